/*
 * Drives the pocket panel for found items through a booted test run and checks what ends up in the
 * store, on the panel and in the toasts. Most tests go the same way: seed the stored grids and the
 * found list, boot, set the panel active, let the run settle, then read the stored grids back as
 * letter pictures. Activating the panel is what takes the found list in, so anything stored must
 * be in place before that. The sound and toast arrays are shared by the whole module and emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, find, type Node } from '../engine';
import { GRIDS, gridPicture, loadGrid, metaAt, readItems, warehouseDefault } from '../grids/core';
import { CutStore } from '../../test/support/cutStore';
import { cellPoint, gridWith, storedPicture } from '../../test/support/gridFixture';
import { readTable } from '../../test/support/tables';
import { bootRun, settleRun, type StoredGrids } from '../../test/support/runFixture';
import type { Harness } from '../../test/support/harness';
import { isZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { AnyThinkAdsManager } from '../platform';
import { FLUSH_TEXT, linshikoudairongqi } from './linshikoudairongqi';
import { FOUND_KEY, OVERFLOW_KEY, gridIndexOf, piecesOf } from './pocketRules';
import { POCKET, POCKET_CELLS, POCKET_PATH, POCKET_SAFE, POCKET_WAREHOUSE, wupinyidonglinshiBag } from './wupinyidonglinshiBag';

/**
 * vi.mock calls are hoisted above the imports, but these arrays are touched only when a mocked
 * function is called, by which time they are initialised.
 */
const sounds: string[] = [];
const toasts: string[] = [];
vi.mock('../kit/audio', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  playEffect: (name: string) => sounds.push(name),
}));
vi.mock('../kit/TiShiNeiRong', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (text: string) => toasts.push(text),
}));

// Emptied in place through `length`, because the mocked functions close over these same arrays.
beforeEach(() => {
  sounds.length = 0;
  toasts.length = 0;
});

/**
 * In the pictures drawn from these grids a letter is an item, in reading order of first
 * appearance, `.` is an open empty cell and `#` a locked one. The pocket is 10 rows of 7.
 */
const BAG = GRIDS.linShiBagGridData;
const WH = GRIDS.warehouseGridData;
const SAFE = GRIDS.SafeGridData;
const ROWS = readTable('物品表').Sheet1;

/**
 * The quantity may be text: "3" counts as three.
 */
type Found = Array<{ name: string; quantity: number | string }>;

/** Boots a run on `day` with these grids and found items, and shows the pocket. */
function openPocket(found: Found | null, grids: StoredGrids = {}, day = 1): { h: Harness; panel: Node; pocket: linshikoudairongqi } {
  // An empty array is stored as the text `[]`, while null is handed on as null and not as the text
  // "null".
  const h = bootRun({ ...grids, [FOUND_KEY]: found === null ? null : JSON.stringify(found) }, { day });
  const panel = h.node(POCKET_PATH);
  panel.active = true;
  settleRun(h);
  // Sounds of the opening are dropped so that a test counts just those it causes. Toasts stay,
  // since what the opening says is itself checked.
  sounds.length = 0;
  return { h, panel, pocket: panel.getComponent(linshikoudairongqi)! };
}

/**
 * Shows the panel again within the same run and store, so it picks up whatever a test has changed
 * in the store in between.
 */
function reopen(h: Harness, panel: Node): void {
  panel.active = false;
  panel.active = true;
  settleRun(h);
}

function pocketItems(panel: Node): wupinyidonglinshiBag[] {
  // The content node also holds the cell nodes, which have no item component and are filtered out.
  // The result keeps sibling order.
  return panel
    .getChildByPath('ScrollView/view/content')!
    .children.map((c) => c.getComponent(wupinyidonglinshiBag))
    .filter((c): c is wupinyidonglinshiBag => c !== null);
}

/**
 * Columns 4 and 5 of all three rows, which gives the picture `...##` on every row.
 */
const safeDefaultLocks: Array<[number, number]> = [[1, 4], [1, 5], [2, 4], [2, 5], [3, 4], [3, 5]];

