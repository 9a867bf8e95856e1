// Every branch of the night-watch and exploration events, played on the real page with scripted
// draws: the set-up's variant and row, then the check's roll (1 hard or better, 50 success,
// 98 failure, 99 critical failure for the skills set here).
import { describe, expect, it } from 'vitest';
import { Label } from '../engine';
import { GRIDS, saveGrid } from '../grids/core';
import { quanjubianliang } from '../kit/quanjubianliang';
import { shouyerongqi } from '../run/shouyerongqi';
import type { SurvivorMeta } from '../run/survivors';
import { gridHolding } from '../../test/support/gridHolding';
import type { Harness } from '../../test/support/harness';
import { leavePocket, meta, openEventPage, setMeta, startRunScene, watchPocket } from '../../test/support/runScene';
import { readTable } from '../../test/support/tables';
import { FOUND_KEY } from '../runstorage/pocketRules';
import { shijianyemian } from './shijianyemian';

const ITEMS = readTable('物品表').Sheet1;
const NAMES = readTable('角色表格').Sheet1.map((r) => String(r['名字']));
/**
 * Character numbers counted from 1, in squad order. A position elsewhere in these tests is an
 * index into this array, so a name is found with `NAMES[SQUAD[p] - 1]`.
 */
const SQUAD = [2, 4, 6, 9];
const PAGE = 'Canvas/shijianyemian';
/**
 * The first row of a sheet, which holds an event's texts and amounts as columns. Expectations are
 * read from these cells, so a change of wording or amount in a table needs no change here, while a
 * renamed column does.
 */
const T = (name: string, sheet: 'Sheet1' | 'Sheet2' = 'Sheet1') => readTable(name)[sheet]![0]!;
const SOUNDS = T('守夜事件_奇怪声响');
const SOUNDS2 = T('守夜事件_奇怪声响', 'Sheet2');
const FIGURE = T('守夜事件_奇怪身影');
const FIGURE2 = T('守夜事件_奇怪身影', 'Sheet2');
const DAILY = T('守夜事件_每日守夜事件');
const DAILY2 = T('守夜事件_每日守夜事件', 'Sheet2');
const CHEST = T('探索事件_宝箱怪');
const WITCH = T('探索事件_你惊扰了女巫');
/**
 * Turns a cell into a number, numeric text included. A missing column gives NaN, so a stat or loss
 * count built from it can't match a real number and the case fails.
 */
const n = (v: unknown) => Number(v);
/**
 * Puts a name in place of each `xx` in a table text. A missing column becomes the text
 * "undefined", which shows up as a mismatch where the text is compared.
 */
const fill = (s: unknown, xx: string) => String(s).replaceAll('xx', xx);

/**
 * The skills set in `play` are part of these numbers: with other values there, the same rolls
 * could land in other grades.
 */
const ROLL = { hard: 1, ok: 50, fail: 98, worst: 99 } as const;
/**
 * The `ganRan` value that puts the acting survivor in each state. 150 stands for neither of the
 * other two, which lets a row show what an event does with someone who is not human and not a
 * zombie either.
 */
const INFECTION = { human: 0, zombie: 90, none: 150 } as const;
type State = keyof typeof INFECTION;
type Press = 'yes' | 'no' | 'tap';
/**
 * `by` is signed, so a cost read from a table is negated in the row. In `sets` the same place
 * holds the final value instead of a change.
 */
type Delta = [position: number, field: keyof SurvivorMeta, by: number];

/**
 * One playthrough and what it must leave behind. Most expectations are optional, and leaving one
 * out usually means that it is not compared; `lost` is the exception, since leaving it out demands
 * that nothing is lost.
 */
