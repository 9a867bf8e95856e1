// The frame of a panel a shelter event opens (the merchant, the mini-games) while its own screen
// is not built: its title and a finish button that closes it and ends the event, so a night never
// strands the player.
import { find, makeNode, type Node } from '../engine';
import { box, button, PALETTE, text } from '../kit/widgets';
import { shijianyemian } from './shijianyemian';

export const FINISH_CAPTION = '完成';

/** Closes the visitor's panel (and the panel holding it) and hands back to the event page. */
export function finishVisit(panel: Node): void {
  panel.active = false;
  if (panel.parent?.name === 'xiaoGame') panel.parent.active = false;
  find('Canvas/shijianyemian')?.getComponent(shijianyemian)?.hide();
}

export function visitorFrame(name: string, title: string): Node {
  const root = makeNode(name, { w: 720, h: 1280, active: false });
  const back = box('beijing', { w: 720, h: 1280, fill: PALETTE.night, opacity: 245 });
  back.addChild(text('biaoti', title, { y: 420, size: 44 }));
  root.addChild(back);
  root.addChild(button('wanchengBtn', FINISH_CAPTION, { y: -420, w: 260, h: 88, size: 34 }, () => finishVisit(root)));
  return root;
}
