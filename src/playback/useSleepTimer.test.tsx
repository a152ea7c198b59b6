/*
 * Runs RootAudioPlayer with fake timers and fake audio players, and follows the sleep timer
 * through the store, the player's volume and the positions sent to the server. A test starts an
 * item with play(), gives the newest player a length with load(), sets a timer and then moves the
 * clock. Date.now and the timeouts are both faked, so minutes of listening pass at once and the
 * remaining time can be compared exactly.
 */
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AccessibilityInfo } from 'react-native';

import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import {
  resetPlayerState,
  setIsPaused,
  setItem,
  setPlaybackSpeed,
  setSleepTimer,
} from '@/store/slices/player';
import { setActiveQueueIndex, setPlayQueue } from '@/store/slices/queue';
import { setToken, setUserData } from '@/store/slices/user';
import { type AppStore, makeStore } from '@/store/store';
import { sermon } from '@/test/items';
import { fakeAudio } from '@/test/platformMocks';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

import { RootAudioPlayer } from './RootAudioPlayer';

/**
 * Look this up again after an item change or a restart, since the engine may have made another
 * player by then.
 */
const newest = () => fakeAudio.players[fakeAudio.players.length - 1];

async function play(item: ContentItem, store: AppStore = makeStore()) {
  renderWithProviders(<RootAudioPlayer />, { store });
  act(() => store.dispatch(setItem(item)));
  // An empty async act lets pending promises and the updates they cause settle before the test
  // touches the player.
  await act(async () => {});
  return store;
}

// the progress positions sent to the content server
function reportedPositions() {
  // The caller gets this same array, so it goes on filling as requests arrive. The body is
  // form-encoded, with the progress list as JSON text in one field.
  const positions: number[] = [];
  server.use(
    http.put(`${CONTENT}api/users/7`, async ({ request }) => {
      const progress = JSON.parse(new URLSearchParams(await request.text()).get('Progress')!);
      positions.push(progress[0].Progress);
      return HttpResponse.json({ id: 7, username: 'ruth', email: 'r@example.test' });
    }),
  );
  return positions;
}

function signIn(store: AppStore) {
  store.dispatch(
    setUserData({ id: 7, username: 'ruth', email: 'r@example.test', watchlist: [], progress: [] }),
  );
  store.dispatch(setToken({ access_token: 'user-jwt', refresh_token: 'r' }));
}

