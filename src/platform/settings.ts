// The build's settings for outside services. Values come from the build (environment or an
// uncommitted settings.local.json, see tools/buildSettings.ts) and are injected as one constant;
// without them the development defaults point at the local stand-in server.

export interface PlatformSettings {
  /** 0 WeChat, 1 Kuaishou, 2 Douyin, 3 Apple, 4 DadAzu (this build). */
  platformType: number;
  /** Base address of the maker's platform, scheme included, no trailing slash. */
  makerHost: string;
  /** Decimal text. */
  packageId: string;
  /** 32 lowercase hex digits; only ever used inside the signature. */
  appSecret: string;
  /** Base address of the agreement documents. */
  docHost: string;
  adAppId: string;
  adAppKey: string;
  adPlacementId: string;
  /** Cloud environment id of the WeChat build. */
  cloudEnvId: string;
  /** Address of the leaderboard's HTTPS trigger (WeChat build); empty when there is none. */
  leaderboardUrl: string;
  /** Handed to the native tapInit call. */
  tapClientId: string;
  tapClientToken: string;
}

export type SettingName = keyof PlatformSettings;

/** Build-time environment names of the settings. */
export const SETTING_ENV_NAMES: Readonly<Record<SettingName, string>> = {
  platformType: 'VITE_PLATFORM_TYPE',
  makerHost: 'VITE_MAKER_HOST',
  packageId: 'VITE_PACKAGE_ID',
  appSecret: 'VITE_APP_SECRET',
  docHost: 'VITE_DOC_HOST',
  adAppId: 'VITE_AD_APP_ID',
  adAppKey: 'VITE_AD_APP_KEY',
  adPlacementId: 'VITE_AD_PLACEMENT_ID',
  cloudEnvId: 'VITE_CLOUD_ENV_ID',
  leaderboardUrl: 'VITE_LEADERBOARD_URL',
  tapClientId: 'VITE_TAP_CLIENT_ID',
  tapClientToken: 'VITE_TAP_CLIENT_TOKEN',
};

/** Settings whose values are never written to a log or a screen. */
export const SECRET_SETTINGS: ReadonlySet<SettingName> = new Set(['appSecret', 'adAppKey', 'tapClientToken']);

/** The local stand-in's port when nothing moves it (`npm start` puts it one above the game's). */
export const STANDIN_PORT = 5174;

/** The address of the local stand-in on this machine's loopback. */
export function localStandIn(port: number = STANDIN_PORT): string {
  return `http://127.0.0.1:${port}`;
}

/** Development values: good only against the local stand-in server. */
export const DEV_SETTINGS: Readonly<PlatformSettings> = {
  platformType: 4,
  makerHost: localStandIn(),
  packageId: '1000',
  appSecret: '5ca1ab1e5ca1ab1e5ca1ab1e5ca1ab1e',
  docHost: localStandIn(),
  adAppId: 'local-ad-app',
  adAppKey: 'local-ad-key',
  adPlacementId: 'local-rewarded-video',
  cloudEnvId: '',
  leaderboardUrl: '',
  tapClientId: '',
  tapClientToken: '',
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function text(name: SettingName, value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // The value itself stays out of the message: it may be a secret.
  throw new SettingsError(`setting ${name} must be text`);
}

function baseUrl(name: SettingName, value: unknown, defaultScheme: 'https' | 'http'): string {
  let raw = text(name, value);
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(raw)) raw = `${defaultScheme}://${raw}`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`setting ${name} is not a valid address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingsError(`setting ${name} must be http or https`);
  if (url.search || url.hash || url.username || url.password) throw new SettingsError(`setting ${name} must be a plain base address`);
  return url.href.replace(/\/+$/, '');
}

const validators: { [K in SettingName]: (value: unknown) => PlatformSettings[K] } = {
  platformType: (v) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 4) {
      throw new SettingsError('setting platformType must be a whole number from 0 to 4');
    }
    return n;
  },
  // Requests go to HTTPS unless an address says otherwise (the stand-in is plain HTTP).
  makerHost: (v) => baseUrl('makerHost', v, 'https'),
  // The documents are opened over plain HTTP.
  docHost: (v) => baseUrl('docHost', v, 'http'),
  packageId: (v) => {
    const s = text('packageId', v);
    if (!/^\d+$/.test(s)) throw new SettingsError('setting packageId must be a decimal number');
    return s;
  },
  appSecret: (v) => {
    const s = text('appSecret', v);
    if (!/^[0-9a-f]{32}$/.test(s)) throw new SettingsError('setting appSecret must be 32 lowercase hexadecimal characters');
    return s;
  },
  adAppId: (v) => text('adAppId', v),
  adAppKey: (v) => text('adAppKey', v),
  adPlacementId: (v) => text('adPlacementId', v),
  cloudEnvId: (v) => text('cloudEnvId', v),
  leaderboardUrl: (v) => {
    const s = text('leaderboardUrl', v);
    if (s === '') return s;
    let url: URL;
    try {
      url = new URL(s);
    } catch {
      throw new SettingsError('setting leaderboardUrl is not a valid address');
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingsError('setting leaderboardUrl must be http or https');
    return url.href;
  },
  tapClientId: (v) => text('tapClientId', v),
  tapClientToken: (v) => text('tapClientToken', v),
};

export function isSettingName(name: string): name is SettingName {
  return Object.prototype.hasOwnProperty.call(validators, name);
}

/**
 * Merges layers of raw values over the development defaults (later layers win; undefined and
 * empty text leave a value as it was) and checks every value. Throws SettingsError naming the
 * setting, never its value.
 */
export function resolveSettings(...layers: ReadonlyArray<Partial<Record<SettingName, unknown>>>): PlatformSettings {
  const raw: Record<SettingName, unknown> = { ...DEV_SETTINGS };
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer)) {
      if (!isSettingName(name)) throw new SettingsError(`unknown setting ${name}`);
      if (value === undefined || value === null || value === '') continue;
      raw[name] = value;
    }
  }
  const out = {} as Record<SettingName, unknown>;
  for (const name of Object.keys(validators) as SettingName[]) out[name] = validators[name](raw[name]);
  return out as unknown as PlatformSettings;
}

/** A view of the settings safe to log: secrets show only whether they are the development value. */
export function describeSettings(s: PlatformSettings): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>;
  for (const name of Object.keys(validators) as SettingName[]) {
    if (SECRET_SETTINGS.has(name)) out[name] = s[name] === '' ? '(empty)' : s[name] === DEV_SETTINGS[name] ? '(development value)' : '(set)';
    else out[name] = String(s[name]);
  }
  return out;
}

/** Name of the constant the build defines with the resolved settings. */
export const SETTINGS_GLOBAL = '__GAME_SETTINGS__';

declare const __GAME_SETTINGS__: PlatformSettings | undefined;

let current: PlatformSettings | null = null;

/** The settings of this build (the development defaults when the build injected none). */
export function getSettings(): PlatformSettings {
  if (!current) {
    const injected = typeof __GAME_SETTINGS__ !== 'undefined' ? __GAME_SETTINGS__ : undefined;
    current = injected ? resolveSettings(injected) : resolveSettings();
  }
  return current;
}

/** Replaces the settings (tests, the headless harness); null goes back to the build's. */
export function setSettings(s: PlatformSettings | null): void {
  current = s;
}
