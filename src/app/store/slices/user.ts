/*
 * Holds the account record, the token and a watchlist flag, each replaced whole by its action; the
 * progress selectors in localProgress.ts take a null userData as signed out.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { TokenRecord } from '@/services/authToken';
import type { UserRecord } from '@/services/userApi';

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
    setToken(state, action: PayloadAction<TokenRecord | null>) {
      state.token = action.payload;
    },
    // Clears record and token in a single action, so no subscriber sees one gone and the other
    // still there.
    resetUser(state) {
      state.userData = null;
      state.token = null;
    },
    setWatchlistUpdated(state, action: PayloadAction<boolean>) {
      state.watchlistUpdated = action.payload;
    },
  },
});

export const { setUserData, setToken, resetUser, setWatchlistUpdated } = userSlice.actions;
export default userSlice.reducer;
