import { describe, expect, it } from 'vitest';
import { parseStartAttributes, parseTalentLine, parseTalentNode, talentLines } from './talentLines';

describe('talent lines', () => {
  const node = '2,1,0,1,1,7500,-70,140,力量+1，永久提升1点';

  it('reads a node of nine fields, the first six as text', () => {
    expect(parseTalentNode(node)).toEqual({
      weizhi: '2', shuxingType: '1', skill: '0', dianshu: '1', jiesuoType: '1', moneyOrZuanshi: '7500', x: -70, y: 140, text: '力量+1，永久提升1点',
    });
  });

  it.each([
    ['an ASCII comma in the text', '1,1,0,1,1,7500,0,0,力量+1,提升'],
    ['a missing field', '1,1,0,1,1,7500,0,0'],
  ])('refuses a node with %s', (_label, bad) => {
    expect(parseTalentNode(bad)).toBeNull();
    expect(parseTalentLine(`${node}|${bad}`)).toBeNull();
  });

  it('takes the lines present, in order, skipping absent columns', () => {
    const lines = talentLines({ 线路1: node, 线路3: `${node}|${node}`, 线路数量: 2 });
    expect(lines.map((l) => [l.index, l.nodes.length])).toEqual([[0, 1], [2, 2]]);
    expect(parseTalentLine('')).toEqual([]);
  });

  it.each([
    ['力=3,智=1,敏=1', { li: 3, zhi: 1, min: 1 }],
    ['智=2', { li: 0, zhi: 2, min: 0 }],
    ['力=2,体=9,敏=4', { li: 2, zhi: 0, min: 4 }],
    ['', { li: 0, zhi: 0, min: 0 }],
  ])('start attributes %j', (cell, want) => {
    expect(parseStartAttributes(cell)).toEqual(want);
  });
});
