// The lobby shop: its stock and refresh clock, the trade at the drop, and its upgrades.
import { describe, expect, it } from 'vitest';
import { Label, resources, type Node } from '../engine';
import { cellPoint, gridWith, itemAt, storedPicture } from '../../test/support/gridFixture';
import { AGREED, DyingStore, T0, lobby, ranFor, seed, settle } from '../../test/support/lobbyFixture';
import { Harness } from '../../test/support/harness';
import { services } from '../kit/services';
import { GRIDS, gridProblems, loadGrid, readItems } from './core';
import { REFRESH_TIME_KEY, SHOP_PANEL_PATH, shangdianrongqi } from './shopLayout';
import { POPUP_PATH } from './shengjirongqi';
import { SHOP_STASH, SHOP_STOCK, wupinyidong } from './wupinyidong';

const P = SHOP_PANEL_PATH;
/**
 * Reads what the player sees; tests that care about the saved value read the store beside it.
 */
const labelOf = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;
/**
 * Gives an empty string while the toast is hidden, so the text left from an earlier toast is not
 * taken for a new one.
 */
const toast = (h: Harness) => (h.node('Canvas/TiShiNeiRong').active ? labelOf(h, 'Canvas/TiShiNeiRong/neirong') : '');
const gold = (h: Harness) => labelOf(h, 'Canvas/dingburongqi/jinbirongqi/jinbishu');
/**
 * Reads the stored grid, not the nodes, with one id per item however many cells it covers.
 */
const stockIds = () => readItems(loadGrid(GRIDS.ShopGridData)).map((i) => i.itemID);

/**
 * Loads are flushed after the tap and two frames, so those the opening itself asks for arrive too.
 * A held resource stays held.
 */
function openShop(h: Harness): Node {
  h.tap('Canvas/dibuUiButton/shangdian');
  h.frames(2);
  h.flushLoads();
  return h.node(P);
}

/** A shop whose stock was refreshed just now and holds the biscuit (buy 60, sell 20) at (1, 1). */
function shopWith(store: Record<string, string> = {}, into?: DyingStore): Harness {
  // The caller's entries are spread last, so a test can replace the refresh time or the stock.
  return lobby({ [REFRESH_TIME_KEY]: String(T0), ShopGridData: gridWith(GRIDS.ShopGridData, [[1, 1, 1]]), ...store }, into);
}

