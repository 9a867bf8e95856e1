// A scroll view: a content node moved inside its parent (the "view") by drags, by inertia after
// a release and by timed scrolls. It listens in the capture phase on its own node, so a drag
// that begins on a child scrolls too; once that drag passes a small threshold the child gets a
// cancel and hears no more of the touch. A child with its own drag (a component with
// `claimsDrag`) keeps its touches. The content never leaves its bounds (no elastic overshoot).
// With a snap step, a scroll that a touch ends comes to rest on a multiple of it (whole rows).
import { Component } from '../component';
import { TouchType, type EventTouch } from '../events';
import { input } from '../input';
import { getClock } from '../clock';
import { Vec2, tidy, type XY } from '../math';
import type { Node } from '../node';
import { emitHandlers, type ComponentEventHandler } from './handlers';

export const ScrollViewEvent = {
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  SCROLLING: 'scrolling',
  SCROLL_BEGAN: 'scroll-began',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
} as const;
export type ScrollViewEventType = (typeof ScrollViewEvent)[keyof typeof ScrollViewEvent];

/** Movement (design units) after which a touch is a drag of the view rather than a tap. */
export const DRAG_THRESHOLD = 7;
/** Below this speed (units per second) inertia stops. */
const MIN_SPEED = 5;
/** Only the last part of a drag counts for the release speed (ms). */
const VELOCITY_WINDOW_MS = 100;
const EPS = 1e-6;
/** How long the content takes to settle on a step after a touch lets go (s). */
export const SNAP_S = 0.15;

/** A component that handles drags itself, so an enclosing scroll view leaves them alone. */
export interface DragOwner {
  readonly claimsDrag: boolean;
}

function ownsDrag(n: Node): boolean {
  for (const c of n._components) if ((c as Partial<DragOwner>).claimsDrag === true && c.enabledInHierarchy) return true;
  return false;
}

interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

type AutoScroll =
  | { kind: 'to'; from: Vec2; to: Vec2; duration: number; elapsed: number; attenuated: boolean }
  | { kind: 'inertia'; vx: number; vy: number };

