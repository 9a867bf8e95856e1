// Every stored value the lobby, the grids and a continued run read, tried with corrupt text: no
// crash, a log naming the key, the neighbours untouched, and the text kept (in place or under a
// backup key) so that nothing is lost for good. With SAVE_FIGURES=1 the counts are printed.
import { afterAll, describe, expect, it } from 'vitest';
import { director, MemoryStore } from '../../src/engine';
import { GRIDS } from '../../src/grids/core';
import { HELD_KEY } from '../../src/grids/item/held';
import { createGrid } from '../../src/kit/chengjiu';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { blankMeta, RUN_SAVE_MARK, saveRun, SAVE_KEYS } from '../../src/run/survivors';
import { SHOP_SCENE } from '../support/shopScene';
import { gridWith, settle } from '../support/gridFixture';
import { Harness } from '../support/harness';
import { lobby as panelLobby } from '../support/lobby';
import { readTable } from '../support/tables';

const ACHIEVEMENTS = readTable('成就及奖励').Sheet1;
/**
 * This one text has three uses: the stored gridData of the neighbours, one of the corrupt values,
 * and the text that gridData must still equal afterwards.
 */
const stash = JSON.stringify(gridWith(GRIDS.gridData, [[61, 1, 1, 2, 1], [1, 3, 3]]));
/**
 * The clock starts at this fixed moment, and the lobby cases also store it as lastLogoutTime, so
 * no time has passed since the last logout unless that key is the one being spoiled.
 */
const T0 = Date.UTC(2027, 0, 4, 2);

/** The corrupt values every key is tried with. */
const VALUES: Array<[string, string]> = [
  ['not JSON', '{"a":'],
  ['a list', '[]'],
  ['an object', '{}'],
  ['true', 'true'],
  ['quoted text', '"7"'],
  ['empty', ''],
  ['huge', '9'.repeat(400)],
  ['numeric text', ' 12 '],
  ['negative', '-50'],
  ['too big', '7'],
  ["a grid's shape", stash],
];

/**
 * Filled by count from all the describes below and read once in afterAll, so the totals cover only
 * the cases that ran.
 */
const figures = new Map<string, { tried: number; lost: number; silent: number }>();

/**
 * Tallies one case for a key. What silent means is up to the caller: a corrupt value left unlogged
 * in the lobby, panel and held-item cases, a changed save that was continued anyway in the run
 * cases.
 */
function count(key: string, lost: boolean, silent: boolean): void {
  const f = figures.get(key) ?? { tried: 0, lost: 0, silent: 0 };
  f.tried++;
  if (lost) f.lost++;
  if (silent) f.silent++;
  figures.set(key, f);
}

/** Whether the text is still somewhere: under its key or one of the key's backups. */
function kept(store: MemoryStore, key: string, raw: string): boolean {
  // The stored text must equal raw to the letter, so a value that was parsed and written back in
  // another form counts as lost. Any key beginning with the key's name plus ".bad" counts as a
  // backup, whatever follows.
  return store.keys().some((k) => (k === key || k.startsWith(`${key}.bad`)) && store.getItem(k) === raw);
}

/** What a reader may take the text for: a number, a list, or nothing readable. */
type Kind = 'number' | 'list' | 'lists' | 'record';

/**
 * Decides from the text alone whether a reader of this kind could use it, which tells the cases
 * when a log and a kept copy are due. For a number, ' 12 ' is readable because Number ignores the
 * blanks, while '"7"' gives NaN and 400 nines give Infinity, so both are unreadable.
 */
function readable(kind: Kind, raw: string): boolean {
  // Blank text passes for every kind, so an empty value asks for neither a log nor a backup. It
  // has to come first, because JSON.parse would throw on it.
  if (raw.trim() === '') return true;
  if (kind === 'number') return Number.isFinite(Number(raw));
  // typeof null is 'object' and so is that of an array, hence the two extra tests.
  const isRecord = (e: unknown) => typeof e === 'object' && e !== null && !Array.isArray(e);
  try {
    const v: unknown = JSON.parse(raw);
    // every is true for an empty array, so '[]' is readable both as a list and as lists, though
    // not as a record.
    if (kind === 'list') return Array.isArray(v) && v.every(isRecord);
    if (kind === 'lists') return Array.isArray(v) && v.every((l) => Array.isArray(l));
    return isRecord(v);
  } catch {
    return false;
  }
}

const NEIGHBOURS = { Money: '120', ZuanshiNum: '30', TiLiNum: '25', gridData: stash };

