// The six item shapes, the cells each covers from its anchor, and where its node stands.
import { num } from '../../content/table';

/** Cell edge on screen, in every grid of the game. */
export const CELL = 94;
export const HALF_CELL = 47;

/** A cell offset from the anchor: rows downward, columns to the right. */
export type Offset = readonly [dRow: number, dCol: number];

const COVER: Record<string, readonly Offset[]> = {
  '1': [[0, 0]],
  '2:1': [[0, 0], [0, 1]],
  '2:2': [[0, 0], [0, -1]],
  '3:3': [[0, 0], [1, 0]],
  '3:4': [[0, 0], [-1, 0]],
  '4': [[0, -1], [0, 0], [0, 1]],
  '5': [[-1, 0], [0, 0], [1, 0]],
  '6:1': [[0, 0], [0, -1], [-1, -1], [-1, 0]],
  '6:2': [[0, 0], [0, -1], [1, -1], [1, 0]],
  '6:3': [[0, 0], [0, 1], [1, 1], [1, 0]],
  '6:4': [[0, 0], [-1, 0], [-1, 1], [0, 1]],
};

/** Screen offsets (y upward) of the node centre from the anchor cell's centre. */
const NODE_OFFSET: Record<string, readonly [number, number]> = {
  '1': [0, 0],
  '2:1': [HALF_CELL, 0],
  '2:2': [-HALF_CELL, 0],
  '3:3': [0, -HALF_CELL],
  '3:4': [0, HALF_CELL],
  '4': [0, 0],
  '5': [0, 0],
  '6:1': [-HALF_CELL, HALF_CELL],
  '6:2': [-HALF_CELL, -HALF_CELL],
  '6:3': [HALF_CELL, -HALF_CELL],
  '6:4': [HALF_CELL, HALF_CELL],
};

/** Whether `dir` means something for the shape (2, 3 and 6). */
export function hasDirection(shape: number): boolean {
  return shape === 2 || shape === 3 || shape === 6;
}

/**
 * The direction a shape is drawn and covered with. Only damaged data holds a direction the shape
 * cannot take; it is read as the direction the first-fit writers use (2: right, 3: down, 6: down-right).
 */
export function normalDir(shape: number, dir: unknown): number {
  const d = num(dir);
  if (shape === 2) return d === 2 ? 2 : 1;
  if (shape === 3) return d === 4 ? 4 : 3;
  if (shape === 6) return d >= 1 && d <= 4 && Number.isInteger(d) ? d : 3;
  return 0;
}

function key(shape: number, dir: unknown): string {
  return hasDirection(shape) ? `${shape}:${normalDir(shape, dir)}` : String(shape);
}

/** The cells a shape covers, as offsets from its anchor, in the shape table's order. */
export function cover(shape: number, dir: unknown): readonly Offset[] {
  return COVER[key(shape, dir)] ?? COVER['1']!;
}

/** Where the node's centre lies from the anchor cell's centre, in screen units, y upward. */
export function nodeOffset(shape: number, dir: unknown): { x: number; y: number } {
  const [x, y] = NODE_OFFSET[key(shape, dir)] ?? [0, 0];
  return { x, y };
}

/**
 * The shape of an item from its size class and the stored shape: class 1 is always shape 1 and
 * class 4 shape 6 (some writers store 0 there); classes 2 and 3 keep an upright stored shape and
 * are across otherwise.
 */
export function shapeOf(sizeClass: unknown, storedShape: unknown): number {
  const size = num(sizeClass);
  const stored = num(storedShape);
  if (size === 2) return stored === 3 ? 3 : 2;
  if (size === 3) return stored === 5 ? 5 : 4;
  if (size === 4) return 6;
  return 1;
}

/** The size class a shape belongs to. */
export function sizeClassOf(shape: number): number {
  return shape <= 1 ? 1 : shape <= 3 ? 2 : shape <= 5 ? 3 : 4;
}

/** Rotation in the popup: 2 and 3 swap, 4 and 5 swap; 1 and 6 stay. */
export function rotateShape(shape: number): number {
  switch (shape) {
    case 2:
      return 3;
    case 3:
      return 2;
    case 4:
      return 5;
    case 5:
      return 4;
    default:
      return shape;
  }
}

/** Upright shapes turn their node a quarter turn (+90 degrees); their pictures lie across. */
export function nodeAngle(shape: number): number {
  return shape === 3 || shape === 5 ? 90 : 0;
}
