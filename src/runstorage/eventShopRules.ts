// The merchant's stock and prices, as plain functions: the goods of a drawn sheet, largest
// first, laid out first-fit in a fresh goods grid, and the ask of an item.
import { num, text, type DataTable, type Row } from '../content/table';
import { GRIDS, createGrid, placeFirstFit, shapeOf, type ItemGrid } from '../grids/core';
import { POCKET_RULES } from './pocketRules';

/** One good of a visit. */
export interface ShopGood {
  Id: number;
  name: string;
  quantity: 1;
  type: number;
}

export const STOCK_SHEETS = ['Sheet1', 'Sheet2', 'Sheet3', 'Sheet4'] as const;

/** What the merchant asks: 1.5 times the buy price, halves rounded up. */
export function askPrice(buyPrice: unknown): number {
  return Math.floor(num(buyPrice) * 1.5 + 0.5);
}

/** The two prices an item carries in the merchant's panel. */
export function merchantPrices(row: Row): { sell: number; buy: number } {
  return { sell: num(row['出售价']), buy: askPrice(row['买入价']) };
}

/**
 * `setEventShopItemDate`: one good per row of the sheet (1 to 4) whose name an item carries,
 * largest size class first, the sheet's order kept within a size.
 */
export function goodsOfSheet(stock: DataTable, sheet: number, itemRows: readonly Row[]): ShopGood[] {
  const rows = (stock as unknown as Record<string, Row[] | undefined>)[STOCK_SHEETS[sheet - 1] ?? ''] ?? [];
  const goods: ShopGood[] = [];
  for (const r of rows) {
    const name = text(r['商品名字']);
    const item = itemRows.find((i) => text(i['名称']) === name);
    if (!item) continue;
    goods.push({ Id: num(item['索引']), name, quantity: 1, type: num(item['类型'], 1) });
  }
  // Array sort is stable: equal sizes keep the sheet's order.
  return goods.sort((a, b) => b.type - a.type);
}

/** `kelongShopItem`'s layout: each good at its first fit in a fresh goods grid; those without room are left out. */
export function layOutGoods(goods: readonly ShopGood[]): ItemGrid {
  const grid = createGrid(GRIDS.eventShopGridData.rows, GRIDS.eventShopGridData.cols);
  for (const g of goods) placeFirstFit(grid, { itemID: g.Id, sizeClass: g.type, durability: 0, shape: shapeOf(g.type, 0) }, POCKET_RULES);
  return grid;
}
