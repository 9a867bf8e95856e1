// The run's warehouse panel "Canvas/cangkurongqi": the safe box above the warehouse, opened to
// browse (the shelter), to eat and drink (the diary's feeding page) or for the night's processing
// and reading (the night page); the opener hands over which, and is told when it closes. Its items are members of the one grid mechanism
// (`wupinyidongWareHouse`); its popup relays move the tutorial on and run the item's actions.
import { Button, Component, director, find, getRandomNumber, instantiate, Label, makeNode, RichText, resources, tween, type Node } from '../engine';
import { log } from '../engine/log';
import { num, rowById, type DataTable, type Row } from '../content/table';
import {
  GRIDS,
  clearItem as clearCells,
  gridRules,
  writeItem,
  type StoredNumber,
  loadGrid,
  safeBoxDefault,
  saveGrid,
  warehouseDefault,
  type ItemGrid,
} from '../grids/core';
import { AngelRongQi, EFFECT_COLUMNS, effectValues, showXiaoGuoIcon } from '../grids/AngelRongQi';
import { GridItem, ITEM_NODE_NAMES, NAME_COLOUR } from '../grids/item/GridItem';
import { ItemLook } from '../grids/item/look';
import type { GridItemPolicy, GridPlace } from '../grids/item/policy';
import { itemTable } from '../grids/itemTable';
import { WuPinPrefabs, rebuildItems } from '../grids/prefabs';
import { makeItemPopup, makeShadows, SHOP_POPUP_NAMES } from '../grids/shopLayout';
import { playEffect } from '../kit/audio';
import { advanceCount, advanceOneStep, isZhiYinDone, markZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { AdPosition } from '../platform';
import { runRoot } from '../run/Canvas2';
import { panelAt } from '../kit/panels';
import { PANELS, closePanel, panelData, type WarehouseOpening } from '../kit/navigation';
import { storeUse } from '../run/survivorSave';
import type { SurvivorMeta } from '../run/survivors';
import { makeTimedBuff } from '../run/timedBuffs';
import { tutorialHand } from '../run/tutorialHand';
import { SAFE_CELL, WAREHOUSE_CELL, buildGridCells, clearFrame, hideFirstLock, unlockCellsForVideo } from './storageViews';
import { BOOSTER_NAME, applyEffects, applyReading, boosterBonus, processedDurability, setMinZhi, wornDurability } from './itemUse';
import { getItemNum } from '../grids/itemCount';
import { canDiscard, greyedByKind, greyedForProcessing, greyedForReading, tapTutorialStep } from './warehouseRules';
import { runState } from '../run/runState';

export const WAREHOUSE_PATH = PANELS.warehouse;
export const WAIT_TEXT = '请等待操作完成！！';
export const PROCESS_DONE = '加工完成';
export const READ_DONE = '读书完成';
export const READ_SENTENCE = '看了一晚上得书，感觉自己某些方面得到了提升';
/** How long the night's processing and reading bar runs. */
export const PROGRESS_SECONDS = 3;

/** The safe box above: locks refuse items, and every write or clear opens its cells' lock flag. */
export const WAREHOUSE_SAFE: GridPlace = {
  name: 'safeBox',
  spec: GRIDS.SafeGridData,
  frame: 'anquanxiangkuang',
  rules: gridRules({ locks: true, zeroLock: true, previewUpRightOnLastRow: false }),
  band: { kind: 'around', reach: 'full' },
  upper: true,
  fallback: safeBoxDefault,
};

/** The warehouse below: locks refuse items and stay; a 2 x 2 preview stops at a block without items. */
export const WAREHOUSE_GRID: GridPlace = {
  name: 'warehouse',
  spec: GRIDS.warehouseGridData,
  frame: 'cangkukuang',
  rules: gridRules({ locks: true, shape4Dir: 1, previewStop: 'itemFree', previewUpRightOnLastRow: false }),
  band: { kind: 'belowTop' },
  upper: false,
  fallback: warehouseDefault,
};

function panelNode(): Node | null {
  return find(WAREHOUSE_PATH);
}

function handNode(): Node | null {
  return find(`${WAREHOUSE_PATH}/shouzhikuang`);
}

function hideHand(): void {
  const hand = handNode();
  if (hand?.active) hand.active = false;
}

/** What the opener handed over; browsing when nobody said. */
function opening(): WarehouseOpening {
  return panelData(PANELS.warehouse) ?? { openType: 'browse' };
}

/** Marks a tutorial step done (stored whole); the warehouse's hand goes with it. */
function completeStep(step: number): void {
  if (markZhiYinDone(step)) hideHand();
}

/** The shelter's supplies picture and sentence, from the grids as stored now. */
export function refreshShelterSupplies(): void {
  panelAt('days', PANELS.days)?.changeBiNanSuoItem();
}

export const warehousePolicy: GridItemPolicy = {
  panel: WAREHOUSE_PATH,
  places: [WAREHOUSE_SAFE, WAREHOUSE_GRID],
  shadowParents: ['cangkukuang', 'anquanxiangkuang'],
  popup: {
    path: 'AngelRongQi',
    title: 'name',
    discard: (item) => canDiscard(item.XingZhuangTpye, item.ItmeName),
    discardNodes: { button: 'icon-Delete', greyed: 'lajiBoxyinying' },
    // Eating, drinking and the night's work turn nothing.
    rotateNodes: { button: 'icon-revolve', greyed: 'Angelyingying', hidden: () => opening().openType !== 'browse' },
    fill: (item, popup) => (item as wupinyidongWareHouse).fillPopup(popup),
  },
  failedDrop: 'return',
  touchEndSound: 'always',
  priceTag: false,
  hooks: {
    refuseTouch: (item) => (item as wupinyidongWareHouse).isGreyed(),
    afterDiscard: () => refreshShelterSupplies(),
  },
};

/** The warehouse's grid item: the safe box above the warehouse, both honouring their locks. */
export class wupinyidongWareHouse extends GridItem {
  readonly policy = warehousePolicy;
  SafeHuanCunName = GRIDS.SafeGridData.key;
  warehouseHuanCunName = GRIDS.warehouseGridData.key;
  width = GRIDS.warehouseGridData.rows;
  height = GRIDS.warehouseGridData.cols;
  Safewidth = GRIDS.SafeGridData.rows;
  Safeheight = GRIDS.SafeGridData.cols;
  BianChang = 94;
  SafeBianChang = 94;
  /** 1 while the processing filter is on. */
  jiaGong = 0;
  // The effect values last shown in the popup, which a use applies.
  shiwu = 0;
  shui = 0;
  xinqing = 0;
  jiankang = 0;
  jibin = 0;
  ganran = 0;
  liliang = 0;
  zhili = 0;
  sudu = 0;
  tili = 0;

  /** The kind filter: mode 0 greys every other kind, mode 1 greys nothing. */
  setShowWupinTypeHeiDi(kind: string, mode: number): void {
    this.jiaGong = 0;
    this.setGreyed(greyedByKind(this.wupinType, kind, mode));
  }

  /** The processing filter: only items with a product stay usable. */
  setShowWupinJiaGongHeiDi(table: DataTable | null = this.jsonData): void {
    this.jiaGong = 1;
    this.setGreyed(greyedForProcessing(table?.Sheet1[this.itemID - 1]));
  }

  /** The reading filter: only books stay usable. */
  setShowWupinDuShuHeiDi(table: DataTable | null = this.jsonData): void {
    this.jiaGong = 0;
    this.setGreyed(greyedForReading(table?.Sheet1[this.itemID - 1]));
  }

  /** The ten effect values, in the order of the effect columns. */
  effects(): number[] {
    return [this.shiwu, this.shui, this.xinqing, this.jiankang, this.jibin, this.ganran, this.liliang, this.zhili, this.sudu, this.tili];
  }

  /** What the warehouse adds to the popup: the tutorial, the effects kept, the product to process. */
  fillPopup(popup: Node): void {
    const rows = this.jsonData?.Sheet1 ?? [];
    const row = rows[this.itemID - 1];
    if (runRoot()) {
      const step = tapTutorialStep(row, this.jiaGong === 1, isZhiYinDone);
      if (step !== null) completeStep(step);
    }
    const values = effectValues(rows, this.itemID);
    [this.shiwu, this.shui, this.xinqing, this.jiankang, this.jibin, this.ganran, this.liliang, this.zhili, this.sudu, this.tili] = values;
    this.fillProduct(popup, rows, row);
    const hand = handNode();
    if (hand?.parent) hand.setSiblingIndex(hand.parent.childrenCount - 1);
  }

  private fillProduct(popup: Node, rows: Row[], row: Row | undefined): void {
    const sub = popup.getChildByName('AngelRongQi_JiaGong');
    if (!sub) return;
    const productId = num(row?.['加工ID']);
    const product = rows[productId - 1];
    if (this.jiaGong !== 1 || productId <= 0 || !product) {
      sub.active = false;
      return;
    }
    const turn = popup.getChildByName('icon-revolve');
    const greyed = popup.getChildByName('Angelyingying');
    if (turn) turn.active = false;
    if (greyed) greyed.active = true;
    const holder = sub.getChildByName('BG-minor-background');
    holder?.children[0]?.destroy();
    sub.active = true;
    if (holder) {
      // The picture takes the tapped item's size class, with the product's look.
      const size = Math.min(4, Math.max(1, num(this.itemTpye) || 1));
      const picture = instantiate(WuPinPrefabs[size - 1]!);
      picture.getComponent(ItemLook)?.show(product['稀有度'], productId);
      holder.addChild(picture);
      picture.setPosition(0, 0, 0);
    }
    const title = sub.getChildByName('itemRichTextMoney')?.getComponent(RichText);
    if (title) title.string = `<color=${NAME_COLOUR}>${String(product['名称'] ?? '')}</color>`;
    const desc = sub.getChildByName('itemMiaoShu')?.getComponent(Label);
    if (desc) desc.string = String(product['描述'] ?? '');
    showXiaoGuoIcon(sub.getChildByName('xiaoguokuang'), rows, productId);
  }

  /** The survivor record at a squad position and its row of the survivor rules. */
  private survivor(position: number): { meta: SurvivorMeta; rules: Row | undefined } | null {
    const record = runState.jiaoseAllDate?.[position];
    if (!record) return null;
    return { meta: record.metadata, rules: rowById(runRoot()?.fuBenJiaoSeDate.Sheet1 ?? [], num(record.metadata.jiaoseID)) };
  }

  /** The item becomes another row of the table in place: id, look, name, prices, texts, kind. */
  private becomeRow(id: number, durability: StoredNumber): void {
    const row = (this.jsonData ?? itemTable())?.Sheet1[id - 1];
    if (!row) return;
    this.itemID = id;
    this.rarity = num(row['稀有度']);
    this.ItmeName = String(row['名称'] ?? '');
    this.Money1 = num(row['出售价']);
    this.Money2 = num(row['买入价']);
    this.MiaoShu = String(row['描述'] ?? '');
    this.wupinType = String(row['物品类型'] ?? '');
    this.minChiJiu = durability;
    this.node.getComponent(ItemLook)?.show(this.rarity, id);
  }

  /**
   * Uses the item on the survivor chosen on the feeding page: eating or drinking, the effects
   * within their caps and floors (the booster adds to food and water gains), a timed effect for
   * type 1. The records are stored before the item's fate: it turns into its next row, wears, or
   * is used up; the shelter's supplies are counted once the item is stored.
   */
  huangseBtn_shiyong(): void {
    const k = runState.shuxingxianshikuangItemID;
    const who = this.survivor(k);
    const row = this.row();
    const records = runState.jiaoseAllDate;
    if (!who || !row || !records) {
      log.warn(`没有选中的幸存者, 物品未使用: ${k}`);
      this.ReturnPos();
      return;
    }
    if (this.wupinType === '食物') {
      playEffect('chiDongXi');
      who.meta.isFood = 1;
    } else if (this.wupinType === '饮品') {
      playEffect('heDongXi');
      who.meta.isWater = 1;
    }
    if (num(row['效果类型']) === 1) runState.everyDayDate.push(makeTimedBuff(k, quanjubianliang.day, row));
    const rows = this.jsonData?.Sheet1 ?? [];
    const stored = getItemNum({ itemRows: rows }, '', BOOSTER_NAME);
    applyEffects(who.meta, this.effects(), who.rules, boosterBonus(stored));
    setMinZhi(records);
    const dayPage = panelAt('days', PANELS.days);
    dayPage?.getRiZhiDate(0, 0);
    dayPage?.chushihua();
    const next = num(row['使用后索引']);
    const worn = wornDurability(this.minChiJiu, row);
    // The item's fate and the survivors go to the store as one action.
    storeUse(`使用 ${this.itemID}`, () => {
      if (next !== 0) {
        this.becomeRow(next, num(rows[next - 1]?.['最大耐久']));
        this.ReturnPos();
      } else if (worn !== null) {
        this.minChiJiu = worn;
        this.ReturnPos();
      } else {
        this.clearItem();
      }
    });
    // Counted from the stored grids, once the item's fate is stored.
    if (next !== 0 || worn !== null) refreshShelterSupplies();
    const popup = panelNode()?.getChildByName('AngelRongQi');
    if (popup) popup.active = false;
  }

  /** The squad position of tonight's actor, from the night page. */
  private nightActor(): number {
    return runState.shiJianweizhi;
  }

  /** Shows the progress page and runs its bar for 3 s, then `done`. */
  private runProgress(label: string, anim: 'JiaGong' | 'FanShu', done: () => void): void {
    const panel = panelNode();
    const page = panel?.getChildByName('jindutiaoyemian');
    if (!panel || !page) {
      done();
      return;
    }
    page.active = true;
    const shown = page.getChildByName(anim);
    if (shown) shown.active = true;
    const text = page.getChildByName('Label')?.getComponent(Label);
    if (text) text.string = label;
    page.setSiblingIndex(panel.childrenCount - 1);
    const bar = page.getChildByPath('di/jindutiao');
    const full = page.getChildByName('di')?.width ?? 0;
    const popup = panel.getChildByName('AngelRongQi');
    const sub = popup?.getChildByName('AngelRongQi_JiaGong');
    if (sub) sub.active = false;
    // Closing the popup puts the item back on its cells as it is now.
    if (popup) popup.active = false;
    if (!bar) {
      done();
      return;
    }
    bar.width = 0;
    tween(bar)
      .to(PROGRESS_SECONDS, { width: full })
      .call(() => {
        if (shown) shown.active = false;
        done();
      })
      .start();
  }

  /** The night's processing: the actor's energy now; the product stored when the bar is full. */
  huangseBtn_jiagong(): void {
    const who = this.survivor(this.nightActor());
    const row = this.row();
    const productId = num(row?.['加工ID']);
    const rows = this.jsonData?.Sheet1 ?? [];
    const product = rows[productId - 1];
    if (!who || !product) {
      log.warn(`无法加工: 幸存者 ${this.nightActor()}, 物品 ${this.itemID}`);
      this.ReturnPos();
      return;
    }
    who.meta.jingLi = num(who.meta.jingLi) - num(who.rules?.['加工精力减']);
    const oldName = this.ItmeName;
    const newName = String(product['名称'] ?? '');
    const oldId = this.itemID;
    const durability = processedDurability(this.minChiJiu, product);
    // The product shows at once; the store keeps the old item until the work is done.
    this.node.getComponent(ItemLook)?.show(product['稀有度'], productId);
    this.runProgress('加工中 . . .', 'JiaGong', () => {
      // The product and the actor's energy go to the store as one action.
      storeUse(`加工 ${oldId}`, () => {
        if (this.isValid) this.storeAs(oldId, productId, durability);
      });
      showToast(`恭喜你获得了一个(${newName})物品`);
      this.progressLabel(PROCESS_DONE);
      cangkurongqi.jiagongdushuText = `加工了一个${oldName},成功将他变成了${newName}`;
      cangkurongqi.isOver = true;
      this.isShowZhiYin(45);
      advanceOneStep(24, true);
      cangkurongqi.jiaGongJiCi += 1;
      advanceCount([31, 32], cangkurongqi.jiaGongJiCi);
    });
  }

  /** The night's reading: the actor's energy and the book's effect now; the book's wear at the end. */
  huangseBtn_dushu(): void {
    const who = this.survivor(this.nightActor());
    const row = this.row();
    if (!who || !row) {
      log.warn(`无法读书: 幸存者 ${this.nightActor()}, 物品 ${this.itemID}`);
      this.ReturnPos();
      return;
    }
    playEffect('shuJiDongHua');
    who.meta.jingLi = num(who.meta.jingLi) - num(who.rules?.['读书精力减']);
    applyReading(who.meta, num(row['效果类型']), who.rules, () => getRandomNumber(0, 2));
    this.runProgress('读书中 . . .', 'FanShu', () => {
      this.progressLabel(READ_DONE);
      cangkurongqi.jiagongdushuText = READ_SENTENCE;
      cangkurongqi.isOver = true;
      // The book's wear and the reader's effect go to the store as one action.
      storeUse(`读书 ${this.itemID}`, () => {
        if (!this.isValid) return;
        const worn = wornDurability(this.minChiJiu, row);
        if (worn !== null) {
          this.minChiJiu = worn;
          this.savaHangLIe();
        } else {
          this.clearItem();
        }
      });
      this.isShowZhiYin(46);
      advanceOneStep(23, true);
      cangkurongqi.duShuJiCi += 1;
      advanceCount([29, 30], cangkurongqi.duShuJiCi);
    });
  }

  private progressLabel(text: string): void {
    const label = panelNode()?.getChildByPath('jindutiaoyemian/Label')?.getComponent(Label);
    if (label) label.string = text;
  }

  /** Replaces the stored item by another row in its cells, in one write of its grid. */
  private storeAs(oldId: number, newId: number, durability: number): void {
    const place = this.gridPlace;
    if (!place) return;
    const grid = loadGrid(place.spec, { fallback: place.fallback });
    clearCells(grid, { row: this.Hang, col: this.Lie }, place.rules, oldId);
    this.becomeRow(newId, durability);
    if (!writeItem(grid, this.placed(), place.rules) || !saveGrid(place.spec, grid)) log.error(`加工后的物品未能保存: ${newId}`);
  }

  /** Marks a tutorial step done, hides the hand and stores the list. */
  zhiYinData(step: number): void {
    completeStep(step);
  }

  /** The hand for steps 45 and 46 (the end of a night's work), while undone. */
  isShowZhiYin(step: number): void {
    if ((step !== 45 && step !== 46) || isZhiYinDone(step)) return;
    const hand = handNode();
    if (!hand) return;
    hand.setScale(1, 1);
    hand.setPosition(-17, -244, 0);
    if (hand.parent) hand.setSiblingIndex(hand.parent.childrenCount - 1);
    hand.active = true;
  }
}

/** The item popup's relay: the yellow action button and the tutorial steps of the popup. */
export class AngelRongQiWareHouse extends AngelRongQi {
  zhiYinHuanCunName = 'zhiYinDate';

  onEnable(): void {
    hideHand();
    this.zhiYinData(19);
    // The hand points at the yellow button only while that button is there to press.
    if (this.yellowShown()) {
      this.isShowZhiYin(20);
      if (this.yellowLabel() === '读书') this.isShowZhiYin(44);
    }
  }

  private yellowButton(): Node | null {
    return this.node.getChildByName('huangseBtn');
  }

  private yellowShown(): boolean {
    return !!this.yellowButton()?.active;
  }

  yellowLabel(): string {
    return this.yellowButton()?.getChildByName('btnName')?.getComponent(Label)?.string ?? '';
  }

  /** The item shown, as the warehouse's item. */
  shownItem(): wupinyidongWareHouse | null {
    const item = this.shown();
    return item instanceof wupinyidongWareHouse ? item : null;
  }

  SendHuangseBtn(): void {
    const item = this.shownItem();
    const label = this.yellowLabel();
    if (label === '使用') {
      hideHand();
      this.zhiYinData(20);
      this.isShowZhiYin(21);
      item?.huangseBtn_shiyong();
    } else if (label === '读书') {
      this.zhiYinData(44);
      item?.huangseBtn_dushu();
    }
  }

  hide(): void {
    hideHand();
    super.hide();
  }

  zhiYinData(step: number): void {
    completeStep(step);
  }

  isShowZhiYin(step: number): void {
    if (isZhiYinDone(step)) return;
    const hand = handNode();
    const panel = panelNode();
    if (!hand || !panel) return;
    if (step === 20 || step === 44) {
      const at = this.yellowButton()?.getWorldPosition();
      if (at) hand.setWorldPosition(at);
    } else if (step === 21) {
      // The hand points at the panel's close button.
      const close = panel.getChildByName('guanbi')?.getWorldPosition();
      if (close) hand.setWorldPosition(close);
    } else return;
    hand.setScale(-1, 1);
    hand.setSiblingIndex(panel.childrenCount - 1);
    hand.active = true;
  }
}

/** The processing sub-popup: shows the product and runs the processing. */
export class AngelRongQiWareHouse_jiaGong extends Component {
  zhiYinHuanCunName = 'zhiYinDate';
  audioJiaGong = 'jiaGong';

  onLoad(): void {
    if (isZhiYinDone(42)) return;
    const hand = handNode();
    if (!hand) return;
    hand.setScale(-1, 1);
    hand.setPosition(280, -400, 0);
    if (hand.parent) hand.setSiblingIndex(hand.parent.childrenCount - 1);
    hand.active = true;
  }

  SendHuangseBtn(): void {
    playEffect(this.audioJiaGong);
    this.zhiYinData(42);
    const relay = find(`${WAREHOUSE_PATH}/AngelRongQi`)?.getComponent(AngelRongQiWareHouse);
    relay?.shownItem()?.huangseBtn_jiagong();
  }

  zhiYinData(step: number): void {
    completeStep(step);
  }
}

export class cangkurongqi extends Component {
  /** True once the night's processing or reading has run its bar. */
  static isOver = false;
  /** The night job's result, shown by the event page and emptied there. */
  static get jiagongdushuText(): string {
    return runState.jiagongdushuText;
  }
  static set jiagongdushuText(v: string) {
    runState.jiagongdushuText = v;
  }
  /** Processings and readings since the panel loaded in this run scene. */
  static jiaGongJiCi = 0;
  static duShuJiCi = 0;

  SafeHuanCunName = GRIDS.SafeGridData.key;
  warehouseHuanCunName = GRIDS.warehouseGridData.key;
  zhiYinHuanCunName = 'zhiYinDate';
  audioButton = 'button';
  safeBoxWidth = GRIDS.SafeGridData.rows;
  safeBoxHeight = GRIDS.SafeGridData.cols;
  warehouseGeZiH = GRIDS.warehouseGridData.rows;
  warehouseGeZiL = GRIDS.warehouseGridData.cols;
  GeZiBianChang = 94;
  loadedWarehouseGrid: ItemGrid | null = null;
  loadedsafeBoxGrid: ItemGrid | null = null;
  /** Item prefabs by size class; the processing picture uses them too. */
  WuPin1 = WuPinPrefabs[0]!;
  WuPin2 = WuPinPrefabs[1]!;
  WuPin3 = WuPinPrefabs[2]!;
  WuPin4 = WuPinPrefabs[3]!;

  private safeFrame: Node | null = null;
  private warehouseFrame: Node | null = null;
  private hand: Node | null = null;

  onLoad(): void {
    cangkurongqi.jiaGongJiCi = 0;
    cangkurongqi.duShuJiCi = 0;
    this.takeNodes();
    this.loadedWarehouseGrid = this.loadWarehouseFromLocalStorage();
    this.loadedsafeBoxGrid = this.loadSafeBoxFromLocalStorage();
    // Stores the safe box's default when the key was absent (the lobby may never have shown it).
    this.saveSafeGridToLocalStorage(this.loadedsafeBoxGrid);
  }

  private takeNodes(): void {
    this.safeFrame = this.node.getChildByName('anquanxiangkuang');
    this.warehouseFrame = this.node.getChildByName('cangkukuang');
    this.hand = this.node.getChildByName('shouzhikuang');
  }

  onEnable(): void {
    if (!this.warehouseFrame) this.takeNodes();
    if (this.hand) this.hand.active = false;
    const book = find(`${PANELS.shelter}/bookAni`);
    if (book) book.active = false;
    this.loadedWarehouseGrid = this.loadWarehouseFromLocalStorage();
    this.loadedsafeBoxGrid = this.loadSafeBoxFromLocalStorage();
    this.clearCangKuItemNode();
    this.clearSafeItemNode();
    this.KeLongWarehouseGezi();
    this.KeLongAnQuanXiangGezi();
    this.loadGirdDate();
    this.LoadSafeDate();
    this.xianShiWuPinHeiDi('', 1);
    this.setUpFor();
  }

  /** The popup's buttons, the filter and the hand for what the panel was opened for. */
  private setUpFor(): void {
    const data = panelData(PANELS.warehouse);
    if (!data) return;
    const use = this.node.getChildByPath('AngelRongQi/huangseBtn');
    const useLabel = use?.getChildByName('btnName')?.getComponent(Label);
    if (data.openType === 'browse') {
      if (use) use.active = false;
      const rotate = this.node.getChildByPath('AngelRongQi/icon-revolve');
      if (rotate) rotate.active = true;
    } else if (data.openType === 'eat') {
      this.xianShiWuPinHeiDi(data.feed, 0);
      if (use) use.active = true;
      if (useLabel) useLabel.string = '使用';
      // The tutorial points at the first food only.
      if (data.feed === '食物') this.isShowZhiYin(19);
    } else {
      const reading = data.job === 1;
      if (use) use.active = reading;
      if (reading && useLabel) useLabel.string = '读书';
      const jiaGong = this.node.getChildByPath('jindutiaoyemian/JiaGong');
      const fanShu = this.node.getChildByPath('jindutiaoyemian/FanShu');
      if (jiaGong) jiaGong.active = !reading;
      if (fanShu) fanShu.active = reading;
      if (reading) {
        this.xianShiDuShuHeiDi();
        this.isShowZhiYin(43);
      } else {
        this.xianShiJiaGongHeiDi();
        this.isShowZhiYin(41);
      }
    }
  }

  // ---- grids ----

  loadWarehouseFromLocalStorage(): ItemGrid {
    return loadGrid(GRIDS.warehouseGridData, { fallback: warehouseDefault });
  }

  loadSafeBoxFromLocalStorage(): ItemGrid {
    return loadGrid(GRIDS.SafeGridData, { fallback: safeBoxDefault });
  }

  saveSafeGridToLocalStorage(grid: ItemGrid): void {
    saveGrid(GRIDS.SafeGridData, grid);
  }

  clearCangKuItemNode(): void {
    clearFrame(this.warehouseFrame);
  }

  clearSafeItemNode(): void {
    clearFrame(this.safeFrame);
  }

  KeLongWarehouseGezi(): void {
    if (this.warehouseFrame && this.loadedWarehouseGrid) buildGridCells(this.warehouseFrame, this.loadedWarehouseGrid, WAREHOUSE_CELL);
  }

  KeLongAnQuanXiangGezi(): void {
    if (this.safeFrame && this.loadedsafeBoxGrid) buildGridCells(this.safeFrame, this.loadedsafeBoxGrid, SAFE_CELL);
  }

  /** The warehouse's item nodes, from the stored grid (none when the key is absent). */
  loadGirdDate(): wupinyidongWareHouse[] {
    if (!this.warehouseFrame) return [];
    return rebuildItems({ spec: GRIDS.warehouseGridData, frame: this.warehouseFrame, component: wupinyidongWareHouse, rows: itemTable()?.Sheet1 ?? [], upper: false });
  }

  LoadSafeDate(): wupinyidongWareHouse[] {
    if (!this.safeFrame) return [];
    return rebuildItems({ spec: GRIDS.SafeGridData, frame: this.safeFrame, component: wupinyidongWareHouse, rows: itemTable()?.Sheet1 ?? [], upper: true });
  }

  /** Every item of both frames, the warehouse's first, in child order. */
  items(): wupinyidongWareHouse[] {
    const out: wupinyidongWareHouse[] = [];
    for (const frame of [this.warehouseFrame, this.safeFrame]) {
      for (const child of frame?.children ?? []) {
        if (!(ITEM_NODE_NAMES as readonly string[]).includes(child.name)) continue;
        const item = child.getComponent(wupinyidongWareHouse);
        if (item) out.push(item);
      }
    }
    return out;
  }

  /** The kind filter on every item (eating "食物", drinking "饮品"; mode 1 clears it). */
  xianShiWuPinHeiDi(kind: string, mode: number): void {
    for (const item of this.items()) item.setShowWupinTypeHeiDi(kind, mode);
  }

  /** The night's filters on every item: processing greys what has no product, reading what is no book. */
  xianShiJiaGongHeiDi(): void {
    for (const item of this.items()) item.setShowWupinJiaGongHeiDi(itemTable());
  }

  xianShiDuShuHeiDi(): void {
    for (const item of this.items()) item.setShowWupinDuShuHeiDi(itemTable());
  }

  // ---- tutorial ----

  zhiYinData(step: number): void {
    completeStep(step);
  }

  /** The hand on the first food (19), processable item (41) or book (43). */
  isShowZhiYin(step: number): void {
    if (isZhiYinDone(step)) return;
    const wanted = (row: Row | undefined): boolean =>
      step === 19 ? String(row?.['物品类型'] ?? '') === '食物' : step === 41 ? num(row?.['加工ID']) > 0 : step === 43 ? num(row?.['是否读书']) > 0 : false;
    if (step !== 19 && step !== 41 && step !== 43) return;
    // The item nodes built by this showing take their place at the next frame.
    this.scheduleOnce(() => {
      const rows = itemTable()?.Sheet1 ?? [];
      const frames = step === 19 ? [this.warehouseFrame] : [this.warehouseFrame, this.safeFrame];
      for (const frame of frames) {
        for (const child of frame?.children ?? []) {
          if (!(ITEM_NODE_NAMES as readonly string[]).includes(child.name)) continue;
          const id = num(child.getComponent(ItemLook)?.iconName);
          if (!wanted(rows[id - 1])) continue;
          const hand = this.hand;
          if (!hand) return;
          const at = child.getWorldPosition();
          hand.setWorldPosition(at);
          hand.setSiblingIndex(this.node.childrenCount - 1);
          hand.active = true;
          return;
        }
      }
      log.info(step === 19 ? '未找到食物' : step === 41 ? '未找到可加工的物品' : '未找到可读的书');
    }, 0);
  }

  tishineirong(text: string): void {
    showToast(text);
  }

  // ---- the expand button ----

  /** A watched video opens six locked warehouse cells; a refused one is only logged. */
  AdJieSuo(): void {
    unlockCellsForVideo({
      owner: this,
      position: AdPosition.warehouseUnlock,
      spec: GRIDS.warehouseGridData,
      fallback: warehouseDefault,
      frame: () => this.warehouseFrame,
      cellName: WAREHOUSE_CELL,
      quiet: true,
    });
  }

  /** Hides the first lock icon still shown among the warehouse's cells. */
  hideGeZiSuo(): void {
    hideFirstLock(this.warehouseFrame);
  }

  // ---- closing ----

  /** The close button: the opener is told (the night page comes back, the feeding page re-checks). */
  hide(): void {
    playEffect(this.audioButton);
    if (this.hand?.active) this.hand.active = false;
    if (isZhiYinDone(20)) this.zhiYinData(21);
    if (!isZhiYinDone(14)) {
      const bookHand = find(`${PANELS.shelter}/bookAni/shouzhi`);
      if (bookHand) bookHand.active = true;
    }
    if (!find(PANELS.diary)?.active) {
      const book = find(`${PANELS.shelter}/bookAni`);
      if (book) book.active = true;
    }
    closePanel(PANELS.warehouse);
  }

  /** A tap on the progress page: once the bar has run, the night page is told the job is done (it goes on to the event page's report). */
  hideJinDuTiaoYeMian(): void {
    if (!cangkurongqi.isOver) {
      showToast(WAIT_TEXT);
      return;
    }
    cangkurongqi.isOver = false;
    quanjubianliang.eventType = 0;
    const page = this.node.getChildByName('jindutiaoyemian');
    if (page) page.active = false;
    closePanel(PANELS.warehouse, 'done');
    const label = page?.getChildByName('Label')?.getComponent(Label)?.string;
    if (label === PROCESS_DONE) this.zhiYinData(45);
    else if (label === READ_DONE) this.zhiYinData(46);
  }
}

director.onProcessReset(() => {
  cangkurongqi.isOver = false;
  cangkurongqi.jiagongdushuText = '';
  cangkurongqi.jiaGongJiCi = 0;
  cangkurongqi.duShuJiCi = 0;
});

// ---- the node tree ----

/** Placement of the panel's parts, in its own space (y up, centre 0). */
export const WAREHOUSE_LAYOUT = {
  safeBox: { y: 400, w: 5 * 94, h: 3 * 94 },
  warehouse: { y: -100, w: 7 * 94, h: 6 * 94 },
  buttons: { y: -480 },
} as const;

function frameNode(name: string, spec: { y: number; w: number; h: number }): Node {
  return box(name, { y: spec.y, w: spec.w + 8, h: spec.h + 8, fill: PALETTE.wall });
}

/** The processing sub-popup: the product's picture, name, description and effects, and "加工". */
function makeProcessPopup(): Node {
  const sub = box('AngelRongQi_JiaGong', { y: -515, w: 560, h: 230, fill: PALETTE.panel, active: false });
  const relay = sub.addComponent(AngelRongQiWareHouse_jiaGong);
  sub.addChild(text('kejiagongwei', '可加工为：', { x: -200, y: 90, size: 24 }));
  sub.addChild(box('BG-minor-background', { x: -170, y: -10, w: 200, h: 170, fill: '#1d2127' }));
  const title = makeNode('itemRichTextMoney', { x: 90, y: 70 });
  title.addComponent(RichText).fontSize = 28;
  sub.addChild(title);
  sub.addChild(text('itemMiaoShu', '', { x: 90, y: 20, w: 300, size: 20, wrap: true }));
  const slots = EFFECT_COLUMNS.slice(0, 7).map((_, i) =>
    box(`xiaoguo${i + 1}`, { x: -90 + i * 52, w: 36, h: 36, fill: '#777777', active: false }, [text('Label', '+0', { y: -28, size: 18 })]),
  );
  sub.addChild(makeNode('xiaoguokuang', { x: 90, y: -40, w: 360, h: 40 }, slots));
  sub.addChild(button('jiagongBtn', '加工', { x: 170, y: -85, w: 140, h: 56, size: 28, fill: PALETTE.warn }, [relay, 'SendHuangseBtn']));
  return sub;
}

/** The warehouse's popup: the family's popup with the yellow action button and the processing sub-popup. */
function makeWarehousePopup(): Node {
  const popup = makeItemPopup(SHOP_POPUP_NAMES, AngelRongQiWareHouse);
  const relay = popup.getComponent(AngelRongQiWareHouse)!;
  const yellow = button('huangseBtn', '使用', { y: -310, w: 220, h: 72, fill: PALETTE.warn }, [relay, 'SendHuangseBtn']);
  yellow.getChildByName('Label')!.name = 'btnName';
  yellow.active = false;
  popup.addChild(yellow);
  popup.addChild(makeProcessPopup());
  return popup;
}

/** The progress page of the night's processing or reading: a label, the bar over its background, two animations. */
function makeProgressPage(panel: cangkurongqi): Node {
  const page = modalLayer('jindutiaoyemian', 220, [
    box('JiaGong', { y: 160, w: 220, h: 220, fill: PALETTE.rust, caption: '加工', active: false }),
    box('FanShu', { y: 160, w: 220, h: 220, fill: PALETTE.ok, caption: '读书', active: false }),
    text('Label', '加工中 . . .', { y: -20, size: 34 }),
    box('di', { y: -90, w: 480, h: 28, fill: PALETTE.dim }, [box('jindutiao', { x: -240, w: 0, h: 28, fill: PALETTE.warn, anchorX: 0 })]),
    text('tishi', '点击继续', { y: -170, size: 24, textColor: PALETTE.dim }),
  ]);
  page.addComponent(Button).addClick(panel, 'hideJinDuTiaoYeMian');
  page.active = false;
  return page;
}

export function buildWarehousePanel(): Node {
  const L = WAREHOUSE_LAYOUT;
  // A dimmed, touch-proof backdrop under the panel.
  const root = makeNode('cangkurongqi', { w: 720, h: 1280 }, [modalLayer('mengban', 200)]);
  root.active = false;
  const panel = root.addComponent(cangkurongqi);
  root.addChild(box('bj', { w: 700, h: 1240, fill: PALETTE.night }));
  root.addChild(text('anquanxiang', '安全箱', { y: L.safeBox.y + L.safeBox.h / 2 + 34, size: 32 }));
  root.addChild(frameNode('anquanxiangkuang', L.safeBox));
  root.addChild(text('cangku', '仓库', { y: L.warehouse.y + L.warehouse.h / 2 + 34, size: 32 }));
  root.addChild(frameNode('cangkukuang', L.warehouse));
  root.addChild(button('kuochongBtn', '扩充', { x: -160, y: L.buttons.y, w: 200, h: 76, fill: PALETTE.ok }, [panel, 'AdJieSuo']));
  root.addChild(button('guanbi', '关闭', { x: 160, y: L.buttons.y, w: 200, h: 76 }, [panel, 'hide']));
  for (const shadow of makeShadows()) root.addChild(shadow);
  root.addChild(makeWarehousePopup());
  root.addChild(makeProgressPage(panel));
  const hand = makeNode('shouzhikuang', { w: 100, h: 100, active: false }, [tutorialHand('shouzhi', { active: true })]);
  root.addChild(hand);
  return root;
}

resources.registerPrefab('GuiPre2/cangkurongqi', buildWarehousePanel);
