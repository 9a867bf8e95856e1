/*
 * Checks the shop's stock rules without a clock, engine or storage: times and random draws go in
 * as plain arguments. The item rows come from the real table, so row indexes and item sizes
 * expected below depend on its contents. The draw tests replace the random source with a seeded or
 * scripted function, which makes each result repeatable.
 */
import { describe, expect, it } from 'vitest';
import { num, text, type Row } from '../content/table';
import { readTable } from '../../test/support/tables';
import { createGrid, gridPicture, gridProblems, readItems } from './core';
import { drawStock, parseWeights, placeStock, rarityOf, refreshLeft } from './shopStock';

const rows = readTable('物品表').Sheet1;

/** A seeded draw, for repeatable refreshes. */
function seeded(seed: number) {
  let s = seed;
  return (min: number, max: number) => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return min + (s % (max - min + 1));
  };
}

describe('shop stock', () => {
  // The rolls sit on both sides of the thresholds 60 and 60 + 30 = 90; a roll equal to a threshold
  // takes the higher rarity.
  it.each([
    [0, 1],
    [59, 1],
    [60, 2],
    [89, 2],
    [90, 3],
    [100, 3],
  ])('a roll of %i at "60|30|10" gives rarity %i', (r, rarity) => {
    expect(rarityOf(r, parseWeights('60|30|10'))).toBe(rarity);
  });

  it('reads weights with a trailing blank', () => {
    expect(parseWeights('56|32|12 ')).toEqual([56, 32, 12]);
  });

  it('draws items for sale of the rolled rarity, never the same one twice', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const rolls: number[] = [];
      const base = seeded(seed);
      const draw = (min: number, max: number) => {
        const v = base(min, max);
        // Rarity rolls are told from row draws by their range, 0 to 100.
        if (min === 0 && max === 100) rolls.push(v);
        return v;
      };
      const picks = drawStock(rows, 15, [40, 40, 20], draw);
      expect(new Set(picks).size).toBe(picks.length);
      expect(picks).toHaveLength(15);
      // Fifteen picks from fifteen rolls mean none was skipped, so pick k belongs to roll k.
      picks.forEach((i, k) => {
        expect(text(rows[i]!['商店是否出售'])).toBe('是');
        expect(num(rows[i]!['稀有度'])).toBe(rarityOf(rolls[k]!, [40, 40, 20]));
      });
    }
  });

  it('skips only a pick whose rarity has no row left, and places the others', () => {
    const few: Row[] = [
      { 索引: 1, 稀有度: 1, 类型: 1, 商店是否出售: '是' },
      { 索引: 2, 稀有度: 3, 类型: 1, 商店是否出售: '是' },
      { 索引: 3, 稀有度: 3, 类型: 1, 商店是否出售: '否' },
    ];
    // Rolls: rarity 3, rarity 3 again (none left), rarity 1.
    const script = [95, 0, 95, 10, 0];
    // The second 95 finds rarity 3 empty and draws no row, so five values serve three picks.
    const picks = drawStock(few, 3, [60, 30, 10], () => script.shift()!);
    expect(picks).toEqual([1, 0]);
  });

  it('lays larger items first, across, at the first place of their size', () => {
    const grid = createGrid(6, 7);
    // Rows 0 (one cell), 54 (two cells), 93 (three cells), 101 (two by two).
    const placed = placeStock(grid, [0, 54, 93, 101], rows);
    // Item 94 is stored at column 4 but covers columns 3 to 5.
    expect(placed.map((p) => [p.itemID, p.row, p.col, p.shape, p.dir])).toEqual([
      [102, 1, 1, 6, 3],
      [94, 1, 4, 4, 0],
      [55, 1, 6, 2, 1],
      [1, 2, 3, 1, 0],
    ]);
    expect(gridPicture(grid).split('/').slice(0, 3)).toEqual(['AABBBCC', 'AAD....', '.......']);
    expect(gridProblems(grid)).toEqual([]);
    expect(readItems(grid)).toHaveLength(4);
  });

  it('is due when never refreshed or 900 s after the last refresh', () => {
    expect(refreshLeft(1000, null)).toBe(0);
    expect(refreshLeft(900_000, 0)).toBe(0);
    expect(refreshLeft(899_000, 0)).toBe(1000);
    // A stored time ahead of now would give 10,900,000 ms; the cap holds it to one full period.
    expect(refreshLeft(0, 10_000_000)).toBe(900_000);
  });
});
