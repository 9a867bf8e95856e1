/*
 * Checks the dice rules first as plain functions on small records, then through the real page in a
 * running scene. The page tests share one path: `departed` puts an explorer on the road and shows
 * the page, `roll` scripts the dice and taps the throw button, and the labels, survivor metadata
 * and stored loot are read back. The days roll comes before the loot roll, and the page closes
 * after the second. Expected loot and openings are taken from the content tables, while day counts
 * and grades are written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Label, scriptRandom } from '../engine';
import type { Row } from '../content/table';
import type { CheckOutcome } from '../events/eventTable';
import { chengJiuEntry, markZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { AnyThinkAdsManager } from '../platform';
import { runRoot } from '../run/Canvas2';
import type { SurvivorMeta } from '../run/survivors';
import type { Harness } from '../../test/support/harness';
import { toastOf } from '../../test/support/lobby';
import { meta, setMeta, startRunScene, toShelter } from '../../test/support/runScene';
import { readTable } from '../../test/support/tables';
import { applyDaysRoll, applyLootRoll, rewardItems, twoDiceCheck } from './diceRules';
import { explorerSlot } from './dispatchRules';
import { expeditionState } from '../run/expeditionState';
import { shaziyemian } from './shaziyemian';

const CHECK_ROW = readTable('检定概率').Sheet1[0]!;
const REWARDS = readTable('探索地标奖励');
const NAMES = readTable('角色表格').Sheet1.map((r) => String(r['名字']));
const PAGE = 'Canvas/shaiziyemian';
const label = (h: Harness, path: string) => h.component(`${PAGE}/${path}`, Label).string;
const shown = (h: Harness, path: string) => h.node(`${PAGE}/${path}`).active;

const LETTER: Record<string, CheckOutcome> = { D: 'daChengGong', J: 'jiNan', K: 'kunNan', C: 'chengGong', S: 'shiBai', F: 'daShiBai' };

// Skill 3 gives the target 3 / 6 x 10 + 2 = 7, so sums 6 and 7 still succeed and 8 fails. Skill 0
// gives 2, yet sum 3 is a hard success, because the stricter tiers add 2 after dividing the
// target. Skill -4 must match the row of skill 0.
describe('the two-dice check', () => {
  // The grade of each sum 2 to 12, one letter a sum.
  it.each<[number, string]>([
    [0, 'DKSSSSSSSSF'],
    [1, 'DKKSSSSSSSF'],
    [2, 'DJKKCSSSSSF'],
    [3, 'DJKKCCSSSSF'],
    [5, 'DJKKKCCSSSF'],
    [7, 'DJKKKCCCSSF'],
    [11, 'DJKKKCCCSSF'],
    [12, 'DJJKKKCCCSF'],
    [27, 'DJJKKKCCCCF'],
    [-4, 'DKSSSSSSSSF'],
  ])('skill %i', (s, grades) => {
    const got = Array.from({ length: 11 }, (_, i) => twoDiceCheck(s, i + 2));
    expect(got).toEqual([...grades].map((g) => LETTER[g]));
  });
});

/**
 * Every attribute starts at 5 and the return day at 0; the cast allows a record with just the
 * fields these rules touch.
 */
const explorer = (over: Partial<SurvivorMeta> = {}): SurvivorMeta => ({ li: 5, zhi: 5, min: 5, tanSuoBackDay: 0, isTanSuo: 1, ...over }) as SurvivorMeta;

