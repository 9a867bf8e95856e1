// A small soak: one run per level from the launcher to the lobby again, half of them careful and
// half random, with kills at random writes; and the first launch itself, signed in on the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clock, MemoryStore } from '../../src/engine';
import { DEV_SETTINGS, setSettings } from '../../src/platform';
import { startStandIn, type StandInServer } from '../../src/platform/server/standin';
import { GRIDS } from '../../src/grids/core';
import { playRun, resumeDaysOf, type RunResult } from '../support/bot/bot';
import { describeFinding } from '../support/bot/ledger';
import { BotStore, checkInvariants } from '../support/bot/invariants';
import { UNFINISHED_KEY } from '../../src/kit/writeTogether';
import { blankMeta, loadGameDate, saveRun } from '../../src/run/survivors';
import { failures, ledgerReport, ledgerSums, lobbyRoads, roadsReport, soak, table } from '../support/bot/soak';
import { gridWith } from '../support/gridFixture';

describe('the bot', () => {
  it('plays a run on every level to the settlement and back, through kills, with every check and the ledger holding', async () => {
    const rep = await soak({ runs: 4, firstSeed: 1, killRate: 0.02, seeds: [1, 2, 19, 8], maxActions: 3000 });
    expect(failures(rep), table(rep)).toEqual([]);
    // Nothing lost or doubled after any action, at a kill, or when a killed run is continued.
    expect(ledgerFindings(rep.results), ledgerReport(rep.results)).toEqual([]);
    expect(lobbyRoads(rep.results).waitTries, roadsReport(rep.results)).toBeGreaterThan(0);
    expect(ledgerSums(rep.results).checks).toBeGreaterThan(1000);
    expect(rep.results.map((r) => r.level).sort()).toEqual([1, 2, 3, 4]);
    for (const r of rep.results) {
      // A careful run outlives the small budget (it feeds, treats and keeps watch): it must only
      // get there with every check holding. A random run ends.
      expect(r.policy === 'random' ? ['good', 'bad', 'failed'] : ['good', 'bad', 'failed', 'long']).toContain(r.outcome);
      expect(r.killLosses).toBe(0);
    }
    expect(rep.results.reduce((s, r) => s + r.kills, 0)).toBeGreaterThan(0);
    // The road's screens were all on show at some point.
    const screens = new Set(rep.results.flatMap((r) => [...r.screens]));
    for (const s of ['scene1:Canvas/UiButton', 'scene2:Canvas/AllZhangJie', 'scene2:Canvas/anquanxiangrongqi', 'scene2:Canvas/xuanzerenwurongqi', 'scene2:Canvas/fanPaiGame', 'scene2:Canvas/linshikoudairongqi', 'scene2:Canvas/days', 'scene2:Canvas/rizhironqqi', 'scene2:Canvas/shouyerongqi', 'scene2:Canvas/jieshuyouxiyemian']) {
      expect(screens, s).toContain(s);
    }
  }, 180000);

  it('kills at each write of the multi-key actions it meets and finds nothing lost or doubled', async () => {
    const rep = await soak({ runs: 4, seeds: [1, 2, 5, 6], killRate: 0, maxActions: 2000, sweep: true });
    expect(failures(rep), table(rep)).toEqual([]);
    expect(ledgerFindings(rep.results), ledgerReport(rep.results, rep.sweep)).toEqual([]);
    expect(ledgerSums(rep.results).cases).toBeGreaterThan(40);
    // The roads around a continue: the lobby played while it waits and after a failed start, the
    // continue's restore refused, each continue held to the day's save.
    const roads = lobbyRoads(rep.results);
    const walked = roadsReport(rep.results, rep.sweep);
    for (const n of [roads.waitTries, roads.failedStarts, roads.failedStartTries, roads.refusedContinues]) expect(n, walked).toBeGreaterThan(0);
    expect(rep.results.reduce((s, r) => s + r.ledger.continues, 0), walked).toBeGreaterThan(0);
    for (const road of ['card flip', 'pocket opening', 'transfer', 'explorer return', 'use', 'quest hand-over', 'day save', 'settlement']) {
      expect(rep.sweep, road).toHaveProperty([road]);
    }
  }, 180000);

  describe('on a first launch', () => {
    let server: StandInServer;
    beforeAll(async () => {
      // The stand-in keeps the game's clock, as the signed requests carry it.
      server = await startStandIn({ packageId: DEV_SETTINGS.packageId, appSecret: DEV_SETTINGS.appSecret, now: () => clock.now() });
    });
    afterAll(async () => {
      setSettings(null);
      await server.close();
    });

    it('agrees, types a name and an identity number, and plays the first level to the end', async () => {
      setSettings({ ...DEV_SETTINGS, makerHost: server.url });
      // The random policy: a careful squad lives far past a test's budget.
      const r = await playRun({ seed: 3, level: 1, policy: 'random', store: new MemoryStore(), trace: true });
      expect(['good', 'bad', 'failed'], [r.stuck, ...r.exceptions, ...r.invariants, ...r.trail.slice(-10)].join('\n')).toContain(r.outcome);
      expect(r.trail.slice(0, 4).join('\n')).toMatch(/tongyi[\s\S]*type "张三"[\s\S]*queren/);
      expect(server.users.size).toBe(1);
      expect(Number(r.store.getItem('Money'))).toBeGreaterThan(0);
    }, 120000);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['two items on one cell', { [GRIDS.gridData.key]: JSON.stringify(overlapping()) }, /gridData: item at \(1,1\) lacks \(1,2\)/],
    ['negative gold', { Money: '-5' }, /Money is -5/],
    ['gold that is not a number', { ZuanshiNum: 'NaN' }, /ZuanshiNum is NaN/],
    ['a torn record', { gameDate: '{"day":' }, /gameDate holds text that does not parse/],
    ['a grid of the wrong size', { [GRIDS.SafeGridData.key]: '[[]]' }, /SafeGridData is not a 3 x 5 grid/],
  ])('the checks see %s', (_label, values, want) => {
    const store = new MemoryStore();
    for (const [k, v] of Object.entries(values)) store.setItem(k, v);
    expect(checkInvariants(store).join('\n')).toMatch(want);
  });

  describe('a killed run may be continued on', () => {
    const save = (store: MemoryStore, day: number): void => {
      const records = [1, 2, 3, 4].map((id) => ({ data: [], metadata: { ...blankMeta(), jiaoseID: id, jiE: day } }));
      saveRun(store, loadGameDate(store), { zhangjie: 1, guanka: 1, day, guankaName: '', shouyinjiDay: 0, jieJuJieDduan: 0 }, { records, actionIds: [1, 1, 1, 1], buffs: [], storedData: [] });
    };
    /** Days 2 and 3 saved, the day-3 save cut after `cut` writes; `unfinished`: an action's record left too. */
    const killed = (cut: number, unfinished = false): MemoryStore => {
      const s = new BotStore();
      save(s, 2);
      s.arm(cut);
      save(s, 3);
      s.disarm();
      if (unfinished) s.setItem(UNFINISHED_KEY, '[]');
      return s;
    };
    it.each<[string, () => MemoryStore, number[]]>([
      ['no run saved', () => new MemoryStore(), []],
      ['a whole save: its day', () => killed(99), [3]],
      ['a day save cut before its mark: the last whole day', () => killed(3), [2]],
      ['a torn save with an action half written: either, once that action is settled', () => killed(3, true), [2, 3]],
    ])('%s', (_label, store, days) => {
      expect(resumeDaysOf(store())).toEqual(days);
    });
  });
});

/** What the ledger found, one line each. */
function ledgerFindings(results: RunResult[], leftOut: readonly string[] = []): string[] {
  return results.flatMap((r) => r.ledgerFindings.filter((f) => !leftOut.includes(f.road)).map((f) => `seed ${f.seed} day ${f.day} ${f.at} ${f.action} [${f.road}]: ${describeFinding(f.finding)}`));
}

/** A stash whose second item was written over the first one's cells. */
function overlapping(): unknown {
  const grid = gridWith(GRIDS.gridData, [[61, 1, 1, 2, 1]]) as unknown as unknown[][];
  const other = gridWith(GRIDS.gridData, [[1, 1, 2, 1, 1]]) as unknown as unknown[][];
  grid[0]![1] = other[0]![1]!;
  return grid;
}
