/*
 * Tests hit testing, touch dispatch and buttons by driving the engine as a player would. Before
 * each test a new scene is booted with a Canvas centred at world 360,640, so a child with no
 * position of its own sits at that point. The tests add nodes below it, then ask the harness which
 * node a point hits, or send touches and compare the logged calls in order. The input module is
 * shared by all tests, and a touch still held blocks the next one, so each sequence ends what it
 * starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BlockInputEvents, Button, Component, director, input, makeNode, Mask, TouchType, type EventTouch, type Node } from './index';
import { Harness } from '../../test/support/harness';

let h: Harness;
let canvas: Node;

beforeEach(() => {
  director.registerScene('t', { build: () => makeNode('root', {}, [makeNode('Canvas', { x: 360, y: 640, w: 720, h: 1280 })]) });
  h = Harness.boot({ scene: 't' });
  // Fetched after the boot, because every build makes new nodes and one kept from an earlier test
  // would not be in the running scene.
  canvas = h.node('Canvas');
});

function listen(n: Node, log: string[], tag = n.name) {
  // Listening also makes the node hittable. These are not capture listeners, so they log at the
  // target or while bubbling.
  for (const t of Object.values(TouchType)) n.on(t, (e: EventTouch) => log.push(`${tag} ${t} ${e.getLocationX()},${e.getLocationY()}`));
}

describe('hit test', () => {
  it('goes through rotation: a thin rotated bar is hit along its turned length only', () => {
    // Turned by 90 degrees, the bar covers x 350..370 and y 540..740; unturned it would cover x
    // 260..460 and y 630..650.
    const bar = makeNode('bar', { w: 200, h: 20, angle: 90 });
    canvas.addChild(bar);
    const log: string[] = [];
    listen(bar, log);
    expect(h.hit({ x: 360, y: 730 })).toBe(bar); // 90 above the centre: inside once turned
    expect(h.hit({ x: 450, y: 640 })).toBeNull(); // 90 to the right: inside only unturned
  });

  it('lets the topmost listener win, and children of a mask miss outside it', () => {
    const under = makeNode('under', { w: 100, h: 100 });
    const over = makeNode('over', { w: 100, h: 100 });
    // Nested positions add up: masked spans x 110..210 and inner, centred at 240, spans 190..290.
    // So x 200 is in both, while x 270 is in inner alone.
    const inner = makeNode('inner', { x: 80, w: 100, h: 100 });
    const masked = makeNode('masked', { x: -200, w: 100, h: 100 }, [inner]);
    masked.addComponent(Mask);
    canvas.addChild(under);
    canvas.addChild(over);
    canvas.addChild(masked);
    for (const n of [under, over, inner]) n.on(TouchType.START, () => {});
    expect(h.hit({ x: 360, y: 640 })).toBe(over);
    // Later siblings lie on top, so moving over to the front of the list leaves under as the
    // topmost.
    over.setSiblingIndex(0);
    expect(h.hit({ x: 360, y: 640 })).toBe(under);
    expect(h.hit({ x: 360 - 200 + 40, y: 640 })).toBe(inner); // inside both
    expect(h.hit({ x: 360 - 200 + 110, y: 640 })).toBeNull(); // inside inner, outside the mask
  });

  it('ignores inactive nodes and nodes without touch listeners', () => {
    const a = makeNode('a', { w: 100, h: 100 });
    const b = makeNode('b', { w: 100, h: 100, active: false });
    // Each node fails for one reason only: b has a listener but is inactive, a is active but has
    // no listener.
    b.on(TouchType.START, () => {});
    canvas.addChild(a);
    canvas.addChild(b);
    expect(h.hit({ x: 360, y: 640 })).toBeNull();
  });
});

describe('touch dispatch', () => {
  it('keeps sending a touch to its target after it is re-parented, with world locations', () => {
    const item = makeNode('item', { w: 50, h: 50 });
    const from = makeNode('from', { x: -100 }, [item]);
    const to = makeNode('to', { x: 100 });
    canvas.addChild(from);
    canvas.addChild(to);
    const log: string[] = [];
    listen(item, log);
    // Runs after the logging listener, in the middle of the dispatch. The item first spans x
    // 235..285, so the later points 300 and 310 reach it only because the touch stays bound to the
    // target found at the start.
    item.on(TouchType.START, () => to.addChild(item));
    input.touchStart(260, 640);
    input.touchMove(300, 650);
    input.touchEnd(310, 660);
    expect(log).toEqual(['item touchstart 260,640', 'item touchmove 300,650', 'item touchend 310,660']);
    expect(item.parent).toBe(to);
  });

  it('handles one touch at a time', () => {
    const a = makeNode('a', { w: 100, h: 100 });
    canvas.addChild(a);
    const log: string[] = [];
    listen(a, log);
    input.touchStart(360, 640);
    expect(input.touchStart(360, 640)).toBeNull();
    input.touchEnd(360, 640);
    expect(log.filter((l) => l.includes('start'))).toHaveLength(1);
  });

  it('bubbles to ancestors unless stopped; capture listeners run first', () => {
    const child = makeNode('child', { w: 10, h: 10 });
    const parent = makeNode('parent', {}, [child]);
    canvas.addChild(parent);
    const log: string[] = [];
    parent.on(TouchType.START, () => log.push('parent capture'), null, true);
    parent.on(TouchType.START, () => log.push('parent bubble'));
    canvas.on(TouchType.START, () => log.push('canvas bubble'));
    child.on(TouchType.START, () => log.push('child'));
    input.touchStart(360, 640);
    input.touchEnd(360, 640);
    expect(log).toEqual(['parent capture', 'child', 'parent bubble', 'canvas bubble']);
    log.length = 0;
    // Added beside the first listener, which still logs 'child'; stopping propagation here only
    // keeps parent and canvas from their bubble calls.
    child.on(TouchType.START, (e: EventTouch) => e.stopPropagation());
    input.touchStart(360, 640);
    input.touchEnd(360, 640);
    expect(log).toEqual(['parent capture', 'child']);
  });

  it('sends a cancelled target nothing more while capture listeners of its ancestors keep the touch', () => {
    const child = makeNode('child', { w: 10, h: 10 });
    const view = makeNode('view', { w: 300, h: 300 }, [child]);
    canvas.addChild(view);
    const log: string[] = [];
    listen(child, log, 'child');
    view.on(TouchType.MOVE, (e: EventTouch) => {
      log.push('view move');
      // Runs in the capture phase, before the child would get the move. The first call sends the
      // child a touchcancel at 370 in place of that move; the second, at 380, sends nothing more.
      input.cancelTarget(e);
    }, null, true);
    view.on(TouchType.END, () => log.push('view end'), null, true);
    input.touchStart(360, 640);
    input.touchMove(370, 640);
    input.touchMove(380, 640);
    input.touchEnd(380, 640);
    expect(log).toEqual(['child touchstart 360,640', 'view move', 'child touchcancel 370,640', 'view move', 'view end']);
  });
});

describe('buttons and blockers', () => {
  class Panel extends Component {
    got: Array<[boolean, string]> = [];
    open(ev: EventTouch | null, data: string) {
      this.got.push([ev !== null, data]);
    }
  }

  it('calls its handler list in order with (event, customData) on a release inside', () => {
    const btn = makeNode('btn', { w: 100, h: 60 });
    canvas.addChild(btn);
    const panel = canvas.addComponent(Panel);
    const order: string[] = [];
    const b = btn.addComponent(Button);
    // A handler is either a component with a method name or a plain function; both get the event
    // and the custom data.
    b.addClick(panel, 'open', 'Canvas/shop');
    b.addClick((_e, d) => order.push(`fn ${d}`), 'x');
    h.tap('Canvas/btn');
    expect(panel.got).toEqual([[true, 'Canvas/shop']]);
    expect(order).toEqual(['fn x']);
    // released outside: no click
    input.touchStart(360, 640);
    input.touchEnd(600, 640);
    expect(panel.got).toHaveLength(1);
    b.interactable = false;
    h.tap('Canvas/btn');
    expect(panel.got).toHaveLength(1);
  });

  it('lets a blocker swallow touches meant for what lies beneath', () => {
    const btn = makeNode('btn', { w: 100, h: 60 });
    const cover = makeNode('cover', { w: 720, h: 1280 });
    cover.addComponent(BlockInputEvents);
    canvas.addChild(btn);
    canvas.addChild(cover);
    let clicks = 0;
    btn.addComponent(Button).addClick(() => clicks++);
    // Tapping by path throws if another node would take the touch. Tapping by point makes no such
    // check, so the next tap really lands on the cover.
    expect(() => h.tap('Canvas/btn')).toThrow(/would hit Canvas\/cover/);
    h.tap({ x: 360, y: 640 });
    expect(clicks).toBe(0);
    cover.active = false;
    h.tap('Canvas/btn');
    expect(clicks).toBe(1);
  });
});