describe('found items arriving in the pocket', () => {
  it('makes one piece per unit, largest first in list order, of the first row of a name; the list is consumed', () => {
    // 55 is the second "法棍" (two cells); the first row (7) is one cell.
    const { h, panel } = openPocket([
      { name: '饼干', quantity: '3' },
      { name: '弓', quantity: 1 },
      { name: '法棍', quantity: 1 },
      { name: '罐头', quantity: 0 },
      { name: '十字弩', quantity: 1 },
      { name: '火腿', quantity: 2 },
    ]);
    // Sizes go 4, 3, 2, 2, 1, 1, 1, 1. The 2 x 2 takes the corner, the three-cell bow columns 3 to
    // 5 and the first ham columns 6 and 7. The second ham follows in row 2 at column 3, then the
    // three biscuits, and the one-cell 法棍 starts row 3.
    expect(storedPicture(BAG).split('/').slice(0, 4)).toEqual(['AABBBCC', 'AADDEFG', 'H......', '.......']);
    const ids = pocketItems(panel).map((i) => [i.itemID, i.Hang, i.Lie, i.typeName]);
    // Hang and Lie are the row and column of an item's anchor, not always its first cell: the bow
    // covers columns 3 to 5 and is anchored at its middle, column 4. The two-cell hams are
    // anchored at their left cell, 6 and 3.
    expect(ids).toEqual([
      [102, 1, 1, 'GoBag'],
      [96, 1, 4, 'GoBag'],
      [61, 1, 6, 'GoBag'],
      [61, 2, 3, 'GoBag'],
      [1, 2, 5, 'GoBag'],
      [1, 2, 6, 'GoBag'],
      [1, 2, 7, 'GoBag'],
      [7, 3, 1, 'GoBag'],
    ]);
    expect(h.store.getItem(FOUND_KEY)).toBeNull();
    expect(toasts).toEqual([]);
  });

  // Checks the expansion into pieces alone, without booting a run. In the stable sort case the
  // two-cell 火腿 and 蛋糕 (61, 62) come ahead of the one-cell 饼干 and 罐头 (1, 2), and both pairs keep
  // their list order.
  it.each<[string, Found, number[]]>([
    ['"3" gives three, 0 gives none', [{ name: '饼干', quantity: '3' }, { name: '罐头', quantity: 0 }], [1, 1, 1]],
    ['a duplicate name takes the first row', [{ name: '法棍', quantity: 1 }], [7]],
    ['the size sort is stable', [{ name: '饼干', quantity: 1 }, { name: '火腿', quantity: 1 }, { name: '罐头', quantity: 1 }, { name: '蛋糕', quantity: 1 }], [61, 62, 1, 2]],
    ['an unknown name gives nothing', [{ name: '不存在的东西', quantity: 2 }], []],
  ])('pieces: %s', (_n, found, ids) => {
    expect(piecesOf(found, ROWS).pieces.map((p) => p.Id)).toEqual(ids);
  });

  it('sixteen 2 x 2: fifteen placed, the last kept for the next opening and named; an unknown name is named too', () => {
    const { h, panel } = openPocket([{ name: '十字弩', quantity: 16 }, { name: '不存在的东西', quantity: 1 }]);
    const corners = pocketItems(panel).map((i) => `${i.Hang},${i.Lie}`);
    // Three 2 x 2 pieces fit side by side in seven columns and five such bands fit in ten rows, so
    // 15 are placed. Column 7 stays empty, as the next line checks.
    expect(corners).toEqual(['1,1', '1,3', '1,5', '3,1', '3,3', '3,5', '5,1', '5,3', '5,5', '7,1', '7,3', '7,5', '9,1', '9,3', '9,5']);
    expect(storedPicture(BAG).split('/').every((line) => line.endsWith('.'))).toBe(true);
    expect(JSON.parse(h.store.getItem(OVERFLOW_KEY)!)).toEqual([{ name: '十字弩', quantity: 1 }]);
    // Both notices arrive as a single toast, joined by a semicolon.
    expect(toasts).toEqual(['口袋放不下，先留着：十字弩x1；未知物品：不存在的东西']);
    // Emptied, the pocket takes the one left over at its next opening.
    for (const item of pocketItems(panel)) item.node.destroy();
    // The item nodes and the stored grid are separate, so both are cleared. With the fifteen still
    // stored there would be no room for the one kept over.
    h.store.removeItem(BAG.key);
    reopen(h, panel);
    expect(pocketItems(panel).map((i) => i.itemID)).toEqual([102]);
    expect(h.store.getItem(OVERFLOW_KEY)).toBeNull();
  });

  it('an absent or empty list opens an empty pocket, and "继续" leaves at once', () => {
    const { h, panel, pocket } = openPocket([]);
    expect(pocketItems(panel)).toEqual([]);
    // With nothing in the pocket the panel closes on this call, without the dialog that guards
    // items from being thrown away.
    pocket.next();
    expect(panel.active).toBe(false);
    expect(h.node(`${POCKET_PATH}/tanchuang`).active).toBe(false);
  });

  it('on day 0 the warehouse is the run\'s default whatever was there; later openings leave it', () => {
    // Entries are item id, row and column: item 1 at row 1, column 1 and item 2 at row 6, column
    // 7. No cell is locked, so this differs clearly from the default that day 0 must write over
    // it.
    const full = gridWith(WH, [[1, 1, 1], [2, 6, 7]]);
    const day0 = openPocket([{ name: '饼干', quantity: 1 }], { warehouseGridData: full }, 0);
    expect(day0.h.store.getItem(WH.key)).toBe(JSON.stringify(warehouseDefault()));
    const day1 = openPocket([{ name: '饼干', quantity: 1 }], { warehouseGridData: full }, 1);
    expect(day1.h.store.getItem(WH.key)).toBe(JSON.stringify(full));
    const locks = day0.panel.getChildByName('cangkukuang')!.children.filter((c) => c.name === 'ShopGeZi').map((c) => (c.children[0]!.active ? '#' : '.'));
    // The first child of a cell node is its lock icon. 12 open and 30 locked cells make up the 6 x
    // 7 warehouse.
    expect(locks.join('')).toBe('.'.repeat(12) + '#'.repeat(30));
  });

  it('a kill while the pocket is open loses nothing stored: the next opening shows the same items', () => {
    const { h } = openPocket([{ name: '十字弩', quantity: 1 }, { name: '饼干', quantity: 2 }]);
    const before = storedPicture(BAG);
    const h2 = h.kill();
    expect(storedPicture(BAG)).toBe(before);
    quanjubianliang.jixu = 0;
    // Carries over just the stored pocket and no found list, so the three items shown can come
    // from nowhere but the grid saved before the kill.
    const again = bootRun({ [BAG.key]: h2.store.getItem(BAG.key) }, { day: 3 });
    const panel = again.node(POCKET_PATH);
    panel.active = true;
    settleRun(again);
    expect(pocketItems(panel).map((i) => i.itemID)).toEqual([102, 1, 1]);
  });
});

