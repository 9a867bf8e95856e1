import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkBoundaries } from './boundaries';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURE = fileURLToPath(new URL('../test/fixtures/boundaries', import.meta.url));

describe('import boundaries', () => {
  it('the game keeps them: folders, no test code in the source, no import cycle that runs', () => {
    expect(checkBoundaries(ROOT).map((v) => v.text)).toEqual([]);
  });

  it('names each offending import of a small tree that breaks every rule', () => {
    const found = checkBoundaries(FIXTURE).map((v) => `${v.kind}: ${v.text}`).sort();
    expect(found).toEqual([
      'cycle: import cycle: src/run/day.ts -> src/run/diary.ts -> src/run/day.ts',
      'folder: src/engine/node.ts imports src/platform/settings.ts: engine/ may import nothing outside itself',
      'folder: src/kit/widgets.ts imports src/run/day.ts: kit/ may import engine, platform, content',
      'test-import: src/kit/widgets.ts imports test/harness.ts: source never imports test code',
    ]);
  });
});
