/*
 * Plays several starts of the web page in a row, with a server that keeps announcing a forced
 * 99.0.0. The tab's session storage carries the attempt from one start to the next, so the order
 * of the starts within a test matters, and it is cleared between tests.
 */
import { logger } from '@/services/logger';

import { checkForUpdate } from './checkForUpdate';
import { openStorePage } from './storePage';

// Replaces the page reload; it returns a promise because the caller chains a catch onto the
// result.
jest.mock('./storePage', () => ({ openStorePage: jest.fn(() => Promise.resolve()) }));

/**
 * Builds a new Response on each call, as a body can't be read twice.
 */
const forcedAnswer = () =>
  Promise.resolve(
    new Response(
      JSON.stringify({
        data: { id: 1, attributes: { latestVersion: '99.0.0', forceUpdate: true } },
      }),
    ),
  );

let alert: jest.SpyInstance;
beforeEach(() => {
  window.sessionStorage.clear();
  alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// One start of the page: the check runs once; "Update" is what the listener can press.
const start = () => checkForUpdate(forcedAnswer as unknown as typeof fetch);

describe('a forced update on the web', () => {
  it('after a reload that brought no newer build, says so once, then lets the listener in', async () => {
    await start();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatch(/^Update Available/);
    // the plain alert runs its one button, "Update", which reloads the page
    expect(openStorePage).toHaveBeenCalledTimes(1);

    // The stored attempt names the same two versions with told false, so this start gives the
    // notice and stores told as true.
    await start();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1][0]).toMatch(/^Update Not Available Yet/);
    expect(openStorePage).toHaveBeenCalledTimes(1);

    // With told stored, the check returns before any alert, even though the update is forced.
    await start();
    await start();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(openStorePage).toHaveBeenCalledTimes(1);
  });

  // Told is true here, so a match would silence the check; the differing versions make it count as
  // no attempt.
  it('a stored attempt for another version does not hold back the prompt', async () => {
    window.sessionStorage.setItem(
      'orvUpdateAttempt',
      JSON.stringify({ installed: '0.0.1', latest: '98.0.0', told: true }),
    );
    await start();
    expect(alert.mock.calls[0][0]).toMatch(/^Update Available/);
  });

  it('unreadable stored text counts as no attempt', async () => {
    window.sessionStorage.setItem('orvUpdateAttempt', '{not json');
    await start();
    expect(alert.mock.calls[0][0]).toMatch(/^Update Available/);
  });
});
