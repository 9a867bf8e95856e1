// The characters panel and its accessories, headless in the lobby.
import { describe, expect, it } from 'vitest';
import { ScrollView, type Node } from '../engine';
import type { Harness } from '../../test/support/harness';
import { frameName, labelOf, lobby, open, toastOf } from '../../test/support/lobby';
import { readTable } from '../../test/support/tables';
import { defaultShipin } from '../run/bigShipin';
import { placeAccessory } from './accessoryPlacement';
import { jiaoserongqi, NOT_OWNED_TOAST, NOTHING_WORN_TOAST } from './jiaoserongqi';
import { TabStrip } from './tabStrip';

const P = 'Canvas/jiaoserongqi';
/**
 * Tabs and cells are read in child order, so index i stands for character or accessory i + 1.
 */
const tabs = (h: Harness) => h.node(`${P}/ScrollView/view/content`).children;
const cells = (h: Harness) => h.node(`${P}/spScrollView/view/content`).children;
/**
 * Reads the store and not the panel, so a check on it covers what was saved; entry i belongs to
 * character i + 1.
 */
const worn = (h: Harness) => JSON.parse(h.store.getItem('bigShipinGridData')!) as Array<{ metadata: { jiaoseID: number; shipinID: number } }>;

/**
 * The pairs are 1-based [character, accessory] numbers while the lists are 0-based: [2, 3] unlocks
 * list[1][2]. What the pairs leave out keeps its default state, and the result is text ready for
 * the shipinGridData key.
 */
function owning(pairs: Array<[number, number]>): string {
  const list = defaultShipin(10);
  for (const [c, a] of pairs) list[c - 1]![a - 1]!.metadata.isjiesuo = 1;
  return JSON.stringify(list);
}

/**
 * The loads are flushed before the frames run, so that pictures asked for by the tap are in place
 * when the test reads the nodes.
 */
function tapNode(h: Harness, n: Node): void {
  h.tap(n);
  h.flushLoads();
  h.frames(2);
}

