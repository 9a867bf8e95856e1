// A test entry to the shelter ("?scene=dayCycleDemo"): the run scene on level 1-1 that opens the
// diary's prologue at once (the level map and the departure screen are skipped): squad choice,
// card flip, pocket, day 1. The safe box is seeded with food and a medicine, since it crosses
// runs. Closing the diary leads to the night action page. The shelter entry ("?scene=shelterDemo")
// skips day 0: squad choice, then day 1 with a stocked warehouse.
import { Component, director, find, storage, type Node } from '../../src/engine';
import { GRIDS, saveGrid } from '../../src/grids/core';
import type { Row } from '../../src/content/table';
import { gridHolding } from '../support/gridHolding';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { runRoot } from '../../src/run/Canvas2';
import { xuanzerenwurongqi } from '../../src/run/xuanzerenwurongqi';
import { buildRunScene } from '../../src/run/scene2';

export const DAY_CYCLE_DEMO = 'dayCycleDemo';

/** What the demo stores when the run has no warehouse yet: two foods, a drink, a medicine, a crossbow. */
export const DEMO_WAREHOUSE = [1, 2, 25, 37, 102];

export { gridHolding };

export function seedDemoWarehouse(itemRows: readonly Row[]): void {
  if (storage.getItem(GRIDS.warehouseGridData.key) !== null) return;
  saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, DEMO_WAREHOUSE, itemRows));
}

/** The safe box crosses runs: the demo puts its items there, so the diary has food and medicine. */
export function seedDemoSafeBox(itemRows: readonly Row[]): void {
  if (storage.getItem(GRIDS.SafeGridData.key) !== null) return;
  saveGrid(GRIDS.SafeGridData, gridHolding(GRIDS.SafeGridData, DEMO_WAREHOUSE, itemRows));
}

/** Drives the demo: the prologue of day 0, then the days; each closed diary opens the night. */
export class DayCycleDemo extends Component {
  private stage = 0;
  private diaryOpen = false;
  /** The shelter entry skips day 0: the squad choice, then day 1 at once. */
  skipDayZero = false;

  update(): void {
    const root = runRoot();
    if (!root) return;
    if (this.stage === 0 && root.jsonData.Sheet1.length > 0 && find('Canvas/xuanzerenwurongqi') && find('Canvas/eventShop')) {
      this.stage = 1;
      const map = find('Canvas/AllZhangJie');
      if (map) map.active = false;
      if (!this.skipDayZero) seedDemoSafeBox(root.jsonData.Sheet1);
      root.setActive(this.skipDayZero ? 'xuanzerenwurongqi' : 'rizhironqqi');
    }
    // The squad's continue button opens the diary, whose prologue would lead on to day 0's search.
    if (this.skipDayZero && this.stage === 1 && xuanzerenwurongqi.duiwu.length === 4 && find('Canvas/rizhironqqi')?.active) {
      find('Canvas/rizhironqqi')!.active = false;
      seedDemoWarehouse(root.jsonData.Sheet1);
      quanjubianliang.day = 1;
      root.setActive('days');
    }
    if (this.stage === 1 && quanjubianliang.day >= 1) this.stage = 2;
    const diary = !!find('Canvas/rizhironqqi')?.active;
    if (this.stage === 2 && this.diaryOpen && !diary && !find('Canvas/shouyerongqi')?.active && !find('Canvas/tansuorongqi')?.active) {
      root.setActive('shouyerongqi');
    }
    this.diaryOpen = diary;
  }
}

export const SHELTER_DEMO = 'shelterDemo';

export function buildDemoScene(skipDayZero = false): Node {
  quanjubianliang.jixu = 0;
  quanjubianliang.zhangjie = 1;
  quanjubianliang.guanka = 1;
  quanjubianliang.guankaName = '郊区';
  const scene = buildRunScene();
  scene.getChildByName('Canvas')!.addComponent(DayCycleDemo).skipDayZero = skipDayZero;
  return scene;
}

director.registerScene(DAY_CYCLE_DEMO, { build: () => buildDemoScene() });
// "?scene=shelterDemo": straight to the squad choice and day 1, with a stocked warehouse.
director.registerScene(SHELTER_DEMO, { build: () => buildDemoScene(true) });
