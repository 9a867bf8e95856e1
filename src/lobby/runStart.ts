// What the start button decides before a run opens: whether the chapter's first level is
// unlocked, and the order of the tips on the loading cover. Pure.
import { num, text, type Row } from '../content/table';

export { GUANKA_KEY } from '../run/guankaDate';
/** How long a start waits for an ad to be loaded before it goes on without one. */
export const AD_WAIT_LIMIT_S = 5;
/** The cover's own tip, shown until the first rotated one. */
export const DESIGN_TIP = '小提示:初次加载较慢，请耐心等待';

export type UnlockAnswer =
  | { kind: 'unlocked' }
  | { kind: 'locked' }
  /**
   * No usable list: the answer of the list the lobby creates on a first launch, where only the
   * first level of chapter 1 is open.
   */
  | { kind: 'default'; unlocked: boolean; corrupt: boolean };

function firstCellOpen(list: unknown): boolean | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const cell = list[0] as { metadata?: { isjiesuo?: unknown } } | null;
  if (typeof cell !== 'object' || cell === null || typeof cell.metadata !== 'object' || cell.metadata === null) return null;
  return num(cell.metadata.isjiesuo) === 1;
}

/** The unlock test of a chapter: cell 0 of list `chapter` - 1 of "guankaDate". */
export function chapterUnlock(raw: string | null, chapter: number): UnlockAnswer {
  const byDefault = (corrupt: boolean): UnlockAnswer => ({ kind: 'default', unlocked: chapter === 1, corrupt });
  if (raw === null || raw === '') return byDefault(false);
  let lists: unknown;
  try {
    lists = JSON.parse(raw);
  } catch {
    return byDefault(true);
  }
  if (!Array.isArray(lists)) return byDefault(true);
  if (firstCellOpen(lists[chapter - 1]) === true) return { kind: 'unlocked' };
  // Chapter 1 always opens: a list that locks it is damaged.
  if (chapter === 1) return byDefault(true);
  // A chapter the list does not hold, or a cell that is not a record, is not open.
  return { kind: 'locked' };
}

export interface Tip {
  text: string;
  /** Seconds before this tip is shown. */
  interval: number;
}

/** One tip per row of the tips table; a row without text is left out. */
export function tipsFromTable(rows: Row[]): Tip[] {
  const out: Tip[] = [];
  for (const r of rows) {
    const t = text(r['提示内容']);
    if (t === '') continue;
    const interval = num(r['播放间隔'], 2);
    out.push({ text: t, interval: interval > 0 ? interval : 2 });
  }
  return out;
}
