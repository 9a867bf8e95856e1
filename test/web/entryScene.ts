// The browser tests' build: the test scenes are registered, `?scene=<name>` opens one of them (or
// any game scene) so a test can start on the screen it is about, and `?seed=<n>` seeds the
// random source so a walk whose road depends on the draws (an expedition's days) replays.
import { director, seedRandom } from '../../src/engine';
import { chooseScene, LAUNCHER_SCENE } from '../../src/engine/web';
import '../scenes';

export function sceneToOpen(search: string): string {
  const seed = Number(new URLSearchParams(search).get('seed'));
  if (Number.isInteger(seed) && seed > 0) seedRandom(seed);
  return chooseScene(search, (n) => director.hasScene(n), LAUNCHER_SCENE);
}
