/*
 * Checks how listening positions are recorded, written to the device, read back and merged with
 * those of the account or of a second window. Most tests report positions to a store under fake
 * timers, let the pending promises settle, and then compare the store or the stored text. A
 * restart is played by making a second store, which shares nothing with the first but the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http } from 'msw';

import { getHeaderButtons, watchTarget } from '@/screens/browse/screenData';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { loadLocalProgress } from '@/store/localData';
import { CONTENT, server } from '@/test/server';

import { LOCAL_PROGRESS_KEY, mergedForStorage, parseStoredProgress } from './persistence';
import {
  LOCAL_PROGRESS_LIMIT,
  recordLocalProgress,
  selectListenerProgress,
  selectSavedPosition,
} from './slices/localProgress';
import { setIsPaused, setItem } from './slices/player';
import { setToken, setUserData } from './slices/user';
import { makeStore } from './store';

const broadcast: ContentItem = {
  id: 11,
  code: 'R-11',
  type: 'broadcast',
  subType: 'audio',
  title: 'Morning broadcast',
  audio: { src: 'https://media.test/r11.mp3', totalLength: 300 },
};

/**
 * Leaves out the listening time, which depends on the clock, so that lists can be compared by code
 * and position alone.
 */
const positions = (list: unknown) =>
  (list as { Code: string; Progress: number }[]).map(({ Code, Progress }) => ({ Code, Progress }));

const stored = async () => {
  const text = await AsyncStorage.getItem(LOCAL_PROGRESS_KEY);
  // Null means that nothing was ever stored, which differs from a stored empty list.
  return text === null ? null : (JSON.parse(text) as unknown);
};

