// Content of the night-watch, exploration and game-over event tables.
import { describe, expect, it } from 'vitest';
import { readTable } from '../support/tables';
import { num, type Row } from '../../src/content/table';
import { NIGHT_TABLES, sheetProblems, type SheetSchema } from './b2-nightSchema';

// The twelve playable levels in table order: [chapter, level].
const LEVELS: [number, number][] = [
  [1, 1], [1, 2], [1, 3], [1, 4],
  [2, 1], [2, 2], [2, 3],
  [3, 1], [3, 2],
  [4, 1], [4, 2],
  [1000, 1],
];

/**
 * One entry per sheet rather than per table, so a table listed with Sheet1 and Sheet2 gives two
 * entries. The it.each titles below take $name and $sheet from these fields.
 */
const SHEETS = Object.entries(NIGHT_TABLES).flatMap(([name, sheets]) =>
  Object.entries(sheets).map(([sheet, schema]) => ({ name, sheet, schema })),
);

/**
 * The cast lets a sheet be looked up by a name held in a string. The throw makes an absent sheet
 * fail with the table and sheet named, where a bare lookup would only fail later on undefined.
 */
function sheetRows(name: string, sheet: string): Row[] {
  const rows = (readTable(name) as unknown as Record<string, Row[] | undefined>)[sheet];
  if (!rows) throw new Error(`${name} has no ${sheet}`);
  return rows;
}

describe('night-watch, exploration and game-over tables', () => {
  // Sheet2 is read at the row index picked in Sheet1, so both follow the same level order.
  it.each(SHEETS)('$name $sheet holds three consecutive rows per level, in level order', ({ name, sheet }) => {
    // NaN goes in as num's second argument because no pair in LEVELS holds it: a cell that comes
    // out as NaN can never pass for a chapter or level.
    const placed = sheetRows(name, sheet).map((r) => [num(r['章节'], NaN), num(r['关卡'], NaN)]);
    // flatMap flattens one level only, so the pairs stay whole and twelve levels give 36 expected
    // rows. Level [2, 1] stands at index 4 and must therefore fill rows 12 to 14; an extra,
    // missing or swapped row fails as well.
    expect(placed).toEqual(LEVELS.flatMap((l) => [l, l, l]));
  });

  it.each(SHEETS)('$name $sheet: every column read is present and well formed', ({ name, sheet, schema }) => {
    // Comparing with an empty list, instead of checking a length, prints the wording of the faults
    // when the test fails.
    expect(sheetProblems(sheetRows(name, sheet), schema)).toEqual([]);
  });

  it('keeps chapter and level cells in both forms, numbers and numeric text', () => {
    // The cells of all sheets are pooled, so one sheet may use a single form; only the tables
    // taken together must show both. This is why the tests above go through num before comparing.
    const cells = SHEETS.flatMap(({ name, sheet }) => sheetRows(name, sheet).flatMap((r) => [r['章节'], r['关卡']]));
    expect(cells.some((c) => typeof c === 'number')).toBe(true);
    expect(cells.some((c) => typeof c === 'string')).toBe(true);
  });

  it('first strange-sounds row: standing still on a hard success gives 30 mood and 40 hunger', () => {
    const row = sheetRows('守夜事件_奇怪声响', 'Sheet1')[0]!;
    expect(num(row['奇怪声响是人类站在原地智力判断困难及以上成功心情值加'])).toBe(30);
    expect(num(row['奇怪声响是人类站在原地智力判断困难及以上成功饥饿值加'])).toBe(40);
  });
});

