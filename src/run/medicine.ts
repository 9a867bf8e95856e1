// The diary's medicine page without the panel: which stored medicines the list shows and where,
// what a medicine does to a survivor, and the floor on everyone's vitals after a use. No engine.
import { num, parseRange, text, type Row } from '../content/table';
import { CELL, createGrid, firstFit, holdsItem, metaAt, readItems, type CellRef, type ItemGrid } from '../grids/core';
import { HEROINE, isAlive, type SurvivorMeta, type SurvivorRecord } from './survivors';
import { makeTimedBuff, type TimedBuff } from './timedBuffs';
import type { RandomInt } from './vitals';

export const MEDICINE_KIND = '药品';
export const LIST_ROWS = 8;
export const LIST_COLS = 5;

/** Where a listed medicine comes from: "anquanxiang" the safe box, "cangku" the warehouse. */
export type MedicineSource = 'anquanxiang' | 'cangku';

export interface MedicineEntry {
  from: MedicineSource;
  /** Its anchor in its own grid, 1-based. */
  source: CellRef;
  itemID: number;
  sizeClass: number;
  /** Its anchor in the list, 1-based, with the direction and shape the list gives it. */
  list: CellRef;
  dir: number;
  shape: number;
}

/** The list lays every item across: two cells left-anchored, three on the middle, 2 x 2 top left. */
const LIST_SHAPE: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 4, 4: 6 };

/**
 * The medicines of the safe box, then of the warehouse, each grid read by the reading rule, placed
 * by first fit into the list (an empty 8 x 5 grid, marked as they go); one without room is left out.
 */
export function listMedicines(
  safe: ItemGrid | null,
  warehouse: ItemGrid | null,
  itemRows: readonly Row[],
  list: ItemGrid = createGrid(LIST_ROWS, LIST_COLS),
): MedicineEntry[] {
  const out: MedicineEntry[] = [];
  const sources: Array<[MedicineSource, ItemGrid | null]> = [
    ['anquanxiang', safe],
    ['cangku', warehouse],
  ];
  for (const [from, grid] of sources) {
    if (!grid) continue;
    for (const item of readItems(grid)) {
      if (text(itemRows[item.itemID - 1]?.['物品类型']) !== MEDICINE_KIND) continue;
      const sizeClass = Math.min(4, Math.max(1, item.sizeClass || 1));
      const shape = LIST_SHAPE[sizeClass]!;
      const at = firstFit(list, shape, { locks: false });
      if (!at) continue;
      for (const cell of at.cells) {
        const m = metaAt(list, cell.row, cell.col)!;
        Object.assign(m, { itemID: item.itemID, itemTpye: sizeClass, dir: at.dir ?? 0, itemH: at.anchor.row, itemL: at.anchor.col, XingZhuangTpye: shape });
      }
      out.push({ from, source: { row: item.row, col: item.col }, itemID: item.itemID, sizeClass, list: at.anchor, dir: at.dir ?? 0, shape });
    }
  }
  return out;
}

/** Whether the grid still holds that item on that anchor (a use acts only then). */
export function holdsAt(grid: ItemGrid | null, anchor: CellRef, itemID: number): boolean {
  const m = grid ? metaAt(grid, anchor.row, anchor.col) : undefined;
  return !!m && holdsItem(m) && num(m.itemID) === itemID && num(m.itemH) === anchor.row && num(m.itemL) === anchor.col;
}

/** Centre of list cell (row, col) from the list content's centre: cells of CELL, 8 rows by 5. */
export function listCellCentre(row: number, col: number): { x: number; y: number } {
  return { x: -188 + (col - 1) * CELL, y: 329 - (row - 1) * CELL };
}

/** A node's place for an item on its anchor: half a cell towards the other cells of wide items. */
export function listItemCentre(entry: Pick<MedicineEntry, 'list' | 'sizeClass' | 'dir'>): { x: number; y: number } {
  const c = listCellCentre(entry.list.row, entry.list.col);
  if (entry.sizeClass === 2) {
    const d = { 1: [47, 0], 2: [-47, 0], 3: [0, -47], 4: [0, 47] }[entry.dir] ?? [0, 0];
    return { x: c.x + d[0]!, y: c.y + d[1]! };
  }
  if (entry.sizeClass === 4) {
    const d = { 1: [-47, 47], 2: [-47, -47], 3: [47, -47], 4: [47, 47] }[entry.dir] ?? [0, 0];
    return { x: c.x + d[0]!, y: c.y + d[1]! };
  }
  return c;
}

