// Content of the per-level tables: the shelter layout, the exploration map, the radio quest, its
// memo and its task tips, checked the way their readers take them.
import { describe, expect, it } from 'vitest';
import { readTable } from '../support/tables';
import { levelRow, levelRows, num, text, type Row } from '../../src/content/table';
import { parseEventReward, rewardListProblems } from '../../src/content/rewards';
import { fillPlaceholders, placeholderCount, readCheckWord } from '../../src/events/eventTable';
import {
  ANIMATION_PARENTS,
  animationCount,
  backgroundAnimations,
  CHARACTER_COUNT,
  figurePosition,
  FURNITURE_NODES,
  furnitureLayout,
  KEPT_CHILDREN,
  MAX_BACKGROUND_ANIMATIONS,
  stoolFrame,
} from '../../src/run/shelterLayout';
import { backgroundPosition, landmarks } from '../../src/expedition/explorationMap';
import { PLAYABLE_LEVELS, ENDLESS_CHAPTER } from './levelList';
import { isItemName, unknownRewardItems } from './itemNames';
import { angleBrackets, missingColumns, strayPlaceholders } from './tableChecks';

/**
 * Drops 1000-1 and keeps the eleven levels of chapters 1 to 4. The tips table is held to this
 * list, so a tips row for endless mode would break its row count.
 */
const NUMBERED_LEVELS = PLAYABLE_LEVELS.filter(([c]) => c !== ENDLESS_CHAPTER);
/**
 * NaN is the fallback because every comparison with it is false: a cell that falls back fails its
 * check instead of passing as 0.
 */
const n = (v: unknown): number => num(v, NaN);
/**
 * Number.isInteger turns down NaN, infinities and fractions; `min` itself is allowed. So with min
 * 1, 1 passes while 0 and 1.5 fail.
 */
const isWhole = (v: unknown, min: number): boolean => Number.isInteger(n(v)) && n(v) >= min;
/**
 * Both ends are included: range(1, 5) has length 5 - 1 + 1 and gives 1, 2, 3, 4, 5.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

// Every Latin letter of a shown text is a placeholder; anything else is a typo.
function strayLatin(rows: readonly Row[]): string[] {
  // Faults are collected as sentences, so that a failed comparison with an empty list prints the
  // row (counted from 0), the column and the whole text.
  const out: string[] = [];
  rows.forEach((row, i) => {
    for (const [c, v] of Object.entries(row)) {
      // The five tokens are cut out in one pass and any letter left over counts. "xxx" loses its
      // first two letters and is reported for the third; a capital "XX" is not a token and is
      // reported too. Cells that are not strings are skipped.
      if (typeof v === 'string' && /[A-Za-z]/.test(v.replace(/xx|yy|aa|bb|cc/g, ''))) out.push(`row ${i} ${c}: ${v}`);
    }
  });
  return out;
}

/**
 * The tables are read at module level because the it.each lists below are built while the tests
 * are collected, before any test body runs.
 */
const stools = readTable('板凳角色坐标').Sheet1;
const furniture = readTable('副本家具坐标').Sheet1;
const animations = readTable('副本动画表格').Sheet1;
const maps = readTable('探索地图描述').Sheet1;
const quest = readTable('结局事件');
const tips = readTable('过关需求物资提示').Sheet1;

/**
 * `shown` marks the tables that go through the markup and stray letter checks. The animation table
 * can't carry it: its name cells must be made of Latin letters and digits, which strayLatin would
 * report.
 */
const PER_LEVEL: { name: string; rows: Row[]; levels: typeof PLAYABLE_LEVELS; shown?: boolean }[] = [
  { name: '板凳角色坐标', rows: stools, levels: PLAYABLE_LEVELS },
  { name: '副本家具坐标', rows: furniture, levels: PLAYABLE_LEVELS },
  { name: '副本动画表格', rows: animations, levels: PLAYABLE_LEVELS },
  { name: '探索地图描述', rows: maps, levels: PLAYABLE_LEVELS, shown: true },
  { name: '结局事件 Sheet1', rows: quest.Sheet1, levels: PLAYABLE_LEVELS, shown: true },
  { name: '结局事件 Sheet2', rows: quest.Sheet2!, levels: PLAYABLE_LEVELS, shown: true },
  { name: '过关需求物资提示', rows: tips, levels: NUMBERED_LEVELS, shown: true },
];

