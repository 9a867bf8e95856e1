// Actions that write several keys (a payment and what it buys, an upgrade's cells and level) must
// never be left half done by a kill. The writes are first gathered, then one record listing every
// key's value before and after is stored, then the keys are written, then the record goes. A record
// found at the next start means the process died in between: every key named goes back to its
// value before, so the action did not happen.
import { director, getStore, setStore, storage, type KeyValueStore } from '../engine';
import { log } from '../engine/log';

export const UNFINISHED_KEY = 'unfinishedWrites';

interface Entry {
  key: string;
  before: string | null;
  after: string | null;
}

interface UnfinishedRecord {
  label: string;
  entries: Entry[];
}

/** A store that keeps writes to itself and reads through to the real one. */
class GatheringStore implements KeyValueStore {
  readonly changes = new Map<string, string | null>();
  constructor(private readonly base: KeyValueStore) {}
  getItem(key: string): string | null {
    return this.changes.has(key) ? this.changes.get(key)! : this.base.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.changes.set(key, String(value));
  }
  removeItem(key: string): void {
    this.changes.set(key, null);
  }
  clear(): void {
    throw new Error('clear inside writeTogether');
  }
}

function put(key: string, value: string | null): boolean {
  if (value === null) storage.removeItem(key);
  else storage.setItem(key, value);
  return storage.getItem(key) === value;
}

/**
 * Runs `change` against a store that keeps its writes to itself (reads see them) and returns what
 * it would have written, key by key (null for a removal); the real store is left untouched. An
 * action whose writes must wait to be stored with a later one gathers them so.
 */
export function gatherWrites(change: () => void): Map<string, string | null> {
  const real = getStore();
  const gathering = new GatheringStore(real);
  setStore(gathering);
  try {
    change();
  } finally {
    setStore(real);
  }
  return gathering.changes;
}

/**
 * Runs `change`, which writes the store as usual, and stores all it wrote as one action. Returns
 * false, having changed nothing, when the store refuses the record or one of the writes (the
 * keys written are put back at once): the caller treats the action as not done. A kill half way
 * leaves the record, and the next start undoes the action.
 */
export function writeTogether(label: string, change: () => void): boolean {
  const real = getStore();
  const gathering = new GatheringStore(real);
  setStore(gathering);
  try {
    change();
  } finally {
    setStore(real);
  }
  const entries: Entry[] = [...gathering.changes].map(([key, after]) => ({ key, before: real.getItem(key), after }));
  if (entries.length === 0) return true;
  const record: UnfinishedRecord = { label, entries };
  if (!put(UNFINISHED_KEY, JSON.stringify(record))) {
    log.error(`存储失败, 操作未完成: ${label}`);
    return false;
  }
  let all = true;
  for (const e of entries) all = put(e.key, e.after) && all;
  if (all) {
    storage.removeItem(UNFINISHED_KEY);
    return true;
  }
  // A write was refused: put back what was there, so the action did not happen. What cannot be
  // put back now the record undoes at the next start.
  let undone = true;
  for (const e of entries) undone = put(e.key, e.before) && undone;
  if (undone) storage.removeItem(UNFINISHED_KEY);
  log.error(`存储失败, 操作已撤销: ${label}`);
  return false;
}

function parseRecord(raw: string): UnfinishedRecord | null {
  try {
    const v = JSON.parse(raw) as Partial<UnfinishedRecord>;
    if (typeof v !== 'object' || v === null || !Array.isArray(v.entries)) return null;
    const ok = v.entries.every(
      (e) =>
        typeof e === 'object' &&
        e !== null &&
        typeof e.key === 'string' &&
        e.key !== UNFINISHED_KEY &&
        (e.before === null || typeof e.before === 'string') &&
        (e.after === null || typeof e.after === 'string'),
    );
    return ok ? { label: String(v.label ?? ''), entries: v.entries } : null;
  } catch {
    return null;
  }
}

let checked = false;

/**
 * Undoes an action a dead process left half written. Runs once per process, before anything
 * reads the keys (the lobby root's load). A record whose keys hold values it does not name (the
 * store changed since) is not acted on; it is kept under a backup key.
 */
export function undoUnfinishedWrites(): void {
  if (checked) return;
  checked = true;
  const raw = storage.getItem(UNFINISHED_KEY);
  if (raw === null) return;
  const record = parseRecord(raw);
  const matches = record?.entries.every((e) => {
    const now = storage.getItem(e.key);
    return now === e.before || now === e.after;
  });
  if (!record || !matches) {
    log.warn(`未完成操作的记录与存储不符, 不处理, 已备份: ${UNFINISHED_KEY}`);
    if (storage.getItem(`${UNFINISHED_KEY}.bad`) === null) storage.setItem(`${UNFINISHED_KEY}.bad`, raw);
    storage.removeItem(UNFINISHED_KEY);
    return;
  }
  for (const e of record.entries) put(e.key, e.before);
  storage.removeItem(UNFINISHED_KEY);
  log.info(`撤销了上次未完成的操作: ${record.label}`);
}

director.onProcessReset(() => {
  checked = false;
});
