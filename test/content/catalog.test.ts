// The catalogue, lobby and reward tables and the asset manifest, checked the way the game reads them.
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { num, parsePosition, parsePositionList, parseRange, text, type Row } from '../../src/content/table';
import { parseRewardAlternatives, rewardListProblems, RADIO_NAME, SUPPLY_TIERS } from '../../src/content/rewards';
import { parseCardFlipCell } from '../../src/events/cardFlipCells';
import { parseSearchCell, searchPlaces, SHARED_PLACE } from '../../src/expedition/searchCells';
import { parseTalentLine, talentLines } from '../../src/lobby/talentLines';
import { parseStartAttributes } from '../../src/run/talentBonuses';
import { ACCESSORY_COLUMNS, parsePlacementList } from '../../src/lobby/accessoryPlacement';
import { readManifest, readTable, resDir } from '../support/tables';
import { itemRowByName, itemRows, rewardCellItemNames, unknownItemNames, unknownRewardItems } from './itemNames';
import { PLAYABLE_LEVELS, ENDLESS_CHAPTER, levelKey } from './levelList';
import { angleBrackets, isNumericText, itemNameProblems, missingColumns, strayPlaceholders } from './tableChecks';
import { manifestProblems } from './manifestNeeds';

const EFFECT_COLUMNS = ['食', '水', '心情', '健康', '疾病', '感染值', '力量', '智力', '敏捷', '体力'];
/**
 * The same five kinds bound two tables: the 物品类型 of an item and the 地图产出 of a search row.
 */
const KINDS = ['食物', '饮品', '药品', '道具', '武器'];
/**
 * With NaN as the second argument, a cell that holds no number fails range checks and comparisons
 * with a real number, where a default of 0 could pass as a genuine value.
 */
const n = (v: unknown): number => num(v, NaN);
const items = itemRows();
/**
 * An id is a 1-based position, so id 38 reads items[37]. This holds only while 索引 runs 1, 2, 3
 * without gaps, which the first 物品表 test asserts. Id 0 yields undefined despite the non-null mark,
 * so callers rule out 0 first.
 */
const itemById = (id: number): Row => items[id - 1]!;

/** The columns every row of a sheet must carry, as the reading code names them. */
const COLUMNS: Array<[table: string, sheet: 'Sheet1' | 'Sheet2' | 'Sheet3' | 'Sheet4', columns: string[]]> = [
  ['物品表', 'Sheet1', ['索引', '名称', '稀有度', '类型', '物品类型', ...EFFECT_COLUMNS, '效果类型', '出售价', '买入价', '描述', '最大耐久', '每次消耗耐久', '使用后索引', '加工ID', '商店是否出售', '是否读书', '是否探索', '是否有害']],
  ['角色表格', 'Sheet1', ['名字', '技能描述', '角色描述', '角色坐标', '天赋指向坐标', ...ACCESSORY_COLUMNS]],
  ['副本角色数据', 'Sheet1', [
    ...['饥饿', '口渴', '精力', '心情', '健康', '疾病', '感染', '力量', '智力', '敏捷'].map((v) => `${v}满值`),
    ...['饥饿', '口渴', '精力', '心情', '健康', '疾病', '感染'].map((v) => `${v}出生值`),
    '饥饿类型_正常', '饥饿类型_饥饿', '饥饿类型_饥荒', '口渴类型_正常', '口渴类型_口渴', '口渴类型_脱水', '精力类型_正常', '精力类型_疲劳', '精力类型_疲惫',
    '心情类型_昂扬', '心情类型_正常', '心情类型_失落', '心情类型_低迷', '健康类型_正常', '健康类型_受伤', '健康类型_重伤', '疾病类型_正常', '疾病类型_生病',
    '感染类型_人类', '感染类型_半丧尸', '感染类型_丧尸',
    '人类饥饿值每日减少', '半丧尸状态饥饿值每日减少', '丧尸状态饥饿值每日减少', '人类口渴值每日减少', '半丧尸口渴值每日减少', '无活动精力值每日加',
    '心情值每日减判断值', '心情值昂扬状态每日减', '心情值昂扬状态随机2个基础属性各加', '心情值失落状态随机1个基础属性减', '心情值低迷状态随机2个基础属性各减',
    '健康值受伤时减健康值', '健康值受伤时减心情值', '健康值受伤时随机减1个基础属性值', '健康值重伤时减健康值', '健康值重伤时减心情值', '健康值重伤时全属性值减',
    '疾病值生病时减疾病值', '疾病值生病时减心情值', '疾病值生病时所有属性各减', '疾病时饥饿口渴值低于', '疾病时大于口渴饥饿条件每日疾病加',
    '避难所角色数量等于1时心情值每日减', '健康值重伤时是否能探索', '健康值重伤时是否能守夜', '半丧尸状态每日感染值增加', '丧尸状态每日感染值增加',
    '精力值低于多少不能守夜加工读书', '精力值守夜减', '加工精力减', '读书精力减', '精力值低于多少不能外出', '精力值外出减', '饥饿值低于多少不能外出', '口渴值低于多少不能外出',
  ]],
  ['天赋表格', 'Sheet1', ['名字', '描述', '初始属性', '线路1']],
  ['关卡表', 'Sheet1', ['章节ID', '地标数量', '背景坐标', '地标坐标', '线路坐标', '线路路线', '地标名称1', '地标描述1']],
  ['饰品名字', 'Sheet1', ['索引', 'ID', '名称']],
  ['加载小提示', 'Sheet1', ['提示内容', '播放间隔']],
  ['成就及奖励', 'Sheet1', ['成就ID', '成就名称', '成就内容', '成就钻石奖励', '成就点数奖励', '图片类型', '成就进度条最大值']],
  ['成就及奖励', 'Sheet2', ['阶段ID', '阶段奖励金币', '阶段奖励钻石']],
  ['升级弹窗', 'Sheet1', ['窗口名字', ...[1, 2, 3, 4, 5, 6].flatMap((l) => [`升级价格${l}`, `升级时间${l}`, `格子解锁数${l}`]), ...[1, 2, 3, 4, 5, 6, 7].flatMap((l) => [`商店刷新数量等级${l}`, `商店刷新机率等级${l}`]), '立刻完成消耗钻石', '立刻完成每多少秒消耗时间', '商店最大等级']],
  ['7日领奖', 'Sheet1', ['日', '类型', '数量']],
  ['抽卡表格', 'Sheet1', ['主角色机率', '主金币机率', '次金币机率1', '次金币机率1最小数量', '次金币机率1最大数量', '次金币机率2', '次金币机率2最小数量', '次金币机率2最大数量', '角色转金币数', '阶段次数一', '阶段次数二', '阶段次数三', '广告招募冷却时间', '广告最大次数', '招募一次所需钻石数量', '抽卡说明1', '抽卡说明2', '抽卡说明3']],
  ['加号表格', 'Sheet1', ['类型', ...Array.from({ length: 10 }, (_, i) => `获得数量${i + 1}`)]],
  ['游戏结局金币奖励', 'Sheet1', ['基础奖励最小随机值', '基础奖励最大随机值', '存活天数x', '存活人类x', '存活丧尸x', '特殊奖励全员存活', '结局结算好结局加', '结局结算坏结局减', '感染惩罚半丧尸减']],
  ['检定概率', 'Sheet1', ['大成功骰点', '大失败骰点', '极难成功技能值除', '困难成功技能值除', ...Array.from({ length: 12 }, (_, i) => `属性${i + 1}`), '初始外出天数', '大成功减天数', '极难减天数', '困难减天数', '成功减天数', '大失败加天数', '大成功全属性值加', '大失败全属性减值', '探索程度大成功全属性值加', '探索程度大失败全属性值减', '探索程度大失败探索天数减', '探索程度失败探索天数减', '探索程度成功智力加', '探索程度大成功获取词条数', '探索程度极难获取词条数', '探索程度困难获取词条数', '探索程度成功获取词条数', '探索程度失败获取词条数']],
  ['game2', 'Sheet1', ['游戏时间', '错误位置扣时间', '正确位置奖励物品数量', '铲子移动速度0_9', '铲子移动速度10_19', '铲子移动速度20_29', '铲子移动速度30_39', '铲子移动速度40_49', '铲子移动速度50_60', '大于几个箱子来回滑动', '箱子来回滑动速度']],
  ['物资程度表格', 'Sheet1', SUPPLY_TIERS.slice()],
  ['探索地标奖励', 'Sheet1', ['章节', '关卡', '地标', '开头', '大成功', '极难成功', '困难成功', '成功', '失败', '大失败', '大成功奖励物品', '极难成功奖励物品', '困难成功奖励物品', '成功奖励物品', '失败励物品']],
  ['探索地标奖励', 'Sheet2', ['章节', '关卡', '地标', '开头', '大成功', '极难成功', '困难成功', '成功', '失败', '大失败', '大成功奖励物品', '极难成功奖励物品', '困难成功奖励物品', '成功奖励物品', '失败励物品']],
  ['翻牌游戏物资', 'Sheet1', ['章节', '关卡', '获取物品']],
  ['搜索小地图', 'Sheet1', ['章节', '关卡地图', '关卡地图ID', '搜索地图', '地图产出', '获取物品']],
  ...(['Sheet1', 'Sheet2', 'Sheet3', 'Sheet4'] as const).map((s): [string, typeof s, string[]] => ['事件商人物品', s, ['商品索引', '商品名字']]),
];

