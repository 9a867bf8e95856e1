/*
 * Covers talent data from table text to purchase. Cells are parsed into lines of nodes, a row
 * becomes a tree that survives a trip through stored text, and verdicts on that tree say whether a
 * node may be bought. The last cases add bought nodes to a character's record and test whether a
 * tree is finished.
 */
import { describe, expect, it } from 'vitest';
import { defaultJiaoSeTypes, parseStartAttributes } from '../run/talentBonuses';
import { applyTalentNode, buildTree, parseTalentLine, parseTalentNode, parseTreeText, talentLines, talentLinks, treeComplete, treeText, unlockVerdict, type TalentTree } from './talentLines';

describe('talent lines', () => {
  // The comma inside the description is the full-width one, so it does not split the field; only
  // ASCII commas separate the nine.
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
    // One bad node voids the whole line, even when a valid node stands before it.
    expect(parseTalentLine(`${node}|${bad}`)).toBeNull();
  });

  it('takes the lines present, in order, skipping absent columns', () => {
    const lines = talentLines({ 线路1: node, 线路3: `${node}|${node}`, 线路数量: 2 });
    // Each line keeps the index of its column, so 线路3 stays at 2 although 线路2 is absent, and 线路数量
    // is not taken for a line.
    expect(lines.map((l) => [l.index, l.nodes.length])).toEqual([[0, 1], [2, 2]]);
    expect(parseTalentLine('')).toEqual([]);
  });

  // An attribute that is not named counts as 0, and an unknown one such as 体 is ignored.
  it.each([
    ['力=3,智=1,敏=1', { li: 3, zhi: 1, min: 1 }],
    ['智=2', { li: 0, zhi: 2, min: 0 }],
    ['力=2,体=9,敏=4', { li: 2, zhi: 0, min: 4 }],
    ['', { li: 0, zhi: 0, min: 0 }],
  ])('start attributes %j', (cell, want) => {
    expect(parseStartAttributes(cell)).toEqual(want);
  });
});

