/*
 * Checks writing, clearing, reading and the consistency rules on small grids held in memory. Most
 * cases write items with `writeItem`, act on the grid, then compare it with a picture in which
 * rows are split by `/`, `#` is a locked empty cell and a letter is an item, in lower case when
 * its cell is locked. Rows and columns passed to the functions count from 1, while direct
 * `grid[r][c]` access counts from 0. Each case builds its own grid, because writing and clearing
 * change it in place.
 */
import { describe, expect, it } from 'vitest';
import { type ItemGrid, createGrid, lockCells, metaAt } from './record';
import { type PlacedItem, clearItem, durabilityOf, gridProblems, itemCells, readItems, writeItem } from './edit';
import { chooseDrop, choosePreview, firstFit, gridRules } from './placement';
import { gridFromPicture, gridPicture } from './picture';

const OPEN = gridRules(); // the stock and the stash: locks not tested, IsSuo left alone
/**
 * Unlike `OPEN`, these rules refuse a locked cell on writing and set `IsSuo` to 0 in the cells
 * they write or clear.
 */
const UPPER = gridRules({ locks: true, zeroLock: true });

/**
 * The size class follows from the shape: 1 gives 1, 2 and 3 give 2, 4 and 5 give 3, 6 gives 4.
 * Shape 6 thus becomes id 66 with size class 4. `extra` is spread last, so it can override any of
 * these.
 */
function item(shape: number, dir: number, row: number, col: number, extra: Partial<PlacedItem> = {}): PlacedItem {
  const sizeClass = shape <= 1 ? 1 : shape <= 3 ? 2 : shape <= 5 ? 3 : 4;
  return { itemID: 60 + shape, sizeClass, shape, dir, row, col, durability: 3, ...extra };
}

const SHAPE_DIRS: Array<[number, number]> = [
  [1, 0], [2, 1], [2, 2], [3, 3], [3, 4], [4, 0], [5, 0], [6, 1], [6, 2], [6, 3], [6, 4],
];

describe('clearing by anchor', () => {
  it.each(SHAPE_DIRS)('shape %i dir %i: its cells only, locks and durability kept', (shape, dir) => {
    // Every cell locked, so that a clear that touched a lock would show; the stash ignores locks.
    const grid = lockCells(createGrid(4, 7), () => true);
    expect(writeItem(grid, item(shape, dir, 2, 3), OPEN)).toBe(true);
    expect(writeItem(grid, item(1, 0, 4, 7, { itemID: 5 }), OPEN)).toBe(true);
    // The return value counts cleared cells, so it must equal the number the shape covers; the
    // neighbour at (4,7) must survive.
    expect(clearItem(grid, { row: 2, col: 3 }, OPEN)).toBe(itemCells(item(shape, dir, 2, 3)).length);
    expect(gridPicture(grid)).toBe('#######/#######/#######/######a');
    for (const cell of itemCells(item(shape, dir, 2, 3))) {
      expect(metaAt(grid, cell.row, cell.col)).toMatchObject({ itemID: 0, itemH: 0, itemL: 0, IsSuo: 1, minchijiu: 3 });
    }
  });

  it.each(SHAPE_DIRS)('shape %i dir %i on a grid that zeroes locks: its own cells open, no other', (shape, dir) => {
    const grid = lockCells(createGrid(4, 7), () => true);
    // Written with `OPEN` because `UPPER` would refuse a fully locked grid. The locks therefore
    // survive the write, and only the clear can have opened a cell.
    writeItem(grid, item(shape, dir, 2, 3), OPEN);
    clearItem(grid, { row: 2, col: 3 }, UPPER);
    const covered = new Set(itemCells(item(shape, dir, 2, 3)).map((c) => `${c.row},${c.col}`));
    const expected = [1, 2, 3, 4].map((r) => [1, 2, 3, 4, 5, 6, 7].map((c) => (covered.has(`${r},${c}`) ? '.' : '#')).join(''));
    expect(gridPicture(grid)).toBe(expected.join('/'));
  });

  // Used as 0-based indices, (2,3) would hit `grid[2][3]`, which is cell (3,4). The second item
  // lies exactly there, so an off-by-one would remove the wrong one.
  it('a one-cell item is cleared by its 1-based anchor, not the cell below and right of it', () => {
    const grid = createGrid(4, 7);
    writeItem(grid, item(1, 0, 2, 3), OPEN);
    writeItem(grid, item(1, 0, 3, 4, { itemID: 9 }), OPEN);
    clearItem(grid, { row: 2, col: 3 }, OPEN);
    expect(gridPicture(grid)).toBe('......./......./...A.../.......');
  });

  // With dir 1 the anchor (2,3) is the bottom right cell. The cell at (1,2) is covered too, but it
  // stores 2 and 3 as its anchor, so it does not match.
  it('a cell of a 2 x 2 that is not its anchor clears nothing', () => {
    const grid = createGrid(4, 7);
    writeItem(grid, item(6, 1, 2, 3), OPEN);
    expect(clearItem(grid, { row: 1, col: 2 }, OPEN)).toBe(0);
    expect(gridPicture(grid)).toBe('.AA..../.AA..../......./.......');
  });

  it('with an id, leaves another item that now lies on that anchor', () => {
    const grid = createGrid(4, 7);
    writeItem(grid, item(6, 3, 1, 1, { itemID: 70 }), OPEN);
    // The anchor matches but id 71 does not, so nothing is cleared; the text '70' is compared as a
    // number and clears all four cells.
    expect(clearItem(grid, { row: 1, col: 1 }, OPEN, 71)).toBe(0);
    expect(clearItem(grid, { row: 1, col: 1 }, OPEN, '70')).toBe(4);
  });
});

