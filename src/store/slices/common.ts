/*
 * Keeps what the app knows of its window and network, each value replaced by its own setter, and
 * offers selectors for the size and tablet flag.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Orientation } from '@/platform/orientation.shared';

export type CommonState = {
  isTablet: boolean;
  screenWidth: number;
  /**
   * Absent until first set, so its selector can return undefined, while the width starts at 0.
   */
  screenHeight?: number;
  isOffline: boolean;
  orientation: Orientation;
};

const initialState: CommonState = {
  isTablet: false,
  screenWidth: 0,
  isOffline: false,
  orientation: Orientation.PORTRAIT_UP,
};

const commonSlice = createSlice({
  name: 'common',
  initialState,
  reducers: {
    setIsTablet(state, action: PayloadAction<boolean>) {
      state.isTablet = action.payload;
    },
    setScreenWidth(state, action: PayloadAction<number>) {
      state.screenWidth = action.payload;
    },
    setScreenHeight(state, action: PayloadAction<number>) {
      state.screenHeight = action.payload;
    },
    // The progress outbox matches this action itself, so dispatching false wakes it even when the
    // flag was already false; the refetch listeners react only when the value changes.
    setIsOffline(state, action: PayloadAction<boolean>) {
      state.isOffline = action.payload;
    },
    setOrientation(state, action: PayloadAction<Orientation>) {
      state.orientation = action.payload;
    },
  },
});

export const { setIsTablet, setScreenWidth, setScreenHeight, setIsOffline, setOrientation } =
  commonSlice.actions;
export default commonSlice.reducer;

// What views read of the window's facts.
export const selectScreenWidth = (state: { common: CommonState }) => state.common.screenWidth;
export const selectScreenHeight = (state: { common: CommonState }) => state.common.screenHeight;
export const selectIsTablet = (state: { common: CommonState }) => state.common.isTablet;
