import type { StyleProp, ViewStyle } from 'react-native';

import type { ImageReference } from '@/services/contentItem';

export const VIDEO_PROGRESS_INTERVAL_MS = 250;

export type VideoSourceInfo = {
  uri: string;
  // for the system's media notification
  title?: string;
  artist?: string;
  artworkUri?: string;
};

export type VideoEvents = {
  onLoadStart?: () => void;
  onLoad?: (loaded: { duration: number }) => void;
  onProgress?: (progress: { currentTime: number }) => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
};

export type VideoPlayerViewProps = VideoEvents & {
  source: VideoSourceInfo;
  paused: boolean;
  rate: number;
  // keeps playing when the app goes to the background or the screen locks
  backgroundPlayback?: boolean;
  allowsExternalPlayback?: boolean;
  // shown over the picture until its first frame arrives
  poster?: ImageReference | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type VideoPlayerHandle = {
  seekTo: (seconds: number) => void;
};

export const finiteSeconds = (seconds: unknown): number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;

// What the app reads of a player; the package's player and the test fake both have it.
export type ObservedPlayer = {
  readonly status: string;
  readonly duration: number;
  readonly currentTime: number;
  addListener(event: string, listener: (payload: never) => void): { remove(): void };
};

// Turns the player's events into the few the screens act on: load start, load once per
// source (whichever of "source loaded" and "ready" comes first), progress when the position
// moved, end and error.
export function watchPlayer(player: ObservedPlayer, events: () => VideoEvents): () => void {
  let loaded = false;
  let position = -1;
  const load = (duration: unknown) => {
    if (loaded) return;
    loaded = true;
    events().onLoad?.({ duration: finiteSeconds(duration) || finiteSeconds(player.duration) });
  };
  const onStatus = (payload: { status: string; error?: { message?: string } }) => {
    if (payload.status === 'readyToPlay') load(player.duration);
    if (payload.status === 'loading' && !loaded) events().onLoadStart?.();
    if (payload.status === 'error') {
      events().onError?.(payload.error?.message ?? 'Unknown player error');
    }
  };
  const subscriptions = [
    player.addListener('statusChange', onStatus as (payload: never) => void),
    player.addListener('sourceLoad', ((payload: { duration?: number }) =>
      load(payload.duration)) as (payload: never) => void),
    player.addListener('playToEnd', (() => events().onEnd?.()) as (payload: never) => void),
  ];
  events().onLoadStart?.();
  if (player.status === 'readyToPlay') load(player.duration);
  // Polled rather than taken from time events: the web player's time events run on an
  // interval that nothing stops once the view is gone.
  const ticker = setInterval(() => {
    let currentTime: number;
    try {
      currentTime = player.currentTime;
    } catch {
      // the native player is already gone
      return;
    }
    if (!Number.isFinite(currentTime) || currentTime === position) return;
    position = currentTime;
    events().onProgress?.({ currentTime });
  }, VIDEO_PROGRESS_INTERVAL_MS);
  return () => {
    clearInterval(ticker);
    subscriptions.forEach((subscription) => subscription.remove());
  };
}
