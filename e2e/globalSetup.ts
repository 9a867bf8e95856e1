// Once per test run: builds the game, serves it and starts one Chromium for every browser test
// file. Without a Chromium it provides nothing and the browser suites skip (or fail under CI).
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { CHROMIUM_FLAGS, findChromium } from './support/chromium';
import { makeShotsDir, prepareGame } from './support/game';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const exe = findChromium();
  if (!exe) {
    project.provide('e2e', null);
    return async () => {};
  }
  const game = await prepareGame();
  const isRoot = process.getuid?.() === 0;
  let server: BrowserServer;
  try {
    server = await chromium.launchServer({
      executablePath: exe,
      headless: true,
      args: [...CHROMIUM_FLAGS, ...(isRoot ? ['--no-sandbox'] : [])],
      chromiumSandbox: !isRoot,
    });
  } catch (e) {
    await game.dispose();
    throw e;
  }
  const shotsDir = makeShotsDir();
  console.log(`browser tests: game at ${game.server.url}, screenshots in ${shotsDir}`);
  project.provide('e2e', { url: game.server.url, wsEndpoint: server.wsEndpoint(), shotsDir });
  return async () => {
    await server.close();
    await game.dispose();
  };
}
