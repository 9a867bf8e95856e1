// A first launch in Chromium, played as a new player would: the launcher, the loading scene, the
// agreement, the real-name check, the lobby's top bar, and the start into the run. The maker's
// platform is the local stand-in, reached at the address the build was made with.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../src/platform/server/standin';
import { buildSettings } from '../tools/buildSettings';
import { browserSuite, PHONE, routeToStandIn } from './support/game';
import { scene, sel, shot, shown, tap, textOf } from './support/page';

let standIn: StandInServer;

beforeAll(async () => {
  const s = buildSettings();
  standIn = await startStandIn({ packageId: s.packageId, appSecret: s.appSecret });
});
afterAll(() => standIn?.close());

browserSuite('first launch in Chromium', (session) => {
  it('goes from the launcher through the agreement and the real-name check into the lobby and the run', async () => {
    const { browser, url, shotsDir } = session();
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The build talks to its maker host; here that host is the stand-in on a free port.
    await routeToStandIn(page, standIn, url);
    await page.goto(url);

    await scene(page, 'scene1');
    expect(standIn.users.size).toBe(1);
    await shown(page, 'Canvas/dadazuXieYi');
    expect(await textOf(page, 'Canvas/dadazuXieYi/dikuang/biaoti')).toBe('霁川用户协议及隐私政策');
    await shot(shotsDir, 'first-launch-agreement.png', page);

    await tap(page, 'Canvas/dadazuXieYi/dikuang/tongyi');
    await shown(page, 'Canvas/shiMingRenZheng');
    await tap(page, 'Canvas/shiMingRenZheng/xingming/EditBox');
    await page.keyboard.type('张三');
    await tap(page, 'Canvas/shiMingRenZheng/shenfenzheng/EditBox');
    // Pasted with spaces: the number keeps its 18 characters. No autofill for personal data.
    await page.keyboard.insertText(' 110105 19491231 002X ');
    expect(await page.locator('input.field').getAttribute('autocomplete')).toBe('off');
    await shot(shotsDir, 'first-launch-real-name.png', page);
    await tap(page, 'Canvas/shiMingRenZheng/queren');
    // The press ended the editing: no field keeps the keyboard up.
    expect(await page.locator('input.field').count()).toBe(0);
    await shown(page, 'Canvas/TiShiNeiRong');
    expect(await textOf(page, 'Canvas/TiShiNeiRong/neirong')).toBe('您已通过实名认证，可以进入游戏');
    await page.locator(sel('Canvas/shiMingRenZheng')).waitFor({ state: 'hidden' });

    expect(await textOf(page, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('0');
    expect(await textOf(page, 'Canvas/dingburongqi/zuanshirongqi/zuanshishu')).toBe('0');
    expect(await textOf(page, 'Canvas/dingburongqi/tilirongqi/tilishu')).toBe('30');
    await shot(shotsDir, 'first-launch-lobby.png', page);

    await tap(page, 'Canvas/UiButton/kaishiyouxi');
    await scene(page, 'scene2');
    // The level map: only the first landmark open, the tutorial hand on the landmarks.
    await shown(page, 'Canvas/AllZhangJie/AllGuanka/dibiao1');
    await shown(page, 'Canvas/AllZhangJie/shouzhi');
    await shot(shotsDir, 'first-launch-map.png', page);
    await tap(page, 'Canvas/AllZhangJie/AllGuanka/dibiao2');
    await shown(page, 'Canvas/TiShiNeiRong');
    expect(await textOf(page, 'Canvas/TiShiNeiRong/neirong')).toBe('请解锁此关卡后再来挑战！');
    await tap(page, 'Canvas/AllZhangJie/AllGuanka/dibiao1');
    await page.waitForFunction(() => document.querySelector('[data-path="Canvas/AllZhangJie/mapNameAndmiaoshu/mapName"]')?.textContent?.trim() === '郊区');
    await shot(shotsDir, 'first-launch-map-chosen.png', page);
    await tap(page, 'Canvas/AllZhangJie/zhunbeiwupin');
    await page.locator(sel('Canvas/AllZhangJie')).waitFor({ state: 'hidden' });
    await page.locator(sel('Canvas/anquanxiangrongqi')).waitFor({ state: 'visible' });
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('guankaDate')))!)[0][0].metadata.isjiesuo).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});
