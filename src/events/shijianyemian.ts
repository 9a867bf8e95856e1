// The event page "Canvas/shijianyemian": every night ends here. Each opening resets the page,
// handles an explorer who comes back today, then sets up tonight's event by its kind; the answer
// buttons resolve it and a tap on the page continues or closes it. The close runs the end of the
// night (special events, the inhibitor) and moves the run to the next day. What a tap does and what
// ends the night are decided in nightFlow.ts; the page holds its state (`tap`) and does the steps.
import { Button, Color, Component, Label, Sprite, SpriteAtlas, TextAsset, director, find, getRandomNumber, makeNode, resources, shuffle, type Node } from '../engine';
import { num, rowById, text as cellText, type DataTable, type Row } from '../content/table';
import type { FoundItem } from '../content/rewards';
import { GRIDS, clearItem, readGrid, saveGrid, type ItemGrid } from '../grids/core';
import { playEffect, sound } from '../kit/audio';
import { isVideoPending, playRewardedVideo } from '../kit/rewardedVideo';
import { quanjubianliang } from '../kit/quanjubianliang';
import { PANELS, openPanel, type MiniGameOpening } from '../kit/navigation';
import { panelAt } from '../kit/panels';
import { onRunStart } from '../kit/sceneSwitch';
import { showToast } from '../kit/TiShiNeiRong';
import { keepTopLayer } from '../kit/topLayer';
import { box, button, PALETTE, text } from '../kit/widgets';
import { runRoot, type JiaoSeTypeEntry } from '../run/Canvas2';
import { days, figurePath } from '../run/days';
import { BIRTH_COLUMNS, isAtHome, isDead, hasLeft, isExploring, survivorName, type SurvivorMeta } from '../run/survivors';
import { infectionState } from '../run/vitals';
import { xuanzerenwurongqi } from '../run/xuanzerenwurongqi';
import { expeditionState } from '../run/expeditionState';
import { linshikoudairongqi } from '../runstorage/linshikoudairongqi';
import { addFound } from '../runstorage/foundItems';
import { UNDO, writeTogether } from '../kit/writeTogether';
import {
  allJiaoSeJiaJianDate,
  changeVital,
  checkConstants,
  getSkillMin,
  getshaziDate,
  homeCharacterIds,
  skillValue,
  type VitalChange,
  type VitalField,
} from './attributeCheck';
import type { EventHost, EventTableField, SheetName } from './eventHost';
import { explorationNo, explorationYes, setUpExploration } from './explorationEvents';
import { shelterExtra, shelterNo, shelterYes, setUpShelter } from './shelterEvents';
import { nightWatchNo, nightWatchYes, setUpNightWatch } from './nightWatchEvents';
import { countSupplyKinds, getItemNum, type ItemContext } from '../grids/itemCount';
import {
  clearItemsByName,
  clearReserved,
  gainLine,
  miniGameRewardCell,
  randomClearItem,
  reserveItems,
  rewardItems,
  type ItemLogEntry,
  type PendingRemoval,
  type ReservedGrids,
} from './eventItems';
import { fillPlaceholders, pickEventRow, readCheckWord, type AttributeKey, type CheckOutcome, type PlaceholderValues } from './eventTable';
import { markDiesAtNextCheck, runState } from '../run/runState';
import { LEVEL_TABLE } from '../run/AllZhangJie';
import { radioQuest } from './questEvents';
import { NIGHT_START, endOfNight, isTableEvent, isResolved, noRepeat, reopen, repeatOnTap, resolve, tapHintShown, tapStep, type NightTap, type TableEventKind } from './nightFlow';
import { EVENT_KIND } from '../kit/eventKinds';

export const PORTRAIT_ATLAS = 'images/jiaoseAtlas/touxiang';
export const RETURN_TEXT = '探索回来了，去看看这次探索的收获吧.';
const WHITE = new Color(255, 255, 255);
const GREY = new Color(50, 50, 50);

/** What the end of the night asks of the radio quest and its schedules (questEvents.ts). */
export interface QuestHooks {
  /** A quest stage is due tonight. */
  isJieJuEvent(page: shijianyemian): boolean;
  jieJuEvent(page: shijianyemian): void;
  jieJuChuLi(page: shijianyemian): void;
  /** Each schedule test advances its schedule when it holds. */
  overGameDue(page: shijianyemian): boolean;
  addWuZiDue(page: shijianyemian): boolean;
  chaZhuangTaiDue(page: shijianyemian): boolean;
  overGameEvent(page: shijianyemian): void;
  addWuZiEvent(page: shijianyemian): void;
  chaZhuangTaiEvent(page: shijianyemian): void;
  yesBtn(page: shijianyemian): void;
  noBtn(page: shijianyemian): void;
}

/** One kind of night event: its set-up and its answers. */
export interface NightEvent {
  setUp(host: EventHost): void;
  yes(host: EventHost): void;
  no(host: EventHost): void;
  /** The extra buttons of the shelter events, by handler name. */
  extra?(host: EventHost, handler: string): void;
}

/** The set-ups and answers of the kinds set up from the event tables. */
export const NIGHT_EVENTS: Record<TableEventKind, NightEvent> = {
  [EVENT_KIND.shelter]: { setUp: setUpShelter, yes: shelterYes, no: shelterNo, extra: shelterExtra },
  [EVENT_KIND.exploration]: { setUp: setUpExploration, yes: explorationYes, no: explorationNo },
  [EVENT_KIND.nightWatch]: { setUp: setUpNightWatch, yes: nightWatchYes, no: nightWatchNo },
};

const emptyTable = (): DataTable => ({ Sheet1: [] });

