// What the packed backpack gives an expedition: the carried bonus of its items and of the
// explorer's own character, and the wear its weapons and tools suffer at departure.
import { num, text, type Row } from '../content/table';
import type { ItemLogEntry } from '../content/rewards';
import { characterBonus } from '../events/attributeCheck';
import { clearItem, metaAt, type ItemGrid } from '../grids/core';

export interface CarriedBonus {
  li: number;
  zhi: number;
  min: number;
}

/**
 * The sums of `力量`, `智力` and `敏捷` of the packed items (one row per item, whatever its size),
 * plus the explorer character's own bonus (the same bonuses the night's checks give).
 */
export function carriedBonus(itemRows: readonly (Row | undefined)[], characterId: number): CarriedBonus {
  const sum = (column: string) => itemRows.reduce((s, r) => s + num(r?.[column]), 0);
  return {
    li: sum('力量') + characterBonus('li', [characterId]),
    zhi: sum('智力') + characterBonus('zhi', [characterId]),
    min: sum('敏捷') + characterBonus('min', [characterId]),
  };
}

/** Kinds that wear on an expedition. */
export const WEARING_KINDS = ['武器', '道具'] as const;

export type Wear = { kept: true; rest: number; line: ItemLogEntry } | { kept: false; line: ItemLogEntry };

/**
 * The departure wear of one packed item, or null for one that does not wear (food, drinks,
 * medicines). A rest above 0 keeps it ("持久,<名称>,-1", even when the wear is 0); otherwise it
 * breaks ("损失,<名称>,x1").
 */
export function departureWear(kind: unknown, durability: unknown, wearPerUse: unknown, name: unknown): Wear | null {
  if (!(WEARING_KINDS as readonly string[]).includes(text(kind))) return null;
  const rest = num(durability) - num(wearPerUse);
  if (rest > 0) return { kept: true, rest, line: { txt: `持久,${text(name)},-1`, num: 1 } };
  return { kept: false, line: { txt: `损失,${text(name)},x1`, num: 1 } };
}

/** A departure's wear of one packed item: its new durability, or null when it broke. */
export interface WearOp {
  itemID: number;
  row: number;
  col: number;
  rest: number | null;
}

/**
 * Applies the wear to the backpack as it is now: an item still lying where it was packed wears
 * or breaks; one moved or thrown away since is left alone. Returns whether the grid changed.
 */
export function applyWear(grid: ItemGrid, ops: readonly WearOp[]): boolean {
  let changed = false;
  for (const op of ops) {
    const m = metaAt(grid, op.row, op.col);
    if (!m || num(m.itemID) !== op.itemID || num(m.itemH) !== op.row || num(m.itemL) !== op.col) continue;
    changed = true;
    if (op.rest === null) {
      clearItem(grid, { row: op.row, col: op.col }, { zeroLock: false }, op.itemID);
      continue;
    }
    for (const line of grid)
      for (const c of line) if (num(c.metadata.itemID) === op.itemID && num(c.metadata.itemH) === op.row && num(c.metadata.itemL) === op.col) c.metadata.minchijiu = op.rest;
  }
  return changed;
}
