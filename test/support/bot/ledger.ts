// The bot's ledger: every item a player owns, counted by name in each place it can lie, with the
// gold and the diamonds; after every action it must have changed only by what the game itself
// names for that action: the night's item lines, the explorer's loot coming home, the cards
// flipped, a price paid, an item used, thrown away or worn out, a run given up or paid out.
import { num, text, type Row } from '../../../src/content/table';
import { find, MemoryStore } from '../../../src/engine';
import { jieshuyouxiyemian } from '../../../src/run/jieshuyouxiyemian';
import { fanPaiGame } from '../../../src/events/fanPaiGame';
import { expeditionState } from '../../../src/run/expeditionState';
import { TUTORIAL_ITEM_ID } from '../../../src/grids/anquanxiangRongQi';
import { GRIDS, parseGrid, readItems, type GridSpec } from '../../../src/grids/core';
import { HELD_KEY } from '../../../src/grids/item/held';
import { quanjubianliang } from '../../../src/kit/quanjubianliang';
import { UNFINISHED_KEY } from '../../../src/kit/writeTogether';
import { runState } from '../../../src/run/runState';
import { RUN_ITEMS_FIELD } from '../../../src/run/runItems';
import { SAVE_KEYS } from '../../../src/run/survivors';
import { askPrice } from '../../../src/runstorage/eventShopRules';
import { BOOSTER_NAME } from '../../../src/runstorage/itemUse';
import { FOUND_KEY, MAX_PIECES_PER_ENTRY, OVERFLOW_KEY, parseFound } from '../../../src/runstorage/pocketRules';
import type { ItemLogEntry } from '../../../src/content/rewards';
import { readTable } from '../tables';

/** Item name -> count. */
export type Counts = Record<string, number>;

export type Place = 'stash' | 'safe' | 'bag' | 'held' | 'warehouse' | 'pocket' | 'found' | 'overflow' | 'merchant' | 'shop';

/** Places that belong to the player for good, and those of the run on (gone with it). */
const LASTING: readonly Place[] = ['stash', 'safe', 'bag', 'held'];
const OF_THE_RUN: readonly Place[] = ['warehouse', 'pocket', 'found', 'overflow', 'merchant'];
/** The other side of a trade: counted with the player's places only while it stays open. */
const STOCKS: readonly Place[] = ['merchant', 'shop'];

const GRID_OF: Partial<Record<Place, GridSpec>> = {
  stash: GRIDS.gridData,
  safe: GRIDS.SafeGridData,
  bag: GRIDS.BagGridData,
  warehouse: GRIDS.warehouseGridData,
  pocket: GRIDS.linShiBagGridData,
  merchant: GRIDS.eventShopGridData,
  shop: GRIDS.ShopGridData,
};
const LIST_OF: Partial<Record<Place, string>> = { found: FOUND_KEY, overflow: OVERFLOW_KEY };
const KEY_OF = (p: Place): string => (p === 'held' ? HELD_KEY : (GRID_OF[p]?.key ?? LIST_OF[p]!));

export interface Holdings {
  places: Partial<Record<Place, Counts>>;
  Money: number;
  ZuanshiNum: number;
}

let rows: Row[] | null = null;
function itemRows(): Row[] {
  return (rows ??= readTable('物品表').Sheet1);
}
export const nameOf = (id: unknown): string => text(itemRows()[num(id) - 1]?.['名称']) || `#${String(id)}`;
const rowNamed = (name: string): Row | undefined => itemRows().find((r) => text(r['名称']) === name);
const rowOf = (id: unknown): Row | undefined => itemRows()[num(id) - 1];

function add(into: Counts, name: string, n: number): void {
  const v = (into[name] ?? 0) + n;
  if (v === 0) delete into[name];
  else into[name] = v;
}

function gridCounts(raw: string | null, spec: GridSpec): Counts {
  const out: Counts = {};
  const grid = raw ? parseGrid(raw, spec.rows, spec.cols, itemRows().length).grid : null;
  for (const it of grid ? readItems(grid) : []) add(out, nameOf(it.itemID), 1);
  return out;
}

/** A found list as the pocket reads it (entries it would drop count nothing). */
function listCounts(raw: string | null): Counts {
  const out: Counts = {};
  for (const e of parseFound(raw)?.items ?? []) {
    if (!rowNamed(e.name)) continue;
    const n = Math.min(Math.floor(num(e.quantity)), MAX_PIECES_PER_ENTRY);
    if (n > 0) add(out, e.name, n);
  }
  return out;
}

interface HeldText {
  spec?: { key?: string };
  item?: { itemID?: unknown; row?: number; col?: number };
  landing?: { key?: string; item?: { itemID?: unknown; row?: number; col?: number } };
}

function heldRecord(store: MemoryStore): HeldText | null {
  try {
    const r = JSON.parse(store.getItem(HELD_KEY) ?? 'null') as HeldText | null;
    return r && typeof r === 'object' ? r : null;
  } catch {
    return null;
  }
}

/** The grid a held item was lifted from. */
export const heldFrom = (store: MemoryStore): string | null => heldRecord(store)?.spec?.key ?? null;

/** The held item's id, unless the grid it came from or the one it landed in holds it already. */
export function heldItemId(store: MemoryStore): number | null {
  const r = heldRecord(store);
  if (!r?.item) return null;
  const holds = (key: string | undefined, item: HeldText['item']): boolean => {
    const spec = Object.values(GRIDS).find((g) => g.key === key);
    const raw = spec ? store.getItem(spec.key) : null;
    const grid = raw && spec ? parseGrid(raw, spec.rows, spec.cols).grid : null;
    return !!grid && !!item && readItems(grid).some((it) => it.itemID === num(item.itemID) && it.row === item.row && it.col === item.col);
  };
  return holds(r.landing?.key, r.landing?.item) || holds(r.spec?.key, r.item) ? null : num(r.item.itemID);
}

