/*
 * Renders the details screen with a chosen item and store state, presses buttons by their
 * accessible name, and checks the button list, the store, the navigation calls and the requests
 * that result. Most tests go through `open`, which serves a small catalogue and renders, and then
 * `settle`, which lets effects and answers land before anything is read. Network answers come from
 * handlers that a test adds to the shared server. Downloaded files and download jobs live outside
 * the rendered screen, so they are cleared before each test. The one test that fakes the clock
 * uses `wait` in place of `settle`. `downloadButton` is also called directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Share } from 'react-native';

import * as downloads from '@/playback/downloads';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { WATCHLIST_FAILED } from '@/services/userApi';
import { makeStore, type RootState } from '@/store/store';
import { audioChunks } from '@/test/items';
import { clearDeviceFiles } from '@/test/platformMocks';
import { CONTENT, server } from '@/test/server';
import { screenState, signedInState } from '@/test/testing';

import { serveCatalogue } from './__fixtures__/catalogue';
import { itemParams, renderDetails } from './__fixtures__/renderDetails';
import { downloadButton } from './IntermediateControls';

/**
 * The base of most fixtures here. It has no `totalLength`, so tests about resuming or shared
 * moments add a length of 300 themselves.
 */
const audioSermon: ContentItem = {
  id: 10002,
  type: 'sermon',
  subType: 'audio',
  code: '10002',
  title: 'Rest for the Weary',
  audio: { src: 'https://media.test/10002.mp3' },
};
/**
 * Has its own id and code but inherits the audio address of 10002 through the spread. Its code is
 * the one that `open` puts in the catalogue, so its slug can be found.
 */
const combined: ContentItem = {
  ...audioSermon,
  id: 10003,
  code: '10003',
  subType: 'combined',
  video: { src: 'https://stream.test/pb3.m3u8' },
};
/**
 * Still has a code and an audio source, so the missing queue, played, watchlist and download
 * buttons are due to the two flags and not to missing data.
 */
const tidewell: ContentItem = {
  ...audioSermon,
  id: 77,
  code: 'TIDE',
  isTidewell: true,
  live: true,
};
/**
 * Has neither a code nor audio, which already rules out the played, queue and download buttons.
 * The watchlist button depends on `isMemorial` alone.
 */
const memorial: ContentItem = {
  id: -9001,
  type: 'sermon',
  subType: 'video',
  title: 'Memorial',
  isMemorial: true,
  video: { src: 'https://stream.test/memorial01.m3u8' },
};
/**
 * A code without audio: it can be marked as played and put on the watchlist, but offers no queue
 * or download button.
 */
const tvBroadcast: ContentItem = {
  id: 9,
  type: 'broadcast',
  subType: 'video',
  code: 'T1158',
  video: { src: 'https://stream.test/pb9.m3u8' },
};

/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * next assertion. Without it a test would read the screen as it was before effects and answers
 * arrived.
 */
const settle = () => act(async () => {});

/**
 * Catalogue handlers go in before rendering, because the screen asks for the item's slug as soon
 * as it mounts.
 */
function open(item: ContentItem, state: Partial<RootState> = {}) {
  serveCatalogue({
    sermons: [{ id: 10003, Code: '10003', Title: 'Rest', Slug: 'rest' }],
    broadcasts: [],
  });
  // `state` is spread last and replaces whole slices, so a test that passes `player` or `user` has
  // to give the complete slice and not just the field it cares about.
  return renderDetails(itemParams(item), { ...screenState(390), ...state });
}

/**
 * Reads the names in the order the buttons are rendered, so comparing the result with `toEqual`
 * checks the order as well as the set. These are the long names, such as "Mark as Played", not the
 * short labels.
 */
const buttonNames = () =>
  within(screen.getByTestId('intermediate-controls'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

// A file or a job left by an earlier test would make the next screen open as downloaded or
// downloading.
beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  clearDeviceFiles();
  downloads.resetDownloadJobsForTests();
});
// Runs even when the fake-clock test fails half way, so that later tests which wait on real time
// do not hang.
afterEach(() => jest.useRealTimers());

