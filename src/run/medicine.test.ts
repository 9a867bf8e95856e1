/*
 * Exercises the medicine list, the effect of a medicine on a survivor and the memo page against
 * tables loaded through readTable. Item ids and character rows are looked up once at load and
 * shared, while the cases build their own grids and survivor records. Filled grids go through
 * listMedicines, and a restated placement rule is compared with firstFit on pseudo-random grids.
 * applyMedicine gets scripted rolls and changes the record it is given, so expectations are copied
 * before the call. The memo cases pass table rows and a stock lookup straight to the text
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { readTable } from '../../test/support/tables';
import { gridHolding } from '../../test/support/gridHolding';
import { createGrid, firstFit, GRIDS, metaAt, type ItemGrid } from '../grids/core';
import { EFFECT_COLUMNS } from '../grids/AngelRongQi';
import { applyMedicine, EFFECT_ORDER, floorVitals, listMedicines, LIST_COLS, LIST_ROWS } from './medicine';
import { generateRichText, memoText, taskRows } from './memo';
import { blankMeta, type SurvivorMeta, type SurvivorRecord } from './survivors';

const ITEMS = readTable('物品表').Sheet1;
const CHAR = readTable('副本角色数据').Sheet1;
/**
 * The id comes from the row's index column, and listMedicines later reads itemRows[itemID - 1], so
 * ids are 1-based. A name absent from the table throws here at load.
 */
const id = (name: string) => Number(ITEMS.find((r) => r['名称'] === name)!['索引']);
const BANDAGE = id('绷带');
const SERUM = id('血清');
const FOOD = Number(ITEMS.find((r) => r['物品类型'] === '食物' && Number(r['类型']) === 1)!['索引']);

describe('the medicine list', () => {
  // The food takes a cell in both sources but none in the list, so the serum moves from column 2
  // of the safe box to list column 1. The second serum keeps its own entry; equal items are not
  // merged.
  it('lists the safe box first, then the warehouse, each in reading order, medicines only', () => {
    const safe = gridHolding(GRIDS.SafeGridData, [FOOD, SERUM], ITEMS);
    const warehouse = gridHolding(GRIDS.warehouseGridData, [BANDAGE, FOOD, SERUM], ITEMS);
    const list = listMedicines(safe, warehouse, ITEMS);
    expect(list.map((e) => [e.from, e.itemID, e.source.row, e.source.col, e.list.row, e.list.col])).toEqual([
      ['anquanxiang', SERUM, 1, 2, 1, 1],
      ['cangku', BANDAGE, 1, 1, 1, 2],
      ['cangku', SERUM, 1, 3, 1, 3],
    ]);
    expect(listMedicines(null, null, ITEMS)).toEqual([]);
  });

  it('leaves out what finds no room: 41 one-cell medicines list 40', () => {
    const fill = (spec: typeof GRIDS.warehouseGridData | typeof GRIDS.SafeGridData, n: number) =>
      gridHolding(spec, Array.from({ length: n }, () => BANDAGE), ITEMS);
    // 15 + 26 = 41 items meet 8 x 5 = 40 cells. The 40th is the warehouse's 25th, at row 4, column
    // 4, and lands on the last list cell; for the 41st firstFit finds nothing and the item is
    // skipped.
    const list = listMedicines(fill(GRIDS.SafeGridData, 15), fill(GRIDS.warehouseGridData, 26), ITEMS);
    expect(list).toHaveLength(40);
    expect(list.at(-1)).toMatchObject({ from: 'cangku', source: { row: 4, col: 4 }, list: { row: 8, col: 5 } });
  });

  // The list's own rule, as the diary's design states it, beside the shared first fit.
  function listRule(grid: ItemGrid, size: number): { row: number; col: number; dir: number } | null {
    // Indices are 0-based here, unlike metaAt's. A cell outside the grid falls back to 1 and so
    // counts as taken, which keeps shapes from crossing the edge.
    const free = (r: number, c: number) => Number(grid[r]?.[c]?.metadata.itemID ?? 1) === 0;
    for (let r = 0; r < LIST_ROWS; r++) {
      for (let c = 0; c < LIST_COLS; c++) {
        // The returned anchor is 1-based and depends on the size: top left for 2 x 2, the middle
        // cell for three across (hence c > 0), the left cell for two.
        if (size === 4 && r < 7 && c < 4 && free(r, c) && free(r, c + 1) && free(r + 1, c + 1) && free(r + 1, c)) return { row: r + 1, col: c + 1, dir: 3 };
        if (size === 3 && c > 0 && c < 4 && free(r, c - 1) && free(r, c) && free(r, c + 1)) return { row: r + 1, col: c + 1, dir: 0 };
        if (size === 2 && c < 4 && free(r, c) && free(r, c + 1)) return { row: r + 1, col: c + 1, dir: 1 };
        if (size === 1 && free(r, c)) return { row: r + 1, col: c + 1, dir: 0 };
      }
    }
    return null;
  }

  it('places by the shared first fit, whose anchors are the list\'s own rule', () => {
    let seed = 11;
    // A fixed starting seed gives the same 200 grids on every run, so a failure can be repeated.
    // The product stays far below 2^53, so the arithmetic is exact.
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let trial = 0; trial < 200; trial++) {
      const grid = createGrid(LIST_ROWS, LIST_COLS);
      for (let r = 1; r <= LIST_ROWS; r++) for (let c = 1; c <= LIST_COLS; c++) if (rand() < 0.45) metaAt(grid, r, c)!.itemID = 9;
      // Pairs of size class and shape repeat LIST_SHAPE, which medicine.ts keeps private; a change
      // there must be made here too.
      for (const [size, shape] of [[1, 1], [2, 2], [3, 4], [4, 6]] as const) {
        const got = firstFit(grid, shape, { locks: false });
        const want = listRule(grid, size);
        expect(got ? { row: got.anchor.row, col: got.anchor.col, dir: got.dir ?? 0 } : null).toEqual(want);
      }
    }
  });
});

