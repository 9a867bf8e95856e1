// The DOM renderer: mirrors the running scene's node tree into nested, absolutely positioned
// elements. Each frame it walks the tree and touches only what changed, by comparing each node's
// `_version` (its own look) and `_childVersion` (its children) with what it drew last.
import type { Component } from '../component';
import type { Node } from '../node';
import { DESIGN_HEIGHT } from './stage';
import { anchorInBox, matrixCss, placementMatrix } from './placement';

/** Children of the scene root are placed against the stage's bottom-left corner. */
const STAGE_ANCHOR = { x: 0, y: DESIGN_HEIGHT } as const;

/** Draws one kind of component into a slot element of its node (the slot fills the node's box). */
export interface Drawer<C extends Component = Component> {
  /** Called when the node changed; `memo` is the drawer's own, kept per component. */
  draw(comp: C, slot: HTMLElement, memo: Record<string, unknown>, ctx: DrawContext): void;
  /** Called after the node's element is placed (overlays that follow the node, like a text input). */
  decorate?(comp: C, el: HTMLElement, memo: Record<string, unknown>): void;
  /** Draws straight on the node's element instead of a slot (a pressed button's shade). */
  onElement?: boolean;
  /** The component left the node or was disabled: undo what was drawn on the element. */
  remove?(comp: C, el: HTMLElement, memo: Record<string, unknown>): void;
}

export interface DrawContext {
  readonly doc: Document;
  readonly node: Node;
}

type AnyClass = abstract new (...args: any[]) => Component;

const drawers = new Map<AnyClass, Drawer<any>>();

/** Teaches the renderer to draw a component class (and its subclasses). */
export function registerDrawer<C extends Component>(cls: abstract new (...args: any[]) => C, drawer: Drawer<C>): void {
  drawers.set(cls, drawer);
}

function drawerOf(comp: Component): Drawer | null {
  for (let p = Object.getPrototypeOf(comp); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = drawers.get(p.constructor as AnyClass);
    if (d) return d;
  }
  return null;
}

interface Slot {
  comp: Component;
  drawer: Drawer;
  el: HTMLElement | null;
  enabled: boolean;
  memo: Record<string, unknown>;
}

interface Rec {
  node: Node;
  el: HTMLElement;
  parent: Rec | null;
  kids: Rec[];
  /** Versions last drawn; -1 forces a draw. */
  v: number;
  pv: number;
  cv: number;
  name: string;
  path: string;
  pathStale: boolean;
  compCount: number;
  slots: Slot[];
  // What the element shows now, to skip writes that change nothing.
  shown: boolean;
  transform: string;
  w: number;
  h: number;
  ax: number;
  ay: number;
  opacity: number;
  clip: boolean;
  /** Frame of the last move, the moves in a row, and whether it has a compositor layer now. */
  movedAt: number;
  moves: number;
  layer: boolean;
}

export interface RenderStats {
  /** Nodes whose element was placed or drawn in the last frame. */
  touched: number;
  /** Nodes whose content was drawn again (not only moved) in the last frame. */
  drawn: number;
  /** Elements created in the last frame. */
  created: number;
  /** Nodes drawn on a compositor layer of their own (they keep moving). */
  layers: number;
}

/** A node that moves this many frames in a row gets its own layer: its moves stop repainting. */
const LAYER_AFTER_MOVES = 3;
/** ...and loses it after this many frames standing still. */
const LAYER_IDLE_FRAMES = 60;
/** Layers cost memory: past this many, moving nodes are painted as before. */
const MAX_LAYERS = 64;

export class DomRenderer {
  private readonly layer: HTMLElement;
  private readonly doc: Document;
  private root: Rec | null = null;
  private recs = new WeakMap<Node, Rec>();
  private frame = 0;
  private readonly layered = new Set<Rec>();
  readonly stats: RenderStats = { touched: 0, drawn: 0, created: 0, layers: 0 };

  constructor(layer: HTMLElement) {
    this.layer = layer;
    this.doc = layer.ownerDocument;
  }

