import { fakeAudio } from '@/test/platformMocks';

import { createAudioPlayback } from './audio';

describe('the audio player in the browser', () => {
  it('trusts the media element over the status updates for loading and stalls', () => {
    const events = {
      onLoad: jest.fn(),
      onProgress: jest.fn(),
      onEnd: jest.fn(),
      onPlayingChange: jest.fn(),
      onError: jest.fn(),
    };
    const playback = createAudioPlayback({ uri: 'blob:downloaded' }, events);
    const [player] = fakeAudio.players;
    playback.play();
    // the browser's updates say "loaded" from the first one on
    player.emit({ isLoaded: true });
    expect(events.onLoad).not.toHaveBeenCalled();

    player.load(300);
    // a stall: the update says not playing, the element is still meant to play
    player.emit({ playing: false, timeControlStatus: 'paused', currentTime: 12 });
    expect(events.onLoad).toHaveBeenCalledWith({ duration: 300, playableDuration: 300 });
    expect(events.onPlayingChange).not.toHaveBeenCalled();
    expect(events.onProgress).toHaveBeenCalledWith({ currentTime: 12, seekableDuration: 300 });
  });
});

describe('the media session', () => {
  const handlers = new Map<string, (() => void) | null>();
  beforeEach(() => {
    handlers.clear();
    Object.defineProperty(navigator, 'mediaSession', {
      configurable: true,
      value: {
        setActionHandler: (action: string, handler: (() => void) | null) =>
          handlers.set(action, handler),
      },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaSession');
  });

  it('takes the queue’s Next and Previous, and gives Next up when nothing follows', () => {
    const events = {
      onLoad: jest.fn(),
      onProgress: jest.fn(),
      onEnd: jest.fn(),
      onPlayingChange: jest.fn(),
      onError: jest.fn(),
    };
    const playback = createAudioPlayback({ uri: 'https://media.test/1.mp3' }, events);
    const next = jest.fn();
    const previous = jest.fn();
    playback.setTrackActions({ next, previous });
    handlers.get('nexttrack')?.();
    handlers.get('previoustrack')?.();
    expect(next).toHaveBeenCalledTimes(1);
    expect(previous).toHaveBeenCalledTimes(1);
    playback.setTrackActions({ next: null, previous });
    expect(handlers.get('nexttrack')).toBeNull();
  });
});
