/*
 * Runs RootAudioPlayer against a mocked audio platform and a real store, and checks that the two
 * stay in step. Tests drive it from both ends: they dispatch to the store and look at the player,
 * or make the player load, fail, finish or report and look at the store. Time is faked, so seconds
 * pass only when a test advances them. The suites cover normal playback and the queue, failures
 * and new tries, listening reports to the server, starting places, and saving while timers are
 * silent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { http, HttpResponse } from 'msw';

import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { setIsOffline } from '@/store/slices/common';
import {
  retryPlayback,
  setAudioPlaybackSpeedState,
  setIsPaused,
  setItem,
  setPlaybackSpeed,
  setPlayerType,
  setStartPosition,
  setVideoStopped,
} from '@/store/slices/player';
import { setActiveQueueIndex, setPlayQueue } from '@/store/slices/queue';
import { setToken, setUserData } from '@/store/slices/user';
import { type AppStore, makeStore } from '@/store/store';
import { sermon as testSermon } from '@/test/items';
import { clearDeviceFiles, fakeAudio } from '@/test/platformMocks';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

import { LOAD_WAIT_MS, RootAudioPlayer } from './RootAudioPlayer';

/**
 * The speaker is added for the lock screen's artist; extra is spread last, so a test can override
 * any field.
 */
const sermon = (id: number, extra: Partial<ContentItem> = {}) =>
  testSermon(id, { speaker: 'Amos Teller', ...extra });

