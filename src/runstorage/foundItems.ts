// The found items waiting for the temporary pocket, as every grant of a run stores them: a grant
// adds its entries to the stored list, never replaces it, so two grants that meet before the
// pocket opens (an explorer's loot and the night's event, a quest's reward and a continued night)
// both arrive. The stored form is the plain list of { name, quantity } entries.
import { keepBadText, storage } from '../engine';
import { log } from '../engine/log';
import type { FoundItem } from '../content/rewards';
import { FOUND_KEY, parseFound } from './pocketRules';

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
