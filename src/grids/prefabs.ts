// The item prefabs "wupin1" to "wupin4" (one per size class), the cell prefab with its lock
// icon as child 0, and what every grid panel repeats: building its cell nodes and rebuilding
// its item nodes from a stored grid by the reading rule.
import { Mask, Prefab, ScrollBar, ScrollView, instantiate, makeNode, resources, type ComponentClass, type Node, Sprite } from '../engine';
import { log } from '../engine/log';
import { num, type Row } from '../content/table';
import {
  CELL,
  type GridItem as StoredItem,
  type GridSpec,
  type ItemGrid,
  cellCentre,
  gridOrigin,
  isLocked,
  metaAt,
  readGrid,
  readItems,
} from './core';
import { ITEM_NODE_NAMES, type GridItem } from './item/GridItem';
import { restoreHeldItem } from './item/held';
import { ItemLook, frameAtlasOf } from './item/look';

/** Pixel size of an item node of each size class, lying across. */
export const ITEM_SIZE: Record<number, { w: number; h: number }> = {
  1: { w: CELL, h: CELL },
  2: { w: 2 * CELL, h: CELL },
  3: { w: 3 * CELL, h: CELL },
  4: { w: 2 * CELL, h: 2 * CELL },
};

/** Price tag place as the prefab lays it out (shapes 1 and 6 keep it). */
const TAG_HOME: Record<number, { x: number; y: number }> = {
  1: { x: 0, y: 31 },
  2: { x: -47, y: 31 },
  3: { x: -95, y: 31 },
  4: { x: -47, y: 78 },
};

/** Art not in the manifest is drawn as the shared placeholder frames of the widgets. */
export { frame as plainFrame, withSprite, withLabel } from '../kit/widgets';
import { frame as plainFrame, withSprite, withLabel } from '../kit/widgets';

/**
 * An item node of a size class: its own sprite the rarity frame, child 0 the icon, child 1 the
 * grey cover (hidden), and the price tag "jinBiKuang" with "moneyLabel" and "xiaojinbi" (hidden).
 */
export function makeItemNode(sizeClass: number): Node {
  const s = Math.min(4, Math.max(1, Math.round(sizeClass) || 1));
  const { w, h } = ITEM_SIZE[s]!;
  // The price as large as a cell's width lets "x1500" stand beside its coin.
  const tag = makeNode('jinBiKuang', { ...TAG_HOME[s], w: 88, h: 30, active: false }, [
    // A round gold coin: a letter on it would be a speck on a phone.
    withSprite(makeNode('xiaojinbi', { x: -32, w: 22, h: 22 }), plainFrame('xiaojinbi', 22, 22, '#e0b030', '', 'coin')),
    withLabel(makeNode('moneyLabel', { x: 12, w: 64, h: 30 }), '', 24),
  ]);
  const node = makeNode(`wupin${s}`, { w, h }, [
    makeNode('icon', { w: w - 14, h: h - 14 }),
    withSprite(makeNode('heidi', { w, h, opacity: 160, active: false }), plainFrame('heidi', w, h, '#000000')),
    tag,
  ]);
  node.addComponent(Sprite);
  node.addComponent(ItemLook).frameAtlas = frameAtlasOf(s);
  return node;
}

/** A cell node: child 0 is the lock icon, shown only on a locked cell. */
export function makeCellNode(name = 'GeZi'): Node {
  const lock = withSprite(makeNode('suo', { w: 40, h: 40, active: false }), plainFrame('suo', 40, 40, '#5a5a5a', '锁'));
  return withSprite(makeNode(name, { w: CELL - 4, h: CELL - 4 }, [lock]), plainFrame('gezi', CELL - 4, CELL - 4, '#3b3f47'));
}

/** Width of the strip beside a scrolling grid that scrolls it (design units). */
export const SCROLL_STRIP_W = 48;
const VIEW_MARGIN = 4;

export interface GridScrollSpec {
  /** The scroll view node's name (the panels' paths use it). */
  name: string;
  y: number;
  rows: number;
  cols: number;
  /** Rows in view at once: the view is that many cells high, so no row is cut at rest. */
  shown: number;
  fill?: string;
}

/**
 * A grid in a vertical scroll view: "<name>/view/content" holds the cells, its top row at the
 * view's top. Every cell may hold an item that takes its own drag, so the view keeps a strip at
 * its right ("<name>/strip", with its thumb) that scrolls it, and comes to rest on whole rows.
 */
export function gridScrollView(spec: GridScrollSpec): { scroll: Node; content: Node } {
  const gridW = spec.cols * CELL;
  const viewW = gridW + 2 * VIEW_MARGIN;
  const viewH = spec.shown * CELL;
  const w = viewW + SCROLL_STRIP_W;
  const content = makeNode('content', { y: gridContentTop(spec.rows, spec.shown), w: gridW, h: spec.rows * CELL });
  const view = makeNode('view', { x: -SCROLL_STRIP_W / 2, w: viewW, h: viewH }, [content]);
  view.addComponent(Mask);
  const thumb = withSprite(makeNode('thumb', { w: SCROLL_STRIP_W - 16, h: SCROLL_STRIP_W }), plainFrame('thumb', SCROLL_STRIP_W - 16, SCROLL_STRIP_W, '#8a909a'));
  const strip = withSprite(makeNode('strip', { x: viewW / 2, w: SCROLL_STRIP_W, h: viewH }, [thumb]), plainFrame('strip', SCROLL_STRIP_W, viewH, '#1d2127'));
  const scroll = makeNode(spec.name, { y: spec.y, w, h: viewH }, [view, strip]);
  if (spec.fill) withSprite(scroll, plainFrame(spec.name, w, viewH, spec.fill));
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.snapStep = CELL;
  const bar = strip.addComponent(ScrollBar);
  bar.scrollView = sv;
  bar.thumb = thumb;
  return { scroll, content };
}

