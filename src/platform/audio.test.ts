/*
 * Drives the playback wrapper against a fake player and checks which events reach the app. The
 * fake plays the part of the system: it loads, finishes and is toggled from outside on command,
 * while fake timers move its position. Each test starts its own playback and compares what the
 * listener heard with what the player was told.
 */
import { fakeAudio } from '@/test/platformMocks';

import { configureAudioSession, createAudioPlayback } from './audio';

function start(track = { uri: 'https://content.test/a.mp3', title: 'Grace', artist: 'J. Doe' }) {
  const events = {
    onLoad: jest.fn(),
    onProgress: jest.fn(),
    onEnd: jest.fn(),
    onPlayingChange: jest.fn(),
    onError: jest.fn(),
  };
  const playback = createAudioPlayback(track, events);
  // The player just created is the last in the fake's list, so earlier tests' players do not get
  // in the way.
  return { playback, events, player: fakeAudio.players[fakeAudio.players.length - 1] };
}

describe('the audio player', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps sound going in the background and with the silent switch on', async () => {
    await configureAudioSession();
    expect(fakeAudio.audioMode).toEqual(
      expect.objectContaining({ playsInSilentMode: true, shouldPlayInBackground: true }),
    );
  });

  it('shows the track on the lock screen and reports progress once a second', () => {
    const { playback, events, player } = start();
    expect(player.uri).toBe('https://content.test/a.mp3');
    expect(player.updateInterval).toBe(1000);
    expect(player.lockScreen).toEqual(
      expect.objectContaining({ active: true, metadata: { title: 'Grace', artist: 'J. Doe' } }),
    );

    playback.setRate(1.5);
    playback.play();
    player.load(600);
    expect(events.onLoad).toHaveBeenCalledWith({ duration: 600, playableDuration: 600 });
    // Three one-second updates at rate 1.5 move the position 1.5 seconds each: 1.5, 3, 4.5.
    jest.advanceTimersByTime(3000);
    expect(events.onProgress.mock.calls.map(([progress]) => progress)).toEqual([
      { currentTime: 1.5, seekableDuration: 600 },
      { currentTime: 3, seekableDuration: 600 },
      { currentTime: 4.5, seekableDuration: 600 },
    ]);
  });

  it('reports the end once although the player tells it twice', () => {
    const { events, player } = start();
    player.load(10);
    player.finish();
    // The tracker ignores every update after the first end.
    player.finish();
    expect(events.onEnd).toHaveBeenCalledTimes(1);
  });

  it('tells play and pause that came from outside, not the ones it was asked for', () => {
    const { playback, events, player } = start();
    playback.play();
    player.load(600);
    playback.pause();
    playback.play();
    // The last request was to play, so a reported pause differs from it and is told. That pause
    // then becomes the known state, which is why the following play is told as well.
    player.remoteToggle(false);
    player.remoteToggle(true);
    expect(events.onPlayingChange.mock.calls).toEqual([[false], [true]]);
  });

  // Volumes outside 0 to 1 are clamped to the nearer limit.
  it.each([
    [0.4, 0.4],
    [-0.1, 0],
    [1.5, 1],
  ])('sets the volume %p as %p', (asked, volume) => {
    const { playback, player } = start();
    playback.setVolume(asked);
    expect(player.volume).toBe(volume);
  });

  it('releasing stops the sound, clears the lock screen and ends the events', () => {
    const { playback, events, player } = start();
    playback.play();
    player.load(600);
    playback.release();
    expect(player).toEqual(
      expect.objectContaining({ playing: false, released: true, lockScreen: { active: false } }),
    );
    // Time and an end after the release must reach no one, because the status subscription is
    // gone. Loading at position 0 reported no progress either, as the position had not moved.
    jest.advanceTimersByTime(5000);
    player.finish();
    expect(events.onProgress).not.toHaveBeenCalled();
    expect(events.onEnd).not.toHaveBeenCalled();
  });
});
