// Typed events of the kit: a screen that must hear of what another screen did is told, instead of
// polling a shared flag in its `update`.
import { director } from '../engine';

/** Every event by name, with what its listeners are handed. */
export interface Signals {
  /** An achievement advanced or became claimable: the lobby's achievements button lights its dot. */
  achievementProgress: undefined;
}
type SignalName = keyof Signals;
type Listener<K extends SignalName> = (value: Signals[K]) => void;

const listeners = new Map<SignalName, Set<Listener<SignalName>>>();

/** Listens until the returned function is called. */
export function onSignal<K extends SignalName>(name: K, fn: Listener<K>): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  const l = fn as Listener<SignalName>;
  set.add(l);
  return () => {
    set.delete(l);
  };
}

export function signal<K extends SignalName>(name: K, ...value: Signals[K] extends undefined ? [] : [Signals[K]]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(value[0] as Signals[K]);
}

director.onProcessReset(() => listeners.clear());