describe('writing an item', () => {
  // Item 1 lies on (1,5) and the lock on (3,2). The pair at (1,4) runs into the item, the one at
  // (2,7) would need column 8, and the one at (2,2) reaches down to the lock. A refusal must leave
  // the picture untouched, with no half-written item.
  const base = () => {
    const grid = gridFromPicture('....x../......./......./.......');
    lockCells(grid, (r, c) => r === 3 && c === 2);
    return grid;
  };

  it.each<[string, PlacedItem, boolean, string]>([
    ['free cells', item(6, 3, 1, 1), true, 'AA..B../AA...../.#...../.......'],
    ['over another item', item(2, 1, 1, 4), false, '....A../......./.#...../.......'],
    ['reaching outside', item(2, 1, 2, 7), false, '....A../......./.#...../.......'],
    ['onto a locked cell where locks count', item(3, 3, 2, 2), false, '....A../......./.#...../.......'],
    ['onto its own cells again (a re-mark)', item(1, 0, 1, 5, { itemID: 1, durability: 1 }), true, '....A../......./.#...../.......'],
  ])('%s', (_name, it, written, picture) => {
    const grid = base();
    expect(writeItem(grid, it, UPPER)).toBe(written);
    expect(gridPicture(grid)).toBe(picture);
    expect(gridProblems(grid, UPPER)).toEqual([]);
  });

  it('a re-mark carries the new durability into every cell', () => {
    const grid = createGrid(3, 6);
    writeItem(grid, item(4, 1, 2, 3, { durability: 5 }), OPEN);
    expect(writeItem(grid, item(4, 1, 2, 3, { durability: 2 }), OPEN)).toBe(true);
    // The anchor (2,3) is the middle of the three cells, so columns 2 to 4 of row 2 are checked,
    // at indices 1 to 3.
    expect([0, 1, 2].map((dc) => grid[1]![1 + dc]!.metadata.minchijiu)).toEqual([2, 2, 2]);
  });
});

// The direction decides which corner of a 2 x 2 is the anchor: 1 bottom right, 2 top right, 3 top
// left, 4 bottom left. The four anchors below therefore all cover the same square from (1,1) to
// (2,2).
describe('reading rule', () => {
  // A 2 x 2 anchored on (2, 2) or its neighbours, by direction: the first cell met, row by row.
  it.each([
    [1, { row: 2, col: 2 }, { row: 1, col: 1 }],
    [2, { row: 1, col: 2 }, { row: 1, col: 1 }],
    [3, { row: 1, col: 1 }, { row: 1, col: 1 }],
    [4, { row: 2, col: 1 }, { row: 1, col: 1 }],
  ])('a 2 x 2 with dir %i is one item, met first at its top left cell', (dir, anchor, first) => {
    const grid = createGrid(3, 5);
    writeItem(grid, item(6, dir, anchor.row, anchor.col), OPEN);
    expect(readItems(grid)).toEqual([
      { itemID: 66, sizeClass: 4, shape: 6, dir, row: anchor.row, col: anchor.col, durability: 3, first },
    ]);
  });

  it('lists items in the reading order of their first cells, not of their anchors', () => {
    const grid = createGrid(3, 5);
    writeItem(grid, item(1, 0, 1, 5, { itemID: 1 }), OPEN);
    writeItem(grid, item(6, 1, 2, 4, { itemID: 2 }), OPEN); // anchor (2, 4), first met at (1, 3)
    writeItem(grid, item(5, 0, 2, 1, { itemID: 3 }), OPEN); // anchor (2, 1), first met at (1, 1)
    // Sorting by anchor would give 1, 3, 2 instead.
    expect(readItems(grid).map((i) => i.itemID)).toEqual([3, 2, 1]);
  });

  it('a one-cell item stored with shape 0 reads as shape 1, a 2 x 2 as shape 6', () => {
    const grid = createGrid(3, 5);
    writeItem(grid, { ...item(1, 0, 1, 1), shape: 1 }, OPEN);
    writeItem(grid, item(6, 3, 2, 2), OPEN);
    // With the stored shape zeroed, the shape has to come from the size class: 1 gives shape 1 and
    // 4 gives shape 6.
    for (const line of grid) for (const cell of line) if (cell.metadata.itemID) cell.metadata.XingZhuangTpye = 0;
    expect(readItems(grid).map((i) => i.shape)).toEqual([1, 6]);
    expect(gridProblems(grid)).toEqual([]);
  });

  it('a stored durability of 0 stands for the full durability of the row', () => {
    expect(durabilityOf(0, '5')).toBe(5);
    expect(durabilityOf('2', 5)).toBe(2);
  });
});

