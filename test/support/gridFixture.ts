// Test support for the grid items: the shop scene (shop panel with its stock and stash) booted
// on given grids, points of cells, and the stored grids as pictures.
import { director, type Node, type XY } from '../../src/engine';
import { Harness } from './harness';
import {
  type GridSpec,
  type ItemGrid,
  type PlacedItem,
  cellCentre,
  createGrid,
  gridOrigin,
  gridPicture,
  loadGrid,
  writeItem,
} from '../../src/grids/core';
import { SHOP_SCENE } from './shopScene';
import { SHOP_PANEL_PATH } from '../../src/grids/shopLayout';
import { GridItem } from '../../src/grids/item/GridItem';
import type { GridPlace } from '../../src/grids/item/policy';

/** An item to lay into a fixture grid: [id, row, col, shape, dir]. */
export type Lay = readonly [id: number, row: number, col: number, shape?: number, dir?: number];

const SIZE_OF_SHAPE = [0, 1, 2, 2, 3, 3, 4];

/** A grid of the given size holding the items (each must fit), with locks where given. */
export function gridWith(spec: GridSpec, items: readonly Lay[], locked: ReadonlyArray<readonly [number, number]> = []): ItemGrid {
  const grid = createGrid(spec.rows, spec.cols);
  for (const [r, c] of locked) grid[r - 1]![c - 1]!.metadata.IsSuo = 1;
  for (const [id, row, col, shape = 1, dir = 0] of items) {
    const item: PlacedItem = { itemID: id, sizeClass: SIZE_OF_SHAPE[shape]!, shape, dir, row, col, durability: 0 };
    if (!writeItem(grid, item, { locks: false, zeroLock: false })) throw new Error(`fixture item ${id} does not fit at ${row},${col}`);
  }
  return grid;
}

export interface ShopFixture {
  h: Harness;
  panel: Node;
}

/** Boots the shop scene with these grids stored (null: the key absent). */
export function bootShop(grids: Record<string, ItemGrid | string | null>): ShopFixture {
  const h = Harness.boot();
  for (const [key, grid] of Object.entries(grids)) {
    if (grid === null) h.store.removeItem(key);
    else h.store.setItem(key, typeof grid === 'string' ? grid : JSON.stringify(grid));
  }
  director.runSceneNow(SHOP_SCENE);
  settle(h);
  return { h, panel: h.node(SHOP_PANEL_PATH) };
}

/** Lets loads arrive and new items start. */
export function settle(h: Harness): void {
  h.flushLoads();
  h.frames(2);
  h.flushLoads();
}

/** World centre of cell (row, col) of a place, from where its frame is now. */
export function cellPoint(panel: Node, place: GridPlace, row: number, col: number): XY {
  const frame = panel.getChildByPath(place.frame)!;
  return cellCentre(gridOrigin(frame.getWorldPosition(), place.spec.rows, place.spec.cols), row, col);
}

/** Every grid item component in the scene (resting, held or in a popup). */
export function allItems<T extends GridItem>(root: Node, cls: abstract new () => T): T[] {
  return root.getComponentsInChildren(cls as never) as T[];
}

/** The item anchored at (row, col) of a place. */
export function itemAt<T extends GridItem>(root: Node, cls: abstract new () => T, place: GridPlace, row: number, col: number): T {
  const found = allItems(root, cls).find((i) => i.gridPlace === place && i.Hang === row && i.Lie === col);
  if (!found) throw new Error(`no item of ${place.name} at ${row},${col}`);
  return found;
}

/** The stored grid as a picture ("." free, "#" locked, letters for items in reading order). */
export function storedPicture(spec: GridSpec): string {
  return gridPicture(loadGrid(spec));
}
