/*
 * Holds the user's record and token together with a watchlist flag. The record and flag have their
 * own actions here, while the token arrives through setToken from the session service. resetUser,
 * from that same service, is handled here too, and both are re-exported beside the slice's own
 * actions.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { TokenRecord } from '@/services/authToken';
import { resetUser, setToken } from '@/services/session';
import type { UserRecord } from '@/services/userTypes';

export type UserState = {
  userData: UserRecord | null;
  token: TokenRecord | null;
  watchlistUpdated: boolean;
};

const initialState: UserState = { userData: null, token: null, watchlistUpdated: false };

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    setUserData(state, action: PayloadAction<UserRecord | null>) {
      state.userData = action.payload;
    },
    setWatchlistUpdated(state, action: PayloadAction<boolean>) {
      state.watchlistUpdated = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(setToken, (state, action) => {
        state.token = action.payload;
      })
      .addCase(resetUser, (state) => {
        // Record and token go together; watchlistUpdated keeps its value.
        state.userData = null;
        state.token = null;
      });
  },
});

export { resetUser, setToken };
export const { setUserData, setWatchlistUpdated } = userSlice.actions;
export default userSlice.reducer;

/**
 * Gives undefined while there is no user record.
 */
export const selectAvatarUrl = (state: { user: UserState }) => state.user.userData?.avatarUrl;
