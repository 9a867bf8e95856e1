// The timed upgrades of the lobby's three stores, as rules: the row of the upgrade table, what the
// button offers, the countdown's faces, the finish-now price and which locked cells open next.
// Pure: callers bring the clock, the stored texts and the grid.
import { num, type Row } from '../content/table';
import { type CellRef, type ItemGrid, gridCols, gridRows, isLocked, metaAt } from './core';

/** The three stores that upgrade: the safe box, the backpack and the shop. */
export type UpgradeKind = 'anquanxiang' | 'beibao' | 'shangdian';

/** The highest level; six upgrades lead there. */
export const TOP_LEVEL = 7;

export interface KindInfo {
  kind: UpgradeKind;
  /** Row of the upgrade table. */
  row: number;
  levelKey: string;
  timeKey: string;
  /** Achievement entries: the first upgrade, and reaching the top level. */
  firstEntry: number;
  topEntry: number;
  /** The store's panel under "Canvas". */
  panel: string;
}

export const KINDS: Record<UpgradeKind, KindInfo> = {
  anquanxiang: { kind: 'anquanxiang', row: 0, levelKey: 'SafeLevel', timeKey: 'SafeTime', firstEntry: 5, topEntry: 8, panel: 'anquanxiangrongqi' },
  beibao: { kind: 'beibao', row: 1, levelKey: 'BagLevel', timeKey: 'BagTime', firstEntry: 3, topEntry: 6, panel: 'beibaorongqi' },
  shangdian: { kind: 'shangdian', row: 2, levelKey: 'ShopLevel', timeKey: 'ShopTime', firstEntry: 4, topEntry: 7, panel: 'shangdianrongqi' },
};

/** What a level of a store's row says: price (gold), duration (s), cells opened. */
export interface LevelTerms {
  price: number;
  seconds: number;
  cells: number;
}

export function levelTerms(row: Row | undefined, level: number): LevelTerms {
  return {
    price: num(row?.[`升级价格${level}`]),
    seconds: num(row?.[`升级时间${level}`]),
    cells: num(row?.[`格子解锁数${level}`]),
  };
}

/** The finish-now terms of a row: diamonds per step and the step in ms (1 and 30 000). */
export function finishNowTerms(row: Row | undefined): { diamondsPerStep: number; msPerStep: number } {
  return { diamondsPerStep: num(row?.['立刻完成消耗钻石'], 1), msPerStep: 1000 * num(row?.['立刻完成每多少秒消耗时间'], 30) };
}

/**
 * Diamonds to finish now: one step's price per started step of the time left (61 s: 3, 60 s: 2,
 * 1 ms: 1 at 1 diamond per 30 s). Never less than one step's price while time is left.
 */
export function finishNowPrice(msLeft: number, diamondsPerStep: number, msPerStep: number): number {
  if (!(msLeft > 0) || !(msPerStep > 0)) return 0;
  return Math.ceil(msLeft / msPerStep) * diamondsPerStep;
}

export type UpgradeState =
  | { kind: 'idle' }
  | { kind: 'running'; msLeft: number }
  /** The time is over; the completion has not been stored yet. */
  | { kind: 'runOut' };

/**
 * The state of a store's upgrade from its stored start time (null when absent or unreadable)
 * and the current level's duration. The time left never exceeds the duration; callers read the
 * start with `readPastTime`, so one ahead of now (a clock set back) counts from now.
 */
export function upgradeState(nowMs: number, startMs: number | null, seconds: number): UpgradeState {
  if (startMs === null || !Number.isFinite(startMs) || !(seconds > 0)) return { kind: 'idle' };
  const full = 1000 * seconds;
  const left = Math.min(full, full - (nowMs - startMs));
  return left > 0 ? { kind: 'running', msLeft: left } : { kind: 'runOut' };
}

/** Hours, minutes and seconds of a countdown, each as plain decimal text ("1", "5", "3"). */
export function countdownParts(ms: number): { shi: string; fen: string; miao: string } {
  const t = Math.max(0, ms);
  return {
    shi: String(Math.floor(t / 3_600_000)),
    fen: String(Math.floor((t % 3_600_000) / 60_000)),
    miao: String(Math.floor((t % 60_000) / 1000)),
  };
}

/** Hours and minutes of a duration, for the gold offer. */
export function durationParts(ms: number): { shi: string; fen: string } {
  return { shi: String(Math.floor(ms / 3_600_000)), fen: String(Math.floor((ms % 3_600_000) / 60_000)) };
}

/** The stored level, read as 1 to 7; null when absent. */
export function levelOf(stored: number | null): number | null {
  if (stored === null) return null;
  return Math.min(TOP_LEVEL, Math.max(1, Math.floor(stored) || 1));
}

export type Offer =
  | { kind: 'top' }
  | { kind: 'finishNow'; msLeft: number }
  /** The time is over and the completion is under way: nothing to pay for. */
  | { kind: 'completing' }
  | { kind: 'gold'; level: number; terms: LevelTerms };

/**
 * What the upgrade button offers. A store at its top refuses; a running upgrade offers to finish
 * now; a run-out one offers nothing (paying again would buy the same level twice); otherwise the
 * gold upgrade of the current level.
 */
export function upgradeOffer(atTop: boolean, state: UpgradeState, level: number, row: Row | undefined): Offer {
  if (atTop) return { kind: 'top' };
  if (state.kind === 'running') return { kind: 'finishNow', msLeft: state.msLeft };
  if (state.kind === 'runOut') return { kind: 'completing' };
  return { kind: 'gold', level, terms: levelTerms(row, level) };
}

/**
 * The locked cells that open next, `count` of them, column by column from the left, each column
 * from the top. Fewer when fewer are locked.
 */
export function nextLockedCells(grid: ItemGrid, count: number): CellRef[] {
  const out: CellRef[] = [];
  for (let c = 1; c <= gridCols(grid) && out.length < count; c++) {
    for (let r = 1; r <= gridRows(grid) && out.length < count; r++) {
      if (isLocked(metaAt(grid, r, c)!)) out.push({ row: r, col: c });
    }
  }
  return out;
}

/** Opens the given cells in place. */
export function openCells(grid: ItemGrid, cells: readonly CellRef[]): ItemGrid {
  for (const { row, col } of cells) grid[row - 1]![col - 1]!.metadata.IsSuo = 0;
  return grid;
}
