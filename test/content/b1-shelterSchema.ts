// What the six shelter-event tables must hold, column by column. Cells of the kinds the night
// tables share go through the night tables' checker; this file adds the texts that carry other
// placeholders and the few cells only shelter events have.
import { num, text, type Row } from '../../src/content/table';
import { outcomeColumns, type Placeholder } from '../../src/events/eventTable';
import { cellProblems, sheetProblems, type ColumnKind } from './b2-nightSchema';
import { isItemName } from './itemNames';

/** A text the game fills with these placeholders; `required` must occur. */
export interface FilledText {
  tokens: Placeholder[];
  required: Placeholder[];
}

export type ShelterKind =
  | ColumnKind
  | FilledText
  | 'itemName' // an item of the item table
  | 'itemKind' // an item kind a loss can take: 食物 or 饮品
  | 'count' // a whole number of items, at least 1
  | 'gameNumber'; // 1 dice, 2 digging, 3 fishing

export type ShelterSchema = Record<string, ShelterKind>;

const PLAIN: FilledText = { tokens: [], required: [] };
const NAMES_ACTOR: FilledText = { tokens: ['xx'], required: ['xx'] };
const MAY_NAME: FilledText = { tokens: ['xx'], required: [] };

function all(kind: ShelterKind, names: string[]): ShelterSchema {
  return Object.fromEntries(names.map((n) => [n, kind]));
}

const FIGHT = '丧尸犬战斗群力量判断';
const DRIVE = '丧尸犬派人类驱离';
const SENT = '丧尸犬派丧尸半丧尸驱离';
const HUMAN = '丧尸敲门人类开门群力量判断';
const HALF = '丧尸敲门半丧尸开门智力判断';
const PARTY = '举办派对是';

export const SHELTER_TABLES: Record<string, ShelterSchema> = {
  避难所事件_丧尸犬: {
    ...all(PLAIN, ['丧尸犬', '按钮名字1', '按钮名字2', '按钮名字3', '丧尸犬丢物品', '没有丢的物品说明文本', ...outcomeColumns(FIGHT)]),
    丧尸犬丢物品类型: 'itemKind',
    丧尸犬丢物品数量: 'count',
    丧尸犬战斗属性判断: 'groupWord',
    ...all('amount', [
      `${FIGHT}成功力量最低角色健康减`,
      `${FIGHT}成功力量最低角色感染值加`,
      `${FIGHT}失败全体人类健康减`,
      `${FIGHT}失败避难所全体感染值加`,
      `${FIGHT}大失败全体人类健康减`,
      `${FIGHT}大失败避难所全体感染值加`,
      `${SENT}食物值加`,
      `${SENT}感染值加`,
      `${DRIVE}失败饥饿值减`,
      `${DRIVE}失败精力值减`,
    ]),
    [`${FIGHT}大失败损坏物品数`]: 'lossCount',
    // The survivor sent out is named in every outcome of the drive.
    ...all(NAMES_ACTOR, [SENT, ...outcomeColumns(DRIVE)]),
    [`${DRIVE}属性判断`]: 'singleWord',
    [`${DRIVE}困难及以上成功获得物资`]: 'reward',
  },
  避难所事件_敲门_丧尸敲门: {
    丧尸敲门开头: PLAIN,
    // Read with the picked survivor, who may be nobody.
    丧尸敲门不开门: MAY_NAME,
    ...all(NAMES_ACTOR, [
      '丧尸敲门开头1',
      '丧尸敲门人类开门',
      '丧尸敲门丧尸半丧尸开门开头',
      ...outcomeColumns(HUMAN),
      ...outcomeColumns(HALF, '困难成功'),
      '丧尸敲门丧尸开门',
    ]),
    ...all('amount', ['丧尸敲门不开门全体人类心情减', `${HUMAN}失败开门人健康减`, `${HUMAN}失败开门人感染值加`]),
    // Both are read as a single check on the opener.
    ...all('singleWord', ['丧尸敲门人类开门属性判断', '丧尸敲门半丧尸开门属性判断']),
    [`${HUMAN}困难及以上成功获得物品`]: 'reward',
  },
  避难所事件_敲门_商人: {
    ...all(PLAIN, ['商人开头', '商人不开门']),
    ...all(NAMES_ACTOR, ['商人人类开门', '商人丧尸或半丧尸开门']),
    商人丧尸或半丧尸开门获得物品: 'reward',
    商人不开门全体人类心情减: 'amount',
  },
  避难所事件_举办派对: {
    举办派对消耗物品名字: 'itemName',
    举办派对消耗物品数量: 'count',
    举办派对开头: { tokens: ['bb'], required: ['bb'] },
    举办派对是: { tokens: ['aa', 'bb'], required: ['aa', 'bb'] },
    ...all(PLAIN, ['举办派对否', ...outcomeColumns(PARTY)]),
    举办派对是群体属性判断: 'groupWord',
    ...all('amount', [
      '举办派对否减心情',
      ...['困难及以上成功', '成功'].flatMap((o) => ['加饥饿值', '加口渴值', '加心情值'].map((e) => `${PARTY}${o}避难所所有角色${e}`)),
      `${PARTY}大失败避难所所有角色减心情值`,
    ]),
  },
  避难所事件_小游戏: {
    小游戏编号: 'gameNumber',
    ...all(PLAIN, ['游戏开头', '游戏是', '游戏否']),
    ...all('unread', ['宝箱数量1', '宝箱数量2', '宝箱数量3']),
    ...all('reward', ['获得物品1', '获得物品2', '获得物品3']),
  },
  避难所事件_内讧: {
    ...all(PLAIN, ['内讧按钮1名字', '内讧按钮2名字']),
    内讧开头: { tokens: ['xx', 'yy'], required: ['xx', 'yy'] },
    内讧没被选的人减心情: 'amount',
  },
};

/** Faults of a text the game fills with `kind.tokens`. */
function filledTextProblems(kind: FilledText, cell: unknown): string[] {
  if (typeof cell !== 'string') return ['no text'];
  const problems: string[] = [];
  for (const token of kind.required) if (!cell.includes(token)) problems.push(`does not hold "${token}"`);
  // With the filled tokens taken out, what is left must pass as a text nothing is filled into.
  let rest = cell;
  for (const token of kind.tokens) rest = rest.split(token).join('');
  return [...problems, ...cellProblems('plainText', rest)];
}

export function shelterCellProblems(kind: ShelterKind, cell: unknown): string[] {
  if (typeof kind === 'object') return filledTextProblems(kind, cell);
  switch (kind) {
    case 'itemName':
      return isItemName(text(cell)) ? [] : [`"${text(cell)}" is no item`];
    case 'itemKind':
      return ['食物', '饮品'].includes(text(cell)) ? [] : [`"${text(cell)}" is neither 食物 nor 饮品`];
    case 'count': {
      const n = num(cell, NaN);
      return Number.isInteger(n) && n >= 1 ? [] : ['not a whole count of 1 or more'];
    }
    case 'gameNumber':
      return [1, 2, 3].includes(num(cell, NaN)) ? [] : [`"${text(cell)}" is no mini-game number`];
    default:
      return cellProblems(kind, cell);
  }
}

/** Every fault of a sheet: missing columns, columns nobody reads, bad cells; one line each. */
export function shelterSheetProblems(rows: readonly Row[], schema: ShelterSchema): string[] {
  return sheetProblems(rows, schema, shelterCellProblems, true);
}

