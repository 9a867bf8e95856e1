// The node tree of the shop panel "Canvas/shangdianrongqi" as its grid items use it: the stock's
// scroll view and content, the stash frame "BG-square", the item popup "AngelRongQi" with its
// holder and controls, and the four drop shadows. The panel's controller is `shangdianrongqi`.
import { BlockInputEvents, Button, Component, type ComponentClass, Mask, makeNode, resources, type Node, Label, Overflow, RichText, ScrollView } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';
import { CELL } from './core';
import { AngelRongQi, EFFECT_SLOTS } from './AngelRongQi';
import { ITEM_SIZE, plainFrame, withLabel, withSprite } from './prefabs';

export const SHOP_PANEL_PATH = 'Canvas/shangdianrongqi';
export const SHOP_PANEL_PREFAB = 'GuiPre/shangdianrongqi';

/** Screen layout of the panel, in the panel's own space (y up, centre 0). */
export const SHOP_LAYOUT = {
  scrollView: { x: 0, y: 280, w: 680, h: 480 },
  /** The stock's content: 6 x 7 cells, its top row at the view's top edge. */
  content: { w: 7 * CELL, h: 6 * CELL, y: 240 - 3 * CELL },
  stash: { x: 0, y: -300, w: 7 * CELL, h: 4 * CELL },
} as const;

/**
 * The panel's controller. Set-up, stock refresh, rebuilding the items at every showing and the
 * upgrades come with the shop itself; until then the panel is the layout alone.
 */
export class shangdianrongqi extends Component {}

/** Shadows "yinying1" to "yinying4": a tinted picture of each size class, hidden. */
export function makeShadows(): Node[] {
  return [1, 2, 3, 4].map((s) => {
    const { w, h } = ITEM_SIZE[s]!;
    return withSprite(makeNode(`yinying${s}`, { w, h, opacity: 140, active: false }), plainFrame(`yinying${s}`, w, h, '#ffffff'));
  });
}

function button(name: string, x: number, y: number, caption: string, handlers: Array<[AngelRongQi, string]>): Node {
  const node = withSprite(makeNode(name, { x, y, w: 96, h: 96 }), plainFrame(name, 96, 96, '#4d6a8a', caption));
  const b = node.addComponent(Button);
  for (const [target, handler] of handlers) b.addClick(target, handler);
  return node;
}

function greyed(name: string, x: number, y: number, caption: string): Node {
  return withSprite(makeNode(name, { x, y, w: 96, h: 96, active: false }), plainFrame(name, 96, 96, '#5a5a5a', caption));
}

/**
 * The item popup "AngelRongQi": a screen-wide input blocker (nothing beneath it can be touched
 * while it holds an item), the holder "BG-minor-background", the name and price, the
 * description, seven effect slots, and the discard, rotate and close controls with the greyed
 * twins of the first two.
 */
export function makeItemPopup(relayClass: ComponentClass<AngelRongQi> = AngelRongQi): Node {
  const popup = makeNode('AngelRongQi', { w: 720, h: 1280, active: false });
  popup.addComponent(BlockInputEvents);
  const relay = popup.addComponent(relayClass);
  const slots = Array.from({ length: EFFECT_SLOTS }, (_, i) =>
    withSprite(makeNode(`xiaoguo${i + 1}`, { x: -210 + i * 70, w: 40, h: 40, active: false }, [withLabel(makeNode('Label', { y: -34 }), '', 20)]), plainFrame('xiaoguo', 40, 40, '#777777')),
  );
  const desc = withLabel(makeNode('itemMiaoShu', { y: -90, w: 480, h: 80 }), '', 24);
  const descLabel = desc.getComponent(Label)!;
  descLabel.overflow = Overflow.RESIZE_HEIGHT;
  const title = makeNode('itemRichTextMoney', { y: -30 });
  title.addComponent(RichText).fontSize = 32;
  popup.addChild(withSprite(makeNode('mengban', { w: 720, h: 1280, opacity: 150 }), plainFrame('mengban', 720, 1280, '#000000')));
  popup.addChild(withSprite(makeNode('bg', { w: 560, h: 760 }), plainFrame('bg', 560, 760, '#2a2f38')));
  popup.addChild(withSprite(makeNode('BG-minor-background', { y: 170, w: 320, h: 320 }), plainFrame('BG-minor-background', 320, 320, '#1d2127')));
  popup.addChild(title);
  popup.addChild(desc);
  popup.addChild(makeNode('xiaoguokuang', { y: -190, w: 480, h: 60 }, slots));
  popup.addChild(button('icon-Delete', -170, -310, '丢弃', [[relay, 'SendClear']]));
  popup.addChild(greyed('lajiBoxyinying', -170, -310, '丢弃'));
  popup.addChild(button('icon-revolve', 0, -310, '旋转', [[relay, 'SendAngel']]));
  popup.addChild(greyed('Angelyingying', 0, -310, '旋转'));
  popup.addChild(button('guanbiBtn', 170, -310, '关闭', [[relay, 'SendReturnPos'], [relay, 'hide']]));
  return popup;
}

/** The panel's node tree; its root is inactive, as the panel prefab is saved. */
export function buildShopPanel(active = false): Node {
  const L = SHOP_LAYOUT;
  const content = makeNode('content', { y: L.content.y, w: L.content.w, h: L.content.h });
  const view = makeNode('view', { w: L.scrollView.w, h: L.scrollView.h }, [content]);
  view.addComponent(Mask);
  const scroll = makeNode('ShopScrollView', { x: L.scrollView.x, y: L.scrollView.y, w: L.scrollView.w, h: L.scrollView.h }, [view]);
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const stash = withSprite(makeNode('BG-square', { x: L.stash.x, y: L.stash.y, w: L.stash.w, h: L.stash.h }), plainFrame('BG-square', L.stash.w, L.stash.h, '#23272e'));
  const panel = makeNode('shangdianrongqi', { w: 720, h: 1280, active }, [
    withSprite(makeNode('bj', { w: 720, h: 1280 }), plainFrame('bj', 720, 1280, '#15181d')),
    scroll,
    stash,
    ...makeShadows(),
    makeItemPopup(),
  ]);
  panel.addComponent(shangdianrongqi);
  return panel;
}

// Until the shop's stock and trade land, the lobby's prefab is a framed placeholder with the
// shop's controller, which a player can close.
resources.registerPrefab(SHOP_PANEL_PREFAB, () => placeholderLobbyPanel('shangdianrongqi', '商店', shangdianrongqi));
