// The run's warehouse in Chromium, reached as a player reaches it: continue the saved run from the
// lobby, begin the day, press the shelter's warehouse button, drag items from the warehouse into
// the safe box, reload the page, continue again: the continued day finds them where the day's
// save left them, once.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS, parseGrid, readItems } from '../src/grids/core';
import { browserSuite } from './support/game';
import { centre, drag, sel, shot, stored, tap } from './support/page';
import { continueRun } from './support/road';
import { AGREED, savedRun, warehouse } from './support/saves';

const PANEL = 'Canvas/cangkurongqi';
/** Two foods, a drink, a bandage and a crossbow in the warehouse of a run saved on day 2. */
const SAVE = { ...AGREED, ...savedRun({ day: 2 }), ...warehouse([1, 2, 25, 37, 102]) };

async function toShelter(page: Page): Promise<void> {
  await continueRun(page);
  await tap(page, 'Canvas/days/anniu');
  await page.locator(sel('Canvas/days')).waitFor({ state: 'hidden' });
}

async function openWarehouse(page: Page): Promise<void> {
  await tap(page, 'Canvas/fubenrongqi1/warehouse');
  await page.locator(sel(PANEL)).waitFor({ state: 'visible' });
  await page.locator(sel(`${PANEL}/cangkukuang/wupin1`)).first().waitFor({ state: 'visible' });
}

/** Centre of cell (row, col) of a frame, from its cell nodes. */
async function cell(page: Page, frame: 'cangkukuang' | 'anquanxiangkuang', row: number, col: number) {
  const name = frame === 'cangkukuang' ? 'ShopGeZi' : 'AnQuanGeZi';
  const cols = frame === 'cangkukuang' ? 7 : 5;
  return centre(page, page.locator(sel(`${PANEL}/${frame}/${name}`)).nth((row - 1) * cols + (col - 1)));
}

function itemsOf(text: string | null, spec: typeof GRIDS.SafeGridData | typeof GRIDS.warehouseGridData) {
  const grid = text === null ? null : parseGrid(text, spec.rows, spec.cols).grid;
  return grid ? readItems(grid).map((i) => [i.itemID, i.row, i.col]) : [];
}

browserSuite('warehouse in Chromium', (session) => {
  it('opens from the shelter, moves items into the safe box; a reload continues from the day\'s save, each item once', async () => {
    const { shotsDir } = session();
    const page = await session().open('', { save: SAVE });
    await toShelter(page);
    await openWarehouse(page);
    await shot(shotsDir, 'warehouse-open.png', page);

    // The first one-cell item of the warehouse (row 1, column 1) into the safe box's corner.
    const before = itemsOf(await stored(page, GRIDS.warehouseGridData.key), GRIDS.warehouseGridData);
    const first = before.find(([, r, c]) => r === 1 && c === 1)!;
    const second = before.find(([, r, c]) => r === 1 && c === 2)!;
    await drag(page, await cell(page, 'cangkukuang', 1, 1), await cell(page, 'anquanxiangkuang', 1, 1));
    await drag(page, await cell(page, 'cangkukuang', 1, 2), await cell(page, 'anquanxiangkuang', 2, 3));
    // A locked safe-box cell (column 4) refuses the third.
    await drag(page, await cell(page, 'cangkukuang', 1, 3), await cell(page, 'anquanxiangkuang', 1, 4));
    const safe = itemsOf(await stored(page, GRIDS.SafeGridData.key), GRIDS.SafeGridData);
    expect(safe).toEqual([
      [first[0], 1, 1],
      [second[0], 2, 3],
    ]);

    // A tap opens the popup with the item's name.
    await tap(page, page.locator(sel(`${PANEL}/cangkukuang/wupin1`)).first());
    await page.locator(sel(`${PANEL}/AngelRongQi`)).waitFor({ state: 'visible' });
    await shot(shotsDir, 'warehouse-popup.png', page);
    await tap(page, `${PANEL}/AngelRongQi/guanbiBtn`);
    await page.locator(sel(`${PANEL}/AngelRongQi`)).waitFor({ state: 'hidden' });

    await page.reload();
    await page.waitForSelector('.stage[data-scene]');
    await toShelter(page);
    await openWarehouse(page);
    // The moves came after the day's save: the continued day has the items where it left them.
    expect(itemsOf(await stored(page, GRIDS.SafeGridData.key), GRIDS.SafeGridData)).toEqual([]);
    expect(itemsOf(await stored(page, GRIDS.warehouseGridData.key), GRIDS.warehouseGridData)).toEqual(before);
    await expect(page.locator(sel(`${PANEL}/anquanxiangkuang/wupin1`)).count()).resolves.toBe(0);
    await shot(shotsDir, 'warehouse-after-reload.png', page);
    await tap(page, `${PANEL}/guanbi`);
    await page.locator(sel(PANEL)).waitFor({ state: 'hidden' });
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });
});