describe('which buttons', () => {
  // Each row gives a case name, the item, and the full list of button names from first to last. An
  // extra button fails the row just as a missing one does.
  it.each([
    [
      'an audio sermon',
      audioSermon,
      [
        'Listen Now',
        'Play Next',
        'Play Last',
        'Mark as Played',
        'My Watchlist',
        'Download Audio',
        'Share',
      ],
    ],
    [
      'a sermon with audio and video',
      combined,
      [
        'Watch Now',
        'Listen Now',
        'Play Next',
        'Play Last',
        'Mark as Played',
        'My Watchlist',
        'Download Audio',
        'Share',
      ],
    ],
    ['the live stream', tidewell, ['Listen Now', 'Share']],
    ['the memorial item', memorial, ['Watch Now', 'Share']],
    ['a TV broadcast', tvBroadcast, ['Watch Now', 'Mark as Played', 'My Watchlist', 'Share']],
  ])('%s', async (_name, item, names) => {
    open(item);
    await settle();
    expect(buttonNames()).toEqual(names);
  });

  it('leaves "Share" out when sharing is off', async () => {
    open(audioSermon, { appSettings: { shareEnabled: false, shareURLRoot: null } });
    await settle();
    expect(buttonNames()).not.toContain('Share');
  });

  // Only one button may be the primary one. With video present that is the watch button, and
  // listening drops to the secondary look.
  it('makes the first button the primary one', async () => {
    open(combined);
    await settle();
    const controls = screen.getByTestId('intermediate-controls');
    expect(within(controls).getByRole('button', { name: 'Watch Now' })).toHaveStyle({
      backgroundColor: '#FFF',
    });
    expect(within(controls).getByRole('button', { name: 'Listen Now' })).not.toHaveStyle({
      backgroundColor: '#FFF',
    });
  });

  // 70 s into an item of 300 s: far enough from the end to be resumed.
  const onDevice = { entries: [{ Code: '10003', Progress: 70 }] };
  // Replaces the audio inherited from the 10002 fixture. Audio and video are both given 300 s, so
  // the two buttons judge the saved place against the same length.
  const lengths = { audio: { src: 'https://media.test/10003.mp3', totalLength: 300 } };
  // The last two columns are the watch and listen texts; `null` stands for "Resume Listening". The
  // final rows sit on both sides of the limit: 300 - 286 leaves 14 s and starts over, 300 - 284
  // leaves 16 s and resumes.
  it.each([
    ['signed out', {}, 'Watch Now', 'Listen Now'],
    ['signed in without progress', signedInState([]), 'Watch Now', 'Listen Now'],
    ['signed in at 0', signedInState([{ Code: '10003', Progress: 0 }]), 'Watch Now', 'Listen Now'],
    ['signed in part way', signedInState([{ Code: '10003', Progress: 120 }]), 'Resume', null],
    ['signed out, part way on this device', { localProgress: onDevice }, 'Resume', null],
    // what this device listened to counts once signed in, before it has reached the account
    [
      'signed in, part way only on this device',
      { ...signedInState([]), localProgress: onDevice },
      'Resume',
      null,
    ],
    // finished, or in the last 15 s: it starts over
    [
      'at the very end',
      signedInState([{ Code: '10003', Progress: 300 }]),
      'Watch Now',
      'Listen Now',
    ],
    [
      '14 s before the end',
      { localProgress: { entries: [{ Code: '10003', Progress: 286 }] } },
      'Watch Now',
      'Listen Now',
    ],
    [
      '16 s before the end',
      { localProgress: { entries: [{ Code: '10003', Progress: 284 }] } },
      'Resume',
      null,
    ],
  ])('the buttons read for one %s: %s', async (_name, state, watchText, listenText) => {
    // `lengths` comes last so that its audio wins over the one spread in from `combined`.
    open({ ...combined, video: { ...combined.video!, totalLength: 300 }, ...lengths }, state);
    await settle();
    // A string name has to match in full, so "Resume" does not find "Resume Listening" by mistake.
    expect(screen.getByRole('button', { name: watchText })).toBeOnTheScreen();
    // beside "Resume", the listen button names its kind
    expect(
      screen.getByRole('button', { name: listenText ?? 'Resume Listening' }),
    ).toBeOnTheScreen();
  });

  // With audio alone the listen button is the primary one and reads plain "Resume". 75 of 300 s
  // resumes, while 295 leaves 5 s and counts as finished.
  it.each([
    ['nothing saved', [], 'Listen Now'],
    ['a saved place', [{ Code: '10002', Progress: 75 }], 'Resume'],
    ['a finished item', [{ Code: '10002', Progress: 295 }], 'Listen Now'],
  ])('an audio item with %s: its first button', async (_case, entries, text) => {
    open(
      { ...audioSermon, audio: { ...audioSermon.audio!, totalLength: 300 } },
      {
        localProgress: { entries },
      },
    );
    await settle();
    expect(buttonNames()[0]).toBe(text);
  });
});

