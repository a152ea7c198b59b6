/*
 * Shows one content item in full: its picture or video, title and facts, action buttons, and below
 * them either a table for a live item or transcript, series and description. The route parameters
 * supply the item as JSON text or name it by type and code; the screen resolves them into an item,
 * a loading state or an error and picks the matching view. The video state is owned by the screen
 * and handed down to the item view, which in return reports its scrolling and measured header
 * positions. From these the screen works out the opacities of the band that floats above the
 * content.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { fonts } from '@/components/fonts';
import { HeaderCover } from '@/components/HeaderCover';
import { HtmlText } from '@/components/HtmlText';
import { Icon } from '@/components/Icon';
import { useMiniPlayerRoom, useScreenWidth } from '@/components/layout';
import { MediaItem } from '@/components/media/MediaItem';
import { MediaHeader } from '@/components/MediaHeader';
import { MoreButton } from '@/components/MoreButton';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { SlowNotice } from '@/components/SlowNotice';
import { LoadFailedMessage, NotAvailableMessage } from '@/components/StateMessage';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { MIN_TOUCH_SIZE, TouchTarget } from '@/components/TouchTarget';
import type { RootStackParamList } from '@/navigation/routes';
import { setStatusBarHidden } from '@/platform/statusBar';
import { useGetConferencesQuery } from '@/services/conferencesApi';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { LOAD_ERROR } from '@/services/messages';
import { parseItemParam } from '@/services/routeItem';
import { useGetSeriesQuery } from '@/services/seriesApi';
import { useAppDispatch } from '@/store/hooks';
import { storeLookups } from '@/store/lookups';
import { setVideoStopped } from '@/store/slices/player';
import { useAutoRetry, useSlowWait } from '@/store/useAutoRetry';

import {
  bandBackdropOpacity,
  bandTitleOpacity,
  detailsCategory,
  factsLine,
  liveTableRows,
  TRANSCRIPT_PREVIEW_CHARACTERS,
} from './detailsText';
import { InlineVideo } from './InlineVideo';
import { IntermediateControls } from './IntermediateControls';
import { MoreOnThisPassage } from './MoreOnThisPassage';
import { fetchDeepLinkContent } from './resolveItem';
import { Table } from './Table';
import { type InlineVideo as InlineVideoState, useInlineVideo } from './useInlineVideo';
import { useItemAddress } from './useItemAddress';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const SIDE = 25;
const BAND_HEIGHT = 68;
/**
 * Width over height: a picture 390 wide is about 219 high.
 */
const PICTURE_RATIO = 1.78;
// On wide screens the text and its full-width buttons keep to a centred column: pills
// across a whole landscape tablet look stretched and long lines read badly.
const COLUMN_MAX_WIDTH = 700;

// Where the text column and the large title end, in the scrolling content.
type HeaderLayout = { columnTop: number; titleBottom: number };

