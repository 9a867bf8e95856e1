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

/** The store the game uses; the browser swaps in localStorage, tests a fresh MemoryStore. */
export const storage: KeyValueStore = {
  getItem: (k) => current.getItem(k),
  setItem: (k, v) => {
    try {
      current.setItem(k, v);
    } catch (e) {
      log.error(`存储写入失败: ${k}`, e);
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

/**
 * Reads a number stored as decimal text. Absent or empty gives `fallback`; a value that is
 * not a finite number is logged and also gives `fallback`.
 */
export function readNumber(key: string, fallback: number, store: KeyValueStore = storage): number {
  const raw = store.getItem(key);
  if (raw === null || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n)) {
    log.warn(`存储数据损坏, 按缺省处理: ${key}`);
    return fallback;
  }
  return n;
}

/**
 * Reads JSON text. Absent gives `fallback`; unparsable text, or a value the optional check
 * refuses, is logged and gives `fallback`. Never throws.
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
    log.warn(`存储数据损坏, 按缺省处理: ${key}`);
    return fallback;
  }
  if (check && !check(value)) {
    log.warn(`存储数据格式不符, 按缺省处理: ${key}`);
    return fallback;
  }
  return value as T;
}
