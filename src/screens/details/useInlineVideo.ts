import { useEffect, useRef, useState } from 'react';

import { addBackHandler } from '@/platform/backHandler';
import {
  addOrientationListener,
  applyOrientationRule as applyDeviceOrientationRule,
  isPortrait,
  lockToLandscape,
  Orientation,
} from '@/platform/orientation';
import { setStatusBarHidden } from '@/platform/statusBar';
import { useTimers } from '@/playback/useTimers';
import { type StartPoint, useVideoTransport } from '@/playback/useVideoTransport';
import { logger } from '@/services/logger';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { setPlayerType, setVideoStopped } from '@/store/slices/player';

// The full-screen player is a new player; it is brought to the old one's position this late.
export const FULLSCREEN_RESEEK_MS = 300;

export type InlineVideo = ReturnType<typeof useInlineVideo>;

// The details screen's own video: in a 16:9 box, or full screen in a modal of its own.
export function useInlineVideo() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const timers = useTimers();
  const [videoOn, setVideoOn] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  const transport = useVideoTransport({
    timers,
    initialPaused: true,
    initialLoading: false,
    overlayActive: videoOn,
  });
  const { seek } = transport;
  // where the player that replaces the current one must go, until it has gone there
  const reseekTo = useRef<number | null>(null);

  const applyOrientationRule = () => applyDeviceOrientationRule(store.getState().common.isTablet);

  const changeFullscreen = (next: boolean) => {
    if (next === fullscreen) return;
    reseekTo.current = videoOn ? transport.latest.current.currentTime : null;
    setFullscreen(next);
  };

  const enterFullscreen = () => {
    logger.debug('Entering fullscreen mode');
    setStatusBarHidden(true, 'fade');
    lockToLandscape();
    changeFullscreen(true);
  };

  const exitFullscreen = () => {
    logger.debug('Exiting fullscreen mode');
    setStatusBarHidden(false, 'fade');
    applyOrientationRule();
    changeFullscreen(false);
  };

  const toggleFullscreen = () => {
    logger.debug('Toggling fullscreen mode, current state:', fullscreen);
    if (fullscreen) exitFullscreen();
    else enterFullscreen();
  };

  const show = (silenceAudio: boolean, from?: StartPoint) => {
    if (silenceAudio) dispatch(setPlayerType('video'));
    transport.start(from);
    setVideoOn(true);
  };

  const stop = () => {
    // the app-wide audio item it silenced comes back
    dispatch(setVideoStopped());
    setVideoOn(false);
    transport.reset();
    if (fullscreen) exitFullscreen();
  };

  // the watch button: the user starts the video, so the app-wide audio falls silent; a
  // listener resuming it gives the saved position
  const toggle = (from?: StartPoint) => {
    if (videoOn) stop();
    else show(true, from);
  };

  // Re-created on every change of full screen: the new player goes to the old position.
  useEffect(() => {
    if (reseekTo.current === null) return;
    const timer = timers.after(FULLSCREEN_RESEEK_MS, () => {
      const target = reseekTo.current;
      reseekTo.current = null;
      if (target !== null) seek(target);
    });
    return () => timers.cancel(timer);
    // only a change of full screen starts it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fullscreen]);

  // Phones turn to full screen and back while the video is on; tablets never do.
  const latest = useRef({ enterFullscreen, exitFullscreen, stop, fullscreen, videoOn });
  useEffect(() => {
    latest.current = { enterFullscreen, exitFullscreen, stop, fullscreen, videoOn };
  });
  useEffect(() => {
    if (!videoOn || store.getState().common.isTablet) return;
    const remove = addOrientationListener((orientation) => {
      const { fullscreen: isFull } = latest.current;
      if (
        orientation === Orientation.LANDSCAPE_LEFT ||
        orientation === Orientation.LANDSCAPE_RIGHT
      ) {
        if (!isFull) latest.current.enterFullscreen();
      } else if (isPortrait(orientation) && isFull) {
        latest.current.exitFullscreen();
      }
    });
    return () => {
      remove();
      applyOrientationRule();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoOn]);

  // Taken only while the video is on, and taken anew then: the handler added last is asked
  // first, and the navigation's own would otherwise close the screen.
  useEffect(() => {
    if (!videoOn) return;
    return addBackHandler(() => {
      if (latest.current.fullscreen) {
        logger.debug('Back button pressed while in fullscreen mode');
        latest.current.exitFullscreen();
        return true;
      }
      if (latest.current.videoOn) {
        logger.debug('Back button pressed while video is playing');
        latest.current.stop();
        return true;
      }
      return false;
    });
  }, [videoOn]);

  const events = transport.events({
    onEnd: () => {
      transport.setPaused(true);
      seek(0);
    },
    // the replacing player starts at 0 until it has been brought back
    holdProgress: () => reseekTo.current !== null,
  });

  return {
    transport,
    videoOn,
    fullscreen,
    events,
    // the item asked to play at once: whatever the app-wide player plays goes on
    autoStart: () => show(false),
    toggle,
    stop,
    toggleFullscreen,
    // the system closed the full-screen modal (Android back)
    closeFullscreenModal: () => {
      if (fullscreen) exitFullscreen();
    },
    onFullscreenModalDismissed: () => {
      logger.debug('Fullscreen modal dismissed');
      setStatusBarHidden(false, 'fade');
    },
    exit: () => (fullscreen ? exitFullscreen() : stop()),
    applyOrientationRule,
  };
}