/** The held item by name, counted as `heldItemId` says. */
export function heldCounts(store: MemoryStore): Counts {
  const id = heldItemId(store);
  return id === null ? {} : { [nameOf(id)]: 1 };
}

export interface ReadOptions {
  /** The run's places are the player's (a run is on). */
  run: boolean;
  /** Keys still holding what an ended run left (their text then): read as empty until written again. */
  stale?: Readonly<Record<string, string | null>>;
}

export function readHoldings(store: MemoryStore, opts: ReadOptions): Holdings {
  const get = (key: string): string | null => store.getItem(key);
  const places: Holdings['places'] = {};
  const all: Place[] = [...LASTING, ...(opts.run ? OF_THE_RUN : []), 'shop'];
  const isStale = (key: string): boolean => !!opts.stale && key in opts.stale && opts.stale[key] === get(key);
  for (const p of all) {
    if (p === 'held') continue;
    const key = KEY_OF(p);
    if (isStale(key)) continue;
    const c = GRID_OF[p] ? gridCounts(get(key), GRID_OF[p]) : listCounts(get(key));
    if (Object.keys(c).length) places[p] = c;
  }
  // A held item is still of the place it was lifted from: a stock's, the run's or the player's own.
  const from = Object.entries(GRID_OF).find(([, g]) => g.key === heldFrom(store))?.[0] as Place | undefined;
  const held = heldCounts(store);
  const mine = !from || LASTING.includes(from) ? 'held' : from;
  if (Object.keys(held).length && (mine === 'held' || all.includes(mine)) && !(from && isStale(KEY_OF(from)))) {
    const into = (places[mine] ??= {});
    for (const [name, n] of Object.entries(held)) add(into, name, n);
  }
  return { places, Money: num(get('Money')), ZuanshiNum: num(get('ZuanshiNum')) };
}

/** The places a run save copies and a continued run puts back (a stock is no one's). */
const COPIED: Partial<Record<Place, string>> = Object.fromEntries((['warehouse', 'safe', 'bag', 'pocket', 'found', 'overflow'] as Place[]).map((p) => [p, KEY_OF(p)]));

/** The run save's copy of the run's items, or null. */
function runCopy(store: MemoryStore): { keys?: Record<string, string | null>; gold?: unknown } | null {
  try {
    const record = JSON.parse(store.getItem(SAVE_KEYS.gameDate) ?? 'null') as Record<string, unknown> | null;
    return (record?.[RUN_ITEMS_FIELD] as { keys?: Record<string, string | null>; gold?: unknown } | undefined) ?? null;
  } catch {
    return null;
  }
}

/** The run's keys, for marking what an ended run left behind. */
export const RUN_KEYS: readonly string[] = OF_THE_RUN.map(KEY_OF);

/** A store's own run can be continued: a run record that is not the settled one. */
export function runContinues(store: MemoryStore): boolean {
  try {
    const g = JSON.parse(store.getItem(SAVE_KEYS.gameDate) ?? 'null') as { zhangjie?: unknown; day?: unknown } | null;
    return !!g && num(g.zhangjie) !== 0 && num(g.day) > 0;
  } catch {
    return false;
  }
}

/** Every place summed; a stock only when `stocks` says so. */
export function totals(h: Holdings, stocks: readonly Place[] = []): Counts {
  const out: Counts = {};
  for (const [p, c] of Object.entries(h.places) as Array<[Place, Counts]>) {
    if (STOCKS.includes(p) && !stocks.includes(p)) continue;
    for (const [name, n] of Object.entries(c)) add(out, name, n);
  }
  return out;
}

function diff(a: Counts, b: Counts): Counts {
  const out: Counts = { ...b };
  for (const [k, n] of Object.entries(a)) add(out, k, -n);
  return out;
}

const sum = (c: Counts): number => Object.values(c).reduce((s, n) => s + n, 0);

export function sameHoldings(a: Holdings, b: Holdings): boolean {
  return a.Money === b.Money && a.ZuanshiNum === b.ZuanshiNum && Object.keys(diff(totals(a), totals(b))).length === 0;
}

/** One write the store was asked for. */
export type Written = readonly [key: string, value: string | null];

/** The labels of the game's own multi-key actions in a list of writes (their records name them). */
export function labelsOf(writes: readonly Written[]): string[] {
  const out: string[] = [];
  for (const [key, value] of writes) {
    if (key !== UNFINISHED_KEY || value === null) continue;
    try {
      for (const r of JSON.parse(value) as Array<{ label?: unknown }>) {
        const l = String(r?.label ?? '');
        if (l && !out.includes(l)) out.push(l);
      }
    } catch {
      // a cut record names nothing
    }
  }
  return out;
}

/** What happened between two checks, as the bot and the game's own logs tell it. */
export interface Interval {
  /** The tap that made it, if any. */
  tap?: string;
  writes: readonly Written[];
  scene: string;
  /** The item a popup showed when the tap came (one not held: a medicine of the list). */
  shown?: string;
}

export interface Finding {
  kind: 'lost' | 'doubled' | 'gold' | 'diamonds';
  items: Counts;
  note: string;
  /** The roads of the actions the change came from, when it was carried to a later check. */
  roads?: string[];
}

/** An alternative outcome the action may have had (a use that wears or uses up its item). */
type Choice = Counts[];

/**
 * The changes of gold (or diamonds) an action allows, as spans: one span per exact amount it may
 * have (a payout or twice it), an open one for a direction only (a claim earns, a refresh spends).
 */
type Span = readonly [low: number, high: number];
type MoneyRule = readonly Span[];
const exactly = (...n: number[]): MoneyRule => n.map((v) => [v, v] as const);
const SPEND: MoneyRule = [[-Infinity, 0]];
const EARN: MoneyRule = [[0, Infinity]];
const ANY: MoneyRule = [[-Infinity, Infinity]];

