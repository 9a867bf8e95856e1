/*
 * Drives the day page in a booted harness and checks what a player and the store would see: the
 * chain each new day runs, a run continued from its save, the shelter drawing and the timed
 * opening of the diary. startRun brings a run to the day page and nextDay stands in for a night;
 * the cases then read the live records, the node tree and the saved JSON. Runs talk to each other
 * only through the store, so a continued run is made by handing an earlier harness's store to a
 * second startRun. Because the run state is global, booting another run inside a case takes over
 * from the one before it.
 */
import { describe, expect, it } from 'vitest';
import { director, getAudioBackend, Label, RecordingAudioBackend, resources, Skeleton, Sprite } from '../engine';
import { Harness } from '../../test/support/harness';
import { readTable } from '../../test/support/tables';
import { GRIDS, saveGrid } from '../grids/core';
import { createGrid } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { runRoot } from './Canvas2';
import { days } from './days';
import { gridHolding } from '../../test/support/gridHolding';
import { fubenrongqi } from './fubenrongqi';
import { rizhirongqi } from './rizhirongqi';
import { loadRun, runFieldsFromRecord, saveRun, SAVE_KEYS, type SurvivorMeta } from './survivors';
import { makeTimedBuff } from './timedBuffs';
import { xuanzerenwurongqi } from './xuanzerenwurongqi';

const ITEMS = readTable('物品表').Sheet1;
const ACHIEVEMENTS = readTable('成就及奖励').Sheet1;

interface RunOptions {
  /**
   * Character ids by position, 1 to 4 by default. Not used with continueOn, where the squad has to
   * come out of the save.
   */
  squad?: number[];
  /**
   * Chapter and level, [1, 1] when left out.
   */
  chapter?: [number, number];
  /** Store contents before the scene starts. */
  before?: (h: Harness) => void;
  /**
   * The store of an earlier run, so that the new one finds what that run wrote.
   */
  store?: Harness['store'];
  /** A continued run on this day. */
  continueOn?: number;
}

/** A run past the prologue: the panels attached and the day page shown for day 1 (or the saved day). */
function startRun(opts: RunOptions = {}): Harness {
  const h = Harness.boot({ store: opts.store });
  // Chapter, level and achievements are set before the scene starts, since the page picks its
  // pictures, animations and achievement entries by them.
  const [z, g] = opts.chapter ?? [1, 1];
  quanjubianliang.zhangjie = z;
  quanjubianliang.guanka = g;
  quanjubianliang.loadedChengJiu = createGrid(ACHIEVEMENTS, ACHIEVEMENTS.length);
  // With jixu at 1 the page's onLoad restores the save through setGameDate; otherwise it sets the
  // day to 1 and builds new records.
  if (opts.continueOn !== undefined) {
    quanjubianliang.jixu = 1;
    quanjubianliang.day = opts.continueOn;
  }
  // Called after the achievement grid is made, so a case can put its own grid, squad or held load
  // in place before the scene reads it.
  opts.before?.(h);
  director.runSceneNow('scene2');
  h.frames(40);
  if (opts.continueOn === undefined) {
    // The squad must be filled before the page is activated: its onLoad builds the records from
    // these four ids and gives null for a squad of another size.
    xuanzerenwurongqi.duiwu = [...(opts.squad ?? [1, 2, 3, 4])];
    runRoot()!.setActive('days');
  }
  h.flushLoads();
  return h;
}

const dayPage = (h: Harness) => h.component('Canvas/days', days);
/**
 * Looked up at each call, so it follows the records of the run booted last.
 */
const records = () => rizhirongqi.jiaoseAllDate!;
const meta = (p: number) => records()[p]!.metadata;
/**
 * Changes the live record in place. The store does not see the change until a later day's chain
 * saves.
 */
const setMeta = (p: number, over: Partial<SurvivorMeta>) => Object.assign(meta(p), over);
/**
 * A key that was never written reads as null instead of throwing.
 */
const saved = (h: Harness, key: string) => JSON.parse(h.store.getItem(key) ?? 'null');
const label = (h: Harness, path: string) => h.component(path, Label).string;

