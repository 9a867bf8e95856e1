// Actions that write several keys (a trade, an upgrade paid, a claim, a draw, a use on a
// survivor, a settlement) must never be left half done by a kill or a refused write. The writes
// are first gathered, then one record listing every key's value before and after is stored, then
// the keys are written, then the record goes. A record found at the next start means the process
// died in between; its policy says what happens then:
// - 'undo': every key named goes back to its value before, so the action did not happen. A
//   refused write is undone at once and the action reported not done.
// - 'finish': every key named gets its value after. For actions already shown as done (a draw
//   revealed, a claim paid): a refused key write keeps the record, so the next start (or the next
//   action) finishes it; a refused record means the action did not happen.
// - 'finish' and owed: a reward already earned (a watched video) is written even when the store
//   refuses the record; the game goes on with what it holds in memory.
import { getStore, keepBadText, setStore, storage, type KeyValueStore } from '../engine';
import { log } from '../engine/log';
import { STORED_KEYS } from './storedKeys';

export const UNFINISHED_KEY = STORED_KEYS.unfinishedWrites.key;

export interface WritePolicy {
  atStart: 'undo' | 'finish';
  owed?: boolean;
}

export const UNDO: WritePolicy = { atStart: 'undo' };
export const FINISH: WritePolicy = { atStart: 'finish' };
export const OWED: WritePolicy = { atStart: 'finish', owed: true };

interface Entry {
  key: string;
  before: string | null;
  after: string | null;
}

interface UnfinishedRecord {
  label: string;
  atStart: 'undo' | 'finish';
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

/** One key's new value; null removes the key. */
export type Write = readonly [key: string, value: string | null];

/** Writes each value into the store; inside a change, into what it gathers. */
export function replay(values: Iterable<Write>): void {
  for (const [key, value] of values) {
    if (value === null) storage.removeItem(key);
    else storage.setItem(key, value);
  }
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
  // An action nested in this one is part of it: its own record is not.
  gathering.changes.delete(UNFINISHED_KEY);
  return gathering.changes;
}

/** Stores the records still waiting; true when the store holds exactly them. */
function storeRecords(records: readonly UnfinishedRecord[]): boolean {
  return put(UNFINISHED_KEY, records.length === 0 ? null : JSON.stringify(records));
}

/**
 * Runs `change`, which writes the store as usual, and stores all it wrote as one action under
 * `policy` (see the top of this file). Returns whether the action counts as done: false means
 * nothing it wrote is in the store, and the caller treats it as not done.
 */
export function writeTogether(label: string, change: () => void, policy: WritePolicy = UNDO): boolean {
  // An earlier action the store could not finish goes first, so none is overwritten or lost.
  const waiting = settleUnfinishedWrites();
  const real = getStore();
  const entries: Entry[] = [...gatherWrites(change)].map(([key, after]) => ({ key, before: real.getItem(key), after }));
  if (entries.length === 0) return true;
  const record: UnfinishedRecord = { label, atStart: policy.atStart, entries };
  if (!storeRecords([...waiting, record])) {
    if (policy.owed) {
      log.error(`存储失败, 尽量保存: ${label}`);
      for (const e of entries) put(e.key, e.after);
      return true;
    }
    log.error(`存储失败, 操作未完成: ${label}`);
    return false;
  }
  let all = true;
  for (const e of entries) all = put(e.key, e.after) && all;
  if (all) {
    storeRecords(waiting);
    return true;
  }
  if (policy.atStart === 'finish') {
    log.warn(`存储失败, 下次启动时补完: ${label}`);
    return true;
  }
  // A write was refused: put back what was there, so the action did not happen. What cannot be
  // put back now the record undoes at the next start.
  let undone = true;
  for (const e of entries) undone = put(e.key, e.before) && undone;
  if (undone) storeRecords(waiting);
  log.error(`存储失败, 操作已撤销: ${label}`);
  return false;
}

/**
 * Writes the values (null removes the key) as one action: `writeTogether` of a list of keys
 * known in advance.
 */
export function writeValuesTogether(label: string, values: Iterable<Write>, policy: WritePolicy = UNDO): boolean {
  return writeTogether(label, () => replay(values), policy);
}

function parseEntry(e: unknown): e is Entry {
  const v = e as Entry;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.key === 'string' &&
    v.key !== UNFINISHED_KEY &&
    (v.before === null || typeof v.before === 'string') &&
    (v.after === null || typeof v.after === 'string')
  );
}

function parseRecord(v: unknown): UnfinishedRecord | null {
  const r = v as Partial<UnfinishedRecord>;
  if (typeof r !== 'object' || r === null || !Array.isArray(r.entries) || !r.entries.every(parseEntry)) return null;
  if (r.atStart !== 'undo' && r.atStart !== 'finish') return null;
  return { label: String(r.label ?? ''), atStart: r.atStart, entries: r.entries };
}

/** The stored records, each checked; an unreadable text is kept aside and none is returned. */
function readRecords(): Array<UnfinishedRecord | { bad: unknown }> {
  const raw = storage.getItem(UNFINISHED_KEY);
  if (raw === null) return [];
  let list: unknown = null;
  try {
    list = JSON.parse(raw);
  } catch {
    // kept below
  }
  if (!Array.isArray(list)) {
    log.warn(`存储数据损坏, 不处理, 已备份: ${UNFINISHED_KEY}`);
    keepBadText(UNFINISHED_KEY, raw);
    storage.removeItem(UNFINISHED_KEY);
    return [];
  }
  return list.map((v) => parseRecord(v) ?? { bad: v });
}

/**
 * Settles every action a kill or a refused write left half written, each by its policy: undone
 * or finished. Called at each scene start before anything reads the keys (the lobby root's load,
 * a continued run), and before each new action. A record whose keys hold values it does not name
 * (the store changed since) is not acted on; it is kept under a backup key. Returns the records
 * the store still refuses to settle; they stay stored.
 */
export function settleUnfinishedWrites(): UnfinishedRecord[] {
  const records = readRecords();
  if (records.length === 0) return [];
  const left: UnfinishedRecord[] = [];
  for (const r of records) {
    const matches = 'entries' in r && r.entries.every((e) => [e.before, e.after].includes(storage.getItem(e.key)));
    if (!('entries' in r) || !matches) {
      log.warn(`未完成操作的记录与存储不符, 不处理, 已备份: ${UNFINISHED_KEY}`);
      keepBadText(UNFINISHED_KEY, JSON.stringify('entries' in r ? r : r.bad));
      continue;
    }
    let landed = true;
    for (const e of r.entries) landed = put(e.key, r.atStart === 'undo' ? e.before : e.after) && landed;
    if (landed) log.info(`${r.atStart === 'undo' ? '撤销' : '补完'}了上次未完成的操作: ${r.label}`);
    else left.push(r);
  }
  storeRecords(left);
  return left;
}
