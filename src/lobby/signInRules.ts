// The seven-day sign-in's rules: which day a button may claim today, and how the day of the last
// claim is kept. Pure: the caller brings the stored values and today's date.
import type { CalendarDay } from '../kit/calendarDay';
import { dateText } from '../kit/stamina';
import { STORED_KEYS } from '../kit/storedKeys';

export const SIGN_IN_TABLE = 'Excel/7日领奖json';
export const DAYS_KEY = STORED_KEYS['7RiDays'].key;
export const LAST_DAY_KEY = STORED_KEYS.HuanCunRiQi.key;
export const SIGN_IN_DAYS = 7;
/** The energy booster, day 7's item. */
export const BOOSTER_ID = 54;

export const TOAST_CLAIMED_TODAY_THIS = '此奖励领取过了，请明日再来领取其他奖励';
export const TOAST_CLAIMED_TODAY_NEXT = '今日已经领取过了，请明日再来领取此奖励';
export const TOAST_TOO_EARLY = '还未到领奖日期，请先领取前面日期';
export const TOAST_CLAIMED = '此奖励已经领取过了';
export const TOAST_NO_ROOM = '请保证安全箱或者背包最低保证有1个空位!';
export const TOAST_BOOSTER = "恭喜您获得'能量增幅器',请在安全箱或背包查收！";

/** What is stored as the day of a claim: the whole local date. */
export function claimStamp(today: CalendarDay): string {
  return dateText(today);
}

/**
 * Whether the stored day of the last claim is today. The whole date is compared; an older save's
 * day of the month alone ("5", "17") is compared as it always was.
 */
export function claimedToday(stored: string | null, today: CalendarDay): boolean {
  if (stored === null) return false;
  const s = stored.trim();
  if (/^\d{1,2}$/.test(s)) return Number(s) === today.date;
  return s === dateText(today);
}

export type SignInAnswer = { kind: 'claim' } | { kind: 'refuse'; toast: string };

/** The day button d's answer, with c days claimed so far. */
export function decide(d: number, c: number, today: boolean): SignInAnswer {
  const k = d - c;
  if (k === 1 && !today && c < SIGN_IN_DAYS) return { kind: 'claim' };
  if (k === 0 && today) return { kind: 'refuse', toast: TOAST_CLAIMED_TODAY_THIS };
  if (k === 1) return { kind: 'refuse', toast: TOAST_CLAIMED_TODAY_NEXT };
  if (k > 1) return { kind: 'refuse', toast: TOAST_TOO_EARLY };
  return { kind: 'refuse', toast: TOAST_CLAIMED };
}

/** A stored count of days claimed, as a whole number 0..7. */
export function claimedDays(n: number): number {
  return Number.isFinite(n) ? Math.max(0, Math.min(SIGN_IN_DAYS, Math.floor(n))) : 0;
}
