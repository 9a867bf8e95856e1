/*
 * Drives the warehouse panel as a player would, through a booted run with its store, taps, drags
 * and a movable clock, and checks both the nodes shown and the grids left in the store. Most cases
 * share one path: build stored grids, open the panel, act on an item or button, then read the
 * store back as a picture with a dot for an open cell, a hash for a lock and a letter for an item.
 * Sounds and toasts are caught in two shared arrays, emptied before each test. The preview and
 * drop rules are also checked directly on grids, without a panel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, find, type Node } from '../engine';
import { AnyThinkAdsManager } from '../platform';
import { GRIDS, gridFromPicture, loadGrid, metaAt, safeBoxDefault, warehouseDefault, chooseDrop, choosePreview } from '../grids/core';
import { cellPoint, gridWith, itemAt, storedPicture } from '../../test/support/gridFixture';
import { bootRun, settleRun, type StoredGrids } from '../../test/support/runFixture';
import type { Harness } from '../../test/support/harness';
import { isZhiYinDone, markZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { fubenrongqi } from '../run/fubenrongqi';
import { countSupplies, supplySentence } from '../run/shelterSupplies';
import { itemRows } from '../grids/itemTable';
import { PANELS, openPanel, type CloseResult, type WarehouseOpening } from '../kit/navigation';
import {
  WAIT_TEXT,
  WAREHOUSE_GRID,
  WAREHOUSE_PATH,
  WAREHOUSE_SAFE,
  cangkurongqi,
  wupinyidongWareHouse,
} from './cangkurongqi';
import { unlockFirstLocked } from './cellUnlock';

/**
 * Vitest lifts the vi.mock calls above the imports, so their factories can run before these arrays
 * exist. That works because the arrays are read inside the replaced functions, when a sound or
 * toast is asked for, and not in the factory itself.
 */
const sounds: string[] = [];
const toasts: string[] = [];
// The real module is spread first, so its other exports keep working and just the one function
// below is replaced.
vi.mock('../kit/audio', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  playEffect: (name: string) => sounds.push(name),
}));
vi.mock('../kit/TiShiNeiRong', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (text: string) => toasts.push(text),
}));

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to these same array objects.
  sounds.length = 0;
  toasts.length = 0;
});

const WH = GRIDS.warehouseGridData;
const SAFE = GRIDS.SafeGridData;

// 1 饼干 (food), 25 水 (drink), 37 绷带 (medicine), 11 生肉 (food, processable), 51 漫画书 (book),
// 84 收音机 (2 cells, processable), 87 书 (2 cells, book), 96 弓 (3 cells), 102 十字弩 (2 x 2).
function warehouseWith(items: Parameters<typeof gridWith>[1], locked = LOCKED_DEFAULT) {
  // Each item is id, row, column, then optionally shape and direction. The default for the locks
  // is read when the function is called, so the constant declared below it is already filled by
  // then.
  return gridWith(WH, items, locked);
}

/** The locks of the run's default warehouse: row 1 open, row 2 open in columns 1 to 5. */
const LOCKED_DEFAULT: Array<[number, number]> = [];
// Of 42 cells, 7 + 5 = 12 stay open and 30 are locked. The pairs are pushed in reading order,
// which the video tests rely on when they slice off the last few.
for (let r = 1; r <= 6; r++) for (let c = 1; c <= 7; c++) if (r > 2 || (r === 2 && c > 5)) LOCKED_DEFAULT.push([r, c]);

function safeWith(items: Parameters<typeof gridWith>[1]) {
  // Columns 4 and 5 are locked in all three rows, leaving a 3 x 3 open block, the picture
  // "...##/...##/...##".
  return gridWith(SAFE, items, [[1, 4], [1, 5], [2, 4], [2, 5], [3, 4], [3, 5]]);
}

const BROWSE: WarehouseOpening = { openType: 'browse' };
const EAT: WarehouseOpening = { openType: 'eat', feed: '食物' };
/**
 * Job 0 is processing and job 1 is reading; the panel takes a night opening as reading when the
 * job equals 1.
 */
