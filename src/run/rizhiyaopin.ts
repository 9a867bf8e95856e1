// The diary's medicine page "rizhi3": the survivors' portraits with the chosen one's infection bar
// and status line, and the list of the medicines stored in the safe box and the warehouse, each
// used or discarded through its popup. The list's rules are in `medicine.ts`; the page finds the
// diary by reference, set when the diary builds it.
import { BlockInputEvents, Button, Component, Label, Mask, Prefab, RichText, ScrollView, Sprite, SpriteAtlas, TouchType, director, find, getRandomNumber, instantiate, makeNode, resources, tween, type Node } from '../engine';
import { log } from '../engine/log';
import { num, rowById, text as cellText } from '../content/table';
import { playEffect } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { panelAt } from '../kit/panels';
import { PANELS } from '../kit/navigation';
import { ItemLook } from '../grids/item/look';
import { GRIDS, clearItem as clearGridItem, createGrid, readGrid, saveGrid, type ItemGrid } from '../grids/core';
import { effectValues, showXiaoGuoIcon } from '../grids/AngelRongQi';
import { GeZiPrefab, WuPinPrefabs } from '../grids/prefabs';
import { runRoot } from './Canvas2';
import { MEDICINE_PAGE } from './diaryPages';
import { applyMedicine, floorVitals, holdsAt, listCellCentre, listItemCentre, listMedicines, LIST_COLS, LIST_ROWS, MEDICINE_KIND, type MedicineSource } from './medicine';
import { useFromGrid } from './survivorSave';
import { runState } from './runState';
import { isAtHome } from './survivors';
import { PORTRAIT_ATLAS, xuanzerenwurongqi } from './xuanzerenwurongqi';
import type { rizhirongqi } from './rizhirongqi';

export const USE_NOT_SAVED_TEXT = '存储失败，物品未使用';
export const MEDICINE_MOVED_TEXT = '该药品已不在原处，无法使用';
const MEDICINE_LIST = `${PANELS.diary}/rizhiyemian/rizhi3/yaopinliebiaokuang`;

function dayPage() {
  return panelAt('days', PANELS.days);
}

/** The medicine page's component, on "rizhi3". */
export class rizhiyaopin extends Component {
  /** The squad position chosen on the page, -1 for none. */
  static ganranrenwuItemID = -1;

  /** The diary the page belongs to. */
  diary: rizhirongqi | null = null;
  renwutubiaokuang: Prefab = new Prefab(buildPortrait);
  ShopGeZi: Prefab = GeZiPrefab;
  WuPin1: Prefab = WuPinPrefabs[0]!;
  WuPin2: Prefab = WuPinPrefabs[1]!;
  WuPin3: Prefab = WuPinPrefabs[2]!;
  WuPin4: Prefab = WuPinPrefabs[3]!;
  jindutiao_shangUITMax = 0;
  riZhi3ZhiYinJiCi = 0;
  /** The list's grid of this opening (in memory only). */
  loadedYaoPinGrid: ItemGrid | null = null;
  YaoPinwidth = LIST_ROWS;
  YaoPinheight = LIST_COLS;
  GeZiBianChang = 94;

  /** The infection bar's full width, taken before any fill. */
  takeBarWidth(): void {
    this.jindutiao_shangUITMax = this.node.getChildByPath('shangrongqi/jindutiao_shang')?.width ?? 0;
  }

  /** The four portraits of the medicine page, a row 120 apart. */
  cloneTouXiangBtn(): void {
    const row = this.node.getChildByName('shangrongqi');
    if (!row) return;
    for (let p = 0; p < 4; p++) {
      const n = instantiate(this.renwutubiaokuang);
      n.name = `jiaose${p}`;
      row.addChild(n);
      n.setPosition(120 * p - 182, 108);
      setPortrait(n.children[1], num(xuanzerenwurongqi.duiwu[p]));
      const portrait = n.addComponent(rizhirongqi_rizhi3jiaosekuang);
      portrait.page = this;
      portrait.SetDate(p);
    }
  }

