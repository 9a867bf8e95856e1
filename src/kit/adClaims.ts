// The "+" popup's daily claim counts of gold and diamonds, read the same way wherever the popup
// is opened from: a count belongs to the calendar day stored beside it, so on a new day it is 0.
import { clock, readNumber, storage, type KeyValueStore } from '../engine';
import { claimDayCovers } from './calendarDay';

/** Claims of each currency per calendar day. */
export const DAILY_CLAIMS = 10;
export const COUNT_KEYS = { jinbi: 'huancunMoneyCishu', zuanshi: 'huancunZuanshiCishu' } as const;
/** A moment on the day the two counts belong to. */
export const DAY_KEY = 'AddayS';
const COUNT_RANGE = { min: 0, integer: true };

/** A stored count as a whole number 0..10 (anything unreadable counts as none made). */
export function clampCount(count: number): number {
  if (!Number.isFinite(count)) return 0;
  return Math.max(0, Math.min(DAILY_CLAIMS, Math.floor(count)));
}

/**
 * Whether the stored day of the counts is today, or later (the clock was set back: the counts stay
 * those of the stored day). Absent or unreadable: not.
 */
export function countsAreToday(store: KeyValueStore = storage, now = clock.now()): boolean {
  const stored = readNumber(DAY_KEY, NaN, store);
  return Number.isFinite(stored) && claimDayCovers(clock.local(stored), clock.local(now));
}

/** Today's claims of gold or diamonds: the stored count, or 0 when it belongs to another day. */
export function todaysClaims(kind: keyof typeof COUNT_KEYS, store: KeyValueStore = storage): number {
  return countsAreToday(store) ? clampCount(readNumber(COUNT_KEYS[kind], 0, store, COUNT_RANGE)) : 0;
}
