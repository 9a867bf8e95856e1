// `npm run soak -- --runs N [--seed S] [--kill-rate R] [--max-actions A] [--sweep] [--trace] [--json FILE]`: the bot plays N runs
// from seed S on, then the table and the ledger's figures (with --sweep, a kill at every write of
// every multi-key action met, once each); with --trace, the last actions of each run.
// `--merge FILE...` prints the tables of soaks run apart (one --json file each, run side by side:
// the longest one's time).
import { readFileSync, writeFileSync } from 'node:fs';
import type { RunResult } from '../test/support/bot/bot';
import { endings, failures, ledgerReport, roadsReport, soak, table, type SoakReport } from '../test/support/bot/soak';

/**
 * Every word after --merge is read as a file name, so the flag goes last on the command line, with
 * at least one file behind it: the level count below comes from the first.
 */
const merging = process.argv.indexOf('--merge');
if (merging >= 0) {
  const parts = process.argv.slice(merging + 1).map((f) => JSON.parse(readFileSync(f, 'utf8')) as { seconds: number; levels: number; sweep?: Record<string, number>; rows: Array<RunResult & { failure?: string }> });
  const rep = { results: parts.flatMap((p) => p.rows), seconds: Math.max(...parts.map((p) => p.seconds)), levels: parts[0]!.levels } satisfies SoakReport;
  const sum = (f: 'kills' | 'resumes' | 'killLosses') => rep.results.reduce((s, r) => s + r[f], 0);
  console.log(`${table(rep)}\n\n${endings(rep)}\n`);
  console.log(`${rep.results.length} runs, ${parts.length} processes, ${rep.seconds.toFixed(0)} s of wall time; ${sum('kills')} kills, ${sum('killLosses')} with something lost, ${sum('resumes')} runs continued on their saved day`);
  // Sweeps are added road by road: 3 in one part and 5 in another make 8, and a road met in one
  // part alone keeps its own figure.
  const sweep: Record<string, number> = {};
  for (const p of parts) for (const [road, n] of Object.entries(p.sweep ?? {})) sweep[road] = (sweep[road] ?? 0) + n;
  console.log(ledgerReport(rep.results, parts.some((p) => p.sweep) ? sweep : undefined));
  console.log(roadsReport(rep.results, parts.some((p) => p.sweep) ? sweep : undefined));
  for (const r of rep.results) for (const f of r.ledger.findings) console.log(`  ${f.slice(0, 2000)}`);
  // A run that ended as 'long' passes here, though the progress lines of a fresh soak do print it.
  const bad = parts.flatMap((p) => p.rows).filter((r) => !['good', 'bad', 'failed', 'long'].includes(r.outcome));
  for (const r of bad) console.log(`seed ${r.seed} level ${r.level} ${r.policy}: ${r.outcome}${r.failure ? `: ${r.failure}` : ''}`);
  // Exits at once, because the code below would otherwise start a soak of its own.
  process.exit(bad.length || rep.results.some((r) => r.ledgerFindings.length) ? 1 : 0);
}

/**
 * Reads the word after the flag, so --runs 200 gives 200; the fallback counts only when the flag
 * is absent.
 */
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
  sweep: process.argv.includes('--sweep'),
  onRun: (r, i) => {
    // Progress goes to stderr, leaving stdout to the report. i counts from 0, so the first regular
    // line comes at i = 49, as run 50.
    if ((i + 1) % 50 === 0 || !['good', 'bad', 'failed'].includes(r.outcome)) console.error(`run ${i + 1}/${runs}: seed ${r.seed} level ${r.level} ${r.outcome}`);
  },
});
console.log(`${table(rep)}\n\n${endings(rep)}`);
const kills = rep.results.reduce((s, r) => s + r.kills, 0);
const resumes = rep.results.reduce((s, r) => s + r.resumes, 0);
console.log(`\n${rep.results.length} runs in ${rep.seconds.toFixed(1)} s; ${kills} kills, ${rep.results.reduce((s, r) => s + r.killLosses, 0)} with something lost, ${resumes} runs continued on their saved day`);
console.log(ledgerReport(rep.results, rep.sweep));
console.log(roadsReport(rep.results, rep.sweep));
for (const r of rep.results) for (const f of r.ledger.findings) console.log(`  ${f.slice(0, 2000)}`);
const out = process.argv.indexOf('--json');
if (out >= 0) {
  // Rows carry the fields the --merge branch reads back. failure joins the exceptions, invariants
  // and stuck text with blanks dropped, so a run without any of them gets an empty string.
  const rows = rep.results.map((r) => ({ seed: r.seed, level: r.level, policy: r.policy, outcome: r.outcome, days: r.days, actions: r.actions, kills: r.kills, resumes: r.resumes, killLosses: r.killLosses, roads: r.roads, screens: [...r.screens], failure: [...r.exceptions, ...r.invariants, r.stuck].filter(Boolean).join(' | '), ledger: r.ledger, ledgerFindings: r.ledgerFindings }));
  // An undefined sweep is left out by JSON.stringify, and --merge then counts that part as
  // unswept.
  writeFileSync(process.argv[out + 1]!, JSON.stringify({ seconds: rep.seconds, levels: rep.levels, sweep: rep.sweep, rows }));
}
const bad = failures(rep);
for (const f of bad) console.log(f);
if (process.argv.includes('--trace')) for (const r of rep.results) console.log(r.trail.slice(-40).join('\n'));
// Sets exitCode instead of calling process.exit, so output still queued for a pipe is written
// before the process ends.
process.exitCode = bad.length || rep.results.some((r) => r.ledgerFindings.length) ? 1 : 0;
