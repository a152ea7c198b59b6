/*
 * Lays out a series or conference for wide windows, with the cover beside the title, description
 * and buttons, and the message list beneath. It takes the same props as the phone layout and
 * builds on the same parts, so the parent can swap them freely. Scroll events and the cover's
 * outcome go up through callbacks, and presses go to the model.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { useMiniPlayerRoom } from '@/components/layout';
import { LIST_MAX_WIDTH } from '@/components/MediaListItem';

import { WIDE_DESCRIPTION_LINES } from './seriesContent';
import type { SeriesLayoutProps } from './SeriesDetails';
import {
  ClampedDescription,
  ContentList,
  PlayFirst,
  SeriesPicture,
  TitleAndInfo,
} from './SeriesDetailsParts';

/**
 * Fixed, unlike the phone layout's cover, which follows the window; the width prop is therefore
 * not read here.
 */
const COVER_SIDE = 343;
const BUTTON_MAX_WIDTH = 350;

export function SeriesDetailsTablet({
  series,
  model,
  topInset,
  onScroll,
  onCoverSettled,
}: SeriesLayoutProps) {
  // Added to the bottom padding, so the end of the list can be scrolled clear of the mini player.
  const miniPlayerRoom = useMiniPlayerRoom();
  return (
    <ScrollView
      testID="series-details-scroll"
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={[
        styles.content,
        { paddingTop: topInset, paddingBottom: 140 + miniPlayerRoom },
      ]}
    >
      <View style={styles.row}>
        <SeriesPicture source={series.coverImage} size={COVER_SIDE} onSettled={onCoverSettled} />
        <View style={styles.side}>
          <TitleAndInfo series={series} centred={false} />
          <ClampedDescription
            description={series.description}
            maxLines={WIDE_DESCRIPTION_LINES}
            onPressReadMore={model.onPressReadMore}
          />
          <View style={styles.buttons}>
            <PlayFirst series={series} onPress={model.onPressPlayFirst} />
            {model.shareEnabled && (
              <Button text="Share" variant="secondary" icon="share" onPress={model.onPressShare} />
            )}
          </View>
        </View>
      </View>
      <View style={styles.list}>
        <ContentList content={model.content} onPressRow={model.onPressRow} />
      </View>
    </ScrollView>
  );
}

/**
 * The 80 added to maxWidth makes up for the 40 of padding on either side, so the space inside is
 * LIST_MAX_WIDTH at most, the same limit the list has. The inline paddingBottom replaces the 140
 * given here.
 */
const styles = StyleSheet.create({
  // one centred column for the header and the list, so that neither sits to one side
  content: {
    paddingBottom: 140,
    paddingHorizontal: 40,
    gap: 30,
    width: '100%',
    maxWidth: LIST_MAX_WIDTH + 80,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 35 },
  side: { flex: 1, gap: 20 },
  buttons: { gap: 15, maxWidth: BUTTON_MAX_WIDTH },
  list: { maxWidth: LIST_MAX_WIDTH },
});
