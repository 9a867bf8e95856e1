// The one way a panel offers a reward for a watched video: set the position to -1, play the
// click, set the panel's position code, ask the ad facade, and map its answer to the usual toasts.
// A latch per asker keeps a second press while a video is pending from asking again: in the
// browser the modal overlay blocks the press too, headless the latch is all there is.
import type { Component } from '../engine';
import { AD_FAILED_TOAST, AD_NOT_WATCHED_TOAST, type AdAnswer } from '../platform';
import { playEffect } from './audio';
import { quanjubianliang } from './quanjubianliang';
import { services } from './services';
import { showToast } from './TiShiNeiRong';

export interface RewardedVideoOptions {
  /** The place's code (`AdPosition`). */
  position: number;
  /** Runs only for a video watched to the end. */
  onWatched: () => void;
  /** Runs for every other answer, after the toast (to re-arm a button, say). */
  onRefused?: (answer: AdAnswer) => void;
  /** The toast for a video closed early; "" for none. */
  notWatchedToast?: string;
  /** The toast for a video that could not play; "" for none. */
  failedToast?: string;
  /** Click sound played at the press; "" for none. */
  clickSound?: string;
}

const pending = new WeakSet<object>();

/** Whether `owner` is waiting for a video's answer. */
export function isVideoPending(owner: object): boolean {
  return pending.has(owner);
}

/**
 * Asks for a rewarded video on behalf of `owner` (usually the panel's component). Returns false,
 * doing nothing, while an earlier video of the same owner is still pending. The answer is dropped
 * when the owner has been destroyed meanwhile (its scene left).
 */
export function playRewardedVideo(owner: Component | object, options: RewardedVideoOptions): boolean {
  if (pending.has(owner)) return false;
  pending.add(owner);
  quanjubianliang.position = -1;
  const click = options.clickSound ?? 'button';
  if (click) playEffect(click);
  quanjubianliang.position = options.position;
  services().ads.playRewardedVideoAd((answer) => {
    pending.delete(owner);
    if ('isValid' in owner && !(owner as Component).isValid) return;
    if (answer.kind === 'watched') {
      options.onWatched();
      return;
    }
    const toast = answer.kind === 'notWatched' ? (options.notWatchedToast ?? AD_NOT_WATCHED_TOAST) : (options.failedToast ?? AD_FAILED_TOAST);
    if (toast) showToast(toast);
    options.onRefused?.(answer);
  });
  return true;
}
