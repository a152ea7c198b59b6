import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ProgressEntry } from '@/services/userTypes';

import type { UserState } from './user';

// Positions kept on the device for a listener who is not signed in.
export const LOCAL_PROGRESS_LIMIT = 500;

export type LocalProgressState = { entries: ProgressEntry[] };

const initialState: LocalProgressState = { entries: [] };

// Newest last; the oldest go once the list is full.
function capped(entries: ProgressEntry[]): ProgressEntry[] {
  return entries.length > LOCAL_PROGRESS_LIMIT
    ? entries.slice(entries.length - LOCAL_PROGRESS_LIMIT)
    : entries;
}

const localProgressSlice = createSlice({
  name: 'localProgress',
  initialState,
  reducers: {
    // The matching key-value write happens in the store's listener middleware.
    recordLocalProgress(state, action: PayloadAction<{ code: string; position: number }>) {
      const { code, position } = action.payload;
      if (!code || !Number.isFinite(position) || position < 0) return;
      const others = state.entries.filter((entry) => entry.Code !== code);
      state.entries = capped([...others, { Code: code, Progress: position }]);
    },
    // The stored list, read at start-up; positions reported before it arrived are newer.
    localProgressLoaded(state, action: PayloadAction<ProgressEntry[]>) {
      const reported = new Set(state.entries.map((entry) => entry.Code));
      const stored = action.payload.filter((entry) => !reported.has(entry.Code));
      state.entries = capped([...stored, ...state.entries]);
    },
  },
});

export const { recordLocalProgress, localProgressLoaded } = localProgressSlice.actions;

// The app is leaving the foreground: what is waiting to be written goes now.
export const flushLocalProgress = createAction('localProgress/flush');

type ProgressSources = { user: UserState; localProgress: LocalProgressState };

// The listener's saved positions: the account's while signed in, else the device's.
export function selectListenerProgress(state: ProgressSources): readonly ProgressEntry[] {
  return state.user.userData ? state.user.userData.progress : state.localProgress.entries;
}

// Seconds saved for the item with this code, 0 when none.
export function savedPositionOf(
  progress: readonly ProgressEntry[],
  code: string | null | undefined,
): number {
  if (!code) return 0;
  return progress.find((entry) => entry.Code === code)?.Progress ?? 0;
}

export function selectSavedPosition(state: ProgressSources, code: string | null | undefined) {
  return savedPositionOf(selectListenerProgress(state), code);
}

export default localProgressSlice.reducer;
