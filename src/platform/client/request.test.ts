/*
 * Checks the text of a signed request from the inside out: the signature, the query built around
 * it, the encoding of its values and finally the whole URL. Signatures are compared with Node's
 * own MD5, so the project's md5Hex is not judged by itself. Nothing is sent over the network, and
 * times are fixed numbers, which makes every result repeatable.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ENDPOINTS, caclSign, encodeValue, requestUrl, signedQuery } from './request';

const settings = { makerHost: 'https://api.example.com', packageId: '1234', appSecret: '0123456789abcdef0123456789abcdef' };
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/**
 * Splits on the raw separators first and decodes afterwards, so an encoded %26 or %3D inside a
 * value cannot break a pair apart. The result is a list because the order of keys is part of what
 * is tested, and a list would also show a repeated key.
 */
function keysAndValues(query: string): Array<[string, string]> {
  return query.split('&').map((pair) => {
    const [k, v] = pair.split('=');
    return [k, decodeURIComponent(v)];
  });
}

describe('caclSign', () => {
  it.each([
    [1735689600000, '1234', settings.appSecret],
    [0, '1', 'ffffffffffffffffffffffffffffffff'],
    [1735689600001, '99999', settings.appSecret],
  ])('is the MD5 of package id, time and secret (T=%d)', (time, packageId, appSecret) => {
    expect(caclSign(time, { packageId, appSecret })).toBe(md5(`${packageId}${time}${appSecret}`));
  });

  // The time is passed in and no clock is read, so equal times must give equal signatures, while
  // one more millisecond changes the hashed text.
  it('is equal within a millisecond and differs a millisecond later', () => {
    const t = 1735689600000;
    expect(caclSign(t, settings)).toBe(caclSign(t, settings));
    expect(caclSign(t + 1, settings)).not.toBe(caclSign(t, settings));
  });
});

describe('signedQuery', () => {
  const t = 1735689600123;

  // A null user id leaves user_id out altogether, as in the first row. An endpoint's own keys come
  // after the shared ones, in the order given.
  it.each([
    ['login of a new player', null, [], ['package_id', 'time', 'sign']],
    ['login of a known player', 'u1', [], ['package_id', 'time', 'sign', 'user_id']],
    ['real-name check', 'u1', [['id_card', '1'], ['true_name', '张三']], ['package_id', 'time', 'sign', 'user_id', 'id_card', 'true_name']],
    ['gift code', '', [['code', 'X']], ['package_id', 'time', 'sign', 'user_id', 'code']],
    ['ad report', 'u1', [['position', '3']], ['package_id', 'time', 'sign', 'user_id', 'position']],
  ] as const)('keeps the key order for the %s', (_label, userId, own, keys) => {
    const pairs = keysAndValues(signedQuery(settings, t, userId, own));
    expect(pairs.map(([k]) => k)).toEqual(keys);
  });

  it('uses one time for the time key and the signature', () => {
    // The fraction is dropped before either use: 1735689600123.7 becomes 1735689600123. If only
    // one of the two were rounded down, the signature would not match the time sent beside it.
    const pairs = Object.fromEntries(keysAndValues(signedQuery(settings, t + 0.7, 'u1')));
    expect(pairs.time).toBe(String(t));
    expect(pairs.sign).toBe(caclSign(t, settings));
    expect(pairs.package_id).toBe('1234');
  });

  it.each([
    ['a&b=c 张', 'a%26b%3Dc%20%E5%BC%A0'],
    ['1+1', '1%2B1'],
    ['100%', '100%25'],
    ['?#/', '%3F%23%2F'],
    ['\uD800x', '%EF%BF%BDx'], // a lone surrogate must not throw
  ])('percent-encodes %j as UTF-8', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
    // The query has five parts: package_id, time, sign, user_id and true_name. An unencoded & in
    // the first row's value would make six.
    const query = signedQuery(settings, t, 'u1', [['true_name', value]]);
    expect(query.endsWith(`&true_name=${encoded}`)).toBe(true);
    // The value adds no key of its own.
    expect(query.split('&')).toHaveLength(5);
  });
});

describe('requestUrl', () => {
  it('puts the path on the maker host', () => {
    // The space travels as %20 and searchParams turns it back, so the check covers the round trip.
    // The time 5 is arbitrary, as no signature is checked here.
    const url = new URL(requestUrl(settings, ENDPOINTS.giftCode, 5, 'u1', [['code', 'A B']]));
    expect(url.origin + url.pathname).toBe('https://api.example.com/v1/user/giftcode');
    expect(url.searchParams.get('code')).toBe('A B');
  });
});