/**
 * A table with several sheets stands in COLUMNS once per sheet, as 事件商人物品 does four times. The set
 * keeps one entry, because the test that uses this list already reads all sheets of a table at
 * once.
 */
const MY_TABLES = [...new Set(COLUMNS.map(([t]) => t))];

/**
 * An absent sheet comes back as an empty list instead of throwing. Checks that loop over rows
 * would then pass without looking at anything, so the column test insists on at least one row.
 */
function sheet(table: string, name: 'Sheet1' | 'Sheet2' | 'Sheet3' | 'Sheet4' = 'Sheet1'): Row[] {
  return readTable(table)[name] ?? [];
}

/**
 * Joins the rows of all sheets in one list. Which sheet a row came from is lost, so use this only
 * where that doesn't matter.
 */
function allRows(table: string): Row[] {
  return Object.values(readTable(table)).flat() as Row[];
}

describe('every table', () => {
  it.each(COLUMNS)('%s %s has every column its readers name', (table, name, columns) => {
    const rows = sheet(table, name);
    // This has to come before the column check: a sheet without rows has no row in which a column
    // could be missing.
    expect(rows.length).toBeGreaterThan(0);
    expect(missingColumns(rows, columns)).toEqual([]);
  });

  it.each(MY_TABLES)('%s holds no angle brackets and no placeholder where nothing fills one', (table) => {
    // 开头 of 探索地标奖励 is exempt because its text carries "xx"; the landmark row test below even
    // demands it there. A new column with a placeholder has to be added here, or this test reports
    // it.
    const filled = table === '探索地标奖励' ? ['开头'] : [];
    const rows = allRows(table);
    expect(angleBrackets(rows)).toEqual([]);
    expect(strayPlaceholders(rows, filled)).toEqual([]);
  });
});

