/*
 * Plays through the squad choice panel in a booted scene: which cards are offered, how taps fill
 * and empty the squad, and what the continue button leaves behind. openSquad prepares storage,
 * starts the scene and opens the panel, and the tests then tap nodes and read visibility, labels
 * and stored data. The squad is the static list duiwu on the panel class, so it outlives a single
 * panel.
 */
import { describe, expect, it } from 'vitest';
import { director, Label } from '../engine';
import { Harness } from '../../test/support/harness';
import { isZhiYinDone } from '../kit/chengjiu';
import { runRoot } from './Canvas2';
import { defaultUnlockList, UNLOCK_KEY } from './squad';
import { xuanzerenwurongqi, xuanzerenwurongqi_item } from './xuanzerenwurongqi';

const PANEL = 'Canvas/xuanzerenwurongqi';

/**
 * The unlock list must be stored before the scene starts. With 4, nothing is written and the
 * game's own default applies. The before hook runs after the scene is up but before the panel is
 * activated.
 */
function openSquad(unlocked = 4, before?: () => void): Harness {
  const h = Harness.boot();
  if (unlocked !== 4) {
    const list = defaultUnlockList(10);
    for (let i = 0; i < unlocked; i++) list[i]!.metadata.isjiesuo = 1;
    h.store.setItem(UNLOCK_KEY, JSON.stringify(list));
  }
  director.runSceneNow('scene2');
  h.frames(40);
  before?.();
  runRoot()!.setActive('xuanzerenwurongqi');
  h.frames(2);
  h.flushLoads();
  return h;
}

const cards = (h: Harness) => h.node(`${PANEL}/ScrollView/view/content`).children;
const card = (h: Harness, id: number) => cards(h).find((c) => c.getComponent(xuanzerenwurongqi_item)!.index === id)!;
const shown = (h: Harness, path: string) => h.node(`${PANEL}/${path}`).active;

describe('squad choice', () => {
  // The heights fit two cards to a row at 307 per row: 5 cards need 3 rows, so 921.
  it.each([
    [4, [1, 2, 3, 4], 614],
    [5, [1, 2, 3, 4, 5], 921],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1535],
  ])('with %i unlocked offers their cards on a list of the right height', (n, ids, height) => {
    const h = openSquad(n);
    expect(cards(h).map((c) => c.getComponent(xuanzerenwurongqi_item)!.index)).toEqual(ids);
    expect(h.node(`${PANEL}/ScrollView/view/content`).height).toBe(height);
    expect(card(h, 1).children[4]!.getComponent(Label)!.string).toBe('感染免疫');
  });

  it('stores the default unlock list on a first run', () => {
    const h = openSquad();
    expect(JSON.parse(h.store.getItem(UNLOCK_KEY)!)).toEqual(defaultUnlockList(10));
  });

  it('picks in tap order, refuses a fifth with a toast and shows the continue button only with four', () => {
    const h = openSquad(5);
    for (const id of [1, 2, 3]) h.tap(card(h, id));
    expect(shown(h, 'button-exiit')).toBe(false);
    h.tap(card(h, 4));
    expect(shown(h, 'button-exiit')).toBe(true);
    expect([shown(h, 'shouzhi'), shown(h, 'zhiyinmengban')]).toEqual([true, true]);
    // A refused tap still shows that character's description, but the card stays unmarked.
    h.tap(card(h, 5));
    expect(h.component('Canvas/TiShiNeiRong/neirong', Label).string).toBe('选择人物不能超过4个!');
    expect(h.component(`${PANEL}/lanBG/Label`, Label).string).toBe(card(h, 5).getComponent(xuanzerenwurongqi_item)!.lanBGmiaoshu);
    expect(card(h, 5).children[1]!.active).toBe(false);
    h.tap(card(h, 2));
    expect(shown(h, 'button-exiit')).toBe(false);
    expect(card(h, 2).children[1]!.active).toBe(false);
    // the tutorial hand and mask stay until the continue button
    expect(shown(h, 'shouzhi')).toBe(true);
    // Removing 2 left 1, 3, 4, so the newcomer goes to the end instead of into the freed place.
    h.tap(card(h, 5));
    expect(xuanzerenwurongqi.duiwu).toEqual([1, 3, 4, 5]);
    h.tap(`${PANEL}/button-exiit`);
    expect(h.node(PANEL).active).toBe(false);
    expect(h.node('Canvas/rizhironqqi').active).toBe(true);
    expect([isZhiYinDone(6), isZhiYinDone(7)]).toEqual([true, true]);
    expect(JSON.parse(h.store.getItem('zhiYinDate')!)[7].isWanCheng).toBe(1);
  });

  // Leftover ids are planted just before the panel opens, to show that loading clears them.
  it('starts an empty squad each time the panel loads in a scene', () => {
    const h = openSquad(4, () => (xuanzerenwurongqi.duiwu = [9, 9, 9, 9]));
    expect(xuanzerenwurongqi.duiwu).toEqual([]);
    expect(cards(h)).toHaveLength(4);
  });
});
