// The safe box: the one grid whose items cross from run to run, shown above the stash. In the lobby
// it is a panel with its timed upgrades; in the run scene the same panel is the departure screen,
// where "出发" spends the run's stamina and opens the diary, with the drag tutorial on a first run.
import {
  BlockInputEvents,
  director,
  find,
  Skeleton,
  SkeletonData,
  makeNode,
  resources,
  storage,
  tween,
  type Node,
} from '../engine';
import { log } from '../engine/log';
import type { Row } from '../content/table';
import { playEffect } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone, saveZhiYinList, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { ShowHide } from '../kit/ShowHide';
import { waitBehindCover } from '../kit/waitBehindCover';
import { box, button, PALETTE, text } from '../kit/widgets';
import { writeTogether } from '../kit/writeTogether';
import { topBarAmount } from '../kit/topBar';
import { canStartRun, RUN_TILI } from '../kit/stamina';
import { PANELS, SCENES, openPanel } from '../kit/navigation';
import {
  CELL,
  GRIDS,
  type ItemGrid,
  gridRules,
  holdsItem,
  loadGrid,
  metaAt,
  safeBoxDefault,
  saveGrid,
  createGrid as newGrid,
} from './core';
import { AngelRongQi } from './AngelRongQi';
import { GridItem } from './item/GridItem';
import type { GridItemPolicy, GridPlace } from './item/policy';
import { itemTable, upgradeTable } from './itemTable';
import { buildCells, destroyItemNodes, rebuildItems, showCellLocks } from './prefabs';
import { makeItemPopup, makeShadows } from './shopLayout';
import { UpgradableStorePanel, quanjuJiLuTimeOf, upgradeButtonNode, type LockGrid } from './upgradableStore';
import { STORED_KEYS } from '../kit/storedKeys';

export const SAFE_PANEL_PATH = PANELS.safeBox;
export const SAFE_PANEL_PREFAB = 'GuiPre/anquanxiangrongqi';
/** The tutorial item put into the stash on a first run: "血清". */
export const TUTORIAL_ITEM_ID = 53;
/** Stored once the tutorial item was given, so it is given once. */
export const TUTORIAL_ITEM_KEY = STORED_KEYS.anquanxiangXueQing.key;
export const LOW_STAMINA_TOAST = '体力不足，请返回在主页面增加体力';

const SAFE = GRIDS.SafeGridData;
const STASH = GRIDS.gridData;

/** Layout in the panel's own space (y up, centre 0). */
export const SAFE_LAYOUT = {
  box: { y: 215, w: SAFE.cols * CELL, h: SAFE.rows * CELL },
  stash: { y: -290, w: STASH.cols * CELL, h: STASH.rows * CELL },
} as const;

// ---- the grid item ----

export const SAFE_BOX_PLACE: GridPlace = {
  name: 'safe',
  spec: SAFE,
  frame: 'anquanxiangkuang',
  rules: gridRules({ locks: true, zeroLock: true }),
  band: { kind: 'around', reach: 'full' },
  upper: true,
  fallback: safeBoxDefault,
};

export const SAFE_STASH_PLACE: GridPlace = {
  name: 'stash',
  spec: STASH,
  frame: 'BG-square',
  rules: gridRules({ shape4Dir: 1 }),
  band: { kind: 'belowTop' },
  upper: false,
};

function inRunScene(): boolean {
  return director.sceneName === SCENES.run;
}

function setActiveAt(path: string, on: boolean): Node | null {
  const n = find(`${SAFE_PANEL_PATH}/${path}`);
  if (n) n.active = on;
  return n;
}

/** The departure's item step ends at the first touch on an item in the run scene, stored at once. */
function tutorialTouchStart(): void {
  if (!inRunScene() || isZhiYinDone(ZHIYIN.departureItem)) return;
  markZhiYinDone(ZHIYIN.departureItem);
  find(SAFE_PANEL_PATH)?.getComponent(anquanxiangRongQi)?.stopAnimationCycle();
  for (const n of ['anZhu', 'songKai', 'zhiyinmengban']) setActiveAt(n, false);
}

