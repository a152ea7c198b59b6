import { createApi, fetchBaseQuery } from '@reduxjs/toolkit/query/react';

import { unusableAnswerError } from '@/services/answerShape';
import { baseQueryWithReauth } from '@/services/baseQuery';
import { MEILI_API_KEY, MEILI_SERVER_ADDRESS } from '@/services/config';
import { setSearchHeaders } from '@/services/headers';
import { logger } from '@/services/logger';

// How long a cached read survives once no view uses it, in seconds.
export const UNUSED_CACHE_SECONDS = process.env.NODE_ENV === 'test' ? 0 : 60;

export const baseApi = createApi({
  reducerPath: 'orv_api',
  baseQuery: baseQueryWithReauth,
  keepUnusedDataFor: UNUSED_CACHE_SECONDS,
  // The listener's watchlist: its row is asked again whenever a write changes the list.
  tagTypes: ['Watchlist'],
  // an answer that fails its endpoint's shape check ends the request as a failure to tell
  catchSchemaFailure: (error, info) => {
    logger.debug(`Unusable answer for ${info.endpoint}:`, error.message);
    return unusableAnswerError(error.message);
  },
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
