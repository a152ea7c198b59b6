import { MediaRow } from '@/components/media/MediaRow';
import type { ContentItem } from '@/services/contentItem';
import { useGetSermonsQuery } from '@/services/sermonsApi';

// The sermons of one series, in the order they were preached; the server's default page of them.
export function BrowseBibleBookSeriesRow({ series }: { series: ContentItem }) {
  const ids = series.seriesSermonIds ?? [];
  const { data: sermons = [] } = useGetSermonsQuery(
    { filter: { id: { $in: ids } }, sort: ['Date:asc'] },
    { skip: ids.length === 0 },
  );
  if (sermons.length === 0) return null;
  return (
    <MediaRow title={series.title} items={sermons.map((data) => ({ data }))} paddingLeft={25} />
  );
}
