// The run's warehouse panel "Canvas/cangkurongqi" as far as the day cycle needs it: why it was
// opened, the night job's result sentence, and the nodes other panels set before showing it. The
// warehouse's own work (its items, eating, processing, reading) builds on this node tree.
import { Component, director, find, makeNode, resources, type Node } from '../engine';
import { isZhiYinDone } from '../kit/chengjiu';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';

/** Why the warehouse is open. */
export const OPEN_BROWSE = 1;
export const OPEN_EAT = 2;
export const OPEN_NIGHT = 3;

export class cangkurongqi extends Component {
  /** 1 browsing, 2 eating or drinking, 3 night processing or reading. */
  static openType = OPEN_BROWSE;
  /** The night job's result, shown by the event page and emptied there. */
  static jiagongdushuText = '';

  onEnable(): void {
    // The diary book would lie over the panel.
    const book = find('Canvas/fubenrongqi1/bookAni');
    if (book) book.active = false;
  }

  /** The close button: the book comes back unless the diary is open. */
  hide(): void {
    const diary = find('Canvas/rizhironqqi');
    const book = find('Canvas/fubenrongqi1/bookAni');
    if (book && !diary?.active) book.active = true;
    const hand = find('Canvas/fubenrongqi1/bookAni/shouzhi');
    if (hand && !isZhiYinDone(14)) hand.active = true;
    this.node.active = false;
  }
}

director.onProcessReset(() => {
  cangkurongqi.openType = OPEN_BROWSE;
  cangkurongqi.jiagongdushuText = '';
});

function frame(name: string, title: string, y: number, w: number, h: number): Node {
  const n = box(name, { y, w, h, fill: PALETTE.wall });
  n.addChild(text('biaoti', title, { y: h / 2 + 24, size: 28 }));
  return n;
}

export function buildWarehousePanel(): Node {
  // A dimmed, touch-proof backdrop under an opaque panel.
  const root = makeNode('cangkurongqi', { w: 720, h: 1280 }, [modalLayer('mengban', 200)]);
  root.active = false;
  const panel = root.addComponent(cangkurongqi);
  root.addChild(frame('cangkukuang', '仓库', 170, 7 * 94, 6 * 94));
  root.addChild(frame('anquanxiangkuang', '保险箱', -390, 5 * 94, 3 * 94));
  const popup = box('AngelRongQi', { w: 520, h: 360, fill: PALETTE.panel, active: false });
  const use = button('huangseBtn', '', { y: -110, w: 200, h: 72, fill: PALETTE.warn });
  use.getChildByName('Label')!.name = 'btnName';
  popup.addChild(use);
  popup.addChild(box('icon-revolve', { x: 200, y: 130, w: 64, h: 64, fill: PALETTE.dim, caption: '旋转' }));
  root.addChild(popup);
  root.addChild(
    modalLayer('jindutiaoyemian', 220, [
      makeNode('JiaGong', { y: 80, w: 200, h: 200, active: false }),
      makeNode('FanShu', { y: 80, w: 200, h: 200, active: false }),
    ]),
  );
  root.getChildByName('jindutiaoyemian')!.active = false;
  root.addChild(makeNode('shouzhikuang', { w: 100, h: 100, active: false }));
  root.addChild(button('guanbi', '关闭', { x: 250, y: 580, w: 140, h: 64 }, [panel, 'hide']));
  return root;
}

resources.registerPrefab('GuiPre2/cangkurongqi', buildWarehousePanel);
