// `npm run bench`: performance figures, printed as one table beside their budgets; reported,
// never asserted. Headless: the synthetic ~1,000-node frame, whole runs played by a scripted
// player, and the heap and node count as days go by. Headless Chromium at a phone's size: the
// busiest real screens idle and under a 10 s drag, cold start, run scene ready, scene switches
// and the DOM's counters after them. And the bundle, gzipped.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { director } from '../src/engine';
import { bootHeadless } from '../src/headless';
import { SYNTHETIC_SCENE, countNodes } from './syntheticScene';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { buildGame, ROOT, serveStatic } from '../tools/start';
import { resFolder } from '../vite.config';
import { settingsDefine } from '../tools/buildSettings';
import { playRun, sample, type DaySample } from './headlessRun';
import { measureBrowser, stats, type BrowserFigures, type Stretch } from './screens';

type Row = [figure: string, measured: string, budget: string];
const rows: Row[] = [];
const section = (title: string) => rows.push([`— ${title}`, '', '']);
const add = (figure: string, measured: string, budget = '') => rows.push([figure, measured, budget]);
const ms = (v: number) => (v < 0.1 ? `${v.toFixed(3)} ms` : v < 10 ? `${v.toFixed(2)} ms` : `${Math.round(v)} ms`);
const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;

function syntheticFrame(): void {
  bootHeadless();
  director.runSceneNow(SYNTHETIC_SCENE);
  const nodes = countNodes(director.getScene()!);
  for (let i = 0; i < 240; i++) director.tick(director.fixedDt);
  const frames: number[] = [];
  for (let i = 0; i < 1200; i++) {
    const t0 = performance.now();
    director.tick(director.fixedDt);
    frames.push(performance.now() - t0);
  }
  const f = stats(frames);
  add(`synthetic frame, ${nodes} nodes (update, timers, tweens) p50 / p95`, `${ms(f.p50)} / ${ms(f.p95)}`, 'well under 2 ms');
}

const RUNS = 30;

function headlessRuns(): void {
  // Warm-up: the first run pays for module start and the JIT.
  playRun(1000);
  const times: number[] = [];
  const days: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    days.push(playRun(i + 1).days);
    times.push(performance.now() - t0);
  }
  const t = stats(times);
  const total = times.reduce((a, b) => a + b, 0);
  add(`30-day run, scripted player (median of ${RUNS}; p95)`, `${ms(t.p50)}; ${ms(t.p95)}`, 'under 500 ms');
  add('  days each run lasted (median, longest)', `${stats(days).p50}, ${Math.max(...days)}`);
  const dayCount = days.reduce((a, b) => a + b, 0);
  add('  per day played; 30 days at that rate', `${ms(total / dayCount)}; ${ms((30 * total) / dayCount)}`, 'under 500 ms');
  add('  runs per second (soak)', (RUNS / (total / 1000)).toFixed(1));
  // Runs back to back in one process: the heap and the node count on the day page after 1, 10,
  // 30, 100 and 300 days played in all (a leak grows with them).
  const wanted = [1, 10, 30, 100, 300];
  const samples: DaySample[] = [];
  let played = 0;
  for (let seed = 5000; played < 300 && seed < 5400; seed++) {
    playRun(seed, 30, () => {
      played++;
      if (wanted.includes(played)) samples.push(sample(played));
    });
  }
  add('heap after 1 / 10 / 30 / 100 / 300 days played', samples.map((s) => `${s.heapMb.toFixed(1)}`).join(' / ') + ' MB', 'flat');
  add('  scene nodes on the day page then', samples.map((s) => String(s.nodes)).join(' / '), 'flat');
}

function gzipped(dir: string, keep: (name: string) => boolean): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (keep(e.name)) {
        const buf = readFileSync(p);
        raw += buf.length;
        gzip += gzipSync(buf, { level: 9 }).length;
      }
    }
  };
  walk(dir);
  return { raw, gzip };
}

async function buildBenchPage(outDir: string): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  await build({
    root: join(ROOT, 'bench'),
    configFile: false,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    define: settingsDefine(),
    plugins: [resFolder()],
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000, rollupOptions: { input: join(ROOT, 'bench', 'game.html') } },
  });
}

function stretchRow(s: Stretch): string {
  return `${ms(s.work.p50)} / ${ms(s.work.p95)} / ${ms(s.work.max)}`;
}

