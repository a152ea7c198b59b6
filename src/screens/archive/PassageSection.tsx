/*
 * Shows the sermons found for a Bible passage as one media row, or a notice with a retry button
 * when they could not be loaded. It draws nothing when the search text is no passage or the
 * passage has no sermons.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { MediaRow } from '@/components/media/MediaRow';

import { Notice } from './archiveTexts';
import type { PassageResults } from './usePassageSearch';

export const PASSAGE_LIMIT = 50;

export function PassageSection({ results }: { results: PassageResults }) {
  if (!results.passage) return null;
  // Comes before the empty check, since a failure with no sermons would otherwise leave the
  // section blank and offer no retry.
  if (results.failed) {
    return (
      <View style={styles.failed}>
        <Notice inline text="Unable to load sermons on this passage." />
        <Button text="Try Again" variant="secondary" onPress={results.retry} />
      </View>
    );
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

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: 8 },
});
