// The accessories the characters wear ("bigShipinGridData"), as the run reads them: one entry per
// character (index = id - 1), accessory 0 for none. The characters panel writes the list.
import { num } from '../content/table';
import { log } from '../engine/log';
import { keepBadText, type KeyValueStore } from '../engine/storage';

export const BIG_SHIPIN_KEY = 'bigShipinGridData';

export interface BigShipinEntry {
  data: unknown[];
  metadata: { jiaoseID: number; shipinID: number };
}

/** `loadbigshipinFromLocalStorage`: the stored list, or null when absent or unreadable (no accessories). */
export function loadbigshipinFromLocalStorage(store: KeyValueStore): BigShipinEntry[] | null {
  const raw = store.getItem(BIG_SHIPIN_KEY);
  if (raw === null || raw === '') return null;
  try {
    const v = JSON.parse(raw);
    if (Array.isArray(v)) return v as BigShipinEntry[];
  } catch {
    // below
  }
  keepBadText(BIG_SHIPIN_KEY, raw, store);
  log.warn(`存储数据损坏, 按缺省处理: ${BIG_SHIPIN_KEY}`);
  return null;
}

/** The accessory character c wears, 0 for none. */
export function wornAccessory(list: readonly BigShipinEntry[] | null, characterId: number): number {
  return num(list?.[num(characterId) - 1]?.metadata?.shipinID);
}

/** Skin of a survivor's figure: "<character>-<accessory>", or "default" without one. */
export function figureSkin(list: readonly BigShipinEntry[] | null, characterId: number): string {
  const k = wornAccessory(list, characterId);
  return k > 0 ? `${num(characterId)}-${k}` : 'default';
}
