/*
 * Checks the effect icons of the item popup and the relay behind its buttons. The icon tests feed
 * a small hand-made table through effectValues and effectBadges, then through showXiaoGuoIcon into
 * a real popup box. The relay test boots the shop, opens a stash item's popup by a tap and calls
 * the relay's methods directly, comparing the stored grid afterwards.
 */
import { Label } from '../engine';
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/table';
import { GRIDS } from './core';
import { AngelRongQi, effectBadges, effectValues, showXiaoGuoIcon } from './AngelRongQi';
import { bootShop, gridWith, itemAt, storedPicture } from '../../test/support/gridFixture';
import { SHOP_STASH, wupinyidong } from './wupinyidong';
import { makeItemPopup } from './shopLayout';

const blank = { 食: 0, 水: 0, 心情: 0, 健康: 0, 疾病: 0, 感染值: 0, 力量: 0, 智力: 0, 敏捷: 0, 体力: 0 };
/**
 * Ids count from 1, so id 1 is the first row here. Id 2 shares its name with id 1 but has type 11
 * and food 99; a result of +40 proves that the food row was read instead of its own.
 */
const rows: Row[] = [
  { ...blank, 名称: '罐头', 物品类型: '食物', 效果类型: 0, 食: 40, 水: -10, 心情: 10 },
  { ...blank, 名称: '罐头', 物品类型: '道具', 效果类型: 11, 食: 99 },
  { ...blank, 名称: '怪东西', 物品类型: '道具', 效果类型: '11', 健康: 5 },
  { ...blank, 名称: '药', 物品类型: '药品', 效果类型: 12, 健康: '20', 疾病: 15 },
  { ...blank, 名称: '全能', 物品类型: '道具', 效果类型: 0, 食: 1, 水: 2, 心情: 3, 健康: 4, 疾病: 5, 感染值: -6, 力量: 7, 智力: 8, 敏捷: 9, 体力: 10 },
];

describe('effect icons', () => {
  it.each<[string, number, string[]]>([
    ['its own values, in column order, signed', 1, ['shiwu +40', 'shui -10', 'xinqing +10']],
    ['type 11: the food row of the same name', 2, ['shiwu +40', 'shui -10', 'xinqing +10']],
    ['type 11 without such a food row (as text): nothing', 3, []],
    ['type 12: its own row, numeric text read as numbers', 4, ['jiankang +20', 'jibin +15']],
    ['at most seven, the first seven in order', 5, ['shiwu +1', 'shui +2', 'xinqing +3', 'jiankang +4', 'jibin +5', 'ganran -6', 'liliang +7']],
    ['an id outside the table: nothing', 99, []],
  ])('%s', (_n, id, expected) => {
    expect(effectBadges(effectValues(rows, id)).map((b) => `${b.frame} ${b.label}`)).toEqual(expected);
  });

  it('fills the first slots of the box and hides the rest', () => {
    const box = makeItemPopup().getChildByName('xiaoguokuang')!;
    // Slot 6 is switched on by hand, since only a slot that was showing can prove that the filling
    // hides the unused ones.
    box.children[5]!.active = true; // left over from the last item shown
    showXiaoGuoIcon(box, rows, 1);
    expect(box.children.map((s) => s.active)).toEqual([true, true, true, false, false, false, false]);
    expect(box.children.slice(0, 3).map((s) => s.children[0]!.getComponent(Label)!.string)).toEqual(['+40', '-10', '+10']);
  });
});

describe('the relay', () => {
  it('acts on the item it holds by reference, and on nothing once that item is back on its cells', () => {
    const { h, panel } = bootShop({ gridData: gridWith(GRIDS.gridData, [[1, 1, 1], [2, 2, 2]]), ShopGridData: gridWith(GRIDS.ShopGridData, []) });
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    h.tap(item.node);
    const relay = panel.getChildByName('AngelRongQi')!.getComponent(AngelRongQi)!;
    // Compared by identity: the tap must have handed over the very item, not a lookup by id.
    expect(relay.item).toBe(item);
    relay.SendReturnPos();
    relay.hide();
    // The relay still refers to the item, but it is no longer held in the popup, so shown() gives
    // null and the clear must not destroy it.
    relay.SendClear();
    expect(item.isValid).toBe(true);
    expect(storedPicture(GRIDS.gridData)).toBe('A....../.B...../......./.......');
  });
});
