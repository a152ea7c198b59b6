import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { createRetrySchedule, type RetrySchedule } from '@/services/retrySchedule';
import { useAppSelector } from '@/store/hooks';

export type AttemptState = 'failed' | 'succeeded' | 'pending';

// Tries `retry` again by itself while the last attempt has failed: after growing pauses, and at
// once when the network comes back or the app returns to the foreground. A query subscribed with
// RTK Query's `refetchOnReconnect` and `refetchOnFocus` is asked again at those moments by RTK
// Query (`refetchesOnReturn`): only the pauses are left to this hook.
export function useAutoRetry(
  state: AttemptState,
  retry: () => void,
  { refetchesOnReturn = false }: { refetchesOnReturn?: boolean } = {},
): void {
  const isOffline = useAppSelector((root) => root.common.isOffline);
  const latest = useRef(retry);
  latest.current = retry;
  // Each try is counted: one that fails at once may never show as pending, and the next pause
  // must start all the same.
  const [tries, setTries] = useState(0);
  const [schedule] = useState<RetrySchedule>(() =>
    createRetrySchedule(() => {
      latest.current();
      setTries((count) => count + 1);
    }),
  );

  useEffect(() => () => schedule.stop(), [schedule]);

  useEffect(() => {
    if (state === 'succeeded') schedule.succeeded();
    // offline there is nothing to reach; coming back online tries at once
    else if (state === 'failed' && !isOffline) schedule.failed();
  }, [state, isOffline, schedule, tries]);

  const wasOffline = useRef(isOffline);
  useEffect(() => {
    if (wasOffline.current && !isOffline && !refetchesOnReturn) schedule.now();
    else if (isOffline) schedule.stop();
    wasOffline.current = isOffline;
  }, [isOffline, schedule, refetchesOnReturn]);

  useEffect(() => {
    if (refetchesOnReturn) return;
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') schedule.now();
    });
    return () => subscription.remove();
  }, [schedule, refetchesOnReturn]);
}

// Whether a wait has gone on long enough to tell the listener the server is slow.
export const SLOW_WAIT_MS = 10_000;

export function useSlowWait(waiting: boolean, afterMs: number = SLOW_WAIT_MS): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!waiting) {
      setSlow(false);
      return;
    }
    const timer = setTimeout(() => setSlow(true), afterMs);
    return () => clearTimeout(timer);
  }, [waiting, afterMs]);
  return waiting && slow;
}

type Recoverable = { isError: boolean; isFetching: boolean; refetch: () => unknown };

// The recovery rule for a screen's queries: while any has failed it is asked again by itself
// (and by `retry`, the "Try Again" press); `failed` says to show the failure in place of content.
export function useQueryRecovery(...queries: Recoverable[]): {
  failed: boolean;
  retry: () => void;
} {
  const failed = queries.some((query) => query.isError);
  const pending = queries.some((query) => query.isFetching);
  const latest = useRef(queries);
  latest.current = queries;
  const retry = () => {
    for (const query of latest.current) if (query.isError) void query.refetch();
  };
  useAutoRetry(pending ? 'pending' : failed ? 'failed' : 'succeeded', retry);
  return { failed, retry };
}
