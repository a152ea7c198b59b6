import { useCallback } from 'react';

import { useAppDispatch } from '@/app/store/hooks';
import { recordLocalProgress } from '@/app/store/slices/localProgress';

export type ProgressReporter = (position: number, code: string | undefined) => void;

// Each position is kept on the device first, signed in or not; the store's progress outbox
// takes it to the account from there.
export function useUpdateProgress(): ProgressReporter {
  const dispatch = useAppDispatch();
  return useCallback(
    (position, code) => {
      if (!code) return;
      dispatch(recordLocalProgress({ code, position }));
    },
    [dispatch],
  );
}