function meta(characterId: number, over: Partial<SurvivorMeta> = {}): SurvivorMeta {
  return { ...blankMeta(), jiaoseID: characterId, jiE: 80, kouKe: 80, jingLi: 80, xinQing: 60, jianKang: 80, jibing: 80, ganRan: 10, li: 3, zhi: 3, min: 3, ...over };
}

/** A random source that answers the given rolls in turn. */
function rolls(...values: number[]) {
  // Throws when the script runs out or a value lies outside the asked range, so an unexpected
  // extra roll fails the case. The rest parameter is a fresh array, so shifting leaves the case
  // table's script intact.
  return (lo: number, hi: number) => {
    const v = values.shift();
    if (v === undefined || v < lo || v > hi) throw new Error(`unexpected roll ${lo}..${hi}`);
    return v;
  };
}

describe('what a medicine does', () => {
  // applyMedicine pairs values with columns by position alone; if the two orders drifted apart, a
  // value would be added to the wrong field.
  it('reads its values in the popup\'s column order', () => {
    expect([...EFFECT_ORDER]).toEqual(EFFECT_COLUMNS.map(([c]) => c));
  });

  // Zero values are skipped before any cap or floor, so the cases show the type's own effect raw:
  // health may reach 105 and infection -5.
  const zero = new Array(10).fill(0);
  const item = (type: number) => ({ 效果类型: type, 名称: 'x' });
  // Sick type 4 traced: mood 60 - 20 = 40; disease 40 + 8 from the character row + 10 for the roll
  // of 8 = 58; infection 30 - 10 = 20 for the roll of 7. Rolls of 9 and 8 miss, since a hit needs
  // at most 8, then at most 7.
  it.each<[string, number, Partial<SurvivorMeta>, number[], Partial<SurvivorMeta>, number]>([
    ['type 2, roll 7: infection +20', 2, { ganRan: 30 }, [7], { ganRan: 50 }, 0],
    ['type 2, roll 8: infection -20', 2, { ganRan: 30 }, [8], { ganRan: 10 }, 0],
    ['type 3, roll 7: infection -20', 3, { ganRan: 30 }, [7], { ganRan: 10 }, 0],
    ['type 3, roll 8: infection +20', 3, { ganRan: 30 }, [8], { ganRan: 50 }, 0],
    ['type 4 while sick, both rolls hit', 4, { xinQing: 60, jibing: 40, ganRan: 30 }, [8, 7], { xinQing: 40, jibing: 58, ganRan: 20 }, 1],
    ['type 4 while well, both rolls miss', 4, { xinQing: 60, jibing: 80, ganRan: 30 }, [9, 8], { xinQing: 40, jibing: 80, ganRan: 30 }, 1],
    ['type 5 injured: +8 +10, mood -10', 5, { jianKang: 50, xinQing: 60 }, [], { jianKang: 68, xinQing: 50 }, 1],
    ['type 5 badly hurt: +12 +10', 5, { jianKang: 20 }, [], { jianKang: 42, xinQing: 50 }, 1],
    ['type 6 well: +10, capped later', 6, { jianKang: 95 }, [], { jianKang: 105 }, 1],
    ['type 7: disease full, infection -10', 7, { jibing: 20, ganRan: 5 }, [], { jibing: 100, ganRan: -5 }, 0],
    ['type 8: infection 0', 8, { ganRan: 60 }, [], { ganRan: 0 }, 0],
    ['type 0: nothing but its values', 0, {}, [], {}, 0],
  ])('%s', (_, type, before, script, after, buffs) => {
    const m = meta(2, before);
    // Copied before the call because applyMedicine writes into m. Comparing the whole record also
    // proves that no other field moved.
    const want = { ...m, ...after };
    const got = applyMedicine({ meta: m, position: 1, item: item(type), values: zero, row: CHAR[1], day: 4, random: rolls(...script) });
    expect(m).toEqual(want);
    expect(got).toHaveLength(buffs);
    // Used on day 4, type 4 ends on day 5 and types 5 and 6 on day 6.
    if (buffs) expect(got[0]).toMatchObject({ jiaoSeWeiZhi: 1, xiaoGuoType: type, endDay: 4 + (type === 4 ? 1 : 2) });
  });

  it('adds its values with caps and floors, never the heroine\'s infection', () => {
    // Food 90 + 30 is capped at 100, water 50 - 90 floored at 0, strength 3 + 200 capped at 99,
    // and infection 10 - 20 floored at 0.
    const values = [30, -90, 50, 0, 0, -20, 200, 1, 0, 25]; // 食 水 心情 健康 疾病 感染值 力量 智力 敏捷 体力
    const m = meta(2, { jiE: 90, kouKe: 50, xinQing: 60, ganRan: 10, li: 3, zhi: 3, jingLi: 90 });
    applyMedicine({ meta: m, position: 0, item: item(0), values, row: CHAR[1], day: 1, random: rolls() });
    expect([m.jiE, m.kouKe, m.xinQing, m.ganRan, m.li, m.zhi, m.jingLi]).toEqual([100, 0, 100, 0, 99, 4, 100]);
    const her = meta(1, { ganRan: 35 });
    applyMedicine({ meta: her, position: 0, item: item(0), values, row: CHAR[0], day: 1, random: rolls() });
    expect(her.ganRan).toBe(35);
  });

  it('floors the six vitals of everyone alive at 0, infection aside', () => {
    // The second and fourth records keep their negatives because isAlive rejects them; the third,
    // with isTanSuo set, is still floored.
    const records: SurvivorRecord[] = [
      { data: [], metadata: meta(2, { xinQing: -5, ganRan: -5 }) },
      { data: [], metadata: meta(3, { jiE: -1, siWangZhuangTai: 1 }) },
      { data: [], metadata: meta(4, { jingLi: -3, isTanSuo: 1 }) },
      { data: [], metadata: meta(5, { kouKe: -2, isOutHome: 1 }) },
    ];
    floorVitals(records);
    expect(records.map((r) => [r.metadata.xinQing, r.metadata.ganRan, r.metadata.jiE, r.metadata.jingLi, r.metadata.kouKe])).toEqual([
      [0, -5, 80, 80, 80],
      [60, 10, -1, 80, 80],
      [60, 10, 80, 0, 80],
      [60, 10, 80, 80, -2],
    ]);
  });
});

