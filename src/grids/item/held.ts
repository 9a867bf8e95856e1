// The one item a player holds (lifted, dragged or shown in its popup). While held it is in no
// stored grid, so a small recovery record under its own key says where it came from: a process
// that ends meanwhile gets it back at the next load.
import { director } from '../../engine';
import { appEvents } from '../../engine/app';
import { log } from '../../engine/log';
import { type KeyValueStore, keepBadText, storage } from '../../engine/storage';
import { num } from '../../content/table';
import {
  type GridRules,
  type GridSpec,
  type ItemGrid,
  type PlacedItem,
  GRIDS,
  backpackDefault,
  gridRules,
  itemCells,
  loadGrid,
  metaAt,
  placeFirstFit,
  safeBoxDefault,
  saveGrid,
  warehouseDefault,
  writeItem,
} from '../core';
import { STORED_KEYS } from '../../kit/storedKeys';

/** What the mechanism needs of a held item to hand it back. */
export interface HeldItem {
  /** Puts the item back on its cells (closing its popup). */
  putBack(): void;
  readonly isValid: boolean;
}

export const HELD_KEY = STORED_KEYS.gridHeldItem.key;

export interface HeldRecord {
  spec: GridSpec;
  rules: Pick<GridRules, 'locks' | 'zeroLock'>;
  /** The item as it lay when lifted. */
  item: PlacedItem;
  /**
   * Written just before a drop stores the item in its new place: when that grid holds it there
   * at the next load, the move happened and nothing is put back.
   */
  landing?: { key: string; item: PlacedItem };
}

let held: HeldItem | null = null;

export function heldItem(): HeldItem | null {
  if (held && !held.isValid) held = null;
  return held;
}

/**
 * Writes the item's recovery record and marks it held. Returns whether the store holds the
 * record: when it refused it, the item is not held (its grid must not be stored without it).
 */
export function holdItem(item: HeldItem, record: HeldRecord, store: KeyValueStore = storage): boolean {
  const text = JSON.stringify(record);
  store.setItem(HELD_KEY, text);
  if (store.getItem(HELD_KEY) !== text) {
    log.warn('拿起物品的记录无法保存, 物品留在原处');
    return false;
  }
  held = item;
  // Subscribing again is harmless: the app events keep one entry per function.
  appEvents.onHidden(returnHeldItem);
  return true;
}

/** Adds to the held item's record where it is about to land; false when the store refused it. */
export function markLanding(key: string, item: PlacedItem, store: KeyValueStore = storage): boolean {
  let record: HeldRecord | null = null;
  try {
    record = JSON.parse(store.getItem(HELD_KEY) ?? 'null') as HeldRecord | null;
  } catch {
    // an unreadable record cannot vouch for the landing
  }
  if (!record) return false;
  const text = JSON.stringify({ ...record, landing: { key, item } });
  store.setItem(HELD_KEY, text);
  return store.getItem(HELD_KEY) === text;
}

/** The item is on its cells again, or gone for good: nothing to recover. */
export function releaseItem(item: HeldItem, store: KeyValueStore = storage): void {
  if (held === item) held = null;
  store.removeItem(HELD_KEY);
}

