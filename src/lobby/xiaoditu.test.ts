// The chapter carousel: the cards and the unlock record it makes, the snap after a drag, the two
// arrows, and the chapter a start runs, also after an endless run.
import { describe, expect, it } from 'vitest';
import { director, input, MemoryStore, resources } from '../engine';
import { quanjubianliang } from '../kit/quanjubianliang';
import { Harness } from '../../test/support/harness';
import { arrowsFor, cardPercent, nearestCard } from './carouselRules';
import { createguankaGrid } from '../run/guankaDate';
import { xiaoditu } from './xiaoditu';

/**
 * Put into the store for every lobby in these tests; a test's own entries are spread after it and
 * would win on the same key.
 */
const AGREED = { dadazuXieYiChuShiHua: 'saveData' };
const C = 'Canvas/xiaoditu';

/**
 * Boots without a scene so that the before callback can change globals or make a load fail while
 * scene1 has not yet started. The scene then sees those conditions from its first step.
 */
function lobby(store: Record<string, string> = {}, before?: () => void): Harness {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries({ ...AGREED, ...store })) s.setItem(k, v);
  const h = Harness.boot({ store: s, services: { sdk: { defaultLoad: { fill: true, latencyMs: 10 } } } });
  before?.();
  director.runSceneNow('scene1');
  h.flushLoads();
  h.frames(2);
  return h;
}

const carousel = (h: Harness) => h.component(C, xiaoditu);
const cards = (h: Harness) => h.node(`${C}/view/content`).children;
/**
 * The order is left arrow, then right arrow, so [false, true] means the first card.
 */
const arrows = (h: Harness) => [h.node('Canvas/UiButton/zuojiantou').active, h.node('Canvas/UiButton/youjiantou').active];
/** The card whose centre is on the screen's centre line, if any. */
const centred = (h: Harness) => cards(h).findIndex((c) => Math.abs(c.getWorldPosition().x - 360) < 1) + 1;

/** Drags the strip by dx design units and holds still before letting go: no fling. */
function swipe(h: Harness, dx: number, moves = 20): void {
  // Starts at x = 360, the centre line of the screen. A negative dx pulls the strip left, towards
  // later cards.
  input.touchStart(360, 730);
  // Equal steps with one frame each: dx = -300 in 20 moves shifts the strip by 15 a frame.
  for (let i = 1; i <= moves; i++) {
    input.touchMove(360 + (dx * i) / moves, 730);
    h.frames(1);
  }
  for (let i = 0; i < 20; i++) {
    input.touchMove(360 + dx, 730);
    h.frames(1);
  }
  input.touchEnd(360 + dx, 730);
  h.frames(2);
}

describe('carousel rules', () => {
  it('the nearest card wins, a tie goes to the earlier one; arrows hide at the ends', () => {
    // Measured from the centre line at 360, the cards are 260 and 240 away, so the second wins.
    expect(nearestCard([{ x: 100, y: 640 }, { x: 600, y: 640 }])).toBe(2);
    // Here both are 250 away from 360 and at the same height, which makes the tie.
    expect(nearestCard([{ x: 110, y: 730 }, { x: 610, y: 730 }])).toBe(1);
    // The step is a quarter for four cards, (card - 1) / 4, so the last card is at 0.75 and not at
    // 1.
    expect([1, 2, 3, 4].map(cardPercent)).toEqual([0, 0.25, 0.5, 0.75]);
    // 0 and 5 lie outside the cards 1 to 4 and give null instead of a pair of arrows.
    expect([0, 1, 2, 4, 5].map(arrowsFor)).toEqual([null, { left: false, right: true }, { left: true, right: true }, { left: true, right: false }, null]);
  });
});

