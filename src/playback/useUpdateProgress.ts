import { useCallback } from 'react';

import { useAppDispatch, useAppStore } from '@/app/store/hooks';
import { recordLocalProgress } from '@/app/store/slices/localProgress';
import { setUserData } from '@/app/store/slices/user';
import { useUpdateUserItemProgressMutation } from '@/services/userApi';
import type { ProgressEntry } from '@/services/userTypes';

export type ProgressReporter = (position: number, code: string | undefined) => void;

// The entry for `code` goes to the end with the new position, keeping its other fields.
export function withProgressLast(
  progress: ProgressEntry[],
  code: string,
  position: number,
): ProgressEntry[] {
  const entry = progress.find((candidate) => candidate.Code === code);
  const others = progress.filter((candidate) => candidate !== entry);
  return [...others, entry ? { ...entry, Progress: position } : { Code: code, Progress: position }];
}

// Updates overlap (one a second, none waits for another) and their answers may come back in
// any order; only the answer to the newest one sent may replace the local list.
let lastSent = 0;

export function useUpdateProgress(): ProgressReporter {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [updateUserItemProgress] = useUpdateUserItemProgressMutation();

  return useCallback(
    (position, code) => {
      const { userData, token } = store.getState().user;
      if (!code) return;
      // Without an account the device keeps the place; with one, the account does.
      if (!userData) {
        dispatch(recordLocalProgress({ code, position }));
        return;
      }
      if (!token) return;
      const sent = ++lastSent;
      const userId = userData.id;
      updateUserItemProgress({
        userId,
        jwtToken: token.access_token,
        progress: withProgressLast(userData.progress, code, position),
      }).then((answer) => {
        if (!answer.data || sent !== lastSent) return;
        const current = store.getState().user.userData;
        // signed out, or someone else signed in, while the answer was on its way
        if (!current || current.id !== userId) return;
        dispatch(setUserData({ ...current, progress: answer.data.progress ?? [] }));
      });
    },
    [dispatch, store, updateUserItemProgress],
  );
}
