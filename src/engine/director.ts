// The frame loop and the scenes: one tick runs asset answers and posted callbacks, starts,
// updates, timers, tweens, then end-of-frame work (layouts, a scene switch, the renderer).
import { Node } from './node';
import { startQueue, type Component } from './component';
import { scheduler } from './scheduler';
import { tweenManager } from './tween';
import { input } from './input';
import { resources } from './resources';
import { Asset, type AssetClass } from './assets';
import { guard } from './guard';
import { getClock, VirtualClock } from './clock';
import { log } from './log';

export interface SceneDefinition {
  /** Builds the scene's root node (with "Canvas" below it). */
  build: () => Node;
  /** Assets loaded by preloadScene, reported as progress. */
  preload?: Array<{ path: string; type: AssetClass<Asset> }>;
}

export type ProgressCallback = (done: number, total: number) => void;

/** Code a scene needs that the page loads when the scene is first preloaded (a dynamic import). */
interface SceneCode {
  load: () => Promise<unknown>;
  loading: Promise<void> | null;
  loaded: boolean;
}

export class Director {
  private scenes = new Map<string, SceneDefinition>();
  private code = new Map<string, SceneCode>();
  private current: Node | null = null;
  private currentName = '';
  private posted: Array<() => void> = [];
  private pendingScene: { name: string; onLaunched?: () => void } | null = null;
  private inTick = false;
  private frame = 0;
  private endOfFrame: Array<() => void> = [];
  /** Runs after each frame (the browser renderer draws here). */
  afterFrame: Array<(dt: number) => void> = [];
  /** Static state of game classes, re-initialised by resetProcess. */
  private processResets: Array<() => void> = [];
  /** Seconds per frame of the headless loop. */
  readonly fixedDt = 1 / 60;

  constructor() {
    input.sceneRoot = () => this.current;
  }

  registerScene(name: string, def: SceneDefinition): void {
    this.scenes.set(name, def);
  }

