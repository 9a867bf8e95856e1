// The render diff on a minimal stand-in for the DOM (only what the renderer calls): the elements
// follow the tree, its order and its paths, and a frame touches only the nodes that changed.
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../director';
import { makeNode, addWith } from '../prefab';
import { Color } from '../math';
import { Label } from '../ui/label';
import type { Node } from '../node';
import { DomRenderer } from './renderer';
import './drawers';

/**
 * The index signature lets the renderer assign any CSS property by name, and a property never
 * written reads as undefined.
 */
class FakeStyle {
  [key: string]: unknown;
}

/**
 * A tree node with just enough DOM behaviour for the renderer. Style, attribute, text and child
 * insertions are logged in `writes`, so a test can prove that an element was left alone; removals
 * are not logged.
 */
class FakeElement {
  parentNode: FakeElement | null = null;
  childNodes: FakeElement[] = [];
  className = '';
  private attrs = new Map<string, string>();
  /**
   * Own text is held apart from `childNodes`, so reading `textContent` gives it first, then the
   * children's text in order.
   */
  private text = '';
  /** Every write made to this element, as "what=value". */
  writes: string[] = [];
  readonly style: FakeStyle;
  readonly classList = {
    toggle: (c: string, on: boolean) => this.writes.push(`class ${c}=${on}`),
    remove: () => {},
  };

  constructor(
    readonly tagName: string,
    readonly ownerDocument: FakeDocument,
  ) {
    // The proxy keeps this very array. A test that clears the log must empty it in place (`length
    // = 0`), since a new array would no longer receive style writes.
    const writes = this.writes;
    this.style = new Proxy(new FakeStyle(), {
      // Logs even a write of the value already there, so a redundant style write shows up too.
      // Returning true matters: a falsy result makes the assignment throw in module code.
      set(target, key, value) {
        writes.push(`${String(key)}=${value}`);
        target[key as string] = value;
        return true;
      },
    });
  }

  get firstChild(): FakeElement | null {
    return this.childNodes[0] ?? null;
  }
  get nextSibling(): FakeElement | null {
    // Without a parent the list is empty, `indexOf` gives -1 and entry 0 is undefined, so the
    // result is null, as it is for a last child.
    const list = this.parentNode?.childNodes ?? [];
    return list[list.indexOf(this) + 1] ?? null;
  }
  get children(): FakeElement[] {
    return this.childNodes;
  }
  get childElementCount(): number {
    return this.childNodes.length;
  }
  get lastElementChild(): FakeElement | null {
    return this.childNodes[this.childNodes.length - 1] ?? null;
  }
  get textContent(): string {
    return this.text + this.childNodes.map((c) => c.textContent).join('');
  }
  set textContent(v: string) {
    this.writes.push(`text=${v}`);
    this.text = v;
    // Iterates over a copy because `remove()` splices the list being walked.
    for (const c of this.childNodes.slice()) c.remove();
  }
  setAttribute(k: string, v: string): void {
    this.writes.push(`${k}=${v}`);
    this.attrs.set(k, v);
  }
  getAttribute(k: string): string | null {
    return this.attrs.get(k) ?? null;
  }
  removeAttribute(k: string): void {
    this.attrs.delete(k);
  }
  insertBefore(el: FakeElement, ref: FakeElement | null): void {
    // Detaching comes before the index lookup, because a move within one parent shifts the
    // positions. In [a, b, c], putting a before c first leaves [b, c], finds c at 1 and gives [b,
    // a, c].
    el.remove();
    const i = ref ? this.childNodes.indexOf(ref) : -1;
    if (i < 0) this.childNodes.push(el);
    else this.childNodes.splice(i, 0, el);
    el.parentNode = this;
    // Logged on the receiving parent only; the moved element's own log stays as it was.
    this.writes.push('children');
  }
  appendChild(el: FakeElement): void {
    this.insertBefore(el, null);
  }
  append(...els: FakeElement[]): void {
    for (const e of els) this.appendChild(e);
  }
  replaceChildren(...els: FakeElement[]): void {
    for (const c of this.childNodes.slice()) c.remove();
    this.append(...els);
  }
  remove(): void {
    const p = this.parentNode;
    if (!p) return;
    p.childNodes.splice(p.childNodes.indexOf(this), 1);
    this.parentNode = null;
  }
}

