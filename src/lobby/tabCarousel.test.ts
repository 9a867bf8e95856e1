/*
 * Checks the tab strip's snapping rules with plain numbers, without a scroll view. Made-up
 * distances pick a reference tab, and that tab then gives the snap fraction and the arrows, the
 * same chain the strip follows after a drag.
 */
import { describe, expect, it } from 'vitest';
import { arrowsFor, carouselStep, leftMove, referenceTab, rightMove, snapFraction } from './tabCarousel';

describe('tab strip with ten tabs, five in view', () => {
  const count = 10;
  // Ten tabs less five in view leave five steps, so each is 1/5 = 0.2.
  const step = carouselStep(count, 5);
  /** Distances from the view's centre when tab n is nearest. */
  const nearest = (n: number) => Array.from({ length: count }, (_, i) => Math.abs(i + 1 - n) * 132);

  // Tab 7 snaps to (7 - 3) * 0.2 = 0.8, while tabs 9 and 10 are held at reference 8, the right
  // end.
  it.each([
    [1, 1, 0, { left: false, right: true }],
    [3, 3, 0, { left: false, right: true }],
    [4, 4, 0.2, { left: true, right: true }],
    [5, 5, 0.4, { left: true, right: true }],
    [7, 7, 0.8, { left: true, right: true }],
    [8, 8, 1, { left: true, right: false }],
    [9, 8, 1, { left: true, right: false }],
    [10, 8, 1, { left: true, right: false }],
  ])('nearest tab %i: reference %i, fraction %f', (n, ref, fraction, arrows) => {
    expect(step).toBe(0.2);
    const index = referenceTab(nearest(n), count);
    expect(index).toBe(ref);
    expect(snapFraction(index, count, step)).toBeCloseTo(fraction);
    expect(arrowsFor(index, count, step)).toEqual(arrows);
  });

  it('takes the first of two equally near tabs', () => {
    expect(referenceTab([50, 10, 10, 90], 10)).toBe(2);
  });

  it('moves one tab per arrow within the strip and not past its ends', () => {
    // From tab 4 the target is (4 - 2) * 0.2 = 0.4.
    expect(rightMove(4, count, step)).toEqual({ fraction: expect.closeTo(0.4), indexID: 5 });
    expect(rightMove(3, count, step)).toEqual({ fraction: expect.closeTo(0.2), indexID: 4 });
    expect(rightMove(8, count, step)).toBeNull();
    expect(leftMove(3, count, step)).toBeNull();
    expect(leftMove(5, count, step)).toEqual({ fraction: expect.closeTo(0.2), indexID: 4 });
  });

  it('keeps a strip whose tabs all fit still, with no arrows', () => {
    // 4 - 5 is negative, so the step is null, and that overrides the index checks.
    const none = carouselStep(4, 5);
    expect(none).toBeNull();
    expect(snapFraction(4, 4, none)).toBe(0);
    expect(arrowsFor(2, 4, none)).toEqual({ left: false, right: false });
    expect(rightMove(3, 4, none)).toBeNull();
  });
});