describe('the memo', () => {
  const memo = readTable('结局事件').Sheet2!;
  const quest = readTable('结局事件').Sheet1[0]!;
  const tip = readTable('过关需求物资提示').Sheet1[0]!;
  const B = (s: string) => `<color=#8B4513>${s}</color>`;
  const R = (s: string) => `<color=#FF0000>${s}</color>`;

  it.each([0, 1, 2, 3, 4])('stage %i shows its memo text', (stage) => {
    expect(memoText(memo[0], stage)).toBe(String(memo[0]![`备忘录阶段${stage + 1}`]));
  });

  it('shows no memo text past the last stage, and the endless row has its own', () => {
    expect(memoText(memo[0], 5)).toBe('');
    const endless = memo.find((r) => Number(r['章节']) === 1000)!;
    expect(memoText(endless, 0)).toBe(String(endless['备忘录阶段1']));
  });

  it('cuts a text at its marker: brown, the value in red, brown; a second marker ends it', () => {
    expect(generateRichText('找到xx吧', 'xx', '收音机')).toBe(B('找到') + R('收音机') + B('吧'));
    // Splitting gives a, b and c, and only the first two parts are used, so c is dropped.
    expect(generateRichText('axxbxxc', 'xx', 'V')).toBe(B('a') + R('V') + B('b'));
  });

  // Rows 2 and 3 count as done once the stage has passed them, even with nothing stored. The radio
  // row looks only at the stock, so it stays 需求 at every stage here.
  it.each([
    [0, ['需求'], 1],
    [1, ['需求', '需求'], 2],
    [2, ['需求', '已完成', '需求'], 3],
    [3, ['需求', '已完成', '已完成'], 3],
    [4, ['需求', '已完成', '已完成'], 4],
    [5, ['需求', '已完成', '已完成'], 4],
  ])('stage %i: rows and their status with nothing stored', (stage, statuses, n) => {
    const rows = taskRows(tip, quest, stage, 3, () => 0);
    expect(rows).toHaveLength(n);
    expect(rows.filter((r) => r.item).map((r) => r.item!.status)).toEqual(statuses);
  });

  it('marks an item found once the stores hold enough, and counts the days left', () => {
    const stored = (name: string) => (name === '收音机' ? 1 : name === String(quest['阶段3需求物品名字']) ? 3 : 0);
    const rows = taskRows(tip, quest, 4, -2, stored);
    expect(rows[0]!.item).toEqual({ name: '收音机', count: 1, status: '已完成' });
    expect(rows[2]!.item!.status).toBe('已完成');
    // The row is built in two passes, the item name at xx and then the place at yy, so the first
    // pass's colour tags end up nested inside the second's brown.
    expect(rows[1]!.text).toContain(R(String(quest['阶段2需求物品名字'])));
    expect(rows[1]!.text).toContain(R(String(tip['阶段2探索地点'])));
    // The days left are printed as given, with no floor at 0.
    expect(rows[3]!.text).toContain(R('-2'));
  });

  it('a level without tip or quest rows shows no task rows', () => {
    expect(taskRows(undefined, quest, 2, 0, () => 0)).toEqual([]);
    expect(taskRows(tip, undefined, 2, 0, () => 0)).toEqual([]);
  });
});
