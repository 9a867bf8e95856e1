// The explorer in the run's state: what the expedition road hands from panel to panel and to the
// rest of the run (the explorer's slot and name, the landmark, the carried bonus, the loot and
// opening text, the departure's wear log and the wear still to store). It lives with the run so
// the diary, the day page and the event page read it without importing the expedition panels;
// the panels' statics (`shaziyemian.storedData`, `tigongwupinrongqi.wupinShuzu`...) are these values.
import { director } from '../engine';
import { log } from '../engine/log';
import type { FoundItem, ItemLogEntry } from '../content/rewards';
import { num } from '../content/table';
import { chengJiuEntry } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { FINISH, UNDO, writeTogether, type WritePolicy } from '../kit/writeTogether';
import { GRIDS, clearItem, metaAt, readGrid, saveGrid, type ItemGrid } from '../grids/core';

/** A departure's wear of one packed item: its new durability, or null when it broke. */
export interface WearOp {
  itemID: number;
  row: number;
  col: number;
  rest: number | null;
}

/**
 * Applies the wear to the backpack as it is now: an item still lying where it was packed wears
 * or breaks; one moved or thrown away since is left alone. Returns whether the grid changed.
 */
export function applyWear(grid: ItemGrid, ops: readonly WearOp[]): boolean {
  let changed = false;
  for (const op of ops) {
    const m = metaAt(grid, op.row, op.col);
    if (!m || num(m.itemID) !== op.itemID || num(m.itemH) !== op.row || num(m.itemL) !== op.col) continue;
    changed = true;
    if (op.rest === null) {
      clearItem(grid, { row: op.row, col: op.col }, { zeroLock: false }, op.itemID);
      continue;
    }
    for (const line of grid)
      for (const c of line) if (num(c.metadata.itemID) === op.itemID && num(c.metadata.itemH) === op.row && num(c.metadata.itemL) === op.col) c.metadata.minchijiu = op.rest;
  }
  return changed;
}

export const expeditionState = {
  /** Squad slot 0 to 3 of the chosen explorer; -1 until the first choice of the process. */
  tanSuoJieDianId: -1,
  /** The chosen explorer's name, "" until the first choice of the process. */
  tanSuoJiaoSeName: '',
  /** The chosen landmark 1 to n; -1 for none (every showing of the map clears it). */
  diBiaoId: -1,
  /** The carried bonus of the last computation (packed items plus the explorer's own). */
  wuPinLi: 0,
  wuPinZhi: 0,
  wuPinMin: 0,
  /** The expedition's pending loot; saved with the run each new day and put back on continuing. */
  storedData: [] as FoundItem[],
  /** The opening text of the expedition's landmark, "" when there is none. */
  tanSuokaiTouString: '',
  /** Wear of the packed weapons and tools at departure, for the next day's diary. */
  wupinShuzu: [] as ItemLogEntry[],
  /**
   * The departure's wear of the packed backpack, not stored yet: the explorer leaves in memory
   * and is stored with the next run save, so the wear waits for that save (`storeWithRunSave`),
   * or for the end of the run when it ends first. It is applied to the backpack as stored then,
   * never to a copy taken at the departure. A kill before leaves neither: the departure did not
   * happen.
   */
  departureWear: null as WearOp[] | null,
};

/** Writes the pending wear into the backpack as stored now; inside an action, with what goes with it. */
export function writePendingWear(): void {
  const ops = expeditionState.departureWear;
  if (!ops) return;
  const bag = readGrid(GRIDS.BagGridData);
  if (bag && applyWear(bag, ops)) saveGrid(GRIDS.BagGridData, bag);
}

/** Runs `write` with the pending wear as one action; the wear is no longer pending once it counts as done. */
function withPendingWear(label: string, write: () => void, policy: WritePolicy): boolean {
  const pending = expeditionState.departureWear;
  const done = writeTogether(
    label,
    () => {
      writePendingWear();
      write();
    },
    policy,
  );
  if (pending && done) expeditionState.departureWear = null;
  return done;
}

/**
 * The first trip and the first trip with something carried: progress 1 and listed for the
 * settlement, not marked completed (the achievements panel completes it when it shows it).
 */
export function advanceToMaximum(index: number): void {
  const e = chengJiuEntry(index);
  if (!e || num(e.isWanCheng) !== 0) return;
  e.jinDuMin = 1;
  quanjubianliang.chengJiuXianShi = true;
  quanjubianliang.jieJuChengJiuArray.push(index);
  quanjubianliang.saveChengJiuDateToLocalStorage();
}

/**
 * Runs the day's run save `save` as one action, with a departure's pending writes when there are
 * some. Once its record is stored, a kill at any point is finished at the next start: going back
 * to the day before would play that day's night, and hand out its finds, a second time. When the
 * store refuses to begin, nothing is stored and a departure's writes stay pending for the next save.
 */
export function storeWithRunSave(save: () => void): void {
  const pending = expeditionState.departureWear;
  const done = withPendingWear(pending ? '出发损耗与存档' : '每日存档', save, FINISH);
  if (pending && !done) log.error('出发损耗未能与存档一起保存, 下次存档时再试');
}

/** A run that ended before its next save (a game over that night): its departure's wear is stored alone. */
export function storePendingDeparture(): void {
  if (expeditionState.departureWear) withPendingWear('出发损耗', () => undefined, UNDO);
}

/** Marks the pending wear stored, once an action that wrote it (`writePendingWear`) is done. */
export function pendingWearStored(): void {
  expeditionState.departureWear = null;
}

director.onProcessReset(() => {
  expeditionState.tanSuoJieDianId = -1;
  expeditionState.tanSuoJiaoSeName = '';
  expeditionState.diBiaoId = -1;
  expeditionState.wuPinLi = 0;
  expeditionState.wuPinZhi = 0;
  expeditionState.wuPinMin = 0;
  expeditionState.storedData = [];
  expeditionState.tanSuokaiTouString = '';
  expeditionState.wupinShuzu = [];
  expeditionState.departureWear = null;
});
