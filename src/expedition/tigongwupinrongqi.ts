// The supplies panel "Canvas/tigongwupinrongqi": the explorer packs the expedition backpack from
// the run's warehouse or the safe box (two arrows switch the lower area). The bonus box shows what
// the packed items and the explorer's own character add; "出发" wears the packed weapons and tools,
// charges the explorer's departure and opens the dice page. Its items are members of the one grid
// mechanism (`wupinyidongTiGongWuPin`).
import { Component, Label, Skeleton, SkeletonData, find, makeNode, resources, tween, type Node, type Tween } from '../engine';
import { log } from '../engine/log';
import { num, type DataTable, type Row } from '../content/table';
import type { ItemLogEntry } from '../content/rewards';
import { CELL, GRIDS, backpackDefault, gridRules, loadGrid, safeBoxDefault, saveGrid, warehouseDefault, type ItemGrid } from '../grids/core';
import { AngelRongQi } from '../grids/AngelRongQi';
import { GridItem, ITEM_NODE_NAMES } from '../grids/item/GridItem';
import type { GridItemPolicy, GridPlace } from '../grids/item/policy';
import { itemTable } from '../grids/itemTable';
import { rebuildItems } from '../grids/prefabs';
import { makeItemPopup, makeShadows, SHOP_POPUP_NAMES } from '../grids/shopLayout';
import { playEffect } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { onRunStart } from '../kit/sceneSwitch';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { PANELS, isOpen, openPanel } from '../kit/navigation';
import { tutorialHand } from '../run/tutorialHand';
import { xuanzerenwurongqi } from '../run/xuanzerenwurongqi';
import { SAFE_CELL, WAREHOUSE_CELL, arrowPress, buildGridCells, buildLowerArea, clearFrame, type LowerAreaPaths } from '../runstorage/storageViews';
import { advanceToMaximum, expeditionState, storePendingDeparture } from '../run/expeditionState';
import { carriedBonus, departureWear } from './suppliesRules';
import { MAP_PATH, tansuoditurongqi } from './tansuoditurongqi';
import { tansuorongqi } from './tansuorongqi';

export const SUPPLIES_PATH = 'Canvas/tigongwupinrongqi';
/** The first expedition with something carried: raised to its maximum, completed by the achievements panel. */
export const CARRIED_ACHIEVEMENT = 21;
/** Where the demonstration's press moves to (over the backpack) and where it lets go. */
export const DEMO_TARGET = { x: -223, y: 296 };
export const DEMO_RELEASE = { x: -136, y: 248 };
export const DEMO_MOVE_SECONDS = 1;
/** The hand over the departure button (ZHIYIN.suppliesGo). */
export const DEPART_HAND = { x: 222, y: -627 };

const PRESS_SKELETON = 'spine/ui/anZhu/anZhu';
const RELEASE_SKELETON = 'spine/ui/songKai/songKai';

/** The lower area's nodes on this panel (no expand button). */
export const SUPPLIES_LOWER: LowerAreaPaths = {
  warehouse: 'cangkukuang',
  safeBase: 'anquanxiangdi',
  left: 'lanzuojiantou',
  right: 'lanyoujiantou',
  label: 'BG-big-below/cangku',
};

/** The backpack above: locks refuse items; every write or clear opens its cells' lock flag. */
export const SUPPLIES_BAG: GridPlace = {
  name: 'backpack',
  spec: GRIDS.BagGridData,
  frame: 'beibaokuang',
  rules: gridRules({ locks: true, zeroLock: true, previewUpRightOnLastRow: false }),
  band: { kind: 'around', reach: 'full' },
  upper: true,
  word: 'GoBag',
  fallback: backpackDefault,
};

