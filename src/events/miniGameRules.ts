// The rules of the three mini-games of the shelter, without the engine: the dice's small and
// big, the digging game's sweep pace and penalty, the fishing game's bite, weight and reward.
import { num, type Row } from '../content/table';

// ---- dice ----

export const DICE_BIG = 1;
export const DICE_SMALL = 2;

/** 1 big (a sum of 6 or more), 2 small (2 to 5). */
export function diceClass(a: number, b: number): typeof DICE_BIG | typeof DICE_SMALL {
  return a + b < 6 ? DICE_SMALL : DICE_BIG;
}

// ---- digging ----

export interface DiggingSettings {
  gameTime: number;
  jianShaoZhi: number;
  gameJiangLiNum: number;
  jieduan0_9: number;
  jieduan10_19: number;
  jieduan20_29: number;
  jieduan30_39: number;
  jieduan40_49: number;
  jieduan50_60: number;
  xiangziNumMovezuoyou: number;
  xiangziSpeed: number;
}

const DIGGING_COLUMNS: ReadonlyArray<readonly [keyof DiggingSettings, string, number]> = [
  ['gameTime', '游戏时间', 60],
  ['jianShaoZhi', '错误位置扣时间', 10],
  ['gameJiangLiNum', '正确位置奖励物品数量', 1],
  ['jieduan0_9', '铲子移动速度0_9', 0.8],
  ['jieduan10_19', '铲子移动速度10_19', 1],
  ['jieduan20_29', '铲子移动速度20_29', 1.2],
  ['jieduan30_39', '铲子移动速度30_39', 1.6],
  ['jieduan40_49', '铲子移动速度40_49', 1.8],
  ['jieduan50_60', '铲子移动速度50_60', 2],
  ['xiangziNumMovezuoyou', '大于几个箱子来回滑动', 5],
  ['xiangziSpeed', '箱子来回滑动速度', 1.5],
];

/** The digging game's one settings row; a missing or unreadable cell takes the shipped value. */
export function readDiggingSettings(row: Row | undefined): DiggingSettings {
  const out = {} as DiggingSettings;
  for (const [field, column, fallback] of DIGGING_COLUMNS) {
    const v = num(row?.[column], NaN);
    out[field] = Number.isFinite(v) ? v : fallback;
  }
  return out;
}

/** Seconds one sweep takes while the countdown shows `shown`: faster as time runs out. */
export function sweepDuration(shown: number, s: DiggingSettings): number {
  if (shown <= 9) return s.jieduan0_9;
  if (shown <= 19) return s.jieduan10_19;
  if (shown <= 29) return s.jieduan20_29;
  if (shown <= 39) return s.jieduan30_39;
  if (shown <= 49) return s.jieduan40_49;
  return s.jieduan50_60;
}

/** Whether a world x lies within a zone centred at `centre` of `width` (edges inside). */
export function insideZone(x: number, centre: number, width: number): boolean {
  return x >= centre - width / 2 && x <= centre + width / 2;
}

/** Chests a find pays: two for a critical find once five chests are dug, else the normal count. */
export function chestsForFind(num: number, inCritical: boolean, normal: number): number {
  return num >= 5 && inCritical ? 2 : normal;
}

// ---- fishing ----

export const FISHING_TIME = 60;

export const FISH_KINDS: ReadonlyArray<readonly [string, string]> = [
  ['青鱼', 'qingyu'],
  ['鲤鱼', 'lliyu'],
  ['锦鲤', 'jiyu'],
  ['罗非鱼', 'luofeiyu'],
  ['草鱼', 'caoyu'],
  ['变异清道夫', 'bianyiqingdaofu'],
  ['丧尸鱼', 'sangshiyu'],
  ['变异骨鱼', 'bianyiguyu'],
  ['变异海龙', 'bianyihailong'],
  ['变异鲲', 'bianyikun'],
];

export const FISH_TEXT_EARLY = '鱼未咬钩,提杆过早!';
export const FISH_TEXT_LATE = '鱼已脱钩,提杆迟了!';
export const FISH_TEXT_SLIPPED = '滑口鱼,未钩牢!';

export type Draw = (min: number, max: number) => number;

/**
 * One tick (0.1 s) of a bite, the n-th since it began: ticks 1 to 5 hook surely, 6 to 10 with
 * one chance in two, 11 to 20 with one in ten (drawn afresh each tick), tick 21 ends the bite.
 */
export function biteTick(n: number, draw: Draw): { onHook: boolean; over: boolean } {
  if (n <= 5) return { onHook: true, over: false };
  if (n <= 10) return { onHook: draw(1, 2) === 1, over: false };
  if (n <= 20) return { onHook: draw(1, 10) === 1, over: false };
  return { onHook: false, over: true };
}

/** One decimal, as the weights and totals are kept. */
export function oneDecimal(x: number): number {
  return Math.round(x * 10) / 10;
}

/**
 * Weighs a hooked fish from a roll of 1 to 99: below 20 it slips off (null); 20 to 69 a base of
 * 0 to 4 jin, 70 to 89 of 5 to 14, 90 and above of 15 to 19; plus a fraction below 1.
 */
export function weighFish(draw: Draw): number | null {
  const roll = draw(1, 99);
  if (roll < 20) return null;
  const base = roll >= 90 ? draw(15, 19) : roll >= 70 ? draw(5, 14) : draw(0, 4);
  return oneDecimal(base + draw(0, 999) / 1000);
}

/** A weight or total as shown: its shortest decimal form followed by "斤". */
export function jinText(x: number): string {
  return `${oneDecimal(x)}斤`;
}

/** The count the fishing reward is looked up with: the total rounded half up, at least 1. */
export function fishingRewardCount(total: number): number {
  return Math.max(1, Math.floor(total + 0.5));
}
