// Changing and reading a grid in memory: write an item, clear it by its anchor, read one item
// per anchor, and the consistency rules every grid keeps.
import { num } from '../../content/table';
import {
  type CellRef,
  type ItemGrid,
  type ItemGridCellMeta,
  type StoredNumber,
  gridCols,
  gridRows,
  holdsItem,
  inGrid,
  isLocked,
  metaAt,
} from './record';
import { type GridRules, type Placement, cellsOf, chooseDrop, firstFit } from './placement';
import { shapeOf } from './shapes';

/** An item as it lies in a grid. */
export interface PlacedItem {
  itemID: StoredNumber;
  /** Size class 1 to 4, as the item table gives it (text travels unchanged). */
  sizeClass: StoredNumber;
  shape: number;
  dir: number;
  /** The anchor. */
  row: number;
  col: number;
  /** Remaining durability; 0 stands for full. */
  durability: StoredNumber;
}

/** One item of a stored grid, as the reading rule finds it; every value is a number. */
export interface GridItem extends PlacedItem {
  itemID: number;
  sizeClass: number;
  durability: number;
  /** The first of its cells in reading order, where the reading rule met it. */
  first: CellRef;
}

export function itemCells(item: Pick<PlacedItem, 'row' | 'col' | 'shape' | 'dir'>): CellRef[] {
  return cellsOf({ row: item.row, col: item.col }, item.shape, item.dir);
}

function holdsThis(meta: ItemGridCellMeta, item: PlacedItem): boolean {
  return (
    num(meta.itemID) === num(item.itemID) && num(meta.itemH) === item.row && num(meta.itemL) === item.col
  );
}

/**
 * Whether the item may be written where it says: every cell inside, not locked where locks count,
 * and free or already holding this item (a re-mark).
 */
export function canWrite(grid: ItemGrid, item: PlacedItem, rules: Pick<GridRules, 'locks'>): boolean {
  return itemCells(item).every((cell) => {
    const meta = metaAt(grid, cell.row, cell.col);
    if (!meta) return false;
    if (rules.locks && isLocked(meta)) return false;
    return !holdsItem(meta) || holdsThis(meta, item);
  });
}

/**
 * Writes the item into every cell it covers (`savaHangLIe`, `saveGirdDade`). Refuses, and writes
 * nothing, when a cell is outside, locked or another item's: a stale re-mark must not overwrite
 * an item placed meanwhile.
 */
export function writeItem(grid: ItemGrid, item: PlacedItem, rules: Pick<GridRules, 'locks' | 'zeroLock'>): boolean {
  if (!canWrite(grid, item, rules)) return false;
  for (const cell of itemCells(item)) {
    const meta = grid[cell.row - 1]![cell.col - 1]!.metadata;
    meta.itemID = item.itemID;
    meta.itemTpye = item.sizeClass;
    meta.dir = item.dir;
    meta.itemH = item.row;
    meta.itemL = item.col;
    meta.XingZhuangTpye = item.shape;
    if (rules.zeroLock) meta.IsSuo = 0;
    meta.minchijiu = item.durability;
  }
  return true;
}

/**
 * Clears the item anchored on (row, col) (`ClearGirdDade`): every cell whose anchor is that one,
 * for every shape, and, when an id is given, only cells of that id. `IsSuo` stays unless the
 * grid's rules zero it; `minchijiu` stays. Returns the number of cells cleared.
 */
export function clearItem(
  grid: ItemGrid,
  anchor: CellRef,
  rules: Pick<GridRules, 'zeroLock'>,
  itemID?: StoredNumber,
): number {
  let cleared = 0;
  for (const line of grid) {
    for (const { metadata: meta } of line) {
      if (!holdsItem(meta) || num(meta.itemH) !== anchor.row || num(meta.itemL) !== anchor.col) continue;
      if (itemID !== undefined && num(meta.itemID) !== num(itemID)) continue;
      meta.itemID = 0;
      meta.itemTpye = 0;
      meta.dir = 0;
      meta.itemH = 0;
      meta.itemL = 0;
      meta.XingZhuangTpye = 0;
      if (rules.zeroLock) meta.IsSuo = 0;
      cleared++;
    }
  }
  return cleared;
}

/**
 * The reading rule: one item per distinct anchor, made at the first of its cells met row by row
 * from the top, each row from the left.
 */
