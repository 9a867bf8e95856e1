// How each drawable component looks in the DOM. Text is always set as text (textContent), never
// parsed as HTML. Pictures are placeholders from the manifest: a tinted shape with a caption.
import { Color } from '../math';
import { Button } from '../ui/button';
import { EditBox, InputFlag, InputMode } from '../ui/editBox';
import { HorizontalAlign, Label } from '../ui/label';
import { RichText, type Outline } from '../ui/richText';
import { Skeleton } from '../ui/skeleton';
import type { SkeletonLook } from '../assets';
import { FillType, Sprite, SpriteType } from '../ui/sprite';
import { anchorInBox } from './placement';
import { captionLook, colorCss, luminance, survivorState, tintCss } from './look';
import { registerDrawer, type DrawContext } from './renderer';

const ALIGN = ['left', 'center', 'right'] as const;

/** Keeps `count` child elements of one tag in `parent` and returns them. */
function children(doc: Document, parent: HTMLElement, count: number, tag = 'div'): HTMLElement[] {
  while (parent.childElementCount > count) parent.lastElementChild!.remove();
  while (parent.childElementCount < count) parent.appendChild(doc.createElement(tag));
  return Array.from(parent.children) as HTMLElement[];
}

/** Light text gets a soft dark shadow so it stays readable on any placeholder colour. */
function textShadow(c: Color): string {
  return luminance(c) > 0.55 ? '0 1px 2px rgba(0,0,0,0.75)' : '';
}

