/*
 * Checks the scroll view, its page-by-page variant and its scroll bar by replaying touches on a
 * small node tree and reading back content positions and emitted events. Each test builds its own
 * tree under a fresh canvas, then a shared drag routine feeds the global input while the harness
 * advances frames. Those frames matter: release speed, inertia, snapping and the recovery of a
 * lost touch all depend on the clock or on the per-frame update. Expected positions are local to
 * the view, while touch points are in world units, so a finger travel of 100 upwards adds 100 to
 * the content's y.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, Component, input, makeNode, Mask, TouchType, type EventTouch, type Node, type XY } from '../index';
import { Harness } from '../../../test/support/harness';
import { ScrollView, ScrollViewEvent } from './scrollView';
import { ScrollBar } from './scrollBar';
import { PAGE_TURNING, PageView } from './pageView';
import { Slider } from './slider';

/**
 * Both are replaced before each test, so the builders below can only be called from inside a test,
 * not while the suites are being declared.
 */
let h: Harness;
let canvas: Node;

beforeEach(() => {
  h = Harness.bootBlank();
  canvas = h.node('Canvas');
});

/**
 * A vertical list: the view is 300 x 400 at the screen centre (world y 440..840); the content,
 * anchored at its top, is 1000 high, so its y runs from 200 (top) to 800 (bottom).
 */
function list(contentHeight = 1000) {
  const content = makeNode('content', { w: 300, h: contentHeight, anchorY: 1, y: 200 });
  const view = makeNode('view', { w: 300, h: 400 }, [content]);
  view.addComponent(Mask);
  const node = makeNode('ScrollView', { w: 300, h: 400 }, [view]);
  canvas.addChild(node);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const events: string[] = [];
  // SCROLLING is left out because it fires on every change of position; without it the list stays
  // short enough to compare whole.
  for (const t of Object.values(ScrollViewEvent)) if (t !== ScrollViewEvent.SCROLLING) node.on(t, () => events.push(t));
  return { sv, node, content, events };
}

/** Moves in steps, one frame each; `rest` frames of stillness before letting go (no fling). */
function drag(from: XY, to: XY, opts: { moves?: number; rest?: number; end?: boolean } = {}) {
  // The frame after each move gives the velocity samples distinct times. Sent all at one instant,
  // they would span 0 ms and the release speed would come out as 0, so no fling could start. With
  // `end: false` the finger stays down and the caller must lift it.
  const moves = opts.moves ?? 10;
  input.touchStart(from.x, from.y);
  for (let i = 1; i <= moves; i++) {
    input.touchMove(from.x + ((to.x - from.x) * i) / moves, from.y + ((to.y - from.y) * i) / moves);
    h.frames(1);
  }
  h.frames(opts.rest ?? 0);
  if (opts.end !== false) input.touchEnd(to.x, to.y);
}

