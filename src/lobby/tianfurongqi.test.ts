// The talent panel headless in the lobby: trees stored once, the unlock rules through the
// buttons, payment at the price and one below, and a purchase that a kill cannot split.
import { describe, expect, it } from 'vitest';
import { Sprite } from '../engine';
import { quanjubianliang } from '../kit/quanjubianliang';
import type { Harness } from '../../test/support/harness';
import { readTable } from '../../test/support/tables';
import { ADS, lobby, labelOf, open, settle, toastOf } from '../../test/support/lobby';
import { UNFINISHED_KEY } from '../kit/writeTogether';
import { defaultJiaoSeTypes } from '../run/talentBonuses';
import { buildTree, treeText } from './talentLines';
import { TALENT_TOASTS, tianfu_renwukuang, tianfurongqi } from './tianfurongqi';

const P = 'Canvas/tianfurongqi';
const GOLD = 'Canvas/dingburongqi/jinbirongqi/jinbishu';
const rows = readTable('天赋表格').Sheet1;
/**
 * The whole record list is parsed afresh from the store on each call, so an assertion sees what
 * was written and not what the panel holds in memory.
 */
const records = (h: Harness) => JSON.parse(h.store.getItem('jiaoseType')!) as Array<{ metadata: Record<string, number> }>;
/**
 * A stored tree sits at position c of its own list, with nulls before it, so the character index
 * is needed twice: in the key and in the parsed list.
 */
const tree = (h: Harness, c: number) => JSON.parse(h.store.getItem(`角色${c}`)!)[c];

/** The node of character index c at line l, position p. */
function nodeAt(h: Harness, c: number, l: number, p: number) {
  // Looks the node up by the line and position on its component and not by child order, because
  // the container also holds the link layer, which has no such component. A place the tree lacks
  // gives undefined despite the assertion.
  return h.node(`${P}/renwushuxingtu`).children[c]!.children.find((n) => {
    const t = n.getComponent(tianfu_renwukuang);
    return t?.xianlu === l && t.xianluIndex === p;
  })!;
}

/**
 * One purchase as a player makes it: touch the node, which fills the static selection, then press
 * the unlock button, which reads it. The toast text is returned so that a caller can tell a
 * refusal by its reason.
 */
function buy(h: Harness, c: number, l: number, p: number): string {
  h.tap(nodeAt(h, c, l, p));
  h.tap(`${P}/jiesuoBtn`);
  h.flushLoads();
  return toastOf(h);
}

function talents(store: Record<string, string> = {}): Harness {
  const h = lobby(store);
  open(h, 'tianfu', 'tianfurongqi');
  h.frames(2);
  return h;
}

