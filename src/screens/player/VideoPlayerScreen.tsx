/*
 * Plays one video full screen in landscape and brings the device back to its usual orientation
 * afterwards. The route item is parsed once, given any position kept from an earlier visit, and
 * handed to a transport whose state drives the player view, the overlay and the speed picker. The
 * back button, the overlay buttons, turning the phone upright and the end of the video lead to one
 * leave function, which acts on its first call only. The effect's cleanup then restores
 * orientation and marks the video as stopped, however the screen was closed.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { addBackHandler } from '@/platform/backHandler';
import {
  addOrientationListener,
  applyOrientationRule,
  isPortrait,
  lockToLandscape,
  lockToPortrait,
  turnToLandscapeLeft,
  turnToPortrait,
} from '@/platform/orientation';
import { VideoPlayerView } from '@/platform/video';
import { SpeedPicker } from '@/playback/SpeedPicker';
import { useTimers } from '@/playback/useTimers';
import {
  type StartPoint,
  transportOverlayProps,
  useVideoTransport,
  videoSourceInfo,
} from '@/playback/useVideoTransport';
import { useVideoUri } from '@/playback/useVideoUri';
import { VideoOverlay } from '@/playback/VideoOverlay';
import {
  forgetVideoPosition,
  keepVideoPosition,
  type ResumableVideo,
  withKeptPosition,
} from '@/playback/videoResume';
import { logger } from '@/services/logger';
import { parseMoment } from '@/services/moment';
import { parseItemParam } from '@/services/routeItem';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { setPlayerType, setVideoStopped } from '@/store/slices/player';

/**
 * Runs from the end of playback to the call of leave. A phone adds at least 300 ms for going back,
 * so it closes no sooner than 1800 ms after the end.
 */
const END_LEAVE_MS = 1500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Back to the app's rule once the video has gone: tablets turn freely, phones stand upright.
async function resetOrientation(isTablet: boolean) {
  // The cleanup calls this without awaiting it, so a rejection has to end here in a log.
  try {
    if (isTablet) await applyOrientationRule(true);
    // the screen has gone: this one is not tied to its timers
    else await turnToPortrait(pause, 100);
  } catch (error) {
    logger.debug('Failed to reset orientation:', error);
    setTimeout(() => {
      lockToPortrait().catch((again: unknown) =>
        logger.debug('Second attempt to reset orientation failed:', again),
      );
    }, 200);
  }
}

