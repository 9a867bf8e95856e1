// Named animation clips on a node: play one at a time; a normal clip ends with a 'finished' node
// event, a looping one goes round until stopped. Clips may carry keyframe tracks on properties of
// the node or of a child by path. Playback advances with the frame loop while the node is active.
import { Component } from '../component';
import type { Node } from '../node';

export enum WrapMode {
  Normal = 0,
  Loop = 1,
}

export type KeyValue = number | boolean | string;

export interface Keyframe {
  time: number;
  value: KeyValue;
}

/** Keys of one property; numbers are interpolated linearly, other values change at their key. */
export interface AnimationTrack {
  /** Child path below the animated node ("" or absent: the node itself). */
  path?: string;
  property: string;
  keys: Keyframe[];
}

export class AnimationClip {
  constructor(
    public name: string,
    public duration: number,
    public wrapMode: WrapMode = WrapMode.Normal,
    public tracks: AnimationTrack[] = [],
    /** Playback rate; 2 plays twice as fast. */
    public speed = 1,
  ) {}
}

export const AnimationEvent = {
  PLAY: 'play',
  STOP: 'stop',
  PAUSE: 'pause',
  RESUME: 'resume',
  FINISHED: 'finished',
  LASTFRAME: 'lastframe',
} as const;

export interface AnimationState {
  readonly name: string;
  readonly clip: AnimationClip;
  /** Seconds into the clip. */
  time: number;
  readonly duration: number;
  readonly wrapMode: WrapMode;
  isPlaying: boolean;
  isPaused: boolean;
}

/** Value of a track at a time: linear between numeric keys, held otherwise. */
export function sampleTrack(keys: readonly Keyframe[], t: number): KeyValue | undefined {
  if (keys.length === 0) return undefined;
  if (t <= keys[0]!.time) return keys[0]!.value;
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i]!;
    if (t < b.time) {
      const a = keys[i - 1]!;
      if (typeof a.value === 'number' && typeof b.value === 'number' && b.time > a.time) {
        return a.value + ((b.value - a.value) * (t - a.time)) / (b.time - a.time);
      }
      return a.value;
    }
  }
  return keys[keys.length - 1]!.value;
}

export class Animation extends Component {
  private _clips: AnimationClip[] = [];
  private _defaultClip: AnimationClip | null = null;
  /** Plays the default clip when the node is first activated. */
  playOnLoad = false;
  private state: AnimationState | null = null;

  /** Registers a clip (by its own name, or the given one); returns false when the name is taken. */
  addClip(clip: AnimationClip, name?: string): boolean {
    if (name !== undefined && name !== clip.name) clip = new AnimationClip(name, clip.duration, clip.wrapMode, clip.tracks, clip.speed);
    if (this._clips.some((c) => c.name === clip.name)) return false;
    this._clips.push(clip);
    return true;
  }

  /** Played by play() without a name; assigning one also registers it. */
  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }
  set defaultClip(clip: AnimationClip | null) {
    this._defaultClip = clip;
    if (clip && !this._clips.includes(clip)) this.addClip(clip);
  }

  getClips(): readonly AnimationClip[] {
    return this._clips;
  }

  /** The clip last played (also once it finished or was stopped), or null. */
  get currentClip(): AnimationClip | null {
    return this.state?.clip ?? null;
  }

  get isPlaying(): boolean {
    return !!this.state && this.state.isPlaying && !this.state.isPaused;
  }

  getAnimationState(name: string): AnimationState | null {
    return this.state && this.state.name === name ? this.state : null;
  }

  /**
   * Plays a clip from its start (the default clip when no name is given); a clip already playing
   * starts over. An unknown name plays nothing and returns null.
   */
  play(name?: string, startTime = 0): AnimationState | null {
    const clip = name === undefined ? (this._defaultClip ?? this._clips[0] ?? null) : (this._clips.find((c) => c.name === name) ?? null);
    if (!clip) return null;
    if (this.state && this.state.clip !== clip) this.stop();
    this.state = {
      name: clip.name,
      clip,
      time: Math.max(0, startTime),
      duration: clip.duration,
      wrapMode: clip.wrapMode,
      isPlaying: true,
      isPaused: false,
    };
    this.applyAt(this.state.time);
    this.node._version++;
    this.node.emit(AnimationEvent.PLAY, AnimationEvent.PLAY, this.state);
    return this.state;
  }

  /** Stops the current clip where it is (no 'finished'). */
  stop(name?: string): void {
    const s = this.state;
    if (!s || !s.isPlaying || (name !== undefined && name !== s.name)) return;
    s.isPlaying = false;
    s.isPaused = false;
    this.node._version++;
    this.node.emit(AnimationEvent.STOP, AnimationEvent.STOP, s);
  }

  pause(): void {
    const s = this.state;
    if (!s || !s.isPlaying || s.isPaused) return;
    s.isPaused = true;
    this.node.emit(AnimationEvent.PAUSE, AnimationEvent.PAUSE, s);
  }

  resume(): void {
    const s = this.state;
    if (!s || !s.isPaused) return;
    s.isPaused = false;
    this.node.emit(AnimationEvent.RESUME, AnimationEvent.RESUME, s);
  }

  /** Listens on the node (finished, stop, ...): the listener gets (type, state). */
  on(type: string, fn: (type: string, state: AnimationState) => void, target?: unknown): void {
    this.node.on(type, fn, target);
  }

  off(type: string, fn?: (type: string, state: AnimationState) => void, target?: unknown): void {
    this.node.off(type, fn, target);
  }

  once(type: string, fn: (type: string, state: AnimationState) => void, target?: unknown): void {
    this.node.once(type, fn, target);
  }

  onLoad(): void {
    if (this.playOnLoad && (this.defaultClip || this._clips.length > 0)) this.play();
  }

  update(dt: number): void {
    const s = this.state;
    if (!s || !s.isPlaying || s.isPaused) return;
    if (s.wrapMode === WrapMode.Loop && s.duration <= 0) return;
    s.time += dt * s.clip.speed;
    if (s.time < s.duration) {
      this.applyAt(s.time);
      return;
    }
    if (s.wrapMode === WrapMode.Loop) {
      s.time %= s.duration;
      this.applyAt(s.time);
      this.node.emit(AnimationEvent.LASTFRAME, AnimationEvent.LASTFRAME, s);
      return;
    }
    s.time = s.duration;
    this.applyAt(s.duration);
    s.isPlaying = false;
    this.node._version++;
    this.node.emit(AnimationEvent.FINISHED, AnimationEvent.FINISHED, s);
  }

  private applyAt(t: number): void {
    const s = this.state;
    if (!s) return;
    for (const tr of s.clip.tracks) {
      const target: Node | null = tr.path ? this.node.getChildByPath(tr.path) : this.node;
      if (!target) continue;
      const v = sampleTrack(tr.keys, t);
      if (v !== undefined) (target as any)[tr.property] = v;
    }
  }
}