describe('ScrollView dragging', () => {
  it('moves the content with the finger along its axis only, and stops where it was let go after a rest', () => {
    const { sv, content, events } = list();
    // The rest outlasts the 100 ms velocity window, so only the sample taken at release counts,
    // the speed is zero and the end is reported at once. The 40 units of sideways travel are
    // dropped because horizontal scrolling is off.
    drag({ x: 360, y: 500 }, { x: 400, y: 800 }, { rest: 10 });
    expect([content.x, content.y]).toEqual([0, 500]);
    expect(sv.isScrolling()).toBe(false);
    h.frames(1);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(events).toEqual(['scroll-began', 'touch-up', 'scroll-ended']);
  });

  it('keeps the content within its bounds and reports the edge once', () => {
    const { content, events } = list();
    drag({ x: 360, y: 800 }, { x: 360, y: 700 }, { rest: 10 }); // pulling down at the top
    expect(content.y).toBe(200);
    // One pass moves 385, from 200 to 585, short of the bottom at 800. The second would reach 970
    // and is clamped; the moves after it arrives change nothing, so they emit nothing and the edge
    // is reported once.
    drag({ x: 360, y: 450 }, { x: 360, y: 835 }, { rest: 10 });
    drag({ x: 360, y: 450 }, { x: 360, y: 835 }, { rest: 10 });
    expect(content.y).toBe(800);
    expect(events.filter((e) => e === 'scroll-to-bottom')).toHaveLength(1);
  });

  it('lets a tap reach a child, but takes a drag from it with a cancel', () => {
    const { content } = list();
    const row = makeNode('row', { w: 300, h: 100, y: -50 }); // world y 740..840
    content.addChild(row);
    let clicks = 0;
    row.addComponent(Button).addClick(() => clicks++);
    const heard: string[] = [];
    for (const t of Object.values(TouchType)) row.on(t, () => heard.push(t));
    drag({ x: 360, y: 790 }, { x: 360, y: 794 }, { moves: 2 }); // within the threshold
    expect([clicks, content.y]).toEqual([1, 200]);
    // Forgets what the tap produced, so the next check covers the drag alone.
    heard.length = 0;
    // The first of six moves is 10 units, already past the threshold of 7. The view hears it in
    // the capture phase and cancels the row before the row gets any touchmove.
    drag({ x: 360, y: 760 }, { x: 360, y: 820 }, { moves: 6, rest: 10 });
    expect(clicks).toBe(1);
    expect(heard).toEqual(['touchstart', 'touchcancel']);
    expect(content.y).toBe(260);
  });

  it('leaves the drags of a child that handles its own (a slider) alone', () => {
    const { content } = list();
    const sliderNode = makeNode('slider', { w: 200, h: 40, y: -100 }); // world y 720..760
    content.addChild(sliderNode);
    const slider = sliderNode.addComponent(Slider);
    // The drag is diagonal on purpose: its 100 units upwards would scroll the list if the view had
    // taken the touch, and its 100 units to the right end at the slider's right edge.
    drag({ x: 360, y: 740 }, { x: 460, y: 840 }, { rest: 10 });
    expect(content.y).toBe(200);
    expect(slider.progress).toBe(1);
  });

  it('keeps moving after a fling, slowing down, then stops within bounds and reports the end once', () => {
    const { sv, content, events } = list();
    drag({ x: 360, y: 500 }, { x: 360, y: 600 }, { moves: 5 });
    expect(sv.isAutoScrolling()).toBe(true);
    const path: number[] = [];
    // The frame cap turns inertia that never dies into a failed check instead of an endless loop.
    for (let i = 0; i < 600 && sv.isAutoScrolling(); i++) {
      h.frames(1);
      path.push(content.y);
    }
    expect(sv.isAutoScrolling()).toBe(false);
    // The finger alone brings the content to 300, so anything beyond that was covered by inertia.
    expect(content.y).toBeGreaterThan(300);
    expect(content.y).toBeLessThanOrEqual(800);
    // Distances covered between successive frames; `path[i]` is the position just before `y`
    // because the slice drops the first one. None may be negative or larger than the one before,
    // give or take rounding.
    const steps = path.slice(1).map((y, i) => y - path[i]!);
    expect(steps.every((d, i) => d >= 0 && (i === 0 || d <= steps[i - 1]! + 1e-9))).toBe(true);
    expect(events.filter((e) => e === 'scroll-ended')).toHaveLength(1);
  });

  it('stops a fling at once on stopAutoScroll and on a new touch', () => {
    const { sv, content } = list();
    drag({ x: 360, y: 500 }, { x: 360, y: 600 }, { moves: 5 });
    h.frames(2);
    sv.stopAutoScroll();
    const y = content.y;
    h.frames(5);
    expect(content.y).toBe(y);
    drag({ x: 360, y: 500 }, { x: 360, y: 600 }, { moves: 5 });
    h.frames(2);
    // No move follows, so the fling must be stopped by the touch start itself rather than by the
    // start of a drag.
    input.touchStart(360, 600);
    expect(sv.isAutoScrolling()).toBe(false);
    input.touchEnd(360, 600);
  });
});

