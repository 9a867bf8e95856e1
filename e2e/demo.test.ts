// The demo scene in Chromium, played as a player would: through pointer events on a phone-sized
// page. The nodes are found by their data-path.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { counterText, DEMO_AD_MS, DEMO_PATHS, DEMO_SCENE } from '../test/scenes/demoScene';
import { browserSuite } from './support/game';
import { centre, frames, sel, textOf as text } from './support/page';

// The game opens its launcher by itself; the address names the demo.
const DEMO = `?scene=${DEMO_SCENE}`;

/** Data paths of the elements whose attributes, text or children change while `act` runs. */
async function changedPaths(page: Page, act: () => Promise<void>): Promise<string[]> {
  // The set and the observer live on the page's window because the two evaluate calls share no
  // variables; the second one picks them up there.
  await page.evaluate(() => {
    const w = window as unknown as { __changed: Set<string>; __observer: MutationObserver };
    w.__changed = new Set();
    w.__observer = new MutationObserver((records) => {
      for (const r of records) {
        // A characterData record targets a text node, which has no closest(), so the search starts
        // from its parent element.
        const el = (r.target.nodeType === 1 ? r.target : r.target.parentElement) as Element | null;
        const owner = el?.closest('[data-path]');
        // A change is credited to the nearest ancestor with a data-path, so a node's inner
        // elements count as the node itself; with no such ancestor it goes under "(stage)".
        w.__changed.add(owner?.getAttribute('data-path') ?? '(stage)');
      }
    });
    w.__observer.observe(document.querySelector('.scene')!, { subtree: true, attributes: true, childList: true, characterData: true });
  });
  await act();
  // The wait comes before the observer is disconnected, so that changes drawn in a later frame
  // than the input are still recorded.
  await frames(page);
  return page.evaluate(() => {
    const w = window as unknown as { __changed: Set<string>; __observer: MutationObserver };
    w.__observer.disconnect();
    // A Set cannot be returned from the page as an array, and sorting makes the result independent
    // of the order in which elements changed.
    return [...w.__changed].sort();
  });
}

