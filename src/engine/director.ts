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

export class Director {
  private scenes = new Map<string, SceneDefinition>();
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

  hasScene(name: string): boolean {
    return this.scenes.has(name);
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
    if (!this.scenes.has(name)) {
      log.error(`场景不存在: ${name}`);
      return false;
    }
    this.pendingScene = { name, onLaunched };
    return true;
  }

  /** Runs a scene switch now (outside a frame); used by boot code and tests. */
  runSceneNow(name: string, onLaunched?: () => void): void {
    this.pendingScene = { name, onLaunched };
    this.switchScene();
  }

  private switchScene(): void {
    const p = this.pendingScene;
    if (!p) return;
    this.pendingScene = null;
    const def = this.scenes.get(p.name)!;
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
