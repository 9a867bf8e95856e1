// What the night-watch, exploration and game-over tables must hold, column by column, and a
// checker that lists every fault of a sheet (an empty list means the sheet is sound).
import { num, text, type Row } from '../../src/content/table';
import { parseEventReward, rewardListProblems } from '../../src/content/rewards';
import {
  GROUP_CHECK_WORDS,
  PLACEHOLDERS,
  SINGLE_CHECK_WORDS,
  isCheckWord,
  outcomeColumns,
  placeholdersIn,
  readCheckWord,
} from '../../src/events/eventTable';
import { unknownItemNames } from './itemNames';

/** How a column is read. */
export type ColumnKind =
  | 'actorText' // text; "xx" is filled with the actor's name
  | 'namingText' // text that must name the survivor it singles out ("xx")
  | 'plainText' // text nothing is filled into: no placeholder at all
  | 'singleWord' // check word of a single check
  | 'groupWord' // check word of a group check
  | 'amount' // how much a vital rises or falls (the title says which way)
  | 'lossCount' // how many random items are lost
  | 'reward' // event reward: a tier word or an item list
  | 'itemReward' // an item list only, no tier words
  | 'unread'; // carried by the sheet, not read by the game

export type SheetSchema = Record<string, ColumnKind>;

/** Columns of one kind, as a schema fragment. */
function columns(kind: ColumnKind, names: string[]): SheetSchema {
  return Object.fromEntries(names.map((n) => [n, kind]));
}

const SOUNDS_STAY = '奇怪声响是人类站在原地智力判断';
const SOUNDS_RUN = '奇怪声响是跑敏捷检定';
const WITCH = '你惊扰了女巫';

