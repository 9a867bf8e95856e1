// The lobby's "清除缓存" button: after a confirmation it empties the whole store and starts the
// app again from its launcher. Nothing of the running lobby may write after the wipe, or the next
// launch would find stale amounts in a half-empty store: the scene is torn down first (its
// handlers write what they write), then the store is cleared, then the launcher opens.
import { Component, director, find, storage } from '../engine';
import { appEvents, appHost } from '../engine/app';
import { log } from '../engine/log';

export const CONFIRM_PATH = 'Canvas/qingchuhuancun';
const LAUNCHER = 'scene3';

/** The storage reset; the design names its component `test`. */
export class test extends Component {
  /** The button: asks first. */
  clearHuanCun(): void {
    const dialog = find(CONFIRM_PATH);
    if (dialog) dialog.active = true;
  }

  quxiaoBtn(): void {
    const dialog = find(CONFIRM_PATH);
    if (dialog) dialog.active = false;
  }

  querenBtn(): void {
    director.atEndOfFrame(wipeAndRelaunch);
  }
}

export function wipeAndRelaunch(): void {
  const relaunch = appHost.relaunch;
  // The lobby goes first, with every timer and listener of this launch.
  appEvents.reset();
  director.resetProcess();
  storage.clear();
  log.info('已经全部清除缓存');
  if (relaunch) relaunch();
  else director.runSceneNow(LAUNCHER);
}
