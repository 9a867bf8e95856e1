// Pieces the three mini-games build their trees from.
import { Button, makeNode, Skeleton, type Component, type Node } from '../engine';

/** The button node with a click handler of the game's. */
export function clickTo(node: Node, target: Component, method: string): Node {
  node.getComponent(Button)!.addClick(target, method);
  return node;
}

/** A node that plays a skeleton animation. */
export function figure(name: string, spec: { x?: number; y?: number; w: number; h: number; active?: boolean }, children: Node[] = []): Node {
  const n = makeNode(name, spec, children);
  n.addComponent(Skeleton);
  return n;
}
