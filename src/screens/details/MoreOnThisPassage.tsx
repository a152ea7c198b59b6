/*
 * Shows a row of sermons near the passage of the sermon on screen. The item's first book selects
 * the query, the query's answer is narrowed to the nearest matches, and the state of both decides
 * between a row, an error with a retry button, and nothing.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { fonts } from '@/components/fonts';
import { MediaRow } from '@/components/media/MediaRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { ContentItem } from '@/services/contentItem';
import { PASSAGE_SERMONS_ERROR, TRY_AGAIN } from '@/services/messages';
import { sermonsOnSamePassage } from '@/services/passageSermons';
import { booksOf } from '@/services/scripture';
import { useGetEverySermonOfBookQuery } from '@/services/sermonsApi';

/**
 * Caps the list before it is mapped and is also passed to the row as its own limit, so the two
 * stay equal.
 */
export const MORE_ON_PASSAGE_LIMIT = 20;
// Cards draw their own margin: the row starts that far outside the column, so they line up.
const CARD_EDGE = 12;
const TITLE = 'More on This Passage';

// Other sermons on the same book whose chapters overlap this one's, nearest first; no row when
// there are none.
export function MoreOnThisPassage({ item }: { item: ContentItem }) {
  const book = item.type === 'sermon' ? booksOf(item.reference)[0] : undefined;
  // Without a book the skip token keeps the query from sending a request; hooks must run on every
  // render, so the early return comes later.
  const sermons = useGetEverySermonOfBookQuery(book ?? skipToken);
  // currentData is undefined while another book loads, so sermons of the previous book are not
  // shown for this item.
  const near = useMemo(
    () => sermonsOnSamePassage(item, sermons.currentData ?? []).slice(0, MORE_ON_PASSAGE_LIMIT),
    [item, sermons.currentData],
  );
  if (!book) return null;
  // Tested before the empty list, because a failed first load also leaves nothing near and would
  // otherwise show no message.
  if (sermons.isError) {
    return (
      <View style={styles.failed}>
        <Text style={styles.heading}>{TITLE.toUpperCase()}</Text>
        <Text style={styles.message}>{PASSAGE_SERMONS_ERROR}</Text>
        <Button text={TRY_AGAIN} variant="secondary" onPress={() => void sermons.refetch()} />
      </View>
    );
  }
  if (near.length === 0) return null;
  return (
    <View testID="more-on-this-passage" style={styles.row}>
      <MediaRow
        title={TITLE}
        items={near.map((data) => ({ data }))}
        itemLimit={MORE_ON_PASSAGE_LIMIT}
        paddingLeft={CARD_EDGE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 30, marginLeft: -CARD_EDGE, marginRight: -CARD_EDGE },
  failed: { marginTop: 30, gap: 10, alignItems: 'flex-start' },
  heading: {
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 13,
    letterSpacing: 1.95,
  },
  message: { color: colors.white, fontFamily: fonts.latoRegular, fontSize: 15 },
});
