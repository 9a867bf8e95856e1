/*
 * Checks how stored items become counts, and how counts become shelf frames, sentence words and
 * visible decorations. Grids are filled by item id from the item table, so the expected numbers
 * rest on that table. Frame and words both come from the class of the count.
 */
import { describe, expect, it } from 'vitest';
import { GRIDS } from '../grids/core';
import { readTable } from '../../test/support/tables';
import { gridHolding } from '../../test/support/gridHolding';
import { DECORATIONS, countSupplies, decorationsShown, supplyFrame, supplySentence } from './shelterSupplies';

const ITEMS = readTable('物品表').Sheet1;
const FOODS = [1, 2, 3, 4, 5, 6];
const warehouse = (ids: number[]) => gridHolding(GRIDS.warehouseGridData, ids, ITEMS);
const safe = (ids: number[]) => gridHolding(GRIDS.SafeGridData, ids, ITEMS);

describe('shelter supplies', () => {
  it('counts a two-cell food once, and the same food in both stores twice', () => {
    // Pins the item as the two-cell kind; with a one-cell item the count of 1 below would prove
    // nothing about cells.
    expect(ITEMS[56]!['类型']).toBe(2);
    expect(countSupplies([warehouse([57]), null], ITEMS).food).toBe(1);
    expect(countSupplies([warehouse([57]), safe([57])], ITEMS).food).toBe(2);
  });

  // 0, 2 and 5 are the highest counts of their classes and 6 is the first of the last, so a
  // shifted limit fails here. For example, 5 gives class 2, frame "3" and the third word.
  it.each([
    [0, '1', '食物匮乏、'],
    [2, '2', '食物不足、'],
    [5, '3', '食物较少、'],
    [6, '4', '食物充足、'],
  ])('%i foods: frame %s and %s', (n, frame, words) => {
    const c = countSupplies([warehouse(FOODS.slice(0, n))], ITEMS);
    expect(c.food).toBe(n);
    expect(supplyFrame(c.food)).toBe(frame);
    expect(supplySentence(c).startsWith(words)).toBe(true);
  });

  it('writes the three classes into one sentence', () => {
    const c = countSupplies([warehouse([25, 26, 37, 40, 41, 44]), safe([45, 46, 47])], ITEMS);
    expect(c).toMatchObject({ food: 0, drink: 2, medicine: 7 });
    expect(supplySentence(c)).toBe('食物匮乏、水源不足、药品充足');
  });

  it('shows a decoration exactly while its item is stored, and hides all when nothing is', () => {
    const shown = (ids: Set<number>) => new Map(decorationsShown(ids));
    const withBow = shown(countSupplies([null, safe([102])], ITEMS).storedIds);
    expect(withBow.get('bj/wupingui/nu')).toBe(true);
    expect([...withBow.values()].filter(Boolean)).toHaveLength(1);
    const empty = shown(countSupplies([null, null], ITEMS).storedIds);
    expect([...empty.values()].some(Boolean)).toBe(false);
  });

  it('names each decoration by its item', () => {
    for (const [id, name] of DECORATIONS) expect(ITEMS[id - 1]!['名称']).toBe(name);
  });
});