const documents = () => Paths.document.uri.replace(/^file:\/\//, '').replace(/\/$/, '');

/**
 * An empty async act lets waiting promises and the renders they cause finish before the next
 * check.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Mounts first and sets the items afterwards, one act each, so the component sees each item arrive
 * as a change. Passing undefined as the store gives a fresh one.
 */
async function play(store: AppStore = makeStore(), ...items: ContentItem[]) {
  renderWithProviders(<RootAudioPlayer />, { store });
  for (const item of items) act(() => store.dispatch(setItem(item)));
  await settle();
  return store;
}

/**
 * Checks on every use that no second player is alive, since two would sound at once. With none
 * alive it returns undefined, so tests for silence look at fakeAudio.live instead.
 */
const current = () => {
  const [player, ...others] = fakeAudio.live;
  expect(others).toHaveLength(0);
  return player;
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  // The download tests write files to the mocked device, and these must not carry over into the
  // next test.
  clearDeviceFiles();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the audio engine', () => {
  it('plays the item at the remembered speed and shows it on the lock screen', async () => {
    const store = makeStore();
    // Set before mounting, so the speed has to be picked up from the store when the player is
    // made, not from a later change.
    store.dispatch(setAudioPlaybackSpeedState(1.25));
    await play(store, sermon(1, { coverImage: { uri: 'https://img.test/1.jpg' } }));

    const player = current();
    expect(player).toEqual(
      expect.objectContaining({
        uri: 'https://media.test/1.mp3',
        playing: true,
        playbackRate: 1.25,
      }),
    );
    expect(player.lockScreen).toEqual(
      expect.objectContaining({
        active: true,
        metadata: {
          title: 'Sermon 1',
          artist: 'Amos Teller',
          artworkUrl: 'https://img.test/1.jpg',
        },
      }),
    );
    expect(store.getState().player.playerRef).not.toBeNull();
  });

  // The last case has a number as its cover, the form of a bundled picture. It has no address to
  // give to the lock screen, so the artwork must stay undefined.
  it.each([
    ['the cover', { coverImage: { uri: 'https://img.test/c.jpg' } }, 'https://img.test/c.jpg'],
    [
      'the header without a cover',
      { headerImage: { uri: 'https://img.test/h.jpg' } },
      'https://img.test/h.jpg',
    ],
    ['nothing for a built-in picture', { coverImage: 12 }, undefined],
  ])('takes the artwork from %s', async (_case, images, artworkUrl) => {
    await play(undefined, sermon(1, images as Partial<ContentItem>));
    expect((current().lockScreen.metadata as { artworkUrl?: string }).artworkUrl).toBe(artworkUrl);
  });

  it('writes the durations when loaded and the position every second', async () => {
    const store = await play(undefined, sermon(1));
    // The load reports the length; until then the store still counts the item as loading.
    act(() => current().load(1800));
    expect(store.getState().player).toEqual(
      expect.objectContaining({ seekableDuration: 1800, playableDuration: 1800, isLoading: false }),
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(store.getState().player.currentTime).toBe(2);
  });

  it('passes pause and speed changes to the player at once', async () => {
    const store = await play(undefined, sermon(1));
    // Kept in a variable on purpose: the same player object must change, so pausing or a new speed
    // may not build another one.
    const player = current();
    act(() => store.dispatch(setIsPaused(true)));
    expect(player.playing).toBe(false);
    act(() => store.dispatch(setPlaybackSpeed(2)));
    expect(player.playbackRate).toBe(2);
    act(() => store.dispatch(setIsPaused(false)));
    expect(player.playing).toBe(true);
  });

  it('seeks through the handle it publishes', async () => {
    const store = await play(undefined, sermon(1));
    act(() => current().load(600));
    // Both sides are checked without advancing time, so the store must take the new position from
    // the seek itself and not from the next report.
    act(() => store.getState().player.playerRef?.seekTo(120));
    expect(current().currentTime).toBe(120);
    expect(store.getState().player.currentTime).toBe(120);
  });

  it('keeps the store in step with the lock screen', async () => {
    const store = await play(undefined, sermon(1));
    act(() => current().load(600));
    // The change starts at the player here, as with a press on the lock screen, and the store has
    // to follow.
    act(() => current().remoteToggle(false));
    expect(store.getState().player.isPaused).toBe(true);
    act(() => current().remoteToggle(true));
    expect(store.getState().player.isPaused).toBe(false);
  });

  it('moves through a queue of three and empties everything after the last', async () => {
    const queue = [sermon(1), sermon(2), sermon(3)];
    const store = makeStore();
    store.dispatch(setPlayQueue(queue));
    // Starts at the second of three, so the first finish moves on to index 2 and the second one
    // runs off the end.
    store.dispatch(setActiveQueueIndex(1));
    await play(store, queue[1]);

    act(() => current().load(300));
    act(() => current().finish());
    await settle();
    expect(store.getState().queue.activeQueueIndex).toBe(2);
    // The next item is already set and not paused, yet still loading, because its new player has
    // reported no length so far.
    expect(store.getState().player).toEqual(
      expect.objectContaining({ item: queue[2], isPaused: false, isLoading: true }),
    );
    expect(current()).toEqual(
      expect.objectContaining({ uri: 'https://media.test/3.mp3', playing: true }),
    );

    act(() => current().load(300));
    act(() => current().finish());
    await settle();
    // After the last item the queue is back to an empty list with index -1, and no player stays
    // alive.
    expect(store.getState().queue).toEqual({ playQueue: [], activeQueueIndex: -1 });
    expect(store.getState().player).toEqual(
      expect.objectContaining({ item: null, playerRef: null, playerType: null }),
    );
    expect(fakeAudio.live).toHaveLength(0);
  });

  it('puts a video-only queue item in the slice without sound', async () => {
    // Taking the audio away leaves only a video source, so moving on must switch the player type
    // and leave no audio player.
    const video = sermon(2, { subType: 'video', audio: undefined, video: { muxPlaybackId: 'v2' } });
    const store = makeStore();
    store.dispatch(setPlayQueue([sermon(1), video]));
    store.dispatch(setActiveQueueIndex(0));
    await play(store, sermon(1));

    act(() => current().load(300));
    act(() => current().finish());
    await settle();
    expect(store.getState().player).toEqual(
      expect.objectContaining({ item: video, playerType: 'video' }),
    );
    expect(fakeAudio.live).toHaveLength(0);
  });

  // The first item has an audio object without a source in it; the second has one but loses its
  // player when the type turns to video.
  it.each([
    ['an item without an audio source', sermon(1, { audio: {} }), false],
    ['an audio item once a video starts', sermon(1), true],
  ])('holds no player for %s', async (_case, item, startVideo) => {
    const store = await play(undefined, item);
    if (startVideo) act(() => store.dispatch(setPlayerType('video')));
    await settle();
    expect(fakeAudio.live).toHaveLength(0);
    expect(store.getState().player.playerRef).toBeNull();
  });

  it.each([
    ['playing', false],
    ['paused', true],
  ])('takes the audio back where it was, %s, once a video stops', async (_case, paused) => {
    const store = await play(undefined, sermon(1));
    act(() => current().load(600));
    // Thirty seconds of playback give the position that the audio has to come back to.
    act(() => jest.advanceTimersByTime(30_000));
    if (paused) act(() => store.dispatch(setIsPaused(true)));
    act(() => store.dispatch(setPlayerType('video')));
    await settle();
    // The audio player is released while the video runs, so the place can only come back from what
    // was kept outside it.
    expect(fakeAudio.live).toHaveLength(0);

    act(() => store.dispatch(setVideoStopped()));
    await settle();
    // Taking the audio back builds a new player, which has to load before it can stand at 30.
    await act(async () => current().load(600));
    expect(current().currentTime).toBe(30);
    expect(current().playing).toBe(!paused);
    expect(store.getState().player).toEqual(
      expect.objectContaining({ playerType: 'audio', isPaused: paused, currentTime: 30 }),
    );
  });

  // With a length of 600, 200 is kept, while 590 leaves only 10 seconds and so starts from 0.
  it.each([
    ['a saved position', 200, 200],
    ['a position within 15 seconds of the end', 590, 0],
  ])('starts an item at %s', async (_case, start, expected) => {
    const store = makeStore();
    renderWithProviders(<RootAudioPlayer />, { store });
    // Both dispatches share one act, so the item and its start position are in the store before
    // effects run.
    act(() => {
      store.dispatch(setItem(sermon(1)));
      store.dispatch(setStartPosition(start));
    });
    await settle();
    await act(async () => current().load(600));
    expect(current().currentTime).toBe(expected);
    // One more second must count on from the start position, which shows that the store did not
    // fall back to an earlier value.
    act(() => jest.advanceTimersByTime(1000));
    expect(store.getState().player.currentTime).toBe(expected + 1);
  });

  // {D} is replaced by the documents path when the result is compared. The file for 7 is written
  // as 7.mp3 but expected as sermon_S-7.mp3, a name made of type and code, so the engine has to
  // bring it over to that name before playing.
  it.each([
    [
      'its downloaded file, stored under its id alone',
      7,
      '/media/7.mp3',
      'file://{D}/media/sermon_S-7.mp3',
    ],
    ['the network when the file is gone', 8, '/media/8.mp3', 'https://media.test/8.mp3'],
    [
      'its own file when the path names another',
      7,
      '/cover/7.jpg',
      'file://{D}/media/sermon_S-7.mp3',
    ],
    [
      'its file when it comes without its download record',
      7,
      null,
      'file://{D}/media/sermon_S-7.mp3',
    ],
    [
      'the network when the file holds another item of that id',
      9,
      null,
      'https://media.test/9.mp3',
    ],
  ])('plays a downloaded item from %s', async (_case, id, localPath, expected) => {
    // No file is made for 8, so that item has to fall back to the network although it carries a
    // local path.
    for (const name of ['media/7.mp3', 'cover/7.jpg', 'media/9.mp3', 'data/7.txt', 'data/9.txt']) {
      new File(`file://${documents()}/${name}`).create({ intermediates: true });
    }
    // Each data file tells which item the media file of that id belongs to. The one for 7 matches;
    // the one for 9 names a broadcast with another code, so its audio must not be played for the
    // sermon.
    new File(`file://${documents()}/data/7.txt`).writeSync(JSON.stringify(sermon(7)));
    new File(`file://${documents()}/data/9.txt`).writeSync(
      JSON.stringify({ ...sermon(9), type: 'broadcast', code: 'B-9' }),
    );
    // Null leaves the field off altogether, as for an item that comes without its download record.
    const local = localPath === null ? {} : { localDownloadPath: documents() + localPath };
    await play(undefined, sermon(id, local));
    expect(current().uri).toBe(expected.replace('{D}', documents()));
  });
});

describe('an item that cannot start', () => {
  it.each([
    ['offline', true],
    ['failed', false],
  ] as const)(
    'says so (%s), then plays where it was once a new try loads',
    async (why, offline) => {
      const store = makeStore();
      // The failure message is the same in both cases, so only this flag can make the difference
      // between offline and failed.
      store.dispatch(setIsOffline(offline));
      await play(store, sermon(1));
      // Asked for before the failure, so the place has to outlive the failed player and reach the
      // next one.
      act(() => store.dispatch(setStartPosition(120)));
      act(() => current().fail('Playback error (code 4)'));
      expect(store.getState().player.playbackError).toBe(why);

      act(() => store.dispatch(retryPlayback()));
      await settle();
      expect(store.getState().player.playbackError).toBeNull();
      const again = current();
      // players counts those ever made, while current() sees only the live one: the new try builds
      // a second player and the first is gone.
      expect(fakeAudio.players).toHaveLength(2);
      act(() => again.load(1800));
      await settle();
      expect(again.currentTime).toBe(120);
      expect(again.playing).toBe(true);
    },
  );

  it('a track that never loads is told as failed, and clears when it loads after all', async () => {
    const store = await play(undefined, sermon(1));
    // One millisecond short of the limit nothing is told yet; the next one brings the failure.
    act(() => jest.advanceTimersByTime(LOAD_WAIT_MS - 1));
    expect(store.getState().player.playbackError).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().player.playbackError).toBe('failed');
    // The same player is still there after the limit, so a late load can clear the error without a
    // new try.
    act(() => current().load(1800));
    expect(store.getState().player.playbackError).toBeNull();
  });

  it('tries again by itself as soon as the network is back', async () => {
    const store = makeStore();
    store.dispatch(setIsOffline(true));
    await play(store, sermon(1));
    act(() => current().fail('Playback error (code 2)'));
    // offline, nothing is tried
    act(() => jest.advanceTimersByTime(60_000));
    expect(fakeAudio.players).toHaveLength(1);
    // The change of this flag alone starts the new try; no retry is dispatched here.
    act(() => store.dispatch(setIsOffline(false)));
    await settle();
    expect(fakeAudio.players).toHaveLength(2);
    expect(store.getState().player.playbackError).toBeNull();
  });

  it("a new item forgets the last one's failure", async () => {
    const store = await play(undefined, sermon(1));
    act(() => current().fail('Playback error (code 4)'));
    // The first item's error is still set at this point, so the new item has to clear it.
    act(() => store.dispatch(setItem(sermon(2))));
    await settle();
    expect(store.getState().player.playbackError).toBeNull();
  });
});

