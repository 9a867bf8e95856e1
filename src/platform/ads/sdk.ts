// The surface of the rewarded-video SDK the ad manager calls, and its listener.

export const LISTENER_OPS = [
  'onRewardedVideoAdLoaded',
  'onRewardedVideoAdFailed',
  'onRewardedVideoAdPlayStart',
  'onRewardedVideoAdPlayEnd',
  'onRewardedVideoAdPlayFailed',
  'onRewardedVideoAdClosed',
  'onRewardedVideoAdPlayClicked',
  'onReward',
] as const;

export type ListenerOp = (typeof LISTENER_OPS)[number];

/**
 * The SDK looks each operation up on this object when the event happens, so code may replace
 * an operation after handing the listener over. Arguments are not used by the game.
 */
export type RewardedVideoListener = { [K in ListenerOp]?: (...args: unknown[]) => void };

export interface ATJSSDKApi {
  readonly kATUserLocationInEU: number;
  /** The GDPR level of a user who has not answered the consent dialog. */
  readonly UNKNOWN: number;
  setLogDebug(on: boolean): void;
  getGDPRLevel(): number;
  initSDK(appId: string, appKey: string): void;
  getUserLocation(callback: (location: number) => void): void;
  showGDPRAuth(): void;
}

export interface ATRewardedVideoSDKApi {
  setAdListener(listener: RewardedVideoListener): void;
  loadRewardedVideo(placementId: string): void;
  showAd(placementId: string): void;
}

export interface RewardedVideoSdk {
  readonly ATJSSDK: ATJSSDKApi;
  readonly ATRewardedVideoSDK: ATRewardedVideoSDKApi;
}

/**
 * What the browser's ad overlay implements: a modal "video" with a countdown and a close
 * control that blocks input beneath it. The SDK stand-in opens it for each show.
 */
export interface AdOverlay {
  open(session: AdOverlaySession): void;
}

export interface AdOverlaySession {
  /** Length of the countdown. */
  readonly durationMs: number;
  /** The countdown reached zero: the video counts as watched (reward follows). */
  finished(): void;
  /** The close control was pressed; the overlay hides itself. Early or late, only the first counts. */
  closed(): void;
  /** The video could not be played; the overlay hides itself. */
  failed(): void;
}
