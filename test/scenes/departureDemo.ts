// A test entry to the departure screen ("?scene=departureDemo"): the run scene with the safe box
// shown over the stash, as the level map's "准 备 物 品" opens it once a landmark is chosen.
import { director } from '../../src/engine';
import { buildRunScene } from '../../src/run/scene2';

export const DEPARTURE_DEMO = 'departureDemo';

director.registerScene(DEPARTURE_DEMO, {
  build: () => {
    const scene = buildRunScene();
    const map = scene.getChildByPath('Canvas/AllZhangJie');
    const departure = scene.getChildByPath('Canvas/anquanxiangrongqi');
    if (map) map.active = false;
    if (departure) departure.active = true;
    return scene;
  },
});
