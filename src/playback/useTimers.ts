import { useEffect, useMemo, useRef } from 'react';

export type Timers = {
  // runs fn after ms, unless the view has gone by then
  after: (ms: number, fn: () => void) => ReturnType<typeof setTimeout>;
  // resolves after ms; never resolves once the view has gone, so a sequence simply stops
  wait: (ms: number) => Promise<void>;
  cancel: (timer: ReturnType<typeof setTimeout> | null | undefined) => void;
};

// Timers that end with the view that started them.
export function useTimers(): Timers {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  return useMemo(() => {
    const after = (ms: number, fn: () => void) => {
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        fn();
      }, ms);
      pending.current.add(timer);
      return timer;
    };
    return {
      after,
      wait: (ms) => new Promise<void>((resolve) => after(ms, resolve)),
      cancel: (timer) => {
        if (!timer) return;
        clearTimeout(timer);
        pending.current.delete(timer);
      },
    };
  }, []);
}
