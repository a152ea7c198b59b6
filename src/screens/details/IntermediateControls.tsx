/*
 * Builds the list of action buttons for one item from the store, the saved position, the download
 * job and the watchlist, and hands it to `ControlsLayout`, with progress bars and messages around
 * it. The order in which buttons are pushed is the order they are passed on for display. Each
 * press handler works from the values of the render it was created in, then dispatches, navigates
 * or starts a request. Download state joins two sources, the shared job and a look at the stored
 * files, and the button counts as busy until both have caught up.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '@/components/announce';
import type { ButtonDefinition } from '@/components/Button';
import { fonts } from '@/components/fonts';
import { MediaProgress } from '@/components/media/MediaProgress';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { RootStackParamList } from '@/navigation/routes';
import { shareItem } from '@/navigation/shareLinks';
import { resumePosition } from '@/playback/resume';
import { useDownloadJob, useDownloads } from '@/playback/useDownloads';
import type { StartPoint } from '@/playback/useVideoTransport';
import { useGetBroadcastSlugQuery } from '@/services/broadcastsApi';
import type { ContentItem } from '@/services/contentItem';
import { convertTimeSecondsToString } from '@/services/convertTimeSecondsToString';
import { isSameItem } from '@/services/itemRules';
import { logger } from '@/services/logger';
import { momentWithin, parseMoment } from '@/services/moment';
import { encodeItemParam } from '@/services/routeItem';
import { useGetSermonSlugQuery } from '@/services/sermonsApi';
import {
  useLazyGetUserQuery,
  useUpdateUserWatchlistMutation,
  WATCHLIST_FAILED,
} from '@/services/userApi';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { storeLookups } from '@/store/lookups';
import {
  isPlayedEntry,
  selectEntry,
  selectSavedPosition,
  setListeningMark,
} from '@/store/slices/localProgress';
import { resetPlayerState } from '@/store/slices/player';
import { addToUpNext, type UpNextPlace } from '@/store/slices/queue';
import { setUserData, setWatchlistUpdated } from '@/store/slices/user';

import { ControlsLayout, type KeyedButton } from './ControlsLayout';

type Props = {
  item: ContentItem;
  // the second a shared link asks listening or watching to start from
  listenFrom?: number;
  /**
   * Used only for the saved-progress bar. The button texts and the played mark use the lengths
   * carried by the item itself.
   */
  totalLength: number;
  // given where the video starts: a shared moment, else the saved place
  onWatchNowPress?: (start?: StartPoint) => void;
  /**
   * Turns the watch button into a stop button, and keeps `watch` from passing on a start point.
   */
  isVideoPlaying: boolean;
};

/**
 * A `total` of 0 means that no count is known yet, so no share can be computed.
 */
type Progress = { received: number; total: number };

/**
 * The states are checked in order of precedence: running, downloaded, failed, idle. A failure
 * therefore shows only when nothing is running and no download is stored. While busy, `downloaded`
 * still sets the highlight.
 */
export function downloadButton(
  isDownloading: boolean,
  downloaded: boolean,
  { received, total }: Progress,
  failed = false,
): Pick<ButtonDefinition, 'text' | 'label' | 'icon' | 'isHighlighted' | 'iconRotating'> {
  // On the phone's row of round buttons the label keeps what matters, at any text size: the
  // share done while downloading, what to do after a failure.
  if (isDownloading) {
    // The check on `total` avoids 0 / 0, which would print NaN. 1 of 8 is 12.5 and rounds to 13%.
    // A share of zero gives the text "0%", which is truthy, so it still reads as downloading and
    // not as starting.
    const percent = total > 0 ? `${Math.round((received / total) * 100)}%` : null;
    return {
      text: percent ? `Downloading Audio ${percent}` : 'Starting Download...',
      label: percent ?? 'Starting',
      icon: 'download-in-progress',
      iconRotating: true,
      isHighlighted: downloaded,
    };
  }
  if (downloaded) {
    return {
      text: 'Downloaded Audio',
      label: 'Downloaded',
      icon: 'check-circle',
      isHighlighted: true,
    };
  }
  if (failed) {
    return {
      text: 'Download Failed, Try Again',
      label: 'Try Again',
      icon: 'download',
      isHighlighted: false,
    };
  }
  return { text: 'Download Audio', label: 'Download', icon: 'download', isHighlighted: false };
}

