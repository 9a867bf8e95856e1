// The outside services of one app launch: the maker platform client, the rewarded-video SDK and
// the ad facade, all running on the game clock and answering on the game thread.
import { clock, director, scheduler } from '../engine';
import {
  AnyThinkAdsManager,
  getSettings,
  PlatformClient,
  ScriptedRewardedVideoSdk,
  wx as AdFacade,
  type AdOverlay,
  type HttpTransport,
  type ScriptedSdkOptions,
  type Timers,
} from '../platform';
import { quanjubianliang } from './quanjubianliang';

/** Timers on the game clock, for the platform code. */
export const gameTimers: Timers = {
  setTimeout: (fn, ms) => scheduler.setTimeout(fn, ms),
  clearTimeout: (h) => scheduler.clearTimeout(h),
};

export interface ServiceOptions {
  transport?: HttpTransport;
  sdk?: Partial<ScriptedSdkOptions>;
  /** The browser's modal "video"; headless shows follow the SDK's scripts. */
  overlay?: AdOverlay | null;
}

export interface Services {
  client: PlatformClient;
  sdk: ScriptedRewardedVideoSdk;
  ads: AdFacade;
}

let current: Services | null = null;

/** Sets up the services of a new launch (every static of the ad manager starts over). */
export function installServices(opts: ServiceOptions = {}): Services {
  const settings = getSettings();
  const client = new PlatformClient({
    transport: opts.transport,
    now: () => clock.now(),
    getUserId: () => quanjubianliang.tapUserId,
    post: (fn) => director.post(fn),
  });
  const sdk = new ScriptedRewardedVideoSdk({
    timers: gameTimers,
    now: () => clock.now(),
    overlay: opts.overlay ?? null,
    ...opts.sdk,
  });
  AnyThinkAdsManager.install({ sdk, timers: gameTimers, settings });
  const ads = new AdFacade({ platformType: settings.platformType, client, getPosition: () => quanjubianliang.position, timers: gameTimers });
  current = { client, sdk, ads };
  return current;
}

export function services(): Services {
  return current ?? installServices();
}
