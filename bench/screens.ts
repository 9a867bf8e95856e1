// The browser half of the benchmark on the real screens: the instrumented game page (game.html)
// in headless Chromium at a phone's size, driven as a player would, with the game's own work per
// frame, the frame intervals and the browser's own style, layout and paint (from its timeline)
// measured over an idle stretch and a drag on each busy screen.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { savedRun } from '../e2e/support/saves';

export interface Stats {
  p50: number;
  p95: number;
  max: number;
}

export function stats(values: readonly number[]): Stats {
  const s = values.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { p50: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? NaN };
}

/** Milliseconds per frame the browser spent on each step of drawing, from its timeline. */
export interface BrowserWork {
  style: number;
  layout: number;
  paint: number;
}

export interface Stretch {
  frames: number;
  work: Stats;
  render: Stats;
  /** Frame intervals over 25 ms. */
  slow: number;
  /** Nodes the render diff placed or drew per frame. */
  touched: Stats;
  intervals: Stats;
  browser: BrowserWork;
}

export interface ScreenFigures {
  name: string;
  nodes: number;
  elements: number;
  idle: Stretch;
  drag: Stretch;
}

interface Figures {
  work: number[];
  intervals: number[];
  renders: number[];
  touched: number[];
  drawn: Record<string, number>;
  ready: Record<string, number>;
}

interface GameBench {
  figures: Figures;
  booted: boolean;
  reset(): void;
  scene(): string;
  pending(): number;
  active(path: string): boolean;
  switchTo(name: string): number;
  fillWarehouse(): number | Promise<number>;
  openEvent(kind: number): void;
  nodes(): number;
}

declare const gameBench: GameBench;

export const sel = (path: string): string => `[data-path="${path}"]`;

/** A phone the bench plays as: the CPU slowed `cpu` times and, where given, a slow link. */
export interface Profile {
  cpu: number;
  link?: { latencyMs: number; kbitPerS: number };
}

export const THIS_MACHINE: Profile = { cpu: 1 };
/** The developer tools' low-end phone. */
export const LOW_END: Profile = { cpu: 4 };
/** The low-end phone on a slow mobile link. */
export const SLOW_LINK: Profile = { cpu: 4, link: { latencyMs: 150, kbitPerS: 1600 } };

/** The store the bench plays on: the agreement accepted, so the launcher goes straight to the lobby. */
const SEED = { dadazuXieYiChuShiHua: 'saveData', Money: '5000' };
const START_BUTTON = 'Canvas/UiButton/kaishiyouxi';

function seedStore(seed: Record<string, string>): void {
  for (const [k, v] of Object.entries(seed)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } as const;

/** Opens a page with the profile applied before anything loads. */
async function profiledPage(context: BrowserContext, profile: Profile, errors: string[]): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.link) {
    const bytesPerS = (profile.link.kbitPerS * 1000) / 8;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.link.latencyMs,
      downloadThroughput: bytesPerS,
      uploadThroughput: bytesPerS / 2,
    });
  }
  return { page, cdp };
}

/**
 * Every page keeps the end of each long task (50 ms or more of the main thread) and, once asked,
 * the moment a node first showed; "interactive" is when both the node is shown and the main thread
 * has been free of long tasks for QUIET_MS since.
 */
function watchPage(): void {
  const w = window as unknown as { benchLongTaskEnds: number[] };
  w.benchLongTaskEnds = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLongTaskEnds.push(e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: interactive is when the node showed
  }
}

const QUIET_MS = 500;

/** When the node at `path` showed, and when the main thread had gone quiet after that (performance.now() of the page). */
async function interactiveAt(page: Page, path: string, shownAt?: number): Promise<{ shown: number; at: number }> {
  const shown =
    shownAt ??
    ((await (
      await page.waitForFunction(
        (s) => {
          const el = document.querySelector(s);
          return el && el.checkVisibility() ? performance.now() : 0;
        },
        sel(path),
        { timeout: 60000, polling: 'raf' },
      )
    ).jsonValue()) as number);
  for (;;) {
    const { now, last } = await page.evaluate(() => {
      const ends = (window as unknown as { benchLongTaskEnds: number[] }).benchLongTaskEnds;
      return { now: performance.now(), last: ends.length ? Math.max(...ends) : 0 };
    });
    const at = Math.max(shown, last);
    if (now - at >= QUIET_MS) return { shown, at };
    await page.waitForTimeout(QUIET_MS - (now - at) + 20);
  }
}

