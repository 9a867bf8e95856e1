// Every screen at the two sizes the game is played at, photographed for review and read from the
// drawn rectangles: no two visible text boxes overlap, no text runs outside its parent's frame, no
// frame or badge hides part of a text, no text is drawn under the readable size, and no visible
// text is the name of an asset, a frame, a node or an animation.
// The screens are reached as a player reaches them: the launcher's first launch, the lobby and
// its panels on a seeded save, the run from the lobby's start or from a saved run it continues.
// The item search alone, which no screen opens, is shown through its test entry.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MemoryStore } from '../src/engine';
import { createGrid } from '../src/kit/chengjiu';
import { startStandIn, type StandInServer } from '../src/platform/server/standin';
import { saveRun, type GameDateRecord } from '../src/run/survivors';
import { readTable } from '../test/support/tables';
import { buildSettings } from '../tools/buildSettings';
import { browserSuite, PHONE, routeToStandIn } from './support/game';
import { layoutProblems, type LayoutProblem } from './support/layout';
import { manifestNames, namesShown } from './support/names';
import { toNightPage } from './support/night';
import { frames, scene, sel, shown, tap, visible } from './support/page';
import { afterSquad, continueRun, depart, fillRealName, SQUAD_CARDS, takeLootHome, toDeparture, toNight, toSquad } from './support/road';
import { AGREED, explorerDueHome, savedRun, warehouse } from './support/saves';

/**
 * Set once in beforeAll and read by open(), which hands it to routeToStandIn for each page. The
 * tests in this file therefore share one server, and a page opened before beforeAll has finished
 * would find this undefined.
 */
let standIn: StandInServer;

beforeAll(async () => {
  const s = buildSettings();
  // The id and the secret are read from buildSettings() and not written here, so a change of the
  // settings reaches this server without an edit to the test.
  standIn = await startStandIn({ packageId: s.packageId, appSecret: s.appSecret });
});
// The optional call matters when beforeAll throws before the assignment: standIn is then still
// undefined, and a plain close() would add a second error on top of the real one.
afterAll(() => standIn?.close());

/**
 * Each pair becomes its own test further down, and the string serves both as the test's title and
 * as the folder the pictures go to, so it must stay unique and valid as a folder name. With a
 * scale factor of 1 the second size gives screenshots of exactly 720 by 1280 pixels.
 */
