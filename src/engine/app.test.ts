/*
 * Checks that appEvents reports only real changes between hidden and shown, and that a process
 * reset drops its subscribers. The object is shared by both tests, so director.resetProcess() runs
 * after each one to clear the listeners and the hidden flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appEvents } from './app';
import { director } from './director';

describe('app hidden and shown events', () => {
  afterEach(() => director.resetProcess());

  it('reports each change once, in order, to every subscriber until it unsubscribes', () => {
    const seen: string[] = [];
    const offA = appEvents.onHidden(() => seen.push('hidden A'));
    appEvents.onHidden(() => seen.push('hidden B'));
    appEvents.onShown(() => seen.push('shown'));
    appEvents.emitShown(); // not hidden: nothing to report
    appEvents.emitHidden();
    appEvents.emitHidden(); // a second hide in a row: the page was already away
    appEvents.emitShown();
    offA();
    appEvents.emitHidden();
    expect(seen).toEqual(['hidden A', 'hidden B', 'shown', 'hidden B']);
  });

  it('forgets subscriptions at a new app launch', () => {
    let calls = 0;
    appEvents.onHidden(() => calls++);
    director.resetProcess();
    appEvents.emitHidden();
    expect(calls).toBe(0);
    // The state still changes when nobody is subscribed.
    expect(appEvents.isHidden).toBe(true);
  });
});