/** The run's warehouse below, while its frame is shown. */
export const SUPPLIES_WAREHOUSE: GridPlace = {
  name: 'warehouse',
  spec: GRIDS.warehouseGridData,
  frame: 'cangkukuang',
  rules: gridRules({ locks: true, shape4Dir: 1, previewStop: 'itemFree', previewUpRightOnLastRow: false }),
  band: { kind: 'belowTop' },
  upper: false,
  word: 'GoCangKu',
  shownBy: 'cangkukuang',
  fallback: warehouseDefault,
};

/** The safe box below, while its holder is shown. */
export const SUPPLIES_SAFE: GridPlace = {
  name: 'safeBox',
  spec: GRIDS.SafeGridData,
  frame: 'anquanxiangdi/anquanxiangkuang',
  rules: gridRules({ locks: true, shape4Dir: 1, previewStop: 'itemFree', previewUpRightOnLastRow: false }),
  band: { kind: 'belowTop' },
  upper: false,
  word: 'GoSafeBox',
  shownBy: 'anquanxiangdi',
  fallback: safeBoxDefault,
};

function suppliesPanel(): tigongwupinrongqi | null {
  return find(SUPPLIES_PATH)?.getComponent(tigongwupinrongqi) ?? null;
}

/**
 * The first drag from the warehouse or the safe box released over a backpack cell (fitting or
 * not) raises the achievement to its maximum; the achievements panel completes it.
 */
function carriedToBackpack(item: GridItem): void {
  if (item.ZhanLiPin !== 1) return;
  const over = item.cellAt(item.node.getWorldPosition());
  if (!over?.place.upper) return;
  advanceToMaximum(CARRIED_ACHIEVEMENT);
}

export const suppliesPolicy: GridItemPolicy = {
  panel: SUPPLIES_PATH,
  wordFirst: true,
  places: [SUPPLIES_BAG, SUPPLIES_WAREHOUSE, SUPPLIES_SAFE],
  shadowParents: ['cangkukuang', 'anquanxiangdi/anquanxiangkuang', 'beibaokuang'],
  popup: {
    path: 'AngelRongQi',
    title: 'name',
    discard: () => null,
    discardNodes: { button: 'icon-Delete', greyed: null },
    rotateNodes: { button: 'icon-revolve', greyed: 'Angelyingying' },
  },
  failedDrop: 'returnAndRemark',
  touchEndSound: 'always',
  priceTag: false,
  hooks: {
    refuseTouch: (item) => (item as wupinyidongTiGongWuPin).isGreyed(),
    touchStart: () => suppliesPanel()?.endDragHint(),
    touchEnd: (item, isDrag) => {
      suppliesPanel()?.isShowZhiYin(ZHIYIN.suppliesGo);
      if (isDrag) carriedToBackpack(item);
    },
    afterDrop: () => suppliesPanel()?.recomputeNextFrame(),
  },
};

/** The supplies panel's grid item: the backpack above the warehouse or the safe box. */
export class wupinyidongTiGongWuPin extends GridItem {
  readonly policy = suppliesPolicy;
  width = GRIDS.warehouseGridData.rows;
  height = GRIDS.warehouseGridData.cols;
  BagWidth = GRIDS.BagGridData.rows;
  BagHeight = GRIDS.BagGridData.cols;
  Safewidth = GRIDS.SafeGridData.rows;
  Safeheight = GRIDS.SafeGridData.cols;
  BianChang = CELL;

  /** The departure wear: a weapon or tool loses one use, or breaks and leaves the backpack. */
  jieSuanChiJiu(): void {
    const wear = departureWear(this.wupinType, this.minChiJiu, this.row()?.['每次消耗耐久'], this.ItmeName);
    if (!wear) return;
    tigongwupinrongqi.wupinShuzu.push(wear.line);
    // Stored later, on the backpack as it is then (see `departureWear`).
    const ops = (expeditionState.departureWear ??= []);
    ops.push({ itemID: num(this.itemID), row: num(this.Hang), col: num(this.Lie), rest: wear.kept ? wear.rest : null });
  }
}

