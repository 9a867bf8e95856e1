// The radio quest and the special events on the event page, night after night: the offer, the
// deliveries and what a kill right after one keeps, the group check's outcomes, the mood of
// stage 4, both endings and the settlement, and the three schedules with their answers.
import { describe, expect, it } from 'vitest';
import { Label, scriptRandom } from '../engine';
import { GRIDS, loadGrid, readGrid, readItems, saveGrid } from '../grids/core';
import { chengJiuEntry } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { settleUnfinishedWrites } from '../kit/writeTogether';
import { AnyThinkAdsManager, type ShowScript } from '../platform';
import { GUANKA_KEY, isGuanKaOpen } from '../run/guankaDate';
import { SAVE_KEYS, patchGameDate, runFieldsFromRecord, runSaveState } from '../run/survivors';
import { days } from '../run/days';
import { DEATH_TEXTS } from '../run/vitals';
import { gridHolding } from '../../test/support/gridHolding';
import type { Harness } from '../../test/support/harness';
import { meta, openEventPage, setMeta, startRunScene, type RunSceneOptions } from '../../test/support/runScene';
import { readTable } from '../../test/support/tables';
import type { CheckOutcome } from './eventTable';
import { COLD_YES, FIRST_GOOD_ENDING, SHORT_OF_ITEMS, SUPPLIES_NO, SUPPLIES_YES, coldNoText, coldText } from './questEvents';
import { FOUND_KEY } from '../runstorage/pocketRules';
import { shijianyemian } from './shijianyemian';
import { linshikoudairongqi } from '../runstorage/linshikoudairongqi';
import { CutStore } from '../../test/support/cutStore';

/**
 * Item ids count from 1 while the rows count from 0, so an item's row is `ITEMS[itemID - 1]`, as
 * the pocket tests below use it.
 */
const ITEMS = readTable('物品表').Sheet1;
const ROW = readTable('结局事件').Sheet1[0]!;
const GAME_OVER = readTable('结束游戏事件').Sheet1;
const NAMES = readTable('角色表格').Sheet1.map((r) => String(r['名字']));
const PAGE = 'Canvas/shijianyemian';
const RADIO = 84;
const AXE = 85;
const WATER = 25;

const page = (h: Harness) => h.component(PAGE, shijianyemian);
const label = (h: Harness) => h.component(`${PAGE}/wenbenkuang/eventLabel`, Label).string;
const answersShown = (h: Harness) => h.node(`${PAGE}/YesOrNoBtn`).active;
/**
 * The hint is brought up to date by a frame, so the tests run `h.frames(1)` before they read it.
 */
const tapHint = (h: Harness) => h.node(`${PAGE}/wenbenkuang/tishi`).active;
/**
 * Gives '' while the toast is hidden, so the text of an earlier toast is not taken for a new one.
 */
const toast = (h: Harness) => (h.node('Canvas/TiShiNeiRong').active ? h.component('Canvas/TiShiNeiRong/neirong', Label).string : '');
/**
 * The run's record as the store holds it, which can differ from the fields in `quanjubianliang`
 * until it is written. Gives null when there is no record.
 */
const stored = (h: Harness) => JSON.parse(h.store.getItem(SAVE_KEYS.gameDate) ?? 'null');
/** Items of that id in the two run grids, each counted once. */
const count = (h: Harness, id: number) => {
  // An item that covers several cells repeats its anchor (`itemH`, `itemL`) in each, so two cells
  // anchored at 1,2 make one entry. The grid's key in front keeps equal anchors of the two grids
  // apart.
  const anchors = new Set<string>();
  for (const spec of [GRIDS.warehouseGridData, GRIDS.SafeGridData])
    for (const row of readGrid(spec, { store: h.store }) ?? [])
      for (const c of row) if (c.metadata.itemID === id) anchors.add(`${spec.key}:${c.metadata.itemH},${c.metadata.itemL}`);
  return anchors.size;
};
const yes = (h: Harness) => h.tap(`${PAGE}/YesOrNoBtn/yesBtn`);
const no = (h: Harness) => h.tap(`${PAGE}/YesOrNoBtn/noBtn`);
const tap = (h: Harness) => h.tap(PAGE);

/** Keeps the special events away, so a night ends after its quest stage. */
function quietSchedules(h: Harness): void {
  // Day 999 lies far beyond the days these tests reach. The values go straight onto the page's own
  // fields, so call this once the page is open and before the tap that ends the night.
  Object.assign(page(h), { overGameDay: 999, addWuZiDay: 999, chaZhuangTaiDay: 999 });
}