  /** The medicine page's covers; the first survivor at home is chosen. */
  chushiRiZhi3JiaoSeKuang(): void {
    const records = runState.jiaoseAllDate ?? [];
    let first = -1;
    for (let p = 0; p < 4; p++) {
      const m = records[p]?.metadata;
      const cover = this.node.getChildByPath(`shangrongqi/jiaose${p}`)?.children[2];
      const home = !!m && isAtHome(m);
      if (cover) cover.active = !home;
      if (home && first < 0) first = p;
    }
    if (first < 0) return;
    playEffect('button');
    this.node.getChildByPath(`shangrongqi/jiaose${first}`)?.getComponent(rizhirongqi_rizhi3jiaosekuang)?.choose();
  }

  /**
   * A portrait chosen (mode 0) or a medicine used (mode 1): the survivor's status line and the
   * infection bar, filled from 0 or from where it stands.
   */
  setRiZhi3jindutiao(position: number, mode: number): void {
    const diary = this.diary;
    this.riZhi3ZhiYinJiCi += 1;
    if (diary?.currentPage === MEDICINE_PAGE && this.riZhi3ZhiYinJiCi === 3) diary.zhiYinData(23);
    if (isZhiYinDone(23) && !isZhiYinDone(24) && this.node.active) diary?.scheduleOnce(() => this.handOnFirstMedicine(), 0);
    if (diary) {
      diary.RiZhi3LableID = position;
      diary.jiankangjiance(0, position);
    }
    const bar = this.node.getChildByPath('shangrongqi/jindutiao_shang');
    const m = runState.jiaoseAllDate?.[position]?.metadata;
    if (!bar || !m) return;
    const full = num(rowById(runRoot()?.fuBenJiaoSeDate.Sheet1 ?? [], num(m.jiaoseID))?.['感染满值']);
    const fill = full > 0 ? Math.max(0, Math.min(this.jindutiao_shangUITMax, (num(m.ganRan) / full) * this.jindutiao_shangUITMax)) : 0;
    if (mode === 0) bar.width = 0;
    tween(bar).to(0.5, { width: fill }).start();
  }

  /** Step 24: the hand on the first listed medicine. */
  private handOnFirstMedicine(): void {
    const rows = runRoot()?.jsonData.Sheet1 ?? [];
    const content = this.yaopincontent();
    const first = content?.children.find((c) => {
      const e = c.getComponent(wupinyidongYaoPin);
      return !!e && cellText(rows[e.itemID - 1]?.['物品类型']) === MEDICINE_KIND;
    });
    const hand = this.diary?.node.getChildByName('shouzhikuang');
    if (!first || !hand || isZhiYinDone(24)) return;
    hand.setScale(1);
    hand.setWorldPosition(first.getWorldPosition());
    const finger = hand.getChildByName('shouzhi');
    if (finger) finger.x = 0;
    hand.active = true;
  }

  // ---- the list ----

  private yaopincontent(): Node | null {
    return this.node.getChildByPath('yaopinliebiaokuang/ScrollView/view/content');
  }

  removeyaopinItem(): void {
    for (const c of [...(this.yaopincontent()?.children ?? [])]) c.destroy();
  }

  /** The 40 cells of the list, then the stored medicines on them. */
  KeLongYaoPinGezi(): void {
    const content = this.yaopincontent();
    if (!content) return;
    for (let r = 1; r <= this.YaoPinwidth; r++) {
      for (let c = 1; c <= this.YaoPinheight; c++) {
        const cell = instantiate(this.ShopGeZi);
        const at = listCellCentre(r, c);
        cell.setPosition(at.x, at.y);
        content.addChild(cell);
      }
    }
    this.loadyaopin();
  }

