/*
 * Checks the counts over the warehouse and the safe box by name, kind and mode. Each call of
 * shelter fills a new memory store from item names, and the counting functions read it back
 * through the returned context, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../engine';
import { gridHolding } from '../../test/support/gridHolding';
import { readTable } from '../../test/support/tables';
import { GRIDS, saveGrid, type GridSpec } from './core';
import { countSupplyKinds, getItemNum, type ItemContext } from './itemCount';

const ITEMS = readTable('物品表').Sheet1;
/**
 * Ids are row index plus one, the reverse of the lookup in scanGrid. A name missing from the table
 * gives -1 + 1 = 0 without an error.
 */
const id = (name: string) => ITEMS.findIndex((r) => r['名称'] === name) + 1;

/** A store holding the two run grids with these items (by name), each at its first fit. */
function shelter(warehouse: string[] | null, safe: string[] | null): ItemContext {
  const store = new MemoryStore();
  const put = (spec: GridSpec, names: string[] | null) => {
    if (names) saveGrid(spec, gridHolding(spec, names.map(id), ITEMS), { store });
  };
  // Null leaves the grid unstored, while an empty list would store an empty one.
  put(GRIDS.warehouseGridData, warehouse);
  put(GRIDS.SafeGridData, safe);
  return { store, itemRows: ITEMS };
}

describe('counting items', () => {
  it('counts a multi-cell item once per grid, and the same name in both grids twice', () => {
    const ctx = shelter(['手术包', '水'], ['手术包']);
    expect(getItemNum(ctx, '', '手术包')).toBe(2);
    expect(getItemNum(ctx, '药品')).toBe(2);
    expect(getItemNum(ctx, '饮品')).toBe(1);
    expect(countSupplyKinds(ctx)).toEqual({ shiWuNum: 0, yinPinNum: 1, yaoPinNum: 2 });
  });

  it('counts by processing and reading mode, and skips a grid that is not stored', () => {
    const ctx = shelter(['小刀', '书', '漫画书', '水'], null);
    expect(getItemNum(ctx, '加工ID')).toBe(1);
    expect(getItemNum(ctx, '是否读书')).toBe(2);
    expect(getItemNum(shelter(null, null), '食物')).toBe(0);
  });
});
