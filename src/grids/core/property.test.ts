/*
 * Applies random operations to an upper and a lower grid while a plain map records where each item
 * should lie. Every operation changes the grids through the editing functions and updates the map
 * from what they return. After each one, both grids must report no problems and hold exactly the
 * items in the map. Before a drop, the preview and the drop's choice are also compared on the grid
 * as it stands.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type CellRef, type ItemGrid, createGrid, gridCols, gridRows, inGrid, lockCells, metaAt } from './record';
import { type PlacedItem, clearItem, dropItem, gridProblems, itemCells, placeFirstFit, readItems, writeItem } from './edit';
import { type GridRules, chooseDrop, choosePreview, gridRules } from './placement';
import { rotateShape } from './shapes';
import { gridPicture } from './picture';

// Two grids of one panel (an upper 3 x 5 and a lower 4 x 7, random locks and rules) under random
// sequences of drops, first-fit placements, discards, moves with rotations, and unlocks.

interface Side {
  /**
   * Operations change the grid in place; the rules stay fixed for the whole run.
   */
  grid: ItemGrid;
  rules: GridRules;
}

/**
 * `g` is the index of the target grid, 0 upper and 1 lower. `pick` is any natural number, reduced
 * to one of the items placed at that moment, so it stays usable whatever happened earlier.
 */
type Op =
  | { kind: 'add'; size: number; upright: boolean; g: number; row: number; col: number }
  | { kind: 'fit'; size: number; upright: boolean; g: number; turn: boolean }
  | { kind: 'discard'; pick: number }
  | { kind: 'move'; pick: number; g: number; row: number; col: number; turns: number }
  | { kind: 'unlock'; g: number; row: number; col: number };

const side = fc.nat(1);
const coord = fc.integer({ min: 0, max: 8 }); // some drops land outside the grids
const size = fc.integer({ min: 1, max: 4 });
/**
 * The weights sum to 12, with moves at 5. Adding and fitting together outweigh discarding, so the
 * grids tend to fill up.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('add' as const), size, upright: fc.boolean(), g: side, row: coord, col: coord }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('fit' as const), size, upright: fc.boolean(), g: side, turn: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('discard' as const), pick: fc.nat() }) },
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant('move' as const), pick: fc.nat(), g: side, row: coord, col: coord, turns: fc.nat(2) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('unlock' as const), g: side, row: coord, col: coord }) },
);

function lockedGrid(rows: number, cols: number, locks: number[]): ItemGrid {
  // The list runs row by row: in a grid 7 wide, cell (2, 3) reads index 9. A value of 0 locks the
  // cell, any other leaves it open.
  return lockCells(createGrid(rows, cols), (r, c) => locks[(r - 1) * cols + (c - 1)] === 0);
}

// Plain parameters, so that a counterexample shows the grids as they were before the run.
interface PanelParams {
  upperLocks: number[];
  lowerLocks: number[];
  upperTests: boolean;
  lowerTests: boolean;
  upperZeroes: boolean;
  lowerStop: 'fits' | 'itemFree';
}

/**
 * The lengths must match the grids built below, 3 x 5 = 15 and 4 x 7 = 28. With a shorter list the
 * cells left over would simply be unlocked.
 */
const panel: fc.Arbitrary<PanelParams> = fc.record({
  upperLocks: fc.array(fc.nat(7), { minLength: 15, maxLength: 15 }),
  lowerLocks: fc.array(fc.nat(7), { minLength: 28, maxLength: 28 }),
  upperTests: fc.boolean(),
  lowerTests: fc.boolean(),
  upperZeroes: fc.boolean(),
  lowerStop: fc.constantFrom('fits' as const, 'itemFree' as const),
});

/**
 * Makes new grids on each call, because a run changes them. The order of the two entries is what
 * `g` refers to.
 */
function build(p: PanelParams): Side[] {
  return [
    { grid: lockedGrid(3, 5, p.upperLocks), rules: gridRules({ locks: p.upperTests, zeroLock: p.upperZeroes }) },
    { grid: lockedGrid(4, 7, p.lowerLocks), rules: gridRules({ locks: p.lowerTests, shape4Dir: 1, previewStop: p.lowerStop }) },
  ];
}

/**
 * Size classes 1 and 4 have one shape each and ignore `upright`. Class 3 gives 5 upright and 4
 * lying.
 */
function shapeFor(sizeClass: number, upright: boolean): number {
  return [1, upright ? 3 : 2, upright ? 5 : 4, 6][sizeClass - 1]!;
}

/**
 * Compares coverage only, without direction: for shape 4 on the lower grid the drop stores 1 while
 * the preview says 0, over the same cells.
 */
const key = (cells: CellRef[]) => cells.map((c) => `${c.row},${c.col}`).sort().join(' ');

