/*
 * Runs tweens through the director at 1/60 s per frame and checks the end values, step order,
 * stopping and pausing. A new scene is built before each test; tweens on nodes need their node
 * under its canvas, since they advance only while it is active in the hierarchy. Tweens on plain
 * objects need no scene membership.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, makeNode, tween, type Node } from './index';
import { bootHeadless } from '../headless';

const frame = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};
let canvas: Node;

beforeEach(() => {
  bootHeadless();
  director.registerScene('t', { build: () => makeNode('root', {}, [makeNode('Canvas')]) });
  director.runSceneNow('t');
  canvas = director.getScene()!.children[0]!;
});

describe('tweens', () => {
  it('ends on the exact target of every node property', () => {
    const n = makeNode('n');
    canvas.addChild(n);
    tween(n)
      .to(0.3, { position: { x: 100.5, y: -3 }, angle: 90, scale: 1.7, opacity: 0, width: 33 }, { easing: 'backOut' })
      .start();
    frame(10);
    expect(n.x).toBeGreaterThan(0);
    frame(20);
    expect([n.x, n.y, n.angle, n.scaleX, n.scaleY, n.opacity, n.width]).toEqual([100.5, -3, 90, 1.7, 1.7, 0, 33]);
  });

  it('runs sequences, delays, calls, by and repeat in order on plain objects', () => {
    const o = { v: 0 };
    const seen: number[] = [];
    tween(o)
      .by(0.5, { v: 10 })
      .call(() => seen.push(o.v))
      .delay(0.5)
      .repeat(3)
      .call(() => seen.push(-1))
      .start();
    // One second covers the 0.5 s move and the first of three 0.5 s delays; the final call is due
    // only at 2 s.
    frame(60);
    expect(seen).toEqual([10]);
    frame(120);
    expect(seen).toEqual([10, -1]); // repeat() took the delay alone: the call before it ran once
    expect(o.v).toBe(10);
  });

  it('repeats a whole body and runs parallel branches to the longest', () => {
    const o = { a: 0, b: 0 };
    let calls = 0;
    tween(o)
      .repeat(2, tween(o).by(0.1, { a: 1 }).call(() => calls++))
      .parallel(tween(o).to(0.2, { b: 5 }), tween(o).to(0.5, { a: 7 }))
      .start();
    frame(60);
    // Both rounds and the longer branch take 0.7 s together, well within these 60 frames.
    expect(calls).toBe(2);
    expect(o).toEqual({ a: 7, b: 5 });
  });

  it('never calls after stop, also when a call stops its own tween', () => {
    const o = { v: 0 };
    let later = 0;
    // The callback can use t because start only registers the tween; the call runs in a later
    // tick.
    const t = tween(o)
      .call(() => t.stop())
      .call(() => later++)
      .start();
    frame(2);
    expect(later).toBe(0);
    let c = 0;
    const t2 = tween(o).delay(0.5).call(() => c++).start();
    frame(10);
    t2.stop();
    frame(60);
    expect(c).toBe(0);
  });

  it('pauses on an inactive node and resumes when it is shown again', () => {
    const n = makeNode('n');
    canvas.addChild(n);
    tween(n).to(1, { x: 60 }).start();
    frame(30);
    const halfway = n.x;
    n.active = false;
    frame(120);
    expect(n.x).toBe(halfway);
    n.active = true;
    frame(31);
    expect(n.x).toBe(60);
  });

  it('keeps a repeatForever of zero length from spinning within a frame', () => {
    let n = 0;
    tween({}).repeatForever(tween({}).call(() => n++)).start();
    frame(3);
    expect(n).toBeGreaterThan(0);
    // A body that takes no time runs twice per frame, so three frames give 6 calls.
    expect(n).toBeLessThan(10);
  });
});