describe('unreadable found lists', () => {
  // Each row gives the raw stored text, the item ids that must appear and whether the text is set
  // aside as bad. One bad entry is enough to set it aside, even when other entries are used: the
  // list with the 1e21 count still yields the 罐头 (2). A count of 70 just fills the 70 cells and is
  // accepted.
  it.each<[string, string, number[], boolean]>([
    ['not JSON', '[{"name":', [], true],
    ['an object', '{"name":"饼干","quantity":1}', [], true],
    ['a number', '42', [], true],
    ['empty text', '', [], false],
    ['a count in text is read; entries without a name are dropped', '[{"quantity":3},{"name":"饼干","quantity":"2"},null]', [1, 1], true],
    ['a huge count is dropped, not 70 pieces', '[{"name":"饼干","quantity":1e21},{"name":"罐头","quantity":1}]', [2], true],
    ['negative, fractional, non-numeric and empty counts are dropped', '[{"name":"饼干","quantity":-5},{"name":"饼干","quantity":1.5},{"name":"饼干","quantity":"abc"},{"name":"饼干","quantity":""},{"name":"饼干"}]', [], true],
    ['70 of one is still a small count', '[{"name":"饼干","quantity":70}]', Array(70).fill(1), false],
  ])('%s: no crash, the pocket opens with what can be read', (_n, raw, ids, bad) => {
    // Boots directly because `openPocket` would turn the raw text into valid JSON.
    const h = bootRun({ [FOUND_KEY]: raw }, { day: 2 });
    const panel = h.node(POCKET_PATH);
    panel.active = true;
    settleRun(h);
    expect(pocketItems(panel).map((i) => i.itemID)).toEqual(ids);
    expect(h.store.getItem(FOUND_KEY)).toBeNull();
    // The whole text is kept under the `.bad` key, not just the rejected entry, while the list
    // itself is removed. That way a later opening does not read it again.
    expect(h.store.getItem(`${FOUND_KEY}.bad`)).toBe(bad ? raw : null);
    if (bad) expect(h.logText()).toContain(FOUND_KEY);
  });
});

