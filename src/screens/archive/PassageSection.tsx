/*
 * Shows the sermons found for a searched passage as one row, or a retry row when their lookup
 * failed, and nothing without a passage or without sermons.
 */
import { MediaRow } from '@/components/media/MediaRow';
import { RetryRow } from '@/components/RetryRow';
import { PASSAGE_SERMONS_ERROR } from '@/services/messages';

import type { PassageResults } from './usePassageSearch';

export const PASSAGE_LIMIT = 50;

export function PassageSection({ results }: { results: PassageResults }) {
  if (!results.passage) return null;
  // Tested before the empty list, which would otherwise hide the failure.
  if (results.failed) {
    return <RetryRow text={PASSAGE_SERMONS_ERROR} onRetry={results.retry} />;
  }
  if (results.sermons.length === 0) return null;
  return (
    <MediaRow
      title="Passage"
      items={results.sermons.map((data) => ({ data }))}
      itemLimit={PASSAGE_LIMIT}
      paddingLeft={25}
    />
  );
}
