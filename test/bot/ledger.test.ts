// The bot's ledger: it must see an item that comes twice or goes, on a road it plays and at a kill.
import { describe, expect, it } from 'vitest';
import { director, getStore, MemoryStore, type KeyValueStore } from '../../src/engine';
import { GRIDS, loadGrid, placeFirstFit, readItems, saveGrid, clearItem, type GridSpec } from '../../src/grids/core';
import { HELD_KEY } from '../../src/grids/item/held';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { SAVE_KEYS } from '../../src/run/survivors';
import { UNFINISHED_KEY } from '../../src/kit/writeTogether';
import { FOUND_KEY } from '../../src/runstorage/pocketRules';
import { playRun, Sweep } from '../support/bot/bot';
import { Ledger, nameOf, runContinues, TONIGHTS_HAND_OVER, type Written } from '../support/bot/ledger';
import { runState } from '../../src/run/runState';
import { BOOSTER_NAME } from '../../src/runstorage/itemUse';
import { readTable } from '../support/tables';
import { OFFLINE, offline, storeFor } from '../support/bot/soak';
import { gridWith } from '../support/gridFixture';

/**
 * A run of the bot in which, once the warehouse holds something on a day with a save, the store
 * is changed behind the game's back: as a road that writes an item twice, or drops one, would.
 */
async function plantedRun(plant: 'double' | 'lose'): Promise<{ name: string; findings: string[] }> {
  offline();
  let name = '';
  // -1 means nothing has been planted yet. Afterwards it holds the day of the plant, which both
  // the stop rule and the check after the run read.
  let plantedOn = -1;
  const r = await playRun({
    seed: 1,
    level: 1,
    policy: 'careful',
    store: storeFor('careful', 1),
    services: OFFLINE,
    maxActions: 3000,
    // Ends on the second day after the plant: the ledger settles what it carried at each new day.
    stopWhen: () => {
      // Once the plant is made, this callback only decides when to stop, so the store is changed
      // once. A plant on day 4 lets the run go on until day 6.
      if (plantedOn >= 0) return quanjubianliang.day >= plantedOn + 2;
      const store = getStore();
      // Waits for day 2 or later, for a moment with nothing under the held key, and for a stored
      // game date, so the change lands in a run that has a save.
      if (quanjubianliang.day < 2 || store.getItem(HELD_KEY) !== null || store.getItem(SAVE_KEYS.gameDate) === null) return false;
      const grid = loadGrid(GRIDS.warehouseGridData);
      // A one-cell item is the easiest to double, since its copy needs just one free cell.
      const item = readItems(grid).find((it) => Number(it.sizeClass) === 1);
      if (!item) return false;
      name = nameOf(item.itemID);
      // The copy is spread into a new object so that the two entries share none. With no room for
      // it nothing is saved and plantedOn stays -1, so the next call tries again.
      if (plant === 'double' && !placeFirstFit(grid, { ...item }, { locks: true, zeroLock: false }, false)) return false;
      if (plant === 'lose') clearItem(grid, { row: item.row, col: item.col }, { zeroLock: false });
      saveGrid(GRIDS.warehouseGridData, grid);
      plantedOn = quanjubianliang.day;
      return false;
    },
  });
  // Keeps the test from passing on nothing: with an empty name the caller's pattern would shrink
  // to "doubled [^:]*x1" and fit another item's finding.
  expect(plantedOn, 'the run never had an item to plant on').toBeGreaterThanOrEqual(0);
  return { name, findings: r.ledger.findings };
}