describe('talent trees and records', () => {
  const row = {
    初始属性: '力=3,智=1,敏=1',
    线路1: '1,1,0,1,1,7500,0,0,a|2,2,0,1,1,7500,0,0,b',
    线路3: '2,3,0,1,1,7500,0,0,c|3,0,1,0,1,10000,0,0,d',
  };
  const unlockedAt = (tree: TalentTree, cells: Array<[number, number]>): TalentTree => {
    // Works on a deep copy, because the cases below share one tree and an unlock must not leak
    // from one into the next.
    const t = JSON.parse(JSON.stringify(tree)) as TalentTree;
    for (const [l, p] of cells) t[l]![p]!.isjiesuo = true;
    return t;
  };
  const sel = (tree: TalentTree, l: number, p: number) => {
    const n = tree[l]![p]!;
    // The selection always says locked, so the `alreadyUnlocked` case shows that the verdict comes
    // from the tree and not from this flag.
    return { weizhi: n.weizhi, xianlu: l, xianluIndex: p, isjiesuo: false };
  };

  it('stores a tree at its character position with an empty place for an absent line', () => {
    const tree = buildTree(row, 2);
    expect(tree.map((l) => l?.length ?? null)).toEqual([2, null, 2]);
    expect(tree[2]![1]).toEqual({ weizhi: '3', shuxingType: '0', skill: '1', dianshu: '0', jiesuoType: '1', moneyOrZuanshi: '10000', jiaoseId: 2, xianlu: 2, xianluIndex: 1, isjiesuo: false });
    const raw = treeText(tree, 2);
    // Character 2 is stored at index 2, so two nulls fill the places before it.
    expect(JSON.parse(raw).slice(0, 2)).toEqual([null, null]);
    expect(parseTreeText(raw, 2)).toEqual(tree);
    expect(defaultJiaoSeTypes([row])[0]!.metadata).toEqual({ li: 3, zhi: 1, min: 1, shijian: 0, mySkill: 0 });
  });

  // Damaged or missing text must come back as null rather than throw.
  it.each([
    ['not JSON', '{oops'],
    ['no list at the position', '[null]'],
    ['lines that are not lists', '[null, null, [1, 2]]'],
    ['empty', ''],
  ])('reads a stored tree that is %s as absent', (_l, raw) => {
    expect(parseTreeText(raw, 2)).toBeNull();
  });

  const tree = buildTree(row, 0);
  it.each([
    ['a root', [], [0, 0], 'pay'],
    ['the second of a line after its locked first', [], [0, 1], 'locked'],
    ['the second of a line after its unlocked first', [[0, 0]], [0, 1], 'pay'],
    ['a line head of depth 2 after an unlocked depth 1 in an earlier line', [[0, 0]], [2, 0], 'pay'],
    ['an unlocked node', [[0, 0]], [0, 0], 'alreadyUnlocked'],
    ['a skill after its unlocked line head', [[0, 0], [2, 0]], [2, 1], 'pay'],
  ] as Array<[string, Array<[number, number]>, [number, number], string]>)('%s', (_l, unlocked, [l, p], want) => {
    const t = unlockedAt(tree, unlocked);
    expect(unlockVerdict(sel(t, l, p), t)).toBe(want);
  });

  it('links each node to what opens it: its line predecessor, or a level up in an earlier line', () => {
    const rows = { ...row, 线路2: '1,2,0,1,1,7500,0,0,e', 线路4: '3,1,0,1,1,7500,0,0,f' };
    const links = talentLinks(talentLines(rows)).map(({ from, to }) => `${from.line}.${from.position}>${to.line}.${to.position}`);
    // Line 3's head (depth 2) hangs from both roots before it; line 4's head (depth 3) from the
    // depth-2 nodes of lines 1 and 3, not from a later line.
    expect(links).toEqual(['0.0>0.1', '0.0>2.0', '1.0>2.0', '2.0>2.1', '0.1>3.0', '2.0>3.0']);
  });

  it('refuses what is not a node of the stored tree, and nothing selected', () => {
    expect(unlockVerdict({ weizhi: '-1', xianlu: -1, xianluIndex: -1, isjiesuo: false }, tree)).toBe('noSelection');
    // Index 1 is the place of the absent 线路2, so there is no node to buy there.
    expect(unlockVerdict({ weizhi: '2', xianlu: 1, xianluIndex: 0, isjiesuo: false }, tree)).toBe('missing');
    expect(unlockVerdict({ weizhi: '1', xianlu: 0, xianluIndex: 0, isjiesuo: false }, null)).toBe('missing');
    // Only earlier lines count for a line head: a depth-1 node unlocked in a later line does not.
    const later = { ...row, 线路1: '2,1,0,1,1,7500,0,0,x', 线路3: '1,1,0,1,1,7500,0,0,y' };
    const t = unlockedAt(buildTree(later, 0), [[2, 0]]);
    expect(unlockVerdict(sel(t, 0, 0), t)).toBe('locked');
  });

  it('adds a node to its record; a node without a skill keeps the skill bought before', () => {
    const m = { li: 1, zhi: 3, min: 1, shijian: 0, mySkill: 0 };
    const skilled = applyTalentNode(m, { shuxingType: '0', skill: '1', dianshu: '0' });
    expect(skilled).toEqual({ ...m, mySkill: 1 });
    // The skill field '0' leaves mySkill at 1, while one point of type '1' raises li from 1 to 2.
    expect(applyTalentNode(skilled, { shuxingType: '1', skill: '0', dianshu: '1' })).toEqual({ ...m, li: 2, mySkill: 1 });
    // Type '4' adds 1 to shijian even though its points field is '0'.
    expect(applyTalentNode(m, { shuxingType: '4', skill: '0', dianshu: '0' }).shijian).toBe(1);
    expect(treeComplete(unlockedAt(tree, [[0, 0], [0, 1], [2, 0]]))).toBe(false);
    expect(treeComplete(unlockedAt(tree, [[0, 0], [0, 1], [2, 0], [2, 1]]))).toBe(true);
  });
});
