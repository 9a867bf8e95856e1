// A run killed during a night, and the lobby under its continue: the lobby's load puts the night's
// items back before anything answers, so whatever the lobby does next is the player's and the
// continue keeps it; from the press of "继续游戏" the lobby takes no input, a failed start gives
// the dialog back, and a restore the store refuses is no continue.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Label, MemoryStore, scriptRandom } from '../../src/engine';
import { GRIDS, loadGrid, readItems, saveGrid, type GridSpec } from '../../src/grids/core';
import { SAFE_BOX_PLACE, SAFE_PANEL_PATH, SAFE_STASH_PLACE, wupinyidongSafe } from '../../src/grids/anquanxiangRongQi';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { UNFINISHED_KEY } from '../../src/kit/writeTogether';
import { days } from '../../src/run/days';
import { RESTORE_REFUSED_TOAST, RUN_ITEMS_FIELD } from '../../src/run/runItems';
import { SAVE_KEYS } from '../../src/run/survivors';
import { SHOP_GOODS, SHOP_WAREHOUSE, wupinyidongeventShop } from '../../src/runstorage/wupinyidongeventShop';
import { cellPoint, gridWith, itemAt } from '../support/gridFixture';
import { CutStore } from '../support/cutStore';
import { Harness } from '../support/harness';
import { ADS } from '../support/lobby';
import { openEventPage, startRunScene } from '../support/runScene';

const SAFE = GRIDS.SafeGridData;
const STASH = GRIDS.gridData;
const WH = GRIDS.warehouseGridData;
const BISCUIT = 1;
const BAGUETTE = 55;
const BOW = 96;
const SAFE_LOCKS = [[1, 4], [1, 5], [2, 4], [2, 5], [3, 4], [3, 5]] as const;

const ids = (h: Harness, spec: GridSpec) => readItems(loadGrid(spec, { store: h.store })).map((i) => i.itemID).sort((a, b) => a - b);
const holdings = (h: Harness) => ({ warehouse: ids(h, WH), safe: ids(h, SAFE), stash: ids(h, STASH), gold: h.store.getItem('Money') });
const copyOf = (h: Harness) => (JSON.parse(h.store.getItem(SAVE_KEYS.gameDate)!) as Record<string, { restored?: boolean }>)[RUN_ITEMS_FIELD]!;
const toast = (h: Harness) => (h.node('Canvas/TiShiNeiRong').active ? h.node('Canvas/TiShiNeiRong/neirong').getComponent(Label)!.string : '');

afterEach(() => vi.restoreAllMocks());

/**
 * Day 2 saved with a biscuit in the safe box, a baguette in the stash and 1000 gold; that night a
 * merchant sells a bow (450 gold) into the warehouse, and the app dies. Returns the run and what
 * the save held.
 */
function nightAfterSave(): { run: Harness; atSave: ReturnType<typeof holdings> } {
  const h = startRunScene();
  openEventPage(h, 0);
  h.tap('Canvas/shijianyemian');
  h.flushLoads();
  expect(quanjubianliang.day).toBe(2);
  for (const [k, v] of Object.entries({ dadazuXieYiChuShiHua: 'saveData', TiLiNum: '30', Money: '1000' })) h.store.setItem(k, v);
  saveGrid(WH, gridWith(WH, [[2, 1, 1]], [[2, 1], [2, 2], [2, 3], [2, 4], [2, 5], [2, 6], [2, 7]]));
  saveGrid(SAFE, gridWith(SAFE, [[BISCUIT, 1, 1]], SAFE_LOCKS));
  saveGrid(STASH, gridWith(STASH, [[BAGUETTE, 1, 1, 2, 1]]));
  h.component('Canvas/days', days).saveGameDatetoLocalStorage();
  const atSave = holdings(h);
  const shop = h.node('Canvas/eventShop');
  scriptRandom(1);
  shop.active = true;
  h.flushLoads();
  h.frames(2);
  h.drag(itemAt(shop, wupinyidongeventShop, SHOP_GOODS, 1, 2).node, cellPoint(shop, SHOP_WAREHOUSE, 1, 3));
  expect(holdings(h)).toMatchObject({ warehouse: [2, BOW], gold: '550' });
  return { run: h, atSave };
}

