/*
 * Checks what using, processing and reading an item do to a survivor and to the stored warehouse.
 * The first group calls the arithmetic directly on a made-up record; the others boot a run, open
 * the warehouse with a given opening and tap through the popup as a player would. Results are read
 * from two places: the live records, which change at the press, and the stored grids and save,
 * which show what a restart would find. Several tests cut the run short, during the progress bar
 * or between two writes, to show that effect and item stay in step. Sounds and toasts are caught
 * by mocks and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../engine';
import { GRIDS, loadGrid, metaAt } from '../grids/core';
import { gridWith, itemAt, storedPicture } from '../../test/support/gridFixture';
import { readTable } from '../../test/support/tables';
import { bootRun, settleRun, type StoredGrids } from '../../test/support/runFixture';
import { Harness } from '../../test/support/harness';
import { MemoryStore } from '../engine';
import { restoreHeldItem } from '../grids/item/held';
import { settleUnfinishedWrites } from '../kit/writeTogether';
import { createGrid as createAchievements } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { PANELS, openPanel, type WarehouseOpening } from '../kit/navigation';
import { runRoot } from '../run/Canvas2';
import { days } from '../run/days';
import { rizhirongqi } from '../run/rizhirongqi';
import { shouyerongqi } from '../run/shouyerongqi';
import { SAVE_KEYS, blankMeta, buildSurvivorRecords, loadRun, type SurvivorMeta } from '../run/survivors';
import { xuanzerenwurongqi } from '../run/xuanzerenwurongqi';
import {
  READ_SENTENCE,
  WAIT_TEXT,
  WAREHOUSE_GRID,
  WAREHOUSE_PATH,
  cangkurongqi,
  wupinyidongWareHouse,
} from './cangkurongqi';
import { applyEffects, applyReading, processedDurability } from './itemUse';

/**
 * Both lists are filled by the mocks below and emptied in place, since the mocked functions hold
 * on to these same arrays.
 */
const sounds: string[] = [];
const toasts: string[] = [];
vi.mock('../kit/audio', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  playEffect: (name: string) => sounds.push(name),
}));
vi.mock('../kit/TiShiNeiRong', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (text: string) => toasts.push(text),
}));

beforeEach(() => {
  sounds.length = 0;
  toasts.length = 0;
});

const WH = GRIDS.warehouseGridData;
/**
 * The openings decide what the warehouse page is for: feeding with food or drink, or a night's
 * job, 0 for processing and 1 for reading.
 */
const FOOD: WarehouseOpening = { openType: 'eat', feed: '食物' };
const DRINK: WarehouseOpening = { openType: 'eat', feed: '饮品' };
const PROCESS: WarehouseOpening = { openType: 'night', job: 0 };
const READ: WarehouseOpening = { openType: 'night', job: 1 };
const SAFE = GRIDS.SafeGridData;
const ITEMS = readTable('物品表').Sheet1;
const RULES = readTable('副本角色数据').Sheet1;
const ACHIEVEMENTS = readTable('成就及奖励').Sheet1;

/** The ten effect values of an item, in the popup's order. */
function values(id: number): number[] {
  // Item IDs start at 1 and the rows at 0. The columns are passed on by position, so their order
  // must stay the one applyEffects reads; a missing cell counts as 0.
  const r = ITEMS[id - 1]!;
  return ['食', '水', '心情', '健康', '疾病', '感染值', '力量', '智力', '敏捷', '体力'].map((c) => Number(r[c] ?? 0));
}

/**
 * The needs start at 50, midway, so that a gain and a loss both have room to show. `over` is
 * spread last and wins.
 */
function meta(over: Partial<SurvivorMeta>): SurvivorMeta {
  return { ...blankMeta(), jiaoseID: 2, jiE: 50, kouKe: 50, jingLi: 50, xinQing: 50, jianKang: 50, jibing: 50, ganRan: 0, li: 5, zhi: 5, min: 5, ...over };
}