class FakeDocument {
  createElement(tag: string): FakeElement {
    return new FakeElement(tag, this);
  }
}

/** Paths of the node elements below an element, depth first, as drawn (hidden ones marked). */
function drawn(el: FakeElement): string[] {
  const out: string[] = [];
  const walk = (e: FakeElement) => {
    for (const c of e.childNodes) {
      // Slot elements carry no `data-path`, so they are not listed, though their children are
      // still walked.
      const path = c.getAttribute('data-path');
      if (path !== null) out.push(c.style.display === 'none' ? `${path} (hidden)` : path);
      // Descends into hidden elements as well. Only the hidden element itself is marked, so its
      // descendants appear without the mark.
      walk(c);
    }
  };
  walk(el);
  return out;
}

/**
 * Canvas holds a, b and c in that order, and a holds a1. The root is drawn as the layer itself and
 * has an empty path, so the expected paths start at Canvas.
 */
function scene(): { root: Node; canvas: Node; a: Node; b: Node; c: Node } {
  const root = makeNode('s');
  const canvas = makeNode('Canvas', { x: 360, y: 640, w: 720, h: 1280 });
  const a = makeNode('a', { w: 10, h: 10 });
  const b = makeNode('b', { w: 10, h: 10 });
  const c = makeNode('c', { w: 10, h: 10 });
  a.addChild(makeNode('a1'));
  canvas.addChild(a);
  canvas.addChild(b);
  canvas.addChild(c);
  root.addChild(canvas);
  root._setRootActive(true);
  return { root, canvas, a, b, c };
}

