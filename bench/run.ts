// `npm run bench`: performance figures, printed as one table beside their budgets; reported,
// never asserted. Headless: the synthetic ~1,000-node frame, whole runs played by a scripted
// player, and the heap and node count as days go by. Headless Chromium at a phone's size, on this
// machine and as a low-end phone (the CPU slowed four times): the busiest real screens idle and
// under a 10 s drag, cold start, run scene ready, scene switches and the DOM's counters after
// them; the first screen of a first launch, the lobby and the run scene also over a slow link,
// with the bytes each waited for. And the bundle, gzipped.
//
// `npm run bench -- --against DIR` measures another checkout of the game (DIR, with its
// node_modules) the same way in the same run, each figure beside this tree's; the load figures
// alternate between the two. BENCH_REPS (default 3) repeats the load figures; medians are shown.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { ROOT } from '../tools/start';
import {
  LOW_END,
  measureBrowser,
  measureFirstScreen,
  measureLoads,
  SLOW_LINK,
  stats,
  THIS_MACHINE,
  type BrowserFigures,
  type LoadFigures,
  type Profile,
  type Stretch,
  type Timed,
} from './screens';

/** A checkout of the game the bench measures. */
interface Tree {
  label: string;
  root: string;
}

const { values: args } = parseArgs({ args: process.argv.slice(2), options: { against: { type: 'string' } } });
const trees: Tree[] = args.against ? [{ label: 'before', root: resolve(args.against) }, { label: 'this tree', root: ROOT }] : [{ label: 'measured', root: ROOT }];
const REPS = Math.max(1, Number(process.env.BENCH_REPS ?? 3) || 3);

/** One line of the table: a figure, its value for each tree, its budget. */
type Row = { figure: string; values: string[]; budget: string };
const rows: Row[] = [];
const section = (title: string) => rows.push({ figure: `— ${title}`, values: [], budget: '' });
const add = (figure: string, values: string[], budget = '') => rows.push({ figure, values, budget });
const ms = (v: number) => (v < 0.1 ? `${v.toFixed(3)} ms` : v < 10 ? `${v.toFixed(2)} ms` : `${Math.round(v)} ms`);
const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
const median = (v: number[]) => stats(v).p50;
const per = <T>(list: T[], f: (x: T) => string): string[] => list.map(f);

const fileUrl = (root: string, path: string) => pathToFileURL(join(root, path)).href;

// ---- headless (Node) ----

type EngineModule = typeof import('../src/engine');
type HeadlessModule = typeof import('../src/headless');
type RunModule = typeof import('./headlessRun');
type SyntheticModule = typeof import('./syntheticScene');

interface HeadlessKit {
  engine: EngineModule;
  headless: HeadlessModule;
  run: RunModule;
  synthetic: SyntheticModule;
}

/** The tree's own engine, entry and scripted player (each tree's modules are separate instances). */
async function headlessKit(root: string): Promise<HeadlessKit> {
  const [engine, headless, run, synthetic] = await Promise.all([
    import(fileUrl(root, 'src/engine/index.ts')) as Promise<EngineModule>,
    import(fileUrl(root, 'src/headless.ts')) as Promise<HeadlessModule>,
    import(fileUrl(root, 'bench/headlessRun.ts')) as Promise<RunModule>,
    import(fileUrl(root, 'bench/syntheticScene.ts')) as Promise<SyntheticModule>,
  ]);
  return { engine, headless, run, synthetic };
}

interface HeadlessFigures {
  nodes: number;
  frame: { p50: number; p95: number };
  run: { p50: number; p95: number };
  days: { p50: number; max: number };
  perDay: number;
  runsPerS: number;
  heap: string;
  dayNodes: string;
}

const RUNS = 30;

