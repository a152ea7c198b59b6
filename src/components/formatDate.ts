// Server dates are calendar dates at midnight UTC: they are shown as that same calendar date
// in every time zone, so the instant is moved by the device's offset before it is read locally.
export function formatDate(
  date: Date | string | number,
  omitYear = false,
  withWeekday = false,
): string | undefined {
  const instant = date instanceof Date ? date : new Date(date);
  const calendarDate = new Date(instant.getTime() + instant.getTimezoneOffset() * 60_000);
  const text = calendarDate.toLocaleDateString('en-US', {
    month: 'long',
    day: '2-digit',
    ...(omitYear ? {} : { year: 'numeric' }),
    ...(withWeekday ? { weekday: 'long' } : {}),
  });
  if (text === 'Invalid Date') return undefined;

  // The year is left out of the comparison: devotional readings are stored under a fixed year.
  const today = new Date();
  if (calendarDate.getMonth() === today.getMonth()) {
    if (calendarDate.getDate() === today.getDate()) return 'Today';
    if (calendarDate.getDate() === today.getDate() - 1) return 'Yesterday';
  }
  return text;
}
