// The ad facade every rewarded place asks. With the maker's platform (type 4) it reports the
// ad, shows it through AnyThinkAdsManager and reports the reward; the mini-game platforms are
// absent from this build and answer "not watched".
import { log } from '../../engine/log';
import type { PlatformClient } from '../client/client';
import type { Timers } from '../timers';
import { AnyThinkAdsManager } from './AnyThinkAdsManager';

export const PLATFORM_TYPE = { wechat: 0, kuaishou: 1, douyin: 2, apple: 3, dadazu: 4 } as const;

/** Toasts of most callers: a "not watched" answer, and a failure. */
export const AD_NOT_WATCHED_TOAST = '未完整观看广告，无法发放奖励';
export const AD_FAILED_TOAST = '广告播放失败';

export type AdAnswer = { kind: 'watched' } | { kind: 'notWatched' } | { kind: 'failed'; reason: string };

export interface WxDeps {
  /** `gameAdType` */
  platformType: number;
  client: Pick<PlatformClient, 'clickAd' | 'reward'>;
  /** The global `position` at the moment of each report. */
  getPosition: () => number;
  timers: Timers;
}

export class wx {
  readonly gameAdType: number;

  constructor(private readonly deps: WxDeps) {
    this.gameAdType = deps.platformType;
  }

  /** Answers once, always later than the call; the caller grants the reward on "watched" only. */
  playRewardedVideoAd(onAnswer: (answer: AdAnswer) => void): void {
    const { deps } = this;
    if (this.gameAdType !== PLATFORM_TYPE.dadazu) {
      deps.timers.setTimeout(() => onAnswer({ kind: 'notWatched' }), 0);
      return;
    }
    deps.client.clickAd(deps.getPosition());
    AnyThinkAdsManager.showRewardedVideo((result) => {
      if (result.ok) {
        deps.client.reward(deps.getPosition());
        onAnswer({ kind: 'watched' });
      } else {
        log.info('激励视频播放失败:', result.reason);
        onAnswer({ kind: 'failed', reason: result.reason });
      }
    });
  }
}
