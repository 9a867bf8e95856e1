// The achievements panel and its trophies, played from the lobby's "成就" button: rows, sort,
// claim-all, trophies, the reward popup plain and doubled, and what a refused video, a refused
// write or a kill leaves in the store.
import { describe, expect, it } from 'vitest';
import { Label, MemoryStore, ScrollView } from '../engine';
import type { ShowScript } from '../platform';
import { createGrid } from '../kit/chengjiu';
import type { ChengJiuEntry } from '../kit/quanjubianliang';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { Harness } from '../../test/support/harness';
import { readTable } from '../../test/support/tables';
import { claimAll, rowLook, sortedRows, trophiesReached } from './chengjiuRules';
import { chengjiurongqi_chengjiuliebiao } from './chengjiurongqi';
import { UNFINISHED_KEY } from '../kit/writeTogether';

const AGREED = { dadazuXieYiChuShiHua: 'saveData' };
const ROWS = readTable('成就及奖励').Sheet1;
const WATCH: ShowScript = { outcome: 'watch', durationMs: 500 };
const P = 'Canvas/chengjiurongqi';
const POPUP = `${P}/gongxihuode`;

/** A list with some entries changed: `done` completed, `paid` claimed, `progress` set. */
function list(opts: { done?: number[]; paid?: number[]; progress?: Record<number, number> } = {}): ChengJiuEntry[] {
  const l = createGrid(ROWS, ROWS.length);
  // Progress is raised to the entry's own maximum together with the flag, so a completed entry
  // does not contradict its bar.
  for (const i of opts.done ?? []) Object.assign(l[i]!, { isWanCheng: 1, jinDuMin: l[i]!.jinDuMax });
  // Both flags are needed: sortedRows puts an entry in the claimed group by isWanCheng, so one
  // with isLingQu alone would sort among the open rows.
  for (const i of opts.paid ?? []) Object.assign(l[i]!, { isWanCheng: 1, isLingQu: 1, jinDuMin: l[i]!.jinDuMax });
  // Leaves the flags alone, so an entry whose progress is at its maximum still has to be completed
  // by the panel. It runs last and therefore overrides the progress set by done or paid.
  for (const [i, p] of Object.entries(opts.progress ?? {})) l[Number(i)]!.jinDuMin = p;
  return l;
}

/** Claimed entries worth exactly `points` trophy points (greedy over the table's order). */
function paidFor(points: number): number[] {
  const out: number[] = [];
  let left = points;
  ROWS.forEach((r, i) => {
    const p = Number(r['成就点数奖励']);
    if (p <= left) {
      out.push(i);
      left -= p;
    }
  });
  // If the table's points cannot make the exact sum in this order, the test stops here and not at
  // a puzzling trophy check later.
  expect(left).toBe(0);
  return out;
}

/**
 * Boots the lobby on a seeded store. A test's own values are spread after AGREED and win on the
 * same key. Loads are flushed again after the 40 frames, to finish those requested while the
 * frames ran.
 */
function lobby(store: Record<string, string> = {}, from?: MemoryStore): Harness {
  const s = from ?? new MemoryStore();
  for (const [k, v] of Object.entries({ ...AGREED, ...store })) s.setItem(k, v);
  const h = Harness.boot({ store: s, scene: 'scene1', services: { sdk: { defaultLoad: { fill: true, latencyMs: 10 } } } });
  h.flushLoads();
  h.frames(40);
  h.flushLoads();
  return h;
}

/**
 * The extra keys carry balances or trophy records, stored before boot so that the lobby starts
 * with them.
 */
function withList(l: ChengJiuEntry[], extra: Record<string, string> = {}): Harness {
  return lobby({ chengJiuDate: JSON.stringify(l), ...extra });
}

/**
 * Goes through the lobby's button, so its handler runs as in play, and checks at once that the
 * panel opened.
 */
function openPanel(h: Harness): void {
  h.tap('Canvas/UiButton/chengjiu');
  h.flushLoads();
  h.frames(2);
  expect(h.node(P).active).toBe(true);
}

const label = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;
/**
 * A hidden toast reads as empty text, so a message left in the label from earlier does not count
 * as shown.
 */