describe('ScrollView positions', () => {
  it('scrolls to a percent over a duration, ending exactly there, and reports offsets', () => {
    const { sv, content } = list();
    // Half of the 600 range puts the target at 500. The easing is 1 - (1 - r)^3, so at half time
    // 0.875 of the way is done, which is about y 462.
    sv.scrollToPercentVertical(0.5, 1);
    h.advance(0.5);
    expect(sv.isAutoScrolling()).toBe(true);
    expect(content.y).toBeGreaterThan(350); // decelerating: past the halfway mark at half time
    expect(content.y).toBeLessThan(500);
    h.advance(0.6);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(content.y).toBe(500);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 300 });
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 600 });
    sv.scrollToTop(0);
    expect(content.y).toBe(200);
    sv.scrollToBottom(0);
    expect(content.y).toBe(800);
    // Direct positions are clamped to the 200..800 range, whereas an offset counts from the top:
    // 123 gives 200 + 123.
    sv.setContentPosition({ x: 0, y: -5000 });
    expect(content.y).toBe(200);
    sv.scrollToOffset({ x: 0, y: 123 });
    expect(content.y).toBe(323);
  });

  // The left edge rests at x -150 and the right edge at 150 - 1200 = -1050, a range of 900. So
  // 0.25 gives -150 - 225 = -375, and 7 is clamped to 1.
  it.each([
    [0, -150],
    [0.25, -375],
    [1, -1050],
    [7, -1050],
  ])('horizontal percent %d puts a 1200 wide strip at x %d', (percent, x) => {
    const content = makeNode('content', { w: 1200, h: 100, anchorX: 0, x: -150 });
    const node = makeNode('strip', { w: 300, h: 100 }, [makeNode('view', { w: 300, h: 100 }, [content])]);
    canvas.addChild(node);
    const sv = node.addComponent(ScrollView);
    sv.content = content;
    sv.vertical = false;
    sv.scrollToPercentHorizontal(percent, 0);
    expect(content.x).toBe(x);
  });

  it('keeps content shorter than the view at the top', () => {
    // At 250 high the computed lower limit for y, 50, falls below the upper one, 200, so the
    // bounds collapse to 200 and no scroll has room to move.
    const { sv, content } = list(250);
    drag({ x: 360, y: 500 }, { x: 360, y: 800 }, { rest: 10 });
    expect(content.y).toBe(200);
    sv.scrollToBottom(0);
    expect(content.y).toBe(200);
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 0 });
  });
});

describe('ScrollView and children that leave the content during a touch', () => {
  it('a grid item lifted out at touch start drags alone, and the view is not left scrolling', () => {
    const { sv, content } = list();
    const item = makeNode('item', { w: 80, h: 80, y: -60 }); // world y 740..820
    content.addChild(item);
    // The view has already noted this touch in the capture phase when the item leaves the content.
    // The moves then bypass the view, so its drag never begins, and its next update after the
    // touch ends forgets the touch.
    item.on(TouchType.START, (e: EventTouch) => {
      canvas.addChild(item);
      item.setWorldPosition(e.getLocation());
    });
    item.on(TouchType.MOVE, (e: EventTouch) => item.setWorldPosition(e.getLocation()));
    drag({ x: 360, y: 780 }, { x: 360, y: 480 }, { end: false });
    expect(sv.isScrolling()).toBe(false);
    input.touchEnd(360, 480);
    h.frames(1);
    expect(content.y).toBe(200);
    expect(item.getWorldPosition()).toEqual({ x: 360, y: 480 });
    // Starts clear of the item, which now covers y 440..520, and shows the list still takes a new
    // touch.
    drag({ x: 360, y: 600 }, { x: 360, y: 700 }, { rest: 10 });
    expect(content.y).toBe(300);
  });

  it('a drag whose child is moved away mid-touch ends when the touch ends, unheard', () => {
    const { sv, content, events } = list();
    const row = makeNode('row', { w: 300, h: 100, y: -50 });
    content.addChild(row);
    row.on(TouchType.START, () => {});
    drag({ x: 360, y: 790 }, { x: 360, y: 820 }, { moves: 3, end: false });
    expect(sv.isScrolling()).toBe(true);
    canvas.addChild(row); // code takes the row out of the list
    input.touchEnd(360, 820); // reaches the row's new ancestors only
    // True before any frame has run, because the getter compares its touch with the input's active
    // one. The frame below lets update release the lost drag, which reports the end and may not
    // coast.
    expect(sv.isScrolling()).toBe(false);
    h.frames(1);
    expect(events.at(-1)).toBe('scroll-ended');
    expect(sv.isAutoScrolling()).toBe(false);
    const y = content.y;
    drag({ x: 360, y: 500 }, { x: 360, y: 600 }, { rest: 10 });
    expect(content.y).toBe(y + 100);
  });
});

