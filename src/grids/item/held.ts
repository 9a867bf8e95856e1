// The one item a player holds (lifted, dragged or shown in its popup). While held it is in no
// stored grid, so a small recovery record under its own key says where it came from: a process
// that ends meanwhile gets it back at the next load.
import { director } from '../../engine';
import { appEvents } from '../../engine/app';
import { log } from '../../engine/log';
import { type KeyValueStore, storage } from '../../engine/storage';
import { num } from '../../content/table';
import {
  type GridRules,
  type GridSpec,
  type PlacedItem,
  backupKey,
  loadGrid,
  placeFirstFit,
  saveGrid,
  writeItem,
} from '../core';

/** What the mechanism needs of a held item to hand it back. */
export interface HeldItem {
  /** Puts the item back on its cells (closing its popup). */
  putBack(): void;
  readonly isValid: boolean;
}

export const HELD_KEY = 'gridHeldItem';

export interface HeldRecord {
  spec: GridSpec;
  rules: Pick<GridRules, 'locks' | 'zeroLock'>;
  /** The item as it lay when lifted. */
  item: PlacedItem;
}

let held: HeldItem | null = null;

export function heldItem(): HeldItem | null {
  if (held && !held.isValid) held = null;
  return held;
}

/** Marks the item held and writes its recovery record. */
export function holdItem(item: HeldItem, record: HeldRecord, store: KeyValueStore = storage): void {
  held = item;
  store.setItem(HELD_KEY, JSON.stringify(record));
  // Subscribing again is harmless: the app events keep one entry per function.
  appEvents.onHidden(returnHeldItem);
}

/** The item is on its cells again, or gone for good: nothing to recover. */
export function releaseItem(item: HeldItem, store: KeyValueStore = storage): void {
  if (held === item) held = null;
  store.removeItem(HELD_KEY);
}

/** Forgets the held item but keeps its record: it could not be put back, the next load tries. */
export function forgetHeld(item: HeldItem): void {
  if (held === item) held = null;
}

/**
 * Hands the held item back to its cells: the app went to the background, a panel closed, or the
 * browser side asks for it.
 */
export function returnHeldItem(): void {
  heldItem()?.putBack();
}

function parseRecord(raw: string): HeldRecord | null {
  try {
    const r = JSON.parse(raw) as Partial<HeldRecord>;
    const spec = r.spec;
    const item = r.item;
    if (!spec || typeof spec.key !== 'string' || !item) return null;
    if (!(num(spec.rows) > 0 && num(spec.cols) > 0 && num(item.itemID) > 0)) return null;
    return {
      spec: { key: spec.key, rows: num(spec.rows), cols: num(spec.cols) },
      rules: { locks: !!r.rules?.locks, zeroLock: !!r.rules?.zeroLock },
      item: {
        itemID: item.itemID,
        sizeClass: item.sizeClass,
        shape: num(item.shape),
        dir: num(item.dir),
        row: num(item.row),
        col: num(item.col),
        durability: item.durability ?? 0,
      },
    };
  } catch {
    return null;
  }
}

/**
 * Puts back an item that was held when the process ended: on its own cells when they are still
 * free, else at the first place that fits in that grid. Does nothing while an item is held in
 * this process (its record is its own). Returns whether an item was put back.
 */
export function restoreHeldItem(options: { store?: KeyValueStore; itemCount?: number } = {}): boolean {
  const store = options.store ?? storage;
  if (heldItem()) return false;
  const raw = store.getItem(HELD_KEY);
  if (raw === null) return false;
  store.removeItem(HELD_KEY);
  const record = parseRecord(raw);
  const unknownItem = record && options.itemCount !== undefined && num(record.item.itemID) > options.itemCount;
  if (!record || unknownItem) {
    log.warn(`拿起物品的记录损坏, 已备份到 ${backupKey(HELD_KEY)}`);
    store.setItem(backupKey(HELD_KEY), raw);
    return false;
  }
  const grid = loadGrid(record.spec, { store, itemCount: options.itemCount });
  if (writeItem(grid, record.item, record.rules)) {
    saveGrid(record.spec, grid, { store });
    log.info(`放回上次拿起的物品 ${String(record.item.itemID)} 到 ${record.spec.key}`);
    return true;
  }
  if (placeFirstFit(grid, record.item, record.rules, true)) {
    saveGrid(record.spec, grid, { store });
    log.info(`上次拿起的物品 ${String(record.item.itemID)} 原位置已被占用, 放到 ${record.spec.key} 的空位`);
    return true;
  }
  log.error(`上次拿起的物品 ${String(record.item.itemID)} 放不回 ${record.spec.key}, 记录已备份到 ${backupKey(HELD_KEY)}`);
  store.setItem(backupKey(HELD_KEY), raw);
  return false;
}

director.onProcessReset(() => {
  held = null;
});
