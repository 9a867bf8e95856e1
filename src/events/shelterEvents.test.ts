// The shelter events on the real page: (event, actor state, presses and taps, scripted draws) ->
// the page's text, the outcome for the diary, record changes, item lines and the pocket. Draws:
// the event (1 to 7), the row (k-th row of the level), then the check's roll (1 hard or better,
// 50 success, 98 failure, 99 critical failure for the skills set here).
import { describe, expect, it } from 'vitest';
import { getAudioBackend, Label, type RecordingAudioBackend } from '../engine';
import { GRIDS, saveGrid } from '../grids/core';
import { quanjubianliang } from '../kit/quanjubianliang';
import { AnyThinkAdsManager, type ShowScript } from '../platform';
import { services } from '../kit/services';
import { days } from '../run/days';
import type { SurvivorMeta } from '../run/survivors';
import { gridHolding } from '../../test/support/gridHolding';
import type { Harness } from '../../test/support/harness';
import { leavePocket, meta, openEventPage, setMeta, startRunScene, watchPocket } from '../../test/support/runScene';
import { readTable } from '../../test/support/tables';
import { FOUND_KEY } from '../runstorage/pocketRules';
import { shijianyemian } from './shijianyemian';
import { xiaoGame2 } from './xiaoGame2';
import { xiaoGame3 } from './xiaoGame3';
import { PICK_ONE_KNOCK, PICK_ONE_MERCHANT, REVIVAL_REFUSED, quarrelStopped, revivalDone, revivalQuestion } from './shelterEvents';

const ITEMS = readTable('物品表').Sheet1;
const NAMES = readTable('角色表格').Sheet1.map((r) => String(r['名字']));
/**
 * Rows run in character id order from 1, so id 9 is FUBEN[8]. The critical knock case uses that
 * row for the full infection of position 3, where SQUAD holds 9.
 */
const FUBEN = readTable('副本角色数据').Sheet1;
const PAGE = 'Canvas/shijianyemian';
/**
 * Expected texts and amounts come from row 0 of the tables the events read, so a change of balance
 * in a table moves the expectations along. This works because the row draw of these cases is 0; a
 * case on another row has to read that row itself, as the mini-game replacement does with
 * Sheet1[1].
 */
const T = (name: string) => readTable(name).Sheet1[0]!;
const DOG = T('避难所事件_丧尸犬');
const KNOCK = T('避难所事件_敲门_丧尸敲门');
const SHOP = T('避难所事件_敲门_商人');
const PARTY = T('避难所事件_举办派对');
const GAME = T('避难所事件_小游戏');
const FIGHT = readTable('避难所事件_内讧').Sheet1[0]!;
const n = (v: unknown) => Number(v);
const fill = (s: unknown, xx: string) => String(s).replaceAll('xx', xx);
/**
 * Meant for the draw after the event and the row: [1, 0, ROLL.fail] is the dog, its first row and
 * a failed check. The results depend on the attributes play gives the squad, so changing li, zhi
 * or min there can shift them.
 */
const ROLL = { hard: 1, ok: 50, fail: 98, worst: 99 } as const;
/**
 * Values of ganRan that put a survivor into states 0, 1 and 2 of GetGanRanZhuangTai, and one that
 * lands in none of them, for the branches that have to cope with such a survivor.
 */
const INFECTION = { human: 0, half: 50, zombie: 90, none: 150 } as const;
/**
 * Character ids by position. None of them is 2, since that character at home would stop the
 * quarrel; the case for that brings its own squad.
 */
const SQUAD = [10, 4, 6, 9];
/**
 * Goes from position to id to name, with ids starting at 1: position 2 holds id 6, whose name is
 * NAMES[5].
 */
const name = (p: number, squad = SQUAD) => NAMES[squad[p]! - 1]!;

type Press = 'yes' | 'no' | 'tap' | `pick${number}` | 'diushiwu' | 'zhandou' | 'quli' | 'tianBtn' | 'xianBtn' | 'finish';
/**
 * In deltas the number is added to the value before the event; in sets the same shape holds the
 * final value.
 */
