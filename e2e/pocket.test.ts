// The temporary pocket in Chromium: a saved run continued on the day its explorer comes home, the
// loot handed to the pocket from the event page; one item dragged into the warehouse, the rest
// moved with the one-click transfer, the view switched to the safe box. And a run continued after
// its pocket was emptied since the day's save: the pocket opens with what the save found in it.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS, parseGrid, readItems } from '../src/grids/core';
import { browserSuite } from './support/game';
import { centre, drag, scene, sel, shot, shown, stored, tap, textOf } from './support/page';
import { takeLootHome } from './support/road';
import { AGREED, explorerDueHome, savedRun, stocked } from './support/saves';

const PANEL = 'Canvas/linshikoudairongqi';
const BANDAGE = 37;

/** What the explorer brings home: nine items in all (a count may be stored as text). */
const LOOT = [
  { name: '十字弩', quantity: 1 },
  { name: '弓', quantity: 1 },
  { name: '火腿', quantity: 2 },
  { name: '饼干', quantity: '3' },
  { name: '水', quantity: 2 },
];

const SAVE = { ...AGREED, ...explorerDueHome(LOOT) };

function count(text: string | null, spec: { rows: number; cols: number }): number {
  const grid = text === null ? null : parseGrid(text, spec.rows, spec.cols).grid;
  return grid ? readItems(grid).length : 0;
}

browserSuite('pocket in Chromium', (session) => {
  it('takes found items, moves them down by hand and with the one-click transfer, and leaves', async () => {
    const { shotsDir } = session();
    const page = await session().open('', { save: SAVE });
    // "否": nobody keeps watch; the explorer is back, and a tap on the news opens the pocket.
    await takeLootHome(page);
    const items = page.locator(`${sel(`${PANEL}/ScrollView/view/content/wupin1`)}, ${sel(`${PANEL}/ScrollView/view/content/wupin2`)}, ${sel(`${PANEL}/ScrollView/view/content/wupin3`)}, ${sel(`${PANEL}/ScrollView/view/content/wupin4`)}`);
    await items.first().waitFor({ state: 'visible' });
    await expect.poll(() => items.count()).toBe(9);
    await shot(shotsDir, 'pocket-open.png', page);

    // One item dragged into the warehouse's first open cell.
    const cell = page.locator(sel(`${PANEL}/cangkukuang/ShopGeZi`)).nth(0);
    await drag(page, await centre(page, page.locator(sel(`${PANEL}/ScrollView/view/content/wupin1`)).first()), await centre(page, cell));
    expect(count(await stored(page, GRIDS.warehouseGridData.key), GRIDS.warehouseGridData)).toBe(1);

    await tap(page, `${PANEL}/yijianzhuanyi`);
    const left = count(await stored(page, GRIDS.linShiBagGridData.key), GRIDS.linShiBagGridData);
    const wh = count(await stored(page, GRIDS.warehouseGridData.key), GRIDS.warehouseGridData);
    const safe = count(await stored(page, GRIDS.SafeGridData.key), GRIDS.SafeGridData);
    expect(left + wh + safe).toBe(9);
    await shot(shotsDir, 'pocket-after-transfer.png', page);

    await tap(page, `${PANEL}/lanyoujiantou`);
    // The switch is drawn on the next frame; a loaded machine may take a while to give it.
    await expect.poll(() => textOf(page, `${PANEL}/BG-big-below/cangku`), { timeout: 5000 }).toBe('安全箱');
    await shot(shotsDir, 'pocket-safe-box.png', page);

    await tap(page, `${PANEL}/jixuBtn`);
    if (left > 0) {
      await page.locator(sel(`${PANEL}/tanchuang`)).waitFor({ state: 'visible' });
      await shot(shotsDir, 'pocket-flush.png', page);
      await tap(page, `${PANEL}/tanchuang/kuang/button-yes`);
    }
    await page.locator(sel(PANEL)).waitFor({ state: 'hidden' });
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('opens on a continued day with what the day\'s save found in it, though it was emptied since', async () => {
    const { shotsDir } = session();
    const pocket = { [GRIDS.linShiBagGridData.key]: stocked(GRIDS.linShiBagGridData, [BANDAGE]) };
    // The save found the bandage in the pocket; the one-click transfer put it in the warehouse since.
    const save = { ...AGREED, ...savedRun({ day: 2, items: pocket }), [GRIDS.linShiBagGridData.key]: stocked(GRIDS.linShiBagGridData, []), [GRIDS.warehouseGridData.key]: stocked(GRIDS.warehouseGridData, [BANDAGE]) };
    const page = await session().open('', { save });
    await scene(page, 'scene1');
    await shown(page, 'Canvas/jixugame');
    await tap(page, 'Canvas/jixugame/shiBtn');
    await scene(page, 'scene2');
    await page.locator(sel(`${PANEL}/ScrollView/view/content/wupin1`)).first().waitFor({ state: 'visible' });
    expect(count(await stored(page, GRIDS.warehouseGridData.key), GRIDS.warehouseGridData)).toBe(0);
    await shot(shotsDir, 'pocket-continued.png', page);
    await tap(page, `${PANEL}/yijianzhuanyi`);
    expect(count(await stored(page, GRIDS.warehouseGridData.key), GRIDS.warehouseGridData)).toBe(1);
    expect(count(await stored(page, GRIDS.linShiBagGridData.key), GRIDS.linShiBagGridData)).toBe(0);
    await tap(page, `${PANEL}/jixuBtn`);
    await page.locator(sel(PANEL)).waitFor({ state: 'hidden' });
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });
});
