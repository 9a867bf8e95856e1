// The survival diary "Canvas/rizhironqqi". It owns the run's four survivor records (the static
// `jiaoseAllDate`, read and written by nearly every run panel) and the status check that turns a
// survivor's vitals into the diary's words. On day 0 it tells the prologue that hands over to the
// squad choice, the card flip and the pocket; from day 1 it turns pages: the first page, the log
// of yesterday, feeding, medicine and the memo, and the last page leads into the night.
import {
  BlockInputEvents,
  Button,
  Component,
  Color,
  Label,
  Mask,
  Prefab,
  RichText,
  ScrollView,
  Sprite,
  SpriteAtlas,
  TouchType,
  director,
  find,
  getRandomNumber,
  instantiate,
  makeNode,
  resources,
  tween,
  type Node,
} from '../engine';
import { log } from '../engine/log';
import { HorizontalAlign, Overflow } from '../engine/ui/label';
import { levelRow, num, rowById, text as cellText } from '../content/table';
import type { ItemLogEntry } from '../content/rewards';
import { playEffect, sound } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { ICON_ATLAS, withAtlas, ItemLook } from '../grids/item/look';
import { GRIDS, clearItem as clearGridItem, createGrid, readGrid, saveGrid, type ItemGrid } from '../grids/core';
import { effectValues, showXiaoGuoIcon } from '../grids/AngelRongQi';
import { GeZiPrefab, WuPinPrefabs } from '../grids/prefabs';
import { cangkurongqi, OPEN_EAT } from '../runstorage/cangkurongqi';
import { showToast } from '../kit/TiShiNeiRong';
import { expeditionState } from './expeditionState';
import { runRoot } from './Canvas2';
import {
  EVENT_LOG_HEADING,
  FEEDING_PAGE,
  FIRST_PAGE,
  FIXED_PAGES,
  LEAVING,
  LOG_PAGES,
  MEDICINE_PAGE,
  MEMO_PAGE,
  PROLOGUE,
  PROLOGUE_OPENING,
  PROLOGUE_RETURN,
  SUPPLY_LOG_HEADING,
  cursorAfterLeft,
  cursorAfterRight,
  firstPageText,
  lastItemRowNamed,
  paragraphOf,
  placeEntry,
  splitItemLine,
  squadText,
  statusClasses,
  tagLine,
} from './diaryPages';
import { buildSurvivorRecords, getIsTanSuo, hasLeft, isAtHome, isDead, isExploring, isInFuBen, survivorName, type SurvivorRecord } from './survivors';
import { tutorialHand } from './tutorialHand';
import { runState } from './runState';
import { getItemNum } from '../grids/itemCount';
import { panelAt, registerPanelClass } from '../kit/panels';
import { applyMedicine, floorVitals, holdsAt, listCellCentre, listItemCentre, listMedicines, LIST_COLS, LIST_ROWS, MEDICINE_KIND, type MedicineSource } from './medicine';
import { useFromGrid } from './survivorSave';
import { memoText, taskRows, type TaskRow } from './memo';
import { xuanzerenwurongqi, PORTRAIT_ATLAS } from './xuanzerenwurongqi';

export { FIRST_PAGE_OPENING, HEALTHY_SENTENCE, STATUS_SENTENCES, statusParagraph } from './diaryPages';

/** Where the hand points for each tutorial step the diary shows. */
export const HAND_PLACES: Readonly<Record<number, { x: number; y: number }>> = {
  5: { x: 187, y: -368 },
  8: { x: 187, y: -368 },
  10: { x: 187, y: -368 },
  15: { x: 187, y: -368 },
  16: { x: 187, y: -368 },
  17: { x: 0, y: 327 },
  18: { x: -143, y: -201 },
  22: { x: 187, y: -368 },
  23: { x: -192, y: 320 },
  25: { x: 265, y: -280 },
  26: { x: 187, y: -368 },
  27: { x: 187, y: -368 },
};

const PAGE_W = 560;
const PAGE_H = 800;
const LOG_PAGE_H = 780;
/** Log pages are built out of sight and moved here when shown. */
const LOG_PAGE_SHOWN = { x: 0, y: PAGE_H / 2 - 10 };
const LOG_PAGE_AWAY = { x: 3000, y: 0 };
const LOG_ENTRY_NAMES = ['riZhiMiaoShu', 'riZhiWuPin'];
export const CHOOSE_SOMEONE_TEXT = '请至少选择一个角色状态框';
export const USE_NOT_SAVED_TEXT = '存储失败，物品未使用';
export const MEDICINE_MOVED_TEXT = '该药品已不在原处，无法使用';
const MEDICINE_LIST = 'Canvas/rizhironqqi/rizhiyemian/rizhi3/yaopinliebiaokuang';

/** What the diary asks of the warehouse panel while feeding (its grey-out and its hand). */
interface WarehouseFeeding {
  xianShiWuPinHeiDi?(kind: string, mode: number): void;
  isShowZhiYin?(step: number): void;
}

function warehouseOf(): WarehouseFeeding | null {
  return (find('Canvas/cangkurongqi')?.getComponent(cangkurongqi) as WarehouseFeeding | null) ?? null;
}

function dayPage() {
  return panelAt('days', 'Canvas/days');
}

export class rizhirongqi extends Component {
  /** The four survivor records of the run, in squad order; null outside a run. */
  static get jiaoseAllDate(): SurvivorRecord[] | null {
    return runState.jiaoseAllDate;
  }
  static set jiaoseAllDate(v: SurvivorRecord[] | null) {
    runState.jiaoseAllDate = v;
  }
  /** Positions chosen on the feeding and medicine pages, -1 for none. */
  static get shuxingxianshikuangItemID(): number {
    return runState.shuxingxianshikuangItemID;
  }
  static set shuxingxianshikuangItemID(v: number) {
    runState.shuxingxianshikuangItemID = v;
  }
  static ganranrenwuItemID = -1;

  currentPage = 1;
  jiLuDay = -1;
  riZhiJianGe = 20;
  pageString1 = PROLOGUE_OPENING;
  audioButton = 'button';
  faPaiGameYinYue = 'fanPaiGame';
  RiZhi3LableID = -1;
  huiseColor = '#4B4B4B';
  chushiColor = '#FFFFFF';

