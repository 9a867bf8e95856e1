// The day page "Canvas/days" and the run's day engine: it builds or restores the survivors, runs
// each new day's chain (supplies, achievements, timed effects, days at home, the vitals check,
// the save) and draws the shelter: furniture, background animations, supplies, decorations and
// the survivors on their stools.
import {
  BlockInputEvents,
  Component,
  Label,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  find,
  getRandomNumber,
  makeNode,
  resources,
  storage,
  type Node,
} from '../engine';
import { log } from '../engine/log';
import { num, levelRow, rowById, type DataTable, type Row } from '../content/table';
import { GRIDS, readGrid } from '../grids/core';
import { loadbigshipinFromLocalStorage, figureSkin, type BigShipinEntry } from './bigShipin';
import { sound } from '../kit/audio';
import { chengJiuEntry, isZhiYinDone, markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { showToast } from '../kit/TiShiNeiRong';
import { keepTopLayer } from '../kit/topLayer';
import { box, button, PALETTE, text } from '../kit/widgets';
import { settleUnfinishedWrites } from '../kit/writeTogether';
import { runRoot, type JiaoSeTypeEntry } from './Canvas2';
import { PANELS, openPanel } from '../kit/navigation';
import { runState, takeDiesAtNextCheck } from './runState';
import { RESTORE_REFUSED_TOAST, RUN_ITEMS_FIELD, copyRunItems, itemsOnTheirWay, takeRunItems } from './runItems';
import { currentDayLog, DAY_LOG_FIELD, restoreDayLog } from './dayLog';
import { expeditionState, storeWithRunSave } from './expeditionState';
import {
  STOOL_ATLAS,
  backgroundAnimationPath,
  backgroundAnimations,
  figurePosition,
  furnitureLayout,
  levelKey,
  stoolFrame,
  KEPT_CHILDREN,
} from './shelterLayout';
import { countSupplies, decorationsShown, supplyFrame, supplySentence } from './shelterSupplies';
import {
  ACTION_DEAD,
  ACTION_DEPARTED,
  blankDieEntries,
  buildSurvivorRecords,
  defaultGameDate,
  findJiaoSe,
  isAtHome,
  isExploring,
  isInFuBen,
  isTanSuoGuiLai,
  loadGameDate,
  loadRun,
  saveRun,
  setHomeDays,
  survivorName,
  type GameDateRecord,
  type JiaoSeDieEntry,
  type SurvivorRecord,
} from './survivors';
import { applyTimedBuffs, figurineMoodBonus, hasFigurine, type TimedBuff } from './timedBuffs';
import { checkVitals, infectionState } from './vitals';
import { xuanzerenwurongqi } from './xuanzerenwurongqi';
import { fubenrongqi } from './fubenrongqi';
import { tutorialHand } from './tutorialHand';
import { registerPanelClass } from '../kit/panels';

/** Survival achievements: entries 0, 1 and 2 (10, 30 and 50 days). */
export const SURVIVAL_ACHIEVEMENTS = [0, 1, 2] as const;
/** The shelter's supply pictures: node under the shelter and its atlas. */
export const SUPPLY_PICTURES = [
  ['bj/wupingui/shiwu', 'images/fubenrongqiAtlas/wuzi/shiwu', 'food'],
  ['bj/wupingui/shui', 'images/fubenrongqiAtlas/wuzi/shui', 'drink'],
  ['bj/yaogui/yao', 'images/fubenrongqiAtlas/wuzi/yao', 'medicine'],
] as const;
export const DOLL_ATLAS = 'images/fubenrongqiAtlas/die';
/** Per-chapter atlases of the furniture pictures: atlas kind and the node it dresses. */
export const FURNITURE_PICTURES = [
  ['yaogui', 'bj/yaogui'],
  ['yaoguiMask', 'bj/yaogui/mask'],
  ['wupingui', 'bj/wupingui'],
  ['wupinguiMask', 'bj/wupingui/mask'],
  ['wuqizhuo', 'bj/wuqizhuo'],
  ['wuqizhuomian', 'bj/wuqizhuo/zhuomian'],
  ['wuqizhuoMask', 'bj/wuqizhuo/mask'],
  ['bangongzhuo', 'bangongzhuo'],
] as const;

const SHELTER = PANELS.shelter;

export function figurePath(p: number): string {
  return `${SHELTER}/quanbujiaose/weizhi${p + 1}/jiaose${p + 1}`;
}

export function skeletonPath(characterId: number, actionId: number): string {
  return `spine/${characterId}/${characterId}-${actionId}/${characterId}-${actionId}`;
}

/** Every advance of the survival achievements: progress is the highest day any run reached. */
export function changeSurvivalAchievements(day: number): void {
  for (const index of SURVIVAL_ACHIEVEMENTS) {
    const e = chengJiuEntry(index);
    if (!e || num(e.isWanCheng) === 1) continue;
    const p = num(e.jinDuMin);
    const max = num(e.jinDuMax);
    if (p >= max) e.jinDuMin = max;
    else if (day > p) {
      e.jinDuMin = day;
      if (day === max) {
        e.isWanCheng = 1;
        quanjubianliang.jieJuChengJiuArray.push(index);
        quanjubianliang.chengJiuXianShi = true;
      }
    }
    quanjubianliang.saveChengJiuDateToLocalStorage();
  }
}

/** Entering a level completes the achievement naming that chapter and level. */
export function changeLevelAchievements(zhangjie: number, guanka: number): void {
  const n = quanjubianliang.loadedChengJiu?.length ?? 0;
  for (let index = 0; index < n; index++) {
    const e = chengJiuEntry(index);
    if (!e || e.zhangJie === null || e.guanKa === null || e.zhangJie === undefined || e.guanKa === undefined) continue;
    if (num(e.zhangJie, NaN) !== zhangjie || num(e.guanKa, NaN) !== guanka || num(e.isWanCheng) === 1) continue;
    e.jinDuMin = 1;
    e.isWanCheng = 1;
    quanjubianliang.chengJiuXianShi = true;
    quanjubianliang.jieJuChengJiuArray.push(index);
    quanjubianliang.saveChengJiuDateToLocalStorage();
  }
}

export class days extends Component {
  /** Pending memorial text of each position. */
  static get jiaoSeDieData(): JiaoSeDieEntry[] {
    return runState.jiaoSeDieData;
  }
  static set jiaoSeDieData(v: JiaoSeDieEntry[]) {
    runState.jiaoSeDieData = v;
  }
  /** The supplies sentence of the day, for the diary's first page. */
  static get wuZiNumTiShiText(): string {
    return runState.wuZiNumTiShiText;
  }
  static set wuZiNumTiShiText(v: string) {
    runState.wuZiNumTiShiText = v;
  }
  /** Timed item effects, in the order of use. */
  static get everyDayDate(): TimedBuff[] {
    return runState.everyDayDate;
  }
  static set everyDayDate(v: TimedBuff[]) {
    runState.everyDayDate = v;
  }

  warehouseGeZiH = GRIDS.warehouseGridData.rows;
  warehouseGeZiL = GRIDS.warehouseGridData.cols;
  safeBoxWidth = GRIDS.SafeGridData.rows;
  safeBoxHeight = GRIDS.SafeGridData.cols;
  biNanSuoYinYue = 'biNanSuo';
  audioDiJiTianTiShi = 'diJiTianTiShi';

  localStorageGameDate: GameDateRecord = defaultGameDate();
  jiaoSeDongHuaID = [0, 0, 0, 0];
  jiLuDay = -1;
  isNextDay = 0;
  isBiNanSuoYinYue = false;
  /** A continued run whose save could not be read: the day does nothing. */
  restoreFailed = false;
  /** A continued run with items in the pocket or on their way to it: it opens on the day. */
  pocketOnContinue = false;

  jsonData: DataTable = { Sheet1: [] };
  jiaosejsonData: DataTable = { Sheet1: [] };
  jiaoSeTypeDate: JiaoSeTypeEntry[] = [];
  fuBenJiaoSeDate: DataTable = { Sheet1: [] };
  bandengPosjsonData: DataTable = { Sheet1: [] };
  fubenjiajuDate: DataTable = { Sheet1: [] };
  fubenSpineDate: DataTable = { Sheet1: [] };
  loadedshipinDate: BigShipinEntry[] | null = null;

  skeletonDataCache = new Map<string, SkeletonData>();
  jici = 0;
  isloadAllSpine = false;

  private dayLabel: Label | null = null;
  private hand: Node | null = null;
  private shelter: Node | null = null;

  // ---- set-up and the run save ----

  onLoad(): void {
    this.isNextDay = 0;
    this.localStorageGameDate = loadGameDate(storage);
    this.skeletonDataCache = new Map();
    this.jici = 0;
    this.isloadAllSpine = false;
    this.isBiNanSuoYinYue = false;
    this.jiaoSeDongHuaID = [0, 0, 0, 0];
    days.everyDayDate = [];
    days.jiaoSeDieData = blankDieEntries();
    const book = find(`${SHELTER}/bookAni`);
    if (book) book.active = true;
    const root = runRoot();
    if (root) {
      this.jsonData = root.jsonData;
      this.jiaosejsonData = root.jiaosejsonData;
      this.jiaoSeTypeDate = root.jiaoSeTypeDate;
      this.fuBenJiaoSeDate = root.fuBenJiaoSeDate;
      this.bandengPosjsonData = root.bandengPosjsonData;
      this.fubenjiajuDate = root.fubenjiajuDate;
      this.fubenSpineDate = root.fubenSpineDate;
    }
    this.dayLabel = this.node.getChildByPath('BG-heidi/text')?.getComponent(Label) ?? null;
    this.hand = this.node.getChildByName('shouzhi');
    this.shelter = find(SHELTER);
    this.clearSpineNode();
    this.loadFuBenSpine();
    this.isShowZhiYin();
    this.scheduleOnce(() => {
      this.chushihua();
      this.setjiajuPos();
    }, 0);
    if (quanjubianliang.jixu === 1) this.setGameDate();
    else {
      quanjubianliang.day = 1;
      if (!runState.jiaoseAllDate) runState.jiaoseAllDate = this.loadJiaoSeAllDate();
    }
  }

  /** The new run's records from the squad; null (and logged) without a squad of four. */
  loadJiaoSeAllDate(): SurvivorRecord[] | null {
    const records = buildSurvivorRecords(xuanzerenwurongqi.duiwu, this.jiaoSeTypeDate, this.fuBenJiaoSeDate.Sheet1);
    if (!records) log.error(`小队人数不是4人, 无法建立幸存者: ${JSON.stringify(xuanzerenwurongqi.duiwu)}`);
    return records;
  }

  loadGameDate(): GameDateRecord {
    return loadGameDate(storage);
  }

  loadJiaoSeDieDate(): JiaoSeDieEntry[] {
    return blankDieEntries();
  }

  /** Restores a continued run; a save that cannot be read leaves the run where it cannot go on. */
  setGameDate(): void {
    // An action a kill cut short (a use on a survivor, a departure stored with the save) is
    // settled before the save is read.
    settleUnfinishedWrites();
    const save = loadRun(storage);
    // The night the save was made on is played again: its items as the save (and the lobby since)
    // left them, and a new copy of them for a kill in that night. Refused, the run does not go
    // on: the save stays to be continued again.
    const taken = save !== null && takeRunItems();
    if (!save || !taken) {
      this.restoreFailed = true;
      const canvas = find('Canvas');
      const box = find(PANELS.loadFail);
      if (canvas && box) {
        openPanel(PANELS.loadFail);
        keepTopLayer(canvas, ['preLoad', 'loadFail', 'TiShiNeiRong']);
      }
      showToast(save ? RESTORE_REFUSED_TOAST : '存档数据损坏，无法继续游戏');
      return;
    }
    restoreDayLog(save.gameDate as unknown as Record<string, unknown>);
    this.pocketOnContinue = itemsOnTheirWay(storage);
    runState.jiaoseAllDate = save.records;
    xuanzerenwurongqi.duiwu.splice(0, xuanzerenwurongqi.duiwu.length, ...save.records.map((r) => num(r.metadata.jiaoseID)));
    this.jiaoSeDongHuaID = save.actionIds;
    days.everyDayDate = save.buffs;
    expeditionState.storedData = save.storedData;
    save.records.forEach((r, p) => {
      const fig = find(figurePath(p));
      if (fig) fig.active = !isExploring(r.metadata);
    });
  }

  saveGameDatetoLocalStorage(): void {
    const records = runState.jiaoseAllDate;
    if (!records) return;
    // A departure's wear waits for this save: both are stored as one.
    storeWithRunSave(() => {
      // The run's items as they are now, so a continued run puts them back with the day, and
      // yesterday's log, so its diary tells it again.
      this.localStorageGameDate[RUN_ITEMS_FIELD] = copyRunItems(storage);
      this.localStorageGameDate[DAY_LOG_FIELD] = currentDayLog();
      saveRun(storage, this.localStorageGameDate, quanjubianliang, {
        records,
        actionIds: this.jiaoSeDongHuaID,
        buffs: days.everyDayDate,
        storedData: expeditionState.storedData,
      });
    });
  }

  setHomeDays(): void {
    setHomeDays(runState.jiaoseAllDate ?? []);
  }

  isInFuBen(): boolean {
    return isInFuBen(runState.jiaoseAllDate ?? []);
  }

  isTanSuoGuiLai(): boolean {
    return isTanSuoGuiLai(runState.jiaoseAllDate ?? [], quanjubianliang.day);
  }

  loadWarehouseFromLocalStorage() {
    return readGrid(GRIDS.warehouseGridData);
  }

  loadSafeBoxFromLocalStorage() {
    return readGrid(GRIDS.SafeGridData);
  }

  loadbigshipinFromLocalStorage(): BigShipinEntry[] | null {
    return loadbigshipinFromLocalStorage(storage);
  }

  getRandomNumber(lo: number, hi: number): number {
    return getRandomNumber(lo, hi);
  }

  isShowZhiYin(): void {
    if (this.hand) this.hand.active = !isZhiYinDone(ZHIYIN.dayNext);
  }

  // ---- the vitals check ----

  /** Runs the vitals check for positions 0 to 3 in order; mode 1 applies the day's changes. */
  getRiZhiDate(mode: number, _unused?: unknown): void {
    for (let p = 0; p < 4; p++) this.jiankangjiance(mode, p);
  }

  jiankangjiance(mode: number, position: number): void {
    const records = runState.jiaoseAllDate;
    const record = records?.[position];
    if (!records || !record) return;
    const squad = xuanzerenwurongqi.duiwu;
    const c = num(squad[position]);
    // A fate dealt last night holds whatever was added to the hunger since.
    if (takeDiesAtNextCheck(record.metadata) && isAtHome(record.metadata)) record.metadata.jiE = -1;
    const result = checkVitals({
      meta: record.metadata,
      characterId: c,
      row: rowById(this.fuBenJiaoSeDate.Sheet1, c),
      name: survivorName(this.jiaosejsonData.Sheet1, c),
      mode,
      others: records.map((r, p) => ({ characterId: num(squad[p]), meta: r.metadata })).filter((_, p) => p !== position),
      random: (lo, hi) => this.getRandomNumber(lo, hi),
    });
    // In place: other panels hold the record.
    Object.assign(record.metadata, result.meta);
    const pending = days.jiaoSeDieData[position];
    if (result.dieTxt !== null && pending && pending.metadata.dieTxt === '') {
      pending.metadata.jiaoSeWeiZhi = position;
      pending.metadata.dieTxt = result.dieTxt;
    }
    if (result.actionId !== null) this.jiaoSeDongHuaID[position] = result.actionId;
  }

  GetGanRanZhuangTai(position: number): number {
    const m = runState.jiaoseAllDate?.[position]?.metadata;
    if (!m) return -1;
    return infectionState(m, rowById(this.fuBenJiaoSeDate.Sheet1, num(m.jiaoseID)));
  }

  findJiaoSe(characterId: number): boolean {
    return findJiaoSe(runState.jiaoseAllDate ?? [], xuanzerenwurongqi.duiwu, characterId);
  }

  // ---- timed effects and day achievements ----

  changeEveryDayDate(): void {
    const records = runState.jiaoseAllDate;
    if (!records) return;
    if (this.getItemType10()) figurineMoodBonus(records, this.fuBenJiaoSeDate.Sheet1);
    days.everyDayDate = applyTimedBuffs(records, days.everyDayDate, quanjubianliang.day, this.fuBenJiaoSeDate.Sheet1);
  }

  getItemType10(): boolean {
    return hasFigurine([this.loadWarehouseFromLocalStorage(), this.loadSafeBoxFromLocalStorage()], this.jsonData.Sheet1);
  }

  changeChengJiu(): void {
    changeSurvivalAchievements(quanjubianliang.day);
    changeLevelAchievements(quanjubianliang.zhangjie, quanjubianliang.guanka);
  }

  // ---- the day page ----

  onEnable(): void {
    const day = quanjubianliang.day;
    if (day === 0) return;
    sound()?.yinxiaoPlay(this.audioDiJiTianTiShi);
    if (this.jiLuDay === day) return;
    this.jiLuDay = day;
    const records = runState.jiaoseAllDate;
    if (!records || this.restoreFailed) {
      log.error(`没有幸存者数据, 第${day}天无法开始`);
      this.setDayLabel(day);
      return;
    }
    this.showWaiChuJiaoSe();
    this.shanChuRiZhiNJieDian();
    // Only the shelter attached when the page loaded: none yet leaves it as it is.
    if (this.shelter) {
      openPanel(PANELS.shelter);
      const book = this.shelter.getChildByName('bookAni');
      if (book) book.active = true;
    }
    this.changeBiNanSuoItem();
    if (day > 1) {
      this.changeChengJiu();
      if (quanjubianliang.jixu === 1) {
        // The saved records already carry this day's effects and decay.
        quanjubianliang.jixu = 0;
        this.getRiZhiDate(0, 0);
      } else {
        this.changeEveryDayDate();
        this.setHomeDays();
        this.getRiZhiDate(1, 0);
      }
      this.saveGameDatetoLocalStorage();
    } else {
      this.getRiZhiDate(0, 0);
    }
    this.setDayLabel(day);
    this.chushihua();
    if (this.pocketOnContinue) this.showPocket();
  }

  /**
   * A continued day whose items put back hold some still in the pocket or on their way to it:
   * the pocket opens over the day, as after a find, so none waits where no screen shows it.
   */
  private showPocket(): void {
    this.pocketOnContinue = false;
    const pocket = find(PANELS.pocket);
    if (!pocket?.parent) return;
    openPanel(PANELS.pocket);
    pocket.setSiblingIndex(pocket.parent.childrenCount - 1);
    keepTopLayer(pocket.parent);
  }

  private setDayLabel(day: number): void {
    if (this.dayLabel) this.dayLabel.string = `第${day}天`;
  }

  /** The day button: to the shelter, or straight to the next day while nobody is at home. */
  day1Bbtn(): void {
    this.isTanSuoGuiLai();
    if (!this.isBiNanSuoYinYue) {
      this.isBiNanSuoYinYue = true;
      sound()?.yinyuePlay(this.biNanSuoYinYue);
    }
    if (markZhiYinDone(ZHIYIN.dayNext) && this.hand) this.hand.active = false;
    if (!this.isInFuBen() && !this.isTanSuoGuiLai()) {
      this.isNextDay = 1;
      quanjubianliang.day += 1;
    } else this.isNextDay = 0;
    if (this.isNextDay === 1) {
      this.setDayLabel(quanjubianliang.day);
      this.node.active = false;
      this.node.active = true;
    } else {
      this.node.active = false;
      this.shelter?.getComponent(fubenrongqi)?.autoPanDuan();
    }
  }

  /** Shows the figure of every survivor at home. */
  showWaiChuJiaoSe(): void {
    (runState.jiaoseAllDate ?? []).forEach((r, p) => {
      if (!isAtHome(r.metadata)) return;
      const fig = find(figurePath(p));
      if (fig && !fig.active) fig.active = true;
    });
  }

  /** Drops yesterday's log pages from the diary. */
  shanChuRiZhiNJieDian(): void {
    const pages = find(`${PANELS.diary}/rizhiyemian`);
    if (!pages) return;
    for (const c of [...pages.children]) if (c.name === 'riZhiN') c.destroy();
  }

  // ---- the shelter drawing ----

  private levelRowOf(table: DataTable): Row | undefined {
    return levelRow(table.Sheet1, quanjubianliang.zhangjie, quanjubianliang.guanka);
  }

  /** Destroys the previous background animations, keeping the shelter's own nodes. */
  clearSpineNode(): void {
    for (const [parent, kept] of Object.entries(KEPT_CHILDREN)) {
      const n = find(`Canvas/${parent}`);
      if (!n) continue;
      for (const c of [...n.children]) if (!kept.includes(c.name)) c.destroy();
    }
  }

  loadFuBenSpine(): void {
    const row = this.levelRowOf(this.fubenSpineDate);
    if (!row) return;
    for (const a of backgroundAnimations(row)) {
      const path = backgroundAnimationPath(quanjubianliang.zhangjie, quanjubianliang.guanka, a.name);
      resources.load(path, SkeletonData, (err, data) => {
        if (err || !data) return log.error('动画数据加载失败', err?.message ?? path);
        if (!this.isValid) return;
        const parent = find(`Canvas/${a.parent}`);
        if (!parent) return;
        const n = makeNode(`spineNode${a.k}`);
        const sk = n.addComponent(Skeleton);
        sk.premultipliedAlpha = false;
        sk.skeletonData = data;
        sk.setSkin('default');
        sk.setAnimation(0, 'ani', true);
        n.setContentSize(data.look.width, data.look.height);
        parent.addChild(n);
        n.setSiblingIndex(a.layer);
        if (a.position) n.setPosition(a.position.x, a.position.y);
      });
    }
  }

  /** The level's pictures and furniture positions. */
  setjiajuPos(): void {
    const row = this.levelRowOf(this.fubenjiajuDate);
    if (!row) return;
    const z = quanjubianliang.zhangjie;
    const key = levelKey(z, quanjubianliang.guanka);
    const bj = this.shelterNode('bj');
    resources.load(`images/fubenrongqiAtlas/fubenBj/${key}/spriteFrame`, SpriteFrame, (err, f) => {
      const s = bj?.getComponent(Sprite);
      if (!err && f && this.isValid && s) s.spriteFrame = f;
    });
    for (const [kind, path] of FURNITURE_PICTURES) {
      resources.load(`images/fubenrongqiAtlas/${kind}/${kind}${z}`, SpriteAtlas, (err, atlas) => {
        const n = this.shelterNode(path);
        const f = atlas?.getSpriteFrame(key);
        if (err || !f || !this.isValid || !n) return;
        const s = n.getComponent(Sprite) ?? n.addComponent(Sprite);
        s.spriteFrame = f;
        this.retSpriteOriginalSize(n, s);
      });
    }
    for (const p of furnitureLayout(row)) {
      const n = this.shelterNode(p.node);
      if (n && p.position) n.setPosition(p.position.x, p.position.y);
    }
  }

  retSpriteOriginalSize(node: Node, sprite: Sprite): void {
    const f = sprite.spriteFrame;
    if (f) node.setContentSize(f.getOriginalSize());
  }

  private shelterNode(path: string): Node | null {
    return find(`${SHELTER}/${path}`);
  }

  /** Counts the stored food, drink and medicine, sets the shelf pictures, the sentence and the decorations. */
  changeBiNanSuoItem(): void {
    const count = countSupplies([this.loadWarehouseFromLocalStorage(), this.loadSafeBoxFromLocalStorage()], this.jsonData.Sheet1);
    days.wuZiNumTiShiText = supplySentence(count);
    const note = this.shelterNode('bj/bgZheZhao/wuziTiShi/text')?.getComponent(Label);
    if (note) note.string = days.wuZiNumTiShiText;
    const counts = { food: count.food, drink: count.drink, medicine: count.medicine };
    for (const [path, atlasPath, kind] of SUPPLY_PICTURES) {
      const frameName = supplyFrame(counts[kind]);
      resources.load(atlasPath, SpriteAtlas, (err, atlas) => {
        const n = this.shelterNode(path);
        const f = atlas?.getSpriteFrame(frameName);
        if (err || !f || !this.isValid || !n) return;
        const s = n.getComponent(Sprite) ?? n.addComponent(Sprite);
        s.spriteFrame = f;
        this.retSpriteOriginalSize(n, s);
      });
    }
    // Applied even with nothing stored, so a used-up decoration goes.
    for (const [path, shown] of decorationsShown(count.storedIds)) {
      const n = this.shelterNode(path);
      if (n) n.active = shown;
    }
  }

  findItem(list: readonly number[], id: number): boolean {
    return list.includes(id);
  }

  /** Places the four survivors on their stools by their action ids. */
  chushihua(): void {
    const records = runState.jiaoseAllDate;
    if (!records) return;
    this.loadedshipinDate = this.loadbigshipinFromLocalStorage();
    const row = this.levelRowOf(this.bandengPosjsonData);
    const stool = stoolFrame(row);
    for (let p = 0; p < 4; p++) {
      const c = num(xuanzerenwurongqi.duiwu[p]);
      const place = this.shelterNode(`quanbujiaose/weizhi${p + 1}`);
      if (!place) continue;
      const seat = place.getChildByName('denzi');
      if (seat && stool) {
        resources.load(STOOL_ATLAS, SpriteAtlas, (err, atlas) => {
          const f = atlas?.getSpriteFrame(stool);
          if (err || !f || !this.isValid) return;
          const s = seat.getComponent(Sprite) ?? seat.addComponent(Sprite);
          s.spriteFrame = f;
          this.retSpriteOriginalSize(seat, s);
        });
      }
      const name = place.getChildByName('mingzi')?.getComponent(Label);
      if (name) name.string = survivorName(this.jiaosejsonData.Sheet1, c);
      const figure = place.getChildByName(`jiaose${p + 1}`);
      const doll = place.getChildByName('die');
      const pos = figurePosition(row, c) ?? { x: 0, y: 0 };
      const id = this.jiaoSeDongHuaID[p]!;
      if (doll) doll.active = id === ACTION_DEAD;
      if (id === ACTION_DEAD) {
        if (figure) figure.active = false;
        if (doll) {
          resources.load(DOLL_ATLAS, SpriteAtlas, (err, atlas) => {
            const f = atlas?.getSpriteFrame(String(c));
            if (err || !f || !this.isValid) return;
            const s = doll.getComponent(Sprite) ?? doll.addComponent(Sprite);
            s.spriteFrame = f;
            this.retSpriteOriginalSize(doll, s);
          });
        }
      } else if (id === ACTION_DEPARTED) {
        if (figure) figure.active = false;
      } else if (figure) {
        const sk = figure.getComponent(Skeleton) ?? figure.addComponent(Skeleton);
        this.loadjiaoseSpSkeleton(sk, figure, c, id, pos.x, pos.y);
      }
    }
  }

  loadjiaoseSpSkeleton(sk: Skeleton, figure: Node, characterId: number, actionId: number, x: number, y: number): void {
    const show = (data: SkeletonData): void => {
      if (!figure.isValid) return;
      sk.skeletonData = data;
      sk.setAnimation(0, 'ani', true);
      sk.setSkin(figureSkin(this.loadedshipinDate, characterId));
      figure.setContentSize(data.look.width, data.look.height);
      figure.setPosition(x, y);
    };
    const cached = this.skeletonDataCache.get(`${characterId}-${actionId}`);
    if (cached) return show(cached);
    this.loadSkeletonDataOnce(characterId, actionId, (data) => {
      if (data && this.isValid) show(data);
    });
  }

  loadSkeletonDataOnce(characterId: number, actionId: number, done?: (data: SkeletonData | null) => void): void {
    resources.load(skeletonPath(characterId, actionId), SkeletonData, (err, data) => {
      if (err || !data) {
        log.error(`加载动画失败 id=${actionId} 角色=${characterId}`);
        done?.(null);
        return;
      }
      this.skeletonDataCache.set(`${characterId}-${actionId}`, data);
      this.jici++;
      if (this.jici >= 4 && !this.isloadAllSpine) this.isloadAllSpine = true;
      done?.(data);
    });
  }

  update(): void {
    if (this.isloadAllSpine) {
      this.loadAllSkeletonData();
      this.isloadAllSpine = false;
    }
  }

  loadAllSkeletonData(): void {
    for (const id of xuanzerenwurongqi.duiwu) {
      const c = num(id);
      if (c <= 0) log.warn(`角色ID无效: ${String(id)}`);
      else this.preloadSkeletonData(c);
    }
  }

  preloadSkeletonData(characterId: number): void {
    const last = characterId === 1 ? 7 : 14;
    for (let a = 1; a <= last; a++) {
      const key = `${characterId}-${a}`;
      if (this.skeletonDataCache.has(key)) continue;
      resources.load(skeletonPath(characterId, a), SkeletonData, (err, data) => {
        if (err || !data) return log.error(`加载动画失败 id=${a} 角色=${characterId}`);
        this.skeletonDataCache.set(key, data);
      });
    }
  }
}

export function buildDayPage(): Node {
  const root = makeNode('days', { w: 720, h: 1280, active: false });
  const page = root.addComponent(days);
  const dark = box('BG-heidi', { w: 720, h: 1280, fill: PALETTE.night });
  dark.addComponent(BlockInputEvents);
  dark.addChild(text('text', '第1天', { y: 120, size: 72 }));
  root.addChild(dark);
  root.addChild(button('anniu', '继续', { y: -260, w: 260, h: 88, size: 34 }, [page, 'day1Bbtn']));
  root.addChild(tutorialHand('shouzhi', { x: 90, y: -300 }));
  return root;
}

resources.registerPrefab('GuiPre2/days', buildDayPage);

declare module '../kit/panels' {
  interface PanelClasses {
    days: typeof days;
  }
}
registerPanelClass('days', days);
