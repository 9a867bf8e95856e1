import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { againstKnown, checkBoundaries, KNOWN_ORDER_BREAKS, ORDER, orderBreak, type Violation } from './boundaries';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURE = fileURLToPath(new URL('../test/fixtures/boundaries', import.meta.url));

describe('import boundaries', () => {
  it('the game keeps them, but for the listed breaks of the folder order', () => {
    const found = checkBoundaries(ROOT);
    expect(found.filter((v) => v.kind !== 'folder').map((v) => v.text)).toEqual([]);
    expect(againstKnown(found, KNOWN_ORDER_BREAKS)).toEqual({ added: [], gone: [] });
  });

  it('the order places every folder of the game once', () => {
    const folders = ORDER.flat();
    expect(new Set(folders).size).toBe(folders.length);
    expect([...folders].sort()).toEqual(
      ['content', 'engine', 'events', 'expedition', 'grids', 'kit', 'lobby', 'platform', 'run', 'runstorage', 'startup'],
    );
  });

  it.each([
    ['lobby', 'startup', null],
    ['startup', 'lobby', 'startup/ stands below lobby/'],
    ['grids', 'run', 'grids/ stands below run/'],
    ['run', 'grids', null],
    ['kit', 'engine', null],
    ['content', 'platform', 'content/ and platform/ stand side by side'],
    ['engine', 'platform', 'engine/ stands below platform/'],
    ['run', 'run', null],
    ['extra', 'kit', "extra/ has no place in the order of src/'s folders"],
  ])('%s/ importing %s/', (a, b, why) => {
    expect(orderBreak(a, b)).toBe(why);
  });

  it('names each offending import of a small tree that breaks every rule, with its line', () => {
    const found = checkBoundaries(FIXTURE).map((v) => `${v.kind}: ${v.text}`).sort();
    expect(found).toEqual([
      'cycle: import cycle: src/run/day.ts -> src/run/diary.ts -> src/run/day.ts',
      'folder: src/content/table.ts:2 imports src/platform/settings.ts: content/ and platform/ stand side by side',
      'folder: src/engine/node.ts:2 imports src/platform/settings.ts: engine/ stands below platform/',
      "folder: src/extra/odd.ts:1 imports src/content/table.ts: extra/ has no place in the order of src/'s folders",
      'folder: src/grids/shop.ts:2 imports src/lobby/topBar.ts: grids/ stands below lobby/',
      'folder: src/kit/widgets.ts:2 imports src/run/day.ts: kit/ stands below run/',
      'test-import: src/kit/widgets.ts:3 imports test/harness.ts: source never imports test code',
    ]);
  });

  it('a break not listed, and a listed one that is gone, both show', () => {
    const at = (key: string, line: number): Violation => ({ kind: 'folder', key, text: `${key.split(' -> ')[0]}:${line} ...` });
    const found = [at('src/a/x.ts -> src/b/y.ts', 3), at('src/a/x.ts -> src/b/y.ts', 9), at('src/c/z.ts -> src/b/y.ts', 4)];
    expect(againstKnown(found, ['src/a/x.ts -> src/b/y.ts', 'src/d/w.ts -> src/b/y.ts'])).toEqual({
      added: ['src/c/z.ts:4 ...'],
      gone: ['src/d/w.ts -> src/b/y.ts'],
    });
    // Cycles and imports of test code are never excused by the list.
    expect(againstKnown([{ kind: 'cycle', text: 'import cycle: a -> a' }], [])).toEqual({ added: ['import cycle: a -> a'], gone: [] });
  });
});
