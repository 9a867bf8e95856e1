/*
 * Runs the accessory lists against an in-memory store, to check what reading does with absent or
 * unreadable text and what wearing writes back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../engine';
import { BIG_SHIPIN_KEY, defaultBigShipin, defaultShipin, ownsAccessory, readBigShipin, readShipin, SHIPIN_KEY, wearAccessory } from './bigShipin';

describe('accessory lists', () => {
  it.each([
    ['not JSON', '{x'],
    ['an object', '{"a":1}'],
    ['a number', '42'],
    ['a flat list (another key’s shape)', '[{"data":[],"metadata":{"jiaoseID":1,"isjiesuo":1}}]'],
  ])('an ownership list that is %s reads as nothing owned and stays stored', (_l, raw) => {
    // The flat list is a valid array and fails only because its elements are not arrays
    // themselves; the other cases fail earlier.
    const store = new MemoryStore();
    store.setItem(SHIPIN_KEY, raw);
    store.setItem('jiaoSeJieSuo', '[]');
    expect(readShipin(store, 10)).toEqual(defaultShipin(10));
    expect(store.getItem(SHIPIN_KEY)).toBe(raw);
    expect(store.getItem('jiaoSeJieSuo')).toBe('[]');
  });

  it('builds and stores the defaults when absent; wearing writes the whole list', () => {
    const store = new MemoryStore();
    expect(readShipin(store, 3)).toHaveLength(3);
    expect(JSON.parse(store.getItem(SHIPIN_KEY)!)[2]).toHaveLength(10);
    expect(ownsAccessory(readShipin(store, 3), 1, 1)).toBe(false);
    expect(readBigShipin(store, 3)).toEqual(defaultBigShipin(3));
    // Character 2 lands at index 1, since ids count from 1; the neighbours keep the jiaoseID 0 of
    // an entry never worn.
    wearAccessory(store, 3, 2, 7);
    expect(JSON.parse(store.getItem(BIG_SHIPIN_KEY)!)).toEqual([
      { data: [], metadata: { jiaoseID: 0, shipinID: 0 } },
      { data: [], metadata: { jiaoseID: 2, shipinID: 7 } },
      { data: [], metadata: { jiaoseID: 0, shipinID: 0 } },
    ]);
  });
});
