/*
 * Drags the single item at stash cell (1,1) to stock cell (2,3) and compares the stored stock grid
 * as text, one group per row. In the expected picture the A is the third character of the second
 * group, which is that cell.
 */
import { describe, expect, it } from 'vitest';
import { GRIDS } from '../core';
import { SHOP_STASH, SHOP_STOCK, wupinyidong } from '../wupinyidong';
import { bootShop, cellPoint, gridWith, itemAt, storedPicture } from './fixture';

describe('smoke', () => {
  it('moves', () => {
    const { h, panel } = bootShop({ gridData: gridWith(GRIDS.gridData, [[1, 1, 1]]), ShopGridData: gridWith(GRIDS.ShopGridData, []) });
    console.log(h.dump().split('\n').filter(l=>/wupin|content|BG-square|ShopScroll/.test(l)).join('\n'));
    const item = itemAt(panel, wupinyidong, SHOP_STASH, 1, 1);
    h.drag(item.node, cellPoint(panel, SHOP_STOCK, 2, 3), 12);
    console.log(storedPicture(GRIDS.gridData), storedPicture(GRIDS.ShopGridData), h.logText());
    expect(storedPicture(GRIDS.ShopGridData)).toBe('......./..A..../......./......./......./.......');
  });
});
