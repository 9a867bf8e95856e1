/*
 * Checks the recruiting rules against the real draw and name tables, with controlled rolls and a
 * virtual clock. The draw tests feed `resolveDraw` scripted rolls, so the order of its roller
 * calls is part of what they pin down, and a longer run follows the cycle on a seeded source. The
 * video tests pass times and stored values straight to `videoSetup` and look at the writes it
 * returns, since it stores nothing itself.
 */
import { describe, expect, it } from 'vitest';
import { getRandomNumber, scriptRandom, seedRandom, VirtualClock } from '../engine';
import { readTable } from '../../test/support/tables';
import { sameDay } from '../kit/calendarDay';
import { countdownParts, drawConstants, resolveDraw, resultText, videoSetup, type DrawState } from './recruitDraw';

const K = drawConstants(readTable('抽卡表格').Sheet1[0]);
const roll = getRandomNumber;

/**
 * Starts mid-cycle in stage 1 with characters 1 to 4 unlocked and no accessories; `over` replaces
 * whole fields. The rows are made by a callback so that no two characters share one array.
 */
function state(over: Partial<DrawState> = {}): DrawState {
  return {
    counter: 10,
    stage: 1,
    unlocked: [1, 1, 1, 1, 0, 0, 0, 0, 0, 0],
    owned: Array.from({ length: 10 }, () => Array(10).fill(0)),
    ...over,
  };
}

describe('resolving a draw', () => {
  it.each([
    ['a low roll pays gold from the first range', state(), [85, 60, 1500], { kind: 'gold', amount: 1500 }, 9, 1],
    ['a second roll above 60 pays from the second range', state(), [1, 61, 3500], { kind: 'gold', amount: 3500 }, 9, 1],
    ['an unlocked character gives an accessory it lacks', state(), [86, 2, 0], { kind: 'accessory', character: 2, accessory: 1 }, 9, 1],
    ['a locked character is unlocked and moves the cycle on with its full count', state({ counter: 8 }), [99, 5], { kind: 'character', character: 5 }, 15, 2],
    ['a counter of 1 forces a character whatever the roll', state({ counter: 1 }), [1, 3, 4], { kind: 'accessory', character: 3, accessory: 5 }, 15, 2],
    ['stage 3 forces a locked character', state({ counter: 1, stage: 3 }), [1, 2, 5], { kind: 'character', character: 10 }, 10, 1],
    [
      'stage 3 with every character unlocked gives an accessory and returns to stage 1',
      state({ counter: 1, stage: 3, unlocked: Array(10).fill(1) }),
      [40, 7, 0],
      { kind: 'accessory', character: 7, accessory: 1 },
      10,
      1,
    ],
  ])('%s', (_l, s, rolls, result, counter, stage) => {
    // Rolls are used in call order: first the chance, then the gold range and amount, or the
    // character and an index. In the locked stage 3 case 1, 2, 5 the counter reaches 0 and turns
    // the 1 into 100, character 2 is dropped, and index 5 of the locked ids 5 to 10 gives
    // character 10.
    scriptRandom(...rolls);
    const out = resolveDraw(s, K, roll);
    expect(out.result).toEqual(result);
    expect([out.counter, out.stage]).toEqual([counter, stage]);
  });

  it('grants what it resolves: the flag of the accessory or the character, on copies', () => {
    const s = state();
    scriptRandom(90, 1, 2);
    const out = resolveDraw(s, K, roll);
    // Character 1 lacks 1..10; index 2 of that list is accessory 3.
    expect(out.owned[0]![2]).toBe(1);
    expect(s.owned[0]![2]).toBe(0);
    // The second draw starts from the same `s`: character 6 is still locked there, so two rolls
    // are enough.
    scriptRandom(90, 6);
    expect(resolveDraw(s, K, roll).unlocked[5]).toBe(1);
    expect(s.unlocked[5]).toBe(0);
  });

  it('pays the fixed gold for a character that owns all ten accessories', () => {
    const owned = Array.from({ length: 10 }, (_, i) => Array(10).fill(i === 0 ? 1 : 0));
    scriptRandom(90, 1);
    const out = resolveDraw(state({ owned }), K, roll);
    expect(out.result).toEqual({ kind: 'gold', amount: 4000 });
    expect(resultText(out.result, [], [])).toBe('X4000');
  });

  it('never goes longer than a stage count without a character, on a seeded source', () => {
    seedRandom(7);
    let s = state();
    let sinceCharacter = 0;
    for (let i = 0; i < 2000; i++) {
      const out = resolveDraw(s, K, roll);
      // Gold from a range lengthens the streak; the fixed 4000 ends it, because that is a
      // character draw with nothing left to give.
      sinceCharacter = out.result.kind === 'gold' && out.result.amount !== 4000 ? sinceCharacter + 1 : 0;
      expect(sinceCharacter).toBeLessThan(20);
      expect(out.counter).toBeGreaterThan(0);
      if (out.result.kind === 'character') expect(out.counter).toBe(K.stageCounts[out.stage - 1]);
      s = { ...out };
    }
    // Stage 3 cannot end without a new character while one is locked, so six passes through it
    // open the six locked ones.
    expect(s.unlocked.every((u) => u === 1)).toBe(true);
  });

  it('names the result', () => {
    const chars = readTable('角色表格').Sheet1;
    const names = readTable('饰品名字').Sheet1;
    expect(resultText({ kind: 'character', character: 5 }, chars, names)).toBe(String(chars[4]!['名字']));
    expect(resultText({ kind: 'accessory', character: 1, accessory: 2 }, chars, names)).toBe('防尘口罩');
    // No accessory row has the id 11-2, so the name falls back to empty text.
    expect(resultText({ kind: 'accessory', character: 11, accessory: 2 }, chars, names)).toBe('');
  });
});