/** The supplies panel's popup relay. */
export class AngelRongTiGongWuPin extends AngelRongQi {}

export class tigongwupinrongqi extends Component {
  /** Wear of the packed weapons and tools at departure, for the next day's diary. */
  static get wupinShuzu(): ItemLogEntry[] {
    return expeditionState.wupinShuzu;
  }
  static set wupinShuzu(v: ItemLogEntry[]) {
    expeditionState.wupinShuzu = v;
  }
  /** The carried bonus of the last computation. */
  static get wuPinLi(): number {
    return expeditionState.wuPinLi;
  }
  static set wuPinLi(v: number) {
    expeditionState.wuPinLi = v;
  }
  static get wuPinZhi(): number {
    return expeditionState.wuPinZhi;
  }
  static set wuPinZhi(v: number) {
    expeditionState.wuPinZhi = v;
  }
  static get wuPinMin(): number {
    return expeditionState.wuPinMin;
  }
  static set wuPinMin(v: number) {
    expeditionState.wuPinMin = v;
  }

  BagWidth = GRIDS.BagGridData.rows;
  BagHeight = GRIDS.BagGridData.cols;
  safeBoxWidth = GRIDS.SafeGridData.rows;
  safeBoxHeight = GRIDS.SafeGridData.cols;
  warehouseGeZiH = GRIDS.warehouseGridData.rows;
  warehouseGeZiL = GRIDS.warehouseGridData.cols;
  GeZiBianChang = CELL;
  loadedBagGrid: ItemGrid | null = null;
  loadedsafeBoxGrid: ItemGrid | null = null;
  loadedWarehouseGrid: ItemGrid | null = null;
  jsonData: DataTable | null = null;
  isAnimation = false;
  wuQiWorldX = -1;
  wuQiWorldY = -1;
  anQuanXiangZhiYin = -1;

  private bagFrame: Node | null = null;
  private warehouseFrame: Node | null = null;
  private safeFrame: Node | null = null;
  private hand: Node | null = null;
  private press: Node | null = null;
  private release: Node | null = null;
  /** The demonstration's move, stopped with the demonstration. */
  private demoMove: Tween<Node> | null = null;

  onLoad(): void {
    this.anQuanXiangZhiYin = -1;
    this.jsonData = itemTable();
    this.bagFrame = this.node.getChildByName('beibaokuang');
    this.warehouseFrame = this.node.getChildByName('cangkukuang');
    this.safeFrame = this.node.getChildByPath('anquanxiangdi/anquanxiangkuang');
    this.hand = this.node.getChildByName('shouzhikuang');
    this.press = this.node.getChildByName('anzhukuang');
    this.release = this.node.getChildByName('songKai');
    this.loadSkeleton(this.press?.getChildByName('anZhu') ?? null, PRESS_SKELETON);
    this.loadSkeleton(this.release, RELEASE_SKELETON);
    // From here on every key holds a grid, so the items always find theirs.
    this.saveSafeGridToLocalStorage(this.loadSafeBoxFromLocalStorage());
    this.saveBagGridToLocalStorage(this.loadBagFromLocalStorage());
    this.saveWarehouseToLocalStorage(this.loadWarehouseFromLocalStorage());
  }

  private loadSkeleton(node: Node | null, path: string): void {
    if (!node) return;
    resources.load(path, SkeletonData, (err, data) => {
      if (err || !data || !node.isValid) return;
      const sk = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
      sk.skeletonData = data;
    });
  }