/**
 * Asks for the slug ahead of a press on "Share". Both query hooks are called on each render, as
 * hooks must be, and `skip` lets at most one of them send a request; without a code neither does.
 * Only a sermon's slug is returned, and it is undefined until the answer has arrived.
 */
function useSlugPrefetch(item: ContentItem) {
  const code = item.code ?? '';
  const skipSermon = item.type !== 'sermon' || !code;
  const skipBroadcast = item.type !== 'broadcast' || !code;
  const sermonSlug = useGetSermonSlugQuery({ code }, { skip: skipSermon });
  const broadcastSlug = useGetBroadcastSlugQuery({ code }, { skip: skipBroadcast });

  useEffect(() => {
    if (item.type !== 'broadcast') return;
    logger.debug('Broadcast item details:', {
      code: item.code,
      type: item.type,
      subType: item.subType,
      skip: skipBroadcast,
      slugData: broadcastSlug.data,
      isLoading: broadcastSlug.isLoading,
    });
  }, [item, skipBroadcast, broadcastSlug.data, broadcastSlug.isLoading]);

  return sermonSlug.data?.slug;
}

// The action buttons under the title of the details screen. They keep the item they were
// first given.
export function IntermediateControls({
  item: givenItem,
  listenFrom,
  totalLength,
  onWatchNowPress,
  isVideoPlaying,
}: Props) {
  // Later changes of the `item` prop are ignored, so showing another item needs a new mount, for
  // instance through a different `key`. The unchanging object also keeps the effects that depend
  // on `item` from running again when the parent renders.
  const [item] = useState(givenItem);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const isTablet = useAppSelector((state) => state.common.isTablet);
  const userData = useAppSelector((state) => state.user.userData);
  const token = useAppSelector((state) => state.user.token);
  const shareEnabled = useAppSelector((state) => state.appSettings.shareEnabled);
  const shareURLRoot = useAppSelector((state) => state.appSettings.shareURLRoot);
  // The selector returns a boolean, so player updates that leave the answer the same do not render
  // the buttons again.
  const nowPlaying = useAppSelector((state) => isSameItem(state.player.item, item));
  const playerRef = useAppSelector((state) => state.player.playerRef);
  const [updateWatchlist] = useUpdateUserWatchlistMutation();
  const [getUser] = useLazyGetUserQuery();
  const [savingWatchlist, setSavingWatchlist] = useState(false);
  const [watchlistError, setWatchlistError] = useState<string | null>(null);
  const downloads = useDownloads();
  const { isDownloading, getDownloadedItem } = downloads;
  // the item's download as every screen sees it, whoever started it
  const job = useDownloadJob(item);
  const running = job?.state === 'running';
  const failure = job?.state === 'failed' ? job.reason : null;
  // the downloaded flag as last read, and whether a download or removal ran when it was read
  const [check, setCheck] = useState({ downloaded: false, busy: false });
  const downloaded = check.downloaded;
  // Until the files have been looked at again after a download, the old flag would say
  // "Download Audio" for a moment: the download still shows as running.
  const busy = running || isDownloading || check.busy;
  // the last count stays up from the end of the download until the files are looked at again
  const [lastProgress, setLastProgress] = useState<Progress>(NO_PROGRESS);
  // A running job without a total is treated as having no progress, which gives "Starting
  // Download...".
  const liveProgress = running && job.total > 0 ? job : null;
  useEffect(() => {
    if (liveProgress) {
      // Copies the counts while they are live, because the job no longer counts as running once it
      // ends. A new run that has no total yet clears them, so the previous download's figures do
      // not reappear.
      setLastProgress({ received: liveProgress.received, total: liveProgress.total });
    } else if (running) setLastProgress(NO_PROGRESS);
  }, [liveProgress, running]);
  // Live counts come first. Between the end of the job and the look at the files the last ones are
  // kept, so a bar at 400 of 400 does not drop back to nothing.
  const progress: Progress = liveProgress ?? (busy && !running ? lastProgress : NO_PROGRESS);
  const prefetchedSermonSlug = useSlugPrefetch(item);

  const inWatchlist = !!item.code && !!userData?.watchlist.includes(item.code);
  const savedProgress = useAppSelector((state) => selectSavedPosition(state, item.code));
  // The audio length is preferred and the video length is the fallback; 0 means that neither is
  // known.
  const itemLength = item.audio?.totalLength ?? item.video?.totalLength ?? 0;
  const played = useAppSelector((state) =>
    isPlayedEntry(selectEntry(state, item.code), itemLength),
  );
  const [queuedNote, setQueuedNote] = useState<string | null>(null);

  useEffect(() => {
    // Without a numeric id the files are not looked up, and `downloaded` keeps its initial false.
    if (typeof item.id !== 'number') return;
    // Cleared by the cleanup when a dependency changes or the screen goes away. A slow answer from
    // an earlier look then cannot overwrite a newer one, such as a "not downloaded" read before
    // the download finished.
    let current = true;
    // Taken when the look starts. Only a look that began with nothing running can store `busy:
    // false` and so release the button.
    const busyNow = isDownloading || running;
    getDownloadedItem(item).then((record) => {
      if (current) setCheck({ downloaded: record !== null, busy: busyNow });
    });
    return () => {
      current = false;
    };
  }, [item, isDownloading, running, getDownloadedItem]);

  // Undefined when no moment was given or when it lies outside the audio, for example 400 in an
  // item of 300 s.
  const moment = momentWithin(parseMoment(listenFrom), item.audio?.totalLength);
  // a finished item (or one in its last seconds) starts over, and says so
  const canResume = resumePosition(savedProgress, item.audio?.totalLength ?? 0) > 0;

  // An item already in the player is left as it is: at most it seeks to the shared moment, and the
  // player screen opens without parameters. Any other item goes through the reset and is passed
  // along.
  const listen = () => {
    if (!item) return;
    if (nowPlaying) {
      if (moment !== undefined) playerRef?.seekTo(moment);
      navigation.navigate('AudioPlayerScreen');
      return;
    }
    // The reset comes before the navigation, so the previous item is out of the store when the
    // player screen receives the new one.
    dispatch(resetPlayerState());
    // the details stay under the player, so closing it comes back here
    navigation.navigate('AudioPlayerScreen', {
      item: encodeItemParam(item),
      fromScreen: 'intermediate',
      ...(moment !== undefined && { startPosition: moment }),
    });
  };

  // A shared moment wins over the saved place; the player checks either against the length.
  const watch = () => {
    // Hides the outer `moment`, which was checked against the audio length; a video may have a
    // different one. While the video plays, the press means stop, so neither start point is
    // passed.
    const moment = isVideoPlaying ? undefined : parseMoment(listenFrom);
    const saved = !isVideoPlaying && savedProgress > 0 ? savedProgress : undefined;
    let start: StartPoint | undefined;
    if (moment !== undefined) start = { seconds: moment, kind: 'moment' };
    else if (saved !== undefined) start = { seconds: saved, kind: 'saved' };
    if (onWatchNowPress) onWatchNowPress(start);
    else
      navigation.navigate('VideoPlayerScreen', {
        item: encodeItemParam({ ...item, startPosition: saved }),
        fromScreen: 'intermediate',
        ...(moment !== undefined && { startMoment: moment }),
      });
  };

  const toggleWatchlist = async () => {
    if (!item.code) return;
    if (!userData || !token) {
      navigation.push('MyAccountScreen');
      return;
    }
    // The server is sent the complete new list and not a single change. With `['OLD']` stored,
    // adding 10002 sends both codes with the new one last.
    const watchlist = inWatchlist
      ? userData.watchlist.filter((code) => code !== item.code)
      : [...userData.watchlist, item.code];
    // A press during a write would build its list from data that the write is about to replace, so
    // it is dropped.
    if (savingWatchlist) return;
    setSavingWatchlist(true);
    setWatchlistError(null);
    try {
      // A mutation trigger resolves with either `data` or `error` and does not throw on a failed
      // request, so the failure is handled below and not in the `catch`.
      const answer = await updateWatchlist({
        userId: userData.id,
        watchlist,
      });
      if (answer.data) {
        dispatch(setUserData({ ...userData, watchlist: answer.data.watchlist ?? [] }));
        dispatch(setWatchlistUpdated(true));
        return;
      }
      // Set before the list is read again, so the message stays up if that read fails as well.
      setWatchlistError(WATCHLIST_FAILED);
      // The write may have reached the server before its answer was lost: show what it holds.
      const fresh = await getUser().unwrap();
      dispatch(setUserData({ ...userData, watchlist: fresh.watchlist }));
      // `inWatchlist` is the value from before the press. If the code was off the list then and is
      // on it now, the write did take effect, and the message is withdrawn.
      if (fresh.watchlist.includes(item.code) !== inWatchlist) {
        setWatchlistError(null);
        dispatch(setWatchlistUpdated(true));
      }
    } catch (error) {
      logger.debug('Reading the watchlist again failed:', error);
    } finally {
      // Also runs after the early `return` on success, so the button does not stay busy.
      setSavingWatchlist(false);
    }
  };

  const download = () => {
    // Covers removal too: while a job or a look at the files is under way, a press neither starts
    // nor removes anything.
    if (busy) return;
    if (downloaded) {
      downloads.removeDownload(item);
      return;
    }
    // Shows the button as busy at once, before the job reports that it is running. The effect
    // above clears the flag after looking at the files. It skips items without a numeric id, so
    // for those the flag would stay set and is left alone.
    if (typeof item.id === 'number') setCheck((last) => ({ ...last, busy: true }));
    downloads.downloadItem(item, (received, total) => {
      logger.debug('Download progress:', received, total);
    });
  };

  // The note appears under the buttons and the same text goes to `announce`. Queueing again
  // replaces the previous note.
  const queue = (place: UpNextPlace) => {
    dispatch(addToUpNext({ item, place }));
    const note = place === 'next' ? 'Plays next in Up Next.' : 'Added to the end of Up Next.';
    setQueuedNote(note);
    announce(note);
  };

  const togglePlayed = () => {
    if (!item.code) return;
    dispatch(setListeningMark({ code: item.code, played: !played, length: itemLength }));
  };

  const share = () =>
    shareItem(item, {
      lookups: storeLookups(dispatch),
      shareURLRoot,
      prefetchedSermonSlug,
    });

  // The engine starts the item at the saved place by itself; the text says where it starts.
  const listenText = (variant: 'primary' | 'secondary') => {
    if (nowPlaying) return 'Now Playing';
    if (moment !== undefined) return `Listen from ${convertTimeSecondsToString(moment)}`;
    if (!canResume) return 'Listen Now';
    // beside the watch button's "Resume", the listen button names its kind
    return variant === 'primary' ? 'Resume' : 'Resume Listening';
  };

  const listenButton = (variant: 'primary' | 'secondary'): ButtonDefinition => ({
    text: listenText(variant),
    icon: nowPlaying ? 'audio' : 'headphones',
    variant,
    onPress: listen,
  });

  const buttons: KeyedButton[] = [];
  if (item.subType === 'audio') buttons.push({ key: 'listen', ...listenButton('primary') });
  // The item's subtype decides before its sources do: an audio item gets no watch button even if
  // it carries a video.
  if (item.subType !== 'audio' && item.video?.src) {
    let text = 'Watch Now';
    if (isVideoPlaying) text = 'Stop watching';
    else if (resumePosition(savedProgress, item.video?.totalLength ?? 0) > 0) text = 'Resume';
    buttons.push({
      key: 'watch',
      text,
      icon: isVideoPlaying ? 'stop-circle' : 'play-circle',
      variant: 'primary',
      onPress: watch,
    });
  }
  if (item.audio?.src && item.subType !== 'audio') {
    buttons.push({ key: 'listen', ...listenButton('secondary') });
  }
  // Either flag rules out queueing and the played mark. The watchlist and download buttons check
  // `isTidewell` alone, so an item that is only `live` keeps them.
  const live = item.isTidewell || item.live;
  // queued items play through the audio engine
  if (item.audio?.src && !live && !nowPlaying) {
    buttons.push(
      {
        key: 'play-next',
        text: 'Play Next',
        icon: 'play-next',
        variant: 'secondary',
        onPress: () => queue('next'),
      },
      {
        key: 'play-last',
        text: 'Play Last',
        icon: 'play-last',
        variant: 'secondary',
        onPress: () => queue('last'),
      },
    );
  }
  // The mark is stored by code, so an item without one cannot have it.
  if (item.code && !live && !item.isMemorial) {
    buttons.push({
      key: 'played',
      text: played ? 'Mark as Unplayed' : 'Mark as Played',
      label: played ? 'Mark Unplayed' : 'Mark Played',
      icon: 'check-circle',
      variant: 'secondary',
      isHighlighted: played,
      onPress: togglePlayed,
    });
  }
  if (!item.isTidewell && !item.isMemorial) {
    buttons.push({
      key: 'watchlist',
      text: 'My Watchlist',
      label: 'Watchlist',
      icon: inWatchlist ? 'check' : 'plus',
      variant: 'secondary',
      isHighlighted: inWatchlist,
      // a write that waits on a slow sign-in refresh shows it is under way
      busy: savingWatchlist,
      onPress: toggleWatchlist,
    });
  }
  if (item.audio?.src && !item.isTidewell) {
    buttons.push({
      key: 'download',
      ...downloadButton(busy, downloaded, progress, failure !== null),
      variant: 'secondary',
      onPress: download,
    });
    // Tied to the job itself and not to `busy`, because nothing is left to cancel while the files
    // are being looked at.
    if (running) {
      buttons.push({
        key: 'cancel-download',
        text: 'Cancel Download',
        label: 'Cancel',
        icon: 'close',
        variant: 'secondary',
        onPress: () => downloads.cancelDownload(item),
      });
    }
  }
  if (shareEnabled) {
    buttons.push({
      key: 'share',
      text: 'Share',
      icon: 'share',
      variant: 'secondary',
      onPress: share,
    });
  }

  // An item marked as played shows a full bar even with no saved position. Without a length there
  // is nothing to measure against, and the bar is left out.
  const showSavedProgress = (savedProgress > 0 || played) && totalLength > 0;
  const showDownloadProgress = busy && progress.total > 0;

  return (
    <View testID="intermediate-controls" style={{ gap: isTablet ? 10 : 15 }}>
      {showSavedProgress && (
        <MediaProgress
          progress={played ? totalLength : savedProgress}
          totalLength={totalLength}
          showText
          played={played}
        />
      )}
      <ControlsLayout buttons={buttons} compact={!isTablet} />
      {showDownloadProgress && (
        <View testID="download-progress" style={styles.downloadBar}>
          <MediaProgress progress={progress.received} totalLength={progress.total} />
        </View>
      )}
      {failure !== null && !busy && (
        <Text accessibilityRole="alert" style={styles.failure}>
          {`The download failed. ${failure}`}
        </Text>
      )}
      {queuedNote !== null && <Text style={styles.note}>{queuedNote}</Text>}
      {watchlistError !== null && (
        <Text accessibilityRole="alert" style={styles.failure}>
          {watchlistError}
        </Text>
      )}
    </View>
  );
}

/**
 * One shared object, so setting it as state again is no change and causes no extra render. It may
 * be declared below the component because it is read only while rendering, after the module has
 * been evaluated.
 */
const NO_PROGRESS: Progress = { received: 0, total: 0 };

const styles = StyleSheet.create({
  downloadBar: { marginTop: -5 },
  note: { color: colors.muted, fontFamily: fonts.latoSemibold, fontSize: 14, lineHeight: 20 },
  failure: { color: colors.muted, fontFamily: fonts.latoSemibold, fontSize: 14, lineHeight: 20 },
});
