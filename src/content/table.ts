// Spreadsheet-exported tables: rows keyed by Chinese column titles, cells numbers or numeric text.

export type Cell = string | number | null | undefined;
export type Row = Record<string, Cell>;

export interface DataTable {
  Sheet1: Row[];
  Sheet2?: Row[];
  Sheet3?: Row[];
  Sheet4?: Row[];
}

/** The asset path of a table, as the game loads it: "Excel/<name>json". */
export function tablePath(name: string): string {
  return `Excel/${name}json`;
}

/** Number conversion of a cell; blanks and junk give `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    if (value.trim() === '') return fallback;
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Text of a cell ("" for blanks). */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Row of a table indexed by a 1-based id (characters, items): row id - 1. */
export function rowById(rows: Row[], id: number): Row | undefined {
  return rows[num(id) - 1];
}

/** First row whose chapter and level equal the given ones, compared as numbers. */
export function levelRow(rows: Row[], chapter: number, level: number): Row | undefined {
  return rows.find((r) => num(r['章节'], NaN) === chapter && num(r['关卡'], NaN) === level);
}

/** Every row of one level, in table order. */
export function levelRows(rows: Row[], chapter: number, level: number): Row[] {
  return rows.filter((r) => num(r['章节'], NaN) === chapter && num(r['关卡'], NaN) === level);
}

/** "lo,hi" (inclusive); null when the cell is not two numbers. */
export function parseRange(value: unknown): [number, number] | null {
  const parts = text(value).split(',');
  if (parts.length !== 2) return null;
  const lo = Number(parts[0]);
  const hi = Number(parts[1]);
  if (parts[0]!.trim() === '' || parts[1]!.trim() === '' || !Number.isFinite(lo) || !Number.isFinite(hi)) return null;
  return [lo, hi];
}

/** "x,y"; null when the cell is not two numbers. */
export function parsePosition(value: unknown): { x: number; y: number } | null {
  const r = parseRange(value);
  return r ? { x: r[0], y: r[1] } : null;
}

/**
 * "x,y|x,y|...": one point per pair, in order; null when any pair is not two numbers. An empty
 * cell is an empty list (a chapter without routes).
 */
export function parsePositionList(value: unknown): Array<{ x: number; y: number }> | null {
  const s = text(value).trim();
  if (s === '') return [];
  const out: Array<{ x: number; y: number }> = [];
  for (const pair of s.split('|')) {
    const p = parsePosition(pair);
    if (!p) return null;
    out.push(p);
  }
  return out;
}
