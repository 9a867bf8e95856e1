// What the run's storage panels share on screen: the cells of the warehouse and the safe box with
// their lock icons, the video unlock of locked warehouse cells (warehouse, pocket, merchant), and
// the lower area that shows either the warehouse or the safe box, switched by two arrows (pocket,
// merchant, supplies).
import { type Component, instantiate, Label, type Node } from '../engine';
import { log } from '../engine/log';
import { CELL, type GridSpec, type ItemGrid, type CellRef, loadGrid, saveGrid } from '../grids/core';
import { GeZiPrefab, buildCells, showCellLocks } from '../grids/prefabs';
import { playEffect } from '../kit/audio';
import { playRewardedVideo } from '../kit/rewardedVideo';
import { box, button, PALETTE, text } from '../kit/widgets';
import { CELLS_PER_VIDEO, unlockFirstLocked } from './cellUnlock';

/** Cell node names: the warehouse's (and the pocket's) cells, the safe box's. */
export const WAREHOUSE_CELL = 'ShopGeZi';
export const SAFE_CELL = 'AnQuanGeZi';

/** A cell node of the given name, lock icon as child 0. */
export function makeNamedCell(name: string): Node {
  const cell = instantiate(GeZiPrefab);
  cell.name = name;
  return cell;
}

/** The frame's cell nodes of that name, in the order they were built: cell (r, c) is (r - 1) x cols + (c - 1). */
export function cellNodes(frame: Node, name: string): Node[] {
  return frame.children.filter((c) => c.name === name && c.isValid);
}

/** Builds a grid's cells in its frame, row by row, lock icons shown where the grid is locked. */
export function buildGridCells(frame: Node, grid: ItemGrid, name: string): Node[] {
  const rows = grid.length;
  const cols = grid[0]?.length ?? 0;
  const cells = buildCells(frame, rows, cols, () => makeNamedCell(name));
  showCellLocks(cells, grid, cols);
  return cells;
}

/** Destroys every child of a frame but the drop shadows, which a drag may have left there. */
export function clearFrame(frame: Node | null): void {
  if (!frame) return;
  for (const child of frame.children.slice()) if (!/^yinying[1-4]$/.test(child.name)) child.destroy();
}

export interface VideoUnlockOptions {
  /** Who asks: a second press while its video plays asks nothing. */
  owner: Component;
  position: number;
  spec: GridSpec;
  /** The grid an absent key stands for. */
  fallback: () => ItemGrid;
  /** The frame whose cell nodes (named `cellName`) carry the lock icons. */
  frame: () => Node | null;
  cellName?: string;
  /** The warehouse only logs a refused video; the pocket and the merchant tell the player. */
  quiet?: boolean;
}

/**
 * A watched video opens the first six locked cells of the stored grid (as it is stored when the
 * answer comes) and stores the grid whenever a cell was opened; exactly those cells lose their
 * lock icon. Returns the opened cells through `done`, for tests and callers that care.
 */
export function unlockCellsForVideo(opts: VideoUnlockOptions, done?: (opened: CellRef[]) => void): boolean {
  const quietToasts = opts.quiet ? { notWatchedToast: '', failedToast: '' } : {};
  return playRewardedVideo(opts.owner, {
    position: opts.position,
    ...quietToasts,
    onWatched: () => {
      const grid = loadGrid(opts.spec, { fallback: opts.fallback });
      const opened = unlockFirstLocked(grid, CELLS_PER_VIDEO);
      if (opened.length > 0 && !saveGrid(opts.spec, grid)) {
        log.error(`解锁格子未能保存: ${opts.spec.key}`);
        done?.([]);
        return;
      }
      const frame = opts.frame();
      const cols = grid[0]?.length ?? 0;
      const cells = frame ? cellNodes(frame, opts.cellName ?? WAREHOUSE_CELL) : [];
      for (const cell of opened) {
        const lock = cells[(cell.row - 1) * cols + (cell.col - 1)]?.children[0];
        if (lock) lock.active = false;
      }
      done?.(opened);
    },
    onRefused: (answer) => {
      if (answer.kind === 'notWatched') log.info('用户未完整观看广告，无法发放奖励');
      else log.info(`广告播放失败: ${answer.kind}`);
    },
  });
}

