// Loading and saving a grid whole under its key. Damaged text never reaches the game: a text that
// is not a grid of the expected size gives the grid's fallback, an item that cannot be made is
// left out, and in both cases the text as it was is kept under the backup key.
import { num } from '../../content/table';
import { log } from '../../engine/log';
import { type KeyValueStore, backupKey, keepBadText, storage } from '../../engine/storage';
import { type GridSpec, type ItemGrid, createGrid, emptyMeta, holdsItem } from './record';

export { backupKey };

export interface LoadOptions {
  store?: KeyValueStore;
  /** Rows of the item table; an `itemID` above it names no item. Unchecked when not given. */
  itemCount?: number;
  /** The grid an absent or damaged key stands for; an empty grid of its size by default. */
  fallback?: () => ItemGrid;
}

export interface ParsedGrid {
  /** Null when the text is not a grid of the expected size. */
  grid: ItemGrid | null;
  /** Cells (1-based) whose item was left out. */
  skipped: Array<{ row: number; col: number; itemID: unknown }>;
}

function isCell(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const meta = (value as { metadata?: unknown }).metadata;
  return typeof meta === 'object' && meta !== null && !Array.isArray(meta);
}

function knownItem(meta: Record<string, unknown>, itemCount: number | undefined): boolean {
  const id = num(meta.itemID, NaN);
  const size = num(meta.itemTpye, NaN);
  const idOk = Number.isInteger(id) && id >= 1 && (itemCount === undefined || id <= itemCount);
  // Without a size class no item node can be made for it.
  const sizeOk = Number.isInteger(size) && size >= 1 && size <= 4;
  return idOk && sizeOk;
}

/**
 * Parses stored text into a grid of rows x cols. Missing metadata fields read as 0; an item
 * whose id is not in the table, or whose size class is not 1 to 4, is cleared from its cells
 * (locks and durability stay).
 */
export function parseGrid(text: string, rows: number, cols: number, itemCount?: number): ParsedGrid {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { grid: null, skipped: [] };
  }
  if (!Array.isArray(value) || value.length !== rows) return { grid: null, skipped: [] };
  for (const line of value) {
    if (!Array.isArray(line) || line.length !== cols || !line.every(isCell)) return { grid: null, skipped: [] };
  }
  const grid = value as ItemGrid;
  const skipped: ParsedGrid['skipped'] = [];
  grid.forEach((line, r) =>
    line.forEach((cell, c) => {
      if (!Array.isArray(cell.data)) cell.data = [];
      const meta = { ...emptyMeta(), ...cell.metadata };
      cell.metadata = meta;
      if (holdsItem(meta) && !knownItem(meta as unknown as Record<string, unknown>, itemCount)) {
        skipped.push({ row: r + 1, col: c + 1, itemID: meta.itemID });
        cell.metadata = { ...emptyMeta(), IsSuo: meta.IsSuo, minchijiu: meta.minchijiu };
      }
    }),
  );
  return { grid, skipped };
}

/**
 * The grid stored under its key (`loadGridFromLocalStorage` and its kin), or the fallback
 * when the key is absent or damaged. Nothing is stored here, but a damaged text is copied to
 * the backup key.
 */
export function loadGrid(spec: GridSpec, options: LoadOptions = {}): ItemGrid {
  const store = options.store ?? storage;
  const fallback = options.fallback ?? (() => createGrid(spec.rows, spec.cols));
  const raw = store.getItem(spec.key);
  if (raw === null) return fallback();
  const parsed = parseGrid(raw, spec.rows, spec.cols, options.itemCount);
  const kept = parsed.grid === null || parsed.skipped.length > 0 ? keepBadText(spec.key, raw, store) : null;
  if (parsed.grid === null) {
    const size = `${spec.rows}x${spec.cols}`;
    log.warn(`格子数据损坏(应为${size}), 原文已备份到 ${String(kept)}, 按缺省处理: ${spec.key}`);
    return fallback();
  }
  if (parsed.skipped.length > 0) {
    const where = parsed.skipped.map((s) => `(${s.row},${s.col}) itemID=${String(s.itemID)}`).join(' ');
    log.warn(`格子数据中有无效物品, 已跳过 ${where}, 原文已备份到 ${String(kept)}: ${spec.key}`);
  }
  return parsed.grid;
}

/**
 * The stored grid for the reading rule: null when the key is absent (no item is shown), else
 * as `loadGrid` reads it.
 */
export function readGrid(spec: GridSpec, options: LoadOptions = {}): ItemGrid | null {
  const store = options.store ?? storage;
  return store.getItem(spec.key) === null ? null : loadGrid(spec, options);
}

/**
 * Writes the whole grid as JSON text under the key. The key is overwritten in place, never
 * removed first, so a refused write leaves the previous grid rather than none. Returns whether
 * the store now holds this grid.
 */
export function saveGrid(spec: GridSpec | string, grid: ItemGrid, options: { store?: KeyValueStore } = {}): boolean {
  const store = options.store ?? storage;
  const key = typeof spec === 'string' ? spec : spec.key;
  const text = JSON.stringify(grid);
  store.setItem(key, text);
  return store.getItem(key) === text;
}

/**
 * The grid stored under its key, or its fallback, which is then stored at once so that every
 * later reader finds the same grid (the run's warehouse and the safe box seen from the run).
 */
export function loadOrStoreGrid(spec: GridSpec, fallback: () => ItemGrid, store: KeyValueStore = storage): ItemGrid {
  const absent = store.getItem(spec.key) === null;
  const grid = loadGrid(spec, { fallback, store });
  if (absent) saveGrid(spec, grid, { store });
  return grid;
}
