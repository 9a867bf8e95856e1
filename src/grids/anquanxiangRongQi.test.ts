// The safe box in the lobby (its grids and timed upgrades) and as the run's departure screen.
import { describe, expect, it } from 'vitest';
import { Label, RichText, type Node } from '../engine';
import { Harness } from '../../test/support/harness';
import { DyingStore, T0, lobby, ranFor, seed, settle, type Store } from '../../test/support/lobbyFixture';
import { cellPoint, gridWith, itemAt, storedPicture } from '../../test/support/gridFixture';
import { GRIDS, gridPicture, loadGrid, safeBoxDefault } from './core';
import { SAFE_BOX_PLACE, SAFE_PANEL_PATH, SAFE_STASH_PLACE, TUTORIAL_ITEM_KEY, anquanxiangRongQi, wupinyidongSafe } from './anquanxiangRongQi';
import { POPUP_PATH, STARTED_TOAST, shengjirongqi } from './shengjirongqi';
import { quanjubianliang } from '../kit/quanjubianliang';

const P = SAFE_PANEL_PATH;

/**
 * Opens the panel the way a player does, by the lobby's button. The loads are flushed after the
 * frames so that whatever the opening asked for has arrived before a test reads the nodes.
 */
function openSafe(h: Harness): Node {
  h.tap('Canvas/dibuUiButton/anquanxiang');
  h.frames(2);
  h.flushLoads();
  return h.node(P);
}

/** The run scene with its tables in and the departure screen shown, as the level map opens it. */
function departure(store: Store = {}): Harness {
  // Loads are flushed twice: first for the tables the scene asks for, then for what the panel
  // requests once it is active. The test for a late item table skips this helper for that reason.
  const h = Harness.boot({ store: seed(store), startMs: T0, scene: 'scene2' });
  h.flushLoads();
  h.frames(2);
  h.node(P).active = true;
  h.frames(2);
  h.flushLoads();
  return h;
}

const labelOf = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;
/**
 * Gives an empty string while the toast is hidden, so a text left in its label cannot pass for a
 * new message.
 */
const toast = (h: Harness) => (h.node('Canvas/TiShiNeiRong').active ? labelOf(h, 'Canvas/TiShiNeiRong/neirong') : '');
/**
 * A cell counts as locked when its first child, the lock, is active; the name filter leaves out
 * the item nodes that share the frame.
 */
const locksShown = (panel: Node) => panel.getChildByName('anquanxiangkuang')!.children.filter((c) => c.name === 'GeZi' && c.children[0]!.active).length;
const itemNodes = (frame: Node) => frame.children.filter((c) => c.name.startsWith('wupin')).length;
/** The safe box as stored, its default when absent. */
const boxPicture = () => gridPicture(loadGrid(GRIDS.SafeGridData, { fallback: safeBoxDefault }));
/**
 * The panel's component, for state that no node shows, such as isAnimation.
 */
const panelOf = (h: Harness) => h.component(P, anquanxiangRongQi);
/**
 * Reads the tutorial list as stored. The live list in quanjubianliang can be ahead of it, and the
 * serum test compares the two.
 */
const steps = (h: Harness) => JSON.parse(h.store.getItem('zhiYinDate')!) as Array<{ isWanCheng: number }>;

