// The shared reading of the night-event tables: one row per variant of an event for one level,
// each column a text, a check word, an amount or a reward, read by its full title.

import { num, text, type Row } from '../content/table';
import { parseEventReward, type EventReward } from '../content/rewards';
import { getRandomNumber } from '../engine/random';

/** Result of an attribute check, strictest first. */
export type CheckOutcome = 'daChengGong' | 'jiNan' | 'kunNan' | 'chengGong' | 'shiBai' | 'daShiBai';

export const CHECK_OUTCOMES: readonly CheckOutcome[] = ['daChengGong', 'jiNan', 'kunNan', 'chengGong', 'shiBai', 'daShiBai'];

/** The outcome word a column title carries; the three best outcomes share one column. */
export type OutcomeWord = '困难及以上成功' | '成功' | '失败' | '大失败';

export const OUTCOME_WORDS: readonly OutcomeWord[] = ['困难及以上成功', '成功', '失败', '大失败'];

const WORD_OF: Record<CheckOutcome, OutcomeWord> = {
  daChengGong: '困难及以上成功',
  jiNan: '困难及以上成功',
  kunNan: '困难及以上成功',
  chengGong: '成功',
  shiBai: '失败',
  daShiBai: '大失败',
};

export function outcomeWord(outcome: CheckOutcome): OutcomeWord {
  return WORD_OF[outcome];
}

/** Whether the outcome is in the "hard or better" group. */
export function isHardOrBetter(outcome: CheckOutcome): boolean {
  return WORD_OF[outcome] === '困难及以上成功';
}

/**
 * The title of an outcome column: the branch (with its decoration) and the outcome word. One
 * table titles its hard tier "困难成功"; pass that as `hardWord` there.
 */
export function outcomeColumn(branch: string, outcome: CheckOutcome | OutcomeWord, hardWord = '困难及以上成功'): string {
  const word = (OUTCOME_WORDS as readonly string[]).includes(outcome) ? (outcome as OutcomeWord) : WORD_OF[outcome as CheckOutcome];
  return branch + (word === '困难及以上成功' ? hardWord : word);
}

/** The four outcome titles of a branch, in the order of `OUTCOME_WORDS`. */
export function outcomeColumns(branch: string, hardWord = '困难及以上成功'): string[] {
  return OUTCOME_WORDS.map((w) => outcomeColumn(branch, w, hardWord));
}

/** Attribute key of a check: strength, intelligence, agility, or none. */
export type AttributeKey = 'li' | 'zhi' | 'min' | '';

export interface CheckWord {
  key: AttributeKey;
  /** Summed over the survivors at home rather than taken from the actor. */
  group: boolean;
}

export const SINGLE_CHECK_WORDS = ['力量', '智力', '敏捷'] as const;
export const GROUP_CHECK_WORDS = ['群力量', '群智力', '群敏捷'] as const;

const CHECK_WORDS: Record<string, CheckWord> = {
  力量: { key: 'li', group: false },
  智力: { key: 'zhi', group: false },
  敏捷: { key: 'min', group: false },
  群力量: { key: 'li', group: true },
  群智力: { key: 'zhi', group: true },
  群敏捷: { key: 'min', group: true },
};

const NO_CHECK: CheckWord = { key: '', group: false };

/**
 * A check word, compared as the whole cell. Anything else names no attribute: key "" (skill 0,
 * no character bonus), so only the top roll can succeed.
 */
export function readCheckWord(cell: unknown): CheckWord {
  const word = text(cell);
  return Object.hasOwn(CHECK_WORDS, word) ? CHECK_WORDS[word]! : NO_CHECK;
}

export function isCheckWord(cell: unknown): boolean {
  return Object.hasOwn(CHECK_WORDS, text(cell));
}

/** Text placeholders, filled when a table text is shown or stored. */
export const PLACEHOLDERS = ['xx', 'yy', 'aa', 'bb', 'cc'] as const;
export type Placeholder = (typeof PLACEHOLDERS)[number];
export type PlaceholderValues = Partial<Record<Placeholder, string | number>>;

const TOKEN = /xx|yy|aa|bb|cc/g;