/** Two rules of one step together: every sum of an amount of each. */
function andThen(a: MoneyRule, b: MoneyRule): MoneyRule {
  return a.flatMap(([l1, h1]) => b.map(([l2, h2]) => [l1 + l2, h1 + h2] as const));
}

const allows = (rule: MoneyRule, d: number): boolean => rule.some(([l, h]) => d >= l && d <= h);
const showRule = (rule: MoneyRule): string => rule.map(([l, h]) => (l === h ? String(l) : `${l}..${h}`)).join(' or ');

interface Named {
  items: Counts;
  choices: Choice[];
  /** What gold and diamonds may have done: every label of the step adds its own rule. */
  gold: MoneyRule;
  diamonds: MoneyRule;
  /** Items the night, the explorer's loot or the cards brought. */
  gains: Counts;
  why: string[];
}

const DISCARD = /AngelRongQi\/(icon-Delete|deleteIcon)$/;
/** The uses stored with the run save (its copy taken again with them). */
const USES = /^(使用|使用物品|读书|加工) /;
const isContinue = (label: string): boolean => label.startsWith('继续游戏');
/** The run record's copy of the items is marked as put back by a continue's press. */
function copyPutBack(store: MemoryStore): boolean {
  try {
    const record = JSON.parse(store.getItem(SAVE_KEYS.gameDate) ?? 'null') as { runItems?: { restored?: unknown } } | null;
    return record?.runItems?.restored === true;
  } catch {
    return false;
  }
}
/** The run saves that take the copy again: a day's, one with a departure's wear, an explorer's return with its loot. */
const isDaySave = (label: string): boolean => label === '每日存档' || label === '出发损耗与存档' || label === '探索归来';
/** The sweep's road of a hand-over of an item the night brought since the day's save. */
export const TONIGHTS_HAND_OVER = "quest hand-over of tonight's find";

/** What a continue keeps: a use, a quest hand-over, a discard (either way), gold moved in the run, what the lobby changed. */
type KeptKind = 'use' | 'hand-over' | 'discard' | 'gold' | 'lobby';
interface Kept {
  kind: KeptKind;
  items: Counts;
  gold: number;
  /** A hand-over's stage: kept only while the run record's stage stands at it. */
  stage?: number;
}
interface DaySave {
  day: number;
  /** The run record as the save stored it. */
  record: string | null;
  items: Counts;
  gold: number;
  /** Where in the kept changes those made since this save begin. */
  from: number;
}

function runRecord(store: MemoryStore): { day?: unknown; jieJuJieDduan?: unknown } | null {
  try {
    const g = JSON.parse(store.getItem(SAVE_KEYS.gameDate) ?? 'null') as { day?: unknown; jieJuJieDduan?: unknown } | null;
    return g && typeof g === 'object' ? g : null;
  } catch {
    return null;
  }
}
const runDay = (store: MemoryStore): number => num(runRecord(store)?.day);
const questStage = (store: MemoryStore): number => num(runRecord(store)?.jieJuJieDduan);
const FLUSH = /linshikoudairongqi\/tanchuang\/kuang\/button-yes$/;
const GIVE_UP = /jixugame\/fouBtn$/;

/** An item-change line of a night or a departure: "获得,面包,x2", "损失,面包,x1", "持久,斧头,-1". */
function lineChange(l: ItemLogEntry, into: Counts): void {
  const [kind, name] = l.txt.split(',');
  if (!name) return;
  if (kind === '获得') add(into, name, Math.floor(num(l.num)));
  else if (kind === '损失') add(into, name, -Math.floor(num(l.num)));
}

/** The new lines of a log kept in memory: what follows what was there, or all of it once emptied. */
function newLines(before: readonly ItemLogEntry[], now: readonly ItemLogEntry[]): ItemLogEntry[] {
  const kept = before.length <= now.length && before.every((l, i) => now[i] === l);
  return kept ? now.slice(before.length) : [...now];
}

export interface LedgerFigures {
  checks: number;
  /** Continues held to the day's save the ledger saw. */
  continues: number;
  cases: number;
  kills: number;
  lost: number;
  doubled: number;
  findings: string[];
}

/**
 * Follows one run of the bot: `check` after each action (it covers the waits before it too).
 * Some changes are named a little before or after they are stored (a night's line shown before
 * its item is written, a quest's reward stored at the hand-over and shown later, a departure's wear
 * stored with the next day's save), so what an action leaves unexplained is carried, and must be
 * settled by the time the next day begins, the run ends, or, in the lobby, at once. A kill drops
 * what is carried: its own check compares the stores, and a continued run is named by the run
 * save's copy it puts back.
 */