export class shijianyemian extends Component implements EventHost {
  /** The night's item-change lines for the next diary. */
  static get wupinShuzu(): ItemLogEntry[] {
    return runState.wupinShuzu;
  }
  static set wupinShuzu(v: ItemLogEntry[]) {
    runState.wupinShuzu = v;
  }
  /** The night's outcome text for the next diary. */
  static get blskaiTouString(): string {
    return runState.blskaiTouString;
  }
  static set blskaiTouString(v: string) {
    runState.blskaiTouString = v;
  }
  /** The radio quest's hooks (tests swap them). */
  static quest: QuestHooks = radioQuest;

  audioButton = 'button';
  audioqiaoMen = 'qiaoMen';
  audioshiJianTanChu = 'shiJianTanChu';
  audiohuiGui = 'huiGui';
  audiohaoJieJu = 'haoJieJu';
  audiohuaiJieJu = 'huaiJieJu';

  jsonData = emptyTable();
  jiaosejsonData = emptyTable();
  fuBenJiaoSeDate = emptyTable();
  jiaoSeTypeDate: JiaoSeTypeEntry[] = [];
  bls_sangshiquanDate = emptyTable();
  bls_sangshiqiaomen = emptyTable();
  bls_shangren = emptyTable();
  bls_jubanpaidui = emptyTable();
  bls_xiaoyouxi = emptyTable();
  bls_neihong = emptyTable();
  sy_qiguaishengxiangDate = emptyTable();
  sy_qiguaishengyingDate = emptyTable();
  sy_meiRiShouYeDate = emptyTable();
  ts_baoXiangGuaiDate = emptyTable();
  ts_niJingRaoLeNvWuDate = emptyTable();
  jieshuGameDate = emptyTable();
  gaiLvDate = emptyTable();
  wuZiDate = emptyTable();
  jiejuDate = emptyTable();

  loadedWarehouseGrid: ItemGrid | null = null;
  loadedsafeBoxGrid: ItemGrid | null = null;
  warehouseGeZiH = GRIDS.warehouseGridData.rows;
  warehouseGeZiL = GRIDS.warehouseGridData.cols;
  safeBoxWidth = GRIDS.SafeGridData.rows;
  safeBoxHeight = GRIDS.SafeGridData.cols;
  shiWuNum = 0;
  yinPinNum = 0;
  yaoPinNum = 0;

  currentStep = 1;
  /** Where tonight's event stands between taps (nightFlow.ts). */
  tap: NightTap = NIGHT_START;
  /** The quest's stage as the page asks it (a copy of the stored one). */
  jieJuJieDuan = 0;
  /** The level table, for the level an ending opens. */
  ZhangJieJsonData = emptyTable();
  chaZhuangTaiEventWeizhi = -1;
  chaZhuangTaiEventName = '';
  eventXuanZeJiaoSeWeiZhi = -1;
  eventXuanZeJiaoSeName = '';
  isDiushiwuBtn = false;
  homeJiaos: number[] = [];
  clearItemDate: PendingRemoval[] = [];
  /** The grids as the party's reservation loaded them. */
  reservedGrids: ReservedGrids = {};
  value = -1;
  eventChildrenType = 0;
  GameID = 0;
  isYesBtn = false;
  xxName = '';
  fuHuoJiaoWeiZhi = -1;
  fuHuoJiaoSeName = '';
  /** Tonight's actor, as the night page chose it (shared run state). */
  get eventJiaoSeName(): string {
    return runState.eventJiaoSeName;
  }
  get eventWeizhi(): number {
    return runState.eventWeizhi;
  }
  overGameDay = 0;
  addWuZiDay = 0;
  chaZhuangTaiDay = 0;
  storedData: FoundItem[] = [];

  label: Label | null = null;
  yesOrNo: Node | null = null;
  yesNode: Node | null = null;
  adIcon: Node | null = null;
  iconYes: Node | null = null;
  iconNo: Node | null = null;
  dogRow: Node | null = null;
  quarrelRow: Node | null = null;
  avatarRow: Node | null = null;
  tapHint: Node | null = null;

  // ---- load and opening ----

  onLoad(): void {
    this.overGameDay = 0;
    shijianyemian.blskaiTouString = '';
    const root = runRoot();
    if (root) {
      for (const f of TABLE_FIELDS) (this as unknown as Record<string, DataTable>)[f] = (root as unknown as Record<string, DataTable>)[f]!;
      this.jiaoSeTypeDate = root.jiaoSeTypeDate;
    }
    this.loadLevelTable();
    this.label = this.node.getChildByPath('wenbenkuang/eventLabel')?.getComponent(Label) ?? null;
    this.yesOrNo = this.node.getChildByName('YesOrNoBtn');
    this.yesNode = this.node.getChildByPath('YesOrNoBtn/yesBtn');
    this.adIcon = this.node.getChildByPath('YesOrNoBtn/yesBtn/AdIcon');
    this.iconYes = this.node.getChildByPath('YesOrNoBtn/yesBtn/iconYes');
    this.iconNo = this.node.getChildByPath('YesOrNoBtn/noBtn/iconNo');
    this.dogRow = this.node.getChildByName('sangShiQuanBtn');
    this.quarrelRow = this.node.getChildByName('neihongBtn');
    this.avatarRow = this.node.getChildByName('touxiangyemian');
    this.tapHint = this.node.getChildByPath('wenbenkuang/tishi');
    if (this.avatarRow) {
      for (let i = 0; i < 4; i++) {
        const a = buildAvatar(`jiaosetuxiang${i}`);
        a.setPosition(183 * i - 268, 0);
        a.addComponent(shijianyemian_jiaoseBtn).weizhi = i;
        this.avatarRow.addChild(a);
      }
    }
  }

