/*
 * Boots the real map scene in a headless harness and checks what the player sees against what is
 * stored and handed on. bootMap prepares the store and the shared quanjubianliang values, runs the
 * scene and returns the harness; the tests then tap nodes by path and read sprites, labels,
 * globals and the saved JSON. Those globals belong to the module, not to a harness, so bootMap
 * sets the ones that pick the mode on each boot.
 */
import { describe, expect, it } from 'vitest';
import { director, Label, resources, Sprite } from '../engine';
import { Harness } from '../../test/support/harness';
import { chapterUnlock } from '../lobby/runStart';
import { quanjubianliang } from '../kit/quanjubianliang';
import { AllZhangJie } from './AllZhangJie';
import { createguankaGrid } from './guankaDate';
import './scene2';

const MAP = 'Canvas/AllZhangJie';

/**
 * The order matters: the saved texts and globals must be in place before the scene runs, because
 * the map is built from them. The before hook comes last of the preparations, so it can override
 * the defaults or make a load fail.
 */
function bootMap(opts: { chapter?: number; jixu?: number; store?: Record<string, string>; before?: (h: Harness) => void } = {}): Harness {
  const h = Harness.boot();
  for (const [k, v] of Object.entries(opts.store ?? {})) h.store.setItem(k, v);
  quanjubianliang.jixu = opts.jixu ?? 0;
  quanjubianliang.zhangjie = opts.chapter ?? 1;
  // Chapter 1000 stands for endless mode, so the flag follows from the chapter and the two cannot
  // disagree.
  quanjubianliang.isWuJinmoshi = opts.chapter === 1000;
  opts.before?.(h);
  director.runSceneNow('scene2');
  h.flushLoads();
  h.frames(2);
  return h;
}

/** Chapter 1 with its first `n` landmarks open, the rest of the record as a first run makes it. */
function openFirst(n: number): string {
  const lists = createguankaGrid([4, 3, 2, 2]);
  // Chapter 1 has four landmarks, so n may go up to 4.
  for (let k = 0; k < n; k++) lists[0]![k]!.metadata.isjiesuo = 1;
  return JSON.stringify(lists);
}

const frameOf = (h: Harness, path: string) => h.component(path, Sprite).spriteFrame?.name;
const toast = (h: Harness) => h.component('Canvas/TiShiNeiRong/neirong', Label).string;
const map = (h: Harness) => h.component(MAP, AllZhangJie);
const landmark = (n: number) => `${MAP}/AllGuanka/dibiao${n}`;

