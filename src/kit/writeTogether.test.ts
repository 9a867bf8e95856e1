/*
 * Checks that writes grouped by writeTogether land whole or not at all when the process dies or
 * the store refuses a key. Most cases install a store holding START, run the sample action `pay`
 * under one policy, and compare the whole snapshot with START or DONE, so a leftover record fails
 * them too. `restart` plays the next launch: it copies what survived into a new store and settles
 * the records there. The last cases plant a record by hand and call the settling directly.
 */
import { describe, expect, it } from 'vitest';
import { director, MemoryStore, setStore, storage } from '../engine';
import { CutStore } from '../../test/support/cutStore';
import { Harness } from '../../test/support/harness';
import { FINISH, OWED, UNDO, UNFINISHED_KEY, settleUnfinishedWrites, writeTogether, writeValuesTogether, type WritePolicy } from './writeTogether';


const START = { Money: '2500', SafeTime: 'x' };
/**
 * Between them the four keys cover a changed value, a removal (SafeTime) and two keys absent
 * before, whose undo must remove them again. `echo` is 500 only if the action read its own pending
 * write; the real store still says 2500 then.
 */
const DONE = { Money: '500', SafeLevel: '2', echo: '500' };

function pay(policy?: WritePolicy): boolean {
  return writeTogether(
    'pay',
    () => {
      storage.setItem('Money', '500');
      storage.removeItem('SafeTime');
      storage.setItem('SafeLevel', '2');
      // Reads see what was written before.
      storage.setItem('echo', storage.getItem('Money')!);
    },
    policy,
  );
}

/** The store after a fresh start on what a dying store held. */
function restart(from: MemoryStore): Record<string, string> {
  director.resetProcess();
  // A new store gets the surviving data only, so a write limit or refusal set on the old one
  // cannot hinder the settling.
  const next = new MemoryStore();
  next.restore(from.snapshot());
  setStore(next);
  settleUnfinishedWrites();
  return next.snapshot();
}

function fresh(snapshot: Record<string, string> = START): MemoryStore {
  director.resetProcess();
  const store = new MemoryStore();
  store.restore(snapshot);
  setStore(store);
  return store;
}

describe('writeTogether', () => {
  it.each<[string, WritePolicy]>([
    ['undone', UNDO],
    ['finished', FINISH],
  ])('after a kill at any write the action happened whole or not at all (a record %s)', (_n, policy) => {
    const seen = new Set<string>();
    // Uncut, the action makes six store changes: the record, four keys, the record's removal. The
    // budgets therefore run from nothing landing to more than it needs.
    for (let budget = 0; budget <= 7; budget++) {
      director.resetProcess();
      const store = new CutStore();
      store.restore(START);
      setStore(store);
      store.cutAfter(budget);
      pay(policy);
      const after = restart(store);
      expect([START, DONE], `killed after ${budget} writes`).toContainEqual(after);
      seen.add(JSON.stringify(after));
    }
    // An undo record takes back a kill half way; a finish record completes it.
    expect(seen.size).toBe(2);
  });

  it.each<[string, WritePolicy, string, boolean, Record<string, string>]>([
    ['undo: the record refused', UNDO, UNFINISHED_KEY, false, START],
    ['undo: a key refused, put back at once', UNDO, 'SafeLevel', false, START],
    ['finish: the record refused', FINISH, UNFINISHED_KEY, false, START],
    ['owed: the record refused, the keys written all the same', OWED, UNFINISHED_KEY, true, DONE],
  ])('%s', (_n, policy, refused, done, stored) => {
    const store = fresh();
    store.failWrites(refused);
    expect(pay(policy)).toBe(done);
    expect(store.snapshot()).toEqual(stored);
  });

  it('finish: a refused key keeps the record; the next action finishes it first, the next start otherwise', () => {
    const store = fresh();
    store.failWrites('SafeLevel');
    // True although SafeLevel is missing: under `finish` a stored record is enough to count the
    // action as done.
    expect(pay(FINISH)).toBe(true);
    expect(store.getItem('SafeLevel')).toBeNull();
    expect(store.getItem(UNFINISHED_KEY)).not.toBeNull();
    store.healWrites();
    expect(restart(store)).toEqual(DONE);

    const again = fresh();
    again.failWrites('SafeLevel');
    pay(FINISH);
    again.healWrites();
    // Settling runs before the new action's own writes, so SafeLevel is completed and `c` added in
    // this one call.
    expect(writeValuesTogether('next', [['c', '3']], FINISH)).toBe(true);
    expect(again.snapshot()).toEqual({ ...DONE, c: '3' });
  });

  it('a record that no longer matches the store is left alone and kept aside', () => {
    // The store's 77 is neither the 1 before nor the 2 after, so neither undoing nor finishing may
    // touch it.
    const record = JSON.stringify([{ label: 'x', atStart: 'undo', entries: [{ key: 'Money', before: '1', after: '2' }] }]);
    const store = fresh({ Money: '77', [UNFINISHED_KEY]: record });
    settleUnfinishedWrites();
    expect(store.getItem('Money')).toBe('77');
    expect(store.getItem(UNFINISHED_KEY)).toBeNull();
    expect(JSON.parse(store.getItem(`${UNFINISHED_KEY}.bad`)!)).toEqual(JSON.parse(record)[0]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"label":"x"}'],
    ['a record without entries', '[{"label":"x","atStart":"finish"}]'],
    ['a number value', '[{"label":"x","atStart":"finish","entries":[{"key":"a","before":null,"after":1}]}]'],
    ['no policy', '[{"label":"x","entries":[{"key":"a","before":null,"after":"1"}]}]'],
  ])('a record that is %s is kept aside, nothing written, the key named in the log', (_n, raw) => {
    const h = Harness.bootBlank();
    h.store.setItem(UNFINISHED_KEY, raw);
    settleUnfinishedWrites();
    // Key `a` would hold 1 had the record without a policy been finished anyway.
    expect([h.store.getItem(UNFINISHED_KEY), h.store.getItem('a')]).toEqual([null, null]);
    expect(h.store.getItem(`${UNFINISHED_KEY}.bad`)).not.toBeNull();
    expect(h.logText()).toContain(UNFINISHED_KEY);
  });
});