  private loadLevelTable(): void {
    resources.load(LEVEL_TABLE, TextAsset, (err, asset) => {
      if (err || !asset) return;
      try {
        const t = asset.parseJson() as DataTable;
        if (Array.isArray(t?.Sheet1)) this.ZhangJieJsonData = t;
      } catch {
        // The map logs an unreadable level table; an ending then opens nothing.
      }
    });
  }

  onEnable(): void {
    this.videoOffer++;
    this.loadedWarehouseGrid = this.loadWarehouseFromLocalStorage();
    this.loadedsafeBoxGrid = this.loadSafeBoxFromLocalStorage();
    this.setYesBtnColor(true);
    this.setAnswerCaptions(null);
    this.jieJuJieDuan = 0;
    this.eventXuanZeJiaoSeWeiZhi = -1;
    this.eventXuanZeJiaoSeName = '';
    this.tap = NIGHT_START;
    for (const n of [this.quarrelRow, this.yesOrNo, this.adIcon, this.dogRow, this.avatarRow]) if (n) n.active = false;
    this.isDiushiwuBtn = false;
    this.currentStep = 1;
    this.homeJiaos = [];
    this.clearItemDate = [];
    this.reservedGrids = {};
    for (const a of this.avatars()) a.deselect();
    this.setJiaoSeTouXiang();
    if (this.tanSuoHuiLai()) {
      this.tap = 'explorerLoot';
      return;
    }
    this.setEventDate();
  }

  /**
   * The explorer's return: the first survivor flagged as exploring either died or left while away
   * (cleared, nobody comes back) or, when due today, comes home with the expedition's loot. The
   * loot is added to what waits for the pocket and, from day 2, the run save is made with the
   * explorer home and no loot pending, both as one action: a resumed day never delivers it twice,
   * and a kill before it replays the return.
   */
  tanSuoHuiLai(): boolean {
    const records = runState.jiaoseAllDate ?? [];
    for (let p = 0; p < records.length; p++) {
      const m = records[p]!.metadata;
      if (!isExploring(m)) continue;
      if (isDead(m) || hasLeft(m)) {
        m.isTanSuo = 0;
        m.tanSuoBackDay = 0;
        return false;
      }
      if (num(m.tanSuoBackDay) !== quanjubianliang.day) continue;
      playEffect(this.audiohuiGui);
      quanjubianliang.eventType = EVENT_KIND.shelter;
      this.endsOnTap();
      m.tanSuoBackDay = 0;
      m.isTanSuo = 0;
      this.setLabel(this.nameOf(p) + RETURN_TEXT);
      const fig = find(figurePath(p));
      if (fig) fig.active = true;
      const dayPage = panelAt('days', PANELS.days);
      dayPage?.getRiZhiDate(0, 0);
      dayPage?.chushihua();
      // Only a loot the store holds may leave the run save; a refused write keeps it pending there.
      const loot = expeditionState.storedData;
      const done = writeTogether(
        '探索归来',
        () => {
          if (!this.writeFound(loot)) return;
          expeditionState.storedData = [];
          if (quanjubianliang.day >= 2) dayPage?.saveGameDatetoLocalStorage();
        },
        UNDO,
      );
      if (!done) expeditionState.storedData = loot;
      return true;
    }
    return false;
  }

  /** `setEventDate`: tonight's event by its kind. */
  setEventDate(): void {
    const kind = quanjubianliang.eventType;
    if (kind === EVENT_KIND.none) {
      this.endsOnTap();
      this.hide();
    } else if (kind === EVENT_KIND.jobReport) {
      this.endsOnTap();
      this.setLabel(this.eventJiaoSeName + runState.jiagongdushuText);
      runState.jiagongdushuText = '';
    } else if (isTableEvent(kind)) this.setUpEvent(kind);
    else if (kind === EVENT_KIND.quest) this.hide1();
    else {
      // Kinds 5 to 7 are set up by the page itself while it is open; opened with one, it ends the night.
      this.endsOnTap();
    }
  }

  private setUpEvent(kind: TableEventKind): void {
    // Shelter events play their own sounds (a knock is heard).
    if (kind !== EVENT_KIND.shelter) playEffect(this.audioshiJianTanChu);
    NIGHT_EVENTS[kind].setUp(this);
    if (this.currentStep === 1) this.currentStep = 2;
  }

  update(): void {
    // "Tap to continue" only while a tap goes on.
    const goesOn = this.tapGoesOn();
    if (this.tapHint && this.tapHint.active !== goesOn) this.tapHint.active = goesOn;
  }

  /** Whether a tap on the page goes on. */
  tapGoesOn(): boolean {
    return tapHintShown(this.tap, !!this.yesOrNo?.active);
  }

  /** The event is resolved: a tap on the page goes on past it. */
  endsOnTap(): void {
    this.tap = resolve(this.tap);
  }

  isResolved(): boolean {
    return isResolved(this.tap);
  }

  /** The answer has a next text: a tap on the page shows it. */
  repeatsOnTap(answer: 'yes' | 'no'): void {
    this.tap = repeatOnTap(this.tap, answer);
  }

  stopsRepeating(): void {
    this.tap = noRepeat(this.tap);
  }

  // ---- answers and taps ----

  yesBtn(): void {
    playEffect(this.audioButton);
    const kind = quanjubianliang.eventType;
    if (isTableEvent(kind)) NIGHT_EVENTS[kind].yes(this);
    else if (kind >= EVENT_KIND.quest) shijianyemian.quest.yesBtn(this);
  }