const PROCESS: WarehouseOpening = { openType: 'night', job: 0 };
const READ: WarehouseOpening = { openType: 'night', job: 1 };

/** Boots a run with these grids and opens the warehouse: from the shelter's button, or as the diary or night page does. */
function open(grids: StoredGrids, opening = BROWSE, onClose?: (r: CloseResult) => void): { h: Harness; panel: Node } {
  const h = bootRun(grids);
  // Browsing goes through the shelter's own method, which is given no close callback here, so
  // onClose matters just for the eating and night openings.
  if (opening.openType === 'browse') {
    h.node('Canvas/fubenrongqi1').getComponent(fubenrongqi)!.showWarehouse();
  } else {
    openPanel(PANELS.warehouse, { data: opening, onClose });
  }
  settleRun(h);
  // Sounds made while booting and opening are dropped, so a test can compare the whole list with
  // what its own actions played.
  sounds.length = 0;
  return { h, panel: h.node(WAREHOUSE_PATH) };
}

function panelOf(panel: Node): cangkurongqi {
  return panel.getComponent(cangkurongqi)!;
}

function item(panel: Node, place: typeof WAREHOUSE_GRID, row: number, col: number): wupinyidongWareHouse {
  return itemAt(panel, wupinyidongWareHouse, place, row, col);
}

function greyedIds(panel: Node): number[] {
  // Sorted by number, so the expected lists do not depend on which frame an item lies in or on the
  // order of the nodes.
  return panelOf(panel)
    .items()
    .filter((i) => i.isGreyed())
    .map((i) => i.itemID)
    .sort((a, b) => a - b);
}

describe('opening the warehouse', () => {
  it('from the shelter\'s button shows both grids with their items, locks drawn, the yellow button hidden', () => {
    const { panel } = open({ warehouseGridData: warehouseWith([[1, 1, 1], [102, 1, 3, 6, 3]]), SafeGridData: safeWith([[25, 2, 2]]) });
    expect(panel.active).toBe(true);
    const items = panelOf(panel).items().map((i) => [i.itemID, i.gridPlace?.name, i.Hang, i.Lie]);
    // The order is fixed: items() walks the warehouse frame first and the safe box second.
    expect(items).toEqual([
      [1, 'warehouse', 1, 1],
      [102, 'warehouse', 1, 3],
      [25, 'safeBox', 2, 2],
    ]);
    // The first child of a cell node is its lock icon, so the cells read in child order give one
    // character each.
    const locks = panel.getChildByName('cangkukuang')!.children.filter((c) => c.name === 'ShopGeZi').map((c) => (c.children[0]!.active ? '#' : '.'));
    expect(locks.join('')).toBe('.'.repeat(12) + '#'.repeat(30));
    expect(panel.getChildByPath('AngelRongQi/huangseBtn')!.active).toBe(false);
    // Each showing first clears the filter with mode 1, and browsing sets no other one.
    expect(greyedIds(panel)).toEqual([]);
  });

  it('with nothing stored: the run\'s default warehouse, no item, the warehouse not stored and the safe box default stored', () => {
    const { h, panel } = open({ warehouseGridData: null, SafeGridData: null });
    const locks = panel.getChildByName('cangkukuang')!.children.filter((c) => c.name === 'ShopGeZi').map((c) => (c.children[0]!.active ? '#' : '.'));
    expect(locks.join('')).toBe('.'.repeat(12) + '#'.repeat(30));
    expect(panelOf(panel).items()).toEqual([]);
    // Loading uses the default warehouse as a fallback without writing it, whereas the panel's
    // onLoad saves the safe box at once. Hence one key is still null and the other holds the
    // default.
    expect(h.store.getItem(WH.key)).toBeNull();
    expect(h.store.getItem(SAFE.key)).toBe(JSON.stringify(safeBoxDefault()));
  });

  it('an item dropped into an absent warehouse stores the default with its locks', () => {
    const { h, panel } = open({ warehouseGridData: null, SafeGridData: safeWith([[1, 1, 1]]) });
    // The drop is the first write of the warehouse, so it must store the default's locks along
    // with the item: two in row 2 and the whole of rows 3 to 6.
    h.drag(item(panel, WAREHOUSE_SAFE, 1, 1).node, cellPoint(panel, WAREHOUSE_GRID, 1, 2));
    const stored = loadGrid(WH);
    expect(metaAt(stored, 1, 2)!.itemID).toBe(1);
    expect(storedPicture(WH)).toBe(['.A.....', '.....##', ...Array(4).fill('#######')].join('/'));
  });
});

