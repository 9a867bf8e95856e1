// The temporary pocket's grid item: the pocket (10 x 7, in a scroll view) above whichever lower
// grid the panel shows, the warehouse or the safe box. A member of the one grid mechanism: the
// place word names the grid the item lies in; after a drop into the pocket or a return, the
// pocket's item nodes are put back in grid order among its cells.
import { find, type Node } from '../engine';
import { CELL, GRIDS, gridRules, loadGrid, safeBoxDefault, warehouseDefault, type PlaceWord } from '../grids/core';
import { AngelRongQi } from '../grids/AngelRongQi';
import { GridItem, ITEM_NODE_NAMES } from '../grids/item/GridItem';
import type { GridItemPolicy, GridPlace } from '../grids/item/policy';
import { POCKET_RULES, gridIndexOf } from './pocketRules';

export const POCKET_PATH = 'Canvas/linshikoudairongqi';
export const POCKET_CONTENT = 'ScrollView/view/content';
/** The pocket's cell nodes come first among the content's children. */
export const POCKET_CELLS = GRIDS.linShiBagGridData.rows * GRIDS.linShiBagGridData.cols;

export const POCKET: GridPlace = {
  name: 'pocket',
  spec: GRIDS.linShiBagGridData,
  frame: POCKET_CONTENT,
  rules: POCKET_RULES,
  band: { kind: 'around', reach: 'half', node: 'ScrollView' },
  upper: true,
  word: 'GoBag',
};

const LOWER_RULES = gridRules({ locks: true, shape4Dir: 1, previewStop: 'itemFree' });

export const POCKET_WAREHOUSE: GridPlace = {
  name: 'warehouse',
  spec: GRIDS.warehouseGridData,
  frame: 'cangkukuang',
  rules: LOWER_RULES,
  band: { kind: 'belowTop' },
  upper: false,
  word: 'GoCangKu',
  shownBy: 'cangkukuang',
  fallback: warehouseDefault,
};

export const POCKET_SAFE: GridPlace = {
  name: 'safeBox',
  spec: GRIDS.SafeGridData,
  frame: 'anquanxiangdi/anquanxiangkuang',
  rules: LOWER_RULES,
  band: { kind: 'belowTop' },
  upper: false,
  word: 'GoSafeBox',
  shownBy: 'anquanxiangdi',
  fallback: safeBoxDefault,
};

export const pocketPolicy: GridItemPolicy = {
  panel: POCKET_PATH,
  wordFirst: true,
  places: [POCKET, POCKET_WAREHOUSE, POCKET_SAFE],
  scrollView: 'ScrollView',
  shadowParents: ['cangkukuang', 'anquanxiangdi/anquanxiangkuang', POCKET_CONTENT],
  popup: {
    path: 'AngelRongQi',
    title: 'name',
    // Either grid's items may be thrown away; the layout's discard button stays as it is.
    discard: () => null,
    discardNodes: { button: 'icon-Delete', greyed: 'lajiBoxyinying' },
    rotateNodes: { button: 'icon-revolve', greyed: 'Angelyingying' },
  },
  failedDrop: 'returnAndRemark',
  touchEndSound: 'always',
  priceTag: false,
  hooks: {
    refuseTouch: (item) => (item as wupinyidonglinshiBag).isGreyed(),
    afterDrop: (item, landed) => {
      if (landed && item.ShangDian === 1) (item as wupinyidonglinshiBag).sendNodeMsg();
    },
    afterReturn: (item) => (item as wupinyidonglinshiBag).sendNodeMsg(),
  },
};

export class wupinyidonglinshiBag extends GridItem {
  readonly policy = pocketPolicy;
  width = GRIDS.warehouseGridData.rows;
  height = GRIDS.warehouseGridData.cols;
  Safewidth = GRIDS.SafeGridData.rows;
  Safeheight = GRIDS.SafeGridData.cols;
  Shopwidth = GRIDS.linShiBagGridData.rows;
  Shopheight = GRIDS.linShiBagGridData.cols;
  BianChang = CELL;
  SafeBianChang = CELL;
  ShopBianChang = CELL;

  private content(): Node | null {
    return find(POCKET_PATH)?.getChildByPath(POCKET_CONTENT) ?? null;
  }

  /**
   * Puts the pocket's item nodes back in grid order among the content's children: shadows to the
   * end now, then every item node finds its place over the next two frames.
   */
  sendNodeMsg(): void {
    const content = this.content();
    if (!content) return;
    this.setYingYingNode();
    this.scheduleOnce(() => {
      for (const child of content.children.slice()) {
        if ((ITEM_NODE_NAMES as readonly string[]).includes(child.name)) child.getComponent(wupinyidonglinshiBag)?.setNodeIndex();
      }
    }, 0);
  }

  setYingYingNode(): void {
    const content = this.content();
    if (!content) return;
    for (const child of content.children.slice()) {
      if (/^yinying[1-4]$/.test(child.name)) child.setSiblingIndex(content.childrenCount - 1);
    }
  }

  setNodeIndex(): void {
    this.scheduleOnce(() => {
      const content = this.content();
      if (!content || this.node.parent !== content || this.ShangDian !== 1) return;
      this.node.setSiblingIndex(this.getGridIndex());
    }, 0);
  }

  /** This node's place among the content's children, from the pocket grid as stored now. */
  getGridIndex(): number {
    return gridIndexOf(loadGrid(GRIDS.linShiBagGridData), this.Hang, this.Lie, POCKET_CELLS);
  }

  /**
   * The one-click transfer has put the item into a lower grid (both grids already stored): the
   * node takes its new place there, turned to the shape it was placed in.
   */
  yijianzhuanyiDate(word: PlaceWord, _fromRow: number, _fromCol: number, row: number, col: number, dir: number, shape: number): void {
    this.typeName = word;
    this.isShop = false;
    this.Hang = row;
    this.Lie = col;
    this.dir = dir;
    if (shape !== this.XingZhuangTpye) this.setAngel();
    this.start();
  }
}

/** The pocket's popup relay. */
export class AngelRongQiBag extends AngelRongQi {}
