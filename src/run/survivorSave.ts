// The survivors' records and timed effects written the moment an item is used on one of them
// (eating, drinking, a medicine, the night's reading). The item leaves its grid for good at
// once, so the effect it gave must reach the store at once too: a resume would otherwise find
// the item gone and the survivor as before.
import { storage, type KeyValueStore } from '../engine';
import { days } from './days';
import { rizhirongqi } from './rizhirongqi';
import { SAVE_KEYS, type SurvivorRecord } from './survivors';
import type { TimedBuff } from './timedBuffs';

/**
 * Writes "JiaoSeAllDate" and "everyDayDate" as they are in memory, when a run save exists to
 * resume from (from day 2). Before that no resume is offered (day 1 is never saved), so nothing
 * is written. Returns whether both keys now hold the records and the effects.
 */
export function saveSurvivorsAfterUse(
  records: readonly SurvivorRecord[] | null = rizhirongqi.jiaoseAllDate,
  buffs: readonly TimedBuff[] = days.everyDayDate,
  store: KeyValueStore = storage,
): boolean {
  if (!records || store.getItem(SAVE_KEYS.gameDate) === null) return false;
  const recordText = JSON.stringify(records);
  const buffText = JSON.stringify(buffs);
  store.setItem(SAVE_KEYS.JiaoSeAllDate, recordText);
  store.setItem(SAVE_KEYS.everyDayDate, buffText);
  return store.getItem(SAVE_KEYS.JiaoSeAllDate) === recordText && store.getItem(SAVE_KEYS.everyDayDate) === buffText;
}
