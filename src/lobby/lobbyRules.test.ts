/*
 * Table-driven checks of the lobby's pure rules: stamina, the loading bar, the saved run and its
 * safe box, chapter unlocking, tips, links and the upgrade poll. The rules get their time, stored
 * text and rows as arguments, so no scene or clock is needed and a case is just input and wanted
 * result. Many inputs are stored JSON, and the cases hold that numbers may come back as text and
 * that damaged text gives a defined result. The rows sit on boundaries, one step either side of
 * the point where a result changes.
 */
import { describe, expect, it } from 'vitest';
import { createGrid, gridFromPicture, type ItemGrid } from '../grids/core';
import { offersContinue, parseGameDate, restoredRun, safeBoxWithoutItems } from './continueOffer';
import { documentUrl, safeLink } from '../kit/externalUrl';
import { ProgressMark } from '../kit/progressMark';
import { chapterUnlock, tipsFromTable } from './runStart';
import { canStartRun, regainedPoints, staminaStep } from '../kit/stamina';
import type { UpgradeKind } from '../grids/upgradeRules';
import { dueUpgrade, type PollView } from './upgradePoll';

const MIN = 60_000;

describe('stamina rules', () => {
  // Time away does not convert at a flat rate: the first point comes at exactly 10 minutes, the
  // second is there at 31, and an hour gives 4 rather than 6. A negative span, as after the clock
  // was set back, gives 0.
  it.each([
    [9 * MIN + 59_999, 0],
    [10 * MIN, 1],
    [20 * MIN, 1],
    [20 * MIN + 1, 1],
    [25 * MIN, 1],
    [30 * MIN, 1],
    [31 * MIN, 2],
    [60 * MIN, 4],
    [100 * MIN, 8],
    [-5 * MIN, 0],
  ])('%d ms away regain %d points', (elapsed, points) => {
    expect(regainedPoints(elapsed)).toBe(points);
  });

  // Regained points are added and then held to 30: 28 after an hour would be 28 + 4 = 32 and
  // becomes 30. A value already above 30 is brought down to it too. A full bar still reports
  // 'regen' after 10 minutes, not 'none', and a new day refills whatever the elapsed time is.
  it.each([
    ['20 after 10 minutes', 20, 10 * MIN, false, { kind: 'regen', value: 21 }],
    ['20 after an hour', 20, 60 * MIN, false, { kind: 'regen', value: 24 }],
    ['28 after an hour', 28, 60 * MIN, false, { kind: 'regen', value: 30 }],
    ['35 after 10 minutes', 35, 10 * MIN, false, { kind: 'regen', value: 30 }],
    ['30 after 10 minutes (the count restarts)', 30, 10 * MIN, false, { kind: 'regen', value: 30 }],
    ['20 after 9 minutes', 20, 9 * MIN, false, { kind: 'none' }],
    ['3 on a new day', 3, 5 * MIN, true, { kind: 'refill', value: 30 }],
    ['35 on a new day', 35, 0, true, { kind: 'refill', value: 30 }],
  ])('%s', (_label, shown, elapsed, newDay, want) => {
    // The first time is now and the second is the earlier mark; their difference is the elapsed
    // time of the row.
    expect(staminaStep(1_000_000_000 + elapsed, 1_000_000_000, shown, newDay)).toEqual(want);
  });

  // A run costs 5, and having exactly 5 is enough.
  it.each([
    [5, true],
    [4, false],
    [0, false],
  ])('stamina %d pays for a run: %s', (shown, ok) => {
    expect(canStartRun(shown)).toBe(ok);
  });
});

describe('loading bar', () => {
  // Widths are for a bar 400 wide. In the second case 2 of 4 comes first and draws nothing, 3 of 4
  // gives 300, and the late 1 of 4 leaves it at 300. A first report that is already complete is
  // the exception and draws the full 400, since no later report might come.
  it.each([
    ['in order', [[1, 4], [2, 4], [3, 4], [4, 4]], [0, 200, 300, 400]],
    ['a report lower than the mark', [[2, 4], [3, 4], [1, 4], [4, 4]], [0, 300, 300, 400]],
    ['a first report already complete', [[4, 4]], [400]],
    ['a first report of nothing: the next one is only remembered too', [[0, 4], [1, 4], [2, 4]], [0, 0, 200]],
  ])('%s: never shrinks, the first report draws nothing', (_label, reports, widths) => {
    const mark = new ProgressMark(400);
    let width = 0;
    const seen: number[] = [];
    for (const [done, total] of reports) {
      const d = mark.report(done!, total!);
      // A 'none' answer keeps the last width, so the list shows what a player would see after each
      // report.
      if (d.kind !== 'none') width = d.width;
      seen.push(width);
    }
    expect(seen).toEqual(widths);
  });
});

