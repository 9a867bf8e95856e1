// Rich text: a small markup of colour and outline tags only, parsed into styled spans and wrapped
// with the shared text metric. Anything that is not one of these tags is text; it is never HTML.
import { Component } from '../component';
import { tidy } from '../math';
import { HorizontalAlign, placeLines, VerticalAlign } from './label';
import { wrapRanges } from './textMetrics';

export interface Outline {
  /** "#RRGGBB" */
  color: string;
  width: number;
}

export interface RichSpan {
  text: string;
  /** "#RRGGBB", or null for the node's colour. */
  color: string | null;
  outline: Outline | null;
}

export interface RichLine {
  runs: RichSpan[];
  width: number;
}

export interface RichLineBox extends RichLine {
  left: number;
  top: number;
}

const NAMED_COLORS: Record<string, string> = {
  black: '#000000',
  white: '#FFFFFF',
  red: '#FF0000',
  green: '#00FF00',
  blue: '#0000FF',
  yellow: '#FFFF00',
  cyan: '#00FFFF',
  magenta: '#FF00FF',
  orange: '#FFA500',
  gray: '#808080',
  grey: '#808080',
};

/** "#RGB", "#RRGGBB", "#RRGGBBAA" (alpha dropped) or a colour name, as "#RRGGBB"; else null. */
export function parseColor(value: string): string | null {
  const v = value.trim().replace(/^["']|["']$/g, '');
  const named = NAMED_COLORS[v.toLowerCase()];
  if (named) return named;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(v);
  if (!m) return null;
  let hex = m[1]!;
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  return `#${hex.slice(0, 6).toUpperCase()}`;
}

type Style = { kind: 'color'; color: string } | { kind: 'outline'; outline: Outline };

const VALUE = `("[^"]*"|'[^']*'|[^\\s>]+)`;
const OPEN_COLOR = new RegExp(`^<color\\s*=\\s*${VALUE}\\s*>`, 'i');
const OPEN_OUTLINE = /^<outline((?:\s+[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))*)\s*>/i;
const ATTR = new RegExp(`([a-z]+)\\s*=\\s*${VALUE}`, 'gi');
const CLOSE = /^<\/(color|outline)\s*>/i;

/** An outline tag's attributes (color, width; either order, either optional), or null when malformed. */
function parseOutlineAttrs(attrs: string): Outline | null {
  const out: Outline = { color: '#000000', width: 1 };
  for (const m of attrs.matchAll(ATTR)) {
    const key = m[1]!.toLowerCase();
    const raw = m[2]!.replace(/^["']|["']$/g, '');
    if (key === 'color') {
      const c = parseColor(raw);
      if (!c) return null;
      out.color = c;
    } else if (key === 'width') {
      const w = Number(raw);
      if (!Number.isFinite(w) || w < 0) return null;
      out.width = w;
    } else return null;
  }
  return out;
}

/** Spans of a marked-up text; neighbouring spans of one style are merged. */
export function parseRichText(src: string): RichSpan[] {
  const spans: RichSpan[] = [];
  const stack: Style[] = [];
  let text = '';
  const current = (): Pick<RichSpan, 'color' | 'outline'> => {
    let color: string | null = null;
    let outline: Outline | null = null;
    for (const s of stack) {
      if (s.kind === 'color') color = s.color;
      else outline = s.outline;
    }
    return { color, outline };
  };
  const flush = (): void => {
    if (text === '') return;
    const style = current();
    const last = spans[spans.length - 1];
    if (last && last.color === style.color && sameOutline(last.outline, style.outline)) last.text += text;
    else spans.push({ text, ...style });
    text = '';
  };
  let i = 0;
  while (i < src.length) {
    if (src[i] === '<') {
      const rest = src.slice(i);
      let m: RegExpExecArray | null;
      if ((m = OPEN_COLOR.exec(rest))) {
        const color = parseColor(m[1]!);
        if (color) {
          flush();
          stack.push({ kind: 'color', color });
          i += m[0].length;
          continue;
        }
      } else if ((m = OPEN_OUTLINE.exec(rest))) {
        const outline = parseOutlineAttrs(m[1] ?? '');
        if (outline) {
          flush();
          stack.push({ kind: 'outline', outline });
          i += m[0].length;
          continue;
        }
      } else if ((m = CLOSE.exec(rest))) {
        const kind = m[1]!.toLowerCase();
        let at = -1;
        for (let k = stack.length - 1; k >= 0; k--) {
          if (stack[k]!.kind === kind) {
            at = k;
            break;
          }
        }
        if (at >= 0) {
          // Closing an outer tag closes the ones opened inside it too.
          flush();
          stack.length = at;
          i += m[0].length;
          continue;
        }
      }
    }
    text += src[i];
    i++;
  }
  flush();
  return spans;
}

function sameOutline(a: Outline | null, b: Outline | null): boolean {
  return a === b || (!!a && !!b && a.color === b.color && a.width === b.width);
}

/** The text without its tags. */
export function plainText(spans: readonly RichSpan[]): string {
  return spans.map((s) => s.text).join('');
}

/** Wraps spans into lines of runs with the shared metric (maxWidth 0: only line breaks break). */
export function layoutRichText(spans: readonly RichSpan[], maxWidth: number, fontSize: number): RichLine[] {
  const plain = plainText(spans);
  const starts: number[] = [];
  let at = 0;
  for (const s of spans) {
    starts.push(at);
    at += s.text.length;
  }
  return wrapRanges(plain, maxWidth, fontSize).map((r) => {
    const runs: RichSpan[] = [];
    spans.forEach((s, k) => {
      const a = Math.max(r.start, starts[k]!);
      const b = Math.min(r.end, starts[k]! + s.text.length);
      if (b > a) runs.push({ text: plain.slice(a, b), color: s.color, outline: s.outline });
    });
    return { runs, width: r.width };
  });
}

export class RichText extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _horizontalAlign = HorizontalAlign.LEFT;
  private _spans: RichSpan[] = [];
  private _lines: RichLine[] = [];
  private _dirty = true;

  /** The marked-up text; anything assigned is turned into text. */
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
    if (v > 0 && v !== this._fontSize) {
      this._fontSize = v;
      this.changed();
    }
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v >= 0 && v !== this._lineHeight) {
      this._lineHeight = v;
      this.changed();
    }
  }

  /** Lines wrap at this width, which the node then keeps; 0: no wrapping, the node fits the text. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    v = Math.max(0, v);
    if (v !== this._maxWidth) {
      this._maxWidth = v;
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

  get spans(): readonly RichSpan[] {
    this.ensure();
    return this._spans;
  }

  get lines(): readonly RichLine[] {
    this.ensure();
    return this._lines;
  }

  /** The text without its tags. */
  get text(): string {
    return plainText(this.spans);
  }

  /** The lines placed in the node's rectangle (top down, by the horizontal alignment). */
  getLineBoxes(): RichLineBox[] {
    this.ensure();
    const places = placeLines(
      this._lines.map((l) => l.width),
      this._lineHeight,
      this.node.localRect(),
      this._horizontalAlign,
      VerticalAlign.TOP,
    );
    return this._lines.map((l, i) => ({ ...l, left: places[i]!.left, top: places[i]!.top }));
  }

  onLoad(): void {
    this.ensure();
  }

  private changed(): void {
    this._dirty = true;
    if (!this.node) return;
    this.node._version++;
    this.ensure();
  }

  private ensure(): void {
    if (!this._dirty || !this.node) return;
    this._dirty = false;
    this._spans = parseRichText(this._string);
    this._lines = layoutRichText(this._spans, this._maxWidth, this._fontSize);
    const widest = this._lines.reduce((m, l) => Math.max(m, l.width), 0);
    this.node.setContentSize(tidy(this._maxWidth > 0 ? this._maxWidth : widest), tidy(this._lines.length * this._lineHeight));
  }
}
