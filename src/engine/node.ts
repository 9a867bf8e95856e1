// The node tree: names, order, activity, transform, components and events.
import { Color, Vec2, Vec3, apply, invert, localAffine, multiply, tidy, type Affine, type Rect, type XY } from './math';
import { EventPhase, TOUCH_TYPES, type EngineEventName, type EngineEvents, type CustomEventName, type EngineListener, type EventTouch, type Listener, type ListenerEntry } from './events';
import { Component, componentActivated, componentDeactivated, componentDestroyed, componentLoaded } from './component';

/**
 * The constructor takes no arguments because addComponent creates the instance itself; settings
 * are assigned afterwards.
 */
export type ComponentClass<T extends Component> = new () => T;

let nextNodeId = 1;

/**
 * One element of the tree, with its transform, components and listeners. Its own active flag is a
 * wish, while activity in the hierarchy is the result: the node and all its ancestors are active
 * and the topmost one is the root of a running scene. Tree changes and the active setter compare
 * the two and run activateTree or deactivateTree when the result flips, which is what triggers
 * component callbacks. Setters raise the version counters when a value really changes.
 */
export class Node {
  readonly _id = nextNodeId++;
  name: string;
  /**
   * This link and the parent's _children must agree; insertChild and detach change both together.
   */
  private _parent: Node | null = null;
  /** @internal read-only outside the engine */
  _children: Node[] = [];
  private _active = true;
  /**
   * Written by activateTree and deactivateTree, so that each flip comes with the matching
   * component callbacks. Setting it elsewhere would leave components out of step with their node.
   */
  private _activeInHierarchy = false;
  private _valid = true;
  /** True for the root node of a running scene. */
  _isSceneRoot = false;
  private _x = 0;
  private _y = 0;
  private _z = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _color = new Color();
  private _opacity = 255;
  /** @internal */
  _components: Component[] = [];
  /**
   * Removal replaces this array instead of editing it, and dispatch loops run over a copy, so
   * listeners may add or remove others while an event is being delivered.
   */
  private _listeners: ListenerEntry[] = [];
  /** Set by a Mask: touches outside this node's rectangle miss its children. */
  _clipsChildren = false;
  /** Bumped at every change the renderer may draw; renderers compare it. */
  _version = 0;
  /** Bumped alongside `_version` when only the node's place changed (position, angle, scale). */
  _placeVersion = 0;
  /** Bumped when children are added, removed or reordered. */
  _childVersion = 0;

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** Live list: copy it before destroying children while iterating. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** "a/b/c" below this node; null when a segment is missing. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const seg of path.split('/')) {
      // Empty segments are skipped, so "/a//b" finds the same node as "a/b". With repeated names
      // the first match is followed and there is no backtracking to a later one.
      if (seg === '') continue;
      n = n.getChildByName(seg);
      if (!n) return null;
    }
    return n;
  }

  setParent(p: Node | null): void {
    // Assigning the current parent changes nothing, whereas addChild with the same parent would
    // move the node to the end.
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Inserts at `index` (clamped); a child that already has a parent moves. */
  insertChild(child: Node, index: number): void {
    if (!this._valid || !child._valid) throw new Error('addChild on a destroyed node');
    // The walk starts at this node itself, so adding a node to itself is refused too. A cycle
    // would make every loop over parents endless.
    for (let a: Node | null = this; a; a = a._parent) {
      if (a === child) throw new Error('a node cannot become its own descendant');
    }
    // Read before the move, since detach leaves the activity flag alone. A child that goes from
    // one active parent to another keeps its state and gets no onDisable or onEnable.
    const wasActive = child._activeInHierarchy;
    if (child._parent) child._parent.detach(child);
    // The index is clamped after the detach, so it counts in the list without the child. For a, b,
    // c, inserting a at 3 first leaves b, c, then clamps to 2 and gives b, c, a.
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    this._childVersion++;
    const nowActive = child._active && this._activeInHierarchy;
    // Callbacks run last, when the links are complete, so a handler sees the child in its new
    // place.
    if (wasActive && !nowActive) deactivateTree(child);
    else if (!wasActive && nowActive) activateTree(child);
  }

  /**
   * The child stays valid and can be added again later; destroy is the way to end it. A node with
   * another parent is ignored.
   */
  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this.detach(child);
    if (wasActive) deactivateTree(child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) this.removeChild(c);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /**
   * Changes just the links. Callers have to settle activity themselves: removeChild does so
   * afterwards, destroy beforehand, and insertChild once the new parent is known.
   */
  private detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this._childVersion++;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves within the parent's children; the last child is drawn on top. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    // Negative means last: among three children -1 and 99 both give 2. The target is the final
    // index, because the node is taken out before it is inserted. No activity changes, so no
    // callbacks run.
    const to = Math.max(0, Math.min(index < 0 ? list.length - 1 : index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._childVersion++;
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this._version++;
    // Under an inactive parent, or on a detached node, just the flag is stored. It takes effect
    // when activateTree later reaches this node.
    const parentActive = this._parent ? this._parent._activeInHierarchy : this._isSceneRoot;
    if (!parentActive) return;
    if (v) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal used by the director to start and stop a scene */
  _setRootActive(on: boolean): void {
    this._isSceneRoot = on;
    // Both branches check the current state, so starting or stopping twice runs no callback a
    // second time. A root whose own flag is off stays inactive until that flag is set.
    if (on && this._active && !this._activeInHierarchy) activateTree(this);
    if (!on && this._activeInHierarchy) deactivateTree(this);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      // Position, angle and scale raise both counters, which lets a renderer tell a pure move from
      // a change of content. Writing the same value raises neither.
      this._x = v;
      this._version++;
      this._placeVersion++;
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._version++;
      this._placeVersion++;
    }
  }
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    // z takes no part in localMatrix, so it moves nothing in the plane, and no counter is raised.
    this._z = v;
  }

  /** A copy; assign a point to move the node. */
  get position(): Vec3 {
    return new Vec3(this._x, this._y, this._z);
  }
  set position(p: XY & { z?: number }) {
    this.setPosition(p.x, p.y, p.z);
  }

  setPosition(x: number | (XY & { z?: number }), y?: number, z?: number): void {
    if (typeof x === 'object') {
      this.setPosition(x.x, x.y, x.z);
      return;
    }
    this.x = x;
    // A missing y or z keeps its present value. x and y go through their setters, so an unchanged
    // coordinate does not raise the counters.
    this.y = y ?? this._y;
    if (z !== undefined) this._z = z;
  }

  getPosition(): Vec3 {
    return this.position;
  }

  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._version++;
      this._placeVersion++;
    }
  }

  /** Uniform scale (reads scaleX); assigning sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number | XY) {
    if (typeof v === 'number') this.setScale(v, v);
    else this.setScale(v.x, v.y);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this._version++;
      this._placeVersion++;
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this._version++;
      this._placeVersion++;
    }
  }
  setScale(x: number, y?: number): void {
    this.scaleX = x;
    // A missing y means uniform scale here, unlike setContentSize, where a missing height keeps
    // the old one.
    this.scaleY = y ?? x;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this._version++;
      // Sent after the new value is stored, so listeners read the new size. Assigning width and
      // then height sends two events when both change; setContentSize sends one.
      this.emit('size-changed');
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this._version++;
      this.emit('size-changed');
    }
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'object') {
      this.setContentSize(w.width, w.height);
      return;
    }
    // Compared before the fields are overwritten. The fields are set directly rather than through
    // the setters, so listeners see both new values at once and hear a single event.
    const changed = w !== this._width || (h ?? this._height) !== this._height;
    this._width = w;
    this._height = h ?? this._height;
    if (changed) {
      this._version++;
      this.emit('size-changed');
    }
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this._version++;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this._version++;
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  /** A copy; assign a colour to tint. */
  get color(): Color {
    // Changing a channel of the returned copy has no effect on the node; the colour has to be
    // assigned back.
    return this._color.clone();
  }
  set color(c: Color) {
    if (!c.equals(this._color)) {
      // Cloned so that later changes to the caller's object cannot alter the node without raising
      // the version.
      this._color = c.clone();
      this._version++;
    }
  }

  /** 0..255 */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    // Clamped before the comparison, so setting 300 on a fully opaque node counts as no change.
    v = Math.max(0, Math.min(255, v));
    if (v !== this._opacity) {
      this._opacity = v;
      this._version++;
    }
  }

  /** Transform from this node's space to its parent's. */
  localMatrix(): Affine {
    return localAffine(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** Transform from this node's space to world space (works on inactive and detached nodes). */
  worldMatrix(): Affine {
    let m = this.localMatrix();
    // Each ancestor is multiplied in from the left, so the point passes through the nearest parent
    // first. The walk stops below the scene root, whose own transform is not applied. A node at x
    // = 50 under a Canvas at x = 360 has its origin at 410.
    for (let p = this._parent; p; p = p._parent) {
      if (p._isSceneRoot && !p._parent) break;
      m = multiply(p.localMatrix(), m);
    }
    return m;
  }

  convertToWorldSpaceAR(p: XY = { x: 0, y: 0 }): Vec2 {
    const w = apply(this.worldMatrix(), p.x, p.y);
    return new Vec2(tidy(w.x), tidy(w.y));
  }

  /** World point into this node's space; a collapsed (zero-scale) node gives (0, 0). */
  convertToNodeSpaceAR(p: XY): Vec2 {
    const inv = invert(this.worldMatrix());
    if (!inv) return new Vec2(0, 0);
    const l = apply(inv, p.x, p.y);
    return new Vec2(tidy(l.x), tidy(l.y));
  }

  getWorldPosition(): Vec2 {
    return this.convertToWorldSpaceAR();
  }

  setWorldPosition(p: XY): void {
    // The point has to be expressed in the parent's space, because that is where x and y live.
    // Directly below the scene root, or without a parent, world and local space are the same.
    // Under a zero-scale parent the node ends up at (0, 0), and z is kept in every case.
    const local = this._parent && !(this._parent._isSceneRoot && !this._parent._parent)
      ? this._parent.convertToNodeSpaceAR(p)
      : new Vec2(p.x, p.y);
    this.setPosition(local.x, local.y);
  }

  /** The node's own rectangle in its space (anchor at the origin). */
  localRect(): Rect {
    // Adding 0 turns the negative zero from a zero anchor or size into a plain zero. A 100 by 40
    // node with anchor (0, 1) gives x 0 and y -40.
    return { x: -this._anchorX * this._width + 0, y: -this._anchorY * this._height + 0, width: this._width, height: this._height };
  }

  /** Whether a world point lies inside the node's transformed rectangle. */
  hitTest(p: XY, world: Affine = this.worldMatrix()): boolean {
    // The point is taken back into the node's own space, where the rectangle is not turned, so
    // rotation and negative scale need no special case. A zero scale has no inverse and cannot be
    // hit. Callers that walk the tree can pass the matrix they already have.
    const inv = invert(world);
    if (!inv) return false;
    const l = apply(inv, p.x, p.y);
    const r = this.localRect();
    // A point exactly on an edge can land slightly outside after the inverse transform; this
    // margin keeps it inside.
    const eps = 1e-9;
    return l.x >= r.x - eps && l.x <= r.x + r.width + eps && l.y >= r.y - eps && l.y <= r.y + r.height + eps;
  }

  /** Axis-aligned world bounds of the node's rectangle. */
  getBoundingBoxToWorld(): Rect {
    const m = this.worldMatrix();
    const r = this.localRect();
    // All four corners are needed, because after a rotation any of them can be the outermost one
    // on an axis.
    const pts = [
      apply(m, r.x, r.y),
      apply(m, r.x + r.width, r.y),
      apply(m, r.x, r.y + r.height),
      apply(m, r.x + r.width, r.y + r.height),
    ];
    const xs = pts.map((q) => q.x);
    const ys = pts.map((q) => q.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x: tidy(x), y: tidy(y), width: tidy(Math.max(...xs) - x), height: tidy(Math.max(...ys) - y) };
  }

  // ---- components ----

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    if (!this._valid) throw new Error('addComponent on a destroyed node');
    const comp = new cls();
    // The node is assigned after construction, so a component's constructor and field initializers
    // cannot use it; onLoad is the first callback that can.
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) {
      componentLoaded(comp);
      // Activity is tested again because onLoad may have deactivated or destroyed the node. On an
      // inactive node neither step runs now; activateTree makes up for both later.
      if (this._activeInHierarchy && comp.enabled) componentActivated(comp);
    }
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    // Matching by instanceof means a base class also finds its subclasses. With several matches
    // the one added first wins.
    for (const c of this._components) if (c instanceof cls) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T[] {
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  /** First match in this node or below, depth first. */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    // The node's own components come before those of its children, and inactive nodes are searched
    // as well.
    const own = this.getComponent(cls);
    if (own) return own;
    for (const ch of this._children) {
      const f = ch.getComponentInChildren(cls);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T[] {
    const out: T[] = [...this.getComponents(cls)];
    for (const ch of this._children) out.push(...ch.getComponentsInChildren(cls));
    return out;
  }

  removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    // onDisable comes while the component is still in the list, onDestroy after it has left. A
    // component that is not enabled skips the first step.
    if (comp.enabledInHierarchy) componentDeactivated(comp);
    this._components.splice(i, 1);
    componentDestroyed(comp);
  }

  // ---- events ----

  on<K extends EngineEventName>(type: K, fn: EngineListener<K>, target?: unknown, useCapture?: boolean): Listener;
  on<T extends string>(type: CustomEventName<T>, fn: Listener, target?: unknown, useCapture?: boolean): Listener;
  on(type: string, fn: Listener, target?: unknown, useCapture = false): Listener {
    if (!this._valid) return fn;
    // Registering the same type, function, target and phase again adds nothing, so a handler that
    // subscribes repeatedly still hears each event once.
    const exists = this._listeners.some((l) => l.type === type && l.fn === fn && l.target === target && l.capture === useCapture);
    if (!exists) {
      this._listeners.push({ type, fn, target, capture: useCapture, once: false });
      if (TOUCH_TYPES.includes(type)) this._version++;
    }
    return fn;
  }

  once<K extends EngineEventName>(type: K, fn: EngineListener<K>, target?: unknown): void;
  once<T extends string>(type: CustomEventName<T>, fn: Listener, target?: unknown): void;
  once(type: string, fn: Listener, target?: unknown): void {
    if (!this._valid) return;
    this._listeners.push({ type, fn, target, capture: false, once: true });
  }

  off(type: string, fn?: Listener, target?: unknown, useCapture?: boolean): void {
    // An argument left out matches everything, so off with just a type removes all its listeners.
    // An event already being delivered works on its own copy and can still reach a removed
    // listener.
    this._listeners = this._listeners.filter(
      (l) =>
        !(
          l.type === type &&
          (fn === undefined || l.fn === fn) &&
          (target === undefined || l.target === target) &&
          (useCapture === undefined || l.capture === useCapture)
        ),
    );
  }

  targetOff(target: unknown): void {
    this._listeners = this._listeners.filter((l) => l.target !== target);
  }

  hasEventListener(type: string): boolean {
    return this._listeners.some((l) => l.type === type);
  }

  /** @internal whether the hit test considers this node */
  _hasTouchListeners(): boolean {
    // Capture listeners count too, so a node that listens only in the capture phase can still
    // become the target of a touch.
    for (const l of this._listeners) if (TOUCH_TYPES.includes(l.type)) return true;
    return false;
  }

  /** Plain event to this node's own listeners (no propagation). */
  emit<K extends EngineEventName>(type: K, ...args: EngineEvents[K]): void;
  emit<T extends string>(type: CustomEventName<T>, ...args: unknown[]): void;
  emit(type: string, ...args: unknown[]): void {
    if (this._listeners.length === 0) return;
    for (const l of this._listeners.slice()) {
      if (l.type !== type) continue;
      // Removed before the call, so a listener that emits the same event again is not run a second
      // time.
      if (l.once) this._listeners = this._listeners.filter((x) => x !== l);
      l.fn.apply(l.target, args);
    }
  }

  /** @internal runs this node's listeners of one phase for a touch event */
  _invokeTouch(ev: EventTouch, capturePhase: boolean): void {
    for (const l of this._listeners.slice()) {
      if (l.type !== ev.type) continue;
      // At the target the phase filter is off: capture and ordinary listeners both run, in the
      // order they were added.
      if (ev.eventPhase !== EventPhase.AT_TARGET && l.capture !== capturePhase) continue;
      // Checked before every call, because an earlier listener may have destroyed this node.
      if (!this._valid) return;
      l.fn.call(l.target, ev);
      if (ev.immediateStopped) return;
    }
  }

  /**
   * Sends a touch event to this node: capture from the root down, the node itself, then bubbling
   * up, along the ancestors the node has now.
   */
  dispatchEvent(ev: EventTouch, captureOnly = false): void {
    ev.target = this;
    // The route is fixed before any listener runs, so re-parenting during delivery does not change
    // who hears this event. It is stored from the nearest parent up to the root, which is why
    // capture walks it backwards.
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    ev.eventPhase = EventPhase.CAPTURING;
    for (let i = path.length - 1; i >= 0; i--) {
      ev.currentTarget = path[i]!;
      path[i]!._invokeTouch(ev, true);
      if (ev.propagationStopped) return;
    }
    // Tested after the capture phase on purpose: an ancestor's capture listener can take over the
    // touch through cancelTarget, which sets the flag on this very event, and the target must not
    // receive it any more.
    if (captureOnly || ev.captureOnly) return;
    ev.eventPhase = EventPhase.AT_TARGET;
    ev.currentTarget = this;
    this._invokeTouch(ev, false);
    if (ev.propagationStopped) return;
    ev.eventPhase = EventPhase.BUBBLING;
    for (const p of path) {
      ev.currentTarget = p;
      p._invokeTouch(ev, false);
      if (ev.propagationStopped) return;
    }
  }

  // ---- destruction ----

  /**
   * Deactivates at once, leaves the parent at once, then every component gets onDestroy and the
   * node's timers, tweens and listeners die. Returns false when already destroyed.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    // Deactivation comes first, so onDisable handlers still find the node under its parent. By the
    // time onDestroy runs, the node has left the tree.
    if (this._activeInHierarchy) deactivateTree(this);
    this._parent?.detach(this);
    destroyTree(this);
    return true;
  }

  toString(): string {
    return `Node(${pathOf(this)})`;
  }
}

function destroyTree(n: Node): void {
  // Children go before their parent, so onDestroy runs from the bottom up, the reverse of onLoad.
  // The lists are copied because callbacks may change them.
  for (const c of n._children.slice()) destroyTree(c);
  for (const comp of n._components.slice()) componentDestroyed(comp);
  // Cleared after the node's components had their onDestroy, so they still see a valid node. The
  // hooks run last and receive a node that is already invalid and has no listeners.
  (n as any)._valid = false;
  (n as any)._listeners = [];
  destroyHooks.forEach((h) => h(n));
}

/** Called for each destroyed node (the tween manager drops its tweens). */
export const destroyHooks: Array<(n: Node) => void> = [];

/** Activation of a subtree: every onLoad (parents first) before every onEnable. */
function activateTree(root: Node): void {
  const nodes: Node[] = [];
  const walk = (n: Node) => {
    // A child whose own flag is off cuts off its whole subtree; it is picked up when that flag is
    // set later.
    if (!n.active || n.activeInHierarchy) return;
    // All flags are set before the first callback, so an onLoad already sees the whole subtree as
    // active. For a panel with one child the calls are load panel, load child, enable panel,
    // enable child.
    (n as any)._activeInHierarchy = true;
    n._version++;
    nodes.push(n);
    for (const c of n._children) walk(c);
  };
  walk(root);
  for (const n of nodes) {
    for (const comp of n._components.slice()) {
      // An onLoad may switch its node off again; the node's remaining components then wait for the
      // next activation.
      if (!n.activeInHierarchy) break;
      componentLoaded(comp);
    }
  }
  for (const n of nodes) {
    for (const comp of n._components.slice()) {
      if (!n.activeInHierarchy || !n.isValid) break;
      // Earlier callbacks may have changed the picture: a component can be disabled, already
      // enabled through addComponent, or removed since the copy was made. Each case would
      // otherwise give a wrong or second onEnable.
      if (comp.enabled && !comp.enabledInHierarchy && n._components.includes(comp)) componentActivated(comp);
    }
  }
}

function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    // As in activation, all flags change before any callback, so an onDisable handler finds the
    // entire subtree inactive. Parents are told before their children.
    (n as any)._activeInHierarchy = false;
    n._version++;
    nodes.push(n);
    for (const c of n._children) walk(c);
  };
  walk(root);
  for (const n of nodes) {
    for (const comp of n._components.slice()) {
      // Components that were disabled on an active node are skipped, so each onDisable answers an
      // earlier onEnable.
      if (comp.enabledInHierarchy) componentDeactivated(comp);
    }
  }
}

/** "Canvas/a/b" for a node in a scene; detached nodes give the path from their top ancestor. */
export function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p; p = p.parent) {
    // The scene root's name is left out, so the result starts at its child and can be passed to
    // find. Names are collected from the bottom up and reversed at the end.
    if (p._isSceneRoot && !p.parent) break;
    parts.push(p.name);
  }
  return parts.reverse().join('/');
}
