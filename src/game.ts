// Every scene and prefab of the game registers itself when its module is imported; both entries
// (the browser and the headless one) import this file and the run's (`gameRun.ts`): headless up
// front, the browser when a run scene is first preloaded, so the first screens start without it.
import { director } from './engine';
import './startup/scene3';
import './startup/scene0';
import './lobby/scene1';
// lobby panels and the lobby scene's own popups
import './grids/anquanxiangRongQi';
import './grids/beibaorongqi';
import './grids/shopLayout';
import './grids/shengjirongqi';
import './lobby/chengjiurongqi';
import './lobby/gonggao';
import './lobby/wanfarongqi';
import './lobby/paihangbangrongqi';
import './lobby/QiRiQianDao';
import './lobby/shezhirongqi';
import './lobby/tianfurongqi';
import './lobby/zhaomurongqi';
import './lobby/tujianrongqi';
import './lobby/jiaoserongqi';
import './lobby/jiahaorongqi';
import './lobby/xiaoditu';

/** The browser's entries load the run's code with the run scene's first preload. */
export function loadRunWithItsScene(): void {
  director.registerSceneCode('scene2', () => import('./gameRun'));
}