export function readItems(grid: ItemGrid): GridItem[] {
  const seen = new Set<string>();
  const items: GridItem[] = [];
  for (let r = 1; r <= gridRows(grid); r++) {
    for (let c = 1; c <= gridCols(grid); c++) {
      const meta = metaAt(grid, r, c)!;
      if (!holdsItem(meta)) continue;
      const row = num(meta.itemH);
      const col = num(meta.itemL);
      const key = `${row},${col}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const shape = shapeOf(meta.itemTpye, meta.XingZhuangTpye);
      items.push({
        itemID: num(meta.itemID),
        sizeClass: num(meta.itemTpye),
        shape,
        dir: num(meta.dir),
        row,
        col,
        durability: num(meta.minchijiu),
        first: { row: r, col: c },
      });
    }
  }
  return items;
}

/** The durability an item is created with: the stored value, or the row's `最大耐久` for 0. */
export function durabilityOf(stored: unknown, maxDurability: unknown): number {
  return num(stored) || num(maxDurability);
}

/** Drops an item on (row, col): the drop's choice, written. The placed item, or null. */
export function dropItem(grid: ItemGrid, item: PlacedItem, at: CellRef, rules: GridRules): PlacedItem | null {
  const placement = chooseDrop(grid, item.shape, at, rules);
  if (!placement) return null;
  return writePlacement(grid, item, placement, rules);
}

/** Puts an item at its first fit (shop refresh, pocket intake, transfer, sign-in, medicine list). */
export function placeFirstFit(
  grid: ItemGrid,
  item: Pick<PlacedItem, 'itemID' | 'sizeClass' | 'durability' | 'shape'>,
  rules: Pick<GridRules, 'locks' | 'zeroLock'>,
  turn = false,
): PlacedItem | null {
  const placement = firstFit(grid, item.shape, rules, turn);
  if (!placement) return null;
  return writePlacement(grid, { ...item, dir: 0, row: 0, col: 0 }, placement, rules);
}

function writePlacement(
  grid: ItemGrid,
  item: PlacedItem,
  placement: Placement,
  rules: Pick<GridRules, 'locks' | 'zeroLock'>,
): PlacedItem | null {
  const placed: PlacedItem = {
    ...item,
    shape: placement.shape,
    dir: placement.dir ?? item.dir,
    row: placement.anchor.row,
    col: placement.anchor.col,
  };
  return writeItem(grid, placed, rules) ? placed : null;
}

/**
 * What is wrong with a grid, in words: an item whose cells disagree, reach outside, miss a cell
 * of their shape or hold another item's, or (where locks count) lie on a locked cell. Empty for
 * a sound grid.
 */
export function gridProblems(grid: ItemGrid, rules: Pick<GridRules, 'locks'> = { locks: false }): string[] {
  const problems: string[] = [];
  const groups = new Map<string, CellRef[]>();
  for (let r = 1; r <= gridRows(grid); r++) {
    for (let c = 1; c <= gridCols(grid); c++) {
      const meta = metaAt(grid, r, c)!;
      if (!holdsItem(meta)) continue;
      if (rules.locks && isLocked(meta)) problems.push(`(${r},${c}) is locked but holds an item`);
      const key = `${num(meta.itemH)},${num(meta.itemL)}`;
      const group = groups.get(key) ?? [];
      group.push({ row: r, col: c });
      groups.set(key, group);
    }
  }
  const fields = ['itemID', 'itemTpye', 'dir', 'XingZhuangTpye', 'minchijiu'] as const;
  for (const [key, cells] of groups) {
    const first = metaAt(grid, cells[0]!.row, cells[0]!.col)!;
    for (const cell of cells.slice(1)) {
      const meta = metaAt(grid, cell.row, cell.col)!;
      for (const f of fields) {
        if (num(meta[f]) !== num(first[f])) problems.push(`item at (${key}): (${cell.row},${cell.col}) disagrees on ${f}`);
      }
    }
    const row = num(first.itemH);
    const col = num(first.itemL);
    const shape = shapeOf(first.itemTpye, first.XingZhuangTpye);
    const expected = itemCells({ row, col, shape, dir: num(first.dir) });
    const has = (list: CellRef[], cell: CellRef) => list.some((x) => x.row === cell.row && x.col === cell.col);
    for (const cell of expected) {
      if (!inGrid(grid, cell.row, cell.col)) problems.push(`item at (${key}) reaches outside at (${cell.row},${cell.col})`);
      else if (!has(cells, cell)) problems.push(`item at (${key}) lacks (${cell.row},${cell.col})`);
    }
    for (const cell of cells) {
      if (!has(expected, cell)) problems.push(`item at (${key}) marks (${cell.row},${cell.col}) outside its shape`);
    }
  }
  return problems;
}
