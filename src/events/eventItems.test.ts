/*
 * Checks that item losses and reward cells do what events expect, using the real item, supply and
 * mini-game tables over an in-memory store. Each removal test first fills the two grids through
 * `shelter`, which also installs its store as the game's own; the function under test then loads,
 * changes and saves the grids there, and the assertions read them back. Reward tests need no
 * store, only table rows and a fixed draw in place of chance.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, setStore } from '../engine';
import { settleUnfinishedWrites } from '../kit/writeTogether';
import { CutStore } from '../../test/support/cutStore';
import { GRIDS, readGrid, readItems, saveGrid, type GridSpec } from '../grids/core';
import { gridHolding } from '../../test/support/gridHolding';
import { readTable } from '../../test/support/tables';
import { getItemNum, type ItemContext } from '../grids/itemCount';
import {
  clearItemsByName,
  clearReserved,
  miniGameRewardCell,
  randomClearItem,
  reserveItems,
  rewardItems,
  type ItemLogEntry,
  type PendingRemoval,
  type ReservedGrids,
} from './eventItems';

const ITEMS = readTable('物品表').Sheet1;
const SUPPLIES = readTable('物资程度表格').Sheet1;
const GAMES = readTable('避难所事件_小游戏').Sheet1;
/**
 * An item's id is its row index plus 1. A name the table lacks gives -1 + 1 = 0, the id of an
 * empty cell, so a misspelt name here would not fail by itself.
 */
const id = (name: string) => ITEMS.findIndex((r) => r['名称'] === name) + 1;

/** The game's store, holding the two run grids with these items (by name), each at its first fit. */
function shelter(warehouse: string[] | null, safe: string[] | null, store = new MemoryStore()): ItemContext & { store: MemoryStore } {
  // The removals by name and at random pass on only the item rows, not the context's store, so
  // they work on whichever store is installed. Without this call they would miss the grids saved
  // below.
  setStore(store);
  const put = (spec: GridSpec, names: string[] | null) => {
    // Null leaves the grid unsaved, which is not the same as an empty list: that saves a grid
    // without items.
    if (names) saveGrid(spec, gridHolding(spec, names.map(id), ITEMS), { store });
  };
  put(GRIDS.warehouseGridData, warehouse);
  put(GRIDS.SafeGridData, safe);
  return { store, itemRows: ITEMS };
}

const names = (ctx: ItemContext & { store: MemoryStore }, spec: GridSpec) =>
  readItems(readGrid(spec, { store: ctx.store })!).map((i) => ITEMS[i.itemID - 1]!['名称']);