  noBtn(): void {
    playEffect(this.audioButton);
    const kind = quanjubianliang.eventType;
    if (isTableEvent(kind)) NIGHT_EVENTS[kind].no(this);
    else if (kind >= EVENT_KIND.quest) shijianyemian.quest.noBtn(this);
  }

  private extra(handler: string): void {
    playEffect(this.audioButton);
    const kind = quanjubianliang.eventType;
    if (isTableEvent(kind)) NIGHT_EVENTS[kind].extra?.(this, handler);
  }

  diushiwuBtn(): void {
    this.extra('diushiwuBtn');
  }

  zhandouBtn(): void {
    this.extra('zhandouBtn');
  }

  quliBtn(): void {
    this.extra('quliBtn');
  }

  tianBtn(): void {
    this.extra('tianBtn');
  }

  xianBtn(): void {
    this.extra('xianBtn');
  }

  /** The page's tap, the merchant's finish and the mini-games' way out. */
  hide(): void {
    playEffect(this.audioButton);
    const quest = shijianyemian.quest;
    switch (tapStep(this.tap, quanjubianliang.isWuJinmoshi, () => quest.isJieJuEvent(this))) {
      case 'settle': {
        sound()?.stopCurrentMusic();
        openPanel(PANELS.settlement);
        this.node.active = false;
        break;
      }
      case 'endingUnlock':
        quest.jieJuChuLi(this);
        break;
      case 'explorerLoot':
        find(PANELS.pocket)?.getComponent(linshikoudairongqi)?.setTanSuoShow();
        this.tap = 'endsAfterQuest';
        this.node.active = false;
        break;
      case 'endNight':
        this.hide1();
        break;
      case 'questDue':
        quest.jieJuEvent(this);
        break;
      case 'yes':
        this.yesBtn();
        break;
      case 'repeatYes':
        this.tap = noRepeat(this.tap);
        this.yesBtn();
        break;
      case 'repeatNo':
        this.tap = noRepeat(this.tap);
        this.noBtn();
        break;
      case 'none':
        break;
    }
  }

  /** The end of the night: due special events first, then the inhibitor, then the next day. */
  hide1(): void {
    const q = shijianyemian.quest;
    const someoneHome = this.getHomePlayerNum() > 0;
    const due = { overGame: () => q.overGameDue(this), addWuZi: () => q.addWuZiDue(this), chaZhuangTai: () => q.chaZhuangTaiDue(this) };
    const end = endOfNight(due, someoneHome, quanjubianliang.isWuJinmoshi);
    if (end !== 'inhibitorOrNextDay') {
      this.newQuestion();
      if (end === 'overGame') q.overGameEvent(this);
      else if (end === 'addWuZi') q.addWuZiEvent(this);
      else q.chaZhuangTaiEvent(this);
      return;
    }
    if (this.getJiaoSeSkill()) return;
    this.clearJiaoSeAddDays();
    quanjubianliang.day += 1;
    openPanel(PANELS.days);
    const book = find(`${PANELS.shelter}/bookAni`);
    if (book) book.active = true;
    this.node.active = false;
    this.tap = reopen(this.tap);
  }

  /** A special event's question: unresolved, and no earlier video answers it. */
  private newQuestion(): void {
    this.tap = reopen(this.tap);
    this.videoOffer++;
  }

  /**
   * The inhibitor of character 4: after 5 days at home it makes one (an expired one without the
   * skill) and the page shows it; true then. Otherwise any found items of the night go to the
   * pocket and the page is done.
   */
  getJiaoSeSkill(): boolean {
    const records = runState.jiaoseAllDate ?? [];
    for (let p = 0; p < records.length; p++) {
      const m = records[p]!.metadata;
      if (!isAtHome(m) || this.characterAt(p) !== 4 || num(m.addDay) < 5) continue;
      m.addDay = 0;
      if (this.yesOrNo) this.yesOrNo.active = false;
      const item = num(m.mySkillLevel) > 0 ? '抑制剂' : '过期的抑制剂';
      this.saveItem(item, 1);
      shijianyemian.wupinShuzu.push(gainLine(item, 1));
      this.setLabel(`经过一段时间的的制作,${survivorName(this.jiaosejsonData.Sheet1, 4)}成功制作出一瓶${item}.`);
      return true;
    }
    if (this.storedData.length > 0) {
      // Not stored, not granted: the diary does not name what the store refused.
      if (!this.writeFound(this.storedData)) this.dropGainLines(this.storedData);
      this.showPocket();
      this.storedData = [];
      this.tap = this.tap === 'explorerLoot' ? 'ends' : resolve(this.tap);
      this.node.active = false;
    }
    return false;
  }

  /** `clearJiaoSeAddDays`: the skill counters of characters 4 and 10 start again. */
  clearJiaoSeAddDays(): void {
    (runState.jiaoseAllDate ?? []).forEach((r, p) => {
      const m = r.metadata;
      if (!isAtHome(m)) return;
      const c = this.characterAt(p);
      if (c === 4 && num(m.addDay) >= 5) m.addDay = 0;
      if (c === 10 && num(m.addDay) >= (num(m.mySkillLevel) > 0 ? 2 : 3)) m.addDay = 0;
    });
  }

  // ---- the actors ----

  setEventjiaosSeDate(name: string, position: number): void {
    runState.eventJiaoSeName = name;
    runState.eventWeizhi = position;
  }

  /** The avatar row's pick: a position, or -1 for none. */
  setShiJianID(position: number): void {
    this.eventXuanZeJiaoSeWeiZhi = position;
    this.eventXuanZeJiaoSeName = position < 0 ? '' : this.nameOf(position);
  }

