// The "+" popup: the day's claim sequence, the midnight reset, the stamina cap, the gate of
// AdTanChuang, and what the store holds after a refused video, a refused write or a kill.
import { describe, expect, it } from 'vitest';
import { Label, MemoryStore, VirtualClock } from '../engine';
import type { ShowScript } from '../platform';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { Harness } from '../../test/support/harness';
import { UNFINISHED_KEY } from '../kit/writeTogether';
import { CLAIMED_NOTE, RETRY_NOTE } from './jiahaorongqi';

/**
 * Serves to turn local dates into milliseconds for start times and stored days; the lobby under
 * test runs on the harness's own clock.
 */
const TZ = new VirtualClock(0, 480);
/** 2027-01-05 10:00 local. */
const T0 = TZ.localToMs(2027, 1, 5, 10, 0);
const AGREED = { dadazuXieYiChuShiHua: 'saveData' };
/**
 * The 500 ms video ends well inside the 1.5 s that the cases advance after tapping the claim
 * button.
 */
const WATCH: ShowScript = { outcome: 'watch', durationMs: 500 };
const BOX = { jinbi: 'jinbirongqi', zuanshi: 'zuanshirongqi', tili: 'tilirongqi' } as const;
const LABEL = { jinbi: 'jinbishu', zuanshi: 'zuanshishu', tili: 'tilishu' } as const;

/**
 * Fills the store before booting, so the scene starts from those values; entries are also written
 * over a store passed as `from`. The closing half second is far longer than the 10 ms ad load
 * latency, so a video can be ready before the first tap.
 */
function lobby(store: Record<string, string> = {}, startMs = T0, from?: MemoryStore): Harness {
  const s = from ?? new MemoryStore();
  for (const [k, v] of Object.entries({ ...AGREED, ...store })) s.setItem(k, v);
  const h = Harness.boot({ store: s, startMs, scene: 'scene1', services: { sdk: { defaultLoad: { fill: true, latencyMs: 10 } } } });
  h.advance(0.5);
  return h;
}

const text = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;
const amount = (h: Harness, kind: keyof typeof BOX) => text(h, `Canvas/dingburongqi/${BOX[kind]}/${LABEL[kind]}`);
/**
 * Gives '' while the toast is hidden, so a text left over from an earlier toast is not mistaken
 * for a new one.
 */
const toast = (h: Harness) => (h.node('Canvas/TiShiNeiRong').active ? text(h, 'Canvas/TiShiNeiRong/neirong') : '');
const popup = (h: Harness) => h.node('Canvas/jiahaorongqi');
/** What stands where the claim button was; '' while it is not shown. */
const note = (h: Harness) => (h.node('Canvas/jiahaorongqi/lingquWancheng').active ? text(h, 'Canvas/jiahaorongqi/lingquWancheng') : '');

/**
 * Works through the "+" button itself. The first opening has to load the amounts table, and the
 * popup stays inactive until it arrives, hence the flush.
 */
function open(h: Harness, kind: keyof typeof BOX): void {
  h.tap(`Canvas/dingburongqi/${BOX[kind]}/jiahao`);
  h.flushLoads();
}

/** Opens, claims with the given video answer, and closes again if still open. */
function claim(h: Harness, kind: keyof typeof BOX, video: ShowScript = WATCH): void {
  // The video's answer is scripted between opening and tapping, because the tap on the claim
  // button is what asks for the video.
  open(h, kind);
  services().sdk.scriptShow(video);
  h.tap('Canvas/jiahaorongqi/lingquBtn');
  h.advance(1.5);
  // A paid claim leaves the popup open; an opening refused at the limit has already closed it, and
  // then there is nothing to tap.
  if (popup(h).active) h.tap('Canvas/jiahaorongqi/dikuang/guanbi');
}

