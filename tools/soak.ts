// `npm run soak -- --runs N [--seed S] [--kill-rate R] [--max-actions A] [--trace] [--json FILE]`: the bot plays N runs from seed S
// on, then the table; with --trace, the last actions of each run.
import { writeFileSync } from 'node:fs';
import { failures, soak, table } from '../test/support/bot/soak';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const runs = arg('runs', 1000);
const rep = await soak({
  runs,
  firstSeed: arg('seed', 1),
  killRate: arg('kill-rate', 0.01),
  maxActions: arg('max-actions', 6000),
  trace: process.argv.includes('--trace'),
  onRun: (r, i) => {
    if ((i + 1) % 50 === 0 || !['good', 'bad', 'failed'].includes(r.outcome)) console.error(`run ${i + 1}/${runs}: seed ${r.seed} level ${r.level} ${r.outcome}`);
  },
});
console.log(table(rep));
const kills = rep.results.reduce((s, r) => s + r.kills, 0);
const resumes = rep.results.reduce((s, r) => s + r.resumes, 0);
console.log(`\n${rep.results.length} runs in ${rep.seconds.toFixed(1)} s; ${kills} kills, ${rep.results.reduce((s, r) => s + r.killLosses, 0)} with something lost, ${resumes} runs continued on their saved day`);
const out = process.argv.indexOf('--json');
if (out >= 0) {
  const rows = rep.results.map((r) => ({ seed: r.seed, level: r.level, policy: r.policy, outcome: r.outcome, days: r.days, actions: r.actions, kills: r.kills, resumes: r.resumes, killLosses: r.killLosses, screens: [...r.screens] }));
  writeFileSync(process.argv[out + 1]!, JSON.stringify({ seconds: rep.seconds, levels: rep.levels, rows }));
}
const bad = failures(rep);
for (const f of bad) console.log(f);
if (process.argv.includes('--trace')) for (const r of rep.results) console.log(r.trail.slice(-40).join('\n'));
process.exitCode = bad.length ? 1 : 0;
