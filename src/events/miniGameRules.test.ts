/*
 * Checks the mini-game rules as plain functions, with most table rows sitting on or beside a
 * threshold where the result changes. Chance enters only through `queue`, which scripts the draws,
 * so a row fixes both the result and the ranges asked for on the way to it.
 */
import { describe, expect, it } from 'vitest';
import {
  biteTick,
  chestsForFind,
  diceClass,
  DICE_BIG,
  DICE_SMALL,
  fishingRewardCount,
  jinText,
  readDiggingSettings,
  sweepDuration,
  weighFish,
  type Draw,
} from './miniGameRules';

/** A draw that answers from a queue and checks each answer lies in the asked range. */
function queue(...values: number[]): Draw {
  return (min, max) => {
    // An empty queue yields undefined and throws, so `queue()` without values also proves that a
    // rule draws nothing, as at bite ticks 1, 5 and 21.
    const v = values.shift();
    if (v === undefined || v < min || v > max) throw new Error(`draw ${v} outside ${min}..${max}`);
    return v;
  };
}

describe('dice', () => {
  it.each([
    [1, 4, DICE_SMALL],
    [2, 3, DICE_SMALL],
    [1, 5, DICE_BIG],
    [3, 3, DICE_BIG],
    [6, 6, DICE_BIG],
  ])('%d + %d', (a, b, want) => expect(diceClass(a, b)).toBe(want));

  // With a first die of 1, 2, 3 or 4, the second may reach 4, 3, 2 or 1: 4 + 3 + 2 + 1 = 10.
  it('small covers 10 of the 36 throws', () => {
    let small = 0;
    for (let a = 1; a <= 6; a++) for (let b = 1; b <= 6; b++) if (diceClass(a, b) === DICE_SMALL) small++;
    expect(small).toBe(10);
  });
});

describe('digging', () => {
  // The columns left out take their fallbacks, and the sweep rows below depend on them: 1, 1.2,
  // 1.6 and 1.8 come from there.
  const s = readDiggingSettings({ 游戏时间: '60', 铲子移动速度0_9: 0.8, 铲子移动速度50_60: '2', 错误位置扣时间: 'x' });
  it('reads the row, numeric text included, and falls back on a bad cell', () => {
    expect([s.gameTime, s.jieduan0_9, s.jieduan50_60, s.jianShaoZhi]).toEqual([60, 0.8, 2, 10]);
  });
  it.each([
    [60, 2],
    [55, 2],
    [49, 1.8],
    [30, 1.6],
    [29, 1.2],
    [10, 1],
    [9, 0.8],
    [5, 0.8],
    [0, 0.8],
  ])('a sweep with %d s shown takes %d s', (shown, want) => expect(sweepDuration(shown, s)).toBe(want));
  it.each([
    [4, true, 1],
    [5, true, 2],
    [5, false, 1],
    [9, true, 2],
  ])('with %d chests, critical %s: a find pays %d', (n, crit, want) => expect(chestsForFind(n, crit, 1)).toBe(want));
});

describe('fishing', () => {
  it('a bite hooks surely for half a second, then by chance, and ends after two', () => {
    expect([1, 5].map((n) => biteTick(n, queue()).onHook)).toEqual([true, true]);
    expect(biteTick(6, queue(1)).onHook).toBe(true);
    expect(biteTick(10, queue(2)).onHook).toBe(false);
    expect(biteTick(11, queue(1)).onHook).toBe(true);
    expect(biteTick(20, queue(2)).onHook).toBe(false);
    expect(biteTick(21, queue())).toEqual({ onHook: false, over: true });
  });

  // Rounding can lift a weight to the next tenth: 4 + 0.999 becomes 5, and 5 + 0.25 becomes 5.3.
  it.each<[string, number[], number | null]>([
    ['slips off below 20', [19], null],
    ['small fish', [20, 4, 999], 5],
    ['small fish of nothing', [69, 0, 0], 0],
    ['medium', [70, 5, 250], 5.3],
    ['large', [99, 19, 940], 19.9],
  ])('weighing: %s', (_name, rolls, want) => expect(weighFish(queue(...rolls))).toBe(want));

  it.each([
    [0.3, 1],
    [10.5, 11],
    [25.4, 25],
    [0.5, 1],
  ])('a total of %d jin is paid as %d', (total, want) => expect(fishingRewardCount(total)).toBe(want));

  it('shows weights in their shortest form', () => {
    expect([jinText(0), jinText(5.3), jinText(0.1 + 0.2), jinText(12)]).toEqual(['0斤', '5.3斤', '0.3斤', '12斤']);
  });
});