describe('numeric text in stored cells', () => {
  // The reviver turns each number into text, and the round trip also makes a deep copy, so later
  // clears on it leave the source grid alone.
  function textGrid(grid: ItemGrid): ItemGrid {
    return JSON.parse(JSON.stringify(grid), (_k, v: unknown) => (typeof v === 'number' ? String(v) : v)) as ItemGrid;
  }

  it('reads, places, previews, searches and clears exactly as numbers do', () => {
    const numbers = gridFromPicture('.x..#../......./..#..../.......');
    writeItem(numbers, item(6, 1, 3, 7), OPEN);
    writeItem(numbers, item(3, 4, 4, 2), OPEN);
    writeItem(numbers, item(4, 1, 2, 4), OPEN);
    const text = textGrid(numbers);
    expect(text[0]![1]!.metadata.itemTpye).toBe('1');

    const rules = gridRules({ locks: true });
    expect(readItems(text)).toEqual(readItems(numbers));
    expect(gridProblems(text, rules)).toEqual([]);
    // Six shapes on 28 cells give 168 positions, each tried as a drop and as a preview.
    for (let shape = 1; shape <= 6; shape++) {
      expect(firstFit(text, shape, rules)).toEqual(firstFit(numbers, shape, rules));
      for (let r = 1; r <= 4; r++) {
        for (let c = 1; c <= 7; c++) {
          expect(chooseDrop(text, shape, { row: r, col: c }, rules)).toEqual(chooseDrop(numbers, shape, { row: r, col: c }, rules));
          expect(choosePreview(text, shape, { row: r, col: c }, rules)).toEqual(choosePreview(numbers, shape, { row: r, col: c }, rules));
        }
      }
    }
    // The clears come after the comparisons because they change only the text grid, which would
    // then no longer match `numbers`.
    expect(clearItem(text, { row: 3, col: 7 }, OPEN, '66')).toBe(4);
    expect(clearItem(text, { row: 2, col: 4 }, OPEN)).toBe(3);
    expect(gridPicture(text)).toBe('.A..#../......./.B#..../.B.....');
  });
});

describe('consistency check', () => {
  // A 2 x 2 fills (1,1) to (2,2) and a pair anchored on (3,5) fills (3,4) and (3,5). It is built
  // anew for each case, since the damage is done in place.
  const sound = () => {
    const grid = createGrid(3, 5);
    writeItem(grid, item(6, 3, 1, 1), OPEN);
    writeItem(grid, item(2, 2, 3, 5), OPEN);
    return grid;
  };

  it.each<[string, (g: ItemGrid) => void, string]>([
    ['a cell disagreeing on durability', (g) => (g[1]![1]!.metadata.minchijiu = 9), 'disagrees on minchijiu'],
    ['a 2 x 2 missing a cell', (g) => Object.assign(g[1]![0]!.metadata, { itemID: 0, itemH: 0, itemL: 0 }), 'lacks (2,1)'],
    ['a cell taken over by another item', (g) => Object.assign(g[1]![1]!.metadata, { itemH: 3, itemL: 5, itemID: 62, itemTpye: 2, XingZhuangTpye: 2, dir: 2 }), 'marks (2,2) outside its shape'],
    ['a pair reaching outside', (g) => [3, 4].forEach((c) => (g[2]![c]!.metadata.dir = 1)), 'reaches outside at (3,6)'],
    ['an item on a locked cell', (g) => (g[0]![0]!.metadata.IsSuo = 1), 'locked'],
  ])('finds %s', (_name, damage, problem) => {
    const grid = sound();
    // Checked before the damage, so that a problem found afterwards can only come from it.
    expect(gridProblems(grid, { locks: true })).toEqual([]);
    damage(grid);
    // One damage can cause several messages, so the wanted one is searched for in the joined text:
    // a cell taken over at (2,2) is both missing from the 2 x 2 and outside the pair's shape.
    expect(gridProblems(grid, { locks: true }).join('\n')).toContain(problem);
  });
});
