// A text label. Its lines and size are measured synchronously from the shared text metric, so
// code that sets a text can read the node's size at once, and the renderer draws exactly the
// lines measured here. Nothing runs per frame.
import { Component } from '../component';
import { tidy } from '../math';
import { wrapRanges, type LineRange } from './textMetrics';

/** Nodes whose size changes a component already follows (not a field: clones must listen anew). */
const sizeWatched = new WeakMap<Component, object>();

/** Calls `fn` (with the component as `this`) at each size change of the component's node. */
function followNodeSize(c: Component, fn: () => void): void {
  if (!c.node || sizeWatched.get(c) === c.node) return;
  sizeWatched.set(c, c.node);
  c.node.on('size-changed', fn, c);
}

export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum Overflow {
  /** No wrapping; the node takes the text's size. */
  NONE = 0,
  /** The node's size stays; lines that do not fit below are cut off. */
  CLAMP = 1,
  /** The node's size stays; the font shrinks until the text fits. */
  SHRINK = 2,
  /** The width stays and the text wraps; the height becomes lines x line height. */
  RESIZE_HEIGHT = 3,
}

/** One drawn line, placed in the node's space (origin at the anchor, y up). */
export interface LineBox {
  text: string;
  left: number;
  top: number;
  width: number;
}

const EPS = 1e-6;

/** Where a block of lines sits in a rectangle, by the alignments. */
export function placeLines(
  widths: readonly number[],
  lineHeight: number,
  rect: { x: number; y: number; width: number; height: number },
  h: HorizontalAlign,
  v: VerticalAlign,
): Array<{ left: number; top: number }> {
  const blockH = widths.length * lineHeight;
  const blockTop =
    v === VerticalAlign.TOP ? rect.y + rect.height : v === VerticalAlign.BOTTOM ? rect.y + blockH : rect.y + (rect.height + blockH) / 2;
  return widths.map((w, i) => ({
    left: tidy(h === HorizontalAlign.LEFT ? rect.x : h === HorizontalAlign.RIGHT ? rect.x + rect.width - w : rect.x + (rect.width - w) / 2),
    top: tidy(blockTop - i * lineHeight),
  }));
}

