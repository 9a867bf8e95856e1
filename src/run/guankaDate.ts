// The level unlocks "guankaDate": per chapter row of the level table, one cell per landmark.
// Created with only chapter 1's first landmark open; the map stores it back whole each time it
// builds; the run's ending unlocks the next landmark. Pure: callers read and write the store.

export const GUANKA_KEY = 'guankaDate';

export interface GuanKaCell {
  data: unknown[];
  metadata: { isjiesuo: number };
}

export type GuanKaLists = GuanKaCell[][];

const cell = (open: boolean): GuanKaCell => ({ data: [], metadata: { isjiesuo: open ? 1 : 0 } });

/** `createguankaGrid`: one list per chapter row, `counts[i]` cells each, all locked but 1-1. */
export function createguankaGrid(counts: readonly number[]): GuanKaLists {
  return counts.map((n, i) => Array.from({ length: Math.max(0, Math.floor(n)) }, (_, k) => cell(i === 0 && k === 0)));
}

export type GuanKaRead =
  /** The stored record; `corrupt` when it had chapter 1's first landmark locked, now opened. */
  | { kind: 'stored'; lists: GuanKaLists; corrupt: boolean }
  /** Absent, or unreadable (then `corrupt`): a new record, to be stored. */
  | { kind: 'created'; lists: GuanKaLists; corrupt: boolean };

function isCell(v: unknown): v is GuanKaCell {
  if (typeof v !== 'object' || v === null) return false;
  const m = (v as { metadata?: unknown }).metadata;
  return typeof m === 'object' && m !== null;
}

/**
 * `getGuanKalocalStorageDate`: the stored lists, or new ones when the key is absent or its text
 * is not a list of lists of cells. A stored record is used as it stands, whatever its length,
 * except that the first landmark of chapter 1 is always open: a record that locks it (a flag of
 * -5, say) would leave no run to start.
 */
export function readGuanKa(raw: string | null, counts: readonly number[]): GuanKaRead {
  if (raw === null || raw === '') return { kind: 'created', lists: createguankaGrid(counts), corrupt: false };
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return { kind: 'created', lists: createguankaGrid(counts), corrupt: true };
  }
  if (!Array.isArray(v) || !v.every((l) => Array.isArray(l) && l.every(isCell))) {
    return { kind: 'created', lists: createguankaGrid(counts), corrupt: true };
  }
  const lists = v as GuanKaLists;
  if (isGuanKaOpen(lists, 0, 1)) return { kind: 'stored', lists, corrupt: false };
  const first = (lists[0] ??= []);
  if (first[0]) first[0].metadata.isjiesuo = 1;
  else first[0] = cell(true);
  return { kind: 'stored', lists, corrupt: true };
}

/** Whether landmark `n` (1-based) of the list at `listIndex` is open; a missing cell is locked. */
export function isGuanKaOpen(lists: GuanKaLists, listIndex: number, n: number): boolean {
  return Number(lists[listIndex]?.[n - 1]?.metadata.isjiesuo) === 1;
}

/**
 * Opens landmark `n` of the list at `listIndex`; false (nothing changed) when the record has no
 * such cell. The caller stores the lists.
 */
export function unlockGuanKa(lists: GuanKaLists, listIndex: number, n: number): boolean {
  const c = lists[listIndex]?.[n - 1];
  if (!c) return false;
  c.metadata.isjiesuo = 1;
  return true;
}