describe('grey-out filters', () => {
  // A function rather than a constant, so every opening gets freshly built grids that no earlier
  // test has changed.
  const grids = () => ({
    warehouseGridData: warehouseWith([[1, 1, 1], [25, 1, 2], [37, 1, 3], [11, 1, 4], [51, 1, 5], [84, 2, 1, 2, 1], [87, 2, 3, 2, 1]]),
    SafeGridData: safeWith([[2, 1, 1], [26, 1, 2]]),
  });

  it.each<[string, (p: cangkurongqi) => void, number[]]>([
    ['eating greys everything but food, in both grids', (p) => p.xianShiWuPinHeiDi('食物', 0), [25, 26, 37, 51, 84, 87]],
    ['drinking greys everything but drinks', (p) => p.xianShiWuPinHeiDi('饮品', 0), [1, 2, 11, 37, 51, 84, 87]],
    ['processing greys what has no product', (p) => p.xianShiJiaGongHeiDi(), [1, 2, 25, 26, 37, 51, 87]],
    ['reading greys what is not a book', (p) => p.xianShiDuShuHeiDi(), [1, 2, 11, 25, 26, 37, 84]],
    ['mode 1 clears a filter', (p) => (p.xianShiWuPinHeiDi('食物', 0), p.xianShiWuPinHeiDi('', 1)), []],
  ])('%s', (_name, apply, greyed) => {
    // The eating filter is already on when the case's own filter runs, so this also shows that a
    // new filter replaces the old one: drinking frees 25 and 26 and greys 1, 2 and 11.
    const { panel } = open(grids(), EAT);
    apply(panelOf(panel));
    expect(greyedIds(panel)).toEqual(greyed);
  });

  it('opened to eat, everything but food is greyed; to drink, everything but drinks', () => {
    expect(greyedIds(open(grids(), EAT).panel)).toEqual([25, 26, 37, 51, 84, 87]);
    expect(greyedIds(open(grids(), { openType: 'eat', feed: '饮品' }).panel)).toEqual([1, 2, 11, 37, 51, 84, 87]);
  });

  it('a greyed item refuses the touch with the toast and both sounds; nothing moves and nothing is written', () => {
    const { h, panel } = open(grids(), EAT);
    // Both stored texts are kept before the drag, to compare the raw strings afterwards.
    const before = [h.store.getItem(WH.key), h.store.getItem(SAFE.key)];
    const drink = item(panel, WAREHOUSE_GRID, 1, 2);
    h.drag(drink.node, cellPoint(panel, WAREHOUSE_GRID, 1, 7));
    expect(toasts).toEqual(['请选择指定物品！']);
    // The end sound plays although the touch was refused, since the warehouse's policy sets it to
    // "always".
    expect(sounds).toEqual(['TouchStart', 'touchEnd']);
    expect([h.store.getItem(WH.key), h.store.getItem(SAFE.key)]).toEqual(before);
    expect(drink.node.parent).toBe(panel.getChildByName('cangkukuang'));
    expect(drink.isHeld()).toBe(false);
  });

  it('opening again after eating greys nothing', () => {
    const { h, panel } = open(grids(), EAT);
    // The second opening comes from the shelter's button, so the eating filter must not survive in
    // the reused panel.
    panelOf(panel).hide();
    h.node('Canvas/fubenrongqi1').getComponent(fubenrongqi)!.showWarehouse();
    settleRun(h);
    expect(greyedIds(panel)).toEqual([]);
  });
});

