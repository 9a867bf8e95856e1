// The bot: plays the game as a player would, only through taps, drags and typing on what the real
// hit test offers, on a seeded random source, checking the invariants after every action.
import { director, EditBox, MemoryStore, setStore, type Node } from '../../../src/engine';
import { quanjubianliang } from '../../../src/kit/quanjubianliang';
import { UNFINISHED_KEY } from '../../../src/kit/writeTogether';
import { AngelRongQiYaoPin } from '../../../src/run/rizhiyaopin';
import { RUN_SAVE_PREVIOUS, runSaveState, SAVE_KEYS } from '../../../src/run/survivors';
import type { AdOverlay, AdOverlaySession } from '../../../src/engine/app';
import type { ServiceOptions } from '../../../src/kit/services';
import { Harness } from '../harness';
import { BotStore, checkInvariants, lobbyTotals, sameTotals } from './invariants';
import { describeFinding, labelsOf, Ledger, runContinues, type Finding, type LedgerFigures, type Written } from './ledger';
import { LobbyErrand } from './lobbyErrand';
import { offered, type Offer } from './offered';
import { POLICIES, type Policy, type PolicyName } from './policies';

/** A small seeded generator (mulberry32): the bot's own choices, apart from the game's. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Action =
  | { kind: 'tap'; offer: Offer }
  | { kind: 'drag'; from: Offer; to: Offer }
  | { kind: 'type'; offer: Offer; text: string }
  /** A rewarded video on screen: watched to the end, or closed early. */
  | { kind: 'video'; watch: boolean }
  | { kind: 'wait' };

/**
 * The video as a player meets it: it covers the game (the browser's overlay blocks input beneath,
 * a phone's video is full screen), so while one plays the bot touches nothing else.
 */
class VideoScreen implements AdOverlay {
  session: AdOverlaySession | null = null;
  open(session: AdOverlaySession): void {
    this.session = session;
  }
}

export interface RunOptions {
  seed: number;
  /** Level to play, 1-based on the first chapter's map. */
  level: number;
  policy: PolicyName;
  /** The store to start from (copied). */
  store: MemoryStore;
  /** Chance of a kill after an action (with the next writes cut at random). */
  killRate?: number;
  maxActions?: number;
  /** Keeps a trail of actions for reports. */
  trace?: boolean;
  /** The platform's services for every launch of the run (offline by default in the soak). */
  services?: ServiceOptions;
  /** Ends the run early (its outcome stays "unfinished") once this holds after an action. */
  stopWhen?: () => boolean;
  /** Errors the game logs are expected (a corrupt value read): not a fault, only a thrown one is. */
  errorsAllowed?: boolean;
  /** A key holding a planted bad value: its own text is not checked. */
  plantedKey?: string;
  /** Called once the launcher has reached the lobby, before any action. */
  onLobby?: (h: Harness) => void;
  /** Called before each action with the count so far: a test's change behind the game. */
  beforeAction?: (actions: number) => void;
  /** Called on the store a kill left, before the app starts again on it. */
  onKill?: (store: MemoryStore) => void;
  /**
   * While a continue waits in the lobby (for an ad, or after a start made to fail), the bot makes
   * lobby moves before it goes on: on by default.
   */
  lobbyMoves?: boolean;
  /**
   * Kill at every write of every action that writes more than one key: after such an action,
   * the store as it stood at its next write not yet swept is booted again. Shared between runs.
   */
  sweep?: Sweep;
}

/** Which writes of which road were killed at already: road and keys -> the writes done. */
export class Sweep {
  readonly done = new Map<string, Set<number>>();
  cases = 0;

  /** No write of a road of this name (whatever keys it wrote) was killed at yet. */
  fresh(name: string): boolean {
    return ![...this.done].some(([road, ks]) => ks.size > 0 && road.startsWith(`${name} `));
  }

