/*
 * Mounts a component that calls useMediaSession on a fake navigator.mediaSession, then checks what
 * the hook publishes there and what its handlers do. start() installs the fake before rendering
 * and fills the store afterwards, so the published values come from store updates. Presses run the
 * handlers the hook registered, and their effects are read from the store, the seekTo mock or the
 * fake session. The module-level removeEngine and changeEngine are rebound at each render of Host,
 * which lets a test change or remove the engine from outside React.
 */
import { act, useState } from 'react';
import { Provider } from 'react-redux';

import {
  setCurrentTime,
  setIsPaused,
  setItem,
  setPlayerRef,
  setSeekableDuration,
} from '@/store/slices/player';
import { makeStore } from '@/store/store';
import { sermon } from '@/test/items';
import { renderToDocument } from '@/test/renderToDocument';

import { useMediaSession } from './useMediaSession';

type Handler = (details: { action: string; seekTime?: number }) => void;

// The browser's media session, as far as the app reaches it.
function fakeMediaSession() {
  const handlers = new Map<string, Handler>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as { title: string; artist: string; artwork: { sizes: string }[] } | null,
    playbackState: 'none',
    // One handler per action: setting again replaces it and null removes it, so an empty map means
    // every control was given back.
    setActionHandler: (action: string, handler: Handler | null) => {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    setPositionState: (state?: MediaPositionState) => positions.push(state),
  };
  // The property must be configurable, or afterEach could not delete it and the next test could
  // not define it again.
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
    constructor(init: object) {
      Object.assign(this, init);
    }
  };
  // An action without a handler is silently ignored, so a test that relies on a press must also
  // check its effect.
  const press = (action: string, seekTime?: number) =>
    act(() => handlers.get(action)?.({ action, seekTime }));
  return { session, handlers, positions, press };
}

function Engine({ playback, next }: { playback: object; next?: () => void }) {
  // With no next callback the extra handlers are an empty object, which is how the hook learns
  // that nexttrack should not be offered.
  useMediaSession(playback, next ? { nexttrack: next } : {});
  return null;
}

let removeEngine = () => {};
// the engine's next playback (another item), and whether anything follows it
let changeEngine: (change: { hasNext: boolean }) => void = () => {};

function Host({ next }: { next: () => void }) {
  const [shown, setShown] = useState(true);
  const [engine, setEngine] = useState({ playback: {}, hasNext: true });
  removeEngine = () => setShown(false);
  // A fresh object each time, because only its identity tells the hook that the playback is a new
  // one.
  changeEngine = ({ hasNext }) => setEngine({ playback: {}, hasNext });
  return shown ? (
    <Engine playback={engine.playback} next={engine.hasNext ? next : undefined} />
  ) : null;
}

const item = sermon(4, {
  speaker: 'Pastor Ruth Ashgrove',
  coverImage: { uri: 'https://media.test/cover.jpg' },
  headerImage: { uri: 'https://media.test/header.jpg' },
});

function start() {
  const browser = fakeMediaSession();
  const seekTo = jest.fn();
  const next = jest.fn();
  const store = makeStore();
  renderToDocument(
    <Provider store={store}>
      <Host next={next} />
    </Provider>,
  );
  const view = { unmount: () => act(() => removeEngine()) };
  // The place set here, 100 of 600 seconds, is the base the seek expectations count from.
  act(() => {
    store.dispatch(setItem(item));
    store.dispatch(setPlayerRef({ seekTo }));
    store.dispatch(setSeekableDuration(600));
    store.dispatch(setCurrentTime(100));
  });
  return { ...browser, store, seekTo, next, view };
}

afterEach(() => {
  delete (navigator as { mediaSession?: unknown }).mediaSession;
});

test('tells the item, its speaker, its pictures, its state and its place', () => {
  const { session, positions, store } = start();
  expect(session.metadata).toMatchObject({ title: 'Sermon 4', artist: 'Pastor Ruth Ashgrove' });
  expect(session.metadata?.artwork.map((art) => art.sizes)).toEqual([
    '512x512',
    '1280x720',
    '192x192',
    '512x512',
  ]);
  expect(session.playbackState).toBe('playing');
  expect(positions.at(-1)).toEqual({ duration: 600, position: 100, playbackRate: 1 });
  act(() => {
    store.dispatch(setIsPaused(true));
  });
  expect(session.playbackState).toBe('paused');
});

// Starting at 100, a skip moves 15 seconds, to 85 or 115; seekto goes to the given time itself.
test.each([
  ['seekbackward', undefined, 85],
  ['seekforward', undefined, 115],
  ['seekto', 321, 321],
])('%s moves the engine to the right place', (action, seekTime, target) => {
  const { press, seekTo } = start();
  press(action, seekTime);
  expect(seekTo).toHaveBeenCalledWith(target);
});

// 595 + 15 would be 610 and is held to 600; 4 - 15 would be -11 and is held to 0.
test('seeking forward near the end stops at the end; back near the start at the start', () => {
  const { press, seekTo, store } = start();
  act(() => {
    store.dispatch(setCurrentTime(595));
  });
  press('seekforward');
  expect(seekTo).toHaveBeenLastCalledWith(600);
  act(() => {
    store.dispatch(setCurrentTime(4));
  });
  press('seekbackward');
  expect(seekTo).toHaveBeenLastCalledWith(0);
});

test('pause, play and stop drive the one engine; next goes to whoever gave it', () => {
  const { press, store, session, next } = start();
  press('pause');
  expect(store.getState().player.isPaused).toBe(true);
  press('play');
  expect(store.getState().player.isPaused).toBe(false);
  press('nexttrack');
  expect(next).toHaveBeenCalledTimes(1);
  press('stop');
  expect(store.getState().player.item).toBeNull();
  expect(session.metadata).toBeNull();
  expect(session.playbackState).toBe('none');
});

test('a new playback takes the controls back from the audio library; Next goes when nothing follows', () => {
  const { handlers, press, store } = start();
  // the library sets its own handlers for each player it makes
  const libraryPause = jest.fn();
  // Writing straight into the map replaces the hook's own pause handler, so the press below
  // reaches the store only if the hook registers again for the new playback.
  handlers.set('pause', libraryPause);
  act(() => changeEngine({ hasNext: true }));
  press('pause');
  expect(libraryPause).not.toHaveBeenCalled();
  expect(store.getState().player.isPaused).toBe(true);
  act(() => changeEngine({ hasNext: false }));
  expect(handlers.has('nexttrack')).toBe(false);
  expect(handlers.has('play')).toBe(true);
});

test('the handlers are taken back when the engine goes', () => {
  const { handlers, view } = start();
  // Sorted on both sides, so the order of registration does not matter.
  expect([...handlers.keys()].sort()).toEqual(
    ['nexttrack', 'pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
  );
  view.unmount();
  expect(handlers.size).toBe(0);
});
