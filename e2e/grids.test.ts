// The item grids in Chromium, as a player tries them in the lobby's shop: drag an item across the
// stash with the preview showing, rotate one in its popup and put it back, throw one away.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { GRIDS, itemCells, parseGrid, readItems, type ItemGrid } from '../src/grids/core';
import { browserSuite } from './support/game';
import { centre, frames, sel, shot, shown, stored, tap } from './support/page';
import { toLobby } from './support/road';
import { AGREED, stocked } from './support/saves';

const PANEL = 'Canvas/shangdianrongqi';
const STASH = `${PANEL}/BG-square`;
const { rows: ROWS, cols: COLS, key: STASH_KEY } = GRIDS.gridData;
/** A skateboard, a baguette, a compressed biscuit and a bread in the stash. */
const STASHED = [97, 55, 5, 6];

async function stash(page: Page): Promise<ItemGrid> {
  return parseGrid((await stored(page, STASH_KEY))!, ROWS, COLS).grid!;
}

/** Page point of the centre of stash cell (row, col): the frame is the grid, row 1 on top. */
async function cellPoint(page: Page, row: number, col: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator(sel(STASH)).boundingBox())!;
  return { x: box.x + ((col - 0.5) * box.width) / COLS, y: box.y + ((row - 0.5) * box.height) / ROWS };
}

/** The stash item node lying over a cell. */
async function itemOver(page: Page, row: number, col: number) {
  const p = await cellPoint(page, row, col);
  const items = page.locator(`${sel(STASH)} > [data-path^="${STASH}/wupin"]`);
  for (let i = 0; i < (await items.count()); i++) {
    const b = (await items.nth(i).boundingBox())!;
    if (p.x > b.x && p.x < b.x + b.width && p.y > b.y && p.y < b.y + b.height) return items.nth(i);
  }
  throw new Error(`no stash item over ${row},${col}`);
}

browserSuite('item grids in Chromium', (session) => {
  it('drags with a preview, rotates and puts back, and discards', async () => {
    const page = await session().open('', { save: { ...AGREED, [STASH_KEY]: stocked(GRIDS.gridData, STASHED) } });
    await toLobby(page);
    await tap(page, 'Canvas/dibuUiButton/shangdian');
    await shown(page, `${STASH}/wupin1`);
    const before = readItems(await stash(page));
    const bread = before.find((i) => i.itemID === 6)!;
    const taken = new Set<string>();
    for (const it of before) for (const cell of itemCells(it)) taken.add(`${cell.row},${cell.col}`);
    const free: [number, number] = [ROWS, COLS];
    expect(taken.has(free.join(','))).toBe(false);

    // Drag the bread to the bottom-right cell: the green shadow shows where it will land.
    const from = await centre(page, await itemOver(page, bread.row, bread.col));
    const to = await cellPoint(page, ...free);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 15 });
    await frames(page);
    await shown(page, `${STASH}/yinying1`);
    await shot(session().shotsDir, 'grid-drag-preview.png', page);
    await page.mouse.up();
    await frames(page);
    const moved = readItems(await stash(page)).find((i) => i.itemID === 6)!;
    expect([moved.row, moved.col]).toEqual(free);

    // A tap opens the popup; rotating the two-cell item there and closing puts it back as it was.
    const baguette = before.find((i) => i.itemID === 55)!;
    await tap(page, await itemOver(page, baguette.row, baguette.col));
    await shown(page, `${PANEL}/AngelRongQi`);
    await tap(page, `${PANEL}/AngelRongQi/icon-revolve`);
    await shot(session().shotsDir, 'grid-popup.png', page);
    await tap(page, `${PANEL}/AngelRongQi/guanbiBtn`);
    await page.locator(sel(`${PANEL}/AngelRongQi`)).waitFor({ state: 'hidden' });
    const back = readItems(await stash(page)).find((i) => i.itemID === 55)!;
    expect([back.row, back.col, back.shape]).toEqual([baguette.row, baguette.col, baguette.shape]);

    // Discarding from the popup takes it out of the stash for good.
    await tap(page, await itemOver(page, baguette.row, baguette.col));
    await tap(page, `${PANEL}/AngelRongQi/icon-Delete`);
    await frames(page);
    expect(readItems(await stash(page)).some((i) => i.itemID === 55)).toBe(false);
    expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
    await page.context().close();
  });
});
