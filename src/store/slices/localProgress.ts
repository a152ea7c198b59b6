import { createAction, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ProgressEntry } from '@/services/userTypes';

import type { UserState } from './user';

// Positions kept on the device, signed in or not.
export const LOCAL_PROGRESS_LIMIT = 500;

// When the position was listened, in milliseconds since 1970, as the device's clock had it.
// Entries carry it to the account too, where other fields travel unchanged.
export const LISTENED_AT = 'ListenedAt';

// Whether the listener has finished the item (listened to its last seconds, or marked it).
// Every entry this app writes says so either way, so that a mark given on one device is also
// taken back there and on the others.
export const PLAYED = 'Played';

// Listening that reaches this close to the end has finished the item.
export const PLAYED_WITHIN_SECONDS = 15;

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

export type ReportedPosition = {
  code: string;
  position: number;
  listenedAt: number;
  // the item's length when the player knows it
  duration?: number;
};

export type ListeningMark = {
  code: string;
  played: boolean;
  // the item's length, where a played item's position goes
  length?: number;
  listenedAt: number;
};

const reachesEnd = (position: number, duration: number | undefined) =>
  typeof duration === 'number' && duration > 0 && position >= duration - PLAYED_WITHIN_SECONDS;

// An entry marked either way says so; one written before marks existed is played when its
// position lies in the item's last seconds.
export function isPlayedEntry(entry: ProgressEntry | undefined, length?: number): boolean {
  if (!entry) return false;
  const mark = entry[PLAYED];
  if (typeof mark === 'boolean') return mark;
  return reachesEnd(entry.Progress, length);
}

// The entry's other fields (an older or newer app's) go on with it unchanged.
function nextEntry(
  entries: ProgressEntry[],
  code: string,
  at: number,
  fields: { Progress: number; [PLAYED]: boolean },
): ProgressEntry[] {
  const held = entries.find((entry) => entry.Code === code);
  // a report from a clock set back must not hide the position it follows
  const time = Math.max(at, listenedAt(held) + 1);
  const others = entries.filter((entry) => entry.Code !== code);
  return capped([...others, { ...held, Code: code, ...fields, [LISTENED_AT]: time }]);
}

const localProgressSlice = createSlice({
  name: 'localProgress',
  initialState,
  reducers: {
    // The matching key-value write happens in the store's listener middleware.
    recordLocalProgress: {
      reducer(state, action: PayloadAction<ReportedPosition>) {
        const { code, position, listenedAt: at, duration } = action.payload;
        if (!code || !Number.isFinite(position) || position < 0) return;
        // listening again before the end makes a played item one in progress again
        state.entries = nextEntry(state.entries, code, at, {
          Progress: position,
          [PLAYED]: reachesEnd(position, duration),
        });
      },
      prepare(report: { code: string; position: number; listenedAt?: number; duration?: number }) {
        return { payload: { ...report, listenedAt: report.listenedAt ?? Date.now() } };
      },
    },
    // "Mark as Played" puts the item's place at its end; "Mark as Unplayed", and removing it
    // from the history, at its start: the listening is forgotten.
    setListeningMark: {
      reducer(state, action: PayloadAction<ListeningMark>) {
        const { code, played, length, listenedAt: at } = action.payload;
        if (!code) return;
        const held = state.entries.find((entry) => entry.Code === code);
        const end = typeof length === 'number' && length > 0 ? length : (held?.Progress ?? 0);
        state.entries = nextEntry(state.entries, code, at, {
          Progress: played ? end : 0,
          [PLAYED]: played,
        });
      },
      prepare(mark: { code: string; played: boolean; length?: number; listenedAt?: number }) {
        return { payload: { ...mark, listenedAt: mark.listenedAt ?? Date.now() } };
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

export const { recordLocalProgress, localProgressLoaded, setListeningMark } =
  localProgressSlice.actions;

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

export function entryOf(
  progress: readonly ProgressEntry[],
  code: string | null | undefined,
): ProgressEntry | undefined {
  return code ? progress.find((entry) => entry.Code === code) : undefined;
}

// Seconds saved for the item with this code, 0 when none: a played item starts over.
export function savedPositionOf(
  progress: readonly ProgressEntry[],
  code: string | null | undefined,
): number {
  const entry = entryOf(progress, code);
  return !entry || entry[PLAYED] === true ? 0 : entry.Progress;
}

export function selectEntry(state: ProgressSources, code: string | null | undefined) {
  return entryOf(selectListenerProgress(state), code);
}

// Items listened to (in progress or finished), newest first. An item whose place is back at
// its start and is not played (marked unplayed, removed) is not among them.
export const selectListeningHistory = createSelector(
  [selectListenerProgress],
  (progress): ProgressEntry[] =>
    progress
      .filter((entry) => entry.Progress > 0 || entry[PLAYED] === true)
      .sort((a, b) => listenedAt(b) - listenedAt(a)),
);

// Items started and not finished, newest first. Whether an older entry without a mark lies in
// its item's last seconds is told once the item's length is known.
export const selectInProgress = createSelector(
  [selectListeningHistory],
  (history): ProgressEntry[] =>
    history.filter((entry) => entry.Progress > 0 && entry[PLAYED] !== true),
);

export function selectSavedPosition(state: ProgressSources, code: string | null | undefined) {
  return savedPositionOf(selectListenerProgress(state), code);
}

export default localProgressSlice.reducer;