type Delta = [position: number, field: keyof SurvivorMeta, by: number];

interface Case {
  name: string;
  /**
   * Used up in order, so an extra or missing random call in the event code shifts the meaning of
   * the draws after it.
   */
  draws: number[];
  presses: Press[];
  states?: Partial<Record<number, keyof typeof INFECTION>>;
  /** Warehouse items by id; the default holds two foods, a drink and a bandage. */
  warehouse?: number[];
  squad?: number[];
  dead?: number[];
  /**
   * Away survivors leave the count of those at home without being dead or gone, so they can rule
   * out a quarrel but do not make a revival possible.
   */
  away?: number[];
  label?: string;
  toast?: string;
  /**
   * An empty string is a real expectation, that no outcome was written; leaving the field out
   * skips the check.
   */
  outcome?: string;
  /**
   * An empty list still switches the comparison on and then demands that no watched field changed.
   */
  deltas?: Delta[];
  sets?: Delta[];
  lost?: number;
  granted?: boolean;
  closed: boolean;
  /**
   * The event that ended up on the page, which differs from the first draw after a redraw or a
   * party replacement.
   */
  kind?: number;
}

/**
 * Spreads one change over several positions. Passing who narrows it, as [0, 1, 2] does for the
 * humans when position 3 is a zombie.
 */
const everyone = (field: keyof SurvivorMeta, by: number, who = [0, 1, 2, 3]): Delta[] => who.map((p) => [p, field, by]);

/**
 * The quarrel's three draws after the row shuffle the four positions from the last place down: 3,
 * 2, 1 swaps each place with itself and keeps 0, 1, 2, 3, while 0, 2, 1 swaps last and first,
 * giving 3, 1, 2, 0, so positions 3 and 1 quarrel. Redraws come before the row: 6, 6, 3, 0 with
 * one at home is a quarrel turned down twice, then the merchant on row 0.
 */
