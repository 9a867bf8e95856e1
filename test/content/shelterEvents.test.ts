// Content of the six shelter-event tables, checked the way the event page reads them.
import { describe, expect, it } from 'vitest';
import { readTable } from '../support/tables';
import { num, text, type Row } from '../../src/content/table';
import { scoreRewardColumn } from '../../src/events/eventTable';
import { PLAYABLE_LEVELS } from './levelList';
import { itemRows } from './itemNames';
import { SHELTER_TABLES, shelterSheetProblems, type ShelterSchema } from './b1-shelterSchema';

/**
 * Each table has one schema here, with no sheet level in between, because rowsOf reads Sheet1
 * alone.
 */
const TABLES = Object.entries(SHELTER_TABLES).map(([name, schema]) => ({ name, schema }));
const rowsOf = (name: string): Row[] => readTable(name).Sheet1;

describe('shelter-event tables', () => {
  it.each(TABLES)('$name holds three consecutive rows per level, in level order', ({ name }) => {
    // Both cells are converted before comparing because they may be numbers or numeric text;
    // toEqual would not take '1' for 1.
    const placed = rowsOf(name).map((r) => [num(r['章节'], NaN), num(r['关卡'], NaN)]);
    // Each level pair is repeated three times in a row, so the level at index i must fill rows 3i
    // to 3i + 2. The comparison covers the whole list, so row count and order are checked
    // together.
    expect(placed).toEqual(PLAYABLE_LEVELS.flatMap((l) => [l, l, l]));
  });

  it.each(TABLES)('$name: every column is present and well formed, and no other', ({ name, schema }) => {
    expect(shelterSheetProblems(rowsOf(name), schema)).toEqual([]);
  });

  it('writes chapters and levels both as numbers and as numeric text', () => {
    // Raw cells are collected here, without num, since the conversion would hide the very
    // difference being tested. One table may still hold a single form, as the cells of all tables
    // are pooled.
    const cells = TABLES.flatMap(({ name }) => rowsOf(name).flatMap((r) => [r['章节'], r['关卡']]));
    expect(cells.some((c) => typeof c === 'number')).toBe(true);
    expect(cells.some((c) => typeof c === 'string')).toBe(true);
  });

  it('each level offers the three mini-games: dice, digging, fishing', () => {
    const games = rowsOf('避难所事件_小游戏').map((r) => num(r['小游戏编号']));
    // The expected list is 1, 2, 3 once per playable level, so the order inside each group of
    // three counts too: a group reading 2, 1, 3 fails even though all the games are there.
    expect(games).toEqual(PLAYABLE_LEVELS.flatMap(() => [1, 2, 3]));
  });

  it('a zombie-dog payment asks for a kind the item table has', () => {
    // The allowed kinds are gathered from the item table itself, so a kind added there is accepted
    // here without touching this test. Both sides pass through text, so they are compared in the
    // same form.
    const kinds = new Set(itemRows().map((r) => text(r['物品类型'])));
    for (const row of rowsOf('避难所事件_丧尸犬')) expect(kinds).toContain(text(row['丧尸犬丢物品类型']));
  });
});

describe('mini-game rewards (rows 0 to 2 serve every level)', () => {
  // Read while the tests are being collected, outside any single test, because both tests below
  // share these rows. If the read throws, the failure is that of the file, not of one case.
  const rows = rowsOf('避难所事件_小游戏');
  // [row, score, reward column or null]
  const cases: [number, number, string | null][] = [
    [0, 0, null], // the dice row has no ranges: its reward is drawn, not ranged
    [0, 7, null],
    [1, 0, null],
    [1, 1, '获得物品1'],
    [1, 5, '获得物品1'],
    [1, 6, '获得物品2'],
    [1, 12, '获得物品2'],
    [1, 13, '获得物品3'],
    [1, 1000, '获得物品3'],
    [1, 1001, null],
    [2, 1, '获得物品1'],
    [2, 10, '获得物品1'],
    [2, 10.5, null],
    [2, 11, '获得物品2'],
    [2, 25, '获得物品2'],
    [2, 26, '获得物品3'],
  ];
  it.each(cases)('row %i, score %s: %s', (row, score, column) => {
    // The cases sit on both sides of each range end. In row 1, score 5 still gives the first
    // reward and 6 the second, while 1000 gives the third and 1001 gives null. In row 2, 10.5
    // falls between the range ending at 10 and the one starting at 11, so it gives null instead of
    // being rounded.
    expect(scoreRewardColumn(rows[row], score)).toBe(column);
  });

  it('rows 0 to 2 are the dice, digging and fishing rows of chapter 1, level 1, paying the tiers', () => {
    expect(rows.slice(0, 3).map((r) => [num(r['章节']), num(r['关卡']), num(r['小游戏编号'])])).toEqual([
      [1, 1, 1],
      [1, 1, 2],
      [1, 1, 3],
    ]);
    // The cells are compared as they stand, unconverted, so a stray blank in a tier word fails.
    // The order matters: the dice row begins with the middle tier, while the other two rise from
    // small to large.
    const pay = (r: Row) => [r['获得物品1'], r['获得物品2'], r['获得物品3']];
    expect(pay(rows[0]!)).toEqual(['中量物资', '少量物资', '少量物资']);
    expect(pay(rows[1]!)).toEqual(['少量物资', '中量物资', '大量物资']);
    expect(pay(rows[2]!)).toEqual(['少量物资', '中量物资', '大量物资']);
  });
});