// These checks come before the rest for a reason: the later tests use levelRow with a non-null
// assertion, which holds only while every level has its row.
describe('per-level tables', () => {
  // A lookup takes the first match, so a second row of a level would never be read.
  it.each(PER_LEVEL)('$name has exactly one row per level, for its levels only', ({ rows, levels }) => {
    // The two expectations work as a pair. One match for each listed level plus a total equal to
    // the list leaves no room for a row of another level: 12 levels found once each in 12 rows
    // account for all of them.
    for (const [c, l] of levels) expect(levelRows(rows, c, l), `${c}-${l}`).toHaveLength(1);
    expect(rows).toHaveLength(levels.length);
  });

  it.each(PER_LEVEL.filter((t) => t.shown))('$name: texts hold no markup and no stray letters', ({ rows }) => {
    expect(angleBrackets(rows)).toEqual([]);
    expect(strayLatin(rows)).toEqual([]);
  });

  it('writes chapters and levels both as numbers and as numeric text', () => {
    // Cells of all the tables go into one list, so a single number and a single string anywhere
    // are enough. Readers therefore can't compare a chapter or level cell with === before
    // converting it.
    const cells = PER_LEVEL.flatMap(({ rows }) => rows.flatMap((r) => [r['章节'], r['关卡']]));
    expect(cells.some((c) => typeof c === 'number')).toBe(true);
    expect(cells.some((c) => typeof c === 'string')).toBe(true);
  });
});

describe('shelter layout', () => {
  it.each(PLAYABLE_LEVELS)('level %i-%i seats every character on a named stool', (c, l) => {
    const row = levelRow(stools, c, l);
    // One or more characters with no white space: an empty name or one with a stray blank fails
    // here.
    expect(stoolFrame(row)).toMatch(/^\S+$/);
    for (const id of range(1, CHARACTER_COUNT)) expect(figurePosition(row, id), `character ${id}`).not.toBeNull();
  });

  it.each(PLAYABLE_LEVELS)('level %i-%i places all furniture nodes', (c, l) => {
    // Comparing the column names, not a count, makes a failure say which furniture cell could not
    // be placed.
    const unplaced = furnitureLayout(levelRow(furniture, c, l)!).filter((p) => p.position === null);
    expect(unplaced.map((p) => p.column)).toEqual([]);
  });

  // Columns and nodes are counted separately, since either could repeat alone. If two nodes shared
  // a column, the first set would shrink to 34 while the second stayed at 35. Adding a furniture
  // node means changing both numbers.
  it('places 35 distinct furniture nodes, each from its own column', () => {
    expect(new Set(FURNITURE_NODES.map(([c]) => c)).size).toBe(35);
    expect(new Set(FURNITURE_NODES.map(([, node]) => node)).size).toBe(35);
    expect(missingColumns(furniture, FURNITURE_NODES.map(([c]) => c))).toEqual([]);
  });

  it.each(PLAYABLE_LEVELS)('level %i-%i: background animations are named, placed and layered among the kept children', (c, l) => {
    const row = levelRow(animations, c, l);
    const count = n(row?.['动画数量']);
    // The count is checked before the list is compared with it, so a missing or fractional count
    // fails here and not as a puzzling length mismatch below.
    expect(isWhole(count, 0) && count <= MAX_BACKGROUND_ANIMATIONS).toBe(true);
    const list = backgroundAnimations(row);
    expect(list).toHaveLength(count);
    for (const a of list) {
      expect(a.name, `animation ${a.k}`).toMatch(/^[a-zA-Z0-9]+$/);
      expect(a.position, `animation ${a.k}`).not.toBeNull();
      expect(ANIMATION_PARENTS as readonly string[]).toContain(a.parent);
      // The cast is sound only because the line above has already shown that the parent is one of
      // ANIMATION_PARENTS.
      const kept = KEPT_CHILDREN[a.parent as (typeof ANIMATION_PARENTS)[number]];
      // The upper bound is the number of kept children, not that number minus one, because a layer
      // is a gap between them: with three kept children there are four places, 0 to 3, the last
      // one after all of them.
      expect(Number.isInteger(a.layer) && a.layer >= 0 && a.layer <= kept.length, `animation ${a.k} layer ${a.layer}`).toBe(true);
    }
    // One node per name under the level's folder.
    expect(new Set(list.map((a) => a.name)).size).toBe(list.length);
  });

  // Makes sure the real data covers both ends of the range, so the per-level test above meets an
  // empty list as well as a full one.
  it('has a level without background animations and one with all six', () => {
    const counts = animations.map((r) => animationCount(r));
    expect(counts).toContain(0);
    expect(counts).toContain(MAX_BACKGROUND_ANIMATIONS);
  });
});

