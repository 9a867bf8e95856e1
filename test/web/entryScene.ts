// The browser tests' build: the test scenes are registered, `?scene=<name>` opens one of them (or
// any game scene) so a test can start on the screen it is about, and `?seed=<n>` seeds the
// random source so a walk whose road depends on the draws (an expedition's days, a night's
// event) replays. The source is seeded at boot and again as each run scene starts: a run's draws
// then follow from its own road only, never from what the lobby drew before it (the loading
// cover's tips are shuffled whenever their table arrives, before or after the run begins).
import { director, seedRandom } from '../../src/engine';
import { chooseScene, LAUNCHER_SCENE } from '../../src/engine/web';
import { buildRunScene } from '../../src/run/scene2';
import { ITEM_SEARCH_DEMO } from '../scenes/itemSearchDemo';
import '../scenes';

// The item search's scene is a run scene: it needs the run's code, which the page loads later.
director.registerSceneCode(ITEM_SEARCH_DEMO, () => import('../../src/gameRun'));

export function sceneToOpen(search: string): string {
  const seed = Number(new URLSearchParams(search).get('seed'));
  if (Number.isInteger(seed) && seed > 0) {
    seedRandom(seed);
    director.registerScene('scene2', {
      build: () => {
        seedRandom(seed);
        return buildRunScene();
      },
    });
  }
  return chooseScene(search, (n) => director.hasScene(n), LAUNCHER_SCENE);
}
