/*
 * Drives checkVitals with table rows and compares the outcome: deaths and their memorial texts,
 * the day's changes, the infection classes and the action ids. Table-driven cases hold only what
 * differs from an ordinary survivor; run fills in the rest and turns a case into the full input.
 * Chance is scripted through rolls, so a case also fixes how many attribute draws the check may
 * make. Expected numbers depend on the contents of the two tables, so changing a rate or range
 * there can move results here.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/table';
import { readTable } from '../../test/support/tables';
import { newSurvivorRecord, type SurvivorMeta } from './survivors';
import { checkVitals, memorialText, DEATH_TEXTS, type Neighbour, type RandomInt } from './vitals';

/**
 * Rows are picked by position, character id minus 1, so the row order of both tables matters to
 * the helpers below.
 */
const FUBEN = readTable('副本角色数据').Sheet1;
const NAMES = readTable('角色表格').Sheet1;

/** A survivor of character c at its birth values (attributes 3 each), with changes. */
function meta(over: Partial<SurvivorMeta> = {}, c = 2): SurvivorMeta {
  // The overrides are spread last and replace birth values, so a case can also set values outside
  // the normal range, such as infection 120 or hunger -3.
  return { ...newSurvivorRecord(c, { metadata: { li: 3, zhi: 3, min: 3 } }, FUBEN[c - 1]).metadata, ...over };
}

function home(c: number, over: Partial<SurvivorMeta> = {}): Neighbour {
  return { characterId: c, meta: meta(over, c) };
}

/**
 * Carries the same marks that a hunger death leaves on a record: the death flag at 1 and hunger at
 * -1.
 */
const dead = (c: number): Neighbour => home(c, { siWangZhuangTai: 1, jiE: -1 });

/** Hands out the given rolls and fails the test on any roll it was not given. */
function rolls(...values: number[]): RandomInt {
  // Values are taken from the front, so the list must follow the order of the check: mood draws
  // first, then the injury draw. With no values given, the first draw throws, which is how a case
  // shows that no attribute was rolled.
  return (lo, hi) => {
    const v = values.shift();
    if (v === undefined) throw new Error('unexpected roll');
    if (v < lo || v > hi) throw new Error(`roll ${v} outside ${lo}..${hi}`);
    return v;
  };
}

/**
 * What a case changes; an omitted field falls back to the default in run. The row field replaces
 * single cells of the character's table row, so a rate can be tested apart from the table's own
 * number.
 */
interface Case {
  c?: number;
  over?: Partial<SurvivorMeta>;
  mode?: number;
  others?: Neighbour[];
  random?: number[];
  row?: Partial<Row>;
}

/**
 * The default neighbours 3, 4 and 5 are alive and at home, and none of them is the nurse (9) or
 * the saint (10), so neither helper's effect nor the three-dead mood rule slips into a plain case.
 * Mode 1 means the day's changes are applied.
 */
function run({ c = 2, over = {}, mode = 1, others = [home(3), home(4), home(5)], random = [], row = {} }: Case) {
  return checkVitals({
    meta: meta(over, c),
    characterId: c,
    row: { ...FUBEN[c - 1], ...row } as Row,
    name: String(NAMES[c - 1]!['名字']),
    mode,
    others,
    random: rolls(...random),
  });
}

