/*
 * Plays the settlement page inside a booted run, from its reveal to the payment and the return to
 * the lobby. settle() fills the store and the shared run state, then activates the page, which
 * reads that state as its reveal proceeds. Tests that press buttons first wait through armed(),
 * since presses are ignored until the ad button's animation has ended. The gold's base is random,
 * so expected sums are built from the row or total the page itself shows. The last tests make
 * store writes fail and restart the program to check that the gold is paid exactly once.
 */
import { describe, expect, it } from 'vitest';
import { director, Label } from '../engine';
import { AnyThinkAdsManager, type ShowScript } from '../platform';
import { Harness } from '../../test/support/harness';
import { readTable } from '../../test/support/tables';
import { createGrid } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { runRoot } from './Canvas2';
import { SETTLEMENT_REFUSED_TEXT, jieshuyouxiyemian } from './jieshuyouxiyemian';
import { rizhirongqi } from './rizhirongqi';
import { GOLD_ROWS, reducedGameDate } from './settlement';
import { UNFINISHED_KEY } from '../kit/writeTogether';
import { blankMeta, type SurvivorMeta } from './survivors';
import './scene2';

const ACHIEVEMENTS = readTable('成就及奖励').Sheet1;
const PAGE = 'Canvas/jieshuyouxiyemian';
const RUN = JSON.stringify({ zhangjie: 1, guanka: 1, day: 12, cunHuoRenShu: 0, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '郊区' });

interface PageOptions {
  success?: boolean;
  ending?: number;
  day?: number;
  survivors?: Array<Partial<SurvivorMeta>>;
  achievements?: number[];
  money?: string;
}

/** A run whose panels are in, ended as told: the settlement shown. */
function settle(opts: PageOptions = {}): Harness {
  const h = Harness.boot({ services: { sdk: { defaultLoad: { fill: true, latencyMs: 10 } } } });
  h.store.setItem('Money', opts.money ?? '300');
  h.store.setItem('gameDate', RUN);
  AnyThinkAdsManager.initSDK();
  quanjubianliang.loadedChengJiu = createGrid(ACHIEVEMENTS, ACHIEVEMENTS.length);
  director.runSceneNow('scene2');
  h.frames(40);
  h.flushLoads();
  const dead = { siWangZhuangTai: 1 };
  // Each test's overrides are spread last, so they win over the blank record and the default ids 2
  // to 5. Without survivors given, all four are dead.
  rizhirongqi.jiaoseAllDate = (opts.survivors ?? [dead, dead, dead, dead]).map((over, i) => ({ data: [], metadata: { ...blankMeta(), jiaoseID: i + 2, ...over } }));
  // The outcome is set after the scene has started and before the page is activated: onEnable
  // reads the day and the success flag at once, while the ending, survivors and achievements are
  // read later in the reveal.
  quanjubianliang.day = opts.day ?? 12;
  quanjubianliang.jieJuIsChengGong = opts.success ?? false;
  quanjubianliang.haoHuaiJieJu = opts.ending ?? -1;
  quanjubianliang.jieJuChengJiuArray = [...(opts.achievements ?? [])];
  runRoot()!.setActive('jieshuyouxiyemian');
  return h;
}

const page = (h: Harness) => h.component(PAGE, jieshuyouxiyemian);
const label = (h: Harness, path: string) => h.component(`${PAGE}/${path}`, Label).string;
const rows = (h: Harness) => GOLD_ROWS.map((r) => label(h, `jiangliBG/${r}/num`));
const money = (h: Harness) => Number(h.store.getItem('Money'));
const toast = (h: Harness) => h.component('Canvas/TiShiNeiRong/neirong', Label).string;
/** Until the ad button has played: the buttons are armed. */
const armed = (h: Harness) => {
  // The wait must outlast the day count, the banner and the ad button's animation. With no
  // achievements the ad button appears 2 s after cloneChengjiuItem runs; six or more add 1.8 s.
  // Despite its name, isHide being true means that presses are accepted.
  h.advance(7);
  expect(page(h).isHide).toBe(true);
};