  /** Every medicine of the safe box, then of the warehouse, by first fit into the list. */
  loadyaopin(): void {
    const content = this.yaopincontent();
    const rows = runRoot()?.jsonData.Sheet1 ?? [];
    if (!content) return;
    this.loadedYaoPinGrid = this.loadYaoPinGirdDate();
    const entries = listMedicines(readGrid(GRIDS.SafeGridData), readGrid(GRIDS.warehouseGridData), rows, this.loadedYaoPinGrid);
    const prefabs = [this.WuPin1, this.WuPin2, this.WuPin3, this.WuPin4];
    for (const e of entries) {
      const row = rows[e.itemID - 1] ?? {};
      const node = instantiate(prefabs[e.sizeClass - 1]!);
      content.addChild(node);
      const entry = node.addComponent(wupinyidongYaoPin);
      entry.page = this;
      entry.SetDate(
        e.from, e.source.row, e.source.col, e.itemID, e.list.row, e.list.col, e.sizeClass, e.dir,
        num(row['稀有度']), e.shape, e.from === 'anquanxiang', cellText(row['名称']), num(row['出售价']), num(row['买入价']),
        cellText(row['描述']), cellText(row['物品类型']),
      );
    }
  }

  /** A new empty list grid. */
  loadYaoPinGirdDate(): ItemGrid {
    return createGrid(LIST_ROWS, LIST_COLS);
  }

  /** Whether the list of this opening holds a medicine (uses since leave it as it was). */
  isYouYaoPin(): boolean {
    return (this.loadedYaoPinGrid ?? []).some((line) => line.some((c) => num(c.metadata.itemID) !== 0));
  }
}

/** A portrait of the medicine page. */
export class rizhirongqi_rizhi3jiaosekuang extends Component {
  itemID = -1;
  page: rizhiyaopin | null = null;
  private listening = false;

  SetDate(position: number): void {
    this.itemID = position;
  }

  start(): void {
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.off(TouchType.END, this.onTouchEnd, this);
  }

  onTouchEnd(): void {
    playEffect('button');
    if (this.node.children[2]?.active) {
      this.page?.diary?.zhiYinData(23);
      return;
    }
    this.choose();
  }

  /** Chosen, by a tap or by the page's set-up. */
  choose(): void {
    this.listen();
    rizhiyaopin.ganranrenwuItemID = this.itemID;
    for (const sib of this.node.parent?.children ?? []) {
      const frame = sib.children[0];
      if (frame && sib.getComponent(rizhirongqi_rizhi3jiaosekuang)) frame.active = sib === this.node;
    }
    this.page?.setRiZhi3jindutiao(this.itemID, 0);
  }
}

/**
 * A medicine of the list: tap-only, so not a member of the grid items' mechanism (which lifts an
 * item from its stored grid at every touch and stores both grids at the drop). It shares their
 * look, their effect icons and the grid rules; the list's own grid is never stored.
 */
export class wupinyidongYaoPin extends Component {
  page: rizhiyaopin | null = null;
  fromName: MedicineSource = 'cangku';
  yuanshiH = 0;
  yuanshiL = 0;
  itemID = 0;
  itemTpye = 1;
  dir = 0;
  Hang = 0;
  Lie = 0;
  XingZhuangTpye = 1;
  isShop = false;
  ItmeName = '';
  MiaoShu = '';
  wupinType = '';
  Money1 = 0;
  Money2 = 0;
  /** The ten effect values, filled when the popup opens. */
  values: number[] = [];
  width = LIST_ROWS;
  height = LIST_COLS;
  BianChang = 94;

  SetDate(
    from: MedicineSource, sourceRow: number, sourceCol: number, itemID: number, row: number, col: number, sizeClass: number,
    dir: number, rarity: number, shape: number, isShop: boolean, name: string, sell: number, buy: number, description: string, kind: string,
  ): void {
    Object.assign(this, { fromName: from, yuanshiH: sourceRow, yuanshiL: sourceCol, itemID, Hang: row, Lie: col, itemTpye: sizeClass, dir, isShop });
    Object.assign(this, { ItmeName: name, Money1: sell, Money2: buy, MiaoShu: description, wupinType: kind });
    this.XingZhuangTpye = sizeClass === 1 ? 1 : sizeClass === 4 ? 6 : shape;
    this.node.getComponent(ItemLook)?.show(rarity, itemID);
  }

  start(): void {
    this.placeInList();
    this.node.on(TouchType.START, this.onTouchStart, this);
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.off(TouchType.START, this.onTouchStart, this);
    this.node.off(TouchType.END, this.onTouchEnd, this);
  }

