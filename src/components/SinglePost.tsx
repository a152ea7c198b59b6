/*
 * Draws a post as one pressable card: an optional picture, then the date, title, excerpt and a
 * Read More button. The card's size depends on whether there is a picture and on the `fullWidth`
 * and `compact` flags. A full-width card measures itself: `onLayout` stores its width, and the
 * next render works out the heights of both picture and card from it.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { fonts } from './fonts';
import { formatDate } from './formatDate';
import { HtmlText } from './HtmlText';
import { useScreenWidth } from './layout';
import { MoreButton } from './MoreButton';
import { Picture } from './Picture';
import { Text } from './Text';
import { colors } from './theme';

export type SinglePostData = {
  title?: string;
  description?: string;
  date?: string;
  image?: string;
  /**
   * Goes to `formatDate`, which then leaves out the year: NOVEMBER 14.
   */
  isDevotional?: boolean;
};

type Props = {
  data: SinglePostData;
  /**
   * Without it the whole card is disabled.
   */
  onPressReadMore?: () => void;
  numberOfCharacters?: number;
  fullWidth?: boolean;
  /**
   * Lets the content set the card's height, in place of a fixed or computed one.
   */
  compact?: boolean;
  // a card with a picture shows its title too where the picture does not carry it
  showTitle?: boolean;
};

const PICTURE_RATIO = 2.05;
/**
 * The card also stays 50 narrower than the screen: at most 340 on a screen of 390, and 720 on one
 * of 1024.
 */
const MAX_WIDTH = 720;

/**
 * `compact` wins over the rest. A full-width card without a picture has no ratio to keep, so it
 * gets 420 like any other card without one. With a picture and a measured width of 615 the height
 * is 300 + 320 = 620; a width of 0 means not measured yet and gives 490.
 */
function cardHeight(compact: boolean, fullWidth: boolean, hasImage: boolean, width: number) {
  if (compact) return undefined;
  if (fullWidth && hasImage) return width > 0 ? width / PICTURE_RATIO + 320 : 490;
  return hasImage ? 490 : 420;
}

export function SinglePost({
  data,
  onPressReadMore,
  numberOfCharacters = 120,
  fullWidth = false,
  compact = false,
  showTitle = false,
}: Props) {
  const screenWidth = useScreenWidth();
  const [layoutWidth, setLayoutWidth] = useState(0);
  const hasImage = !!data.image;
  const dateText = data.date ? formatDate(data.date, !!data.isDevotional) : undefined;

  // The new height brings another layout event, but only the width is kept; as that is unchanged,
  // React has nothing to update and the sizes settle.
  const onLayout = (event: LayoutChangeEvent) => setLayoutWidth(event.nativeEvent.layout.width);

  // The fixed picture stays 342 wide even where `maxWidth` makes the card narrower; the clip cuts
  // off what sticks out.
  const pictureSize = fullWidth
    ? { width: '100%' as const, height: layoutWidth > 0 ? layoutWidth / PICTURE_RATIO : 166 }
    : { width: 342, height: 166 };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={data.title ? `Read ${data.title}` : 'Read post'}
      disabled={!onPressReadMore}
      onPress={onPressReadMore}
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.card,
        {
          maxWidth: Math.min(screenWidth - 50, MAX_WIDTH),
          width: fullWidth ? '100%' : hasImage ? 342 : 277,
          height: cardHeight(compact, fullWidth, hasImage, layoutWidth),
        },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.clip, compact && styles.clipCompact]}>
        {hasImage && (
          <Picture
            testID="single-post-image"
            source={{ uri: data.image }}
            contentFit="cover"
            style={[styles.picture, pictureSize]}
          />
        )}
        <View style={[styles.body, compact && styles.bodyCompact]}>
          {!!dateText && (
            <Text style={styles.date} numberOfLines={1}>
              {dateText.toUpperCase()}
            </Text>
          )}
          {(!hasImage || showTitle) && !!data.title && (
            <Text style={styles.title} numberOfLines={2}>
              {data.title}
            </Text>
          )}
          <View style={[styles.excerpt, compact && styles.excerptCompact]}>
            <HtmlText
              html={data.description}
              numberOfCharacters={numberOfCharacters}
              fontSize={14}
              lineHeight={21}
            />
          </View>
          <View style={styles.more}>
            <MoreButton onPress={onPressReadMore} partOfCard />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card does not cut its content, the clip inside it does, so the two need the same corner
 * radius.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    backgroundColor: 'rgba(12, 22, 32, 0.55)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.12)',
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.35)',
  },
  clip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  // not `flex: 0`: on the web that is a zero basis, which the clip then cuts to nothing
  clipCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  pressed: { opacity: 0.85 },
  picture: { backgroundColor: '#0d1822' },
  body: { flex: 1, padding: 22, gap: 12 },
  bodyCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', padding: 16, gap: 8 },
  date: { color: colors.accent, fontFamily: fonts.latoBold, fontSize: 11, letterSpacing: 1.65 },
  title: { color: colors.white, fontFamily: fonts.headline, fontSize: 26, lineHeight: 31.2 },
  excerpt: { flex: 1, overflow: 'hidden' },
  excerptCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  more: { flexDirection: 'row', justifyContent: 'flex-end' },
});