describe('the days and the loot', () => {
  // A plain failure (sum 10) shows the row's base of 5 days; the better grades take days off it
  // and the critical failure adds 2.
  it.each<[number, number, number]>([
    [2, 1, 1],
    [3, 2, 2],
    [5, 3, 3],
    [7, 4, 4],
    [10, 5, 5],
    [12, 7, 7],
  ])('sum %i with skill 7 keeps the explorer away %i days', (sum, d) => {
    // The skill of 7 is made of agility 4 and a bonus of 3, so the case also proves that the two
    // are added.
    const m = explorer({ min: 4 });
    expect(applyDaysRoll(m, sum, 3, 10, CHECK_ROW).text).toBe(`${sum}点，${d}日回归`);
    expect(m.tanSuoBackDay).toBe(10 + d);
  });

  // Overrides chosen to push results past their limits: 1 base day less 3 is negative, and a cut
  // of 9 days reaches back before today.
  const content: Row = {
    ...CHECK_ROW,
    初始外出天数: 1,
    大成功减天数: 3,
    大失败全属性减值: 3,
    探索程度失败探索天数减: 2,
    探索程度大失败探索天数减: 9,
    探索程度大失败全属性值减: 5,
    探索程度大成功全属性值加: 40,
  };

  it('days that come to 0 or less bring the explorer back the next day; a critical failure floors at 1, 0 stays', () => {
    const m = explorer();
    // The text keeps the raw 1 - 3 = -2 days, while the stored return day is held at 6 + 1 = 7.
    expect(applyDaysRoll(m, 2, 0, 6, content).text).toBe('2点，-2日回归');
    expect(m.tanSuoBackDay).toBe(7);
    const low = explorer({ li: 3, zhi: 2, min: 0 });
    applyDaysRoll(low, 12, 0, 6, content);
    // Each attribute loses 3: 3 becomes 0 and stays, 2 becomes -1 and 0 becomes -3, and both of
    // those turn into 1.
    expect([low.li, low.zhi, low.min]).toEqual([0, 1, 1]);
  });

  // Today is day 5 and the skill is 5 unless overridden, a target of 8.25. A plain failure cuts 2
  // days: 9 becomes 7, but 6 would become 4 and is held at 6. The critical failure takes 12 - 9 =
  // 3, also held at 6, and lowers each attribute by 5.
  it.each<[string, number, Partial<SurvivorMeta>, string, Partial<SurvivorMeta>]>([
    ['a failure shortens the return', 11, { tanSuoBackDay: 9 }, '11点，获取少量物资', { tanSuoBackDay: 7 }],
    ['a failure never before the next day', 11, { tanSuoBackDay: 6 }, '11点，获取少量物资', { tanSuoBackDay: 6 }],
    ['a critical failure: next day, attributes down', 12, { tanSuoBackDay: 12, zhi: 5, li: 9 }, '12点，没有物资获取', { tanSuoBackDay: 6, zhi: 0, li: 4, min: 0 }],
    ['a success adds intelligence', 7, { zhi: 5 }, '7点，获取较少物资', { zhi: 6 }],
    ['a critical success, no upper bound', 2, { li: 90 }, '2点，获取大量物资', { li: 130, zhi: 45 }],
    ['a hard success changes nothing', 5, {}, '5点，获取中量物资', { zhi: 5, tanSuoBackDay: 0 }],
  ])('%s', (_n, sum, over, text, after) => {
    const m = explorer(over);
    expect(applyLootRoll(m, sum, 0, 5, content).text).toBe(text);
    expect(m).toMatchObject(after);
  });

  it('reads a reward cell: one alternative, entries of exactly name x count, names as they stand', () => {
    const draws: Array<[number, number]> = [];
    // Builds a draw that records the range it was asked for and then returns the fixed index `n`.
    const pick = (n: number) => (lo: number, hi: number) => (draws.push([lo, hi]), n);
    // The slash makes two alternatives and index 0 takes the first. Entries without an x, or with
    // two of them, drop out; the spaces around the last name survive while its count still reads
    // as 2.
    expect(rewardItems('面包x3+苹果2+草药*3+水x1x2+ 罐头 x 2/可乐x1', pick(0))).toEqual([
      { name: '面包', quantity: 3 },
      { name: ' 罐头 ', quantity: 2 },
    ]);
    expect(rewardItems('面包x3/可乐x1/饼干面包x1', pick(2))).toEqual([{ name: '饼干面包', quantity: 1 }]);
    // Both bounds are inclusive, so the upper one is the number of alternatives less 1: two
    // alternatives ask for 0 to 1, three for 0 to 2.
    expect(draws).toEqual([
      [0, 1],
      [0, 2],
    ]);
    expect(rewardItems('', pick(0))).toEqual([]);
    expect(rewardItems(undefined, pick(0))).toEqual([]);
    expect(rewardItems('面包x', pick(0))).toEqual([]);
  });

  it('the explorer is the chosen survivor while out, else the first one out', () => {
    const records = [0, 1, 1, 0].map((t) => ({ data: [], metadata: { isTanSuo: t } as SurvivorMeta }));
    // Slot 2 is out and is kept; slot 0 is at home, so the first one out, slot 1, stands in; with
    // just the survivor at home left the answer is -1.
    expect([explorerSlot(records, 2), explorerSlot(records, 0), explorerSlot(records.slice(0, 1), 0)]).toEqual([2, 1, -1]);
  });
});