export class Label extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _horizontalAlign = HorizontalAlign.CENTER;
  private _verticalAlign = VerticalAlign.CENTER;
  private _overflow = Overflow.NONE;
  private _enableWrapText = true;

  private _dirty = true;
  private _measuredW = -1;
  private _measuredH = -1;
  private _ranges: LineRange[] = [];
  private _lines: string[] = [];
  private _actualFontSize = 40;
  private _resizing = false;
  /** The size this label last gave its node, and the size the node had before (its designed size). */
  private _autoSize: { w: number; h: number } | null = null;
  private _designSize: { w: number; h: number } | null = null;

  /** The text; anything assigned is turned into text (null and undefined give ""). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s !== this._string) {
      this._string = s;
      this.changed();
    }
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v !== this._fontSize && v > 0) {
      this._fontSize = v;
      this.changed();
    }
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v !== this._lineHeight && v >= 0) {
      this._lineHeight = v;
      this.changed();
    }
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (v !== this._horizontalAlign) {
      this._horizontalAlign = v;
      this.changed();
    }
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v !== this._verticalAlign) {
      this._verticalAlign = v;
      this.changed();
    }
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  /**
   * Leaving NONE (or RESIZE_HEIGHT) gives the node back the size it had before the label sized
   * it, so the order in which a builder assigns the fields does not matter.
   */
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    const n = this.node;
    const a = this._autoSize;
    const d = this._designSize;
    if (n && a && d && n.width === a.w && n.height === a.h) {
      this._resizing = true;
      try {
        n.setContentSize(d.w, d.h);
      } finally {
        this._resizing = false;
      }
      this._autoSize = null;
    }
    this._overflow = v;
    this.changed();
  }

  /** Whether CLAMP and SHRINK wrap at the node's width (RESIZE_HEIGHT always wraps, NONE never). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    if (v !== this._enableWrapText) {
      this._enableWrapText = v;
      this.changed();
    }
  }

  /** The lines drawn, after wrapping (and, for CLAMP, cutting). */
  get lines(): readonly string[] {
    this.ensure();
    return this._lines;
  }

  /** The font size drawn: the font size, or less after SHRINK. */
  get actualFontSize(): number {
    this.ensure();
    return this._actualFontSize;
  }

  /** The line height drawn (scaled with the font under SHRINK). */
  get actualLineHeight(): number {
    this.ensure();
    return (this._lineHeight * this._actualFontSize) / this._fontSize;
  }

  /** Size of the block of drawn lines. */
  getTextSize(): { width: number; height: number } {
    this.ensure();
    const width = this._ranges.reduce((m, r) => Math.max(m, r.width), 0);
    return { width: tidy(width), height: tidy(this._lines.length * this.actualLineHeight) };
  }

  /** The drawn lines placed by the alignments inside the node's rectangle. */
  getLineBoxes(): LineBox[] {
    this.ensure();
    const widths = this._ranges.map((r) => r.width);
    const places = placeLines(widths, this.actualLineHeight, this.node.localRect(), this._horizontalAlign, this._verticalAlign);
    return this._lines.map((text, i) => ({ text, left: places[i]!.left, top: places[i]!.top, width: tidy(widths[i]!) }));
  }

  /** Measures now (the size is normally up to date already: every setter measures). */
  updateRenderData(): void {
    this._dirty = true;
    this.ensure();
  }

  onLoad(): void {
    this.ensure();
  }

  private onNodeSize(): void {
    if (!this._resizing) this.ensure();
  }

  private changed(): void {
    this._dirty = true;
    if (!this.node) return;
    this.node._version++;
    this.ensure();
  }

  /** Re-measures when a setting changed, or when the node's size that the lines depend on did. */
  private ensure(): void {
    const n = this.node;
    if (!n || this._resizing) return;
    followNodeSize(this, this.onNodeSize);
    const o = this._overflow;
    const usesWidth = o !== Overflow.NONE;
    const usesHeight = o === Overflow.CLAMP || o === Overflow.SHRINK;
    if (!this._dirty && (!usesWidth || n.width === this._measuredW) && (!usesHeight || n.height === this._measuredH)) return;
    this._dirty = false;
    this.measure();
  }

  private measure(): void {
    const n = this.node;
    const text = this._string;
    const fs = this._fontSize;
    const lh = this._lineHeight;
    const w = n.width;
    const h = n.height;
    let fontSize = fs;
    let ranges: LineRange[];
    switch (this._overflow) {
      case Overflow.NONE:
        ranges = wrapRanges(text, 0, fs);
        break;
      case Overflow.RESIZE_HEIGHT:
        ranges = wrapRanges(text, w, fs);
        break;
      case Overflow.CLAMP: {
        ranges = wrapRanges(text, this._enableWrapText ? w : 0, fs);
        const fit = lh > 0 ? Math.max(1, Math.floor((h + EPS) / lh)) : ranges.length;
        ranges = ranges.slice(0, fit);
        break;
      }
      case Overflow.SHRINK: {
        const wrapW = this._enableWrapText ? w : 0;
        const fits = (s: number, rs: LineRange[]): boolean =>
          w <= 0 ||
          h <= 0 ||
          (rs.length * lh * (s / fs) <= h + EPS && rs.every((r) => r.width <= w + EPS));
        ranges = wrapRanges(text, wrapW, fs);
        if (!fits(fs, ranges)) {
          // Whole sizes downwards: the first that fits (1 when none does).
          let s = Math.ceil(fs) - 1;
          for (; s > 1; s--) {
            const rs = wrapRanges(text, wrapW, s);
            if (fits(s, rs)) break;
          }
          fontSize = Math.max(1, s);
          ranges = wrapRanges(text, wrapW, fontSize);
        }
        break;
      }
    }
    this._ranges = ranges;
    this._lines = ranges.map((r) => text.slice(r.start, r.end));
    this._actualFontSize = fontSize;
    const sizes = this._overflow === Overflow.NONE || this._overflow === Overflow.RESIZE_HEIGHT;
    const a = this._autoSize;
    if (sizes && (!a || a.w !== n.width || a.h !== n.height)) this._designSize = { w: n.width, h: n.height };
    this._resizing = true;
    try {
      if (this._overflow === Overflow.NONE) {
        const width = ranges.reduce((m, r) => Math.max(m, r.width), 0);
        n.setContentSize(tidy(width), tidy(ranges.length * lh));
      } else if (this._overflow === Overflow.RESIZE_HEIGHT) {
        n.height = tidy(ranges.length * lh);
      }
    } finally {
      this._resizing = false;
    }
    if (sizes) this._autoSize = { w: n.width, h: n.height };
    this._measuredW = n.width;
    this._measuredH = n.height;
  }
}
