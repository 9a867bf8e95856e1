// The saved run as the lobby reads it: whether to offer continuing it, what continuing restores,
// and what starting again leaves of the safe box. Pure: the callers read and write the store.
import { num, text } from '../content/table';
import { parseGrid, type ItemGrid } from '../grids/core';

export const GAME_DATE_KEY = 'gameDate';
/** Chapter number of endless mode. */
export const ENDLESS_CHAPTER = 1000;
export const SAFE_BOX_ROWS = 3;
export const SAFE_BOX_COLS = 5;

/** The run save under "gameDate"; cells may be numbers or numeric text. */
export interface GameDateRecord {
  zhangjie: number;
  guanka: number;
  day: number;
  cunHuoRenShu: number;
  shouyinjiDay: number;
  jieJuJieDduan: number;
  guanKaName: string;
}

export type ParsedGameDate =
  | { kind: 'absent' }
  /** Stored but not a record: treated as absent, the caller logs it. */
  | { kind: 'corrupt' }
  | { kind: 'record'; record: GameDateRecord };

export function parseGameDate(raw: string | null): ParsedGameDate {
  if (raw === null || raw === '') return { kind: 'absent' };
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return { kind: 'corrupt' };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { kind: 'corrupt' };
  const o = v as Record<string, unknown>;
  return {
    kind: 'record',
    record: {
      zhangjie: num(o.zhangjie),
      guanka: num(o.guanka),
      day: num(o.day),
      cunHuoRenShu: num(o.cunHuoRenShu),
      shouyinjiDay: num(o.shouyinjiDay),
      jieJuJieDduan: num(o.jieJuJieDduan),
      guanKaName: text(o.guanKaName),
    },
  };
}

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
  return {
    guankaName: r.guanKaName,
    zhangjie: r.zhangjie,
    guanka: r.guanka,
    day: r.day,
    jieJuJieDduan: r.jieJuJieDduan,
    shouyinjiDay: r.shouyinjiDay,
    isWuJinmoshi: r.zhangjie === ENDLESS_CHAPTER,
  };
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
  const { grid } = parseGrid(raw, SAFE_BOX_ROWS, SAFE_BOX_COLS);
  if (!grid) return null;
  for (const line of grid) {
    for (const cell of line) {
      const m = cell.metadata;
      if (num(m.itemID) > 0) {
        m.itemID = 0;
        m.itemTpye = 0;
        m.dir = 0;
        m.itemH = 0;
        m.itemL = 0;
        m.XingZhuangTpye = 0;
      }
    }
  }
  return grid;
}
