// The found items waiting for the temporary pocket, as every grant of a run stores them: a grant
// adds its entries to the stored list, never replaces it, so two grants that meet before the
// pocket opens (an explorer's loot and the night's event, a quest's reward and a continued night)
// both arrive. The stored form is the plain list of { name, quantity } entries.
import { keepBadText, storage } from '../engine';
import { log } from '../engine/log';
import type { FoundItem } from '../content/rewards';
import { num, type Row } from '../content/table';
import { clearItem, GRIDS, loadGrid, saveGrid } from '../grids/core';
import { scanGrid } from '../grids/itemCount';
import { FOUND_KEY, OVERFLOW_KEY, parseFound, POCKET_RULES } from './pocketRules';

/**
 * The list stored under `key` (the found items, or the pocket's leftovers). Text that is not a
 * list is kept under the backup key and read as empty; entries that cannot be trusted (no name, a
 * quantity that is not a small whole number) are logged and left out, the whole text kept aside.
 */
export function readWaiting(key: string): FoundItem[] {
  const raw = storage.getItem(key);
  const parsed = parseFound(raw);
  if (parsed === null) {
    const kept = keepBadText(key, raw ?? '');
    log.warn(`找到的物品数据损坏, 按空处理${kept ? `, 原文已备份到 ${kept}` : ''}: ${key}`);
    return [];
  }
  if (parsed.dropped.length > 0) {
    const kept = keepBadText(key, raw ?? '');
    log.warn(`找到的物品中有 ${parsed.dropped.length} 项数量不对, 已丢弃${kept ? `, 原文已备份到 ${kept}` : ''}: ${key} ${JSON.stringify(parsed.dropped).slice(0, 120)}`);
  }
  return parsed.items;
}

/** Adds found items to what waits for the pocket; false when the store refused the write. */
export function addFound(items: readonly FoundItem[]): boolean {
  if (items.length === 0) return true;
  const text = JSON.stringify([...readWaiting(FOUND_KEY), ...items]);
  storage.setItem(FOUND_KEY, text);
  return storage.getItem(FOUND_KEY) === text;
}

/**
 * Takes up to `count` items of that name from what has not reached the grids yet: the pocket's
 * grid, then what it could not take, then the found list. Returns how many went.
 */
export function takeFoundByName(count: number, name: string, itemRows: readonly Row[]): number {
  let taken = 0;
  const pocket = loadGrid(GRIDS.linShiBagGridData);
  for (const s of scanGrid(pocket, itemRows)) {
    if (taken === count) break;
    if (s.name !== name) continue;
    clearItem(pocket, { row: s.item.row, col: s.item.col }, POCKET_RULES);
    taken++;
  }
  if (taken > 0) saveGrid(GRIDS.linShiBagGridData, pocket);
  for (const key of [OVERFLOW_KEY, FOUND_KEY]) {
    if (taken === count) break;
    const list = readWaiting(key);
    let changed = false;
    for (const e of list) {
      const n = Math.min(num(e.quantity), count - taken);
      if (e.name !== name || n <= 0) continue;
      e.quantity = num(e.quantity) - n;
      taken += n;
      changed = true;
    }
    const rest = list.filter((e) => num(e.quantity) > 0);
    if (changed && rest.length > 0) storage.setItem(key, JSON.stringify(rest));
    else if (changed) storage.removeItem(key);
  }
  return taken;
}
