// Recruiting, accessories and talents in Chromium, played as a player would from the lobby's
// bottom bar; then the next run from the start button: the squad with the new character, the accessory on the figure
// in the shelter, the bought talent in the stored survivor records.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { readTable } from '../test/support/tables';
import { browserSuite } from './support/game';
import { frames, scene, sel, shot, shown, stored, tap, textOf } from './support/page';
import { passNight } from './support/night';
import { afterSquad, chooseSquad, depart, SQUAD_CARDS, toDeparture, toSquad } from './support/road';

const characters = readTable('角色表格').Sheet1;
const talents = readTable('天赋表格').Sheet1;

async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
  }, values);
  await page.reload();
}

browserSuite('lobby progression in Chromium', (session) => {
  it('recruits a character, wears an accessory and buys a talent, and the next run has all three', async () => {
    const { shotsDir } = session();
    // Seeded, so the draws (the recruit, the next run's night) replay when it fails.
    const page = await session().open('?scene=scene1&seed=5');
    const owned = Array.from({ length: 10 }, (_, c) =>
      Array.from({ length: 10 }, (_, a) => ({ data: [], metadata: { shipinID: a + 1, isjiesuo: c === 0 && a === 2 ? 1 : 0 } })),
    );
    // A player past the agreement, one draw from the third stage's guarantee, with an accessory
    // drawn earlier and the gold for a talent.
    await seed(page, {
      dadazuXieYiChuShiHua: 'saveData',
      ZuanshiNum: '300',
      Money: '7500',
      choukacishu: '1',
      choukacijieduan: '3',
      shipinGridData: JSON.stringify(owned),
    });
    await scene(page, 'scene1');

    // Recruiting: the guaranteed new character.
    await tap(page, 'Canvas/dibuUiButton/zhaomu');
    await shown(page, 'Canvas/zhaomurongqi');
    await shot(shotsDir, 'recruit-panel.png', page);
    await tap(page, 'Canvas/zhaomurongqi/zhaomuyiciBtn');
    await frames(page, 3);
    expect(await textOf(page, 'Canvas/dingburongqi/zuanshirongqi/zuanshishu')).toBe('0');
    const unlocks = JSON.parse((await stored(page, 'jiaoSeJieSuo'))!) as Array<{ metadata: { isjiesuo: number } }>;
    const recruit = unlocks.findIndex((e, i) => i >= 4 && e.metadata.isjiesuo === 1) + 1;
    expect(recruit).toBeGreaterThan(4);
    await shown(page, 'Canvas/zhaomurongqi/gongxihuode');
    await page.waitForTimeout(400);
    expect(await textOf(page, 'Canvas/zhaomurongqi/gongxihuode/wenbenmiaoshu')).toBe(String(characters[recruit - 1]!['名字']));
    await shot(shotsDir, 'recruit-result.png', page);
    await tap(page, 'Canvas/zhaomurongqi/gongxihuode');
    await tap(page, 'Canvas/zhaomurongqi/guanbi');

    // Characters: the recruit has a working tab; character 1 puts on its accessory.
    await tap(page, 'Canvas/dibuUiButton/jiaose');
    await shown(page, 'Canvas/jiaoserongqi');
    await frames(page, 5);
    const cells = page.locator(sel('Canvas/jiaoserongqi/spScrollView/view/content/shipinkuang'));
    await cells.nth(2).waitFor({ state: 'visible' });
    await tap(page, cells.nth(2));
    await shown(page, 'Canvas/jiaoserongqi/bigshipin');
    await frames(page, 3);
    expect(JSON.parse((await stored(page, 'bigShipinGridData'))!)[0].metadata).toEqual({ jiaoseID: 1, shipinID: 3 });
    await shot(shotsDir, 'characters-worn.png', page);

    // Talents, reached from the characters panel: character 1's first node.
    await tap(page, 'Canvas/jiaoserongqi/chakantianfuBtn');
    await shown(page, 'Canvas/tianfurongqi');
    await frames(page, 5);
    const first = talents[0]!['线路1'] as string;
    const [x, y] = first.split('|')[0]!.split(',').slice(6, 8).map(Number);
    const nodes = page.locator(sel('Canvas/tianfurongqi/renwushuxingtu/renwu1/tfrenwukuang'));
    let node = nodes.first();
    for (let i = 0; i < (await nodes.count()); i++) {
      const box = await nodes.nth(i).boundingBox();
      const origin = await page.locator(sel('Canvas/tianfurongqi/renwushuxingtu')).boundingBox();
      const scale = origin!.width / 600;
      const cx = box!.x + box!.width / 2 - (origin!.x + origin!.width / 2);
      const cy = origin!.y + origin!.height / 2 - (box!.y + box!.height / 2);
      if (Math.abs(cx - x! * scale) < 3 && Math.abs(cy - y! * scale) < 3) node = nodes.nth(i);
    }
    await tap(page, node);
    await frames(page, 3);
    expect(await textOf(page, 'Canvas/tianfurongqi/moneyOrZuanshiTubiao/shuliang')).toBe('x7500');
    await shot(shotsDir, 'talent-selected.png', page);
    await tap(page, 'Canvas/tianfurongqi/jiesuoBtn');
    await frames(page, 3);
    expect(await textOf(page, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('0');
    const record = JSON.parse((await stored(page, 'jiaoseType'))!)[0].metadata;
    await shot(shotsDir, 'talent-bought.png', page);
    await tap(page, 'Canvas/tianfurongqi/guanbi');

    // The next run, from the start button: the map, the departure, the prologue, then the squad
    // with the recruit, character 1 first.
    await toDeparture(page);
    await depart(page);
    await toSquad(page);
    const cards = page.locator(sel(SQUAD_CARDS));
    expect(await cards.count()).toBe(5);
    await chooseSquad(page, [0, 1, 2, 4]);
    await afterSquad(page);
    await shown(page, 'Canvas/days');
    await tap(page, 'Canvas/days/anniu');
    const figure = 'Canvas/fubenrongqi1/quanbujiaose/weizhi1/jiaose1';
    await shown(page, figure);
    await page.waitForFunction((s) => document.querySelector(`${s} > .sk`)?.getAttribute('data-skin') === '1-3', sel(figure), { timeout: 10000 });
    expect(await textOf(page, 'Canvas/fubenrongqi1/quanbujiaose/weizhi4/mingzi')).toBe(String(characters[recruit - 1]!['名字']));
    await shot(shotsDir, 'next-run-shelter.png', page);
    await passNight(page, shotsDir);
    await page.waitForFunction(() => localStorage.getItem('JiaoSeAllDate') !== null);
    const survivors = JSON.parse((await stored(page, 'JiaoSeAllDate'))!) as Array<{ metadata: Record<string, unknown> }>;
    expect(Number(survivors[0]!.metadata.jiaoseID)).toBe(1);
    expect(Number(survivors[0]!.metadata.zhi)).toBe(record.zhi);
    expect(record.zhi).toBe(3);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 120000);
});
