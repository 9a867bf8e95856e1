// The lobby shop in Chromium, as a player uses it: from the lobby's "商店", an item of the stock
// is bought into the stash and sold back, and the top bar's gold follows; a full stock's last
// row, out of view, is scrolled to by the view's strip and bought from.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS } from '../src/grids/core';
import { browserSuite } from './support/game';
import { cellOf, cutByView, gridWithBiscuit, picture } from './support/grids';
import { centre, drag, frames, scene, shot, shown, stored, swipe, tap, textOf } from './support/page';
import { stocked } from './support/saves';

const P = 'Canvas/shangdianrongqi';
/**
 * The content moves within the view as the shop scrolls. cellOf measures its box at each call, so
 * a stock cell's point holds only until the next scroll.
 */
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
    // The stock is measured as 6 rows by 7 columns and the stash as 4 by 7; other counts would aim
    // the drag at the wrong cell.
    await drag(page, await cellOf(page, STOCK, 6, 7, 1, 1), await cellOf(page, `${P}/BG-square`, 4, 7, 1, 1));
    await frames(page, 3);
    // Buying the biscuit takes 60 of the 100 gold. Selling it back below pays 20, so the label
    // then reads 60.
    expect(await textOf(page, GOLD)).toBe('40');
    expect(await stored(page, 'Money')).toBe('40');
    expect(await picture(page, GRIDS.gridData)).toBe('A....../......./......./.......');
    await shot(shotsDir, 'shop-bought.png', page);
    // Dropped at row 2, column 3, not where it was bought from, so the stock's picture shows that
    // the item lies where it was let go: its second row reads two empty cells, then the biscuit.
    await drag(page, await cellOf(page, `${P}/BG-square`, 4, 7, 1, 1), await cellOf(page, STOCK, 6, 7, 2, 3));
    await frames(page, 3);
    expect(await textOf(page, GOLD)).toBe('60');
    expect(await picture(page, GRIDS.gridData)).toBe('......./......./......./.......');
    expect((await picture(page, GRIDS.ShopGridData)).split('/')[1]).toBe('..A....');
    await shot(shotsDir, 'shop-sold.png', page);
    expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
    await page.context().close();
  });

  it('scrolls a full stock by its strip to the last row and buys from it', async () => {
    const { shotsDir } = session();
    const page = await session().open('?scene=scene1');
    // Forty-one biscuits and a can last, in the bottom right cell.
    const full = stocked(GRIDS.ShopGridData, [...Array<number>(41).fill(1), 2]);
    await page.evaluate((stock) => {
      localStorage.setItem('dadazuXieYiChuShiHua', 'saveData');
      localStorage.setItem('Money', '1000');
      localStorage.setItem('ShopshuaxinTime', String(Date.now()));
      localStorage.setItem('ShopGridData', stock);
    }, full);
    await page.reload();
    await scene(page, 'scene1');
    await tap(page, 'Canvas/dibuUiButton/shangdian');
    await shown(page, `${STOCK}/wupin1`);
    const view = (await page.locator(`[data-path="${P}/ShopScrollView/view"]`).boundingBox())!;
    // A function, because the point has to be measured again after the scroll. The 41 biscuits and
    // the can make 42 items for 6 x 7 cells, which puts the can in row 6, column 7.
    const last = () => cellOf(page, STOCK, 6, 7, 6, 7);
    expect((await last()).y).toBeGreaterThan(view.y + view.height);
    expect(await cutByView(page, `${P}/ShopScrollView/view`)).toEqual([]);
    const strip = (await page.locator(`[data-path="${P}/ShopScrollView/strip"]`).boundingBox())!;
    // The swipe starts on the thumb and ends 2 px above the strip's lower end, midway across it,
    // so its end point is still on the strip.
    await swipe(page, await centre(page, `${P}/ShopScrollView/strip/thumb`), { x: strip.x + strip.width / 2, y: strip.y + strip.height - 2 });
    await frames(page, 20);
    expect((await last()).y).toBeLessThan(view.y + view.height);
    expect(await cutByView(page, `${P}/ShopScrollView/view`)).toEqual([]);
    await shot(shotsDir, 'shop-full-scrolled.png', page);
    await drag(page, await last(), await cellOf(page, `${P}/BG-square`, 4, 7, 1, 1));
    await frames(page, 3);
    // The can shows as A here just as the biscuit did in the test above, so the letter does not
    // tell which item was bought. The cell emptied in the stock does.
    expect(await picture(page, GRIDS.gridData)).toBe('A....../......./......./.......');
    expect(Number(await stored(page, 'Money'))).toBeLessThan(1000);
    // Index 5 is the sixth row: six cells still filled and the seventh, the can's, now empty. The
    // pattern takes any character but a dot for a filled cell, so it does not depend on how the
    // items are lettered.
    expect((await picture(page, GRIDS.ShopGridData)).split('/')[5]).toMatch(/^[^.]{6}\.$/);
    expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
    await page.context().close();
  });
});