describe('daily vitals check: deaths and memorial texts', () => {
  const name = '老周';
  // Columns: label, input, expected fields, and the cause whose text is expected. A fatal value is
  // reset to -1 whatever it sank to: hunger 10 - 13 = -3 ends as -1. The mood case needs three
  // rolls: mood 2 is despair and draws twice, then the injury draws once and takes 4 mood, giving
  // -2 and death. With two causes, the hunger text stays because hunger is checked first.
  const cases: Array<[string, Case, Partial<SurvivorMeta>, keyof typeof DEATH_TEXTS | null]> = [
    ['hunger 10, not fed', { over: { jiE: 10 } }, { jiE: -1 }, 'jiE'],
    ['hunger and thirst both run out: the first cause tells', { over: { jiE: 10, kouKe: 5 } }, { jiE: -1, kouKe: -1 }, 'jiE'],
    ['energy already below 0 dies before the daily gain', { over: { jingLi: -10 } }, { jingLi: -1 }, 'jingLi'],
    ['an injury loss that sinks the mood below 0', { over: { xinQing: 2, jianKang: 50 }, random: [1, 1, 1] }, { xinQing: -1, jianKang: 42 }, 'xinQing'],
    ['a bad wound that sinks health below 0', { over: { jianKang: 5 } }, { jianKang: -1 }, 'jianKang'],
    ['disease below 0 kills with no text', { over: { jibing: -3 } }, { jibing: -1 }, null],
  ];
  it.each(cases)('%s', (_label, input, fields, cause) => {
    const r = run(input);
    expect(r.died).toBe(true);
    expect(r.meta.siWangZhuangTai).toBe(1);
    expect(r.meta).toMatchObject(fields);
    expect(r.actionId).toBe(-1);
    // A null cause stands for a death without a memorial, as with disease.
    expect(r.dieTxt).toBe(cause === null ? null : memorialText(name, DEATH_TEXTS[cause]!));
  });

  it('builds the memorial text from the name twice', () => {
    expect(run({ over: { jiE: 10 } }).dieTxt).toBe('  老周饿得前胸贴后背,自己出门寻找吃的去了,希望人没事.你们做了个娃娃以纪念老周.');
  });

  // The death test for disease runs before the day's loss is taken. Hunger 50 falls to 37, which
  // counts as underfed, so disease goes 5 - 8 = -3 after the test has passed. The second call
  // starts from that record and kills at once.
  it('lets disease that sank below 0 in one pass kill only in the next, without a text', () => {
    const first = run({ over: { jibing: 5, jiE: 50, isWater: 1 } });
    expect(first.died).toBe(false);
    expect(first.meta.jibing).toBe(-3);
    const second = checkVitals({ meta: first.meta, characterId: 2, row: FUBEN[1], name: '老周', mode: 1, others: [home(3), home(4), home(5)], random: rolls() });
    expect(second.died).toBe(true);
    expect(second.meta.jibing).toBe(-1);
    expect(second.dieTxt).toBeNull();
  });
});

