/*
 * Draws a browse screen as one vertical list: a memorial row, a featured header, a
 * continue-listening row and the content rows, each present only where the screen and its data
 * call for it. The data and the loading, failure and refresh states come from useMediaBrowse; they
 * are flattened into keyed entries, and renderEntry picks the component for each kind. Media rows
 * then read their own cached pages, so paging one of them does not pass through the screen's data.
 * Presses go the other way, to navigation, the player and queue state, or the watchlist.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/components/fonts';
import { useBelowHeader } from '@/components/layout';
import { BrowseSeriesButton } from '@/components/media/BrowseSeriesButton';
import { MediaRow } from '@/components/media/MediaRow';
import { SingleMediaRow } from '@/components/media/SingleMediaRow';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { SlowNotice } from '@/components/SlowNotice';
import { StateMessage } from '@/components/StateMessage';
import { Text } from '@/components/Text';
import type { RootStackParamList } from '@/navigation/routes';
import { showAlert } from '@/platform/alerts';
import { appSettingsApi } from '@/services/appSettingsApi';
import type { ContentItem } from '@/services/contentItem';
import { LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { encodeItemParam } from '@/services/routeItem';
import { WATCHLIST_FAILED } from '@/services/userApi';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectListenerProgress } from '@/store/slices/localProgress';
import { resetPlayerState } from '@/store/slices/player';
import { resetQueueState } from '@/store/slices/queue';

import { ContinueListeningRow } from './ContinueListeningRow';
import { FeaturedHeader } from './FeaturedHeader';
import { isMemorialVisible, memorialItemFrom } from './memorial';
import { MemorialRow } from './MemorialRow';
import {
  featuredCategory,
  firstPageArgs,
  getHeaderButtons,
  type MediaRowRecord,
  ROW_CARD_LIMIT,
  rowPagesArgs,
  type RowRecord,
  screenKey,
  type ScreenName,
  watchTarget,
  withPages,
} from './screenData';
import { useMediaBrowse } from './useMediaBrowse';
import { useMemorialSettings } from './useMemorialSettings';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Only the featured and row entries carry data. The memorial entry is drawn from the screen's own
 * values, and the continue-listening row is given none.
 */
type Entry =
  | { key: string; kind: 'memorial' }
  | { key: string; kind: 'featured'; item: ContentItem }
  | { key: string; kind: 'continue' }
  | { key: string; kind: 'row'; row: RowRecord };

/**
 * A fixed number, whatever the count of rows still to come.
 */
const ROW_PLACEHOLDERS = 3;
// The header and the rows a first view shows; the list draws the others in its next batch.
const FIRST_VIEW_ENTRIES = 4;

