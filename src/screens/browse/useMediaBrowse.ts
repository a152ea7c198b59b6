import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import {
  appSettingsApi,
  type MediaRowPagesArgs,
  useGetAppSettingsQuery,
} from '@/services/appSettingsApi';
import { getMediaBrowseScreenData } from '@/services/appSettingsApi';
import { logger } from '@/services/logger';
import { useLazyGetUserQuery, useUpdateUserWatchlistMutation } from '@/services/userApi';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { storeLookups } from '@/store/lookups';
import { setUserData } from '@/store/slices/user';
import { type AttemptState, useAutoRetry, useSlowWait } from '@/store/useAutoRetry';

import { accountOf, copyContext, saveCopy, screenCopy, whenCopiesLoaded } from './deviceCopy';
import {
  canPage,
  type Fetchers,
  getScreenDataDetails,
  type MediaRowRecord,
  PREFETCHED_ROW_SECONDS,
  rowPagesArgs,
  type ScreenData,
  type ScreenName,
  toggledWatchlist,
} from './screenData';

export type BrowseState = {
  screenData: ScreenData | null;
  refreshing: boolean;
  // the first load is fetching its rows under the early header
  rowsLoading: boolean;
  // how the last load ended; 'pending' while one runs
  load: AttemptState | 'idle';
  // what is shown is the device's copy from an earlier visit, not yet replaced
  fromCopy: boolean;
};

export type BrowseAction =
  | { type: 'copyLoaded'; data: ScreenData | null }
  | { type: 'loadStarted'; first: boolean }
  | { type: 'shownEarly'; data: ScreenData }
  | { type: 'loaded'; data: ScreenData | null }
  | { type: 'loadFailed' }
  | { type: 'refreshStarted' }
  | { type: 'refreshEnded' };

export const initialBrowseState: BrowseState = {
  screenData: null,
  refreshing: false,
  rowsLoading: false,
  load: 'idle',
  fromCopy: false,
};

// The screen starts from the device's copy when there is one for the account.
export function startingBrowseState(copy: ScreenData | null): BrowseState {
  return copy ? { ...initialBrowseState, screenData: copy, fromCopy: true } : initialBrowseState;
}

// A load with nothing to show, or with rows it could not have, has failed: the screen says so
// and asks again; what it could show stays.
export function browseReducer(state: BrowseState, action: BrowseAction): BrowseState {
  switch (action.type) {
    case 'copyLoaded':
      // read late (a slow device store): only worth drawing while nothing else is
      return action.data && state.screenData === null
        ? { ...state, screenData: action.data, fromCopy: true }
        : state;
    case 'loadStarted': {
      // a copy's rows stand in for the placeholders until the answer replaces them
      const placeholders = action.first && !(state.screenData && state.screenData.rows.length > 0);
      return { ...state, load: 'pending', rowsLoading: state.rowsLoading || placeholders };
    }
    case 'shownEarly':
      // a load that overlapped this one may already have brought the rows
      return state.screenData && state.screenData.rows.length > 0
        ? state
        : { ...state, screenData: action.data };
    case 'loaded': {
      const data = action.data;
      const usable = data !== null && (data.featuredItem !== null || data.rows.length > 0);
      const complete = usable && (data.failedRows ?? 0) === 0;
      return {
        ...state,
        screenData: usable ? data : (state.screenData ?? { featuredItem: null, rows: [] }),
        fromCopy: usable ? false : state.fromCopy,
        load: complete ? 'succeeded' : 'failed',
        rowsLoading: false,
        refreshing: false,
      };
    }
    case 'loadFailed':
      return {
        ...state,
        screenData: state.screenData ?? { featuredItem: null, rows: [] },
        load: 'failed',
        rowsLoading: false,
        refreshing: false,
      };
    case 'refreshStarted':
      return { ...state, refreshing: true };
    case 'refreshEnded':
      return { ...state, refreshing: false };
  }
}

type Subscription = { unsubscribe: () => void };