const SIZES: Array<[string, BrowserContextOptions]> = [
  ['390x844', PHONE],
  ['720x1280', { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
];

/**
 * Read once when the module loads and passed to each namesShown call, so the names are not
 * collected again for every screen.
 */
const NAMES = manifestNames();
/**
 * The verb that joins the two sides of a problem in look(): kind 'overlap' gives "lobby: a
 * overlaps b (text)". Because the record is keyed by the kind union, adding a kind to
 * LayoutProblem fails type checking here until it has its wording.
 */
const SAYS: Record<LayoutProblem['kind'], string> = {
  overlap: 'overlaps',
  outside: 'runs outside',
  covered: 'covers',
  under: 'is partly hidden by',
  small: 'is drawn at',
};

/** Photographs a screen and notes what is wrong on it. */
class Tour {
  /**
   * Findings are gathered and not thrown, so a road goes on past a bad screen and later screens
   * are still read. The list belongs to this Tour alone: whoever makes one has to copy it into the
   * test's own list, or its findings never reach the final expect.
   */
  readonly problems: string[] = [];
  constructor(
    readonly page: Page,
    readonly dir: string,
  ) {}

  /**
   * Lets the screen settle, photographs it, then adds what layoutProblems and namesShown report,
   * each line prefixed with the screen's name. handMoves drops just the 'covered' reports, for
   * screens where a moving hand passes over texts; overlaps, spills, partly hidden and small texts
   * still count there.
   */
  async look(name: string, { handMoves = false } = {}): Promise<void> {
    await frames(this.page, 3);
    // Tweens that bring a panel in last a fraction of a second.
    await this.page.waitForTimeout(350);
    // Taken before the checks, so the picture exists even if one of them throws. The name is the
    // file name, so two looks with the same name in one folder would leave just the later picture.
    await this.page.screenshot({ path: join(this.dir, `${name}.png`) });
    for (const p of await layoutProblems(this.page)) {
      if (handMoves && p.kind === 'covered') continue;
      this.problems.push(`${name}: ${p.a} ${SAYS[p.kind]} ${p.b} (${p.text})`);
    }
    for (const shown of await namesShown(this.page, NAMES)) this.problems.push(`${name}: a name on screen: ${shown}`);
  }
}

/**
 * Opens the game in a browser context of its own, so storage from one road can't leak into the
 * next; the caller closes it through page.context().close(). The long parameter type digs the
 * session's type out of browserSuite: its second argument is the suite body, that body's first
 * argument is the getter, and the getter's return value is the session.
 */
async function open(session: ReturnType<Parameters<Parameters<typeof browserSuite>[1]>[0]>, options: BrowserContextOptions, query: string, seed?: Record<string, string>): Promise<Page> {
  const context = await session.browser.newContext(options);
  const page = await context.newPage();
  // Has to come before goto: a route set up afterwards would miss the requests made during the
  // first load.
  await routeToStandIn(page, standIn, session.url);
  // The save is laid down before the game's first script, once: reloads keep what the game wrote.
  if (seed) {
    // An init script runs again on every navigation, reloads included. The mark in sessionStorage
    // outlives a reload in the same tab, so the second run returns early; without it, the reloads
    // in the lobby tour would lay the seeded values over the current save.
    await page.addInitScript((v) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
    }, seed);
  }
  await page.goto(session.url + query);
  // Accepts whichever scene comes up first, so callers that need a particular one still wait for
  // it with scene() or for a node of it.
  await page.waitForSelector('.stage[data-scene]', { timeout: 10000 });
  return page;
}

/**
 * Presses the closing button and waits until the panel is really gone, so the next tap or picture
 * does not meet a panel still on its way out. The state 'hidden' is also met when the node has
 * been removed from the page.
 */
async function closeWith(page: Page, path: string, panel: string): Promise<void> {
  await tap(page, path);
  await page.locator(sel(panel)).first().waitFor({ state: 'hidden', timeout: 10000 });
}

/** Three achievements done, to be claimed. */
function achievements(): string {
  const rows = readTable('成就及奖励').Sheet1;
  // The list has one entry per table row, and the indexes below count from 0, so 3, 4 and 14 are
  // the fourth, fifth and fifteenth entries. With fewer than fifteen entries Object.assign would
  // get undefined and throw while the module loads, since LOBBY_SAVE is built there.
  const l = createGrid(rows, rows.length);
  for (const i of [3, 4, 14]) Object.assign(l[i]!, { isWanCheng: 1, jinDuMin: 1 });
  return JSON.stringify(l);
}

/**
 * Sized for what the lobby tour presses: the finished achievements give the claim button a reward
 * to show, and 300 in ZuanshiNum is the amount one recruit takes to 0 in the progression test.
 * Lowering it could leave the tour waiting for a result popup that never opens.
 */
const LOBBY_SAVE = { ...AGREED, Money: '8000', ZuanshiNum: '300', chengJiuDate: achievements() };

/** A run saved on day 6 with nobody left: the lobby offers it, the shelter's book settles it. */
function lostRun(): Record<string, string> {
  // saveRun writes into this in-memory store, and snapshot() hands the result back as key and
  // value pairs for localStorage. The test thus keeps no copy of the save's key names or format.
  const store = new MemoryStore();
  // One survivor's record with siWangZhuangTai set to 1. The four records made from it have to
  // agree with cunHuoRenShu: 0 in gameDate.
  const dead = (id: number) => {
    const m: Record<string, number> = { jiaoseID: id, li: 1, zhi: 1, min: 1, shijian: 0, mySkillLevel: 0, jiE: 0, kouKe: 0, jingLi: 0, xinQing: 0, jianKang: 0, jibing: 0, ganRan: 0 };
    for (const f of ['isTanSuo', 'tanSuoBackDay', 'isFood', 'isWater', 'isOutHome', 'addDay']) m[f] = 0;
    m.siWangZhuangTai = 1;
    return { data: [], metadata: m };
  };
  // Chapter, level, day and level name stand both here and in state below. Change them together,
  // or the two halves of the save would describe different runs.
  const gameDate: GameDateRecord = { zhangjie: 1, guanka: 1, day: 6, cunHuoRenShu: 0, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '郊区' };
  const state = { guankaName: '郊区', zhangjie: 1, guanka: 1, day: 6, jieJuJieDduan: 0, shouyinjiDay: 0, jixu: 1 };
  // The cast to never switches off type checking for the records, so a field newly required in a
  // survivor's record will not be flagged here and has to be added to dead() by hand. There is one
  // entry in actionIds for each of the four records.
  saveRun(store, gameDate, state, { records: [1, 2, 3, 4].map(dead) as never, actionIds: [-1, -1, -1, -1], buffs: [], storedData: [] });
  return { dadazuXieYiChuShiHua: 'saveData', Money: '300', ...store.snapshot() };
}

browserSuite('every screen, looked at', (session) => {
  // Tests the detector itself. The tours expect an empty list, which a detector that finds nothing
  // would also give, so this first shows a clean lobby reading as empty and then plants names that
  // must be reported.
  it('reads a name shown on a screen, and none in the game\'s own texts', async () => {
    const page = await open(session(), PHONE, '?scene=scene1', LOBBY_SAVE);
    await scene(page, 'scene1');
    await frames(page, 5);
    expect(await namesShown(page, NAMES)).toEqual([]);
    // A caption that leaks a skeleton's name, a label that is a node's, beside the game's texts.
    await page.evaluate(() => {
      const host = document.querySelector('[data-path="Canvas/UiButton/kaishiyouxi"]')!;
      // Builds a text box of two nested elements, the outer one carrying the classes and the inner
      // one the text, and hangs it on the start button.
      const line = (cls: string, text: string) => {
        const el = Object.assign(document.createElement('div'), { className: cls });
        el.appendChild(Object.assign(document.createElement('div'), { textContent: text }));
        host.appendChild(el);
        return el;
      };
      // The counterexample: levels, an amount and a stage number, with Latin letters and digits
      // but no name. It is absent from the expected list below, so reporting it would fail the
      // test.
      line('s lb', 'Lv.1→Lv.2 x450 1-1');
      line('s lb', 'kaishiyouxi');
      host.querySelector(':scope > .s.sp')!.appendChild(Object.assign(document.createElement('div'), { className: 'cap', textContent: 'FanPai' }));
    });
    const shown = await namesShown(page, NAMES);
    // Keeps what follows the first ": " in each report, which is the text found, and sorts it so
    // the order of discovery does not matter. The default sort compares character codes, so the
    // capital F comes before the small k.
    expect(shown.map((s) => s.split(': ')[1]).sort()).toEqual(['FanPai', 'kaishiyouxi']);
    await page.context().close();
  });

  it('reads a text drawn too small and a picture drawn over part of a name', async () => {
    const page = await open(session(), PHONE, '?scene=scene1', LOBBY_SAVE);
    await scene(page, 'scene1');
    await frames(page, 5);
    const label = 'Canvas/UiButton/kaishiyouxi/Label';
    // Plants one case on the start button's label and returns the 'small' and 'under' findings as
    // short strings. Other kinds are filtered out because a planted box may also overlap or spill,
    // which is not what these cases ask about.
    const found = async (plant: string) => {
      await page.evaluate(([path, how]) => {
        const node = document.querySelector(`[data-path="${path}"]`)!;
        // Assigning a string to style through Object.assign works because the browser passes it on
        // to the element's cssText.
        const el = (cls: string, style: string, text = '') => Object.assign(document.createElement('div'), { className: cls, textContent: text, style: `position: absolute; ${style}` });
        const frame = (width: string) => el('s sp planted', `left: 0; top: 0; width: ${width}; height: 100%; background: #a33;`);
        // Clears the previous case first, since the calls share one page. The top element of each
        // plant carries the class planted, and whatever is nested in it goes with it; 'none'
        // plants nothing and so gives the baseline.
        document.querySelectorAll('.planted').forEach((p) => p.remove());
        if (how === 'tiny label') {
          const slot = el('s lb planted', 'inset: 0; font-size: 12px;');
          slot.appendChild(el('', 'left: 0; top: -40px; width: 40px; height: 14px;', '小字'));
          node.appendChild(slot);
        }
        if (how === 'tiny caption') node.appendChild(el('s sp planted', 'left: 0; top: -60px; width: 40px; height: 20px; background: #333;')).appendChild(el('cap', 'font-size: 10px;', '标签'));
        if (how === 'frame over half') node.appendChild(frame('50%'));
        if (how === 'frame over all') node.appendChild(frame('100%'));
        // The same half-width frame as in 'frame over half', differing just in its place among the
        // label's children. That alone has to change the answer from one finding to none.
        if (how === 'frame under') node.prepend(frame('50%'));
      }, [label, plant] as const);
      await frames(page, 1);
      return (await layoutProblems(page)).filter((p) => p.kind === 'small' || p.kind === 'under').map((p) => `${p.kind} ${p.text}`);
    };
    expect(await found('none')).toEqual([]);
    expect(await found('tiny label')).toEqual(['small 小字']);
    expect(await found('tiny caption')).toEqual(['small 标签']);
    // A frame over part of a name hides it; one over all of it hides it whole (a panel over the
    // lobby); one drawn before it is what it stands on.
    expect(await found('frame over half')).toEqual(['under 开始游戏']);
    expect(await found('frame over all')).toEqual([]);
    expect(await found('frame under')).toEqual([]);
    await page.context().close();
  });

  for (const [size, options] of SIZES) {
    // One test per size walks the roads below one after another. Each block opens its own page,
    // makes its own Tour and copies its findings into problems, so blocks can be moved or run
    // alone without depending on what an earlier one saved.
    it(`has no overlapping or spilling text at ${size}`, async () => {
      const dir = join(session().shotsDir, 'look', size);
      mkdirSync(dir, { recursive: true });
      const problems: string[] = [];

      // The first launch: agreement, real-name check, the lobby, the level map and the departure.
      {
        const page = await open(session(), options, '');
        const t = new Tour(page, dir);
        await scene(page, 'scene1');
        await shown(page, 'Canvas/dadazuXieYi');
        await t.look('launch-agreement');
        await tap(page, 'Canvas/dadazuXieYi/dikuang/tongyi');
        await shown(page, 'Canvas/shiMingRenZheng');
        await t.look('launch-real-name');
        // Pressed with the form still untouched, which brings up the toast that is photographed
        // next; fillRealName then completes the check and leads on to the lobby.
        await tap(page, 'Canvas/shiMingRenZheng/queren');
        await shown(page, 'Canvas/TiShiNeiRong');
        await t.look('launch-real-name-toast');
        await fillRealName(page);
        await t.look('lobby-first');
        await tap(page, 'Canvas/UiButton/kaishiyouxi');
        await scene(page, 'scene2');
        await shown(page, 'Canvas/AllZhangJie/AllGuanka/dibiao1');
        await t.look('run-map');
        await tap(page, 'Canvas/AllZhangJie/AllGuanka/dibiao1');
        await t.look('run-map-chosen');
        await tap(page, 'Canvas/AllZhangJie/zhunbeiwupin');
        await shown(page, 'Canvas/anquanxiangrongqi');
        // The tutorial's hand travels from the stash to the backpack: what it passes over it does not hide.
        await t.look('run-departure', { handMoves: true });
        problems.push(...t.problems);
        await page.context().close();
      }

      // The lobby and each of its panels.
      {
        const page = await open(session(), options, '?scene=scene1', LOBBY_SAVE);
        const t = new Tour(page, dir);
        await scene(page, 'scene1');
        await frames(page, 10);
        await t.look('lobby');
        const panels: Array<[string, string, string, string]> = [
          ['lobby-ad-reward', 'Canvas/dingburongqi/jinbirongqi/jiahao', 'Canvas/jiahaorongqi', 'Canvas/jiahaorongqi/dikuang/guanbi'],
          ['lobby-settings', 'Canvas/UiButton/shezhi', 'Canvas/shezhirongqi', 'Canvas/shezhirongqi/dikuang/guanbi'],
          ['lobby-announcement', 'Canvas/UiButton/gonggao', 'Canvas/gonggaorongqi', 'Canvas/gonggaorongqi/dikuang/guanbi'],
          ['lobby-how-to-play', 'Canvas/UiButton/wanfa', 'Canvas/wanfarongqi', 'Canvas/wanfarongqi/dikuang/guanbi'],
          ['lobby-achievements', 'Canvas/UiButton/chengjiu', 'Canvas/chengjiurongqi', 'Canvas/chengjiurongqi/guanbi'],
          ['lobby-sign-in', 'Canvas/UiButton/qiandao', 'Canvas/qiriqiandao', 'Canvas/qiriqiandao/dikuang/guanbi'],
          ['lobby-leaderboard', 'Canvas/UiButton/paihang', 'Canvas/paihangbangrongqi', 'Canvas/paihangbangrongqi/guanbi'],
          ['lobby-codex', 'Canvas/dibuUiButton/tujian', 'Canvas/tujianrongqi', 'Canvas/tujianrongqi/guanbi'],
          ['lobby-recruit', 'Canvas/dibuUiButton/zhaomu', 'Canvas/zhaomurongqi', 'Canvas/zhaomurongqi/guanbi'],
          ['lobby-characters', 'Canvas/dibuUiButton/jiaose', 'Canvas/jiaoserongqi', ''],
          ['lobby-shop', 'Canvas/dibuUiButton/shangdian', 'Canvas/shangdianrongqi', ''],
          ['lobby-backpack', 'Canvas/dibuUiButton/beibao', 'Canvas/beibaorongqi', ''],
          ['lobby-safe-box', 'Canvas/dibuUiButton/anquanxiang', 'Canvas/anquanxiangrongqi', ''],
          ['lobby-reset', 'Canvas/UiButton/qingchuBtn', 'Canvas/qingchuhuancun', 'Canvas/qingchuhuancun/dikuang/quxiao'],
        ];
        // A pass opens one panel, photographs it with its inner screens, and must leave the plain
        // lobby behind, because the next pass starts by pressing a lobby button. Popups inside a
        // panel are therefore closed before the panel is.
        for (const [name, button, panel, close] of panels) {
          await tap(page, button);
          await shown(page, panel);
          await t.look(name);
          if (name === 'lobby-codex') {
            await tap(page, 'Canvas/tujianrongqi/biaoqian/wuqiBtn');
            await t.look('lobby-codex-weapons');
            await tap(page, 'Canvas/tujianrongqi/biaoqian/yaowuBtn');
            await t.look('lobby-codex-medicines');
            await tap(page, page.locator(`${sel('Canvas/tujianrongqi/gundongliebiao/ScrollView4/view/content/Kuangitem')} > [data-path]`).first());
            await shown(page, 'Canvas/tujianrongqi/AngelRongQi/itemMiaoShu');
            await t.look('lobby-codex-item');
            await tap(page, 'Canvas/tujianrongqi/AngelRongQi/guanbiBtn');
          }
          if (name === 'lobby-achievements') {
            await tap(page, 'Canvas/chengjiurongqi/yijianlingquBtn');
            await shown(page, 'Canvas/chengjiurongqi/gongxihuode/quedingBtn');
            await t.look('lobby-achievement-reward');
            await closeWith(page, 'Canvas/chengjiurongqi/gongxihuode/quedingBtn', 'Canvas/chengjiurongqi/gongxihuode');
          }
          if (name === 'lobby-recruit') {
            await tap(page, 'Canvas/zhaomurongqi/zhaomuyiciBtn');
            await shown(page, 'Canvas/zhaomurongqi/gongxihuode');
            await page.waitForTimeout(400);
            await t.look('lobby-recruit-result');
            await tap(page, 'Canvas/zhaomurongqi/gongxihuode');
          }
          if (name === 'lobby-backpack') {
            await tap(page, 'Canvas/beibaorongqi/shengjiBtn');
            await shown(page, 'Canvas/shengjirongqi/quedingBtn');
            await t.look('lobby-upgrade-offer');
            // The offer lies on top of the backpack, and a reload clears both at once. The address
            // still asks for scene1 and the seed is not laid down again, so the tour resumes in
            // the lobby with its current save; continue then skips the closing step, which would
            // look for a panel that is gone.
            await page.reload().then(() => scene(page, 'scene1'));
            continue;
          }
          if (name === 'lobby-characters') {
            await tap(page, 'Canvas/jiaoserongqi/chakantianfuBtn');
            await shown(page, 'Canvas/tianfurongqi');
            await t.look('lobby-talents');
            await closeWith(page, 'Canvas/tianfurongqi/guanbi', 'Canvas/tianfurongqi');
          }
          // Three ways out, tried in order: the close button given in the row, else the panel's
          // own guanbi if it is visible, else a reload that returns to the lobby.
          if (close) await closeWith(page, close, panel);
          else if (await visible(page, `${panel}/guanbi`)) await closeWith(page, `${panel}/guanbi`, panel);
          else await page.reload().then(() => scene(page, 'scene1'));
        }
        problems.push(...t.problems);
        await page.context().close();
      }

      // The run: squad, day page, shelter, diary, warehouse, the night and what it brings.
      {
        const page = await open(session(), options, '', AGREED);
        const t = new Tour(page, dir);
        await toDeparture(page);
        await depart(page);
        await toSquad(page);
        // A locator is looked up afresh at each use, so this one can be made before the cards are
        // tapped and still finds them if the list is redrawn in between.
        const cards = page.locator(sel(SQUAD_CARDS));
        await t.look('run-squad');
        for (let i = 0; i < 4; i++) await tap(page, cards.nth(i));
        await t.look('run-squad-chosen');
        await tap(page, 'Canvas/xuanzerenwurongqi/button-exiit');
        await afterSquad(page);
        await shown(page, 'Canvas/days');
        await t.look('run-day');
        await tap(page, 'Canvas/days/anniu');
        await page.locator(sel('Canvas/days')).waitFor({ state: 'hidden' });
        await t.look('run-shelter');
        await tap(page, 'Canvas/fubenrongqi1/bookAni');
        await shown(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText');
        await t.look('run-diary');
        // Page 1 is already photographed, so this adds at most three more, run-diary-2 to
        // run-diary-4, and stops early once the right arrow is gone. The number of pages may vary
        // without failing the test.
        for (let n = 2; n <= 4; n++) {
          if (!(await visible(page, 'Canvas/rizhironqqi/lanyoujiantou'))) break;
          await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
          await t.look(`run-diary-${n}`);
        }
        await toNightPage(page);
        const night = 'Canvas/shouyerongqi';
        await shown(page, night);
        await t.look('run-night');
        await tap(page, `${night}/touxiangyemian/jiaosetuxiang0`);
        await tap(page, `${night}/shijianyemian/shijianNode2`);
        await t.look('run-night-chosen');
        await tap(page, `${night}/quedingBtn/shi`);
        // Polls up to 20 times at 150 ms, about three seconds, for an event page. If none comes
        // the picture is simply not taken, so run-event may be absent from a passing run.
        for (let i = 0; i < 20 && !(await visible(page, 'Canvas/shijianyemian')); i++) await page.waitForTimeout(150);
        if (await visible(page, 'Canvas/shijianyemian')) await t.look('run-event');
        problems.push(...t.problems);
        await page.context().close();
      }

      // A run saved with nobody left: the lobby's offer to go on, then the settlement.
      {
        const page = await open(session(), options, '?scene=scene1', lostRun());
        const t = new Tour(page, dir);
        await shown(page, 'Canvas/jixugame/shiBtn');
        await t.look('lobby-continue');
        await tap(page, 'Canvas/jixugame/shiBtn');
        await scene(page, 'scene2');
        await tap(page, 'Canvas/days/anniu');
        await tap(page, 'Canvas/fubenrongqi1/bookAni');
        await shown(page, 'Canvas/jieshuyouxiyemian/AdBtn');
        // Added to the 350 ms that look() waits by itself, so the settlement has close to two
        // seconds to finish appearing.
        await page.waitForTimeout(1500);
        await t.look('run-settlement');
        problems.push(...t.problems);
        await page.context().close();
      }

      // The card flip of day 0, from the prologue.
      {
        const page = await open(session(), options, '', AGREED);
        const t = new Tour(page, dir);
        await toDeparture(page);
        await depart(page);
        await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
        const cards = page.locator(sel('Canvas/xuanzerenwurongqi/ScrollView/view/content/jiaoseItem'));
        await cards.first().waitFor({ state: 'visible' });
        for (let i = 0; i < 4; i++) await tap(page, cards.nth(i));
        await tap(page, 'Canvas/xuanzerenwurongqi/button-exiit');
        await shown(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText');
        await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
        await shown(page, 'Canvas/fanPaiGame/gameShuoMing/kaishi');
        await t.look('run-card-flip-rules');
        await tap(page, 'Canvas/fanPaiGame/gameShuoMing/kaishi');
        await t.look('run-card-flip-deal');
        // The cards are numbered from 0, so this waits for the twelfth. The picture before it is
        // taken without that wait and may catch the cards still being dealt.
        await shown(page, 'Canvas/fanPaiGame/allPai/paiNode11');
        await t.look('run-card-flip');
        for (const n of [0, 5, 10]) await tap(page, `Canvas/fanPaiGame/allPai/paiNode${n}`);
        // The wait below is also satisfied before any flying item has appeared, so this pause
        // gives the turned cards time to release them first.
        await page.waitForTimeout(900);
        // The found items burst out of their cards and fly to the bag: the cards are read once they are gone.
        await page.waitForFunction(() => !document.querySelector('[data-path="Canvas/fanPaiGame/feiXingWuPin"]'), undefined, { timeout: 10000 });
        await t.look('run-card-flip-turned');
        problems.push(...t.problems);
        await page.context().close();
      }

      // The shelter's games, each offered on the night its seed draws: the dice thrown and read,
      // the digging game under way, the fishing float waiting and then at a bite.
      {
        // Brings a fresh page to game n with the seed that draws it: 8 for game 1, 18 for game 2,
        // 28 for game 3. The seeds depend on the order of the game's random draws; if that
        // changes, the wait for xiaoGame below times out and new seeds are needed.
        const game = async (n: 1 | 2 | 3) => {
          const page = await open(session(), options, `?seed=${{ 1: 8, 2: 18, 3: 28 }[n]}`, { ...AGREED, ...savedRun({ day: 2 }), ...warehouse([2]) });
          await toNight(page);
          await tap(page, 'Canvas/shouyerongqi/quedingBtn/fou');
          await tap(page, 'Canvas/shouyerongqi/quedingBtn/shi');
          await tap(page, 'Canvas/shijianyemian/YesOrNoBtn/yesBtn');
          await shown(page, `Canvas/xiaoGame/xiaoGame${n}`);
          return { page, t: new Tour(page, dir) };
        };
        const G = 'Canvas/xiaoGame';
        const dice = await game(1);
        await tap(dice.page, `${G}/xiaoGame1/startBtn`);
        await dice.t.look('run-dice-game-throw');
        await tap(dice.page, `${G}/xiaoGame1/wenbenkuang/da`);
        await shown(dice.page, `${G}/xiaoGame1/lanBG/Label2`);
        await dice.t.look('run-dice-game-result');
        const digging = await game(2);
        await tap(digging.page, `${G}/xiaoGame2/startGameBtn`);
        await digging.t.look('run-digging-game');
        const fishing = await game(3);
        await tap(fishing.page, `${G}/xiaoGame3/mengban/kuang/startGameBtn`);
        await fishing.page.locator('.f-float-wait').first().waitFor({ state: 'visible', timeout: 10000 });
        await fishing.t.look('run-fishing-wait');
        // Any of the five movement classes counts as a bite, since which one comes first is not
        // fixed. The call to first() is needed because waitFor on a locator that matches several
        // elements throws.
        await fishing.page.locator('.f-float-rise, .f-float-dip, .f-float-shake, .f-float-left, .f-float-right').first().waitFor({ state: 'visible', timeout: 10000 });
        await fishing.t.look('run-fishing-bite');
        // The three games keep their pages open until here, so findings are collected and contexts
        // closed in one place.
        for (const g of [dice, digging, fishing]) {
          problems.push(...g.t.problems);
          await g.page.context().close();
        }
      }

      // An expedition's supplies, their tutorial's hand showing how to pack.
      {
        const page = await open(session(), options, '?seed=3', { ...AGREED, ...savedRun({ day: 2 }), ...warehouse([1, 2, 25, 37, 102]) });
        const t = new Tour(page, dir);
        await continueRun(page);
        await tap(page, 'Canvas/days/anniu');
        await tap(page, 'Canvas/fubenrongqi1/bookAni');
        // Turns the diary page by page until the expedition page shows, with at most twelve
        // presses, so the number of pages before it need not be known. The short wait lets a turn
        // take effect before visibility is asked again; otherwise one press too many could pass
        // the page.
        for (let i = 0; i < 12 && !(await visible(page, 'Canvas/tansuorongqi')); i++) {
          await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
          await page.waitForTimeout(150);
        }
        await tap(page, 'Canvas/tansuorongqi/touxiangyemian/jiaosetuxiang0');
        await t.look('run-dispatch-chosen');
        await tap(page, 'Canvas/tansuorongqi/quedingBtn/shi');
        await shown(page, 'Canvas/tansuoditurongqi/map/dibiao2');
        await shown(page, 'Canvas/tansuoditurongqi/shouzhikuang');
        await t.look('run-exploration-map');
        await tap(page, 'Canvas/tansuoditurongqi/map/dibiao2');
        await tap(page, 'Canvas/tansuoditurongqi/zhunbeiBtn');
        await shown(page, 'Canvas/tigongwupinrongqi/chufaBtn');
        await page.waitForTimeout(600);
        // The demonstration's hand crosses the screen: what it passes over it does not hide.
        await t.look('run-supplies', { handMoves: true });
        problems.push(...t.problems);
        await page.context().close();
      }

      // The run's other panels, each on its road: a new run's prologue, an explorer's loot in the
      // pocket, the warehouse opened by the diary's drink button and by the night page's reading.
      const stocked = { ...AGREED, ...savedRun({ day: 2 }), ...warehouse([25, 1, 51, 84, 73]) };
      const diary = async (page: Page) => {
        await continueRun(page);
        await tap(page, 'Canvas/days/anniu');
        await tap(page, 'Canvas/fubenrongqi1/bookAni');
      };
      // Each row holds the picture's name, the save, the query, the steps to walk, and the node
      // that proves the panel has opened. The loop below gives every row a context of its own, so
      // stocked can serve two rows without one changing the other's save.
      const roads: Array<[string, Record<string, string>, string, (page: Page) => Promise<void>, string]> = [
        ['run-prologue', AGREED, '', async (page) => (await toDeparture(page), await depart(page)), 'Canvas/rizhironqqi/rizhiyemian/chushiText'],
        ['run-pocket', { ...AGREED, ...explorerDueHome([{ name: '十字弩', quantity: 1 }, { name: '火腿', quantity: 2 }, { name: '水', quantity: 2 }, { name: '只剩一点的大瓶可乐', quantity: 1 }]) }, '', takeLootHome, 'Canvas/linshikoudairongqi/yijianzhuanyi'],
        ['run-warehouse-use', stocked, '', async (page) => {
          await diary(page);
          await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
          await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
          await tap(page, 'Canvas/rizhironqqi/rizhiyemian/rizhi2/shuxing1');
          await tap(page, 'Canvas/rizhironqqi/rizhiyemian/rizhi2/heshuiBtn');
        }, 'Canvas/cangkurongqi'],
        ['run-warehouse-night', stocked, '', async (page) => {
          await toNight(page);
          await tap(page, 'Canvas/shouyerongqi/touxiangyemian/jiaosetuxiang0');
          await tap(page, 'Canvas/shouyerongqi/shijianyemian/shijianNode1');
          await tap(page, 'Canvas/shouyerongqi/quedingBtn/shi');
        }, 'Canvas/cangkurongqi'],
        ['run-item-search', {}, '?scene=itemSearchDemo', async () => {}, 'Canvas/wupinsousuorongqi'],
      ];
      for (const [name, save, query, road, path] of roads) {
        const page = await open(session(), options, query, save);
        const t = new Tour(page, dir);
        await road(page);
        await shown(page, path);
        await t.look(name);
        problems.push(...t.problems);
        await page.context().close();
      }

      // Compared with an empty list, not by length, so a failure prints the full text of each
      // finding gathered on the way.
      expect(problems).toEqual([]);
    }, 300000);
  }
});
