// Reads the content tables straight from res/ for tests that need real content.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { DataTable } from '../../src/content/table';

/**
 * Resolved from this module's own URL, so the tables are found whatever directory the tests are
 * run from.
 */
export const resDir = fileURLToPath(new URL('../../res/', import.meta.url));

/**
 * Parses the file anew on each call, so callers never share a table object. The cast checks
 * nothing, and a missing file throws.
 */
export function readTable(name: string): DataTable {
  return JSON.parse(readFileSync(join(resDir, 'Excel', `${name}.json`), 'utf8')) as DataTable;
}

export function tableNames(): string[] {
  return readdirSync(join(resDir, 'Excel'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length));
}

export function readManifest(): any {
  return JSON.parse(readFileSync(join(resDir, 'manifest.json'), 'utf8'));
}
