// The game's sounds as samples: a synthesised clip is a tone, a sweep or a burst of noise. Pure,
// so the page's audio and its render worker share it.
import type { SynthSpec } from '../assets';

export const SAMPLE_RATE = 22050;
/** Music clips are rendered at most this long and looped. */
export const MAX_RENDER_SECONDS = 30;

/**
 * Samples of a synthesised clip: the wave sweeps from freq to freqEnd (exponentially), shaped by
 * a linear attack and release. A looping clip's envelope is the whole clip, so loops join softly.
 */
export function synthSamples(spec: SynthSpec, duration: number, rate = SAMPLE_RATE, random: () => number = Math.random): Float32Array {
  const seconds = Math.max(0.01, Math.min(MAX_RENDER_SECONDS, duration));
  const n = Math.max(1, Math.round(seconds * rate));
  const out = new Float32Array(n);
  const gain = Math.max(0, Math.min(1, spec.gain ?? 0.3));
  const attack = Math.max(0, Math.min(seconds / 2, spec.attack ?? 0.005));
  const release = Math.max(0, Math.min(seconds - attack, spec.release ?? Math.min(0.1, seconds / 2)));
  const f0 = Math.max(1, spec.freq);
  const f1 = Math.max(1, spec.freqEnd ?? spec.freq);
  // A steady tone (every music clip) steps by the same amount at every sample.
  const sweep = f1 !== f0;
  const steady = f0 / rate;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    phase += sweep ? (f0 * Math.pow(f1 / f0, t / seconds)) / rate : steady;
    const p = phase - Math.floor(phase);
    let v: number;
    switch (spec.wave) {
      case 'square':
        v = p < 0.5 ? 1 : -1;
        break;
      case 'triangle':
        v = 4 * Math.abs(p - 0.5) - 1;
        break;
      case 'sawtooth':
        v = 2 * p - 1;
        break;
      case 'noise':
        v = random() * 2 - 1;
        break;
      default:
        v = Math.sin(2 * Math.PI * p);
    }
    const env = Math.min(1, attack > 0 ? t / attack : 1, release > 0 ? (seconds - t) / release : 1);
    out[i] = v * gain * Math.max(0, env);
  }
  return out;
}

/** Renders a clip's samples away from the game's thread. */
export type RenderAway = (spec: SynthSpec, duration: number) => Promise<Float32Array>;

/** What the render worker is asked and answers. */
export interface RenderAsk {
  id: number;
  spec: SynthSpec;
  duration: number;
}

export interface RenderAnswer {
  id: number;
  samples: Float32Array;
}
