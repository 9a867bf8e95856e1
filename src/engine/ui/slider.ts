// A slider: progress 0..1 along the node's rectangle, shown by a handle node. Dragging the handle
// moves it from where it was grabbed; a touch on the bar jumps there. Each change made by a touch
// calls the slide handlers; setting the progress from code calls none.
import { Component } from '../component';
import { TouchType, type EventTouch } from '../events';
import type { Node } from '../node';
import { emitHandlers, type ComponentEventHandler } from './handlers';

export enum SliderDirection {
  /** 0 at the left edge, 1 at the right. */
  Horizontal = 0,
  /** 0 at the bottom edge, 1 at the top. */
  Vertical = 1,
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

export class Slider extends Component {
  private _progress = 0.5;
  private _direction = SliderDirection.Horizontal;
  private _handle: Node | null = null;
  slideEvents: ComponentEventHandler<[Slider]>[] = [];
  /** A scroll view around the slider leaves its drags alone. */
  readonly claimsDrag = true;

  private dragging = false;
  /** Handle position minus touch position along the axis, kept while the handle is dragged. */
  private grabOffset = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    v = clamp01(v);
    if (v === this._progress) return;
    this._progress = v;
    this.placeHandle();
  }

  get direction(): SliderDirection {
    return this._direction;
  }
  set direction(v: SliderDirection) {
    this._direction = v;
    this.placeHandle();
  }

  get handle(): Node | null {
    return this._handle;
  }
  set handle(n: Node | null) {
    this._handle = n;
    this.placeHandle();
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  onLoad(): void {
    this.placeHandle();
  }

  onEnable(): void {
    // Capture listeners: a handle with its own button still moves the slider.
    this.node.on(TouchType.START, this.onStart, this, true);
    this.node.on(TouchType.MOVE, this.onMove, this, true);
    this.node.on(TouchType.END, this.onRelease, this, true);
    this.node.on(TouchType.CANCEL, this.onRelease, this, true);
  }

  onDisable(): void {
    this.node.targetOff(this);
    this.dragging = false;
  }

  /** Position along the axis, in the slider's space, of a progress value. */
  private axisOf(p: number): number {
    const r = this.node.localRect();
    return this._direction === SliderDirection.Horizontal ? r.x + p * r.width : r.y + p * r.height;
  }

  private progressAt(axis: number): number {
    const r = this.node.localRect();
    const len = this._direction === SliderDirection.Horizontal ? r.width : r.height;
    if (len <= 0) return this._progress;
    return clamp01((axis - (this._direction === SliderDirection.Horizontal ? r.x : r.y)) / len);
  }

  private touchAxis(ev: EventTouch): number {
    const l = this.node.convertToNodeSpaceAR(ev.getLocation());
    return this._direction === SliderDirection.Horizontal ? l.x : l.y;
  }

  private placeHandle(): void {
    const h = this._handle;
    if (!h || !this.node || !h.isValid) return;
    const a = this.axisOf(this._progress);
    if (h.parent === this.node) {
      if (this._direction === SliderDirection.Horizontal) h.x = a;
      else h.y = a;
      return;
    }
    const here = this.node.convertToNodeSpaceAR(h.getWorldPosition());
    const target = this._direction === SliderDirection.Horizontal ? { x: a, y: here.y } : { x: here.x, y: a };
    h.setWorldPosition(this.node.convertToWorldSpaceAR(target));
  }

  private onStart(ev: EventTouch): void {
    if (!this.enabledInHierarchy) return;
    this.dragging = true;
    const onHandle = (() => {
      for (let n = ev.target; n && n !== this.node; n = n.parent) if (n === this._handle) return true;
      return false;
    })();
    if (onHandle) {
      this.grabOffset = this.axisOf(this._progress) - this.touchAxis(ev);
    } else {
      this.grabOffset = 0;
      this.slideTo(this.progressAt(this.touchAxis(ev)));
    }
  }

  private onMove(ev: EventTouch): void {
    if (!this.dragging) return;
    this.slideTo(this.progressAt(this.touchAxis(ev) + this.grabOffset));
  }

  private onRelease(): void {
    this.dragging = false;
  }

  private slideTo(p: number): void {
    if (p === this._progress) return;
    this.progress = p;
    emitHandlers(this, this.slideEvents, this);
    this.node.emit('slide', this);
  }
}
