/*
 * Checks what the next load does with a recovery record left behind by a held item. The tests
 * never lift anything: they plant the record's text under its key, usually beside a stored grid,
 * call the restore, then read the same store back. Grids are drawn as pictures, one character per
 * cell with rows split by a slash, so a result shows both what came back and where. Several cases
 * also look at the backup key, where a record that cannot be used must survive unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../engine';
import { GRIDS, backupKey, gridRules, type GridSpec } from '../core';
import { gridWith, storedPicture } from '../../../test/support/gridFixture';
import { HELD_KEY, type HeldRecord, restoreHeldItem } from './held';
import { Harness } from '../../../test/support/harness';

const STASH = GRIDS.gridData;

/**
 * The size class has to agree with the shape or the record is rejected as damaged: shape 2 gives
 * class 2, shape 6 gives class 4. Index 0 only pads the table, since shapes start at 1.
 */
function recordOf(id: number, row: number, col: number, shape = 1, dir = 0): HeldRecord {
  const sizeClass = [0, 1, 2, 2, 3, 3, 4][shape]!;
  return { spec: STASH, rules: gridRules(), item: { itemID: id, sizeClass, shape, dir, row, col, durability: 2 } };
}

describe('putting back an item held when the process ended', () => {
  // Shape 2 with dir 1 covers its anchor and the cell to the right. In the second case its cells 1
  // and 2 are taken, so it lands on 3 and 4. In the third, the single gap cannot hold two cells,
  // and the grid is already the stash, so there is no other place to try.
  it.each<[string, string, HeldRecord | string, string, boolean]>([
    ['on its own cells when they are free', '......./......./......./.......', recordOf(61, 2, 2, 2, 1), '......./.AA..../......./.......', true],
    ['elsewhere in its grid when they were taken', 'xx...../......./......./.......', recordOf(61, 1, 1, 2, 1), 'ABCC.../......./......./.......', true],
    ['nowhere when its grid is full (kept under the backup key)', 'x.xxxxx/xxxxxxx/xxxxxxx/xxxxxxx', recordOf(61, 1, 1, 2, 1), '', false],
    ['not at all for a damaged record (kept under the backup key)', '......./......./......./.......', '{"spec":', '......./......./......./.......', false],
  ])('%s', (_n, before, record, after, restored) => {
    const h = Harness.boot();
    // Slashes go first so that the index counts cells only. Places are 1-based: index 9 becomes
    // row 2, column 3.
    const grid = gridWith(STASH, [...before.replace(/\//g, '')].flatMap((ch, i) => (ch === 'x' ? [[1, Math.floor(i / 7) + 1, (i % 7) + 1] as const] : [])));
    h.store.setItem(STASH.key, JSON.stringify(grid));
    const raw = typeof record === 'string' ? record : JSON.stringify(record);
    h.store.setItem(HELD_KEY, raw);
    expect(restoreHeldItem({ itemCount: 102 })).toBe(restored);
    expect(h.store.getItem(HELD_KEY)).toBeNull();
    if (after) expect(storedPicture(STASH)).toBe(after);
    if (!restored) expect(h.store.getItem(backupKey(HELD_KEY))).toBe(raw);
  });

  it('turned when only the other shape fits', () => {
    const h = Harness.boot();
    // Only indexes 0 and 7 are free, which are rows 1 and 2 of column 1. A flat pair cannot fit
    // there, so the item must come back upright, as shape 3.
    const taken = [...'.xxxxxx.xxxxxxxxxxxxxxxxxxxx'].flatMap((ch, i) => (ch === 'x' ? [[1, Math.floor(i / 7) + 1, (i % 7) + 1] as const] : []));
    h.store.setItem(STASH.key, JSON.stringify(gridWith(STASH, taken)));
    h.store.setItem(HELD_KEY, JSON.stringify(recordOf(61, 3, 3, 2, 1)));
    expect(restoreHeldItem()).toBe(true);
    const cells = JSON.parse(h.store.getItem(STASH.key)!) as Array<Array<{ metadata: { itemID: number; XingZhuangTpye: number } }>>;
    expect([cells[0]![0]!.metadata, cells[1]![0]!.metadata].map((m) => [m.itemID, m.XingZhuangTpye])).toEqual([[61, 3], [61, 3]]);
  });

  it('an item id the table does not have is not put back', () => {
    const store = new MemoryStore();
    store.setItem(HELD_KEY, JSON.stringify(recordOf(500, 1, 1)));
    expect(restoreHeldItem({ store, itemCount: 102 })).toBe(false);
    expect(store.getItem(STASH.key)).toBeNull();
  });

  describe('a damaged record is checked before anything is written', () => {
    const stash = () => JSON.stringify(gridWith(STASH, [[1, 1, 1], [61, 4, 6, 2, 1]]));
    // The spread is shallow: an override replaces the whole spec or item, which is why the cases
    // below rebuild a full item around the one field they change.
    const rec = (over: object) => JSON.stringify({ ...recordOf(61, 2, 2, 2, 1), ...over });
    // The first case matters most: if the record's key were taken on faith, a grid would be saved
    // over the gold.
    it.each<[string, string]>([
      ['a key that is no grid', rec({ spec: { key: 'Money', rows: 4, cols: 7 } })],
      ['an item id outside the table', rec({ item: { ...recordOf(500, 1, 1).item } })],
      ['a shape of another size class', rec({ item: { ...recordOf(61, 1, 1, 2, 1).item, sizeClass: 4 } })],
      ['not an object', '7'],
    ])('%s: the grids and the gold stay, the record is kept apart', (_n, raw) => {
      const h = Harness.boot();
      h.store.setItem(STASH.key, stash());
      h.store.setItem('Money', '350');
      h.store.setItem(HELD_KEY, raw);
      expect(restoreHeldItem({ itemCount: 102 })).toBe(false);
      expect(h.store.getItem(STASH.key)).toBe(stash());
      expect(h.store.getItem('Money')).toBe('350');
      expect(h.store.getItem(backupKey(HELD_KEY))).toBe(raw);
      expect(h.logText()).toContain(HELD_KEY);
    });

    // In a 2 by 2 grid, columns 2 and 3 would not fit; the real 4 by 7 size lets the item return
    // there. An anchor at row 4, column 7 would need column 8, so the search runs from the top and
    // finds columns 2 and 3 of row 1.
    it.each<[string, string, string]>([
      ['a grid size that is not its grid\'s: the game\'s size counts, the item goes back on its cells', rec({ spec: { key: 'gridData', rows: 2, cols: 2 } }), 'A....../.BB..../......./.....CC'],
      ['a place outside its grid: the first free place there', rec({ item: { ...recordOf(61, 4, 7, 2, 1).item } }), 'ABB..../......./......./.....CC'],
    ])('%s', (_n, raw, after) => {
      const h = Harness.boot();
      h.store.setItem(STASH.key, stash());
      h.store.setItem(HELD_KEY, raw);
      expect(restoreHeldItem({ itemCount: 102 })).toBe(true);
      expect(h.store.getItem(HELD_KEY)).toBeNull();
      expect(h.store.getItem(backupKey(HELD_KEY))).toBeNull();
      expect(storedPicture(STASH)).toBe(after);
    });

    it('a full grid sends the player\'s item to the stash; a seller\'s goods stay out of it', () => {
      const h = Harness.boot();
      const full = (spec: GridSpec) => {
        const taken: Array<[number, number, number]> = [];
        for (let r = 1; r <= spec.rows; r++) for (let c = 1; c <= spec.cols; c++) taken.push([1, r, c]);
        return JSON.stringify(gridWith(spec, taken));
      };
      const held = (spec: GridSpec) => JSON.stringify({ ...recordOf(61, 1, 1, 2, 1), spec });
      h.store.setItem(GRIDS.SafeGridData.key, full(GRIDS.SafeGridData));
      h.store.setItem(HELD_KEY, held(GRIDS.SafeGridData));
      expect(restoreHeldItem({ itemCount: 102 })).toBe(true);
      expect(storedPicture(STASH).split('/')[0]).toBe('AA.....');
      h.store.setItem(GRIDS.ShopGridData.key, full(GRIDS.ShopGridData));
      h.store.setItem(HELD_KEY, held(GRIDS.ShopGridData));
      expect(restoreHeldItem({ itemCount: 102 })).toBe(false);
      // Had the seller's item been let in too, this row would read AABB....
      expect(storedPicture(STASH).split('/')[0]).toBe('AA.....');
    });

    it('a second bad record in the same boot never overwrites the first one\'s backup', () => {
      const h = Harness.boot();
      h.store.setItem(HELD_KEY, '{"spec":');
      restoreHeldItem({ itemCount: 102 });
      h.store.setItem(HELD_KEY, rec({ spec: { key: 'Money', rows: 4, cols: 7 } }));
      restoreHeldItem({ itemCount: 102 });
      expect(h.store.getItem(backupKey(HELD_KEY))).toBe('{"spec":');
      // The second record gets its own numbered key, because the plain backup key is already in
      // use.
      expect(h.store.getItem(`${backupKey(HELD_KEY)}2`)).toContain('Money');
    });

    it('a record whose item still lies on its cells (killed between the two writes of a lift) adds no second one', () => {
      const h = Harness.boot();
      // A lift stores the record before the grid without the item, so a stop in between leaves
      // both. A duplicate would show up as a second pair in row 1, the first free place.
      h.store.setItem(STASH.key, JSON.stringify(gridWith(STASH, [[61, 2, 2, 2, 1]])));
      h.store.setItem(HELD_KEY, JSON.stringify(recordOf(61, 2, 2, 2, 1)));
      expect(restoreHeldItem({ itemCount: 102 })).toBe(true);
      expect(storedPicture(STASH)).toBe('......./.AA..../......./.......');
    });
  });
});