/** A row that takes its own drags, as a grid item does. */
class Draggable extends Component {
  readonly claimsDrag = true;
  onLoad(): void {
    this.node.on(TouchType.START, () => {});
  }
}

describe('ScrollView whose rows all take their own drags', () => {
  /**
   * The list above with every 100-unit row draggable, a snap step of 100, and a strip at its
   * right (world x 510..560, y 440..840): the thumb is 160 high (400 of 1000 in view) and its
   * centre travels 240, from strip y 120 down to -120.
   */
  function fullList() {
    const l = list();
    for (let i = 0; i < 10; i++) {
      const row = makeNode(`row${i}`, { w: 300, h: 100, y: -50 - 100 * i });
      l.content.addChild(row);
      row.addComponent(Draggable);
    }
    // Equal to the row height, so a settled list shows whole rows.
    l.sv.snapStep = 100;
    const thumb = makeNode('thumb', { w: 40, h: 10 });
    const strip = makeNode('strip', { x: 175, w: 50, h: 400 }, [thumb]);
    l.node.addChild(strip);
    const bar = strip.addComponent(ScrollBar);
    bar.scrollView = l.sv;
    bar.thumb = thumb;
    h.frames(1);
    return { ...l, thumb };
  }
  const onStrip = (y: number) => ({ x: 535, y: 640 + y });

  it('scrolls by the strip while a drag on a row leaves the view alone, and settles on a step', () => {
    const { content, thumb, events } = fullList();
    expect([thumb.height, thumb.y]).toEqual([160, 120]);
    drag({ x: 360, y: 790 }, { x: 360, y: 500 }, { rest: 10 });
    expect(content.y).toBe(200);
    // The thumb taken at its centre and moved down 90: 90 of 240 is 225 of 600.
    drag(onStrip(120), onStrip(30), { rest: 10, end: false });
    expect(content.y).toBe(425);
    input.touchEnd(535, 670);
    // Time for the 0.15 s settling scroll: an offset of 225 rounds to 200, so the content rests at
    // 400 and the thumb has gone a third of its travel.
    h.advance(0.5);
    expect(content.y).toBe(400);
    expect(thumb.y).toBe(120 - 240 / 3);
    // Dragging by the strip and settling share one began/ended pair. There is no touch-up, since
    // that comes only from the view's own drag release.
    expect(events).toEqual(['scroll-began', 'scroll-ended']);
  });

  it('brings the thumb under a press on the track, but holds a thumb taken off its centre where it is', () => {
    const { content, thumb } = fullList();
    // The 60 units of travel are a quarter of 240, hence an offset of 150, and Math.round takes
    // 1.5 steps up to 2.
    drag(onStrip(100), onStrip(40), { rest: 10 }); // taken 20 below its centre: the centre goes to 60
    h.advance(0.5);
    expect(content.y).toBe(200 + 200); // 150 settles on 200
    input.touchStart(535, 640 - 190); // on the track, below the thumb
    // The press asks for a centre at -190, beyond the lowest possible -120, so the content goes to
    // its very end. That offset, 600, is already a multiple of 100 and nothing is left to settle.
    expect(content.y).toBe(800);
    input.touchEnd(535, 640 - 190);
    h.frames(1);
    expect(thumb.y).toBe(-120);
  });

  it('lets a drag or a fling of the view come to rest on a step', () => {
    const { sv, content } = fullList();
    // With no row claiming the touch any more, the view itself scrolls.
    for (const r of sv.node.getChildByPath('view/content')!.children) r.getComponent(Draggable)!.enabled = false;
    drag({ x: 360, y: 500 }, { x: 360, y: 640 }, { rest: 10 });
    h.advance(0.5);
    expect(content.y).toBe(300);
    drag({ x: 360, y: 500 }, { x: 360, y: 560 }, { moves: 3 });
    // Coasting passes straight into the settling scroll without a gap, so waiting on this flag
    // covers both.
    for (let i = 0; i < 600 && sv.isAutoScrolling(); i++) h.frames(1);
    expect((content.y - 200) % 100).toBe(0);
    expect(content.y).toBeGreaterThan(360);
  });
});

