// The settlement's rules: who counts as a survivor, the six gold rows and their total, the run's
// achievements listed once each, and the payment that ends the run.
import { num, rowById, type Row } from '../content/table';
import { FINISH, replay, writeTogether } from '../kit/writeTogether';
import { HALF_ZOMBIE, HUMAN, infectionState, ZOMBIE } from './vitals';
import { hasLeft, isDead, SAVE_KEYS, type SurvivorRecord } from './survivors';

export const SUCCESS_TEXT = '求生成功';
export const FAILURE_TEXT = '求生失败';
/** The first wipe-out: a failure raises its progress, the achievements panel completes it. */
export const WIPE_OUT_ACHIEVEMENT = 22;
export const MONEY_KEY = 'Money';

export const GOLD_ROWS = ['jichujiangli', 'cunhuotianshu', 'cunhuojiangli', 'teshujiangli', 'jiejujiesuan', 'ganranchengfa'] as const;
export const GOLD_CAPTIONS = ['基础奖励:', '存活天数:', '存活奖励:', '特殊奖励:', '结局结算:', '感染惩罚:'] as const;
export type GoldRowName = (typeof GOLD_ROWS)[number];

export interface SurvivorCount {
  lost: number;
  humans: number;
  halfZombies: number;
  zombies: number;
}

/** Dead or departed is lost; everyone else (an explorer too) counts by infection; none counts nowhere. */
export function countSurvivors(records: readonly SurvivorRecord[], fuBenRows: Row[]): SurvivorCount {
  const c: SurvivorCount = { lost: 0, humans: 0, halfZombies: 0, zombies: 0 };
  for (const r of records) {
    const m = r.metadata;
    if (isDead(m) || hasLeft(m)) {
      c.lost++;
      continue;
    }
    const s = infectionState(m, rowById(fuBenRows, m.jiaoseID));
    if (s === HUMAN) c.humans++;
    else if (s === HALF_ZOMBIE) c.halfZombies++;
    else if (s === ZOMBIE) c.zombies++;
  }
  return c;
}

export interface GoldInput {
  /** Row 0 of the gold table. */
  table: Row | undefined;
  /** The base, already drawn from the table's range. */
  base: number;
  day: number;
  survivors: SurvivorCount;
  success: boolean;
  /** 1 good, 0 bad; anything else is no ending. */
  ending: number;
}

export interface GoldRow {
  name: GoldRowName;
  text: string;
  /** A subtraction shown in red. */
  red: boolean;
}

export interface Gold {
  rows: GoldRow[];
  /** Never below 0. */
  total: number;
}

/** The base's range from the gold table. */
export function baseRange(table: Row | undefined): [number, number] {
  return [num(table?.['基础奖励最小随机值']), num(table?.['基础奖励最大随机值'])];
}

export function settlementGold(g: GoldInput): Gold {
  const t = g.table;
  const plus = (v: number) => `+${v}`;
  const days = g.day * num(t?.['存活天数x']);
  const alive = g.survivors.humans * num(t?.['存活人类x']) + g.survivors.zombies * num(t?.['存活丧尸x']);
  const special = g.survivors.lost === 0 ? num(t?.['特殊奖励全员存活']) : 0;
  let ending = 0;
  let endingRow: GoldRow = { name: 'jiejujiesuan', text: '+0', red: false };
  if (g.success && g.ending === 1) {
    ending = num(t?.['结局结算好结局加']);
    endingRow = { name: 'jiejujiesuan', text: plus(ending), red: false };
  } else if (g.success && g.ending === 0) {
    const minus = num(t?.['结局结算坏结局减']);
    ending = -minus;
    endingRow = { name: 'jiejujiesuan', text: `-${minus}`, red: true };
  }
  const penalty = g.survivors.halfZombies * num(t?.['感染惩罚半丧尸减']);
  const rows: GoldRow[] = [
    { name: 'jichujiangli', text: plus(g.base), red: false },
    { name: 'cunhuotianshu', text: plus(days), red: false },
    { name: 'cunhuojiangli', text: plus(alive), red: false },
    { name: 'teshujiangli', text: plus(special), red: false },
    endingRow,
    { name: 'ganranchengfa', text: penalty > 0 ? `-${penalty}` : '+0', red: false },
  ];
  return { rows, total: Math.max(0, g.base + days + alive + special + ending - penalty) };
}

/** The run's achievements with repeats dropped, first of each kept, order kept. */
export function uniqueAchievements(ids: readonly number[]): number[] {
  return ids.filter((id, i) => ids.indexOf(id) === i);
}

/** What the run record becomes: nothing to continue. */
export function reducedGameDate(): Record<string, number> {
  return { zhangjie: 0, guanka: 0, day: 0, guanKaName: 0, shouyinjiDay: 0 };
}

/**
 * Pays `amount` on top of `purse` and ends the run record, as one action with what `alongside`
 * writes (what else the run's end stores, a departure's wear): a kill half way is
 * finished at the next start (the purse set, not added to, so it pays once), a refused write too.
 * Returns the new purse, or null when the store refused the record: then the payment did not
 * happen and the run can still be continued and settled.
 */
export function paySettlement(purse: number, amount: number, alongside?: () => void): number | null {
  const money = purse + amount;
  const done = writeTogether(
    `结算 金币 ${money}`,
    () => {
      replay([
        [MONEY_KEY, String(money)],
        [SAVE_KEYS.gameDate, JSON.stringify(reducedGameDate())],
      ]);
      alongside?.();
    },
    FINISH,
  );
  return done ? money : null;
}
