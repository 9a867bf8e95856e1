/*
 * Checks the dispatch rules directly, then drives the dispatch panel and the exploration map
 * through a scene harness. The scene tests tap nodes by path and read back labels, active flags
 * and positions. The chosen squad slot and landmark are held in statics rather than in the nodes,
 * so they are checked separately and can outlast a deselection. Survivor records have to be
 * changed before openDispatch, because the panel works out its badges when it is enabled.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../engine';
import { rowById } from '../content/table';
import { expeditionState } from '../run/expeditionState';
import { quanjubianliang } from '../kit/quanjubianliang';
import { runRoot } from '../run/Canvas2';
import type { SurvivorMeta } from '../run/survivors';
import type { Harness } from '../../test/support/harness';
import { toastOf } from '../../test/support/lobby';
import { meta, setMeta, startRunScene, toShelter } from '../../test/support/runScene';
import { readTable } from '../../test/support/tables';
import { badgeWord, stateLabel } from './dispatchRules';
import { tansuoditurongqi } from './tansuoditurongqi';
import { tansuorongqi } from './tansuorongqi';

const FUBEN = readTable('副本角色数据').Sheet1;
/**
 * Counted from zero in sheet order, so with squad 1, 2, 3, 4 the entry NAMES[1] is the name
 * expected on portrait 1, which holds character 2.
 */
const NAMES = readTable('角色表格').Sheet1.map((r) => String(r['名字']));
const MAPS = readTable('探索地图描述').Sheet1;
const PANEL = 'Canvas/tansuorongqi';
const MAP = 'Canvas/tansuoditurongqi';
const portrait = (slot: number) => `${PANEL}/touxiangyemian/jiaosetuxiang${slot}`;
const labelAt = (h: Harness, path: string) => h.component(path, Label).string;

/**
 * Activating the panel runs its onEnable, which reads the squad records and sets badges, names and
 * states. The flush then completes the loads this started, so portraits can be tapped straight
 * away.
 */
function openDispatch(h: Harness): void {
  toShelter(h);
  runRoot()!.setActive('tansuorongqi');
  h.flushLoads();
}

describe('who may go', () => {
  // A survivor with nothing against going. Each row below overrides just the fields it names, so
  // the resulting word comes from those fields.
  const home: Partial<SurvivorMeta> = { isTanSuo: 0, siWangZhuangTai: 0, isOutHome: 0, jingLi: 100 };
  it.each<[string, Partial<SurvivorMeta>, string | null]>([
    ['energy 80 at home', { jingLi: 80 }, null],
    ['energy 79 at home', { jingLi: 79 }, '疲劳'],
    ['out exploring', { isTanSuo: 1 }, '外出'],
    ['dead', { siWangZhuangTai: 1 }, '死亡'],
    ['gone from the squad', { isOutHome: 1 }, '离队'],
    ['dead and gone', { siWangZhuangTai: 1, isOutHome: 1 }, '离队'],
    ['out and dead', { isTanSuo: 1, siWangZhuangTai: 1 }, '死亡'],
    ['dead with no energy', { siWangZhuangTai: 1, jingLi: 0 }, '死亡'],
    ['hungry, sick and a zombie', { jiE: 0, jianKang: 1, ganRan: 100, jingLi: 90 }, null],
  ])('%s: %s', (_name, over, word) => {
    // The rows fix the precedence: gone beats dead, dead beats out, and dead beats tired. Hunger,
    // sickness and infection give no badge at all. Character 2's row is used throughout, so the
    // limit of 80 is shown for that character.
    expect(badgeWord({ ...home, ...over } as SurvivorMeta, rowById(FUBEN, 2))).toBe(word);
  });

  it.each<[number, number, string | null]>([
    [0, 2, '(人类)'],
    [1, 1, '(感染免疫者)'],
    [1, 4, '(感染者)'],
    [2, 3, '(丧尸)'],
    [-1, 3, null],
  ])('state %i of character %i reads %s', (state, c, want) => {
    // State 1 depends on the character: 1 reads as immune, 4 as infected. State -1 is what the
    // panel gets for a slot with no record; the null then leaves the label's text as it was.
    expect(stateLabel(state, c)).toBe(want);
  });
});

