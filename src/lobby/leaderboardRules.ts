// The leaderboard's rules: the order of the records, how many rows a listing has, how a row at a
// place is styled, and where the player's own record stands. Pure.

export interface LeaderboardRecord {
  _id: string;
  nickname: string;
  avatarurl: string;
  score: number;
  level: number;
}

/** Mode 1 ranks by `score`, mode 2 by `level`. */
export type BoardMode = 1 | 2;

/** Rows of every listing at least. */
export const MIN_ROWS = 50;

/** Largest first; equal keys keep their order (the array is sorted in place, stably). */
export function sortRecords(records: LeaderboardRecord[], mode: BoardMode): LeaderboardRecord[] {
  const key = (r: LeaderboardRecord) => Number((mode === 1 ? r.score : r.level) ?? 0) || 0;
  return records.sort((a, b) => key(b) - key(a));
}

/** The number a row shows for its record, followed by "天". */
export function dayText(r: LeaderboardRecord | null, mode: BoardMode): string {
  if (!r) return '0天';
  return `${Number((mode === 1 ? r.score : r.level) ?? 0) || 0}天`;
}

export interface RowStyle {
  /** The rank number over the medal: null for the three medals. */
  rank: string | null;
  medal: string;
  /** Whether the medal is moved to the row's left (every place but the first). */
  medalMoved: boolean;
  kuang: string;
  /** null: the background as laid out. */
  background: string | null;
}

export function rowStyle(t: number, ownRow: boolean): RowStyle {
  if (t < 3) return { rank: null, medal: String(t + 1), medalMoved: t > 0, kuang: String(t + 1), background: '1' };
  return { rank: String(t + 1), medal: '4', medalMoved: true, kuang: '4', background: ownRow ? '1' : null };
}

/** Rows of a listing: every record, filled up to 50. */
export function rowCount(records: number): number {
  return Math.max(MIN_ROWS, records);
}

/** The place of the player's record in the sorted records, or -1. */
export function ownPlace(records: readonly LeaderboardRecord[], openID: string): number {
  if (!openID) return -1;
  return records.findIndex((r) => r._id === openID);
}

/** The records of the trigger's answer: `data` when it is a list of objects, else none. */
export function recordsOf(json: unknown): LeaderboardRecord[] | null {
  const data = (json as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return null;
  return data.filter((r): r is LeaderboardRecord => typeof r === 'object' && r !== null);
}
