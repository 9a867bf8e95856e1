// What a player owns in a run is stored as it changes (the grids, the found items waiting for the
// pocket, the gold a merchant takes or pays), while the survivors and the day are stored by the
// day's save. A run killed during a night continues on the saved day and plays that night again,
// so the day's save keeps a copy of the run's items and a continued run puts them back as they
// were then: that night's finds, trades and uses count once, when the night is played again.
import { getStore, MemoryStore, setStore, storage, type KeyValueStore } from '../engine';
import { log } from '../engine/log';
import { num } from '../content/table';
import { GRIDS, parseGrid, readItems, type GridSpec } from '../grids/core';
import { HELD_KEY, heldFrom, heldItem } from '../grids/item/held';
import { replay, writeTogether, type Write } from '../kit/writeTogether';
import { parseGameDate, patchRunSave, runSaveState, SAVE_KEYS } from './survivors';
import { STORED_KEYS } from '../kit/storedKeys';

/** What the player is told when the store refuses a continue's items. */
export const RESTORE_REFUSED_TOAST = '存储空间不足，无法继续游戏，请重试';

/** The field of the run record that holds the copy. */
export const RUN_ITEMS_FIELD = 'runItems';

/** The grids a night changes: the run's own and the lobby's two it uses in place. */
const GRID_KEYS: readonly GridSpec[] = [GRIDS.warehouseGridData, GRIDS.SafeGridData, GRIDS.BagGridData, GRIDS.linShiBagGridData, GRIDS.eventShopGridData];
const LIST_KEYS: readonly string[] = [STORED_KEYS.itemLinShiBData.key, STORED_KEYS.linShiBagOverflow.key];

export interface RunItemsCopy {
  /** Each key's text at the save; null for an absent key. */
  keys: Record<string, string | null>;
  /** Gold the merchant's trades moved since the save (bought: less, sold: more). */
  gold: number;
  /**
   * Set once a continue's press put the copy back: from then on the lobby owns these keys (a
   * drag, a purchase, a claim), so no later press puts the copy back over them. The run's start
   * takes the copy again from the store and drops the mark.
   */
  restored?: true;
}

/** The run's item keys as they stand now, for the day's save. */
export function copyRunItems(store: KeyValueStore): RunItemsCopy {
  const keys: Record<string, string | null> = {};
  for (const k of [...GRID_KEYS.map((g) => g.key), ...LIST_KEYS]) keys[k] = store.getItem(k);
  return { keys, gold: 0 };
}

/**
 * Whether the pocket's grid holds an item, or found items wait for it (in its list or what it
 * could not take): after a continue they must reach the player through the pocket.
 */
export function itemsOnTheirWay(store: KeyValueStore): boolean {
  const pocket = store.getItem(GRIDS.linShiBagGridData.key);
  const grid = pocket === null ? null : parseGrid(pocket, GRIDS.linShiBagGridData.rows, GRIDS.linShiBagGridData.cols).grid;
  if (grid && readItems(grid).length > 0) return true;
  return LIST_KEYS.some((k) => {
    try {
      const v: unknown = JSON.parse(store.getItem(k) ?? '[]');
      return Array.isArray(v) && v.length > 0;
    } catch {
      return false;
    }
  });
}

/** The copy a run record holds; null for a record without one (an older save) or a damaged one. */
export function readRunItems(record: Record<string, unknown>): RunItemsCopy | null {
  const v = record[RUN_ITEMS_FIELD] as Partial<RunItemsCopy> | undefined;
  if (v === undefined) return null;
  const known = [...GRID_KEYS.map((g) => g.key), ...LIST_KEYS];
  const keys = v && typeof v === 'object' ? v.keys : undefined;
  if (!keys || typeof keys !== 'object' || !known.every((k) => keys[k] === null || typeof keys[k] === 'string') || !Number.isFinite(num(v.gold, NaN))) {
    log.warn(`存档中的物品副本损坏, 不恢复: ${RUN_ITEMS_FIELD}`);
    return null;
  }
  const copy: RunItemsCopy = { keys: keys as Record<string, string | null>, gold: num(v.gold) };
  if (v.restored === true) copy.restored = true;
  return copy;
}

