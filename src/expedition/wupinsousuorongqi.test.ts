/*
 * Plays the item search through a booted harness and checks what ends up on the buttons, in the
 * component and in the store. `openSearch` brings the scene up to a visible panel, `touch` presses
 * one of the two buttons and lets time pass, and `showing` reduces both buttons to one comparable
 * string. Drawn places are read back from `selectedMaps`, so no place id is written into the
 * expectations. Some cases replace the component's table or candidate list after opening, which
 * changes the searches that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { director, resources, seedRandom, type Node } from '../engine';
import { Harness } from '../../test/support/harness';
import { readTable } from '../../test/support/tables';
import { ITEM_SEARCH_DEMO } from '../../test/scenes/itemSearchDemo';
import { isZhiYinDone } from '../kit/chengjiu';
import { placesShown, SEARCH_TABLE, wupinsousuorongqi } from './wupinsousuorongqi';
import { searchPlaces } from './searchCells';

const PANEL = 'Canvas/wupinsousuorongqi';
const SEARCH_ROWS = readTable('搜索小地图').Sheet1;

interface Options {
  /** Stored before the search starts. */
  before?: (h: Harness) => void;
  /** Holds the search table's answer until released. */
  holdTable?: boolean;
}

/**
 * The stored state, the random seed and the held table are set before the scene runs, because the
 * panel draws its places while opening. The wait ends as soon as the panel is active, or after 200
 * frames.
 */
function openSearch(opts: Options = {}): Harness {
  const h = Harness.boot();
  seedRandom(7);
  opts.before?.(h);
  if (opts.holdTable) resources.hold(SEARCH_TABLE);
  h.frames(1);
  director.runSceneNow(ITEM_SEARCH_DEMO);
  for (let i = 0; i < 200 && !h.find(PANEL)?.active; i++) h.frames(1);
  h.flushLoads();
  h.frames(2);
  return h;
}

const search = (h: Harness) => h.component(PANEL, wupinsousuorongqi);
const btn = (h: Harness, n: 1 | 2): Node => h.node(`${PANEL}/${n === 1 ? 'sousuoBtn' : 'sousuoBtn1'}`);
/**
 * Gives for example 'daziss | zixiss': button 1 left, button 2 right. Two active parts on one
 * button would join with '+', so an overlap fails the comparison.
 */
const showing = (h: Harness) =>
  ([1, 2] as const).map((n) => ['map', 'daziss', 'zixiss'].filter((c) => btn(h, n).getChildByName(c)!.active).join('+')).join(' | ');

/** A touch as a player makes it: the press, then the figure's step. */
function touch(h: Harness, n: 1 | 2): void {
  h.tap(btn(h, n));
  h.advance(0.8);
}

