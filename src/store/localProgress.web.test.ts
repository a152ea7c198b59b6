/*
 * Runs a real store against the browser's localStorage and plays the part of a second tab. A value
 * written from outside arrives as a storage event, is merged into the store by listening time, and
 * must still be there after this store's own next write. The last case checks the storage
 * primitive that such a write rests on.
 */
import { updateItem } from '@/platform/keyValue';
import { logger } from '@/services/logger';
import { followLocalProgress } from '@/store/localData';

import { LOCAL_PROGRESS_KEY } from './persistence';
import { recordLocalProgress, selectSavedPosition } from './slices/localProgress';
import { makeStore } from './store';

const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

// what the browser tells this window when another one wrote the value
function writtenByOtherWindow(value: string) {
  window.localStorage.setItem(LOCAL_PROGRESS_KEY, value);
  // A browser sends no storage event to the window that made the write, so it is dispatched by
  // hand here.
  window.dispatchEvent(
    new StorageEvent('storage', {
      key: LOCAL_PROGRESS_KEY,
      newValue: value,
      storageArea: window.localStorage,
    }),
  );
}

beforeEach(() => {
  window.localStorage.clear();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('two tabs of the app', () => {
  it("each follows the other's writes, and neither's next write leaves the other's items out", async () => {
    const store = makeStore();
    const stop = followLocalProgress(store.dispatch);
    store.dispatch(recordLocalProgress({ code: 'A', position: 30 }));
    await settle();

    writtenByOtherWindow(
      JSON.stringify([
        { Code: 'A', Progress: 12, ListenedAt: 1 },
        { Code: 'B', Progress: 90, ListenedAt: Date.now() + 5 },
      ]),
    );
    // the other tab's item is known here at once; its older A does not win
    expect(selectSavedPosition(store.getState(), 'B')).toBe(90);
    expect(selectSavedPosition(store.getState(), 'A')).toBe(30);

    store.dispatch(recordLocalProgress({ code: 'C', position: 7 }));
    // A was written moments ago, so C only waits for the 5 s timer. The flush writes it now,
    // merged with the stored B.
    store.dispatch({ type: 'localProgress/flush' });
    await settle();
    const stored = JSON.parse(window.localStorage.getItem(LOCAL_PROGRESS_KEY)!) as {
      Code: string;
      Progress: number;
    }[];
    expect(Object.fromEntries(stored.map((entry) => [entry.Code, entry.Progress]))).toEqual({
      A: 30,
      B: 90,
      C: 7,
    });
    stop();
  });

  it('a change of the stored text is read and written within one step', async () => {
    window.localStorage.setItem('k', 'one');
    // The callback gets the stored text, and the promise resolves with the text that was written.
    const written = await updateItem('k', (stored) => `${stored ?? ''}+two`);
    expect(written).toBe('one+two');
    expect(window.localStorage.getItem('k')).toBe('one+two');
  });
});