describe('listening', () => {
  it('"Listen Now" resets the player, closes the details and opens the audio player', async () => {
    // Another item is loaded and playing, so the press has to take the path that resets the player
    // and not the "Now Playing" one.
    const { opened, store } = open(audioSermon, {
      player: { ...freshPlayer(), item: { id: 5, type: 'sermon', code: 'OTHER' }, isPaused: false },
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Listen Now' }));
    await settle();
    // The old item must be gone from the store, while the new one travels to the player screen as
    // a JSON route parameter.
    expect(store.getState().player.item).toBeNull();
    expect(opened).toHaveBeenCalledWith('AudioPlayerScreen', {
      item: JSON.stringify(audioSermon),
      fromScreen: 'intermediate',
    });
    expect(screen.queryByLabelText('Item details')).toBeNull();
  });

  // The item lasts 300 s and has 20 s saved. A moment of 70 fits and reads 01:10; 400 lies past
  // the end and is dropped as if no moment had been given.
  it.each([
    ['a moment inside the item', 70, 'Listen from 01:10', 70],
    ['a moment past its end', 400, 'Listen Now', undefined],
    ['no moment', undefined, 'Listen Now', undefined],
  ])(
    'a link with %s: the listen button says where it starts',
    async (_case, listenFrom, text, start) => {
      serveCatalogue({ sermons: [], broadcasts: [] });
      const item = { ...audioSermon, audio: { src: audioSermon.audio!.src, totalLength: 300 } };
      const { opened } = renderDetails(
        { ...itemParams(item), startPosition: listenFrom },
        { ...screenState(390), localProgress: { entries: [{ Code: '10002', Progress: 20 }] } },
      );
      await settle();
      // A row that says "Listen Now" means that no moment applies. The 20 s saved for this item
      // make the button read "Resume", so that is the name to press.
      fireEvent.press(
        screen.getByRole('button', { name: text === 'Listen Now' ? 'Resume' : text }),
      );
      await settle();
      // Picks the call by screen name, since other navigation may be recorded too. If the player
      // was not opened, nothing is found and the destructuring throws, which fails the test.
      const [, params] = opened.mock.calls.find(([name]) => name === 'AudioPlayerScreen')!;
      expect(params).toMatchObject({ item: JSON.stringify(item), fromScreen: 'intermediate' });
      // without a moment the engine goes on from the saved place by itself
      expect((params as { startPosition?: number }).startPosition).toBe(start);
    },
  );

  // collections number their entries themselves, so a broadcast may carry a sermon's number
  it('a broadcast that shares the playing sermon\'s id and code is not "Now Playing"', async () => {
    const broadcast: ContentItem = {
      ...audioSermon,
      type: 'broadcast',
      category: 'Radio',
      title: 'Rest for the Weary (From the Archive)',
    };
    // The id and the code are equal on both sides; the type, category and title differ. Comparing
    // numbers alone would label this broadcast as playing.
    open(broadcast, { player: { ...freshPlayer(), item: audioSermon, isPaused: false } });
    await settle();
    expect(screen.queryByRole('button', { name: 'Now Playing' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Listen Now' })).toBeOnTheScreen();
  });

  it('"Now Playing" opens the audio player as it is', async () => {
    const { opened, store } = open(audioSermon, {
      player: { ...freshPlayer(), item: audioSermon, isPaused: false },
    });
    await settle();
    const button = screen.getByRole('button', { name: 'Now Playing' });
    expect(within(button).getByTestId('icon-audio')).toBeOnTheScreen();
    fireEvent.press(button);
    await settle();
    // An unchanged item and a call without parameters show that the player was neither reset nor
    // handed the item again.
    expect(store.getState().player.item).toEqual(audioSermon);
    expect(opened).toHaveBeenCalledWith('AudioPlayerScreen', undefined);
  });
});

// The player slice as a new store starts it.
function freshPlayer(): RootState['player'] {
  // Takes a new store at each call, so tests can spread a complete player slice and override
  // single fields without sharing state.
  return makeStore().getState().player;
}

describe('the watchlist', () => {
  // Without user data and a token the press leads to the account screen and returns before a write
  // is made.
  it('signed out, opens the account screen and sends nothing', async () => {
    const { opened } = open(audioSermon);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'My Watchlist' }));
    await settle();
    expect(opened).toHaveBeenCalledWith('MyAccountScreen', undefined);
  });

  it('signed in, adds the code at the end and takes it off again', async () => {
    const sent: string[] = [];
    server.use(
      http.put(`${CONTENT}api/users/7`, async ({ request }) => {
        // The update arrives as form data whose `Watchlist` field is the whole list as JSON text.
        // The cast gives the form the one method used here.
        const form = (await request.formData()) as unknown as { get: (name: string) => unknown };
        const watchlist = String(form.get('Watchlist'));
        sent.push(watchlist);
        // Echoes the list it was sent, because the screen stores the list from the answer and not
        // the one it built itself.
        return HttpResponse.json({ id: 7, username: 'reader', email: 'r@x', Watchlist: watchlist });
      }),
    );
    // Starts from a list that already holds a code, to show that adding appends to it and removing
    // leaves the other entry alone.
    const { user } = signedInState([]);
    const { store } = open(audioSermon, {
      user: { ...user, userData: { ...user.userData, watchlist: ['OLD'] } },
    });
    await settle();
    // Looked up anew at each use, so every assertion sees the button as last rendered.
    const button = () => screen.getByRole('button', { name: 'My Watchlist' });
    expect(within(button()).getByTestId('icon-plus')).toBeOnTheScreen();

    fireEvent.press(button());
    await settle();
    expect(store.getState().user.userData?.watchlist).toEqual(['OLD', '10002']);
    expect(store.getState().user.watchlistUpdated).toBe(true);
    expect(button()).toBeSelected();

    // The code is on the list now, so the same button takes it off. The two writes carry the full
    // list each time: first both codes, then only "OLD".
    fireEvent.press(button());
    await settle();
    expect(sent).toEqual(['["OLD","10002"]', '["OLD"]']);
    expect(store.getState().user.userData?.watchlist).toEqual(['OLD']);
    expect(button()).not.toBeSelected();
  });

  it('shows it is busy while a write hangs, and not once it has ended', async () => {
    // Replaced by the real resolver once the request reaches the handler. The `settle` after the
    // press must come before `answer()`, or this empty function would run and the request would
    // stay open.
    let answer: () => void = () => {};
    server.use(
      http.put(`${CONTENT}api/users/7`, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json(userEntry(['10002']));
      }),
    );
    open(audioSermon, signedInState([]));
    await settle();
    const button = () => screen.getByRole('button', { name: 'My Watchlist' });
    expect(button()).not.toBeBusy();
    fireEvent.press(button());
    await settle();
    expect(button()).toBeBusy();
    answer();
    await settle();
    expect(button()).not.toBeBusy();
    expect(button()).toBeSelected();
  });

  // what the server holds once the write has failed: the old list, the new one (the answer was
  // lost on the way back), or nothing it can say
  it.each<[string, () => Response, string[], boolean]>([
    ['still the old list', () => HttpResponse.json(userEntry([])), [], true],
    ['the new list', () => HttpResponse.json(userEntry(['10002'])), ['10002'], false],
    ['nothing', () => HttpResponse.error(), [], true],
  ])(
    'a failing update says so when the server holds %s, and shows what it holds',
    async (_case, read, watchlist, told) => {
      // The write fails in all three rows, and the rows differ in what the read that follows
      // returns. If the new code is on the list read back, the write did arrive and no error is
      // shown. If the old list comes back, or the read fails too, the message stays.
      server.use(
        http.put(`${CONTENT}api/users/7`, () => HttpResponse.json({}, { status: 500 })),
        http.get(`${CONTENT}api/users/me`, read),
      );
      const { store } = open(audioSermon, signedInState([]));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'My Watchlist' }));
      // Two rounds, because the failed write is followed by a second request that reads the list
      // again.
      await settle();
      await settle();
      expect(store.getState().user.userData?.watchlist).toEqual(watchlist);
      const button = screen.getByRole('button', { name: 'My Watchlist' });
      if (watchlist.length > 0) expect(button).toBeSelected();
      else expect(button).not.toBeSelected();
      // No alert on screen becomes `null`, so one assertion covers both the rows with a message
      // and the row without.
      expect(screen.queryByRole('alert')?.props.children ?? null).toBe(
        told ? WATCHLIST_FAILED : null,
      );
    },
  );
});

