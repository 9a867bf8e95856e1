// The item popup's relay: its buttons act on the item it holds. And the effect icons every
// grid item's popup shows (`showXiaoGuoIcon`).
import { Component, SpriteAtlas, type Node, Label, Sprite } from '../engine';
import { num, text, type Row } from '../content/table';
import { playEffect } from '../kit/audio';
import { EFFECT_ATLAS, withAtlas } from './item/look';
import type { GridItem } from './item/GridItem';

/** The ten effect columns, in the order the slots fill, with the frame of each icon. */
export const EFFECT_COLUMNS: ReadonlyArray<readonly [column: string, frame: string]> = [
  ['食', 'shiwu'],
  ['水', 'shui'],
  ['心情', 'xinqing'],
  ['健康', 'jiankang'],
  ['疾病', 'jibin'],
  ['感染值', 'ganran'],
  ['力量', 'liliang'],
  ['智力', 'zhili'],
  ['敏捷', 'sudu'],
  ['体力', 'tili'],
];

export const EFFECT_SLOTS = 7;

/**
 * The ten effect values of an item: its own row's, or for effect type 11 those of the first
 * food row of the same name (all 0 when there is none).
 */
export function effectValues(rows: readonly Row[], itemID: unknown): number[] {
  const own = rows[num(itemID) - 1];
  let source: Row | undefined = own;
  if (own && num(own['效果类型']) === 11) {
    source = rows.find((r) => text(r['名称']) === text(own['名称']) && text(r['物品类型']) === '食物');
  }
  return EFFECT_COLUMNS.map(([column]) => num(source?.[column]));
}

export interface EffectBadge {
  frame: string;
  label: string;
}

/** The badges shown: every value that is not 0, in column order, at most seven. */
export function effectBadges(values: readonly number[]): EffectBadge[] {
  const out: EffectBadge[] = [];
  values.forEach((v, i) => {
    if (v === 0 || out.length >= EFFECT_SLOTS) return;
    out.push({ frame: EFFECT_COLUMNS[i]![1], label: v > 0 ? `+${v}` : String(v) });
  });
  return out;
}

/** Fills an effect box: its first seven children are the slots, each a sprite with a label first. */
export function showXiaoGuoIcon(box: Node | null, rows: readonly Row[], itemID: unknown): EffectBadge[] {
  return fillXiaoGuoSlots(box, effectBadges(effectValues(rows, itemID)));
}

/** Shows badges in an effect box's slots (the codex brings its own values). */
export function fillXiaoGuoSlots(box: Node | null, badges: EffectBadge[]): EffectBadge[] {
  if (!box) return badges;
  const slots = box.children.slice(0, EFFECT_SLOTS);
  for (const slot of slots) slot.active = false;
  badges.forEach((badge, i) => {
    const slot = slots[i];
    if (!slot) return;
    slot.active = true;
    const label = slot.children[0]?.getComponent(Label);
    if (label) label.string = badge.label;
    withAtlas(EFFECT_ATLAS, slot, (atlas: SpriteAtlas) => {
      const frame = atlas.getSpriteFrame(badge.frame);
      const sprite = slot.getComponent(Sprite);
      if (frame && sprite) sprite.spriteFrame = frame;
    });
  });
  return badges;
}

/**
 * The popup relay. It keeps the item it shows by reference (set when the item opens it), so its
 * buttons reach that item even when the holder's children change; it acts only while that item
 * is still held in it.
 */
export class AngelRongQi extends Component {
  audioButton = 'button';
  audioXiaoHui = 'xiaoHui';
  /** A sound when the popup is hidden; only the safe box's popup has one. */
  audioHide: string | null = null;
  /** The item shown, set by the item when it opens the popup. */
  item: GridItem | null = null;

  /** The item shown, while it is held in this popup. */
  shown(): GridItem | null {
    const item = this.item;
    return item && item.isValid && item.isHeld() && item.inPopup() ? item : null;
  }

  SendReturnPos(): void {
    this.shown()?.ReturnPos();
  }

  SendAngel(): void {
    const item = this.shown();
    if (!item) return;
    playEffect(this.audioButton);
    item.setAngel();
  }

  SendClear(): void {
    const item = this.shown();
    if (!item) return;
    playEffect(this.audioXiaoHui);
    item.clearItem();
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    if (this.audioHide) playEffect(this.audioHide);
    this.node.active = false;
  }
}

export { AngelRongQi as xuanzhuan };