  rizhiN: Prefab = new Prefab(buildLogPage);
  rizhimiaoshu: Prefab = new Prefab(buildParagraphEntry);
  rizhiwupin: Prefab = new Prefab(buildItemLineEntry);
  shuxingxianshikuang: Prefab = new Prefab(buildStatusBox);
  renwutubiaokuang: Prefab = new Prefab(buildPortrait);

  ShopGeZi: Prefab = GeZiPrefab;
  WuPin1: Prefab = WuPinPrefabs[0]!;
  WuPin2: Prefab = WuPinPrefabs[1]!;
  WuPin3: Prefab = WuPinPrefabs[2]!;
  WuPin4: Prefab = WuPinPrefabs[3]!;

  /** The page shown when the memo tab was last pressed in this scene; null: follow the cursor. */
  riZhiXianShiJieDian: Node | null = null;
  jindutiao_shangUITMax = 0;
  riZhi3ZhiYinJiCi = 0;
  zhangJieGanKaValue = -1;
  /** The medicine list's grid of this opening (in memory only). */
  loadedYaoPinGrid: ItemGrid | null = null;
  YaoPinwidth = LIST_ROWS;
  YaoPinheight = LIST_COLS;
  GeZiBianChang = 94;
  private shownOnce = false;
  private pageNumber = 1;

  onLoad(): void {
    rizhirongqi.shuxingxianshikuangItemID = -1;
    rizhirongqi.ganranrenwuItemID = -1;
    runState.blskaiTouString = '';
    expeditionState.tanSuokaiTouString = '';
    this.jindutiao_shangUITMax = this.node.getChildByPath('rizhiyemian/rizhi3/shangrongqi/jindutiao_shang')?.width ?? 0;
    this.getzhangJieGanKaValue();
  }

  onEnable(): void {
    const day = quanjubianliang.day;
    this.setHand(false);
    this.changeBtnZhuangTai(1);
    this.show('rizhiyemian/rizhi4', false);
    this.tintFeedButtons(this.huiseColor);
    if (day >= 1) this.firstPageLabelShrinks();
    if (day < 1) {
      this.show('lanzuojiantou', false);
      if (this.currentPage === 1 || this.currentPage === 3 || this.currentPage === 5) this.jianTouDiaoYong(0);
    } else {
      this.openDay(day);
    }
    if (!this.shownOnce) {
      this.shownOnce = true;
      if (day < 1) this.show('guanbi', false);
    }
  }

  onDisable(): void {
    // The medicine popup does not outlive the diary: no entry waits in it at the next opening.
    this.node.getChildByPath('rizhiyemian/rizhi3/yaopinliebiaokuang/AngelRongQi')?.getComponent(AngelRongQiYaoPin)?.closeWithDiary();
  }

  private openDay(day: number): void {
    if (!this.feedingPage()?.getChildByName('shuxing0')) this.cloneShuXingBtn();
    if (!this.node.getChildByPath('rizhiyemian/rizhi3/shangrongqi/jiaose0')) this.cloneTouXiangBtn();
    if (!rizhirongqi.jiaoseAllDate) {
      const root = runRoot();
      rizhirongqi.jiaoseAllDate = buildSurvivorRecords(xuanzerenwurongqi.duiwu, root?.jiaoSeTypeDate ?? [], root?.fuBenJiaoSeDate.Sheet1 ?? []);
    }
    this.loadedYaoPinGrid = null;
    this.removeyaopinItem();
    this.KeLongYaoPinGezi();
    this.chushiRiZhi3JiaoSeKuang();
    this.show('lanzuojiantou', false);
    this.show('lanyoujiantou', true);
    this.show('guanbi', true);
    this.show('fanhuiBtn', false);
    this.currentPage = FIRST_PAGE;
    this.jianTouDiaoYong(0);
    this.show('rizhiyemian/chushiText', true);
    if (this.jiLuDay !== day) {
      this.jiLuDay = day;
      this.setLabel('BJKuang/dingbuText', `第${day}天`);
      if (!this.isInFuBen()) {
        quanjubianliang.eventType = -1;
        runRoot()?.setActive('shijianyemian');
        this.node.active = false;
        return;
      }
      this.getRiZhiDate(0, 0);
      this.setLabel('BJKuang/yemaText2', String(this.getRiZhiNMax() + FIXED_PAGES));
    }
  }

  // ---- the arrows and the pages ----

  rightclick(): void {
    if (quanjubianliang.day < 1) {
      this.setPageNumber(this.pageNumber + 1);
      this.jianTouDiaoYong(1);
      return;
    }
    playEffect(this.audioButton);
    const shown = this.shownLogPage();
    const logs = this.logPages();
    if (shown && shown === logs[logs.length - 1]) shown.active = false;
    this.currentPage = cursorAfterRight(this.currentPage, !!shown, !!shown && shown === logs[logs.length - 1], logs.length);
    this.setPageNumber(this.pageNumber + 1);
    this.jianTouDiaoYong(1);
    this.show('lanzuojiantou', true);
  }

  leftclick(): void {
    playEffect(this.audioButton);
    if (this.currentPage === MEDICINE_PAGE) this.zhiYinData(17);
    this.setHand(false);
    const shown = this.shownLogPage();
    const logs = this.logPages();
    if (shown && shown === logs[0]) shown.active = false;
    this.currentPage = cursorAfterLeft(this.currentPage, !!shown, !!shown && shown === logs[0], logs.length);
    this.setPageNumber(this.pageNumber - 1);
    this.jianTouDiaoYong(2);
    if (this.currentPage === FIRST_PAGE) this.show('lanzuojiantou', false);
    else this.show('lanyoujiantou', true);
  }

