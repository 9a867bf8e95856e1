// The "+" popup's rules: the day's claim counts of gold and diamonds, the amount of each claim
// from the table, and the two-bar progress strip. Pure: the caller brings the store's values.
import { num, type Row } from '../content/table';
import { DAILY_CLAIMS, clampCount } from '../kit/adClaims';

export type AdRewardKind = 'jinbi' | 'zuanshi' | 'tili';

export const AD_REWARD_TABLE = 'Excel/加号表格json';
export { COUNT_KEYS, DAILY_CLAIMS, DAY_KEY, clampCount } from '../kit/adClaims';
export const LIMIT_TOAST = '当日次数已达上限！请明日再来';

const ROW: Record<AdRewardKind, number> = { jinbi: 0, zuanshi: 1, tili: 2 };

export function isAdRewardKind(v: string): v is AdRewardKind {
  return v === 'jinbi' || v === 'zuanshi' || v === 'tili';
}

/** The amount of the day's claim number `n` (1..10); stamina always pays its first column. */
export function claimAmount(rows: readonly Row[], kind: AdRewardKind, n: number): number {
  const col = kind === 'tili' ? 1 : Math.max(1, Math.min(DAILY_CLAIMS, Math.floor(n)));
  return num(rows[ROW[kind]]?.[`获得数量${col}`]);
}

/** Fill shares of the two bars: the first five claims fill the first, the next five the second. */
export function barFills(count: number): [number, number] {
  const c = clampCount(count);
  return c <= 5 ? [c / 5, 0] : [1, (c - 5) / 5];
}

export const DESCRIPTION_PREFIX: Record<AdRewardKind, string> = { jinbi: '金币+', zuanshi: '钻石+', tili: '体力+' };