describe('moving items between the warehouse and the safe box', () => {
  it('a drop on a locked cell of either grid goes back; an open cell takes it and both grids are stored', () => {
    const { h, panel } = open({ warehouseGridData: warehouseWith([[1, 1, 1]]), SafeGridData: safeWith([]) });
    const food = item(panel, WAREHOUSE_GRID, 1, 1);
    // Row 3 is locked, so the item returns to (1, 1) and the stored first row still begins with
    // it.
    h.drag(food.node, cellPoint(panel, WAREHOUSE_GRID, 3, 3));
    expect(storedPicture(WH).split('/')[0]).toBe('A......');
    // Column 4 of the safe box is locked, so this drop is refused too; the next one, on (2, 3),
    // lands in the last open column.
    h.drag(food.node, cellPoint(panel, WAREHOUSE_SAFE, 1, 4));
    expect(storedPicture(SAFE)).toBe('...##/...##/...##');
    h.drag(food.node, cellPoint(panel, WAREHOUSE_SAFE, 2, 3));
    expect(storedPicture(SAFE)).toBe('...##/..A##/...##');
    expect(storedPicture(WH).split('/')[0]).toBe('.......');
    expect(food.node.parent).toBe(panel.getChildByName('anquanxiangkuang'));
    // Back down, the safe box's cell keeps no lock flag and the warehouse's locks stay.
    h.drag(food.node, cellPoint(panel, WAREHOUSE_GRID, 2, 5));
    // The safe box's rules write a zero lock flag on each cell that is filled or cleared, so the
    // cell must stay open after the item has left.
    expect(metaAt(loadGrid(SAFE), 2, 3)!.IsSuo).toBe(0);
    expect(storedPicture(WH)).toBe(['.......', '....A##', ...Array(4).fill('#######')].join('/'));
    // Four drags were made, two refused and two accepted, and each played the end sound once.
    expect(sounds.filter((s) => s === 'touchEnd')).toHaveLength(4);
  });

  it('a 2 x 2 previews red where its block holds no item but a lock, and still drops where a later block fits', () => {
    // Row 2 columns 6 and 7 are locked: at (2, 6) the up-left block (1..2, 5..6) has a lock.
    const { h, panel } = open({ warehouseGridData: warehouseWith([[102, 1, 1, 6, 3]]), SafeGridData: safeWith([]) });
    // The item starts with direction 3, its block reaching down and right from the cell: rows 1 to
    // 2, columns 1 to 2.
    const bow = item(panel, WAREHOUSE_GRID, 1, 1);
    const grid = gridFromPicture(['xx.....', 'xx...##', ...Array(4).fill('#######')].join('/'));
    const preview = choosePreview(grid, 6, { row: 2, col: 6 }, WAREHOUSE_GRID.rules)!;
    // The block tried first holds no item, so the preview stops there although (2, 6) is locked.
    // Direction 1 with fits false is the red shadow.
    expect([preview.dir, preview.fits]).toEqual([1, false]);
    h.drag(bow.node, cellPoint(panel, WAREHOUSE_GRID, 2, 5));
    // Dropped at (2, 5), the up-left block covers rows 1 to 2 and columns 4 to 5, all open, so the
    // direction changes from 3 to 1.
    expect(storedPicture(WH).split('/').slice(0, 2)).toEqual(['...AA..', '...AA##']);
    expect(bow.dir).toBe(1);
  });

  it.each([
    ['warehouse', WAREHOUSE_GRID, 6],
    ['safe box', WAREHOUSE_SAFE, 3],
  ])('a 2 x 2 over the %s\'s last row previews no up-right block; the drop there still takes it', (_n, place, last) => {
    const grid = place === WAREHOUSE_GRID ? gridWith(WH, []) : gridWith(SAFE, []);
    // The bottom-left cell: no block is tried, the shadow stays as it was.
    expect(choosePreview(grid, 6, { row: last, col: 1 }, place.rules)).toBeNull();
    // At column 1 an up-left block would need column 0 and the lower blocks a row past the last.
    // That leaves up-right, direction 4, which the preview skips on the last row but the drop
    // accepts.
    expect(chooseDrop(grid, 6, { row: last, col: 1 }, place.rules)?.dir).toBe(4);
    // Further along the row the preview ends on the up-left block, red when it is taken.
    grid[last - 2]![1]!.metadata.itemID = 1;
    // At column 3 the up-left block covers the last two rows and columns 2 to 3. The item just set
    // sits at column 2 of the row above the last, as the array indexes count from 0, so the block
    // does not fit.
    const p = choosePreview(grid, 6, { row: last, col: 3 }, place.rules)!;
    expect([p.dir, p.fits]).toEqual([1, false]);
  });

  it('an item moved into the safe box survives a kill right after the drop', () => {
    const { h, panel } = open({ warehouseGridData: warehouseWith([[84, 1, 1, 2, 1]]), SafeGridData: safeWith([]) });
    h.drag(item(panel, WAREHOUSE_GRID, 1, 1).node, cellPoint(panel, WAREHOUSE_SAFE, 3, 1));
    // Nothing runs between the drop and the kill, so whatever the new harness finds must have been
    // stored by the drop itself.
    const h2 = h.kill();
    expect(h2.store.getItem(SAFE.key)).toBe(h.store.getItem(SAFE.key));
    // The two-cell item lies flat from (3, 1), filling columns 1 and 2 of the last row beside the
    // locks.
    expect(storedPicture(SAFE)).toBe('...##/...##/AA.##');
    expect(storedPicture(WH).split('/')[0]).toBe('.......');
  });
});

