// Tweens on node properties and plain objects. A tween on a node advances only while the node is
// active in the hierarchy (it pauses with the node) and dies with it.
import { guard } from './guard';

/**
 * Maps the elapsed fraction, 0 to 1, to a progress ratio. The ratio may leave that range, as the
 * back and elastic curves do, so properties can pass their target on the way.
 */
export type EasingFn = (t: number) => number;

const backS = 1.70158;
/**
 * Four parabola pieces, each shifted by the assignment inside the product; the second factor then
 * reads the shifted t. At t = 1 the last piece gives 0.015625 + 0.984375 = 1.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

export const easings: Record<string, EasingFn> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  // The decrement comes first, so the other factors read t - 1: t = 0 gives -1 + 1 = 0 and t = 1
  // gives 1.
  cubicOut: (t) => --t * t * t + 1,
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => 0.5 * (1 - Math.cos(Math.PI * t)),
  backIn: (t) => t * t * ((backS + 1) * t - backS),
  // Overshoots before settling: at t = 0.5 it is already about 1.088.
  backOut: (t) => --t * t * ((backS + 1) * t + backS) + 1,
  bounceOut,
  bounceIn: (t) => 1 - bounceOut(1 - t),
  // The ends are returned directly because the formula still swings at t = 1, where it would give
  // about 1.0005.
  elasticOut: (t) => (t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1),
};

export interface TweenOptions {
  easing?: keyof typeof easings | EasingFn;
  /**
   * Called after all properties of the step are written, with the eased ratio, which is exactly 1
   * on the last step.
   */
  onUpdate?: (target: any, ratio: number) => void;
}

/** A step of a tween: consumes time and says how much of dt is left over (-1 while running). */
interface Action {
  reset(): void;
  /**
   * The leftover lets the next step begin within the same frame: a 0.1 s delay stepped by 0.15
   * returns about 0.05.
   */
  step(target: any, dt: number): number;
  readonly duration: number;
}

type PropValue = number | { x: number; y: number; z?: number };

function isVec(v: unknown): v is { x: number; y: number; z?: number } {
  return typeof v === 'object' && v !== null && typeof (v as any).x === 'number';
}

class PropAction implements Action {
  private elapsed = 0;
  /**
   * Null means the start values haven't been taken yet. They are read on the first step, not when
   * the tween is built, so a move continues from whatever earlier steps left behind.
   */
  private from: Record<string, PropValue> | null = null;
  private to: Record<string, PropValue> | null = null;
  private readonly ease: EasingFn;
  constructor(
    readonly duration: number,
    private readonly props: Record<string, PropValue>,
    private readonly relative: boolean,
    private readonly opts: TweenOptions = {},
  ) {
    const e = opts.easing;
    // An unknown easing name falls back to linear instead of failing.
    this.ease = typeof e === 'function' ? e : e ? (easings[e] ?? easings.linear!) : easings.linear!;
  }
  reset(): void {
    this.elapsed = 0;
    this.from = null;
    this.to = null;
  }
  private capture(target: any): void {
    this.from = {};
    this.to = {};
    for (const [k, end] of Object.entries(this.props)) {
      const cur = target[k] as PropValue;
      // Vectors are copied, so later changes to the target's own object can't move the start; a
      // missing property starts from 0.
      const start: PropValue = isVec(cur) ? { x: cur.x, y: cur.y, z: cur.z ?? 0 } : Number(cur ?? 0);
      this.from[k] = start;
      if (this.relative) {
        this.to[k] = isVec(start) && isVec(end)
          ? { x: start.x + end.x, y: start.y + end.y, z: (start.z ?? 0) + (end.z ?? 0) }
          : (start as number) + (end as number);
      } else this.to[k] = isVec(end) ? { x: end.x, y: end.y, z: end.z ?? (isVec(start) ? start.z : 0) } : end;
    }
  }
  /**
   * The last step assigns the end values themselves, because interpolating at ratio 1 could miss
   * them by a rounding error. Vectors are assigned as new objects, so the target never holds the
   * ones kept here.
   */
  private apply(target: any, r: number, exact: boolean): void {
    for (const k of Object.keys(this.props)) {
      const a = this.from![k]!;
      const b = this.to![k]!;
      if (isVec(a) && isVec(b)) {
        target[k] = exact
          ? { x: b.x, y: b.y, z: b.z ?? 0 }
          : { x: a.x + (b.x - a.x) * r, y: a.y + (b.y - a.y) * r, z: (a.z ?? 0) + ((b.z ?? 0) - (a.z ?? 0)) * r };
      } else target[k] = exact ? b : (a as number) + ((b as number) - (a as number)) * r;
    }
    this.opts.onUpdate?.(target, r);
  }
  step(target: any, dt: number): number {
    if (!this.from) this.capture(target);
    this.elapsed += dt;
    // A zero duration passes this test on the first step, so the division below never sees zero.
    if (this.elapsed >= this.duration - 1e-9) {
      this.apply(target, 1, true);
      return this.elapsed - this.duration;
    }
    this.apply(target, this.ease(this.elapsed / this.duration), false);
    return -1;
  }
}