function headlessFigures(k: HeadlessKit): HeadlessFigures {
  const { director } = k.engine;
  k.headless.bootHeadless();
  director.runSceneNow(k.synthetic.SYNTHETIC_SCENE);
  const nodes = k.synthetic.countNodes(director.getScene()!);
  for (let i = 0; i < 240; i++) director.tick(director.fixedDt);
  const frames: number[] = [];
  for (let i = 0; i < 1200; i++) {
    const t0 = performance.now();
    director.tick(director.fixedDt);
    frames.push(performance.now() - t0);
  }
  // Warm-up: the first run pays for module start and the JIT.
  k.run.playRun(1000);
  const times: number[] = [];
  const days: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    days.push(k.run.playRun(i + 1).days);
    times.push(performance.now() - t0);
  }
  const total = times.reduce((a, b) => a + b, 0);
  const dayCount = days.reduce((a, b) => a + b, 0);
  // Runs back to back in one process: the heap and the node count on the day page after 1, 10,
  // 30, 100 and 300 days played in all (a leak grows with them).
  const wanted = [1, 10, 30, 100, 300];
  const samples: Array<{ heapMb: number; nodes: number }> = [];
  let played = 0;
  for (let seed = 5000; played < 300 && seed < 5400; seed++) {
    k.run.playRun(seed, 30, () => {
      played++;
      if (wanted.includes(played)) samples.push(k.run.sample(played));
    });
  }
  return {
    nodes,
    frame: stats(frames),
    run: stats(times),
    days: { p50: stats(days).p50, max: Math.max(...days) },
    perDay: total / dayCount,
    runsPerS: RUNS / (total / 1000),
    heap: samples.map((s) => s.heapMb.toFixed(1)).join(' / ') + ' MB',
    dayNodes: samples.map((s) => String(s.nodes)).join(' / '),
  };
}

function headlessRows(h: HeadlessFigures[]): void {
  section('headless (Node)');
  add(`synthetic frame, ${h.map((x) => x.nodes).join(' / ')} nodes (update, timers, tweens) p50 / p95`, per(h, (x) => `${ms(x.frame.p50)} / ${ms(x.frame.p95)}`), 'well under 2 ms');
  add(`30-day run, scripted player (median of ${RUNS}; p95)`, per(h, (x) => `${ms(x.run.p50)}; ${ms(x.run.p95)}`), 'under 500 ms');
  add('  days each run lasted (median, longest)', per(h, (x) => `${x.days.p50}, ${x.days.max}`));
  add('  per day played; 30 days at that rate', per(h, (x) => `${ms(x.perDay)}; ${ms(30 * x.perDay)}`), 'under 500 ms');
  add('  runs per second (soak)', per(h, (x) => x.runsPerS.toFixed(1)));
  add('heap after 1 / 10 / 30 / 100 / 300 days played', per(h, (x) => x.heap), 'flat');
  if (h.length > 1) add('  (one process holds every tree\'s modules: compare how the heap grows, not its level)', []);
  add('  scene nodes on the day page then', per(h, (x) => x.dayNodes), 'flat');
}

// ---- the bundle ----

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

/** The scripts index.html loads before the game starts: its entry and the chunks it preloads. */
function entryScripts(gameDir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(gameDir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(join(gameDir, f));
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip };
}

function bundleRows(dirs: string[]): void {
  section('bundle');
  const js = dirs.map((d) => gzipped(join(d, 'assets'), (n) => n.endsWith('.js')));
  const entry = dirs.map(entryScripts);
  const res = dirs.map((d) => {
    const r = gzipped(join(d, 'res'), () => true);
    const c = gzipped(join(d, 'assets'), (n) => n.endsWith('.css'));
    return { raw: r.raw + c.raw, gzip: r.gzip + c.gzip };
  });
  add("the game's JavaScript, raw / gzipped", per(js, (x) => `${kb(x.raw)} / ${kb(x.gzip)}`), 'under 250 KB gzipped');
  add('  of which the page loads before the game starts', per(entry, (x) => `${kb(x.raw)} / ${kb(x.gzip)}`));
  add('  its assets (res/ and CSS), raw / gzipped', per(res, (x) => `${kb(x.raw)} / ${kb(x.gzip)}`));
  add('  for scale: bare PixiJS 8 / Phaser 4 runtime, gzipped', per(dirs, () => 'about 250 KB / 400 KB'));
}

// ---- browser ----

/** A tree built and served as `npm start` serves it: the game, and the instrumented game page. */
interface Served {
  gameDir: string;
  gameUrl: string;
  pageUrl: string;
  close(): Promise<void>;
}

type StartModule = typeof import('../tools/start');