describe('chapter carousel', () => {
  it('on a first launch stores four lists of 4, 3, 2 and 2 cells and shows chapter 1 open, 2 to 4 locked', () => {
    const h = lobby();
    const lists = JSON.parse(h.store.getItem('guankaDate')!);
    expect(lists.map((l: unknown[]) => l.length)).toEqual([4, 3, 2, 2]);
    // The 4 + 3 + 2 + 2 = 11 cells in one row: only the very first is unlocked.
    expect(lists.flat().map((c: { metadata: { isjiesuo: number } }) => c.metadata.isjiesuo)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // A card carries a tishi child while its chapter is locked, so its presence serves as the lock
    // test.
    expect(cards(h).map((c) => c.getChildByName('tishi') !== null)).toEqual([false, true, true, true]);
    expect(centred(h)).toBe(1);
    expect(quanjubianliang.zhangjie).toBe(1);
    expect(arrows(h)).toEqual([false, true]);
  });

  it('keeps a stored record with the endless list as it is, and shows an unlocked chapter 2', () => {
    // The fifth list, with one cell, is the endless one. It must survive in the record but add no
    // card, hence four cards below.
    const lists = createguankaGrid([4, 3, 2, 2, 1]);
    // Unlocking the first cell of a list is enough to open its chapter.
    lists[1]![0]!.metadata.isjiesuo = 1;
    const raw = JSON.stringify(lists);
    const h = lobby({ guankaDate: raw });
    // The raw text is compared, so dropping the fifth list or changing a flag would show up here.
    expect(h.store.getItem('guankaDate')).toBe(raw);
    expect(cards(h)).toHaveLength(4);
    expect(cards(h).map((c) => c.getChildByName('tishi') !== null)).toEqual([false, false, true, true]);
  });

  it('a drag that ends nearer card 2 snaps there in 0.5 s and chooses chapter 2', () => {
    const h = lobby();
    swipe(h, -300);
    // The chapter is already chosen when the finger lifts, before the snap has run. The 0.6 s that
    // follow outlast the 0.5 s movement.
    expect(quanjubianliang.zhangjie).toBe(2);
    h.advance(0.6);
    expect(centred(h)).toBe(2);
    expect(arrows(h)).toEqual([true, true]);
    // Dragging back by 200 leaves card 2 the nearest, so the strip returns to it and the chapter
    // stays.
    swipe(h, 200);
    h.advance(0.6);
    expect([centred(h), quanjubianliang.zhangjie]).toEqual([2, 2]);
  });

  it('the arrows move one card, choose the chapter at once, and do nothing at the ends or while moving', () => {
    const h = lobby();
    h.tap('Canvas/UiButton/youjiantou');
    expect(quanjubianliang.zhangjie).toBe(2);
    // The helper gives 0 when no card is centred, which here shows that the strip is still moving.
    expect(centred(h)).toBe(0);
    carousel(h).RightMove();
    expect(quanjubianliang.zhangjie).toBe(2);
    h.advance(0.6);
    expect(centred(h)).toBe(2);
    // From card 2 the first two calls reach cards 3 and 4; the third meets the end and must change
    // nothing.
    for (let i = 0; i < 3; i++) {
      carousel(h).RightMove();
      h.advance(0.6);
    }
    expect([centred(h), quanjubianliang.zhangjie, ...arrows(h)]).toEqual([4, 4, true, false]);
    carousel(h).leftMove();
    h.advance(0.6);
    carousel(h).leftMove();
    h.advance(0.6);
    carousel(h).leftMove();
    h.advance(0.6);
    // The fourth move left: three were enough to go from card 4 to card 1, so this one tests the
    // other end.
    carousel(h).leftMove();
    h.advance(0.6);
    expect([centred(h), quanjubianliang.zhangjie, ...arrows(h)]).toEqual([1, 1, false, true]);
  });

  it('a fling from card 1 that rests on card 4 snaps there with only the left arrow', () => {
    const h = lobby();
    h.drag({ x: 500, y: 730 }, { x: 20, y: 730 }, 2);
    // Long enough for the glide to run out and the snap after it to finish.
    h.advance(3);
    expect(centred(h)).toBe(4);
    expect(quanjubianliang.zhangjie).toBe(4);
    expect(arrows(h)).toEqual([true, false]);
  });

  it('back from an endless run the lobby shows chapter 1; a swipe to an unlocked chapter 2 starts chapter 2', () => {
    const lists = createguankaGrid([4, 3, 2, 2]);
    lists[1]![0]!.metadata.isjiesuo = 1;
    // Sets the chapter number an endless run leaves behind before the lobby scene starts, so the
    // reset to 1 has to come from the lobby itself.
    const h = lobby({ guankaDate: JSON.stringify(lists) }, () => {
      quanjubianliang.zhangjie = 1000;
    });
    expect(quanjubianliang.zhangjie).toBe(1);
    h.advance(0.5);
    swipe(h, -300);
    h.advance(0.6);
    expect(quanjubianliang.zhangjie).toBe(2);
    h.tap('Canvas/UiButton/kaishiyouxi');
    h.advance(1);
    expect(director.sceneName).toBe('scene2');
    // Both values matter: the start must run the swiped chapter and must not still count as
    // endless.
    expect([quanjubianliang.zhangjie, quanjubianliang.isWuJinmoshi]).toEqual([2, false]);
  });

  it('without the level table it keeps its one card and the arrows only log', () => {
    // The failure is set up before the scene runs, so the lobby's load of the level table meets
    // it.
    const h = lobby({}, () => resources.fail(/关卡表/));
    expect(cards(h)).toHaveLength(1);
    // No record may be written without the table, so a later launch can still create it in full.
    expect(h.store.getItem('guankaDate')).toBeNull();
    h.tap('Canvas/UiButton/youjiantou');
    expect(h.logText()).toContain('章节地图还未初始好，请稍等点击');
    expect(quanjubianliang.zhangjie).toBe(1);
  });
});
