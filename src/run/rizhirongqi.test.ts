/*
 * Drives the diary through the whole run scene: a harness taps nodes by path, and the checks read
 * labels, active flags and saved grids back. Three starters build on one another, from a bare
 * scene on day 0 to a diary open on day 1 or day 2, and each takes its changes before the diary is
 * shown, because the first showing of a day builds that day's log. Survivor records, the squad and
 * the day are shared statics that tests write directly. The cases that reload compare what the
 * restarted scene shows with what was read before the kill.
 */
import { describe, expect, it } from 'vitest';
import { director, getAudioBackend, Label, makeNode, Prefab, RecordingAudioBackend, RichText } from '../engine';
import { Harness } from '../../test/support/harness';
import { isZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { shijianyemian } from '../events/shijianyemian';
import { shaziyemian } from '../expedition/shaziyemian';
import { tigongwupinrongqi } from '../expedition/tigongwupinrongqi';
import { runRoot } from './Canvas2';
import { days } from './days';
import { rizhirongqi } from './rizhirongqi';
import { MEDICINE_MOVED_TEXT, rizhiyaopin, wupinyidongYaoPin } from './rizhiyaopin';
import { PANELS, panelData } from '../kit/navigation';
import { GRIDS, readGrid, readItems, saveGrid, type GridSpec } from '../grids/core';
import { gridHolding } from '../../test/support/gridHolding';
import { patchRunSave, SAVE_KEYS, type SurvivorMeta } from './survivors';
import { DAY_LOG_FIELD } from './dayLog';
import { xuanzerenwurongqi } from './xuanzerenwurongqi';
import { openEventPage, startRunScene, toShelter } from '../../test/support/runScene';

/**
 * The node is spelled with "qq", unlike the class rizhirongqi. Paths follow the node name that
 * buildDiaryPanel gives its root.
 */
const DIARY = 'Canvas/rizhironqqi';
/**
 * Parent of the four fixed pages and of the log pages, so its active children tell which page is
 * on view.
 */
const PAGES = `${DIARY}/rizhiyemian`;

/** The run scene on day 0 with its panels attached, nothing shown. */
function bootRun(): Harness {
  const h = Harness.boot();
  // The diary's onLoad looks up its memo row by chapter and level, so both are set before the
  // scene can load it.
  quanjubianliang.zhangjie = 1;
  quanjubianliang.guanka = 1;
  director.runSceneNow('scene2');
  h.frames(40);
  h.flushLoads();
  return h;
}

const diary = (h: Harness) => h.component(DIARY, rizhirongqi);
const label = (h: Harness, path: string) => h.component(path, Label).string;
const shown = (h: Harness, path: string) => h.node(path).active;
/**
 * Tests write through this to change what the diary reads. It throws while no records exist, so it
 * can be used only once the run has built them.
 */
const meta = (p: number) => rizhirongqi.jiaoseAllDate![p]!.metadata;
/**
 * Log pages all carry the same name and are found by it, here as in the diary itself, so a
 * replacement prefab has to keep the name "riZhiN".
 */
const logPages = (h: Harness) => h.node(PAGES).children.filter((c) => c.name === 'riZhiN');
/**
 * Joins the names of all active pages, so two pages shown at once give "a,b" and fail an equality
 * check, and none gives "". Log pages share a name and are told apart by their place, counted from
 * 1.
 */
const visiblePage = (h: Harness): string => {
  const kids = h.node(PAGES).children;
  const on = kids.filter((c) => c.active);
  return on.map((c) => (c.name === 'riZhiN' ? `log${logPages(h).indexOf(c) + 1}` : c.name)).join(',');
};

interface DayOptions {
  /** Survivor changes before the diary opens. */
  setup?: () => void;
  /** Log page height: a small page puts one entry on each. */
  pageHeight?: number;
}

/** Day 1 of a new run, squad 1 to 4, then the diary opened from the shelter. */
function diaryOnDay1(opts: DayOptions = {}): Harness {
  const h = bootRun();
  xuanzerenwurongqi.duiwu = [1, 2, 3, 4];
  runRoot()!.setActive('days');
  h.flushLoads();
  h.tap('Canvas/days/anniu');
  // Runs between the building of the records and the diary's first showing. A later change would
  // miss the log, which is built once per day.
  opts.setup?.();
  if (opts.pageHeight !== undefined) {
    // Swapped in before the diary opens, since the log pages are instantiated during that first
    // showing. The top anchor matches the real page, whose entries are placed downwards from its
    // origin.
    const height = opts.pageHeight;
    diary(h).rizhiN = new Prefab(() => makeNode('riZhiN', { w: 540, h: height, anchorY: 1, active: false }));
  }
  runRoot()!.setActive('rizhironqqi');
  h.frames(1);
  return h;
}

function dead(...positions: number[]) {
  // Returned as a function because the test tables are evaluated before any scene exists, when
  // there is no record to mark. Positions count from 0 in squad order.
  return () => positions.forEach((p) => Object.assign(meta(p), { siWangZhuangTai: 1 } as Partial<SurvivorMeta>));
}

describe('the prologue of day 0', () => {
  // The cursor alternates between pages and hand-overs: 1 opening text, 2 squad choice, 3 squad
  // text, 4 card flip, 5 return text, 6 pocket. Showing a page moves the cursor on by one at once,
  // so the next arrow tap finds the hand-over waiting.
  it('hands over to the squad choice, the card flip and the pocket in turn, on the right arrow', () => {
    const h = bootRun();
    runRoot()!.setActive('rizhironqqi');
    expect(label(h, `${DIARY}/BJKuang/yemaText1`)).toBe('1');
    expect(label(h, `${PAGES}/chushiText`)).toBe(diary(h).pageString1);
    expect([shown(h, `${DIARY}/guanbi`), shown(h, `${DIARY}/lanzuojiantou`), shown(h, `${DIARY}/shouzhikuang`)]).toEqual([false, false, true]);

    // Showing the panel again while it waits for the arrow changes nothing.
    h.node(DIARY).active = false;
    // The cursor already stands at 2, a hand-over and not a page, so onEnable must leave it alone.
    // Running the step here would open the squad panel without a tap.
    h.node(DIARY).active = true;
    expect(diary(h).currentPage).toBe(2);

    h.tap(`${DIARY}/lanyoujiantou`);
    expect(shown(h, 'Canvas/xuanzerenwurongqi')).toBe(true);
    expect(shown(h, DIARY)).toBe(false);
    expect(isZhiYinDone(5)).toBe(true);
    // Out of numerical order on purpose, so that the names below prove the text follows the
    // squad's order and not the table's.
    xuanzerenwurongqi.duiwu = [3, 1, 4, 2];
    h.component('Canvas/xuanzerenwurongqi', xuanzerenwurongqi).exit();
    expect(shown(h, DIARY)).toBe(true);
    expect(label(h, `${DIARY}/BJKuang/yemaText1`)).toBe('2');
    expect(label(h, `${PAGES}/chushiText`)).toMatch(/^ {4}小队中一共有4名幸存者:\S+、\S+、\S+、\S+、小队成员们/);
    // The names lie between the colon and the closing sentence, which also follows a "、", hence
    // the cut after four.
    const names = label(h, `${PAGES}/chushiText`).split(':')[1]!.split('、').slice(0, 4);
    const rows = runRoot()!.jiaosejsonData.Sheet1;
    // Survivor ids count from 1 and the table rows from 0.
    expect(names).toEqual([3, 1, 4, 2].map((id) => String(rows[id - 1]!['名字'])));

    const audio = getAudioBackend() as RecordingAudioBackend;
    h.tap(`${DIARY}/lanyoujiantou`);
    expect(shown(h, 'Canvas/fanPaiGame')).toBe(true);
    // The music is started before the panel opens and must still be the last clip played
    // afterwards.
    expect(audio.plays().at(-1)?.clip).toBe('audio/yinyue/fanPaiGame');
    expect(isZhiYinDone(8)).toBe(true);

    // The card flip hides itself and shows the diary again when it ends.
    h.node('Canvas/fanPaiGame').active = false;
    h.node(DIARY).active = true;
    expect(label(h, `${DIARY}/BJKuang/yemaText1`)).toBe('3');
    expect(label(h, `${PAGES}/chushiText`)).toBe('    你们整理好搜索到的物资，返回了避难所。希望这次搜索到的物资可以让你们撑得久一点。');
    h.tap(`${DIARY}/lanyoujiantou`);
    expect(shown(h, 'Canvas/linshikoudairongqi')).toBe(true);
    expect(shown(h, DIARY)).toBe(false);
    expect(isZhiYinDone(10)).toBe(true);
    // Day 0 offers no way to close the diary, so the prologue cannot be left half-way.
    expect(shown(h, `${DIARY}/guanbi`)).toBe(false);
  });
});

describe('the daily pages', () => {
  // The last column is the expected number of log pages. Four dead survivors without a memorial
  // text leave no entry, four healthy ones fit on one page of normal height, and with one dead the
  // other three fill a 60-high page each.
  it.each([
    ['no log entry: the log place is skipped', dead(0, 1, 2, 3), undefined, 0],
    ['one log page', undefined, undefined, 1],
    ['three log pages of one entry each', dead(3), 60, 3],
  ])('%s', (_, setup, pageHeight, n) => {
    const h = diaryOnDay1({ setup, pageHeight });
    expect(logPages(h)).toHaveLength(n);
    expect(label(h, `${DIARY}/BJKuang/dingbuText`)).toBe('第1天');
    // Four pages are fixed: the first page, feeding, medicine and memo. Three log pages therefore
    // give a total of 7.
    expect(label(h, `${DIARY}/BJKuang/yemaText2`)).toBe(String(n + 4));
    const seen: Array<[string, string, boolean, boolean]> = [];
    const look = () => seen.push([visiblePage(h), label(h, `${DIARY}/BJKuang/yemaText1`), shown(h, `${DIARY}/lanzuojiantou`), shown(h, `${DIARY}/lanyoujiantou`)]);
    look();
    // n + 4 pages need n + 3 turns; one more tap would leave the diary.
    for (let i = 0; i < n + 3; i++) {
      h.tap(`${DIARY}/lanyoujiantou`);
      look();
    }
    // The first page has number 1, so log page i + 1 has number i + 2. With three log pages they
    // read 2, 3 and 4, and feeding follows as 5.
    const logs = Array.from({ length: n }, (_, i) => [`log${i + 1}`, String(i + 2), true, true] as [string, string, boolean, boolean]);
    expect(seen).toEqual([
      ['chushiText', '1', false, true],
      ...logs,
      ['rizhi2', String(n + 2), true, true],
      ['rizhi3', String(n + 3), true, true],
      ['rizhi4', String(n + 4), true, true],
    ]);
    // And back again to the first page.
    const back: string[] = [];
    for (let i = 0; i < n + 3; i++) {
      h.tap(`${DIARY}/lanzuojiantou`);
      back.push(`${visiblePage(h)}:${label(h, `${DIARY}/BJKuang/yemaText1`)}`);
    }
    // The way back starts from the last page, so that one is dropped before reversing. Without a
    // log it reads rizhi3:3, rizhi2:2, chushiText:1.
    expect(back).toEqual([...seen.slice(0, -1)].reverse().map(([p, k]) => `${p}:${k}`));
    expect(shown(h, `${DIARY}/lanzuojiantou`)).toBe(false);
  });

  it('opens on the first page: outcome, expedition opening, supplies; each survivor\'s paragraph in the log', () => {
    const h = diaryOnDay1();
    // The panel's first show empties them; the night and the dice page write them later.
    h.tap(`${DIARY}/guanbi`);
    // Reopening on the same day writes the first page anew but keeps the built log, so texts set
    // after the first showing still appear.
    shijianyemian.blskaiTouString = '昨夜无事。';
    shaziyemian.tanSuokaiTouString = '出发了。';
    runRoot()!.setActive('rizhironqqi');
    expect(label(h, `${PAGES}/chushiText`)).toBe(`    昨夜无事。\n    出发了。\n    在末世生存，各类物资都是很重要的，我们现在${days.wuZiNumTiShiText}`);
    const paragraphs = logPages(h)[0]!.children.map((c) => c.getComponent(Label)!.string);
    const rows = runRoot()!.jiaosejsonData.Sheet1;
    expect(paragraphs).toEqual([1, 2, 3, 4].map((id) => `    ${String(rows[id - 1]!['名字'])}  目前很健康,没有任何问题.`));
    // The heroine's tag line on the feeding page, the others "正常".
    expect(h.component(`${PAGES}/rizhi2/shuxing0/RichText`, RichText).string).toContain('感染免疫者');
    expect(h.component(`${PAGES}/rizhi2/shuxing1/RichText`, RichText).string).toContain('正常');
    // Closing and reopening the same day shows the same texts; leaving clears the openings.
    h.tap(`${DIARY}/guanbi`);
    runRoot()!.setActive('rizhironqqi');
    expect(label(h, `${PAGES}/chushiText`)).toContain('昨夜无事。');
    // A second build on the same day would append every paragraph again, which the remembered day
    // prevents.
    expect(logPages(h)).toHaveLength(1);
    // With one log page the fifth tap goes past the memo and leaves the diary, and that is where
    // the openings are cleared.
    for (let i = 0; i < 5; i++) h.tap(`${DIARY}/lanyoujiantou`);
    expect([shijianyemian.blskaiTouString, shaziyemian.tanSuokaiTouString]).toEqual(['', '']);
  });

  it('shows yesterday\'s item changes, event page first, each under its heading, and empties both lists', () => {
    // A line is "kind,name,amount". The second one names no item in the table, to reach the branch
    // that shows the name in place of a picture.
    const h = diaryOnDay1({
      setup: () => {
        shijianyemian.wupinShuzu.push({ txt: '获得,法棍,x2', num: 2 }, { txt: '损失,没有这种东西,x1', num: 1 });
        tigongwupinrongqi.wupinShuzu.push({ txt: '持久,法棍,-1', num: 1 });
      },
    });
    const entries = logPages(h).flatMap((p) => p.children);
    // A known item is shown by its picture, so the text of an item line is just its kind and its
    // amount.
    const textOf = (n: (typeof entries)[number]) =>
      n.name === 'riZhiMiaoShu' ? n.getComponent(Label)!.string : `${n.getChildByName('huodediushi')!.getComponent(Label)!.string} ${n.getChildByName('shuliang')!.getComponent(Label)!.string}`;
    // The survivors' paragraphs come after these five entries and are left out of the comparison.
    expect(entries.slice(0, 5).map(textOf)).toEqual(['    昨日事件导致的物品变动：', '获得 x2', '损失 x1', '    昨日探索时的损耗：', '持久 -1']);
    const bread = entries[1]!;
    // Where several rows share a name the diary takes the last one, so the expected size class is
    // read from the last match too.
    const size = String(runRoot()!.jsonData.Sheet1.filter((r) => r['名称'] === '法棍').at(-1)!['类型']);
    expect(['1', '2', '3', '4'].filter((s) => bread.getChildByName(s)!.active)).toEqual([size]);
    expect(entries[2]!.getChildByName('mingzi')!.active).toBe(true);
    expect([shijianyemian.wupinShuzu, tigongwupinrongqi.wupinShuzu]).toEqual([[], []]);
    // Entries on a page follow one another downwards, the first at the page's origin.
    const first = logPages(h)[0]!.children;
    expect(first[0]!.y).toBe(0);
    // Entries hang from their top edge and y grows upwards, so the second lies lower by the first
    // one's height plus the gap of 20.
    expect(first[1]!.y).toBe(-(first[0]!.height + 20));
  });

  it('consumes a memorial text once and gives an explorer no paragraph', () => {
    const h = diaryOnDay1({
      setup: () => {
        dead(0)();
        days.jiaoSeDieData[0]!.metadata.dieTxt = '  纪念。';
        Object.assign(meta(1), { isTanSuo: 1 });
      },
    });
    const paragraphs = logPages(h).flatMap((p) => p.children).map((c) => c.getComponent(Label)!.string);
    expect(paragraphs[0]).toBe('  纪念。');
    // The memorial of position 0 and the paragraphs of positions 2 and 3; the explorer at position
    // 1 adds nothing.
    expect(paragraphs).toHaveLength(3);
    expect(days.jiaoSeDieData[0]!.metadata.dieTxt).toBe('');
    // Building the log has already spent the text, so asking again about the same dead survivor
    // yields null, not an empty string.
    expect(diary(h).jiankangjiance(0, 0)).toBeNull();
  });

  it.each([
    ['nobody exploring: the dispatch panel', () => undefined, 'tansuorongqi'],
    ['someone out exploring: the night action page', () => Object.assign(meta(2), { isTanSuo: 1 }), 'shouyerongqi'],
  ])('the last page leads on: %s', (_, setup, panel) => {
    const h = diaryOnDay1({ setup });
    const n = logPages(h).length;
    // One tap more than it takes to reach the last page, so the final tap leaves the diary.
    for (let i = 0; i < n + 4; i++) h.tap(`${DIARY}/lanyoujiantou`);
    expect(shown(h, DIARY)).toBe(false);
    expect(shown(h, `Canvas/${panel}`)).toBe(true);
    expect(shown(h, `Canvas/${panel === 'tansuorongqi' ? 'shouyerongqi' : 'tansuorongqi'}`)).toBe(false);
  });

  it('gives way to the event page when the only one left is away: no event, the next day', () => {
    // Nobody is at home to write about, so the diary hides itself during its own opening and hands
    // over to the event page before any log is built.
    const h = diaryOnDay1({ setup: () => (dead(0, 1, 2)(), Object.assign(meta(3), { isTanSuo: 1 })) });
    expect(shown(h, DIARY)).toBe(false);
    expect(quanjubianliang.eventType).toBe(-1);
    expect(logPages(h)).toHaveLength(0);
    // With no event the page closes at once and the night is over.
    expect(shown(h, 'Canvas/shijianyemian')).toBe(false);
    expect(quanjubianliang.day).toBe(2);
  });

  it('the log tab shows the page the memo tab covered, or the cursor\'s page when that page is gone', () => {
    const h = diaryOnDay1({ pageHeight: 60 });
    h.tap(`${DIARY}/lanyoujiantou`);
    h.tap(`${DIARY}/lanyoujiantou`);
    expect(visiblePage(h)).toBe('log2');
    h.tap(`${DIARY}/BjTiao/beiwangluBtn`);
    expect(visiblePage(h)).toBe('rizhi4');
    expect(shown(h, `${DIARY}/BjTiao/beiwangluBtn/bai`)).toBe(true);
    h.tap(`${DIARY}/BjTiao/rizhiBtn`);
    expect(visiblePage(h)).toBe('log2');
    // The tabs leave the page number alone: it is still 3, the first page plus two log pages.
    expect(label(h, `${DIARY}/BJKuang/yemaText1`)).toBe('3');
    // The memo tab again, then the next day's rebuild drops that page: the log tab falls back.
    h.tap(`${DIARY}/BjTiao/beiwangluBtn`);
    h.component('Canvas/days', days).shanChuRiZhiNJieDian();
    h.frames(1);
    h.tap(`${DIARY}/BjTiao/rizhiBtn`);
    // The remembered page is gone and the cursor still points at the log, which now has no pages,
    // so nothing is shown. The arrow must cope with that empty log.
    expect(visiblePage(h)).toBe('');
    expect(() => h.tap(`${DIARY}/lanyoujiantou`)).not.toThrow();
  });
});

describe('feeding, medicine and memo pages', () => {
  /** The diary on day 2 of a run (a run save exists), after `setup`, turned to a page. */
  function diaryOnDay2(setup?: (h: Harness) => void): Harness {
    const h = bootRun();
    xuanzerenwurongqi.duiwu = [1, 2, 3, 4];
    runRoot()!.setActive('days');
    h.flushLoads();
    h.tap('Canvas/days/anniu');
    quanjubianliang.day = 2;
    h.node('Canvas/days').active = true;
    h.flushLoads();
    h.tap('Canvas/days/anniu');
    setup?.(h);
    // Saved after the setup, so the survivor changes made there are part of the run that a kill
    // and a continue bring back.
    h.component('Canvas/days', days).saveGameDatetoLocalStorage();
    runRoot()!.setActive('rizhironqqi');
    h.frames(2);
    return h;
  }

  const turnTo = (h: Harness, page: string) => {
    // Limited to ten taps, so a page that never comes up fails the check below and does not loop
    // for ever.
    for (let i = 0; i < 10 && visiblePage(h) !== page; i++) h.tap(`${DIARY}/lanyoujiantou`);
    h.frames(2);
    expect(visiblePage(h)).toBe(page);
  };

  const ITEMS = () => runRoot()!.jsonData.Sheet1;
  const idOf = (name: string) => Number(ITEMS().find((r) => r['名称'] === name)!['索引']);
  const LIST = `${PAGES}/rizhi3/yaopinliebiaokuang`;
  const entries = (h: Harness) => h.node(`${LIST}/ScrollView/view/content`).children.filter((c) => c.getComponent(wupinyidongYaoPin));
  const store = (h: Harness, spec: GridSpec, names: string[]) =>
    saveGrid(spec, gridHolding(spec, names.map(idOf), ITEMS()));
  const holds = (spec: GridSpec, name: string) => readItems(readGrid(spec) ?? []).some((i) => i.itemID === idOf(name));

  it('a box chosen on the feeding page opens the warehouse on its food; nobody chosen, a toast', () => {
    const h = diaryOnDay2();
    turnTo(h, 'rizhi2');
    h.tap(`${PAGES}/rizhi2/weishiBtn`);
    expect(h.component('Canvas/TiShiNeiRong/neirong', Label).string).toBe('请至少选择一个角色状态框');
    expect(shown(h, 'Canvas/cangkurongqi')).toBe(false);
    h.tap(`${PAGES}/rizhi2/shuxing2`);
    expect(rizhirongqi.shuxingxianshikuangItemID).toBe(2);
    // The first child of each box is its selection mark; exactly one may be lit, at the chosen
    // position.
    expect([0, 1, 2, 3].map((p) => h.node(`${PAGES}/rizhi2/shuxing${p}`).children[0]!.active)).toEqual([false, false, true, false]);
    expect(h.node(`${PAGES}/rizhi2/weishiBtn`).color.toHex().toLowerCase()).toMatch(/^#?ffffff/);
    h.tap(`${PAGES}/rizhi2/weishiBtn`);
    expect(shown(h, 'Canvas/cangkurongqi')).toBe(true);
    expect(panelData(PANELS.warehouse)).toEqual({ openType: 'eat', feed: '食物' });
    expect(h.component('Canvas/cangkurongqi/AngelRongQi/huangseBtn/btnName', Label).string).toBe('使用');
    expect(isZhiYinDone(18)).toBe(true);
  });

  it('a survivor fed from the warehouse: the record gains, the food is gone, and both survive a kill', () => {
    const h = diaryOnDay2((hh) => {
      store(hh, GRIDS.warehouseGridData, ['面包']);
      meta(2).jiE = 40;
    });
    turnTo(h, 'rizhi2');
    h.tap(`${PAGES}/rizhi2/shuxing2`);
    h.tap(`${PAGES}/rizhi2/weishiBtn`);
    const food = h.node('Canvas/cangkurongqi/cangkukuang').children.find((c) => /^wupin[1-4]$/.test(c.name))!;
    h.tap(food);
    h.tap('Canvas/cangkurongqi/AngelRongQi/huangseBtn');
    // Kept for comparison after the restart. Nothing else in the test saves between here and the
    // kill, so using the food has to store both the record and the grid by itself.
    const fed = meta(2).jiE;
    expect(fed).toBeGreaterThan(40);
    expect(holds(GRIDS.warehouseGridData, '面包')).toBe(false);

    h.kill();
    quanjubianliang.jixu = 1;
    quanjubianliang.day = 2;
    director.runSceneNow('scene2');
    h.frames(40);
    h.flushLoads();
    expect(rizhirongqi.jiaoseAllDate![2]!.metadata.jiE).toBe(fed);
    expect(holds(GRIDS.warehouseGridData, '面包')).toBe(false);
  });

  it('a dead, departed or exploring survivor\'s box is covered and cannot be chosen', () => {
    const h = diaryOnDay2(() => {
      Object.assign(meta(1), { siWangZhuangTai: 1, isTanSuo: 1 });
      Object.assign(meta(2), { isOutHome: 1 });
      Object.assign(meta(3), { isTanSuo: 1 });
    });
    turnTo(h, 'rizhi2');
    const cover = (p: number) => h.node(`${PAGES}/rizhi2/shuxing${p}`).children[3]!;
    // Position 1 is both dead and exploring, and death wins over the expedition. The other two
    // show one state each.
    expect([1, 2, 3].map((p) => cover(p).getChildByName('Label')!.getComponent(Label)!.string)).toEqual(['死亡', '离队', '外出中']);
    h.tap(`${PAGES}/rizhi2/shuxing1`);
    expect(rizhirongqi.shuxingxianshikuangItemID).toBe(-1);
  });

  it('lists the stored medicines, safe box first; a use treats the chosen survivor, takes the medicine and survives a kill', () => {
    const h = diaryOnDay2((hh) => {
      store(hh, GRIDS.SafeGridData, ['绷带']);
      store(hh, GRIDS.warehouseGridData, ['面包', '血清']);
      meta(1).ganRan = 60;
    });
    turnTo(h, 'rizhi3');
    const listed = entries(h).map((e) => e.getComponent(wupinyidongYaoPin)!);
    // Bread is no medicine and is not listed, yet it fills the first cell of the warehouse, so the
    // serum stands in row 1, column 2. Both counts start from 1.
    expect(listed.map((e) => [e.ItmeName, e.fromName, e.Hang, e.Lie])).toEqual([
      ['绷带', 'anquanxiang', 1, 1],
      ['血清', 'cangku', 1, 2],
    ]);
    expect(rizhiyaopin.ganranrenwuItemID).toBe(0);
    h.tap(`${PAGES}/rizhi3/shangrongqi/jiaose1`);
    expect(rizhiyaopin.ganranrenwuItemID).toBe(1);
    h.advance(0.6);
    // The bar needs time to settle, hence the wait before. An infection of 60 fills 0.6 of its 400
    // width, which is 240.
    expect(h.node(`${PAGES}/rizhi3/shangrongqi/jindutiao_shang`).width).toBeCloseTo(0.6 * 400);
    h.tap(listed[1]!.node);
    expect(shown(h, `${LIST}/AngelRongQi`)).toBe(true);
    // The popup is modal: the other medicine cannot be tapped meanwhile.
    expect(h.hit(h.centreOf(listed[0]!.node))?.name).not.toBe(listed[0]!.node.name);
    h.tap(`${LIST}/AngelRongQi/huangseBtn`);
    expect(meta(1).ganRan).toBe(0);
    expect(shown(h, `${LIST}/AngelRongQi`)).toBe(false);
    expect(holds(GRIDS.warehouseGridData, '血清')).toBe(false);
    expect(holds(GRIDS.warehouseGridData, '面包')).toBe(true);
    expect(holds(GRIDS.SafeGridData, '绷带')).toBe(true);
    h.advance(0.6);
    expect(h.node(`${PAGES}/rizhi3/shangrongqi/jindutiao_shang`).width).toBeCloseTo(0);

    const again = h.kill();
    quanjubianliang.jixu = 1;
    quanjubianliang.day = 2;
    director.runSceneNow('scene2');
    again.frames(40);
    again.flushLoads();
    expect(rizhirongqi.jiaoseAllDate![1]!.metadata.ganRan).toBe(0);
    expect(holds(GRIDS.warehouseGridData, '血清')).toBe(false);
  });

  it('discarding takes the medicine from its own grid only, with no effect; closing puts it back', () => {
    const h = diaryOnDay2((hh) => {
      store(hh, GRIDS.SafeGridData, ['血清']);
      store(hh, GRIDS.warehouseGridData, ['血清']);
      meta(0).ganRan = 35;
    });
    turnTo(h, 'rizhi3');
    // The same medicine lies in both grids, so only the entry's own origin can tell which one to
    // take from. The list puts the safe box first.
    const [fromSafe, fromWarehouse] = entries(h);
    h.tap(fromWarehouse!);
    h.tap(`${LIST}/AngelRongQi/guanbi`);
    expect(shown(h, `${LIST}/AngelRongQi`)).toBe(false);
    // The popup holds the tapped entry as its own child while open, so closing has to give it back
    // to the list.
    expect(fromWarehouse!.parent!.name).toBe('content');
    h.tap(fromSafe!);
    h.tap(`${LIST}/AngelRongQi/icon-Delete`);
    expect(holds(GRIDS.SafeGridData, '血清')).toBe(false);
    expect(holds(GRIDS.warehouseGridData, '血清')).toBe(true);
    expect(fromSafe!.isValid).toBe(false);
  });

  it('the open popup covers the diary\'s tabs, arrows and close, and closes with the diary', () => {
    const h = diaryOnDay2((hh) => store(hh, GRIDS.warehouseGridData, ['血清']));
    turnTo(h, 'rizhi3');
    h.tap(entries(h)[0]!);
    expect(shown(h, `${LIST}/AngelRongQi`)).toBe(true);
    for (const control of ['lanzuojiantou', 'lanyoujiantou', 'guanbi', 'BjTiao/rizhiBtn', 'BjTiao/beiwangluBtn']) {
      const at = h.centreOf(h.node(`${DIARY}/${control}`));
      // The diary's own backdrop has this name too, but it lies beneath these controls, so a hit
      // here means the popup's layer.
      expect(h.hit(at)?.name).toBe('mengban');
      h.tap(at);
    }
    expect([visiblePage(h), shown(h, DIARY), shown(h, `${LIST}/AngelRongQi`)]).toEqual(['rizhi3', true, true]);
    // Closed some other way while the popup is open: the next opening, a later day too, starts clean.
    diary(h).hideRizhi();
    expect(shown(h, `${LIST}/AngelRongQi`)).toBe(false);
    quanjubianliang.day = 3;
    runRoot()!.setActive('rizhironqqi');
    h.frames(2);
    turnTo(h, 'rizhi3');
    expect(shown(h, `${LIST}/AngelRongQi`)).toBe(false);
    // An entry left behind in the popup would show up as a second serum beside the rebuilt list.
    expect(h.node(`${LIST}/AngelRongQi/BG-minor-background`).children.filter((c) => c.getComponent(wupinyidongYaoPin))).toHaveLength(0);
    expect(entries(h).map((e) => e.getComponent(wupinyidongYaoPin)!.ItmeName)).toEqual(['血清']);
  });

  it('a medicine taken from its cell since the list was built says so on "使用" and treats nobody', () => {
    const h = diaryOnDay2((hh) => {
      store(hh, GRIDS.warehouseGridData, ['血清']);
      meta(0).ganRan = 35;
    });
    turnTo(h, 'rizhi3');
    h.tap(entries(h)[0]!);
    // Putting bread first moves the serum to the second cell, while the open entry still remembers
    // the first. Using it must neither eat the bread's cell nor heal anyone.
    store(h, GRIDS.warehouseGridData, ['面包', '血清']);
    h.tap(`${LIST}/AngelRongQi/huangseBtn`);
    expect(h.component('Canvas/TiShiNeiRong/neirong', Label).string).toBe(MEDICINE_MOVED_TEXT);
    expect(meta(0).ganRan).toBe(35);
    expect(holds(GRIDS.warehouseGridData, '血清')).toBe(true);
    expect(shown(h, `${LIST}/AngelRongQi`)).toBe(false);
  });

  it.each([
    ['a medicine listed: the hand points at the survivors', ['绷带'], { x: -192, y: 320 }],
    ['nothing listed: the hand points on to the memo', [], { x: 187, y: -368 }],
  ])('entering the medicine page, %s', (_, names, at) => {
    const h = diaryOnDay2((hh) => store(hh, GRIDS.warehouseGridData, names));
    turnTo(h, 'rizhi3');
    const hand = h.node(`${DIARY}/shouzhikuang`);
    // With a medicine to use, the hand stands by the survivors' portraits; without one, it stands
    // at the page arrow.
    expect([hand.active, hand.x, hand.y]).toEqual([true, at.x, at.y]);
    expect(diary(h).medicinePage()!.isYouYaoPin()).toBe(names.length > 0);
  });

  it('the page the memo tab covered is kept for the scene: the log tab shows it at a later showing', () => {
    const h = diaryOnDay2();
    turnTo(h, 'rizhi2');
    h.tap(`${DIARY}/BjTiao/beiwangluBtn`);
    expect(visiblePage(h)).toBe('rizhi4');
    // Closing sets the cursor back to the first page but keeps the remembered page, which is why
    // the log tab later shows feeding and not the first page.
    diary(h).hideRizhi();
    runRoot()!.setActive('rizhironqqi');
    h.frames(2);
    expect(visiblePage(h)).toBe('chushiText');
    h.tap(`${DIARY}/BjTiao/rizhiBtn`);
    expect(visiblePage(h)).toBe('rizhi2');
  });

  it('the memo page at stage 2 shows three task rows; endless mode none', () => {
    const h = diaryOnDay2(() => {
      quanjubianliang.jieJuJieDduan = 2;
    });
    turnTo(h, 'rizhi4');
    const rows = [1, 2, 3, 4].map((i) => shown(h, `${PAGES}/rizhi4/BG2/hang${i}`));
    expect(rows).toEqual([true, true, true, false]);
    // Stages count from 0 and the memo columns from 1, so stage 2 reads the column ending in 3.
    // Row 0 is the one for chapter 1, level 1.
    expect(label(h, `${PAGES}/rizhi4/BG1/Label1`)).toBe(`    ${String(runRoot()!.jiejuDate.Sheet2![0]!['备忘录阶段3'])}`);
    expect(label(h, `${PAGES}/rizhi4/BG2/hang2/riZhiWuPin2/xuqiuwancheng`)).toBe('已完成');
    quanjubianliang.isWuJinmoshi = true;
    // The rows are worked out again on each press of the memo tab, which hides all four before it
    // checks for endless mode.
    h.tap(`${DIARY}/BjTiao/beiwangluBtn`);
    expect([1, 2, 3, 4].map((i) => shown(h, `${PAGES}/rizhi4/BG2/hang${i}`))).toEqual([false, false, false, false]);
  });
});

describe('yesterday after a reload', () => {
  it('the continued day\'s diary tells yesterday again: its outcome, its item changes and its pages', () => {
    const h = startRunScene();
    // Day 1 through the diary, as in play: it leads into the night.
    toShelter(h);
    runRoot()!.setActive('rizhironqqi');
    h.frames(1);
    // The diary may already have given way to another panel, in which case there is nothing to
    // close.
    if (shown(h, DIARY)) h.tap(`${DIARY}/guanbi`);
    openEventPage(h, 0);
    h.tap('Canvas/shijianyemian');
    h.flushLoads();
    // What the night left for the diary, as the day's save found it.
    shijianyemian.blskaiTouString = '木箱里藏着一只老鼠，咬了你一口。';
    shijianyemian.wupinShuzu.push({ txt: '获得,绷带,x1', num: 1 });
    shaziyemian.tanSuokaiTouString = '出发了。';
    tigongwupinrongqi.wupinShuzu.push({ txt: '持久,法棍,-1', num: 1 });
    // The save has to come before the first reading, because building the log empties both lists.
    h.component('Canvas/days', days).saveGameDatetoLocalStorage();
    const read = (r: Harness) => {
      toShelter(r);
      runRoot()!.setActive('rizhironqqi');
      r.frames(1);
      const entries = logPages(r).flatMap((p) => p.children.map((c) => (c.name === 'riZhiMiaoShu' ? c.getComponent(Label)!.string : c.getChildByName('huodediushi')!.getComponent(Label)!.string)));
      return { first: label(r, `${PAGES}/chushiText`), pages: label(r, `${DIARY}/BJKuang/yemaText2`), entries };
    };
    const seen = read(h);
    expect(seen.first).toContain('咬了你一口');
    expect(seen.entries).toEqual(expect.arrayContaining(['    昨日事件导致的物品变动：', '    昨日探索时的损耗：']));
    const again = startRunScene({ store: h.kill().store, continueOn: 2 });
    // Compares the first page, the page total and every log entry, so anything lost in the save or
    // told twice shows up.
    expect(read(again)).toEqual(seen);
  });

  it('a damaged record of yesterday continues the day without it, and names the field', () => {
    const h = startRunScene();
    openEventPage(h, 0);
    h.tap('Canvas/shijianyemian');
    h.flushLoads();
    const record = JSON.parse(h.store.getItem(SAVE_KEYS.gameDate)!) as Record<string, unknown>;
    // Spoils a single field with values of the wrong type, a number for the text and a string for
    // the list, and leaves the rest of the save as it was.
    patchRunSave(h.store, { [SAVE_KEYS.gameDate]: JSON.stringify({ ...record, [DAY_LOG_FIELD]: { blskaiTouString: 5, wupinShuzu: 'x' } }) });
    const again = startRunScene({ store: h.kill().store, continueOn: 2 });
    expect(label(again, 'Canvas/days/BG-heidi/text')).toBe('第2天');
    // The day continues all the same, and the log has to say which field was dropped.
    expect(again.logText()).toContain(DAY_LOG_FIELD);
  });
});
