// The default grids that have locked cells, each built in one place: every panel that shows the
// grid (and every reader that finds its key absent) uses these.
import { createGrid, GRIDS, lockCells, type ItemGrid } from './record';

/** The safe box: 3 x 5, columns 4 and 5 locked in every row (opened by its upgrades). */
export function safeBoxDefault(): ItemGrid {
  const { rows, cols } = GRIDS.SafeGridData;
  return lockCells(createGrid(rows, cols), (_r, c) => c >= 4);
}

/** The expedition backpack: 3 x 6, columns 4 to 6 locked in every row. */
export function backpackDefault(): ItemGrid {
  const { rows, cols } = GRIDS.BagGridData;
  return lockCells(createGrid(rows, cols), (_r, c) => c >= 4);
}

/**
 * The run's warehouse, 6 x 7, as every run starts it: row 1 open, row 2 open in columns 1 to 5,
 * the rest locked (12 open cells, 30 locked; rewarded videos open six at a time).
 */
export function warehouseDefault(): ItemGrid {
  const { rows, cols } = GRIDS.warehouseGridData;
  return lockCells(createGrid(rows, cols), (r, c) => r > 2 || (r === 2 && c > 5));
}
