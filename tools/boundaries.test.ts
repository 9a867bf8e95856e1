import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkBoundaries, ORDER, orderBreak } from './boundaries';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURE = fileURLToPath(new URL('../test/fixtures/boundaries', import.meta.url));

describe('import boundaries', () => {
  it('the game keeps them: every folder imports only the folders below it', () => {
    expect(checkBoundaries(ROOT).map((v) => v.text)).toEqual([]);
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

});
