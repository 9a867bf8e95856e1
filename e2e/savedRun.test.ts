// A saved run cut short, in Chromium: the run was saved on day 2 and day 3 as the game saves it,
// but the day-3 survivors never reached the store (a refused write); the lobby offers the run
// from day 2, and it goes on from there.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MemoryStore } from '../src/engine';
import { startStandIn, type StandInServer } from '../src/platform/server/standin';
import { blankMeta, saveRun, SAVE_KEYS, type GameDateRecord, type SurvivorRecord } from '../src/run/survivors';
import { buildSettings } from '../tools/buildSettings';
import { browserSuite, routeToStandIn } from './support/game';
import { scene, sel, shot, shown, tap, textOf } from './support/page';

let standIn: StandInServer;

beforeAll(async () => {
  const s = buildSettings();
  standIn = await startStandIn({ packageId: s.packageId, appSecret: s.appSecret });
});
afterAll(() => standIn?.close());

const records = (day: number): SurvivorRecord[] =>
  [1, 2, 3, 4].map((id) => ({ data: [], metadata: { ...blankMeta(), jiaoseID: id, li: 3, zhi: 3, min: 3, jiE: 80 - day, kouKe: 80, jingLi: 80, xinQing: 50, jianKang: 90, jibing: 100 } }));

/** Day 2 and day 3 saved, then the day-3 survivors' key holding day 2's text. */
function cutShort(): Record<string, string> {
  const store = new MemoryStore();
  for (const day of [2, 3]) {
    const gameDate: GameDateRecord = { zhangjie: 1, guanka: 1, day, cunHuoRenShu: 4, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '郊区' };
    const state = { guankaName: '郊区', zhangjie: 1, guanka: 1, day, jieJuJieDduan: 0, shouyinjiDay: 0, jixu: 0 };
    saveRun(store, gameDate, state, { records: records(day), actionIds: [1, 1, 1, 1], buffs: [], storedData: [] });
  }
  store.setItem(SAVE_KEYS.JiaoSeAllDate, JSON.stringify(records(2)));
  return { ...store.snapshot(), dadazuXieYiChuShiHua: 'saveData' };
}

browserSuite('a saved run cut short', (session) => {
  it('goes back to the last whole day and continues from there', async () => {
    const { url, shotsDir } = session();
    const page = await session().open();
    await routeToStandIn(page, standIn, url);
    await page.evaluate((save) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(save)) localStorage.setItem(k, v);
    }, cutShort());

    await page.goto(url);
    await scene(page, 'scene1');
    await shown(page, 'Canvas/jixugame');
    expect(await textOf(page, 'Canvas/jixugame/cunhuoDayLabel')).toBe('存活天数：2天');
    await shot(shotsDir, 'saved-run-cut-short.png', page);
    await tap(page, 'Canvas/jixugame/shiBtn');
    await scene(page, 'scene2');
    await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
    expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe('第2天');
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 60000);
});