describe('the lobby with one corrupt stored value', () => {
  const KEYS: Array<[string, Kind]> = [
    ['Money', 'number'],
    ['ZuanshiNum', 'number'],
    ['TiLiNum', 'number'],
    ['lastLogoutTime', 'number'],
    ['MusiVolume', 'number'],
    ['YinXiaoVolume', 'number'],
    ['SafeTime', 'number'],
    ['SafeLevel', 'number'],
    ['BagTime', 'number'],
    ['BagLevel', 'number'],
    ['ShopTime', 'number'],
    ['ShopLevel', 'number'],
    ['chengJiuDate', 'list'],
    ['zhiYinDate', 'list'],
    ['gameDate', 'record'],
    ['guankaDate', 'lists'],
  ];
  // Sixteen keys with eleven values each make 176 cases, each booting a lobby of its own.
  const cases = KEYS.flatMap(([key, kind]) => VALUES.map(([label, raw]) => [key, kind, label, raw] as const));

  it.each(cases)('%s (%s) holding %s', (key, kind, _label, raw) => {
    const store = new MemoryStore();
    // The key under test comes last so that its raw text wins over the defaults: with Money as the
    // key, raw replaces the neighbour's '120'.
    const base: Record<string, string> = { dadazuXieYiChuShiHua: 'saveData', lastLogoutTime: String(T0), ...NEIGHBOURS, [key]: raw };
    for (const [k, v] of Object.entries(base)) store.setItem(k, v);
    const h = Harness.boot({ store, startMs: T0, scene: 'scene1' });
    h.flushLoads();
    h.frames(40);
    h.advance(1);
    // A run start reads the level unlocks (unless a popup the value brought up, a finished
    // upgrade say, stands in front of the button).
    const start = h.node('Canvas/UiButton/kaishiyouxi');
    // The touch may land on the button or on a direct child of it, and both count as free. With
    // something else in front the tap is skipped, and the case goes on without a run start.
    if (h.hit(start) === start || h.hit(start)?.parent === start) h.tap(start);
    h.advance(0.5);
    // A number read outside its range (a negative amount, say) is as unreadable as text.
    const clamped = h.logText().includes(`${key}=${raw}`);
    // The second half catches numbers that parse but were turned down by their reader: '-50' is
    // readable as a number, yet a log holding "Money=-50" makes it bad.
    const bad = !readable(kind, raw) || clamped;
    // Only a bad value has to survive. A readable one may be overwritten in normal play, so it
    // passes whatever the store holds now.
    const isKept = kept(h.store, key, raw) || !bad;
    const logged = h.logText().includes(key);
    // Counted before the expects, so a failing case still shows up in the figures.
    count(key, !isKept, bad && !logged);
    expect(isKept).toBe(true);
    if (bad) expect(logged).toBe(true);
    // The spoiled key is skipped because it holds raw, not its neighbour value. TiLiNum is not
    // compared here, where the run start may have been pressed; the panel cases, which never press
    // it, do compare it.
    for (const [k, v] of Object.entries(NEIGHBOURS)) if (k !== key && k !== 'TiLiNum') expect([k, h.store.getItem(k)]).toEqual([k, v]);
  });
});

describe('a lobby panel with one corrupt stored value', () => {
  const PANELS: Array<[string, Kind, string]> = [
    ['jiangBeiDate', 'list', 'Canvas/UiButton/chengjiu'],
    ['角色0', 'lists', 'Canvas/dibuUiButton/tianfu'],
    ['AdBtncishu', 'number', 'Canvas/dibuUiButton/zhaomu'],
  ];
  const cases = PANELS.flatMap(([key, kind, button]) => VALUES.map(([label, raw]) => [key, kind, button, label, raw] as const));

  it.each(cases)('%s (%s, behind %s) holding %s', (key, kind, button, _label, raw) => {
    const h = panelLobby({ ...NEIGHBOURS, [key]: raw });
    // The panel is opened before anything is checked, so the reads behind its button have had
    // their turn at the corrupt text.
    h.tap(button);
    h.flushLoads();
    h.frames(3);
    const clamped = h.logText().includes(`${key}=${raw}`);
    const bad = !readable(kind, raw) || clamped;
    const isKept = kept(h.store, key, raw) || !bad;
    const logged = h.logText().includes(key);
    count(key, !isKept, bad && !logged);
    expect(isKept).toBe(true);
    if (bad) expect(logged).toBe(true);
    // None of the panel keys is a neighbour, so all four neighbours can be compared without
    // exceptions.
    for (const [k, v] of Object.entries(NEIGHBOURS)) expect([k, h.store.getItem(k)]).toEqual([k, v]);
  });
});

