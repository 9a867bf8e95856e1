// A button: a click when a touch that began on it ends inside it. Handlers run in order with
// (event, customData); game code may also call a handler itself with no event.
import { Component } from '../component';
import { TouchType, type EventTouch } from '../events';
import { emitHandlers, handlerOf, type ComponentEventHandler } from './handlers';

/** A component's method by name with its data, or a plain function; called with (event, customData). */
export type ClickHandler = ComponentEventHandler<[EventTouch | null]>;

export class Button extends Component {
  clickEvents: ClickHandler[] = [];
  interactable = true;
  /** True between a touch start on the button and its end (renderers show it pressed). */
  pressed = false;

  /** Adds a handler: a component's method by name with its data, or a function. */
  addClick(target: Component, handler: string, customEventData?: string): this;
  addClick(fn: (event: EventTouch | null, customData: string) => void, customEventData?: string): this;
  addClick(target: any, handlerOrData?: string, data?: string): this {
    this.clickEvents.push(handlerOf<[EventTouch | null]>(target, handlerOrData, data));
    return this;
  }

  onEnable(): void {
    this.node.on(TouchType.START, this.onStart, this);
    this.node.on(TouchType.MOVE, this.onMove, this);
    this.node.on(TouchType.END, this.onEnd, this);
    this.node.on(TouchType.CANCEL, this.onCancel, this);
  }

  onDisable(): void {
    this.node.off(TouchType.START, this.onStart, this);
    this.node.off(TouchType.MOVE, this.onMove, this);
    this.node.off(TouchType.END, this.onEnd, this);
    this.node.off(TouchType.CANCEL, this.onCancel, this);
    this.pressed = false;
  }

  private onStart(ev: EventTouch): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.node._version++;
    ev.stopPropagation();
  }

  private onMove(ev: EventTouch): void {
    if (this.pressed) ev.stopPropagation();
  }

  private onEnd(ev: EventTouch): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.node._version++;
    ev.stopPropagation();
    if (!this.interactable || !this.node.hitTest(ev.getLocation())) return;
    this.emitClick(ev);
  }

  private onCancel(): void {
    this.pressed = false;
    this.node._version++;
  }

  /** Runs the handler list as a click would. */
  emitClick(ev: EventTouch | null = null): void {
    emitHandlers(this, this.clickEvents, ev);
    this.node.emit('click', this);
  }
}

/** Swallows touches in its node's rectangle (loading covers, modal popups, the ad overlay). */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of Object.values(TouchType)) this.node.on(t, this.swallow, this);
  }
  onDisable(): void {
    this.node.targetOff(this);
  }
  private swallow(ev: EventTouch): void {
    ev.stopPropagation();
  }
}

/** Clips children to the node's rectangle, for drawing and for touches. */
export class Mask extends Component {
  onEnable(): void {
    this.node._clipsChildren = true;
    this.node._version++;
  }
  onDisable(): void {
    this.node._clipsChildren = false;
    this.node._version++;
  }
}