  onEnable(): void {
    if (this.hand) this.hand.active = false;
    const book = find(`${PANELS.shelter}/bookAni`);
    if (book) book.active = false;
    this.showBonus({ li: 0, zhi: 0, min: 0 });
    for (const f of [this.warehouseFrame, this.safeFrame, this.bagFrame]) clearFrame(f);
    this.loadedBagGrid = this.loadBagFromLocalStorage();
    this.loadedWarehouseGrid = this.loadWarehouseFromLocalStorage();
    this.loadedsafeBoxGrid = this.loadSafeBoxFromLocalStorage();
    this.KeLongBagGezi();
    this.KeLongWarehouseGezi();
    this.KeLongAnQuanXiangGezi();
    this.loadGirdDate();
    this.LoadSafeDate();
    this.loadBagGirdDate();
    this.xianShiWuPinHeiDi('', 1);
    this.isShowZhiYin(ZHIYIN.suppliesDrag);
    this.recomputeNextFrame();
  }

  /** The diary book comes back with the panel's close, unless the diary is open over it. */
  onDisable(): void {
    this.stopAnimationCycle();
    if (!isOpen(PANELS.diary)) {
      const book = find(`${PANELS.shelter}/bookAni`);
      if (book) book.active = true;
    }
  }

  // ---- grids ----

  loadBagFromLocalStorage(): ItemGrid {
    return loadGrid(GRIDS.BagGridData, { fallback: backpackDefault });
  }

  loadWarehouseFromLocalStorage(): ItemGrid {
    return loadGrid(GRIDS.warehouseGridData, { fallback: warehouseDefault });
  }

  loadSafeBoxFromLocalStorage(): ItemGrid {
    return loadGrid(GRIDS.SafeGridData, { fallback: safeBoxDefault });
  }

  saveBagGridToLocalStorage(grid: ItemGrid): void {
    saveGrid(GRIDS.BagGridData, grid);
  }

  saveWarehouseToLocalStorage(grid: ItemGrid): void {
    saveGrid(GRIDS.warehouseGridData, grid);
  }

  saveSafeGridToLocalStorage(grid: ItemGrid): void {
    saveGrid(GRIDS.SafeGridData, grid);
  }

  clearBagItemNode(): void {
    clearFrame(this.bagFrame);
  }

  clearCangKuItemNode(): void {
    clearFrame(this.warehouseFrame);
  }

  clearSafeItemNode(): void {
    clearFrame(this.safeFrame);
  }

  KeLongBagGezi(): void {
    if (this.bagFrame && this.loadedBagGrid) buildGridCells(this.bagFrame, this.loadedBagGrid, SAFE_CELL);
  }

  KeLongWarehouseGezi(): void {
    if (this.warehouseFrame && this.loadedWarehouseGrid) buildGridCells(this.warehouseFrame, this.loadedWarehouseGrid, WAREHOUSE_CELL);
  }

  KeLongAnQuanXiangGezi(): void {
    if (this.safeFrame && this.loadedsafeBoxGrid) buildGridCells(this.safeFrame, this.loadedsafeBoxGrid, SAFE_CELL);
  }

  private rebuild(frame: Node | null, place: GridPlace): wupinyidongTiGongWuPin[] {
    if (!frame) return [];
    const rows = (this.jsonData ?? itemTable())?.Sheet1 ?? [];
    return rebuildItems({ spec: place.spec, frame, component: wupinyidongTiGongWuPin, rows, upper: place.upper, word: place.word });
  }

  loadBagGirdDate(): wupinyidongTiGongWuPin[] {
    return this.rebuild(this.bagFrame, SUPPLIES_BAG);
  }

  loadGirdDate(): wupinyidongTiGongWuPin[] {
    return this.rebuild(this.warehouseFrame, SUPPLIES_WAREHOUSE);
  }

  LoadSafeDate(): wupinyidongTiGongWuPin[] {
    return this.rebuild(this.safeFrame, SUPPLIES_SAFE);
  }

  /** The item components under a frame, in child order. */
  itemsOf(frame: Node | null): wupinyidongTiGongWuPin[] {
    const out: wupinyidongTiGongWuPin[] = [];
    for (const child of frame?.children ?? []) {
      if (!child.isValid || !(ITEM_NODE_NAMES as readonly string[]).includes(child.name)) continue;
      const item = child.getComponent(wupinyidongTiGongWuPin);
      if (item) out.push(item);
    }
    return out;
  }

