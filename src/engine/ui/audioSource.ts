// Sound sources. An AudioSource keeps its own state (clip, loop, volume, playing) on the game
// clock; the sound itself goes through a swappable backend: Web Audio in the browser, and
// headless a recording that tests read (what played, when, how loud, looped or not).
import { Component } from '../component';
import type { AudioClip } from '../assets';
import { getClock } from '../clock';
import { director } from '../director';

export interface AudioPlayRequest {
  /** One channel per source: a new play on a channel replaces what it played. */
  channel: number;
  clip: AudioClip;
  loop: boolean;
  /** 0..1 */
  volume: number;
  /** Seconds into the clip (a resume after a pause). */
  offset: number;
}

export interface AudioBackend {
  play(req: AudioPlayRequest): void;
  pause(channel: number): void;
  stop(channel: number): void;
  setVolume(channel: number, volume: number): void;
  setLoop(channel: number, loop: boolean): void;
}

export interface AudioRecord {
  op: 'play' | 'pause' | 'stop' | 'volume' | 'loop';
  channel: number;
  /** Path of the clip on the channel ("" when unknown). */
  clip: string;
  /** Game clock, ms. */
  time: number;
  volume: number;
  loop: boolean;
  offset: number;
}

/** The headless backend: plays nothing, remembers everything. */
export class RecordingAudioBackend implements AudioBackend {
  readonly records: AudioRecord[] = [];
  private channels = new Map<number, { clip: string; volume: number; loop: boolean }>();

  play(req: AudioPlayRequest): void {
    const ch = { clip: req.clip.path, volume: req.volume, loop: req.loop };
    this.channels.set(req.channel, ch);
    this.push('play', req.channel, req.offset);
  }
  pause(channel: number): void {
    this.push('pause', channel);
  }
  stop(channel: number): void {
    this.push('stop', channel);
  }
  setVolume(channel: number, volume: number): void {
    const ch = this.channels.get(channel);
    if (ch) ch.volume = volume;
    this.push('volume', channel);
  }
  setLoop(channel: number, loop: boolean): void {
    const ch = this.channels.get(channel);
    if (ch) ch.loop = loop;
    this.push('loop', channel);
  }

  /** Every play, in order. */
  plays(): AudioRecord[] {
    return this.records.filter((r) => r.op === 'play');
  }

  clear(): void {
    this.records.length = 0;
    this.channels.clear();
  }

  private push(op: AudioRecord['op'], channel: number, offset = 0): void {
    const ch = this.channels.get(channel) ?? { clip: '', volume: 0, loop: false };
    this.records.push({ op, channel, clip: ch.clip, time: getClock().now(), volume: ch.volume, loop: ch.loop, offset });
  }
}

let backend: AudioBackend = new RecordingAudioBackend();

export function setAudioBackend(b: AudioBackend): void {
  backend = b;
}

export function getAudioBackend(): AudioBackend {
  return backend;
}

director.onProcessReset(() => {
  if (backend instanceof RecordingAudioBackend) backend.clear();
});

// Channels are kept outside the component's fields so that a cloned source gets its own.
const channels = new WeakMap<AudioSource, number>();
let nextChannel = 1;

type PlayState = 'stopped' | 'playing' | 'paused';

export class AudioSource extends Component {
  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  /** Plays the clip when the node is first activated. */
  playOnLoad = false;
  private state: PlayState = 'stopped';
  /** Clock ms when the current stretch of playing began, and the clip time it began at. */
  private startedAt = 0;
  private startOffset = 0;

  get channel(): number {
    let c = channels.get(this);
    if (c === undefined) {
      c = nextChannel++;
      channels.set(this, c);
    }
    return c;
  }

  /** Changing the clip stops what plays. */
  get clip(): AudioClip | null {
    return this._clip;
  }
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    if (this.state !== 'stopped') this.stop();
    this._clip = c ?? null;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    v = !!v;
    if (v === this._loop) return;
    if (this.playing) {
      // Keep the place in the clip, so a one-shot from here ends at the clip's end.
      this.startOffset = this.getCurrentTime();
      this.startedAt = getClock().now();
    }
    this._loop = v;
    if (this.state !== 'stopped') backend.setLoop(this.channel, v);
  }

  /** 0..1 */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    v = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (v === this._volume) return;
    this._volume = v;
    if (this.state !== 'stopped') backend.setVolume(this.channel, v);
  }

  /** Playing now: started, not paused or stopped, and (not looping) not past the clip's end. */
  get playing(): boolean {
    this.settle();
    return this.state === 'playing';
  }

  get paused(): boolean {
    return this.state === 'paused';
  }

  /** Seconds into the clip. */
  getCurrentTime(): number {
    this.settle();
    const d = this._clip?.duration ?? 0;
    if (this.state === 'stopped') return 0;
    if (this.state === 'paused') return this.startOffset;
    const t = this.startOffset + (getClock().now() - this.startedAt) / 1000;
    return this._loop && d > 0 ? t % d : Math.min(t, d);
  }

  /** Plays the clip from its start (a clip playing starts over). Without a clip nothing happens. */
  play(): void {
    const clip = this._clip;
    if (!clip) return;
    if (this.state !== 'stopped') backend.stop(this.channel);
    this.state = 'playing';
    this.startedAt = getClock().now();
    this.startOffset = 0;
    backend.play({ channel: this.channel, clip, loop: this._loop, volume: this._volume, offset: 0 });
  }

  pause(): void {
    if (!this.playing) return;
    this.startOffset = this.getCurrentTime();
    this.state = 'paused';
    backend.pause(this.channel);
  }

  /** Goes on from where it was paused. */
  resume(): void {
    const clip = this._clip;
    if (this.state !== 'paused' || !clip) return;
    this.state = 'playing';
    this.startedAt = getClock().now();
    backend.play({ channel: this.channel, clip, loop: this._loop, volume: this._volume, offset: this.startOffset });
  }

  stop(): void {
    this.settle();
    if (this.state === 'stopped') return;
    this.state = 'stopped';
    this.startOffset = 0;
    backend.stop(this.channel);
  }

  onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  onDisable(): void {
    this.stop();
  }

  onDestroy(): void {
    this.stop();
  }

  /** A one-shot that ran past its end has stopped by itself (the backend's sound ended too). */
  private settle(): void {
    if (this.state !== 'playing' || this._loop || !this._clip) return;
    const elapsed = this.startOffset + (getClock().now() - this.startedAt) / 1000;
    if (elapsed + 1e-9 >= this._clip.duration) {
      this.state = 'stopped';
      this.startOffset = 0;
    }
  }
}