/** Bytes on the wire (headers included) of the page and of what it fetched that ended in [from, to]. */
async function bytesBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      let sum = 0;
      for (const e of performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]) if (a <= 0) sum += e.transferSize;
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (e.responseEnd >= a && e.responseEnd <= b) sum += e.transferSize;
      }
      return sum;
    },
    [from, to] as const,
  );
}

export interface Timed {
  ms: number;
  bytes: number;
  /** When the screen first showed, where that differs from `ms`. */
  shownMs?: number;
}

/** The agreement's button, which a first launch shows first. */
export const FIRST_SCREEN_BUTTON = 'Canvas/dadazuXieYi/dikuang/tongyi';

/**
 * The first screen of a first launch (the agreement) on the shipped page, from the moment the page
 * is asked for, cold; then again on a reload, with whatever the server let the browser keep.
 */
export async function measureFirstScreen(browser: Browser, url: string, profile: Profile): Promise<{ cold: Timed; again: Timed }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchPage);
  const errors: string[] = [];
  try {
    const { page } = await profiledPage(context, profile, errors);
    await page.goto(url);
    const cold = await interactiveAt(page, FIRST_SCREEN_BUTTON);
    const coldBytes = await bytesBetween(page, 0, cold.at);
    await page.reload();
    const again = await interactiveAt(page, FIRST_SCREEN_BUTTON);
    const againBytes = await bytesBetween(page, 0, again.at);
    if (errors.length) console.log(`page errors: ${errors.slice(0, 3).join(' | ')}`);
    return { cold: { ms: cold.at, bytes: coldBytes, shownMs: cold.shown }, again: { ms: again.at, bytes: againBytes, shownMs: again.shown } };
  } finally {
    await context.close();
  }
}

export interface LoadFigures {
  /** Cold start to an interactive lobby (the agreement taken on an earlier launch). */
  lobby: Timed;
  /** The first run scene of the launch ready, from the start of the switch. */
  run: Timed;
  /** Back to the lobby from that run. */
  back: Timed;
}

/** One cold launch on the instrumented page: the lobby, a run scene and the lobby again, each with its bytes. */
export async function measureLoads(browser: Browser, url: string, profile: Profile): Promise<LoadFigures> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchPage);
  await context.addInitScript(seedStore, SEED);
  const errors: string[] = [];
  try {
    const { page } = await profiledPage(context, profile, errors);
    await page.goto(url);
    const lobbyAt = await interactiveAt(page, START_BUTTON, await waitReady(page, 'scene1', 60000));
    const lobby = { ms: lobbyAt.at, bytes: await bytesBetween(page, 0, lobbyAt.at), shownMs: lobbyAt.shown };
    const switched = async (name: string): Promise<Timed> => {
      const t0 = await page.evaluate((n) => gameBench.switchTo(n), name);
      const at = await waitReady(page, name, 60000);
      return { ms: at - t0, bytes: await bytesBetween(page, t0, at) };
    };
    const run = await switched('scene2');
    const back = await switched('scene1');
    if (errors.length) console.log(`page errors: ${errors.slice(0, 3).join(' | ')}`);
    return { lobby, run, back };
  } finally {
    await context.close();
  }
}

const TIMELINE = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']);
const LAYOUT = new Set(['Layout']);
const PAINT = new Set(['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'CompositeLayers', 'Commit']);

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { frame?: string } };
}