function browserRows(b: BrowserFigures): void {
  section('headless Chromium, 390 x 844 at 3x');
  add('cold start to an interactive lobby', ms(b.coldStartMs), 'under 1 s');
  add(`run scene ready (tables, panels), median / max of ${b.switches.count}`, `${ms(b.runReadyMs.p50)} / ${ms(b.runReadyMs.max)}`, 'under 300 ms');
  add('scene switch run -> lobby ready, median / max', `${ms(b.lobbyBackMs.p50)} / ${ms(b.lobbyBackMs.max)}`);
  const { first, after, count } = b.switches;
  add(`DOM nodes after 1 / ${count} lobby <-> run switches`, `${first.nodes} / ${after.nodes}`, 'back to the first');
  add('  listeners after 1 / 20', `${first.listeners} / ${after.listeners}`, 'back to the first');
  add('  JS heap after 1 / 20', `${first.heapMb.toFixed(1)} / ${after.heapMb.toFixed(1)} MB`, 'flat');
  for (const s of b.screens) {
    section(`${s.name}: ${s.nodes} nodes, ${s.elements} elements`);
    add('  game frame idle, p50 / p95 / max', stretchRow(s.idle));
    add('  game frame in a 10 s drag, p50 / p95 / max', stretchRow(s.drag), 'p95 under 2 ms');
    add('  of which the render diff, drag p50 / p95', `${ms(s.drag.render.p50)} / ${ms(s.drag.render.p95)}`);
    add('  nodes the diff touched per frame, idle / drag p50 (max)', `${s.idle.touched.p50} (${s.idle.touched.max}) / ${s.drag.touched.p50} (${s.drag.touched.max})`);
    add('  drag p95 / idle p95', (s.drag.work.p95 / Math.max(0.05, s.idle.work.p95)).toFixed(2));
    add('  intervals over 25 ms, idle / drag', `${s.idle.slow} of ${s.idle.frames} / ${s.drag.slow} of ${s.drag.frames}`, 'drag no worse than idle');
    add('  frame interval in the drag p50 / p95 / max', `${ms(s.drag.intervals.p50)} / ${ms(s.drag.intervals.p95)} / ${ms(s.drag.intervals.max)}`);
    const w = (x: Stretch) => `${ms(x.browser.style)} + ${ms(x.browser.layout)} + ${ms(x.browser.paint)}`;
    add('  browser style + layout + paint per frame, idle', w(s.idle));
    add('  browser style + layout + paint per frame, drag', w(s.drag));
  }
}

async function main(): Promise<void> {
  const t0 = Date.now();
  section('headless (Node)');
  syntheticFrame();
  headlessRuns();
  const work = mkdtempSync(join(tmpdir(), 'shelter-bench-'));
  try {
    const gameDir = join(work, 'game');
    await buildGame(gameDir);
    const js = gzipped(join(gameDir, 'assets'), (n) => n.endsWith('.js'));
    const css = gzipped(join(gameDir, 'assets'), (n) => n.endsWith('.css'));
    const res = gzipped(join(gameDir, 'res'), () => true);
    section('bundle');
    add("the game's JavaScript, raw / gzipped", `${kb(js.raw)} / ${kb(js.gzip)}`, 'under 250 KB gzipped');
    add('  its assets (res/ and CSS), raw / gzipped', `${kb(res.raw + css.raw)} / ${kb(res.gzip + css.gzip)}`);
    add('  for scale: bare PixiJS 8 / Phaser 4 runtime, gzipped', 'about 250 KB / 400 KB');
    const exe = findChromium();
    if (!exe) {
      add('browser figures', 'skipped: no Chromium (install Debian\'s "chromium" or set CHROMIUM_PATH)');
    } else {
      const pageDir = join(work, 'page');
      await buildBenchPage(pageDir);
      const server = await serveStatic(pageDir, 0);
      const launched = await launchChromium(exe);
      try {
        browserRows(await measureBrowser(launched.browser, `${server.url}game.html`));
      } finally {
        await launched.close();
        await server.close();
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`\n${'figure'.padEnd(w0)}  ${'measured'.padEnd(w1)}  budget`);
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`);
  console.log(`\n(bench took ${Math.round((Date.now() - t0) / 1000)} s)`);
}

await main();