  /**
   * Code the scene needs beyond what is loaded already, which may register the scene itself: it is
   * loaded by the scene's first preload (or a loadScene), before its assets. Only the browser's
   * entries register code; headless, every scene's code is imported up front.
   */
  registerSceneCode(name: string, load: () => Promise<unknown>): void {
    this.code.set(name, { load, loading: null, loaded: false });
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name) || this.code.has(name);
  }

  /** Loads the scene's code once; `then` runs at the start of a frame, with an error if it failed. */
  private withCode(name: string, then: (err: Error | null) => void): boolean {
    const code = this.code.get(name);
    if (!code || code.loaded) return false;
    code.loading ??= code.load().then(
      () => {
        code.loaded = true;
      },
      (e: unknown) => {
        // A later preload tries again (the page may have been offline).
        code.loading = null;
        throw e instanceof Error ? e : new Error(String(e));
      },
    );
    code.loading.then(
      () => this.post(() => then(null)),
      (e: unknown) => this.post(() => then(new Error(`场景代码加载失败: ${name} (${e instanceof Error ? e.message : String(e)})`))),
    );
    return true;
  }

  /** The running scene's root node. */
  getScene(): Node | null {
    return this.current;
  }

  get sceneName(): string {
    return this.currentName;
  }

  get frameCount(): number {
    return this.frame;
  }

  /**
   * Loads a scene's assets. Progress reports have total > 0, never shrink, and the last one has
   * done == total, exactly once; then onLoaded.
   */
  preloadScene(name: string, onProgress?: ProgressCallback, onLoaded?: (err: Error | null) => void): void {
    const waits = this.withCode(name, (err) => {
      if (err) onLoaded?.(err);
      else this.preloadScene(name, onProgress, onLoaded);
    });
    if (waits) return;
    const def = this.scenes.get(name);
    if (!def) {
      this.post(() => onLoaded?.(new Error(`场景不存在: ${name}`)));
      return;
    }
    const list = def.preload ?? [];
    const total = Math.max(1, list.length);
    if (list.length === 0) {
      this.post(() => {
        onProgress?.(1, 1);
        onLoaded?.(null);
      });
      return;
    }
    let done = 0;
    let firstError: Error | null = null;
    for (const item of list) {
      resources.load(item.path, item.type, (err) => {
        if (err && !firstError) firstError = err;
        done++;
        onProgress?.(done, total);
        if (done === total) onLoaded?.(firstError);
      });
    }
  }

  /**
   * Replaces the running scene between frames: the old one is destroyed, the new one built and
   * activated, then onLaunched runs before the new scene's first frame.
   */
  loadScene(name: string, onLaunched?: () => void): boolean {
    if (!this.hasScene(name)) {
      log.error(`场景不存在: ${name}`);
      return false;
    }
    const waits = this.withCode(name, (err) => {
      if (err) log.error(err.message);
      else this.loadScene(name, onLaunched);
    });
    if (!waits) this.pendingScene = { name, onLaunched };
    return true;
  }

  /**
   * Runs a scene switch now (outside a frame); used by boot code and tests. A scene whose code is
   * still to load opens as loadScene opens it, once the code is there.
   */
  runSceneNow(name: string, onLaunched?: () => void): void {
    if (this.code.get(name)?.loaded === false) {
      this.loadScene(name, onLaunched);
      return;
    }
    this.pendingScene = { name, onLaunched };
    this.switchScene();
  }

  private switchScene(): void {
    const p = this.pendingScene;
    if (!p) return;
    this.pendingScene = null;
    const def = this.scenes.get(p.name);
    if (!def) {
      log.error(`场景代码未加载: ${p.name}`);
      return;
    }
    input.reset();
    if (this.current) {
      const old = this.current;
      this.current = null;
      old._setRootActive(false);
      old.destroy();
    }
    const root = def.build();
    root.name = p.name;
    this.current = root;
    this.currentName = p.name;
    root._setRootActive(true);
    if (p.onLaunched) guard(p.onLaunched, this, 'onLaunched');
  }

  /** Queues a callback for the start of the next frame (answers of HTTP, ads and loads). */
  post(fn: () => void): void {
    this.posted.push(fn);
  }

  /** Queues work for the end of the current frame (layouts). */
  atEndOfFrame(fn: () => void): void {
    if (!this.endOfFrame.includes(fn)) this.endOfFrame.push(fn);
  }

  /** Registers a reset of some static state for resetProcess. */
  onProcessReset(fn: () => void): void {
    this.processResets.push(fn);
  }

  tick(dt: number): void {
    if (this.inTick) throw new Error('tick inside tick');
    this.inTick = true;
    try {
      this.frame++;
      scheduler.beginFrame();
      const clock = getClock();
      if (clock instanceof VirtualClock) clock.advanceMs(dt * 1000);
      if (this.pendingScene) this.switchScene();
      // Answers and posted callbacks arrive between frames, on the one game thread.
      resources.deliver();
      const posted = this.posted;
      this.posted = [];
      for (const fn of posted) guard(fn, this, 'posted callback');
      this.runStarts();
      const updates = this.collectUpdates();
      for (const c of updates) if (c.enabledInHierarchy && c.update) guard(() => c.update!(dt), c, 'update');
      for (const c of updates) if (c.enabledInHierarchy && c.lateUpdate) guard(() => c.lateUpdate!(dt), c, 'lateUpdate');
      scheduler.tick(dt);
      tweenManager.tick(dt);
      const eof = this.endOfFrame;
      this.endOfFrame = [];
      for (const fn of eof) guard(fn, this, 'end of frame');
      if (this.pendingScene) this.switchScene();
      for (const fn of this.afterFrame) fn(dt);
    } finally {
      this.inTick = false;
    }
  }

  private runStarts(): void {
    if (startQueue.length === 0) return;
    const list = startQueue.splice(0, startQueue.length);
    for (const c of list) {
      c._startQueued = false;
      if (c._started || c._destroyed) continue;
      if (!c.enabledInHierarchy) continue; // starts at its next enable
      c._started = true;
      if (c.start) guard(() => c.start!(), c, 'start');
    }
  }

  /** The frame's list of components to update, reused from frame to frame (ticks never nest). */
  private readonly updateList: Component[] = [];

  private collectUpdates(): Component[] {
    const out = this.updateList;
    out.length = 0;
    if (this.current) collectInto(this.current, out);
    return out;
  }

  /**
   * A new app launch for tests: the scene is dropped, timers, tweens, touches and answers are
   * forgotten, and every static state registered with onProcessReset starts over.
   */
  resetProcess(): void {
    if (this.current) {
      const old = this.current;
      this.current = null;
      old._setRootActive(false);
      old.destroy();
    }
    this.currentName = '';
    this.pendingScene = null;
    this.posted = [];
    this.endOfFrame = [];
    startQueue.length = 0;
    scheduler.reset();
    tweenManager.reset();
    input.reset();
    resources.reset();
    this.frame = 0;
    for (const fn of this.processResets) fn();
  }
}

export const director = new Director();

/** Node by path from the running scene ("Canvas/a/b"), or below `root` when given. */
export function find(path: string, root?: Node | null): Node | null {
  const base = root === undefined ? director.getScene() : root;
  if (!base) return null;
  return base.getChildByPath(path);
}

function collectInto(n: Node, out: Component[]): void {
  if (!n.activeInHierarchy) return;
  for (const c of n._components) if (c._started && c.enabledInHierarchy && (c.update || c.lateUpdate)) out.push(c);
  for (const ch of n._children) collectInto(ch, out);
}
