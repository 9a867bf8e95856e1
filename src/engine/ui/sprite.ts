// A picture: a sprite frame drawn over the node's rectangle, tinted by the node's colour, whole or
// filled to a share (progress bars).
import { Component } from '../component';
import type { SpriteFrame } from '../assets';

export enum SizeMode {
  /** The node keeps the size it is given. */
  CUSTOM = 0,
  /** The node takes the frame's size (frames are untrimmed, so the same as RAW). */
  TRIMMED = 1,
  /** The node takes the frame's size. */
  RAW = 2,
}

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  FILLED = 3,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode = SizeMode.CUSTOM;
  private _type = SpriteType.SIMPLE;
  private _fillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f ?? null;
    this.applySize();
    this.bump();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this.applySize();
    this.bump();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (v !== this._type) {
      this._type = v;
      this.bump();
    }
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (v !== this._fillType) {
      this._fillType = v;
      this.bump();
    }
  }

  /** Where the fill begins, 0..1 along the fill direction. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    v = clamp01(v);
    if (v !== this._fillStart) {
      this._fillStart = v;
      this.bump();
    }
  }

  /** The share drawn, 0..1 (FILLED only). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    v = clamp01(v);
    if (v !== this._fillRange) {
      this._fillRange = v;
      this.bump();
    }
  }

  /** The share of the frame that is drawn: the fill range when FILLED, else all of it. */
  get drawnShare(): number {
    return this._type === SpriteType.FILLED ? this._fillRange : 1;
  }

  /** Takes the frame's size again (what RAW does at every frame change). */
  resetToFrameSize(): void {
    const f = this._spriteFrame;
    if (f && this.node) this.node.setContentSize(f.width, f.height);
  }

  onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    if (this._sizeMode !== SizeMode.CUSTOM) this.resetToFrameSize();
  }

  private bump(): void {
    if (this.node) this.node._version++;
  }
}