/** A run past its first night (the run save exists) with the radio and what the stages ask for. */
function questRun(items: number[] = [RADIO, AXE, WATER, WATER, WATER], opts: RunSceneOptions = {}): Harness {
  // The order matters: the items go into the warehouse before the page opens, so that the save
  // made when day 1 ends already holds them. Tests that continue a killed run compare against this
  // save.
  const h = startRunScene(opts);
  saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, items, ITEMS));
  openEventPage(h, 0);
  quietSchedules(h);
  // Day 1 has no quest: the night ends.
  tap(h);
  h.flushLoads();
  expect(quanjubianliang.day).toBe(2);
  return h;
}

/** The quest as the morning's save holds it. */
function setStage(h: Harness, stage: number, due: number): void {
  // Sets the record and the fields in memory alike. With just one of them changed, the page and a
  // continued run would start from different stages.
  patchGameDate(h.store, { jieJuJieDduan: stage, shouyinjiDay: due });
  quanjubianliang.jieJuJieDduan = stage;
  quanjubianliang.shouyinjiDay = due;
}

/** Tonight's report, then the tap that asks the quest. */
function questNight(h: Harness): void {
  // The report leaves the page on a resolved event, so the tap goes past it to the quest if a
  // stage is due. If none is due, this same tap already ends the night, and several tests read
  // that from the day.
  openEventPage(h, 0);
  quietSchedules(h);
  tap(h);
}

/** Ends the night from wherever the page stands, and lets the next day's save run. */
function endNight(h: Harness): void {
  const day = quanjubianliang.day;
  // Stops as soon as the day moves on. The limit of six taps lets a page that is stuck fail at the
  // day check below instead of looping forever.
  for (let i = 0; i < 6 && quanjubianliang.day === day; i++) {
    // A reward's pocket is left as it stands.
    const pocket = h.node('Canvas/linshikoudairongqi');
    if (pocket.active) pocket.active = false;
    tap(h);
  }
  h.flushLoads();
  expect(quanjubianliang.day).toBe(day + 1);
}

describe('the offer', () => {
  // The days run like this: refused on day 2, accepted on day 3 with stage 1 due on day 6, and day
  // 4 passes without a question.
  it('no: back to 0 and offered again the next night; yes: stage 1 due after the table\'s days', () => {
    const h = questRun();
    questNight(h);
    expect(label(h)).toBe(ROW['阶段1开头']);
    expect(answersShown(h)).toBe(true);
    // A tap instead of an answer shows the same offer again, so no "点击继续" is offered.
    h.frames(1);
    // The tap state is 'ends' here, yet the answers are showing, which is the case where
    // `tapHintShown` returns false.
    expect(tapHint(h)).toBe(false);
    tap(h);
    expect(label(h)).toBe(ROW['阶段1开头']);
    no(h);
    expect(label(h)).toBe(ROW['阶段1开头否']);
    h.frames(1);
    expect(tapHint(h)).toBe(true);
    // A refusal stores no due day, so the offer can come again the very next night.
    expect([quanjubianliang.jieJuJieDduan, quanjubianliang.shouyinjiDay]).toEqual([0, 0]);
    endNight(h);
    expect(stored(h).jieJuJieDduan).toBe(0);

    questNight(h);
    expect(label(h)).toBe(ROW['阶段1开头']);
    yes(h);
    expect(label(h)).toBe(ROW['阶段1开头是']);
    // Day 3 + 3 days.
    expect([quanjubianliang.jieJuJieDduan, quanjubianliang.shouyinjiDay]).toEqual([1, 6]);
    endNight(h);
    expect([stored(h).jieJuJieDduan, stored(h).shouyinjiDay]).toEqual([1, 6]);
    // Not yet due: the night ends on the first tap.
    openEventPage(h, 0);
    quietSchedules(h);
    // Day 4 is before the due day 6, so the tap that could ask the quest ends the night and the
    // day becomes 5.
    tap(h);
    expect(quanjubianliang.day).toBe(5);
  });

  // Two conditions in turn: first an axe but no radio, then the radio with all four away. Each
  // time the first tap moves the day on, from 2 to 3 and from 3 to 4.
  it('waits without a radio or with nobody at home', () => {
    const h = questRun([AXE]);
    questNight(h);
    expect(quanjubianliang.day).toBe(3);
    saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [RADIO], ITEMS));
    // A return day of 30 keeps the four away for the rest of the test.
    for (let p = 0; p < 4; p++) setMeta(p, { isTanSuo: 1, tanSuoBackDay: 30 });
    questNight(h);
    expect(quanjubianliang.day).toBe(4);
  });
});