describe('listening reports', () => {
  // Answers the user update and collects the request bodies. The returned array goes on filling as
  // requests arrive, so a test can take it before anything is sent.
  function countUpdates() {
    const bodies: string[] = [];
    server.use(
      http.put(`${CONTENT}api/users/7`, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ id: 7, username: 'ruth', email: 'r@example.test' });
      }),
    );
    return bodies;
  }

  // The id matches the address handled in countUpdates, and the empty progress list means that the
  // account brings no position of its own.
  const signIn = (store: AppStore) => {
    store.dispatch(
      setUserData({
        id: 7,
        username: 'ruth',
        email: 'r@example.test',
        watchlist: [],
        progress: [],
      }),
    );
    store.dispatch(setToken({ access_token: 'user-jwt', refresh_token: 'r' }));
  };

  it('keeps positions on the device signed out and brings them along on signing in', async () => {
    const bodies = countUpdates();
    const store = await play(undefined, sermon(1));
    act(() => current().load(600));
    // The async form lets promises run between the timers, which the requests need to get through.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Signed out, two seconds of listening end up in the local entries and cause no request.
    expect(bodies).toHaveLength(0);
    expect(store.getState().localProgress.entries).toEqual([
      expect.objectContaining({ Code: 'S-1', Progress: 2 }),
    ]);

    act(() => signIn(store));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // The bodies are form encoded with a JSON list in the Progress field. Only code and position
    // are compared.
    const sent = bodies.map((body) =>
      JSON.parse(new URLSearchParams(body).get('Progress')!).map(
        ({ Code, Progress }: { Code: string; Progress: number }) => ({ Code, Progress }),
      ),
    );
    // the device's position goes at once, then one write per progress event
    expect(sent).toEqual([2, 3, 4, 5].map((Progress) => [{ Code: 'S-1', Progress }]));
  });
});

