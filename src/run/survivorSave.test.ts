/*
 * Checks that a use saved through `useFromGrid` ends up whole or not at all. `setUp` puts a
 * bandage in the warehouse grid and, if asked, a day-3 run save; the test then cuts or refuses
 * writes, and `outcome` lets the start-up recovery run and names what the store holds. The jiE
 * value tells the sides apart: 50 in the run save, 70 in the use. Both helpers install the
 * process-wide store, because `useFromGrid` takes no store argument.
 */
import { describe, expect, it } from 'vitest';
import { director, MemoryStore, setStore } from '../engine';
import { CutStore } from '../../test/support/cutStore';
import { readTable } from '../../test/support/tables';
import { gridHolding } from '../../test/support/gridHolding';
import { GRIDS, readGrid, saveGrid } from '../grids/core';
import { settleUnfinishedWrites, UNFINISHED_KEY } from '../kit/writeTogether';
import { holdsAt } from './medicine';
import { blankMeta, runSaveState, saveRun, SAVE_KEYS, type SurvivorRecord } from './survivors';
import { useFromGrid, type StoredUse } from './survivorSave';

const ITEMS = readTable('物品表').Sheet1;
const BANDAGE = Number(ITEMS.find((r) => r['名称'] === '绷带')!['索引']);


const records = (jiE: number): SurvivorRecord[] => [1, 2, 3, 4].map((c) => ({ data: [], metadata: { ...blankMeta(), jiaoseID: c, jiE } }));

/** A fresh process on a store holding a bandage at 1,1 of the warehouse (and a run save on day 3). */
function setUp(runSaved: boolean, store: MemoryStore = new MemoryStore()): { store: MemoryStore; use: StoredUse } {
  director.resetProcess();
  setStore(store);
  saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [BANDAGE], ITEMS), { store });
  if (runSaved) {
    const gameDate = { zhangjie: 1, guanka: 1, day: 3, cunHuoRenShu: 4, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '' };
    const state = { guankaName: '', zhangjie: 1, guanka: 1, day: 3, jieJuJieDduan: 0, shouyinjiDay: 0, jixu: 0 };
    saveRun(store, gameDate, state, { records: records(50), actionIds: [1, 1, 1, 1], buffs: [], storedData: [] });
  }
  const use: StoredUse = { spec: GRIDS.warehouseGridData, zeroLock: true, anchor: { row: 1, col: 1 }, itemID: BANDAGE, records: records(70), buffs: [] };
  return { store, use };
}

/** "used" or "not used" as the store tells after a boot's recovery; anything else is half a use. */
function outcome(store: MemoryStore): string {
  director.resetProcess();
  setStore(store);
  // Recovery has to run before the grid and records are read; read earlier, a use cut half way
  // would show as a half state.
  settleUnfinishedWrites();
  const held = holdsAt(readGrid(GRIDS.warehouseGridData, { store }), { row: 1, col: 1 }, BANDAGE);
  const jiE = (JSON.parse(store.getItem(SAVE_KEYS.JiaoSeAllDate)!) as SurvivorRecord[])[0]!.metadata.jiE;
  if (store.getItem(UNFINISHED_KEY) !== null) return 'record left';
  if (runSaveState(store) !== 'whole') return 'torn save';
  if (held && jiE === 50) return 'not used';
  if (!held && jiE === 70) return 'used';
  return `half: held ${held}, jiE ${jiE}`;
}

describe('saving a use on a survivor', () => {
  it('a kill at any write leaves the use whole or not at all, and the run save whole', () => {
    const seen = new Set<string>();
    for (let budget = 0; budget <= 8; budget++) {
      const store = new CutStore();
      const { use } = setUp(true, store);
      // The cut is set only after `setUp`, so the bandage and the run save are already stored in
      // full.
      store.cutAfter(budget);
      useFromGrid(use);
      // The surviving data moves to an ordinary store, so recovery can write again as it would
      // after a restart.
      const copy = new MemoryStore();
      copy.restore(store.snapshot());
      const got = outcome(copy);
      expect(['used', 'not used'], `killed after ${budget} writes`).toContain(got);
      seen.add(got);
    }
    // Both results must occur, otherwise a range of budgets too short to complete a use would pass
    // unnoticed.
    expect([...seen].sort()).toEqual(['not used', 'used']);
  });

  it.each([UNFINISHED_KEY, GRIDS.warehouseGridData.key, SAVE_KEYS.JiaoSeAllDate])('a refused write of %s stops the use: nothing taken', (key) => {
    const { store, use } = setUp(true);
    store.failWrites(key);
    expect(useFromGrid(use)).toBe(false);
    // Writes are allowed again before `outcome`, whose recovery may need the refused key.
    store.healWrites();
    expect(outcome(store)).toBe('not used');
  });

  it('refuses to use what its grid no longer holds', () => {
    const { store, use } = setUp(true);
    // The bandage lies at 1,1, so the holding check fails and no write is begun.
    expect(useFromGrid({ ...use, anchor: { row: 2, col: 2 } })).toBe(false);
    expect(outcome(store)).toBe('not used');
  });

  it('before day 2 there is no run save: only the grid changes', () => {
    const { store, use } = setUp(false);
    // With no gameDate stored, `storeUse` returns right after taking the item, and the use still
    // counts as done.
    expect(useFromGrid(use)).toBe(true);
    expect(store.getItem(SAVE_KEYS.JiaoSeAllDate)).toBeNull();
    expect(holdsAt(readGrid(GRIDS.warehouseGridData, { store }), { row: 1, col: 1 }, BANDAGE)).toBe(false);
  });
});
