// A run killed during a night, and the lobby under its continue: the press of "继续游戏" puts the
// night's items back before the lobby can take input (the dialog covers it until then), so what
// the lobby does after a failed start is the player's and the continue keeps it; from the press
// the lobby takes no input, a failed start gives the dialog back, and a restore the store refuses
// is no continue.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Label, MemoryStore } from '../../src/engine';
import { GRIDS, loadGrid, readItems, saveGrid, type GridSpec } from '../../src/grids/core';
import { SAFE_BOX_PLACE, SAFE_PANEL_PATH, SAFE_STASH_PLACE, wupinyidongSafe } from '../../src/grids/anquanxiangRongQi';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { UNFINISHED_KEY } from '../../src/kit/writeTogether';
import { days } from '../../src/run/days';
import { RESTORE_REFUSED_TOAST, RUN_ITEMS_FIELD } from '../../src/run/runItems';
import { SAVE_KEYS } from '../../src/run/survivors';
import { cellPoint, gridWith, itemAt } from '../support/gridFixture';
import { CutStore } from '../support/cutStore';
import { Harness } from '../support/harness';
import { ADS } from '../support/lobby';
import { buyMerchantBow, openEventPage, startRunScene } from '../support/runScene';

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
  buyMerchantBow(h);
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

/** A press of "继续游戏" whose run scene fails to load: the toast, and the dialog over the lobby again. */
function failedStart(h: Harness): void {
  const preload = vi.spyOn(director, 'preloadScene').mockImplementation((_n, _p, done) => done?.(new Error('offline')));
  h.tap('Canvas/jixugame/shiBtn');
  h.advance(1);
  preload.mockRestore();
  expect([toast(h), director.sceneName, h.node('Canvas/jixugame').active]).toEqual(['加载失败，请重试', 'scene1', true]);
}

describe('the lobby under a run to continue', () => {
  it('a kill leaves the night in the store until the press; the press puts it back once, whatever the lobby does after', () => {
    const { run, atSave } = nightAfterSave();
    const night = holdings(run);
    const lobby = toLobby(run);
    expect([holdings(lobby), copyOf(lobby).restored]).toEqual([night, undefined]);
    failedStart(lobby);
    expect([holdings(lobby), copyOf(lobby).restored]).toEqual([atSave, true]);
    lobbyFree(lobby);
    dragInSafeBox(lobby, [SAFE_BOX_PLACE, 1, 1], [SAFE_STASH_PLACE, 4, 7]);
    const moved = holdings(lobby);
    expect(moved).toMatchObject({ safe: [], stash: [BISCUIT, BAGUETTE] });
    // Neither the next launch nor the next press puts the night back over the move.
    const next = toLobby(lobby);
    expect(holdings(next)).toEqual(moved);
    failedStart(next);
    expect(holdings(next)).toEqual(moved);
  });

  // What the lobby did after a failed start is the player's: the continue ("开始游戏" of the
  // saved run) keeps it, and so does a kill in the night played again.
  it.each<[string, (h: Harness) => void, Partial<ReturnType<typeof holdings>>]>([
    ['a biscuit dragged from the safe box to the stash', (h) => dragInSafeBox(h, [SAFE_BOX_PLACE, 1, 1], [SAFE_STASH_PLACE, 4, 7]), { safe: [], stash: [BISCUIT, BAGUETTE] }],
    ['a baguette put from the stash into the safe box', (h) => dragInSafeBox(h, [SAFE_STASH_PLACE, 1, 1], [SAFE_BOX_PLACE, 2, 1]), { safe: [BISCUIT, BAGUETTE], stash: [] }],
    ['gold spent in the lobby after the night\'s trade', (h) => void h.store.setItem('Money', '985'), { gold: '985' }],
  ])('%s: kept by the continue and by a kill in the night played again', (_n, move, after) => {
    const { run, atSave } = nightAfterSave();
    const lobby = toLobby(run);
    failedStart(lobby);
    lobbyFree(lobby);
    move(lobby);
    const left = holdings(lobby);
    expect(left).toEqual({ ...atSave, ...after });
    lobby.tap('Canvas/UiButton/kaishiyouxi');
    toRun(lobby);
    expect([holdings(lobby), copyOf(lobby).restored]).toEqual([left, undefined]);
    const next = toLobby(lobby);
    next.tap('Canvas/jixugame/shiBtn');
    toRun(next);
    expect(holdings(next)).toEqual(left);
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

  it('a restore the store refuses at the press is no continue: told, the dialog stays, the next press continues', () => {
    const { run, atSave } = nightAfterSave();
    const night = holdings(run);
    const store = copyStore(run);
    store.failWrites(UNFINISHED_KEY);
    const h = toLobby(run, store);
    h.tap('Canvas/jixugame/shiBtn');
    expect(toast(h)).toBe(RESTORE_REFUSED_TOAST);
    expect(h.node('Canvas/jixugame').active).toBe(true);
    h.advance(6);
    expect([director.sceneName, holdings(h)]).toEqual(['scene1', night]);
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

  /** Kills a continue pressed on the lobby of `seed` at each write of its action `label`; `check` sees the next launch. */
  function sweep(seed: MemoryStore, from: Harness, label: string, check: (cut: number, next: Harness) => void): void {
    const probe = relaunch(seed);
    const p = toLobby(from, probe);
    const pressAt = probe.writes.length;
    p.tap('Canvas/jixugame/shiBtn');
    toRun(p);
    const [first, last] = span(probe.writes.slice(pressAt), label);
    const atKill = new Set<boolean>();
    for (let cut = first; cut <= last; cut++) {
      const store = new CutStore();
      store.restore(seed.snapshot());
      const h = toLobby(from, store);
      store.cutAfter(cut);
      h.tap('Canvas/jixugame/shiBtn');
      // Past the cut the store takes nothing: the game may go on or stop, the store is the kill's.
      h.advance(1);
      h.frames(40);
      h.flushLoads();
      atKill.add(marked(store));
      check(cut, toLobby(h, relaunch(store)));
    }
    // The cuts fell inside the action: before its end and after.
    expect(atKill.size).toBe(2);
  }

  it('of the press\'s restore: the next press puts the night back, once', () => {
    const { run, atSave } = nightAfterSave();
    sweep(copyStore(run), run, '继续游戏 物品复原', (cut, next) => {
      next.tap('Canvas/jixugame/shiBtn');
      toRun(next);
      expect([cut, holdings(next)]).toEqual([cut, atSave]);
    });
  });

  it('of the run start\'s copy: what the lobby left is kept, and a kill in the night goes back to it', () => {
    const { run, atSave } = nightAfterSave();
    const lobby = toLobby(run);
    failedStart(lobby);
    lobby.store.setItem('Money', '985');
    const left = { ...atSave, gold: '985' };
    sweep(lobby.store, lobby, '重记物品副本', (cut, next) => {
      expect([cut, holdings(next)]).toEqual([cut, left]);
      next.tap('Canvas/jixugame/shiBtn');
      toRun(next);
      expect([cut, holdings(next)]).toEqual([cut, left]);
    });
  });
});

function copyStore(h: Harness): MemoryStore {
  const s = new MemoryStore();
  s.restore(h.store.snapshot());
  return s;
}
