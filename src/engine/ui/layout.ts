// Automatic placement of a node's active children in a row, a column or a grid, and resizing of
// the node to fit them. updateLayout() places at once; otherwise the placement is brought up to
// date at the end of any frame in which the children, their sizes or the settings changed.
import { Component } from '../component';
import { director } from '../director';
import type { Node } from '../node';

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum ResizeMode {
  /** The node keeps its size. */
  NONE = 0,
  /** The node grows or shrinks to fit its active children (GRID: along the start axis's other axis). */
  CONTAINER = 1,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export enum AxisDirection {
  /** A grid fills rows across the node's width, then goes down. */
  HORIZONTAL = 0,
  /** A grid fills columns down the node's height, then goes across. */
  VERTICAL = 1,
}

const EPS = 1e-6;
const enabledLayouts = new Set<Layout>();

/** End-of-frame pass over the enabled layouts; it queues itself again while any is enabled. */
function flushLayouts(): void {
  if (enabledLayouts.size === 0) return;
  // A layout that resizes may change its parent's layout: settle nested ones in the same frame.
  for (let pass = 0; pass < 4; pass++) {
    let any = false;
    for (const l of enabledLayouts) if (l._refreshIfChanged()) any = true;
    if (!any) break;
  }
  director.atEndOfFrame(flushLayouts);
}

director.onProcessReset(() => enabledLayouts.clear());

export class Layout extends Component {
  type = LayoutType.NONE;
  resizeMode = ResizeMode.NONE;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  startAxis = AxisDirection.HORIZONTAL;

  /** What the last placement depended on; a difference means the placement is due. */
  private signature: number[] = [];

  onEnable(): void {
    enabledLayouts.add(this);
    this.signature.length = 0;
    director.atEndOfFrame(flushLayouts);
  }

  onDisable(): void {
    enabledLayouts.delete(this);
  }

  /** Places the children (and resizes the node) now. */
  updateLayout(): void {
    this.place();
    this.readSignature();
  }

  /** @internal placement when anything it depends on changed; true when it placed */
  _refreshIfChanged(): boolean {
    if (!this.readSignature()) return false;
    this.place();
    this.readSignature();
    return true;
  }

  private activeChildren(): Node[] {
    return this.node.children.filter((c) => c.active);
  }

  /** Writes the current inputs of the placement; true when they differ from the last ones. */
  private readSignature(): boolean {
    const s = this.signature;
    const n = this.node;
    let i = 0;
    let changed = false;
    const put = (v: number): void => {
      if (s[i] !== v) {
        s[i] = v;
        changed = true;
      }
      i++;
    };
    put(this.type);
    put(this.resizeMode);
    put(this.spacingX);
    put(this.spacingY);
    put(this.paddingLeft);
    put(this.paddingRight);
    put(this.paddingTop);
    put(this.paddingBottom);
    put(this.horizontalDirection);
    put(this.verticalDirection);
    put(this.startAxis);
    put(n.width);
    put(n.height);
    put(n.anchorX);
    put(n.anchorY);
    put(n._childVersion);
    for (const c of n.children) {
      put(c._id);
      put(c.active ? 1 : 0);
      put(c.width);
      put(c.height);
      put(c.anchorX);
      put(c.anchorY);
    }
    if (s.length !== i) {
      s.length = i;
      changed = true;
    }
    return changed;
  }

  private place(): void {
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this.placeLine(true);
        break;
      case LayoutType.VERTICAL:
        this.placeLine(false);
        break;
      case LayoutType.GRID:
        this.placeGrid();
        break;
      default:
        break;
    }
  }

  /** A single row (horizontal) or column; the other coordinate of each child is left alone. */
  private placeLine(horizontal: boolean): void {
    const n = this.node;
    const kids = this.activeChildren();
    const sizes = kids.map((c) => (horizontal ? c.width : c.height));
    const spacing = horizontal ? this.spacingX : this.spacingY;
    const padA = horizontal ? this.paddingLeft : this.paddingTop;
    const padB = horizontal ? this.paddingRight : this.paddingBottom;
    const total = padA + padB + sizes.reduce((a, b) => a + b, 0) + spacing * Math.max(0, kids.length - 1);
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (horizontal) n.width = total;
      else n.height = total;
    }
    if (horizontal) {
      const left = -n.anchorX * n.width;
      const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
      let cursor = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
      kids.forEach((c, k) => {
        const w = sizes[k]!;
        c.x = ltr ? cursor + c.anchorX * w : cursor - (1 - c.anchorX) * w;
        cursor += (ltr ? 1 : -1) * (w + spacing);
      });
    } else {
      const bottom = -n.anchorY * n.height;
      const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
      let cursor = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
      kids.forEach((c, k) => {
        const h = sizes[k]!;
        c.y = ttb ? cursor - (1 - c.anchorY) * h : cursor + c.anchorY * h;
        cursor += (ttb ? -1 : 1) * (h + spacing);
      });
    }
  }

  /**
   * Rows across the width (start axis horizontal) or columns down the height (vertical); a child
   * that would cross the far padding starts the next row or column. Children sit at the near edge
   * of their row or column.
   */
  private placeGrid(): void {
    const n = this.node;
    const kids = this.activeChildren();
    const acrossRows = this.startAxis === AxisDirection.HORIZONTAL;
    const main = (c: Node): number => (acrossRows ? c.width : c.height);
    const cross = (c: Node): number => (acrossRows ? c.height : c.width);
    const mainSpacing = acrossRows ? this.spacingX : this.spacingY;
    const crossSpacing = acrossRows ? this.spacingY : this.spacingX;
    const room = acrossRows ? n.width - this.paddingLeft - this.paddingRight : n.height - this.paddingTop - this.paddingBottom;
    const groups: Node[][] = [];
    let used = 0;
    for (const c of kids) {
      const g = groups[groups.length - 1];
      if (g && g.length > 0 && used + mainSpacing + main(c) <= room + EPS) {
        g.push(c);
        used += mainSpacing + main(c);
      } else {
        groups.push([c]);
        used = main(c);
      }
    }
    const depths = groups.map((g) => Math.max(...g.map(cross)));
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = depths.reduce((a, b) => a + b, 0) + crossSpacing * Math.max(0, groups.length - 1);
      if (acrossRows) n.height = this.paddingTop + this.paddingBottom + total;
      else n.width = this.paddingLeft + this.paddingRight + total;
    }
    const left = -n.anchorX * n.width;
    const right = left + n.width;
    const bottom = -n.anchorY * n.height;
    const top = bottom + n.height;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Near edges along x and y, and the sign of progress along each.
    const x0 = ltr ? left + this.paddingLeft : right - this.paddingRight;
    const y0 = ttb ? top - this.paddingTop : bottom + this.paddingBottom;
    const sx = ltr ? 1 : -1;
    const sy = ttb ? -1 : 1;
    let crossCursor = 0;
    groups.forEach((g, gi) => {
      let mainCursor = 0;
      for (const c of g) {
        const along = mainCursor;
        const off = crossCursor;
        const dx = acrossRows ? along : off;
        const dy = acrossRows ? off : along;
        // The child's near edges along each direction, then its anchor.
        c.x = x0 + sx * dx + (ltr ? c.anchorX * c.width : -(1 - c.anchorX) * c.width);
        c.y = y0 + sy * dy + (ttb ? -(1 - c.anchorY) * c.height : c.anchorY * c.height);
        mainCursor += main(c) + mainSpacing;
      }
      crossCursor += depths[gi]! + crossSpacing;
    });
  }
}
