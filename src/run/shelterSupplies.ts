// What the shelter shows of the stored items: how much food, drink and medicine (the shelf
// pictures and the supplies sentence) and which decorations stand in the room. No engine.
import { num, rowById, text, type Row } from '../content/table';
import { readItems, type ItemGrid } from '../grids/core';

export interface SupplyCount {
  food: number;
  drink: number;
  medicine: number;
  /** Ids of every stored item, warehouse and safe box together. */
  storedIds: Set<number>;
}

/** Each item counts once however many cells it covers; each grid counts its own items. */
export function countSupplies(grids: readonly (ItemGrid | null)[], itemRows: Row[]): SupplyCount {
  const out: SupplyCount = { food: 0, drink: 0, medicine: 0, storedIds: new Set() };
  for (const g of grids) {
    if (!g) continue;
    for (const item of readItems(g)) {
      out.storedIds.add(item.itemID);
      const kind = text(rowById(itemRows, item.itemID)?.['物品类型']);
      if (kind === '食物') out.food++;
      else if (kind === '饮品') out.drink++;
      else if (kind === '药品') out.medicine++;
    }
  }
  return out;
}

/** 0 none, 1 one or two, 2 three to five, 3 more than five. */
export function supplyClass(n: number): number {
  if (n <= 0) return 0;
  if (n <= 2) return 1;
  if (n <= 5) return 2;
  return 3;
}

/** Frame of the shelf picture for a count: "1" to "4". */
export function supplyFrame(n: number): string {
  return String(supplyClass(n) + 1);
}

export const FOOD_WORDS = ['食物匮乏、', '食物不足、', '食物较少、', '食物充足、'] as const;
export const DRINK_WORDS = ['水源匮乏、', '水源不足、', '水源较少、', '水源充足、'] as const;
export const MEDICINE_WORDS = ['药品匮乏', '药品不足', '药品较少', '药品充足'] as const;

/** The supplies sentence of the diary's first page. */
export function supplySentence(c: Pick<SupplyCount, 'food' | 'drink' | 'medicine'>): string {
  return FOOD_WORDS[supplyClass(c.food)] + DRINK_WORDS[supplyClass(c.drink)] + MEDICINE_WORDS[supplyClass(c.medicine)];
}

/** Decorations: item id, its name in the item table, and its node under the shelter. */
export const DECORATIONS: readonly (readonly [id: number, name: string, node: string])[] = [
  [102, '十字弩', 'bj/wupingui/nu'],
  [39, '只因手办', 'bj/wupingui/zhiyinshouban'],
  [91, '手枪', 'bj/wuqizhuo/shouqiang'],
  [86, '手电筒', 'bj/wuqizhuo/shoudiantong'],
  [81, '锋利的小刀', 'bj/wuqizhuo/fenglidexiaodao'],
  [80, '小刀', 'bj/wuqizhuo/xiaodao'],
  [95, '棒球棒', 'bj/wuqizhuo/bangqiubang'],
  [99, '缠了铁丝的棒球棒', 'bj/wuqizhuo/tiesibangqiubang'],
  [96, '弓', 'bj/wuqizhuo/gong'],
  [82, '平底锅', 'bj/wuqizhuo/pingdiguo'],
  [85, '斧子', 'bj/wuqizhuo/fuzi'],
  [101, '长柄斧', 'bj/wuqizhuo/changbinfu'],
  [83, '撬棍', 'bj/wuqizhuo/qiaogun'],
  [84, '收音机', 'bj/wuqizhuo/shouyinji'],
  [98, '冲浪板', 'bj/wanju/chonglangban'],
  [97, '滑板', 'bj/wanju/huaban'],
  [88, '音响', 'bj/yinxiang'],
  [87, '书', 'bangongzhuo/shu'],
  [38, '地图', 'bangongzhuo/ditu'],
];

/** Each decoration node and whether it shows: exactly when its item is stored. */
export function decorationsShown(storedIds: ReadonlySet<number>): Array<[node: string, shown: boolean]> {
  return DECORATIONS.map(([id, , node]) => [node, storedIds.has(num(id))]);
}
