// The event merchant: the stock of a visit, its layout and prices, buying with the stored gold
// and selling to it, what a refused write or a kill in the middle of a trade leaves, the video
// unlock, the arrows and the finish.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, scriptRandom, type Node } from '../engine';
import { GRIDS, loadGrid, metaAt, readItems, type GridSpec } from '../grids/core';
import { services } from '../kit/services';
import { UNFINISHED_KEY, settleUnfinishedWrites } from '../kit/writeTogether';
import { quanjubianliang } from '../kit/quanjubianliang';
import { AnyThinkAdsManager } from '../platform';
import { allItems, cellPoint, gridWith, itemAt, storedPicture } from '../../test/support/gridFixture';
import { bootRun, settleRun, type StoredGrids } from '../../test/support/runFixture';
import type { Harness } from '../../test/support/harness';
import { readTable } from '../../test/support/tables';
import { shijianyemian } from '../events/shijianyemian';
import { askPrice, goodsOfSheet, layOutGoods } from './eventShopRules';
import { EVENT_SHOP_PATH, NOT_ENOUGH_GOLD, SHOP_GOODS, SHOP_SAFE, SHOP_WAREHOUSE, wupinyidongeventShop } from './wupinyidongeventShop';

/**
 * The mocked showToast pushes here, and the list is emptied in place before each test, so a
 * toEqual on it sees one test's messages only.
 */
const toasts: string[] = [];
// vi.mock is hoisted above the imports. The factory can still name toasts because the arrow reads
// it only when a toast is shown, long after the constant is set. The module's other exports stay
// real.
vi.mock('../kit/TiShiNeiRong', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (text: string) => toasts.push(text),
}));
beforeEach(() => {
  toasts.length = 0;
});

/**
 * Rows are looked up as ITEMS[id - 1], so the lookups below rely on the sheet listing the items in
 * ID order from 1.
 */
const ITEMS = readTable('物品表').Sheet1;
const STOCK = readTable('事件商人物品');
const WH = GRIDS.warehouseGridData;
const SAFE = GRIDS.SafeGridData;
/**
 * A three-cell good lying flat. Its anchor is its middle cell, so at row 1, column 2 it covers
 * columns 1 to 3.
 */
const BOW = 96;
const CAN = 2;
/** The bow asks 1.5 x 300. */
const BOW_ASK = 450;
const BOW_SELL = 100;
const CAN_SELL = 30;

/**
 * Rows 5 and 6 are locked over all seven columns, 14 cells, and rows 1 to 4 are open and empty.
 * `extra` locks further cells as [row, column].
 */
const openWarehouse = (extra: Array<readonly [number, number]> = []) => gridWith(WH, [], [...[5, 6].flatMap((r) => [1, 2, 3, 4, 5, 6, 7].map((c) => [r, c] as const)), ...extra]);

/** A run with these grids and gold, the merchant shown with the sheet drawn. */
function visit(sheet: number, money: string | null, grids: StoredGrids = {}, opts: Parameters<typeof bootRun>[1] = {}): { h: Harness; panel: Node } {
  // `grids` is spread after the default warehouse, so a test's own warehouse replaces it. The
  // sheet number has to be scripted before the panel turns active, because onEnable draws the
  // sheet at that moment.
  const h = bootRun({ [WH.key]: openWarehouse(), ...grids, Money: money }, opts);
  const panel = h.node(EVENT_SHOP_PATH);
  scriptRandom(sheet);
  panel.active = true;
  settleRun(h);
  return { h, panel };
}

/**
 * The raw stored text, null when no gold was ever stored. The label shows '0' in that case, so the
 * two are checked separately.
 */
const gold = (h: Harness) => h.store.getItem('Money');
const goldLabel = (panel: Node) => panel.getChildByPath('xiaojinbi/Label')!.getComponent(Label)!.string;
/**
 * Reads the store afresh instead of the panel's nodes, so it proves what would survive a restart.
 */
const ids = (spec: GridSpec) => readItems(loadGrid(spec)).map((i) => i.itemID);

