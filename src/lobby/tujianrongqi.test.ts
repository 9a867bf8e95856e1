// The item codex: the six lists from the item table, the rows it leaves out, and the popup with
// the item's own effect badges.
import { describe, expect, it } from 'vitest';
import { Label, MemoryStore, RichText } from '../engine';
import type { Row } from '../content/table';
import { Harness } from '../../test/support/harness';
import { readTable } from '../../test/support/tables';
import { codexEntries, ownBadges } from './tujianRules';
import { wupinyidongtujian } from './tujianrongqi';

/**
 * The tests below take an item's ID as its index in this array plus one, the same rule ownBadges
 * uses when it reads rows[itemID - 1].
 */
const ITEMS = readTable('物品表').Sheet1;
const P = 'Canvas/tujianrongqi';
/**
 * The given fields are spread last, so they override the defaults. With only an ID given, the row
 * is a food of size class 1.
 */
const row = (fields: Record<string, unknown>): Row => ({ 类型: 1, 稀有度: 1, 物品类型: '食物', ...fields }) as Row;

/**
 * The stored entry has to be in place before the boot. Loads are flushed again after the tap, and
 * the two frames let the entries' start hooks attach their touch handlers before a test taps one.
 */
function lobby(): Harness {
  const s = new MemoryStore();
  s.setItem('dadazuXieYiChuShiHua', 'saveData');
  const h = Harness.boot({ store: s, scene: 'scene1' });
  h.flushLoads();
  h.frames(40);
  h.flushLoads();
  h.tap('Canvas/dibuUiButton/tujian');
  h.flushLoads();
  h.frames(2);
  return h;
}

/**
 * Each child of the list's content is a frame whose first child is the entry, so this follows the
 * nesting that kelongwupinkuang builds.
 */
const entries = (h: Harness, k: number) =>
  h.node(`${P}/gundongliebiao/ScrollView${k}/view/content`).children.map((f) => f.children[0]!.getComponent(wupinyidongtujian)!);

describe('codex rules', () => {
  it('lists every row by kind and under all; a row without a size class 1..4 nowhere', () => {
    // Row 2 gives its size class as the text '2' and still counts. Rows 3, 4 and 5 drop out for 0,
    // 5 and a value that is no number. Row 6 has a kind outside KIND_LISTS, so it is kept in list
    // 1 alone.
    const rows = [row({ 索引: 1 }), row({ 索引: 2, 类型: '2', 物品类型: '饮品' }), row({ 索引: 3, 类型: 0 }), row({ 索引: 4, 类型: 5 }), row({ 索引: 5, 类型: 'x' }), row({ 索引: 6, 物品类型: '杂物' })];
    expect(codexEntries(rows).map((e) => [e.itemID, e.sizeClass, e.lists])).toEqual([
      [1, 1, [2, 1]],
      [2, 2, [3, 1]],
      [6, 1, [1]],
    ]);
  });

  it.each<[string, Record<string, number>, string[]]>([
    ['no effect', {}, []],
    ['signs as in the table', { 食: 40, 健康: -10 }, ['shiwu:+40', 'jiankang:-10']],
    ['at most seven, in column order', { 食: 1, 水: 2, 心情: 3, 健康: 4, 疾病: 5, 感染值: 6, 力量: 7, 智力: 8, 敏捷: 9 }, ['shiwu:+1', 'shui:+2', 'xinqing:+3', 'jiankang:+4', 'jibin:+5', 'ganran:+6', 'liliang:+7']],
  ])('badges: %s', (_name, effects, want) => {
    // Both rows share a name, and only the second has 食 50. If badges were looked up by name, that
    // 50 would leak into the results for item 1.
    const rows = [row({ 索引: 1, 效果类型: 11, 名称: '罐头' }), row({ 索引: 2, 名称: '罐头', 食: 50 })];
    Object.assign(rows[0]!, effects);
    expect(ownBadges(rows, 1).map((b) => `${b.frame}:${b.label}`)).toEqual(want);
  });
});

describe('item codex', () => {
  it('shows the shipped table: 102 under all, and 38, 24, 14, 13, 13 by kind; the tabs switch lists', () => {
    const h = lobby();
    expect(h.node(P).active).toBe(true);
    // The five kinds add up to 38 + 24 + 14 + 13 + 13 = 102, so each shipped item has a known
    // kind.
    expect([1, 2, 3, 4, 5, 6].map((k) => entries(h, k).length)).toEqual([102, 38, 24, 14, 13, 13]);
    // This guards the rule that an item's ID is its table position plus one. A reordered table
    // would give entries the badges of other rows.
    expect(entries(h, 1).map((e) => e.itemID)).toEqual(ITEMS.map((_, i) => i + 1));
    expect(h.node(`${P}/gundongliebiao/ScrollView1`).active).toBe(true);
    h.tap(`${P}/biaoqian/yaowuBtn`);
    expect([1, 2, 3, 4, 5, 6].map((k) => h.node(`${P}/gundongliebiao/ScrollView${k}`).active)).toEqual([false, false, false, true, false, false]);
    expect(h.node(`${P}/biaoqian/yaowuBtn/xuanzhongBtn`).active).toBe(true);
    expect(h.node(`${P}/biaoqian/quanbuBtn/xuanzhongBtn`).active).toBe(false);
    // Closed and shown again, the lists are not built twice.
    h.tap(`${P}/guanbi`);
    h.tap('Canvas/dibuUiButton/tujian');
    expect(entries(h, 1).length).toBe(102);
  });

  it('a tap opens the popup with the name, description and the item\'s own badges; a second tap refills it', () => {
    const h = lobby();
    // A real tap on the first entry of the list.
    h.tap(entries(h, 1)[0]!.node);
    expect(h.node(`${P}/AngelRongQi`).active).toBe(true);
    // When nothing matches, findIndex gives -1 and the ID becomes 0, which no entry has, so the
    // test fails at the lookup below instead of passing on nothing.
    const withEffects = ITEMS.findIndex((r) => ['食', '水'].some((c) => Number(r[c]) !== 0)) + 1;
    // An absent cell counts as 0 here, so an item qualifies only if all ten columns are empty or
    // zero.
    const without = ITEMS.findIndex((r) => ['食', '水', '心情', '健康', '疾病', '感染值', '力量', '智力', '敏捷', '体力'].every((c) => Number(r[c] ?? 0) === 0)) + 1;
    const first = entries(h, 1).find((e) => e.itemID === withEffects)!;
    // The handler is called directly, so the entry need not be scrolled into view.
    first.onTouchEnd();
    const popup = h.node(`${P}/AngelRongQi`);
    expect(popup.active).toBe(true);
    expect(h.node(`${P}/AngelRongQi/itemRichTextMoney`).getComponent(RichText)!.string).toBe(`<color=#56799E>${String(ITEMS[withEffects - 1]!['名称'])}</color>`);
    expect(h.node(`${P}/AngelRongQi/itemMiaoShu`).getComponent(Label)!.string).toBe(String(ITEMS[withEffects - 1]!['描述']));
    // Kept as a function because the active slots must be counted afresh after each opening.
    const shown = () => h.node(`${P}/AngelRongQi/xiaoguokuang`).children.filter((s) => s.active).length;
    expect(shown()).toBe(ownBadges(ITEMS, withEffects).length);
    expect(shown()).toBeGreaterThan(0);
    entries(h, 1).find((e) => e.itemID === without)!.onTouchEnd();
    // Zero shows that the second opening also switched off the slots the first had filled.
    expect(shown()).toBe(0);
    h.tap(`${P}/AngelRongQi/guanbiBtn`);
    expect(popup.active).toBe(false);
  });
});