  private placeInList(): void {
    if (this.Hang < 1 || this.Hang > LIST_ROWS || this.Lie < 1 || this.Lie > LIST_COLS) return;
    const at = listItemCentre({ list: { row: this.Hang, col: this.Lie }, sizeClass: this.itemTpye, dir: this.dir });
    this.node.setPosition(at.x, at.y);
  }

  private popup(): Node | null {
    return find(`${MEDICINE_LIST}/AngelRongQi`);
  }

  onTouchStart(): void {
    playEffect('TouchStart');
    find(`${MEDICINE_LIST}/ScrollView`)?.getComponent(ScrollView)?.stopAutoScroll();
  }

  /** A tap opens the popup with this medicine in it. */
  onTouchEnd(): void {
    const popup = this.popup();
    const holder = popup?.getChildByName('BG-minor-background');
    if (!popup || !holder || popup.active) return;
    popup.active = true;
    const rows = runRoot()?.jsonData.Sheet1 ?? [];
    showXiaoGuoIcon(popup.getChildByName('xiaoguokuang'), rows, this.itemID);
    this.values = effectValues(rows, this.itemID);
    popup.setSiblingIndex(popup.parent!.children.length - 1);
    this.node.removeFromParent();
    holder.addChild(this.node);
    this.node.setPosition(0, 0);
    const title = popup.getChildByName('itemRichTextMoney')?.getComponent(RichText);
    if (title) title.string = `<color=#56799E>${this.ItmeName}</color>`;
    const desc = popup.getChildByName('itemMiaoShu')?.getComponent(Label);
    if (desc) desc.string = this.MiaoShu;
    const relay = popup.getComponent(AngelRongQiYaoPin);
    if (relay) relay.entry = this;
    playEffect('touchEnd');
  }

  /** Back into the list at its place. */
  ReturnPos(): void {
    const content = find(`${MEDICINE_LIST}/ScrollView/view/content`);
    if (!content) return;
    this.node.removeFromParent();
    content.addChild(this.node);
    this.placeInList();
  }

  private sourceSpec() {
    return this.fromName === 'anquanxiang' ? GRIDS.SafeGridData : GRIDS.warehouseGridData;
  }

  /** Whether its grid still holds it where it was listed. */
  stillStored(): boolean {
    return holdsAt(readGrid(this.sourceSpec()), { row: this.yuanshiH, col: this.yuanshiL }, this.itemID);
  }

  /** Discarded: gone from its grid, with no effect. */
  clearItem(): void {
    this.ClearAndSava();
    this.gone();
  }

  ClearAndSava(): void {
    const spec = this.sourceSpec();
    const grid = readGrid(spec);
    if (!grid || !holdsAt(grid, { row: this.yuanshiH, col: this.yuanshiL }, this.itemID)) return;
    clearGridItem(grid, { row: this.yuanshiH, col: this.yuanshiL }, { zeroLock: this.fromName === 'cangku' }, this.itemID);
    saveGrid(spec, grid);
  }

  private gone(): void {
    this.node.destroy();
    dayPage()?.changeBiNanSuoItem();
    const popup = this.popup();
    if (popup) popup.active = false;
  }