describe('item search', () => {
  it('eight touches: four searches of the pair last shown, from eight different places of the level', () => {
    const h = openSearch({ before: (hh) => hh.store.setItem('itemLinShiBData', JSON.stringify([{ name: '水', quantity: 2 }])) });
    const s = search(h);
    const open = searchPlaces(SEARCH_ROWS, 1, '郊区').map((r) => Number(r['关卡地图ID']));
    expect(s.mapshuzu).toEqual(open);
    expect(new Set(s.selectedMaps).size).toBe(8);
    expect(s.selectedMaps.every((p) => open.includes(p))).toBe(true);
    const searched: Array<[number, boolean]> = [];
    // The spy sits on the instance and forwards to the prototype's method; calling `s.getItem`
    // here would recurse into the spy.
    const spy = vi.spyOn(s, 'getItem').mockImplementation(function (this: wupinsousuorongqi, p: number, careful?: boolean) {
      searched.push([p, !!careful]);
      wupinsousuorongqi.prototype.getItem.call(this, p, careful);
    });
    expect(showing(h)).toBe('map | map');
    const seen: string[] = [];
    for (const n of [1, 1, 2, 2, 1, 2, 2, 1] as const) {
      touch(h, n);
      seen.push(showing(h));
    }
    expect(seen).toEqual(['daziss | zixiss', 'map | map', 'daziss | zixiss', 'map | map', 'daziss | zixiss', 'map | map', 'daziss | zixiss', 'daziss | zixiss']);
    const m = s.selectedMaps;
    // Touches work in twos: the first picks a place from the pair shown, the second the manner
    // (button 2 is careful). Touches 3 and 4 are both button 2, giving the second place of the
    // second pair, m[3], searched carefully.
    expect(searched).toEqual([
      [m[0], false],
      [m[3], true],
      [m[4], true],
      [m[7], false],
    ]);
    spy.mockRestore();
    // The bar spans the track after the eighth step; the store is untouched until the finish.
    expect(h.node(`${PANEL}/BG-jdtiao`).width).toBeCloseTo(h.node(`${PANEL}/BG-jdtiao-BG`).width);
    h.advance(0.1);
    const stored = JSON.parse(h.store.getItem('itemLinShiBData')!);
    // Finds are appended after the earlier entries; equal names are not merged.
    expect(stored).toEqual([{ name: '水', quantity: 2 }, ...s.storedData]);
    expect(s.storedData.length).toBeGreaterThan(0);
    // Counts parsed from the table stay strings; the only number allowed is the 1 of a first
    // radio.
    expect(s.storedData.every((e) => typeof e.quantity === 'string' || e.quantity === 1)).toBe(true);
    expect(isZhiYinDone(9)).toBe(true);
    h.advance(2);
    expect(h.node(PANEL).active).toBe(false);
    expect(h.node('Canvas/rizhironqqi').active).toBe(true);
  });

  it('a touch before the table arrives is not taken, and the game starts when it does', () => {
    const h = openSearch({ holdTable: true });
    touch(h, 1);
    expect(search(h).isTouch).toBe(true);
    resources.release(SEARCH_TABLE);
    h.flushLoads();
    expect(showing(h)).toBe('map | map');
    touch(h, 1);
    expect(showing(h)).toBe('daziss | zixiss');
  });

  // Places are shown in pairs, so the count is rounded down to even and capped at 8: 5 gives 4, 9
  // gives 8.
  it.each([
    [9, 8],
    [8, 8],
    [5, 4],
    [3, 2],
    [1, 0],
    [0, 0],
  ])('%i candidates show %i places', (n, places) => {
    expect(placesShown(n)).toBe(places);
  });

  it('with fewer than eight candidates the game runs the searches it can and ends', () => {
    const h = openSearch();
    const s = search(h);
    // Four candidates make two pairs, hence two searches and four touches. The counters go back to
    // 0 before the redraw so the game starts over with the short list.
    s.mapshuzu = s.mapshuzu.slice(0, 4);
    s.jilu = 0;
    s.type = 0;
    s.suijiBtnMap();
    s.genggaiBtn();
    for (const n of [1, 2, 2, 1] as const) touch(h, n);
    h.advance(2);
    expect(h.node(PANEL).active).toBe(false);
    expect(JSON.parse(h.store.getItem('itemLinShiBData')!)).toEqual(s.storedData);
  });

  it('a last search that shows no piece still ends the game', () => {
    const h = openSearch();
    const s = search(h);
    const nothing = { ...SEARCH_ROWS[0]!, 获取物品: '没有这种东西x2/没有这种东西x1' };
    // Rows are copied, leaving the shared `SEARCH_ROWS` intact for the other cases.
    s.sousuoMapJsonData = { Sheet1: SEARCH_ROWS.map((r) => (Number(r['章节']) === 1 ? { ...r, 获取物品: nothing['获取物品'] } : r)) };
    for (const n of [1, 1, 1, 1, 1, 1, 1, 1] as const) touch(h, n);
    h.advance(1.6);
    expect(h.node(PANEL).active).toBe(false);
    // Button 1 every time means four plain searches, each taking the part before '/', so x2 and
    // never x1.
    expect(JSON.parse(h.store.getItem('itemLinShiBData')!)).toEqual([
      { name: '没有这种东西', quantity: '2' },
      { name: '没有这种东西', quantity: '2' },
      { name: '没有这种东西', quantity: '2' },
      { name: '没有这种东西', quantity: '2' },
    ]);
  });

  it('the first radio ends its search and is one; later ones keep their count, or skip their sub-group', () => {
    const h = openSearch();
    const s = search(h);
    const place = s.selectedMaps[0]!;
    s.sousuoMapJsonData = {
      Sheet1: SEARCH_ROWS.map((r) => (Number(r['章节']) === 1 && Number(r['关卡地图ID']) === place ? { ...r, 获取物品: '茶x2+收音机x3+糖x1/饼干x1-收音机x2+糖x1-苹果x2' } : r)),
    };
    s.getItem(place, false);
    // Tea is taken, the radio counts as 1 instead of 3, and the sugar behind it is dropped.
    expect(s.storedData).toEqual([{ name: '茶', quantity: '2' }, { name: '收音机', quantity: 1 }]);
    s.getItem(place, false);
    s.getItem(place, true);
    // The second plain search keeps radio x3 and goes on to the sugar. The careful one splits its
    // part at '-': biscuit, then the radio group skipped along with its sugar, then apple x2.
    expect(s.storedData.slice(2)).toEqual([
      { name: '茶', quantity: '2' },
      { name: '收音机', quantity: '3' },
      { name: '糖', quantity: '1' },
      { name: '饼干', quantity: '1' },
      { name: '苹果', quantity: '2' },
    ]);
  });

});