const toast = (h: Harness) => (h.node('Canvas/TiShiNeiRong').active ? label(h, 'Canvas/TiShiNeiRong/neirong') : '');
const stored = (h: Harness): ChengJiuEntry[] => JSON.parse(h.store.getItem('chengJiuDate')!);
const rowsShown = (h: Harness) => h.node(`${P}/ScrollViewV/view/content`).children.map((c) => c.getComponent(chengjiurongqi_chengjiuliebiao)!);
/**
 * Sorting moves rows, so a row is found by its entry index in lieBiaoID and not by its place among
 * the children.
 */
const rowOf = (h: Harness, id: number) => rowsShown(h).find((r) => r.lieBiaoID === id)!.node;
/**
 * The three marks together tell the look: claimable is [true, true, false], claimed is [false,
 * true, true] and open is all false.
 */
const marks = (h: Harness, id: number) => {
  const r = rowOf(h, id);
  return [r.getChildByName('xianshitiaohuang')!.active, r.getChildByPath('xuanzhongkuang/gou')!.active, r.getChildByName('yiwancheng')!.active];
};
const trophy = (h: Harness, k: number) => h.node(`${P}/ScrollViewH/view/content`).children[k]!;
/**
 * Reached but unpaid is [true, false, false], paid is [false, true, true], and not reached is all
 * false. Here the tick belongs to paid trophies, whereas a row already has it when claimable.
 */
const trophyLook = (h: Harness, k: number) => {
  const t = trophy(h, k);
  return [t.getChildByName('guangAni')!.active, t.getChildByPath('jiangbeiIcon/gou')!.active, t.getChildByPath('jiangbeiIcon/jianbeiyinying')!.active];
};
const top = (h: Harness) => [label(h, 'Canvas/dingburongqi/jinbirongqi/jinbishu'), label(h, 'Canvas/dingburongqi/zuanshirongqi/zuanshishu')];

/** Taps trophy k, scrolling the row so that it is drawn. */
function pressTrophy(h: Harness, k: number): void {
  // The row's x is held between -330 - (width - 660) and -330, the ends of a 660 wide view: a
  // content 1500 wide may go from -1170 to -330. Within those ends, -t.x brings the trophy to the
  // middle.
  const content = h.node(`${P}/ScrollViewH/view/content`);
  const t = trophy(h, k);
  // The row scrolls sideways: bring the trophy into the view.
  content.x = Math.max(-330 - (content.width - 660), Math.min(-330, -t.x));
  h.frames(1);
  h.tap(t);
}

describe('achievement rules', () => {
  it('the sort example: 5 and 9 completed, 7 claimed, the rest open', () => {
    const order = sortedRows(list({ done: [5, 9], paid: [7] }));
    // The two claimable entries come first in index order, then entry 0 as the first open one; the
    // length check shows that sorting drops no row.
    expect(order.slice(0, 3)).toEqual([5, 9, 0]);
    expect(order.at(-1)).toBe(7);
    expect(order).toHaveLength(52);
  });

  it.each<[string, Partial<ChengJiuEntry>, string, boolean]>([
    ['open', { jinDuMin: 3, jinDuMax: 10 }, 'open', false],
    ['progress at its maximum', { jinDuMin: 10, jinDuMax: 10 }, 'claimable', true],
    ['progress past its maximum', { jinDuMin: 12, jinDuMax: 10 }, 'claimable', true],
    ['completed', { isWanCheng: 1, jinDuMin: 10, jinDuMax: 10 }, 'claimable', false],
    ['claimed', { isWanCheng: 1, isLingQu: 1 }, 'claimed', false],
    ['numeric text', { jinDuMin: '1' as never, jinDuMax: '1' as never }, 'claimable', true],
  ])('a row %s looks %s', (_name, fields, look, complete) => {
    // Each case is laid over a new first entry. The claimed case needs no progress, because
    // rowLook answers on isLingQu before it looks at the bar.
    expect(rowLook({ ...list()[0]!, ...fields })).toEqual({ look, complete });
  });

  it('claim-all sums the completed, unclaimed entries; trophies are clamped to their count', () => {
    // Entry 5 is completed too, but its claimed flag keeps it out of both the ids and the sum.
    expect(claimAll(list({ done: [3, 4, 14], paid: [5] }))).toEqual({ ids: [3, 4, 14], zuanshi: 90 });
    // 35 points give floor(3.5) = 3. 500 points give 50, cut to the 9 trophies, and -5 gives -1,
    // raised to 0.
    expect(trophiesReached(35, 9)).toBe(3);
    expect(trophiesReached(500, 9)).toBe(9);
    expect(trophiesReached(-5, 9)).toBe(0);
  });
});

