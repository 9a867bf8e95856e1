// The shop panel "Canvas/shangdianrongqi": its node tree (the stock's scroll view and content, the
// stash frame "BG-square", the item popup "AngelRongQi", the four drop shadows) and its controller
// `shangdianrongqi`: the stock that renews itself every 900 s or for a video, and the upgrades.
import { BlockInputEvents, Button, clock, getRandomNumber, makeNode, readPastTime, resources, storage, type ComponentClass, type Node, Label, Overflow, RichText } from '../engine';
import { log } from '../engine/log';
import { num, type Row } from '../content/table';
import { AdPosition } from '../platform';
import { playRewardedVideo } from '../kit/rewardedVideo';
import { ShowHide } from '../kit/ShowHide';
import { waitBehindCover } from '../kit/waitBehindCover';
import { button as textButton, PALETTE, text } from '../kit/widgets';
import { writeTogether } from '../kit/writeTogether';
import { CELL, GRIDS, createGrid, loadGrid, saveGrid } from './core';
import { AngelRongQi, EFFECT_SLOTS } from './AngelRongQi';
import { heldItem } from './item/held';
import { itemTable, upgradeTable } from './itemTable';
import { ITEM_SIZE, buildCells, destroyItemNodes, gridContentTop, gridScrollView, makeCellNode, plainFrame, rebuildItems, withLabel, withSprite } from './prefabs';
import { REFRESH_S, drawStock, parseWeights, placeStock, rarityOf, refreshLeft } from './shopStock';
import { UpgradableStorePanel, quanjuJiLuTimeOf, upgradeButtonNode } from './upgradableStore';
import { countdownParts } from './upgradeRules';
import { SHOP_STASH, SHOP_STOCK, wupinyidong } from './wupinyidong';
import { STORED_KEYS } from '../kit/storedKeys';
import { PANELS } from '../kit/navigation';

export const SHOP_PANEL_PATH = PANELS.shop;
export const SHOP_PANEL_PREFAB = 'GuiPre/shangdianrongqi';

/** Screen layout of the panel, in the panel's own space (y up, centre 0). */
export const SHOP_LAYOUT = {
  /** The stock's view: five whole rows of its six, its top edge where it always was. */
  scrollView: { x: 0, y: 435 - (5 * CELL) / 2, h: 5 * CELL, shown: 5 },
  /** The stock's content: 6 x 7 cells, its top row at the view's top edge. */
  content: { y: gridContentTop(GRIDS.ShopGridData.rows, 5) },
  stash: { x: 0, y: -330, w: 7 * CELL, h: 4 * CELL },
} as const;

export const REFRESH_TIME_KEY = STORED_KEYS.ShopshuaxinTime.key;
const STOCK = GRIDS.ShopGridData;
const STASH = GRIDS.gridData;

export class shangdianrongqi extends UpgradableStorePanel {
  readonly upgradeKind = 'shangdian' as const;
  protected readonly levelLabel = 'Shoplevel';
  Shopwidth = STOCK.rows;
  Shopheight = STOCK.cols;
  width = STASH.rows;
  height = STASH.cols;
  GeZiBianChang = CELL;
  WuPinShuaXintime = REFRESH_S;
  WuPinShuaXinJiLuTime = 0;
  ShuaXinShuLiang = 5;
  /** A refresh that fell due (or was paid for with a video) while a stock item was held. */
  refreshWaiting = false;
  private content: Node | null = null;
  private stash: Node | null = null;

  static get quanjuJiLuTime(): number {
    return quanjuJiLuTimeOf('shangdian');
  }

  protected upgradeRow(): Row | undefined {
    return upgradeTable()?.Sheet1[this.info.row];
  }

  private tablesIn(): boolean {
    return !!itemTable() && !!this.upgradeRow();
  }

  protected isSetUp(): boolean {
    return this.content !== null;
  }

  protected atTop(): boolean {
    return this.getLevel() > num(this.upgradeRow()?.['商店最大等级'], 6);
  }

  protected offerCount(level: number): number {
    return num(this.upgradeRow()?.[`商店刷新数量等级${level + 1}`]);
  }

  protected applyUpgrade(): void {
    // The new count and weights apply from the next refresh.
  }

  onLoad(): void {
    if (!this.isSetUp() && this.tablesIn()) this.chushihua();
  }

