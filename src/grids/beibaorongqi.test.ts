// The backpack panel and its grid item, and the upgrade protocol of the stores through the real
// lobby poll and popup.
import { describe, expect, it } from 'vitest';
import { Label, resources, type Node } from '../engine';
import { cellPoint, gridWith, itemAt, storedPicture } from '../../test/support/gridFixture';
import { AGREED, T0, lobby, ranFor, seed, settle } from '../../test/support/lobbyFixture';
import { Harness } from '../../test/support/harness';
import { GRIDS, backpackDefault, type ItemGrid } from './core';
import { BAG_PANEL_PATH, BAG_PLACE, wupinyidongBeiBao } from './beibaorongqi';
import { POPUP_PATH, shengjirongqi } from './shengjirongqi';

const P = BAG_PANEL_PATH;
const labelOf = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;
/**
 * Items are children of the same frame, so the name filter keeps them out of the count. A cell's
 * first child is taken as its lock mark, which means this reads what is drawn, while storedPicture
 * reads what is saved.
 */
const locksShown = (panel: Node) => panel.getChildByName('beibaokuang')!.children.filter((c) => c.name === 'GeZi' && c.children[0]!.active).length;

/**
 * Needs a booted lobby. It goes through the bottom bar's button, then lets two frames and the
 * pending loads pass before handing back the panel node, so callers can look up cells and items
 * straight away.
 */
function openBag(h: Harness): Node {
  h.tap('Canvas/dibuUiButton/beibao');
  h.frames(2);
  h.flushLoads();
  return h.node(P);
}

/** The default backpack with these cells open. */
function bagOpen(cells: ReadonlyArray<readonly [number, number]>, items: Parameters<typeof gridWith>[1] = []): ItemGrid {
  const grid = gridWith(GRIDS.BagGridData, items);
  const locks = backpackDefault();
  // The default's lock flags are copied over the whole grid first and the listed cells are opened
  // afterwards; the other way round, the copy would lock them again.
  grid.forEach((line, r) => line.forEach((cell, c) => (cell.metadata.IsSuo = locks[r]![c]!.metadata.IsSuo)));
  // Callers count rows and columns from 1, the array from 0: [1, 4] clears the lock of grid[0][3].
  for (const [r, c] of cells) grid[r - 1]![c - 1]!.metadata.IsSuo = 0;
  return grid;
}

