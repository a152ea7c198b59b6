import { createApi, fetchBaseQuery } from '@reduxjs/toolkit/query/react';

import { baseQueryWithReauth } from '@/services/baseQuery';
import { MEILI_API_KEY, MEILI_SERVER_ADDRESS } from '@/services/config';
import { setSearchHeaders } from '@/services/headers';

// How long a cached read survives once no view uses it, in seconds.
export const UNUSED_CACHE_SECONDS = process.env.NODE_ENV === 'test' ? 0 : 60;

export const baseApi = createApi({
  reducerPath: 'orv_api',
  baseQuery: baseQueryWithReauth,
  keepUnusedDataFor: UNUSED_CACHE_SECONDS,
  // The listener's watchlist: its row is asked again whenever a write changes the list.
  tagTypes: ['Watchlist'],
  endpoints: () => ({}),
});

export const meiliSearchApi = createApi({
  reducerPath: 'meili_search_api',
  baseQuery: fetchBaseQuery({
    baseUrl: MEILI_SERVER_ADDRESS,
    prepareHeaders: (headers) => setSearchHeaders(headers, MEILI_API_KEY),
  }),
  keepUnusedDataFor: UNUSED_CACHE_SECONDS,
  endpoints: () => ({}),
});
