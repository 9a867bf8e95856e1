// The shop panel alone, for the headless grid tests: the shop's stock above the stash, on a root
// that holds the item table as the game's roots do, each empty grid laid out with a handful of
// items from the item table. The lobby's shop is the real screen; this scene leaves out the lobby
// so a test controls both stored grids and nothing else writes them.
import { Button, Component, JsonAsset, director, find, makeNode, resources, storage, type Node } from '../../src/engine';
import { log } from '../../src/engine/log';
import { tablePath, type DataTable, type Row } from '../../src/content/table';
import { TiShiNeiRong } from '../../src/kit/TiShiNeiRong';
import { GRIDS, type GridSpec, loadGrid, placeFirstFit, saveGrid, shapeOf } from '../../src/grids/core';
import { buildCells, destroyItemNodes, plainFrame, rebuildItems, withLabel, withSprite } from '../../src/grids/prefabs';
import { registerItemTableHolder } from '../../src/grids/itemTable';
import { settleUnfinishedWrites } from '../../src/kit/writeTogether';
import { SHOP_PANEL_PATH, buildShopPanel } from '../../src/grids/shopLayout';
import { SHOP_STASH, SHOP_STOCK, wupinyidong } from '../../src/grids/wupinyidong';

export const SHOP_SCENE = 'shopScene';

/** What the scene lays out when a grid is empty: item ids, larger items first. */
export const SHOP_STOCK_IDS = [102, 96, 61, 62, 1, 2, 3];
export const SHOP_STASH_IDS = [97, 55, 5, 6];

/** Puts the items at their first fit in a grid that holds none; leaves a stored grid alone. */
export function seedGrid(spec: GridSpec, ids: readonly number[], rows: readonly Row[]): void {
  if (storage.getItem(spec.key) !== null) return;
  const grid = loadGrid(spec);
  for (const id of ids) {
    const row = rows[id - 1];
    if (!row) continue;
    const sizeClass = row['类型'] ?? 1;
    const placed = placeFirstFit(grid, { itemID: id, sizeClass, durability: 0, shape: shapeOf(sizeClass, 0) }, { locks: false, zeroLock: false });
    if (!placed) log.warn(`商店场景格子放不下物品 ${id}`);
  }
  saveGrid(spec, grid);
}

/** The scene's root on "Canvas": holds the item table, as the game's roots do. */
export class ShopSceneRoot extends Component {
  jsonData: DataTable | null = null;

  onLoad(): void {
    // As the lobby root does: an action a kill cut in half is settled before the grids are read.
    settleUnfinishedWrites();
    resources.load(tablePath('物品表'), JsonAsset, (err, asset) => {
      if (err || !asset || !this.isValid) {
        log.error('商店场景: 物品表加载失败');
        return;
      }
      this.jsonData = asset.json as DataTable;
      this.fill();
    });
  }

  /** Lays out the default items where a grid is empty, then builds the items of both grids. */
  fill(): void {
    const rows = this.jsonData?.Sheet1 ?? [];
    seedGrid(GRIDS.ShopGridData, SHOP_STOCK_IDS, rows);
    seedGrid(GRIDS.gridData, SHOP_STASH_IDS, rows);
    const panel = find(SHOP_PANEL_PATH);
    const content = panel?.getChildByPath(SHOP_STOCK.frame);
    const stash = panel?.getChildByPath(SHOP_STASH.frame);
    if (!content || !stash) return;
    destroyItemNodes(content);
    destroyItemNodes(stash);
    rebuildItems({ spec: GRIDS.ShopGridData, frame: content, component: wupinyidong, rows, upper: true });
    rebuildItems({ spec: GRIDS.gridData, frame: stash, component: wupinyidong, rows, upper: false });
  }

  /** The reset button: both grids back to the scene's items. */
  reset(): void {
    storage.removeItem(GRIDS.ShopGridData.key);
    storage.removeItem(GRIDS.gridData.key);
    this.fill();
  }
}

function caption(name: string, x: number, y: number, text: string, size = 26): Node {
  return withLabel(makeNode(name, { x, y }), text, size);
}

export function buildShopScene(): Node {
  const panel = buildShopPanel(true);
  const content = panel.getChildByPath(SHOP_STOCK.frame)!;
  const stash = panel.getChildByPath(SHOP_STASH.frame)!;
  buildCells(content, GRIDS.ShopGridData.rows, GRIDS.ShopGridData.cols);
  buildCells(stash, GRIDS.gridData.rows, GRIDS.gridData.cols);
  panel.addChild(caption('biaoti', 0, 590, '商店', 36));
  panel.addChild(caption('beibao', 0, -80, '背包'));
  panel.addChild(caption('tishi', 0, -560, '小贴士：你可以拖动物品进行购买/出售操作', 22));
  const toast = withSprite(makeNode('TiShiNeiRong', { y: 200, w: 560, h: 70, active: false }, [caption('Label', 0, 0, '', 28)]), plainFrame('toast', 560, 70, '#000000'));
  toast.addComponent(TiShiNeiRong);
  const canvas = makeNode('Canvas', { x: 360, y: 640, w: 720, h: 1280 }, [panel, toast]);
  const root = canvas.addComponent(ShopSceneRoot);
  const reset = withSprite(makeNode('chongzhi', { x: 290, y: 590, w: 110, h: 56 }), plainFrame('chongzhi', 110, 56, '#4d6a8a', '重置'));
  reset.addComponent(Button).addClick(root, 'reset');
  panel.addChild(reset);
  // The popup lies above everything the scene added.
  const popup = panel.getChildByName('AngelRongQi');
  popup?.setSiblingIndex(panel.childrenCount - 1);
  return makeNode(SHOP_SCENE, {}, [canvas]);
}

director.registerScene(SHOP_SCENE, { build: buildShopScene });


registerItemTableHolder(ShopSceneRoot);
