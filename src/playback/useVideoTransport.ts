import { useEffect, useRef, useState } from 'react';

import type { VideoEvents, VideoPlayerHandle } from '@/platform/video';
import type { ContentItem, ImageReference } from '@/services/contentItem';
import { momentWithin, parseMoment } from '@/services/moment';

import { resumePosition } from './resume';
import { forwardTarget, rewindTarget } from './skip';
import type { Timers } from './useTimers';
import type { VideoOverlayProps } from './VideoOverlay';

// Playing, the overlay hides itself this long after it showed or after the last pause/play.
export const OVERLAY_HIDE_MS = 5000;
// A control the user worked counts as being worked this much longer (orientation changes wait).
export const INTERACTION_SETTLE_MS = 300;

// Where a video goes on from once it has loaded: a saved place starts over near the end; a
// shared moment holds unless it lies past the end.
export type StartPoint = { seconds: number; kind: 'saved' | 'moment' };

export function startSeconds(point: StartPoint | null | undefined, duration: number): number {
  if (!point) return 0;
  if (point.kind === 'moment') return momentWithin(parseMoment(point.seconds), duration) ?? 0;
  return resumePosition(point.seconds, duration);
}

type Options = {
  timers: Timers;
  initialPaused: boolean;
  initialLoading: boolean;
  initialSpeed?: number;
  // where the first load goes on from
  startAt?: StartPoint | null;
  // the overlay hides itself only while this holds
  overlayActive: boolean;
  // controls do nothing while this says so (the screen is being left)
  isLocked?: () => boolean;
};

