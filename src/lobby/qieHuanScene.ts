// The scene switch on the lobby's start button (and the endless button, and the continue
// dialog, which all press this one component): the stamina gate, a short wait for an ad, the
// chapter's unlock, then the run scene behind a loading cover with shuffled tips. From the run
// scene it leads back to the lobby. One press is handled at a time, until the switch is done or
// refused.
import { clock, Component, find, JsonAsset, keepBadText, Label, resources, shuffle, storage } from '../engine';
import { log } from '../engine/log';
import type { DataTable } from '../content/table';
import { AD_STATUS, AnyThinkAdsManager } from '../platform';
import { playEffect } from '../kit/audio';
import { markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { ENDLESS_CHAPTER } from '../run/levelMap';
import { topBarAmount } from '../kit/topBar';
import { ProgressMark } from '../kit/progressMark';
import { quanjubianliang } from '../kit/quanjubianliang';
import { AD_WAIT_LIMIT_S, chapterUnlock, GUANKA_KEY, tipsFromTable, type Tip } from './runStart';
import { preloadAndSwitch, runRunStartResets } from '../kit/sceneSwitch';
import { canStartRun, RUN_TILI } from '../kit/stamina';
import { showToast } from '../kit/TiShiNeiRong';
import { keepTopLayer } from '../kit/topLayer';
import { PANELS, openPanel } from '../kit/navigation';
import { GAME_DATE_KEY, offersContinue, parseGameDate } from './continueOffer';
import { RESTORE_REFUSED_TOAST, restoreRunItems } from '../run/runItems';

export const START_BUTTON_PATH = 'Canvas/UiButton/kaishiyouxi';
export const TIPS_TABLE = 'Excel/加载小提示json';
export const COVER_PATHS = {
  cover: 'Canvas/jiazaiyemian',
  bar: 'Canvas/jiazaiyemian/di',
  fill: 'Canvas/jiazaiyemian/yinyuetiao',
  tip: 'Canvas/jiazaiyemian/xiaotishi',
} as const;

export const NO_STAMINA_TOAST = '体力值不足,请获取体力值了在来！';
export const WAIT_AD_TOAST = '等待数据初始化完成';
export const LOCKED_TOAST = '请解锁后再来挑战！';

const adReady = (): boolean => AnyThinkAdsManager.adStatus === AD_STATUS.loaded;

export class qieHuanScene extends Component {
  DelTiLi = RUN_TILI;
  /** A press is being handled: set from the press until the switch is done or refused. */
  isClick = false;
  /** The scene the press leads to. */
  dituName = '';
  xiaoTiShiJsonData: DataTable | null = null;
  stopTips = false;
  /** The chapter the carousel showed before the endless button, for a refused endless start. */
  private zhangjieBeforeWuJin: number | null = null;
  private tips: Tip[] = [];
  /** The press continues the saved run: a refusal gives the continue dialog back. */
  private continuing = false;
  /** The bar's full width, taken before the fill is first emptied. */
  private barWidth: number | undefined;
  private tipIndex = 0;

  qieHuanScene(_event: unknown, target: string): void {
    if (this.isClick) return;
    this.isClick = true;
    playEffect('button');
    this.dituName = target;
    if (target === 'scene1') {
      preloadAndSwitch('scene1', { onFailed: () => this.refuse() });
      return;
    }
    if (target !== 'scene2') {
      log.error(`未知的场景: ${target}`);
      this.refuse();
      return;
    }
    this.startRun();
  }

  /** "1": endless mode; anything else: not endless, the chapter unchanged. */
  isWuJin(_event: unknown, data: string): void {
    if (this.isClick) return;
    if (data === '1') {
      if (quanjubianliang.zhangjie !== ENDLESS_CHAPTER) this.zhangjieBeforeWuJin = quanjubianliang.zhangjie;
      quanjubianliang.zhangjie = ENDLESS_CHAPTER;
      quanjubianliang.isWuJinmoshi = true;
    } else {
      quanjubianliang.isWuJinmoshi = false;
    }
  }

  private startRun(): void {
    runRunStartResets();
    if (!canStartRun(topBarAmount('tili'))) {
      showToast(NO_STAMINA_TOAST);
      quanjubianliang.AdTanChuang('tili');
      this.refuse();
      return;
    }
    // A continue puts the run's items back before the lobby can take any input (until now the
    // continue dialog covered it): whatever the lobby does after a failed start is kept. Refused,
    // the run does not start and the dialog stays.
    if (quanjubianliang.jixu === 1 && !restoreRunItems()) {
      showToast(RESTORE_REFUSED_TOAST);
      this.refuse();
      return;
    }
    markZhiYinDone(ZHIYIN.lobbyStart);
    for (const path of ['Canvas/shouzhi', 'Canvas/jixugame']) {
      const n = find(path);
      if (n) n.active = false;
    }
    // From the press on, the lobby takes no input until the run is up (a continue's items are
    // the lobby's no more) or the start is refused.
    this.continuing = quanjubianliang.jixu === 1;
    this.showCover();
    const endless = quanjubianliang.zhangjie === ENDLESS_CHAPTER;
    // The mode follows the chapter, whichever button or dialog chose it.
    quanjubianliang.isWuJinmoshi = endless;
    this.zhangjieBeforeWuJin = null;
    if (!endless && !adReady()) showToast(WAIT_AD_TOAST);
    this.waitForAd(() => (endless ? this.loadWithCover(false) : this.unlockTest()));
  }

  /** Goes on as soon as an ad is loaded, or after a few seconds without one (offline, no fill). */
  private waitForAd(then: () => void): void {
    if (adReady()) return then();
    const since = clock.now();
    const check = (): void => {
      const timedOut = clock.now() - since >= AD_WAIT_LIMIT_S * 1000;
      if (!adReady() && !timedOut) return;
      this.unschedule(check);
      if (!adReady()) log.info('广告未加载, 不再等待');
      then();
    };
    this.schedule(check, 0.1);
  }

  private unlockTest(): void {
    const raw = storage.getItem(GUANKA_KEY);
    const answer = chapterUnlock(raw, quanjubianliang.zhangjie);
    if (answer.kind === 'default' && answer.corrupt) {
      const kept = raw === null ? null : keepBadText(GUANKA_KEY, raw);
      log.warn(`存储数据损坏, 按缺省处理: ${GUANKA_KEY}${kept ? `, 原文已备份到 ${kept}` : ''}`);
    }
    const open = answer.kind === 'unlocked' || (answer.kind === 'default' && answer.unlocked);
    if (!open) {
      showToast(LOCKED_TOAST);
      this.refuse();
      return;
    }
    this.loadWithCover(true);
  }

  /** Back to idle: another press may come. A refused continue gives the dialog back. */
  private refuse(): void {
    this.isClick = false;
    quanjubianliang.isQieHuanScene = false;
    const cover = find(COVER_PATHS.cover);
    if (cover) cover.active = false;
    if (this.continuing) {
      this.continuing = false;
      if (offersContinue(parseGameDate(storage.getItem(GAME_DATE_KEY)))) openPanel(PANELS.continueDialog);
    }
    if (this.zhangjieBeforeWuJin !== null) {
      quanjubianliang.zhangjie = this.zhangjieBeforeWuJin;
      quanjubianliang.isWuJinmoshi = false;
      this.zhangjieBeforeWuJin = null;
    }
  }

  /** The run's loading cover with an empty bar: it swallows every touch on the lobby. */
  private showCover(): void {
    const cover = find(COVER_PATHS.cover);
    const fill = find(COVER_PATHS.fill);
    if (fill) {
      this.barWidth ??= find(COVER_PATHS.bar)?.width ?? fill.width;
      fill.width = 0;
      fill.active = true;
    }
    if (cover) {
      cover.active = true;
      const root = cover.parent;
      if (root) keepTopLayer(root, ['jiazaiyemian', 'preLoad', 'TiShiNeiRong']);
    }
  }

  private loadWithCover(withTips: boolean): void {
    const cover = find(COVER_PATHS.cover);
    const fill = find(COVER_PATHS.fill);
    this.showCover();
    const full = this.barWidth ?? 0;
    if (withTips) this.startTips();
    const mark = new ProgressMark(full);
    preloadAndSwitch(this.dituName, {
      onProgress: (done, total) => {
        const draw = mark.report(done, total);
        if (draw.kind !== 'none' && fill?.isValid) fill.width = draw.width;
      },
      onFailed: () => {
        if (!this.isValid) return;
        this.stopTips = true;
        if (cover) cover.active = false;
        showToast('加载失败，请重试');
        this.refuse();
      },
    });
  }

  private startTips(): void {
    this.stopTips = false;
    if (this.xiaoTiShiJsonData) return this.rotateTips(this.xiaoTiShiJsonData);
    resources.load(TIPS_TABLE, JsonAsset, (err, asset) => {
      if (!this.isValid) return;
      const table = asset?.json as DataTable | undefined;
      if (err || !table || !Array.isArray(table.Sheet1)) {
        log.warn(`加载小提示表格失败: ${err ? err.message : '缺少Sheet1'}`);
        return;
      }
      this.xiaoTiShiJsonData = table;
      this.rotateTips(table);
    });
  }

  /** Each tip waits its own interval, then shows; after the last the order starts again. */
  private rotateTips(table: DataTable): void {
    this.tips = shuffle(tipsFromTable(table.Sheet1));
    this.tipIndex = 0;
    if (this.tips.length > 0) this.scheduleOnce(this.nextTip, this.tips[0]!.interval);
  }

  private nextTip = (): void => {
    if (this.stopTips || this.tips.length === 0) return;
    const label = find(COVER_PATHS.tip)?.getComponent(Label);
    if (label) label.string = this.tips[this.tipIndex]!.text;
    this.tipIndex = (this.tipIndex + 1) % this.tips.length;
    this.scheduleOnce(this.nextTip, this.tips[this.tipIndex]!.interval);
  };
}
