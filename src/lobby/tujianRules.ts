// The item codex's rules: which lists an item row goes into, and the badges of its own effects.
// Pure: table rows in, entries out.
import { num, text, type Row } from '../content/table';
import { EFFECT_COLUMNS, effectBadges, type EffectBadge } from '../grids/AngelRongQi';

/** The five kind lists, in tab order after "全 部" (list 1). */
export const KIND_LISTS = ['食物', '饮品', '药品', '道具', '武器'] as const;

export interface CodexEntry {
  itemID: number;
  name: string;
  description: string;
  sizeClass: number;
  rarity: number;
  /** The lists (1..6) the item is shown in: always 1, and its kind's list when it has one. */
  lists: number[];
}

/** One entry per row with a size class 1..4, in table order. */
export function codexEntries(rows: readonly Row[]): CodexEntry[] {
  const out: CodexEntry[] = [];
  for (const r of rows) {
    const sizeClass = num(r['类型'], NaN);
    if (![1, 2, 3, 4].includes(sizeClass)) continue;
    const kind = KIND_LISTS.indexOf(text(r['物品类型']) as (typeof KIND_LISTS)[number]);
    out.push({
      itemID: num(r['索引']),
      name: text(r['名称']),
      description: text(r['描述']),
      sizeClass,
      rarity: num(r['稀有度']),
      lists: kind >= 0 ? [kind + 2, 1] : [1],
    });
  }
  return out;
}

/** The badges of an item's own row (the codex never borrows another row's values). */
export function ownBadges(rows: readonly Row[], itemID: number): EffectBadge[] {
  const row = rows[itemID - 1];
  return effectBadges(EFFECT_COLUMNS.map(([column]) => num(row?.[column])));
}
