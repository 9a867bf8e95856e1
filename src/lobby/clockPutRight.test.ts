// The daily claims after the device clock ran two months ahead and was put right: the sign-in, the
// "+" counts and the video draws belong to the true date again, as they would on any other day.
import { describe, expect, it } from 'vitest';
import { Color, VirtualClock } from '../engine';
import { services } from '../kit/services';
import type { Harness } from '../../test/support/harness';
import { ADS, labelOf, lobby, open, settle, toastOf } from '../../test/support/lobby';
import { TOAST_CLAIMED_TODAY_NEXT } from './signInRules';
import { RECRUIT_TOASTS } from './zhaomurongqi';

const TZ = new VirtualClock(0, 480);
const AHEAD = TZ.localToMs(2027, 3, 6, 10, 0);
const TRUE_DATE = TZ.localToMs(2027, 1, 6, 10, 0);
const WATCH = { outcome: 'watch', durationMs: 500 } as const;
const SIGN_IN = 'Canvas/qiriqiandao';
const PLUS = 'Canvas/jiahaorongqi';
const RECRUIT = 'Canvas/zhaomurongqi';
const BOX = { jinbi: 'jinbirongqi', zuanshi: 'zuanshirongqi' } as const;

function openSignIn(h: Harness): void {
  h.tap('Canvas/UiButton/qiandao');
  h.flushLoads();
  expect(h.node(SIGN_IN).active).toBe(true);
}

function pressDay(h: Harness, d: number): string {
  h.node('Canvas/TiShiNeiRong').active = false;
  h.tap(`${SIGN_IN}/dikuang/day${d}`);
  return toastOf(h);
}

/** Opens the "+" popup of a currency: the toast when it refuses, else the next claim's text. */
function openPlus(h: Harness, kind: keyof typeof BOX): string {
  h.node('Canvas/TiShiNeiRong').active = false;
  h.tap(`Canvas/dingburongqi/${BOX[kind]}/jiahao`);
  h.flushLoads();
  return h.node(PLUS).active ? labelOf(h, `${PLUS}/dikuang/miaoshu`) : toastOf(h);
}

function claimPlus(h: Harness, kind: keyof typeof BOX): void {
  openPlus(h, kind);
  services().sdk.scriptShow(WATCH);
  h.tap(`${PLUS}/lingquBtn`);
  h.advance(1.5);
  if (h.node(PLUS).active) h.tap(`${PLUS}/dikuang/guanbi`);
}

/** A watched video draw, its result closed and its cooldown run out. */
function videoDraw(h: Harness): void {
  services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
  h.tap(`${RECRUIT}/guanggaozhaomuBtn`);
  h.advance(4.2);
  h.tap(`${RECRUIT}/gongxihuode`);
  h.advance(601);
}

describe('a clock two months ahead, then put right', () => {
  it('the sign-in, the "+" gold and diamonds and the video draws are claimable on the true date', () => {
    const ahead = lobby({}, AHEAD);
    openSignIn(ahead);
    expect(pressDay(ahead, 1)).toBe('');
    ahead.tap(`${SIGN_IN}/dikuang/guanbi`);
    for (let i = 0; i < 10; i++) claimPlus(ahead, 'jinbi');
    for (let i = 0; i < 10; i++) claimPlus(ahead, 'zuanshi');
    expect(openPlus(ahead, 'jinbi')).toBe('当日次数已达上限！请明日再来');
    expect(openPlus(ahead, 'zuanshi')).toBe('当日次数已达上限！请明日再来');
    open(ahead, 'zhaomu', 'zhaomurongqi');
    for (let i = 0; i < 3; i++) videoDraw(ahead);
    expect(labelOf(ahead, `${RECRUIT}/cishu/shengyucishu`)).toBe('0');
    ahead.tap(`${RECRUIT}/guanggaozhaomuBtn`);
    expect(toastOf(ahead)).toBe(RECRUIT_TOASTS.noVideoLeft);
    // Draws may pay gold too; the sign-in's 1000 and the ten claims' 13000 are in it.
    const gold = Number(ahead.store.getItem('Money'));
    expect(gold).toBeGreaterThanOrEqual(14000);
    expect(ahead.store.getItem('ZuanshiNum')).toBe('1300');

    const h = ahead.relaunch({ scene: 'scene1', services: ADS, startMs: TRUE_DATE });
    settle(h);
    // The money of the claims ahead stays the player's.
    expect(labelOf(h, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe(String(gold));

    expect(h.node('Canvas/UiButton/qiandao/hongdian').active).toBe(true);
    openSignIn(h);
    expect(h.node(`${SIGN_IN}/dikuang/day2/hongdian`).active).toBe(true);
    expect(pressDay(h, 2)).toBe('');
    expect([h.store.getItem('7RiDays'), h.store.getItem('HuanCunRiQi'), h.store.getItem('Money')]).toEqual(['2', '2027-01-06', String(gold + 2000)]);
    // One claim a day still: the next day's reward waits for tomorrow.
    expect(pressDay(h, 3)).toBe(TOAST_CLAIMED_TODAY_NEXT);
    h.tap(`${SIGN_IN}/dikuang/guanbi`);

    expect(openPlus(h, 'jinbi')).toBe('金币+500');
    h.tap(`${PLUS}/dikuang/guanbi`);
    expect(openPlus(h, 'zuanshi')).toBe('钻石+50');
    h.tap(`${PLUS}/dikuang/guanbi`);
    claimPlus(h, 'jinbi');
    expect([h.store.getItem('huancunMoneyCishu'), h.store.getItem('Money')]).toEqual(['1', String(gold + 2500)]);

    open(h, 'zhaomu', 'zhaomurongqi');
    expect(labelOf(h, `${RECRUIT}/cishu/shengyucishu`)).toBe('3');
    expect(h.node(`${RECRUIT}/guanggaozhaomuBtn`).color.equals(Color.fromHex('#FFFFFF'))).toBe(true);
    videoDraw(h);
    expect(h.store.getItem('AdBtncishu')).toBe('2');
  });
});
