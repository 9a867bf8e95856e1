/*
 * Drives the event page in a test run scene and checks what the player would see and what the
 * store holds afterwards. A typical test starts a run, sets survivor flags or grids, opens a night
 * of a given kind, taps the page, then reads labels, node visibility, the day counter and saved
 * keys. Set-up has to come before the night is opened, because the opening itself loads the grids,
 * resolves returning explorers and picks the event. The run state and the quest hooks are static
 * and shared between tests, so lists are emptied by hand before they are checked and the hooks are
 * put back after a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../engine';
import { GRIDS, loadGrid, readItems, saveGrid } from '../grids/core';
import { quanjubianliang } from '../kit/quanjubianliang';
import { runRunStartResets } from '../kit/sceneSwitch';
import { shaziyemian } from '../expedition/shaziyemian';
import { cangkurongqi } from '../runstorage/cangkurongqi';
import { linshikoudairongqi } from '../runstorage/linshikoudairongqi';
import { SAVE_KEYS } from '../run/survivors';
import { gridHolding } from '../../test/support/gridHolding';
import type { Harness } from '../../test/support/harness';
import { leavePocket, meta, openEventPage, setMeta, startRunScene, toShelter } from '../../test/support/runScene';
import { readTable } from '../../test/support/tables';
import { FOUND_KEY } from '../runstorage/pocketRules';
import { RETURN_TEXT, shijianyemian, type QuestHooks } from './shijianyemian';
import type { NightTap } from './nightFlow';

/**
 * Rows are in item ID order starting at 1, so item 25 is ITEMS[24]; lookups by itemID subtract 1.
 */
const ITEMS = readTable('物品表').Sheet1;

/** The names of what lies in the pocket: a grant is taken in there as soon as it is shown. */
const inPocket = (): string[] => readItems(loadGrid(GRIDS.linShiBagGridData)).map((i) => String(ITEMS[i.itemID - 1]!['名称'])).sort();
/**
 * Indexed by character number minus 1, not by squad position: NAMES[3] is character 4 wherever
 * that character sits. In the default squad position 1 holds character 2, hence NAMES[1] in many
 * checks.
 */
const NAMES = readTable('角色表格').Sheet1.map((r) => String(r['名字']));
const PAGE = 'Canvas/shijianyemian';
const page = (h: Harness) => h.component(PAGE, shijianyemian);
const label = (h: Harness, path = `${PAGE}/wenbenkuang/eventLabel`) => h.component(path, Label).string;
const tapPage = (h: Harness) => h.tap(PAGE);
/**
 * A missing key gives null rather than a parse error, since the fallback text 'null' is valid
 * JSON.
 */
const saved = (h: Harness, key: string) => JSON.parse(h.store.getItem(key) ?? 'null');

afterEach(() => {
  // The hooks live on the class, so a test that swaps them would change how taps behave in the
  // tests after it.
  shijianyemian.quest = QUIET;
});

/**
 * Taken once while the module loads, before a test can swap the hooks, so it is the real radio
 * quest and not a stub. The callback above may name it earlier because it only runs after a test.
 */
const QUIET: QuestHooks = shijianyemian.quest;

/** Runs a night with the page: the day page first, then the event kind. */
function night(h: Harness, kind: number, ...draws: number[]): void {
  // Kind -1 is a night without an event, 0 the job report, 1 a shelter event. Kind 0 is resolved
  // as soon as it opens, so most tests use it as a neutral night that one tap can end.
  openEventPage(h, kind, ...draws);
}

/** A run on day 2 (one night passed), so the run save exists. */
function onDay2(opts: Parameters<typeof startRunScene>[0] = {}): Harness {
  const h = startRunScene(opts);
  night(h, 0);
  tapPage(h);
  h.flushLoads();
  // Stops here if the first night did not end, so a broken set-up is not mistaken for a fault in
  // the return being tested.
  expect(quanjubianliang.day).toBe(2);
  return h;
}

