// A skeletal animation player in the manner of spine: tracks of named animations whose durations
// come from the skeleton data, skins, a time scale, and listeners for the start, completion (at
// the end of each play and of each loop) and end of an entry. Replacing or restarting an entry
// never reports the interrupted one as complete. Time runs with the frame loop while the node is
// active.
import { Component } from '../component';
import type { SkeletonData } from '../assets';
import { guard } from '../guard';
import { log } from '../log';

export interface TrackEntry {
  readonly trackIndex: number;
  readonly animation: { readonly name: string; readonly duration: number };
  loop: boolean;
  /** Seconds into the current play (within the current loop for a looping entry). */
  trackTime: number;
  /** Seconds still to wait before it starts (entries queued with addAnimation). */
  delay: number;
  timeScale: number;
  /** Number of completed plays (loops). */
  readonly completions: number;
}

export type TrackListener = (entry: TrackEntry) => void;

interface Entry extends TrackEntry {
  completions: number;
  started: boolean;
}

interface Track {
  current: Entry | null;
  queue: Entry[];
}

export class Skeleton extends Component {
  private _skeletonData: SkeletonData | null = null;
  private _skin = '';
  /** Skin applied when skeleton data is assigned. */
  defaultSkin = 'default';
  /** Animation played on track 0 when skeleton data is assigned ("" for none). */
  defaultAnimation = '';
  /** Loop flag used by the `animation` setter and the default animation. */
  loop = true;
  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;
  private tracks: Track[] = [];
  private startListener: TrackListener | null = null;
  private completeListener: TrackListener | null = null;
  private endListener: TrackListener | null = null;

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  /** New data drops every track (reporting no completion) and applies the default skin and animation. */
  set skeletonData(data: SkeletonData | null) {
    if (data === this._skeletonData) return;
    this.clearTracks();
    this._skeletonData = data ?? null;
    this._skin = '';
    if (data) {
      this._skin = data.skins.includes(this.defaultSkin) ? this.defaultSkin : (data.skins[0] ?? '');
      if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    }
    this.bump();
  }

  /** Name of track 0's current animation, "" when none. Assigning plays it with `loop`. */
  get animation(): string {
    return this.tracks[0]?.current?.animation.name ?? '';
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else if (name !== this.animation) this.setAnimation(0, name, this.loop);
  }

  get skin(): string {
    return this._skin;
  }

  /** Switches skin; an unknown skin is logged and the current one kept. Returns whether it switched. */
  setSkin(name: string): boolean {
    const data = this._skeletonData;
    if (!data) {
      log.warn(`骨骼动画没有数据, 无法设置皮肤: ${name}`);
      return false;
    }
    if (!data.skins.includes(name)) {
      log.warn(`骨骼动画皮肤不存在: ${name}`);
      return false;
    }
    if (name !== this._skin) {
      this._skin = name;
      this.bump();
    }
    return true;
  }

  findAnimation(name: string): { name: string; duration: number } | null {
    const d = this._skeletonData?.duration(name);
    return d === null || d === undefined ? null : { name, duration: d };
  }

  /**
   * Plays an animation on a track now, from its start, replacing the current entry and the
   * queue (the replaced entry gets no completion). An unknown name is logged and changes nothing.
   */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const e = this.makeEntry(trackIndex, name, loop);
    if (!e) return null;
    const t = this.track(trackIndex);
    const old = t.current;
    const dropped = t.queue.splice(0);
    t.current = e;
    if (old) this.fire(this.endListener, old);
    for (const q of dropped) this.fire(this.endListener, q);
    if (t.current === e) this.begin(e);
    this.bump();
    return e;
  }

  /**
   * Queues an animation after the entries on the track: it starts when the one before it next
   * completes (a looping one at the end of its current loop), after `delay` more seconds. On an
   * empty track it starts after `delay`.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const e = this.makeEntry(trackIndex, name, loop);
    if (!e) return null;
    e.delay = Math.max(0, delay);
    const t = this.track(trackIndex);
    if (!t.current) {
      t.current = e;
      if (e.delay === 0) this.begin(e);
      this.bump();
    } else t.queue.push(e);
    return e;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex]?.current ?? null;
  }

  clearTrack(trackIndex: number): void {
    const t = this.tracks[trackIndex];
    if (!t || (!t.current && t.queue.length === 0)) return;
    const old = t.current;
    const dropped = t.queue.splice(0);
    t.current = null;
    if (old) this.fire(this.endListener, old);
    for (const q of dropped) this.fire(this.endListener, q);
    this.bump();
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  setStartListener(fn: TrackListener | null): void {
    this.startListener = fn;
  }

  /** Called at the end of each play of an entry, and at the end of each loop of a looping one. */
  setCompleteListener(fn: TrackListener | null): void {
    this.completeListener = fn;
  }

  /** Called when an entry is replaced, cleared or followed by a queued one. */
  setEndListener(fn: TrackListener | null): void {
    this.endListener = fn;
  }

  update(dt: number): void {
    if (this.paused || !this._skeletonData) return;
    for (let i = 0; i < this.tracks.length; i++) this.advance(i, dt * this.timeScale);
  }

  private advance(trackIndex: number, dt: number): void {
    const t = this.tracks[trackIndex]!;
    const e = t.current;
    if (!e) return;
    let step = dt * e.timeScale;
    if (!e.started) {
      e.delay -= step;
      if (e.delay > 1e-9) return;
      step = Math.max(0, -e.delay);
      e.delay = 0;
      this.begin(e);
      if (t.current !== e) return;
    }
    const duration = e.animation.duration;
    const doneOnce = !e.loop && e.completions > 0;
    if (doneOnce && t.queue.length === 0) return; // holds its last pose
    if (!doneOnce) {
      e.trackTime += step;
      if (e.trackTime + 1e-9 < duration) return;
      // At most one completion per frame, like timers; a loop keeps the remainder.
      e.trackTime = e.loop && duration > 0 ? e.trackTime % duration : duration;
      e.completions++;
      this.fire(this.completeListener, e);
      if (t.current !== e) return; // the listener played something else
    }
    const next = t.queue[0];
    if (!next) return;
    t.queue.shift();
    t.current = next;
    this.fire(this.endListener, e);
    if (t.current === next && next.delay === 0) this.begin(next);
    this.bump();
  }

  private makeEntry(trackIndex: number, name: string, loop: boolean): Entry | null {
    const data = this._skeletonData;
    if (!data) {
      log.warn(`骨骼动画没有数据, 无法播放: ${name}`);
      return null;
    }
    const duration = data.duration(name);
    if (duration === null) {
      log.warn(`骨骼动画不存在: ${name}`);
      return null;
    }
    return {
      trackIndex: Math.max(0, Math.floor(trackIndex)),
      animation: { name, duration: Math.max(0, duration) },
      loop: !!loop,
      trackTime: 0,
      delay: 0,
      timeScale: 1,
      completions: 0,
      started: false,
    };
  }

  private track(i: number): Track {
    const k = Math.max(0, Math.floor(i));
    while (this.tracks.length <= k) this.tracks.push({ current: null, queue: [] });
    return this.tracks[k]!;
  }

  private begin(e: Entry): void {
    e.started = true;
    this.fire(this.startListener, e);
  }

  private fire(fn: TrackListener | null, e: Entry): void {
    if (fn) guard(() => fn(e), this, 'skeleton listener');
  }

  private bump(): void {
    if (this.node) this.node._version++;
  }
}
