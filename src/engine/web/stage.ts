// The design stage (720 x 1280, y up) scaled to fit the window, letterboxed, and the mapping of
// window points to design points. Pure: no DOM here.
import type { XY } from '../math';

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export interface StageFit {
  /** CSS pixels per design unit. */
  scale: number;
  /** Window position of the stage's top-left corner. */
  left: number;
  top: number;
}

/** The largest scale at which the whole stage fits the view, centred (bars on two sides). */
export function fitStage(viewWidth: number, viewHeight: number, width = DESIGN_WIDTH, height = DESIGN_HEIGHT): StageFit {
  const scale = Math.max(1e-6, Math.min(viewWidth / width, viewHeight / height));
  return { scale, left: (viewWidth - width * scale) / 2, top: (viewHeight - height * scale) / 2 };
}

/** A window point (CSS pixels, y down) as a design point (y up). Points off the stage map outside it. */
export function toDesign(fit: StageFit, clientX: number, clientY: number, height = DESIGN_HEIGHT): XY {
  return { x: (clientX - fit.left) / fit.scale, y: height - (clientY - fit.top) / fit.scale };
}

/** A design point as a window point; the inverse of toDesign. */
export function toClient(fit: StageFit, p: XY, height = DESIGN_HEIGHT): XY {
  return { x: fit.left + p.x * fit.scale, y: fit.top + (height - p.y) * fit.scale };
}
