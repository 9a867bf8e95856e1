// A small reader of the level unlocks "guankaDate" for the lobby's carousel: one list per chapter,
// one cell per level, only chapter 1's first level open when new. Stored whole as JSON text.
// The run's level map keeps the same record; a stored record is used as it stands, whatever
// its length (the map's form has a fifth list for the endless chapter).

export const GUANKA_KEY = 'guankaDate';

export interface GuanKaCell {
  data: unknown[];
  metadata: { isjiesuo: number };
}

export type GuanKaLists = GuanKaCell[][];

const cell = (open: boolean): GuanKaCell => ({ data: [], metadata: { isjiesuo: open ? 1 : 0 } });

/** One list per chapter, `counts[i]` cells each, all locked but chapter 1's first. */
export function createguankaGrid(counts: readonly number[]): GuanKaLists {
  return counts.map((n, i) => Array.from({ length: Math.max(0, Math.floor(n)) }, (_, k) => cell(i === 0 && k === 0)));
}

function isCell(v: unknown): v is GuanKaCell {
  if (typeof v !== 'object' || v === null) return false;
  const m = (v as { metadata?: unknown }).metadata;
  return typeof m === 'object' && m !== null;
}

/** The stored lists, or new ones (`created`) when absent or not a list of lists of cells. */
export function readGuanKa(raw: string | null, counts: readonly number[]): { lists: GuanKaLists; created: boolean; corrupt: boolean } {
  if (raw === null || raw === '') return { lists: createguankaGrid(counts), created: true, corrupt: false };
  try {
    const v: unknown = JSON.parse(raw);
    if (Array.isArray(v) && v.every((l) => Array.isArray(l) && l.every(isCell))) return { lists: v as GuanKaLists, created: false, corrupt: false };
  } catch {
    // fall through
  }
  return { lists: createguankaGrid(counts), created: true, corrupt: true };
}

/** Whether chapter k's first level is open. */
export function isChapterOpen(lists: GuanKaLists, k: number): boolean {
  return Number(lists[k - 1]?.[0]?.metadata.isjiesuo) === 1;
}