describe('removing items', () => {
  it('takes the warehouse first, then the safe box in reading order, and logs one line per item', () => {
    const ctx = shelter(['水', '饼干'], ['饼干', '水', '水', '水', '水', '水']);
    const log: ItemLogEntry[] = [];
    // The one water of the warehouse goes first, then two of the five in the safe box, which
    // leaves three there.
    expect(clearItemsByName(ctx, 3, '水', log)).toBe(3);
    expect(names(ctx, GRIDS.warehouseGridData)).toEqual(['饼干']);
    expect(names(ctx, GRIDS.SafeGridData)).toEqual(['饼干', '水', '水', '水']);
    expect(log.map((l) => l.txt)).toEqual(['损失,水,x1', '损失,水,x1', '损失,水,x1']);
  });

  it('removes a four-cell item from all of its cells and frees its safe-box locks', () => {
    const ctx = shelter(null, ['手术包']);
    const grid = readGrid(GRIDS.SafeGridData, { store: ctx.store })!;
    for (const line of grid) for (const c of line) if (Number(c.metadata.itemID) > 0) c.metadata.IsSuo = 1;
    // The locks must be saved, because the removal loads its own copy of the grid from the store
    // and would not see changes made to this one.
    saveGrid(GRIDS.SafeGridData, grid, { store: ctx.store });
    // The result counts items, not cells, so four cleared cells still answer 1.
    expect(clearItemsByName(ctx, 1, '手术包', [])).toBe(1);
    const after = readGrid(GRIDS.SafeGridData, { store: ctx.store })!;
    expect(after.flat().every((c) => Number(c.metadata.itemID) === 0 && Number(c.metadata.IsSuo) === 0)).toBe(true);
  });

  it.each([0, -1, 2.5, NaN])('a count of %d removes nothing and writes nothing', (count) => {
    const ctx = shelter(['水'], ['水']);
    // Taken after the set-up, whose own saves count as writes too.
    const writes = ctx.store.writes.length;
    const log: ItemLogEntry[] = [];
    expect(clearItemsByName(ctx, count, '水', log)).toBe(0);
    expect(randomClearItem(ctx, count, '', log)).toBe(0);
    expect(ctx.store.writes.length).toBe(writes);
    expect(log).toEqual([]);
  });

  it('takes what there is when fewer are stored than asked, and writes nothing without a match', () => {
    const ctx = shelter(['水'], ['饼干']);
    const writes = ctx.store.writes.length;
    expect(randomClearItem(ctx, 2, '药品', [])).toBe(0);
    expect(ctx.store.writes.length).toBe(writes);
    // The count is an upper limit: five asked with one stored removes that one and answers 1.
    expect(clearItemsByName(ctx, 5, '水', [])).toBe(1);
  });

  it.each<[string, (ctx: ItemContext) => void]>([
    ['by name', (ctx) => clearItemsByName(ctx, 2, '水', [])],
    ['for a party', (ctx) => {
      const pending: PendingRemoval[] = [];
      const grids: ReservedGrids = {};
      reserveItems(ctx, '水', 2, pending, grids);
      clearReserved(pending, grids, []);
    }],
  ])('a loss over both grids (%s) is stored whole or not at all, wherever the kill falls', (_n, lose) => {
    for (let cut = 0; cut <= 6; cut++) {
      const store = new CutStore();
      const ctx = shelter(['水'], ['水'], store);
      // The cut is set only once the grids are stored, so it falls within the loss and not within
      // the set-up.
      store.cutAfter(cut);
      lose(ctx);
      // The next launch settles what the kill cut short.
      const next = new MemoryStore();
      next.restore(store.snapshot());
      // Settling takes no store argument, so the restored snapshot has to be installed before it,
      // and the count below reads from there as well.
      setStore(next);
      settleUnfinishedWrites();
      // Up to a cut of 3 both waters remain, from 4 on both are gone; a count of 1 would mean half
      // a loss. The cut stands on both sides so that a failure shows which one broke.
      expect([cut, getItemNum({ itemRows: ITEMS }, '', '水')]).toEqual([cut, cut >= 4 ? 0 : 2]);
    }
  });

  it('draws random removals by the shuffle, emptying the warehouse of candidates before the safe box', () => {
    const ctx = shelter(['水', '饼干', '罐头', '绷带'], ['面包']);
    const log: ItemLogEntry[] = [];
    const seen: string[][] = [];
    const reverse = <T,>(list: T[]): T[] => {
      // The names are copied before the reversal, since `reverse` changes the list in place.
      seen.push(list.map((s) => (s as { name: string }).name));
      return list.reverse();
    };
    expect(randomClearItem(ctx, 3, '食物', log, reverse)).toBe(3);
    // One shuffle per grid, over candidates of the asked kind only. Reversed, the warehouse gives
    // 罐头 and then 饼干, and the third removal has to come from the safe box.
    expect(seen).toEqual([['饼干', '罐头'], ['面包']]);
    expect(log.map((l) => l.txt)).toEqual(['损失,罐头,x1', '损失,饼干,x1', '损失,面包,x1']);
    expect(names(ctx, GRIDS.warehouseGridData)).toEqual(['水', '绷带']);
  });
});