export function MediaBrowseScreen({ screen }: { screen: ScreenName }) {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { bottom } = useSafeAreaInsets();
  const belowHeader = useBelowHeader();
  const screenWidth = useAppSelector((state) => state.common.screenWidth);
  const isTablet = useAppSelector((state) => state.common.isTablet);
  const userData = useAppSelector((state) => state.user.userData);
  const listenerProgress = useAppSelector(selectListenerProgress);
  // Called on each screen, since a hook cannot be called conditionally; the flag is true for Home
  // alone.
  const memorial = useMemorialSettings(screen === 'Home');
  const browse = useMediaBrowse(screen);
  const { screenData, refreshing, rowsLoading, failed, slow, tryAgain, onRefresh } = browse;
  // Reduced to a boolean, so that replacing one token with another does not by itself redraw the
  // screen or change the props of the memoised rows.
  const signedIn = useAppSelector((state) => state.user.token !== null);

  const featuredItem = screenData?.featuredItem ?? null;

  const onPressHeader = () => {
    if (featuredItem)
      navigation.push('IntermediateDetailsScreen', { item: encodeItemParam(featuredItem) });
  };

  const onPressWatch = () => {
    if (!featuredItem) return;
    // The check matters because going back with nothing beneath is an action no navigator handles.
    if (navigation.canGoBack()) navigation.goBack();
    // Read from the store at the press, not from the last draw, so the target is chosen by the
    // progress and player state of that moment.
    const state = store.getState();
    const target = watchTarget(featuredItem, selectListenerProgress(state), state.player);
    if (target.route === 'VideoPlayerScreen') {
      navigation.navigate('VideoPlayerScreen', target.params);
      return;
    }
    // An audio target without params opens the player on what it already holds, so the queue and
    // player state must survive. With params a new item starts, and both are cleared before the
    // player opens.
    if (target.params) {
      dispatch(resetQueueState());
      dispatch(resetPlayerState());
    }
    navigation.navigate('AudioPlayerScreen', target.params);
  };

  const [savingWatchlist, setSavingWatchlist] = useState(false);
  const onPressWatchlist = async () => {
    const code = featuredItem?.code;
    // An item without a code cannot be saved, and a press while a write is under way is dropped,
    // so that two toggles do not overlap.
    if (!code || savingWatchlist) return;
    setSavingWatchlist(true);
    try {
      // Only two outcomes need something done here: signed out leads to the account screen, and
      // failed shows an alert.
      const outcome = await browse.toggleWatchlist(code);
      if (outcome === 'signedOut') navigation.push('MyAccountScreen');
      if (outcome === 'failed') showAlert('My Watchlist', WATCHLIST_FAILED);
    } finally {
      // Runs even if the toggle throws; otherwise the flag would stay set and later presses would
      // be ignored.
      setSavingWatchlist(false);
    }
  };

  const memorialItem = useMemo(() => memorialItemFrom(memorial), [memorial]);
  const showMemorial = screen === 'Home' && isMemorialVisible(memorial);

  // The order of the pushes is the order on screen. On Home with a memorial and a featured item,
  // three entries precede the first content row, so a first batch of four ends with that row; on
  // Watch the same batch holds the header and three rows.
  const entries = useMemo<Entry[]>(() => {
    const list: Entry[] = [];
    if (showMemorial) list.push({ key: 'memorial', kind: 'memorial' });
    if (featuredItem) list.push({ key: 'featured', kind: 'featured', item: featuredItem });
    if (screen === 'Home') list.push({ key: 'continue', kind: 'continue' });
    // The index in the key keeps two rows with the same slug, or two of the same kind, apart: the
    // first might be row-0-recent-sermons and the next row-1-recent-sermons. A row that changes
    // position therefore gets a new key and is mounted again.
    (screenData?.rows ?? []).forEach((row, index) =>
      list.push({
        key: `row-${index}-${row.kind === 'media' ? row.slug : row.kind}`,
        kind: 'row',
        row,
      }),
    );
    return list;
  }, [showMemorial, featuredItem, screenData, screen]);

  // This return has to stay below the last hook, or the number of hooks would differ between the
  // loading draw and the next one.
  if (browse.loading) {
    return (
      <View style={styles.fill}>
        <Skeletons.MediaBrowseScreen />
        {slow && <SlowNotice style={[styles.slowOverPlaceholder, { top: belowHeader + 10 }]} />}
      </View>
    );
  }
  // The memorial and continue-listening rows do not count: a screen showing only those has still
  // loaded no content. Missing screenData counts as no rows.
  const isEmpty = !featuredItem && (screenData?.rows.length ?? 0) === 0;
  // One element for two places: at the top of the list when the screen is empty, at the foot when
  // there is content to keep. Both conditions test isEmpty, so it is not shown twice.
  const failure = (
    <StateMessage
      icon="info"
      title={LOAD_ERROR}
      action={{ text: TRY_AGAIN, onPress: () => void tryAgain() }}
      announce
      style={styles.rowFailure}
    />
  );

  // Made anew at each draw, so its handlers see the current item and saving state. The media rows
  // are spared that redraw by their memo.
  const renderEntry = ({ item: entry }: { item: Entry }) => {
    if (entry.kind === 'memorial') {
      const open = () =>
        navigation.push('IntermediateDetailsScreen', {
          item: encodeItemParam(memorialItem),
          shouldAutoPlay: true,
        });
      return <MemorialRow isTablet={isTablet} title={memorialItem.title} onPress={open} />;
    }
    if (entry.kind === 'featured') {
      return (
        <FeaturedHeader
          item={entry.item}
          category={featuredCategory(screen, entry.item)}
          buttons={getHeaderButtons(
            entry.item,
            userData,
            listenerProgress,
            onPressWatch,
            onPressWatchlist,
            savingWatchlist,
          )}
          screenWidth={screenWidth}
          onPress={onPressHeader}
        />
      );
    }
    if (entry.kind === 'continue') return <ContinueListeningRow />;
    const { row } = entry;
    if (row.kind === 'live') {
      return (
        <SingleMediaRow
          data={{ mediaItem: row.mediaItem }}
          button={{
            text: 'Stream Now',
            icon: 'play-circle',
            // The old queue and player state are cleared before the player opens, so that the
            // stream does not start among leftovers of an earlier item.
            onPress: () => {
              dispatch(resetQueueState());
              dispatch(resetPlayerState());
              navigation.navigate('AudioPlayerScreen', {
                item: encodeItemParam(row.mediaItem),
                fromScreen: screenKey(screen) as 'home' | 'watch' | 'listen',
              });
            },
          }}
        />
      );
    }
    if (row.kind === 'browse') {
      // The 65 is the 25 of left padding, the 15 between the tiles and 25 left free on the right:
      // on a screen 390 wide, each tile gets 162.5.
      const tileWidth = (screenWidth - 65) / 2;
      return (
        <View style={styles.browse}>
          <Text style={styles.browseHeading}>{'Browse Series'.toUpperCase()}</Text>
          <View style={styles.browseTiles}>
            <BrowseSeriesButton type="topical" width={tileWidth} />
            <BrowseSeriesButton type="sermon-archive" width={tileWidth} />
          </View>
        </View>
      );
    }
    // The live and browse kinds have returned above, so only a media row gets here, which is what
    // lets its slug be used.
    return (
      <BrowseMediaRow
        row={row}
        screen={screen}
        signedIn={signedIn}
        onReachEnd={browse.onReachEnd}
      />
    );
  };

  // Under the early header of the first load, the rows still to come.
  const footer = rowsLoading ? (
    <View
      style={styles.placeholders}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading rows"
    >
      {slow && <SlowNotice />}
      {Array.from({ length: ROW_PLACEHOLDERS }, (_, index) => (
        <Skeletons.MediaRow key={index} />
      ))}
    </View>
  ) : failed && !isEmpty ? (
    failure
  ) : undefined;

  // The margin sits on a wrapper: on the web a list with a refresh control applies its own
  // style twice.
  return (
    <View style={[styles.fill, { marginTop: belowHeader }]}>
      {slow && !rowsLoading && <SlowNotice style={styles.slowOverList} />}
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={renderEntry}
        // the featured header's watchlist button shows its write under way
        extraData={savingWatchlist}
        initialNumToRender={FIRST_VIEW_ENTRIES}
        // with nothing loaded, what went wrong comes first, above the memorial row
        ListHeaderComponent={failed && isEmpty ? failure : undefined}
        ListFooterComponent={footer}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: isTablet ? 115 : Math.max(bottom + 123, 142) }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor="#fff"
            colors={['#fff']}
          />
        }
        accessibilityLabel={`${screen} screen`}
      />
    </View>
  );
}

