/*
 * Checks the test harness itself on two tiny scenes registered here, so that failures elsewhere
 * can be told from faults in the tool. The first scene has a button with a counting component and
 * a loose node to drag, both under a 720 x 1280 Canvas centred at (360, 640), which fixes the
 * world points expected below. The second scene writes to the store as it is torn down, which is
 * what tells a kill from a relaunch.
 */
import { describe, expect, it } from 'vitest';
import { Button, Component, director, makeNode, storage, TouchType, type EventTouch } from '../../src/engine';
import { Harness } from './harness';

class Counter extends Component {
  taps = 0;
  moves = 0;
  onLoad() {
    // Without a Button on the same node the hookup is skipped silently and `taps` stays 0.
    this.node.getComponent(Button)?.addClick(() => this.taps++);
    this.node.on(TouchType.MOVE, (_e: EventTouch) => this.moves++);
  }
}

director.registerScene('harness-demo', {
  build: () => {
    const btn = makeNode('btn', { x: 0, y: -300, w: 200, h: 80 });
    btn.addComponent(Button);
    btn.addComponent(Counter);
    const dragged = makeNode('piece', { x: 100, y: 100, w: 50, h: 50 });
    return makeNode('root', {}, [makeNode('Canvas', { x: 360, y: 640, w: 720, h: 1280 }, [btn, dragged])]);
  },
});

describe('harness', () => {
  it('boots a scene, taps through the hit test and drags with N moves', () => {
    const h = Harness.boot({ scene: 'harness-demo', seed: 3 });
    h.tap('Canvas/btn');
    expect(h.component('Canvas/btn', Counter).taps).toBe(1);
    const piece = h.node('Canvas/piece');
    const start = { x: 0, y: 0 };
    piece.on(TouchType.START, (e: EventTouch) => Object.assign(start, e.getLocation()));
    // The piece follows in world space, and the fifth of 5 moves lands exactly on the target.
    piece.on(TouchType.MOVE, (e: EventTouch) => piece.setWorldPosition(e.getLocation()));
    h.drag('Canvas/piece', { x: 100, y: 100 }, 5);
    // Touch down is at the piece's centre: 360 + 100, 640 + 100. The dump below shows local
    // positions instead: 100 - 360 and 100 - 640.
    expect(start).toEqual({ x: 460, y: 740 });
    expect(piece.getWorldPosition()).toMatchObject({ x: 100, y: 100 });
    expect(h.dump()).toContain('piece (-260, -540)');
  });

  it('names the missing part of a path', () => {
    const h = Harness.boot({ scene: 'harness-demo' });
    // `node` walks back from Canvas/nope to Canvas, the nearest ancestor that exists, and lists
    // its children.
    expect(() => h.node('Canvas/nope/x')).toThrow(/Canvas has: btn, piece/);
  });

  it('relaunches on the same store with every static reset', () => {
    const h = Harness.boot({ scene: 'harness-demo' });
    h.store.setItem('Money', '7');
    const again = h.relaunch({ scene: 'harness-demo' });
    expect(again.store.getItem('Money')).toBe('7');
    expect(again.component('Canvas/btn', Counter).taps).toBe(0);
  });
});

describe('kill', () => {
  it('keeps what was stored and drops what the dying scene would write on its way out', () => {
    class WritesOnDisable extends Component {
      onDisable(): void {
        storage.setItem('teardown', '1');
      }
    }
    director.registerScene('kill-demo', {
      build: () => {
        const root = makeNode('root', {}, [makeNode('Canvas', { x: 360, y: 640, w: 720, h: 1280 })]);
        root.getChildByName('Canvas')!.addComponent(WritesOnDisable);
        return root;
      },
    });
    const h = Harness.boot({ scene: 'kill-demo' });
    storage.setItem('kept', 'yes');
    const after = h.kill();
    expect(after.store.getItem('kept')).toBe('yes');
    // `kill` swaps in a throwaway store before the next boot, so the `onDisable` write misses the
    // copy.
    expect(after.store.getItem('teardown')).toBeNull();
    // The counterpart: `relaunch` hands on the live store, so the same `onDisable` write survives.
    const relaunched = Harness.boot({ scene: 'kill-demo' }).relaunch();
    expect(relaunched.store.getItem('teardown')).toBe('1');
  });
});