// The leftovers get the same checks as the found list, under their own `.bad` key, and a bad
// leftover list does not stop the good found list from being placed.
it('a huge count kept over from an earlier opening is dropped and logged too', () => {
  const raw = '[{"name":"饼干","quantity":1e21}]';
  const h = bootRun({ [OVERFLOW_KEY]: raw, [FOUND_KEY]: JSON.stringify([{ name: '罐头', quantity: 1 }]) }, { day: 2 });
  const panel = h.node(POCKET_PATH);
  panel.active = true;
  settleRun(h);
  expect(pocketItems(panel).map((i) => i.itemID)).toEqual([2]);
  expect([h.store.getItem(OVERFLOW_KEY), h.store.getItem(`${OVERFLOW_KEY}.bad`)]).toEqual([null, raw]);
  expect(h.logText()).toContain(OVERFLOW_KEY);
});

describe('leaving the pocket', () => {
  it('with items: the dialog says they go; "否" keeps everything; "是" throws them away and leaves', () => {
    const { h, panel, pocket } = openPocket([{ name: '饼干', quantity: 1 }]);
    // With an item in the pocket this call opens the dialog and leaves the panel up; the choice is
    // made by the buttons.
    pocket.next();
    const dialog = h.node(`${POCKET_PATH}/tanchuang`);
    expect(dialog.active).toBe(true);
    expect(dialog.getChildByPath('kuang/neirong')!.getComponent(Label)!.string).toBe(FLUSH_TEXT);
    h.tap(dialog.getChildByPath('kuang/button-no')!);
    expect([dialog.active, panel.active, pocketItems(panel).length]).toEqual([false, true, 1]);
    pocket.next();
    h.tap(dialog.getChildByPath('kuang/button-yes')!);
    expect([dialog.active, panel.active]).toEqual([false, false]);
    // Throwing the items away removes the stored pocket altogether rather than storing an empty
    // grid.
    expect(h.store.getItem(BAG.key)).toBeNull();
  });

  // Rows give the day, whether the pocket holds an item and the page that must be showing
  // afterwards. An empty pocket leaves directly; with an item the way out goes through the "是"
  // button.
  it.each<[string, number, boolean, string]>([
    ['"继续" on day 0 with an empty pocket completes step 12 and begins day 1', 0, false, 'days'],
    ['"是" on day 0 begins day 1 and leaves step 12 open', 0, true, 'days'],
    ['"继续" after an explorer\'s return shows the event page again', 2, false, 'shijianyemian'],
    ['"是" after an explorer\'s return shows the event page again', 2, true, 'shijianyemian'],
  ])('%s', (_n, day, withItems, next) => {
    const { h, panel, pocket } = openPocket(withItems ? [{ name: '饼干', quantity: 1 }] : [], {}, day);
    if (next === 'shijianyemian') {
      // Hidden first, so that `setTanSuoShow` is what brings the pocket back, over an event page
      // that is already open.
      panel.active = false;
      // The event page is open beneath, showing the night's report, when the loot arrives.
      quanjubianliang.eventType = 0;
      find('Canvas/shijianyemian')!.active = true;
      pocket.setTanSuoShow();
      settleRun(h);
      const canvas = h.node('Canvas').children;
      // Leaving aside the two named overlay nodes, the pocket must be the last child of the
      // Canvas, because later siblings are drawn over earlier ones.
      expect(canvas.filter((c) => c.name !== 'preLoad' && c.name !== 'TiShiNeiRong').at(-1)!.name).toBe('linshikoudairongqi');
    }
    pocket.next();
    if (withItems) h.tap(h.node(`${POCKET_PATH}/tanchuang/kuang/button-yes`));
    h.frames(3);
    expect(panel.active).toBe(false);
    expect(find(`Canvas/${next}`)!.active).toBe(true);
    // Step 12 counts as done when the pocket was left empty, and not when its items were thrown
    // away.
    if (day === 0) expect(isZhiYinDone(12)).toBe(!withItems);
    expect(pocket.isShiJian).toBe(false);
  });
});

