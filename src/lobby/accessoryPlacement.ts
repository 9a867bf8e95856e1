// Accessory placement lists of the character table: entries "k=value" joined by "|"; the first
// entry of an accessory applies; values split at "," into numbers, an empty value reading 0.

import { num, text, type Row } from '../content/table';

export const ACCESSORY_COLUMNS = ['饰品坐标', '饰品缩放', '饰品旋转', '饰品层级'] as const;

/** The values of every accessory listed in the cell, first entry per accessory. */
export function parsePlacementList(cell: unknown): Map<number, number[]> {
  const out = new Map<number, number[]>();
  const s = text(cell);
  if (s === '') return out;
  for (const entry of s.split('|')) {
    const eq = entry.indexOf('=');
    if (eq < 0) continue;
    const key = num(entry.slice(0, eq), NaN);
    if (Number.isNaN(key) || out.has(key)) continue;
    out.set(key, entry.slice(eq + 1).split(',').map((v) => num(v)));
  }
  return out;
}

export interface AccessoryPlacement {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  /** 1 behind the portrait, 0 in front; null leaves the drawing order alone. */
  layer: number | null;
}

export const NO_PLACEMENT: AccessoryPlacement = { x: 0, y: 0, scaleX: 0, scaleY: 0, angle: 0, layer: null };

/**
 * The placement of accessory k of a character's row. A column that is empty, or lists no entry
 * for k, leaves the value of the placement before (`previous`, all 0 before any).
 */
export function placeAccessory(row: Row, k: number, previous: AccessoryPlacement = NO_PLACEMENT): AccessoryPlacement {
  const out = { ...previous };
  const entry = (column: string): number[] | undefined => parsePlacementList(row[column]).get(k);
  const pos = entry('饰品坐标');
  if (pos) {
    out.x = pos[0] ?? 0;
    out.y = pos[1] ?? 0;
  }
  const scale = entry('饰品缩放');
  if (scale) {
    out.scaleX = scale[0] ?? 0;
    out.scaleY = scale[1] ?? 0;
  }
  const angle = entry('饰品旋转');
  if (angle) out.angle = angle[0] ?? 0;
  const layer = entry('饰品层级');
  if (layer) out.layer = layer[0] ?? 0;
  return out;
}