  /** Used on the survivor chosen on the page. */
  huangseBtn(): void {
    const p = rizhiyaopin.ganranrenwuItemID;
    const records = runState.jiaoseAllDate;
    const record = records?.[p];
    const root = runRoot();
    if (!records || !record || !root) return;
    if (!this.stillStored()) {
      // Taken elsewhere since the list was built: nothing to use, and the player is told why.
      log.warn(`药品已不在原处: ${this.ItmeName}`);
      showToast(MEDICINE_MOVED_TEXT);
      return this.gone();
    }
    const m = record.metadata;
    const before = records.map((r) => ({ ...r.metadata }));
    const buffsBefore = [...runState.everyDayDate];
    const buffs = applyMedicine({
      meta: m,
      position: p,
      item: root.jsonData.Sheet1[this.itemID - 1] ?? {},
      values: this.values.length ? this.values : effectValues(root.jsonData.Sheet1, this.itemID),
      row: rowById(root.fuBenJiaoSeDate.Sheet1, num(m.jiaoseID)),
      day: quanjubianliang.day,
      random: getRandomNumber,
    });
    runState.everyDayDate.push(...buffs);
    floorVitals(records);
    const page = dayPage();
    page?.getRiZhiDate(0, 0);
    const saved = useFromGrid({
      spec: this.sourceSpec(),
      zeroLock: this.fromName === 'cangku',
      anchor: { row: this.yuanshiH, col: this.yuanshiL },
      itemID: this.itemID,
      records,
      buffs: runState.everyDayDate,
    });
    if (!saved) {
      // Not stored: the use did not happen, in memory either.
      records.forEach((r, i) => Object.assign(r.metadata, before[i]));
      runState.everyDayDate = buffsBefore;
      page?.getRiZhiDate(0, 0);
      showToast(USE_NOT_SAVED_TEXT);
      return;
    }
    page?.chushihua();
    this.gone();
    this.page?.setRiZhi3jindutiao(p, 1);
  }
}

/** The medicine popup: its buttons act on the entry it holds, and it guides the tutorial. */
export class AngelRongQiYaoPin extends Component {
  entry: wupinyidongYaoPin | null = null;
  page: rizhiyaopin | null = null;

  private diary(): rizhirongqi | null {
    return this.page?.diary ?? null;
  }

  /** The entry shown, while it still sits in this popup. */
  private shown(): wupinyidongYaoPin | null {
    const e = this.entry;
    return e && e.isValid && e.node.parent === this.node.getChildByName('BG-minor-background') ? e : null;
  }

  onEnable(): void {
    const cover = this.node.getChildByName('mengban');
    const diary = this.diary()?.node;
    if (cover && diary) cover.setWorldPosition(diary.getWorldPosition());
    const hand = diary?.getChildByName('shouzhikuang');
    if (hand && isZhiYinDone(25)) hand.active = false;
    markZhiYinDone(24);
    this.diary()?.isShowZhiYin(25);
  }

  private stepDone(): void {
    markZhiYinDone(25);
    this.diary()?.isShowZhiYin(26);
  }

  SendHuangseBtn(): void {
    const e = this.shown();
    if (!e) return;
    playEffect('shiYongYaoPing');
    this.stepDone();
    e.huangseBtn();
  }

  SendClear(): void {
    const e = this.shown();
    if (!e) return;
    playEffect('xiaoHui');
    this.stepDone();
    e.clearItem();
  }

  SendReturnPos(): void {
    this.shown()?.ReturnPos();
    this.stepDone();
  }

  hide(): void {
    this.node.active = false;
  }

  /** Closes with the diary: the entry it holds goes back to the list, which the next opening rebuilds. */
  closeWithDiary(): void {
    if (!this.node.active) return;
    this.shown()?.ReturnPos();
    this.node.active = false;
  }
}

/** A portrait of the medicine page: selection frame, picture, cover. */
export function buildPortrait(): Node {
  const n = box('renwutubiaokuang', { w: 104, h: 104, fill: PALETTE.paper });
  n.addChild(box('xuanzhong', { w: 112, h: 112, fill: PALETTE.warn, opacity: 140, active: false }));
  n.addChild(box('touxiang', { w: 92, h: 92, fill: PALETTE.dim }));
  n.addChild(box('zhezhao', { w: 104, h: 104, fill: '#000000', opacity: 160, active: false }));
  return n;
}

/** A survivor's portrait on the diary's feeding and medicine pages. */
export function setPortrait(node: Node | undefined, characterId: number): void {
  if (!node) return;
  resources.load(PORTRAIT_ATLAS, SpriteAtlas, (err, atlas) => {
    const f = atlas?.getSpriteFrame(String(characterId));
    if (err || !f || !node.isValid) return;
    (node.getComponent(Sprite) ?? node.addComponent(Sprite)).spriteFrame = f;
  });
}

