/*
 * Checks what prefabs makes of stored and hand-made data. The rebuild tests go through the store:
 * rebuilt saves a changed 4 x 7 grid as JSON, runs rebuildItems on it and hands back the frame and
 * the components made. The drawing tests skip the store, fill a single item node through SetDate
 * or show, and settle the harness before reading its sprites and labels. The cell test works on
 * bare nodes without a harness.
 */
import { describe, expect, it } from 'vitest';
import { Label, makeNode, READABLE_SIZE, Sprite } from '../engine';
import { readTable } from '../../test/support/tables';
import { GRIDS, cellCentre, createGrid, gridOrigin, lockCells } from './core';
import { gridWith, settle } from '../../test/support/gridFixture';
import { Harness } from '../../test/support/harness';
import { ItemLook } from './item/look';
import { buildCells, makeItemNode, rebuildItems, showCellLocks } from './prefabs';
import { wupinyidong } from './wupinyidong';

/**
 * Row order matters: rebuildItems finds an item's row at itemID - 1, so item 102 reads items[101].
 */
const items = readTable('物品表').Sheet1;

function rebuilt(mutate: (grid: ReturnType<typeof createGrid>) => void) {
  const h = Harness.boot();
  const grid = createGrid(4, 7);
  mutate(grid);
  h.store.setItem('gridData', JSON.stringify(grid));
  const frame = makeNode('BG-square');
  const made = rebuildItems({ spec: GRIDS.gridData, frame, component: wupinyidong, rows: items, upper: false });
  return { h, frame, made };
}