export class Ledger {
  readonly figures: LedgerFigures = { checks: 0, continues: 0, cases: 0, kills: 0, lost: 0, doubled: 0, findings: [] };
  /** A run is on (entered and not yet paid out, given up or lost to a kill before its first save). */
  runOn = false;
  /** What the last check found named. */
  lastWhy: string[] = [];
  private stale: Record<string, string | null> = {};
  private last: Holdings | null = null;
  private heldKey: string | null = null;
  private held: Counts = {};
  /** Keys that held what an ended run left when the stretch began. */
  private dead: string[] = [];
  private nightLines: ItemLogEntry[] = [];
  private wearLines: ItemLogEntry[] = [];
  private loot: Counts = {};
  /** The gold the settlement page shows, while it is up. */
  private payout: number | null = null;
  /** What the player held when the app started again after a kill, and the grid of an item held then. */
  private atKill: Holdings | null = null;
  private heldAtKill: string | null = null;
  /** The run save's copy of the run's items (its gold as it stood before the stretch). */
  private copyGold = 0;
  /** Changes not yet named (more: positive) or named and not yet seen (negative), with where each began. */
  private carried: Counts = {};
  private carriedFrom: string[] = [];
  private carriedRoads: string[] = [];
  /** The road of the last check's action. */
  lastRoad = '';
  /** The store as the stretch began: what it held at a write inside the stretch is read from it. */
  private base: Record<string, string> = {};
  /** The scene of the last check, and whether the lobby then had a run to continue. */
  private lastScene = '';
  private couldContinue = false;
  /**
   * The day saves the ledger saw, the latest last: what the player held when each was stored, and
   * where in `kept` the changes made since begin. A continue must land on the one it continues
   * from plus what was kept since, whatever the save's copy says by then.
   */
  private saves: DaySave[] = [];
  /** Changes a continue keeps, in order: a use, a quest hand-over, whatever the lobby changed (a discard either way). */
  private kept: Kept[] = [];
  /** Items the night, the explorer or the cards brought since the latest save (played again by a continue). */
  private found: Counts = {};
  /** A continue was checked since the app last started. */
  private continued = false;
  /** How `kept` and `saves` stood when the last check began, and what a refused step would have kept. */
  /** Kept as lists: a step may replace them (a run given up drops both), and a kill that undid it gives them back. */
  private keptAt: Kept[] = [];
  private savesAt: DaySave[] = [];
  /**
   * `daySave`: the store as the step's day save left it (the step may go on past it), 'cut' for a
   * day save begun but not stored whole in the step (the next launch finishes it, or not), or null.
   */
  private refusedStep: { kind: KeptKind | null; daySave: MemoryStore | 'cut' | null } | null = null;
  /** Which side of the last killed action the restarted store held, and the two sides. */
  private killedTo: 'before' | 'after' | 'either' | 'neither' | null = null;
  private killedStores: { before: MemoryStore; after: MemoryStore } | null = null;

  constructor(private store: () => MemoryStore) {}

  holdings(store = this.store()): Holdings {
    return readHoldings(store, { run: this.runOn, stale: this.stale });
  }

  /** What a kill may not change: the places of a run that can be continued, each read alike. */
  killView(store: MemoryStore): Holdings {
    return readHoldings(store, { run: runContinues(store), stale: this.stale });
  }

  /** After a check (or a restart): what the next stretch starts from. */
  private begin(store = this.store()): void {
    this.last = this.holdings(store);
    this.base = store.snapshot();
    this.heldKey = heldFrom(store);
    this.held = heldCounts(store);
    this.dead = Object.keys(this.stale).filter((k) => this.stale[k] === store.getItem(k));
    this.nightLines = [...runState.wupinShuzu];
    this.wearLines = [...expeditionState.wupinShuzu];
    this.loot = listCounts(JSON.stringify(expeditionState.storedData));
    this.copyGold = num(runCopy(store)?.gold);
    const page = find('Canvas/jieshuyouxiyemian');
    this.payout = page?.activeInHierarchy ? (page.getComponent(jieshuyouxiyemian)?.jieSuanMoney ?? null) : null;
  }

  /** Marks what the run's keys hold now as left behind: no longer the player's. */
  private leaveRun(): void {
    const s = this.store();
    for (const key of RUN_KEYS) this.stale[key] = s.getItem(key);
    this.runOn = false;
  }

  /**
   * After an action: what changed against what it names. `settle`: the carried changes must be
   * settled now (the next day has begun). Returns the findings (empty when it holds).
   */
  check(iv: Interval, settle = false, refused = false): Finding[] {
    this.figures.checks++;
    this.keptAt = [...this.kept];
    this.savesAt = [...this.saves];
    this.last ??= this.holdings();
    const before = this.last;
    const labels = labelsOf(iv.writes);
    const named = this.named(iv, labels, before);
    this.lastWhy = named.why;
    this.lastRoad = roadOf(iv.tap, iv.writes, named.why);
    // A hand-over of what the night brought since the day's save: the copy never held it.
    const handed = labels.find((l) => l.startsWith('电台任务交付 '))?.split(' ')[1];
    if (handed && (this.found[handed] ?? 0) > 0) this.lastRoad = TONIGHTS_HAND_OVER;
    // A run ends at its payment or when given up: what its places hold goes with it.
    const givenUp = !!iv.tap && GIVE_UP.test(iv.tap) && !runContinues(this.store());
    const ends = this.runOn && (labels.some((l) => l.startsWith('结算')) || givenUp);
    if (ends) {
      for (const p of OF_THE_RUN) for (const [name, n] of Object.entries(before.places[p] ?? {})) if (p !== 'merchant') add(named.items, name, -n);
      if (givenUp) for (const [name, n] of Object.entries(before.places.safe ?? {})) add(named.items, name, -n);
      // An item lifted from the safe box when the app died goes with it.
      if (givenUp && this.heldKey === GRIDS.SafeGridData.key) for (const [name, n] of Object.entries(before.places.held ?? {})) add(named.items, name, -n);
      named.why.push('run ends');
      this.leaveRun();
    }
    // A key an ended run left is the new run's once written; a dead run's held item put back in
    // its dead grid stays dead.
    const s = this.store();
    for (const key of new Set(iv.writes.map(([k]) => k))) {
      if (!(key in this.stale)) continue;
      if (key === this.heldKey && this.dead.includes(key) && heldFrom(s) === null) this.stale[key] = s.getItem(key);
      else delete this.stale[key];
    }
    if (iv.scene === 'scene2' && !this.runOn) this.runOn = true;
    const after = this.holdings();
    // With writes refused the kill that follows is checked instead.
    const out = refused ? [] : this.compare(before, after, named, iv, settle || ends || iv.scene !== 'scene2' || labels.some(isContinue));
    if (refused) {
      this.forget();
      const end = labels.some(isDaySave) ? this.daySaveEnd(iv.writes) : null;
      this.refusedStep = { kind: this.keptKind(iv, labels), daySave: labels.some(isDaySave) ? (end === null ? 'cut' : this.storeAt(iv.writes, end)) : null };
    } else {
      this.refusedStep = null;
      const more = this.follow(iv, labels, named, before, after);
      this.record(more);
      out.push(...more);
    }
    if (ends) this.dropSaves();
    this.lastScene = iv.scene;
    if (iv.scene === 'scene1') this.couldContinue = runContinues(this.store());
    this.begin();
    return out;
  }

