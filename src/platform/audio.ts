import { type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import {
  type AudioPlayback,
  type AudioPlaybackListener,
  type AudioTrack,
  connectPlayer,
  type PlayerReading,
  PROGRESS_INTERVAL_MS,
} from './audio.shared';

export type { AudioPlayback, AudioPlaybackListener, AudioTrack } from './audio.shared';
export { PROGRESS_INTERVAL_MS } from './audio.shared';

// Sermons play on with the screen locked, in the background and with the silent switch on.
export function configureAudioSession(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });
}

// A player waiting for data still means to play: iOS says so through timeControlStatus,
// Android keeps `playing` true while it buffers.
function read(status: AudioStatus): PlayerReading {
  return {
    loaded: status.isLoaded,
    wantsToPlay: status.playing || status.timeControlStatus === 'waitingToPlayAtSpecifiedRate',
  };
}

export function createAudioPlayback(
  track: AudioTrack,
  listener: AudioPlaybackListener,
): AudioPlayback {
  const player = createAudioPlayer({ uri: track.uri }, { updateInterval: PROGRESS_INTERVAL_MS });
  return connectPlayer(player, track, listener, read);
}