// lets the storage mock's promises settle under fake timers
const settle = async () => {
  // Promise callbacks run without timers, so these turns let reads and writes finish while the
  // fake clock stands still.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
// Restoring the mocks removes the setItem spies, so each test counts its writes from zero, and
// clearing the storage keeps positions from reaching the next test.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('positions kept on the device', () => {
  it('a signed-out listener who stopped at 1:10 resumes at 1:10 after a restart', async () => {
    const before = makeStore();
    before.dispatch(setItem(broadcast));
    before.dispatch(recordLocalProgress({ code: 'R-11', position: 70 }));
    before.dispatch(setIsPaused(true));
    // The write has to land before the second store reads the storage.
    await settle();

    const after = makeStore();
    await loadLocalProgress(after.dispatch);
    const progress = selectListenerProgress(after.getState());
    expect(getHeaderButtons(broadcast, null, progress, jest.fn(), jest.fn())[0].text).toBe(
      'Resume',
    );
    // 1:10 is 70 seconds, the position the player should be told to start from.
    const target = watchTarget(broadcast, progress, after.getState().player);
    expect(target).toMatchObject({ route: 'AudioPlayerScreen', params: { startPosition: 70 } });
  });

  it('writes at most every 5 s, the newest position at the end of the wait', async () => {
    const store = makeStore();
    const report = (position: number) =>
      store.dispatch(recordLocalProgress({ code: 'R-11', position }));
    const setItemSpy = jest.spyOn(AsyncStorage, 'setItem');

    // The first report has no earlier write to wait for, so it is stored at once and starts the 5
    // s interval.
    report(1);
    await settle();
    expect(setItemSpy).toHaveBeenCalledTimes(1);
    // Positions 2 to 5 come in at 1 to 4 s after the first write, all inside the interval, so the
    // count stays at one.
    for (let second = 2; second <= 5; second += 1) {
      jest.advanceTimersByTime(1000);
      report(second);
    }
    await settle();
    expect(setItemSpy).toHaveBeenCalledTimes(1);
    // This completes the 5 s: one write goes out, holding position 5 and none of those between.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(setItemSpy).toHaveBeenCalledTimes(2);
    expect(positions(await stored())).toEqual([{ Code: 'R-11', Progress: 5 }]);

    // a pause does not wait for the interval
    jest.advanceTimersByTime(1000);
    report(6);
    // Only 1 s has passed since the second write, so the third can come from nothing but the
    // pause.
    store.dispatch(setIsPaused(true));
    await settle();
    expect(setItemSpy).toHaveBeenCalledTimes(3);
    expect(positions(await stored())).toEqual([{ Code: 'R-11', Progress: 6 }]);
    // nothing new: nothing more is written
    jest.advanceTimersByTime(20000);
    await settle();
    expect(setItemSpy).toHaveBeenCalledTimes(3);
  });

  it('with the app’s timers stalled (screen off), the reports themselves write every 5 s', async () => {
    const store = makeStore();
    const setItemSpy = jest.spyOn(AsyncStorage, 'setItem');
    // the clock moves, no timer of the app runs; the player's reports keep coming
    for (let second = 0; second <= 11; second += 1) {
      // Setting the system time moves Date without firing any timer, so a write can only be set
      // off by a report that finds the interval over.
      jest.setSystemTime(Date.now() + (second === 0 ? 0 : 1000));
      store.dispatch(recordLocalProgress({ code: 'R-11', position: second }));
      await settle();
    }
    // Reports at 0, 5 and 10 s each write; the one at 11 s is still waiting, which is why the
    // stored position is 10.
    expect(setItemSpy).toHaveBeenCalledTimes(3);
    expect(positions(await stored())).toEqual([{ Code: 'R-11', Progress: 10 }]);
  });

  it('keeps the newest 500 items, a reported item moving to the end', () => {
    const store = makeStore();
    // The loop runs from 0 to 500, which makes 501 items, so C-0 is pushed out. Reporting C-1
    // again moves it to the end and leaves C-2 as the oldest.
    for (let index = 0; index <= LOCAL_PROGRESS_LIMIT; index += 1) {
      store.dispatch(recordLocalProgress({ code: `C-${index}`, position: index + 1 }));
    }
    store.dispatch(recordLocalProgress({ code: 'C-1', position: 99 }));
    const { entries } = store.getState().localProgress;
    expect(entries).toHaveLength(LOCAL_PROGRESS_LIMIT);
    expect(entries[0].Code).toBe('C-2');
    expect(positions([entries[entries.length - 1]])).toEqual([{ Code: 'C-1', Progress: 99 }]);
    // An item that is no longer in the list reads as position 0.
    expect(selectSavedPosition(store.getState(), 'C-0')).toBe(0);
  });

  // The stored word null counts as unreadable and is replaced by an empty list. In the last case
  // the bare number, the position given as text, the empty code and the negative position are each
  // dropped, and C stays.
  it.each([
    ['text that is not JSON', '[{"Code":"A",', []],
    ['JSON that is not a list', '{"Code":"A","Progress":3}', []],
    ['null', 'null', []],
    [
      'a list with broken entries',
      '[1,{"Code":"A","Progress":"x"},{"Code":"","Progress":2},{"Code":"B","Progress":-4},{"Code":"C","Progress":3}]',
      [{ Code: 'C', Progress: 3 }],
    ],
  ])('ignores %s and writes the list again', async (_case, text, kept) => {
    await AsyncStorage.setItem(LOCAL_PROGRESS_KEY, text);
    const store = makeStore();
    await loadLocalProgress(store.dispatch);
    // The loader starts the rewrite without waiting for it, so it needs these turns to reach the
    // storage.
    await settle();
    expect(store.getState().localProgress.entries).toEqual(kept);
    expect(await stored()).toEqual(kept);
  });

  it('a longer stored list is cut to the newest 500 and rewritten; a sound one is left alone', () => {
    // With 503 entries the three at the front, C-0 to C-2, are the oldest and are cut.
    const many = Array.from({ length: 503 }, (_, index) => ({ Code: `C-${index}`, Progress: 1 }));
    const long = parseStoredProgress(JSON.stringify(many));
    expect(long.rewrite).toBe(true);
    expect(long.entries[0].Code).toBe('C-3');
    expect(parseStoredProgress(JSON.stringify(many.slice(0, 2)))).toEqual({
      entries: many.slice(0, 2),
      rewrite: false,
    });
    // Nothing stored is a sound state, so there is nothing to rewrite, unlike the stored word
    // null.
    expect(parseStoredProgress(null)).toEqual({ entries: [], rewrite: false });
  });

  it('positions reported before the stored list arrived win over it', async () => {
    await AsyncStorage.setItem(
      LOCAL_PROGRESS_KEY,
      JSON.stringify([
        { Code: 'A', Progress: 10 },
        { Code: 'B', Progress: 20 },
      ]),
    );
    const store = makeStore();
    // Reported before the load, so A is already in the store at 42 when the stored 10 arrives. The
    // older value is dropped, and B, known only from storage, goes in front of it.
    store.dispatch(recordLocalProgress({ code: 'A', position: 42 }));
    await loadLocalProgress(store.dispatch);
    expect(positions(store.getState().localProgress.entries)).toEqual([
      { Code: 'B', Progress: 20 },
      { Code: 'A', Progress: 42 },
    ]);
  });

  it('signed in, the device’s later listening counts until the account has it', () => {
    // the account never answers here
    server.use(http.put(`${CONTENT}api/users/7`, () => new Promise<never>(() => {})));
    const store = makeStore();
    store.dispatch(recordLocalProgress({ code: 'R-11', position: 70, listenedAt: 5_000 }));
    store.dispatch(setUserData({ id: 7, username: 'u', email: 'e', watchlist: [], progress: [] }));
    store.dispatch(setToken({ access_token: 'a', refresh_token: 'r' }));
    // The account has no progress yet, so the device's 70 counts.
    expect(selectSavedPosition(store.getState(), 'R-11')).toBe(70);
    // another device listened on later
    store.dispatch(
      setUserData({
        id: 7,
        username: 'u',
        email: 'e',
        watchlist: [],
        progress: [{ Code: 'R-11', Progress: 200, ListenedAt: 9_000 }],
      }),
    );
    // The account's entry was listened to at 9,000, after the device's 5,000, so its 200 wins.
    expect(selectSavedPosition(store.getState(), 'R-11')).toBe(200);
  });
});