/** The grid a stored recovery record says its item was lifted from; null for none or an unreadable one. */
export function heldFrom(text: string | null): string | null {
  try {
    const key = (JSON.parse(text ?? 'null') as { spec?: { key?: unknown } } | null)?.spec?.key;
    return typeof key === 'string' ? key : null;
  } catch {
    return null;
  }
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

/** Grids whose absent key stands for a default with locks. */
const LOCKED_DEFAULTS: Record<string, () => ItemGrid> = {
  [GRIDS.SafeGridData.key]: safeBoxDefault,
  [GRIDS.BagGridData.key]: backpackDefault,
  [GRIDS.warehouseGridData.key]: warehouseDefault,
};

/** Grids whose items are a seller's goods, not the player's: never put into the stash. */
const NOT_OWNED: readonly string[] = [GRIDS.ShopGridData.key, GRIDS.eventShopGridData.key];
const STASH_RULES = gridRules();

/** Shape 1 to 6 and the size class it belongs to. */
const SIZE_OF_SHAPE = [0, 1, 2, 2, 3, 3, 4];

const isWhole = (v: number, lo: number, hi: number) => Number.isInteger(v) && v >= lo && v <= hi;

/**
 * A placed item with an id of the table (when its size is known) and a shape of its size class.
 * With `inside`, it must also lie inside the grid; otherwise its place is only a wish.
 */
function parseItem(v: unknown, spec: GridSpec, itemCount: number | undefined, inside = true): PlacedItem | null {
  if (typeof v !== 'object' || v === null) return null;
  const item = v as Partial<Record<keyof PlacedItem, unknown>>;
  const id = num(item.itemID, NaN);
  const shape = num(item.shape, NaN);
  const placed: PlacedItem = {
    itemID: id,
    sizeClass: num(item.sizeClass, NaN),
    shape,
    dir: num(item.dir, NaN),
    row: num(item.row, NaN),
    col: num(item.col, NaN),
    durability: num(item.durability, 0),
  };
  if (!isWhole(id, 1, itemCount ?? Number.MAX_SAFE_INTEGER) || !isWhole(shape, 1, 6)) return null;
  if (placed.sizeClass !== SIZE_OF_SHAPE[shape] || !Number.isFinite(placed.dir)) return null;
  if (!inside) return placed;
  return itemCells(placed).every((c) => isWhole(c.row, 1, spec.rows) && isWhole(c.col, 1, spec.cols)) ? placed : null;
}

/**
 * The record, checked against what it names: a grid of the game (its size is the game's, whatever
 * the record says), an item of the table. Null when anything is off. An item whose place does not
 * lie inside that grid keeps its grid and goes to the first free place there.
 */
function parseRecord(raw: string, itemCount: number | undefined): HeldRecord | null {
  let r: Partial<HeldRecord>;
  try {
    r = JSON.parse(raw) as Partial<HeldRecord>;
  } catch {
    return null;
  }
  if (typeof r !== 'object' || r === null) return null;
  const key = r.spec?.key;
  const spec = Object.values(GRIDS).find((g) => g.key === key);
  if (!spec) return null;
  const item = parseItem(r.item, spec, itemCount) ?? parseItem(r.item, spec, itemCount, false);
  if (!item) return null;
  const record: HeldRecord = { spec: { ...spec }, rules: { locks: !!r.rules?.locks, zeroLock: !!r.rules?.zeroLock }, item };
  const landingSpec = Object.values(GRIDS).find((g) => g.key === r.landing?.key);
  const landingItem = landingSpec ? parseItem(r.landing?.item, landingSpec, itemCount) : null;
  if (landingSpec && landingItem) record.landing = { key: landingSpec.key, item: landingItem };
  return record;
}

/** Whether the grid holds this item with its anchor where the item says. */
function holdsAt(grid: ItemGrid, item: PlacedItem): boolean {
  const m = metaAt(grid, item.row, item.col);
  return !!m && num(m.itemID) === num(item.itemID) && num(m.itemH) === item.row && num(m.itemL) === item.col;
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
  const record = parseRecord(raw, options.itemCount);
  if (!record) {
    const kept = keepBadText(HELD_KEY, raw, store);
    log.warn(`拿起物品的记录损坏, 未使用${kept ? `, 已备份到 ${kept}` : ''}`);
    store.removeItem(HELD_KEY);
    return false;
  }
  const load = (spec: GridSpec) => loadGrid(spec, { store, itemCount: options.itemCount, fallback: LOCKED_DEFAULTS[spec.key] });
  if (record.landing) {
    const target = Object.values(GRIDS).find((g) => g.key === record.landing!.key)!;
    if (holdsAt(load(target), record.landing.item)) {
      // The drop was stored: the move happened.
      store.removeItem(HELD_KEY);
      return false;
    }
  }
  const grid = load(record.spec);
  // Written back first, the record goes only once a grid holds the item again.
  let how = '';
  let spec = record.spec;
  let into = grid;
  const fits = itemCells(record.item).every((c) => isWhole(c.row, 1, spec.rows) && isWhole(c.col, 1, spec.cols));
  if (fits && writeItem(grid, record.item, record.rules)) how = '放回';
  else if (placeFirstFit(grid, record.item, record.rules, true)) how = '原位置已被占用, 放到空位';
  else if (!NOT_OWNED.includes(spec.key) && spec.key !== GRIDS.gridData.key) {
    // Its grid is full: the player's item goes to the stash rather than nowhere.
    spec = GRIDS.gridData;
    into = load(spec);
    if (placeFirstFit(into, record.item, STASH_RULES, true)) how = '原容器已满, 放进仓库';
  }
  if (how && saveGrid(spec, into, { store })) {
    store.removeItem(HELD_KEY);
    log.info(`上次拿起的物品 ${String(record.item.itemID)} ${how}: ${spec.key}`);
    return true;
  }
  const kept = keepBadText(HELD_KEY, raw, store);
  log.error(`上次拿起的物品 ${String(record.item.itemID)} 放不回 ${record.spec.key}${kept ? `, 记录已备份到 ${kept}` : ''}`);
  if (kept) store.removeItem(HELD_KEY);
  return false;
}

director.onProcessReset(() => {
  held = null;
});
