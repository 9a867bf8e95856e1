// Handler lists of UI components, in the shape of a button's click handlers: a component's method
// by name with custom data, or a plain function; called in order with the component's own
// arguments followed by the custom data.
import type { Component } from '../component';
import { guard } from '../guard';

export interface ComponentEventHandler<Args extends unknown[] = unknown[]> {
  target: Component | ((...args: [...Args, string]) => void);
  handler?: string;
  customEventData?: string;
}

/** Runs each handler in order; handlers of destroyed components and missing methods are skipped. */
export function emitHandlers<Args extends unknown[]>(owner: Component, list: readonly ComponentEventHandler<Args>[], ...args: Args): void {
  for (const h of list.slice()) {
    const data = h.customEventData ?? '';
    if (typeof h.target === 'function') {
      const fn = h.target;
      guard(() => fn(...args, data), owner, 'handler');
      continue;
    }
    const comp = h.target as any;
    if (!comp || !comp.isValid) continue;
    const fn = comp[h.handler ?? ''];
    if (typeof fn !== 'function') continue;
    guard(() => fn.call(comp, ...args, data), comp, `handler ${h.handler}`);
  }
}

/** Builds a handler entry: a component's method by name with its data, or a function. */
export function handlerOf<Args extends unknown[]>(
  target: Component | ((...args: [...Args, string]) => void),
  handlerOrData?: string,
  data?: string,
): ComponentEventHandler<Args> {
  return typeof target === 'function'
    ? { target, customEventData: handlerOrData ?? '' }
    : { target, handler: handlerOrData, customEventData: data ?? '' };
}
