/*
 * Pins down the radio quest's rules by calling the plain functions directly, with no page or
 * storage involved. The ending, level and character rows come from the real tables, so many
 * expected texts, days and level numbers hold only while those tables keep their values. Survivor
 * records, unlock lists and random draws are built afresh for each case, because unlocking changes
 * its lists in place and a draw has to be predictable.
 */
import { describe, expect, it } from 'vitest';
import { createguankaGrid, isGuanKaOpen, type GuanKaLists } from '../run/guankaDate';
import { blankMeta, type SurvivorMeta } from '../run/survivors';
import { readTable } from '../../test/support/tables';
import type { CheckOutcome } from './eventTable';
import { ALL_DONE_TEXT, AGAIN_TEXT, NEXT_CHAPTER_TEXT, SCHEDULES, dueStage, endingRow, runSchedule, squadHasZombie, stage2Result, unlockAfterEnding } from './radioQuest';

const ENDINGS = readTable('结局事件').Sheet1;
const LEVELS = readTable('关卡表').Sheet1;
const FUBEN = readTable('副本角色数据').Sheet1;
/**
 * One list is built per level row, in table order, so an index into the unlock lists is also an
 * index into LEVELS.
 */
const COUNTS = LEVELS.map((r) => Number(r['地标数量']));

describe('which stage is due', () => {
  it.each<[string, number, number, number, number | null]>([
    ['not started: the offer, whatever the due day', 0, 0, 3, 1],
    ['accepted, not yet due', 1, 8, 7, null],
    ['accepted, due today', 1, 8, 8, 2],
    ['overdue (the quest paused without a radio)', 2, 8, 12, 3],
    ['stage 3 due', 3, 5, 5, 4],
    ['stage 4 due: the ending', 4, 5, 6, 5],
    ['a due day of 0 never comes', 2, 0, 30, null],
    ['stage 5 is never stored before the run ends', 5, 1, 9, null],
  ])('%s', (_n, stage, due, day, want) => {
    // An overdue stage still advances by one step: stored stage 2, due on day 8 and looked at on
    // day 12, gives 3.
    expect(dueStage(stage, due, day)).toBe(want);
  });
});

describe('the stage-2 group check', () => {
  // Both delays are 3 in this row: passes take theirs from 阶段3天数, failures from 阶段2天数.
  const row = endingRow(ENDINGS, 1, 1)!;
  it.each<[CheckOutcome, number, number, string, string | null, number]>([
    ['daChengGong', 2, 3, '阶段2困难成功及以上', '中量物资', 0],
    ['jiNan', 2, 3, '阶段2困难成功及以上', '中量物资', 0],
    ['kunNan', 2, 3, '阶段2困难成功及以上', '中量物资', 0],
    ['chengGong', 2, 3, '阶段2成功', null, 0],
    ['shiBai', 1, 3, '阶段2失败', null, 0],
    ['daShiBai', 1, 3, '阶段2大失败', null, 10],
  ])('%s: stage %i in %i days', (outcome, stage, days, column, reward, infection) => {
    expect(stage2Result(outcome, row)).toEqual({ stage, days, textColumn: column, reward, infection });
  });
});

describe('a zombie in the squad', () => {
  // Character ids by squad position. Id c reads row c - 1 of FUBEN, and id 1 is the heroine, whose
  // stored infection is ignored.
  const squad = [1, 2, 3, 4];
  const records = (over: Partial<SurvivorMeta>[]) => over.map((o, i) => ({ metadata: { ...blankMeta(), jiaoseID: squad[i]!, ganRan: 10, ...o } }));
  // Infection is clamped before it is judged: -20 counts as 0, and 130 as the row's 感染满值.
  it.each<[string, Partial<SurvivorMeta>[], boolean]>([
    ['nobody infected', [{}, {}, {}, {}], false],
    ['a dead member in the zombie range counts', [{}, { ganRan: 80, siWangZhuangTai: 1 }, {}, {}], true],
    ['a departed one too', [{}, {}, { ganRan: 90, isOutHome: 1 }, {}], true],
    ['infection pushed past the top is still a zombie', [{}, {}, {}, { ganRan: 130 }], true],
    ['the heroine stays a half-zombie whatever tonight raised', [{ ganRan: 95 }, {}, {}, {}], false],
    ['a negative infection is human', [{}, { ganRan: -20 }, {}, {}], false],
    ['75 is still a half-zombie', [{}, { ganRan: 75 }, {}, {}], false],
  ])('%s', (_n, over, want) => {
    expect(squadHasZombie(records(over), squad, FUBEN)).toBe(want);
  });
});

