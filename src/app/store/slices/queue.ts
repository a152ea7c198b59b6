/*
 * Keeps the play queue and the position of the active item as two independent values. Setting one
 * never adjusts the other, so callers must keep them in step.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ContentItem } from '@/services/contentItem';

export type QueueState = { playQueue: ContentItem[]; activeQueueIndex: number };

const initialState: QueueState = { playQueue: [], activeQueueIndex: -1 };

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
      // Returning a value replaces the whole state instead of editing the draft.
      return initialState;
    },
  },
});

export const { setPlayQueue, setActiveQueueIndex, resetQueueState } = queueSlice.actions;
export default queueSlice.reducer;
