// The local calendar day of a moment, as the once-a-day rules compare them.

export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.date === b.date;
}

/**
 * Whether the day of a claim is today or later. A day's claims count against the stored day even
 * when the clock was set back behind it, so a claim's day never goes backwards.
 */
export function claimDayCovers(stored: CalendarDay, today: CalendarDay): boolean {
  const key = (d: CalendarDay) => d.year * 10000 + d.month * 100 + d.date;
  return key(stored) >= key(today);
}
