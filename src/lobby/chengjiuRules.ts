// The achievements panel's rules: a row's look, the three sort groups, what claim-all pays, the
// trophy points and which trophies they reach. Pure: entries in, answers out.
import { num } from '../content/table';
import type { ChengJiuEntry } from '../kit/quanjubianliang';

export type RowLook = 'open' | 'claimable' | 'claimed';

export interface JiangBeiEntry {
  jiangbeiId: number;
  isWanCheng: number;
  isLingQu: number;
}

export const JIANGBEI_KEY = 'jiangBeiDate';
/** Points per trophy. */
export const POINTS_PER_TROPHY = 10;
export const NOTHING_TO_CLAIM = '当前没有可领取得成就';
export const TROPHY_LOCKED = '请达到此奖杯得成就后再来领取奖励';
export const TROPHY_PAID = '此奖励已领取过了';
export const CLOSE_UNPAID = '请领取完奖励后再关闭';

/**
 * How a row shows its entry, and whether showing it completes the entry. Progress at or past the
 * maximum completes it: an entry pushed past its maximum would otherwise never be claimable.
 */
export function rowLook(e: ChengJiuEntry): { look: RowLook; complete: boolean } {
  if (num(e.isLingQu) === 1) return { look: 'claimed', complete: false };
  const max = num(e.jinDuMax);
  const reached = max > 0 && num(e.jinDuMin) >= max;
  if (num(e.isWanCheng) === 1) return { look: 'claimable', complete: false };
  if (reached) return { look: 'claimable', complete: true };
  return { look: 'open', complete: false };
}

/** The bar's share, 0..1. */
export function progressShare(e: ChengJiuEntry): number {
  const max = num(e.jinDuMax);
  if (max <= 0) return 0;
  return Math.max(0, Math.min(1, num(e.jinDuMin) / max));
}

export const isClaimable = (e: ChengJiuEntry): boolean => num(e.isWanCheng) === 1 && num(e.isLingQu) === 0;

/** Some entry the panel would show claimable: the lobby's red dot asks the panel's own rule. */
export function claimWaiting(list: readonly ChengJiuEntry[]): boolean {
  return list.some((e) => rowLook(e).look === 'claimable');
}

/** Row indexes in display order: claimable, then open, then claimed, each in index order. */
export function sortedRows(list: readonly ChengJiuEntry[]): number[] {
  const group = (e: ChengJiuEntry) => (isClaimable(e) ? 0 : num(e.isWanCheng) === 1 ? 2 : 1);
  return list.map((e, i) => ({ i, g: group(e) })).sort((a, b) => a.g - b.g || a.i - b.i).map((x) => x.i);
}

/** What claim-all would pay now: the claimable entries and their diamonds. */
export function claimAll(list: readonly ChengJiuEntry[]): { ids: number[]; zuanshi: number } {
  const ids = list.flatMap((e, i) => (isClaimable(e) ? [i] : []));
  return { ids, zuanshi: ids.reduce((s, i) => s + num(list[i]!.zuanShiNum), 0) };
}

/** Points of the claimed entries. */
export function trophyPoints(list: readonly ChengJiuEntry[]): number {
  return list.reduce((s, e) => s + (num(e.isLingQu) === 1 ? num(e.chengJiuZhi) : 0), 0);
}

/** Trophies reached by the points, never more than there are. */
export function trophiesReached(points: number, trophies: number): number {
  return Math.max(0, Math.min(trophies, Math.floor(points / POINTS_PER_TROPHY)));
}

export function createJiangBeiGrid(n: number): JiangBeiEntry[] {
  return Array.from({ length: n }, (_, i) => ({ jiangbeiId: i, isWanCheng: 0, isLingQu: 0 }));
}

/**
 * Stored trophy records brought to n entries, `reached` of them open by the claimed points. A
 * record that cannot be read (the whole list, or its own entry) of a reached trophy is taken as
 * paid: whether it was cannot be known, and a reward is never paid twice. A trophy the points do
 * not reach was never paid. `unreadable` names the trophies whose record could not be read.
 */
export function normaliseJiangBei(stored: unknown, n: number, reached: number): { list: JiangBeiEntry[]; unreadable: number[] } {
  const list = Array.isArray(stored) ? stored : [];
  const unreadable: number[] = [];
  const entries = Array.from({ length: n }, (_, i) => {
    const paid = paidFlag(list[i]);
    if (paid === null) unreadable.push(i);
    return { jiangbeiId: i, isWanCheng: 0, isLingQu: paid === 1 || (paid === null && i < reached) ? 1 : 0 };
  });
  return { list: entries, unreadable };
}

/** A record's paid flag, 0 or 1; null when the record cannot be read. */
function paidFlag(e: unknown): 0 | 1 | null {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) return null;
  const v = (e as Partial<JiangBeiEntry>).isLingQu;
  if (v === undefined || v === null || String(v).trim() === '') return null;
  const f = Number(v);
  return f === 0 || f === 1 ? f : null;
}
