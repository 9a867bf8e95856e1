/*
 * Checks the achievement and tutorial lists against the achievement table and an in-memory store.
 * Each test starts from a new store, then loads a list out of stored text or puts a new grid into
 * `quanjubianliang` and advances it. Results are read both from the live state and from the JSON
 * under the storage key, since a change has to reach both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, log, setStore, director } from '../engine';
import { readTable } from '../../test/support/tables';
import { quanjubianliang } from './quanjubianliang';
import {
  advanceCount,
  advanceOneStep,
  CHENGJIU_KEY,
  createGrid,
  isZhiYinDone,
  loadChengJiuFromLocalStorage,
  loadZhiYinFromLocalStorage,
  markZhiYinDone,
  ZHIYIN_KEY,
} from './chengjiu';

const rows = readTable('成就及奖励').Sheet1;
let store: MemoryStore;

beforeEach(() => {
  director.resetProcess();
  // `liveZhiYin` falls back on stored text when no list is loaded, so a leftover list with step 13
  // marked would break the tutorial test.
  store = new MemoryStore();
  setStore(store);
  log.capture();
});

describe('achievement and tutorial lists', () => {
  it('creates 52 entries from the table, levels only on the last eleven', () => {
    const list = createGrid(rows, rows.length);
    expect(list).toHaveLength(52);
    expect(list.slice(0, 41).every((e) => e.zhangJie === null && e.guanKa === null)).toBe(true);
    expect(list.slice(41).map((e) => [e.zhangJie, e.guanKa])).toEqual([
      [1, 1], [1, 2], [1, 3], [1, 4], [2, 1], [2, 2], [2, 3], [3, 1], [3, 2], [4, 1], [4, 2],
    ]);
    // An undefined field would vanish from the JSON, so an empty table cell has to be held as
    // null.
    expect(JSON.parse(JSON.stringify(list))[0].zhangJie).toBeNull();
    expect(list.every((e, i) => e.chengJuId === i && e.jinDuMin === 0 && e.jinDuMax > 0)).toBe(true);
  });

  it('rebuilds a corrupt stored list and extends a short one, keeping what was stored', () => {
    // `JSON.parse` throws on this text, so `parseList` gives null and the whole grid is built from
    // the table.
    store.setItem(CHENGJIU_KEY, '{broken');
    expect(loadChengJiuFromLocalStorage(rows, 52)).toHaveLength(52);
    const short = createGrid(rows, 10);
    short[3]!.jinDuMin = 1;
    store.setItem(CHENGJIU_KEY, JSON.stringify(short));
    // Entries 0 to 9 come from the store and 10 to 51 from the table rows of the same index.
    const loaded = loadChengJiuFromLocalStorage(rows, 52);
    expect(loaded).toHaveLength(52);
    expect(loaded[3]!.jinDuMin).toBe(1);
    expect(loaded[51]!.zhangJie).toBe(4);
    store.setItem(ZHIYIN_KEY, '[{"zhiyinId":0,"isWanCheng":1}]');
    const steps = loadZhiYinFromLocalStorage(50);
    expect(steps).toHaveLength(50);
    expect(steps[0]!.isWanCheng).toBe(1);
  });

  it('advances a one-step achievement once, completing it only when asked', () => {
    quanjubianliang.loadedChengJiu = createGrid(rows, 52);
    advanceOneStep(25, true);
    // This call returns early because `isWanCheng` is already 1; otherwise 25 would be listed
    // twice for the settlement page.
    advanceOneStep(25, true);
    advanceOneStep(22, false);
    const stored = JSON.parse(store.getItem(CHENGJIU_KEY)!);
    expect(stored[25]).toMatchObject({ jinDuMin: 1, isWanCheng: 1 });
    expect(stored[22]).toMatchObject({ jinDuMin: 1, isWanCheng: 0 });
    expect(quanjubianliang.jieJuChengJiuArray).toEqual([25]);
    expect(quanjubianliang.chengJiuXianShi).toBe(true);
    // the save replaced the live list: helpers must not hold on to old entries
    expect(quanjubianliang.loadedChengJiu[25]).toEqual(stored[25]);
  });

  it('adds each act of a count pair to the stored progress, across run scenes, up to the maximum', () => {
    quanjubianliang.loadedChengJiu = createGrid(rows, 52);
    quanjubianliang.loadedChengJiu[33]!.jinDuMin = 12;
    // Ten acts in one scene, whatever counter the scene passes, raise 12 to 22.
    for (let counter = 1; counter <= 10; counter++) advanceCount([33, 34], counter);
    expect(quanjubianliang.loadedChengJiu[33]!.jinDuMin).toBe(22);
    expect(quanjubianliang.loadedChengJiu[34]!.jinDuMin).toBe(10);
    expect(JSON.parse(store.getItem(CHENGJIU_KEY)!)[33].jinDuMin).toBe(22);
    // Eight more acts take entry 33 from 22 to its maximum of 30, and entry 34 only from 10 to 18
    // of 50.
    for (let i = 0; i < 8; i++) advanceCount([33, 34]);
    expect(quanjubianliang.jieJuChengJiuArray).toEqual([33]);
    expect(quanjubianliang.loadedChengJiu[33]).toMatchObject({ jinDuMin: 30, isWanCheng: 1 });
    expect(quanjubianliang.chengJiuXianShi).toBe(true);
    // A completed entry stays as it is; one stored above its maximum is capped, for the panel to complete.
    quanjubianliang.loadedChengJiu[34]!.jinDuMin = 80;
    // min(50, 80 + 1) gives 50, but 80 was not below the maximum before the act, so the entry is
    // neither completed nor listed.
    advanceCount([33, 34]);
    expect(quanjubianliang.loadedChengJiu[33]!.jinDuMin).toBe(30);
    expect(quanjubianliang.loadedChengJiu[34]!.jinDuMin).toBe(50);
    expect(quanjubianliang.jieJuChengJiuArray).toEqual([33]);
  });

  it('marks a tutorial step done once and stores the whole list', () => {
    expect(isZhiYinDone(13)).toBe(false);
    expect(markZhiYinDone(13)).toBe(true);
    expect(markZhiYinDone(13)).toBe(false);
    // Marking one step in an empty store writes all 50, because the full list is made before the
    // step is looked up.
    const stored = JSON.parse(store.getItem(ZHIYIN_KEY)!);
    expect(stored).toHaveLength(50);
    expect(stored[13].isWanCheng).toBe(1);
    expect(isZhiYinDone(13)).toBe(true);
  });
});
