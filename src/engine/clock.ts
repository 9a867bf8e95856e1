// The game's clock: wall-clock time and the local calendar date, virtual under test.

export interface LocalTime {
  year: number;
  /** 1..12 */
  month: number;
  /** 1..31 */
  date: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** 0 Sunday .. 6 Saturday */
  weekday: number;
}

export interface Clock {
  /** Milliseconds since the epoch, like Date.now(). */
  now(): number;
  /** Local calendar fields of a time (now when omitted). */
  local(ms?: number): LocalTime;
}

/** Real time in the browser, in the machine's own time zone. */
export class RealClock implements Clock {
  now(): number {
    return Date.now();
  }
  local(ms = this.now()): LocalTime {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      date: d.getDate(),
      hours: d.getHours(),
      minutes: d.getMinutes(),
      seconds: d.getSeconds(),
      weekday: d.getDay(),
    };
  }
}

/** Time that moves only when told, in a fixed time zone (minutes east of UTC). */
export class VirtualClock implements Clock {
  private ms: number;
  constructor(
    startMs = Date.UTC(2027, 0, 1, 1, 0, 0),
    public tzOffsetMinutes = 480,
  ) {
    this.ms = startMs;
  }
  now(): number {
    return Math.floor(this.ms);
  }
  advanceMs(ms: number): void {
    this.ms += ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
  local(ms = this.now()): LocalTime {
    const d = new Date(ms + this.tzOffsetMinutes * 60000);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      date: d.getUTCDate(),
      hours: d.getUTCHours(),
      minutes: d.getUTCMinutes(),
      seconds: d.getUTCSeconds(),
      weekday: d.getUTCDay(),
    };
  }
  /** Epoch milliseconds of a local wall-clock time in this clock's zone. */
  localToMs(year: number, month: number, date: number, hours = 0, minutes = 0, seconds = 0): number {
    return Date.UTC(year, month - 1, date, hours, minutes, seconds) - this.tzOffsetMinutes * 60000;
  }
}

let current: Clock = new VirtualClock();

export const clock: Clock = {
  now: () => current.now(),
  local: (ms?: number) => current.local(ms),
};

export function setClock(c: Clock): void {
  current = c;
}

export function getClock(): Clock {
  return current;
}