describe('the item popup', () => {
  function tapItem(h: Harness, it: wupinyidongWareHouse): Node {
    h.tap(it.node);
    return h.node(`${WAREHOUSE_PATH}/AngelRongQi`);
  }

  it('shows the name alone in its colour, the description, the effects; the item lies in the popup and its cells are free', () => {
    const { h, panel } = open({ warehouseGridData: warehouseWith([[1, 1, 1]]), SafeGridData: safeWith([]) });
    const food = item(panel, WAREHOUSE_GRID, 1, 1);
    const popup = tapItem(h, food);
    expect(popup.active).toBe(true);
    expect(popup.getChildByName('itemRichTextMoney')!.getComponent(RichText)!.string).toBe('<color=#56799E>饼干</color>');
    expect(popup.getChildByName('itemMiaoShu')!.getComponent(Label)!.string).toBe(food.MiaoShu);
    const shown = popup.getChildByName('xiaoguokuang')!.children.filter((s) => s.active).map((s) => s.children[0]!.getComponent(Label)!.string);
    expect(shown).toEqual(['+30', '-10']);
    // The values shown are also kept on the item when the popup is filled, because using the item
    // applies these kept numbers.
    expect(food.effects().slice(0, 2)).toEqual([30, -10]);
    expect(food.node.parent).toBe(popup.getChildByName('BG-minor-background'));
    // While the popup is open the item's cells are already free in the store; closing the popup
    // writes the item back.
    expect(storedPicture(WH).split('/')[0]).toBe('.......');
    expect(sounds).toEqual(['TouchStart', 'touchEnd']);
    // The popup's close puts it back.
    h.tap(popup.getChildByName('guanbiBtn')!);
    expect(storedPicture(WH).split('/')[0]).toBe('A......');
  });

  it.each<[string, WarehouseOpening, number, [boolean, boolean]]>([
    ['browse, one cell: greyed rotate', BROWSE, 1, [false, true]],
    ['browse, two cells: rotate', BROWSE, 84, [true, false]],
    ['eating, one cell: neither', EAT, 1, [false, false]],
    ['reading at night, one cell: neither', READ, 51, [false, false]],
  ])('rotate controls %s', (_n, opening, id, [button, greyed]) => {
    // Id 84 takes two cells, shape 2; the other ids in the table take one.
    const shape = id === 84 ? 2 : 1;
    const { h, panel } = open({ warehouseGridData: warehouseWith([[id, 1, 1, shape, 1]]), SafeGridData: safeWith([]) }, opening);
    const popup = tapItem(h, item(panel, WAREHOUSE_GRID, 1, 1));
    // Outside browsing the policy hides both the rotate button and its greyed twin, so the pair is
    // false and false.
    expect([popup.getChildByName('icon-revolve')!.active, popup.getChildByName('Angelyingying')!.active]).toEqual([button, greyed]);
  });

  it.each<[string, number, number, boolean]>([
    ['the radio of two cells cannot be discarded', 84, 2, false],
    ['a two-cell book can', 87, 2, true],
    ['a one-cell item can', 1, 1, true],
    ['a 2 x 2 can', 102, 6, true],
  ])('%s', (_n, id, shape, discard) => {
    // A 2 x 2 with direction 1 would reach up and left out of the grid from (1, 1), so it is
    // placed with direction 3.
    const dir = shape === 6 ? 3 : 1;
    const { h, panel } = open({ warehouseGridData: warehouseWith([[id, 1, 1, shape, dir]]), SafeGridData: safeWith([]) });
    const popup = tapItem(h, item(panel, WAREHOUSE_GRID, 1, 1));
    expect([popup.getChildByName('icon-Delete')!.active, popup.getChildByName('lajiBoxyinying')!.active]).toEqual([discard, !discard]);
  });

  it('discarding takes the item out for good and refreshes the shelter\'s supplies from what is stored', () => {
    const { h, panel } = open({ warehouseGridData: warehouseWith([[1, 1, 1], [2, 1, 2]]), SafeGridData: safeWith([]) });
    // The day page has taken the run's tables, as it has by the time the shelter is shown.
    const dayPage = h.node('Canvas/days');
    dayPage.active = true;
    dayPage.active = false;
    const note = h.node('Canvas/fubenrongqi1/bj/bgZheZhao/wuziTiShi/text').getComponent(Label)!;
    // A marker text, so the last check can pass only if the discard really rewrote the sentence.
    note.string = 'stale';
    const popup = tapItem(h, item(panel, WAREHOUSE_GRID, 1, 1));
    h.tap(popup.getChildByName('icon-Delete')!);
    expect(storedPicture(WH).split('/')[0]).toBe('.A.....');
    expect(popup.active).toBe(false);
    expect(sounds).toContain('xiaoHui');
    // The expected sentence is counted from both grids as they stand in the store after the
    // discard, not from a fixed text.
    const want = supplySentence(countSupplies([loadGrid(WH), loadGrid(SAFE)], itemRows()));
    expect(note.string).toBe(want);
  });

  it('while processing, a processable item shows its product in the sub-popup and the greyed rotate', () => {
    const { h, panel } = open({ warehouseGridData: warehouseWith([[84, 1, 1, 2, 1], [1, 1, 3]]), SafeGridData: safeWith([]) }, PROCESS);
    const popup = tapItem(h, item(panel, WAREHOUSE_GRID, 1, 1));
    const sub = popup.getChildByName('AngelRongQi_JiaGong')!;
    expect(sub.active).toBe(true);
    expect(sub.getChildByName('itemRichTextMoney')!.getComponent(RichText)!.string).toBe('<color=#56799E>音响</color>');
    const picture = sub.getChildByName('BG-minor-background')!.children;
    // The product's picture takes the size class of the tapped item, here two cells, and the list
    // must hold that one picture.
    expect(picture.map((c) => c.name)).toEqual(['wupin2']);
    expect(popup.getChildByName('Angelyingying')!.active).toBe(true);
    // Filling the product switches rotation off and shows the greyed control in its place.
    expect(popup.getChildByName('icon-revolve')!.active).toBe(false);
    expect(sub.getChildByName('xiaoguokuang')!.children.filter((s) => s.active)).toHaveLength(1);
  });

  it('in browse mode the sub-popup stays hidden', () => {
    const { h, panel } = open({ warehouseGridData: warehouseWith([[84, 1, 1, 2, 1]]), SafeGridData: safeWith([]) });
    const popup = tapItem(h, item(panel, WAREHOUSE_GRID, 1, 1));
    expect(popup.getChildByName('AngelRongQi_JiaGong')!.active).toBe(false);
  });
});