function toLobby(h: Harness, store?: MemoryStore): Harness {
  const next = store ? Harness.boot({ store, scene: 'scene1', services: ADS, startMs: h.clock.now() }) : h.kill({ scene: 'scene1', services: ADS });
  next.flushLoads();
  next.frames(20);
  next.flushLoads();
  return next;
}

/** Waits for the run scene of a start pressed (an ad within its wait, the scene's loads). */
function toRun(h: Harness): void {
  h.advance(1);
  h.frames(40);
  h.flushLoads();
  expect(director.sceneName).toBe('scene2');
}

/** The lobby answers again however it came to (the dialog out of the way). */
function lobbyFree(h: Harness): void {
  h.node('Canvas/jixugame').active = false;
}

function dragInSafeBox(h: Harness, from: [typeof SAFE_BOX_PLACE, number, number], to: [typeof SAFE_BOX_PLACE, number, number]): void {
  h.tap('Canvas/dibuUiButton/anquanxiang');
  h.frames(2);
  h.flushLoads();
  const panel = h.node(SAFE_PANEL_PATH);
  h.drag(itemAt(panel, wupinyidongSafe, ...from).node, cellPoint(panel, ...to));
  h.tap(`${SAFE_PANEL_PATH}/guanbi`);
}

describe('the lobby under a run to continue', () => {
  it('its load puts the night\'s items and gold back before any panel answers, and only once', () => {
    const { run, atSave } = nightAfterSave();
    const next = run.kill({ scene: 'scene1', services: ADS });
    // Not a frame run yet: nothing of the lobby has answered.
    expect(holdings(next)).toEqual(atSave);
    expect(copyOf(next).restored).toBe(true);
    next.flushLoads();
    next.frames(20);
    lobbyFree(next);
    dragInSafeBox(next, [SAFE_BOX_PLACE, 1, 1], [SAFE_STASH_PLACE, 4, 7]);
    const moved = holdings(next);
    expect(moved).toMatchObject({ safe: [], stash: [BISCUIT, BAGUETTE] });
    expect(holdings(toLobby(next))).toEqual(moved);
  });

  // What the lobby did after its load is the player's: the continue keeps it, and a kill in the
  // night played again goes back to it, not to the day's save.
  it.each<[string, (h: Harness) => void, Partial<ReturnType<typeof holdings>>]>([
    ['a biscuit dragged from the safe box to the stash', (h) => dragInSafeBox(h, [SAFE_BOX_PLACE, 1, 1], [SAFE_STASH_PLACE, 4, 7]), { safe: [], stash: [BISCUIT, BAGUETTE] }],
    ['a baguette put from the stash into the safe box', (h) => dragInSafeBox(h, [SAFE_STASH_PLACE, 1, 1], [SAFE_BOX_PLACE, 2, 1]), { safe: [BISCUIT, BAGUETTE], stash: [] }],
    ['gold spent in the lobby after the night\'s trade', (h) => void h.store.setItem('Money', '985'), { gold: '985' }],
  ])('%s: kept by the continue and by a kill in the night played again', (_n, move, after) => {
    const { run, atSave } = nightAfterSave();
    const lobby = toLobby(run);
    lobbyFree(lobby);
    move(lobby);
    const left = holdings(lobby);
    expect(left).toEqual({ ...atSave, ...after });
    lobby.tap('Canvas/UiButton/kaishiyouxi');
    toRun(lobby);
    expect(holdings(lobby)).toEqual(left);
    expect(copyOf(lobby).restored).toBeUndefined();
    expect(holdings(toLobby(lobby))).toEqual(left);
  });

  it('from the press of "继续游戏" it takes no input; a start that fails gives the dialog back', () => {
    const { run, atSave } = nightAfterSave();
    const h = Harness.boot({ store: copyStore(run), scene: 'scene1', services: { sdk: { defaultLoad: { fill: false } } }, startMs: run.clock.now() });
    h.flushLoads();
    h.frames(20);
    const preload = vi.spyOn(director, 'preloadScene').mockImplementation((_n, _p, done) => done?.(new Error('offline')));
    h.tap('Canvas/jixugame/shiBtn');
    // Waiting for an ad: every touch lands on the cover.
    h.advance(1);
    expect(() => h.tap('Canvas/dibuUiButton/anquanxiang')).toThrow(/jiazaiyemian/);
    h.advance(5);
    expect(toast(h)).toBe('加载失败，请重试');
    expect(director.sceneName).toBe('scene1');
    expect(h.node('Canvas/jixugame').active).toBe(true);
    expect(() => h.tap('Canvas/dibuUiButton/anquanxiang')).toThrow(/jixugame/);
    preload.mockRestore();
    h.tap('Canvas/jixugame/shiBtn');
    h.advance(6);
    h.frames(40);
    h.flushLoads();
    expect(director.sceneName).toBe('scene2');
    expect(holdings(h)).toEqual(atSave);
  });

  it('a restore the store refuses at the load is tried again at the press; refused there too, the run does not start', () => {
    const { run, atSave } = nightAfterSave();
    const night = holdings(run);
    const store = copyStore(run);
    store.failWrites(UNFINISHED_KEY);
    const h = toLobby(run, store);
    expect(holdings(h)).toEqual(night);
    expect(h.node('Canvas/jixugame').active).toBe(true);
    h.tap('Canvas/jixugame/shiBtn');
    expect(toast(h)).toBe(RESTORE_REFUSED_TOAST);
    expect(h.node('Canvas/jixugame').active).toBe(true);
    h.advance(6);
    expect(director.sceneName).toBe('scene1');
    expect(holdings(h)).toEqual(night);
    store.healWrites();
    h.tap('Canvas/jixugame/shiBtn');
    expect(holdings(h)).toEqual(atSave);
    toRun(h);
    expect(holdings(h)).toEqual(atSave);
  });
});