  /** Brings the DOM up to date with the scene (null: nothing drawn). */
  render(scene: Node | null): void {
    this.stats.touched = 0;
    this.stats.drawn = 0;
    this.stats.created = 0;
    this.frame++;
    if (!scene || scene !== this.root?.node) this.reset(scene);
    const root = this.root;
    if (!root) return;
    if (root.node._childVersion !== root.cv) this.reconcile(root);
    for (const k of root.kids) this.visit(k, false);
    if (this.layered.size > 0) this.dropIdleLayers();
    this.stats.layers = this.layered.size;
  }

  private dropIdleLayers(): void {
    for (const rec of this.layered) {
      if (this.frame - rec.movedAt < LAYER_IDLE_FRAMES && rec.node.isValid && rec.parent) continue;
      rec.el.style.willChange = '';
      rec.layer = false;
      this.layered.delete(rec);
    }
  }

  /** The element drawn for a node, if any (tests and the edit-box overlay). */
  elementOf(node: Node): HTMLElement | null {
    return this.recs.get(node)?.el ?? null;
  }

  private reset(scene: Node | null): void {
    this.layer.replaceChildren();
    this.recs = new WeakMap();
    this.layered.clear();
    this.root = null;
    if (!scene) return;
    this.root = this.makeRec(scene, null, this.layer);
    this.root.path = '';
    this.root.pathStale = false;
  }

  private makeRec(node: Node, parent: Rec | null, el?: HTMLElement): Rec {
    if (!el) {
      el = this.doc.createElement('div');
      el.className = 'n';
      this.stats.created++;
    }
    const rec: Rec = {
      node,
      el,
      parent,
      kids: [],
      v: -1,
      pv: -1,
      cv: -1,
      name: node.name,
      path: '',
      pathStale: true,
      compCount: -1,
      slots: [],
      shown: true,
      transform: '',
      w: -1,
      h: -1,
      ax: -1,
      ay: -1,
      opacity: 255,
      clip: false,
      movedAt: -1,
      moves: 0,
      layer: false,
    };
    this.recs.set(node, rec);
    return rec;
  }

  private visit(rec: Rec, parentBoxChanged: boolean): void {
    const n = rec.node;
    if (rec.pathStale || rec.name !== n.name) {
      rec.name = n.name;
      const pp = rec.parent?.path ?? '';
      rec.path = pp ? `${pp}/${n.name}` : n.name;
      rec.el.setAttribute('data-path', rec.path);
      rec.pathStale = false;
      for (const k of rec.kids) k.pathStale = true;
    }
    // A hidden subtree waits: whatever changes in it meanwhile shows up in the versions later.
    if (!n.active) {
      if (rec.shown) {
        rec.el.style.display = 'none';
        rec.shown = false;
        this.stats.touched++;
      }
      return;
    }
    let boxChanged = false;
    const componentsChanged = n._components.length !== rec.compCount || this.enabledChanged(rec);
    if (n._version !== rec.v || parentBoxChanged || componentsChanged || !rec.shown) {
      // A change made of moves alone (every bump since the last draw was a place bump) leaves
      // the content as drawn: only the transform is written.
      const movedOnly = rec.v >= 0 && n._version - rec.v === n._placeVersion - rec.pv;
      if ((n._version !== rec.v && !movedOnly) || componentsChanged) {
        this.drawContent(rec, componentsChanged);
        this.stats.drawn++;
      }
      boxChanged = this.place(rec);
      rec.v = n._version;
      rec.pv = n._placeVersion;
      this.stats.touched++;
    }
    if (n._childVersion !== rec.cv) this.reconcile(rec);
    for (const k of rec.kids) this.visit(k, boxChanged);
  }

  private enabledChanged(rec: Rec): boolean {
    for (const s of rec.slots) if (s.comp.enabled !== s.enabled) return true;
    return false;
  }