function outlineShadow(o: Outline): string {
  const w = Math.max(0.5, o.width);
  const parts: string[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    parts.push(`${round(Math.cos(a) * w)}px ${round(Math.sin(a) * w)}px 0 ${o.color}`);
  }
  return parts.join(',');
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

// ---- Label ----

registerDrawer(Label, {
  draw(label, slot, memo, { doc, node }) {
    const boxes = label.getLineBoxes();
    const fs = label.actualFontSize;
    const lh = label.actualLineHeight;
    const color = node.color;
    const o = anchorInBox(node);
    const align = ALIGN[label.horizontalAlign] ?? 'center';
    // The block's style, written only when it changes (a countdown changes its text alone).
    const look = `${fs}|${lh}|${color.toHex()}${color.a}`;
    if (memo.look !== look) {
      memo.look = look;
      slot.className = 's lb';
      slot.style.color = colorCss(color);
      slot.style.fontSize = `${fs}px`;
      slot.style.lineHeight = `${lh}px`;
      slot.style.textShadow = textShadow(color);
    }
    const lines = children(doc, slot, boxes.length) as Array<HTMLElement & { placed?: string }>;
    boxes.forEach((b, i) => {
      const el = lines[i]!;
      const placed = `${o.x + b.left},${o.y - b.top},${b.width},${lh},${align}`;
      if (el.placed !== placed) {
        el.placed = placed;
        el.style.left = `${o.x + b.left}px`;
        el.style.top = `${o.y - b.top}px`;
        el.style.width = `${b.width}px`;
        el.style.height = `${lh}px`;
        el.style.textAlign = align;
      }
      if (el.textContent !== b.text) el.textContent = b.text;
    });
  },
});

// ---- RichText ----

registerDrawer(RichText, {
  draw(rich, slot, memo, { doc, node }) {
    const boxes = rich.getLineBoxes();
    const color = node.color;
    const o = anchorInBox(node);
    const key = `${rich.fontSize}|${rich.lineHeight}|${color.toHex()}|${o.x},${o.y}|${JSON.stringify(boxes)}`;
    if (memo.key === key) return;
    memo.key = key;
    slot.className = 's lb';
    slot.style.color = colorCss(color);
    slot.style.fontSize = `${rich.fontSize}px`;
    slot.style.lineHeight = `${rich.lineHeight}px`;
    const lines = children(doc, slot, boxes.length);
    boxes.forEach((b, i) => {
      const el = lines[i]!;
      el.style.left = `${o.x + b.left}px`;
      el.style.top = `${o.y - b.top}px`;
      el.style.width = `${b.width}px`;
      el.style.height = `${rich.lineHeight}px`;
      el.style.textAlign = rich.horizontalAlign === HorizontalAlign.RIGHT ? 'right' : rich.horizontalAlign === HorizontalAlign.CENTER ? 'center' : 'left';
      const runs = children(doc, el, b.runs.length, 'span');
      b.runs.forEach((r, k) => {
        const span = runs[k]!;
        span.textContent = r.text;
        span.style.color = r.color ?? '';
        span.style.textShadow = r.outline ? outlineShadow(r.outline) : textShadow(r.color ? Color.fromHex(r.color) : color);
      });
    });
  },
});

// ---- Sprite ----

registerDrawer(Sprite, {
  draw(sprite, slot, memo, { doc, node }) {
    const f = sprite.spriteFrame;
    const tint = node.color;
    const w = node.width;
    const h = node.height;
    const filled = sprite.type === SpriteType.FILLED;
    const key = f
      ? `${f.name}|${f.color}|${f.caption}|${f.shape}|${f.url ?? ''}|${tint.toHex()}${tint.a}|${w}x${h}|${filled ? `${sprite.fillType},${sprite.fillStart},${sprite.fillRange}` : ''}`
      : '';
    if (memo.key === key) return;
    memo.key = key;
    if (!f) {
      // A sprite without a frame draws nothing.
      slot.replaceChildren();
      slot.className = 's';
      slot.removeAttribute('style');
      return;
    }
    const fill = tintCss(f.color, tint);
    slot.className = `${w * h >= 0.3 * 720 * 1280 ? 's sp bg' : 's sp'}${f.shape ? ` shape-${f.shape}` : ''}`;
    slot.replaceChildren();
    slot.style.background = '';
    if (f.url) {
      const img = doc.createElement('img');
      img.className = 'pic';
      img.alt = '';
      img.src = f.url;
      slot.appendChild(img);
    } else if (!filled) {
      slot.style.background = fill;
    } else {
      slot.appendChild(fillElement(doc, sprite, fill));
    }
    // A background says what it is by its look: its name stays out of the way.
    const cap = f.shape && w * h >= 0.3 * 720 * 1280 ? null : captionLook(f.caption, w, h);
    if (cap && !f.url) {
      const c = doc.createElement('div');
      // A tall cabinet names itself on its lowest shelf, clear of what stands on the upper ones.
      const low = f.shape === 'furniture' && h > w;
      c.className = cap.place === 'corner' ? 'cap corner' : low ? 'cap low' : 'cap';
      if (cap.lines.length > 1) c.classList.add('two');
      c.style.fontSize = `${cap.fontSize}px`;
      c.textContent = cap.lines.join('\n');
      slot.appendChild(c);
    }
  },
});

function fillElement(doc: Document, sprite: Sprite, fill: string): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'fill';
  const start = sprite.fillStart * 100;
  const range = sprite.fillRange * 100;
  if (sprite.fillType === FillType.HORIZONTAL) {
    el.style.left = `${start}%`;
    el.style.width = `${Math.min(range, 100 - start)}%`;
  } else if (sprite.fillType === FillType.VERTICAL) {
    el.style.bottom = `${start}%`;
    el.style.height = `${Math.min(range, 100 - start)}%`;
  } else {
    // Radial: counter-clockwise from the start angle, as a pie.
    const from = 90 - sprite.fillStart * 360;
    el.style.inset = '0';
    el.style.background = `conic-gradient(from ${from - sprite.fillRange * 360}deg, ${fill} 0 ${range * 3.6}deg, transparent 0)`;
    el.style.borderRadius = '50%';
    return el;
  }
  el.style.background = fill;
  return el;
}

// ---- Skeleton: a figure that plays what the animation means ----

/** How a skeleton is drawn: a survivor's silhouette, a tutorial hand, or a figure of its own. */
export type SkeletonKind = 'character' | 'pointer' | 'effect';

/** The hands of the tutorials: pointing, pressing, letting go. */
const HANDS = new Set(['pointer', 'press', 'release']);

/** Characters live under "spine/<character id>/…"; hands say so by their shape. */
export function skeletonKind(path: string, shape = ''): SkeletonKind {
  const parts = path.split('/').filter(Boolean);
  if (/^\d+$/.test(parts[1] ?? '')) return 'character';
  if (HANDS.has(shape)) return 'pointer';
  return 'effect';
}