/** The preview shows the drop, but for the intended exceptions; green always means the drop lands. */
function checkPreviewAgainstDrop(s: Side, shape: number, at: CellRef): void {
  const drop = chooseDrop(s.grid, shape, at, s.rules);
  const preview = choosePreview(s.grid, shape, at, s.rules);
  if (!inGrid(s.grid, at.row, at.col)) {
    expect([drop, preview]).toEqual([null, null]);
    return;
  }
  // This half has no exceptions: a green preview must match the drop cell for cell.
  if (preview?.fits) {
    expect(drop).not.toBeNull();
    expect(key(drop!.cells)).toBe(key(preview.cells));
  }
  // With the left or upper cell taken, the preview stays red on that pair while the drop may use
  // the other one.
  const middlePair =
    (shape === 2 && at.col > 1 && at.col < gridCols(s.grid)) || (shape === 3 && at.row > 1 && at.row < gridRows(s.grid));
  // Under this rule an item-free block with a lock ends the preview in red, though a later block
  // may take the drop.
  const stopRule = shape === 6 && s.rules.previewStop === 'itemFree';
  // Apart from those two cases the reverse must hold too: a drop that lands needs a green preview.
  if (drop && !middlePair && !stopRule) {
    expect(preview?.fits).toBe(true);
    expect(key(preview!.cells)).toBe(key(drop.cells));
  }
}

function run(sides: Side[], ops: Op[]): void {
  const placed = new Map<number, { g: number; item: PlacedItem }>();
  let nextId = 1;
  // A failed placement leaves the map alone. A moved item replaces its own entry, so each id stays
  // in one grid.
  const land = (g: number, item: PlacedItem | null) => {
    if (item) placed.set(Number(item.itemID), { g, item });
  };

  for (const o of ops) {
    const ids = [...placed.keys()];
    switch (o.kind) {
      case 'add': {
        const s = sides[o.g]!;
        const shape = shapeFor(o.size, o.upright);
        // Row, column and direction are only starting values; the map stores the item that
        // `dropItem` returns.
        const item: PlacedItem = { itemID: nextId++, sizeClass: o.size, shape, dir: 0, row: 0, col: 0, durability: o.row };
        const at = { row: o.row, col: o.col };
        checkPreviewAgainstDrop(s, item.shape, at);
        // Must be asked before `dropItem`, which fills the very cells this choice needs open.
        const chosen = chooseDrop(s.grid, item.shape, at, s.rules);
        const landed = dropItem(s.grid, item, at, s.rules);
        expect(landed === null).toBe(chosen === null); // what the drop chooses, the writer accepts
        land(o.g, landed);
        break;
      }
      case 'fit': {
        const s = sides[o.g]!;
        const item = { itemID: nextId++, sizeClass: o.size, shape: shapeFor(o.size, o.upright), durability: 0 };
        land(o.g, placeFirstFit(s.grid, item, s.rules, o.turn));
        break;
      }
      case 'discard': {
        // An empty list has no valid index, since a remainder by zero is NaN.
        if (ids.length === 0) break;
        const id = ids[o.pick % ids.length]!;
        const { g, item } = placed.get(id)!;
        // The returned count must equal the item's size, so a cell lost to another item would show
        // here.
        expect(clearItem(sides[g]!.grid, item, sides[g]!.rules, id)).toBe(itemCells(item).length);
        placed.delete(id);
        break;
      }
      case 'move': {
        if (ids.length === 0) break;
        const id = ids[o.pick % ids.length]!;
        const { g, item } = placed.get(id)!;
        const from = sides[g]!;
        const to = sides[o.g]!;
        // Lifting first frees the item's own cells, so it can move to a place that overlaps its
        // old one.
        clearItem(from.grid, item, from.rules, id); // the lift
        let shape = item.shape;
        for (let i = 0; i < o.turns; i++) shape = rotateShape(shape); // turns in the popup
        const at = { row: o.row, col: o.col };
        checkPreviewAgainstDrop(to, shape, at);
        const landed = dropItem(to.grid, { ...item, shape }, at, to.rules);
        // After a refused drop the unturned item goes back and the map keeps its old entry, so
        // both still agree.
        if (landed) land(o.g, landed);
        else expect(writeItem(from.grid, item, from.rules)).toBe(true); // back where it was, as it was
        break;
      }
      // Locks are only ever removed. Adding one under an item would break the rule that no item
      // covers a locked cell where locks count.
      case 'unlock': {
        const meta = metaAt(sides[o.g]!.grid, o.row, o.col);
        if (meta) meta.IsSuo = 0;
        break;
      }
    }

    sides.forEach((s, g) => {
      expect(gridProblems(s.grid, s.rules), gridPicture(s.grid)).toEqual([]);
      // Map order and reading order differ, so both lists are sorted by id before they are
      // compared.
      const inModel = [...placed.values()]
        .filter((p) => p.g === g)
        .map(({ item }) => [Number(item.itemID), item.row, item.col, item.shape, item.dir])
        .sort((a, b) => a[0]! - b[0]!);
      const inGridNow = readItems(s.grid)
        .map((i) => [i.itemID, i.row, i.col, i.shape, i.dir])
        .sort((a, b) => a[0]! - b[0]!);
      expect(inGridNow).toEqual(inModel);
    });
  }
}

describe('random sequences of grid changes', () => {
  it('keep every grid consistent: cells agree, no overlaps, no locked cell covered where locks count', () => {
    fc.assert(
      fc.property(panel, fc.array(op, { minLength: 20, maxLength: 100 }), (params, ops) => {
        // Building inside the property gives every run, and every retry while a failure is being
        // shrunk, untouched grids.
        run(build(params), ops);
      }),
      { numRuns: 300 },
    );
  });
});
