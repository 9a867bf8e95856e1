// A test entry to the temporary pocket ("?scene=pocketDemo"): the run scene on day 2 with a few
// found items waiting, the pocket shown as the event page shows it once the panels are attached.
import { Component, director, find, storage, type Node } from '../../src/engine';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { buildRunScene } from '../../src/run/scene2';

export const POCKET_DEMO = 'pocketDemo';

export const DEMO_FOUND = [
  { name: '十字弩', quantity: 1 },
  { name: '弓', quantity: 1 },
  { name: '火腿', quantity: 2 },
  { name: '饼干', quantity: '3' },
  { name: '水', quantity: 2 },
];

class PocketDemo extends Component {
  private shown = false;

  update(): void {
    if (this.shown || !find('Canvas/eventShop')) return;
    this.shown = true;
    const map = find('Canvas/AllZhangJie');
    if (map) map.active = false;
    quanjubianliang.day = 2;
    storage.setItem('itemLinShiBData', JSON.stringify(DEMO_FOUND));
    const pocket = find('Canvas/linshikoudairongqi');
    if (pocket) pocket.active = true;
  }
}

export function buildPocketDemo(): Node {
  quanjubianliang.jixu = 0;
  quanjubianliang.zhangjie = 1;
  quanjubianliang.guanka = 1;
  const scene = buildRunScene();
  scene.getChildByName('Canvas')!.addComponent(PocketDemo);
  return scene;
}

director.registerScene(POCKET_DEMO, { build: buildPocketDemo });
