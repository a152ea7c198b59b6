/*
 * Resolves the route params to a series or conference and shows its details, or a skeleton, an
 * error or a not-available message in their place. Once there is a series, an inner component
 * loads its messages, picks the phone or wide layout by window width and passes both the same
 * props. That component also holds the scroll and picture state, which the layouts feed through
 * callbacks and which drives the header bar and the loading placeholder.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlternateHeaderBar, alternateHeaderHeight } from '@/components/AlternateHeaderBar';
import { DetailScreenBlurBackground } from '@/components/DetailScreenBlurBackground';
import { useScreenWidth } from '@/components/layout';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { LoadFailedMessage, NotAvailableMessage } from '@/components/StateMessage';
import type { RootStackParamList } from '@/navigation/routes';
import type { ContentItem } from '@/services/contentItem';
import { SERIES_NOT_AVAILABLE } from '@/services/messages';

import { usesWideLayout } from './seriesContent';
import { SeriesDetails } from './SeriesDetails';
import { SeriesDetailsTablet } from './SeriesDetailsTablet';
import { useSeriesDetails, useSeriesFromParams } from './useSeriesDetails';

function Details({ series }: { series: ContentItem }) {
  const width = useScreenWidth();
  const { top } = useSafeAreaInsets();
  const model = useSeriesDetails(series);
  const [scrolled, setScrolled] = useState(false);
  // Without a picture there is nothing to wait for.
  const [backgroundLoaded, setBackgroundLoaded] = useState(!series.coverImage);
  // The initial value is read only on mount, so a series without a cover starts as settled, and a
  // different series needs a fresh mount.
  const [coverLoaded, setCoverLoaded] = useState(!series.coverImage);

  // The value is a boolean, so scroll events cause a state change only when the offset moves away
  // from the top or returns to it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrolled(event.nativeEvent.contentOffset.y > 0);

  // The two layouts are different component types, so crossing the width limit remounts the
  // content and its description is measured again. The picture flags live here and survive that.
  const Layout = usesWideLayout(width) ? SeriesDetailsTablet : SeriesDetails;
  // The placeholder is laid over the content and does not replace it, because the pictures must be
  // mounted to load and report back.
  const ready = backgroundLoaded && coverLoaded;

  // This return has to stay below the hooks above, which must run in the same order on each
  // render.
  if (model.failed) {
    return (
      <View style={styles.screen}>
        <LoadFailedMessage onRetry={model.retry} />
        <AlternateHeaderBar text={series.category ?? ''} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <DetailScreenBlurBackground
        image={series.coverImage}
        onLoad={() => setBackgroundLoaded(true)}
        onError={() => setBackgroundLoaded(true)}
      />
      <Layout
        series={series}
        model={model}
        width={width}
        topInset={alternateHeaderHeight(top)}
        onScroll={onScroll}
        onCoverSettled={(failed) => {
          setCoverLoaded(true);
          // the backdrop is the same picture: it will not load either
          if (failed) setBackgroundLoaded(true);
        }}
      />
      <AlternateHeaderBar text={series.category ?? ''} scrolling={scrolled} />
      {!ready && (
        <View style={StyleSheet.absoluteFill}>
          <Skeletons.SeriesDetailsScreen />
        </View>
      )}
    </View>
  );
}

export function SeriesDetailsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SeriesDetailsScreen'>>();
  // The params carry either a whole series or just a code, as when opened by a web address; the
  // missing one stays undefined.
  const given = params && 'series' in params ? params.series : undefined;
  const code = params && 'code' in params ? params.code : undefined;
  const { series, notFound, failed, retry } = useSeriesFromParams(given, code);

  let content;
  // A series that is at hand wins over any lookup state. The key remounts Details for another
  // series and so resets its picture flags; the type is included so that series 901 and conference
  // 901 get different keys.
  if (series) content = <Details key={`${series.type}-${series.id}`} series={series} />;
  else if (failed) content = <LoadFailedMessage onRetry={retry} />;
  else if (notFound) content = <NotAvailableMessage title={SERIES_NOT_AVAILABLE} />;
  else content = <Skeletons.SeriesDetailsScreen />;

  return (
    <View accessibilityLabel="Series details" style={styles.screen}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
});
