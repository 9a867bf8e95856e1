// Small builders every screen uses for its node tree: boxes, text, buttons, covers and the toast.
// The art of the game lives outside the code; boxes are placeholder frames (a tint and a caption).
import {
  BlockInputEvents,
  Button,
  Color,
  Label,
  makeNode,
  Sprite,
  SpriteFrame,
  type Component,
  type Node,
  type NodeSpec,
} from '../engine';
import { HorizontalAlign, Overflow, VerticalAlign } from '../engine/ui/label';
import { TiShiNeiRong } from './TiShiNeiRong';

/** The palette of the shelter: dark walls, warm paper, rust and a sick green. */
export const PALETTE = {
  night: '#1B1E23',
  wall: '#2C3038',
  panel: '#3A3F48',
  paper: '#E8DFC8',
  ink: '#2A241C',
  text: '#F2EEE4',
  dim: '#9AA0A8',
  rust: '#B5562E',
  ok: '#5E8C4A',
  warn: '#C9A227',
  danger: '#A83232',
  cover: '#000000',
} as const;

/** A placeholder picture: a tinted shape with an optional caption. */
export function frame(name: string, width: number, height: number, color: string, caption = '', shape = ''): SpriteFrame {
  return new SpriteFrame(name, { width, height, color, caption, shape });
}

/** Currency and stamina icons are drawn as their symbols wherever a screen shows one. */
const SYMBOLS: Readonly<Record<string, string>> = { 金: 'coin', 金币: 'coin', 钻: 'gem', 钻石: 'gem', 体: 'stamina', 体力: 'stamina' };

/** Gives a node a picture. */
export function withSprite(node: Node, f: SpriteFrame): Node {
  node.addComponent(Sprite).spriteFrame = f;
  return node;
}

/** Gives a node a plain centred label. */
export function withLabel(node: Node, str: string, fontSize = 24): Node {
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = Math.round(fontSize * 1.3);
  label.string = str;
  return node;
}

export interface BoxSpec extends NodeSpec {
  fill?: string;
  caption?: string;
  /** The placeholder's shape (see the stage's look); currencies get theirs from the caption. */
  shape?: string;
}

/** A node that draws a tinted rectangle of its size. */
export function box(name: string, spec: BoxSpec = {}, children: Node[] = []): Node {
  const caption = spec.caption ?? '';
  const shape = spec.shape ?? SYMBOLS[caption] ?? '';
  // A box that holds others is see-through by its frame's alpha: node opacity would fade its texts
  // and buttons too. A bare box keeps its node opacity (its picture may be swapped for art later).
  if (children.length === 0) return withSprite(makeNode(name, spec, children), frame(name, spec.w ?? 0, spec.h ?? 0, spec.fill ?? PALETTE.panel, caption, shape));
  const { opacity, ...rest } = spec;
  const fill = see(spec.fill ?? PALETTE.panel, opacity ?? 255);
  return withSprite(makeNode(name, rest, children), frame(name, spec.w ?? 0, spec.h ?? 0, fill, caption, shape));
}

/** A colour with its alpha multiplied by `opacity` (0..255), as #rrggbbaa. */
function see(hex: string, opacity: number): string {
  if (opacity >= 255) return hex;
  const c = Color.fromHex(hex);
  const a = Math.round((c.a * Math.max(0, opacity)) / 255);
  return `${c.toHex().slice(0, 7)}${a.toString(16).padStart(2, '0')}`;
}

export interface TextSpec extends NodeSpec {
  size?: number;
  lineHeight?: number;
  textColor?: string;
  align?: 'left' | 'center' | 'right';
  valign?: 'top' | 'center' | 'bottom';
  /** Wrap inside the given width and grow in height. */
  wrap?: boolean;
}

/** A label; with `wrap` it keeps its width and grows in height, otherwise it takes the text's size. */
export function text(name: string, str: string, spec: TextSpec = {}): Node {
  const n = makeNode(name, spec);
  const l = n.addComponent(Label);
  l.fontSize = spec.size ?? 28;
  l.lineHeight = spec.lineHeight ?? Math.round((spec.size ?? 28) * 1.3);
  l.horizontalAlign =
    spec.align === 'left' ? HorizontalAlign.LEFT : spec.align === 'right' ? HorizontalAlign.RIGHT : HorizontalAlign.CENTER;
  l.verticalAlign = spec.valign === 'top' ? VerticalAlign.TOP : spec.valign === 'bottom' ? VerticalAlign.BOTTOM : VerticalAlign.CENTER;
  if (spec.wrap) {
    l.overflow = Overflow.RESIZE_HEIGHT;
    l.enableWrapText = true;
  } else if (spec.w && spec.h) {
    l.overflow = Overflow.SHRINK;
  }
  n.color = Color.fromHex(spec.textColor ?? PALETTE.text);
  l.string = str;
  return n;
}

export interface ButtonSpec extends BoxSpec {
  size?: number;
  textColor?: string;
}

/**
 * A button: a box with a label child "Label". `onClick` takes a component and a method name with
 * its data text, as the game's handlers are declared, or a plain function.
 */
export function button(
  name: string,
  caption: string,
  spec: ButtonSpec = {},
  onClick?: [Component, string, string?] | ((event: unknown, data: string) => void),
): Node {
  const w = spec.w ?? 200;
  const h = spec.h ?? 72;
  const n = box(name, { ...spec, w, h, fill: spec.fill ?? PALETTE.rust });
  n.addChild(text('Label', caption, { w: w - 12, h: h - 8, size: spec.size ?? 30, textColor: spec.textColor ?? PALETTE.text }));
  const b = n.addComponent(Button);
  if (typeof onClick === 'function') b.addClick(onClick);
  else if (onClick) b.addClick(onClick[0], onClick[1], onClick[2]);
  return n;
}

/**
 * Full-screen layer that swallows touches, dimming what lies beneath. The dimming is the frame's
 * alpha, not the node's opacity, which would fade the dialog it holds as well.
 */
export function modalLayer(name: string, dim = 160, children: Node[] = []): Node {
  const alpha = Math.max(0, Math.min(255, Math.round(dim))).toString(16).padStart(2, '0');
  const n = box(name, { w: 720, h: 1280, fill: `${PALETTE.cover}${alpha}` }, children);
  n.addComponent(BlockInputEvents);
  return n;
}

/** The loading cover "preLoad": blocks input and says it is loading. */
export function loadingCover(): Node {
  const n = modalLayer('preLoad', 200, [text('tip', '加载中...', { y: 0, size: 34 })]);
  n.active = false;
  return n;
}

/**
 * The toast node "TiShiNeiRong", hidden until a text is shown; each toast finds a height where it
 * hides no words of the screen in front (see TiShiNeiRong).
 */
export function toastNode(): Node {
  const n = box('TiShiNeiRong', { y: -420, w: 600, h: 96, fill: '#111317', opacity: 230 }, [text('neirong', '', { w: 560, h: 80, size: 30 })]);
  n.addComponent(TiShiNeiRong);
  n.active = false;
  return n;
}

/** The design canvas: the scene's root child "Canvas", centred on the 720 x 1280 stage. */
export function sceneCanvas(children: Node[] = []): Node {
  return makeNode('Canvas', { x: 360, y: 640, w: 720, h: 1280 }, children);
}