  /** Shows the page the cursor names; on day 0 runs the prologue's step instead. */
  jianTouDiaoYong(direction: number): void {
    this.changeBtnZhuangTai(1);
    if (quanjubianliang.day < 1) {
      this.prologueStep();
      return;
    }
    switch (this.currentPage) {
      case FIRST_PAGE:
        this.showOnly('chushiText');
        this.setPageNumber(1);
        this.hideRiZhiN();
        this.isShowZhiYin(15);
        this.setLabel('rizhiyemian/chushiText', firstPageText(runState.blskaiTouString, expeditionState.tanSuokaiTouString, runState.wuZiNumTiShiText));
        break;
      case LOG_PAGES:
        this.setLabel('rizhiyemian/chushiText', '');
        this.showOnly(null);
        this.showRiZhiDate(direction === 2 ? 2 : 1);
        this.zhiYinData(15);
        this.isShowZhiYin(16);
        break;
      case FEEDING_PAGE:
        this.hideRiZhiN();
        this.showOnly('rizhi2');
        this.chushiRiZhi2XuanZhongKuang();
        this.zhiYinData(16);
        this.isShowZhiYin(17);
        break;
      case MEDICINE_PAGE: {
        this.hideRiZhiN();
        this.showOnly('rizhi3');
        const content = this.node.getChildByPath('rizhiyemian/rizhi3/yaopinliebiaokuang/ScrollView/view/content');
        content?.setPosition(0, -248.391);
        this.setHand(false);
        this.zhiYinData(22);
        this.isShowZhiYin(this.isYouYaoPin() ? 23 : 26);
        this.chushiRiZhi3JiaoSeKuang();
        break;
      }
      case MEMO_PAGE:
        this.hideRiZhiN();
        this.showOnly('rizhi4');
        this.changeBtnZhuangTai(2);
        this.showBeiWangLu();
        this.showBg2();
        this.zhiYinData(26);
        this.isShowZhiYin(27);
        break;
      default:
        this.leaveDiary();
    }
  }

  private prologueStep(): void {
    const step = PROLOGUE[this.currentPage];
    if (!step) return;
    this.show('rizhiyemian/chushiText', true);
    if (step.kind === 'page') {
      this.setPageNumber(step.page);
      this.setLabel('rizhiyemian/chushiText', this.prologueText(this.currentPage));
      this.isShowZhiYin(step.hint);
      this.currentPage += 1;
      return;
    }
    this.zhiYinData(step.done);
    if (this.currentPage < 6) this.currentPage += 1;
    this.node.active = false;
    if (step.to === 'linshikoudairongqi') {
      const pocket = find('Canvas/linshikoudairongqi');
      if (pocket) pocket.active = true;
      return;
    }
    if (step.to === 'fanPaiGame') sound()?.yinyuePlay(this.faPaiGameYinYue);
    runRoot()?.setActive(step.to);
  }

  private prologueText(cursor: number): string {
    if (cursor === 1) return this.pageString1;
    if (cursor === 3) {
      const rows = runRoot()?.jiaosejsonData.Sheet1 ?? [];
      return squadText(xuanzerenwurongqi.duiwu.map((id) => survivorName(rows, num(id))));
    }
    return PROLOGUE_RETURN;
  }

  /** The last page: the opening texts are spent, and the night begins with or without a dispatch. */
  private leaveDiary(): void {
    this.hideRiZhiN();
    this.showOnly(null);
    this.node.active = false;
    runState.blskaiTouString = '';
    expeditionState.tanSuokaiTouString = '';
    runRoot()?.setActive(this.getIsTanSuo() ? 'shouyerongqi' : 'tansuorongqi');
  }

  /** Steps through the log pages: 1 forwards, 2 backwards. */
  showRiZhiDate(direction: number): void {
    const logs = this.logPages();
    for (const p of logs) p.setPosition(LOG_PAGE_SHOWN.x, LOG_PAGE_SHOWN.y);
    if (logs.length === 0) return;
    const shown = this.shownLogPage();
    let next: Node | undefined;
    if (shown) {
      shown.active = false;
      const i = logs.indexOf(shown);
      next = direction === 2 ? logs[i - 1] : logs[i + 1];
    } else {
      next = direction === 2 ? logs[logs.length - 1] : logs[0];
    }
    if (next) {
      next.active = true;
      this.currentPage = LOG_PAGES;
    }
  }

  /** Builds the day's log pages: yesterday's item changes, then each survivor's state. */
  getRiZhiDate(mode: number, _unused?: unknown): void {
    this.writeItemLog(runState.wupinShuzu, EVENT_LOG_HEADING);
    this.writeItemLog(expeditionState.wupinShuzu, SUPPLY_LOG_HEADING);
    for (let p = 0; p < 4; p++) this.riZhiDateChuli(this.jiankangjiance(mode, p) ?? '', 0);
    this.hideRiZhiN();
  }

  private writeItemLog(list: ItemLogEntry[], heading: string): void {
    if (list.length === 0) return;
    this.riZhiDateChuli(heading, 0);
    for (const e of list) this.riZhiDateChuli(e.txt, 1);
    list.length = 0;
  }

  /** Appends one entry to the log: kind 0 a paragraph, kind 1 an item line. */
  riZhiDateChuli(txt: string | null | undefined, kind: number): void {
    if (!txt) return;
    const logs = this.logPages();
    let page = logs[logs.length - 1] ?? this.newLogPage();
    const entry = kind === 0 ? this.paragraphEntry(txt) : this.itemLineEntry(txt);
    const heights = page.children.filter((c) => LOG_ENTRY_NAMES.includes(c.name)).map((c) => c.height);
    const at = placeEntry(heights, entry.height, page.height, this.riZhiJianGe);
    if (at.newPage) page = this.newLogPage();
    page.addChild(entry);
    entry.setPosition(0, at.y);
  }

  private newLogPage(): Node {
    const page = instantiate(this.rizhiN);
    page.setPosition(LOG_PAGE_AWAY.x, LOG_PAGE_AWAY.y);
    this.pages().addChild(page);
    return page;
  }

  private paragraphEntry(txt: string): Node {
    const n = instantiate(this.rizhimiaoshu);
    const l = n.getComponent(Label);
    if (l) {
      l.string = txt;
      l.updateRenderData();
    }
    return n;
  }

