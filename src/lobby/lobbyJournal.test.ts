/*
 * Drives the write journal against the harness store, first with one key refusing writes, then
 * with journals that fail parsing or the pair check.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../../test/support/harness';
import { commitWrites, JOURNAL_KEY, recoverWrites } from './lobbyJournal';

describe('lobby write journal', () => {
  it('carries a journal the store could not finish into the next action', () => {
    const h = Harness.bootBlank();
    h.store.failWrites('b');
    // True although 'b' was refused, because the journal itself was stored and still holds both
    // pairs.
    expect(commitWrites([['a', '1'], ['b', '2']])).toBe(true);
    expect([h.store.getItem('a'), h.store.getItem('b')]).toEqual(['1', null]);
    h.store.healWrites();
    // recoverWrites runs first and finishes 'b', so the new journal holds only 'c'.
    expect(commitWrites([['c', '3']])).toBe(true);
    expect([h.store.getItem('b'), h.store.getItem('c'), h.store.getItem(JOURNAL_KEY)]).toEqual(['2', '3', null]);
  });

  it.each([['not JSON', '{'], ['not a list of pairs', '[["a"]]'], ['a number value', '[["a", 1]]']])('drops a journal that is %s', (_l, raw) => {
    const h = Harness.bootBlank();
    h.store.setItem(JOURNAL_KEY, raw);
    recoverWrites();
    expect(h.store.getItem(JOURNAL_KEY)).toBeNull();
    expect(h.store.getItem('a')).toBeNull();
    expect(h.logText()).toContain(JOURNAL_KEY);
  });
});