describe('talent panel', () => {
  it('stores the trees of the unlocked characters and the start records on its first showing', () => {
    const h = talents();
    // In a fresh store the characters at index 0 to 3 are unlocked, and a tree is written only for
    // a character whose tab was filled; the other six keys must stay absent.
    for (let c = 0; c < 10; c++) expect(h.store.getItem(`角色${c}`) !== null).toBe(c < 4);
    // The expected tree goes through JSON as well, so both sides compare as stored values.
    expect(tree(h, 2)).toEqual(JSON.parse(treeText(buildTree(rows[2]!, 2), 2))[2]);
    expect(records(h)).toEqual(defaultJiaoSeTypes(rows));
    // The first tab selects itself when it is filled, which turns on container 0 and turns off the
    // rest.
    expect(h.node(`${P}/renwushuxingtu`).children.map((c) => c.active)).toEqual([true, ...Array(9).fill(false)]);
  });

  it('leaves a stored tree alone when the table has changed', () => {
    // The old tree has a single line with a single node, already bought, so it differs from the
    // table's tree in both shape and state. Any rewrite would change the stored text.
    const old = treeText([[{ ...buildTree(rows[0]!, 0)[0]![0]!, isjiesuo: true }]], 0);
    const h = talents({ 角色0: old });
    expect(h.store.getItem('角色0')).toBe(old);
    expect(nodeAt(h, 0, 0, 0).getChildByName('zhezhao')!.active).toBe(false);
  });

  // Two ways to be unreadable: text that parses but is not a list, and text cut after 40
  // characters that does not parse.
  it.each([
    ['an object', '{"a":1}'],
    ['cut JSON', treeText(buildTree(rows[0]!, 0), 0).slice(0, 40)],
  ])('a stored tree holding %s is logged, kept and built again, and its talents can be bought', (_l, raw) => {
    const h = talents({ Money: '7500', 角色0: raw });
    expect(h.store.getItem('角色0.bad')).toBe(raw);
    expect(h.logText()).toContain('角色0');
    expect(tree(h, 0)).toEqual(JSON.parse(treeText(buildTree(rows[0]!, 0), 0))[0]);
    // A node absent from the stored tree gets the same toast as an empty selection, so this shows
    // that the rebuilt tree really holds the node.
    expect(buy(h, 0, 0, 0)).not.toBe(TALENT_TOASTS.noSelection);
    expect(tree(h, 0)[0][0].isjiesuo).toBe(true);
    expect(h.store.getItem('Money')).toBe('0');
  });

  // The price check is a strict "less than": 7500 against 7500 buys and leaves 0, while 7499 is
  // refused with nothing written.
  it.each([
    ['the price', 7500, true],
    ['one below it', 7499, false],
  ])('a root node with %s in gold', (_l, gold, bought) => {
    const h = talents({ Money: String(gold) });
    const before = records(h)[0]!.metadata;
    const toast = buy(h, 0, 0, 0);
    const m = records(h)[0]!.metadata;
    if (bought) {
      expect(labelOf(h, GOLD)).toBe('0');
      expect(h.store.getItem('Money')).toBe('0');
      expect(m.zhi).toBe(before.zhi! + 1);
      expect(tree(h, 0)[0][0].isjiesuo).toBe(true);
      expect(nodeAt(h, 0, 0, 0).getChildByName('zhezhao')!.active).toBe(false);
      // Position 9 is the achievement for a bought talent. It is checked in memory and in the
      // store, since the purchase has to update both.
      expect(quanjubianliang.loadedChengJiu![9]!.jinDuMin).toBe(1);
      expect(JSON.parse(h.store.getItem('chengJiuDate')!)[9].jinDuMin).toBe(1);
      // A finished purchase empties the selection; the refused one below keeps it, so the player
      // can press the button again once there is enough gold.
      expect(tianfurongqi.weizhi).toBe('-1');
    } else {
      expect(toast).toBe(TALENT_TOASTS.noGold);
      // Besides the toast, a refusal for want of gold opens the popup for getting more.
      expect(h.node('Canvas/jiahaorongqi').active).toBe(true);
      expect([labelOf(h, GOLD), h.store.getItem('Money')]).toEqual(['7499', '7499']);
      expect(m).toEqual(before);
      expect(tree(h, 0)[0][0].isjiesuo).toBe(false);
      expect(tianfurongqi.weizhi).toBe('1');
    }
  });

  it('refuses nothing selected, a node whose predecessor is locked, and a node already bought', () => {
    const h = talents({ Money: '100000' });
    // With the selection emptied, the depth reads as -1, and the verdict is given before any tree
    // is looked at.
    tianfurongqi.clearStatic();
    h.tap(`${P}/jiesuoBtn`);
    expect(toastOf(h)).toBe(TALENT_TOASTS.noSelection);
    expect(buy(h, 0, 0, 1)).toBe(TALENT_TOASTS.locked);
    buy(h, 0, 0, 0);
    expect(buy(h, 0, 0, 0)).toBe(TALENT_TOASTS.alreadyUnlocked);
    // One purchase out of 100000 leaves 92500, so neither the refusal before it nor the repeated
    // attempt after it took gold.
    expect(labelOf(h, GOLD)).toBe('92500');
  });

  it('a purchase shows the node bought and leaves the price display and the text; a bought node tapped shows its price', () => {
    const h = talents({ Money: '100000' });
    const links = () => h.node(`${P}/renwushuxingtu/renwu1/lianxian`).children.map((l) => l.getComponent(Sprite)!.spriteFrame!.color);
    // Reads the price display as a whole, with a null amount when the number is hidden, so one
    // comparison covers visibility, currency, amount and text.
    const price = () => ({
      shown: h.node(`${P}/moneyOrZuanshiTubiao`).active,
      gold: h.node(`${P}/moneyOrZuanshiTubiao/xiaojinbi`).activeInHierarchy,
      amount: h.node(`${P}/moneyOrZuanshiTubiao/shuliang`).activeInHierarchy ? labelOf(h, `${P}/moneyOrZuanshiTubiao/shuliang`) : null,
      text: labelOf(h, `${P}/shenlvtiaokuang/jinengText`),
    });
    const unlockOpacity: number[] = [h.node(`${P}/jiesuoBtn`).opacity];
    const shut = links();
    // With nothing bought, the start of each link is locked, so they all share the one colour for
    // a closed way.
    expect(new Set(shut).size).toBe(1);
    const root = nodeAt(h, 0, 0, 0);
    const picked = { shown: true, gold: true, amount: 'x7500', text: root.getComponent(tianfu_renwukuang)!.text };
    h.tap(root);
    expect(price()).toEqual(picked);
    h.tap(`${P}/jiesuoBtn`);
    expect(labelOf(h, GOLD)).toBe('92500');
    // The purchase clears the static selection, but the display is a separate thing and must still
    // show the picked node.
    expect(price()).toEqual(picked);
    unlockOpacity.push(h.node(`${P}/jiesuoBtn`).opacity);
    expect(root.getChildByName('yijiesuo')!.active).toBe(true);
    expect(nodeAt(h, 0, 0, 1).getChildByName('yijiesuo')!.active).toBe(false);
    // The first link of the tree runs from the root just bought to the node after it.
    expect(links()[0]).not.toBe(shut[0]);
    // Picking another node first changes the display, so the next check proves that tapping the
    // bought root writes its price again.
    h.tap(nodeAt(h, 0, 0, 1));
    h.tap(root);
    expect(price()).toEqual(picked);
    unlockOpacity.push(h.node(`${P}/jiesuoBtn`).opacity);
    h.tap(`${P}/jiesuoBtn`);
    expect(toastOf(h)).toBe(TALENT_TOASTS.alreadyUnlocked);
    h.tap(h.node(`${P}/ScrollView/view/content`).children[1]!);
    unlockOpacity.push(h.node(`${P}/jiesuoBtn`).opacity);
    expect(unlockOpacity).toEqual([255, 255, 255, 255]);
  });

  it('buys character 4 whole: the skill stays through later attribute nodes and the whole-tree achievement comes last', () => {
    // The unlock list counts characters from 1 in jiaoseID, while the trees and records are
    // indexed from 0; character 4 is therefore index 3 below.
    const unlocks = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ data: [], metadata: { jiaoseID: i + 1, isjiesuo: i < 4 ? 1 : 0 } })));
    const h = talents({ Money: '1000000', jiaoSeJieSuo: unlocks });
    h.tap(h.node(`${P}/ScrollView/view/content`).children[3]!);
    const lines = buildTree(rows[3]!, 3);
    // The order follows the unlock rule: front to back within a line, and a line's head only after
    // the earlier lines have been bought.
    const order: Array<[number, number]> = [[0, 0], [0, 1], [0, 2], [0, 3], [1, 0], [2, 0], [2, 1], [2, 2]];
    for (const [l, p] of order) {
      expect(buy(h, 3, l, p)).toBe('');
      h.advance(2);
      expect(quanjubianliang.loadedChengJiu![10]!.jinDuMin).toBe(l === 2 && p === 2 ? 1 : 0);
    }
    const m = records(h)[3]!.metadata;
    const start = defaultJiaoSeTypes(rows)[3]!.metadata;
    expect(m.mySkill).toBe(1);
    // Counts nodes instead of adding up their points, which works only while each attribute node
    // in this row is worth one point.
    const points = (t: string) => lines.flat().filter((n) => n!.shuxingType === t).length;
    expect([m.li, m.zhi, m.min]).toEqual([start.li + points('1'), start.zhi + points('2'), start.min + points('3')]);
  });

  it('a purchase whose record write the store refuses is finished at the next lobby start', () => {
    const h = talents({ Money: '7500' });
    // Only the write of the attribute records fails, so the purchase stops partway and leaves its
    // unfinished entry behind for the next start.
    h.store.failWrites('jiaoseType');
    buy(h, 0, 0, 0);
    expect(h.store.getItem(UNFINISHED_KEY)).not.toBeNull();
    const zhi = defaultJiaoSeTypes(rows)[0]!.metadata.zhi;
    expect(records(h)[0]!.metadata.zhi).toBe(zhi);
    // The store must accept writes again before the restart, or the repeat of the purchase would
    // fail as well.
    h.store.healWrites();
    const again = h.kill({ scene: 'scene1', services: ADS });
    settle(again);
    // One point more than the start value, not two: finishing the purchase must not apply the node
    // twice.
    expect(records(again)[0]!.metadata.zhi).toBe(zhi + 1);
    expect(again.store.getItem('Money')).toBe('0');
    expect(labelOf(again, GOLD)).toBe('0');
    expect(again.store.getItem(UNFINISHED_KEY)).toBeNull();
  });
});