/** A run whose explorer in `slot` has left for landmark `landmark` of level 1-1; the page shown. */
function departed(opts: { squad?: number[]; slot?: number; landmark?: number; over?: Partial<SurvivorMeta>; bonus?: [number, number] } = {}): Harness {
  const h = startRunScene({ squad: opts.squad });
  for (const s of [27, 28, 29, 30, 31, 32, 33, 34, 35]) markZhiYinDone(s);
  toShelter(h);
  const slot = opts.slot ?? 1;
  // `over` is spread last, so a test can replace the default agility and intelligence of 3.
  setMeta(slot, { isTanSuo: 1, min: 3, zhi: 3, ...opts.over });
  expeditionState.tanSuoJieDianId = slot;
  expeditionState.diBiaoId = opts.landmark ?? 2;
  // The pair is agility, then intelligence. Both are written on every departure, so a bonus from
  // an earlier test cannot carry over.
  [expeditionState.wuPinMin, expeditionState.wuPinZhi] = opts.bonus ?? [0, 0];
  runRoot()!.setActive('shaiziyemian');
  h.flushLoads();
  h.frames(1);
  return h;
}

/** 投掷 with the two faces the dice will show (and any later draws queued after them). */
function roll(h: Harness, ...draws: number[]): void {
  // The draws are queued before the tap because the throw consumes them; the second that follows
  // lets the dice come to rest and the result be written.
  scriptRandom(...draws);
  h.tap(`${PAGE}/touzhiBtn`);
  h.advance(1);
}