describe('two windows of the app', () => {
  const entry = (Code: string, Progress: number, ListenedAt?: number) =>
    ListenedAt === undefined ? { Code, Progress } : { Code, Progress, ListenedAt };
  // Each row gives the stored list, this window's own list and the list to be written. The result
  // is decided by listening time, not by position or by who writes last: a stored 80 without a
  // time loses to 50 at time 30.
  it.each([
    [
      'keeps items only the other window wrote',
      [entry('B', 9, 20)],
      [entry('A', 5, 10)],
      [entry('A', 5, 10), entry('B', 9, 20)],
    ],
    [
      'keeps the later listening of an item both wrote',
      [entry('A', 50, 30)],
      [entry('A', 5, 10)],
      [entry('A', 50, 30)],
    ],
    [
      'never lets an older stored value win',
      [entry('A', 5, 10)],
      [entry('A', 50, 30)],
      [entry('A', 50, 30)],
    ],
    [
      'ranks a stored entry without a time before timed ones',
      [entry('A', 80)],
      [entry('A', 50, 30)],
      [entry('A', 50, 30)],
    ],
    ['reads over a broken stored text', 'not json', [entry('A', 5, 10)], [entry('A', 5, 10)]],
  ])('a write %s', (_case, stored, ours, written) => {
    // The broken text is passed as it stands; turning it into JSON would make it a valid string.
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    expect(mergedForStorage(text, ours)).toEqual(written);
  });

  it('a position the other window wrote meanwhile is kept by this one’s next write', async () => {
    const store = makeStore();
    store.dispatch(recordLocalProgress({ code: 'A', position: 5 }));
    await settle();
    // the other window writes its own list
    const theirs = [{ Code: 'B', Progress: 9, ListenedAt: Date.now() + 1 }];
    // This replaces the whole stored list, so A is gone from the storage and lives on only in this
    // window's store.
    await AsyncStorage.setItem(LOCAL_PROGRESS_KEY, JSON.stringify(theirs));
    // 6 s is past the write interval, so the next report writes at once. It must merge with the
    // stored list to keep B, and A comes last because it was listened to later.
    jest.advanceTimersByTime(6000);
    store.dispatch(recordLocalProgress({ code: 'A', position: 11 }));
    await settle();
    expect(positions(await stored())).toEqual([
      { Code: 'B', Progress: 9 },
      { Code: 'A', Progress: 11 },
    ]);
  });
});
