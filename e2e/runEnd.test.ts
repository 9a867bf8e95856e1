// The end of a run in Chromium, played as a player would: a saved run in which nobody is left is
// continued from the lobby, the shelter's book opens the settlement, the gold is collected, and
// the lobby's top bar shows it.
import { expect, it } from 'vitest';
import { MemoryStore } from '../src/engine';
import { saveRun, type GameDateRecord } from '../src/run/survivors';
import { browserSuite } from './support/game';
import { scene, sel, shot, shown, stored, tap, textOf } from './support/page';

const PAGE = 'Canvas/jieshuyouxiyemian';

/**
 * Builds one survivor's record of 0s and 1s apart from the id, with siWangZhuangTai set to 1. It
 * returns unknown and savedRun casts the list, so the compiler checks none of these names: a field
 * renamed in the real record has to be changed here by hand.
 */
function deadRecord(id: number): unknown {
  const m: Record<string, number> = { jiaoseID: id, li: 1, zhi: 1, min: 1, shijian: 0, mySkillLevel: 0, jiE: 0, kouKe: 0, jingLi: 0, xinQing: 0, jianKang: 0, jibing: 0, ganRan: 0 };
  for (const f of ['isTanSuo', 'tanSuoBackDay', 'isFood', 'isWater', 'isOutHome', 'addDay']) m[f] = 0;
  m.siWangZhuangTai = 1;
  return { data: [], metadata: m };
}

/** A run saved on day 6 with everyone dead, written as the game writes a run save. */
function savedRun(): Record<string, string> {
  const store = new MemoryStore();
  const gameDate: GameDateRecord = { zhangjie: 1, guanka: 1, day: 6, cunHuoRenShu: 0, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '郊区' };
  const state = { guankaName: '郊区', zhangjie: 1, guanka: 1, day: 6, jieJuJieDduan: 0, shouyinjiDay: 0, jixu: 1 };
  saveRun(store, gameDate, state, { records: [1, 2, 3, 4].map(deadRecord) as never, actionIds: [-1, -1, -1, -1], buffs: [], storedData: [] });
  // The snapshot is spread last, so a key that saveRun wrote would win over the two set here.
  // Money 300 is the base the last checks add the payout to.
  return { dadazuXieYiChuShiHua: 'saveData', Money: '300', ...store.snapshot() };
}

const SAVE = savedRun();

browserSuite('the end of a run in Chromium', (session) => {
  it('settles a run nobody survived, pays the gold and shows it in the lobby', async () => {
    const page = await session().open('?scene=scene1');
    // The first load only gives a page on the game's origin, where localStorage can be written.
    // What it stored is cleared, and the reload below starts the game from the save. The function
    // runs in the browser, so SAVE goes in as an argument.
    await page.evaluate((save) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(save)) localStorage.setItem(k, v);
    }, SAVE);
    await page.reload();
    await scene(page, 'scene1');
    await tap(page, 'Canvas/jixugame/shiBtn');
    await scene(page, 'scene2');
    await tap(page, 'Canvas/days/anniu');
    await tap(page, 'Canvas/fubenrongqi1/bookAni');

    await shown(page, PAGE);
    expect(await textOf(page, `${PAGE}/shiBaiBg/biaoti`)).toBe('求生失败');
    await shown(page, `${PAGE}/AdBtn`);
    // The expectations compare once and do not retry, so the pause has to come before the amounts
    // are read.
    await page.waitForTimeout(1500);
    expect(await textOf(page, `${PAGE}/MB/cunHuoDaysLabel`)).toBe('你存活了6天');
    expect(await textOf(page, `${PAGE}/jiangliBG/cunhuotianshu/num`)).toBe('+60');
    // Read from the panel and held to a floor, not an exact sum, then carried on: a total of 1060
    // makes the lobby checks expect 1360.
    const total = Number(await textOf(page, `${PAGE}/jiangliBG/dajinbiBgSpine/zongjiNum`));
    expect(total).toBeGreaterThanOrEqual(1060);
    await shot(session().shotsDir, 'run-end-settlement.png', page);

    await tap(page, `${PAGE}/lingqu`);
    await scene(page, 'scene1');
    await page.waitForFunction(
      (want) => document.querySelector('[data-path="Canvas/dingburongqi/jinbirongqi/jinbishu"]')?.textContent?.trim() === want,
      String(300 + total),
    );
    expect(await stored(page, 'Money')).toBe(String(300 + total));
    expect(JSON.parse((await stored(page, 'gameDate'))!).day).toBe(0);
    // isVisible answers at once without waiting, so this stands after the wait for the gold.
    expect(await page.locator(sel('Canvas/jixugame')).isVisible()).toBe(false);
    expect((page as typeof page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });
});
