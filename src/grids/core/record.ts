// The stored item grid: rows of cells, each cell a placement record. Grids hold only the item's
// id and placement; everything else about an item comes from the item table.
import { num } from '../../content/table';
import { STORED_KEYS } from '../../kit/storedKeys';

/** A stored number: the item table hands some values over as numeric text, and text travels. */
export type StoredNumber = number | string;

/** The placement record of one cell; every cell an item covers holds the same values but `IsSuo`. */
export interface ItemGridCellMeta {
  itemID: StoredNumber;
  itemTpye: StoredNumber;
  dir: StoredNumber;
  itemH: StoredNumber;
  itemL: StoredNumber;
  XingZhuangTpye: StoredNumber;
  IsSuo: StoredNumber;
  minchijiu: StoredNumber;
}

export interface ItemGridCell {
  data: unknown[];
  metadata: ItemGridCellMeta;
}

/** Indexed [row][column] from 0, top row first; every public function here counts from 1. */
export type ItemGrid = ItemGridCell[][];

/** A cell, 1-based: row 1 is the top row, column 1 the leftmost. */
export interface CellRef {
  row: number;
  col: number;
}

export interface GridSpec {
  key: string;
  rows: number;
  cols: number;
}

/** The game's grids, one storage key each. */
export const GRIDS = {
  gridData: { key: STORED_KEYS.gridData.key, rows: 4, cols: 7 },
  ShopGridData: { key: STORED_KEYS.ShopGridData.key, rows: 6, cols: 7 },
  BagGridData: { key: STORED_KEYS.BagGridData.key, rows: 3, cols: 6 },
  SafeGridData: { key: STORED_KEYS.SafeGridData.key, rows: 3, cols: 5 },
  warehouseGridData: { key: STORED_KEYS.warehouseGridData.key, rows: 6, cols: 7 },
  linShiBagGridData: { key: STORED_KEYS.linShiBagGridData.key, rows: 10, cols: 7 },
  eventShopGridData: { key: STORED_KEYS.eventShopGridData.key, rows: 10, cols: 7 },
} as const satisfies Record<string, GridSpec>;

export function emptyMeta(): ItemGridCellMeta {
  return { itemID: 0, itemTpye: 0, dir: 0, itemH: 0, itemL: 0, XingZhuangTpye: 0, IsSuo: 0, minchijiu: 0 };
}

/** `createGrid` (also `createShopGrid`): rows x columns cells, every field 0, no locks. */
export function createGrid(rows: number, cols: number): ItemGrid {
  const grid: ItemGrid = [];
  for (let r = 0; r < rows; r++) {
    const line: ItemGridCell[] = [];
    for (let c = 0; c < cols; c++) line.push({ data: [], metadata: emptyMeta() });
    grid.push(line);
  }
  return grid;
}

export function gridRows(grid: ItemGrid): number {
  return grid.length;
}

export function gridCols(grid: ItemGrid): number {
  return grid[0]?.length ?? 0;
}

export function inGrid(grid: ItemGrid, row: number, col: number): boolean {
  return row >= 1 && row <= gridRows(grid) && col >= 1 && col <= gridCols(grid);
}

/** The record of cell (row, col), or undefined outside the grid. */
export function metaAt(grid: ItemGrid, row: number, col: number): ItemGridCellMeta | undefined {
  return inGrid(grid, row, col) ? grid[row - 1]![col - 1]!.metadata : undefined;
}

export function holdsItem(meta: ItemGridCellMeta): boolean {
  return num(meta.itemID) !== 0;
}

export function isLocked(meta: ItemGridCellMeta): boolean {
  return num(meta.IsSuo) === 1;
}

/** Sets `IsSuo` on the cells the predicate picks; the panels build their default layouts with it. */
export function lockCells(grid: ItemGrid, locked: (row: number, col: number) => boolean): ItemGrid {
  for (let r = 1; r <= gridRows(grid); r++) {
    for (let c = 1; c <= gridCols(grid); c++) {
      if (locked(r, c)) grid[r - 1]![c - 1]!.metadata.IsSuo = 1;
    }
  }
  return grid;
}

export function cloneGrid(grid: ItemGrid): ItemGrid {
  return JSON.parse(JSON.stringify(grid)) as ItemGrid;
}
