// Stamina: one point per 10 minutes up to 30, a count for the time spent away, and a full refill
// on each new calendar day. Pure: the caller brings the clock and the label.
import type { CalendarDay } from './calendarDay';

export const MAX_TILI = 30;
/** Milliseconds per regained point. */
export const TILI_STEP_MS = 600_000;
/** Points a run start needs. */
export const RUN_TILI = 5;

export { sameDay, type CalendarDay } from './calendarDay';

/** "2025-03-07" */
export function dateText(d: CalendarDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.date)}`;
}

/**
 * Points regained after `elapsedMs` since the last counted moment: none under 10 minutes, one
 * from 10 up to 20 minutes, and above 20 minutes ceil(E / 10 min) - 2 (25 min: 1, 31 min: 2,
 * 60 min: 4).
 */
export function regainedPoints(elapsedMs: number): number {
  if (!(elapsedMs >= TILI_STEP_MS)) return 0;
  if (elapsedMs <= 2 * TILI_STEP_MS) return 1;
  return Math.ceil(elapsedMs / TILI_STEP_MS) - 2;
}

export type StaminaStep =
  /** A new calendar day: back to full, whatever it was. */
  | { kind: 'refill'; value: number }
  /** Points came (or a value above the cap came down): the counted moment moves to now. */
  | { kind: 'regen'; value: number }
  | { kind: 'none' };

/**
 * One regeneration step. `shown` is the stamina on the label, `newDay` whether today's local
 * date differs from that of the last counted moment.
 */
export function staminaStep(nowMs: number, lastMs: number, shown: number, newDay: boolean): StaminaStep {
  if (newDay) return { kind: 'refill', value: MAX_TILI };
  const points = regainedPoints(nowMs - lastMs);
  if (points === 0) return { kind: 'none' };
  return { kind: 'regen', value: Math.min(MAX_TILI, shown + points) };
}

/** Whether the shown stamina pays for a run. */
export function canStartRun(shown: number): boolean {
  return shown - RUN_TILI >= 0;
}