/**
 * The async form lets promises run between timers, which steps that await something need in order
 * to finish.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the sleep timer', () => {
  it('fades the last ten seconds of 15 minutes out, then pauses where it was', async () => {
    const positions = reportedPositions();
    const store = await play(sermon(1));
    const player = newest();
    act(() => player.load(3600));
    act(() => store.dispatch(setSleepTimer(15)));

    // 890 of the 900 seconds have passed. Exactly 10,000 ms remain, the edge of the fade, so the
    // volume is still full.
    await advance(14 * 60_000 + 50_000);
    expect(player.volume).toBe(1);
    expect(store.getState().player.sleepTimer).toEqual({
      kind: 'minutes',
      minutes: 15,
      remainingMs: 10_000,
    });

    act(() => signIn(store));
    const volumes: number[] = [];
    for (let second = 0; second < 9; second++) {
      await advance(1000);
      volumes.push(player.volume);
    }
    // Each second takes a tenth off: 9,000 ms left gives 0.9 and 1,000 ms left gives 0.1. The
    // sound still plays until the tenth second.
    expect(volumes).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1]);
    expect(player.playing).toBe(true);

    await advance(1000);
    expect(player.playing).toBe(false);
    // Fifteen minutes at normal speed end at second 900, and the item stays in the player so it
    // can be resumed from there.
    expect(store.getState().player).toEqual(
      expect.objectContaining({
        item: sermon(1),
        isPaused: true,
        currentTime: 900,
        sleepTimer: null,
      }),
    );
    expect(positions[positions.length - 1]).toBe(900);
    // the next play is heard at full volume
    expect(player.volume).toBe(1);
    act(() => store.dispatch(setIsPaused(false)));
    await advance(3000);
    expect(player).toEqual(expect.objectContaining({ playing: true, volume: 1 }));
    expect(store.getState().player.currentTime).toBe(903);
  });

  it('counts only while there is sound', async () => {
    const store = await play(sermon(1));
    act(() => newest().load(3600));
    act(() => store.dispatch(setSleepTimer(5)));
    await advance(60_000);
    act(() => store.dispatch(setIsPaused(true)));
    // One minute of the five was counted before the pause. These ten minutes must add nothing,
    // which leaves four.
    await advance(10 * 60_000);
    expect(store.getState().player.sleepTimer).toEqual(
      expect.objectContaining({ remainingMs: 4 * 60_000 }),
    );
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    act(() => store.dispatch(setIsPaused(false)));
    await advance(4 * 60_000);
    expect(store.getState().player).toEqual(
      expect.objectContaining({ isPaused: true, sleepTimer: null }),
    );
    // One and four minutes of sound make 300 seconds; the bound leaves a second of slack.
    expect(store.getState().player.currentTime).toBeGreaterThanOrEqual(299);
    // what stopped the sound is told to a screen reader
    expect(said).toHaveBeenCalledWith('Sleep timer ended. Playback paused.');
  });

  it('turned off during the fade gives the volume back', async () => {
    const store = await play(sermon(1));
    act(() => newest().load(3600));
    act(() => store.dispatch(setSleepTimer(5)));
    await advance(5 * 60_000 - 4000);
    // 4,000 ms left of the 10,000 ms fade gives 0.4.
    expect(newest().volume).toBe(0.4);
    act(() => store.dispatch(setSleepTimer('off')));
    // Longer than the four seconds that were left, so a timer that still counted would have paused
    // the player by now.
    await advance(10_000);
    expect(newest()).toEqual(expect.objectContaining({ playing: true, volume: 1 }));
  });

  it('at the end of this item pauses there instead of going on with the queue', async () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const queue = [sermon(1), sermon(2)];
    const store = makeStore();
    store.dispatch(setPlayQueue(queue));
    store.dispatch(setActiveQueueIndex(0));
    await play(queue[0], store);
    const player = newest();
    act(() => player.load(300));
    act(() => store.dispatch(setPlaybackSpeed(2)));
    act(() => store.dispatch(setSleepTimer('endOfItem')));

    // at twice the speed the last ten seconds of listening are the last twenty of the item
    await advance(145_000);
    // 145 seconds at double speed reach second 290 of 300. The ten seconds left of the item are
    // five of listening, half the fade, hence 0.5.
    expect(player.volume).toBe(0.5);
    act(() => player.finish());
    await act(async () => {});

    expect(store.getState().queue.activeQueueIndex).toBe(0);
    expect(store.getState().player).toEqual(
      expect.objectContaining({
        item: queue[0],
        isPaused: true,
        currentTime: 300,
        sleepTimer: null,
      }),
    );
    // Looks at every player made so far, so a next item started by mistake would show up too.
    expect(fakeAudio.players.filter((candidate) => candidate.playing)).toHaveLength(0);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      'Sleep timer ended. Playback paused.',
    );

    // play goes on where the queue would have gone
    act(() => store.dispatch(setIsPaused(false)));
    await act(async () => {});
    expect(store.getState().queue.activeQueueIndex).toBe(1);
    expect(newest()).toEqual(
      expect.objectContaining({ uri: 'https://media.test/2.mp3', playing: true, volume: 1 }),
    );
  });

  it('held at the end, a seek starts the item again there, paused', async () => {
    const store = await play(sermon(1));
    act(() => newest().load(300));
    act(() => store.dispatch(setSleepTimer('endOfItem')));
    act(() => newest().finish());
    await act(async () => {});

    // The item has already ended, so this seek needs a new player. The place must be kept until
    // that player has loaded.
    act(() => store.getState().player.playerRef?.seekTo(285));
    await act(async () => {});
    const again = newest();
    // Exactly one live player: the finished one must be gone once its successor exists.
    expect(fakeAudio.live).toEqual([again]);
    act(() => again.load(300));
    await act(async () => {});
    expect(again).toEqual(expect.objectContaining({ currentTime: 285, playing: false }));
    expect(store.getState().player).toEqual(
      expect.objectContaining({ item: sermon(1), isPaused: true, currentTime: 285 }),
    );
  });

  it('goes on into the next item of the queue, and is gone once the player empties', async () => {
    const queue = [sermon(1), sermon(2)];
    const store = makeStore();
    store.dispatch(setPlayQueue(queue));
    store.dispatch(setActiveQueueIndex(0));
    await play(queue[0], store);
    act(() => newest().load(60));
    act(() => store.dispatch(setSleepTimer(30)));
    // The whole first item plays, which takes one minute off the thirty; the change of item must
    // not reset the remaining 29.
    await advance(60_000);
    act(() => newest().finish());
    await act(async () => {});
    expect(store.getState().player.item).toEqual(queue[1]);
    expect(store.getState().player.sleepTimer).toEqual(
      expect.objectContaining({ kind: 'minutes', remainingMs: 29 * 60_000 }),
    );

    // the end of the last item empties the player, and the timer goes with it
    act(() => newest().finish());
    await act(async () => {});
    expect(store.getState().player.item).toBeNull();
    expect(store.getState().player.sleepTimer).toBeNull();
  });

  // Both cases reset the player and set an item within one act. The timer has to outlive that
  // reset, although it goes when the player stays empty.
  it.each([
    [
      'another item started',
      (store: AppStore) => {
        store.dispatch(resetPlayerState());
        store.dispatch(setItem(sermon(2)));
      },
    ],
    [
      'the playing item swapped for its download',
      (store: AppStore) => {
        store.dispatch(resetPlayerState());
        store.dispatch(setItem({ ...sermon(1), localDownloadPath: '/media/1.mp3' }));
      },
    ],
  ])('runs on across %s', async (_case, change) => {
    const store = await play(sermon(1));
    act(() => newest().load(3600));
    act(() => store.dispatch(setSleepTimer(15)));
    await advance(60_000);
    act(() => change(store));
    await act(async () => {});
    act(() => newest().load(3600));
    // One minute before the change and one after it leave 13 of 15.
    await advance(60_000);
    expect(store.getState().player.sleepTimer).toEqual(
      expect.objectContaining({ kind: 'minutes', remainingMs: 13 * 60_000 }),
    );
  });

  // a timer that counted reports instead of the clock would stop early at the faster rate and
  // late at the slower one
  it.each([250, 4_000])(
    'with the app’s timers stalled (screen off), counts the clock between the player’s reports, one every %p ms, and pauses at the end',
    async (every) => {
      const store = await play(sermon(1));
      const player = newest();
      act(() => player.load(3600));
      act(() => store.dispatch(setSleepTimer(5)));
      // no timer of the app runs: the clock moves and the player reports
      const reports = (5 * 60_000) / every;
      // Five minutes make 1,200 reports at 250 ms, or 75 at 4,000 ms.
      for (let report = 1; report <= reports; report += 1) {
        // Moves only what Date.now returns; no pending timeout fires, so the report below is all
        // that can drive the count.
        jest.setSystemTime(Date.now() + every);
        player.currentTime = (report * every) / 1000;
        act(() => player.emit());
        // One report before the end exactly one interval must remain and the sound must still be
        // on, which catches a timer that stops early.
        if (report === reports - 1) {
          await act(async () => {});
          expect(store.getState().player).toEqual(
            expect.objectContaining({
              isPaused: false,
              sleepTimer: expect.objectContaining({ remainingMs: every }),
            }),
          );
        }
      }
      await act(async () => {});
      expect(store.getState().player).toEqual(
        expect.objectContaining({ isPaused: true, sleepTimer: null }),
      );
      expect(player.playing).toBe(false);
      expect(store.getState().player.currentTime).toBe(300);
    },
  );
});