// The item to show: from its JSON text, or looked up by content type and code.
function useResolvedItem(
  text: string | null | undefined,
  contentType: string | undefined,
  code: string | undefined,
  autoPlay: boolean,
  onAutoPlay: () => void,
) {
  // Turns the parameters into an item, a loading flag and an error. Text takes precedence over
  // type and code, and it is parsed at once without a loading phase.
  const dispatch = useAppDispatch();
  const [item, setItem] = useState<ContentItem | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Counting up is what makes the effect below run again; any value above 0 also asks the lookups
  // for fresh answers.
  const [attempt, setAttempt] = useState(0);
  // A lookup that failed (not one that found nothing) is tried again, by itself or on request.
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  // Only a load error counts as failed here. An item that was not found is reported as succeeded,
  // so it is not looked up again by itself.
  useAutoRetry(error === LOAD_ERROR ? 'failed' : isLoading ? 'pending' : 'succeeded', retry);

  useEffect(() => {
    // The cleanup sets this to false when the parameters change or the screen goes away, so a late
    // answer to an earlier lookup cannot overwrite a newer one.
    let current = true;
    if (text) {
      // Text that cannot be parsed leaves no item, and as neither error nor loading is set, the
      // screen keeps its placeholder.
      const parsed = parseItemParam(text, 'Error parsing item data:');
      setItem(parsed);
      // Autoplay needs both the wish and a video source. An item found by type and code does not
      // come through here and waits for a press.
      if (parsed && autoPlay && parsed.video?.src) onAutoPlay();
      return;
    }
    // An empty string counts as missing, so a lookup without a code is not started.
    if (!contentType || !code) return;
    // Clearing the old error as loading begins takes the error view away during a retry and shows
    // the placeholder instead.
    setError(null);
    setIsLoading(true);
    fetchDeepLinkContent(contentType, code, storeLookups(dispatch, { fresh: attempt > 0 })).then(
      (result) => {
        if (!current) return;
        // The answer carries either an item or an error, and loading ends in both cases.
        if ('item' in result) setItem(result.item);
        else setError(result.error);
        setIsLoading(false);
      },
    );
    return () => {
      current = false;
    };
    // a new item, type or code resolves again; the autoplay wish belongs to the item given.
    // An item given as text stays as it is when its address is added to the parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, text ? undefined : contentType, text ? undefined : code, attempt]);

  return { item, isLoading, error, retry };
}

/**
 * Finds the series or conference the item belongs to, or undefined when it has none, while the
 * answer is still pending, or when nothing matches.
 */
function useRelatedSeries(item: ContentItem) {
  const code = item.relatedSeries?.code;
  const isConference = item.relatedSeries?.isConference === true;
  // The empty string merely fills the argument when there is no code; both queries are skipped
  // then, so it is not sent.
  const args = { filter: { Code: { $eq: code ?? '' } } };
  // Hooks must run on every render, so both queries are called and skip decides which one may
  // send. With code S-5 and no conference flag the series query runs and the other stays idle.
  const series = useGetSeriesQuery(args, { skip: !code || isConference });
  const conferences = useGetConferencesQuery(args, { skip: !code || !isConference });
  const answer = isConference ? conferences.data : series.data;
  // Just the first match is used. Without a code the result is undefined, whatever the queries
  // hold.
  return code ? answer?.[0] : undefined;
}

/**
 * Folds the transcript to its preview length and toggles it open. A character limit of 0 stands
 * for the whole text. The length is not checked, so even a short transcript gets its button.
 */
function Transcript({ transcript }: { transcript: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>TRANSCRIPT</Text>
      <HtmlText
        html={`<body>${transcript}</body>`}
        numberOfCharacters={expanded ? 0 : TRANSCRIPT_PREVIEW_CHARACTERS}
        fontSize={16}
        lineHeight={24}
      />
      <View style={styles.toggleRow}>
        {expanded ? (
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel="Show Less"
            size={{ width: MIN_TOUCH_SIZE, height: 24 }}
            onPress={() => setExpanded(false)}
            style={styles.showLess}
          >
            <Text style={styles.showLessLabel}>SHOW LESS</Text>
            <Icon name="chevron-top" size={20} color={colors.accent} />
          </TouchTarget>
        ) : (
          <MoreButton onPress={() => setExpanded(true)} />
        )}
      </View>
    </View>
  );
}

/**
 * The press handler only closes the details; opening the series is done by the media card itself.
 * Without the goBack the details would remain underneath the series.
 */
function SeriesSection({ item, series }: { item: ContentItem; series: ContentItem }) {
  const navigation = useNavigation<Navigation>();
  const kind = item.relatedSeries?.isConference ? 'Conference' : 'Series';
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{`Part of the ${kind}:`.toUpperCase()}</Text>
      <View style={styles.seriesCard}>
        <MediaItem data={series} onPress={() => navigation.goBack()} />
      </View>
    </View>
  );
}

function ItemView({
  item,
  startPosition,
  video,
  width,
  onScroll,
  onHeaderLayout,
}: {
  item: ContentItem;
  startPosition?: number;
  video: InlineVideoState;
  width: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Should keep its identity between renders: the effect that reports the layout depends on it and
   * runs again whenever a new function comes in.
   */
  onHeaderLayout: (layout: HeaderLayout) => void;
}) {
  const navigation = useNavigation<Navigation>();
  const series = useRelatedSeries(item);
  // The column is pulled up over the picture by 7% of this height. At a width of 390 that is about
  // 15 of 219, so the text starts near 204. With the video on there is no picture in the scrolling
  // content, and a plain margin takes its place.
  const pictureHeight = width / PICTURE_RATIO;
  const kind = item.relatedSeries?.isConference ? 'Conference' : 'Series';
  // A memorial item keeps its transcript to itself even when it has one.
  const showTranscript = !!item.transcript && !item.isMemorial;
  // Null means not measured yet; 0 would be a real position, so it cannot serve as the mark.
  const [columnTop, setColumnTop] = useState<number | null>(null);
  const [headerBottom, setHeaderBottom] = useState<number | null>(null);
  useEffect(() => {
    if (columnTop === null || headerBottom === null) return;
    // The title block is measured within the column, so its end has to be moved by the column's
    // own top: 204 + 96 gives 300 in the scrolling content. Reporting waits until both numbers are
    // there, because their layout events arrive separately.
    onHeaderLayout({ columnTop, titleBottom: columnTop + headerBottom });
  }, [columnTop, headerBottom, onHeaderLayout]);

  // Added to the bottom padding, so that the end of the text can be scrolled clear of the mini
  // player.
  const miniPlayerRoom = useMiniPlayerRoom();
  // The video sits outside the scroll view and therefore stays put while the text moves. In full
  // screen the scroll view takes no touches. The live branch leaves out everything but the table,
  // so transcript, series, description and related passages belong to recorded items.
  return (
    <>
      <InlineVideo item={item} video={video} width={width} />
      <ScrollView
        testID="details-scroll"
        onScroll={onScroll}
        scrollEventThrottle={20}
        pointerEvents={video.fullscreen ? 'none' : 'auto'}
        contentContainerStyle={{ paddingBottom: 60 + miniPlayerRoom }}
      >
        {!video.videoOn && <HeaderCover src={item.headerImage} width={width} isIntermediate />}
        <View
          testID="details-column"
          onLayout={(event) => setColumnTop(event.nativeEvent.layout.y)}
          style={[styles.column, { marginTop: video.videoOn ? SIDE : -0.07 * pictureHeight }]}
        >
          <View
            testID="details-title-block"
            onLayout={(event) => {
              // Measured relative to the column, not to the scrolling content.
              const { y, height } = event.nativeEvent.layout;
              setHeaderBottom(y + height);
            }}
          >
            <MediaHeader
              title={item.title}
              category={video.videoOn ? undefined : detailsCategory(item)}
              headerInfo={factsLine(item)}
              linkScripture
              live={item.live === true}
              titleMarginTop={10}
              viewWidth={Math.min(width, COLUMN_MAX_WIDTH)}
            />
          </View>
          <View testID="details-buttons" style={styles.controls}>
            <IntermediateControls
              item={item}
              listenFrom={startPosition}
              totalLength={0}
              onWatchNowPress={video.toggle}
              isVideoPlaying={video.videoOn}
            />
          </View>
          {item.live ? (
            <View style={styles.section}>
              <Table rows={liveTableRows(item)} verticalKeyWidth={90} />
            </View>
          ) : (
            <>
              {showTranscript && <Transcript transcript={item.transcript!} />}
              {series && <SeriesSection item={item} series={series} />}
              {!!item.description && (
                <View style={styles.section}>
                  <HtmlText html={item.description} />
                </View>
              )}
              <MoreOnThisPassage item={item} />
              {series && (
                <View style={styles.section}>
                  <Button
                    text={`Go to ${kind}`}
                    variant="secondary"
                    onPress={() => {
                      // The order matters: going back after navigating would close the series just
                      // opened instead of the details.
                      navigation.goBack();
                      navigation.navigate('SeriesDetailsScreen', { series });
                    }}
                  />
                </View>
              )}
            </>
          )}
        </View>
      </ScrollView>
    </>
  );
}

/**
 * The extra height the band needs under the status bar. The band's own height and the screen's
 * opacity sums both use it; were they to differ, the band would fade at the wrong scroll offset.
 */
function useBandInset() {
  const { top } = useSafeAreaInsets();
  // iOS draws the sheet below the status bar already
  return Platform.select({ ios: 0, default: top });
}

// iOS shows the details as a sheet, closed at its right; elsewhere they are a page, left by the
// back arrow at the left.
const LEAVE_CONTROL = Platform.select({
  ios: { label: 'Close', icon: 'close-circle', side: 'right', titleMargin: SIDE },
  default: { label: 'Back', icon: 'chevron-left', side: 'left', titleMargin: SIDE + 35 },
} as const);

/**
 * Floats over the content, which scrolls beneath it. The band lets touches through except on its
 * leave control, so the text behind it can still be scrolled. The title is cut to one line and
 * hidden from screen readers while invisible, since it would otherwise be read out as well as the
 * large one.
 */
function HeaderBand({
  title,
  backdrop,
  titleOpacity,
}: {
  title?: string;
  backdrop: number;
  titleOpacity: number;
}) {
  const navigation = useNavigation<Navigation>();
  const width = useScreenWidth();
  const leave = LEAVE_CONTROL;
  const inset = useBandInset();
  // The control is 26 high in a band of 68, so it sits (68 - 26) / 2 = 21 below the inset to be
  // centred. It has no opacity of its own and stays visible while backdrop and title are at 0.
  return (
    <View
      testID="header-band"
      pointerEvents="box-none"
      style={[styles.band, { height: BAND_HEIGHT + inset, paddingTop: inset }]}
    >
      <View
        testID="header-band-backdrop"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity: backdrop }]}
      >
        <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.bandTint]} />
      </View>
      <Text
        testID="header-band-title"
        numberOfLines={1}
        aria-hidden={titleOpacity === 0}
        style={[
          styles.bandTitle,
          { opacity: titleOpacity, maxWidth: width - 80, marginLeft: leave.titleMargin },
        ]}
      >
        {title}
      </Text>
      <TouchTarget
        accessibilityRole="button"
        // a sheet on iOS closes; elsewhere the arrow goes back
        accessibilityLabel={leave.label}
        size={26}
        onPress={() => navigation.goBack()}
        style={[
          styles.close,
          leave.side === 'right' ? styles.closeRight : styles.closeLeft,
          { top: inset + (BAND_HEIGHT - 26) / 2 },
        ]}
      >
        <Icon name={leave.icon} size={26} color={colors.white} />
      </TouchTarget>
    </View>
  );
}

