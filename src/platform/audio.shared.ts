import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { logger } from '@/services/logger';

export const PROGRESS_INTERVAL_MS = 1000;

export type AudioTrack = {
  uri: string;
  // for the system's media notification and lock screen
  title?: string;
  artist?: string;
  artworkUri?: string;
  isLive?: boolean;
};

export type AudioPlaybackListener = {
  onLoad(loaded: { duration: number; playableDuration: number }): void;
  // about every PROGRESS_INTERVAL_MS while playing, and after a seek
  onProgress(progress: { currentTime: number; seekableDuration: number }): void;
  onEnd(): void;
  // play or pause that came from outside the app, such as the lock screen's controls
  onPlayingChange(playing: boolean): void;
  onError(message: string): void;
};

export type AudioPlayback = {
  play(): void;
  pause(): void;
  setRate(rate: number): void;
  // 0 is silent, 1 is the track's own level
  setVolume(volume: number): void;
  seekTo(seconds: number): void;
  release(): void;
};

// What a status update says about the player, read the way each platform reports it.
export type PlayerReading = { loaded: boolean; wantsToPlay: boolean };

const finite = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

// Turns the player's stream of status updates into the few events the app acts on. Players
// repeat themselves (the browser reports the end twice, state changes arrive as extra updates),
// so each event is told once: load and end once per track, progress when the position moved.
export function createStatusTracker(
  listener: AudioPlaybackListener,
  read: (status: AudioStatus) => PlayerReading,
): (status: AudioStatus) => void {
  let loaded = false;
  let ended = false;
  let position = 0;
  let wantsToPlay: boolean | null = null;
  let lastError: string | null = null;
  return (status) => {
    if (ended) return;
    if (status.error && status.error !== lastError) {
      lastError = status.error;
      listener.onError(status.error);
    }
    const reading = read(status);
    if (!loaded && reading.loaded) {
      loaded = true;
      const duration = finite(status.duration);
      listener.onLoad({ duration, playableDuration: duration });
    }
    if (status.didJustFinish) {
      ended = true;
      listener.onEnd();
      return;
    }
    if (!loaded) return;
    if (wantsToPlay !== null && reading.wantsToPlay !== wantsToPlay) {
      listener.onPlayingChange(reading.wantsToPlay);
    }
    wantsToPlay = reading.wantsToPlay;
    if (status.currentTime !== position) {
      position = status.currentTime;
      listener.onProgress({ currentTime: position, seekableDuration: finite(status.duration) });
    }
  };
}

function lockScreenMetadata({ title, artist, artworkUri }: AudioTrack) {
  return {
    ...(title ? { title } : {}),
    ...(artist ? { artist } : {}),
    ...(artworkUri ? { artworkUrl: artworkUri } : {}),
  };
}

export function connectPlayer(
  player: AudioPlayer,
  track: AudioTrack,
  listener: AudioPlaybackListener,
  read: (status: AudioStatus) => PlayerReading,
): AudioPlayback {
  // Speech at 1.5x should not sound higher.
  player.shouldCorrectPitch = true;
  player.setActiveForLockScreen(true, lockScreenMetadata(track), {
    showSeekForward: false,
    showSeekBackward: false,
    isLiveStream: track.isLive === true,
  });
  // what the app last asked for; a change the player reports otherwise came from outside
  let asked: boolean | null = null;
  const tracker = createStatusTracker(
    {
      ...listener,
      onPlayingChange: (playing) => {
        if (playing === asked) return;
        asked = playing;
        listener.onPlayingChange(playing);
      },
    },
    read,
  );
  const subscription = player.addListener('playbackStatusUpdate', tracker);
  let released = false;
  return {
    play: () => {
      asked = true;
      player.play();
    },
    pause: () => {
      asked = false;
      player.pause();
    },
    setRate: (rate) => player.setPlaybackRate(rate, 'high'),
    setVolume: (volume) => {
      player.volume = Math.min(1, Math.max(0, volume));
    },
    seekTo: (seconds) => {
      player.seekTo(seconds).catch((error: unknown) => logger.debug('Audio seek failed:', error));
    },
    release: () => {
      if (released) return;
      released = true;
      subscription.remove();
      // removing alone leaves a native player sounding until it is collected
      player.pause();
      player.setActiveForLockScreen(false);
      player.remove();
      player.release();
    },
  };
}
