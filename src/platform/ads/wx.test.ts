/*
 * Drives the ad facade through the ads manager and the scripted SDK, on timers moved by hand, and
 * checks both the answers and the reports sent. Each test builds its own timers, SDK and facade,
 * scripts the show before playing, then advances time so that the queued events come out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../engine/log';
import { ManualTimers } from '../timers';
import { AnyThinkAdsManager } from './AnyThinkAdsManager';
import { ScriptedRewardedVideoSdk, type ShowScript } from './scriptedSdk';
import { wx, type AdAnswer } from './wx';

function setup(platformType = 4) {
  const timers = new ManualTimers();
  const sdk = new ScriptedRewardedVideoSdk({ timers });
  AnyThinkAdsManager.install({ sdk, timers, settings: { adAppId: 'a', adAppKey: 'k', adPlacementId: 'p' } });
  AnyThinkAdsManager.initSDK();
  timers.advance(1000);
  let position = -1;
  const reports: Array<[string, number]> = [];
  const facade = new wx({
    platformType,
    timers,
    // Read at each report, so a position set after the setup still counts.
    getPosition: () => position,
    client: {
      clickAd: (p) => reports.push(['click', p]),
      reward: (p) => reports.push(['reward', p]),
    },
  });
  // Returns the live array: answers that arrive as time advances show up in it after the call.
  const play = () => {
    const answers: AdAnswer[] = [];
    facade.playRewardedVideoAd((a) => answers.push(a));
    return answers;
  };
  return { timers, sdk, reports, play, setPosition: (p: number) => (position = p) };
}

beforeEach(() => log.capture());
afterEach(() => log.release());

describe('wx.playRewardedVideoAd', () => {
  it.each<[string, ShowScript, AdAnswer, Array<[string, number]>]>([
    ['watched', { outcome: 'watch' }, { kind: 'watched' }, [['click', 3], ['reward', 3]]],
    ['closed early', { outcome: 'closeEarly' }, { kind: 'failed', reason: '广告已关闭' }, [['click', 3]]],
    ['failed to play', { outcome: 'playFailed' }, { kind: 'failed', reason: '广告播放失败' }, [['click', 3]]],
  ])('%s: answers once and reports with the position', (_label, script, answer, reports) => {
    const t = setup();
    t.setPosition(3);
    t.sdk.scriptShow(script);
    const answers = t.play();
    expect(t.reports).toEqual([['click', 3]]); // sent before the show, without waiting
    // A watched ad closes at 15000 + 500 ms, so a minute leaves room for a wrong second answer to
    // show.
    t.timers.advance(60_000);
    expect(answers).toEqual([answer]);
    expect(t.reports).toEqual(reports);
    if (answer.kind === 'failed') expect(log.text()).toContain(answer.reason);
  });

  it('refuses a second play while the first is on screen', () => {
    const t = setup();
    t.sdk.scriptShow({ outcome: 'watch' }, { outcome: 'watch' });
    t.play();
    const second = t.play(); // the first has spent the ad
    // In the SDK a show during another one fails on a zero timer, so no time needs to pass.
    t.timers.advance(0);
    expect(second).toEqual([{ kind: 'failed', reason: '广告播放失败' }]);
  });

  it.each([0, 1, 2, 3])('answers "not watched" on platform type %d, which this build lacks', (type) => {
    const t = setup(type);
    const answers = t.play();
    // The answer waits for a zero timer even here, so the caller never hears it inside its own
    // call.
    expect(answers).toEqual([]);
    t.timers.advance(0);
    expect(answers).toEqual([{ kind: 'notWatched' }]);
    expect(t.reports).toEqual([]);
    expect(t.sdk.calls.some((c) => c.name === 'showAd')).toBe(false);
  });
});
