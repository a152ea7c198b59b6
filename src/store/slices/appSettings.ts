/*
 * Holds the share settings, with sharing on and no URL root until `setShareSettings` replaces
 * both.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ShareSettings = { shareEnabled: boolean; shareURLRoot?: string | null };

export type AppSettingsState = { shareEnabled: boolean; shareURLRoot: string | null };

const initialState: AppSettingsState = { shareEnabled: true, shareURLRoot: null };

const appSettingsSlice = createSlice({
  name: 'appSettings',
  initialState,
  reducers: {
    setShareSettings(state, action: PayloadAction<ShareSettings>) {
      state.shareEnabled = action.payload.shareEnabled;
      // An empty, missing or null root is stored as null, so a payload without one clears the root
      // held before.
      state.shareURLRoot = action.payload.shareURLRoot || null;
    },
  },
});

export const { setShareSettings } = appSettingsSlice.actions;
export default appSettingsSlice.reducer;
