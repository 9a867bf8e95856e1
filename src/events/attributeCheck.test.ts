/*
 * Checks the path from a check word to an outcome: who is at home, the skill value, the target on
 * the curve, then the tier a roll falls in. The constants come from the real table, so a change of
 * content can fail these tests as well as a change of code. The second half covers the changes
 * made in place on survivor records, where being at home decides who is touched.
 */
import { describe, expect, it } from 'vitest';
import { readTable } from '../../test/support/tables';
import { blankMeta, type SurvivorMeta } from '../run/survivors';
import {
  allJiaoSeJiaJianDate,
  checkConstants,
  checkTarget,
  getSkillMin,
  getshaziDate,
  homeCharacterIds,
  skillValue,
  type CheckSurvivor,
} from './attributeCheck';
import { readCheckWord, type AttributeKey, type CheckOutcome } from './eventTable';

const CONSTANTS = checkConstants(readTable('检定概率').Sheet1[0]);

const survivor = (characterId: number, over: Partial<SurvivorMeta> = {}): CheckSurvivor => ({
  characterId,
  meta: { ...blankMeta(), jiaoseID: characterId, ...over },
});

describe('the attribute check', () => {
  it('reads the constants of our content, critical failure included', () => {
    // A missing critical failure column would read as 0, which turns that rule off, so the 99
    // shows that the table provides it.
    expect(CONSTANTS).toEqual({ daChengGong: 1, daShiBai: 99, jiNanDiv: 5, kunNanDiv: 2 });
  });

  it.each([
    [0, 0],
    [1, 25],
    [5, 63],
    [21, 88],
    [-2, 0],
    [-3, 0],
    [-10, 0],
  ])('skill %i gives the target %i (negative skill reads as 0)', (s, h) => {
    // Halves round up: 5/8 is 62.5 and gives 63, 21/24 is 87.5 and gives 88. Without the floor at
    // 0, skill -3 would divide by zero.
    expect(checkTarget(s)).toBe(h);
  });

  // (roll, skill, key, characters at home) -> outcome
  const cases: [number, number, AttributeKey, number[], CheckOutcome][] = [
    // s = 5, h = 63: 12 <= 12.6, 31 <= 31.5
    [1, 5, 'min', [1], 'daChengGong'],
    [2, 5, 'min', [1], 'jiNan'],
    [12, 5, 'min', [1], 'jiNan'],
    [13, 5, 'min', [1], 'kunNan'],
    [31, 5, 'min', [1], 'kunNan'],
    [32, 5, 'min', [1], 'chengGong'],
    [63, 5, 'min', [1], 'chengGong'],
    [64, 5, 'min', [1], 'shiBai'],
    [98, 5, 'min', [1], 'shiBai'],
    [99, 5, 'min', [1], 'daShiBai'],
    // critical failure even when the target is above 99
    [99, 600, 'li', [1], 'daShiBai'],
    // s = 1, h = 25
    [5, 1, 'li', [], 'jiNan'],
    [6, 1, 'li', [], 'kunNan'],
    [12, 1, 'li', [], 'kunNan'],
    [13, 1, 'li', [], 'chengGong'],
    [26, 1, 'li', [], 'shiBai'],
    // s = 0: only the top roll
    [1, 0, '', [3, 5, 7, 8], 'daChengGong'],
    [2, 0, '', [3, 5, 7, 8], 'shiBai'],
    // bonuses: 3 and 7 at home give +3 to agility: s = 2 + 3 = 5, h = 63
    [63, 2, 'min', [3, 7], 'chengGong'],
    [63, 2, 'min', [3], 'shiBai'],
    // a bonus of another key does not count
    [63, 2, 'min', [5, 8], 'shiBai'],
    // group of 9 + 9 + 10 with character 8: s = 30, h = 91
    [91, 28, 'li', [8, 2, 4], 'chengGong'],
    [92, 28, 'li', [8, 2, 4], 'shiBai'],
  ];
  it.each(cases)('roll %i, skill %i, key "%s", at home %j: %s', (roll, skill, key, home, want) => {
    // The bonus is added before the curve. Skill 28 with character 8 at home is 30, and 30/33
    // gives 91, so a roll of 91 passes and 92 fails.
    expect(getshaziDate(roll, skill, key, home, CONSTANTS)).toBe(want);
  });

  it('counts the bonuses and group sums of survivors at home only, whatever their state', () => {
    const squad = [
      survivor(3, { min: 4 }),
      survivor(7, { min: 3, isTanSuo: 1 }),
      survivor(5, { min: 2, siWangZhuangTai: 1 }),
      survivor(8, { min: 1, ganRan: 90 }),
    ];
    // Character 7 is exploring and 5 has `siWangZhuangTai` set, so both drop out; a high `ganRan`
    // alone keeps 8 in.
    expect(homeCharacterIds(squad)).toEqual([3, 8]);
    // 4 + 1 from the two at home. Character bonuses are not in this value; `getshaziDate` adds
    // them.
    expect(skillValue(readCheckWord('群敏捷'), null, squad)).toBe(5);
    // The actor away exploring still checks with the bonuses of those at home.
    expect(skillValue(readCheckWord('敏捷'), squad[1]!.meta, squad)).toBe(3);
    expect(skillValue(readCheckWord('智慧'), squad[0]!.meta, squad)).toBe(0);
    // A single word needs an actor; without one the value is 0, not the sum of the squad.
    expect(skillValue(readCheckWord('敏捷'), null, squad)).toBe(0);
  });
});

