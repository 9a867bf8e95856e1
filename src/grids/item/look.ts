// How an item node looks: its own sprite shows the rarity frame (frame rarity - 1 of its size
// class's atlas), child 0 shows the icon named by the item id, at the icon's own size.
import { Component, SpriteAtlas, SpriteFrame, resources, Sprite } from '../../engine';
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
      spriteOf(icon).spriteFrame = splitName(icon, frame);
      icon.setContentSize(frame.width, frame.height);
    });
  }
}

/** A name this long on a one-cell icon would shrink to specks on one line. */
const LONG_NAME = 4;
const NAME_SIZE = 22;

/**
 * The icon's picture; on a one-cell item a long name is taken off the picture and set on two
 * lines below the price tag's place, where it stays readable on a phone.
 */
function splitName(icon: Node, f: SpriteFrame): SpriteFrame {
  icon.getChildByName('mingzi')?.destroy();
  const name = [...f.caption];
  if (name.length < LONG_NAME || f.width >= 1.5 * CELL || f.url) return f;
  const half = Math.ceil(name.length / 2);
  const lines = `${name.slice(0, half).join('')}\n${name.slice(half).join('')}`;
  const label = text('mingzi', lines, { y: -12, size: NAME_SIZE, lineHeight: NAME_SIZE + 3, textColor: PALETTE.text });
  icon.addChild(label);
  return new SpriteFrame(f.name, { width: f.width, height: f.height, color: f.color, caption: '', shape: f.shape });
}
