// A stored grid laid out as the tests want it: the items, in the order given, each at its first
// fit, over an empty grid of the stored grid's size or over a given one (its locks honoured).
import { num, type Row } from '../../src/content/table';
import { createGrid, placeFirstFit, shapeOf, type GridSpec, type ItemGrid } from '../../src/grids/core';

export function gridHolding(spec: GridSpec, ids: readonly number[], itemRows: readonly Row[], base: ItemGrid = createGrid(spec.rows, spec.cols)): ItemGrid {
  const grid = base;
  for (const id of ids) {
    const size = num(itemRows[id - 1]?.['类型'], 1);
    if (!placeFirstFit(grid, { itemID: id, sizeClass: size, durability: 0, shape: shapeOf(size, 0) }, { locks: true, zeroLock: false })) {
      throw new Error(`no room for item ${id} in ${spec.key}`);
    }
  }
  return grid;
}