describe('daily vitals check: the day changes', () => {
  // Birth mood is 65, and the nurse cases build on it. She halves the health loss but adds half to
  // the mood loss: health 50 - 4 = 46, mood 65 - (4 + 2) = 59. With odd losses 7 and 5 the halves
  // become 4 and 3, giving 46 and 57. High mood and three dead together take one share, so 72
  // becomes 67, not 62. Infection 120 fits no range while hunger, thirst and mood are handled, and
  // is capped to 100 only at the end.
  const cases: Array<[string, Case, Partial<SurvivorMeta>]> = [
    ['an unfed, thirsty human loses 13 and 15', {}, { jiE: 87, kouKe: 85 }],
    ['eating and drinking cancel the losses and clear the flags', { over: { isFood: 1, isWater: 1 } }, { jiE: 100, kouKe: 100, isFood: 0, isWater: 0 }],
    ['a half-zombie loses its row\'s hunger and 10 thirst', { over: { ganRan: 50 } }, { jiE: 70, kouKe: 90 }],
    ['character 6 loses less hunger as a half-zombie', { c: 6, over: { ganRan: 50 } }, { jiE: 80, kouKe: 90 }],
    ['a zombie loses 10 hunger and no thirst', { over: { ganRan: 80 } }, { jiE: 90, kouKe: 100 }],
    ['energy 90 gains 20 up to the cap', { over: { jingLi: 90 } }, { jingLi: 100 }],
    ['mood 72 with three others dead sinks 5', { over: { xinQing: 72 }, others: [dead(3), dead(4), dead(5)] }, { xinQing: 67 }],
    ['mood 65 with three others dead sinks 5', { over: { xinQing: 65 }, others: [dead(3), dead(4), dead(5)] }, { xinQing: 60 }],
    ['mood 65 with two dead stays', { over: { xinQing: 65 }, others: [dead(3), dead(4), home(5)] }, { xinQing: 65 }],
    ['mood 85 sinks to 80 and two rolled attributes rise', { over: { xinQing: 85 }, random: [1, 2] }, { xinQing: 80, li: 4, zhi: 4, min: 3 }],
    ['the same attribute may rise twice', { over: { xinQing: 85 }, random: [3, 3] }, { min: 5 }],
    ['mood 82 sinks to 77 and gains nothing', { over: { xinQing: 82 } }, { xinQing: 77, li: 3, zhi: 3, min: 3 }],
    ['a low mood takes two points, none below 1', { over: { xinQing: 30, li: 2 }, random: [1, 1] }, { li: 1, xinQing: 30 }],
    ['a despairing mood takes two points', { over: { xinQing: 10 }, random: [2, 3] }, { zhi: 2, min: 2 }],
    ['no mood rule for a half-zombie', { over: { xinQing: 85, ganRan: 50 } }, { xinQing: 85, li: 3 }],
    ['injured, the nurse at home: health 46, mood - 6', { over: { jianKang: 50 }, others: [home(9), home(3), home(4)], random: [2] }, { jianKang: 46, xinQing: 59, zhi: 2 }],
    ['injured, no nurse: health 42, mood - 4', { over: { jianKang: 50 }, random: [2] }, { jianKang: 42, xinQing: 61, zhi: 2 }],
    ['the nurse\'s half of an odd loss rounds up', { over: { jianKang: 50 }, others: [home(9), home(3), home(4)], row: { 健康值受伤时减健康值: 7, 健康值受伤时减心情值: 5 }, random: [1] }, { jianKang: 46, xinQing: 57 }],
    ['badly hurt, the nurse at home changes nothing', { over: { jianKang: 20 }, others: [home(9), home(3), home(4)] }, { jianKang: 8, xinQing: 59, li: 2, zhi: 2, min: 2 }],
    ['badly hurt, no nurse', { over: { jianKang: 20 } }, { jianKang: 8, xinQing: 59, li: 2, zhi: 2, min: 2 }],
    ['a nurse away exploring does not help', { over: { jianKang: 50 }, others: [home(9, { isTanSuo: 1 }), home(3), home(4)], random: [1] }, { jianKang: 42 }],
    ['sick and fed: disease rises 10', { over: { jibing: 40, jiE: 85, kouKe: 90, isFood: 1, isWater: 1 } }, { jibing: 50, xinQing: 65 }],
    ['sick and underfed: disease - 8, mood - 4, every attribute - 1', { over: { jibing: 40, jiE: 70, isFood: 1, isWater: 1 } }, { jibing: 32, xinQing: 61, li: 2, zhi: 2, min: 2 }],
    ['sick and underfed with the nurse: halves rounded up', { over: { jibing: 40, jiE: 70, isFood: 1, isWater: 1 }, others: [home(9), home(3), home(4)] }, { jibing: 36, xinQing: 59 }],
    ['underfed counts the hunger after the day\'s loss', { over: { jibing: 40, jiE: 85 }, random: [] }, { jiE: 72, jibing: 32 }],
    ['the saint\'s prayer falls due on her third day at home', { over: { jibing: 100 }, others: [home(10, { addDay: 3 }), home(3), home(4)] }, { jibing: 110 }],
    ['not due on her second day without the skill', { over: { jibing: 100 }, others: [home(10, { addDay: 2 }), home(3), home(4)] }, { jibing: 100 }],
    ['due on her second day with the skill', { over: { jibing: 100 }, others: [home(10, { addDay: 2, mySkillLevel: 3 }), home(3), home(4)] }, { jibing: 110 }],
    ['infection -5 becomes 0', { over: { ganRan: -5 } }, { ganRan: 0 }],
    ['infection 120: no losses and no mood rule, capped at the end', { over: { ganRan: 120, xinQing: 85 } }, { jiE: 100, kouKe: 100, xinQing: 85, ganRan: 100 }],
    ['the heroine stays at her birth infection and loses as a half-zombie', { c: 1, over: { ganRan: 50, xinQing: 85 } }, { ganRan: 35, jiE: 80, kouKe: 90, xinQing: 85 }],
    ['rates come from the row', { over: { xinQing: 65 }, row: { 人类饥饿值每日减少: 7, 心情值每日减判断值: 50 } }, { jiE: 93, xinQing: 60 }],
  ];
  it.each(cases)('%s', (_label, input, fields) => {
    const r = run(input);
    expect(r.died).toBe(false);
    // Compares only the listed fields; other changes to the record do not fail the case.
    expect(r.meta).toMatchObject(fields);
  });

  // Hunger is handled before mood, so 5 - 13 kills this survivor first. It then counts as the
  // third dead, and mood drops from 65 to 60.
  it('counts one dying earlier in the same pass among the dead', () => {
    const r = run({ over: { xinQing: 65, jiE: 5 }, others: [dead(3), dead(4), home(5)] });
    expect(r.died).toBe(true);
    expect(r.meta.xinQing).toBe(60);
  });

  // 75 and 76 sit on either side of the half-zombie and zombie border. The other two show that
  // flooring and capping come before the final class: -5 is classed as 0, and 120 as 100.
  it.each([
    ['75', 75, 1],
    ['76', 76, 2],
    ['-5', -5, 0],
    ['120', 120, 2],
  ])('classes infection %s', (_l, ganRan, cls) => {
    expect(run({ over: { ganRan }, mode: 0 }).classes.ganRan).toBe(cls);
  });

  // The comparison sets mood to 65 while the run keeps the birth value, so this also fixes the
  // birth mood at 65.
  it('changes nothing on a healthy survivor in mode 0', () => {
    const before = meta({ xinQing: 65 });
    const r = run({ mode: 0 });
    expect(r.meta).toEqual(before);
    expect(r.actionId).toBe(1);
  });

  it('still caps, floors and kills in mode 0, and reads text cells as numbers', () => {
    expect(run({ mode: 0, over: { jiE: 120, ganRan: -4 } }).meta).toMatchObject({ jiE: 100, ganRan: 0 });
    expect(run({ mode: 0, over: { jiE: -3 } }).died).toBe(true);
    const r = run({ over: { jiE: '100' as unknown as number } });
    expect(r.meta.jiE).toBe(87);
  });

  // Hunger 10 would be fatal at home; the early return for someone away skips the losses.
  it('leaves a survivor who is not at home alone', () => {
    const away = meta({ isTanSuo: 1, jiE: 10 });
    expect(run({ over: away }).meta).toEqual(away);
  });
});

