// Asynchronous asset loading by path. Answers always come on a later frame, possibly in any
// order; tests can hold, fail or reorder them.
import {
  Asset,
  AudioClip,
  JsonAsset,
  Prefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  type AssetClass,
  type FrameLook,
  type SkeletonLook,
  type SynthSpec,
} from './assets';
import type { Node } from './node';
import { guard } from './guard';
import { shuffle } from './random';
import { scheduler } from './scheduler';

export interface ManifestFrame extends FrameLook {
  name?: string;
}

export interface Manifest {
  atlases?: Record<string, { frames: ManifestFrame[] }>;
  frames?: Record<string, ManifestFrame>;
  skeletons?: Record<string, SkeletonLook & { animations: Record<string, number>; skins?: string[] }>;
  audio?: Record<string, { kind?: 'music' | 'effect'; duration?: number; synth?: SynthSpec }>;
}

/** Where asset files come from: the disk headless, the web server in the browser. */
export interface AssetSource {
  /** Text of a file under res/ ("Excel/物品表.json"); a missing file rejects or throws. */
  readText(file: string): string | Promise<string>;
  /** Size of a remote picture; rejects when it cannot be loaded. */
  loadImage?(url: string): Promise<{ width: number; height: number }>;
}

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

interface Answer {
  path: string;
  cb: (err: Error | null, asset: any) => void;
  ready: boolean;
  err: Error | null;
  asset: Asset | null;
  cacheKey: string | null;
  /** Set when a test released it explicitly or it was never held. */
  seq: number;
}

type Pattern = string | RegExp;

function matches(p: Pattern, path: string): boolean {
  return typeof p === 'string' ? path === p || (p.endsWith('*') && path.startsWith(p.slice(0, -1))) : p.test(path);
}

/** "Excel/物品表json" -> "Excel/物品表.json"; other paths get ".json" when they have no extension. */
export function jsonFileOf(path: string): string {
  if (/\.[a-z0-9]+$/i.test(path)) return path;
  if (path.endsWith('json')) return `${path.slice(0, -4)}.json`;
  return `${path}.json`;
}

export class Resources {
  private source: AssetSource = { readText: (f) => Promise.reject(new Error(`no asset source for ${f}`)) };
  private manifest: Manifest = {};
  private cache = new Map<string, Asset>();
  /** Each file's text, read once a launch whatever type it is loaded as (a table as JSON and as text). */
  private files = new Map<string, TextAsset | Promise<TextAsset>>();
  private prefabs = new Map<string, () => Node>();
  private answers: Answer[] = [];
  private holds: Pattern[] = [];
  private failures: Array<{ pattern: Pattern; message: string }> = [];
  private reorder = false;
  private seq = 0;
  /** Called when an answer becomes ready (the browser wakes its frame loop). */
  onReady: (() => void) | null = null;

  setSource(source: AssetSource): void {
    this.source = source;
    this.files.clear();
  }

  setManifest(m: Manifest): void {
    this.manifest = m;
    this.cache.clear();
  }

  getManifest(): Manifest {
    return this.manifest;
  }

  registerPrefab(path: string, factory: () => Node): void {
    this.prefabs.set(path, factory);
    this.cache.delete(`Prefab:${path}`);
  }

  hasPrefab(path: string): boolean {
    return this.prefabs.has(path);
  }

  /** Already loaded asset, or null. */
  get<T extends Asset>(path: string, type: AssetClass<T>): T | null {
    return (this.cache.get(`${type.name}:${path}`) as T | undefined) ?? null;
  }

  load<T extends Asset>(path: string, type: AssetClass<T>, cb: LoadCallback<T>): void {
    const key = `${type.name}:${path}`;
    const ans: Answer = { path, cb, ready: false, err: null, asset: null, cacheKey: key, seq: this.seq++ };
    this.answers.push(ans);
    const failure = this.failures.find((f) => matches(f.pattern, path));
    if (failure) return this.settle(ans, new Error(failure.message), null);
    const cached = this.cache.get(key);
    if (cached) return this.settle(ans, null, cached);
    try {
      const made = this.produce(path, type);
      if (made instanceof Promise) {
        made.then(
          (a) => this.settle(ans, null, a),
          (e: unknown) => this.settle(ans, e instanceof Error ? e : new Error(String(e)), null),
        );
      } else this.settle(ans, null, made);
    } catch (e) {
      this.settle(ans, e instanceof Error ? e : new Error(String(e)), null);
    }
  }

  /** A picture by address; gives up with an error after `timeoutMs` on the game clock. */
  loadRemote(url: string, cb: LoadCallback<SpriteFrame>, timeoutMs = 10000): void {
    const ans: Answer = { path: url, cb, ready: false, err: null, asset: null, cacheKey: null, seq: this.seq++ };
    this.answers.push(ans);
    const failure = this.failures.find((f) => matches(f.pattern, url));
    if (failure) return this.settle(ans, new Error(failure.message), null);
    const loader = this.source.loadImage ?? (() => Promise.resolve({ width: 400, height: 300 }));
    const timer = scheduler.setTimeout(() => this.settle(ans, new Error(`图片加载超时: ${url}`), null), timeoutMs);
    loader(url).then(
      (size) => {
        scheduler.clearTimeout(timer);
        const f = new SpriteFrame(url, { width: size.width, height: size.height, caption: '' });
        f.url = url;
        this.settle(ans, null, f);
      },
      (e: unknown) => {
        scheduler.clearTimeout(timer);
        this.settle(ans, e instanceof Error ? e : new Error(String(e)), null);
      },
    );
  }