describe('tutorial steps of a tap', () => {
  it.each<[string, number[], () => void, number, number | null]>([
    ['processing: the tap on a processable item completes 41', [40], () => {}, 11, 41],
    ['reading: the tap on a book completes 43 even after 41 was done', [40, 41], () => {}, 51, 43],
    ['reading: 41 stays open when a book is tapped first', [40], () => {}, 51, 43],
    ['nothing before the night page\'s step', [], () => {}, 51, null],
  ])('%s', (_n, done, _x, id, step) => {
    const { h, panel } = open({ warehouseGridData: warehouseWith([[id, 1, 1]]), SafeGridData: safeWith([]) }, id === 11 ? PROCESS : READ);
    // The earlier steps are marked after the panel has opened and before the tap, which is when
    // the item asks for the step to complete.
    for (const s of done) markZhiYinDone(s);
    h.tap(item(panel, WAREHOUSE_GRID, 1, 1).node);
    // Each of the two steps must be done exactly when it was done beforehand or is the one this
    // tap completes, so a tap that also closed the other step would fail.
    for (const s of [41, 43]) expect(isZhiYinDone(s)).toBe(done.includes(s) || s === step);
    // The step number is the index into the stored tutorial list, so the tap's step must have
    // reached the store and not just memory.
    if (step !== null) expect(JSON.parse(h.store.getItem('zhiYinDate')!)[step].isWanCheng).toBe(1);
  });
});

