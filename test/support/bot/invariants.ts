// What must hold after every action of the bot, read from the store and the run's state: keys
// parseable, grids well formed, currencies whole and not negative, survivors inside their bounds.
import { num, rowById } from '../../../src/content/table';
import { MemoryStore } from '../../../src/engine';
import { GRIDS, gridProblems, parseGrid, readItems } from '../../../src/grids/core';
import { runRoot } from '../../../src/run/Canvas2';
import { runState } from '../../../src/run/runState';
import { isAtHome, isDead, hasLeft } from '../../../src/run/survivors';
import { heldFrom, heldItemId } from './ledger';
import { CAP_COLUMNS, type Vital } from '../../../src/run/vitals';

export const CURRENCIES = ['Money', 'ZuanshiNum', 'TiLiNum'] as const;
const LOCKED = new Set<string>([GRIDS.SafeGridData.key, GRIDS.BagGridData.key]);

/**
 * A store that, once armed, lets only the next n writes through; every write reaches the shadow.
 * It also keeps the writes it was asked for since the last `takeWrites`, in order.
 */
export class BotStore extends MemoryStore {
  private limit = Number.POSITIVE_INFINITY;
  shadow: MemoryStore | null = null;
  /** What the store held when armed. */
  armedFrom: MemoryStore | null = null;
  private asked: Array<readonly [string, string | null]> = [];
  /** A write the store refuses once (it is not stored), and how many it refused so. */
  refuse: ((write: readonly [string, string | null]) => boolean) | null = null;
  refusals = 0;

  /** Whether this write is the one to refuse (once). */
  private refused(write: readonly [string, string | null]): boolean {
    if (!this.refuse?.(write)) return false;
    this.refuse = null;
    this.refusals++;
    return true;
  }

  arm(n: number): void {
    this.limit = n;
    this.shadow = new MemoryStore();
    this.shadow.restore(this.snapshot());
    this.armedFrom = new MemoryStore();
    this.armedFrom.restore(this.snapshot());
  }

  disarm(): void {
    this.limit = Number.POSITIVE_INFINITY;
    this.shadow = null;
    this.armedFrom = null;
  }

  /** The writes asked for since the last call (a removal has the value null). */
  takeWrites(): Array<readonly [string, string | null]> {
    const out = this.asked;
    this.asked = [];
    return out;
  }

  setItem(key: string, value: string): void {
    this.asked.push([key, String(value)]);
    this.shadow?.setItem(key, value);
    if (this.refused([key, String(value)])) return;
    if (this.limit-- > 0) super.setItem(key, value);
  }

  removeItem(key: string): void {
    this.asked.push([key, null]);
    this.shadow?.removeItem(key);
    if (this.refused([key, null])) return;
    if (this.limit-- > 0) super.removeItem(key);
  }
}

function looksJson(raw: string): boolean {
  const t = raw.trimStart();
  return t.startsWith('{') || t.startsWith('[');
}

/**
 * `settled`: the day's vitals check has just run (the day page is up). Events and items change
 * vitals with no cap and the check caps them, so only then must every value lie inside its bounds;
 * at any other moment a value only has to be a number. The check caps only those at home: an
 * explorer's timed item effects keep adding while out, and are capped on the way back. The
 * check's last step (disease) moves disease and mood after their own tests, and the next morning
 * meets them: those two may stand a day's step outside.
 */
const AFTER_CHECK_SLACK: Partial<Record<Vital, number>> = { jibing: 20, xinQing: 20 };

