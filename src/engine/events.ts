// Node events: touch events with capture and bubble phases, and plain custom events.
import { Vec2 } from './math';
import type { Node } from './node';
import type { AnimationState } from './ui/animation';
import type { Button } from './ui/button';
import type { EditBox } from './ui/editBox';
import type { PageView } from './ui/pageView';
import type { ScrollView } from './ui/scrollView';
import type { Slider } from './ui/slider';
import type { Toggle } from './ui/toggle';

export const TouchType = {
  START: 'touchstart',
  MOVE: 'touchmove',
  END: 'touchend',
  CANCEL: 'touchcancel',
} as const;
export type TouchTypeName = (typeof TouchType)[keyof typeof TouchType];

export const TOUCH_TYPES: readonly string[] = Object.values(TouchType);

export type Listener = (...args: any[]) => void;

/**
 * The events the engine itself emits on nodes, with their arguments. Listening to one of these
 * names is type-checked; any other name is a custom event of the game's own.
 */
export interface EngineEvents {
  touchstart: [EventTouch];
  touchmove: [EventTouch];
  touchend: [EventTouch];
  touchcancel: [EventTouch];
  /** Content size changed (labels re-measure). */
  'size-changed': [];
  click: [Button];
  toggle: [Toggle];
  slide: [Slider];
  'page-turning': [PageView];
  'scroll-to-top': [ScrollView];
  'scroll-to-bottom': [ScrollView];
  'scroll-to-left': [ScrollView];
  'scroll-to-right': [ScrollView];
  scrolling: [ScrollView];
  'scroll-began': [ScrollView];
  'scroll-ended': [ScrollView];
  'touch-up': [ScrollView];
  'editing-did-began': [EditBox];
  'text-changed': [EditBox];
  'editing-did-ended': [EditBox];
  'editing-return': [EditBox];
  play: [type: string, state: AnimationState];
  stop: [type: string, state: AnimationState];
  pause: [type: string, state: AnimationState];
  resume: [type: string, state: AnimationState];
  finished: [type: string, state: AnimationState];
  lastframe: [type: string, state: AnimationState];
}

export type EngineEventName = keyof EngineEvents;
/** A name of the game's own events: any string but the engine's. */
export type CustomEventName<T extends string> = T extends EngineEventName ? never : T;
/** A listener of an engine event: the arguments the engine passes. */
export type EngineListener<K extends EngineEventName> = (...args: EngineEvents[K]) => void;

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