/**
 * The writes that put the run's items back as the copy has them. A grid takes the copy's items
 * with the locks as they stand now where both read as that grid: a cell opened since (a video, an
 * upgrade finished in the lobby) stays open. The gold goes back by what the night's trades moved.
 */
export function restoreWrites(store: KeyValueStore, copy: RunItemsCopy): Write[] {
  const writes: Write[] = [];
  for (const spec of GRID_KEYS) {
    const then = copy.keys[spec.key] ?? null;
    const now = store.getItem(spec.key);
    let text = then;
    if (then !== null && now !== null) {
      const a = parseGrid(then, spec.rows, spec.cols).grid;
      const b = parseGrid(now, spec.rows, spec.cols).grid;
      if (a && b) {
        // The locks as stored, before the reader fills in a missing one.
        const stored = JSON.parse(now) as Array<Array<{ metadata: { IsSuo?: unknown } }>>;
        let damaged = false;
        a.forEach((line, r) => line.forEach((c, col) => {
          if (num(c.metadata.IsSuo) !== 1) return;
          const lock = stored[r]![col]!.metadata.IsSuo;
          // Only a stored 0 is an opening; any other value but 1 is damage, and the lock stays.
          if (lock === 0 || lock === '0') c.metadata.IsSuo = 0;
          else if (lock !== 1 && lock !== '1') damaged = true;
        }));
        if (damaged) log.warn(`存储数据损坏, 锁定格按存档处理: ${spec.key}`);
        text = JSON.stringify(a);
      }
    }
    if (text !== now) writes.push([spec.key, text]);
  }
  for (const k of LIST_KEYS) if ((copy.keys[k] ?? null) !== store.getItem(k)) writes.push([k, copy.keys[k] ?? null]);
  if (copy.gold !== 0) {
    const purse = num(store.getItem(STORED_KEYS.Money.key), 0);
    writes.push([STORED_KEYS.Money.key, String(Math.max(0, purse - copy.gold))]);
  }
  return writes;
}

/** The stored run record as an object, or null. */
function storedRecord(store: KeyValueStore): Record<string, unknown> | null {
  const parsed = parseGameDate(store.getItem(SAVE_KEYS.gameDate));
  return parsed.kind === 'record' ? (JSON.parse(store.getItem(SAVE_KEYS.gameDate)!) as Record<string, unknown>) : null;
}

/**
 * A merchant's trade moved `delta` gold: noted in the stored run record's copy, through the run
 * save's mark, so a continued run takes it back with the night. Called inside the trade's action,
 * so both are stored or neither. Nothing without a run save (day 1) or a copy.
 */
export function noteNightGold(delta: number): void {
  const store = storage;
  const record = storedRecord(store);
  const copy = record && readRunItems(record);
  if (!record || !copy || delta === 0) return;
  patchRunSave(store, { [SAVE_KEYS.gameDate]: JSON.stringify({ ...record, [RUN_ITEMS_FIELD]: { ...copy, gold: copy.gold + delta } }) });
}

/** Puts the copy's items back (inside an action): the writes, and a lifted item's record dropped. */
function putBack(copy: RunItemsCopy): void {
  replay(restoreWrites(storage, copy));
  // An item lifted from one of these grids during the night is in the copy where it lay at the
  // save (or not yet found then): put back on top of it, it would come twice.
  const from = heldFrom(storage.getItem(HELD_KEY));
  if (!heldItem() && from !== null && GRID_KEYS.some((g) => g.key === from)) storage.removeItem(HELD_KEY);
}

/** The copy of a run save that can be continued; null without one, or with a torn save. */
function continuableCopy(): { record: Record<string, unknown>; copy: RunItemsCopy } | null {
  if (runSaveState(storage) !== 'whole') return null;
  const record = storedRecord(storage);
  const copy = record && readRunItems(record);
  return record && copy ? { record, copy } : null;
}

