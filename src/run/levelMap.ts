// What the level map draws for a chapter: its row of the level table, the landmarks with their
// frames, and the routes between open landmarks. Pure.
import { num, parsePosition, parsePositionList, text, type Row } from '../content/table';
import { isGuanKaOpen, type GuanKaLists } from './guankaDate';

/** Chapter number of endless mode. */
export const ENDLESS_CHAPTER = 1000;
export const LOCKED = 1;
export const OPEN = 2;
export const SELECTED = 3;

export const LOCKED_TOAST = '请解锁此关卡后再来挑战！';
export const NO_CHOICE_TOAST = '请最少选择一个地图来挑战！';
export const MAP_TIP = '小提示:记得选择目的地哦';

export const backgroundPath = (chapter: number): string => `images/zhangjieMpaAtlas/zhangjieBG/${chapter}/spriteFrame`;
export const landmarkAtlasPath = (chapter: number): string => `images/zhangjieMpaAtlas/zhangjie/zhangjie${chapter}`;
export const routeAtlasPath = (chapter: number): string => `images/zhangjieMpaAtlas/xianlu/xianlu${chapter}`;
/** A landmark's frame: its number, a dash, and 1 locked, 2 open or 3 selected. */
export const landmarkFrame = (n: number, look: number): string => `${n}-${look}`;

/** The index of the chapter's row (the chapter id compared as a number), -1 when none. */
export function chapterRowIndex(rows: readonly Row[], chapter: number): number {
  return rows.findIndex((r) => num(r['章节ID'], NaN) === chapter);
}

/** Landmark counts of every row, in table order: the shape of a new unlock record. */
export function landmarkCounts(rows: readonly Row[]): number[] {
  return rows.map((r) => num(r['地标数量']));
}

export const landmarkName = (row: Row | undefined, n: number): string => text(row?.[`地标名称${n}`]);
export const landmarkText = (row: Row | undefined, n: number): string => text(row?.[`地标描述${n}`]);

export interface LandmarkPlan {
  n: number;
  x: number;
  y: number;
  open: boolean;
}

/**
 * The landmarks to draw: endless mode one open landmark at the first point; otherwise one per
 * point, open as its cell in the chapter's list says. A cell that does not parse draws nothing.
 */
export function landmarkPlan(row: Row | undefined, endless: boolean, lists: GuanKaLists, listIndex: number): LandmarkPlan[] {
  if (endless) {
    const first = parsePosition(text(row?.['地标坐标']).split('|')[0]);
    return first ? [{ n: 1, ...first, open: true }] : [];
  }
  const points = parsePositionList(row?.['地标坐标']) ?? [];
  return points.map((p, i) => ({ n: i + 1, ...p, open: isGuanKaOpen(lists, listIndex, i + 1) }));
}

export interface RoutePlan {
  /** Route number, 1-based in table order: the frame's name. */
  k: number;
  /** The landmark the route starts from: the node is "xianlu<from>". */
  from: number;
  x: number;
  y: number;
}

/**
 * Routes whose two landmarks are both open, grouped by their first landmark in landmark order,
 * table order within a group. Nothing in endless mode.
 */
export function routePlan(row: Row | undefined, endless: boolean, lists: GuanKaLists, listIndex: number): RoutePlan[] {
  if (endless) return [];
  const routes = parsePositionList(row?.['线路路线']) ?? [];
  const places = parsePositionList(row?.['线路坐标']) ?? [];
  const count = (parsePositionList(row?.['地标坐标']) ?? []).length;
  const open = (n: number) => isGuanKaOpen(lists, listIndex, n);
  const out: RoutePlan[] = [];
  for (let t = 1; t <= count; t++) {
    if (!open(t)) continue;
    routes.forEach((r, i) => {
      const at = places[i];
      if (r.x === t && open(r.y) && at) out.push({ k: i + 1, from: t, x: at.x, y: at.y });
    });
  }
  return out;
}
