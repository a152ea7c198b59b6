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
  tokenRecordOf,
} from '@/services/authToken';
import { API_TOKEN, SERVER_ADDRESS } from '@/services/config';
import { asFormData, FORM_CONTENT_TYPE } from '@/services/formData';
import { bearer, setContentHeaders, setRefreshHeaders } from '@/services/headers';
import { logger } from '@/services/logger';
import { resetUser, setToken } from '@/services/session';

// Whom a request acts for: the app (catalogue reads, the default), the signed-in user (whose
// token the store holds, so that it stays out of the query's arguments and its cache key), or
// nobody.
export type RequestAuth = 'app' | 'user' | 'none';
export type RequestArgs = string | (FetchArgs & { auth?: RequestAuth });
type Result = Awaited<
  ReturnType<BaseQueryFn<RequestArgs, unknown, FetchBaseQueryError, object, FetchBaseQueryMeta>>
>;
type ExtraOptions = object;

const contentQuery = fetchBaseQuery({
  baseUrl: SERVER_ADDRESS,
  prepareHeaders: setContentHeaders,
});

// A refresh that hangs holds every request waiting on it, so it gets a time limit.
export const REFRESH_TIMEOUT_MS = 20_000;

// The refresh request carries no Content-Type of the layer: the form body brings its own.
const refreshQuery = fetchBaseQuery({
  baseUrl: SERVER_ADDRESS,
  timeout: REFRESH_TIMEOUT_MS,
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

// How a refresh ended: a new token; refused (the sign-in is over); or not answered (an outage,
// a time-out, an answer of the wrong shape), which keeps the sign-in for the next request.
export type RefreshOutcome =
  | { kind: 'refreshed'; token: TokenRecord }
  | { kind: 'refused' }
  | { kind: 'unavailable'; error: FetchBaseQueryError };

function messageOf(body: unknown): string {
  if (typeof body === 'string') return body;
  if (typeof body !== 'object' || body === null) return '';
  const { error, message } = body as { error?: unknown; message?: unknown };
  const parts = [message, error];
  if (typeof error === 'object' && error !== null) {
    const inner = error as { message?: unknown; name?: unknown };
    parts.push(inner.message, inner.name);
  }
  return parts.filter((part) => typeof part === 'string').join(' ');
}

const SAYS_TOKEN_INVALID =
  /\b(invalid|expired|revoked)\b.*\btoken\b|\btoken\b.*\b(invalid|expired|revoked)\b/i;

// Only the server saying no ends the sign-in: 401 or 403, a client error about the token, or an
// answer saying the token is not good. Outages, time-outs and busy answers are asked again later.
export function classifyRefresh(result: Result): RefreshOutcome {
  if (!result.error) {
    const token = tokenRecordOf(result.data);
    if (token) return { kind: 'refreshed', token };
    if (SAYS_TOKEN_INVALID.test(messageOf(result.data))) return { kind: 'refused' };
    return {
      kind: 'unavailable',
      error: {
        status: 'PARSING_ERROR',
        originalStatus: 200,
        data: '',
        error: 'The token refresh answer holds no token',
      },
    };
  }
  const status =
    result.error.status === 'PARSING_ERROR' ? result.error.originalStatus : result.error.status;
  if (status === 401 || status === 403) return { kind: 'refused' };
  const clientError = typeof status === 'number' && status >= 400 && status < 500;
  if (clientError && status !== 408 && status !== 429) {
    const body = 'data' in result.error ? result.error.data : undefined;
    if (/token/i.test(messageOf(body))) return { kind: 'refused' };
  }
  return { kind: 'unavailable', error: result.error };
}

// One refresh serves every request that failed while it was running.
let refreshInFlight: Promise<RefreshOutcome> | null = null;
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
): Promise<RefreshOutcome> {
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
    return { kind: 'refused' };
  }
  const outcome = classifyRefresh(refresh);
  if (outcome.kind === 'refused') {
    logger.debug('Token refresh failed', refresh.error);
    lastRefreshedToken = null;
    await clearStoredToken();
    api.dispatch(resetUser());
    return outcome;
  }
  if (outcome.kind === 'unavailable') {
    // The refresh token may well still be good: keep it, and let the next request try again.
    logger.debug('Token refresh not answered, keeping the sign-in:', outcome.error.status);
    return outcome;
  }
  logger.debug('Token refresh successful');
  const { token } = outcome;
  storeToken(token).catch((error: unknown) =>
    logger.debug('Storing the refreshed token failed:', error),
  );
  api.dispatch(setToken(token));
  refreshGeneration += 1;
  lastRefreshedToken = token;
  return outcome;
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
  return withHeaders(args, (headers) => headers.set('authorization', bearer(token.access_token)));
}

// The one place a request gets its authorization header.
function authorized(args: RequestArgs, api: BaseQueryApi): FetchArgs {
  const { auth = 'app', ...record } = toRecord(args) as FetchArgs & { auth?: RequestAuth };
  const token =
    auth === 'app' ? API_TOKEN : auth === 'user' ? signedInToken(api)?.access_token : '';
  if (!token) return record;
  return withHeaders(record, (headers) => headers.set('authorization', bearer(token)));
}

export const baseQueryWithReauth: BaseQueryFn<
  RequestArgs,
  unknown,
  FetchBaseQueryError,
  ExtraOptions,
  FetchBaseQueryMeta
> = async (given, api, extraOptions) => {
  const args = authorized(given, api);
  const generationAtSend = refreshGeneration;
  const result = await contentQuery(args, api, extraOptions);
  if (!isAuthFailure(result)) return result;
  logger.debug('Received permissions error, attempting token refresh');

  // Another request refreshed while this one was on the wire: its token is the one to use.
  const refreshed = reusableRefreshedToken(api);
  if (refreshGeneration !== generationAtSend && refreshed && !refreshInFlight) {
    return contentQuery(withBearer(args, refreshed), api, extraOptions);
  }

  let outcome: RefreshOutcome;
  if (refreshInFlight) {
    outcome = await refreshInFlight;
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
    outcome = await sharedRefresh(stored, api, extraOptions);
  }

  // Still signed in, but the server could not say so: this request fails with the outage.
  if (outcome.kind === 'unavailable') return { error: outcome.error };
  if (outcome.kind === 'refused') return retryWithoutAuth(args, api, extraOptions, result);
  return contentQuery(withBearer(args, outcome.token), api, extraOptions);
};

// For tests: forget refresh bookkeeping between cases.
export function resetRefreshStateForTests(): void {
  refreshInFlight = null;
  refreshGeneration = 0;
  lastRefreshedToken = null;
}
