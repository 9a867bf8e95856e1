// Where an item would lie: the drop's choice, the preview's choice (which differs from the drop
// on purpose for two-cell items in the middle of a grid) and the first-fit search.
import { type CellRef, type ItemGrid, gridCols, gridRows, holdsItem, inGrid, isLocked, metaAt } from './record';
import { cover, rotateShape } from './shapes';

/** What differs between the grids of the family. */
export interface GridRules {
  /** Locked cells count as taken in drops, previews and first fit. */
  locks: boolean;
  /** Writing and clearing an item sets `IsSuo` 0 on its cells (the upper grids of most members). */
  zeroLock: boolean;
  /** The `dir` a drop writes for shape 4, which no reader uses: 0 on upper grids, 1 on lower ones. */
  shape4Dir: number;
  /**
   * How a 2 x 2 preview ends. 'fits': at the first block that fits. 'itemFree' (the backpack and
   * the lower grids of pocket, merchant, warehouse and supplies): blocks 1, 3 and 4 end it as soon
   * as they hold no item, red when one of their cells is locked; block 2 only when it fits.
   */
  previewStop: 'fits' | 'itemFree';
  /**
   * Whether a 2 x 2 preview tries the up-right block (direction 4) over the last row. The
   * warehouse's and the supplies panel's grids do not: there, over the bottom-left cell no block
   * is previewed and the shadow stays as it was, though the drop still fits up-right.
   */
  previewUpRightOnLastRow: boolean;
}

export function gridRules(rules: Partial<GridRules> = {}): GridRules {
  return { locks: false, zeroLock: false, shape4Dir: 0, previewStop: 'fits', previewUpRightOnLastRow: true, ...rules };
}

export interface Placement {
  anchor: CellRef;
  shape: number;
  /** The direction to store; null: the item keeps its own (a one-cell drop). */
  dir: number | null;
  /** The cells the item covers, in the shape table's order. */
  cells: CellRef[];
}

export const PREVIEW_FITS = '#00FF00';
export const PREVIEW_BLOCKED = '#FF0000';

export interface Preview {
  anchor: CellRef;
  shape: number;
  dir: number;
  cells: CellRef[];
  fits: boolean;
  colour: typeof PREVIEW_FITS | typeof PREVIEW_BLOCKED;
  /** Which shadow, "yinying1" to "yinying4": the size class of the shape. */
  shadow: number;
  /** The shadow's turn in degrees; null leaves it as it is (one-cell and 2 x 2 shadows). */
  shadowAngle: number | null;
}

export function cellsOf(anchor: CellRef, shape: number, dir: unknown): CellRef[] {
  return cover(shape, dir).map(([dr, dc]) => ({ row: anchor.row + dr, col: anchor.col + dc }));
}

/** A cell an item may take: inside, no item and, where locks count, not locked. */
export function isOpen(grid: ItemGrid, cell: CellRef, locks: boolean): boolean {
  const meta = metaAt(grid, cell.row, cell.col);
  return meta !== undefined && !holdsItem(meta) && !(locks && isLocked(meta));
}

function allOpen(grid: ItemGrid, cells: CellRef[], locks: boolean): boolean {
  return cells.every((cell) => isOpen(grid, cell, locks));
}

function allInside(grid: ItemGrid, cells: CellRef[]): boolean {
  return cells.every((cell) => inGrid(grid, cell.row, cell.col));
}

/** Directions a drop tries, in order, for a shape dropped on (row, col). */
function dropDirections(grid: ItemGrid, shape: number, at: CellRef, rules: GridRules): number[] {
  const rows = gridRows(grid);
  const cols = gridCols(grid);
  switch (shape) {
    case 1:
      return [0];
    case 2: // the left pair wins when both pairs are free
      return at.col === 1 ? [1] : at.col === cols ? [2] : [2, 1];
    case 3: // the upper pair first, the lower one only when it is taken
      return at.row === 1 ? [3] : at.row === rows ? [4] : [4, 3];
    case 4:
      return at.col > 1 && at.col < cols ? [rules.shape4Dir] : [];
    case 5:
      return at.row > 1 && at.row < rows ? [0] : [];
    case 6:
      return [1, 2, 3, 4];
    default:
      return [];
  }
}

/**
 * Where a drop on (row, col) puts an item of the given shape, or null when it goes back. The
 * drop cell is always the anchor.
 */