describe('ad reward popup', () => {
  // Each payment is measured as the change of the top bar's gold label, so the case checks the
  // order as well as the sum: 500 + 1000 + 500 + 500 + 2000 + 500 + 500 + 3000 + 500 + 4000 =
  // 13000.
  it('pays the day\'s ten gold claims in the table\'s order and refuses the eleventh', () => {
    const h = lobby();
    const paid: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = Number(amount(h, 'jinbi'));
      claim(h, 'jinbi');
      paid.push(Number(amount(h, 'jinbi')) - before);
    }
    expect(paid).toEqual([500, 1000, 500, 500, 2000, 500, 500, 3000, 500, 4000]);
    expect(h.store.getItem('Money')).toBe('13000');
    expect(h.store.getItem('huancunMoneyCishu')).toBe('10');
    // With ten claims stored, opening gets as far as the limit check, which shows the toast and
    // switches the popup off.
    open(h, 'jinbi');
    expect(popup(h).active).toBe(false);
    expect(toast(h)).toBe('当日次数已达上限！请明日再来');
  });

  it('shows the next claim and the strip: diamonds pay 50, 100, 50 and fill the first bar; a paid claim says so where its button was', () => {
    const h = lobby({ ZuanshiNum: '7' });
    const paid: number[] = [];
    for (let i = 0; i < 3; i++) {
      open(h, 'zuanshi');
      expect(text(h, 'Canvas/jiahaorongqi/dikuang/miaoshu')).toBe(`钻石+${[50, 100, 50][i]}`);
      expect([text(h, 'Canvas/jiahaorongqi/tiaoDate/cishu'), note(h)]).toEqual([`今日已领取 ${i}/10 次`, '']);
      expect(text(h, 'Canvas/jiahaorongqi/tiaoDate/jindutiao/jindu8/Label')).toBe('300');
      expect(h.node('Canvas/jiahaorongqi/tiaoDate/jindutiao/jindu8/zuanshi').active).toBe(true);
      const before = Number(amount(h, 'zuanshi'));
      services().sdk.scriptShow(WATCH);
      h.tap('Canvas/jiahaorongqi/lingquBtn');
      h.advance(1.5);
      paid.push(Number(amount(h, 'zuanshi')) - before);
      expect([text(h, 'Canvas/jiahaorongqi/tiaoDate/cishu'), note(h)]).toEqual([`今日已领取 ${i + 1}/10 次`, CLAIMED_NOTE]);
      h.tap('Canvas/jiahaorongqi/dikuang/guanbi');
    }
    expect(paid).toEqual([50, 100, 50]);
    // 7 to begin with plus 50 + 100 + 50 makes 207.
    expect(h.store.getItem('ZuanshiNum')).toBe('207');
    // Three of the first bar's five claims fill 3/5 of 250, which is 150; the 0.5 s animation has
    // ended within the 1.5 s advance.
    expect(h.node('Canvas/jiahaorongqi/tiaoDate/tiao/ditiao1/tianchongtiao').width).toBeCloseTo((3 / 5) * 250);
    expect(h.store.getItem('Money')).toBe('0');
  });

  it('after midnight the first opening of either currency starts both counts again', () => {
    // Only 10 hours and 10 minutes before the 10:00 start: the reset goes by calendar day, not by
    // 24 hours passed.
    const yesterday = TZ.localToMs(2027, 1, 4, 23, 50);
    const h = lobby({ huancunMoneyCishu: '10', huancunZuanshiCishu: '4', AddayS: String(yesterday) });
    open(h, 'zuanshi');
    // Both counts must go at this one opening. It also stores today as their day, so opening gold
    // afterwards finds the day current and clears nothing.
    expect(h.store.getItem('huancunMoneyCishu')).toBeNull();
    expect(h.store.getItem('huancunZuanshiCishu')).toBeNull();
    expect(text(h, 'Canvas/jiahaorongqi/dikuang/miaoshu')).toBe('钻石+50');
    h.tap('Canvas/jiahaorongqi/dikuang/guanbi');
    open(h, 'jinbi');
    expect(popup(h).active).toBe(true);
    expect(text(h, 'Canvas/jiahaorongqi/dikuang/miaoshu')).toBe('金币+500');
  });

  it('counts stored on a later day than today start again, as on any other day', () => {
    // A clock set back and a clock that ran ahead and was put right look the same: the counts
    // belong to today only when their stored day is today.
    const tomorrow = TZ.localToMs(2027, 1, 6, 9, 0);
    const h = lobby({ huancunMoneyCishu: '10', AddayS: String(tomorrow) });
    open(h, 'jinbi');
    expect(popup(h).active).toBe(true);
    expect(text(h, 'Canvas/jiahaorongqi/dikuang/miaoshu')).toBe('金币+500');
    expect([h.store.getItem('huancunMoneyCishu'), Number(h.store.getItem('AddayS'))]).toEqual([null, h.clock.now()]);
  });

  it.each([
    ['25', '30'],
    ['30', '30'],
    ['3', '13'],
  ])('stamina %s plus a claim gives %s, with no strip and no count', (before, after) => {
    // The cap is 30: 25 + 10 is cut to 30, 30 stays 30, and 3 + 10 gives 13.
    const h = lobby({ TiLiNum: before });
    open(h, 'tili');
    expect(h.node('Canvas/jiahaorongqi/tiaoDate').active).toBe(false);
    expect(h.node('Canvas/jiahaorongqi/biaotikuang/tilibiaoti').active).toBe(true);
    expect(text(h, 'Canvas/jiahaorongqi/dikuang/miaoshu')).toBe('体力+10');
    h.tap('Canvas/jiahaorongqi/dikuang/guanbi');
    claim(h, 'tili');
    expect(amount(h, 'tili')).toBe(after);
    expect(h.store.getItem('TiLiNum')).toBe(after);
  });

  const YESTERDAY = TZ.localToMs(2027, 1, 4, 23, 50);
  it.each([
    ['jinbi', '9', T0, true],
    ['jinbi', '10', T0, false],
    ['zuanshi', '10', T0, false],
    ['tili', '0', T0, true],
    // Yesterday's ten claims: a new day starts at 0, also when "+" was not opened yet today.
    ['jinbi', '10', YESTERDAY, true],
    ['zuanshi', '10', YESTERDAY, true],
  ])('AdTanChuang("%s") with %s claims stored on day %s opens it: %s', (kind, count, day, opens) => {
    const h = lobby({ huancunMoneyCishu: count, huancunZuanshiCishu: count, AddayS: String(day) });
    quanjubianliang.AdTanChuang(kind);
    h.flushLoads();
    expect(popup(h).active).toBe(opens);
    // Yesterday's rows go on to check that the first amount of the day is offered again and that
    // the gold count is gone, whichever currency was asked for.
    if (day === YESTERDAY) {
      expect(text(h, 'Canvas/jiahaorongqi/dikuang/miaoshu')).toBe(kind === 'jinbi' ? '金币+500' : '钻石+50');
      expect(h.store.getItem('huancunMoneyCishu')).toBeNull();
    }
  });

  it.each<[string, ShowScript]>([
    ['closed early', { outcome: 'closeEarly', afterMs: 200 }],
    ['failed', { outcome: 'playFailed' }],
  ])('a video %s pays nothing, leaves the count, and the claim button stays hidden', (_name, video) => {
    const h = lobby({ Money: '100' });
    open(h, 'jinbi');
    services().sdk.scriptShow(video);
    h.tap('Canvas/jiahaorongqi/lingquBtn');
    h.advance(1.5);
    expect(toast(h)).toMatch(/未完整观看广告，无法发放奖励|广告播放失败/);
    expect(h.node('Canvas/jiahaorongqi/lingquBtn').active).toBe(false);
    expect(note(h)).toBe(RETRY_NOTE);
    expect(amount(h, 'jinbi')).toBe('100');
    expect(h.store.getItem('huancunMoneyCishu')).toBeNull();
  });

  it.each([UNFINISHED_KEY, 'Money', 'huancunMoneyCishu'])(
    'a claim whose write of %s is refused, then a kill, is either made whole or not at all',
    (key) => {
      // Today is stored as the day, so opening keeps the seven claims; the eighth then has to end
      // as 100 + 3000 = 3100 gold with a count of 8, whichever write is refused.
      const h = lobby({ Money: '100', huancunMoneyCishu: '7', AddayS: String(T0) });
      open(h, 'jinbi');
      services().sdk.scriptShow(WATCH);
      h.tap('Canvas/jiahaorongqi/lingquBtn');
      // Set after the tap and before the video ends, so the refusal strikes the payout's writes
      // and not those of the opening.
      h.store.failWrites(key);
      h.advance(1.5);
      const next = h.kill({ scene: 'scene1' });
      next.advance(0.5);
      const money = next.store.getItem('Money');
      const count = next.store.getItem('huancunMoneyCishu');
      // The eighth claim pays 3000; the count and the gold agree either way.
      expect([money, count]).toEqual(['3100', '8']);
      expect(amount(next, 'jinbi')).toBe('3100');
      expect(next.store.getItem(UNFINISHED_KEY)).toBeNull();
    },
  );

  it('a kill while the video plays pays nothing and counts nothing', () => {
    const h = lobby({ Money: '100' });
    open(h, 'jinbi');
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 3000 });
    h.tap('Canvas/jiahaorongqi/lingquBtn');
    h.advance(1);
    const next = h.kill({ scene: 'scene1' });
    // Five seconds are more than the rest of the 3 s video, so a payment arriving late in the
    // restarted game would show up below.
    next.advance(5);
    expect(next.store.getItem('Money')).toBe('100');
    expect(next.store.getItem('huancunMoneyCishu')).toBeNull();
  });
});
