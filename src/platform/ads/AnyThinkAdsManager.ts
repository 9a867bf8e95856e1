// Drives the rewarded-video SDK: starts it, keeps one ad loaded, and turns one show into one
// answer. Static, like the rest of the process-wide state; install() gives it its SDK, timers
// and settings (and starts it afresh, as a new app launch would).
import { log } from '../../engine/log';
import type { PlatformSettings } from '../settings';
import type { TimerHandle, Timers } from '../timers';
import type { RewardedVideoListener, RewardedVideoSdk } from './sdk';

export const AD_STATUS = {
  none: -1,
  loaded: 0,
  loadFailed: 1,
  playStarted: 2,
  playEnded: 3,
  playFailed: 4,
  closed: 5,
  clicked: 6,
  rewarded: 7,
} as const;

export const AD_REWARDED = '激励成功';
export const AD_PLAY_FAILED = '广告播放失败';
export const AD_CLOSED = '广告已关闭';
export const AD_NOT_LOADED = '广告未加载';

export type ShowResult = { ok: true; text: typeof AD_REWARDED } | { ok: false; reason: string };

export interface AdsManagerDeps {
  sdk: RewardedVideoSdk;
  timers: Timers;
  settings: Pick<PlatformSettings, 'adAppId' | 'adAppKey' | 'adPlacementId'>;
  /** Appends a status word to the scene's debug label, when it has one. */
  debugLabel?: (word: string) => void;
  /** A show that has not settled by then fails. */
  showTimeLimitMs?: number;
  /** Reload delays after failed loads: first, doubling up to max. */
  reloadFirstMs?: number;
  reloadMaxMs?: number;
}

/** Longer than any rewarded video with its end card. */
export const SHOW_TIME_LIMIT_MS = 120_000;
export const RELOAD_FIRST_MS = 2_000;
export const RELOAD_MAX_MS = 60_000;

interface PendingShow {
  done: (result: ShowResult) => void;
  timer: TimerHandle;
}

export class AnyThinkAdsManager {
  static appId = '';
  static appKey = '';
  static VideoId = '';
  static LogDebug = true;
  static isAdLoaded = false;
  static isListenerSet = false;
  static adStatus: number = AD_STATUS.none;
  static rewardedVideoListener: RewardedVideoListener | null = null;

  private static deps: AdsManagerDeps | null = null;
  private static pending: PendingShow | null = null;
  private static reloadTimer: TimerHandle | null = null;
  private static reloadDelayMs = RELOAD_FIRST_MS;

  private constructor() {}

  /** Wires the manager to its SDK and timers and resets every state to a fresh launch. */
  static install(deps: AdsManagerDeps): void {
    if (this.deps && this.reloadTimer !== null) this.deps.timers.clearTimeout(this.reloadTimer);
    if (this.deps && this.pending) this.deps.timers.clearTimeout(this.pending.timer);
    this.deps = deps;
    this.appId = deps.settings.adAppId;
    this.appKey = deps.settings.adAppKey;
    this.VideoId = deps.settings.adPlacementId;
    this.LogDebug = true;
    this.isAdLoaded = false;
    this.isListenerSet = false;
    this.adStatus = AD_STATUS.none;
    this.pending = null;
    this.reloadTimer = null;
    this.reloadDelayMs = deps.reloadFirstMs ?? RELOAD_FIRST_MS;
    this.rewardedVideoListener = this.makeListener();
  }

  /** Whether a show is waiting for its answer. */
  static get isShowing(): boolean {
    return this.pending !== null;
  }

  private static label(word: string): void {
    this.deps?.debugLabel?.(word);
  }

  private static event(status: number, word: string): void {
    this.adStatus = status;
    this.label(word);
    log.info(`AnyThink: ${word}`);
  }

  private static makeListener(): RewardedVideoListener {
    return {
      onRewardedVideoAdLoaded: () => {
        this.isAdLoaded = true;
        this.reloadDelayMs = this.deps?.reloadFirstMs ?? RELOAD_FIRST_MS;
        this.event(AD_STATUS.loaded, '广告加载成功');
      },
      onRewardedVideoAdFailed: () => {
        this.isAdLoaded = false;
        this.event(AD_STATUS.loadFailed, '广告加载失败');
        this.scheduleReload();
      },
      onRewardedVideoAdPlayStart: () => this.event(AD_STATUS.playStarted, '广告开始播放'),
      onRewardedVideoAdPlayEnd: () => this.event(AD_STATUS.playEnded, '广告播放结束'),
      onRewardedVideoAdPlayFailed: () => {
        this.event(AD_STATUS.playFailed, AD_PLAY_FAILED);
        this.loadAd();
      },
      onRewardedVideoAdClosed: () => {
        this.event(AD_STATUS.closed, '广告被关闭');
        this.loadAd();
      },
      onRewardedVideoAdPlayClicked: () => this.event(AD_STATUS.clicked, '广告被点击'),
      onReward: () => {
        this.event(AD_STATUS.rewarded, AD_REWARDED);
        this.loadAd();
      },
    };
  }