describe('where an item starts', () => {
  // A stored place for the first sermon, in the shape of the localProgress slice, ready to preload
  // a store with.
  const saved = (Progress: number) => ({ entries: [{ Code: 'S-1', Progress, ListenedAt: 1 }] });
  // All cases load a length of 600. 590 is inside the last 15 seconds and 600 is the end itself,
  // so both begin at 0, and a moment asked for, 42, wins over the saved 200.
  it.each([
    ['goes on from the saved place', saved(200), undefined, 200],
    ['starts over within 15 s of the end', saved(590), undefined, 0],
    ['starts over at the end', saved(600), undefined, 0],
    ['starts at 0 with nothing saved', { entries: [] }, undefined, 0],
    ['starts at the moment it was asked to, over the saved place', saved(200), 42, 42],
  ])('%s', async (_case, localProgress, asked, expected) => {
    const store = makeStore({ localProgress });
    renderWithProviders(<RootAudioPlayer />, { store });
    act(() => {
      store.dispatch(setItem(sermon(1)));
      // Skipped when undefined, so in those cases only the saved place can decide.
      if (asked) store.dispatch(setStartPosition(asked));
    });
    await settle();
    await act(async () => current().load(600));
    await settle();
    expect(current().currentTime).toBe(expected);
    act(() => jest.advanceTimersByTime(1000));
    expect(store.getState().player.currentTime).toBe(expected + 1);
  });

  it('the first reports never put the saved place back to the start', async () => {
    const store = makeStore({ localProgress: saved(300) });
    renderWithProviders(<RootAudioPlayer />, { store });
    act(() => store.dispatch(setItem(sermon(1))));
    await settle();
    // the place shows before the item has loaded
    expect(store.getState().player.currentTime).toBe(300);
    // Held on to so that its seek can be replaced before the load, which is when the saved place
    // gets applied.
    const player = current();
    // a slow seek: the player keeps reporting the start for a while
    player.seekTo = async () => {};
    await act(async () => player.load(600));
    act(() => jest.advanceTimersByTime(3000));
    // For three seconds the player reports the start. Had one of those reports been stored, the
    // saved 300 would be lost.
    expect(store.getState().localProgress.entries).toEqual([
      expect.objectContaining({ Code: 'S-1', Progress: 300 }),
    ]);
    expect(store.getState().player.currentTime).toBe(300);
  });

  it('a queue item goes on from its own saved place', async () => {
    // Only the second sermon has a saved place, so 120 cannot have come from the first.
    const store = makeStore({
      localProgress: { entries: [{ Code: 'S-2', Progress: 120, ListenedAt: 1 }] },
    });
    store.dispatch(setPlayQueue([sermon(1), sermon(2)]));
    store.dispatch(setActiveQueueIndex(0));
    await play(store, sermon(1));
    act(() => current().load(600));
    act(() => current().finish());
    await settle();
    // This loads the second item's player, as finishing the first has already replaced it.
    await act(async () => current().load(600));
    await settle();
    expect(store.getState().player.item?.code).toBe('S-2');
    expect(current().currentTime).toBe(120);
  });
});