  xianShiWuPinHeiDi(kind: string, mode: number): void {
    for (const f of [this.warehouseFrame, this.safeFrame, this.bagFrame]) for (const item of this.itemsOf(f)) item.setShowWupinHeiDi(kind, mode);
  }

  // ---- the lower area ----

  youjiantouBtn(): void {
    if (this.anQuanXiangZhiYin === 1) {
      this.zhiYinData(ZHIYIN.suppliesDrag);
      this.isShowZhiYin(ZHIYIN.suppliesDragMore);
    }
    arrowPress(this.node, 'safeBox', SUPPLIES_LOWER);
  }

  zuojiantouBtn(): void {
    arrowPress(this.node, 'warehouse', SUPPLIES_LOWER);
  }

  // ---- the carried bonus ----

  private explorerCharacter(): number {
    return num(xuanzerenwurongqi.duiwu[tansuorongqi.tanSuoJieDianId]);
  }

  /** One frame later: destroyed item nodes are gone and new ones are in place. */
  recomputeNextFrame(): void {
    this.scheduleOnce(() => this.jiSuanWuPinTypeZhi(false), 0);
  }

  /**
   * The carried bonus of the items under the backpack frame plus the explorer's own; departing,
   * each item wears right after its values are added, so one that breaks now still counts.
   */
  jiSuanWuPinTypeZhi(departing: boolean): void {
    const rows: (Row | undefined)[] = [];
    for (const item of this.itemsOf(this.bagFrame)) {
      rows.push(item.row());
      if (departing) item.jieSuanChiJiu();
    }
    const bonus = carriedBonus(rows, this.explorerCharacter());
    tigongwupinrongqi.wuPinLi = bonus.li;
    tigongwupinrongqi.wuPinZhi = bonus.zhi;
    tigongwupinrongqi.wuPinMin = bonus.min;
    this.showBonus(bonus);
  }

  private showBonus(b: { li: number; zhi: number; min: number }): void {
    const set = (path: string, v: number) => {
      const l = this.node.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = String(v);
    };
    set('BG-1/li/liZhi', b.li);
    set('BG-1/zhi/zhiZhi', b.zhi);
    set('BG-1/min/minZhi', b.min);
  }

  // ---- departure and back ----

  /**
   * Departure. The explorer leaves in memory and is stored with the next run save, so the wear of
   * the backpack is noted now and stored with that same save (or at the run's end, when that
   * comes first): a kill before it leaves the backpack unworn and the explorer at home, and the
   * departure can simply be made again.
   */
  chufaBtn(): void {
    playEffect('button');
    this.zhiYinData(ZHIYIN.suppliesGo);
    this.stopAnimationCycle();
    this.jiSuanWuPinTypeZhi(true);
    quanjubianliang.tanSuoEvent = 0;
    find(PANELS.dispatch)?.getComponent(tansuorongqi)?.jiesuan();
    openPanel(PANELS.dice);
    this.node.active = false;
  }

  fanhuiBtn(): void {
    playEffect('button');
    find(MAP_PATH)?.getComponent(tansuoditurongqi)?.showControls(true);
    this.node.active = false;
  }

  // ---- tutorial ----

  zhiYinData(step: number): void {
    if (markZhiYinDone(step) && this.hand) this.hand.active = false;
  }

  /** The two drag steps end at the first touch on any item: the demonstration stops. */
  endDragHint(): void {
    if (isZhiYinDone(ZHIYIN.suppliesDrag) && isZhiYinDone(ZHIYIN.suppliesDragMore)) return;
    markZhiYinDone(ZHIYIN.suppliesDrag);
    markZhiYinDone(ZHIYIN.suppliesDragMore);
    this.stopAnimationCycle();
  }

