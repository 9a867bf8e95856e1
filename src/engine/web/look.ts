// How placeholder art looks: tints, caption sizes and text legibility. Pure: no DOM here.
import { Color } from '../math';
import { measureText, READABLE_SIZE } from '../ui/textMetrics';

/** The frame's colour tinted by the node's colour (channel by channel), as CSS rgba(). */
export function tintCss(frameColor: string, tint: Color): string {
  const f = Color.fromHex(frameColor);
  const ch = (v: number, t: number) => Math.round((v * t) / 255);
  return `rgba(${ch(f.r, tint.r)},${ch(f.g, tint.g)},${ch(f.b, tint.b)},${round2((f.a / 255) * (tint.a / 255))})`;
}

export function colorCss(c: Color): string {
  return c.a >= 255 ? c.toHex() : `rgba(${c.r},${c.g},${c.b},${round2(c.a / 255)})`;
}

/** Relative luminance 0..1 of a colour (sRGB weights, no gamma: enough to pick a contrast). */
export function luminance(c: Color): number {
  return (0.299 * c.r + 0.587 * c.g + 0.114 * c.b) / 255;
}

export type CaptionPlace = 'centre' | 'corner';

export interface CaptionLook {
  place: CaptionPlace;
  fontSize: number;
  /** The caption's lines: one, or a long name broken in two. */
  lines: string[];
}

/** Pictures this large are backgrounds: their caption goes small in a corner, out of the way. */
const BACKGROUND_AREA = 0.3 * 720 * 1280;

const em = (s: string) => Math.max(1, measureText(s, 1));

/** A name broken in two near its middle: at a space when it has one there, else between characters. */
export function twoLines(caption: string): [string, string] {
  const chars = [...caption];
  const half = Math.ceil(chars.length / 2);
  const spaces = chars.map((c, i) => (c === ' ' ? i : -1)).filter((i) => i > 0 && Math.abs(i - half) <= 1);
  if (spaces.length > 0) return [chars.slice(0, spaces[0]).join(''), chars.slice(spaces[0]! + 1).join('')];
  return [chars.slice(0, half).join(''), chars.slice(half).join('')];
}

/**
 * The caption of a placeholder picture: centred and as large as fits (at most 30 units) on an
 * icon or a button, small in the top-left corner of a background. A caption that would be drawn
 * under the readable size takes that size where the picture holds it, or two lines; where neither
 * fits it is left out rather than shown as specks. Sizes in design units.
 */
export function captionLook(caption: string, width: number, height: number): CaptionLook | null {
  if (caption === '' || width <= 0 || height <= 0) return null;
  if (width * height >= BACKGROUND_AREA) return { place: 'corner', fontSize: 22, lines: [caption] };
  const one = Math.floor(Math.min(30, (width * 0.86) / em(caption), height * 0.42));
  if (one >= READABLE_SIZE) return { place: 'centre', fontSize: one, lines: [caption] };
  // One line a little taller than the usual share of the picture's height.
  if (em(caption) * READABLE_SIZE <= width * 0.92 && READABLE_SIZE * 1.1 <= height * 0.8) {
    return { place: 'centre', fontSize: READABLE_SIZE, lines: [caption] };
  }
  if ([...caption].length < 2) return null;
  const lines = twoLines(caption);
  const two = Math.floor(Math.min(30, (width * 0.86) / Math.max(...lines.map(em)), (height * 0.8) / 2.2));
  return two >= READABLE_SIZE ? { place: 'centre', fontSize: two, lines } : null;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * The class a survivor's figure is drawn with, from the state its skeleton stands for: zombies
 * first (a half-zombie who is also hungry is a half-zombie), then wounds, then needs.
 */
export function survivorState(caption: string): string {
  if (caption.includes('半丧尸')) return 'st-half';
  if (caption.includes('丧尸')) return 'st-zombie';
  if (caption.includes('重伤')) return 'st-critical';
  if (caption.includes('受伤')) return 'st-hurt';
  if (caption.includes('病')) return 'st-sick';
  if (caption.includes('饥') || caption.includes('渴')) return 'st-hungry';
  if (caption.includes('疲') || caption.includes('低迷')) return 'st-tired';
  if (caption.includes('昂扬')) return 'st-high';
  return 'st-ok';
}