describe('the one-click transfer', () => {
  it('moves items in the reading order of their first cells, warehouse first, turning where only the other way fits, keeping durability', () => {
    // The warehouse: only row 1 open except column 7, and rows 2-3 of column 7 (an upright pair).
    const locked: Array<[number, number]> = [];
    // Together with the next loop this leaves nine open cells: the seven of row 1 and column 7 of
    // rows 2 and 3. Item 1 takes the first, so eight are free, exactly what the bow (3), two hams
    // (2 + 2) and the 罐头 (1) need.
    for (let r = 2; r <= 6; r++) for (let c = 1; c <= 6; c++) locked.push([r, c]);
    for (let r = 4; r <= 6; r++) locked.push([r, 7]);
    const warehouse = gridWith(WH, [[1, 1, 1]], locked);
    const { h, panel, pocket } = openPocket([{ name: '火腿', quantity: 2 }, { name: '十字弩', quantity: 1 }, { name: '弓', quantity: 1 }, { name: '罐头', quantity: 1 }], {
      warehouseGridData: warehouse,
      SafeGridData: gridWith(SAFE, [], safeDefaultLocks),
    });
    // A partly worn bow: the pocket cell carries its durability.
    const bag = loadGrid(BAG);
    // The durability sits in the cell's metadata, so the wear is written straight into the stored
    // grid. The reopening below makes the pocket read it.
    for (const line of bag) for (const cell of line) if (cell.metadata.itemID === 96) cell.metadata.minchijiu = 2;
    h.store.setItem(BAG.key, JSON.stringify(bag));
    reopen(h, panel);
    expect(storedPicture(BAG).split('/').slice(0, 2)).toEqual(['AABBBCC', 'AADDE..']);
    pocket.yiJianZhuanYi();
    settleRun(h);
    // Warehouse: 弓 across at row 1 (columns 2-4), 火腿 across at 5-6, the second 火腿 upright in column 7, 罐头 none left.
    expect(gridPicture(loadGrid(WH)).split('/').slice(0, 4)).toEqual(['ABBBCCD', '######D', '######E', '#######']);
    // Column 3 is the middle of the bow's new place, where its anchor cell holds the metadata.
    expect(metaAt(loadGrid(WH), 1, 3)!.minchijiu).toBe(2);
    // The 2 x 2 and what did not fit in the warehouse went to the safe box.
    expect(storedPicture(SAFE)).toBe('AA.##/AA.##/...##');
    expect(storedPicture(BAG)).toBe(Array(10).fill('.......').join('/'));
    const moved = panel.getComponentsInChildren(wupinyidonglinshiBag).map((i) => [i.itemID, i.typeName, i.XingZhuangTpye]);
    expect(moved).toEqual(expect.arrayContaining([[61, 'GoCangKu', 3], [102, 'GoSafeBox', 6], [96, 'GoCangKu', 4]]));
    expect(pocket.getItemCount()).toBe(0);
    // Shape 3 marks the ham that was turned, which tells it from the one lying across. Its node
    // must be rotated to match and hang under the warehouse frame, not the pocket's content.
    const upright = panel.getComponentsInChildren(wupinyidonglinshiBag).find((i) => i.itemID === 61 && i.XingZhuangTpye === 3)!;
    expect(upright.node.angle).toBe(90);
    expect(upright.node.parent).toBe(panel.getChildByName('cangkukuang'));
    expect(isZhiYinDone(11)).toBe(true);
  });

  it('an empty pocket moves nothing and still completes step 11', () => {
    const { h, pocket } = openPocket([]);
    const before = [h.store.getItem(WH.key), h.store.getItem(SAFE.key)];
    pocket.yiJianZhuanYi();
    expect([h.store.getItem(WH.key), h.store.getItem(SAFE.key)]).toEqual(before);
    // The step is completed by the call itself, whether or not anything was moved.
    expect(isZhiYinDone(11)).toBe(true);
  });
});

