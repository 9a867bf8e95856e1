// The audio backend's music path: long clips are rendered away from the game's thread and start
// when their samples come back, unless the channel was stopped or given another clip meanwhile.
import { describe, expect, it } from 'vitest';
import { AudioClip, type SynthSpec } from '../assets';
import { WebAudioBackend } from './webAudio';

/** Just enough of an AudioContext to see what was started, with which loop and volume. */
function fakeContext() {
  const started: Array<{ length: number; loop: boolean; volume: number }> = [];
  const ctx = {
    state: 'running',
    destination: {},
    // The duration uses the backend's own sample rate, because `start` computes its offset from
    // it. Written samples are dropped; the tests look at lengths only.
    createBuffer: (_c: number, length: number) => ({ length, duration: length / 22050, getChannelData: () => new Float32Array(length) }),
    // `connect` returns its argument as the real one does; the backend chains source, gain and
    // destination through it.
    createGain: () => ({ gain: { value: 1 }, connect: (d: unknown) => d, disconnect: () => {} }),
    createBufferSource() {
      const src = {
        buffer: null as { length: number } | null,
        loop: false,
        onended: null,
        gain: null as { gain: { value: number } } | null,
        connect(g: { gain: { value: number } }) {
          src.gain = g;
          return g;
        },
        disconnect: () => {},
        // Volume and loop are read at the moment of starting, so changes made while a clip waited
        // show up here and later ones don't.
        start: () => started.push({ length: src.buffer!.length, loop: src.loop, volume: src.gain!.gain.value }),
        stop: () => {},
      };
      return src;
    },
  };
  return { ctx: ctx as unknown as AudioContext, started };
}

/** A render worker stand-in that answers when the test says. */
function heldRenderer() {
  const asked: Array<{ duration: number; answer: () => void }> = [];
  // Answers with 100 samples per second instead of 22050, so a length tells who rendered: a 24 s
  // clip is 2400 samples from here and 529200 when rendered in place.
  const render = (_spec: SynthSpec, duration: number) =>
    new Promise<Float32Array>((resolve) => asked.push({ duration, answer: () => resolve(new Float32Array(Math.round(duration * 100))) }));
  return { render, asked };
}

const tone: SynthSpec = { wave: 'sine', freq: 196, gain: 0.1 };
/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so the
 * whole chain from answer to start has finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('web audio backend', () => {
  it('starts music once its samples are back, with the volume and loop asked for meanwhile; once rendered, at once', async () => {
    const { ctx, started } = fakeContext();
    const r = heldRenderer();
    const audio = new WebAudioBackend(() => ctx, r.render);
    const music = new AudioClip(24, 'music', tone);
    audio.play({ channel: 1, clip: music, loop: true, volume: 0.5, offset: 0 });
    audio.setVolume(1, 0.2);
    expect(started).toEqual([]);
    expect(audio.activeChannels).toEqual([1]);
    r.asked[0]!.answer();
    await flush();
    expect(started).toEqual([{ length: 2400, loop: true, volume: 0.2 }]);
    audio.play({ channel: 2, clip: music, loop: false, volume: 1, offset: 0 });
    // No flush is needed: the buffer is cached by clip, so `play` starts it synchronously, on
    // another channel too, and the renderer isn't asked again.
    expect(started).toHaveLength(2);
    expect(r.asked).toHaveLength(1);
  });

  it('a stop, or another clip on the channel, before the samples are back: the music never starts', async () => {
    const { ctx, started } = fakeContext();
    const r = heldRenderer();
    const audio = new WebAudioBackend(() => ctx, r.render);
    audio.play({ channel: 1, clip: new AudioClip(24, 'music', tone), loop: true, volume: 1, offset: 0 });
    audio.stop(1);
    audio.play({ channel: 2, clip: new AudioClip(30, 'music', tone), loop: true, volume: 1, offset: 0 });
    // A short effect on channel 2 replaces the waiting music and sounds at once.
    audio.play({ channel: 2, clip: new AudioClip(0.2, 'effect', tone), loop: false, volume: 1, offset: 0 });
    // 0.2 s at 22050 is 4410 samples. The clip is under the 2 second limit, so it is rendered in
    // place within `play`.
    expect(started.map((s) => s.length)).toEqual([4410]);
    // Both renders still complete, but neither request is the one waiting on its channel any more,
    // so nothing starts.
    for (const a of r.asked) a.answer();
    await flush();
    expect(started).toHaveLength(1);
    expect(audio.activeChannels).toEqual([2]);
  });

  it('renders in place when the worker fails', async () => {
    const { ctx, started } = fakeContext();
    const audio = new WebAudioBackend(() => ctx, () => Promise.reject(new Error('no worker')));
    audio.play({ channel: 1, clip: new AudioClip(3, 'music', tone), loop: true, volume: 1, offset: 0 });
    await flush();
    // The rejection makes the backend render the clip itself, and the waiting play then starts at
    // full length.
    expect(started.map((s) => s.length)).toEqual([Math.round(3 * 22050)]);
  });
});
