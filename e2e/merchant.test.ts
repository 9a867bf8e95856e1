// A merchant's night in Chromium: a saved run continued from the lobby (a seeded random source
// brings the merchant that night), the night action page declined, the merchant let in by a
// human, a good bought and an item sold by dragging, "完成" ending the night, and the lobby's top
// bar showing the gold the trades left. Another night brings him with goods that fill the view:
// its strip scrolls to the free rows, by finger and by mouse, and an item is sold there.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS, parseGrid, readItems } from '../src/grids/core';
import { browserSuite } from './support/game';
import { cutByView, picture } from './support/grids';
import { centre, drag, frames, sel, shot, shown, stored, swipe, tap, textOf } from './support/page';
import { toLobby, toNight } from './support/road';
import { AGREED, savedRun, warehouse } from './support/saves';

const NIGHT = 'Canvas/shouyerongqi';
const EVENT = 'Canvas/shijianyemian';
const SHOP = 'Canvas/eventShop';
/** The bow asks 450; the can brings 30. */
const AFTER = String(1000 - 450 + 30);
/** A run saved on day 2 with a can in the warehouse, and 1000 gold. */
const SAVE = { ...AGREED, Money: '1000', ...savedRun({ day: 2 }), ...warehouse([2]) };
/** Draws a shelter event on that night, the merchant, with the bow among his goods. */
const MERCHANT_SEED = 46;
/** Draws the merchant with his fullest sheet: five rows of goods and one good more. */
const FULL_STOCK_SEED = 65;

/** Waits until the node's text reads `want` (the page's text layer follows the next frame). */
async function textIs(page: Page, path: string, want: string): Promise<void> {
  await page.waitForFunction(([p, w]) => document.querySelector(`[data-path="${p}"]`)?.textContent?.trim() === w, [path, want] as const);
  expect(await textOf(page, path)).toBe(want);
}

function ids(text: string | null, spec: { rows: number; cols: number }): number[] {
  const grid = text === null ? null : parseGrid(text, spec.rows, spec.cols).grid;
  return grid ? readItems(grid).map((i) => i.itemID) : [];
}

/** The night: nobody keeps watch; the noise wakes the shelter, someone goes to the door and lets him in. */
async function letMerchantIn(page: Page): Promise<void> {
  await toNight(page);
  await shown(page, `${NIGHT}/quedingBtn/fou`);
  await tap(page, `${NIGHT}/quedingBtn/fou`);
  await shown(page, `${NIGHT}/quedingBtn/shi`);
  await tap(page, `${NIGHT}/quedingBtn/shi`);
  await shown(page, `${EVENT}/touxiangyemian`);
  await tap(page, `${EVENT}/touxiangyemian/jiaosetuxiang1`);
  await tap(page, `${EVENT}/YesOrNoBtn/yesBtn`);
  await tap(page, `${EVENT}/YesOrNoBtn/yesBtn`);
  await shown(page, `${SHOP}/wanchengBtn`);
}

