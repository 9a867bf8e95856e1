// The temporary pocket's own rules, without any engine: found items turned into pieces to place,
// their placement by size, and the order of the pocket's item nodes among its cells.
import { num, text, type Row } from '../content/table';
import type { FoundItem } from '../content/rewards';
import {
  type GridRules,
  type ItemGrid,
  gridRules,
  placeFirstFit,
  readItems,
  shapeOf,
} from '../grids/core';
import { STORED_KEYS } from '../kit/storedKeys';

/** The key found items wait under, and the pocket's own key for what did not fit last time. */
export const FOUND_KEY = STORED_KEYS.itemLinShiBData.key;
export const OVERFLOW_KEY = STORED_KEYS.linShiBagOverflow.key;

/** The pocket never has a locked cell; writing and clearing open the lock flag. */
export const POCKET_RULES: GridRules = gridRules({ locks: true, zeroLock: true });

/** One piece to place: the item's id, name and size class. */
export interface PocketPiece {
  Id: number;
  name: string;
  type: number;
}

/** No entry can bring more pieces than the pocket has cells. */
export const MAX_PIECES_PER_ENTRY = 70;

/**
 * A found entry's quantity as a count of pieces: a whole number from 0 to the pocket's cells, as a
 * number or its text; null for anything else (the entry is not to be trusted).
 */
export function quantityOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= MAX_PIECES_PER_ENTRY ? n : null;
}

/**
 * Reads a stored found list: an array of { name, quantity }. Null when the text is not such a
 * list (the caller keeps it aside). Entries without a name or with a quantity that is not a small
 * whole number are left out and returned apart, for the caller to report.
 */
export function parseFound(raw: string | null): { items: FoundItem[]; dropped: unknown[] } | null {
  if (raw === null || raw === '') return { items: [], dropped: [] };
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  const items: FoundItem[] = [];
  const dropped: unknown[] = [];
  for (const e of v) {
    const entry = e as { name?: unknown; quantity?: unknown } | null;
    if (typeof entry === 'object' && entry !== null && typeof entry.name === 'string' && quantityOf(entry.quantity) !== null) items.push(entry as FoundItem);
    else dropped.push(e);
  }
  return { items, dropped };
}

/**
 * One piece per unit of every found entry whose name is an item's (the first row of that name),
 * largest first, list order kept among equal sizes. A count that is not a small whole number gives
 * nothing; names that are no item's are returned apart.
 */
export function piecesOf(found: readonly FoundItem[], rows: readonly Row[]): { pieces: PocketPiece[]; unknown: string[] } {
  const pieces: PocketPiece[] = [];
  const unknown: string[] = [];
  for (const entry of found) {
    const name = text(entry.name);
    const index = rows.findIndex((r) => text(r['名称']) === name);
    if (index < 0) {
      if (!unknown.includes(name)) unknown.push(name);
      continue;
    }
    const count = quantityOf(entry.quantity) ?? 0;
    const row = rows[index]!;
    const id = num(row['索引'], index + 1) || index + 1;
    for (let i = 0; i < count; i++) pieces.push({ Id: id, name, type: num(row['类型'], 1) || 1 });
  }
  // Array sort is stable: equal sizes keep the list's order.
  pieces.sort((a, b) => b.type - a.type);
  return { pieces, unknown };
}

/**
 * Places the pieces at their first fit in the pocket, lying across (a 2 x 2 by its top left cell,
 * a three-cell item by its middle, a pair by its left cell), each at full durability. Returns the
 * pieces that found no room, in order.
 */
export function placePieces(grid: ItemGrid, pieces: readonly PocketPiece[]): PocketPiece[] {
  const left: PocketPiece[] = [];
  for (const p of pieces) {
    const placed = placeFirstFit(grid, { itemID: p.Id, sizeClass: p.type, durability: 0, shape: shapeOf(p.type, 0) }, POCKET_RULES, false);
    if (!placed) left.push(p);
  }
  return left;
}

/** Pieces folded back into found entries (one per name, in first-met order). */
export function foundOf(pieces: readonly PocketPiece[]): FoundItem[] {
  const out: FoundItem[] = [];
  for (const p of pieces) {
    const e = out.find((x) => x.name === p.name);
    if (e) e.quantity = num(e.quantity) + 1;
    else out.push({ name: p.name, quantity: 1 });
  }
  return out;
}

/** "名称x2、名称x1": the pieces named for a toast. */
export function piecesText(pieces: readonly PocketPiece[]): string {
  return foundOf(pieces)
    .map((e) => `${e.name}x${e.quantity}`)
    .join('、');
}

/**
 * The sibling index of the pocket item anchored at (row, col): after the grid's cell nodes, in the
 * reading order of the anchors; counting stops at the first anchor met that lies neither above
 * nor left of the item's own.
 */
export function gridIndexOf(grid: ItemGrid, row: number, col: number, cells: number): number {
  let index = cells;
  for (const item of readItems(grid)) {
    if (row <= item.row && col <= item.col) return index;
    index++;
  }
  return index;
}
