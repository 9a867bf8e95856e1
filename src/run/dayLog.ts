// What the diary tells of yesterday (the night's outcome, its item changes, the explorer's return
// and the wear of the supplies) lives in memory until the diary shows it. The day's save keeps a
// copy in the run record, so a continued day's diary tells it again. The item lines a continued
// day brings back are kept apart from the lists the night and the expedition add to: those are
// this session's changes, these a night played before.
import { director } from '../engine';
import { log } from '../engine/log';
import type { ItemLogEntry } from '../content/rewards';
import { expeditionState } from './expeditionState';
import { runState } from './runState';

/** The field of the run record that holds the log. */
export const DAY_LOG_FIELD = 'dayLog';

export interface DayLog {
  blskaiTouString: string;
  wupinShuzu: ItemLogEntry[];
  tanSuokaiTouString: string;
  tanSuoWupinShuzu: ItemLogEntry[];
}

/** The item lines a continued day brought back, until the diary shows them. */
export const keptLines = { wupinShuzu: [] as ItemLogEntry[], tanSuoWupinShuzu: [] as ItemLogEntry[] };

/** Yesterday's log as it stands now, for the day's save. */
export function currentDayLog(): DayLog {
  return {
    blskaiTouString: runState.blskaiTouString,
    wupinShuzu: [...keptLines.wupinShuzu, ...runState.wupinShuzu].map((e) => ({ ...e })),
    tanSuokaiTouString: expeditionState.tanSuokaiTouString,
    tanSuoWupinShuzu: [...keptLines.tanSuoWupinShuzu, ...expeditionState.wupinShuzu].map((e) => ({ ...e })),
  };
}

const isLines = (v: unknown): v is ItemLogEntry[] =>
  Array.isArray(v) && v.every((e) => typeof e === 'object' && e !== null && typeof (e as ItemLogEntry).txt === 'string');

/**
 * A continued day: the log its save kept goes back where the diary reads it. A record without one
 * (an older save) leaves the diary's yesterday empty; a damaged one too, named in the log.
 */
export function restoreDayLog(record: Record<string, unknown>): void {
  const v = record[DAY_LOG_FIELD] as Partial<DayLog> | undefined;
  if (v === undefined) return;
  if (
    typeof v !== 'object' ||
    v === null ||
    typeof v.blskaiTouString !== 'string' ||
    typeof v.tanSuokaiTouString !== 'string' ||
    !isLines(v.wupinShuzu) ||
    !isLines(v.tanSuoWupinShuzu)
  ) {
    log.warn(`存档中的昨日记录损坏, 不恢复: ${DAY_LOG_FIELD}`);
    return;
  }
  runState.blskaiTouString = v.blskaiTouString;
  keptLines.wupinShuzu = v.wupinShuzu.map((e) => ({ txt: e.txt, num: e.num }));
  expeditionState.tanSuokaiTouString = v.tanSuokaiTouString;
  keptLines.tanSuoWupinShuzu = v.tanSuoWupinShuzu.map((e) => ({ txt: e.txt, num: e.num }));
}

director.onProcessReset(() => {
  keptLines.wupinShuzu = [];
  keptLines.tanSuoWupinShuzu = [];
});