interface Case {
  name: string;
  /**
   * 3 is the night watch and 2 the exploration. `play` also prepares the survivor by it: a watcher
   * turns on `isShouYe`, an explorer is marked as away.
   */
  kind: 2 | 3;
  /** Who acts: the watcher (kind 3; -1 nobody) or the explorer (kind 2). */
  actor: number;
  state: State;
  /**
   * In the order they are asked for: variant, row, check roll, then whatever the outcome still
   * draws. With nobody on watch no variant is drawn, so those rows begin with the row draw and
   * have the roll second.
   */
  draws: number[];
  /**
   * Made in order after the page has opened. The daily watch has already rolled its check by then,
   * so many of its rows need no press at all.
   */
  presses: Press[];
  /**
   * Compared only when the night is still open after the presses.
   */
  label?: string;
  outcome?: string;
  /**
   * An empty list is not the same as none: `[]` compares the survivors' records and demands that
   * nothing changed, while a row with neither `deltas` nor `sets` skips that comparison.
   */
  deltas?: Delta[];
  /** Set rather than shifted. */
  sets?: Delta[];
  /**
   * How many result lines must report a loss; 0 when left out.
   */
  lost?: number;
  /**
   * True asks for both a line reporting a gain and a pocket that was shown; false asks for
   * neither.
   */
  granted?: boolean;
  /** The night ended (day moved on) after the presses. */
  closed: boolean;
}

const W = 1; // the watcher / explorer's position
/**
 * Position 1 holds character 4, so this is the fourth name in the table. The exploration rows use
 * it for the explorer as well.
 */
const watcher = NAMES[SQUAD[W]! - 1]!;

/**
 * A row reads as a script. In the first one, draws 1, 0 and 1 give variant 1, row 0 and a hard
 * success; the first yes goes to the sound, the second stands still, and the night then ends. The
 * same draws with yes and no run away instead. Rows that end on `tap` need one more touch of the
 * page to close the night, and their neighbours without it show the page still open.
 */
