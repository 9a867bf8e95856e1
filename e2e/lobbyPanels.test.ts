// The lobby's small panels in Chromium, as a player reaches them: the "+" popup with a watched
// video, settings, the announcement, how to play, achievements with claim-all, and the storage
// reset that asks first and starts the game again.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createGrid } from '../src/kit/chengjiu';
import { readTable } from '../test/support/tables';
import { browserSuite } from './support/game';
import { frames, scene, sel, shot, shown, stored, tap, textOf } from './support/page';

const ROWS = readTable('成就及奖励').Sheet1;

/**
 * Builds the achievements save as JSON: the full list from the table, with the entries at indices
 * 3, 4 and 14 marked finished at progress 1. Those three are what claim-all pays for below, so
 * another choice of indices can change the expected 90 diamonds.
 */
function achievements(): string {
  const l = createGrid(ROWS, ROWS.length);
  // The entries are changed in place. An index beyond the table would make Object.assign throw on
  // undefined, so a shortened table fails here and not later in the panel.
  for (const i of [3, 4, 14]) Object.assign(l[i]!, { isWanCheng: 1, jinDuMin: 1 });
  return JSON.stringify(l);
}

/**
 * Puts values into localStorage and reloads, so the game starts up with them already stored. The
 * page must be on the game's address first, because storage belongs to the origin. Keys not named
 * in values keep what they had.
 */
async function lobbyWith(page: Page, values: Record<string, string>): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the values
  // travel as an argument.
  await page.evaluate((v) => {
    for (const [k, s] of Object.entries(v)) localStorage.setItem(k, s);
  }, values);
  await page.reload();
  await scene(page, 'scene1');
  await frames(page, 10);
}

/**
 * A node that is gone from the page counts as hidden too, so a misspelt path would pass at once.
 * Use it on a path that was shown before.
 */
async function hidden(page: Page, path: string): Promise<void> {
  await page.locator(sel(path)).first().waitFor({ state: 'hidden', timeout: 10000 });
}

