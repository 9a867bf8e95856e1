import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../engine';
import { GRIDS, backupKey, gridRules } from '../core';
import { gridWith, storedPicture } from '../../../test/support/gridFixture';
import { HELD_KEY, type HeldRecord, restoreHeldItem } from './held';
import { Harness } from '../../../test/support/harness';

const STASH = GRIDS.gridData;

function recordOf(id: number, row: number, col: number, shape = 1, dir = 0): HeldRecord {
  const sizeClass = [0, 1, 2, 2, 3, 3, 4][shape]!;
  return { spec: STASH, rules: gridRules(), item: { itemID: id, sizeClass, shape, dir, row, col, durability: 2 } };
}

describe('putting back an item held when the process ended', () => {
  it.each<[string, string, HeldRecord | string, string, boolean]>([
    ['on its own cells when they are free', '......./......./......./.......', recordOf(61, 2, 2, 2, 1), '......./.AA..../......./.......', true],
    ['elsewhere in its grid when they were taken', 'xx...../......./......./.......', recordOf(61, 1, 1, 2, 1), 'ABCC.../......./......./.......', true],
    ['nowhere when its grid is full (kept under the backup key)', 'x.xxxxx/xxxxxxx/xxxxxxx/xxxxxxx', recordOf(61, 1, 1, 2, 1), '', false],
    ['not at all for a damaged record (kept under the backup key)', '......./......./......./.......', '{"spec":', '......./......./......./.......', false],
  ])('%s', (_n, before, record, after, restored) => {
    const h = Harness.boot();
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
});
