// The day cycle in Chromium, played as a player would: form a squad in the test entry, read the
// shelter, press the day button, read the diary, choose the night on the night action page, play
// its event on the event page, and live through to the next day. Nodes are found by their data-path.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { parseGrid, GRIDS } from '../src/grids/core';
import { countSupplies, supplySentence } from '../src/run/shelterSupplies';
import { readTable } from '../test/support/tables';
import { browserSuite } from './support/game';
import { sel, shot, stored, tap, textOf } from './support/page';

const EVENT = 'Canvas/shijianyemian';

/** One answer to whatever the night shows; true when the event page was on screen. */
async function answerNight(page: Page, shotsDir: string, first: boolean): Promise<boolean> {
  const visible = (path: string) => page.locator(sel(path)).first().isVisible();
  if (await visible('Canvas/shouyerongqi/quedingBtn/shi')) {
    await tap(page, 'Canvas/shouyerongqi/quedingBtn/shi');
    return false;
  }
  for (const panel of ['Canvas/eventShop', 'Canvas/xiaoGame/xiaoGame1', 'Canvas/xiaoGame/xiaoGame2', 'Canvas/xiaoGame/xiaoGame3']) {
    if (await visible(`${panel}/wanchengBtn`)) {
      await tap(page, `${panel}/wanchengBtn`);
      return true;
    }
  }
  if (!(await visible(EVENT))) return false;
  if (first) await shot(shotsDir, 'event-page.png', page);
  if (await visible(`${EVENT}/sangShiQuanBtn`)) await tap(page, `${EVENT}/sangShiQuanBtn/zhandou`);
  else if (await visible(`${EVENT}/neihongBtn`)) await tap(page, `${EVENT}/neihongBtn/tianBtn`);
  // Doors stay shut, and a revival is declined rather than waiting on a video.
  else if ((await visible(`${EVENT}/touxiangyemian`)) || (await visible(`${EVENT}/YesOrNoBtn/yesBtn/AdIcon`))) await tap(page, `${EVENT}/YesOrNoBtn/noBtn`);
  else if (await visible(`${EVENT}/YesOrNoBtn/yesBtn`)) await tap(page, `${EVENT}/YesOrNoBtn/yesBtn`);
  else await tap(page, `${EVENT}/wenbenkuang`);
  return true;
}

const PLACE = (n: number) => `Canvas/fubenrongqi1/quanbujiaose/weizhi${n}`;

