// A test entry to the mini-games ("?scene=miniGameDemo"): the shelter entry (squad choice, then
// day 1), with three buttons over the shelter that open a game the way the shelter's mini-game
// offer does: over the open event page, the panel "Canvas/xiaoGame" and its child for that game.
import { Component, director, find, type Node } from '../../src/engine';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { keepTopLayer } from '../../src/kit/topLayer';
import { button, PALETTE } from '../../src/kit/widgets';
import { buildDemoScene } from './dayCycleDemo';

export const MINI_GAME_DEMO = 'miniGameDemo';

class MiniGameDemo extends Component {
  update(): void {
    const want = !!find('Canvas/fubenrongqi1')?.active && !find('Canvas/days')?.active && !find('Canvas/xiaoGame')?.active && !find('Canvas/rizhironqqi')?.active;
    for (let n = 1; n <= 3; n++) {
      const b = find(`Canvas/demoGame${n}`);
      if (b && b.active !== want) {
        b.active = want;
        keepTopLayer(this.node, [`demoGame${n}`, 'preLoad', 'TiShiNeiRong']);
      }
    }
  }

  open(_e: unknown, which: string): void {
    const panel = find('Canvas/xiaoGame');
    const page = find('Canvas/shijianyemian');
    if (!panel || !page) return;
    // The offer is made on the event page, which stays open beneath the game.
    quanjubianliang.eventType = 0;
    page.active = true;
    panel.active = true;
    const game = panel.children[Number(which) - 1];
    if (game) game.active = true;
    panel.setSiblingIndex(panel.parent!.childrenCount - 1);
    keepTopLayer(panel.parent!);
  }
}

function build(): Node {
  const scene = buildDemoScene(true);
  const canvas = scene.getChildByName('Canvas')!;
  const demo = canvas.addComponent(MiniGameDemo);
  ['骰子', '挖宝', '钓鱼'].forEach((caption, i) => {
    const b = button(`demoGame${i + 1}`, caption, { x: -220 + i * 220, y: 560, w: 180, h: 70, fill: PALETTE.panel, size: 28 }, [demo, 'open', String(i + 1)]);
    b.active = false;
    canvas.addChild(b);
  });
  return scene;
}

director.registerScene(MINI_GAME_DEMO, { build });
