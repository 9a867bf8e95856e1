// A run killed during a night continues on the day's save and plays that night again: the items
// of that night (finds put away, a merchant's trade) go back to where the save found them, once,
// whatever write the kill or the continue itself falls on; cells opened since stay open.
import { describe, expect, it } from 'vitest';
import { Label, MemoryStore } from '../engine';
import { num } from '../content/table';
import { settleUnfinishedWrites, UNFINISHED_KEY } from '../kit/writeTogether';
import { RESTORE_REFUSED_TOAST } from './runItems';
import { SAVE_KEYS } from './survivors';
import { GRIDS, loadGrid, readItems, saveGrid, type GridSpec } from '../grids/core';
import { quanjubianliang } from '../kit/quanjubianliang';
import { linshikoudairongqi } from '../runstorage/linshikoudairongqi';
import { FOUND_KEY, OVERFLOW_KEY } from '../runstorage/pocketRules';
import { CutStore } from '../../test/support/cutStore';
import { allItems, gridWith } from '../../test/support/gridFixture';
import { HELD_KEY } from '../grids/item/held';
import { POCKET_WAREHOUSE, wupinyidonglinshiBag } from '../runstorage/wupinyidonglinshiBag';
import type { Harness } from '../../test/support/harness';
import { buyMerchantBow, leavePocket, openEventPage, startRunScene } from '../../test/support/runScene';

const POCKET = 'Canvas/linshikoudairongqi';
import { shijianyemian } from '../events/shijianyemian';
import { days } from './days';

const WH = GRIDS.warehouseGridData;
const WATER = 25;
const BOW = 96;
const ids = (h: Harness, spec: GridSpec) => readItems(loadGrid(spec, { store: h.store })).map((i) => i.itemID).sort((a, b) => a - b);
/** Every item the player has in the run's reach, and the gold. */
const holdings = (h: Harness) => ({
  warehouse: ids(h, WH),
  safe: ids(h, GRIDS.SafeGridData),
  pocket: ids(h, GRIDS.linShiBagGridData),
  waiting: h.store.getItem(FOUND_KEY),
  gold: h.store.getItem('Money'),
});

/** Day 2 of a run, saved with a warehouse open in its first row and holding one can, and gold. */
function savedDay2(lay?: (h: Harness) => void): Harness {
  const h = startRunScene();
  openEventPage(h, 0);
  h.tap('Canvas/shijianyemian');
  h.flushLoads();
  expect(quanjubianliang.day).toBe(2);
  saveGrid(WH, gridWith(WH, [[2, 1, 1]], [[2, 1], [2, 2], [2, 3], [2, 4], [2, 5], [2, 6], [2, 7]]));
  h.store.setItem('Money', '1000');
  lay?.(h);
  h.component('Canvas/days', days).saveGameDatetoLocalStorage();
  return h;
}

/** Tonight's event grants a water and the player puts it away with the one-click transfer. */
function findWater(h: Harness): void {
  openEventPage(h, 0);
  h.component('Canvas/shijianyemian', shijianyemian).getWuZi('水x1');
  h.component('Canvas/linshikoudairongqi', linshikoudairongqi).yiJianZhuanYi();
}