describe('the settlement page', () => {
  it('shows a wipe-out on day 12: the failure, the days, base + 120 and nothing else, the first wipe-out advanced', () => {
    const h = settle();
    expect([h.node(`${PAGE}/shiBaiBg`).active, h.node(`${PAGE}/chengGongBg`).active]).toEqual([true, false]);
    expect(label(h, 'MB/cunHuoDaysLabel')).toBe('你存活了12天');
    expect(h.node(`${PAGE}/AdBtn`).active).toBe(false);
    // The wipe-out entry is saved in onEnable, so it can be read here before any time has passed.
    const e = JSON.parse(h.store.getItem('chengJiuDate')!)[22];
    expect([e.jinDuMin, e.isWanCheng, quanjubianliang.chengJiuXianShi]).toEqual([1, 0, true]);
    armed(h);
    const r = rows(h);
    const base = Number(r[0]);
    expect(base).toBeGreaterThanOrEqual(1000);
    expect(base).toBeLessThanOrEqual(2000);
    // Twelve days at 10 gold each give +120; the remaining rows add nothing when everyone is dead.
    expect(r.slice(1)).toEqual(['+120', '+0', '+0', '+0', '+0']);
    expect(label(h, 'jiangliBG/dajinbiBgSpine/zongjiNum')).toBe(String(base + 120));
    expect(GOLD_ROWS.map((n) => h.node(`${PAGE}/jiangliBG/${n}`).x)).toEqual(GOLD_ROWS.map(() => -270));
  });

  it('slides each gold row in through the panel edge, barely drawn while the edge still cuts its caption', () => {
    const h = settle();
    const edge = h.node(`${PAGE}/jiangliBG`).getBoundingBoxToWorld().x;
    let cutSeen = 0;
    for (let i = 0; i < 600; i++) {
      h.frames(1);
      for (const name of GOLD_ROWS) {
        const row = h.node(`${PAGE}/jiangliBG/${name}`);
        // Picks the frames in which a row is visible while both its left end and its caption still
        // lie outside the panel's edge.
        if (row.getBoundingBoxToWorld().x < edge - 1 && row.getChildByName('caption')!.getBoundingBoxToWorld().x < edge && row.opacity > 0) {
          cutSeen++;
          // The fade uses cubicIn, so opacity lags behind the slide: halfway through it is 255 ×
          // 0.5³, about 32.
          expect(row.opacity, name).toBeLessThan(64);
        }
      }
    }
    // Without this the test would also pass if no frame had ever met the condition above.
    expect(cutSeen).toBeGreaterThan(0);
    expect(GOLD_ROWS.map((n) => h.node(`${PAGE}/jiangliBG/${n}`).opacity)).toEqual(GOLD_ROWS.map(() => 255));
  });

  it('shows a bad ending in red, and a total below 0 as 0', () => {
    const half = { ganRan: 50 };
    const h = settle({ success: true, ending: 0, day: 5, survivors: [{ isOutHome: 1 }, half, half, half] });
    armed(h);
    expect(rows(h).slice(1)).toEqual(['+50', '+0', '+0', '-500', '-600']);
    expect(h.node(`${PAGE}/jiangliBG/jiejujiesuan/num`).color.r).toBe(255);
    expect(h.node(`${PAGE}/chengGongBg`).active).toBe(true);
    // The deductions come to 1100 against 50 for the days, so the random base decides the sign:
    // 1000 would give -50, shown as 0, and 1200 gives 150.
    const total = Math.max(0, Number(rows(h)[0]) + 50 - 1100);
    expect(label(h, 'jiangliBG/dajinbiBgSpine/zongjiNum')).toBe(String(total));
  });

  it('lists the run\'s achievements once each, and with eight starts the gold while the last still appear', () => {
    // Nine ids with 25 twice leave eight items. The gold starts after 0.3 × 6 = 1.8 s, while the
    // eighth item is due at 0.3 + 0.3 × 7 = 2.4 s, so some items must still be missing when the
    // first row moves.
    const h = settle({ achievements: [25, 26, 25, 27, 28, 23, 24, 20, 21] });
    const content = () => h.node(`${PAGE}/jiangbeiBG/ScrollView/view/content`).children;
    const goldStarted = () => h.node(`${PAGE}/jiangliBG/jichujiangli`).x > -566;
    let itemsAtGold = -1;
    // Stops at the first frame in which the first row has left its start at -566; if it never
    // moves, itemsAtGold stays -1 and the next check fails.
    for (let i = 0; i < 600 && itemsAtGold < 0; i++) {
      h.frames(1);
      if (goldStarted()) itemsAtGold = content().length;
    }
    expect(itemsAtGold).toBeGreaterThan(0);
    expect(itemsAtGold).toBeLessThan(8);
    h.advance(4);
    expect(quanjubianliang.jieJuChengJiuArray).toEqual([25, 26, 27, 28, 23, 24, 20, 21]);
    expect(content().map((c) => c.getChildByName('Label')!.getComponent(Label)!.string)).toEqual(
      [25, 26, 27, 28, 23, 24, 20, 21].map((id) => String(ACHIEVEMENTS[id]!['成就名称'])),
    );
  });

  it('ignores collect before the ad button has appeared, pays once however often it is pressed, and goes home', () => {
    const h = settle();
    h.advance(3);
    h.tap(`${PAGE}/lingqu`);
    expect(money(h)).toBe(300);
    armed(h);
    const p = page(h);
    const total = p.jieSuanMoney;
    // The first press disarms the page, so the second does nothing. The direct call to jisuanMoney
    // skips that check and is stopped by the paid flag instead, even though it asks for double.
    p.chufaBtn();
    p.chufaBtn();
    p.jisuanMoney(true);
    expect(money(h)).toBe(300 + total);
    expect(JSON.parse(h.store.getItem('gameDate')!)).toEqual(reducedGameDate());
    expect(h.store.getItem(UNFINISHED_KEY)).toBeNull();
    // serverDay must take over the day before the day is cleared, hence 12 beside 0.
    expect([quanjubianliang.serverDay, quanjubianliang.day, quanjubianliang.jixu, rizhirongqi.jiaoseAllDate]).toEqual([12, 0, 0, null]);
    h.frames(60);
    expect(director.sceneName).toBe('scene1');
    expect(h.component('Canvas/dingburongqi/jinbirongqi/jinbishu', Label).string).toBe(String(300 + total));
  });

  it('pays exactly twice the total for a watched video, and collect does nothing while it plays', () => {
    const h = settle();
    armed(h);
    const total = page(h).jieSuanMoney;
    // The outcome is scripted before the press because the press starts the video.
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
    h.tap(`${PAGE}/AdBtn`);
    expect(quanjubianliang.position).toBe(15);
    // The page is still armed during the video; both presses are turned away by isVideoPending,
    // not by isHide.
    h.tap(`${PAGE}/lingqu`);
    h.tap(`${PAGE}/AdBtn`);
    expect(money(h)).toBe(300);
    h.advance(0.5);
    expect(label(h, 'jiangliBG/dajinbiBgSpine/zongjiNum')).toBe(String(total));
    h.advance(2);
    expect(money(h)).toBe(300 + 2 * total);
  });

  it.each<[string, ShowScript | null]>([
    ['closed early', { outcome: 'closeEarly', afterMs: 300 }],
    ['failing to play', { outcome: 'playFailed' }],
  ])('stays armed after a video %s, with the toast, and collects once afterwards', (_n, script) => {
    const h = settle();
    armed(h);
    const total = page(h).jieSuanMoney;
    if (script) services().sdk.scriptShow(script);
    h.tap(`${PAGE}/AdBtn`);
    h.advance(2);
    expect(toast(h)).toBe('广告播放失败');
    expect(money(h)).toBe(300);
    // onWatched is not called for these outcomes, so nothing disarms the page and a plain collect
    // still pays the single total.
    expect(page(h).isHide).toBe(true);
    h.tap(`${PAGE}/lingqu`);
    expect(money(h)).toBe(300 + total);
  });

  it.each<[string, boolean]>([
    ['collected', false],
    ['doubled by a video', true],
  ])('a payment the store refuses (%s) is said on the page, and the next try pays once and closes the run', (_n, video) => {
    const h = settle();
    armed(h);
    const total = page(h).jieSuanMoney;
    // Refusing this key stops the payment as a whole: neither purse nor run record changes, and
    // the page arms itself again.
    h.store.failWrites(UNFINISHED_KEY);
    if (video) {
      services().sdk.scriptShow({ outcome: 'watch', durationMs: 500 });
      h.tap(`${PAGE}/AdBtn`);
      h.advance(2);
    } else h.tap(`${PAGE}/lingqu`);
    expect(toast(h)).toBe(SETTLEMENT_REFUSED_TEXT);
    expect([money(h), h.store.getItem('gameDate')]).toEqual([300, RUN]);
    expect(h.node(PAGE).active).toBe(true);
    expect(quanjubianliang.day).toBe(12);
    h.store.healWrites();
    h.tap(`${PAGE}/lingqu`);
    // The retry uses the plain collect button, yet a watched video still pays double because
    // doubleEarned outlives the refusal: a total of 1120 takes the purse from 300 to 2540.
    expect(money(h)).toBe(300 + (video ? 2 : 1) * total);
    expect(JSON.parse(h.store.getItem('gameDate')!)).toEqual(reducedGameDate());
    expect(quanjubianliang.day).toBe(0);
  });

  it('is finished by the next lobby after a kill that refused the purse, and never paid twice', () => {
    const h = settle();
    armed(h);
    const total = page(h).jieSuanMoney;
    // Unlike a refusal of UNFINISHED_KEY, a refused purse write leaves a payment that the next
    // start can complete.
    h.store.failWrites('Money');
    h.tap(`${PAGE}/lingqu`);
    const next = h.kill({ scene: 'scene1' });
    next.frames(2);
    expect(next.store.getItem('Money')).toBe(String(300 + total));
    expect(JSON.parse(next.store.getItem('gameDate')!)).toEqual(reducedGameDate());
    expect(next.find('Canvas/jixugame')?.active ?? false).toBe(false);
    expect(next.component('Canvas/dingburongqi/jinbirongqi/jinbishu', Label).string).toBe(String(300 + total));
    // A second restart shows that completing the payment also cleared it; otherwise the total
    // would be added again.
    const again = next.kill({ scene: 'scene1' });
    again.frames(2);
    expect(again.store.getItem('Money')).toBe(String(300 + total));
  });
});