describe('exploration map', () => {
  // Landmark counts by level key, written out by hand so that a landmark lost from the table is
  // noticed. A deliberate change of the table needs the same change here, and a new playable level
  // needs an entry.
  const COUNTS: Record<string, number> = {
    '1-1': 6, '1-2': 7, '1-3': 7, '1-4': 5, '2-1': 6, '2-2': 6, '2-3': 5, '3-1': 5, '3-2': 5, '4-1': 5, '4-2': 5, '1000-1': 7,
  };
  const rewards = readTable('探索地标奖励');

  it.each(PLAYABLE_LEVELS)('level %i-%i: landmarks are named, placed, described and distinct', (c, l) => {
    const row = levelRow(maps, c, l);
    expect(backgroundPosition(row)).not.toBeNull();
    const list = landmarks(row);
    expect(list).toHaveLength(COUNTS[`${c}-${l}`]!);
    for (const m of list) {
      expect(m.name.trim(), `landmark ${m.id}`).not.toBe('');
      expect(m.description.trim(), `landmark ${m.id}`).not.toBe('');
      // This has to stay ahead of the position comparison below, which reads x and y without a
      // null check.
      expect(m.position, `landmark ${m.id}`).not.toBeNull();
    }
    expect(new Set(list.map((m) => m.name)).size).toBe(list.length);
    // Positions are joined into strings because a Set compares objects by identity: two separate
    // objects with equal x and y would count as two.
    expect(new Set(list.map((m) => `${m.position!.x},${m.position!.y}`)).size).toBe(list.length);
  });

  it.each(PLAYABLE_LEVELS)('level %i-%i: every landmark has reward rows for humans and for the infected', (c, l) => {
    const ids = landmarks(levelRow(maps, c, l)).map((m) => m.id);
    for (const sheet of [rewards.Sheet1, rewards.Sheet2!]) {
      // Several reward rows may share a landmark, so the ids go into a Set and each landmark needs
      // at least one row. Both sheets are tested alike.
      const keyed = new Set(levelRows(sheet, c, l).map((r) => n(r['地标'])));
      expect(ids.filter((k) => !keyed.has(k)), `${c}-${l}`).toEqual([]);
    }
  });

  it('keeps the first row in numbers and text, as the shipped table does', () => {
    // Pins the mixed cell types of one table: the first row has its chapter as a number but its
    // level as text, while every later row has the chapter as text. Re-exporting the table with
    // uniform types would fail here.
    const first = maps[0]!;
    expect(typeof first['章节']).toBe('number');
    expect(typeof first['地标数量']).toBe('number');
    expect(typeof first['关卡']).toBe('string');
    expect(maps.slice(1).every((r) => typeof r['章节'] === 'string')).toBe(true);
  });
});

