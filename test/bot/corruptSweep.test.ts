// Every key of two stores the bot reached (the lobby after a run, a run in progress) given each
// kind of bad value, booted from the launcher and played on a few actions: nothing thrown, nothing
// stuck, and what the lobby owns for good left as it was by a corrupt neighbour.
import { expect, it } from 'vitest';
import { BAD_VALUES, sweep, sweepStores } from '../support/bot/corrupt';

it('boots and plays on with any one stored value corrupt', async () => {
  const stores = await sweepStores();
  const s = await sweep(stores, 3);
  expect(s.crashes).toEqual([]);
  expect(s.touched).toEqual([]);
  // Both stores hold the lobby's and the run's keys.
  for (const [, store] of stores) expect(store.keys()).toEqual(expect.arrayContaining(['Money', 'guankaDate', 'SafeGridData']));
  expect(stores[1]![1].keys()).toEqual(expect.arrayContaining(['gameDate', 'JiaoSeAllDate', 'warehouseGridData']));
  expect(s.boots).toBe(s.keys * BAD_VALUES.length);
  if (process.env.SAVE_FIGURES) console.log(`keys ${s.keys}, values ${s.values}, boots ${s.boots}, silent ${s.silent.length}`);
}, 180000);
