// What every browser test does to the page: find a node by its data-path, press it as a finger
// would, read its text, wait for frames and scenes, read the save, take a screenshot.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const sel = (path: string): string => `[data-path="${path}"]`;

const locate = (page: Page, target: string | Locator): Locator => (typeof target === 'string' ? page.locator(sel(target)).first() : target);
const named = (target: string | Locator): string => (typeof target === 'string' ? target : 'node');

/** Whether the node is on screen now, without waiting. */
export const visible = (page: Page, path: string): Promise<boolean> => locate(page, path).isVisible();

/** Centre of a drawn node on the page. */
export async function centre(page: Page, target: string | Locator): Promise<{ x: number; y: number }> {
  const box = await locate(page, target).boundingBox();
  if (!box) throw new Error(`${named(target)} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Box = { x: number; y: number; width: number; height: number };
const sameBox = (a: Box, b: Box) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
const pressCentre = (page: Page, box: Box) => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

/** The node's box once it stands still (a panel that opens grows into place); null when it is not drawn. */
async function restingBox(page: Page, loc: Locator): Promise<Box | null> {
  let box = await loc.boundingBox();
  for (let i = 0; box && i < 30; i++) {
    await frames(page, 1);
    const next = await loc.boundingBox();
    if (next && sameBox(box, next)) return next;
    box = next;
  }
  return box;
}

/** Presses the centre of a node once it is visible and still; a node that hides as it is found is waited for again. */
export async function tap(page: Page, target: string | Locator): Promise<void> {
  const loc = locate(page, target);
  const until = Date.now() + 10000;
  for (;;) {
    await loc.waitFor({ state: 'visible', timeout: Math.max(1, until - Date.now()) });
    const box = await restingBox(page, loc);
    if (box) return pressCentre(page, box);
    if (Date.now() > until) throw new Error(`${named(target)} is not drawn`);
  }
}

/**
 * Presses a node only if it is on screen now; false when it is not, or when it hides before it is
 * pressed. For pages that may or may not come up, such as a night's roll.
 */
export async function tapIfShown(page: Page, target: string | Locator): Promise<boolean> {
  const loc = locate(page, target);
  if (!(await loc.isVisible())) return false;
  const box = await restingBox(page, loc);
  if (!box) return false;
  await pressCentre(page, box);
  return true;
}

/** Presses at `from`, moves in `steps` to `to` and lets go there. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 15): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** A finger pressed at `from`, moved in `steps` to `to` and lifted there (a touch page). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  await touch('touchEnd');
  await cdp.detach();
}

export async function shown(page: Page, path: string): Promise<void> {
  await page.locator(sel(path)).first().waitFor({ state: 'visible', timeout: 10000 });
}

export async function textOf(page: Page, path: string): Promise<string> {
  return (await page.locator(sel(path)).first().innerText()).trim();
}

/** Waits until the stage shows the given scene. */
export async function scene(page: Page, name: string): Promise<void> {
  await page.waitForSelector(`.stage[data-scene="${name}"]`, { timeout: 15000 });
}

/** Waits until the next frames are drawn. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** A screenshot in the run's folder; fails when nothing was drawn. */
export async function shot(dir: string, name: string, page: Page): Promise<void> {
  const file = join(dir, name);
  await page.screenshot({ path: file });
  expect(existsSync(file) && statSync(file).size > 10_000).toBe(true);
}