class SetAction implements Action {
  readonly duration = 0;
  constructor(private readonly props: Record<string, unknown>) {}
  reset(): void {}
  step(target: any, dt: number): number {
    // A vector is copied on each run, so a target that changes its own vector doesn't alter the
    // value a repeat will set again.
    for (const [k, v] of Object.entries(this.props)) target[k] = isVec(v) ? { ...v } : v;
    return dt;
  }
}

class DelayAction implements Action {
  private elapsed = 0;
  constructor(readonly duration: number) {}
  reset(): void {
    this.elapsed = 0;
  }
  step(_t: any, dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - 1e-9 ? this.elapsed - this.duration : -1;
  }
}

class CallAction implements Action {
  readonly duration = 0;
  constructor(private readonly fn: (target: any) => void) {}
  reset(): void {}
  /**
   * Takes no time and hands on the whole dt, so steps after it can run in the same frame.
   */
  step(target: any, dt: number): number {
    guard(() => this.fn(target), this, 'tween call');
    return dt;
  }
}

class SequenceAction implements Action {
  private index = 0;
  constructor(private readonly actions: Action[]) {}
  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }
  reset(): void {
    this.index = 0;
    this.actions.forEach((a) => a.reset());
  }
  /**
   * Passes each step's leftover to the next: delays of 0.1 and 0.2 stepped by 0.15 finish the
   * first and put about 0.05 into the second. An empty or finished sequence gives the whole dt
   * back.
   */
  step(target: any, dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const r = this.actions[this.index]!.step(target, left);
      if (r < 0) return -1;
      left = r;
      this.index++;
      // a call() may have stopped the tween that runs this sequence
      if (aborted()) return -1;
    }
    return left;
  }
}

class ParallelAction implements Action {
  private done: boolean[] = [];
  private leftovers: number[] = [];
  constructor(private readonly actions: Action[]) {}
  get duration(): number {
    return Math.max(0, ...this.actions.map((a) => a.duration));
  }
  reset(): void {
    this.done = [];
    this.leftovers = [];
    this.actions.forEach((a) => a.reset());
  }
  /**
   * A finished branch keeps adding dt, so the smallest leftover belongs to the branch that ended
   * last. Branches of 0.2 and 0.5 stepped twice by 0.3 leave 0.4 and 0.1, and 0.1 is passed on.
   */
  step(target: any, dt: number): number {
    let all = true;
    this.actions.forEach((a, i) => {
      if (this.done[i]) {
        this.leftovers[i]! += dt;
        return;
      }
      const r = a.step(target, dt);
      if (r < 0) all = false;
      else {
        this.done[i] = true;
        this.leftovers[i] = r;
      }
    });
    return all ? Math.min(...this.leftovers) : -1;
  }
}

class RepeatAction implements Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {}
  get duration(): number {
    return this.inner.duration * this.times;
  }
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  step(target: any, dt: number): number {
    let left = dt;
    // Counts rounds in this step that used no time; the second one ends the frame. This holds for
    // finite counts too: ten rounds of a lone call spread over five frames.
    let guardLoops = 0;
    while (this.count < this.times) {
      const r = this.inner.step(target, left);
      if (r < 0 || aborted()) return -1;
      this.count++;
      if (this.count >= this.times) return r;
      // Reset only between rounds, which makes a relative move read its start again and so add up
      // from round to round.
      this.inner.reset();
      // A zero-length body repeated for ever would spin: give the frame back.
      if (r >= left && ++guardLoops > 1) return -1;
      left = r;
    }
    return left;
  }
}

/**
 * The tween being stepped. Actions hold no reference to their tween, so this is how sequences and
 * repeats notice that a callback stopped it.
 */
let currentTween: Tween<any> | null = null;
function aborted(): boolean {
  return !!currentTween && !currentTween.isRunning;
}

export class Tween<T extends object = any> {
  private actions: Action[] = [];
  private root: Action | null = null;
  /**
   * Stays true while the tween waits on an inactive node; only stopping or finishing clears it.
   */
  private running = false;
  /** @internal */ _finished = false;

