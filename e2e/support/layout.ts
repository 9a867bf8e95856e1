// Reads what a screen shows from the drawn elements' rectangles: every visible text box (a label's
// lines, a picture's caption), and finds two that overlap or one that runs outside its parent's
// frame, a tutorial hand or the toast drawn over a text, a picture (a frame, a badge) that hides
// part of a text, or a text drawn smaller than a player reads. A text is visible where some part
// of it is not under an opaque picture drawn above it and not clipped away by a mask.
import type { Page } from 'playwright-core';

export interface LayoutProblem {
  kind: 'overlap' | 'outside' | 'covered' | 'under' | 'small';
  a: string;
  b: string;
  text: string;
}

/**
 * The smallest text a player reads, in design units: 8.7 CSS px on a 390-wide phone, where the
 * stage is drawn at 390/720. The stage scales as a whole, so one floor holds at every size.
 */
export const TEXT_FLOOR = 16;

/** The problems on the page as it is drawn now; tolerance and floor in design units. */
export async function layoutProblems(page: Page, tolerance = 2, floor = TEXT_FLOOR): Promise<LayoutProblem[]> {
  return page.evaluate(([tol, floor]) => {
    type R = { l: number; t: number; r: number; b: number };
    const stage = document.querySelector('.stage')!.getBoundingClientRect();
    const unit = stage.width / 720;
    const slack = tol * unit;
    const rect = (el: Element): R => {
      const b = el.getBoundingClientRect();
      return { l: b.left, t: b.top, r: b.right, b: b.bottom };
    };
    const cut = (a: R, b: R): R => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) });
    const empty = (a: R) => a.r - a.l <= slack || a.b - a.t <= slack;
    const pathOf = (el: Element) => el.closest('[data-path]')?.getAttribute('data-path') ?? '?';

    // Hit testing sees through pointer-events: none; let it see every drawn element meanwhile.
    const style = document.createElement('style');
    style.textContent = '.stage * { pointer-events: auto !important; }';
    document.head.appendChild(style);

    const opacityOf = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    // The hand and the toast come and go over a screen: what they cover is a fault of their own.
    const OVERLAY = '.sk.pointer .fig > div, [data-path$="/TiShiNeiRong"] > .s.sp';
    const overlays = Array.from(document.querySelectorAll(OVERLAY)).filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && opacityOf(e) > 0.1;
    });
    /** An element that hides what is under it: a picture with a solid enough fill, a figure, the video. */
    const covers = (el: Element): boolean => {
      if (overlays.includes(el)) return false;
      if (el.classList.contains('ad')) return true;
      if (el.matches('.sk .fig > div')) return true;
      if (!el.matches('.s.sp, .s.sp > .fill, .s.sp > .pic')) return false;
      if (el.classList.contains('pic')) return true;
      const bg = getComputedStyle(el).backgroundColor;
      const m = /rgba?\(([^)]+)\)/.exec(bg);
      const alpha = m ? Number(m[1]!.split(',')[3] ?? 1) : 0;
      return alpha * opacityOf(el) >= 0.5;
    };
    /** The part of an element's box its masks let through. */
    const clipped = (el: Element, r: R): R => {
      let out = r;
      for (let e = el.parentElement; e && !e.classList.contains('stage'); e = e.parentElement) {
        if (getComputedStyle(e).overflow === 'hidden') out = cut(out, rect(e));
      }
      return out;
    };

    interface Box {
      path: string;
      text: string;
      r: R;
      owner: Element;
      frame: Element | null;
    }
    const boxes: Box[] = [];
    // Labels: their node's element holds a text slot with one element per line.
    for (const slot of Array.from(document.querySelectorAll('.stage .s.lb'))) {
      const node = slot.parentElement!;
      if (opacityOf(node) < 0.1 || getComputedStyle(node).visibility === 'hidden') continue;
      const lines = Array.from(slot.children).filter((l) => (l.textContent ?? '').trim() !== '');
      if (lines.length === 0) continue;
      let visible = false;
      let r: R | null = null;
      for (const line of lines) {
        const lr = clipped(line, rect(line));
        if (empty(lr)) continue;
        r = r ? { l: Math.min(r.l, lr.l), t: Math.min(r.t, lr.t), r: Math.max(r.r, lr.r), b: Math.max(r.b, lr.b) } : lr;
        if (!visible) {
          // Seen at its middle, or at a quarter in from either end (a long line half under a card).
          for (const fx of [0.5, 0.2, 0.8]) {
            const x = lr.l + (lr.r - lr.l) * fx;
            const y = (lr.t + lr.b) / 2;
            for (const e of document.elementsFromPoint(x, y)) {
              if (e === line || line.contains(e)) {
                visible = true;
                break;
              }
              if (covers(e)) break;
            }
            if (visible) break;
          }
        }
      }
      if (!visible || !r) continue;
      const parent = node.parentElement?.closest('[data-path]') ?? null;
      const frame = parent && parent.querySelector(':scope > .s.sp') ? parent : null;
      boxes.push({ path: pathOf(node), text: (slot.textContent ?? '').slice(0, 24), r, owner: node, frame });
    }

    const problems: Array<{ kind: 'overlap' | 'outside' | 'covered' | 'under' | 'small'; a: string; b: string; text: string }> = [];

    /** How much the page scales what is drawn in the element: a square of 100 units measured inside it. */
    const drawnScale = (el: Element): number => {
      const probe = Object.assign(document.createElement('div'), { style: 'position: absolute; left: 0; top: 0; width: 100px; height: 100px; visibility: hidden;' });
      el.appendChild(probe);
      const b = probe.getBoundingClientRect();
      probe.remove();
      return Math.sqrt(b.width * b.height) / 100;
    };
    // Every text element on screen, line by line and caption by caption, probed on a grid: where
    // some probes reach it and others meet a picture drawn over it, that picture hides part of it
    // (a badge on a name, a selection frame over a class). A text no probe reaches is hidden whole,
    // as the lobby is under a panel. The size is the font size as drawn, in design units.
    const GRID = [0.1, 0.3, 0.5, 0.7, 0.9];
    for (const el of Array.from(document.querySelectorAll('.stage .s.lb > *, .stage .cap, .stage .ebt')) as HTMLElement[]) {
      const text = (el.textContent ?? '').trim();
      if (text === '' || opacityOf(el) < 0.1 || getComputedStyle(el).visibility === 'hidden') continue;
      // Where the glyphs are: a caption's box spans its whole picture.
      const range = document.createRange();
      range.selectNodeContents(el);
      const g = range.getBoundingClientRect();
      const r = clipped(el, { l: g.left, t: g.top, r: g.right, b: g.bottom });
      if (empty(r)) continue;
      let seen = false;
      let over: Element | null = null;
      for (const fy of [0.25, 0.5, 0.75]) {
        for (const fx of GRID) {
          for (const e of document.elementsFromPoint(r.l + (r.r - r.l) * fx, r.t + (r.b - r.t) * fy)) {
            if (e === el || el.contains(e)) {
              seen = true;
              break;
            }
            // A survivor's figure walks the room in front of its furniture: no frame of a screen.
            if (covers(e) && !e.matches('.sk .fig > div')) {
              // Drawn after the text and not around it: over it. Drawn before, it is what the
              // text stands on, seen where the text's own box lets the probe through.
              if (!e.contains(el) && el.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING) over ??= e;
              break;
            }
          }
        }
      }
      if (!seen) continue;
      const path = pathOf(el);
      if (over) problems.push({ kind: 'under', a: path, b: pathOf(over), text: text.slice(0, 24) });
      // The toast shrinks to nothing as it goes.
      const toast = el.closest('[data-path$="/TiShiNeiRong"]');
      if (toast && drawnScale(toast) < unit * 0.99) continue;
      const size = (parseFloat(getComputedStyle(el).fontSize) * drawnScale(el)) / unit;
      if (size < floor - 0.05) problems.push({ kind: 'small', a: path, b: `${size.toFixed(1)} < ${floor}`, text: text.slice(0, 24) });
    }
    style.remove();

    for (const o of overlays) {
      const owner = o.closest('[data-path]')!;
      const or = rect(o);
      for (const b of boxes) {
        if (owner.contains(b.owner)) continue;
        if (!empty(cut(or, b.r))) problems.push({ kind: 'covered', a: pathOf(o), b: b.path, text: b.text });
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      const a = boxes[i]!;
      for (let j = i + 1; j < boxes.length; j++) {
        const b = boxes[j]!;
        if (!empty(cut(a.r, b.r))) problems.push({ kind: 'overlap', a: a.path, b: b.path, text: `${a.text} / ${b.text}` });
      }
      // A text beside its parent's picture (a number by its coin) is placed so; one that starts
      // inside the frame and crosses its edge has spilled.
      if (a.frame) {
        const f = rect(a.frame);
        const inside = !empty(cut(a.r, f));
        if (inside && (a.r.l < f.l - slack || a.r.r > f.r + slack || a.r.t < f.t - slack || a.r.b > f.b + slack)) {
          problems.push({ kind: 'outside', a: a.path, b: pathOf(a.frame), text: a.text });
        }
      }
    }
    return problems;
  }, [tolerance, floor] as const);
}
