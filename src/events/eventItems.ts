// What night events do to the shelter's items: take them away (by name, at random, or as the
// party's reservation) from the warehouse first and then the safe box, and turn reward cells into
// found items for the temporary pocket. Every gain and loss becomes an item-change line for the
// next diary. Counting them is the grids' (`grids/itemCount.ts`). Plain functions over the store
// and the item table, no engine.
import { text, type Row } from '../content/table';
import { parseEventReward, parseRewardList, type FoundItem } from '../content/rewards';
import { shuffle as engineShuffle } from '../engine/random';
import { clearItem, saveGrid, type ItemGrid } from '../grids/core';
import { writeTogether } from '../kit/writeTogether';
import { RUN_GRIDS, eachGrid, scanGrid, type GridWord, type ItemContext, type ScannedItem } from '../grids/itemCount';
import { MINI_GAME_REWARD_COLUMNS, scoreRewardColumn } from './eventTable';

export type { ItemLogEntry } from '../content/rewards';
import type { ItemLogEntry } from '../content/rewards';

export function gainLine(name: string, count: number): ItemLogEntry {
  return { txt: `获得,${name},x${count}`, num: count };
}

export function lossLine(name: string): ItemLogEntry {
  return { txt: `损失,${name},x1`, num: 1 };
}

/** A count an event may take: a whole number above 0. */
export function isRemovalCount(count: unknown): count is number {
  return typeof count === 'number' && Number.isInteger(count) && count > 0;
}

/**
 * Removes up to `count` of the candidates each grid offers, warehouse first, logging one line per
 * item. The grids that lost something are written as one action through the game's store, so a
 * kill never leaves half a loss. Returns how many went.
 */
function removeCandidates(
  { itemRows }: ItemContext,
  count: number,
  pick: (items: ScannedItem[]) => ScannedItem[],
  log: ItemLogEntry[],
): number {
  if (!isRemovalCount(count)) return 0;
  let lines: ItemLogEntry[] = [];
  const done = writeTogether('事件 失去物品', () => {
    lines = [];
    for (const { spec, zeroLock, grid } of eachGrid({ itemRows })) {
      if (lines.length === count) break;
      const before = lines.length;
      for (const c of pick(scanGrid(grid, itemRows))) {
        if (lines.length === count) break;
        clearItem(grid, { row: c.item.row, col: c.item.col }, { zeroLock });
        lines.push(lossLine(c.name));
      }
      if (lines.length > before) saveGrid(spec, grid);
    }
  });
  // A refused write lost nothing: no line says it did.
  if (!done) return 0;
  log.push(...lines);
  return lines.length;
}

/** `clearItem`: up to `count` items of that name, in reading order, warehouse first. */
export function clearItemsByName(ctx: ItemContext, count: number, name: string, log: ItemLogEntry[]): number {
  return removeCandidates(ctx, count, (items) => items.filter((s) => s.name === name), log);
}

/**
 * `RandomClearItem`: up to `count` items of that kind (any kind for ""), shuffled within each
 * grid; the warehouse is emptied of candidates before the safe box is touched.
 */
export function randomClearItem(
  ctx: ItemContext,
  count: number,
  kind: string,
  log: ItemLogEntry[],
  shuffle: <T>(list: T[]) => T[] = engineShuffle,
): number {
  return removeCandidates(ctx, count, (items) => shuffle(items.filter((s) => kind === '' || s.kind === kind)), log);
}

/** One reserved item of the party. */
export interface PendingRemoval {
  type: GridWord;
  itemName: string;
  clearH: number;
  clearL: number;
  XingZhuangTpye: number;
}

/** The grids as the reservation loaded them; the removal works on these copies. */
export type ReservedGrids = Partial<Record<GridWord, ItemGrid>>;

/**
 * `getJuXingPaiDuiItemDate`: lists `count` items of that name, warehouse first. True when that
 * many were found. A count that is not a whole number above 0 reserves nothing and answers false,
 * so a malformed row never offers a party that costs nothing.
 */
export function reserveItems(
  ctx: ItemContext,
  name: string,
  count: number,
  pending: PendingRemoval[],
  grids: ReservedGrids,
): boolean {
  if (!isRemovalCount(count)) return false;
  let listed = 0;
  for (const { word, grid } of eachGrid(ctx)) {
    grids[word] = grid;
    for (const s of scanGrid(grid, ctx.itemRows)) {
      if (s.name !== name) continue;
      pending.push({ type: word, itemName: name, clearH: s.item.row, clearL: s.item.col, XingZhuangTpye: s.item.shape });
      if (++listed === count) return true;
    }
  }
  return false;
}

/**
 * `clearJuXingPaiDuiItemDate`: removes the reserved items from the reservation's copies and writes
 * them through the game's store.
 */
export function clearReserved(pending: readonly PendingRemoval[], grids: ReservedGrids, log: ItemLogEntry[]): void {
  const lines: Partial<Record<GridWord, ItemLogEntry[]>> = {};
  for (const p of pending) {
    const grid = grids[p.type];
    const spec = RUN_GRIDS.find(([w]) => w === p.type)!;
    if (!grid) continue;
    if (clearItem(grid, { row: p.clearH, col: p.clearL }, { zeroLock: spec[2] }) === 0) continue;
    (lines[p.type] ??= []).push(lossLine(p.itemName));
  }
  // Both grids as one action: a kill never leaves the party half paid.
  const done = writeTogether('事件 派对消耗物品', () => {
    for (const [word, spec] of RUN_GRIDS) if (lines[word]) saveGrid(spec, grids[word]!);
  });
  if (done) for (const [word] of RUN_GRIDS) log.push(...(lines[word] ?? []));
}

/**
 * What a reward cell grants: a tier word stands for that column of a row of the supply table
 * drawn uniformly; otherwise the cell's entries. Unknown names travel (the pocket drops them).
 */
export function rewardItems(cell: unknown, supplyRows: readonly Row[], draw: (min: number, max: number) => number): FoundItem[] {
  const reward = parseEventReward(cell);
  const entries =
    'tier' in reward
      ? supplyRows.length === 0
        ? []
        : parseRewardList(text(supplyRows[draw(0, supplyRows.length - 1)]?.[reward.tier]))
      : reward.entries;
  return entries.map((e) => ({ name: e.name, quantity: e.count }));
}

/**
 * `gameJiangLi`'s choice of cell on a mini-game row: the dice game draws one of the three reward
 * columns; digging and fishing take the column of the first range holding the score. Null: none.
 */
export function miniGameRewardCell(row: Row | undefined, game: number, score: number, draw: (min: number, max: number) => number): string | null {
  if (!row) return null;
  if (game === 1) return text(row[MINI_GAME_REWARD_COLUMNS[draw(1, 3) - 1]!]);
  const column = scoreRewardColumn(row, score);
  return column ? text(row[column]) : null;
}
