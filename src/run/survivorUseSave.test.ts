/*
 * Checks that `commitUse`, killed at any of its writes, can be brought by `recoverUse` to a state
 * where the grid and the survivors agree. `dyingAt` wraps a store and throws at a chosen write;
 * the data left behind is copied to a fresh store, where `outcome` runs recovery and compares the
 * bandage with jiE, 50 before the use and 70 after it. The store is passed in as an argument
 * throughout, so the cases share no process-wide state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, type KeyValueStore } from '../engine';
import { readTable } from '../../test/support/tables';
import { gridHolding } from '../../test/scenes/dayCycleDemo';
import { GRIDS, readGrid, saveGrid } from '../grids/core';
import { holdsAt } from './medicine';
import { blankMeta, saveRun, SAVE_KEYS, type SurvivorRecord } from './survivors';
import { commitUse, PENDING_USE_KEY, recoverUse, type PendingUse } from './survivorUseSave';

const ITEMS = readTable('物品表').Sheet1;
const BANDAGE = Number(ITEMS.find((r) => r['名称'] === '绷带')!['索引']);

/**
 * A class of its own lets the kill loop swallow only the simulated kill and rethrow a real
 * failure.
 */
class Killed extends Error {}

/** A store that dies (throws out of the action) at its n-th write, that write not done. */
function dyingAt(inner: MemoryStore, n: number): KeyValueStore {
  // One counter serves both setItem and removeItem, so removing the pending record is a kill point
  // too.
  let writes = 0;
  const die = () => {
    if (++writes === n) throw new Killed();
  };
  return {
    getItem: (k) => inner.getItem(k),
    // `die` runs first, so when it throws the inner write is not done: n = 3 leaves exactly two
    // writes in the store.
    setItem: (k, v) => (die(), inner.setItem(k, v)),
    removeItem: (k) => (die(), inner.removeItem(k)),
    clear: () => inner.clear(),
  };
}

const records = (jiE: number): SurvivorRecord[] => [1, 2, 3, 4].map((c) => ({ data: [], metadata: { ...blankMeta(), jiaoseID: c, jiE } }));

function setUp(runSaved: boolean): { store: MemoryStore; use: PendingUse } {
  const store = new MemoryStore();
  saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [BANDAGE], ITEMS), { store });
  if (runSaved) {
    const gameDate = { zhangjie: 1, guanka: 1, day: 3, cunHuoRenShu: 4, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '' };
    const state = { guankaName: '', zhangjie: 1, guanka: 1, day: 3, jieJuJieDduan: 0, shouyinjiDay: 0, jixu: 0 };
    saveRun(store, gameDate, state, { records: records(50), actionIds: [1, 1, 1, 1], buffs: [], storedData: [] });
  }
  const use: PendingUse = { spec: GRIDS.warehouseGridData, zeroLock: true, anchor: { row: 1, col: 1 }, itemID: BANDAGE, records: records(70), buffs: [] };
  return { store, use };
}

/** "used" or "not used" as the store tells after a boot's recovery; anything else is half a use. */
function outcome(store: MemoryStore): string {
  // Recovery decides by the grid: with the bandage gone it saves the pending records, which brings
  // jiE to 70; otherwise it only drops the record.
  recoverUse(store);
  const held = holdsAt(readGrid(GRIDS.warehouseGridData, { store }), { row: 1, col: 1 }, BANDAGE);
  const jiE = (JSON.parse(store.getItem(SAVE_KEYS.JiaoSeAllDate)!) as SurvivorRecord[])[0]!.metadata.jiE;
  if (store.getItem(PENDING_USE_KEY) !== null) return 'record left';
  if (held && jiE === 50) return 'not used';
  if (!held && jiE === 70) return 'used';
  return `half: held ${held}, jiE ${jiE}`;
}

describe('saving a use on a survivor', () => {
  it('a kill at any write leaves the use whole or not at all', () => {
    const seen = new Set<string>();
    // At n = 1 the pending record itself is never written, so nothing was used. An n beyond the
    // last write throws nothing and the use completes.
    for (let n = 1; n <= 10; n++) {
      const { store, use } = setUp(true);
      try {
        commitUse(use, dyingAt(store, n));
      } catch (e) {
        if (!(e instanceof Killed)) throw e;
      }
      const copy = new MemoryStore();
      copy.restore(store.snapshot());
      const got = outcome(copy);
      expect(['used', 'not used']).toContain(got);
      seen.add(got);
    }
    expect([...seen].sort()).toEqual(['not used', 'used']);
  });

  it('refuses to use what its grid no longer holds, and a refused record stops the use', () => {
    const { store, use } = setUp(true);
    expect(commitUse({ ...use, anchor: { row: 2, col: 2 } }, store)).toBe(false);
    store.failWrites(PENDING_USE_KEY);
    // The bare store throws on a refused write, so `commitUse` ends before it reaches the grid.
    expect(() => commitUse(use, store)).toThrow();
    store.healWrites();
    expect(outcome(store)).toBe('not used');
  });

  it('before day 2 there is no run save: only the grid changes', () => {
    const { store, use } = setUp(false);
    expect(commitUse(use, store)).toBe(true);
    expect(store.getItem(SAVE_KEYS.JiaoSeAllDate)).toBeNull();
    expect(holdsAt(readGrid(GRIDS.warehouseGridData, { store }), { row: 1, col: 1 }, BANDAGE)).toBe(false);
  });

  it('drops a damaged pending record', () => {
    const store = new MemoryStore();
    // This parses as JSON, but its spec has no key string, so it fails the shape check rather than
    // the parse.
    store.setItem(PENDING_USE_KEY, '{"spec": 3}');
    expect(recoverUse(store)).toBe('dropped');
    expect(store.getItem(PENDING_USE_KEY)).toBeNull();
  });
});
