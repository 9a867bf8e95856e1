// The deterministic text metric shared by every text component and the browser renderer: wide
// (CJK, full-width) characters are one font size wide, all others 0.55. Headless sizes and the
// drawn lines agree because both come from here.

/** Width of a narrow character, as a share of the font size. */
export const NARROW_FACTOR = 0.55;
const EPS = 1e-6;

/** CJK ideographs, kana, Hangul, full-width forms and CJK punctuation. */
export function isWideCodePoint(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0x303e) ||
    (cp >= 0x3040 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1faff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

export function charWidth(ch: string, fontSize: number): number {
  return (isWideCodePoint(ch.codePointAt(0) ?? 0) ? 1 : NARROW_FACTOR) * fontSize;
}

/** Width of one line of text (line breaks are not interpreted). */
/**
 * The smallest font size a player reads, in design units: 8.7 CSS px on a 390-wide phone, where
 * the stage is drawn at 390/720. Placeholder captions and item names stay at or above it.
 */
export const READABLE_SIZE = 16;

export function measureText(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch, fontSize);
  return w;
}

/** A line of wrapped text: [start, end) in the source string, trailing blanks left out. */
export interface LineRange {
  start: number;
  end: number;
  width: number;
}

// Wide punctuation that must not begin a line, and that must not end one.
const NO_BREAK_BEFORE = new Set('，。、；：！？）》」』】〉〕｝…—％'.split(''));
const NO_BREAK_AFTER = new Set('（《「『【〈〔｛“‘'.split(''));

function isBlank(ch: string): boolean {
  return ch === ' ' || ch === '\t' || ch === '\u3000';
}

interface Token {
  start: number;
  end: number;
  width: number;
  blank: boolean;
  /** Made of wide characters only (a narrow character may not join it). */
  wide: boolean;
}

/** Break opportunities of one paragraph: blanks, every wide character, and words between. */
function tokenize(text: string, from: number, to: number, fontSize: number): Token[] {
  const out: Token[] = [];
  let glueNext = false;
  let i = from;
  while (i < to) {
    const cp = text.codePointAt(i)!;
    const ch = String.fromCodePoint(cp);
    const len = ch.length;
    const w = charWidth(ch, fontSize);
    const last = out[out.length - 1];
    if (isBlank(ch)) {
      out.push({ start: i, end: i + len, width: w, blank: true, wide: false });
      glueNext = false;
    } else if (last && !last.blank && (glueNext || NO_BREAK_BEFORE.has(ch) || (!isWideCodePoint(cp) && last.end === i && !last.wide))) {
      last.end = i + len;
      last.width += w;
      last.wide = last.wide && isWideCodePoint(cp);
      glueNext = NO_BREAK_AFTER.has(ch);
    } else {
      out.push({ start: i, end: i + len, width: w, blank: false, wide: isWideCodePoint(cp) });
      glueNext = NO_BREAK_AFTER.has(ch);
    }
    i += len;
  }
  return out;
}

/** Splits a token into single characters (a word wider than the line). */
function splitChars(text: string, t: Token, fontSize: number): Token[] {
  const out: Token[] = [];
  for (let i = t.start; i < t.end; ) {
    const ch = String.fromCodePoint(text.codePointAt(i)!);
    out.push({ start: i, end: i + ch.length, width: charWidth(ch, fontSize), blank: false, wide: true });
    i += ch.length;
  }
  return out;
}

/**
 * Lines of a text at a font size. Line breaks ("\n", "\r\n") always break; with maxWidth > 0,
 * lines also wrap greedily at blanks and around wide characters, a word wider than the line is
 * cut between characters, blanks at a wrap are dropped (indentation at a paragraph's start is
 * kept), and closing punctuation stays with what precedes it. An empty text has no lines.
 */
export function wrapRanges(text: string, maxWidth: number, fontSize: number): LineRange[] {
  const lines: LineRange[] = [];
  if (text === '') return lines;
  let pStart = 0;
  while (pStart <= text.length) {
    let pEnd = text.indexOf('\n', pStart);
    if (pEnd < 0) pEnd = text.length;
    const contentEnd = pEnd > pStart && text[pEnd - 1] === '\r' ? pEnd - 1 : pEnd;
    wrapParagraph(text, pStart, contentEnd, maxWidth, fontSize, lines);
    pStart = pEnd + 1;
  }
  return lines;
}

function wrapParagraph(text: string, from: number, to: number, maxWidth: number, fontSize: number, out: LineRange[]): void {
  if (maxWidth <= 0) {
    out.push({ start: from, end: to, width: measureText(text.slice(from, to), fontSize) });
    return;
  }
  const pending = tokenize(text, from, to, fontSize);
  let line: Token[] = [];
  let width = 0; // up to the last non-blank token
  let widthWithBlanks = 0;
  const flush = (): void => {
    let end = line.length;
    while (end > 0 && line[end - 1]!.blank) end--;
    const kept = line.slice(0, end);
    out.push(
      kept.length > 0
        ? { start: kept[0]!.start, end: kept[kept.length - 1]!.end, width }
        : { start: line[0]?.start ?? from, end: line[0]?.start ?? from, width: 0 },
    );
    line = [];
    width = 0;
    widthWithBlanks = 0;
  };
  let firstLine = true;
  for (let k = 0; k < pending.length; k++) {
    const t = pending[k]!;
    if (t.blank) {
      if (line.length === 0 && !firstLine) continue;
      line.push(t);
      widthWithBlanks += t.width;
      continue;
    }
    const hasWord = line.some((x) => !x.blank);
    if (widthWithBlanks + t.width > maxWidth + EPS) {
      if (t.width > maxWidth + EPS && t.end - t.start > 1) {
        // Too wide for any line: fill this one character by character.
        pending.splice(k, 1, ...splitChars(text, t, fontSize));
        k--;
        continue;
      }
      if (hasWord || line.length > 0) {
        flush();
        firstLine = false;
      }
    }
    line.push(t);
    widthWithBlanks += t.width;
    width = widthWithBlanks;
  }
  if (line.length > 0 || firstLine) flush();
}

/** The lines of a text as strings (see wrapRanges). */
export function wrapText(text: string, maxWidth: number, fontSize: number): string[] {
  return wrapRanges(text, maxWidth, fontSize).map((r) => text.slice(r.start, r.end));
}
