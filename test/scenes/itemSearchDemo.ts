// A test entry to the item search ("?scene=itemSearchDemo"): no screen of the game opens the
// search, so this run scene on level 1-1 makes the panel under "Canvas" once the run's tables and
// panels are there, and shows it; the search ends on the diary as it does in the game.
import { Component, director, find, instantiate, Prefab, resources, type Node } from '../../src/engine';
import { quanjubianliang } from '../../src/kit/quanjubianliang';
import { keepTopLayer } from '../../src/kit/topLayer';
import { runRoot } from '../../src/run/Canvas2';
import { buildRunScene } from '../../src/run/scene2';
import { xuanzerenwurongqi } from '../../src/run/xuanzerenwurongqi';
import '../../src/expedition/wupinsousuorongqi';

export const ITEM_SEARCH_DEMO = 'itemSearchDemo';
export const ITEM_SEARCH_PANEL = 'GuiPre2/wupinsousuorongqi';

/** Adds the search panel once the run is loaded, and shows it. */
export class ItemSearchDemo extends Component {
  private added = false;

  update(): void {
    const root = runRoot();
    if (this.added || !root || root.jsonData.Sheet1.length === 0 || !find('Canvas/eventShop')) return;
    this.added = true;
    const map = find('Canvas/AllZhangJie');
    if (map) map.active = false;
    resources.load(ITEM_SEARCH_PANEL, Prefab, (err, prefab) => {
      if (err || !prefab || !this.isValid) return;
      const panel = instantiate(prefab);
      this.node.addChild(panel);
      keepTopLayer(this.node);
      panel.active = true;
    });
  }
}

export function buildItemSearchScene(): Node {
  quanjubianliang.jixu = 0;
  quanjubianliang.zhangjie = 1;
  quanjubianliang.guanka = 1;
  quanjubianliang.guankaName = '郊区';
  quanjubianliang.day = 1;
  xuanzerenwurongqi.duiwu = [1, 2, 3, 4];
  const scene = buildRunScene();
  scene.getChildByName('Canvas')!.addComponent(ItemSearchDemo);
  return scene;
}

director.registerScene(ITEM_SEARCH_DEMO, { build: buildItemSearchScene });
