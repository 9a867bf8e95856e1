// Node events: touch events with capture and bubble phases, and plain custom events.
import { Vec2 } from './math';
import type { Node } from './node';

export const TouchType = {
  START: 'touchstart',
  MOVE: 'touchmove',
  END: 'touchend',
  CANCEL: 'touchcancel',
} as const;
export type TouchTypeName = (typeof TouchType)[keyof typeof TouchType];

export const TOUCH_TYPES: readonly string[] = Object.values(TouchType);

export type Listener = (...args: any[]) => void;

export interface ListenerEntry {
  type: string;
  fn: Listener;
  target: unknown;
  capture: boolean;
  once: boolean;
}

export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

export interface Touch {
  id: number;
}

export class EventTouch {
  type: string;
  readonly touch: Touch;
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase: number = EventPhase.NONE;
  propagationStopped = false;
  immediateStopped = false;
  /** True for a cancel made by the engine (a scroll view taking over a drag). */
  simulate = false;
  /** After a scroll view took the touch over: the rest of this dispatch skips the target and bubbling. */
  captureOnly = false;
  private readonly location: Vec2;
  private readonly previous: Vec2;
  private readonly start: Vec2;

  constructor(type: string, touch: Touch, location: Vec2, previous: Vec2, start: Vec2) {
    this.type = type;
    this.touch = touch;
    this.location = location;
    this.previous = previous;
    this.start = start;
  }

  /** Touch point in world (screen) coordinates. */
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.previous.clone();
  }
  getStartLocation(): Vec2 {
    return this.start.clone();
  }
  getDelta(): Vec2 {
    return this.location.sub(this.previous);
  }
  getID(): number {
    return this.touch.id;
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.immediateStopped = true;
  }
  /** The same touch under another type, for a cancel the engine sends to a child. */
  retype(type: string): EventTouch {
    const e = new EventTouch(type, this.touch, this.location, this.previous, this.start);
    e.simulate = true;
    return e;
  }
}