const cases: Case[] = [
  // 1 the zombie dog
  { name: 'dog: throw food with enough food', draws: [1, 0], presses: ['diushiwu'], outcome: String(DOG['丧尸犬丢物品']), lost: n(DOG['丧尸犬丢物品数量']), closed: true },
  { name: 'dog: throw food with none', draws: [1, 0], presses: ['diushiwu'], warehouse: [25, 37], outcome: String(DOG['没有丢的物品说明文本']), lost: 0, closed: true },
  { name: 'dog: fight, hard', draws: [1, 0, ROLL.hard], presses: ['zhandou'], outcome: String(DOG['丧尸犬战斗群力量判断困难及以上成功']), deltas: [], closed: true },
  { name: 'dog: fight, success hurts the weakest', draws: [1, 0, ROLL.ok], presses: ['zhandou'], outcome: fill(DOG['丧尸犬战斗群力量判断成功'], name(2)),
    deltas: [[2, 'jianKang', -n(DOG['丧尸犬战斗群力量判断成功力量最低角色健康减'])], [2, 'ganRan', n(DOG['丧尸犬战斗群力量判断成功力量最低角色感染值加'])]], closed: true },
  { name: 'dog: fight, failure: humans hurt, everyone infected', draws: [1, 0, ROLL.fail], presses: ['zhandou'], states: { 3: 'zombie' }, outcome: String(DOG['丧尸犬战斗群力量判断失败']),
    deltas: [...everyone('jianKang', -n(DOG['丧尸犬战斗群力量判断失败全体人类健康减']), [0, 1, 2]), ...everyone('ganRan', n(DOG['丧尸犬战斗群力量判断失败避难所全体感染值加']))], closed: true },
  { name: 'dog: fight, critical failure: items lost too', draws: [1, 0, ROLL.worst], presses: ['zhandou'], lost: n(DOG['丧尸犬战斗群力量判断大失败损坏物品数']),
    deltas: [...everyone('jianKang', -n(DOG['丧尸犬战斗群力量判断大失败全体人类健康减'])), ...everyone('ganRan', n(DOG['丧尸犬战斗群力量判断大失败避难所全体感染值加']))], closed: true },
  { name: 'dog: drive away, human hard: supplies', draws: [1, 0, ROLL.hard], presses: ['quli'], outcome: fill(DOG['丧尸犬派人类驱离困难及以上成功'], name(0)), granted: true, closed: true },
  { name: 'dog: drive away, human failure', draws: [1, 0, ROLL.fail], presses: ['quli'],
    deltas: [[0, 'jiE', -n(DOG['丧尸犬派人类驱离失败饥饿值减'])], [0, 'jingLi', -n(DOG['丧尸犬派人类驱离失败精力值减'])]], closed: true },
  { name: 'dog: drive away, human critical failure: dies at the next check', draws: [1, 0, ROLL.worst], presses: ['quli'], sets: [[0, 'jiE', -1]], closed: true },
  { name: 'dog: drive away, a zombie first at home goes without a check', draws: [1, 0], presses: ['quli'], states: { 0: 'zombie' }, outcome: fill(DOG['丧尸犬派丧尸半丧尸驱离'], name(0)),
    deltas: [[0, 'jiE', n(DOG['丧尸犬派丧尸半丧尸驱离食物值加'])], [0, 'ganRan', n(DOG['丧尸犬派丧尸半丧尸驱离感染值加'])]], closed: true },
  { name: 'dog: drive away passes over a survivor of no state', draws: [1, 0, ROLL.ok], presses: ['quli'], states: { 0: 'none' }, outcome: fill(DOG['丧尸犬派人类驱离成功'], name(1)), deltas: [], closed: true },
  // 2 zombies knocking
  { name: 'knock: yes with nobody picked: the toast, the question stays', draws: [2, 0], presses: ['yes'], toast: PICK_ONE_KNOCK, label: String(KNOCK['丧尸敲门开头']), closed: false },
  { name: 'knock: no with nobody picked: humans lose mood; the next tap closes', draws: [2, 0], presses: ['no'], states: { 2: 'zombie' }, label: fill(KNOCK['丧尸敲门不开门'], ''),
    deltas: everyone('xinQing', -n(KNOCK['丧尸敲门不开门全体人类心情减']), [0, 1, 3]), closed: false },
  { name: 'knock: no, then a tap', draws: [2, 0], presses: ['pick1', 'no', 'tap'], closed: true },
  { name: 'knock: a human opens, hard: supplies', draws: [2, 0, ROLL.hard], presses: ['pick1', 'yes', 'tap', 'tap'], outcome: fill(KNOCK['丧尸敲门人类开门群力量判断困难及以上成功'], name(1)), granted: true, closed: true },
  { name: 'knock: a human opens, the steps in between', draws: [2, 0], presses: ['pick1', 'yes', 'tap'], label: fill(KNOCK['丧尸敲门人类开门'], name(1)), closed: false },
  { name: 'knock: a human opens, failure', draws: [2, 0, ROLL.fail], presses: ['pick1', 'yes', 'tap', 'tap'],
    deltas: [[1, 'jianKang', -n(KNOCK['丧尸敲门人类开门群力量判断失败开门人健康减'])], [1, 'ganRan', n(KNOCK['丧尸敲门人类开门群力量判断失败开门人感染值加'])]], closed: true },
  { name: 'knock: a human opens, critical failure: fully infected', draws: [2, 0, ROLL.worst], presses: ['pick3', 'yes', 'tap', 'tap'], sets: [[3, 'ganRan', n(FUBEN[8]!['感染满值'])]], closed: true },
  { name: 'knock: a half-zombie opens and fails: leaves, named', draws: [2, 0, ROLL.fail], presses: ['pick1', 'yes', 'tap', 'tap'], states: { 1: 'half' },
    outcome: fill(KNOCK['丧尸敲门半丧尸开门智力判断失败'], name(1)), sets: [[1, 'isOutHome', 1]], closed: true },
  { name: 'knock: a half-zombie opens, hard: its own column title', draws: [2, 0, ROLL.hard], presses: ['pick1', 'yes', 'tap', 'tap'], states: { 1: 'half' },
    outcome: fill(KNOCK['丧尸敲门半丧尸开门智力判断困难成功'], name(1)), deltas: [], closed: true },
  { name: 'knock: a zombie opens: leaves without a check', draws: [2, 0], presses: ['pick1', 'yes', 'tap', 'tap'], states: { 1: 'zombie' }, outcome: fill(KNOCK['丧尸敲门丧尸开门'], name(1)), sets: [[1, 'isOutHome', 1]], closed: true },
  { name: 'knock: an opener of no state: nothing', draws: [2, 0], presses: ['pick1', 'yes', 'tap', 'tap'], states: { 1: 'none' }, outcome: '', deltas: [], closed: true },
  // 3 the merchant
  { name: 'merchant: yes with nobody picked', draws: [3, 0], presses: ['yes'], toast: PICK_ONE_MERCHANT, closed: false },
  { name: 'merchant: a human opens, trade, the merchant\'s finish ends the night', draws: [3, 0], presses: ['pick0', 'yes', 'yes', 'finish'], granted: false, closed: true },
  { name: 'merchant: a human opens, no trade', draws: [3, 0], presses: ['pick0', 'yes', 'no'], closed: true },
  { name: 'merchant: a human opens: the offer', draws: [3, 0], presses: ['pick0', 'yes'], label: fill(SHOP['商人人类开门'], name(0)), closed: false },
  { name: 'merchant: a zombie opens: it flees, items to the pocket', draws: [3, 0], presses: ['pick2', 'yes'], states: { 2: 'zombie' }, label: fill(SHOP['商人丧尸或半丧尸开门'], name(2)), granted: true, closed: false },
  { name: 'merchant: no state counts as not human', draws: [3, 0], presses: ['pick2', 'yes', 'tap'], states: { 2: 'none' }, granted: true, closed: true },
  { name: 'merchant: not opened: humans lose mood, the next tap closes', draws: [3, 0], presses: ['no'], deltas: everyone('xinQing', -n(SHOP['商人不开门全体人类心情减'])), closed: false },
  { name: 'merchant: not opened, then a tap', draws: [3, 0], presses: ['no', 'tap'], closed: true },
  // 4 the party (row 0 spends one vodka)
  { name: 'party: yes asks again with the count and the item', draws: [4, 0], presses: ['yes'], warehouse: [1, 30], label: String(PARTY['举办派对是']).replaceAll('aa', String(PARTY['举办派对消耗物品数量'])).replaceAll('bb', '伏特加'), closed: false },
  { name: 'party: yes and a tap holds it, hard: everyone fed and cheered, the item spent', draws: [4, 0, ROLL.hard], presses: ['yes', 'tap'], warehouse: [1, 30], lost: 1,
    outcome: String(PARTY['举办派对是困难及以上成功']),
    deltas: [...everyone('jiE', n(PARTY['举办派对是困难及以上成功避难所所有角色加饥饿值'])), ...everyone('kouKe', n(PARTY['举办派对是困难及以上成功避难所所有角色加口渴值'])), ...everyone('xinQing', n(PARTY['举办派对是困难及以上成功避难所所有角色加心情值']))],
    sets: [...everyone('isFood', 1), ...everyone('isWater', 1)], closed: true },
  { name: 'party: held, critical failure: humans lose mood', draws: [4, 0, ROLL.worst], presses: ['yes', 'yes'], warehouse: [1, 30], lost: 1, states: { 0: 'zombie' },
    deltas: everyone('xinQing', -n(PARTY['举办派对是大失败避难所所有角色减心情值']), [1, 2, 3]), closed: true },
  { name: 'party: yes then no: refused, nothing spent', draws: [4, 0], presses: ['yes', 'no'], warehouse: [1, 30], lost: 0, deltas: everyone('xinQing', -n(PARTY['举办派对否减心情'])), closed: true },
  { name: 'party: no, then a tap: refused', draws: [4, 0], presses: ['no', 'tap'], warehouse: [1, 30], lost: 0, deltas: everyone('xinQing', -n(PARTY['举办派对否减心情'])), closed: true },
  { name: 'party short of items: the dog instead, on the party\'s row', draws: [4, 0, 0], presses: [], kind: 1, label: String(DOG['丧尸犬']), closed: false },
  { name: 'party short of items: the mini-game instead, on its own row', draws: [4, 0, 3, 1], presses: [], kind: 5, label: String(readTable('避难所事件_小游戏').Sheet1[1]!['游戏开头']), closed: false },
  // 5 the mini-game offer
  { name: 'mini-game: yes opens the game; leaving it ends the night', draws: [5, 0], presses: ['yes', 'finish'], closed: true },
  { name: 'mini-game: no', draws: [5, 0], presses: ['no'], label: String(GAME['游戏否']), closed: false },
  // 6 the quarrel: the shuffle leaves A = 0 and B = 1
  { name: 'quarrel: sweet sides with A, B loses mood', draws: [6, 0, 3, 2, 1], presses: ['tianBtn'], deltas: [[1, 'xinQing', -n(FIGHT['内讧没被选的人减心情'])]], outcome: '', closed: true },
  { name: 'quarrel: salty sides with B, A loses mood', draws: [6, 0, 3, 2, 1], presses: ['xianBtn'], deltas: [[0, 'xinQing', -n(FIGHT['内讧没被选的人减心情'])]], closed: true },
  { name: 'quarrel: the opening names both', draws: [6, 0, 0, 2, 1], presses: [], label: String(FIGHT['内讧开头']).replaceAll('xx', name(3)).replaceAll('yy', name(1)), closed: false },
  { name: 'quarrel: character 2 at home stops it', draws: [6, 0, 3, 2, 1], presses: [], squad: [4, 2, 6, 9], label: quarrelStopped(NAMES[1]!), deltas: [], closed: false },
  { name: 'quarrel: never with one at home, the draw goes on', draws: [6, 6, 3, 0], presses: [], dead: [1, 2, 3], kind: 3, closed: false },
  // 7 the revival
  { name: 'revival: never with nobody dead or gone', draws: [7, 2, 0], presses: [], kind: 2, closed: false },
  { name: 'revival: refused', draws: [7, 0], presses: ['no'], dead: [3], label: REVIVAL_REFUSED, sets: [[3, 'siWangZhuangTai', 1]], closed: false },
];