/** Sums the renderer's main-thread drawing steps of a trace. */
function browserWork(trace: Buffer, frames: number): BrowserWork {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // The renderer's main thread is the one that ran the page's animation frames.
  const counts = new Map<string, number>();
  for (const e of events) if (e.name === 'FireAnimationFrame') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  let main = '';
  let most = -1;
  for (const [k, n] of counts) if (n > most) [main, most] = [k, n];
  const sum = { style: 0, layout: 0, paint: 0 };
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || `${e.pid}:${e.tid}` !== main) continue;
    const ms = e.dur / 1000;
    if (STYLE.has(e.name)) sum.style += ms;
    else if (LAYOUT.has(e.name)) sum.layout += ms;
    else if (PAINT.has(e.name)) sum.paint += ms;
  }
  const n = Math.max(1, frames);
  if (process.env.BENCH_TRACE_NAMES === '1') {
    const by = new Map<string, number>();
    for (const e of events) if (e.ph === 'X' && e.dur !== undefined && `${e.pid}:${e.tid}` === main) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
    console.log([...by].sort((x, y) => y[1] - x[1]).slice(0, 12).map(([k, v]) => `${k} ${(v / n).toFixed(2)}`).join(', '));
  }
  return { style: sum.style / n, layout: sum.layout / n, paint: sum.paint / n };
}

async function stretch(browser: Browser, page: Page, act: () => Promise<void>): Promise<Stretch> {
  await page.evaluate(() => gameBench.reset());
  await browser.startTracing(page, { categories: TIMELINE });
  await act();
  const trace = await browser.stopTracing();
  const f = await page.evaluate(() => gameBench.figures);
  return {
    frames: f.work.length,
    work: stats(f.work),
    render: stats(f.renders),
    slow: f.intervals.filter((v) => v > 25).length,
    touched: stats(f.touched),
    intervals: stats(f.intervals),
    browser: browserWork(trace, f.work.length),
  };
}

export const IDLE_MS = 3000;
export const DRAG_MS = 10000;