export const NIGHT_TABLES: Record<string, Record<string, SheetSchema>> = {
  守夜事件_奇怪声响: {
    Sheet1: {
      ...columns('actorText', [
        '奇怪声响开头',
        '奇怪声响是',
        ...outcomeColumns(SOUNDS_STAY),
        '奇怪声响是半丧尸或丧尸站在原地',
        ...outcomeColumns(SOUNDS_RUN),
      ]),
      ...columns('plainText', ['按钮名字1', '按钮名字2']),
      ...columns('singleWord', ['奇怪声响是人类站在原地属性判断', '奇怪声响是跑属性判断']),
      ...columns('amount', [
        `${SOUNDS_STAY}困难及以上成功心情值加`,
        `${SOUNDS_STAY}困难及以上成功饥饿值加`,
        `${SOUNDS_STAY}失败健康值减`,
        '奇怪声响是半丧尸或丧尸站在原地饥饿值减',
        `${SOUNDS_RUN}困难及以上成功心情值加`,
        `${SOUNDS_RUN}失败健康值减`,
        `${SOUNDS_RUN}大失败健康值减`,
      ]),
      ...columns('unread', [`${SOUNDS_STAY}大失败死亡人物`, `${SOUNDS_RUN}成功数值`]),
    },
    Sheet2: {
      奇怪声响否: 'actorText',
      奇怪声响否心情值减: 'amount',
    },
  },
  守夜事件_奇怪身影: {
    Sheet1: {
      ...columns('actorText', ['奇怪身影开头', '奇怪身影是', ...outcomeColumns('奇怪身影是')]),
      ...columns('plainText', ['按钮名字1', '按钮名字2']),
      奇怪身影是属性判断: 'singleWord',
      ...columns('itemReward', ['奇怪身影是困难及以上成功获得物品', '奇怪身影是成功获得物品']),
      奇怪身影是大失败随机损坏物品数: 'lossCount',
    },
    Sheet2: {
      奇怪身影否: 'actorText',
    },
  },
  守夜事件_每日守夜事件: {
    Sheet1: {
      ...columns('actorText', ['有人守夜', '丧尸守夜', '人类守夜困难及以上成功', '人类守夜成功', '人类守夜失败']),
      人类守夜大失败: 'namingText',
      人类守夜属性判断: 'singleWord',
      ...columns('amount', [
        '人类守夜成功健康值减',
        '人类守夜成功值感染值加',
        '人类守夜失败健康值减',
        '人类守夜失败值感染值加',
        '人类守夜失败所有人精力减',
        '人类守夜大失败所有人健康减',
        '人类守夜大失败所有人感染加',
      ]),
      人类守夜大失败随机损害物品数: 'lossCount',
    },
    Sheet2: {
      ...columns('plainText', ['无人守夜', '无人守夜困难及以上成功', '无人守夜失败', '无人守夜大失败']),
      无人守夜成功: 'namingText',
      无人守夜属性判断: 'groupWord',
      ...columns('amount', [
        '无人守夜成功力量最低角色健康值减',
        '无人守夜成功力量最低角色感染值加',
        '无人守夜失败如果是人类健康值减',
        '无人守夜失败如果不是人类感染值加',
        '无人守夜大失败感染值加',
      ]),
      ...columns('lossCount', ['无人守夜失败随机损坏物品数量', '无人守夜大失败随机损坏物品数量']),
    },
  },
  探索事件_宝箱怪: {
    Sheet1: {
      ...columns('actorText', ['宝箱怪', '宝箱怪否', ...outcomeColumns('宝箱怪是')]),
      宝箱怪是属性判断: 'singleWord',
      ...columns('reward', ['宝箱怪是困难及以上成功获得物品', '宝箱怪是成功获得物品', '宝箱怪是失败获得物品']),
      ...columns('amount', [
        '宝箱怪是失败人类状态健康减',
        '宝箱怪是失败感染值加',
        '宝箱怪是大失败人类状态健康减',
        '宝箱怪是大失败感染值加',
      ]),
    },
  },
  探索事件_你惊扰了女巫: {
    Sheet1: {
      ...columns('actorText', [
        `${WITCH}开头`,
        `${WITCH}人类状态是`,
        ...outcomeColumns(`${WITCH}人类状态是`),
        `${WITCH}丧尸或半丧尸状态是开头`,
        ...outcomeColumns(`${WITCH}丧尸或半丧尸状态是`),
        ...outcomeColumns(`${WITCH}人类状态否`),
        `${WITCH}丧尸或半丧尸状态否开头`,
        `${WITCH}丧尸或半丧尸状态否失败及以下`,
      ]),
      ...columns('singleWord', [
        `${WITCH}人类状态是属性判断`,
        `${WITCH}丧尸或半丧尸状态是属性判断`,
        `${WITCH}人类状态否属性判断`,
        `${WITCH}丧尸或半丧尸状态否属性判断`,
      ]),
      ...columns('reward', [
        `${WITCH}人类状态是困难及以上成功获得物品`,
        `${WITCH}人类状态是成功获得物品`,
        `${WITCH}人类状态是失败获得物品`,
        `${WITCH}丧尸或半丧尸状态是困难及以上成功获得物品`,
        `${WITCH}丧尸或半丧尸状态是成功获得物品`,
        `${WITCH}人类状态否困难及以上成功获得物品`,
      ]),
      ...columns('amount', [
        `${WITCH}人类状态是失败健康值减`,
        `${WITCH}人类状态是失败感染值加`,
        `${WITCH}丧尸或半丧尸状态是大失败感染值加`,
        `${WITCH}人类状态否失败加感染值`,
        `${WITCH}人类状态否大失败减健康`,
        `${WITCH}人类状态否大失败加感染值`,
        `${WITCH}丧尸或半丧尸状态否失败及以下感染值加`,
      ]),
      [`${WITCH}人类状态是大失败死亡角色`]: 'unread',
    },
  },
  结束游戏事件: {
    Sheet1: {
      ...columns('plainText', ['开头', '按钮1名字', '按钮2名字', '按钮1游戏结束', '按钮2游戏继续']),
      ...columns('unread', ['类型', '结局名称']),
    },
  },
};