// The lookup's own message goes to the log; the listener reads what happened and what to do.
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message is compared with the shared constant, so a failed load must be reported with
  // exactly that text to get a retry button. Every other message leads to the view that says the
  // item is not available, and its own wording is not shown.
  if (message === LOAD_ERROR) return <LoadFailedMessage onRetry={onRetry} />;
  return <NotAvailableMessage title="This Item Is Not Available" />;
}

/**
 * Holds what outlives the single views: the measured width, the scroll position, the video state
 * and the resolved item.
 */
export function IntermediateDetailsScreen() {
  const { params = {} } = useRoute<RouteProp<RootStackParamList, 'IntermediateDetailsScreen'>>();
  const { item: itemText, contentType, code, shouldAutoPlay, startPosition } = params;
  const screenWidth = useScreenWidth();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // Before the first layout the measured width is 0 and the window's width stands in. Afterwards
  // the view's own width counts, which can be smaller when the screen is shown as a sheet.
  const width = measuredWidth || screenWidth;
  const bandBottom = BAND_HEIGHT + useBandInset();
  // Only the two opacities are state: most scroll events leave both as they were.
  const [backdrop, setBackdrop] = useState(0);
  const [titleOpacity, setTitleOpacity] = useState(0);
  // Offset and layout are refs because they change without needing a render; what is drawn depends
  // on the opacities worked out from them.
  const scrollOffset = useRef(0);
  const headerLayout = useRef<HeaderLayout | null>(null);
  // Called after a scroll and after a new layout, since either can change the result. Until the
  // header has been measured both opacities are 0. With a band bottom of 68 and a column top of
  // 204 the backdrop is opaque by an offset of 136.
  const updateBand = useCallback(() => {
    const layout = headerLayout.current;
    const offset = scrollOffset.current;
    setBackdrop(layout ? bandBackdropOpacity(offset, layout.columnTop, bandBottom) : 0);
    setTitleOpacity(layout ? bandTitleOpacity(offset, layout.titleBottom, bandBottom) : 0);
  }, [bandBottom]);
  const onHeaderLayout = useCallback(
    (layout: HeaderLayout) => {
      // Stored first, because updateBand reads the ref.
      headerLayout.current = layout;
      updateBand();
    },
    [updateBand],
  );
  // Has to come before the item is resolved, as its autoStart is what an autoplaying item calls.
  const video = useInlineVideo();
  const { item, isLoading, error, retry } = useResolvedItem(
    itemText,
    contentType,
    code,
    shouldAutoPlay === true,
    video.autoStart,
  );
  // Turns true when a lookup takes long, which adds a notice on top of the placeholder.
  const slowLookup = useSlowWait(isLoading);
  // The second argument says whether the parameters already name both a type and a code.
  useItemAddress(item, !!contentType && !!code);

  useEffect(() => {
    logger.debug('IntermediateDetailsScreen rendered with params:', {
      hasItem: !!itemText,
      contentType,
      code,
    });
  }, [itemText, contentType, code]);

  // On opening and on every return to this screen: the orientation rule, and the status bar.
  const { applyOrientationRule } = video;
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised with no dependencies, so it runs when the screen gains focus. A
      // new function on each render would run it again while the screen is in focus.
      applyOrientationRule();
      setStatusBarHidden(false, 'fade');
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );
  // On closing: the orientation rule, and the app-wide audio that a video here silenced.
  const dispatch = useAppDispatch();
  // The effect itself does nothing but return its cleanup, and with no dependencies that cleanup
  // waits for the screen to unmount.
  useEffect(
    () => () => {
      applyOrientationRule();
      // Sent even if no video was played here, since a video card may have silenced the audio
      // before the details opened.
      dispatch(setVideoStopped());
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Written before updateBand is called, which reads the offset from the ref.
    scrollOffset.current = event.nativeEvent.contentOffset.y;
    updateBand();
  };

  // The order of the branches is the rule: an item is shown as soon as there is one, whatever the
  // loading flag or error say, then loading, then the error.
  let content;
  if (item) {
    content = (
      <ItemView
        item={item}
        startPosition={startPosition}
        video={video}
        width={width}
        onScroll={onScroll}
        onHeaderLayout={onHeaderLayout}
      />
    );
  } else if (isLoading) {
    content = (
      <>
        <Skeletons.IntermediateDetailsScreen width={width} />
        {slowLookup && <SlowNotice style={styles.slowNotice} />}
      </>
    );
  } else if (error) {
    content = <ErrorView message={error} onRetry={retry} />;
  } else {
    // Reached before the effect has run, and for good when there is nothing to resolve: unreadable
    // text, or a missing type or code.
    content = <Skeletons.IntermediateDetailsScreen width={width} />;
  }

  // While a video is on, the band is left out altogether, leave control included. Without an item
  // its opacities are forced to 0, so just the control shows over the placeholder or the error and
  // the screen can still be left.
  return (
    <View
      accessibilityLabel="Item details"
      testID="intermediate-details"
      style={styles.screen}
      onLayout={onLayout}
    >
      {content}
      {!video.videoOn && (
        <HeaderBand
          title={item?.title}
          backdrop={item ? backdrop : 0}
          titleOpacity={item ? titleOpacity : 0}
        />
      )}
    </View>
  );
}

