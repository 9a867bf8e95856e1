// Recruiting headless in the lobby: the set-up's allowance, diamond and video draws stored at the
// tap or the video's answer, the reveal, and kills during the animation.
import { describe, expect, it } from 'vitest';
import { Color, scriptRandom } from '../engine';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import type { Harness } from '../../test/support/harness';
import { ADS, T0, labelOf, lobby, open, settle, toastOf } from '../../test/support/lobby';
import { readTable } from '../../test/support/tables';
import { RECRUIT_TOASTS, zhaomurongqi } from './zhaomurongqi';
import { UNFINISHED_KEY } from '../kit/writeTogether';

const P = 'Canvas/zhaomurongqi';
const DIAMONDS = 'Canvas/dingburongqi/zuanshirongqi/zuanshishu';
const GOLD = 'Canvas/dingburongqi/jinbirongqi/jinbishu';
/**
 * Kept in table order, so names[4] is the name of character 5.
 */
const names = readTable('角色表格').Sheet1.map((r) => String(r['名字']));
/**
 * One flag per character, again by position: index 0 is character 1. The list must already be in
 * the store, since parsing a missing value gives null and the map would throw.
 */
const unlocked = (h: Harness) => (JSON.parse(h.store.getItem('jiaoSeJieSuo')!) as Array<{ metadata: { isjiesuo: number } }>).map((e) => e.metadata.isjiesuo);
const panel = (h: Harness) => h.component(P, zhaomurongqi);
const buttonColour = (h: Harness) => h.node(`${P}/guanggaozhaomuBtn`).color;

/**
 * Starts a lobby on the given store and clock, then opens the recruiting panel, so the set-up has
 * already run when a test receives the harness.
 */
function recruiting(store: Record<string, string> = {}, startMs = T0): Harness {
  const h = lobby(store, startMs);
  open(h, 'zhaomu', 'zhaomurongqi');
  return h;
}

