// What a player can touch right now: every node with a touch handler (covers excluded) that the
// real hit test gives back at its own centre. Only these are ever tapped or dragged.
import { BlockInputEvents, director, hitTest, Label, pathOf, type Node, type XY } from '../../../src/engine';

export interface Offer {
  node: Node;
  path: string;
  at: XY;
  /** The node's own text or its first labelled child's, for reports. */
  label: string;
}

function touchable(n: Node): boolean {
  const ls = (n as unknown as { _listeners: Array<{ type: string; target: unknown }> })._listeners;
  return ls.some((l) => l.type.startsWith('touch') && !(l.target instanceof BlockInputEvents));
}

function centre(n: Node): XY {
  const r = n.localRect();
  return n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

function labelOf(n: Node): string {
  const own = n.getComponent(Label)?.string;
  if (own) return own;
  for (const c of n.children) {
    const s = c.activeInHierarchy ? c.getComponent(Label)?.string : '';
    if (s) return s;
  }
  return '';
}

export function offered(): Offer[] {
  const root = director.getScene();
  if (!root) return [];
  const out: Offer[] = [];
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    if (n.parent && touchable(n) && n.width > 0 && n.height > 0) {
      const at = centre(n);
      if (at.x >= 0 && at.x <= 720 && at.y >= 0 && at.y <= 1280 && hitTest(root, at) === n) {
        out.push({ node: n, path: pathOf(n), at, label: labelOf(n) });
      }
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}