/**
 * The pieces each figure is drawn from; the stage's look moves them as the animation plays (a
 * card turns face up, the cup lifts off the dice, the float dips). Unknown shapes are a plain tag.
 */
const FIGURE_PARTS: Readonly<Record<string, readonly string[]>> = {
  deal: ['back b1', 'back b2', 'back b3', 'back b4'],
  card: ['face'],
  'card-plain': ['face'],
  // The cup alone: the faces it lifts off are the ones the game then lays out.
  'dice-shake': ['cup'],
  'dice-reveal': ['cup'],
  'dig-find': ['burst', 'chest', 'lid'],
  'dig-critical': ['burst', 'burst b2', 'chest', 'lid'],
  'dig-fail': ['shovel', 'cross'],
  'float-wait': ['water', 'float'],
  'float-rise': ['water', 'ripple', 'float'],
  'float-dip': ['water', 'ripple', 'float'],
  'float-shake': ['water', 'ripple', 'float'],
  'float-left': ['water', 'ripple', 'float'],
  'float-right': ['water', 'ripple', 'float'],
  'rod-cast': ['line', 'rod'],
  'rod-reel': ['line', 'rod', 'fish'],
  glow: ['ring'],
};

/** Every figure shape the stage can draw: the hands and the figures of their own. */
export const FIGURE_SHAPES: readonly string[] = [...HANDS, ...Object.keys(FIGURE_PARTS)];

/** What a figure says: its skin's words, else its own, else nothing (never the asset's name). */
export function skeletonCaption(look: SkeletonLook, skin: string): string {
  return look.skinCaptions?.[skin] ?? look.caption ?? '';
}

registerDrawer(Skeleton, {
  draw(sk, slot, memo, { doc, node }) {
    const data = sk.skeletonData;
    const entry = sk.getCurrent(0);
    const anim = entry?.animation.name ?? '';
    const kind = data ? skeletonKind(data.path, data.look.shape) : 'effect';
    // A hand that would lie mostly off the stage (right or bottom edge) lies up and left instead.
    const at = kind === 'pointer' ? node.getWorldPosition() : null;
    const flip = !!at && (at.x > 720 - 50 || at.y < 50);
    const key = data ? `${data.path}|${data.look.color ?? ''}|${anim}|${entry?.loop}|${sk.skin}|${node.width}x${node.height}|${node.color.toHex()}|${flip}` : '';
    if (memo.key === key && memo.entry === entry) return;
    memo.key = key;
    memo.entry = entry;
    slot.replaceChildren();
    if (!data) {
      slot.className = 's';
      return;
    }
    const shape = data.look.shape ?? '';
    slot.className = `s sk ${kind}${flip ? ' flip' : ''}`;
    // What it plays and wears, for tests and tools: not words on the screen.
    slot.dataset.anim = anim;
    slot.dataset.skin = sk.skin;
    const tint = tintCss(data.look.color ?? '#8c6a4a', node.color);
    // The figure fills the node's box when it has one, else the size the skeleton declares.
    const w = node.width > 0 ? node.width : data.look.width;
    const h = node.height > 0 ? node.height : data.look.height;
    const o = anchorInBox(node);
    const fig = doc.createElement('div');
    fig.className = shape ? `fig f-${shape} skin-${sk.skin}` : 'fig';
    fig.style.left = `${node.width > 0 ? 0 : o.x - w / 2}px`;
    fig.style.top = `${node.height > 0 ? 0 : o.y - h / 2}px`;
    fig.style.width = `${w}px`;
    fig.style.height = `${h}px`;
    const part = (cls: string) => {
      const e = doc.createElement('div');
      e.className = cls;
      e.style.background = tint;
      fig.appendChild(e);
    };
    const caption = skeletonCaption(data.look, sk.skin);
    if (kind === 'character') {
      part('head');
      part('body');
      // A worn accessory (any skin but the default) shows as a band on the head.
      if (sk.skin && sk.skin !== 'default') fig.appendChild(Object.assign(doc.createElement('div'), { className: 'gear' }));
      // The state the skeleton stands for (its caption) as a badge: readable at a glance.
      if (caption) {
        const badge = doc.createElement('div');
        badge.className = `cap badge ${survivorState(caption)}`;
        badge.textContent = caption;
        fig.appendChild(badge);
      }
      slot.classList.add(survivorState(caption));
    } else if (kind === 'pointer') {
      // The fingertip is the node's point; the hand lies beside it, down and to the right.
      part('tip');
      part('hand');
    } else {
      for (const p of FIGURE_PARTS[shape] ?? ['tag']) part(p);
      if (caption) {
        const name = doc.createElement('div');
        name.className = 'cap';
        name.textContent = caption;
        fig.appendChild(name);
      }
    }
    if (entry && entry.animation.duration > 0) {
      // The figure's pieces take the animation's length and repeat from these.
      fig.style.setProperty('--d', `${entry.animation.duration}s`);
      fig.style.setProperty('--n', entry.loop ? 'infinite' : '1');
      const motion = kind === 'character' ? 'sk-bob' : kind === 'pointer' ? `sk-${shape === 'pointer' || !shape ? 'tap' : shape}` : FIGURE_PARTS[shape] ? '' : 'sk-bob';
      if (motion) fig.style.animation = `${motion} ${entry.animation.duration}s ease-in-out ${entry.loop ? 'infinite' : '1'}`;
      fig.classList.add('playing');
    }
    slot.appendChild(fig);
  },
});