describe('the opening and the transfer killed at any of their writes', () => {
  const FOUND: Found = [{ name: '十字弩', quantity: 1 }, { name: '饼干', quantity: 2 }];
  /** Every stored piece the player has in the pocket's reach: pocket, warehouse, safe box and what waits. */
  function pieces(store: Harness['store']): string[] {
    const grids = [BAG, WH, SAFE].flatMap((spec) => {
      const raw = store.getItem(spec.key);
      return raw ? readItemsOf(JSON.parse(raw)).map((id) => String(id)) : [];
    });
    // Placed items are listed by id but waiting ones by name. A piece still waiting therefore
    // never matches an id, and a piece both placed and waiting shows up as an extra entry.
    const waiting = [FOUND_KEY, OVERFLOW_KEY].flatMap((k) => (JSON.parse(store.getItem(k) ?? '[]') as Found).flatMap((f) => Array<string>(Number(f.quantity)).fill(f.name)));
    return [...grids, ...waiting].sort();
  }
  const readItemsOf = (grid: ReturnType<typeof loadGrid>) => readItems(grid).map((i) => i.itemID);
  // What must be left after the reopening: two biscuits (1) and one 十字弩 (102), all in a grid and
  // none waiting.
  const PLACED = ['1', '1', '102'].sort();

  /** Runs `act` on a store that keeps only its first `cut` writes, kills, and shows the pocket again. */
  function killedAt(cut: number, grids: StoredGrids, act: (h: Harness, panel: Node, pocket: linshikoudairongqi) => void): { h: Harness; panel: Node } {
    // Boots once with the grids to get a filled store, then copies that into the cutting store, so
    // the seeding is complete before any write is cut.
    const seed = bootRun({ ...grids }, { day: 2 }).store.snapshot();
    const store = new CutStore();
    store.restore(seed);
    const h = bootRun({}, { day: 2, store });
    const panel = h.node(POCKET_PATH);
    // Set after the boot, so the boot's own writes do not use up the count.
    store.cutAfter(cut);
    act(h, panel, panel.getComponent(linshikoudairongqi)!);
    // The second run starts from what the killed one had managed to store, and its opening has to
    // finish or undo the half-done work.
    const after = bootRun({}, { day: 2, store: h.kill().store });
    const again = after.node(POCKET_PATH);
    again.active = true;
    settleRun(after);
    return { h: after, panel: again };
  }

  it('the opening: the found items lie once, in the pocket or still waiting, wherever the kill falls', () => {
    // Past the opening's last write (its record, the pocket, the leftovers, the list, the record).
    for (let cut = 0; cut <= 12; cut++) {
      const { h, panel } = killedAt(cut, { [FOUND_KEY]: JSON.stringify(FOUND), [WH.key]: gridWith(WH, []) }, (_h, p) => {
        p.active = true;
        settleRun(_h);
      });
      // The cut is put on both sides so that a failing comparison shows where the kill fell.
      expect([cut, pieces(h.store)]).toEqual([cut, PLACED]);
      expect(pocketItems(panel)).toHaveLength(3);
    }
  });

  it('the one-click transfer: every item lies once, in the pocket or moved, wherever the kill falls', () => {
    // The warehouse has no locked cells, so all three pieces have room to move.
    const start: StoredGrids = { [FOUND_KEY]: JSON.stringify(FOUND), [WH.key]: gridWith(WH, []) };
    for (let cut = 0; cut <= 8; cut++) {
      const { h } = killedAt(cut, start, (_h, p, pocket) => {
        p.active = true;
        settleRun(_h);
        (_h.store as CutStore).cutAfter(cut);
        pocket.yiJianZhuanYi();
      });
      const stored = pieces(h.store);
      expect([cut, stored]).toEqual([cut, PLACED]);
    }
  });
});