export function chooseDrop(grid: ItemGrid, shape: number, at: CellRef, rules: GridRules): Placement | null {
  if (!inGrid(grid, at.row, at.col)) return null;
  for (const dir of dropDirections(grid, shape, at, rules)) {
    const cells = cellsOf(at, shape, dir);
    if (allOpen(grid, cells, rules.locks)) {
      return { anchor: { ...at }, shape, dir: shape === 1 ? null : dir, cells };
    }
  }
  return null;
}

function preview(anchor: CellRef, shape: number, dir: number, fits: boolean): Preview {
  const upright = shape === 3 || shape === 5;
  return {
    anchor: { ...anchor },
    shape,
    dir,
    cells: cellsOf(anchor, shape, dir),
    fits,
    colour: fits ? PREVIEW_FITS : PREVIEW_BLOCKED,
    shadow: shape <= 1 ? 1 : shape <= 3 ? 2 : shape <= 5 ? 3 : 4,
    shadowAngle: shape === 1 || shape === 6 ? null : upright ? -90 : 0,
  };
}

/**
 * The shadow shown while an item is held over (row, col). It shows the drop's choice, except
 * that a two-cell item in a middle column always shows the left pair and in a middle row the
 * upper pair, in that pair's colour, where the drop falls back to the other pair. Null when no
 * 2 x 2 block is tried: none lies inside the grid, or the rules leave out the only one there.
 */
export function choosePreview(grid: ItemGrid, shape: number, at: CellRef, rules: GridRules): Preview | null {
  if (!inGrid(grid, at.row, at.col)) return null;
  const rows = gridRows(grid);
  const cols = gridCols(grid);
  const fits = (dir: number) => allOpen(grid, cellsOf(at, shape, dir), rules.locks);
  switch (shape) {
    case 2: {
      const dir = at.col === 1 ? 1 : 2;
      return preview(at, shape, dir, fits(dir));
    }
    case 3: {
      const dir = at.row === 1 ? 3 : 4;
      return preview(at, shape, dir, fits(dir));
    }
    case 4:
      return preview(at, shape, 0, at.col > 1 && at.col < cols && fits(0));
    case 5:
      return preview(at, shape, 0, at.row > 1 && at.row < rows && fits(0));
    case 6: {
      let last = 0;
      for (const dir of [1, 2, 3, 4]) {
        const cells = cellsOf(at, shape, dir);
        if (!allInside(grid, cells)) continue;
        if (dir === 4 && at.row === rows && !rules.previewUpRightOnLastRow) continue;
        last = dir;
        if (fits(dir)) return preview(at, shape, dir, true);
        if (rules.previewStop === 'itemFree' && dir !== 2 && allOpen(grid, cells, false)) {
          return preview(at, shape, dir, false);
        }
      }
      return last === 0 ? null : preview(at, shape, last, false);
    }
    default:
      return preview(at, 1, 0, fits(0));
  }
}

function scan(grid: ItemGrid, shape: number, locks: boolean): Placement | null {
  for (let r = 1; r <= gridRows(grid); r++) {
    for (let c = 1; c <= gridCols(grid); c++) {
      // (r, c) is the item's top left cell; the anchor and direction follow the first-fit writers.
      let anchor: CellRef = { row: r, col: c };
      let dir = 0;
      if (shape === 2) dir = 1;
      else if (shape === 3) dir = 3;
      else if (shape === 6) dir = 3;
      else if (shape === 4) anchor = { row: r, col: c + 1 };
      else if (shape === 5) anchor = { row: r + 1, col: c };
      const cells = cellsOf(anchor, shape, dir);
      if (allOpen(grid, cells, locks)) return { anchor, shape, dir, cells };
    }
  }
  return null;
}

/**
 * The first place, in the reading order of the item's top left cell, where all its cells are
 * open. Anchors: a 2 x 2 on its top left cell (dir 3), a pair on its left or upper cell (dir 1
 * or 3), a three-cell item on its middle cell. With `turn`, a two- or three-cell item that finds
 * no place in its own shape is tried in the other one.
 */
export function firstFit(grid: ItemGrid, shape: number, rules: Pick<GridRules, 'locks'>, turn = false): Placement | null {
  const own = scan(grid, shape, rules.locks);
  if (own || !turn || rotateShape(shape) === shape) return own;
  return scan(grid, rotateShape(shape), rules.locks);
}
