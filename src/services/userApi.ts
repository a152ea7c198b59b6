import { baseApi } from '@/services/api';
import { asFormData } from '@/services/formData';
import { logger } from '@/services/logger';
import { encodeQuery } from '@/services/queryString';
import { isRecord } from '@/services/strapiEnvelope';
import type { ProgressEntry, UserRecord } from '@/services/userTypes';

export type ServerUserEntry = {
  id: number;
  username: string;
  email: string;
  Name?: { First?: string; Last?: string } | null;
  Avatar?: { url?: string } | null;
  Watchlist?: string | null;
  Progress?: string | null;
};

const isText = (value: unknown): value is string => typeof value === 'string';

function isProgressEntry(value: unknown): value is ProgressEntry {
  return isRecord(value) && isText(value.Code) && Number.isFinite(value.Progress);
}

// Callers treat both members as lists of their kind, so JSON that is valid but not a list
// counts as empty, and elements of another kind are left out.
function parseList<T>(
  text: unknown,
  errorLine: string,
  isElement: (value: unknown) => value is T,
): T[] {
  if (!isText(text) || !text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isElement) : [];
  } catch (error) {
    logger.debug(errorLine, error);
    return [];
  }
}

// An answer that is no user entry at all fails the request (see `userAnswer`); here each
// member of the wrong kind takes its default.
export function mapUserData(entry: unknown): UserRecord {
  const user = isRecord(entry) ? entry : {};
  const name = isRecord(user.Name) ? user.Name : {};
  const avatar = isRecord(user.Avatar) ? user.Avatar : {};
  const record: UserRecord = {
    id: Number.isFinite(user.id) ? (user.id as number) : 0,
    username: isText(user.username) ? user.username : '',
    email: isText(user.email) ? user.email : '',
    watchlist: parseList(user.Watchlist, 'ERROR PARSING USER WATCHLIST: ', isText),
    progress: parseList(user.Progress, 'ERROR PARSING USER PROGRESS: ', isProgressEntry),
  };
  if (isText(name.First)) record.firstName = name.First;
  if (isText(name.Last)) record.lastName = name.Last;
  if (isText(avatar.url) && avatar.url) record.avatarUrl = avatar.url;
  return record;
}

// A user answer is a user entry: anything else (null, a list) is a failed answer, so that
// callers keep the record they hold.
const userAnswer = {
  validateStatus: (response: Response, body: unknown) =>
    response.ok && isRecord(body) && Number.isFinite(body.id),
};

const USER_POPULATE = encodeQuery({ populate: { Name: true, Avatar: true } });

function logFailure(line: string) {
  return async (_arg: unknown, { queryFulfilled }: { queryFulfilled: Promise<unknown> }) => {
    try {
      await queryFulfilled;
    } catch (failure) {
      logger.debug(line, (failure as { error?: unknown }).error ?? failure);
    }
  };
}

export const userApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    // One entry for whoever is signed in: each caller asks anew rather than read it cached.
    getUser: build.query<UserRecord, void>({
      query: () => ({
        url: `api/users/me?${USER_POPULATE}`,
        auth: 'user',
        ...userAnswer,
      }),
      transformResponse: mapUserData,
      onQueryStarted: logFailure('User query error:'),
    }),
    updateUserWatchlist: build.mutation<UserRecord, { userId: number; watchlist: string[] }>({
      query: ({ userId, watchlist }) => ({
        url: `api/users/${encodeURIComponent(String(userId))}?${USER_POPULATE}`,
        method: 'PUT',
        auth: 'user',
        ...userAnswer,
        body: asFormData({ Watchlist: JSON.stringify(watchlist) }),
      }),
      transformResponse: mapUserData,
      invalidatesTags: (result) => (result ? ['Watchlist'] : []),
      onQueryStarted: logFailure('Update watchlist error:'),
    }),
    updateUserItemProgress: build.mutation<
      UserRecord,
      { userId: number; progress: ProgressEntry[] }
    >({
      query: ({ userId, progress }) => ({
        url: `api/users/${encodeURIComponent(String(userId))}`,
        method: 'PUT',
        auth: 'user',
        ...userAnswer,
        body: asFormData({ Progress: JSON.stringify(progress) }),
      }),
      transformResponse: mapUserData,
      onQueryStarted: logFailure('Update progress error:'),
    }),
  }),
});

export const {
  useGetUserQuery,
  useLazyGetUserQuery,
  useUpdateUserWatchlistMutation,
  useUpdateUserItemProgressMutation,
} = userApi;

// What a listener is told when a watchlist change could not be written.
export const WATCHLIST_FAILED =
  'Your watchlist could not be updated. Check your connection and try again.';
