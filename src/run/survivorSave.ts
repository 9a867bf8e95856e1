// The survivors' records and timed effects written the moment an item is used on one of them
// (eating, drinking, a medicine, the night's reading). The item leaves its grid for good at
// once, so the effect it gave must reach the store at once too: a resume would otherwise find
// the item gone and the survivor as before.
import { storage, type KeyValueStore } from '../engine';
import { patchRunSave, SAVE_KEYS, type SurvivorRecord } from './survivors';
import type { TimedBuff } from './timedBuffs';
import { runState } from './runState';

/**
 * Writes "JiaoSeAllDate" and "everyDayDate" as they are in memory, when a run save exists to
 * resume from (from day 2). Before that no resume is offered (day 1 is never saved), so nothing
 * is written. Returns whether both keys now hold the records and the effects.
 */
export function saveSurvivorsAfterUse(
  records: readonly SurvivorRecord[] | null = runState.jiaoseAllDate,
  buffs: readonly TimedBuff[] = runState.everyDayDate,
  store: KeyValueStore = storage,
): boolean {
  if (!records || store.getItem(SAVE_KEYS.gameDate) === null) return false;
  // Through the run save's mark, so the save stays one save a later continue trusts.
  return patchRunSave(store, { [SAVE_KEYS.JiaoSeAllDate]: JSON.stringify(records), [SAVE_KEYS.everyDayDate]: JSON.stringify(buffs) });
}