export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Keeps moving after a quick release, slowing down. */
  inertia = true;
  /** 0..1: how fast inertia dies out. */
  brake = 0.5;
  /** When > 0, a scroll a touch ended settles on a multiple of this offset (design units). */
  snapStep = 0;
  /** A drag that began on a child sends that child a cancel. */
  cancelInnerEvents = true;
  scrollEvents: ComponentEventHandler<[ScrollView, ScrollViewEventType]>[] = [];
  /** An enclosing scroll view leaves this one's drags alone. */
  readonly claimsDrag = true;

  private touchId: number | null = null;
  private dragging = false;
  private startLocal = new Vec2();
  private contentStart = new Vec2();
  private samples: Array<{ t: number; x: number; y: number }> = [];
  private auto: AutoScroll | null = null;
  /** Inside onDragReleased: a scroll started there continues the drag's began/ended pair. */
  private releasing = false;

  /** The content's parent: the visible window. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  /** Being dragged by a touch that is still down. */
  isScrolling(): boolean {
    return this.dragging && this.touchId !== null && input.activeTouchId === this.touchId;
  }

  /** Moving on its own: inertia after a release, or a timed scroll. */
  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  /**
   * Brings the content to rest on the nearest multiple of the snap step (within its bounds);
   * nothing when there is no step or it rests on one already.
   */
  settle(duration = SNAP_S): void {
    const to = this.snapTarget();
    if (to) this.scrollToOffset(to, duration);
  }

  stopAutoScroll(): void {
    if (!this.auto) return;
    this.auto = null;
    this.emitScroll(ScrollViewEvent.SCROLL_ENDED);
  }

  getContentPosition(): Vec2 {
    return this.content ? new Vec2(this.content.x, this.content.y) : new Vec2();
  }

  /** Moves the content at once, kept within its bounds. */
  setContentPosition(p: XY): void {
    this.moveContentTo(p.x, p.y);
  }

  /** How far the content is scrolled from its top-left position: x rightwards, y downwards, both >= 0. */
  getScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b || !this.content) return new Vec2();
    return new Vec2(tidy(b.maxX - this.content.x), tidy(this.content.y - b.minY));
  }

  getMaxScrollOffset(): Vec2 {
    const b = this.bounds();
    return b ? new Vec2(tidy(b.maxX - b.minX), tidy(b.maxY - b.minY)) : new Vec2();
  }

  scrollToOffset(offset: XY, duration = 0, attenuated = true): void {
    const b = this.bounds();
    if (!b) return;
    this.scrollContentTo(b.maxX - offset.x, b.minY + offset.y, duration, attenuated);
  }

  /** 0 brings the content's left edge to the view's, 1 its right edge. */
  scrollToPercentHorizontal(percent: number, duration = 0, attenuated = true): void {
    const b = this.bounds();
    if (!b || !this.content) return;
    const p = clamp01(percent);
    this.scrollContentTo(b.maxX - p * (b.maxX - b.minX), this.content.y, duration, attenuated);
  }

  /** 1 brings the content's top edge to the view's, 0 its bottom edge. */
  scrollToPercentVertical(percent: number, duration = 0, attenuated = true): void {
    const b = this.bounds();
    if (!b || !this.content) return;
    const p = clamp01(percent);
    this.scrollContentTo(this.content.x, b.minY + (1 - p) * (b.maxY - b.minY), duration, attenuated);
  }

  scrollToTop(duration = 0, attenuated = true): void {
    this.scrollToPercentVertical(1, duration, attenuated);
  }

  scrollToBottom(duration = 0, attenuated = true): void {
    this.scrollToPercentVertical(0, duration, attenuated);
  }

  scrollToLeft(duration = 0, attenuated = true): void {
    this.scrollToPercentHorizontal(0, duration, attenuated);
  }

  scrollToRight(duration = 0, attenuated = true): void {
    this.scrollToPercentHorizontal(1, duration, attenuated);
  }

  onEnable(): void {
    this.node.on(TouchType.START, this.onTouchStart, this, true);
    this.node.on(TouchType.MOVE, this.onTouchMove, this, true);
    this.node.on(TouchType.END, this.onTouchEnd, this, true);
    this.node.on(TouchType.CANCEL, this.onTouchCancel, this, true);
  }

  onDisable(): void {
    this.node.targetOff(this);
    this.touchId = null;
    this.dragging = false;
    this.auto = null;
  }

  update(dt: number): void {
    // A touch that ended where the view no longer hears it (its target left the content).
    if (this.touchId !== null && input.activeTouchId !== this.touchId) this.loseTouch();
    const a = this.auto;
    if (!a || !this.content) return;
    if (a.kind === 'to') {
      a.elapsed += dt;
      const r = a.duration > 0 ? Math.min(1, a.elapsed / a.duration) : 1;
      const e = a.attenuated ? 1 - Math.pow(1 - r, 3) : r;
      const to = this.clamp(a.to.x, a.to.y);
      if (r >= 1) this.moveContentTo(to.x, to.y);
      else this.moveContentTo(a.from.x + (to.x - a.from.x) * e, a.from.y + (to.y - a.from.y) * e);
      if (r >= 1) this.finishAuto();
      return;
    }
    const before = this.getContentPosition();
    this.moveContentTo(before.x + a.vx * dt, before.y + a.vy * dt);
    const after = this.getContentPosition();
    // Stopped by a bound on an axis: that axis is done.
    if (Math.abs(after.x - before.x) < Math.abs(a.vx * dt) - EPS) a.vx = 0;
    if (Math.abs(after.y - before.y) < Math.abs(a.vy * dt) - EPS) a.vy = 0;
    const decay = Math.exp(-(0.5 + 6 * clamp01(this.brake)) * dt);
    a.vx *= decay;
    a.vy *= decay;
    if (Math.hypot(a.vx, a.vy) >= MIN_SPEED) return;
    // Coasting ends on a step: the settling scroll carries the same began/ended pair on.
    const to = this.snapTarget();
    const b = this.bounds();
    if (!to || !b) return this.finishAuto();
    this.auto = { kind: 'to', from: this.getContentPosition(), to: new Vec2(b.maxX - to.x, b.minY + to.y), duration: SNAP_S, elapsed: 0, attenuated: true };
  }

  // ---- for subclasses ----

  /** A drag ended (the touch released, cancelled or lost); the default starts inertia. */
  protected onDragReleased(velocity: Vec2, _moved: Vec2, mayCoast: boolean): void {
    if (mayCoast && this.inertia && velocity.mag() >= MIN_SPEED) {
      this.auto = { kind: 'inertia', vx: this.horizontal ? velocity.x : 0, vy: this.vertical ? velocity.y : 0 };
      if (this.auto.vx === 0 && this.auto.vy === 0) this.finishAuto();
      return;
    }
    const to = this.snapTarget();
    if (to) {
      this.scrollToOffset(to, SNAP_S);
      return;
    }
    this.emitScroll(ScrollViewEvent.SCROLL_ENDED);
  }

  /** A timed scroll or inertia reached its end. */
  protected onAutoScrollEnded(): void {}

  /** Starts a timed scroll to a content position (at once when duration <= 0). */
  protected scrollContentTo(x: number, y: number, duration: number, attenuated: boolean): void {
    if (!this.content) return;
    if (duration <= 0) {
      this.auto = null;
      this.moveContentTo(x, y);
      this.onAutoScrollEnded();
      return;
    }
    const wasAuto = this.auto !== null;
    this.auto = { kind: 'to', from: this.getContentPosition(), to: new Vec2(x, y), duration, elapsed: 0, attenuated };
    if (!wasAuto && !this.releasing) this.emitScroll(ScrollViewEvent.SCROLL_BEGAN);
  }

  /** Content positions that keep the view covered: x in [minX, maxX], y in [minY, maxY]. */
  protected bounds(): Bounds | null {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return null;
    const r = v.localRect();
    const maxX = r.x + c.anchorX * c.width;
    let minX = r.x + r.width - (1 - c.anchorX) * c.width;
    if (minX > maxX) minX = maxX; // narrower than the view: left-aligned
    const minY = r.y + r.height - (1 - c.anchorY) * c.height;
    let maxY = r.y + c.anchorY * c.height;
    if (maxY < minY) maxY = minY; // shorter than the view: top-aligned
    return { minX, maxX, minY, maxY };
  }

  protected emitScroll(type: ScrollViewEventType): void {
    emitHandlers(this, this.scrollEvents, this, type);
    if (this.node?.isValid) this.node.emit(type, this);
  }

  // ---- internals ----

  /** The step offset nearest to the current one, or null when there is no step or it is on one. */
  private snapTarget(): Vec2 | null {
    if (!(this.snapStep > 0)) return null;
    const now = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const near = (v: number, top: number) => Math.min(top, Math.max(0, Math.round(v / this.snapStep) * this.snapStep));
    const to = new Vec2(this.horizontal ? near(now.x, max.x) : now.x, this.vertical ? near(now.y, max.y) : now.y);
    return Math.abs(to.x - now.x) < EPS && Math.abs(to.y - now.y) < EPS ? null : to;
  }

  private clamp(x: number, y: number): Vec2 {
    const b = this.bounds();
    const c = this.content!;
    if (!b) return new Vec2(x, y);
    return new Vec2(
      this.horizontal ? Math.max(b.minX, Math.min(b.maxX, x)) : c.x,
      this.vertical ? Math.max(b.minY, Math.min(b.maxY, y)) : c.y,
    );
  }

  /** Moves the content (clamped); reports scrolling and newly reached edges. */
  private moveContentTo(x: number, y: number): boolean {
    const c = this.content;
    const b = this.bounds();
    if (!c || !b) return false;
    const p = this.clamp(x, y);
    const px = tidy(p.x);
    const py = tidy(p.y);
    if (px === c.x && py === c.y) return false;
    const was = { left: c.x >= b.maxX - EPS, right: c.x <= b.minX + EPS, top: c.y <= b.minY + EPS, bottom: c.y >= b.maxY - EPS };
    c.setPosition(px, py);
    this.emitScroll(ScrollViewEvent.SCROLLING);
    if (this.vertical && b.maxY > b.minY) {
      if (!was.top && py <= b.minY + EPS) this.emitScroll(ScrollViewEvent.SCROLL_TO_TOP);
      if (!was.bottom && py >= b.maxY - EPS) this.emitScroll(ScrollViewEvent.SCROLL_TO_BOTTOM);
    }
    if (this.horizontal && b.maxX > b.minX) {
      if (!was.left && px >= b.maxX - EPS) this.emitScroll(ScrollViewEvent.SCROLL_TO_LEFT);
      if (!was.right && px <= b.minX + EPS) this.emitScroll(ScrollViewEvent.SCROLL_TO_RIGHT);
    }
    return true;
  }

  private finishAuto(): void {
    this.auto = null;
    this.emitScroll(ScrollViewEvent.SCROLL_ENDED);
    this.onAutoScrollEnded();
  }

  private toView(ev: EventTouch): Vec2 {
    const v = this.view;
    return v ? v.convertToNodeSpaceAR(ev.getLocation()) : ev.getLocation();
  }

  private movedSinceStart(local: Vec2): Vec2 {
    return new Vec2(this.horizontal ? local.x - this.startLocal.x : 0, this.vertical ? local.y - this.startLocal.y : 0);
  }

  private onTouchStart(ev: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content || !this.view) return;
    for (let n = ev.target; n && n !== this.node; n = n.parent) if (ownsDrag(n)) return;
    this.stopAutoScroll();
    this.touchId = ev.getID();
    this.dragging = false;
    this.startLocal = this.toView(ev);
    this.contentStart = this.getContentPosition();
    this.samples = [{ t: getClock().now(), x: this.startLocal.x, y: this.startLocal.y }];
  }

  private onTouchMove(ev: EventTouch): void {
    if (ev.getID() !== this.touchId || !this.content) return;
    const local = this.toView(ev);
    const moved = this.movedSinceStart(local);
    if (!this.dragging) {
      if (moved.mag() <= DRAG_THRESHOLD) return;
      this.dragging = true;
      this.emitScroll(ScrollViewEvent.SCROLL_BEGAN);
      if (this.cancelInnerEvents && ev.target !== this.node) input.cancelTarget(ev);
    }
    this.moveContentTo(this.contentStart.x + moved.x, this.contentStart.y + moved.y);
    this.sample(local);
  }

  private onTouchEnd(ev: EventTouch): void {
    if (ev.getID() !== this.touchId) return;
    this.release(this.toView(ev), true);
  }

  private onTouchCancel(ev: EventTouch): void {
    // The cancel this view sent its own child passes through here on its way down: not ours.
    if (ev.simulate || ev.getID() !== this.touchId) return;
    this.release(this.toView(ev), false);
  }

  private loseTouch(): void {
    const last = this.samples[this.samples.length - 1];
    this.release(last ? new Vec2(last.x, last.y) : this.startLocal, false);
  }

  private release(local: Vec2, mayCoast: boolean): void {
    const wasDragging = this.dragging;
    this.touchId = null;
    this.dragging = false;
    if (!wasDragging) return;
    this.emitScroll(ScrollViewEvent.TOUCH_UP);
    this.sample(local);
    this.releasing = true;
    try {
      this.onDragReleased(this.releaseVelocity(), this.movedSinceStart(local), mayCoast);
    } finally {
      this.releasing = false;
    }
  }

  private sample(local: Vec2): void {
    const t = getClock().now();
    this.samples.push({ t, x: local.x, y: local.y });
    while (this.samples.length > 2 && this.samples[0]!.t < t - VELOCITY_WINDOW_MS) this.samples.shift();
  }

  /** Units per second over the last part of the drag; 0 when the finger rested before letting go. */
  private releaseVelocity(): Vec2 {
    const now = getClock().now();
    const recent = this.samples.filter((s) => s.t >= now - VELOCITY_WINDOW_MS);
    if (recent.length < 2) return new Vec2();
    const a = recent[0]!;
    const b = recent[recent.length - 1]!;
    const span = (b.t - a.t) / 1000;
    if (span <= 0) return new Vec2();
    return new Vec2(this.horizontal ? (b.x - a.x) / span : 0, this.vertical ? (b.y - a.y) / span : 0);
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}
