/*
 * Pins down how seconds are written as clock text and where 15-second jumps land. The time table
 * sits on the format boundaries, such as 3599.99 against 3600, and has negative and non-finite
 * input read as 00:00. The skip tables clamp at both ends: back from 9.5 gives 0, forward from 590
 * in 600 gives 600.
 */
import { forwardTarget, rewindTarget } from '@/playback/skip';

import { convertTimeSecondsToString } from './convertTimeSecondsToString';

describe('convertTimeSecondsToString', () => {
  it.each([
    [0, '00:00'],
    [0.4, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [754, '12:34'],
    [3599.99, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [35999, '9:59:59'],
    [36000, '10:00:00'],
    [45296.7, '12:34:56'],
    [-0.5, '00:00'],
    [-42, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(convertTimeSecondsToString(seconds)).toBe(text);
  });
});

describe('15-second skips', () => {
  it.each([
    [100, 85],
    [15, 0],
    [9.5, 0],
    [0, 0],
  ])('back from %s lands at %s', (from, to) => {
    expect(rewindTarget(from)).toBe(to);
  });

  it.each([
    [100, 600, 115],
    [590, 600, 600],
    [600, 600, 600],
    [0, 10, 10],
  ])('forward from %s in %s lands at %s', (from, length, to) => {
    expect(forwardTarget(from, length)).toBe(to);
  });

  // A length of 0 means unknown here, so the answer is null rather than a position.
  it('has nowhere to go forward while the length is unknown', () => {
    expect(forwardTarget(30, 0)).toBeNull();
  });
});
