/*
 * Drives the night action page by taps in a started run scene and checks what the player sees, the
 * energy charged, the hand-over to the warehouse and the panel that follows. Survivor records, day
 * and event kind live in shared state outside the page, so a test prepares them before the page is
 * shown. Random numbers are scripted before the tap that rolls. The roll is also tested alone as a
 * plain function, and the achievements are followed across a killed and restarted scene.
 */
import { describe, expect, it } from 'vitest';
import { Color, Label } from '../engine';
import { GRIDS, saveGrid } from '../grids/core';
import { quanjubianliang } from '../kit/quanjubianliang';
import { gridHolding } from '../../test/support/gridHolding';
import type { Harness } from '../../test/support/harness';
import { meta, setMeta, startRunScene, toShelter } from '../../test/support/runScene';
import { readTable } from '../../test/support/tables';
import { scriptRandom } from '../engine';
import { runRoot } from './Canvas2';
import { cangkurongqi } from '../runstorage/cangkurongqi';
import { rollEventType, type NightRecord } from './nightRoll';
import { CALM_WATCH, NO_BOOK, NO_PROCESSING, REST_TEXT, WOKEN, shouyerongqi } from './shouyerongqi';

const ITEMS = readTable('物品表').Sheet1;
const NAMES = readTable('角色表格').Sheet1.map((r) => String(r['名字']));
const NIGHT = 'Canvas/shouyerongqi';
const portrait = (i: number) => `${NIGHT}/touxiangyemian/jiaosetuxiang${i}`;
const action = (i: number) => `${NIGHT}/shijianyemian/shijianNode${i}`;
const label = (h: Harness, path: string) => h.component(path, Label).string;

/**
 * The before callback runs once the shelter is up but before the page is shown, because the page
 * reads records and limits for its badges when it is enabled. A change made later would not reach
 * the badges.
 */
function openNight(opts: Parameters<typeof startRunScene>[0] = {}, before?: () => void): Harness {
  const h = startRunScene(opts);
  toShelter(h);
  before?.();
  runRoot()!.setActive('shouyerongqi');
  h.flushLoads();
  return h;
}

/**
 * The order matters: the portrait tap sets who pays and shows the action row, the watch box brings
 * up "是", and "是" charges the energy and rolls. Script the random numbers before calling this.
 */
const watch = (h: Harness, p = 0) => {
  h.tap(portrait(p));
  h.tap(action(2));
  h.tap(`${NIGHT}/quedingBtn/shi`);
};

