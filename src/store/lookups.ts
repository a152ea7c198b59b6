import { broadcastsApi } from '@/services/broadcastsApi';
import type { ContentItem } from '@/services/contentItem';
import type { QueryValue } from '@/services/queryDefaults';
import { sermonsApi } from '@/services/sermonsApi';
import type { SlugRecord } from '@/services/slugEndpoint';

import type { AppDispatch } from './store';

// The content server's reads that code outside a view needs, as plain promises of records
// (a failure rejects); tests hand in their own.
export type StoreLookups = {
  getSermons: (filter: QueryValue) => Promise<ContentItem[]>;
  getBroadcasts: (filter?: QueryValue) => Promise<ContentItem[]>;
  getBroadcastByCode: (code: string) => Promise<ContentItem>;
  getSermonSlug: (code: string) => Promise<SlugRecord>;
  getBroadcastSlug: (code: string) => Promise<SlugRecord>;
};

// One-off reads through the store: nothing stays subscribed to their answers. `fresh` asks the
// server again rather than take a cached answer (a try after a failed one).
export function storeLookups(dispatch: AppDispatch, { fresh = false } = {}): StoreLookups {
  const once = { subscribe: false, forceRefetch: fresh } as const;
  return {
    getSermons: (filter) =>
      dispatch(sermonsApi.endpoints.getSermons.initiate({ filter }, once)).unwrap(),
    getBroadcasts: (filter) =>
      dispatch(broadcastsApi.endpoints.getBroadcasts.initiate({ filter }, once)).unwrap(),
    getBroadcastByCode: (code) =>
      dispatch(broadcastsApi.endpoints.getBroadcastByCode.initiate({ code }, once)).unwrap(),
    getSermonSlug: (code) =>
      dispatch(sermonsApi.endpoints.getSermonSlug.initiate({ code }, once)).unwrap(),
    getBroadcastSlug: (code) =>
      dispatch(broadcastsApi.endpoints.getBroadcastSlug.initiate({ code }, once)).unwrap(),
  };
}
