// Where a node's element sits inside its parent's element. Each node is one element whose box is
// the node's rectangle (CSS, y down); its position is given relative to the parent's anchor point,
// so children sit inside the parent's element and inherit its transform. Pure: no DOM here.
import { apply, cosSin, multiply, type Affine } from '../math';
import type { Node } from '../node';

/** A CSS 2D matrix in y-down page space (transform-origin 0 0): the engine's affine transform. */
export type CssMatrix = Affine;

/** The node's anchor point in its own element's box (CSS pixels from the top-left corner). */
export function anchorInBox(n: Pick<Node, 'width' | 'height' | 'anchorX' | 'anchorY'>): { x: number; y: number } {
  return { x: n.anchorX * n.width, y: (1 - n.anchorY) * n.height };
}

/**
 * The matrix that places a node's box in its parent's box. `parentAnchor` is the parent's anchor
 * point in the parent's box (for children of the scene root: the stage's bottom-left corner).
 * Counter-clockwise angles in the y-up world are clockwise-negative in CSS.
 */
export function placementMatrix(n: Node, parentAnchor: { x: number; y: number }): CssMatrix {
  const [cos, sin] = cosSin(n.angle);
  const a = cos * n.scaleX;
  const b = -sin * n.scaleX;
  const c = sin * n.scaleY;
  const d = cos * n.scaleY;
  const o = anchorInBox(n);
  // The anchor point lands on the parent's anchor plus the node's position (y flipped).
  const px = parentAnchor.x + n.x;
  const py = parentAnchor.y - n.y;
  return { a, b, c, d, tx: px - (a * o.x + c * o.y), ty: py - (b * o.x + d * o.y) };
}

export function matrixCss(m: CssMatrix): string {
  return `matrix(${num(m.a)},${num(m.b)},${num(m.c)},${num(m.d)},${num(m.tx)},${num(m.ty)})`;
}

export const multiplyCss = multiply;

export function applyCss(m: CssMatrix, x: number, y: number): { x: number; y: number } {
  const p = apply(m, x, y);
  return { x: p.x, y: p.y };
}

/** Short, stable number text for CSS (no float noise, no exponent). */
function num(v: number): string {
  const r = Math.round(v * 1e4) / 1e4;
  return r === 0 ? '0' : String(r);
}