describe('the ledger', () => {
  it.each([
    ['double', 'doubled'],
    ['lose', 'lost'],
  ] as const)('sees an item the store was made to %s behind the game', async (plant, kind) => {
    const { name, findings } = await plantedRun(plant);
    // For a doubled 面包 the pattern reads "doubled [^:]*面包x1": other items may stand between the
    // kind and the name, but no colon.
    expect(findings.join('\n')).toMatch(new RegExp(`${kind} [^:]*${name}x1`));
  }, 60000);

  describe('at a trade', () => {
    const can = 2;
    // Plays one trade as two states of the store with a ledger check after each, and gives the
    // kinds found, joined by spaces. An empty string means the trade was accepted.
    const trade = (from: 'shop' | 'merchant', buy: boolean, gold: number): string => {
      const stock = from === 'shop' ? GRIDS.ShopGridData : GRIDS.eventShopGridData;
      const mine = from === 'shop' ? GRIDS.gridData : GRIDS.warehouseGridData;
      const s = new MemoryStore();
      // The warehouse counts as the player's while a run can be continued, so the merchant's trade
      // needs a stored game date. The shop deals with the grid gridData and goes without one.
      if (from === 'merchant') s.setItem(SAVE_KEYS.gameDate, JSON.stringify({ zhangjie: 1, guanka: 1, day: 3 }));
      // Lays both sides at once: with true the can is in the stock and the player's grid is empty,
      // with false the other way round. Calling it with buy and then !buy therefore gives the
      // before and after of either direction.
      const lay = (onStock: boolean): void => {
        // The stock keeps another item, so that it stays open.
        saveGrid(stock, gridWith(stock, onStock ? [[can, 1, 1], [1, 2, 1]] : [[1, 2, 1]]), { store: s });
        saveGrid(mine, gridWith(mine, onStock ? [] : [[can, 1, 1]]), { store: s });
      };
      lay(buy);
      s.setItem('Money', '1000');
      const ledger = new Ledger(() => s);
      const scene = from === 'shop' ? 'scene1' : 'scene2';
      // The first check has no writes to judge. It gives the ledger its starting point, 1000 gold
      // and the can on its first side, for the second check to compare with.
      ledger.check({ writes: [], scene });
      lay(!buy);
      // gold is signed from the player's side: a purchase at 80 leaves 920, a sale at 30 leaves
      // 1030.
      s.setItem('Money', String(1000 + gold));
      const record = JSON.stringify([{ label: `交易 ${can}`, atStart: 'undo', entries: [] }]);
      // The record goes to the ledger only as a write and is not put in the store. Its label
      // carries the item id, which ties the change of gold to the can.
      return ledger
        .check({ writes: [[UNFINISHED_KEY, record]], scene })
        .map((f) => f.kind)
        .join(' ');
    };
    // 罐头: bought at 80 in the shop, asked 120 by the merchant, sold at 30 to either.
    it.each<[string, 'shop' | 'merchant', boolean, number, string]>([
      ['bought in the shop at its price', 'shop', true, -80, ''],
      ['sold in the shop at its price', 'shop', false, 30, ''],
      ['bought from the merchant at his ask', 'merchant', true, -120, ''],
      ['sold to the merchant', 'merchant', false, 30, ''],
      ['bought from the merchant at the shop price', 'merchant', true, -80, 'gold'],
      ['given away', 'shop', false, 0, 'gold'],
    ])('%s', (_label, from, buy, gold, want) => {
      expect(trade(from, buy, gold)).toBe(want);
    });
  });

  // Each ending lists its writes in order, null standing for a removed key. The give-up removes
  // the game date, while the payment overwrites it with day 0 after leaving its record.
  it.each<[string, string, Array<[string, string | null]>]>([
    ['a give-up', 'Canvas/jixugame/fouBtn', [[SAVE_KEYS.gameDate, null]]],
    ['a payment', 'Canvas/jieshuyouxiyemian/lingqu', [[UNFINISHED_KEY, JSON.stringify([{ label: '结算 金币 100', atStart: 'finish', entries: [] }])], [SAVE_KEYS.gameDate, JSON.stringify({ zhangjie: 0, guanka: 0, day: 0 })]]],
  ])('counts the warehouse of a run whose end (%s) a kill undid as the player\'s again', (_label, tap, ending) => {
    const run = JSON.stringify({ zhangjie: 1, guanka: 1, day: 12 });
    const s = new MemoryStore();
    s.setItem(SAVE_KEYS.gameDate, run);
    saveGrid(GRIDS.warehouseGridData, gridWith(GRIDS.warehouseGridData, [[1, 1, 1], [2, 1, 2]]), { store: s });
    const ledger = new Ledger(() => s);
    ledger.restart();
    // The ledger reads the store as well as the list of writes, so the same ending has to be
    // applied to both.
    for (const [k, v] of ending) {
      if (v === null) s.removeItem(k);
      else s.setItem(k, v);
    }
    // The warehouse grid is still stored here, but the run it belonged to is over. Its two items
    // must not be reported as lost.
    expect(ledger.check({ tap, writes: ending, scene: 'scene1' })).toEqual([]);
    // The kill came before the end was stored: the run is continued where it was saved.
    s.setItem(SAVE_KEYS.gameDate, run);
    // From here the ledger has to count both items as owned again, because the game date of day 12
    // is back.
    ledger.restart();
    // A move in the warehouse writes the key again.
    saveGrid(GRIDS.warehouseGridData, gridWith(GRIDS.warehouseGridData, [[1, 1, 1], [2, 2, 2]]), { store: s });
    // Item 2 goes from 1, 2 to 2, 2 and item 1 stays, so nothing is gained. Were the warehouse
    // still left out of the count, this write would seem to bring items from nowhere.
    const moved = ledger.check({ tap: 'Canvas/cangkurongqi/cangkukuang/wupin2', writes: [[GRIDS.warehouseGridData.key, s.getItem(GRIDS.warehouseGridData.key)!]], scene: 'scene2' }, true);
    expect(moved.map((f) => f.kind)).toEqual([]);
  });

  describe('at a kill', () => {
    const bread = 1;
    // Builds a whole store from lists of item ids. An empty list writes an empty grid, while a
    // grid left out is not written at all.
    const store = (grids: Partial<Record<'warehouseGridData' | 'linShiBagGridData', number[]>>, extra: Record<string, string> = {}): MemoryStore => {
      const s = new MemoryStore();
      // A run that can be continued: its places are the player's.
      s.setItem(SAVE_KEYS.gameDate, JSON.stringify({ zhangjie: 1, guanka: 1, day: 3 }));
      for (const [key, ids] of Object.entries(grids)) {
        const spec = Object.values(GRIDS).find((g) => g.key === key)!;
        // Items are laid side by side: ids [1, 2] go to 1, 1 and 1, 2. This suits one-cell items;
        // a bigger one would reach into its neighbour's cell.
        saveGrid(spec, gridWith(spec, ids.map((id, i) => [id, 1, i + 1] as const)), { store: s });
      }
      for (const [k, v] of Object.entries(extra)) s.setItem(k, v);
      return s;
    };
    // The one-click transfer of one item: from the pocket to the warehouse.
    const before = store({ linShiBagGridData: [bread], warehouseGridData: [] });
    // These two stores are the only results a kill may leave, all of the transfer or none of it.
    // Each holds one bread in total.
    const after = store({ linShiBagGridData: [], warehouseGridData: [bread] });
    it.each<[string, MemoryStore, RegExp | null]>([
      ['as before the action', store({ linShiBagGridData: [bread], warehouseGridData: [] }), null],
      ['as after all of it', store({ linShiBagGridData: [], warehouseGridData: [bread] }), null],
      ['in both places', store({ linShiBagGridData: [bread], warehouseGridData: [bread] }), /doubled/],
      ['in neither', store({ linShiBagGridData: [], warehouseGridData: [] }), /lost/],
      ['in the pocket and still waiting for it', store({ linShiBagGridData: [bread] }, { [FOUND_KEY]: JSON.stringify([{ name: nameOf(bread), quantity: 1 }]) }), /doubled/],
      ['with gold from nowhere', store({ linShiBagGridData: [bread], warehouseGridData: [] }, { Money: '50' }), /gold/],
    ])('the restarted store %s', (_label, restarted, want) => {
      const ledger = new Ledger(() => restarted);
      // The restarted store is held against both ends of the action. Bread in both places makes
      // two where before and after each have one, hence "doubled"; bread in neither makes none,
      // hence "lost".
      const found = ledger.checkKill(before, after, restarted).map((f) => f.kind).join(' ');
      // A null pattern asks for no finding at all, so it is compared with the empty string.
      if (want) expect(found).toMatch(want);
      else expect(found).toBe('');
    });
  });
});

