// Many runs of the bot, per level and policy, and the table of what they came to.
import type { ServiceOptions } from '../../../src/kit/services';
import { DEV_SETTINGS, setSettings } from '../../../src/platform';
import { TransportError } from '../../../src/platform/client/transport';
import { NO_ROADS, playRun, Sweep, type LobbyRoads, type RunResult } from './bot';
import { TONIGHTS_HAND_OVER } from './ledger';
import type { PolicyName } from './policies';
import { levelCount, questKitStore, veteranStore } from './stores';

export interface SoakOptions {
  runs: number;
  firstSeed?: number;
  killRate?: number;
  maxActions?: number;
  trace?: boolean;
  /** Exactly these seeds instead of `runs` seeds from `firstSeed` on. */
  seeds?: number[];
  onRun?: (r: RunResult, i: number) => void;
  /** Kill at every write of every multi-key action the runs meet (each once over the soak). */
  sweep?: boolean;
}

export interface SoakReport {
  results: RunResult[];
  seconds: number;
  levels: number;
  /** The sweep's cases by road: how many writes were killed at. */
  sweep?: Record<string, number>;
}

/**
 * The platform out of reach: every request fails at once (on the next turn, not after a real
 * network wait), so that a seed plays the same run every time.
 */
export const OFFLINE: ServiceOptions = {
  transport: { getJson: () => Promise.reject(new TransportError('network', 'connection failed')) },
};

export function offline(): void {
  setSettings({ ...DEV_SETTINGS, makerHost: 'http://127.0.0.1:9' });
}

const ROTATION: readonly PolicyName[] = ['careful', 'random', 'reckless'];

/** A seed alone names its run: the level and the policy (in turn, a level's worth of seeds each) follow from it. */
export function runOf(seed: number, levels: number): { level: number; policy: PolicyName } {
  return { level: ((seed - 1) % levels) + 1, policy: ROTATION[Math.floor((seed - 1) / levels) % ROTATION.length]! };
}

/**
 * Random runs start from the plain veteran; the careful ones with the quest's items packed; the
 * reckless one with raw meat bought in the lobby shop, as much as the safe box takes, and without
 * the third stage's goods, which it must find on the way (a hand-over of a night's find).
 */
export function storeFor(policy: PolicyName, level: number) {
  if (policy === 'random') return veteranStore();
  return policy === 'reckless' ? questKitStore(level, [{ name: '生肉', count: 8 }], { withoutGoods: true }) : questKitStore(level);
}

export async function soak(opts: SoakOptions): Promise<SoakReport> {
  offline();
  const levels = levelCount();
  const results: RunResult[] = [];
  const t0 = performance.now();
  const seeds = opts.seeds ?? Array.from({ length: opts.runs }, (_, i) => (opts.firstSeed ?? 1) + i);
  const sweep = opts.sweep ? new Sweep() : undefined;
  for (const [i, seed] of seeds.entries()) {
    const { level, policy } = runOf(seed, levels);
    const r = await playRun({ seed, level, policy, store: storeFor(policy, level), killRate: opts.killRate ?? 0.01, maxActions: opts.maxActions, trace: opts.trace, services: OFFLINE, sweep });
    results.push(r);
    opts.onRun?.(r, i);
  }
  return { results, seconds: (performance.now() - t0) / 1000, levels, sweep: sweep?.byRoad() };
}

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))]!;
}

