// The day cycle in Chromium, played as a player would: from the lobby through the map and the safe
// box's departure to the prologue of day 0, squad, card flip and pocket, then the shelter, the
// diary, the night action page, the night's event and the next day. Nodes are found by their
// data-path.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { parseGrid, GRIDS } from '../src/grids/core';
import { countSupplies, supplySentence } from '../src/run/shelterSupplies';
import { readTable } from '../test/support/tables';
import { browserSuite } from './support/game';
import { EVENT, keepWatch, toNightPage, untilDay } from './support/night';
import { sel, shot, shown, stored, tap, tapIfShown, textOf } from './support/page';
import { dayZero, depart, toDeparture } from './support/road';
import { AGREED, safeBox } from './support/saves';

const PLACE = (n: number) => `Canvas/fubenrongqi1/quanbujiaose/weizhi${n}`;
/** The safe box crosses runs: two foods, a drink, a bandage and a crossbow put there in the lobby. */
const SAFE_BOX = [1, 2, 25, 37, 102];

browserSuite('day cycle in Chromium', (session) => {
  it('day 0 from the prologue through the card flip, then the shelter, the diary and the next day', async () => {
    // Seeded, so the card flip's finds and the night's event replay when a run fails.
    const page = await session().open('?seed=1', { save: { ...AGREED, ...safeBox(SAFE_BOX) } });
    await toDeparture(page);
    // The diary's prologue opens the run and leads to the squad choice.
    await depart(page);
    expect(await textOf(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText')).toContain('丧尸危机爆发已经两年半了');
    await shot(session().shotsDir, 'diary-prologue.png', page);
    await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
    const cards = page.locator(sel('Canvas/xuanzerenwurongqi/ScrollView/view/content/jiaoseItem'));
    await cards.first().waitFor({ state: 'visible' });
    expect(await cards.count()).toBe(4);
    for (let i = 0; i < 4; i++) await tap(page, cards.nth(i));
    await tap(page, 'Canvas/xuanzerenwurongqi/button-exiit');

    // The diary names the squad, then the card flip: three cards turned, back to the diary.
    const names = readTable('角色表格').Sheet1.slice(0, 4).map((r) => String(r['名字']));
    await shown(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText');
    expect((await textOf(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText')).replace(/\n/g, '')).toContain(`${names.join('、')}、`);
    await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
    await tap(page, 'Canvas/fanPaiGame/gameShuoMing/kaishi');
    const cardAt = (n: number) => `Canvas/fanPaiGame/allPai/paiNode${n}`;
    for (let n = 0; n < 12; n++) await shown(page, cardAt(n));
    await shot(session().shotsDir, 'card-flip-dealt.png', page);
    for (const n of [0, 5, 10]) await tap(page, cardAt(n));
    await shot(session().shotsDir, 'card-flip-turned.png', page);
    // Then the other nine face up: every card says what it held, the deck's two empty ones too.
    const faces = () =>
      page.evaluate(() =>
        Array.from({ length: 12 }, (_, n) =>
          ['FanPai', 'FanPai2']
            .map((f) => document.querySelector<HTMLElement>(`[data-path="Canvas/fanPaiGame/allPai/paiNode${n}/${f}"]`))
            .find((e) => e !== null && e.offsetParent !== null),
        ).map((e) => (e ? { skin: e.querySelector<HTMLElement>('[data-skin]')?.dataset.skin ?? '', words: e.innerText.trim() } : null)),
      );
    await expect.poll(async () => (await faces()).every((f) => f !== null), { timeout: 5000 }).toBe(true);
    const turned = (await faces()) as Array<{ skin: string; words: string }>;
    expect(turned.filter((f) => f.skin === '0')).toHaveLength(2);
    for (const f of turned.filter((c) => c.skin === '0')) expect(f.words).not.toBe('');
    await shot(session().shotsDir, 'card-flip-all.png', page);
    await page.locator(sel('Canvas/fanPaiGame')).waitFor({ state: 'hidden', timeout: 10000 });
    const found = JSON.parse((await stored(page, 'itemLinShiBData'))!) as Array<{ name: string; quantity: string | number }>;
    expect(found.length).toBeGreaterThan(0);
    expect(await textOf(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText')).toContain('你们整理好搜索到的物资');
    await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');

    // The pocket: everything found moved over at once, then on to day 1 (what did not fit is let go).
    const POCKET = 'Canvas/linshikoudairongqi';
    await shown(page, `${POCKET}/yijianzhuanyi`);
    await shot(session().shotsDir, 'pocket-day0.png', page);
    await tap(page, `${POCKET}/yijianzhuanyi`);
    await tap(page, `${POCKET}/jixuBtn`);
    await tapIfShown(page, `${POCKET}/tanchuang/kuang/button-yes`);
    await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
    const items0 = readTable('物品表').Sheet1;
    const inWarehouse = parseGrid((await stored(page, GRIDS.warehouseGridData.key))!, GRIDS.warehouseGridData.rows, GRIDS.warehouseGridData.cols)
      .grid!.flat()
      .map((c) => String(items0[Number(c?.metadata.itemID ?? 0) - 1]?.['名称'] ?? ''));
    expect(found.some((f) => inWarehouse.includes(f.name))).toBe(true);
    expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe('第1天');
    await tap(page, 'Canvas/days/anniu');
    await page.locator(sel('Canvas/days')).waitFor({ state: 'hidden' });

    for (let n = 1; n <= 4; n++) {
      const figure = page.locator(sel(`${PLACE(n)}/jiaose${n}`));
      await figure.waitFor({ state: 'visible' });
      expect(await textOf(page, `${PLACE(n)}/mingzi`)).toBe(names[n - 1]);
      // The figure sits on its stool: over it, not beside it.
      const f = (await figure.boundingBox())!;
      const s = (await page.locator(sel(`${PLACE(n)}/denzi`)).boundingBox())!;
      expect(Math.abs(f.x + f.width / 2 - (s.x + s.width / 2))).toBeLessThan(s.width / 2);
      expect(f.y + f.height / 2).toBeLessThan(s.y + s.height / 2);
    }

    // The sentence is what the stored grids hold.
    const items = readTable('物品表').Sheet1;
    const warehouse = parseGrid((await stored(page, GRIDS.warehouseGridData.key))!, GRIDS.warehouseGridData.rows, GRIDS.warehouseGridData.cols).grid;
    const safeText = await stored(page, GRIDS.SafeGridData.key);
    const safe = safeText === null ? null : parseGrid(safeText, GRIDS.SafeGridData.rows, GRIDS.SafeGridData.cols).grid;
    const want = supplySentence(countSupplies([warehouse, safe], items));
    expect(await textOf(page, 'Canvas/fubenrongqi1/bj/bgZheZhao/wuziTiShi/text')).toBe(want);
    expect(await stored(page, 'gameDate')).toBeNull();

    // The book opens the diary on its first page; the log follows with each survivor's line.
    await tap(page, 'Canvas/fubenrongqi1/bookAni');
    await shown(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText');
    expect(await textOf(page, 'Canvas/rizhironqqi/BJKuang/dingbuText')).toBe('第1天');
    expect(await textOf(page, 'Canvas/rizhironqqi/rizhiyemian/chushiText')).toContain(want);
    await shot(session().shotsDir, 'diary-day1.png', page);
    await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
    const log = page.locator(sel('Canvas/rizhironqqi/rizhiyemian/riZhiN/riZhiMiaoShu'));
    await log.first().waitFor({ state: 'visible' });
    expect(await log.count()).toBe(4);
    expect(await log.first().innerText()).toContain(names[0]);
    await shot(session().shotsDir, 'diary-log.png', page);

    // Feeding: a survivor chosen, the warehouse opens to feed them.
    await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
    await tap(page, 'Canvas/rizhironqqi/rizhiyemian/rizhi2/shuxing1');
    await shot(session().shotsDir, 'diary-feeding.png', page);
    await tap(page, 'Canvas/rizhironqqi/rizhiyemian/rizhi2/weishiBtn');
    await shown(page, 'Canvas/cangkurongqi');
    await tap(page, 'Canvas/cangkurongqi/guanbi');
    await page.locator(sel('Canvas/cangkurongqi')).waitFor({ state: 'hidden' });

    // Medicine: the safe box's bandage is listed first; used on the chosen survivor, it is gone.
    await tap(page, 'Canvas/rizhironqqi/lanyoujiantou');
    const LIST = 'Canvas/rizhironqqi/rizhiyemian/rizhi3/yaopinliebiaokuang';
    const medicine = page.locator(sel(`${LIST}/ScrollView/view/content/wupin1`)).first();
    await medicine.waitFor({ state: 'visible' });
    await shot(session().shotsDir, 'diary-medicine.png', page);
    await tap(page, medicine);
    await shown(page, `${LIST}/AngelRongQi/huangseBtn`);
    expect(await textOf(page, `${LIST}/AngelRongQi/itemRichTextMoney`)).toBe('绷带');
    await shot(session().shotsDir, 'diary-medicine-popup.png', page);
    await tap(page, `${LIST}/AngelRongQi/huangseBtn`);
    await page.locator(sel(`${LIST}/AngelRongQi`)).waitFor({ state: 'hidden' });
    const safeAfter = parseGrid((await stored(page, GRIDS.SafeGridData.key))!, GRIDS.SafeGridData.rows, GRIDS.SafeGridData.cols).grid!;
    expect(safeAfter.flat().some((c) => Number(c?.metadata.itemID) === 37)).toBe(false);
    // Read on past the last page: nobody sent out, the night begins.
    await toNightPage(page);
    await page.locator(sel('Canvas/rizhironqqi')).waitFor({ state: 'hidden' });

    // The night: the first survivor keeps watch.
    const night = 'Canvas/shouyerongqi';
    await page.locator(sel(night)).waitFor({ state: 'visible' });
    expect(await textOf(page, `${night}/wenbenkuang/Label`)).toBe('是否派人执行夜间行动？');
    expect(await page.locator(sel('Canvas/demoNight')).count()).toBe(0);
    // Too tired to keep watch (the draws of day 0 decide), the night is declined instead.
    await keepWatch(page, () => shot(session().shotsDir, 'night-action.png', page));

    // Whatever the roll brings, answer it as a player would and tap on until the day page is back.
    expect(await untilDay(page, session().shotsDir, true)).toBe(true);
    expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe('第2天');
    expect(JSON.parse((await stored(page, 'gameDate'))!).day).toBe(2);
    await tap(page, 'Canvas/days/anniu');
    await page.locator(sel('Canvas/days')).waitFor({ state: 'hidden' });
    await page.locator(sel(`${PLACE(1)}/jiaose1`)).waitFor({ state: 'visible' });
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 120000);

  it('lives through several nights, answering each shelter and night event on the event page', async () => {
    // Seeded, so the nights' events replay when a run fails.
    const page = await session().open('?seed=2', { save: AGREED });
    await toDeparture(page);
    await depart(page);
    await dayZero(page);
    const seen = new Set<string>();
    for (let day = 1; day <= 4; day++) {
      await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
      expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe(`第${day}天`);
      await tap(page, 'Canvas/days/anniu');
      await tap(page, 'Canvas/fubenrongqi1/bookAni');
      await toNightPage(page);
      // Declined: the roll decides between a shelter event and the daily watch.
      await tap(page, 'Canvas/shouyerongqi/quedingBtn/fou');
      await untilDay(page, session().shotsDir, false, async () => {
        for (const row of ['sangShiQuanBtn', 'neihongBtn', 'touxiangyemian']) {
          if (!seen.has(row) && (await page.locator(sel(`${EVENT}/${row}`)).isVisible())) {
            seen.add(row);
            await shot(session().shotsDir, `event-${row}.png`, page);
          }
        }
      });
    }
    await page.locator(sel('Canvas/days')).waitFor({ state: 'visible' });
    expect(await textOf(page, 'Canvas/days/BG-heidi/text')).toBe('第5天');
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 120000);
});
