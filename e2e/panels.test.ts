// The panels a player reads, at both sizes, in the states the tour does not reach: a character
// wearing an accessory, a talent bought, a gift code's reward, the stash with goods in the shop and the safe box, the
// level map's tutorial hand, the memo, the dispatch and the night page with their badges, the event
// page's portraits. Each screen is photographed for review and read for overlapping, spilling,
// partly hidden or too small text.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { GRIDS } from '../src/grids/core';
import { startStandIn, type StandInServer } from '../src/platform/server/standin';
import { buildSettings } from '../tools/buildSettings';
import { browserSuite, PHONE, routeToStandIn } from './support/game';
import { layoutProblems } from './support/layout';
import { centre, frames, scene, sel, shown, tap, tapIfShown, textOf } from './support/page';
import { continueRun, firstLaunchToLobby, toNight } from './support/road';
import { AGREED, savedRun, stocked, warehouse } from './support/saves';

const GIFT_CODE = 'SHELTER2027';
/** Draws a shelter event on the second night with one survivor dead: the merchant, who asks who goes to the door. */
const MERCHANT_SEED = 14;
let standIn: StandInServer;

beforeAll(async () => {
  const s = buildSettings();
  standIn = await startStandIn({ packageId: s.packageId, appSecret: s.appSecret, giftCodes: [GIFT_CODE] });
});
afterAll(() => standIn?.close());