/**
 * Replaces every occurrence of each given token in one left-to-right pass, so a value is never
 * scanned again (a name or count cannot turn into a token). Tokens without a value stay.
 */
export function fillPlaceholders(template: string, values: PlaceholderValues): string {
  return template.replace(TOKEN, (token) => {
    const v = values[token as Placeholder];
    return v === undefined ? token : String(v);
  });
}

/** The placeholders a text holds, each once, in the order of `PLACEHOLDERS`. */
export function placeholdersIn(template: string): Placeholder[] {
  const found = new Set(template.match(TOKEN) ?? []);
  return PLACEHOLDERS.filter((p) => found.has(p));
}

/** How often a token occurs (non-overlapping, as the fill counts them). */
export function placeholderCount(template: string, token: Placeholder): number {
  return (template.match(TOKEN) ?? []).filter((t) => t === token).length;
}

// Column readers. Every cell goes through number conversion or text conversion, so numbers and
// numeric text read alike.

export function eventText(row: Row | undefined, column: string): string {
  return text(row?.[column]);
}

/**
 * An amount: how much a vital rises or falls, or how many items are lost. A cell that is no
 * number reads as 0, so a non-number never reaches a survivor's record.
 */
export function eventAmount(row: Row | undefined, column: string): number {
  return num(row?.[column], 0);
}

export function eventCheck(row: Row | undefined, column: string): CheckWord {
  return readCheckWord(row?.[column]);
}

/** A reward cell as the event page reads it: a tier word or an entry list. */
export function eventReward(row: Row | undefined, column: string): EventReward {
  return parseEventReward(row?.[column]);
}

/** The outcome text of a branch for a check result. */
export function outcomeText(row: Row | undefined, branch: string, outcome: CheckOutcome, hardWord?: string): string {
  return eventText(row, outcomeColumn(branch, outcome, hardWord));
}

/**
 * The rows of the level, in table order (chapter and level compared as numbers). The night's
 * event draws uniformly among exactly these, so a row of another level that sits among them is
 * never drawn and every level keeps its own rows.
 */
export function eventRows(rows: readonly Row[], chapter: number, level: number): number[] {
  const out: number[] = [];
  rows.forEach((r, i) => {
    if (num(r['章节'], NaN) === chapter && num(r['关卡'], NaN) === level) out.push(i);
  });
  return out;
}

/**
 * The drawn row index of the level, or -1 when the level has no row. The draw picks the k-th of
 * the level's rows, k from 0.
 */
export function pickEventRow(
  rows: readonly Row[],
  chapter: number,
  level: number,
  draw: (min: number, max: number) => number = getRandomNumber,
): number {
  const matches = eventRows(rows, chapter, level);
  if (matches.length === 0) return -1;
  return matches[draw(0, matches.length - 1)] ?? -1;
}

/**
 * A mini-game score range, "lo-hi" with both ends included. A cell without exactly one "-" or
 * with an end that is no number (the dice row's "0") is no range.
 */
export function parseScoreRange(cell: unknown): [number, number] | null {
  const parts = text(cell).split('-');
  if (parts.length !== 2 || parts[0]!.trim() === '' || parts[1]!.trim() === '') return null;
  const lo = Number(parts[0]);
  const hi = Number(parts[1]);
  return Number.isFinite(lo) && Number.isFinite(hi) ? [lo, hi] : null;
}

export const SCORE_RANGE_COLUMNS = ['宝箱数量1', '宝箱数量2', '宝箱数量3'] as const;
export const MINI_GAME_REWARD_COLUMNS = ['获得物品1', '获得物品2', '获得物品3'] as const;

/** The reward column of the first range that holds the score, or null when none does. */
export function scoreRewardColumn(row: Row | undefined, score: number): string | null {
  for (let n = 0; n < SCORE_RANGE_COLUMNS.length; n++) {
    const range = parseScoreRange(row?.[SCORE_RANGE_COLUMNS[n]!]);
    if (range && range[0] <= score && score <= range[1]) return MINI_GAME_REWARD_COLUMNS[n]!;
  }
  return null;
}