const cases: Case[] = [
  // strange sounds: variant 1
  { name: 'sounds: stand still, human, hard', kind: 3, actor: W, state: 'human', draws: [1, 0, ROLL.hard], presses: ['yes', 'yes'], label: fill(SOUNDS['奇怪声响是'], watcher),
    outcome: fill(SOUNDS['奇怪声响是人类站在原地智力判断困难及以上成功'], watcher),
    deltas: [[W, 'xinQing', n(SOUNDS['奇怪声响是人类站在原地智力判断困难及以上成功心情值加'])], [W, 'jiE', n(SOUNDS['奇怪声响是人类站在原地智力判断困难及以上成功饥饿值加'])]], closed: true },
  { name: 'sounds: stand still, human, success', kind: 3, actor: W, state: 'human', draws: [1, 0, ROLL.ok], presses: ['yes', 'yes'], outcome: fill(SOUNDS['奇怪声响是人类站在原地智力判断成功'], watcher), deltas: [], closed: true },
  { name: 'sounds: stand still, human, failure', kind: 3, actor: W, state: 'human', draws: [1, 0, ROLL.fail], presses: ['yes', 'yes'],
    outcome: fill(SOUNDS['奇怪声响是人类站在原地智力判断失败'], watcher), deltas: [[W, 'jianKang', -n(SOUNDS['奇怪声响是人类站在原地智力判断失败健康值减'])]], closed: true },
  { name: 'sounds: stand still, human, critical failure', kind: 3, actor: W, state: 'human', draws: [1, 0, ROLL.worst], presses: ['yes', 'yes'],
    outcome: fill(SOUNDS['奇怪声响是人类站在原地智力判断大失败'], watcher), sets: [[W, 'jiE', -1]], closed: true },
  { name: 'sounds: stand still, zombie: hunger, no check', kind: 3, actor: W, state: 'zombie', draws: [1, 0], presses: ['yes', 'yes'],
    outcome: fill(SOUNDS['奇怪声响是半丧尸或丧尸站在原地'], watcher), deltas: [[W, 'jiE', -n(SOUNDS['奇怪声响是半丧尸或丧尸站在原地饥饿值减'])]], closed: true },
  { name: 'sounds: stand still, no state: nothing', kind: 3, actor: W, state: 'none', draws: [1, 0], presses: ['yes', 'yes'], outcome: '', deltas: [], closed: true },
  { name: 'sounds: run, zombie checked like a human, hard', kind: 3, actor: W, state: 'zombie', draws: [1, 0, ROLL.hard], presses: ['yes', 'no'],
    outcome: fill(SOUNDS['奇怪声响是跑敏捷检定困难及以上成功'], watcher), deltas: [[W, 'xinQing', n(SOUNDS['奇怪声响是跑敏捷检定困难及以上成功心情值加'])]], closed: true },
  { name: 'sounds: run, success', kind: 3, actor: W, state: 'human', draws: [1, 0, ROLL.ok], presses: ['yes', 'no'], outcome: fill(SOUNDS['奇怪声响是跑敏捷检定成功'], watcher), deltas: [], closed: true },
  { name: 'sounds: run, failure', kind: 3, actor: W, state: 'human', draws: [1, 0, ROLL.fail], presses: ['yes', 'no'],
    outcome: fill(SOUNDS['奇怪声响是跑敏捷检定失败'], watcher), deltas: [[W, 'jianKang', -n(SOUNDS['奇怪声响是跑敏捷检定失败健康值减'])]], closed: true },
  { name: 'sounds: run, critical failure', kind: 3, actor: W, state: 'human', draws: [1, 0, ROLL.worst], presses: ['yes', 'no'],
    outcome: fill(SOUNDS['奇怪声响是跑敏捷检定大失败'], watcher), deltas: [[W, 'jianKang', -n(SOUNDS['奇怪声响是跑敏捷检定大失败健康值减'])]], closed: true },
  { name: 'sounds: refused, from the second sheet; the next tap closes', kind: 3, actor: W, state: 'human', draws: [1, 0], presses: ['no'],
    label: fill(SOUNDS2['奇怪声响否'], watcher), deltas: [[W, 'xinQing', -n(SOUNDS2['奇怪声响否心情值减'])]], closed: false },
  // strange figure: variant 2
  { name: 'figure: approach, hard: items', kind: 3, actor: W, state: 'human', draws: [2, 0, ROLL.hard], presses: ['yes'], label: fill(FIGURE['奇怪身影是'], watcher),
    outcome: fill(FIGURE['奇怪身影是困难及以上成功'], watcher), granted: true, closed: false },
  { name: 'figure: approach, success: items', kind: 3, actor: W, state: 'zombie', draws: [2, 0, ROLL.ok], presses: ['yes'], outcome: fill(FIGURE['奇怪身影是成功'], watcher), granted: true, closed: false },
  { name: 'figure: approach, failure', kind: 3, actor: W, state: 'human', draws: [2, 0, ROLL.fail], presses: ['yes', 'tap'], outcome: fill(FIGURE['奇怪身影是失败'], watcher), granted: false, closed: true },
  { name: 'figure: approach, critical failure: items lost', kind: 3, actor: W, state: 'human', draws: [2, 0, ROLL.worst, 0], presses: ['yes', 'tap'],
    outcome: fill(FIGURE['奇怪身影是大失败'], watcher), lost: n(FIGURE['奇怪身影是大失败随机损坏物品数']), closed: true },
  { name: 'figure: look away', kind: 3, actor: W, state: 'human', draws: [2, 0], presses: ['no'], label: fill(FIGURE2['奇怪身影否'], watcher), closed: false },
  // the daily watch: variant 3, resolved at the set-up
  { name: 'daily, human watcher, hard', kind: 3, actor: W, state: 'human', draws: [3, 0, ROLL.hard], presses: ['tap'], label: fill(DAILY['有人守夜'], watcher),
    outcome: fill(DAILY['人类守夜困难及以上成功'], watcher), deltas: [], closed: true },
  { name: 'daily, human watcher, success', kind: 3, actor: W, state: 'human', draws: [3, 0, ROLL.ok], presses: [], outcome: fill(DAILY['人类守夜成功'], watcher),
    deltas: [[W, 'jianKang', -n(DAILY['人类守夜成功健康值减'])], [W, 'ganRan', n(DAILY['人类守夜成功值感染值加'])]], closed: false },
  { name: 'daily, human watcher, failure: everyone woken pays energy', kind: 3, actor: W, state: 'human', draws: [3, 0, ROLL.fail], presses: [], outcome: fill(DAILY['人类守夜失败'], watcher),
    deltas: [[W, 'jianKang', -n(DAILY['人类守夜失败健康值减'])], [W, 'ganRan', n(DAILY['人类守夜失败值感染值加'])],
      ...[0, 1, 2, 3].map((p): Delta => [p, 'jingLi', -n(DAILY['人类守夜失败所有人精力减'])])], closed: false },
  { name: 'daily, human watcher, critical failure: everyone at home hurt, items lost', kind: 3, actor: W, state: 'human', draws: [3, 0, ROLL.worst, 0], presses: [],
    outcome: fill(DAILY['人类守夜大失败'], watcher), lost: n(DAILY['人类守夜大失败随机损害物品数']),
    deltas: [0, 1, 2, 3].flatMap((p): Delta[] => [[p, 'jianKang', -n(DAILY['人类守夜大失败所有人健康减'])], [p, 'ganRan', n(DAILY['人类守夜大失败所有人感染加'])]]), closed: false },
  { name: 'daily, zombie watcher: nothing happens', kind: 3, actor: W, state: 'zombie', draws: [3, 0], presses: [], label: fill(DAILY['丧尸守夜'], watcher), outcome: '', deltas: [], closed: false },
  { name: 'daily, nobody on watch, hard', kind: 3, actor: -1, state: 'human', draws: [0, ROLL.hard], presses: [], label: String(DAILY2['无人守夜']), outcome: String(DAILY2['无人守夜困难及以上成功']), deltas: [], closed: false },
  { name: 'daily, nobody on watch, success: the weakest is named and hurt', kind: 3, actor: -1, state: 'human', draws: [0, ROLL.ok], presses: [],
    outcome: fill(DAILY2['无人守夜成功'], NAMES[SQUAD[2]! - 1]!), deltas: [[2, 'jianKang', -n(DAILY2['无人守夜成功力量最低角色健康值减'])], [2, 'ganRan', n(DAILY2['无人守夜成功力量最低角色感染值加'])]], closed: false },
  { name: 'daily, nobody on watch, failure', kind: 3, actor: -1, state: 'human', draws: [0, ROLL.fail, 0], presses: [], outcome: String(DAILY2['无人守夜失败']), lost: n(DAILY2['无人守夜失败随机损坏物品数量']),
    deltas: [0, 1, 2, 3].flatMap((p): Delta[] => [[p, 'jianKang', -n(DAILY2['无人守夜失败如果是人类健康值减'])], [p, 'ganRan', n(DAILY2['无人守夜失败如果不是人类感染值加'])]]), closed: false },
  { name: 'daily, nobody on watch, critical failure', kind: 3, actor: -1, state: 'human', draws: [0, ROLL.worst, 0, 0], presses: [], outcome: String(DAILY2['无人守夜大失败']),
    lost: n(DAILY2['无人守夜大失败随机损坏物品数量']), deltas: [0, 1, 2, 3].map((p): Delta => [p, 'ganRan', n(DAILY2['无人守夜大失败感染值加'])]), closed: false },
  // the mimic chest: exploration variant 1
  { name: 'chest: open, hard: supplies, the page closes', kind: 2, actor: W, state: 'human', draws: [1, 0, ROLL.hard, 0], presses: ['yes'], label: fill(CHEST['宝箱怪'], watcher),
    outcome: fill(CHEST['宝箱怪是困难及以上成功'], watcher), granted: true, closed: true },
  { name: 'chest: open, failure hurts any explorer and still grants', kind: 2, actor: W, state: 'zombie', draws: [1, 0, ROLL.fail], presses: ['yes'], outcome: fill(CHEST['宝箱怪是失败'], watcher),
    deltas: [[W, 'jianKang', -n(CHEST['宝箱怪是失败人类状态健康减'])], [W, 'ganRan', n(CHEST['宝箱怪是失败感染值加'])]], granted: true, closed: true },
  { name: 'chest: open, critical failure, human', kind: 2, actor: W, state: 'human', draws: [1, 0, ROLL.worst], presses: ['yes'], outcome: fill(CHEST['宝箱怪是大失败'], watcher),
    deltas: [[W, 'jianKang', -n(CHEST['宝箱怪是大失败人类状态健康减'])], [W, 'ganRan', n(CHEST['宝箱怪是大失败感染值加'])]], granted: false, closed: true },
  { name: 'chest: open, critical failure, zombie: infection only', kind: 2, actor: W, state: 'zombie', draws: [1, 0, ROLL.worst], presses: ['yes'], deltas: [[W, 'ganRan', n(CHEST['宝箱怪是大失败感染值加'])]], closed: true },
  { name: 'chest: leave it', kind: 2, actor: W, state: 'human', draws: [1, 0], presses: ['no'], label: fill(CHEST['宝箱怪否'], watcher), outcome: '', closed: false },
  // the witch: exploration variant 2
  { name: 'witch: yes, human, success', kind: 2, actor: W, state: 'human', draws: [2, 0, ROLL.ok, 0], presses: ['yes'], label: fill(WITCH['你惊扰了女巫人类状态是'], watcher),
    outcome: fill(WITCH['你惊扰了女巫人类状态是成功'], watcher), granted: true, closed: false },
  { name: 'witch: yes, human, failure', kind: 2, actor: W, state: 'human', draws: [2, 0, ROLL.fail], presses: ['yes'], outcome: fill(WITCH['你惊扰了女巫人类状态是失败'], watcher),
    deltas: [[W, 'jianKang', -n(WITCH['你惊扰了女巫人类状态是失败健康值减'])], [W, 'ganRan', n(WITCH['你惊扰了女巫人类状态是失败感染值加'])]], granted: true, closed: false },
  { name: 'witch: yes, human, critical failure: dies while away', kind: 2, actor: W, state: 'human', draws: [2, 0, ROLL.worst], presses: ['yes', 'tap'], outcome: fill(WITCH['你惊扰了女巫人类状态是大失败'], watcher),
    sets: [[W, 'siWangZhuangTai', 1], [W, 'isTanSuo', 0]], closed: true },
  { name: 'witch: yes, zombie, hard', kind: 2, actor: W, state: 'zombie', draws: [2, 0, ROLL.hard, 0], presses: ['yes'], label: fill(WITCH['你惊扰了女巫丧尸或半丧尸状态是开头'], watcher),
    outcome: fill(WITCH['你惊扰了女巫丧尸或半丧尸状态是困难及以上成功'], watcher), granted: true, closed: false },
  { name: 'witch: yes, no state counts as not human, failure', kind: 2, actor: W, state: 'none', draws: [2, 0, ROLL.fail], presses: ['yes'], outcome: fill(WITCH['你惊扰了女巫丧尸或半丧尸状态是失败'], watcher), deltas: [], closed: false },
  { name: 'witch: yes, zombie, critical failure', kind: 2, actor: W, state: 'zombie', draws: [2, 0, ROLL.worst], presses: ['yes'], deltas: [[W, 'ganRan', n(WITCH['你惊扰了女巫丧尸或半丧尸状态是大失败感染值加'])]], closed: false },
  { name: 'witch: no, human, hard: supplies, closes at once', kind: 2, actor: W, state: 'human', draws: [2, 0, ROLL.hard, 0], presses: ['no'], outcome: fill(WITCH['你惊扰了女巫人类状态否困难及以上成功'], watcher), granted: true, closed: true },
  { name: 'witch: no, human, failure', kind: 2, actor: W, state: 'human', draws: [2, 0, ROLL.fail], presses: ['no'], deltas: [[W, 'ganRan', n(WITCH['你惊扰了女巫人类状态否失败加感染值'])]], closed: true },
  { name: 'witch: no, human, critical failure', kind: 2, actor: W, state: 'human', draws: [2, 0, ROLL.worst], presses: ['no'],
    deltas: [[W, 'jianKang', -n(WITCH['你惊扰了女巫人类状态否大失败减健康'])], [W, 'ganRan', n(WITCH['你惊扰了女巫人类状态否大失败加感染值'])]], closed: true },
  { name: 'witch: no, zombie, success: nothing stored', kind: 2, actor: W, state: 'zombie', draws: [2, 0, ROLL.ok], presses: ['no'], label: fill(WITCH['你惊扰了女巫丧尸或半丧尸状态否开头'], watcher), outcome: '', deltas: [], closed: false },
  { name: 'witch: no, zombie, failure', kind: 2, actor: W, state: 'zombie', draws: [2, 0, ROLL.fail], presses: ['no', 'tap'], outcome: fill(WITCH['你惊扰了女巫丧尸或半丧尸状态否失败及以下'], watcher),
    deltas: [[W, 'ganRan', n(WITCH['你惊扰了女巫丧尸或半丧尸状态否失败及以下感染值加'])]], closed: true },
];