/** The record field of each effect value and the column of its cap, in the order of the effect columns. */
const VALUE_TARGETS: Readonly<Record<string, readonly [keyof SurvivorMeta, string]>> = {
  食: ['jiE', '饥饿满值'],
  水: ['kouKe', '口渴满值'],
  心情: ['xinQing', '心情满值'],
  健康: ['jianKang', '健康满值'],
  疾病: ['jibing', '疾病满值'],
  感染值: ['ganRan', '感染满值'],
  力量: ['li', '力量满值'],
  智力: ['zhi', '智力满值'],
  敏捷: ['min', '敏捷满值'],
  体力: ['jingLi', '精力满值'],
};
/** The effect columns in the order the popup's values come (`effectValues`). */
export const EFFECT_ORDER = ['食', '水', '心情', '健康', '疾病', '感染值', '力量', '智力', '敏捷', '体力'] as const;
/** The order the values are added in. */
const ADD_ORDER = ['食', '水', '体力', '心情', '健康', '疾病', '感染值', '力量', '智力', '敏捷'];

function inRange(row: Row | undefined, column: string, value: number): boolean {
  const r = parseRange(row?.[column]);
  return r !== null && value >= r[0] && value <= r[1];
}

export interface MedicineUse {
  meta: SurvivorMeta;
  position: number;
  /** The medicine's item row. */
  item: Row;
  /** Its ten effect values, in the effect columns' order (`effectValues`). */
  values: readonly number[];
  /** The survivor's row of the shelter character table. */
  row: Row | undefined;
  day: number;
  random: RandomInt;
}

/** A roll of k in 10. */
function roll(random: RandomInt, k: number): boolean {
  return random(1, 10) <= k;
}

/**
 * What a medicine does: its effect type (infection rolls, cures, timed effects) and then its ten
 * values, each gain capped at the character's full value and each loss floored at 0 (infection
 * left alone for the heroine). Returns the timed effects to append.
 */
export function applyMedicine(use: MedicineUse): TimedBuff[] {
  const m = use.meta;
  const row = use.row;
  const type = num(use.item['效果类型']);
  const add = (field: keyof SurvivorMeta, v: number) => {
    m[field] = num(m[field]) + v;
  };
  const buffs: TimedBuff[] = [];
  const health = () => {
    const h = num(m.jianKang);
    if (inRange(row, '健康类型_受伤', h)) add('jianKang', num(row?.['健康值受伤时减健康值']) + 10);
    else if (inRange(row, '健康类型_重伤', h)) add('jianKang', num(row?.['健康值重伤时减健康值']) + 10);
    else add('jianKang', 10);
  };
  switch (type) {
    case 2:
      add('ganRan', roll(use.random, 7) ? 20 : -20);
      break;
    case 3:
      add('ganRan', roll(use.random, 7) ? -20 : 20);
      break;
    case 4:
      add('xinQing', -20);
      if (inRange(row, '疾病类型_生病', num(m.jibing))) add('jibing', num(row?.['疾病值生病时减疾病值']));
      buffs.push(makeTimedBuff(use.position, use.day, use.item));
      if (roll(use.random, 8)) add('jibing', 10);
      if (roll(use.random, 7)) add('ganRan', -10);
      break;
    case 5:
      add('xinQing', -10);
      buffs.push(makeTimedBuff(use.position, use.day, use.item));
      health();
      break;
    case 6:
      buffs.push(makeTimedBuff(use.position, use.day, use.item));
      health();
      break;
    case 7:
      m.jibing = num(row?.['疾病满值']);
      add('ganRan', -10);
      break;
    case 8:
      m.ganRan = 0;
      break;
    default:
      break;
  }
  const byColumn = new Map<string, number>(EFFECT_ORDER.map((column, i) => [column, num(use.values[i])]));
  for (const column of ADD_ORDER) {
    const v = byColumn.get(column) ?? 0;
    const [field, cap] = VALUE_TARGETS[column]!;
    if (v === 0 || (field === 'ganRan' && num(m.jiaoseID) === HEROINE)) continue;
    const next = num(m[field]) + v;
    m[field] = v > 0 ? Math.min(next, num(row?.[cap])) : Math.max(next, 0);
  }
  return buffs;
}

/** `setMinZhi`: the six vitals of everyone alive are at least 0 (infection is not floored). */
export function floorVitals(records: readonly SurvivorRecord[]): void {
  for (const r of records) {
    if (!isAlive(r.metadata)) continue;
    for (const f of ['jiE', 'kouKe', 'jingLi', 'xinQing', 'jianKang', 'jibing'] as const) {
      if (num(r.metadata[f]) < 0) r.metadata[f] = 0;
    }
  }
}
