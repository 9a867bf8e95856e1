// A vertical strip beside a scroll view that scrolls it. Where every part of the content takes its
// own drag (a grid full of items), the strip is what stays free: its thumb shows which part of
// the content is in view; pressing the strip brings the thumb under the finger (a press on the
// thumb holds it where it was taken) and dragging moves it. When the finger lifts the view
// settles on its snap step.
import { Component } from '../component';
import { TouchType, type EventTouch } from '../events';
import type { Node } from '../node';
import { tidy } from '../math';
import type { DragOwner, ScrollView } from './scrollView';

export class ScrollBar extends Component implements DragOwner {
  /** The strip's touches are its own: the scroll view it sits in leaves them alone. */
  readonly claimsDrag = true;
  scrollView: ScrollView | null = null;
  /** A child of the strip, moved and sized to show the part in view. */
  thumb: Node | null = null;
  /** The thumb is never shorter than this (design units), so a finger can find it. */
  minThumb = 48;

  /** Finger minus thumb centre while a touch holds the thumb; null between touches. */
  private grab: number | null = null;

  onEnable(): void {
    this.node.on(TouchType.START, this.onTouchStart, this);
    this.node.on(TouchType.MOVE, this.onTouchMove, this);
    this.node.on(TouchType.END, this.onTouchEnd, this);
    this.node.on(TouchType.CANCEL, this.onTouchEnd, this);
    this.showThumb();
  }

  onDisable(): void {
    this.node.targetOff(this);
    this.grab = null;
  }

  update(): void {
    this.showThumb();
  }

  /** Height of the thumb and the distance its centre travels, in the strip's space. */
  private geometry(): { thumb: number; travel: number; top: number } {
    const h = this.node.height;
    const sv = this.scrollView;
    const view = sv?.view?.height ?? h;
    const content = sv?.content?.height ?? view;
    const share = content > 0 ? Math.min(1, view / content) : 1;
    const thumb = Math.min(h, Math.max(this.minThumb, h * share));
    return { thumb, travel: h - thumb, top: (1 - this.node.anchorY) * h - thumb / 2 };
  }

  /** The thumb's centre for the view's offset now. */
  private thumbY(): number {
    const g = this.geometry();
    const sv = this.scrollView;
    const max = sv ? sv.getMaxScrollOffset().y : 0;
    const f = sv && max > 0 ? sv.getScrollOffset().y / max : 0;
    return g.top - f * g.travel;
  }

  private showThumb(): void {
    const t = this.thumb;
    if (!t) return;
    const g = this.geometry();
    const y = tidy(this.thumbY());
    if (t.height !== g.thumb) t.setContentSize(t.width, g.thumb);
    if (t.y !== y) t.setPosition(t.x, y);
  }

  private localY(ev: EventTouch): number {
    return this.node.convertToNodeSpaceAR(ev.getLocation()).y;
  }

  private onTouchStart(ev: EventTouch): void {
    const sv = this.scrollView;
    if (!sv) return;
    sv.stopAutoScroll();
    const y = this.localY(ev);
    const at = this.thumbY();
    this.grab = Math.abs(y - at) <= this.geometry().thumb / 2 ? y - at : 0;
    this.follow(y);
  }

  private onTouchMove(ev: EventTouch): void {
    if (this.grab !== null) this.follow(this.localY(ev));
  }

  private onTouchEnd(): void {
    if (this.grab === null) return;
    this.grab = null;
    this.scrollView?.settle();
  }

  /** Scrolls so that the thumb's centre is at `y - grab`. */
  private follow(y: number): void {
    const sv = this.scrollView;
    if (!sv) return;
    const g = this.geometry();
    const max = sv.getMaxScrollOffset().y;
    const f = g.travel > 0 ? Math.min(1, Math.max(0, (g.top - (y - (this.grab ?? 0))) / g.travel)) : 0;
    sv.scrollToOffset({ x: sv.getScrollOffset().x, y: f * max }, 0);
    this.showThumb();
  }
}