describe('refused writes and videos', () => {
  it('a refused write of what did not fit keeps the found list: the sixteenth 十字弩 is not lost', () => {
    const h = bootRun({ [FOUND_KEY]: JSON.stringify([{ name: '十字弩', quantity: 16 }]) }, { day: 2 });
    h.store.failWrites(OVERFLOW_KEY);
    const panel = h.node(POCKET_PATH);
    panel.active = true;
    settleRun(h);
    h.store.healWrites();
    // The found list may go only once the leftovers are stored. Here that write fails, so all
    // sixteen stay listed.
    expect(JSON.parse(h.store.getItem(FOUND_KEY)!)).toEqual([{ name: '十字弩', quantity: 16 }]);
    // The fifteen must not be in the stored pocket either: with the list still whole, the next
    // opening would place them a second time.
    expect(readItems(loadGrid(BAG))).toHaveLength(0);
    reopen(h, panel);
    expect(pocketItems(panel)).toHaveLength(15);
    expect(JSON.parse(h.store.getItem(OVERFLOW_KEY)!)).toEqual([{ name: '十字弩', quantity: 1 }]);
    expect(h.store.getItem(FOUND_KEY)).toBeNull();
  });

  it('a transfer whose pocket write is refused leaves the item in the pocket only', () => {
    const { h, pocket } = openPocket([{ name: '饼干', quantity: 1 }], { warehouseGridData: gridWith(WH, []) });
    h.store.failWrites(BAG.key);
    pocket.yiJianZhuanYi();
    h.store.healWrites();
    expect(storedPicture(BAG).split('/')[0]).toBe('A......');
    // The warehouse has room, so nothing but the refused pocket write holds the biscuit back.
    // Storing it here as well would leave it in both grids.
    expect(storedPicture(WH).split('/')[0]).toBe('.......');
    expect(storedPicture(SAFE).split('/')[0]).toBe('...##');
  });

  it('a refused pocket write at opening keeps the found list for the next opening', () => {
    const h = bootRun({ [FOUND_KEY]: JSON.stringify([{ name: '饼干', quantity: 1 }]) }, { day: 2 });
    h.store.failWrites(BAG.key);
    const panel = h.node(POCKET_PATH);
    panel.active = true;
    settleRun(h);
    // The list is the sole record of the biscuit while the pocket cannot be stored, so it must
    // outlive the failed opening.
    expect(h.store.getItem(FOUND_KEY)).not.toBeNull();
    h.store.healWrites();
    reopen(h, panel);
    expect(pocketItems(panel).map((i) => i.itemID)).toEqual([1]);
    expect(h.store.getItem(FOUND_KEY)).toBeNull();
  });

  it.each<[string, 'watch' | 'playFailed', string[], number]>([
    ['a watched video opens six warehouse cells', 'watch', [], 6],
    ['a video that fails says so and opens nothing', 'playFailed', ['广告播放失败'], 0],
  ])('%s', (_n, outcome, said, opened) => {
    const { h, panel, pocket } = openPocket([]);
    AnyThinkAdsManager.initSDK();
    h.advance(1);
    // Sets how the next video ends, so it has to come before `AdJieSuo` asks for one.
    services().sdk.scriptShow(outcome === 'watch' ? { outcome: 'watch', durationMs: 500 } : { outcome: 'playFailed' });
    const before = loadGrid(WH).flat().filter((c) => c.metadata.IsSuo === 1).length;
    pocket.AdJieSuo();
    // Checked before time moves on: the position is set when the video is requested, not when it
    // ends.
    expect(quanjubianliang.position).toBe(5);
    h.advance(2);
    const after = loadGrid(WH).flat().filter((c) => c.metadata.IsSuo === 1).length;
    expect(before - after).toBe(opened);
    expect(toasts).toEqual(said);
    const icons = panel.getChildByName('cangkukuang')!.children.filter((c) => c.name === 'ShopGeZi' && c.children[0]!.active).length;
    // The lock icons on the panel must agree with the stored grid, after a failed video as well.
    expect(icons).toBe(after);
  });
});