describe('opening and closing the page', () => {
  it('a report of the night: the actor and the job sentence, then the next day on a tap', () => {
    const h = startRunScene();
    // The actor and the job sentence must be in place before the night opens: the page joins them
    // into its label during the opening, not on the tap.
    page(h).setEventjiaosSeDate(NAMES[1]!, 1);
    cangkurongqi.jiagongdushuText = '看了一晚上得书，感觉自己某些方面得到了提升';
    night(h, 0);
    expect(label(h)).toBe(`${NAMES[1]}看了一晚上得书，感觉自己某些方面得到了提升`);
    // The page empties the sentence once shown, so a later job report cannot repeat it.
    expect(cangkurongqi.jiagongdushuText).toBe('');
    expect(h.node(`${PAGE}/YesOrNoBtn`).active).toBe(false);
    tapPage(h);
    expect(quanjubianliang.day).toBe(2);
    expect(h.node('Canvas/days').active).toBe(true);
    expect(h.node('Canvas/fubenrongqi1/bookAni').active).toBe(true);
    expect(h.node(PAGE).active).toBe(false);
    expect(saved(h, 'gameDate').day).toBe(2);
  });

  it('no event tonight: the day moves on with no tap', () => {
    const h = startRunScene();
    toShelter(h);
    // Position 0 is away until day 9 and the others are dead. The explorer is not due on day 1, so
    // the return does not take over the page and the opening goes straight on to end the night.
    for (let p = 0; p < 4; p++) setMeta(p, { siWangZhuangTai: p === 0 ? 0 : 1, isTanSuo: p === 0 ? 1 : 0, tanSuoBackDay: 9 });
    night(h, -1);
    expect(quanjubianliang.day).toBe(2);
    expect(h.node(PAGE).active).toBe(false);
  });

  it('resets the captions, the avatar pick and the flags at every opening, and shows the avatar badges', () => {
    const h = startRunScene();
    setMeta(1, { isTanSuo: 1, tanSuoBackDay: 5 });
    setMeta(2, { siWangZhuangTai: 1 });
    // Position 3 is flagged both as exploring and as gone. The first opening clears its exploring
    // flags because it has left, so at the second opening only the departure remains for the
    // badge. Position 1 is due on day 5 and stays away through both nights.
    setMeta(3, { isTanSuo: 1, isOutHome: 1, tanSuoBackDay: 5 });
    night(h, 0);
    const p = page(h);
    // Custom captions and a pick are left behind on purpose; custom captions also hide the two
    // answer icons. The second opening has to undo all of it.
    p.setAnswerCaptions('站在原地', '跑');
    p.setShiJianID(0);
    tapPage(h);
    night(h, 0);
    expect(label(h, `${PAGE}/YesOrNoBtn/yesBtn/yesBtn/Label`)).toBe('是');
    expect(label(h, `${PAGE}/YesOrNoBtn/noBtn/noBtn/Label`)).toBe('否');
    expect(h.node(`${PAGE}/YesOrNoBtn/yesBtn/iconYes`).active).toBe(true);
    // The step stays 1 because a job report skips the table event set-up, which would raise it to
    // 2.
    expect([p.eventXuanZeJiaoSeWeiZhi, p.eventXuanZeJiaoSeName, p.currentStep]).toEqual([-1, '', 1]);
    const badge = (i: number) => h.node(`${PAGE}/touxiangyemian/jiaosetuxiang${i}/zhuangtai`);
    expect([0, 1, 2, 3].map((i) => badge(i).active)).toEqual([false, true, true, true]);
    expect([1, 2, 3].map((i) => h.component(`${PAGE}/touxiangyemian/jiaosetuxiang${i}/zhuangtai/Label`, Label).string)).toEqual(['外出', '死亡', '离队']);
    expect(h.component(`${PAGE}/touxiangyemian/jiaosetuxiang0/leixing`, Label).string).toBe('(感染者)');
  });

  it('the avatar row picks one survivor at a time and ignores a badged one', () => {
    const h = startRunScene();
    setMeta(2, { siWangZhuangTai: 1 });
    night(h, 0);
    const p = page(h);
    // The opening hides the row and a job report does not show it, so the test turns it on itself.
    h.node(`${PAGE}/touxiangyemian`).active = true;
    const avatar = (i: number) => `${PAGE}/touxiangyemian/jiaosetuxiang${i}`;
    h.tap(avatar(1));
    expect([p.eventXuanZeJiaoSeWeiZhi, p.eventXuanZeJiaoSeName]).toEqual([1, NAMES[1]]);
    h.tap(avatar(0));
    expect(p.eventXuanZeJiaoSeWeiZhi).toBe(0);
    expect(h.node(`${avatar(1)}/xuanzhong`).active).toBe(false);
    expect(h.node(`${avatar(0)}/touxiang`).y).toBe(67);
    // Avatar 2 carries the death badge, so its touch returns before it changes anything and the
    // pick stays at position 0.
    h.tap(avatar(2));
    expect(p.eventXuanZeJiaoSeWeiZhi).toBe(0);
    // A second tap on the selected avatar takes the pick back to -1 and an empty name.
    h.tap(avatar(0));
    expect([p.eventXuanZeJiaoSeWeiZhi, p.eventXuanZeJiaoSeName]).toEqual([-1, '']);
  });
});

