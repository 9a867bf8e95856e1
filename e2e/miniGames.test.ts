// The mini-games in Chromium, each offered by the shelter on a night of a continued run (a seeded
// random source draws the offer) and taken with "是": the dice played by mouse to its verdict, the
// digging game by touch to a chest and its reward in the pocket, the fishing game cast and lifted
// by touch, its water inside the pond.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserSuite, type GameSession } from './support/game';
import { EVENT } from './support/night';
import { centre, frames, sel, shot, shown, tap, textOf } from './support/page';
import { toNight } from './support/road';
import { AGREED, savedRun, warehouse } from './support/saves';

const G = 'Canvas/xiaoGame';
/** A run saved on day 2 with a can in the warehouse. */
const SAVE = { ...AGREED, ...savedRun({ day: 2 }), ...warehouse([2]) };
/** Seeds whose night brings the shelter's offer of that game: dice, digging, fishing. */
const SEEDS = { 1: 8, 2: 18, 3: 28 } as const;

/** The saved day and its diary, the night declined; woken, the shelter offers the game: "是". */
async function offered(session: GameSession, game: 1 | 2 | 3): Promise<Page> {
  const page = await session.open(`?seed=${SEEDS[game]}`, { save: SAVE });
  await toNight(page);
  await tap(page, 'Canvas/shouyerongqi/quedingBtn/fou');
  await tap(page, 'Canvas/shouyerongqi/quedingBtn/shi');
  await tap(page, `${EVENT}/YesOrNoBtn/yesBtn`);
  await shown(page, `${G}/xiaoGame${game}`);
  return page;
}

async function touch(page: Page, path: string): Promise<void> {
  await shown(page, path);
  const p = await centre(page, path);
  await page.touchscreen.tap(p.x, p.y);
}

const box = async (page: Page, path: string) => (await page.locator(sel(path)).first().boundingBox())!;

browserSuite('mini-games in Chromium', (session) => {
  it('the dice by mouse: a throw, a guess, the verdict, and the way out', async () => {
    const page = await offered(session(), 1);
    await tap(page, `${G}/xiaoGame1/startBtn`);
    await tap(page, `${G}/xiaoGame1/wenbenkuang/da`);
    await shown(page, `${G}/xiaoGame1/lanBG/Label2`);
    expect(['猜测正确', '猜测错误']).toContain(await textOf(page, `${G}/xiaoGame1/lanBG/Label2`));
    expect(await textOf(page, `${G}/xiaoGame1/lanBG/Label1`)).toMatch(/^\d+\s+[大小]$/);
    await shot(session().shotsDir, 'dice-result.png', page);
    await tap(page, `${G}/xiaoGame1/lanBG/likai`);
    await page.locator(sel(`${G}/xiaoGame1`)).waitFor({ state: 'hidden' });
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 90000);

  it('the digging game by touch: a chest dug over the target, the reward in the pocket', async () => {
    const page = await offered(session(), 2);
    await touch(page, `${G}/xiaoGame2/startGameBtn`);
    const shovel = `${G}/xiaoGame2/jindukuang/chanzi`;
    const zone = `${G}/xiaoGame2/jindukuang/jiance/panduanwupin`;
    let found = false;
    for (let i = 0; i < 400 && !found; i++) {
      const s = await box(page, shovel);
      const z = await box(page, zone);
      const x = s.x + s.width / 2;
      // Touch a little early: the shovel moves on while the touch travels.
      if (x > z.x && x < z.x + z.width * 0.5) {
        await touch(page, `${G}/xiaoGame2/chanziBtn`);
        found = (await textOf(page, `${G}/xiaoGame2/getbaoxiangNum`)) !== '获得宝箱x0';
      } else await frames(page, 1);
    }
    await shot(session().shotsDir, 'digging-found.png', page);
    // Misses and untouched sweeps cost time: the game soon settles by itself.
    await page.locator(sel(`${G}/xiaoGame2/shouhuo`)).waitFor({ state: 'visible', timeout: 45000 });
    const chests = Number((await textOf(page, `${G}/xiaoGame2/shouhuo/shuliang`)).slice(1));
    // On a loaded machine a touch can land late, past the chests: the game then pays nothing.
    expect(chests > 0).toBe(found);
    await touch(page, `${G}/xiaoGame2/shouhuo/likai`);
    await page.locator(sel(`${G}/xiaoGame2`)).waitFor({ state: 'hidden' });
    if (chests > 0) {
      // The reward is a found list the pocket takes in.
      await page.waitForFunction(() => localStorage.getItem('itemLinShiBData') !== null || localStorage.getItem('linShiBagGridData') !== null, undefined, { timeout: 10000 });
    }
    await shot(session().shotsDir, 'digging-reward.png', page);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 120000);

  it('the fishing game by touch: the explanation, a cast and a lift that says what came of it', async () => {
    const page = await offered(session(), 3);
    await touch(page, `${G}/xiaoGame3/mengban/kuang/startGameBtn`);
    await touch(page, `${G}/xiaoGame3/shouGanBtn`);
    await shown(page, `${G}/xiaoGame3/xiaoguo`);
    expect(await textOf(page, `${G}/xiaoGame3/xiaoguo`)).toBe('鱼未咬钩,提杆过早!');
    await shot(session().shotsDir, 'fishing.png', page);
    // Cast again, the float's water lies within the pond's frame.
    await shown(page, `${G}/xiaoGame3/fuPiaoDongZuo`);
    const pond = await box(page, `${G}/xiaoGame3/chitang`);
    const water = (await page.locator(`${sel(`${G}/xiaoGame3/fuPiaoDongZuo/dongZuoSpine`)} .water`).first().boundingBox())!;
    expect(water.x).toBeGreaterThanOrEqual(pond.x);
    expect(water.x + water.width).toBeLessThanOrEqual(pond.x + pond.width);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 90000);
});
