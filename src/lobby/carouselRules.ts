// The chapter carousel's rules: which card lies nearest the screen centre, the scroll percent of
// a card, the arrows of a card, and the chapters' unlock flags. Pure.

/** Cards of the carousel: the four chapters (the endless chapter has none). */
export const CARD_COUNT = 4;
/** The design screen's centre, in world units. */
export const SCREEN_CENTRE = { x: 360, y: 640 } as const;

/** The horizontal scroll percent that brings card k (1..4) to the centre. */
export function cardPercent(k: number): number {
  return 0.25 * (k - 1);
}

/** The number (1-based) of the card nearest the centre; on a tie the earlier card. */
export function nearestCard(positions: ReadonlyArray<{ x: number; y: number }>): number {
  let best = 0;
  let bestD = Infinity;
  positions.forEach((p, i) => {
    const d = Math.hypot(p.x - SCREEN_CENTRE.x, p.y - SCREEN_CENTRE.y);
    if (d < bestD) {
      bestD = d;
      best = i + 1;
    }
  });
  return best;
}

/** The two arrows for a card; null (nothing changes) for a number outside 1..4. */
export function arrowsFor(card: number): { left: boolean; right: boolean } | null {
  if (!Number.isInteger(card) || card < 1 || card > CARD_COUNT) return null;
  return { left: card !== 1, right: card !== CARD_COUNT };
}