describe('the stock of a visit', () => {
  // 525 x 1.5 = 787.5, and adding 0.5 before the floor gives 788. A whole product such as 300 x
  // 1.5 = 450 is left as it is.
  it.each([
    [525, 788],
    [575, 863],
    [550, 825],
    [650, 975],
    [300, 450],
  ])('a buy price of %i asks %i', (buy, ask) => {
    expect(askPrice(buy)).toBe(ask);
  });

  // The anchors follow from filling row by row. The 2 x 2 takes columns 1 and 2 of rows 1 and 2,
  // so the first three-cell good lies on columns 3 to 5 with its middle at 1,4. Columns 6 and 7
  // are left for a pair, anchored on its left cell at 1,6. The eleven single cells fill the rest
  // of row 4, all of row 5 and 6,1.
  it('sheet 3: the 2 x 2 first, then the three-cell goods, the pairs and the single cells, each at its first fit', () => {
    const goods = goodsOfSheet(STOCK, 3, ITEMS);
    expect(goods.map((g) => g.type)).toEqual([4, 3, 3, 3, 2, 2, 2, 2, 2, 2, ...Array<number>(11).fill(1)]);
    const placed = readItems(layOutGoods(goods)).map((i) => [i.sizeClass, i.row, i.col]);
    const anchors = (size: number) => placed.filter((p) => p[0] === size).map((p) => `${p[1]},${p[2]}`);
    expect(anchors(4)).toEqual(['1,1']);
    expect(anchors(3)).toEqual(['1,4', '2,4', '3,2']);
    expect(anchors(2)).toEqual(['1,6', '2,6', '3,4', '3,6', '4,1', '4,3']);
    expect(anchors(1)).toEqual(['4,5', '4,6', '4,7', ...[1, 2, 3, 4, 5, 6, 7].map((c) => `5,${c}`), '6,1']);
  });

  // The seven pairs share one size, so their order can only come from the sheet and shows that the
  // sort is stable. In the made-up sheet the unknown name comes first, which shows that it is
  // skipped without ending the loop.
  it('sheet 1 puts its three-cell good on the middle of columns 1 to 3; equal sizes keep the sheet\'s order; a name no item has is not offered', () => {
    const goods = goodsOfSheet(STOCK, 1, ITEMS);
    const bow = readItems(layOutGoods(goods)).find((i) => i.itemID === BOW)!;
    expect([bow.row, bow.col, bow.shape]).toEqual([1, 2, 4]);
    expect(goods.filter((g) => g.type === 2).map((g) => g.name)).toEqual(['高级香槟', '大瓶可乐', '面条', '菜刀', '冻鱼', '手枪', '南瓜']);
    const odd = { Sheet1: [{ 商品名字: '不存在的东西' }, { 商品名字: '罐头' }] };
    expect(goodsOfSheet(odd, 1, ITEMS).map((g) => g.name)).toEqual(['罐头']);
  });

  // Item 30 in the warehouse carries both prices: Money1 is what the merchant pays, 150, and
  // Money2 what he would ask, 863, from a buy price of 575. Its label shows the first, since the
  // player can only sell it.
  it('each showing draws a sheet, shows the stored gold, and prices goods and the player\'s items alike', () => {
    const { h, panel } = visit(3, '1234', { [WH.key]: gridWith(WH, [[30, 1, 1]], [[5, 1]]) });
    expect(goldLabel(panel)).toBe('1234');
    const goods = allItems(panel, wupinyidongeventShop).filter((i) => i.gridPlace === SHOP_GOODS);
    expect(goods.length).toBe(21);
    // layOutGoods places goods with durability 0, yet the nodes must carry the item table's
    // maximum: what is bought here is unused.
    expect(goods.every((g) => g.typeName === 'GoBag' && g.minChiJiu === Number(ITEMS[g.itemID - 1]!['最大耐久']))).toBe(true);
    const vodka = itemAt(panel, wupinyidongeventShop, SHOP_WAREHOUSE, 1, 1);
    expect([vodka.typeName, vodka.Money1, vodka.Money2]).toEqual(['GoCangKu', 150, 863]);
    expect(vodka.node.getChildByPath('jinBiKuang/moneyLabel')?.getComponent(Label)?.string).toBe('x150');
    // The next visit draws again: sheet 1's bow instead of sheet 3's goods.
    scriptRandom(1);
    // onEnable runs only on the change from inactive to active, so the panel is hidden first. It
    // removes the stored goods before drawing, which is why nothing of sheet 3 may remain.
    panel.active = false;
    panel.active = true;
    settleRun(h);
    expect(ids(GRIDS.eventShopGridData)).toContain(BOW);
    expect(ids(GRIDS.eventShopGridData)).not.toContain(100);
  });
});

