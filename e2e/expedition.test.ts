// An expedition in Chromium, played by the player's road: a saved run continued from the lobby,
// the diary's last page offers the dispatch, a survivor heads for a landmark with the crossbow packed, the dice fix the days away
// and the loot, and nights later the explorer comes home and the loot goes to the pocket.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS, parseGrid, readItems } from '../src/grids/core';
import { browserSuite } from './support/game';
import { answerNight, leavePocket } from './support/night';
import { centre, drag, frames, sel, shot, stored, tap, tapIfShown, textOf, visible } from './support/page';
import { continueRun } from './support/road';
import { AGREED, savedRun, warehouse } from './support/saves';

const SUPPLIES = 'Canvas/tigongwupinrongqi';
const DICE = 'Canvas/shaiziyemian';
const CROSSBOW = 102;
/** The day the run was saved on and the survivor sets out. */
const START = 2;
/** Two foods, a drink, a bandage and the crossbow in the warehouse. */
const SAVE = { ...AGREED, ...savedRun({ day: START }), ...warehouse([1, 2, 25, 37, CROSSBOW]) };

async function waitFor(page: Page, test: () => Promise<boolean>, what: string, tries = 60): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await test()) return;
    await frames(page, 6);
  }
  await page.screenshot({ path: `/tmp/waited-${what.replace(/\W+/g, "-")}.png` });
  throw new Error(`waited in vain: ${what}`);
}

async function toShelter(page: Page): Promise<void> {
  await continueRun(page);
  await tap(page, 'Canvas/days/anniu');
  await page.locator(sel('Canvas/days')).waitFor({ state: 'hidden' });
}

async function rollDice(page: Page): Promise<string> {
  await tap(page, `${DICE}/touzhiBtn`);
  await frames(page, 2);
  await waitFor(page, async () => (await textOf(page, `${DICE}/tianshu`)) !== '', 'a scored roll');
  return textOf(page, `${DICE}/tianshu`);
}

browserSuite('an expedition in Chromium', (session) => {
  it('sends a survivor out from the dispatch panel, rolls the dice, and days later has the loot handed to the pocket', async () => {
    const { shotsDir } = session();
    const page = await session().open('?seed=3', { save: SAVE });
    await toShelter(page);

    // The diary, read to its last page, offers the dispatch.
    await tap(page, 'Canvas/fubenrongqi1/bookAni');
    await waitFor(page, async () => {
      if (await visible(page, 'Canvas/tansuorongqi')) return true;
      await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
      return false;
    }, 'the dispatch panel', 12);
    expect(await textOf(page, 'Canvas/tansuorongqi/wenbenkuang/Label')).toBe('是否派人出去探索？');
    await tap(page, 'Canvas/tansuorongqi/touxiangyemian/jiaosetuxiang0');
    await shot(shotsDir, 'expedition-dispatch.png', page);
    await tap(page, 'Canvas/tansuorongqi/quedingBtn/shi');

    // The map: a landmark, its box, prepare.
    await tap(page, 'Canvas/tansuoditurongqi/map/dibiao2');
    await shot(shotsDir, 'expedition-map.png', page);
    await tap(page, 'Canvas/tansuoditurongqi/zhunbeiBtn');

    // The supplies panel: the crossbow from the warehouse into the backpack.
    const crossbow = page.locator(sel(`${SUPPLIES}/cangkukuang/wupin4`)).first();
    await crossbow.waitFor({ state: 'visible' });
    const target = await centre(page, page.locator(sel(`${SUPPLIES}/beibaokuang/AnQuanGeZi`)).nth(1 * 6 + 1));
    await drag(page, await centre(page, crossbow), target);
    const bag = parseGrid((await stored(page, GRIDS.BagGridData.key))!, 3, 6).grid!;
    expect(readItems(bag).map((i) => i.itemID)).toEqual([CROSSBOW]);
    await frames(page, 4);
    expect(await textOf(page, `${SUPPLIES}/BG-1/li/liZhi`)).toBe('3');
    await shot(shotsDir, 'expedition-supplies.png', page);
    await tap(page, `${SUPPLIES}/chufaBtn`);

    // The dice: days away, then the loot.
    await page.locator(sel(DICE)).waitFor({ state: 'visible' });
    const days = await rollDice(page);
    expect(days).toMatch(/^\d+点，\d日回归$/);
    const away = Number(/，(\d)日/.exec(days)![1]);
    await shot(shotsDir, 'expedition-days.png', page);
    await tap(page, `${DICE}/quedingBtn`);
    await frames(page, 2);
    expect(await textOf(page, `${DICE}/BG/Label`)).toBe('探索物资检测');
    expect(await rollDice(page)).toMatch(/^\d+点，(获取|没有)/);
    await shot(shotsDir, 'expedition-loot.png', page);
    await tap(page, `${DICE}/quedingBtn`);
    await page.locator(sel(DICE)).waitFor({ state: 'hidden' });

    // Nights pass until the explorer comes home: each night declined, its event answered.
    let loot: string | null = null;
    let returned = false;
    const isReturn = async () =>
      (await visible(page, 'Canvas/shijianyemian')) && (await textOf(page, 'Canvas/shijianyemian/wenbenkuang/eventLabel')).includes('探索回来了');
    for (let night = 0; night < 9 && !returned; night++) {
      await waitFor(page, async () => {
        if (await isReturn()) return true;
        if (await visible(page, 'Canvas/shouyerongqi')) return true;
        if (await leavePocket(page)) return false;
        // The diary read on to its last page begins the night.
        if (await tapIfShown(page, 'Canvas/rizhironqqi/lanyoujiantou')) return false;
        if (await tapIfShown(page, 'Canvas/tansuorongqi/quedingBtn/fou')) return false;
        if (await visible(page, 'Canvas/days')) {
          // Each new day from day 2 stores the pending loot with the run.
          loot = await stored(page, 'storedData');
          await tapIfShown(page, 'Canvas/days/anniu');
        } else await tapIfShown(page, 'Canvas/fubenrongqi1/bookAni');
        return false;
      }, 'the night page');
      if (await isReturn()) {
        returned = true;
        break;
      }
      await tap(page, 'Canvas/shouyerongqi/quedingBtn/fou');
      await waitFor(page, async () => {
        if (await isReturn()) return true;
        if (await visible(page, 'Canvas/days')) return true;
        await answerNight(page, shotsDir, false);
        return false;
      }, 'the next day or the return');
      if (await isReturn()) returned = true;
    }
    expect(returned).toBe(true);
    expect(JSON.parse((await stored(page, 'gameDate'))!).day).toBe(START + away);
    expect((await textOf(page, 'Canvas/shijianyemian/wenbenkuang/eventLabel')).replace(/\s/g, '')).toContain('探索回来了，去看看这次探索的收获吧.');
    expect(await stored(page, 'itemLinShiBData')).toBe(loot);
    // The crossbow came back one use shorter, stored with the day after the departure.
    const worn = readItems(parseGrid((await stored(page, GRIDS.BagGridData.key))!, 3, 6).grid!);
    expect(worn.map((i) => [i.itemID, i.durability])).toEqual([[CROSSBOW, 4]]);
    await shot(shotsDir, 'expedition-return.png', page);
    // A tap hands the loot to the temporary pocket.
    await tap(page, 'Canvas/shijianyemian');
    await page.locator(sel('Canvas/shijianyemian')).waitFor({ state: 'hidden' });
    expect(await page.locator(sel('Canvas/linshikoudairongqi')).count()).toBe(1);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 120000);
});
