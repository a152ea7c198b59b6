import { createAction } from '@reduxjs/toolkit';

import type { TokenRecord } from '@/services/authToken';

// The sign-in actions the request layer dispatches on a token refresh; the user slice keeps
// their state. They live here so that services need nothing from the app's store.
export const setToken = createAction<TokenRecord | null>('user/setToken');
export const resetUser = createAction('user/resetUser');