/** The night in short: the day button, then what closing the event page does. */
function nextDay(h: Harness): void {
  // Needs a survivor at home or an explorer due back. With neither, the button itself moves to the
  // next day and the line below would add a second one.
  if (h.node('Canvas/days').active) h.tap('Canvas/days/anniu');
  quanjubianliang.day += 1;
  h.node('Canvas/days').active = true;
  h.flushLoads();
}

describe('the day chain', () => {
  it('saves nothing on day 1 and the five keys from day 2, after the day\'s decay', () => {
    const h = startRun();
    expect(label(h, 'Canvas/days/BG-heidi/text')).toBe('第1天');
    // onEnable saves only when the day is above 1, so all five keys are still absent.
    expect(Object.values(SAVE_KEYS).map((k) => h.store.getItem(k))).toEqual([null, null, null, null, null]);
    expect(records().map((r) => r.metadata.jiE)).toEqual([100, 100, 100, 100]);
    expect(dayPage(h).jiaoSeDongHuaID).toEqual([1, 1, 1, 1]);
    nextDay(h);
    // Position 0 holds character 1, who loses 20 jiE and 10 kouKe a day; characters 2 to 4 lose 13
    // and 15.
    expect(records().map((r) => [r.metadata.jiE, r.metadata.kouKe, r.metadata.addDay])).toEqual([
      [80, 90, 1],
      [87, 85, 1],
      [87, 85, 1],
      [87, 85, 1],
    ]);
    expect(saved(h, SAVE_KEYS.gameDate)).toMatchObject({ zhangjie: 1, guanka: 1, day: 2, cunHuoRenShu: 4 });
    expect(saved(h, SAVE_KEYS.JiaoSeAllDate)).toEqual(records());
    expect(saved(h, SAVE_KEYS.jiaoSeDongHuaID)).toEqual(dayPage(h).jiaoSeDongHuaID);
    expect(saved(h, SAVE_KEYS.everyDayDate)).toEqual([]);
    expect(saved(h, SAVE_KEYS.storedData)).toEqual([]);
  });

  it('runs a day once however often its page is shown, keeping the supplies sentence', () => {
    const h = startRun();
    nextDay(h);
    const sentence = days.wuZiNumTiShiText;
    expect(sentence).toBe('食物匮乏、水源匮乏、药品匮乏');
    const audio = getAudioBackend() as RecordingAudioBackend;
    const chimes = () => audio.plays().filter((p) => p.clip === 'audio/yinxiao/diJiTianTiShi').length;
    const before = chimes();
    // Hiding and showing the page runs onEnable again on the same day. The chime plays before the
    // jiLuDay check, the chain after it, so the sound repeats while jiE stays at 87 instead of
    // falling to 74.
    h.node('Canvas/days').active = false;
    h.node('Canvas/days').active = true;
    expect(chimes()).toBe(before + 1);
    expect(meta(1).jiE).toBe(87);
    expect(days.wuZiNumTiShiText).toBe(sentence);
  });

  it('applies a timed effect on the next two days and takes it back on the third', () => {
    const h = startRun();
    nextDay(h);
    // Read on day 2, before the effect is added, so the rows below are gains over this value.
    const li = meta(1).li;
    days.everyDayDate.push(makeTimedBuff(1, quanjubianliang.day, { 效果类型: 1, 力量: 2 }));
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      nextDay(h);
      seen.push([meta(1).li - li, days.everyDayDate.length]);
    }
    // Gain in li, then effects still listed: 2 on day 3, 4 on day 4, and 2 on day 5, when the
    // effect leaves the list. A net gain of 2 stays.
    expect(seen).toEqual([
      [2, 1],
      [4, 1],
      [2, 0],
    ]);
  });

  it('marks the survival and level achievements through the save helper', () => {
    const h = startRun({ chapter: [2, 3] });
    nextDay(h);
    const level = ACHIEVEMENTS.findIndex((r) => Number(r['章节']) === 2 && Number(r['关卡']) === 3);
    expect(saved(h, 'chengJiuDate')[level]).toMatchObject({ jinDuMin: 1, isWanCheng: 1 });
    expect(quanjubianliang.jieJuChengJiuArray).toEqual([level]);
    // Jumps ahead so that nextDay lands on day 10 exactly: an entry completes when the day equals
    // its jinDuMax. Entry 0 does; entry 1 only moves its progress to 10.
    quanjubianliang.day = 9;
    nextDay(h);
    const stored = saved(h, 'chengJiuDate');
    expect(stored[0]).toMatchObject({ jinDuMin: 10, isWanCheng: 1 });
    expect(stored[1]).toMatchObject({ jinDuMin: 10, isWanCheng: 0 });
    // The level entry was completed on day 2 and is skipped on day 10, so it is not listed twice.
    expect(quanjubianliang.jieJuChengJiuArray).toEqual([level, 0]);
    expect(quanjubianliang.chengJiuXianShi).toBe(true);
    // Another run reaching day 10 changes nothing: the progress is the best day ever reached.
    const again = startRun({ store: h.store, chapter: [2, 3], before: () => (quanjubianliang.loadedChengJiu = stored) });
    quanjubianliang.day = 9;
    nextDay(again);
    // Entry 0 and the level entry are complete already, and entry 1 stands at 10, which day 10
    // does not exceed, so nothing is newly earned.
    expect(quanjubianliang.jieJuChengJiuArray).toEqual([]);
    expect(saved(again, 'chengJiuDate')[1].jinDuMin).toBe(10);
  });

  it('skips straight to the next day while the last survivor is away, until the explorer\'s return day', () => {
    const h = startRun();
    // Two dead, one departed and one exploring until day 4 leave nobody at home.
    setMeta(0, { siWangZhuangTai: 1 });
    setMeta(1, { isOutHome: 1 });
    setMeta(2, { siWangZhuangTai: 1 });
    setMeta(3, { isTanSuo: 1, tanSuoBackDay: 4 });
    const pages: Array<[number, boolean, number]> = [];
    for (let i = 0; i < 4; i++) {
      h.tap('Canvas/days/anniu');
      pages.push([quanjubianliang.day, h.node('Canvas/days').active, saved(h, SAVE_KEYS.gameDate)?.day ?? 0]);
    }
    // Three presses each add a day and reopen the page, which runs and saves that day. On day 4
    // the explorer is due, so the fourth press keeps the day and closes the page onto the shelter.
    expect(pages).toEqual([
      [2, true, 2],
      [3, true, 3],
      [4, true, 4],
      [4, false, 4],
    ]);
    expect(label(h, 'Canvas/days/BG-heidi/text')).toBe('第4天');
    expect(h.node('Canvas/fubenrongqi1').active).toBe(true);
  });

  it('clears an explorer who died away at the next press', () => {
    const h = startRun();
    // The return day, 5, is still far off on day 1, so the fields are cleared because of the death
    // and not because of a return.
    setMeta(2, { isTanSuo: 1, tanSuoBackDay: 5, siWangZhuangTai: 1 });
    h.tap('Canvas/days/anniu');
    expect(meta(2)).toMatchObject({ isTanSuo: 0, tanSuoBackDay: 0 });
  });
});