describe('safe box panel in the lobby', () => {
  it('first opening stores the default box with six locks and level 1; reopening shows each item once', () => {
    const h = lobby({ gridData: gridWith(GRIDS.gridData, [[1, 1, 1], [100, 3, 3, 6, 3]]) });
    const panel = openSafe(h);
    // In these pictures a dot is a free open cell, # a locked one and a letter an item. Three rows
    // with two locks each make the six locks.
    expect(storedPicture(GRIDS.SafeGridData)).toBe('...##/...##/...##');
    expect(locksShown(panel)).toBe(6);
    // The stash has 4 rows of 7 cells, which makes 28.
    expect(panel.getChildByName('BG-square')!.children.filter((c) => c.name === 'GeZi')).toHaveLength(28);
    expect(h.store.getItem('SafeLevel')).toBe('1');
    expect(labelOf(h, `${P}/anquanxiangdengji`)).toBe('1');
    expect(h.find(`${P}/kuang/neirong`)).toBeNull();
    h.tap(`${P}/guanbi`);
    openSafe(h);
    // Two items were seeded, so a count of 4 here would mean that the second opening had added
    // them again.
    expect(itemNodes(panel.getChildByName('BG-square')!)).toBe(2);
    expect(itemNodes(panel.getChildByName('anquanxiangkuang')!)).toBe(0);
    // Cells are made once, not again at each opening.
    expect(panel.getChildByName('BG-square')!.children.filter((c) => c.name === 'GeZi')).toHaveLength(28);
  });

  it('moves items between box and stash within the open cells of level 1', () => {
    const h = lobby({ gridData: gridWith(GRIDS.gridData, [[1, 1, 1], [55, 2, 1, 2, 1], [94, 3, 3, 4]]) });
    const panel = openSafe(h);
    const at = (place = SAFE_BOX_PLACE, r = 1, c = 1) => cellPoint(panel, place, r, c);
    // A one-cell item held over a locked cell previews red and goes back when dropped there.
    const biscuit = itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 1, 1);
    // Column 4 is locked at level 1, so the drop is refused and the stash picture below is still
    // the seeded one.
    h.drag(biscuit.node, at(SAFE_BOX_PLACE, 1, 4));
    expect(storedPicture(GRIDS.gridData)).toBe('A....../BB...../.CCC.../.......');
    // Into the box, then the 1x2 loaf onto column 3: it takes columns 2 and 3.
    h.drag(itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 1, 1).node, at(SAFE_BOX_PLACE, 2, 1));
    // From column 3 the loaf would reach into locked column 4, so it is moved one column to the
    // left.
    h.drag(itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 2, 1).node, at(SAFE_BOX_PLACE, 1, 3));
    expect(storedPicture(GRIDS.SafeGridData)).toBe('.AA##/B..##/...##');
    // The three-cell item across fits only with its middle in column 2.
    const bat = itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 3, 3);
    // The grabbed cell is the middle one: on column 3 the item would need columns 2 to 4, and 4 is
    // locked. On column 2 it covers 1 to 3.
    h.drag(bat.node, at(SAFE_BOX_PLACE, 3, 3));
    expect(bat.gridPlace).toBe(SAFE_STASH_PLACE);
    h.drag(bat.node, at(SAFE_BOX_PLACE, 3, 2));
    expect(storedPicture(GRIDS.SafeGridData)).toBe('.AA##/B..##/CCC##');
    // Back to the stash: the box cells it left are free and open.
    h.drag(itemAt(panel, wupinyidongSafe, SAFE_BOX_PLACE, 2, 1).node, at(SAFE_STASH_PLACE, 4, 7));
    // Letters are given afresh in reading order, so the three-cell item that was C is B now that
    // the one-cell item has left.
    expect(storedPicture(GRIDS.SafeGridData)).toBe('.AA##/...##/BBB##');
    expect(storedPicture(GRIDS.gridData)).toBe('......./......./......./......A');
  });

  it.each([
    // [item, its shape, the drop cell, what the box holds before, the box after]
    ['a loaf on column 3 with column 2 taken goes back', 55, 2, [1, 3], [[1, 1, 2]], '.A.##/...##/...##'],
    ['a loaf on column 3 with column 2 free takes columns 2 and 3', 55, 2, [1, 3], [], '.AA##/...##/...##'],
    ['an upright 3-cell item on row 1 goes back', 94, 5, [1, 1], [], '...##/...##/...##'],
    ['an upright 3-cell item on row 2 fills the column', 94, 5, [2, 1], [], 'A..##/A..##/A..##'],
    ['a 2 x 2 item on column 3 stays within columns 2 and 3', 100, 6, [1, 3], [], '.AA##/.AA##/...##'],
  ] as const)('level 1: %s', (_name, id, shape, [r, c], inBox, after) => {
    // The third argument lists the locked cells, here the six of level 1. In the first case the
    // loaf can use neither columns 3 and 4, as 4 is locked, nor 2 and 3, as 2 is taken.
    const box = gridWith(GRIDS.SafeGridData, inBox as never, [[1, 4], [2, 4], [3, 4], [1, 5], [2, 5], [3, 5]]);
    const h = lobby({ SafeGridData: box, gridData: gridWith(GRIDS.gridData, [[id, 2, 2, shape, shape === 6 ? 3 : 0]]) });
    const panel = openSafe(h);
    const item = itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 2, 2);
    h.drag(item.node, cellPoint(panel, SAFE_BOX_PLACE, r, c));
    expect(storedPicture(GRIDS.SafeGridData)).toBe(after);
  });

  it('previews a free but locked box cell red', () => {
    const h = lobby({ gridData: gridWith(GRIDS.gridData, [[1, 1, 1]]) });
    const panel = openSafe(h);
    const item = itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 1, 1);
    const at = (r: number, c: number) => ({ getLocation: () => cellPoint(panel, SAFE_BOX_PLACE, r, c) }) as never;
    item.onTouchStart(at(1, 1));
    for (let i = 0; i < 12; i++) item.onTouchMove(at(2, 5));
    // Cell (2, 5) holds no item, so red can only come from its lock; the open cell (2, 3) then
    // turns the preview green.
    expect(item.shadowColour()).toBe('#FF0000');
    item.onTouchMove(at(2, 3));
    expect(item.shadowColour()).toBe('#00FF00');
    item.onTouchEnd();
    expect(storedPicture(GRIDS.SafeGridData)).toBe('...##/..A##/...##');
  });

  it('a kill at any write of a move leaves the item in exactly one grid', () => {
    // Each round allows one more write before the store dies, which stops the move at a different
    // point each time.
    for (let budget = 0; budget <= 6; budget++) {
      const store = new DyingStore();
      const h = lobby({ gridData: gridWith(GRIDS.gridData, [[1, 1, 1]]) }, store);
      const panel = openSafe(h);
      // Set only after the panel is open, so the writes of the opening do not use up the budget.
      store.budget = budget;
      h.drag(itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 1, 1).node, cellPoint(panel, SAFE_BOX_PLACE, 2, 2));
      const after = settle(h.kill({ scene: 'scene1' }));
      openSafe(after);
      const both = storedPicture(GRIDS.gridData) + '|' + boxPicture();
      // The stash comes before the bar and the box after it. Only the untouched state and the
      // finished move are allowed: the item in both grids or in neither fails. boxPicture falls
      // back to the default box, as an early kill may leave none stored.
      expect(['A....../......./......./.......|...##/...##/...##', '......./......./......./.......|...##/.A.##/...##'], `killed after ${budget} writes`).toContain(both);
    }
  });

  it('shows the sell price in the popup in either grid', () => {
    const h = lobby({ gridData: gridWith(GRIDS.gridData, [[1, 1, 1]]), SafeGridData: gridWith(GRIDS.SafeGridData, [[2, 1, 1]], [[1, 4]]) });
    const panel = openSafe(h);
    h.tap(itemAt(panel, wupinyidongSafe, SAFE_BOX_PLACE, 1, 1).node);
    // The two items have different prices, 30 in the box and 20 in the stash, so a popup still
    // showing the previous item would be noticed.
    expect(h.node(`${P}/AngelRongQi/itemRichTextMoney`).getComponent(RichText)!.string).toContain('[30G]');
    h.tap(`${P}/AngelRongQi/guanbiBtn`);
    h.tap(itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 1, 1).node);
    expect(h.node(`${P}/AngelRongQi/itemRichTextMoney`).getComponent(RichText)!.string).toContain('[20G]');
    expect(h.node(`${P}/AngelRongQi/angelIcon`).active).toBe(false);
  });
});

