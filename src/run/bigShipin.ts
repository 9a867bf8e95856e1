// The accessories: those the characters wear ("bigShipinGridData", one entry per character at
// index id - 1, accessory 0 for none), which the characters panel writes and the run reads; and
// those the player owns ("shipinGridData", ten flags per character), which recruiting grants.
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

/** One worn entry per character, none worn yet. */
export function defaultBigShipin(n: number): BigShipinEntry[] {
  return Array.from({ length: n }, () => ({ data: [], metadata: { jiaoseID: 0, shipinID: 0 } }));
}

/** The worn list for the characters panel: absent, the default, stored at once; unreadable, the default without overwriting it. */
export function readBigShipin(store: KeyValueStore, n: number): BigShipinEntry[] {
  if (store.getItem(BIG_SHIPIN_KEY) === null || store.getItem(BIG_SHIPIN_KEY) === '') {
    const list = defaultBigShipin(n);
    store.setItem(BIG_SHIPIN_KEY, JSON.stringify(list));
    return list;
  }
  return loadbigshipinFromLocalStorage(store) ?? defaultBigShipin(n);
}

/** Character c now wears accessory k (0 takes it off); the whole list is written. */
export function wearAccessory(store: KeyValueStore, n: number, characterId: number, k: number): BigShipinEntry[] {
  const list = readBigShipin(store, n).slice();
  while (list.length < characterId) list.push({ data: [], metadata: { jiaoseID: 0, shipinID: 0 } });
  list[characterId - 1] = { data: [], metadata: { jiaoseID: characterId, shipinID: k } };
  store.setItem(BIG_SHIPIN_KEY, JSON.stringify(list));
  return list;
}

// ---- owned accessories ----

export const SHIPIN_KEY = 'shipinGridData';
export const ACCESSORIES_PER_CHARACTER = 10;

export interface ShipinEntry {
  data: unknown[];
  metadata: { shipinID: number; isjiesuo: number };
}

/** Ten unowned accessories for each of n characters. */
export function defaultShipin(n: number): ShipinEntry[][] {
  return Array.from({ length: n }, () =>
    Array.from({ length: ACCESSORIES_PER_CHARACTER }, (_, k) => ({ data: [], metadata: { shipinID: k + 1, isjiesuo: 0 } })),
  );
}

/** The ownership list: absent, the default, stored at once; unreadable, the default without overwriting it. */
export function readShipin(store: KeyValueStore, n: number): ShipinEntry[][] {
  const raw = store.getItem(SHIPIN_KEY);
  if (raw === null || raw === '') {
    const list = defaultShipin(n);
    store.setItem(SHIPIN_KEY, JSON.stringify(list));
    return list;
  }
  try {
    const v = JSON.parse(raw);
    if (Array.isArray(v) && v.every((c) => Array.isArray(c))) return v as ShipinEntry[][];
  } catch {
    // below
  }
  log.warn(`存储数据损坏, 按缺省处理: ${SHIPIN_KEY}`);
  return defaultShipin(n);
}

/** Whether character c owns accessory k. */
export function ownsAccessory(list: readonly ShipinEntry[][], characterId: number, k: number): boolean {
  return num(list[characterId - 1]?.[k - 1]?.metadata?.isjiesuo) === 1;
}
