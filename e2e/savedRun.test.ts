// A saved run cut short, in Chromium: the day cycle saves day 2 and day 3, the day-3 save loses a
// key (a refused write), the page is reloaded; the lobby offers the run from day 2, and it goes on.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../src/platform/server/standin';
import { buildSettings } from '../tools/buildSettings';
import { browserSuite } from './support/game';
import { scene, sel, shot, shown, stored, tap, textOf } from './support/page';

let standIn: StandInServer;

beforeAll(async () => {
  const s = buildSettings();
  standIn = await startStandIn({ packageId: s.packageId, appSecret: s.appSecret });
});
afterAll(() => standIn?.close());

async function night(page: Page, day: number): Promise<void> {
  await tap(page, 'Canvas/demoNight');
  await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
  expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe(`第${day}天`);
}

browserSuite('a saved run cut short', (session) => {
  it('goes back to the last whole day and continues from there', async () => {
    const { url, shotsDir } = session();
    const page = await session().open('?scene=dayCycleDemo');
    standIn.allowOrigin(new URL(url).origin);
    const makerHost = buildSettings().makerHost;
    await page.route(`${makerHost}/**`, async (route) => {
      const asked = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: `${standIn.url}${asked.pathname}${asked.search}` }) });
    });
    const cards = page.locator(sel('Canvas/xuanzerenwurongqi/ScrollView/view/content/jiaoseItem'));
    await cards.first().waitFor({ state: 'visible' });
    for (let i = 0; i < 4; i++) await tap(page, cards.nth(i));
    await tap(page, 'Canvas/xuanzerenwurongqi/button-exiit');
    await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
    await tap(page, 'Canvas/days/anniu');
    await night(page, 2);
    const day2Records = await stored(page, 'JiaoSeAllDate');
    await tap(page, 'Canvas/days/anniu');
    await night(page, 3);
    expect(JSON.parse((await stored(page, 'gameDate'))!).day).toBe(3);
    // The day-3 records never reached the store; the agreement was accepted long ago.
    await page.evaluate((old) => {
      localStorage.setItem('JiaoSeAllDate', old!);
      localStorage.setItem('dadazuXieYiChuShiHua', 'saveData');
    }, day2Records);

    await page.goto(url);
    await scene(page, 'scene1');
    await shown(page, 'Canvas/jixugame');
    expect(await textOf(page, 'Canvas/jixugame/cunhuoDayLabel')).toBe('存活天数：2天');
    await shot(shotsDir, 'saved-run-cut-short.png', page);
    await tap(page, 'Canvas/jixugame/shiBtn');
    await scene(page, 'scene2');
    await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
    expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe('第2天');
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 60000);
});
