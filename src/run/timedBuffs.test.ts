/*
 * Checks day-by-day item effects and the figurine's mood bonus against in-memory survivor records
 * and the real character and item tables. Effects are made from an item row and a day, then run
 * through one or more later days; survivors are changed in place while the surviving entries come
 * back as a new list, so the tests check both. The figurine cases cover who gets the bonus and
 * where the item is found.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/table';
import { GRIDS } from '../grids/core';
import { readTable } from '../../test/support/tables';
import { gridHolding } from '../../test/support/gridHolding';
import { blankMeta, type SurvivorMeta, type SurvivorRecord } from './survivors';
import { applyTimedBuffs, figurineMoodBonus, hasFigurine, makeTimedBuff } from './timedBuffs';

const FUBEN = readTable('副本角色数据').Sheet1;
const ITEMS = readTable('物品表').Sheet1;

/**
 * Builds a fresh record per call, since the functions under test write into it. Fields not named
 * are 0, so the survivor is alive and at home unless `over` says otherwise.
 */
function survivor(over: Partial<SurvivorMeta> = {}): SurvivorRecord {
  return { data: [], metadata: { ...blankMeta(), jiaoseID: 2, li: 3, jiE: 100, kouKe: 50, jianKang: 100, jibing: 100, xinQing: 65, ...over } };
}

/**
 * Every effect column starts at 0, so a changed stat can only come from the columns a test names.
 */
const item = (over: Row): Row => ({ 效果类型: 0, 食: 0, 水: 0, 心情: 0, 健康: 0, 疾病: 0, 感染值: 0, 力量: 0, 智力: 0, 敏捷: 0, 体力: 0, ...over });

describe('timed item effects', () => {
  it('gives a drink\'s deltas on the next two days and takes them back once on the third', () => {
    const r = [survivor()];
    let buffs = [makeTimedBuff(0, 5, item({ 效果类型: 1, 水: 20, 力量: 1 }))];
    expect(buffs[0]).toMatchObject({ jiaoSeWeiZhi: 0, endDay: 7, xiaoGuoType: 1, kouKe: 20, li: 1 });
    const seen: Array<[number, number, number]> = [];
    for (const day of [6, 7, 8, 9]) {
      // The returned list must feed the next day: passing the old one again would take the expired
      // effect back twice. Water goes 50, 70, 90, then 70, so one of the two gains stays.
      buffs = applyTimedBuffs(r, buffs, day, FUBEN);
      seen.push([r[0]!.metadata.kouKe, r[0]!.metadata.li, buffs.length]);
    }
    expect(seen).toEqual([
      [70, 4, 1],
      [90, 5, 1],
      [70, 4, 0],
      [70, 4, 0],
    ]);
  });

  it('drops only the expired entry and keeps the order of the rest', () => {
    const r = [survivor(), survivor()];
    // Made on day 1, this ends on day 3, so on day 5 its 10 is taken back (100 to 90) although
    // this test never applied it.
    const old = makeTimedBuff(0, 1, item({ 效果类型: 1, 食: 10 }));
    const a = makeTimedBuff(1, 4, item({ 效果类型: 1, 心情: 3 }));
    const b = makeTimedBuff(0, 4, item({ 效果类型: 5 }));
    const kept = applyTimedBuffs(r, [a, old, b], 5, FUBEN);
    expect(kept).toEqual([a, b]);
    expect(r[0]!.metadata.jiE).toBe(90);
    expect(r[1]!.metadata.xinQing).toBe(68);
  });

  // Type, stats before, stats after. The gain depends on the starting value: type 5 adds 10 at
  // health 75 but 22 at 20.
  const medicines: Array<[string, number, Partial<SurvivorMeta>, Partial<SurvivorMeta>]> = [
    ['a wound medicine on health 75', 5, { jianKang: 75 }, { jianKang: 85 }],
    ['a wound medicine on an injury', 6, { jianKang: 50 }, { jianKang: 68 }],
    ['a wound medicine on a bad wound', 5, { jianKang: 20 }, { jianKang: 42 }],
    ['a sickness medicine on a sick survivor', 4, { jibing: 40 }, { jibing: 48 }],
    ['a sickness medicine on a healthy one', 4, { jibing: 60 }, { jibing: 60 }],
    ['an effect on a dead survivor still applies', 5, { jianKang: 75, siWangZhuangTai: 1 }, { jianKang: 85 }],
  ];
  it.each(medicines)('%s', (_l, type, before, after) => {
    const r = [survivor(before)];
    const kept = applyTimedBuffs(r, [makeTimedBuff(0, 3, item({ 效果类型: type }))], 4, FUBEN);
    expect(r[0]!.metadata).toMatchObject(after);
    expect(kept).toHaveLength(1);
  });

  it('takes nothing back when a medicine runs out', () => {
    const r = [survivor({ jianKang: 75 })];
    expect(applyTimedBuffs(r, [makeTimedBuff(0, 3, item({ 效果类型: 5 }))], 6, FUBEN)).toEqual([]);
    expect(r[0]!.metadata.jianKang).toBe(75);
  });
});

describe('the figurine', () => {
  it('lifts every human\'s mood by 5, at home or not, and nobody else\'s', () => {
    // Infection 50 on character 2 and 35 on character 1 both leave mood at 65.
    const r = [survivor(), survivor({ isTanSuo: 1 }), survivor({ ganRan: 50 }), survivor({ jiaoseID: 1, ganRan: 35 })];
    figurineMoodBonus(r, FUBEN);
    expect(r.map((s) => s.metadata.xinQing)).toEqual([70, 70, 65, 65]);
  });

  it.each([
    ['in the safe box, no warehouse stored', null, [39], true],
    ['in the warehouse', [1, 39], null, true],
    ['other items only', [1, 2], [25], false],
    ['nothing stored', null, null, false],
  ])('is found %s', (_l, warehouse, safe, want) => {
    // A null list stays null here, so a grid that was never stored is covered too.
    const grids = [warehouse && gridHolding(GRIDS.warehouseGridData, warehouse, ITEMS), safe && gridHolding(GRIDS.SafeGridData, safe, ITEMS)];
    expect(hasFigurine(grids, ITEMS)).toBe(want);
  });
});
