// The lobby's root on "Canvas": the agreement gate or the ad start, the lobby's tables, the sound
// settings, the continue offer, the achievement and tutorial lists, the 13 panels (asked for
// together, attached in order, a few a frame), and the poll that completes timed upgrades.
import { AudioSource, clock, Component, find, instantiate, JsonAsset, Prefab, readNumber, readPastTime, resources, storage, type Node } from '../engine';
import { PANELS, openPanel } from '../kit/navigation';
import { log } from '../engine/log';
import { type DataTable } from '../content/table';
import { AnyThinkAdsManager } from '../platform';
import { isSwitchOn, readVolume } from '../kit/audio';
import { loadChengJiuFromLocalStorage, loadZhiYinFromLocalStorage, saveChengJiuList, saveZhiYinList, ZHIYIN_COUNT, isZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { GAME_DATE_KEY, offersContinue, parseGameDate } from './continueOffer';
import { recoverRunSave } from '../run/survivors';
import { QiRiQianDao } from './QiRiQianDao';
import { shengjirongqi } from '../grids/shengjirongqi';
import { LOBBY_PANELS, PANEL_FAILED, quanjubianliang } from '../kit/quanjubianliang';
import { keepTopLayer } from '../kit/topLayer';
import { onSignal } from '../kit/signals';
import type { UpgradeKind } from '../grids/upgradeRules';
import { dueUpgrade, finishedCompletions } from './upgradePoll';
import { claimWaiting } from './chengjiuRules';
import { registerItemTableHolder } from '../grids/itemTable';
import { settleUnfinishedWrites } from '../kit/writeTogether';
import { AGREEMENT_KEY } from '../startup/DadAzu';
import { inOrder } from '../kit/inOrder';
import { STORED_KEYS } from '../kit/storedKeys';

export const ITEM_TABLE = 'Excel/物品表json';
export const UPGRADE_TABLE = 'Excel/升级弹窗json';
export const ACHIEVEMENT_TABLE = 'Excel/成就及奖励json';

/** Panels placed low, under the top bar and the dialogs of the scene. */
const LOW_PANELS = new Set(['anquanxiangrongqi', 'beibaorongqi', 'shangdianrongqi', 'zhaomurongqi', 'chengjiurongqi', 'tianfurongqi']);

/**
 * The scene's own popups, cover and toast, bottom to top: whatever a panel's placement does, they
 * stay above every panel.
 */
export const LOBBY_TOP_LAYER = [
  'jixugame',
  'tapPaiLian',
  'duihuanmarongqi',
  'gongxihuode',
  'shengjirongqi',
  'jiahaorongqi',
  'dadazuXieYi',
  'shiMingRenZheng',
  'jiazaiyemian',
  'preLoad',
  'TiShiNeiRong',
] as const;

/** Lobby panels attached in one frame, at most. */
const PANELS_PER_FRAME = 3;

/** Store levels as the poll may take them. */
const LEVEL_RANGE = { min: 0, max: 99, integer: true };

const emptyTable = (): DataTable => ({ Sheet1: [] });

function isTable(v: unknown): v is DataTable {
  return typeof v === 'object' && v !== null && Array.isArray((v as DataTable).Sheet1);
}

export class canvas extends Component {
  jsonData: DataTable = emptyTable();
  shengjijsonData: DataTable = emptyTable();
  chengjiujianglijsonData: DataTable = emptyTable();
  isJiaZai = false;
  gameDateHuanCunName = GAME_DATE_KEY;
  localstorgMusicOnOff = STORED_KEYS.MusicOnOff.key;
  localstorgMusiVolume = STORED_KEYS.MusiVolume.key;
  localstorgYinXiaoOnOff = STORED_KEYS.YinXiaoOnOff.key;
  localstorgYinXiaoVolume = STORED_KEYS.YinXiaoVolume.key;
  SafeLevelHuanCunName = STORED_KEYS.SafeLevel.key;
  tapXieYiHuanCunName = AGREEMENT_KEY;
  /** Panels attached in this visit, in order (a failed one is skipped). */
  readonly loadedPanels: string[] = [];
  /** Upgrades handed to the popup and not yet applied, with the start time each was due by. */
  private readonly completing = new Map<UpgradeKind, string>();

  onLoad(): void {
    // Before anything reads the store: an action a kill cut in half (a trade, a claim, a draw,
    // a settlement) is undone or finished, each as it asks.
    settleUnfinishedWrites();
    // A switch that launched this scene is over, however it ended.
    quanjubianliang.isQieHuanScene = false;
    for (const name of LOBBY_PANELS) {
      const flag = quanjubianliang.panelFlag(name);
      if (flag) flag.zhi = 0;
    }
    // The carousel shows chapter 1 at every lobby load, so that is the chapter a start runs
    // (whatever mode or chapter the last run or a continued save left behind).
    quanjubianliang.zhangjie = 1;
    quanjubianliang.isWuJinmoshi = false;
    this.isShowTapXieYi();
    this.loadJSON();
    this.applySoundSettings();
    this.offerContinue();
    quanjubianliang.loadedZhiYin = loadZhiYinFromLocalStorage(ZHIYIN_COUNT);
    saveZhiYinList(quanjubianliang.loadedZhiYin);
    const hand = find(PANELS.hand);
    if (hand) hand.active = !isZhiYinDone(ZHIYIN.lobbyStart);
  }

  private stopListening: (() => void) | null = null;

  onEnable(): void {
    this.isJiaZai = false;
    // An achievement advanced anywhere (in a run, too): the dot now, or as soon as the lobby is up.
    this.stopListening = onSignal('achievementProgress', () => this.achievementAdvanced());
    this.achievementAdvanced();
  }

  onDisable(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private achievementAdvanced(): void {
    if (!quanjubianliang.chengJiuXianShi) return;
    quanjubianliang.chengJiuXianShi = false;
    this.showAchievementDot();
  }

  update(): void {
    if (!this.isJiaZai) {
      this.isJiaZai = true;
      this.loadrongqiPre();
    }
    this.attachArrived();
  }

  /** The agreement until it was accepted and the real name passed; then the ads start. */
  isShowTapXieYi(): void {
    if (storage.getItem(this.tapXieYiHuanCunName) !== null) {
      AnyThinkAdsManager.initSDK();
      return;
    }
    openPanel(PANELS.agreement);
  }

  loadJSON(): void {
    this.loadTable(ITEM_TABLE, (t) => {
      this.jsonData = t;
    });
    this.loadTable(UPGRADE_TABLE, (t) => {
      this.shengjijsonData = t;
      if (t.Sheet1.length > 0) this.schedule(this.jiancexunhuanshengji, 0.3);
    });
    this.loadTable(ACHIEVEMENT_TABLE, (t) => {
      this.chengjiujianglijsonData = t;
      const list = loadChengJiuFromLocalStorage(t.Sheet1, t.Sheet1.length);
      quanjubianliang.loadedChengJiu = list;
      saveChengJiuList(list);
      if (claimWaiting(list)) this.showAchievementDot();
    });
  }

  private loadTable(path: string, use: (t: DataTable) => void): void {
    resources.load(path, JsonAsset, (err, asset) => {
      if (!this.isValid) return;
      if (err || !asset || !isTable(asset.json)) {
        log.error(`大厅表格加载失败: ${path} (${err ? err.message : '缺少Sheet1'})`);
        return;
      }
      use(asset.json);
    });
  }

  private applySoundSettings(): void {
    const [music, effects] = this.node.getComponents(AudioSource);
    if (isSwitchOn(this.localstorgMusicOnOff)) {
      quanjubianliang.MusicOnOff = 1;
      quanjubianliang.MusiVolume = readVolume(this.localstorgMusiVolume);
      if (music) music.volume = quanjubianliang.MusiVolume;
    } else quanjubianliang.MusicOnOff = 0;
    if (isSwitchOn(this.localstorgYinXiaoOnOff)) {
      quanjubianliang.YinXiaoOnOff = 1;
      quanjubianliang.YinXiaoVolume = readVolume(this.localstorgYinXiaoVolume);
      if (effects) effects.volume = quanjubianliang.YinXiaoVolume;
    } else quanjubianliang.YinXiaoOnOff = 0;
  }

  private offerContinue(): void {
    // A save cut short (a kill, a refused write) goes back to the day before it, when it can.
    recoverRunSave(storage);
    const parsed = parseGameDate(storage.getItem(this.gameDateHuanCunName));
    if (parsed.kind === 'corrupt') log.warn(`存储数据损坏, 按缺省处理: ${this.gameDateHuanCunName}`);
    if (!offersContinue(parsed)) return;
    quanjubianliang.jixu = 1;
    openPanel(PANELS.continueDialog);
  }

  private showAchievementDot(): void {
    const dot = find('Canvas/UiButton/chengjiu/hongdian');
    if (dot) dot.active = true;
  }

  /** The 13 panels, each started once the one before it is in. */
  /**
   * The 13 panels, asked for together and attached in their order, a few a frame (all at once
   * would hold up a slow phone's first frames under the agreement); a failed one is skipped.
   */
  loadrongqiPre(): void {
    inOrder<{ err: Error | null; prefab: Prefab | null }>(
      LOBBY_PANELS.length,
      (i, answer) => this.resourcesLoadPrefab(`GuiPre/${LOBBY_PANELS[i]!}`, (err, prefab) => answer({ err, prefab })),
      (i, { err, prefab }) => {
        this.arrived.push({ name: LOBBY_PANELS[i]!, err, prefab });
        return true;
      },
    );
  }

  private readonly arrived: Array<{ name: string; err: Error | null; prefab: Prefab | null }> = [];

  private attachArrived(): void {
    for (let k = 0; k < PANELS_PER_FRAME && this.arrived.length > 0 && !quanjubianliang.isQieHuanScene; k++) {
      const { name, err, prefab } = this.arrived.shift()!;
      if (err || !prefab) {
        // The others still load; the failed one's button says it cannot open.
        log.error(`大厅面板加载失败: ${name} (${(err ?? new Error('空预制体')).message})`);
        const flag = quanjubianliang.panelFlag(name);
        if (flag) flag.zhi = PANEL_FAILED;
        continue;
      }
      const panel = instantiate(prefab);
      this.attach(name, panel);
      if (name === 'qiriqiandao') panel.getComponent(QiRiQianDao)?.setZhuYeMianUiHongDian();
      const flag = quanjubianliang.panelFlag(name);
      if (flag) flag.zhi = 1;
      this.loadedPanels.push(name);
    }
  }

  /** Loads one panel's prefab; waits while a scene switch is under way. */
  resourcesLoadPrefab(path: string, done: (err: Error | null, prefab: Prefab | null) => void): void {
    if (quanjubianliang.isQieHuanScene) {
      const wait = (): void => {
        if (quanjubianliang.isQieHuanScene) return;
        this.unschedule(wait);
        this.resourcesLoadPrefab(path, done);
      };
      this.schedule(wait, 0.1);
      return;
    }
    resources.load(path, Prefab, (err, prefab) => {
      if (this.isValid) done(err, prefab);
    });
  }

  private attach(name: string, panel: Node): void {
    const root = this.node;
    root.addChild(panel);
    const index = LOW_PANELS.has(name) ? 5 : root.childrenCount - 4;
    panel.setSiblingIndex(Math.max(0, Math.min(index, root.childrenCount - 1)));
    keepTopLayer(root, LOBBY_TOP_LAYER);
  }

  /** The upgrade poll: one completion at a time, each handed to the upgrade popup once. */
  jiancexunhuanshengji = (): void => {
    if (!find(PANELS.shop)) return;
    const skip = new Set<UpgradeKind>();
    if (storage.getItem(this.SafeLevelHuanCunName) === null) {
      storage.setItem(this.SafeLevelHuanCunName, '1');
      skip.add('anquanxiang');
    }
    const popupNode = find(PANELS.upgradePopup);
    const popup = popupNode?.getComponent(shengjirongqi) ?? null;
    if (!popup) return;
    const read = (key: string) => storage.getItem(key);
    const now = clock.now();
    const number = (key: string): number | null => {
      // A start ahead of now (a clock set back since) counts from now.
      if (!key.endsWith('Level')) return readPastTime(key, now);
      const v = readNumber(key, NaN, storage, LEVEL_RANGE);
      return Number.isFinite(v) ? v : null;
    };
    for (const kind of finishedCompletions({ read, completing: this.completing })) this.completing.delete(kind);
    const due = dueUpgrade({
      now,
      rows: this.shengjijsonData.Sheet1,
      read,
      number,
      panelPresent: (panel) => find(`Canvas/${panel}`) !== null,
      completing: this.completing,
      busy: popup.isAni === true,
      skip,
    });
    if (!due) return;
    this.completing.set(due.slot.kind, due.start);
    popup.timeJiesuo(due.slot.kind, due.level);
  };
}

registerItemTableHolder(canvas);
