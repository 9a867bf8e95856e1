// The run scene: the run root with its sound and ad facade, the level map, the departure screen,
// the loading cover and the toast. The 16 run panels arrive later as prefabs.
import { AudioSource, director, makeNode, type Node } from '../engine';
import { audio } from '../kit/audio';
import { box, button, loadingCover, PALETTE, sceneCanvas, text, toastNode } from '../kit/widgets';
import { Canvas2 } from './Canvas2';
import { buildLevelMapNode } from './AllZhangJie';
import { buildDepartureNode } from '../grids/anquanxiangRongQi';
import { returnToLobby } from '../kit/sceneSwitch';
import { wx } from '../kit/wxAdFacade';

/** Shown when a run table cannot be used: the run cannot start, the lobby is one tap away. */
function loadFailBox(): Node {
  const n = box('loadFail', { y: -200, w: 560, h: 260, fill: PALETTE.panel });
  n.addChild(text('msg', '数据加载失败，无法开始本局', { y: 50, size: 30 }));
  n.addChild(button('back', '返回大厅', { y: -50, w: 240, h: 80 }, () => returnToLobby()));
  n.active = false;
  return n;
}

export function buildRunScene(): Node {
  const canvas = sceneCanvas([
    box('beijing2', { w: 720, h: 1280, fill: PALETTE.night }),
    buildLevelMapNode(),
    buildDepartureNode(),
    loadFailBox(),
    loadingCover(),
    toastNode(),
  ]);
  canvas.addComponent(AudioSource);
  canvas.addComponent(AudioSource);
  canvas.addComponent(audio);
  canvas.addComponent(wx);
  canvas.addComponent(Canvas2);
  return makeNode('scene2', {}, [canvas]);
}

director.registerScene('scene2', { build: buildRunScene });