/**
 * Builds the scene, opens the event with the scripted draws and performs the presses. Squad,
 * states and warehouse must be in place before the page opens, since the draw looks at who is home
 * or dead and the set-up looks at the items.
 */
function play(c: Case): { h: Harness; before: SurvivorMeta[]; pocket: { shown: () => number }; after: () => SurvivorMeta[] } {
  const squad = c.squad ?? SQUAD;
  const h = startRunScene({ squad });
  h.tap('Canvas/days/anniu');
  // Position 2 gets li 2 against 5 for the rest, which makes it the one weakest survivor and so
  // the one hurt when the dog fight just succeeds.
  for (let p = 0; p < 4; p++) setMeta(p, { li: p === 2 ? 2 : 5, zhi: 5, min: 5, ganRan: INFECTION[c.states?.[p] ?? 'human'] });
  for (const p of c.dead ?? []) setMeta(p, { siWangZhuangTai: 1 });
  for (const p of c.away ?? []) setMeta(p, { isTanSuo: 1, tanSuoBackDay: 9 });
  saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, c.warehouse ?? [1, 2, 25, 37], ITEMS));
  // These two are static on the page class, so without a reset a case would read the text and item
  // lines the one before it left behind.
  shijianyemian.blskaiTouString = '';
  shijianyemian.wupinShuzu = [];
  h.store.removeItem(FOUND_KEY);
  const page = h.component(PAGE, shijianyemian);
  let atNightEnd: SurvivorMeta[] | null = null;
  // Bound first because hide1 is replaced just below and the wrapper still has to run the real
  // one.
  const end = page.hide1.bind(page);
  page.hide1 = () => {
    // Copies the survivors before the real hide1 runs, so that what the end of the night changes
    // does not mix with the event's own changes. A second call keeps the first copy.
    atNightEnd ??= [0, 1, 2, 3].map((p) => ({ ...meta(p) }));
    end();
  };
  // Copies, not references: the event writes into the live records, and comparing those with
  // themselves would show no change.
  const before = [0, 1, 2, 3].map((p) => ({ ...meta(p) }));
  const pocket = watchPocket();
  openEventPage(h, 1, ...c.draws);
  for (const press of c.presses) {
    // An event can hand out items between two presses, as the merchant's does when a zombie opens.
    // Leaving the pocket first lets the next press go to the event page.
    leavePocket(h);
    if (press === 'yes' || press === 'no') h.tap(`${PAGE}/YesOrNoBtn/${press}Btn`);
    else if (press === 'tap') h.tap(PAGE);
    else if (press.startsWith('pick')) h.tap(`${PAGE}/touxiangyemian/jiaosetuxiang${press.slice(4)}`);
    else if (press === 'tianBtn' || press === 'xianBtn') h.tap(`${PAGE}/neihongBtn/${press}`);
    else if (press === 'finish') finishVisitor(h);
    else h.tap(`${PAGE}/sangShiQuanBtn/${press}`);
  }
  // Needed after the last press too: a hard success at the door hands out supplies, and its case
  // still expects the night to be over.
  leavePocket(h);
  // Falls back to the live records when the night has not ended, as in the cases with closed
  // false.
  return { h, before, pocket, after: () => atNightEnd ?? [0, 1, 2, 3].map((p) => meta(p)) };
}

