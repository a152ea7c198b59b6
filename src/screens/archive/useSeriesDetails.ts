/*
 * Finds the series a screen is to show and then supplies that screen's list and button handlers.
 * The first hook settles on a record, either handed over or looked up by code; the second needs
 * that record and loads its messages. Playing goes through the store: the list becomes the play
 * queue, and the opened screen also receives the single item as a route parameter.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import { shareSeries } from '@/navigation/shareLinks';
import { useGetConferencesQuery } from '@/services/conferencesApi';
import type { ContentItem } from '@/services/contentItem';
import { encodeItemParam } from '@/services/routeItem';
import { seriesApi, useGetSeriesQuery, useGetSeriesSlugQuery } from '@/services/seriesApi';
import { useGetSeriesSermonsQuery } from '@/services/sermonsApi';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setText } from '@/store/slices/infoModal';
import { setActiveQueueIndex, setPlayQueue } from '@/store/slices/queue';
import { useAutoRetry, useQueryRecovery } from '@/store/useAutoRetry';

import { buildContentList, seriesSermonKeys } from './seriesContent';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One constant array keeps the same identity between renders, so the content list is not rebuilt
 * each time while there is no answer.
 */
const NO_SERMONS: ContentItem[] = [];

/**
 * With no series and both flags false, the lookup is still under way.
 */
export type SeriesLookup = {
  series: ContentItem | undefined;
  // the code names no series and no conference
  notFound: boolean;
  // the server could not be asked, or its answer could not be read: told, and asked again
  failed: boolean;
  retry: () => void;
};

// The series given by the card that opened the screen, or the one a web address names by code:
// a series first, else a conference of that code.
export function useSeriesFromParams(
  given: ContentItem | undefined,
  code: string | undefined,
): SeriesLookup {
  // A given series wins over a code, and then neither query is sent.
  const lookup = !given && !!code;
  const args = { filter: { Code: { $eq: code ?? '' } } };
  const series = useGetSeriesQuery(args, { skip: !lookup });
  // Conferences are asked only after the series query has succeeded with an empty list; a failed
  // series query does not lead on to them.
  const seriesMissed = series.isSuccess && series.data.length === 0;
  const conferences = useGetConferencesQuery(args, { skip: !lookup || !seriesMissed });
  const failed = lookup && (series.isError || conferences.isError);
  const pending = lookup && (series.isFetching || conferences.isFetching);
  // Asks again only for the query that failed, and does nothing when neither did.
  const retry = () => {
    if (series.isError) void series.refetch();
    if (conferences.isError) void conferences.refetch();
  };
  useAutoRetry(failed ? 'failed' : pending ? 'pending' : 'succeeded', retry);
  // The early returns come after all the hooks, because React needs the same hooks to run in every
  // render.
  if (given) return { series: given, notFound: false, failed: false, retry };
  if (!code) return { series: undefined, notFound: true, failed: false, retry };
  const found = series.data?.[0] ?? conferences.data?.[0];
  // Both queries must have answered with nothing; an error in either is not proof that the code is
  // unknown.
  const missed = seriesMissed && conferences.isSuccess && conferences.data.length === 0;
  // A record in hand outranks an error, so a failure is told only when there is nothing to show.
  return { series: found, notFound: !found && missed, failed: !found && failed, retry };
}

export function useSeriesDetails(series: ContentItem) {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const shareEnabled = useAppSelector((state) => state.appSettings.shareEnabled);
  const shareURLRoot = useAppSelector((state) => state.appSettings.shareURLRoot);

  // every message, however many pages they fill, so the header and the list agree
  const keys = useMemo(() => seriesSermonKeys(series), [series]);
  // Without keys the query is skipped, and the empty object merely satisfies the argument type.
  const sermons = useGetSeriesSermonsQuery(keys ?? {}, { skip: !keys });
  const { retry } = useQueryRecovery(sermons);
  // the series' messages could not be had: told in place of a list of none
  const failed = sermons.isError && !sermons.data;
  // Messages already loaded stay listed even if a later request fails.
  const answer = sermons.data ?? NO_SERMONS;
  const content = useMemo(() => buildContentList(series, answer), [series, answer]);

  const slug = useGetSeriesSlugQuery({ code: series.code ?? '' }, { skip: !series.code });

  // The index counts within content, so the queue is replaced by that same list before the index
  // is set.
  const playFrom = (index: number) => {
    dispatch(setPlayQueue(content));
    dispatch(setActiveQueueIndex(index));
  };

  const onPressPlayFirst = () => {
    const first = content[0];
    if (!first) return;
    playFrom(0);
    const item = encodeItemParam(first);
    // Only an audio subtype opens the audio player; any other value, or none, goes to the video
    // player.
    if (first.subType === 'audio') navigation.navigate('AudioPlayerScreen', { item });
    else navigation.navigate('VideoPlayerScreen', { item });
  };

  // The index must be a position in content, since the item opened is read from it directly.
  const onPressRow = (index: number) => {
    playFrom(index);
    navigation.navigate('IntermediateDetailsScreen', { item: encodeItemParam(content[index]) });
  };

  const onPressReadMore = () => {
    // The modal is opened without parameters, so its text is put in the store first; a missing
    // description becomes null.
    dispatch(setText(series.description ?? null));
    navigation.navigate('InfoModal');
  };

  const onPressShare = () =>
    shareSeries(series, {
      prefetchedSlug: slug.data?.slug,
      shareURLRoot,
      // A single request that keeps no cache subscription; unwrap turns a failed answer into a
      // rejected promise for the sharing code to handle.
      getSeriesSlug: (code) =>
        dispatch(
          seriesApi.endpoints.getSeriesSlug.initiate({ code }, { subscribe: false }),
        ).unwrap(),
    });

  return {
    content,
    failed,
    retry,
    shareEnabled,
    onPressPlayFirst,
    onPressRow,
    onPressReadMore,
    onPressShare,
  };
}

export type SeriesDetailsModel = ReturnType<typeof useSeriesDetails>;
