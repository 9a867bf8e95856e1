/*
 * Checks how placement cells are parsed and how one accessory's placement is built on the one
 * before it, down to columns that are empty or do not list it.
 */
import { describe, expect, it } from 'vitest';
import { parsePlacementList, placeAccessory } from './accessoryPlacement';

describe('accessory placement lists', () => {
  it('keeps the first entry of an accessory and reads an empty value as 0', () => {
    // The second entry for 1 is dropped, "03" reads as 3, and both "x=1" (no numeric key) and
    // "bad" (no "=") are skipped.
    const list = parsePlacementList('1=10,20|9=|1=99,99|03=5|x=1|bad');
    expect([...list.entries()]).toEqual([[1, [10, 20]], [9, [0]], [3, [5]]]);
  });

  const row = { 饰品坐标: '1=10,20|2=-5,7', 饰品缩放: '1=1,1|2=1.2,0.8', 饰品旋转: '1=-18|2=', 饰品层级: '1=1' };

  // "2=" is a listed entry, so its angle becomes 0.
  it.each([
    ['an accessory every column lists', 1, undefined, { x: 10, y: 20, scaleX: 1, scaleY: 1, angle: -18, layer: 1 }],
    ['a missing layer entry keeps the one placed before', 2, { x: 0, y: 0, scaleX: 0, scaleY: 0, angle: 4, layer: 0 }, { x: -5, y: 7, scaleX: 1.2, scaleY: 0.8, angle: 0, layer: 0 }],
    ['an unlisted accessory keeps everything before', 7, { x: 3, y: 4, scaleX: 1, scaleY: 1, angle: 2, layer: null }, { x: 3, y: 4, scaleX: 1, scaleY: 1, angle: 2, layer: null }],
  ])('%s', (_label, k, previous, want) => {
    expect(placeAccessory(row, k, previous)).toEqual(want);
  });

  it('leaves the value before when a column is empty', () => {
    expect(placeAccessory({ 饰品坐标: '', 饰品层级: '' }, 1).layer).toBeNull();
  });
});
