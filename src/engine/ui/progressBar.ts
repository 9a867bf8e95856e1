// A progress bar: a bar sprite's node stretched (or its fill set) to a share of a full length.
import { Component } from '../component';
import { Sprite, SpriteType } from './sprite';

export enum ProgressBarMode {
  /** The bar's width is progress x totalLength. */
  HORIZONTAL = 0,
  /** The bar's height is progress x totalLength. */
  VERTICAL = 1,
  /** The bar's sprite is filled to the progress. */
  FILLED = 2,
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

export class ProgressBar extends Component {
  private _barSprite: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = v;
    this.apply();
  }

  /** Full length in node units (FILLED: unused). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp01(v);
    this.apply();
  }

  /** Grows the other way: the bar's anchor moves to its far edge. */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const s = this._barSprite;
    if (!s || !s.node || !s.node.isValid) return;
    const bar = s.node;
    const len = this._progress * this._totalLength;
    switch (this._mode) {
      case ProgressBarMode.HORIZONTAL:
        if (bar.anchorX !== (this._reverse ? 1 : 0)) bar.anchorX = this._reverse ? 1 : 0;
        bar.width = len;
        break;
      case ProgressBarMode.VERTICAL:
        if (bar.anchorY !== (this._reverse ? 1 : 0)) bar.anchorY = this._reverse ? 1 : 0;
        bar.height = len;
        break;
      case ProgressBarMode.FILLED:
        s.type = SpriteType.FILLED;
        s.fillRange = this._progress;
        break;
    }
    if (this.node) this.node._version++;
  }
}
