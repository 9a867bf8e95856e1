// The seven-day sign-in: the decision table, the lobby's dot, the claims of a week, the day-7
// placement into the safe box or the stash, the whole date of a claim, and kills.
import { describe, expect, it } from 'vitest';
import { Label, MemoryStore, VirtualClock } from '../engine';
import { createGrid, safeBoxDefault, type ItemGrid } from '../grids/core';
import { Harness } from '../../test/support/harness';
import { UNFINISHED_KEY } from '../kit/writeTogether';
import {
  claimedToday,
  decide,
  TOAST_CLAIMED,
  TOAST_CLAIMED_TODAY_NEXT,
  TOAST_CLAIMED_TODAY_THIS,
  TOAST_NO_ROOM,
  TOAST_TOO_EARLY,
} from './signInRules';

/**
 * Serves `at` alone, which turns a local date of 2027 into the milliseconds a lobby starts at; the
 * hour is 10 unless a test gives one.
 */
const TZ = new VirtualClock(0, 480);
const at = (m: number, d: number, hh = 10) => TZ.localToMs(2027, m, d, hh, 0);
const AGREED = { dadazuXieYiChuShiHua: 'saveData' };
const P = 'Canvas/qiriqiandao';

/**
 * Boots scene1 on a prepared store. The values go in before the boot because the lobby reads them
 * while it loads, and a test's own keys win over AGREED. Loads are flushed on both sides of the 40
 * frames: the lobby asks for its panels in its first update and attaches at most three a frame, so
 * the sign-in panel and the lobby's dot need several frames to appear.
 */
function lobby(store: Record<string, string> = {}, startMs = at(1, 5), from?: MemoryStore): Harness {
  const s = from ?? new MemoryStore();
  for (const [k, v] of Object.entries({ ...AGREED, ...store })) s.setItem(k, v);
  const h = Harness.boot({ store: s, startMs, scene: 'scene1' });
  h.flushLoads();
  h.frames(40);
  h.flushLoads();
  return h;
}

const label = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;
/**
 * An inactive toast node reads as '', so text left over from an earlier toast is not taken for an
 * answer.
 */
const toast = (h: Harness) => (h.node('Canvas/TiShiNeiRong').active ? label(h, 'Canvas/TiShiNeiRong/neirong') : '');
/**
 * The pair is [claimed stamp, red dot]: [false, true] is a day open for a claim, [true, false] a
 * day already paid.
 */
const dayMarks = (h: Harness, d: number) => [h.node(`${P}/dikuang/day${d}/qiandaogou`).active, h.node(`${P}/dikuang/day${d}/hongdian`).active];

/**
 * Taps the lobby's button as a player would. The flush after it lets the panel's table arrive;
 * until then a press on a day is ignored and the cards carry no amounts.
 */
function open(h: Harness): void {
  h.tap('Canvas/UiButton/qiandao');
  h.flushLoads();
  expect(h.node(P).active).toBe(true);
}

/**
 * The toast is switched off before the tap, so the returned text belongs to this press. An empty
 * result means the press raised no toast, which is how a gold or diamond claim ends.
 */
function press(h: Harness, d: number): string {
  h.node('Canvas/TiShiNeiRong').active = false;
  h.tap(`${P}/dikuang/day${d}`);
  return toast(h);
}

/** A grid with every open cell taken by one-cell item 1, except the listed ones. */
function full(grid: ItemGrid, free: Array<[number, number]> = []): ItemGrid {
  // Rows and columns in `free` count from 1, like itemH and itemL, while the array indexes count
  // from 0; [2, 3] therefore spares grid[1][2]. Locked cells are left as they are, and the grid
  // passed in is changed in place.
  grid.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (cell.metadata.IsSuo === 1 || free.some(([fr, fc]) => fr === r + 1 && fc === c + 1)) return;
      Object.assign(cell.metadata, { itemID: 1, itemTpye: 1, XingZhuangTpye: 1, itemH: r + 1, itemL: c + 1 });
    }),
  );
  return grid;
}

