// The expedition backpack of the lobby: one locked grid (the supplies panel packs into it during
// a run) whose items can be rearranged, turned and thrown away here, and its timed upgrades.
import { BlockInputEvents, resources, type Node } from '../engine';
import type { Row } from '../content/table';
import { ShowHide } from '../kit/ShowHide';
import { waitBehindCover } from '../kit/waitBehindCover';
import { button, box, PALETTE, text } from '../kit/widgets';
import { CELL, GRIDS, backpackDefault, createGrid as newGrid, gridRules, loadGrid, saveGrid, type ItemGrid } from './core';
import { AngelRongQi } from './AngelRongQi';
import { GridItem } from './item/GridItem';
import type { GridItemPolicy, GridPlace } from './item/policy';
import { itemTable, upgradeTable } from './itemTable';
import { buildCells, destroyItemNodes, rebuildItems, showCellLocks } from './prefabs';
import { makeItemPopup, makeShadows } from './shopLayout';
import { UpgradableStorePanel, quanjuJiLuTimeOf, upgradeButtonNode, type LockGrid } from './upgradableStore';
import { PANELS } from '../kit/navigation';

/**
 * The item policy and the close button both take the panel's path from here, so the two stay in
 * step when the navigation entry changes.
 */
export const BAG_PANEL_PATH = PANELS.backpack;
export const BAG_PANEL_PREFAB = 'GuiPre/beibaorongqi';
const BAG = GRIDS.BagGridData;

/**
 * Locks count here, so writing an item onto a locked cell is refused. `zeroLock` is not asked for,
 * so moving or discarding an item leaves `IsSuo` as it was. The fallback is the same function that
 * `loadGrid` and `lockGrid` get below; a different one would give an absent key two meanings.
 */
export const BAG_PLACE: GridPlace = {
  name: 'bag',
  spec: BAG,
  frame: 'beibaokuang',
  rules: gridRules({ locks: true, shape4Dir: 1, previewStop: 'itemFree' }),
  band: { kind: 'around', reach: 'half' },
  upper: false,
  fallback: backpackDefault,
};

export const bagPolicy: GridItemPolicy = {
  panel: BAG_PANEL_PATH,
  places: [BAG_PLACE],
  shadowParents: [],
  popup: {
    path: 'AngelRongQi',
    title: 'namePrice',
    price: (item) => item.Money1,
    // Discarding is always offered.
    discard: () => true,
    discardNodes: { button: 'deleteIcon', greyed: 'deleteIconyinying' },
    rotateNodes: { button: 'angelIcon', greyed: 'angelIconyinying' },
  },
  failedDrop: 'returnAndRemark',
  touchEndSound: 'afterDrag',
  priceTag: false,
};

export class wupinyidongBeiBao extends GridItem {
  readonly policy = bagPolicy;
  /**
   * `BagWidth` holds the row count (3) and `BagHeight` the column count (6), so a loop over
   * columns must be bounded by `BagHeight`.
   */
  BagWidth = BAG.rows;
  BagHeight = BAG.cols;
  BianChang = CELL;
}

/** The backpack's popup relay; it hides without a sound. */
export class AngelRongQiWaiBag extends AngelRongQi {}

/**
 * Set-up and drawing are separate: `chushihua` builds the cells and stores the grid once, while
 * each `onEnable` draws the items afresh from storage, where a run may have changed them.
 */
export class beibaorongqi extends UpgradableStorePanel {
  readonly upgradeKind = 'beibao' as const;
  protected readonly levelLabel = 'bagLevel';
  BagWidth = BAG.rows;
  BagHeight = BAG.cols;
  GeZiBianChang = CELL;
  /**
   * This class assigns it only in `chushihua`; `loadBagGirdDate` does not renew it, so it can lag
   * behind the stored grid.
   */
  loadedBagGrid: ItemGrid | null = null;
  /**
   * Null until `chushihua` has run, which is how `isSetUp` tells the two states apart.
   */
  private frame: Node | null = null;
  private cells: Node[] = [];

  static get quanjuJiLuTime(): number {
    return quanjuJiLuTimeOf('beibao');
  }

  protected upgradeRow(): Row | undefined {
    return upgradeTable()?.Sheet1[this.info.row];
  }

  protected isSetUp(): boolean {
    return this.frame !== null;
  }

  /**
   * Made anew on each call because `KeLongBeiBaoGezi` replaces the `cells` array; an object kept
   * from before set-up would still hold the empty one.
   */
  protected lockGrid(): LockGrid {
    return { spec: BAG, fallback: backpackDefault, cells: this.cells };
  }

