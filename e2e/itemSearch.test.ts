// The item search in Chromium from its test entry (no screen of the game opens it): four searches
// of eight touches, the finds stored for the pocket, then the diary.
import { expect, it } from 'vitest';
import { browserSuite } from './support/game';
import { sel, shot, shown, stored, tap, textOf } from './support/page';

const PANEL = 'Canvas/wupinsousuorongqi';

browserSuite('item search in Chromium', (session) => {
  it('takes eight touches, stores what was found and gives way to the diary', async () => {
    const page = await session().open('?scene=itemSearchDemo');
    await shown(page, `${PANEL}/sousuoBtn1/map`);
    await expect.poll(() => textOf(page, `${PANEL}/sousuoBtn/map/sousuoMapMame`)).not.toBe('');
    await shot(session().shotsDir, 'item-search-places.png', page);
    for (const [i, n] of [1, 1, 2, 2, 1, 2, 2, 1].entries()) {
      await tap(page, n === 1 ? `${PANEL}/sousuoBtn` : `${PANEL}/sousuoBtn1`);
      await page.waitForTimeout(750);
      if (i === 1) await shot(session().shotsDir, 'item-search-finds.png', page);
    }
    await page.locator(sel(PANEL)).waitFor({ state: 'hidden', timeout: 10000 });
    const found = JSON.parse((await stored(page, 'itemLinShiBData'))!) as unknown[];
    expect(found.length).toBeGreaterThan(0);
    await shown(page, 'Canvas/rizhironqqi');
    await page.context().close();
  });
});