/**
 * The "出发" step ends at the first touch end, in the live list only (the departure stores it), and the
 * hand points at "出发".
 */
function tutorialTouchEnd(): void {
  if (!inRunScene() || isZhiYinDone(ZHIYIN.departureGo)) return;
  const entry = quanjubianliang.loadedZhiYin?.[ZHIYIN.departureGo];
  if (entry) entry.isWanCheng = 1;
  for (const n of ['anZhu', 'songKai', 'zhiyinmengban']) setActiveAt(n, false);
  const hand = find(`${SAFE_PANEL_PATH}/shouzhi`);
  if (hand) {
    hand.setPosition(309, -668);
    hand.active = true;
  }
}

export const safePolicy: GridItemPolicy = {
  panel: SAFE_PANEL_PATH,
  places: [SAFE_BOX_PLACE, SAFE_STASH_PLACE],
  shadowParents: ['BG-square', 'anquanxiangkuang'],
  popup: {
    path: 'AngelRongQi',
    title: 'namePrice',
    // The sell price in both grids.
    price: (item) => item.Money1,
    discard: () => null,
    discardNodes: { button: 'deleteIcon', greyed: null },
    rotateNodes: { button: 'angelIcon', greyed: null },
  },
  failedDrop: 'returnAndRemark',
  touchEndSound: 'afterDrag',
  priceTag: false,
  hooks: {
    touchStart: () => tutorialTouchStart(),
    touchEnd: () => tutorialTouchEnd(),
  },
};

export class wupinyidongSafe extends GridItem {
  readonly policy = safePolicy;
}

/** The safe box's popup relay: the one popup of the family that sounds when it is hidden. */
export class AngelRongQiSafe extends AngelRongQi {
  audioHide: string | null = 'button';
}

// ---- the panel ----

/** Which scene the safe box stands in: the lobby's stash beside it, or the run's departure. */
const NO_SCENE = 0;
const IN_LOBBY = 1;
const IN_RUN = 2;
type SafeBoxScene = typeof NO_SCENE | typeof IN_LOBBY | typeof IN_RUN;

export class anquanxiangRongQi extends UpgradableStorePanel {
  readonly upgradeKind = 'anquanxiang' as const;
  HuanCunTiLi = STORED_KEYS.TiLiNum.key;
  DelTiLi = RUN_TILI;
  safeBoxWidth = SAFE.rows;
  safeBoxHeight = SAFE.cols;
  width = STASH.rows;
  height = STASH.cols;
  GeZiBianChang = CELL;
  /** NO_SCENE until the set-up. */
  sceneID: SafeBoxScene = NO_SCENE;
  isItemInSafeBox = false;
  isAnimation = false;
  btnScaleSmall = 0.8;
  btnScaleNormal = 1;
  loadedsafeBoxGrid: ItemGrid | null = null;
  loadedBagGrid: ItemGrid | null = null;

  private safeFrame: Node | null = null;
  private stashFrame: Node | null = null;
  private cells: Node[] = [];
  private shownOnce = false;

  static get quanjuJiLuTime(): number {
    return quanjuJiLuTimeOf('anquanxiang');
  }

  protected upgradeRow(): Row | undefined {
    return upgradeTable()?.Sheet1[this.info.row];
  }

  protected isSetUp(): boolean {
    return this.safeFrame !== null;
  }

  onLoad(): void {
    if (!this.isSetUp()) this.chushihua();
  }

  /** Set-up, once: the scene, the stored default grid, the cell nodes with their locks. */
  chushihua(): void {
    if (director.sceneName === SCENES.lobby) this.sceneID = IN_LOBBY;
    else if (director.sceneName === SCENES.run) this.sceneID = IN_RUN;
    const grid = this.loadSafeBoxFromLocalStorage();
    this.safeFrame = this.node.getChildByName('anquanxiangkuang');
    this.stashFrame = this.node.getChildByName('BG-square');
    // From now on the default is what is stored.
    this.saveSafeGridToLocalStorage(grid);
    this.loadedsafeBoxGrid = grid;
    this.KeLongAnQuanXiangGezi(grid);
    // The stash under the safe box draws its cells, so a drop is not guesswork.
    if (this.stashFrame) buildCells(this.stashFrame, STASH.rows, STASH.cols);
  }