describe('recruiting', () => {
  // The counter shown comes from the first stage's count in the draw table. Set-up only displays
  // it; the first draw is what stores it, hence the null expected for choukacishu.
  it('first set-up ever: three video draws, the video available, counter 10 of stage 1 shown but not stored', () => {
    const h = recruiting();
    expect(Number(h.store.getItem('AdTime'))).toBeGreaterThanOrEqual(T0);
    expect(h.store.getItem('AdBtncishu')).toBe('3');
    expect(h.store.getItem('chouJiangTime')).toBeNull();
    expect(h.store.getItem('choukacishu')).toBeNull();
    expect(labelOf(h, `${P}/cishu/shengyucishu`)).toBe('3');
    expect(labelOf(h, `${P}/xianshikuang/cishu`)).toBe('10');
    expect(buttonColour(h).equals(Color.fromHex('#FFFFFF'))).toBe(true);
    expect(labelOf(h, `${P}/choukashuoming/neirong2`)).toBe('• 人物角色：15%');
  });

  // The price test is a strict "less than", so exactly 300 passes and leaves 0.
  it('a diamond draw with exactly 300 is paid and stored at the tap, then revealed', () => {
    const h = recruiting({ ZuanshiNum: '300' });
    // Random numbers are handed out in the order listed: 90 lands on a character and 5 picks
    // character 5, which is index 4 in the unlock list.
    scriptRandom(90, 5);
    h.tap(`${P}/zhaomuyiciBtn`);
    // Everything is stored before the first animation has ended.
    expect([labelOf(h, DIAMONDS), h.store.getItem('ZuanshiNum')]).toEqual(['0', '0']);
    expect(unlocked(h)[4]).toBe(1);
    // A new character at stage 1 moves the guarantee on to stage 2 with a fresh counter of 15.
    expect([h.store.getItem('choukacishu'), h.store.getItem('choukacijieduan')]).toEqual(['15', '2']);
    const stored = JSON.parse(h.store.getItem('chengJiuDate')!);
    // Positions 14 and 15 are the new character and the diamond draw; one tap advances both.
    expect([stored[14].jinDuMin, stored[15].jinDuMin]).toEqual([1, 1]);
    expect(h.node(`${P}/gongxihuode`).active).toBe(false);
    // The panel tests the price before it tests for a running animation, so with 0 diamonds left
    // this tap gets the diamond toast and opens the "+" popup, which is then closed by hand.
    h.tap(`${P}/zhaomuyiciBtn`);
    expect(toastOf(h)).toBe(RECRUIT_TOASTS.noDiamonds);
    h.node('Canvas/jiahaorongqi').active = false;

    // The three clips last 0.8, 1 and 0.6 seconds, 2.4 in all, so 2.5 seconds is just past the end
    // of the chain and the popup has opened.
    h.advance(2.5);
    expect(h.node(`${P}/gongxihuode`).active).toBe(true);
    expect(h.node(`${P}/gongxihuode/dikuang/jiaose`).active).toBe(true);
    expect(labelOf(h, `${P}/gongxihuode/wenbenmiaoshu`)).toBe(names[4]);
    expect(labelOf(h, `${P}/xianshikuang/cishu`)).toBe('15');
    expect(panel(h).isAllAniPlay).toBe(true);
    // The fade takes eleven calls 0.02 seconds apart, and a tap closes the popup only after the
    // last of them.
    h.advance(0.5);
    expect(h.node(`${P}/gongxihuode`).opacity).toBe(255);
    h.tap(`${P}/gongxihuode`);
    expect(h.node(`${P}/gongxihuode`).active).toBe(false);
  });

  it('refuses 299 diamonds with the diamond popup, changing nothing', () => {
    const h = recruiting({ ZuanshiNum: '299' });
    const before = h.store.snapshot();
    h.tap(`${P}/zhaomuyiciBtn`);
    expect(toastOf(h)).toBe(RECRUIT_TOASTS.noDiamonds);
    expect(h.node('Canvas/jiahaorongqi').active).toBe(true);
    // The "+" popup stamps its day when it opens; nothing of the draw is written.
    const { AddayS: _stamp, ...after } = h.store.snapshot();
    expect(after).toEqual(before);
  });

  it('refuses every draw, the rules and leaving while a draw is animating', () => {
    // With 900 diamonds the second tap still passes the price test and reaches the animation test.
    // With 300 it would be refused for lack of diamonds instead.
    const h = recruiting({ ZuanshiNum: '900' });
    h.tap(`${P}/zhaomuyiciBtn`);
    for (const b of ['zhaomuyiciBtn', 'guanggaozhaomuBtn', 'shuoming', 'guanbi']) {
      h.tap(`${P}/${b}`);
      expect(toastOf(h)).toBe(RECRUIT_TOASTS.animating);
    }
    // 900 less one price of 300: the refused taps took nothing.
    expect(h.store.getItem('ZuanshiNum')).toBe('600');
    expect(h.node(P).active).toBe(true);
  });

  it.each([
    ['a diamond draw', { ZuanshiNum: '300' }, 'zhaomuyiciBtn'],
    ['a video draw', {}, 'guanggaozhaomuBtn'],
  ])('a kill during the animation of %s keeps the paid result', (_l, store, draw) => {
    const h = recruiting(store);
    // The video runs for one second, so the 1.2 seconds advanced below bring in its answer, and
    // with it the stored draw, before the kill.
    if (draw === 'guanggaozhaomuBtn') services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
    scriptRandom(95, 7);
    h.tap(`${P}/${draw}`);
    if (draw === 'guanggaozhaomuBtn') h.advance(1.2);
    // Half a second is still inside the first clip of 0.8 seconds, well before the reveal.
    h.advance(0.5);
    expect(panel(h).isAllAniPlay).toBe(false);
    const again = h.kill({ scene: 'scene1', services: ADS });
    settle(again);
    expect(unlocked(again)[6]).toBe(1);
    expect(again.store.getItem('choukacishu')).toBe('15');
    if (draw === 'zhaomuyiciBtn') expect(labelOf(again, DIAMONDS)).toBe('0');
    else expect(again.store.getItem('AdBtncishu')).toBe('2');
    // The reopened panel takes its counter from the store, not from anything the killed session
    // held in memory.
    open(again, 'zhaomu', 'zhaomurongqi');
    expect(labelOf(again, `${P}/xianshikuang/cishu`)).toBe('15');
  });

  it('a gold draw is stored at the tap but reaches the bar with the reveal; gold claimed meanwhile and a kill lose none of it', () => {
    const goldDraw = () => {
      const h = recruiting({ ZuanshiNum: '600', Money: '100' });
      // Gold, from the first range: 2000.
      scriptRandom(50, 30, 2000);
      h.tap(`${P}/zhaomuyiciBtn`);
      // The bar still shows the old 100 while the store already holds 100 + 2000.
      expect([labelOf(h, GOLD), h.store.getItem('Money')]).toEqual(['100', '2100']);
      return h;
    };
    const h = goldDraw();
    // The top bar stays live above the panel: a "+" claim of 500 gold during the animation.
    h.tap('Canvas/dingburongqi/jinbirongqi/jiahao');
    h.flushLoads();
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 300 });
    h.tap('Canvas/jiahaorongqi/lingquBtn');
    h.advance(0.6);
    // The bar shows 100 + 500 and the store 100 + 2000 + 500: the claim appears at once, while the
    // drawn 2000 stays held back.
    expect([labelOf(h, GOLD), h.store.getItem('Money')]).toEqual(['600', '2600']);
    h.node('Canvas/jiahaorongqi').active = false;
    h.advance(2);
    expect(labelOf(h, `${P}/gongxihuode/wenbenmiaoshu`)).toBe('X2000');
    expect([labelOf(h, GOLD), h.store.getItem('Money')]).toEqual(['2600', '2600']);

    // The same draw again, this time killed before the reveal. Holding gold back affects only the
    // display, so the next start shows the full 2100.
    const cut = goldDraw();
    cut.advance(0.5);
    const again = cut.kill({ scene: 'scene1', services: ADS });
    settle(again);
    expect(labelOf(again, GOLD)).toBe('2100');
  });

  it('a watched video: one draw fewer, a 10-minute cooldown, then available; no diamond draw while it plays', () => {
    const h = recruiting({ ZuanshiNum: '300' });
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
    h.tap(`${P}/guanggaozhaomuBtn`);
    // The video is still playing here and 300 diamonds would cover the price, so the refusal comes
    // from the pending video alone.
    h.tap(`${P}/zhaomuyiciBtn`);
    expect(toastOf(h)).toBe(RECRUIT_TOASTS.animating);
    expect(h.store.getItem('ZuanshiNum')).toBe('300');
    h.advance(1.2);
    expect(h.store.getItem('AdBtncishu')).toBe('2');
    const started = Number(h.store.getItem('chouJiangTime'));
    // The cooldown is stamped when the video's answer arrives, not at the tap, so it lies after
    // T0.
    expect(started).toBeGreaterThan(T0);
    expect(buttonColour(h).equals(Color.fromHex('#474545'))).toBe(true);
    expect(quanjubianliang.loadedChengJiu![16]!.jinDuMin).toBe(1);
    // Three seconds cover the 2.4 second chain and the fade, so the popup accepts the closing tap.
    h.advance(3);
    h.tap(`${P}/gongxihuode`);
    h.tap(`${P}/guanggaozhaomuBtn`);
    expect(toastOf(h)).toBe(RECRUIT_TOASTS.cooling);
    // A few seconds of the ten minutes have passed, so the whole minutes left read 9.
    expect(labelOf(h, `${P}/daojishi/fen`)).toBe('9');
    h.advance(600);
    expect(h.node(`${P}/daojishi`).active).toBe(false);
    expect(buttonColour(h).equals(Color.fromHex('#FFFFFF'))).toBe(true);
  });

  it('a video closed early spends nothing', () => {
    const h = recruiting();
    services().sdk.scriptShow({ outcome: 'closeEarly', afterMs: 500 });
    const before = h.store.snapshot();
    h.tap(`${P}/guanggaozhaomuBtn`);
    h.advance(1);
    // This build's ad platform reports every early close as a failure.
    expect(toastOf(h)).toBe('广告播放失败');
    expect(h.store.snapshot()).toEqual(before);
    // Only the reveal of a draw clears this flag, and without a watched video no draw is made.
    expect(panel(h).isAllAniPlay).toBe(true);
  });

  it('with no video draw left refuses before the cooldown test; the next day restores three and ends the cooldown for good', () => {
    // No draws are left and the cooldown is one minute old, so both refusals would apply; the
    // toast tells which test comes first.
    const h = recruiting({ AdTime: String(T0 - 60_000), AdBtncishu: '0', chouJiangTime: String(T0 - 60_000) });
    h.tap(`${P}/guanggaozhaomuBtn`);
    expect(toastOf(h)).toBe(RECRUIT_TOASTS.noVideoLeft);
    // A video at 23:58; the lobby opened at 00:00:30 and again at 00:02.
    const midnight = T0 + 14 * 3_600_000;
    // T0 is 14 hours before midnight, and 120 seconds before midnight is 23:58. By elapsed time
    // alone the ten minutes would run until 00:08; the change of day ends them sooner.
    const video = String(midnight - 120_000);
    const h2 = recruiting({ AdTime: String(T0), AdBtncishu: '0', chouJiangTime: video }, midnight + 30_000);
    expect(labelOf(h2, `${P}/cishu/shengyucishu`)).toBe('3');
    // The old stamp stays in the store. It stops counting because its day is not today, not
    // because it was erased.
    expect(h2.store.getItem('chouJiangTime')).toBe(video);
    expect(panel(h2).iszhaomuBtn).toBe(true);
    // Opened from the store the previous lobby left, whose allowance is already today's.
    // Yesterday's stamp must not bring the cooldown back on this second opening.
    const h3 = recruiting(h2.store.snapshot(), midnight + 120_000);
    expect(panel(h3).iszhaomuBtn).toBe(true);
    expect(h3.node(`${P}/daojishi`).active).toBe(false);
  });
});