describe('saved run', () => {
  // A stored empty string counts as absent, just like null, while valid JSON that is not an object
  // counts as corrupt. Continuing is offered from day 2 on; day 1 is a readable record with
  // nothing to offer, and a day stored as text is read as a number.
  it.each([
    [null, 'absent', false],
    ['', 'absent', false],
    ['{not json', 'corrupt', false],
    ['[1,2]', 'corrupt', false],
    ['{"day":1,"zhangjie":1}', 'record', false],
    ['{"day":2,"zhangjie":1}', 'record', true],
    ['{"day":"3","zhangjie":"2"}', 'record', true],
    ['{"zhangjie":0,"guanka":0,"day":0,"guanKaName":"","shouyinjiDay":0}', 'record', false],
  ])('%j is %s, offers continuing: %s', (raw, kind, offers) => {
    const parsed = parseGameDate(raw);
    expect(parsed.kind).toBe(kind);
    expect(offersContinue(parsed)).toBe(offers);
  });

  it.each([
    [1, false],
    [1000, true],
  ])('continuing chapter %d restores endless mode %s', (zhangjie, endless) => {
    const parsed = parseGameDate(JSON.stringify({ zhangjie, guanka: 1, day: 5, guanKaName: '废土', jieJuJieDduan: 2, shouyinjiDay: 7 }));
    // Narrows the union so that parsed.record can be read, and stops with a clear message if
    // parsing failed.
    if (parsed.kind !== 'record') throw new Error('no record');
    expect(restoredRun(parsed.record)).toEqual({
      guankaName: '废土',
      zhangjie,
      guanka: 1,
      day: 5,
      jieJuJieDduan: 2,
      shouyinjiDay: 7,
      isWuJinmoshi: endless,
    });
  });

  // The grid mixes numbers and text, because stored cells can hold either, and one item lies on a
  // locked cell to show that emptying a cell does not unlock it.
  it('starting again takes the items out of the safe box and keeps its locks and wear', () => {
    // Row 1: a two-cell item at columns 1-2; columns 4 and 5 of every row locked.
    const grid: ItemGrid = createGrid(3, 5);
    // Indexes 3 and 4 are columns 4 and 5.
    for (const line of grid) for (const c of [3, 4]) line[c]!.metadata.IsSuo = 1;
    // The spread keeps the other metadata fields of the cell, its lock included; a bare object
    // would drop them.
    for (const c of [0, 1]) grid[0]![c]!.metadata = { ...grid[0]![c]!.metadata, itemID: 7, itemTpye: 2, dir: 1, itemH: 1, itemL: 1, XingZhuangTpye: 2, minchijiu: 3 };
    grid[2]![4]!.metadata = { ...grid[2]![4]!.metadata, itemID: '12', itemTpye: '1', itemH: 3, itemL: 5, XingZhuangTpye: 1 };
    const out = safeBoxWithoutItems(JSON.stringify(grid))!;
    // Number() lets a cleared cell hold 0 or '0'.
    expect(out.flat().every((c) => Number(c.metadata.itemID) === 0 && Number(c.metadata.XingZhuangTpye) === 0)).toBe(true);
    expect(out.map((line) => line.map((c) => Number(c.metadata.IsSuo)))).toEqual([
      [0, 0, 0, 1, 1],
      [0, 0, 0, 1, 1],
      [0, 0, 0, 1, 1],
    ]);
    expect(out[0]![0]!.metadata.minchijiu).toBe(3);
  });

  // Both inputs give null, so a caller can tell "leave the stored box alone" from "store this
  // emptied one". The second is valid JSON with 4 rows of 7 cells.
  it.each([
    ['not json', 'not json'],
    ['a stash-sized grid', JSON.stringify(gridFromPicture('......./......./......./.......'))],
  ])('a safe box that is not a 3 x 5 grid is left alone: %s', (_label, raw) => {
    expect(safeBoxWithoutItems(raw)).toBeNull();
  });
});

describe('run start rules', () => {
  // Each number becomes one chapter's list of two cells, and only the first cell carries it:
  // lists([1, 0]) has chapter 1 open and chapter 2 closed.
  const lists = (first: number[]) => JSON.stringify(first.map((open) => [{ data: [], metadata: { isjiesuo: open } }, { data: [], metadata: { isjiesuo: 0 } }]));

  // A list that is present but too short says 'locked', while a list that is absent or unreadable
  // falls back to 'default', where chapter 1 alone is open. So damaged storage cannot shut a
  // player out of the first chapter.
  it.each([
    ['chapter 1 unlocked', lists([1, 0, 0, 0]), 1, 'unlocked', true],
    ['chapter 2 locked', lists([1, 0, 0, 0]), 2, 'locked', false],
    ['chapter 2 unlocked as text', JSON.stringify([[{ metadata: { isjiesuo: 1 } }], [{ metadata: { isjiesuo: '1' } }]]), 2, 'unlocked', true],
    ['a chapter the list does not hold', lists([1]), 3, 'locked', false],
    ['no list: chapter 1 as on a first launch', null, 1, 'default', true],
    ['no list: chapter 2', null, 2, 'default', false],
    ['a damaged list: chapter 1', '{oops', 1, 'default', true],
  ])('%s', (_label, raw, chapter, kind, open) => {
    const a = chapterUnlock(raw, chapter);
    expect(a.kind).toBe(kind);
    // 'default' carries its own unlocked flag, so the kind alone does not tell whether the chapter
    // is open.
    expect(a.kind === 'unlocked' || (a.kind === 'default' && a.unlocked)).toBe(open);
  });

  // The row with empty text is dropped together with its interval, so the later tip keeps 3 and
  // does not inherit 2. An interval given as text becomes a number.
  it('makes one tip per row with text, keeping each own interval', () => {
    expect(
      tipsFromTable([
        { 提示内容: '小提示:甲', 播放间隔: 1.5 },
        { 提示内容: '', 播放间隔: 2 },
        { 提示内容: '小提示:乙', 播放间隔: '3' },
      ]),
    ).toEqual([
      { text: '小提示:甲', interval: 1.5 },
      { text: '小提示:乙', interval: 3 },
    ]);
  });
});