describe('the sheet checker', () => {
  // Each case spoils one cell of a real first row; the checker must name that fault.
  const cases: { fault: string; name: string; sheet: string; column: string; value: unknown; expected: string }[] = [
    { fault: 'a check word outside the six', name: '守夜事件_每日守夜事件', sheet: 'Sheet1', column: '人类守夜属性判断', value: '智慧', expected: 'no single check word' },
    { fault: 'a group word in a single check', name: '探索事件_宝箱怪', sheet: 'Sheet1', column: '宝箱怪是属性判断', value: '群力量', expected: 'no single check word' },
    { fault: 'a single word in a group check', name: '守夜事件_每日守夜事件', sheet: 'Sheet2', column: '无人守夜属性判断', value: '力量', expected: 'no group check word' },
    { fault: 'a placeholder nobody fills', name: '守夜事件_每日守夜事件', sheet: 'Sheet2', column: '无人守夜', value: '今夜xx没有守夜。', expected: '"xx" is never filled' },
    { fault: 'a placeholder of another event', name: '探索事件_宝箱怪', sheet: 'Sheet1', column: '宝箱怪否', value: 'xx和yy走了。', expected: '"yy" is never filled' },
    { fault: 'a singled-out survivor left unnamed', name: '守夜事件_每日守夜事件', sheet: 'Sheet2', column: '无人守夜成功', value: '有人受了伤。', expected: 'does not name' },
    { fault: 'a mistyped placeholder', name: '守夜事件_奇怪声响', sheet: 'Sheet1', column: '奇怪声响是', value: 'XX推开了门。', expected: 'stray Latin letters' },
    { fault: 'markup in a text', name: '结束游戏事件', sheet: 'Sheet1', column: '按钮2游戏继续', value: '<继续>', expected: '"<" or ">"' },
    { fault: 'an empty outcome text', name: '探索事件_你惊扰了女巫', sheet: 'Sheet1', column: '你惊扰了女巫人类状态否大失败', value: '', expected: 'no text' },
    { fault: 'a negative amount', name: '守夜事件_奇怪声响', sheet: 'Sheet2', column: '奇怪声响否心情值减', value: -5, expected: 'amount of 0 or more' },
    { fault: 'an amount that is no number', name: '探索事件_宝箱怪', sheet: 'Sheet1', column: '宝箱怪是失败感染值加', value: '十', expected: 'amount of 0 or more' },
    { fault: 'a fractional item loss', name: '守夜事件_奇怪身影', sheet: 'Sheet1', column: '奇怪身影是大失败随机损坏物品数', value: '1.5', expected: 'whole count' },
    { fault: 'an unknown item', name: '探索事件_宝箱怪', sheet: 'Sheet1', column: '宝箱怪是成功获得物品', value: '魔法棒x1', expected: 'unknown items 魔法棒' },
    { fault: 'a reward count of 0', name: '探索事件_你惊扰了女巫', sheet: 'Sheet1', column: '你惊扰了女巫人类状态否困难及以上成功获得物品', value: '水x0', expected: 'bad count' },
    { fault: 'a tier word where items are named', name: '守夜事件_奇怪身影', sheet: 'Sheet1', column: '奇怪身影是成功获得物品', value: '中量物资', expected: 'tier word' },
    { fault: 'a missing column', name: '守夜事件_奇怪声响', sheet: 'Sheet1', column: '奇怪声响是跑属性判断', value: undefined, expected: 'missing' },
  ];

  it.each(cases)('reports $fault', ({ name, sheet, column, value, expected }) => {
    const schema: SheetSchema = NIGHT_TABLES[name]![sheet]!;
    // The spread makes a new row object, so spoiling a cell leaves the row that sheetRows returned
    // as it was. A shallow copy is enough, since only a top-level cell is replaced or removed.
    const row: Row = { ...sheetRows(name, sheet)[0]! };
    // A value of undefined stands for an absent column. Assigning it would leave the key in the
    // row, so the key is deleted instead.
    if (value === undefined) delete row[column];
    else row[column] = value as Row[string];
    const problems = sheetProblems([row], schema);
    // Exactly one problem means two things: the rest of the real row passes, and the spoiled cell
    // is not reported twice. A new case must therefore break a single rule; the next two lines
    // then check that the report names the column and the fault.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(column);
    expect(problems[0]).toContain(expected);
  });
});