  avatars(): shijianyemian_jiaoseBtn[] {
    return (this.avatarRow?.children ?? []).map((c) => c.getComponent(shijianyemian_jiaoseBtn)).filter((c): c is shijianyemian_jiaoseBtn => !!c);
  }

  /** `setJiaoSeTouXiang`: portrait, name, class and badge of each avatar. */
  setJiaoSeTouXiang(): void {
    const records = runState.jiaoseAllDate ?? [];
    for (const a of this.avatars()) {
      const p = a.weizhi;
      const m = records[p]?.metadata;
      const c = this.characterAt(p);
      const n = a.node;
      const portrait = n.children[1];
      if (portrait) {
        resources.load(PORTRAIT_ATLAS, SpriteAtlas, (err, atlas) => {
          const f = atlas?.getSpriteFrame(String(c));
          if (err || !f || !portrait.isValid) return;
          (portrait.getComponent(Sprite) ?? portrait.addComponent(Sprite)).spriteFrame = f;
        });
      }
      setLabelOf(n.getChildByName('mingzi'), survivorName(this.jiaosejsonData.Sheet1, c));
      const state = this.GetGanRanZhuangTai(p);
      const word = ['(人类)', '(感染者)', '(丧尸)'][state];
      if (word) setLabelOf(n.getChildByName('leixing'), word);
      const badge = n.children[2];
      if (badge && m) {
        let b = '';
        if (isExploring(m)) b = '外出';
        if (isDead(m)) b = '死亡';
        if (hasLeft(m)) b = '离队';
        badge.active = b !== '';
        setLabelOf(badge.children[0] ?? null, b);
      }
      const marker = n.children[3];
      if (marker) marker.active = false;
    }
  }

  // ---- small methods ----

  getRandomNumber(min: number, max: number): number {
    return getRandomNumber(min, max);
  }

  /** `getHomePlayerNum`: refills the positions at home and counts them. */
  getHomePlayerNum(): number {
    this.homeJiaos = this.homePositions();
    return this.homeJiaos.length;
  }

  watcher(): number {
    return runState.isShouYe ? this.eventWeizhi : -1;
  }

  explorer(): number {
    return (runState.jiaoseAllDate ?? []).findIndex((r) => isExploring(r.metadata) && !isDead(r.metadata) && !hasLeft(r.metadata));
  }

  homePositions(): number[] {
    return (runState.jiaoseAllDate ?? []).flatMap((r, p) => (isAtHome(r.metadata) ? [p] : []));
  }

  getSkillMin(key: AttributeKey): number {
    return getSkillMin(runState.jiaoseAllDate ?? [], key);
  }

  getIsJiaoSeSiWang(): boolean {
    return (runState.jiaoseAllDate ?? []).some((r) => isDead(r.metadata) || hasLeft(r.metadata));
  }

  GetGanRanZhuangTai(position: number): number {
    const m = this.survivor(position);
    if (!m) return -1;
    return infectionState(m, rowById(this.fuBenJiaoSeDate.Sheet1, num(m.jiaoseID)));
  }

  survivor(position: number): SurvivorMeta | null {
    return runState.jiaoseAllDate?.[position]?.metadata ?? null;
  }

  characterAt(position: number): number {
    return num(xuanzerenwurongqi.duiwu[position]);
  }

  nameOf(position: number): string {
    if (position < 0) return '';
    return survivorName(this.jiaosejsonData.Sheet1, this.characterAt(position));
  }

  tishineirong(s: string): void {
    showToast(s);
  }

  // ---- the check and its effects ----

  private checkSurvivors() {
    return (runState.jiaoseAllDate ?? []).map((r, p) => ({ meta: r.metadata, characterId: this.characterAt(p) }));
  }

  /** `getshaziDate`: the check of a roll, with the bonuses of everyone at home. */
  getshaziDate(roll: number, skill: number, key: AttributeKey): CheckOutcome {
    return getshaziDate(roll, skill, key, homeCharacterIds(this.checkSurvivors()), checkConstants(this.gaiLvDate.Sheet1[0]));
  }

  check(wordCell: unknown, actor: number): CheckOutcome {
    const word = readCheckWord(wordCell);
    const skill = skillValue(word, this.survivor(actor), this.checkSurvivors());
    return this.getshaziDate(this.getRandomNumber(1, 99), skill, word.key);
  }

  weakestFor(wordCell: unknown): number {
    return this.getSkillMin(readCheckWord(wordCell).key);
  }

  change(position: number, mode: VitalChange, field: VitalField, amount: unknown): void {
    const m = this.survivor(position);
    if (m) changeVital(m, mode, field, num(amount));
  }

  doom(position: number): void {
    const m = this.survivor(position);
    if (m) markDiesAtNextCheck(m);
  }

  allJiaoSeJiaJianDate(mode: VitalChange, field: VitalField, amount: unknown, stateClass: number): void {
    allJiaoSeJiaJianDate(runState.jiaoseAllDate ?? [], (p) => this.GetGanRanZhuangTai(p), mode, field, num(amount), stateClass);
  }

  // ---- texts and buttons ----

  setLabel(s: string): void {
    if (this.label) this.label.string = s;
  }

  showText(s: string, values: PlaceholderValues = {}): void {
    this.setLabel(fillPlaceholders(s, { xx: '', ...values }));
  }

  setOutcome(s: string, values: PlaceholderValues = {}): void {
    shijianyemian.blskaiTouString = fillPlaceholders(s, { xx: '', ...values });
  }

  showAnswers(shown: boolean): void {
    if (this.yesOrNo) this.yesOrNo.active = shown;
  }

  showIcons(shown: boolean): void {
    if (this.iconYes) this.iconYes.active = shown;
    if (this.iconNo) this.iconNo.active = shown;
  }

