// The toast: a line of text over everything for 1.5 s, then shrunk away in eleven small steps.
import { BlockInputEvents, Component, director, find, Label, onWriteRefused, RichText, type Node } from '../engine';
import { log } from '../engine/log';
import { measureText } from '../engine/ui/textMetrics';

/** Heights the toast may sit at, best first: low, under a dialog's words; the middle; the top. */
export const TOAST_SPOTS = [-420, -140, 470, 120, -300, 300, 0] as const;
const TOAST_HALF_HEIGHT = 48;
/** The toast is as wide as its words need, within these bounds. */
const TOAST_MIN_WIDTH = 260;
const TOAST_MAX_WIDTH = 600;

/** A text's world rectangle. */
interface Span {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * The first spot whose band covers none of the texts, else the one covering fewest; a text of the
 * screen in front (`front`) weighs more than any number of those behind it.
 */
export function clearSpot(
  front: readonly Span[],
  behind: readonly Span[],
  centre: { x: number; y: number },
  halfWidth = TOAST_MAX_WIDTH / 2,
  spots: readonly number[] = TOAST_SPOTS,
): number {
  let best = spots[0]!;
  let fewest = Infinity;
  for (const y of spots) {
    const lo = centre.y + y - TOAST_HALF_HEIGHT;
    const hi = centre.y + y + TOAST_HALF_HEIGHT;
    const l = centre.x - halfWidth;
    const r = centre.x + halfWidth;
    const hits = (list: readonly Span[]) => list.filter((t) => t.top > lo && t.bottom < hi && t.right > l && t.left < r).length;
    const n = hits(front) * 1000 + hits(behind);
    if (n < fewest) {
      fewest = n;
      best = y;
    }
    if (n === 0) break;
  }
  return best;
}

/** Every shown text under a node, as world spans. */
function textSpans(root: Node, skip: Node, out: Span[] = []): Span[] {
  if (root === skip || !root.active) return out;
  const label = root.getComponent(Label) ?? root.getComponent(RichText);
  if (label && label.enabled && label.string.trim() !== '') {
    const r = root.getBoundingBoxToWorld();
    out.push({ left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height });
  }
  for (const c of root.children) textSpans(c, skip, out);
  return out;
}

export class TiShiNeiRong extends Component {
  private factor = 1;
  private ticks = 0;
  /** The layer in front when the toast took its place. */
  private front: Node | null = null;

  private get label(): Label | null {
    return this.node.getComponent(Label) ?? this.node.getComponentInChildren(Label);
  }

  XianShiNeiRong(text: string): void {
    const parent = this.node.parent;
    if (parent) this.node.setSiblingIndex(parent.childrenCount - 1);
    this.node.active = true;
    this.node.scale = 1;
    const label = this.label;
    if (label) {
      label.string = text;
      const w = Math.max(TOAST_MIN_WIDTH, Math.min(TOAST_MAX_WIDTH, measureText(text, label.fontSize) + 60));
      this.node.width = w;
      if (label.node !== this.node) label.node.width = w - 40;
    }
    this.keepClear(parent);
    // Each call has its own timer and cancels none: the first one to run shrinks whatever is shown.
    this.scheduleOnce(() => this.startShrink(), 1.5);
  }

  /**
   * Sits where it hides no words of the screen in front: the topmost full-screen layer that
   * holds the touches (an open dialog), or the whole screen when none is open.
   */
  private keepClear(parent: Node | null): void {
    if (!parent) return;
    const front = this.frontLayer(parent);
    this.front = front;
    const behind = parent.children.filter((c) => c !== this.node && c !== front && c.active).flatMap((c) => textSpans(c, this.node));
    this.node.y = clearSpot(front ? textSpans(front, this.node) : [], behind, parent.getWorldPosition(), this.node.width / 2);
  }

  private frontLayer(parent: Node): Node | null {
    const layers = parent.children.filter((c) => c !== this.node && c.active);
    return [...layers].reverse().find((c) => c.width >= 720 && c.height >= 1280 && c.getComponent(BlockInputEvents)) ?? null;
  }

  /** The dialog in front closed or another opened while the toast shows: find a clear place again. */
  update(): void {
    const parent = this.node.parent;
    if (parent && this.frontLayer(parent) !== this.front) this.keepClear(parent);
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
