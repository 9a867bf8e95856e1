// A level's row of the exploration map table: the background's position and the landmarks,
// numbered from 1 in the order of their columns (the number the landmark rewards are keyed by).

import { num, parsePosition, text, type Row } from '../content/table';

export const MAX_LANDMARKS = 7;

export interface Landmark {
  /** 1-based: the number behind `地标名字`, `坐标` and `地标描述`. */
  id: number;
  name: string;
  /** Inside the map node; null when the cell is no position. */
  position: Position | null;
  description: string;
}

type Position = { x: number; y: number };

/** The row's landmark count, kept to the seven column groups the table has. */
export function landmarkCount(row: Row | undefined): number {
  const n = Math.floor(num(row?.['地标数量'], 0));
  return Math.max(0, Math.min(MAX_LANDMARKS, n));
}

/** Landmarks 1 to the count; columns beyond it are never read. */
export function landmarks(row: Row | undefined): Landmark[] {
  const out: Landmark[] = [];
  for (let k = 1; k <= landmarkCount(row); k++) {
    out.push({
      id: k,
      name: text(row?.[`地标名字${k}`]),
      position: parsePosition(row?.[`坐标${k}`]),
      description: text(row?.[`地标描述${k}`]),
    });
  }
  return out;
}

export function backgroundPosition(row: Row | undefined): Position | null {
  return parsePosition(row?.['背景坐标']);
}