  play(effect: string): void {
    playEffect(effect);
  }

  setAnswerCaptions(yes: string | null, no: string | null = null): void {
    const relabel = yes !== null;
    setLabelOf(this.node.getChildByPath('YesOrNoBtn/yesBtn/yesBtn/Label'), relabel ? yes : '是');
    setLabelOf(this.node.getChildByPath('YesOrNoBtn/noBtn/noBtn/Label'), relabel ? (no ?? '否') : '否');
    if (this.iconYes) this.iconYes.active = !relabel;
    if (this.iconNo) this.iconNo.active = !relabel;
  }

  /** The yes button white, or grey (an unmet requirement of the quest). */
  setYesBtnColor(white: boolean): void {
    const c = white ? WHITE : GREY;
    const yes = this.yesNode;
    if (!yes) return;
    for (const n of [yes, yes.children[0], yes.children[1], yes.getChildByPath('yesBtn/Label')]) if (n) n.color = c;
  }

  // ---- items ----

  itemContext(): ItemContext {
    return { itemRows: this.jsonData.Sheet1.length > 0 ? this.jsonData.Sheet1 : (runRoot()?.jsonData.Sheet1 ?? []) };
  }

  getItemNum(kindOrMode: string, name?: string): number {
    return getItemNum(this.itemContext(), kindOrMode, name);
  }

  bianLiItemtype(): void {
    Object.assign(this, countSupplyKinds(this.itemContext()));
  }

  getJuXingPaiDuiItemDate(name: string, count: number): boolean {
    return reserveItems(this.itemContext(), name, count, this.clearItemDate, this.reservedGrids);
  }

  clearJuXingPaiDuiItemDate(): void {
    clearReserved(this.clearItemDate, this.reservedGrids, shijianyemian.wupinShuzu);
  }

  /** Takes up to `count` of that name, warehouse first; each loss goes to `lines`. Returns how many went. */
  clearItem(count: number, name: string, lines: ItemLogEntry[] = shijianyemian.wupinShuzu): number {
    return clearItemsByName(this.itemContext(), count, name, lines);
  }

  RandomClearItem(count: unknown, kind: string): void {
    randomClearItem(this.itemContext(), num(count), kind, shijianyemian.wupinShuzu);
  }

  saveItem(name: string, count: number): void {
    this.storedData.push({ name, quantity: count });
  }

  /** `getWuZi`: a reward cell through the temporary pocket, shown on top of the page. */
  getWuZi(cell: unknown): void {
    this.storedData = [];
    const linesBefore = shijianyemian.wupinShuzu.length;
    for (const f of rewardItems(cell, this.wuZiDate.Sheet1, (a, b) => this.getRandomNumber(a, b))) {
      this.saveItem(f.name, num(f.quantity));
      shijianyemian.wupinShuzu.push(gainLine(f.name, num(f.quantity)));
    }
    if (this.storedData.length > 0 && !this.writeFound(this.storedData)) shijianyemian.wupinShuzu.splice(linesBefore);
    this.showPocket();
    this.endsOnTap();
    this.storedData = [];
  }

  /** Adds found items to what waits for the pocket; false when the store refused them. */
  writeFound(items: readonly FoundItem[]): boolean {
    return addFound(items);
  }

  /** Takes back the item-change line of each of these found items, the latest first. */
  private dropGainLines(items: readonly FoundItem[]): void {
    const lines = shijianyemian.wupinShuzu;
    for (const f of items) {
      const txt = gainLine(f.name, num(f.quantity)).txt;
      const at = lines.map((l) => l.txt).lastIndexOf(txt);
      if (at >= 0) lines.splice(at, 1);
    }
  }

  /** Found items already stored for the pocket: their lines in the diary, and the pocket on top. */
  revealFound(items: readonly FoundItem[]): void {
    for (const f of items) shijianyemian.wupinShuzu.push(gainLine(f.name, num(f.quantity)));
    this.showPocket();
    this.endsOnTap();
  }

  /** `gameJiangLi`: a mini-game's reward on a row of the mini-game table. */
  gameJiangLi(score: number, game: number, rowIndex: number): void {
    const cell = miniGameRewardCell(this.bls_xiaoyouxi.Sheet1[rowIndex], game, score, (a, b) => this.getRandomNumber(a, b));
    if (cell !== null) this.getWuZi(cell);
  }

  private showPocket(): void {
    const pocket = find(PANELS.pocket);
    if (!pocket) return;
    openPanel(PANELS.pocket);
    pocket.setSiblingIndex((pocket.parent?.childrenCount ?? 1) - 1);
    // Above the page, under the cover and the toast.
    if (pocket.parent) keepTopLayer(pocket.parent);
  }

  /** The shape of the item the next cell clear frees (set by the caller just before). */
  XingZhuangTpye = 0;

  /** Frees the item anchored at (row, column) in the page's copy of the warehouse. */
  ClearwarehouseDade(row: number, col: number): void {
    if (this.loadedWarehouseGrid) clearItem(this.loadedWarehouseGrid, { row, col }, { zeroLock: false });
  }

  /** The same in the safe box's copy, whose freed cells also lose their lock. */
  ClearSafeGirdDade(row: number, col: number): void {
    if (this.loadedsafeBoxGrid) clearItem(this.loadedsafeBoxGrid, { row, col }, { zeroLock: true });
  }

  saveWarehouseToLocalStorage(): boolean {
    return !!this.loadedWarehouseGrid && saveGrid(GRIDS.warehouseGridData, this.loadedWarehouseGrid);
  }

