/*
 * Drives the native bridge in both directions against a fake host. Outgoing calls are recorded in
 * a list or show up as the alert they cause; incoming messages go either straight to
 * handleNativeMessage or through the handler that cilked installs. The log is captured around each
 * test because the message cases read it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../engine/log';
import { NativeBridge, handleNativeMessage, type NativeHost } from './bridge';

beforeEach(() => log.capture());
afterEach(() => log.release());

/**
 * The argument decides how Share ends: a number is returned and an Error is thrown. The calls list
 * is the same array the host writes to, so it can be read after the bridge has acted. Until a
 * handler is installed, send does nothing.
 */
function fakeHost(shareResult: number | Error) {
  const calls: string[] = [];
  let handler: ((name: string, text: string) => void) | null = null;
  const host: NativeHost = {
    shareClass: {
      Share: () => {
        calls.push('Share');
        if (shareResult instanceof Error) throw shareResult;
        return shareResult;
      },
      closeApp: () => calls.push('closeApp'),
      tapInit: (id, token) => calls.push(`tapInit ${id} ${token}`),
    },
    setMessageHandler: (h) => (handler = h),
  };
  return { host, calls, send: (name: string, text: string) => handler?.(name, text) };
}

describe('NativeBridge', () => {
  // A null result stands for having no host at all. A throw leaves the bridge's result at 0, which
  // is why it ends in the same alert as a share that returned 0.
  it.each([
    ['no native part', null, '当前平台不支持分享功能，请在 Android 平台使用。'],
    ['a share that worked', 1, '分享成功'],
    ['a share that did not', 0, '分享失败'],
    ['a share that threw', new Error('no activity'), '分享失败'],
  ] as const)('alerts after %s', (_label, result, alert) => {
    const alerts: string[] = [];
    const bridge = new NativeBridge(result === null ? null : fakeHost(result).host, (t) => alerts.push(t));
    bridge.openDadAzuShare('a', 'b', 'c', 'd', 'e', 'f');
    // Comparing the whole list also proves that exactly one alert was shown, including after a
    // throw.
    expect(alerts).toEqual([alert]);
  });

  it('skips closeApp and tapinit without a native part, and forwards them with one', () => {
    const absent = new NativeBridge(null, () => {});
    absent.closeApp();
    absent.tapinit('id', 'token');
    expect(absent.isNative).toBe(false);
    const fake = fakeHost(1);
    const present = new NativeBridge(fake.host, () => {});
    present.closeApp();
    present.tapinit('id', 'token');
    expect(fake.calls).toEqual(['closeApp', 'tapInit id token']);
  });

  // Both the name and the text must match. The third row has the right name with another text, the
  // fourth an accepted text under another name.
  it.each([
    ['dadazuLoginOk', '可以正常进入游戏', true],
    ['dadazuLoginOk', '玩家已经登录', true],
    ['dadazuLoginOk', '登录成功开启监听', false],
    ['other', '可以正常进入游戏', false],
  ])('message %s / %s starts the game: %s', (name, text, starts) => {
    let started = 0;
    handleNativeMessage(name, text, () => started++);
    expect(started).toBe(starts ? 1 : 0);
    // Holds for every row, because the message is logged before it is decided whether the game
    // starts.
    expect(log.text()).toContain(`Native message received: ${name} ${text}`);
  });

  it('routes native messages once cilked installs the handler', () => {
    const fake = fakeHost(1);
    let started = 0;
    new NativeBridge(fake.host, () => {}).cilked(() => started++);
    fake.send('dadazuLoginOk', '玩家已经登录');
    expect(started).toBe(1);
  });
});
