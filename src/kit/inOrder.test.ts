/*
 * Drives `inOrder` with asks whose answers the test releases by hand, so that arrival order and
 * hand-on order can differ. `scripted` keeps the answer callbacks and records what was taken and
 * how often `done` ran.
 */
import { describe, expect, it } from 'vitest';
import { inOrder } from './inOrder';

/** Runs inOrder over asks that answer when the test says, in the order it says. */
function scripted(count: number, stopAt = -1) {
  const pending: Array<(v: string) => void> = [];
  const taken: Array<[number, string]> = [];
  let done = 0;
  inOrder<string>(
    count,
    (i, answer) => (pending[i] = answer),
    (i, v) => {
      // The item is recorded before the stop is decided, so the stopping item itself appears in
      // `taken`.
      taken.push([i, v]);
      return i !== stopAt;
    },
    () => done++,
  );
  return { answer: (i: number) => pending[i]!(`p${i}`), taken, done: () => done, asked: () => pending.length };
}

describe('inOrder', () => {
  it('asks for everything at once and hands answers on in the asked order, whatever order they come in', () => {
    const s = scripted(4);
    expect(s.asked()).toBe(4);
    s.answer(2);
    s.answer(1);
    expect(s.taken).toEqual([]);
    s.answer(0);
    expect(s.taken.map((t) => t[0])).toEqual([0, 1, 2]);
    expect(s.done()).toBe(0);
    s.answer(3);
    // A repeated answer is ignored; `done` would otherwise count 2.
    s.answer(3);
    expect(s.taken).toEqual([[0, 'p0'], [1, 'p1'], [2, 'p2'], [3, 'p3']]);
    expect(s.done()).toBe(1);
  });

  it('stops where take says so: later answers are dropped and done never runs', () => {
    const s = scripted(3, 1);
    // Answer 2 waits for 0 and 1; the stop at 1 leaves it untaken.
    s.answer(2);
    s.answer(0);
    s.answer(1);
    expect(s.taken.map((t) => t[0])).toEqual([0, 1]);
    expect(s.done()).toBe(0);
  });

  it('with nothing to ask for, is done at once', () => {
    expect(scripted(0).done()).toBe(1);
  });
});
