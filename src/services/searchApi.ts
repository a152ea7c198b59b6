/*
 * Adds a query to the shared search API that posts several index queries in one request and sorts
 * the answer into three lists by index. A successful reply goes through mapMultiSearchAnswer,
 * which refuses one without a results list and has the others mapped. A failed request goes
 * through transformErrorResponse, which logs the details and leaves the caller a bare flag.
 */
import { meiliSearchApi } from '@/services/api';
import { logger } from '@/services/logger';
import { isRecord } from '@/services/strapiEnvelope';

export type SearchIndex = 'broadcast' | 'sermon' | 'series';

export type SearchQuery = { indexUid: SearchIndex; q: string; offset: number; limit: number };

export type MultiSearchBody = { queries: SearchQuery[] };

export type SearchHit = { Code?: string; [field: string]: unknown };

export type MultiSearchResult = {
  broadcasts: SearchHit[];
  sermons: SearchHit[];
  series: SearchHit[];
};

// What a caller learns of a failed search: only that it failed.
export type SearchFailure = { searchFailed: true };

/**
 * The first result with the wanted indexUid wins, and a missing or misshapen part gives an empty
 * list. The hits are cast, not checked one by one.
 */
function hitsOf(answer: unknown, indexUid: SearchIndex): SearchHit[] {
  const results = isRecord(answer) && Array.isArray(answer.results) ? answer.results : [];
  const result: unknown = results.find((item) => isRecord(item) && item.indexUid === indexUid);
  return isRecord(result) && Array.isArray(result.hits) ? (result.hits as SearchHit[]) : [];
}

export function mapMultiSearchData(answer: unknown): MultiSearchResult {
  return {
    broadcasts: hitsOf(answer, 'broadcast'),
    sermons: hitsOf(answer, 'sermon'),
    series: hitsOf(answer, 'series'),
  };
}

// An answer without its list of results is no answer: the search failed, it found nothing.
export function mapMultiSearchAnswer(answer: unknown): MultiSearchResult {
  if (!isRecord(answer) || !Array.isArray(answer.results)) {
    logger.debug('MULTI-SEARCH ERROR:', 'an answer without results');
    throw new TypeError('The search answer holds no results');
  }
  return mapMultiSearchData(answer);
}

export const searchApi = meiliSearchApi.injectEndpoints({
  endpoints: (build) => ({
    multiSearch: build.query<MultiSearchResult, MultiSearchBody>({
      query: (body) => ({
        url: 'multi-search',
        method: 'POST',
        body,
      }),
      transformResponse: mapMultiSearchAnswer,
      // Runs when the request itself fails. An error thrown by mapMultiSearchAnswer does not pass
      // through here, so that function has to log for itself.
      transformErrorResponse: (error): SearchFailure => {
        logger.debug('MULTI-SEARCH ERROR:', error);
        return { searchFailed: true };
      },
    }),
  }),
});

export const { useMultiSearchQuery, useLazyMultiSearchQuery } = searchApi;