  onLoad(): void {
    if (!this.isSetUp()) this.chushihua();
  }

  /**
   * The frame must be found before the cells are cloned, since `KeLongBeiBaoGezi` returns at once
   * without it, and the grid must be loaded before that because the lock marks are drawn from it.
   */
  chushihua(): void {
    const grid = this.loadBagFromLocalStorage();
    this.frame = this.node.getChildByName('beibaokuang');
    this.KeLongBeiBaoGezi(grid);
    // From now on the default is what is stored.
    this.saveBagGridToLocalStorage(grid);
    this.loadedBagGrid = grid;
  }

  createGrid(rows: number, cols: number): ItemGrid {
    return newGrid(rows, cols);
  }

  /**
   * The item count is undefined while the item table is absent, which can happen here because
   * `onLoad` does not wait for the table as `onEnable` does.
   */
  loadBagFromLocalStorage(): ItemGrid {
    return loadGrid(BAG, { fallback: backpackDefault, itemCount: itemTable()?.Sheet1.length });
  }

  saveBagGridToLocalStorage(grid: ItemGrid): void {
    saveGrid(BAG, grid);
  }

  /**
   * A repeated call does nothing once cells exist: it adds no second set, but it does not redraw
   * the locks for a newer grid either.
   */
  KeLongBeiBaoGezi(grid: ItemGrid): void {
    if (!this.frame || this.cells.length > 0) return;
    this.cells = buildCells(this.frame, BAG.rows, BAG.cols);
    showCellLocks(this.cells, grid, BAG.cols);
  }

  /**
   * Without the table there are no rows to build items from, so nothing is drawn on this pass; the
   * callback enters again once the table is there and then passes the check.
   */
  onEnable(): void {
    if (!itemTable()) {
      // The lobby's item table may come after the panel is asked for: wait behind the cover.
      waitBehindCover(this, () => !!itemTable(), () => this.onEnable());
      return;
    }
    this.loadBagGirdDate();
    this.showUpgrade();
  }

  loadBagGirdDate(): void {
    if (!this.frame) return;
    // The old item nodes go first, or reopening the panel would put a second copy of each item on
    // top.
    destroyItemNodes(this.frame);
    rebuildItems({ spec: BAG, frame: this.frame, component: wupinyidongBeiBao, rows: itemTable()?.Sheet1 ?? [], upper: true });
  }
}

/** The panel's tree: title, level, hint, the backpack frame, the upgrade button, shadows and popup. */
export function buildBackpackPanel(): Node {
  const root = box('beibaorongqi', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  root.addComponent(BlockInputEvents);
  const panel = root.addComponent(beibaorongqi);
  const sh = root.addComponent(ShowHide);
  root.addChild(text('biaoti', '背包', { y: 490, size: 48, textColor: PALETTE.paper }));
  root.addChild(text('dengjiqian', '当前等级：', { x: -40, y: 440, size: 28, align: 'right' }));
  root.addChild(text('bagLevel', '1', { x: 40, y: 440, w: 48, h: 40, size: 30, textColor: PALETTE.warn }));
  root.addChild(text('dengjihou', '级', { x: 82, y: 440, size: 28 }));
  root.addChild(
    text('tishi', '背包可以携带物品外出探索，携带的物品越 多，探索就越有优势哦！', { y: 360, w: 600, size: 24, wrap: true, textColor: PALETTE.dim }),
  );
  // `chushihua` looks this node up by name among the root's direct children, so it may be neither
  // renamed nor nested deeper. Six columns give the width and three rows the height.
  root.addChild(box('beibaokuang', { y: 120, w: BAG.cols * CELL, h: BAG.rows * CELL, fill: '#23272e' }));
  root.addChild(upgradeButtonNode(panel, -120));
  root.addChild(button('guanbi', '关 闭', { x: 270, y: 490, w: 130, h: 64, fill: PALETTE.panel, size: 26 }, [sh, 'hide', BAG_PANEL_PATH]));
  for (const s of makeShadows()) root.addChild(s);
  // These four node names must match `discardNodes` and `rotateNodes` in `bagPolicy.popup`.
  root.addChild(makeItemPopup({ discard: 'deleteIcon', discardGreyed: 'deleteIconyinying', rotate: 'angelIcon', rotateGreyed: 'angelIconyinying' }, AngelRongQiWaiBag));
  return root;
}

// Registered when the module is imported; the tree itself is built only when the function is
// called.
resources.registerPrefab(BAG_PANEL_PREFAB, buildBackpackPanel);
