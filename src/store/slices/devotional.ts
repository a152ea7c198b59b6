/*
 * Holds the active devotional and the active reading as separate values, both null until set and
 * cleared by a null payload.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DevotionalBook, DevotionalReadingItem } from '@/services/devotionalsApi';

export type DevotionalState = {
  activeDevotional: DevotionalBook | null;
  activeDevotionalReading: DevotionalReadingItem | null;
};

const initialState: DevotionalState = { activeDevotional: null, activeDevotionalReading: null };

const devotionalSlice = createSlice({
  name: 'devotional',
  initialState,
  reducers: {
    // Changing the devotional does not touch the reading, so one from the previous devotional
    // stays until `setActiveDevotionalReading` replaces or clears it.
    setActiveDevotional(state, action: PayloadAction<DevotionalBook | null>) {
      state.activeDevotional = action.payload;
    },
    setActiveDevotionalReading(state, action: PayloadAction<DevotionalReadingItem | null>) {
      state.activeDevotionalReading = action.payload;
    },
  },
});

export const { setActiveDevotional, setActiveDevotionalReading } = devotionalSlice.actions;
export default devotionalSlice.reducer;
