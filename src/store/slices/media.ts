/*
 * Keeps the search text exactly as dispatched, without trimming; readers must allow for null as
 * well as a string.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type MediaState = { searchQuery: string | null };

const initialState: MediaState = { searchQuery: '' };

const mediaSlice = createSlice({
  name: 'media',
  initialState,
  reducers: {
    setSearchQuery(state, action: PayloadAction<string | null>) {
      state.searchQuery = action.payload;
    },
  },
});

export const { setSearchQuery } = mediaSlice.actions;
export default mediaSlice.reducer;