  saveSafeGirdToLocalStorage(): boolean {
    return !!this.loadedsafeBoxGrid && saveGrid(GRIDS.SafeGridData, this.loadedsafeBoxGrid);
  }

  loadWarehouseFromLocalStorage(): ItemGrid | null {
    return readGrid(GRIDS.warehouseGridData);
  }

  loadSafeBoxFromLocalStorage(): ItemGrid | null {
    return readGrid(GRIDS.SafeGridData);
  }

  // ---- tables ----

  pickRow(table: EventTableField): number {
    this.value = pickEventRow(this[table].Sheet1, quanjubianliang.zhangjie, quanjubianliang.guanka, (a, b) => this.getRandomNumber(a, b));
    return this.value;
  }

  row(table: EventTableField, sheet: SheetName = 'Sheet1'): Row | undefined {
    return this.value < 0 ? undefined : this[table][sheet]?.[this.value];
  }

  /** A cell of the drawn row as text. */
  cell(table: EventTableField, column: string, sheet: SheetName = 'Sheet1'): string {
    return cellText(this.row(table, sheet)?.[column]);
  }

  // ---- what the shelter events use ----

  fullInfection(position: number): number {
    return num(rowById(this.fuBenJiaoSeDate.Sheet1, this.characterAt(position))?.['感染满值'], 100);
  }

  shuffle<T>(list: T[]): T[] {
    return shuffle(list);
  }

  showRow(row: 'dog' | 'quarrel', captions: string[] | null): void {
    const n = row === 'dog' ? this.dogRow : this.quarrelRow;
    if (!n) return;
    n.active = captions !== null;
    captions?.forEach((c, i) => setLabelOf(n.children[i]?.getChildByName('Label'), c));
  }

  showAvatars(shown: boolean): void {
    if (this.avatarRow) this.avatarRow.active = shown;
  }

  showAdIcon(shown: boolean): void {
    if (this.adIcon) this.adIcon.active = shown;
  }

  picked(): number {
    return this.eventXuanZeJiaoSeWeiZhi;
  }

  /** The merchant's panel; its "完成" closes it and the page goes on from its tap. */
  openMerchant(): void {
    openPanel(PANELS.eventShop, { onClose: () => this.hide() });
  }

  openMiniGame(game: number): void {
    const panel = find(PANELS.miniGames);
    if (!panel) return;
    // The game hands its reward back on the opening, then closes the panel: the reward first, so
    // the finds reach the pocket the page's tap may show.
    const opening: MiniGameOpening = { reward: null };
    openPanel(PANELS.miniGames, {
      data: opening,
      onClose: () => {
        if (opening.reward) this.gameJiangLi(...opening.reward);
        this.hide();
      },
    });
    panel.children.forEach((c, i) => (c.active = i === game - 1));
  }

  /**
   * The rewarded video of the question on the page (the revival, the supplies, the cold night).
   * Its answer counts only while that question still waits: a "否" given while it plays, a later
   * question or a new opening makes it stale, so one question takes one answer.
   */
  playOfferVideo(position: number, onWatched: () => void): void {
    if (isVideoPending(this)) return;
    const offer = ++this.videoOffer;
    playRewardedVideo(this, {
      position,
      clickSound: '',
      onWatched: () => {
        if (offer !== this.videoOffer || this.isResolved() || !this.node.active) return;
        onWatched();
      },
    });
  }

  /** Counts the questions a video may answer; a pending video of an earlier one is stale. */
  videoOffer = 0;

  /** `fuHuoJiaoSe`: birth vitals and current attributes, seated again, memorial dropped. */
  fuHuoJiaoSe(position: number): void {
    const m = this.survivor(position);
    if (!m || !(isDead(m) || hasLeft(m))) return;
    const c = num(m.jiaoseID) || this.characterAt(position);
    const type = this.jiaoSeTypeDate[c - 1]?.metadata;
    m.li = num(type?.li);
    m.zhi = num(type?.zhi);
    m.min = num(type?.min);
    m.mySkillLevel = num(type?.mySkill);
    m.shijian = 0;
    const row = rowById(this.fuBenJiaoSeDate.Sheet1, c);
    for (const [field, column] of BIRTH_COLUMNS) m[field] = num(row?.[column]);
    m.isOutHome = 0;
    m.siWangZhuangTai = 0;
    m.isTanSuo = 0;
    m.tanSuoBackDay = 0;
    const fig = find(figurePath(position));
    if (fig) fig.active = true;
    const doll = find(`${PANELS.shelter}/quanbujiaose/weizhi${position + 1}/die`);
    if (doll) doll.active = false;
    const memorial = days.jiaoSeDieData[position];
    if (memorial) {
      memorial.metadata.dieTxt = '';
      memorial.metadata.jiaoSeWeiZhi = -1;
    }
    const dayPage = panelAt('days', PANELS.days);
    dayPage?.getRiZhiDate(0, 0);
    dayPage?.chushihua();
  }
}

/** The run-root tables the page takes over when it loads. */
const TABLE_FIELDS = [
  'jsonData',
  'jiaosejsonData',
  'fuBenJiaoSeDate',
  'bls_sangshiquanDate',
  'bls_sangshiqiaomen',
  'bls_shangren',
  'bls_jubanpaidui',
  'bls_xiaoyouxi',
  'bls_neihong',
  'sy_qiguaishengxiangDate',
  'sy_qiguaishengyingDate',
  'sy_meiRiShouYeDate',
  'ts_baoXiangGuaiDate',
  'ts_niJingRaoLeNvWuDate',
  'jieshuGameDate',
  'gaiLvDate',
  'wuZiDate',
  'jiejuDate',
] as const;