describe('stage 2', () => {
  it('without the item: the yes is grey, pressing it only toasts; no steps back to stage 1', () => {
    const h = questRun([RADIO]);
    setStage(h, 1, 2);
    questNight(h);
    expect(label(h)).toBe(ROW['阶段2开头']);
    // A red value of 50 is the greyed button; the run that holds the axe expects 255 at the same
    // place.
    expect(h.node(`${PAGE}/YesOrNoBtn/yesBtn`).color.r).toBe(50);
    yes(h);
    expect(toast(h)).toBe(SHORT_OF_ITEMS);
    expect(label(h)).toBe(ROW['阶段2开头']);
    no(h);
    expect(label(h)).toBe(ROW['阶段2否']);
    // The refusal keeps stage 1 and asks again three days later: day 2 + 3 = 5.
    expect([quanjubianliang.jieJuJieDduan, quanjubianliang.shouyinjiDay]).toEqual([1, 5]);
  });

  // Each row gives the outcome, the stage it leads to, the text column, whether there is a reward,
  // and the infection gained by survivor 1.
  const outcomes: [CheckOutcome, number, string, boolean, number][] = [
    ['daChengGong', 2, '阶段2困难成功及以上', true, 0],
    ['chengGong', 2, '阶段2成功', false, 0],
    ['shiBai', 1, '阶段2失败', false, 0],
    ['daShiBai', 1, '阶段2大失败', false, 10],
  ];
  it.each(outcomes)('%s: the axe goes at the yes with the stage it leads to stored; the texts follow on the taps', (outcome, stage, column, reward, infection) => {
    const h = questRun();
    setStage(h, 1, 2);
    questNight(h);
    expect(h.node(`${PAGE}/YesOrNoBtn/yesBtn`).color.r).toBe(255);
    // Replaces the check on the page itself, so the outcome does not hang on survivors or dice. It
    // has to be in place before the yes, which is when the check is made.
    page(h).check = () => outcome;
    const infectionBefore = meta(1).ganRan;
    yes(h);
    // The table's text holds the placeholder 'aa' for the name of the item handed over.
    expect(label(h)).toBe(String(ROW['阶段2是']).replaceAll('aa', '斧子'));
    expect(count(h, AXE)).toBe(0);
    // Stored at once, the save still whole: a resumed day neither asks again nor gives the axe back.
    const due = 2 + (stage === 2 ? 3 : 3);
    // Success and failure both come due on day 5, so the stage is what tells them apart in the
    // record.
    expect([stored(h).jieJuJieDduan, stored(h).shouyinjiDay]).toEqual([stage, due]);
    expect(runSaveState(h.store)).toBe('whole');
    expect(meta(1).ganRan).toBe(infectionBefore + infection);
    // From the yes on, the reward waits in the store under `FOUND_KEY`, two taps before the pocket
    // shows it. This is what lets a killed run still hand it out.
    if (reward) expect(JSON.parse(h.store.getItem(FOUND_KEY)!).length).toBeGreaterThan(0);
    tap(h);
    expect(label(h)).toBe(ROW['阶段2确定后']);
    tap(h);
    expect(label(h)).toBe(ROW[column]);
    expect(h.node('Canvas/linshikoudairongqi').active).toBe(reward);
    expect(shijianyemian.wupinShuzu.some((l) => l.txt.startsWith('获得'))).toBe(reward);
    endNight(h);
    // Ending the night writes the record again; stage and due day must come through unchanged.
    expect([stored(h).jieJuJieDduan, stored(h).shouyinjiDay]).toEqual([stage, due]);
  });

  it('a kill right after the hand-over: the continued day keeps the stage and the axe stays gone', () => {
    const h = questRun();
    setStage(h, 1, 2);
    questNight(h);
    page(h).check = () => 'chengGong';
    yes(h);
    const k = h.kill();
    // Brings writes that the kill cut short to a settled state before the next start reads the
    // store.
    settleUnfinishedWrites();
    // The continue dialog restores the run fields from the record.
    const again = startRunScene({ store: k.store, continueOn: 2, before: (r) => void runFieldsFromRecord(stored(r), quanjubianliang) });
    expect(count(again, AXE)).toBe(0);
    expect([stored(again).jieJuJieDduan, stored(again).shouyinjiDay]).toEqual([2, 5]);
    // Tonight the quest has nothing due: stage 3 comes on day 5.
    questNight(again);
    // Stage 2 is due on day 5, so on day 2 the tap finds no quest and ends the night.
    expect(quanjubianliang.day).toBe(3);
  });

  it('a kill before the result taps: the reward comes in the pocket the continued day opens, once however often it is continued', () => {
    const h = questRun();
    setStage(h, 1, 2);
    questNight(h);
    page(h).check = () => 'daChengGong';
    yes(h);
    const reward = JSON.parse(h.store.getItem(FOUND_KEY)!) as Array<{ name: string; quantity: number }>;
    expect(reward.length).toBeGreaterThan(0);
    // Spells the quantities out: an entry with quantity 2 becomes its name twice. Both lists are
    // sorted, since the order inside the pocket does not matter.
    const want = reward.flatMap((f) => Array<string>(f.quantity).fill(f.name)).sort();
    let k = h.kill();
    // The second round starts from the kill of the first, when the pocket is already filled and
    // the waiting list is gone. Equal contents in both rounds show that continuing does not add
    // the reward again.
    for (let i = 0; i < 2; i++) {
      const again = startRunScene({ store: k.store, continueOn: 2, before: (r) => void runFieldsFromRecord(stored(r), quanjubianliang) });
      expect(again.node('Canvas/linshikoudairongqi').active).toBe(true);
      const inPocket = readItems(loadGrid(GRIDS.linShiBagGridData)).map((i) => String(ITEMS[i.itemID - 1]!['名称']));
      expect(inPocket.sort()).toEqual(want);
      expect(again.store.getItem(FOUND_KEY)).toBeNull();
      k = again.kill();
    }
  });

  it('the result taps show the stored reward; they do not grant it a second time', () => {
    const h = questRun();
    setStage(h, 1, 2);
    questNight(h);
    page(h).check = () => 'daChengGong';
    yes(h);
    const reward = h.store.getItem(FOUND_KEY);
    // The pocket is not opened yet: the reward waits through both taps.
    tap(h);
    tap(h);
    expect(h.node('Canvas/linshikoudairongqi').active).toBe(true);
    const pieces = readItems(loadGrid(GRIDS.linShiBagGridData)).length;
    // The pieces in the pocket equal the sum of the stored quantities. A second grant on the taps
    // would make the pocket hold more than that.
    expect(pieces).toBe((JSON.parse(reward!) as Array<{ quantity: number }>).reduce((n, f) => n + f.quantity, 0));
  });

  it('a find put away earlier that night, the hand-over, a kill: the continued day keeps the hand-over, the find goes back', () => {
    const h = questRun();
    setStage(h, 1, 2);
    openEventPage(h, 0);
    quietSchedules(h);
    // This water arrives after the morning's save, first in the pocket and then moved into the
    // warehouse: 3 + 1 = 4.
    page(h).getWuZi('水x1');
    h.component('Canvas/linshikoudairongqi', linshikoudairongqi).yiJianZhuanYi();
    h.node('Canvas/linshikoudairongqi').active = false;
    expect(count(h, WATER)).toBe(4);
    tap(h);
    page(h).check = () => 'chengGong';
    yes(h);
    expect(count(h, AXE)).toBe(0);
    const k = h.kill();
    settleUnfinishedWrites();
    const again = startRunScene({ store: k.store, continueOn: 2, before: (r) => void runFieldsFromRecord(stored(r), quanjubianliang) });
    // The continued day starts from the morning's three waters, so tonight's find is gone. The axe
    // was in that save, and its hand-over has to stay paid.
    expect([count(again, AXE), count(again, WATER)]).toEqual([0, 3]);
    expect([stored(again).jieJuJieDduan, stored(again).shouyinjiDay]).toEqual([2, 5]);
  });

  it('a hand-over the store refuses half-way is undone at the next start: the axe back, the stage as before', () => {
    const h = questRun();
    setStage(h, 1, 2);
    questNight(h);
    page(h).check = () => 'chengGong';
    // Makes the store refuse the record, which holds the stage, so the axe and the stage cannot
    // both be written.
    h.store.failWrites(SAVE_KEYS.gameDate);
    yes(h);
    const k = h.kill();
    settleUnfinishedWrites();
    // Stage and item go back together: with the axe returned, the record again shows stage 1 due
    // on day 2.
    expect(count(k, AXE)).toBe(1);
    expect([stored(k).jieJuJieDduan, stored(k).shouyinjiDay]).toEqual([1, 2]);
    expect(runSaveState(k.store)).toBe('whole');
  });
});

