// Stored games the browser tests boot on: the keys the game itself writes, made by the game's own
// writers from the content tables (the run save, the default grids, the characters' records), so
// a fixture is a state the game could have left in the store. A test lays one down before the
// first script (`open(query, { save })`) and then goes the player's road from the launcher.
import { MemoryStore } from '../../src/engine';
import type { FoundItem } from '../../src/content/rewards';
import { rowById } from '../../src/content/table';
import { GRIDS, safeBoxDefault, type GridSpec, type ItemGrid } from '../../src/grids/core';
import { defaultJiaoSeTypes } from '../../src/run/talentBonuses';
import { landmarkName } from '../../src/run/levelMap';
import { copyRunItems, RUN_ITEMS_FIELD } from '../../src/run/runItems';
import { newSurvivorRecord, saveRun, type GameDateRecord, type SurvivorMeta, type SurvivorRecord } from '../../src/run/survivors';
import { gridHolding } from '../../test/support/gridHolding';
import { readTable } from '../../test/support/tables';

export type Save = Record<string, string>;

const ITEMS = readTable('物品表').Sheet1;

/** The agreement taken on an earlier launch: the launcher goes straight to the lobby. */
export const AGREED: Save = { dadazuXieYiChuShiHua: 'saveData' };

/** A grid's stored text with these items at their first fit, over `base` (its locks honoured). */
export function stocked(spec: GridSpec, ids: readonly number[], base?: ItemGrid): string {
  return JSON.stringify(gridHolding(spec, ids, ITEMS, base));
}

/** The safe box as the lobby keeps it (its locked columns), holding these items. */
export function safeBox(ids: readonly number[]): Save {
  return { [GRIDS.SafeGridData.key]: stocked(GRIDS.SafeGridData, ids, safeBoxDefault()) };
}

/**
 * The run's warehouse holding these items, every cell open (as once the rewarded videos have
 * opened them all), so a test's items lie in the first row in the order given.
 */
export function warehouse(ids: readonly number[]): Save {
  return { [GRIDS.warehouseGridData.key]: stocked(GRIDS.warehouseGridData, ids) };
}

/** A new run's record for each character, as the squad's choice makes them. */
export function newSurvivors(squad: readonly number[]): SurvivorRecord[] {
  const attributes = defaultJiaoSeTypes(readTable('天赋表格').Sheet1);
  const fuBen = readTable('副本角色数据').Sheet1;
  return squad.map((id) => newSurvivorRecord(id, attributes[id - 1], rowById(fuBen, id)));
}

export interface SavedRun {
  /** The saved day (the lobby offers a run from day 2). */
  day: number;
  squad?: readonly number[];
  /** Fields to change on a survivor's record, by squad position. */
  survivors?: Partial<Record<number, Partial<SurvivorMeta>>>;
  /** An expedition's loot waiting for the explorer's return. */
  storedData?: FoundItem[];
  /** The run's item keys as the day's save found them (its copy in the run record holds them). */
  items?: Save;
}

/** A run on level 1-1 saved as the day page saves it when `day` begins. */
export function savedRun({ day, squad = [1, 2, 3, 4], survivors = {}, storedData = [], items }: SavedRun): Save {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(items ?? {})) store.setItem(k, v);
  const records = newSurvivors(squad);
  for (const [at, fields] of Object.entries(survivors)) Object.assign(records[Number(at)]!.metadata, fields);
  const name = landmarkName(readTable('关卡表').Sheet1[0], 1);
  const gameDate: GameDateRecord = { zhangjie: 1, guanka: 1, day, cunHuoRenShu: 0, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: name };
  if (items) gameDate[RUN_ITEMS_FIELD] = copyRunItems(store);
  const state = { guankaName: name, zhangjie: 1, guanka: 1, day, jieJuJieDduan: 0, shouyinjiDay: 0 };
  saveRun(store, gameDate, state, { records, actionIds: [1, 1, 1, 1], buffs: [], storedData });
  return store.snapshot();
}

/** Day 2 of a run whose first survivor comes home today from an expedition with this loot. */
export function explorerDueHome(loot: FoundItem[]): Save {
  return savedRun({ day: 2, survivors: { 0: { isTanSuo: 1, tanSuoBackDay: 2 } }, storedData: loot });
}