  /** Places the element; returns whether the box its children are placed against changed. */
  private place(rec: Rec): boolean {
    const n = rec.node;
    const el = rec.el;
    const st = el.style;
    if (!rec.shown) {
      st.display = '';
      rec.shown = true;
    }
    const parent = rec.parent!;
    const t = matrixCss(placementMatrix(n, parent === this.root ? STAGE_ANCHOR : anchorInBox(parent.node)));
    if (t !== rec.transform) {
      st.transform = t;
      rec.transform = t;
      this.moved(rec);
    }
    let boxChanged = false;
    if (n.width !== rec.w) {
      st.width = `${n.width}px`;
      rec.w = n.width;
      boxChanged = true;
    }
    if (n.height !== rec.h) {
      st.height = `${n.height}px`;
      rec.h = n.height;
      boxChanged = true;
    }
    if (n.anchorX !== rec.ax || n.anchorY !== rec.ay) {
      rec.ax = n.anchorX;
      rec.ay = n.anchorY;
      boxChanged = true;
    }
    if (n.opacity !== rec.opacity) {
      st.opacity = n.opacity >= 255 ? '' : String(Math.round((n.opacity / 255) * 1000) / 1000);
      rec.opacity = n.opacity;
    }
    if (n._clipsChildren !== rec.clip) {
      st.overflow = n._clipsChildren ? 'hidden' : '';
      rec.clip = n._clipsChildren;
    }
    for (const s of rec.slots) if (s.enabled && s.drawer.decorate) s.drawer.decorate(s.comp, el, s.memo);
    return boxChanged;
  }

  /** Counts moves in a row; a node that keeps moving is given its own compositor layer. */
  private moved(rec: Rec): void {
    rec.moves = rec.movedAt === this.frame - 1 ? rec.moves + 1 : 1;
    rec.movedAt = this.frame;
    if (!rec.layer && rec.moves >= LAYER_AFTER_MOVES && this.layered.size < MAX_LAYERS) {
      rec.el.style.willChange = 'transform';
      rec.layer = true;
      this.layered.add(rec);
    }
  }

  private drawContent(rec: Rec, componentsChanged: boolean): void {
    if (componentsChanged) this.rebuildSlots(rec);
    const ctx: DrawContext = { doc: this.doc, node: rec.node };
    for (const s of rec.slots) {
      if (!s.enabled) continue;
      s.drawer.draw(s.comp, s.el ?? rec.el, s.memo, ctx);
    }
  }

  /** Slots follow the node's drawable components, in component order, before any child element. */
  private rebuildSlots(rec: Rec): void {
    const n = rec.node;
    const old = rec.slots;
    const next: Slot[] = [];
    for (const comp of n._components) {
      const drawer = drawerOf(comp);
      if (!drawer) continue;
      let slot = old.find((s) => s.comp === comp);
      if (!slot) slot = { comp, drawer, el: null, enabled: comp.enabled, memo: {} };
      slot.enabled = comp.enabled;
      if (!drawer.onElement && slot.enabled && !slot.el) {
        slot.el = this.doc.createElement('div');
        slot.el.className = 's';
      }
      if (!slot.enabled) this.clearSlot(slot, rec.el);
      next.push(slot);
    }
    for (const s of old) if (!next.includes(s)) this.clearSlot(s, rec.el);
    // Slot elements first, in order, ahead of the children's elements.
    let at: ChildNode | null = rec.el.firstChild;
    for (const s of next) {
      if (!s.el) continue;
      if (s.el !== at) rec.el.insertBefore(s.el, at);
      at = s.el.nextSibling;
    }
    rec.slots = next;
    rec.compCount = n._components.length;
  }

  private clearSlot(s: Slot, el: HTMLElement): void {
    s.el?.remove();
    s.el = null;
    s.drawer.remove?.(s.comp, el, s.memo);
    s.memo = {};
  }

  private reconcile(rec: Rec): void {
    const n = rec.node;
    const next: Rec[] = [];
    const kept = new Set<Rec>();
    for (const child of n._children) {
      let r = this.recs.get(child);
      if (!r) r = this.makeRec(child, rec);
      else if (r.parent !== rec) {
        // Re-parented: the element moves along with its subtree.
        r.parent = rec;
        r.pathStale = true;
        r.v = -1;
      }
      next.push(r);
      kept.add(r);
    }
    for (const old of rec.kids) {
      if (old.parent !== rec || kept.has(old)) continue;
      // Removed, or moved under a parent not reconciled yet (which adopts it then). Records of
      // nodes gone for good go with their nodes: the map is weak.
      old.el.remove();
      old.parent = null;
    }
    // Put the elements in the children's order: the last child is drawn on top.
    let ref: ChildNode | null = null;
    for (let i = next.length - 1; i >= 0; i--) {
      const el = next[i]!.el;
      if (el.parentNode !== rec.el || el.nextSibling !== ref) rec.el.insertBefore(el, ref);
      ref = el;
    }
    rec.kids = next;
    rec.cv = n._childVersion;
  }
}