export function imageUri(image: ImageReference | null | undefined): string | undefined {
  if (typeof image !== 'object' || image === null || Array.isArray(image)) return undefined;
  const { uri } = image as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

// What the system's media notification shows of the item.
export function videoSourceInfo(
  item: ContentItem,
  uri: string,
  artwork: readonly (ImageReference | null | undefined)[],
  fallback?: { title: string; artist: string },
) {
  return {
    uri,
    title: item.title || fallback?.title,
    artist: item.speaker || fallback?.artist,
    artworkUri: artwork.map(imageUri).find((found) => found !== undefined),
  };
}

export type VideoTransport = ReturnType<typeof useVideoTransport>;

// Pause, position, sliding, skips, speed and the overlay's auto-hide of one video player view.
export function useVideoTransport({
  timers,
  initialPaused,
  initialLoading,
  initialSpeed = 1,
  startAt: initialStartAt = null,
  overlayActive,
  isLocked = () => false,
}: Options) {
  const [paused, setPaused] = useState(initialPaused);
  const [currentTime, setCurrentTime] = useState(
    initialStartAt && initialStartAt.seconds > 0 ? initialStartAt.seconds : 0,
  );
  const [seekableDuration, setSeekableDuration] = useState(0);
  const [isLoading, setIsLoading] = useState(initialLoading);
  const [speed, setSpeed] = useState(initialSpeed);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [speedChoiceOpen, setSpeedChoiceOpen] = useState(false);

  const playerRef = useRef<VideoPlayerHandle>(null);
  const sliding = useRef(false);
  // set while the user works a control, and a little after
  const interacting = useRef(false);
  const startAt = useRef<StartPoint | null>(initialStartAt);
  const latest = useRef({ currentTime, seekableDuration, speed });
  useEffect(() => {
    latest.current = { currentTime, seekableDuration, speed };
  }, [currentTime, seekableDuration, speed]);

  // Shown, or paused or resumed while shown: the overlay goes after a while unless paused.
  useEffect(() => {
    if (!overlayActive || !overlayVisible) return;
    const timer = timers.after(OVERLAY_HIDE_MS, () => {
      if (!paused) setOverlayVisible(false);
    });
    return () => timers.cancel(timer);
  }, [overlayActive, overlayVisible, paused, timers]);

  const settle = () => {
    timers.after(INTERACTION_SETTLE_MS, () => {
      interacting.current = false;
    });
  };

  const seek = (seconds: number) => {
    playerRef.current?.seekTo(seconds);
    setCurrentTime(seconds);
  };

  const unlessLocked =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (!isLocked()) fn(...args);
    };

  const interaction =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      interacting.current = true;
      fn(...args);
      settle();
    };

  // The player views' events; onEnd and the progress filter are the screen's own.
  const events = ({
    onEnd,
    holdProgress = () => false,
  }: {
    onEnd: () => void;
    holdProgress?: () => boolean;
  }): VideoEvents => ({
    onLoadStart: () => setIsLoading(true),
    onLoad: ({ duration }) => {
      setIsLoading(false);
      setSeekableDuration(duration);
      const wanted = startAt.current;
      startAt.current = null;
      const from = startSeconds(wanted, duration);
      if (from > 0) seek(from);
      else if (wanted && wanted.seconds > 0) setCurrentTime(0);
    },
    onProgress: ({ currentTime: time }) => {
      if (!sliding.current && !holdProgress()) setCurrentTime(time);
    },
    onEnd,
  });

  return {
    playerRef,
    interacting,
    latest,
    paused,
    currentTime,
    seekableDuration,
    isLoading,
    speed,
    overlayVisible,
    speedChoiceOpen,
    setPaused,
    seek,
    events,
    // a new video: loading, playing, overlay shown, and where its first load goes on from
    start: (from?: StartPoint | null) => {
      startAt.current = from ?? null;
      setIsLoading(true);
      setOverlayVisible(true);
      setPaused(false);
    },
    reset: () => {
      startAt.current = null;
      setPaused(false);
      setCurrentTime(0);
      setSeekableDuration(0);
      setIsLoading(false);
      setSpeedChoiceOpen(false);
    },
    togglePlay: unlessLocked(interaction(() => setPaused((value) => !value))),
    rewind: unlessLocked(interaction(() => seek(rewindTarget(latest.current.currentTime)))),
    forward: unlessLocked(
      interaction(() => {
        const { currentTime: time, seekableDuration: duration } = latest.current;
        const target = forwardTarget(time, duration);
        if (target !== null) seek(target);
      }),
    ),
    slideStart: unlessLocked(() => {
      interacting.current = true;
      sliding.current = true;
    }),
    slideMove: unlessLocked((value: number) => setCurrentTime(value)),
    slideEnd: unlessLocked((value: number) => {
      sliding.current = false;
      const { seekableDuration: duration } = latest.current;
      seek(duration > 0 ? Math.min(value, duration) : value);
      settle();
    }),
    toggleOverlay: unlessLocked(() => setOverlayVisible((value) => !value)),
    openSpeedChoice: unlessLocked(() => {
      interacting.current = true;
      setSpeedChoiceOpen(true);
    }),
    chooseSpeed: (value: number) => {
      setSpeedChoiceOpen(false);
      if (!isLocked()) setSpeed(value);
      settle();
    },
    closeSpeedChoice: () => {
      setSpeedChoiceOpen(false);
      settle();
    },
  };
}

// The overlay's transport controls wired to a transport.
export function transportOverlayProps(
  transport: VideoTransport,
): Pick<
  VideoOverlayProps,
  | 'isPaused'
  | 'currentTime'
  | 'seekableDuration'
  | 'isLoading'
  | 'playbackSpeed'
  | 'playbackQuality'
  | 'onPressPlayPause'
  | 'onPressRewind15'
  | 'onPressForward15'
  | 'onSlidingStart'
  | 'onSliderValueChange'
  | 'onSlidingComplete'
  | 'onPressTitle'
> {
  return {
    isPaused: transport.paused,
    currentTime: transport.currentTime,
    seekableDuration: transport.seekableDuration,
    isLoading: transport.isLoading,
    playbackSpeed: transport.speed,
    playbackQuality: 'auto',
    onPressPlayPause: transport.togglePlay,
    onPressRewind15: transport.rewind,
    onPressForward15: transport.forward,
    onSlidingStart: transport.slideStart,
    onSliderValueChange: transport.slideMove,
    onSlidingComplete: transport.slideEnd,
    onPressTitle: () => {},
  };
}
