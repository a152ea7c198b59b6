/*
 * Fetches the sermons of one series by id and draws them as a media row, oldest first. It draws
 * nothing while they load or when there are none.
 */
import { MediaRow } from '@/components/media/MediaRow';
import type { ContentItem } from '@/services/contentItem';
import { useGetSeriesSermonsQuery } from '@/services/sermonsApi';

/**
 * Items without a date get infinity and so sort last.
 */
const time = (item: ContentItem) =>
  item.dateObj instanceof Date ? item.dateObj.getTime() : Number.POSITIVE_INFINITY;

// Every sermon of one series, in the order they were preached.
export function BrowseBibleBookSeriesRow({ series }: { series: ContentItem }) {
  const ids = series.seriesSermonIds ?? [];
  const { currentData: sermons = [] } = useGetSeriesSermonsQuery(
    { ids },
    { skip: ids.length === 0 },
  );
  if (sermons.length === 0) return null;
  // Copied first because sort works in place and the query result belongs to the cache.
  const ordered = [...sermons].sort((a, b) => time(a) - time(b));
  return (
    <MediaRow title={series.title} items={ordered.map((data) => ({ data }))} paddingLeft={25} />
  );
}
