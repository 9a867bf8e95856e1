// Grids in the browser tests: a stored grid with one biscuit, a cell's point on the page, and the
// stored grid as a picture.
import type { Page } from 'playwright-core';
import { createGrid, gridPicture, parseGrid, writeItem, type GridSpec } from '../../src/grids/core';
import { sel, stored } from './page';

/** The grid's text with a biscuit (item 1) at row 1, column 1. */
export function gridWithBiscuit(spec: GridSpec): string {
  const grid = createGrid(spec.rows, spec.cols);
  writeItem(grid, { itemID: 1, sizeClass: 1, shape: 1, dir: 0, row: 1, col: 1, durability: 0 }, { locks: false, zeroLock: false });
  return JSON.stringify(grid);
}

/** Page point of the centre of cell (row, col) of a frame whose grid fills it. */
export async function cellOf(page: Page, frame: string, rows: number, cols: number, row: number, col: number): Promise<{ x: number; y: number }> {
  const b = (await page.locator(sel(frame)).boundingBox())!;
  return { x: b.x + ((col - 0.5) * b.width) / cols, y: b.y + ((row - 0.5) * b.height) / rows };
}

export async function picture(page: Page, spec: { key: string; rows: number; cols: number }): Promise<string> {
  return gridPicture(parseGrid((await stored(page, spec.key))!, spec.rows, spec.cols).grid!);
}

/**
 * The items of a scrolling grid's content that its view's edge cuts: partly in view and partly
 * out. Empty when every row in view is whole.
 */
export async function cutByView(page: Page, view: string): Promise<string[]> {
  return page.evaluate((v) => {
    const box = document.querySelector(`[data-path="${v}"]`)!.getBoundingClientRect();
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll(`[data-path^="${v}/content/wupin"]`))) {
      const path = el.getAttribute('data-path')!;
      if (!/\/wupin\d$/.test(path)) continue;
      const r = el.getBoundingClientRect();
      const overlap = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
      if (overlap > 1 && overlap < r.height - 1) cut.push(`${path} ${Math.round(r.top)}..${Math.round(r.bottom)}`);
    }
    return cut;
  }, view);
}
