// Switching between the lobby and a run. The flag stops both roots from attaching panels while
// the switch is under way; it is set when the new scene starts loading and cleared once it has
// launched (or its loading failed), so a switch never leaves it behind.
import { director, type ProgressCallback } from '../engine';
import { log } from '../engine/log';
import { quanjubianliang } from './quanjubianliang';

/** Opens a registered scene at the end of this frame. */
export function switchScene(name: string, onLaunched?: () => void): boolean {
  if (!director.hasScene(name)) {
    log.error(`场景不存在: ${name}`);
    return false;
  }
  quanjubianliang.isQieHuanScene = true;
  director.loadScene(name, () => {
    quanjubianliang.isQieHuanScene = false;
    onLaunched?.();
  });
  return true;
}

export interface PreloadSwitchOptions {
  onProgress?: ProgressCallback;
  /** The preload failed: nothing was opened and the flag is cleared again. */
  onFailed?: (err: Error) => void;
  onLaunched?: () => void;
}

/** Loads a scene's assets, then opens it. */
export function preloadAndSwitch(name: string, opts: PreloadSwitchOptions = {}): void {
  quanjubianliang.isQieHuanScene = true;
  director.preloadScene(name, opts.onProgress, (err) => {
    if (err) {
      log.error(`场景预加载失败: ${name} (${err.message})`);
      quanjubianliang.isQieHuanScene = false;
      opts.onFailed?.(err);
      return;
    }
    if (!switchScene(name, opts.onLaunched)) {
      quanjubianliang.isQieHuanScene = false;
      opts.onFailed?.(new Error(`场景不存在: ${name}`));
    }
  });
}

let returning = false;
director.onProcessReset(() => {
  returning = false;
});

/** Leaves the run scene for the lobby (once, however often it is asked). */
export function returnToLobby(): void {
  if (returning) return;
  returning = true;
  preloadAndSwitch('scene1', {
    onLaunched: () => {
      returning = false;
    },
    onFailed: () => {
      returning = false;
    },
  });
}

// Process-wide lists of a run that the start of the next run empties (the item-change lists of
// the event page and of the supplies panel): their modules register how.
const runStartResets: Array<() => void> = [];

export function onRunStart(reset: () => void): void {
  if (!runStartResets.includes(reset)) runStartResets.push(reset);
}

export function runRunStartResets(): void {
  for (const fn of runStartResets) fn();
}
