/*
 * Runs the drop, preview and first-fit choosers on small picture grids and compares each result
 * with a short text written by hand. A table row's picture becomes a grid, the chooser gets a
 * shape, a cell and a rule set, and the answer is turned into text with sorted cells, so only
 * direction and coverage count. Preview rows also run the drop on the same picture, which puts the
 * intended differences between the two side by side. The later first-fit tests write items into
 * one grid call after call, so there the order of the calls decides the result.
 */
import { describe, expect, it } from 'vitest';
import { type CellRef, createGrid, lockCells } from './record';
import { type GridRules, chooseDrop, choosePreview, firstFit, gridRules } from './placement';
import { placeFirstFit, readItems } from './edit';
import { gridFromPicture } from './picture';

const STOCK = gridRules(); // no locks, an upper grid: shape 4 stores dir 0
const STASH = gridRules({ shape4Dir: 1 }); // no locks, a lower grid
/**
 * The choosers never read `zeroLock`; of the two flags only `locks` changes a result here. The
 * rest stays at the defaults: dir 0 for shape 4 and a preview that ends at the first block that
 * fits.
 */
const LOCKED = gridRules({ locks: true, zeroLock: true }); // the safe box as an upper grid
/**
 * `itemFree` matters only for 2 x 2 previews. Drops under these rules still go through all four
 * blocks.
 */
const LOCKED_LOWER = gridRules({ locks: true, shape4Dir: 1, previewStop: 'itemFree' }); // backpack, warehouse
/**
 * This flag is read for the preview alone, so a drop on the bottom row may still land up-right
 * where the preview stays red.
 */
const NO_UP_RIGHT = gridRules({ previewUpRightOnLastRow: false }); // the warehouse's and the supplies panel's grids

const EMPTY = '......./......./......./.......'; // the 4 x 7 stash
/**
 * The grid still has five columns, so column 3 counts as a middle column and not as the last one.
 * A pair dropped there tries the left pair and then the right one, which the lock in column 4
 * refuses.
 */
const SAFE_L1 = '...##/...##/...##'; // a level-1 safe box: columns 4 and 5 locked

/**
 * Reads "row,col", both counted from 1: "2,4" is row 2, column 4. Both numbers must be there,
 * since the `!` marks check nothing at run time.
 */
function at(text: string): CellRef {
  const [row, col] = text.split(',').map(Number);
  return { row: row!, col: col! };
}

/** "dir: r,c r,c ..." with the cells sorted, so expectations list them in any order. */
function norm(dir: string | number | null, cells: CellRef[]): string {
  // The sort compares strings, not numbers. That is enough because both sides of every comparison
  // pass through here and end up in the same order.
  const sorted = cells.map((c) => `${c.row},${c.col}`).sort();
  // A null direction prints as "-". One-cell drops give it, since such an item keeps its own
  // direction, while a one-cell preview prints 0.
  return `${dir ?? '-'}: ${sorted.join(' ')}`;
}

/**
 * Brings a handwritten expectation into the form `norm` gives: "2: 2,4 2,3" becomes "2: 2,3 2,4".
 * Null, meaning the item goes back, passes through unchanged.
 */
function normText(text: string | null): string | null {
  if (text === null) return null;
  const [dir, cells] = text.split(':');
  return norm(dir!.trim(), cells!.trim().split(/\s+/).map(at));
}

/**
 * Builds a new grid from the picture for each call and returns the drop as text, or null when no
 * direction fits.
 */
function dropOf(picture: string, shape: number, cell: string, rules: GridRules): string | null {
  const p = chooseDrop(gridFromPicture(picture), shape, at(cell), rules);
  if (p) expect(p.anchor).toEqual(at(cell)); // the drop cell is always the anchor
  return p ? norm(p.dir, p.cells) : null;
}