describe('the arithmetic of a use', () => {
  // In the first case the food value of 30 gets the booster's 10, so 50 becomes 90, while the loss
  // of 10 water stays 10. In the third, 95 + 40 would be 135 and stops at 100, and 5 - 10 stops at
  // 0. The two 生肉 cases differ only in the character: infection goes from 10 to 15 for character 2
  // and stays 10 for character 1.
  it.each<[string, number, Partial<SurvivorMeta>, number, Partial<SurvivorMeta>]>([
    ['饼干 with the booster: food +40, water -10 (no booster on a loss)', 1, { jiE: 50, kouKe: 50 }, 10, { jiE: 90, kouKe: 40 }],
    ['饼干 without it: food +30', 1, { jiE: 50 }, 0, { jiE: 80 }],
    ['a gain stops at the cap, a loss at 0', 1, { jiE: 95, kouKe: 5 }, 10, { jiE: 100, kouKe: 0 }],
    ['water at its cap stays there', 25, { kouKe: 100 }, 0, { kouKe: 100 }],
    ['生肉 for character 2: infection +5, disease -10', 11, { ganRan: 10, jibing: 50 }, 0, { ganRan: 15, jibing: 40, jiE: 60 }],
    ['生肉 for the heroine: infection unchanged, the rest applied', 11, { jiaoseID: 1, ganRan: 10, jibing: 50 }, 0, { ganRan: 10, jibing: 40, jiE: 60 }],
    ['伏特加: strength +1 up to 99', 30, { li: 99, kouKe: 10 }, 0, { li: 99, kouKe: 30 }],
    ['咖啡: energy +20 and no booster on energy', 33, { jingLi: 50, kouKe: 50 }, 10, { jingLi: 70, kouKe: 70 }],
  ])('%s', (_n, id, start, booster, want) => {
    const m = meta(start);
    applyEffects(m, values(id), RULES[num(m.jiaoseID) - 1], booster);
    // Compares only the fields named in the case, so a change to another field does not fail it.
    expect(m).toMatchObject(want);
  });

  // The remaining durability carries over but is cut to the product's maximum, 4 to 3. A maximum
  // of 0 sets no limit: 2 stays 2 and does not become 0.
  it.each([
    [1, { '最大耐久': 3 }, 1],
    [4, { '最大耐久': 3 }, 3],
    [2, { '最大耐久': 0 }, 2],
  ])('processing keeps durability %i within the product\'s maximum', (d, product, want) => {
    expect(processedDurability(d, product)).toBe(want);
  });

  // The last argument stands in for the random draw. Returning 1 picks the second of li, zhi and
  // min, so only zhi rises, from 5 to 6. Disease at 10 would fall to -5 and is held at 0.
  it('reading effect 11 lowers disease by 15 but not below 0 and fills the mood; 9 raises one attribute', () => {
    const m = meta({ jibing: 10, xinQing: 20 });
    applyReading(m, 11, RULES[1], () => 0);
    expect([m.jibing, m.xinQing]).toEqual([0, 100]);
    const n = meta({});
    applyReading(n, 9, RULES[1], () => 1);
    expect([n.li, n.zhi, n.min]).toEqual([5, 6, 5]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it. Null and undefined become 0.
 */
function num(v: unknown): number {
  return Number(v ?? 0);
}

/** A run with a squad of characters 2 to 5 at home, the grids stored, the warehouse opened. */
function runWith(grids: StoredGrids, opening: WarehouseOpening, opts: { day?: number; saved?: boolean } = {}): { h: Harness; panel: Node } {
  // The order matters: boot, then squad and records, then the save, then the opening. The save has
  // to come after the records have their values, since the tests with a kill compare with what it
  // stored.
  const h = bootRun(grids, {
    day: opts.day ?? 2,
    // Runs before the boot, so the run finds a fresh achievement list. A test that wants earlier
    // progress has to put it back after this function returns.
    before: (b) => b.store.setItem('chengJiuDate', JSON.stringify(createAchievements(ACHIEVEMENTS, ACHIEVEMENTS.length))),
  });
  const root = runRoot()!;
  // Replaces the four places within the same array, so whoever holds the squad array sees the new
  // members.
  xuanzerenwurongqi.duiwu.splice(0, 4, 2, 3, 4, 5);
  rizhirongqi.jiaoseAllDate = buildSurvivorRecords([2, 3, 4, 5], root.jiaoSeTypeDate, root.fuBenJiaoSeDate.Sheet1);
  // Sets known values over those built from the tables. The 60 energy pays for two jobs at 30
  // each.
  for (const r of rizhirongqi.jiaoseAllDate!) Object.assign(r.metadata, { jiE: 50, kouKe: 50, jingLi: 60, xinQing: 50, jibing: 50 });
  // The day page has taken the run's tables, as it has by the time the shelter is shown.
  const dayPage = h.node('Canvas/days');
  dayPage.active = true;
  dayPage.active = false;
  quanjubianliang.day = opts.day ?? 2;
  if (opts.saved ?? true) h.component('Canvas/days', days).saveGameDatetoLocalStorage();
  // These statics outlive a test, so both are put back to 0 before the opening. The effects below
  // are then looked for on record 0.
  rizhirongqi.shuxingxianshikuangItemID = 0;
  (shouyerongqi as unknown as { shiJianweizhi: number }).shiJianweizhi = 0;
  openPanel(PANELS.warehouse, { data: opening });
  const panel = h.node(WAREHOUSE_PATH);
  settleRun(h);
  // Drops the sounds made while opening, so that a later check sees only those of the use.
  sounds.length = 0;
  return { h, panel };
}

/**
 * Shows the popup's yellow button and writes its label by hand, so a test can press it without the
 * page step that would normally prepare it.
 */
function yellow(panel: Node, label: string): void {
  const btn = panel.getChildByPath('AngelRongQi/huangseBtn')!;
  btn.active = true;
  btn.getChildByName('btnName')!.getComponent(Label)!.string = label;
}

function first(): SurvivorMeta {
  return rizhirongqi.jiaoseAllDate![0]!.metadata;
}

/**
 * The first tap chooses the item and opens the popup, the second presses its button. One frame is
 * run so that work left for the next frame is done before the checks.
 */
function use(h: Harness, panel: Node, row = 1, col = 1): void {
  h.tap(itemAt(panel, wupinyidongWareHouse, WAREHOUSE_GRID, row, col).node);
  h.tap(panel.getChildByPath('AngelRongQi/huangseBtn')!);
  h.frames(1);
}

/**
 * An empty safe box with columns 4 and 5 locked. It is a function, so each run gets a grid of its
 * own.
 */
const safe = () => gridWith(SAFE, [], [[1, 4], [1, 5], [2, 4], [2, 5], [3, 4], [3, 5]]);

describe('using an item from the feeding page', () => {
  // Each drink gives 20, so the water goes from 50 to 70 and then to 90. The first leaves item 26
  // in the same cell with durability 1, and the second empties the cell and removes the node. The
  // first part of the stored picture is row 1, with a dot for an empty cell.
  it('drinking 水: water +20, watered, the bottle becomes 半瓶水 in its cells at full durability; that one is used up', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[25, 1, 1]]), SafeGridData: safe() }, DRINK);
    panel.getComponent(cangkurongqi)!.xianShiWuPinHeiDi('饮品', 0);
    yellow(panel, '使用');
    use(h, panel);
    expect([first().kouKe, first().isWater]).toEqual([70, 1]);
    expect(sounds).toContain('heDongXi');
    expect(metaAt(loadGrid(WH), 1, 1)).toMatchObject({ itemID: 26, minchijiu: 1 });
    expect(panel.getChildByPath('AngelRongQi')!.active).toBe(false);
    use(h, panel);
    expect(first().kouKe).toBe(90);
    expect(storedPicture(WH).split('/')[0]).toBe('.......');
    expect(panel.getComponent(cangkurongqi)!.items()).toEqual([]);
  });

  it('大瓶水 turns twice before it is used up: a chain of three drinks', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[68, 1, 1, 2, 1]]), SafeGridData: safe() }, DRINK);
    yellow(panel, '使用');
    // The ID is read after each drink, so the list shows the chain 68 to 69 to 70, with 0 for the
    // emptied cell at the end.
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      use(h, panel);
      ids.push(Number(metaAt(loadGrid(WH), 1, 1)!.itemID));
    }
    expect(ids).toEqual([69, 70, 0]);
    expect(first().kouKe).toBe(100);
  });

  // Used on day 3, the effect is listed with end day 5. The strength is read before the use
  // because it comes from the character's table row, not from the values set in runWith.
  it('伏特加 adds its timed effect ending two days on and turns into 半瓶伏特加', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[30, 1, 1]]), SafeGridData: safe() }, DRINK, { day: 3 });
    yellow(panel, '使用');
    const li = first().li;
    use(h, panel);
    expect(first().li).toBe(li + 1);
    expect(days.everyDayDate).toEqual([expect.objectContaining({ jiaoSeWeiZhi: 0, endDay: 5, xiaoGuoType: 1, li: 1, kouKe: 20 })]);
    expect(metaAt(loadGrid(WH), 1, 1)!.itemID).toBe(31);
  });

  it('a stored booster adds 10 to a food gain, and the shelter is counted from the stored grids after the use', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[2, 1, 1], [54, 1, 2], [54, 1, 3]]), SafeGridData: safe() }, FOOD);
    yellow(panel, '使用');
    use(h, panel);
    // Food rises by 45, from 50 to 95, and the booster's 10 is part of that.
    expect([first().jiE, first().isFood]).toEqual([95, 1]);
    expect(sounds).toContain('chiDongXi');
    expect(days.wuZiNumTiShiText).toContain('食物匮乏');
  });

  // Item 1 gives 30 food and takes 10 water, hence 80 and 40. The picture letters the items in the
  // order met, so the remaining item 2, which was B, is now A. No held item may be left, or the
  // next start could put the eaten one back.
  it('a kill right after a use keeps both the effect and the item\'s absence', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[1, 1, 1], [2, 1, 2]]), SafeGridData: safe() }, FOOD);
    yellow(panel, '使用');
    use(h, panel);
    const h2 = h.kill();
    const saved = loadRun(h2.store)!;
    expect(saved.records[0]!.metadata).toMatchObject({ jiE: 80, kouKe: 40, isFood: 1 });
    expect(storedPicture(WH).split('/')[0]).toBe('.A.....');
    expect(h2.store.getItem('gridHeldItem')).toBeNull();
  });

  // Replays the recorded writes of one use onto a copy of the store as it was before, stopping
  // after 0, 1, 2 and so on up to all of them, and starts the game from each result.
  it('a kill at any write of a use leaves it whole or not at all: the effect with the item gone, or neither', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[1, 1, 1], [2, 1, 2]]), SafeGridData: safe() }, FOOD);
    yellow(panel, '使用');
    const before = h.store.snapshot();
    const from = h.store.writes.length;
    use(h, panel);
    const writes = h.store.writes.slice(from);
    const seen = new Set<string>();
    for (let cut = 0; cut <= writes.length; cut++) {
      const store = new MemoryStore();
      store.restore(before);
      // A recorded value of null stands for a removal and has to be replayed as one.
      for (const w of writes.slice(0, cut)) if (w.value === null) store.removeItem(w.key);
      else store.setItem(w.key, w.value);
      Harness.boot({ store });
      // The journal is settled before the held item is looked at, so the second step works on
      // grids that are already whole.
      settleUnfinishedWrites();
      restoreHeldItem();
      const got = [storedPicture(WH).split('/')[0], loadRun(store)!.records[0]!.metadata.jiE];
      expect([['AB.....', 50], ['.A.....', 80]], `cut ${cut}`).toContainEqual(got);
      seen.add(String(got[1]));
    }
    // Both outcomes must turn up: with no write replayed the food is 50, with all of them 80.
    // Without this check the loop would also pass if the use had stored nothing.
    expect([...seen].sort()).toEqual(['50', '80']);
  });

  // The effect is applied to the live record, 50 + 30 = 80, but the store must stay without a
  // survivor record, since no run save exists for it to belong to.
  it('on day 1, with no run save to resume, the use writes no survivor record', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[1, 1, 1]]), SafeGridData: safe() }, FOOD, { day: 1, saved: false });
    yellow(panel, '使用');
    use(h, panel);
    expect(first().jiE).toBe(80);
    expect(h.store.getItem(SAVE_KEYS.JiaoSeAllDate)).toBeNull();
  });
});

