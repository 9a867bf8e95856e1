// The rewarded video of the SDK stand-in, as the player sees it in the browser: a modal "video"
// over the whole stage with a countdown and a close control. Nothing beneath it hears a touch.
// Closing before the countdown ends forfeits the reward (the SDK reports a close without one).
import type { AdOverlay, AdOverlaySession } from '../app';

export class DomAdOverlay implements AdOverlay {
  private current: { root: HTMLElement; timer: ReturnType<typeof setInterval> } | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get isOpen(): boolean {
    return this.current !== null;
  }

  open(session: AdOverlaySession): void {
    this.dismiss();
    const doc = this.host.ownerDocument;
    const el = (cls: string, text = '') => {
      const e = doc.createElement('div');
      e.className = cls;
      if (text) e.textContent = text;
      return e;
    };
    const root = el('ad');
    root.setAttribute('data-path', 'AdOverlay');
    root.setAttribute('role', 'dialog');
    const video = el('ad-video');
    const title = el('ad-title', '激励视频');
    const status = el('ad-status', '广告播放中…');
    const bar = el('ad-bar');
    const barFill = el('ad-bar-fill');
    bar.appendChild(barFill);
    const count = el('ad-count');
    count.setAttribute('data-path', 'AdOverlay/countdown');
    const close = doc.createElement('button');
    close.className = 'ad-close';
    close.type = 'button';
    close.setAttribute('data-path', 'AdOverlay/close');
    close.textContent = '✕ 关闭';
    video.append(title, status, bar);
    root.append(video, count, close);
    // Modal: every pointer event ends here.
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'click', 'contextmenu']) {
      root.addEventListener(type, (e) => e.stopPropagation());
    }
    const started = this.now();
    const duration = Math.max(0, session.durationMs);
    let done = false;
    const tick = () => {
      const left = Math.max(0, duration - (this.now() - started));
      barFill.style.width = `${duration > 0 ? ((duration - left) / duration) * 100 : 100}%`;
      if (left > 0) {
        count.textContent = `${Math.ceil(left / 1000)} 秒后可获得奖励`;
        return;
      }
      if (done) return;
      done = true;
      count.textContent = '奖励已获得';
      status.textContent = '播放完毕';
      root.classList.add('ad-done');
      session.finished();
    };
    close.addEventListener('click', () => {
      this.dismiss();
      session.closed();
    });
    this.host.appendChild(root);
    this.current = { root, timer: setInterval(tick, 200) };
    tick();
  }

  /** Takes the overlay away without reporting anything (a new one replaces it). */
  private dismiss(): void {
    if (!this.current) return;
    clearInterval(this.current.timer);
    this.current.root.remove();
    this.current = null;
  }
}
