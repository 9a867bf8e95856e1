/*
 * Checks AudioSource by moving the game clock and comparing the calls that reach its backend,
 * normally the recording one. Sources keep their own playing state, so a one-shot's end shows in
 * `playing` without any backend call, while explicit changes during playback leave records. The
 * backend is module-wide state shared by all tests, so the test that swaps it must put it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, instantiate, makeNode, type Node } from '../index';
import { Harness } from '../../../test/support/harness';
import { AudioSource, getAudioBackend, RecordingAudioBackend, setAudioBackend, type AudioBackend } from './audioSource';

let h: Harness;
let canvas: Node;
let rec: RecordingAudioBackend;

beforeEach(() => {
  h = Harness.bootBlank();
  canvas = h.node('Canvas');
  // The cast holds only while the recording backend is installed; its records are emptied on the
  // director's process reset.
  rec = getAudioBackend() as RecordingAudioBackend;
});

function clip(path: string, duration: number): AudioClip {
  const c = new AudioClip(duration);
  c.path = path;
  return c;
}

function source(c: AudioClip | null = null): AudioSource {
  const s = canvas.addComponent(AudioSource);
  s.clip = c;
  return s;
}

describe('AudioSource', () => {
  it('stops a one-shot after its duration on the game clock and records what played', () => {
    const s = source(clip('audio/yinxiao/button', 0.5));
    s.volume = 0.3;
    // Read before play() because a record carries the clock time in ms at which it was pushed.
    const t0 = h.clock.now();
    s.play();
    h.advance(0.45);
    expect(s.playing).toBe(true);
    h.advance(0.1);
    expect(s.playing).toBe(false);
    expect(rec.plays()).toEqual([{ op: 'play', channel: s.channel, clip: 'audio/yinxiao/button', time: t0, volume: 0.3, loop: false, offset: 0 }]);
  });

  it('keeps a loop playing, passes volume changes on, and restarts on play', () => {
    const s = source(clip('audio/yinyue/startMusic', 2));
    s.loop = true;
    s.play();
    h.advance(5);
    expect(s.playing).toBe(true);
    s.volume = 0.5;
    // Clamped to 1, which differs from the current 0.5 and so still reaches the backend.
    s.volume = 7;
    expect(s.volume).toBe(1);
    s.play();
    expect(rec.records.map((r) => [r.op, r.volume])).toEqual([
      ['play', 1],
      ['volume', 0.5],
      ['volume', 1],
      ['stop', 1],
      ['play', 1],
    ]);
  });

  it('resumes from where it was paused, and ends a resumed one-shot at the clip end', () => {
    const s = source(clip('fx', 2));
    s.play();
    h.advance(0.5);
    s.pause();
    h.advance(3);
    expect([s.playing, s.paused]).toEqual([false, true]);
    s.resume();
    // The 3 s spent paused do not count: the offset stays at 0.5, leaving 1.5 s to play, so 1.4 s
    // is short of the end and 0.2 s more passes it.
    expect(rec.plays().at(-1)!.offset).toBeCloseTo(0.5, 6);
    h.advance(1.4);
    expect(s.playing).toBe(true);
    h.advance(0.2);
    expect(s.playing).toBe(false);
  });

  it('stops when its clip changes, its node hides or is destroyed; plays nothing without a clip', () => {
    source().play();
    expect(rec.records).toEqual([]);
    const n = makeNode('music');
    canvas.addChild(n);
    const s = n.addComponent(AudioSource);
    s.clip = clip('a', 10);
    s.play();
    // The stop goes out before the new clip is stored, and is recorded under 'a'.
    s.clip = clip('b', 10);
    expect(s.playing).toBe(false);
    s.play();
    n.active = false;
    // Reactivating the node does not restart the sound; it takes another play().
    n.active = true;
    s.play();
    n.destroy();
    expect(rec.records.map((r) => `${r.op} ${r.clip}`)).toEqual(['play a', 'stop a', 'play b', 'stop b', 'play b', 'stop b']);
  });

  it('gives a cloned source a channel of its own', () => {
    const n = makeNode('music');
    canvas.addChild(n);
    const a = n.addComponent(AudioSource);
    const copy = instantiate(n);
    canvas.addChild(copy);
    const b = copy.getComponent(AudioSource)!;
    // Channels are handed out per instance on first read, here for both sources.
    expect(a.channel).not.toBe(b.channel);
  });

  it('sends everything to a swapped-in backend', () => {
    const calls: string[] = [];
    const mine: AudioBackend = {
      play: (r) => calls.push(`play ${r.clip.path} ${r.loop}`),
      pause: () => calls.push('pause'),
      stop: () => calls.push('stop'),
      setVolume: (_c, v) => calls.push(`volume ${v}`),
      setLoop: (_c, l) => calls.push(`loop ${l}`),
    };
    setAudioBackend(mine);
    try {
      const s = source(clip('m', 1));
      s.play();
      // Loop and volume changes are forwarded only because the source is playing; on a stopped
      // source they would just be stored.
      s.loop = true;
      s.volume = 0.2;
      s.pause();
      s.stop();
      expect(calls).toEqual(['play m false', 'loop true', 'volume 0.2', 'pause', 'stop']);
    } finally {
      setAudioBackend(rec);
    }
  });
});
