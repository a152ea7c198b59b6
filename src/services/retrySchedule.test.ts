/*
 * Checks the doubling pause and the schedule that applies it, with fake timers so minutes of
 * waiting pass at once. A schedule calls its retry callback when a pause ends, and the caller
 * reports back through failed or succeeded. Those reports decide whether another pause starts and
 * how long it is.
 */
import { createRetrySchedule, retryDelayMs } from './retrySchedule';

describe('retryDelayMs', () => {
  // Doubling gives 1,000 * 2 ** 5 = 32,000 after five failures, so the cap of 30,000 takes over
  // from there.
  it.each([
    [0, 1_000],
    [1, 2_000],
    [2, 4_000],
    [4, 16_000],
    [5, 30_000],
    [40, 30_000],
  ])('after %i failures waits %i ms', (failures, delay) => {
    expect(retryDelayMs(failures)).toBe(delay);
  });
});

describe('createRetrySchedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fails every attempt and records when each retry ran.
  function failingForever() {
    const times: number[] = [];
    const start = Date.now();
    const schedule = createRetrySchedule(() => {
      times.push(Date.now() - start);
      // Reporting from inside the callback works because the timer is cleared before retry runs;
      // otherwise failed would see a pause still running and the chain would end.
      schedule.failed();
    });
    return { schedule, times };
  }

  it('pauses longer after each failure, up to half a minute', () => {
    const { schedule, times } = failingForever();
    schedule.failed();
    jest.advanceTimersByTime(150_000);
    // Running sums of the pauses: 1, 2, 4, 8 and 16 seconds reach 31,000, then each capped pause
    // adds 30,000.
    expect(times.slice(0, 7)).toEqual([1_000, 3_000, 7_000, 15_000, 31_000, 61_000, 91_000]);
  });

  it('a success forgets the failures; the next outage starts with a short pause', () => {
    const retry = jest.fn();
    const schedule = createRetrySchedule(retry);
    for (let failure = 0; failure < 4; failure += 1) {
      schedule.failed();
      jest.runOnlyPendingTimers();
    }
    // Four failures are counted by now, so without this reset the next pause would be 16,000 ms.
    schedule.succeeded();
    schedule.failed();
    retry.mockClear();
    jest.advanceTimersByTime(999);
    expect(retry).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('tries at once when told things changed, and only while failing', () => {
    const retry = jest.fn();
    const schedule = createRetrySchedule(retry);
    schedule.now();
    expect(retry).not.toHaveBeenCalled();
    schedule.failed();
    schedule.now();
    expect(retry).toHaveBeenCalledTimes(1);
    // the pause it cut short does not fire a second attempt
    jest.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a second failure report during a pause does not shorten or double it', () => {
    const retry = jest.fn();
    const schedule = createRetrySchedule(retry);
    schedule.failed();
    jest.advanceTimersByTime(500);
    // Returns early without raising the count, so the first timer still fires at 1,000 ms.
    schedule.failed();
    jest.advanceTimersByTime(500);
    expect(retry).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('stops with its owner', () => {
    const retry = jest.fn();
    const schedule = createRetrySchedule(retry);
    schedule.failed();
    schedule.stop();
    jest.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
  });
});
