// Prefab instances, deep clones of nodes, and a compact way to build node trees in code.
import { Prefab } from './assets';
import { Component } from './component';
import { Color } from './math';
import { Node, type ComponentClass } from './node';

/**
 * A clone keeps what its own constructor set for these, so a copy of a component that has already
 * loaded or started does not take over those flags.
 */
const LIFECYCLE_FIELDS = new Set(['node', '_loaded', '_started', '_enabledInHierarchy', '_destroyed', '_startQueued']);

/** A new tree from a prefab, or a deep clone of a node with its components. */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return original.factory();
  return cloneNode(original);
}

/**
 * Works in three passes: the node tree, then bare components, then their fields. A field may point
 * to any node or component of the subtree, so both maps must be full before the first field is
 * copied. The returned root is not added to a parent.
 */
function cloneNode(src: Node): Node {
  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  const copyTree = (n: Node): Node => {
    const c = new Node(n.name);
    nodeMap.set(n, c);
    c.setPosition(n.x, n.y, n.z);
    c.angle = n.angle;
    c.setScale(n.scaleX, n.scaleY);
    c.setContentSize(n.width, n.height);
    c.setAnchorPoint(n.anchorX, n.anchorY);
    c.color = n.color;
    c.opacity = n.opacity;
    c.active = n.active;
    for (const ch of n.children) c.addChild(copyTree(ch));
    return c;
  };
  const root = copyTree(src);
  // Components after the whole tree exists, so references inside the subtree can be remapped.
  for (const [orig, copy] of nodeMap) {
    for (const comp of orig._components) {
      const cls = comp.constructor as ComponentClass<Component>;
      // Built directly instead of through addComponent, with node and _components linked by hand.
      const nc = new cls();
      nc.node = copy;
      copy._components.push(nc);
      compMap.set(comp, nc);
    }
  }
  // Nodes and components of the subtree become their copies, and those outside it stay shared.
  // Containers at depths 0 to 4 are copied; one at depth 5 is returned as is, which also ends the
  // walk on a cyclic object.
  const remap = (v: unknown, depth: number): unknown => {
    if (v instanceof Node) return nodeMap.get(v) ?? v;
    if (v instanceof Component) return compMap.get(v) ?? v;
    if (depth > 4 || v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((x) => remap(x, depth + 1));
    if (v instanceof Color) return v.clone();
    // Plain objects only: a Map or an instance of some other class falls through and is shared
    // with the original.
    if (Object.getPrototypeOf(v) === Object.prototype) {
      const o: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) o[k] = remap(x, depth + 1);
      return o;
    }
    return v;
  };
  for (const [orig, copy] of compMap) {
    for (const key of Object.keys(orig)) {
      if (LIFECYCLE_FIELDS.has(key)) continue;
      (copy as any)[key] = remap((orig as any)[key], 0);
    }
  }
  return root;
}

export interface NodeSpec {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  anchorX?: number;
  anchorY?: number;
  angle?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  color?: string | Color;
  opacity?: number;
  active?: boolean;
}

/** A node with its layout given at once, and its children added in order. */
export function makeNode(name: string, spec: NodeSpec = {}, children: Node[] = []): Node {
  const n = new Node(name);
  n.setPosition(spec.x ?? 0, spec.y ?? 0);
  n.setContentSize(spec.w ?? 0, spec.h ?? 0);
  // Giving one anchor sets the other to 0.5: anchorX 0 alone yields (0, 0.5).
  if (spec.anchorX !== undefined || spec.anchorY !== undefined) n.setAnchorPoint(spec.anchorX ?? 0.5, spec.anchorY ?? 0.5);
  if (spec.angle !== undefined) n.angle = spec.angle;
  if (spec.scale !== undefined) n.setScale(spec.scale);
  // Runs after scale, so scale 2 with scaleX 3 ends with 3 horizontally.
  if (spec.scaleX !== undefined) n.scaleX = spec.scaleX;
  if (spec.scaleY !== undefined) n.scaleY = spec.scaleY;
  if (spec.color !== undefined) n.color = typeof spec.color === 'string' ? Color.fromHex(spec.color) : spec.color;
  if (spec.opacity !== undefined) n.opacity = spec.opacity;
  if (spec.active === false) n.active = false;
  for (const c of children) n.addChild(c);
  return n;
}

/** Adds a component and assigns its fields. */
export function addWith<T extends Component>(node: Node, cls: ComponentClass<T>, fields: Partial<T> = {}): T {
  const c = node.addComponent(cls);
  // The fields arrive after addComponent has returned, so the component's constructor cannot see
  // them.
  Object.assign(c, fields);
  return c;
}
