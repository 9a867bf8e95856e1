// Components and their lifecycle: onLoad, onEnable, start, update, onDisable, onDestroy.
import type { Node, ComponentClass } from './node';
import { scheduler, REPEAT_FOREVER } from './scheduler';
import { guard } from './guard';

export abstract class Component {
  /** Set by addComponent before any lifecycle method runs. */
  node!: Node;
  private _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _startQueued = false;

  /** Once, at the first activation in an active hierarchy (every onLoad of a subtree before any onEnable). */
  onLoad?(): void;
  /** Once, at the start of the frame after the first enable, before that frame's updates. */
  start?(): void;
  /** At every inactive-to-active change, inside the setter that caused it. */
  onEnable?(): void;
  /** At every active-to-inactive change, inside the setter; also before onDestroy. */
  onDisable?(): void;
  /** Every frame while enabled, after the start phase. */
  update?(dt: number): void;
  /** Every frame while enabled, after every update. */
  lateUpdate?(dt: number): void;
  /** When the node or the component is destroyed, only if onLoad ran. */
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    if (this.node) this.node._version++;
    if (!this.node || !this.node.activeInHierarchy || this._destroyed) return;
    if (v) {
      componentLoaded(this);
      componentActivated(this);
    } else if (this._enabledInHierarchy) componentDeactivated(this);
  }

  /** Enabled and on a node that is active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node ? this.node.name : '';
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    return this.node.getComponent(cls);
  }

  /**
   * Calls fn every `interval` seconds (0: every frame), `repeat` more times after the first
   * (default for ever), the first time after `delay` when given. Scheduling the same function
   * again updates its timer. Timers pause while the component is disabled.
   */
  schedule(fn: (dt: number) => void, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    scheduler.schedule(this, fn, interval, repeat, delay);
  }

  /**
   * Calls fn once after `delay` seconds (0: the next frame, even when called inside an update).
   * Scheduled again before it fired, it fires once, `delay` after the latest call.
   */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    this.schedule(fn, 0, 0, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  isScheduled(fn: (dt: number) => void): boolean {
    return scheduler.isScheduled(this, fn);
  }

  destroy(): void {
    this.node?.removeComponent(this);
  }
}

/** Components waiting for their start at the next frame, in enable order. */
export const startQueue: Component[] = [];

export function componentLoaded(c: Component): void {
  if (c._loaded || c._destroyed) return;
  c._loaded = true;
  if (c.onLoad) guard(() => c.onLoad!(), c, 'onLoad');
}

export function componentActivated(c: Component): void {
  if (c._enabledInHierarchy || c._destroyed) return;
  c._enabledInHierarchy = true;
  if (c.onEnable) guard(() => c.onEnable!(), c, 'onEnable');
  if (!c._started && !c._startQueued && c._enabledInHierarchy) {
    c._startQueued = true;
    startQueue.push(c);
  }
}

export function componentDeactivated(c: Component): void {
  if (!c._enabledInHierarchy) return;
  c._enabledInHierarchy = false;
  if (c.onDisable) guard(() => c.onDisable!(), c, 'onDisable');
}

export function componentDestroyed(c: Component): void {
  if (c._destroyed) return;
  if (c._enabledInHierarchy) componentDeactivated(c);
  c._destroyed = true;
  scheduler.unscheduleAll(c);
  if (c._loaded && c.onDestroy) guard(() => c.onDestroy!(), c, 'onDestroy');
}
