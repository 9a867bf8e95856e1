/*
 * Checks the node tree from outside: lookup and ordering, activity, coordinate conversion,
 * destruction and the typing of events. Most tests build detached nodes with makeNode, hang them
 * under a Canvas in a fresh scene and then read the public state back. The Canvas sits at (360,
 * 640), so expected world coordinates include that offset wherever a scene is used. Tests without
 * a scene work on detached trees, where world space starts at the topmost node's parent space.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, Component, director, find, makeNode, Node, pathOf, tween } from './index';
import { bootHeadless } from '../headless';

/**
 * Puts the children under a 720 by 1280 Canvas whose centre anchor is at (360, 640). It returns
 * the scene root, not the Canvas.
 */
function scene(...children: Node[]): Node {
  const name = `s${Math.random()}`;
  director.registerScene(name, { build: () => makeNode('root', {}, [makeNode('Canvas', { x: 360, y: 640, w: 720, h: 1280 }, children)]) });
  director.runSceneNow(name);
  return director.getScene()!;
}

beforeEach(() => {
  bootHeadless();
});

describe('tree and paths', () => {
  it('finds by path, first match for repeated names, null for a missing segment', () => {
    const a1 = makeNode('a', {}, [makeNode('b')]);
    const a2 = makeNode('a', {}, [makeNode('c')]);
    scene(a1, a2);
    expect(find('Canvas/a/b')).toBe(a1.children[0]);
    expect(find('Canvas/a/c')).toBeNull(); // the first "a" has no "c"
    expect(find('Canvas/x/b')).toBeNull();
    expect(pathOf(a1.children[0]!)).toBe('Canvas/a/b');
  });

  it('keeps sibling order; setSiblingIndex moves and clamps', () => {
    const p = makeNode('p', {}, [makeNode('a'), makeNode('b'), makeNode('c')]);
    // 99 is clamped to the last index, 2. The node is taken out before it is put back, so the
    // others close up to b, c and a follows them.
    p.children[0]!.setSiblingIndex(99);
    expect(p.children.map((c) => c.name)).toEqual(['b', 'c', 'a']);
    p.children[2]!.setSiblingIndex(0);
    expect(p.children.map((c) => c.name)).toEqual(['a', 'b', 'c']);
    p.insertChild(makeNode('d'), 1);
    expect(p.children.map((c) => c.name)).toEqual(['a', 'd', 'b', 'c']);
  });

  it('refuses to make a node its own descendant', () => {
    const a = makeNode('a', {}, [makeNode('b')]);
    expect(() => a.children[0]!.addChild(a)).toThrow();
  });

  it('derives active-in-hierarchy from every ancestor', () => {
    const leaf = makeNode('leaf');
    const mid = makeNode('mid', { active: false }, [leaf]);
    scene(mid);
    expect(leaf.active).toBe(true);
    expect(leaf.activeInHierarchy).toBe(false);
    mid.active = true;
    expect(leaf.activeInHierarchy).toBe(true);
    // Its own active flag is true, but without a running scene above it nothing makes it active in
    // the hierarchy.
    const detached = makeNode('d');
    expect(detached.activeInHierarchy).toBe(false);
  });
});

