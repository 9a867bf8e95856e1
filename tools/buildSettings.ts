// Settings for the browser build and the stand-in: the environment (VITE_… names) over an
// uncommitted settings.local.json over the development defaults.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  SETTING_ENV_NAMES,
  SETTINGS_GLOBAL,
  SettingsError,
  resolveSettings,
  type PlatformSettings,
  type SettingName,
} from '../src/platform/settings';

export const LOCAL_SETTINGS_FILE = 'settings.local.json';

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
  return resolveSettings(file, fromEnv);
}

/** The `define` entry of the vite config that injects the settings into the game. */
export function settingsDefine(options: BuildSettingsOptions = {}): Record<string, string> {
  return { [SETTINGS_GLOBAL]: JSON.stringify(buildSettings(options)) };
}