  createGrid(rows: number, cols: number): ItemGrid {
    return newGrid(rows, cols);
  }

  private itemCount(): number | undefined {
    return itemTable()?.Sheet1.length;
  }

  loadSafeBoxFromLocalStorage(): ItemGrid {
    return loadGrid(SAFE, { fallback: safeBoxDefault, itemCount: this.itemCount() });
  }

  saveSafeGridToLocalStorage(grid: ItemGrid): void {
    saveGrid(SAFE, grid);
  }

  loadBagFromLocalStorage(): ItemGrid {
    return loadGrid(STASH, { itemCount: this.itemCount() });
  }

  KeLongAnQuanXiangGezi(grid: ItemGrid): void {
    if (!this.safeFrame || this.cells.length > 0) return;
    this.cells = buildCells(this.safeFrame, SAFE.rows, SAFE.cols);
    showCellLocks(this.cells, grid, SAFE.cols);
  }

  onEnable(): void {
    if (!itemTable()) {
      this.waitForTable();
      return;
    }
    this.showContents();
  }

  /** The item table comes with the scene's root, maybe later than the panel: wait behind the cover. */
  private waitForTable(): void {
    waitBehindCover(this, () => !!itemTable(), () => this.showContents());
  }

  private showContents(): void {
    const first = !this.shownOnce;
    this.shownOnce = true;
    if (this.stashFrame) destroyItemNodes(this.stashFrame);
    this.LoadSafeDate();
    this.loadedBagGrid = this.loadBagFromLocalStorage();
    this.loadGirdDate();
    this.showUpgrade();
    if (this.sceneID === IN_RUN && first && !isZhiYinDone(ZHIYIN.departureItem) && !this.isItemInSafeBox) this.isShowZhiYin();
  }

  private rows(): Row[] {
    return itemTable()?.Sheet1 ?? [];
  }

  clearSafeItem(): void {
    if (this.safeFrame) destroyItemNodes(this.safeFrame);
  }

  LoadSafeDate(): void {
    this.clearSafeItem();
    if (!this.safeFrame) return;
    const made = rebuildItems({ spec: SAFE, frame: this.safeFrame, component: wupinyidongSafe, rows: this.rows(), upper: true });
    this.isItemInSafeBox = made.length > 0;
  }

  loadGirdDate(): void {
    if (!this.stashFrame) return;
    if (this.sceneID === IN_RUN) this.giveTutorialItem();
    rebuildItems({ spec: STASH, frame: this.stashFrame, component: wupinyidongSafe, rows: this.rows(), upper: false });
  }

  /** On a first run the serum lies in stash cell (1, 1) for the drag tutorial, once. */
  private giveTutorialItem(): void {
    if (isZhiYinDone(ZHIYIN.departureItem) || storage.getItem(TUTORIAL_ITEM_KEY) !== null) return;
    const grid = this.loadedBagGrid ?? this.loadBagFromLocalStorage();
    const cell = metaAt(grid, 1, 1)!;
    if (holdsItem(cell)) return;
    Object.assign(cell, { itemID: TUTORIAL_ITEM_ID, itemTpye: 1, itemH: 1, itemL: 1, minchijiu: 1 });
    writeTogether('教程物品', () => {
      saveGrid(STASH, grid);
      storage.setItem(TUTORIAL_ITEM_KEY, '1');
    });
  }

  // ---- upgrades ----

  protected readonly levelLabel = 'anquanxiangdengji';

  protected lockGrid(): LockGrid {
    return { spec: SAFE, fallback: safeBoxDefault, cells: this.cells };
  }

