// How an item node looks: its own sprite shows the rarity frame (frame rarity - 1 of its size
// class's atlas), child 0 shows the icon named by the item id, at the icon's own size.
import { Component, SpriteAtlas, SpriteFrame, resources, Sprite, measureText, READABLE_SIZE } from '../../engine';
import { captionLook, twoLines } from '../../engine/web/look';
import { log } from '../../engine/log';
import type { Node } from '../../engine';
import { CELL } from '../core';
import { PALETTE, text } from '../../kit/widgets';

export const ICON_ATLAS = 'images/wupinAtlas/wupinIcon';
export const EFFECT_ATLAS = 'images/wupinAtlas/xiaoguo';

export function frameAtlasOf(sizeClass: number): string {
  return `images/wupinAtlas/wupinKuang${sizeClass}`;
}

/**
 * Calls `use` with the atlas: at once when it is loaded already, else when it arrives (and only
 * while `owner` is still valid).
 */
export function withAtlas(path: string, owner: Node, use: (atlas: SpriteAtlas) => void): void {
  const ready = resources.get(path, SpriteAtlas);
  if (ready) {
    use(ready);
    return;
  }
  resources.load(path, SpriteAtlas, (err, atlas) => {
    if (err || !atlas) {
      log.warn(`图集加载失败: ${path}`);
      return;
    }
    if (owner.isValid) use(atlas);
  });
}

function spriteOf(node: Node): Sprite {
  return node.getComponent(Sprite) ?? node.addComponent(Sprite);
}

/** The picture part of an item prefab: which atlases its frame and icon come from. */
export class ItemLook extends Component {
  frameAtlas = frameAtlasOf(1);
  iconAtlas = ICON_ATLAS;
  /** What is shown, for tests and logs. */
  rarity = 0;
  iconName = '';

  /** Rarity frame and icon (`setXiYouDu` and `changeIcon` of the design). */
  show(rarity: unknown, itemID: unknown): void {
    this.setRarity(rarity);
    this.setIcon(itemID);
  }

  setRarity(rarity: unknown): void {
    const r = Number(rarity);
    this.rarity = r;
    withAtlas(this.frameAtlas, this.node, (atlas) => {
      const frame = atlas.getSpriteFrames()[r - 1];
      if (frame) spriteOf(this.node).spriteFrame = frame;
      else log.warn(`没有稀有度 ${String(rarity)} 的物品框: ${this.frameAtlas}`);
    });
  }

  setIcon(itemID: unknown): void {
    const name = String(Number(itemID));
    this.iconName = name;
    const icon = this.node.children[0];
    if (!icon) return;
    withAtlas(this.iconAtlas, icon, (atlas) => {
      const frame = atlas.getSpriteFrame(name);
      if (!frame) {
        log.warn(`没有物品图标: ${name}`);
        return;
      }
      showItemIcon(icon, frame);
    });
  }
}

/**
 * Shows an item's icon frame on `icon` at the frame's size, its name readable at the scale the
 * icon is drawn: set the icon's scale first.
 */
export function showItemIcon(icon: Node, frame: SpriteFrame): void {
  spriteOf(icon).spriteFrame = splitName(icon, frame);
  icon.setContentSize(frame.width, frame.height);
}

/** The size an item's name is set at on its picture's own scale. */
const NAME_SIZE = 22;

/** The scale the node is drawn at: its own times every parent's. */
function shownScale(node: Node): number {
  let s = 1;
  for (let n: Node | null = node; n; n = n.parent) s *= Math.min(Math.abs(n.scaleX), Math.abs(n.scaleY));
  // A picture that grows from nothing (a flight) reads at its full size.
  return s > 0 ? s : 1;
}

/**
 * The icon's picture. A name its picture would draw smaller than `NAME_SIZE` as it is shown (a
 * one-cell icon, a long item shrunk into a codex frame) is taken off the picture and set as a
 * label: as large as an unshrunk item's name where the picture holds it, on one line or two, and
 * never under the readable size while the picture's width allows. On a one-cell icon it stands
 * below the price tag's place, elsewhere across the picture's middle.
 */
function splitName(icon: Node, f: SpriteFrame): SpriteFrame {
  icon.getChildByName('mingzi')?.destroy();
  if (f.url || f.caption === '') return f;
  const scale = shownScale(icon);
  const want = Math.ceil(NAME_SIZE / Math.min(1, scale));
  const onPicture = captionLook(f.caption, f.width, f.height);
  if (onPicture && onPicture.lines.length === 1 && onPicture.fontSize >= want) return f;
  const lines = measureText(f.caption, want) <= f.width * 0.9 ? [f.caption] : twoLines(f.caption);
  const byWidth = Math.floor((f.width * 0.95) / Math.max(...lines.map((l) => measureText(l, 1))));
  const byHeight = Math.floor((f.height * 0.9) / (lines.length * 1.15));
  const size = Math.max(Math.min(want, byWidth, byHeight), Math.min(Math.ceil(READABLE_SIZE / scale), byWidth));
  const y = f.width < 1.5 * CELL ? -12 : 0;
  const label = text('mingzi', lines.join('\n'), { y, size, lineHeight: Math.round(size * 1.15), textColor: PALETTE.text });
  icon.addChild(label);
  return new SpriteFrame(f.name, { width: f.width, height: f.height, color: f.color, caption: '', shape: f.shape });
}
