// A stand-in for the rewarded-video SDK. Every event reaches the listener later, through the
// timer host, never inside the call that caused it. Headless, each load and show follows a
// script; in the browser an overlay plays the "video" and the player decides.
import type { Timers } from '../timers';
import type { ATJSSDKApi, ATRewardedVideoSDKApi, AdOverlay, AdOverlaySession, ListenerOp, RewardedVideoListener, RewardedVideoSdk } from './sdk';

export const GDPR_LEVEL = { PERSONALIZED: 0, NONPERSONALIZED: 1, UNKNOWN: 2 } as const;
export const USER_LOCATION = { IN_EU: 1, OUT_OF_EU: 2 } as const;

export interface LoadScript {
  /** true: an ad arrives; false: no fill. */
  fill: boolean;
  latencyMs?: number;
}

export type ShowScript =
  /** Plays to the end: start, (click), end, reward, then close. */
  | { outcome: 'watch'; latencyMs?: number; durationMs?: number; click?: boolean; closeAfterMs?: number }
  /** The player closes it before the end: start, then close. */
  | { outcome: 'closeEarly'; latencyMs?: number; afterMs?: number }
  | { outcome: 'playFailed'; latencyMs?: number }
  /** Nothing ever comes back. */
  | { outcome: 'silent' };

export interface SdkCall {
  name: string;
  at: number;
}

export interface ScriptedSdkOptions {
  timers: Timers;
  /** Stamps the recorded calls (tests pass their clock). */
  now?: () => number;
  defaultLoad?: LoadScript;
  defaultShow?: ShowScript;
  inEU?: boolean;
  gdprLevel?: number;
  /** The level the consent dialog leaves behind. */
  consentLevel?: number;
  /** When set, shows are played by the overlay instead of the show scripts. */
  overlay?: AdOverlay | null;
  overlayDurationMs?: number;
}

const DEFAULT_LOAD: LoadScript = { fill: true, latencyMs: 300 };
const DEFAULT_SHOW: ShowScript = { outcome: 'watch', latencyMs: 100, durationMs: 15000 };

export class ScriptedRewardedVideoSdk implements RewardedVideoSdk {
  readonly ATJSSDK: ATJSSDKApi;
  readonly ATRewardedVideoSDK: ATRewardedVideoSDKApi;
  /** Calls the game made, in order (no argument is kept: the app key is a secret). */
  readonly calls: SdkCall[] = [];
  /** Events handed to the listener, in order. */
  readonly emitted: ListenerOp[] = [];
  /** Runs after each event has been handed to the listener. */
  onEmit: ((op: ListenerOp) => void) | null = null;
  overlay: AdOverlay | null;
  gdprLevel: number;
  inEU: boolean;

  private readonly timers: Timers;
  private readonly now: () => number;
  private readonly loadScripts: LoadScript[] = [];
  private readonly showScripts: ShowScript[] = [];
  private listener: RewardedVideoListener | null = null;
  private initialised = false;
  private loaded = false;
  private loading = false;
  private showing = false;

  constructor(private readonly options: ScriptedSdkOptions) {
    this.timers = options.timers;
    this.now = options.now ?? (() => 0);
    this.overlay = options.overlay ?? null;
    this.gdprLevel = options.gdprLevel ?? GDPR_LEVEL.UNKNOWN;
    this.inEU = options.inEU ?? false;
    const self = this;
    this.ATJSSDK = {
      kATUserLocationInEU: USER_LOCATION.IN_EU,
      UNKNOWN: GDPR_LEVEL.UNKNOWN,
      setLogDebug: () => self.record('setLogDebug'),
      getGDPRLevel: () => {
        self.record('getGDPRLevel');
        return self.gdprLevel;
      },
      initSDK: () => {
        self.record('initSDK');
        self.initialised = true;
      },
      getUserLocation: (callback) => {
        self.record('getUserLocation');
        self.later(0, () => callback(self.inEU ? USER_LOCATION.IN_EU : USER_LOCATION.OUT_OF_EU));
      },
      showGDPRAuth: () => {
        self.record('showGDPRAuth');
        self.later(0, () => (self.gdprLevel = options.consentLevel ?? GDPR_LEVEL.PERSONALIZED));
      },
    };
    this.ATRewardedVideoSDK = {
      setAdListener: (listener) => {
        self.record('setAdListener');
        self.listener = listener;
      },
      loadRewardedVideo: () => self.load(),
      showAd: () => self.show(),
    };
  }

