import { StackActions, useNavigation } from '@react-navigation/native';

import { MediaRow } from '@/components/media/MediaRow';
import type { ContentItem } from '@/services/contentItem';
import { useGetSeriesSermonsQuery } from '@/services/sermonsApi';

/**
 * Items without a date get infinity and so sort last.
 */
const time = (item: ContentItem) =>
  item.dateObj instanceof Date ? item.dateObj.getTime() : Number.POSITIVE_INFINITY;

const yearOf = (item: ContentItem) =>
  item.dateObj instanceof Date ? item.dateObj.getFullYear() : undefined;

/**
 * A series' title with the years its messages span ("Studies in Romans (1971–1973)"), so that
 * series of one title can be told apart; without dates, with its speaker when it has one.
 */
export function seriesHeading(series: ContentItem, sermons: ContentItem[]): string {
  const title = series.title ?? '';
  const years = sermons.map(yearOf).filter((year): year is number => year !== undefined);
  if (years.length > 0) {
    const first = Math.min(...years);
    const last = Math.max(...years);
    return `${title} (${first === last ? first : `${first}–${last}`})`;
  }
  const speakers = new Set(sermons.map((sermon) => sermon.speaker?.trim()).filter(Boolean));
  const [speaker] = speakers;
  return speakers.size === 1 && speaker ? `${title} (${speaker})` : title;
}

// Every sermon of one series, in the order they were preached; the row shows the first of them
// and leads to the series for the rest.
export function BrowseBibleBookSeriesRow({ series }: { series: ContentItem }) {
  const navigation = useNavigation();
  const ids = series.seriesSermonIds ?? [];
  const { currentData: sermons = [] } = useGetSeriesSermonsQuery(
    { ids },
    { skip: ids.length === 0 },
  );
  if (sermons.length === 0) return null;
  const ordered = [...sermons].sort((a, b) => time(a) - time(b));
  return (
    <MediaRow
      title={seriesHeading(series, ordered)}
      items={ordered.map((data) => ({ data }))}
      paddingLeft={25}
      onSeeAll={() => navigation.dispatch(StackActions.push('SeriesDetailsScreen', { series }))}
    />
  );
}
