/*
 * Drives the link handling with a fake navigation and fake timers, so that the waits of 100 and
 * 500 ms are stepped through exactly. Tests hand in a link, advance the clock, then read the calls
 * to reset and navigate or the collected log lines. Because the details open from a timer, a test
 * that expects them must advance the clock first. The path reader returns its result directly and
 * needs neither.
 */
import { logger } from '@/services/logger';

import { getStateFromPath, processDeepLink } from './deepLinks';

/**
 * isReady reads the ready field at each call, and Object.assign returns that same object, so
 * setting navigation.ready later changes what the code under test sees.
 */
function fakeNavigation(ready = true) {
  const state = { ready };
  return Object.assign(state, {
    isReady: jest.fn((): boolean => state.ready),
    reset: jest.fn(),
    navigate: jest.fn(),
  });
}

let logs: unknown[][];

beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  // Keeps each call's parts as a list, which logged() joins with spaces; prefix and message can
  // then be searched as one line.
  jest.spyOn(logger, 'debug').mockImplementation((...parts) => logs.push(parts));
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const logged = (text: string) => logs.some((parts) => parts.join(' ').includes(text));

describe('processDeepLink', () => {
  it.each([
    ['orv://sermon/ABC', true, 'sermon', 'ABC'],
    ['orv://TV/T123', true, 'tv', 'T123'],
    ['orv://tv/123', true, 'tv', '123'],
    ['orv://radio/20240315/extra/parts', true, 'radio', '20240315'],
    ['orv://sermon?code=ABC', true, 'sermon', 'ABC'],
    ['orv://Radio?code=A%20B&x=1', true, 'radio', 'A B'],
    ['orv://sermon/ABC?x=1', true, 'sermon', 'ABC?x=1'],
    ['orv://sermon/', true, 'sermon', ''],
    ['orv://video/1', false, null, null],
    ['orv://radio?id=5', false, null, null],
    ['orv://tv', false, null, null],
    ['orv://?code=5', false, null, null],
    ['https://orvanta.example/sermon/ABC', false, null, null],
    ['ORV://sermon/ABC', false, null, null],
    ['', false, null, null],
  ])('%s: taken %s', (url, taken, contentType, code) => {
    const navigation = fakeNavigation();
    expect(processDeepLink(url, navigation)).toBe(taken);
    // Exactly the pause before the details open; without this step navigate would not have been
    // called yet.
    jest.advanceTimersByTime(100);
    if (taken) {
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTabBar' }] });
      expect(navigation.navigate).toHaveBeenCalledWith('IntermediateDetailsScreen', {
        contentType,
        code,
        item: undefined,
      });
    } else {
      // Checked after the clock has moved, so a late call would be caught too.
      expect(navigation.navigate).not.toHaveBeenCalled();
      // a link of ours that names nothing opens the not-available page; another's is left alone
      if (url.startsWith('orv://')) {
        expect(navigation.reset).toHaveBeenCalledWith({
          index: 1,
          routes: [{ name: 'MainTabBar' }, { name: 'NotAvailableScreen' }],
        });
      } else {
        expect(navigation.reset).not.toHaveBeenCalled();
      }
    }
  });

  // One link for each way of being refused, then the T note in both link forms; that note doesn't
  // stop the link from being taken.
  it.each([
    ['orv://tv', 'Unrecognized URL format'],
    ['orv://video/1', 'Invalid content type'],
    ['orv://radio?id=5', 'Invalid query params'],
    ['https://x.test/', 'Not a ORV URL scheme'],
    ['orv://tv/123', 'TV code does not start with T, using as-is'],
    ['orv://tv?code=123', 'TV code does not start with T, using as-is'],
  ])('%s logs "%s"', (url, line) => {
    processDeepLink(url, fakeNavigation());
    expect(logged(`[ORV DeepLink] ${line}`)).toBe(true);
  });

  it('does nothing without a link or a navigation', () => {
    expect(processDeepLink(null, fakeNavigation())).toBe(false);
    expect(processDeepLink('orv://sermon/A', null)).toBe(false);
    expect(logged('[ORV DeepLink] Missing URL or navigation ref')).toBe(true);
  });

  // Stops 1 ms short and then takes the last step, so a shorter or a longer pause would both fail.
  it('opens the details 100 ms after resetting to the tab bar', () => {
    const navigation = fakeNavigation();
    processDeepLink('orv://sermon/ABC', navigation);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(99);
    expect(navigation.navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('waits for the navigation, trying again every 500 ms', () => {
    const navigation = fakeNavigation(false);
    // Taken already means true, although nothing has opened yet.
    expect(processDeepLink('orv://radio/20240315', navigation)).toBe(true);
    jest.advanceTimersByTime(1500);
    // One call for the log line in processDeepLink, one for the first try, and three for the
    // retries at 500, 1000 and 1500 ms.
    expect(navigation.isReady).toHaveBeenCalledTimes(1 + 1 + 3);
    expect(navigation.reset).not.toHaveBeenCalled();

    navigation.ready = true;
    // The retry due at 2000 ms is the first to find the navigation ready.
    jest.advanceTimersByTime(500);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    expect(navigation.navigate).toHaveBeenCalledWith('IntermediateDetailsScreen', {
      contentType: 'radio',
      code: '20240315',
      item: undefined,
    });
    // No timer may be left over that opens the details a second time.
    jest.advanceTimersByTime(5000);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('goes on to the details when the reset fails, and reports a failing navigation', () => {
    const navigation = fakeNavigation();
    navigation.reset.mockImplementation(() => {
      throw new Error('no stack');
    });
    navigation.navigate.mockImplementation(() => {
      throw new Error('no route');
    });
    // Both errors are caught inside navigateToDetails or its timer, so the link still counts as
    // taken.
    expect(processDeepLink('orv://sermon/ABC', navigation)).toBe(true);
    jest.advanceTimersByTime(100);
    expect(logger.error).toHaveBeenCalledWith(
      '[ORV DeepLink] Error resetting navigation:',
      expect.any(Error),
    );
    expect(logger.error).toHaveBeenCalledWith(
      '[ORV DeepLink] Error during navigation:',
      expect.any(Error),
    );
  });

  it('answers false when the navigation itself throws', () => {
    const navigation = fakeNavigation();
    // isReady is first called for a log line at the start of processDeepLink, inside its try, so
    // the throw is caught before any navigation.
    navigation.isReady.mockImplementation(() => {
      throw new Error('torn down');
    });
    expect(processDeepLink('orv://sermon/ABC', navigation)).toBe(false);
    expect(logger.error).toHaveBeenCalledWith(
      '[ORV DeepLink] Error processing deep link:',
      expect.any(Error),
    );
  });
});

describe('getStateFromPath', () => {
  // The type must already be in lower case and there must be exactly two segments, so TV/T123 and
  // sermon/A/B, which processDeepLink would take, give undefined here.
  it.each([
    ['tv/T123', { contentType: 'tv', code: 'T123' }],
    ['sermon/ABC?x=1', { contentType: 'sermon', code: 'ABC?x=1' }],
    ['radio/', { contentType: 'radio', code: '' }],
    ['TV/T123', undefined],
    ['video/1', undefined],
    ['sermon/A/B', undefined],
    ['sermon', undefined],
  ])('%s', (path, params) => {
    const state = getStateFromPath(path);
    if (!params) expect(state).toBeUndefined();
    else
      expect(state).toEqual({
        routes: [{ name: 'IntermediateDetailsScreen', params: { ...params, item: undefined } }],
      });
  });
});

describe('links to a moment', () => {
  // Zero, negative, fractional and non-numeric moments, and 1e3, are all dropped without refusing
  // the link. In the path form the query still leaves the code: ABC?t=0 opens ABC from no given
  // position.
  it.each([
    ['orv://sermon/ABC?t=70', 'ABC', 70],
    ['orv://radio/R-1?x=1&t=70', 'R-1', 70],
    ['orv://sermon?code=ABC&t=70', 'ABC', 70],
    ['orv://sermon/ABC?t=-5', 'ABC', undefined],
    ['orv://sermon/ABC?t=abc', 'ABC', undefined],
    ['orv://sermon/ABC?t=', 'ABC', undefined],
    ['orv://sermon/ABC?t=1.5', 'ABC', undefined],
    ['orv://sermon/ABC?t=0', 'ABC', undefined],
    ['orv://sermon?code=ABC&t=1e3', 'ABC', undefined],
  ])('%s opens %s at %s', (url, code, startPosition) => {
    const navigation = fakeNavigation();
    expect(processDeepLink(url, navigation)).toBe(true);
    jest.advanceTimersByTime(100);
    // The second argument of the first navigate call holds the route's parameters.
    const params = navigation.navigate.mock.calls[0][1];
    expect(params).toMatchObject({ contentType: expect.any(String), code, item: undefined });
    // Checked apart from the match above, which would not notice an unexpected startPosition.
    expect(params.startPosition).toBe(startPosition);
  });

  it('the navigation takes the same moment from the path', () => {
    expect(getStateFromPath('sermon/ABC?t=70')).toEqual({
      routes: [
        {
          name: 'IntermediateDetailsScreen',
          params: { contentType: 'sermon', code: 'ABC', item: undefined, startPosition: 70 },
        },
      ],
    });
    // x=1 names no moment, so the question mark and what follows stay in the code.
    expect(getStateFromPath('sermon/ABC?x=1')?.routes[0]).toMatchObject({
      params: { code: 'ABC?x=1' },
    });
  });
});
