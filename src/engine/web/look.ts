// How placeholder art looks: tints, caption sizes and text legibility. Pure: no DOM here.
import { Color } from '../math';
import { measureText } from '../ui/textMetrics';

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
}

/** Pictures this large are backgrounds: their caption goes small in a corner, out of the way. */
const BACKGROUND_AREA = 0.3 * 720 * 1280;

/**
 * The caption of a placeholder picture: centred and as large as fits (at most 30 units) on an
 * icon or a button, small in the top-left corner of a background. Sizes in design units.
 */
export function captionLook(caption: string, width: number, height: number): CaptionLook | null {
  if (caption === '' || width <= 0 || height <= 0) return null;
  if (width * height >= BACKGROUND_AREA) return { place: 'corner', fontSize: 22 };
  const em = Math.max(1, measureText(caption, 1));
  const byWidth = (width * 0.86) / em;
  const byHeight = height * 0.42;
  const fontSize = Math.floor(Math.min(30, byWidth, byHeight));
  // Below this nobody reads it: show nothing rather than specks.
  return fontSize < 9 ? null : { place: 'centre', fontSize };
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
