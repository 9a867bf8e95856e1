// What every browser test file shares: one built bundle served on loopback and one Chromium.
// The global setup (e2e/globalSetup.ts) makes them once per run and hands them over; a file run
// without it makes its own in beforeAll. Without a Chromium the suite is skipped with one line,
// except under CI, where that is a failure.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { StandInServer } from '../../src/platform/server/standin';
import { buildSettings } from '../../tools/buildSettings';
import { buildGame, serveStatic, type StaticServer } from '../../tools/start';
import { CHROMIUM_FLAGS, findChromium, launchChromium } from './chromium';

export const SKIP_LINE = 'browser tests skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)';

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: { url: string; wsEndpoint: string; shotsDir: string } | null;
  }
}

/** The phone most players hold: 390 x 844 CSS pixels at 3x. */
export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };

export interface GameSession {
  /** The game's address. */
  url: string;
  browser: Browser;
  /** Folder the screenshots go to. */
  shotsDir: string;
  /**
   * A page of a fresh context at the game's address plus `query`, its scene drawn. The context's
   * storage is empty, or holds `save`, laid down before the game's first script of the tab (a
   * reload keeps what the game wrote since).
   */
  open(query?: string, options?: OpenOptions): Promise<Page>;
}

export interface OpenOptions {
  context?: BrowserContextOptions;
  save?: Record<string, string>;
}

/** The built game, served: once per run from the global setup. */
export async function prepareGame(): Promise<{ dir: string; server: StaticServer; dispose(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'shelter-bundle-'));
  await buildGame(dir, 'e2e');
  const server = await serveStatic(dir, 0);
  return {
    dir,
    server,
    async dispose() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function makeShotsDir(): string {
  const dir = join(tmpdir(), `shelter-screens-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function given(): { url: string; wsEndpoint: string; shotsDir: string } | null {
  try {
    return inject('e2e') ?? null;
  } catch {
    return null;
  }
}

/**
 * Declares a browser suite. `body` receives the session getter; it runs only when a Chromium is
 * there. Pages are opened on a phone-sized viewport unless told otherwise.
 */
export function browserSuite(name: string, body: (session: () => GameSession) => void): void {
  const exe = findChromium();
  if (!exe) {
    if (process.env.CI === 'true') {
      describe(name, () => {
        it('needs Chromium under CI', () => {
          throw new Error('no Chromium found under CI: install Debian\'s "chromium" or set CHROMIUM_PATH');
        });
      });
      return;
    }
    console.log(SKIP_LINE);
    describe.skip(name, () => body(() => null as unknown as GameSession));
    return;
  }
  // A walk in a browser on a loaded CI machine can lose a race a player never would; it gets one
  // more go there, and the retry shows in the log.
  describe(name, { retry: process.env.CI === 'true' ? 1 : 0 }, () => {
    let session: GameSession | null = null;
    const cleanups: Array<() => Promise<void>> = [];
    beforeAll(async () => {
      const shared = given();
      let url: string;
      let browser: Browser;
      let shotsDir: string;
      if (shared) {
        url = shared.url;
        shotsDir = shared.shotsDir;
        browser = await chromium.connect(shared.wsEndpoint);
        cleanups.push(() => browser.close());
      } else {
        const game = await prepareGame();
        cleanups.push(() => game.dispose());
        const launched = await launchChromium(exe);
        cleanups.push(() => launched.close());
        url = game.server.url;
        browser = launched.browser;
        shotsDir = makeShotsDir();
      }
      session = {
        url,
        browser,
        shotsDir,
        async open(query = '', { context: options = PHONE, save }: OpenOptions = {}) {
          const context = await browser.newContext(options);
          const page = await context.newPage();
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(e.message));
          (page as Page & { errors?: string[] }).errors = errors;
          // No maker platform here: its sign-in fails at once rather than waiting out a timeout.
          // A test that wants the stand-in routes the host itself (the later route wins).
          await page.route(`${buildSettings().makerHost}/**`, (route) => route.abort());
          if (save) {
            await page.addInitScript((v) => {
              if (sessionStorage.getItem('saveLaid')) return;
              sessionStorage.setItem('saveLaid', '1');
              for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
            }, save);
          }
          await page.goto(url + query);
          await page.waitForSelector('.stage[data-scene]', { timeout: 10000 });
          return page;
        },
      };
    }, 120000);
    afterAll(async () => {
      for (const fn of cleanups.reverse()) await fn().catch(() => {});
    });
    body(() => {
      if (!session) throw new Error('browser session not ready');
      return session;
    });
  });
}

/** Sends the page's calls to the maker host on to the loopback stand-in, as the real host would answer. */
export async function routeToStandIn(page: Page, standIn: StandInServer, gameUrl: string): Promise<void> {
  standIn.allowOrigin(new URL(gameUrl).origin);
  await page.route(`${buildSettings().makerHost}/**`, async (route) => {
    const asked = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${standIn.url}${asked.pathname}${asked.search}` }) });
  });
}

export { CHROMIUM_FLAGS };
