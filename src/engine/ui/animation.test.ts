/*
 * Checks keyframe sampling, clip playback through Animation and animation entries through
 * Skeleton, by stepping time with a harness that is booted afresh before each test. The sampling
 * cases call a plain function; the other two suites each use a helper that hangs a new node under
 * the canvas, adds the component and collects reported names in an array. Tests start playback,
 * advance to just short of or just past an end, and compare that array, so an event that must stay
 * silent counts as much as one that must fire.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeNode, SkeletonData, type Node } from '../index';
import { Harness } from '../../../test/support/harness';
import { Animation, AnimationClip, sampleTrack, WrapMode, type Keyframe } from './animation';
import { Skeleton, type TrackEntry } from './skeleton';

let h: Harness;
let canvas: Node;

beforeEach(() => {
  h = Harness.bootBlank();
  canvas = h.node('Canvas');
});

describe('keyframe sampling', () => {
  const num: Keyframe[] = [
    { time: 0, value: 0 },
    { time: 1, value: 10 },
    { time: 2, value: 0 },
  ];
  const step: Keyframe[] = [
    { time: 0, value: true },
    { time: 0.5, value: false },
  ];
  // At 0.25 the sum is 0 + (10 - 0) * 0.25 / 1 = 2.5. Times outside the keys clamp to the nearest
  // end, and a key's own time already takes the new value, which is why the boolean is true at
  // 0.49 and false at 0.5.
  it.each<[string, Keyframe[], number, unknown]>([
    ['before the first key', num, -1, 0],
    ['between numeric keys', num, 0.25, 2.5],
    ['on a key', num, 1, 10],
    ['after the last key', num, 9, 0],
    ['a held value before its change', step, 0.49, true],
    ['a held value from its key on', step, 0.5, false],
  ])('%s', (_w, keys, t, v) => {
    expect(sampleTrack(keys, t)).toBe(v);
  });
});

describe('Animation', () => {
  function animated() {
    const n = makeNode('book', {}, [makeNode('page')]);
    canvas.addChild(n);
    const anim = n.addComponent(Animation);
    anim.addClip(
      new AnimationClip('BookAni', 0.5, WrapMode.Normal, [
        { property: 'scale', keys: [{ time: 0, value: 1 }, { time: 0.5, value: 1.3 }] },
        { path: 'page', property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 0.5, value: 255 }] },
      ]),
    );
    anim.addClip(new AnimationClip('ani', 0.2, WrapMode.Loop));
    const seen: string[] = [];
    // Listeners sit on the node and see every clip it plays. 'lastframe' is not collected, so the
    // rounds of the looping clip leave no entry.
    for (const t of ['play', 'stop', 'finished']) anim.on(t, (type, state) => seen.push(`${type} ${state.name}`));
    return { n, anim, seen };
  }

  it('plays a normal clip to its exact end and reports it finished once', () => {
    const { n, anim, seen } = animated();
    anim.play('BookAni');
    h.frames(10);
    expect(anim.isPlaying).toBe(true);
    expect(n.scale).toBeGreaterThan(1);
    h.frames(30);
    // Exact equality holds because the last update pins the time to the duration, where sampling
    // returns the last key's value instead of an interpolated one.
    expect([n.scale, n.getChildByName('page')!.opacity]).toEqual([1.3, 255]);
    expect(anim.isPlaying).toBe(false);
    expect(anim.currentClip?.name).toBe('BookAni');
    expect(seen).toEqual(['play BookAni', 'finished BookAni']);
  });

  it('starts over when played again, and never reports an interrupted clip finished', () => {
    const { anim, seen } = animated();
    anim.play('BookAni');
    h.advance(0.4);
    // Replaying the same clip resets its time without a 'stop' event. The two stretches add up to
    // 0.8 s, past the 0.5 s duration, yet neither reaches the end.
    anim.play('BookAni');
    h.advance(0.4);
    expect(seen).toEqual(['play BookAni', 'play BookAni']);
    // Switching to a different clip stops the old one first, so 'stop BookAni' comes before 'play
    // ani'.
    anim.play('ani');
    h.advance(2);
    anim.stop();
    expect(seen).toEqual(['play BookAni', 'play BookAni', 'stop BookAni', 'play ani', 'stop ani']);
    expect(anim.play('missing')).toBeNull();
  });

  it('pauses while its node is inactive', () => {
    const { n, anim, seen } = animated();
    anim.play('BookAni');
    h.advance(0.25);
    n.active = false;
    // Were these 2 s counted, the clip would be finished here; only the active stretches count,
    // 0.25 + 0.3 = 0.55 s against a duration of 0.5 s.
    h.advance(2);
    n.active = true;
    expect(seen).not.toContain('finished BookAni');
    h.advance(0.3);
    expect(seen).toContain('finished BookAni');
  });
});

describe('Skeleton', () => {
  const data = () => new SkeletonData({ ani: 1, hit: 0.5, empty: 0 }, ['default', '1-2']);

  function skeleton() {
    const n = makeNode('jiaose');
    canvas.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data();
    const done: string[] = [];
    // Callers get this same array, so a test that wants a fresh list must empty it in place, not
    // replace it.
    sk.setCompleteListener((e: TrackEntry) => done.push(e.animation.name));
    return { sk, done };
  }

  it('completes a single play once and holds it; a loop completes at the end of every loop', () => {
    const { sk, done } = skeleton();
    sk.setAnimation(0, 'hit', false);
    h.advance(0.45);
    expect(done).toEqual([]);
    h.advance(1);
    expect(done).toEqual(['hit']);
    expect(sk.animation).toBe('hit');
    done.length = 0;
    sk.setAnimation(0, 'ani', true);
    // The loop lasts 1 s, so completions fall at 1, 2 and 3 s; the extra 0.05 s keeps the check
    // clear of the boundary.
    h.advance(3.05);
    expect(done).toEqual(['ani', 'ani', 'ani']);
  });

  it('never completes an entry that was replaced or restarted', () => {
    const { sk, done } = skeleton();
    sk.setAnimation(0, 'hit', false);
    h.advance(0.4);
    sk.setAnimation(0, 'hit', false); // a second guess restarts the reveal
    h.advance(0.4);
    sk.setAnimation(0, 'ani', false);
    // 'ani' lasts 1 s, so 0.9 s is still short of its end and the 0.2 s that follows carries it
    // over.
    h.advance(0.9);
    expect(done).toEqual([]);
    h.advance(0.2);
    expect(done).toEqual(['ani']);
  });

  it('logs an unknown animation or skin and keeps the current one', () => {
    const { sk } = skeleton();
    sk.setAnimation(0, 'ani', true);
    expect(sk.setAnimation(0, 'nope', true)).toBeNull();
    expect(sk.setSkin('3-1')).toBe(false);
    expect([sk.animation, sk.skin]).toEqual(['ani', 'default']);
    expect(h.logText()).toMatch(/nope/);
    expect(h.logText()).toMatch(/3-1/);
    expect(sk.setSkin('1-2')).toBe(true);
    expect(sk.skin).toBe('1-2');
  });

  it('plays a queued animation when the one before completes, after its delay', () => {
    const { sk, done } = skeleton();
    const started: string[] = [];
    sk.setStartListener((e) => started.push(e.animation.name));
    sk.setAnimation(0, 'hit', false);
    sk.addAnimation(0, 'ani', true, 0.5);
    // 'hit' ends at 0.5 s and the queued entry waits another 0.5 s. At 0.75 s it is already the
    // current animation but its start is not reported until about 1 s; by 1.25 s it has started
    // without finishing a loop.
    h.advance(0.75);
    expect([sk.animation, started]).toEqual(['ani', ['hit']]);
    h.advance(0.5);
    expect(started).toEqual(['hit', 'ani']);
    expect(done).toEqual(['hit']);
  });

  it('follows timeScale and paused, and stops with its node', () => {
    const { sk, done } = skeleton();
    sk.timeScale = 2;
    sk.setAnimation(0, 'ani', false);
    // At double speed the 1 s animation takes 0.5 s of clock time.
    h.advance(0.55);
    expect(done).toEqual(['ani']);
    sk.setAnimation(0, 'hit', false);
    sk.paused = true;
    h.advance(2);
    sk.paused = false;
    sk.node.active = false;
    h.advance(2);
    expect(done).toEqual(['ani']);
    sk.node.active = true;
    // 'hit' needs 0.25 s at double speed, so 0.3 s suffices only if its place survived both the
    // pause and the inactive stretch.
    h.advance(0.3);
    expect(done).toEqual(['ani', 'hit']);
  });

  it('lets a completion listener play the next animation without a second completion', () => {
    const { sk, done } = skeleton();
    // Takes the place of the helper's listener; with both attached, each name would appear twice.
    // The listener starts another animation only for 'hit', so the chain ends after 'empty', whose
    // zero duration still gives one completion.
    sk.setCompleteListener((e) => {
      done.push(e.animation.name);
      if (e.animation.name === 'hit') sk.setAnimation(0, 'empty', false);
    });
    sk.setAnimation(0, 'hit', false);
    h.advance(1);
    expect(done).toEqual(['hit', 'empty']);
    expect(sk.animation).toBe('empty');
  });

  it('drops every track without completing it when its data changes', () => {
    const { sk, done } = skeleton();
    sk.setAnimation(0, 'hit', false);
    // A new object with the same contents counts as a change: 'hit' is dropped, stays silent past
    // its 0.5 s, and the current animation reads as an empty string.
    sk.skeletonData = data();
    h.advance(1);
    expect([done, sk.animation]).toEqual([[], '']);
  });
});
