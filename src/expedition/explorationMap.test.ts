/*
 * Feeds hand-built table rows to the landmark reader and pins which columns it reads and where the
 * count is clamped. A missing row must yield empty results rather than an error.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/table';
import { backgroundPosition, landmarkCount, landmarks } from './explorationMap';

const seven: Row = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7].flatMap((k) => [
    [`地标名字${k}`, `地标${k}`],
    [`坐标${k}`, `${k * 10},${-k}`],
    [`地标描述${k}`, `描述${k}`],
  ]),
);

describe('landmarks', () => {
  it('builds exactly the counted landmarks, whatever stands in the later columns', () => {
    const list = landmarks({ ...seven, 地标数量: '5' });
    expect(list.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(list[4]).toEqual({ id: 5, name: '地标5', position: { x: 50, y: -5 }, description: '描述5' });
  });

  // The cell may hold a number or a string; 8 is cut to the 7 column groups, while an empty cell
  // and -2 both come out as 0.
  const counts: [unknown, number][] = [
    [7, 7],
    ['6', 6],
    [8, 7],
    [0, 0],
    ['', 0],
    [-2, 0],
  ];
  it.each(counts)('地标数量 %j gives %i landmarks', (count, n) => {
    expect(landmarkCount({ 地标数量: count as Row[string] })).toBe(n);
  });

  it('a level without a row has no landmarks and keeps the prefab position', () => {
    expect(landmarks(undefined)).toEqual([]);
    expect(backgroundPosition(undefined)).toBeNull();
    expect(backgroundPosition({ 背景坐标: '0,-20' })).toEqual({ x: 0, y: -20 });
  });
});
