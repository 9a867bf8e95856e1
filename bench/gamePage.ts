// The real game, booted as the browser entry boots it, with its frames timed: each frame's update
// plus render diff, the interval between frames, and when each scene first drew and first had no
// asset load pending. The runner reads and resets the figures through `window.gameBench`.
import { director, engineConfig, find, log, RealClock, resources, setClock, setStore } from '../src/engine';
import { appHost, browserStore, fetchManifest, fetchSource, startWeb, type WebApp } from '../src/engine/web';
import { loadRunWithItsScene } from '../src/game';
import { installServices } from '../src/kit/services';
import { quanjubianliang } from '../src/kit/quanjubianliang';
import { preloadAndSwitch } from '../src/kit/sceneSwitch';
import { GRIDS, createGrid, placeFirstFit, saveGrid, shapeOf } from '../src/grids/core';
import { num } from '../src/content/table';
import { runRoot } from '../src/run/Canvas2';
import { chooseScene, LAUNCHER_SCENE } from '../src/engine/web';
import './syntheticScene';

export interface Figures {
  /** Frames since the last `reset`. */
  work: number[];
  intervals: number[];
  renders: number[];
  touched: number[];
  /** performance.now() when each scene first drew, and when it first had no load pending. */
  drawn: Record<string, number>;
  ready: Record<string, number>;
}

/** A scene counts as ready once nothing loads and, where given, this node is on screen. */
const READY_WHEN: Record<string, string> = { scene1: 'Canvas/UiButton/kaishiyouxi' };

const figures: Figures = { work: [], intervals: [], renders: [], touched: [], drawn: {}, ready: {} };
let app: WebApp | null = null;

const api = {
  figures,
  booted: false,
  reset(): void {
    figures.work.length = 0;
    figures.intervals.length = 0;
    figures.renders.length = 0;
    figures.touched.length = 0;
  },
  scene: () => director.sceneName,
  pending: () => resources.pendingPaths().length,
  active: (path: string) => !!find(path)?.activeInHierarchy,
  /** Switches scene as the game does (its assets and code loaded first); the runner then waits for `ready[name]`. */
  switchTo(name: string): number {
    delete figures.drawn[name];
    delete figures.ready[name];
    const t = performance.now();
    preloadAndSwitch(name);
    return t;
  },
  /** Fills the run's warehouse with every item that fits, first fit, before the panel opens. */
  fillWarehouse(): number {
    const rows = runRoot()!.jsonData.Sheet1;
    const spec = GRIDS.warehouseGridData;
    const grid = createGrid(spec.rows, spec.cols);
    let placed = 0;
    for (let round = 0; round < 4; round++) {
      for (let id = 1; id <= rows.length; id++) {
        const size = num(rows[id - 1]?.['类型'], 1);
        if (placeFirstFit(grid, { itemID: id, sizeClass: size, durability: 0, shape: shapeOf(size, 0) }, { locks: false, zeroLock: false })) placed++;
      }
    }
    saveGrid(spec, grid);
    return placed;
  },
  /** Opens the night's event page with an event kind, as the night action page does. */
  openEvent(kind: number): void {
    quanjubianliang.eventType = kind;
    find('Canvas/shijianyemian')!.active = true;
  },
  nodes(): number {
    let c = 0;
    const walk = (n: { children: readonly unknown[] }) => {
      c++;
      for (const k of n.children) walk(k as typeof n);
    };
    const s = director.getScene();
    if (s) walk(s);
    return c;
  },
};
(window as unknown as { gameBench: typeof api }).gameBench = api;

async function boot(): Promise<void> {
  engineConfig.strictErrors = false;
  loadRunWithItsScene();
  setClock(new RealClock());
  setStore(browserStore());
  const source = fetchSource(`${import.meta.env.BASE_URL}res/`);
  resources.setSource(source);
  resources.setManifest(await fetchManifest(source));
  const view = document.getElementById('game') ?? document.body;
  app = startWeb(view, { loop: false });
  appHost.adOverlay = app.adOverlay;
  installServices({ overlay: app.adOverlay });
  const render = app.render;
  // The render diff timed on its own, in the frame's last step where the entry draws.
  director.afterFrame.splice(0, director.afterFrame.length, () => {
    const t0 = performance.now();
    render();
    figures.renders.push(performance.now() - t0);
    figures.touched.push(app!.renderer.stats.touched);
  });
  director.runSceneNow(chooseScene(location.search, (n) => director.hasScene(n), LAUNCHER_SCENE));
  api.booted = true;
  let last = -1;
  const frame = (now: number) => {
    const dt = last < 0 ? director.fixedDt : Math.min(0.1, Math.max(0, (now - last) / 1000));
    const t0 = performance.now();
    try {
      director.tick(dt);
    } catch (e) {
      log.error('帧循环出错:', e instanceof Error ? (e.stack ?? e.message) : String(e));
    }
    const t1 = performance.now();
    figures.work.push(t1 - t0);
    if (last >= 0) figures.intervals.push(now - last);
    last = now;
    const name = director.sceneName;
    if (figures.drawn[name] === undefined) figures.drawn[name] = t1;
    if (figures.ready[name] === undefined && resources.pendingPaths().length === 0) {
      const when = READY_WHEN[name];
      if (!when || find(when)?.activeInHierarchy) figures.ready[name] = t1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

boot().catch((e: unknown) => log.error('启动失败:', e instanceof Error ? (e.stack ?? e.message) : String(e)));