describe('the night\'s processing and reading', () => {
  // Puts the page into its processing view first, then chooses the item at 1,1 and presses the
  // button in the popup's processing part.
  function processFirst(h: Harness, panel: Node): void {
    panel.getComponent(cangkurongqi)!.xianShiJiaGongHeiDi();
    h.tap(itemAt(panel, wupinyidongWareHouse, WAREHOUSE_GRID, 1, 1).node);
    h.tap(panel.getChildByPath('AngelRongQi/AngelRongQi_JiaGong/jiagongBtn')!);
  }

  // The job has two moments. At the press the live energy drops from 60 to 30 and the bar starts;
  // only when it is full are the new item, the report and the achievements set. After 1 s the old
  // item is still stored, and a tap on the page gives the waiting text alone. At 3.2 s in all the
  // change is made, and the same tap now closes the warehouse.
  it('processing 收音机: energy at the press, 音响 stored when the 3 s bar is full, the report sentence and the first-time achievement', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[84, 1, 1, 2, 1]]), SafeGridData: safe() }, PROCESS);
    processFirst(h, panel);
    expect(first().jingLi).toBe(30);
    expect(sounds).toContain('jiaGong');
    const page = panel.getChildByName('jindutiaoyemian')!;
    expect(page.getChildByName('Label')!.getComponent(Label)!.string).toBe('加工中 . . .');
    h.advance(1);
    expect(metaAt(loadGrid(WH), 1, 1)!.itemID).toBe(84);
    h.tap(page);
    expect(toasts).toEqual([WAIT_TEXT]);
    h.advance(2.2);
    expect(metaAt(loadGrid(WH), 1, 1)).toMatchObject({ itemID: 88, itemH: 1, itemL: 1 });
    expect(toasts).toContain('恭喜你获得了一个(音响)物品');
    expect(page.getChildByName('Label')!.getComponent(Label)!.string).toBe('加工完成');
    expect(cangkurongqi.jiagongdushuText).toBe('加工了一个收音机,成功将他变成了音响');
    expect(cangkurongqi.isOver).toBe(true);
    expect(quanjubianliang.loadedChengJiu![24]).toMatchObject({ isWanCheng: 1, jinDuMin: 1 });
    expect(quanjubianliang.jieJuChengJiuArray).toEqual([24]);
    expect(quanjubianliang.loadedChengJiu![31]!.jinDuMin).toBe(1);
    h.tap(page);
    expect([panel.active, quanjubianliang.eventType]).toEqual([false, 0]);
  });

  // The press lowers only the live energy to 30. Nothing of the job is stored before the bar is
  // full, so the new start finds 60, as runWith saved it, and the unprocessed item.
  it('a kill while the bar runs leaves the night undone: the old item stored, the energy as saved', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[84, 1, 1, 2, 1]]), SafeGridData: safe() }, PROCESS);
    processFirst(h, panel);
    h.advance(1);
    const h2 = h.kill();
    expect(metaAt(loadGrid(WH, { store: h2.store }), 1, 1)!.itemID).toBe(84);
    expect(loadRun(h2.store)!.records[0]!.metadata.jingLi).toBe(60);
  });

  it('processing keeps the remaining durability: a 小刀 with 1 left becomes a 锋利的小刀 with 1 left', () => {
    const grid = gridWith(WH, [[80, 1, 1, 2, 1]]);
    // A two-cell item keeps its durability in both of its cells, so both are set to 1. The check
    // then reads the second cell, which shows that the product is written across its whole shape.
    for (const c of grid[0]!.slice(0, 2)) c.metadata.minchijiu = 1;
    const { h, panel } = runWith({ warehouseGridData: grid, SafeGridData: safe() }, PROCESS);
    processFirst(h, panel);
    h.advance(3.2);
    expect(metaAt(loadGrid(WH), 1, 2)).toMatchObject({ itemID: 81, minchijiu: 1 });
  });

  // Switches to the reading view before the button is labelled and the book chosen. `col` is the
  // column of the book's anchor in row 1.
  function readFirst(h: Harness, panel: Node, col = 1): void {
    panel.getComponent(cangkurongqi)!.xianShiDuShuHeiDi();
    yellow(panel, '读书');
    h.tap(itemAt(panel, wupinyidongWareHouse, WAREHOUSE_GRID, 1, col).node);
    h.tap(panel.getChildByPath('AngelRongQi/huangseBtn')!);
  }

  // The effects land at the press: energy 60 - 30, disease 50 - 15 = 35 and a full mood. The book
  // loses its durability only when the bar is full. The second reading brings disease to 20 and
  // takes the last point, so the cell is emptied.
  it('reading the effect-11 book twice: disease -15 and full mood each time, durability 2 then used up', () => {
    const { h, panel } = runWith({ warehouseGridData: gridWith(WH, [[51, 1, 1]]), SafeGridData: safe() }, READ);
    readFirst(h, panel);
    expect([first().jingLi, first().jibing, first().xinQing]).toEqual([30, 35, 100]);
    expect(sounds).toContain('shuJiDongHua');
    h.advance(3.2);
    expect(metaAt(loadGrid(WH), 1, 1)).toMatchObject({ itemID: 51, minchijiu: 1 });
    expect(cangkurongqi.jiagongdushuText).toBe(READ_SENTENCE);
    expect(quanjubianliang.loadedChengJiu![23]!.isWanCheng).toBe(1);
    // Clears the finished state and hides the progress page by hand, so the same book can be read
    // again without a night passing.
    cangkurongqi.isOver = false;
    panel.getChildByName('jindutiaoyemian')!.active = false;
    readFirst(h, panel);
    h.advance(3.2);
    expect(storedPicture(WH).split('/')[0]).toBe('.......');
    expect(first().jibing).toBe(20);
  });

  // Two counts are kept apart. duShuJiCi counts the readings of the current run scene, while the
  // achievement's jinDuMin is stored and goes on growing.
  it('each reading adds to the stored progress, across run scenes', () => {
    const books = gridWith(WH, [[87, 1, 1, 2, 1], [87, 1, 3, 2, 1], [87, 1, 5, 2, 1]]);
    const { h, panel } = runWith({ warehouseGridData: books, SafeGridData: safe() }, READ);
    for (const col of [1, 3]) {
      readFirst(h, panel, col);
      h.advance(3.2);
      panel.getChildByName('jindutiaoyemian')!.active = false;
    }
    expect(cangkurongqi.duShuJiCi).toBe(2);
    expect(quanjubianliang.loadedChengJiu![29]!.jinDuMin).toBe(2);
    // Both texts are taken before the second run is booted, because that boot starts from a new
    // set of stored values. The warehouse text still holds the third book, anchored at column 5.
    const store = h.store.getItem('chengJiuDate')!;
    const left = h.store.getItem(WH.key)!;
    // A second run scene: its own counter starts again at 0, but the reading adds to the stored 2.
    const again = runWith({ warehouseGridData: left, SafeGridData: safe() }, READ);
    // runWith has just stored a fresh achievement list, so the earlier one is put back over it.
    // The loaded copy is then dropped, so that the next reading takes its progress from the store:
    // 2 + 1 = 3, while the scene's own count is 1.
    again.h.store.setItem('chengJiuDate', store);
    quanjubianliang.loadedChengJiu = null;
    readFirst(again.h, again.panel, 5);
    again.h.advance(3.2);
    expect(cangkurongqi.duShuJiCi).toBe(1);
    expect(quanjubianliang.loadedChengJiu![29]!.jinDuMin).toBe(3);
  });
});
