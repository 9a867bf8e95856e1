// The player's road into a run, in Chromium: from the launcher to the lobby, then either the
// lobby's offer to continue the saved run or a new run from the level map through the safe box's
// departure and day 0 (prologue, squad, card flip, pocket).
import type { Page } from 'playwright-core';
import { toNightPage } from './night';
import { scene, sel, shown, tap, tapIfShown } from './page';

export const SQUAD_CARDS = 'Canvas/xuanzerenwurongqi/ScrollView/view/content/jiaoseItem';

/** The launcher has handed over to the lobby. */
export async function toLobby(page: Page): Promise<void> {
  await scene(page, 'scene1');
}

/** The real-name check filled in with a valid name and identity number, and confirmed. */
export async function fillRealName(page: Page): Promise<void> {
  await tap(page, 'Canvas/shiMingRenZheng/xingming/EditBox');
  await page.keyboard.type('张三');
  await tap(page, 'Canvas/shiMingRenZheng/shenfenzheng/EditBox');
  await page.keyboard.insertText('11010519491231002X');
  await tap(page, 'Canvas/shiMingRenZheng/queren');
  await page.locator(sel('Canvas/shiMingRenZheng')).waitFor({ state: 'hidden' });
}

/** A first launch to the lobby: the agreement accepted, the real-name check passed. */
export async function firstLaunchToLobby(page: Page): Promise<void> {
  await scene(page, 'scene1');
  await tap(page, 'Canvas/dadazuXieYi/dikuang/tongyi');
  await fillRealName(page);
}

/** "继续游戏" on the lobby's offer: the run opens on its saved day's page. */
export async function continueRun(page: Page): Promise<void> {
  await toLobby(page);
  await tap(page, 'Canvas/jixugame/shiBtn');
  await scene(page, 'scene2');
  await shown(page, 'Canvas/days/anniu');
}

/** The saved run continued, its day begun, the diary read to its last page: the night action page. */
export async function toNight(page: Page): Promise<void> {
  await continueRun(page);
  await tap(page, 'Canvas/days/anniu');
  await tap(page, 'Canvas/fubenrongqi1/bookAni');
  await toNightPage(page);
}

/** On the night an explorer is due: "否", the news of the return, a tap on it; the loot in the pocket. */
export async function takeLootHome(page: Page): Promise<void> {
  await toNight(page);
  await tap(page, 'Canvas/shouyerongqi/quedingBtn/fou');
  const news = sel('Canvas/shijianyemian/wenbenkuang/eventLabel');
  await page.waitForFunction((s) => document.querySelector(s)?.textContent?.includes('探索回来了'), news);
  await tap(page, 'Canvas/shijianyemian/wenbenkuang');
  await shown(page, 'Canvas/linshikoudairongqi/jixuBtn');
}

/** The start button, the first landmark of the map, its "准 备 物 品": the safe box over the stash. */
export async function toDeparture(page: Page): Promise<void> {
  await toLobby(page);
  await tap(page, 'Canvas/UiButton/kaishiyouxi');
  await scene(page, 'scene2');
  await tap(page, 'Canvas/AllZhangJie/AllGuanka/dibiao1');
  await tap(page, 'Canvas/AllZhangJie/zhunbeiwupin');
  await shown(page, 'Canvas/anquanxiangrongqi/chufa');
}

/** "出发": the diary opens on the prologue of day 0. */
export async function depart(page: Page): Promise<void> {
  await tap(page, 'Canvas/anquanxiangrongqi/chufa');
  await shown(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText');
}

/** The squad's cards at these places chosen, then on. */
export async function chooseSquad(page: Page, places: readonly number[] = [0, 1, 2, 3]): Promise<void> {
  const cards = page.locator(sel(SQUAD_CARDS));
  await cards.first().waitFor({ state: 'visible' });
  for (const i of places) await tap(page, cards.nth(i));
  await tap(page, 'Canvas/xuanzerenwurongqi/button-exiit');
}

/** From the prologue: the squad, three cards turned, everything found moved over; day 1's page is up. */
export async function dayZero(page: Page): Promise<void> {
  await toSquad(page);
  await chooseSquad(page);
  await afterSquad(page);
}

/** The prologue's next page: the squad's cards are up. */
export async function toSquad(page: Page): Promise<void> {
  await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
  await page.locator(sel(SQUAD_CARDS)).first().waitFor({ state: 'visible' });
}

/** The squad chosen: the diary names it, three cards turned, everything found moved over; day 1. */
export async function afterSquad(page: Page): Promise<void> {
  await shown(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText');
  await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
  await tap(page, 'Canvas/fanPaiGame/gameShuoMing/kaishi');
  for (const n of [0, 5, 10]) await tap(page, `Canvas/fanPaiGame/allPai/paiNode${n}`);
  await page.locator(sel('Canvas/fanPaiGame')).waitFor({ state: 'hidden', timeout: 10000 });
  await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
  const POCKET = 'Canvas/linshikoudairongqi';
  await tap(page, `${POCKET}/yijianzhuanyi`);
  await tap(page, `${POCKET}/jixuBtn`);
  await leaveFlush(page);
}

/** After the pocket's "继续": what did not fit is let go ("是") if asked; day's page is up. */
export async function leaveFlush(page: Page): Promise<void> {
  const flush = page.locator(sel('Canvas/linshikoudairongqi/tanchuang/kuang/button-yes')).first();
  const day = page.locator(sel('Canvas/days/anniu')).first();
  await flush.or(day).first().waitFor({ state: 'visible', timeout: 10000 });
  if (await tapIfShown(page, flush)) await day.waitFor({ state: 'visible', timeout: 10000 });
}
