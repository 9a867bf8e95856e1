// Lobby actions that change several keys at once (a draw, a talent bought) write them through a
// journal: the full list of new values is stored first under one key, then each key, then the
// journal is removed. A kill before the journal is stored leaves the action undone; a kill after
// it is finished at the next lobby start, which writes the same values again. A journal the store
// refuses means the action did not happen.
import { storage } from '../engine';
import { log } from '../engine/log';
import { quanjubianliang } from '../kit/quanjubianliang';

export const JOURNAL_KEY = 'lobbyPendingWrites';

export type Write = [key: string, value: string];

function isWrites(v: unknown): v is Write[] {
  return Array.isArray(v) && v.every((w) => Array.isArray(w) && w.length === 2 && typeof w[0] === 'string' && typeof w[1] === 'string');
}

function pending(): Write[] | null {
  const raw = storage.getItem(JOURNAL_KEY);
  if (raw === null || raw === '') return null;
  try {
    const v = JSON.parse(raw);
    if (isWrites(v)) return v;
  } catch {
    // below
  }
  log.warn(`存储数据损坏, 丢弃: ${JOURNAL_KEY}`);
  storage.removeItem(JOURNAL_KEY);
  return null;
}

/** Writes each value; true when the store took them all. */
function apply(writes: readonly Write[]): boolean {
  let ok = true;
  for (const [k, v] of writes) {
    storage.setItem(k, v);
    if (storage.getItem(k) !== v) ok = false;
  }
  return ok;
}

/** Finishes an action a kill interrupted; the journal stays while the store refuses it. */
export function recoverWrites(): void {
  const w = pending();
  if (w && apply(w)) storage.removeItem(JOURNAL_KEY);
}

/**
 * Stores the values as one action. False, with nothing changed, when the store refused the
 * journal. An earlier journal still waiting is carried into this one, so none is lost.
 */
export function commitWrites(writes: readonly Write[]): boolean {
  recoverWrites();
  const all = [...(pending() ?? []), ...writes];
  const text = JSON.stringify(all);
  storage.setItem(JOURNAL_KEY, text);
  if (storage.getItem(JOURNAL_KEY) !== text) return false;
  if (apply(all)) storage.removeItem(JOURNAL_KEY);
  return true;
}

/**
 * The achievement list with entries reached (progress 1 unless completed), as a journal write,
 * and the list to make live once the write is committed; null without a live list.
 */
export function reachAchievements(indexes: readonly number[]): { write: Write; list: NonNullable<typeof quanjubianliang.loadedChengJiu> } | null {
  const live = quanjubianliang.loadedChengJiu;
  if (!live) return null;
  const list = JSON.parse(JSON.stringify(live)) as NonNullable<typeof quanjubianliang.loadedChengJiu>;
  let any = false;
  for (const i of indexes) {
    const e = list[i];
    if (!e || Number(e.isWanCheng) === 1) continue;
    e.jinDuMin = 1;
    any = true;
  }
  if (!any) return null;
  return { write: [quanjubianliang.chengJiuHuanCunName, JSON.stringify(list)], list };
}

/** After a commit: the reached list becomes the live one and the notice is raised. */
export function afterAchievements(reached: ReturnType<typeof reachAchievements>): void {
  if (!reached) return;
  quanjubianliang.loadedChengJiu = reached.list;
  quanjubianliang.chengJiuXianShi = true;
}