  private itemLineEntry(txt: string): Node {
    const n = instantiate(this.rizhiwupin);
    const { kind, name, amount } = splitItemLine(txt);
    const label = (path: string, s: string) => {
      const l = n.getChildByName(path)?.getComponent(Label);
      if (l) l.string = s;
    };
    label('huodediushi', kind);
    label('shuliang', amount);
    const row = lastItemRowNamed(runRoot()?.jsonData.Sheet1 ?? [], name);
    if (row) {
      const size = String(num(row['类型']));
      for (const icon of ['1', '2', '3', '4']) {
        const node = n.getChildByName(icon);
        if (!node) continue;
        node.active = icon === size;
        if (icon === size) setIcon(node, String(num(row['索引'])));
      }
    } else {
      // An unknown item keeps its line but shows its name in place of the picture.
      const unknown = n.getChildByName('mingzi');
      if (unknown) {
        unknown.active = true;
        unknown.getComponent(Label)!.string = name;
      }
    }
    return n;
  }

  getRiZhiNMax(): number {
    return this.logPages().length;
  }

  getRiZhi2Show(): boolean {
    return this.shownLogPage() !== null;
  }

  hideRiZhiN(): void {
    for (const p of this.logPages()) p.active = false;
  }

  private logPages(): Node[] {
    return this.pages().children.filter((c) => c.name === 'riZhiN' && c.isValid);
  }

  private shownLogPage(): Node | null {
    return this.logPages().find((p) => p.active) ?? null;
  }

  // ---- the status check ----

  /**
   * The status check of the survivor at a position: a pending memorial text is returned once;
   * someone not at home gets nothing; anyone else gets the tag line on the feeding page (or the
   * medicine page, when asked for) and the paragraph of their vitals.
   */
  jiankangjiance(_mode: number, position: number): string | null {
    const record = rizhirongqi.jiaoseAllDate?.[position];
    if (!record) return null;
    const m = record.metadata;
    if (isDead(m)) {
      const entry = runState.jiaoSeDieData[position];
      if (!entry || entry.metadata.dieTxt === '') return null;
      const t = entry.metadata.dieTxt;
      entry.metadata.dieTxt = '';
      return t;
    }
    if (!isAtHome(m)) return null;
    const root = runRoot();
    const c = num(m.jiaoseID);
    const classes = statusClasses(record, rowById(root?.fuBenJiaoSeDate.Sheet1 ?? [], c));
    const tags = tagLine(classes, c);
    if (this.RiZhi3LableID === position && this.isShown('rizhiyemian/rizhi3')) {
      this.setRich('rizhiyemian/rizhi3/jiaosezhuangtai', tags);
      this.RiZhi3LableID = -1;
      return null;
    }
    if (tags !== '') this.setRich(`rizhiyemian/rizhi2/shuxing${position}/RichText`, tags);
    const out = paragraphOf(classes, survivorName(root?.jiaosejsonData.Sheet1 ?? [], c));
    return out === '' ? null : out;
  }

  isInFuBen(): boolean {
    return isInFuBen(rizhirongqi.jiaoseAllDate ?? []);
  }

  getIsTanSuo(): boolean {
    return getIsTanSuo(rizhirongqi.jiaoseAllDate ?? []);
  }

  // ---- the feeding and medicine pages' survivors ----

  /** The four status boxes of the feeding page, a column 112 apart. */
  cloneShuXingBtn(): void {
    const page = this.feedingPage();
    if (!page) return;
    for (let p = 0; p < 4; p++) {
      const n = instantiate(this.shuxingxianshikuang);
      n.name = `shuxing${p}`;
      page.addChild(n);
      n.setPosition(-7, 283 - 112 * p);
      setPortrait(n.children[1], num(xuanzerenwurongqi.duiwu[p]));
      n.addComponent(rizhirongqi_shuxingBtn).SetDate(p);
    }
  }

  /** The four portraits of the medicine page, a row 120 apart. */
  cloneTouXiangBtn(): void {
    const row = this.node.getChildByPath('rizhiyemian/rizhi3/shangrongqi');
    if (!row) return;
    for (let p = 0; p < 4; p++) {
      const n = instantiate(this.renwutubiaokuang);
      n.name = `jiaose${p}`;
      row.addChild(n);
      n.setPosition(120 * p - 182, 108);
      setPortrait(n.children[1], num(xuanzerenwurongqi.duiwu[p]));
      n.addComponent(rizhirongqi_rizhi3jiaosekuang).SetDate(p);
    }
  }

  /** Entering the feeding page: covers for who cannot eat, nobody chosen, eat and drink greyed. */
  chushiRiZhi2XuanZhongKuang(): void {
    const records = rizhirongqi.jiaoseAllDate ?? [];
    for (let p = 0; p < 4; p++) {
      const b = this.feedingPage()?.getChildByName(`shuxing${p}`);
      const m = records[p]?.metadata;
      if (!b || !m) continue;
      if (b.children[0]) b.children[0].active = false;
      const why = isDead(m) ? '死亡' : hasLeft(m) ? '离队' : isExploring(m) ? '外出中' : '';
      const cover = b.children[3];
      if (cover) {
        cover.active = why !== '';
        const l = cover.getChildByName('Label')?.getComponent(Label);
        if (l && why) l.string = why;
      }
      if (b.children[2]) b.children[2].active = why === '';
    }
    rizhirongqi.shuxingxianshikuangItemID = -1;
    this.tintFeedButtons(this.huiseColor);
  }

  /** The medicine page's covers; the first survivor at home is chosen. */
  chushiRiZhi3JiaoSeKuang(): void {
    const records = rizhirongqi.jiaoseAllDate ?? [];
    let first = -1;
    for (let p = 0; p < 4; p++) {
      const m = records[p]?.metadata;
      const cover = this.node.getChildByPath(`rizhiyemian/rizhi3/shangrongqi/jiaose${p}`)?.children[2];
      const home = !!m && isAtHome(m);
      if (cover) cover.active = !home;
      if (home && first < 0) first = p;
    }
    if (first < 0) return;
    playEffect('button');
    this.node.getChildByPath(`rizhiyemian/rizhi3/shangrongqi/jiaose${first}`)?.getComponent(rizhirongqi_rizhi3jiaosekuang)?.choose();
  }

  /** A status box chosen on the feeding page. */
  rizhi2shuxingxianshikuangBtn(position: number): void {
    this.zhiYinData(17);
    this.isShowZhiYin(18);
    rizhirongqi.shuxingxianshikuangItemID = position;
    this.tintFeedButtons(this.chushiColor);
  }

