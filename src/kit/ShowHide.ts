// Button handlers that open and close the lobby's panels by path (a `PANELS` value as the
// button's custom data), waiting behind the loading cover while a panel is still being loaded.
import { Component, find } from '../engine';
import { isZhiYinDone } from './chengjiu';
import { PANEL_FAILED, quanjubianliang } from './quanjubianliang';
import { showToast } from './TiShiNeiRong';
import { playEffect } from './audio';
import { keepTopLayer } from './topLayer';
import { PANELS, closePanel, openPanel, type PanelPath } from './navigation';

export const PANEL_FAILED_TOAST = '界面加载失败，暂时无法打开';

/**
 * While one of these panels is open, hide() keeps the hand hidden.
 */
const HAND_PANELS = [PANELS.talents, PANELS.characters, PANELS.recruit, PANELS.shop];

export class ShowHide extends Component {
  show(_event: unknown, path: string): void {
    const hand = find(PANELS.hand);
    if (hand) hand.active = false;
    playEffect('button');
    // The load flag is looked up by the second path segment: "Canvas/x" gives "x".
    const name = path.split('/')[1] ?? '';
    const flag = quanjubianliang.panelFlag(name);
    if (!flag) return;
    if (flag.zhi === PANEL_FAILED) {
      showToast(PANEL_FAILED_TOAST);
      return;
    }
    if (flag.zhi === 1) {
      openPanel(path as PanelPath);
      return;
    }
    // Neither loaded nor failed yet: raise the cover and poll every 0.1 s until the flag settles.
    const cover = find(PANELS.cover);
    if (cover) {
      cover.active = true;
      const canvas = find('Canvas');
      if (canvas) keepTopLayer(canvas);
    }
    this.schedule(this.waitFor(path as PanelPath, name), 0.1);
  }

  /**
   * The poll now scheduled, kept so that a later request can cancel it.
   */
  private waiting: ((dt: number) => void) | null = null;

  private waitFor(path: PanelPath, name: string): (dt: number) => void {
    // A new request replaces the pending one, so only the panel asked for last opens.
    if (this.waiting) this.unschedule(this.waiting);
    this.waiting = () => {
      const zhi = quanjubianliang.panelFlag(name)?.zhi;
      if (zhi !== 1 && zhi !== PANEL_FAILED) return;
      // openPanel runs only once the flag is 1; a failed load and a refused opening end in the
      // same toast.
      if (zhi !== 1 || !openPanel(path)) showToast(PANEL_FAILED_TOAST);
      const cover = find(PANELS.cover);
      if (cover) cover.active = false;
      // Ends the polling; without this the panel would be opened again at the next tick.
      this.unscheduleAllCallbacks();
      this.waiting = null;
    };
    return this.waiting;
  }

  hide(_event: unknown, path: string): void {
    playEffect('button');
    closePanel(path as PanelPath);
    if (isZhiYinDone(0)) return;
    const panels = HAND_PANELS.map((p) => find(p));
    // If one of the four panels is not in the scene, the hand stays as it was.
    if (panels.some((p) => !p)) return;
    const hand = find(PANELS.hand);
    if (hand) hand.active = !panels.some((p) => p!.active);
  }
}
