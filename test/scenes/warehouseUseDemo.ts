// Test entries to the warehouse's actions, opened as the diary's drink button and the night page's
// reading open it ("?scene=warehouseUseDemo", "?scene=warehouseNightDemo"): a run on day 2 with a
// squad at home, a few items stored, and the warehouse shown in that mode.
import { Component, director, find, Label, storage, type Node } from '../../src/engine';
import { GRIDS, saveGrid } from '../../src/grids/core';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { runRoot } from '../../src/run/Canvas2';
import { rizhirongqi } from '../../src/run/rizhirongqi';
import { buildRunScene } from '../../src/run/scene2';
import { shouyerongqi } from '../../src/run/shouyerongqi';
import { buildSurvivorRecords } from '../../src/run/survivors';
import { xuanzerenwurongqi } from '../../src/run/xuanzerenwurongqi';
import { OPEN_EAT, OPEN_NIGHT, cangkurongqi } from '../../src/runstorage/cangkurongqi';
import { gridHolding } from './dayCycleDemo';

export const USE_DEMO = 'warehouseUseDemo';
export const NIGHT_DEMO = 'warehouseNightDemo';
/** 水, 饼干, 漫画书 (a book read twice), 收音机. */
export const USE_DEMO_ITEMS = [25, 1, 51, 84];

/**
 * Waits for the run scene to be ready, then sets up the squad, day and stock once and opens the
 * warehouse in the given mode.
 */
class WarehouseActionDemo extends Component {
  mode = OPEN_EAT;
  private shown = false;

  update(): void {
    const root = runRoot();
    // Polled each frame: the tables come from the run root and the panel from the canvas, so
    // nothing happens until the root and the event shop exist. The flag is set before the work,
    // which therefore runs once.
    if (this.shown || !root || !find('Canvas/eventShop')) return;
    this.shown = true;
    const map = find('Canvas/AllZhangJie');
    if (map) map.active = false;
    // Replaces the first four entries in place, so holders of this array see the new squad; the
    // records below must be built from the same four ids.
    xuanzerenwurongqi.duiwu.splice(0, 4, 2, 3, 4, 5);
    rizhirongqi.jiaoseAllDate = buildSurvivorRecords([2, 3, 4, 5], root.jiaoSeTypeDate, root.fuBenJiaoSeDate.Sheet1);
    quanjubianliang.day = 2;
    // Only an absent key is seeded. Both entries share it, so a warehouse already stored is shown
    // as it was left.
    if (storage.getItem(GRIDS.warehouseGridData.key) === null) {
      saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, USE_DEMO_ITEMS, root.jsonData.Sheet1));
    }
    rizhirongqi.shuxingxianshikuangItemID = 0;
    (shouyerongqi as unknown as { shiJianweizhi: number }).shiJianweizhi = 0;
    // Set before the node is activated, so code run by the activation already finds the right
    // mode.
    cangkurongqi.openType = this.mode;
    const node = find('Canvas/cangkurongqi')!;
    node.active = true;
    const panel = node.getComponent(cangkurongqi)!;
    const yellow = node.getChildByPath('AngelRongQi/huangseBtn')!;
    const label = yellow.getChildByName('btnName')!.getComponent(Label)!;
    yellow.active = true;
    // Any mode other than OPEN_EAT takes the reading branch.
    if (this.mode === OPEN_EAT) {
      panel.xianShiWuPinHeiDi('饮品', 0);
      label.string = '使用';
    } else {
      label.string = '读书';
      node.getChildByPath('jindutiaoyemian/FanShu')!.active = true;
      node.getChildByPath('jindutiaoyemian/JiaGong')!.active = false;
      panel.xianShiDuShuHeiDi();
    }
  }
}

function build(mode: number): Node {
  quanjubianliang.jixu = 0;
  const scene = buildRunScene();
  // The mode is assigned before the scene is returned, ahead of the first update that reads it.
  scene.getChildByName('Canvas')!.addComponent(WarehouseActionDemo).mode = mode;
  return scene;
}

director.registerScene(USE_DEMO, { build: () => build(OPEN_EAT) });
director.registerScene(NIGHT_DEMO, { build: () => build(OPEN_NIGHT) });
