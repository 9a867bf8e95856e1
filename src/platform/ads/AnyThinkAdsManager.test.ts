/*
 * Runs the static ad manager against a scripted SDK on a hand-driven clock, so load times, retry
 * gaps and the moment of an answer can be checked to the millisecond. Manager and SDK share one
 * set of timers, and scheduled work waits until a test calls advance. Each test begins with setup,
 * because the manager's state is static and install is what resets it. A typical test then runs
 * initSDK, advances past the load, scripts a show and reads the collected answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../engine/log';
import { ManualTimers } from '../timers';
import { AD_STATUS, AnyThinkAdsManager, type ShowResult } from './AnyThinkAdsManager';
import { GDPR_LEVEL, ScriptedRewardedVideoSdk, type ScriptedSdkOptions, type ShowScript } from './scriptedSdk';

/**
 * Passed to install explicitly, so the expected times below do not depend on the manager's default
 * limit.
 */
const LIMIT = 120_000;

function setup(options: Partial<ScriptedSdkOptions> = {}) {
  const timers = new ManualTimers();
  const sdk = new ScriptedRewardedVideoSdk({ timers, now: () => timers.now, ...options });
  const words: string[] = [];
  AnyThinkAdsManager.install({
    sdk,
    timers,
    settings: { adAppId: 'app-id', adAppKey: 'app-key', adPlacementId: 'placement' },
    debugLabel: (w) => words.push(w),
    showTimeLimitMs: LIMIT,
  });
  return { timers, sdk, words };
}

/**
 * Returns the live array, not a snapshot: it is empty when the call returns and fills as timers
 * run, so a test can hold it and see a second answer if one ever came.
 */
function show(): ShowResult[] {
  const answers: ShowResult[] = [];
  AnyThinkAdsManager.showRewardedVideo((r) => answers.push(r));
  return answers;
}

/**
 * Counts requests made to the SDK, whether or not they brought an ad; the `at` of each call gives
 * its time on the manual clock.
 */
const loads = (sdk: ScriptedRewardedVideoSdk) => sdk.calls.filter((c) => c.name === 'loadRewardedVideo');

beforeEach(() => log.capture());
afterEach(() => log.release());

describe('initSDK', () => {
  it('starts the SDK in order, sets the listener once and loads; a run start sees status 0 only once loaded', () => {
    const { timers, sdk, words } = setup();
    expect(AnyThinkAdsManager.adStatus).toBe(AD_STATUS.none);
    AnyThinkAdsManager.initSDK();
    expect(sdk.calls.map((c) => c.name)).toEqual(['setLogDebug', 'getGDPRLevel', 'initSDK', 'getUserLocation', 'setAdListener', 'loadRewardedVideo']);
    expect(words).toEqual(['准备初始化', '初始化完成', '设置监听完成', ' 预加载广告完成']);
    // initSDK has only requested the load. The status changes in the listener's loaded handler,
    // which runs once the clock moves.
    expect(AnyThinkAdsManager.adStatus).toBe(AD_STATUS.none);
    timers.advance(1000);
    expect(AnyThinkAdsManager.adStatus).toBe(AD_STATUS.loaded);
    expect(AnyThinkAdsManager.isAdLoaded).toBe(true);
    expect(words.at(-1)).toBe('广告加载成功');

    // Every lobby load starts it again, but the listener is handed over once per process.
    AnyThinkAdsManager.initSDK();
    timers.advance(1000);
    expect(sdk.calls.filter((c) => c.name === 'setAdListener')).toHaveLength(1);
    expect(AnyThinkAdsManager.isAdLoaded).toBe(true);
  });

  // The dialog needs both conditions: a location in the EU and a level that is still UNKNOWN. The
  // manager decides inside the getUserLocation callback, hence the advance before the check.
  it.each([
    [true, GDPR_LEVEL.UNKNOWN, true],
    [true, GDPR_LEVEL.PERSONALIZED, false],
    [false, GDPR_LEVEL.UNKNOWN, false],
  ])('in the EU: %s, GDPR level %d: consent dialog %s', (inEU, gdprLevel, asked) => {
    const { timers, sdk } = setup({ inEU, gdprLevel });
    AnyThinkAdsManager.initSDK();
    timers.advance(10);
    expect(sdk.calls.some((c) => c.name === 'showGDPRAuth')).toBe(asked);
  });
});