  chushihua(): void {
    // Not on tables still on their way (an upgrade completing at the lobby's start calls this):
    // the set-up would show or draw a stock from no item table. The panel's showing sets it up.
    if (this.isSetUp() || !this.tablesIn()) return;
    this.content = this.node.getChildByPath(SHOP_STOCK.frame);
    this.stash = this.node.getChildByPath(SHOP_STASH.frame);
    this.KeLongShopGezi();
    if (this.ShopIsShuaXin()) this.Shuaxin();
    else this.LoadShopDate();
    this.schedule(this.ShoprefreshItem, 1);
  }

  KeLongShopGezi(): void {
    if (this.content) buildCells(this.content, STOCK.rows, STOCK.cols, () => makeCellNode('ShopGeZi'));
    // The stash draws its cells too, so a drop lands where the player aims.
    if (this.stash) buildCells(this.stash, STASH.rows, STASH.cols);
  }

  onEnable(): void {
    if (!this.tablesIn()) {
      this.waitForTables();
      return;
    }
    if (!this.isSetUp()) this.chushihua();
    this.content?.setPosition(0, SHOP_LAYOUT.content.y);
    this.loadGirdDate();
    this.showUpgrade();
    this.ShoprefreshItem();
  }

  /** The lobby's tables arrive after the panel may be shown: wait behind the cover. */
  private waitForTables(): void {
    waitBehindCover(this, () => this.tablesIn(), () => this.onEnable());
  }

  private rows(): Row[] {
    return itemTable()?.Sheet1 ?? [];
  }

  LoadShopDate(): void {
    if (!this.content) return;
    destroyItemNodes(this.content);
    rebuildItems({ spec: STOCK, frame: this.content, component: wupinyidong, rows: this.rows(), upper: true });
  }

  loadGirdDate(): void {
    if (!this.stash) return;
    destroyItemNodes(this.stash);
    rebuildItems({ spec: STASH, frame: this.stash, component: wupinyidong, rows: this.rows(), upper: false });
  }

  /** The last refresh; one ahead of now (a clock set back since) counts from now. */
  private storedRefreshTime(): number | null {
    return readPastTime(REFRESH_TIME_KEY, clock.now());
  }

  /** Whether the stock is due: never refreshed, or 900 s past its last refresh. */
  ShopIsShuaXin(): boolean {
    this.WuPinShuaXinJiLuTime = refreshLeft(clock.now(), this.storedRefreshTime());
    return this.WuPinShuaXinJiLuTime === 0;
  }

  /** The 1 s tick: the refresh countdown, and the refresh when it is due. */
  ShoprefreshItem(): void {
    const left = refreshLeft(clock.now(), this.storedRefreshTime());
    this.WuPinShuaXinJiLuTime = left;
    const parts = countdownParts(left);
    for (const k of ['shi', 'fen', 'miao'] as const) {
      const l = this.node.getChildByPath(`wupinshuaxinshijian/${k}`)?.getComponent(Label);
      if (l) l.string = parts[k];
    }
    if (left === 0 || this.refreshWaiting) this.Shuaxin();
  }

  /**
   * A stock item in the player's hand (dragged or in its popup) would meet a new item on its old
   * cells: the refresh waits until it is put down.
   */
  private stockItemHeld(): boolean {
    const held = heldItem();
    return held instanceof wupinyidong && held.gridPlace === SHOP_STOCK;
  }

  getItemtypeRandom(weights: readonly number[]): 1 | 2 | 3 {
    const r = getRandomNumber(0, 100);
    const rarity = rarityOf(r, weights);
    log.info(`${rarity === 1 ? '低级值' : rarity === 2 ? '中级值' : '高级值'}=${r}`);
    return rarity;
  }