  /** The next write of this road to kill at, or null when every write of it was. */
  next(road: string, writes: number): number | null {
    const seen = this.done.get(road) ?? new Set<number>();
    this.done.set(road, seen);
    for (let k = 0; k < writes; k++) if (!seen.has(k)) return k;
    return null;
  }

  take(road: string, k: number): void {
    this.done.get(road)!.add(k);
    this.cases++;
  }

  /** Cases per road (the road's name without the keys it wrote). */
  byRoad(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [road, ks] of this.done) {
      const name = road.split(' ').slice(0, -1).join(' ');
      out[name] = (out[name] ?? 0) + ks.size;
    }
    return out;
  }
}

/** One thing the ledger saw, where: enough to play it again. */
export interface LedgerFinding {
  seed: number;
  day: number;
  action: string;
  /** 'action': after the action; 'kill n': at a kill after n of its writes; 'refused': with writes refused. */
  at: string;
  road: string;
  finding: Finding;
}

export interface RunResult {
  seed: number;
  level: number;
  policy: PolicyName;
  /** `long`: the bot's action budget ran out before an end (the bot's limit, not the game's). */
  outcome: 'good' | 'bad' | 'failed' | 'stuck' | 'long' | 'exception' | 'invariant' | 'unfinished';
  days: number;
  actions: number;
  kills: number;
  /** Runs continued after a kill, each checked to open on its saved day. */
  resumes: number;
  killLosses: number;
  exceptions: string[];
  invariants: string[];
  stuck: string;
  screens: Set<string>;
  trail: string[];
  store: MemoryStore;
  /** What the last launch logged above debug. */
  logText: string;
  ledger: LedgerFigures;
  ledgerFindings: LedgerFinding[];
  roads: LobbyRoads;
}

/** How often the roads of a continue waiting in the lobby were walked. */
export interface LobbyRoads {
  /** Lobby errands tried while a continue waited for an ad, and the lobby actions they found. */
  waitTries: number;
  waitMoves: number;
  /** Run starts made to fail (the run scene's code not loading), the errands tried after one, and the lobby actions they found. */
  failedStarts: number;
  failedStartTries: number;
  failedStartMoves: number;
  /** Continues whose restore the store refused. */
  refusedContinues: number;
}

export const NO_ROADS: LobbyRoads = { waitTries: 0, waitMoves: 0, failedStarts: 0, failedStartTries: 0, failedStartMoves: 0, refusedContinues: 0 };

/** The run scene's code, as the lobby loads it at a run start. */
const RUN_SCENE = 'scene2';
const START_FAILED = /场景代码加载失败|场景预加载失败/;
const isContinueRecord = ([k, v]: Written): boolean => k === UNFINISHED_KEY && labelsOf([[k, v]]).some((l) => l.startsWith('继续游戏'));

const ID_CARD = '11010519491231002X';

