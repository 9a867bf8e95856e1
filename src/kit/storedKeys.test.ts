import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { STORED_KEYS, STORED_KEY_PATTERNS, storedKeyEntry } from './storedKeys';

const SRC = fileURLToPath(new URL('..', import.meta.url));

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && p !== join(SRC, 'kit/storedKeys.ts')) out.push(p);
  }
  return out;
}

// Where the code names a stored key: the first argument of a store call, a constant or field
// named as a key, a grid spec, an upgrade's time and level keys, a write of a key-value list, the
// entries of a *_KEYS object.
const KEY_SITES = [
  /\b(?:getItem|setItem|removeItem|readNumber|readNumberIn|readJson|keepBadText|stored)\(\s*(['"`])([^'"`$]+)\1/g,
  /(?<!\btype\s+)\b\w*(?:KEY|Key|[Hh]uan[Cc]un|CunName|localstorg|SAVE_MARK|SAVE_PREVIOUS)\w*\s*(?::[^=;\n]+)?=\s*(['"`])([^'"`$]+)\1/g,
  /\bkey:\s*(['"])([^'"]+)\1,\s*rows:/g,
  /\b(?:timeKey|levelKey):\s*(['"])([^'"]+)\1/g,
  /\[\s*(['"])([^'"]+)\1\s*,\s*(?:String\(|JSON\.stringify\()/g,
];
const KEYS_OBJECT = /\b[A-Z_]+_KEYS\b[^=\n]*=\s*\{([^}]*)\}/g;

/** Every key literal the code names, with the first place it does. */
function namedKeys(): Map<string, string> {
  const found = new Map<string, string>();
  const add = (key: string, file: string, at: number, text: string) => {
    if (!found.has(key)) found.set(key, `${relative(SRC, file)}:${text.slice(0, at).split('\n').length}`);
  };
  for (const file of sources(SRC)) {
    // The platform layer and the outside services store nothing of the game's.
    if (file.startsWith(join(SRC, 'engine')) || file.startsWith(join(SRC, 'platform'))) continue;
    const text = readFileSync(file, 'utf8');
    for (const re of KEY_SITES) for (const m of text.matchAll(re)) add(m[2]!, file, m.index, text);
    for (const m of text.matchAll(KEYS_OBJECT)) for (const v of m[1]!.matchAll(/:\s*'([^']+)'/g)) add(v[1]!, file, m.index, text);
  }
  return found;
}

describe('the catalogue of stored keys', () => {
  it('lists every key the code names', () => {
    const missing = [...namedKeys()].filter(([key]) => storedKeyEntry(key) === null).map(([key, at]) => `${key} (${at})`);
    expect(missing).toEqual([]);
  });

  it('names each entry by its key and an owner module that exists', () => {
    const wrong = Object.entries(STORED_KEYS).filter(([name, e]) => name !== e.key || !existsSync(join(SRC, e.owner)));
    expect(wrong).toEqual([]);
    const patterns = STORED_KEY_PATTERNS.filter((p) => !p.pattern.test(p.example) || !existsSync(join(SRC, p.owner)) || Object.hasOwn(STORED_KEYS, p.example));
    expect(patterns).toEqual([]);
  });

  it.each([
    ['Money', 'kit/topBar.ts'],
    ['角色2', 'lobby/talentLines.ts'],
    ['gridData.bad3', 'engine/storage.ts'],
    ['Moneyx', null],
    ['角色', null],
    ['toString', null],
  ])('%s belongs to %s', (key, owner) => {
    expect(storedKeyEntry(key)?.owner ?? null).toBe(owner);
  });
});