  /** A new stock: drawn by the level's count and weights, stored with its time as one action. */
  Shuaxin(): void {
    if (!this.content) return;
    if (this.stockItemHeld()) {
      this.refreshWaiting = true;
      return;
    }
    this.refreshWaiting = false;
    const level = this.getLevel();
    const row = this.upgradeRow();
    this.ShuaXinShuLiang = num(row?.[`商店刷新数量等级${level}`], 5);
    const weights = parseWeights(row?.[`商店刷新机率等级${level}`]);
    const rows = this.rows();
    const picks = drawStock(rows, this.ShuaXinShuLiang, weights, (min, max) => getRandomNumber(min, max));
    const grid = createGrid(STOCK.rows, STOCK.cols);
    placeStock(grid, picks, rows);
    const done = writeTogether('商店刷新', () => {
      storage.setItem(REFRESH_TIME_KEY, String(clock.now()));
      saveGrid(STOCK, grid);
    });
    if (!done) return;
    this.WuPinShuaXinJiLuTime = REFRESH_S * 1000;
    this.LoadShopDate();
    log.info(`克隆完成得格子数据 ${JSON.stringify(loadGrid(STOCK))}`);
  }

  /** A refresh for a watched video; it restarts the 900 s clock. */
  AdShuaXin(): void {
    playRewardedVideo(this, { position: AdPosition.shopRefresh, onWatched: () => this.Shuaxin() });
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
  }
}

/** Shadows "yinying1" to "yinying4": a tinted picture of each size class, hidden. */
export function makeShadows(): Node[] {
  return [1, 2, 3, 4].map((s) => {
    const { w, h } = ITEM_SIZE[s]!;
    return withSprite(makeNode(`yinying${s}`, { w, h, opacity: 140, active: false }), plainFrame(`yinying${s}`, w, h, '#ffffff'));
  });
}

function button(name: string, x: number, y: number, caption: string, handlers: Array<[AngelRongQi, string]>): Node {
  const node = withSprite(makeNode(name, { x, y, w: 96, h: 96 }), plainFrame(name, 96, 96, '#4d6a8a', caption));
  const b = node.addComponent(Button);
  for (const [target, handler] of handlers) b.addClick(target, handler);
  return node;
}

function greyed(name: string, x: number, y: number, caption: string): Node {
  return withSprite(makeNode(name, { x, y, w: 96, h: 96, active: false }), plainFrame(name, 96, 96, '#5a5a5a', caption));
}

/** The names of a popup's controls: each panel's popup names its own; null for no greyed twin. */
export interface PopupControlNames {
  discard: string;
  discardGreyed: string | null;
  rotate: string;
  rotateGreyed: string | null;
}

export const SHOP_POPUP_NAMES: PopupControlNames = {
  discard: 'icon-Delete',
  discardGreyed: 'lajiBoxyinying',
  rotate: 'icon-revolve',
  rotateGreyed: 'Angelyingying',
};

/**
 * The item popup "AngelRongQi": a screen-wide input blocker (nothing beneath it can be touched
 * while it holds an item), the holder "BG-minor-background", the name and price, the
 * description, seven effect slots, and the discard, rotate and close controls with the greyed
 * twins of the first two.
 */
export function makeItemPopup(names: PopupControlNames = SHOP_POPUP_NAMES, relayClass: ComponentClass<AngelRongQi> = AngelRongQi): Node {
  const popup = makeNode('AngelRongQi', { w: 720, h: 1280, active: false });
  popup.addComponent(BlockInputEvents);
  const relay = popup.addComponent(relayClass);
  const slots = Array.from({ length: EFFECT_SLOTS }, (_, i) =>
    withSprite(makeNode(`xiaoguo${i + 1}`, { x: -210 + i * 70, w: 40, h: 40, active: false }, [withLabel(makeNode('Label', { y: -34 }), '', 20)]), plainFrame('xiaoguo', 40, 40, '#777777')),
  );
  const desc = withLabel(makeNode('itemMiaoShu', { y: -90, w: 480, h: 80 }), '', 24);
  const descLabel = desc.getComponent(Label)!;
  descLabel.overflow = Overflow.RESIZE_HEIGHT;
  const title = makeNode('itemRichTextMoney', { y: -30 });
  title.addComponent(RichText).fontSize = 32;
  popup.addChild(withSprite(makeNode('mengban', { w: 720, h: 1280, opacity: 150 }), plainFrame('mengban', 720, 1280, '#000000')));
  popup.addChild(withSprite(makeNode('bg', { w: 560, h: 760 }), plainFrame('bg', 560, 760, '#2a2f38')));
  popup.addChild(withSprite(makeNode('BG-minor-background', { y: 170, w: 320, h: 320 }), plainFrame('BG-minor-background', 320, 320, '#1d2127')));
  popup.addChild(title);
  popup.addChild(desc);
  popup.addChild(makeNode('xiaoguokuang', { y: -190, w: 480, h: 60 }, slots));
  popup.addChild(button(names.discard, -170, -310, '丢弃', [[relay, 'SendClear']]));
  if (names.discardGreyed) popup.addChild(greyed(names.discardGreyed, -170, -310, '丢弃'));
  popup.addChild(button(names.rotate, 0, -310, '旋转', [[relay, 'SendAngel']]));
  if (names.rotateGreyed) popup.addChild(greyed(names.rotateGreyed, 0, -310, '旋转'));
  popup.addChild(button('guanbiBtn', 170, -310, '关闭', [[relay, 'SendReturnPos'], [relay, 'hide']]));
  return popup;
}

