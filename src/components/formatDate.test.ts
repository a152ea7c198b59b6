/*
 * Pins down how a date is worded against a frozen clock: as Today, as Yesterday or written out,
 * with the year and weekday optional. Most cases share 5 March 2024 as the current day, and one
 * moves the clock to a month's start.
 */
import { formatDate } from './formatDate';

// "Now" is set with local-time constructors and server dates are UTC calendar dates, so these
// expectations hold whatever time zone the tests run in.
function at(year: number, monthIndex: number, day: number) {
  // Noon keeps the frozen moment well away from either edge of the local day.
  jest.useFakeTimers({ now: new Date(year, monthIndex, day, 12, 0, 0) });
}

// Restores the real clock so the frozen one does not outlast its test.
afterEach(() => jest.useRealTimers());

describe('formatDate', () => {
  // Months count from 0, so 2 is March.
  beforeEach(() => at(2024, 2, 5));

  it.each([
    ['2024-03-05', 'Today'],
    ['2024-03-04', 'Yesterday'],
    ['2024-03-03', 'March 03, 2024'],
    ['2024-03-06', 'March 06, 2024'],
    ['2024-02-04', 'February 04, 2024'],
    ['2024-02-05', 'February 05, 2024'],
  ])('shows %s as %s on 5 March 2024', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });

  it.each([
    ['2021-03-05', 'March 05, 2021'],
    ['2004-03-04', 'March 04, 2004'],
    ['2023-03-06', 'March 06, 2023'],
  ])('with the year shown, %s of another year is %s', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });

  it.each([
    ['2004-03-05', 'Today'],
    ['2004-03-04', 'Yesterday'],
    ['2004-03-06', 'March 06'],
  ])('with the year left out, compares %s by month and day alone', (date, expected) => {
    expect(formatDate(date, true)).toBe(expected);
  });

  it.each([
    [false, false, 'January 09, 2024'],
    [true, false, 'January 09'],
    [false, true, 'Tuesday, January 09, 2024'],
    [true, true, 'Tuesday, January 09'],
  ])('formats with omit-year %s and weekday %s', (omitYear, weekday, expected) => {
    expect(formatDate('2024-01-09', omitYear, weekday)).toBe(expected);
  });

  it.each([
    ['2024-01-09T23:30:00-08:00', 'January 10, 2024'],
    ['2024-01-10T06:15:00+09:00', 'January 09, 2024'],
    ['2024-01-09T00:00:00Z', 'January 09, 2024'],
    ['2024-01-09T23:59:59Z', 'January 09, 2024'],
  ])('shows the UTC calendar date of %s whatever the device zone', (instant, expected) => {
    // 23:30 at -08:00 is 07:30 UTC on the 10th, while 06:15 at +09:00 is 21:15 UTC on the 9th.
    expect(formatDate(new Date(instant))).toBe(expected);
  });

  it.each([['not a date'], [''], [new Date(Number.NaN)], [Number.NaN]])(
    'gives nothing for the invalid date %p',
    (date) => {
      expect(formatDate(date)).toBeUndefined();
    },
  );

  it('says Yesterday only within the same month', () => {
    at(2024, 2, 1);
    // Yesterday is found as today's day number minus one; on the 1st that is 0, which no date has.
    expect(formatDate('2024-02-29')).toBe('February 29, 2024');
    expect(formatDate('2024-02-28')).toBe('February 28, 2024');
    expect(formatDate('2024-03-01')).toBe('Today');
  });
});
