/*
 * Checks component timers and global timeouts by driving the director frame by frame and counting
 * firings. Before each test, setup boots the headless engine, puts a new host component on a node
 * under Canvas and runs that scene, so no timer is shared between tests. Each tick is 1/60 s,
 * which turns seconds into frame counts: 0.5 s is 30 frames. Firing times are read from the
 * director's frame counter or the game clock, never from real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, clock, director, makeNode, scheduler, type Node } from './index';
import { bootHeadless } from '../headless';

class Host extends Component {}

let host: Host;
let hostNode: Node;
const frame = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

beforeEach(() => {
  bootHeadless();
  hostNode = makeNode('host');
  host = hostNode.addComponent(Host);
  director.registerScene('t', { build: () => makeNode('root', {}, [makeNode('Canvas', {}, [hostNode])]) });
  director.runSceneNow('t');
});

describe('component timers', () => {
  it('fires scheduleOnce(0) at the next frame, once', () => {
    let n = 0;
    host.scheduleOnce(() => n++, 0);
    expect(n).toBe(0);
    frame();
    expect(n).toBe(1);
    frame(5);
    expect(n).toBe(1);
  });

  it.each([
    // interval, repeat, delay, seconds, expected firings
    [0.5, Infinity, 0, 2.0, 4],
    [0.5, 2, 0, 5.0, 3],
    [1, Infinity, 0.25, 2.3, 3],
    [0, Infinity, 0, 10 / 60, 10],
  ])('interval %s repeat %s delay %s over %ss fires %s times', (interval, repeat, delay, seconds, expected) => {
    let n = 0;
    // The repeat count excludes the first firing, so repeat 2 at 0.5 s gives three, at 0.5, 1.0
    // and 1.5 s. A delay replaces only the first wait: 0.25 with interval 1 fires at 0.25, 1.25
    // and 2.25 s.
    host.schedule(() => n++, interval, repeat, delay);
    frame(Math.round(seconds * 60));
    expect(n).toBe(expected);
  });

  it('fires at most once per frame even when the interval is shorter than a frame', () => {
    const frames: number[] = [];
    host.schedule(() => frames.push(director.frameCount), 0.001);
    frame(3);
    // Shifted by the first recorded frame, so this demands three consecutive frames whatever
    // number the counter started from.
    expect(frames).toEqual([2, 3, 4].map((f) => f + frames[0]! - 2));
    expect(new Set(frames).size).toBe(frames.length);
  });

  it('scheduleOnce(fn, 0) inside an update or a timer fires in the next frame, never the same one', () => {
    const fired: Array<[string, number]> = [];
    class Updater extends Component {
      /**
       * Without this flag, update would add two more timers in every frame.
       */
      armed = true;
      update(): void {
        if (!this.armed) return;
        this.armed = false;
        const at = director.frameCount;
        this.scheduleOnce(() => fired.push(['from update', director.frameCount - at]), 0);
        this.scheduleOnce(() => {
          const t = director.frameCount;
          this.scheduleOnce(() => fired.push(['from a timer', director.frameCount - t]), 0);
        }, 0);
      }
    }
    hostNode.addComponent(Updater);
    frame(4);
    expect(fired).toEqual([
      ['from update', 1],
      ['from a timer', 1],
    ]);
  });

  it.each([
    ['a repeating timer', 1, Infinity, [60, 120]],
    ['a once-timer', 0, 0, [60]],
  ])('%s scheduled again takes its new delay, counted from that call', (_l, interval, repeat, firedAt) => {
    const at: number[] = [];
    const start = director.frameCount;
    const fn = () => at.push(director.frameCount - start);
    host.schedule(fn, interval, repeat, 0.5);
    frame(20);
    host.schedule(fn, interval, repeat, 2 / 3);
    // The second call comes at frame 20 and its 2/3 s is 40 frames, hence 60; the old 0.5 s would
    // have fired at 30. The repeating timer then adds its interval for 120.
    frame(120);
    expect(at).toEqual(firedAt);
  });

  it('updates the timer when the same function is scheduled again', () => {
    let n = 0;
    const fn = () => n++;
    host.schedule(fn, 1);
    host.schedule(fn, 0.5);
    expect(scheduler.count).toBe(1);
    frame(60);
    expect(n).toBe(2);
  });

  it('pauses while the component is disabled and resumes where it was', () => {
    let n = 0;
    host.schedule(() => n++, 1);
    frame(30);
    hostNode.active = false;
    frame(120);
    expect(n).toBe(0);
    hostNode.active = true;
    // 30 frames counted before the pause plus 29 make 59, just short of the 60 that one second
    // needs; the 120 disabled frames add nothing.
    frame(29);
    expect(n).toBe(0);
    frame(2);
    expect(n).toBe(1);
  });

  it('keeps the timers of a never-enabled component waiting until it is enabled', () => {
    const off = makeNode('off', { active: false });
    const c = off.addComponent(Host);
    let n = 0;
    c.scheduleOnce(() => n++, 0.1);
    hostNode.addChild(off);
    frame(60);
    expect(n).toBe(0);
    off.active = true;
    frame(7);
    expect(n).toBe(1);
  });

  it('dies with its component, and unschedule stops it', () => {
    let a = 0;
    let b = 0;
    // Held in a variable because unscheduling finds the timer by the identity of its function.
    const fb = () => b++;
    host.schedule(() => a++, 0.1);
    host.schedule(fb, 0.1);
    host.unschedule(fb);
    frame(12);
    expect([a, b]).toEqual([2, 0]);
    hostNode.destroy();
    frame(60);
    expect(a).toBe(2);
  });

  it('runs global timeouts on the game clock', () => {
    const t0 = clock.now();
    let at = 0;
    scheduler.setTimeout(() => (at = clock.now()), 1000);
    const h = scheduler.setTimeout(() => (at = -1), 500);
    scheduler.clearTimeout(h);
    frame(70);
    expect(at - t0).toBeGreaterThanOrEqual(1000);
    expect(at - t0).toBeLessThan(1000 + 20);
  });
});
