// The corrupt-storage sweep: stores the bot reached (the lobby after a run, a run in progress),
// each key in turn given each kind of bad value, booted from the launcher and played on a little.
import { director, MemoryStore } from '../../../src/engine';
import { GRIDS } from '../../../src/grids/core';
import { quanjubianliang } from '../../../src/kit/quanjubianliang';
import { playRun } from './bot';
import { OFFLINE, offline } from './soak';
import { veteranStore } from './stores';

const A_GRID = JSON.stringify(Array.from({ length: GRIDS.SafeGridData.rows }, () => Array.from({ length: GRIDS.SafeGridData.cols }, () => ({ data: [], metadata: { itemID: 0 } }))));

export const BAD_VALUES: Array<[string, string]> = [
  ['not JSON', '{"a":'],
  ['a list', '[]'],
  ['an object', '{}'],
  ['true', 'true'],
  ['empty', ''],
  ['huge', '9'.repeat(100_000)],
  ['numeric text', ' 12 '],
  ["a grid's shape", A_GRID],
];

/** What the lobby owns for good: a corrupt neighbour must leave these as they were. */
const OWNED = ['Money', 'ZuanshiNum', 'gridData', 'SafeGridData', 'guankaDate'];

export interface Sweep {
  keys: number;
  values: number;
  boots: number;
  crashes: string[];
  /** Owned keys that a corrupt neighbour changed. */
  touched: string[];
  /** Key and value that no log line named (the game may not read that key at that moment). */
  silent: string[];
}

/** The two stores swept: the lobby after a whole run, and a run stopped on its second day page. */
export async function sweepStores(): Promise<Array<[string, MemoryStore]>> {
  offline();
  const after = await playRun({ seed: 1, level: 1, policy: 'careful', store: veteranStore(), services: OFFLINE });
  const during = await playRun({
    seed: 2, level: 2, policy: 'careful', store: veteranStore(), services: OFFLINE,
    stopWhen: () => director.sceneName === 'scene2' && quanjubianliang.day >= 2 && !!director.getScene()?.getChildByPath('Canvas/days')?.activeInHierarchy,
  });
  return [['lobby', after.store], ['run', during.store]];
}

async function bootAndPlay(store: MemoryStore, actions: number, seed: number, plantedKey = ''): Promise<{ owned: Record<string, string | null>; logs: string; crash: string }> {
  let owned: Record<string, string | null> = {};
  const r = await playRun({
    seed, level: 1, policy: 'careful', store, services: OFFLINE, errorsAllowed: true, maxActions: actions, plantedKey,
    onLobby: (h) => {
      owned = Object.fromEntries(OWNED.map((k) => [k, h.store.getItem(k)]));
    },
  });
  const crash = r.outcome === 'exception' || r.outcome === 'stuck' || r.outcome === 'invariant' ? [r.stuck, ...r.exceptions, ...r.invariants].join(' ') : '';
  return { owned, logs: r.logText, crash };
}

export async function sweep(stores: Array<[string, MemoryStore]>, actions: number): Promise<Sweep> {
  const out: Sweep = { keys: 0, values: BAD_VALUES.length, boots: 0, crashes: [], touched: [], silent: [] };
  for (const [where, base] of stores) {
    const clean = await bootAndPlay(copyOf(base), 0, 1);
    const keys = base.keys().filter((k) => !k.includes('.bad'));
    out.keys += keys.length;
    for (const key of keys) {
      for (const [label, value] of BAD_VALUES) {
        const store = copyOf(base);
        store.setItem(key, value);
        const got = await bootAndPlay(store, actions, 1, key);
        out.boots++;
        const name = `${where}: ${key} as ${label}`;
        if (got.crash) out.crashes.push(`${name}: ${got.crash}`);
        for (const k of OWNED) if (k !== key && got.owned[k] !== clean.owned[k]) out.touched.push(`${name} changed ${k}`);
        if (!got.logs.includes(key)) out.silent.push(name);
      }
    }
  }
  return out;
}

function copyOf(s: MemoryStore): MemoryStore {
  const c = new MemoryStore();
  c.restore(s.snapshot());
  return c;
}
