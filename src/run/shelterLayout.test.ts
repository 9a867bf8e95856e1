/*
 * Checks how table cells become shelter placements: the number of background animations, their
 * fields, and the positions of figures and furniture. Rows are written by hand, with numbers both
 * as text and as numbers, since the readers accept either.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/table';
import { animationCount, backgroundAnimationPath, backgroundAnimations, figurePosition, furnitureLayout, stoolFrame } from './shelterLayout';

describe('background animations', () => {
  // Text that is no number and a missing cell both fall back to 0, and the result is then held
  // between 0 and 6.
  const cases: [unknown, number][] = [
    [2, 2],
    ['3', 3],
    [0, 0],
    // The table has six column groups; a larger count cannot read a seventh.
    [9, 6],
    [-1, 0],
    ['两个', 0],
    [undefined, 0],
  ];
  it.each(cases)('动画数量 %j gives %i animations', (count, n) => {
    const row: Row = { 动画数量: count as Row[string] };
    expect(animationCount(row)).toBe(n);
    expect(backgroundAnimations(row)).toHaveLength(n);
  });

  it('reads each animation from its own column group, whatever stands beyond the count', () => {
    // The second group is complete, but the count of 1 ends the loop before it is read.
    const row: Row = {
      动画数量: '1',
      动画1名字: 'huodui', 动画1坐标: '-20,-230', 动画1层级: '1', 动画1路径: 'fubenrongqi1',
      动画2名字: 'yudi', 动画2坐标: '0,480', 动画2层级: 0, 动画2路径: 'fubenrongqi1/bj',
    };
    expect(backgroundAnimations(row)).toEqual([{ k: 1, name: 'huodui', position: { x: -20, y: -230 }, layer: 1, parent: 'fubenrongqi1' }]);
    expect(backgroundAnimationPath(2, 3, 'huodui')).toBe('spine/fubenBG/2-3/huodui/huodui');
  });

  it('a level without a row has none', () => {
    expect(backgroundAnimations(undefined)).toEqual([]);
  });
});

describe('stools and furniture', () => {
  it('takes the figure position of the seated character, and null for a bad cell', () => {
    // The column name is built from the whole id, so 10 does not pick up character 1's cell. The
    // semicolon in character 2's cell makes it no position.
    const row: Row = { 板凳ID: 'bandeng1', 角色ID1坐标: '0,62', 角色ID10坐标: '1,68', 角色ID2坐标: '0;58' };
    expect(stoolFrame(row)).toBe('bandeng1');
    expect(figurePosition(row, 10)).toEqual({ x: 1, y: 68 });
    expect(figurePosition(row, 2)).toBeNull();
    expect(figurePosition(undefined, 1)).toBeNull();
  });

  it('leaves a node whose cell is no position where the prefab put it', () => {
    const placed = furnitureLayout({ 药柜: '-250,250', 弩: '' });
    expect(placed.find((p) => p.column === '药柜')).toEqual({ column: '药柜', node: 'bj/yaogui', position: { x: -250, y: 250 } });
    expect(placed.find((p) => p.column === '弩')!.position).toBeNull();
    // This column is absent from the row, yet it has an entry, because the layout walks its own
    // furniture list and not the row's columns.
    expect(placed.find((p) => p.column === '冲浪板')).toEqual({ column: '冲浪板', node: 'bj/wanju/chonglangban', position: null });
  });
});