describe('rebuilding item nodes from a stored grid', () => {
  it('a 2 x 2 item met first at a cell that is not its anchor makes one node, anchored right', () => {
    const { frame, made } = rebuilt((g) => {
      const fixture = gridWith(GRIDS.gridData, [[102, 3, 3, 6, 1]]); // anchor (3, 3), the block reaching up-left
      // rebuilt stores the array it made itself, so the rows are replaced in place; assigning a
      // new array to g would be lost.
      g.splice(0, 4, ...fixture);
    });
    // The block covers rows 2 to 3 and columns 2 to 3, so a row-by-row walk meets it first at (2,
    // 2), yet Hang and Lie must name the anchor (3, 3).
    expect(made.map((m) => [m.node.name, m.Hang, m.Lie, m.XingZhuangTpye, m.dir])).toEqual([['wupin4', 3, 3, 6, 1]]);
    expect(frame.children).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, [string, number, number | string]]>([
    ['a size class stored as text reads as the number', { itemID: 61, itemTpye: '2', XingZhuangTpye: '2', dir: '1' }, ['wupin2', 2, 2]],
    ['a one-cell item stored with shape 0 is shape 1', { itemID: 1, itemTpye: 1, XingZhuangTpye: 0 }, ['wupin1', 1, 1]],
    ['a 2 x 2 item stored with shape 0 is shape 6', { itemID: 102, itemTpye: 4, XingZhuangTpye: 0, dir: 3 }, ['wupin4', 6, 4]],
  ])('%s', (_n, meta, [node, shape, sizeClass]) => {
    const { made } = rebuilt((g) => {
      const cells = node === 'wupin4' ? [[1, 1], [1, 2], [2, 1], [2, 2]] : node === 'wupin2' ? [[1, 1], [1, 2]] : [[1, 1]];
      // Each covered cell gets the same metadata, with itemH and itemL naming (1, 1) as the
      // anchor. r and c count from 1, the arrays from 0.
      for (const [r, c] of cells) Object.assign(g[r! - 1]![c! - 1]!.metadata, { itemH: 1, itemL: 1, ...meta });
    });
    // toEqual tells '2' from 2, so a size class left as text would fail here.
    expect(made.map((m) => [m.node.name, m.XingZhuangTpye, m.itemTpye])).toEqual([[node, shape, sizeClass]]);
  });

  it.each([
    ['0 stands for full: the row\'s 最大耐久', 0, 4],
    ['a used item keeps what is left', 2, 2],
  ])('durability: %s', (_n, stored, expected) => {
    const { made } = rebuilt((g) => {
      // Row 2, columns 1 to 3, with the anchor on the middle cell (2, 2).
      for (const c of [1, 2, 3]) Object.assign(g[1]![c - 1]!.metadata, { itemID: 96, itemTpye: '3', XingZhuangTpye: 4, itemH: 2, itemL: 2, minchijiu: stored });
    });
    expect(made[0]!.minChiJiu).toBe(expected);
  });

  it('an absent key shows no item', () => {
    const h = Harness.boot();
    const frame = makeNode('BG-square');
    expect(rebuildItems({ spec: GRIDS.gridData, frame, component: wupinyidong, rows: items, upper: false })).toEqual([]);
    // Reading a missing grid must not create one.
    expect(h.store.getItem('gridData')).toBeNull();
  });

  it('an item node takes the rarity frame and the icon named by its id, at the icon\'s size', () => {
    const h = Harness.boot();
    const node = makeItemNode(2);
    node.addComponent(wupinyidong).SetDate(61, 1, 1, 2, 1, 2, 2, false, '火腿', 85, 250, '', '食物', 1);
    settle(h);
    const look = node.getComponent(ItemLook)!;
    const icon = node.children[0]!;
    expect([look.rarity, look.iconName]).toEqual([2, '61']);
    expect(node.getComponent(Sprite)!.spriteFrame!.name).toBe('2-2');
    expect(icon.width).toBeGreaterThan(0);
  });

  it.each([
    ['a long name on one cell goes on two lines of its own', 1, 5, 1, '压缩\n饼干', ''],
    ['a short name stays on the picture', 1, 61, 1, null, '火腿'],
    ['a name a two-cell picture would squeeze goes on two lines', 2, 73, 1, '只剩一点的\n大瓶可乐', ''],
    ['a name a two-cell picture shows large stays on it', 2, 81, 1, null, '锋利的小刀'],
    ['a long item shrunk into a small frame sets its name large enough to read', 3, 99, 0.475, '缠了铁丝\n的棒球棒', ''],
    ['a short name on a shrunk item is set as large as on an unshrunk one', 3, 96, 0.475, '弓', ''],
  ])('%s', (_l, size, id, scale, lines, caption) => {
    const h = Harness.boot();
    const node = makeItemNode(size);
    // Set before show, so the item is already shrunk when its name is laid out. At 0.475 a
    // one-line name needs a font size of at least 22 / 0.475, about 46.3, to pass the last check.
    node.scale = scale;
    node.getComponent(ItemLook)!.show(1, id);
    settle(h);
    const icon = node.children[0]!;
    expect(icon.getComponent(Sprite)!.spriteFrame!.caption).toBe(caption);
    const label = icon.getChildByName('mingzi')?.getComponent(Label);
    // A missing label counts as null: the name stands either in this label or in the sprite's
    // caption, not in both.
    expect(label?.string ?? null).toBe(lines);
    // Drawn at least readable; on one line, as large as an unshrunk item's name.
    if (label) expect(label.fontSize * scale).toBeGreaterThanOrEqual(lines!.includes('\n') ? READABLE_SIZE : 22);
  });
});

describe('cell nodes', () => {
  it('lay row by row centred on the frame, with the lock icon shown on locked cells', () => {
    const frame = makeNode('frame');
    const cells = buildCells(frame, 3, 5);
    const origin = gridOrigin({ x: 0, y: 0 }, 3, 5);
    expect(cells[(2 - 1) * 5 + (4 - 1)]!.position).toEqual(expect.objectContaining(cellCentre(origin, 2, 4)));
    // Column 1 lies two cells left of the middle column and row 1 one cell above the middle row:
    // -2 x 94 and 94.
    expect(cells[0]!.position).toEqual(expect.objectContaining({ x: -188, y: 94 }));
    // The column count must match buildCells, because row and column are worked out from the
    // index: index 8 gives row 2, column 4, which is locked.
    showCellLocks(cells, lockCells(createGrid(3, 5), (_r, c) => c >= 4), 5);
    expect(cells.map((c) => (c.children[0]!.active ? '#' : '.')).join('')).toBe('...##...##...##');
  });
});
