/*
 * Drives grid items through simulated touches on a booted shop panel and checks what ends up in
 * the stored grids, the node tree, the popup and the sounds. A touch lifts the item, which frees
 * its cells in the store while a held record keeps it from being lost; the release then lands it,
 * sends it back or opens the popup. Assertions read the stored grid as a picture, so they see what
 * a later load would see. The closing groups swap in other policies over the same panel to reach
 * rules the shop does not use. The sound and toast lists are shared by all tests and emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventTouch, TouchType, Vec2, director, find, input, makeNode, type Node, Label, RichText } from '../../engine';
import { appEvents } from '../../engine/app';
import { GRIDS, type GridSpec, backupKey, gridRules, loadGrid, metaAt, saveGrid } from '../core';
import { AngelRongQi } from '../AngelRongQi';
import { SHOP_SCENE } from '../../../test/support/shopScene';
import { itemRows } from '../itemTable';
import { destroyItemNodes, rebuildItems } from '../prefabs';
import { SHOP_PANEL_PATH } from '../shopLayout';
import { SHOP_STASH, SHOP_STOCK, shopPolicy, shopTrade, wupinyidong } from '../wupinyidong';
import { bootShop, cellPoint, gridWith, itemAt, settle, storedPicture, type ShopFixture } from '../../../test/support/gridFixture';
import { GridItem } from './GridItem';
import { HELD_KEY, heldItem } from './held';
import type { GridItemPolicy, GridPlace } from './policy';

const sounds: string[] = [];
const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory must not read sounds itself; the inner
// function does so later, when an effect is played.
vi.mock('../../kit/audio', () => ({ playEffect: (name: string) => sounds.push(name) }));
// Keeps the module's other exports real and replaces showToast alone, so code that imports
// something else from it still works.
vi.mock('../../kit/TiShiNeiRong', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (text: string) => toasts.push(text),
}));

beforeEach(() => {
  // Emptied in place, because the mocks push into these very arrays.
  sounds.length = 0;
  toasts.length = 0;
});

const STASH = GRIDS.gridData;
const STOCK = GRIDS.ShopGridData;
const EMPTY_STOCK = '......./......./......./......./......./.......';

// Ids by size class: 1 饼干 (1 cell), 61 火腿 (2 cells), 96 弓 (3 cells, class stored as "3"), 102 十字弩 (2 x 2).
function shop(stash: Parameters<typeof gridWith>[1], stock: Parameters<typeof gridWith>[1] = []): ShopFixture {
  // An item entry is id, row and column, optionally followed by shape and direction: [61, 1, 1, 2,
  // 1] lies across on (1,1) and (1,2).
  return bootShop({ gridData: gridWith(STASH, stash), ShopGridData: gridWith(STOCK, stock) });
}

function holder(panel: Node): Node {
  return panel.getChildByPath('AngelRongQi/BG-minor-background')!;
}

function popupOf(panel: Node): Node {
  return panel.getChildByName('AngelRongQi')!;
}

describe('touch lifecycle through the real hit test', () => {
  it.each([
    ['10 moves is a tap: the popup holds the item, its cells free in the store', 10, 'popup'],
    ['11 moves is a drag: the item lands where it was dropped', 11, 'landed'],
  ])('%s', (_name, moves, outcome) => {
    const { h, panel } = shop([[1, 1, 1]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    // Both cases aim at the same cell (2,4), so the number of moves decides between tap and drag,
    // not the distance covered.
    h.drag(item.node, cellPoint(panel, SHOP_STASH, 2, 4), moves);
    if (outcome === 'popup') {
      expect(item.node.parent).toBe(holder(panel));
      expect(popupOf(panel).active).toBe(true);
      // While the popup holds the item, the grid in the store no longer contains it; the held
      // record checked below is what can bring it back.
      expect(storedPicture(STASH)).toBe('......./......./......./.......');
      expect(find(`${SHOP_PANEL_PATH}/yinying1`)?.active ?? false).toBe(false);
      expect(h.store.getItem(HELD_KEY)).not.toBeNull();
    } else {
      expect(storedPicture(STASH)).toBe('......./...A.../......./.......');
      expect(item.node.parent).toBe(panel.getChildByPath('BG-square'));
      expect(h.store.getItem(HELD_KEY)).toBeNull();
    }
  });

  it('a drag dropped back onto its own cells lands there (the lift freed them)', () => {
    const { h, panel } = shop([[61, 1, 1, 2, 1], [2, 1, 3]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    // The item's own cells must already be free when the drop is judged, otherwise it would
    // collide with itself.
    h.drag(item.node, cellPoint(panel, SHOP_STASH, 1, 1), 12);
    expect(storedPicture(STASH)).toBe('AAB..../......./......./.......');
    expect(item.node.parent).toBe(panel.getChildByPath('BG-square'));
  });

  it('a move between grids writes both keys and re-parents the node', () => {
    const { h, panel } = shop([[61, 1, 1, 2, 1]], [[1, 1, 1]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    h.drag(item.node, cellPoint(panel, SHOP_STOCK, 3, 5), 12);
    expect(storedPicture(STASH)).toBe('......./......./......./.......');
    expect(storedPicture(STOCK)).toBe('A....../......./...BB../......./......./.......');
    // The direction changes from 1 to 2 on landing: anchored at (3,5), the item takes (3,4) and
    // (3,5) rather than (3,5) and (3,6). ShangDian and ZhanLiPin switch along with the grid.
    expect([item.ShangDian, item.ZhanLiPin, item.Hang, item.Lie, item.dir]).toEqual([1, 0, 3, 5, 2]);
    expect(item.node.parent).toBe(panel.getChildByPath('ShopScrollView/view/content'));
  });

  it('a cancelled drag restores the item, its cells and plays "touchEnd"', () => {
    const { h, panel } = shop([[96, 2, 3, 4]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 2, 3);
    const before = item.node.getWorldPosition();
    h.drag(item.node, cellPoint(panel, SHOP_STOCK, 1, 4), 12, { end: 'cancel' });
    // Shape 4 is anchored at its middle cell, so an item at (2,3) is back on columns 2 to 4.
    expect(storedPicture(STASH)).toBe('......./.AAA.../......./.......');
    expect(storedPicture(STOCK)).toBe(EMPTY_STOCK);
    expect(item.node.getWorldPosition()).toEqual(before);
    expect(sounds).toEqual(['TouchStart', 'touchEnd']);
  });

  // All three drops restore the same picture and differ in sound alone: a point that meets no cell
  // plays "touchEnd", whereas cells taken by another item send the item back silently.
  it.each<[string, (p: Node) => { x: number; y: number }, string[]]>([
    ['outside both areas: "touchEnd" and back', (p) => ({ x: 360, y: p.getWorldPosition().y + 700 }), ['TouchStart', 'touchEnd']],
    ['in the stash band but off its cells: "touchEnd" and back', () => ({ x: 30, y: 300 }), ['TouchStart', 'touchEnd']],
    ['on taken cells: back without a sound', (p) => cellPoint(p, SHOP_STASH, 4, 7), ['TouchStart']],
  ])('a drop %s', (_name, where, heard) => {
    const { h, panel } = shop([[1, 1, 1], [2, 4, 7]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    h.drag(item.node, where(panel), 12);
    expect(storedPicture(STASH)).toBe('A....../......./......./......B');
    expect(item.node.parent).toBe(panel.getChildByPath('BG-square'));
    expect(sounds).toEqual(heard);
  });

  it('a tap after a drag over the cells hides the shadow the moves showed', () => {
    const { h, panel } = shop([[1, 1, 1]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    // Five moves stay under the drag limit, yet each may show the shadow, so the tap branch has to
    // hide it too before the popup opens.
    h.drag(item.node, cellPoint(panel, SHOP_STASH, 3, 3), 5);
    expect(find(`${SHOP_PANEL_PATH}/BG-square/yinying1`)?.active).toBe(false);
    expect(item.inPopup()).toBe(true);
  });
});

describe('the popup', () => {
  // Boots the shop, finds the item on the given side and taps it, leaving it held in the open
  // popup with its cells free in the store.
  function tapped(stash: Parameters<typeof gridWith>[1], stock: Parameters<typeof gridWith>[1], side: GridPlace, row: number, col: number) {
    const f = shop(stash, stock);
    const item = itemAt(f.panel, wupinyidong, side, row, col);
    f.h.tap(item.node);
    return { ...f, item };
  }

  it.each<[string, GridPlace, boolean, string]>([
    ['a stock item shows its buy price and the greyed discard', SHOP_STOCK, false, '[60G]'],
    ['a stash item shows its sell price and the discard button', SHOP_STASH, true, '[20G]'],
  ])('%s', (_name, side, discard, price) => {
    // The item is put in the grid under test while the other stays empty, so the price and the
    // buttons can come from that side alone.
    const { panel } = tapped(side === SHOP_STASH ? [[1, 1, 1]] : [], side === SHOP_STOCK ? [[1, 1, 1]] : [], side, 1, 1);
    const popup = popupOf(panel);
    expect(popup.getChildByName('icon-Delete')!.active).toBe(discard);
    expect(popup.getChildByName('lajiBoxyinying')!.active).toBe(!discard);
    const title = popup.getChildByName('itemRichTextMoney')!.getComponent(RichText)!.string;
    expect(title).toBe(`<color=#56799E>饼干</color><color=#F5FF0F>${price}</color>`);
    // The popup must be the panel's last child, so that it is drawn over the grids and their
    // items.
    expect(popup.getSiblingIndex()).toBe(panel.childrenCount - 1);
  });

  it.each([
    ['one cell', 1, 1, false],
    ['two across', 61, 2, true],
    ['three across', 96, 4, true],
    ['two by two', 102, 6, false],
  ])('a %s item offers rotation: %s', (_n, id, shape, turns) => {
    // The direction follows what the shape table can take: 1 for two across, 3 for two by two, and
    // 0 for shapes that have none.
    const { panel } = tapped([[id, 2, 2, shape, shape === 2 ? 1 : shape === 6 ? 3 : 0]], [], SHOP_STASH, 2, 2);
    expect(popupOf(panel).getChildByName('icon-revolve')!.active).toBe(turns);
    expect(popupOf(panel).getChildByName('Angelyingying')!.active).toBe(!turns);
  });

  it('rotate and close puts it back in its old shape; rotating twice changes nothing', () => {
    for (const turns of [1, 2]) {
      // beforeEach runs once for the whole test, so the second pass would otherwise count the
      // button sounds of the first.
      sounds.length = 0;
      const { h, panel, item } = tapped([[61, 1, 1, 2, 1]], [], SHOP_STASH, 1, 1);
      const relay = popupOf(panel).getComponent(AngelRongQi)!;
      for (let i = 0; i < turns; i++) relay.SendAngel();
      // One turn makes shape 2 into 3 and a second makes it 2 again. Closing must restore shape 2
      // and angle 0 in both passes, since the stored item was never turned.
      expect(item.XingZhuangTpye).toBe(turns === 1 ? 3 : 2);
      h.tap(panel.getChildByPath('AngelRongQi/guanbiBtn')!);
      expect([item.XingZhuangTpye, item.node.angle]).toEqual([2, 0]);
      expect(storedPicture(STASH)).toBe('AA...../......./......./.......');
      expect(popupOf(panel).active).toBe(false);
      // One "button" sound per turn; closing the popup adds none to the count.
      expect(sounds.filter((s) => s === 'button')).toHaveLength(turns);
    }
  });

  it.each<[string, number, number, string, number[]]>([
    ['where the new shape fits, it keeps the new shape', 2, 4, '...A.../...A.../......./......B', [3, 90]],
    ['where it does not, it goes back in its old shape', 4, 7, 'AA...../......./......./......B', [2, 0]],
  ])('rotate, then drag out of the popup: %s', (_n, row, col, picture, shapeAngle) => {
    // Dropped at (2,4), the upright item lands on (1,4) and (2,4), its second cell above the
    // anchor. At (4,7) the cell is taken, so it returns to (1,1) and (1,2) and loses the turn
    // along with the drop.
    const { h, panel, item } = tapped([[61, 1, 1, 2, 1], [2, 4, 7]], [], SHOP_STASH, 1, 1);
    popupOf(panel).getComponent(AngelRongQi)!.SendAngel();
    h.drag(item.node, cellPoint(panel, SHOP_STASH, row, col), 12);
    expect(storedPicture(STASH)).toBe(picture);
    expect([item.XingZhuangTpye, item.node.angle]).toEqual(shapeAngle);
    expect(popupOf(panel).active).toBe(false);
  });

  it('touching the item in the popup closes it and lifts the item; releasing it opens the popup again', () => {
    const { h, panel, item } = tapped([[1, 3, 3]], [], SHOP_STASH, 3, 3);
    // The press closes the popup and lifts the item; with no moves before the release this counts
    // as a tap again, so the popup reopens. The cells stay free throughout, and the drag below
    // starts from that same state.
    h.tap(item.node);
    expect(item.inPopup()).toBe(true);
    expect(storedPicture(STASH)).toBe('......./......./......./.......');
    h.drag(item.node, cellPoint(panel, SHOP_STASH, 4, 1), 12);
    expect(storedPicture(STASH)).toBe('......./......./......./A......');
  });

  it('discard plays "xiaoHui", closes the popup, frees the cells and keeps the grid\'s locks', () => {
    // The third argument lists locked cells. They lie apart from the item's four cells, (2,2) to
    // (3,3), so the picture shows that clearing the item rewrote the grid without resetting the
    // locks.
    const stash = gridWith(STASH, [[102, 2, 2, 6, 3]], [[1, 7], [4, 1]]);
    const { h, panel } = bootShop({ gridData: stash, ShopGridData: gridWith(STOCK, []) });
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 2, 2);
    h.tap(item.node);
    h.tap(panel.getChildByPath('AngelRongQi/icon-Delete')!);
    expect(item.isValid).toBe(false);
    expect(storedPicture(STASH)).toBe('......#/......./......./#......');
    expect(popupOf(panel).active).toBe(false);
    expect(sounds).toContain('xiaoHui');
    expect(h.store.getItem(HELD_KEY)).toBeNull();
  });
});

/** Touch down on a node and move to a point without letting go; returns the release. */
function holdOver(h: ShopFixture['h'], node: Node, to: { x: number; y: number }, moves = 12): () => void {
  const from = h.centreOf(node);
  input.touchStart(from.x, from.y);
  // Spreads the moves evenly and ends exactly on the target, as i / moves reaches 1 in the last
  // step. The default of 12 is past the drag limit, so the release counts as a drop.
  for (let i = 1; i <= moves; i++) input.touchMove(from.x + ((to.x - from.x) * i) / moves, from.y + ((to.y - from.y) * i) / moves);
  h.frames(1);
  // The release is handed back so that a test can look at the shadow while the finger is still
  // down.
  return () => {
    input.touchEnd(to.x, to.y);
    h.frames(1);
  };
}

