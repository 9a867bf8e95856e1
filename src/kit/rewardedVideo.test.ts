/*
 * Runs playRewardedVideo against a scripted ad SDK on the harness clock and counts which callbacks
 * fire. Each case boots a blank app with an Asker on the Canvas, queues show outcomes, presses,
 * then advances the clock so the answer can arrive. Nothing is answered during the press itself,
 * so the pending state can be checked in between.
 */
import { describe, expect, it } from 'vitest';
import { Component, find } from '../engine';
import { AnyThinkAdsManager, type ShowScript } from '../platform';
import { Harness } from '../../test/support/harness';
import { quanjubianliang } from './quanjubianliang';
import { isVideoPending, playRewardedVideo } from './rewardedVideo';
import { services } from './services';

class Asker extends Component {}

function boot(fill = true): { h: Harness; asker: Asker } {
  const h = Harness.bootBlank({ services: { sdk: { defaultLoad: { fill, latencyMs: 10 } } } });
  AnyThinkAdsManager.initSDK();
  h.advance(1);
  const asker = find('Canvas')!.addComponent(Asker);
  return { h, asker };
}

describe('rewarded video helper', () => {
  it.each<[string, ShowScript | null, boolean, number]>([
    ['watched', { outcome: 'watch', durationMs: 1000 }, true, 0],
    ['closed early', { outcome: 'closeEarly', afterMs: 500 }, false, 1],
    ['failed to play', { outcome: 'playFailed' }, false, 1],
    ['no fill', null, false, 1],
  ])('%s: the reward only for a full watch, the answer once', (_name, script, granted, refusals) => {
    // A null script means the ad load itself gets no fill, so no show is queued.
    const { h, asker } = boot(script !== null);
    if (script) services().sdk.scriptShow(script);
    let grants = 0;
    let refused = 0;
    // True means only that the request was made; the refused rows return it too.
    expect(playRewardedVideo(asker, { position: 15, onWatched: () => grants++, onRefused: () => refused++ })).toBe(true);
    expect(quanjubianliang.position).toBe(15);
    expect(isVideoPending(asker)).toBe(true);
    h.advance(3);
    expect(grants).toBe(granted ? 1 : 0);
    expect(refused).toBe(refusals);
    expect(isVideoPending(asker)).toBe(false);
  });

  it('a second press while the video plays asks nothing; after the answer it may ask again', () => {
    const { h, asker } = boot();
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
    // Two shows suffice for three presses, because the latch stops the second before it reaches
    // the SDK.
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
    let grants = 0;
    playRewardedVideo(asker, { position: 3, onWatched: () => grants++ });
    expect(playRewardedVideo(asker, { position: 3, onWatched: () => grants++ })).toBe(false);
    h.advance(3);
    // Both presses increment the same counter, so 2 here would mean the blocked press was also
    // rewarded.
    expect(grants).toBe(1);
    expect(playRewardedVideo(asker, { position: 3, onWatched: () => grants++ })).toBe(true);
    h.advance(3);
    expect(grants).toBe(2);
  });

  it('drops the answer when the asker is gone', () => {
    const { h, asker } = boot();
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
    let grants = 0;
    playRewardedVideo(asker, { position: 3, onWatched: () => grants++ });
    // Destroyed while the video is pending, the asker is no longer valid when the answer comes, so
    // onWatched is skipped.
    asker.node.destroy();
    h.advance(3);
    expect(grants).toBe(0);
  });
});
