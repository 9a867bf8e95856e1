// The lobby shop in Chromium, as a player uses it: from the lobby's "商店", an item of the stock
// is bought into the stash and sold back, and the top bar's gold follows.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS, createGrid, gridPicture, parseGrid, writeItem } from '../src/grids/core';
import { browserSuite } from './support/game';
import { drag, frames, scene, sel, shot, shown, stored, tap, textOf } from './support/page';

const P = 'Canvas/shangdianrongqi';
const STOCK = `${P}/ShopScrollView/view/content`;
const GOLD = 'Canvas/dingburongqi/jinbirongqi/jinbishu';

function stockWithBiscuit(): string {
  const grid = createGrid(GRIDS.ShopGridData.rows, GRIDS.ShopGridData.cols);
  writeItem(grid, { itemID: 1, sizeClass: 1, shape: 1, dir: 0, row: 1, col: 1, durability: 0 }, { locks: false, zeroLock: false });
  return JSON.stringify(grid);
}

async function cellOf(page: Page, frame: string, rows: number, cols: number, row: number, col: number) {
  const b = (await page.locator(sel(frame)).boundingBox())!;
  return { x: b.x + ((col - 0.5) * b.width) / cols, y: b.y + ((row - 0.5) * b.height) / rows };
}

async function picture(page: Page, spec: { key: string; rows: number; cols: number }) {
  return gridPicture(parseGrid((await stored(page, spec.key))!, spec.rows, spec.cols).grid!);
}

browserSuite('shop in Chromium', (session) => {
  it('buys an item into the stash and sells it back; the gold follows', async () => {
    const { shotsDir } = session();
    const page = await session().open('?scene=scene1');
    await page.evaluate((stock) => {
      localStorage.setItem('dadazuXieYiChuShiHua', 'saveData');
      localStorage.setItem('Money', '100');
      localStorage.setItem('ShopshuaxinTime', String(Date.now()));
      localStorage.setItem('ShopGridData', stock);
    }, stockWithBiscuit());
    await page.reload();
    await scene(page, 'scene1');
    await tap(page, 'Canvas/dibuUiButton/shangdian');
    await shown(page, `${STOCK}/wupin1`);
    await shot(shotsDir, 'shop-open.png', page);
    await drag(page, await cellOf(page, STOCK, 6, 7, 1, 1), await cellOf(page, `${P}/BG-square`, 4, 7, 1, 1));
    await frames(page, 3);
    expect(await textOf(page, GOLD)).toBe('40');
    expect(await stored(page, 'Money')).toBe('40');
    expect(await picture(page, GRIDS.gridData)).toBe('A....../......./......./.......');
    await shot(shotsDir, 'shop-bought.png', page);
    await drag(page, await cellOf(page, `${P}/BG-square`, 4, 7, 1, 1), await cellOf(page, STOCK, 6, 7, 2, 3));
    await frames(page, 3);
    expect(await textOf(page, GOLD)).toBe('60');
    expect(await picture(page, GRIDS.gridData)).toBe('......./......./......./.......');
    expect((await picture(page, GRIDS.ShopGridData)).split('/')[1]).toBe('..A....');
    await shot(shotsDir, 'shop-sold.png', page);
    expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
    await page.context().close();
  });
});
