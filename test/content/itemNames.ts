// Item-name lookups over the real item table, for the content tests of every table.
import { readTable } from '../support/tables';
import { text, type Row } from '../../src/content/table';
import { rewardCellItemNames } from '../../src/content/rewards';

let cached: { rows: Row[]; names: Set<string> } | null = null;

function load(): { rows: Row[]; names: Set<string> } {
  if (!cached) {
    const rows = readTable('物品表').Sheet1;
    cached = { rows, names: new Set(rows.map((r) => text(r['名称']))) };
  }
  return cached;
}

/** The item table's rows (row = id - 1). */
export function itemRows(): Row[] {
  return load().rows;
}

/** Every `名称` of the item table. */
export function itemNames(): ReadonlySet<string> {
  return load().names;
}

export function isItemName(name: string): boolean {
  return load().names.has(name);
}

/** The first row of that name, as the game looks names up. */
export function itemRowByName(name: string): Row | undefined {
  return load().rows.find((r) => text(r['名称']) === name);
}

/** The names in the list that are no item. */
export function unknownItemNames(names: Iterable<string>): string[] {
  return [...names].filter((n) => !isItemName(n));
}

/** The item names a reward cell mentions (any reading; tier words name nothing). */
export { rewardCellItemNames };

/** The names a reward cell mentions that are no item. */
export function unknownRewardItems(cell: unknown): string[] {
  return unknownItemNames(rewardCellItemNames(cell));
}
