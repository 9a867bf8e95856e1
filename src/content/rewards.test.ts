/*
 * Pins how reward cells are read, from a single "name x count" entry up to whole cells, and how
 * found items are granted. Most cases are tables of input and expected result run straight through
 * the pure functions, so no state is shared. The last group feeds already parsed entries to the
 * radio rule.
 */
import { describe, expect, it } from 'vitest';
import {
  grantWithRadioRule,
  parseEventReward,
  parseRewardAlternatives,
  parseRewardEntry,
  parseRewardList,
  rewardCellItemNames,
  rewardListProblems,
  supplyTier,
  type RewardEntry,
} from './rewards';

/**
 * The count text is derived from the number, so this only matches entries whose cell writes the
 * count plainly, such as "2" and not "02".
 */
const e = (name: string, count: number): RewardEntry => ({ name, count, countText: String(count) });

describe('reward entries', () => {
  // An entry must split at "x" into exactly two pieces: "苹果2" gives one and "水x2水x3" three, so
  // both are null.
  it.each([
    ['面包x3', { name: '面包', count: 3, countText: '3' }],
    ['水x2 ', { name: '水', count: 2, countText: '2' }],
    ['水x2\t', { name: '水', count: 2, countText: '2' }],
    [' 水 x 2', { name: ' 水 ', count: 2, countText: '2' }],
    ['苹果2', null],
    ['草药*3', null],
    ['水x2水x3', null],
    ['面包x', null],
    ['面包xabc', null],
    ['', null],
  ])('%j reads as %j', (cell, want) => {
    expect(parseRewardEntry(cell)).toEqual(want);
  });

  it('trims names only when the reader does', () => {
    expect(parseRewardEntry(' 水 x2', { trimName: true })?.name).toBe('水');
  });

  it('skips entries that do not parse and keeps the others in order', () => {
    expect(parseRewardList('书x1+苹果2+木棍x1')).toEqual([e('书', 1), e('木棍', 1)]);
    expect(parseRewardList(' ')).toEqual([]);
  });
});

describe('cell readings', () => {
  // The tier word is compared untrimmed, so a leading blank turns " 大量物资" into an entry list that
  // has no valid entry.
  it.each([
    ['少量物资', { tier: '少量物资' }],
    ['大量物资', { tier: '大量物资' }],
    [' 大量物资', { entries: [] }],
    ['水x2+面包x3', { entries: [e('水', 2), e('面包', 3)] }],
    [' ', { entries: [] }],
    [undefined, { entries: [] }],
  ])('the event page reads %j as %j', (cell, want) => {
    expect(parseEventReward(cell)).toEqual(want);
  });

  it('splits the dice page cell into its alternatives', () => {
    // The trailing "/" leaves an empty alternative that keeps its place as [], while an empty cell
    // has no alternatives.
    expect(parseRewardAlternatives('面包x3/水x1+苹果x2/')).toEqual([[e('面包', 3)], [e('水', 1), e('苹果', 2)], []]);
    expect(parseRewardAlternatives('')).toEqual([]);
    expect(supplyTier('中量物资')).toBe('中量物资');
  });

  it('lists the item names of a cell under any reading', () => {
    expect(rewardCellItemNames('水x1+面包x2/饼干x1-苹果x3,书x1')).toEqual(['水', '面包', '饼干', '苹果', '书']);
    expect(rewardCellItemNames('少量物资')).toEqual([]);
    expect(rewardCellItemNames('')).toEqual([]);
  });

  // "水x02" parses as 2 but is faulty because its text differs from "2".
  it.each([
    ['水x2+面包x3', 0],
    ['水x0', 1],
    ['水x1.5', 1],
    ['水x02', 1],
    [' 水x2', 1],
    ['水x2+', 1],
    ['苹果2+水x1', 1],
  ])('the strict form finds %j faulty %i times', (list, faults) => {
    expect(rewardListProblems(list)).toHaveLength(faults);
  });
});

describe('the radio rule of the card flip and the item search', () => {
  const radio = e('收音机', 3);
  // The first radio has the number 1 as quantity; other items keep the cell's text, hence '2'.
  it.each([
    ['first radio ends the part with one radio', [[e('水', 2), radio, e('面包', 1)]], false, [['水', '2'], ['收音机', 1]], true],
    ['later radio without "-" is granted with its count', [[e('水', 2), radio, e('面包', 1)]], true, [['水', '2'], ['收音机', '3'], ['面包', '1']], true],
    ['later radio with "-" skips the rest of its sub-group', [[e('水', 2), radio, e('面包', 1)], [e('书', 1)]], true, [['水', '2'], ['书', '1']], true],
    ['first radio with "-" ends the whole part', [[radio, e('面包', 1)], [e('书', 1)]], false, [['收音机', 1]], true],
    ['no radio changes nothing', [[e('水', 2)]], false, [['水', '2']], false],
  ] as const)('%s', (_label, part, given, items, after) => {
    const got = grantWithRadioRule(part.map((g) => [...g]), given);
    expect(got.items.map((i) => [i.name, i.quantity])).toEqual(items);
    expect(got.radioGiven).toBe(after);
  });
});
