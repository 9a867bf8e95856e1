// What the packed backpack gives an expedition: the carried bonus of its items and of the
// explorer's own character, and the wear its weapons and tools suffer at departure.
import { num, text, type Row } from '../content/table';
import type { ItemLogEntry } from '../content/rewards';
import { characterBonus } from '../events/attributeCheck';

export interface CarriedBonus {
  li: number;
  zhi: number;
  min: number;
}

/**
 * The sums of `力量`, `智力` and `敏捷` of the packed items (one row per item, whatever its size),
 * plus the explorer character's own bonus (the same bonuses the night's checks give).
 */
export function carriedBonus(itemRows: readonly (Row | undefined)[], characterId: number): CarriedBonus {
  const sum = (column: string) => itemRows.reduce((s, r) => s + num(r?.[column]), 0);
  return {
    li: sum('力量') + characterBonus('li', [characterId]),
    zhi: sum('智力') + characterBonus('zhi', [characterId]),
    min: sum('敏捷') + characterBonus('min', [characterId]),
  };
}

/** Kinds that wear on an expedition. */
export const WEARING_KINDS = ['武器', '道具'] as const;

export type Wear = { kept: true; rest: number; line: ItemLogEntry } | { kept: false; line: ItemLogEntry };

/**
 * The departure wear of one packed item, or null for one that does not wear (food, drinks,
 * medicines). A rest above 0 keeps it ("持久,<名称>,-1", even when the wear is 0); otherwise it
 * breaks ("损失,<名称>,x1").
 */
export function departureWear(kind: unknown, durability: unknown, wearPerUse: unknown, name: unknown): Wear | null {
  if (!(WEARING_KINDS as readonly string[]).includes(text(kind))) return null;
  const rest = num(durability) - num(wearPerUse);
  if (rest > 0) return { kept: true, rest, line: { txt: `持久,${text(name)},-1`, num: 1 } };
  return { kept: false, line: { txt: `损失,${text(name)},x1`, num: 1 } };
}
