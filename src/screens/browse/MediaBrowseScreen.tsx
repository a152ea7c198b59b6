import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { encodeItemParam } from '@/app/routeItem';
import type { RootStackParamList } from '@/app/routes';
import { useAppDispatch, useAppSelector, useAppStore } from '@/app/store/hooks';
import { selectListenerProgress } from '@/app/store/slices/localProgress';
import { resetPlayerState } from '@/app/store/slices/player';
import { resetQueueState } from '@/app/store/slices/queue';
import { setUserData, setWatchlistUpdated } from '@/app/store/slices/user';
import { fonts } from '@/components/fonts';
import { BrowseSeriesButton } from '@/components/media/BrowseSeriesButton';
import { MediaRow } from '@/components/media/MediaRow';
import { SingleMediaRow } from '@/components/media/SingleMediaRow';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { Text } from '@/components/Text';
import {
  appSettingsApi,
  useGetAppSettingsQuery,
  useGetMemorialVisibilityQuery,
} from '@/services/appSettingsApi';
import { getMediaBrowseScreenData } from '@/services/appSettingsApi';
import { broadcastsApi } from '@/services/broadcastsApi';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { sermonsApi } from '@/services/sermonsApi';
import { useLazyGetUserQuery, useUpdateUserWatchlistMutation } from '@/services/userApi';

import { FeaturedHeader } from './FeaturedHeader';
import { isMemorialVisible, memorialItemFrom } from './memorial';
import { MemorialRow } from './MemorialRow';
import {
  canPage,
  categoryLabel,
  type Fetchers,
  getHeaderButtons,
  getScreenDataDetails,
  type MediaRowRecord,
  PAGE_SIZE,
  PREFETCHED_ROW_SECONDS,
  ROW_CARD_LIMIT,
  type RowRecord,
  type ScreenData,
  screenKey,
  type ScreenName,
  toggledWatchlist,
  watchTarget,
  withPage,
} from './screenData';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

type Entry =
  | { key: string; kind: 'memorial' }
  | { key: string; kind: 'featured'; item: ContentItem }
  | { key: string; kind: 'row'; row: RowRecord };

const LOAD_ERROR = 'Error loading content. Please try again later.';
const ROW_PLACEHOLDERS = 3;
// The header and the rows a first view shows; the list draws the others in its next batch.
const FIRST_VIEW_ENTRIES = 4;

