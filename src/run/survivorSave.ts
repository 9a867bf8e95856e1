// An item used on a survivor (eating, drinking, a medicine, the night's processing and reading):
// the item's grid as the use leaves it and the survivors as they are after it are stored as one
// action, so a kill or a refused write at any point leaves "used" or "not used", never an item
// gone with no effect nor an effect kept with the item still there.
import { storage } from '../engine';
import { log } from '../engine/log';
import { clearItem, readGrid, saveGrid, type CellRef, type GridSpec } from '../grids/core';
import { writeTogether } from '../kit/writeTogether';
import { holdsAt } from './medicine';
import { runState } from './runState';
import { freshCopy } from './runItems';
import { patchRunSave, SAVE_KEYS, type SurvivorRecord } from './survivors';
import type { TimedBuff } from './timedBuffs';

/**
 * Runs `takeItem`, which writes the item's grid as the use leaves it (gone, worn, turned into its
 * next row), and stores it with "JiaoSeAllDate" and "everyDayDate" as they are in memory, through
 * the run save's mark, when a run save exists to resume from (from day 2; day 1 is never saved).
 * A kill half way is undone at the next start. False, with nothing stored, when the store refused
 * a write.
 */
export function storeUse(
  label: string,
  takeItem: () => void,
  records: readonly SurvivorRecord[] | null = runState.jiaoseAllDate,
  buffs: readonly TimedBuff[] = runState.everyDayDate,
): boolean {
  return writeTogether(label, () => {
    takeItem();
    if (!records || storage.getItem(SAVE_KEYS.gameDate) === null) return;
    // Through the run save's mark, so the save stays one save a later continue trusts; its copy
    // of the run's items with them, so a continued run keeps the use.
    patchRunSave(storage, { [SAVE_KEYS.JiaoSeAllDate]: JSON.stringify(records), [SAVE_KEYS.everyDayDate]: JSON.stringify(buffs), ...freshCopy() });
  });
}

export interface StoredUse {
  spec: GridSpec;
  /** Clears the warehouse's lock flag with the item, as its grid does. */
  zeroLock: boolean;
  anchor: CellRef;
  itemID: number;
  records: SurvivorRecord[];
  buffs: TimedBuff[];
}

/**
 * A use of the item lying at an anchor of a stored grid (the diary's medicines): false, with
 * nothing taken, when the grid no longer holds it there or the store refused a write.
 */
export function useFromGrid(use: StoredUse): boolean {
  const grid = readGrid(use.spec);
  if (!grid || !holdsAt(grid, use.anchor, use.itemID)) {
    log.warn(`物品已不在原处, 不能使用: ${use.spec.key} ${use.anchor.row},${use.anchor.col}`);
    return false;
  }
  return storeUse(
    `使用物品 ${use.itemID}`,
    () => {
      clearItem(grid, use.anchor, { zeroLock: use.zeroLock }, use.itemID);
      saveGrid(use.spec, grid);
    },
    use.records,
    use.buffs,
  );
}
