// Outside services: settings, the maker platform client, rewarded ads, the native bridge.
// The stand-in server (./server/standin) is Node-only and is not exported here.
export * from './settings';
export { md5Hex } from './md5';
export { ManualTimers, type TimerHandle, type Timers } from './timers';
export * from './client/index';
export * from './ads/index';
export { NativeBridge, handleNativeMessage, nativeBridge, SHARE_FAILED, SHARE_OK, SHARE_UNSUPPORTED, type DadAzuShareClass, type NativeHost } from './native/bridge';