export function checkInvariants(store: MemoryStore, settled = false, except = ''): string[] {
  const out: string[] = [];
  for (const key of store.keys()) {
    if (key.includes('.bad')) continue;
    const raw = store.getItem(key) ?? '';
    if (looksJson(raw)) {
      try {
        JSON.parse(raw);
      } catch {
        out.push(`${key} holds text that does not parse`);
      }
    }
  }
  for (const key of CURRENCIES) {
    const raw = store.getItem(key);
    if (raw === null) continue;
    const v = Number(raw);
    if (!Number.isFinite(v) || v < 0) out.push(`${key} is ${raw}`);
  }
  for (const spec of Object.values(GRIDS)) {
    const raw = store.getItem(spec.key);
    if (raw === null || raw === '') continue;
    const parsed = parseGrid(raw, spec.rows, spec.cols);
    if (!parsed.grid) {
      out.push(`${spec.key} is not a ${spec.rows} x ${spec.cols} grid`);
      continue;
    }
    for (const p of gridProblems(parsed.grid, { locks: LOCKED.has(spec.key) })) out.push(`${spec.key}: ${p}`);
  }
  const rows = runRoot()?.fuBenJiaoSeDate?.Sheet1;
  for (const r of runState.jiaoseAllDate ?? []) {
    const m = r.metadata;
    if (isDead(m) || hasLeft(m)) continue;
    const row = rows ? rowById(rows, m.jiaoseID) : undefined;
    const capped = settled && isAtHome(m);
    for (const [vital, column] of Object.entries(CAP_COLUMNS) as Array<[Vital, string]>) {
      const v = Number(m[vital]);
      const cap = row ? num(row[column]) : Number.POSITIVE_INFINITY;
      if (!Number.isFinite(v) || (capped && (v < -(AFTER_CHECK_SLACK[vital] ?? 0) || v > cap + (AFTER_CHECK_SLACK[vital] ?? 0)))) out.push(`survivor ${m.jiaoseID}: ${vital} is ${m[vital]} (cap ${cap})`);
    }
  }
  // A bad value planted on purpose may stay where it is (kept for the player), unread.
  return except ? out.filter((p) => !p.startsWith(`${except} `) && !p.startsWith(`${except}:`)) : out;
}

export interface Totals {
  Money: number;
  ZuanshiNum: number;
  unlocks: number;
  /** Item id -> count across the lobby's own grids. */
  items: Record<string, number>;
}

function itemsOf(store: MemoryStore, keys: string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const key of keys) {
    const spec = Object.values(GRIDS).find((g) => g.key === key)!;
    const raw = store.getItem(key);
    const grid = raw ? parseGrid(raw, spec.rows, spec.cols).grid : null;
    for (const it of grid ? readItems(grid) : []) {
      const id = String(it.itemID);
      out[id] = (out[id] ?? 0) + 1;
    }
  }
  return out;
}

function unlocks(store: MemoryStore): number {
  try {
    const lists = JSON.parse(store.getItem('guankaDate') ?? '[]') as Array<Array<{ metadata?: { isjiesuo?: unknown } }>>;
    return lists.flat().filter((c) => num(c?.metadata?.isjiesuo) === 1).length;
  } catch {
    return 0;
  }
}

/** What the lobby owns for good: gold, diamonds, unlocks and the stash's items (outside a run, the safe box's too). */
export function lobbyTotals(store: MemoryStore, inRun: boolean): Totals {
  const keys = inRun ? [GRIDS.gridData.key] : [GRIDS.gridData.key, GRIDS.SafeGridData.key];
  return {
    Money: Number(store.getItem('Money') ?? 0),
    ZuanshiNum: Number(store.getItem('ZuanshiNum') ?? 0),
    unlocks: unlocks(store),
    items: withHeld(store, itemsOf(store, keys), keys),
  };
}

/** An item lifted from one of these grids when the app died is still of it: the next load puts it back. */
function withHeld(store: MemoryStore, items: Record<string, number>, keys: string[]): Record<string, number> {
  const id = heldItemId(store);
  const from = heldFrom(store);
  if (id === null || from === null || !keys.includes(from)) return items;
  return { ...items, [String(id)]: (items[String(id)] ?? 0) + 1 };
}

export function sameTotals(a: Totals, b: Totals): boolean {
  return JSON.stringify(sortKeys(a)) === JSON.stringify(sortKeys(b));
}

function sortKeys(t: Totals): unknown {
  return { ...t, items: Object.fromEntries(Object.entries(t.items).sort()) };
}