  /** Eat: the warehouse opens on its food for the chosen survivor. */
  eatFoodBtn(): void {
    playEffect(this.audioButton);
    if (rizhirongqi.shuxingxianshikuangItemID < 0) return showToast(CHOOSE_SOMEONE_TEXT);
    this.zhiYinData(18);
    this.openWarehouseFor('食物');
    warehouseOf()?.isShowZhiYin?.(19);
  }

  /** Drink: as eat, on the warehouse's drinks; no tutorial step of the warehouse. */
  drinkWaterBtn(): void {
    playEffect(this.audioButton);
    this.isShowZhiYin(18);
    if (rizhirongqi.shuxingxianshikuangItemID < 0) return showToast(CHOOSE_SOMEONE_TEXT);
    this.openWarehouseFor('饮品');
  }

  private openWarehouseFor(kind: string): void {
    cangkurongqi.openType = OPEN_EAT;
    const w = find('Canvas/cangkurongqi');
    if (w) w.active = true;
    warehouseOf()?.xianShiWuPinHeiDi?.(kind, 0);
    const use = find('Canvas/cangkurongqi/AngelRongQi/huangseBtn');
    if (use) use.active = true;
    const label = find('Canvas/cangkurongqi/AngelRongQi/huangseBtn/btnName')?.getComponent(Label);
    if (label) label.string = '使用';
  }

  /**
   * A portrait chosen (mode 0) or a medicine used (mode 1): the survivor's status line and the
   * infection bar, filled from 0 or from where it stands.
   */
  setRiZhi3jindutiao(position: number, mode: number): void {
    this.riZhi3ZhiYinJiCi += 1;
    if (this.currentPage === MEDICINE_PAGE && this.riZhi3ZhiYinJiCi === 3) this.zhiYinData(23);
    if (isZhiYinDone(23) && !isZhiYinDone(24) && this.isShown('rizhiyemian/rizhi3')) this.scheduleOnce(() => this.handOnFirstMedicine(), 0);
    this.RiZhi3LableID = position;
    this.jiankangjiance(0, position);
    const bar = this.node.getChildByPath('rizhiyemian/rizhi3/shangrongqi/jindutiao_shang');
    const m = rizhirongqi.jiaoseAllDate?.[position]?.metadata;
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
    const hand = this.node.getChildByName('shouzhikuang');
    if (!first || !hand || isZhiYinDone(24)) return;
    hand.setScale(1);
    hand.setWorldPosition(first.getWorldPosition());
    const finger = hand.getChildByName('shouzhi');
    if (finger) finger.x = 0;
    hand.active = true;
  }

  // ---- the medicine list ----