describe('a continued run', () => {
  /** A store that holds the save a run wrote on day 3, with an effect and a figurine. */
  function savedOnDay3(): Harness {
    const h = startRun({ squad: [5, 1, 9, 2] });
    saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [39], ITEMS));
    nextDay(h);
    // The departure and the effect are set on day 2, so day 3's chain has already worked them into
    // the records it saves. A continued run must not apply them again.
    setMeta(2, { isTanSuo: 1, tanSuoBackDay: 6 });
    days.everyDayDate.push(makeTimedBuff(0, 2, { 效果类型: 1, 力量: 1 }));
    nextDay(h);
    return h;
  }

  it('resumes the saved day as it was saved: the squad, the records, no decay and no effect given twice', () => {
    const first = savedOnDay3();
    const savedRecords = saved(first, SAVE_KEYS.JiaoSeAllDate);
    const writes = first.store.writes.filter((w) => w.key === SAVE_KEYS.gameDate).length;
    // The squad of sevens is deliberately wrong: it shows that the restore replaces the squad with
    // the ids in the saved records.
    const h = startRun({ store: first.store, continueOn: 3, before: () => (xuanzerenwurongqi.duiwu = [7, 7, 7, 7]) });
    expect(xuanzerenwurongqi.duiwu).toEqual([5, 1, 9, 2]);
    expect(records()).toEqual(savedRecords);
    expect(days.everyDayDate).toEqual(saved(first, SAVE_KEYS.everyDayDate));
    expect(label(h, 'Canvas/days/BG-heidi/text')).toBe('第3天');
    expect(quanjubianliang.jixu).toBe(0);
    // The continued day saves once itself, on top of the writes the first run left in the shared
    // store.
    expect(h.store.writes.filter((w) => w.key === SAVE_KEYS.gameDate).length).toBe(writes + 1);
    expect(h.node('Canvas/fubenrongqi1/quanbujiaose/weizhi3/jiaose3').active).toBe(false);
    expect(h.node('Canvas/fubenrongqi1/quanbujiaose/weizhi1/jiaose1').active).toBe(true);
    // The next day is an ordinary one again.
    nextDay(h);
    // Position 3 holds character 2, whose daily loss is 13. The drop shows that jixu was used up
    // and ordinary decay is back.
    expect(meta(3).jiE).toBe(savedRecords[3].metadata.jiE - 13);
  });

  it('opens the settlement behind the cover when it is asked for before it is attached', () => {
    const first = savedOnDay3();
    const run = loadRun(first.store)!;
    // Rewrites the save with all four dead, so the continued run has nobody left and the book
    // leads to the settlement.
    for (const r of run.records) r.metadata.siWangZhuangTai = 1;
    saveRun(first.store, run.gameDate, runFieldsFromRecord(run.gameDate, { ...quanjubianliang }), run);
    // Keeps the settlement's prefab loading until release, so the cover has to stand in for it.
    const h = startRun({ store: first.store, continueOn: 3, before: () => resources.hold('GuiPre2/jieshuyouxiyemian') });
    h.tap('Canvas/days/anniu');
    h.tap('Canvas/fubenrongqi1/bookAni');
    expect(h.node('Canvas/preLoad').active).toBe(true);
    resources.release();
    h.flushLoads();
    h.advance(0.2);
    expect(h.node('Canvas/jieshuyouxiyemian').active).toBe(true);
    expect(h.node('Canvas/preLoad').active).toBe(false);
  });

  it.each([
    ['the records', SAVE_KEYS.JiaoSeAllDate],
    ['the action ids', SAVE_KEYS.jiaoSeDongHuaID],
  ])('shows the way back to the lobby when %s are missing, without a crash', (_l, key) => {
    const first = savedOnDay3();
    first.store.removeItem(key);
    const h = startRun({ store: first.store, continueOn: 3 });
    // loadRun gives nothing when either key is gone, so setGameDate opens this panel and marks the
    // restore as failed. The day page then sets its label and stops before the chain.
    expect(h.node('Canvas/loadFail').active).toBe(true);
    expect(h.node('Canvas/days').active).toBe(true);
    expect(h.logText()).toContain(key);
  });
});