describe('the ledger at a continue', () => {
  // A write of the unfinished record under one label. Placed before an action's other writes, with
  // `cleared` after them, it shows the ledger which writes belong together and what they were for.
  const record = (label: string): Written => [UNFINISHED_KEY, JSON.stringify([{ label, atStart: 'undo', entries: [] }])];
  const cleared: Written = [UNFINISHED_KEY, null];
  const run = (day: number, stage = 0): string => JSON.stringify({ zhangjie: 1, guanka: 1, day, jieJuJieDduan: stage });
  // Saves the grid and returns the same text as a write, so the store and the list handed to the
  // ledger cannot disagree.
  const lay = (s: MemoryStore, spec: GridSpec, ids: number[]): Written => {
    saveGrid(spec, gridWith(spec, ids.map((id, i) => [id, 1, i + 1] as const)), { store: s });
    return [spec.key, s.getItem(spec.key)];
  };
  // Ids are looked up by name in the item table, so these cases do not depend on its numbering. A
  // name the table lacks throws here, while the tests are being collected.
  const idOf = (name: string): number => Number(readTable('物品表').Sheet1.find((r) => r['名称'] === name)!['索引']);
  const biscuit = idOf('饼干');
  const bread = idOf('面包');
  const booster = idOf(BOOSTER_NAME);

  /**
   * A run saved on day 3 with `safe` in the safe box and `stash` in the stash; killed, the lobby
   * does `lobby` (the stash and the safe box after it, and the label it stores), and the continue
   * leaves the safe box as `restored`.
   */
  const continued = (at: { safe: number[]; stash: number[] }, lobby: { safe: number[]; stash: number[]; label?: string }, restored: number[]): string => {
    quanjubianliang.day = 3;
    const s = new MemoryStore();
    s.setItem(SAVE_KEYS.gameDate, run(3));
    lay(s, GRIDS.SafeGridData, at.safe);
    lay(s, GRIDS.gridData, at.stash);
    const ledger = new Ledger(() => s);
    ledger.restart();
    ledger.check({ writes: [], scene: 'scene2' });
    // This is the day's save, and the safe box as it stands now is what the later continue is
    // measured against. It must come before the lobby's moves.
    expect(ledger.check({ writes: [record('每日存档'), [SAVE_KEYS.gameDate, run(3)], cleared], scene: 'scene2' })).toEqual([]);
    ledger.restart();
    // Both grids are written even if only one changed. A drag leaves the total as it was: a
    // biscuit gone from the safe box is now in the stash.
    const moved = [lay(s, GRIDS.SafeGridData, lobby.safe), lay(s, GRIDS.gridData, lobby.stash)];
    // A drag is known by its tap and has no label. A labelled action such as the sign-in comes
    // with a record and no tap.
    const tap = lobby.label ? undefined : 'Canvas/anquanxiangrongqi/BG-square/wupin1';
    expect(ledger.check({ tap, writes: [...(lobby.label ? [record(lobby.label)] : []), ...moved, cleared], scene: 'scene1' })).toEqual([]);
    // Only the safe box is put back and the stash stays as the lobby left it. With the biscuit
    // dragged to the stash and the safe box restored to [biscuit], there are two where one was
    // owned: "doubled 饼干x1".
    const restore = lay(s, GRIDS.SafeGridData, restored);
    return ledger
      .check({ writes: [record('继续游戏 物品复原'), restore, cleared], scene: 'scene2' })
      .map((f) => `${f.kind} ${Object.entries(f.items).map(([k, v]) => `${k}x${v}`).join(' ')}`)
      .join(', ');
  };

  it.each<[string, () => string, string]>([
    ['a biscuit dragged to the stash, the safe box restored over it: doubled', () => continued({ safe: [biscuit], stash: [] }, { safe: [], stash: [biscuit] }, [biscuit]), 'doubled 饼干x1'],
    ['the same drag kept by the continue', () => continued({ safe: [biscuit], stash: [] }, { safe: [], stash: [biscuit] }, []), ''],
    ['bread put into the safe box, the restore taking it out: lost', () => continued({ safe: [], stash: [bread] }, { safe: [bread], stash: [] }, []), 'lost 面包x1'],
    ['the sign-in booster put in the safe box, undone by the restore: lost', () => continued({ safe: [], stash: [] }, { safe: [booster], stash: [], label: '七日签到' }, []), `lost ${BOOSTER_NAME}x1`],
  ])('%s', (_label, play, want) => {
    expect(play()).toBe(want);
  });

  /**
   * A run saved on day 3; that night an axe is found and handed over to the radio for stage 2;
   * killed; the continue restores the copy (no axe), with the stored stage `stage` after it.
   */
  const handedOver = (stage: number): { road: string; found: string } => {
    const axe = 5;
    const name = nameOf(axe);
    // The day in the shared game state is set to match the day 3 in the stored run.
    quanjubianliang.day = 3;
    const s = new MemoryStore();
    s.setItem(SAVE_KEYS.gameDate, run(3, 1));
    lay(s, GRIDS.warehouseGridData, []);
    const ledger = new Ledger(() => s);
    ledger.restart();
    ledger.check({ writes: [], scene: 'scene2' });
    ledger.check({ writes: [record('每日存档'), [SAVE_KEYS.gameDate, run(3, 1)], cleared], scene: 'scene2' });
    // The gain is listed before the warehouse is written, so that the list and the grid agree on
    // the axe when the check runs.
    runState.wupinShuzu.push({ txt: `获得,${name},x1`, num: 1 } as never);
    expect(ledger.check({ writes: [lay(s, GRIDS.warehouseGridData, [axe])], scene: 'scene2' }, true)).toEqual([]);
    runState.wupinShuzu.push({ txt: `损失,${name},x1`, num: 1 } as never);
    s.setItem(SAVE_KEYS.gameDate, run(3, 2));
    ledger.check({ writes: [record(`电台任务交付 ${name}`), lay(s, GRIDS.warehouseGridData, []), [SAVE_KEYS.gameDate, run(3, 2)], cleared], scene: 'scene2' }, true);
    // Read now, because the restart and the check of the continue follow and the road wanted is
    // that of the hand-over.
    const road = ledger.lastRoad;
    ledger.restart();
    // Stage 2 keeps the progress the axe paid for, although the night that yields the axe is
    // played again. Stage 1 takes back find and progress together, so nothing is gained.
    s.setItem(SAVE_KEYS.gameDate, run(3, stage));
    const found = ledger.check({ writes: [record('继续游戏 物品复原'), [SAVE_KEYS.gameDate, run(3, stage)], cleared], scene: 'scene2' });
    // The list is shared by the tests of this file, so it is emptied in place for the next case.
    runState.wupinShuzu.length = 0;
    return { road, found: found.map((f) => `${f.kind} ${Object.keys(f.items).join(' ')}`).join(', ') };
  };

  it('keeps a use across a "重新开始" that a kill undid, and holds the continue after it to the use', () => {
    quanjubianliang.day = 3;
    // The ledger's getter reads this variable at each call, so assigning another store to it later
    // moves the ledger to that store.
    let s = new MemoryStore();
    s.setItem(SAVE_KEYS.gameDate, run(3));
    lay(s, GRIDS.warehouseGridData, [biscuit, bread]);
    const ledger = new Ledger(() => s);
    ledger.restart();
    ledger.check({ writes: [], scene: 'scene2' });
    ledger.check({ writes: [record('每日存档'), [SAVE_KEYS.gameDate, run(3)], cleared], scene: 'scene2' });
    // The biscuit eaten: the use re-copies the items, so a continue keeps it.
    expect(ledger.check({ writes: [record(`使用 ${biscuit}`), lay(s, GRIDS.warehouseGridData, [bread]), cleared], scene: 'scene2' })).toEqual([]);
    ledger.restart();
    // "重新开始" pressed and the app killed in it: the next launch undoes it, the run is still there.
    const before = new MemoryStore();
    // A copy made before the game date is removed. Working on s itself would leave no state to go
    // back to.
    before.restore(s.snapshot());
    s.removeItem(SAVE_KEYS.gameDate);
    const after = new MemoryStore();
    after.restore(s.snapshot());
    ledger.check({ tap: 'Canvas/jixugame/fouBtn', writes: [record('重新开始'), [SAVE_KEYS.gameDate, null]], scene: 'scene1' }, false, true);
    // The third store is the one found at the next launch. It equals the first, so the restart was
    // undone completely and no item may be missing.
    expect(ledger.checkKill(before, after, before)).toEqual([]);
    s = before;
    ledger.restart(before);
    // The continue writes no grid, and the warehouse holds only the bread. Held to the day-3 save
    // instead of the use, the eaten biscuit would count as lost.
    const found = ledger.check({ writes: [record('继续游戏 物品复原'), cleared], scene: 'scene2' });
    expect(found.map((f) => `${f.kind} ${Object.keys(f.items).join(' ')}`)).toEqual([]);
  });

  it.each<[string, number, string]>([
    ['kept with its stage: the night played again brings the axe a second time', 2, `doubled ${nameOf(5)}`],
    ['given back with its stage', 1, ''],
  ])("a hand-over of tonight's find %s", (_label, stage, want) => {
    const { road, found } = handedOver(stage);
    expect(road).toBe(TONIGHTS_HAND_OVER);
    expect(found).toBe(want);
  });
});