describe('drop placement', () => {
  // Columns: name, picture, shape, drop cell, rules, expected "dir: cells". The number opening
  // each name is the shape. For a middle pair with (2, 3) taken, direction 2 needs (2, 4) and (2,
  // 3) and fails, then direction 1 takes (2, 4) and (2, 5). A 2 x 2 tries up-left, down-left,
  // down-right, up-right, and cells off the grid count as not open, so in a corner only the block
  // pointing inward can win.
  it.each<[string, string, number, string, GridRules, string | null]>([
    ['1: a free middle cell', EMPTY, 1, '2,4', STOCK, '-: 2,4'],
    ['1: a free corner', EMPTY, 1, '4,7', STOCK, '-: 4,7'],
    ['1: a taken cell', '......./...x.../......./.......', 1, '2,4', STOCK, null],
    ['1: a locked cell where locks count', '......./...#.../......./.......', 1, '2,4', LOCKED, null],
    ['1: a locked cell where they do not', '......./...#.../......./.......', 1, '2,4', STOCK, '-: 2,4'],

    ['2: column 1 takes the pair to its right', EMPTY, 2, '3,1', STOCK, '1: 3,1 3,2'],
    ['2: column 1 with its right cell taken', '......./......./.x...../.......', 2, '3,1', STOCK, null],
    ['2: the last column takes the pair to its left', EMPTY, 2, '3,7', STOCK, '2: 3,7 3,6'],
    ['2: a middle column, both pairs free: the left pair', EMPTY, 2, '2,4', STOCK, '2: 2,4 2,3'],
    ['2: a middle column, left cell taken: the right pair', '......./..x..../......./.......', 2, '2,4', STOCK, '1: 2,4 2,5'],
    ['2: a middle column, both sides taken', '......./..x.x../......./.......', 2, '2,4', STOCK, null],
    ['2: a middle column, left cell locked', '......./..#..../......./.......', 2, '2,4', LOCKED, '1: 2,4 2,5'],
    ['2: safe box level 1, column 3', SAFE_L1, 2, '1,3', LOCKED, '2: 1,3 1,2'],
    ['2: safe box level 1, column 3 with column 2 taken', '.x.##/...##/...##', 2, '1,3', LOCKED, null],

    ['3: row 1 takes the pair below', EMPTY, 3, '1,4', STOCK, '3: 1,4 2,4'],
    ['3: row 1 with the cell below taken', '......./...x.../......./.......', 3, '1,4', STOCK, null],
    ['3: the last row takes the pair above', EMPTY, 3, '4,4', STOCK, '4: 4,4 3,4'],
    ['3: a middle row, both free: the pair above', EMPTY, 3, '2,4', STOCK, '4: 2,4 1,4'],
    ['3: a middle row, the cell above taken: the pair below', '...x.../......./......./.......', 3, '2,4', STOCK, '3: 2,4 3,4'],
    ['3: a middle row, the cell above locked', '...#.../......./......./.......', 3, '2,4', LOCKED, '3: 2,4 3,4'],

    ['4: column 1 goes back, neighbours free', EMPTY, 4, '2,1', STOCK, null],
    ['4: the last column goes back', EMPTY, 4, '2,7', STOCK, null],
    ['4: a middle column on an upper grid', EMPTY, 4, '2,4', STOCK, '0: 2,3 2,4 2,5'],
    ['4: a middle column on a lower grid', EMPTY, 4, '2,4', STASH, '1: 2,3 2,4 2,5'],
    ['4: a locked neighbour', '......./....#../......./.......', 4, '2,4', LOCKED, null],
    ['4: safe box level 1 with its middle in column 2', SAFE_L1, 4, '2,2', LOCKED, '0: 2,1 2,2 2,3'],
    ['4: safe box level 1 with its middle in column 3', SAFE_L1, 4, '2,3', LOCKED, null],

    ['5: row 1 goes back', EMPTY, 5, '1,3', STOCK, null],
    ['5: the last row goes back', EMPTY, 5, '4,3', STOCK, null],
    ['5: a middle row', EMPTY, 5, '2,3', STOCK, '0: 1,3 2,3 3,3'],
    ['5: a middle row, the cell below taken', '......./......./..x..../.......', 5, '2,3', STOCK, null],
    ['5: safe box row 2 fills its whole column', SAFE_L1, 5, '2,2', LOCKED, '0: 1,2 2,2 3,2'],

    ['6: (1, 1) reaches down and right', EMPTY, 6, '1,1', STOCK, '3: 1,1 1,2 2,2 2,1'],
    ['6: (1, 1) with (2, 2) taken', '......./.x...../......./.......', 6, '1,1', STOCK, null],
    ['6: the bottom right cell reaches up and left', EMPTY, 6, '4,7', STOCK, '1: 4,7 4,6 3,6 3,7'],
    ['6: the bottom left cell reaches up and right', EMPTY, 6, '4,1', STOCK, '4: 4,1 3,1 3,2 4,2'],
    ['6: the top right cell reaches down and left', EMPTY, 6, '1,7', STOCK, '2: 1,7 1,6 2,6 2,7'],
    ['6: a middle cell, all free: up and left', EMPTY, 6, '2,4', STOCK, '1: 2,4 2,3 1,3 1,4'],
    ['6: up-left taken, down-left free', '..x..../......./......./.......', 6, '2,4', STOCK, '2: 2,4 2,3 3,3 3,4'],
    ['6: only up-right free', '..x..../......./..x.x../.......', 6, '2,4', STOCK, '4: 2,4 1,4 1,5 2,5'],
    ['6: up-left locked where locks count', '..#..../......./......./.......', 6, '2,4', LOCKED, '2: 2,4 2,3 3,3 3,4'],
    ['6: up-left locked where they do not', '..#..../......./......./.......', 6, '2,4', STOCK, '1: 2,4 2,3 1,3 1,4'],
    ['6: every block taken', '..x.x../......./..x.x../.......', 6, '2,4', STOCK, null],
  ])('%s', (_name, picture, shape, cell, rules, expected) => {
    expect(dropOf(picture, shape, cell, rules)).toBe(normText(expected));
  });

  // Rows and columns start at 1, so column 0 is as much outside as row 5 of 4. The cell is tested
  // before any direction is tried.
  it('refuses a cell outside the grid', () => {
    expect(chooseDrop(createGrid(4, 7), 1, { row: 5, col: 1 }, STOCK)).toBeNull();
    expect(chooseDrop(createGrid(4, 7), 1, { row: 1, col: 0 }, STOCK)).toBeNull();
  });
});