describe('the shelter drawing', () => {
  it('draws the figures with their skins, the memorial doll for the dead and nobody for the departed', () => {
    const h = startRun({
      squad: [5, 2, 3, 4],
      // Ten entries for characters 1 to 10, where only index 4, character 5, has shipinID 3. That
      // gives skin 5-3 at position 0 and default for the others.
      before: (b) => b.store.setItem('bigShipinGridData', JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ data: [], metadata: { jiaoseID: i + 1, shipinID: i === 4 ? 3 : 0 } })))),
    });
    const place = (n: number) => `Canvas/fubenrongqi1/quanbujiaose/weizhi${n}`;
    expect(h.component(`${place(1)}/jiaose1`, Skeleton).skin).toBe('5-3');
    expect(h.component(`${place(2)}/jiaose2`, Skeleton).skin).toBe('default');
    expect([1, 2, 3, 4].map((n) => label(h, `${place(n)}/mingzi`))).toEqual(['小雅', '老周', '阿飞', '林教授']);
    setMeta(1, { siWangZhuangTai: 1 });
    setMeta(2, { isOutHome: 1 });
    // Mode 0 refreshes the action ids without a day's decay. It must come before chushihua, which
    // draws from those ids and not from the records.
    dayPage(h).getRiZhiDate(0, 0);
    dayPage(h).chushihua();
    h.flushLoads();
    h.frames(1);
    expect([h.node(`${place(2)}/jiaose2`).active, h.node(`${place(2)}/die`).active, h.node(`${place(2)}/mingzi`).active]).toEqual([false, true, true]);
    // The doll's frame is named after the character id, here 2, not after the place.
    expect(h.component(`${place(2)}/die`, Sprite).spriteFrame?.name).toBe('2');
    expect([h.node(`${place(3)}/jiaose3`).active, h.node(`${place(3)}/die`).active, h.node(`${place(3)}/mingzi`).active]).toEqual([false, false, false]);
    expect(dayPage(h).jiaoSeDongHuaID).toEqual([1, -1, -2, 1]);
  });

  it('shows a stored decoration and hides it once used up, even with nothing left', () => {
    const h = startRun({ before: () => saveGrid(GRIDS.SafeGridData, gridHolding(GRIDS.SafeGridData, [102, 25], ITEMS)) });
    const bow = 'Canvas/fubenrongqi1/bj/wupingui/nu';
    expect(h.node(bow).active).toBe(true);
    expect(h.component('Canvas/fubenrongqi1/bj/wupingui/shui', Sprite).spriteFrame?.name).toBe('2');
    // Emptying the grid draws nothing by itself; changeBiNanSuoItem reads both grids again and
    // sets each decoration on or off.
    saveGrid(GRIDS.SafeGridData, gridHolding(GRIDS.SafeGridData, [], ITEMS));
    dayPage(h).changeBiNanSuoItem();
    expect(h.node(bow).active).toBe(false);
  });
});

