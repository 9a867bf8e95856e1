import { describe, expect, it } from 'vitest';
import { director, MemoryStore, setStore, storage } from '../engine';
import { UNFINISHED_KEY, undoUnfinishedWrites, writeTogether } from './writeTogether';

/** A store that dies (takes no more writes) after `budget` writes, as a killed process. */
class DyingStore extends MemoryStore {
  constructor(private budget: number) {
    super();
  }
  setItem(key: string, value: string): void {
    if (this.budget-- <= 0) return;
    super.setItem(key, value);
  }
  removeItem(key: string): void {
    if (this.budget-- <= 0) return;
    super.removeItem(key);
  }
}

const START = { Money: '2500', SafeTime: 'x' };

function pay(): boolean {
  return writeTogether('pay', () => {
    storage.setItem('Money', '500');
    storage.removeItem('SafeTime');
    storage.setItem('SafeLevel', '2');
    // Reads see what was written before.
    storage.setItem('echo', storage.getItem('Money')!);
  });
}

/** The store after a fresh start on what a dying store held. */
function restart(from: MemoryStore): Record<string, string> {
  director.resetProcess();
  const next = new MemoryStore();
  next.restore(from.snapshot());
  setStore(next);
  undoUnfinishedWrites();
  return next.snapshot();
}

describe('writeTogether', () => {
  it('after a kill at any write the action happened whole or not at all', () => {
    const done = { Money: '500', SafeLevel: '2', echo: '500' };
    for (let budget = 0; budget <= 7; budget++) {
      director.resetProcess();
      const store = new DyingStore(budget);
      store.restore(START);
      setStore(store);
      pay();
      const after = restart(store);
      expect([START, done], `killed after ${budget} writes`).toContainEqual(after);
    }
  });

  it('stores nothing when the record itself is refused', () => {
    director.resetProcess();
    const store = new MemoryStore();
    store.restore(START);
    store.failWrites(UNFINISHED_KEY);
    setStore(store);
    expect(pay()).toBe(false);
    expect(store.snapshot()).toEqual(START);
  });

  it('leaves a record that no longer matches the store alone, keeping it aside', () => {
    director.resetProcess();
    const store = new MemoryStore();
    const record = JSON.stringify({ label: 'x', entries: [{ key: 'Money', before: '1', after: '2' }] });
    store.restore({ Money: '77', [UNFINISHED_KEY]: record });
    setStore(store);
    undoUnfinishedWrites();
    expect(store.snapshot()).toEqual({ Money: '77', [`${UNFINISHED_KEY}.bad`]: record });
  });
});
