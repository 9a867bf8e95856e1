// The level map of the chosen chapter: where a new run picks its level.
import { Component, type Node } from '../engine';
import { returnToLobby } from '../kit/sceneSwitch';
import { box, button, PALETTE, text } from '../kit/widgets';

export class AllZhangJie extends Component {}

/** The run scene's "Canvas/AllZhangJie"; until the map is built, a title and a way home. */
export function buildLevelMapNode(): Node {
  const n = box('AllZhangJie', { w: 720, h: 1280, fill: PALETTE.wall, active: false });
  n.addComponent(AllZhangJie);
  n.addChild(text('title', '关卡地图', { y: 400, size: 48 }));
  n.addChild(text('hint', '关卡尚未开放，敬请期待', { y: 300, size: 28, textColor: PALETTE.dim }));
  n.addChild(button('fanhui', '返回大厅', { y: -480, w: 260, h: 84 }, () => returnToLobby()));
  return n;
}
