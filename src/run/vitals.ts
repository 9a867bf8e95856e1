// The daily vitals check of one survivor: the day's losses and gains (mode 1), caps and floors,
// deaths with their memorial text, the status classes and their effects, and the action id the
// shelter draws. Every rate, threshold and range comes from the character's row of the shelter
// character table. No engine: the caller hands in the record, the row and a random source.
import { num, parseRange, type Row } from '../content/table';
import {
  ACTION_DEAD,
  ACTION_DEPARTED,
  ACTION_NORMAL,
  HEROINE,
  NURSE,
  SAINT,
  hasLeft,
  isAtHome,
  isDead,
  isExploring,
  type SurvivorMeta,
} from './survivors';

/** A whole number from min to max, both included. */
export type RandomInt = (min: number, max: number) => number;

export const UNSET = -1;

/** `InfectionState`. */
export const HUMAN = 0;
export const HALF_ZOMBIE = 1;
export const ZOMBIE = 2;

export const RANGE_COLUMNS = {
  jiE: ['饥饿类型_正常', '饥饿类型_饥饿', '饥饿类型_饥荒'],
  kouKe: ['口渴类型_正常', '口渴类型_口渴', '口渴类型_脱水'],
  jingLi: ['精力类型_正常', '精力类型_疲劳', '精力类型_疲惫'],
  xinQing: ['心情类型_昂扬', '心情类型_正常', '心情类型_失落', '心情类型_低迷'],
  jianKang: ['健康类型_正常', '健康类型_受伤', '健康类型_重伤'],
  jibing: ['疾病类型_正常', '疾病类型_生病'],
  ganRan: ['感染类型_人类', '感染类型_半丧尸', '感染类型_丧尸'],
} as const;

export type Vital = keyof typeof RANGE_COLUMNS;

export const CAP_COLUMNS: Record<Vital, string> = {
  jiE: '饥饿满值',
  kouKe: '口渴满值',
  jingLi: '精力满值',
  xinQing: '心情满值',
  jianKang: '健康满值',
  jibing: '疾病满值',
  ganRan: '感染满值',
};

/** Mood classes, in test order. */
export const MOOD_HIGH = 0;
export const MOOD_NORMAL = 1;
export const MOOD_LOW = 2;
export const MOOD_DESPAIR = 3;

/** The saint's prayer: disease gained by everyone handled on the day it falls due. */
export const PRAYER_DISEASE_GAIN = 10;

export type VitalClasses = Record<Vital, number>;

/** What each cause of death adds to the memorial; disease leaves none. */
export const DEATH_TEXTS: Record<Exclude<Vital, 'ganRan'>, string | null> = {
  jiE: '饿得前胸贴后背,自己出门寻找吃的去了,希望人没事.',
  kouKe: '渴的不行,自己出门找水去了,希望人没事.',
  jingLi: '太累了,然后永远睡了下去.',
  xinQing: '心情压抑,说要出去散散心,希望人没事.',
  jianKang: '饱受伤痛折磨,痛苦地离开了我们.',
  jibing: null,
};

export function memorialText(name: string, cause: string): string {
  return `  ${name}${cause}你们做了个娃娃以纪念${name}.`;
}

/** The first class (index into the vital's range columns) whose inclusive range holds the value. */
export function classify(row: Row | undefined, vital: Vital, value: unknown): number {
  const v = num(value, NaN);
  if (Number.isNaN(v)) return UNSET;
  const columns = RANGE_COLUMNS[vital];
  for (let i = 0; i < columns.length; i++) {
    const r = parseRange(row?.[columns[i]!]);
    if (r && v >= r[0] && v <= r[1]) return i;
  }
  return UNSET;
}

/** `InfectionState` of a record against its character's row, infection taken as it stands. */
export function infectionState(meta: Pick<SurvivorMeta, 'ganRan'>, row: Row | undefined): number {
  return classify(row, 'ganRan', meta.ganRan);
}

/** Halves rounded up: the nurse's share of a loss. */
export function halfRoundedUp(v: number): number {
  return Math.floor(v / 2 + 0.5);
}

export interface Neighbour {
  /** The character id of that position in the squad. */
  characterId: number;
  meta: SurvivorMeta;
}

export interface CheckInput {
  /** The survivor's record before the check; not changed. */
  meta: SurvivorMeta;
  /** The character of this position (from the squad). */
  characterId: number;
  /** Row (character id - 1) of the shelter character table. */
  row: Row | undefined;
  name: string;
  /** 1 applies the day's changes; 0 only caps, floors, kills, classifies and picks the id. */
  mode: number;
  /** The other three positions as they stand now. */
  others: readonly Neighbour[];
  random: RandomInt;
}

export interface CheckResult {
  meta: SurvivorMeta;
  classes: VitalClasses;
  died: boolean;
  /** The memorial text of the first cause that has one; null when none applies. */
  dieTxt: string | null;
  /** The id the shelter shows, or null to keep the position's current one. */
  actionId: number | null;
}

