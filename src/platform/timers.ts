// The timer host the ad code runs on: the game's clock in the game, a manual one in tests.

export type TimerHandle = unknown;

export interface Timers {
  /** Calls fn once, ms milliseconds of game time from now (0: as soon as possible, never at once). */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

interface ManualTimer {
  id: number;
  due: number;
  fn: () => void;
}

/** Time moves only by advance(); timers due at the same moment run in the order they were set. */
export class ManualTimers implements Timers {
  private timers: ManualTimer[] = [];
  private nextId = 1;
  private nowMs = 0;

  get now(): number {
    return this.nowMs;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, due: this.nowMs + Math.max(0, ms), fn };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on by ms, running every timer that falls due, those set meanwhile included. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      let next: ManualTimer | undefined;
      for (const t of this.timers) if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.id < next.id))) next = t;
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.nowMs = next.due;
      next.fn();
    }
    this.nowMs = end;
  }
}
