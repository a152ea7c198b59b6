import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import {
  type AudioPlayback,
  type AudioPlaybackListener,
  type AudioTrack,
  connectPlayer,
  PROGRESS_INTERVAL_MS,
} from './audio.shared';

export type { AudioPlayback, AudioPlaybackListener, AudioTrack } from './audio.shared';
export { PROGRESS_INTERVAL_MS } from './audio.shared';

export function configureAudioSession(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true });
}

// The player leaves its play() rejections unhandled. One that a pause() overtakes (AbortError)
// is no error; one for a source the element could not load (NotSupportedError) is the failure
// the status update tells, and the engine says so and tries again.
if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (!(reason instanceof DOMException)) return;
    const overtaken = reason.name === 'AbortError' && reason.message.includes('play()');
    const unloadable =
      reason.name === 'NotSupportedError' && reason.message.includes('no supported source');
    if (overtaken || unloadable) event.preventDefault();
  });
}

// The browser's status updates call every stall "paused" and every update "loaded"; the media
// element itself knows better, and the player exposes it.
export function createAudioPlayback(
  track: AudioTrack,
  listener: AudioPlaybackListener,
): AudioPlayback {
  const player = createAudioPlayer({ uri: track.uri }, { updateInterval: PROGRESS_INTERVAL_MS });
  return connectPlayer(player, track, listener, () => ({
    loaded: player.isLoaded,
    wantsToPlay: !player.paused,
  }));
}
