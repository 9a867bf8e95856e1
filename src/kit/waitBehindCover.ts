// A panel shown before the tables it needs have arrived waits behind the loading cover, then
// goes on by itself (when it is still on screen).
import { find, type Component } from '../engine';
import { keepTopLayer } from './topLayer';

const waiting = new WeakSet<Component>();

/** Polls `ready` every 0.1 s behind the cover, then calls `then`; a second call while waiting does nothing. */
export function waitBehindCover(owner: Component, ready: () => boolean, then: () => void): void {
  if (waiting.has(owner)) return;
  waiting.add(owner);
  const cover = find('Canvas/preLoad');
  if (cover) {
    cover.active = true;
    const root = find('Canvas');
    if (root) keepTopLayer(root);
  }
  const poll = (): void => {
    if (!ready()) return;
    owner.unschedule(poll);
    waiting.delete(owner);
    if (cover) cover.active = false;
    if (owner.node.activeInHierarchy) then();
  };
  owner.schedule(poll, 0.1);
}
