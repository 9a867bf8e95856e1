// What a watched video opens in a grid with locked cells (the run's warehouse, from the warehouse,
// the pocket or the merchant): the first locked cells in reading order, six at a time.
import type { CellRef, ItemGrid } from '../grids/core';
import { gridCols, gridRows, isLocked, metaAt } from '../grids/core';

/** Cells a watched video opens. */
export const CELLS_PER_VIDEO = 6;

/**
 * Opens (IsSuo 0) up to `max` locked cells, row by row from the top, each row from the left, and
 * returns them in that order. The grid is changed in place; nothing is stored here.
 */
export function unlockFirstLocked(grid: ItemGrid, max = CELLS_PER_VIDEO): CellRef[] {
  const opened: CellRef[] = [];
  for (let r = 1; r <= gridRows(grid) && opened.length < max; r++) {
    for (let c = 1; c <= gridCols(grid) && opened.length < max; c++) {
      const meta = metaAt(grid, r, c)!;
      if (!isLocked(meta)) continue;
      meta.IsSuo = 0;
      opened.push({ row: r, col: c });
    }
  }
  return opened;
}
