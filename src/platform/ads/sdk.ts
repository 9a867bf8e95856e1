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
 * an operation after handing the listener over. The stand-in passes no arguments, and the game
 * reads none.
 */
export type RewardedVideoListener = { [K in ListenerOp]?: () => void };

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

// The browser's modal "video" is a host service of the engine; the SDK stand-in opens it.
export type { AdOverlay, AdOverlaySession } from '../../engine/app';
