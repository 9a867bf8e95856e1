// Page hide and show as the app's hidden and shown events. Game code subscribes through
// `appEvents` (the same object headless, where tests emit the events themselves).
import { appEvents } from '../app';

export { appEvents, appHost } from '../app';

export interface LifecycleHooks {
  /** Runs before the game hears of the hide (a touch in progress is cancelled). */
  beforeHidden?: () => void;
  /** Runs after the game heard of the show. */
  afterShown?: () => void;
}

/**
 * Reports visibility changes and page hide/show (a closed tab, a phone locked, the back-forward
 * cache) once each: a hide that follows a hide is not reported again.
 */
export function watchPageLifecycle(win: Window, hooks: LifecycleHooks = {}): () => void {
  const doc = win.document;
  const hide = () => {
    if (appEvents.isHidden) return;
    hooks.beforeHidden?.();
    appEvents.emitHidden();
  };
  const show = () => {
    if (!appEvents.isHidden) return;
    appEvents.emitShown();
    hooks.afterShown?.();
  };
  const onVisibility = () => (doc.visibilityState === 'hidden' ? hide() : show());
  const onPageShow = () => {
    if (doc.visibilityState !== 'hidden') show();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', hide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', hide);
    win.removeEventListener('pageshow', onPageShow);
  };
}