/**
 * The band's tint is the screen's background colour, #1C1C1C, at 92% opacity, so text passing
 * behind the band all but disappears into it.
 */
const styles = StyleSheet.create({
  slowNotice: { position: 'absolute', top: 24, left: 25, right: 25 },
  screen: { flex: 1, backgroundColor: '#1C1C1C' },
  column: {
    paddingHorizontal: SIDE,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  controls: { marginTop: 25 },
  section: { marginTop: 30 },
  heading: {
    color: colors.white,
    fontFamily: fonts.latoExtraBold,
    fontSize: 12,
    letterSpacing: 1.8,
    marginBottom: 12,
  },
  toggleRow: { alignItems: 'flex-end', marginTop: 10 },
  showLess: { flexDirection: 'row', alignItems: 'center' },
  showLessLabel: {
    color: colors.accent,
    fontFamily: fonts.latoBold,
    fontSize: 11,
    letterSpacing: 1.65,
  },
  seriesCard: { alignItems: 'flex-start', paddingTop: 12 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center' },
  bandTint: { backgroundColor: 'rgba(28, 28, 28, 0.92)' },
  bandTitle: { color: colors.white, fontFamily: fonts.latoBold, fontSize: 15 },
  close: { position: 'absolute' },
  closeLeft: { left: SIDE - 5 },
  closeRight: { right: SIDE - 5 },
});