/** Records as the night leaves them, before the next day's chain runs. */
let atNightEnd: SurvivorMeta[] | null = null;

/**
 * Sets up a squad, plays one case and returns the scene with the records from before the event.
 * The order matters: skills, infection and absence must be in place before `before` is copied, and
 * the copy, the `hide1` wrapper and the pocket watch before the page opens, because the daily
 * watch takes effect during the opening.
 */
function play(c: Case): { h: Harness; before: SurvivorMeta[]; pocket: { shown: () => number } } {
  const h = startRunScene({ squad: SQUAD });
  h.tap('Canvas/days/anniu');
  // Position 2 gets `li` 2 and the others 5, so there is exactly one weakest survivor. The success
  // row with nobody on watch relies on it to name character 6 and hurt position 2.
  for (let p = 0; p < 4; p++) setMeta(p, { li: 5 + (p === 2 ? -3 : 0), zhi: 5, min: 5 });
  // With nobody acting, the infection goes to position 0, so that the write still has a valid
  // position.
  setMeta(c.actor < 0 ? 0 : c.actor, { ganRan: INFECTION[c.state] });
  // An explorer is away during the event, and day 9 lies well past the days 1 and 2 that a case
  // reaches. The row in which the explorer dies expects `isTanSuo` to return to 0.
  if (c.kind === 2) setMeta(c.actor, { isTanSuo: 1, tanSuoBackDay: 9 });
  saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [1, 2, 25, 37], ITEMS));
  const page = h.component(PAGE, shijianyemian);
  // True only for a night with a watcher; both an exploration and an unwatched night leave it off.
  shouyerongqi.isShouYe = c.kind === 3 && c.actor >= 0;
  page.setEventjiaosSeDate(c.actor >= 0 ? NAMES[SQUAD[c.actor]! - 1]! : '', c.actor);
  // These are static fields, shared by all plays in this file. Without a reset, result lines left
  // by one case could be counted as losses or gains of the next.
  shijianyemian.blskaiTouString = '';
  shijianyemian.wupinShuzu = [];
  h.store.removeItem(FOUND_KEY);
  // Spread into new objects, so that later changes to the records can't alter the starting values
  // the deltas are added to.
  const before = [0, 1, 2, 3].map((p) => ({ ...meta(p) }));
  atNightEnd = null;
  // The original is bound before it is replaced; if the wrapper looked up `page.hide1` when
  // called, it would call itself without end. It copies the records first and ends the night
  // afterwards, since what the next day changes is not part of the event's result.
  const end = page.hide1.bind(page);
  page.hide1 = () => {
    atNightEnd = [0, 1, 2, 3].map((p) => ({ ...meta(p) }));
    end();
  };
  const pocket = watchPocket();
  openEventPage(h, c.kind, ...c.draws);
  for (const press of c.presses) {
    // Anything granted can open the pocket, at the set-up or after a press, so it is left before
    // each press and once more after the last.
    leavePocket(h);
    // A tap goes to the page itself, while an answer goes to the button whose name starts with the
    // press.
    if (press === 'tap') h.tap(PAGE);
    else h.tap(`${PAGE}/YesOrNoBtn/${press}Btn`);
  }
  leavePocket(h);
  return { h, before, pocket };
}