/** Ends the merchant's visit or plays the mini-game offered through to its leave. */
function finishVisitor(h: Harness): void {
  const G = 'Canvas/xiaoGame';
  // The active node tells which visitor is open, so the one press finish serves the merchant and
  // all three games.
  if (h.node('Canvas/eventShop').activeInHierarchy) h.tap('Canvas/eventShop/wanchengBtn');
  else if (h.node(`${G}/xiaoGame1`).activeInHierarchy) {
    h.tap(`${G}/xiaoGame1/startBtn`);
    h.advance(1.5);
    h.tap(`${G}/xiaoGame1/wenbenkuang/da`);
    h.advance(1.2);
    h.tap(`${G}/xiaoGame1/lanBG/likai`);
  } else if (h.node(`${G}/xiaoGame2`).activeInHierarchy) {
    h.tap(`${G}/xiaoGame2/startGameBtn`);
    // Settles the game directly instead of playing it, which brings up the page whose leave button
    // is tapped next.
    h.component(`${G}/xiaoGame2`, xiaoGame2).jieSuan();
    h.tap(`${G}/xiaoGame2/shouhuo/likai`);
  } else {
    h.tap(`${G}/xiaoGame3/mengban/kuang/startGameBtn`);
    // Time runs out with nothing caught: the game and the night end at once.
    h.component(`${G}/xiaoGame3`, xiaoGame3).jieSuan();
  }
}

