/*
 * Runs the devotional screens against a mock server at a faked date and checks what a reader sees
 * and what is requested. The first group tests the date rules as plain functions. The screen tests
 * set the clock, register the server's readings, render with a prepared store and wait with settle
 * before looking. That order matters, because both the requests and the labels depend on the day
 * and the data in place at rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { devotionalBooks } from '@/services/devotionalsApi';
import { logger } from '@/services/logger';
import { LOAD_ERROR, READING_NOT_AVAILABLE } from '@/services/messages';
import { FIRST_RETRY_MS } from '@/services/retrySchedule';
import { queryRecord } from '@/test/requests';
import { CONTENT, server } from '@/test/server';
import { fakeClock } from '@/test/testing';

import { serveReadings, yearOfReadings } from './__fixtures__/readingServer';
import { renderReading, settle } from './__fixtures__/renderReading';
import { devotionalDayKey } from './dayKeys';
import { pickReadings } from './useTodayAndYesterday';

/**
 * The store starts with a book but no reading, so the readings on screen have to come from the
 * server.
 */
const hearthward = devotionalBooks[0];
const bookState = { devotional: { activeDevotional: hearthward, activeDevotionalReading: null } };

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
// Fake timers left on would leak into the next test.
afterEach(() => jest.useRealTimers());

describe('day keys', () => {
  // Month arguments count from 0, so 2 is March. The times one minute after and one minute before
  // midnight would expose a key built from UTC in a zone away from it: the day would shift.
  it.each([
    [new Date(2025, 2, 5, 0, 1), '2004-03-05'],
    [new Date(2025, 2, 1, 23, 59), '2004-03-01'],
    [new Date(2024, 1, 29, 12), '2004-02-29'],
    [new Date(2026, 11, 31, 8), '2004-12-31'],
    [new Date(2027, 0, 1, 8), '2004-01-01'],
  ])('the local day of %s reads %s', (date, key) => {
    expect(devotionalDayKey(date)).toBe(key);
  });

  // The second argument is the list up to today, newest first; the third is the reading for 31
  // December, used only on 1 January. A lone reading on 5 March gives nothing, as it can't be told
  // which of the two days is absent.
  it('takes two readings as they come, one only on 1 January, none otherwise', () => {
    const [a, b, c] = [1, 2, 3].map((id) => ({ id, title: `r${id}` }));
    expect(pickReadings('2004-03-05', [a, b], undefined)).toEqual({ today: a, yesterday: b });
    expect(pickReadings('2004-03-05', [a], undefined)).toEqual({});
    expect(pickReadings('2004-01-01', [a], [c])).toEqual({ today: a, yesterday: c });
    expect(pickReadings('2004-01-01', [a], undefined)).toEqual({ today: a });
    expect(pickReadings('2004-01-01', [], [c])).toEqual({});
  });
});

const heading = (name: string) => screen.getByRole('header', { name });