  private yaopincontent(): Node | null {
    return this.node.getChildByPath('rizhiyemian/rizhi3/yaopinliebiaokuang/ScrollView/view/content');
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
      node.addComponent(wupinyidongYaoPin).SetDate(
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

  // ---- the memo ----

  getzhangJieGanKaValue(): void {
    const sheet = runRoot()?.jiejuDate.Sheet2 ?? [];
    this.zhangJieGanKaValue = sheet.findIndex((r) => num(r['章节'], NaN) === quanjubianliang.zhangjie && num(r['关卡'], NaN) === quanjubianliang.guanka);
  }

  showBeiWangLu(): void {
    const row = runRoot()?.jiejuDate.Sheet2?.[this.zhangJieGanKaValue];
    this.setLabel('rizhiyemian/rizhi4/BG1/Label1', `    ${memoText(row, quanjubianliang.jieJuJieDduan)}`);
  }

  /** The radio quest's task rows of the stage reached; none in endless mode. */
  showBg2(): void {
    const rowsNode = this.node.getChildByPath('rizhiyemian/rizhi4/BG2');
    if (!rowsNode) return;
    for (let i = 1; i <= 4; i++) this.show(`rizhiyemian/rizhi4/BG2/hang${i}`, false);
    if (quanjubianliang.isWuJinmoshi) return;
    const root = runRoot();
    const tip = levelRow(root?.guoGuanXuQiuWuZiTiShiData.Sheet1 ?? [], quanjubianliang.zhangjie, quanjubianliang.guanka);
    const quest = levelRow(root?.jiejuDate.Sheet1 ?? [], quanjubianliang.zhangjie, quanjubianliang.guanka);
    const rows = taskRows(tip, quest, quanjubianliang.jieJuJieDduan, quanjubianliang.shouyinjiDay - quanjubianliang.day, (name) => getItemNum({ itemRows: runRoot()?.jsonData.Sheet1 ?? [] }, '', name));
    rows.forEach((t: TaskRow, i) => {
      const n = i + 1;
      this.show(`rizhiyemian/rizhi4/BG2/hang${n}`, true);
      this.setRich(`rizhiyemian/rizhi4/BG2/hang${n}/RichText${n}`, t.text);
      const cell = this.node.getChildByPath(`rizhiyemian/rizhi4/BG2/hang${n}/riZhiWuPin${n}`);
      if (cell && t.item) this.wupinNameChangeIcon(t.item.name, cell, t.item.status, t.item.count);
    });
  }

  /** One item cell of a task row: the item's icon by size class, the status word, the count. */
  wupinNameChangeIcon(name: string, cell: Node, status: string, count: number): void {
    const row = (runRoot()?.jsonData.Sheet1 ?? []).find((r) => cellText(r['名称']) === name);
    if (!row) return;
    const icon = cell.getChildByName(String(num(row['类型'])));
    if (icon) {
      icon.active = true;
      // A long item (the radio is two cells) is shrunk to lie inside the memo's cell.
      setIcon(icon, String(num(row['索引'])), TASK_ICON);
    }
    const say = (child: string, s: string) => {
      const l = cell.getChildByName(child)?.getComponent(Label);
      if (l) l.string = s;
    };
    say('xuqiuwancheng', status);
    say('shuliang', `x${count}`);
  }

  // ---- tabs, hand and close ----

  /** 1 the log tab looks chosen, 2 the memo tab. */
  changeBtnZhuangTai(state: number): void {
    const on = state === 2;
    this.show('BjTiao/beiwangluBtn/bai', on);
    this.show('BjTiao/rizhiBtn/hei', on);
  }

  /** The memo tab: the memo over whatever page is shown, remembered for the log tab. */
  beiWangLuBTN(): void {
    playEffect(this.audioButton);
    this.setHand(false);
    this.changeBtnZhuangTai(2);
    this.showBeiWangLu();
    this.showBg2();
    const shown = this.pages().children.find((c) => c.active && c.name !== 'rizhi4') ?? null;
    if (shown) this.riZhiXianShiJieDian = shown;
    for (const c of this.pages().children) c.active = c.name === 'rizhi4';
  }

  /**
   * The log tab: back to the page the memo tab covered. A page that is gone (the day's rebuild
   * drops log pages) or none remembered: the page the cursor names.
   */
  riZhiBTN(): void {
    playEffect(this.audioButton);
    this.changeBtnZhuangTai(1);
    for (const c of this.pages().children) c.active = false;
    const kept = this.riZhiXianShiJieDian;
    if (kept && kept.isValid && kept.parent === this.pages()) {
      kept.active = true;
      return;
    }
    if (quanjubianliang.day < 1) {
      this.show('rizhiyemian/chushiText', true);
      return;
    }
    const cursor = this.currentPage;
    if (cursor === LOG_PAGES) this.showRiZhiDate(1);
    else if (cursor === MEMO_PAGE) this.show('rizhiyemian/rizhi4', true);
    else if (cursor !== LEAVING) this.jianTouDiaoYong(0);
  }

  isShowZhiYin(step: number): void {
    if (isZhiYinDone(step)) return;
    const hand = this.node.getChildByName('shouzhikuang');
    const at = HAND_PLACES[step];
    if (!hand) return;
    hand.setScale(1);
    if (at) hand.setPosition(at.x, at.y);
    // By the page arrow (the places low on the page) the finger stands off to its left.
    const finger = hand.getChildByName('shouzhi');
    if (finger) finger.x = at && at.y < -300 ? -64 : 0;
    hand.active = true;
  }

  zhiYinData(step: number): void {
    if (markZhiYinDone(step)) this.setHand(false);
  }

  /** The close button: back to the shelter, whose book shows again. */
  hideRizhi(): void {
    playEffect(this.audioButton);
    this.setHand(false);
    this.hideRiZhiN();
    this.currentPage = FIRST_PAGE;
    this.showOnly(null);
    const book = find('Canvas/fubenrongqi1/bookAni');
    if (book) book.active = true;
    this.node.active = false;
  }

  // ---- small helpers ----

  private pages(): Node {
    return this.node.getChildByName('rizhiyemian')!;
  }

  private feedingPage(): Node | null {
    return this.node.getChildByPath('rizhiyemian/rizhi2');
  }

  /** Shows one of the fixed pages (or none) and hides the other three. */
  private showOnly(name: string | null): void {
    for (const n of ['chushiText', 'rizhi2', 'rizhi3', 'rizhi4']) this.show(`rizhiyemian/${n}`, n === name);
  }

  private setPageNumber(n: number): void {
    this.pageNumber = n;
    this.setLabel('BJKuang/yemaText1', String(n));
  }

  private firstPageLabelShrinks(): void {
    const n = this.node.getChildByPath('rizhiyemian/chushiText');
    const l = n?.getComponent(Label);
    if (!n || !l || l.overflow === Overflow.SHRINK) return;
    n.height = PAGE_H - 20;
    l.overflow = Overflow.SHRINK;
  }

  private tintFeedButtons(hex: string): void {
    for (const b of ['weishiBtn', 'heshuiBtn']) {
      const n = this.node.getChildByPath(`rizhiyemian/rizhi2/${b}`);
      if (n) n.color = Color.fromHex(hex);
    }
  }

  private setHand(on: boolean): void {
    const hand = this.node.getChildByName('shouzhikuang');
    if (hand) hand.active = on;
  }

  private isShown(path: string): boolean {
    return !!this.node.getChildByPath(path)?.active;
  }

  private show(path: string, on: boolean): void {
    const n = this.node.getChildByPath(path);
    if (n) n.active = on;
  }

  private setLabel(path: string, s: string): void {
    const l = this.node.getChildByPath(path)?.getComponent(Label);
    if (l) l.string = s;
  }

  private setRich(path: string, s: string): void {
    const r = this.node.getChildByPath(path)?.getComponent(RichText);
    if (r) r.string = s;
  }
}

/** The box a task row's item icon is fitted into. */
const TASK_ICON = 80;

/** An item icon at its own size; with `fit`, scaled down to lie within a square of that side. */
function setIcon(node: Node, frameName: string, fit = 0): void {
  withAtlas(ICON_ATLAS, node, (atlas) => {
    const f = atlas.getSpriteFrame(frameName);
    if (!f) return;
    (node.getComponent(Sprite) ?? node.addComponent(Sprite)).spriteFrame = f;
    node.setContentSize(f.width, f.height);
    if (fit > 0) {
      const k = Math.min(1, fit / Math.max(1, f.width), fit / Math.max(1, f.height));
      node.setScale(k, k);
    }
  });
}

function setPortrait(node: Node | undefined, characterId: number): void {
  if (!node) return;
  resources.load(PORTRAIT_ATLAS, SpriteAtlas, (err, atlas) => {
    const f = atlas?.getSpriteFrame(String(characterId));
    if (err || !f || !node.isValid) return;
    (node.getComponent(Sprite) ?? node.addComponent(Sprite)).spriteFrame = f;
  });
}

/** A status box of the feeding page. */
export class rizhirongqi_shuxingBtn extends Component {
  itemID = -1;

  SetDate(position: number): void {
    this.itemID = position;
  }

  start(): void {
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.off(TouchType.END, this.onTouchEnd, this);
  }

  /** Shown while its survivor is dead: the cover says so and the tag line goes. */
  onEnable(): void {
    const m = rizhirongqi.jiaoseAllDate?.[this.itemID]?.metadata;
    if (!m || !isDead(m)) return;
    const cover = this.node.children[3];
    if (cover) {
      cover.active = true;
      const l = cover.getChildByName('Label')?.getComponent(Label);
      if (l) l.string = '死亡';
    }
    if (this.node.children[2]) this.node.children[2].active = false;
  }

  onTouchEnd(): void {
    playEffect('button');
    if (this.node.children[3]?.active) return;
    for (const sib of this.node.parent?.children ?? []) {
      if (!sib.getComponent(rizhirongqi_shuxingBtn)) continue;
      if (sib.children[0]) sib.children[0].active = sib === this.node;
    }
    find('Canvas/rizhironqqi')?.getComponent(rizhirongqi)?.rizhi2shuxingxianshikuangBtn(this.itemID);
  }
}

/** A portrait of the medicine page. */
export class rizhirongqi_rizhi3jiaosekuang extends Component {
  itemID = -1;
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
      find('Canvas/rizhironqqi')?.getComponent(rizhirongqi)?.zhiYinData(23);
      return;
    }
    this.choose();
  }