describe('transform', () => {
  it('converts world and local exactly at multiples of 90 degrees, with negative scale', () => {
    const child = makeNode('c', { x: 10, y: 20 });
    const parent = makeNode('p', { x: 100, y: 200, angle: 90, scaleX: -2, scaleY: 1 }, [child]);
    scene(parent);
    // canvas (360,640) -> parent at (460,840), turned +90 (x axis to +y), x flipped and doubled
    const w = child.convertToWorldSpaceAR();
    // The child's (10, 20) is scaled by (-2, 1) to (-20, 20), turned by 90 degrees to (-20, -20),
    // then moved by the parent's (460, 840), which gives (440, 820).
    expect(w.x).toBe(460 - 20);
    expect(w.y).toBe(840 - 20);
    expect(parent.convertToNodeSpaceAR(w)).toEqual(expect.objectContaining({ x: 10, y: 20 }));
    // -90 and 450 are included because they reach the exact quarter-turn cases only after the
    // angle is wrapped into 0..360.
    for (const angle of [0, 90, 180, 270, -90, 450]) {
      parent.angle = angle;
      const back = parent.convertToNodeSpaceAR(child.convertToWorldSpaceAR());
      expect([back.x, back.y]).toEqual([10, 20]);
    }
  });

  it('rotates counter-clockwise', () => {
    const c = makeNode('c', { x: 10, y: 0 });
    const p = makeNode('p', { angle: 90 }, [c]);
    expect(c.convertToWorldSpaceAR()).toEqual(expect.objectContaining({ x: 0, y: 10 }));
    expect(p.angle).toBe(90);
  });

  it('converts on inactive and detached nodes, and sets world positions', () => {
    const c = makeNode('c');
    const p = makeNode('p', { x: 50, y: 50, active: false }, [c]);
    scene(p);
    c.setWorldPosition({ x: 400, y: 700 });
    // The parent's origin is at (410, 690) in the world, and (400, 700) lies (-10, 10) from it.
    // The inactive parent still counts in the conversion.
    expect([c.x, c.y]).toEqual([-10, 10]);
    expect(c.getWorldPosition()).toEqual(expect.objectContaining({ x: 400, y: 700 }));
  });

  it('keeps world position math right across re-parenting', () => {
    const item = makeNode('item', { x: 5, y: 5 });
    const a = makeNode('a', { x: -100 }, [item]);
    const b = makeNode('b', { x: 100, scale: 2 });
    scene(a, b);
    const w = item.getWorldPosition();
    b.addChild(item);
    // addChild keeps the local position, so the item jumps on screen until its world position is
    // set again. Here (265, 645) under b at (460, 640) with scale 2 becomes the local point
    // (-97.5, 2.5).
    item.setWorldPosition(w);
    expect(item.getWorldPosition()).toEqual(expect.objectContaining({ x: w.x, y: w.y }));
    expect(item.parent).toBe(b);
    expect(a.children).toHaveLength(0);
  });

  it('reports the rectangle around the anchor', () => {
    const n = makeNode('n', { w: 100, h: 40, anchorX: 0, anchorY: 1 });
    expect(n.localRect()).toEqual({ x: 0, y: -40, width: 100, height: 40 });
    n.angle = 90;
    // A quarter turn maps (x, y) to (-y, x), so the span 0..100 by -40..0 becomes 0..40 by 0..100
    // and the sides swap.
    expect(n.getBoundingBoxToWorld()).toEqual({ x: 0, y: 0, width: 40, height: 100 });
  });
});

describe('destroy', () => {
  // Each instance keeps its own list, so no reset between tests is needed. There is no onEnable
  // here, which is why the expected lists skip that step.
  class Probe extends Component {
    calls: string[] = [];
    onLoad() {
      this.calls.push('load');
    }
    onDisable() {
      this.calls.push('disable');
    }
    onDestroy() {
      this.calls.push('destroy');
    }
  }

  it('deactivates and detaches at once; components get onDestroy; timers and tweens die', () => {
    const n = makeNode('n');
    const p = n.addComponent(Probe);
    const parent = makeNode('p', {}, [n]);
    scene(parent);
    let fired = 0;
    p.schedule(() => fired++, 0.1);
    const tw = tween(n).to(1, { x: 100 }).start();
    n.destroy();
    expect(n.isValid).toBe(false);
    expect(p.isValid).toBe(false);
    expect(parent.children).toHaveLength(0);
    expect(p.calls).toEqual(['load', 'disable', 'destroy']);
    // 120 frames make two seconds, well past the 0.1 second timer and the one second tween, so
    // either would have shown an effect by now.
    for (let i = 0; i < 120; i++) director.tick(1 / 60);
    expect(fired).toBe(0);
    expect(tw.isRunning).toBe(false);
    expect(n.x).toBe(0);
    expect(n.destroy()).toBe(false);
  });

  it('sees only the new children when a handler rebuilds a list', () => {
    const list = makeNode('list', {}, [makeNode('old1'), makeNode('old2')]);
    scene(list);
    // The copy is needed because destroy detaches each child from the live list; iterating that
    // list directly would skip every second child.
    for (const c of list.children.slice()) c.destroy();
    list.addChild(makeNode('new'));
    expect(list.children.map((c) => c.name)).toEqual(['new']);
  });

  it('never runs onDestroy for a component that never loaded', () => {
    const n = makeNode('n', { active: false });
    const p = n.addComponent(Probe);
    scene(n);
    // An inactive node never had its components loaded, so there is no onLoad for an onDestroy to
    // pair with.
    n.destroy();
    expect(p.calls).toEqual([]);
  });
});

describe('typed engine events', () => {
  it('checks the listener of an engine event and leaves custom events free', () => {
    const n = makeNode('n');
    let clicked: Button | null = null;
    n.on('click', (b) => (clicked = b));
    // @ts-expect-error a touch listener takes the touch event, not a number
    n.on('touchstart', (_e: number) => undefined);
    // @ts-expect-error the engine sends a size change without arguments
    n.emit('size-changed', 1);
    // A name outside the engine's event list accepts a listener with any parameters. The two
    // expected errors above are checked by the type checker, not by an assertion at run time.
    n.on('my-own-event', (a: string, b: number) => void [a, b]);
    const button = n.addComponent(Button);
    n.emit('click', button);
    expect(clicked).toBe(button);
  });
});
