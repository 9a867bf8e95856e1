// The local calendar day of a moment, as the once-a-day rules compare them.

export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.date === b.date;
}
