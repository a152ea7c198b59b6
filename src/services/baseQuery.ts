import {
  type BaseQueryApi,
  type BaseQueryFn,
  type FetchArgs,
  fetchBaseQuery,
  type FetchBaseQueryError,
  type FetchBaseQueryMeta,
} from '@reduxjs/toolkit/query';

import {
  clearStoredToken,
  parseTokenRecord,
  readStoredToken,
  storeToken,
  type TokenRecord,
} from '@/services/authToken';
import { SERVER_ADDRESS } from '@/services/config';
import { asFormData, FORM_CONTENT_TYPE } from '@/services/formData';
import { setContentHeaders, setRefreshHeaders } from '@/services/headers';
import { logger } from '@/services/logger';
import { resetUser, setToken } from '@/services/session';

export type RequestArgs = string | FetchArgs;
type Result = Awaited<
  ReturnType<BaseQueryFn<RequestArgs, unknown, FetchBaseQueryError, object, FetchBaseQueryMeta>>
>;
type ExtraOptions = object;

const contentQuery = fetchBaseQuery({
  baseUrl: SERVER_ADDRESS,
  prepareHeaders: setContentHeaders,
});

// The refresh request carries no Content-Type of the layer: the form body brings its own.
const refreshQuery = fetchBaseQuery({
  baseUrl: SERVER_ADDRESS,
  prepareHeaders: (headers) => {
    setRefreshHeaders(headers);
    if (FORM_CONTENT_TYPE !== 'multipart/form-data') headers.set('Content-Type', FORM_CONTENT_TYPE);
    return headers;
  },
});

const AUTH_FREE_PATHS = ['api/users/me', 'api/token/refresh', 'api/connect/'];

function isAuthFailure(result: Result): boolean {
  const status = result.error?.status;
  return status === 401 || status === 403;
}

function pathOf(args: RequestArgs): string {
  return typeof args === 'string' ? args : args.url;
}

function toRecord(args: RequestArgs): FetchArgs {
  return typeof args === 'string' ? { url: args } : args;
}

function withHeaders(args: RequestArgs, change: (headers: Headers) => void): FetchArgs {
  const record = toRecord(args);
  const headers = new Headers(record.headers as HeadersInit | undefined);
  change(headers);
  return { ...record, headers };
}

export async function retryWithoutAuth(
  args: RequestArgs,
  api: BaseQueryApi,
  extraOptions: ExtraOptions,
  failed: Result,
): Promise<Result> {
  const path = pathOf(args);
  if (AUTH_FREE_PATHS.some((part) => path.includes(part))) {
    logger.debug('Request requires authentication, not retrying without auth');
    return failed;
  }
  logger.debug('Retrying request without user authentication');
  const retry = await contentQuery(
    withHeaders(args, (headers) => headers.delete('authorization')),
    api,
    extraOptions,
  );
  if (retry.error) {
    logger.debug('Retry without auth also failed');
    return failed;
  }
  logger.debug('Retry without auth succeeded');
  return retry;
}

// One refresh serves every request that failed while it was running.
let refreshInFlight: Promise<TokenRecord | null> | null = null;
// Bumped on each successful refresh, so a request sent before it can reuse its token.
let refreshGeneration = 0;
let lastRefreshedToken: TokenRecord | null = null;

// The store's token record stands for the sign-in: sign-in, refresh and sign-out replace it.
function signedInToken(api: BaseQueryApi): TokenRecord | null {
  return (api.getState() as { user?: { token?: TokenRecord | null } }).user?.token ?? null;
}

async function refreshToken(
  stored: TokenRecord,
  api: BaseQueryApi,
  extraOptions: ExtraOptions,
): Promise<TokenRecord | null> {
  const session = signedInToken(api);
  const body = asFormData({ refresh_token: stored.refresh_token, token: stored.access_token });
  const refresh = await refreshQuery(
    { url: 'api/token/refresh', method: 'POST', body },
    api,
    extraOptions,
  );
  // A sign-out (or another sign-in) while the refresh was out: its answer belongs to nobody.
  if (signedInToken(api) !== session) {
    logger.debug('Sign-in changed during token refresh, its answer is dropped');
    lastRefreshedToken = null;
    return null;
  }
  if (!refresh.data) {
    logger.debug('Token refresh failed', refresh.error);
    lastRefreshedToken = null;
    await clearStoredToken();
    api.dispatch(resetUser());
    return null;
  }
  logger.debug('Token refresh successful');
  const token = refresh.data as TokenRecord;
  storeToken(token).catch((error: unknown) =>
    logger.debug('Storing the refreshed token failed:', error),
  );
  api.dispatch(setToken(token));
  refreshGeneration += 1;
  lastRefreshedToken = token;
  return token;
}

function sharedRefresh(stored: TokenRecord, api: BaseQueryApi, extraOptions: ExtraOptions) {
  if (!refreshInFlight) {
    refreshInFlight = refreshToken(stored, api, extraOptions).finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

// The last refreshed token, while it is still the signed-in user's.
function reusableRefreshedToken(api: BaseQueryApi): TokenRecord | null {
  if (lastRefreshedToken?.access_token !== signedInToken(api)?.access_token) {
    lastRefreshedToken = null;
  }
  return lastRefreshedToken;
}

function withBearer(args: RequestArgs, token: TokenRecord): FetchArgs {
  return withHeaders(args, (headers) =>
    headers.set('authorization', `Bearer ${token.access_token}`),
  );
}

export const baseQueryWithReauth: BaseQueryFn<
  RequestArgs,
  unknown,
  FetchBaseQueryError,
  ExtraOptions,
  FetchBaseQueryMeta
> = async (args, api, extraOptions) => {
  const generationAtSend = refreshGeneration;
  const result = await contentQuery(args, api, extraOptions);
  if (!isAuthFailure(result)) return result;
  logger.debug('Received permissions error, attempting token refresh');

  // Another request refreshed while this one was on the wire: its token is the one to use.
  const refreshed = reusableRefreshedToken(api);
  if (refreshGeneration !== generationAtSend && refreshed && !refreshInFlight) {
    return contentQuery(withBearer(args, refreshed), api, extraOptions);
  }

  let token: TokenRecord | null;
  if (refreshInFlight) {
    token = await refreshInFlight;
  } else {
    const session = signedInToken(api);
    let stored: TokenRecord | null;
    try {
      stored = parseTokenRecord(await readStoredToken());
    } catch {
      // The parser's message quotes the text, which may hold a token: keep it out.
      return {
        error: {
          status: 'PARSING_ERROR',
          originalStatus: 0,
          data: '',
          error: 'The stored sign-in is not valid JSON',
        },
      };
    }
    // Signed out while the storage was read: what was read is the old user's.
    if (!stored || signedInToken(api) !== session) {
      logger.debug('No refresh token available');
      return retryWithoutAuth(args, api, extraOptions, result);
    }
    token = await sharedRefresh(stored, api, extraOptions);
  }

  if (!token) return retryWithoutAuth(args, api, extraOptions, result);
  return contentQuery(withBearer(args, token), api, extraOptions);
};

// For tests: forget refresh bookkeeping between cases.
export function resetRefreshStateForTests(): void {
  refreshInFlight = null;
  refreshGeneration = 0;
  lastRefreshedToken = null;
}
