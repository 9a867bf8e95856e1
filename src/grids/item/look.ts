// How an item node looks: its own sprite shows the rarity frame (frame rarity - 1 of its size
// class's atlas), child 0 shows the icon named by the item id, at the icon's own size.
import { Component, SpriteAtlas, resources, Sprite } from '../../engine';
import { log } from '../../engine/log';
import type { Node } from '../../engine';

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
      spriteOf(icon).spriteFrame = frame;
      icon.setContentSize(frame.width, frame.height);
    });
  }
}