/** The panel's node tree; its root is inactive, as the panel prefab is saved. */
export function buildShopPanel(active = false): Node {
  const L = SHOP_LAYOUT;
  const { scroll } = gridScrollView({ name: 'ShopScrollView', y: L.scrollView.y, rows: STOCK.rows, cols: STOCK.cols, shown: L.scrollView.shown });
  const stash = withSprite(makeNode('BG-square', { x: L.stash.x, y: L.stash.y, w: L.stash.w, h: L.stash.h }), plainFrame('BG-square', L.stash.w, L.stash.h, '#23272e'));
  const panel = makeNode('shangdianrongqi', { w: 720, h: 1280, active }, [
    withSprite(makeNode('bj', { w: 720, h: 1280 }), plainFrame('bj', 720, 1280, '#15181d')),
    scroll,
    stash,
    ...makeShadows(),
    makeItemPopup(),
  ]);
  return panel;
}

/** The lobby's shop: the layout with its controller, the refresh line, the buttons and the texts. */
export function buildShopScreen(): Node {
  const panel = buildShopPanel(false);
  panel.addComponent(BlockInputEvents);
  const shop = panel.addComponent(shangdianrongqi);
  const sh = panel.addComponent(ShowHide);
  const L = SHOP_LAYOUT;
  const popup = panel.getChildByName('AngelRongQi')!;
  const top = L.scrollView.y + L.scrollView.h / 2;
  const add = (n: Node) => panel.insertChild(n, panel.children.indexOf(popup));
  add(text('dengjiqian', '商店等级：', { x: -250, y: top + 27, size: 24, align: 'right' }));
  add(text('Shoplevel', '1', { x: -180, y: top + 27, w: 40, h: 34, size: 26, textColor: PALETTE.warn }));
  add(
    makeNode('wupinshuaxinshijian', { x: 60, y: top + 27, w: 260, h: 34 }, [
      text('Label', '刷新时间：', { x: -70, size: 24 }),
      text('shi', '0', { x: 10, w: 30, h: 30, size: 24, align: 'right' }),
      text('m1', ':', { x: 30, size: 24 }),
      text('fen', '0', { x: 50, w: 34, h: 30, size: 24 }),
      text('m2', ':', { x: 72, size: 24 }),
      text('miao', '0', { x: 94, w: 34, h: 30, size: 24 }),
    ]),
  );
  add(textButton('AdShuaXinBtn', '刷新 ▶', { x: 260, y: top + 27, w: 130, h: 48, fill: PALETTE.ok, size: 24 }, [shop, 'AdShuaXin']));
  add(text('beibaobiaoti', '背包', { y: L.stash.y + L.stash.h / 2 + 30, size: 28, textColor: PALETTE.paper }));
  add(upgradeButtonNode(shop, L.stash.y + L.stash.h / 2 + 38, 250, 180, 64));
  add(text('xiaotieshi', '小贴士：你可以拖动物品进行购买/出售操作', { y: L.stash.y - L.stash.h / 2 - 40, size: 24, textColor: PALETTE.dim }));
  add(textButton('guanbi', '关 闭', { x: 270, y: top + 80, w: 130, h: 48, fill: PALETTE.panel, size: 24 }, [sh, 'hide', SHOP_PANEL_PATH]));
  add(text('biaoti', '商店', { y: top + 78, size: 40, textColor: PALETTE.paper }));
  return panel;
}

resources.registerPrefab(SHOP_PANEL_PREFAB, buildShopScreen);
