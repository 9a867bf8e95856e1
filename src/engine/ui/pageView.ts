// A scroll view of pages (the content's active children): a drag ends by snapping to a page, and
// a page-turning event reports each change of the current page once its scroll has ended.
import type { Node } from '../node';
import { Vec2 } from '../math';
import { emitHandlers, type ComponentEventHandler } from './handlers';
import { ScrollView } from './scrollView';

export enum PageViewDirection {
  Horizontal = 0,
  Vertical = 1,
}

export const PAGE_TURNING = 'page-turning';

export class PageView extends ScrollView {
  private _direction = PageViewDirection.Horizontal;
  /** A drag longer than this share of the view turns the page. */
  scrollThreshold = 0.5;
  /** A release faster than this (units per second) turns the page whatever the drag's length. */
  autoPageTurningThreshold = 100;
  /** Seconds of the snap to a page. */
  pageTurningSpeed = 0.3;
  pageEvents: ComponentEventHandler<[PageView]>[] = [];

  private curPage = 0;
  private reportedPage = 0;

  constructor() {
    super();
    this.inertia = false;
    this.horizontal = true;
    this.vertical = false;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(d: PageViewDirection) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.Horizontal;
    this.vertical = d === PageViewDirection.Vertical;
  }

  getPages(): Node[] {
    return this.content ? this.content.children.filter((c) => c.active) : [];
  }

  getCurrentPageIndex(): number {
    return this.curPage;
  }

  /** Scrolls to a page in the page-turning time. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  /** Scrolls so that page `index` (clamped to the pages) fills the view; at once when duration <= 0. */
  scrollToPage(index: number, duration = this.pageTurningSpeed): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    const i = Math.max(0, Math.min(pages.length - 1, Math.round(index)));
    this.curPage = i;
    const target = this.contentPositionFor(pages[i]!);
    this.scrollContentTo(target.x, target.y, duration, true);
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
  }

  removePage(page: Node): void {
    if (page.parent !== this.content) return;
    page.removeFromParent();
    this.curPage = Math.min(this.curPage, Math.max(0, this.getPages().length - 1));
  }

  /** The content position that centres a page in the view (then kept within bounds). */
  private contentPositionFor(page: Node): Vec2 {
    const c = this.content!;
    const v = c.parent!;
    const vr = v.localRect();
    const pr = page.localRect();
    const pageCentre = { x: page.x + pr.x + pr.width / 2, y: page.y + pr.y + pr.height / 2 };
    const viewCentre = { x: vr.x + vr.width / 2, y: vr.y + vr.height / 2 };
    return new Vec2(
      this.horizontal ? viewCentre.x - pageCentre.x : c.x,
      this.vertical ? viewCentre.y - pageCentre.y : c.y,
    );
  }

  private nearestPage(): number {
    const pages = this.getPages();
    const pos = this.getContentPosition();
    let best = 0;
    let bestD = Infinity;
    pages.forEach((p, i) => {
      const t = this.contentPositionFor(p);
      const d = Math.abs(this.horizontal ? t.x - pos.x : t.y - pos.y);
      if (d < bestD - 1e-9) {
        bestD = d;
        best = i;
      }
    });
    return best;
  }

  protected override onDragReleased(velocity: Vec2, moved: Vec2, _mayCoast: boolean): void {
    const pages = this.getPages();
    if (pages.length === 0) return super.onDragReleased(new Vec2(), moved, false);
    const v = this.content!.parent!;
    const size = this.horizontal ? v.width : v.height;
    // Content moving left (or up) brings the next page.
    const along = this.horizontal ? -moved.x : moved.y;
    const speed = this.horizontal ? -velocity.x : velocity.y;
    let target = this.nearestPage();
    if (target === this.curPage) {
      const step = Math.abs(along) > size * this.scrollThreshold || Math.abs(speed) > this.autoPageTurningThreshold ? Math.sign(along || speed) : 0;
      target = this.curPage + step;
    }
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  protected override onAutoScrollEnded(): void {
    if (this.curPage === this.reportedPage) return;
    this.reportedPage = this.curPage;
    emitHandlers(this, this.pageEvents, this);
    this.node.emit(PAGE_TURNING, this);
  }
}
