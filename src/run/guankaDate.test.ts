/*
 * Checks how the level unlock record is read from text, repaired, changed and then judged by the
 * lobby, and how a cell of points is parsed. Records are built as plain lists and turned into JSON
 * wherever the code under test expects stored text, so the tests need no engine or store. The two
 * record test groups follow the same path the data takes: read, repair, unlock, read again.
 */
import { describe, expect, it } from 'vitest';
import { parsePositionList } from '../content/table';
import { chapterUnlock } from '../lobby/runStart';
import { createguankaGrid, isGuanKaOpen, readGuanKa, unlockGuanKa } from './guankaDate';

describe('the level unlock record', () => {
  it('reads what is stored, and creates a new record for an absent or unusable text', () => {
    // A flag stored as the text '1' counts as open too, because isGuanKaOpen converts it with
    // Number. The list keeps its two cells although the counts ask for four.
    const stored = JSON.stringify([[{ data: [], metadata: { isjiesuo: 1 } }, { data: [], metadata: { isjiesuo: '1' } }]]);
    expect(readGuanKa(stored, [4]).kind).toBe('stored');
    expect(isGuanKaOpen(readGuanKa(stored, [4]).lists, 0, 2)).toBe(true);
    for (const [raw, corrupt] of [[null, false], ['', false], ['{', true], ['{"a":1}', true], ['[[1]]', true], ['[{}]', true]] as const) {
      const r = readGuanKa(raw, [2, 1]);
      expect(r, String(raw)).toEqual({ kind: 'created', lists: createguankaGrid([2, 1]), corrupt });
    }
  });

  it.each([
    ['-5', [[-5, 1], [1e21]], [[1, 1], [1e21]]],
    ['1e21', [[1e21]], [[1]]],
    ['no list', [], [[1]]],
  ])('opens the first landmark of chapter 1 when the record locks it (%s)', (_l, flags, want) => {
    // Only the first cell of the first list is repaired: 1e21 further down stays as it was, and an
    // empty record gains a list with one open cell.
    const raw = JSON.stringify(flags.map((l) => l.map((f) => ({ data: [], metadata: { isjiesuo: f } }))));
    const r = readGuanKa(raw, [2, 1]);
    expect([r.kind, r.corrupt]).toEqual(['stored', true]);
    expect(r.lists.map((l) => l.map((c) => c.metadata.isjiesuo))).toEqual(want);
    expect(chapterUnlock(raw, 1)).toMatchObject({ kind: 'default', unlocked: true, corrupt: true });
  });

  it('unlocks a landmark the lobby then finds open, and refuses a cell the record lacks', () => {
    // List indexes start at 0 while chapters and landmarks start at 1, so list 1 is the chapter 2
    // that chapterUnlock is asked about.
    const lists = createguankaGrid([4, 3, 2, 2]);
    expect(chapterUnlock(JSON.stringify(lists), 2)).toEqual({ kind: 'locked' });
    expect(unlockGuanKa(lists, 1, 1)).toBe(true);
    expect(chapterUnlock(JSON.stringify(lists), 2)).toEqual({ kind: 'unlocked' });
    expect(unlockGuanKa(lists, 4, 1)).toBe(false);
    expect(unlockGuanKa(lists, 0, 5)).toBe(false);
    expect(isGuanKaOpen(lists, 7, 1)).toBe(false);
  });
});

describe('point lists', () => {
  it.each([
    ['-230,-330|170,-120', [{ x: -230, y: -330 }, { x: 170, y: -120 }]],
    ['0,0', [{ x: 0, y: 0 }]],
    ['', []],
    [null, []],
    ['1,2|', null],
    ['1,2|3', null],
    ['1,a', null],
  ])('%s', (cell, want) => {
    // An empty cell gives an empty list, but one bad pair, even the empty one after a trailing
    // "|", turns the whole result into null.
    expect(parsePositionList(cell)).toEqual(want);
  });
});
