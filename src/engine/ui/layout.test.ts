/*
 * Checks where a layout puts its node's children and how it sizes the node around them. The
 * placement tests call updateLayout directly and read positions at once; the later group runs
 * harness frames instead, to show which changes are picked up by the end of a frame. Both build
 * their trees with the same container helper under a freshly booted Canvas. Expected positions are
 * those of a child's anchor, so a child's anchor shifts its number without moving its rectangle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, makeNode, type Node } from '../index';
import { Harness } from '../../../test/support/harness';
import { AxisDirection, HorizontalDirection, Layout, LayoutType, ResizeMode, VerticalDirection } from './layout';

let h: Harness;
let canvas: Node;

beforeEach(() => {
  h = Harness.bootBlank();
  canvas = h.node('Canvas');
});

/**
 * Children are named c0, c1 and so on by their starting order. The returned list is a copy, so its
 * indexes keep pointing at the same nodes after a test adds or reorders children.
 */
function container(fields: Partial<Layout>, spec: Parameters<typeof makeNode>[1], kids: Array<Parameters<typeof makeNode>[1]>) {
  const n = makeNode('content', spec, kids.map((k, i) => makeNode(`c${i}`, k)));
  canvas.addChild(n);
  const l = n.addComponent(Layout);
  Object.assign(l, fields);
  return { n, l, kids: n.children.slice() };
}

const xs = (nodes: readonly Node[]) => nodes.map((c) => c.x);

describe('Layout placement', () => {
  // Left to right, the first child spans -70 to -40 and its centre is -55. The second starts at
  // -35, its left anchor; the third spans 10 to 60 and is anchored at its right end. Right to
  // left, placing starts from 80 - 20 = 60, so the paddings stay on their own sides.
  it.each<[string, HorizontalDirection, number[]]>([
    // 160 wide, anchored in the middle: edges at -80 and 80
    ['left to right', HorizontalDirection.LEFT_TO_RIGHT, [-55, -35, 60]],
    ['right to left', HorizontalDirection.RIGHT_TO_LEFT, [45, -15, -20]],
  ])('HORIZONTAL %s, with padding, spacing, child anchors and a container that fits', (_w, dir, want) => {
    const { n, l, kids } = container(
      { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 20, spacingX: 5, horizontalDirection: dir },
      { w: 999, h: 50 },
      [{ w: 30, h: 10 }, { w: 40, h: 10, anchorX: 0 }, { w: 50, h: 10, anchorX: 1, y: 7 }],
    );
    l.updateLayout();
    expect(n.width).toBe(10 + 30 + 5 + 40 + 5 + 50 + 20);
    expect(xs(kids)).toEqual(want);
    expect(kids[2]!.y).toBe(7); // the other axis is left alone
  });

  // The top anchor puts the container's edges at 0 and -84. Going down, the first child's centre
  // is at -10 - 10 = -20, and the last spans -34 to -74 with its anchor at the bottom. The hidden
  // child takes neither height nor spacing and keeps its y.
  it('VERTICAL top to bottom skips inactive children and resizes the container around its anchor', () => {
    const { n, l, kids } = container(
      { type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER, paddingTop: 10, paddingBottom: 10, spacingY: 4 },
      { w: 100, h: 0, anchorY: 1 },
      [{ h: 20 }, { h: 30, active: false }, { h: 40, anchorY: 0 }],
    );
    l.updateLayout();
    expect(n.height).toBe(10 + 20 + 4 + 40 + 10);
    expect([kids[0]!.y, kids[2]!.y]).toEqual([-20, -74]);
    expect(kids[1]!.y).toBe(0);
    l.verticalDirection = VerticalDirection.BOTTOM_TO_TOP;
    l.updateLayout();
    expect([kids[0]!.y, kids[2]!.y]).toEqual([-64, -50]);
  });

  // Inside the padding 90 is left, exactly two cells of 40 and a gap of 10, so the fifth child
  // stands alone in a third row.
  it('GRID fills rows across the width and grows the height to fit them', () => {
    const five = Array.from({ length: 5 }, () => ({ w: 40, h: 40 }));
    const { n, l, kids } = container(
      { type: LayoutType.GRID, resizeMode: ResizeMode.CONTAINER, paddingLeft: 5, paddingRight: 5, paddingTop: 5, paddingBottom: 5, spacingX: 10, spacingY: 10 },
      { w: 100, h: 0, anchorX: 0, anchorY: 1 },
      five,
    );
    l.updateLayout();
    expect(n.height).toBe(5 + 40 * 3 + 10 * 2 + 5);
    expect(kids.map((c) => [c.x, c.y])).toEqual([
      [25, -25],
      [75, -25],
      [25, -75],
      [75, -75],
      [25, -125],
    ]);
  });

  // Two cells and a gap fill the height of 42 exactly, so the third child opens a new column. That
  // column starts at 20 + 2 = 22 and is 30 wide, which puts the child's centre at 37.
  it('GRID with a vertical start axis fills columns down the height and grows the width', () => {
    const { n, l, kids } = container(
      { type: LayoutType.GRID, startAxis: AxisDirection.VERTICAL, resizeMode: ResizeMode.CONTAINER, spacingX: 2, spacingY: 2 },
      { w: 0, h: 42, anchorX: 0, anchorY: 1 },
      [{ w: 20, h: 20 }, { w: 20, h: 20 }, { w: 30, h: 20 }],
    );
    l.updateLayout();
    expect(n.width).toBe(20 + 2 + 30);
    expect(kids.map((c) => [c.x, c.y])).toEqual([
      [10, -10],
      [10, -32],
      [37, -10],
    ]);
  });
});