browserSuite('demo scene in Chromium', (session) => {
  it('draws the scene fitted to a phone screen, every node under its path, text as text', async () => {
    const page = await session().open(DEMO);
    const stage = (await page.locator('.stage').boundingBox())!;
    // 720 x 1280 scaled to the 390-wide screen, bars above and below.
    expect(stage.width).toBeCloseTo(390, 0);
    // 390 * 1280 / 720 is about 693.3, which leaves bars of about 75.3 pixels on an 844-high
    // screen. With precision 0, toBeCloseTo accepts a difference under half a pixel.
    expect(stage.height).toBeCloseTo((390 * 1280) / 720, 0);
    expect(stage.y).toBeCloseTo((844 - stage.height) / 2, 0);
    expect(await text(page, DEMO_PATHS.counter)).toBe(counterText(0));
    // The path is passed as the assertion's message, so a failure inside the loop names the node
    // that is missing or doubled.
    for (const p of Object.values(DEMO_PATHS)) expect(await page.locator(sel(p)).count(), p).toBe(1);
    // The figure plays its animation in its skin, named for tests but not in words on screen; the
    // masked box clips its text.
    const figure = page.locator(`${sel(DEMO_PATHS.figure)} > .sk`);
    expect(await figure.getAttribute('data-anim')).toBe('ani');
    expect(await figure.getAttribute('data-skin')).toBe('1-2');
    expect(await text(page, DEMO_PATHS.figure)).not.toContain('ani');
    const mask = (await page.locator(sel(DEMO_PATHS.mask)).boundingBox())!;
    // The overflow is read from the text element's parent, since clipping is done by the element
    // that wraps the content and not by the text.
    const clipped = await page.locator(sel(`${DEMO_PATHS.mask}/text`)).evaluate((el) => getComputedStyle(el.parentElement!).overflow);
    expect(clipped).toBe('hidden');
    expect(mask.height).toBeCloseTo((180 * 390) / 720, 0);
    const shot = join(session().shotsDir, 'demo-phone.png');
    await page.screenshot({ path: shot });
    // The size floor makes the check fail on a picture that was written but holds next to nothing.
    expect(existsSync(shot) && statSync(shot).size > 10_000).toBe(true);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('counts a tap by mouse and by touch, redrawing only the label and the button', async () => {
    const page = await session().open(DEMO);
    const button = await centre(page, DEMO_PATHS.button);
    const changed = await changedPaths(page, async () => {
      await page.mouse.click(button.x, button.y);
    });
    expect(await text(page, DEMO_PATHS.counter)).toBe(counterText(1));
    // The prefix test lets in nodes below the button as well as the button. An empty list would
    // also pass every(), but the counter check above has already shown that the click had an
    // effect.
    expect(changed.every((p) => p === DEMO_PATHS.counter || p.startsWith(DEMO_PATHS.button))).toBe(true);
    await page.touchscreen.tap(button.x, button.y);
    await frames(page);
    expect(await text(page, DEMO_PATHS.counter)).toBe(counterText(2));
    await page.context().close();
  });

  it('drags a node with the pointer, and a drag released off the stage still ends the touch', async () => {
    const page = await session().open(DEMO);
    const from = await centre(page, DEMO_PATHS.item);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Recording starts after the press, so whatever the press itself redraws is left out and the
    // list covers the movement alone.
    const changed = await changedPaths(page, async () => {
      await page.mouse.move(from.x + 60, from.y - 40, { steps: 6 });
    });
    // Only the dragged node's element moved.
    expect(changed).toEqual([DEMO_PATHS.item]);
    const moved = await centre(page, DEMO_PATHS.item);
    // Both ends are measured in screen pixels. At a scale of 390 / 720, a 60-pixel drag is about
    // 111 units in the scene, so a delta applied without the scale would fail here.
    expect(moved.x - from.x).toBeCloseTo(60, 0);
    expect(moved.y - from.y).toBeCloseTo(-40, 0);
    // Down into the black bar under the stage, and let go there.
    await page.mouse.move(from.x, 835, { steps: 8 });
    // The stage ends near y = 75.3 + 693.3 = 768.7, so the release at 835 is outside it but still
    // on the 844-high page.
    await page.mouse.up();
    await frames(page);
    // The touch is over: the next tap reaches the button.
    const button = await centre(page, DEMO_PATHS.button);
    // A touch that was still held would keep this click from being followed, and the counter would
    // stay at 0.
    await page.mouse.click(button.x, button.y);
    await frames(page);
    expect(await text(page, DEMO_PATHS.counter)).toBe(counterText(1));
    await page.context().close();
  });

  it('follows one touch at a time: a second finger does nothing until the first lifts', async () => {
    const page = await session().open(DEMO);
    const item = await centre(page, DEMO_PATHS.item);
    const button = await centre(page, DEMO_PATHS.button);
    // Playwright's touchscreen only taps, so holding two fingers at once needs raw touch events
    // through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Each call lists the fingers still on the screen, matched between calls by id; that is why
    // the first finger is repeated when the second lands, and why an empty list lifts both.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number; id: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
    await touch('touchStart', [{ ...item, id: 1 }]);
    await touch('touchStart', [{ ...item, id: 1 }, { ...button, id: 2 }]);
    await touch('touchMove', [{ x: item.x + 50, y: item.y, id: 1 }, { ...button, id: 2 }]);
    // Both lift: the second finger's release on the button is no click.
    await touch('touchEnd', []);
    await frames(page);
    expect(await text(page, DEMO_PATHS.counter)).toBe(counterText(0));
    // The first finger's drag must go on undisturbed: ignoring the second finger must not cancel
    // the touch already being followed.
    expect((await centre(page, DEMO_PATHS.item)).x - item.x).toBeCloseTo(50, 0);
    await page.context().close();
  });

  it('types into a text field as text, never as markup', async () => {
    const page = await session().open(DEMO);
    const field = await centre(page, DEMO_PATHS.field);
    await page.mouse.click(field.x, field.y);
    // The input element exists only while the field is being edited: it is awaited after the click
    // and must be gone after Enter.
    const input = page.locator(`${sel(DEMO_PATHS.field)} input`);
    await input.waitFor();
    // Nine characters are typed, one over the limit, so the last ">" is the one dropped.
    await page.keyboard.type('<i>阿明</i>');
    await page.keyboard.press('Enter');
    await frames(page);
    expect(await input.count()).toBe(0);
    // Cut to the field's 8 characters, and shown literally.
    expect(await text(page, DEMO_PATHS.field)).toBe('<i>阿明</i');
    // Had the text been parsed as HTML, the unclosed tag would still have produced an i element
    // under the stage.
    expect(await page.locator('.stage i').count()).toBe(0);
    await page.context().close();
  });

  it('keeps the count in localStorage when the page goes away, and survives a full store', async () => {
    const page = await session().open(DEMO);
    const button = await centre(page, DEMO_PATHS.button);
    await page.mouse.click(button.x, button.y);
    await page.mouse.click(button.x, button.y);
    await frames(page);
    // A reload hides the page first: the game saves then.
    await page.reload();
    // The reload starts the game afresh, so the counter may be read only once a scene is on the
    // stage again.
    await page.waitForSelector('.stage[data-scene]');
    await frames(page);
    expect(await text(page, DEMO_PATHS.counter)).toBe(counterText(2));
    const errors: string[] = [];
    // The listener is attached after the reload, so only errors from the simulated full store
    // onwards are gathered.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.evaluate(() => {
      // Replacing the method on the prototype makes localStorage fail too, since its setItem is
      // inherited from there.
      Storage.prototype.setItem = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };
      // visibilityState is a read-only getter inherited by document, so an own property is laid
      // over it. It must be configurable, or the second definition, back to visible, would throw.
      // Changing the value fires no event, hence the dispatch by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await frames(page);
    expect(errors.some((e) => e.includes('存储写入失败'))).toBe(true);
    // The game goes on.
    await page.mouse.click(button.x, button.y);
    await frames(page);
    // Two clicks restored from storage plus one after the failed write make three: the failure
    // neither reset the count nor stopped input.
    expect(await text(page, DEMO_PATHS.counter)).toBe(counterText(3));
    await page.context().close();
  });

  it('plays the click as a synthesised sound after the first gesture', async () => {
    const p = await session().open(DEMO);
    // The patch goes in after the page has loaded, as a reload would undo it, and before the first
    // click, which is both the unlocking gesture and the sound under test.
    await p.evaluate(() => {
      const w = window as unknown as { __sounds: number[] };
      w.__sounds = [];
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
        // A source without a buffer is logged as -1, which the lower bound on the duration below
        // rejects. Durations are in seconds.
        w.__sounds.push(this.buffer?.duration ?? -1);
        // The real start still runs with its own receiver and arguments, so playback goes on as
        // usual.
        return start.apply(this, args);
      };
    });
    const button = await centre(p, DEMO_PATHS.button);
    await p.mouse.click(button.x, button.y);
    await frames(p);
    const sounds = await p.evaluate(() => (window as unknown as { __sounds: number[] }).__sounds);
    expect(sounds).toHaveLength(1);
    expect(sounds[0]).toBeGreaterThan(0.02);
    expect(sounds[0]).toBeLessThan(2);
    await p.context().close();
  });

  it('shows the rewarded video as a modal: it blocks the scene, counts down, and rewards only a full watch', async () => {
    const page = await session().open(DEMO);
    const ad = await centre(page, DEMO_PATHS.adButton);
    const button = await centre(page, DEMO_PATHS.button);
    // Closed at once: no reward.
    await page.mouse.click(ad.x, ad.y);
    await page.locator(sel('AdOverlay')).waitFor();
    await page.locator(sel('AdOverlay/close')).click();
    await frames(page);
    expect(await text(page, DEMO_PATHS.reward)).toBe('没有看完广告，没有奖励');
    // Watched to the end.
    await page.mouse.click(ad.x, ad.y);
    await page.locator(sel('AdOverlay')).waitFor();
    // The pattern takes a single digit, so the demo's ad must start its countdown below ten
    // seconds.
    expect(await text(page, 'AdOverlay/countdown')).toMatch(/^\d 秒后可获得奖励$/);
    await page.mouse.click(button.x, button.y); // lands on the overlay
    await page.screenshot({ path: join(session().shotsDir, 'demo-ad.png') });
    // The extra 300 ms leaves room for the countdown's final update after the ad's full length.
    await page.waitForTimeout(DEMO_AD_MS + 300);
    expect(await text(page, 'AdOverlay/countdown')).toBe('奖励已获得');
    await page.locator(sel('AdOverlay/close')).click();
    await frames(page);
    expect(await page.locator(sel('AdOverlay')).count()).toBe(0);
    expect(await text(page, DEMO_PATHS.reward)).toBe('奖励：金币 +100');
    // This is the proof that the overlay blocked the scene: the click at the button's position
    // during the ad did not reach the counter.
    expect(await text(page, DEMO_PATHS.counter)).toBe(counterText(0));
    await page.context().close();
  });
});
