import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ContentItem } from '@/services/contentItem';
import { isSameItem, itemKey } from '@/services/itemRules';

import { setItem } from './player';

// The play queue: what was played before the current item, the current item at
// `activeQueueIndex`, and after it the listener's Up Next.
export type QueueState = { playQueue: ContentItem[]; activeQueueIndex: number };

const initialState: QueueState = { playQueue: [], activeQueueIndex: -1 };

// Items played before the current one that Previous can go back to.
export const PLAYED_KEPT = 50;

export type UpNextPlace = 'next' | 'last';

// The live stream is not a track: it neither enters the queue nor moves it.
const isLive = (item: ContentItem) => item.live === true || item.isTidewell === true;

const isCurrent = (state: QueueState, item: ContentItem) =>
  state.activeQueueIndex >= 0 && isSameItem(state.playQueue[state.activeQueueIndex], item);

// Up Next starts right after the current item (at the start when nothing is current).
const upNextStart = (state: QueueState) => state.activeQueueIndex + 1;

export function upNextOf(state: QueueState): ContentItem[] {
  return state.playQueue.slice(upNextStart(state));
}

function dropPlayedBeyondLimit(state: QueueState) {
  const extra = state.activeQueueIndex - PLAYED_KEPT;
  if (extra <= 0) return;
  state.playQueue.splice(0, extra);
  state.activeQueueIndex -= extra;
}

// Takes the item out of the queue wherever it is but in the current place.
function withoutItem(state: QueueState, item: ContentItem) {
  for (let index = state.playQueue.length - 1; index >= 0; index -= 1) {
    if (index === state.activeQueueIndex || !isSameItem(state.playQueue[index], item)) continue;
    state.playQueue.splice(index, 1);
    if (index < state.activeQueueIndex) state.activeQueueIndex -= 1;
  }
}

const queueSlice = createSlice({
  name: 'queue',
  initialState,
  reducers: {
    setPlayQueue(state, action: PayloadAction<ContentItem[]>) {
      state.playQueue = action.payload;
    },
    setActiveQueueIndex(state, action: PayloadAction<number>) {
      state.activeQueueIndex = action.payload;
    },
    resetQueueState() {
      return initialState;
    },
    // An item already queued moves to its new place; the current item stays where it is.
    addToUpNext(state, action: PayloadAction<{ item: ContentItem; place: UpNextPlace }>) {
      const { item, place } = action.payload;
      if (!itemKey(item) || isLive(item) || isCurrent(state, item)) return;
      withoutItem(state, item);
      if (place === 'next') state.playQueue.splice(upNextStart(state), 0, item);
      else state.playQueue.push(item);
    },
    // Places counted within Up Next, 0 being the item that plays next.
    moveUpNextItem(state, action: PayloadAction<{ from: number; to: number }>) {
      const start = upNextStart(state);
      const length = state.playQueue.length - start;
      const { from, to } = action.payload;
      if (![from, to].every((place) => Number.isInteger(place) && place >= 0 && place < length)) {
        return;
      }
      const [moved] = state.playQueue.splice(start + from, 1);
      state.playQueue.splice(start + to, 0, moved);
    },
    removeFromUpNext(state, action: PayloadAction<number>) {
      const place = action.payload;
      if (!Number.isInteger(place) || place < 0) return;
      state.playQueue.splice(upNextStart(state) + place, 1);
    },
    clearUpNext(state) {
      state.playQueue.splice(upNextStart(state));
    },
    // The queue kept on the device, read at start-up. Nothing plays then: what was current
    // is done with, and its Up Next waits for whatever the listener plays first.
    queueRestored(state, action: PayloadAction<QueueState>) {
      if (state.playQueue.length > 0) return;
      state.playQueue = upNextOf(action.payload);
      state.activeQueueIndex = -1;
    },
  },
  extraReducers: (builder) => {
    // An item started from anywhere but the queue plays before the Up Next; the item it
    // replaces stays behind it, for Previous.
    builder.addCase(setItem, (state, action) => {
      const item = action.payload;
      if (!itemKey(item) || isLive(item) || isCurrent(state, item)) return;
      withoutItem(state, item);
      state.playQueue.splice(upNextStart(state), 0, item);
      state.activeQueueIndex += 1;
      dropPlayedBeyondLimit(state);
    });
  },
});

export const {
  setPlayQueue,
  setActiveQueueIndex,
  resetQueueState,
  addToUpNext,
  moveUpNextItem,
  removeFromUpNext,
  clearUpNext,
  queueRestored,
} = queueSlice.actions;

export const selectUpNext = createSelector(
  [(state: { queue: QueueState }) => state.queue],
  (queue) => upNextOf(queue),
);

export default queueSlice.reducer;