/** The medicine popup: the entry's place, name, description, effect slots and its three controls. */
function medicinePopup(page: rizhiyaopin): Node {
  // Modal over the whole diary: its cover is laid over the diary when the popup opens, so
  // neither a second medicine nor the diary's tabs, arrows and close take a tap meanwhile.
  const popup = makeNode('AngelRongQi', { y: 60, w: 720, h: 1280, active: false });
  popup.addComponent(BlockInputEvents);
  const relay = popup.addComponent(AngelRongQiYaoPin);
  relay.page = page;
  popup.addChild(modalLayer('mengban', 110));
  popup.addChild(box('kuang', { w: 500, h: 420, fill: PALETTE.panel }));
  popup.addChild(box('BG-minor-background', { x: -160, y: 110, w: 140, h: 140, fill: PALETTE.wall }));
  const title = makeNode('itemRichTextMoney', { x: -70, y: 150, w: 300, h: 40, anchorX: 0 });
  const r = title.addComponent(RichText);
  r.fontSize = 32;
  r.maxWidth = 300;
  popup.addChild(title);
  popup.addChild(text('itemMiaoShu', '', { x: -70, y: 80, w: 300, size: 22, wrap: true, align: 'left', valign: 'top', anchorX: 0, anchorY: 1 }));
  const slots = makeNode('xiaoguokuang', { y: -40, w: 460, h: 60 });
  for (let i = 0; i < 7; i++) {
    const slot = makeNode(`xiaoguo${i}`, { x: -195 + i * 65, w: 44, h: 44, active: false }, [text('Label', '', { y: -34, size: 20 })]);
    slot.addComponent(Sprite);
    slots.addChild(slot);
  }
  popup.addChild(slots);
  popup.addChild(button('huangseBtn', '使用', { x: -110, y: -150, w: 180, h: 70, fill: PALETTE.warn }, [relay, 'SendHuangseBtn']));
  popup.addChild(button('icon-Delete', '丢弃', { x: 110, y: -150, w: 160, h: 70, fill: PALETTE.danger }, [relay, 'SendClear']));
  const close = button('guanbi', '✕', { x: 215, y: 175, w: 64, h: 64, fill: PALETTE.wall }, [relay, 'SendReturnPos']);
  close.getComponent(Button)!.addClick(relay, 'hide');
  popup.addChild(close);
  return popup;
}

/** The medicine page "rizhi3" of the diary. */
export function buildMedicinePage(diary: rizhirongqi, size: { w: number; h: number }): Node {
  const page = makeNode('rizhi3', { w: size.w, h: size.h, active: false });
  const pageComponent = page.addComponent(rizhiyaopin);
  pageComponent.diary = diary;
  page.addChild(text('biaoti', '治疗', { y: 370, size: 32, textColor: PALETTE.ink }));
  const upper = makeNode('shangrongqi', { y: 170, w: size.w, h: 260 });
  upper.addChild(text('ganranText', '感染', { x: -240, y: 20, size: 24, textColor: PALETTE.ink }));
  upper.addChild(box('jindutiao_di', { x: -200, y: 20, w: 400, h: 24, fill: PALETTE.dim, anchorX: 0 }));
  upper.addChild(box('jindutiao_shang', { x: -200, y: 20, w: 400, h: 24, fill: PALETTE.ok, anchorX: 0 }));
  page.addChild(upper);
  const status = makeNode('jiaosezhuangtai', { x: -260, y: 120, w: 520, h: 60, anchorX: 0 });
  const r = status.addComponent(RichText);
  r.fontSize = 26;
  r.lineHeight = 34;
  r.maxWidth = 520;
  page.addChild(status);
  const content = makeNode('content', { x: 0, y: -248.391, w: LIST_COLS * 94, h: LIST_ROWS * 94 });
  const view = makeNode('view', { w: 480, h: 300 }, [content]);
  view.addComponent(Mask);
  const scroll = makeNode('ScrollView', { w: 480, h: 300 }, [view]);
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const list = box('yaopinliebiaokuang', { y: -190, w: 500, h: 320, fill: PALETTE.wall }, [scroll]);
  list.addChild(medicinePopup(pageComponent));
  page.addChild(list);
  return page;
}

director.onProcessReset(() => {
  rizhiyaopin.ganranrenwuItemID = -1;
});
