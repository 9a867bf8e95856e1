// A test entry to the shelter ("?scene=dayCycleDemo"): the run scene on level 1-1 that opens the
// diary's prologue at once (the level map and the departure screen are skipped): squad choice,
// card flip, pocket, day 1. While the pocket is still the bare placeholder root, a small control
// stands in for it (found items into the warehouse, then day 1); a night control stands in for
// the night, not built yet either.
import { Component, director, find, readJson, storage, type Node } from '../../src/engine';
import { GRIDS, createGrid, placeFirstFit, saveGrid, shapeOf, type GridSpec, type ItemGrid } from '../../src/grids/core';
import { num, type Row } from '../../src/content/table';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { keepTopLayer } from '../../src/kit/topLayer';
import { button, PALETTE } from '../../src/kit/widgets';
import { runRoot } from '../../src/run/Canvas2';
import { buildRunScene } from '../../src/run/scene2';

export const DAY_CYCLE_DEMO = 'dayCycleDemo';

/** What the demo keeps in the safe box when it holds nothing yet: two foods, a drink, a medicine, a crossbow. */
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

/** The safe box crosses runs: the demo puts its items there, so the diary has food and medicine. */
export function seedDemoSafeBox(itemRows: readonly Row[]): void {
  if (storage.getItem(GRIDS.SafeGridData.key) !== null) return;
  saveGrid(GRIDS.SafeGridData, gridHolding(GRIDS.SafeGridData, DEMO_WAREHOUSE, itemRows));
}

/** The found items, each as often as its count, placed by first fit into an emptied warehouse. */
export function storeFoundItems(itemRows: readonly Row[]): void {
  const found = readJson<Array<{ name: string; quantity: unknown }>>(FOUND_KEY, []);
  const ids: number[] = [];
  for (const e of Array.isArray(found) ? found : []) {
    const row = itemRows.find((r) => String(r['名称']) === e.name);
    for (let i = 0; row && i < num(e.quantity); i++) ids.push(num(row['索引']));
  }
  const spec = GRIDS.warehouseGridData;
  const grid = createGrid(spec.rows, spec.cols);
  for (const id of ids) {
    const size = num(itemRows[id - 1]?.['类型'], 1);
    placeFirstFit(grid, { itemID: id, sizeClass: size, durability: 0, shape: shapeOf(size, 0) }, { locks: false, zeroLock: false });
  }
  saveGrid(spec, grid);
  storage.removeItem(FOUND_KEY);
}

const FOUND_KEY = 'itemLinShiBData';

/** Drives the demo: the prologue of day 0, then day 1; the stand-in controls move it on. */
export class DayCycleDemo extends Component {
  private stage = 0;

  update(): void {
    const root = runRoot();
    if (!root) return;
    if (this.stage === 0 && root.jsonData.Sheet1.length > 0 && find('Canvas/xuanzerenwurongqi') && find('Canvas/eventShop')) {
      this.stage = 1;
      const map = find('Canvas/AllZhangJie');
      if (map) map.active = false;
      seedDemoSafeBox(root.jsonData.Sheet1);
      root.setActive('rizhironqqi');
    }
    const pocket = find('Canvas/linshikoudairongqi');
    this.showControl('demoPocket', this.stage === 1 && !!pocket?.active && pocket.children.length === 0);
    const dayPage = find('Canvas/days');
    if (this.stage === 1 && quanjubianliang.day >= 1) this.stage = 2;
    this.showControl('demoNight', this.stage === 2 && !!find('Canvas/fubenrongqi1')?.active && !dayPage?.active && !find('Canvas/rizhironqqi')?.active);
  }

  private showControl(name: string, want: boolean): void {
    const n = find(`Canvas/${name}`);
    if (n && n.active !== want) {
      n.active = want;
      keepTopLayer(this.node, [name, 'preLoad', 'TiShiNeiRong']);
    }
  }

  /** What the pocket does on day 0 until it is built: the finds are stored, and day 1 begins. */
  takeFinds(): void {
    const root = runRoot();
    if (!root) return;
    storeFoundItems(root.jsonData.Sheet1);
    find('Canvas/linshikoudairongqi')!.active = false;
    root.setActive('days');
  }

  /** What closing the night's event page does: the next day's page. */
  nextDay(): void {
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
  const pocket = button('demoPocket', '收下物资', { y: -500, w: 260, h: 80, fill: PALETTE.panel, size: 30 }, [demo, 'takeFinds']);
  pocket.active = false;
  canvas.addChild(pocket);
  const night = button('demoNight', '度过今夜', { x: 250, y: 600, w: 180, h: 64, fill: PALETTE.panel, size: 26 }, [demo, 'nextDay']);
  night.active = false;
  canvas.addChild(night);
  keepTopLayer(canvas);
  return scene;
}

director.registerScene(DAY_CYCLE_DEMO, { build: buildDemoScene });
