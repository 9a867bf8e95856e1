// Settings for the browser build and the stand-in: the environment (VITE_… names) over an
// uncommitted settings.local.json over the development defaults. GAME_PORT, the game's port, moves
// the defaults' local stand-in with it, to the port above, so a second copy on the machine needs
// one setting only.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  SETTING_ENV_NAMES,
  SETTINGS_GLOBAL,
  SettingsError,
  localStandIn,
  resolveSettings,
  type PlatformSettings,
  type SettingName,
} from '../src/platform/settings';

export const LOCAL_SETTINGS_FILE = 'settings.local.json';
export const GAME_PORT_ENV = 'GAME_PORT';
export const DEFAULT_GAME_PORT = 5173;

/** A game port from text: a port with room for the stand-in above it; undefined or empty gives the default. */
export function parseGamePort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_GAME_PORT;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65534) throw new SettingsError(`${GAME_PORT_ENV} must be a port number from 1 to 65534, not "${raw}"`);
  return n;
}

/** The local stand-in listens one port above the game. */
export function standInPortFor(gamePort: number): number {
  return gamePort + 1;
}

export interface BuildSettingsOptions {
  env?: Record<string, string | undefined>;
  /** Path of the local file; relative paths are taken from cwd. */
  localFile?: string;
  cwd?: string;
}

function readLocalFile(path: string): Record<string, unknown> {
  if (!existsSync(path)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // Not the parser's message: it quotes the file, which holds secrets.
    throw new SettingsError(`${LOCAL_SETTINGS_FILE} is not valid JSON`);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new SettingsError(`${LOCAL_SETTINGS_FILE} must hold one JSON object`);
  }
  return parsed as Record<string, unknown>;
}

export function buildSettings(options: BuildSettingsOptions = {}): PlatformSettings {
  const env = options.env ?? process.env;
  const file = readLocalFile(resolve(options.cwd ?? process.cwd(), options.localFile ?? LOCAL_SETTINGS_FILE));
  const fromEnv: Partial<Record<SettingName, unknown>> = {};
  for (const [name, envName] of Object.entries(SETTING_ENV_NAMES) as [SettingName, string][]) {
    if (env[envName] !== undefined) fromEnv[name] = env[envName];
  }
  // A moved game moves the defaults' stand-in; an address set in the file or the environment wins.
  const moved: Partial<Record<SettingName, unknown>> = {};
  if ((env[GAME_PORT_ENV] ?? '').trim() !== '') {
    const standIn = localStandIn(standInPortFor(parseGamePort(env[GAME_PORT_ENV])));
    moved.makerHost = standIn;
    moved.docHost = standIn;
  }
  return resolveSettings(moved, file, fromEnv);
}

/** The `define` entry of the vite config that injects the settings into the game. */
export function settingsDefine(options: BuildSettingsOptions = {}): Record<string, string> {
  return { [SETTINGS_GLOBAL]: JSON.stringify(buildSettings(options)) };
}
