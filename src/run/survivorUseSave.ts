// Saving the use of a stored item on a survivor so that a kill at any point leaves "used" or
// "not used", never one half: a pending record is written first, then the grid without the item,
// then the survivors; the pending record goes last. A boot that finds it finishes or drops it.
import { num } from '../content/table';
import { log } from '../engine/log';
import { clearItem, readGrid, saveGrid, type CellRef, type GridSpec } from '../grids/core';
import { storage, type KeyValueStore } from '../engine/storage';
import { patchRunSave, SAVE_KEYS, type SurvivorRecord } from './survivors';
import type { TimedBuff } from './timedBuffs';
import { holdsAt } from './medicine';

export const PENDING_USE_KEY = 'shiYongWuPinJiLu';

export interface PendingUse {
  spec: GridSpec;
  /** Clears the warehouse's lock flag with the item, as its grid does. */
  zeroLock: boolean;
  anchor: CellRef;
  itemID: number;
  records: SurvivorRecord[];
  buffs: TimedBuff[];
}

/** Whether a run save exists to carry the survivors (there is none before day 2). */
function hasRunSave(store: KeyValueStore): boolean {
  return store.getItem(SAVE_KEYS.gameDate) !== null;
}

function writeSurvivors(store: KeyValueStore, records: SurvivorRecord[], buffs: TimedBuff[]): void {
  if (!hasRunSave(store)) return;
  // Through the run save's mark, so the save stays one save a later continue trusts.
  patchRunSave(store, { [SAVE_KEYS.JiaoSeAllDate]: JSON.stringify(records), [SAVE_KEYS.everyDayDate]: JSON.stringify(buffs) });
}

/**
 * Takes the item from its grid and saves the survivors as they are after the use. False, with
 * nothing taken, when the grid no longer holds the item there or the store refuses the record.
 */
export function commitUse(use: PendingUse, store: KeyValueStore = storage): boolean {
  const grid = readGrid(use.spec, { store });
  if (!holdsAt(grid, use.anchor, use.itemID)) {
    log.warn(`物品已不在原处, 不能使用: ${use.spec.key} ${use.anchor.row},${use.anchor.col}`);
    return false;
  }
  const pending = JSON.stringify(use);
  store.setItem(PENDING_USE_KEY, pending);
  // Without its pending record a kill could leave half a use: then the use does not happen.
  if (store.getItem(PENDING_USE_KEY) !== pending) return false;
  clearItem(grid!, use.anchor, { zeroLock: use.zeroLock }, use.itemID);
  // Only a grid that reached the store may have its effect saved.
  if (saveGrid(use.spec, grid!, { store })) writeSurvivors(store, use.records, use.buffs);
  store.removeItem(PENDING_USE_KEY);
  return true;
}

function isPending(v: unknown): v is PendingUse {
  const p = v as PendingUse;
  return (
    !!p &&
    typeof p === 'object' &&
    !!p.spec &&
    typeof p.spec.key === 'string' &&
    num(p.spec.rows) > 0 &&
    num(p.spec.cols) > 0 &&
    !!p.anchor &&
    Array.isArray(p.records) &&
    p.records.length === 4 &&
    Array.isArray(p.buffs)
  );
}

/**
 * A use cut short by a kill: when its grid no longer holds the item the use happened, and the
 * survivors are saved as it left them; otherwise it did not happen. Either way the record goes.
 */
export function recoverUse(store: KeyValueStore = storage): 'none' | 'finished' | 'dropped' {
  const raw = store.getItem(PENDING_USE_KEY);
  if (raw === null) return 'none';
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    v = null;
  }
  if (!isPending(v)) {
    log.warn(`存储数据损坏, 按缺省处理: ${PENDING_USE_KEY}`);
    store.removeItem(PENDING_USE_KEY);
    return 'dropped';
  }
  const grid = readGrid(v.spec, { store });
  const taken = !holdsAt(grid, v.anchor, num(v.itemID));
  if (taken) writeSurvivors(store, v.records, v.buffs);
  store.removeItem(PENDING_USE_KEY);
  return taken ? 'finished' : 'dropped';
}