describe('the shelter-table checker', () => {
  // Each case spoils one cell of a real first row; the checker must name that fault.
  const cases: { fault: string; name: string; column: string; value: unknown; expected: string }[] = [
    { fault: 'a party opening without its item', name: '避难所事件_举办派对', column: '举办派对开头', value: '要办派对吗？', expected: 'does not hold "bb"' },
    { fault: 'a count in the party opening, which is never filled', name: '避难所事件_举办派对', column: '举办派对开头', value: '拿出aa份bb吗？', expected: '"aa" is never filled' },
    { fault: 'a party confirmation without its count', name: '避难所事件_举办派对', column: '举办派对是', value: '真的要用掉bb吗？', expected: 'does not hold "aa"' },
    { fault: 'a quarrel naming one side only', name: '避难所事件_内讧', column: '内讧开头', value: 'xx吵了起来。', expected: 'does not hold "yy"' },
    { fault: 'an opener left unnamed', name: '避难所事件_敲门_丧尸敲门', column: '丧尸敲门丧尸开门', value: '有人走了。', expected: 'does not hold "xx"' },
    { fault: 'a name in the opening, before anyone is picked', name: '避难所事件_敲门_商人', column: '商人开头', value: 'xx听见了敲门声。', expected: '"xx" is never filled' },
    { fault: 'an empty critical failure', name: '避难所事件_丧尸犬', column: '丧尸犬战斗群力量判断大失败', value: '', expected: 'no text' },
    { fault: 'the half-zombie knock titled like the others', name: '避难所事件_敲门_丧尸敲门', column: '丧尸敲门半丧尸开门智力判断困难成功', value: undefined, expected: 'missing' },
    { fault: 'a party item the item table lacks', name: '避难所事件_举办派对', column: '举办派对消耗物品名字', value: '烟花', expected: 'is no item' },
    { fault: 'a party of no items', name: '避难所事件_举办派对', column: '举办派对消耗物品数量', value: 0, expected: 'whole count of 1 or more' },
    { fault: 'a dog paid in medicine', name: '避难所事件_丧尸犬', column: '丧尸犬丢物品类型', value: '药品', expected: 'neither 食物 nor 饮品' },
    { fault: 'a mini-game that does not exist', name: '避难所事件_小游戏', column: '小游戏编号', value: '4', expected: 'no mini-game number' },
    { fault: 'a group word in a single check', name: '避难所事件_敲门_丧尸敲门', column: '丧尸敲门人类开门属性判断', value: '群智慧', expected: 'no single check word' },
    { fault: 'a single word in the party check', name: '避难所事件_举办派对', column: '举办派对是群体属性判断', value: '敏捷', expected: 'no group check word' },
    { fault: 'an unknown reward item', name: '避难所事件_敲门_商人', column: '商人丧尸或半丧尸开门获得物品', value: '金条x1', expected: 'unknown items 金条' },
    { fault: 'a mistyped placeholder', name: '避难所事件_丧尸犬', column: '丧尸犬派人类驱离成功', value: 'xx和Xx赶走了它。', expected: 'stray Latin letters' },
  ];

  it.each(cases)('reports $fault', ({ name, column, value, expected }) => {
    const schema: ShelterSchema = SHELTER_TABLES[name]!;
    // The case works on its own copy of the first row, so a spoiled cell cannot leak through this
    // object into the checks of the real tables.
    const row: Row = { ...rowsOf(name)[0]! };
    if (value === undefined) delete row[column];
    else row[column] = value as Row[string];
    const problems = shelterSheetProblems([row], schema);
    // One fault in, one report out: a second problem would mean that the real row is already
    // faulty or that two rules overlap on this cell. Pick values for new cases with that in mind.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(column);
    expect(problems[0]).toContain(expected);
  });

  it('reports a column nobody reads (a mistyped title)', () => {
    // The added key comes after the spread and leaves the real columns untouched, so the surplus
    // title is the only thing to report.
    const row: Row = { ...rowsOf('避难所事件_内讧')[0]!, 内讧按钮3名字: '酸' };
    // The whole message is compared here, not a part of it as in the cases above, so rewording it
    // in the checker means changing this line too. Row 0 is the position in the one-row list
    // passed in.
    expect(shelterSheetProblems([row], SHELTER_TABLES['避难所事件_内讧']!)).toEqual(['row 0 内讧按钮3名字: not a column of this table']);
  });
});
