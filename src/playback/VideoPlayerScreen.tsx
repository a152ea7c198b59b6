/*
 * Plays one video full screen with an overlay of controls on top. The item in the route is parsed
 * once and yields the address to play and the position to start from. The native player reports
 * duration, progress and end through callbacks into state, and the overlay and speed picker draw
 * from that state. Controls answer by changing the state, or through the player handle when they
 * seek. The back button, an upright turn, the overlay's exit buttons and the end of the video all
 * go through leave, which acts once, stores the position and then navigates back.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useAppDispatch, useAppStore } from '@/app/store/hooks';
import { setPlayerType, setVideoStopped } from '@/app/store/slices/player';
import { addBackHandler } from '@/platform/backHandler';
import {
  addOrientationListener,
  isPortrait,
  lockToLandscape,
  lockToLandscapeLeft,
  lockToPortrait,
  unlockAllOrientations,
} from '@/platform/orientation';
import { type VideoPlayerHandle, VideoPlayerView } from '@/platform/video';
import type { ImageReference } from '@/services/contentItem';

import { resumePosition } from './resume';
import { parseItemParam } from './routeItem';
import { forwardTarget, rewindTarget } from './skip';
import { SpeedPicker } from './SpeedPicker';
import { useTimers } from './useTimers';
import { useVideoUri } from './useVideoUri';
import { VideoOverlay } from './VideoOverlay';
import {
  forgetVideoPosition,
  keepVideoPosition,
  type ResumableVideo,
  withKeptPosition,
} from './videoResume';

export const OVERLAY_HIDE_MS = 5000;
const INTERACTION_SETTLE_MS = 300;
const END_LEAVE_MS = 1500;
const isAndroid = Platform.OS === 'android';

/**
 * Anything but a plain object with a non-empty string uri gives undefined, including numeric image
 * references and arrays, so a caller can fall through to another image with "??".
 */
