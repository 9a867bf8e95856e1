// Which scene the browser opens. The shipped game always opens its launcher, whatever the address
// says; the browser tests' build replaces this module with one that also honours `?scene=`.
import { LAUNCHER_SCENE } from './engine/web';

export function sceneToOpen(_search: string): string {
  return LAUNCHER_SCENE;
}
