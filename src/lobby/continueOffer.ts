// The saved run as the lobby reads it: whether to offer continuing it, what continuing restores,
// and what starting again leaves of the safe box. Pure: the callers read and write the store.
import { clearItem, GRIDS, parseGrid, readItems, type ItemGrid } from '../grids/core';
import { ENDLESS_CHAPTER } from '../run/levelMap';
import { parseGameDate, runFieldsFromRecord, SAVE_KEYS, type GameDateRecord, type ParsedGameDate } from '../run/survivors';

export const GAME_DATE_KEY = SAVE_KEYS.gameDate;

export { parseGameDate, type GameDateRecord, type ParsedGameDate };

/** A run can be continued from its first save, made when day 2 begins. */
export function offersContinue(parsed: ParsedGameDate): parsed is { kind: 'record'; record: GameDateRecord } {
  return parsed.kind === 'record' && parsed.record.day > 1;
}

/** The process-wide run fields a continued run starts from. */
export interface RestoredRun {
  guankaName: string;
  zhangjie: number;
  guanka: number;
  day: number;
  jieJuJieDduan: number;
  shouyinjiDay: number;
  /** The save keeps no mode flag: chapter 1000 is endless mode. */
  isWuJinmoshi: boolean;
}

export function restoredRun(r: GameDateRecord): RestoredRun {
  const fields = runFieldsFromRecord(r, { guankaName: '', zhangjie: 0, guanka: 0, day: 0, jieJuJieDduan: 0, shouyinjiDay: 0 });
  return { ...fields, isWuJinmoshi: r.zhangjie === ENDLESS_CHAPTER };
}

/** The continue dialog's three lines. */
export function continueLines(r: GameDateRecord): { name: string; days: string; alive: string } {
  return { name: `关卡：${r.guanKaName}`, days: `存活天数：${r.day}天`, alive: `存活角色：${r.cunHuoRenShu}人` };
}

/**
 * The stored safe box with its items taken out: every cell that holds an item is cleared but for
 * its lock and durability. Null when the text is not a safe box grid (the caller leaves it alone
 * rather than replace it by one without its locks).
 */
export function safeBoxWithoutItems(raw: string): ItemGrid | null {
  const { grid } = parseGrid(raw, GRIDS.SafeGridData.rows, GRIDS.SafeGridData.cols);
  if (!grid) return null;
  for (const item of readItems(grid)) clearItem(grid, item, { zeroLock: false });
  return grid;
}