describe('the night action page', () => {
  it('badges: away, dead, gone (the last word wins), fatigued below the limit; the classes of the heroine and the others', () => {
    const h = openNight({ squad: [1, 2, 3, 4] }, () => {
      // 29 is one below the limit of 30, so this survivor is fatigued. The next record is both
      // dead and gone, and shows "离队" because that word is assigned last.
      setMeta(1, { jingLi: 29 });
      setMeta(2, { siWangZhuangTai: 1, isOutHome: 1 });
      setMeta(3, { isTanSuo: 1, tanSuoBackDay: 5, ganRan: 40 });
    });
    const badge = (i: number) => (h.node(`${portrait(i)}/biaoqian`).active ? label(h, `${portrait(i)}/biaoqian/Label`) : '');
    expect([0, 1, 2, 3].map(badge)).toEqual(['', '疲劳', '离队', '外出']);
    expect(label(h, `${portrait(0)}/zhuangtai`)).toBe('(感染免疫者)');
    expect(label(h, `${portrait(3)}/zhuangtai`)).toBe('(感染者)');
    expect(label(h, `${portrait(1)}/zhuangtai`)).toBe('(人类)');
    // A portrait with a badge ignores the tap, so the action row stays hidden.
    h.tap(portrait(1));
    expect(h.node(`${NIGHT}/shijianyemian`).active).toBe(false);
  });

  it('a watch at exactly the limit costs the watch and leaves 0', () => {
    // The fatigue test is strictly below the limit, so 30 may still watch, and the cost of 30
    // leaves exactly 0.
    const h = openNight({}, () => setMeta(0, { jingLi: 30 }));
    scriptRandom(1);
    watch(h);
    expect(meta(0).jingLi).toBe(0);
    expect(shouyerongqi.isShouYe).toBe(true);
    expect(shouyerongqi.shiJianweizhi).toBe(0);
  });

  it('processing and reading need an item: a grey box and its toast, then white and selectable with one stored', () => {
    let h = openNight();
    h.tap(portrait(0));
    // Reads the variable h at call time, so after h is reassigned below it looks at the second
    // scene. The icon nodes are named from "1", hence the i + 1.
    const icon = (i: number) => h.node(`${action(i)}/${i + 1}`).color;
    expect(icon(0)).toEqual(Color.fromHex('#696969'));
    h.tap(action(0));
    expect(label(h, 'Canvas/TiShiNeiRong/neirong')).toBe(NO_PROCESSING);
    h.tap(action(1));
    expect(label(h, 'Canvas/TiShiNeiRong/neirong')).toBe(NO_BOOK);
    expect(h.node(`${NIGHT}/quedingBtn/shi`).active).toBe(false);
    h = openNight({}, () => saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [80, 87], ITEMS)));
    h.tap(portrait(0));
    expect(icon(0)).toEqual(Color.fromHex('#FFFFFF'));
    h.tap(action(0));
    expect(h.node(`${NIGHT}/quedingBtn/shi`).active).toBe(true);
    expect(h.node(`${NIGHT}/quedingBtn/fou`).active).toBe(false);
    h.tap(`${NIGHT}/quedingBtn/shi`);
    // Handed to the warehouse in its night mode, the page off screen but still there.
    expect(h.node('Canvas/cangkurongqi').active).toBe(true);
    expect(h.node(NIGHT).x).toBe(10000);
    expect(h.node('Canvas/cangkurongqi/jindutiaoyemian/JiaGong').active).toBe(true);
    // The warehouse greys what cannot be processed: the book, not the processable item.
    const greyed = h.component('Canvas/cangkurongqi', cangkurongqi).items().map((i) => [i.itemID, i.isGreyed()]);
    // Sorted because the order of the warehouse's items is not what is tested.
    expect(greyed.sort()).toEqual([
      [80, false],
      [87, true],
    ]);
    // Closed without a job: the page comes back with its choice as it was.
    h.tap('Canvas/cangkurongqi/guanbi');
    // The page was only moved aside, never deactivated, so its enable step did not run and clear
    // the choice.
    expect(h.node(NIGHT).x).toBe(0);
    expect(h.node(`${NIGHT}/quedingBtn/shi`).active).toBe(true);
  });

  it('the night\'s job done in the warehouse: the page goes and the event page shows the report', () => {
    const h = openNight({}, () => saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [51], ITEMS)));
    h.tap(portrait(0));
    h.tap(action(1));
    h.tap(`${NIGHT}/quedingBtn/shi`);
    expect([h.node(NIGHT).x, h.node('Canvas/cangkurongqi/jindutiaoyemian/FanShu').active]).toEqual([10000, true]);
    expect(h.component('Canvas/cangkurongqi/AngelRongQi/huangseBtn/btnName', Label).string).toBe('读书');
    const progress = h.node('Canvas/cangkurongqi/jindutiaoyemian');
    progress.active = true;
    // Marks the job as finished by hand instead of waiting for it. The tap on the progress page
    // must then close the warehouse as done, since only that result hides the night page and opens
    // the report.
    cangkurongqi.isOver = true;
    h.tap(progress);
    expect([h.node('Canvas/cangkurongqi').active, h.node(NIGHT).active, h.node('Canvas/shijianyemian').active]).toEqual([false, false, true]);
  });

  it('"是" shows only for an action chosen tonight, never for last night\'s', () => {
    const h = openNight();
    scriptRandom(2);
    watch(h);
    expect(h.node(NIGHT).active).toBe(false);
    h.node('Canvas/shijianyemian').active = false;
    // Showing the page again runs its enable step, which resets the action to -1 and the text to
    // the question. A portrait alone must then not bring "是" back.
    runRoot()!.setActive('shouyerongqi');
    expect(label(h, `${NIGHT}/wenbenkuang/Label`)).toBe(REST_TEXT);
    h.tap(portrait(0));
    expect(h.node(`${NIGHT}/quedingBtn/shi`).active).toBe(false);
    expect(h.component(NIGHT, shouyerongqi).shiJianID).toBe(-1);
  });

  it('watch, calm roll: the watcher\'s name and the calm sentence, only "是", which opens the event page', () => {
    const h = openNight();
    scriptRandom(1);
    watch(h);
    expect(label(h, `${NIGHT}/wenbenkuang/Label`)).toBe(NAMES[0] + CALM_WATCH);
    expect([h.node(`${NIGHT}/quedingBtn/shi`).active, h.node(`${NIGHT}/quedingBtn/fou`).active]).toEqual([true, false]);
    expect(h.node(`${NIGHT}/touxiangyemian`).active).toBe(false);
    // The same button now has another meaning: the text is no longer the opening question, so "是"
    // opens the event page and neither charges energy nor rolls again.
    h.tap(`${NIGHT}/quedingBtn/shi`);
    expect(h.node('Canvas/shijianyemian').active).toBe(true);
    expect(h.node(NIGHT).active).toBe(false);
  });

  it('"否": woken anyway; a night-watch roll opens the event page at once; nobody home: the next day', () => {
    let h = openNight();
    scriptRandom(1);
    h.tap(`${NIGHT}/quedingBtn/fou`);
    expect(label(h, `${NIGHT}/wenbenkuang/Label`)).toBe(WOKEN);
    h = openNight();
    // The leading 2 makes the draw a night watch, which skips the waking text and goes straight to
    // the event page.
    scriptRandom(2, 0, 50);
    h.tap(`${NIGHT}/quedingBtn/fou`);
    expect(quanjubianliang.eventType).toBe(3);
    expect(h.node('Canvas/shijianyemian').active).toBe(true);
    h = openNight({}, () => {
      // One survivor is exploring and the other three are dead. Return day 9 must differ from the
      // current day, or "否" would open the event page before any roll.
      for (let p = 0; p < 4; p++) setMeta(p, { siWangZhuangTai: p === 0 ? 0 : 1, isTanSuo: p === 0 ? 1 : 0, tanSuoBackDay: 9 });
      quanjubianliang.tanSuoEvent = 1;
    });
    const day = quanjubianliang.day;
    scriptRandom(1);
    h.tap(`${NIGHT}/quedingBtn/fou`);
    expect(quanjubianliang.eventType).toBe(-1);
    expect(quanjubianliang.day).toBe(day + 1);
    expect(h.node('Canvas/days').active).toBe(true);
  });

  it('"否" on an explorer\'s return day opens the event page without a roll', () => {
    const h = openNight({}, () => {
      setMeta(2, { isTanSuo: 1, tanSuoBackDay: quanjubianliang.day });
      // Starts from 0 so that the 1 expected below must be written during the tap. "否" returns
      // before the roll here, so the value comes from opening the event page.
      quanjubianliang.eventType = 0;
    });
    h.tap(`${NIGHT}/quedingBtn/fou`);
    expect(quanjubianliang.eventType).toBe(1);
    expect(label(h, 'Canvas/shijianyemian/wenbenkuang/eventLabel')).toContain('探索回来了');
  });

  it('marks the tutorial steps of the page, the portraits and the boxes', () => {
    const h = openNight();
    // A portrait decides about its hand in start(), which needs a frame to pass.
    h.frames(2);
    expect(h.node(`${portrait(0)}/shouzhi`).active).toBe(true);
    h.tap(portrait(0));
    // Loading the page marks steps 0 to 35 and the portrait tap adds step 36, which makes the 37
    // entries checked.
    expect(quanjubianliang.loadedZhiYin!.slice(0, 37).every((e) => e.isWanCheng === 1)).toBe(true);
    expect(h.node(`${portrait(0)}/shouzhi`).active).toBe(false);
    // The watch needs no stored item, so its hand shows at once; the other two boxes wait a frame
    // and look into the grids.
    expect(h.node(`${action(2)}/shouzhi`).active).toBe(true);
    h.tap(action(2));
    expect(quanjubianliang.loadedZhiYin![39]!.isWanCheng).toBe(1);
    expect(h.node(`${NIGHT}/shouzhi`).active).toBe(true);
    scriptRandom(2, 2, 0, 50);
    h.tap(`${NIGHT}/quedingBtn/shi`);
    expect(quanjubianliang.loadedZhiYin![40]!.isWanCheng).toBe(1);
  });
});