  /** Offline, loads fail at once: wait before each retry, longer each time. */
  private static scheduleReload(): void {
    const deps = this.deps;
    if (!deps) return;
    if (this.reloadTimer !== null) deps.timers.clearTimeout(this.reloadTimer);
    const delay = this.reloadDelayMs;
    this.reloadDelayMs = Math.min(delay * 2, deps.reloadMaxMs ?? RELOAD_MAX_MS);
    this.reloadTimer = deps.timers.setTimeout(() => {
      this.reloadTimer = null;
      this.loadAd();
    }, delay);
  }

  static initSDK(): void {
    const deps = this.deps;
    if (!deps) {
      log.warn('AnyThink: the ad manager is not installed');
      return;
    }
    const { ATJSSDK, ATRewardedVideoSDK } = deps.sdk;
    ATJSSDK.setLogDebug(this.LogDebug);
    ATJSSDK.getGDPRLevel();
    this.label('准备初始化');
    ATJSSDK.initSDK(this.appId, this.appKey);
    this.label('初始化完成');
    ATJSSDK.getUserLocation((location) => {
      if (location === ATJSSDK.kATUserLocationInEU && ATJSSDK.getGDPRLevel() === ATJSSDK.UNKNOWN) ATJSSDK.showGDPRAuth();
    });
    if (!this.isListenerSet && this.rewardedVideoListener) {
      ATRewardedVideoSDK.setAdListener(this.rewardedVideoListener);
      this.isListenerSet = true;
    }
    this.label('设置监听完成');
    this.loadAd();
    this.label(' 预加载广告完成');
  }

  static loadAd(): void {
    const deps = this.deps;
    if (!deps) return;
    // A load now stands in for a retry that was waiting.
    if (this.reloadTimer !== null) {
      deps.timers.clearTimeout(this.reloadTimer);
      this.reloadTimer = null;
    }
    deps.sdk.ATRewardedVideoSDK.loadRewardedVideo(this.VideoId);
  }

  /**
   * Shows the loaded ad and answers once, always later than this call: "激励成功" when the SDK
   * reports the reward; otherwise a reason ("广告未加载", "广告播放失败", "广告已关闭").
   */
  static showRewardedVideo(done: (result: ShowResult) => void): void {
    const deps = this.deps;
    const answerLater = (reason: string) => {
      if (deps) deps.timers.setTimeout(() => done({ ok: false, reason }), 0);
      else queueMicrotask(() => done({ ok: false, reason }));
    };
    if (!deps || !this.rewardedVideoListener) {
      answerLater(AD_NOT_LOADED);
      return;
    }
    if (this.pending) {
      // A second show would take over the listener and leave the first without an answer.
      log.warn('AnyThink: 上一个广告尚未结束');
      answerLater(AD_PLAY_FAILED);
      return;
    }
    if (!this.isAdLoaded) {
      log.info('广告未加载，正在加载中...');
      this.loadAd();
      answerLater(AD_NOT_LOADED);
      return;
    }
    // The ad is spent once shown; the next show needs the next load.
    this.isAdLoaded = false;
    const show: PendingShow = {
      done,
      timer: deps.timers.setTimeout(() => {
        log.warn('AnyThink: 广告在时限内没有结果');
        settle({ ok: false, reason: AD_PLAY_FAILED });
        this.loadAd();
      }, deps.showTimeLimitMs ?? SHOW_TIME_LIMIT_MS),
    };
    const settle = (result: ShowResult) => {
      if (this.pending !== show) return;
      deps.timers.clearTimeout(show.timer);
      this.pending = null;
      show.done(result);
    };
    this.pending = show;
    // These replacements stay until the next show; once this show is settled they only load.
    const listener = this.rewardedVideoListener;
    listener.onReward = () => {
      settle({ ok: true, text: AD_REWARDED });
      this.loadAd();
    };
    listener.onRewardedVideoAdPlayFailed = () => {
      settle({ ok: false, reason: AD_PLAY_FAILED });
      this.loadAd();
    };
    listener.onRewardedVideoAdClosed = () => {
      settle({ ok: false, reason: AD_CLOSED });
      this.loadAd();
    };
    deps.sdk.ATRewardedVideoSDK.showAd(this.VideoId);
  }
}