/** Builds the tree's game and its bench page with its own build and serves both with its own server. */
async function serveTree(tree: Tree, work: string): Promise<Served> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const start = (await import(fileUrl(tree.root, 'tools/start.ts'))) as StartModule;
  const dir = join(work, tree.label.replace(/\W+/g, '-'));
  mkdirSync(dir, { recursive: true });
  const gameDir = join(dir, 'game');
  await start.buildGame(gameDir);
  const pageDir = join(dir, 'page');
  const { build } = await import('vite');
  await build({
    root: join(tree.root, 'bench'),
    configFile: join(tree.root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: pageDir, emptyOutDir: true, chunkSizeWarningLimit: 2000, rollupOptions: { input: join(tree.root, 'bench', 'game.html') } },
  });
  // Served as `npm start` serves (a server that compresses does so at start, in the background).
  const game = await start.serveStatic(gameDir, 0, undefined, { warm: true });
  const page = await start.serveStatic(pageDir, 0, undefined, { warm: true });
  return {
    gameDir,
    gameUrl: game.url,
    pageUrl: `${page.url}game.html`,
    close: async () => {
      await game.close();
      await page.close();
    },
  };
}

function stretchRow(s: Stretch): string {
  return `${ms(s.work.p50)} / ${ms(s.work.p95)} / ${ms(s.work.max)}`;
}

function browserRows(title: string, b: BrowserFigures[], budgets: { cold: string; run: string; back: string }): void {
  section(`headless Chromium, 390 x 844 at 3x, ${title}`);
  add('cold start to an interactive lobby', per(b, (x) => ms(x.coldStartMs)), budgets.cold);
  add(`run scene ready (tables, panels), median / max of ${b[0]!.switches.count}`, per(b, (x) => `${ms(x.runReadyMs.p50)} / ${ms(x.runReadyMs.max)}`), budgets.run);
  add('scene switch run -> lobby ready, median / max', per(b, (x) => `${ms(x.lobbyBackMs.p50)} / ${ms(x.lobbyBackMs.max)}`), budgets.back);
  const count = b[0]!.switches.count;
  add(`DOM nodes after 1 / ${count} lobby <-> run switches`, per(b, (x) => `${x.switches.first.nodes} / ${x.switches.after.nodes}`), 'back to the first');
  add(`  listeners after 1 / ${count}`, per(b, (x) => `${x.switches.first.listeners} / ${x.switches.after.listeners}`), 'back to the first');
  add(`  JS heap after 1 / ${count}`, per(b, (x) => `${x.switches.first.heapMb.toFixed(1)} / ${x.switches.after.heapMb.toFixed(1)} MB`), 'flat');
  b[0]!.screens.forEach((s0, i) => {
    const sc = b.map((x) => x.screens[i]!);
    section(`${s0.name}: ${sc.map((s) => `${s.nodes} nodes, ${s.elements} elements`).join(' | ')} (${title})`);
    add('  game frame idle, p50 / p95 / max', per(sc, (s) => stretchRow(s.idle)));
    add('  game frame in a 10 s drag, p50 / p95 / max', per(sc, (s) => stretchRow(s.drag)), title === 'this machine' ? 'p95 under 2 ms' : '');
    add('  of which the render diff, drag p50 / p95', per(sc, (s) => `${ms(s.drag.render.p50)} / ${ms(s.drag.render.p95)}`));
    add('  nodes the diff touched per frame, idle / drag p50 (max)', per(sc, (s) => `${s.idle.touched.p50} (${s.idle.touched.max}) / ${s.drag.touched.p50} (${s.drag.touched.max})`));
    add('  drag p95 / idle p95', per(sc, (s) => (s.drag.work.p95 / Math.max(0.05, s.idle.work.p95)).toFixed(2)));
    add('  intervals over 25 ms, idle / drag', per(sc, (s) => `${s.idle.slow} of ${s.idle.frames} / ${s.drag.slow} of ${s.drag.frames}`), 'drag no worse than idle');
    add('  frame interval in the drag p50 / p95 / max', per(sc, (s) => `${ms(s.drag.intervals.p50)} / ${ms(s.drag.intervals.p95)} / ${ms(s.drag.intervals.max)}`));
    const w = (x: Stretch) => `${ms(x.browser.style)} + ${ms(x.browser.layout)} + ${ms(x.browser.paint)}`;
    add('  browser style + layout + paint per frame, idle', per(sc, (s) => w(s.idle)));
    add('  browser style + layout + paint per frame, drag', per(sc, (s) => w(s.drag)));
  });
}

/** Load figures of one profile, repeated: per tree, the first screen (cold, reload) and the launch's loads. */
interface LoadRuns {
  first: Array<{ cold: Timed; again: Timed }>;
  loads: LoadFigures[];
}

