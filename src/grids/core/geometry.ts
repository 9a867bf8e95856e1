// Screen geometry of a grid laid out centred on its frame node, and the bands that tell which
// grid a point is over. Screen coordinates: x to the right, y upward.
import type { CellRef } from './record';
import { CELL, HALF_CELL, nodeOffset } from './shapes';

export interface Point {
  x: number;
  y: number;
}

/** Centre of cell (1, 1) of a rows x cols grid centred on its frame. */
export function gridOrigin(frame: Point, rows: number, cols: number): Point {
  return { x: frame.x - (cols / 2) * CELL + HALF_CELL, y: frame.y + (rows / 2) * CELL - HALF_CELL };
}

export function cellCentre(origin: Point, row: number, col: number): Point {
  return { x: origin.x + (col - 1) * CELL, y: origin.y - (row - 1) * CELL };
}

/** Where an item's node stands when it lies with its anchor on (row, col). */
export function nodePosition(origin: Point, anchor: CellRef, shape: number, dir: unknown): Point {
  const centre = cellCentre(origin, anchor.row, anchor.col);
  const off = nodeOffset(shape, dir);
  return { x: centre.x + off.x, y: centre.y + off.y };
}

/**
 * The cell under a point, or null off the grid. Halves round upward, so a point on the line
 * between two cells belongs to the one below or to the right: the grid's top and left edges are
 * inside, its bottom and right edges outside.
 */
export function hitCell(origin: Point, rows: number, cols: number, point: Point): CellRef | null {
  const row = Math.round((origin.y - point.y) / CELL) + 1;
  const col = Math.round((point.x - origin.x) / CELL) + 1;
  if (row < 1 || row > rows || col < 1 || col > cols) return null;
  return { row, col };
}

/**
 * A drop band: `below` holds every point lower than a line (however far below), `between` the
 * points strictly between two heights.
 */
export type Band<S> = { side: S; below: number } | { side: S; low: number; high: number };

/** The band below a frame's top edge. */
export function bandBelowTop<S>(side: S, frameY: number, frameHeight: number): Band<S> {
  return { side, below: frameY + frameHeight / 2 };
}

/**
 * The band around a frame: its own edges (`reach` 'half': scroll views, the backpack) or a whole
 * frame height above and below its centre ('full': safe box, warehouse and supplies upper grids).
 */
export function bandAround<S>(side: S, frameY: number, frameHeight: number, reach: 'half' | 'full'): Band<S> {
  const d = reach === 'half' ? frameHeight / 2 : frameHeight;
  return { side, low: frameY - d, high: frameY + d };
}

/** The side whose band holds the height y, testing the bands in order (lower band first). */
export function sideOfPoint<S>(y: number, bands: readonly Band<S>[]): S | null {
  for (const band of bands) {
    if ('below' in band ? y < band.below : y > band.low && y < band.high) return band.side;
  }
  return null;
}

/** Place words of the run's grid items: the grid an item lies in. */
export type PlaceWord = 'GoBag' | 'GoCangKu' | 'GoSafeBox';

/** The lower grid in force under pocket, merchant and supplies panels: the frame shown decides. */
export function lowerPlace(warehouseFrameActive: boolean, safeBaseActive: boolean): PlaceWord | null {
  if (warehouseFrameActive) return 'GoCangKu';
  if (safeBaseActive) return 'GoSafeBox';
  return null;
}
