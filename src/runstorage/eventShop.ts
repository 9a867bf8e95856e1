// The event merchant "Canvas/eventShop" ("黑市商人"): a night visitor's goods in a scrolling grid
// above the warehouse or, switched by two arrows, the safe box. Every showing is a new visit: a
// drawn stock sheet, laid out first-fit. Dragging a good down buys it, dragging an item up sells
// it (the grid item's trade); "完成" hands the night back to the event page.
import { Component, Label, ScrollView, getRandomNumber, makeNode, resources, storage, type Node } from '../engine';
import { log } from '../engine/log';
import type { DataTable } from '../content/table';
import { GRIDS, loadGrid, loadOrStoreGrid, safeBoxDefault, saveGrid, warehouseDefault, type ItemGrid } from '../grids/core';
import type { GridPlace } from '../grids/item/policy';
import { itemRows } from '../grids/itemTable';
import { gridContentTop, gridScrollView, rebuildItems } from '../grids/prefabs';
import { makeItemPopup, makeShadows, SHOP_POPUP_NAMES } from '../grids/shopLayout';
import { playEffect } from '../kit/audio';
import { PANELS, closePanel } from '../kit/navigation';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { AdPosition } from '../platform';
import { runRoot } from '../run/Canvas2';
import { goodsOfSheet, layOutGoods, merchantPrices, type ShopGood } from './eventShopRules';
import { LOWER_AREA, SAFE_CELL, WAREHOUSE_CELL, arrowPress, buildGridCells, buildLowerArea, clearFrame, unlockCellsForVideo, type LowerAreaPaths } from './storageViews';
import { AngelRongQiEventShop, GOLD_LABEL, GOODS_CONTENT, MONEY_KEY, SHOP_GOODS, SHOP_SAFE, SHOP_WAREHOUSE, wupinyidongeventShop } from './wupinyidongeventShop';

/** The merchant's lower area keeps its expand button in both views. */
const MERCHANT_LOWER: LowerAreaPaths = { ...LOWER_AREA, expand: undefined };

export const EVENT_SHOP_LAYOUT = {
  title: { y: 600 },
  gold: { x: 250, y: 600 },
  /** Five whole rows of goods in view. */
  scroll: { y: 332, shown: 5 },
  buttons: { y: 50 },
  lower: { y: -335 },
} as const;
/** The goods content with its top row at the top of the view. */
const CONTENT_START = { x: 0, y: gridContentTop(GRIDS.eventShopGridData.rows, EVENT_SHOP_LAYOUT.scroll.shown) };

export class eventShop extends Component {
  warehouseHuanCunName = GRIDS.warehouseGridData.key;
  SafeHuanCunName = GRIDS.SafeGridData.key;
  eventShopHuanCunName = GRIDS.eventShopGridData.key;
  HuanCunMoney = MONEY_KEY;
  audioButton = 'button';
  bagwidth = GRIDS.eventShopGridData.rows;
  bagheight = GRIDS.eventShopGridData.cols;
  GeZiBianChang = 94;
  loadedBagGrid: ItemGrid | null = null;
  loadedWarehouseGrid: ItemGrid | null = null;
  loadedsafeBoxGrid: ItemGrid | null = null;
  /** The goods of this visit. */
  storedData: ShopGood[] = [];
  /** The stock sheet drawn for this visit (1 to 4). */
  sheet = 0;

  private content: Node | null = null;
  private warehouseFrame: Node | null = null;
  private safeFrame: Node | null = null;

  onLoad(): void {
    this.takeNodes();
  }

  private takeNodes(): void {
    this.content = this.node.getChildByPath(GOODS_CONTENT);
    this.warehouseFrame = this.node.getChildByName('cangkukuang');
    this.safeFrame = this.node.getChildByPath('anquanxiangdi/anquanxiangkuang');
  }

  private stockTable(): DataTable {
    return runRoot()?.shijianshangrenDate ?? { Sheet1: [] };
  }

  /** A new visit at every showing. */
  onEnable(): void {
    if (!this.content) this.takeNodes();
    this.content?.setPosition(CONTENT_START.x, CONTENT_START.y);
    this.node.getChildByName('ScrollView')?.getComponent(ScrollView)?.stopAutoScroll();
    // An earlier visit's goods, and what was sold to it, are gone.
    storage.removeItem(this.eventShopHuanCunName);
    this.storedData = [];
    const label = this.node.getChildByPath(GOLD_LABEL)?.getComponent(Label);
    if (label) label.string = storage.getItem(this.HuanCunMoney) ?? '0';
    this.sheet = this.getRandomNumber(1, 4);
    this.setEventShopItemDate(this.sheet);
    this.loadedBagGrid = this.loadShopGridFromLocalStorage();
    this.loadedWarehouseGrid = this.loadWarehouseFromLocalStorage();
    this.loadedsafeBoxGrid = this.loadSafeBoxFromLocalStorage();
    this.clearShopItemNode();
    this.clearCangKuItemNode();
    this.clearSafeItemNode();
    this.KeLongShopGezi();
    this.KeLongWarehouseGezi();
    this.KeLongAnQuanXiangGezi();
    this.kelongShopItem();
    this.loadGirdDate();
    this.LoadSafeDate();
  }

  /** `setEventShopItemDate`: the goods of one stock sheet, largest first. */
  setEventShopItemDate(sheet: number): void {
    this.storedData = goodsOfSheet(this.stockTable(), sheet, itemRows());
  }