describe('shop stock', () => {
  it('at the first opening stores the refresh time and draws five items', () => {
    const h = lobby();
    const panel = openShop(h);
    expect(h.store.getItem(REFRESH_TIME_KEY)).not.toBeNull();
    expect(stockIds()).toHaveLength(5);
    // A set drops repeats, so size 5 means no item was drawn twice.
    expect(new Set(stockIds()).size).toBe(5);
    expect(panel.getChildByPath(SHOP_STOCK.frame)!.children.filter((c) => c.name.startsWith('wupin'))).toHaveLength(5);
    expect(panel.getChildByPath(SHOP_STOCK.frame)!.children.filter((c) => c.name === 'ShopGeZi')).toHaveLength(42);
    // The stash draws its cells as well.
    expect(panel.getChildByName('BG-square')!.children.filter((c) => c.name === 'GeZi')).toHaveLength(28);
    expect(h.find(`${P}/kuang/neirong`)).toBeNull();
  });

  it('waits behind the cover while the lobby\'s upgrade table has not arrived', () => {
    const store = seed({ ...AGREED });
    const h = Harness.boot({ store, startMs: T0, scene: 'scene1' });
    // Held after the boot but before the lobby settles, so the lobby comes up without this table.
    resources.hold('Excel/升级弹窗json');
    settle(h);
    openShop(h);
    expect(h.node('Canvas/preLoad').active).toBe(true);
    expect(stockIds()).toEqual([]);
    resources.release();
    h.flushLoads();
    h.advance(0.5);
    expect(h.node('Canvas/preLoad').active).toBe(false);
    expect(stockIds()).toHaveLength(5);
  });

  it('shows the stored stock 899 s after its refresh and renews it when the time is over', () => {
    // One second is left of the 900 s, so the opening still shows the biscuit and the 3 s below
    // pass the limit.
    const h = shopWith({ [REFRESH_TIME_KEY]: String(T0 - 899_000) });
    openShop(h);
    expect(stockIds()).toEqual([1]);
    h.advance(3);
    expect(stockIds()).toHaveLength(5);
    expect(Number(h.store.getItem(REFRESH_TIME_KEY))).toBeGreaterThan(T0);
    // The clock restarts at 15:00 and has already run a little, so the minutes read 14.
    expect(labelOf(h, `${P}/wupinshuaxinshijian/fen`)).toBe('14');
  });

  it('a refresh time stored a day ahead counts from now: new stock 900 s later, not a day', () => {
    const h = shopWith({ [REFRESH_TIME_KEY]: String(T0 + 86_400_000) });
    openShop(h);
    expect(h.logText()).toContain(REFRESH_TIME_KEY);
    // 880 s stays short of the 900 s counted from now, and 25 s more passes it. Counted from the
    // stored time, the stock would stay for over a day.
    h.advance(880);
    expect(stockIds()).toEqual([1]);
    h.advance(25);
    expect(stockIds()).toHaveLength(5);
  });

  it('a watched video renews the stock and restarts the clock; a video that fails changes nothing', () => {
    const h = shopWith();
    openShop(h);
    h.advance(100);
    services().sdk.scriptShow({ outcome: 'playFailed' });
    h.tap(`${P}/AdShuaXinBtn`);
    h.advance(0.3);
    expect(toast(h)).toBe('广告播放失败');
    h.advance(2);
    expect(stockIds()).toEqual([1]);
    h.advance(2);
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 500 });
    h.tap(`${P}/AdShuaXinBtn`);
    h.advance(2);
    expect(stockIds()).toHaveLength(5);
    // Only about 106 s have passed since the last refresh, far from 900, so the new stock comes
    // from the video and not from the timer.
    expect(Number(h.store.getItem(REFRESH_TIME_KEY))).toBeGreaterThan(T0 + 100_000);
  });

  it('holds a refresh back while a stock item is in the popup, then renews without overlaps', () => {
    const h = shopWith({ [REFRESH_TIME_KEY]: String(T0 - 895_000) });
    const panel = openShop(h);
    h.tap(itemAt(panel, wupinyidong, SHOP_STOCK, 1, 1).node);
    // Five seconds were left, so the refresh falls due while the popup still has the item; it must
    // wait, not draw over the item's cells.
    h.advance(10);
    expect(h.component(P, shangdianrongqi).refreshWaiting).toBe(true);
    h.tap(`${P}/AngelRongQi/guanbiBtn`);
    h.advance(2);
    expect(stockIds()).toHaveLength(5);
    expect(gridProblems(loadGrid(GRIDS.ShopGridData))).toEqual([]);
    // Five nodes for five items: the biscuit's old node must not stay behind beside the new stock.
    expect(panel.getChildByPath(SHOP_STOCK.frame)!.children.filter((c) => c.name.startsWith('wupin'))).toHaveLength(5);
  });
});