describe('a kill at each write', () => {
  /** The writes of one action among those of a stretch: from its record to the record's removal. */
  const span = (writes: ReadonlyArray<{ key: string; value: string | null }>, label: string): [number, number] => {
    const from = writes.findIndex((w) => w.key === UNFINISHED_KEY && (w.value ?? '').includes(label));
    const to = writes.findIndex((w, i) => i > from && w.key === UNFINISHED_KEY);
    expect([from >= 0, to > from]).toEqual([true, true]);
    return [from, to + 1];
  };
  const relaunch = (store: MemoryStore): MemoryStore => {
    const next = new MemoryStore();
    next.restore(store.snapshot());
    return next;
  };
  const marked = (store: MemoryStore): boolean => (JSON.parse(store.getItem(SAVE_KEYS.gameDate)!) as Record<string, { restored?: boolean }>)[RUN_ITEMS_FIELD]!.restored === true;

  it('of the lobby\'s restore: the next load puts the night back, once', () => {
    const { run, atSave } = nightAfterSave();
    const seed = copyStore(run);
    const probe = relaunch(seed);
    toLobby(run, probe);
    const [from, to] = span(probe.writes, '继续游戏 物品复原');
    const atKill = new Set<boolean>();
    for (let cut = from; cut <= to; cut++) {
      const store = new CutStore();
      store.restore(seed.snapshot());
      store.cutAfter(cut);
      toLobby(run, store);
      atKill.add(marked(store));
      const again = toLobby(run, relaunch(store));
      expect([cut, holdings(again), copyOf(again).restored]).toEqual([cut, atSave, true]);
    }
    expect([...atKill].sort()).toEqual([false, true]);
  });

  it('of the continue\'s copy: what the lobby left is kept, and a kill in the night goes back to it', () => {
    const { run, atSave } = nightAfterSave();
    const lobby = toLobby(run);
    lobby.store.setItem('Money', '985');
    const left = { ...atSave, gold: '985' };
    const probe = relaunch(lobby.store);
    const p = toLobby(lobby, probe);
    const pressAt = probe.writes.length;
    p.tap('Canvas/jixugame/shiBtn');
    toRun(p);
    const [from, to] = span(probe.writes.slice(pressAt), '继续游戏 物品副本');
    const atKill = new Set<boolean>();
    for (let cut = from; cut <= to; cut++) {
      const store = new CutStore();
      store.restore(lobby.store.snapshot());
      const h = toLobby(lobby, store);
      store.cutAfter(cut);
      h.tap('Canvas/jixugame/shiBtn');
      toRun(h);
      atKill.add(marked(store));
      const again = toLobby(h, relaunch(store));
      expect([cut, holdings(again)]).toEqual([cut, left]);
    }
    expect([...atKill].sort()).toEqual([false, true]);
  });
});

function copyStore(h: Harness): MemoryStore {
  const s = new MemoryStore();
  s.restore(h.store.snapshot());
  return s;
}