describe('backpack panel', () => {
  it('first opening stores the default with nine locks and level 1', () => {
    const h = lobby();
    const panel = openBag(h);
    // In these pictures a dot is a free open cell, # a locked one and a letter an item. Three rows
    // with three # each give the nine locks counted next.
    expect(storedPicture(GRIDS.BagGridData)).toBe('...###/...###/...###');
    expect(locksShown(panel)).toBe(9);
    expect(h.store.getItem('BagLevel')).toBe('1');
    expect(labelOf(h, `${P}/bagLevel`)).toBe('1');
    expect(h.find(`${P}/kuang/neirong`)).toBeNull();
  });

  it('waits behind the cover while the lobby\'s item table has not arrived, then shows its items', () => {
    const h = Harness.boot({ store: seed({ ...AGREED, BagGridData: bagOpen([], [[1, 1, 1]]) }), startMs: T0, scene: 'scene1' });
    // The hold has to be in place before settle runs, or the table would arrive with the other
    // loads and the panel would have nothing to wait for.
    resources.hold('Excel/物品表json');
    settle(h);
    const panel = openBag(h);
    expect(h.node('Canvas/preLoad').active).toBe(true);
    resources.release();
    h.flushLoads();
    h.advance(0.5);
    expect(h.node('Canvas/preLoad').active).toBe(false);
    expect(panel.getChildByName('beibaokuang')!.children.filter((c) => c.getComponent(wupinyidongBeiBao))).toHaveLength(1);
  });

  it('rearranges items within the open cells; locked cells refuse, with a red preview', () => {
    // Level 2: only (1, 4) open in column 4.
    const h = lobby({ BagLevel: '2', BagGridData: bagOpen([[1, 4]], [[1, 3, 1], [55, 2, 1, 2, 1]]) });
    const panel = openBag(h);
    const at = (r: number, c: number) => cellPoint(panel, BAG_PLACE, r, c);
    // Looked up afresh at each call. It works for the second drag only because the refused first
    // one leaves the loaf at (2, 1).
    const loaf = () => itemAt(panel, wupinyidongBeiBao, BAG_PLACE, 2, 1);
    h.drag(loaf().node, at(2, 4));
    // Cell (2, 3) is free but (2, 4) is locked, and one locked cell under a two-cell item is
    // enough to refuse the drop. Letters follow reading order, not seeding order: the loaf in row
    // 2 is A, the biscuit in row 3 is B.
    expect(storedPicture(GRIDS.BagGridData)).toBe('....##/AA.###/B..###');
    // Over a locked cell the shadow is red; dropped there, the biscuit goes back.
    const biscuit = itemAt(panel, wupinyidongBeiBao, BAG_PLACE, 3, 1);
    h.drag(biscuit.node, at(3, 5), 12);
    expect(biscuit.Hang).toBe(3);
    h.drag(loaf().node, at(1, 4));
    // The loaf now covers (1, 3) and (1, 4), the latter opened by level 2. B still in the first
    // column shows that the biscuit went back to its old cell.
    expect(storedPicture(GRIDS.BagGridData)).toBe('..AA##/...###/B..###');
  });

  it('previews a locked cell red', () => {
    const h = lobby({ BagGridData: bagOpen([], [[1, 1, 1]]) });
    const panel = openBag(h);
    const item = itemAt(panel, wupinyidongBeiBao, BAG_PLACE, 1, 1);
    // The touch handlers are called directly because the colour must be read while the item is
    // still held; a whole drag would already have dropped it.
    item.onTouchStart({ getLocation: () => cellPoint(panel, BAG_PLACE, 1, 1) } as never);
    for (let i = 0; i < 12; i++) item.onTouchMove({ getLocation: () => cellPoint(panel, BAG_PLACE, 2, 5) } as never);
    expect(item.shadowColour()).toBe('#FF0000');
    for (let i = 0; i < 2; i++) item.onTouchMove({ getLocation: () => cellPoint(panel, BAG_PLACE, 2, 2) } as never);
    expect(item.shadowColour()).toBe('#00FF00');
    // The end of the touch carries no position, so the drop uses the last move, over (2, 2).
    item.onTouchEnd();
    expect(storedPicture(GRIDS.BagGridData)).toBe('...###/.A.###/...###');
  });

  it('offers discarding for every item and greys the rotate control of one-cell items', () => {
    const h = lobby({ BagGridData: bagOpen([], [[1, 1, 1], [55, 2, 1, 2, 1]]) });
    const panel = openBag(h);
    h.tap(itemAt(panel, wupinyidongBeiBao, BAG_PLACE, 1, 1).node);
    // The order is discard, rotate, greyed rotate. Item 1 fills a single cell, so turning it would
    // change nothing.
    expect([h.node(`${P}/AngelRongQi/deleteIcon`).active, h.node(`${P}/AngelRongQi/angelIcon`).active, h.node(`${P}/AngelRongQi/angelIconyinying`).active]).toEqual([true, false, true]);
    h.tap(`${P}/AngelRongQi/deleteIcon`);
    expect(storedPicture(GRIDS.BagGridData)).toBe('...###/AA.###/...###');
  });
});