describe('radio quest (结局事件 Sheet1)', () => {
  // The texts completed at run time. The first must hold "aa"; the two of stage 3 must hold "aa",
  // "bb" and "cc".
  const QUESTION_FILLS = ['阶段2是', '阶段3开头', '阶段3是'];
  const QUEST_TEXTS = [
    '阶段1开头', '阶段1开头是', '阶段1开头否', '阶段2开头', '阶段2是', '阶段2否', '阶段2确定后',
    '阶段2困难成功及以上', '阶段2成功', '阶段2失败', '阶段2大失败', '阶段3开头', '阶段3是', '阶段3否',
    '阶段4开头', '阶段5没有丧尸', '阶段5有丧尸', '阶段5没有丧尸结局', '阶段5有丧尸结局',
  ];
  // Last level of each chapter, used for the unlock check. It repeats what PLAYABLE_LEVELS says,
  // so the two must be changed together.
  const lastLevel: Record<number, number> = { 1: 4, 2: 3, 3: 2, 4: 2, [ENDLESS_CHAPTER]: 1 };

  it('fills placeholders only in the stage texts that take them', () => {
    expect(strayPlaceholders(quest.Sheet1, QUESTION_FILLS)).toEqual([]);
    for (const row of quest.Sheet1) {
      expect(placeholderCount(text(row['阶段2是']), 'aa')).toBeGreaterThan(0);
      for (const col of ['阶段3开头', '阶段3是']) {
        for (const token of ['aa', 'bb', 'cc'] as const) expect(text(row[col]), col).toContain(token);
      }
      for (const col of ['阶段2是', '阶段3开头', '阶段3是']) {
        // "xx" and "yy" are the markers of the task tips. In a quest text nothing would replace
        // them here, so none may remain beside the three quest tokens.
        expect(text(row[col]).replace(/aa|bb|cc/g, ''), col).not.toMatch(/xx|yy/);
      }
    }
  });

  it.each(PLAYABLE_LEVELS)('level %i-%i: stage items exist and every number is usable', (c, l) => {
    const row = levelRow(quest.Sheet1, c, l)!;
    expect(isItemName(text(row['阶段2需求物品名字']))).toBe(true);
    expect(isItemName(text(row['阶段3需求物品名字']))).toBe(true);
    // Amounts and days start at 1: a stage that asks for 0 items or waits 0 days is rejected.
    for (const col of ['阶段2需求物品数量', '阶段3需求物品数量', '阶段2天数', '阶段3天数', '阶段4天数', '阶段5天数随机小值']) {
      expect(isWhole(row[col], 1), col).toBe(true);
    }
    // The two bounds may be equal, which gives a fixed number of days. NaN on either side fails
    // the comparison.
    expect(n(row['阶段5天数随机大值'])).toBeGreaterThanOrEqual(n(row['阶段5天数随机小值']));
    // Unlike the amounts above, these two penalties may be 0.
    for (const col of ['阶段2大失败所有角色感染值加', '阶段4避难所全体人类心情减']) expect(isWhole(row[col], 0), col).toBe(true);
    expect(text(row['阶段3需求物品单位名'])).toMatch(/^\S+$/);
    expect(readCheckWord(row['阶段2确定后属性判断']).group).toBe(true);
    const reward = row['阶段2困难成功及以上奖励'];
    // A reward cell is either a tier or a list of items. Only the list form has a syntax to check,
    // so a tier skips this line; the item name check below runs for both.
    if (!('tier' in parseEventReward(reward))) expect(rewardListProblems(text(reward))).toEqual([]);
    expect(unknownRewardItems(reward)).toEqual([]);
  });

  it.each(PLAYABLE_LEVELS)('level %i-%i: the stage 2 question names the item it asks for', (c, l) => {
    const row = levelRow(quest.Sheet1, c, l)!;
    // Ties the prose to the data: renaming the item in one of the two cells alone fails here.
    expect(text(row['阶段2开头'])).toContain(text(row['阶段2需求物品名字']));
  });

  it.each(PLAYABLE_LEVELS)('level %i-%i: an ending unlocks the next level of the chapter, or 0 on its last', (c, l) => {
    const row = levelRow(quest.Sheet1, c, l)!;
    // Traced through: 1-3 wants 4, 1-4 is the last of chapter 1 and wants 0, and 1000-1 wants 0 as
    // the only level of its chapter. Both endings must unlock the same level.
    const want = l === lastLevel[c] ? 0 : l + 1;
    expect([n(row['阶段5没有丧尸解锁关卡']), n(row['阶段5有丧尸解锁关卡'])]).toEqual([want, want]);
    expect(text(row['阶段5没有丧尸结局'])).toContain('好结局');
    expect(text(row['阶段5有丧尸结局'])).toContain('坏结局');
  });

  it('every column read is present, and every text column holds a text', () => {
    // Despite the name, not all of these are numbers: item names, a unit, a check word and a
    // reward are among them. They are the columns that must exist but are not held to the
    // non-blank rule for texts.
    const numbers = [
      '阶段2天数', '阶段2需求物品名字', '阶段2需求物品数量', '阶段2确定后属性判断', '阶段2困难成功及以上奖励', '阶段2大失败所有角色感染值加',
      '阶段3天数', '阶段3需求物品名字', '阶段3需求物品数量', '阶段3需求物品单位名', '阶段4天数', '阶段4避难所全体人类心情减',
      '阶段5天数随机小值', '阶段5天数随机大值', '阶段5没有丧尸解锁关卡', '阶段5有丧尸解锁关卡',
    ];
    expect(missingColumns(quest.Sheet1, [...QUEST_TEXTS, ...numbers])).toEqual([]);
    for (const row of quest.Sheet1) for (const c of QUEST_TEXTS) expect(text(row[c]).trim(), c).not.toBe('');
  });

  it('level 1-1 asks for the axe three days after the offer', () => {
    const row = levelRow(quest.Sheet1, 1, 1)!;
    expect([text(row['阶段2需求物品名字']), n(row['阶段2天数'])]).toEqual(['斧子', 3]);
  });

  it('stage 3 reads as count, unit and name', () => {
    const row = levelRow(quest.Sheet1, 1, 1)!;
    // Filled with 3, 瓶 and 水 the text must contain 3瓶水; exchanging "bb" and "cc" in the table
    // would give 3水瓶 and fail.
    const shown = fillPlaceholders(text(row['阶段3开头']), {
      aa: n(row['阶段3需求物品数量']),
      bb: text(row['阶段3需求物品单位名']),
      cc: text(row['阶段3需求物品名字']),
    });
    expect(shown).toContain('3瓶水');
  });
});

