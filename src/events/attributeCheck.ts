// The attribute check of the event page: a skill value (one survivor's attribute or the sum over
// everyone at home, plus the bonuses of certain characters at home) turned into a target by the
// curve s/(3+s), and a roll of 1 to 99 against its tiers. Plus the group change of vitals that
// events apply afterwards. Plain functions over survivor records, no engine.
import { num, type Row } from '../content/table';
import type { SurvivorMeta } from '../run/survivors';
import { isAtHome } from '../run/survivors';
import type { AttributeKey, CheckOutcome, CheckWord } from './eventTable';

/** The constants row of the check table. */
export interface CheckConstants {
  /** The roll that is always a critical success. */
  daChengGong: number;
  /** The roll that is always a critical failure (99 in our content; 0 for none). */
  daShiBai: number;
  /** Divisors of the extreme and the hard tier. */
  jiNanDiv: number;
  kunNanDiv: number;
}

export const DEFAULT_CHECK_CONSTANTS: CheckConstants = { daChengGong: 1, daShiBai: 99, jiNanDiv: 5, kunNanDiv: 2 };

export function checkConstants(row: Row | undefined): CheckConstants {
  if (!row) return DEFAULT_CHECK_CONSTANTS;
  return {
    daChengGong: num(row['大成功骰点'], DEFAULT_CHECK_CONSTANTS.daChengGong),
    daShiBai: num(row['大失败骰点'], 0),
    jiNanDiv: num(row['极难成功技能值除'], DEFAULT_CHECK_CONSTANTS.jiNanDiv) || DEFAULT_CHECK_CONSTANTS.jiNanDiv,
    kunNanDiv: num(row['困难成功技能值除'], DEFAULT_CHECK_CONSTANTS.kunNanDiv) || DEFAULT_CHECK_CONSTANTS.kunNanDiv,
  };
}

/** Bonus per character id for each attribute; each survivor at home adds its own once. */
const BONUS: Record<Exclude<AttributeKey, ''>, Record<number, number>> = {
  min: { 3: 2, 7: 1 },
  zhi: { 5: 2, 7: 1 },
  li: { 8: 2, 7: 1 },
};

/** The sum of the bonuses of the given character ids (the survivors at home) for the key. */
export function characterBonus(key: AttributeKey, homeCharacterIds: readonly number[]): number {
  if (key === '') return 0;
  return homeCharacterIds.reduce((sum, c) => sum + (BONUS[key][c] ?? 0), 0);
}

/**
 * The target of skill s: s/(3+s) x 100 rounded with halves up. A skill below 0 (attributes
 * lowered by an event) reads as 0: the curve has a pole at -3 and turns negative beyond it.
 */
export function checkTarget(skill: number): number {
  const s = Math.max(0, num(skill));
  return Math.floor((s / (3 + s)) * 100 + 0.5);
}

/**
 * `getshaziDate`: the outcome of a roll (1 to 99) for a skill value and key, with the bonuses of
 * the survivors at home. The critical rolls come first, then the graded tiers strictest first.
 */
export function getshaziDate(
  roll: number,
  skillValue: number,
  key: AttributeKey,
  homeCharacterIds: readonly number[],
  constants: CheckConstants = DEFAULT_CHECK_CONSTANTS,
): CheckOutcome {
  const h = checkTarget(characterBonus(key, homeCharacterIds) + num(skillValue));
  if (roll === constants.daChengGong) return 'daChengGong';
  if (constants.daShiBai > 0 && roll === constants.daShiBai) return 'daShiBai';
  if (roll <= h / constants.jiNanDiv) return 'jiNan';
  if (roll <= h / constants.kunNanDiv) return 'kunNan';
  if (roll <= h) return 'chengGong';
  return 'shiBai';
}

/** The survivors as a check sees them: the record and the character id of each position. */
export interface CheckSurvivor {
  meta: SurvivorMeta;
  characterId: number;
}

export function homeCharacterIds(survivors: readonly CheckSurvivor[]): number[] {
  return survivors.filter((s) => isAtHome(s.meta)).map((s) => s.characterId);
}

/**
 * The skill value of a check word: the actor's attribute for a single word, the sum over the
 * survivors at home for a group word, 0 for a word that names no attribute or without an actor.
 */
export function skillValue(word: CheckWord, actor: SurvivorMeta | null | undefined, survivors: readonly CheckSurvivor[]): number {
  const key = word.key;
  if (key === '') return 0;
  if (word.group) return survivors.filter((s) => isAtHome(s.meta)).reduce((sum, s) => sum + num(s.meta[key]), 0);
  return actor ? num(actor[key]) : 0;
}

/** The fields events change on a record. */
export type VitalField = 'jiE' | 'kouKe' | 'jingLi' | 'xinQing' | 'jianKang' | 'ganRan' | 'li' | 'zhi' | 'min';

/** How an event changes a vital: the design's modes 1 and 2 (kept as the event code passes them). */
export const ADD = 1;
export const SUBTRACT = 2;
export type VitalChange = typeof ADD | typeof SUBTRACT;

/**
 * Adds or subtracts an amount on one record, with no cap or floor: the next
 * daily check deals with values out of range (a fate dealt tonight holds by its own mark).
 */
export function changeVital(meta: SurvivorMeta, mode: VitalChange, field: VitalField, amount: number): void {
  const a = num(amount);
  if (a === 0) return;
  const current = num(meta[field]);
  meta[field] = mode === ADD ? current + a : current - a;
}

/**
 * `allJiaoSeJiaJianDate`: the change on every survivor at home whose infection state equals the
 * class, or on everyone at home for class -1. `stateOf` gives a position's state.
 */
export function allJiaoSeJiaJianDate(
  records: readonly { metadata: SurvivorMeta }[],
  stateOf: (position: number) => number,
  mode: VitalChange,
  field: VitalField,
  amount: number,
  stateClass: number,
): void {
  records.forEach((r, p) => {
    if (!isAtHome(r.metadata)) return;
    if (stateClass !== -1 && stateOf(p) !== stateClass) return;
    changeVital(r.metadata, mode, field, amount);
  });
}

/**
 * `getSkillMin`: the position at home with the lowest value of the attribute (the first on a
 * tie; with no attribute named, the first at home), or -1 with nobody at home.
 */
export function getSkillMin(records: readonly { metadata: SurvivorMeta }[], key: AttributeKey): number {
  let best = -1;
  let low = Infinity;
  records.forEach((r, p) => {
    if (!isAtHome(r.metadata)) return;
    const v = key === '' ? 0 : num(r.metadata[key]);
    if (v < low) {
      low = v;
      best = p;
    }
  });
  return best;
}