describe('showRewardedVideo', () => {
  // The last column is the time from show to answer. Latency counts: 100 ms before the start plus
  // a 15000 ms video gives 15100. The silent script has no SDK event to settle it, so the
  // manager's own timer answers at LIMIT.
  it.each<[string, ShowScript, ShowResult, number]>([
    ['watched to the end', { outcome: 'watch', latencyMs: 100, durationMs: 15000 }, { ok: true, text: '激励成功' }, 15100],
    ['watched with a click', { outcome: 'watch', durationMs: 15000, click: true }, { ok: true, text: '激励成功' }, 15000],
    ['closed early', { outcome: 'closeEarly', afterMs: 4000 }, { ok: false, reason: '广告已关闭' }, 4000],
    ['failed to play', { outcome: 'playFailed', latencyMs: 50 }, { ok: false, reason: '广告播放失败' }, 50],
    ['never answered by the SDK', { outcome: 'silent' }, { ok: false, reason: '广告播放失败' }, LIMIT],
  ])('%s: answers once, at the right time, and loads the next ad', (_label, script, expected, answerAt) => {
    const { timers, sdk } = setup();
    AnyThinkAdsManager.initSDK();
    timers.advance(1000);
    sdk.scriptShow(script);
    const start = timers.now;
    const answers = show();
    expect(answers).toEqual([]);
    // Stopping 1 ms short and then stepping 1 ms pins the answer to its exact time.
    timers.advance(answerAt - 1);
    expect(answers).toEqual([]);
    timers.advance(1);
    expect(answers).toEqual([expected]);
    expect(timers.now - start).toBe(answerAt);
    // Runs past later events such as the close after a reward, and past the time limit. Settling
    // clears the pending show and its timer, so neither can answer again, while the reload has
    // time to finish.
    timers.advance(LIMIT * 2);
    expect(answers).toHaveLength(1);
    expect(AnyThinkAdsManager.isShowing).toBe(false);
    expect(AnyThinkAdsManager.isAdLoaded).toBe(true);
  });

  it.each([
    ['before the SDK started', false],
    ['after a load without fill', true],
  ])('answers "广告未加载" %s, later than the call, and starts a load', (_label, started) => {
    const { timers, sdk } = setup();
    if (started) {
      sdk.scriptLoad({ fill: false });
      AnyThinkAdsManager.initSDK();
      timers.advance(100);
    }
    // The load request goes out inside the show call, so the count rises before the answer, which
    // waits on a 0 ms timer.
    const before = loads(sdk).length;
    const answers = show();
    expect(answers).toEqual([]);
    expect(loads(sdk).length).toBe(before + 1);
    timers.advance(0);
    expect(answers).toEqual([{ ok: false, reason: '广告未加载' }]);
  });

  it('spends the loaded ad on show and refuses a second show while one is pending', () => {
    const { timers, sdk } = setup();
    AnyThinkAdsManager.initSDK();
    timers.advance(1000);
    sdk.scriptShow({ outcome: 'watch', durationMs: 10000 });
    const first = show();
    expect(AnyThinkAdsManager.isAdLoaded).toBe(false);
    timers.advance(10);
    // The loaded ad is already spent here, yet the reason is a play failure, not "广告未加载", because
    // the manager checks for a pending show before it checks for an ad.
    const second = show();
    timers.advance(0);
    expect(second).toEqual([{ ok: false, reason: '广告播放失败' }]);
    timers.advance(20000);
    // The refused show did not take the first one's answer.
    expect(first).toEqual([{ ok: true, text: '激励成功' }]);
    expect(sdk.calls.filter((c) => c.name === 'showAd')).toHaveLength(1);

    // The next ad has loaded: a new show works again.
    sdk.scriptShow({ outcome: 'closeEarly' });
    const third = show();
    timers.advance(20000);
    expect(third).toEqual([{ ok: false, reason: '广告已关闭' }]);
  });

  // The show fails at LIMIT and the reward comes 30 s later. By then the pending show is gone, so
  // the replaced onReward handler settles nothing and just loads. The last check proves that the
  // late reward was really emitted.
  it('ignores events of a show that ran out of time', () => {
    const { timers, sdk } = setup();
    AnyThinkAdsManager.initSDK();
    timers.advance(1000);
    sdk.scriptShow({ outcome: 'watch', durationMs: LIMIT + 30000 });
    const answers = show();
    timers.advance(LIMIT + 60000);
    expect(answers).toEqual([{ ok: false, reason: '广告播放失败' }]);
    expect(sdk.emitted).toContain('onReward');
  });

  it('keeps the status codes of the first listener only until the first show', () => {
    const { timers, sdk } = setup();
    const statuses: Array<[string, number]> = [];
    // The hook runs after the listener's handler: the first entry already holds the loaded status,
    // not the initial none.
    sdk.onEmit = (op) => statuses.push([op, AnyThinkAdsManager.adStatus]);
    AnyThinkAdsManager.initSDK();
    timers.advance(1000);
    sdk.scriptShow({ outcome: 'watch', durationMs: 1000, click: true, closeAfterMs: 100 });
    show();
    timers.advance(5000);
    expect(statuses).toEqual([
      ['onRewardedVideoAdLoaded', AD_STATUS.loaded],
      ['onRewardedVideoAdPlayStart', AD_STATUS.playStarted],
      ['onRewardedVideoAdPlayClicked', AD_STATUS.clicked],
      ['onRewardedVideoAdPlayEnd', AD_STATUS.playEnded],
      // Replaced by the show: the reward and the close settle the answer and reload only.
      ['onReward', AD_STATUS.playEnded],
      ['onRewardedVideoAdClosed', AD_STATUS.playEnded],
      ['onRewardedVideoAdLoaded', AD_STATUS.loaded],
    ]);
  });
});