  /** What kind of change a continue keeps this step made, if any. */
  private keptKind(iv: Interval, labels: string[]): KeptKind | null {
    if (this.lastScene === 'scene1' && iv.scene === 'scene1') return labels.some(isContinue) ? null : 'lobby';
    if (this.lastScene !== 'scene2') return null;
    if (labels.some((l) => l.startsWith('电台任务交付'))) return 'hand-over';
    if (labels.some((l) => USES.test(l))) return 'use';
    if (iv.tap && (DISCARD.test(iv.tap) || FLUSH.test(iv.tap))) return 'discard';
    // Gold moved in the run is kept, bar a merchant's trade (the continue takes it back with the night).
    if (!labels.some((l) => l.startsWith('交易'))) return 'gold';
    return null;
  }

  /**
   * The ledger's own account of the day's save: what a continue keeps is noted, a day save is
   * read as the store held it when stored, and a continue is held to the save plus what was kept.
   */
  private follow(iv: Interval, labels: string[], named: Named, before: Holdings, after: Holdings): Finding[] {
    const out: Finding[] = [];
    // A new run's first day (never saved): no save of an older run is continued over it.
    if (iv.scene === 'scene2' && quanjubianliang.day <= 1) this.dropSaves();
    for (const [name, n] of Object.entries(named.gains)) if (n > 0) add(this.found, name, n);
    const kind = this.keptKind(iv, labels);
    if (kind && this.saves.length) this.keep(kind, before, after);
    // A continue lands when its step restores the copy, or when the run scene comes up from a
    // lobby that had a run to continue (the restore may have run at the lobby's start).
    // A continue whose restore the store refused put nothing back: the player is told, and the
    // continue lands at a later press.
    const restoring = labels.some(isContinue) && copyPutBack(this.store());
    const lands = iv.scene === 'scene2' && this.lastScene === 'scene1' && this.couldContinue;
    if ((restoring || (lands && !this.continued)) && this.saves.length) {
      // What the lobby changed in the same step, before the continue began, is kept too.
      if (this.lastScene === 'scene1') {
        const at = iv.writes.findIndex(([k, v]) => k === UNFINISHED_KEY && labelsOf([[k, v]]).some(isContinue));
        const upTo = this.holdings(this.storeAt(iv.writes, at < 0 ? iv.writes.length : at));
        const items = diff(totals(before), totals(upTo));
        if (Object.keys(items).length || upTo.Money !== before.Money) this.kept.push({ kind: 'lobby', items, gold: upTo.Money - before.Money });
      }
      out.push(...this.landing(after, iv));
      this.continued = true;
    }
    if (labels.some(isDaySave)) {
      const at = this.daySaveEnd(iv.writes);
      const then = at === null ? this.store() : this.storeAt(iv.writes, at);
      this.saveSeen(at === null ? after : this.holdings(then), runDay(then), then.getItem(SAVE_KEYS.gameDate));
    }
    return out;
  }

  private keep(kind: KeptKind, before: Holdings, after: Holdings): void {
    const items = kind === 'gold' ? {} : diff(totals(before), totals(after));
    const gold = kind === 'discard' ? 0 : after.Money - before.Money;
    if (!Object.keys(items).length && gold === 0) return;
    this.kept.push({ kind, items, gold, stage: kind === 'hand-over' ? questStage(this.store()) : undefined });
  }

  /** A day save stored: what the player held then (the latest save kept, up to three). */
  private saveSeen(h: Holdings, day: number, record: string | null): void {
    this.saves = [...this.saves.filter((s) => s.day < day), { day, record, items: totals(h), gold: h.Money, from: this.kept.length }].slice(-3);
    this.found = {};
  }

  /**
   * After a kill: an action the kill undid keeps nothing and stored no save; one a refused write
   * cut but the kill finished keeps what it would have. The continue is from the save of the day
   * the run resumes on (a torn save goes back a day), or from none the ledger saw.
   */
  private afterKill(at: MemoryStore): void {
    if (this.killedTo === 'before') {
      this.kept = [...this.keptAt];
      this.saves = [...this.savesAt];
    }
    const step = this.refusedStep;
    if (this.killedTo === 'after' && step && this.killedStores) {
      const b = this.killView(this.killedStores.before);
      const a = this.killView(this.killedStores.after);
      if (step.kind && this.saves.length) this.keep(step.kind, b, a);
      // The save holds what stood when it was stored, not what the rest of the step changed after it.
      if (step.daySave instanceof MemoryStore) this.saveSeen(this.killView(step.daySave), runDay(step.daySave), step.daySave.getItem(SAVE_KEYS.gameDate));
      // A day save the kill cut and the next launch finished holds what the launch found.
      else if (step.daySave === 'cut' && at.getItem(SAVE_KEYS.gameDate) !== this.killedStores.before.getItem(SAVE_KEYS.gameDate)) this.saveSeen(this.killView(at), runDay(at), at.getItem(SAVE_KEYS.gameDate));
    }
    // A save the killed action made, or dropped, that the restarted store does not show as such
    // was cut: the step did not happen, and what was kept before it stands ("重新开始" undone).
    if (this.saves.at(-1) !== this.savesAt.at(-1) && this.saves.at(-1)?.record !== at.getItem(SAVE_KEYS.gameDate)) {
      this.saves = [...this.savesAt];
      this.kept = [...this.keptAt];
    }
    this.killedTo = null;
    this.killedStores = null;
    this.refusedStep = null;
    // A torn save goes back to the day before, as the previous record then held it: the ledger
    // holds only a continue of the latest save it saw.
    if (this.saves.at(-1)?.day !== runDay(at)) this.saves = [];
  }

