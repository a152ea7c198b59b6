import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useLazyGetBroadcastsQuery } from '@/services/broadcastsApi';
import { useLazyGetConferencesQuery } from '@/services/conferencesApi';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { type MultiSearchBody, type SearchHit, useMultiSearchQuery } from '@/services/searchApi';
import { useLazyGetSeriesQuery } from '@/services/seriesApi';
import { useLazyGetSermonsQuery } from '@/services/sermonsApi';

export const SEARCH_LIMIT = 20;

export type SearchLists = {
  broadcasts: ContentItem[];
  sermons: ContentItem[];
  series: ContentItem[];
  conferences: ContentItem[];
};

const EMPTY: SearchLists = { broadcasts: [], sermons: [], series: [], conferences: [] };

export function searchBody(text: string): MultiSearchBody {
  return {
    queries: (['broadcast', 'sermon', 'series'] as const).map((indexUid) => ({
      indexUid,
      q: text,
      offset: 0,
      limit: SEARCH_LIMIT,
    })),
  };
}

export function hitCodes(hits: SearchHit[]): string[] {
  return hits.map((hit) => hit.Code).filter((code): code is string => typeof code === 'string');
}

// The records in the search service's hit order; codes the server did not return are left out.
export function inHitOrder(codes: string[], records: ContentItem[]): ContentItem[] {
  return codes
    .map((code) => records.find((record) => record.code === code))
    .filter((record): record is ContentItem => record !== undefined);
}

const byCodes = (codes: string[]) => ({ filter: { Code: { $in: codes } } });

async function settled(lookup: Promise<ContentItem[]>, what: string): Promise<ContentItem[]> {
  try {
    return await lookup;
  } catch (error) {
    logger.debug(`Error looking up ${what} search hits:`, error);
    return [];
  }
}

// Searches the three indexes for the text and resolves the hits to full records. Each answer
// replaces every list, an empty hit list included, and lookups that finish after a newer answer
// has arrived are dropped: a row never shows what an older text found.
export function useSearchResults(text: string | null): SearchLists {
  const body = useMemo(() => (text ? searchBody(text) : skipToken), [text]);
  const answer = useMultiSearchQuery(body).currentData;
  const [getBroadcasts] = useLazyGetBroadcastsQuery();
  const [getSermons] = useLazyGetSermonsQuery();
  const [getSeries] = useLazyGetSeriesQuery();
  const [getConferences] = useLazyGetConferencesQuery();
  const [lists, setLists] = useState<SearchLists>(EMPTY);
  const generation = useRef(0);

  useEffect(() => {
    if (!answer) return;
    generation.current += 1;
    const mine = generation.current;
    const apply = (next: Partial<SearchLists>) => {
      if (generation.current === mine) setLists((current) => ({ ...current, ...next }));
    };

    const broadcastCodes = hitCodes(answer.broadcasts);
    if (broadcastCodes.length === 0) apply({ broadcasts: [] });
    else {
      void settled(getBroadcasts(byCodes(broadcastCodes)).unwrap(), 'broadcast').then((found) =>
        apply({ broadcasts: inHitOrder(broadcastCodes, found) }),
      );
    }

    const sermonCodes = hitCodes(answer.sermons);
    if (sermonCodes.length === 0) apply({ sermons: [] });
    else {
      void settled(getSermons(byCodes(sermonCodes)).unwrap(), 'sermon').then((found) =>
        apply({ sermons: inHitOrder(sermonCodes, found) }),
      );
    }

    // A series-index hit may be a sermon series or a conference; each code is looked for in both.
    const seriesCodes = hitCodes(answer.series);
    if (seriesCodes.length === 0) apply({ series: [], conferences: [] });
    else {
      void Promise.all([
        settled(getSeries(byCodes(seriesCodes)).unwrap(), 'series'),
        settled(getConferences(byCodes(seriesCodes)).unwrap(), 'conference'),
      ]).then(([series, conferences]) =>
        apply({
          series: inHitOrder(seriesCodes, series),
          conferences: inHitOrder(seriesCodes, conferences),
        }),
      );
    }
  }, [answer, getBroadcasts, getSermons, getSeries, getConferences]);

  return lists;
}
