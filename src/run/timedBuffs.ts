// Timed effects of used items, applied each new day and taken back or dropped when they run out,
// and the figurine's mood bonus. No engine: records, the effect list, the day and the tables come
// in as arguments.
import { num, parseRange, rowById, type Row } from '../content/table';
import { readItems, type ItemGrid } from '../grids/core';
import type { SurvivorMeta, SurvivorRecord } from './survivors';
import { HUMAN, infectionState } from './vitals';

export interface TimedBuff {
  jiaoSeWeiZhi: number;
  endDay: number;
  xiaoGuoType: number;
  li: number;
  zhi: number;
  min: number;
  jingLi: number;
  jiE: number;
  kouKe: number;
  xinQing: number;
  jianKang: number;
  jibing: number;
  ganRan: number;
}

/** Record field and item-table column of each delta a type-1 effect carries. */
export const BUFF_DELTAS: readonly (readonly [keyof TimedBuff & keyof SurvivorMeta, string])[] = [
  ['li', '力量'],
  ['zhi', '智力'],
  ['min', '敏捷'],
  ['jiE', '食'],
  ['kouKe', '水'],
  ['jingLi', '体力'],
  ['xinQing', '心情'],
  ['jianKang', '健康'],
  ['jibing', '疾病'],
  ['ganRan', '感染值'],
];

/** How many days after the use an effect of each type stays active. */
export const BUFF_DAYS: Readonly<Record<number, number>> = { 1: 2, 4: 1, 5: 2, 6: 2 };

/** Effect type of the figurine item. */
export const FIGURINE_EFFECT = 10;
/** Mood a stored figurine gives every human each new day, however many lie stored. */
export const FIGURINE_MOOD = 5;
/** Health a wound medicine adds on top of cancelling the day's injury loss. */
export const MEDICINE_HEALTH_BONUS = 10;

/** The effect a used item leaves on the survivor at `position`, from its item row. */
export function makeTimedBuff(position: number, day: number, itemRow: Row): TimedBuff {
  const type = num(itemRow['效果类型']);
  const buff = { jiaoSeWeiZhi: position, endDay: day + (BUFF_DAYS[type] ?? 0), xiaoGuoType: type } as TimedBuff;
  for (const [field, column] of BUFF_DELTAS) buff[field] = num(itemRow[column]);
  return buff;
}

function inRange(row: Row | undefined, column: string, value: number): boolean {
  const r = parseRange(row?.[column]);
  return r !== null && value >= r[0] && value <= r[1];
}

/**
 * `changeEveryDayDate` after the figurine: applies every active effect, takes an expired type-1
 * effect back once, and returns the list without the expired ones (order kept). Effects apply to
 * the survivor whatever its state; no caps here, the vitals check that follows caps.
 */
export function applyTimedBuffs(records: readonly SurvivorRecord[], buffs: readonly TimedBuff[], day: number, fuBenRows: Row[]): TimedBuff[] {
  const kept: TimedBuff[] = [];
  for (const b of buffs) {
    const m = records[num(b.jiaoSeWeiZhi)]?.metadata;
    const type = num(b.xiaoGuoType);
    const active = num(b.endDay) >= day;
    if (m) {
      const row = rowById(fuBenRows, num(m.jiaoseID));
      if (active && type === 1) {
        for (const [field] of BUFF_DELTAS) m[field] = num(m[field]) + num(b[field]);
      } else if (active && type === 4) {
        if (inRange(row, '疾病类型_生病', num(m.jibing))) m.jibing = num(m.jibing) + num(row?.['疾病值生病时减疾病值']);
      } else if (active && (type === 5 || type === 6)) {
        const h = num(m.jianKang);
        let gain = MEDICINE_HEALTH_BONUS;
        if (inRange(row, '健康类型_受伤', h)) gain += num(row?.['健康值受伤时减健康值']);
        else if (inRange(row, '健康类型_重伤', h)) gain += num(row?.['健康值重伤时减健康值']);
        m.jianKang = h + gain;
      } else if (!active && type === 1) {
        for (const [field] of BUFF_DELTAS) m[field] = num(m[field]) - num(b[field]);
      }
    }
    if (active) kept.push(b);
  }
  return kept;
}

/** The figurine's bonus: every human gets the mood, at home or not. */
export function figurineMoodBonus(records: readonly SurvivorRecord[], fuBenRows: Row[]): void {
  for (const r of records) {
    const m = r.metadata;
    if (infectionState(m, rowById(fuBenRows, num(m.jiaoseID))) === HUMAN) m.xinQing = num(m.xinQing) + FIGURINE_MOOD;
  }
}

/** `getItemType10`: does a figurine lie in one of the stored grids (null for a grid not stored)? */
export function hasFigurine(grids: readonly (ItemGrid | null)[], itemRows: Row[]): boolean {
  for (const g of grids) {
    if (!g) continue;
    for (const item of readItems(g)) if (num(rowById(itemRows, item.itemID)?.['效果类型']) === FIGURINE_EFFECT) return true;
  }
  return false;
}