/** Everything in a run, from the launcher to the lobby again after the settlement. */
export async function playRun(opts: RunOptions): Promise<RunResult> {
  const random = rng(opts.seed * 7919 + opts.level);
  const policy: Policy = POLICIES[opts.policy];
  const maxActions = opts.maxActions ?? 6000;
  const start = new BotStore();
  start.restore(opts.store.snapshot());
  const video = new VideoScreen();
  const services: ServiceOptions = { ...opts.services, overlay: video };
  let h = Harness.boot({ scene: 'scene3', store: start, seed: opts.seed, services });
  const res: RunResult = {
    seed: opts.seed, level: opts.level, policy: opts.policy, outcome: 'unfinished', days: 0, actions: 0, kills: 0, resumes: 0, killLosses: 0,
    exceptions: [], invariants: [], stuck: '', screens: new Set(), trail: [], store: start, logText: '',
    ledger: { checks: 0, continues: 0, cases: 0, kills: 0, lost: 0, doubled: 0, findings: [] }, ledgerFindings: [], roads: { ...NO_ROADS },
  };
  const ledger = new Ledger(() => h.store);
  res.ledger = ledger.figures;
  /** `day`: the day the action was on (a kill's restart has read the next launch's by now). */
  const note = (at: string, action: Action, road: string, found: Finding[], day: number): void => {
    for (const f of found) {
      // A change carried to a later check is on the road it came from.
      const on = f.roads?.join(' + ') ?? road;
      res.ledgerFindings.push({ seed: opts.seed, day, action: describe(action), at, road: on, finding: f });
      ledger.figures.findings.push(`seed ${opts.seed} action ${res.actions} day ${day} ${at} ${describe(action)} [${on}]: ${describeFinding(f)}`);
    }
  };
  /**
   * The process dies: the app starts again on `copy` (what the store held at the kill), and what
   * the restarted store holds is checked against the store before the action and after it.
   */
  const restart = async (copy: BotStore, before: MemoryStore, after: MemoryStore, inRun: boolean, action: Action, at: string, road: string, day: number): Promise<RunResult | null> => {
    res.kills++;
    const allowed = resumeDaysOf(copy);
    continuing = false;
    setStore(new MemoryStore());
    video.session = null;
    opts.onKill?.(copy);
    // The sweep refuses a continue's restore once a run: the store refuses its record.
    if (opts.sweep && !refusedOnce && runContinues(copy)) {
      refusedOnce = true;
      copy.refuse = isContinueRecord;
    }
    const killed = copy.snapshot();
    const refusals = copy.refusals;
    // Half the launches onto a run to continue find no ad to load (no fill): the start then waits
    // for one, and the lobby is the player's meanwhile.
    const noFill = (opts.lobbyMoves ?? true) && runContinues(copy) && lobbyRandom() < 0.5;
    const launch = noFill ? { ...services, sdk: { ...services.sdk, defaultLoad: { fill: false, latencyMs: 10 } } } : services;
    h = Harness.boot({ scene: 'scene3', store: copy, seed: opts.seed + res.kills, startMs: h.clock.now(), services: launch });
    seenErrors = 0;
    if (!(await h.until(() => director.sceneName === 'scene1', 3000))) return fail('stuck', 'no lobby after a kill');
    h.frames(30);
    if (copy.refusals > refusals) {
      res.roads.refusedContinues++;
      seenErrors = h.logs.length;
    }
    refusalsSeen = copy.refusals;
    // A lobby that puts the run's items back as it loads does so before any input: the kill is
    // checked on the store as the launch left it before that, and the restore is the lobby's first action.
    const writes = copy.takeWrites();
    const restoreAt = writes.findIndex(isContinueRecord);
    const launched = restoreAt < 0 ? h.store : storeWith(killed, writes.slice(0, restoreAt));
    // The lobby has settled the store: the run it offers is on a day the design allows.
    resumeDay = continueDayOf(launched);
    if (resumeDay !== null && !allowed.includes(resumeDay)) {
      return fail('invariant', `a run killed after ${describe(action)} was offered on day ${resumeDay}, not on ${allowed.join(' or ') || 'none'}`);
    }
    const now = lobbyTotals(launched, inRun);
    const was = lobbyTotals(before, inRun);
    const will = lobbyTotals(after, inRun);
    if (!sameTotals(now, was) && !sameTotals(now, will)) {
      res.killLosses++;
      return fail('invariant', `a kill after ${describe(action)} left ${JSON.stringify(now)}, neither ${JSON.stringify(was)} nor ${JSON.stringify(will)}`);
    }
    note(at, action, road, ledger.checkKill(before, after, launched), day);
    ledger.restart(launched);
    if (restoreAt >= 0) note('launch', action, 'continue', ledger.check({ writes: writes.slice(restoreAt), scene: 'scene1' }), day);
    return null;
  };
  const fail = (kind: 'exception' | 'invariant' | 'stuck' | 'long', msg: string): RunResult => {
    if (kind === 'exception') res.exceptions.push(msg);
    else if (kind === 'invariant') res.invariants.push(msg);
    else res.stuck = msg;
    res.outcome = kind;
    res.store = h.store;
    res.logText = logText(h);
    return res;
  };
  const memo: Record<string, unknown> = {};
  let settled = false;
  let dayWasUp = false;
  let resumeDay: number | null = null;
  /** The lobby's continue was pressed (and no new run started since). */
  let continuing = false;
  let idle = 0;
  let seenErrors = 0;
  /** The days of this run a sweep kill was made on. */
  const sweptDays = new Set<string>();
  /** The sweep's refused continue, once a run. */
  let refusedOnce = false;
  /** The store's refusals the error check has seen (a refusal in a wait is logged there). */
  let refusalsSeen = 0;
  // The lobby's own roads while a continue waits: apart from the policy's choices.
  const lobbyRandom = rng(opts.seed * 104729 + 17);
  let errand: LobbyErrand | null = null;
  let errandOf: 'wait' | 'failed' = 'wait';
  /** A start made to fail is under way, and whether its failure has been seen. */
  let failing: 'armed' | 'failed' | null = null;
  try {
    if (!(await h.until(() => director.sceneName === 'scene1', 3000))) return fail('stuck', 'the launcher never reached the lobby');
    h.frames(30);
    opts.onLobby?.(h);
    ledger.restart();
    (h.store as BotStore).takeWrites();
    while (res.actions < maxActions) {
      if (opts.stopWhen?.()) {
        note('end', { kind: 'wait' }, 'end', ledger.finish(), quanjubianliang.day);
        res.store = h.store;
        res.logText = logText(h);
        return res;
      }
      opts.beforeAction?.(res.actions);
      const offers = offered();
      const scene = director.sceneName ?? '';
      if (scene === 'scene2' && quanjubianliang.day > res.days) res.days = quanjubianliang.day;
      if (find('Canvas/jieshuyouxiyemian')?.activeInHierarchy) {
        settled = true;
        res.outcome = quanjubianliang.jieJuIsChengGong ? (quanjubianliang.haoHuaiJieJu === 1 ? 'good' : 'bad') : 'failed';
      }
      if (settled && scene === 'scene1') break;
      // A run continued after a kill opens on its saved day (the last whole one when the kill tore the save).
      if (resumeDay !== null && scene === 'scene2' && find('Canvas/days')?.activeInHierarchy) {
        if (continuing && quanjubianliang.day !== resumeDay) {
          return fail('invariant', `a run offered on day ${resumeDay} was continued on day ${quanjubianliang.day}`);
        }
        if (continuing) res.resumes++;
        resumeDay = null;
      }
      if (scene !== 'scene1') errand = null;
      // A start made to fail has failed: the lobby is the player's again (or gives the dialog back).
      if (failing === 'failed' && scene === 'scene1' && (opts.lobbyMoves ?? true) && !errand) {
        errand = new LobbyErrand(lobbyRandom);
        errandOf = 'failed';
        failing = null;
        res.roads.failedStartTries++;
      }
      const errandAction = !video.session && scene === 'scene1' ? (errand?.next(offers) ?? null) : null;
      if (errand && !errandAction) errand = null;
      const action: Action = video.session
        ? { kind: 'video', watch: random() < (opts.policy === 'random' ? 0.7 : 0.95) }
        : errandAction
          ? errandAction
          : offers.length
            ? policy.choose({ offers, random, scene, level: opts.level, memo })
            : { kind: 'wait' };
      if (errandAction) {
        if (errandOf === 'wait') res.roads.waitMoves++;
        else res.roads.failedStartMoves++;
      }
      if (action.kind === 'wait') {
        // The lobby may wait on the run scene's code (a promise): let it answer.
        if (scene === 'scene1') await new Promise((r) => setTimeout(r, 0));
        h.advance(0.5);
        if (++idle > 240) return fail('stuck', `nothing to touch for two minutes on ${scene}: ${topPanels()}`);
        continue;
      }
      idle = 0;
      res.actions++;
      for (const o of offers) res.screens.add(panelOf(o.path));
      const inRun = director.sceneName === 'scene2';
      // A kill to come: the action's writes are cut at a random one of them (or none).
      const killing = !!opts.killRate && random() < opts.killRate;
      const store = h.store as BotStore;
      // The writes of the waits before it belong to the same stretch the ledger checks.
      const waited: Written[] = store.takeWrites();
      const from = new MemoryStore();
      from.restore(store.snapshot());
      if (killing) store.arm(Math.floor(random() * 4));
      if (opts.trace) res.trail.push(describe(action));
      const recent = ((memo.recent as string[] | undefined) ?? []).slice(-9);
      if (action.kind === 'tap') recent.push(action.offer.path);
      memo.recent = recent;
      const pressesContinue = action.kind === 'tap' && scene === 'scene1' && (/jixugame\/shiBtn$/.test(action.offer.path) || (/kaishiyouxi$/.test(action.offer.path) && quanjubianliang.jixu === 1));
      if (action.kind === 'tap' && scene === 'scene1') {
        // The start button continues the saved run too, while one is offered.
        if (pressesContinue) continuing = true;
        else if (/jixugame\/fouBtn$|kaishiyouxi$/.test(action.offer.path)) continuing = false;
      }
      // A continue after a kill: its start is made to fail once a run (the run scene's code does
      // not load), and the lobby is played while it waits.
      if (pressesContinue && resumeDay !== null && (opts.lobbyMoves ?? true) && !errand) {
        if (!res.roads.failedStarts && lobbyRandom() < 0.5) {
          res.roads.failedStarts++;
          failing = 'armed';
          director.registerSceneCode(RUN_SCENE, () => {
            // The next start loads it.
            director.registerSceneCode(RUN_SCENE, () => Promise.resolve());
            return Promise.reject(new Error('网络错误'));
          });
        } else if (lobbyRandom() < 0.7) {
          errand = new LobbyErrand(lobbyRandom);
          errandOf = 'wait';
          res.roads.waitTries++;
        }
      }
      const shown = action.kind === 'tap' ? shownItem(action.offer.node) : undefined;
      act(h, action, video);
      // The lobby talks to the platform (the sign-in, the real-name check): let real time pass.
      if (scene === 'scene1') await h.until(() => false, 5);
      h.flushLoads();
      h.frames(20 + Math.floor(random() * 60));
      // The day the action was on once done (a kill's restart reads the next launch's): the run's,
      // or in the lobby the saved run's.
      const day = director.sceneName === 'scene2' ? quanjubianliang.day : savedDay(h.store);
      let errs = h.logs.slice(seenErrors).filter((l) => l.level === 'error');
      seenErrors = h.logs.length;
      if (failing === 'armed' && errs.some((l) => START_FAILED.test(l.message))) failing = 'failed';
      // The start made to fail is logged, as it should be.
      if (failing !== null) errs = errs.filter((l) => !START_FAILED.test(l.message));
      const refusedNow = store.refusals > refusalsSeen;
      if (refusedNow) res.roads.refusedContinues += store.refusals - refusalsSeen;
      refusalsSeen = store.refusals;
      // A cut or refused write is logged as an error by design: that is the refusal seen, not a fault.
      if (errs.length && !killing && !refusedNow && !opts.errorsAllowed) return fail('exception', `after ${describe(action)}: ${errs[0]!.message}`);
      // The caps hold right after the day's check (the day page coming up); a later grant of the
      // same day (a pocket over the day page) may lift a value again until the next check.
      const dayUp = scene === 'scene2' && !!find('Canvas/days')?.activeInHierarchy;
      const broken = checkInvariants(h.store, dayUp && !dayWasUp, opts.plantedKey);
      const dayUpBefore = dayWasUp;
      dayWasUp = dayUp;
      if (broken.length) return fail('invariant', `after ${describe(action)}: ${broken.join('; ')}`);
      const own: Written[] = store.takeWrites();
      const writes = [...waited, ...own];
      const tap = action.kind === 'tap' ? action.offer.path : undefined;
      // A new day settles what the ledger carried from the one before.
      const found = ledger.check({ tap, writes, scene: director.sceneName ?? '', shown }, dayUp && !dayUpBefore, killing);
      const road = ledger.lastRoad;
      note(killing ? 'refused' : 'action', action, road, found, day);
      if (killing) {
        const after = store.shadow!;
        const was = store.armedFrom!;
        store.disarm();
        // The process dies where it stands: no teardown reaches the store kept.
        const copy = new BotStore();
        copy.restore(store.snapshot());
        const failed = await restart(copy, was, after, inRun, action, 'kill', road, day);
        if (failed) return failed;
        continue;
      }
      // The sweep: this action's writes, cut at the first of them not yet killed at on its road.
      // A kill in a run goes back to its last save, so a run takes one such kill a day (and one
      // each time in the lobby), bar a named road never killed on before: the runs get on, and
      // each road of the game's own is killed on early.
      const keys = new Set(own.map(([k]) => k).filter((k) => k !== UNFINISHED_KEY));
      const swept = `${road} ${[...keys].sort().join(',')}`;
      const stretch = scene === 'scene2' ? `day ${quanjubianliang.day}` : `lobby ${res.kills}`;
      const named = !road.startsWith('Canvas/') && road !== 'move';
      const due = !!opts.sweep && keys.size > 1 && (!sweptDays.has(stretch) || (named && opts.sweep.fresh(road)));
      const k = due ? opts.sweep!.next(swept, own.length) : null;
      if (k !== null && opts.sweep) {
        opts.sweep.take(swept, k);
        sweptDays.add(stretch);
        ledger.figures.cases++;
        const after = new MemoryStore();
        after.restore(store.snapshot());
        const copy = new BotStore();
        copy.restore(from.snapshot());
        for (const [key, value] of own.slice(0, k)) {
          if (value === null) copy.removeItem(key);
          else copy.setItem(key, value);
        }
        copy.takeWrites();
        const failed = await restart(copy, from, after, inRun, action, `kill ${k}/${own.length}`, road, day);
        if (failed) return failed;
      }
    }
    // A run the budget cut short is settled like any other end: what it carried is checked.
    if (!settled) note('end', { kind: 'wait' }, 'end', ledger.finish(), quanjubianliang.day);
    if (!settled && !opts.stopWhen) return fail('long', `no settlement after ${res.actions} actions (day ${res.days}): ${topPanels()}`);
  } catch (e) {
    return fail('exception', e instanceof Error ? `${e.message}\n${e.stack?.split('\n').slice(1, 6).join('\n')}` : String(e));
  } finally {
    // A start made to fail and never tried again leaves no failing code to the next run.
    if (failing === 'armed') director.registerSceneCode(RUN_SCENE, () => Promise.resolve());
  }
  res.store = h.store;
  res.logText = logText(h);
  return res;
}