describe('the close and its priorities', () => {
  // Columns are the title, the page's tap state, whether a quest stage is due, and the single
  // effect one close must have.
  const cases: [string, NightTap, boolean, string][] = [
    ['the settlement', 'settlement', false, 'settlement'],
    ['the ending', 'ending', false, 'ending'],
    ['the pocket for a returned explorer', 'explorerLoot', false, 'pocket'],
    ['a resolved event asks the quest once', 'ends', true, 'quest'],
    ['no quest due: the end of the night', 'ends', false, 'night'],
    ['quest already done tonight', 'endsAfterQuest', true, 'night'],
    ['a yes step still to show', 'endsRepeatYes', true, 'yes'],
    ['unresolved: the yes step', 'repeatYes', false, 'yes'],
    ['unresolved: the no step', 'repeatNo', false, 'no'],
    ['unresolved, nothing pending: nothing', 'answer', false, 'nothing'],
    ['a special event after the quest, unanswered: nothing', 'answerThenEnd', true, 'nothing'],
  ];

  it.each(cases)('%s', (_name, state, questDue, want) => {
    const h = startRunScene();
    night(h, 0);
    const p = page(h);
    const seen: string[] = [];
    // Only the due test and two outcomes are replaced; the schedule hooks stay real, since ending
    // the night still asks them.
    shijianyemian.quest = {
      ...QUIET,
      isJieJuEvent: () => questDue,
      jieJuEvent: () => void seen.push('quest'),
      jieJuChuLi: () => void seen.push('ending'),
    };
    // Set on the instance, these hide the class methods, so the close records which answer it
    // chose without running an event.
    p.yesBtn = () => void seen.push('yes');
    p.noBtn = () => void seen.push('no');
    p.tap = state;
    p.hide();
    h.flushLoads();
    if (h.node('Canvas/jieshuyouxiyemian').active) seen.push('settlement');
    if (find(h, 'Canvas/linshikoudairongqi')?.active) seen.push('pocket');
    if (quanjubianliang.day === 2) seen.push('night');
    // Comparing the whole list also catches a second effect, such as a quest stage that starts
    // while the day moves on as well.
    expect(seen).toEqual(want === 'nothing' ? [] : [want]);
  });

  it('the inhibitor of character 4 shows its text first, then hands the item to the pocket with the next day', () => {
    const h = startRunScene({ squad: [4, 2, 3, 1] });
    night(h, 0);
    tapPage(h);
    // Five days at home is the threshold, and a skill level above 0 gives the good item rather
    // than the expired one. Character 4 sits at position 0 in this squad.
    setMeta(0, { addDay: 5, mySkillLevel: 1 });
    shijianyemian.wupinShuzu = [];
    night(h, 0);
    // This tap makes the item: the counter drops to 0, the text appears and the day stays at 2. On
    // the next tap the counter no longer qualifies, so the held item goes to the pocket and the
    // day becomes 3.
    tapPage(h);
    expect(label(h)).toBe(`经过一段时间的的制作,${NAMES[3]}成功制作出一瓶抑制剂.`);
    expect(quanjubianliang.day).toBe(2);
    expect(meta(0).addDay).toBe(0);
    tapPage(h);
    expect(quanjubianliang.day).toBe(3);
    expect(inPocket()).toEqual(['抑制剂']);
    // Above the day page, under the cover and the toast.
    const order = h.node('Canvas').children.map((c) => c.name);
    expect(order.indexOf('linshikoudairongqi')).toBeGreaterThan(order.indexOf('days'));
    expect(order.slice(-2)).toEqual(['preLoad', 'TiShiNeiRong']);
    expect(shijianyemian.wupinShuzu.map((l) => l.txt)).toEqual(['获得,抑制剂,x1']);
  });

  it('an inhibitor the store refuses is not named as granted', () => {
    const h = startRunScene({ squad: [4, 2, 3, 1] });
    night(h, 0);
    tapPage(h);
    setMeta(0, { addDay: 5, mySkillLevel: 1 });
    shijianyemian.wupinShuzu = [];
    night(h, 0);
    tapPage(h);
    // Writes fail only after the item's text and gain line exist. The second tap must then take
    // that line back, yet still end the night.
    h.store.failWrites(FOUND_KEY);
    tapPage(h);
    h.store.healWrites();
    expect(quanjubianliang.day).toBe(3);
    expect(h.store.getItem(FOUND_KEY)).toBeNull();
    expect(shijianyemian.wupinShuzu.map((l) => l.txt)).toEqual([]);
  });
});

