// The upgrade popup of the lobby's three stores (safe box, backpack, shop). The lobby root's
// poll hands it one finished upgrade at a time and waits while `isAni` is set.
import { Component, makeNode, type Node } from '../engine';
import { log } from '../engine/log';
import { registerSceneNode } from '../kit/sceneNodes';

/**
 * Until the upgrades land it shows nothing, so a due upgrade stays due (its start time stays
 * stored) and completes once the real popup is there.
 */
export class shengjirongqi extends Component {
  isAni = false;
  timeJiesuo(type: string, level: number): void {
    log.info(`升级完成待处理: ${type} ${level}`);
  }
}

function buildUpgradePopup(): Node {
  const root = makeNode('shengjirongqi', { w: 720, h: 1280, active: false });
  root.addComponent(shengjirongqi);
  return root;
}

registerSceneNode('shengjirongqi', buildUpgradePopup);
