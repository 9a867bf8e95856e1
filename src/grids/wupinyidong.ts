// The shop's grid item: the stock "ShopGridData" (6 x 7, in a scroll view) above the stash
// "gridData" (4 x 7). Neither grid has locks. Buying and selling happen at a drop across the
// grids, through the trade hook; the price tag shows what the item would fetch next.
import { playEffect } from '../kit/audio';
import { advanceOneStep } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { showToast } from '../kit/TiShiNeiRong';
import { readNumber, storage } from '../engine';
import { CURRENCY_KEYS, setTopBarAmount, topBarAmount } from '../kit/topBar';
import { GRIDS, gridRules } from './core';
import { GridItem } from './item/GridItem';
import type { GridItemPolicy, GridPlace, TradeHook } from './item/policy';
import { PANELS } from '../kit/navigation';

/** The shop panel's path (its layout lives in shopLayout.ts, which builds on this file). */
const SHOP_PANEL_PATH = PANELS.shop;
export const NOT_ENOUGH_GOLD = '您得金币不足，无法购买';
/** Achievement entries of the first buy and the first sale. */
export const FIRST_BUY_ENTRY = 11;
export const FIRST_SALE_ENTRY = 12;

export const SHOP_STOCK: GridPlace = {
  name: 'stock',
  spec: GRIDS.ShopGridData,
  frame: 'ShopScrollView/view/content',
  rules: gridRules(),
  band: { kind: 'around', reach: 'half', node: 'ShopScrollView' },
  upper: true,
};

export const SHOP_STASH: GridPlace = {
  name: 'stash',
  spec: GRIDS.gridData,
  frame: 'BG-square',
  rules: gridRules({ shape4Dir: 1 }),
  band: { kind: 'belowTop' },
  upper: false,
};

/** The price an item fetches next: its buy price in the stock, its sell price in the stash. */
function nextPrice(item: GridItem): number {
  return item.ShangDian === 1 ? item.Money2 : item.Money1;
}

/**
 * The shop's trade at the drop: an item from the stock into the stash is bought at its buy price,
 * one from the stash into the stock sold at its sell price. The gold is read from the top bar and
 * written with the landing as one stored action (the mechanism runs `afterLanding` inside it).
 */
export const shopTrade: TradeHook = {
  tagPrice: (item, place) => (place.upper ? item.Money2 : item.Money1),
  beforeDrop(item, from, to) {
    if (!(from.upper && !to.upper)) return true;
    if (topBarAmount('jinbi') >= item.Money2) return true;
    showToast(NOT_ENOUGH_GOLD + item.ItmeName);
    quanjubianliang.AdTanChuang('jinbi');
    return false;
  },
  afterLanding(item, from) {
    const buy = from.upper;
    const gold = topBarAmount('jinbi') + (buy ? -item.Money2 : item.Money1);
    storage.setItem(CURRENCY_KEYS.jinbi, String(gold));
    advanceOneStep(buy ? FIRST_BUY_ENTRY : FIRST_SALE_ENTRY, false);
  },
  afterBooked(item, from) {
    const buy = from.upper;
    const price = buy ? item.Money2 : item.Money1;
    showToast(buy ? `您已成功购买了${item.ItmeName},花费${price}金币` : `您成功卖出了${item.ItmeName},获得${price}金币`);
    playEffect('wuPingShouChu');
    setTopBarAmount('jinbi', readNumber(CURRENCY_KEYS.jinbi, 0));
  },
};

export const shopPolicy: GridItemPolicy = {
  panel: SHOP_PANEL_PATH,
  places: [SHOP_STOCK, SHOP_STASH],
  scrollView: 'ShopScrollView',
  shadowParents: ['BG-square', 'ShopScrollView/view/content'],
  popup: {
    path: 'AngelRongQi',
    title: 'namePrice',
    price: nextPrice,
    // Stock items cannot be discarded.
    discard: (item) => item.ZhanLiPin === 1,
    discardNodes: { button: 'icon-Delete', greyed: 'lajiBoxyinying' },
    rotateNodes: { button: 'icon-revolve', greyed: 'Angelyingying' },
  },
  failedDrop: 'return',
  touchEndSound: 'missOnly',
  priceTag: true,
  trade: shopTrade,
};

export class wupinyidong extends GridItem {
  readonly policy = shopPolicy;
  audioShouChuTouchEnd = 'wuPingShouChu';
}