describe('sign-in rules', () => {
  // Columns are the day pressed, the claims made, whether one was made today, and the answer. A
  // day pays when it is exactly one above the count and nothing was claimed today: (2, 1, false)
  // pays, while (2, 1, true) has to wait. With a count of 1, day 3 is too early on either kind of
  // day.
  it.each<[number, number, boolean, string]>([
    [1, 0, false, 'claim'],
    [2, 1, false, 'claim'],
    [1, 1, true, TOAST_CLAIMED_TODAY_THIS],
    [2, 1, true, TOAST_CLAIMED_TODAY_NEXT],
    [3, 1, true, TOAST_TOO_EARLY],
    [3, 1, false, TOAST_TOO_EARLY],
    [1, 1, false, TOAST_CLAIMED],
    [7, 7, true, TOAST_CLAIMED_TODAY_THIS],
    [7, 7, false, TOAST_CLAIMED],
    [3, 7, false, TOAST_CLAIMED],
  ])('day %d with %d claimed (claimed today: %s): %s', (d, c, today, want) => {
    const a = decide(d, c, today);
    expect(a.kind === 'claim' ? 'claim' : a.toast).toBe(want);
  });

  // A stored value without year and month is compared by day of the month alone, so '5' matches 5
  // January and '15' does not. A full date must match in every part, and null, the value before
  // the first claim, never counts as today.
  it('compares the whole date, and an old save\'s day of the month as before', () => {
    const jan5 = { year: 2027, month: 1, date: 5 };
    expect(claimedToday('2027-01-05', jan5)).toBe(true);
    expect(claimedToday('2026-12-05', jan5)).toBe(false);
    expect(claimedToday('5', jan5)).toBe(true);
    expect(claimedToday('15', jan5)).toBe(false);
    expect(claimedToday(null, jan5)).toBe(false);
    // A later stored day is not today: a clock set back and a clock put right look the same.
    expect(claimedToday('2027-01-06', jan5)).toBe(false);
  });
});

