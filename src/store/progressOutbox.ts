import {
  createListenerMiddleware,
  isAnyOf,
  isFulfilled,
  type ListenerEffectAPI,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { baseApi } from '@/services/api';
import { retryDelayMs } from '@/services/retrySchedule';
import { userApi } from '@/services/userApi';
import type { ProgressEntry } from '@/services/userTypes';

import { setIsOffline } from './slices/common';
import {
  localProgressLoaded,
  type LocalProgressState,
  mergeProgress,
  recordLocalProgress,
  selectUnsentProgress,
  setListeningMark,
} from './slices/localProgress';
import { setToken, setUserData, type UserState } from './slices/user';

// A write still unanswered after this long has failed.
export const OUTBOX_TIMEOUT_MS = 15_000;

type OutboxRoot = {
  user: UserState;
  localProgress: LocalProgressState;
  common: { isOffline: boolean };
};

type Api = ListenerEffectAPI<OutboxRoot, ThunkDispatch<OutboxRoot, unknown, UnknownAction>>;

// The account's list with each unsent position in its item's place at the end, newest last,
// keeping the entry's other fields.
export function withUnsentLast(
  account: readonly ProgressEntry[],
  unsent: readonly ProgressEntry[],
): ProgressEntry[] {
  const codes = new Set(unsent.map((entry) => entry.Code));
  const held = new Map(account.map((entry) => [entry.Code, entry]));
  return [
    ...account.filter((entry) => !codes.has(entry.Code)),
    ...unsent.map((entry) => ({ ...held.get(entry.Code), ...entry })),
  ];
}

const isContentAnswer = (action: UnknownAction) =>
  isFulfilled(action) && action.type.startsWith(`${baseApi.reducerPath}/`);

// The account's side of the listener's positions. Each position is kept on the device first;
// this sends what the account has not acknowledged, one write at a time carrying the newest
// position of every such item. A write that fails (a server error, no connection, a time-out)
// leaves the positions where they are, on the device, and is tried again: after a pause that
// grows with each failure, or as soon as the server answers another request or the network
// is back. Offline it waits without trying.
export function createProgressOutbox() {
  const outbox = createListenerMiddleware();
  let sending: { at: number; abort: () => void } | null = null;
  let again = false;
  let failures = 0;
  let retryAt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const retryLater = (api: Api) => {
    if (retryTimer) clearTimeout(retryTimer);
    const wait = Math.max(0, retryAt - Date.now());
    retryTimer = setTimeout(() => {
      retryTimer = null;
      send(api);
    }, wait);
  };

  const send = (api: Api) => {
    if (sending) {
      again = true;
      if (Date.now() - sending.at >= OUTBOX_TIMEOUT_MS) sending.abort();
      return;
    }
    const state = api.getState();
    const { userData, token } = state.user;
    if (!userData || !token || state.common.isOffline) return;
    const unsent = selectUnsentProgress(state);
    if (unsent.length === 0) return;
    // reports come from the player even where the app's timers stall; they carry the retry
    if (failures > 0 && Date.now() < retryAt) return;
    again = false;
    const userId = userData.id;
    const request = api.dispatch(
      userApi.endpoints.updateUserItemProgress.initiate(
        {
          userId,
          progress: withUnsentLast(userData.progress, unsent),
        },
        { track: false },
      ),
    );
    const timeout = setTimeout(() => request.abort(), OUTBOX_TIMEOUT_MS);
    sending = { at: Date.now(), abort: () => request.abort() };
    request.then((answer) => {
      clearTimeout(timeout);
      sending = null;
      if ('data' in answer && answer.data) {
        failures = 0;
        const current = api.getState().user.userData;
        // signed out, or someone else signed in, while the answer was on its way
        if (current && current.id === userId) {
          const progress = mergeProgress(current.progress, answer.data.progress ?? []);
          if (progress !== current.progress) api.dispatch(setUserData({ ...current, progress }));
        }
      } else {
        failures += 1;
        // the screens' pauses: any answer of the server or the network coming back goes at once
        retryAt = Date.now() + retryDelayMs(failures - 1);
        retryLater(api);
        return;
      }
      if (again) send(api);
    });
  };

  outbox.startListening({
    matcher: isAnyOf(
      recordLocalProgress,
      setListeningMark,
      localProgressLoaded,
      setUserData,
      setToken,
    ),
    effect: (_action, api) => send(api as Api),
  });

  // The server answers again, or the network is back (offline nothing is tried): what waits
  // goes now.
  outbox.startListening({
    predicate: (action) =>
      (failures > 0 && !sending && isContentAnswer(action)) ||
      (setIsOffline.match(action) && !action.payload),
    effect: (_action, api) => {
      retryAt = 0;
      send(api as Api);
    },
  });

  return outbox;
}
