// The run scene: the run root with its sound and ad facade, the level map, the departure screen,
// the loading cover and the toast. The 16 run panels arrive later as prefabs.
import { AudioSource, director, makeNode, type Node } from '../engine';
import { audio } from '../shell/audio';
import { box, button, loadingCover, PALETTE, sceneCanvas, text, toastNode } from '../shell/widgets';
import { Canvas2 } from './Canvas2';
import { registerRunPanelStubs } from './panelStubs';
import { returnToLobby } from '../shell/sceneSwitch';
import { wx } from '../shell/wx';

/** Shown when a run table cannot be used: the run cannot start, the lobby is one tap away. */
function loadFailBox(): Node {
  const n = box('loadFail', { y: -200, w: 560, h: 260, fill: PALETTE.panel });
  n.addChild(text('msg', '数据加载失败，无法开始本局', { y: 50, size: 30 }));
  n.addChild(button('back', '返回大厅', { y: -50, w: 240, h: 80 }, () => returnToLobby()));
  n.active = false;
  return n;
}

/** Until the level map has its own screen: where the run begins. */
function levelMapPlaceholder(): Node {
  const n = box('AllZhangJie', { w: 720, h: 1280, fill: PALETTE.wall, active: false });
  n.addChild(text('title', '关卡地图', { y: 400, size: 48 }));
  n.addChild(text('hint', '关卡尚未开放，敬请期待', { y: 300, size: 28, textColor: PALETTE.dim }));
  n.addChild(button('fanhui', '返回大厅', { y: -480, w: 260, h: 84 }, () => returnToLobby()));
  return n;
}

/** Until the safe box panel has its own screen: the departure screen's node. */
function departurePlaceholder(): Node {
  return box('anquanxiangrongqi', { w: 720, h: 1280, fill: PALETTE.wall, active: false });
}

export function buildRunScene(): Node {
  const canvas = sceneCanvas([
    box('beijing2', { w: 720, h: 1280, fill: PALETTE.night }),
    levelMapPlaceholder(),
    departurePlaceholder(),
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

registerRunPanelStubs();
director.registerScene('scene2', { build: buildRunScene });