describe('night-watch and exploration events', () => {
  // The name is passed separately so that `%s` titles the test with it rather than with the whole
  // case.
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { h, before, pocket } = play(c);
    if (c.label !== undefined && !c.closed) expect(h.component(`${PAGE}/wenbenkuang/eventLabel`, Label).string).toBe(c.label);
    if (c.outcome !== undefined) expect(shijianyemian.blskaiTouString).toBe(c.outcome);
    // Expected values by position and field, such as `1.jiE`. A delta is added to the starting
    // value, or to the sum so far if the same stat comes twice. `sets` is applied afterwards and
    // overrides: `[1, 'jiE', -1]` expects exactly -1, whatever the hunger was before.
    const changed = new Map<string, number>();
    for (const [p, f, by] of c.deltas ?? []) changed.set(`${p}.${f}`, (changed.get(`${p}.${f}`) ?? Number(before[p]![f])) + by);
    for (const [p, f, v] of c.sets ?? []) changed.set(`${p}.${f}`, v);
    if (c.deltas || c.sets) {
      // The copy made as the night ended, or the present records when the night is still open and
      // `hide1` was never called.
      const after = atNightEnd ?? [0, 1, 2, 3].map((p) => meta(p));
      for (let p = 0; p < 4; p++) {
        // All four survivors are compared in these seven fields, so a change the row doesn't list
        // fails too. A stat missing from `changed` must equal its starting value.
        for (const f of ['jiE', 'xinQing', 'jianKang', 'ganRan', 'jingLi', 'siWangZhuangTai', 'isTanSuo'] as const) {
          // Position and field are compared along with the value only so that a failure says whose
          // stat was wrong.
          expect([p, f, after[p]![f]]).toEqual([p, f, changed.get(`${p}.${f}`) ?? before[p]![f]]);
        }
      }
    }
    const lines = shijianyemian.wupinShuzu.map((l) => l.txt);
    // Checked in each case: a row without `lost` fails if a single loss is reported.
    expect(lines.filter((l) => l.startsWith('损失')).length).toBe(c.lost ?? 0);
    if (c.granted !== undefined) {
      expect(lines.some((l) => l.startsWith('获得'))).toBe(c.granted);
      // The text and the pocket are checked separately, since a line could report a gain that was
      // never handed over.
      expect(pocket.shown() > 0).toBe(c.granted);
    }
    // A run starts on day 1, and ending the night moves it to 2. This is how a closed night is
    // told from one still waiting for a press.
    expect(quanjubianliang.day).toBe(c.closed ? 2 : 1);
  });

  it('with a watcher each variant can come; without one it is always the daily watch', () => {
    const seen = new Set<number>();
    for (const v of [1, 2, 3]) {
      // No press is made, so the page still holds the variant it was opened with. The roll is
      // there for variant 3, which makes its check at the opening; the other two would roll only
      // after an answer.
      const { h } = play({ name: '', kind: 3, actor: W, state: 'human', draws: [v, 0, ROLL.ok], presses: [], closed: false });
      seen.add(h.component(PAGE, shijianyemian).eventChildrenType);
    }
    // A Set keeps the order of insertion, so this also shows that each drawn number led to the
    // variant of the same number.
    expect([...seen]).toEqual([1, 2, 3]);
    // The first draw is already the row here, as no variant is drawn without a watcher.
    const { h } = play({ name: '', kind: 3, actor: -1, state: 'human', draws: [0, ROLL.ok], presses: [], closed: false });
    expect(h.component(PAGE, shijianyemian).eventChildrenType).toBe(3);
  });

  it('the strange sounds relabel the buttons and hide their marks, and the next opening puts them back', () => {
    // A single yes stops at the second question, stand still or run, where the buttons carry the
    // event's own captions.
    const { h } = play({ name: '', kind: 3, actor: W, state: 'human', draws: [1, 0], presses: ['yes'], closed: false });
    const caption = (b: string) => h.component(`${PAGE}/YesOrNoBtn/${b}Btn/${b}Btn/Label`, Label).string;
    expect([caption('yes'), caption('no')]).toEqual([String(SOUNDS['按钮名字1']), String(SOUNDS['按钮名字2'])]);
    expect(h.node(`${PAGE}/YesOrNoBtn/yesBtn/iconYes`).active).toBe(false);
    // Switching the node off and on stands for the next opening. `eventType` is set to 0 in
    // between, so that the page reopens as neither of the two kinds played here and shows its
    // ordinary captions.
    h.node(PAGE).active = false;
    quanjubianliang.eventType = 0;
    h.node(PAGE).active = true;
    expect([caption('yes'), caption('no')]).toEqual(['是', '否']);
  });
});
