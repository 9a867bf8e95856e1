/*
 * Pins how a finds cell splits into groups, parts and sub-groups, what one search of a part
 * grants, and which rows a level can open. Cells and rows are built inline, so no content table is
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/table';
import { parseSearchCell, searchGrants, searchPlaceRow, searchPlaces } from './searchCells';

describe('search cells', () => {
  it('reads groups of a rough and a careful part', () => {
    const groups = parseSearchCell('苹果x6/苹果x2+ 水 x1,饼干x1-可乐x2/罐头x3');
    expect(groups).toHaveLength(2);
    expect(groups[0]!.rough).toEqual([[{ name: '苹果', count: 6, countText: '6' }]]);
    expect(groups[0]!.careful[0]!.map((x) => x.name)).toEqual(['苹果', '水']);
    expect(groups[1]!.rough.map((sub) => sub.map((x) => x.name))).toEqual([['饼干'], ['可乐']]);
    expect(parseSearchCell('面包x1')[0]!.careful).toEqual([[]]);
  });

  it('gives a found list by the radio rule', () => {
    const part = parseSearchCell('收音机x2+面包x1/水x1')[0]!.rough;
    // With no radio given yet, the radio comes alone and as a single one, whatever its count and
    // neighbours; once one was given, the whole list comes, with its counts as strings.
    expect(searchGrants(part, false).items).toEqual([{ name: '收音机', quantity: 1 }]);
    expect(searchGrants(part, true).items).toEqual([{ name: '收音机', quantity: '2' }, { name: '面包', quantity: '1' }]);
  });
});

describe('search places', () => {
  // The last row, id 9, belongs to chapter 1 but follows a chapter 2 row, so the walk for chapter
  // 1 ends before reaching it.
  const rows: Row[] = [
    { 章节: 1, 关卡地图: '通用地图', 关卡地图ID: 1 },
    { 章节: '1', 关卡地图: '郊区', 关卡地图ID: 2 },
    { 章节: 1, 关卡地图: '市中心', 关卡地图ID: 3 },
    { 章节: 2, 关卡地图: '通用地图', 关卡地图ID: 1 },
    { 章节: 1, 关卡地图: '通用地图', 关卡地图ID: 9 },
  ];

  it.each([
    [1, '郊区', [1, 2]],
    [1, '下水道', [1]],
    [2, '动物岛', [1]],
    [1000, '无尽废土', []],
  ])('chapter %i level %s offers %j, stopping at a later chapter', (chapter, name, ids) => {
    expect(searchPlaces(rows, chapter, name).map((r) => r['关卡地图ID'])).toEqual(ids);
  });

  it('finds a place row by id only among the level places', () => {
    expect(searchPlaceRow(rows, 1, '下水道', 3)).toBeUndefined();
    expect(searchPlaceRow(rows, 1, '市中心', 3)?.['关卡地图']).toBe('市中心');
  });
});
