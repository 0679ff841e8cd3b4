/** Dates as the app writes them: the Persian calendar, Persian digits. */
const WHEN = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  numberingSystem: 'arabext',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

// The engine reads the Persian calendar's data on the first date it writes: that is done as the
// module loads, ahead of the first screen that lists dates.
WHEN.format(0);

/** The date and time in the Persian calendar: "۳۰ آذر ۱۴۰۵ ساعت ۱۴:۰۵". */
export function persianDateTime(ms: number): string {
  return WHEN.format(ms);
}
