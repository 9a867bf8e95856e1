/*
 * Pins down the behaviour of the scripted SDK that the ad manager's tests build on: answers come
 * through timers after the asking call has returned, handlers are looked up late, and a reward
 * precedes its close. Most tests take a started SDK, drive it by loading and showing, then compare
 * the order of events in `seen`. A show follows a script or, when an overlay is given, the calls
 * made on its session.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../timers';
import { ScriptedRewardedVideoSdk, USER_LOCATION } from './scriptedSdk';
import type { AdOverlaySession, ListenerOp, RewardedVideoListener } from './sdk';

/**
 * Calls initSDK up front because loads fail without it. The session is returned as a function
 * since it is null until a show opens the overlay; a plain value would stay null.
 */
function started(options: { overlay?: (s: AdOverlaySession) => void } = {}) {
  const timers = new ManualTimers();
  let session: AdOverlaySession | null = null;
  const sdk = new ScriptedRewardedVideoSdk({
    timers,
    overlay: options.overlay ? { open: (s) => { session = s; options.overlay!(s); } } : null,
  });
  const seen: ListenerOp[] = [];
  const listener: RewardedVideoListener = {};
  // Clicks are not recorded, so `seen` holds loads, playback, rewards and closes.
  for (const op of ['onRewardedVideoAdLoaded', 'onRewardedVideoAdFailed', 'onRewardedVideoAdPlayStart', 'onRewardedVideoAdPlayEnd', 'onRewardedVideoAdPlayFailed', 'onRewardedVideoAdClosed', 'onReward'] as const) {
    listener[op] = () => seen.push(op);
  }
  sdk.ATJSSDK.initSDK('id', 'key');
  sdk.ATRewardedVideoSDK.setAdListener(listener);
  return { timers, sdk, seen, listener, session: () => session };
}

describe('ScriptedRewardedVideoSdk', () => {
  it('never answers inside the call that asked', () => {
    const { timers, sdk, seen } = started();
    let location = 0;
    sdk.ATJSSDK.getUserLocation((l) => (location = l));
    sdk.ATRewardedVideoSDK.loadRewardedVideo('p');
    // The show fails at 0 ms because the requested load has not arrived yet. That load is not
    // disturbed and still reports its ad later.
    sdk.ATRewardedVideoSDK.showAd('p'); // nothing loaded yet
    expect(seen).toEqual([]);
    expect(location).toBe(0);
    timers.advance(0);
    expect(seen).toEqual(['onRewardedVideoAdPlayFailed']);
    expect(location).toBe(USER_LOCATION.OUT_OF_EU);
    timers.advance(1000);
    expect(seen).toEqual(['onRewardedVideoAdPlayFailed', 'onRewardedVideoAdLoaded']);
  });

  it('fails loads before initSDK', () => {
    // Built by hand because started() would already have called initSDK.
    const timers = new ManualTimers();
    const sdk = new ScriptedRewardedVideoSdk({ timers });
    const seen: string[] = [];
    sdk.ATRewardedVideoSDK.setAdListener({ onRewardedVideoAdFailed: () => seen.push('failed') });
    sdk.ATRewardedVideoSDK.loadRewardedVideo('p');
    timers.advance(1000);
    expect(seen).toEqual(['failed']);
  });

  it('looks each operation up on the listener when the event happens', () => {
    const { timers, sdk, listener } = started();
    const late: string[] = [];
    // Replaced after setAdListener on the same object. The manager relies on this: each show swaps
    // handlers on the listener it registered once, and if the old ones kept being called, a reward
    // or close would not settle the show.
    listener.onRewardedVideoAdLoaded = () => late.push('replaced');
    sdk.ATRewardedVideoSDK.loadRewardedVideo('p');
    timers.advance(1000);
    expect(late).toEqual(['replaced']);
  });

  it('answers two loads in a row with one ad, and a load of a loaded ad at once', () => {
    const { timers, sdk, seen } = started();
    // The second script is a trap: if the second or third call began a load of its own, its
    // failure would appear in `seen`. The first two calls share the event at 100 ms, and the third
    // is answered on the next 0 ms step.
    sdk.scriptLoad({ fill: true, latencyMs: 100 }, { fill: false });
    sdk.ATRewardedVideoSDK.loadRewardedVideo('p');
    sdk.ATRewardedVideoSDK.loadRewardedVideo('p');
    timers.advance(100);
    sdk.ATRewardedVideoSDK.loadRewardedVideo('p');
    timers.advance(0);
    expect(seen).toEqual(['onRewardedVideoAdLoaded', 'onRewardedVideoAdLoaded']);
    expect(sdk.hasAd).toBe(true);
  });

  it('reports the reward before the close of a watched video', () => {
    const { timers, sdk, seen } = started();
    // With no gap between end and close, the order still has to hold: the manager takes the first
    // result, so a close ahead of the reward would turn a watched ad into a refusal.
    sdk.scriptShow({ outcome: 'watch', durationMs: 1000, closeAfterMs: 0 });
    sdk.ATRewardedVideoSDK.loadRewardedVideo('p');
    timers.advance(1000);
    sdk.ATRewardedVideoSDK.showAd('p');
    timers.advance(5000);
    expect(seen.slice(1)).toEqual(['onRewardedVideoAdPlayStart', 'onRewardedVideoAdPlayEnd', 'onReward', 'onRewardedVideoAdClosed']);
    expect(sdk.hasAd).toBe(false);
  });

  // Each case also makes a surplus call, such as a second close or a finish after the close. The
  // first outcome stands and the extra call adds no event.
  it.each<[string, (s: AdOverlaySession) => void, ListenerOp[]]>([
    ['watched, then closed', (s) => { s.finished(); s.closed(); s.closed(); }, ['onRewardedVideoAdPlayEnd', 'onReward', 'onRewardedVideoAdClosed']],
    ['closed before the end', (s) => { s.closed(); s.finished(); }, ['onRewardedVideoAdClosed']],
    ['failed', (s) => { s.failed(); s.closed(); }, ['onRewardedVideoAdPlayFailed']],
  ])('lets the overlay decide: %s', (_label, act, expected) => {
    const { timers, sdk, seen, session } = started({ overlay: () => {} });
    sdk.ATRewardedVideoSDK.loadRewardedVideo('p');
    timers.advance(1000);
    sdk.ATRewardedVideoSDK.showAd('p');
    timers.advance(0);
    expect(seen.at(-1)).toBe('onRewardedVideoAdPlayStart');
    act(session()!);
    // Session calls are deferred too: nothing new is seen until the timers run.
    expect(seen.at(-1)).toBe('onRewardedVideoAdPlayStart');
    timers.advance(0);
    // Drops the load and play-start events, leaving what the overlay caused.
    expect(seen.slice(2)).toEqual(expected);
  });
});
