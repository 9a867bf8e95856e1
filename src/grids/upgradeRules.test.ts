/*
 * Checks the upgrade rules as plain calculations: times and table rows are literals, so no clock
 * or store is needed. Prices, countdown texts, states and offers are compared one call at a time.
 * The cell test instead carries one grid through repeated picking and opening, so each round
 * depends on the one before.
 */
import { describe, expect, it } from 'vitest';
import { backpackDefault, safeBoxDefault } from './core';
import { countdownParts, finishNowPrice, nextLockedCells, openCells, upgradeOffer, upgradeState } from './upgradeRules';

describe('upgrade rules', () => {
  it.each([
    [61_000, 3],
    [60_000, 2],
    [30_001, 2],
    [1, 1],
    [0, 0],
    [-5, 0],
  ])('finishing with %i ms left costs %i diamonds', (ms, price) => {
    // One diamond per started 30 000 ms: 30 001 ms rounds up to 2 steps, while 0 and -5 stop at
    // the guard and cost nothing.
    expect(finishNowPrice(ms, 1, 30_000)).toBe(price);
  });

  it('writes the countdown as plain numbers', () => {
    expect(countdownParts(((1 * 60 + 5) * 60 + 3) * 1000)).toEqual({ shi: '1', fen: '5', miao: '3' });
    // Parts are floored, so the last 999 ms already read as zero.
    expect(countdownParts(999)).toEqual({ shi: '0', fen: '0', miao: '0' });
  });

  it('tells running, run-out and idle upgrades apart, and never shows more than the duration', () => {
    expect(upgradeState(10_000, null, 1800)).toEqual({ kind: 'idle' });
    expect(upgradeState(10_000, 10_000 - 1_799_000, 1800)).toEqual({ kind: 'running', msLeft: 1000 });
    // Exactly the full 1800 s has passed, leaving 0, and running needs more than 0.
    expect(upgradeState(10_000, 10_000 - 1_800_000, 1800)).toEqual({ kind: 'runOut' });
    // A start in the future (the clock was set back).
    expect(upgradeState(10_000, 999_999_999, 1800)).toEqual({ kind: 'running', msLeft: 1_800_000 });
    // The top level has no duration: nothing runs.
    expect(upgradeState(10_000, 0, 0)).toEqual({ kind: 'idle' });
  });

  it('offers nothing to pay for an upgrade whose time is over', () => {
    const row = { 升级价格2: 3000, 升级时间2: 3600, 格子解锁数2: 1 };
    expect(upgradeOffer(false, { kind: 'runOut' }, 2, row)).toEqual({ kind: 'completing' });
    expect(upgradeOffer(false, { kind: 'running', msLeft: 5 }, 2, row)).toEqual({ kind: 'finishNow', msLeft: 5 });
    expect(upgradeOffer(false, { kind: 'idle' }, 2, row)).toEqual({ kind: 'gold', level: 2, terms: { price: 3000, seconds: 3600, cells: 1 } });
    // Being at the top is tested before the state, so even a run-out upgrade yields the top offer.
    expect(upgradeOffer(true, { kind: 'runOut' }, 7, row)).toEqual({ kind: 'top' });
  });

  it('opens locked cells column by column from the left', () => {
    const grid = safeBoxDefault();
    const order: string[] = [];
    // Seven rounds meet six locked cells: the last pick is empty and adds nothing. Without
    // openCells each round would pick 1,4 again.
    for (let i = 0; i < 7; i++) {
      const next = nextLockedCells(grid, 1);
      order.push(...next.map((c) => `${c.row},${c.col}`));
      openCells(grid, next);
    }
    expect(order).toEqual(['1,4', '2,4', '3,4', '1,5', '2,5', '3,5']);
    // Two at a time, as the backpack's even levels open them.
    expect(nextLockedCells(backpackDefault(), 2)).toEqual([
      { row: 1, col: 4 },
      { row: 2, col: 4 },
    ]);
  });
});