// ---- EditBox: its text, and a real input element while it is being edited ----

registerDrawer(EditBox, {
  draw(box, slot, memo, { doc, node }) {
    const focused = box.isFocused();
    const color = box.showsPlaceholder ? box.placeholderFontColor : box.fontColor;
    const key = `${box.displayText}|${box.fontSize}|${color.toHex()}|${focused}|${node.width}x${node.height}`;
    if (memo.key === key) return;
    memo.key = key;
    slot.className = focused ? 's eb editing' : 's eb';
    slot.style.fontSize = `${box.fontSize}px`;
    slot.style.color = colorCss(color);
    let text = memo.text as HTMLElement | undefined;
    if (!text) {
      text = doc.createElement('div');
      text.className = 'ebt';
      slot.appendChild(text);
      memo.text = text;
    }
    text.textContent = box.displayText;
    text.style.visibility = focused ? 'hidden' : '';
    let field = memo.field as HTMLInputElement | undefined;
    if (focused && !field) {
      field = openField(doc, box);
      slot.appendChild(field);
      memo.field = field;
      field.focus();
    } else if (!focused && field) {
      memo.field = undefined;
      field.remove();
    }
    if (field && field.value !== box.string) field.value = box.string;
  },
});

function openField(doc: Document, box: EditBox): HTMLInputElement {
  const field = doc.createElement('input');
  field.className = 'field';
  field.type = box.inputFlag === InputFlag.PASSWORD ? 'password' : 'text';
  field.inputMode = box.inputMode === InputMode.NUMERIC ? 'numeric' : box.inputMode === InputMode.DECIMAL ? 'decimal' : box.inputMode === InputMode.PHONE_NUMBER ? 'tel' : box.inputMode === InputMode.EMAIL_ADDR ? 'email' : 'text';
  // No maxLength on the element: it would cut a paste before the box cleans it (spaces first).
  // Personal data is never offered for autofill.
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.setAttribute('autocapitalize', 'off');
  field.value = box.string;
  field.placeholder = box.placeholder;
  field.style.fontSize = `${box.fontSize}px`;
  field.addEventListener('input', () => {
    if (!box.isValid) return;
    box.setInputText(field.value);
    if (field.value !== box.string) field.value = box.string;
  });
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') box.pressReturn();
  });
  field.addEventListener('blur', () => {
    if (box.isValid) box.blur();
  });
  return field;
}

// ---- Button: shaded while pressed ----

registerDrawer(Button, {
  onElement: true,
  draw(button, el, memo) {
    const pressed = button.pressed && button.interactable;
    if (memo.pressed === pressed && memo.interactable === button.interactable) return;
    memo.pressed = pressed;
    memo.interactable = button.interactable;
    el.classList.toggle('pressed', pressed);
    el.classList.toggle('disabled', !button.interactable);
  },
  remove(_button, el) {
    el.classList.remove('pressed', 'disabled');
  },
});

/** Imported for its side effects: every drawer above registered. */
export const DRAWERS_READY = true;
export type { DrawContext };
