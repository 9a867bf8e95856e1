// Recruiting's rules: the draw table's constants, the guarantee cycle, resolving one draw, and the
// video draw's daily allowance and cooldown. Rolls come from the given roller (the game's one
// `getRandomNumber`); nothing here touches the store.
import { num, text, type Row } from '../content/table';

export interface DrawConstants {
  goldChance: number;
  firstRangeChance: number;
  firstRange: [number, number];
  secondRange: [number, number];
  allOwnedGold: number;
  stageCounts: [number, number, number];
  cooldownMs: number;
  videoDrawsPerDay: number;
  diamondPrice: number;
  rules: [string, string, string];
}

export function drawConstants(row: Row | undefined): DrawConstants {
  const r = row ?? {};
  return {
    goldChance: num(r['主金币机率']),
    firstRangeChance: num(r['次金币机率1']),
    firstRange: [num(r['次金币机率1最小数量']), num(r['次金币机率1最大数量'])],
    secondRange: [num(r['次金币机率2最小数量']), num(r['次金币机率2最大数量'])],
    allOwnedGold: num(r['角色转金币数']),
    stageCounts: [num(r['阶段次数一']), num(r['阶段次数二']), num(r['阶段次数三'])],
    cooldownMs: num(r['广告招募冷却时间']) * 1000,
    videoDrawsPerDay: num(r['广告最大次数']),
    diamondPrice: num(r['招募一次所需钻石数量']),
    rules: [text(r['抽卡说明1']), text(r['抽卡说明2']), text(r['抽卡说明3'])],
  };
}

export type Roll = (min: number, max: number) => number;

export type DrawResult =
  | { kind: 'gold'; amount: number }
  | { kind: 'accessory'; character: number; accessory: number }
  | { kind: 'character'; character: number };

export interface DrawState {
  /** Draws left until a forced character result. */
  counter: number;
  /** Guarantee stage 1 to 3. */
  stage: number;
  /** 1 for each unlocked character, by id - 1. */
  unlocked: number[];
  /** Per character, ten owned flags. */
  owned: number[][];
}

export interface DrawOutcome {
  result: DrawResult;
  counter: number;
  stage: number;
  unlocked: number[];
  owned: number[][];
}

/**
 * One draw: the counter drops by one; at 0 the draw is a character. A character not yet unlocked
 * is unlocked (in stage 3 the forced one is a locked one while any is left); an unlocked one
 * gives an accessory it lacks, or gold when it has all. A new character, or the counter reaching
 * 0, moves the cycle to the next stage with its full count.
 */
export function resolveDraw(state: DrawState, k: DrawConstants, roll: Roll): DrawOutcome {
  let counter = state.counter - 1;
  const unlocked = state.unlocked.slice();
  const owned = state.owned.map((c) => c.slice());
  const n = unlocked.length;
  let r = roll(1, 100);
  if (counter <= 0) r = 100;
  let result: DrawResult;
  if (r <= k.goldChance || n === 0) {
    const range = roll(1, 100) <= k.firstRangeChance ? k.firstRange : k.secondRange;
    result = { kind: 'gold', amount: roll(range[0], range[1]) };
  } else {
    let c = roll(1, n);
    if (state.stage === 3 && counter <= 0) {
      const locked = unlocked.map((u, i) => (u === 1 ? 0 : i + 1)).filter((id) => id > 0);
      if (locked.length > 0) c = locked[roll(0, locked.length - 1)]!;
    }
    if (unlocked[c - 1] === 1) {
      const flags = owned[c - 1] ?? [];
      const missing: number[] = [];
      for (let a = 1; a <= 10; a++) if (num(flags[a - 1]) !== 1) missing.push(a);
      if (missing.length > 0) {
        const a = missing[roll(0, missing.length - 1)]!;
        while (flags.length < 10) flags.push(0);
        flags[a - 1] = 1;
        owned[c - 1] = flags;
        result = { kind: 'accessory', character: c, accessory: a };
      } else {
        result = { kind: 'gold', amount: k.allOwnedGold };
      }
    } else {
      unlocked[c - 1] = 1;
      counter = 0;
      result = { kind: 'character', character: c };
    }
  }
  let stage = state.stage;
  if (counter <= 0) {
    stage = stage === 1 ? 2 : stage === 2 ? 3 : 1;
    counter = k.stageCounts[stage - 1]!;
  }
  return { result, counter, stage, unlocked, owned };
}

/** The text under the result: the gold as "X<amount>", an accessory's name, a character's name. */
export function resultText(result: DrawResult, characterRows: readonly Row[], accessoryNames: readonly Row[]): string {
  if (result.kind === 'gold') return `X${result.amount}`;
  if (result.kind === 'character') return text(characterRows[result.character - 1]?.['名字']);
  const id = `${result.character}-${result.accessory}`;
  return text(accessoryNames.find((row) => text(row['ID']) === id)?.['名称']);
}

// ---- the video draw ----

export interface VideoStored {
  AdTime: number | null;
  chouJiangTime: number | null;
  /** Draws left, a whole number 0..videoDrawsPerDay; null when absent or unreadable. */
  AdBtncishu: number | null;
}

export interface VideoSetup {
  /** Keys the set-up stores. */
  writes: Array<[string, string]>;
  sameDay: boolean;
  /** The cooldown is over. */
  available: boolean;
  /** Draws left today, as the label shows it. */
  drawsLeft: string;
}

/**
 * What the panel's set-up finds: the day's allowance (restored on a new calendar day) and whether
 * the cooldown has run out. The set-up never starts a cooldown: only a watched video does; a
 * cooldown begun on an earlier calendar day is over.
 */
export function videoSetup(now: number, s: VideoStored, k: DrawConstants, sameDate: (a: number, b: number) => boolean): VideoSetup {
  const writes: Array<[string, string]> = [];
  let sameDay: boolean;
  if (s.AdTime === null) {
    writes.push(['AdTime', String(now)]);
    sameDay = false;
  } else if (sameDate(s.AdTime, now)) {
    sameDay = true;
  } else {
    writes.push(['AdTime', String(now)]);
    sameDay = false;
  }
  // A new day ends a running cooldown; one begun on an earlier day is over for good.
  const available = !sameDay || s.chouJiangTime === null || !sameDate(s.chouJiangTime, now) || cooldownLeft(now, s.chouJiangTime, k) <= 0;
  let drawsLeft: string;
  if (s.AdBtncishu !== null && sameDay) {
    drawsLeft = String(s.AdBtncishu);
  } else {
    drawsLeft = String(k.videoDrawsPerDay);
    writes.push(['AdBtncishu', drawsLeft]);
    if (s.AdBtncishu === null && s.AdTime !== null) writes.push(['AdTime', String(now)]);
  }
  return { writes, sameDay, available, drawsLeft };
}

/** Milliseconds of the cooldown left (0 when over), never more than the cooldown itself. */
export function cooldownLeft(now: number, chouJiangTime: number, k: DrawConstants): number {
  return Math.max(0, Math.min(k.cooldownMs, k.cooldownMs - (now - chouJiangTime)));
}

/** The countdown's three numbers. */
export function countdownParts(ms: number): { shi: number; fen: number; miao: number } {
  return { shi: Math.floor(ms / 3_600_000), fen: Math.floor((ms % 3_600_000) / 60_000), miao: Math.floor((ms % 60_000) / 1000) };
}
