// The survival diary "Canvas/rizhironqqi": the day's pages. On day 0 it tells the prologue that
// hands over to the squad choice, the card flip and the pocket; from day 1 it turns pages: the first
// page, the log of yesterday, feeding (`rizhiweishi.ts`), medicine (`rizhiyaopin.ts`) and the memo,
// and the last page leads into the night. Its status check turns a survivor's vitals into the
// diary's words. The survivor records it reads live in `runState.ts` (the static `jiaoseAllDate`
// is the design's name for them).
import { Component, Label, Prefab, RichText, director, find, instantiate, makeNode, resources, type Node } from '../engine';
import { HorizontalAlign, Overflow } from '../engine/ui/label';
import { levelRow, num, rowById, text as cellText } from '../content/table';
import type { ItemLogEntry } from '../content/rewards';
import { playEffect, sound } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { ICON_ATLAS, showItemIcon, withAtlas } from '../grids/item/look';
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
import { buildSurvivorRecords, getIsTanSuo, isAtHome, isDead, isInFuBen, survivorName, type SurvivorRecord } from './survivors';
import { tutorialHand } from './tutorialHand';
import { runState } from './runState';
import { getItemNum } from '../grids/itemCount';
import { PANELS, openPanel } from '../kit/navigation';
import { AngelRongQiYaoPin, buildMedicinePage, rizhiyaopin } from './rizhiyaopin';
import { buildFeedingPage, rizhiweishi } from './rizhiweishi';
import { memoText, taskRows, type TaskRow } from './memo';
import { xuanzerenwurongqi } from './xuanzerenwurongqi';
import { EVENT_KIND } from '../kit/eventKinds';
import { onRunStart } from '../kit/sceneSwitch';
import { keptLines } from './dayLog';

export { FIRST_PAGE_OPENING, HEALTHY_SENTENCE, STATUS_SENTENCES, statusParagraph } from './diaryPages';

/** Where the hand points for each tutorial step the diary shows. */
export const HAND_PLACES: Readonly<Record<number, { x: number; y: number }>> = {
  [ZHIYIN.prologueSquad]: { x: 187, y: -368 },
  [ZHIYIN.prologueSearch]: { x: 187, y: -368 },
  [ZHIYIN.prologuePocket]: { x: 187, y: -368 },
  [ZHIYIN.diaryToLogs]: { x: 187, y: -368 },
  [ZHIYIN.diaryToFeeding]: { x: 187, y: -368 },
  [ZHIYIN.feedingChoose]: { x: 0, y: 327 },
  [ZHIYIN.feedingEat]: { x: -143, y: -201 },
  [ZHIYIN.diaryToMedicine]: { x: 187, y: -368 },
  [ZHIYIN.medicinePortrait]: { x: -192, y: 320 },
  [ZHIYIN.medicineUse]: { x: 265, y: -280 },
  [ZHIYIN.diaryToMemo]: { x: 187, y: -368 },
  [ZHIYIN.dispatchSlot]: { x: 187, y: -368 },
};

/** How a page is reached: shown on opening the diary, or by the right or the left arrow. */
const TURN = { opened: 0, right: 1, left: 2 } as const;
type Turn = (typeof TURN)[keyof typeof TURN];
/** The two tabs above the pages. */
const TAB = { log: 1, memo: 2 } as const;
type Tab = (typeof TAB)[keyof typeof TAB];

const PAGE_W = 560;
const PAGE_H = 800;
const LOG_PAGE_H = 780;
/** Log pages are built out of sight and moved here when shown. */
const LOG_PAGE_SHOWN = { x: 0, y: PAGE_H / 2 - 10 };
const LOG_PAGE_AWAY = { x: 3000, y: 0 };
const LOG_ENTRY_NAMES = ['riZhiMiaoShu', 'riZhiWuPin'];

