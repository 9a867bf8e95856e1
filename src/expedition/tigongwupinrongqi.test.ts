/*
 * Follows a departure from packing to storage: the bonus from packed items, drags between the
 * grids, the wear on weapons and tools, and the save that records it. Most scene tests seed grids
 * in the store, walk to the supplies panel with openSupplies, and read the store back. Drags are
 * stored at once, but departure wear waits in the run's state until the next day's save, the
 * settlement or the next run start. The explorer's flag and the worn backpack must reach the store
 * together, which the kill tests check write by write. The last groups cover the tutorial
 * demonstration and the preview of 2 x 2 items.
 */
import { describe, expect, it } from 'vitest';
import { Label, MemoryStore } from '../engine';
import { rowById } from '../content/table';
import { GRIDS, backpackDefault, chooseDrop, choosePreview, readItems, type ItemGrid } from '../grids/core';
import { chengJiuEntry, isZhiYinDone, markZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { runRunStartResets } from '../kit/sceneSwitch';
import { runRoot } from '../run/Canvas2';
import { days } from '../run/days';
import { gridWith, cellPoint } from '../../test/support/gridFixture';
import { Harness } from '../../test/support/harness';
import { UNFINISHED_KEY, settleUnfinishedWrites } from '../kit/writeTogether';
import { runSaveState } from '../run/survivors';
import { meta, openEventPage, startRunScene, toShelter } from '../../test/support/runScene';
import { readTable } from '../../test/support/tables';
import { expeditionState } from '../run/expeditionState';
import { carriedBonus, departureWear } from './suppliesRules';
import { DEMO_TARGET, SUPPLIES_BAG, SUPPLIES_SAFE, SUPPLIES_WAREHOUSE, tigongwupinrongqi, wupinyidongTiGongWuPin } from './tigongwupinrongqi';

const ITEMS = readTable('物品表').Sheet1;
const PANEL = 'Canvas/tigongwupinrongqi';
const SLINGSHOT = 50; // weapon, durability 3, wear 1, strength 1
const COOKIE = 52; // tool, durability 1, wear 1
const COMPASS = 49; // tool, wear 0, intelligence 1, agility 1
const FOOD = 1;
const CROSSBOW = 102; // weapon, 2 x 2, strength 3, agility 2
const MAP_ITEM = 38; // tool, intelligence 2

const labels = (h: Harness) => ['li/liZhi', 'zhi/zhiZhi', 'min/minZhi'].map((p) => h.component(`${PANEL}/BG-1/${p}`, Label).string);
/**
 * Reads the stored backpack, not the nodes on screen. "50@1,1:2" is item 50 at row 1, column 1
 * with durability 2. Items seeded without a durability read as 0 until a drag or a departure
 * writes one.
 */
const bagOf = (h: Harness) => readItems(JSON.parse(h.store.getItem(GRIDS.BagGridData.key)!) as ItemGrid).map((i) => `${i.itemID}@${i.row},${i.col}:${i.durability}`);

/**
 * Writes straight to the store and leaves a grid that was not passed alone. The tests call it
 * before opening the panel, so the panel starts from these contents.
 */
function storeGrids(h: Harness, grids: { bag?: ItemGrid; warehouse?: ItemGrid }): void {
  if (grids.bag) h.store.setItem(GRIDS.BagGridData.key, JSON.stringify(grids.bag));
  if (grids.warehouse) h.store.setItem(GRIDS.warehouseGridData.key, JSON.stringify(grids.warehouse));
}

/** The road to the supplies panel: dispatch (slot), yes, the first landmark, prepare. */
function openSupplies(h: Harness, slot = 0): void {
  toShelter(h);
  runRoot()!.setActive('tansuorongqi');
  h.flushLoads();
  h.tap(`Canvas/tansuorongqi/touxiangyemian/jiaosetuxiang${slot}`);
  h.tap('Canvas/tansuorongqi/quedingBtn/shi');
  h.flushLoads();
  h.tap('Canvas/tansuoditurongqi/map/dibiao1');
  h.tap('Canvas/tansuoditurongqi/zhunbeiBtn');
  h.flushLoads();
  // The bonus labels are filled in one frame after the panel opens, so they would not be ready
  // without these frames.
  h.frames(2);
}

/** A run on day 2, saved, with the given grids stored. */
function onDay2(grids: { bag?: ItemGrid; warehouse?: ItemGrid }, squad?: number[]): Harness {
  const h = startRunScene({ squad });
  openEventPage(h, 0);
  h.tap('Canvas/shijianyemian');
  h.flushLoads();
  expect(quanjubianliang.day).toBe(2);
  storeGrids(h, grids);
  // As if they had lain there when the day was saved.
  h.component('Canvas/days', days).saveGameDatetoLocalStorage();
  return h;
}

/**
 * Marks the tutorial steps of this road as done, so that no pointing hand or demonstration runs
 * during the drags. Called before openSupplies, since the steps are looked at as the panels open.
 */
const noTutorial = () => {
  for (const s of [27, 28, 29, 30, 31, 32, 33]) markZhiYinDone(s);
};

describe('the carried bonus', () => {
  const row = (id: number) => rowById(ITEMS, id);
  it.each<[string, number[], number, [number, number, number]]>([
    ['character 7, nothing packed', [], 7, [1, 1, 1]],
    ['character 3, nothing packed', [], 3, [0, 0, 2]],
    ['character 5', [], 5, [0, 2, 0]],
    ['character 8', [], 8, [2, 0, 0]],
    ['character 1 with a crossbow and a map', [CROSSBOW, MAP_ITEM], 1, [3, 2, 2]],
    ['character 7 with a compass and a slingshot', [COMPASS, SLINGSHOT], 7, [2, 2, 2]],
    ['a long axe lowers agility', [101], 2, [4, 0, -1]],
  ])('%s', (_n, ids, c, [li, zhi, min]) => {
    // The character's own bonus and the items' values are added. Character 7 gives 1, 1, 1; the
    // compass adds 0, 1, 1 and the slingshot 1, 0, 0, which makes 2, 2, 2. The long axe row shows
    // that a sum may go below zero.
    expect(carriedBonus(ids.map(row), c)).toEqual({ li, zhi, min });
  });

  it('shows the sums one frame after the panel opens and after each drag; a 2 x 2 item counts once', () => {
    const h = startRunScene({ squad: [7, 2, 3, 4] });
    noTutorial();
    storeGrids(h, { bag: gridWith(GRIDS.BagGridData, [[CROSSBOW, 2, 2, 6, 3]]), warehouse: gridWith(GRIDS.warehouseGridData, [[MAP_ITEM, 1, 1]]) });
    openSupplies(h, 0);
    // Slot 0 is character 7: strength 1 + 3, intelligence 1, agility 1 + 2. The crossbow fills
    // four cells, so counting by cell would give strength 13.
    expect(labels(h)).toEqual(['4', '1', '3']);
    const panel = h.node(PANEL);
    const map = h.node(PANEL).getChildByName('cangkukuang')!.children.find((c) => c.getComponent(wupinyidongTiGongWuPin)?.itemID === MAP_ITEM)!;
    h.drag(map, cellPoint(panel, SUPPLIES_BAG, 1, 1));
    h.frames(1);
    // The map's intelligence of 2 raises 1 to 3, and the statics checked below must agree with the
    // labels.
    expect(labels(h)).toEqual(['4', '3', '3']);
    expect([tigongwupinrongqi.wuPinLi, tigongwupinrongqi.wuPinZhi, tigongwupinrongqi.wuPinMin]).toEqual([4, 3, 3]);
  });
});

describe('moving items', () => {
  it('a drag from the warehouse over a locked backpack cell returns, yet reaches the carried achievement', () => {
    const h = startRunScene();
    noTutorial();
    storeGrids(h, { bag: backpackDefault(), warehouse: gridWith(GRIDS.warehouseGridData, [[SLINGSHOT, 1, 1]]) });
    openSupplies(h, 0);
    const panel = h.node(PANEL);
    const item = panel.getChildByName('cangkukuang')!.children.find((c) => c.getComponent(wupinyidongTiGongWuPin))!;
    // Column 5 is locked in the default backpack, which has columns 1 to 3 open. The refused drop
    // must leave the item stored in the warehouse.
    h.drag(item, cellPoint(panel, SUPPLIES_BAG, 1, 5));
    expect(readItems(JSON.parse(h.store.getItem(GRIDS.warehouseGridData.key)!)).map((i) => i.itemID)).toEqual([SLINGSHOT]);
    expect(bagOf(h)).toEqual([]);
    // Entry 21 moves to 1 although the drop was refused, so it follows the attempt and not the
    // stored result.
    expect([chengJiuEntry(21)!.jinDuMin, chengJiuEntry(21)!.isWanCheng]).toEqual([1, 0]);
    expect(quanjubianliang.jieJuChengJiuArray).toContain(21);
    // Into an open cell, then back down: the backpack keeps its locks.
    h.drag(item, cellPoint(panel, SUPPLIES_BAG, 1, 1));
    // The drop writes the item's 3 uses with it, and the store changes at once, without waiting
    // for a save of the run.
    expect(bagOf(h)).toEqual([`${SLINGSHOT}@1,1:3`]);
    h.drag(item, cellPoint(panel, SUPPLIES_WAREHOUSE, 2, 2));
    const bag = JSON.parse(h.store.getItem(GRIDS.BagGridData.key)!) as ItemGrid;
    expect(readItems(bag)).toEqual([]);
    // One digit per cell, 1 for locked, with rows split by slashes. Taking an item out must clear
    // the item and keep the locks of the grid around it.
    expect(bag.map((r) => r.map((c) => c.metadata.IsSuo).join('')).join('/')).toBe('000111/000111/000111');
  });

  it('the safe-box view takes items with its own place word, and the book comes back when the panel closes', () => {
    const h = startRunScene();
    noTutorial();
    // Seeded directly because storeGrids handles just the backpack and the warehouse.
    h.store.setItem(GRIDS.SafeGridData.key, JSON.stringify(gridWith(GRIDS.SafeGridData, [[COMPASS, 1, 1]])));
    openSupplies(h, 0);
    expect(h.node('Canvas/fubenrongqi1/bookAni').active).toBe(false);
    h.tap(`${PANEL}/lanyoujiantou`);
    expect(h.component(`${PANEL}/BG-big-below/cangku`, Label).string).toBe('安全箱');
    const panel = h.node(PANEL);
    const compass = panel.getChildByPath('anquanxiangdi/anquanxiangkuang')!.children.find((c) => c.getComponent(wupinyidongTiGongWuPin))!;
    // typeName tells which grid an item is in and must change with each move: GoSafeBox here,
    // GoBag after the drop.
    expect(compass.getComponent(wupinyidongTiGongWuPin)!.typeName).toBe('GoSafeBox');
    h.drag(compass, cellPoint(panel, SUPPLIES_BAG, 2, 2));
    expect(compass.getComponent(wupinyidongTiGongWuPin)!.typeName).toBe('GoBag');
    expect(bagOf(h)).toEqual([`${COMPASS}@2,2:3`]);
    h.tap(`${PANEL}/fanhuiBtn`);
    expect(h.node(PANEL).active).toBe(false);
    expect(h.node('Canvas/tansuoditurongqi/zhunbeiBtn').active).toBe(true);
    expect(h.node('Canvas/fubenrongqi1/bookAni').active).toBe(true);
  });
});

describe('departure wear', () => {
  it.each<[string, string, number, number, ReturnType<typeof departureWear>]>([
    ['a weapon of 3 uses', '武器', 3, 1, { kept: true, rest: 2, line: { txt: '持久,弹弓,-1', num: 1 } }],
    ['a weapon of 1 use', '武器', 1, 1, { kept: false, line: { txt: '损失,弹弓,x1', num: 1 } }],
    ['a tool that never wears', '道具', 3, 0, { kept: true, rest: 3, line: { txt: '持久,弹弓,-1', num: 1 } }],
    ['food', '食物', 1, 1, null],
    ['a medicine', '药品', 1, 1, null],
  ])('%s', (_n, kind, dur, wear, want) => {
    // What is left is the uses minus the wear: 3 - 1 keeps the weapon with 2, while 1 - 1 leaves
    // nothing, so it is lost and has no rest. Food and medicine give null, meaning neither wear
    // nor a log line.
    expect(departureWear(kind, dur, wear, '弹弓')).toEqual(want);
  });

  it('wears the packed weapons and tools, logs each, leaves food alone, and stores it with the next day', () => {
    const h = onDay2({ bag: gridWith(GRIDS.BagGridData, [[SLINGSHOT, 1, 1], [COOKIE, 1, 2], [COMPASS, 1, 3], [FOOD, 2, 1]]) });
    noTutorial();
    openSupplies(h, 1);
    // Taken before the departure, to prove later that leaving writes nothing to the stored
    // backpack.
    const before = bagOf(h);
    h.tap(`${PANEL}/chufaBtn`);
    h.flushLoads();
    // The lines come in cell order, and the food in row 2 adds none.
    expect(tigongwupinrongqi.wupinShuzu.map((l) => l.txt)).toEqual(['持久,弹弓,-1', '损失,幸运饼干,x1', '持久,指南针,-1']);
    // The broken one still counted: strength 1 + the slingshot's... and the compass's intelligence.
    expect([tigongwupinrongqi.wuPinLi, tigongwupinrongqi.wuPinZhi, tigongwupinrongqi.wuPinMin]).toEqual([1, 1, 1]);
    expect([meta(1).isTanSuo, quanjubianliang.tanSuoEvent]).toEqual([1, 0]);
    expect(h.node('Canvas/shaiziyemian').active).toBe(true);
    expect(h.node(PANEL).active).toBe(false);
    // Stored only with the run: until the next day's save the backpack is as it was.
    expect(bagOf(h)).toEqual(before);
    // Moves the run on to day 3, and the save made there is what stores the wear.
    openEventPage(h, -1);
    h.flushLoads();
    expect(quanjubianliang.day).toBe(3);
    // The slingshot goes from 3 to 2, the cookie with its single use is gone, and the compass
    // keeps 3. Food is not worn, so it still shows its seeded 0.
    expect(bagOf(h)).toEqual([`${SLINGSHOT}@1,1:2`, `${COMPASS}@1,3:3`, `${FOOD}@2,1:0`]);
    // Cleared once stored; wear left pending here could be applied to the backpack a second time.
    expect(expeditionState.departureWear).toBeNull();
  });

  it.each(['kill', 'relaunch'] as const)('a %s right after the departure: nothing worn, nobody gone, and the departure can be made once again', (how) => {
    const bag = gridWith(GRIDS.BagGridData, [[SLINGSHOT, 1, 1], [COOKIE, 1, 2]]);
    const h = onDay2({ bag });
    noTutorial();
    openSupplies(h, 2);
    h.tap(`${PANEL}/chufaBtn`);
    const k = how === 'kill' ? h.kill() : h.relaunch();
    // Continues from the day 2 save, which was made before the departure, so the flag and the
    // backpack must both be as they were then.
    const again = startRunScene({ store: k.store, continueOn: 2 });
    noTutorial();
    expect(meta(2).isTanSuo).toBe(0);
    expect(bagOf(again)).toEqual([`${SLINGSHOT}@1,1:0`, `${COOKIE}@1,2:0`]);
    openSupplies(again, 2);
    again.tap(`${PANEL}/chufaBtn`);
    openEventPage(again, -1);
    again.flushLoads();
    // A use count of 1 here would mean that the lost departure had been charged as well as the
    // repeated one.
    expect(bagOf(again)).toEqual([`${SLINGSHOT}@1,1:2`]);
    // And a kill after that save: the explorer is out and the wear counted once.
    const k2 = again.kill();
    startRunScene({ store: k2.store, continueOn: 3 });
    expect(meta(2).isTanSuo).toBe(1);
    expect(bagOf(k2)).toEqual([`${SLINGSHOT}@1,1:2`]);
  });
});

describe('a run that ends the night of a departure', () => {
  it.each([
    ['ended by its settlement', true],
    ['ended with no settlement', false],
  ])('%s: the wear is stored by the end at the latest, and the next run start writes nothing over the lobby\'s changes since', (_n, settled) => {
    const h = onDay2({ bag: gridWith(GRIDS.BagGridData, [[SLINGSHOT, 1, 1], [COOKIE, 1, 2], [FOOD, 2, 1]]) });
    noTutorial();
    openSupplies(h, 1);
    h.tap(`${PANEL}/chufaBtn`);
    h.flushLoads();
    // Without the settlement the wear is still pending when the lobby changes the backpack, so the
    // run start below has to store it.
    if (settled) {
      // Game over that night: the settlement, collected, stores the wear with the payment.
      quanjubianliang.jieJuIsChengGong = false;
      runRoot()!.setActive('jieshuyouxiyemian');
      h.advance(7);
      h.tap('Canvas/jieshuyouxiyemian/lingqu');
      expect(bagOf(h)).toEqual([`${SLINGSHOT}@1,1:2`, `${FOOD}@2,1:0`]);
    }
    // In the lobby: the food thrown away, and an upgrade finished that opens every cell.
    const bag = JSON.parse(h.store.getItem(GRIDS.BagGridData.key)!) as ItemGrid;
    // Edits the stored grid as the lobby would: the food's cell is emptied and each lock is
    // opened.
    for (const line of bag)
      for (const c of line) {
        if (c.metadata.itemID === FOOD) Object.assign(c.metadata, { itemID: 0, itemH: 0, itemL: 0 });
        c.metadata.IsSuo = 0;
      }
    h.store.setItem(GRIDS.BagGridData.key, JSON.stringify(bag));
    runRunStartResets();
    // The wear must be applied to the backpack as it is now stored. Writing back a copy from
    // departure time would return the food and close the cells again.
    expect(bagOf(h)).toEqual([`${SLINGSHOT}@1,1:2`]);
    const locks = (JSON.parse(h.store.getItem(GRIDS.BagGridData.key)!) as ItemGrid).map((r) => r.map((c) => c.metadata.IsSuo).join('')).join('/');
    expect(locks).toBe('000000/000000/000000');
  });
});

describe('the save that carries the wear', () => {
  it('a kill at any of its writes leaves both stored or neither: never worn with the explorer home', () => {
    const h = onDay2({ bag: gridWith(GRIDS.BagGridData, [[SLINGSHOT, 1, 1], [COOKIE, 1, 2]]) });
    noTutorial();
    openSupplies(h, 2);
    h.tap(`${PANEL}/chufaBtn`);
    // The state just before the save, from which each cut below is replayed. The write count is
    // taken at the same moment, so the slice holds the save's own writes.
    const before = h.store.snapshot();
    const from = h.store.writes.length;
    openEventPage(h, -1);
    h.flushLoads();
    const writes = h.store.writes.slice(from);
    expect(writes.map((w) => w.key)).toContain(UNFINISHED_KEY);
    const seen = new Set<string>();
    // Cut 0 stops before the first write and the last cut applies them all, hence the <=. A
    // recorded null stands for a removed key.
    for (let cut = 0; cut <= writes.length; cut++) {
      const store = new MemoryStore();
      store.restore(before);
      for (const w of writes.slice(0, cut)) {
        if (w.value === null) store.removeItem(w.key);
        else store.setItem(w.key, w.value);
      }
      Harness.boot({ store });
      // Has to run before anything is read, because a cut in the middle of the group leaves it to
      // be settled on the next start.
      settleUnfinishedWrites();
      expect(runSaveState(store), `cut ${cut}`).toBe('whole');
      const day = JSON.parse(store.getItem('gameDate')!).day as number;
      const run = startRunScene({ store, continueOn: day });
      const out = meta(2).isTanSuo === 1;
      // The explorer's flag decides which backpack is right: out means day 3 with a worn slingshot
      // and no cookie, home means day 2 with both items untouched. The cut is compared too, so a
      // failure shows where the save was interrupted.
      const want = out ? [`${SLINGSHOT}@1,1:2`] : [`${SLINGSHOT}@1,1:0`, `${COOKIE}@1,2:0`];
      expect([cut, day, bagOf(run)]).toEqual([cut, out ? 3 : 2, want]);
      seen.add(String(out));
    }
    // Both outcomes must occur, otherwise the loop could pass without the save ever taking effect
    // or ever being undone.
    expect([...seen].sort()).toEqual(['false', 'true']);
  });
});

describe('the tutorial demonstration', () => {
  it('shows a press over the warehouse weapon moving to the backpack, and stops for good at the first touch', () => {
    const h = startRunScene();
    for (const s of [27, 28, 29, 30]) markZhiYinDone(s);
    // The food comes first, so a demonstration that took the first item instead of the first
    // weapon would fail here.
    storeGrids(h, { bag: backpackDefault(), warehouse: gridWith(GRIDS.warehouseGridData, [[FOOD, 1, 1], [SLINGSHOT, 1, 2]]) });
    openSupplies(h, 0);
    const press = h.node(`${PANEL}/anzhukuang`);
    const weapon = h.node(PANEL).getChildByName('cangkukuang')!.children.find((c) => c.getComponent(wupinyidongTiGongWuPin)?.itemID === SLINGSHOT)!;
    expect(press.active).toBe(true);
    expect(press.getWorldPosition()).toEqual(weapon.getWorldPosition());
    // Stops partway through the move: the press has left the weapon and has not yet reached its
    // target.
    h.advance(0.9);
    const mid = { x: press.x, y: press.y };
    expect(mid).not.toEqual(DEMO_TARGET);
    expect(mid).not.toEqual({ x: weapon.getWorldPosition().x, y: weapon.getWorldPosition().y });

    // The first touch on any item ends it, even in the middle of the move.
    h.tap(h.node(PANEL).getChildByName('cangkukuang')!.children.find((c) => c.getComponent(wupinyidongTiGongWuPin)?.itemID === FOOD)!);
    // Tapping an item opens this window, which is closed again before the hands are checked.
    h.tap(`${PANEL}/AngelRongQi/guanbiBtn`);
    expect([isZhiYinDone(31), isZhiYinDone(32)]).toEqual([true, true]);
    expect([press.active, h.node(`${PANEL}/songKai`).active]).toEqual([false, false]);
    const at = { x: press.x, y: press.y };
    // Shown again by force, so that a movement still running would change its position during the
    // next three seconds.
    press.active = true;
    h.advance(3);
    expect({ x: press.x, y: press.y }).toEqual(at);
    expect(h.node(`${PANEL}/songKai`).active).toBe(false);
    // Each release until departure points at the departure button.
    expect(h.node(`${PANEL}/shouzhikuang`).active).toBe(true);
    expect([h.node(`${PANEL}/shouzhikuang`).x, h.node(`${PANEL}/shouzhikuang`).y]).toEqual([222, -627]);
  });

  it('with the only weapon in the safe box it points at the arrow, whose press starts the demonstration', () => {
    const h = startRunScene();
    for (const s of [27, 28, 29, 30]) markZhiYinDone(s);
    // The warehouse shown first holds just food, so the weapon can be reached only after the arrow
    // has switched the view.
    h.store.setItem(GRIDS.SafeGridData.key, JSON.stringify(gridWith(GRIDS.SafeGridData, [[SLINGSHOT, 2, 2]])));
    storeGrids(h, { warehouse: gridWith(GRIDS.warehouseGridData, [[FOOD, 1, 1]]) });
    openSupplies(h, 0);
    const hand = h.node(`${PANEL}/shouzhikuang`);
    expect(hand.active).toBe(true);
    expect(hand.getWorldPosition()).toEqual(h.node(`${PANEL}/lanyoujiantou`).getWorldPosition());
    expect(h.node(`${PANEL}/anzhukuang`).active).toBe(false);
    h.tap(`${PANEL}/lanyoujiantou`);
    h.frames(1);
    expect(isZhiYinDone(31)).toBe(true);
    expect(h.node(`${PANEL}/anzhukuang`).active).toBe(true);
    expect(hand.active).toBe(false);
  });
});

describe('the 2 x 2 preview over a last row', () => {
  it.each([
    ['backpack', SUPPLIES_BAG, GRIDS.BagGridData],
    ['warehouse', SUPPLIES_WAREHOUSE, GRIDS.warehouseGridData],
    ['safe box', SUPPLIES_SAFE, GRIDS.SafeGridData],
  ])('the %s previews no up-right block there; the drop still takes it', (_n, place, spec) => {
    const grid = gridWith(spec, []);
    // On the last row a 2 x 2 block can only reach upwards, and from column 1 only to the right.
    // The preview offers nothing there, while the drop accepts that block as direction 4.
    expect(choosePreview(grid, 6, { row: spec.rows, col: 1 }, place.rules)).toBeNull();
    expect(chooseDrop(grid, 6, { row: spec.rows, col: 1 }, place.rules)?.dir).toBe(4);
    // Fills row rows - 1, column 2, counted from 1. From column 3 of the last row, the up-left
    // block covers that cell, so the preview reports direction 1 as not fitting, although the
    // cells up and to the right are free.
    grid[spec.rows - 2]![1]!.metadata.itemID = 1;
    const p = choosePreview(grid, 6, { row: spec.rows, col: 3 }, place.rules)!;
    expect([p.dir, p.fits]).toEqual([1, false]);
  });
});
