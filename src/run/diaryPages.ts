// The diary's rules without the panel: the prologue's texts and steps, the first page, the
// status words and paragraph of a survivor, where the next log entry goes, and where the arrows
// lead. No engine.
import { ZHIYIN } from '../kit/chengjiu';
import { num, type Row } from '../content/table';
import { HEROINE, type SurvivorRecord } from './survivors';
import { classify, HALF_ZOMBIE, MOOD_NORMAL, type Vital } from './vitals';

// ---- day 0 ----

export const PROLOGUE_OPENING =
  '    丧尸危机爆发已经两年半了,随着丧尸危机的持续，这个世界也越来越危险了。在这危险的末世里，单凭个人是很难活下去的。因此，许多幸存者选择组成小队，来与丧尸们对抗。有四个幸存者，也因为这个理由，组成了一支幸存者小队。';
export const PROLOGUE_SQUAD_HEAD = '    小队中一共有4名幸存者:';
export const PROLOGUE_SQUAD_TAIL =
  '小队成员们因为不同的理由聚集到一起,但最终的目的都只是在这末世中艰难的求生。“差不多了把？”某人喊道，同时从口袋中掏出了一张清单，上面列出了几个地点：';
export const PROLOGUE_RETURN = '    你们整理好搜索到的物资，返回了避难所。希望这次搜索到的物资可以让你们撑得久一点。';

/** The names page: every name followed by "、", the last one too. */
export function squadText(names: readonly string[]): string {
  return PROLOGUE_SQUAD_HEAD + names.map((n) => `${n}、`).join('') + PROLOGUE_SQUAD_TAIL;
}

/** What the prologue does at a cursor: a page shown on opening, or a hand-over on the right arrow. */
export type PrologueStep =
  | { kind: 'page'; page: number; hint: number }
  | { kind: 'leave'; done: number; to: 'xuanzerenwurongqi' | 'fanPaiGame' | 'linshikoudairongqi' };

export const PROLOGUE: Readonly<Record<number, PrologueStep>> = {
  1: { kind: 'page', page: 1, hint: ZHIYIN.prologueSquad },
  2: { kind: 'leave', done: ZHIYIN.prologueSquad, to: 'xuanzerenwurongqi' },
  3: { kind: 'page', page: 2, hint: ZHIYIN.prologueSearch },
  4: { kind: 'leave', done: ZHIYIN.prologueSearch, to: 'fanPaiGame' },
  5: { kind: 'page', page: 3, hint: ZHIYIN.prologuePocket },
  6: { kind: 'leave', done: ZHIYIN.prologuePocket, to: 'linshikoudairongqi' },
};

// ---- day 1 on ----

/** Cursor values of the daily pages. */
export const FIRST_PAGE = 1;
export const LOG_PAGES = 2;
export const FEEDING_PAGE = 3;
export const MEDICINE_PAGE = 4;
export const MEMO_PAGE = 5;
export const LEAVING = 6;

/** The four fixed pages before the log pages in the page area. */
export const FIXED_PAGES = 4;

export const FIRST_PAGE_OPENING = '    在末世生存，各类物资都是很重要的，我们现在';
export const EVENT_LOG_HEADING = '    昨日事件导致的物品变动：';
export const SUPPLY_LOG_HEADING = '    昨日探索时的损耗：';

/** Top to bottom: last night's outcome, the expedition's opening, the supplies sentence. */
export function firstPageText(outcome: string, expedition: string, supplies: string): string {
  let s = FIRST_PAGE_OPENING + supplies;
  if (expedition !== '') s = `    ${expedition}\n${s}`;
  if (outcome !== '') s = `    ${outcome}\n${s}`;
  return s;
}

/**
 * The cursor after the right arrow. On a log page: the next log page, or the feeding page from
 * the last. Elsewhere one on; a day without log pages steps over their place.
 */
export function cursorAfterRight(cursor: number, onLogPage: boolean, onLastLog: boolean, logPages: number): number {
  if (onLogPage) return onLastLog ? FEEDING_PAGE : LOG_PAGES;
  const next = cursor + 1;
  return next === LOG_PAGES && logPages === 0 ? FEEDING_PAGE : next;
}

/** The cursor after the left arrow, mirroring `cursorAfterRight`. */
export function cursorAfterLeft(cursor: number, onLogPage: boolean, onFirstLog: boolean, logPages: number): number {
  if (onLogPage) return onFirstLog ? FIRST_PAGE : LOG_PAGES;
  const prev = Math.max(FIRST_PAGE, cursor - 1);
  return prev === LOG_PAGES && logPages === 0 ? FIRST_PAGE : prev;
}

// ---- log entries ----

export const ENTRY_GAP = 20;

/**
 * Where an entry of that height goes on the current page, given the heights of the entries
 * already there: at -used, or at the top of a new page when it would overflow. An entry taller
 * than a whole page stays on an empty page (overflowing it) rather than leaving a blank page.
 */
export function placeEntry(heightsOnPage: readonly number[], height: number, capacity: number, gap = ENTRY_GAP): { newPage: boolean; y: number } {
  const used = heightsOnPage.reduce((s, h) => s + h + gap, 0);
  if (heightsOnPage.length > 0 && height + used > capacity) return { newPage: true, y: 0 };
  return { newPage: false, y: used === 0 ? 0 : -used };
}

