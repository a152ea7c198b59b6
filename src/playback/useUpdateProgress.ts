import { useCallback } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { recordLocalProgress } from '@/store/slices/localProgress';

// The item's length, when known, tells whether the listening reached its end.
export type ProgressReporter = (
  position: number,
  code: string | undefined,
  duration?: number,
) => void;

// Each position is kept on the device first, signed in or not; the store's progress outbox
// takes it to the account from there.
export function useUpdateProgress(): ProgressReporter {
  const dispatch = useAppDispatch();
  return useCallback(
    (position, code, duration) => {
      if (!code) return;
      dispatch(recordLocalProgress({ code, position, duration }));
    },
    [dispatch],
  );
}