function setLabelOf(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

/** An avatar of the event page: picks a survivor for the knock and merchant events. */
export class shijianyemian_jiaoseBtn extends Component {
  weizhi = -1;
  selected = false;

  private page(): shijianyemian | null {
    return find(PANELS.eventPage)?.getComponent(shijianyemian) ?? null;
  }

  onTouchEnd(): void {
    playEffect('button');
    const n = this.node;
    if (n.children[2]?.active || n.children[3]?.active) return;
    const page = this.page();
    if (this.selected) {
      this.deselect();
      page?.setShiJianID(-1);
      return;
    }
    for (const a of page?.avatars() ?? []) if (a !== this) a.deselect();
    this.selected = true;
    if (n.children[0]) n.children[0].active = true;
    n.children[1]?.setPosition(0, 67);
    page?.setShiJianID(this.weizhi);
  }

  deselect(): void {
    this.selected = false;
    const n = this.node;
    if (n.children[0]) n.children[0].active = false;
    n.children[1]?.setPosition(0, 0);
  }
}

/**
 * One avatar: selection frame, portrait, badge, second marker, name and class. The frame holds the
 * raised portrait, the name and the class; the badge is a tag above the portrait, clear of the
 * name it carries.
 */
function buildAvatar(name: string): Node {
  const root = makeNode(name, { w: 160, h: 220 });
  const frameNode = box('xuanzhong', { y: 2, w: 156, h: 256, fill: PALETTE.warn, opacity: 160 });
  frameNode.active = false;
  const badge = box('zhuangtai', { y: 84, w: 120, h: 40, fill: PALETTE.danger });
  badge.addChild(text('Label', '', { size: 24 }));
  badge.active = false;
  const marker = box('biaoji', { x: 60, y: 90, w: 32, h: 32, fill: PALETTE.ok });
  marker.active = false;
  root.addChild(frameNode);
  root.addChild(box('touxiang', { w: 120, h: 120, fill: PALETTE.dim }));
  root.addChild(badge);
  root.addChild(marker);
  root.addChild(text('mingzi', '', { y: -80, size: 24 }));
  root.addChild(text('leixing', '', { y: -108, size: 20, textColor: PALETTE.dim }));
  const btn = root.addComponent(Button);
  btn.addClick((): void => root.getComponent(shijianyemian_jiaoseBtn)?.onTouchEnd());
  return root;
}

function answer(name: string, caption: string, x: number, icon: string, page: shijianyemian, handler: string): Node {
  const n = makeNode(name, { x, w: 240, h: 96 });
  // The inner picture only draws; the outer node takes the click.
  n.addChild(box(name, { w: 240, h: 96, fill: PALETTE.rust }, [text('Label', caption, { w: 228, h: 88, size: 34 })]));
  n.addChild(box(icon, { x: -90, w: 36, h: 36, fill: PALETTE.paper }));
  n.addComponent(Button).addClick(page, handler);
  return n;
}

export function buildEventPage(): Node {
  const root = box('shijianyemian', { w: 720, h: 1280, fill: `${PALETTE.cover}b0`, active: false });
  const page = root.addComponent(shijianyemian);
  // A tap anywhere on the page continues or closes the event.
  root.addComponent(Button).addClick(page, 'hide');
  const paper = box('wenbenkuang', { y: 200, w: 640, h: 560, fill: PALETTE.paper });
  paper.addChild(text('eventLabel', '', { y: 250, w: 580, size: 30, wrap: true, align: 'left', valign: 'top', textColor: PALETTE.ink, anchorY: 1 }));
  paper.addChild(text('tishi', '点击继续', { y: -250, size: 22, textColor: PALETTE.dim }));
  root.addChild(paper);

  const pair = makeNode('YesOrNoBtn', { y: -200, w: 640, h: 110 });
  const yes = answer('yesBtn', '是', -150, 'iconYes', page, 'yesBtn');
  const ad = box('AdIcon', { x: 100, y: 36, w: 56, h: 36, fill: PALETTE.warn, caption: '视频' });
  ad.active = false;
  yes.addChild(ad);
  pair.addChild(yes);
  pair.addChild(answer('noBtn', '否', 150, 'iconNo', page, 'noBtn'));
  pair.active = false;
  root.addChild(pair);

  const dog = makeNode('sangShiQuanBtn', { y: -200, w: 680, h: 110 });
  dog.addChild(button('diushiwu', '丢出食物', { x: -225, w: 210, h: 96 }, [page, 'diushiwuBtn']));
  dog.addChild(button('zhandou', '战斗', { x: 0, w: 210, h: 96 }, [page, 'zhandouBtn']));
  dog.addChild(button('quli', '驱离', { x: 225, w: 210, h: 96 }, [page, 'quliBtn']));
  dog.active = false;
  root.addChild(dog);

  const quarrel = makeNode('neihongBtn', { y: -200, w: 640, h: 110 });
  quarrel.addChild(button('tianBtn', '甜', { x: -150, w: 240, h: 96 }, [page, 'tianBtn']));
  quarrel.addChild(button('xianBtn', '咸', { x: 150, w: 240, h: 96 }, [page, 'xianBtn']));
  quarrel.active = false;
  root.addChild(quarrel);

  const avatars = makeNode('touxiangyemian', { y: -420, w: 720, h: 240 });
  avatars.active = false;
  root.addChild(avatars);
  return root;
}

resources.registerPrefab('GuiPre2/shijianyemian', buildEventPage);

director.onProcessReset(() => {
  shijianyemian.wupinShuzu = [];
  shijianyemian.blskaiTouString = '';
});

// Starting a run empties the night's item-change list.
onRunStart(() => {
  shijianyemian.wupinShuzu = [];
});