describe('daily vitals check: action ids', () => {
  // Mode 0 keeps the given values from drifting before they are classed. The order of tests
  // decides when several apply: hunger or thirst beats energy, and being away or departed is
  // settled before infection, so a departed zombie gives -2. Low mood has no id of its own and
  // falls through to 1.
  const cases: Array<[string, number, Partial<SurvivorMeta>, number]> = [
    ['a healthy human', 2, {}, 1],
    ['a human in high spirits', 2, { xinQing: 85 }, 4],
    ['a starving human', 2, { jiE: 20 }, 2],
    ['a parched human', 2, { kouKe: 20 }, 2],
    ['an exhausted human', 2, { jingLi: 20 }, 3],
    ['a despairing human', 2, { xinQing: 10 }, 5],
    ['an injured human', 2, { jianKang: 50 }, 6],
    ['a badly hurt human', 2, { jianKang: 20 }, 7],
    ['a sick human', 2, { jibing: 30 }, 8],
    ['a low but not despairing human', 2, { xinQing: 30 }, 1],
    ['hunger before energy', 2, { jiE: 20, jingLi: 20 }, 2],
    ['a half-zombie', 2, { ganRan: 50 }, 9],
    ['a starving half-zombie', 2, { ganRan: 50, jiE: 20 }, 10],
    ['an exhausted half-zombie', 2, { ganRan: 50, jingLi: 20 }, 11],
    ['a zombie', 2, { ganRan: 80 }, 14],
    ['a parched zombie', 2, { ganRan: 80, kouKe: 10 }, 12],
    ['an exhausted zombie', 2, { ganRan: 80, jingLi: 10 }, 13],
    ['the heroine, healthy', 1, {}, 1],
    ['the heroine injured', 1, { jianKang: 50 }, 6],
    ['the heroine sick has no sick animation', 1, { jibing: 30 }, 1],
    ['an explorer', 2, { isTanSuo: 1 }, 1],
    ['an explorer who died away', 2, { isTanSuo: 1, siWangZhuangTai: 1 }, 1],
    ['a departed survivor', 2, { isOutHome: 1 }, -2],
    ['a departed zombie', 2, { isOutHome: 1, ganRan: 90 }, -2],
    ['a dead survivor', 2, { siWangZhuangTai: 1 }, -1],
  ];
  it.each(cases)('%s', (_l, c, over, id) => {
    expect(run({ c, over, mode: 0 }).actionId).toBe(id);
  });
});