describe("the party's reservation", () => {
  it('lists items warehouse first and removes exactly those from the loaded copies', () => {
    const ctx = shelter(['伏特加'], ['伏特加', '伏特加']);
    const pending: PendingRemoval[] = [];
    const grids: ReservedGrids = {};
    expect(reserveItems(ctx, '伏特加', 2, pending, grids)).toBe(true);
    // Both entries point at row 1, column 1, so only `type` tells the grids apart. The safe box's
    // second bottle is not listed, as the count was already reached.
    expect(pending.map((p) => [p.type, p.clearH, p.clearL])).toEqual([
      ['cangku', 1, 1],
      ['anquanxiang', 1, 1],
    ]);
    const log: ItemLogEntry[] = [];
    // Needs the same `pending` and `grids` that the reservation filled: it clears the listed cells
    // in those copies and saves them. Three bottles less two leaves one.
    clearReserved(pending, grids, log);
    expect(getItemNum(ctx, '', '伏特加')).toBe(1);
    expect(log).toHaveLength(2);
  });

  it.each([
    [3, false],
    [0, false],
    [1.5, false],
  ])('asking for %d with two stored answers %s', (count, ok) => {
    const ctx = shelter(['伏特加'], ['伏特加']);
    expect(reserveItems(ctx, '伏特加', count, [], {})).toBe(ok);
  });
});

describe('reward cells', () => {
  // No cell in the table below is a tier word, so this draw never decides a result there.
  const first = () => 0;

  it.each([
    ['书x1+木棍x1', [{ name: '书', quantity: 1 }, { name: '木棍', quantity: 1 }]],
    [' ', []],
    ['水x2\t', [{ name: '水', quantity: 2 }]],
    ['水2+饼干x1', [{ name: '饼干', quantity: 1 }]],
    ['不存在的东西x3', [{ name: '不存在的东西', quantity: 3 }]],
    [' 水x1', [{ name: ' 水', quantity: 1 }]],
  ])('%j grants %j', (cell, want) => {
    // An entry without its "x", such as 水2, is dropped while its neighbour stays. A leading space
    // remains part of the name here, unlike in the card flip's cells, and an unknown name passes
    // through.
    expect(rewardItems(cell, SUPPLIES, first)).toEqual(want);
  });

  it('a tier word draws a row of the supply table, the last row included', () => {
    const asked: [number, number][] = [];
    const last = (min: number, max: number) => {
      asked.push([min, max]);
      return max;
    };
    const got = rewardItems('中量物资', SUPPLIES, last);
    // The draw includes both ends, so the upper bound is the length minus 1; returning it reaches
    // the last row.
    expect(asked).toEqual([[0, SUPPLIES.length - 1]]);
    expect(got.length).toBeGreaterThan(0);
    expect(got.map((f) => `${f.name}x${f.quantity}`).join('+')).toBe(String(SUPPLIES.at(-1)!['中量物资']).trim());
  });

  it('mini-game rows: ranges include both ends, scores between or outside them grant nothing, the dice draws a column', () => {
    const dig = GAMES[1]!;
    expect(String(dig['宝箱数量2'])).toBe('6-12');
    expect(miniGameRewardCell(dig, 2, 12, first)).toBe(String(dig['获得物品2']));
    expect(miniGameRewardCell(dig, 2, 0, first)).toBeNull();
    // A changed copy, so the shared table row stays as loaded. The score 10.5 falls in the gap
    // between 10 and 11, and "0" has no "-" and so is no range.
    const between = { ...dig, 宝箱数量1: '0.1-10', 宝箱数量2: '11-25', 宝箱数量3: '0' };
    expect(miniGameRewardCell(between, 3, 10.5, first)).toBeNull();
    // The dice game ignores the score: a draw of 3 picks the third reward column.
    expect(miniGameRewardCell(GAMES[0], 1, 0, () => 3)).toBe(String(GAMES[0]!['获得物品3']));
  });
});