  private settle(ans: Answer, err: Error | null, asset: Asset | null): void {
    if (ans.ready) return;
    ans.ready = true;
    ans.err = err;
    ans.asset = asset;
    this.onReady?.();
  }

  private produce(path: string, type: AssetClass<any>): Asset | Promise<Asset> {
    const withPath = <T extends Asset>(a: T): T => {
      a.path = path;
      return a;
    };
    if (type === Prefab) {
      const f = this.prefabs.get(path);
      if (!f) throw new Error(`预制体不存在: ${path}`);
      return withPath(new Prefab(f));
    }
    if (type === JsonAsset || type === TextAsset) {
      // Tables are loaded as JSON or as text ("Excel/<name>json" is the .json file either way).
      const file = type === JsonAsset || path.endsWith('json') ? jsonFileOf(path) : /\.[a-z0-9]+$/i.test(path) ? path : `${path}.txt`;
      // One TextAsset per file: its text read once, its JSON parsed once, whoever asks.
      const toAsset = (text: TextAsset): Asset => withPath(type === JsonAsset ? new JsonAsset(text.parseJson()) : text);
      const t = this.fileText(file);
      return t instanceof Promise ? t.then(toAsset) : toAsset(t);
    }
    if (type === SpriteAtlas) {
      const a = this.manifest.atlases?.[path];
      if (!a) throw new Error(`图集不存在: ${path}`);
      return withPath(new SpriteAtlas(a.frames.map((f, i) => new SpriteFrame(f.name ?? String(i), f))));
    }
    if (type === SpriteFrame) {
      const f = this.manifest.frames?.[path];
      if (!f) throw new Error(`图片不存在: ${path}`);
      return withPath(new SpriteFrame(f.name ?? path.split('/').pop()!, f));
    }
    if (type === SkeletonData) {
      const s = this.manifest.skeletons?.[path];
      if (!s) throw new Error(`骨骼动画不存在: ${path}`);
      return withPath(new SkeletonData(s.animations, s.skins ?? ['default'], s));
    }
    if (type === AudioClip) {
      const c = this.manifest.audio?.[path];
      if (!c) throw new Error(`音频不存在: ${path}`);
      return withPath(new AudioClip(c.duration ?? 0.2, c.kind ?? 'effect', c.synth ?? null));
    }
    throw new Error(`未知资源类型: ${type.name}`);
  }

  /** The file's text, read from the source once (a failed read is tried again by the next load). */
  private fileText(file: string): TextAsset | Promise<TextAsset> {
    const known = this.files.get(file);
    if (known) return known;
    const t = this.source.readText(file);
    if (typeof t === 'string') {
      const a = new TextAsset(t);
      this.files.set(file, a);
      return a;
    }
    const p = t.then((text) => {
      const a = new TextAsset(text);
      this.files.set(file, a);
      return a;
    });
    p.catch(() => {
      if (this.files.get(file) === p) this.files.delete(file);
    });
    this.files.set(file, p);
    return p;
  }

  /** Hands every ready, unheld answer to its callback (the director calls this each frame). */
  deliver(): number {
    if (this.answers.length === 0) return 0;
    let due = this.answers.filter((a) => a.ready && !this.holds.some((h) => matches(h, a.path)));
    if (due.length === 0) return 0;
    this.answers = this.answers.filter((a) => !due.includes(a));
    if (this.reorder) due = shuffle(due.slice());
    for (const a of due) {
      if (!a.err && a.asset && a.cacheKey) this.cache.set(a.cacheKey, a.asset);
      guard(() => a.cb(a.err, a.err ? null : a.asset), a, `load ${a.path}`);
    }
    return due.length;
  }

  // ---- test controls ----

  /** Keeps answers for matching paths ("Excel/*", a RegExp) until released. */
  hold(pattern: Pattern): void {
    this.holds.push(pattern);
  }

  release(pattern?: Pattern): void {
    this.holds = pattern === undefined ? [] : this.holds.filter((h) => String(h) !== String(pattern));
  }

  /** Makes later loads of matching paths answer with an error. */
  fail(pattern: Pattern, message = 'load failed'): void {
    this.failures.push({ pattern, message });
  }

  clearFailures(): void {
    this.failures = [];
  }

  /** Delivers each frame's answers in a shuffled order (from the seeded random source). */
  setReorder(on: boolean): void {
    this.reorder = on;
  }

  /** Paths asked for and not yet answered (ready or not). */
  pendingPaths(): string[] {
    return this.answers.map((a) => a.path);
  }

  /** Whether some answer is still on its way from an asynchronous source. */
  get waiting(): boolean {
    return this.answers.some((a) => !a.ready);
  }

  /** Forgets loaded assets and answers; keeps the registry, the source and the manifest. */
  reset(): void {
    this.answers = [];
    this.holds = [];
    this.failures = [];
    this.reorder = false;
    this.cache.clear();
    this.files.clear();
  }
}

export const resources = new Resources();