describe('the dice page', () => {
  it('a days roll, then the loot roll: return day, opening, loot, the first-trip achievement, and the night', () => {
    const h = departed({ squad: [1, 2, 3, 4], slot: 1, landmark: 2 });
    expect([label(h, 'BG/Label'), label(h, 'BG/tishi')]).toEqual(['外出天数检测', '提示：结果越小可能使探索天数减少（阶段受敏捷影响）']);
    // 3 + 4 = 7 exactly meets the target of agility 3, a success: one day off the base of 5.
    roll(h, 3, 4);
    expect(label(h, 'tianshu')).toBe('7点，4日回归');
    expect(meta(1).tanSuoBackDay).toBe(quanjubianliang.day + 4);
    // Not closed before the loot roll: neither by a tap on the page nor by 确定.
    h.tap(PAGE);
    expect(h.node(PAGE).active).toBe(true);
    h.tap(`${PAGE}/quedingBtn`);
    expect([label(h, 'BG/Label'), shown(h, 'chongtou'), shown(h, 'touzhiBtn')]).toEqual(['探索物资检测', false, true]);
    // 2 + 3 = 5 with intelligence 3: a hard success; the second of the three rows, its first alternative.
    roll(h, 2, 3, 1, 0);
    expect(label(h, 'tianshu')).toBe('5点，获取中量物资');
    const rows = REWARDS.Sheet1.filter((r) => Number(r['章节']) === 1 && Number(r['关卡']) === 1 && Number(r['地标']) === 2);
    expect(shaziyemian.tanSuokaiTouString).toBe(String(rows[1]!['开头']).split('xx').join(NAMES[1]));
    // A hard success reads this column; the expected list is the raw text before the first slash,
    // split at the plus signs, and is compared with the stored items joined back to the same form.
    const first = String(rows[1]!['困难成功奖励物品']).split('/')[0]!.split('+');
    expect(shaziyemian.storedData.map((i) => `${i.name}x${i.quantity}`)).toEqual(first);
    expect([chengJiuEntry(20)!.jinDuMin, chengJiuEntry(20)!.isWanCheng]).toEqual([1, 0]);
    expect(quanjubianliang.jieJuChengJiuArray).toContain(20);
    expect(shown(h, 'touzhiBtn')).toBe(false);
    // The map panel is switched on by hand so that the closing tap can be seen to switch it off.
    h.node('Canvas/tansuoditurongqi').active = true;
    h.tap(PAGE);
    expect(h.node(PAGE).active).toBe(false);
    expect(h.node('Canvas/shouyerongqi').active).toBe(true);
    expect(h.node('Canvas/tansuoditurongqi').active).toBe(false);
  });

  it('an infected explorer draws from the second sheet; a landmark without rows gives no opening and no loot', () => {
    // The infection value of 60 is what sends this explorer to the second sheet; the days roll
    // just has to be got through before the loot roll.
    const h = departed({ slot: 2, landmark: 1, over: { ganRan: 60 } });
    roll(h, 3, 4);
    h.tap(`${PAGE}/quedingBtn`);
    roll(h, 1, 1, 0);
    // 1 + 1 = 2: a critical success, from the infected rows of landmark 1.
    const rows = REWARDS.Sheet2!.filter((r) => Number(r['章节']) === 1 && Number(r['关卡']) === 1 && Number(r['地标']) === 1);
    expect(shaziyemian.tanSuokaiTouString).toBe(String(rows[0]!['开头']).split('xx').join(NAMES[2]));
    expect(shaziyemian.storedData.length).toBeGreaterThan(0);

    // A second departure, to a landmark that has no rows: the opening and loot of the first one
    // must be replaced by empty values, not left standing.
    const none = departed({ slot: 0, landmark: 9 });
    roll(none, 3, 4);
    none.tap(`${PAGE}/quedingBtn`);
    roll(none, 2, 3);
    expect([shaziyemian.tanSuokaiTouString, shaziyemian.storedData]).toEqual(['', []]);
    expect(chengJiuEntry(20)!.jinDuMin).toBe(1);
  });

  it('the skill is clamped: a negative carried agility reads as skill 0', () => {
    // Agility 0 with a bonus of -5 makes -5. Without the clamp the target would be -5 / -2 x 10 +
    // 2 = 27, above any sum of two dice.
    const h = departed({ over: { min: 0 }, bonus: [-5, 0] });
    roll(h, 1, 2);
    // Skill 0: sum 3 is a hard success (3 days), not the nonsense of a negative curve.
    expect(label(h, 'tianshu')).toBe('3点，3日回归');
  });
});

