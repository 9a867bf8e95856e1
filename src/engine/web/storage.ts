// The player's save in the browser: localStorage behind the engine's store. A write that fails
// (a full quota, a private window) is logged by the engine's store wrapper and the game goes on;
// a page that may not use localStorage at all keeps the save in memory for the session.
import { log } from '../log';
import { MemoryStore, type KeyValueStore } from '../storage';

/** localStorage when the page may use it, else an in-memory store (logged once). */
export function browserStore(win: { localStorage?: Storage } = globalThis as { localStorage?: Storage }): KeyValueStore {
  try {
    const ls = win.localStorage;
    if (ls) {
      // Reading can throw too (storage disabled by the browser's settings).
      ls.getItem('__probe__');
      return ls;
    }
  } catch (e) {
    log.warn('本地存储不可用, 存档只保留到关闭页面:', e instanceof Error ? e.message : String(e));
    return new MemoryStore();
  }
  log.warn('本地存储不可用, 存档只保留到关闭页面');
  return new MemoryStore();
}
