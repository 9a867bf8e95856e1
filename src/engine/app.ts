// The app going to the background and coming back. The browser reports page hide and show here;
// headless, tests emit the events themselves. Game code subscribes to save or hand items back.
import { director } from './director';
import { guard } from './guard';

type AppListener = () => void;

class AppEvents {
  private hiddenListeners: AppListener[] = [];
  private shownListeners: AppListener[] = [];
  private hidden = false;

  /** Whether the app is in the background now. */
  get isHidden(): boolean {
    return this.hidden;
  }

  /** Runs fn each time the app goes to the background; returns the unsubscribe. */
  onHidden(fn: AppListener): () => void {
    return add(this.hiddenListeners, fn);
  }

  /** Runs fn each time the app comes back; returns the unsubscribe. */
  onShown(fn: AppListener): () => void {
    return add(this.shownListeners, fn);
  }

  /** The app went to the background. A second report without a show in between is ignored. */
  emitHidden(): void {
    if (this.hidden) return;
    this.hidden = true;
    for (const fn of this.hiddenListeners.slice()) guard(fn, this, 'app hidden');
  }

  /** The app came back. Ignored unless it was hidden. */
  emitShown(): void {
    if (!this.hidden) return;
    this.hidden = false;
    for (const fn of this.shownListeners.slice()) guard(fn, this, 'app shown');
  }

  /** @internal a new app launch */
  reset(): void {
    this.hiddenListeners = [];
    this.shownListeners = [];
    this.hidden = false;
  }
}

function add(list: AppListener[], fn: AppListener): () => void {
  if (!list.includes(fn)) list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

export const appEvents = new AppEvents();

/**
 * What the browser's ad overlay implements: a modal "video" with a countdown and a close
 * control that blocks input beneath it. The SDK stand-in opens it for each show.
 */
export interface AdOverlay {
  open(session: AdOverlaySession): void;
}

export interface AdOverlaySession {
  /** Length of the countdown. */
  readonly durationMs: number;
  /** The countdown reached zero: the video counts as watched (reward follows). */
  finished(): void;
  /** The close control was pressed; the overlay hides itself. Early or late, only the first counts. */
  closed(): void;
  /** The video could not be played; the overlay hides itself. */
  failed(): void;
}

/**
 * Services the host gives the game: in the browser the page fills them in before the first
 * scene opens; headless they stay empty and the scripted stand-ins are used.
 */
export const appHost: {
  adOverlay: AdOverlay | null;
  /** Starts the app afresh from its launcher (the browser reloads the page); null headless. */
  relaunch: (() => void) | null;
} = { adOverlay: null, relaunch: null };

// Subscriptions are game state; the host's services stay.
director.onProcessReset(() => appEvents.reset());
