// A night in Chromium, played as a player would: the night action page, then whatever event the
// roll brings, answered on the event page, until the next day's page is back.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { sel, shot, tap, tapIfShown, visible } from './page';

export const EVENT = 'Canvas/shijianyemian';

/** What the night brought waits in the pocket: moved over at once, then on; false when it is not up. */
export async function leavePocket(page: Page): Promise<boolean> {
  const POCKET = 'Canvas/linshikoudairongqi';
  if (!(await visible(page, `${POCKET}/jixuBtn`))) return false;
  await tap(page, `${POCKET}/yijianzhuanyi`);
  await tap(page, `${POCKET}/jixuBtn`);
  await tapIfShown(page, `${POCKET}/tanchuang/kuang/button-yes`);
  return true;
}

/** One answer to whatever the night shows; true when the event page was on screen. */
export async function answerNight(page: Page, shotsDir: string, first: boolean): Promise<boolean> {
  if (await leavePocket(page)) return true;
  if (await tapIfShown(page, 'Canvas/shouyerongqi/quedingBtn/shi')) return false;
  for (const panel of ['Canvas/eventShop', 'Canvas/xiaoGame/xiaoGame1', 'Canvas/xiaoGame/xiaoGame2', 'Canvas/xiaoGame/xiaoGame3']) {
    if (await tapIfShown(page, `${panel}/wanchengBtn`)) return true;
  }
  if (!(await visible(page, EVENT))) return false;
  // An explorer's return is the caller's to read: it is not tapped through here.
  if ((await page.locator(sel(`${EVENT}/wenbenkuang/eventLabel`)).first().innerText()).includes('探索回来了')) return false;
  if (first) await shot(shotsDir, 'event-page.png', page);
  if (await visible(page, `${EVENT}/sangShiQuanBtn`)) await tapIfShown(page, `${EVENT}/sangShiQuanBtn/zhandou`);
  else if (await visible(page, `${EVENT}/neihongBtn`)) await tapIfShown(page, `${EVENT}/neihongBtn/tianBtn`);
  else if (await visible(page, `${EVENT}/touxiangyemian`)) await tapIfShown(page, `${EVENT}/YesOrNoBtn/noBtn`);
  // "否" to every offer: a mini-game or the merchant would hold the night for a minute.
  else if (await tapIfShown(page, `${EVENT}/YesOrNoBtn/noBtn`)) return true;
  else if (await tapIfShown(page, `${EVENT}/YesOrNoBtn/yesBtn`)) return true;
  else await tapIfShown(page, `${EVENT}/wenbenkuang`);
  return true;
}


/**
 * The open diary read on to its last page, which begins the night: the dispatch it offers when
 * nobody is out is declined; the night action page is up.
 */
export async function toNightPage(page: Page): Promise<void> {
  const night = page.locator(sel('Canvas/shouyerongqi/quedingBtn/fou')).first();
  const until = Date.now() + 20000;
  while (!(await night.isVisible())) {
    if (Date.now() > until) throw new Error('the diary did not lead to the night page');
    if (!(await tapIfShown(page, 'Canvas/tansuorongqi/quedingBtn/fou'))) await tapIfShown(page, 'Canvas/rizhironqqi/lanyoujiantou');
    await page.waitForTimeout(100);
  }
}

/** From the shelter: the diary opened and read through, the first survivor's watch, the night's event. */
export async function passNight(page: Page, shotsDir: string, first = false): Promise<void> {
  await tap(page, 'Canvas/fubenrongqi1/bookAni');
  await toNightPage(page);
  await keepWatch(page);
  expect(await untilDay(page, shotsDir, first)).toBe(true);
}

/**
 * On the night action page: the first survivor keeps watch, or, too tired or away, the night is
 * declined instead. `look` runs once the choice is made and before it is confirmed.
 */
export async function keepWatch(page: Page, look?: () => Promise<void>): Promise<void> {
  const night = 'Canvas/shouyerongqi';
  await tap(page, `${night}/touxiangyemian/jiaosetuxiang0`);
  await tapIfShown(page, `${night}/shijianyemian/shijianNode2`);
  await look?.();
  const yes = page.locator(sel(`${night}/quedingBtn/shi`)).first();
  await page.waitForTimeout(300);
  if (await yes.isVisible()) await tap(page, yes);
  else await tap(page, `${night}/quedingBtn/fou`);
}

/**
 * Answers whatever the night shows until the next day's page is up; true when the event page
 * came on the way. `look` runs before each answer. Bounded by time, not by rounds: on a loaded
 * machine a night's pages come slowly.
 */
export async function untilDay(page: Page, shotsDir: string, first = false, look?: () => Promise<void>): Promise<boolean> {
  const day = page.locator(sel('Canvas/days')).first();
  const until = Date.now() + 30000;
  let sawEvent = false;
  while (!(await day.isVisible())) {
    if (Date.now() > until) throw new Error('the night did not end on the next day');
    await look?.();
    if (await answerNight(page, shotsDir, first && !sawEvent)) sawEvent = true;
    await page.waitForTimeout(150);
  }
  return sawEvent;
}
