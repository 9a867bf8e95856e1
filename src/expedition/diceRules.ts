// The dice page's rules: the two-dice form of the attribute check, the days away and the loot
// grade it gives, their effects on the explorer, and the reading of a landmark's reward cell.
// Plain functions; the page brings the random draws.
import { num, text, type Row } from '../content/table';
import { parseRewardAlternatives, type FoundItem } from '../content/rewards';
import { checkConstants, type CheckConstants } from '../events/attributeCheck';
import type { CheckOutcome } from '../events/eventTable';
import type { SurvivorMeta } from '../run/survivors';

export type RandomInt = (min: number, max: number) => number;

/** The target of the two-dice check: s / (3 + s) x 10 + 2, not rounded; a skill below 0 reads as 0. */
export function twoDiceTarget(skill: number): number {
  const s = Math.max(0, num(skill));
  return (s / (3 + s)) * 10 + 2;
}

/** The grade of a sum of two dice for a skill: 2 and 12 are fixed, then the tiers strictest first. */
export function twoDiceCheck(skill: number, sum: number, constants: CheckConstants = checkConstants(undefined)): CheckOutcome {
  const h = twoDiceTarget(skill);
  if (sum === 2) return 'daChengGong';
  if (sum === 12) return 'daShiBai';
  if (sum <= h / constants.jiNanDiv + 2) return 'jiNan';
  if (sum <= h / constants.kunNanDiv + 2) return 'kunNan';
  if (sum <= h) return 'chengGong';
  return 'shiBai';
}

/** Days away for a grade of the days roll, from the check table's row. */
export function daysAway(outcome: CheckOutcome, row: Row | undefined): number {
  const base = num(row?.['初始外出天数']);
  switch (outcome) {
    case 'daChengGong':
      return base - num(row?.['大成功减天数']);
    case 'jiNan':
      return base - num(row?.['极难减天数']);
    case 'kunNan':
      return base - num(row?.['困难减天数']);
    case 'chengGong':
      return base - num(row?.['成功减天数']);
    case 'shiBai':
      return base;
    case 'daShiBai':
      return base + num(row?.['大失败加天数']);
  }
}

/**
 * The return day `day` + d. Content whose days away come to 0 or less would never bring the
 * explorer back (the return test is equality with a later day): the next day at the earliest.
 */
export function returnDay(day: number, d: number): number {
  return Math.max(day + 1, day + d);
}

/** A return day shortened by `cut` days, never before the next day. */
export function shortenedReturn(backDay: number, cut: number, day: number): number {
  const b = num(backDay) - num(cut);
  return b <= day ? day + 1 : b;
}

type Attr = 'zhi' | 'min' | 'li';
const ATTRS: readonly Attr[] = ['zhi', 'min', 'li'];

/** Adds to the three attributes; a result below 0 becomes 1 (exactly 0 stays), no upper bound. */
export function changeAll(m: SurvivorMeta, delta: number): void {
  for (const a of ATTRS) {
    const v = num(m[a]) + delta;
    m[a] = v < 0 ? 1 : v;
  }
}

/** Negative attributes of the survivors become 1 (0 stays 0). */
export function lowestAttributes(records: readonly { metadata: SurvivorMeta }[]): void {
  for (const r of records) for (const a of ATTRS) if (num(r.metadata[a]) < 0) r.metadata[a] = 1;
}

/** The days roll on the explorer: the result text and the new return day; the critical grades' attribute changes. */
export function applyDaysRoll(m: SurvivorMeta, sum: number, skillBonus: number, day: number, row: Row | undefined): { outcome: CheckOutcome; text: string } {
  const outcome = twoDiceCheck(num(m.min) + num(skillBonus), sum, checkConstants(row));
  const d = daysAway(outcome, row);
  m.tanSuoBackDay = returnDay(day, d);
  if (outcome === 'daChengGong') changeAll(m, num(row?.['大成功全属性值加']));
  if (outcome === 'daShiBai') changeAll(m, -num(row?.['大失败全属性减值']));
  return { outcome, text: `${sum}点，${d}日回归` };
}

export const LOOT_TEXTS: Record<CheckOutcome, string> = {
  daChengGong: '获取大量物资',
  jiNan: '获取较多物资',
  kunNan: '获取中量物资',
  chengGong: '获取较少物资',
  shiBai: '获取少量物资',
  daShiBai: '没有物资获取',
};

/** The loot roll on the explorer: its grade, the result text and the grade's effect. */
export function applyLootRoll(m: SurvivorMeta, sum: number, skillBonus: number, day: number, row: Row | undefined): { outcome: CheckOutcome; text: string } {
  const outcome = twoDiceCheck(num(m.zhi) + num(skillBonus), sum, checkConstants(row));
  if (outcome === 'daChengGong') changeAll(m, num(row?.['探索程度大成功全属性值加']));
  if (outcome === 'chengGong') m.zhi = num(m.zhi) + num(row?.['探索程度成功智力加']);
  if (outcome === 'shiBai') m.tanSuoBackDay = shortenedReturn(m.tanSuoBackDay, num(row?.['探索程度失败探索天数减']), day);
  if (outcome === 'daShiBai') {
    m.tanSuoBackDay = shortenedReturn(m.tanSuoBackDay, num(row?.['探索程度大失败探索天数减']), day);
    changeAll(m, -num(row?.['探索程度大失败全属性值减']));
  }
  return { outcome, text: `${sum}点，${LOOT_TEXTS[outcome]}` };
}

/** The reward column of each grade ("失败励物品" is spelt so in the content). */
export const REWARD_COLUMNS: Record<CheckOutcome, string> = {
  daChengGong: '大成功奖励物品',
  jiNan: '极难成功奖励物品',
  kunNan: '困难成功奖励物品',
  chengGong: '成功奖励物品',
  shiBai: '失败励物品',
  daShiBai: '大失败励物品',
};

/**
 * `getWuZi`: one alternative of a reward cell, drawn uniformly; entries that are not exactly
 * "name x count" are skipped, names kept as they stand. An empty or absent cell gives nothing
 * and draws nothing.
 */
export function rewardItems(cell: unknown, random: RandomInt): FoundItem[] {
  const alternatives = parseRewardAlternatives(cell);
  if (alternatives.length === 0) return [];
  const pick = alternatives[random(0, alternatives.length - 1)] ?? [];
  return pick.map((e) => ({ name: e.name, quantity: e.count }));
}

/** The rows of one landmark in a sheet, in table order. */
export function landmarkRows(sheet: readonly Row[], chapter: number, level: number, landmark: number): Row[] {
  return sheet.filter((r) => num(r['章节'], NaN) === chapter && num(r['关卡'], NaN) === level && num(r['地标'], NaN) === landmark);
}

/** The opening of a row with every "xx" replaced by the explorer's name. */
export function openingText(row: Row | undefined, name: string): string {
  return text(row?.['开头']).split('xx').join(name);
}