function imageUri(image: ImageReference | null | undefined): string | undefined {
  if (typeof image !== 'object' || image === null || Array.isArray(image)) return undefined;
  const { uri } = image as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

// Back to the app's rule once the video has gone: tablets turn freely, phones stand upright.
async function resetOrientation(isTablet: boolean) {
  try {
    if (isTablet) {
      await unlockAllOrientations();
      return;
    }
    if (isAndroid) {
      await unlockAllOrientations();
      // the screen has gone: this one is not tied to its timers
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await lockToPortrait();
  } catch (error) {
    console.log('Failed to reset orientation:', error);
    setTimeout(() => {
      lockToPortrait().catch((again: unknown) =>
        console.log('Second attempt to reset orientation failed:', again),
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

  // The initialiser runs only on the first render, so the item keeps its identity while the screen
  // is open and later changes to the params do not reach it. An item that cannot be parsed stays
  // null.
  const [item] = useState<ResumableVideo | null>(() => {
    const parsed = parseItemParam(params?.item);
    return parsed ? withKeptPosition(parsed) : null;
  });
  const startPosition = item?.startPosition && item.startPosition > 0 ? item.startPosition : 0;
  const uri = useVideoUri(item);

  const [paused, setPaused] = useState(false);
  // Seeded with the resume point so that the overlay shows it before the video has loaded.
  const [position, setPosition] = useState(startPosition);
  const [seekableDuration, setSeekableDuration] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [speed, setSpeed] = useState(item?.currentPlaybackSpeed ?? 1);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [speedChoiceOpen, setSpeedChoiceOpen] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const player = useRef<VideoPlayerHandle>(null);
  // Doubles the leaving state because a ref changes at once: a second exit in the same moment is
  // already stopped, while the state makes the overlay effect run again.
  const leavingRef = useRef(false);
  // True from the start of a control gesture until shortly after it ends; the orientation listener
  // ignores turns in between.
  const interacting = useRef(false);
  // While the slider is held, progress reports must not move the position, or the thumb would jump
  // away from the finger.
  const sliding = useRef(false);
  const ended = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ position, seekableDuration, speed });
  useEffect(() => {
    latest.current = { position, seekableDuration, speed };
  }, [position, seekableDuration, speed]);

  const isTablet = () => store.getState().common.isTablet;

  // The flag falls 300 ms after a gesture is over. Gestures that last, such as sliding or an open
  // speed picker, call this from their closing handler, not from their opening one.
  const settleInteraction = () => {
    timers.after(INTERACTION_SETTLE_MS, () => {
      interacting.current = false;
    });
  };

  // On leaving, the position is kept so that the same video opened again starts there.
  const keepPosition = () => {
    if (!item) return;
    try {
      // A finished video is forgotten, so it does not resume at its end. The duration is 0 until
      // loading completes, so leaving earlier stores nothing and does not overwrite what was kept
      // before.
      if (ended.current) forgetVideoPosition(item);
      else if (latest.current.seekableDuration > 0) {
        keepVideoPosition(item, latest.current.position, latest.current.speed);
      }
    } catch (error) {
      console.log('Error storing video position:', error);
    }
  };

  const leave = () => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    timers.cancel(hideTimer.current);
    setPaused(true);
    // Errors are caught inside, so a failure to store the position cannot stop the screen from
    // closing.
    keepPosition();
    const goBack = () => navigation.goBack();
    const goBackSoon = () => timers.after(300, goBack);
    try {
      if (isTablet()) {
        unlockAllOrientations();
        goBack();
      } else if (isAndroid) {
        unlockAllOrientations();
        // Android gets 100 ms between unlocking and locking, then 300 ms more once the lock
        // succeeds: at least 400 ms before going back. If the lock fails, the screen goes back
        // without the second pause.
        timers.after(100, () => {
          lockToPortrait()
            .then(goBackSoon)
            .catch((error: unknown) => {
              console.log('Failed to lock to portrait:', error);
              goBack();
            });
        });
      } else {
        lockToPortrait().catch((error: unknown) => console.log('Orientation lock error:', error));
        // Does not wait for the lock to settle, so a rejected lock still lets the screen close.
        goBackSoon();
      }
    } catch (error) {
      console.log('Orientation lock error:', error);
      goBackSoon();
    }
  };
  // handlers registered once still reach the latest leave
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  // Opening: silence the audio engine, turn to landscape, listen for the phone turning upright,
  // and take the back button. Closing undoes all of it.
  useEffect(() => {
    dispatch(setPlayerType('video'));
    const orient = async () => {
      try {
        if (!fromHeader && isTablet()) {
          await unlockAllOrientations();
          return;
        }
        // The pauses add up by route: on an Android phone 100 + 50 = 150 ms normally but 20 ms
        // from the header; elsewhere 100 ms or none.
        if (!fromHeader) await timers.wait(100);
        if (isAndroid) {
          await unlockAllOrientations();
          await timers.wait(fromHeader ? 20 : 50);
        }
        await lockToLandscapeLeft();
      } catch (error) {
        console.log('Failed to set orientation:', error);
        await timers.wait(200);
        try {
          await lockToLandscape();
        } catch (again) {
          console.log('Second attempt to set orientation failed:', again);
        }
      }
    };
    // Not awaited, so the listener and back handler below are in place while the screen is still
    // turning.
    orient();

    let removeListener: (() => void) | null = null;
    try {
      removeListener = addOrientationListener((orientation) => {
        if (leavingRef.current || interacting.current) return;
        const closesOnUpright = fromScreen === 'video' || fromScreen === 'intermediate';
        if (!fromHeader && !isTablet() && closesOnUpright && isPortrait(orientation)) {
          leaveRef.current();
        }
      });
    } catch (error) {
      console.log('Failed to add orientation listener:', error);
    }
    const removeBackHandler = addBackHandler(() => {
      leaveRef.current();
      return true;
    });
    return () => {
      try {
        removeListener?.();
      } catch (error) {
        console.log('Failed to remove orientation listener:', error);
      }
      // Runs on every unmount, so the orientation is also reset when the screen is removed without
      // going through leave.
      resetOrientation(isTablet());
      removeBackHandler();
      dispatch(setVideoStopped());
    };
    // Run once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shown, or paused or resumed while shown: the overlay goes after a while unless paused.
  useEffect(() => {
    if (!overlayVisible || leaving) return;
    // Pausing or resuming cancels this timer and starts a full 5 seconds again. A timer started
    // while paused fires without hiding anything.
    const timer = timers.after(OVERLAY_HIDE_MS, () => {
      if (!paused) setOverlayVisible(false);
    });
    // Lets leave cancel the timer immediately, before a render has run the cleanup.
    hideTimer.current = timer;
    return () => timers.cancel(timer);
  }, [overlayVisible, paused, leaving, timers]);

  // The ref is read at each call, not when the handler is built, so presses during the wait before
  // going back do nothing.
  const unlessLeaving =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (!leavingRef.current) fn(...args);
    };

  const seek = (seconds: number) => {
    player.current?.seekTo(seconds);
    // Shows the target at once instead of waiting for the next progress report.
    setPosition(seconds);
  };

  const controls = {
    togglePlay: unlessLeaving(() => {
      interacting.current = true;
      setPaused((value) => !value);
      settleInteraction();
    }),
    rewind: unlessLeaving(() => {
      interacting.current = true;
      seek(rewindTarget(latest.current.position));
      settleInteraction();
    }),
    forward: unlessLeaving(() => {
      interacting.current = true;
      const target = forwardTarget(latest.current.position, latest.current.seekableDuration);
      // A null target means there is nowhere to skip to; the gesture still has to settle, or
      // upright turns would stay ignored.
      if (target !== null) seek(target);
      settleInteraction();
    }),
    slideStart: unlessLeaving(() => {
      interacting.current = true;
      sliding.current = true;
    }),
    slideMove: unlessLeaving((value: number) => {
      if (sliding.current) setPosition(value);
    }),
    slideEnd: unlessLeaving((value: number) => {
      sliding.current = false;
      // Capped at the known duration: 125 released in a 120-second video seeks to 120.
      seek(Math.min(value, latest.current.seekableDuration));
      settleInteraction();
    }),
    openSpeedChoice: unlessLeaving(() => {
      interacting.current = true;
      setSpeedChoiceOpen(true);
    }),
    toggleOverlay: unlessLeaving(() => setOverlayVisible((value) => !value)),
  };

  const chooseSpeed = (value: number) => {
    setSpeedChoiceOpen(false);
    // The picker closes even while leaving, but the speed then stays as it was.
    if (!leavingRef.current) setSpeed(value);
    settleInteraction();
  };
  const closeSpeedChoice = () => {
    setSpeedChoiceOpen(false);
    settleInteraction();
  };

  // Progress reports render the screen again and again; the memo keeps the same source object
  // until the address or item changes.
  const source = useMemo(
    () => ({
      uri,
      title: item?.title || 'Video',
      artist: item?.speaker || 'Unknown',
      artworkUri: imageUri(item?.headerImage) ?? imageUri(item?.coverImage),
    }),
    [uri, item],
  );

  // Placed after the hooks so that their order is the same in every render. The effects run even
  // with this blank view, so the back button works here too.
  if (!item || !uri) return <View style={styles.screen} />;

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={overlayVisible ? 'Hide controls' : 'Show controls'}
        style={StyleSheet.absoluteFill}
        onPress={controls.toggleOverlay}
      >
        <VideoPlayerView
          ref={player}
          testID="video-player"
          source={source}
          paused={paused}
          rate={speed}
          backgroundPlayback
          allowsExternalPlayback
          style={StyleSheet.absoluteFill}
          onLoadStart={() => setIsLoading(true)}
          onLoad={({ duration }) => {
            setIsLoading(false);
            setSeekableDuration(duration);
            // The saved position can only be judged once the duration is known. If the answer is 0
            // for a saved 90, the 90 already shown is put back to 0 without a seek.
            const from = resumePosition(startPosition, duration);
            if (from > 0) seek(from);
            else if (startPosition > 0) setPosition(0);
          }}
          onProgress={({ currentTime }) => {
            if (!sliding.current) setPosition(currentTime);
          }}
          onEnd={() => {
            // Set before the 1.5-second wait, so leaving by hand during that wait also forgets the
            // position.
            ended.current = true;
            setPaused(true);
            timers.after(END_LEAVE_MS, () => leaveRef.current());
          }}
          onError={(message) => console.log('Video playback error:', message)}
        />
      </Pressable>
      {overlayVisible && (
        <VideoOverlay
          item={item}
          simplified={item.isMemorial === true}
          isFullscreen
          isPaused={paused}
          currentTime={position}
          seekableDuration={seekableDuration}
          isLoading={isLoading}
          playbackSpeed={speed}
          playbackQuality="auto"
          onPressPlayPause={controls.togglePlay}
          onPressRewind15={controls.rewind}
          onPressForward15={controls.forward}
          onSlidingStart={controls.slideStart}
          onSliderValueChange={controls.slideMove}
          onSlidingComplete={controls.slideEnd}
          onPressTitle={() => {}}
          onExitPlayer={leave}
          onToggleFullscreen={leave}
          onPlaybackSpeedChange={controls.openSpeedChoice}
        />
      )}
      <SpeedPicker
        visible={speedChoiceOpen}
        current={speed}
        onChoose={chooseSpeed}
        onClose={closeSpeedChoice}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000' } });
