// Calls into the app's native Android part. This build has no native part: the bridge is built
// with no host, so closeApp and tapinit do nothing and sharing only explains itself.
import { log } from '../../engine/log';

/** The native class `DadAzuShareClass`, reached by static calls. */
export interface DadAzuShareClass {
  /** Returns 1 when sharing succeeded. */
  Share(a: string, b: string, c: string, d: string, e: string, f: string): number;
  closeApp(): void;
  tapInit(clientId: string, clientToken: string): void;
}

export interface NativeHost {
  shareClass: DadAzuShareClass;
  /** Where the native part delivers its messages (a name and a text). */
  setMessageHandler(handler: (name: string, text: string) => void): void;
}

export const SHARE_OK = '分享成功';
export const SHARE_FAILED = '分享失败';
export const SHARE_UNSUPPORTED = '当前平台不支持分享功能，请在 Android 平台使用。';

function defaultAlert(text: string): void {
  if (typeof globalThis.alert === 'function') globalThis.alert(text);
  else log.info(text);
}

/** What a native message means: only a finished login starts the game. */
export function handleNativeMessage(name: string, text: string, gameInit: () => void): void {
  log.info('Native message received:', name, text);
  if (name === 'dadazuLoginOk' && (text === '可以正常进入游戏' || text === '玩家已经登录')) gameInit();
}

export class NativeBridge {
  constructor(
    private readonly host: NativeHost | null,
    private readonly alert: (text: string) => void = defaultAlert,
  ) {}

  /** True only inside the Android app. */
  get isNative(): boolean {
    return this.host !== null;
  }

  openDadAzuShare(a: string, b: string, c: string, d: string, e: string, f: string): void {
    if (!this.host) {
      this.alert(SHARE_UNSUPPORTED);
      return;
    }
    let result = 0;
    try {
      result = this.host.shareClass.Share(a, b, c, d, e, f);
    } catch (err) {
      log.warn('native Share failed:', err instanceof Error ? err.message : String(err));
    }
    this.alert(result === 1 ? SHARE_OK : SHARE_FAILED);
  }

  closeApp(): void {
    this.host?.shareClass.closeApp();
  }

  tapinit(clientId: string, clientToken: string): void {
    this.host?.shareClass.tapInit(clientId, clientToken);
  }

  /** Installs the message handler. Nothing calls this in this build. */
  cilked(gameInit: () => void): void {
    this.host?.setMessageHandler((name, text) => handleNativeMessage(name, text, gameInit));
  }
}

/** The bridge of this build: no native part. */
export const nativeBridge = new NativeBridge(null);
