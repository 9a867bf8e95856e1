// A found item's picture flying out of where it was found: it bursts out in a random direction
// (a small item grows larger), then the caller sends it on to the bag or the figure.
import { makeNode, randomFloat, Sprite, tween, type Node, type Tween, type Vec2 } from '../../engine';
import { num, type Row } from '../../content/table';
import { ICON_ATLAS, withAtlas } from './look';

/** The picture on `parent` at `start`, and its burst (not started: the caller chains the rest). */
export function burstPicture(parent: Node, row: Row, start: Readonly<Vec2>): { icon: Node; flight: Tween<Node> } {
  const icon = makeNode('feiXingWuPin', { w: 80, h: 80, scale: 0 });
  icon.addComponent(Sprite);
  parent.addChild(icon);
  withAtlas(ICON_ATLAS, icon, (atlas) => {
    const f = atlas.getSpriteFrame(String(num(row['索引'])));
    if (!f) return;
    icon.getComponent(Sprite)!.spriteFrame = f;
    icon.setContentSize(f.width, f.height);
  });
  icon.setWorldPosition(start);
  const m = 360 * randomFloat();
  const grown = num(row['类型']) === 1 ? 1.5 : 1;
  const flight = tween(icon).to(0.25, { x: icon.x + 130 * Math.cos(m), y: icon.y + 130 * Math.sin(m), scaleX: grown, scaleY: grown });
  return { icon, flight };
}