describe('with the screen off', () => {
  // Stored positions outlast a single test, so the device storage is emptied first.
  beforeEach(() => AsyncStorage.clear());

  it('the position reaches the device every 5 s from the player’s status updates alone', async () => {
    await play(undefined, sermon(1));
    const player = current();
    act(() => player.load(600));
    // Set after the load, so only writes made during the reports below are counted.
    const setItemSpy = jest.spyOn(AsyncStorage, 'setItem');
    // the app's timers are silent; the clock moves and the player reports
    for (let second = 1; second <= 12; second += 1) {
      // Moves the clock without firing any timer, so a save that hangs on an interval would not
      // happen here.
      jest.setSystemTime(Date.now() + 1000);
      player.currentTime = second;
      // The player's own report is the only thing that can set off a save in this loop.
      act(() => player.emit());
      await settle();
    }
    const writes = setItemSpy.mock.calls.filter(([key]) => key === 'listeningPositions');
    // Twelve seconds hold at least two saves at one every 5 seconds.
    expect(writes.length).toBeGreaterThanOrEqual(2);
    expect(JSON.parse(writes.at(-1)![1])).toEqual([
      expect.objectContaining({ Code: 'S-1', Progress: expect.any(Number) }),
    ]);
    // Even if the first save came at second 1, the next one is due at 6, so the last stored
    // position cannot be lower.
    expect(JSON.parse(writes.at(-1)![1])[0].Progress).toBeGreaterThanOrEqual(6);
  });
});