  /** Chosen, by a tap or by the page's set-up. */
  choose(): void {
    this.listen();
    rizhirongqi.ganranrenwuItemID = this.itemID;
    for (const sib of this.node.parent?.children ?? []) {
      const frame = sib.children[0];
      if (frame && sib.getComponent(rizhirongqi_rizhi3jiaosekuang)) frame.active = sib === this.node;
    }
    find('Canvas/rizhironqqi')?.getComponent(rizhirongqi)?.setRiZhi3jindutiao(this.itemID, 0);
  }
}

/**
 * A medicine of the list: tap-only, so not a member of the grid items' mechanism (which lifts an
 * item from its stored grid at every touch and stores both grids at the drop). It shares their
 * look, their effect icons and the grid rules; the list's own grid is never stored.
 */
export class wupinyidongYaoPin extends Component {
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
    const p = rizhirongqi.ganranrenwuItemID;
    const records = rizhirongqi.jiaoseAllDate;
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
    find('Canvas/rizhironqqi')?.getComponent(rizhirongqi)?.setRiZhi3jindutiao(p, 1);
  }
}

/** The medicine popup: its buttons act on the entry it holds, and it guides the tutorial. */
export class AngelRongQiYaoPin extends Component {
  entry: wupinyidongYaoPin | null = null;

  private diary(): rizhirongqi | null {
    return find('Canvas/rizhironqqi')?.getComponent(rizhirongqi) ?? null;
  }

  /** The entry shown, while it still sits in this popup. */
  private shown(): wupinyidongYaoPin | null {
    const e = this.entry;
    return e && e.isValid && e.node.parent === this.node.getChildByName('BG-minor-background') ? e : null;
  }