describe('Layout updates at the end of a frame', () => {
  // With the anchor at the left edge, positions count from 0 and stay put when the width changes.
  // At rest the row is 20 + 10 + 20 = 50 wide.
  function row() {
    return container({ type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, spacingX: 10 }, { anchorX: 0 }, [{ w: 20 }, { w: 20 }]);
  }

  it.each<[string, (n: Node, kids: Node[]) => void, number, Record<string, number>]>([
    ['a child added', (n) => n.addChild(makeNode('new', { w: 30 })), 90, { c0: 10, c1: 40, new: 75 }],
    ['a child resized', (_n, k) => (k[0]!.width = 50), 80, { c0: 25, c1: 70 }],
    ['a child hidden', (_n, k) => (k[1]!.active = false), 20, { c0: 10 }],
    ['a child moved to the front', (_n, k) => k[1]!.setSiblingIndex(0), 50, { c1: 10, c0: 40 }],
  ])('after %s', (_what, change, width, placed) => {
    // The first frame settles the row at 50, so the second one shows the effect of the change
    // alone. For the added child the width is 50 + 10 + 30 = 90 and its centre 60 + 15 = 75.
    const { n, kids } = row();
    h.frames(1);
    expect(n.width).toBe(50);
    change(n, kids);
    h.frames(1);
    expect(n.width).toBe(width);
    expect(Object.fromEntries(n.children.filter((c) => c.active).map((c) => [c.name, c.x]))).toEqual(placed);
  });

  // The child appears while the second frame is already running, so the layout has to come after
  // the timers in that frame to reach 50 + 10 + 5 = 65.
  it('places children added by a timer in the same frame', () => {
    const { n } = row();
    class Adder extends Component {
      start() {
        this.scheduleOnce(() => n.addChild(makeNode('late', { w: 5 })), 0);
      }
    }
    canvas.addComponent(Adder);
    h.frames(2); // start, then the timer's frame
    expect(n.width).toBe(65);
  });

  // A child's position is not a change that triggers placing; otherwise the next frame would
  // overwrite the 500.
  it('leaves children alone while nothing changes, so one can be moved by hand', () => {
    const { kids } = row();
    h.frames(1);
    kids[0]!.x = 500;
    kids[0]!.y = 3;
    h.frames(3);
    expect([kids[0]!.x, kids[0]!.y]).toEqual([500, 3]);
  });

  it('settles nested containers in one frame', () => {
    const inner = makeNode('inner', { anchorX: 0 }, [makeNode('a', { w: 10 })]);
    const outer = makeNode('outer', { anchorX: 0 }, [makeNode('b', { w: 10 }), inner]);
    canvas.addChild(outer);
    for (const n of [inner, outer]) Object.assign(n.addComponent(Layout), { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER });
    h.frames(1);
    // The inner container grows to 25 first, and the outer one must use that new width in the same
    // frame to reach 10 + 25 = 35.
    inner.addChild(makeNode('c', { w: 15 }));
    h.frames(1);
    expect([inner.width, outer.width, inner.x]).toEqual([25, 35, 10]);
  });

  // Two frames leave the width at 50 although a child was added; the direct call then counts it,
  // 50 + 10 + 30 = 90.
  it('does not follow while its node is inactive, but updateLayout still places', () => {
    const { n, l } = row();
    h.frames(1);
    n.active = false;
    n.addChild(makeNode('new', { w: 30 }));
    h.frames(2);
    expect(n.width).toBe(50);
    l.updateLayout();
    expect(n.width).toBe(90);
  });
});
