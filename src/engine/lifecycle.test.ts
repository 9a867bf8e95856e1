/*
 * Checks the order in which component callbacks run as nodes are activated, disabled, ticked and
 * swapped with their scene. A component that logs each callback is put on detached nodes, a small
 * scene is built around them, and the shared log is compared with the exact expected sequence.
 * Several tests empty the log after the scene has started, so that they see just the calls caused
 * by the step under test. Frames advance through explicit director ticks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, makeNode, Node } from './index';
import { bootHeadless } from '../headless';

/**
 * Shared by all probes, so the order across different nodes can be checked. It is emptied in place
 * before each test.
 */
const calls: string[] = [];

class Probe extends Component {
  tag = '';
  onLoad() {
    calls.push(`load ${this.tag}`);
  }
  onEnable() {
    calls.push(`enable ${this.tag}`);
  }
  start() {
    calls.push(`start ${this.tag}`);
  }
  update() {
    calls.push(`update ${this.tag}`);
  }
  onDisable() {
    calls.push(`disable ${this.tag}`);
  }
  onDestroy() {
    calls.push(`destroy ${this.tag}`);
  }
}

/**
 * The tag is set after addComponent returns. On an active node onLoad and onEnable would already
 * have logged without it, so callers use this on nodes that are not active yet.
 */
function probe(n: Node, tag: string): Probe {
  const p = n.addComponent(Probe);
  p.tag = tag;
  return p;
}

/**
 * A random name keeps scenes of different tests apart in the director. The returned node is the
 * first child of the scene root, which is the node that build made.
 */
function runScene(build: () => Node): Node {
  const name = `s${Math.random()}`;
  director.registerScene(name, { build: () => makeNode('root', {}, [build()]) });
  director.runSceneNow(name);
  return director.getScene()!.children[0]!;
}

beforeEach(() => {
  bootHeadless();
  calls.length = 0;
});

describe('component lifecycle', () => {
  it('runs every onLoad of an activating subtree before any onEnable, parents first', () => {
    const child = makeNode('child');
    const panel = makeNode('panel', { active: false }, [child]);
    probe(panel, 'panel');
    probe(child, 'child');
    const canvas = runScene(() => makeNode('Canvas', {}, [panel]));
    expect(calls).toEqual([]); // an inactive prefab root runs nothing
    panel.active = true;
    expect(calls).toEqual(['load panel', 'load child', 'enable panel', 'enable child']);
    expect(canvas.name).toBe('Canvas');
  });

  it('starts at the next frame, before that frame updates, and only once', () => {
    const n = makeNode('n');
    probe(n, 'a');
    runScene(() => makeNode('Canvas', {}, [n]));
    calls.length = 0;
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(calls).toEqual(['start a', 'update a', 'update a']);
  });

  it('does nothing when an active node is activated again', () => {
    const n = makeNode('n');
    probe(n, 'a');
    runScene(() => makeNode('Canvas', {}, [n]));
    calls.length = 0;
    n.active = true;
    expect(calls).toEqual([]);
  });

  it('gives onDisable then onEnable for deactivate and activate in one handler, without a second load or start', () => {
    const n = makeNode('n');
    probe(n, 'a');
    runScene(() => makeNode('Canvas', {}, [n]));
    director.tick(1 / 60);
    calls.length = 0;
    // Both changes fall between two ticks, yet each logs its callback at once. The first tick
    // already used up start, so the second one gives just an update.
    n.active = false;
    n.active = true;
    director.tick(1 / 60);
    expect(calls).toEqual(['disable a', 'enable a', 'update a']);
  });

  it('runs onLoad and onEnable at once for addComponent on an active node', () => {
    const n = makeNode('n');
    runScene(() => makeNode('Canvas', {}, [n]));
    // The tag is a field initializer here, because onLoad runs inside addComponent and a later
    // assignment would come too late for the log.
    class Late extends Probe {
      tag = 'late';
    }
    n.addComponent(Late);
    expect(calls).toEqual(['load late', 'enable late']);
  });

  it('allows getComponent and fields on a never-active node', () => {
    const n = makeNode('n', { active: false });
    const p = probe(n, 'x');
    expect(n.getComponent(Probe)).toBe(p);
    expect(p.tag).toBe('x');
    expect(calls).toEqual([]);
  });

  it('waits with start until the first enable when a component is enabled later', () => {
    const n = makeNode('n');
    const p = probe(n, 'a');
    // Disabling before the scene runs holds back onEnable and start, but not onLoad, which depends
    // on the node being active.
    p.enabled = false;
    runScene(() => makeNode('Canvas', {}, [n]));
    director.tick(1 / 60);
    expect(calls).toEqual(['load a']);
    p.enabled = true;
    director.tick(1 / 60);
    expect(calls).toEqual(['load a', 'enable a', 'start a', 'update a']);
  });

  it('disables and destroys the old scene on a switch, and launches the new one before its first frame', () => {
    const n = makeNode('n');
    probe(n, 'old');
    runScene(() => makeNode('Canvas', {}, [n]));
    director.registerScene('next', { build: () => makeNode('root', {}, [makeNode('Canvas')]) });
    calls.length = 0;
    let launchedFrame = -1;
    director.loadScene('next', () => {
      calls.push('launched');
      launchedFrame = director.frameCount;
    });
    expect(calls).toEqual([]); // between frames, not inside the caller
    director.tick(1 / 60);
    // There is no "update old": the switch happens in the tick before the old component could
    // update again.
    expect(calls).toEqual(['disable old', 'destroy old', 'launched']);
    expect(launchedFrame).toBe(director.frameCount);
    expect(n.isValid).toBe(false);
  });
});