/**
 * The press of a continue: the run's items back as the save's copy has them, with the gold of
 * the night's trades, and the copy marked as put back, as one action. Done before the lobby can
 * take input (the continue dialog covers it until the press), so whatever the lobby does after a
 * failed start (a drag, a purchase, a claim) is kept: a marked copy is never put back again.
 * False when the store refused it; nothing changed then.
 */
export function restoreRunItems(): boolean {
  const done = writeTogether('继续游戏 物品复原', () => {
    const saved = continuableCopy();
    if (!saved || saved.copy.restored) return;
    putBack(saved.copy);
    patchRunSave(storage, { [SAVE_KEYS.gameDate]: JSON.stringify({ ...saved.record, [RUN_ITEMS_FIELD]: { keys: saved.copy.keys, gold: 0, restored: true } }) });
  });
  if (!done) log.error('继续游戏时未能复原物品');
  return done;
}

/**
 * The continued run's start: the copy taken again from the items as they are now (the save's,
 * and whatever the lobby did since), unmarked, so a kill in the night played again goes back to
 * them. A copy not put back yet (no lobby on the way) is put back first, in the same action.
 * False when the store refused it; nothing changed then.
 */
export function takeRunItems(): boolean {
  const done = writeTogether('重记物品副本', () => {
    const saved = continuableCopy();
    if (!saved) return;
    const { record, copy } = saved;
    if (!copy.restored) putBack(copy);
    const fresh = copyRunItems(storage);
    const same = !copy.restored && copy.gold === 0 && Object.entries(fresh.keys).every(([k, v]) => (copy.keys[k] ?? null) === v);
    if (!same) patchRunSave(storage, { [SAVE_KEYS.gameDate]: JSON.stringify({ ...record, [RUN_ITEMS_FIELD]: fresh }) });
  });
  if (!done) log.error('继续游戏时未能保存物品副本');
  return done;
}

/**
 * The run record's text with the copy taken again from the items as they are now, for an action
 * stored through the run save's mark between two day saves that no find of the night can come
 * before (a use: the diary and the shelter come before the night's events). Empty without a copy.
 */
export function freshCopy(): { gameDate?: string } {
  const record = storedRecord(storage);
  const copy = record && readRunItems(record);
  if (!record || !copy) return {};
  return { [SAVE_KEYS.gameDate]: JSON.stringify({ ...record, [RUN_ITEMS_FIELD]: { ...copy, keys: copyRunItems(storage).keys } }) };
}

/**
 * Runs `change` a second time on the copy the run record holds, for an action stored through the
 * run save's mark that finds of the night may come before (a quest's hand-over after the night's
 * event): the copy loses and gains what the store did, and a continued run keeps the action.
 * `change` answers whether the copy could take it whole; when it could not (it lacks tonight's
 * find), the copy stays as it was and the answer is false, so the caller leaves the save as it
 * was too: a continue then gives back the action whole. True without a copy (nothing to keep in
 * step). Call it inside the action, after its own writes.
 */
export function applyToCopy(change: () => boolean): boolean {
  const record = storedRecord(storage);
  const copy = record && readRunItems(record);
  if (!record || !copy) return true;
  const real = getStore();
  const held = new MemoryStore();
  for (const [k, v] of Object.entries(copy.keys)) if (v !== null) held.setItem(k, v);
  setStore(held);
  let whole: boolean;
  try {
    whole = change();
  } finally {
    setStore(real);
  }
  if (!whole) return false;
  const keys = Object.fromEntries(Object.keys(copy.keys).map((k) => [k, held.getItem(k)]));
  patchRunSave(storage, { [SAVE_KEYS.gameDate]: JSON.stringify({ ...record, [RUN_ITEMS_FIELD]: { ...copy, keys } }) });
  return true;
}
