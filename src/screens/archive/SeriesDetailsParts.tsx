import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { fonts } from '@/components/fonts';
import { HeaderInfo } from '@/components/HeaderInfo';
import { MediaListItem } from '@/components/MediaListItem';
import { MoreButton } from '@/components/MoreButton';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { removeHtmlTags } from '@/services/blogPostsApi';
import { type ContentItem, getCollectionLength, type ImageReference } from '@/services/contentItem';
import { getHeaderInfo } from '@/services/headerInfo';

/**
 * Used both as the line height of the description style and as the divisor that turns a measured
 * height into a number of lines. If the two values parted, ClampedDescription would miscount.
 */
export const DESCRIPTION_LINE_HEIGHT = 24;

// A picture that reports once it has either loaded or failed: a broken or missing picture
// must not keep the screen behind its placeholder.
export function SeriesPicture({
  source,
  size,
  onSettled,
}: {
  source: ImageReference | null | undefined;
  size: number;
  onSettled: (failed: boolean) => void;
}) {
  const [failed, setFailed] = useState(false);
  if (!source || failed) return null;
  return (
    <View style={[styles.coverShadow, { width: size, height: size }]}>
      <Picture
        testID="series-cover"

        source={source}
        contentFit="cover"
        style={styles.cover}
        onLoad={() => onSettled(false)}
        onError={() => {
          setFailed(true);
          onSettled(true);
        }}
      />
    </View>
  );
}

/**
 * The info entries are keyed by their icon, so two entries of one series must not share an icon.
 */
export function TitleAndInfo({ series, centred }: { series: ContentItem; centred: boolean }) {
  return (
    <View style={[styles.titleBlock, centred && styles.centred]}>
      <Text accessibilityRole="header" style={[styles.title, centred && styles.centredText]}>
        {series.title}
      </Text>
      <View style={[styles.infoRow, centred && styles.infoRowCentred]}>
        {getHeaderInfo(series).map((entry) => (
          <HeaderInfo key={entry.icon} {...entry} linked />
        ))}
      </View>
    </View>
  );
}

// Shown whole at first; when that first layout runs longer than the limit, cut to the limit
// with "Read More" for the rest.
export function ClampedDescription({
  description,
  maxLines,
  onPressReadMore,
}: {
  description: string | undefined;
  maxLines: number;
  onPressReadMore: () => void;
}) {
  // Undefined means no limit: the text is shown whole and "Read More" stays hidden.
  const [clampLines, setClampLines] = useState<number | undefined>(undefined);
  const [measured, setMeasured] = useState(false);
  // paragraph breaks come out as runs of line feeds; one empty line between them is enough
  const text = removeHtmlTags(description, true)
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, with or without text.
  if (!text) return null;

  const onLayout = (event: LayoutChangeEvent) => {
    // Only the first layout decides. Cutting the text causes another layout with a smaller height,
    // and that one must not count as a fresh measurement.
    if (measured) return;
    setMeasured(true);
    // A height of 120 gives 120 / 24 = 5 lines, which is cut when maxLines is 3 and left whole
    // when it is 5 or more. Rounding absorbs small fractions in the reported height.
    const lines = Math.round(event.nativeEvent.layout.height / DESCRIPTION_LINE_HEIGHT);
    if (lines > maxLines) setClampLines(maxLines);
  };

  return (
    <View style={styles.description}>
      <Text
        testID="series-description"
        onLayout={onLayout}
        numberOfLines={clampLines}
        style={styles.descriptionText}
      >
        {text}
      </Text>
      {clampLines !== undefined && (
        <View style={styles.readMore}>
          <MoreButton color={colors.white} showIcon={false} onPress={onPressReadMore} />
        </View>
      )}
    </View>
  );
}

export function ContentList({
  content,
  onPressRow,
}: {
  content: ContentItem[];
  onPressRow: (index: number) => void;
}) {
  return (
    <View role="group" accessibilityLabel="Messages" style={styles.list}>
      {content.map((item, index) => (
        <MediaListItem
          key={`${item.id}-${index}`}
          borderBottomWidth={index === content.length - 1 ? 0 : 1}
          item={{
            type: item.subType === 'combined' ? 'video' : 'audio',
            onPress: () => onPressRow(index),
            item: { title: item.title, reference: item.reference, date: item.date },
            media: item,
          }}
        />
      ))}
    </View>
  );
}

// The series' first message, or, for a series or a conference announced before any, what the
// listener is waiting for: a play button would do nothing.
export function PlayFirst({ series, onPress }: { series: ContentItem; onPress: () => void }) {
  if (getCollectionLength(series) > 0) {
    return <Button text="Play First Message" icon="play-circle" onPress={onPress} />;
  }
  return (
    <Text style={styles.notYet}>
      {series.type === 'conference'
        ? 'Its programme has not been published yet.'
        : 'Its first message has not been published yet.'}
    </Text>
  );
}

const styles = StyleSheet.create({
  notYet: { color: colors.muted, fontFamily: fonts.latoRegular, fontSize: 15, lineHeight: 21 },
  fill: { width: '100%', height: '100%' },
  coverShadow: { borderRadius: 8, boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.5)' },
  cover: { width: '100%', height: '100%', borderRadius: 8 },
  titleBlock: { gap: 12 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  title: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 20, lineHeight: 26 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  infoRowCentred: { justifyContent: 'center' },
  description: { alignSelf: 'stretch' },
  descriptionText: {
    color: colors.white,
    fontFamily: fonts.lora,
    fontSize: 16,
    lineHeight: DESCRIPTION_LINE_HEIGHT,
  },
  // the button places itself at the start of a column, so a row pushes it to the end
  readMore: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  list: { alignSelf: 'stretch' },
});
