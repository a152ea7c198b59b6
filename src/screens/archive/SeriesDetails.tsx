/*
 * Lays out a series or conference as one scrolling column, from the cover down to a button that
 * scrolls back to the top. It keeps no data itself: the model supplies the messages and the press
 * handlers, while scroll events and the cover's outcome go back to the parent through callbacks.
 * The wide layout takes the same props type, so the parent can render either one with the same
 * props.
 */
import { useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { Button } from '@/components/Button';
import { useMiniPlayerRoom } from '@/components/layout';
import type { ContentItem } from '@/services/contentItem';

import { PHONE_DESCRIPTION_LINES } from './seriesContent';
import {
  ClampedDescription,
  ContentList,
  PlayFirst,
  SeriesPicture,
  TitleAndInfo,
} from './SeriesDetailsParts';
import type { SeriesDetailsModel } from './useSeriesDetails';

export type SeriesLayoutProps = {
  series: ContentItem;
  model: SeriesDetailsModel;
  width: number;
  topInset: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Receives true when the cover failed and false when it loaded. Without a cover image it is not
   * called at all, so the parent must not wait for it then.
   */
  onCoverSettled: (failed: boolean) => void;
};

const SIDE = 25;

export function SeriesDetails({
  series,
  model,
  width,
  topInset,
  onScroll,
  onCoverSettled,
}: SeriesLayoutProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const miniPlayerRoom = useMiniPlayerRoom();
  // The square cover and the buttons share this width: a 390 wide window gives min(390 - 50, 350)
  // = 340, and from 400 upwards it stays at 350.
  const side = Math.min(width - 2 * SIDE, 350);
  return (
    <ScrollView
      ref={scroll}
      testID="series-details-scroll"
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={[
        styles.content,
        { paddingTop: topInset, paddingBottom: 140 + miniPlayerRoom },
      ]}
    >
      <View style={styles.column}>
        <SeriesPicture source={series.coverImage} size={side} onSettled={onCoverSettled} />
        <TitleAndInfo series={series} centred />
        <View style={[styles.buttons, { width: side }]}>
          <PlayFirst series={series} onPress={model.onPressPlayFirst} />
          {model.shareEnabled && (
            <Button text="Share" variant="secondary" icon="share" onPress={model.onPressShare} />
          )}
        </View>
        <ClampedDescription
          description={series.description}
          maxLines={PHONE_DESCRIPTION_LINES}
          onPressReadMore={model.onPressReadMore}
        />
      </View>
      <ContentList content={model.content} onPressRow={model.onPressRow} />
      <View style={styles.column}>
        <Button
          text="Back to Top"
          variant="secondary"
          icon="chevron-top"
          style={{ width: side }}
          onPress={() => scroll.current?.scrollTo({ y: 0, animated: true })}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The paddingBottom in content is overridden by the inline style, which comes later in the style
 * array and adds the mini player's room to the same 140.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 140, gap: 25 },
  column: { alignItems: 'center', paddingHorizontal: SIDE, gap: 25 },
  buttons: { gap: 15 },
});
