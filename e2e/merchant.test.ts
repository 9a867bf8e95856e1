// A merchant's night in Chromium: a saved run continued from the lobby (a seeded random source
// brings the merchant that night), the night action page declined, the merchant let in by a
// human, a good bought and an item sold by dragging, "完成" ending the night, and the lobby's top
// bar showing the gold the trades left.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS, parseGrid, readItems } from '../src/grids/core';
import { browserSuite } from './support/game';
import { centre, drag, sel, shot, shown, stored, tap, textOf } from './support/page';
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

/** Waits until the node's text reads `want` (the page's text layer follows the next frame). */
async function textIs(page: Page, path: string, want: string): Promise<void> {
  await page.waitForFunction(([p, w]) => document.querySelector(`[data-path="${p}"]`)?.textContent?.trim() === w, [path, want] as const);
  expect(await textOf(page, path)).toBe(want);
}

function ids(text: string | null, spec: { rows: number; cols: number }): number[] {
  const grid = text === null ? null : parseGrid(text, spec.rows, spec.cols).grid;
  return grid ? readItems(grid).map((i) => i.itemID) : [];
}

browserSuite('event merchant in Chromium', (session) => {
  it('lets the merchant in, buys the bow, sells the can, and the lobby shows the gold', async () => {
    const { shotsDir } = session();
    const page = await session().open(`?seed=${MERCHANT_SEED}`, { save: SAVE });
    await toNight(page);

    // The night: nobody keeps watch; the noise wakes the shelter and someone goes to the door.
    await shown(page, `${NIGHT}/quedingBtn/fou`);
    await tap(page, `${NIGHT}/quedingBtn/fou`);
    await shown(page, `${NIGHT}/quedingBtn/shi`);
    await tap(page, `${NIGHT}/quedingBtn/shi`);
    await shown(page, `${EVENT}/touxiangyemian`);
    await tap(page, `${EVENT}/touxiangyemian/jiaosetuxiang1`);
    await tap(page, `${EVENT}/YesOrNoBtn/yesBtn`);
    await tap(page, `${EVENT}/YesOrNoBtn/yesBtn`);

    await shown(page, `${SHOP}/wanchengBtn`);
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
});
