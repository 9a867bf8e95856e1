// Test support for the run's storage panels: the run scene booted with given grids stored, every
// panel attached, and the level map out of the way.
import { director, find } from '../../src/engine';
import type { ItemGrid } from '../../src/grids/core';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { NEW_RUN_PANELS } from '../../src/run/Canvas2';
import '../../src/run/scene2';
import { Harness, type HarnessOptions } from './harness';

export type StoredGrids = Record<string, ItemGrid | string | null>;

export function storeGrids(h: Harness, grids: StoredGrids): void {
  for (const [key, grid] of Object.entries(grids)) {
    if (grid === null) h.store.removeItem(key);
    else h.store.setItem(key, typeof grid === 'string' ? grid : JSON.stringify(grid));
  }
}

/** Lets loads arrive and new nodes start. */
export function settleRun(h: Harness): void {
  h.flushLoads();
  h.frames(2);
  h.flushLoads();
}

/**
 * A new run's scene with the grids stored before it boots, every run panel attached and hidden,
 * the level map hidden. `day` sets the run's day (the pocket behaves differently on day 0).
 */
export function bootRun(grids: StoredGrids = {}, opts: HarnessOptions & { day?: number; before?: (h: Harness) => void } = {}): Harness {
  const h = Harness.boot(opts);
  quanjubianliang.jixu = 0;
  storeGrids(h, grids);
  opts.before?.(h);
  director.runSceneNow('scene2');
  for (let i = 0; i < 200 && !NEW_RUN_PANELS.every((n) => find(`Canvas/${n}`)); i++) h.frames(1);
  const map = find('Canvas/AllZhangJie');
  if (map) map.active = false;
  quanjubianliang.day = opts.day ?? 1;
  settleRun(h);
  return h;
}
