// A test entry to the shelter ("?scene=dayCycleDemo"): the run scene on level 1-1 that opens the
// diary's prologue at once (the level map and the departure screen are skipped), and goes on to
// day 1 when the squad is formed. A small control stands in for the night, not built yet.
import { Component, director, find, storage, type Node } from '../../src/engine';
import { GRIDS, createGrid, placeFirstFit, saveGrid, shapeOf, type GridSpec, type ItemGrid } from '../../src/grids/core';
import { num, type Row } from '../../src/content/table';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { keepTopLayer } from '../../src/kit/topLayer';
import { button, PALETTE } from '../../src/kit/widgets';
import { runRoot } from '../../src/run/Canvas2';
import { buildRunScene } from '../../src/run/scene2';
import { xuanzerenwurongqi } from '../../src/run/xuanzerenwurongqi';

export const DAY_CYCLE_DEMO = 'dayCycleDemo';

/** What the demo stores when the run has no warehouse yet: two foods, a drink, a medicine, a crossbow. */
export const DEMO_WAREHOUSE = [1, 2, 25, 37, 102];

/** A grid of that size holding the items, each at its first fit (tests and the demo lay out stores so). */
export function gridHolding(spec: GridSpec, ids: readonly number[], itemRows: readonly Row[]): ItemGrid {
  const grid = createGrid(spec.rows, spec.cols);
  for (const id of ids) {
    const size = num(itemRows[id - 1]?.['类型'], 1);
    if (!placeFirstFit(grid, { itemID: id, sizeClass: size, durability: 0, shape: shapeOf(size, 0) }, { locks: false, zeroLock: false })) {
      throw new Error(`no room for item ${id} in ${spec.key}`);
    }
  }
  return grid;
}

export function seedDemoWarehouse(itemRows: readonly Row[]): void {
  if (storage.getItem(GRIDS.warehouseGridData.key) !== null) return;
  saveGrid(GRIDS.warehouseGridData, gridHolding(GRIDS.warehouseGridData, DEMO_WAREHOUSE, itemRows));
}

/** Drives the demo: the prologue and squad choice first, then day 1; the night control moves on. */
export class DayCycleDemo extends Component {
  private stage = 0;

  update(): void {
    const root = runRoot();
    if (!root) return;
    if (this.stage === 0 && root.jsonData.Sheet1.length > 0 && find('Canvas/xuanzerenwurongqi') && find('Canvas/eventShop')) {
      this.stage = 1;
      const map = find('Canvas/AllZhangJie');
      if (map) map.active = false;
      seedDemoWarehouse(root.jsonData.Sheet1);
      root.setActive('rizhironqqi');
    }
    // The squad's continue button opens the diary, whose prologue would lead to day 1.
    if (this.stage === 1 && xuanzerenwurongqi.duiwu.length === 4 && find('Canvas/rizhironqqi')?.active) {
      this.stage = 2;
      find('Canvas/rizhironqqi')!.active = false;
      root.setActive('days');
    }
    const night = find('Canvas/demoNight');
    const dayPage = find('Canvas/days');
    // The night page is not built yet: while it (or the shelter) waits, the control stands in.
    const waiting = !!find('Canvas/fubenrongqi1')?.active || !!find('Canvas/shouyerongqi')?.active;
    const busy = ['rizhironqqi', 'cangkurongqi', 'shijianyemian', 'tansuorongqi', 'tansuoditurongqi', 'tigongwupinrongqi', 'shaiziyemian', 'linshikoudairongqi'].some(
      (n) => find(`Canvas/${n}`)?.active,
    );
    const want = this.stage === 2 && waiting && !dayPage?.active && !busy;
    if (night && night.active !== want) {
      night.active = want;
      keepTopLayer(this.node, ['demoNight', 'preLoad', 'TiShiNeiRong']);
    }
  }

  /** A night without an event: the event page opens (an explorer may come home) and its close starts the next day. */
  nextDay(): void {
    const night = find('Canvas/shouyerongqi');
    if (night) night.active = false;
    const events = find('Canvas/shijianyemian');
    if (events) {
      quanjubianliang.eventType = -1;
      events.active = true;
      return;
    }
    quanjubianliang.day += 1;
    const dayPage = find('Canvas/days');
    if (dayPage) dayPage.active = true;
  }
}

export function buildDemoScene(): Node {
  quanjubianliang.jixu = 0;
  quanjubianliang.zhangjie = 1;
  quanjubianliang.guanka = 1;
  quanjubianliang.guankaName = '郊区';
  const scene = buildRunScene();
  const canvas = scene.getChildByName('Canvas')!;
  const demo = canvas.addComponent(DayCycleDemo);
  const night = button('demoNight', '度过今夜', { x: 250, y: 600, w: 180, h: 64, fill: PALETTE.panel, size: 26 }, [demo, 'nextDay']);
  night.active = false;
  canvas.addChild(night);
  keepTopLayer(canvas);
  return scene;
}

director.registerScene(DAY_CYCLE_DEMO, { build: buildDemoScene });