/**
 * The slow notice has two placings: over the skeleton it is absolute and leaves the layout still,
 * while above the list it takes up room and moves the list down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  browse: { marginTop: 30, marginBottom: 20 },
  browseHeading: {
    color: '#fff',
    fontFamily: fonts.latoSemibold,
    fontSize: 13,
    letterSpacing: 1.95,
    marginLeft: 25,
    marginBottom: 15,
  },
  browseTiles: { flexDirection: 'row', gap: 15, paddingLeft: 25 },
  placeholders: { marginTop: 35, paddingLeft: 25, overflow: 'hidden' },
  rowFailure: { flex: 0, paddingVertical: 32 },
  slowOverPlaceholder: { position: 'absolute', left: 25, right: 25 },
  slowOverList: { marginHorizontal: 25, marginBottom: 10 },
});

type RowProps = {
  row: MediaRowRecord;
  screen: ScreenName;
  signedIn: boolean;
  /**
   * Gets the row with its paged items and the key of its cache entry, so the handler learns both
   * which row was scrolled and how much it holds.
   */
  onReachEnd: (row: MediaRowRecord, args: ReturnType<typeof rowPagesArgs>) => void;
};

// A row's cards come from its cached pages, which the screen's load subscribed to: paging,
// reloads and watchlist changes all land there. Memoised: the screen drawing again (its header,
// the list's next batch) leaves the rows alone.
const BrowseMediaRow = memo(function BrowseMediaRow({
  row,
  screen,
  signedIn,
  onReachEnd,
}: RowProps) {
  // These must equal the arguments the screen's load used, as they name the cache entry. Signing
  // in or out changes them, and the row then reads another entry.
  const args = useMemo(
    () => rowPagesArgs(firstPageArgs(screen, row.slug, signedIn)),
    [screen, row.slug, signedIn],
  );
  // Reads the cache without asking for anything or keeping the entry alive; both are left to the
  // load's own subscription.
  const { data } = appSettingsApi.endpoints.getMediaRowPages.useInfiniteQueryState(args);
  // Until pages are cached, the row is drawn as the screen's data brought it, so it is not blank
  // in the meantime.
  const shown = useMemo(() => (data ? withPages(row, data.pages) : row), [row, data]);
  return (
    <MediaRow
      title={shown.title}
      items={shown.items.map((item: ContentItem) => ({ data: item }))}
      itemLimit={ROW_CARD_LIMIT}
      // the cards out of view wait for the strip to move: a phone holds a third of them
      drawAhead={1}
      onReachEnd={() => onReachEnd(shown, args)}
    />
  );
});
