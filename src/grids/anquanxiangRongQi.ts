// The safe box: the lobby's panel (its items cross from run to run) and, in the run scene, the
// departure screen. Until its screen is built the lobby panel is a framed placeholder and the run
// scene's node a bare root.
import { Component, resources, type Node } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';
import { box, PALETTE } from '../kit/widgets';

export class anquanxiangRongQi extends Component {}

/** The run scene's departure screen, "Canvas/anquanxiangrongqi". */
export function buildDepartureNode(): Node {
  return box('anquanxiangrongqi', { w: 720, h: 1280, fill: PALETTE.wall, active: false });
}

resources.registerPrefab('GuiPre/anquanxiangrongqi', () => placeholderLobbyPanel('anquanxiangrongqi', '安全箱', anquanxiangRongQi));
