import { baseApi } from '@/services/api';
import { asFormData } from '@/services/formData';
import { encodeQuery } from '@/services/queryString';

export type ProgressEntry = {
  Code: string;
  Progress: number;
  [field: string]: unknown;
};

export type UserRecord = {
  id: number;
  username: string;
  email: string;
  firstName?: string;
  lastName?: string;
  watchlist: string[];
  progress: ProgressEntry[];
  avatarUrl?: string;
};

export type ServerUserEntry = {
  id: number;
  username: string;
  email: string;
  Name?: { First?: string; Last?: string } | null;
  Avatar?: { url?: string } | null;
  Watchlist?: string | null;
  Progress?: string | null;
};

// Callers treat both members as lists, so JSON that is valid but not a list counts as empty.
function parseList<T>(text: string | null | undefined, errorLine: string): T[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch (error) {
    console.log(errorLine, error);
    return [];
  }
}

export function mapUserData(entry: ServerUserEntry): UserRecord {
  const record: UserRecord = {
    id: entry.id,
    username: entry.username,
    email: entry.email,
    watchlist: parseList<string>(entry.Watchlist, 'ERROR PARSING USER WATCHLIST: '),
    progress: parseList<ProgressEntry>(entry.Progress, 'ERROR PARSING USER PROGRESS: '),
  };
  if (entry.Name?.First !== undefined) record.firstName = entry.Name.First;
  if (entry.Name?.Last !== undefined) record.lastName = entry.Name.Last;
  if (entry.Avatar?.url) record.avatarUrl = entry.Avatar.url;
  return record;
}

const USER_POPULATE = encodeQuery({ populate: { Name: true, Avatar: true } });

const bearer = (jwtToken: string) => ({ authorization: `Bearer ${jwtToken}` });

function logFailure(line: string) {
  return async (_arg: unknown, { queryFulfilled }: { queryFulfilled: Promise<unknown> }) => {
    try {
      await queryFulfilled;
    } catch (failure) {
      console.log(line, (failure as { error?: unknown }).error ?? failure);
    }
  };
}

export const userApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getUser: build.query<UserRecord, { jwtToken: string }>({
      query: ({ jwtToken }) => ({
        url: `api/users/me?${USER_POPULATE}`,
        headers: bearer(jwtToken),
      }),
      transformResponse: mapUserData,
      onQueryStarted: logFailure('User query error:'),
    }),
    updateUserWatchlist: build.mutation<
      UserRecord,
      { userId: number; jwtToken: string; watchlist: string[] }
    >({
      query: ({ userId, jwtToken, watchlist }) => ({
        url: `api/users/${encodeURIComponent(String(userId))}?${USER_POPULATE}`,
        method: 'PUT',
        headers: bearer(jwtToken),
        body: asFormData({ Watchlist: JSON.stringify(watchlist) }),
      }),
      transformResponse: mapUserData,
      onQueryStarted: logFailure('Update watchlist error:'),
    }),
    updateUserItemProgress: build.mutation<
      UserRecord,
      { userId: number; jwtToken: string; progress: ProgressEntry[] }
    >({
      query: ({ userId, jwtToken, progress }) => ({
        url: `api/users/${encodeURIComponent(String(userId))}`,
        method: 'PUT',
        headers: bearer(jwtToken),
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
