// `npm run bench`: performance figures, reported and never asserted.
// 1. Headless, in-process: one frame (update, timers, tweens) of the ~1,000-node synthetic scene,
//    and the hit test of a touch in it.
// 2. Headless Chromium: the frame (update + render diff) while one node is dragged, and the
//    cold start of the game page to its first drawn scene.
// 3. The gzipped size of the game's built JavaScript.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { director, hitTest, input } from '../src/engine';
import { bootHeadless } from '../src/headless';
import { DRAGGED_PATH, SYNTHETIC_SCENE, countNodes } from './syntheticScene';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { buildGame, ROOT, serveStatic } from '../tools/start';

function stats(values: number[]): { median: number; p95: number; max: number } {
  const s = values.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? NaN };
}

const ms = (v: number) => `${v < 0.1 ? v.toFixed(4) : v.toFixed(3)} ms`;

function headless(): void {
  bootHeadless();
  director.runSceneNow(SYNTHETIC_SCENE);
  const root = director.getScene()!;
  const nodes = countNodes(root);
  for (let i = 0; i < 240; i++) director.tick(director.fixedDt);
  const frames: number[] = [];
  for (let i = 0; i < 1200; i++) {
    const t0 = performance.now();
    director.tick(director.fixedDt);
    frames.push(performance.now() - t0);
  }
  // A touch over the last panel's cells: the test walks the whole tree from the top.
  const dragged = root.getChildByPath(DRAGGED_PATH)!;
  const cell = root.getChildByPath('Canvas/panel39/cell11')!;
  const p = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
  const hits: number[] = [];
  for (let i = 0; i < 5000; i++) {
    const t0 = performance.now();
    hitTest(root, p);
    hits.push(performance.now() - t0);
  }
  const drag: number[] = [];
  const d = dragged.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(d.x, d.y);
  for (let i = 0; i < 600; i++) {
    const t0 = performance.now();
    input.touchMove(d.x + (i % 100), d.y);
    director.tick(director.fixedDt);
    drag.push(performance.now() - t0);
  }
  input.touchEnd(d.x, d.y);
  const f = stats(frames);
  const h = stats(hits);
  const g = stats(drag);
  console.log(`headless (${nodes} nodes)`);
  console.log(`  frame (update, timers, tweens): median ${ms(f.median)}, p95 ${ms(f.p95)}`);
  console.log(`  frame while dragging:           median ${ms(g.median)}, p95 ${ms(g.p95)}`);
  console.log(`  hit test of a touch:            median ${ms(h.median)}, p95 ${ms(h.p95)}`);
}

function gzippedJs(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) {
        const buf = readFileSync(p);
        raw += buf.length;
        gzip += gzipSync(buf, { level: 9 }).length;
      }
    }
  };
  walk(join(dir, 'assets'));
  return { raw, gzip };
}

async function buildBenchPage(outDir: string): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  await build({ root: join(ROOT, 'bench'), configFile: false, base: './', publicDir: false, logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2022' } });
}

async function browser(): Promise<void> {
  const exe = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'shelter-bench-'));
  try {
    const gameDir = join(work, 'game');
    await buildGame(gameDir);
    const size = gzippedJs(gameDir);
    console.log(`bundle`);
    console.log(`  game JavaScript: ${(size.raw / 1024).toFixed(1)} KB, ${(size.gzip / 1024).toFixed(1)} KB gzipped`);
    if (!exe) {
      console.log('browser figures skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
      return;
    }
    const benchDir = join(work, 'bench');
    await buildBenchPage(benchDir);
    const game = await serveStatic(gameDir, 0);
    const bench = await serveStatic(benchDir, 0);
    const launched = await launchChromium(exe);
    try {
      const page = await launched.browser.newPage({ viewport: { width: 390, height: 844 } });
      const t0 = Date.now();
      await page.goto(game.url);
      await page.waitForSelector('.stage[data-scene]');
      const cold = Date.now() - t0;
      await page.close();

      const p = await launched.browser.newPage({ viewport: { width: 390, height: 844 } });
      await p.goto(bench.url);
      await p.waitForFunction(() => (window as any).bench?.ready);
      await p.waitForTimeout(500);
      const box = (await p.locator(`[data-path="${DRAGGED_PATH}"]`).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await p.mouse.move(x, y);
      await p.mouse.down();
      for (let i = 0; i < 240; i++) {
        await p.mouse.move(x + 80 * Math.sin(i / 12), y + 60 * Math.cos(i / 15));
      }
      await p.mouse.up();
      const result = await p.evaluate(() => (window as any).bench as { nodes: number; dragFrames: number[]; intervals: number[]; idleFrames: number[]; dragRenders: number[]; touched: number[] });
      const walk = await p.evaluate(() => (window as any).idleWalk() as number);
      const dragFrames = stats(result.dragFrames);
      const idle = stats(result.idleFrames.slice(10));
      const renders = stats(result.dragRenders);
      const intervals = result.intervals;
      const dropped = intervals.filter((v) => v > 1000 / 60 * 1.5).length;
      console.log(`headless Chromium (${result.nodes} nodes, 390 x 844)`);
      console.log(`  frame while dragging (update + render diff): median ${ms(dragFrames.median)}, p95 ${ms(dragFrames.p95)}, max ${ms(dragFrames.max)} over ${result.dragFrames.length} frames`);
      console.log(`  of which the render diff:                     median ${ms(renders.median)}, p95 ${ms(renders.p95)} (median ${stats(result.touched).median} nodes redrawn)`);
      console.log(`  render diff with nothing changed (the walk):  ${ms(walk)}`);
      console.log(`  idle frame:                                   median ${ms(idle.median)}, p95 ${ms(idle.p95)}`);
      console.log(`  frame intervals while dragging over 25 ms:    ${dropped} of ${intervals.length}`);
      console.log(`  cold start to the first drawn scene:          ${cold} ms`);
    } finally {
      await launched.close();
      await game.close();
      await bench.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

headless();
await browser();
