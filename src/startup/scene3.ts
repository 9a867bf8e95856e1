// The launcher scene: the maker's logo while the loading scene is fetched, then the loading scene.
import { Component, director, makeNode, type Node } from '../engine';
import { log } from '../engine/log';
import { box, PALETTE, sceneCanvas, text } from '../kit/widgets';

/**
 * Preloads the loading scene as soon as this component loads and switches to it once the preload
 * ends without an error. On an error it logs the message and stays on the logo. The builder
 * attaches the component to the canvas, so showing the scene is what starts the fetch.
 */
export class jiazaiyemian1 extends Component {
  onLoad(): void {
    director.preloadScene('scene0', undefined, (err) => {
      if (err) {
        log.error(`加载场景失败: scene0 (${err.message})`);
        return;
      }
      director.loadScene('scene0');
    });
  }
}

export function buildLauncherScene(): Node {
  const canvas = sceneCanvas([
    box('beijing', { w: 720, h: 1280, fill: PALETTE.night }),
    box('logo', { y: 80, w: 260, h: 260, fill: PALETTE.rust }, [text('Label', '霁川', { size: 96, textColor: PALETTE.paper })]),
    text('mingzi', '霁川游戏', { y: -110, size: 40, textColor: PALETTE.paper }),
    text('jiankang', '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。', {
      y: -520,
      w: 640,
      size: 20,
      wrap: true,
      textColor: PALETTE.dim,
    }),
  ]);
  canvas.addComponent(jiazaiyemian1);
  return makeNode('scene3', {}, [canvas]);
}

// Runs on import, so this module must be loaded before 'scene3' is asked for by name.
director.registerScene('scene3', { build: buildLauncherScene });
