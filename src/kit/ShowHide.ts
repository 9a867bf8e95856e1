// Button handlers that open and close the lobby's panels by path, waiting behind the loading
// cover while a panel is still being loaded.
import { Component, find } from '../engine';
import { isZhiYinDone } from './chengjiu';
import { quanjubianliang } from './quanjubianliang';
import { playEffect } from './audio';
import { keepTopLayer } from './topLayer';

const HAND_PANELS = ['Canvas/tianfurongqi', 'Canvas/jiaoserongqi', 'Canvas/zhaomurongqi', 'Canvas/shangdianrongqi'];

export class ShowHide extends Component {
  show(_event: unknown, path: string): void {
    const hand = find('Canvas/shouzhi');
    if (hand) hand.active = false;
    playEffect('button');
    const name = path.split('/')[1] ?? '';
    const flag = quanjubianliang.panelFlag(name);
    if (!flag) return;
    if (flag.zhi === 1) {
      const panel = find(path);
      if (panel) panel.active = true;
      return;
    }
    const cover = find('Canvas/preLoad');
    if (cover) {
      cover.active = true;
      const canvas = find('Canvas');
      if (canvas) keepTopLayer(canvas);
    }
    this.schedule(this.waitFor(path, name), 0.1);
  }

  private waiting: ((dt: number) => void) | null = null;

  private waitFor(path: string, name: string): (dt: number) => void {
    if (this.waiting) this.unschedule(this.waiting);
    this.waiting = () => {
      if (quanjubianliang.panelFlag(name)?.zhi !== 1) return;
      const panel = find(path);
      if (panel) panel.active = true;
      const cover = find('Canvas/preLoad');
      if (cover) cover.active = false;
      this.unscheduleAllCallbacks();
      this.waiting = null;
    };
    return this.waiting;
  }

  hide(_event: unknown, path: string): void {
    playEffect('button');
    const panel = find(path);
    if (panel) panel.active = false;
    if (isZhiYinDone(0)) return;
    const panels = HAND_PANELS.map((p) => find(p));
    if (panels.some((p) => !p)) return;
    const hand = find('Canvas/shouzhi');
    if (hand) hand.active = !panels.some((p) => p!.active);
  }
}
