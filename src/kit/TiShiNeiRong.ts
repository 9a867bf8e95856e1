// The toast: a line of text over everything for 1.5 s, then shrunk away in eleven small steps.
import { Component, director, find, Label, onWriteRefused } from '../engine';
import { log } from '../engine/log';

export class TiShiNeiRong extends Component {
  private factor = 1;
  private ticks = 0;

  private get label(): Label | null {
    return this.node.getComponent(Label) ?? this.node.getComponentInChildren(Label);
  }

  XianShiNeiRong(text: string): void {
    const parent = this.node.parent;
    if (parent) this.node.setSiblingIndex(parent.childrenCount - 1);
    this.node.active = true;
    this.node.scale = 1;
    const label = this.label;
    if (label) label.string = text;
    // Each call has its own timer and cancels none: the first one to run shrinks whatever is shown.
    this.scheduleOnce(() => this.startShrink(), 1.5);
  }

  private startShrink(): void {
    // A later call's timer meets the shrink of an earlier one: that shrink goes on and hides both.
    if (this.isScheduled(this.shrinkTick)) return;
    this.factor = 1;
    this.ticks = 0;
    this.schedule(this.shrinkTick, 0.015);
  }

  private shrinkTick = (): void => {
    this.ticks++;
    this.node.scale = Math.max(0, this.factor);
    this.factor = 1 - this.ticks * 0.1;
    if (this.ticks >= 11) {
      this.node.active = false;
      this.unscheduleAllCallbacks();
    }
  };
}

/** Shows a toast on the running scene's "Canvas/TiShiNeiRong"; logs when the scene has none. */
export function showToast(text: string): void {
  const comp = find('Canvas/TiShiNeiRong')?.getComponent(TiShiNeiRong);
  if (comp) comp.XianShiNeiRong(text);
  else log.warn(`没有提示框, 未显示: ${text}`);
}

export const WRITE_REFUSED_TOAST = '存储空间不足，游戏进度可能无法保存';

/** The player hears once per launch that the store refuses writes (the game goes on in memory). */
let toldWriteRefused = false;

onWriteRefused(() => {
  if (toldWriteRefused || !find('Canvas/TiShiNeiRong')) return;
  toldWriteRefused = true;
  showToast(WRITE_REFUSED_TOAST);
});

director.onProcessReset(() => {
  toldWriteRefused = false;
});
