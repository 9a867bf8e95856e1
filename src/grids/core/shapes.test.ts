import { describe, expect, it } from 'vitest';
import { CELL, cover, nodeAngle, nodeOffset, rotateShape, shapeOf, sizeClassOf } from './shapes';

// The shape table: cells covered (row, column offsets from the anchor, in order) and the node
// centre from the anchor centre (screen units, y upward). Shapes 1, 4 and 5 have no direction.
const SHAPE_ROWS: Array<[shape: number, dir: number | null, cells: Array<[number, number]>, node: [number, number]]> = [
  [1, null, [[0, 0]], [0, 0]],
  [2, 1, [[0, 0], [0, 1]], [47, 0]],
  [2, 2, [[0, 0], [0, -1]], [-47, 0]],
  [3, 3, [[0, 0], [1, 0]], [0, -47]],
  [3, 4, [[0, 0], [-1, 0]], [0, 47]],
  [4, null, [[0, -1], [0, 0], [0, 1]], [0, 0]],
  [5, null, [[-1, 0], [0, 0], [1, 0]], [0, 0]],
  [6, 1, [[0, 0], [0, -1], [-1, -1], [-1, 0]], [-47, 47]],
  [6, 2, [[0, 0], [0, -1], [1, -1], [1, 0]], [-47, -47]],
  [6, 3, [[0, 0], [0, 1], [1, 1], [1, 0]], [47, -47]],
  [6, 4, [[0, 0], [-1, 0], [-1, 1], [0, 1]], [47, 47]],
];

describe('shape table', () => {
  it.each(SHAPE_ROWS)('shape %i dir %s covers its cells and centres its node', (shape, dir, cells, [x, y]) => {
    // Shapes without a direction ignore whatever dir is stored; dirs may be stored as text.
    const dirs = dir === null ? [0, 1, 3, '4'] : [dir, String(dir)];
    for (const d of dirs) {
      expect(cover(shape, d)).toEqual(cells);
      expect(nodeOffset(shape, d)).toEqual({ x, y });
    }
  });

  it.each(SHAPE_ROWS)('shape %i dir %s: the node stands at the middle of its cells', (shape, dir, cells, [x, y]) => {
    // Derived independently from the covered cells: screen x follows columns, screen y runs against rows.
    const meanCol = cells.reduce((s, [, dc]) => s + dc, 0) / cells.length;
    const meanRow = cells.reduce((s, [dr]) => s + dr, 0) / cells.length;
    expect(x).toBeCloseTo(meanCol * CELL);
    expect(y).toBeCloseTo(-meanRow * CELL);
    expect(nodeOffset(shape, dir ?? 0)).toEqual({ x, y });
  });
});

describe('shape from size class', () => {
  it.each([
    [1, 0, 1],
    [1, 5, 1],
    ['1', '0', 1],
    [4, 0, 6],
    [4, 2, 6],
    ['4', 6, 6],
    [2, 2, 2],
    [2, 3, 3],
    ['2', '3', 3],
    [2, 0, 2],
    [3, 4, 4],
    [3, 5, 5],
    ['3', '5', 5],
    [3, 2, 4],
  ])('size class %j with stored shape %j is shape %i', (size, stored, shape) => {
    expect(shapeOf(size, stored)).toBe(shape);
    expect(sizeClassOf(shape)).toBe(Number(size));
  });

  it('rotation swaps 2 with 3 and 4 with 5, turns the upright ones, and twice is no turn', () => {
    expect([1, 2, 3, 4, 5, 6].map(rotateShape)).toEqual([1, 3, 2, 5, 4, 6]);
    expect([1, 2, 3, 4, 5, 6].map(nodeAngle)).toEqual([0, 0, 90, 0, 90, 0]);
    for (const s of [1, 2, 3, 4, 5, 6]) expect(rotateShape(rotateShape(s))).toBe(s);
  });
});