  protected faces() {
    return this.sceneID === IN_LOBBY ? super.faces() : null;
  }

  // ---- departure (run scene) ----

  chufaBtn(): void {
    playEffect('button');
    // The "出发" step may be done in the live list only: the whole list is stored here.
    isZhiYinDone(ZHIYIN.departureItem);
    const steps = quanjubianliang.loadedZhiYin ?? [];
    for (const i of [3, 4]) if (steps[i]) steps[i].isWanCheng = 1;
    saveZhiYinList(steps);
    quanjubianliang.jieJuChengJiuArray = [];
    // The run scene has no top bar: the stamina is the stored one.
    const stamina = topBarAmount('tili');
    if (!canStartRun(stamina)) {
      this.tishineirong(LOW_STAMINA_TOAST);
      return;
    }
    storage.setItem(this.HuanCunTiLi, String(stamina - this.DelTiLi));
    this.node.active = false;
    openPanel(PANELS.diary);
  }

  scene2Exit(): void {
    playEffect('button');
    openPanel(PANELS.levelMap);
    this.node.active = false;
  }

  setBtnScale(node: Node, then?: () => void): void {
    tween(node)
      .to(0.1, { scaleX: this.btnScaleSmall, scaleY: this.btnScaleSmall })
      .to(0.1, { scaleX: this.btnScaleNormal, scaleY: this.btnScaleNormal })
      .call(() => then?.())
      .start();
  }

  // ---- the drag demonstration (run scene, the departure's item step) ----