describe('drop preview', () => {
  // Each row gives the preview (direction, cells, G green or R red) and the drop beside it.
  it.each<[string, string, number, string, GridRules, string, string | null]>([
    ['1: free', EMPTY, 1, '2,4', STOCK, 'G 0: 2,4', '-: 2,4'],
    ['1: taken', '......./...x.../......./.......', 1, '2,4', STOCK, 'R 0: 2,4', null],
    ['1: free but locked', '......./...#.../......./.......', 1, '2,4', LOCKED, 'R 0: 2,4', null],
    ['2: column 1', EMPTY, 2, '2,1', STOCK, 'G 1: 2,1 2,2', '1: 2,1 2,2'],
    ['2: the last column, its left cell taken', '......./.....x./......./.......', 2, '2,7', STOCK, 'R 2: 2,7 2,6', null],
    ['2: a middle column, both free', EMPTY, 2, '2,4', STOCK, 'G 2: 2,4 2,3', '2: 2,4 2,3'],
    // The first intended disagreement: the preview stays on the left pair, the drop moves right.
    ['2: a middle column, left taken, right free', '......./..x..../......./.......', 2, '2,4', STOCK, 'R 2: 2,4 2,3', '1: 2,4 2,5'],
    ['3: row 1', EMPTY, 3, '1,2', STOCK, 'G 3: 1,2 2,2', '3: 1,2 2,2'],
    // The second: the preview stays on the upper pair, the drop moves down.
    ['3: a middle row, above taken, below free', '...x.../......./......./.......', 3, '2,4', STOCK, 'R 4: 2,4 1,4', '3: 2,4 3,4'],
    ['3: a middle row, above locked, below free', '...#.../......./......./.......', 3, '2,4', LOCKED, 'R 4: 2,4 1,4', '3: 2,4 3,4'],
    ['4: column 1 is red whatever the cells hold', EMPTY, 4, '2,1', STOCK, 'R 0: 2,0 2,1 2,2', null],
    ['4: a middle column, free', EMPTY, 4, '2,4', STOCK, 'G 0: 2,3 2,4 2,5', '0: 2,3 2,4 2,5'],
    ['5: the last row is red', EMPTY, 5, '4,4', STOCK, 'R 0: 3,4 4,4 5,4', null],
    ['6: the bottom left cell, up-right free', EMPTY, 6, '4,1', STOCK, 'G 4: 4,1 3,1 3,2 4,2', '4: 4,1 3,1 3,2 4,2'],
    // Without up-right over the last row: the bottom row ends on up-left, red when it is taken.
    ['6: the last row without up-right', '......./......./..x..../.......', 6, '4,4', NO_UP_RIGHT, 'R 1: 4,4 4,3 3,3 3,4', '4: 4,4 3,4 3,5 4,5'],
    ['6: no block fits: red on the last tried, up-right', '..x.x../......./..x.x../.......', 6, '2,4', STOCK, 'R 4: 2,4 1,4 1,5 2,5', null],
    ['6: (1, 1), nothing fits: red on down-right', '......./.x...../......./.......', 6, '1,1', STOCK, 'R 3: 1,1 1,2 2,1 2,2', null],
    // A lower grid's stop rule: a block holding no item ends the preview, red if it has a lock,
    // while the drop goes on to the next block that fits.
    ['6 itemFree: up-left item-free but locked', '..#..../......./......./.......', 6, '2,4', LOCKED_LOWER, 'R 1: 2,4 2,3 1,3 1,4', '2: 2,4 2,3 3,3 3,4'],
    ['6 fits rule: the same grid goes on to down-left', '..#..../......./......./.......', 6, '2,4', LOCKED, 'G 2: 2,4 2,3 3,3 3,4', '2: 2,4 2,3 3,3 3,4'],
    ['6 itemFree: a locked down-left block does not stop it', 'x../.../#..', 6, '2,2', LOCKED_LOWER, 'G 3: 2,2 2,3 3,2 3,3', '3: 2,2 2,3 3,2 3,3'],
    ['6 itemFree: ends red on a locked up-right block', 'x.#/.../#.x', 6, '2,2', LOCKED_LOWER, 'R 4: 2,2 1,2 1,3 2,3', null],
    ['6 itemFree: backpack anchor on a locked cell', '...###/...###/...###', 6, '2,4', LOCKED_LOWER, 'R 1: 2,4 2,3 1,3 1,4', null],
  ])('%s', (_name, picture, shape, cell, rules, expected, drop) => {
    // One grid serves the preview, while `dropOf` builds its own from the same picture, so neither
    // result can depend on the other.
    const grid = gridFromPicture(picture);
    // Each row expects a preview, red ones included. A null here would make the test fail at the
    // first property read.
    const p = choosePreview(grid, shape, at(cell), rules)!;
    // "R 2: 2,7 2,6" splits at the blanks into the colour "R" and the rest, which is joined again
    // to "2: 2,7 2,6".
    const [colour, ...rest] = expected.split(' ');
    expect(p.colour).toBe(colour === 'G' ? '#00FF00' : '#FF0000');
    expect(p.fits).toBe(colour === 'G');
    // A red preview may list cells off the grid: three across over (2, 1) names column 0, and
    // three upright over (4, 4) names row 5.
    expect(norm(p.dir, p.cells)).toBe(normText(rest.join(' ')));
    // The drop is checked on the same row, so a change that makes the two agree where they should
    // differ fails as well.
    expect(dropOf(picture, shape, cell, rules)).toBe(normText(drop));
  });

  it('picks the shadow by size class and turns the upright ones', () => {
    const grid = createGrid(4, 7);
    // Cell (2, 4) of an empty 4 x 7 grid is in a middle row and a middle column, so each of the
    // six shapes fits and has a preview.
    const shadows = [1, 2, 3, 4, 5, 6].map((shape) => {
      const p = choosePreview(grid, shape, { row: 2, col: 4 }, STOCK)!;
      return [p.shadow, p.shadowAngle];
    });
    // Shapes 2 and 3 share shadow 2, shapes 4 and 5 share shadow 3. The upright one of each pair
    // turns by -90; null means the angle is left as it is, which differs from setting it to 0.
    expect(shadows).toEqual([
      [1, null],
      [2, 0],
      [2, -90],
      [3, 0],
      [3, -90],
      [4, null],
    ]);
  });

  // Each 2 x 2 block needs two columns. In a 3 x 1 grid all four reach outside and are skipped, so
  // there is no last tried block to show in red.
  it('shows nothing for a 2 x 2 in a grid too narrow for any block', () => {
    expect(choosePreview(createGrid(3, 1), 6, { row: 2, col: 1 }, STOCK)).toBeNull();
  });
});

