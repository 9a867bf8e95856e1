/*
 * Checks how layers of raw values become complete settings, and that neither the error messages
 * nor the loggable view give a secret away. Each case passes one layer, or none, to
 * resolveSettings, so whatever it leaves out comes from DEV_SETTINGS. The build's cached settings
 * are not touched, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DEV_SETTINGS, describeSettings, resolveSettings } from './settings';

/**
 * Meets the appSecret rule exactly, so upper case or a 33rd digit is by itself enough for a
 * refusal.
 */
const SECRET = '0123456789abcdef0123456789abcdef';

describe('resolveSettings', () => {
  it('starts from the development defaults, which point at the local stand-in', () => {
    const s = resolveSettings();
    expect(s).toEqual(DEV_SETTINGS);
    expect(new URL(s.makerHost).hostname).toBe('127.0.0.1');
    expect(s.platformType).toBe(4);
  });

  it.each([
    ['adds https to a bare maker host', { makerHost: 'api.example.com/' }, 'makerHost', 'https://api.example.com'],
    ['adds http to a bare document host', { docHost: 'docs.example.com' }, 'docHost', 'http://docs.example.com'],
    ['keeps an explicit scheme and port', { makerHost: 'http://127.0.0.1:9000' }, 'makerHost', 'http://127.0.0.1:9000'],
    ['reads a platform type given as text', { platformType: '0' }, 'platformType', 0],
    ['reads a package id given as a number', { packageId: 1234 }, 'packageId', '1234'],
    ['leaves a value alone for empty text', { packageId: '' }, 'packageId', DEV_SETTINGS.packageId],
  ] as const)('%s', (_label, layer, name, expected) => {
    expect(resolveSettings(layer)[name]).toBe(expected);
  });

  it.each([
    [{ platformType: '5' }, 'platformType'],
    [{ platformType: 'four' }, 'platformType'],
    [{ packageId: '12a' }, 'packageId'],
    [{ appSecret: SECRET.toUpperCase() }, 'appSecret'],
    [{ appSecret: SECRET + '0' }, 'appSecret'],
    [{ makerHost: 'ftp://host' }, 'makerHost'],
    [{ makerHost: 'https://host/?sign=1' }, 'makerHost'],
    [{ appSecrit: SECRET }, 'appSecrit'],
  ])('refuses %j, naming the setting but not the value', (layer, name) => {
    // Stays empty when nothing is thrown, so a layer accepted by mistake fails the name check
    // below.
    let message = '';
    try {
      resolveSettings(layer as never);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain(name);
    for (const value of Object.values(layer)) expect(message).not.toContain(String(value));
  });

  it('describes secrets without their values', () => {
    const s = resolveSettings({ appSecret: SECRET, adAppKey: 'real-key-123' });
    const text = JSON.stringify(describeSettings(s));
    // Searching the whole JSON text also catches a secret copied under some other setting's name.
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain('real-key-123');
    expect(describeSettings(s).makerHost).toBe(s.makerHost);
  });
});