describe('achievements panel', () => {
  it('first showing with nothing stored: 52 rows in table order without marks, every trophy locked', () => {
    const h = lobby();
    // The red dot is lit by hand, so that finding it off afterwards can be put down to opening the
    // panel.
    h.node('Canvas/UiButton/chengjiu/hongdian').active = true;
    openPanel(h);
    expect(h.node('Canvas/UiButton/chengjiu/hongdian').active).toBe(false);
    expect(rowsShown(h).map((r) => r.lieBiaoID)).toEqual([...Array(52).keys()]);
    expect(rowsShown(h).every((r) => !r.node.getChildByPath('xuanzhongkuang/gou')!.active)).toBe(true);
    expect(rowOf(h, 0).getChildByName('chengJiuNeiRong')!.getComponent(Label)!.string).toBe('存活10天');
    expect(rowOf(h, 51).getChildByPath('xiaozuanshi/zuanshiValue')!.getComponent(Label)!.string).toBe('+50');
    // The maximum is nine trophies at 10 points each.
    expect([label(h, `${P}/chenjiujindu/chengjiumin`), label(h, `${P}/chenjiujindu/chengjiumax`)]).toEqual(['0', '90']);
    expect(h.node(`${P}/jiangbeijindudi/jiangbeijindu`).width).toBe(0);
    // The first showing already stores a record for each of the nine trophies.
    expect(JSON.parse(h.store.getItem('jiangBeiDate')!)).toHaveLength(9);
    expect([0, 4, 8].map((k) => trophyLook(h, k))).toEqual([[false, false, false], [false, false, false], [false, false, false]]);
    pressTrophy(h, 0);
    expect(toast(h)).toBe('请达到此奖杯得成就后再来领取奖励');
    h.tap(`${P}/yijianlingquBtn`);
    expect(toast(h)).toBe('当前没有可领取得成就');
    expect(h.node(POPUP).active).toBe(false);
    h.tap(`${P}/guanbi`);
    expect(h.node(P).active).toBe(false);
  });

  it('completes at showing what reached its maximum, sorts claimable first and claimed last, and re-sorts each showing', () => {
    const h = withList(list({ done: [5, 9], paid: [7], progress: { 22: 1, 1: 12 } }));
    openPanel(h);
    const order = rowsShown(h).map((r) => r.lieBiaoID);
    // sortedRows looks at isWanCheng and not at progress, so entry 22 can stand among the
    // claimable rows only if it was completed before the sort.
    expect(order.slice(0, 3)).toEqual([5, 9, 22]);
    expect(order.at(-1)).toBe(7);
    expect(stored(h)[22]!.isWanCheng).toBe(1);
    expect([marks(h, 22), marks(h, 7), marks(h, 1)]).toEqual([[true, true, false], [false, true, true], [false, false, false]]);
    // 12 of 30 on a bar 360 wide is 144.
    expect(rowOf(h, 1).getChildByPath('jindutiaodi/jindutiao')!.width).toBeCloseTo((12 / 30) * 360);
    h.tap(`${P}/guanbi`);
    // Progress made elsewhere shows at the next showing.
    quanjubianliang.loadedChengJiu![1]!.jinDuMin = 30;
    quanjubianliang.saveChengJiuDateToLocalStorage();
    openPanel(h);
    // Entry 1 has now reached 30 of 30, so it is completed at this showing and moves ahead of 5.
    expect(rowsShown(h).map((r) => r.lieBiaoID).slice(0, 4)).toEqual([1, 5, 9, 22]);
    expect(h.component(`${P}/ScrollViewV`, ScrollView).getScrollOffset().y).toBe(0);
  });

  it('claim-all of 3, 4 and 14 shows +90; the entries are claimed and paid only when the player takes them', () => {
    const h = withList(list({ done: [3, 4, 14] }), { ZuanshiNum: '10' });
    openPanel(h);
    h.tap(`${P}/yijianlingquBtn`);
    expect(h.node(POPUP).active).toBe(true);
    expect(label(h, `${POPUP}/zanshukuang/zuanshida/zuanshiNum`)).toBe('+90');
    expect(h.node(`${POPUP}/jinbikuang`).active).toBe(false);
    // With the gold box hidden, the diamond box sits at x 4; a reward with both boxes puts it at
    // 80, as the plain trophy claim shows.
    expect(h.node(`${POPUP}/zanshukuang`).x).toBe(4);
    // Opening the popup must not mark the entries, or a player who quits here would lose the
    // reward.
    expect(stored(h).filter((e) => e.isLingQu === 1)).toEqual([]);
    h.tap(`${POPUP}/dikuang/guanbi`);
    expect(toast(h)).toBe('请领取完奖励后再关闭');
    expect(h.node(POPUP).active).toBe(true);
    h.tap(`${POPUP}/quedingBtn`);
    expect(h.node(POPUP).active).toBe(false);
    // 10 held plus 90 claimed, checked in the top bar and in the store because the two are updated
    // separately.
    expect(top(h)[1]).toBe('100');
    expect(h.store.getItem('ZuanshiNum')).toBe('100');
    expect(stored(h).flatMap((e, i) => (e.isLingQu === 1 ? [i] : []))).toEqual([3, 4, 14]);
    expect([marks(h, 3), marks(h, 14)]).toEqual([[false, true, true], [false, true, true]]);
    // Rows keep their places until the next showing.
    expect(rowsShown(h)[0]!.lieBiaoID).toBe(3);
    expect(label(h, `${P}/chenjiujindu/chengjiumin`)).toBe('4');
  });

  it('claim-all doubled by a watched video pays twice the diamonds and no gold', () => {
    const h = withList(list({ done: [3, 4, 14] }), { Money: '500' });
    openPanel(h);
    h.tap(`${P}/yijianlingquBtn`);
    // The answer is scripted before the press, since the press is what asks for the video.
    services().sdk.scriptShow(WATCH);
    h.tap(`${POPUP}/shuangbeiBtn`);
    h.advance(1.5);
    expect(quanjubianliang.position).toBe(16);
    // The 90 diamonds are paid twice. A claim-all carries no gold, so doubling leaves the 500 as
    // it was.
    expect(top(h)).toEqual(['500', '180']);
    expect(h.store.getItem('Money')).toBe('500');
    expect(h.node(POPUP).active).toBe(false);
  });

  it('a refused video pays nothing and lets the popup close; the entries stay claimable and the next claim-all pays them', () => {
    const h = withList(list({ done: [3, 4, 14] }));
    openPanel(h);
    h.tap(`${P}/yijianlingquBtn`);
    services().sdk.scriptShow({ outcome: 'closeEarly', afterMs: 200 });
    h.tap(`${POPUP}/shuangbeiBtn`);
    h.advance(1.5);
    // On this build's platform a video closed early is a failure.
    expect(toast(h)).toBe('广告播放失败');
    expect(h.node(POPUP).active).toBe(true);
    // The same button refuses to close before a video was tried; after the failed one it lets the
    // player out unpaid.
    h.tap(`${POPUP}/dikuang/guanbi`);
    expect(h.node(POPUP).active).toBe(false);
    expect(h.store.getItem('ZuanshiNum')).toBe('0');
    expect(stored(h).some((e) => e.isLingQu === 1)).toBe(false);
    // The second claim-all is worked out again from the list, which still holds the three entries
    // as claimable.
    h.tap(`${P}/yijianlingquBtn`);
    h.tap(`${POPUP}/quedingBtn`);
    expect(h.store.getItem('ZuanshiNum')).toBe('90');
  });

  it('a plain claim while the video is pending pays once; the late answer pays nothing more', () => {
    const h = withList(list({ done: [3] }));
    openPanel(h);
    h.tap(`${P}/yijianlingquBtn`);
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 2000 });
    h.tap(`${POPUP}/shuangbeiBtn`);
    // After 0.2 s the 2 s video is still running, so the plain claim comes before its answer.
    h.advance(0.2);
    // In the browser the video's overlay takes this press; headless it reaches the button.
    h.tap(`${POPUP}/quedingBtn`);
    h.advance(3);
    // Entry 3 is worth 20. A doubled payment would leave 40, and paying both claims 60.
    expect(h.store.getItem('ZuanshiNum')).toBe('20');
  });

  it.each([
    [0, []],
    [35, [0, 1, 2]],
    [90, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%d claimed points reach trophies %j', (points: number, reached: number[]) => {
    const h = withList(list({ paid: paidFor(points) }));
    openPanel(h);
    expect(label(h, `${P}/chenjiujindu/chengjiumin`)).toBe(String(points));
    // 35 points fill 35 / 90 of 600, about 233, so the bar moves between thresholds while the
    // trophies open in whole tens.
    expect(h.node(`${P}/jiangbeijindudi/jiangbeijindu`).width).toBeCloseTo((points / 90) * 600);
    for (let k = 0; k < 9; k++) expect(trophyLook(h, k)).toEqual([reached.includes(k), false, false]);
    if (points === 35) {
      // Trophy 3 needs 40 points, so 35 are not enough.
      pressTrophy(h, 3);
      expect(toast(h)).toBe('请达到此奖杯得成就后再来领取奖励');
    }
  });

  it('points past the last threshold open no trophy that does not exist', () => {
    const l = list({ paid: [0] });
    // The 500 points would come to 50 trophies and a bar over 3300 wide; both have to stop at the
    // ninth trophy and at 600.
    l[0]!.chengJiuZhi = 500;
    const h = withList(l);
    openPanel(h);
    expect(trophyLook(h, 8)).toEqual([true, false, false]);
    expect(h.node(`${P}/jiangbeijindudi/jiangbeijindu`).width).toBeCloseTo(600);
  });

  it('a plain trophy claim pays its stage, marks it paid and then refuses it', () => {
    const h = withList(list({ paid: paidFor(10) }), { Money: '100', ZuanshiNum: '1' });
    openPanel(h);
    pressTrophy(h, 0);
    expect(h.node(POPUP).active).toBe(true);
    expect([label(h, `${POPUP}/jinbikuang/jinbida/jinbiNum`), label(h, `${POPUP}/zanshukuang/zuanshida/zuanshiNum`)]).toEqual(['+6000', '+600']);
    expect(h.node(`${POPUP}/zanshukuang`).x).toBe(80);
    h.tap(`${POPUP}/quedingBtn`);
    expect(top(h)).toEqual(['6100', '601']);
    expect([h.store.getItem('Money'), h.store.getItem('ZuanshiNum')]).toEqual(['6100', '601']);
    // The paid state lives in isLingQu alone. isWanCheng stays 0 even for a reached trophy,
    // because reaching is worked out from the points.
    expect(JSON.parse(h.store.getItem('jiangBeiDate')!)[0]).toEqual({ jiangbeiId: 0, isWanCheng: 0, isLingQu: 1 });
    expect(trophyLook(h, 0)).toEqual([false, true, true]);
    pressTrophy(h, 0);
    expect(toast(h)).toBe('此奖励已领取过了');
    expect(h.node(POPUP).active).toBe(false);
  });

  const entry = (k: number, paid: number) => ({ jiangbeiId: k, isWanCheng: 0, isLingQu: paid });
  // Used only in its cut form: 60 characters end inside the second entry, so the parse fails and
  // the paid mark of trophy 0 is lost with the rest.
  const paidList = JSON.stringify(Array.from({ length: 9 }, (_, k) => entry(k, k === 0 ? 1 : 0)));
  it.each([
    ['a number', '12345', [0, 1]],
    ['an object', '{"a":1}', [0, 1]],
    ['cut JSON', paidList.slice(0, 60), [0, 1]],
    // Trophy 0 reads as unpaid and stays claimable; trophy 1's entry is garbled.
    ['one garbled entry', JSON.stringify([entry(0, 0), { a: 1 }, ...Array.from({ length: 7 }, (_, k) => entry(k + 2, 0))]), [1]],
  ])('a trophy record holding %s never pays a reached trophy again', (_label, raw, repaired: number[]) => {
    // 20 points reach trophies 0 and 1. With the list unreadable as a whole both count as paid,
    // while with one garbled entry only trophy 1 does.
    const h = withList(list({ paid: paidFor(20) }), { ZuanshiNum: '5', jiangBeiDate: raw });
    openPanel(h);
    for (const k of repaired) {
      expect(trophyLook(h, k)).toEqual([false, true, true]);
      pressTrophy(h, k);
      expect(toast(h)).toBe('此奖励已领取过了');
    }
    expect(h.node(POPUP).active).toBe(false);
    // A trophy the points do not reach was never paid.
    expect(trophyLook(h, 2)).toEqual([false, false, false]);
    const records = JSON.parse(h.store.getItem('jiangBeiDate')!) as Array<{ isLingQu: number }>;
    // The repair is written back: the doubtful reached trophies are stored as paid, the others as
    // unpaid.
    expect(records.map((r) => r.isLingQu)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => (repaired.includes(k) ? 1 : 0)));
    if (!repaired.includes(0)) expect(trophyLook(h, 0)).toEqual([true, false, false]);
    // The unreadable text is kept as it was under a second key, so replacing the record does not
    // destroy it.
    expect(h.store.getItem('jiangBeiDate.bad')).toBe(raw);
    expect(h.logText()).toContain('jiangBeiDate');
    expect(h.store.getItem('ZuanshiNum')).toBe('5');
  });

  it('trophy 8 doubled pays twice its stage', () => {
    const h = withList(list({ paid: paidFor(90) }));
    openPanel(h);
    pressTrophy(h, 8);
    services().sdk.scriptShow(WATCH);
    h.tap(`${POPUP}/shuangbeiBtn`);
    h.advance(1.5);
    // Twice a stage of 92000 gold and 9200 diamonds, starting from empty balances.
    expect(top(h)).toEqual(['184000', '18400']);
    expect(trophyLook(h, 8)).toEqual([false, true, true]);
  });

  it('a claim-all that brings the points from 18 to 21 opens trophy 1 when it pays, not when it opens', () => {
    const l = list({ paid: paidFor(18) });
    // Three more points from one open entry.
    const extra = l.findIndex((e) => e.isLingQu === 0 && e.chengJiuZhi === 3);
    // If the table had no open entry worth 3 points, the index would be -1 and this assignment
    // would throw, so the test cannot pass without its extra points.
    Object.assign(l[extra]!, { isWanCheng: 1, jinDuMin: 1 });
    const h = withList(l);
    openPanel(h);
    expect(trophyLook(h, 1)[0]).toBe(false);
    h.tap(`${P}/yijianlingquBtn`);
    expect(trophyLook(h, 1)[0]).toBe(false);
    h.tap(`${POPUP}/quedingBtn`);
    // 18 points reach one trophy and 21 reach two, so trophy 1 opens in the same showing as soon
    // as the payment has marked the entry.
    expect(trophyLook(h, 1)[0]).toBe(true);
    expect(label(h, `${P}/chenjiujindu/chengjiumin`)).toBe('21');
  });

  it('a kill with the popup open claims nothing and pays nothing', () => {
    const h = withList(list({ done: [3, 4, 14] }));
    openPanel(h);
    h.tap(`${P}/yijianlingquBtn`);
    const next = h.kill({ scene: 'scene1' });
    next.flushLoads();
    expect(next.store.getItem('ZuanshiNum')).toBe('0');
    // The completed flags survive the restart, so the player can claim the same three entries
    // again.
    expect(stored(next).filter((e) => e.isWanCheng === 1 && e.isLingQu === 0).length).toBe(3);
  });

  it.each([UNFINISHED_KEY, 'ZuanshiNum', 'chengJiuDate', 'jiangBeiDate'])(
    'a claim whose write of %s is refused, then a kill, is made whole at the next lobby load',
    (key) => {
      // A trophy claim marks its payment in jiangBeiDate and a claim-all in chengJiuDate, so the
      // kind of claim is chosen to make the refused key one that it writes.
      const trophyClaim = key === 'jiangBeiDate';
      const l = list({ done: [3, 4, 14], paid: trophyClaim ? paidFor(10) : [] });
      const h = withList(l);
      openPanel(h);
      if (trophyClaim) pressTrophy(h, 0);
      else h.tap(`${P}/yijianlingquBtn`);
      // The refusal starts only once the popup is open; the writes made while opening go through,
      // and the claim's own write is the one that fails.
      h.store.failWrites(key);
      h.tap(`${POPUP}/quedingBtn`);
      const next = h.kill({ scene: 'scene1' });
      next.flushLoads();
      next.frames(2);
      // The leftover record must be gone once the claim is whole, so that a later load finds
      // nothing to finish.
      expect(next.store.getItem(UNFINISHED_KEY)).toBeNull();
      if (trophyClaim) {
        expect(next.store.getItem('ZuanshiNum')).toBe('600');
        expect(JSON.parse(next.store.getItem('jiangBeiDate')!)[0].isLingQu).toBe(1);
      } else {
        // The diamonds and the claimed marks have to agree: 90 paid exactly once and the three
        // entries closed, whichever write was lost.
        expect(next.store.getItem('ZuanshiNum')).toBe('90');
        expect(stored(next).flatMap((e, i) => (e.isLingQu === 1 ? [i] : []))).toEqual([3, 4, 14]);
      }
    },
  );
});