describe('shop trade', () => {
  it.each([
    ['at the price', '60', true],
    ['one below', '59', false],
  ])('buying %s', (_name, money, bought) => {
    const h = shopWith({ Money: money });
    const panel = openShop(h);
    h.drag(itemAt(panel, wupinyidong, SHOP_STOCK, 1, 1).node, cellPoint(panel, SHOP_STASH, 2, 2));
    if (bought) {
      expect([gold(h), h.store.getItem('Money')]).toEqual(['0', '0']);
      // Four rows of seven cells parted by slashes; the A in the second row, second column is the
      // drop cell (2, 2).
      expect(storedPicture(GRIDS.gridData)).toBe('......./.A...../......./.......');
      expect(stockIds()).toEqual([]);
      expect(toast(h)).toBe('您已成功购买了饼干,花费60金币');
      expect(JSON.parse(h.store.getItem('chengJiuDate')!)[11].jinDuMin).toBe(1);
    } else {
      // 59 does not cover the price of 60, so label, stored money and stock all stay as they were.
      expect([gold(h), h.store.getItem('Money')]).toEqual(['59', '59']);
      expect(stockIds()).toEqual([1]);
      expect(toast(h)).toBe('您得金币不足，无法购买饼干');
      expect(h.node('Canvas/jiahaorongqi').active).toBe(true);
    }
  });

  it('a buy onto taken stash cells charges nothing; a sale pays the sell price', () => {
    const h = shopWith({ Money: '100', gridData: JSON.stringify(gridWith(GRIDS.gridData, [[2, 1, 1]])) });
    const panel = openShop(h);
    h.drag(itemAt(panel, wupinyidong, SHOP_STOCK, 1, 1).node, cellPoint(panel, SHOP_STASH, 1, 1));
    // 100 would cover the price, so the taken cell alone stops this buy.
    expect([gold(h), stockIds()]).toEqual(['100', [1]]);
    // The tin (sell 30) into the stock.
    h.drag(itemAt(panel, wupinyidong, SHOP_STASH, 1, 1).node, cellPoint(panel, SHOP_STOCK, 2, 3));
    expect([gold(h), h.store.getItem('Money')]).toEqual(['130', '130']);
    // Sorted because the ids come in cell order, which is not what is tested here.
    expect(stockIds().sort()).toEqual([1, 2]);
    expect(toast(h)).toBe('您成功卖出了罐头,获得30金币');
    expect(JSON.parse(h.store.getItem('chengJiuDate')!)[12].jinDuMin).toBe(1);
    // Moving within the stock is free.
    h.drag(itemAt(panel, wupinyidong, SHOP_STOCK, 2, 3).node, cellPoint(panel, SHOP_STOCK, 3, 3));
    expect(gold(h)).toBe('130');
  });

  it('a buy the store refuses is not shown as made', () => {
    const h = shopWith({ Money: '100' });
    const panel = openShop(h);
    // Writes start to fail once the shop is open, so the refusal meets the buy and not the
    // opening.
    h.store.failWrites('unfinishedWrites');
    h.drag(itemAt(panel, wupinyidong, SHOP_STOCK, 1, 1).node, cellPoint(panel, SHOP_STASH, 1, 1));
    h.store.healWrites();
    // The label counts as well: it must not be left at 40, the amount after a buy that was not
    // stored.
    expect([gold(h), h.store.getItem('Money'), stockIds()]).toEqual(['100', '100', [1]]);
    expect(toast(h)).not.toContain('成功');
  });

  it('a kill at any write of a buy leaves the item bought and paid, or still in the stock', () => {
    // Each round lets the store take one more write before it dies, so the cut moves step by step
    // through the buy.
    for (let budget = 0; budget <= 8; budget++) {
      const store = new DyingStore();
      const h = shopWith({ Money: '100' }, store);
      const panel = openShop(h);
      const item = itemAt(panel, wupinyidong, SHOP_STOCK, 1, 1);
      // Set after the opening, whose own writes would otherwise use up the budget.
      store.budget = budget;
      h.drag(item.node, cellPoint(panel, SHOP_STASH, 1, 1));
      const after = settle(h.kill({ scene: 'scene1' }));
      openShop(after);
      const state = [after.store.getItem('Money'), stockIds(), readItems(loadGrid(GRIDS.gridData)).map((i) => i.itemID)];
      // Either nothing happened, or 60 is gone and the biscuit lies in the stash. An item in both
      // grids or in neither, or a payment without its item, matches neither state.
      expect(
        [
          ['100', [1], []],
          ['40', [], [1]],
        ],
        `killed after ${budget} writes`,
      ).toContainEqual(state);
    }
  });
});

