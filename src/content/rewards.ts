// Reward cells ("水x2+面包x3"): the entry grammar shared by every table that grants items.
// How "/", "," and "-" structure a cell is up to the table that reads it; the readers built on
// these pieces live beside their subsystems (card flip, item search, dice page, event page).

import { text } from './table';

/** One "name x count" entry. `countText` is the count as the cell writes it, trimmed. */
export interface RewardEntry {
  name: string;
  count: number;
  countText: string;
}

/** A found item waiting for the temporary pocket; the quantity may be the cell's text. */
export interface FoundItem {
  name: string;
  quantity: number | string;
}

/** One line of an item-change list: "获得,面包,x2" (kind, item, amount) and the count. */
export interface ItemLogEntry {
  txt: string;
  num: number;
}

/** The whole-cell words that stand for a column of a random row of the supply table. */
export const SUPPLY_TIERS = ['少量物资', '中量物资', '大量物资'] as const;
export type SupplyTier = (typeof SUPPLY_TIERS)[number];

/** The radio: the first one a search finds ends that search. */
export const RADIO_NAME = '收音机';

export interface EntryOptions {
  /** Trim blanks around the name (the card flip and the item search do; the event page and the dice page do not). */
  trimName?: boolean;
}

/** The tier word a whole cell stands for, or null. */
export function supplyTier(cell: unknown): SupplyTier | null {
  const s = text(cell);
  return (SUPPLY_TIERS as readonly string[]).includes(s) ? (s as SupplyTier) : null;
}

/**
 * "name x count": exactly two pieces at "x", the count a number (blanks and tabs around it
 * ignored). Anything else is no entry. A count that is no number is refused too, so that no
 * NaN quantity reaches the store.
 */
export function parseRewardEntry(entry: string, options: EntryOptions = {}): RewardEntry | null {
  const pieces = entry.split('x');
  if (pieces.length !== 2) return null;
  const countText = pieces[1]!.trim();
  if (countText === '') return null;
  const count = Number(countText);
  if (!Number.isFinite(count)) return null;
  const name = options.trimName ? pieces[0]!.trim() : pieces[0]!;
  return { name, count, countText };
}

/** Entries joined by "+"; entries that do not parse are skipped, as every reader does. */
export function parseRewardList(list: string, options: EntryOptions = {}): RewardEntry[] {
  const out: RewardEntry[] = [];
  for (const piece of list.split('+')) {
    const entry = parseRewardEntry(piece, options);
    if (entry) out.push(entry);
  }
  return out;
}

/** The event page's reading: a tier word, or a plain entry list (a lone blank grants nothing). */
export type EventReward = { tier: SupplyTier } | { entries: RewardEntry[] };

export function parseEventReward(cell: unknown): EventReward {
  const tier = supplyTier(cell);
  if (tier) return { tier };
  return { entries: parseRewardList(text(cell)) };
}

/** The dice page's reading: alternatives joined by "/", one of which is drawn. Empty cell: none. */
export function parseRewardAlternatives(cell: unknown): RewardEntry[][] {
  const s = text(cell);
  if (s === '') return [];
  return s.split('/').map((alt) => parseRewardList(alt));
}

/**
 * Grants one part of a card-flip or search cell, with the radio rule both share. `subGroups` is
 * the part split at "-" (one element when it has no "-"). The first radio while none was given
 * before is granted once, with quantity 1, and ends the part. A later radio is granted with its
 * count in a part without "-", and skips the rest of its sub-group in a part with "-".
 */
export function grantWithRadioRule(
  subGroups: RewardEntry[][],
  radioGiven: boolean,
): { items: FoundItem[]; radioGiven: boolean } {
  const items: FoundItem[] = [];
  const split = subGroups.length > 1;
  for (const group of subGroups) {
    for (const entry of group) {
      if (entry.name === RADIO_NAME) {
        if (!radioGiven) {
          items.push({ name: RADIO_NAME, quantity: 1 });
          return { items, radioGiven: true };
        }
        if (split) break;
      }
      items.push({ name: entry.name, quantity: entry.countText });
    }
  }
  return { items, radioGiven };
}

/**
 * What is wrong with an entry list under the strict form the shipped content keeps: every
 * "+"-piece is a name without surrounding blanks, "x" and a whole count of at least 1.
 */
export function rewardListProblems(list: string): string[] {
  const problems: string[] = [];
  for (const piece of list.split('+')) {
    const entry = parseRewardEntry(piece);
    if (!entry) {
      problems.push(`"${piece}" is not name x count`);
      continue;
    }
    if (entry.name === '' || entry.name !== entry.name.trim()) problems.push(`"${piece}": bad name`);
    if (!Number.isInteger(entry.count) || entry.count < 1 || entry.countText !== String(entry.count)) {
      problems.push(`"${piece}": bad count`);
    }
  }
  return problems;
}

/**
 * Every item name a reward cell mentions, whatever the reading: the cell split at "/", ",", "-"
 * and "+", each entry's name before its "x". Tier words and blank cells name nothing.
 */
export function rewardCellItemNames(cell: unknown): string[] {
  const s = text(cell);
  if (s.trim() === '' || supplyTier(s)) return [];
  const names: string[] = [];
  for (const piece of s.split(/[/,+-]/)) {
    const entry = parseRewardEntry(piece, { trimName: true });
    if (entry) names.push(entry.name);
  }
  return names;
}