describe('backpack upgrades and the poll', () => {
  it('completing level 2 opens (2, 4) and (3, 4) together; level 6 reaches 7 and entry 6', () => {
    // The start time is set back by the full 3600 s that the step from level 2 takes, so the
    // upgrade is already due when the poll first looks.
    const h = lobby({ BagLevel: '2', BagTime: ranFor(3600), BagGridData: bagOpen([[1, 4]]) });
    h.advance(3);
    expect(h.store.getItem('BagLevel')).toBe('3');
    expect(storedPicture(GRIDS.BagGridData)).toBe('....##/....##/....##');
    // Level 6 leaves just (2, 6) and (3, 6) locked; level 7 opens both, so no # remains.
    const top = lobby({ BagLevel: '6', BagTime: ranFor(23_400), BagGridData: bagOpen([[1, 4], [2, 4], [3, 4], [1, 5], [2, 5], [3, 5], [1, 6]]) });
    top.advance(3);
    expect(top.store.getItem('BagLevel')).toBe('7');
    expect(storedPicture(GRIDS.BagGridData)).toBe('....../....../......');
    expect(JSON.parse(top.store.getItem('chengJiuDate')!)[6].jinDuMin).toBe(1);
    top.tap(`${POPUP_PATH}/guanbiBtn`);
    const panel = openBag(top);
    expect(locksShown(panel)).toBe(0);
  });

  it('two kinds due at once each reach their own store exactly once', () => {
    const h = lobby({ SafeLevel: '1', SafeTime: ranFor(1800), BagLevel: '1', BagTime: ranFor(1800) });
    // Both completions go through the one popup, one after the other, so the wait has to cover two
    // animations.
    h.advance(6);
    expect([h.store.getItem('SafeLevel'), h.store.getItem('BagLevel')]).toEqual(['2', '2']);
    expect([h.store.getItem('SafeTime'), h.store.getItem('BagTime')]).toEqual([null, null]);
    expect(storedPicture(GRIDS.SafeGridData)).toBe('....#/...##/...##');
    expect(storedPicture(GRIDS.BagGridData)).toBe('....##/...###/...###');
    // With both start times cleared nothing is due any more, and a second wait must leave the
    // levels alone.
    h.advance(6);
    expect([h.store.getItem('SafeLevel'), h.store.getItem('BagLevel')]).toEqual(['2', '2']);
  });

  it('a completion due during another one\'s animation waits for it', () => {
    // The safe box is finished with diamonds; the backpack's time runs out meanwhile.
    const h = lobby({ SafeLevel: '1', SafeTime: ranFor(1800 - 61), BagLevel: '1', ZuanshiNum: '5' });
    h.tap('Canvas/dibuUiButton/anquanxiang');
    h.frames(2);
    h.tap('Canvas/anquanxiangrongqi/shengjiBtn');
    h.tap(`${POPUP_PATH}/quedingBtn`);
    // Stored only after the confirming tap, so the safe box's animation already holds the popup
    // when the backpack falls due.
    h.store.setItem('BagTime', ranFor(1800));
    const popup = h.component(POPUP_PATH, shengjirongqi);
    expect([popup.isAni, popup.type]).toEqual([true, 'anquanxiang']);
    h.advance(0.9);
    expect([popup.type, h.store.getItem('BagLevel')]).toEqual(['anquanxiang', '1']);
    h.advance(6);
    expect([h.store.getItem('SafeLevel'), h.store.getItem('BagLevel'), h.store.getItem('ZuanshiNum')]).toEqual(['2', '2', '2']);
  });

  it('a relaunch during the completion animation completes the upgrade once at the next start', () => {
    const h = lobby({ BagLevel: '1', BagTime: ranFor(1800) });
    h.advance(0.4);
    expect(h.component(POPUP_PATH, shengjirongqi).isAni).toBe(true);
    // The relaunch happens with the animation still running, so the next start has only the store
    // to go by.
    const next = settle(h.relaunch({ scene: 'scene1' }));
    next.advance(3);
    expect(next.store.getItem('BagLevel')).toBe('2');
    expect(storedPicture(GRIDS.BagGridData)).toBe('....##/...###/...###');
    next.advance(3);
    expect(next.store.getItem('BagLevel')).toBe('2');
  });

  it('a gold upgrade of the backpack names its cells, counts down and finishes for diamonds', () => {
    const h = lobby({ Money: '5000', ZuanshiNum: '100', BagLevel: '2', BagGridData: bagOpen([[1, 4]]) });
    openBag(h);
    h.tap(`${P}/shengjiBtn`);
    expect(labelOf(h, `${POPUP_PATH}/shengjijieshi`)).toBe('Lv.2→Lv.3:解锁背包2格容量');
    h.tap(`${POPUP_PATH}/quedingBtn`);
    expect(h.store.getItem('Money')).toBe('2000');
    h.advance(3600 - 120);
    // Slightly less than 120 s remain once the frames of the taps are counted, so the minutes show
    // 1 and not 2.
    expect([labelOf(h, `${P}/shengjiBtn/likeshengji/daojishi/shi`), labelOf(h, `${P}/shengjiBtn/likeshengji/daojishi/fen`)]).toEqual(['0', '1']);
    h.tap(`${P}/shengjiBtn`);
    // About 120 s left: four started steps of 30 s.
    expect(Number(labelOf(h, `${POPUP_PATH}/jinbiOrzuanshi/xiaozuanshi/xuqiushuliang`))).toBe(4);
    h.tap(`${POPUP_PATH}/quedingBtn`);
    h.advance(3);
    // The four diamonds come off the 100, and the start time is removed along with the rise to
    // level 3.
    expect([h.store.getItem('ZuanshiNum'), h.store.getItem('BagLevel'), h.store.getItem('BagTime')]).toEqual(['96', '3', null]);
    expect(storedPicture(GRIDS.BagGridData)).toBe('....##/....##/....##');
  });
});
