// The new day's run save killed at each of its writes, and refused at each of its keys: the next
// launch's lobby offers the day before until the save has begun, the new day from then on, whole,
// and the run goes on from it; a torn save is never continued, and no night is played twice.
import { describe, expect, it } from 'vitest';
import { director } from '../../src/engine';
import { createGrid } from '../../src/kit/chengjiu';
import { UNFINISHED_KEY } from '../../src/kit/writeTogether';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { runRoot } from '../../src/run/Canvas2';
import { rizhirongqi } from '../../src/run/rizhirongqi';
import { SAVE_KEYS } from '../../src/run/survivors';
import { xuanzerenwurongqi } from '../../src/run/xuanzerenwurongqi';
import { CutStore } from '../support/cutStore';
import { Harness } from '../support/harness';
import { readTable } from '../support/tables';

const ACHIEVEMENTS = readTable('成就及奖励').Sheet1;
const AGREED = { dadazuXieYiChuShiHua: 'saveData', TiLiNum: '30' };

/** A new endless run (no chapter unlock needed to continue it) played to the page of day 2. */
function runToDay2(store: CutStore): Harness {
  for (const [k, v] of Object.entries(AGREED)) store.setItem(k, v);
  const h = Harness.boot({ store });
  quanjubianliang.zhangjie = 1000;
  quanjubianliang.guanka = 1;
  quanjubianliang.isWuJinmoshi = true;
  quanjubianliang.loadedChengJiu = createGrid(ACHIEVEMENTS, ACHIEVEMENTS.length);
  director.runSceneNow('scene2');
  h.frames(40);
  xuanzerenwurongqi.duiwu = [1, 2, 3, 4];
  runRoot()!.setActive('days');
  h.flushLoads();
  nextDay(h);
  return h;
}

function nextDay(h: Harness): void {
  if (h.node('Canvas/days').active) h.tap('Canvas/days/anniu');
  quanjubianliang.day += 1;
  h.node('Canvas/days').active = true;
  h.flushLoads();
}

/** After a kill: the lobby's offer, and where "继续游戏" leads. */
function continueAfterKill(h: Harness): { offered: number | null; continuedOn: number | null; scene: string } {
  const next = h.kill({ scene: 'scene1' });
  next.flushLoads();
  next.frames(20);
  const dialog = next.node('Canvas/jixugame');
  if (!dialog.active) return { offered: null, continuedOn: null, scene: director.sceneName };
  // What the dialog offers is the stored run record, after any recovery.
  const offered = JSON.parse(next.store.getItem(SAVE_KEYS.gameDate)!).day as number;
  next.advance(0.5);
  next.tap('Canvas/jixugame/shiBtn');
  next.advance(1);
  next.frames(40);
  next.flushLoads();
  const on = director.sceneName === 'scene2' && rizhirongqi.jiaoseAllDate && next.find('Canvas/loadFail')?.active !== true ? quanjubianliang.day : null;
  return { offered, continuedOn: on, scene: director.sceneName };
}

describe('the new day\'s run save', () => {
  it('killed at each of its writes: the next launch continues day 2 until the save began, day 3 from then on', () => {
    const probe = runToDay2(new CutStore());
    const start = probe.store.writes.length;
    nextDay(probe);
    const keys = probe.store.writes.slice(start).map((w) => w.key);
    const begun = keys.indexOf(UNFINISHED_KEY);
    expect(begun).toBeGreaterThanOrEqual(0);
    expect(keys.length).toBeGreaterThanOrEqual(7);
    if (process.env.SAVE_FIGURES) console.info(`new day's save: ${keys.length + 1} kills`);
    for (let cut = 0; cut <= keys.length; cut++) {
      const store = new CutStore();
      const h = runToDay2(store);
      store.cutAfter(cut);
      nextDay(h);
      const r = continueAfterKill(h);
      expect([cut, r.scene, r.offered, r.continuedOn]).toEqual([cut, 'scene2', ...(cut > begun ? [3, 3] : [2, 2])]);
    }
  });

  // A refused key keeps the save's record, and the next launch finishes it; a refused record means
  // the save did not happen.
  it.each([
    [SAVE_KEYS.gameDate, 3],
    [SAVE_KEYS.JiaoSeAllDate, 3],
    [SAVE_KEYS.jiaoSeDongHuaID, 3],
    [SAVE_KEYS.everyDayDate, 3],
    [SAVE_KEYS.storedData, 3],
    [UNFINISHED_KEY, 2],
  ])('with its write of %s refused: the next launch continues day %d, whole', (key, day) => {
    const store = new CutStore();
    const h = runToDay2(store);
    store.failWrites(key);
    nextDay(h);
    store.healWrites();
    const r = continueAfterKill(h);
    expect(r).toEqual({ scene: 'scene2', offered: day, continuedOn: day });
  });
});
