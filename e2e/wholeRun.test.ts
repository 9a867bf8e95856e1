// A whole run in Chromium, played by clicks on the drawn page: the first launch (agreement and
// real-name check against the stand-in), the lobby, the map, the safe box, the prologue of day 0,
// then days and nights until nobody is left, the settlement, and the lobby again with the gold.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../src/platform/server/standin';
import { buildSettings } from '../tools/buildSettings';
import { browserSuite, PHONE, routeToStandIn } from './support/game';
import { answerNight } from './support/night';
import { dayZero, depart, firstLaunchToLobby, toDeparture } from './support/road';
import { scene, sel, shot, shown, stored, tap, tapIfShown, textOf, visible } from './support/page';

let standIn: StandInServer;

beforeAll(async () => {
  const s = buildSettings();
  standIn = await startStandIn({ packageId: s.packageId, appSecret: s.appSecret });
});
afterAll(() => standIn?.close());

/** One step of a day or a night, whatever is on screen; false when nothing was there to press. */
async function step(page: Page, shotsDir: string): Promise<boolean> {
  const night = 'Canvas/shouyerongqi';
  // The pocket covers whatever is under it: it goes first.
  if (await visible(page, 'Canvas/linshikoudairongqi/jixuBtn')) return answerNight(page, shotsDir, false);
  if (await tapIfShown(page, 'Canvas/days/anniu')) return true;
  if (await visible(page, `${night}/quedingBtn/fou`)) {
    // The first one still standing keeps watch; with nobody able to, the night passes unwatched.
    for (let i = 0; i < 4; i++) {
      if (await tapIfShown(page, `${night}/touxiangyemian/jiaosetuxiang${i}`)) break;
    }
    await tapIfShown(page, `${night}/shijianyemian/shijianNode2`);
    for (let i = 0; i < 20; i++) {
      for (const answer of ['shi', 'fou']) {
        if (await tapIfShown(page, `${night}/quedingBtn/${answer}`)) return true;
      }
      await page.waitForTimeout(100);
    }
    return true;
  }
  for (const path of ['Canvas/tansuorongqi/quedingBtn/fou', 'Canvas/rizhironqqi/lanyoujiantou', 'Canvas/rizhironqqi/guanbi', 'Canvas/fubenrongqi1/bookAni']) {
    if (await tapIfShown(page, path)) return true;
  }
  return answerNight(page, shotsDir, false);
}

/** The panels on screen, for a failure's message. */
async function onScreen(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-path^="Canvas/"]')]
      .filter((e) => (e as HTMLElement).offsetParent !== null && e.getAttribute('data-path')!.split('/').length === 2)
      .map((e) => e.getAttribute('data-path'))
      .join(', '),
  );
}

browserSuite('a whole run in Chromium', (session) => {
  it('goes from the first launch through a run to its settlement and back to the lobby', async () => {
    const { browser, url, shotsDir } = session();
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await routeToStandIn(page, standIn, url);
    await page.goto(url);

    // First launch: the agreement, the real-name check, the lobby.
    await firstLaunchToLobby(page);
    const goldBefore = Number(await textOf(page, 'Canvas/dingburongqi/jinbirongqi/jinbishu'));

    // The map, the first landmark, the safe box, the departure; day 0 up to day 1's page.
    await toDeparture(page);
    await depart(page);
    await dayZero(page);

    // Days and nights until the settlement page comes up.
    const PAGE = 'Canvas/jieshuyouxiyemian';
    let day = 0;
    for (let i = 0; i < 600 && !(await visible(page, PAGE)); i++) {
      if (await visible(page, 'Canvas/days/BG-heidi/text')) day = Math.max(day, Number((await textOf(page, 'Canvas/days/BG-heidi/text')).replace(/\D/g, '')));
      // What was on screen a moment ago may have gone by the press (a panel closing): try again.
      const pressed = await step(page, shotsDir).catch(() => false);
      if (!pressed) await page.waitForTimeout(200);
    }
    if (!(await visible(page, PAGE))) {
      await shot(shotsDir, 'whole-run-lost.png', page);
      throw new Error(`no settlement by day ${day}; on screen: ${await onScreen(page)}`);
    }
    expect(day).toBeGreaterThan(1);
    await shown(page, `${PAGE}/AdBtn`);
    await page.waitForTimeout(1500);
    const total = Number(await textOf(page, `${PAGE}/jiangliBG/dajinbiBgSpine/zongjiNum`));
    expect(total).toBeGreaterThan(0);
    await shot(shotsDir, 'whole-run-settlement.png', page);

    // Collected: the lobby shows the gold, and no run is left to continue.
    await tap(page, `${PAGE}/lingqu`);
    await scene(page, 'scene1');
    await page.waitForFunction(
      (want) => document.querySelector('[data-path="Canvas/dingburongqi/jinbirongqi/jinbishu"]')?.textContent?.trim() === want,
      String(goldBefore + total),
    );
    expect(await stored(page, 'Money')).toBe(String(goldBefore + total));
    expect(await page.locator(sel('Canvas/jixugame')).isVisible()).toBe(false);
    await shot(shotsDir, 'whole-run-lobby.png', page);
    expect(errors).toEqual([]);
    await context.close();
  }, 600000);
});