describe('a hand-over of what the day\'s save did not hold in its grids', () => {
  // The form in which finds wait under `FOUND_KEY`: a list of names with quantities.
  const AXE_FOUND = JSON.stringify([{ name: '斧子', quantity: 1 }]);
  // The save's grids, what waited for the pocket at the save, the grids tonight (a find put away
  // since), the stage due; whether the copy pays it all, so a continue keeps the hand-over.
  const cases: Array<[string, number[], string | null, number[], [number, number], boolean]> = [
    ['an axe found tonight', [RADIO], null, [RADIO, AXE], [1, 2], false],
    ['three waters, one of them found tonight', [RADIO, WATER, WATER], null, [RADIO, WATER, WATER, WATER], [2, 2], false],
    ['an axe waiting for the pocket at the save, put away since', [RADIO], AXE_FOUND, [RADIO, AXE], [1, 2], true],
  ];
  // In the second case stage 3 takes three waters but the save had two, so a continue returns to
  // stage 2 with two waters. In the third case the axe was waiting at the save, which is enough to
  // pay, so the hand-over stays.
  it.each(cases)('%s: a continue gives back the stage and the items together, or keeps both', (_n, atSave, waiting, tonight, [stage, due], kept) => {
    // The waiting find is put into the store before the scene starts, so that the save at the end
    // of day 1 is made with it in place.
    const h = questRun(atSave, { before: (r) => void (waiting && r.store.setItem(FOUND_KEY, waiting)) });
    setStage(h, stage, due);
    // Tonight's find: the pocket took it and the player put it in the warehouse.
    h.store.removeItem(FOUND_KEY);
    // `saveGrid` replaces the whole warehouse, so `tonight` lists everything it holds and not just
    // the new find.
    saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, tonight, ITEMS));
    questNight(h);
    page(h).check = () => 'chengGong';
    yes(h);
    const taken = stage === 1 ? AXE : WATER;
    expect(count(h, taken)).toBe(0);
    // Read before the kill, as this is what a kept hand-over must still show after the continue.
    const after = [stored(h).jieJuJieDduan, stored(h).shouyinjiDay];
    const again = startRunScene({ store: h.kill().store, continueOn: 2, before: (r) => void runFieldsFromRecord(stored(r), quanjubianliang) });
    // What the day began with, counting an axe that waited for the pocket: 0, 2 and 1 for the
    // three cases. The first two numbers are what an undone hand-over must leave in the grids.
    const wasAtSave = atSave.filter((id) => id === taken).length + (waiting ? 1 : 0);
    expect({ stage: [stored(again).jieJuJieDduan, stored(again).shouyinjiDay], inGrids: count(again, taken), waiting: again.store.getItem(FOUND_KEY) }).toEqual(
      kept ? { stage: after, inGrids: 0, waiting: null } : { stage: [stage, due], inGrids: wasAtSave, waiting: null },
    );
    // The pocket has to be empty as well, or an item could be given back there while the grids
    // look right.
    expect(readItems(loadGrid(GRIDS.linShiBagGridData))).toEqual([]);
  });

  it('killed at each write of a hand-over the copy pays from what waited for the pocket: the stage and the axe go together', () => {
    const states = new Set<string>();
    // Repeats the whole run with the cut one write later each time. The loop ends once the cut is
    // no smaller than the number of writes counted, so the last round lets the hand-over finish.
    for (let cut = 0; ; cut++) {
      const store = new CutStore();
      const h = questRun([RADIO], { store, before: (r) => void r.store.setItem(FOUND_KEY, AXE_FOUND) });
      setStage(h, 1, 2);
      h.store.removeItem(FOUND_KEY);
      saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [RADIO, AXE], ITEMS));
      questNight(h);
      page(h).check = () => 'chengGong';
      // Set right before the yes, so that the writes of the set-up are not cut.
      store.cutAfter(cut);
      yes(h);
      const writes = store.taken;
      // As the lobby does: what the kill cut short is settled before the dialog reads the record.
      const before = (r: Harness) => {
        settleUnfinishedWrites();
        runFieldsFromRecord(stored(r), quanjubianliang);
      };
      const again = startRunScene({ store: h.kill().store, continueOn: 2, before });
      const waiting = (JSON.parse(again.store.getItem(FOUND_KEY) ?? '[]') as Array<{ quantity: number }>).reduce((n, f) => n + f.quantity, 0);
      // The axe may end up in a grid, in the waiting list or in the pocket. Adding all three shows
      // that it is neither lost nor doubled, wherever it landed.
      const axes = count(again, AXE) + waiting + readItems(loadGrid(GRIDS.linShiBagGridData)).filter((i) => i.itemID === AXE).length;
      const state = `stage ${stored(again).jieJuJieDduan}, axes ${axes}`;
      // The cut is part of the comparison just so that a failing run names the write it stopped
      // at.
      expect([cut, state]).toEqual([cut, expect.stringMatching(/^(stage 2, axes 0|stage 1, axes 1)$/)]);
      states.add(state);
      if (cut >= writes) break;
    }
    // Both results must have come up. Otherwise the loop could pass with cuts that all fall on the
    // same side of the change.
    expect([...states].sort()).toEqual(['stage 1, axes 1', 'stage 2, axes 0']);
  });
});

