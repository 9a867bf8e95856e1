// Headless harness: boot a scene, find nodes, touch them through the real hit test, move time.
import {
  director,
  find as engineFind,
  hitTest,
  input,
  log,
  MemoryStore,
  pathOf,
  resources,
  setStore,
  type Node,
  type VirtualClock,
  type XY,
} from '../../src/engine';
import { bootHeadless, type HeadlessOptions } from '../../src/headless';
import { makeNode } from '../../src/engine';
import type { LogEntry } from '../../src/engine/log';
import '../scenes';

const BLANK_SCENE = 'blank';

export interface HarnessOptions extends HeadlessOptions {
  /** Scene to open at once (registered beforehand). */
  scene?: string;
  /** Keep console output instead of capturing the log. */
  printLog?: boolean;
}

export class Harness {
  readonly store: MemoryStore;
  readonly clock: VirtualClock;
  readonly logs: LogEntry[];

  private constructor(store: MemoryStore, clock: VirtualClock, logs: LogEntry[]) {
    this.store = store;
    this.clock = clock;
    this.logs = logs;
  }

  static boot(opts: HarnessOptions = {}): Harness {
    const { store, clock } = bootHeadless(opts);
    const logs = opts.printLog ? [] : log.capture();
    const h = new Harness(store, clock, logs);
    if (opts.scene) director.runSceneNow(opts.scene);
    return h;
  }

  /** A fresh launch on an empty scene: just the 720 x 1280 "Canvas", for engine and widget tests. */
  static bootBlank(opts: HarnessOptions = {}): Harness {
    if (!director.hasScene(BLANK_SCENE)) {
      director.registerScene(BLANK_SCENE, { build: () => makeNode('root', {}, [makeNode('Canvas', { x: 360, y: 640, w: 720, h: 1280 })]) });
    }
    return Harness.boot({ ...opts, scene: BLANK_SCENE });
  }

  /**
   * A relaunch of the app on the same store. The old scene is torn down first (its disable and
   * destroy handlers still write the store), as when the player leaves the app: for a kill, use
   * `kill`.
   */
  relaunch(opts: HarnessOptions = {}): Harness {
    return Harness.boot({ ...opts, store: this.store, startMs: opts.startMs ?? this.clock.now() });
  }

  /**
   * A kill: the process dies where it stands, with no teardown reaching the store, and the app
   * starts again from the launcher's state on a copy of what the store held at that moment.
   */
  kill(opts: HarnessOptions = {}): Harness {
    const copy = new MemoryStore();
    copy.restore(this.store.snapshot());
    // The dying scene's teardown writes into a store nobody reads again.
    setStore(new MemoryStore());
    return Harness.boot({ ...opts, store: copy, startMs: opts.startMs ?? this.clock.now() });
  }

  get scene(): Node | null {
    return director.getScene();
  }

  find(path: string): Node | null {
    return engineFind(path);
  }

  /** The node at a path; fails loudly with the nearest existing ancestor. */
  node(path: string): Node {
    const n = engineFind(path);
    if (n) return n;
    const parts = path.split('/');
    let known = '';
    for (let i = parts.length - 1; i > 0; i--) {
      const p = parts.slice(0, i).join('/');
      if (engineFind(p)) {
        known = p;
        break;
      }
    }
    const kids = known ? engineFind(known)!.children.map((c) => c.name).join(', ') : '';
    throw new Error(`no node at ${path}; ${known ? `${known} has: ${kids}` : 'no part of the path exists'}`);
  }

  component<T>(path: string, cls: abstract new () => T): T {
    const c = this.node(path).getComponent(cls as any) as T | null;
    if (!c) throw new Error(`no ${cls.name} on ${path}`);
    return c;
  }

  /** Runs n frames of the fixed step. */
  frames(n = 1): void {
    for (let i = 0; i < n; i++) director.tick(director.fixedDt);
  }

