// The radio quest's rules and the three scheduled special events, as plain functions: when a
// stage is due, what a stage-2 check leads to, whether the squad holds a zombie, which level an
// ending opens, and when each schedule fires. The event page's quest hooks apply them.
import { num, text, type Row } from '../content/table';
import type { GuanKaLists } from '../run/guankaDate';
import { isGuanKaOpen, unlockGuanKa } from '../run/guankaDate';
import { chapterRowIndex } from '../run/levelMap';
import { HEROINE, type SurvivorMeta } from '../run/survivors';
import { infectionState } from '../run/vitals';
import type { CheckOutcome } from './eventTable';

export type Draw = (min: number, max: number) => number;

/** The heroine's infection, whatever a night's event wrote. */
export const HEROINE_INFECTION = 35;

/** The quest's stored stage once its ending was shown (`gameDate.jieJuJieDduan`): nothing more is due. */
export const QUEST_ENDING = 5;

/** The stage event that tonight's stored stage leads to, or null when none is due. */
export function dueStage(storedStage: number, dueDay: number, day: number): 1 | 2 | 3 | 4 | 5 | null {
  if (storedStage === 0) return 1;
  if (dueDay <= 0 || day < dueDay) return null;
  if (storedStage >= 1 && storedStage <= 4) return (storedStage + 1) as 2 | 3 | 4 | 5;
  return null;
}

/** The first row of the ending table for the level. */
export function endingRow(rows: readonly Row[], chapter: number, level: number): Row | undefined {
  return rows.find((r) => num(r['章节'], NaN) === chapter && num(r['关卡'], NaN) === level);
}

/** Stage 3's texts: "aa" the count, "bb" the unit word, "cc" the item's name. */
export function stage3Values(row: Row): { aa: string; bb: string; cc: string } {
  return { aa: text(row['阶段3需求物品数量']), bb: text(row['阶段3需求物品单位名']), cc: text(row['阶段3需求物品名字']) };
}

export interface Stage2Result {
  stage: 1 | 2;
  /** Days from tonight to the next stage. */
  days: number;
  textColumn: string;
  /** A reward cell granted (hard or better). */
  reward: string | null;
  /** Infection added to everyone at home (critical failure). */
  infection: number;
}

/** Where the stage-2 group check leads, by its outcome. */
export function stage2Result(outcome: CheckOutcome, row: Row): Stage2Result {
  const pass = num(row['阶段3天数']);
  const again = num(row['阶段2天数']);
  switch (outcome) {
    case 'daChengGong':
    case 'jiNan':
    case 'kunNan':
      return { stage: 2, days: pass, textColumn: '阶段2困难成功及以上', reward: text(row['阶段2困难成功及以上奖励']), infection: 0 };
    case 'chengGong':
      return { stage: 2, days: pass, textColumn: '阶段2成功', reward: null, infection: 0 };
    case 'shiBai':
      return { stage: 1, days: again, textColumn: '阶段2失败', reward: null, infection: 0 };
    case 'daShiBai':
      return { stage: 1, days: again, textColumn: '阶段2大失败', reward: null, infection: num(row['阶段2大失败所有角色感染值加']) };
  }
}

/**
 * Whether any squad position, dead and departed ones too, is a zombie. Infection is taken within
 * [0, `感染满值`] (tonight's event may have pushed it past the top, where no state is defined) and
 * the heroine at her fixed 35, so the ending follows what the next morning's check would say.
 */
export function squadHasZombie(records: readonly { metadata: SurvivorMeta }[], squad: readonly number[], fuBenRows: readonly Row[]): boolean {
  return records.some((r, p) => {
    const c = num(squad[p] ?? r.metadata.jiaoseID);
    const row = fuBenRows[c - 1];
    const top = num(row?.['感染满值'], 100);
    const raw = c === HEROINE ? HEROINE_INFECTION : num(r.metadata.ganRan);
    const ganRan = Math.min(top, Math.max(0, raw));
    return infectionState({ ganRan }, row) === 2;
  });
}