describe('stage 3 and 4', () => {
  it('stage 3 asks for "aabbcc", takes them and stores stage 3; stage 4 lowers the humans\' mood and draws the ending\'s day', () => {
    const h = questRun();
    setStage(h, 2, 2);
    questNight(h);
    // The placeholder 'aabbcc' stands for amount, measure and item in one, here three bottles of
    // water, which are all the water the run has.
    expect(label(h)).toBe(String(ROW['阶段3开头']).replace('aabbcc', '3瓶水'));
    yes(h);
    expect(label(h)).toBe(String(ROW['阶段3是']).replace('aabbcc', '3瓶水'));
    expect(count(h, WATER)).toBe(0);
    // Stage 4 comes two days later: day 2 + 2 = 4.
    expect([stored(h).jieJuJieDduan, stored(h).shouyinjiDay]).toEqual([3, 4]);
    endNight(h);

    // Day 3: not due. Day 4: stage 4, no question.
    questNight(h);
    expect(quanjubianliang.day).toBe(4);
    // Taken after the night of day 3 has ended, so the comparison below holds just what stage 4
    // does to the mood.
    const moods = [0, 1, 2, 3].map((p) => meta(p).xinQing);
    setMeta(3, { isTanSuo: 1, tanSuoBackDay: 20 });
    // The scripted draw of 3 is the wait before the ending: day 4 + 3 gives the due day 7 checked
    // below.
    scriptRandom(3);
    questNight(h);
    expect(label(h)).toBe(ROW['阶段4开头']);
    expect(answersShown(h)).toBe(false);
    // The heroine (position 0) is a half-zombie and the explorer is away: only 1 and 2 lose mood.
    expect([0, 1, 2, 3].map((p) => moods[p]! - meta(p).xinQing)).toEqual([0, 10, 10, 0]);
    expect([quanjubianliang.jieJuJieDduan, quanjubianliang.shouyinjiDay]).toEqual([4, 7]);
    endNight(h);
  });
});

