// The card flip's reading of its reward cell: groups joined by ",", one drawn per card; each
// group's tiers joined by "/" belong to card types 1, 2 and 3; "-" splits a tier into
// sub-groups; names and counts are trimmed.

import { grantWithRadioRule, parseRewardList, type FoundItem, type RewardEntry } from '../content/rewards';
import { text } from '../content/table';

/** One tier: its sub-groups (one when the tier has no "-"). */
export type CardFlipTier = RewardEntry[][];

/** One group: its tiers in order (tier k for card type k + 1). */
export type CardFlipGroup = CardFlipTier[];

export function parseCardFlipTier(tier: string): CardFlipTier {
  return tier.split('-').map((sub) => parseRewardList(sub, { trimName: true }));
}

export function parseCardFlipCell(cell: unknown): CardFlipGroup[] {
  const s = text(cell);
  if (s.trim() === '') return [];
  return s.split(',').map((group) => group.split('/').map(parseCardFlipTier));
}

/** The tier a card of that type takes from a group; type 0 (an empty card) or a missing tier: null. */
export function tierForCard(group: CardFlipGroup, cardType: number): CardFlipTier | null {
  if (cardType < 1) return null;
  return group[cardType - 1] ?? null;
}

/** What a flipped card grants from its tier, given whether a radio was granted before. */
export function cardFlipGrants(tier: CardFlipTier, radioGiven: boolean): { items: FoundItem[]; radioGiven: boolean } {
  return grantWithRadioRule(tier, radioGiven);
}

/** The deck before its shuffle: two empty cards, five of type 1, four of type 2, one of type 3. */
export const CARD_TYPES: readonly number[] = [0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 3];

/** Card n of the four-by-three layout, row by row from the top left. */
export function cardPosition(n: number): { x: number; y: number } {
  return { x: -265.5 + 176 * (n % 4), y: [252, 0, -252][Math.floor(n / 4)] ?? 0 };
}
