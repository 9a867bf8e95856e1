// The "+" popup's daily claim counts of gold and diamonds, read the same way wherever the popup
// is opened from: a count belongs to the calendar day stored beside it, so on a new day it is 0.
import { clock, readNumber, storage, type KeyValueStore } from '../engine';
import { sameDay } from './calendarDay';
import { STORED_KEYS } from './storedKeys';

/** Claims of each currency per calendar day. */
export const DAILY_CLAIMS = 10;
export const COUNT_KEYS = { jinbi: STORED_KEYS.huancunMoneyCishu.key, zuanshi: STORED_KEYS.huancunZuanshiCishu.key } as const;
/** A moment on the day the two counts belong to. */
export const DAY_KEY = STORED_KEYS.AddayS.key;
const COUNT_RANGE = { min: 0, integer: true };

/** A stored count as a whole number 0..10 (anything unreadable counts as none made). */
export function clampCount(count: number): number {
  if (!Number.isFinite(count)) return 0;
  return Math.max(0, Math.min(DAILY_CLAIMS, Math.floor(count)));
}

/** Whether the stored day of the counts is today. Absent or unreadable: not. */
export function countsAreToday(store: KeyValueStore = storage, now = clock.now()): boolean {
  const stored = readNumber(DAY_KEY, NaN, store);
  return Number.isFinite(stored) && sameDay(clock.local(stored), clock.local(now));
}

/** Today's claims of gold or diamonds: the stored count, or 0 when it belongs to another day. */
export function todaysClaims(kind: keyof typeof COUNT_KEYS, store: KeyValueStore = storage): number {
  return countsAreToday(store) ? clampCount(readNumber(COUNT_KEYS[kind], 0, store, COUNT_RANGE)) : 0;
}
