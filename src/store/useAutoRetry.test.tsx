/*
 * Drives useAutoRetry and useSlowWait on fake timers, so pauses of seconds or minutes pass
 * instantly and can be checked to the millisecond. Tests act on the hook from three sides: the
 * attempt state through rerender, the network flag through the store, and the app state through a
 * listener captured from AppState. The count of calls to the `retry` mock is what tells whether
 * and when a try was made. The attempt state never follows from a retry by itself: each test has
 * to rerender with the new one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { setIsOffline } from '@/store/slices/common';
import { makeStore } from '@/store/store';

import { type AttemptState, useAutoRetry, useSlowWait } from './useAutoRetry';

/**
 * Holds the hook's own handler while it is subscribed and null otherwise, which is why the tests
 * call it with `?.`.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Hands back the store along with the view, so a test can dispatch to the same store the hook
 * reads `isOffline` from.
 */
function renderRetry(initial: AttemptState, options?: { refetchesOnReturn?: boolean }) {
  const store = makeStore();
  const retry = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const view = renderHook(
    ({ state }: { state: AttemptState }) => useAutoRetry(state, retry, options),
    { initialProps: { state: initial }, wrapper },
  );
  return { store, retry, ...view };
}

describe('useAutoRetry', () => {
  it('retries after a pause while failing, and not once the attempt succeeded', () => {
    const { retry, rerender } = renderRetry('failed');
    act(() => jest.advanceTimersByTime(1_000));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender({ state: 'pending' });
    rerender({ state: 'failed' });
    // The second pause is two seconds: nothing at 1,999 ms, the try at 2,000 ms.
    act(() => jest.advanceTimersByTime(1_999));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(retry).toHaveBeenCalledTimes(2);
    rerender({ state: 'succeeded' });
    act(() => jest.advanceTimersByTime(120_000));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('goes on after a try that failed too fast to show as pending, with growing pauses', () => {
    const { retry } = renderRetry('failed');
    act(() => jest.advanceTimersByTime(1_000));
    expect(retry).toHaveBeenCalledTimes(1);
    // the state never left 'failed': the second try still comes, two seconds on
    act(() => jest.advanceTimersByTime(1_999));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(retry).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(4_000));
    expect(retry).toHaveBeenCalledTimes(3);
  });

  it('waits while offline and tries at once when the network returns', () => {
    const { retry, store } = renderRetry('failed');
    act(() => {
      store.dispatch(setIsOffline(true));
    });
    // Going offline stops the running schedule, so even a minute passes without a try.
    act(() => jest.advanceTimersByTime(60_000));
    expect(retry).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(setIsOffline(false));
    });
    // No time was advanced after the dispatch: the call comes from `schedule.now()`, and the pause
    // restarted by the same change must not add a second one.
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('tries at once when the app comes to the foreground', () => {
    const { retry, rerender } = renderRetry('failed');
    act(() => jest.advanceTimersByTime(1_000));
    rerender({ state: 'pending' });
    rerender({ state: 'failed' });
    // Only 'active' counts as a return; leaving for the background must not use up a try.
    act(() => appStateListener?.('background'));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => appStateListener?.('active'));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('leaves the returns to a query that refetches itself then, and keeps the pauses', () => {
    const { retry, store, rerender } = renderRetry('failed', { refetchesOnReturn: true });
    act(() => {
      store.dispatch(setIsOffline(true));
    });
    act(() => {
      store.dispatch(setIsOffline(false));
    });
    // With `refetchesOnReturn` the hook does not subscribe to AppState at all, so this reaches no
    // handler.
    act(() => appStateListener?.('active'));
    expect(retry).not.toHaveBeenCalled();
    // the query's own try on return failed again: the pauses go on growing from there
    rerender({ state: 'pending' });
    rerender({ state: 'failed' });
    // The first pause that runs out here is already two seconds long, although `retry` itself has
    // not been called yet.
    act(() => jest.advanceTimersByTime(1_999));
    expect(retry).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('stops with the view', () => {
    const { retry, unmount } = renderRetry('failed');
    // Unmounting runs the cleanup that stops the schedule; without it the one-second pause would
    // still end in a call.
    unmount();
    act(() => jest.advanceTimersByTime(60_000));
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('useSlowWait', () => {
  it('turns on after ten seconds of waiting and off when the wait ends', () => {
    const { result, rerender } = renderHook(
      ({ waiting }: { waiting: boolean }) => useSlowWait(waiting),
      {
        initialProps: { waiting: true },
      },
    );
    act(() => jest.advanceTimersByTime(9_999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ waiting: false });
    expect(result.current).toBe(false);
    // A new wait starts from zero: the effect cleared the slow flag when the last wait ended,
    // otherwise this render would show slow at once.
    rerender({ waiting: true });
    expect(result.current).toBe(false);
  });
});