function isNumeric(cell: unknown): boolean {
  return (typeof cell === 'number' && Number.isFinite(cell)) || (typeof cell === 'string' && cell.trim() !== '' && Number.isFinite(Number(cell)));
}

function textProblems(kind: ColumnKind, cell: unknown): string[] {
  if (typeof cell !== 'string' || cell.trim() === '') return ['no text'];
  const problems: string[] = [];
  if (/[<>]/.test(cell)) problems.push('holds "<" or ">"');
  const allowed = kind === 'plainText' ? [] : ['xx'];
  for (const token of placeholdersIn(cell)) {
    if (!allowed.includes(token)) problems.push(`"${token}" is never filled here`);
  }
  if (kind === 'namingText' && !cell.includes('xx')) problems.push('does not name the survivor ("xx")');
  // Any Latin letter left after the placeholders is a mistyped placeholder.
  let rest = cell;
  for (const token of PLACEHOLDERS) rest = rest.split(token).join('');
  if (/[A-Za-z]/.test(rest)) problems.push('stray Latin letters');
  return problems;
}

function rewardProblems(kind: ColumnKind, cell: unknown): string[] {
  if (typeof cell !== 'string' || cell.trim() === '') return ['no reward'];
  const reward = parseEventReward(cell);
  if ('tier' in reward) return kind === 'itemReward' ? ['a tier word where items are named'] : [];
  const problems = rewardListProblems(cell);
  const unknown = unknownItemNames(reward.entries.map((e) => e.name));
  if (unknown.length > 0) problems.push(`unknown items ${unknown.join(', ')}`);
  return problems;
}

/** One cell's faults under its column kind. */
export function cellProblems(kind: ColumnKind, cell: unknown): string[] {
  switch (kind) {
    case 'actorText':
    case 'namingText':
    case 'plainText':
      return textProblems(kind, cell);
    case 'singleWord':
    case 'groupWord': {
      const group = kind === 'groupWord';
      if (isCheckWord(cell) && readCheckWord(cell).group === group) return [];
      const words = group ? GROUP_CHECK_WORDS : SINGLE_CHECK_WORDS;
      return [`"${text(cell)}" is no ${group ? 'group' : 'single'} check word (${words.join(' ')})`];
    }
    case 'amount':
      // The title fixes the direction, so a negative amount would turn a loss into a gain.
      return isNumeric(cell) && num(cell) >= 0 ? [] : ['not an amount of 0 or more'];
    case 'lossCount':
      return isNumeric(cell) && Number.isInteger(num(cell)) && num(cell) >= 0 ? [] : ['not a whole count of 0 or more'];
    case 'reward':
    case 'itemReward':
      return rewardProblems(kind, cell);
    case 'unread':
      return [];
  }
}

/**
 * Every fault of a sheet: missing columns and bad cells, one line each, naming row and column;
 * with `closed`, also columns the schema does not know (the level columns always belong).
 */
export function sheetProblems<K>(
  rows: readonly Row[],
  schema: Readonly<Record<string, K>>,
  cells: (kind: K, cell: unknown) => string[] = cellProblems as (kind: K, cell: unknown) => string[],
  closed = false,
): string[] {
  const problems: string[] = [];
  rows.forEach((row, i) => {
    for (const [column, kind] of Object.entries(schema)) {
      if (!(column in row)) {
        problems.push(`row ${i} ${column}: missing`);
        continue;
      }
      for (const p of cells(kind, row[column])) problems.push(`row ${i} ${column}: ${p}`);
    }
    if (!closed) return;
    for (const column of Object.keys(row)) {
      if (column !== '章节' && column !== '关卡' && !(column in schema)) problems.push(`row ${i} ${column}: not a column of this table`);
    }
  });
  return problems;
}
