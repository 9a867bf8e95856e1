// Reads what a screen shows from the drawn elements' rectangles: every visible text box (a label's
// lines, a picture's caption), and finds two that overlap or one that runs outside its parent's
// frame, or a tutorial hand or the toast drawn over a text. A text is visible where some part of
// it is not under an opaque picture drawn above it and not clipped away by a mask.
import type { Page } from 'playwright-core';

export interface LayoutProblem {
  kind: 'overlap' | 'outside' | 'covered';
  a: string;
  b: string;
  text: string;
}

/** The problems on the page as it is drawn now; tolerance in design units. */
export async function layoutProblems(page: Page, tolerance = 2): Promise<LayoutProblem[]> {
  return page.evaluate((tol) => {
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
    style.remove();

    const problems: Array<{ kind: 'overlap' | 'outside' | 'covered'; a: string; b: string; text: string }> = [];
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
  }, tolerance);
}