describe('the ending', () => {
  // The second column lists the positions to turn into zombies. The bad ending uses a dead member,
  // which shows that the dead count when the ending is chosen.
  it.each<[string, number[], boolean]>([
    ['no zombie: the good ending', [], true],
    ['a dead member with a zombie\'s infection: the bad ending', [1], false],
  ])('%s unlocks level 2 and the next tap opens the settlement', (_n, zombies, good) => {
    const h = questRun();
    for (const p of zombies) setMeta(p, { ganRan: 90, siWangZhuangTai: 1 });
    setStage(h, 4, 2);
    questNight(h);
    expect(label(h)).toBe(ROW[good ? '阶段5没有丧尸' : '阶段5有丧尸']);
    expect(quanjubianliang.haoHuaiJieJu).toBe(good ? 1 : 0);
    // The achievement keeps its progress in a form that needs `Number`; it moves to 1 with the
    // good ending and stays at 0 with the bad one.
    expect(Number(chengJiuEntry(FIRST_GOOD_ENDING)!.jinDuMin)).toBe(good ? 1 : 0);
    tap(h);
    expect(label(h)).toBe(good ? '恭喜你，解锁好结局' : '很遗憾，达成坏结局');
    expect(isGuanKaOpen(JSON.parse(h.store.getItem(GUANKA_KEY)!), 0, 2)).toBe(true);
    // The tap on the ending text has moved the state from 'ending' to 'settlement', so the next
    // tap opens the settlement and closes the page.
    expect(page(h).tap).toBe('settlement');
    // Holds for both endings: reaching the quest's end counts as a success even when it is the bad
    // one. The game-over offer below sets false.
    expect(quanjubianliang.jieJuIsChengGong).toBe(true);
    tap(h);
    h.flushLoads();
    expect(h.node('Canvas/jieshuyouxiyemian').active).toBe(true);
    expect(h.node(PAGE).active).toBe(false);
  });

  it('the last level of chapter 4 unlocks nothing', () => {
    const h = questRun(undefined, { chapter: [4, 2] });
    setStage(h, 4, 2);
    questNight(h);
    // Taken after the ending's text has come up, so the comparison covers the tap that would
    // unlock a level.
    const before = h.store.getItem(GUANKA_KEY);
    tap(h);
    expect(label(h)).toBe('恭喜你再次过关本关卡。');
    expect(JSON.parse(h.store.getItem(GUANKA_KEY)!)).toEqual(JSON.parse(before!));
  });
});