function unsetClasses(): VitalClasses {
  return { jiE: UNSET, kouKe: UNSET, jingLi: UNSET, xinQing: UNSET, jianKang: UNSET, jibing: UNSET, ganRan: UNSET };
}

type Attr = 'li' | 'zhi' | 'min';
const ATTRS: readonly Attr[] = ['li', 'zhi', 'min'];

/** A loss never takes an attribute below 1 (nor lifts one that already is). */
function lower(m: SurvivorMeta, a: Attr, by: number): void {
  const v = num(m[a]);
  m[a] = Math.min(v, Math.max(1, v - by));
}

/** `jiankangjiance` for one position. */
export function checkVitals(input: CheckInput): CheckResult {
  const { row, name, random } = input;
  const apply = num(input.mode) === 1;
  const m: SurvivorMeta = { ...input.meta };
  for (const k of Object.keys(m) as (keyof SurvivorMeta)[]) if (typeof m[k] === 'string') m[k] = num(m[k]);
  const classes = unsetClasses();
  const col = (c: string): number => num(row?.[c]);
  let died = false;
  let departed = false;
  let dieTxt: string | null = null;
  let actionId: number | null = null;

  const kill = (vital: Exclude<Vital, 'ganRan'>): void => {
    m[vital] = -1;
    m.siWangZhuangTai = 1;
    died = true;
    const cause = DEATH_TEXTS[vital];
    if (cause !== null && dieTxt === null) dieTxt = memorialText(name, cause);
  };
  const cap = (vital: Vital): void => {
    const c = col(CAP_COLUMNS[vital]);
    if (m[vital] > c) m[vital] = c;
  };
  /** Someone at home with that character, seen with this survivor as it stands mid-check. */
  const atHome = (characterId: number): boolean => {
    const all: Neighbour[] = [{ characterId: input.characterId, meta: m }, ...input.others];
    const found = all.find((n) => num(n.characterId) === characterId && isAtHome(n.meta));
    if (!found) return false;
    if (characterId === SAINT) return num(found.meta.addDay) >= (num(found.meta.mySkillLevel) > 0 ? 2 : 3);
    return true;
  };

  if (!isAtHome(m)) {
    if (isExploring(m)) actionId = ACTION_NORMAL;
    else if (hasLeft(m)) {
      departed = true;
      actionId = ACTION_DEPARTED;
    } else {
      died = true;
      actionId = ACTION_DEAD;
    }
    return { meta: m, classes, died, dieTxt: null, actionId: pickActionId(m, classes, died, departed, actionId) };
  }

  // Hunger.
  if (apply) {
    if (num(m.isFood) === 0) {
      const s = infectionState(m, row);
      const loss = s === HUMAN ? col('人类饥饿值每日减少') : s === HALF_ZOMBIE ? col('半丧尸状态饥饿值每日减少') : s === ZOMBIE ? col('丧尸状态饥饿值每日减少') : 0;
      m.jiE -= loss;
      if (m.jiE < 0) kill('jiE');
    } else m.isFood = 0;
  }
  cap('jiE');
  if (m.jiE < 0) kill('jiE');
  classes.jiE = classify(row, 'jiE', m.jiE);

  // Thirst.
  if (apply) {
    if (num(m.isWater) === 0) {
      const s = infectionState(m, row);
      const loss = s === HUMAN ? col('人类口渴值每日减少') : s === HALF_ZOMBIE ? col('半丧尸口渴值每日减少') : 0;
      m.kouKe -= loss;
      if (m.kouKe < 0) kill('kouKe');
    } else m.isWater = 0;
  }
  cap('kouKe');
  if (m.kouKe < 0) kill('kouKe');
  classes.kouKe = classify(row, 'kouKe', m.kouKe);

  // Energy.
  if (apply) {
    if (m.jingLi < 0) kill('jingLi');
    else m.jingLi = Math.min(m.jingLi + col('无活动精力值每日加'), col('精力满值'));
  }
  cap('jingLi');
  if (m.jingLi < 0) kill('jingLi');
  classes.jingLi = classify(row, 'jingLi', m.jingLi);

  // Mood, first part.
  const humanNow = infectionState(m, row) === HUMAN;
  if (apply && humanNow) {
    const start = m.xinQing;
    const sink = col('心情值昂扬状态每日减');
    if (start > col('心情值每日减判断值')) m.xinQing = start - sink;
    const dead = input.others.filter((n) => isDead(n.meta)).length + (isDead(m) ? 1 : 0);
    // Both rules together still take one share.
    if (dead >= 3) m.xinQing = start - sink;
  }
  cap('xinQing');
  if (m.xinQing < 0) kill('xinQing');
  classes.xinQing = classify(row, 'xinQing', m.xinQing);
  if (apply && humanNow) {
    const roll = (delta: number, times: number): void => {
      for (let i = 0; i < times; i++) {
        const a = ATTRS[random(1, 3) - 1]!;
        if (delta > 0) m[a] = num(m[a]) + delta;
        else lower(m, a, -delta);
      }
    };
    if (classes.xinQing === MOOD_HIGH) roll(col('心情值昂扬状态随机2个基础属性各加'), 2);
    else if (classes.xinQing === MOOD_LOW) roll(-col('心情值失落状态随机1个基础属性减'), 2);
    else if (classes.xinQing === MOOD_DESPAIR) roll(-col('心情值低迷状态随机2个基础属性各减'), 2);
  }

  // Health.
  cap('jianKang');
  classes.jianKang = classify(row, 'jianKang', m.jianKang);
  if (apply) {
    if (classes.jianKang === 1) {
      let loss = col('健康值受伤时减健康值');
      let moodLoss = col('健康值受伤时减心情值');
      if (atHome(NURSE)) {
        moodLoss += halfRoundedUp(moodLoss);
        loss = halfRoundedUp(loss);
      }
      m.jianKang -= loss;
      m.xinQing -= moodLoss;
      lower(m, ATTRS[random(1, 3) - 1]!, col('健康值受伤时随机减1个基础属性值'));
    } else if (classes.jianKang === 2) {
      m.jianKang -= col('健康值重伤时减健康值');
      m.xinQing -= col('健康值重伤时减心情值');
      for (const a of ATTRS) lower(m, a, col('健康值重伤时全属性值减'));
    }
  }

  // Mood and health again; a class that finds no range keeps the earlier one.
  if (m.xinQing < 0) kill('xinQing');
  const moodAgain = classify(row, 'xinQing', m.xinQing);
  if (moodAgain !== UNSET) classes.xinQing = moodAgain;
  if (m.jianKang < 0) kill('jianKang');
  const healthAgain = classify(row, 'jianKang', m.jianKang);
  if (healthAgain !== UNSET) classes.jianKang = healthAgain;

  // Disease; changes made here are met by the next pass.
  cap('jibing');
  if (m.jibing < 0) kill('jibing');
  classes.jibing = classify(row, 'jibing', m.jibing);
  if (apply && classes.jibing === 1) {
    const line = col('疾病时饥饿口渴值低于');
    if (m.jiE < line || m.kouKe < line) {
      let loss = col('疾病值生病时减疾病值');
      let moodLoss = col('疾病值生病时减心情值');
      if (atHome(NURSE)) {
        moodLoss += halfRoundedUp(moodLoss);
        loss = halfRoundedUp(loss);
      }
      m.jibing -= loss;
      m.xinQing -= moodLoss;
      for (const a of ATTRS) lower(m, a, col('疾病值生病时所有属性各减'));
    } else m.jibing += col('疾病时大于口渴饥饿条件每日疾病加');
  }
  if (apply && atHome(SAINT)) m.jibing += PRAYER_DISEASE_GAIN;

  // Infection never kills; the heroine stays a half-zombie.
  cap('ganRan');
  if (m.ganRan < 0) m.ganRan = 0;
  classes.ganRan = classify(row, 'ganRan', m.ganRan);
  if (num(m.jiaoseID) === HEROINE) {
    m.ganRan = col('感染出生值');
    classes.ganRan = HALF_ZOMBIE;
  }

  return { meta: m, classes, died, dieTxt, actionId: pickActionId(m, classes, died, departed, actionId) };
}