/** Hides the first lock icon still shown among the frame's warehouse cells. */
export function hideFirstLock(frame: Node | null): void {
  for (const cell of frame?.children ?? []) {
    const lock = cell.name === WAREHOUSE_CELL ? cell.children[0] : null;
    if (lock?.active) {
      lock.active = false;
      return;
    }
  }
}

// ---- the lower area: the warehouse or the safe box ----

export type LowerView = 'warehouse' | 'safeBox';

/** Paths under the panel of the lower area's nodes. */
export interface LowerAreaPaths {
  warehouse: string;
  safeBase: string;
  left: string;
  right: string;
  label: string;
  /** The expand button, shown with the warehouse only (the supplies panel has none). */
  expand?: string;
}

export const LOWER_AREA: LowerAreaPaths = {
  warehouse: 'cangkukuang',
  safeBase: 'anquanxiangdi',
  left: 'lanzuojiantou',
  right: 'lanyoujiantou',
  label: 'BG-big-below/cangku',
  expand: 'kuochongBtn',
};

/** Which grid the lower area shows now. */
export function lowerViewOf(panel: Node, paths: LowerAreaPaths = LOWER_AREA): LowerView {
  return panel.getChildByPath(paths.warehouse)?.active ? 'warehouse' : 'safeBox';
}

/**
 * Shows one grid in the lower area: the right arrow leads to the safe box, the left arrow back to
 * the warehouse; the label names what is shown.
 */
export function showLowerView(panel: Node, view: LowerView, paths: LowerAreaPaths = LOWER_AREA): void {
  const set = (path: string | undefined, on: boolean) => {
    const n = path ? panel.getChildByPath(path) : null;
    if (n) n.active = on;
  };
  const warehouse = view === 'warehouse';
  if (paths.expand) set(paths.expand, warehouse);
  set(paths.safeBase, !warehouse);
  set(paths.warehouse, warehouse);
  set(paths.left, !warehouse);
  set(paths.right, warehouse);
  const caption = panel.getChildByPath(paths.label);
  const l = caption ? findLabel(caption) : null;
  if (l) l.string = warehouse ? '仓库' : '安全箱';
}

function findLabel(n: Node): Label | null {
  return n.getComponent(Label) ?? n.getComponentInChildren(Label);
}

/** An arrow press: the button sound, then the other view. */
export function arrowPress(panel: Node, to: LowerView, paths: LowerAreaPaths = LOWER_AREA): void {
  playEffect('button');
  showLowerView(panel, to, paths);
}

export interface LowerAreaLayout {
  /** Centre of the lower area. */
  y: number;
  /** The panel's component and its arrow handler names. */
  handlers: [Component, string, string];
  /** The expand button's handler on the panel, if the panel has one. */
  expand?: [Component, string];
}

/**
 * The lower area's nodes as the pocket, the merchant and the supplies panel lay them out: the
 * warehouse frame (6 x 7), the safe box base with its frame (3 x 5, hidden at first), the two
 * arrows, the label under "BG-big-below" and the expand button.
 */
export function buildLowerArea(layout: LowerAreaLayout): Node[] {
  const { y } = layout;
  const [owner, right, left] = layout.handlers;
  const warehouse = box('cangkukuang', { y, w: 7 * CELL, h: 6 * CELL, fill: PALETTE.wall });
  const safeBase = box('anquanxiangdi', { y, w: 7 * CELL, h: 6 * CELL, fill: PALETTE.night, active: false }, [
    box('anquanxiangkuang', { y: 0, w: 5 * CELL, h: 3 * CELL, fill: PALETTE.wall }),
  ]);
  const below = box('BG-big-below', { y: y + 6 * 47 + 30, w: 260, h: 48, fill: PALETTE.panel }, [text('cangku', '仓库', { size: 28 })]);
  const nodes = [
    below,
    warehouse,
    safeBase,
    button('lanyoujiantou', '▶', { x: 330, y: y + 6 * 47 + 30, w: 56, h: 56, size: 30 }, [owner, right]),
    button('lanzuojiantou', '◀', { x: -330, y: y + 6 * 47 + 30, w: 56, h: 56, size: 30 }, [owner, left]),
  ];
  nodes[4]!.active = false;
  if (layout.expand) {
    nodes.push(button('kuochongBtn', '扩充', { x: -230, y: y + 6 * 47 + 30, w: 120, h: 52, size: 26, fill: PALETTE.ok }, layout.expand));
  }
  return nodes;
}