describe('first fit', () => {
  // Columns: name, picture, shape, rules, whether turning is allowed, expected "shape dir: cells".
  // The shape is part of the expectation because a turn changes it. The item's own shape is
  // searched through the whole grid before the other is tried: in ".x./.x./..." a pair across
  // lands on row 3, although an upright one would fit at (1, 1).
  it.each<[string, string, number, GridRules, boolean, string | null]>([
    ['2 x 2 in an empty stock: top left, dir 3', EMPTY, 6, STOCK, false, '6 3: 1,1 1,2 2,1 2,2'],
    ['2 x 2 with (1, 1) taken', 'x....../......./......./.......', 6, STOCK, false, '6 3: 1,2 1,3 2,2 2,3'],
    ['three across: anchored on its middle', EMPTY, 4, STOCK, false, '4 0: 1,1 1,2 1,3'],
    ['three across with (1, 1) taken', 'x....../......./......./.......', 4, STOCK, false, '4 0: 1,2 1,3 1,4'],
    ['a pair after a full first row but one cell', 'xxxxxx./......./......./.......', 2, STOCK, false, '2 1: 2,1 2,2'],
    ['one cell: the first free one', 'xxx..../......./......./.......', 1, STOCK, false, '1 0: 1,4'],
    ['one cell, open cells all taken, locks count', 'xxx##/xxx##/xxx##', 1, LOCKED, false, null],
    ['one cell, open cells all taken, locks do not count', 'xxx##/xxx##/xxx##', 1, STOCK, false, '1 0: 1,4'],
    ['three upright in the run warehouse default, not turned', '......./.....##/#######', 5, LOCKED, false, null],
    ['three upright in the run warehouse default, turned', '......./.....##/#######', 5, LOCKED, true, '4 0: 1,1 1,2 1,3'],
    ['a pair across with room only upright, turned', '.x./.x.', 2, LOCKED, true, '3 3: 1,1 2,1'],
    ['a pair across that fits needs no turn', '.x./.x./...', 2, LOCKED, true, '2 1: 3,1 3,2'],
    ['no room in either shape', '.x./x.x', 2, LOCKED, true, null],
  ])('%s', (_name, picture, shape, rules, turn, expected) => {
    const p = firstFit(gridFromPicture(picture), shape, rules, turn);
    // Rows without a place end here; the lines below read the placement and need it to exist.
    if (expected === null) return expect(p).toBeNull();
    // "6 3: 1,1 1,2 2,1 2,2" gives the head "6 3", shape and direction, and the cell list.
    const [head, cells] = expected.split(':');
    const [shapeText, dir] = head!.split(' ');
    expect(p!.shape).toBe(Number(shapeText));
    expect(norm(p!.dir, p!.cells)).toBe(normText(`${dir}: ${cells}`));
  });

  it('sixteen 2 x 2 items in the pocket: fifteen fit, column 7 stays empty', () => {
    const pocket = createGrid(10, 7);
    // Each call writes its item into the same grid, so the next search finds those cells taken.
    const anchors = Array.from({ length: 16 }, () =>
      placeFirstFit(pocket, { itemID: 102, sizeClass: 4, shape: 6, durability: 0 }, STOCK),
    ).map((p) => (p ? `${p.row},${p.col}` : null));
    // Three blocks fill columns 1 to 6 of two rows, and ten rows hold five such layers, hence 15
    // anchors. Column 7 is one cell wide, so the sixteenth item gets null.
    const expected = [1, 3, 5, 7, 9].flatMap((r) => [1, 3, 5].map((c) => `${r},${c}`));
    expect(anchors).toEqual([...expected, null]);
  });

  it('a merchant sheet laid out largest first lands where the stock table says', () => {
    // One good of size class 4, three of 3, six of 2 and eleven of 1, in list order.
    const goods = createGrid(10, 7);
    const sizes = [4, 3, 3, 3, 2, 2, 2, 2, 2, 2, ...Array<number>(11).fill(1)];
    // Maps a size class to its lying shape; none of the goods stands upright.
    const shapes = { 1: 1, 2: 2, 3: 4, 4: 6 } as Record<number, number>;
    const anchors = sizes.map((size, i) => {
      const p = placeFirstFit(goods, { itemID: i + 1, sizeClass: size, shape: shapes[size]!, durability: 0 }, STOCK);
      // The anchor of a three-cell item is its middle. The first one covers columns 3 to 5 of row
      // 1, beside the 2 x 2, and so reads "1,4".
      return `${p!.row},${p!.col}`;
    });
    // The goods cover 4 + 9 + 12 + 11 = 36 cells: rows 1 to 5 completely and the first cell of row
    // 6. A pair may land above an earlier item, as at (1, 6), because each search starts again at
    // (1, 1).
    expect(anchors).toEqual([
      '1,1',
      '1,4', '2,4', '3,2',
      '1,6', '2,6', '3,4', '3,6', '4,1', '4,3',
      '4,5', '4,6', '4,7', '5,1', '5,2', '5,3', '5,4', '5,5', '5,6', '5,7', '6,1',
    ]);
    // Reading back all 21 items shows that no later item was written over an earlier one.
    expect(readItems(goods)).toHaveLength(sizes.length);
  });

  it('a safe box reward goes to the first open cell, skipping locked ones', () => {
    // Locks columns 4 and 5, the layout of `SAFE_L1`, on a grid whose first two cells already hold
    // items.
    const safe = lockCells(gridFromPicture('xx.../...../.....'), (_r, c) => c >= 4);
    expect(firstFit(safe, 1, LOCKED)!.anchor).toEqual({ row: 1, col: 3 });
  });
});
