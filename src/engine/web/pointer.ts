// Pointer events (mouse, touch, pen) as engine touches in design coordinates. One touch at a time:
// other pointers are ignored until the first one lifts. The pointer is captured, so a drag that
// leaves the stage, or the window, still ends the touch.
import type { InputManager } from '../input';
import type { StageFit } from './stage';
import { toDesign } from './stage';

export interface PointerInputOptions {
  /** The current fit of the stage in the window. */
  fit: () => StageFit;
  /** Runs at every press (audio is unlocked by a gesture). */
  onPress?: () => void;
  /** Runs after each event reached the engine (an edit box may have started editing). */
  afterEvent?: () => void;
}

export interface PointerInput {
  /** Ends the current touch as cancelled (the page was hidden). */
  cancel(): void;
  detach(): void;
}

export function attachPointerInput(surface: HTMLElement, input: InputManager, opts: PointerInputOptions): PointerInput {
  let active: number | null = null;

  const point = (e: PointerEvent) => toDesign(opts.fit(), e.clientX, e.clientY);
  const own = (e: PointerEvent) => e.pointerId === active;
  // Text fields take their own pointer events (caret, selection).
  const onField = (e: Event) => e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;

  const down = (e: PointerEvent) => {
    if (onField(e)) return;
    if (active !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    opts.onPress?.();
    active = e.pointerId;
    try {
      surface.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone: its up or cancel follows
    }
    const p = point(e);
    input.touchStart(p.x, p.y);
    opts.afterEvent?.();
  };
  const move = (e: PointerEvent) => {
    if (!own(e)) return;
    const p = point(e);
    input.touchMove(p.x, p.y);
    opts.afterEvent?.();
  };
  const up = (e: PointerEvent) => {
    if (!own(e)) return;
    active = null;
    const p = point(e);
    input.touchEnd(p.x, p.y);
    opts.afterEvent?.();
  };
  const cancel = (e?: Event) => {
    if (e instanceof PointerEvent && !own(e)) return;
    if (active === null) return;
    active = null;
    input.touchCancel();
    opts.afterEvent?.();
  };

  surface.addEventListener('pointerdown', down);
  surface.addEventListener('pointermove', move);
  surface.addEventListener('pointerup', up);
  surface.addEventListener('pointercancel', cancel);
  // Capture lost without an up (the element went away, the system took the pointer).
  surface.addEventListener('lostpointercapture', cancel);
  const noMenu = (e: Event) => e.preventDefault();
  surface.addEventListener('contextmenu', noMenu);

  return {
    cancel: () => cancel(),
    detach() {
      surface.removeEventListener('pointerdown', down);
      surface.removeEventListener('pointermove', move);
      surface.removeEventListener('pointerup', up);
      surface.removeEventListener('pointercancel', cancel);
      surface.removeEventListener('lostpointercapture', cancel);
      surface.removeEventListener('contextmenu', noMenu);
    },
  };
}