describe("today's and yesterday's readings", () => {
  // Each row gives the device's time, today's key, the key before it and the label of the earlier
  // reading. After 1 March 2025 comes 2004-02-29, although the day before was 28 February, so the
  // label names the date instead of saying YESTERDAY. 1 January wraps round to 31 December and is
  // labelled by date too.
  it.each([
    ['5 March', new Date(2025, 2, 5, 9), '2004-03-05', '2004-03-04', 'YESTERDAY'],
    [
      '1 March of a common year',
      new Date(2025, 2, 1, 9),
      '2004-03-01',
      '2004-02-29',
      'FEBRUARY 29',
    ],
    ['1 January', new Date(2026, 0, 1, 9), '2004-01-01', '2004-12-31', 'DECEMBER 31'],
    ['31 December', new Date(2026, 11, 31, 9), '2004-12-31', '2004-12-30', 'YESTERDAY'],
  ])('on %s: swap between them on the reading screen', async (_, now, today, yesterday, day) => {
    fakeClock(now);
    const seen = serveReadings(yearOfReadings('Hearthward'));
    renderReading('DevotionalDetailsScreen', bookState);
    await settle();

    // Sorted downwards from today with a page size of 2, the first request brings today's reading
    // and the one before it. On 1 January nothing sorts below 2004-01-01, so 31 December can't
    // come from this request.
    expect(queryRecord(seen[0].url.search)).toMatchObject({
      filters: { Date: { $lte: today }, Devotional: 'Hearthward' },
      sort: ['Date:desc'],
      pagination: { page: '1', pageSize: '2' },
    });
    expect(heading('HEARTHWARD')).toBeOnTheScreen();
    expect(heading(`Reading ${today}`)).toBeOnTheScreen();
    expect(heading("YESTERDAY'S READING")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Read Reading ${yesterday}` })).toBeOnTheScreen();

    // the first is today's; the card of yesterday's reading has its own
    fireEvent.press(screen.getAllByRole('button', { name: 'Read More' })[0]);
    await settle();
    expect(heading('TODAY')).toBeOnTheScreen();
    expect(heading(`Reading ${today}`)).toBeOnTheScreen();
    expect(heading(`${day}'S READING`)).toBeOnTheScreen();

    // Swapping turns the roles round: the reading that was open becomes the one on offer.
    fireEvent.press(screen.getByRole('button', { name: `Read Reading ${yesterday}` }));
    await settle();
    expect(heading(day)).toBeOnTheScreen();
    expect(heading(`Reading ${yesterday}`)).toBeOnTheScreen();
    expect(heading("TODAY'S READING")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: `Read Reading ${today}` }));
    await settle();
    expect(heading('TODAY')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Read Reading ${yesterday}` })).toBeOnTheScreen();

    // the readings replaced each other in place: one step back is the book again
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(heading('HEARTHWARD')).toBeOnTheScreen();
  });

  // The second case is a successful reply whose data is null, so checking the status alone would
  // not catch it.
  it.each([
    ['fail', () => HttpResponse.json({}, { status: 500 })],
    ['come as no list', () => HttpResponse.json({ data: null })],
  ])(
    'shows the book and says so when the readings %s; they come back unpressed',
    async (_name, fault) => {
      fakeClock(new Date(2025, 2, 5, 9));
      serveReadings(yearOfReadings(hearthward.queryTitle));
      let broken = true;
      // Handlers added later are asked first. Returning undefined passes the request on to the
      // handler from serveReadings, so clearing the flag brings the server back.
      server.use(http.get(`${CONTENT}api/devotionals`, () => (broken ? fault() : undefined)));
      renderReading('DevotionalDetailsScreen', bookState);
      await settle();
      expect(screen.getByRole('alert', { name: LOAD_ERROR })).toBeOnTheScreen();
      expect(screen.queryByText("YESTERDAY'S READING")).toBeNull();
      expect(heading('HEARTHWARD')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Purchase' })).toBeOnTheScreen();
      broken = false;
      // Only time passes here, with no press on Try Again, so the recovery must come from the
      // automatic retry.
      await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
      await settle();
      expect(screen.queryByRole('alert', { name: LOAD_ERROR })).toBeNull();
      expect(screen.getByText("YESTERDAY'S READING")).toBeOnTheScreen();
    },
  );

  // useOpenedByAddress looks up 999999 and reports it missing when no record comes back; 0 is not
  // a usable id and is missing without a request.
  it.each([
    ['a reading that does not exist', 999999],
    ['an id that is no id', 0],
  ])('%s says the reading is no longer available', async (_name, readingId) => {
    fakeClock(new Date(2025, 2, 5, 9));
    serveReadings([]);
    renderReading('DevotionalScreen', {}, { readingId });
    await settle();
    expect(screen.getByRole('alert', { name: READING_NOT_AVAILABLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeOnTheScreen();
  });

  // The reading is already in the store and the route carries no other reading.
  it('a reading without an other reading has no other-reading section', async () => {
    fakeClock(new Date(2025, 2, 5, 9));
    renderReading('DevotionalScreen', {
      devotional: {
        activeDevotional: null,
        activeDevotionalReading: { id: 9, title: 'Alone', date: '2004-03-05', content: '<p>x</p>' },
      },
    });
    await settle();
    expect(heading('Alone')).toBeOnTheScreen();
    expect(screen.queryByText(/'S READING$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to Top' })).toBeOnTheScreen();
  });

  it('lists the recent readings of the book, newest first, and pages on', async () => {
    fakeClock(new Date(2025, 2, 5, 9));
    const seen = serveReadings(yearOfReadings('Hearthward'));
    renderReading('DevotionalRecentPostsScreen', bookState);
    await settle();
    expect(heading('RECENT READINGS')).toBeOnTheScreen();
    // The list starts at today's key, not at the end of the stored year.
    expect(screen.getAllByRole('button', { name: /^Reading 2004-/ })[0]).toHaveProp(
      'accessibilityLabel',
      'Reading 2004-03-05',
    );
    // The test renderer has no real scrolling, so the end of the list is signalled by hand; the
    // second request must then ask for page 2.
    fireEvent(screen.getByLabelText('Recent readings'), 'onEndReached');
    await settle();
    expect(queryRecord(seen[1].url.search)).toMatchObject({ pagination: { page: '2' } });
  });
});
