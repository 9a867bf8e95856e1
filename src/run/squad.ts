// The squad choice's rules: the unlock list and its default, which characters are offered, the
// height of the card list, and picking or dropping a card. No engine.
import { num, text, type Row } from '../content/table';
import { log } from '../engine/log';
import { keepBadText, type KeyValueStore } from '../engine/storage';
import { STORED_KEYS } from '../kit/storedKeys';

export const UNLOCK_KEY = STORED_KEYS.jiaoSeJieSuo.key;
/** A character-table row of this name is a placeholder and gets no card. */
export const PLACEHOLDER_NAME = '等待添加';
export const SQUAD_SIZE = 4;
/** Characters unlocked before any recruiting. */
export const DEFAULT_UNLOCKED = 4;
/** A card row is 267 high with 40 between rows; two cards share a row. */
export const CARD_ROW_PITCH = 307;
export const TOO_MANY_TEXT = '选择人物不能超过4个!';

export interface JiaoSeJieSuoEntry {
  data: unknown[];
  metadata: { jiaoseID: number; isjiesuo: number };
}

/** `createGrid1` without the storing: characters 1 to 4 unlocked, the rest locked. */
export function defaultUnlockList(n: number): JiaoSeJieSuoEntry[] {
  return Array.from({ length: n }, (_, i) => ({ data: [], metadata: { jiaoseID: i + 1, isjiesuo: i < DEFAULT_UNLOCKED ? 1 : 0 } }));
}

/** `createGrid1`: the default list, stored at once. */
export function createGrid1(store: KeyValueStore, n: number): JiaoSeJieSuoEntry[] {
  const list = defaultUnlockList(n);
  store.setItem(UNLOCK_KEY, JSON.stringify(list));
  return list;
}

/**
 * The stored unlock list; absent or empty, the default, stored. A text that is not a list is
 * logged and the default used without overwriting it, so recruits stay in the store.
 */
export function readUnlockList(store: KeyValueStore, n: number): JiaoSeJieSuoEntry[] {
  const raw = store.getItem(UNLOCK_KEY);
  if (raw === null || raw === '') return createGrid1(store, n);
  try {
    const v = JSON.parse(raw);
    if (Array.isArray(v)) return v as JiaoSeJieSuoEntry[];
  } catch {
    // below
  }
  keepBadText(UNLOCK_KEY, raw, store);
  log.warn(`存储数据损坏, 按缺省处理: ${UNLOCK_KEY}`);
  return defaultUnlockList(n);
}

/** Ids (ascending) that get a card: a real character whose entry is unlocked. A missing entry is locked. */
export function offeredCharacters(characterRows: Row[], unlocks: readonly JiaoSeJieSuoEntry[]): number[] {
  const ids: number[] = [];
  for (let id = 1; id <= characterRows.length; id++) {
    if (text(characterRows[id - 1]?.['名字']) === PLACEHOLDER_NAME) continue;
    if (num(unlocks[id - 1]?.metadata?.isjiesuo) !== 1) continue;
    ids.push(id);
  }
  return ids;
}

/** Height of the card list for that many cards. */
export function contentHeight(count: number): number {
  return CARD_ROW_PITCH * Math.floor(count / 2 + 0.5);
}

export type PickResult = 'removed' | 'refused' | 'added';

/** A tap on a card: drops a chosen id (its first occurrence), refuses a fifth, else appends. */
export function pickCharacter(squad: number[], id: number, selected: boolean): PickResult {
  if (selected) {
    const at = squad.indexOf(id);
    if (at >= 0) squad.splice(at, 1);
    return 'removed';
  }
  if (squad.length >= SQUAD_SIZE) return 'refused';
  squad.push(id);
  return 'added';
}
