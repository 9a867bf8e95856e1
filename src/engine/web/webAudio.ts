// Web Audio behind the engine's audio backend. The game's sounds are not asset files: a clip the
// manifest describes as a synthesised sound is rendered once into a buffer (a short tone, a sweep
// or a burst of noise) and played from it; a clip with no description plays silence.
import type { AudioClip } from '../assets';
import { log } from '../log';
import type { AudioBackend, AudioPlayRequest } from '../ui/audioSource';
import { SAMPLE_RATE, synthSamples, type RenderAnswer, type RenderAsk, type RenderAway } from './synth';

export { synthSamples } from './synth';

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

/** Clips this long or longer (the music) are rendered away from the game's thread. */
const RENDER_AWAY_SECONDS = 2;

export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private readonly buffers = new WeakMap<AudioClip, AudioBuffer | null>();
  private readonly voices = new Map<number, Voice>();
  /** Plays waiting for their clip's samples, by channel; a later play or a stop replaces them. */
  private readonly waiting = new Map<number, AudioPlayRequest>();
  private readonly rendering = new WeakMap<AudioClip, Promise<void>>();
  private readonly makeContext: () => AudioContext | null;
  private renderAway: RenderAway | null;

  constructor(makeContext: () => AudioContext | null = defaultContext, renderAway: RenderAway | null = workerRenderer()) {
    this.makeContext = makeContext;
    this.renderAway = renderAway;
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
    const clip = req.clip;
    if (!this.buffers.has(clip) && clip.synth && clip.duration >= RENDER_AWAY_SECONDS && this.renderAway) {
      // The clip sounds once its samples are back (a moment later); whatever the channel is asked
      // meanwhile applies to this play.
      const ask = { ...req };
      this.waiting.set(req.channel, ask);
      this.renderedAway(ctx, clip).then(() => {
        if (this.waiting.get(ask.channel) !== ask) return;
        this.waiting.delete(ask.channel);
        this.start(ctx, ask);
      }, () => {});
      return;
    }
    this.start(ctx, req);
  }

  /** The clip's buffer from the render worker; rendered here when the worker fails. */
  private renderedAway(ctx: AudioContext, clip: AudioClip): Promise<void> {
    let p = this.rendering.get(clip);
    if (!p) {
      const spec = clip.synth!;
      p = this.renderAway!(spec, clip.duration).then(
        (samples) => {
          if (!this.buffers.has(clip)) this.buffers.set(clip, toBuffer(ctx, samples));
        },
        (e: unknown) => {
          log.warn('音频渲染失败:', e instanceof Error ? e.message : String(e));
          this.renderAway = null;
          this.rendering.delete(clip);
          this.bufferOf(ctx, clip);
        },
      );
      this.rendering.set(clip, p);
    }
    return p;
  }

  private start(ctx: AudioContext, req: AudioPlayRequest): void {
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
    this.waiting.delete(channel);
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
    const w = this.waiting.get(channel);
    if (w) w.volume = volume;
    const v = this.voices.get(channel);
    if (v) v.gain.gain.value = volume;
  }

  setLoop(channel: number, loop: boolean): void {
    const w = this.waiting.get(channel);
    if (w) w.loop = loop;
    const v = this.voices.get(channel);
    if (v) v.source.loop = loop;
  }

  /** Channels sounding now or about to, once their clip is rendered (tests). */
  get activeChannels(): number[] {
    return [...new Set([...this.voices.keys(), ...this.waiting.keys()])];
  }

  private context(): AudioContext | null {
    if (!this.ctx) this.ctx = this.makeContext();
    return this.ctx;
  }

  private bufferOf(ctx: AudioContext, clip: AudioClip): AudioBuffer | null {
    if (this.buffers.has(clip)) return this.buffers.get(clip)!;
    let buffer: AudioBuffer | null = null;
    if (clip.synth) buffer = toBuffer(ctx, synthSamples(clip.synth, clip.duration));
    this.buffers.set(clip, buffer);
    return buffer;
  }
}

function toBuffer(ctx: AudioContext, samples: Float32Array): AudioBuffer {
  const buffer = ctx.createBuffer(1, samples.length, SAMPLE_RATE);
  buffer.getChannelData(0).set(samples);
  return buffer;
}

/** Renders in a worker of the page; null where there are no workers (rendered in place then). */
function workerRenderer(): RenderAway | null {
  if (typeof Worker === 'undefined') return null;
  let worker: Worker | null = null;
  let next = 0;
  const asked = new Map<number, { resolve: (s: Float32Array) => void; reject: (e: Error) => void }>();
  const fail = (why: string) => {
    for (const a of asked.values()) a.reject(new Error(why));
    asked.clear();
    worker?.terminate();
    worker = null;
  };
  return (spec, duration) => {
    if (!worker) {
      try {
        worker = new Worker(new URL('./synthWorker.ts', import.meta.url), { type: 'module' });
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      worker.onmessage = (e: MessageEvent<RenderAnswer>) => {
        const a = asked.get(e.data.id);
        asked.delete(e.data.id);
        a?.resolve(e.data.samples);
      };
      worker.onerror = (e) => fail(e.message || 'worker error');
    }
    const id = next++;
    const ask: RenderAsk = { id, spec, duration };
    return new Promise((resolve, reject) => {
      asked.set(id, { resolve, reject });
      worker!.postMessage(ask);
    });
  };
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
