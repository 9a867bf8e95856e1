// The loading cover, the toast and modal popups stay drawn above every panel: whatever a panel
// does with its own sibling index, attaching or showing one re-asserts this order.
import type { Node } from '../engine';

/** Bottom to top: the cover lies under the toast, which is always last. */
export const TOP_LAYER = ['preLoad', 'TiShiNeiRong'] as const;

export function keepTopLayer(canvas: Node, names: readonly string[] = TOP_LAYER): void {
  for (const name of names) {
    const n = canvas.getChildByName(name);
    if (n) n.setSiblingIndex(canvas.childrenCount - 1);
  }
}

/** Adds a panel the way both roots do: below the top layer. */
export function attachPanel(canvas: Node, panel: Node, names: readonly string[] = TOP_LAYER): void {
  canvas.addChild(panel);
  keepTopLayer(canvas, names);
}