  /** Moves the clock by whole frames covering `seconds`. */
  advance(seconds: number): void {
    this.frames(Math.max(1, Math.round(seconds / director.fixedDt)));
  }

  /**
   * Runs frames, letting real asynchronous work (promises, sockets) progress between them, until
   * `done` holds or `maxFrames` ran. Returns whether it held. Each frame also waits a real
   * millisecond, so the game's clock cannot outrun a real reply on a loaded machine (a time
   * limit of the game would otherwise fire before a loopback answer arrives).
   */
  async until(done: () => boolean, maxFrames = 600): Promise<boolean> {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      await new Promise((r) => setTimeout(r, 1));
      this.frames(1);
    }
    return done();
  }

  /** Frames until no asset answer is pending (held answers stay pending). */
  flushLoads(maxFrames = 120): void {
    for (let i = 0; i < maxFrames && resources.pendingPaths().length > 0; i++) this.frames(1);
  }

  /** World point of a node's centre (of its rectangle, whatever its anchor). */
  centreOf(target: string | Node): XY {
    const n = typeof target === 'string' ? this.node(target) : target;
    const r = n.localRect();
    return n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  }

  private point(target: string | Node | XY): XY {
    return typeof target === 'object' && !('name' in target) ? target : this.centreOf(target as string | Node);
  }

  /** What a touch at this point would hit. */
  hit(target: string | Node | XY): Node | null {
    const root = director.getScene();
    return root ? hitTest(root, this.point(target)) : null;
  }

  /**
   * Taps through the real hit test. With a node or path, fails when something else (a cover, a
   * popup) would take the touch, so tests notice what a player would trip on.
   */
  tap(target: string | Node | XY): Node | null {
    const p = this.point(target);
    if (typeof target === 'string' || (typeof target === 'object' && 'name' in target)) {
      const want = typeof target === 'string' ? this.node(target) : (target as Node);
      const got = this.hit(p);
      let ok = false;
      for (let n = got; n; n = n.parent) if (n === want) ok = true;
      if (!ok) throw new Error(`tap on ${pathOf(want)} would hit ${got ? pathOf(got) : 'nothing'}`);
    }
    const t = input.touchStart(p.x, p.y);
    this.frames(1);
    input.touchEnd(p.x, p.y);
    this.frames(1);
    return t;
  }

  /** Touch down at `from`, `moves` evenly spaced moves to `to`, touch up there. */
  drag(from: string | Node | XY, to: string | Node | XY, moves = 12, opts: { end?: 'end' | 'cancel' } = {}): Node | null {
    const a = this.point(from);
    const b = this.point(to);
    const t = input.touchStart(a.x, a.y);
    for (let i = 1; i <= moves; i++) {
      input.touchMove(a.x + ((b.x - a.x) * i) / moves, a.y + ((b.y - a.y) * i) / moves);
      this.frames(1);
    }
    if (opts.end === 'cancel') input.touchCancel();
    else input.touchEnd(b.x, b.y);
    this.frames(1);
    return t;
  }

  /** The tree as text: path, active flag, position, angle and any text shown. */
  dump(root: Node | null = director.getScene()): string {
    const lines: string[] = [];
    const walk = (n: Node, depth: number) => {
      const shown = n._components
        .map((c: any) => (typeof c.string === 'string' ? c.string : null))
        .filter((s): s is string => s !== null);
      const pos = `(${round(n.x)}, ${round(n.y)})`;
      const ang = n.angle ? ` ∠${round(n.angle)}` : '';
      const text = shown.length ? ` "${shown.join(' | ').replace(/\n/g, '\\n')}"` : '';
      lines.push(`${'  '.repeat(depth)}${n.name}${n.active ? '' : ' [off]'} ${pos}${ang}${text}`);
      for (const c of n.children) walk(c, depth + 1);
    };
    if (root) for (const c of root.children) walk(c, 0);
    return lines.join('\n');
  }

  /** Logged messages joined, for matching. */
  logText(): string {
    return this.logs.map((e) => e.message).join('\n');
  }
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