describe('render diff', () => {
  let layer: FakeElement;
  let renderer: DomRenderer;
  beforeEach(() => {
    director.resetProcess();
    layer = new FakeDocument().createElement('div');
    renderer = new DomRenderer(layer as unknown as HTMLElement);
  });

  it('mirrors the tree: paths, order, hiding, re-parenting, renaming and destruction', () => {
    const { root, canvas, a, b, c } = scene();
    renderer.render(root);
    expect(drawn(layer)).toEqual(['Canvas', 'Canvas/a', 'Canvas/a/a1', 'Canvas/b', 'Canvas/c']);
    const bEl = renderer.elementOf(b);

    // The steps build on each other: each expected list describes the tree left by all the changes
    // before it, so their order matters.
    const steps: Array<[string, () => void, string[]]> = [
      ['a sibling index moves its element', () => c.setSiblingIndex(0), ['Canvas', 'Canvas/c', 'Canvas/a', 'Canvas/a/a1', 'Canvas/b']],
      ['an inactive node is hidden, its subtree kept', () => (a.active = false), ['Canvas', 'Canvas/c', 'Canvas/a (hidden)', 'Canvas/a/a1', 'Canvas/b']],
      // A hidden subtree is brought up to date only when it shows again.
      ['a node moved into a hidden one is not drawn', () => a.addChild(b), ['Canvas', 'Canvas/c', 'Canvas/a (hidden)', 'Canvas/a/a1']],
      ['showing again brings the moved child in under its new path', () => (a.active = true), ['Canvas', 'Canvas/c', 'Canvas/a', 'Canvas/a/a1', 'Canvas/a/b']],
      ['a rename changes the paths below it', () => (a.name = 'x'), ['Canvas', 'Canvas/c', 'Canvas/x', 'Canvas/x/a1', 'Canvas/x/b']],
      ['a destroyed node leaves', () => c.destroy(), ['Canvas', 'Canvas/x', 'Canvas/x/a1', 'Canvas/x/b']],
    ];
    for (const [label, change, want] of steps) {
      change();
      renderer.render(root);
      expect(drawn(layer), label).toEqual(want);
    }
    // The moved node kept its element.
    expect(renderer.elementOf(b)).toBe(bEl);
    // Only the node first named a is left: b now sits inside it and c was destroyed.
    expect(canvas.children.length).toBe(1);
  });

  it('touches only the nodes that changed', () => {
    const { root, b } = scene();
    renderer.render(root);
    renderer.render(root);
    expect(renderer.stats.touched).toBe(0);
    const bEl = renderer.elementOf(b) as unknown as FakeElement;
    // The elements of a and c. Canvas has no components, so its element holds only its children's
    // elements.
    const others = [...layer.childNodes[0]!.childNodes].filter((e) => e !== bEl);
    for (const e of [bEl, ...others]) e.writes.length = 0;
    b.x = 25;
    renderer.render(root);
    expect(renderer.stats.touched).toBe(1);
    // Exactly one write: size, opacity and path are compared with what was drawn last and skipped.
    // b is neither turned nor scaled, hence 1,0,0,1.
    expect(bEl.writes).toEqual([expect.stringMatching(/^transform=matrix\(1,0,0,1,\d+,\d+\)$/)]);
    expect(others.every((e) => e.writes.length === 0)).toBe(true);
  });

  it('redraws content only when more than the place changed; a node that keeps moving gets a layer until it rests', () => {
    const { root, b } = scene();
    const text = addWith(b, Label, { string: '第一天' });
    renderer.render(root);
    const el = renderer.elementOf(b) as unknown as FakeElement;
    // The number is how many nodes must have their content redrawn. A pure place change raises
    // `_version` and `_placeVersion` equally and gives 0; a text or colour change raises only the
    // former.
    const cases: Array<[string, () => void, number]> = [
      ['a move', () => b.setPosition(b.x + 5, b.y + 1), 0],
      ['a turn and a scale', () => ((b.angle = 30), b.setScale(2)), 0],
      ['a move and a new text in one frame', () => ((b.x += 1), (text.string = '第二天')), 1],
      ['a new colour', () => (b.color = Color.fromHex('#102030')), 1],
    ];
    // Inside this loop `drawn` is the expected count and hides the helper function of the same
    // name.
    for (const [label, change, drawn] of cases) {
      change();
      renderer.render(root);
      expect(renderer.stats.drawn, label).toBe(drawn);
    }
    expect(el.textContent).toBe('第二天');

    // Each pass moves b once per frame, so the run reaches the three moves in a row that a layer
    // needs.
    for (let i = 0; i < 3; i++) {
      b.x += 2;
      renderer.render(root);
    }
    expect(el.style.willChange).toBe('transform');
    expect(renderer.stats.layers).toBe(1);
    // The layer goes when 60 frames have passed since the last move: after 59 idle renders it
    // would still be there, and the 60th drops it.
    for (let i = 0; i < 60; i++) renderer.render(root);
    expect(el.style.willChange).toBe('');
    expect(renderer.stats.layers).toBe(0);
  });

  it('re-places the children of a node whose box changed', () => {
    const { root, a } = scene();
    // a1 itself is not changed in this test, so its own version stays the same. It is placed again
    // only because a's `visit` passes on that its box changed.
    const child = a.children[0]!;
    renderer.render(root);
    const before = (renderer.elementOf(child) as unknown as FakeElement).style.transform;
    // The child sits at the parent's anchor: a wider parent moves it in the parent's box.
    a.width = 40;
    renderer.render(root);
    expect((renderer.elementOf(child) as unknown as FakeElement).style.transform).not.toBe(before);
  });

  it('draws what changed while hidden once shown, and draws a new scene from scratch', () => {
    const { root, b } = scene();
    const text = addWith(b, Label, { string: '第一天' });
    renderer.render(root);
    const el = renderer.elementOf(b) as unknown as FakeElement;
    expect(el.textContent).toBe('第一天');
    b.active = false;
    renderer.render(root);
    text.string = '第二天';
    renderer.render(root);
    // The walk stops at an inactive node without recording its new version, so the old text stays
    // and the difference is still there to be found when b shows again.
    expect(el.textContent).toBe('第一天');
    b.active = true;
    renderer.render(root);
    expect(el.textContent).toBe('第二天');

    // Same names but new nodes. A different root empties the layer and replaces the record map, so
    // the old b has no element although the paths read the same.
    const next = scene();
    renderer.render(next.root);
    expect(renderer.elementOf(b)).toBeNull();
    expect(drawn(layer)).toEqual(['Canvas', 'Canvas/a', 'Canvas/a/a1', 'Canvas/b', 'Canvas/c']);
  });
});