describe('the diary watcher', () => {
  function onShelter(day: number, setup?: () => void): Harness {
    const h = startRun();
    quanjubianliang.day = day - 1;
    nextDay(h);
    // Runs after the day's chain and before the press, so what it sets reaches the shelter without
    // passing through that day's vitals check.
    setup?.();
    h.tap('Canvas/days/anniu');
    return h;
  }

  it('opens the diary at the first check more than 5 s after the wait began', () => {
    const h = onShelter(3);
    // At 5.7 s no check has yet found more than 5 s gone; by 6.2 s one has. The checks are spaced
    // out, so the opening comes somewhat after the 5 s mark.
    h.advance(5.7);
    expect(h.node('Canvas/rizhironqqi').active).toBe(false);
    h.advance(0.5);
    expect(h.node('Canvas/rizhironqqi').active).toBe(true);
    expect(h.node('Canvas/fubenrongqi1/bookAni').active).toBe(false);
  });

  it('waits for the warehouse to close', () => {
    const h = onShelter(3);
    h.tap('Canvas/fubenrongqi1/warehouse');
    h.advance(8);
    expect(h.node('Canvas/rizhironqqi').active).toBe(false);
    h.tap('Canvas/cangkurongqi/guanbi');
    // The 8 s spent in the warehouse count towards the wait: 0.6 s after closing is enough, where
    // a fresh wait would need over 5 s.
    h.advance(0.6);
    expect(h.node('Canvas/rizhironqqi').active).toBe(true);
  });

  it('stops once the book is tapped, and never runs on day 1', () => {
    const h = onShelter(3);
    h.tap('Canvas/fubenrongqi1/bookAni');
    h.tap('Canvas/rizhironqqi/guanbi');
    h.advance(8);
    expect(h.node('Canvas/rizhironqqi').active).toBe(false);
    const first = startRun();
    first.tap('Canvas/days/anniu');
    first.advance(8);
    expect(first.node('Canvas/rizhironqqi').active).toBe(false);
  });

  it('opens the settlement, as a failure, when nobody is left', () => {
    const h = onShelter(3, () => [0, 1, 2, 3].forEach((p) => setMeta(p, { siWangZhuangTai: 1 })));
    // Set to true beforehand so that the false expected below must come from the settlement's
    // opening and not from a default.
    quanjubianliang.jieJuIsChengGong = true;
    h.advance(6.5);
    expect(h.node('Canvas/jieshuyouxiyemian').active).toBe(true);
    expect(h.node('Canvas/rizhironqqi').active).toBe(false);
    expect(quanjubianliang.jieJuIsChengGong).toBe(false);
    expect(h.component('Canvas/fubenrongqi1', fubenrongqi).getAllDie()).toBe(true);
  });
});
