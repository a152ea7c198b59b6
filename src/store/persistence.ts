import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';

import { setItem, updateItem } from '@/platform/keyValue';
import type { ContentItem } from '@/services/contentItem';
import { itemKey } from '@/services/itemRules';
import { logger } from '@/services/logger';
import { parseItemParam } from '@/services/routeItem';
import { isRecord } from '@/services/strapiEnvelope';
import type { ProgressEntry } from '@/services/userTypes';

import {
  flushLocalProgress,
  LISTENED_AT,
  listenedAt,
  LOCAL_PROGRESS_LIMIT,
  type LocalProgressState,
  mergeProgress,
  recordLocalProgress,
  setListeningMark,
} from './slices/localProgress';
import type { PlayerState } from './slices/player';
import {
  resetPlayerState,
  setIsPaused,
  setItem as setPlayerItem,
  setPlaybackSpeed,
} from './slices/player';
import { setDownloadsSortOption } from './slices/preferences';
import type { QueueState } from './slices/queue';

export const AUDIO_SPEED_KEY = 'audioPlaybackSpeed';
export const VIDEO_SPEED_KEY = 'videoPlaybackSpeed';
export const DOWNLOADS_SORT_KEY = 'downloadsSortOption';
export const LOCAL_PROGRESS_KEY = 'listeningPositions';
export const QUEUE_KEY = 'upNext';
// Positions change every second while audio plays; the device is written far less often.
export const LOCAL_PROGRESS_WRITE_MS = 5000;

// The writes that belong to actions; started and not waited for.
export const persistenceMiddleware = createListenerMiddleware();

function write(key: string, value: string) {
  setItem(key, value).catch((error: unknown) => logger.debug(`Failed to store ${key}:`, error));
}

persistenceMiddleware.startListening({
  actionCreator: setPlaybackSpeed,
  effect: (action, listenerApi) => {
    const { player } = listenerApi.getOriginalState() as { player: PlayerState };
    if (player.playerType === 'audio') write(AUDIO_SPEED_KEY, String(action.payload));
    if (player.playerType === 'video') write(VIDEO_SPEED_KEY, String(action.payload));
  },
});

persistenceMiddleware.startListening({
  actionCreator: setDownloadsSortOption,
  effect: (action) => write(DOWNLOADS_SORT_KEY, action.payload),
});

// The queue is kept whenever it changes: a listener's Up Next survives the app closing.
persistenceMiddleware.startListening({
  predicate: (_action, current, previous) =>
    (current as { queue: QueueState }).queue !== (previous as { queue: QueueState }).queue,
  effect: (_action, listenerApi) => {
    const { queue } = listenerApi.getState() as { queue: QueueState };
    write(QUEUE_KEY, JSON.stringify(queue));
  },
});

// The stored queue, with every record that is no item left out.
export function parseStoredQueue(text: string | null): QueueState | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || !Array.isArray(parsed.playQueue)) return null;
    const index = typeof parsed.activeQueueIndex === 'number' ? parsed.activeQueueIndex : -1;
    const upNext = parsed.playQueue.slice(Math.max(0, Math.floor(index) + 1));
    const playQueue = upNext
      .map((record) =>
        isRecord(record) && typeof record.id === 'number'
          ? parseItemParam(JSON.stringify(record))
          : null,
      )
      .filter((item): item is ContentItem => item !== null && itemKey(item) !== null);
    return { playQueue, activeQueueIndex: -1 };
  } catch (error) {
    logger.debug('Stored queue unreadable:', error instanceof Error ? error.name : error);
    return null;
  }
}

function isStoredEntry(value: unknown): value is ProgressEntry {
  return (
    isRecord(value) &&
    typeof value.Code === 'string' &&
    value.Code !== '' &&
    typeof value.Progress === 'number' &&
    Number.isFinite(value.Progress) &&
    value.Progress >= 0
  );
}

// Fields besides the time go on unchanged (the played mark, an account's own).
function storedEntry(entry: ProgressEntry): ProgressEntry {
  const at = entry[LISTENED_AT];
  if (typeof at === 'number' && Number.isFinite(at) && at > 0) return entry;
  const { [LISTENED_AT]: _unusable, ...rest } = entry;
  return rest as ProgressEntry;
}

// The stored positions, and whether the stored text has to be written again because part or
// all of it was unusable (a broken write, an older format, a hand-edited value).
export function parseStoredProgress(text: string | null): {
  entries: ProgressEntry[];
  rewrite: boolean;
} {
  if (text === null) return { entries: [], rewrite: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entries: [], rewrite: true };
  }
  if (!Array.isArray(parsed)) return { entries: [], rewrite: true };
  const kept = parsed.filter(isStoredEntry).map(storedEntry);
  const entries = kept.slice(Math.max(0, kept.length - LOCAL_PROGRESS_LIMIT));
  return { entries, rewrite: entries.length !== parsed.length };
}

// The list as stored, with what another window wrote meanwhile kept: each item keeps its later
// listening.
export function mergedForStorage(
  stored: string | null,
  entries: readonly ProgressEntry[],
): ProgressEntry[] {
  const merged = mergeProgress(parseStoredProgress(stored).entries, entries);
  const newestLast = [...merged].sort((a, b) => listenedAt(a) - listenedAt(b));
  return newestLast.slice(Math.max(0, newestLast.length - LOCAL_PROGRESS_LIMIT));
}

export function writeLocalProgress(entries: readonly ProgressEntry[]) {
  updateItem(LOCAL_PROGRESS_KEY, (stored) =>
    JSON.stringify(mergedForStorage(stored, entries)),
  ).catch((error: unknown) => logger.debug(`Failed to store ${LOCAL_PROGRESS_KEY}:`, error));
}

// A list that could not be read whole is replaced by what could be read of it.
export function replaceLocalProgress(entries: readonly ProgressEntry[]) {
  write(LOCAL_PROGRESS_KEY, JSON.stringify(entries));
}

type LocalProgressRoot = { localProgress: LocalProgressState };

// Each store gets its own writer: it holds the time of its last write and its pending one.
// A report is written at once when the last write is 5 s old, else once 5 s have passed: by
// the next report that finds them passed (reports come from the player, which keeps reporting
// with the screen off, when timers of the app may stall), or by a timer, whichever comes first.
// A pause, another item or the player closing writes what is there straight away.
export function createLocalProgressWriter() {
  const writer = createListenerMiddleware();
  let pending: ReturnType<typeof setTimeout> | null = null;
  let lastWriteAt = -Infinity;
  let written: readonly ProgressEntry[] | null = null;

  const flush = (state: LocalProgressRoot) => {
    if (pending) clearTimeout(pending);
    pending = null;
    const { entries } = state.localProgress;
    if (entries === written) return;
    written = entries;
    lastWriteAt = Date.now();
    writeLocalProgress(entries);
  };

  writer.startListening({
    actionCreator: recordLocalProgress,
    effect: (_action, api) => {
      const wait = lastWriteAt + LOCAL_PROGRESS_WRITE_MS - Date.now();
      if (wait <= 0) {
        flush(api.getState() as LocalProgressRoot);
        return;
      }
      if (pending) return;
      pending = setTimeout(() => flush(api.getState() as LocalProgressRoot), wait);
    },
  });

  writer.startListening({
    actionCreator: setListeningMark,
    effect: (_action, api) => flush(api.getState() as LocalProgressRoot),
  });

  writer.startListening({
    matcher: isAnyOf(setIsPaused, setPlayerItem, resetPlayerState, flushLocalProgress),
    effect: (_action, api) => {
      if (pending) flush(api.getState() as LocalProgressRoot);
    },
  });

  return writer;
}
