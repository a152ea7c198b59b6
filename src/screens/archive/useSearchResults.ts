import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useLazyGetBroadcastsQuery } from '@/services/broadcastsApi';
import { useLazyGetConferencesQuery } from '@/services/conferencesApi';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { type MultiSearchBody, type SearchHit, useMultiSearchQuery } from '@/services/searchApi';
import { useLazyGetSeriesQuery } from '@/services/seriesApi';
import { useLazyGetSermonsQuery } from '@/services/sermonsApi';
import { visibleText } from '@/services/strapiEnvelope';
import { useAutoRetry } from '@/store/useAutoRetry';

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

class LookupFailed extends Error {
  constructor(what: string) {
    super(`The ${what} lookup gave no usable record`);
    this.name = 'LookupFailed';
  }
}

// The records of the hits. A lookup that fails, or that answers hits with nothing usable (no
// record with a title), failed: it is not the same as finding nothing.
async function lookedUp(
  lookup: Promise<ContentItem[]>,
  codes: string[],
  what: string,
): Promise<ContentItem[]> {
  try {
    const records = (await lookup).filter((record) => visibleText(record.title) !== undefined);
    if (records.length === 0) throw new LookupFailed(what);
    return records;
  } catch (error) {
    logger.debug(`Error looking up ${what} search hits:`, codes.length, error);
    throw error;
  }
}

export type SearchResults = SearchLists & {
  // the search or the lookup of its hits failed: the rows are empty and the screen says so
  failed: boolean;
  // a search is on its way
  searching: boolean;
  // asks again for what failed (the screen also asks by itself)
  retry: () => void;
};

// Only text with something in it is searched.
export const searchableText = (text: string | null): string | null =>
  text !== null && text.trim() !== '' ? text : null;

// Searches the three indexes for the text and resolves the hits to full records. Each answer
// replaces every list, an empty hit list included, and lookups that finish after a newer answer
// has arrived are dropped: a row never shows what an older text found. A failure empties the
// rows and is asked again by itself.
export function useSearchResults(text: string | null): SearchResults {
  const searched = searchableText(text);
  const body = useMemo(() => (searched ? searchBody(searched) : skipToken), [searched]);
  const search = useMultiSearchQuery(body);
  const answer = search.currentData;
  const searchFailed = search.isError && searched !== null;
  const [lookupFailed, setLookupFailed] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const [lookupAttempt, setLookupAttempt] = useState(0);
  const [getBroadcasts] = useLazyGetBroadcastsQuery();
  const [getSermons] = useLazyGetSermonsQuery();
  const [getSeries] = useLazyGetSeriesQuery();
  const [getConferences] = useLazyGetConferencesQuery();
  const [lists, setLists] = useState<SearchLists>(EMPTY);
  const generation = useRef(0);
  // each run of the lookups, so that only the newest one ends the wait
  const runs = useRef(0);

  // a failed search, or a field emptied, leaves nothing of the last results on the screen
  const cleared = searched === null;
  useEffect(() => {
    if (!searchFailed && !cleared) return;
    generation.current += 1;
    setLists(EMPTY);
    if (cleared) setLookupFailed(false);
    setLookingUp(false);
  }, [searchFailed, cleared]);

  useEffect(() => {
    if (!answer) return;
    generation.current += 1;
    const mine = generation.current;
    setLookupFailed(false);
    setLookingUp(true);
    runs.current += 1;
    const run = runs.current;
    const lookups: Promise<unknown>[] = [];
    const apply = (next: Partial<SearchLists>) => {
      if (generation.current === mine) setLists((current) => ({ ...current, ...next }));
    };
    const fail = () => {
      if (generation.current !== mine) return;
      generation.current += 1;
      setLists(EMPTY);
      setLookupFailed(true);
    };

    const broadcastCodes = hitCodes(answer.broadcasts);
    if (broadcastCodes.length === 0) apply({ broadcasts: [] });
    else {
      lookups.push(
        lookedUp(getBroadcasts(byCodes(broadcastCodes)).unwrap(), broadcastCodes, 'broadcast').then(
          (found) => apply({ broadcasts: inHitOrder(broadcastCodes, found) }),
          fail,
        ),
      );
    }

    const sermonCodes = hitCodes(answer.sermons);
    if (sermonCodes.length === 0) apply({ sermons: [] });
    else {
      lookups.push(
        lookedUp(getSermons(byCodes(sermonCodes)).unwrap(), sermonCodes, 'sermon').then(
          (found) => apply({ sermons: inHitOrder(sermonCodes, found) }),
          fail,
        ),
      );
    }

    // A series-index hit may be a sermon series or a conference; each code is looked for in both.
    const seriesCodes = hitCodes(answer.series);
    if (seriesCodes.length === 0) apply({ series: [], conferences: [] });
    else {
      // A series-index hit is found in one of the two lookups: only both failing is a failure.
      const seriesLookup = Promise.allSettled([
        getSeries(byCodes(seriesCodes)).unwrap(),
        getConferences(byCodes(seriesCodes)).unwrap(),
      ]).then(([series, conferences]) => {
        const found = (result: PromiseSettledResult<ContentItem[]>) =>
          result.status === 'fulfilled'
            ? result.value.filter((record) => visibleText(record.title) !== undefined)
            : [];
        if (found(series).length === 0 && found(conferences).length === 0) {
          logger.debug('Error looking up series search hits:', seriesCodes.length);
          fail();
          return;
        }
        apply({
          series: inHitOrder(seriesCodes, found(series)),
          conferences: inHitOrder(seriesCodes, found(conferences)),
        });
      });
      lookups.push(seriesLookup);
    }
    void Promise.allSettled(lookups).then(() => {
      if (runs.current === run) setLookingUp(false);
    });
  }, [answer, lookupAttempt, getBroadcasts, getSermons, getSeries, getConferences]);

  const failed = searchFailed || lookupFailed;
  const searching = search.isFetching || lookingUp;
  const retry = () => {
    if (searchFailed) void search.refetch();
    else if (lookupFailed) setLookupAttempt((count) => count + 1);
  };
  useAutoRetry(searching ? 'pending' : failed ? 'failed' : 'succeeded', retry);

  return { ...lists, failed, searching: search.isFetching, retry };
}
