// Web Audio behind the engine's audio backend. The game's sounds are not asset files: a clip the
// manifest describes as a synthesised sound is rendered once into a buffer (a short tone, a sweep
// or a burst of noise) and played from it; a clip with no description plays silence.
import type { AudioClip, SynthSpec } from '../assets';
import { log } from '../log';
import type { AudioBackend, AudioPlayRequest } from '../ui/audioSource';

const SAMPLE_RATE = 22050;
/** Music clips are rendered at most this long and looped. */
const MAX_RENDER_SECONDS = 30;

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
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const freq = f0 * Math.pow(f1 / f0, t / seconds);
    phase += freq / rate;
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

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private readonly buffers = new WeakMap<AudioClip, AudioBuffer | null>();
  private readonly voices = new Map<number, Voice>();
  private readonly makeContext: () => AudioContext | null;

  constructor(makeContext: () => AudioContext | null = defaultContext) {
    this.makeContext = makeContext;
  }

  /** Browsers start audio only after a gesture: call this from the first pointer press. */
  unlock(): void {
    const ctx = this.context();
    if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => {});
  }

  /** The page went to the background: sounds pause with it. */
  suspend(): void {
    if (this.ctx && this.ctx.state === 'running') void this.ctx.suspend().catch(() => {});
  }

  resume(): void {
    if (this.ctx && this.ctx.state === 'suspended') void this.ctx.resume().catch(() => {});
  }

  play(req: AudioPlayRequest): void {
    this.stop(req.channel);
    const ctx = this.context();
    if (!ctx) return;
    const buffer = this.bufferOf(ctx, req.clip);
    if (!buffer) return; // no sound described: silent
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = req.loop;
    const gain = ctx.createGain();
    gain.gain.value = req.volume;
    source.connect(gain).connect(ctx.destination);
    const voice = { source, gain };
    source.onended = () => {
      if (this.voices.get(req.channel) === voice) this.voices.delete(req.channel);
    };
    const offset = buffer.duration > 0 ? (req.loop ? req.offset % buffer.duration : Math.min(req.offset, buffer.duration)) : 0;
    try {
      source.start(0, offset);
    } catch (e) {
      log.warn('音频播放失败:', e instanceof Error ? e.message : String(e));
      return;
    }
    this.voices.set(req.channel, voice);
  }

  pause(channel: number): void {
    // The source keeps its place in the clip and resumes with a new play at that offset.
    this.stop(channel);
  }

  stop(channel: number): void {
    const v = this.voices.get(channel);
    if (!v) return;
    this.voices.delete(channel);
    try {
      v.source.stop();
    } catch {
      // already ended
    }
    v.source.disconnect();
    v.gain.disconnect();
  }

  setVolume(channel: number, volume: number): void {
    const v = this.voices.get(channel);
    if (v) v.gain.gain.value = volume;
  }

  setLoop(channel: number, loop: boolean): void {
    const v = this.voices.get(channel);
    if (v) v.source.loop = loop;
  }

  /** Channels sounding now (tests). */
  get activeChannels(): number[] {
    return [...this.voices.keys()];
  }

  private context(): AudioContext | null {
    if (!this.ctx) this.ctx = this.makeContext();
    return this.ctx;
  }

  private bufferOf(ctx: AudioContext, clip: AudioClip): AudioBuffer | null {
    if (this.buffers.has(clip)) return this.buffers.get(clip)!;
    let buffer: AudioBuffer | null = null;
    if (clip.synth) {
      const samples = synthSamples(clip.synth, clip.duration);
      buffer = ctx.createBuffer(1, samples.length, SAMPLE_RATE);
      buffer.getChannelData(0).set(samples);
    }
    this.buffers.set(clip, buffer);
    return buffer;
  }
}

function defaultContext(): AudioContext | null {
  const Ctor = globalThis.AudioContext ?? (globalThis as any).webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor();
  } catch (e) {
    log.warn('无法创建音频环境:', e instanceof Error ? e.message : String(e));
    return null;
  }
}
