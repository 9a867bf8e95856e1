// The event merchant's grid item: the merchant's goods (10 x 7, in a scroll view) above whichever
// lower grid the panel shows, the warehouse or the safe box. A member of the one grid mechanism:
// a good dropped into the lower grid is bought with the stored gold, an item of the player's
// dropped onto the goods is sold; the mechanism stores the landing and the gold as one action.
import { noteNightGold } from '../run/runItems';
import { Label, find, readNumber, storage } from '../engine';
import { GRIDS } from '../grids/core';
import { AngelRongQi } from '../grids/AngelRongQi';
import { GridItem } from '../grids/item/GridItem';
import type { GridItemPolicy, GridPlace, TradeHook } from '../grids/item/policy';
import { playEffect } from '../kit/audio';
import { showToast } from '../kit/TiShiNeiRong';
import { POCKET_RULES } from './pocketRules';
import { POCKET_SAFE, POCKET_WAREHOUSE } from './wupinyidonglinshiBag';

export const EVENT_SHOP_PATH = 'Canvas/eventShop';
export const GOODS_CONTENT = 'ScrollView/view/content';
export const GOLD_LABEL = 'xiaojinbi/Label';
export const MONEY_KEY = 'Money';
export const NOT_ENOUGH_GOLD = '您得金币不足，无法购买';

/** The goods: no locks are stored, yet the free test asks for open cells and writes them open. */
export const SHOP_GOODS: GridPlace = {
  name: 'goods',
  spec: GRIDS.eventShopGridData,
  frame: GOODS_CONTENT,
  rules: POCKET_RULES,
  band: { kind: 'around', reach: 'half', node: 'ScrollView' },
  upper: true,
  word: 'GoBag',
};

/** The lower area is the pocket's: the same frames, words and locks. */
export const SHOP_WAREHOUSE = POCKET_WAREHOUSE;
export const SHOP_SAFE = POCKET_SAFE;

const gold = (): number => readNumber(MONEY_KEY, 0);

function goldLabel(): Label | null {
  return find(`${EVENT_SHOP_PATH}/${GOLD_LABEL}`)?.getComponent(Label) ?? null;
}

/**
 * Buying takes the ask from the stored gold, selling adds the merchant's price to it. Both read
 * the store, which the panel's label only mirrors. The gold is written inside the mechanism's
 * stored action with the landing, so a kill leaves the trade whole or not made.
 */
export const eventShopTrade: TradeHook = {
  tagPrice: (item, place) => (place.upper ? item.Money2 : item.Money1),
  beforeDrop(item, from, to) {
    if (!(from.upper && !to.upper)) return true;
    if (gold() >= item.Money2) return true;
    showToast(NOT_ENOUGH_GOLD + item.ItmeName);
    return false;
  },
  afterLanding(item, from) {
    const delta = from.upper ? -item.Money2 : item.Money1;
    storage.setItem(MONEY_KEY, String(gold() + delta));
    // A continued run plays this night again, its items as the day's save found them.
    noteNightGold(delta);
  },
  afterBooked(item, from) {
    showToast(from.upper ? `您已成功购买了${item.ItmeName}` : `您成功卖出了${item.ItmeName},获得金币${item.Money1}`);
    playEffect('wuPingShouChu');
    const label = goldLabel();
    if (label) label.string = String(gold());
  },
};

export const eventShopPolicy: GridItemPolicy = {
  panel: EVENT_SHOP_PATH,
  wordFirst: true,
  places: [SHOP_GOODS, SHOP_WAREHOUSE, SHOP_SAFE],
  scrollView: 'ScrollView',
  shadowParents: ['cangkukuang', 'anquanxiangdi/anquanxiangkuang', GOODS_CONTENT],
  popup: {
    path: 'AngelRongQi',
    title: 'name',
    // The merchant's goods cannot be thrown away; the player's items can.
    discard: (item) => item.ZhanLiPin === 1,
    discardNodes: { button: 'icon-Delete', greyed: 'lajiBoxyinying' },
    rotateNodes: { button: 'icon-revolve', greyed: 'Angelyingying' },
  },
  failedDrop: 'returnAndRemark',
  touchEndSound: 'missOnly',
  priceTag: true,
  trade: eventShopTrade,
  hooks: {
    refuseTouch: (item) => (item as wupinyidongeventShop).isGreyed(),
  },
};

export class wupinyidongeventShop extends GridItem {
  readonly policy = eventShopPolicy;
  ShopHuanCunName = GRIDS.eventShopGridData.key;
  warehouseHuanCunName = GRIDS.warehouseGridData.key;
  SafeHuanCunName = GRIDS.SafeGridData.key;
  HuanCunMoney = MONEY_KEY;
  audioShouChuTouchEnd = 'wuPingShouChu';

  /** Greyed while its dark cover (child 1) is shown; the merchant never greys. */
  isGreyed(): boolean {
    return !!this.node.children[1]?.active;
  }

  /** Greys the item unless it is of the kind given (mode 0); mode 1 ungreys it. */
  setShowWupinHeiDi(kind: string, mode: number): void {
    const cover = this.node.children[1];
    if (cover) cover.active = mode === 0 && this.wupinType !== kind;
  }
}

/** The merchant's popup relay. */
export class AngelRongQiEventShop extends AngelRongQi {}