export type UnlockText =
  | { kind: 'nextChapter'; text: string }
  | { kind: 'allDone'; text: string }
  | { kind: 'again'; text: string }
  | { kind: 'unlocked'; text: string }
  | { kind: 'noSuchLevel'; text: string };

export const NEXT_CHAPTER_TEXT = '本章节关卡全部完成，将解锁下一章节.';
export const ALL_DONE_TEXT = '恭喜你再次过关本关卡。';
export const AGAIN_TEXT = '恭喜你再次通过本关卡。';

/**
 * `jieSuoGuanKa` on the unlock lists (changed in place): the last level of chapters below the
 * last numbered one opens the next chapter's first level; the last numbered chapter's last level
 * opens nothing; any other level opens the level its ending names. A named level that the
 * chapter does not have opens nothing and keeps the ending's own text.
 */
export function unlockAfterEnding(lists: GuanKaLists, levelRows: readonly Row[], chapter: number, level: number, ending: Row | undefined, good: boolean): UnlockText {
  const index = chapterRowIndex(levelRows, chapter);
  const count = num(levelRows[index]?.['地标数量']);
  const endingText = text(ending?.[good ? '阶段5没有丧尸结局' : '阶段5有丧尸结局']);
  if (index >= 0 && level === count) {
    const numbered = levelRows.length - 1;
    if (chapter < numbered) {
      const next = chapterRowIndex(levelRows, chapter + 1);
      if (next >= 0) unlockGuanKa(lists, next, 1);
      return { kind: 'nextChapter', text: NEXT_CHAPTER_TEXT };
    }
    return { kind: 'allDone', text: ALL_DONE_TEXT };
  }
  const target = num(ending?.[good ? '阶段5没有丧尸解锁关卡' : '阶段5有丧尸解锁关卡'], 0);
  if (index < 0 || !Number.isInteger(target) || target < 1 || target > count || !lists[index]?.[target - 1]) {
    return { kind: 'noSuchLevel', text: endingText };
  }
  if (isGuanKaOpen(lists, index, target)) return { kind: 'again', text: AGAIN_TEXT };
  unlockGuanKa(lists, index, target);
  return { kind: 'unlocked', text: endingText };
}

/** One schedule's days: the first due day and how the next one is drawn once it fires. */
export interface ScheduleBounds {
  first: readonly [number, number];
  /** The next due day is drawn from due + `after` to day + `within`. */
  after: number;
  within: number;
}

export const SCHEDULES = {
  overGame: { first: [7, 10], after: 5, within: 10 },
  addWuZi: { first: [5, 7], after: 7, within: 12 },
  chaZhuangTai: { first: [9, 12], after: 10, within: 15 },
} as const satisfies Record<string, ScheduleBounds>;

/**
 * A schedule's test for tonight: draws the first due day when there is none yet; once the day
 * has reached it (and `extra` holds), draws the next one and answers true.
 */
export function runSchedule(due: number, day: number, bounds: ScheduleBounds, draw: Draw, extra = true): { due: number; fires: boolean } {
  let d = due;
  if (d === 0) d = draw(bounds.first[0], bounds.first[1]);
  if (extra && day >= d) return { due: draw(d + bounds.after, day + bounds.within), fires: true };
  return { due: d, fires: false };
}

/** The supplies event needs one of food, drink and medicine down to 2 or fewer. */
export function suppliesLow(counts: { shiWuNum: number; yinPinNum: number; yaoPinNum: number }): boolean {
  return counts.shiWuNum <= 2 || counts.yinPinNum <= 2 || counts.yaoPinNum <= 2;
}

/** A reward's found items as a cell of the reward grammar, to grant them later as drawn. */
export function rewardCell(items: readonly { name: string; quantity: unknown }[]): string {
  return items.map((i) => `${i.name}x${num(i.quantity)}`).join('+');
}