/** The per-level table. */
export function table(rep: SoakReport): string {
  const head = ['level', 'runs', 'good', 'bad', 'deaths', 'days p10', 'median', 'p90', 'exceptions', 'invariants', 'stuck', 'long', 'kills', 'runs/s'];
  const rows: string[][] = [head];
  const byLevel = new Map<number, RunResult[]>();
  for (const r of rep.results) byLevel.set(r.level, [...(byLevel.get(r.level) ?? []), r]);
  for (const [level, rs] of [...byLevel].sort((a, b) => a[0] - b[0])) {
    const days = rs.map((r) => r.days).sort((a, b) => a - b);
    rows.push([
      String(level),
      String(rs.length),
      String(rs.filter((r) => r.outcome === 'good').length),
      String(rs.filter((r) => r.outcome === 'bad').length),
      String(rs.filter((r) => r.outcome === 'failed').length),
      String(quantile(days, 0.1)),
      String(quantile(days, 0.5)),
      String(quantile(days, 0.9)),
      String(rs.filter((r) => r.outcome === 'exception').length),
      String(rs.filter((r) => r.outcome === 'invariant').length),
      String(rs.filter((r) => r.outcome === 'stuck' || r.outcome === 'unfinished').length),
      String(rs.filter((r) => r.outcome === 'long').length),
      String(rs.reduce((s, r) => s + r.kills, 0)),
      (rs.length / rep.seconds).toFixed(2),
    ]);
  }
  const widths = head.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padStart(widths[i]!)).join(' | ')} |`;
  return [line(rows[0]!), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

export interface LedgerSums {
  checks: number;
  cases: number;
  kills: number;
  lost: number;
  doubled: number;
  /** Items lost and doubled, by the road they were found on. */
  roads: Record<string, { lost: number; doubled: number; findings: number }>;
}

/** The ledger's figures over the soak. */
export function ledgerSums(results: ReadonlyArray<Pick<RunResult, 'ledger' | 'ledgerFindings'>>): LedgerSums {
  const out: LedgerSums = { checks: 0, cases: 0, kills: 0, lost: 0, doubled: 0, roads: {} };
  for (const r of results) {
    out.checks += r.ledger.checks;
    out.cases += r.ledger.cases;
    out.kills += r.ledger.kills;
    out.lost += r.ledger.lost;
    out.doubled += r.ledger.doubled;
    for (const f of r.ledgerFindings) {
      const road = (out.roads[f.road] ??= { lost: 0, doubled: 0, findings: 0 });
      road.findings++;
      const n = Object.values(f.finding.items).reduce((s, v) => s + v, 0);
      if (f.finding.kind === 'lost') road.lost += n;
      if (f.finding.kind === 'doubled') road.doubled += n;
    }
  }
  return out;
}

/** The ledger's lines of the report: its figures, then what it found on each road. */
export function ledgerReport(results: ReadonlyArray<Pick<RunResult, 'ledger' | 'ledgerFindings'>>, sweep?: Record<string, number>): string {
  const s = ledgerSums(results);
  const lines = [`ledger: ${s.checks} actions checked, ${s.cases} sweep cases, ${s.kills} kills, ${s.lost} items lost, ${s.doubled} items doubled`];
  if (sweep) lines.push(`sweep cases by road: ${Object.entries(sweep).sort((a, b) => b[1] - a[1]).map(([r, n]) => `${r} ${n}`).join(', ')}`);
  for (const [road, f] of Object.entries(s.roads)) lines.push(`  ${road}: ${f.findings} findings, ${f.lost} lost, ${f.doubled} doubled`);
  return lines.join('\n');
}

/** The roads of a continue waiting in the lobby, summed over the runs. */
export function lobbyRoads(results: ReadonlyArray<{ roads?: LobbyRoads }>): LobbyRoads {
  const out = { ...NO_ROADS };
  for (const r of results) for (const k of Object.keys(out) as Array<keyof LobbyRoads>) out[k] += r.roads?.[k] ?? 0;
  return out;
}

/** How often the roads around a continue were walked, for the soak's figures. */
export function roadsReport(results: ReadonlyArray<Pick<RunResult, 'ledger' | 'roads'>>, sweep?: Record<string, number>): string {
  const r = lobbyRoads(results);
  const continues = results.reduce((s, x) => s + x.ledger.continues, 0);
  const lines = [
    `continues held to the day save: ${continues}`,
    `lobby errands tried while a continue waited: ${r.waitTries}, lobby moves they found: ${r.waitMoves}`,
    `starts made to fail: ${r.failedStarts}, lobby errands tried after them: ${r.failedStartTries}, lobby moves they found: ${r.failedStartMoves}`,
    `refused continue writes: ${r.refusedContinues}`,
  ];
  if (sweep) lines.push(`hand-over sweep cases: ${sweep['quest hand-over'] ?? 0}, of tonight's find: ${sweep[TONIGHTS_HAND_OVER] ?? 0}`);
  return lines.join('\n');
}

/** Every run that went wrong, with its seed, level and policy. */
export function failures(rep: SoakReport): string[] {
  return rep.results
    .filter((r) => !['good', 'bad', 'failed', 'long'].includes(r.outcome))
    .map((r) => `seed ${r.seed} level ${r.level} ${r.policy}: ${r.outcome}: ${[...r.exceptions, ...r.invariants, r.stuck].filter(Boolean).join(' | ')}`);
}

/** Endings per level and policy: which road reaches which end. */
export function endings(rep: SoakReport): string {
  const rows = [['level', 'policy', 'runs', 'good', 'bad', 'deaths', 'long']];
  const key = (r: RunResult) => `${r.level} ${r.policy}`;
  const groups = new Map<string, RunResult[]>();
  for (const r of rep.results) groups.set(key(r), [...(groups.get(key(r)) ?? []), r]);
  for (const [k, rs] of [...groups].sort((a, b) => a[0].localeCompare(b[0]))) {
    const count = (o: RunResult['outcome']) => String(rs.filter((r) => r.outcome === o).length);
    rows.push([...k.split(' '), String(rs.length), count('good'), count('bad'), count('failed'), count('long')]);
  }
  const line = (r: string[]) => `| ${r.join(' | ')} |`;
  return [line(rows[0]!), line(rows[0]!.map(() => '---')), ...rows.slice(1).map(line)].join('\n');
}