describe('物品表', () => {
  it('numbers its rows contiguously and groups ids by size class', () => {
    expect(items).toHaveLength(102);
    // Looking items up by id rests on this line. A row inserted in the middle without renumbering
    // what follows would make itemById return a neighbour of the wanted item.
    expect(items.map((r) => n(r['索引']))).toEqual(items.map((_, i) => i + 1));
    const sizes = items.map((r) => n(r['类型']));
    // Sizes may repeat but must not drop from one row to the next: 1, 1, 2, 3 passes and 1, 2, 1
    // fails. The test for i === 0 comes first because the first row has no predecessor to compare
    // with.
    expect(sizes.every((s, i) => [1, 2, 3, 4].includes(s) && (i === 0 || s >= sizes[i - 1]!))).toBe(true);
    expect(items.every((r) => [1, 2, 3].includes(n(r['稀有度'])) && KINDS.includes(text(r['物品类型'])))).toBe(true);
  });

  it('keeps some numeric text where readers must convert', () => {
    // At least one cell in each of these columns is a number written as text. A reader that
    // compares such a cell strictly with a number would miss the row, so this keeps the data
    // exercising the conversion.
    for (const column of ['类型', '稀有度', '最大耐久']) expect(items.some((r) => isNumericText(r[column]))).toBe(true);
  });

  it('has names fit to join tables', () => {
    expect(items.flatMap((r) => itemNameProblems(text(r['名称'])))).toEqual([]);
  });

  // Pins ids to names, since a row inserted or removed higher up would move every later id. The
  // ids 39, 53 and 54 are used again in the next test, which relies on them meaning these items.
  it.each([
    [38, '地图'], [39, '只因手办'], [53, '血清'], [54, '能量增幅器'],
    [80, '小刀'], [81, '锋利的小刀'], [82, '平底锅'], [83, '撬棍'], [84, '收音机'], [85, '斧子'], [86, '手电筒'], [87, '书'], [88, '音响'],
    [91, '手枪'], [95, '棒球棒'], [96, '弓'], [97, '滑板'], [98, '冲浪板'], [99, '缠了铁丝的棒球棒'], [101, '长柄斧'], [102, '十字弩'],
  ])('id %i is %s', (id, name) => {
    expect(text(itemById(id)['名称'])).toBe(name);
  });

  it('gives the fixed items their fixed rules', () => {
    expect(n(itemById(39)['效果类型'])).toBe(10);
    // The line above shows that id 39 has effect type 10; this one shows that no second item
    // shares it.
    expect(items.filter((r) => n(r['效果类型']) === 10)).toHaveLength(1);
    for (const id of [53, 54]) expect([n(itemById(id)['类型']), n(itemById(id)['最大耐久'])]).toEqual([1, 1]);
    expect(text(itemById(54)['物品类型'])).toBe('道具');
    const radio = itemRowByName('收音机')!;
    expect([2, 3]).toContain(n(radio['类型']));
    // The 加工ID of a row is itself an item id, so it goes back through itemById. For the radio it
    // must lead to 音响, which is pinned to id 88 above.
    expect(text(itemById(n(radio['加工ID']))['名称'])).toBe('音响');
  });

  it.each([
    ['水', ['半瓶水']],
    ['大瓶水', ['喝了一点的大瓶水', '只剩一点的大瓶水']],
    ['伏特加', ['半瓶伏特加']],
  ])('%s turns into %j after use', (start, chain) => {
    // The variable moves along the chain: each step replaces it with the row its 使用后索引 points to.
    // For 大瓶水 that makes two steps, to 喝了一点的大瓶水 and then 只剩一点的大瓶水.
    let row = itemRowByName(start)!;
    for (const next of chain) {
      row = itemById(n(row['使用后索引']));
      expect(text(row['名称'])).toBe(next);
    }
    // After the loop the variable holds the last link, where 0 means that nothing is left after
    // use. Without this check a chain that ran on further would go unnoticed.
    expect(n(row['使用后索引'])).toBe(0);
  });

  it('turns items into rows of their own size class, by use and by processing', () => {
    for (const column of ['使用后索引', '加工ID']) {
      // 0 stands for "turns into nothing" and is skipped. A cell that isn't a number becomes NaN,
      // which differs from 0, so it stays in the list and fails at the target lookup.
      for (const r of items.filter((x) => n(x[column]) !== 0)) {
        const target = itemById(n(r[column]));
        // Checked before the size is read, so an id past the end of the table fails with the item
        // and column in the message, not with a type error on the next line.
        expect(target, `${text(r['名称'])} ${column}`).toBeDefined();
        expect(n(target['类型']), `${text(r['名称'])} ${column}`).toBe(n(r['类型']));
      }
    }
    // Type 1 is not among the effect types the next test allows for medicines.
    expect(n(itemRowByName('伏特加')!['效果类型'])).toBe(1);
  });

  it('offers a medicine of every medicine effect type, in several sizes', () => {
    const medicines = items.filter((r) => text(r['物品类型']) === '药品');
    // Comparing sets works both ways: a medicine type that vanished fails, and so does one that is
    // new, for example 1 or 9.
    expect(new Set(medicines.map((r) => n(r['效果类型'])))).toEqual(new Set([0, 2, 3, 4, 5, 6, 7, 8]));
    expect(new Set(medicines.map((r) => n(r['类型'])))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('holds the rows that first-match lookups by name must cope with', () => {
    // Two rows share this name, so a name alone does not identify a row. Code that must reach the
    // second one has to go by id.
    expect(items.filter((r) => text(r['名称']) === '法棍')).toHaveLength(2);
    const type11 = items.filter((r) => n(r['效果类型']) === 11);
    // True when some food row has the same name as the given row. The two checks below need both
    // cases present: a type 11 item that shares its name with a food, and one that doesn't.
    const withFood = (r: Row) => items.some((f) => text(f['名称']) === text(r['名称']) && text(f['物品类型']) === '食物');
    expect(type11.some(withFood)).toBe(true);
    expect(type11.some((r) => !withFood(r))).toBe(true);
  });

  it('marks reading with 0 or 1, on books of effect types 8, 9 and 11', () => {
    expect(items.every((r) => [0, 1].includes(n(r['是否读书'])))).toBe(true);
    const books = items.filter((r) => n(r['是否读书']) === 1);
    // A book with a new effect type fails here, and so does losing the last book of one of these
    // three types.
    expect(new Set(books.map((r) => n(r['效果类型'])))).toEqual(new Set([8, 9, 11]));
    expect(n(itemRowByName('书')!['效果类型'])).toBe(8);
  });

  it('wears food and drink out in one use, and gear over one to five departures', () => {
    for (const r of items) {
      const name = text(r['名称']);
      // The pair [1, 1] means one point of durability and one point spent per use, so a single use
      // empties it.
      if (['食物', '饮品'].includes(text(r['物品类型']))) expect([n(r['最大耐久']), n(r['每次消耗耐久'])], name).toEqual([1, 1]);
      if (['武器', '道具'].includes(text(r['物品类型']))) {
        expect(n(r['最大耐久']), name).toBeGreaterThanOrEqual(1);
        expect(n(r['最大耐久']), name).toBeLessThanOrEqual(5);
        expect([0, 1], name).toContain(n(r['每次消耗耐久']));
      }
    }
    // Exactly one weapon or tool spends nothing per use. The loop above accepts 0 or 1 for each,
    // so without this count a second lasting item could slip in.
    expect(items.filter((r) => ['武器', '道具'].includes(text(r['物品类型'])) && n(r['每次消耗耐久']) === 0)).toHaveLength(1);
  });

  it('carries attribute bonuses for the expedition', () => {
    for (const column of ['力量', '智力', '敏捷']) expect(items.some((r) => n(r[column]) > 0), column).toBe(true);
  });

  it('has enough items of every rarity for the largest shop refresh', () => {
    const shop = sheet('升级弹窗').find((r) => text(r['窗口名字']) === '商店')!;
    // Takes the biggest refresh count over the seven shop levels. If one of the cells were not a
    // number, the maximum would be NaN and the comparisons below would fail.
    const largest = Math.max(...[1, 2, 3, 4, 5, 6, 7].map((l) => n(shop[`商店刷新数量等级${l}`])));
    for (const rarity of [1, 2, 3]) {
      const forSale = items.filter((r) => n(r['稀有度']) === rarity && text(r['商店是否出售']) === '是');
      // Every rarity is measured against the whole refresh count, not a share of it, so even a
      // refresh whose goods all fall in one rarity finds enough different rows.
      expect(forSale.length, `rarity ${rarity}`).toBeGreaterThanOrEqual(largest);
    }
    // The stock count above matches 是 exactly. Any spelling other than 是 or 否 would silently take
    // an item off sale, so it is refused here.
    expect(items.every((r) => ['是', '否'].includes(text(r['商店是否出售'])))).toBe(true);
  });

  it('names the items other systems grant by name', () => {
    expect(unknownItemNames(['抑制剂', '过期的抑制剂', '能量增幅器', '收音机', '斧子'])).toEqual([]);
  });
});

describe('characters and talents', () => {
  const chars = sheet('角色表格');
  const data = sheet('副本角色数据');
  const talents = sheet('天赋表格');

  it('has ten characters, the heroine first', () => {
    // The three tables have one row per character in the same number, and later tests go by
    // position: row 0 is the heroine, and talent row i belongs to character i + 1.
    for (const rows of [chars, data, talents]) expect(rows).toHaveLength(10);
    expect(text(chars[0]!['名字'])).toBe('芸朵');
    expect(chars.every((r) => text(r['名字']) !== '等待添加')).toBe(true);
    // A position that can't be parsed shows up as null, so one check over the mapped list covers
    // all ten characters.
    for (const column of ['角色坐标', '天赋指向坐标']) expect(chars.map((r) => parsePosition(r[column]))).not.toContain(null);
  });

  it('keeps the watch cost within the energy a survivor needs to be picked, so a watch never leaves energy below 0', () => {
    for (const row of data) expect(num(row['精力值守夜减']), text(row['精力值低于多少不能守夜加工读书'])).toBeLessThanOrEqual(num(row['精力值低于多少不能守夜加工读书']));
  });

  it('lists all ten accessories in each placement column', () => {
    for (const row of chars) {
      const id = text(row['名字']);
      for (const column of ACCESSORY_COLUMNS) {
        const list = parsePlacementList(row[column]);
        // The explicit comparison sorts by value. The default sort compares as text and would
        // place 10 before 2, so a correct list would fail.
        expect([...list.keys()].sort((a, b) => a - b), `${id} ${column}`).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
        // Coordinates and scales carry two numbers per accessory; the other placement columns
        // carry one.
        const width = column === '饰品坐标' || column === '饰品缩放' ? 2 : 1;
        for (const v of list.values()) expect(v.length, `${id} ${column}`).toBe(width);
      }
      expect([...parsePlacementList(row['饰品层级']).values()].every(([v]) => v === 0 || v === 1)).toBe(true);
    }
  });

  it('classifies every vital value of 0 to its cap, infection as the shared rule wants', () => {
    const classes: Record<string, string[]> = {
      饥饿: ['正常', '饥饿', '饥荒'], 口渴: ['正常', '口渴', '脱水'], 精力: ['正常', '疲劳', '疲惫'],
      心情: ['昂扬', '正常', '失落', '低迷'], 健康: ['正常', '受伤', '重伤'], 疾病: ['正常', '生病'], 感染: ['人类', '半丧尸', '丧尸'],
    };
    for (const row of data) {
      for (const [vital, names] of Object.entries(classes)) {
        const ranges = names.map((c) => parseRange(row[`${vital}类型_${c}`]));
        // Has to precede the scan, which reads both ends of each range without a null check.
        expect(ranges, vital).not.toContain(null);
        // Walks the whole numbers from 0 to the cap, both included, and wants at least one class
        // for each. A gap is found this way; an overlap is allowed.
        for (let v = 0; v <= n(row[`${vital}满值`]); v++) {
          expect(ranges.some((r) => r![0] <= v && v <= r![1]), `${vital} ${v}`).toBe(true);
        }
      }
      // Both ends of a range count as inside, so 25 is 人类 and 26 is 半丧尸, while 75 lies in two
      // ranges. For that value the class depends on the order in which a reader tries them.
      expect(['感染类型_人类', '感染类型_半丧尸', '感染类型_丧尸'].map((c) => text(row[c]))).toEqual(['0,25', '26,75', '75,100']);
    }
  });

  it('never asks more energy of an action than the threshold that allows it', () => {
    for (const row of data) {
      expect(n(row['精力值外出减'])).toBeLessThanOrEqual(n(row['精力值低于多少不能外出']));
      // Equality is allowed: with a threshold and a cost of 20, a survivor who just qualifies ends
      // at 0. Raising a cost therefore means raising the threshold with it.
      for (const cost of ['精力值守夜减', '加工精力减', '读书精力减']) expect(n(row[cost])).toBeLessThanOrEqual(n(row['精力值低于多少不能守夜加工读书']));
    }
  });

  it('gives the heroine her fixed infection and the rows their own half-zombie hunger', () => {
    // 35 lies in the range 26,75, so the heroine is born 半丧尸, while the nine others start at 0 as
    // 人类.
    expect(data.map((r) => n(r['感染出生值']))).toEqual([35, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // At least two rows differ in this value, so code that applied the first row's number to
    // everybody would give wrong results for some characters.
    expect(new Set(data.map((r) => n(r['半丧尸状态饥饿值每日减少']))).size).toBeGreaterThan(1);
  });

  it('builds every talent tree from contiguous lines of well-formed nodes', () => {
    for (const row of talents) {
      const lines = talentLines(row);
      // The indexes must read 0, 1, 2 and so on, so a tree with a line left out between two others
      // fails.
      expect(lines.map((l) => l.index), text(row['名字'])).toEqual(lines.map((_, i) => i));
      expect(lines.length).toBeGreaterThanOrEqual(3);
      // Looks at the raw columns as well as the parsed list, so a malformed 线路 cell is reported by
      // its own name. Columns a row does not have are passed over, as characters may have fewer
      // than ten lines.
      for (let k = 1; k <= 10; k++) if (`线路${k}` in row) expect(parseTalentLine(row[`线路${k}`]), `${text(row['名字'])} 线路${k}`).not.toBeNull();
      expect(parseStartAttributes(row['初始属性'])).toEqual(expect.objectContaining({ li: expect.any(Number) }));
      // The raw text is matched from start to end, so a changed order, an added blank or a missing
      // attribute fails even if the parser would accept it.
      expect(text(row['初始属性'])).toMatch(/^力=\d+,智=\d+,敏=\d+$/);
    }
  });

  it('makes every talent node reachable by the unlock rule', () => {
    for (const row of talents) {
      const lines = talentLines(row);
      lines.forEach((line, li) => {
        line.nodes.forEach((node, p) => {
          // weizhi acts as the depth of a node, counted from 1. The three branches below cover a
          // node later in its line, a line that branches off deeper down, and a line that starts
          // at the root.
          const d = n(node.weizhi);
          const where = `${text(row['名字'])} line ${li + 1} node ${p}`;
          if (p > 0) expect(d, where).toBe(n(line.nodes[p - 1]!.weizhi) + 1);
          else if (d > 1) expect(lines.slice(0, li).some((l) => l.nodes.some((x) => n(x.weizhi) === d - 1)), where).toBe(true);
          else expect(d, where).toBe(1);
        });
      });
    }
  });

  it('prices and counts the talent nodes as the design ships them', () => {
    // Flattens the trees in the order row, line, node, and notes the character as row position
    // plus 1. The list of skill nodes below depends on that order.
    const nodes = talents.flatMap((row, i) => talentLines(row).flatMap((l) => l.nodes.map((node) => ({ character: i + 1, node }))));
    const skills = nodes.filter(({ node }) => node.skill !== '0');
    expect(skills.map(({ character, node }) => [character, node.skill, n(node.weizhi), n(node.moneyOrZuanshi)])).toEqual([
      [4, '1', 5, 10000], [6, '2', 4, 10000], [10, '3', 3, 10000],
    ]);
    const attrs = nodes.filter(({ node }) => node.skill === '0').map(({ node }) => node);
    // These fields are compared as text, because the parsed nodes keep them as strings; a number 1
    // in place of '1' would fail.
    expect(attrs.every((a) => a.dianshu === '1' && a.jiesuoType === '1' && a.moneyOrZuanshi === '7500')).toBe(true);
    const count = (t: string) => attrs.filter((a) => a.shuxingType === t).length;
    // 19, 25 and 18 add up to the total of 62, which proves that no attribute node has a type
    // outside '1', '2' and '3'.
    expect([count('1'), count('2'), count('3'), attrs.length]).toEqual([19, 25, 18, 62]);
  });

  it('names the accessories of every character in order', () => {
    const rows = sheet('饰品名字');
    // Builds the ids by tens: position 0 gives 1-1, position 9 gives 1-10, position 10 gives 2-1
    // and position 99 gives 10-10.
    expect(rows.map((r) => text(r['ID']))).toEqual(Array.from({ length: 100 }, (_, i) => `${Math.floor(i / 10) + 1}-${(i % 10) + 1}`));
    expect(rows.map((r) => n(r['索引']))).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(rows.every((r) => text(r['名称']) !== '')).toBe(true);
  });
});

describe('levels and the lobby tables', () => {
  const chapters = sheet('关卡表');

  it('lists the four chapters and endless mode with their levels', () => {
    expect(chapters.map((r) => [n(r['章节ID']), n(r['地标数量'])])).toEqual([[1, 4], [2, 3], [3, 2], [4, 2], [ENDLESS_CHAPTER, 1]]);
    // At least one chapter id is stored as text, which is why chapter lookups convert with n
    // before comparing.
    expect(chapters.some((r) => isNumericText(r['章节ID']))).toBe(true);
  });

  it('places every landmark and joins only existing ones by routes', () => {
    for (const row of chapters) {
      const count = n(row['地标数量']);
      expect(parsePosition(row['背景坐标'])).not.toBeNull();
      expect(parsePositionList(row['地标坐标'])).toHaveLength(count);
      const routes = parsePositionList(row['线路路线']);
      const routePoints = parsePositionList(row['线路坐标']);
      expect(routes).not.toBeNull();
      // The two columns run in parallel, one point per route. Chapter 1 has four routes, pinned at
      // the end of this test, and so needs four points; adding a route means extending both cells.
      expect(routePoints).toHaveLength(routes!.length);
      for (const r of routes!) expect(r.x >= 1 && r.y <= count && r.x !== r.y, text(row['线路路线'])).toBe(true);
      for (let k = 1; k <= count; k++) expect(text(row[`地标名称${k}`]) !== '' && text(row[`地标描述${k}`]) !== '').toBe(true);
    }
    expect(text(chapters[0]!['线路路线'])).toBe('1,2|2,3|1,3|3,4');
  });

  it('gives the achievements their design totals and the level rows the eleven numbered levels', () => {
    const rows = sheet('成就及奖励');
    expect(rows).toHaveLength(52);
    expect(rows.reduce((s, r) => s + n(r['成就钻石奖励']), 0)).toBe(1890);
    expect(rows.reduce((s, r) => s + n(r['成就点数奖励']), 0)).toBe(90);
    expect(rows.map((r) => n(r['成就ID']))).toEqual(rows.map((_, i) => i + 1));
    // The test is for absent keys, not blank cells. The 41 general rows come first and the eleven
    // level rows follow, which makes the 52 counted above; a general achievement added at the end
    // would break both slices.
    expect(rows.slice(0, 41).every((r) => !('章节' in r) && !('关卡' in r))).toBe(true);
    const numbered = PLAYABLE_LEVELS.filter(([c]) => c !== ENDLESS_CHAPTER);
    expect(rows.slice(41).map((r) => [n(r['章节']), n(r['关卡'])])).toEqual(numbered);
    rows.slice(41).forEach((r, i) => {
      const [c, l] = numbered[i]!;
      // Level l of a chapter is its landmark number l, so level 2 of chapter 1 takes its name from
      // 地标名称2. Renaming a landmark means changing the achievement text too.
      const name = text(chapters.find((ch) => n(ch['章节ID']) === c)![`地标名称${l}`]);
      expect(text(r['成就内容'])).toBe(`进入${name}`);
    });
    const trophies = sheet('成就及奖励', 'Sheet2');
    expect(trophies.map((r) => n(r['阶段ID']))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('unlocks exactly the locked cells of a new safe box and backpack over six upgrades', () => {
    const rows = sheet('升级弹窗');
    expect(rows.map((r) => text(r['窗口名字']))).toEqual(['安全箱', '背包', '商店']);
    // Sums the cells opened by the six upgrades. Only the total is fixed, so cells may move from
    // one upgrade to another.
    const unlocked = (r: Row) => [1, 2, 3, 4, 5, 6].reduce((s, l) => s + n(r[`格子解锁数${l}`]), 0);
    expect(unlocked(rows[0]!)).toBe(3 * 2);
    expect(unlocked(rows[1]!)).toBe(3 * 3);
    const shop = rows[2]!;
    for (let l = 1; l <= 7; l++) {
      const weights = text(shop[`商店刷新机率等级${l}`]).split('|').map((w) => Number(w));
      // Each shop level needs three weights that add up to exactly 100, so raising one means
      // lowering another.
      expect(weights.length === 3 && weights.every(Number.isFinite) && weights.reduce((a, b) => a + b, 0) === 100, `level ${l}`).toBe(true);
    }
  });

  it('keeps the check curve and the constants the rules depend on', () => {
    const row = sheet('检定概率')[0]!;
    // The curve is s / (3 + s) as a rounded percentage: 1 gives 25, 3 gives 50 and 12 gives 80.
    // Each further point adds less, and the values stay below 100.
    for (let s = 1; s <= 12; s++) expect(n(row[`属性${s}`]), `属性${s}`).toBe(Math.round((s / (3 + s)) * 100));
    expect([n(row['大成功骰点']), n(row['大失败骰点']), n(row['极难成功技能值除']), n(row['困难成功技能值除'])]).toEqual([1, 99, 5, 2]);
    // Even with the biggest reduction a trip still lasts at least one day, so the length can't
    // reach 0 or go negative.
    expect(n(row['初始外出天数']) - n(row['大成功减天数'])).toBeGreaterThanOrEqual(1);
  });

  it('keeps draw chances that complement each other and amounts that rise', () => {
    const draw = sheet('抽卡表格')[0]!;
    expect(n(draw['主角色机率']) + n(draw['主金币机率'])).toBe(100);
    expect(n(draw['次金币机率1']) + n(draw['次金币机率2'])).toBe(100);
    expect(n(draw['次金币机率1最小数量'])).toBeLessThan(n(draw['次金币机率1最大数量']));
    // The second gold band must start above the end of the first, so the two never overlap and the
    // band drawn always decides which amount is larger.
    expect(n(draw['次金币机率1最大数量'])).toBeLessThan(n(draw['次金币机率2最小数量']));
    const gold = sheet('游戏结局金币奖励')[0]!;
    expect(n(gold['基础奖励最小随机值'])).toBeLessThanOrEqual(n(gold['基础奖励最大随机值']));
    expect(sheet('加号表格').map((r) => text(r['类型']))).toEqual(['金币', '钻石', '体力']);
    expect(sheet('7日领奖').map((r) => n(r['类型']))).toEqual([1, 1, 2, 1, 2, 2, 3]);
  });

  it('rotates forty tips, each with its interval', () => {
    const tips = sheet('加载小提示');
    expect(tips).toHaveLength(40);
    for (const t of tips) {
      expect(text(t['提示内容'])).toMatch(/^小提示:.+/);
      expect(n(t['播放间隔'])).toBeGreaterThanOrEqual(1.5);
      expect(n(t['播放间隔'])).toBeLessThanOrEqual(3);
    }
  });
});

describe('reward tables', () => {
  it('keeps every supply row a plain list of known items', () => {
    const rows = sheet('物资程度表格');
    expect(rows).toHaveLength(40);
    for (const [i, row] of rows.entries()) {
      for (const tier of SUPPLY_TIERS) {
        // A blank or tab after the last count is what the sheet export leaves; readers trim counts.
        expect(rewardListProblems(text(row[tier]).trimEnd()), `row ${i} ${tier}`).toEqual([]);
        // A list can be well formed and still name an item the catalogue lacks, so the names are
        // checked separately from the form.
        expect(unknownRewardItems(row[tier]), `row ${i} ${tier}`).toEqual([]);
      }
    }
  });

  it.each(['Sheet1', 'Sheet2'] as const)('rewards every landmark of every level with three rows in %s', (name) => {
    const rows = sheet('探索地标奖励', name);
    const mapPath = join(resDir, 'Excel', '探索地图描述.json');
    // Asserted before the table is read, so that a missing table fails with this explanation.
    expect(existsSync(mapPath), 'the exploration map table names the landmarks').toBe(true);
    const maps = sheet('探索地图描述');
    for (const [c, l] of PLAYABLE_LEVELS) {
      const map = maps.find((r) => n(r['章节']) === c && n(r['关卡']) === l);
      expect(map, levelKey(c, l)).toBeDefined();
      for (let k = 1; k <= n(map!['地标数量']); k++) {
        // Collects the positions of the matching rows, not the rows themselves, because the check
        // after next needs to know where they stand.
        const idx = rows.flatMap((r, i) => (n(r['章节']) === c && n(r['关卡']) === l && n(r['地标']) === k ? [i] : []));
        expect(idx.length, `${levelKey(c, l)} landmark ${k}`).toBe(3);
        // Three ascending positions that span 2 must be neighbours: 6, 7, 8 gives 2, while 6, 7, 9
        // gives 3. The count of three has to hold first for this to prove anything.
        expect(idx[2]! - idx[0]!, `${levelKey(c, l)} landmark ${k} rows stand together`).toBe(2);
      }
    }
    // The loop above goes from levels to rows; this goes the other way and catches rows for an
    // unknown level or for a landmark number outside 1 to the level's count.
    const stray = rows.filter((r) => {
      const map = maps.find((m) => n(m['章节']) === n(r['章节']) && n(m['关卡']) === n(r['关卡']));
      return !map || n(r['地标']) < 1 || n(r['地标']) > n(map['地标数量']);
    });
    expect(stray).toEqual([]);
  });

  it.each(['Sheet1', 'Sheet2'] as const)('gives every landmark row an opening, six outcome texts and three alternatives per grade in %s', (name) => {
    for (const [i, row] of sheet('探索地标奖励', name).entries()) {
      expect(text(row['开头']), `row ${i}`).toContain('xx');
      for (const t of ['大成功', '极难成功', '困难成功', '成功', '失败', '大失败']) expect(text(row[t]), `row ${i} ${t}`).not.toBe('');
      for (const column of ['大成功奖励物品', '极难成功奖励物品', '困难成功奖励物品', '成功奖励物品', '失败励物品', '大失败励物品']) {
        // 大失败励物品 is not among the columns demanded of this table, so a row may lack it. The five
        // others are required by the column test and are always checked here.
        if (!(column in row)) continue;
        const alts = parseRewardAlternatives(row[column]);
        expect(alts.length, `row ${i} ${column}`).toBe(3);
        // The slash separates whole alternatives, and the list checker takes one list at a time,
        // so each alternative is checked alone.
        for (const alt of text(row[column]).split('/')) expect(rewardListProblems(alt), `row ${i} ${column}`).toEqual([]);
        expect(unknownRewardItems(row[column]), `row ${i} ${column}`).toEqual([]);
      }
    }
  });

  it('deals five groups of three stocked tiers on every level, the radio last in a higher tier', () => {
    const rows = sheet('翻牌游戏物资');
    // Demands one row per playable level in exactly the order of PLAYABLE_LEVELS, so duplicates,
    // gaps and swapped rows all fail.
    expect(rows.map((r) => [n(r['章节']), n(r['关卡'])])).toEqual(PLAYABLE_LEVELS);
    let radios = 0;
    for (const row of rows) {
      const where = levelKey(n(row['章节']), n(row['关卡']));
      const groups = parseCardFlipCell(row['获取物品']);
      expect(groups.length, where).toBe(5);
      for (const tiers of groups) {
        expect(tiers.length, where).toBe(3);
        tiers.forEach((tier, t) => {
          const entries = tier.flat();
          expect(entries.length, where).toBeGreaterThan(0);
          entries.forEach((e, i) => {
            if (e.name !== RADIO_NAME) return;
            radios++;
            // A radio may stand only in the second or third tier, as the last entry, with a count
            // of 1, and not in endless mode. An item appended after it in the same tier would
            // break the rule.
            expect(t > 0 && i === entries.length - 1 && e.count === 1 && n(row['章节']) !== ENDLESS_CHAPTER, where).toBe(true);
          });
        });
      }
      // Cuts at every separator, whatever level of nesting it marks, leaving plain lists that the
      // list checker can read.
      for (const part of text(row['获取物品']).split(/[,/-]/)) expect(rewardListProblems(part), where).toEqual([]);
      expect(unknownRewardItems(row['获取物品']), where).toEqual([]);
    }
    // The radio rule is tested only when a radio turns up. Without this line, a table with no
    // radio at all would pass.
    expect(radios).toBeGreaterThan(0);
  });

  it('offers at least eight places to search on every level, each with a rough and a careful part', () => {
    const rows = sheet('搜索小地图');
    const chapters = sheet('关卡表');
    const order = rows.map((r) => n(r['章节']));
    // The copy matters because sort works in place: without it the list would be compared with
    // itself and always match.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const [c, l] of PLAYABLE_LEVELS) {
      const levelName = text(chapters.find((ch) => n(ch['章节ID']) === c)![`地标名称${l}`]);
      expect(searchPlaces(rows, c, levelName).length, levelKey(c, l)).toBeGreaterThanOrEqual(8);
    }
    for (const c of new Set(order)) {
      const mine = rows.filter((r) => n(r['章节']) === c);
      const ids = mine.map((r) => n(r['关卡地图ID']));
      // Ids need to be unique within a chapter only; two chapters may use the same one.
      expect(new Set(ids).size, `chapter ${c} ids`).toBe(ids.length);
      const chapter = chapters.find((ch) => n(ch['章节ID']) === c)!;
      const levelNames = Array.from({ length: n(chapter['地标数量']) }, (_, k) => text(chapter[`地标名称${k + 1}`]));
      // A place belongs either to the name shared by all levels or to a landmark of its own
      // chapter. A misspelt level name would match no level, so its goods could not be found
      // there.
      for (const r of mine) expect([SHARED_PLACE, ...levelNames], `chapter ${c}`).toContain(text(r['关卡地图']));
    }
    for (const [i, row] of rows.entries()) {
      expect(KINDS).toContain(text(row['地图产出']));
      for (const group of parseSearchCell(row['获取物品'])) {
        expect(group.rough.flat().length, `row ${i}`).toBeGreaterThan(0);
        expect(group.careful.flat().length, `row ${i}`).toBeGreaterThan(0);
      }
      for (const part of text(row['获取物品']).split(/[,/-]/)) expect(rewardListProblems(part), `row ${i}`).toEqual([]);
      expect(unknownRewardItems(row['获取物品']), `row ${i}`).toEqual([]);
    }
  });

  it('stocks the merchant with four sheets of 21 known goods that fill the cells the panel expects', () => {
    // Sheet3 shows how the numbers fit: one item of size 4, three of size 3, six of size 2 and
    // eleven of size 1 are 21 goods and take 4 + 9 + 12 + 11 = 36 cells.
    const expected: Record<string, { cells: number; sizes?: number[] }> = {
      Sheet1: { cells: 30 }, Sheet2: { cells: 29 }, Sheet3: { cells: 36, sizes: [1, 3, 6, 11] }, Sheet4: { cells: 26 },
    };
    const cellsOf = { 1: 1, 2: 2, 3: 3, 4: 4 } as Record<number, number>;
    for (const [name, want] of Object.entries(expected)) {
      const rows = sheet('事件商人物品', name as 'Sheet1');
      expect(rows.map((r) => n(r['商品索引'])), name).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
      const names = rows.map((r) => text(r['商品名字']));
      // Runs before the sizes are looked up, so an unknown name is reported as such and does not
      // fail on a missing row.
      expect(unknownItemNames(names), name).toEqual([]);
      const sizes = names.map((nm) => n(itemRowByName(nm)!['类型']));
      // A size outside 1 to 4 has no entry in cellsOf and turns the sum into NaN, which fails
      // against the expected count.
      expect(sizes.reduce((s, z) => s + cellsOf[z]!, 0), name).toBe(want.cells);
      if (want.sizes) expect([4, 3, 2, 1].map((z) => sizes.filter((s) => s === z).length), name).toEqual(want.sizes);
    }
    expect(sheet('事件商人物品', 'Sheet1').filter((r) => n(itemRowByName(text(r['商品名字']))!['类型']) === 3)).toHaveLength(1);
  });
});

describe('obtainable items', () => {
  it('lets a run obtain every item a quest stage asks for', () => {
    // These three names count as obtainable from the outset, without being looked for in the shop,
    // merchant or reward tables.
    const found = new Set<string>(['能量增幅器', '抑制剂', '过期的抑制剂']);
    for (const r of items) if (text(r['商店是否出售']) === '是') found.add(text(r['名称']));
    for (const s of ['Sheet1', 'Sheet2', 'Sheet3', 'Sheet4'] as const) for (const r of sheet('事件商人物品', s)) found.add(text(r['商品名字']));
    for (const table of ['物资程度表格', '探索地标奖励', '翻牌游戏物资', '搜索小地图', ...tableNamesWithRewards()]) {
      // Hands over every cell of every row, not only the reward columns, so a reward column with a
      // new name needs no change here.
      for (const row of allRows(table)) for (const v of Object.values(row)) for (const name of rewardCellItemNames(v)) found.add(name);
    }
    // what is found turns into more by processing and by use
    for (let grew = true; grew; ) {
      // Passes repeat until one adds nothing. A single pass is not enough, since an item found
      // late may turn into something whose own row was already passed. The loop ends because the
      // set only grows and the catalogue is finite.
      grew = false;
      for (const r of items) {
        if (!found.has(text(r['名称']))) continue;
        for (const column of ['加工ID', '使用后索引']) {
          // 0, and a cell without a number, give an empty name that the next line ignores, so
          // itemById is asked only for positive ids.
          const to = n(r[column]) > 0 ? text(itemById(n(r[column]))['名称']) : '';
          if (to && !found.has(to)) {
            found.add(to);
            grew = true;
          }
        }
      }
    }
    const quest = sheet('结局事件');
    // With no quest rows the list of wanted items would be empty and the final check would pass
    // without testing anything.
    expect(quest.length).toBeGreaterThan(0);
    const wanted = quest.flatMap((r) => [text(r['阶段2需求物品名字']), text(r['阶段3需求物品名字'])]);
    expect(wanted.filter((w) => !found.has(w))).toEqual([]);
  });
});

/** The night-event tables, whose reward cells grant items too. */
function tableNamesWithRewards(): string[] {
  // Tables without a JSON file are dropped here, before allRows tries to read them. A misspelt
  // name in this list is therefore skipped without a message, so take care when adding one.
  return ['避难所事件_丧尸犬', '避难所事件_敲门_丧尸敲门', '避难所事件_敲门_商人', '避难所事件_举办派对', '避难所事件_小游戏', '守夜事件_奇怪声响', '守夜事件_奇怪身影', '守夜事件_每日守夜事件', '探索事件_宝箱怪', '探索事件_你惊扰了女巫', '结局事件'].filter((t) =>
    existsSync(join(resDir, 'Excel', `${t}.json`)),
  );
}

describe('manifest', () => {
  it('has every atlas frame, picture, skeleton and clip the code asks for', () => {
    expect(manifestProblems(readManifest())).toEqual([]);
  });

  it('holds the eight music and twenty-nine effect clips, and nothing else under audio', () => {
    const audio = Object.entries<any>(readManifest().audio);
    expect(audio.filter(([, c]) => c.kind === 'music')).toHaveLength(8);
    expect(audio.filter(([, c]) => c.kind === 'effect')).toHaveLength(29);
    // The pattern is anchored at both ends: a clip sits directly in one of the two folders, and
    // its name consists of Latin letters only, with no digits, hyphens or file extension.
    expect(audio.every(([p]) => /^audio\/(yinyue|yinxiao)\/[A-Za-z]+$/.test(p))).toBe(true);
  });
});
