/*
 * Checks the settlement's arithmetic and that its payment happens whole or not at all. The gold
 * cases count real survivor records by the character table and feed the counts, with the gold
 * table's first row, to the row and total calculation. The payment cases run on an in-memory store
 * whose write log is cut at each point or whose writes are refused, then let the next start finish
 * what is pending. Each of those stores begins with a process reset, so nothing in memory carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { director, MemoryStore, setStore } from '../engine';
import { settleUnfinishedWrites, UNFINISHED_KEY } from '../kit/writeTogether';
import { readTable } from '../../test/support/tables';
import { blankMeta, type SurvivorMeta, type SurvivorRecord } from './survivors';
import { countSurvivors, paySettlement, reducedGameDate, settlementGold, uniqueAchievements } from './settlement';

const GOLD = readTable('游戏结局金币奖励').Sheet1[0];
const FUBEN = readTable('副本角色数据').Sheet1;

/** Character 2 (whose infection ranges are the ordinary ones) with the given fields. */
const rec = (over: Partial<SurvivorMeta>): SurvivorRecord => ({ data: [], metadata: { ...blankMeta(), jiaoseID: 2, ...over } });
/**
 * The three infection values land in the three ranges of character 2; the two records after them
 * are lost by a flag, whatever their infection.
 */
const human = rec({ ganRan: 0 });
const half = rec({ ganRan: 50 });
const zombie = rec({ ganRan: 90 });
const dead = rec({ siWangZhuangTai: 1 });
const gone = rec({ isOutHome: 1 });

describe('settlement gold', () => {
  // The good ending traced: base 1500, 30 days at 10 is 300, three humans at 500 is 1500, nobody
  // lost adds 1000, the ending adds 1000 and one half-zombie takes 200, giving 5100. With the
  // small base the sum is 10 + 50 - 500 - 600 = -1040, so the total stops at 0 while the rows
  // still show the full deductions.
  it.each([
    ['all four dead on day 12, a failure', [dead, dead, dead, dead], 12, false, -1, ['+1500', '+120', '+0', '+0', '+0', '+0'], 1620],
    ['a good ending on day 30, three humans and a half-zombie', [human, human, human, half], 30, true, 1, ['+1500', '+300', '+1500', '+1000', '+1000', '-200'], 5100],
    ['a bad ending on day 5, one lost, three half-zombies', [gone, half, half, half], 5, true, 0, ['+1500', '+50', '+0', '+0', '-500', '-600'], 450],
    ['the same with a small base: floored at 0', [gone, half, half, half], 5, true, 0, ['+10', '+50', '+0', '+0', '-500', '-600'], 0],
    ['an explorer away counts; a zombie earns 200', [rec({ isTanSuo: 1 }), zombie, dead, dead], 9, false, 1, ['+1500', '+90', '+700', '+0', '+0', '+0'], 2290],
    ['a success with no ending value adds nothing', [human, human, human, human], 2, true, -1, ['+1500', '+20', '+2000', '+1000', '+0', '+0'], 4520],
  ])('%s', (_case, records, day, success, ending, rows, total) => {
    // The base is an input, so it is read back from the first expected row: Number('+1500') is
    // 1500.
    const base = Number(rows[0]);
    const g = settlementGold({ table: GOLD, base, day, survivors: countSurvivors(records, FUBEN), success, ending });
    expect(g.rows.map((r) => r.text)).toEqual(rows);
    expect(g.total).toBe(total);
    // The infection penalty is also a subtraction, yet its row stays unmarked.
    expect(g.rows.filter((r) => r.red).map((r) => r.name)).toEqual(success && ending === 0 ? ['jiejujiesuan'] : []);
  });

  it('counts a survivor whose infection is in no range nowhere, neither lost nor alive', () => {
    const odd = rec({ ganRan: -5 });
    expect(countSurvivors([odd, human, dead, gone], FUBEN)).toEqual({ lost: 2, humans: 1, halfZombies: 0, zombies: 0 });
    expect(countSurvivors([odd, odd, odd, odd], FUBEN)).toEqual({ lost: 0, humans: 0, halfZombies: 0, zombies: 0 });
  });

  it('lists each achievement once, the first place kept', () => {
    expect(uniqueAchievements([25, 3, 25, 26, 3])).toEqual([25, 3, 26]);
  });
});

describe('the payment', () => {
  const RUN = JSON.stringify({ zhangjie: 1, guanka: 2, day: 9, cunHuoRenShu: 0, shouyinjiDay: 12, jieJuJieDduan: 1, guanKaName: '市中心' });
  const ENDED = JSON.stringify(reducedGameDate());

  /** A fresh process on a store holding a purse of 300 and a run on day 9. */
  function store(snapshot: Record<string, string> = { Money: '300', gameDate: RUN }): MemoryStore {
    director.resetProcess();
    const s = new MemoryStore();
    s.restore(snapshot);
    setStore(s);
    return s;
  }

  it('adds to the purse, ends the run record and leaves nothing pending', () => {
    const s = store();
    expect(paySettlement(300, 1200)).toBe(1500);
    expect([s.getItem('Money'), s.getItem('gameDate'), s.getItem(UNFINISHED_KEY)]).toEqual(['1500', ENDED, null]);
    settleUnfinishedWrites();
    expect(s.getItem('Money')).toBe('1500');
  });

  // A kill right after each write: the next start finishes the payment, once.
  it('a kill after any write is paid exactly once by the next start, or not at all', () => {
    const s = store();
    // Writes logged while the store was set up are not part of the payment and are skipped.
    const done = s.writes.length;
    paySettlement(300, 1200);
    const writes = s.writes.slice(done);
    const seen = new Set<string>();
    // Cut 0 is a kill before the first write, and the last cut, equal to the length, a kill after
    // all of them.
    for (let cut = 0; cut <= writes.length; cut++) {
      const killed = store();
      for (const w of writes.slice(0, cut)) if (w.value === null) killed.removeItem(w.key);
      else killed.setItem(w.key, w.value);
      settleUnfinishedWrites();
      // The second call stands for one more start, which must not pay again.
      settleUnfinishedWrites();
      const got = [killed.getItem('Money'), killed.getItem('gameDate'), killed.getItem(UNFINISHED_KEY)];
      expect([['300', RUN, null], ['1500', ENDED, null]], `cut ${cut}`).toContainEqual(got);
      seen.add(got[0]!);
    }
    // Both outcomes must turn up, or the loop could pass without a payment ever being finished.
    expect(seen).toEqual(new Set(['300', '1500']));
  });

  // Only a refused record returns null. Once the record is stored, a refused purse or run write
  // still returns 1500, because the next start completes it.
  it.each([
    ['the record of the payment', UNFINISHED_KEY, null, '300', RUN],
    ['the purse', 'Money', 1500, '1500', ENDED],
    ['the run record', 'gameDate', 1500, '1500', ENDED],
  ])('a refused write of %s: not paid, or paid once the store takes writes again', (_n, key, paid, money, gameDate) => {
    const s = store();
    s.failWrites(key);
    expect(paySettlement(300, 1200)).toBe(paid);
    s.healWrites();
    // Only the stored data crosses into the new process.
    const next = store(s.snapshot());
    settleUnfinishedWrites();
    expect([next.getItem('Money'), next.getItem('gameDate'), next.getItem(UNFINISHED_KEY)]).toEqual([money, gameDate, null]);
  });
});