describe('recruiting with a damaged count or a clock set back', () => {
  it.each([
    ['NaN', '3'],
    ['-5', '0'],
    ['1e21', '3'],
    ['2.5', '2'],
  ])('video draws left stored as %s: %s shown, stored and used', (raw, shown) => {
    // AdTime lies earlier on the same day, so the stored count is really used rather than replaced
    // by a new day's three.
    const h = recruiting({ AdTime: String(T0 - 60_000), AdBtncishu: raw });
    expect(labelOf(h, `${P}/cishu/shengyucishu`)).toBe(shown);
    expect(h.store.getItem('AdBtncishu')).toBe(shown);
    // The raw text is kept under a second key before the corrected count replaces it.
    expect(h.store.getItem('AdBtncishu.bad')).toBe(raw);
    expect(h.logText()).toContain('AdBtncishu');
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
    h.tap(`${P}/guanggaozhaomuBtn`);
    h.advance(1.2);
    if (shown === '0') expect(toastOf(h)).toBe(RECRUIT_TOASTS.noVideoLeft);
    // A count of 0 refuses the tap and stays 0; otherwise the watched video takes one, so 3
    // becomes 2 and 2 becomes 1.
    expect(h.store.getItem('AdBtncishu')).toBe(shown === '0' ? '0' : String(Number(shown) - 1));
  });

  it('draws used up on a later day than today: today has its three, and the video is free', () => {
    // A clock set back and a clock that ran ahead and was put right look the same: the allowance
    // is today's only when its stored day is today.
    const tomorrow = String(T0 + 24 * 3_600_000);
    const h = recruiting({ AdTime: tomorrow, AdBtncishu: '0', chouJiangTime: tomorrow });
    expect(labelOf(h, `${P}/cishu/shengyucishu`)).toBe('3');
    expect(h.store.getItem('AdBtncishu')).toBe('3');
    expect(Number(h.store.getItem('AdTime'))).toBeLessThan(Number(tomorrow));
    expect(panel(h).iszhaomuBtn).toBe(true);
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
    h.tap(`${P}/guanggaozhaomuBtn`);
    h.advance(1.2);
    expect(h.store.getItem('AdBtncishu')).toBe('2');
  });

  it('a video draw, then the clock set back two hours: the cooldown is at most its 10 minutes', () => {
    const later = String(T0 + 2 * 3_600_000);
    // Two hours ahead is still the same day, so the count of 2 stands and only the cooldown's
    // start lies in the future. Measured from that start, the wait would be 2 hours 10 minutes.
    const h = recruiting({ AdTime: later, AdBtncishu: '2', chouJiangTime: later });
    expect(h.node(`${P}/daojishi`).active).toBe(true);
    expect([labelOf(h, `${P}/daojishi/shi`), labelOf(h, `${P}/daojishi/fen`)]).toEqual(['0', '10']);
    // The future start is replaced in the store by the present time; the extra second allows for
    // time passed while the lobby opened.
    expect(Number(h.store.getItem('chouJiangTime'))).toBeLessThanOrEqual(T0 + 1000);
    expect(h.logText()).toContain('chouJiangTime');
    h.advance(601);
    expect(h.node(`${P}/daojishi`).active).toBe(false);
    expect(panel(h).iszhaomuBtn).toBe(true);
  });
});