  constructor(readonly target: T) {}

  to(duration: number, props: Record<string, PropValue>, opts?: TweenOptions): this {
    this.actions.push(new PropAction(Math.max(0, duration), props, false, opts));
    return this;
  }

  by(duration: number, props: Record<string, PropValue>, opts?: TweenOptions): this {
    this.actions.push(new PropAction(Math.max(0, duration), props, true, opts));
    return this;
  }

  set(props: Record<string, unknown>): this {
    this.actions.push(new SetAction(props));
    return this;
  }

  delay(duration: number): this {
    this.actions.push(new DelayAction(Math.max(0, duration)));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }

  /** Appends the given tweens one after another (their targets are ignored: this tween's is used). */
  sequence(...tweens: Tween<any>[]): this {
    // Takes the steps those tweens have at this moment; steps added to them later are not
    // included. They need not be started themselves.
    this.actions.push(new SequenceAction(tweens.map((t) => t.build())));
    return this;
  }

  parallel(...tweens: Tween<any>[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.build())));
    return this;
  }

  then(other: Tween<any>): this {
    this.actions.push(other.build());
    return this;
  }

  /** Repeats `body`, or the last step added, `times` times in all. */
  repeat(times: number, body?: Tween<any>): this {
    // Without a body, the last step is taken off the list and wrapped, so earlier steps run once.
    // With no step to take, nothing is added.
    const inner = body ? body.build() : this.actions.pop();
    // The body runs at least once, even for a count of zero or less.
    if (inner) this.actions.push(new RepeatAction(inner, Math.max(1, times)));
    return this;
  }

  repeatForever(body?: Tween<any>): this {
    const inner = body ? body.build() : this.actions.pop();
    if (inner) this.actions.push(new RepeatAction(inner, Number.POSITIVE_INFINITY));
    return this;
  }

  /** @internal */
  build(): Action {
    // Copying the list keeps steps added after the start out of the running tween. The action
    // objects themselves are shared, along with their progress.
    return new SequenceAction(this.actions.slice());
  }

  start(): this {
    // Starting a running tween does nothing. Starting a stopped or finished one begins again from
    // the first step; there is no resuming midway.
    if (this.running) return this;
    this.root = this.build();
    this.root.reset();
    this.running = true;
    this._finished = false;
    tweenManager.add(this);
    return this;
  }

  stop(): this {
    if (!this.running) return this;
    this.running = false;
    tweenManager.remove(this);
    return this;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** @internal advances by dt; true when finished */
  _step(dt: number): boolean {
    if (!this.running || !this.root) return true;
    currentTween = this;
    try {
      const r = this.root.step(this.target, dt);
      // Stopped by one of its own callbacks: it leaves the manager without being marked finished.
      if (!this.running) return true;
      if (r >= 0) {
        this.running = false;
        this._finished = true;
        return true;
      }
      return false;
    } finally {
      currentTween = null;
    }
  }
}

function isNodeLike(t: any): t is { activeInHierarchy: boolean; isValid: boolean; _isNodeTarget?: true } {
  // Recognised by its properties instead of its class; a plain object without them is advanced in
  // every tick.
  return t && typeof t === 'object' && '_childVersion' in t && 'activeInHierarchy' in t;
}

export class TweenManager {
  private list: Tween[] = [];

  add(t: Tween): void {
    // A tween listed twice would advance twice per frame.
    if (!this.list.includes(t)) this.list.push(t);
  }
  remove(t: Tween): void {
    const i = this.list.indexOf(t);
    if (i >= 0) this.list.splice(i, 1);
  }
  stopAllByTarget(target: object): void {
    for (const t of this.list.slice()) if (t.target === target) t.stop();
  }
  tick(dt: number): void {
    // Iterates over a copy because callbacks may start or stop tweens. One started during this
    // loop first advances in the next tick, and one stopped by an earlier tween is skipped by the
    // check below.
    for (const t of this.list.slice()) {
      if (!this.list.includes(t)) continue;
      const target = t.target;
      if (isNodeLike(target)) {
        if (!target.isValid) {
          t.stop();
          continue;
        }
        // Skipped but kept in the list, and this dt is not made up later, so the tween resumes
        // where it paused.
        if (!target.activeInHierarchy) continue;
      }
      if (t._step(dt)) this.remove(t);
    }
  }
  get count(): number {
    return this.list.length;
  }
  reset(): void {
    this.list = [];
  }
}

export const tweenManager = new TweenManager();

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