  /** `kelongShopItem`: the goods laid out first-fit, stored, and their nodes built. */
  kelongShopItem(): wupinyidongeventShop[] {
    const grid = layOutGoods(this.storedData);
    if (!saveGrid(GRIDS.eventShopGridData, grid)) {
      log.error('商人的货物未能保存, 本次不出售');
      return [];
    }
    this.loadedBagGrid = grid;
    return this.rebuild(SHOP_GOODS, this.content);
  }

  private rebuild(place: GridPlace, frame: Node | null): wupinyidongeventShop[] {
    if (!frame) return [];
    return rebuildItems({ spec: place.spec, frame, component: wupinyidongeventShop, rows: itemRows(), upper: place.upper, word: place.word, prices: merchantPrices });
  }

  loadGirdDate(): wupinyidongeventShop[] {
    return this.rebuild(SHOP_WAREHOUSE, this.warehouseFrame);
  }

  LoadSafeDate(): wupinyidongeventShop[] {
    return this.rebuild(SHOP_SAFE, this.safeFrame);
  }

  KeLongShopGezi(): void {
    if (this.content && this.loadedBagGrid) buildGridCells(this.content, this.loadedBagGrid, WAREHOUSE_CELL);
  }

  KeLongWarehouseGezi(): void {
    if (this.warehouseFrame && this.loadedWarehouseGrid) buildGridCells(this.warehouseFrame, this.loadedWarehouseGrid, WAREHOUSE_CELL);
  }

  KeLongAnQuanXiangGezi(): void {
    if (this.safeFrame && this.loadedsafeBoxGrid) buildGridCells(this.safeFrame, this.loadedsafeBoxGrid, SAFE_CELL);
  }

  clearShopItemNode(): void {
    clearFrame(this.content);
  }

  clearCangKuItemNode(): void {
    clearFrame(this.warehouseFrame);
  }

  clearSafeItemNode(): void {
    clearFrame(this.safeFrame);
  }

  // ---- grids ----

  loadShopGridFromLocalStorage(): ItemGrid {
    return loadGrid(GRIDS.eventShopGridData);
  }

  /** The warehouse, or the run's default, stored at once. */
  loadWarehouseFromLocalStorage(): ItemGrid {
    return loadOrStoreGrid(GRIDS.warehouseGridData, warehouseDefault);
  }

  loadSafeBoxFromLocalStorage(): ItemGrid {
    return loadOrStoreGrid(GRIDS.SafeGridData, safeBoxDefault);
  }


  getRandomNumber(low: number, high: number): number {
    return getRandomNumber(low, high);
  }

  tishineirong(s: string): void {
    showToast(s);
  }

  // ---- buttons ----

  /** "扩充": a watched video opens six locked warehouse cells, in either view. */
  AdJieSuo(): void {
    unlockCellsForVideo({
      owner: this,
      position: AdPosition.eventShopUnlock,
      spec: GRIDS.warehouseGridData,
      fallback: warehouseDefault,
      frame: () => this.warehouseFrame,
      cellName: WAREHOUSE_CELL,
    });
  }

  hideGeZiSuo(): void {
    for (const cell of this.warehouseFrame?.children ?? []) {
      const lock = cell.name === WAREHOUSE_CELL ? cell.children[0] : null;
      if (lock?.active) {
        lock.active = false;
        return;
      }
    }
  }

  youjiantouBtn(): void {
    arrowPress(this.node, 'safeBox', MERCHANT_LOWER);
  }

  zuojiantouBtn(): void {
    arrowPress(this.node, 'warehouse', MERCHANT_LOWER);
  }

  /** "完成": the visit ends; the event page that opened it takes the night on. */
  wanchengBtn(): void {
    playEffect(this.audioButton);
    closePanel(PANELS.eventShop);
  }
}

// ---- the node tree ----

export function buildEventShopPanel(): Node {
  const L = EVENT_SHOP_LAYOUT;
  // The night behind stays out of sight: the event page's text would show through.
  const root = makeNode('eventShop', { w: 720, h: 1280 }, [modalLayer('mengban', 255)]);
  root.active = false;
  const panel = root.addComponent(eventShop);
  root.addChild(box('bj', { w: 720, h: 1280, fill: PALETTE.night }));
  root.addChild(text('biaoti', '黑市商人', { y: L.title.y, size: 40 }));
  root.addChild(
    box('xiaojinbi', { x: L.gold.x, y: L.gold.y, w: 190, h: 52, fill: PALETTE.panel }, [
      box('jinbi', { x: -70, w: 36, h: 36, fill: PALETTE.warn, caption: 'G' }),
      text('Label', '0', { x: 16, size: 28, textColor: PALETTE.warn }),
    ]),
  );
  const spec = GRIDS.eventShopGridData;
  root.addChild(gridScrollView({ name: 'ScrollView', y: L.scroll.y, rows: spec.rows, cols: spec.cols, shown: L.scroll.shown, fill: PALETTE.wall }).scroll);
  for (const n of buildLowerArea({ y: L.lower.y, handlers: [panel, 'youjiantouBtn', 'zuojiantouBtn'], expand: [panel, 'AdJieSuo'] })) root.addChild(n);
  root.addChild(button('wanchengBtn', '完成', { y: L.buttons.y, w: 260, h: 76 }, [panel, 'wanchengBtn']));
  for (const shadow of makeShadows()) root.addChild(shadow);
  root.addChild(makeItemPopup(SHOP_POPUP_NAMES, AngelRongQiEventShop));
  return root;
}

resources.registerPrefab('GuiPre2/eventShop', buildEventShopPanel);