  private dropSaves(): void {
    this.saves = [];
    this.kept = [];
    this.found = {};
  }

  /** The store as it stood after the first `n` writes of the stretch. */
  private storeAt(writes: readonly Written[], n: number): MemoryStore {
    const s = new MemoryStore();
    s.restore(this.base);
    for (const [k, v] of writes.slice(0, n)) {
      if (v === null) s.removeItem(k);
      else s.setItem(k, v);
    }
    return s;
  }

  /** How many writes of the stretch it took to store the day's save whole (its record cleared). */
  private daySaveEnd(writes: readonly Written[]): number | null {
    const from = writes.findIndex(([k, v]) => k === UNFINISHED_KEY && labelsOf([[k, v]]).some(isDaySave));
    if (from < 0) return null;
    const end = writes.findIndex(([k], i) => i > from && k === UNFINISHED_KEY);
    return end < 0 ? null : end + 1;
  }

  /**
   * A continue: the player must hold what the day's save held, with what was kept since (a
   * hand-over only while its stage stands: one given back with its item is not kept), and a
   * discard either way. What differs is a finding, and is taken as the new start, so that it is
   * found once.
   */
  private landing(after: Holdings, iv: Interval): Finding[] {
    const save = this.saves.at(-1)!;
    const stage = questStage(this.store());
    const since = this.kept.slice(save.from).filter((k) => k.stage === undefined || k.stage <= stage);
    let want: Counts = { ...save.items };
    const thrown: Counts = {};
    let gold = save.gold;
    for (const k of since) {
      if (k.kind === 'discard') for (const [name, n] of Object.entries(k.items)) add(thrown, name, n);
      else want = mergeCounts(want, k.items);
      gold += k.gold;
    }
    const off = diff(want, totals(after));
    const lost: Counts = {};
    const doubled: Counts = {};
    for (const [name, n] of Object.entries(off)) {
      // A thrown-away item may stay thrown away (a use's copy took it so) or come back.
      if (n < 0 && -n <= -(thrown[name] ?? 0)) continue;
      (n < 0 ? lost : doubled)[name] = Math.abs(n);
    }
    const keptSince = since.map((k) => `${k.kind} ${JSON.stringify(k.items)}${k.gold ? ` gold ${k.gold}` : ''}`).join(', ');
    const note = `continue from the day-${save.day} save on ${iv.tap ?? 'wait'}: held ${JSON.stringify(totals(after))}, the save and what was kept since ${JSON.stringify(want)}; kept: ${keptSince || 'nothing'}`;
    const out: Finding[] = [];
    if (Object.keys(lost).length) out.push({ kind: 'lost', items: lost, note, roads: ['continue'] });
    if (Object.keys(doubled).length) out.push({ kind: 'doubled', items: doubled, note, roads: ['continue'] });
    if (after.Money !== gold) out.push({ kind: 'gold', items: {}, note: `gold ${after.Money}, the save and what was kept since ${gold}; ${note}`, roads: ['continue'] });
    if (Object.keys(off).length || after.Money !== gold) this.kept.push({ kind: 'lobby', items: off, gold: after.Money - gold });
    this.figures.continues++;
    return out;
  }

  /**
   * The store was killed and the app started again: the run continues only from a save. A run
   * that continues owns its keys: the kill undid an end the ledger saw (a give-up or a payment cut
   * before it was stored), and what an older run left it has written over since its first day
   * (bar a merchant's stock, which counts only across a trade).
   */
  restart(at: MemoryStore = this.store()): void {
    if (!runContinues(at)) {
      this.leaveRun();
      this.dropSaves();
    } else {
      this.runOn = true;
      this.stale = {};
      this.afterKill(at);
    }
    this.forget();
    this.lastScene = 'scene1';
    this.couldContinue = runContinues(at);
    this.continued = false;
    this.found = {};
    this.begin(at);
    this.atKill = this.last;
    this.heldAtKill = this.heldKey;
  }