  isShowZhiYin(step: number): void {
    if (isZhiYinDone(step) || !this.hand) return;
    if (step === ZHIYIN.suppliesDrag || step === ZHIYIN.suppliesDragMore) {
      // The item nodes built by this showing stand in place one frame later.
      this.scheduleOnce(() => this.pointAtWeapon(step), 0);
      return;
    }
    if (step === ZHIYIN.suppliesGo) {
      if (this.press) this.press.active = false;
      if (this.release) this.release.active = false;
      this.hand.setPosition(DEPART_HAND.x, DEPART_HAND.y);
    }
    this.hand.setScale(1, 1);
    this.hand.setSiblingIndex(this.node.childrenCount - 1);
    this.hand.active = true;
  }

  private firstWeapon(frame: Node | null): Node | null {
    return this.itemsOf(frame).find((i) => i.wupinType === '武器')?.node ?? null;
  }

  private pointAtWeapon(step: number): void {
    if (!this.node.activeInHierarchy || isZhiYinDone(step)) return;
    this.wuQiWorldX = -1;
    this.wuQiWorldY = -1;
    const inWarehouse = step === ZHIYIN.suppliesDrag ? this.firstWeapon(this.warehouseFrame) : null;
    const weapon = inWarehouse ?? this.firstWeapon(this.safeFrame);
    if (!weapon) {
      log.info('没有找到武器');
      return;
    }
    const at = weapon.getWorldPosition();
    this.wuQiWorldX = at.x;
    this.wuQiWorldY = at.y;
    if (step === ZHIYIN.suppliesDrag && !inWarehouse) {
      // The weapon lies in the safe box: first the arrow that shows it.
      this.anQuanXiangZhiYin = 1;
      const arrow = this.node.getChildByName('lanyoujiantou');
      if (this.hand && arrow) {
        this.hand.setScale(1, 1);
        this.hand.setWorldPosition(arrow.getWorldPosition());
        this.hand.setSiblingIndex(this.node.childrenCount - 1);
        this.hand.active = true;
      }
      return;
    }
    if (this.hand) this.hand.active = false;
    this.startAnimationCycle();
  }

  // ---- the drag demonstration ----

  private skeletonOf(node: Node | null): Skeleton | null {
    return node?.getComponent(Skeleton) ?? node?.getComponentInChildren(Skeleton) ?? null;
  }

  startAnimationCycle(): void {
    this.isAnimation = true;
    this.playPress();
  }

  private playPress(): void {
    const press = this.press;
    if (!this.isAnimation || !press) return;
    press.setWorldPosition({ x: this.wuQiWorldX, y: this.wuQiWorldY });
    press.setSiblingIndex(this.node.childrenCount - 1);
    press.active = true;
    if (this.release) this.release.active = false;
    this.playOnce(this.skeletonOf(press), () => this.movePress());
  }

  private movePress(): void {
    const press = this.press;
    if (!this.isAnimation || !press) return;
    this.demoMove = tween(press)
      .to(DEMO_MOVE_SECONDS, { position: { x: DEMO_TARGET.x, y: DEMO_TARGET.y, z: 0 } })
      .call(() => {
        this.demoMove = null;
        this.playRelease();
      })
      .start();
  }

  private playRelease(): void {
    const release = this.release;
    if (!this.isAnimation || !release) return;
    if (this.press) this.press.active = false;
    release.setPosition(DEMO_RELEASE.x, DEMO_RELEASE.y);
    release.setSiblingIndex(this.node.childrenCount - 1);
    release.active = true;
    this.playOnce(this.skeletonOf(release), () => this.playPress());
  }

  private playOnce(sk: Skeleton | null, then: () => void): void {
    if (!sk) return;
    sk.setCompleteListener(() => {
      sk.setCompleteListener(null);
      then();
    });
    sk.setAnimation(0, 'ani', false);
  }