export function VideoPlayerScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'VideoPlayerScreen'>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const timers = useTimers();
  const fromScreen = params?.fromScreen as string | undefined;
  const fromHeader = fromScreen === 'header';

  // Read once at mount, so new params or a newly kept position cannot swap the video during
  // playback. An item that cannot be parsed gives null, and the screen stays black.
  const [item] = useState<ResumableVideo | null>(() => {
    const parsed = parseItemParam(params?.item);
    return parsed ? withKeptPosition(parsed) : null;
  });
  // A moment wins over a saved place: startMoment 20 with startPosition 42 starts at 20. A moment
  // of 0 still counts, while a saved 0 means no start point. The kind matters later, as only a
  // saved place near the end is dropped.
  const [startPoint] = useState<StartPoint | null>(() => {
    const moment = parseMoment(params?.startMoment);
    if (moment !== undefined) return { seconds: moment, kind: 'moment' };
    const saved = item?.startPosition;
    return saved && saved > 0 ? { seconds: saved, kind: 'saved' } : null;
  });
  const uri = useVideoUri(item);

  const [leaving, setLeaving] = useState(false);
  // The ref changes at once, so a second press before the next render and handlers registered at
  // mount both see it. The state beside it exists to cause that render.
  const leavingRef = useRef(false);
  const ended = useRef(false);
  const transport = useVideoTransport({
    timers,
    initialPaused: false,
    initialLoading: true,
    initialSpeed: item?.currentPlaybackSpeed ?? 1,
    startAt: startPoint,
    overlayActive: !leaving,
    isLocked: () => leavingRef.current,
  });
  const { latest, interacting } = transport;

  // Asks the store at each call, so the effect that runs once still gets the present value.
  const isTablet = () => store.getState().common.isTablet;

  // On leaving, the position is kept so that the same video opened again starts there.
  const keepPosition = () => {
    if (!item) return;
    try {
      // A finished video is forgotten so that it starts from the beginning. With no seekable
      // duration nothing has loaded, and storing then would replace an earlier place with a
      // meaningless one. Left at 40 seconds and 1.5x, both values are kept.
      if (ended.current) forgetVideoPosition(item);
      else if (latest.current.seekableDuration > 0) {
        keepVideoPosition(item, latest.current.currentTime, latest.current.speed);
      }
    } catch (error) {
      logger.debug('Error storing video position:', error);
    }
  };

  const leave = () => {
    if (leavingRef.current) return;
    // Set before anything else and never reset, so each path below must end in goBack, or the user
    // would be held on a screen that ignores further presses.
    leavingRef.current = true;
    setLeaving(true);
    transport.setPaused(true);
    keepPosition();
    const goBack = () => navigation.goBack();
    const goBackSoon = () => timers.after(300, goBack);
    try {
      // A tablet has no portrait turn to wait for, so it goes back in the same call.
      if (isTablet()) {
        applyOrientationRule(true);
        goBack();
        return;
      }
      // On Android the turn takes 100 ms and goBackSoon adds 300, so the screen closes 400 ms
      // after the press. If the turn fails, it goes back without that delay.
      turnToPortrait(timers.wait, 100)
        .then(goBackSoon)
        .catch((error: unknown) => {
          logger.debug('Failed to lock to portrait:', error);
          goBack();
        });
    } catch (error) {
      logger.debug('Orientation lock error:', error);
      goBackSoon();
    }
  };
  // handlers registered once still reach the latest leave
  const leaveRef = useRef(leave);
  // Without a dependency list this runs after every render, so the ref holds the closure with the
  // current transport.
  useEffect(() => {
    leaveRef.current = leave;
  });

  // Opening: silence the audio engine, turn to landscape, listen for the phone turning upright,
  // and take the back button. Closing undoes all of it.
  useEffect(() => {
    dispatch(setPlayerType('video'));
    const orient = async () => {
      try {
        // Only a tablet opened from somewhere other than a header keeps turning freely. From a
        // header, it goes on to the landscape lock as a phone does.
        if (!fromHeader && isTablet()) {
          await applyOrientationRule(true);
          return;
        }
        if (!fromHeader) await timers.wait(100);
        // On Android the lock comes at 100 + 50 = 150 ms from the details, and at 20 ms from a
        // header.
        await turnToLandscapeLeft(timers.wait, fromHeader ? 20 : 50);
      } catch (error) {
        logger.debug('Failed to set orientation:', error);
        // One more try with the plain landscape lock. If that fails too, it is only logged and the
        // video plays on in the current orientation.
        await timers.wait(200);
        try {
          await lockToLandscape();
        } catch (again) {
          logger.debug('Second attempt to set orientation failed:', again);
        }
      }
    };
    orient();

    let removeListener: (() => void) | null = null;
    try {
      removeListener = addOrientationListener((orientation) => {
        // Events are dropped here, not stored: a phone turned upright while the slider is held
        // stays open until another upright event arrives.
        if (leavingRef.current || interacting.current) return;
        const closesOnUpright = fromScreen === 'video' || fromScreen === 'intermediate';
        if (!fromHeader && !isTablet() && closesOnUpright && isPortrait(orientation)) {
          leaveRef.current();
        }
      });
    } catch (error) {
      logger.debug('Failed to add orientation listener:', error);
    }
    const removeBackHandler = addBackHandler(() => {
      leaveRef.current();
      // Marks the press as handled. Otherwise the default back action could close the screen
      // before leave has turned the phone upright.
      return true;
    });
    return () => {
      try {
        removeListener?.();
      } catch (error) {
        logger.debug('Failed to remove orientation listener:', error);
      }
      // Repeats the turn that leave made, and is the only one when the screen closes without going
      // through leave.
      resetOrientation(isTablet());
      removeBackHandler();
      dispatch(setVideoStopped());
    };
    // Run once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const source = useMemo(
    () =>
      item &&
      videoSourceInfo(item, uri, [item.headerImage, item.coverImage], {
        title: 'Video',
        artist: 'Unknown',
      }),
    [uri, item],
  );

  // Placed after the hooks so that their order stays the same in every render. The effect above
  // has run by then, so the back button works on the empty screen too.
  if (!item || !uri || !source) return <View style={styles.screen} />;

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={transport.overlayVisible ? 'Hide controls' : 'Show controls'}
        style={StyleSheet.absoluteFill}
        onPress={transport.toggleOverlay}
      >
        <VideoPlayerView
          ref={transport.playerRef}
          testID="video-player"
          source={source}
          paused={transport.paused}
          rate={transport.speed}
          backgroundPlayback
          allowsExternalPlayback
          style={StyleSheet.absoluteFill}
          {...transport.events({
            onEnd: () => {
              // Must be set before leave runs, since keepPosition reads it to choose between
              // forgetting and keeping. Pressing Back within the 1.5 seconds also forgets the
              // position, and the delayed call then finds leavingRef set and does nothing.
              ended.current = true;
              transport.setPaused(true);
              timers.after(END_LEAVE_MS, () => leaveRef.current());
            },
          })}
          onError={(message) => logger.debug('Video playback error:', message)}
        />
      </Pressable>
      {transport.overlayVisible && (
        <VideoOverlay
          item={item}
          simplified={item.isMemorial === true}
          isFullscreen
          {...transportOverlayProps(transport)}
          onExitPlayer={leave}
          onToggleFullscreen={leave}
          onPlaybackSpeedChange={transport.openSpeedChoice}
        />
      )}
      <SpeedPicker
        visible={transport.speedChoiceOpen}
        current={transport.speed}
        onChoose={transport.chooseSpeed}
        onClose={transport.closeSpeedChoice}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000' } });
