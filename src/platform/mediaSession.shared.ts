// What the system's media controls (media keys, a headset, the lock screen, the browser's media
// hub) are told of the sound playing, and what they may ask of it.
export type MediaSessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'seekbackward'
  | 'seekforward'
  | 'seekto'
  | 'previoustrack'
  | 'nexttrack';

export type MediaSessionHandler = (details: { seekTime?: number }) => void;
export type MediaSessionHandlers = Partial<Record<MediaSessionAction, MediaSessionHandler>>;

export type MediaArtwork = { src: string; sizes: string; type?: string };
export type MediaMetadataFacts = {
  title: string;
  artist: string;
  album: string;
  artwork: MediaArtwork[];
};

export type MediaPosition = { duration: number; position: number; playbackRate: number };
