// Touch input: one touch at a time, hit-tested at its start, captured by its target after that.
import { EventTouch, TouchType } from './events';
import { Vec2, multiply, type Affine, type XY } from './math';
import type { Node } from './node';
import { guard } from './guard';

interface ActiveTouch {
  id: number;
  target: Node;
  start: Vec2;
  last: Vec2;
  /** The target was sent a cancel (a scroll view took the drag): it hears nothing more. */
  cancelledForTarget: boolean;
}

/** Topmost node under a world point that listens to touches, or null. */
export function hitTest(root: Node, p: XY): Node | null {
  return visit(root, p, root._isSceneRoot && !root.parent ? identity() : parentMatrix(root));
}

function identity(): Affine {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}

function parentMatrix(n: Node): Affine {
  return n.parent ? n.parent.worldMatrix() : identity();
}

function visit(n: Node, p: XY, parentWorld: Affine): Node | null {
  if (!n.activeInHierarchy) return null;
  const world = n._isSceneRoot && !n.parent ? parentWorld : multiply(parentWorld, n.localMatrix());
  const inside = n.hitTest(p, world);
  if (!n._clipsChildren || inside) {
    const kids = n._children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const h = visit(kids[i]!, p, world);
      if (h) return h;
    }
  }
  if (inside && n._hasTouchListeners() && !(n._isSceneRoot && !n.parent)) return n;
  return null;
}

export class InputManager {
  private active: ActiveTouch | null = null;
  private nextId = 1;
  /** Supplies the scene root the hit test starts from. */
  sceneRoot: () => Node | null = () => null;

  get isTouching(): boolean {
    return this.active !== null;
  }

  get activeTouchId(): number | null {
    return this.active ? this.active.id : null;
  }

  /** The node that captured the current touch. */
  get capturedTarget(): Node | null {
    return this.active ? this.active.target : null;
  }

  private beganListeners: Array<(target: Node | null) => void> = [];

  /** Hears every touch start with what it hit (null: nothing), before the target does. */
  onTouchBegan(fn: (target: Node | null) => void): void {
    this.beganListeners.push(fn);
  }

  /** Starts a touch at a world point; ignored while another touch is down. Returns the target. */
  touchStart(x: number, y: number): Node | null {
    if (this.active) return null;
    const root = this.sceneRoot();
    if (!root) return null;
    const p = new Vec2(x, y);
    const target = hitTest(root, p);
    for (const fn of this.beganListeners) guard(() => fn(target), root, 'touchbegan');
    if (!target) return null;
    this.active = { id: this.nextId++, target, start: p, last: p, cancelledForTarget: false };
    this.send(TouchType.START, p);
    return target;
  }

  touchMove(x: number, y: number): void {
    if (!this.active) return;
    const p = new Vec2(x, y);
    this.send(TouchType.MOVE, p);
  }

  touchEnd(x: number, y: number): void {
    if (!this.active) return;
    const p = new Vec2(x, y);
    this.send(TouchType.END, p);
    this.active = null;
  }

  /** The platform took the touch away (a page hidden, a pointer lost). */
  touchCancel(): void {
    if (!this.active) return;
    this.send(TouchType.CANCEL, this.active.last);
    this.active = null;
  }

  /**
   * Sends a cancel to the target of the current touch; later events of that touch reach only the
   * capture listeners of its ancestors (a scroll view that took over the drag).
   */
  cancelTarget(ev: EventTouch): void {
    const a = this.active;
    if (!a || a.cancelledForTarget || ev.touch.id !== a.id) return;
    a.cancelledForTarget = true;
    ev.captureOnly = true;
    if (a.target.isValid) guard(() => a.target.dispatchEvent(ev.retype(TouchType.CANCEL)), a.target, 'touchcancel');
  }

  private send(type: string, p: Vec2): void {
    const a = this.active!;
    const ev = new EventTouch(type, { id: a.id }, p, a.last, a.start);
    a.last = p;
    // A node that was destroyed or hidden during the touch hears no more of it.
    if (!a.target.isValid || !a.target.activeInHierarchy) return;
    guard(() => a.target.dispatchEvent(ev, a.cancelledForTarget), a.target, type);
  }

  reset(): void {
    this.active = null;
  }
}

export const input = new InputManager();
