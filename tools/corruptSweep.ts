// `npx tsx tools/corruptSweep.ts [--actions N]`: every stored key of a lobby after a run and of a
// run in progress, given each kind of bad value, booted from the launcher and played on N actions.
import { sweep, sweepStores } from '../test/support/bot/corrupt';

const i = process.argv.indexOf('--actions');
const actions = i >= 0 ? Number(process.argv[i + 1]) : 40;
const t0 = performance.now();
const s = await sweep(await sweepStores(), actions);
console.log(`keys ${s.keys}, values ${s.values}, boots ${s.boots}, crashes ${s.crashes.length}, owned keys touched ${s.touched.length}, silent ${s.silent.length}, ${((performance.now() - t0) / 1000).toFixed(1)} s`);
for (const c of s.crashes) console.log(`crash: ${c}`);
for (const t of s.touched) console.log(`touched: ${t}`);
if (process.argv.includes('--silent')) for (const t of s.silent) console.log(`silent: ${t}`);
process.exitCode = s.crashes.length || s.touched.length ? 1 : 0;