describe('shelter events', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { h, before, pocket, after } = play(c);
    const page = h.component(PAGE, shijianyemian);
    if (c.kind !== undefined) expect(page.eventChildrenType).toBe(c.kind);
    if (c.label !== undefined) expect(h.component(`${PAGE}/wenbenkuang/eventLabel`, Label).string).toBe(c.label);
    if (c.toast !== undefined) {
      expect(h.component('Canvas/TiShiNeiRong/neirong', Label).string).toBe(c.toast);
      // A yes with nobody picked must leave the event on its question step, so the player can
      // still pick someone and answer.
      expect(page.currentStep).toBe(2);
    }
    if (c.outcome !== undefined) expect(shijianyemian.blskaiTouString).toBe(c.outcome);
    // Nine fields of all four survivors are compared, so a change the case did not name fails as
    // well.
    if (c.deltas || c.sets) {
      const want = new Map<string, number>();
      // Starts from the value before the event, or from what an earlier delta made of it, so two
      // deltas on one field add up: 100 with -10 and -5 expects 85.
      for (const [p, f, by] of c.deltas ?? []) want.set(`${p}.${f}`, (want.get(`${p}.${f}`) ?? Number(before[p]![f])) + by);
      // Comes after the deltas, so a set value wins over them for the same field.
      for (const [p, f, v] of c.sets ?? []) want.set(`${p}.${f}`, v);
      const got = after();
      for (let p = 0; p < 4; p++) {
        for (const f of ['jiE', 'kouKe', 'xinQing', 'jianKang', 'ganRan', 'jingLi', 'isOutHome', 'isFood', 'isWater'] as const) {
          // Position and field stand in both arrays so that a failure names the survivor and the
          // value that differ.
          expect([p, f, got[p]![f]]).toEqual([p, f, want.get(`${p}.${f}`) ?? before[p]![f]]);
        }
      }
    }
    const lines = shijianyemian.wupinShuzu.map((l) => l.txt);
    if (c.lost !== undefined) expect(lines.filter((l) => l.startsWith('损失')).length).toBe(c.lost);
    if (c.granted !== undefined) expect(pocket.shown() > 0).toBe(c.granted);
    // The run starts on day 1, so an event that still waits for a tap when it should be over is
    // caught here even if its texts and records are right.
    expect(quanjubianliang.day).toBe(c.closed ? 2 : 1);
  });

  it('the draw: one at home and nobody dead gives events 1 to 5 only', () => {
    const seen = new Set<number>();
    for (let first = 1; first <= 7; first++) {
      // A first draw of 6 needs one redraw. A 7 needs two: it becomes a draw from 1 to 6, which
      // gives 6, and that becomes 2 on row 0. Item 30 is what row 0 of the party spends; without
      // it event 4 would turn into a replacement and be missing from the set.
      const { h } = play({ name: '', draws: first === 6 ? [6, 1, 0] : first === 7 ? [7, 6, 2, 0] : [first, 0], presses: [], away: [1, 2, 3], closed: false, warehouse: [30] });
      seen.add(h.component(PAGE, shijianyemian).eventChildrenType);
    }
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the sounds of the set-ups', () => {
  const heard = () =>
    (getAudioBackend() as RecordingAudioBackend)
      .plays()
      .map((p) => p.clip.replace('audio/yinxiao/', ''))
      .filter((c) => c === 'shiJianTanChu' || c === 'qiaoMen');
  // Title, draws, dead positions and expected clips. In the party rows the third draw is the
  // replacement's index, 2 for the merchant and 1 for the knock, and neither draws a row of its
  // own.
  it.each<[string, number[], number[], string[]]>([
    ['the dog', [1, 0], [], ['shiJianTanChu']],
    ['zombies knocking: both', [2, 0], [], ['shiJianTanChu', 'qiaoMen']],
    ['the merchant knocks', [3, 0], [], ['qiaoMen']],
    ['a party short of items sounds as its replacement', [4, 0, 2], [], ['qiaoMen']],
    ['a replacement knock only knocks', [4, 0, 1], [], ['qiaoMen']],
    ['the quarrel', [6, 0, 3, 2, 1], [], ['shiJianTanChu']],
    ['the revival', [7, 0], [3], ['shiJianTanChu']],
  ])('%s', (_n, draws, dead, want) => {
    // Item 1 alone leaves the party without what it spends, so both party rows go to a
    // replacement.
    const { h } = play({ name: '', draws, presses: [], dead, closed: false, warehouse: [1] });
    h.flushLoads();
    // Sorting leaves the order of the sounds open, but a clip played twice still fails.
    expect(heard().sort()).toEqual([...want].sort());
  });
});

