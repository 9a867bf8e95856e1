// The lobby shop in Chromium, as a player uses it: from the lobby's "商店", an item of the stock
// is bought into the stash and sold back, and the top bar's gold follows.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS } from '../src/grids/core';
import { browserSuite } from './support/game';
import { cellOf, gridWithBiscuit, picture } from './support/grids';
import { drag, frames, scene, shot, shown, stored, tap, textOf } from './support/page';

const P = 'Canvas/shangdianrongqi';
const STOCK = `${P}/ShopScrollView/view/content`;
const GOLD = 'Canvas/dingburongqi/jinbirongqi/jinbishu';

browserSuite('shop in Chromium', (session) => {
  it('buys an item into the stash and sells it back; the gold follows', async () => {
    const { shotsDir } = session();
    const page = await session().open('?scene=scene1');
    await page.evaluate((stock) => {
      localStorage.setItem('dadazuXieYiChuShiHua', 'saveData');
      localStorage.setItem('Money', '100');
      localStorage.setItem('ShopshuaxinTime', String(Date.now()));
      localStorage.setItem('ShopGridData', stock);
    }, gridWithBiscuit(GRIDS.ShopGridData));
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
