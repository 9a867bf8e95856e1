// The local calendar day of a moment, as the once-a-day rules compare them. A daily claim opens
// when its stored day differs from today, either way: the game has no trusted clock, and a clock
// set back looks the same as one that ran ahead and was put right.

export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.date === b.date;
}