describe('the video unlock', () => {
  function warehouseLocks(panel: Node): string {
    return panel
      .getChildByName('cangkukuang')!
      .children.filter((c) => c.name === 'ShopGeZi')
      .map((c) => (c.children[0]!.active ? '#' : '.'))
      .join('');
  }

  function watch(h: Harness, panel: Node, outcome: 'watch' | 'closeEarly' = 'watch'): void {
    // The video's outcome is scripted before the button is tapped; the clock is then moved on so
    // the result has arrived when the caller looks.
    services().sdk.scriptShow(outcome === 'watch' ? { outcome: 'watch', durationMs: 500 } : { outcome: 'closeEarly', afterMs: 200 });
    h.tap(panel.getChildByName('kuochongBtn')!);
    h.advance(2);
  }

  function bootForAds(grid: ReturnType<typeof warehouseWith>) {
    const r = open({ warehouseGridData: grid, SafeGridData: safeWith([]) });
    // The ad SDK is started after the panel is open and given time to get ready before any video
    // is asked for.
    AnyThinkAdsManager.initSDK();
    r.h.advance(1);
    return r;
  }

  it.each<[string, number, number]>([
    ['six or more locked: the first six in reading order', 30, 6],
    ['three locked: those three, and the grid is stored', 3, 3],
    ['none locked: nothing opens and nothing is stored', 0, 0],
  ])('%s', (_n, lockedCount, opened) => {
    // Takes the last cells of the list: for 3 these are (6, 5), (6, 6) and (6, 7). Counting from
    // the length matters for 0, where slice(30) is empty but slice(-0) would return all 30.
    const locked = LOCKED_DEFAULT.slice(LOCKED_DEFAULT.length - lockedCount);
    const { h, panel } = bootForAds(warehouseWith([[1, 1, 1]], locked));
    const before = h.store.getItem(WH.key);
    watch(h, panel);
    // The position is recorded in all three cases, even when no cell is left to open.
    expect(quanjubianliang.position).toBe(6);
    const want = loadGrid(WH, { fallback: warehouseDefault });
    const grid = gridWith(WH, [[1, 1, 1]], locked);
    // This changes the expected grid in place, so the later comparisons see it with its cells
    // already opened.
    expect(unlockFirstLocked(grid)).toHaveLength(opened);
    if (opened === 0) expect(h.store.getItem(WH.key)).toBe(before);
    else expect(want).toEqual(grid);
    // The icons on screen are held against the expected grid, so the picture and the store cannot
    // drift apart unnoticed.
    const expected = grid.flat().map((c) => (c.metadata.IsSuo === 1 ? '#' : '.')).join('');
    expect(warehouseLocks(panel)).toBe(expected);
    expect(toasts).toEqual([]);
  });

  it('from the run\'s default, the first video opens row 2 columns 6 and 7 and row 3 columns 1 to 4', () => {
    const { h, panel } = bootForAds(warehouseWith([]));
    watch(h, panel);
    // The first six locks in reading order are two in row 2 and four in row 3, so row 3 keeps
    // three locks and row 4 is untouched.
    expect(storedPicture(WH).split('/').slice(1, 4)).toEqual(['.......', '....###', '#######']);
  });

  it('a video closed early opens nothing and tells nothing (a log line only)', () => {
    const { h, panel } = bootForAds(warehouseWith([]));
    const before = h.store.getItem(WH.key);
    watch(h, panel, 'closeEarly');
    expect(h.store.getItem(WH.key)).toBe(before);
    expect(toasts).toEqual([]);
  });
});

