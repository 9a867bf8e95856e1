/*
 * Pins how night-event cells are read: check words, outcome columns, placeholders, amounts, level
 * rows and score ranges. The functions are pure, so each test hands in literal cells or small rows
 * and compares the answer; where a row is drawn, the test supplies the draw and records what it
 * was asked. Many cases are malformed cells, which must fall back to a harmless value such as 0,
 * null, -1 or an empty key instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/table';
import {
  CHECK_OUTCOMES,
  eventAmount,
  eventRows,
  fillPlaceholders,
  isHardOrBetter,
  outcomeColumn,
  outcomeText,
  parseScoreRange,
  pickEventRow,
  placeholderCount,
  placeholdersIn,
  readCheckWord,
  scoreRewardColumn,
  type CheckOutcome,
} from './eventTable';

describe('check words', () => {
  const cases: [cell: unknown, key: string, group: boolean][] = [
    ['力量', 'li', false],
    ['智力', 'zhi', false],
    ['敏捷', 'min', false],
    ['群力量', 'li', true],
    ['群智力', 'zhi', true],
    ['群敏捷', 'min', true],
    // Outside the six, as some shipped cells are: no attribute at all.
    ['智慧', '', false],
    ['群智慧', '', false],
    [' 力量', '', false],
    ['', '', false],
    [undefined, '', false],
    [3, '', false],
  ];
  it.each(cases)('%j reads as key "%s", group %s', (cell, key, group) => {
    // The whole cell must match: a leading space or an unlisted word falls back to the empty key,
    // even when it begins with the group sign 群.
    expect(readCheckWord(cell)).toEqual({ key, group });
  });

  it('a word that names an inherited property is no check word', () => {
    // A plain lookup would find the function every object inherits under this name and return it
    // as a check word; the own-property test prevents that.
    expect(readCheckWord('toString')).toEqual({ key: '', group: false });
  });
});

describe('outcome columns', () => {
  const cases: [CheckOutcome, string, string][] = [
    ['daChengGong', '宝箱怪是困难及以上成功', '丧尸敲门半丧尸开门智力判断困难成功'],
    ['jiNan', '宝箱怪是困难及以上成功', '丧尸敲门半丧尸开门智力判断困难成功'],
    ['kunNan', '宝箱怪是困难及以上成功', '丧尸敲门半丧尸开门智力判断困难成功'],
    ['chengGong', '宝箱怪是成功', '丧尸敲门半丧尸开门智力判断成功'],
    ['shiBai', '宝箱怪是失败', '丧尸敲门半丧尸开门智力判断失败'],
    ['daShiBai', '宝箱怪是大失败', '丧尸敲门半丧尸开门智力判断大失败'],
  ];
  it.each(cases)('%s -> %s, and %s where the hard tier is titled 困难成功', (outcome, plain, knock) => {
    expect(outcomeColumn('宝箱怪是', outcome)).toBe(plain);
    // The third argument replaces the title of the hard tier alone; the success and failure titles
    // stay the same in both tables.
    expect(outcomeColumn('丧尸敲门半丧尸开门智力判断', outcome, '困难成功')).toBe(knock);
  });

  it('groups the three best outcomes as hard or better', () => {
    expect(CHECK_OUTCOMES.filter(isHardOrBetter)).toEqual(['daChengGong', 'jiNan', 'kunNan']);
  });

  it('reads the outcome text of a row', () => {
    const row: Row = { 宝箱怪是大失败: '箱子咬住了xx的手。' };
    expect(outcomeText(row, '宝箱怪是', 'daShiBai')).toBe('箱子咬住了xx的手。');
    // A column the row lacks reads as an empty text, not as undefined.
    expect(outcomeText(row, '宝箱怪是', 'chengGong')).toBe('');
  });
});

describe('placeholders', () => {
  const cases: [template: string, values: Record<string, string | number>, shown: string][] = [
    ['xx推开了门，xx回头看了一眼。', { xx: '芸朵' }, '芸朵推开了门，芸朵回头看了一眼。'],
    ['xx和yy吵了起来。', { xx: '甲', yy: '乙' }, '甲和乙吵了起来。'],
    ['送aabbcc过来', { aa: 3, bb: '瓶', cc: '水' }, '送3瓶水过来'],
    // Inside a longer run of letters the token is still replaced.
    ['axxb', { xx: '名' }, 'a名b'],
    // An empty value removes the token.
    ['xx屏住了呼吸。', { xx: '' }, '屏住了呼吸。'],
    // A token with no value given stays as written.
    ['xx和yy', { xx: '甲' }, '甲和yy'],
    // A value is never scanned again, so it cannot become a token itself.
    ['aa', { aa: 'bb', bb: '错' }, 'bb'],
    ['xxx', { xx: '名' }, '名x'],
    ['没有占位符', { xx: '名' }, '没有占位符'],
  ];
  it.each(cases)('%s with %j shows %s', (template, values, shown) => {
    // In "xxx" the match takes the first two letters and goes on after them, so one x is left
    // over.
    expect(fillPlaceholders(template, values)).toBe(shown);
  });

  it('lists and counts the tokens a text holds', () => {
    // The order is that of `PLACEHOLDERS`, not of the text, where cc comes first; the repeated xx
    // is listed once.
    expect(placeholdersIn('cc和xx还有xx')).toEqual(['xx', 'cc']);
    expect(placeholdersIn('什么都没有')).toEqual([]);
    expect(placeholderCount('xx说xx', 'xx')).toBe(2);
    // Matches do not overlap, so four letters hold two tokens and not three.
    expect(placeholderCount('xxxx', 'xx')).toBe(2);
    expect(placeholderCount('yy', 'xx')).toBe(0);
  });
});

describe('amounts', () => {
  const cases: [unknown, number][] = [
    [5, 5],
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['十', 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
  ];
  it.each(cases)('%j reads as %i, never as a non-number', (cell, value) => {
    // The cast lets values such as undefined or NaN into a row, which the types would otherwise
    // refuse.
    expect(eventAmount({ a: cell as Row[string] }, 'a')).toBe(value);
  });

  it('a missing row reads as 0', () => {
    expect(eventAmount(undefined, 'a')).toBe(0);
  });
});

describe('row pick', () => {
  const at = (c: unknown, l: unknown): Row => ({ 章节: c as Row[string], 关卡: l as Row[string] });

  it('lists the rows of the level, chapter and level read as numbers', () => {
    // The third row holds its chapter and level as text and must still count as level 2 of chapter
    // 1.
    const rows = [at(1, 1), at(1, 1), at('1', '2'), at(1, 2), at(1, 2)];
    expect(eventRows(rows, 1, 1)).toEqual([0, 1]);
    expect(eventRows(rows, 1, 2)).toEqual([2, 3, 4]);
    expect(eventRows(rows, 2, 1)).toEqual([]);
  });

  it('draws only among the level\'s own rows, even when another level\'s rows sit among them', () => {
    // Rows of (2, 2) inside the block of (3, 2): they are never drawn for (3, 2).
    const rows = [at(2, 2), at(3, 2), at(2, 2), at(2, 2), at(3, 2), at(3, 1), at(3, 2)];
    const asked: [number, number][] = [];
    // Builds a draw that notes its bounds and always returns k, so every possible pick can be
    // tried in turn.
    const draw = (k: number) => (min: number, max: number): number => {
      asked.push([min, max]);
      return k;
    };
    expect([0, 1, 2].map((k) => pickEventRow(rows, 3, 2, draw(k)))).toEqual([1, 4, 6]);
    // The bounds cover the level's three matches, not the seven rows: k = 1 gives the second
    // match, row 4.
    expect(asked).toEqual([[0, 2], [0, 2], [0, 2]]);
  });

  it('answers -1 for a level without rows, without drawing', () => {
    let drawn = 0;
    // Any call of the draw would raise the counter, so the 0 below proves that the empty level
    // returned first.
    expect(pickEventRow([at(1, 1)], 4, 1, () => ++drawn)).toBe(-1);
    expect(drawn).toBe(0);
  });
});

describe('mini-game score ranges', () => {
  const cases: [unknown, [number, number] | null][] = [
    ['1-5', [1, 5]],
    ['13-1000', [13, 1000]],
    ['0.1-10', [0.1, 10]],
    [' 6 - 12 ', [6, 12]],
    ['0', null],
    [0, null],
    ['', null],
    ['1-', null],
    ['-5', null],
    ['1-2-3', null],
    ['a-b', null],
  ];
  it.each(cases)('%j reads as %j', (cell, range) => {
    // "-5" splits into an empty part and "5", so a negative score cannot be written as a range.
    // The blank check matters because an empty text converts to 0, which would turn "1-" into a
    // range from 1 to 0.
    expect(parseScoreRange(cell)).toEqual(range);
  });

  it('pays the first range that holds the score, ends included, and nothing between ranges', () => {
    const row: Row = { 宝箱数量1: '0.1-10', 宝箱数量2: '11-25', 宝箱数量3: '20-1000' };
    expect(scoreRewardColumn(row, 0.1)).toBe('获得物品1');
    expect(scoreRewardColumn(row, 10.5)).toBeNull();
    // The second and third ranges both hold 22; the columns are tried in order, so the second one
    // pays.
    expect(scoreRewardColumn(row, 22)).toBe('获得物品2');
    expect(scoreRewardColumn(row, 1000)).toBe('获得物品3');
    expect(scoreRewardColumn(row, 0)).toBeNull();
    expect(scoreRewardColumn(undefined, 5)).toBeNull();
  });
});
