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
