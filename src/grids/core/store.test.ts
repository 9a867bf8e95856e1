/*
 * Checks that whole grids survive a round trip through storage and that damaged text is answered
 * with a fallback or with cleared cells. Each test gets a fresh in-memory store, puts a grid or
 * raw text under a key, loads it and compares the result as a picture. In a picture a dot is a
 * free cell, # a lock, and letters are items in reading order. The log is captured around each
 * test, so its silence can be asserted as well as its warnings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../engine/log';
import { MemoryStore, setStore } from '../../engine/storage';
import { GRIDS, createGrid, lockCells } from './record';
import { writeItem } from './edit';
import { gridRules } from './placement';
import { gridFromPicture, gridPicture } from './picture';
import { backupKey, loadGrid, readGrid, saveGrid } from './store';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  setStore(store);
  log.capture();
});
afterEach(() => log.release());

const SAFE = GRIDS.SafeGridData;
/**
 * Columns 4 and 5 are locked, so each row draws as ...##; an unlocked default could not be told
 * from the empty grid loadGrid makes by itself.
 */
const safeDefault = () => lockCells(createGrid(3, 5), (_r, c) => c >= 4);

describe('load and save whole', () => {
  it('an absent key gives the fallback without storing it', () => {
    expect(gridPicture(loadGrid(GRIDS.gridData))).toBe('......./......./......./.......');
    expect(gridPicture(loadGrid(SAFE, { fallback: safeDefault }))).toBe('...##/...##/...##');
    expect(readGrid(SAFE)).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it('a saved grid loads back as it was', () => {
    const grid = safeDefault();
    // Anchored at (3,3) with direction 1, the item covers (3,3), (3,2), (2,2) and (2,3), clear of
    // the locks. Its id equals the itemCount of 102 used below, the highest id still accepted.
    writeItem(grid, { itemID: 102, sizeClass: '4', shape: 6, dir: 1, row: 3, col: 3, durability: '2' }, gridRules());
    expect(saveGrid(SAFE, grid)).toBe(true);
    expect(loadGrid(SAFE, { itemCount: 102 })).toEqual(grid);
    expect(readGrid(SAFE, { itemCount: 102 })).toEqual(grid);
    expect(log.text()).toBe('');
  });

  it('overwrites the key in place: a refused write keeps the grid stored before', () => {
    const before = gridFromPicture('x..../...../.....');
    saveGrid(SAFE, before);
    store.failWrites(SAFE.key);
    // saveGrid reads the key back and compares it with its own text, so a refused write comes out
    // as false.
    expect(saveGrid(SAFE, createGrid(3, 5))).toBe(false);
    expect(loadGrid(SAFE)).toEqual(before);
    expect(store.writes.filter((w) => w.key === SAFE.key).map((w) => w.value === null)).toEqual([false]);
  });
});

describe('damaged stored grids', () => {
  // Each case fails a different check of parseGrid. The last two alter just the first cell, since
  // replace without a global pattern stops at one match: a single bad cell refuses the whole grid.
  const good = JSON.stringify(createGrid(3, 5));
  it.each([
    ['text that is not JSON', '[[{"data":[],'],
    ['null', 'null'],
    ['an object', '{"0":[]}'],
    ['too few rows', JSON.stringify(createGrid(2, 5))],
    ['too many columns', JSON.stringify(createGrid(3, 6))],
    ['a row that is not a list', JSON.stringify([7, ...createGrid(2, 5)])],
    ['a cell without metadata', good.replace('{"data":[],"metadata":', '{"data":[],"meta":')],
    ['a cell that is a number', good.replace(/\{"data":\[\],"metadata":\{[^}]*\}\}/, '0')],
  ])('%s gives the fallback, with the text kept under the backup key', (_name, text) => {
    store.setItem(SAFE.key, text);
    expect(gridPicture(loadGrid(SAFE, { fallback: safeDefault }))).toBe('...##/...##/...##');
    expect(store.getItem(backupKey(SAFE.key))).toBe(text);
    expect(store.getItem(SAFE.key)).toBe(text); // nothing is stored until the next change
    expect(log.text()).toContain('SafeGridData.bad');
  });

  it('an item outside the item table is left out; the rest, locks and durability stay', () => {
    const grid = safeDefault();
    const rules = gridRules();
    // With an itemCount of 102, id 103 is one too high, -2 and 2.5 cannot be ids, and item 8 fails
    // on its size class of 5. Ids 7 and 9 remain, drawn as A and b; the small letter marks an item
    // on a lock.
    writeItem(grid, { itemID: 103, sizeClass: 4, shape: 6, dir: 3, row: 1, col: 1, durability: 4 }, rules);
    writeItem(grid, { itemID: 7, sizeClass: 1, shape: 1, dir: 0, row: 1, col: 3, durability: 0 }, rules);
    writeItem(grid, { itemID: -2, sizeClass: 1, shape: 1, dir: 0, row: 3, col: 1, durability: 0 }, rules);
    writeItem(grid, { itemID: 8, sizeClass: 5, shape: 1, dir: 0, row: 3, col: 2, durability: 0 }, rules);
    writeItem(grid, { itemID: '2.5', sizeClass: 1, shape: 1, dir: 0, row: 3, col: 3, durability: 0 }, rules);
    writeItem(grid, { itemID: 9, sizeClass: 1, shape: 1, dir: 0, row: 2, col: 4, durability: 0 }, rules); // on a lock
    const text = JSON.stringify(grid);
    store.setItem(SAFE.key, text);

    const loaded = loadGrid(SAFE, { itemCount: 102 });
    expect(gridPicture(loaded)).toBe('..A##/...b#/...##');
    expect(loaded[0]![0]!.metadata).toMatchObject({ itemID: 0, itemH: 0, IsSuo: 0, minchijiu: 4 });
    expect(store.getItem(backupKey(SAFE.key))).toBe(text);
    expect(log.text()).toContain('itemID=103');
    expect(log.text()).toContain('itemID=-2');
  });

  it('without the table size only ids that cannot be ids are left out', () => {
    store.setItem(GRIDS.gridData.key, JSON.stringify(gridFromPicture('x....../......./......./.......')).replace('"itemID":1', '"itemID":999'));
    expect(gridPicture(loadGrid(GRIDS.gridData))).toBe('A....../......./......./.......');
    expect(store.getItem(backupKey(GRIDS.gridData.key))).toBeNull();
  });

  it('numeric text and missing fields are no damage', () => {
    const grid = gridFromPicture('x..../...#./.....');
    // Turns every number into text, then drops one durability field; parseGrid fills that gap from
    // emptyMeta and leaves the text values as text.
    const text = JSON.stringify(grid, (_k, v: unknown) => (typeof v === 'number' ? String(v) : v)).replace(',"minchijiu":"0"', '');
    store.setItem(SAFE.key, text);
    const loaded = loadGrid(SAFE, { itemCount: 102 });
    expect(gridPicture(loaded)).toBe('A..../...#./.....');
    expect(loaded[0]![0]!.metadata.itemTpye).toBe('1');
    expect(store.getItem(backupKey(SAFE.key))).toBeNull();
    expect(log.text()).toBe('');
  });
});