export function MediaBrowseScreen({ screen }: { screen: ScreenName }) {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isFocused = useIsFocused();
  const { top, bottom } = useSafeAreaInsets();
  const screenWidth = useAppSelector((state) => state.common.screenWidth);
  const isTablet = useAppSelector((state) => state.common.isTablet);
  const userData = useAppSelector((state) => state.user.userData);
  const token = useAppSelector((state) => state.user.token);
  const watchlistUpdated = useAppSelector((state) => state.user.watchlistUpdated);
  const listenerProgress = useAppSelector(selectListenerProgress);
  const accessToken = token?.access_token ?? null;
  // Who is signed in: progress and watchlist answers replace the user record every second
  // while audio plays, and must not reload the screen.
  const userId = userData?.id ?? null;

  const settings = useGetAppSettingsQuery({});
  const memorial = useGetMemorialVisibilityQuery(undefined, { skip: screen !== 'Home' });
  const [getUser] = useLazyGetUserQuery();
  const [updateUserWatchlist] = useUpdateUserWatchlistMutation();

  const [screenData, setScreenData] = useState<ScreenData | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [rowsLoading, setRowsLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const firstLoad = useRef(true);
  const focusedBefore = useRef(false);
  const pageRequest = useRef(false);
  const screenDataRef = useRef(screenData);
  screenDataRef.current = screenData;

  const fetchers = useMemo<Fetchers>(
    () => ({
      getMediaRow: (args, options) =>
        dispatch(
          appSettingsApi.endpoints.getMediaRow.initiate(args, {
            subscribe: false,
            forceRefetch: options?.reuseRecent ? PREFETCHED_ROW_SECONDS : true,
          }),
        ).unwrap(),
      getTidewellRow: (args, options) =>
        dispatch(
          appSettingsApi.endpoints.getTidewellRow.initiate(args, {
            subscribe: false,
            forceRefetch: options?.reuseRecent ? PREFETCHED_ROW_SECONDS : true,
          }),
        ).unwrap(),
      getSermons: (code) =>
        dispatch(
          sermonsApi.endpoints.getSermons.initiate(
            { filter: { Code: code } },
            { subscribe: false },
          ),
        ).unwrap(),
      getBroadcasts: (code) =>
        dispatch(
          broadcastsApi.endpoints.getBroadcasts.initiate(
            { filter: { Code: code } },
            { subscribe: false },
          ),
        ).unwrap(),
    }),
    [dispatch],
  );

  const loadScreenData = useCallback(
    async (answer: unknown) => {
      try {
        const definition = getMediaBrowseScreenData(answer, screen);
        if (!definition) {
          setScreenData({ featuredItem: null, rows: [] });
          setLoadFailed(false);
          return;
        }
        const isFirstLoad = firstLoad.current;
        if (isFirstLoad) {
          firstLoad.current = false;
          setRowsLoading(true);
        }
        const data = await getScreenDataDetails({
          screen,
          definition,
          token: store.getState().user.token?.access_token ?? null,
          fetchers,
          isFirstLoad,
          currentFeatured: screenDataRef.current?.featuredItem ?? null,
          // a load that overlapped this one may already have brought the rows
          showEarly: (early) =>
            setScreenData((current) => (current && current.rows.length > 0 ? current : early)),
        });
        setScreenData(data);
        setLoadFailed(false);
      } catch (error) {
        // Keep what is shown; with nothing shown yet the screen says the load failed.
        logger.debug('Loading the screen failed:', error);
        setScreenData((current) => current ?? { featuredItem: null, rows: [] });
        setLoadFailed(true);
      } finally {
        setRowsLoading(false);
        setRefreshing(false);
      }
    },
    [screen, fetchers, store],
  );

  const refetchSettings = settings.refetch;

  // A new settings answer, or a new access token, reloads the screen.
  useEffect(() => {
    if (settings.data) loadScreenData(settings.data);
  }, [settings.data, accessToken, loadScreenData]);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      // The first focus comes with the mount, whose load the settings answer starts; reloading
      // here too would ask for the settings and every row a second time.
      const reload = focusedBefore.current;
      focusedBefore.current = true;
      (async () => {
        if (accessToken && userId === null) {
          try {
            const user = await getUser({ jwtToken: accessToken }).unwrap();
            if (active) dispatch(setUserData(user));
          } catch (error) {
            logger.debug('User query failed on focus, continuing without user data:', error);
          }
        }
        if (!reload) return;
        const { data } = await refetchSettings();
        if (active && data) loadScreenData(data);
      })();
      return () => {
        active = false;
      };
    }, [accessToken, userId, getUser, dispatch, refetchSettings, loadScreenData]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    const { data } = await refetchSettings();
    if (data) loadScreenData(data);
    else setRefreshing(false);
  }, [refetchSettings, loadScreenData]);

  const refreshWatchlistRow = useCallback(async () => {
    const current = screenDataRef.current;
    const jwtToken = store.getState().user.token?.access_token;
    if (
      !current ||
      !jwtToken ||
      !current.rows.some((row) => row.kind === 'media' && row.slug === 'my-watchlist')
    ) {
      return;
    }
    let items: ContentItem[] = [];
    try {
      items = await fetchers.getMediaRow({
        screen: screenKey(screen),
        slug: 'my-watchlist',
        jwtToken,
        start: 0,
        limit: PAGE_SIZE,
      });
    } catch {
      items = [];
    }
    setScreenData(
      (data) =>
        data && {
          ...data,
          rows: data.rows.map((row) =>
            row.kind === 'media' && row.slug === 'my-watchlist'
              ? { ...row, items, start: 0, hasMore: items.length >= PAGE_SIZE }
              : row,
          ),
        },
    );
  }, [fetchers, screen, store]);

  useEffect(() => {
    if (!watchlistUpdated) return;
    refreshWatchlistRow();
    dispatch(setWatchlistUpdated(false));
  }, [watchlistUpdated, refreshWatchlistRow, dispatch]);

  const onReachEnd = useCallback(
    async (row: MediaRowRecord) => {
      if (!isFocused || pageRequest.current || !canPage(row)) return;
      pageRequest.current = true;
      let page: ContentItem[] = [];
      try {
        page = await fetchers.getMediaRow({
          screen: screenKey(screen),
          slug: row.slug,
          jwtToken: store.getState().user.token?.access_token ?? null,
          start: row.start + PAGE_SIZE,
          limit: PAGE_SIZE,
        });
      } catch {
        page = [];
      }
      setScreenData(
        (data) =>
          data && {
            ...data,
            rows: data.rows.map((candidate) =>
              candidate.kind === 'media' && candidate.slug === row.slug
                ? withPage(candidate, page)
                : candidate,
            ),
          },
      );
      pageRequest.current = false;
    },
    [isFocused, fetchers, screen, store],
  );

  const featuredItem = screenData?.featuredItem ?? null;

  const onPressHeader = () => {
    if (featuredItem)
      navigation.push('IntermediateDetailsScreen', { item: encodeItemParam(featuredItem) });
  };

  const onPressWatch = () => {
    if (!featuredItem) return;
    if (navigation.canGoBack()) navigation.goBack();
    const state = store.getState();
    const target = watchTarget(featuredItem, selectListenerProgress(state), state.player);
    if (target.route === 'VideoPlayerScreen') {
      navigation.navigate('VideoPlayerScreen', target.params);
      return;
    }
    if (target.params) {
      dispatch(resetQueueState());
      dispatch(resetPlayerState());
    }
    navigation.navigate('AudioPlayerScreen', target.params);
  };

  const onPressWatchlist = async () => {
    const code = featuredItem?.code;
    if (!code) return;
    const { userData: user, token: userToken } = store.getState().user;
    if (!user || !userToken) {
      navigation.push('MyAccountScreen');
      return;
    }
    const result = await updateUserWatchlist({
      userId: user.id,
      jwtToken: userToken.access_token,
      watchlist: toggledWatchlist(user.watchlist, code),
    });
    if (result.data) {
      const latest = store.getState().user.userData ?? user;
      dispatch(setUserData({ ...latest, watchlist: result.data.watchlist ?? [] }));
      dispatch(setWatchlistUpdated(true));
    }
  };

  const memorialItem = useMemo(() => memorialItemFrom(memorial.data), [memorial.data]);
  const showMemorial = screen === 'Home' && isMemorialVisible(memorial.data);

  const entries = useMemo<Entry[]>(() => {
    const list: Entry[] = [];
    if (showMemorial) list.push({ key: 'memorial', kind: 'memorial' });
    if (featuredItem) list.push({ key: 'featured', kind: 'featured', item: featuredItem });
    (screenData?.rows ?? []).forEach((row, index) =>
      list.push({
        key: `row-${index}-${row.kind === 'media' ? row.slug : row.kind}`,
        kind: 'row',
        row,
      }),
    );
    return list;
  }, [showMemorial, featuredItem, screenData]);

  // A settings request that failed with nothing cached leaves no answer to wait for.
  const failed = loadFailed || (settings.isError && !settings.data);
  if (!failed && (settings.isLoading || screenData === null)) {
    return <Skeletons.MediaBrowseScreen />;
  }
  const isEmpty = !featuredItem && (screenData?.rows.length ?? 0) === 0;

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
          category={categoryLabel(screen, entry.item)}
          buttons={getHeaderButtons(
            entry.item,
            userData,
            listenerProgress,
            onPressWatch,
            onPressWatchlist,
          )}
          screenWidth={screenWidth}
          onPress={onPressHeader}
        />
      );
    }
    const { row } = entry;
    if (row.kind === 'live') {
      return (
        <SingleMediaRow
          data={{ mediaItem: row.mediaItem }}
          button={{
            text: 'Stream Now',
            icon: 'play-circle',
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
    return (
      <MediaRow
        title={row.title}
        items={row.items.map((data) => ({ data }))}
        itemLimit={ROW_CARD_LIMIT}
        onReachEnd={() => onReachEnd(row)}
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
      {Array.from({ length: ROW_PLACEHOLDERS }, (_, index) => (
        <Skeletons.MediaRow key={index} />
      ))}
    </View>
  ) : failed && isEmpty ? (
    <Text style={styles.error} accessibilityRole="alert">
      {LOAD_ERROR}
    </Text>
  ) : null;

  // The margin sits on a wrapper: on the web a list with a refresh control applies its own
  // style twice.
  return (
    <View style={[styles.fill, { marginTop: top + 80 }]}>
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={renderEntry}
        initialNumToRender={FIRST_VIEW_ENTRIES}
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
  error: {
    color: '#fff',
    fontFamily: fonts.latoRegular,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 40,
    marginHorizontal: 25,
  },
});