describe('the roll of the night', () => {
  const rec = (over: Partial<NightRecord> = {}): NightRecord => ({ isTanSuo: 0, siWangZhuangTai: 0, isOutHome: 0, tanSuoBackDay: 0, jingLi: 100, ...over });
  const away = (back: number) => [rec({ isTanSuo: 1, tanSuoBackDay: back }), rec(), rec(), rec()];
  // After the title: records, day, expedition flag, the number drawn, then the expected kind and
  // the flag afterwards. In the first case day 3 lies before return day 5 and the flag is 0, so
  // the kind is 2 whatever is drawn, and the flag becomes 1.
  const cases: [string, NightRecord[], number, number, number, [number, number]][] = [
    ['first night of an expedition: exploration', away(5), 3, 0, 1, [2, 1]],
    ['later nights of it: the draw', away(5), 3, 1, 1, [1, 1]],
    ['later nights, draw 2: night watch', away(5), 3, 1, 2, [3, 1]],
    ['the return day itself: no exploration', away(3), 3, 0, 2, [3, 0]],
    ['a dead explorer: no exploration', [rec({ isTanSuo: 1, tanSuoBackDay: 5, siWangZhuangTai: 1 }), rec(), rec(), rec()], 3, 0, 1, [1, 0]],
    ['nobody at home: none', [rec({ isTanSuo: 1, tanSuoBackDay: 5 }), rec({ siWangZhuangTai: 1 }), rec({ isOutHome: 1 }), rec({ siWangZhuangTai: 1 })], 3, 1, 1, [-1, 1]],
  ];
  it.each(cases)('%s', (_n, records, day, tanSuoEvent, r, [eventType, after]) => {
    expect(rollEventType(records, day, tanSuoEvent, () => r)).toEqual({ eventType, tanSuoEvent: after });
  });
});