  private named(iv: Interval, labels: string[], before: Holdings): Named {
    const n: Named = { items: {}, choices: [], gold: exactly(0), diamonds: exactly(0), gains: {}, why: [] };
    const night = newLines(this.nightLines, runState.wupinShuzu);
    const wear = newLines(this.wearLines, expeditionState.wupinShuzu);
    for (const l of [...night, ...wear]) lineChange(l, n.items);
    for (const l of night) if (l.txt.startsWith('获得')) lineChange(l, n.gains);
    if (night.some((l) => l.txt.startsWith('获得'))) n.why.push('event grant');
    if (night.some((l) => l.txt.startsWith('损失'))) n.why.push('event loss');
    if (wear.length) n.why.push('departure wear');
    const foundSet = iv.writes.some(([k, v]) => k === FOUND_KEY && v !== null);
    // The explorer's loot comes home into the found list.
    if (foundSet && Object.keys(this.loot).length && expeditionState.storedData.length === 0) {
      for (const [name, c] of Object.entries(this.loot)) {
        add(n.items, name, c);
        add(n.gains, name, c);
      }
      n.why.push('loot home');
    }
    // The first day's card flip: what the cards showed.
    if (foundSet && quanjubianliang.day === 0) {
      for (const [name, c] of Object.entries(listCounts(JSON.stringify(fanPaiGame.storedData)))) {
        add(n.items, name, c);
        add(n.gains, name, c);
      }
      n.why.push('cards');
    }
    if (iv.tap && DISCARD.test(iv.tap)) {
      const held = this.held;
      n.choices.push([{}, Object.fromEntries(Object.entries(held).map(([k, v]) => [k, -v])), ...(iv.shown ? [{ [iv.shown]: -1 }] : [])]);
      n.why.push('discard');
    }
    if (iv.tap && FLUSH.test(iv.tap)) {
      for (const [name, c] of Object.entries(before.places.pocket ?? {})) add(n.items, name, -c);
      n.why.push('pocket thrown away');
    }
    for (const label of labels) {
      const [word, arg] = label.split(' ');
      const row = rowOf(arg);
      const name = nameOf(arg);
      // An item that can outlast a use may only wear; one that cannot is used up.
      const wears = num(row?.['最大耐久']) > num(row?.['每次消耗耐久']);
      if (word === '使用' && row) {
        const next = num(row['使用后索引']);
        const gone: Counts = { [name]: -1 };
        if (next) add(gone, nameOf(next), 1);
        n.choices.push(wears ? [gone, {}] : [gone]);
      } else if (word === '使用物品' && row) {
        // A medicine of the diary's list is used up.
        add(n.items, name, -1);
      } else if (word === '读书' && row) {
        n.choices.push(wears ? [{ [name]: -1 }, {}] : [{ [name]: -1 }]);
      } else if (word === '加工' && row) {
        const product: Counts = { [name]: -1 };
        add(product, nameOf(row['加工ID']), 1);
        n.choices.push([product]);
      } else if (word === '交易' && row) {
        this.trade(n, before, name, row, iv.scene);
      } else if (word === '继续游戏') {
        this.restored(n, before);
      } else if (word === '教程物品') {
        add(n.items, nameOf(TUTORIAL_ITEM_ID), 1);
      } else if (word === '七日签到') {
        n.choices.push([{}, { [BOOSTER_NAME]: 1 }]);
        money(n, EARN, EARN);
      } else if (word === '成就领取' || word === '广告领取') {
        money(n, EARN, EARN);
      } else if (word === '结算') {
        // The payout the settlement page showed, or twice it after its video.
        money(n, this.payout === null ? EARN : exactly(this.payout, 2 * this.payout));
      } else if (word === '招募') {
        // A draw is paid for, and may itself be gold.
        money(n, ANY, SPEND);
      } else if (word!.startsWith('升级付款') || word === '天赋' || word === '商店刷新') {
        money(n, SPEND, SPEND);
      }
      n.why.push(label);
    }
    return n;
  }

  /**
   * A continue's restore. With a day save the ledger saw, the step is held to that save and what
   * was kept since (see `landing`), not to what it wrote. Without one, it is named by the copy:
   * each place goes from what it held at the kill to the copy, and the night's trade gold back.
   */
  private restored(n: Named, before: Holdings): void {
    if (this.saves.length) {
      for (const [name, c] of Object.entries(diff(totals(before), totals(this.holdings())))) add(n.items, name, c);
      money(n, ANY);
      n.why.push('continue, held to the day save');
      return;
    }
    const copy = runCopy(this.store());
    if (!copy) return;
    for (const [p, key] of Object.entries(COPIED) as Array<[Place, string]>) {
      const raw = copy.keys?.[key] ?? null;
      const then = GRID_OF[p] ? gridCounts(raw, GRID_OF[p]) : listCounts(raw);
      for (const [name, c] of Object.entries(then)) add(n.items, name, c);
      for (const [name, c] of Object.entries(this.atKill?.places[p] ?? {})) add(n.items, name, -c);
      // An item lifted from a grid the copy puts back was of that grid when the app died.
      if (this.heldAtKill === key) for (const [name, c] of Object.entries(this.atKill?.places.held ?? {})) add(n.items, name, -c);
    }
    money(n, exactly(-this.copyGold, 0));
    n.why.push('continue restores the save');
  }

  /**
   * A trade moves one item across a stock's edge and the price the other way: the shop's at its
   * buy and sell prices, the merchant's at its ask and the sell price.
   */
  private trade(n: Named, before: Holdings, name: string, row: Row, scene: string): void {
    const stock: Place = scene === 'scene2' ? 'merchant' : 'shop';
    const now = this.holdings();
    const moved = (now.places[stock]?.[name] ?? 0) - (before.places[stock]?.[name] ?? 0);
    if (moved < 0) money(n, exactly(-(stock === 'merchant' ? askPrice(row['买入价']) : num(row['买入价']))));
    else if (moved > 0) money(n, exactly(num(row['出售价'])));
    n.why.push(`trade at the ${stock}`);
  }

  private compare(before: Holdings, after: Holdings, named: Named, iv: Interval, settle: boolean): Finding[] {
    // A stock counts only across a trade, open on both sides of it: its own changes (a fresh
    // stock, its close, the shop's refresh) are no trade.
    const counted = STOCKS.filter((p) => !!before.places[p] === !!after.places[p] && named.why.includes(`trade at the ${p}`));
    const changed = diff(totals(before, counted), totals(after, counted));
    let rest = diff(named.items, changed);
    // The alternatives: the first combination that leaves nothing over is what happened.
    const combos = named.choices.reduce<Counts[]>((acc, ch) => acc.flatMap((a) => ch.map((c) => mergeCounts(a, c))), [{}]);
    const fit = combos.find((c) => Object.keys(diff(c, rest)).length === 0);
    rest = diff(fit ?? combos[0] ?? {}, rest);
    const note = `${named.why.join(', ') || 'nothing named'}; before ${JSON.stringify(before.places)}, after ${JSON.stringify(after.places)}`;
    if (Object.keys(rest).length) {
      this.carried = mergeCounts(this.carried, rest);
      if (!this.carriedRoads.includes(this.lastRoad)) this.carriedRoads.push(this.lastRoad);
      this.carriedFrom.push(`${iv.tap ?? 'wait'} (${Object.entries(rest).map(([k, v]) => `${k}${v > 0 ? '+' : ''}${v}`).join(' ')}; ${note})`);
    }
    const out: Finding[] = settle ? this.settled() : [];
    if (!allows(named.gold, after.Money - before.Money)) out.push({ kind: 'gold', items: {}, note: `gold ${before.Money} -> ${after.Money}, named ${showRule(named.gold)}; ${note}` });
    if (!allows(named.diamonds, after.ZuanshiNum - before.ZuanshiNum)) out.push({ kind: 'diamonds', items: {}, note: `diamonds ${before.ZuanshiNum} -> ${after.ZuanshiNum}, named ${showRule(named.diamonds)}; ${note}` });
    this.record(out);
    return out;
  }