describe('shop upgrades', () => {
  it('a completed upgrade raises the level without touching the stock; the next refresh draws more', () => {
    const h = shopWith({ ShopLevel: '1', ShopTime: ranFor(1800) });
    // Time for the lobby's poll to find the finished upgrade and for both 0.6 s animations to end;
    // the level is raised after the second, and until then the popup refuses to close.
    h.advance(3);
    expect(h.store.getItem('ShopLevel')).toBe('2');
    // The start time has to go with the level change, or the same upgrade would still look
    // finished.
    expect(h.store.getItem('ShopTime')).toBeNull();
    expect(stockIds()).toEqual([1]);
    expect(JSON.parse(h.store.getItem('chengJiuDate')!)[4].jinDuMin).toBe(1);
    // The popup lies over the lobby and blocks input, so it is closed before the shop button is
    // tapped.
    h.tap(`${POPUP_PATH}/guanbiBtn`);
    openShop(h);
    h.advance(900);
    expect(stockIds()).toHaveLength(6);
  });

  it.each([
    ['not yet due: the stored stock is shown', { [REFRESH_TIME_KEY]: String(T0) }, [1]],
    ['due: the refresh draws the new level\'s six', {}, 6],
  ] as const)('an upgrade completing while the item table is on its way leaves the stock for the panel; %s', (_n, refresh, after) => {
    // Seeded by hand because shopWith would add a refresh time, and the second case needs that key
    // absent.
    const store = seed({ ...AGREED, ...refresh, ShopGridData: gridWith(GRIDS.ShopGridData, [[1, 1, 1]]), ShopLevel: '1', ShopTime: ranFor(1800) });
    const h = Harness.boot({ store, startMs: T0, scene: 'scene1' });
    resources.hold('Excel/物品表json');
    settle(h);
    h.advance(3);
    expect(h.store.getItem('ShopLevel')).toBe('2');
    expect(stockIds()).toEqual([1]);
    // The completion must leave the refresh time alone too: a time written here would make the old
    // stock look fresh and put off the draw that is due.
    expect(h.store.getItem(REFRESH_TIME_KEY)).toBe(refresh[REFRESH_TIME_KEY as keyof typeof refresh] ?? null);
    resources.release();
    h.flushLoads();
    h.tap(`${POPUP_PATH}/guanbiBtn`);
    const panel = openShop(h);
    const shown = panel.getChildByPath(SHOP_STOCK.frame)!.children.filter((c) => c.getComponent(wupinyidong)).length;
    // Drawn ids are not known beforehand, so the due case compares counts, in the store and on the
    // frame alike.
    if (typeof after === 'number') expect([stockIds().length, shown]).toEqual([after, after]);
    else expect([stockIds(), shown]).toEqual([after, 1]);
  });

  it('names the next level\'s count in the offer, and refuses at level 7', () => {
    const h = shopWith({ ShopLevel: '6' });
    openShop(h);
    h.tap(`${P}/shengjiBtn`);
    expect(labelOf(h, `${POPUP_PATH}/shengjijieshi`)).toBe('升级后更容器刷新出高稀有度物品Lv.6→Lv.7:每次刷新商品数量增加至15个');
    h.tap(`${POPUP_PATH}/guanbiBtn`);
    // Written straight to the store while the panel is open, so the next tap must read the level
    // afresh.
    h.store.setItem('ShopLevel', '7');
    h.tap(`${P}/shengjiBtn`);
    expect(toast(h)).toBe('已经满级了，无需再升级');
    // The offer was closed above, so an open popup here would mean that level 7 was offered an
    // upgrade.
    expect(h.node(POPUP_PATH).active).toBe(false);
  });
});
