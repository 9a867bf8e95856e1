// Counting what the run's two stored grids hold, the warehouse and the safe box, by what the item
// table says of each item. The night's events, the warehouse and the night action page all count
// this way; the events' removals walk the grids in the same order. Plain functions over the store.
import { num, text, type Row } from '../content/table';
import type { KeyValueStore } from '../engine/storage';
import { GRIDS, readGrid, readItems, type GridItem, type GridSpec, type ItemGrid } from './core';

/** The two run grids in the order every loss takes them. */
export type GridWord = 'cangku' | 'anquanxiang';

/** Each run grid with whether freeing one of its cells also unlocks it. */
export const RUN_GRIDS: readonly (readonly [GridWord, GridSpec, boolean])[] = [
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
export function eachGrid(ctx: ItemContext): Array<{ word: GridWord; spec: GridSpec; zeroLock: boolean; grid: ItemGrid }> {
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