/** Rows of the action-id table: hunger or thirst worst, energy worst, then the mood and health words. */
function pickActionId(m: SurvivorMeta, c: VitalClasses, died: boolean, departed: boolean, fromStep2: number | null): number | null {
  const allNormal =
    c.jiE === 0 && c.kouKe === 0 && c.jingLi === 0 && c.xinQing === MOOD_NORMAL && c.jianKang === 0 && c.jibing === 0 && c.ganRan === HUMAN;
  if (!died && allNormal) return ACTION_NORMAL;
  if (died) return ACTION_DEAD;
  if (departed) return ACTION_DEPARTED;
  const starving = c.jiE === 2 || c.kouKe === 2;
  const spent = c.jingLi === 2;
  const humanRow = (withDisease: boolean): number => {
    if (starving) return 2;
    if (spent) return 3;
    if (c.xinQing === MOOD_HIGH) return 4;
    if (c.xinQing === MOOD_DESPAIR) return 5;
    if (c.jianKang === 1) return 6;
    if (c.jianKang === 2) return 7;
    if (withDisease && c.jibing === 1) return 8;
    return ACTION_NORMAL;
  };
  if (num(m.jiaoseID) === HEROINE && isAtHome(m)) return humanRow(false);
  if (c.ganRan === HUMAN) return humanRow(true);
  if (c.ganRan === HALF_ZOMBIE) return starving ? 10 : spent ? 11 : 9;
  if (c.ganRan === ZOMBIE) return starving ? 12 : spent ? 13 : 14;
  return fromStep2;
}