describe('PageView', () => {
  function pages() {
    const content = makeNode('content', { w: 900, h: 400, anchorX: 0, x: -150 }, [0, 1, 2].map((i) => makeNode(`page${i}`, { w: 300, h: 400, x: 150 + 300 * i })));
    const node = makeNode('PageView', { w: 300, h: 400 }, [makeNode('view', { w: 300, h: 400 }, [content])]);
    canvas.addChild(node);
    const pv = node.addComponent(PageView);
    pv.content = content;
    const turned: number[] = [];
    // Records the index as seen from inside the handler, so a turn reported before the index
    // changed would show up here.
    pv.pageEvents.push({ target: (p: PageView) => turned.push(p.getCurrentPageIndex()) });
    const events: string[] = [];
    for (const t of [ScrollViewEvent.SCROLL_BEGAN, ScrollViewEvent.TOUCH_UP, ScrollViewEvent.SCROLL_ENDED, PAGE_TURNING]) node.on(t, () => events.push(t));
    return { pv, content, turned, events };
  }

  // Pages are 300 wide. The slow drags cover two thirds and one third of a page; the flick covers
  // only 60 units but is released without a rest, so its speed decides. The last case pulls right
  // on the first page: the content cannot move, yet the drag still reports its beginning and end.
  it.each<[string, number, { moves?: number; rest?: number }, number]>([
    ['a long slow drag turns the page', -200, { rest: 10 }, 1],
    ['a short slow drag springs back', -100, { rest: 10 }, 0],
    ['a short quick flick turns the page', -60, { moves: 3 }, 1],
    ['a drag towards no page stays', 200, { rest: 10 }, 0],
  ])('%s', (_what, dx, opts, page) => {
    const { pv, content, turned, events } = pages();
    drag({ x: 400, y: 640 }, { x: 400 + dx, y: 640 }, opts);
    h.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(content.x).toBe(-150 - 300 * page);
    expect(turned).toEqual(page === 0 ? [] : [page]);
    // the snap belongs to the drag: one began, one ended, the turn after the snap
    expect(events).toEqual(['scroll-began', 'touch-up', 'scroll-ended', ...(page === 0 ? [] : ['page-turning'])]);
  });

  it('snaps to the nearest page after a drag across several, and clamps page numbers', () => {
    const { pv, content, turned } = pages();
    drag({ x: 500, y: 640 }, { x: -20, y: 640 }, { rest: 10 }); // 520 left: nearest to page 2
    expect(content.x).toBe(-150 - 520);
    h.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(2);
    // Page 9 is clamped to page 2, which is already current, so no turn is recorded; -3 becomes
    // page 0 and adds the second entry.
    pv.scrollToPage(9, 0);
    pv.scrollToPage(-3, 0);
    expect([pv.getCurrentPageIndex(), content.x]).toEqual([0, -150]);
    expect(turned).toEqual([2, 0]);
  });
});
