/*
 * Checks what watchPlayer reports while a fake player loads, plays, fails and ends. Fake timers
 * drive the position reports, so a test decides exactly when time passes.
 */
import { FakeVideoPlayer } from '@/test/fakeVideo';

import { watchPlayer } from './video.shared';

/**
 * Returns the stop function along with the mocks, so a test can end the watching midway.
 */
function watched(player = new FakeVideoPlayer({ uri: 'https://stream.test/a.m3u8' })) {
  const events = {
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onProgress: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
  };
  const stop = watchPlayer(player, () => events);
  return { player, events, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('tells the load once, whichever report comes first', () => {
  const { player, events } = watched();
  // The start is told on watching, before the player has done anything.
  expect(events.onLoadStart).toHaveBeenCalledTimes(1);
  player.load(120);
  player.load(120);
  expect(events.onLoad.mock.calls).toEqual([[{ duration: 120 }]]);
});

it('reads the duration from the player when the ready report has none, as on the web', () => {
  const { player, events } = watched();
  player.becomeReady(80);
  expect(events.onLoad).toHaveBeenCalledWith({ duration: 80 });
});

it('counts an endless duration, as a live stream reports it, as none', () => {
  const { player, events } = watched();
  player.load(Infinity);
  expect(events.onLoad).toHaveBeenCalledWith({ duration: 0 });
});

it('reports the position when it has moved, and nothing after stopping', () => {
  const { player, events, stop } = watched();
  // Position 0 is reported first, then 3, once only although 500 ms pass. The move to 4 is
  // followed by stop() before the clock advances, so it is not reported.
  jest.advanceTimersByTime(250);
  player.playTo(3);
  jest.advanceTimersByTime(500);
  player.playTo(4);
  stop();
  jest.advanceTimersByTime(1000);
  expect(events.onProgress.mock.calls).toEqual([[{ currentTime: 0 }], [{ currentTime: 3 }]]);
});

it('passes the end and errors on', () => {
  const { player, events } = watched();
  // An error does not end the watching: the finish after it is still passed on.
  player.fail('decode error');
  player.finish();
  expect(events.onError).toHaveBeenCalledWith('decode error');
  expect(events.onEnd).toHaveBeenCalledTimes(1);
});