  onEnable(): void {
    const cover = this.node.getChildByName('mengban');
    const diary = find('Canvas/rizhironqqi');
    if (cover && diary) cover.setWorldPosition(diary.getWorldPosition());
    const hand = find('Canvas/rizhironqqi/shouzhikuang');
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

director.onProcessReset(() => {
  rizhirongqi.jiaoseAllDate = null;
  rizhirongqi.shuxingxianshikuangItemID = -1;
  rizhirongqi.ganranrenwuItemID = -1;
});

// ---- the prefabs ----

export function buildLogPage(): Node {
  return makeNode('riZhiN', { w: PAGE_W - 20, h: LOG_PAGE_H, anchorY: 1, active: false });
}

export function buildParagraphEntry(): Node {
  const n = text('riZhiMiaoShu', '', { w: PAGE_W - 20, size: 28, wrap: true, align: 'left', valign: 'top', textColor: PALETTE.ink, anchorY: 1 });
  n.getComponent(Label)!.horizontalAlign = HorizontalAlign.LEFT;
  return n;
}

export function buildItemLineEntry(): Node {
  const n = makeNode('riZhiWuPin', { w: PAGE_W - 20, h: 96, anchorY: 1 });
  n.addChild(text('huodediushi', '', { x: -200, y: -48, size: 28, textColor: PALETTE.ink }));
  for (const s of ['1', '2', '3', '4']) n.addChild(makeNode(s, { x: -40, y: -48, w: 80, h: 80, active: false }));
  n.addChild(text('mingzi', '', { x: -40, y: -48, size: 24, textColor: PALETTE.ink, active: false }));
  n.addChild(text('shuliang', '', { x: 140, y: -48, size: 28, textColor: PALETTE.ink }));
  return n;
}

/** A status box: selection frame, portrait, the tag line, the cover with its word. */
export function buildStatusBox(): Node {
  const n = box('shuxingxianshikuang', { w: 520, h: 100, fill: PALETTE.paper });
  n.addChild(box('xuanzhong', { w: 528, h: 108, fill: PALETTE.warn, opacity: 120, active: false }));
  n.addChild(box('touxiang', { x: -205, w: 84, h: 84, fill: PALETTE.dim }));
  const rich = makeNode('RichText', { x: -150, w: 400, h: 80, anchorX: 0 });
  const r = rich.addComponent(RichText);
  r.fontSize = 26;
  r.lineHeight = 34;
  r.maxWidth = 400;
  n.addChild(rich);
  n.addChild(box('zhezhao', { w: 520, h: 100, fill: '#000000', opacity: 150, active: false }, [text('Label', '', { size: 30 })]));
  return n;
}

/** A portrait of the medicine page: selection frame, picture, cover. */
export function buildPortrait(): Node {
  const n = box('renwutubiaokuang', { w: 104, h: 104, fill: PALETTE.paper });
  n.addChild(box('xuanzhong', { w: 112, h: 112, fill: PALETTE.warn, opacity: 140, active: false }));
  n.addChild(box('touxiang', { w: 92, h: 92, fill: PALETTE.dim }));
  n.addChild(box('zhezhao', { w: 104, h: 104, fill: '#000000', opacity: 160, active: false }));
  return n;
}

function tab(name: string, caption: string, x: number, overlay: string, overlayFill: string, diary: rizhirongqi, handler: string): Node {
  const b = button(name, caption, { x, y: 0, w: 200, h: 64, fill: PALETTE.paper, textColor: PALETTE.ink, size: 28 }, [diary, handler]);
  b.addChild(box(overlay, { w: 200, h: 64, fill: overlayFill, opacity: 110, active: false }));
  return b;
}

function feedingPage(diary: rizhirongqi): Node {
  const page = makeNode('rizhi2', { w: PAGE_W, h: PAGE_H, active: false });
  page.addChild(text('biaoti', '喂食', { y: 360, size: 32, textColor: PALETTE.ink }));
  page.addChild(button('weishiBtn', '吃东西', { x: -130, y: -300, w: 200, h: 72 }, [diary, 'eatFoodBtn']));
  page.addChild(button('heshuiBtn', '喝水', { x: 130, y: -300, w: 200, h: 72 }, [diary, 'drinkWaterBtn']));
  return page;
}

/** The medicine popup: the entry's place, name, description, effect slots and its three controls. */
function medicinePopup(): Node {
  // Modal over the whole diary: its cover is laid over the diary when the popup opens, so
  // neither a second medicine nor the diary's tabs, arrows and close take a tap meanwhile.
  const popup = makeNode('AngelRongQi', { y: 60, w: 720, h: 1280, active: false });
  popup.addComponent(BlockInputEvents);
  const relay = popup.addComponent(AngelRongQiYaoPin);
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

function medicinePage(): Node {
  const page = makeNode('rizhi3', { w: PAGE_W, h: PAGE_H, active: false });
  page.addChild(text('biaoti', '治疗', { y: 370, size: 32, textColor: PALETTE.ink }));
  const upper = makeNode('shangrongqi', { y: 170, w: PAGE_W, h: 260 });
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
  list.addChild(medicinePopup());
  page.addChild(list);
  return page;
}

/** A task row's item cell: one icon per size class, the status word and the count. */
function taskItemCell(n: number): Node {
  const cell = box(`riZhiWuPin${n}`, { x: -200, w: 90, h: 90, fill: PALETTE.wall });
  for (const s of ['1', '2', '3', '4']) cell.addChild(makeNode(s, { w: 80, h: 80, active: false }));
  cell.addChild(text('xuqiuwancheng', '', { y: -58, size: 20, textColor: PALETTE.ink }));
  cell.addChild(text('shuliang', '', { x: 30, y: -30, size: 20 }));
  return cell;
}

function taskText(n: number, x: number, w: number): Node {
  const t = makeNode(`RichText${n}`, { x, w, h: 80, anchorX: 0 });
  const r = t.addComponent(RichText);
  r.fontSize = 24;
  r.lineHeight = 32;
  r.maxWidth = w;
  return t;
}

function memoPage(): Node {
  const page = makeNode('rizhi4', { w: PAGE_W, h: PAGE_H, active: false });
  page.addChild(box('BG1', { y: 230, w: 540, h: 300, fill: PALETTE.paper }, [
    text('biaoti', '备忘录', { y: 120, size: 32, textColor: PALETTE.ink }),
    text('Label1', '', { y: 80, w: 520, size: 26, wrap: true, align: 'left', valign: 'top', textColor: PALETTE.ink, anchorY: 1 }),
  ]));
  const rows = box('BG2', { y: -170, w: 540, h: 480, fill: PALETTE.paper });
  for (let i = 1; i <= 4; i++) {
    const row = makeNode(`hang${i}`, { y: 180 - (i - 1) * 120, w: 540, h: 110, active: false });
    if (i <= 3) {
      row.addChild(taskItemCell(i));
      row.addChild(taskText(i, -140, 400));
    } else {
      row.addChild(taskText(i, -250, 500));
    }
    rows.addChild(row);
  }
  page.addChild(rows);
  return page;
}

export function buildDiaryPanel(): Node {
  // A dimmed, touch-proof backdrop under an opaque panel.
  const root = makeNode('rizhironqqi', { w: 720, h: 1280 }, [modalLayer('mengban', 150)]);
  root.active = false;
  const diary = root.addComponent(rizhirongqi);
  const paper = box('BJKuang', { y: 20, w: 640, h: 1060, fill: PALETTE.paper });
  paper.addChild(text('dingbuText', '求生日记', { y: 480, size: 40, textColor: PALETTE.ink }));
  paper.addChild(text('yemaText1', '1', { x: -30, y: -460, size: 28, textColor: PALETTE.ink }));
  paper.addChild(text('yemaXieGang', '/', { y: -460, size: 28, textColor: PALETTE.ink }));
  paper.addChild(text('yemaText2', '3', { x: 30, y: -460, size: 28, textColor: PALETTE.ink }));
  root.addChild(paper);
  const tabs = makeNode('BjTiao', { y: 590, w: 440, h: 64 });
  tabs.addChild(tab('rizhiBtn', '日记', -110, 'hei', '#000000', diary, 'riZhiBTN'));
  tabs.addChild(tab('beiwangluBtn', '备忘录', 110, 'bai', '#FFFFFF', diary, 'beiWangLuBTN'));
  root.addChild(tabs);
  root.addChild(button('lanzuojiantou', '◀', { x: -240, y: -440, w: 96, h: 72, fill: PALETTE.wall, active: false }, [diary, 'leftclick']));
  root.addChild(button('lanyoujiantou', '▶', { x: 240, y: -440, w: 96, h: 72, fill: PALETTE.wall }, [diary, 'rightclick']));
  root.addChild(button('guanbi', '合上日记', { y: -570, w: 220, h: 72 }, [diary, 'hideRizhi']));
  root.addChild(button('fanhuiBtn', '返回', { x: -250, y: -570, w: 140, h: 64, active: false }));
  // The pages lie above the tabs, the arrows and the close, so the medicine popup covers them.
  const pages = makeNode('rizhiyemian', { y: 20, w: PAGE_W, h: PAGE_H });
  pages.addChild(text('chushiText', '', { y: PAGE_H / 2 - 10, w: PAGE_W - 20, size: 28, wrap: true, align: 'left', valign: 'top', textColor: PALETTE.ink, anchorY: 1 }));
  pages.addChild(feedingPage(diary));
  pages.addChild(medicinePage());
  pages.addChild(memoPage());
  root.addChild(pages);
  // The hand's places are up and left of their targets; the finger inside may stand off further.
  const hand = makeNode('shouzhikuang', { w: 100, h: 100, active: false }, [tutorialHand('shouzhi', { active: true })]);
  root.addChild(hand);
  return root;
}

resources.registerPrefab('GuiPre2/rizhironqqi', buildDiaryPanel);

declare module '../kit/panels' {
  interface PanelClasses {
    rizhirongqi: typeof rizhirongqi;
  }
}
registerPanelClass('rizhirongqi', rizhirongqi);