  /** Ends the demonstration: no callback, no move left running, both parts hidden. */
  stopAnimationCycle(): void {
    const running = this.isAnimation || this.demoMove !== null;
    this.isAnimation = false;
    this.demoMove?.stop();
    this.demoMove = null;
    for (const n of [this.press, this.release]) {
      this.skeletonOf(n)?.setCompleteListener(null);
      if (n) n.active = false;
    }
    if (running) log.info('调用到销毁了');
  }
}

onRunStart(() => {
  // A run that ended the night of a departure has its wear stored before the next run begins.
  storePendingDeparture();
  tigongwupinrongqi.wupinShuzu = [];
});

// ---- the node tree ----

export const SUPPLIES_LAYOUT = {
  bag: { y: 390 },
  bonus: { y: 170 },
  lower: { y: -250 },
  buttons: { y: -600 },
} as const;

function bonusBox(): Node[] {
  const L = SUPPLIES_LAYOUT.bonus;
  const pair = (name: string, caption: string, label: string, x: number) =>
    makeNode(name, { x }, [text('Label', caption, { x: -30, size: 26 }), text(label, '0', { x: 40, size: 28, textColor: PALETTE.warn })]);
  return [
    text('jiacheng', '背包物品及技能属性额外加成:', { y: L.y + 30, size: 24, textColor: PALETTE.dim }),
    box('BG-1', { y: L.y - 14, w: 600, h: 50, fill: PALETTE.wall }, [pair('li', '力量:', 'liZhi', -200), pair('zhi', '智力:', 'zhiZhi', 0), pair('min', '敏捷:', 'minZhi', 200)]),
  ];
}

export function buildSuppliesPanel(): Node {
  const L = SUPPLIES_LAYOUT;
  const root = makeNode('tigongwupinrongqi', { w: 720, h: 1280, active: false }, [modalLayer('mengban', 200)]);
  const panel = root.addComponent(tigongwupinrongqi);
  root.addChild(box('bj', { w: 700, h: 1260, fill: PALETTE.night }));
  root.addChild(text('beibao', '背包', { y: L.bag.y + 3 * 47 + 30, size: 32 }));
  root.addChild(box('beibaokuang', { y: L.bag.y, w: 6 * CELL + 8, h: 3 * CELL + 8, fill: PALETTE.wall }));
  // The share-based unlock has no service behind it; the backpack's own upgrades open its cells.
  root.addChild(button('BagJieSuoBtn', '解锁', { x: 300, y: L.bag.y, w: 90, h: 60, size: 24, active: false }));
  for (const n of bonusBox()) root.addChild(n);
  for (const n of buildLowerArea({ y: L.lower.y, handlers: [panel, 'youjiantouBtn', 'zuojiantouBtn'] })) root.addChild(n);
  root.addChild(button('fanhuiBtn', '返回', { x: -222, y: L.buttons.y, w: 200, h: 76 }, [panel, 'fanhuiBtn']));
  root.addChild(button('chufaBtn', '出发', { x: 222, y: L.buttons.y, w: 200, h: 76, fill: PALETTE.ok }, [panel, 'chufaBtn']));
  for (const shadow of makeShadows()) root.addChild(shadow);
  root.addChild(makeItemPopup(SHOP_POPUP_NAMES, AngelRongTiGongWuPin));
  root.addChild(makeNode('anzhukuang', { w: 120, h: 120, active: false }, [makeSkeletonNode('anZhu')]));
  root.addChild(makeSkeletonNode('songKai', false));
  root.addChild(makeNode('shouzhikuang', { w: 100, h: 100, active: false }, [tutorialHand('shouzhi', { active: true })]));
  return root;
}

function makeSkeletonNode(name: string, active = true): Node {
  const n = makeNode(name, { w: 120, h: 120, active });
  n.addComponent(Skeleton);
  return n;
}

resources.registerPrefab('GuiPre2/tigongwupinrongqi', buildSuppliesPanel);