describe('memo and task tips', () => {
  it('each level, endless included, has five memo texts and no placeholders', () => {
    const columns = range(1, 5).map((k) => `备忘录阶段${k}`);
    expect(missingColumns(quest.Sheet2!, columns)).toEqual([]);
    for (const row of quest.Sheet2!) for (const c of columns) expect(text(row[c]).trim(), c).not.toBe('');
    // No columns are passed as exceptions, in contrast to the check of Sheet1.
    expect(strayPlaceholders(quest.Sheet2!)).toEqual([]);
  });

  // Each marker once: the memo page cuts a text at its marker and shows the two parts.
  const MARKERS: [column: string, xx: number, yy: number][] = [
    ['阶段1内容', 1, 0],
    ['阶段2内容', 1, 1],
    ['阶段3内容', 1, 1],
    ['阶段4内容', 1, 0],
  ];
  it.each(MARKERS)('%s holds "xx" %i time(s) and "yy" %i time(s)', (column, xx, yy) => {
    for (const row of tips) {
      expect(placeholderCount(text(row[column]), 'xx'), `${row['章节']}-${row['关卡']}`).toBe(xx);
      expect(placeholderCount(text(row[column]), 'yy'), `${row['章节']}-${row['关卡']}`).toBe(yy);
    }
  });

  it.each(NUMBERED_LEVELS)('level %i-%i: the tips send the player to landmarks of the level', (c, l) => {
    const row = levelRow(tips, c, l)!;
    // These are arrays, so toContain wants a whole name equal to the tip's place. Part of a
    // landmark's name is not enough.
    const names = landmarks(levelRow(maps, c, l)).map((m) => m.name);
    expect(names).toContain(text(row['阶段2探索地点']));
    expect(names).toContain(text(row['阶段3探索地点']));
  });
});
