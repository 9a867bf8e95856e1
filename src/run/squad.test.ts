/*
 * Checks the squad-choice rules as plain function calls: the card list's height, which characters
 * are offered, how a tap changes the squad, and how the unlock list is read from a store. The
 * character rows are read once and shared, so a test that needs a different row maps a copy. The
 * squad array and the unlock lists are built per test, since both are changed in place.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../engine/storage';
import { log } from '../engine/log';
import { readTable } from '../../test/support/tables';
import { UNLOCK_KEY, contentHeight, defaultUnlockList, offeredCharacters, pickCharacter, readUnlockList } from './squad';

const CHARACTERS = readTable('角色表格').Sheet1;

describe('squad choice rules', () => {
  it.each([
    [4, 614],
    [5, 921],
    [10, 1535],
    [1, 307],
    [0, 0],
  ])('%i cards need a list %i high', (n, h) => {
    // Five cards give floor(5 / 2 + 0.5) = 3 rows, so 3 * 307 = 921; an odd last card takes a
    // whole row.
    expect(contentHeight(n)).toBe(h);
  });

  it('offers unlocked real characters only, a missing entry counting as locked', () => {
    const unlocks = defaultUnlockList(10);
    // Index 6 is id 7: unlocked here, yet still left out because its row carries the placeholder
    // name.
    unlocks[6]!.metadata.isjiesuo = 1;
    const rows = CHARACTERS.map((r, i) => (i === 6 ? { ...r, 名字: '等待添加' } : r));
    expect(offeredCharacters(rows, unlocks)).toEqual([1, 2, 3, 4]);
    unlocks[7]!.metadata.isjiesuo = 1;
    expect(offeredCharacters(rows, unlocks.slice(0, 8))).toEqual([1, 2, 3, 4, 8]);
    expect(offeredCharacters(rows, unlocks.slice(0, 2))).toEqual([1, 2]);
  });

  it('picks in tap order, drops a chosen one and refuses a fifth', () => {
    const squad: number[] = [];
    for (const id of [1, 2, 3, 4]) expect(pickCharacter(squad, id, false)).toBe('added');
    expect(pickCharacter(squad, 5, false)).toBe('refused');
    expect(squad).toEqual([1, 2, 3, 4]);
    expect(pickCharacter(squad, 2, true)).toBe('removed');
    expect(pickCharacter(squad, 5, false)).toBe('added');
    expect(squad).toEqual([1, 3, 4, 5]);
  });

  it('creates and stores the default unlock list when none is stored, and keeps a damaged one', () => {
    const store = new MemoryStore();
    const list = readUnlockList(store, 10);
    expect(list.map((e) => e.metadata.isjiesuo)).toEqual([1, 1, 1, 1, 0, 0, 0, 0, 0, 0]);
    expect(list.map((e) => e.metadata.jiaoseID)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(JSON.parse(store.getItem(UNLOCK_KEY)!)).toEqual(list);
    store.setItem(UNLOCK_KEY, '');
    expect(readUnlockList(store, 3)).toHaveLength(3);
    store.setItem(UNLOCK_KEY, '[{"metadata"');
    log.capture();
    expect(readUnlockList(store, 10)).toEqual(defaultUnlockList(10));
    log.release();
    // The damaged text must still be there: the default was returned but not stored over it.
    expect(store.getItem(UNLOCK_KEY)).toBe('[{"metadata"');
  });
});