describe('the held-item record with corrupt or hostile text', () => {
  // The two added records are valid JSON with plausible fields, so parsing alone does not turn
  // them away. One names the gold's key as its grid, the other an item id that its label says the
  // table lacks.
  const hostile: Array<[string, string]> = [
    ...VALUES,
    ['the gold as its grid', JSON.stringify({ spec: { key: 'Money', rows: 4, cols: 7 }, rules: {}, item: { itemID: 1, sizeClass: 1, shape: 1, dir: 0, row: 1, col: 1 } })],
    ['an item not in the table', JSON.stringify({ spec: GRIDS.gridData, rules: {}, item: { itemID: 9999, sizeClass: 1, shape: 1, dir: 0, row: 2, col: 2 } })],
  ];
  it.each(hostile)('%s', (_label, raw) => {
    const store = new MemoryStore();
    for (const [k, v] of Object.entries({ ...NEIGHBOURS, [HELD_KEY]: raw, ShopGridData: JSON.stringify(createGridText()) })) store.setItem(k, v);
    const h = Harness.boot({ store });
    director.runSceneNow(SHOP_SCENE);
    settle(h);
    // There is no exemption for readable text here: whatever the record held, even empty text,
    // must still be found under its key or a backup.
    const isKept = kept(h.store, HELD_KEY, raw);
    count(HELD_KEY, !isKept, !h.logText().includes(HELD_KEY));
    expect(isKept).toBe(true);
    // With the record that names Money as its grid, a grid written back under that key would
    // replace the gold; an unchanged '120' shows that this did not happen.
    expect(h.store.getItem('Money')).toBe('120');
    expect(h.store.getItem('gridData')).toBe(stash);
  });
});

function createGridText() {
  return gridWith(GRIDS.ShopGridData, []);
}

describe('a continued run with one corrupt key of its save', () => {
  const RUN_KEYS = [SAVE_KEYS.JiaoSeAllDate, SAVE_KEYS.jiaoSeDongHuaID, SAVE_KEYS.everyDayDate, SAVE_KEYS.storedData, RUN_SAVE_MARK, 'jiaoseType'];
  const cases = RUN_KEYS.flatMap((key) => VALUES.map(([label, raw]) => [key, label, raw] as const));

  it.each(cases)('%s holding %s', (key, _label, raw) => {
    const store = new MemoryStore();
    // Four records go with cunHuoRenShu 4 and the four action ids below. Keep the three in step
    // when changing the number of survivors, so that the raw text stays the only thing wrong with
    // the save.
    const records = [1, 2, 3, 4].map((id) => ({ data: [], metadata: { ...blankMeta(), jiaoseID: id, jiE: 80 } }));
    const g = { zhangjie: 1, guanka: 1, day: 3, cunHuoRenShu: 4, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '郊区' };
    saveRun(store, g, { ...g, guankaName: g.guanKaName }, { records, actionIds: [1, 1, 1, 1], buffs: [], storedData: [] });
    // Taken after the save and before the spoiling, so a raw text equal to what was saved counts
    // as no change and need not be refused.
    const before = store.getItem(key);
    store.setItem(key, raw);
    const h = Harness.boot({ store });
    // These fields live in a module object shared by all cases, so each case sets them again
    // before the scene starts. The day matches the one saved in g.
    quanjubianliang.loadedChengJiu = createGrid(ACHIEVEMENTS, ACHIEVEMENTS.length);
    quanjubianliang.jixu = 1;
    quanjubianliang.day = 3;
    director.runSceneNow('scene2');
    h.frames(40);
    h.flushLoads();
    const changed = raw !== before;
    // Any change to a key the mark vouches for is a torn save: the run is not continued.
    const refused = h.find('Canvas/loadFail')?.active === true;
    // Empty text holds nothing to keep.
    const isKept = raw === '' || kept(h.store, key, raw);
    // A changed jiaoseType does not have to stop the run, so it is left out here, but its text
    // must still be kept like the others.
    const continuedSilently = changed && key !== 'jiaoseType' && !refused;
    count(key, !isKept, continuedSilently);
    expect(isKept).toBe(true);
    expect(continuedSilently).toBe(false);
  });
});

afterAll(() => {
  if (!process.env.SAVE_FIGURES) return;
  const lines = [...figures].map(([k, f]) => `${k}: ${f.tried} tried, ${f.lost} lost, ${f.silent} unlogged or continued`);
  // The sum starts from zeros, so it also holds when no case ran and the map is empty.
  const total = [...figures.values()].reduce((a, f) => ({ tried: a.tried + f.tried, lost: a.lost + f.lost, silent: a.silent + f.silent }), { tried: 0, lost: 0, silent: 0 });
  console.info(`${lines.join('\n')}\nall: ${total.tried} tried, ${total.lost} lost, ${total.silent} unlogged or continued`);
});
