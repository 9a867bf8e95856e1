// The warehouse's actions in Chromium on a continued run, opened by the diary's drink button and
// by the night page's reading: drinking a bottle of water, and a night of reading that ends on
// the event page.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS, metaAt, parseGrid } from '../src/grids/core';
import { browserSuite } from './support/game';
import { toNightPage } from './support/night';
import { frames, sel, shot, stored, tap, textOf } from './support/page';
import { continueRun } from './support/road';
import { AGREED, savedRun, warehouse } from './support/saves';

const PANEL = 'Canvas/cangkurongqi';
/** 水, 饼干, 漫画书 (a book read twice), 收音机 in the warehouse of a run saved on day 2. */
const SAVE = { ...AGREED, ...savedRun({ day: 2 }), ...warehouse([25, 1, 51, 84]) };

/** The saved day begun, the shelter's book opened on the diary. */
async function toDiary(page: Page): Promise<void> {
  await continueRun(page);
  await tap(page, 'Canvas/days/anniu');
  await tap(page, 'Canvas/fubenrongqi1/bookAni');
}

async function cellItem(page: Page, row: number, col: number): Promise<number> {
  const text = await stored(page, GRIDS.warehouseGridData.key);
  const grid = parseGrid(text!, 6, 7).grid!;
  return Number(metaAt(grid, row, col)!.itemID);
}

browserSuite('warehouse actions in Chromium', (session) => {
  it('drinks the water: the greyed food refuses, the bottle becomes half a bottle', async () => {
    const { shotsDir } = session();
    const page = await session().open('', { save: SAVE });
    await toDiary(page);
    // The feeding page: the first survivor chosen, "喝水".
    await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
    await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
    await tap(page, 'Canvas/rizhironqqi/rizhiyemian/rizhi2/shuxing1');
    await tap(page, 'Canvas/rizhironqqi/rizhiyemian/rizhi2/heshuiBtn');
    const water = page.locator(sel(`${PANEL}/cangkukuang/wupin1`)).first();
    await water.waitFor({ state: 'visible' });
    await shot(shotsDir, 'use-drink-mode.png', page);
    expect(await cellItem(page, 1, 1)).toBe(25);
    await tap(page, water);
    await page.locator(sel(`${PANEL}/AngelRongQi/huangseBtn`)).waitFor({ state: 'visible' });
    await shot(shotsDir, 'use-popup.png', page);
    await tap(page, `${PANEL}/AngelRongQi/huangseBtn`);
    await page.locator(sel(`${PANEL}/AngelRongQi`)).waitFor({ state: 'hidden' });
    expect(await cellItem(page, 1, 1)).toBe(26);
    // The food (greyed) refuses a touch with the toast.
    await tap(page, page.locator(sel(`${PANEL}/cangkukuang/wupin1`)).nth(1));
    await frames(page, 2);
    expect(await textOf(page, 'Canvas/TiShiNeiRong')).toContain('请选择指定物品！');
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('reads the book for a night: the bar runs, the page hands the night to the event page', async () => {
    const { shotsDir } = session();
    const page = await session().open('', { save: SAVE });
    await toDiary(page);
    // The night page: the first survivor chosen to read, "是".
    await toNightPage(page);
    await tap(page, 'Canvas/shouyerongqi/touxiangyemian/jiaosetuxiang0');
    await tap(page, 'Canvas/shouyerongqi/shijianyemian/shijianNode1');
    await tap(page, 'Canvas/shouyerongqi/quedingBtn/shi');
    const book = page.locator(sel(`${PANEL}/cangkukuang/wupin1`)).nth(2);
    await book.waitFor({ state: 'visible' });
    await tap(page, book);
    await tap(page, `${PANEL}/AngelRongQi/huangseBtn`);
    await page.locator(sel(`${PANEL}/jindutiaoyemian`)).waitFor({ state: 'visible' });
    expect(await textOf(page, `${PANEL}/jindutiaoyemian/Label`)).toBe('读书中 . . .');
    await shot(shotsDir, 'read-progress.png', page);
    await page.waitForFunction((p) => document.querySelector(`[data-path="${p}"]`)?.textContent?.includes('读书完成'), `${PANEL}/jindutiaoyemian/Label`, { timeout: 6000 });
    await tap(page, `${PANEL}/jindutiaoyemian`);
    await page.locator(sel(PANEL)).waitFor({ state: 'hidden' });
    // The book was read once of its two readings.
    const grid = parseGrid((await stored(page, GRIDS.warehouseGridData.key))!, 6, 7).grid!;
    expect(grid.flat().some((c) => Number(c.metadata.itemID) === 51 && Number(c.metadata.minchijiu) === 1)).toBe(true);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });
});
