// The shop's stock as rules: when it falls due, the rarity roll, the draw of the items and their
// placement. Pure: callers bring the clock, the random source and the tables.
import { num, text, type Row } from '../content/table';
import { type ItemGrid, type PlacedItem, placeFirstFit, shapeOf } from './core';

/** Seconds between two refreshes of the stock. */
export const REFRESH_S = 900;

/** Ms left until the stock is due; 0 when it is due (or never was refreshed). */
export function refreshLeft(nowMs: number, storedMs: number | null): number {
  if (storedMs === null || !Number.isFinite(storedMs)) return 0;
  return Math.max(0, Math.min(REFRESH_S * 1000, REFRESH_S * 1000 - (nowMs - storedMs)));
}

/** The weights of rarity 1, 2 and 3 from a text such as "56|32|12 ". */
export function parseWeights(cell: unknown): number[] {
  return text(cell)
    .split('|')
    .map((w) => num(w.trim()));
}

/**
 * Rarity of a roll r from 0 to 100: 1 below the first weight, 2 below the first two together,
 * 3 from there (the third weight is not read: rarity 3 takes what is left up to 100).
 */
export function rarityOf(r: number, weights: readonly number[]): 1 | 2 | 3 {
  const w0 = weights[0] ?? 0;
  const w1 = weights[1] ?? 0;
  if (r < w0) return 1;
  if (r < w0 + w1) return 2;
  return 3;
}

/** Draws a whole number from min to max, both included. */
export type Draw = (min: number, max: number) => number;

/**
 * The row indexes of a refresh: for each of `count` picks a rarity is rolled, then one row of that
 * rarity that is for sale ("商店是否出售" "是") and not yet picked is drawn. A pick whose rarity has
 * no row left is skipped; the others stand.
 */
export function drawStock(rows: readonly Row[], count: number, weights: readonly number[], draw: Draw): number[] {
  const byRarity = new Map<number, number[]>();
  rows.forEach((row, i) => {
    if (text(row['商店是否出售']) !== '是') return;
    const r = num(row['稀有度']);
    byRarity.set(r, [...(byRarity.get(r) ?? []), i]);
  });
  const picks: number[] = [];
  for (let k = 0; k < count; k++) {
    const rarity = rarityOf(draw(0, 100), weights);
    const left = byRarity.get(rarity) ?? [];
    if (left.length === 0) continue;
    const [pick] = left.splice(draw(0, left.length - 1), 1);
    picks.push(pick!);
  }
  return picks;
}

/**
 * Lays the picks into the (emptied) stock, larger row indexes first (the table lists larger items
 * last): each at the first place of its size lying across, scanning its top-left cell row by row.
 * A pick without room is left out. Returns the items placed, in that order.
 */
export function placeStock(grid: ItemGrid, picks: readonly number[], rows: readonly Row[]): PlacedItem[] {
  const placed: PlacedItem[] = [];
  for (const i of [...picks].sort((a, b) => b - a)) {
    const row = rows[i];
    if (!row) continue;
    const sizeClass = row['类型'] as number | string;
    const item = placeFirstFit(grid, { itemID: num(row['索引']), sizeClass, durability: 0, shape: shapeOf(sizeClass, 0) }, { locks: false, zeroLock: false });
    if (item) placed.push(item);
  }
  return placed;
}