describe('the special events', () => {
  // Adverts load after 10 ms in these tests, and the `h.advance(1)` that follows `initSDK` gives
  // them time to be ready before a question offers a video.
  const ads = { sdk: { defaultLoad: { fill: true, latencyMs: 10 } } };

  /** A run on day `day` whose schedules are due as given. */
  function specialNight(due: Partial<Record<'overGameDay' | 'addWuZiDay' | 'chaZhuangTaiDay', number>>, items: number[] = []): Harness {
    const h = questRun(items, { boot: { services: ads } });
    AnyThinkAdsManager.initSDK();
    h.advance(1);
    openEventPage(h, 0);
    // The later object wins, so a schedule named in `due` replaces its 999 and the others stay out
    // of the way.
    Object.assign(page(h), { overGameDay: 999, addWuZiDay: 999, chaZhuangTaiDay: 999 }, due);
    return h;
  }

  it('game over when due: yes ends the run as a failure on the next tap', () => {
    const h = specialNight({ overGameDay: 2 });
    // The next due day drawn from 2 + 5 to 2 + 10, then the level's row.
    scriptRandom(9, 0);
    tap(h);
    const row = GAME_OVER[0]!;
    expect(label(h)).toBe(row['开头']);
    expect(h.component(`${PAGE}/YesOrNoBtn/yesBtn/yesBtn/Label`, Label).string).toBe(row['按钮1名字']);
    expect(page(h).overGameDay).toBe(9);
    yes(h);
    expect(label(h)).toBe(row['按钮1游戏结束']);
    // Accepting the offer marks the run as failed at once, while the settlement waits for the next
    // tap.
    expect(quanjubianliang.jieJuIsChengGong).toBe(false);
    tap(h);
    expect(h.node('Canvas/jieshuyouxiyemian').active).toBe(true);
  });

  it('the events due on one night come one after another: game over, then the cold night', () => {
    const h = specialNight({ overGameDay: 12, chaZhuangTaiDay: 12 });
    // Jumps straight to day 12 without playing the days between; the page is already open, and its
    // schedules are compared with this value.
    quanjubianliang.day = 12;
    // Game over: its next day drawn from 17 to 22, then the level's row.
    scriptRandom(17, 0);
    tap(h);
    expect(label(h)).toBe(GAME_OVER[0]!['开头']);
    no(h);
    expect(label(h)).toBe(GAME_OVER[0]!['按钮2游戏继续']);
    // The tap after the answer passes through the end of the night again: the cold night is due.
    scriptRandom(22, 1);
    tap(h);
    expect(quanjubianliang.day).toBe(12);
    expect(label(h)).toBe(coldText(NAMES[1]!));
    // Both schedules have moved past day 12, to 17 and 22, so neither can come again tonight and
    // the next answer leads out of the night.
    expect([page(h).overGameDay, page(h).chaZhuangTaiDay]).toEqual([17, 22]);
    no(h);
    tap(h);
    expect(quanjubianliang.day).toBe(13);
  });

  it('a continued run at a high day meets game over again while each new due day is still behind it', () => {
    const h = specialNight({ overGameDay: 0 });
    quanjubianliang.day = 30;
    // First due day 7; then 20 (still behind day 30), then 35.
    scriptRandom(7, 20, 0);
    tap(h);
    no(h);
    scriptRandom(35, 0);
    tap(h);
    expect(label(h)).toBe(GAME_OVER[0]!['开头']);
    no(h);
    // The last drawn day, 35, lies beyond day 30, so this tap finds nothing due and ends the
    // night.
    tap(h);
    expect(quanjubianliang.day).toBe(31);
    expect(page(h).overGameDay).toBe(35);
  });

  it('a due game over with nobody at home moves on unseen', () => {
    const h = specialNight({ overGameDay: 2 });
    for (let p = 0; p < 4; p++) setMeta(p, { isTanSuo: 1, tanSuoBackDay: 30 });
    tap(h);
    expect(quanjubianliang.day).toBe(3);
    // `endOfNight` asks the schedule before it looks whether someone is home, so the due day moves
    // on although nothing was shown.
    expect(page(h).overGameDay).toBeGreaterThan(2);
  });

  const watch: ShowScript = { outcome: 'watch', durationMs: 500 };
  const fail: ShowScript = { outcome: 'playFailed' };

  it('supplies, with medicine low: a refused video leaves the question; a watched one feeds everyone and opens the pocket', () => {
    // Food and water are well stocked, but there is no item 37, which the run with plenty of
    // everything below holds three times. One kind running low is enough for the event.
    const food = [2, 2, 2, 6, 6, 6];
    const drink = [WATER, WATER, WATER];
    const h = specialNight({ addWuZiDay: 2 }, [...food, ...drink]);
    tap(h);
    expect(h.node(`${PAGE}/YesOrNoBtn/yesBtn/AdIcon`).active).toBe(true);
    // The script decides how the next video goes, so it has to be set before each yes.
    services().sdk.scriptShow(fail);
    yes(h);
    h.advance(1);
    expect(toast(h)).toBe('广告播放失败');
    expect(answersShown(h)).toBe(true);
    const fed = [0, 1, 2, 3].map((p) => [meta(p).jiE, meta(p).kouKe]);
    // Empties the log, so that a line starting with '获得' can only come from the watched video.
    shijianyemian.wupinShuzu = [];
    services().sdk.scriptShow(watch);
    yes(h);
    // The yes sets `position` before the video has run; supplies use 9 and the cold night below
    // uses 10.
    expect(quanjubianliang.position).toBe(9);
    h.advance(1);
    expect(label(h)).toBe(SUPPLIES_YES);
    expect([0, 1, 2, 3].map((p) => [meta(p).jiE, meta(p).kouKe])).toEqual(fed.map(([a, b]) => [a! + 20, b! + 20]));
    expect(shijianyemian.wupinShuzu.some((l) => l.txt.startsWith('获得'))).toBe(true);
    expect(h.node('Canvas/linshikoudairongqi').active).toBe(true);
  });

  it('supplies after a night that left hunger below 0: the gain counts, and only a doomed survivor still dies', () => {
    const h = specialNight({ addWuZiDay: 2 });
    // Tonight's event left survivor 2 at -1 and doomed survivor 3 to die at the next check.
    setMeta(2, { jiE: -1 });
    page(h).doom(3);
    tap(h);
    services().sdk.scriptShow(watch);
    yes(h);
    h.advance(1);
    expect(label(h)).toBe(SUPPLIES_YES);
    // Both stood at -1 and gained 20, so the number alone no longer tells them apart: -1 + 20 =
    // 19. The mark left by `doom` is what decides at the next check.
    expect([meta(2).jiE, meta(3).jiE]).toEqual([19, 19]);
    endNight(h);
    // Day 3's check: 19 less a human's 13 keeps survivor 2; survivor 3 dies of hunger.
    expect([meta(2).siWangZhuangTai, meta(2).jiE]).toEqual([0, 6]);
    expect([meta(3).siWangZhuangTai, meta(3).jiE]).toEqual([1, -1]);
    expect(days.jiaoSeDieData[3]!.metadata.dieTxt).toContain(DEATH_TEXTS.jiE!);
  });

  // The last column is the refusal text each event must end on. For the cold night it names
  // survivor 0, whom the second scripted draw picks.
  it.each([
    ['supplies', { addWuZiDay: 2 }, SUPPLIES_NO],
    ['the cold night', { chaZhuangTaiDay: 2 }, coldNoText(NAMES[0]!)],
  ] as const)('%s: "否" while the video plays is the one answer; yes asks once', (_n, due, refused) => {
    const h = specialNight(due);
    scriptRandom(12, 0);
    tap(h);
    services().sdk.scriptShow(watch);
    yes(h);
    yes(h);
    no(h);
    // Read after the no, as refusing the cold night costs hunger by itself. From here on, the
    // video running out must change nothing.
    const answered = [0, 1, 2, 3].map((p) => meta(p).jiE);
    h.advance(1);
    // The second yes asked for no second video (which would fail with a toast).
    expect(toast(h)).toBe('');
    expect(label(h)).toBe(refused);
    expect([0, 1, 2, 3].map((p) => meta(p).jiE)).toEqual(answered);
    expect(h.node('Canvas/linshikoudairongqi').active).toBe(false);
  });

  it('supplies declined; plenty of everything keeps the event away', () => {
    const h = specialNight({ addWuZiDay: 2 });
    tap(h);
    no(h);
    expect(label(h)).toBe(SUPPLIES_NO);
    const full = specialNight({ addWuZiDay: 2 }, [2, 2, 2, WATER, WATER, WATER, 37, 37, 37]);
    tap(full);
    expect(quanjubianliang.day).toBe(3);
    // The due day is still 2: a night with full stocks does not use up the event, so it can come
    // as soon as something runs low.
    expect(page(full).addWuZiDay).toBe(2);
  });

  it('the cold night: no costs the picked survivor 30 hunger and thirst; a watched video only says so', () => {
    const h = specialNight({ chaZhuangTaiDay: 2 });
    // The first draw is the next due day, the second the survivor who suffers from the cold, here
    // position 2.
    scriptRandom(12, 2);
    tap(h);
    expect(page(h).chaZhuangTaiEventWeizhi).toBe(2);
    expect(h.component(`${PAGE}/YesOrNoBtn/noBtn/noBtn/Label`, Label).string).toBe('否');
    const before = [meta(2).jiE, meta(2).kouKe];
    no(h);
    expect(label(h)).toBe(coldNoText(NAMES[2]!));
    expect([meta(2).jiE, meta(2).kouKe]).toEqual([before[0]! - 30, before[1]! - 30]);

    // A second run from the start for the other answer, as the first one has already been answered
    // with no.
    const w = specialNight({ chaZhuangTaiDay: 2 });
    scriptRandom(12, 0);
    tap(w);
    const fed = [meta(0).jiE, meta(0).kouKe];
    services().sdk.scriptShow(watch);
    yes(w);
    expect(quanjubianliang.position).toBe(10);
    w.advance(1);
    expect(label(w)).toBe(COLD_YES);
    // Watching the video averts the loss of 30 but gives nothing, so hunger and thirst stay
    // exactly as they were.
    expect([meta(0).jiE, meta(0).kouKe]).toEqual(fed);
    expect(answersShown(w)).toBe(false);
  });
});