describe('rerolls', () => {
  // Starts the ad SDK and gives it a second of clock before a test scripts the outcome of a video.
  function withAds(h: Harness): void {
    AnyThinkAdsManager.initSDK();
    h.advance(1);
  }

  it('character 6 gives two free rerolls that count down; each repeats the latest roll', () => {
    // Character 6 stands in slot 0 while slot 1 explores, so being in the squad is enough to bring
    // the free rerolls.
    const h = departed({ squad: [6, 2, 3, 4], slot: 1 });
    expect(label(h, 'chongtou/shengyucishu')).toBe('当前剩余次数:2');
    roll(h, 6, 6);
    const back = meta(1).tanSuoBackDay;
    expect(label(h, 'tianshu')).toBe('12点，7日回归');
    // Sums 12 and 2 have fixed grades, so the attribute changes of the first roll cannot disturb
    // the second.
    scriptRandom(1, 1);
    h.tap(`${PAGE}/chongtou/chongtouBtn`);
    h.advance(1);
    expect(label(h, 'tianshu')).toBe('2点，1日回归');
    // The reroll sets the return day afresh from today instead of adding to the old one: day + 7
    // becomes day + 1.
    expect(meta(1).tanSuoBackDay).toBe(back - 6);
    expect(label(h, 'chongtou/shengyucishu')).toBe('当前剩余次数:1');
    // The loot roll, rerolled: the items of the replaced roll are gone.
    h.tap(`${PAGE}/quedingBtn`);
    roll(h, 3, 3, 0, 0);
    const firstLoot = JSON.stringify(shaziyemian.storedData);
    // This reroll spends the second of the two free ones, as the count is shared by the days roll
    // and the loot roll.
    scriptRandom(6, 6, 0);
    h.tap(`${PAGE}/chongtou/chongtouBtn`);
    h.advance(1);
    expect(label(h, 'tianshu')).toBe('12点，没有物资获取');
    expect(shaziyemian.storedData).toEqual([]);
    // Proves the replaced roll had given items, without which the empty list after the reroll
    // would show nothing.
    expect(firstLoot).not.toBe('[]');
    expect(label(h, 'chongtou/shengyucishu')).toBe('当前剩余次数:0');
  });

  it.each<[string, 'watch' | 'closeEarly' | 'playFailed', string, boolean]>([
    ['a watched video throws again', 'watch', '', true],
    // This build's platform reports every outcome short of a full view as a failure.
    ['a video closed early gives nothing', 'closeEarly', '广告播放失败', false],
    ['a video that fails gives nothing', 'playFailed', '广告播放失败', false],
  ])('without free rerolls: %s', (_n, outcome, toast, again) => {
    const h = departed();
    withAds(h);
    roll(h, 3, 4);
    services().sdk.scriptShow(outcome === 'watch' ? { outcome, durationMs: 500 } : outcome === 'closeEarly' ? { outcome, afterMs: 200 } : { outcome });
    // The double 1 is queued in every case; when the video gives no reward it must stay unused and
    // the 7 remain on the label.
    scriptRandom(1, 1);
    h.tap(`${PAGE}/chongtou/chongtouBtn`);
    expect(quanjubianliang.position).toBe(7);
    // The scripted videos end after 0.5 or 0.2 seconds, so the toast is read at 0.8; the further
    // 1.2 leave time for a rethrow to finish.
    h.advance(0.8);
    if (toast) expect(toastOf(h)).toBe(toast);
    h.advance(1.2);
    expect(label(h, 'tianshu')).toBe(again ? '2点，1日回归' : '7点，4日回归');
    expect(shown(h, 'chongtou')).toBe(true);
  });

  it('no reroll is offered while the loot dice roll: nothing is charged and the loot is scored as loot', () => {
    const h = departed({ squad: [6, 2, 3, 4], slot: 1 });
    roll(h, 3, 4);
    // 投掷 straight after the days roll, without 确定: the loot roll.
    scriptRandom(2, 3, 0, 0);
    h.tap(`${PAGE}/touzhiBtn`);
    expect(shown(h, 'chongtou')).toBe(false);
    // The button is shown by hand for one tap in mid-roll: hiding it is not enough, its handler
    // must refuse as well and leave the count at 2.
    h.node(`${PAGE}/chongtou`).active = true;
    h.tap(`${PAGE}/chongtou/chongtouBtn`);
    h.node(`${PAGE}/chongtou`).active = false;
    expect(label(h, 'chongtou/shengyucishu')).toBe('当前剩余次数:2');
    h.advance(1);
    // 2 + 3 = 5 is graded with intelligence 3 and worded as loot, so the tap during the roll did
    // not turn it back into a days roll.
    expect(label(h, 'tianshu')).toBe('5点，获取中量物资');
    expect(shaziyemian.storedData.length).toBeGreaterThan(0);
    h.tap(PAGE);
    expect(h.node(PAGE).active).toBe(false);
  });
});