describe('preview while dragging', () => {
  it.each<[string, GridPlace, number, number, string, string]>([
    ['a free stash cell: green', SHOP_STASH, 3, 3, '#00FF00', 'BG-square'],
    ['a taken stash cell: red', SHOP_STASH, 4, 7, '#FF0000', 'BG-square'],
    ['its own cell: green (the lift freed it)', SHOP_STASH, 1, 1, '#00FF00', 'BG-square'],
    ['a stock cell: green, in the content', SHOP_STOCK, 5, 7, '#00FF00', 'ShopScrollView/view/content'],
  ])('a one-cell item over %s', (_n, place, row, col, colour, parent) => {
    const { h, panel } = shop([[1, 1, 1], [2, 4, 7]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    const to = cellPoint(panel, place, row, col);
    const release = holdOver(h, item.node, to);
    const shadow = panel.getChildByPath(`${parent}/yinying1`)!;
    expect([shadow.active, item.shadowColour()]).toEqual([true, colour]);
    // Compares x and y alone; whatever else the world position carries is ignored.
    expect(shadow.getWorldPosition()).toEqual(expect.objectContaining(to));
    release();
    expect(shadow.active).toBe(false);
  });

  it('a two-cell item over a middle column whose left neighbour is taken shows red on the left pair, and lands on the right pair', () => {
    const { h, panel } = shop([[61, 1, 1, 2, 1], [2, 3, 3]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    // With the pointer on (3,4) the preview takes the left pair, (3,3) and (3,4), whose centre
    // lies half a cell, 47, to the left. Since (3,3) is taken it turns red, but the drop goes on
    // to the right pair, (3,4) and (3,5). Red therefore does not mean that the drop will be
    // refused.
    const release = holdOver(h, item.node, cellPoint(panel, SHOP_STASH, 3, 4));
    const shadow = panel.getChildByPath('BG-square/yinying2')!;
    expect(item.shadowColour()).toBe('#FF0000');
    expect(shadow.getWorldPosition().x).toBe(cellPoint(panel, SHOP_STASH, 3, 4).x - 47);
    release();
    expect(storedPicture(STASH)).toBe('......./......./..ABB../.......');
  });

  it('moving off the cells hides the shadow and moving back shows it again', () => {
    const { h, panel } = shop([[1, 1, 1]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    const release = holdOver(h, item.node, cellPoint(panel, SHOP_STASH, 2, 2));
    const shadow = panel.getChildByPath('BG-square/yinying1')!;
    // This point is in the stash band but on no cell. No frame is run before the check, so the
    // shadow has to change within the move event itself.
    input.touchMove(30, 300);
    expect(shadow.active).toBe(false);
    const back = cellPoint(panel, SHOP_STASH, 2, 3);
    input.touchMove(back.x, back.y);
    expect(shadow.active).toBe(true);
    release();
  });
});

describe('faults judged', () => {
  it('a touch beneath an open popup reaches nothing; without a blocker the held item goes back first', () => {
    const { h, panel } = shop([[1, 1, 1], [2, 4, 7]]);
    const a = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    const b = itemAt(panel, wupinyidong, SHOP_STASH, 4, 7);
    h.tap(a.node);
    expect(h.hit(b.node)).toBe(popupOf(panel));
    // Tapping by node first checks that the node would really be hit and throws here; tapping by
    // point, as below, sends the touch to whatever is on top.
    expect(() => h.tap(b.node)).toThrow(/would hit/);
    h.tap(h.centreOf(b.node));
    expect(a.inPopup()).toBe(true);
    // With the first item held, the item on (4,7) is the one left in the store, so it gets the
    // letter A.
    expect(storedPicture(STASH)).toBe('......./......./......./......A');
    // A layout whose popup does not cover the item: the touch reaches it directly.
    const at = new Vec2(h.centreOf(b.node).x, h.centreOf(b.node).y);
    // Dispatching straight to the node skips the hit test. The new touch must first put the held
    // item back on (1,1) and then lift its own, since there is one held slot for both.
    b.node.dispatchEvent(new EventTouch(TouchType.START, { id: 99 }, at, at, at));
    expect(a.inPopup()).toBe(false);
    expect(heldItem()).toBe(b);
    expect(storedPicture(STASH)).toBe('A....../......./......./.......');
    // The start event did not come through the input, so the release is called on the component
    // directly.
    b.onTouchEnd();
    expect(b.inPopup()).toBe(true);
  });

  it.each<[string, (f: ShopFixture) => void]>([
    ['the app is hidden', () => appEvents.emitHidden()],
    ['the panel is closed', (f) => (f.panel.active = false)],
    ['the scene ends', () => director.runSceneNow(SHOP_SCENE)],
  ])('an item in its popup goes back to its cells when %s', (_n, act) => {
    const f = shop([[61, 2, 2, 2, 1]]);
    const item = itemAt(f.panel, wupinyidong, SHOP_STASH, 2, 2);
    f.h.tap(item.node);
    // Turned to shape 3 before the interruption, so the check below proves that the item goes back
    // as it was stored, shape 2, and not as it looked in the popup.
    popupOf(f.panel).getComponent(AngelRongQi)!.SendAngel();
    act(f);
    expect(loadGrid(STASH)[1]![1]!.metadata.XingZhuangTpye).toBe(2);
    expect(storedPicture(STASH)).toBe('......./.AA..../......./.......');
    expect(heldItem()).toBeNull();
    expect(f.h.store.getItem(HELD_KEY)).toBeNull();
  });

  it('an item held when the process ends is back on its cells at the next load', () => {
    const f = shop([[96, 3, 4, 4]]);
    const item = itemAt(f.panel, wupinyidong, SHOP_STASH, 3, 4);
    f.h.tap(item.node);
    expect(storedPicture(STASH)).toBe('......./......./......./.......');
    // The grid saved at this point has no trace of the item, so the next run can restore it from
    // the held record alone, which has to be gone afterwards or the item would come back twice.
    const next = f.h.kill();
    director.runSceneNow(SHOP_SCENE);
    settle(next);
    expect(storedPicture(STASH)).toBe('......./......./..AAA../.......');
    expect(next.store.getItem(HELD_KEY)).toBeNull();
    expect(itemAt(next.node(SHOP_PANEL_PATH), wupinyidong, SHOP_STASH, 3, 4).XingZhuangTpye).toBe(4);
  });

  it('an item whose cells were taken while it was held goes to the first free place of its grid', () => {
    const { h, panel } = shop([], [[1, 1, 1]]);
    const item = itemAt(panel, wupinyidong, SHOP_STOCK, 1, 1);
    h.tap(item.node);
    // A stock refresh meanwhile puts another item on (1, 1).
    saveGrid(STOCK, gridWith(STOCK, [[5, 1, 1]]));
    h.tap(panel.getChildByPath('AngelRongQi/guanbiBtn')!);
    expect(storedPicture(STOCK)).toBe('AB...../......./......./......./......./.......');
    expect([item.Hang, item.Lie]).toEqual([1, 2]);
    expect(h.logText()).toMatch(/已被占用/);
  });

  it('a stash item touched where the stock band begins is still a stash item', () => {
    const { h, panel } = shop([[1, 1, 1]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    const overStock = cellPoint(panel, SHOP_STOCK, 6, 1);
    const at = new Vec2(overStock.x, overStock.y);
    // The touch point lies over stock row 6 while the node belongs to the stash. The item's side
    // must come from the item, not from the point, or closing the popup would return it to the
    // wrong grid.
    item.node.dispatchEvent(new EventTouch(TouchType.START, { id: 7 }, at, at, at));
    expect(item.ZhanLiPin).toBe(1);
    item.onTouchEnd();
    h.tap(panel.getChildByPath('AngelRongQi/guanbiBtn')!);
    expect(storedPicture(STASH)).toBe('A....../......./......./.......');
    expect(storedPicture(STOCK)).toBe(EMPTY_STOCK);
  });

  it.each<[string, string, RegExp]>([
    ['a text that is not a grid', '{"rows":4}', /损坏/],
    ['a grid of the wrong size', JSON.stringify(gridWith(GRIDS.BagGridData, [[1, 1, 1]])), /损坏/],
  ])('%s shows an empty stash and keeps the text under the backup key', (_n, text, logged) => {
    // The second text is a well-formed 3 x 6 grid, refused because the stash expects 4 x 7. Either
    // way the panel opens without items and the text survives under the backup key.
    const { h, panel } = bootShop({ gridData: text, ShopGridData: gridWith(STOCK, []) });
    expect(panel.getChildByPath('BG-square')!.children.filter((c) => c.name.startsWith('wupin'))).toHaveLength(0);
    expect(h.store.getItem(backupKey('gridData'))).toBe(text);
    expect(h.logText()).toMatch(logged);
  });

  it('an item id outside the item table is left out, the others are shown', () => {
    const stash = gridWith(STASH, [[1, 1, 1], [2, 1, 3]]);
    // Set after the grid is built, so the cell keeps a valid size class and the id alone makes it
    // fail.
    stash[0]![2]!.metadata.itemID = 999;
    const { h, panel } = bootShop({ gridData: stash, ShopGridData: gridWith(STOCK, []) });
    const names = panel.getChildByPath('BG-square')!.children.filter((c) => c.name.startsWith('wupin'));
    expect(names).toHaveLength(1);
    expect(h.store.getItem(backupKey('gridData'))).not.toBeNull();
  });
});

describe('the trade hook', () => {
  // The hooks sit on a shared module object; left in place they would take part in the trades of
  // later tests.
  afterEach(() => {
    delete shopTrade.beforeDrop;
    delete shopTrade.afterLanding;
  });

  it('books only drops across the grids, and a refusal sends the item back untouched', () => {
    const booked: string[] = [];
    shopTrade.afterLanding = (item, from, to) => booked.push(`${item.itemID} ${from.name}->${to.name}`);
    const { h, panel } = shop([[1, 1, 1]], [[2, 1, 1]]);
    const own = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    // The first drop stays inside the stash and books nothing; the second crosses to the stock and
    // is booked once.
    h.drag(own.node, cellPoint(panel, SHOP_STASH, 2, 2), 12);
    h.drag(own.node, cellPoint(panel, SHOP_STOCK, 2, 2), 12);
    expect(booked).toEqual(['1 stash->stock']);
    expect(own.node.getChildByName('jinBiKuang')!.active).toBe(true);
    // From here each trade is refused before it lands. The offer returns to (1,1) in the stock,
    // where it is A and the item sold earlier on (2,2) is B, and afterLanding is not called again.
    shopTrade.beforeDrop = () => false;
    const offer = itemAt(panel, wupinyidong, SHOP_STOCK, 1, 1);
    h.drag(offer.node, cellPoint(panel, SHOP_STASH, 4, 4), 12);
    expect(storedPicture(STASH)).toBe('......./......./......./.......');
    expect(storedPicture(STOCK)).toBe('A....../.B...../......./......./......./.......');
    expect(booked).toHaveLength(1);
  });

  it.each<[string, GridPlace, string]>([
    ['in the stock, the buy price', SHOP_STOCK, 'x60'],
    ['in the stash, the sell price', SHOP_STASH, 'x20'],
  ])('the price tag shows, %s', (_n, side, text) => {
    const f = side === SHOP_STOCK ? shop([], [[1, 1, 1]]) : shop([[1, 1, 1]]);
    const item = itemAt(f.panel, wupinyidong, side, 1, 1);
    const tag = item.node.getChildByName('jinBiKuang')!;
    expect(tag.active).toBe(true);
    expect(tag.getChildByName('moneyLabel')!.getComponent(Label)!.string).toBe(text);
  });

  it.each([
    ['two upright', 61, 3, 3, { x: 76, y: 0, angle: -90 }],
    ['three upright', 96, 5, 0, { x: 125, y: 0, angle: -90 }],
    ['two across', 61, 2, 1, { x: -47, y: 31, angle: 0 }],
  ])('a %s item turns its node and keeps its tag upright', (_n, id, shape, dir, tagAt) => {
    // The tag is a child of the node and turns with it, so -90 cancels the node's 90. Its place is
    // in the node's own axes: (76, 0) turned by 90 degrees becomes (0, 76), above the item.
    const { panel } = shop([[id, 2, 2, shape, dir]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 2, 2);
    const tag = item.node.getChildByName('jinBiKuang')!;
    expect(item.node.angle).toBe(shape === 2 ? 0 : 90);
    expect({ x: tag.x, y: tag.y, angle: tag.angle }).toEqual(tagAt);
  });
});

// A member with locks on its upper grid that it opens as it writes (the safe box's rules),
// over the same panel: the policy points of the family, beyond the shop's.
const LOCKED_SPEC: GridSpec = { key: 'LockedGridData', rows: 6, cols: 7 };
/**
 * Takes the stock's frame but its own storage key and lock rules, so touches on the familiar stock
 * area write to LockedGridData.
 */
const LOCKED_UPPER: GridPlace = { ...SHOP_STOCK, name: 'locked', spec: LOCKED_SPEC, rules: gridRules({ locks: true, zeroLock: true }) };
const LOCKED_LOWER: GridPlace = { ...SHOP_STASH, name: 'lower', rules: gridRules({ locks: true, shape4Dir: 1, previewStop: 'itemFree' }) };
/**
 * Starts from the shop's policy and changes the points under test, leaving the trade hook and the
 * price tag out so that landings depend on the grid rules.
 */
const lockedPolicy: GridItemPolicy = {
  ...shopPolicy,
  places: [LOCKED_UPPER, LOCKED_LOWER],
  popup: { ...shopPolicy.popup, title: 'name', discard: () => true },
  failedDrop: 'returnAndRemark',
  touchEndSound: 'afterDrag',
  priceTag: false,
  trade: undefined,
};
class LockedItem extends GridItem {
  readonly policy = lockedPolicy;
}

function lockedPanel(upper: Parameters<typeof gridWith>[1], locks: ReadonlyArray<readonly [number, number]>, lower: Parameters<typeof gridWith>[1] = []) {
  const f = bootShop({ gridData: gridWith(STASH, lower), ShopGridData: gridWith(STOCK, []) });
  saveGrid(LOCKED_SPEC, gridWith(LOCKED_SPEC, upper, locks));
  const content = f.panel.getChildByPath(SHOP_STOCK.frame)!;
  const stash = f.panel.getChildByPath(SHOP_STASH.frame)!;
  // The boot has already filled the frames with the shop's own items. They have to go before the
  // rebuild, or the stash would show each item twice, once with the shop's component and once with
  // LockedItem.
  destroyItemNodes(content);
  destroyItemNodes(stash);
  const rows = itemRows();
  rebuildItems({ spec: LOCKED_SPEC, frame: content, component: LockedItem, rows, upper: true });
  rebuildItems({ spec: STASH, frame: stash, component: LockedItem, rows, upper: false });
  settle(f.h);
  return f;
}

describe('a member with locks', () => {
  it('a lock opened while an item is held stays open when the item lands in the other grid', () => {
    const { h, panel } = lockedPanel([[1, 1, 1]], [[6, 7]]);
    const item = itemAt(panel, LockedItem, LOCKED_UPPER, 1, 1);
    h.tap(item.node);
    // Opens the lock in the store while the item is held. Landing in the other grid must not write
    // back an upper grid remembered from the lift, which would lock (6,7) again.
    const opened = loadGrid(LOCKED_SPEC);
    metaAt(opened, 6, 7)!.IsSuo = 0; // an upgrade opens the cell
    saveGrid(LOCKED_SPEC, opened);
    h.drag(item.node, cellPoint(panel, SHOP_STASH, 1, 1), 12);
    expect(storedPicture(LOCKED_SPEC)).toBe(EMPTY_STOCK);
    expect(storedPicture(STASH)).toBe('A....../......./......./.......');
  });

  it('a locked cell refuses a drop, and "touchEnd" follows every drag but never a tap', () => {
    const { h, panel } = lockedPanel([], [[2, 2]], [[1, 1, 1]]);
    const item = itemAt(panel, LockedItem, LOCKED_LOWER, 1, 1);
    h.drag(item.node, cellPoint(panel, LOCKED_UPPER, 2, 2), 12);
    expect(storedPicture(STASH)).toBe('A....../......./......./.......');
    expect(sounds).toEqual(['TouchStart', 'touchEnd']);
    h.tap(item.node);
    // The list gains a second "TouchStart" but no "touchEnd": with afterDrag the closing sound
    // depends on the release having ended a drag.
    expect(sounds).toEqual(['TouchStart', 'touchEnd', 'TouchStart']);
  });

  it('an item leaving the upper grid leaves its cells open, and a discard keeps other locks', () => {
    const { h, panel } = lockedPanel([[61, 1, 1, 2, 1]], [[3, 3]]);
    const item = itemAt(panel, LockedItem, LOCKED_UPPER, 1, 1);
    h.tap(item.node);
    h.tap(panel.getChildByPath('AngelRongQi/icon-Delete')!);
    // The discarded item's cells (1,1) and (1,2) stay open, and the lock on (3,3), which it never
    // touched, remains.
    expect(storedPicture(LOCKED_SPEC)).toBe('......./......./..#..../......./......./.......');
  });
});

describe('the stock in its scroll view', () => {
  it('a stock row scrolled out of the view takes no drop; scrolled back in, it does', () => {
    const { h, panel } = shop([[1, 1, 1]]);
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    h.drag(item.node, cellPoint(panel, SHOP_STOCK, 6, 3), 12);
    expect(storedPicture(STOCK)).toBe(EMPTY_STOCK);
    // One cell edge is 94 and y runs upward, so row 6 moves up by a row into the view. The target
    // is computed again below because the cell's screen point moved with the content.
    panel.getChildByPath('ShopScrollView/view/content')!.y += 94; // the player scrolls one row up
    h.drag(item.node, cellPoint(panel, SHOP_STOCK, 6, 3), 12);
    expect(storedPicture(STOCK)).toBe('......./......./......./......./......./..A....');
    expect(item.node.getWorldPosition()).toEqual(expect.objectContaining(cellPoint(panel, SHOP_STOCK, 6, 3)));
  });
});

// A member whose lower area is one of two grids, the one whose frame is shown, and whose
// `SetDate` takes the place word first (the pocket's, the merchant's and the supplies' way).
const ALT_SPEC: GridSpec = { key: 'AltGridData', rows: 4, cols: 7 };
const WORD_UPPER: GridPlace = { ...SHOP_STOCK, name: 'upper', word: 'GoBag' };
const WORD_STASH: GridPlace = { ...SHOP_STASH, name: 'stash', word: 'GoCangKu', shownBy: 'BG-square' };
/**
 * Shares its area with the stash but has its own key and frame; shownBy names the frame whose
 * visibility picks between the two.
 */
const WORD_ALT: GridPlace = { ...SHOP_STASH, name: 'alt', spec: ALT_SPEC, frame: 'altFrame', word: 'GoSafeBox', shownBy: 'altFrame' };
class WordItem extends GridItem {
  readonly policy: GridItemPolicy = { ...shopPolicy, wordFirst: true, places: [WORD_UPPER, WORD_STASH, WORD_ALT], priceTag: false, trade: undefined };
}

describe('a member with two lower grids and a place word', () => {
  it('drops into the lower grid whose frame is shown and takes its word', () => {
    const f = bootShop({ gridData: gridWith(STASH, []), ShopGridData: gridWith(STOCK, [[1, 1, 1]]) });
    const stash = f.panel.getChildByPath('BG-square')!;
    // Placed and sized like the stash frame, so the same screen points fall in both lower grids
    // and visibility alone can decide which one takes the drop.
    const frame = makeNode('altFrame', { x: stash.x, y: stash.y, w: stash.width, h: stash.height });
    f.panel.insertChild(frame, stash.getSiblingIndex() + 1);
    stash.active = false;
    const content = f.panel.getChildByPath(SHOP_STOCK.frame)!;
    destroyItemNodes(content);
    const [item] = rebuildItems({ spec: STOCK, frame: content, component: WordItem, rows: itemRows(), upper: true, word: 'GoBag' });
    settle(f.h);
    expect(item!.typeName).toBe('GoBag');
    f.h.drag(item!.node, cellPoint(f.panel, WORD_ALT, 2, 2), 12);
    expect(storedPicture(ALT_SPEC)).toBe('......./.A...../......./.......');
    expect(storedPicture(STASH)).toBe('......./......./......./.......');
    // Landing sets the word from GoBag to GoSafeBox and ZhanLiPin to 1, and moves the node under
    // the alternative frame rather than the hidden stash.
    expect([item!.typeName, item!.ZhanLiPin, item!.node.parent]).toEqual(['GoSafeBox', 1, frame]);
  });
});

class GreyedItem extends GridItem {
  /**
   * The hook refuses the touch while the node's second child is active, so it depends on the order
   * of the children in the item node.
   */
  readonly policy: GridItemPolicy = {
    ...shopPolicy,
    priceTag: false,
    trade: undefined,
    touchEndSound: 'always',
    hooks: { refuseTouch: (item) => item.node.children[1]!.active },
  };
}

describe('a greyed item', () => {
  it('refuses the touch with the toast: nothing lifts, moves or drops, and the grids stay as they were', () => {
    const f = bootShop({ gridData: gridWith(STASH, [[1, 1, 1]]), ShopGridData: gridWith(STOCK, []) });
    const stash = f.panel.getChildByPath('BG-square')!;
    destroyItemNodes(stash);
    const [item] = rebuildItems({ spec: STASH, frame: stash, component: GreyedItem, rows: itemRows(), upper: false });
    settle(f.h);
    item!.node.children[1]!.active = true; // the grey cover
    const before = f.h.store.getItem('gridData');
    // A full drag of 12 moves, to show that a refusal at the start also silences the moves and the
    // drop. Both sounds still play, since touchEndSound is set to always.
    f.h.drag(item!.node, cellPoint(f.panel, SHOP_STOCK, 2, 2), 12);
    expect(toasts).toEqual(['请选择指定物品！']);
    expect(sounds).toEqual(['TouchStart', 'touchEnd']);
    // Compares the raw text, so even a rewrite that left the same items in a different form would
    // be noticed.
    expect(f.h.store.getItem('gridData')).toBe(before);
    expect([item!.node.parent, heldItem()]).toEqual([stash, null]);
  });
});