// Everything the browse screen knows and does: its loads (first, on focus, on pull, again by
// itself after a failure), its rows' pages (kept in the request cache, one page request at a
// time) and the featured item's watchlist button.
export function useMediaBrowse(screen: ScreenName) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isFocused = useIsFocused();
  const token = useAppSelector((state) => state.user.token);
  const accessToken = token?.access_token ?? null;
  // Who is signed in: progress and watchlist answers replace the user record every second
  // while audio plays, and must not reload the screen.
  const userId = useAppSelector((state) => state.user.userData?.id ?? null);

  const settings = useGetAppSettingsQuery({});
  const [getUser] = useLazyGetUserQuery();
  const [updateUserWatchlist] = useUpdateUserWatchlistMutation();
  const account = accountOf(token);
  const [state, send] = useReducer(browseReducer, null, () =>
    startingBrowseState(screenCopy(screen, account)),
  );

  const firstLoad = useRef(true);
  const focusedBefore = useRef(false);
  const pageRequest = useRef(false);
  const screenDataRef = useRef(state.screenData);
  screenDataRef.current = state.screenData;

  // The rows' cache entries stay while the screen shows them (and so are asked again when
  // their tags are invalidated); a load's subscriptions replace those held before it began.
  const held = useRef<Subscription[]>([]);
  const live = useRef(new Set<Subscription>());
  useEffect(() => {
    const subscriptions = live.current;
    return () => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      subscriptions.clear();
    };
  }, []);

  const lookups = useMemo(() => storeLookups(dispatch), [dispatch]);
  const fetchersFor = useCallback(
    (hold: (subscription: Subscription) => void): Fetchers => ({
      getMediaRow: async (args, options) => {
        const request = dispatch(
          appSettingsApi.endpoints.getMediaRowPages.initiate(rowPagesArgs(args), {
            forceRefetch: options?.reuseRecent ? PREFETCHED_ROW_SECONDS : true,
          }),
        );
        hold(request);
        const data = await request.unwrap();
        return data.pages[0] ?? [];
      },
      getTidewellRow: (args, options) =>
        dispatch(
          appSettingsApi.endpoints.getTidewellRow.initiate(args, {
            subscribe: false,
            forceRefetch: options?.reuseRecent ? PREFETCHED_ROW_SECONDS : true,
          }),
        ).unwrap(),
      getSermons: (code) => lookups.getSermons({ Code: code }),
      getBroadcasts: (code) => lookups.getBroadcasts({ Code: code }),
    }),
    [dispatch, lookups],
  );

  const loadScreenData = useCallback(
    async (answer: unknown) => {
      const definition = getMediaBrowseScreenData(answer, screen);
      if (!definition) {
        // a settings answer this screen cannot use: say so rather than show nothing
        logger.debug('The settings answer holds no definition for the screen:', screen);
        send({ type: 'loaded', data: null });
        return;
      }
      const isFirstLoad = firstLoad.current;
      firstLoad.current = false;
      send({ type: 'loadStarted', first: isFirstLoad });
      const before = held.current;
      const mine: Subscription[] = [];
      const fetchers = fetchersFor((subscription) => {
        mine.push(subscription);
        live.current.add(subscription);
      });
      try {
        const data = await getScreenDataDetails({
          screen,
          definition,
          signedIn: store.getState().user.token !== null,
          fetchers,
          isFirstLoad,
          currentFeatured: screenDataRef.current?.featuredItem ?? null,
          showEarly: (early) => send({ type: 'shownEarly', data: early }),
        });
        send({ type: 'loaded', data });
      } catch (error) {
        logger.debug('Loading the screen failed:', error);
        send({ type: 'loadFailed' });
      } finally {
        held.current = [...held.current.filter((kept) => !before.includes(kept)), ...mine];
        for (const subscription of before) {
          subscription.unsubscribe();
          live.current.delete(subscription);
        }
      }
    },
    [screen, fetchersFor, store],
  );

  useEffect(() => {
    let active = true;
    void whenCopiesLoaded().then(() => {
      if (active) send({ type: 'copyLoaded', data: screenCopy(screen, account) });
    });
    return () => {
      active = false;
    };
    // only the copy read at start-up, for the account of the first view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A complete answer is what the next start draws first.
  const tokenRef = useRef(token);
  tokenRef.current = token;
  useEffect(() => {
    if (state.load !== 'succeeded' || state.fromCopy || !state.screenData) return;
    saveCopy(screen, state.screenData, copyContext(tokenRef.current));
  }, [screen, state.load, state.fromCopy, state.screenData]);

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
            const user = await getUser().unwrap();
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

  // Asks for the settings and, once they are in, for every row again.
  const tryAgain = useCallback(async () => {
    const { data } = await refetchSettings();
    if (data) loadScreenData(data);
  }, [refetchSettings, loadScreenData]);

  const onRefresh = useCallback(async () => {
    send({ type: 'refreshStarted' });
    const { data } = await refetchSettings();
    if (data) loadScreenData(data);
    else send({ type: 'refreshEnded' });
  }, [refetchSettings, loadScreenData]);

  // Settings that could not be had (and none cached) count as a failed load as well.
  const settingsFailed = settings.isError && !settings.data;
  const attempt: AttemptState = settingsFailed
    ? 'failed'
    : settings.isFetching || state.load === 'pending'
      ? 'pending'
      : state.load === 'idle'
        ? 'pending'
        : state.load;
  useAutoRetry(attempt, () => void tryAgain());

  const waiting =
    !settingsFailed &&
    (settings.isLoading || state.screenData === null || state.rowsLoading || state.refreshing);
  const slow = useSlowWait(waiting);

  const onReachEnd = useCallback(
    async (row: MediaRowRecord, args: MediaRowPagesArgs) => {
      if (!isFocused || pageRequest.current || !canPage(row)) return;
      pageRequest.current = true;
      try {
        await dispatch(
          appSettingsApi.endpoints.getMediaRowPages.initiate(args, {
            direction: 'forward',
            subscribe: false,
          }),
        );
      } finally {
        pageRequest.current = false;
      }
    },
    [isFocused, dispatch],
  );

  // Adds or removes the code; the watchlist row follows through its cache tag.
  const toggleWatchlist = useCallback(
    async (code: string): Promise<'signedOut' | 'done' | 'failed'> => {
      const { userData: user, token: userToken } = store.getState().user;
      if (!user || !userToken) return 'signedOut';
      const result = await updateUserWatchlist({
        userId: user.id,
        watchlist: toggledWatchlist(user.watchlist, code),
      });
      if (result.data) {
        const latest = store.getState().user.userData ?? user;
        dispatch(setUserData({ ...latest, watchlist: result.data.watchlist ?? [] }));
        return 'done';
      }
      // the write may have landed before its answer was lost: the button shows what the server holds
      try {
        const fresh = await getUser().unwrap();
        const latest = store.getState().user.userData ?? user;
        dispatch(setUserData({ ...latest, watchlist: fresh.watchlist }));
      } catch {
        // the watchlist stays as it was
      }
      return 'failed';
    },
    [store, updateUserWatchlist, getUser, dispatch],
  );

  const failed = settingsFailed || state.load === 'failed';
  return {
    screenData: state.screenData,
    refreshing: state.refreshing,
    rowsLoading: state.rowsLoading,
    // nothing to show yet and nothing failed: the placeholder
    loading: !failed && state.screenData === null,
    failed,
    slow,
    tryAgain,
    onRefresh,
    onReachEnd,
    toggleWatchlist,
  };
}
