/*
 * Drives the card-flip panel through a booted harness, tapping nodes and advancing a simulated
 * clock instead of waiting. Each test opens the panel through openCardFlip, and those that need
 * live cards then run deal, since cards stay inactive before it. Results are read from the scene
 * (card faces, labels, active panels), from the static fields of fanPaiGame and from the stored
 * finds. Those statics outlive a panel, so a fresh boot is what separates one test from the next.
 * The tests go from the deal, through the video button and its races with the last flip, to the
 * items a card draws.
 */
import { describe, expect, it, vi } from 'vitest';
import { director, getAudioBackend, Label, RecordingAudioBackend, scriptRandom, type Node } from '../engine';
import { AnyThinkAdsManager, type ShowScript } from '../platform';
import { Harness } from '../../test/support/harness';
import { isZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { runRoot } from '../run/Canvas2';
import { CARD_TYPES, cardPosition } from './cardFlipCells';
import { fanPaiGame, pai, WAIT_FOR_DEAL_TEXT } from './fanPaiGame';

const PANEL = 'Canvas/fanPaiGame';

function openCardFlip(level: [number, number] = [1, 1]): Harness {
  const h = Harness.boot({ services: { sdk: { defaultLoad: { fill: true, latencyMs: 10 } } } });
  AnyThinkAdsManager.initSDK();
  // The level is set before any card is drawn, because drawItems looks up its table row by these
  // two values. The default 1-1 is also the level that fixture writes.
  [quanjubianliang.zhangjie, quanjubianliang.guanka] = level;
  director.runSceneNow('scene2');
  h.frames(40);
  h.flushLoads();
  runRoot()!.setActive('fanPaiGame');
  // Activating the panel starts the load of its table, and the cards are laid out only when that
  // load is delivered. Without this flush allPai would have no children.
  h.flushLoads();
  return h;
}

const game = (h: Harness) => h.component(PANEL, fanPaiGame);
const cards = (h: Harness): readonly Node[] => h.node(`${PANEL}/allPai`).children;
const card = (n: Node) => n.getComponent(pai)!;
const toast = (h: Harness) => h.component('Canvas/TiShiNeiRong/neirong', Label).string;
/**
 * Gives null while nothing has been written, as the fallback text parses to null.
 */
const stored = (h: Harness) => JSON.parse(h.store.getItem('itemLinShiBData') ?? 'null');
/**
 * One letter per card in slot order: F is turned with items, r is revealed without them, and a dot
 * is still face down.
 */
const faces = (h: Harness) => cards(h).map((c) => (c.getChildByName('FanPai')!.active ? 'F' : c.getChildByName('FanPai2')!.active ? 'r' : '.')).join('');

function deal(h: Harness): void {
  h.tap(`${PANEL}/gameShuoMing/kaishi`);
  // Long enough for the deal animation to finish, which is what activates the cards. The first
  // test finds none active after 0.5 s and all of them after 1.6 s.
  h.advance(1.6);
}

/** A fixture row for the current level: one group, tier 1 a plain list, tiers 2 and 3 with the radio. */
function fixture(h: Harness, cell: string): void {
  // Only the table is swapped. The cards keep their types, and the row is read at each draw, so
  // this works before or after the deal.
  game(h).fanPaiGameJsonData = { Sheet1: [{ 章节: 1, 关卡: 1, 获取物品: cell }] };
}

describe('card flip: deck and deal', () => {
  it('lays out the shuffled deck in a four-by-three grid, hidden until the deal ends', () => {
    const h = openCardFlip();
    // Both sides are sorted because the shuffle may leave the types in any order; what must hold
    // is that none is lost or doubled.
    expect(cards(h).map((c) => card(c).wuZiType).sort()).toEqual([...CARD_TYPES].sort());
    expect(cards(h).map((c) => [c.name, c.x, c.y])).toEqual(cards(h).map((_, n) => [`paiNode${n}`, cardPosition(n).x, cardPosition(n).y]));
    // The line above compares the cards with cardPosition itself, so a fixed corner pins the
    // grid's real numbers.
    expect(cardPosition(11)).toEqual({ x: 262.5, y: -252 });
    expect(cards(h).every((c) => !c.active)).toBe(true);
    expect(h.component(`${PANEL}/shengyucishu`, Label).string).toBe('剩余翻牌次数:3');
    h.tap(`${PANEL}/gameShuoMing/kaishi`);
    expect(h.node(`${PANEL}/FaPaiSp`).active).toBe(true);
    h.advance(0.5);
    expect(cards(h).some((c) => c.active)).toBe(false);
    h.advance(1.1);
    expect(cards(h).every((c) => c.active)).toBe(true);
    expect(h.node(`${PANEL}/allFanPaiBtn`).active).toBe(true);
    expect(h.node(`${PANEL}/FaPaiSp`).active).toBe(false);
  });

  it('three flips, the rest revealed a second later, the diary 2.5 s after that', () => {
    const h = openCardFlip();
    deal(h);
    const audio = getAudioBackend() as RecordingAudioBackend;
    for (const n of [0, 5, 11]) h.tap(cards(h)[n]!);
    expect(audio.plays().filter((p) => p.clip === 'audio/yinxiao/fanPai')).toHaveLength(3);
    expect(h.component(`${PANEL}/shengyucishu`, Label).string).toBe('剩余翻牌次数:0');
    // A fourth tap with no flips left returns before turning anything, so slot 1 stays face down.
    h.tap(cards(h)[1]!);
    expect(faces(h)).toBe('F....F.....F');
    // The last flip starts a one-second timer. At 0.9 s nothing has moved yet, and at 1.1 s the
    // other nine are revealed and the finds stored.
    h.advance(0.9);
    expect(faces(h)).toBe('F....F.....F');
    expect(h.store.getItem('itemLinShiBData')).toBeNull();
    h.advance(0.2);
    expect(faces(h)).toBe('FrrrrFrrrrrF');
    expect(stored(h)).toEqual(fanPaiGame.storedData);
    expect(stored(h).length).toBeGreaterThan(0);
    // The closing timer of 2.5 s starts at the reveal, about 1 s after the last flip. The clock
    // now reaches 3.3 s, just short of 3.5 s, and the next step passes it.
    h.advance(2.2);
    expect(h.node(PANEL).active).toBe(true);
    h.advance(0.4);
    expect(h.node(PANEL).active).toBe(false);
    expect(h.node('Canvas/rizhironqqi').active).toBe(true);
    expect(audio.plays().at(-1)?.clip).toBe('audio/yinyue/zhunBei');
    // The pictures flew and the search's tutorial step is done.
    expect(isZhiYinDone(9)).toBe(true);
  });
});

describe('card flip: open all for a video', () => {
  it('before the deal ends it only says to wait', () => {
    const h = openCardFlip();
    h.tap(`${PANEL}/gameShuoMing/kaishi`);
    // Called directly because the button is still hidden at this point. isAllFan must stay 0, or a
    // later press would be ignored.
    game(h).ADongzhiAllFan();
    expect(toast(h)).toBe(WAIT_FOR_DEAL_TEXT);
    expect(game(h).isAllFan).toBe(0);
  });

  it.each([0, 1, 2])('watched after %i flips: every card still down is turned with items', (flips) => {
    const h = openCardFlip();
    deal(h);
    for (let i = 0; i < flips; i++) h.tap(cards(h)[i]!);
    // The outcome has to be scripted before the tap that asks for the video.
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 1000 });
    h.tap(`${PANEL}/allFanPaiBtn`);
    expect(quanjubianliang.position).toBe(4);
    h.advance(2);
    expect(faces(h)).toBe('FFFFFFFFFFFF');
    // Only a touch spends a flip, so two flips leave 1 however many cards the video turns. As the
    // count is not 0, no card starts the one-second timer, and the search ends through the video's
    // own callback.
    expect(fanPaiGame.fanPaiNum).toBe(3 - flips);
    expect(stored(h)).toEqual(fanPaiGame.storedData);
    h.advance(2.6);
    expect(h.node('Canvas/rizhironqqi').active).toBe(true);
  });

  // This build's platform answers a video closed early as a failure, like one that could not play.
  it.each<[string, ShowScript, string]>([
    ['closed early', { outcome: 'closeEarly', afterMs: 300 }, '广告播放失败'],
    ['failed', { outcome: 'playFailed' }, '广告播放失败'],
  ])('%s: nothing is turned and the button works again', (_, script, words) => {
    const h = openCardFlip();
    deal(h);
    services().sdk.scriptShow(script);
    h.tap(`${PANEL}/allFanPaiBtn`);
    h.advance(1);
    expect(toast(h)).toBe(words);
    // A refusal puts isAllFan back to 0, which is what lets the second tap below ask for a video
    // again.
    expect(game(h).isAllFan).toBe(0);
    expect(faces(h)).toBe('............');
    expect(h.store.getItem('itemLinShiBData')).toBeNull();
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 500 });
    h.tap(`${PANEL}/allFanPaiBtn`);
    h.advance(1);
    expect(faces(h)).toBe('FFFFFFFFFFFF');
  });

  it('after the last flip the button does nothing but its sound', () => {
    const h = openCardFlip();
    deal(h);
    for (const n of [0, 1, 2]) h.tap(cards(h)[n]!);
    // With the count at 0 the handler returns before asking for a video and leaves isAllFan alone,
    // so the usual reveal still happens.
    const asked = vi.spyOn(services().ads, 'playRewardedVideoAd');
    h.tap(`${PANEL}/allFanPaiBtn`);
    expect(asked).not.toHaveBeenCalled();
    h.advance(4);
    expect(faces(h)).toBe('FFFrrrrrrrrr');
  });

  it.each<[string, ShowScript]>([
    ['refused', { outcome: 'closeEarly', afterMs: 2500 }],
    ['watched', { outcome: 'watch', durationMs: 2500 }],
  ])('the last flip while the video plays, then %s: the search still ends, once', (_, script) => {
    const h = openCardFlip();
    deal(h);
    const writes = vi.spyOn(h.store, 'setItem');
    h.tap(cards(h)[0]!);
    services().sdk.scriptShow(script);
    h.tap(`${PANEL}/allFanPaiBtn`);
    h.tap(cards(h)[1]!);
    h.tap(cards(h)[2]!);
    // The last flip's timer fires at 1 s, but the running video holds isAllFan at 1, so the ending
    // is held back and nothing is stored at 1.5 s.
    h.advance(1.5);
    expect(h.store.getItem('itemLinShiBData')).toBeNull();
    h.advance(8);
    // When watched, the nine cards turned at count 0 each start another one-second timer. Those
    // find isAllFan still 1 and stop, so the finds are written once.
    expect(writes.mock.calls.filter(([k]) => k === 'itemLinShiBData')).toHaveLength(1);
    expect(h.node(PANEL).active).toBe(false);
    expect(h.node('Canvas/rizhironqqi').active).toBe(true);
    expect(faces(h)).toBe(script.outcome === 'watch' ? 'FFFFFFFFFFFF' : 'FFFrrrrrrrrr');
  });
});

