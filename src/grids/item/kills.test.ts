// An item moved between the grids survives a kill at any write and a refused write: after the
// next load it lies once, where it was or where it was dropped.
import { describe, expect, it } from 'vitest';
import { director, input, MemoryStore } from '../../engine';
import { GRIDS, loadGrid, readItems } from '../core';
import { SHOP_SCENE } from '../../../test/support/shopScene';
import { SHOP_PANEL_PATH } from '../shopLayout';
import { SHOP_STASH, SHOP_STOCK, wupinyidong } from '../wupinyidong';
import { bootShop, cellPoint, gridWith, itemAt, settle } from '../../../test/support/gridFixture';
import { Harness } from '../../../test/support/harness';
import { CutStore } from '../../../test/support/cutStore';
import { HELD_KEY } from './held';
import type { GridPlace } from './policy';

/** Every item of both grids as "key:id@row,col". */
function itemsStored(): string[] {
  return [GRIDS.gridData, GRIDS.ShopGridData].flatMap((spec) => readItems(loadGrid(spec)).map((i) => `${spec.key}:${i.itemID}@${i.row},${i.col}`));
}

/**
 * Loads the shop from whatever the store already holds and writes no start grids of its own, so
 * the caller must fill the store first.
 */
function boot(store: MemoryStore): Harness {
  const h = Harness.boot({ store });
  director.runSceneNow(SHOP_SCENE);
  settle(h);
  return h;
}

/** The drag of the ham at stash (1,1) to a target cell, by hand so that nothing else runs. */
function dragHam(h: Harness, to: [GridPlace, number, number]): void {
  // The input is driven directly in twelve even steps with a frame after each. Step 6 lies
  // halfway, and step 12 lands exactly on the target, where the touch then ends.
  const panel = h.node(SHOP_PANEL_PATH);
  const from = h.centreOf(itemAt(panel, wupinyidong, SHOP_STASH, 1, 1).node);
  const p = cellPoint(panel, to[0], to[1], to[2]);
  input.touchStart(from.x, from.y);
  h.frames(1);
  for (let i = 1; i <= 12; i++) {
    input.touchMove(from.x + ((p.x - from.x) * i) / 12, from.y + ((p.y - from.y) * i) / 12);
    h.frames(1);
  }
  input.touchEnd(p.x, p.y);
  h.frames(1);
}

/**
 * Each entry starts with item id, row and column: [61, 1, 1, 2, 1] is item 61 at (1,1), the one
 * dragHam lifts. BEFORE is this same layout as itemsStored prints it, so the two must change
 * together.
 */
const START = { gridData: gridWith(GRIDS.gridData, [[61, 1, 1, 2, 1], [1, 2, 1]]), ShopGridData: gridWith(GRIDS.ShopGridData, [[2, 1, 1]]) };
const BEFORE = ['gridData:61@1,1', 'gridData:1@2,1', 'ShopGridData:2@1,1'].sort();

describe('a move killed at any of its writes', () => {
  it.each<[string, [GridPlace, number, number], string[]]>([
    ['to the other grid', [SHOP_STOCK, 3, 4], ['gridData:1@2,1', 'ShopGridData:2@1,1', 'ShopGridData:61@3,4']],
    ['within its own grid', [SHOP_STASH, 4, 4], ['gridData:61@4,4', 'gridData:1@2,1', 'ShopGridData:2@1,1']],
  ])('%s: the move happened or it did not, the item never twice nor gone', (_n, target, after) => {
    // The whole move once, to count its writes.
    const full = bootShop(START);
    // Counted from after the boot, so that only the writes of the drag are measured.
    const start = full.h.store.writes.length;
    dragHam(full.h, target);
    expect(itemsStored().sort()).toEqual([...after].sort());
    const writes = full.h.store.writes.length - start;
    // Guards the loop below: with hardly any writes counted it would try almost no cuts and still
    // pass.
    expect(writes).toBeGreaterThanOrEqual(4);
    if (process.env.SAVE_FIGURES) console.info(`grid move ${_n}: ${writes + 1} kills`);
    // Both ends are included, so 4 writes give 5 runs, with cut from 0 to 4.
    for (let cut = 0; cut <= writes; cut++) {
      const store = new CutStore();
      const seed = bootShop(START).h.store.snapshot();
      store.restore(seed);
      const h = boot(store);
      // Set only once the scene has settled, so that the limit is in place for the drag and not
      // for the boot.
      store.cutAfter(cut);
      dragHam(h, target);
      const next = h.kill();
      director.runSceneNow(SHOP_SCENE);
      settle(next);
      const seen = itemsStored().sort();
      // The cut number takes no part in the test; it is in the pair so that a failure shows which
      // cut broke. Comparing as JSON depends on order, hence the sorting on both sides.
      expect([cut, seen]).toSatisfy(([, s]: [number, string[]]) => JSON.stringify(s) === JSON.stringify(BEFORE) || JSON.stringify(s) === JSON.stringify([...after].sort()));
      // The recovery record must be gone after the load, whichever of the two layouts came out; a
      // leftover could be applied again at a later load.
      expect(next.store.getItem(HELD_KEY)).toBeNull();
    }
  });

  it('a lift whose recovery record the store refuses leaves the item where it lies, even after a kill', () => {
    const f = bootShop(START);
    f.h.store.failWrites(HELD_KEY);
    dragHam(f.h, [SHOP_STOCK, 3, 4]);
    expect(itemsStored().sort()).toEqual(BEFORE);
    const next = f.h.kill();
    director.runSceneNow(SHOP_SCENE);
    settle(next);
    expect(itemsStored().sort()).toEqual(BEFORE);
  });

  it.each([GRIDS.ShopGridData.key, GRIDS.gridData.key, '*'])('a drop whose write of %s is refused, then a kill: nothing lost', (key) => {
    const f = bootShop(START);
    f.h.store.failWrites(key);
    dragHam(f.h, [SHOP_STOCK, 3, 4]);
    const next = f.h.kill();
    // Writes work again before the scene runs, so the load is not refused its own writes.
    next.store.healWrites();
    director.runSceneNow(SHOP_SCENE);
    settle(next);
    const seen = itemsStored().sort();
    expect([BEFORE, ['gridData:1@2,1', 'ShopGridData:2@1,1', 'ShopGridData:61@3,4'].sort()]).toContainEqual(seen);
  });
});
