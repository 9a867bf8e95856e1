// The key-value store of strings that holds the player's save, and safe readers over it.
import { log } from './log';

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Raised by a store whose write failed (a full disk or quota). */
export class StoreWriteError extends Error {}

/** In-memory store for headless runs, with snapshots (a relaunch) and injected faults. */
export class MemoryStore implements KeyValueStore {
  private map = new Map<string, string>();
  /** Keys whose writes throw; '*' makes every write throw. */
  private failing = new Set<string>();
  /** Every successful write, in order, for tests that check what was saved. */
  readonly writes: Array<{ key: string; value: string | null }> = [];

  getItem(key: string): string | null {
    const v = this.map.get(key);
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): void {
    if (this.failing.has('*') || this.failing.has(key)) throw new StoreWriteError(`write refused: ${key}`);
    this.map.set(key, String(value));
    this.writes.push({ key, value: String(value) });
  }

  removeItem(key: string): void {
    this.map.delete(key);
    this.writes.push({ key, value: null });
  }

  clear(): void {
    this.map.clear();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }

  restore(snapshot: Record<string, string>): void {
    this.map = new Map(Object.entries(snapshot));
  }

  /** Makes writes of `key` (or of every key, with '*') throw until `healWrites`. */
  failWrites(key = '*'): void {
    this.failing.add(key);
  }

  healWrites(): void {
    this.failing.clear();
  }
}

let current: KeyValueStore = new MemoryStore();

type RefusedListener = (key: string) => void;
const refusedListeners: RefusedListener[] = [];

/**
 * Called after each refused write, with its key; the game keeps running on what it holds in
 * memory, so the listener only tells the player. Returns the unsubscribe.
 */
export function onWriteRefused(fn: RefusedListener): () => void {
  refusedListeners.push(fn);
  return () => {
    const i = refusedListeners.indexOf(fn);
    if (i >= 0) refusedListeners.splice(i, 1);
  };
}

/** The store the game uses; the browser swaps in localStorage, tests a fresh MemoryStore. */
export const storage: KeyValueStore = {
  getItem: (k) => current.getItem(k),
  setItem: (k, v) => {
    try {
      current.setItem(k, v);
    } catch (e) {
      log.error(`存储写入失败: ${k}`, e);
      for (const fn of [...refusedListeners]) fn(k);
    }
  },
  removeItem: (k) => current.removeItem(k),
  clear: () => current.clear(),
};

export function setStore(store: KeyValueStore): void {
  current = store;
}

export function getStore(): KeyValueStore {
  return current;
}

/** Where the unreadable text of a key is kept: the key followed by ".bad". */
export function backupKey(key: string): string {
  return `${key}.bad`;
}

/** How many different unreadable texts of one key are kept (".bad", ".bad2" ... ".bad5"). */
const BACKUPS_PER_KEY = 5;

/**
 * Keeps an unreadable text under the key's backup key. A backup is never overwritten: a later,
 * different bad text goes to the next free backup key, the same text is not kept twice, and once
 * every backup key is taken the first ones stay. Returns the key that holds the text, or null.
 */
export function keepBadText(key: string, raw: string, store: KeyValueStore = storage): string | null {
  for (let i = 1; i <= BACKUPS_PER_KEY; i++) {
    const k = i === 1 ? backupKey(key) : `${backupKey(key)}${i}`;
    const held = store.getItem(k);
    if (held === raw) return k;
    if (held !== null) continue;
    store.setItem(k, raw);
    return store.getItem(k) === raw ? k : null;
  }
  log.warn(`备份已满, 未再备份: ${key}`);
  return null;
}

export interface NumberRange {
  min?: number;
  max?: number;
  /** Whole numbers only: a fraction is rounded down. */
  integer?: boolean;
}

/**
 * Reads a number stored as decimal text. Absent or empty gives `fallback`; a value that is
 * not a finite number is logged, kept under the backup key and also gives `fallback`. With a
 * range, a value outside it is logged, kept under the backup key and clamped to it: the caller
 * may store the clamped value over it.
 */
export function readNumber(key: string, fallback: number, store: KeyValueStore = storage, range?: NumberRange): number {
  const raw = store.getItem(key);
  if (raw === null || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n)) {
    const kept = keepBadText(key, raw, store);
    log.warn(`存储数据损坏, 按缺省处理: ${key}${kept ? `, 原文已备份到 ${kept}` : ''}`);
    return fallback;
  }
  if (!range) return n;
  let v = range.integer ? Math.floor(n) : n;
  if (range.min !== undefined && v < range.min) v = range.min;
  if (range.max !== undefined && v > range.max) v = range.max;
  if (v !== n) {
    const kept = keepBadText(key, raw, store);
    log.warn(`存储数据超出范围, 按 ${v} 处理: ${key}=${raw}${kept ? `, 原文已备份到 ${kept}` : ''}`);
  }
  return v;
}

/**
 * Reads a stored moment (milliseconds since 1970) that lies in the past by nature: the start of
 * a wait, the last refresh. One after `now` (the device clock was set back since) is logged,
 * stored as `now` and taken as now, so that no wait runs longer than its duration. Absent or
 * unreadable (logged and kept, as by `readNumber`) gives null.
 */
export function readPastTime(key: string, now: number, store: KeyValueStore = storage): number | null {
  const t = readNumber(key, NaN, store, { min: 0 });
  if (!Number.isFinite(t)) return null;
  if (t <= now) return t;
  log.warn(`存储时间晚于现在, 按现在处理: ${key}=${store.getItem(key)}, 现在 ${now}`);
  store.setItem(key, String(now));
  return now;
}

/** `readNumber` on the shared store, within a range. */
export function readNumberIn(key: string, fallback: number, range: NumberRange): number {
  return readNumber(key, fallback, storage, range);
}

/**
 * Reads JSON text. Absent gives `fallback`; unparsable text, or a value the optional check
 * refuses, is logged, kept under the backup key and gives `fallback`. Never throws.
 */
export function readJson<T>(
  key: string,
  fallback: T,
  check?: (value: unknown) => value is T,
  store: KeyValueStore = storage,
): T {
  const raw = store.getItem(key);
  if (raw === null || raw === '') return fallback;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    const kept = keepBadText(key, raw, store);
    log.warn(`存储数据损坏, 按缺省处理: ${key}${kept ? `, 原文已备份到 ${kept}` : ''}`);
    return fallback;
  }
  if (check && !check(value)) {
    const kept = keepBadText(key, raw, store);
    log.warn(`存储数据格式不符, 按缺省处理: ${key}${kept ? `, 原文已备份到 ${kept}` : ''}`);
    return fallback;
  }
  return value as T;
}