describe('the level map', () => {
  it('creates the unlock record on the first run, in the shape the lobby reads, and points at landmark 1', () => {
    const h = bootMap();
    const stored = JSON.parse(h.store.getItem('guankaDate')!);
    // One list per chapter, one entry per landmark; the fifth list has a single entry.
    expect(stored.map((l: unknown[]) => l.length)).toEqual([4, 3, 2, 2, 1]);
    expect(stored.flat().filter((c: { metadata: { isjiesuo: number } }) => c.metadata.isjiesuo === 1)).toHaveLength(1);
    expect(stored[0][0]).toEqual({ data: [], metadata: { isjiesuo: 1 } });
    // Passes the stored text unchanged to the lobby's own reader, so a change of format on either
    // side shows up here.
    expect(chapterUnlock(h.store.getItem('guankaDate'), 1)).toEqual({ kind: 'unlocked' });
    expect(chapterUnlock(h.store.getItem('guankaDate'), 2)).toEqual({ kind: 'locked' });
    // In these frame names the first number is the landmark and the second its state: 1 locked, 2
    // open, 3 chosen. Here landmark 1 is open and the other three are locked.
    expect([1, 2, 3, 4].map((n) => frameOf(h, landmark(n)))).toEqual(['1-2', '2-1', '3-1', '4-1']);
    expect(h.node(`${MAP}/xianlu`).children).toHaveLength(0);
    expect(h.node(`${MAP}/dibiaoBj/1`).position.y).toBe(40);
    // The first tutorial step: the landmarks lifted above the veil, the hand on them.
    const names = h.node(MAP).children.map((c) => c.name);
    expect(names.slice(-3)).toEqual(['zhiyinmengban', 'AllGuanka', 'shouzhi']);
    expect([h.node(`${MAP}/zhiyinmengban`).active, h.node(`${MAP}/shouzhi`).active]).toEqual([true, true]);
    // On the first landmark, the one open.
    expect([h.node(`${MAP}/shouzhi`).x, h.node(`${MAP}/shouzhi`).y]).toEqual([h.node(landmark(1)).x, h.node(landmark(1)).y]);
  });

  // Landmark 3 brings two routes, one from 1 and one from 2, while landmark 4 brings one, from 3.
  // The comparison covers the order too, so routes must stay grouped by where they start.
  it.each([
    [3, ['xianlu1:1', 'xianlu1:3', 'xianlu2:2']],
    [4, ['xianlu1:1', 'xianlu1:3', 'xianlu2:2', 'xianlu3:4']],
    [2, ['xianlu1:1']],
  ])('with %i landmarks of chapter 1 open draws the routes between open ones, grouped by their first', (n, want) => {
    const h = bootMap({ store: { guankaDate: openFirst(n) } });
    const routes = h.node(`${MAP}/xianlu`).children.map((c) => `${c.name}:${c.getComponent(Sprite)!.spriteFrame!.name}`);
    expect(routes).toEqual(want);
    expect(h.node(`${MAP}/xianlu`).children[0]!.position.x).toBe(-30);
  });

  it('chooses an open landmark, and a tap on a locked one clears the choice with its toast, the labels left', () => {
    // Three open landmarks leave 4 as the locked one tapped below.
    const h = bootMap({ store: { guankaDate: openFirst(3) } });
    h.tap(landmark(2));
    expect(frameOf(h, landmark(2))).toBe('2-3');
    expect([map(h).dibianID, quanjubianliang.guanka, quanjubianliang.guankaName]).toEqual([2, 2, '市中心']);
    expect(h.component(`${MAP}/mapNameAndmiaoshu/mapName`, Label).string).toBe('市中心');
    // Now by the button that goes on.
    const button = h.node(`${MAP}/zhunbeiwupin`);
    expect(Math.abs(h.node(`${MAP}/shouzhi`).x - button.x)).toBeLessThan(button.width / 2);
    h.tap(landmark(3));
    // Choosing another landmark puts the earlier one back from chosen to open.
    expect([frameOf(h, landmark(2)), frameOf(h, landmark(3))]).toEqual(['2-2', '3-3']);
    h.tap(landmark(4));
    expect([frameOf(h, landmark(3)), frameOf(h, landmark(4))]).toEqual(['3-2', '4-1']);
    expect(toast(h)).toBe('请解锁此关卡后再来挑战！');
    // The locked tap resets dibianID to 0, but guanka and its name still hold landmark 3. The
    // refusal that follows shows that a leftover guanka does not count as a choice.
    expect([map(h).dibianID, quanjubianliang.guanka, quanjubianliang.guankaName]).toEqual([0, 3, '下水道']);
    expect(h.component(`${MAP}/mapNameAndmiaoshu/mapName`, Label).string).toBe('下水道');
    h.advance(2);
    h.tap(`${MAP}/zhunbeiwupin`);
    expect(toast(h)).toBe('请最少选择一个地图来挑战！');
    expect(h.node(MAP).active).toBe(true);
    expect(h.node('Canvas/anquanxiangrongqi').active).toBe(false);
  });

  it('leads a chosen level on to the departure screen and marks the two tutorial steps done', () => {
    const h = bootMap();
    // Set after booting, because a new run puts this value back to 0 while the map starts.
    quanjubianliang.jieJuJieDduan = 3;
    h.tap(landmark(1));
    h.tap(`${MAP}/zhunbeiwupin`);
    expect(h.node('Canvas/anquanxiangrongqi').active).toBe(true);
    expect(h.node(MAP).active).toBe(false);
    // Entries 1 and 2 become done, one for the choice of a landmark and one for going on; entry 0
    // stays undone.
    expect(JSON.parse(h.store.getItem('zhiYinDate')!).slice(0, 3).map((e: { isWanCheng: number }) => e.isWanCheng)).toEqual([0, 1, 1]);
    expect([quanjubianliang.guanka, quanjubianliang.guankaName]).toEqual([1, '郊区']);
    // The next run shows no tutorial.
    const next = bootMap({ store: { zhiYinDate: h.store.getItem('zhiYinDate')! } });
    expect([next.node(`${MAP}/zhiyinmengban`).active, next.node(`${MAP}/shouzhi`).active]).toEqual([false, false]);
  });

  it('shows endless mode one landmark, always open, without routes or tutorial, and still keeps the record', () => {
    const h = bootMap({ chapter: 1000 });
    expect(h.node(`${MAP}/AllGuanka`).children.map((c) => c.name)).toEqual(['dibiao1']);
    expect(frameOf(h, landmark(1))).toBe('1-2');
    expect(h.node(`${MAP}/xianlu`).children).toHaveLength(0);
    expect(h.node(`${MAP}/shouzhi`).active).toBe(false);
    // The record covers all five chapters even though endless mode shows none of their landmarks.
    expect(JSON.parse(h.store.getItem('guankaDate')!)).toHaveLength(5);
    h.tap(landmark(1));
    // Landmark 1 has its own name in this mode; in chapter 1 the same number gives 郊区.
    expect([quanjubianliang.guanka, quanjubianliang.guankaName]).toEqual([1, '无尽废土']);
    h.tap(`${MAP}/zhunbeiwupin`);
    expect(h.node('Canvas/anquanxiangrongqi').active).toBe(true);
  });

  it('builds unseen for a continued run, keeping the quest stage, and hands its table to the run', () => {
    // The hook sets the stage before the scene runs, so the check below proves that a continued
    // run leaves it alone.
    const h = bootMap({ jixu: 1, before: () => (quanjubianliang.jieJuJieDduan = 3) });
    expect(h.node(MAP).active).toBe(false);
    expect(quanjubianliang.jieJuJieDduan).toBe(3);
    expect(map(h).ZhangJieJsonData.Sheet1).toHaveLength(5);
    // The landmarks are built even though the map node is inactive.
    expect(h.node(`${MAP}/AllGuanka`).children).toHaveLength(4);
    // A new run starts the quest afresh.
    bootMap({ before: () => (quanjubianliang.jieJuJieDduan = 3) });
    expect(quanjubianliang.jieJuJieDduan).toBe(0);
  });

  it('rebuilds an unreadable record and keeps its text under the backup key', () => {
    // JSON cut off in the middle, so parsing it throws.
    const h = bootMap({ store: { guankaDate: '[[{"metadata"' } });
    expect(JSON.parse(h.store.getItem('guankaDate')!)[0][0].metadata.isjiesuo).toBe(1);
    expect(h.store.getItem('guankaDate.bad')).toBe('[[{"metadata"');
    expect(h.logText()).toContain('guankaDate');
  });

  it('stops without landmarks when an atlas fails, and the button then asks for a choice', () => {
    // The failure is arranged before the scene asks for the atlas. One missing route atlas is
    // enough to keep all the landmarks away, and the button then behaves as if nothing had been
    // chosen.
    const h = bootMap({ before: () => resources.fail('images/zhangjieMpaAtlas/xianlu/xianlu1', 'gone') });
    expect(h.node(`${MAP}/AllGuanka`).children).toHaveLength(0);
    h.tap(`${MAP}/zhunbeiwupin`);
    expect(toast(h)).toBe('请最少选择一个地图来挑战！');
    expect(h.logText()).toContain('xianlu1');
  });
});