browserSuite('lobby panels in Chromium', (session) => {
  it('opens every small panel from the lobby, does its job and closes it', async () => {
    const { shotsDir } = session();
    const page = await session().open('?scene=scene1');
    await scene(page, 'scene1');
    // With the agreement key stored, the lobby opens without the agreement panel over its buttons.
    // The reset at the end removes the key, and the panel appears again.
    await lobbyWith(page, { dadazuXieYiChuShiHua: 'saveData', chengJiuDate: achievements() });

    // "+" of gold: a watched video pays the day's first claim.
    await tap(page, 'Canvas/dingburongqi/jinbirongqi/jiahao');
    await shown(page, 'Canvas/jiahaorongqi/lingquBtn');
    expect(await textOf(page, 'Canvas/jiahaorongqi/dikuang/miaoshu')).toBe('金币+500');
    await shot(shotsDir, 'lobby-ad-reward.png', page);
    await tap(page, 'Canvas/jiahaorongqi/lingquBtn');
    await page.locator(sel('AdOverlay')).waitFor();
    // The overlay is closed only after its countdown text reports the reward. The null fills the
    // argument slot, so that the timeout is read as an option.
    await page.waitForFunction(() => document.querySelector('[data-path="AdOverlay/countdown"]')?.textContent === '奖励已获得', null, { timeout: 25000 });
    await page.locator(sel('AdOverlay/close')).click();
    await frames(page, 4);
    // The save holds no gold, so the balance is exactly the one reward: 0 + 500.
    expect(await textOf(page, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('500');
    expect(await stored(page, 'huancunMoneyCishu')).toBe('1');
    await tap(page, 'Canvas/jiahaorongqi/dikuang/guanbi');
    await hidden(page, 'Canvas/jiahaorongqi');

    // Settings: music off is stored.
    await tap(page, 'Canvas/UiButton/shezhi');
    await shown(page, 'Canvas/shezhirongqi/gouxuankuang');
    await tap(page, 'Canvas/shezhirongqi/gouxuankuang');
    // One tap flips the setting from on to off. Waiting for the tick to vanish lets the game
    // handle the tap before storage is read.
    await hidden(page, 'Canvas/shezhirongqi/gouxuankuang/yinyuegou');
    expect(await stored(page, 'MusicOnOff')).toBe('0');
    await shot(shotsDir, 'lobby-settings.png', page);
    await tap(page, 'Canvas/shezhirongqi/dikuang/guanbi');
    await hidden(page, 'Canvas/shezhirongqi');

    // Each panel is recognised by a word from its own text, so a button that opens the wrong panel
    // fails.
    for (const [btn, panel, word] of [
      ['gonggao', 'gonggaorongqi', '能量增幅器'],
      ['wanfa', 'wanfarongqi', '守夜'],
    ] as const) {
      await tap(page, `Canvas/UiButton/${btn}`);
      await shown(page, `Canvas/${panel}/dikuang/neirong`);
      expect(await textOf(page, `Canvas/${panel}/dikuang/neirong`)).toContain(word);
      await shot(shotsDir, `lobby-${panel}.png`, page);
      await tap(page, `Canvas/${panel}/dikuang/guanbi`);
      await hidden(page, `Canvas/${panel}`);
    }

    // Achievements: claim-all of three entries pays 90 diamonds.
    await tap(page, 'Canvas/UiButton/chengjiu');
    await shown(page, 'Canvas/chengjiurongqi/yijianlingquBtn');
    await frames(page, 4);
    await shot(shotsDir, 'lobby-achievements.png', page);
    await tap(page, 'Canvas/chengjiurongqi/yijianlingquBtn');
    await shown(page, 'Canvas/chengjiurongqi/gongxihuode/quedingBtn');
    expect(await textOf(page, 'Canvas/chengjiurongqi/gongxihuode/zanshukuang/zuanshida/zuanshiNum')).toBe('+90');
    await shot(shotsDir, 'lobby-achievement-reward.png', page);
    await tap(page, 'Canvas/chengjiurongqi/gongxihuode/quedingBtn');
    await hidden(page, 'Canvas/chengjiurongqi/gongxihuode');
    // The diamonds started at 0, so the top bar shows just the 90 that were claimed.
    expect(await textOf(page, 'Canvas/dingburongqi/zuanshirongqi/zuanshishu')).toBe('90');
    await tap(page, 'Canvas/chengjiurongqi/guanbi');
    await hidden(page, 'Canvas/chengjiurongqi');

    // The reset asks, then wipes and starts again from the launcher.
    await tap(page, 'Canvas/UiButton/qingchuBtn');
    await shown(page, 'Canvas/qingchuhuancun/dikuang/queding');
    await shot(shotsDir, 'lobby-reset-confirm.png', page);
    await tap(page, 'Canvas/qingchuhuancun/dikuang/queding');
    // The page was opened with ?scene=scene1, so an empty query proves that the game has left that
    // address and starts from the launcher.
    await page.waitForURL((u) => u.search === '', { timeout: 10000 });
    // Storage is read only once the new page has drawn a scene, since a read during the navigation
    // could fail.
    await page.waitForSelector('.stage[data-scene]', { timeout: 10000 });
    // A first launch again: nothing of the old save came back, the new lobby starts from zero.
    for (const key of ['dadazuXieYiChuShiHua', 'huancunMoneyCishu', 'MusicOnOff']) expect(await stored(page, key)).toBeNull();
    await scene(page, 'scene1');
    await shown(page, 'Canvas/dadazuXieYi');
    // Before the reset these stood at 500 gold and 90 diamonds.
    expect(await textOf(page, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('0');
    expect(await textOf(page, 'Canvas/dingburongqi/zuanshirongqi/zuanshishu')).toBe('0');
    await shot(shotsDir, 'lobby-after-reset.png', page);
    expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
    await page.context().close();
  }, 90000);
});
