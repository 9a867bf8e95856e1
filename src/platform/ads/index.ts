export {
  AD_CLOSED,
  AD_NOT_LOADED,
  AD_PLAY_FAILED,
  AD_REWARDED,
  AD_STATUS,
  AnyThinkAdsManager,
  RELOAD_FIRST_MS,
  RELOAD_MAX_MS,
  SHOW_TIME_LIMIT_MS,
  type AdsManagerDeps,
  type ShowResult,
} from './AnyThinkAdsManager';
export { AdPosition } from './positions';
export { GDPR_LEVEL, ScriptedRewardedVideoSdk, USER_LOCATION, type LoadScript, type ScriptedSdkOptions, type SdkCall, type ShowScript } from './scriptedSdk';
export { LISTENER_OPS, type ATJSSDKApi, type ATRewardedVideoSDKApi, type AdOverlay, type AdOverlaySession, type ListenerOp, type RewardedVideoListener, type RewardedVideoSdk } from './sdk';
export { AD_FAILED_TOAST, AD_NOT_WATCHED_TOAST, PLATFORM_TYPE, wx, type AdAnswer, type WxDeps } from './wx';