  /** What was carried, as findings; dropped then. */
  private settled(): Finding[] {
    const out: Finding[] = [];
    const lost: Counts = {};
    const doubled: Counts = {};
    for (const [k, v] of Object.entries(this.carried)) (v < 0 ? lost : doubled)[k] = Math.abs(v);
    const where = this.carriedFrom.join(' | ');
    const roads = [...this.carriedRoads];
    if (Object.keys(lost).length) out.push({ kind: 'lost', items: lost, note: where, roads });
    if (Object.keys(doubled).length) out.push({ kind: 'doubled', items: doubled, note: where, roads });
    this.forget();
    return out;
  }

  /** The bot stops (its budget spent, or told to): what was carried must be settled, as at a run's end. */
  finish(): Finding[] {
    const out = this.settled();
    this.record(out);
    return out;
  }

  /** Drops what was carried. */
  private forget(): void {
    this.carried = {};
    this.carriedFrom = [];
    this.carriedRoads = [];
  }

  /** A kill's check: the restarted store holds what it held before the action or after all its writes. */
  checkKill(before: MemoryStore, after: MemoryStore, restarted: MemoryStore): Finding[] {
    this.figures.kills++;
    const b = this.killView(before);
    const a = this.killView(after);
    const r = this.killView(restarted);
    this.killedTo = sameHoldings(r, a) ? (sameHoldings(r, b) ? 'either' : 'after') : sameHoldings(r, b) ? 'before' : 'neither';
    this.killedStores = { before, after };
    if (this.killedTo !== 'neither') return [];
    // Measured against the nearer of the two.
    const db = diff(totals(b), totals(r));
    const da = diff(totals(a), totals(r));
    const size = (c: Counts) => Object.values(c).reduce((s, v) => s + Math.abs(v), 0);
    const d = size(db) <= size(da) ? db : da;
    const lost: Counts = {};
    const doubled: Counts = {};
    for (const [k, v] of Object.entries(d)) (v < 0 ? lost : doubled)[k] = Math.abs(v);
    const note = `before ${JSON.stringify(b)}, after ${JSON.stringify(a)}, restarted ${JSON.stringify(r)}`;
    const out: Finding[] = [];
    if (Object.keys(lost).length) out.push({ kind: 'lost', items: lost, note });
    if (Object.keys(doubled).length) out.push({ kind: 'doubled', items: doubled, note });
    if (!out.length) out.push({ kind: r.Money !== b.Money && r.Money !== a.Money ? 'gold' : 'diamonds', items: {}, note });
    this.record(out);
    return out;
  }

  private record(out: Finding[]): void {
    for (const f of out) {
      if (f.kind === 'lost') this.figures.lost += sum(f.items);
      if (f.kind === 'doubled') this.figures.doubled += sum(f.items);
    }
  }
}

/** A label's rule for gold and diamonds, on top of those of the step's other labels. */
function money(n: Named, gold: MoneyRule, diamonds: MoneyRule = exactly(0)): void {
  n.gold = andThen(n.gold, gold);
  n.diamonds = andThen(n.diamonds, diamonds);
}

function mergeCounts(a: Counts, b: Counts): Counts {
  const out = { ...a };
  for (const [k, v] of Object.entries(b)) add(out, k, v);
  return out;
}

export function describeFinding(f: Finding): string {
  const items = Object.entries(f.items).map(([k, v]) => `${k}x${v}`).join('、');
  return `${f.kind}${items ? ` ${items}` : ''}: ${f.note}`;
}

const ROAD_LABELS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^结算/, 'settlement'],
  [/^继续游戏/, 'continue'],
  [/^电台任务交付/, 'quest hand-over'],
  [/^交易/, 'trade'],
  [/^出发损耗/, 'departure and wear'],
  [/^使用物品/, 'medicine'],
  [/^使用/, 'use'],
  [/^加工/, 'processing'],
  [/^读书/, 'reading'],
  [/^升级/, 'upgrade'],
];

/** The road an action went: the game's own action name where it gives one, else what it wrote. */
export function roadOf(tap: string | undefined, writes: readonly Written[], why: readonly string[]): string {
  const labels = labelsOf(writes);
  for (const [re, road] of ROAD_LABELS) if (labels.some((l) => re.test(l))) return road;
  if (why.includes('loot home')) return 'explorer return';
  if (why.includes('departure wear')) return 'departure and wear';
  if (why.includes('event loss')) return 'event loss';
  if (why.includes('cards')) return 'card flip';
  if (tap && /yijianzhuanyi$/.test(tap)) return 'transfer';
  if (tap && FLUSH.test(tap)) return 'pocket thrown away';
  if (tap && DISCARD.test(tap)) return 'discard';
  const keys = new Set(writes.map(([k]) => k));
  if (keys.has(GRIDS.linShiBagGridData.key) && writes.some(([k, v]) => k === FOUND_KEY && v === null)) return 'pocket opening';
  if (writes.some(([k, v]) => k === FOUND_KEY && v !== null) || why.includes('event grant')) return 'event grant';
  if (labels.includes('每日存档')) return 'day save';
  if (labels.length) return labels[0]!.split(' ')[0]!;
  if (keys.has(HELD_KEY)) return 'move';
  return tap ? tap.split('/').slice(0, 2).join('/') : 'wait';
}
