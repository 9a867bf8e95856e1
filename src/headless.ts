// Node entry: the game on a virtual clock, an in-memory store and assets read from res/ on disk.
// Tests and the bot boot through here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  director,
  engineConfig,
  MemoryStore,
  resources,
  seedRandom,
  setClock,
  setStore,
  VirtualClock,
  type AssetSource,
  type Manifest,
} from './engine';
import { installServices, type ServiceOptions } from './kit/services';
import './game';
import './gameRun';

export const RES_DIR = fileURLToPath(new URL('../res/', import.meta.url));

const textCache = new Map<string, string>();

/** Reads res/ synchronously (answers still arrive on the next frame), caching file text. */
export function diskSource(dir = RES_DIR): AssetSource {
  return {
    readText(file: string): string {
      const key = join(dir, file);
      let t = textCache.get(key);
      if (t === undefined) {
        t = readFileSync(key, 'utf8');
        textCache.set(key, t);
      }
      return t;
    },
    loadImage: () => Promise.resolve({ width: 400, height: 300 }),
  };
}

export function readManifestFromDisk(dir = RES_DIR): Manifest {
  try {
    return JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Manifest;
  } catch {
    return {};
  }
}

export interface HeadlessOptions {
  seed?: number;
  store?: MemoryStore;
  /** Epoch milliseconds the clock starts at. */
  startMs?: number;
  /** Minutes east of UTC for the local calendar (default +8:00). */
  tzOffsetMinutes?: number;
  source?: AssetSource;
  manifest?: Manifest;
  services?: ServiceOptions;
}

export interface HeadlessGame {
  store: MemoryStore;
  clock: VirtualClock;
}

/** A fresh app launch: every static state reset, then the given store, clock and randomness. */
export function bootHeadless(opts: HeadlessOptions = {}): HeadlessGame {
  director.resetProcess();
  engineConfig.strictErrors = true;
  const store = opts.store ?? new MemoryStore();
  setStore(store);
  const clock = new VirtualClock(opts.startMs, opts.tzOffsetMinutes ?? 480);
  setClock(clock);
  seedRandom(opts.seed ?? 1);
  resources.setSource(opts.source ?? diskSource());
  resources.setManifest(opts.manifest ?? readManifestFromDisk());
  installServices(opts.services);
  return { store, clock };
}
