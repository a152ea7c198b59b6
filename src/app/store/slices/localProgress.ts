import { createAction, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ProgressEntry } from '@/services/userTypes';

import type { UserState } from './user';

// Positions kept on the device, signed in or not.
export const LOCAL_PROGRESS_LIMIT = 500;

// When the position was listened, in milliseconds since 1970, as the device's clock had it.
// Entries carry it to the account too, where other fields travel unchanged.
export const LISTENED_AT = 'ListenedAt';

export type LocalProgressState = { entries: ProgressEntry[] };

const initialState: LocalProgressState = { entries: [] };

// An entry written without a time (by an older app) counts as listened before any timed one.
export function listenedAt(entry: ProgressEntry | undefined): number {
  const at = entry?.[LISTENED_AT];
  return typeof at === 'number' && Number.isFinite(at) ? at : 0;
}

// Whether `candidate` holds a later listening of its item than `held`; a tie keeps `held`.
export function isLater(candidate: ProgressEntry, held: ProgressEntry | undefined): boolean {
  return !held || listenedAt(candidate) > listenedAt(held);
}

// `base` with the later listening of each item of `incoming` in its place. An item `base`
// lacks goes to the end; a position never gives way to an older one.
export function mergeProgress(
  base: readonly ProgressEntry[],
  incoming: readonly ProgressEntry[],
): ProgressEntry[] {
  const later = new Map<string, ProgressEntry>();
  const held = new Map(base.map((entry) => [entry.Code, entry]));
  for (const entry of incoming) {
    if (isLater(entry, later.get(entry.Code) ?? held.get(entry.Code))) later.set(entry.Code, entry);
  }
  if (later.size === 0) return base as ProgressEntry[];
  const merged = base.map((entry) => later.get(entry.Code) ?? entry);
  for (const [code, entry] of later) if (!held.has(code)) merged.push(entry);
  return merged;
}

// Newest last; the oldest go once the list is full.
function capped(entries: ProgressEntry[]): ProgressEntry[] {
  return entries.length > LOCAL_PROGRESS_LIMIT
    ? entries.slice(entries.length - LOCAL_PROGRESS_LIMIT)
    : entries;
}

export type ReportedPosition = { code: string; position: number; listenedAt: number };

const localProgressSlice = createSlice({
  name: 'localProgress',
  initialState,
  reducers: {
    // The matching key-value write happens in the store's listener middleware.
    recordLocalProgress: {
      reducer(state, action: PayloadAction<ReportedPosition>) {
        const { code, position, listenedAt: at } = action.payload;
        if (!code || !Number.isFinite(position) || position < 0) return;
        const held = state.entries.find((entry) => entry.Code === code);
        // a report from a clock set back must not hide the position it follows
        const time = Math.max(at, listenedAt(held) + 1);
        const others = state.entries.filter((entry) => entry.Code !== code);
        state.entries = capped([
          ...others,
          { Code: code, Progress: position, [LISTENED_AT]: time },
        ]);
      },
      prepare(report: { code: string; position: number; listenedAt?: number }) {
        return { payload: { ...report, listenedAt: report.listenedAt ?? Date.now() } };
      },
    },
    // The stored list: read at start-up, or written by another window of the app. Each item
    // keeps its later listening, so nothing reported here is taken back.
    localProgressLoaded(state, action: PayloadAction<ProgressEntry[]>) {
      const merged = mergeProgress(action.payload, state.entries);
      const newestLast = [...merged].sort((a, b) => listenedAt(a) - listenedAt(b));
      state.entries = capped(newestLast);
    },
  },
});

export const { recordLocalProgress, localProgressLoaded } = localProgressSlice.actions;

// The app is leaving the foreground: what is waiting to be written goes now.
export const flushLocalProgress = createAction('localProgress/flush');

type ProgressSources = { user: UserState; localProgress: LocalProgressState };

const accountProgress = (state: ProgressSources) => state.user.userData?.progress ?? null;
const deviceProgress = (state: ProgressSources) => state.localProgress.entries;

// The listener's saved positions: signed in, the account's with the device's later listening
// merged in; signed out, the device's.
export const selectListenerProgress = createSelector(
  [accountProgress, deviceProgress],
  (account, device): readonly ProgressEntry[] =>
    account ? mergeProgress(account, device) : device,
);

// What the device holds that the account has not acknowledged: items the account lacks, and
// items the device listened to later. Empty while signed out.
export const selectUnsentProgress = createSelector(
  [accountProgress, deviceProgress],
  (account, device): ProgressEntry[] => {
    if (!account) return [];
    const held = new Map(account.map((entry) => [entry.Code, entry]));
    return device.filter((entry) => isLater(entry, held.get(entry.Code)));
  },
);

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