describe('reloading after failed loads', () => {
  it('waits 2 s, doubling to 60 s, and starts again from 2 s after a success', () => {
    const { timers, sdk } = setup({ defaultLoad: { fill: false, latencyMs: 0 } });
    // Four scripted loads come first, then the default of no fill takes over. Delays of 2000, 4000
    // and 8000 ms put the loads at 0, 2000, 6000 and 14000; the fourth fills and resets the delay.
    sdk.scriptLoad({ fill: false }, { fill: false }, { fill: false }, { fill: true });
    AnyThinkAdsManager.initSDK();
    timers.advance(30_000);
    expect(loads(sdk).map((c) => c.at)).toEqual([0, 2000, 6000, 14000]);
    expect(AnyThinkAdsManager.isAdLoaded).toBe(true);

    sdk.scriptShow({ outcome: 'playFailed' });
    show();
    const shownAt = timers.now;
    timers.advance(10 * 60_000);
    // Skips the four loads above and measures the first gap from the show, whose failure reloads
    // at once. The delay then doubles from 2000 to 32000, and the next step, 64000, is capped at
    // 60000.
    const gaps = loads(sdk)
      .slice(4)
      .map((c, i, all) => c.at - (i === 0 ? shownAt : all[i - 1].at));
    expect(gaps.slice(0, 9)).toEqual([0, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
  });

  it('lets a show load at once instead of waiting for the retry, without a second retry', () => {
    const { timers, sdk } = setup({ defaultLoad: { fill: false, latencyMs: 0 } });
    AnyThinkAdsManager.initSDK();
    timers.advance(0);
    expect(timers.pending).toBe(1); // the retry in 2 s
    timers.advance(500);
    // The failure at 0 set a retry for 2000 and raised the next delay to 4000. This show at 500
    // cancels that retry and loads; its failure waits 4000, so the next load is at 4500 and none
    // happens at 2000.
    show();
    timers.advance(0);
    expect(loads(sdk).map((c) => c.at)).toEqual([0, 500]);
    timers.advance(4000);
    // Retries go on from the show's load, one at a time.
    expect(loads(sdk).map((c) => c.at)).toEqual([0, 500, 4500]);
  });
});
