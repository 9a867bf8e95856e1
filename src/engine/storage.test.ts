/*
 * Checks how stored text survives refused writes, damage and out-of-range values, then the seeded
 * random source and the virtual clock. Most tests hand their own memory store straight to the
 * readers; only the refused-write test replaces the shared store, because it needs the wrapper
 * that catches the error. Log capture starts before the action under test, and the captured list
 * fills as entries arrive, so its length tells whether a reader complained.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepBadText, log, MemoryStore, readJson, readNumber, readPastTime, setStore, storage } from './index';
import { getRandomNumber, scriptRandom, seedRandom, shuffle } from './random';
import { VirtualClock } from './clock';

// Runs after a failed test too, so one test's capture doesn't carry over to the next.
afterEach(() => log.release());

describe('store', () => {
  it('snapshots and restores, like a relaunch on the same disk', () => {
    const s = new MemoryStore();
    s.setItem('Money', '10');
    // The snapshot is a copy, so the later write of 99 doesn't reach it, and restoring replaces
    // the whole content.
    const snap = s.snapshot();
    s.setItem('Money', '99');
    s.removeItem('gone');
    s.restore(snap);
    expect(s.getItem('Money')).toBe('10');
    expect(s.getItem('absent')).toBeNull();
  });

  it('logs a refused write through the shared store and carries on', () => {
    const logs = log.capture();
    const s = new MemoryStore();
    setStore(s);
    s.failWrites('Money');
    // The store itself throws for this key; the shared wrapper catches that, logs the key and
    // leaves the old content, here nothing.
    expect(() => storage.setItem('Money', '5')).not.toThrow();
    storage.setItem('Other', '1');
    expect(s.getItem('Money')).toBeNull();
    expect(s.getItem('Other')).toBe('1');
    expect(logs.some((e) => e.level === 'error' && e.message.includes('Money'))).toBe(true);
  });

  it.each([
    [null, 7, false],
    ['', 7, false],
    ['12', 12, false],
    [' 3.5 ', 3.5, false],
    ['abc', 7, true],
    ['NaN', 7, true],
  ])('readNumber(%j) gives %s (logged: %s)', (raw, expected, logged) => {
    const logs = log.capture();
    const s = new MemoryStore();
    // The null row leaves the key unset. Absent and empty text both give the fallback silently,
    // while 'NaN' does convert but isn't finite, so it counts as damage.
    if (raw !== null) s.setItem('k', raw);
    expect(readNumber('k', 7, s)).toBe(expected);
    expect(logs.length > 0).toBe(logged);
  });

  it('readJson falls back on unparsable or refused values, never throws', () => {
    const logs = log.capture();
    const s = new MemoryStore();
    s.setItem('bad', '{oops');
    s.setItem('wrong', '{"a":1}');
    s.setItem('good', '[1,2]');
    const isList = (v: unknown): v is number[] => Array.isArray(v);
    expect(readJson('bad', [], isList, s)).toEqual([]);
    expect(readJson('wrong', [], isList, s)).toEqual([]);
    expect(readJson('good', [], isList, s)).toEqual([1, 2]);
    // One entry for the text that doesn't parse and one for the object that parses but fails the
    // list check.
    expect(logs).toHaveLength(2);
  });
});

describe('stored values out of range or unreadable', () => {
  it.each([
    ['-50', { min: 0, integer: true }, 0],
    ['7', { min: 0, max: 1 }, 1],
    ['12.7', { min: 0, integer: true }, 12],
    ['0.5', { min: 0, max: 1 }, 0.5],
  ])('%s within %j reads as %s, logged when clamped', (raw, range, expected) => {
    const logs = log.capture();
    const s = new MemoryStore();
    s.setItem('k', raw);
    expect(readNumber('k', 9, s, range)).toBe(expected);
    // Rounding down counts as a change too: 12.7 becomes 12, is logged and has its original text
    // backed up. The comparison works because each row writes its number the way String prints it.
    expect(logs.length > 0).toBe(String(expected) !== raw);
    // What was clamped is kept as it was.
    expect(s.getItem('k.bad')).toBe(String(expected) !== raw ? raw : null);
  });

  it.each([
    ['in the past', '1000', 1000, '1000'],
    ['now', '5000', 5000, '5000'],
    ['in the future', '9000', 5000, '5000'],
    ['unreadable', 'x', null, 'x'],
  ])('a stored moment %s reads as %s and is stored as now when ahead of it', (_l, raw, expected, after) => {
    const logs = log.capture();
    const s = new MemoryStore();
    s.setItem('t', raw);
    // With now at 5000, a stored 9000 is rewritten as 5000, while an equal moment passes
    // untouched. Unreadable text stays under its own key and reads as null.
    expect(readPastTime('t', 5000, s)).toBe(expected);
    expect(s.getItem('t')).toBe(after);
    expect(logs.length > 0).toBe(raw === '9000' || raw === 'x');
  });

  it('keeps each different unreadable text apart and never overwrites a backup', () => {
    log.capture();
    const s = new MemoryStore();
    // The first 'abc' takes .bad, its repeat finds itself there, '{x' takes .bad2, and the last
    // 'abc' matches .bad again, so .bad3 stays free.
    for (const bad of ['abc', 'abc', '{x', 'abc']) {
      s.setItem('Money', bad);
      readNumber('Money', 0, s);
    }
    s.setItem('chengJiuDate', '{"not":"a list"}');
    readJson('chengJiuDate', [], (v): v is unknown[] => Array.isArray(v), s);
    expect(s.snapshot()).toMatchObject({ 'Money.bad': 'abc', 'Money.bad2': '{x', 'chengJiuDate.bad': '{"not":"a list"}' });
    expect(s.getItem('Money.bad3')).toBeNull();
    // Eight different texts compete for five backup keys, so the first five stay and the other
    // three are dropped.
    for (let i = 0; i < 8; i++) keepBadText('k', `bad ${i}`, s);
    expect(s.getItem('k.bad')).toBe('bad 0');
    expect(s.keys().filter((k) => k.startsWith('k.bad'))).toHaveLength(5);
  });
});

describe('random source', () => {
  it('is repeatable from a seed and stays within inclusive bounds', () => {
    seedRandom(42);
    const a = Array.from({ length: 200 }, () => getRandomNumber(1, 6));
    seedRandom(42);
    const b = Array.from({ length: 200 }, () => getRandomNumber(1, 6));
    expect(a).toEqual(b);
    // The seed is fixed, so finding all six values in 200 draws is a repeatable result and not a
    // matter of luck.
    expect(new Set(a)).toEqual(new Set([1, 2, 3, 4, 5, 6]));
  });

  it('hands out scripted values first and refuses ones outside the range', () => {
    seedRandom(1);
    scriptRandom(3, 99);
    expect(getRandomNumber(1, 5)).toBe(3);
    expect(() => getRandomNumber(1, 5)).toThrow();
  });

  it('shuffles from the last index down, each swap drawing an index not above it', () => {
    seedRandom(1);
    // draws for i = 3, 2, 1: swap 3<->0, 2<->2, 1<->0
    scriptRandom(0, 2, 0);
    // The swaps turn a b c d into d b c a, leave it unchanged, then give b d c a.
    expect(shuffle(['a', 'b', 'c', 'd'])).toEqual(['b', 'd', 'c', 'a']);
  });
});

describe('virtual clock', () => {
  it('gives the local calendar date in its fixed zone', () => {
    // The zone is 480 minutes ahead of UTC, so 15:59 UTC is 23:59 local and one more minute
    // crosses into the next date. Months count from 0 in Date.UTC but from 1 in the clock's own
    // results.
    const c = new VirtualClock(Date.UTC(2027, 0, 1, 15, 59, 0), 480);
    expect(c.local()).toMatchObject({ year: 2027, month: 1, date: 1, hours: 23, minutes: 59 });
    c.advanceMs(60_000);
    expect(c.local()).toMatchObject({ month: 1, date: 2, hours: 0, minutes: 0 });
    expect(c.localToMs(2027, 1, 2)).toBe(c.now());
  });
});
