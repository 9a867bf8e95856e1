// The temporary pocket "Canvas/linshikoudairongqi": everything found in a run arrives here, in a
// 10 x 7 grid above the warehouse or the safe box. The player drags items down, or moves them all
// with the one-click transfer, and leaves with "继续"; what is still in the pocket then is thrown
// away after a confirmation.
import { Component, ScrollView, makeNode, resources, storage, type Node } from '../engine';
import { log } from '../engine/log';
import {
  CELL,
  GRIDS,
  clearItem as clearCells,
  loadGrid,
  loadOrStoreGrid,
  placeFirstFit,
  readItems,
  safeBoxDefault,
  saveGrid,
  warehouseDefault,
  type ItemGrid,
  type PlaceWord,
} from '../grids/core';
import { ITEM_NODE_NAMES } from '../grids/item/GridItem';
import type { GridPlace } from '../grids/item/policy';
import { itemRows } from '../grids/itemTable';
import { gridContentTop, gridScrollView, rebuildItems } from '../grids/prefabs';
import { makeItemPopup, makeShadows, SHOP_POPUP_NAMES } from '../grids/shopLayout';
import { playEffect } from '../kit/audio';
import { writeTogether } from '../kit/writeTogether';
import { isZhiYinDone, markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { AdPosition } from '../platform';
import { PANELS, openPanel } from '../kit/navigation';
import { tutorialHand } from '../run/tutorialHand';
import { readWaiting } from './foundItems';
import { FOUND_KEY, OVERFLOW_KEY, POCKET_RULES, foundOf, piecesOf, type PocketPiece, piecesText, placePieces } from './pocketRules';
import {
  SAFE_CELL,
  WAREHOUSE_CELL,
  arrowPress,
  buildGridCells,
  buildLowerArea,
  clearFrame,
  hideFirstLock,
  unlockCellsForVideo,
} from './storageViews';
import { AngelRongQiBag, POCKET, POCKET_CONTENT, POCKET_SAFE, POCKET_WAREHOUSE, wupinyidonglinshiBag } from './wupinyidonglinshiBag';

export const FLUSH_TEXT = '临时口袋中剩余的物品将被冲 进马桶，是否确定？';

/** Where the pocket's scroll content starts: its top row at the top of the view. */
export const POCKET_LAYOUT = {
  title: { y: 600 },
  /** Five whole rows of the pocket in view. */
  scroll: { y: 332, shown: 5 },
  buttons: { y: 50 },
  lower: { y: -335 },
} as const;
const CONTENT_START = { x: 0, y: gridContentTop(GRIDS.linShiBagGridData.rows, POCKET_LAYOUT.scroll.shown) };

export class linshikoudairongqi extends Component {
  itemHuanCunName = FOUND_KEY;
  linshikoudaiHuanCunName = GRIDS.linShiBagGridData.key;
  warehouseHuanCunName = GRIDS.warehouseGridData.key;
  bagwidth = GRIDS.linShiBagGridData.rows;
  bagheight = GRIDS.linShiBagGridData.cols;
  warehouseGeZiH = GRIDS.warehouseGridData.rows;
  warehouseGeZiL = GRIDS.warehouseGridData.cols;
  safeBoxWidth = GRIDS.SafeGridData.rows;
  safeBoxHeight = GRIDS.SafeGridData.cols;
  GeZiBianChang = CELL;
  bagBianChang = CELL;
  /** Set when a returning explorer's loot opened the pocket: leaving shows the event page again. */
  isShiJian = false;
  loadedBagGrid: ItemGrid | null = null;
  loadedWarehouseGrid: ItemGrid | null = null;
  loadedsafeBoxGrid: ItemGrid | null = null;

  private content: Node | null = null;
  private warehouseFrame: Node | null = null;
  private safeFrame: Node | null = null;

  onLoad(): void {
    this.takeNodes();
  }

  private takeNodes(): void {
    this.content = this.node.getChildByPath(POCKET_CONTENT);
    this.warehouseFrame = this.node.getChildByName('cangkukuang');
    this.safeFrame = this.node.getChildByPath('anquanxiangdi/anquanxiangkuang');
  }

  private child(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /** The opening sequence, at every showing. */
  onEnable(): void {
    if (!this.content) this.takeNodes();
    this.isShowZhiYin();
    this.content?.setPosition(CONTENT_START.x, CONTENT_START.y);
    this.child('ScrollView')?.getComponent(ScrollView)?.stopAutoScroll();
    // The pocket starts empty. What a showing cut short by the app's end left in the store stays:
    // it was the player's, not yet thrown away. On day 0 it can only be an abandoned run's.
    if (quanjubianliang.day === 0) {
      storage.removeItem(this.linshikoudaiHuanCunName);
      storage.removeItem(OVERFLOW_KEY);
      storage.removeItem(this.warehouseHuanCunName);
    }
    this.loadedBagGrid = this.loadShopGridFromLocalStorage();
    this.loadedWarehouseGrid = this.loadWarehouseFromLocalStorage();
    this.loadedsafeBoxGrid = this.loadSafeBoxFromLocalStorage();
    this.clearLinShiBagItemNode();
    this.clearCangKuItemNode();
    this.clearSafeItemNode();
    if (this.content) buildGridCells(this.content, this.loadedBagGrid, WAREHOUSE_CELL);
    if (this.warehouseFrame) buildGridCells(this.warehouseFrame, this.loadedWarehouseGrid, WAREHOUSE_CELL);
    if (this.safeFrame) buildGridCells(this.safeFrame, this.loadedsafeBoxGrid, SAFE_CELL);
    this.loadItemsFromStorage();
    this.rebuild(POCKET, this.content);
    this.loadGirdDate();
    this.LoadSafeDate();
  }

  // ---- found items ----

  /**
   * Places the found items (and what did not fit last time) into the pocket, largest first. The
   * found list goes only once the pocket holding them is stored; what finds no room is kept for
   * the next opening and named to the player, as are names no item carries.
   */
  loadItemsFromStorage(): void {
    let grid: ItemGrid | null = null;
    let left: PocketPiece[] = [];
    let unknown: string[] = [];
    // The pocket, what it left over and the emptied list are one action: a kill or a refused
    // write leaves the list waiting and the pocket as it was, never the items in both. All is
    // read inside it, after an earlier action a kill cut short is settled.
    const done = writeTogether('临时口袋收取物品', () => {
      const found = [...readWaiting(OVERFLOW_KEY), ...readWaiting(this.itemHuanCunName)];
      storage.removeItem(this.itemHuanCunName);
      if (found.length === 0) return;
      const read = piecesOf(found, itemRows());
      unknown = read.unknown;
      grid = this.loadShopGridFromLocalStorage();
      left = placePieces(grid, read.pieces);
      this.saveBagGridToLocalStorage(grid);
      if (left.length > 0) storage.setItem(OVERFLOW_KEY, JSON.stringify(foundOf(left)));
      else storage.removeItem(OVERFLOW_KEY);
    });
    if (!done) {
      log.error('临时口袋未能保存, 找到的物品留待下次');
      return;
    }
    if (!grid) return;
    this.loadedBagGrid = grid;
    if (unknown.length > 0) log.warn(`物品表中没有这些物品: ${unknown.join('、')}`);
    const notes: string[] = [];
    if (left.length > 0) notes.push(`口袋放不下，先留着：${piecesText(left)}`);
    if (unknown.length > 0) notes.push(`未知物品：${unknown.join('、')}`);
    if (notes.length > 0) this.tishineirong(notes.join('；'));
  }

  private rebuild(place: GridPlace, frame: Node | null): wupinyidonglinshiBag[] {
    if (!frame) return [];
    return rebuildItems({ spec: place.spec, frame, component: wupinyidonglinshiBag, rows: itemRows(), upper: place.upper, word: place.word });
  }

  loadGirdDate(): wupinyidonglinshiBag[] {
    return this.rebuild(POCKET_WAREHOUSE, this.warehouseFrame);
  }

  LoadSafeDate(): wupinyidonglinshiBag[] {
    return this.rebuild(POCKET_SAFE, this.safeFrame);
  }

  // ---- grids ----

  /** The pocket grid as stored, or a fresh one (not stored). */
  loadShopGridFromLocalStorage(): ItemGrid {
    return loadGrid(GRIDS.linShiBagGridData);
  }

  /** The warehouse, or the run's default, stored at once. */
  loadWarehouseFromLocalStorage(): ItemGrid {
    return loadOrStoreGrid(GRIDS.warehouseGridData, warehouseDefault);
  }

  loadSafeBoxFromLocalStorage(): ItemGrid {
    return loadOrStoreGrid(GRIDS.SafeGridData, safeBoxDefault);
  }


  saveBagGridToLocalStorage(grid: ItemGrid): boolean {
    return saveGrid(GRIDS.linShiBagGridData, grid);
  }

  saveGridToLocalStorage(grid: ItemGrid): boolean {
    return saveGrid(GRIDS.warehouseGridData, grid);
  }

  saveSafeGridToLocalStorage(grid: ItemGrid): boolean {
    return saveGrid(GRIDS.SafeGridData, grid);
  }

  clearLinShiBagItemNode(): void {
    clearFrame(this.content);
  }

  clearCangKuItemNode(): void {
    clearFrame(this.warehouseFrame);
  }

  clearSafeItemNode(): void {
    clearFrame(this.safeFrame);
  }

  /** The item nodes still in the pocket. */
  getItemCount(): number {
    return this.pocketItems().length;
  }

  private pocketItems(): wupinyidonglinshiBag[] {
    return (this.content?.children ?? [])
      .filter((c) => (ITEM_NODE_NAMES as readonly string[]).includes(c.name) && c.isValid)
      .map((c) => c.getComponent(wupinyidonglinshiBag))
      .filter((c): c is wupinyidonglinshiBag => c !== null);
  }

  // ---- tutorial ----

  /** Mask and hand while the one-click transfer's step is open. */
  isShowZhiYin(): void {
    const on = !isZhiYinDone(ZHIYIN.pocketTransfer);
    const mask = this.child('zhiyinmengban');
    const hand = this.child('shouzhi');
    if (mask) mask.active = on;
    if (hand) {
      hand.active = on;
      if (on) hand.setPosition(this.child('yijianzhuanyi')?.position ?? hand.position);
    }
  }

  private hideTutorial(): void {
    const mask = this.child('zhiyinmengban');
    const hand = this.child('shouzhi');
    if (mask) mask.active = false;
    if (hand) hand.active = false;
  }

  // ---- buttons ----

  /** The event page's explorer's return: the pocket on top, and the event page again when it is left. */
  setTanSuoShow(): void {
    this.isShiJian = true;
    this.node.active = true;
    const parent = this.node.parent;
    if (parent) this.node.setSiblingIndex(parent.childrenCount - 1);
  }

  /** "继续": the flush dialog while items are left, else on to what comes next. */
  next(): void {
    playEffect('button');
    if (this.getItemCount() > 0) {
      const dialog = this.child('tanchuang');
      if (dialog) dialog.active = true;
      return;
    }
    if (this.isShiJian) {
      this.backToEvents();
      return;
    }
    if (quanjubianliang.day === 0) {
      markZhiYinDone(ZHIYIN.pocketLeave);
      this.hideTutorial();
      this.node.active = false;
      this.toDayOne();
      return;
    }
    this.node.active = false;
  }

  private backToEvents(): void {
    openPanel(PANELS.eventPage);
    this.isShiJian = false;
    this.node.active = false;
  }

  /** Day 0 ends here: the day page, attached or as soon as it is. */
  private toDayOne(): void {
    openPanel(PANELS.days);
  }

  /** "是": the pocket's items are thrown away. */
  tanchuangYesBtn(): void {
    playEffect('button');
    for (const item of this.pocketItems()) item.node.destroy();
    storage.removeItem(this.linshikoudaiHuanCunName);
    this.clearLinShiBagItemNode();
    if (this.isShiJian) {
      this.backToEvents();
    } else {
      this.node.active = false;
      if (quanjubianliang.day === 0) this.toDayOne();
    }
    const dialog = this.child('tanchuang');
    if (dialog) dialog.active = false;
  }

  /** "否": back to the pocket, nothing changed. */
  tanchuangNoBtn(): void {
    playEffect('button');
    const dialog = this.child('tanchuang');
    if (dialog) dialog.active = false;
  }

  youjiantouBtn(): void {
    arrowPress(this.node, 'safeBox');
  }

  zuojiantouBtn(): void {
    arrowPress(this.node, 'warehouse');
  }

  /** "扩充": a watched video opens six locked warehouse cells. */
  AdJieSuo(): void {
    unlockCellsForVideo({
      owner: this,
      position: AdPosition.pocketUnlock,
      spec: GRIDS.warehouseGridData,
      fallback: warehouseDefault,
      frame: () => this.warehouseFrame,
      cellName: WAREHOUSE_CELL,
    });
  }

  hideGeZiSuo(): void {
    hideFirstLock(this.warehouseFrame);
  }

  tishineirong(text: string): void {
    showToast(text);
  }

  // ---- the one-click transfer ----

  /** Every pocket item that fits goes to the warehouse, then what is left to the safe box. */
  yiJianZhuanYi(): void {
    playEffect('button');
    if (markZhiYinDone(ZHIYIN.pocketTransfer)) {
      const mask = this.child('zhiyinmengban');
      if (mask) mask.active = false;
      const hand = this.child('shouzhi');
      const next = this.child('jixuBtn');
      if (hand && next) hand.setPosition(next.position);
    }
    this.zhuanYiCangKu();
    this.zhuanYiAnQuanXiang();
  }

  zhuanYiCangKu(): number {
    return this.transferTo(POCKET_WAREHOUSE, warehouseDefault);
  }

  zhuanYiAnQuanXiang(): number {
    return this.transferTo(POCKET_SAFE, safeBoxDefault);
  }

  /**
   * One pass: the pocket's items in the reading order of their first cells, each to the first
   * place where all its cells are free and open, turned where only the other way fits. The target
   * and the pocket are stored as one action, so after a kill or a refused write every item lies
   * where it was or where it went, never in both. Returns the items moved.
   */
  private transferTo(place: GridPlace, fallback: () => ItemGrid): number {
    let pocket: ItemGrid = [];
    const moves: Array<{ item: ReturnType<typeof readItems>[number]; placed: NonNullable<ReturnType<typeof placeFirstFit>> }> = [];
    const done = writeTogether(`一键转移 ${place.spec.key}`, () => {
      pocket = this.loadShopGridFromLocalStorage();
      const target = loadGrid(place.spec, { fallback });
      for (const item of readItems(pocket)) {
        const placed = placeFirstFit(target, { itemID: item.itemID, sizeClass: item.sizeClass, durability: item.durability, shape: item.shape }, place.rules, true);
        if (!placed) continue;
        clearCells(pocket, { row: item.row, col: item.col }, POCKET_RULES, item.itemID);
        moves.push({ item, placed });
      }
      if (moves.length === 0) return;
      saveGrid(place.spec, target);
      this.saveBagGridToLocalStorage(pocket);
    });
    if (!done) {
      log.error('临时口袋未能保存, 一键转移停止');
      return 0;
    }
    for (const { item, placed } of moves) this.sendDate(place.word!, item.row, item.col, `wupin${item.sizeClass}`, placed.shape !== item.shape, placed);
    log.info(`一键转移后临时口袋剩余物品: ${readItems(pocket).length}`);
    this.loadedBagGrid = pocket;
    return moves.length;
  }

  /** Moves the node of the pocket item anchored at (row, col) to where the transfer put it. */
  sendDate(word: PlaceWord, row: number, col: number, nodeName: string, _turned: boolean, placed: { row: number; col: number; dir: number; shape: number }): void {
    const node = this.pocketItems().find((i) => i.node.name === nodeName && i.Hang === row && i.Lie === col);
    if (!node) {
      log.warn(`一键转移找不到物品节点 (${row},${col})`);
      return;
    }
    node.yijianzhuanyiDate(word, row, col, placed.row, placed.col, placed.dir, placed.shape);
  }
}

// ---- the node tree ----

function makeFlushDialog(panel: linshikoudairongqi): Node {
  const dialog = modalLayer('tanchuang', 170, [
    box('kuang', { w: 560, h: 340, fill: PALETTE.panel }, [
      text('neirong', FLUSH_TEXT, { y: 60, w: 480, size: 30, wrap: true }),
      button('button-yes', '是', { x: -130, y: -100, w: 180, h: 72 }, [panel, 'tanchuangYesBtn']),
      button('button-no', '否', { x: 130, y: -100, w: 180, h: 72, fill: PALETTE.dim }, [panel, 'tanchuangNoBtn']),
    ]),
  ]);
  dialog.active = false;
  return dialog;
}

export function buildPocketPanel(): Node {
  const L = POCKET_LAYOUT;
  const root = makeNode('linshikoudairongqi', { w: 720, h: 1280 }, [modalLayer('mengban', 235)]);
  root.active = false;
  const panel = root.addComponent(linshikoudairongqi);
  root.addChild(text('biaoti', '临时口袋', { y: L.title.y, size: 40 }));
  const spec = GRIDS.linShiBagGridData;
  root.addChild(gridScrollView({ name: 'ScrollView', y: L.scroll.y, rows: spec.rows, cols: spec.cols, shown: L.scroll.shown, fill: PALETTE.wall }).scroll);
  for (const n of buildLowerArea({ y: L.lower.y, handlers: [panel, 'youjiantouBtn', 'zuojiantouBtn'], expand: [panel, 'AdJieSuo'] })) root.addChild(n);
  for (const shadow of makeShadows()) root.addChild(shadow);
  root.addChild(makeNode('zhiyinmengban', { w: 720, h: 1280, active: false }, [box('dim', { w: 720, h: 1280, fill: '#00000088' })]));
  root.addChild(button('yijianzhuanyi', '一键转移', { x: -170, y: L.buttons.y, w: 240, h: 76, fill: PALETTE.ok }, [panel, 'yiJianZhuanYi']));
  root.addChild(button('jixuBtn', '继续', { x: 170, y: L.buttons.y, w: 240, h: 76 }, [panel, 'next']));
  root.addChild(tutorialHand('shouzhi', { x: -170, y: L.buttons.y }));
  root.addChild(makeItemPopup(SHOP_POPUP_NAMES, AngelRongQiBag));
  root.addChild(makeFlushDialog(panel));
  return root;
}

resources.registerPrefab('GuiPre2/linshikoudairongqi', buildPocketPanel);