describe('closing', () => {
  it('the close button switches the panel off and tells the opener once, "closed"', () => {
    const told: CloseResult[] = [];
    const { h, panel } = open({ warehouseGridData: warehouseWith([]), SafeGridData: safeWith([]) }, PROCESS, (r) => told.push(r));
    panelOf(panel).hide();
    expect(panel.active).toBe(false);
    expect(told).toEqual(['closed']);
    expect(sounds).toContain('button');
    // The second opening hands over no callback, so closing it must not tell the first opener
    // again; the list keeps its single entry.
    h.node('Canvas/fubenrongqi1').getComponent(fubenrongqi)!.showWarehouse();
    panelOf(panel).hide();
    expect(told).toEqual(['closed']);
  });

  it('the progress page waits for the bar, then tells the opener the job is done, with event type 0', () => {
    const told: CloseResult[] = [];
    const { h, panel } = open({ warehouseGridData: warehouseWith([]), SafeGridData: safeWith([]) }, PROCESS, (r) => told.push(r));
    const page = panel.getChildByName('jindutiaoyemian')!;
    // The page is switched on by hand, with no bar running and isOver still false, so the first
    // tap must only show the waiting toast.
    page.active = true;
    h.tap(page);
    expect(toasts).toEqual([WAIT_TEXT]);
    expect([page.active, told]).toEqual([true, []]);
    // The label decides which tutorial step the closing tap completes: the processing text gives
    // 45, the reading text 46.
    page.getChildByName('Label')!.getComponent(Label)!.string = '加工完成';
    // Set here in place of the bar's end, which is what normally raises the flag; the tap lowers
    // it again.
    cangkurongqi.isOver = true;
    h.tap(page);
    expect([page.active, panel.active, cangkurongqi.isOver, quanjubianliang.eventType]).toEqual([false, false, false, 0]);
    expect(told).toEqual(['done']);
    expect(isZhiYinDone(45)).toBe(true);
    // Unlike the close button, this way out does not bring the shelter's book back. A missing node
    // counts as hidden.
    expect(find('Canvas/fubenrongqi1/bookAni')?.active ?? false).toBe(false);
  });
});