describe('a continued run puts the night\'s items back as the day\'s save found them', () => {
  it.each<[string, (h: Harness) => void, Partial<ReturnType<typeof holdings>>]>([
    ['a find put away', findWater, { warehouse: [2, WATER] }],
    ['a merchant\'s bow bought', buyMerchantBow, { warehouse: [2, BOW], gold: '550' }],
  ])('%s, killed before the next day\'s save', (_n, night, after) => {
    const h = savedDay2();
    const before = holdings(h);
    night(h);
    expect(holdings(h)).toMatchObject(after);
    const again = startRunScene({ store: h.kill().store, continueOn: 2 });
    expect(holdings(again)).toEqual(before);
    // Played again, the night gives once.
    night(again);
    expect(holdings(again)).toMatchObject(after);
  });

  it('a kill at any write of the continue\'s own restore gives the gold back once', () => {
    const h = savedDay2();
    const before = holdings(h);
    buyMerchantBow(h);
    const seed = h.kill().store.snapshot();
    for (let cut = 0; cut <= 12; cut++) {
      const store = new CutStore();
      store.restore(seed);
      store.cutAfter(cut);
      startRunScene({ store, continueOn: 2 });
      const copy = new MemoryStore();
      copy.restore(store.snapshot());
      // The next launch settles what the kill cut short, then continues again.
      const again = startRunScene({ store: copy, continueOn: 2, before: () => void settleUnfinishedWrites() });
      expect([cut, holdings(again)]).toEqual([cut, before]);
    }
  });

  it('a warehouse item lifted when the kill fell comes back once: the save\'s copy holds it, the lift\'s record goes', () => {
    const store = new CutStore();
    const h = savedDay2();
    store.restore(h.store.snapshot());
    const run = startRunScene({ store, continueOn: 2 });
    const before = holdings(run);
    findWater(run);
    const water = allItems(run.node('Canvas/linshikoudairongqi'), wupinyidonglinshiBag).find((i) => i.itemID === WATER && i.gridPlace === POCKET_WAREHOUSE)!;
    // The kill falls after the lift's record, before the warehouse without the water.
    store.cutAfter(1);
    run.tap(water.node);
    expect(store.getItem(HELD_KEY)).not.toBeNull();
    const again = startRunScene({ store: run.kill().store, continueOn: 2 });
    expect(holdings(again)).toEqual(before);
    // Played again, the night's find lies once, whatever grid view opens first.
    findWater(again);
    expect(ids(again, WH)).toEqual([2, WATER]);
  });

  // Only a stored 0 is an opening (a video, an upgrade); a damaged lock keeps the save's lock.
  it.each<[string, 'open' | 'locked', unknown]>([
    ['0', 'open', 0],
    ['"0"', 'open', '0'],
    ['-5', 'locked', -5],
    ['1e21', 'locked', 1e21],
    ['2', 'locked', 2],
    ['"x"', 'locked', 'x'],
    ['missing', 'locked', undefined],
  ])('a locked cell stored since as %s: the restore leaves it %s', (_n, outcome, lock) => {
    const after = outcome === 'open' ? 0 : 1;
    const h = savedDay2();
    findWater(h);
    const raw = JSON.parse(h.store.getItem(WH.key)!) as Array<Array<{ metadata: Record<string, unknown> }>>;
    for (const c of raw[1]!) {
      if (lock === undefined) delete c.metadata.IsSuo;
      else c.metadata.IsSuo = lock;
    }
    h.store.setItem(WH.key, JSON.stringify(raw));
    const again = startRunScene({ store: h.kill().store, continueOn: 2 });
    expect(ids(again, WH)).toEqual([2]);
    expect(loadGrid(WH, { store: again.store })[1]!.map((c) => num(c.metadata.IsSuo))).toEqual(Array(7).fill(after));
    expect(again.logText().includes(`锁定格按存档处理: ${WH.key}`)).toBe(after === 1);
  });

  it('a continue whose items the store refuses does not start; the save is continued whole once the store takes it', () => {
    const h = savedDay2();
    const before = holdings(h);
    buyMerchantBow(h);
    const night = holdings(h);
    const store = new MemoryStore();
    store.restore(h.kill().store.snapshot());
    store.failWrites(UNFINISHED_KEY);
    const refused = startRunScene({ store, continueOn: 2 });
    expect(refused.node('Canvas/loadFail').active).toBe(true);
    expect(refused.node('Canvas/TiShiNeiRong/neirong').getComponent(Label)!.string).toBe(RESTORE_REFUSED_TOAST);
    expect(holdings(refused)).toEqual(night);
    // Nothing of the night is written over: no day's save came.
    expect(JSON.parse(store.getItem(SAVE_KEYS.gameDate)!).day).toBe(2);
    store.healWrites();
    const again = startRunScene({ store, continueOn: 2 });
    expect(again.node('Canvas/loadFail').active).toBe(false);
    expect(holdings(again)).toEqual(before);
    buyMerchantBow(again);
    expect(holdings(again)).toEqual(night);
  });

  // The day's save found a bandage not yet in the warehouse; the player put it there since.
  const BANDAGE = 37;
  const waitingBandage = JSON.stringify([{ name: '绷带', quantity: 1 }]);
  it.each<[string, (h: Harness) => void]>([
    ['in the pocket', () => void saveGrid(GRIDS.linShiBagGridData, gridWith(GRIDS.linShiBagGridData, [[BANDAGE, 1, 1]]))],
    ['in the found list', (h) => h.store.setItem(FOUND_KEY, waitingBandage)],
    ['left over by the pocket', (h) => h.store.setItem(OVERFLOW_KEY, waitingBandage)],
  ])('a bandage %s at the save, put away since: the continued day opens the pocket with it, once', (_n, lay) => {
    const h = savedDay2(lay);
    // A find of the day opens the pocket on top.
    const pocket = h.node(POCKET);
    pocket.active = true;
    pocket.setSiblingIndex(pocket.parent!.childrenCount - 1);
    h.component(POCKET, linshikoudairongqi).yiJianZhuanYi();
    leavePocket(h);
    expect(ids(h, WH)).toEqual([2, BANDAGE]);
    const again = startRunScene({ store: h.kill().store, continueOn: 2 });
    expect(again.node(POCKET).active).toBe(true);
    expect([ids(again, WH), ids(again, GRIDS.linShiBagGridData)]).toEqual([[2], [BANDAGE]]);
    again.tap(`${POCKET}/yijianzhuanyi`);
    leavePocket(again);
    expect([ids(again, WH), ids(again, GRIDS.linShiBagGridData)]).toEqual([[2, BANDAGE], []]);
    expect(again.node('Canvas/days').active).toBe(true);
  });

  it('cells opened since the save stay open, the night\'s items still go back', () => {
    const h = savedDay2();
    findWater(h);
    // A watched video opens row 2.
    const wh = loadGrid(WH);
    for (const c of wh[1]!) c.metadata.IsSuo = 0;
    saveGrid(WH, wh);
    const again = startRunScene({ store: h.kill().store, continueOn: 2 });
    expect(ids(again, WH)).toEqual([2]);
    expect(loadGrid(WH, { store: again.store })[1]!.map((c) => c.metadata.IsSuo)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});