describe('group changes of vitals', () => {
  // A function, because the changes are made in place and each test needs fresh records. The first
  // two are at home; the others are away, each by a different flag.
  const records = () => [
    { metadata: { ...blankMeta(), jianKang: 50, jiE: 40 } },
    { metadata: { ...blankMeta(), jianKang: 50, jiE: -1 } },
    { metadata: { ...blankMeta(), jianKang: 50, isTanSuo: 1 } },
    { metadata: { ...blankMeta(), jianKang: 50, isOutHome: 1 } },
  ];
  const states = [0, 0, 0, 0];

  it('touches those at home of the class, never those away, and may leave the range', () => {
    const r = records();
    allJiaoSeJiaJianDate(r, (p) => [0, 1, 0, 0][p]!, 2, 'jianKang', 60, 0);
    // Class 0 matches only the first record at home: 50 - 60 = -10, with no floor. Class -1 below
    // then reaches both at home, whatever their state.
    expect(r.map((x) => x.metadata.jianKang)).toEqual([-10, 50, 50, 50]);
    allJiaoSeJiaJianDate(r, (p) => [0, 1, 0, 0][p]!, 1, 'jianKang', 5, -1);
    expect(r.map((x) => x.metadata.jianKang)).toEqual([-5, 55, 50, 50]);
  });

  it('applies every amount as it comes, hunger below 0 included: the daily check deals with the range', () => {
    const r = records();
    allJiaoSeJiaJianDate(r, (p) => states[p]!, 1, 'jiE', 20, -1);
    // The -1 is an ordinary number, not a marker: -1 + 20 = 19, and taking 25 off next leaves -6.
    expect(r.map((x) => x.metadata.jiE)).toEqual([60, 19, 0, 0]);
    allJiaoSeJiaJianDate(r, (p) => states[p]!, 2, 'jiE', 25, -1);
    expect(r.map((x) => x.metadata.jiE)).toEqual([35, -6, 0, 0]);
  });

  it('finds the weakest at home, the first on a tie, and -1 with nobody home', () => {
    const r = [
      { metadata: { ...blankMeta(), li: 1, isTanSuo: 1 } },
      { metadata: { ...blankMeta(), li: 3 } },
      { metadata: { ...blankMeta(), li: 2 } },
      { metadata: { ...blankMeta(), li: 2 } },
    ];
    // Position 0 has the lowest value but is away. Positions 2 and 3 tie at 2, and the strict
    // comparison keeps the earlier one.
    expect(getSkillMin(r, 'li')).toBe(2);
    // With no key everyone counts as 0, so the first at home wins.
    expect(getSkillMin(r, '')).toBe(1);
    for (const x of r) x.metadata.siWangZhuangTai = 1;
    expect(getSkillMin(r, 'li')).toBe(-1);
  });
});