describe('the video draw on a virtual clock', () => {
  const tz = new VirtualClock(0, 480);
  const at = (d: number, h: number, m = 0) => tz.localToMs(2027, 1, d, h, m);
  const sameDate = (a: number, b: number) => sameDay(tz.local(a), tz.local(b));

  it('first set-up ever: three draws, available, the day stored, no cooldown started', () => {
    const s = videoSetup(at(5, 10), { AdTime: null, chouJiangTime: null, AdBtncishu: null }, K, sameDate);
    expect(s).toMatchObject({ available: true, drawsLeft: '3', sameDay: false });
    expect(Object.fromEntries(s.writes)).toEqual({ AdTime: String(at(5, 10)), AdBtncishu: '3' });
  });

  it.each([
    ['within the cooldown on the same day', at(5, 10, 5), '2', false, '2'],
    ['after the cooldown on the same day', at(5, 10, 11), '2', true, '2'],
    ['the next day, during a cooldown begun before midnight', at(6, 0, 1), '0', true, '3'],
  ])('%s', (_l, now, left, available, shown) => {
    // The first two cases started the cooldown at 10:00. The third started it at 23:58, three
    // minutes before `now`, so the date change alone ends it.
    const video = at(5, 10) + (now > at(6, 0) ? at(5, 23, 58) - at(5, 10) : 0);
    const s = videoSetup(now, { AdTime: at(5, 9), chouJiangTime: video, AdBtncishu: Number(left) }, K, sameDate);
    expect([s.available, s.drawsLeft]).toEqual([available, shown]);
    expect(s.writes.some(([k]) => k === 'chouJiangTime')).toBe(false);
  });

  it('counts down in hours, minutes and seconds', () => {
    // Parts are rounded down: 599,999 ms is 9 minutes and 59.999 seconds, shown as 59.
    expect(countdownParts(599_999)).toEqual({ shi: 0, fen: 9, miao: 59 });
    expect(countdownParts(3_725_000)).toEqual({ shi: 1, fen: 2, miao: 5 });
  });
});
