// The tab strip's snapping rules, shared by the characters and talent panels: which tab is the
// reference, the scroll fraction it snaps to, which arrows show, where an arrow scrolls. Tabs are
// numbered from 1; fractions run from 0 (left end) to 1 (right end). No engine.

/** Tabs left of the reference before the strip starts to move. */
const LEAD = 3;

/** The scroll step per tab, or null when every tab fits in the view (the strip never moves). */
export function carouselStep(count: number, inView: number): number | null {
  return count - inView > 0 ? 1 / (count - inView) : null;
}

/** The reference tab: the nearest (first of equal ones), never beyond count - 2. */
export function referenceTab(distances: readonly number[], count: number): number {
  let best = 0;
  for (let i = 1; i < distances.length; i++) if (distances[i]! < distances[best]!) best = i;
  return Math.max(1, Math.min(best + 1, count - 2));
}

export function snapFraction(indexID: number, count: number, step: number | null): number {
  if (step === null || indexID <= LEAD) return 0;
  if (indexID >= count - 2) return 1;
  return (indexID - LEAD) * step;
}

export interface Arrows {
  left: boolean;
  right: boolean;
}

export function arrowsFor(k: number, count: number, step: number | null): Arrows {
  if (step === null) return { left: false, right: false };
  if (k > LEAD && k < count - 2) return { left: true, right: true };
  if (k >= count - 2) return { left: true, right: false };
  return { left: false, right: true };
}

export interface ArrowMove {
  fraction: number;
  indexID: number;
}

/** The right arrow from the reference tab; null when the strip stays. */
export function rightMove(indexID: number, count: number, step: number | null): ArrowMove | null {
  if (step === null || !(indexID > 2 && indexID < count - 2)) return null;
  return { fraction: (indexID - 2) * step, indexID: indexID + 1 };
}

export function leftMove(indexID: number, count: number, step: number | null): ArrowMove | null {
  if (step === null || !(indexID > LEAD)) return null;
  return { fraction: Math.max(0, (indexID - 4) * step), indexID: indexID - 1 };
}