const SIZES: Array<[string, BrowserContextOptions]> = [
  ['390x844', PHONE],
  ['720x1280', { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
];

/** Character 1 owns accessories 1 and 3 and wears 3. */
function dressed(): Record<string, string> {
  const owned = Array.from({ length: 10 }, (_, c) =>
    Array.from({ length: 10 }, (_, a) => ({ data: [], metadata: { shipinID: a + 1, isjiesuo: c === 0 && (a === 0 || a === 2) ? 1 : 0 } })),
  );
  const worn = Array.from({ length: 10 }, (_, c) => ({ data: [], metadata: { jiaoseID: c === 0 ? 1 : 0, shipinID: c === 0 ? 3 : 0 } }));
  return { shipinGridData: JSON.stringify(owned), bigShipinGridData: JSON.stringify(worn) };
}

class Looker {
  readonly problems: string[] = [];
  constructor(
    readonly page: Page,
    readonly dir: string,
  ) {}

  async look(name: string): Promise<void> {
    await frames(this.page, 3);
    await this.page.waitForTimeout(350);
    await this.page.screenshot({ path: join(this.dir, `${name}.png`) });
    for (const p of await layoutProblems(this.page)) this.problems.push(`${name}: ${p.a} ${p.kind} ${p.b} (${p.text})`);
  }
}

browserSuite('the panels a player reads', (session) => {
  for (const [size, context] of SIZES) {
    it(`reads the characters, talents, stash, map hand and badges at ${size}`, async () => {
      const dir = join(session().shotsDir, 'panels', size);
      mkdirSync(dir, { recursive: true });
      const problems: string[] = [];
      const stash = { [GRIDS.gridData.key]: stocked(GRIDS.gridData, [25, 1, 51, 84, 3, 5, 23]) };

      // The lobby: characters and talents, then the shop and the safe box over a stocked stash.
      {
        const page = await session().open('?scene=scene1', { context, save: { ...AGREED, Money: '100000', ...dressed(), ...stash } });
        const t = new Looker(page, dir);
        await scene(page, 'scene1');
        await tap(page, 'Canvas/dibuUiButton/jiaose');
        await shown(page, 'Canvas/jiaoserongqi/bigshipin');
        await t.look('characters');
        // The attributes are read with their values.
        expect(await textOf(page, 'Canvas/jiaoserongqi/jiaoseshuxing/tili/shuzhi')).toMatch(/^\d+$/);
        const tabs = page.locator(sel('Canvas/jiaoserongqi/ScrollView/view/content/jiaoseTab'));
        await tap(page, tabs.nth(3));
        await t.look('characters-4');
        await tap(page, 'Canvas/jiaoserongqi/chakantianfuBtn');
        await shown(page, 'Canvas/tianfurongqi');
        const nodes = page.locator(sel('Canvas/tianfurongqi/renwushuxingtu/renwu1/tfrenwukuang'));
        await tap(page, nodes.first());
        await t.look('talent-picked');
        await tap(page, 'Canvas/tianfurongqi/jiesuoBtn');
        await t.look('talent-bought');
        await tap(page, nodes.first());
        expect(await textOf(page, 'Canvas/tianfurongqi/moneyOrZuanshiTubiao/shuliang')).toBe('x7500');
        await t.look('talent-bought-picked');
        await tap(page, 'Canvas/tianfurongqi/guanbi');
        await tap(page, 'Canvas/dibuUiButton/shangdian');
        await shown(page, 'Canvas/shangdianrongqi');
        await t.look('shop');
        await tap(page, 'Canvas/shangdianrongqi/guanbi');
        await tap(page, 'Canvas/dibuUiButton/anquanxiang');
        await shown(page, 'Canvas/anquanxiangrongqi');
        await t.look('safe-box');
        problems.push(...t.problems);
        await page.context().close();
      }

      // A first launch signed in on the stand-in, a gift code redeemed: the reward card.
      {
        const context0 = await session().browser.newContext(context);
        const page = await context0.newPage();
        await routeToStandIn(page, standIn, session().url);
        await page.goto(session().url);
        const t = new Looker(page, dir);
        await firstLaunchToLobby(page);
        await tap(page, 'Canvas/UiButton/duihuanma');
        await tap(page, 'Canvas/duihuanmarongqi/duihuanmaNode/EditBox');
        await page.keyboard.insertText(GIFT_CODE);
        await tap(page, 'Canvas/duihuanmarongqi/duihuanmaNode/queding');
        await shown(page, 'Canvas/gongxihuode/tishi');
        await t.look('gift-reward');
        problems.push(...t.problems);
        await context0.close();
      }

      // The level map of a first run: the hand on the first landmark, then on the button.
      {
        const page = await session().open('', { context, save: AGREED });
        const t = new Looker(page, dir);
        await scene(page, 'scene1');
        await tap(page, 'Canvas/UiButton/kaishiyouxi');
        await scene(page, 'scene2');
        await shown(page, 'Canvas/AllZhangJie/shouzhi');
        await t.look('map-hand');
        const hand = await centre(page, 'Canvas/AllZhangJie/shouzhi');
        const first = await page.locator(sel('Canvas/AllZhangJie/AllGuanka/dibiao1')).boundingBox();
        expect(hand.x > first!.x && hand.x < first!.x + first!.width && hand.y > first!.y && hand.y < first!.y + first!.height).toBe(true);
        await tap(page, 'Canvas/AllZhangJie/AllGuanka/dibiao1');
        await t.look('map-hand-chosen');
        problems.push(...t.problems);
        await page.context().close();
      }

      // Day 3 with one survivor tired, one gone and one dead: the dispatch's badges, then the night's.
      {
        const survivors = { 1: { jingLi: 10 }, 2: { isOutHome: 1 }, 3: { siWangZhuangTai: 1 } };
        const page = await session().open('', { context, save: { ...AGREED, ...savedRun({ day: 3, survivors }) } });
        const t = new Looker(page, dir);
        await continueRun(page);
        await tap(page, 'Canvas/days/anniu');
        await tap(page, 'Canvas/fubenrongqi1/bookAni');
        // The memo on the way: the radio quest's task row with its item.
        await tap(page, 'Canvas/rizhironqqi/BjTiao/beiwangluBtn');
        await shown(page, 'Canvas/rizhironqqi/rizhiyemian/rizhi4/BG2/hang1');
        await t.look('memo');
        await tap(page, 'Canvas/rizhironqqi/BjTiao/rizhiBtn');
        const until = Date.now() + 20000;
        while (!(await page.locator(sel('Canvas/tansuorongqi/quedingBtn/fou')).first().isVisible())) {
          if (Date.now() > until) throw new Error('the diary did not lead to the dispatch');
          await tapIfShown(page, 'Canvas/rizhironqqi/lanyoujiantou');
          await page.waitForTimeout(100);
        }
        await t.look('dispatch-badges');
        await tap(page, 'Canvas/tansuorongqi/quedingBtn/fou');
        await shown(page, 'Canvas/shouyerongqi/quedingBtn/fou');
        await t.look('night-badges');
        problems.push(...t.problems);
        await page.context().close();
      }

      // Day 3 with the first survivor out exploring: the night page's "外出".
      {
        const page = await session().open('', { context, save: { ...AGREED, ...savedRun({ day: 3, survivors: { 0: { isTanSuo: 1, tanSuoBackDay: 5 } } }) } });
        const t = new Looker(page, dir);
        await continueRun(page);
        await tap(page, 'Canvas/days/anniu');
        await tap(page, 'Canvas/fubenrongqi1/bookAni');
        const until = Date.now() + 20000;
        while (!(await page.locator(sel('Canvas/shouyerongqi/quedingBtn/fou')).first().isVisible())) {
          if (Date.now() > until) throw new Error('the diary did not lead to the night page');
          await tapIfShown(page, 'Canvas/rizhironqqi/lanyoujiantou');
          await page.waitForTimeout(100);
        }
        await t.look('night-away');
        problems.push(...t.problems);
        await page.context().close();
      }

      // A merchant's night with 陈队长 in the squad and the fourth survivor dead: the event page's
      // portrait row with its badge, then a portrait picked.
      {
        const save = { ...AGREED, Money: '1000', ...savedRun({ day: 2, squad: [1, 7, 3, 4], survivors: { 3: { siWangZhuangTai: 1 } } }), ...warehouse([2]) };
        const page = await session().open(`?seed=${MERCHANT_SEED}`, { context, save });
        const t = new Looker(page, dir);
        await toNight(page);
        await tap(page, 'Canvas/shouyerongqi/quedingBtn/fou');
        await tap(page, 'Canvas/shouyerongqi/quedingBtn/shi');
        await shown(page, 'Canvas/shijianyemian/touxiangyemian');
        await t.look('event-portraits');
        await tap(page, 'Canvas/shijianyemian/touxiangyemian/jiaosetuxiang1');
        await t.look('event-portraits-chosen');
        problems.push(...t.problems);
        await page.context().close();
      }

      expect(problems).toEqual([]);
    }, 240000);
  }
});
