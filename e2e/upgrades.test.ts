// A timed upgrade in Chromium: the backpack bought with gold, its countdown on the button, the
// completion popup when the time is over, and the new cell open.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserSuite } from './support/game';
import { frames, scene, sel, shot, shown, stored, tap, textOf } from './support/page';

const P = 'Canvas/beibaorongqi';
const POPUP = 'Canvas/shengjirongqi';

/**
 * Cells share one data-path, so this counts matches instead of taking the first. The child
 * combinators tie each lock to a cell directly under the frame, and `:visible` leaves out locks
 * that are hidden. `count()` does not wait, so the panel must already be up.
 */
async function locks(page: Page): Promise<number> {
  return page.locator(`${sel(`${P}/beibaokuang`)} > [data-path="${P}/beibaokuang/GeZi"] > [data-path="${P}/beibaokuang/GeZi/suo"]:visible`).count();
}

browserSuite('timed upgrades in Chromium', (session) => {
  it('buys a backpack upgrade with gold, counts it down, completes it and opens the cell', async () => {
    const { shotsDir } = session();
    const page = await session().open('?scene=scene1');
    await page.evaluate(() => {
      localStorage.setItem('dadazuXieYiChuShiHua', 'saveData');
      localStorage.setItem('Money', '2500');
    });
    // localStorage can only be written once the page's origin is loaded, so the values go in first
    // and the reload boots the game on them.
    await page.reload();
    await scene(page, 'scene1');
    await tap(page, 'Canvas/dibuUiButton/beibao');
    await shown(page, `${P}/beibaokuang`);
    expect(await locks(page)).toBe(9);
    await tap(page, `${P}/shengjiBtn`);
    await shown(page, `${POPUP}/quedingBtn`);
    expect(await textOf(page, `${POPUP}/shengjijieshi`)).toBe('Lv.1→Lv.2:解锁背包1格容量');
    await shot(shotsDir, 'upgrade-offer.png', page);
    await tap(page, `${POPUP}/quedingBtn`);
    await page.locator(sel(POPUP)).waitFor({ state: 'hidden' });
    // 2500 seeded less a price of 2000 leaves 500. `textOf` reads once without retrying, hence the
    // wait for the popup to hide first.
    expect(await textOf(page, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('500');
    await shown(page, `${P}/shengjiBtn/likeshengji`);
    // 29 is accepted too, as the countdown may already have dropped below the full thirty minutes.
    expect(await textOf(page, `${P}/shengjiBtn/likeshengji/daojishi/fen`)).toMatch(/^(29|30)$/);
    await shot(shotsDir, 'upgrade-countdown.png', page);
    // Half an hour later, as the store sees it.
    await page.evaluate(() => localStorage.setItem('BagTime', String(Number(localStorage.getItem('BagTime')) - 1_800_000)));
    // Nothing is tapped or reloaded here: the running page has to notice the shifted start time
    // itself.
    await shown(page, `${POPUP}/BG-explain/shengwancheng`);
    // `undefined` fills the argument slot, so that the timeout lands in the options.
    await page.waitForFunction(() => localStorage.getItem('BagLevel') === '2', undefined, { timeout: 10000 });
    await frames(page, 4);
    expect(await textOf(page, `${POPUP}/BG-explain/shengwancheng/dengji`)).toBe('2');
    await shot(shotsDir, 'upgrade-complete.png', page);
    await tap(page, `${POPUP}/guanbiBtn`);
    await page.locator(sel(POPUP)).waitFor({ state: 'hidden' });
    // One cell opened: 9 locks before, 8 now.
    expect(await locks(page)).toBe(8);
    expect(await stored(page, 'BagTime')).toBeNull();
    expect(await textOf(page, `${P}/bagLevel`)).toBe('2');
    await shot(shotsDir, 'upgrade-cell-open.png', page);
    expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
    await page.context().close();
  });
});