// SafeTime holds the moment an upgrade started, in milliseconds, and is absent when none runs;
// SafeLevel rises only on completion. The durations used here are 1800 s for level 1, 3600 for 2,
// 5400 for 3, 9000 for 4 and 23400 for 6.
describe('safe box upgrades', () => {
  it('counts down a running upgrade and offers the finish at one diamond per started 30 s', () => {
    // This is 1 h 5 min 3.5 s, or 3,903,500 ms. The extra half second lets the frames of the
    // opening pass without the seconds shown dropping below 3.
    const left = ((1 * 60 + 5) * 60 + 3) * 1000 + 500;
    const h = lobby({ SafeLevel: '4' });
    // Level 4 lasts 9000 s.
    h.store.setItem('SafeTime', String(h.clock.now() - (9_000_000 - left)));
    openSafe(h);
    expect([`${P}/shengjiBtn/likeshengji/daojishi/shi`, `${P}/shengjiBtn/likeshengji/daojishi/fen`, `${P}/shengjiBtn/likeshengji/daojishi/miao`].map((p) => labelOf(h, p))).toEqual(['1', '5', '3']);
    expect(h.node(`${P}/shengjiBtn/likeshengji`).active).toBe(true);
    expect(h.node(`${P}/shengjiBtn/shengji`).active).toBe(false);
    // Just under 61 s are left after this. That is two full spans of 30 s and a started third,
    // hence 3 diamonds.
    h.advance(left / 1000 - 61);
    h.tap(`${P}/shengjiBtn`);
    expect(labelOf(h, `${POPUP_PATH}/jinbiOrzuanshi/xiaozuanshi/xuqiushuliang`)).toBe('3');
  });

  it('a run-out upgrade not yet completed offers no second payment', () => {
    const h = lobby({ SafeLevel: '2', SafeTime: ranFor(3600), Money: '9999' });
    // The poll has not reported yet: the lobby's shop was left out, so it never will.
    h.node('Canvas/shangdianrongqi').destroy();
    h.frames(1);
    openSafe(h);
    expect(h.node(`${P}/shengjiBtn/shengji`).active).toBe(true);
    h.tap(`${P}/shengjiBtn`);
    expect(h.node(POPUP_PATH).active).toBe(false);
    expect(toast(h)).toBe('升级即将完成，请稍候');
    // The gold would cover another upgrade, so the unchanged amount shows that the refusal comes
    // from the pending completion.
    expect(h.store.getItem('Money')).toBe('9999');
  });

  it('a gold upgrade: paid, counted down, completed by the poll with its animation, the cell opened', () => {
    const h = lobby({ Money: '2500' });
    const panel = openSafe(h);
    h.tap(`${P}/shengjiBtn`);
    expect(labelOf(h, `${POPUP_PATH}/shengjijieshi`)).toBe('Lv.1→Lv.2:解锁安全箱1格容量');
    expect([labelOf(h, `${POPUP_PATH}/zhong/shi`), labelOf(h, `${POPUP_PATH}/zhong/fen`)]).toEqual(['0', '30']);
    h.tap(`${POPUP_PATH}/quedingBtn`);
    // 2500 - 2000 = 500: the price is taken at the confirmation, and the label at the top follows
    // at once.
    expect(h.store.getItem('Money')).toBe('500');
    expect(labelOf(h, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('500');
    expect(toast(h)).toBe(STARTED_TOAST);
    // The stored value is a start time close to now, not an end time half an hour ahead.
    expect(h.clock.now() - Number(h.store.getItem('SafeTime'))).toBeLessThan(100);
    h.advance(1);
    expect(h.node(`${P}/shengjiBtn/likeshengji`).active).toBe(true);
    expect(labelOf(h, `${P}/shengjiBtn/likeshengji/daojishi/fen`)).toBe('29');
    // The second already passed and these 1800 take the upgrade past its 30 minutes; the 2 after
    // them leave time for the poll and the animation.
    h.advance(1800);
    h.advance(2);
    expect(h.store.getItem('SafeTime')).toBeNull();
    expect(h.store.getItem('SafeLevel')).toBe('2');
    // The completion has opened (1, 4), and the panel, still on screen, has to show one lock fewer
    // without being reopened.
    expect(storedPicture(GRIDS.SafeGridData)).toBe('....#/...##/...##');
    expect(locksShown(panel)).toBe(5);
    expect(labelOf(h, `${P}/anquanxiangdengji`)).toBe('2');
    expect(h.node(`${P}/shengjiBtn/shengji`).active).toBe(true);
    expect(quanjubianliang.loadedChengJiu![5]!.jinDuMin).toBe(1);
    // The popup shows the new level and closes now that the animation is over.
    expect(labelOf(h, `${POPUP_PATH}/BG-explain/shengwancheng/dengji`)).toBe('2');
    h.tap(`${POPUP_PATH}/guanbiBtn`);
    expect(h.node(POPUP_PATH).active).toBe(false);
  });

  it('with 1999 gold the offer says so and nothing changes', () => {
    // One gold short of the price of 2000, the nearest amount that must be refused.
    const h = lobby({ Money: '1999' });
    openSafe(h);
    h.tap(`${P}/shengjiBtn`);
    h.tap(`${POPUP_PATH}/quedingBtn`);
    expect(toast(h)).toBe('金币不足！');
    expect(h.store.getItem('Money')).toBe('1999');
    expect(h.store.getItem('SafeTime')).toBeNull();
    expect(h.node(POPUP_PATH).active).toBe(true);
  });

  it('completing level 6 opens (3, 5), stores level 7, advances entry 8; then the button only says so', () => {
    const box = safeBoxDefault();
    // Opens five of the six locked cells by hand, as the earlier levels would have done, so (3, 5)
    // is the only lock left for this completion. Rows and columns count from 1 here, the array
    // from 0.
    for (const [r, c] of [[1, 4], [2, 4], [3, 4], [1, 5], [2, 5]] as const) box[r - 1]![c - 1]!.metadata.IsSuo = 0;
    const h = lobby({ SafeLevel: '6', SafeTime: ranFor(23_400), SafeGridData: box });
    h.advance(3);
    expect(h.store.getItem('SafeLevel')).toBe('7');
    expect(storedPicture(GRIDS.SafeGridData)).toBe('...../...../.....');
    const list = JSON.parse(h.store.getItem('chengJiuDate')!);
    // Reaching the top level advances two entries: 5, which the gold upgrade to level 2 advances
    // as well, and 8.
    expect([list[5].jinDuMin, list[8].jinDuMin]).toEqual([1, 1]);
    h.tap(`${POPUP_PATH}/guanbiBtn`);
    openSafe(h);
    h.tap(`${P}/shengjiBtn`);
    expect(toast(h)).toBe('已经满级了，无需再升级');
    expect(h.node(POPUP_PATH).active).toBe(false);
  });

  it('an upgrade that completes before the panel was ever shown still opens its cell, and the set-up runs once', () => {
    const h = lobby({ SafeLevel: '3', SafeTime: ranFor(5400) });
    h.advance(3);
    expect(h.store.getItem('SafeLevel')).toBe('4');
    // Levels 1 and 2 had opened nothing in this fixture's default grid: (1, 4) opens first.
    expect(storedPicture(GRIDS.SafeGridData)).toBe('....#/...##/...##');
    h.tap(`${POPUP_PATH}/guanbiBtn`);
    const panel = openSafe(h);
    // 3 rows of 5 cells; a set-up that ran at the completion and again at this opening would have
    // made 30.
    expect(panel.getChildByName('anquanxiangkuang')!.children.filter((c) => c.name === 'GeZi')).toHaveLength(15);
    expect(locksShown(panel)).toBe(5);
  });

  it('an upgrade paid with the clock a day ahead, then the clock put right, takes its own 30 minutes', () => {
    // 86,400,000 ms is one day, so the start lies in the future and the time passed would be
    // negative.
    const h = lobby({ SafeLevel: '1', SafeTime: String(T0 + 86_400_000) });
    h.advance(1);
    expect(h.logText()).toContain('SafeTime');
    // The start has been pulled back to the present, so the upgrade counts its full time from here
    // instead of waiting a day longer.
    expect(Number(h.store.getItem('SafeTime'))).toBeLessThanOrEqual(h.clock.now());
    // About 1791 s after the correction it is still running; the next 15 s pass the 1800 mark and
    // complete it.
    h.advance(1790);
    expect(h.store.getItem('SafeLevel')).toBe('1');
    h.advance(15);
    expect(h.store.getItem('SafeLevel')).toBe('2');
  });

  it('a diamond finish completes at once, and a kill during its animation still completes it', () => {
    // 61 s are left, so the finish costs 3 diamonds and 10 becomes 7.
    const h = lobby({ SafeLevel: '1', SafeTime: ranFor(1800 - 61), ZuanshiNum: '10' });
    openSafe(h);
    h.tap(`${P}/shengjiBtn`);
    h.tap(`${POPUP_PATH}/quedingBtn`);
    expect(h.store.getItem('ZuanshiNum')).toBe('7');
    expect(h.component(POPUP_PATH, shengjirongqi).isAni).toBe(true);
    h.tap(`${POPUP_PATH}/guanbiBtn`);
    expect(toast(h)).toBe('请等待升级完成后再关闭此页面！');
    // The kill comes while isAni is still true. The diamonds are already spent by then, so the
    // next start has to deliver the level without charging again.
    const again = settle(h.kill({ scene: 'scene1' }));
    again.advance(3);
    expect(again.store.getItem('ZuanshiNum')).toBe('7');
    expect(again.store.getItem('SafeLevel')).toBe('2');
    expect(again.store.getItem('SafeTime')).toBeNull();
    expect(storedPicture(GRIDS.SafeGridData)).toBe('....#/...##/...##');
  });

  it('a kill at any write of a gold payment leaves it paid and started, or not happened', () => {
    for (let budget = 0; budget <= 4; budget++) {
      const store = new DyingStore();
      const h = lobby({ Money: '2500' }, store);
      openSafe(h);
      h.tap(`${P}/shengjiBtn`);
      // The budget starts at the confirmation, so it cuts only the writes of the payment.
      store.budget = budget;
      h.tap(`${POPUP_PATH}/quedingBtn`);
      const after = settle(h.kill({ scene: 'scene1' }));
      const state = [after.store.getItem('Money'), after.store.getItem('SafeTime') !== null];
      // Gold gone without a start time, or a start time with the gold still there, matches neither
      // pair and fails.
      expect([['2500', false], ['500', true]], `killed after ${budget} writes`).toContainEqual(state);
    }
  });

  it('a kill at any write of a completion leaves it done once, or due again', () => {
    for (let budget = 0; budget <= 12; budget++) {
      const store = new DyingStore();
      // Set before the lobby boots, unlike in the two tests above, because here the lobby's poll
      // causes the writes and not a tap.
      store.budget = budget;
      const h = lobby({ SafeLevel: '2', SafeTime: ranFor(3600) }, store);
      h.advance(3);
      const after = settle(h.kill({ scene: 'scene1' }));
      const state = [after.store.getItem('SafeLevel'), after.store.getItem('SafeTime') !== null, boxPicture()];
      // Level, start time and opened cell have to change together; a raised level with the cell
      // still locked is one of the mixtures this rejects.
      expect(
        [
          ['2', true, '...##/...##/...##'],
          ['3', false, '....#/...##/...##'],
        ],
        `killed after ${budget} writes`,
      ).toContainEqual(state);
      // And the next lobby completes a due one exactly once.
      after.advance(3);
      // Holds for both outcomes: a due upgrade completes now, and one already done stays at level
      // 3 with a single cell opened.
      expect([after.store.getItem('SafeLevel'), boxPicture()]).toEqual(['3', '....#/...##/...##']);
    }
  });
});

describe('the departure screen', () => {
  it('shows the box over the stash with the level; "出发" charges 5 stamina and opens the diary', () => {
    const h = departure({ TiLiNum: '5', SafeLevel: '3' });
    expect(labelOf(h, `${P}/anquanxiangdengji`)).toBe('3');
    // The departure screen offers no upgrade; the button belongs to the lobby's panel.
    expect(h.find(`${P}/shengjiBtn`)).toBeNull();
    h.tap(`${P}/chufa`);
    expect(h.store.getItem('TiLiNum')).toBe('0');
    expect(h.node(P).active).toBe(false);
    // The diary is looked for only after this half second, while the panel itself is hidden at
    // once.
    h.advance(0.5);
    expect(h.node('Canvas/rizhironqqi').active).toBe(true);
    expect(steps(h)[3]!.isWanCheng).toBe(1);
  });

  it('with 4 stamina it says so, spends nothing and stays, the tutorial steps stored all the same', () => {
    const h = departure({ TiLiNum: '4' });
    h.tap(`${P}/chufa`);
    expect(toast(h)).toBe('体力不足，请返回在主页面增加体力');
    expect(h.store.getItem('TiLiNum')).toBe('4');
    expect(h.node(P).active).toBe(true);
    // The steps are stored although the departure is refused, so they do not depend on the stamina
    // check.
    expect([steps(h)[3]!.isWanCheng, steps(h)[4]!.isWanCheng]).toEqual([1, 1]);
  });

  it('on a first run puts the serum into a free stash cell (1, 1) once, and runs the drag demonstration', () => {
    const h = departure({ TiLiNum: '30' });
    // No stash was seeded, so the item in (1, 1) can only be the gift.
    expect(storedPicture(GRIDS.gridData)).toBe('A....../......./......./.......');
    expect(loadGrid(GRIDS.gridData)[0]![0]!.metadata).toMatchObject({ itemID: 53, minchijiu: 1 });
    expect(h.store.getItem(TUTORIAL_ITEM_KEY)).toBe('1');
    expect(panelOf(h).isAnimation).toBe(true);
    expect(h.node(`${P}/anZhu`).active).toBe(true);
    h.advance(1.5);
    // The demonstration alternates between the pressing and the releasing picture; either one
    // proves that it is still running, without fixing its exact timing.
    expect(h.node(`${P}/songKai`).active || h.node(`${P}/anZhu`).active).toBe(true);
    // The mask takes no touch: the serum is reachable. A tap ends steps 3 (stored) and 4 (live).
    const panel = h.node(P);
    h.tap(itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 1, 1).node);
    expect(steps(h)[3]!.isWanCheng).toBe(1);
    // Step 4 is done in the live list but not yet in the store, so both have to be read here to
    // tell them apart.
    expect(steps(h)[4]!.isWanCheng).toBe(0);
    expect(quanjubianliang.loadedZhiYin![4]!.isWanCheng).toBe(1);
    expect(panelOf(h).isAnimation).toBe(false);
    expect(h.node(`${P}/zhiyinmengban`).active).toBe(false);
    expect(h.node(`${P}/shouzhi`).active).toBe(true);
    expect([h.node(`${P}/shouzhi`).x, h.node(`${P}/shouzhi`).y]).toEqual([309, -668]);
  });

  it('gives no serum when stash cell (1, 1) is taken, nor a second time once it was given', () => {
    departure({ gridData: gridWith(GRIDS.gridData, [[1, 1, 1]]) });
    expect(storedPicture(GRIDS.gridData)).toBe('A....../......./......./.......');
    expect(loadGrid(GRIDS.gridData)[0]![0]!.metadata.itemID).toBe(1);
    // A second boot with its own store: the stash is empty this time, so only the stored key can
    // be what holds the gift back.
    departure({ TiLiNum: '30', [TUTORIAL_ITEM_KEY]: '1' });
    expect(storedPicture(GRIDS.gridData)).toBe('......./......./......./.......');
  });

  it('waits behind the cover when the item table has not arrived', () => {
    // Booted without flushing the loads, so the panel is shown before its item table is there.
    const h = Harness.boot({ startMs: T0, scene: 'scene2' });
    h.node(P).active = true;
    h.frames(1);
    expect(h.node('Canvas/preLoad').active).toBe(true);
    h.flushLoads();
    h.advance(0.3);
    expect(h.node('Canvas/preLoad').active).toBe(false);
    // The set-up that had waited now runs, and only once: no stash was passed in, so the one item
    // is the first-run serum.
    expect(itemNodes(h.node(`${P}/BG-square`))).toBe(1);
  });

  it('in the lobby, touches leave the tutorial list alone', () => {
    const h = lobby({ gridData: gridWith(GRIDS.gridData, [[1, 1, 1]]) });
    const panel = openSafe(h);
    const before = h.store.getItem('zhiYinDate');
    h.tap(itemAt(panel, wupinyidongSafe, SAFE_STASH_PLACE, 1, 1).node);
    // Compared as raw text, so a change to any step of the list would show.
    expect(h.store.getItem('zhiYinDate')).toBe(before);
    expect(h.find(`${P}/shouzhi`)).toBeNull();
  });
});