describe('the revival and its video', () => {
  // A null script means no video can be had: the load brings no fill and no show is scripted.
  function revival(script: ShowScript | null) {
    const h = startRunScene({ squad: SQUAD, boot: { services: { sdk: { defaultLoad: { fill: script !== null, latencyMs: 10 } } } } });
    AnyThinkAdsManager.initSDK();
    // Gives the first load, with its latency of 10 ms, time to finish before the page makes its
    // offer.
    h.advance(1);
    h.tap('Canvas/days/anniu');
    // Deliberately poor values, so that the check after the revival can tell rewritten vitals from
    // ones left as they were.
    setMeta(2, { siWangZhuangTai: 1, jiE: -5, li: 0, jianKang: 3 });
    // The survivor did not die through play here, so the memorial is set by hand in both places,
    // the record and the scene node; the revival has to clear both.
    days.jiaoSeDieData[2]!.metadata = { jiaoSeWeiZhi: 2, dieTxt: '他没能熬过这一夜' };
    h.node('Canvas/fubenrongqi1/quanbujiaose/weizhi3/die').active = true;
    if (script) services().sdk.scriptShow(script);
    // Draw 7, then candidate 0, the sole dead survivor. The revival draws no row.
    openEventPage(h, 1, 7, 0);
    return h;
  }
  const text = (h: Harness) => h.component(`${PAGE}/wenbenkuang/eventLabel`, Label).string;

  it('watched: back with birth vitals and current attributes, seated, memorial gone; the next tap closes', () => {
    const h = revival({ outcome: 'watch', durationMs: 1000 });
    expect(text(h)).toBe(revivalQuestion(name(2)));
    expect(h.node(`${PAGE}/YesOrNoBtn/yesBtn/AdIcon`).active).toBe(true);
    h.tap(`${PAGE}/YesOrNoBtn/yesBtn`);
    expect(quanjubianliang.position).toBe(8);
    // Longer than the scripted video of 1000 ms, so the reward has arrived by the next line.
    h.advance(3);
    const m = meta(2);
    const birth = FUBEN[SQUAD[2]! - 1]!;
    expect([m.siWangZhuangTai, m.jiE, m.jianKang, m.li]).toEqual([0, n(birth['饥饿出生值']), n(birth['健康出生值']), 2]);
    expect(text(h)).toBe(revivalDone(name(2)));
    expect(h.node('Canvas/fubenrongqi1/quanbujiaose/weizhi3/die').active).toBe(false);
    expect(h.node('Canvas/fubenrongqi1/quanbujiaose/weizhi3/jiaose3').active).toBe(true);
    expect(days.jiaoSeDieData[2]!.metadata).toEqual({ jiaoSeWeiZhi: -1, dieTxt: '' });
    // The revival leaves its closing text up to be read; this tap is what ends the night.
    h.tap(PAGE);
    expect(quanjubianliang.day).toBe(2);
  });

  it.each<[string, ShowScript | null, string]>([
    // In this build a video closed early is a failure of the play, as one that could not play.
    ['closed early', { outcome: 'closeEarly', afterMs: 500 }, '广告播放失败'],
    ['no video', null, '广告播放失败'],
  ])('%s: the toast, nobody comes back, the question stays', (_n, script, toast) => {
    const h = revival(script);
    h.tap(`${PAGE}/YesOrNoBtn/yesBtn`);
    h.advance(3);
    expect(h.component('Canvas/TiShiNeiRong/neirong', Label).string).toBe(toast);
    expect(meta(2).siWangZhuangTai).toBe(1);
    expect(text(h)).toBe(revivalQuestion(name(2)));
    // With the buttons still up, the player can try the video again or refuse.
    expect(h.node(`${PAGE}/YesOrNoBtn`).active).toBe(true);
  });

  it('"否" while the video plays: the answer that comes after grants nothing, and yes asks once', () => {
    const h = revival({ outcome: 'watch', durationMs: 1000 });
    h.tap(`${PAGE}/YesOrNoBtn/yesBtn`);
    // A second yes while the video runs, called on the page itself and not through the button.
    h.component(PAGE, shijianyemian).yesBtn();
    h.tap(`${PAGE}/YesOrNoBtn/noBtn`);
    // Lets the video run out after the refusal. Its reward then comes too late and must change
    // neither the survivor nor the refusal text.
    h.advance(3);
    expect(meta(2).siWangZhuangTai).toBe(1);
    expect(text(h)).toBe(REVIVAL_REFUSED);
  });
});