browserSuite('day cycle in Chromium', (session) => {
  it('seats the chosen squad on their stools with their names, tells the supplies, and moves the day on', async () => {
    const page = await session().open('?scene=dayCycleDemo');
    const cards = page.locator(sel('Canvas/xuanzerenwurongqi/ScrollView/view/content/jiaoseItem'));
    await cards.first().waitFor({ state: 'visible' });
    expect(await cards.count()).toBe(4);
    for (let i = 0; i < 4; i++) await tap(page, cards.nth(i));
    await tap(page, 'Canvas/xuanzerenwurongqi/button-exiit');

    await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
    expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe('第1天');
    await tap(page, 'Canvas/days/anniu');
    await page.locator(sel('Canvas/days')).waitFor({ state: 'hidden' });

    const names = readTable('角色表格').Sheet1.slice(0, 4).map((r) => String(r['名字']));
    for (let n = 1; n <= 4; n++) {
      const figure = page.locator(sel(`${PLACE(n)}/jiaose${n}`));
      await figure.waitFor({ state: 'visible' });
      expect(await textOf(page, `${PLACE(n)}/mingzi`)).toBe(names[n - 1]);
      // The figure sits on its stool: over it, not beside it.
      const f = (await figure.boundingBox())!;
      const s = (await page.locator(sel(`${PLACE(n)}/denzi`)).boundingBox())!;
      expect(Math.abs(f.x + f.width / 2 - (s.x + s.width / 2))).toBeLessThan(s.width / 2);
      expect(f.y + f.height / 2).toBeLessThan(s.y + s.height / 2);
    }

    // The sentence is what the stored grids hold.
    const items = readTable('物品表').Sheet1;
    const warehouse = parseGrid((await stored(page, GRIDS.warehouseGridData.key))!, GRIDS.warehouseGridData.rows, GRIDS.warehouseGridData.cols).grid;
    const safeText = await stored(page, GRIDS.SafeGridData.key);
    const safe = safeText === null ? null : parseGrid(safeText, GRIDS.SafeGridData.rows, GRIDS.SafeGridData.cols).grid;
    const want = supplySentence(countSupplies([warehouse, safe], items));
    expect(await textOf(page, 'Canvas/fubenrongqi1/bj/bgZheZhao/wuziTiShi/text')).toBe(want);
    expect(await stored(page, 'gameDate')).toBeNull();

    // The diary, then the night: the first survivor keeps watch.
    await tap(page, 'Canvas/fubenrongqi1/bookAni');
    await tap(page, 'Canvas/rizhironqqi/guanbi');
    const night = 'Canvas/shouyerongqi';
    await page.locator(sel(night)).waitFor({ state: 'visible' });
    expect(await textOf(page, `${night}/wenbenkuang/Label`)).toBe('是否派人执行夜间行动？');
    expect(await page.locator(sel('Canvas/demoNight')).count()).toBe(0);
    await tap(page, `${night}/touxiangyemian/jiaosetuxiang0`);
    await tap(page, `${night}/shijianyemian/shijianNode2`);
    await shot(session().shotsDir, 'night-action.png', page);
    await tap(page, `${night}/quedingBtn/shi`);

    // Whatever the roll brings, answer it as a player would and tap on until the day page is back.
    let sawEvent = false;
    for (let i = 0; i < 16 && !(await page.locator(sel('Canvas/days')).isVisible()); i++) {
      if (await answerNight(page, session().shotsDir, !sawEvent)) sawEvent = true;
      await page.waitForTimeout(150);
    }
    expect(sawEvent).toBe(true);
    await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
    expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe('第2天');
    expect(JSON.parse((await stored(page, 'gameDate'))!).day).toBe(2);
    await tap(page, 'Canvas/days/anniu');
    await page.locator(sel('Canvas/days')).waitFor({ state: 'hidden' });
    await page.locator(sel(`${PLACE(1)}/jiaose1`)).waitFor({ state: 'visible' });
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('lives through several nights, answering each shelter and night event on the event page', async () => {
    const page = await session().open('?scene=dayCycleDemo');
    const cards = page.locator(sel('Canvas/xuanzerenwurongqi/ScrollView/view/content/jiaoseItem'));
    await cards.first().waitFor({ state: 'visible' });
    for (let i = 0; i < 4; i++) await tap(page, cards.nth(i));
    await tap(page, 'Canvas/xuanzerenwurongqi/button-exiit');
    const seen = new Set<string>();
    for (let day = 1; day <= 4; day++) {
      await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
      expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe(`第${day}天`);
      await tap(page, 'Canvas/days/anniu');
      await tap(page, 'Canvas/fubenrongqi1/bookAni');
      await tap(page, 'Canvas/rizhironqqi/guanbi');
      // Declined: the roll decides between a shelter event and the daily watch.
      await tap(page, 'Canvas/shouyerongqi/quedingBtn/fou');
      for (let i = 0; i < 16 && !(await page.locator(sel('Canvas/days')).isVisible()); i++) {
        for (const row of ['sangShiQuanBtn', 'neihongBtn', 'touxiangyemian']) {
          if (!seen.has(row) && (await page.locator(sel(`${EVENT}/${row}`)).isVisible())) {
            seen.add(row);
            await shot(session().shotsDir, `event-${row}.png`, page);
          }
        }
        await answerNight(page, session().shotsDir, false);
        await page.waitForTimeout(150);
      }
    }
    await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
    expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe('第5天');
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });
});
