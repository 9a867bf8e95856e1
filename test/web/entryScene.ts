// The browser tests' build: the test scenes are registered, and `?scene=<name>` opens one of them
// (or any game scene) so a test can start on the screen it is about.
import { director } from '../../src/engine';
import { chooseScene, LAUNCHER_SCENE } from '../../src/engine/web';
import '../scenes';

export function sceneToOpen(search: string): string {
  return chooseScene(search, (n) => director.hasScene(n), LAUNCHER_SCENE);
}