describe('seven-day sign-in', () => {
  it('first use: the dots are lit, day 1 pays 1000 gold and stores the count and the date', () => {
    const h = lobby({ Money: '50' });
    expect(h.node('Canvas/UiButton/qiandao/hongdian').active).toBe(true);
    open(h);
    // Opening the panel puts the lobby's dot out, before anything is claimed.
    expect(h.node('Canvas/UiButton/qiandao/hongdian').active).toBe(false);
    expect(label(h, `${P}/dikuang/day7/num`)).toBe('1');
    expect(label(h, `${P}/dikuang/day3/num`)).toBe('300');
    expect(dayMarks(h, 1)).toEqual([false, true]);
    expect(press(h, 1)).toBe('');
    expect(label(h, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('1050');
    expect([h.store.getItem('Money'), h.store.getItem('7RiDays'), h.store.getItem('HuanCunRiQi')]).toEqual(['1050', '1', '2027-01-05']);
    expect(dayMarks(h, 1)).toEqual([true, false]);
    // The array runs its presses in order, all after day 1 was paid: day 2 is next but must wait,
    // day 1 is the one just paid, day 3 is further ahead. None of them may move the count, which
    // is checked next.
    expect([press(h, 2), press(h, 1), press(h, 3)]).toEqual([TOAST_CLAIMED_TODAY_NEXT, TOAST_CLAIMED_TODAY_THIS, TOAST_TOO_EARLY]);
    expect(h.store.getItem('7RiDays')).toBe('1');
  });

  it('the next calendar day, or a week later, pays the next day in order', () => {
    // Seven days after the first claim the count still stands at 1, so missed days neither skip a
    // reward nor restart the week; day 2 is the one that opens.
    const h = lobby({ '7RiDays': '1', HuanCunRiQi: '2027-01-05' }, at(1, 12));
    expect(h.node('Canvas/UiButton/qiandao/hongdian').active).toBe(true);
    open(h);
    expect(dayMarks(h, 2)).toEqual([false, true]);
    expect(press(h, 1)).toBe(TOAST_CLAIMED);
    expect(press(h, 3)).toBe(TOAST_TOO_EARLY);
    press(h, 2);
    // No Money was stored, so the 2000 is day 2's reward on its own.
    expect(h.store.getItem('Money')).toBe('2000');
    expect(h.store.getItem('7RiDays')).toBe('2');
  });

  it('a claim stored on a later day than today opens the next day: one claim for today, then none', () => {
    // The game cannot tell a clock set back from one that ran ahead and was put right, so a stored
    // day that is not today opens the next claim, whichever way it differs.
    const back = lobby({ '7RiDays': '1', HuanCunRiQi: '2027-01-06', Money: '0' }, at(1, 5));
    expect(back.node('Canvas/UiButton/qiandao/hongdian').active).toBe(true);
    open(back);
    expect(dayMarks(back, 2)).toEqual([false, true]);
    expect(press(back, 2)).toBe('');
    // The claim replaces the later stamp with today's date, and that closes day 3 for the rest of
    // 5 January.
    expect([back.store.getItem('Money'), back.store.getItem('7RiDays'), back.store.getItem('HuanCunRiQi')]).toEqual(['2000', '2', '2027-01-05']);
    expect(press(back, 3)).toBe(TOAST_CLAIMED_TODAY_NEXT);
  });

  it('the same day of a later month is a new day; an old day-of-month value is still read', () => {
    // Both dates have 5 as the day of the month, so a comparison of that number alone would refuse
    // this claim. Day 3 pays 300 diamonds on top of the 1 stored.
    const later = lobby({ '7RiDays': '2', HuanCunRiQi: '2027-01-05', ZuanshiNum: '1' }, at(2, 5));
    open(later);
    press(later, 3);
    expect(later.store.getItem('ZuanshiNum')).toBe('301');
    // The bare '5' carries no month, so on 5 February it still counts as claimed today: the dot
    // stays dark and day 3 has to wait.
    const old = lobby({ '7RiDays': '2', HuanCunRiQi: '5' }, at(2, 5));
    expect(old.node('Canvas/UiButton/qiandao/hongdian').active).toBe(false);
    open(old);
    expect(press(old, 3)).toBe(TOAST_CLAIMED_TODAY_NEXT);
  });

  it('day 7 puts the booster into the first open cell of the safe box, locks honoured', () => {
    // Two cells are open, row 2 column 2 and row 3 column 1; the scan goes row by row, so the
    // first of them must be taken.
    const safe = full(safeBoxDefault(), [[2, 2], [3, 1]]);
    const h = lobby({ '7RiDays': '6', HuanCunRiQi: '2027-01-04', SafeGridData: JSON.stringify(safe) });
    open(h);
    expect(press(h, 7)).toBe("恭喜您获得'能量增幅器',请在安全箱或背包查收！");
    const after: ItemGrid = JSON.parse(h.store.getItem('SafeGridData')!);
    expect(after[1]![1]!.metadata).toMatchObject({ itemID: 54, itemTpye: 1, itemH: 2, itemL: 2, minchijiu: 1, IsSuo: 0 });
    // Only that cell changed.
    after[1]![1]!.metadata = safe[1]![1]!.metadata;
    // With the one changed cell put back to its old metadata, equality of the whole grids shows
    // that no other cell or lock was touched.
    expect(after).toEqual(safe);
    expect(h.store.getItem('gridData')).toBeNull();
    expect(h.store.getItem('7RiDays')).toBe('7');
    expect(h.node('Canvas/UiButton/qiandao/hongdian').active).toBe(false);
  });

  it('with no safe box stored, the default one takes it at row 1, column 1', () => {
    const h = lobby({ '7RiDays': '6', HuanCunRiQi: '2027-01-04' });
    open(h);
    press(h, 7);
    const after: ItemGrid = JSON.parse(h.store.getItem('SafeGridData')!);
    expect(after[0]![0]!.metadata.itemID).toBe(54);
    // The fifth cell of row 1 is still locked after the default grid has been written out with the
    // booster in it.
    expect(after[0]![4]!.metadata.IsSuo).toBe(1);
  });

  it('a full safe box sends it to the stash\'s first free cell; both full refuses and stores nothing', () => {
    const safe = JSON.stringify(full(safeBoxDefault()));
    // The stash has gaps at row 2 column 3 and row 4 column 7; the booster belongs in the earlier
    // one, after[1][2], and the safe box text must stay identical.
    const stash = full(createGrid(4, 7), [[2, 3], [4, 7]]);
    const h = lobby({ '7RiDays': '6', HuanCunRiQi: '2027-01-04', SafeGridData: safe, gridData: JSON.stringify(stash) });
    open(h);
    press(h, 7);
    const after: ItemGrid = JSON.parse(h.store.getItem('gridData')!);
    expect(after[1]![2]!.metadata).toMatchObject({ itemID: 54, itemH: 2, itemL: 3 });
    expect(h.store.getItem('SafeGridData')).toBe(safe);

    const fullStash = JSON.stringify(full(createGrid(4, 7)));
    const none = lobby({ '7RiDays': '6', HuanCunRiQi: '2027-01-04', SafeGridData: safe, gridData: fullStash });
    open(none);
    expect(press(none, 7)).toBe(TOAST_NO_ROOM);
    // The refusal comes before the count moves, so day 7 can be claimed again once there is room.
    expect([none.store.getItem('SafeGridData'), none.store.getItem('gridData'), none.store.getItem('7RiDays')]).toEqual([safe, fullStash, '6']);
  });

  // Each run refuses one of the keys involved in the claim, so the kill falls at a different point
  // of the write. The next lobby load settles what was left unfinished before anything else reads
  // the store.
  it.each([UNFINISHED_KEY, 'SafeGridData', '7RiDays', 'HuanCunRiQi'])(
    'a day-7 claim whose write of %s is refused, then a kill, is made whole: one booster, seven days',
    (key) => {
      const h = lobby({ '7RiDays': '6', HuanCunRiQi: '2027-01-04' });
      open(h);
      h.store.failWrites(key);
      press(h, 7);
      const next = h.kill({ scene: 'scene1' });
      next.flushLoads();
      // Counting over the whole grid catches both failures: 0 would be a lost booster, 2 one that
      // was paid twice.
      const boosters = (JSON.parse(next.store.getItem('SafeGridData')!) as ItemGrid).flat().filter((c) => c.metadata.itemID === 54);
      expect(boosters).toHaveLength(1);
      expect([next.store.getItem('7RiDays'), next.store.getItem('HuanCunRiQi')]).toEqual(['7', '2027-01-05']);
    },
  );
});