/** A finger held down at `from` and moved along a loop around it for `ms`, let go where it began. */
async function dragAround(page: Page, from: { x: number; y: number }, rx: number, ry: number, ms: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const t0 = Date.now();
  let i = 0;
  while (Date.now() - t0 < ms) {
    const a = (i++ / 40) * Math.PI;
    await page.mouse.move(from.x + rx * Math.sin(a), from.y + ry * (1 - Math.cos(a)) * 0.5);
    await page.waitForTimeout(8);
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.up();
}

async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  const loc = page.locator(sel(path)).first();
  await loc.waitFor({ state: 'visible', timeout: 15000 });
  const b = (await loc.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function tap(page: Page, path: string, nth = 0): Promise<void> {
  const loc = page.locator(sel(path)).nth(nth);
  await loc.waitFor({ state: 'visible', timeout: 15000 });
  const b = (await loc.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

async function measureScreen(browser: Browser, page: Page, name: string, dragFrom: string, rx: number, ry: number): Promise<ScreenFigures> {
  await page.waitForTimeout(500);
  const idle = await stretch(browser, page, () => page.waitForTimeout(IDLE_MS));
  const from = await centreOf(page, dragFrom);
  const drag = await stretch(browser, page, () => dragAround(page, from, rx, ry, DRAG_MS));
  const nodes = await page.evaluate(() => gameBench.nodes());
  const elements = await page.evaluate(() => document.querySelectorAll('.stage *').length);
  return { name, nodes, elements, idle, drag };
}

async function waitReady(page: Page, scene: string, timeout = 20000): Promise<number> {
  const h = await page.waitForFunction((s) => gameBench.figures.ready[s], scene, { timeout, polling: 20 });
  return (await h.jsonValue()) as number;
}

export interface Counters {
  nodes: number;
  listeners: number;
  heapMb: number;
}

async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const c = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { nodes: c.nodes, listeners: c.jsEventListeners, heapMb: heap.usedSize / 1048576 };
}

export interface BrowserFigures {
  coldStartMs: number;
  runReadyMs: Stats;
  lobbyBackMs: Stats;
  switches: { first: Counters; after: Counters; count: number };
  screens: ScreenFigures[];
}


export async function measureBrowser(browser: Browser, url: string, profile: Profile = THIS_MACHINE): Promise<BrowserFigures> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchPage);
  await context.addInitScript(seedStore, SEED);
  const errors: string[] = [];
  try {
    // Cold start: the launcher, the loading scene, the lobby with nothing left to load.
    const opened = await profiledPage(context, profile, errors);
    const cdp = opened.cdp;
    let page = opened.page;
    await page.goto(url);
    const coldStartMs = (await interactiveAt(page, START_BUTTON, await waitReady(page, 'scene1', 60000))).at;

    const screens: ScreenFigures[] = [];
    // The lobby: a finger swiping the chapter carousel to and fro.
    screens.push(await measureScreen(browser, page, 'lobby', 'Canvas/xiaoditu', 120, 0));
    // The shop with its stock: the first stock item dragged over the stock.
    await tap(page, 'Canvas/dibuUiButton/shangdian');
    const stock = 'Canvas/shangdianrongqi/ShopScrollView/view/content/wupin1';
    await page.locator(sel(stock)).first().waitFor({ state: 'visible', timeout: 15000 });
    screens.push(await measureScreen(browser, page, 'shop', stock, 140, 160));
    await tap(page, 'Canvas/shangdianrongqi/guanbi');
    await page.waitForTimeout(300);

    // Scene switches: lobby -> run -> lobby, twenty times, and the DOM's counters around them.
    // The first figure is the lobby after one round trip, so both figures see the same screen.
    let first: Counters | null = null;
    const runReady: number[] = [];
    const lobbyBack: number[] = [];
    const SWITCHES = 20;
    for (let i = 0; i < SWITCHES; i++) {
      const t0 = await page.evaluate(() => gameBench.switchTo('scene2'));
      runReady.push((await waitReady(page, 'scene2')) - t0);
      const t1 = await page.evaluate(() => gameBench.switchTo('scene1'));
      lobbyBack.push((await waitReady(page, 'scene1')) - t1);
      if (i === 0) {
        await page.waitForTimeout(300);
        first = await counters(cdp);
      }
    }
    await page.waitForTimeout(300);
    const after = await counters(cdp);
    await page.close();

    // The shelter: a run saved on day 2 with four survivors, continued from the lobby and its day
    // begun; then the full warehouse, then the event page.
    ({ page } = await profiledPage(context, profile, errors));
    await page.goto(url);
    await waitReady(page, 'scene1', 60000);
    await page.evaluate((save) => {
      for (const [k, v] of Object.entries(save)) localStorage.setItem(k, v);
    }, savedRun({ day: 2 }));
    await page.reload();
    await waitReady(page, 'scene1', 60000);
    await tap(page, 'Canvas/jixugame/shiBtn');
    await tap(page, 'Canvas/days/anniu');
    await page.locator(sel('Canvas/days')).waitFor({ state: 'hidden' });
    screens.push(await measureScreen(browser, page, 'shelter', 'Canvas/fubenrongqi1/bj', 150, 120));

    // The drag lets go where it pressed: over the book, that opens the diary. Closed again.
    const diary = page.locator(sel('Canvas/rizhironqqi/guanbi')).first();
    if (await diary.isVisible()) {
      await tap(page, 'Canvas/rizhironqqi/guanbi');
      await page.locator(sel('Canvas/rizhironqqi')).waitFor({ state: 'hidden' });
    }
    await page.evaluate(() => gameBench.fillWarehouse());
    await tap(page, 'Canvas/fubenrongqi1/warehouse');
    const item = 'Canvas/cangkurongqi/cangkukuang/wupin1';
    await page.locator(sel(item)).first().waitFor({ state: 'visible', timeout: 15000 });
    screens.push(await measureScreen(browser, page, 'warehouse (full)', item, 180, 260));
    await tap(page, 'Canvas/cangkurongqi/guanbi');
    await page.waitForTimeout(300);

    await page.evaluate(() => gameBench.openEvent(1));
    await page.locator(sel('Canvas/shijianyemian')).first().waitFor({ state: 'visible', timeout: 15000 });
    screens.push(await measureScreen(browser, page, 'event page', 'Canvas/shijianyemian', 120, 200));
    await page.close();

    // For scale: the synthetic scene of about a thousand nodes, its one item dragged.
    ({ page } = await profiledPage(context, profile, errors));
    await page.goto(`${url}?scene=synthetic`);
    await waitReady(page, 'synthetic');
    screens.push(await measureScreen(browser, page, 'synthetic scene', 'Canvas/dragged', 180, 260));
    await page.close();

    if (errors.length) console.log(`page errors: ${errors.slice(0, 3).join(' | ')}`);
    return { coldStartMs, runReadyMs: stats(runReady), lobbyBackMs: stats(lobbyBack), switches: { first: first!, after, count: SWITCHES }, screens };
  } finally {
    await context.close();
  }
}