/** The panel each prologue step hands over to. */
const PROLOGUE_PANELS = { xuanzerenwurongqi: PANELS.squad, fanPaiGame: PANELS.cardFlip, linshikoudairongqi: PANELS.pocket } as const;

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

  currentPage = 1;
  jiLuDay = -1;
  riZhiJianGe = 20;
  pageString1 = PROLOGUE_OPENING;
  audioButton = 'button';
  faPaiGameYinYue = 'fanPaiGame';
  RiZhi3LableID = -1;

  rizhiN: Prefab = new Prefab(buildLogPage);
  rizhimiaoshu: Prefab = new Prefab(buildParagraphEntry);
  rizhiwupin: Prefab = new Prefab(buildItemLineEntry);


  /** The page shown when the memo tab was last pressed in this scene; null: follow the cursor. */
  riZhiXianShiJieDian: Node | null = null;
  zhangJieGanKaValue = -1;
  private shownOnce = false;
  private pageNumber = 1;

  onLoad(): void {
    rizhirongqi.shuxingxianshikuangItemID = -1;
    rizhiyaopin.ganranrenwuItemID = -1;
    this.medicinePage()?.takeBarWidth();
    this.getzhangJieGanKaValue();
  }

  onEnable(): void {
    const day = quanjubianliang.day;
    this.setHand(false);
    this.changeBtnZhuangTai(TAB.log);
    this.show('rizhiyemian/rizhi4', false);
    this.feedingPage()?.greyFeedButtons();
    if (day >= 1) this.firstPageLabelShrinks();
    if (day < 1) {
      this.show('lanzuojiantou', false);
      if (PROLOGUE[this.currentPage]?.kind === 'page') this.jianTouDiaoYong(TURN.opened);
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
    const feeding = this.feedingPage();
    if (!feeding?.node.getChildByName('shuxing0')) feeding?.cloneShuXingBtn();
    const medicine = this.medicinePage();
    if (!this.node.getChildByPath('rizhiyemian/rizhi3/shangrongqi/jiaose0')) medicine?.cloneTouXiangBtn();
    if (!rizhirongqi.jiaoseAllDate) {
      const root = runRoot();
      rizhirongqi.jiaoseAllDate = buildSurvivorRecords(xuanzerenwurongqi.duiwu, root?.jiaoSeTypeDate ?? [], root?.fuBenJiaoSeDate.Sheet1 ?? []);
    }
    if (medicine) {
      medicine.loadedYaoPinGrid = null;
      medicine.removeyaopinItem();
      medicine.KeLongYaoPinGezi();
      medicine.chushiRiZhi3JiaoSeKuang();
    }
    this.show('lanzuojiantou', false);
    this.show('lanyoujiantou', true);
    this.show('guanbi', true);
    this.show('fanhuiBtn', false);
    this.currentPage = FIRST_PAGE;
    this.jianTouDiaoYong(TURN.opened);
    this.show('rizhiyemian/chushiText', true);
    if (this.jiLuDay !== day) {
      this.jiLuDay = day;
      this.setLabel('BJKuang/dingbuText', `第${day}天`);
      if (!this.isInFuBen()) {
        quanjubianliang.eventType = EVENT_KIND.none;
        openPanel(PANELS.eventPage);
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
      this.jianTouDiaoYong(TURN.right);
      return;
    }
    playEffect(this.audioButton);
    const shown = this.shownLogPage();
    const logs = this.logPages();
    if (shown && shown === logs[logs.length - 1]) shown.active = false;
    this.currentPage = cursorAfterRight(this.currentPage, !!shown, !!shown && shown === logs[logs.length - 1], logs.length);
    this.setPageNumber(this.pageNumber + 1);
    this.jianTouDiaoYong(TURN.right);
    this.show('lanzuojiantou', true);
  }

  leftclick(): void {
    playEffect(this.audioButton);
    if (this.currentPage === MEDICINE_PAGE) this.zhiYinData(ZHIYIN.feedingChoose);
    this.setHand(false);
    const shown = this.shownLogPage();
    const logs = this.logPages();
    if (shown && shown === logs[0]) shown.active = false;
    this.currentPage = cursorAfterLeft(this.currentPage, !!shown, !!shown && shown === logs[0], logs.length);
    this.setPageNumber(this.pageNumber - 1);
    this.jianTouDiaoYong(TURN.left);
    if (this.currentPage === FIRST_PAGE) this.show('lanzuojiantou', false);
    else this.show('lanyoujiantou', true);
  }

  /** Shows the page the cursor names; on day 0 runs the prologue's step instead. */
  jianTouDiaoYong(direction: Turn): void {
    this.changeBtnZhuangTai(TAB.log);
    if (quanjubianliang.day < 1) {
      this.prologueStep();
      return;
    }
    switch (this.currentPage) {
      case FIRST_PAGE:
        this.showOnly('chushiText');
        this.setPageNumber(1);
        this.hideRiZhiN();
        this.isShowZhiYin(ZHIYIN.diaryToLogs);
        this.setLabel('rizhiyemian/chushiText', firstPageText(runState.blskaiTouString, expeditionState.tanSuokaiTouString, runState.wuZiNumTiShiText));
        break;
      case LOG_PAGES:
        this.setLabel('rizhiyemian/chushiText', '');
        this.showOnly(null);
        this.showRiZhiDate(direction === TURN.left ? TURN.left : TURN.right);
        this.zhiYinData(ZHIYIN.diaryToLogs);
        this.isShowZhiYin(ZHIYIN.diaryToFeeding);
        break;
      case FEEDING_PAGE:
        this.hideRiZhiN();
        this.showOnly('rizhi2');
        this.feedingPage()?.chushiRiZhi2XuanZhongKuang();
        this.zhiYinData(ZHIYIN.diaryToFeeding);
        this.isShowZhiYin(ZHIYIN.feedingChoose);
        break;
      case MEDICINE_PAGE: {
        this.hideRiZhiN();
        this.showOnly('rizhi3');
        const content = this.node.getChildByPath('rizhiyemian/rizhi3/yaopinliebiaokuang/ScrollView/view/content');
        content?.setPosition(0, -248.391);
        this.setHand(false);
        this.zhiYinData(ZHIYIN.diaryToMedicine);
        this.isShowZhiYin(this.medicinePage()?.isYouYaoPin() ? 23 : 26);
        this.medicinePage()?.chushiRiZhi3JiaoSeKuang();
        break;
      }
      case MEMO_PAGE:
        this.hideRiZhiN();
        this.showOnly('rizhi4');
        this.changeBtnZhuangTai(TAB.memo);
        this.showBeiWangLu();
        this.showBg2();
        this.zhiYinData(ZHIYIN.diaryToMemo);
        this.isShowZhiYin(ZHIYIN.dispatchSlot);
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
    if (step.to === 'fanPaiGame') sound()?.yinyuePlay(this.faPaiGameYinYue);
    openPanel(PROLOGUE_PANELS[step.to]);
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
    openPanel(this.getIsTanSuo() ? PANELS.night : PANELS.dispatch);
  }

  /** Steps through the log pages: 1 forwards, 2 backwards. */
  showRiZhiDate(direction: Turn): void {
    const logs = this.logPages();
    for (const p of logs) p.setPosition(LOG_PAGE_SHOWN.x, LOG_PAGE_SHOWN.y);
    if (logs.length === 0) return;
    const shown = this.shownLogPage();
    let next: Node | undefined;
    if (shown) {
      shown.active = false;
      const i = logs.indexOf(shown);
      next = direction === TURN.left ? logs[i - 1] : logs[i + 1];
    } else {
      next = direction === TURN.left ? logs[logs.length - 1] : logs[0];
    }
    if (next) {
      next.active = true;
      this.currentPage = LOG_PAGES;
    }
  }

  /** Builds the day's log pages: yesterday's item changes, then each survivor's state. */
  getRiZhiDate(mode: number, _unused?: unknown): void {
    this.writeItemLog([keptLines.wupinShuzu, runState.wupinShuzu], EVENT_LOG_HEADING);
    this.writeItemLog([keptLines.tanSuoWupinShuzu, expeditionState.wupinShuzu], SUPPLY_LOG_HEADING);
    for (let p = 0; p < 4; p++) this.riZhiDateChuli(this.jiankangjiance(mode, p) ?? '', 0);
    this.hideRiZhiN();
  }

  /** The lines of the lists under one heading; the lists are emptied. */
  private writeItemLog(lists: ItemLogEntry[][], heading: string): void {
    if (lists.every((l) => l.length === 0)) return;
    this.riZhiDateChuli(heading, 0);
    for (const list of lists) {
      for (const e of list) this.riZhiDateChuli(e.txt, 1);
      list.length = 0;
    }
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

  /** Which tab looks chosen. */
  changeBtnZhuangTai(state: Tab): void {
    const on = state === TAB.memo;
    this.show('BjTiao/beiwangluBtn/bai', on);
    this.show('BjTiao/rizhiBtn/hei', on);
  }

  /** The memo tab: the memo over whatever page is shown, remembered for the log tab. */
  beiWangLuBTN(): void {
    playEffect(this.audioButton);
    this.setHand(false);
    this.changeBtnZhuangTai(TAB.memo);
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
    this.changeBtnZhuangTai(TAB.log);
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
    if (cursor === LOG_PAGES) this.showRiZhiDate(TURN.right);
    else if (cursor === MEMO_PAGE) this.show('rizhiyemian/rizhi4', true);
    else if (cursor !== LEAVING) this.jianTouDiaoYong(TURN.opened);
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
    const book = find(`${PANELS.shelter}/bookAni`);
    if (book) book.active = true;
    this.node.active = false;
  }

  // ---- small helpers ----

  private pages(): Node {
    return this.node.getChildByName('rizhiyemian')!;
  }

  /** The medicine page's component. */
  medicinePage(): rizhiyaopin | null {
    return this.node.getChildByPath('rizhiyemian/rizhi3')?.getComponent(rizhiyaopin) ?? null;
  }

  /** The feeding page's component. */
  feedingPage(): rizhiweishi | null {
    return this.node.getChildByPath('rizhiyemian/rizhi2')?.getComponent(rizhiweishi) ?? null;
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
    if (fit > 0) {
      const k = Math.min(1, fit / Math.max(1, f.width), fit / Math.max(1, f.height));
      node.setScale(k, k);
    }
    showItemIcon(node, f);
  });
}

director.onProcessReset(() => {
  rizhirongqi.jiaoseAllDate = null;
  rizhirongqi.shuxingxianshikuangItemID = -1;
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

function tab(name: string, caption: string, x: number, overlay: string, overlayFill: string, diary: rizhirongqi, handler: string): Node {
  const b = button(name, caption, { x, y: 0, w: 200, h: 64, fill: PALETTE.paper, textColor: PALETTE.ink, size: 28 }, [diary, handler]);
  b.addChild(box(overlay, { w: 200, h: 64, fill: overlayFill, opacity: 110, active: false }));
  return b;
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
  pages.addChild(buildFeedingPage(diary, { w: PAGE_W, h: PAGE_H }));
  pages.addChild(buildMedicinePage(diary, { w: PAGE_W, h: PAGE_H }));
  pages.addChild(memoPage());
  root.addChild(pages);
  // The hand's places are up and left of their targets; the finger inside may stand off further.
  const hand = makeNode('shouzhikuang', { w: 100, h: 100, active: false }, [tutorialHand('shouzhi', { active: true })]);
  root.addChild(hand);
  return root;
}

resources.registerPrefab('GuiPre2/rizhironqqi', buildDiaryPanel);

// A new run's diary tells nothing of the last run's night. A continued run's day puts its own
// yesterday back after this (the day's save keeps it).
onRunStart(() => {
  runState.blskaiTouString = '';
  expeditionState.tanSuokaiTouString = '';
  keptLines.wupinShuzu = [];
  keptLines.tanSuoWupinShuzu = [];
});