describe('trading', () => {
  // Looks the bow up at its anchor at each call, so after a refused drag it also proves that the
  // item is back in its old cell.
  const bow = (panel: Node) => itemAt(panel, wupinyidongeventShop, SHOP_GOODS, 1, 2);

  // The border case: 450 gold against an ask of 450 must pass, where one gold less is refused
  // below. The node is not rebuilt by the trade; the same item changes its typeName and its label
  // goes over to the sell price. The journal entry must be gone once both sides are stored.
  it('gold equal to the ask buys the good and leaves 0; the good becomes the player\'s at its sell price', () => {
    const { h, panel } = visit(1, String(BOW_ASK));
    const item = bow(panel);
    expect(item.Money2).toBe(BOW_ASK);
    h.drag(item.node, cellPoint(panel, SHOP_WAREHOUSE, 1, 2));
    expect(gold(h)).toBe('0');
    expect(goldLabel(panel)).toBe('0');
    expect(ids(WH)).toEqual([BOW]);
    expect(ids(GRIDS.eventShopGridData)).not.toContain(BOW);
    expect(toasts).toContain('您已成功购买了弓');
    expect([item.typeName, item.node.getChildByPath('jinBiKuang/moneyLabel')?.getComponent(Label)?.string]).toEqual(['GoCangKu', `x${BOW_SELL}`]);
    expect(h.store.getItem(UNFINISHED_KEY)).toBeNull();
  });

  // The third case has gold enough, so only the lock at 1,3 can refuse: the bow dropped on 1,2
  // needs columns 1 to 3. An empty toast text stands for no message at all.
  it.each<[string, string | null, Array<readonly [number, number]>, string]>([
    ['one gold short', String(BOW_ASK - 1), [], NOT_ENOUGH_GOLD + '弓'],
    ['no gold stored', null, [], NOT_ENOUGH_GOLD + '弓'],
    ['a locked cell under its shape', '5000', [[1, 3]], ''],
  ])('%s: refused, the good back in its cell, nothing charged', (_n, money, locks, toast) => {
    const { h, panel } = visit(1, money, { [WH.key]: openWarehouse(locks) });
    // Taken after the visit has begun, because the showing itself draws and stores the goods.
    const goodsBefore = storedPicture(GRIDS.eventShopGridData);
    h.drag(bow(panel).node, cellPoint(panel, SHOP_WAREHOUSE, 1, 2));
    // With no gold stored this expects null, so a refusal may not even write a '0'.
    expect(gold(h)).toBe(money);
    expect(ids(WH)).toEqual([]);
    expect(storedPicture(GRIDS.eventShopGridData)).toBe(goodsBefore);
    expect(bow(panel).gridPlace).toBe(SHOP_GOODS);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  // The can goes through three moves: within the warehouse, gold stays 100; up to the goods, 100 +
  // 30 = 130; back down at the ask of 80 x 1.5 = 120, which leaves 10.
  it('selling pays the sell price; the item is then offered at the ask; moves within a grid are free', () => {
    const { h, panel } = visit(1, '100', { [WH.key]: gridWith(WH, [[CAN, 1, 1]], []) });
    const can = itemAt(panel, wupinyidongeventShop, SHOP_WAREHOUSE, 1, 1);
    h.drag(can.node, cellPoint(panel, SHOP_WAREHOUSE, 2, 3));
    expect(gold(h)).toBe('100');
    h.drag(can.node, cellPoint(panel, SHOP_GOODS, 5, 4));
    expect(gold(h)).toBe(String(100 + CAN_SELL));
    expect(goldLabel(panel)).toBe('130');
    expect(toasts).toContain(`您成功卖出了罐头,获得金币${CAN_SELL}`);
    expect(ids(WH)).toEqual([]);
    expect(metaAt(loadGrid(GRIDS.eventShopGridData), 5, 4)!.itemID).toBe(CAN);
    expect([can.typeName, can.Money2]).toEqual(['GoBag', askPrice(80)]);
    // Bought back: 120 for what brought 30.
    h.drag(can.node, cellPoint(panel, SHOP_WAREHOUSE, 1, 1));
    expect(gold(h)).toBe(String(130 - 120));
  });

  // A purchase writes both the gold and the grids. Whichever write fails, the journal left behind
  // has to bring both back: 1000 gold and an empty warehouse.
  it.each([
    ['the gold', 'Money'],
    ['the warehouse', WH.key],
  ])('a purchase whose write of %s is refused is undone at the next start: no item for free, no gold for nothing', (_n, key) => {
    const { h, panel } = visit(1, '1000');
    h.store.failWrites(key);
    h.drag(bow(panel).node, cellPoint(panel, SHOP_WAREHOUSE, 1, 2));
    // The new start sees only what reached the store. The journal must be settled before the gold
    // and the grid are read, or a half-made trade would be compared.
    const k = h.kill();
    settleUnfinishedWrites();
    expect(k.store.getItem('Money')).toBe('1000');
    expect(readItems(loadGrid(WH, { store: k.store })).map((i) => i.itemID)).toEqual([]);
  });

  // Without a journal a half-made trade could not be undone later, so the purchase must stop
  // before it touches gold or grids.
  it('a purchase whose journal is refused does not happen and is not shown as made', () => {
    const { h, panel } = visit(1, '1000');
    h.store.failWrites(UNFINISHED_KEY);
    h.drag(bow(panel).node, cellPoint(panel, SHOP_WAREHOUSE, 1, 2));
    expect(gold(h)).toBe('1000');
    expect(ids(WH)).toEqual([]);
    expect(toasts.some((t) => t.startsWith('您已成功购买了'))).toBe(false);
    expect(bow(panel).gridPlace).toBe(SHOP_GOODS);
  });

  // No safe box is stored, so the panel stores and shows the run's default one, in which column 4
  // is locked and column 3 open.
  it('with the safe box shown, a purchase lands there and its locked columns refuse', () => {
    const { h, panel } = visit(1, '5000', { [SAFE.key]: null });
    h.tap(`${EVENT_SHOP_PATH}/lanyoujiantou`);
    expect([panel.getChildByName('anquanxiangdi')!.active, panel.getChildByName('cangkukuang')!.active]).toEqual([true, false]);
    expect(panel.getChildByPath('BG-big-below/cangku')!.getComponent(Label)!.string).toBe('安全箱');
    // Takes whatever good is anchored at 2,7 and later compares with its own ID. After the refusal
    // at column 4 the same node has to be draggable again.
    const can = itemAt(panel, wupinyidongeventShop, SHOP_GOODS, 2, 7);
    h.drag(can.node, cellPoint(panel, SHOP_SAFE, 1, 4));
    expect(ids(SAFE)).toEqual([]);
    h.drag(can.node, cellPoint(panel, SHOP_SAFE, 1, 3));
    expect(ids(SAFE)).toEqual([can.itemID]);
    expect(can.typeName).toBe('GoSafeBox');
    // The view carries over to the next visit.
    panel.active = false;
    scriptRandom(2);
    panel.active = true;
    settleRun(h);
    expect(panel.getChildByName('anquanxiangdi')!.active).toBe(true);
  });
});

describe('the popup', () => {
  // The bin's shadow and the delete button are shown in turn: the shadow for the merchant's good,
  // the button for the player's item. Deleting removes the item from the stored warehouse and
  // leaves the gold at 500.
  it('shows the name alone; a good cannot be thrown away, the player\'s item can, and goes for nothing', () => {
    const { h, panel } = visit(1, '500', { [WH.key]: gridWith(WH, [[CAN, 1, 1]], []) });
    const popup = panel.getChildByName('AngelRongQi')!;
    const good = itemAt(panel, wupinyidongeventShop, SHOP_GOODS, 1, 2);
    h.tap(good.node);
    expect(popup.active).toBe(true);
    expect([popup.getChildByName('lajiBoxyinying')!.active, popup.getChildByName('icon-Delete')!.active]).toEqual([true, false]);
    expect(popup.getChildByName('itemRichTextMoney')!.getComponent(RichText)!.string).not.toContain('G');
    h.tap(`${EVENT_SHOP_PATH}/AngelRongQi/guanbiBtn`);
    expect(good.gridPlace).toBe(SHOP_GOODS);
    expect(metaAt(loadGrid(GRIDS.eventShopGridData), 1, 2)!.itemID).toBe(BOW);
    const can = itemAt(panel, wupinyidongeventShop, SHOP_WAREHOUSE, 1, 1);
    h.tap(can.node);
    expect([popup.getChildByName('lajiBoxyinying')!.active, popup.getChildByName('icon-Delete')!.active]).toEqual([false, true]);
    h.tap(`${EVENT_SHOP_PATH}/AngelRongQi/icon-Delete`);
    expect(ids(WH)).toEqual([]);
    expect(gold(h)).toBe('500');
  });
});

describe('the expand button and the finish', () => {
  // A video is ready 10 ms after the SDK starts, so advancing the clock by one second is enough to
  // have one loaded.
  const ads = { services: { sdk: { defaultLoad: { fill: true, latencyMs: 10 } } } };

  // The three grids have 14, 2 and 0 locked cells, so the limit of six, a short rest and the empty
  // case are all met. With none open to change, the stored text must stay identical.
  it.each([
    ['six of many', openWarehouse(), 6],
    ['the last two', gridWith(WH, [], [[6, 6], [6, 7]]), 2],
    ['none left', gridWith(WH, []), 0],
  ])('a watched video opens %s locked cells, stored whenever one opened', (_n, grid, opened) => {
    const { h, panel } = visit(1, '0', { [WH.key]: grid }, ads);
    AnyThinkAdsManager.initSDK();
    h.advance(1);
    const before = h.store.getItem(WH.key);
    // The outcome is scripted before the tap, because the press starts the video. Its 300 ms end
    // within the second advanced below.
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 300 });
    h.tap(`${EVENT_SHOP_PATH}/kuochongBtn`);
    expect(quanjubianliang.position).toBe(11);
    h.advance(1);
    const locked = (g: typeof grid) => g.flat().filter((c) => c.metadata.IsSuo === 1).length;
    expect(locked(grid) - locked(loadGrid(WH))).toBe(opened);
    if (opened === 0) expect(h.store.getItem(WH.key)).toBe(before);
    // A cell's first child is its lock picture. Counting the active ones checks that the view
    // follows the stored grid, 14 - 6 = 8 in the first case.
    const shownLocks = panel.getChildByName('cangkukuang')!.children.filter((c) => c.name === 'ShopGeZi' && c.children[0]!.active).length;
    expect(shownLocks).toBe(locked(loadGrid(WH)));
  });

  it('a refused video opens nothing and says so', () => {
    const { h } = visit(1, '0', {}, ads);
    AnyThinkAdsManager.initSDK();
    h.advance(1);
    const before = h.store.getItem(WH.key);
    services().sdk.scriptShow({ outcome: 'playFailed' });
    h.tap(`${EVENT_SHOP_PATH}/kuochongBtn`);
    h.advance(1);
    expect(h.store.getItem(WH.key)).toBe(before);
    expect(toasts).toContain('广告播放失败');
  });

  // The day moves on only through the event page, so the page has to be active and to have opened
  // the merchant itself. `day` is read after that, and the difference of one comes from the finish
  // alone.
  it('"完成" hides the merchant and hands the night back to the event page', () => {
    const { h, panel } = visit(1, '0');
    const page = h.node('Canvas/shijianyemian');
    page.active = true;
    settleRun(h);
    // The merchant's night: the event resolved and the quest done, as its third step leaves it.
    Object.assign(page.getComponent(shijianyemian)!, { tap: 'endsAfterQuest', overGameDay: 999, addWuZiDay: 999, chaZhuangTaiDay: 999 });
    // The page is the merchant's opener: it is told when the visit closes.
    page.getComponent(shijianyemian)!.openMerchant();
    const day = quanjubianliang.day;
    // Later siblings are drawn on top, so this puts the merchant above the event page before its
    // button is tapped.
    panel.setSiblingIndex(panel.parent!.childrenCount - 1);
    h.tap(`${EVENT_SHOP_PATH}/wanchengBtn`);
    expect(panel.active).toBe(false);
    expect(quanjubianliang.day).toBe(day + 1);
  });
});
