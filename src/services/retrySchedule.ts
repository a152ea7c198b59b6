// How long to wait before asking again after the nth failure in a row (from 0): doubling from
// a second up to half a minute, so a server that is down is not hammered and one that is back
// is seen soon.
export const FIRST_RETRY_MS = 1_000;
export const LONGEST_RETRY_MS = 30_000;

export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures), LONGEST_RETRY_MS);
}

export type RetrySchedule = {
  /** The last attempt failed: try again after the next pause (a pause already running stays). */
  failed: () => void;
  /** The last attempt worked: forget the failures. */
  succeeded: () => void;
  /** Something changed for the better (network back, app in front): try again now, if failing. */
  now: () => void;
  /** The owner has gone. */
  stop: () => void;
};

export function createRetrySchedule(retry: () => void): RetrySchedule {
  let failures = 0;
  let failing = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const fire = () => {
    clear();
    retry();
  };
  return {
    failed: () => {
      failing = true;
      if (timer) return;
      const delay = retryDelayMs(failures);
      failures += 1;
      timer = setTimeout(fire, delay);
    },
    succeeded: () => {
      clear();
      failing = false;
      failures = 0;
    },
    now: () => {
      if (!failing) return;
      fire();
    },
    stop: clear,
  };
}