describe('the level an ending opens', () => {
  const lists = (open: [number, number][] = []): GuanKaLists => {
    const l = createguankaGrid(COUNTS);
    // The pairs mix two bases: i is the list index from 0, n the level number from 1, so [1, 2]
    // opens the second level of chapter 2.
    for (const [i, n] of open) l[i]![n - 1]!.metadata.isjiesuo = 1;
    return l;
  };

  // The last column is the list index and level number that must be open afterwards; null means
  // the lists must not change at all.
  it.each<[string, number, number, boolean, [number, number][], string, [number, number] | null]>([
    ['a good ending opens the next level', 1, 1, true, [], '恭喜你，解锁好结局', [0, 2]],
    ['a bad ending opens it too, with its own text', 1, 1, false, [], '很遗憾，达成坏结局', [0, 2]],
    ['an open level is passed again', 2, 1, true, [[1, 2]], AGAIN_TEXT, null],
    ['the last level of chapter 1 opens chapter 2', 1, 4, true, [], NEXT_CHAPTER_TEXT, [1, 1]],
    ['...and says so even when it was open', 3, 2, false, [[3, 1]], NEXT_CHAPTER_TEXT, [3, 1]],
    ['the last level of chapter 4 opens nothing', 4, 2, true, [], ALL_DONE_TEXT, null],
  ])('%s', (_n, chapter, level, good, open, text, opened) => {
    const l = lists(open);
    // Taken before the call, since the lists are edited in place and no old copy would remain to
    // compare.
    const before = JSON.stringify(l);
    const r = unlockAfterEnding(l, LEVELS, chapter, level, endingRow(ENDINGS, chapter, level), good);
    expect(r.text).toBe(text);
    if (opened) expect(isGuanKaOpen(l, opened[0], opened[1])).toBe(true);
    else expect(JSON.stringify(l)).toBe(before);
    // Chapter 4 is the last: nothing beyond the endless row is opened.
    expect(l[4]!.every((c) => c.metadata.isjiesuo === 0)).toBe(true);
  });

  it('a row naming a level the chapter lacks opens nothing and keeps the ending text', () => {
    // Level 2 is not chapter 1's last, so the named level is really looked up: 9 is above the
    // chapter's 4 levels, 0 is below 1, and 'x' is no number.
    for (const bad of [9, 0, 'x']) {
      const l = lists();
      // The spread makes a copy, leaving the shared ENDINGS row intact for other cases.
      const row = { ...endingRow(ENDINGS, 1, 2)!, 阶段5没有丧尸解锁关卡: bad };
      const before = JSON.stringify(l);
      expect(unlockAfterEnding(l, LEVELS, 1, 2, row, true)).toEqual({ kind: 'noSuchLevel', text: '恭喜你，解锁好结局' });
      expect(JSON.stringify(l)).toBe(before);
    }
  });
});

describe('the schedules', () => {
  /** A draw that answers its lowest or highest bound and notes the bounds asked for. */
  const drawing = (end: 'lo' | 'hi') => {
    const asked: [number, number][] = [];
    return { asked, draw: (a: number, b: number) => (asked.push([a, b]), end === 'lo' ? a : b) };
  };

  it.each([
    ['overGame', [7, 10], 5, 10],
    ['addWuZi', [5, 7], 7, 12],
    ['chaZhuangTai', [9, 12], 10, 15],
  ] as const)('%s: first due day drawn from %j, then from due + %i to day + %i', (key, first, after, within) => {
    const lo = drawing('lo');
    // Day 1: the first due day is drawn, not yet reached.
    expect(runSchedule(0, 1, SCHEDULES[key], lo.draw)).toEqual({ due: first[0], fires: false });
    expect(lo.asked).toEqual([[...first]]);
    // Reached: fires and draws the next from its bounds.
    const hi = drawing('hi');
    // Fired two days late to tell the two bases apart. For overGame, due 7 on day 9 draws from 7 +
    // 5 = 12 to 9 + 10 = 19, and the high draw gives 19.
    const fired = runSchedule(first[0], first[0] + 2, SCHEDULES[key], hi.draw);
    expect(fired).toEqual({ due: first[0] + 2 + within, fires: true });
    expect(hi.asked).toEqual([[first[0] + after, first[0] + 2 + within]]);
  });

  it('the supplies schedule waits for low supplies, keeping its due day', () => {
    const d = drawing('lo');
    // Day 9 is past due day 6, but the extra condition fails, so nothing is drawn and the event
    // can fire on the first later night that meets it.
    expect(runSchedule(6, 9, SCHEDULES.addWuZi, d.draw, false)).toEqual({ due: 6, fires: false });
    expect(d.asked).toEqual([]);
  });
});