/** An item-change line "获得,面包,x2": kind word, item name, amount. */
export function splitItemLine(txt: string): { kind: string; name: string; amount: string } {
  const [kind = '', name = '', amount = ''] = txt.split(',');
  return { kind, name, amount };
}

/** The last item-table row of that name (the design applies every match in turn). */
export function lastItemRowNamed(rows: readonly Row[], name: string): Row | undefined {
  let found: Row | undefined;
  for (const r of rows) if (String(r['名称']) === name) found = r;
  return found;
}

// ---- the status check ----

export const HEALTHY_SENTENCE = '目前很健康,没有任何问题.';

/** Vitals in the order of the tag line and the paragraph. */
export const STATUS_ORDER: readonly Vital[] = ['jiE', 'kouKe', 'jingLi', 'xinQing', 'jianKang', 'jibing', 'ganRan'];

/** Tag word and colour per class; null where the class has no word. */
export const STATUS_WORDS: Readonly<Record<Vital, ReadonlyArray<readonly [string, string] | null>>> = {
  jiE: [null, ['饥饿', '#DDC2C2'], ['饥荒', '#FF0000']],
  kouKe: [null, ['口渴', '#DDC2C2'], ['脱水', '#FF0000']],
  jingLi: [null, ['疲劳', '#DDC2C2'], ['疲惫', '#FF0000']],
  xinQing: [['昂扬', '#00FF00'], null, ['低落', '#DDC2C2'], ['低迷', '#FF0000']],
  jianKang: [null, ['受伤', '#DDC2C2'], ['重伤', '#FF0000']],
  jibing: [null, ['生病', '#DDC2C2']],
  ganRan: [null, ['感染者', '#DDC2C2'], ['丧尸', '#FF0000']],
};
const IMMUNE_WORD = '感染免疫者';
const NORMAL_WORD: readonly [string, string] = ['正常', '#DDC2C2'];

/** The diary's sentence for each class of a vital, "" where the class says nothing. */
export const STATUS_SENTENCES: Readonly<Partial<Record<Vital, readonly string[]>>> = {
  jiE: ['', '感到有点饥饿，或许需要吃点东西.', '感到非常饥饿，必须要吃点东西了.'],
  kouKe: ['', '感到有点口渴，或许需要喝点水.', '感到身体非常缺水了，再不喝点水要不行了.'],
  jingLi: ['', '有点疲劳，或许需要稍微休息一下.', '感到非常疲惫，必须让他休息一下了.'],
  xinQing: ['非常兴奋，不知道什么事让他这么开心.', '', '有点低落，或许需要稍微放松一下.', '非常低落，再不让他放松一下真担心他会想不开.'],
  jianKang: ['', '感觉伤口有点疼，有什么办法可以治疗一下吗？', '的伤势越来越严重了，再不治疗就要撑不住了.'],
  jibing: ['', '感觉身体有点不舒服，或许需要尽早治疗.'],
};

export function statusWord(word: string, colour: string): string {
  return `<color=${colour}><outline width=2 color=black>${word}</outline></color>   `;
}

/**
 * The classes of a survivor at home. The heroine's infection is set back to her birth value on
 * the record, and she counts as a half-zombie whatever it was.
 */
export function statusClasses(record: SurvivorRecord, row: Row | undefined): Record<Vital, number> {
  const m = record.metadata;
  const out = {} as Record<Vital, number>;
  for (const v of STATUS_ORDER) out[v] = classify(row, v, m[v]);
  if (num(m.jiaoseID) === HEROINE) {
    m.ganRan = num(row?.['感染出生值']);
    out.ganRan = HALF_ZOMBIE;
  }
  return out;
}

function fine(c: Record<Vital, number>): boolean {
  return c.jiE === 0 && c.kouKe === 0 && c.jingLi === 0 && c.xinQing === MOOD_NORMAL && c.jianKang === 0 && c.jibing === 0;
}

/** The coloured words of the classes, "正常" last when all is well and the survivor is human. */
export function tagLine(c: Record<Vital, number>, characterId: number): string {
  let s = '';
  for (const v of STATUS_ORDER) {
    const w = STATUS_WORDS[v][c[v]];
    if (!w) continue;
    const word = v === 'ganRan' && c[v] === HALF_ZOMBIE && characterId === HEROINE ? IMMUNE_WORD : w[0];
    s += statusWord(word, w[1]);
  }
  if (fine(c) && c.ganRan === 0) s += statusWord(NORMAL_WORD[0], NORMAL_WORD[1]);
  return s;
}

/** One line per vital whose class has a sentence, or the healthy line; infection says nothing. */
export function paragraphOf(c: Record<Vital, number>, name: string): string {
  if (fine(c)) return `    ${name}  ${HEALTHY_SENTENCE}`;
  let out = '';
  for (const v of STATUS_ORDER) {
    const sentence = STATUS_SENTENCES[v]?.[c[v]];
    if (sentence) out += `    ${name}  ${sentence}\n`;
  }
  return out;
}

/** The paragraph of the status check for a survivor at home (classes as `statusClasses`). */
export function statusParagraph(record: SurvivorRecord, row: Row | undefined, name: string): string {
  return paragraphOf(statusClasses(record, row), name);
}