function find(h: Harness, path: string) {
  return h.find(path);
}

describe("an explorer's return", () => {
  // Shared by several tests, so they put a copy into the run state. A quantity of 2 shows up in
  // the pocket as two separate items.
  const loot = [{ name: '罐头', quantity: 2 }];

  it('shows the return whatever tonight was, then the pocket, and persists it so a resumed day does not deliver again', () => {
    const h = onDay2();
    setMeta(1, { isTanSuo: 1, tanSuoBackDay: 2 });
    shaziyemian.storedData = [...loot];
    night(h, 3);
    expect(label(h)).toBe(NAMES[1] + RETURN_TEXT);
    // The night was opened with kind 3; the return replaces it with the shelter kind, so tonight's
    // own event does not run.
    expect(quanjubianliang.eventType).toBe(1);
    expect(h.node('Canvas/fubenrongqi1/quanbujiaose/weizhi2/jiaose2').active).toBe(true);
    // Written before the tap: the loot for the pocket, then the run with the explorer home.
    expect(saved(h, FOUND_KEY)).toEqual(loot);
    const records = saved(h, SAVE_KEYS.JiaoSeAllDate);
    expect([records[1].metadata.isTanSuo, records[1].metadata.tanSuoBackDay]).toEqual([0, 0]);
    expect(saved(h, SAVE_KEYS.storedData)).toEqual([]);
    tapPage(h);
    const pocket = h.component('Canvas/linshikoudairongqi', linshikoudairongqi);
    expect([pocket.node.active, pocket.isShiJian, h.node(PAGE).active]).toEqual([true, true, false]);

    // The pocket took the loot, then the app dies and the run is continued: the explorer is home
    // and the loot comes once more, as the return's save left it, in the pocket the continued
    // day opens; no second delivery.
    const k = h.kill();
    // With the waiting loot removed from its own key, the two cans below can only come from what
    // the return's save holds.
    k.store.removeItem(FOUND_KEY);
    const again = startRunScene({ store: k.store, continueOn: 2 });
    expect(meta(1).isTanSuo).toBe(0);
    expect(shaziyemian.storedData).toEqual([]);
    expect(again.node('Canvas/linshikoudairongqi').active).toBe(true);
    expect(inPocket()).toEqual(['罐头', '罐头']);
    leavePocket(again);
    night(again, 1);
    expect(label(again)).not.toContain(RETURN_TEXT);
    expect(inPocket()).toEqual([]);
    expect(again.store.getItem(FOUND_KEY)).toBeNull();
  });

  it('a kill while the return shows: the continued day\'s pocket brings the loot, the night\'s next grant comes on its own', () => {
    const h = onDay2();
    setMeta(1, { isTanSuo: 1, tanSuoBackDay: 2 });
    shaziyemian.storedData = [...loot];
    night(h, 3);
    expect(label(h)).toBe(NAMES[1] + RETURN_TEXT);
    // Killed before the tap, so the pocket had not been shown yet. The explorer is already home in
    // the save and the loot already stored, which is why the continued day brings it without
    // replaying the return.
    const again = startRunScene({ store: h.kill().store, continueOn: 2 });
    expect(inPocket()).toEqual(['罐头', '罐头']);
    again.tap('Canvas/linshikoudairongqi/yijianzhuanyi');
    leavePocket(again);
    night(again, 0);
    page(again).getWuZi('水x1');
    expect(inPocket()).toEqual(['水']);
    // Exactly two: moved to the warehouse once, and not delivered again with the water.
    expect(readItems(loadGrid(GRIDS.warehouseGridData)).filter((i) => ITEMS[i.itemID - 1]!['名称'] === '罐头')).toHaveLength(2);
    expect(again.store.getItem(FOUND_KEY)).toBeNull();
  });

  it('a refused loot write keeps the loot pending in the run save rather than losing it', () => {
    const h = onDay2();
    setMeta(1, { isTanSuo: 1, tanSuoBackDay: 2 });
    shaziyemian.storedData = [...loot];
    h.store.failWrites(FOUND_KEY);
    // Kept as raw text to prove the save was not rewritten. The refused loot write leaves the
    // action before the loot is emptied or the run saved, so a resumed day can replay the return.
    const save = h.store.getItem(SAVE_KEYS.JiaoSeAllDate);
    night(h, 1);
    expect(label(h)).toBe(NAMES[1] + RETURN_TEXT);
    expect(shaziyemian.storedData).toEqual(loot);
    expect(h.store.getItem(SAVE_KEYS.JiaoSeAllDate)).toBe(save);
    expect(h.logText()).toContain(FOUND_KEY);
  });

  it('an explorer who died or left while away is cleared and tonight goes on as usual', () => {
    const h = startRunScene();
    // Due today and dead: the death is checked before the due day, so the flags are cleared
    // without a return and the job report opens.
    setMeta(2, { isTanSuo: 1, tanSuoBackDay: 1, siWangZhuangTai: 1 });
    night(h, 0);
    expect([meta(2).isTanSuo, meta(2).tanSuoBackDay]).toEqual([0, 0]);
    expect(label(h)).not.toContain(RETURN_TEXT);
    expect(page(h).tap).not.toBe('explorerLoot');
  });

  it('a day-1 return writes the loot only: there is no run save to replay', () => {
    const h = startRunScene();
    setMeta(0, { isTanSuo: 1, tanSuoBackDay: 1 });
    shaziyemian.storedData = [...loot];
    night(h, 3);
    expect(saved(h, FOUND_KEY)).toEqual(loot);
    expect(h.store.getItem(SAVE_KEYS.JiaoSeAllDate)).toBeNull();
  });
});

