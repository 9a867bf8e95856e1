// Who may go out exploring and what the departure costs: the portrait's badge, the state label,
// the explorer of the road, the energy charge. Plain functions over survivor records.
import { num, type Row } from '../content/table';
import type { SurvivorMeta, SurvivorRecord } from '../run/survivors';
import { HALF_ZOMBIE, HUMAN, ZOMBIE } from '../run/vitals';

export const BADGE_AWAY = '外出';
export const BADGE_DEAD = '死亡';
export const BADGE_GONE = '离队';
export const BADGE_TIRED = '疲劳';

/**
 * The blocking badge of a portrait, or null when the survivor may go. A later flag's word
 * replaces an earlier one ("离队" over "死亡" over "外出"); "疲劳" only for one at home and alive,
 * below the row's energy threshold (strictly: at the threshold one may go).
 */
export function badgeWord(m: SurvivorMeta, row: Row | undefined): string | null {
  let word: string | null = null;
  if (num(m.isTanSuo) === 1) word = BADGE_AWAY;
  if (num(m.siWangZhuangTai) === 1) word = BADGE_DEAD;
  if (num(m.isOutHome) === 1) word = BADGE_GONE;
  if (word === null && num(m.jingLi) < num(row?.['精力值低于多少不能外出'])) word = BADGE_TIRED;
  return word;
}

/** The state label under the name; null leaves the label as it was (no range matched). */
export function stateLabel(state: number, characterId: number): string | null {
  if (state === HUMAN) return '(人类)';
  if (state === HALF_ZOMBIE) return characterId === 1 ? '(感染免疫者)' : '(感染者)';
  if (state === ZOMBIE) return '(丧尸)';
  return null;
}

/** The explorer's energy after the departure: the row's charge taken off, no floor. */
export function energyAfterDeparture(m: SurvivorMeta, row: Row | undefined): number {
  return num(m.jingLi) - num(row?.['精力值外出减']);
}

/**
 * The slot of the expedition's explorer: the chosen slot while that survivor is out exploring,
 * else the first survivor out exploring, else -1. The dice page takes the skill, the sheet and the
 * name from this one slot, so they never come from two different survivors.
 */
export function explorerSlot(records: readonly SurvivorRecord[], chosen: number): number {
  if (num(records[chosen]?.metadata.isTanSuo) === 1) return chosen;
  return records.findIndex((r) => num(r.metadata.isTanSuo) === 1);
}
