/*
 * Checks the diary's rules as plain functions, with character and item rows read from the
 * project's tables. Status cases build a survivor record, classify its vitals against the
 * character's row, and compare the resulting tags and paragraph with literal text. The remaining
 * groups feed small inputs straight to the text, placement and cursor functions. The tables are
 * shared by the tests, while each status check builds its own record because classifying can
 * change one.
 */
import { describe, expect, it } from 'vitest';
import { readTable } from '../../test/support/tables';
import { blankMeta, type SurvivorMeta, type SurvivorRecord } from './survivors';
import {
  cursorAfterLeft,
  cursorAfterRight,
  firstPageText,
  lastItemRowNamed,
  placeEntry,
  squadText,
  statusClasses,
  statusParagraph,
  statusWord,
  tagLine,
} from './diaryPages';

const ROWS = readTable('副本角色数据').Sheet1;
const ITEMS = readTable('物品表').Sheet1;

/**
 * Defaults give a survivor with nothing to report, so a case names only the vitals it changes;
 * `over` is spread last and wins.
 */
function survivor(characterId: number, over: Partial<SurvivorMeta> = {}): SurvivorRecord {
  return {
    data: [],
    metadata: { ...blankMeta(), jiaoseID: characterId, jiE: 100, kouKe: 100, jingLi: 100, xinQing: 60, jianKang: 100, jibing: 100, ganRan: 0, ...over },
  };
}

const w = statusWord;

describe('status words and paragraph', () => {
  // Infection adds a tag but no sentence, and does not count against the healthy paragraph. At 80
  // the zombie therefore gets both the red word and the healthy line, while "正常" is withheld
  // because it also needs infection class 0.
  it.each<[string, number, Partial<SurvivorMeta>, string, string]>([
    ['well and human', 2, {}, w('正常', '#DDC2C2'), '    N  目前很健康,没有任何问题.'],
    ['the heroine at birth', 1, { ganRan: 35 }, w('感染免疫者', '#DDC2C2'), '    N  目前很健康,没有任何问题.'],
    ['the heroine turned, and brought back', 1, { ganRan: 90 }, w('感染免疫者', '#DDC2C2'), '    N  目前很健康,没有任何问题.'],
    ['hungry and thirsty', 2, { jiE: 40, kouKe: 10 }, w('饥饿', '#DDC2C2') + w('脱水', '#FF0000'),
      '    N  感到有点饥饿，或许需要吃点东西.\n    N  感到身体非常缺水了，再不喝点水要不行了.\n'],
    ['elated', 3, { xinQing: 90 }, w('昂扬', '#00FF00'), '    N  非常兴奋，不知道什么事让他这么开心.\n'],
    ['tired, hurt, sick and infected', 2, { jingLi: 10, jianKang: 50, jibing: 20, ganRan: 40 },
      w('疲惫', '#FF0000') + w('受伤', '#DDC2C2') + w('生病', '#DDC2C2') + w('感染者', '#DDC2C2'),
      '    N  感到非常疲惫，必须让他休息一下了.\n    N  感觉伤口有点疼，有什么办法可以治疗一下吗？\n    N  感觉身体有点不舒服，或许需要尽早治疗.\n'],
    ['a zombie otherwise well: words but the healthy paragraph', 2, { ganRan: 80 }, w('丧尸', '#FF0000'), '    N  目前很健康,没有任何问题.'],
    ['mood out of range: no word, no sentence, not healthy', 2, { xinQing: 130 }, '', ''],
  ])('%s', (_, c, over, tags, paragraph) => {
    const r = survivor(c, over);
    // Relies on the table listing characters by id from 1: id 2 is row 1.
    const row = ROWS[c - 1];
    expect(tagLine(statusClasses(r, row), c)).toBe(tags);
    // A fresh record, since the call above may already have reset the heroine's infection on `r`.
    expect(statusParagraph(survivor(c, over), row, 'N')).toBe(paragraph);
  });

  it('sets the heroine\'s infection back to her birth value on the record', () => {
    const r = survivor(1, { ganRan: 90 });
    statusClasses(r, ROWS[0]);
    expect(r.metadata.ganRan).toBe(35);
    const other = survivor(2, { ganRan: 90 });
    statusClasses(other, ROWS[1]);
    expect(other.metadata.ganRan).toBe(90);
  });
});

