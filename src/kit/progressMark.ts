// The fill of a loading bar follows preload reports but never shrinks. The first report is only
// remembered (the bar starts empty); a later one draws only when it is above the high mark.

export type ProgressDraw =
  /** Nothing to draw for this report. */
  | { kind: 'none' }
  /** Set the fill to this width. */
  | { kind: 'grow'; width: number }
  /** Everything is in: the fill is full and the scene may open. */
  | { kind: 'done'; width: number };

export class ProgressMark {
  private high = 0;

  constructor(readonly fullWidth: number) {}

  report(done: number, total: number): ProgressDraw {
    if (total > 0 && done >= total) {
      this.high = this.fullWidth;
      return { kind: 'done', width: this.fullWidth };
    }
    const ratio = total > 0 && Number.isFinite(done) ? Math.max(0, done / total) : 0;
    const width = ratio * this.fullWidth;
    if (this.high === 0) {
      this.high = width;
      return { kind: 'none' };
    }
    if (width <= this.high) return { kind: 'none' };
    this.high = width;
    return { kind: 'grow', width };
  }
}