describe('card flip: what a card grants', () => {
  it('counts stay the cell\'s text; the first radio ends its card and is one; the flag outlives the run', () => {
    const h = openCardFlip();
    // A slash separates the tiers for card types 1 to 3, a plus joins items and a minus splits a
    // tier into sub-groups.
    fixture(h, '面包x4/水x2+收音机x3+糖x1/饼干x1-收音机x2+糖x1-苹果x2');
    expect(game(h).drawItems(0)).toEqual([]);
    expect(game(h).drawItems(1)).toEqual([{ name: '面包', quantity: '4' }]);
    // The radio comes second in tier 2, so the sugar after it is dropped and its written count of
    // 3 becomes the number 1.
    expect(game(h).drawItems(2)).toEqual([{ name: '水', quantity: '2' }, { name: '收音机', quantity: 1 }]);
    expect(fanPaiGame.getShouyinji).toBe(1);
    // Later radios: granted with their count in a plain tier, skipping their sub-group otherwise.
    expect(game(h).drawItems(2)).toEqual([{ name: '水', quantity: '2' }, { name: '收音机', quantity: '3' }, { name: '糖', quantity: '1' }]);
    expect(game(h).drawItems(3)).toEqual([{ name: '饼干', quantity: '1' }, { name: '苹果', quantity: '2' }]);
    // A new run scene keeps the flag; a new app process clears it.
    director.runSceneNow('scene2');
    h.frames(40);
    h.flushLoads();
    runRoot()!.setActive('fanPaiGame');
    h.flushLoads();
    expect(fanPaiGame.getShouyinji).toBe(1);
    const again = openCardFlip();
    expect(fanPaiGame.getShouyinji).toBe(0);
    fixture(again, '面包x4/水x2+收音机x3+糖x1/饼干x1-收音机x2+糖x1-苹果x2');
    // With the flag cleared, tier 3 stops at its radio, and the apples of the last sub-group are
    // not reached.
    expect(game(again).drawItems(3)).toEqual([{ name: '饼干', quantity: '1' }, { name: '收音机', quantity: 1 }]);
  });

  it('draws one group of the level\'s row per card', () => {
    const h = openCardFlip();
    fixture(h, 'a x1/b x1/c x1,d x1/e x1/f x1');
    // A comma separates groups. The scripted 1 picks the second group, where type 2 takes the
    // middle tier, e; the 0 below picks the first, where type 3 takes c.
    scriptRandom(1);
    expect(game(h).drawItems(2)).toEqual([{ name: 'e', quantity: '1' }]);
    scriptRandom(0);
    expect(game(h).drawItems(3)).toEqual([{ name: 'c', quantity: '1' }]);
  });

  it('a flipped card saves what it grants and keeps showing it', () => {
    const h = openCardFlip();
    // All three tiers are alike, so whichever card with items the shuffle puts first grants the
    // same bread.
    fixture(h, '面包x4/面包x4/面包x4');
    deal(h);
    const held = (c: Node) => c.getChildByPath('FanPai/wupin')!.getComponent(Label)!.string;
    const withItems = cards(h).find((c) => card(c).wuZiType > 0)!;
    h.tap(withItems);
    expect(fanPaiGame.storedData).toEqual([{ name: '面包', quantity: '4' }]);
    h.advance(2);
    expect(held(withItems)).toBe('面包x4');
    // A card of type 0 still turns and spends a flip, but it draws no items, so the finds stay at
    // one.
    const empty = cards(h).find((c) => card(c).wuZiType === 0)!;
    h.tap(empty);
    expect(fanPaiGame.storedData).toHaveLength(1);
    expect(held(empty)).toBe('');
  });
});
