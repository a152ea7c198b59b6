import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

import { baseApi } from './api';
import { buildBroadcastsPath, mapBroadcastData } from './broadcastsApi';
import type { ContentItem } from './contentItem';
import { encodeQuery } from './queryString';
import { buildSermonsPath, handleSermonListAnswer } from './sermonsApi';

// Codes per request: one page of the content server holds them all.
export const CODES_PER_REQUEST = 25;

function chunks(codes: readonly string[]): string[][] {
  const list: string[][] = [];
  for (let start = 0; start < codes.length; start += CODES_PER_REQUEST) {
    list.push(codes.slice(start, start + CODES_PER_REQUEST));
  }
  return list;
}

const page = encodeQuery({ pagination: { pageSize: CODES_PER_REQUEST } });

// The sermon and broadcast requests that find the items of these codes.
export function buildListenedItemsPaths(codes: readonly string[]) {
  return chunks(codes).flatMap((chunk) => [
    {
      kind: 'sermon' as const,
      url: `${buildSermonsPath({ filter: { Code: { $in: chunk } } })}&${page}`,
    },
    {
      kind: 'broadcast' as const,
      url: `${buildBroadcastsPath({ filter: { Code: { $in: chunk } } })}&${page}`,
    },
  ]);
}

// The items the listener's saved places name, in the order of the codes given; a code the
// catalogue does not have (the live stream's, an item taken down) is left out.
export const listenedItemsApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getItemsByCodes: build.query<ContentItem[], readonly string[]>({
      queryFn: async (codes, _api, _extra, baseQuery) => {
        if (codes.length === 0) return { data: [] };
        const requests = buildListenedItemsPaths(codes);
        const answers = await Promise.all(
          requests.map(({ url }) => Promise.resolve(baseQuery(url))),
        );
        const failed = answers.find((answer) => answer.error);
        if (failed?.error) return { error: failed.error as FetchBaseQueryError };
        const byCode = new Map<string, ContentItem>();
        answers.forEach((answer, index) => {
          const records =
            requests[index].kind === 'sermon'
              ? handleSermonListAnswer(answer.data)
              : mapBroadcastData(answer.data);
          for (const record of records) {
            if (record.code && !byCode.has(record.code)) byCode.set(record.code, record);
          }
        });
        return {
          data: codes
            .map((code) => byCode.get(code))
            .filter((item): item is ContentItem => item !== undefined),
        };
      },
    }),
  }),
});

export const { useGetItemsByCodesQuery } = listenedItemsApi;