describe('external addresses', () => {
  // The trailing slash of the host must not double up with the leading slash of the path. The
  // loopback address keeps both http and its port.
  it.each([
    ['https://docs.example.com', '/protocol.html', 'https://docs.example.com/protocol.html'],
    ['http://docs.example.com/', '/privacy.html', 'https://docs.example.com/privacy.html'],
    ['http://127.0.0.1:5174', '/sdk_list.html', 'http://127.0.0.1:5174/sdk_list.html'],
  ])('document on %s opens over HTTPS (loopback excepted)', (host, path, url) => {
    expect(documentUrl(host, path)).toBe(url);
  });

  // Unlike documentUrl, this passes an http address through unchanged. Other schemes, an address
  // without a scheme and values that are not strings give null.
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['http://a.example/', 'http://a.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//a.example/relative', null],
    ['', null],
    [42, null],
  ])('server link %j opens as %j', (raw, url) => {
    expect(safeLink(raw)).toBe(url);
  });
});

describe('upgrade poll', () => {
  // Durations are in seconds, one column per level: level 1 takes 1800 s and level 2 takes 3600 s.
  // There is no column for level 7, which the table uses below.
  const rows = [0, 1, 2].map(() => ({ 升级时间1: 1800, 升级时间2: 3600 }));
  const NOW = 10_000_000;
  // A poll view over a plain object in place of storage. The extras are spread last, so a case can
  // replace any member.
  const view = (store: Record<string, string>, extra: Partial<PollView> = {}): PollView => ({
    now: NOW,
    rows,
    read: (k) => store[k] ?? null,
    // A missing key and text that is not a finite number both give null, as with the start time
    // 'soon'.
    number: (k) => (store[k] === undefined || !Number.isFinite(Number(store[k])) ? null : Number(store[k])),
    panelPresent: () => true,
    completing: new Map(),
    busy: false,
    ...extra,
  });
  // A start time exactly one level-1 duration ago, 10,000,000 - 1,800,000 = 8,200,000, so no time
  // is left.
  const ranOut = String(NOW - 1800 * 1000);

  // An upgrade is due the moment its time reaches zero, and one millisecond earlier it is not.
  // With several due, one is returned, the safe box first. A busy popup or a completion under way
  // holds back even an upgrade of another kind, while a skipped kind lets the next one through.
  it.each([
    ['nothing runs', {}, {}, null],
    ['the safe box ran out', { SafeTime: ranOut, SafeLevel: '1' }, {}, 'anquanxiang'],
    ['1 ms is left', { SafeTime: String(NOW - 1800 * 1000 + 1), SafeLevel: '1' }, {}, null],
    ['all three ran out: the safe box first', { SafeTime: ranOut, SafeLevel: '1', BagTime: ranOut, BagLevel: '1', ShopTime: ranOut, ShopLevel: '1' }, {}, 'anquanxiang'],
    ['the popup is busy', { BagTime: ranOut, BagLevel: '1' }, { busy: true }, null],
    ['another completion is under way', { BagTime: ranOut, BagLevel: '1' }, { completing: new Map<UpgradeKind, string>([['anquanxiang', '1']]) }, null],
    ['the panel is not in yet', { BagTime: ranOut, BagLevel: '1' }, { panelPresent: (p: string) => p !== 'beibaorongqi' }, null],
    ['the safe box is skipped this tick', { SafeTime: ranOut, ShopTime: ranOut, ShopLevel: '1' }, { skip: new Set<UpgradeKind>(['anquanxiang']) }, 'shangdian'],
    ['level 0', { ShopTime: ranOut, ShopLevel: '0' }, {}, null],
    ['a level without a duration', { ShopTime: ranOut, ShopLevel: '7' }, {}, null],
    ['a damaged start time', { ShopTime: 'soon', ShopLevel: '1' }, {}, null],
  ])('%s', (_label, store, extra, kind) => {
    expect(dueUpgrade(view(store as Record<string, string>, extra as Partial<PollView>))?.slot.kind ?? null).toBe(kind);
  });
});