const savedDay = (store: MemoryStore): number => (runContinues(store) ? (dayOf(store.getItem(SAVE_KEYS.gameDate)) ?? 0) : 0);

/** A store holding `snapshot` with these writes done on it. */
function storeWith(snapshot: Record<string, string>, writes: readonly Written[]): MemoryStore {
  const s = new MemoryStore();
  s.restore(snapshot);
  for (const [k, v] of writes) {
    if (v === null) s.removeItem(k);
    else s.setItem(k, v);
  }
  return s;
}

const logText = (h: Harness): string => h.logs.filter((l) => l.level !== 'debug').map((l) => l.message).join('\n');

function dayOf(text: unknown): number | null {
  try {
    const day = Number((JSON.parse(typeof text === 'string' ? text : 'null') as { day?: unknown } | null)?.day);
    return Number.isFinite(day) && day > 0 ? day : null;
  } catch {
    return null;
  }
}

/**
 * The days a run killed with this store may be continued on: its saved day when the save is
 * whole. A torn save (a kill between the keys of a day's save, or inside a patch) goes back to the
 * last whole save's day; when an action's record of unfinished writes is stored too, the next start
 * settles that action first, which may make the save whole again on its own day, or finish a day's
 * save the record names.
 */
export function resumeDaysOf(store: MemoryStore): number[] {
  const state = runSaveState(store);
  const saved = dayOf(store.getItem(SAVE_KEYS.gameDate));
  const out: number[] = [];
  for (const day of recordedDays(store)) if (!out.includes(day)) out.push(day);
  if (state === 'absent') return out;
  if (state === 'whole') return saved === null || out.includes(saved) ? out : [saved, ...out];
  try {
    const copy = JSON.parse(store.getItem(RUN_SAVE_PREVIOUS) ?? 'null') as { texts?: unknown[] } | null;
    const previous = dayOf(copy?.texts?.[0]);
    if (previous !== null) out.push(previous);
  } catch {
    // no copy to go back to
  }
  if (saved !== null && store.getItem(UNFINISHED_KEY) !== null && !out.includes(saved)) out.push(saved);
  return out;
}