describe('a draw against a refusing store and a kill', () => {
  /** What a draw of a new character 7 changes, read from a store. */
  const state = (h: Harness) => ({
    diamonds: h.store.getItem('ZuanshiNum'),
    seven: unlocked(h)[6],
    counter: h.store.getItem('choukacishu'),
  });
  const before = { diamonds: '300', seven: 0, counter: null };
  const after = { diamonds: '0', seven: 1, counter: '15' };

  // Each key that the draw writes is refused in turn, along with the key that records an
  // unfinished action.
  it.each([[UNFINISHED_KEY], ['ZuanshiNum'], ['jiaoSeJieSuo'], ['choukacishu'], ['chengJiuDate']])(
    'with writes of %s refused, the draw after a kill is whole or undone',
    (key) => {
      const h = recruiting({ ZuanshiNum: '300' });
      // Set after the panel is open, so only the draw's own writes meet the refusal, not those of
      // the set-up.
      h.store.failWrites(key);
      scriptRandom(95, 7);
      h.tap(`${P}/zhaomuyiciBtn`);
      h.advance(0.3);
      // Writes work again before the kill, so the next start is able to finish what was left over.
      h.store.healWrites();
      const again = h.kill({ scene: 'scene1', services: ADS });
      settle(again);
      // If the unfinished record itself cannot be written, the draw is called off and nothing
      // changes. If any other key is refused, the record survives and the next start completes the
      // draw.
      expect(state(again)).toEqual(key === UNFINISHED_KEY ? before : after);
      expect(again.store.getItem(UNFINISHED_KEY)).toBeNull();
      if (key === UNFINISHED_KEY) expect(panel(h).isAllAniPlay).toBe(true);
    },
  );
});
