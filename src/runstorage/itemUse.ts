// What using an item does to a survivor, and what the night's reading does, without any engine:
// every effect within its cap and floor, the energy booster, and what becomes of the item.
import { num, type Row } from '../content/table';
import type { SurvivorMeta, SurvivorRecord } from '../run/survivors';
import { HEROINE, isAlive } from '../run/survivors';

/** A stored "能量增幅器" adds this much to every food and water gain. */
export const BOOSTER_NAME = '能量增幅器';
export const BOOSTER_BONUS = 10;

/**
 * The effect values (in the popup's order: food, water, mood, health, disease, infection,
 * strength, intelligence, agility, energy) in the order they are applied, with the survivor's
 * field, the cap column of the survivor rules and whether the booster adds to a gain.
 */
export const USE_EFFECTS: ReadonlyArray<readonly [valueIndex: number, field: keyof SurvivorMeta, cap: string, boosted: boolean]> = [
  [0, 'jiE', '饥饿满值', true],
  [1, 'kouKe', '口渴满值', true],
  [9, 'jingLi', '精力满值', false],
  [2, 'xinQing', '心情满值', false],
  [3, 'jianKang', '健康满值', false],
  [4, 'jibing', '疾病满值', false],
  [5, 'ganRan', '感染满值', false],
  [6, 'li', '力量满值', false],
  [7, 'zhi', '智力满值', false],
  [8, 'min', '敏捷满值', false],
];

/**
 * Adds the item's effect values to the survivor: a gain (plus the booster for food and water) up
 * to the cap, a loss down to 0; the heroine's infection never changes.
 */
export function applyEffects(meta: SurvivorMeta, values: readonly number[], rules: Row | undefined, booster: number): void {
  for (const [index, field, cap, boosted] of USE_EFFECTS) {
    const v = num(values[index]);
    if (v === 0) continue;
    if (field === 'ganRan' && num(meta.jiaoseID) === HEROINE) continue;
    const x = num(meta[field]);
    meta[field] = v > 0 ? Math.min(x + v + (boosted ? booster : 0), num(rules?.[cap], Infinity)) : Math.max(x + v, 0);
  }
}

/** Vitals below 0 are raised to 0 for every living survivor still in the squad (`setMinZhi`). */
export function setMinZhi(records: readonly SurvivorRecord[]): void {
  const floored: Array<keyof SurvivorMeta> = ['jiE', 'kouKe', 'jingLi', 'xinQing', 'jianKang', 'jibing'];
  for (const r of records) {
    const m = r.metadata;
    if (!isAlive(m) || num(m.isOutHome) !== 0) continue;
    for (const f of floored) if (num(m[f]) < 0) m[f] = 0;
  }
}

/** The booster's bonus for a use with `stored` boosters lying in storage. */
export function boosterBonus(stored: number): number {
  return stored > 0 ? BOOSTER_BONUS : 0;
}

/** What is left of an item after a use: its durability less the row's wear, or null when used up. */
export function wornDurability(durability: unknown, row: Row | undefined): number | null {
  const d = num(durability) - num(row?.['每次消耗耐久']);
  return d > 0 ? d : null;
}

/** Processing keeps the item's durability, within the product's own maximum. */
export function processedDurability(durability: unknown, product: Row | undefined): number {
  const max = num(product?.['最大耐久']);
  const d = num(durability);
  return max > 0 ? Math.min(d, max) : d;
}

export const READ_DISEASE_LOSS = 15;
export const READ_ATTRIBUTES = ['li', 'zhi', 'min'] as const;

/**
 * A book's effect on its reader: type 11 lowers `jibing` by 15 (not below 0) and fills the mood;
 * type 9 raises one attribute picked by `pick` (0, 1 or 2); any other type does nothing.
 */
export function applyReading(meta: SurvivorMeta, effectType: number, rules: Row | undefined, pick: () => number): void {
  if (effectType === 11) {
    meta.jibing = Math.max(num(meta.jibing) - READ_DISEASE_LOSS, 0);
    meta.xinQing = num(rules?.['心情满值']);
  } else if (effectType === 9) {
    const field = READ_ATTRIBUTES[pick()] ?? 'li';
    meta[field] = num(meta[field]) + 1;
  }
}