describe('the ledger names the gold of a step by every label in it', () => {
  it.each<[string, string[], number, string]>([
    ['a claim and the shop refresh: a gain', ['成就领取', '商店刷新'], 50, ''],
    ['a claim and the shop refresh: a spend', ['成就领取', '商店刷新'], -20, ''],
    ['the shop refresh alone: a gain is unnamed', ['商店刷新'], 50, 'gold'],
    ['a claim alone: a spend is unnamed', ['成就领取'], -20, 'gold'],
  ])('%s', (_label, labels, gold, want) => {
    const s = new MemoryStore();
    s.setItem('Money', '1000');
    const ledger = new Ledger(() => s);
    ledger.check({ writes: [], scene: 'scene1' });
    s.setItem('Money', String(1000 + gold));
    // One record per label, all in the same step. With both labels a gain of 50 is explained by
    // the claim and a spend of 20 by the refresh; either label alone explains only its own
    // direction.
    const records = JSON.stringify(labels.map((label) => ({ label, atStart: 'finish', entries: [] })));
    expect(ledger.check({ writes: [[UNFINISHED_KEY, records], ['Money', s.getItem('Money')]], scene: 'scene1' }).map((f) => f.kind).join(' ')).toBe(want);
  });
});

describe('the ledger settles and dates what it finds', () => {
  /** Takes one one-cell item out of the warehouse of `store`, if it holds one; its name. */
  const takeOne = (store: KeyValueStore): string | null => {
    // Works on the store it is given, since the kill hook below hands over its own. Without a
    // one-cell item it returns null and writes nothing.
    const grid = loadGrid(GRIDS.warehouseGridData, { store });
    const item = readItems(grid).find((it) => Number(it.sizeClass) === 1);
    if (!item) return null;
    clearItem(grid, { row: item.row, col: item.col }, { zeroLock: false });
    saveGrid(GRIDS.warehouseGridData, grid, { store });
    return nameOf(item.itemID);
  };

  it('settles a run its action budget cut short: an item lost after the last day boundary is found', async () => {
    offline();
    const budget = 1200;
    let name: string | null = null;
    const r = await playRun({
      seed: 1,
      level: 1,
      policy: 'careful',
      store: storeFor('careful', 1),
      services: OFFLINE,
      maxActions: budget,
      beforeAction: (n) => {
        // Taken at action 1199 of 1200, so that no later day boundary is left to settle the loss
        // and only the end of the run can bring it out.
        if (n === budget - 1) name = takeOne(getStore());
      },
    });
    // The outcome "long" shows that the budget ended the run. Any other ending would not test this
    // case.
    expect(r.outcome).toBe('long');
    expect(name, 'no warehouse item to lose').not.toBeNull();
    // The whole text has to match, so the finding must name this item and no other.
    expect(r.ledgerFindings.map((f) => `${f.finding.kind} ${Object.keys(f.finding.items).join(' ')}`)).toContain(`lost ${name}`);
  }, 60000);

  it("dates a kill's finding by the day the action was on, not by the next launch", async () => {
    offline();
    let lostOn = -1;
    const r = await playRun({
      seed: 1,
      level: 1,
      policy: 'careful',
      store: storeFor('careful', 1),
      services: OFFLINE,
      maxActions: 3000,
      sweep: new Sweep(),
      stopWhen: () => lostOn >= 0,
      onKill: (store) => {
        // takeOne stands last because it changes the store: the tests before it must all hold
        // first. The lostOn test limits this to one loss, and the day is read at the kill itself,
        // before the next launch.
        if (lostOn < 0 && director.sceneName === 'scene2' && runContinues(store) && takeOne(store)) lostOn = quanjubianliang.day;
      },
    });
    // Fails if no kill met the conditions, since lostOn would still be -1.
    expect(lostOn, 'no kill in a run with a warehouse item').toBeGreaterThanOrEqual(2);
    const atKill = r.ledgerFindings.filter((f) => f.at.startsWith('kill'));
    expect(atKill.map((f) => f.finding.kind)).toContain('lost');
    // Comparing whole lists requires lostOn of every kill finding and shows all the days on a
    // mismatch. Two empty lists would also be equal, which the check above rules out by asking for
    // a loss.
    expect(atKill.map((f) => f.day)).toEqual(atKill.map(() => lostOn));
  }, 60000);
});