/** The days an unfinished action's record would leave in the run record, before or after it. */
function recordedDays(store: MemoryStore): number[] {
  try {
    const records = JSON.parse(store.getItem(UNFINISHED_KEY) ?? '[]') as Array<{ entries?: Array<{ key?: string; before?: string | null; after?: string | null }> }>;
    return records
      .flatMap((r) => r.entries ?? [])
      .filter((e) => e.key === SAVE_KEYS.gameDate)
      .flatMap((e) => [dayOf(e.before), dayOf(e.after)])
      .filter((d): d is number => d !== null);
  } catch {
    return [];
  }
}

/** The day the lobby offers to continue, once it has settled the store: null when it offers none. */
function continueDayOf(store: MemoryStore): number | null {
  return runSaveState(store) === 'whole' ? dayOf(store.getItem(SAVE_KEYS.gameDate)) : null;
}

/** The medicine a popup of the medicine list shows, for a tap inside that popup. */
function shownItem(node: Node): string | undefined {
  for (let n: Node | null = node; n; n = n.parent) {
    const entry = n.getComponent(AngelRongQiYaoPin)?.entry;
    if (entry) return entry.ItmeName;
  }
  return undefined;
}

function find(path: string): Node | null {
  const root = director.getScene();
  return root ? root.getChildByPath(path) : null;
}