/**
 * The user as the server sends it, with the watchlist as JSON text inside the object. Tests above
 * may use this constant because their bodies run after the module has been evaluated.
 */
const userEntry = (watchlist: string[]) => ({
  id: 7,
  username: 'reader',
  email: 'r@x',
  Watchlist: JSON.stringify(watchlist),
});

describe('downloading', () => {
  // Shares are rounded to whole percents: 1 of 8 is 12.5 and shows 13%, 5 of 1000 is 0.5 and shows
  // 1%. A total of 0 gives no share, hence "Starting". The third row is busy and downloaded at
  // once, and busy wins.
  it.each([
    [
      true,
      false,
      { received: 1, total: 8 },
      'Downloading Audio 13%',
      '13%',
      'download-in-progress',
    ],
    [
      true,
      false,
      { received: 5, total: 1000 },
      'Downloading Audio 1%',
      '1%',
      'download-in-progress',
    ],
    [
      true,
      true,
      { received: 0, total: 0 },
      'Starting Download...',
      'Starting',
      'download-in-progress',
    ],
    [false, true, { received: 8, total: 8 }, 'Downloaded Audio', 'Downloaded', 'check-circle'],
    [false, false, { received: 0, total: 0 }, 'Download Audio', 'Download', 'download'],
  ])(
    'busy %s, downloaded %s, %j: %s, shown short as %s',
    (busy, downloaded, progress, text, label, icon) => {
      const button = downloadButton(busy, downloaded, progress);
      expect(button).toMatchObject({ text, label, icon });
      // The key is absent unless a download runs, so the comparison with `true` turns `undefined`
      // into `false`.
      expect(button.iconRotating === true).toBe(busy);
      // what is shown is part of the button's name, as a screen reader user hears it
      expect(text).toContain(label);
    },
  );

  it('after a failure offers to try again, in full and in short', () => {
    expect(downloadButton(false, false, { received: 0, total: 0 }, true)).toMatchObject({
      text: 'Download Failed, Try Again',
      label: 'Try Again',
    });
  });

  // the fetch machinery keeps its own turns of the event loop; only the clock is fake
  const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
  // First gives the real event loop ten turns so that requests and stream reads can move on, then
  // advances the fake clock inside `act` so that timers and the renders they cause are applied.
  // `wait(0)` runs only what is already due.
  async function wait(ms: number) {
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => realImmediate(resolve));
    await act(() => jest.advanceTimersByTimeAsync(ms));
  }

  it('counts up while the audio arrives, then says it is downloaded', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'performance'],
    });
    // Both are set when the request handler builds its stream, so the button has to be pressed and
    // a `wait` has to pass before either is called.
    let push!: (size: number) => void;
    let end!: () => void;
    let requests = 0;
    server.use(
      http.get('https://media.test/10002.mp3', () => {
        requests += 1;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            const chunk = audioChunks();
            push = (size) => controller.enqueue(chunk(size));
            end = () => controller.close();
          },
        });
        // The declared length of 400 is the total that shares are computed from: 100 bytes make
        // 25%, and the later 300 complete it.
        return new HttpResponse(body, { headers: { 'Content-Length': '400' } });
      }),
    );
    // looking at the files takes a while, as it does on a device
    const look = downloads.getDownloadedItem;
    // The slower look widens the gap between the end of the download and the moment the files are
    // read. That gap is where a stale "Download Audio" could appear.
    jest.spyOn(downloads, 'getDownloadedItem').mockImplementation(async (item) => {
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => realImmediate(resolve));
      return look(item);
    });
    open(audioSermon);
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: 'Download Audio' }));
    await wait(0);
    expect(screen.getByRole('button', { name: 'Starting Download...' })).toBeOnTheScreen();

    push(100);
    await wait(250);
    expect(screen.getByRole('button', { name: 'Downloading Audio 25%' })).toBeOnTheScreen();
    expect(screen.getByTestId('download-progress')).toBeOnTheScreen();
    // A press while the download runs must do nothing. The request count at the end of the test
    // would be 2 if it started another one.
    fireEvent.press(screen.getByRole('button', { name: 'Downloading Audio 25%' }));

    push(300);
    end();
    // every label the button shows on the way to the end, turn by turn
    const labels = new Set<string>();
    // For the first 30 turns the clock stands still, so renders caused by promises are seen one at
    // a time. The last 10 turns move it by 250 ms each, to let delayed updates run.
    for (let turn = 0; turn < 40; turn++) {
      await act(async () => {
        await new Promise((resolve) => realImmediate(resolve));
        await jest.advanceTimersByTimeAsync(turn < 30 ? 0 : 250);
      });
      // The pattern is anchored at the start, so it matches the download button in any of its
      // states but not "Cancel Download", which would make the lookup ambiguous.
      const button = screen.getByRole('button', { name: /^(Download|Starting)/ });
      labels.add(button.props.accessibilityLabel as string);
    }
    // Once the percentages are taken out, only the final label may remain. A brief return to
    // "Download Audio" or "Starting Download..." would show up here as an extra entry.
    expect([...labels].filter((label) => !/^Downloading Audio \d+%$/.test(label))).toEqual([
      'Downloaded Audio',
    ]);
    expect(screen.getByRole('button', { name: 'Downloaded Audio' })).toBeSelected();
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(requests).toBe(1);
  });

  it('shows a download another screen started, and cancels it', async () => {
    let release!: () => void;
    server.use(
      http.get('https://media.test/10002.mp3', ({ request }) => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new Uint8Array(100));
            // The hand-made stream does not end by itself when the request is aborted, so the
            // abort signal is wired to an error on it. Otherwise the cancelled download would keep
            // waiting for the remaining 300 bytes.
            release = () => controller.error(new Error('aborted'));
            request.signal.addEventListener('abort', release);
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Length': '400' } });
      }),
    );
    let elsewhere!: Promise<boolean>;
    // Starts the job through the module, before any screen exists. The promise is kept rather than
    // awaited, since it settles only after the cancel below.
    act(() => {
      elsewhere = downloads.downloadItemFiles(audioSermon);
    });
    open(audioSermon);
    expect(
      await screen.findByRole('button', { name: 'Downloading Audio 25%' }, { timeout: 2000 }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel Download' }));
    await act(() => elsewhere);
    expect(await screen.findByRole('button', { name: 'Download Audio' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel Download' })).toBeNull();
    // A cancelled download is not a failed one: the button returns to its first state and no
    // reason is given.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says why a download failed, and tries again when pressed', async () => {
    server.use(
      http.get('https://media.test/10002.mp3', () => new HttpResponse(null, { status: 503 })),
    );
    open(audioSermon);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Download Audio' }));
    const retry = await screen.findByRole('button', { name: 'Download Failed, Try Again' });
    // The opening sentence comes from the screen and the rest is the reason kept with the failed
    // job.
    expect(screen.getByRole('alert').props.children).toBe(
      'The download failed. The server could not send the audio. Try again later.',
    );

    // Handlers added later are tried first, so this answer takes over from the 503 above for the
    // second attempt.
    server.use(
      http.get(
        'https://media.test/10002.mp3',
        () => new HttpResponse(new Uint8Array([73, 68, 51, 4, 0, 0, 0, 0])),
      ),
    );
    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: 'Downloaded Audio' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks before it removes a download', async () => {
    // The dialog is replaced by a stub that chooses nothing, so the test covers the question and
    // not the removal.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { File, Paths } =
      jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
    // Lays out what a finished download leaves on the device, a record in one folder and the audio
    // in another, both named by type and id. The screen then opens as downloaded without a
    // request.
    for (const [folder, name, text] of [
      ['data', 'sermon_10002.txt', JSON.stringify(audioSermon)],
      ['media', 'sermon_10002.mp3', 'ID3'],
    ]) {
      const file = new File(Paths.document, folder, name);
      file.create({ intermediates: true });
      file.writeSync(text);
    }
    open(audioSermon);
    await settle();
    fireEvent.press(await screen.findByRole('button', { name: 'Downloaded Audio' }));
    expect(alert).toHaveBeenCalledWith(
      'Remove Download',
      'Are you sure you want to remove this download?',
      expect.anything(),
      { cancelable: false },
    );
  });
});

describe('sharing', () => {
  it('shares a sermon with the slug asked for while the buttons were shown', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    open(combined);
    // Gives the slug query time to answer before the press. The `rest` at the end of the shared
    // address comes from the catalogue entry with code 10003, which is why `combined` is the item
    // used.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://share.test/sermons/10003/rest' }),
      expect.anything(),
    );
  });
});
