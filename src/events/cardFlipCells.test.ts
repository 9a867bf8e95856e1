/*
 * Pins how one reward cell becomes groups, tiers and sub-groups, which tier a card type takes from
 * a group, and what that tier then grants. The tests share one cell, so its separators and stray
 * spaces matter to all of them.
 */
import { describe, expect, it } from 'vitest';
import { cardFlipGrants, parseCardFlipCell, tierForCard } from './cardFlipCells';

describe('card-flip cells', () => {
  const cell = ' 水 x 2/面包x1+收音机x1/饼干x4-苹果x1,可乐x1/罐头x2/书x1';

  it('reads groups, tiers and sub-groups, trimming names and counts', () => {
    const groups = parseCardFlipCell(cell);
    expect(groups).toHaveLength(2);
    expect(groups[0]!.map((tier) => tier.map((sub) => sub.map((x) => `${x.name}:${x.countText}`)))).toEqual([
      [['水:2']],
      [['面包:1', '收音机:1']],
      [['饼干:4'], ['苹果:1']],
    ]);
  });

  it.each([
    [0, null],
    [1, '可乐'],
    [3, '书'],
    [4, null],
  ])('a card of type %i takes %j from the group', (type, first) => {
    // Type 3 reads index 2, the group's last tier; type 4 runs past the end and gives null.
    const tier = tierForCard(parseCardFlipCell(cell)[1]!, type);
    expect(tier ? tier[0]![0]!.name : null).toBe(first);
  });

  it('grants the tier by the radio rule, counts as the cell writes them', () => {
    const tier = tierForCard(parseCardFlipCell(cell)[0]!, 2)!;
    expect(cardFlipGrants(tier, false)).toEqual({ items: [{ name: '面包', quantity: '1' }, { name: '收音机', quantity: 1 }], radioGiven: true });
    expect(parseCardFlipCell('')).toEqual([]);
  });
});
