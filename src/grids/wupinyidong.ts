// The shop's grid item: the stock "ShopGridData" (6 x 7, in a scroll view) above the stash
// "gridData" (4 x 7). Neither grid has locks. Buying and selling happen at a drop across the
// grids, through the trade hook; the price tag shows what the item would fetch next.
import { GRIDS, gridRules } from './core';
import { GridItem } from './item/GridItem';
import type { GridItemPolicy, GridPlace, TradeHook } from './item/policy';
import { SHOP_PANEL_PATH } from './shopLayout';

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
 * The shop's trade at the drop. The tag price is set here; the gold test (`beforeDrop`) and the
 * booking of a buy or a sale (`afterLanding`) are filled in by the shop's trade.
 */
export const shopTrade: TradeHook = {
  tagPrice: (item, place) => (place.upper ? item.Money2 : item.Money1),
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
  ShopHuanCunName = GRIDS.ShopGridData.key;
  ZhanLiPinHuanCunName = GRIDS.gridData.key;
  HuanCunMoney = 'Money';
  audioShouChuTouchEnd = 'wuPingShouChu';
}