  private part(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  isShowZhiYin(): void {
    if (isZhiYinDone(ZHIYIN.departureItem)) return;
    for (const n of ['zhiyinmengban', 'anZhu', 'songKai']) {
      const node = this.part(n);
      if (node) node.active = true;
    }
    const hand = this.part('shouzhi');
    if (hand) {
      hand.setPosition(-72, 165);
      hand.active = false;
    }
    this.initAnimationCycle();
  }

  initAnimationCycle(): void {
    this.isAnimation = true;
    const press = this.part('anZhu');
    if (press) {
      press.setPosition(-192, -277);
      press.active = true;
    }
    const release = this.part('songKai');
    if (release) release.active = false;
    this.startAnimationCycle();
  }

  startAnimationCycle(): void {
    if (!this.isAnimation) return;
    this.playAnZhuAnimation();
  }

  playAnZhuAnimation(): void {
    const press = this.part('anZhu');
    const release = this.part('songKai');
    if (!press || !this.isAnimation) return;
    press.setPosition(-192, -277);
    press.active = true;
    if (release) release.active = false;
    this.playAnimationOnce(press, 'ani', () => this.moveToTargetPosition());
  }

  moveToTargetPosition(): void {
    const press = this.part('anZhu');
    if (!press || !this.isAnimation) return;
    this.moveNodeToPosition(press, { x: -83, y: 227 }, 1, () => this.playSongKaiAnimation());
  }

  playSongKaiAnimation(): void {
    const press = this.part('anZhu');
    const release = this.part('songKai');
    if (!release || !this.isAnimation) return;
    if (press) press.active = false;
    release.setPosition(-83, 227);
    release.active = true;
    this.playAnimationOnce(release, 'ani', () => this.resetAnimation());
  }

  resetAnimation(): void {
    if (this.isAnimation) this.startAnimationCycle();
  }

  playAnimationOnce(node: Node, name: string, then: () => void): void {
    const sk = node.getComponent(Skeleton);
    if (!sk) return;
    sk.setAnimation(0, name, false);
    sk.setCompleteListener(() => {
      sk.setCompleteListener(null);
      then();
    });
  }

  moveNodeToPosition(node: Node, to: { x: number; y: number }, seconds: number, then: () => void): void {
    tween(node)
      .to(seconds, { position: { x: to.x, y: to.y, z: 0 } })
      .call(() => {
        if (this.isAnimation) then();
      })
      .start();
  }

  stopAnimationCycle(): void {
    log.info('调用到销毁了');
    this.isAnimation = false;
    for (const n of ['anZhu', 'songKai']) {
      const node = this.part(n);
      node?.getComponent(Skeleton)?.setCompleteListener(null);
      if (node) node.active = false;
    }
  }
}

// ---- the node tree ----

function hand(name: string, shape: 'press' | 'release'): Node {
  const n = makeNode(name, { w: 90, h: 110, active: false });
  const sk = n.addComponent(Skeleton);
  // The hands' pictures are outside the code: a hand that presses or lets go, one short "ani".
  sk.skeletonData = new SkeletonData({ ani: 0.6 }, ['default'], { width: 90, height: 110, color: '#E8C9A0', shape });
  return n;
}

/**
 * The panel's tree: title, level line, hint, the safe box frame, the stash frame with its heading,
 * the shadows and the item popup; in the lobby the upgrade button, the tip and a close control, in
 * the run scene "出发" and the tutorial's mask and hands.
 */
export function buildSafeBoxPanel(scene: 'lobby' | 'run'): Node {
  const root = box('anquanxiangrongqi', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  root.addComponent(BlockInputEvents);
  const panel = root.addComponent(anquanxiangRongQi);
  const L = SAFE_LAYOUT;
  root.addChild(text('biaoti', '安全箱', { y: 490, size: 48, textColor: PALETTE.paper }));
  root.addChild(text('dengjiqian', '当前等级：', { x: -40, y: 440, size: 28, align: 'right' }));
  root.addChild(text('anquanxiangdengji', '1', { x: 40, y: 440, w: 48, h: 40, size: 30, textColor: PALETTE.warn }));
  root.addChild(text('dengjihou', '级', { x: 82, y: 440, size: 28 }));
  root.addChild(text('tishi', '可以通过安全箱将物品带入带出每轮游戏', { y: 396, size: 24, textColor: PALETTE.dim }));
  root.addChild(box('anquanxiangkuang', { y: L.box.y, w: L.box.w, h: L.box.h, fill: '#23272e' }));
  root.addChild(text('beibaobiaoti', '背包', { y: L.stash.y + L.stash.h / 2 + 34, size: 30, textColor: PALETTE.paper }));
  root.addChild(box('BG-square', { y: L.stash.y, w: L.stash.w, h: L.stash.h, fill: '#23272e' }));
  if (scene === 'lobby') {
    root.addChild(upgradeButtonNode(panel, 20));
    root.addChild(text('xiaotieshi', '小贴士：拖动转移物品，点击编辑物品', { y: -540, size: 24, textColor: PALETTE.dim }));
    const sh = root.addComponent(ShowHide);
    root.addChild(button('guanbi', '关 闭', { x: 270, y: 490, w: 130, h: 64, fill: PALETTE.panel, size: 26 }, [sh, 'hide', SAFE_PANEL_PATH]));
  } else {
    root.addChild(button('chufa', '出发', { x: 170, y: -560, w: 220, h: 88, size: 36 }, [panel, 'chufaBtn']));
    // The mask dims the screen but takes no touch: items and "出发" stay reachable beneath it.
    root.addChild(box('zhiyinmengban', { w: 720, h: 1280, fill: '#00000066', active: false }));
    root.addChild(hand('anZhu', 'press'));
    root.addChild(hand('songKai', 'release'));
    root.addChild(box('shouzhi', { w: 90, h: 90, anchorY: 0, fill: PALETTE.warn, caption: '点这里', active: false }));
  }
  for (const s of makeShadows()) root.addChild(s);
  root.addChild(makeItemPopup({ discard: 'deleteIcon', discardGreyed: null, rotate: 'angelIcon', rotateGreyed: null }, AngelRongQiSafe));
  return root;
}

/** The run scene's departure screen, "Canvas/anquanxiangrongqi". */
export function buildDepartureNode(): Node {
  return buildSafeBoxPanel('run');
}

resources.registerPrefab(SAFE_PANEL_PREFAB, () => buildSafeBoxPanel('lobby'));
