import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppStore } from '@/app/store/hooks';
import { setPlayerType, setVideoStopped } from '@/app/store/slices/player';
import { addBackHandler } from '@/platform/backHandler';
import {
  addOrientationListener,
  isPortrait,
  lockToLandscape,
  lockToPortrait,
  Orientation,
  unlockAllOrientations,
} from '@/platform/orientation';
import type { VideoEvents, VideoPlayerHandle } from '@/platform/video';
import { resumePosition } from '@/playback/resume';
import { forwardTarget, rewindTarget } from '@/playback/skip';
import { useTimers } from '@/playback/useTimers';

export const OVERLAY_HIDE_MS = 5000;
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
  const [paused, setPaused] = useState(true);
  const [currentTime, setCurrentTime] = useState(0);
  const [seekableDuration, setSeekableDuration] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [rate, setRate] = useState(1);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [speedPickerOpen, setSpeedPickerOpen] = useState(false);

  const player = useRef<VideoPlayerHandle>(null);
  const position = useRef(0);
  const sliding = useRef(false);
  // where the player that replaces the current one must go, until it has gone there
  const reseekTo = useRef<number | null>(null);
  // where a resumed video goes once it has loaded
  const startAt = useRef<number | null>(null);
  useEffect(() => {
    position.current = currentTime;
  }, [currentTime]);

  const applyOrientationRule = () => {
    if (store.getState().common.isTablet) unlockAllOrientations();
    else lockToPortrait();
  };

  const changeFullscreen = (next: boolean) => {
    if (next === fullscreen) return;
    reseekTo.current = videoOn ? position.current : null;
    setFullscreen(next);
  };

  const enterFullscreen = () => {
    console.log('Entering fullscreen mode');
    setStatusBarHidden(true, 'fade');
    lockToLandscape();
    changeFullscreen(true);
  };

  const exitFullscreen = () => {
    console.log('Exiting fullscreen mode');
    setStatusBarHidden(false, 'fade');
    applyOrientationRule();
    changeFullscreen(false);
  };

  const toggleFullscreen = () => {
    console.log('Toggling fullscreen mode, current state:', fullscreen);
    if (fullscreen) exitFullscreen();
    else enterFullscreen();
  };

  const show = (silenceAudio: boolean, from?: number) => {
    if (silenceAudio) dispatch(setPlayerType('video'));
    startAt.current = from ?? null;
    setIsLoading(true);
    setOverlayVisible(true);
    setPaused(false);
    setVideoOn(true);
  };

  const stop = () => {
    // the app-wide audio item it silenced comes back
    dispatch(setVideoStopped());
    setVideoOn(false);
    setPaused(false);
    setCurrentTime(0);
    setSeekableDuration(0);
    setIsLoading(false);
    setSpeedPickerOpen(false);
    if (fullscreen) exitFullscreen();
  };

  // the watch button: the user starts the video, so the app-wide audio falls silent; a
  // listener resuming it gives the saved position
  const toggle = (from?: number) => {
    if (videoOn) stop();
    else show(true, from);
  };

  const seek = (seconds: number) => {
    player.current?.seekTo(seconds);
    setCurrentTime(seconds);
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

  // Shown, or paused or resumed while shown: the overlay goes after a while unless paused.
  useEffect(() => {
    if (!videoOn || !overlayVisible) return;
    const timer = timers.after(OVERLAY_HIDE_MS, () => {
      if (!paused) setOverlayVisible(false);
    });
    return () => timers.cancel(timer);
  }, [videoOn, overlayVisible, paused, timers]);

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
        console.log('Back button pressed while in fullscreen mode');
        latest.current.exitFullscreen();
        return true;
      }
      if (latest.current.videoOn) {
        console.log('Back button pressed while video is playing');
        latest.current.stop();
        return true;
      }
      return false;
    });
  }, [videoOn]);

  const events: VideoEvents = {
    onLoadStart: () => setIsLoading(true),
    onLoad: ({ duration }) => {
      setIsLoading(false);
      setSeekableDuration(duration);
      const from = resumePosition(startAt.current, duration);
      startAt.current = null;
      if (from > 0) seek(from);
    },
    onProgress: ({ currentTime: time }) => {
      // the replacing player starts at 0 until it has been brought back
      if (reseekTo.current === null && !sliding.current) setCurrentTime(time);
    },
    onEnd: () => {
      setPaused(true);
      seek(0);
    },
  };

  return {
    playerRef: player,
    videoOn,
    fullscreen,
    paused,
    currentTime,
    seekableDuration,
    isLoading,
    rate,
    overlayVisible,
    speedPickerOpen,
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
      console.log('Fullscreen modal dismissed');
      setStatusBarHidden(false, 'fade');
    },
    exit: () => (fullscreen ? exitFullscreen() : stop()),
    playPause: () => setPaused((value) => !value),
    rewind: () => seek(rewindTarget(position.current)),
    forward: () => {
      const target = forwardTarget(position.current, seekableDuration);
      if (target !== null) seek(target);
    },
    slideStart: () => {
      sliding.current = true;
    },
    slideMove: (value: number) => setCurrentTime(value),
    slideEnd: (value: number) => {
      sliding.current = false;
      seek(value);
    },
    toggleOverlay: () => setOverlayVisible((value) => !value),
    openSpeedPicker: () => setSpeedPickerOpen(true),
    closeSpeedPicker: () => setSpeedPickerOpen(false),
    chooseSpeed: (speed: number) => {
      setRate(speed);
      setSpeedPickerOpen(false);
    },
    applyOrientationRule,
  };
}