function act(h: Harness, a: Action, video: VideoScreen): void {
  if (a.kind === 'video') {
    const s = video.session!;
    video.session = null;
    if (a.watch) {
      h.advance(s.durationMs / 1000);
      s.finished();
      h.frames(2);
    }
    s.closed();
  } else if (a.kind === 'tap') h.tap(a.offer.at);
  else if (a.kind === 'drag') h.drag(a.from.at, a.to.at, 10);
  else if (a.kind === 'type') {
    h.tap(a.offer.at);
    a.offer.node.getComponent(EditBox)?.typeText(a.text);
  }
}

export function describe(a: Action): string {
  if (a.kind === 'tap') return `tap ${a.offer.path}${a.offer.label ? ` "${a.offer.label}"` : ''}`;
  if (a.kind === 'drag') return `drag ${a.from.path} -> ${a.to.path}`;
  if (a.kind === 'type') return `type "${a.text}" into ${a.offer.path}`;
  if (a.kind === 'video') return a.watch ? 'watch the video' : 'close the video early';
  return 'wait';
}

/** The panel a path belongs to: the first two steps. */
export function panelOf(path: string): string {
  return `${director.sceneName}:${path.split('/').slice(0, 2).join('/')}`;
}

function topPanels(): string {
  const root = director.getScene()?.getChildByName('Canvas');
  return root ? root.children.filter((c) => c.active).map((c) => c.name).join(', ') : 'no canvas';
}

export { ID_CARD };
