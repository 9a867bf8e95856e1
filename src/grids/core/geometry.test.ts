import { describe, expect, it } from 'vitest';
import { bandAround, bandBelowTop, cellCentre, gridOrigin, hitCell, nodePosition, sideOfPoint } from './geometry';

describe('grid origin', () => {
  // The panels' own cell layouts give the centre of cell (1, 1) from the frame's centre.
  it.each([
    ['safe box 3 x 5', 3, 5, -188, 94],
    ['backpack 3 x 6', 3, 6, -235, 94],
    ['stash 4 x 7', 4, 7, -282, 141],
    ['stock 6 x 7', 6, 7, -282, 235],
    ['pocket 10 x 7', 10, 7, -282, 423],
    ['medicine list 8 x 5', 8, 5, -188, 329],
  ])('%s', (_name, rows, cols, dx, dy) => {
    expect(gridOrigin({ x: 100, y: -50 }, rows, cols)).toEqual({ x: 100 + dx, y: -50 + dy });
  });

  it('a stock item at row 6, column 7 stands in the bottom right corner of its frame', () => {
    const frame = { x: 10, y: 20 };
    const origin = gridOrigin(frame, 6, 7);
    expect(nodePosition(origin, { row: 6, col: 7 }, 1, 0)).toEqual({ x: 10 + 3.5 * 94 - 47, y: 20 - (3 * 94 - 47) });
    // A 2 x 2 reaching up and left from that cell stands on the corner its four cells share.
    expect(nodePosition(origin, { row: 6, col: 7 }, 6, 1)).toEqual({ x: 10 + 3.5 * 94 - 94, y: 20 - 3 * 94 + 94 });
  });
});

describe('hit test', () => {
  // The stash, 4 x 7, on a frame at (0, 0): cell (1, 1) is centred at (-282, 141).
  const origin = gridOrigin({ x: 0, y: 0 }, 4, 7);
  const top = 141 + 47;
  const bottom = 141 - 3 * 94 - 47;
  const left = -282 - 47;
  const right = -282 + 6 * 94 + 47;

  it.each([
    ['centre of (1, 1)', -282, 141, { row: 1, col: 1 }],
    ['on the top edge', -282, top, { row: 1, col: 1 }],
    ['just above the top edge', -282, top + 0.01, null],
    ['on the left edge', left, 141, { row: 1, col: 1 }],
    ['just left of the left edge', left - 0.01, 141, null],
    ['on the bottom edge', -282, bottom, null],
    ['just above the bottom edge', -282, bottom + 0.01, { row: 4, col: 1 }],
    ['on the right edge', right, 141, null],
    ['just inside the right edge', right - 0.01, 141, { row: 1, col: 7 }],
    ['half-way between rows 1 and 2', -282, 141 - 47, { row: 2, col: 1 }],
    ['half-way between columns 3 and 4', -282 + 2 * 94 + 47, 141, { row: 1, col: 4 }],
    ['the top left corner', left, top, { row: 1, col: 1 }],
    ['just inside the bottom right corner', right - 0.01, bottom + 0.01, { row: 4, col: 7 }],
  ])('%s', (_name, x, y, cell) => {
    expect(hitCell(origin, 4, 7, { x, y })).toEqual(cell);
  });

  it('finds every cell at its own centre', () => {
    for (let r = 1; r <= 4; r++) {
      for (let c = 1; c <= 7; c++) expect(hitCell(origin, 4, 7, cellCentre(origin, r, c))).toEqual({ row: r, col: c });
    }
  });
});

describe('drop bands', () => {
  // The shop: stash frame 4 x 94 high at y = -400; the stock's scroll view 500 high at y = 200.
  const shop = [bandBelowTop('stash', -400, 376), bandAround('stock', 200, 500, 'half')];
  // The safe box panel: the upper zone reaches a whole frame height each way.
  const safe = [bandBelowTop('stash', -400, 376), bandAround('safe', 100, 282, 'full')];

  it.each([
    [shop, -212.01, 'stash'],
    [shop, -1000, 'stash'], // far below the stash: still its band, however far
    [shop, -212, null], // the stash's top edge itself is not below it
    [shop, -49.99, 'stock'],
    [shop, -50, null], // the scroll view's bottom edge is outside
    [shop, 449.99, 'stock'],
    [shop, 450, null],
    [safe, -181, 'safe'], // within the frame's height below its centre, outside its cells
    [safe, 382, null],
    [safe, 381.9, 'safe'],
  ] as const)('y %d', (bands, y, side) => {
    expect(sideOfPoint(y, bands)).toBe(side);
  });

  it('a point below the stash but outside its cells is in the stash band and hits no cell', () => {
    const origin = gridOrigin({ x: 0, y: -400 }, 4, 7);
    const point = { x: 0, y: -400 - 188 - 10 };
    expect(sideOfPoint(point.y, shop)).toBe('stash');
    expect(hitCell(origin, 4, 7, point)).toBeNull();
  });

  it('the lower band is tested first where the bands overlap', () => {
    expect(sideOfPoint(0, [bandBelowTop('lower', 0, 100), bandAround('upper', 0, 100, 'full')])).toBe('lower');
  });
});