/** Where a grid's content rests scrolled to its top (see `gridScrollView`). */
export function gridContentTop(rows: number, shown: number): number {
  return (shown * CELL) / 2 - (rows * CELL) / 2;
}

export const ITEM_PREFAB_PATHS = ITEM_NODE_NAMES.map((name) => `prefab/${name}`);
export const CELL_PREFAB_PATH = 'prefab/GeZi';

/** The prefabs `WuPin1` to `WuPin4` that panels instantiate, by size class. */
export const WuPinPrefabs: readonly Prefab[] = [1, 2, 3, 4].map((s) => new Prefab(() => makeItemNode(s)));
export const GeZiPrefab = new Prefab(() => makeCellNode());

ITEM_PREFAB_PATHS.forEach((path, i) => resources.registerPrefab(path, WuPinPrefabs[i]!.factory));
resources.registerPrefab(CELL_PREFAB_PATH, GeZiPrefab.factory);

/**
 * The cell nodes of a rows x cols grid centred on its frame, appended to the frame row by row:
 * cell (r, c) is child (r - 1) x cols + (c - 1) of those added.
 */
export function buildCells(frame: Node, rows: number, cols: number, make: () => Node = () => instantiate(GeZiPrefab)): Node[] {
  const origin = gridOrigin({ x: 0, y: 0 }, rows, cols);
  const cells: Node[] = [];
  for (let r = 1; r <= rows; r++) {
    for (let c = 1; c <= cols; c++) {
      const cell = make();
      const at = cellCentre(origin, r, c);
      cell.setPosition(at.x, at.y);
      frame.addChild(cell);
      cells.push(cell);
    }
  }
  return cells;
}

/** Shows the lock icon (child 0) of each cell node whose cell is locked. */
export function showCellLocks(cells: readonly Node[], grid: ItemGrid, cols: number): void {
  cells.forEach((cell, i) => {
    const meta = metaAt(grid, Math.floor(i / cols) + 1, (i % cols) + 1);
    const lock = cell.children[0];
    if (lock) lock.active = !!meta && isLocked(meta);
  });
}

/** Destroys a frame's item nodes ("wupin1" to "wupin4"), leaving cells and shadows. */
export function destroyItemNodes(frame: Node): void {
  for (const child of frame.children.slice()) {
    if ((ITEM_NODE_NAMES as readonly string[]).includes(child.name)) child.destroy();
  }
}

export interface RebuildOptions<T extends GridItem> {
  spec: GridSpec;
  /** The node that stands for the grid: its items become its children. */
  frame: Node;
  component: ComponentClass<T>;
  rows: readonly Row[];
  /** The panel's upper grid (`isShop` true). */
  upper: boolean;
  /** The place word of the run's members, given before `SetDate`. */
  word?: string;
  /** The panel's item prefab of a size class; `WuPin1` to `WuPin4` by default. */
  prefab?: (sizeClass: number) => Node;
  /** Prices the panel fixes (the merchant's ask); the row's by default. */
  prices?: (row: Row) => { sell: number; buy: number };
}

/**
 * The reading rule: one item node per distinct anchor, made at the first of its cells met row by
 * row. An absent key shows no item; a damaged text or an id outside the table is logged and
 * left out (the text is kept under the backup key). An item held when the process ended is put
 * back first.
 */
export function rebuildItems<T extends GridItem>(opts: RebuildOptions<T>): T[] {
  restoreHeldItem({ itemCount: opts.rows.length || undefined });
  const grid = readGrid(opts.spec, { itemCount: opts.rows.length || undefined });
  if (!grid) return [];
  const made: T[] = [];
  for (const item of readItems(grid)) {
    const row = opts.rows[item.itemID - 1];
    if (!row) {
      log.warn(`物品表中没有物品 ${item.itemID}, 跳过: ${opts.spec.key}`);
      continue;
    }
    made.push(makeItem(opts, item, row));
  }
  return made;
}

function makeItem<T extends GridItem>(opts: RebuildOptions<T>, item: StoredItem, row: Row): T {
  const node = opts.prefab ? opts.prefab(item.sizeClass) : instantiate(WuPinPrefabs[num(item.sizeClass) - 1] ?? WuPinPrefabs[0]!);
  const comp = node.addComponent(opts.component);
  if (opts.word !== undefined) comp.typeName = opts.word;
  opts.frame.addChild(node);
  comp.setFromCell(item, row, opts.upper, opts.prices?.(row));
  return comp;
}