describe('the watch achievements', () => {
  it('count every kept watch, whatever the roll, and add up across run scenes', () => {
    let h = openNight();
    scriptRandom(1);
    watch(h);
    // This second "是" only leaves the calm text, so the counts below must still be 1.
    h.tap(`${NIGHT}/quedingBtn/shi`);
    const entry = (i: number) => quanjubianliang.loadedChengJiu![i]!;
    expect([entry(25).isWanCheng, entry(33).jinDuMin, entry(34).jinDuMin]).toEqual([1, 1, 1]);
    // Only the first-watch entry is finished; one watch is far short of 30 or 50.
    expect(quanjubianliang.jieJuChengJiuArray).toEqual([25]);
    // A declined night is not a watch.
    h.node('Canvas/shijianyemian').active = false;
    runRoot()!.setActive('shouyerongqi');
    scriptRandom(1);
    h.tap(`${NIGHT}/quedingBtn/fou`);
    expect(entry(33).jinDuMin).toBe(1);
    // The app dies; a new run scene's first watch (straight to a night-watch event) adds to it.
    const k = h.kill();
    h = openNight({ store: k.store, keepAchievements: true });
    // Drops the copy in memory, so the 2 expected below has to be the stored 1 plus this watch.
    quanjubianliang.loadedChengJiu = null;
    scriptRandom(2, 2, 0, 50);
    watch(h);
    expect(entry(33).jinDuMin).toBe(2);
    // Reads the store itself, because a count raised only in memory would be lost with the next
    // kill.
    expect(JSON.parse(h.store.getItem('chengJiuDate')!)[34].jinDuMin).toBe(2);
  });
});