async function loadRuns(browser: Browser, served: Served[], profile: Profile): Promise<LoadRuns[]> {
  const out: LoadRuns[] = served.map(() => ({ first: [], loads: [] }));
  for (let rep = 0; rep < REPS; rep++) {
    // The trees take turns, so a busy moment of the machine falls on both.
    for (let i = 0; i < served.length; i++) {
      out[i]!.first.push(await measureFirstScreen(browser, served[i]!.gameUrl, profile));
      out[i]!.loads.push(await measureLoads(browser, served[i]!.pageUrl, profile));
    }
  }
  return out;
}

/** "median ms (bytes waited for)" of a list of timings. */
function timed(list: Timed[]): string {
  return `${ms(median(list.map((t) => t.ms)))}, ${kb(median(list.map((t) => t.bytes)))}`;
}

/** Median of when the screens first showed (before the main thread went quiet). */
function shown(list: Timed[]): string {
  return ms(median(list.map((t) => t.shownMs ?? t.ms)));
}

function loadRows(title: string, runs: LoadRuns[], budgets: { first: string; lobby: string; run: string; back: string }): void {
  section(`${title}: median of ${REPS}, with the bytes waited for`);
  add('first screen of a first launch (the agreement) interactive', per(runs, (r) => timed(r.first.map((f) => f.cold))), budgets.first);
  add('  drawn (interactive: then no task of 50 ms or more for 500 ms)', per(runs, (r) => shown(r.first.map((f) => f.cold))));
  add('  the same screen again on a reload', per(runs, (r) => timed(r.first.map((f) => f.again))));
  add('cold start to an interactive lobby', per(runs, (r) => timed(r.loads.map((l) => l.lobby))), budgets.lobby);
  add('  of which ready (nothing loading, the start button shown)', per(runs, (r) => shown(r.loads.map((l) => l.lobby))));
  add('  first run scene of the launch ready', per(runs, (r) => timed(r.loads.map((l) => l.run))), budgets.run);
  add('  back to the lobby, ready', per(runs, (r) => timed(r.loads.map((l) => l.back))), budgets.back);
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const headless: HeadlessFigures[] = [];
  for (const t of trees) headless.push(headlessFigures(await headlessKit(t.root)));
  headlessRows(headless);
  const work = mkdtempSync(join(tmpdir(), 'shelter-bench-'));
  const served: Served[] = [];
  try {
    for (const t of trees) served.push(await serveTree(t, work));
    bundleRows(served.map((s) => s.gameDir));
    const exe = findChromium();
    if (!exe) {
      add('browser figures', ['skipped: no Chromium (install Debian\'s "chromium" or set CHROMIUM_PATH)']);
    } else {
      const launched = await launchChromium(exe);
      try {
        const full = async (p: Profile) => {
          const out: BrowserFigures[] = [];
          for (const s of served) out.push(await measureBrowser(launched.browser, s.pageUrl, p));
          return out;
        };
        browserRows('this machine', await full(THIS_MACHINE), { cold: 'under 1 s', run: 'under 300 ms', back: '' });
        browserRows('CPU x4', await full(LOW_END), { cold: 'under 700 ms', run: 'under 500 ms', back: 'under 400 ms' });
        loadRows('CPU x4', await loadRuns(launched.browser, served, LOW_END), { first: 'under 400 ms', lobby: 'under 700 ms', run: 'under 500 ms', back: 'under 400 ms' });
        const link = SLOW_LINK.link!;
        loadRows(`CPU x4 over ${link.kbitPerS / 1000} Mbit/s, ${link.latencyMs} ms`, await loadRuns(launched.browser, served, SLOW_LINK), { first: 'under 2 s', lobby: '', run: '', back: '' });
      } finally {
        await launched.close();
      }
    }
  } finally {
    for (const s of served) await s.close();
    rmSync(work, { recursive: true, force: true });
  }
  const head = { figure: 'figure', values: trees.map((t) => t.label), budget: 'budget' };
  const all = [head, ...rows];
  const w0 = Math.max(...all.map((r) => r.figure.length));
  const wv = trees.map((_, i) => Math.max(...all.map((r) => (r.values[i] ?? '').length)));
  console.log('');
  for (const r of all) console.log(`${r.figure.padEnd(w0)}  ${trees.map((_, i) => (r.values[i] ?? '').padEnd(wv[i]!)).join('  ')}  ${r.budget}`);
  console.log(`\n(bench took ${Math.round((Date.now() - t0) / 1000)} s)`);
}

await main();
