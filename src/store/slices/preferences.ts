/*
 * Keeps the order chosen for the downloads list, 'Date' until changed; one action replaces the
 * choice and another merges loaded values over the state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type DownloadsSortOption = 'Title' | 'Date' | 'Scripture';

export type PreferencesState = { downloadsSortOption: DownloadsSortOption };

const initialState: PreferencesState = { downloadsSortOption: 'Date' };

const preferencesSlice = createSlice({
  name: 'preferences',
  initialState,
  reducers: {
    // The matching key-value write happens in the store's listener middleware.
    setDownloadsSortOption(state, action: PayloadAction<DownloadsSortOption>) {
      state.downloadsSortOption = action.payload;
    },
    loadPreferences(state, action: PayloadAction<Partial<PreferencesState>>) {
      // Copies just the keys the payload has, so an empty object leaves the current option alone.
      Object.assign(state, action.payload);
    },
  },
});

export const { setDownloadsSortOption, loadPreferences } = preferencesSlice.actions;
export default preferencesSlice.reducer;
