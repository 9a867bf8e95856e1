// A test entry to a merchant's night ("?scene=merchantNightDemo"): a new run on day 1 with a can
// in the warehouse and 1000 gold. Once the day page is left the night action page opens (the
// diary is skipped), with the night's draws fixed: a shelter event, the merchant, the first row,
// and the merchant's first stock sheet.
import { Component, director, find, scriptRandom, storage, type Node } from '../../src/engine';
import { GRIDS, saveGrid } from '../../src/grids/core';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { runRoot } from '../../src/run/Canvas2';
import { buildRunScene } from '../../src/run/scene2';
import { xuanzerenwurongqi } from '../../src/run/xuanzerenwurongqi';
import { gridHolding } from './dayCycleDemo';

export const MERCHANT_NIGHT_DEMO = 'merchantNightDemo';
export const DEMO_GOLD = '1000';
/** The night's draws: shelter (1), merchant (3), row 0; the merchant's sheet 1. */
export const MERCHANT_DRAWS = [1, 3, 0, 1];

class MerchantNightDemo extends Component {
  private stage = 0;

  update(): void {
    const root = runRoot();
    if (!root) return;
    if (this.stage === 0 && root.jsonData.Sheet1.length > 0 && find('Canvas/eventShop')) {
      this.stage = 1;
      const map = find('Canvas/AllZhangJie');
      if (map) map.active = false;
      if (storage.getItem('Money') === null) storage.setItem('Money', DEMO_GOLD);
      saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, [2], root.jsonData.Sheet1));
      xuanzerenwurongqi.duiwu = [1, 2, 3, 4];
      quanjubianliang.day = 1;
      root.setActive('days');
    }
    if (this.stage === 1 && find('Canvas/days')?.active) this.stage = 2;
    if (this.stage === 2 && !find('Canvas/days')?.active) {
      this.stage = 3;
      scriptRandom(...MERCHANT_DRAWS);
      root.setActive('shouyerongqi');
    }
  }
}

export function buildMerchantNightDemo(): Node {
  quanjubianliang.jixu = 0;
  quanjubianliang.zhangjie = 1;
  quanjubianliang.guanka = 1;
  quanjubianliang.guankaName = '郊区';
  const scene = buildRunScene();
  scene.getChildByName('Canvas')!.addComponent(MerchantNightDemo);
  return scene;
}

director.registerScene(MERCHANT_NIGHT_DEMO, { build: buildMerchantNightDemo });
