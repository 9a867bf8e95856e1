/*
 * Checks that nested element placement in y-down CSS space agrees with the node tree's own y-up
 * world coordinates. The helpers rebuild by hand what nested elements do, chaining one matrix per
 * node from the outermost inwards, and turn an anchor-relative point into a point of the node's
 * box. A property test compares that path with the engine's conversion on random chains of one to
 * four nodes under a canvas; fixed cases then pin exact corners and the direction of rotation.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Node } from '../node';
import { DESIGN_HEIGHT } from './stage';
import { anchorInBox, applyCss, multiplyCss, placementMatrix, type CssMatrix } from './placement';

const IDENTITY: CssMatrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** What the nested elements do: each node's matrix applied inside its parent's box. */
function composed(n: Node): CssMatrix {
  const chain: Node[] = [];
  for (let p: Node | null = n; p && !p._isSceneRoot; p = p.parent) chain.unshift(p);
  let m = IDENTITY;
  // The scene root has no box, so the outermost node is placed from the world origin, the stage's
  // bottom-left corner: y = DESIGN_HEIGHT in CSS.
  let parentAnchor = { x: 0, y: DESIGN_HEIGHT };
  for (const node of chain) {
    m = multiplyCss(m, placementMatrix(node, parentAnchor));
    // Updated after the multiply, because a node is placed from its parent's anchor, not its own.
    parentAnchor = anchorInBox(node);
  }
  return m;
}

/** A point of the node's own space (y up, origin at the anchor) as a point of its box (y down). */
function boxPoint(n: Node, x: number, y: number): { x: number; y: number } {
  const o = anchorInBox(n);
  return { x: o.x + x, y: o.y - y };
}

/**
 * Negative scales mirror a node and zero sizes collapse its box; the placement must hold for both.
 */
const nodeSpec = fc.record({
  x: fc.integer({ min: -400, max: 400 }),
  y: fc.integer({ min: -400, max: 400 }),
  angle: fc.oneof(fc.constantFrom(0, 90, 180, -90, 45), fc.integer({ min: -360, max: 360 })),
  sx: fc.constantFrom(1, 2, 0.5, -1),
  sy: fc.constantFrom(1, 0.75, -1),
  w: fc.integer({ min: 0, max: 300 }),
  h: fc.integer({ min: 0, max: 300 }),
  ax: fc.constantFrom(0, 0.5, 1, 0.25),
  ay: fc.constantFrom(0, 0.5, 1, 0.8),
});

describe('element placement', () => {
  it('puts every point of a node where the engine says it is in the world', () => {
    fc.assert(
      fc.property(fc.array(nodeSpec, { minLength: 1, maxLength: 4 }), fc.integer({ min: -50, max: 50 }), fc.integer({ min: -50, max: 50 }), (specs, px, py) => {
        const root = new Node('scene');
        root._isSceneRoot = true;
        const canvas = new Node('Canvas');
        canvas.setPosition(360, 640);
        canvas.setContentSize(720, 1280);
        root.addChild(canvas);
        let parent = canvas;
        for (const s of specs) {
          const n = new Node('n');
          n.setPosition(s.x, s.y);
          n.angle = s.angle;
          n.setScale(s.sx, s.sy);
          n.setContentSize(s.w, s.h);
          n.setAnchorPoint(s.ax, s.ay);
          parent.addChild(n);
          parent = n;
        }
        const world = parent.convertToWorldSpaceAR({ x: px, y: py });
        const b = boxPoint(parent, px, py);
        const css = applyCss(composed(parent), b.x, b.y);
        expect(css.x).toBeCloseTo(world.x, 6);
        expect(css.y).toBeCloseTo(DESIGN_HEIGHT - world.y, 6);
      }),
    );
  });

  it.each([
    ['the Canvas fills the stage', { x: 360, y: 640, w: 720, h: 1280 }, [0, 0, 720, 1280]],
    ['a bottom-left anchor sits at its position', { x: 0, y: 0, w: 100, h: 50, ax: 0, ay: 0 }, [0, 1230, 100, 1280]],
  ])('%s', (_label, s, [left, top, right, bottom]) => {
    const n = new Node('n');
    n.setPosition(s.x, s.y);
    n.setContentSize(s.w, s.h);
    // Without ax the node keeps its default anchor; the Canvas row expects left 0 from x 360 and
    // width 720, so that default is the centre.
    if ('ax' in s) n.setAnchorPoint(s.ax!, s.ay!);
    const m = placementMatrix(n, { x: 0, y: DESIGN_HEIGHT });
    expect(applyCss(m, 0, 0)).toEqual({ x: left, y: top });
    expect(applyCss(m, s.w, s.h)).toEqual({ x: right, y: bottom });
  });

  it('turns a positive angle counter-clockwise on screen', () => {
    const n = new Node('n');
    // Zero height puts the left-middle anchor at box point (0, 0), so the bar turns about its own
    // start.
    n.setContentSize(100, 0);
    n.setAnchorPoint(0, 0.5);
    n.angle = 90;
    // The far end of a bar pointing right now points up: smaller CSS y.
    const tip = applyCss(placementMatrix(n, { x: 0, y: 0 }), 100, 0);
    expect(tip.x).toBeCloseTo(0, 9);
    expect(tip.y).toBeCloseTo(-100, 9);
  });
});
