// Timers of components (paused while the component is disabled) and global timers on the game clock.
//
// Rules every caller may rely on:
// - A timer never fires in the frame in which it was scheduled: `scheduleOnce(fn, 0)` called in
//   an update, a timer or a touch handler fires in the next frame, like one called between frames.
// - Scheduling a function that is already scheduled on the same owner replaces its timer's
//   interval, repeat and delay and restarts its count from that call: with a delay, the next
//   firing comes `delay` later, then every `interval`. A once-timer scheduled again before it
//   fired therefore fires once, `delay` after the latest call. A new function (a new closure)
//   is a new timer.
import { guard } from './guard';

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** What a timer belongs to: a component (pauses with it) or a global owner. */
export interface TimerOwner {
  readonly _enabledInHierarchy?: boolean;
  readonly _destroyed?: boolean;
}

interface Timer {
  owner: TimerOwner;
  fn: (dt: number) => void;
  interval: number;
  /** Firings left after the next one. */
  repeatsLeft: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  bornTick: number;
  dead: boolean;
}

const EPS = 1e-9;
type AnyFn = (...args: any[]) => void;

export class Scheduler {
  private timers: Timer[] = [];
  private byOwner = new Map<TimerOwner, Map<AnyFn, Timer>>();
  private tickId = 0;
  private readonly globalOwner: TimerOwner = {};

  schedule(owner: TimerOwner, fn: (dt: number) => void, interval: number, repeat: number, delay: number): void {
    let map = this.byOwner.get(owner);
    if (!map) {
      map = new Map();
      this.byOwner.set(owner, map);
    }
    const existing = map.get(fn);
    if (existing && !existing.dead) {
      existing.interval = Math.max(0, interval);
      existing.repeatsLeft = repeat;
      existing.delay = Math.max(0, delay);
      existing.useDelay = delay > 0;
      existing.elapsed = 0;
      existing.bornTick = this.tickId;
      return;
    }
    const t: Timer = {
      owner,
      fn,
      interval: Math.max(0, interval),
      repeatsLeft: repeat,
      delay: Math.max(0, delay),
      useDelay: delay > 0,
      elapsed: 0,
      bornTick: this.tickId,
      dead: false,
    };
    map.set(fn, t);
    this.timers.push(t);
  }

  unschedule(owner: TimerOwner, fn: AnyFn): void {
    const map = this.byOwner.get(owner);
    const t = map?.get(fn);
    if (t) {
      t.dead = true;
      map!.delete(fn);
    }
  }

  unscheduleAll(owner: TimerOwner): void {
    const map = this.byOwner.get(owner);
    if (!map) return;
    for (const t of map.values()) t.dead = true;
    this.byOwner.delete(owner);
  }

  isScheduled(owner: TimerOwner, fn: AnyFn): boolean {
    const t = this.byOwner.get(owner)?.get(fn);
    return !!t && !t.dead;
  }

  /** A timer of no component, on the game clock: `ms` milliseconds from now. */
  setTimeout(fn: () => void, ms: number): object {
    const owner: TimerOwner = {};
    this.schedule(owner, () => fn(), 0, 0, Math.max(0, ms) / 1000);
    return owner;
  }

  clearTimeout(handle: unknown): void {
    if (handle && typeof handle === 'object') this.unscheduleAll(handle as TimerOwner);
  }

  private frameBegun = false;

  /**
   * Opens a frame before its updates run: timers scheduled from here on wait for the next one.
   * The director calls it first thing in every frame.
   */
  beginFrame(): void {
    this.tickId++;
    this.frameBegun = true;
  }

  /** Advances every running timer; each fires at most once per frame. */
  tick(dt: number): void {
    if (!this.frameBegun) this.tickId++;
    this.frameBegun = false;
    const list = this.timers;
    let anyDead = false;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      if (t.dead) {
        anyDead = true;
        continue;
      }
      if (t.bornTick >= this.tickId) continue;
      const o = t.owner;
      if (o._destroyed) {
        t.dead = true;
        anyDead = true;
        continue;
      }
      if (o._enabledInHierarchy === false) continue;
      t.elapsed += dt;
      let fire = false;
      if (t.useDelay) {
        if (t.elapsed + EPS >= t.delay) {
          fire = true;
          t.elapsed -= t.delay;
          t.useDelay = false;
        }
      } else if (t.elapsed + EPS >= t.interval) {
        fire = true;
        t.elapsed -= t.interval;
      }
      if (!fire) continue;
      // Never more than one firing per frame: drop the backlog beyond one interval.
      if (t.elapsed > t.interval) t.elapsed = t.interval;
      if (t.repeatsLeft <= 0) {
        t.dead = true;
        anyDead = true;
        this.byOwner.get(o)?.delete(t.fn);
      } else t.repeatsLeft--;
      const elapsedArg = t.interval > 0 ? t.interval : dt;
      guard(() => t.fn.call(o, elapsedArg), o, 'timer');
    }
    if (anyDead) this.timers = this.timers.filter((t) => !t.dead);
    for (const [owner, map] of this.byOwner) if (map.size === 0) this.byOwner.delete(owner);
  }

  /** Number of live timers (diagnostics and tests). */
  get count(): number {
    return this.timers.filter((t) => !t.dead).length;
  }

  reset(): void {
    this.timers = [];
    this.byOwner.clear();
    this.tickId = 0;
    this.frameBegun = false;
  }

  get global(): TimerOwner {
    return this.globalOwner;
  }
}

export const scheduler = new Scheduler();
