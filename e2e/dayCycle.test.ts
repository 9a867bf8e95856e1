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

    // Whatever the roll brings, answer "是" and tap on until the day page comes back.
    const eventPage = 'Canvas/shijianyemian';
    let sawEvent = false;
    for (let i = 0; i < 12 && !(await page.locator(sel('Canvas/days')).isVisible()); i++) {
      if (await page.locator(sel(`${night}/quedingBtn/shi`)).isVisible()) {
        await tap(page, `${night}/quedingBtn/shi`);
      } else if (await page.locator(sel(eventPage)).isVisible()) {
        if (!sawEvent) await shot(session().shotsDir, 'event-page.png', page);
        sawEvent = true;
        if (await page.locator(sel(`${eventPage}/YesOrNoBtn/yesBtn`)).isVisible()) await tap(page, `${eventPage}/YesOrNoBtn/yesBtn`);
        else await tap(page, `${eventPage}/wenbenkuang`);
      }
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
});
