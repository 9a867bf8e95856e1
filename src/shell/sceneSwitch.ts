// Switching between the lobby and a run. The flag stops both roots from attaching panels while
// the switch is under way, and is cleared once the new scene has launched.
import { director } from '../engine';
import { log } from '../engine/log';
import { quanjubianliang } from './quanjubianliang';

/** Leaves the run scene for the lobby. */
export function returnToLobby(): void {
  switchScene('scene1');
}

export function switchScene(name: string, onLaunched?: () => void): void {
  if (!director.hasScene(name)) {
    log.error(`场景不存在: ${name}`);
    return;
  }
  quanjubianliang.isQieHuanScene = true;
  director.loadScene(name, () => {
    quanjubianliang.isQieHuanScene = false;
    onLaunched?.();
  });
}