describe('the pocket grid item', () => {
  // The 70 cell nodes come first among the siblings, then the items in reading order. The item at
  // row 2, column 2 has two items before it, so its index is 70 + 2 = 72.
  it.each([
    [[1, 1], 70],
    [[1, 3], 71],
    [[2, 2], 72],
  ])('an item anchored at %j stands at sibling index %i', ([r, c], index) => {
    const grid = gridWith(BAG, [[1, 1, 1], [1, 1, 3], [1, 2, 2]]);
    expect(gridIndexOf(grid, r!, c!, POCKET_CELLS)).toBe(index);
  });

  it('dragged onto a locked warehouse cell it goes back to the pocket; onto an open cell it moves and both grids are stored', () => {
    const { h, panel } = openPocket([{ name: '饼干', quantity: 1 }]);
    const item = pocketItems(panel)[0]!;
    h.drag(item.node, cellPoint(panel, POCKET_WAREHOUSE, 4, 4));
    expect(storedPicture(BAG).split('/')[0]).toBe('A......');
    expect(item.typeName).toBe('GoBag');
    // Counts from the end of the opening, whose sounds were dropped, so the one entry belongs to
    // the refused drop.
    expect(sounds.filter((s) => s === 'touchEnd')).toHaveLength(1);
    h.drag(item.node, cellPoint(panel, POCKET_WAREHOUSE, 1, 2));
    expect(storedPicture(BAG).split('/')[0]).toBe('.......');
    expect(metaAt(loadGrid(WH), 1, 2)!.itemID).toBe(1);
    expect(item.typeName).toBe('GoCangKu');
  });

  it('with the safe box shown, a drop below its top edge goes into the safe box; back in the pocket the nodes stand in grid order', () => {
    const { h, panel, pocket } = openPocket([{ name: '饼干', quantity: 1 }, { name: '罐头', quantity: 1 }]);
    // The safe box has to be shown before the drag, as this call switches the lower frame from the
    // warehouse to it and hides the `kuochongBtn` node.
    pocket.youjiantouBtn();
    expect(panel.getChildByName('kuochongBtn')!.active).toBe(false);
    expect(panel.getChildByPath('BG-big-below/cangku')!.getComponent(Label)!.string).toBe('安全箱');
    const [first] = pocketItems(panel);
    h.drag(first!.node, cellPoint(panel, POCKET_SAFE, 2, 2));
    expect(first!.typeName).toBe('GoSafeBox');
    expect(metaAt(loadGrid(SAFE), 2, 2)!.itemID).toBe(1);
    h.drag(first!.node, cellPoint(panel, POCKET, 3, 1));
    h.frames(3);
    expect(first!.typeName).toBe('GoBag');
    const content = panel.getChildByPath('ScrollView/view/content')!;
    const order = content.children.filter((c) => c.name.startsWith('wupin')).map((c) => c.getComponent(wupinyidonglinshiBag)!.itemID);
    // The biscuit started ahead at row 1, column 1, but comes back at row 3. The 罐头 at row 1,
    // column 2 now precedes it, so the nodes must swap.
    expect(order).toEqual([2, 1]);
    // Items stay behind the 70 cell nodes, so the first of them sits at index 70.
    expect(content.children.findIndex((c) => c.name.startsWith('wupin'))).toBe(70);
  });
});