describe('the dispatch panel', () => {
  it('badges the portraits at 79 and 80 energy and lets only a free survivor be picked', () => {
    const h = startRunScene({ squad: [1, 2, 3, 4] });
    setMeta(0, { jingLi: 79 });
    setMeta(1, { jingLi: 80, ganRan: 75 });
    setMeta(2, { siWangZhuangTai: 1, isOutHome: 1 });
    setMeta(3, { isOutHome: 1 });
    openDispatch(h);
    expect(labelAt(h, `${PANEL}/wenbenkuang/Label`)).toBe('是否派人出去探索？');
    // The label is read only under an active badge, because the panel does not clear the text of a
    // badge it hides.
    const badges = [0, 1, 2, 3].map((s) => (h.node(`${portrait(s)}/biaoqian`).active ? labelAt(h, `${portrait(s)}/biaoqian/Label`) : null));
    expect(badges).toEqual(['疲劳', null, '离队', '离队']);
    expect([h.node(`${PANEL}/quedingBtn/shi`).active, h.node(`${PANEL}/quedingBtn/fou`).active]).toEqual([false, true]);

    // A badged portrait does nothing.
    h.tap(portrait(0));
    // The touch handler returns on an active badge before it reaches the panel, so neither the
    // frame nor the answer changes.
    expect(h.node(`${portrait(0)}/xuanzhongkuang`).active).toBe(false);
    expect(h.node(`${PANEL}/quedingBtn/shi`).active).toBe(false);

    // The free one rises with its name and state; yes replaces no; the run's state keeps the name.
    h.tap(portrait(1));
    expect(h.node(`${portrait(1)}/xuanzhongkuang`).active).toBe(true);
    expect(h.node(`${portrait(1)}/touxiang`).y).toBe(67);
    expect(labelAt(h, `${portrait(1)}/xuanzhongkuang/mingzi`)).toBe(NAMES[1]);
    expect(labelAt(h, `${portrait(1)}/xuanzhongkuang/zhuangtai`)).toBe('(感染者)');
    expect(tansuorongqi.tanSuoJieDianId).toBe(1);
    // The panel's static is an accessor over expeditionState, so both must show slot 1. The name
    // is written in the same call, settansuoID.
    expect([expeditionState.tanSuoJiaoSeName, expeditionState.tanSuoJieDianId]).toEqual([NAMES[1], 1]);
    expect([h.node(`${PANEL}/quedingBtn/shi`).active, h.node(`${PANEL}/quedingBtn/fou`).active]).toEqual([true, false]);

    // Tapping it again deselects it; the slot is kept.
    h.tap(portrait(1));
    expect(h.node(`${portrait(1)}/xuanzhongkuang`).active).toBe(false);
    expect(h.node(`${portrait(1)}/touxiang`).y).toBe(0);
    expect([h.node(`${PANEL}/quedingBtn/shi`).active, h.node(`${PANEL}/quedingBtn/fou`).active]).toEqual([false, true]);
    // Deselecting changes the frame, the picture and the answer but does not call settansuoID, so
    // the last slot stays and is not a sign that someone is selected.
    expect(tansuorongqi.tanSuoJieDianId).toBe(1);

    // No: the night page, nothing recorded.
    h.tap(`${PANEL}/quedingBtn/fou`);
    expect(h.node(PANEL).active).toBe(false);
    expect(h.node('Canvas/shouyerongqi').active).toBe(true);
    expect(meta(1).isTanSuo).toBe(0);
  });

  it('charges the departure: energy 80 becomes 0, the flag is set and the figure leaves', () => {
    const h = startRunScene();
    setMeta(2, { jingLi: 80 });
    openDispatch(h);
    h.tap(portrait(2));
    // Called directly, so the charge is checked without the map and the supplies panel. It depends
    // on the slot stored by the tap above.
    h.component(PANEL, tansuorongqi).jiesuan();
    expect([meta(2).jingLi, meta(2).isTanSuo]).toEqual([0, 1]);
    // Slots count from 0 and the shelter figures from 1, so slot 2 is figure 3.
    expect(h.node('Canvas/fubenrongqi1/quanbujiaose/weizhi3/jiaose3').active).toBe(false);
  });
});