describe('diary texts', () => {
  it('names the squad in order, each followed by "、"', () => {
    expect(squadText(['甲', '乙', '丙', '丁'])).toMatch(/^ {4}小队中一共有4名幸存者:甲、乙、丙、丁、小队成员们/);
  });

  // The outcome is prepended last, so it ends up above the expedition text; an empty part leaves
  // no blank line.
  it.each([
    ['', '', '    在末世生存，各类物资都是很重要的，我们现在S'],
    ['O', '', '    O\n    在末世生存，各类物资都是很重要的，我们现在S'],
    ['', 'E', '    E\n    在末世生存，各类物资都是很重要的，我们现在S'],
    ['O', 'E', '    O\n    E\n    在末世生存，各类物资都是很重要的，我们现在S'],
  ])('first page with outcome %j and expedition %j', (o, e, want) => {
    expect(firstPageText(o, e, 'S')).toBe(want);
  });

  it('takes the last item row of a name ("法棍" is there twice)', () => {
    expect(lastItemRowNamed(ITEMS, '法棍')?.['索引']).toBe(ITEMS.filter((r) => r['名称'] === '法棍').at(-1)!['索引']);
    // With a single match, first and last would be the same row and the check above would prove
    // nothing.
    expect(ITEMS.filter((r) => r['名称'] === '法棍')).toHaveLength(2);
    expect(lastItemRowNamed(ITEMS, '没有这种东西')).toBeUndefined();
  });
});

describe('log entry placement', () => {
  // With capacity 130 and the default gap of 20, entries of 50 and 10 use 70 + 30 = 100. A height
  // of 30 reaches exactly 130 and fits; 31 makes 131 and turns the page.
  it.each<[string, number[], number, { newPage: boolean; y: number }]>([
    ['first entry at the origin', [], 50, { newPage: false, y: 0 }],
    ['next one below with the gap', [50], 50, { newPage: false, y: -70 }],
    ['exactly filling the page', [50, 10], 30, { newPage: false, y: -100 }],
    ['one unit over: a new page', [50, 10], 31, { newPage: true, y: 0 }],
    ['taller than a page on an empty page stays', [], 500, { newPage: false, y: 0 }],
    ['taller than a page after others goes to a new page', [10], 500, { newPage: true, y: 0 }],
  ])('%s', (_, heights, h, want) => {
    expect(placeEntry(heights, h, 130)).toEqual(want);
  });
});

describe('where the arrows lead', () => {
  // cursor, on a log page, at its end, log pages -> next cursor
  it.each([
    [1, false, false, 2, 2],
    [1, false, false, 0, 3],
    [2, true, false, 3, 2],
    [2, true, true, 3, 3],
    [3, false, false, 1, 4],
    [5, false, false, 1, 6],
  ])('right from %i (log shown %s, last %s, %i pages)', (cursor, shown, last, pages, want) => {
    // From 1 the next cursor is 2, skipped to 3 when there are no log pages. Between log pages the
    // cursor stays 2.
    expect(cursorAfterRight(cursor, shown, last, pages)).toBe(want);
  });

  it.each([
    [3, false, false, 2, 2],
    [3, false, false, 0, 1],
    [2, true, false, 3, 2],
    [2, true, true, 3, 1],
    [4, false, false, 0, 3],
  ])('left from %i (log shown %s, first %s, %i pages)', (cursor, shown, first, pages, want) => {
    expect(cursorAfterLeft(cursor, shown, first, pages)).toBe(want);
  });
});
