/*
 * Tests how the build settings are put together from defaults, a local JSON file and environment
 * variables, and how they are turned into a define entry. Each test gets its own empty temporary
 * directory as the working directory and passes its own environment object, so a local file exists
 * only where the test writes one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEV_SETTINGS } from '../src/platform/settings';
import { buildSettings, settingsDefine } from './buildSettings';

const SECRET = '0123456789abcdef0123456789abcdef';

describe('buildSettings', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'settings-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('uses the defaults without a local file or environment', () => {
    expect(buildSettings({ cwd: dir, env: {} })).toEqual(DEV_SETTINGS);
  });

  it('takes the local file, and the environment over it', () => {
    writeFileSync(join(dir, 'settings.local.json'), JSON.stringify({ appSecret: SECRET, packageId: '77', adPlacementId: 'p-file' }));
    const s = buildSettings({ cwd: dir, env: { VITE_PACKAGE_ID: '88', VITE_MAKER_HOST: 'api.example.com', PATH: '/bin' } });
    expect(s).toMatchObject({ appSecret: SECRET, packageId: '88', adPlacementId: 'p-file', makerHost: 'https://api.example.com' });
  });

  it('reports a broken local file without quoting it', () => {
    // The trailing comma makes this invalid JSON, and the secret stands in the text so that a
    // message quoting the file would show it.
    writeFileSync(join(dir, 'settings.local.json'), `{ "appSecret": "${SECRET}", }`);
    expect(() => buildSettings({ cwd: dir, env: {} })).toThrow(/not valid JSON/);
    // Without a throw the catch would never run and this part would pass unnoticed; the toThrow
    // check above rules that out.
    try {
      buildSettings({ cwd: dir, env: {} });
    } catch (e) {
      expect((e as Error).message).not.toContain(SECRET);
    }
  });

  // Both local addresses use the port after GAME_PORT, 6100 giving 6101, unless an address is set
  // explicitly.
  it.each([
    ['GAME_PORT alone moves both addresses', {}, { GAME_PORT: '6100' }, 'http://127.0.0.1:6101', 'http://127.0.0.1:6101'],
    ['the default port keeps the defaults', {}, { GAME_PORT: '5173' }, DEV_SETTINGS.makerHost, DEV_SETTINGS.docHost],
    ['an address in the environment wins', {}, { GAME_PORT: '6100', VITE_MAKER_HOST: 'http://127.0.0.1:7000' }, 'http://127.0.0.1:7000', 'http://127.0.0.1:6101'],
    ['an address in the local file wins', { docHost: 'docs.example.com' }, { GAME_PORT: '6100' }, 'http://127.0.0.1:6101', 'http://docs.example.com'],
  ])('%s', (_name, file, env, makerHost, docHost) => {
    writeFileSync(join(dir, 'settings.local.json'), JSON.stringify(file));
    expect(buildSettings({ cwd: dir, env })).toMatchObject({ makerHost, docHost });
  });

  // 65535 is itself a valid port, but the one after it, 65536, is not.
  it.each(['x', '0', '65535', '80.5'])('refuses GAME_PORT %s, naming it', (port) => {
    expect(() => buildSettings({ cwd: dir, env: { GAME_PORT: port } })).toThrow(/GAME_PORT/);
  });

  it('gives a define entry that parses back to the settings', () => {
    const define = settingsDefine({ cwd: dir, env: { VITE_PLATFORM_TYPE: '4' } });
    expect(JSON.parse(define.__GAME_SETTINGS__)).toEqual(DEV_SETTINGS);
  });
});
