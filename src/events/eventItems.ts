// What night events do to the shelter's items: count them, take them away (by name, at random,
// or as the party's reservation) from the warehouse first and then the safe box, and turn reward
// cells into found items for the temporary pocket. Every gain and loss becomes an item-change
// line for the next diary. Plain functions over the store and the item table, no engine.
import { num, text, type Row } from '../content/table';
import { parseEventReward, parseRewardList, type FoundItem } from '../content/rewards';
import { shuffle as engineShuffle } from '../engine/random';
import type { KeyValueStore } from '../engine/storage';
import { GRIDS, clearItem, readGrid, readItems, saveGrid, type GridItem, type GridSpec, type ItemGrid } from '../grids/core';
import { MINI_GAME_REWARD_COLUMNS, scoreRewardColumn } from './eventTable';

export type { ItemLogEntry } from '../content/rewards';
import type { ItemLogEntry } from '../content/rewards';

export function gainLine(name: string, count: number): ItemLogEntry {
  return { txt: `获得,${name},x${count}`, num: count };
}

export function lossLine(name: string): ItemLogEntry {
  return { txt: `损失,${name},x1`, num: 1 };
}

/** The two run grids in the order every loss takes them. */
export type GridWord = 'cangku' | 'anquanxiang';

const RUN_GRIDS: readonly (readonly [GridWord, GridSpec, boolean])[] = [
  ['cangku', GRIDS.warehouseGridData, false],
  // Freeing a safe-box cell also unlocks it.
  ['anquanxiang', GRIDS.SafeGridData, true],
];

export interface ItemContext {
  itemRows: readonly Row[];
  store?: KeyValueStore;
}

/** An item of a grid with what the item table says of it. */
export interface ScannedItem {
  item: GridItem;
  name: string;
  kind: string;
  canProcess: boolean;
  canRead: boolean;
}

export function scanGrid(grid: ItemGrid, itemRows: readonly Row[]): ScannedItem[] {
  return readItems(grid).map((item) => {
    const row = itemRows[item.itemID - 1];
    return {
      item,
      name: text(row?.['名称']),
      kind: text(row?.['物品类型']),
      canProcess: num(row?.['加工ID']) > 0,
      canRead: num(row?.['是否读书']) === 1,
    };
  });
}

function loadRunGrid(spec: GridSpec, ctx: ItemContext): ItemGrid | null {
  return readGrid(spec, { store: ctx.store, itemCount: ctx.itemRows.length });
}

/** The stored grids that exist, warehouse first. */
function eachGrid(ctx: ItemContext): Array<{ word: GridWord; spec: GridSpec; zeroLock: boolean; grid: ItemGrid }> {
  const out = [];
  for (const [word, spec, zeroLock] of RUN_GRIDS) {
    const grid = loadRunGrid(spec, ctx);
    if (grid) out.push({ word, spec, zeroLock, grid });
  }
  return out;
}

/** Whether an item counts for `getItemNum`'s kind or mode. */
function matches(s: ScannedItem, kindOrMode: string, name?: string): boolean {
  if (name !== undefined && name !== '') return s.name === name;
  if (kindOrMode === '加工ID') return s.canProcess;
  if (kindOrMode === '是否读书') return s.canRead;
  return s.kind === kindOrMode;
}

/**
 * `getItemNum`: items of the two grids with that name, or without a name of that kind ("加工ID":
 * can be processed, "是否读书": can be read). The same item in both grids counts twice.
 */
export function getItemNum(ctx: ItemContext, kindOrMode: string, name?: string): number {
  let n = 0;
  for (const { grid } of eachGrid(ctx)) n += scanGrid(grid, ctx.itemRows).filter((s) => matches(s, kindOrMode, name)).length;
  return n;
}

/** `bianLiItemtype`: food, drink and medicine in the two grids. */
export function countSupplyKinds(ctx: ItemContext): { shiWuNum: number; yinPinNum: number; yaoPinNum: number } {
  return {
    shiWuNum: getItemNum(ctx, '食物'),
    yinPinNum: getItemNum(ctx, '饮品'),
    yaoPinNum: getItemNum(ctx, '药品'),
  };
}

/** A count an event may take: a whole number above 0. */
export function isRemovalCount(count: unknown): count is number {
  return typeof count === 'number' && Number.isInteger(count) && count > 0;
}

/**
 * Removes up to `count` of the candidates each grid offers, warehouse first, writing each grid
 * that lost something and logging one line per item. Returns how many went.
 */
function removeCandidates(
  ctx: ItemContext,
  count: number,
  pick: (items: ScannedItem[]) => ScannedItem[],
  log: ItemLogEntry[],
): number {
  if (!isRemovalCount(count)) return 0;
  let owed = count;
  for (const { spec, zeroLock, grid } of eachGrid(ctx)) {
    if (owed === 0) break;
    const candidates = pick(scanGrid(grid, ctx.itemRows));
    const lines: ItemLogEntry[] = [];
    for (const c of candidates) {
      if (lines.length === owed) break;
      clearItem(grid, { row: c.item.row, col: c.item.col }, { zeroLock });
      lines.push(lossLine(c.name));
    }
    // A refused write lost nothing: no line says it did.
    if (lines.length > 0 && saveGrid(spec, grid, { store: ctx.store })) {
      log.push(...lines);
      owed -= lines.length;
    }
  }
  return count - owed;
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

/** `clearJuXingPaiDuiItemDate`: removes the reserved items from the reservation's copies and writes them. */
export function clearReserved(ctx: ItemContext, pending: readonly PendingRemoval[], grids: ReservedGrids, log: ItemLogEntry[]): void {
  const lines: Partial<Record<GridWord, ItemLogEntry[]>> = {};
  for (const p of pending) {
    const grid = grids[p.type];
    const spec = RUN_GRIDS.find(([w]) => w === p.type)!;
    if (!grid) continue;
    if (clearItem(grid, { row: p.clearH, col: p.clearL }, { zeroLock: spec[2] }) === 0) continue;
    (lines[p.type] ??= []).push(lossLine(p.itemName));
  }
  for (const [word, spec] of RUN_GRIDS) {
    const grid = grids[word];
    if (lines[word] && grid && saveGrid(spec, grid, { store: ctx.store })) log.push(...lines[word]);
  }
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