describe('the exploration map', () => {
  function toMap(chapter: [number, number], slot = 0): Harness {
    const h = startRunScene({ chapter, before: () => (quanjubianliang.guankaName = '测试关卡') });
    openDispatch(h);
    h.tap(portrait(slot));
    h.tap(`${PANEL}/quedingBtn/shi`);
    h.flushLoads();
    return h;
  }

  const landmarksOf = (h: Harness) => h.node(`${MAP}/map`).children.filter((c) => c.name.startsWith('dibiao'));

  it.each<[number, number]>([
    [1, 1],
    [1, 4],
    [1000, 1],
  ])('level %i-%i builds exactly its counted landmarks, each where its row places it', (c, l) => {
    const h = toMap([c, l]);
    const row = MAPS.find((r) => Number(r['章节']) === c && Number(r['关卡']) === l)!;
    const marks = landmarksOf(h);
    expect(marks).toHaveLength(Number(row['地标数量']));
    // The cell holds "x,y" as text. Its column number counts from 1, so 坐标2 belongs to marks[1].
    const [x, y] = String(row['坐标2']).split(',').map(Number);
    expect([marks[1]!.x, marks[1]!.y]).toEqual([x, y]);
    expect(labelAt(h, `${MAP}/shopBJ/dituName`)).toBe('测试关卡');
    expect(h.node('Canvas/fubenrongqi1').active).toBe(false);
  });

  it('a landmark chosen and prepared opens the supplies panel with the explorer and the landmark', () => {
    const h = toMap([1, 1], 2);
    // Prepare is not offered before a choice; pressed anyway, it only asks for one.
    expect(h.node(`${MAP}/zhunbeiBtn`).active).toBe(false);
    // The button is hidden at this point, so its handler is called directly to reach the branch
    // that has no landmark.
    h.component(MAP, tansuoditurongqi).zhunbeiBtn();
    expect(toastOf(h)).toBe('请选择一个地标！');
    expect(h.node('Canvas/tigongwupinrongqi').active).toBe(false);

    const third = landmarksOf(h)[2]!;
    // Index 2 is landmark 3: diBiaoId counts from 1 and selects the columns 地标名字3 and 地标描述3.
    h.tap(third);
    const row = MAPS[0]!;
    expect(tansuoditurongqi.diBiaoId).toBe(3);
    expect(labelAt(h, `${MAP}/lansekuang/showZiTi/xiaodituName`)).toBe(row['地标名字3']);
    expect(labelAt(h, `${MAP}/lansekuang/showZiTi/miaoshu`)).toBe(row['地标描述3']);
    h.tap(`${MAP}/zhunbeiBtn`);
    h.flushLoads();
    expect(h.node('Canvas/tigongwupinrongqi').active).toBe(true);
    expect(h.node(MAP).active).toBe(true);
    expect(['zhunbeiBtn', 'fanhui'].map((n) => h.node(`${MAP}/${n}`).active)).toEqual([false, false]);
    expect([tansuorongqi.tanSuoJieDianId, tansuoditurongqi.diBiaoId]).toEqual([2, 3]);
  });

  it('the first tutorial hand stands on the first landmark, then on prepare', () => {
    const h = toMap([1, 1]);
    const hand = h.node(`${MAP}/shouzhikuang`);
    const first = landmarksOf(h)[0]!;
    expect(hand.active).toBe(true);
    // World positions are compared because the hand and the landmark have different parents.
    expect(hand.getWorldPosition()).toEqual(first.getWorldPosition());
    h.tap(first);
    expect([hand.active, hand.getWorldPosition().y]).toEqual([true, h.node(`${MAP}/zhunbeiBtn`).getWorldPosition().y]);
  });

  it('back shows the dispatch panel with nothing selected; yes again clears the landmark', () => {
    const h = toMap([1, 1], 1);
    h.tap(landmarksOf(h)[0]!);
    h.tap(`${MAP}/fanhui`);
    expect(h.node(MAP).active).toBe(false);
    expect(h.node(PANEL).active).toBe(true);
    expect(h.node('Canvas/fubenrongqi1').active).toBe(true);
    // Re-enabling the panel clears the frames and offers no again, while the stored slot below
    // survives. A portrait has to be tapped again before yes can be pressed.
    expect(h.node(`${portrait(1)}/xuanzhongkuang`).active).toBe(false);
    expect(h.node(`${PANEL}/quedingBtn/shi`).active).toBe(false);
    expect(tansuorongqi.tanSuoJieDianId).toBe(1);
    h.tap(portrait(1));
    h.tap(`${PANEL}/quedingBtn/shi`);
    // -1 means no landmark is chosen. The map node is reused, so a choice from the earlier visit
    // would otherwise still be there.
    expect(tansuoditurongqi.diBiaoId).toBe(-1);
    expect(h.node(`${MAP}/lansekuang/showZiTi`).active).toBe(false);
    // The map is built once per scene: still its six landmarks.
    expect(landmarksOf(h)).toHaveLength(6);
  });
});