describe('characters panel', () => {
  it('first launch: four working tabs, the others locked, the lists stored, every accessory locked', () => {
    const h = lobby();
    open(h, 'jiaose', 'jiaoserongqi');
    expect(tabs(h).map((t) => frameName(t.children[0]))).toEqual(['1', '2', '3', '4', '100', '100', '100', '100', '100', '100']);
    expect(JSON.parse(h.store.getItem('shipinGridData')!)).toEqual(defaultShipin(10));
    // Nothing worn is stored as zeros for both numbers, so 0 is free to mean "none" in these
    // 1-based ids.
    expect(worn(h)).toEqual(Array(10).fill({ data: [], metadata: { jiaoseID: 0, shipinID: 0 } }));
    expect(cells(h)).toHaveLength(10);
    expect(cells(h).every((c) => c.getChildByName('suo')!.active && !c.children[0]!.active)).toBe(true);
    expect(frameName(h.node(`${P}/jiaose`))).toBe('1');
    expect(labelOf(h, `${P}/xinxi/jiNengMiaoShu`)).toBe(String(readTable('角色表格').Sheet1[0]!['技能描述']));
    // A press on a locked accessory must end at the toast: nothing is shown on the portrait and
    // nothing is written to the worn list.
    tapNode(h, cells(h)[0]!);
    expect(toastOf(h)).toBe(NOT_OWNED_TOAST);
    expect(h.node(`${P}/bigshipin`).active).toBe(false);
    expect(worn(h)[0]!.metadata.shipinID).toBe(0);
  });

  it('shows the attributes a run would give: the start values, then a stored record with talents bought', () => {
    const values = (h: Harness) => ['tili', 'zhihui', 'minjie'].map((n) => labelOf(h, `${P}/jiaoseshuxing/${n}/shuzhi`));
    const fresh = lobby();
    open(fresh, 'jiaose', 'jiaoserongqi');
    // 林教授 starts "力=1,智=3,敏=1".
    tapNode(fresh, tabs(fresh)[3]!);
    expect(values(fresh)).toEqual(['1', '3', '1']);
    // Looking at a character without a stored record must not create one; the values shown came
    // from the table.
    expect(fresh.store.getItem('jiaoseType')).toBeNull();
    // The ten records are alike, so the expected 4, 5, 6 hold whichever character the panel opens
    // on.
    const records = Array.from({ length: 10 }, () => ({ data: [], metadata: { li: 4, zhi: 5, min: 6, shijian: 0, mySkill: 0 } }));
    const bought = lobby({ jiaoseType: JSON.stringify(records) });
    open(bought, 'jiaose', 'jiaoserongqi');
    expect(values(bought)).toEqual(['4', '5', '6']);
  });

  it('puts an owned accessory on where the table places it, behind or in front of the portrait, and takes it off', () => {
    const h = lobby({ shipinGridData: owning([[2, 2], [2, 3]]) });
    open(h, 'jiaose', 'jiaoserongqi');
    tapNode(h, tabs(h)[1]!);
    expect(jiaoserongqi.dangqianjiaoseID).toBe(2);
    expect(cells(h).map((c) => c.getChildByName('suo')!.active)).toEqual([true, false, false, true, true, true, true, true, true, true]);
    const root = h.node(P);
    // The sign gives the layer: siblings are drawn in child order, so a negative difference puts
    // the accessory behind the portrait and a positive one in front.
    const order = () => root.children.indexOf(h.node(`${P}/bigshipin`)) - root.children.indexOf(h.node(`${P}/jiaose`));
    const row = readTable('角色表格').Sheet1[1]!;

    tapNode(h, cells(h)[2]!);
    const big = h.node(`${P}/bigshipin`);
    // The expected place comes from the same table row and the same function, so this checks that
    // the panel applies the placement, not the numbers themselves.
    const want = placeAccessory(row, 3);
    expect(big.active).toBe(true);
    expect([big.x, big.y, big.angle, big.scaleX]).toEqual([want.x, want.y, want.angle, want.scaleX]);
    expect(frameName(big)).toBe('2-3');
    expect(order()).toBeLessThan(0);
    expect(worn(h)[1]).toEqual({ data: [], metadata: { jiaoseID: 2, shipinID: 3 } });

    // Accessory 2 goes on while 3 is still worn: it replaces it in the one worn slot and also
    // moves to the other side of the portrait.
    tapNode(h, cells(h)[1]!);
    expect(order()).toBeGreaterThan(0);
    expect(worn(h)[1]!.metadata.shipinID).toBe(2);

    h.tap(`${P}/xiezaishipinBtn`);
    expect(big.active).toBe(false);
    // Taking off clears shipinID alone; jiaoseID stays 2, unlike the zeros of an entry that was
    // never used.
    expect(worn(h)[1]).toEqual({ data: [], metadata: { jiaoseID: 2, shipinID: 0 } });
    expect(toastOf(h)).toBe('');
    // Again, with nothing on: said, and the list stays as it is.
    h.tap(`${P}/xiezaishipinBtn`);
    expect(toastOf(h)).toBe(NOTHING_WORN_TOAST);
    expect(worn(h)[1]).toEqual({ data: [], metadata: { jiaoseID: 2, shipinID: 0 } });
    // Leaving character 2 and coming back redraws it from its entry, where shipinID 0 must keep
    // the accessory hidden.
    tapNode(h, tabs(h)[0]!);
    tapNode(h, tabs(h)[1]!);
    expect(big.active).toBe(false);
  });

  it('gives a character recruited while it was hidden a working tab, and opens on character 1 wearing its accessory', () => {
    const worn1 = Array.from({ length: 10 }, (_, i) => ({ data: [], metadata: { jiaoseID: i === 0 ? 1 : 0, shipinID: i === 0 ? 4 : 0 } }));
    const h = lobby({ shipinGridData: owning([[1, 4]]), bigShipinGridData: JSON.stringify(worn1) });
    open(h, 'jiaose', 'jiaoserongqi');
    // Character 3 is selected before closing, so that finding character 1 selected at the next
    // opening proves a reset.
    tapNode(h, tabs(h)[2]!);
    h.tap(`${P}/guanbi`);
    const unlocks = JSON.parse(h.store.getItem('jiaoSeJieSuo')!);
    // Index 4 is character 5. The flag changes in the store while the panel is closed, so the
    // second opening has to read it again.
    unlocks[4].metadata.isjiesuo = 1;
    h.store.setItem('jiaoSeJieSuo', JSON.stringify(unlocks));
    open(h, 'jiaose', 'jiaoserongqi');
    expect(frameName(tabs(h)[4]!.children[0])).toBe('5');
    expect(jiaoserongqi.dangqianjiaoseID).toBe(1);
    h.frames(2);
    h.flushLoads();
    expect(h.node(`${P}/bigshipin`).active).toBe(true);
    expect(frameName(h.node(`${P}/bigshipin`))).toBe('1-4');
    // Character 3's entry was left alone.
    expect(worn(h)[2]!.metadata).toEqual({ jiaoseID: 0, shipinID: 0 });
    tapNode(h, tabs(h)[4]!);
    expect(jiaoserongqi.dangqianjiaoseID).toBe(5);
  });

  it('snaps the strip to its reference tab after a drag, and the arrows move it a tab at a time', () => {
    const h = lobby();
    open(h, 'jiaose', 'jiaoserongqi');
    const path = `${P}/ScrollView`;
    const sv = h.component(path, ScrollView);
    const strip = h.component(path, TabStrip);
    const fraction = () => sv.getScrollOffset().x / sv.getMaxScrollOffset().x;
    // Ten tabs with five in view leave five steps of scrolling, and 1 / 5 gives the 0.2 share per
    // step.
    expect([strip.viewXianShiNum, strip.scrollViewMoveBili]).toEqual([5, 0.2]);
    const c = h.centreOf(path);
    h.drag({ x: c.x + 200, y: c.y }, { x: c.x - 90, y: c.y }, 20);
    h.advance(1);
    expect(strip.indexID).toBeGreaterThan(3);
    // Tab 3, the middle of the first five, is the reference at offset 0, so a drag that moved the
    // strip ends above 3. Tab 4 then means a fraction of 0.2 and tab 5 means 0.4.
    expect(fraction()).toBeCloseTo((strip.indexID - 3) * 0.2, 5);
    const before = strip.indexID;
    h.tap(`${P}/lanyoujiantou`);
    h.advance(1);
    expect(strip.indexID).toBe(before + 1);
    // One step on from before is (before + 1 - 3) * 0.2; from tab 4 the fraction goes from 0.2 to
    // 0.4.
    expect(fraction()).toBeCloseTo((before - 2) * 0.2, 5);
    expect(h.node(`${P}/lanzuojiantou`).active).toBe(true);
    // The left arrow hides at the start of the strip, which ends the loop. Eight presses are more
    // than the five steps the strip has, so a stuck arrow fails the check below instead of looping
    // forever.
    for (let i = 0; i < 8; i++) {
      h.tap(`${P}/lanzuojiantou`);
      h.advance(1);
      if (!h.node(`${P}/lanzuojiantou`).active) break;
    }
    expect(fraction()).toBe(0);
    expect(h.node(`${P}/lanyoujiantou`).active).toBe(true);
  });
});
