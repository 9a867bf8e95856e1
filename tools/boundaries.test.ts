/*
 * Runs the import check on the game's own tree, which must give no violation, and on a small
 * fixture tree, whose violations are compared word for word. The folder order and the pairwise
 * rule behind it are also tested directly, without reading files. The expected texts carry fixture
 * line numbers, so moving a line in a fixture file changes the results here.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkBoundaries, ORDER, orderBreak } from './boundaries';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURE = fileURLToPath(new URL('../test/fixtures/boundaries', import.meta.url));

describe('import boundaries', () => {
  it('the game keeps them: every folder imports only the folders below it', () => {
    // Comparing the texts instead of a count makes a failure print the offending imports.
    expect(checkBoundaries(ROOT).map((v) => v.text)).toEqual([]);
  });

  it('the order places every folder of the game once', () => {
    const folders = ORDER.flat();
    // Ranks are kept in a map by folder name, so a folder listed twice would silently take its
    // later rank.
    expect(new Set(folders).size).toBe(folders.length);
    expect([...folders].sort()).toEqual(
      ['content', 'engine', 'events', 'expedition', 'grids', 'kit', 'lobby', 'platform', 'run', 'runstorage', 'startup'],
    );
  });

  // Each row is importer, imported, expected reason; null means allowed. For example run is at
  // rank 5 and grids at 6, so run may import grids, while the reverse meets a lower rank and is
  // refused.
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

  const fixture = () => checkBoundaries(FIXTURE).map((v) => `${v.kind}: ${v.text}`);
  const REACH = 'src/grids/reach.ts';

  it('names each offending import of a small tree that breaks every rule, with its line', () => {
    // Sorted by the kind prefix first, so the expected list does not follow the order of the
    // check's passes.
    const found = fixture().filter((t) => !t.includes(REACH)).sort();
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

  // Each line of the fixture reaches from grids/ up to run/ in a way the build follows.
  it('follows every import the compiler follows, however it is written', () => {
    const up = (line: number, to: string) => `folder: ${REACH}:${line} imports src/run/${to}.ts: grids/ stands below run/`;
    expect(fixture().filter((t) => t.includes(REACH))).toEqual([
      `unresolved: ${REACH}:10 imports '../run/gone', which resolves to no file`,
      up(2, 'day'), // a '.js' specifier for the '.ts' file
      up(4, 'diary'), // between a string holding '/*' and one holding '*/'
      up(6, 'day'), // import type
      up(7, 'day'), // export ... from
      up(8, 'diary'), // import()
      up(9, 'day'), // typeof import() in a type
    ]);
  });

});
