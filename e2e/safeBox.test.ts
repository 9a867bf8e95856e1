// The safe box in Chromium, as a player uses it: from the lobby's "安全箱" an item goes from the
// stash into the box and is still there after a reload; a new run's departure screen (the start
// button, the map's first landmark, "准 备 物 品") shows the box over the stash, and "出发" spends 5
// stamina and opens the diary.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS } from '../src/grids/core';
import { browserSuite } from './support/game';
import { cellOf, gridWithBiscuit, picture } from './support/grids';
import { drag, frames, scene, shot, shown, stored, tap } from './support/page';
import { toDeparture } from './support/road';
import { AGREED } from './support/saves';

const P = 'Canvas/anquanxiangrongqi';

browserSuite('safe box in Chromium', (session) => {
  it('moves an item from the stash into the box; it is still there after a reload', async () => {
    const { shotsDir } = session();
    const page = await session().open('?scene=scene1');
    await page.evaluate((stash) => {
      localStorage.setItem('dadazuXieYiChuShiHua', 'saveData');
      localStorage.setItem('gridData', stash);
    }, gridWithBiscuit(GRIDS.gridData));
    await page.reload();
    await scene(page, 'scene1');
    await tap(page, 'Canvas/dibuUiButton/anquanxiang');
    await shown(page, `${P}/BG-square/wupin1`);
    await shot(shotsDir, 'safebox-lobby.png', page);
    expect(await picture(page, GRIDS.SafeGridData)).toBe('...##/...##/...##');
    const from = await cellOf(page, `${P}/BG-square`, 4, 7, 1, 1);
    const to = await cellOf(page, `${P}/anquanxiangkuang`, 3, 5, 2, 2);
    await drag(page, from, to);
    await frames(page);
    expect(await picture(page, GRIDS.SafeGridData)).toBe('...##/.A.##/...##');
    expect(await picture(page, GRIDS.gridData)).toBe('......./......./......./.......');
    await page.reload();
    await scene(page, 'scene1');
    await tap(page, 'Canvas/dibuUiButton/anquanxiang');
    await shown(page, `${P}/anquanxiangkuang/wupin1`);
    await shot(shotsDir, 'safebox-after-reload.png', page);
    expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
    await page.context().close();
  });

  it('the departure screen shows the box over the stash; "出发" spends 5 stamina and opens the diary', async () => {
    const { shotsDir } = session();
    const page = await session().open('', { save: { ...AGREED, TiLiNum: '12' } });
    await toDeparture(page);
    await shown(page, `${P}/BG-square/wupin1`);
    await shown(page, `${P}/anZhu`);
    await shot(shotsDir, 'safebox-departure.png', page);
    // The tutorial's serum goes into the box under the mask.
    const from = await cellOf(page, `${P}/BG-square`, 4, 7, 1, 1);
    const to = await cellOf(page, `${P}/anquanxiangkuang`, 3, 5, 1, 1);
    await drag(page, from, to);
    await frames(page);
    expect(await picture(page, GRIDS.SafeGridData)).toBe('A..##/...##/...##');
    await shown(page, `${P}/shouzhi`);
    await shot(shotsDir, 'safebox-departure-hand.png', page);
    await tap(page, `${P}/chufa`);
    await shown(page, 'Canvas/rizhironqqi');
    expect(await stored(page, 'TiLiNum')).toBe('7');
    await shot(shotsDir, 'safebox-diary.png', page);
    expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
    await page.context().close();
  });
});
