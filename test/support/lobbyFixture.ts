// The lobby booted on a given store, with its panels loaded and the upgrade poll running; and a
// store that dies after a number of writes, for kills in the middle of an action.
import { MemoryStore } from '../../src/engine';
import type { ItemGrid } from '../../src/grids/core';
import { Harness } from './harness';

export const AGREED = { dadazuXieYiChuShiHua: 'saveData' };
/** 2027-01-05 10:00 at +8:00. */
export const T0 = Date.UTC(2027, 0, 5, 2, 0);

export type Store = Record<string, string | ItemGrid>;

export function seed(store: Store): MemoryStore {
  const m = new MemoryStore();
  for (const [k, v] of Object.entries(store)) m.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
  return m;
}

/** Lets the lobby load its panels; the poll runs from then on. */
export function settle(h: Harness): Harness {
  h.flushLoads();
  for (let i = 0; i < 200 && !h.find('Canvas/jiaoserongqi'); i++) h.frames(1);
  h.flushLoads();
  return h;
}

/** The lobby on this store (the agreement accepted), in `into` when given. */
export function lobby(store: Store = {}, into: MemoryStore = new MemoryStore()): Harness {
  into.restore(seed({ ...AGREED, ...store }).snapshot());
  return settle(Harness.boot({ store: into, startMs: T0, scene: 'scene1' }));
}

/** A store that takes no more writes once its budget is spent: the process died there. */
export class DyingStore extends MemoryStore {
  budget = Infinity;
  setItem(k: string, v: string): void {
    if (this.budget-- > 0) super.setItem(k, v);
  }
  removeItem(k: string): void {
    if (this.budget-- > 0) super.removeItem(k);
  }
}

/** A start time stored `s` seconds before T0. */
export const ranFor = (s: number) => String(T0 - s * 1000);