describe('grants and the item-change list', () => {
  it('a grant shows the pocket above the page, logs the lines and resolves the event', () => {
    const h = startRunScene();
    night(h, 0);
    const p = page(h);
    // A job report opens already resolved; without this the resolved check below would pass even
    // if the grant did nothing.
    p.tap = 'answer';
    shijianyemian.wupinShuzu = [];
    p.getWuZi('书x1+木棍x1');
    // "木棍" is no item of the table: the pocket takes the book and names the other in its toast.
    expect(inPocket()).toEqual(['书']);
    // Both lines are logged because they come from the reward cell, not from what the pocket could
    // place.
    expect(shijianyemian.wupinShuzu.map((l) => l.txt)).toEqual(['获得,书,x1', '获得,木棍,x1']);
    expect(p.isResolved()).toBe(true);
    expect(h.node(PAGE).active).toBe(true);
    expect(h.node('Canvas').children.indexOf(h.node('Canvas/linshikoudairongqi'))).toBeGreaterThan(h.node('Canvas').children.indexOf(h.node(PAGE)));
    // Nothing granted: the pocket still opens, the store keeps what it held.
    h.store.removeItem(FOUND_KEY);
    p.getWuZi(' ');
    expect(h.store.getItem(FOUND_KEY)).toBeNull();
  });

  it('a refused write loses nothing and logs no line for it, in neither grid', () => {
    const h = startRunScene();
    saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [25], ITEMS));
    saveGrid(GRIDS.SafeGridData, gridHolding(GRIDS.SafeGridData, [25], ITEMS));
    night(h, 0);
    shijianyemian.wupinShuzu = [];
    // One water lies in each grid and two are asked for, so both grids must change. Refusing only
    // the safe box's write must leave the warehouse's water in place too, and the count stays 2.
    h.store.failWrites(GRIDS.SafeGridData.key);
    page(h).clearItem(2, '水');
    h.store.healWrites();
    expect(shijianyemian.wupinShuzu).toEqual([]);
    expect(page(h).getItemNum('', '水')).toBe(2);
    // A grant the store refuses logs no gain.
    shijianyemian.wupinShuzu = [];
    h.store.failWrites(FOUND_KEY);
    page(h).getWuZi('水x1');
    expect(shijianyemian.wupinShuzu).toEqual([]);
  });

  it('the two cell clears free an item in the page\'s copies, the safe box unlocking its cells', () => {
    const h = startRunScene();
    // Saved before the night opens, because the page takes its own copies of both grids during the
    // opening.
    saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [100], ITEMS));
    const safe = gridHolding(GRIDS.SafeGridData, [100], ITEMS);
    for (const line of safe) for (const c of line) c.metadata.IsSuo = 1;
    saveGrid(GRIDS.SafeGridData, safe);
    night(h, 0);
    const p = page(h);
    p.ClearwarehouseDade(1, 1);
    p.ClearSafeGirdDade(1, 1);
    // The clears touch only the page's copies; the count below drops to 0 once both are written
    // back.
    expect([p.saveWarehouseToLocalStorage(), p.saveSafeGirdToLocalStorage()]).toEqual([true, true]);
    expect(p.getItemNum('', '手术包')).toBe(0);
    const cells = p.loadSafeBoxFromLocalStorage()!.flat();
    // The safe box has 15 cells and this item covers 4, so 11 stay locked after its cells are
    // freed.
    expect(cells.filter((c) => Number(c.metadata.IsSuo) === 1)).toHaveLength(15 - 4);
    expect(p.loadWarehouseFromLocalStorage()!.flat().every((c) => Number(c.metadata.IsSuo) === 0)).toBe(true);
  });

  it('a mini-game outside every range grants nothing and opens no pocket', () => {
    const h = startRunScene();
    night(h, 0);
    const pocket = h.node('Canvas/linshikoudairongqi');
    // A score of 0 yields no reward cell at all, so no grant starts. That differs from a blank
    // cell, which still opens the pocket.
    page(h).gameJiangLi(0, 2, 1);
    expect(pocket.active).toBe(false);
    page(h).gameJiangLi(12, 2, 1);
    expect(pocket.active).toBe(true);
  });

  it('counts the stores through the page, and a new run empties the list', () => {
    const h = startRunScene();
    saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [87, 80, 25], ITEMS));
    night(h, 0);
    expect([page(h).getItemNum('加工ID'), page(h).getItemNum('是否读书'), page(h).getItemNum('饮品', '水')]).toEqual([1, 1, 1]);
    shijianyemian.wupinShuzu = [{ txt: '获得,水,x1', num: 1 }];
    runRunStartResets();
    expect(shijianyemian.wupinShuzu).toEqual([]);
  });

  it('texts fill "xx" with the empty text when there is no actor', () => {
    const h = startRunScene();
    night(h, 0);
    page(h).showText('xx开了门，xxx');
    // The first "xx" becomes empty, and "xxx" loses only its first two letters, leaving one x.
    expect(label(h)).toBe('开了门，x');
    // Values passed in override the empty default for "xx".
    page(h).setOutcome('xx和yy', { xx: '甲', yy: '乙' });
    expect(shijianyemian.blskaiTouString).toBe('甲和乙');
  });
});