browserSuite('event merchant in Chromium', (session) => {
  it('lets the merchant in, buys the bow, sells the can, and the lobby shows the gold', async () => {
    const { shotsDir } = session();
    const page = await session().open(`?seed=${MERCHANT_SEED}`, { save: SAVE });
    await letMerchantIn(page);
    const goods = (n: number) => page.locator(sel(`${SHOP}/ScrollView/view/content/wupin${n}`));
    await goods(3).first().waitFor({ state: 'visible' });
    await textIs(page, `${SHOP}/xiaojinbi/Label`, '1000');
    expect(await textOf(page, `${SHOP}/biaoti`)).toBe('黑市商人');
    await shot(shotsDir, 'merchant-open.png', page);

    // The bow (the sheet's only three-cell good) into row 2 of the warehouse, centred on column 2.
    const whCell = (r: number, c: number) => page.locator(sel(`${SHOP}/cangkukuang/ShopGeZi`)).nth((r - 1) * 7 + (c - 1));
    await drag(page, await centre(page, goods(3).first()), await centre(page, whCell(2, 2)));
    await page.waitForFunction((want) => localStorage.getItem('Money') === want, '550');
    await textIs(page, `${SHOP}/xiaojinbi/Label`, '550');
    expect(ids(await stored(page, GRIDS.warehouseGridData.key), GRIDS.warehouseGridData).sort((a, b) => a - b)).toEqual([2, 96]);
    await shot(shotsDir, 'merchant-bought.png', page);

    // The can sold onto the bow's old place among the goods.
    const goodsCell = page.locator(sel(`${SHOP}/ScrollView/view/content/ShopGeZi`)).nth(1);
    const can = page.locator(sel(`${SHOP}/cangkukuang/wupin1`)).first();
    await drag(page, await centre(page, can), await centre(page, goodsCell));
    await page.waitForFunction((want) => localStorage.getItem('Money') === want, AFTER);
    await textIs(page, `${SHOP}/xiaojinbi/Label`, AFTER);
    expect(ids(await stored(page, GRIDS.warehouseGridData.key), GRIDS.warehouseGridData)).toEqual([96]);
    await shot(shotsDir, 'merchant-sold.png', page);

    // The safe box view, then "完成": the night ends and day 3 begins.
    await tap(page, `${SHOP}/lanyoujiantou`);
    await textIs(page, `${SHOP}/BG-big-below/cangku`, '安全箱');
    await shown(page, `${SHOP}/anquanxiangdi/anquanxiangkuang`);
    await shot(shotsDir, 'merchant-safe-box.png', page);
    await tap(page, `${SHOP}/wanchengBtn`);
    await page.locator(sel(SHOP)).waitFor({ state: 'hidden' });
    await shown(page, 'Canvas/days/BG-heidi/text');
    await textIs(page, 'Canvas/days/BG-heidi/text', '第3天');
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);

    // The game launched again on the same storage: the lobby shows what the trades left.
    await page.goto(session().url);
    await toLobby(page);
    await textIs(page, 'Canvas/dingburongqi/jinbirongqi/jinbishu', AFTER);
    await shot(shotsDir, 'merchant-lobby-gold.png', page);
    await page.context().close();
  });

  it('sells to a merchant whose goods fill the view: the strip scrolls to the free rows by finger and by mouse', async () => {
    const { shotsDir } = session();
    const page = await session().open(`?seed=${FULL_STOCK_SEED}`, { save: SAVE });
    await letMerchantIn(page);
    const VIEW = `${SHOP}/ScrollView/view`;
    const cell = (r: number, c: number) => page.locator(sel(`${VIEW}/content/ShopGeZi`)).nth((r - 1) * 7 + (c - 1));
    await page.locator(sel(`${VIEW}/content/wupin1`)).first().waitFor({ state: 'visible' });
    // Every cell in view holds a good, so every touch on the view lands on one; the view's edge cuts none.
    const rows = (await picture(page, GRIDS.eventShopGridData)).split('/');
    expect(rows.slice(0, 5).join('')).not.toContain('.');
    expect(rows[5]).toContain('.');
    expect(await cutByView(page, VIEW)).toEqual([]);
    await shot(shotsDir, 'merchant-full.png', page);

    // A finger takes the strip's thumb down to its end: the sixth row comes into view, whole.
    const strip = (await page.locator(sel(`${SHOP}/ScrollView/strip`)).boundingBox())!;
    await swipe(page, await centre(page, `${SHOP}/ScrollView/strip/thumb`), { x: strip.x + strip.width / 2, y: strip.y + strip.height - 2 });
    await frames(page, 20);
    const view = (await page.locator(sel(VIEW)).boundingBox())!;
    const free = (await cell(6, 2).boundingBox())!;
    expect(free.y).toBeGreaterThan(view.y);
    expect(free.y + free.height).toBeLessThanOrEqual(view.y + view.height + 1);
    expect(await cutByView(page, VIEW)).toEqual([]);
    await shot(shotsDir, 'merchant-full-scrolled.png', page);

    // The can sold onto the first free cell there.
    await drag(page, await centre(page, page.locator(sel(`${SHOP}/cangkukuang/wupin1`)).first()), await centre(page, cell(6, 2)));
    await page.waitForFunction(() => localStorage.getItem('Money') === '1030');
    await textIs(page, `${SHOP}/xiaojinbi/Label`, '1030');
    expect((await picture(page, GRIDS.eventShopGridData)).split('/')[5]!.charAt(1)).not.toBe('.');
    expect(ids(await stored(page, GRIDS.warehouseGridData.key), GRIDS.warehouseGridData)).toEqual([]);

    // The mouse takes the thumb back up: the goods' first row is in view again.
    const thumb = await centre(page, `${SHOP}/ScrollView/strip/thumb`);
    await drag(page, thumb, { x: thumb.x, y: strip.y + 2 });
    await frames(page, 20);
    expect(Math.abs((await cell(1, 1).boundingBox())!.y - view.y)).toBeLessThan(view.height / 10);
    expect(await cutByView(page, VIEW)).toEqual([]);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });
});
