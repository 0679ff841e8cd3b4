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

/** The date and time in the Persian calendar: "۳۰ آذر ۱۴۰۵ ساعت ۱۴:۰۵". */
export function persianDateTime(ms: number): string {
  return WHEN.format(ms);
}
