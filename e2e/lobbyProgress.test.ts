// The lobby's progression panels in Chromium: the seven-day sign-in, the item codex, the
// leaderboard of this build, and the chapter carousel that the start button follows.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support/game';
import { centre, frames, scene, sel, shot, shown, stored, tap, textOf } from './support/page';

async function hidden(page: Page, path: string): Promise<void> {
  await page.locator(sel(path)).first().waitFor({ state: 'hidden', timeout: 10000 });
}

async function toast(page: Page): Promise<string> {
  await shown(page, 'Canvas/TiShiNeiRong');
  // The toast wraps long lines.
  return (await textOf(page, 'Canvas/TiShiNeiRong/neirong')).replace(/\s+/g, '');
}

/** A slow drag that holds still before letting go, so the strip does not coast. */
async function swipe(page: Page, dx: number): Promise<void> {
  const c = await centre(page, 'Canvas/xiaoditu');
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await page.mouse.move(c.x + dx, c.y, { steps: 20 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(900);
}

/** The number of the card whose centre is nearest the carousel's centre. */
async function centredCard(page: Page): Promise<number> {
  const c = await centre(page, 'Canvas/xiaoditu');
  let best = 0;
  let bestD = Infinity;
  for (let k = 1; k <= 4; k++) {
    const p = await centre(page, `Canvas/xiaoditu/view/content/${k}`).catch(() => null);
    if (!p) continue;
    const d = Math.abs(p.x - c.x);
    if (d < bestD) {
      bestD = d;
      best = k;
    }
  }
  return best;
}

browserSuite('lobby progression in Chromium', (session) => {
  it('signs in once a day, browses the codex, opens the board, and starts the chapter the carousel shows', async () => {
    const { shotsDir } = session();
    const page = await session().open('?scene=scene1');
    await scene(page, 'scene1');
    await page.evaluate(() => localStorage.setItem('dadazuXieYiChuShiHua', 'saveData'));
    await page.reload();
    await scene(page, 'scene1');
    await frames(page, 10);

    // Sign-in: day 1 pays 1000 gold, a second press the same day is refused.
    await shown(page, 'Canvas/UiButton/qiandao/hongdian');
    await tap(page, 'Canvas/UiButton/qiandao');
    await shown(page, 'Canvas/qiriqiandao/dikuang/day1/hongdian');
    await shot(shotsDir, 'lobby-sign-in.png', page);
    await tap(page, 'Canvas/qiriqiandao/dikuang/day1');
    await shown(page, 'Canvas/qiriqiandao/dikuang/day1/qiandaogou');
    expect(await textOf(page, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('1000');
    expect(await stored(page, '7RiDays')).toBe('1');
    await tap(page, 'Canvas/qiriqiandao/dikuang/day2');
    expect(await toast(page)).toBe('今日已经领取过了，请明日再来领取此奖励');
    await shot(shotsDir, 'lobby-sign-in-claimed.png', page);
    await tap(page, 'Canvas/qiriqiandao/dikuang/guanbi');
    await hidden(page, 'Canvas/qiriqiandao');

    // Codex: a tab and an entry's popup.
    await tap(page, 'Canvas/dibuUiButton/tujian');
    await shown(page, 'Canvas/tujianrongqi/biaoqian/yaowuBtn');
    await frames(page, 4);
    await shot(shotsDir, 'lobby-codex.png', page);
    await tap(page, 'Canvas/tujianrongqi/biaoqian/yaowuBtn');
    await shown(page, 'Canvas/tujianrongqi/gundongliebiao/ScrollView4');
    const entry = page.locator(`${sel('Canvas/tujianrongqi/gundongliebiao/ScrollView4/view/content/Kuangitem')} > [data-path]`).first();
    await tap(page, entry);
    await shown(page, 'Canvas/tujianrongqi/AngelRongQi/itemMiaoShu');
    await shot(shotsDir, 'lobby-codex-item.png', page);
    await tap(page, 'Canvas/tujianrongqi/AngelRongQi/guanbiBtn');
    await hidden(page, 'Canvas/tujianrongqi/AngelRongQi');
    await tap(page, 'Canvas/tujianrongqi/guanbi');
    await hidden(page, 'Canvas/tujianrongqi');

    // Leaderboard: no cloud here; its empty rows, and a way out.
    await tap(page, 'Canvas/UiButton/paihang');
    await shown(page, 'Canvas/paihangbangrongqi/showPaiHang');
    await frames(page, 4);
    await shot(shotsDir, 'lobby-leaderboard.png', page);
    await tap(page, 'Canvas/paihangbangrongqi/guanbi');
    await hidden(page, 'Canvas/paihangbangrongqi');

    // Carousel: a swipe to the locked chapter 2, whose start is refused; back to chapter 1, which starts.
    expect(await centredCard(page)).toBe(1);
    await swipe(page, -160);
    expect(await centredCard(page)).toBe(2);
    await shown(page, 'Canvas/xiaoditu/view/content/2/tishi');
    await shot(shotsDir, 'lobby-carousel-2.png', page);
    await tap(page, 'Canvas/UiButton/kaishiyouxi');
    expect(await toast(page)).toBe('请解锁后再来挑战！');
    await tap(page, 'Canvas/UiButton/zuojiantou');
    await page.waitForTimeout(800);
    expect(await centredCard(page)).toBe(1);
    await tap(page, 'Canvas/UiButton/kaishiyouxi');
    await scene(page, 'scene2');
    expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
    await page.context().close();
  }, 90000);
});