  /** Queues the outcomes of the next loads (then the default applies). */
  scriptLoad(...scripts: LoadScript[]): this {
    this.loadScripts.push(...scripts);
    return this;
  }

  /** Queues the outcomes of the next shows. */
  scriptShow(...scripts: ShowScript[]): this {
    this.showScripts.push(...scripts);
    return this;
  }

  /** Whether an ad is loaded and not yet shown. */
  get hasAd(): boolean {
    return this.loaded;
  }

  private record(name: string): void {
    this.calls.push({ name, at: this.now() });
  }

  private later(ms: number, fn: () => void): void {
    this.timers.setTimeout(fn, ms);
  }

  private emit(op: ListenerOp): void {
    this.emitted.push(op);
    // Looked up now, not when the listener was handed over.
    const fn = this.listener?.[op];
    if (typeof fn === 'function') fn.call(this.listener);
    this.onEmit?.(op);
  }

  private load(): void {
    this.record('loadRewardedVideo');
    if (!this.initialised) {
      this.later(0, () => this.emit('onRewardedVideoAdFailed'));
      return;
    }
    if (this.loading) return; // one load at a time; this one answers for both
    if (this.loaded) {
      this.later(0, () => this.emit('onRewardedVideoAdLoaded'));
      return;
    }
    this.loading = true;
    const script = this.loadScripts.shift() ?? this.options.defaultLoad ?? DEFAULT_LOAD;
    this.later(script.latencyMs ?? 0, () => {
      this.loading = false;
      this.loaded = script.fill;
      this.emit(script.fill ? 'onRewardedVideoAdLoaded' : 'onRewardedVideoAdFailed');
    });
  }

  private show(): void {
    this.record('showAd');
    if (this.showing || !this.loaded) {
      this.later(0, () => this.emit('onRewardedVideoAdPlayFailed'));
      return;
    }
    this.loaded = false;
    this.showing = true;
    if (this.overlay) {
      this.showWithOverlay(this.overlay);
      return;
    }
    const script = this.showScripts.shift() ?? this.options.defaultShow ?? DEFAULT_SHOW;
    const end = (op: ListenerOp) => {
      this.showing = false;
      this.emit(op);
    };
    switch (script.outcome) {
      case 'watch': {
        const duration = script.durationMs ?? 15000;
        this.later(script.latencyMs ?? 0, () => {
          this.emit('onRewardedVideoAdPlayStart');
          if (script.click) this.later(duration / 2, () => this.emit('onRewardedVideoAdPlayClicked'));
          this.later(duration, () => {
            this.emit('onRewardedVideoAdPlayEnd');
            this.emit('onReward');
            this.later(script.closeAfterMs ?? 500, () => end('onRewardedVideoAdClosed'));
          });
        });
        return;
      }
      case 'closeEarly':
        this.later(script.latencyMs ?? 0, () => {
          this.emit('onRewardedVideoAdPlayStart');
          this.later(script.afterMs ?? 3000, () => end('onRewardedVideoAdClosed'));
        });
        return;
      case 'playFailed':
        this.later(script.latencyMs ?? 0, () => end('onRewardedVideoAdPlayFailed'));
        return;
      case 'silent':
        this.showing = false;
        return;
    }
  }

  private showWithOverlay(overlay: AdOverlay): void {
    let state: 'playing' | 'ended' | 'over' = 'playing';
    const session: AdOverlaySession = {
      durationMs: this.options.overlayDurationMs ?? 15000,
      finished: () => {
        if (state !== 'playing') return;
        state = 'ended';
        this.later(0, () => {
          this.emit('onRewardedVideoAdPlayEnd');
          this.emit('onReward');
        });
      },
      closed: () => {
        if (state === 'over') return;
        state = 'over';
        this.showing = false;
        this.later(0, () => this.emit('onRewardedVideoAdClosed'));
      },
      failed: () => {
        if (state === 'over') return;
        state = 'over';
        this.showing = false;
        this.later(0, () => this.emit('onRewardedVideoAdPlayFailed'));
      },
    };
    this.later(0, () => {
      this.emit('onRewardedVideoAdPlayStart');
      overlay.open(session);
    });
  }
}
