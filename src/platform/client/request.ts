// The maker platform's wire format: signed GET requests with a fixed key order.
import { md5Hex } from '../md5';
import { getSettings, type PlatformSettings } from '../settings';

export const ENDPOINTS = {
  login: '/v1/user/login',
  activity: '/v1/activity',
  setIdCard: '/v1/user/setidcard',
  giftCode: '/v1/user/giftcode',
  adClick: '/v1/ad/behavior/click',
  adReward: '/v1/ad/behavior/reward',
} as const;

export type EndpointPath = (typeof ENDPOINTS)[keyof typeof ENDPOINTS];

export type SigningSettings = Pick<PlatformSettings, 'packageId' | 'appSecret'>;
export type RequestSettings = SigningSettings & Pick<PlatformSettings, 'makerHost'>;

export type QueryPairs = ReadonlyArray<readonly [string, string]>;

/** MD5 of package id, time and app secret, joined with nothing between them. */
export function caclSign(time: number, settings: SigningSettings = getSettings()): string {
  return md5Hex(`${settings.packageId}${time}${settings.appSecret}`);
}

/** Lone surrogates would make encodeURIComponent throw; they become U+FFFD. */
function wellFormed(value: string): string {
  return value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

export function encodeValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/**
 * The query of one request: `package_id`, `time`, `sign`, then `user_id` when the endpoint takes
 * it (null: it does not), then the endpoint's own keys in order. One time serves both `time`
 * and the signature.
 */
export function signedQuery(settings: SigningSettings, time: number, userId: string | null, own: QueryPairs = []): string {
  const t = Math.floor(time);
  const pairs: Array<readonly [string, string]> = [
    ['package_id', settings.packageId],
    ['time', String(t)],
    ['sign', caclSign(t, settings)],
  ];
  if (userId !== null) pairs.push(['user_id', userId]);
  pairs.push(...own);
  return pairs.map(([k, v]) => `${k}=${encodeValue(v)}`).join('&');
}

export function requestUrl(settings: RequestSettings, path: EndpointPath, time: number, userId: string | null, own: QueryPairs = []): string {
  return `${settings.makerHost}${path}?${signedQuery(settings, time, userId, own)}`;
}
