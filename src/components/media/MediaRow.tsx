import { useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { ContentItem } from '@/services/contentItem';

import { fonts } from '../fonts';
import { Icon } from '../Icon';
import { useScreenWidth } from '../layout';
import { SinglePost } from '../SinglePost';
import { Text } from '../Text';
import { colors } from '../theme';
import { TouchTarget } from '../TouchTarget';
import { MediaItem, mediaItemWidth } from './MediaItem';

export type CardEntry = { data: ContentItem };

export type SinglePostEntry = {
  data: { id: number; title?: string; date?: string; description?: string };
  onPressReadMore?: () => void;
};

type Props = {
  title?: string;
  items?: CardEntry[];
  singlePostItems?: SinglePostEntry[];
  itemLimit?: number;
  paddingLeft?: number;
  showMore?: boolean;
  onShowMore?: () => void;
  // the whole of what the row shows a part of: a "See All" control, and the heading opens it too
  onSeeAll?: () => void;
  onReachEnd?: () => void;
  rowGap?: number;
  containerHeight?: number;
  titleSpacing?: number;
  // the row's width when it does not span the screen
  width?: number;
  /**
   * Cards drawn past the screen's edge before the strip is first scrolled or focused; the others
   * wait in a space of their width. Unset, every card is drawn at once.
   */
  drawAhead?: number;
};

const END_SLACK = 20;
const CARD_INSET = 12;

function reachedEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent) {
  return layoutMeasurement.width + contentOffset.x >= contentSize.width - END_SLACK;
}

const widthOf = (entries: CardEntry[], gap: number) =>
  entries.reduce((sum, entry) => sum + mediaItemWidth(entry.data), 0) + gap * (entries.length - 1);

// The cards that start within the visible width, and `ahead` more.
function cardsInView(entries: CardEntry[], width: number, gap: number, ahead = 0) {
  let left = 0;
  let count = 0;
  while (count < entries.length && left < width) {
    left += mediaItemWidth(entries[count].data) + gap;
    count += 1;
  }
  return Math.min(entries.length, count + ahead);
}

export function MediaRow({
  title,
  items = [],
  singlePostItems = [],
  itemLimit = 25,
  paddingLeft = 30,
  showMore = false,
  onShowMore,
  onSeeAll,
  onReachEnd,
  rowGap = 10,
  containerHeight = 250,
  titleSpacing = 3,
  width,
  drawAhead,
}: Props) {
  const fullWidth = useScreenWidth();
  const screenWidth = width ?? fullWidth;
  const inset = paddingLeft - CARD_INSET;
  const [opened, setOpened] = useState(drawAhead === undefined);
  const cards = items.slice(0, itemLimit);
  const drawn = opened ? cards.length : cardsInView(cards, screenWidth - inset, rowGap, drawAhead);
  const waiting = cards.slice(drawn);

  // Repeats while the user stays at the end are expected: the owner ignores them.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!opened) setOpened(true);
    if (onReachEnd && reachedEnd(event.nativeEvent)) onReachEnd();
  };

  return (
    // a group named by its title: a screen reader (and a browser test) finds the row by name
    <View role="group" aria-label={title} style={{ height: containerHeight, width }}>
      <View style={[styles.heading, { paddingLeft }]}>
        {onSeeAll ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={title}
            onPress={onSeeAll}
            style={({ pressed }) => [styles.titleLink, pressed && styles.pressed]}
          >
            <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
              {title?.toUpperCase()}
            </Text>
          </Pressable>
        ) : (
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {title?.toUpperCase()}
          </Text>
        )}
        {onSeeAll && (
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={title ? `See All ${title}` : 'See All'}
            onPress={onSeeAll}
            size={{ width: 60, height: 24 }}
            style={({ pressed }) => [styles.more, pressed && styles.pressed]}
          >
            <Text style={styles.seeAll}>SEE ALL</Text>
          </TouchTarget>
        )}
        {showMore && (
          <View style={styles.more}>
            <TouchTarget
              accessibilityRole="button"
              accessibilityLabel={title ? `More ${title}` : 'More'}
              onPress={onShowMore}
              size={24}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Icon name="dots" size={24} color={colors.white} />
            </TouchTarget>
          </View>
        )}
      </View>
      <ScrollView
        testID="media-row-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={100}
        onScroll={onScroll}
        // a keyboard reaching the strip draws the rest, so the cards after it can take focus
        onFocus={opened ? undefined : () => setOpened(true)}
        style={[styles.strip, { marginTop: titleSpacing }]}
        contentContainerStyle={[
          styles.stripContent,
          { minWidth: screenWidth, gap: rowGap, paddingLeft: inset, paddingRight: inset },
        ]}
      >
        {cards.slice(0, drawn).map((entry, index) => (
          <MediaItem key={`item-${entry.data.id}-${index}`} data={entry.data} />
        ))}
        {waiting.length > 0 && (
          <View testID="media-row-waiting" style={{ width: widthOf(waiting, rowGap) }} />
        )}
        {singlePostItems.slice(0, itemLimit).map((entry, index) => (
          <View
            key={`post-${entry.data.id}-${index}`}
            style={index === 0 && cards.length > 0 && { marginLeft: inset }}
          >
            <SinglePost data={entry.data} onPressReadMore={entry.onPressReadMore} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 25,
    minHeight: 24,
  },
  title: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.latoSemibold,
    fontSize: 13,
    letterSpacing: 1.95,
  },
  more: { marginLeft: 12 },
  titleLink: { flex: 1, minHeight: 24, justifyContent: 'center' },
  seeAll: { color: colors.active, fontFamily: fonts.latoBold, fontSize: 12, letterSpacing: 1.5 },
  pressed: { opacity: 0.6 },
  strip: { flexGrow: 0, overflow: 'visible' },
  // Room above for the cards, which sit 12 points high, and below for their shadows.
  stripContent: { paddingTop: CARD_INSET, paddingBottom: 16 },
});
