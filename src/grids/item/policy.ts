// What one member of the grid item family decides for itself. The mechanism (GridItem) runs the
// touch lifecycle, the drops, previews, popup and storage; a member is a policy object.
import type { Node } from '../../engine';
import type { GridRules, GridSpec, ItemGrid, PlaceWord } from '../core';
import type { GridItem } from './GridItem';

/**
 * Which points are over a grid. 'belowTop': every point below the frame's top edge, however far
 * (the lower grid of a panel). 'around': strictly between two heights, a node's own edges
 * ('half': scroll views, the backpack) or a whole frame height each way from its centre ('full').
 */
export type BandRule = { kind: 'belowTop' } | { kind: 'around'; reach: 'half' | 'full'; node?: string };

/** One grid of a panel, as its items see it. */
export interface GridPlace {
  /** A short name for logs and tests ("stock", "stash"). */
  name: string;
  spec: GridSpec;
  /** Path under the panel of the node that holds this grid's items; the grid is centred on it. */
  frame: string;
  rules: GridRules;
  band: BandRule;
  /** The panel's upper grid: its items have `ShangDian` 1, the others `ZhanLiPin` 1. */
  upper: boolean;
  /** The place word of the run's members ("GoBag", "GoCangKu", "GoSafeBox"). */
  word?: PlaceWord;
  /**
   * For lower grids that share the lower area: the path (under the panel) whose being active
   * puts this grid in force. Asked at every touch event.
   */
  shownBy?: string;
  /** The grid an absent key stands for (a panel's default layout); an empty grid otherwise. */
  fallback?: () => ItemGrid;
}

/** The trade at a drop across grids; members without one move items for free. */
export interface TradeHook {
  /** The price the item's tag shows while it lies in `place`. */
  tagPrice?(item: GridItem, place: GridPlace): number;
  /** Runs before a drop across grids; false refuses it and the item goes back. */
  beforeDrop?(item: GridItem, from: GridPlace, to: GridPlace): boolean;
  /**
   * Books the trade of a landing across grids: its store writes are stored as one action with the
   * landing's.
   */
  afterLanding?(item: GridItem, from: GridPlace, to: GridPlace): void;
  /** After that action is stored: what the player sees and hears of it. */
  afterBooked?(item: GridItem, from: GridPlace, to: GridPlace): void;
}

export interface PopupPolicy {
  /** Path of the popup under the panel. */
  path: string;
  /** 'namePrice': the name and "[price G]"; 'name': the name alone. */
  title: 'namePrice' | 'name';
  /** The price in the title. */
  price?(item: GridItem): number;
  /** Whether discarding is offered; null leaves the controls as the layout has them. */
  discard(item: GridItem): boolean | null;
  /** The discard control and its greyed twin. */
  discardNodes: { button: string; greyed: string | null };
  /** The rotate control and its greyed twin; `hidden` hides both (the warehouse's actions). */
  rotateNodes: { button: string; greyed: string | null; hidden?(item: GridItem): boolean };
  /** What a member adds to the popup after the common fill. */
  fill?(item: GridItem, popup: Node): void;
}

/** A member's own steps around the lifecycle (tutorials, grey-out, recounts). */
export interface ItemHooks {
  /** A greyed item refuses the touch: nothing lifts; `refusedText` is shown. */
  refuseTouch?(item: GridItem): boolean;
  refusedText?: string;
  /** After the touch-start sound, before anything lifts. */
  touchStart?(item: GridItem): void;
  /** At every touch end, before the tap or the drop is handled. */
  touchEnd?(item: GridItem, isDrag: boolean): void;
  /** After every drag has been handled, landed or not. */
  afterDrop?(item: GridItem, landed: boolean): void;
  afterDiscard?(item: GridItem): void;
  /** At the end of every `ReturnPos` (the pocket reorders its nodes). */
  afterReturn?(item: GridItem): void;
}

export interface GridItemPolicy {
  /** The panel's root node, parent of a lifted item: "Canvas/shangdianrongqi". */
  panel: string;
  /** `SetDate` takes the place word first (pocket, merchant, supplies): 15 arguments. */
  wordFirst?: boolean;
  /** The panel's grids: the upper one (if any) and the lower ones, in the order tried. */
  places: GridPlace[];
  /** A scroll view under the panel whose inertia stops at every touch start. */
  scrollView?: string;
  /** Where the shadows "yinying1" to "yinying4" may hang, after the panel root itself. */
  shadowParents: string[];
  popup: PopupPolicy;
  /** After a failed drop: `ReturnPos` alone, or `ReturnPos` and then `savaHangLIe`. */
  failedDrop: 'return' | 'returnAndRemark';
  /** "touchEnd": on misses and cancels only, after every drag, or at every touch end. */
  touchEndSound: 'missOnly' | 'afterDrag' | 'always';
  /** Shows the price tag "jinBiKuang" (the trading members). */
  priceTag: boolean;
  trade?: TradeHook;
  hooks?: ItemHooks;
}

export const REFUSED_TEXT = '请选择指定物品！';
