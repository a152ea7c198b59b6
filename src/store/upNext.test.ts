/*
 * Drives the play queue through the store and compares the titles waiting after the current item.
 * Many tests begin with sermon 1 playing and two more queued, then dispatch queue or player
 * actions. Starting an item changes the player and queue slices together, so several tests check
 * both. The restart tests fill AsyncStorage, through an earlier store or directly, and read it
 * into a new store with loadQueue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/services/logger';
import { loadQueue } from '@/store/localData';
import { sermon } from '@/test/items';

import { QUEUE_KEY } from './persistence';
import { playNextInQueue, playPreviousInQueue } from './queueActions';
import { setCurrentTime, setItem, setPlayerRef } from './slices/player';
import {
  addToUpNext,
  clearUpNext,
  moveUpNextItem,
  removeFromUpNext,
  selectUpNext,
  setActiveQueueIndex,
  setPlayQueue,
} from './slices/queue';
import { makeStore } from './store';

const titles = (store: ReturnType<typeof makeStore>) =>
  selectUpNext(store.getState()).map((item) => item.title);

// lets the storage mock's promises settle
const settle = async () => {
  // One await lets one step of a promise chain run, so a write several steps deep needs several
  // turns.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

afterEach(async () => {
  // Stored queues and the silenced logger would otherwise carry over into the next test.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

// Sermon 1 playing, with sermons 2 and 3 queued after it.
function playingWithTwoQueued() {
  const store = makeStore();
  // Starting sermon 1 first makes it current at index 0, so the two added next line up behind it
  // as [1, 2, 3].
  store.dispatch(setItem(sermon(1)));
  store.dispatch(addToUpNext({ item: sermon(2), place: 'last' }));
  store.dispatch(addToUpNext({ item: sermon(3), place: 'last' }));
  return store;
}

describe('Up Next', () => {
  it.each([
    ['next', ['Sermon 9', 'Sermon 2', 'Sermon 3']],
    ['last', ['Sermon 2', 'Sermon 3', 'Sermon 9']],
  ] as const)('Play %s puts the item there', (place, expected) => {
    const store = playingWithTwoQueued();
    // 'next' inserts right after the current item, giving [1, 9, 2, 3]; 'last' appends, giving [1,
    // 2, 3, 9].
    store.dispatch(addToUpNext({ item: sermon(9), place }));
    expect(titles(store)).toEqual(expected);
  });

  it('an item queued again moves instead of showing twice; the current item is never queued', () => {
    const store = playingWithTwoQueued();
    // the same sermon as another record (as a card and the details each hold it)
    store.dispatch(addToUpNext({ item: { ...sermon(3), title: 'Sermon 3' }, place: 'next' }));
    // Sermon 1 is current, so this is ignored and the queue stays at three entries: 1, 3, 2.
    store.dispatch(addToUpNext({ item: sermon(1), place: 'last' }));
    expect(titles(store)).toEqual(['Sermon 3', 'Sermon 2']);
    expect(store.getState().queue.playQueue).toHaveLength(3);
  });

  it('moves, removes and clears by place within Up Next, leaving the current item alone', () => {
    const store = playingWithTwoQueued();
    store.dispatch(addToUpNext({ item: sermon(4), place: 'last' }));
    // Place 0 is the item after the current one. In [2, 3, 4], place 2 is sermon 4, which goes to
    // the front.
    store.dispatch(moveUpNextItem({ from: 2, to: 0 }));
    expect(titles(store)).toEqual(['Sermon 4', 'Sermon 2', 'Sermon 3']);
    // out of range: nothing moves
    store.dispatch(moveUpNextItem({ from: 0, to: 3 }));
    // Place 1 is now sermon 2, which sits at index 2 of playQueue because the current item comes
    // first.
    store.dispatch(removeFromUpNext(1));
    expect(titles(store)).toEqual(['Sermon 4', 'Sermon 3']);
    store.dispatch(clearUpNext());
    expect(titles(store)).toEqual([]);
    expect(store.getState().player.item?.title).toBe('Sermon 1');
    expect(store.getState().queue.playQueue.map((item) => item.title)).toEqual(['Sermon 1']);
  });

  it('an item started elsewhere plays before the Up Next, and Previous goes back to the one it replaced', () => {
    const store = playingWithTwoQueued();
    // This position belongs to sermon 1. Starting sermon 7 sets it back to 0, so Previous changes
    // the item instead of starting sermon 7 again.
    store.dispatch(setCurrentTime(40));
    // the details' Listen Now: a new item while sermon 1 plays
    store.dispatch(setItem(sermon(7)));
    expect(titles(store)).toEqual(['Sermon 2', 'Sermon 3']);
    store.dispatch(playPreviousInQueue());
    expect(store.getState().player.item?.title).toBe('Sermon 1');
    // Going back moves the index, not the items: the queue stays [1, 7, 2, 3], so sermon 7 is next
    // again.
    expect(titles(store)).toEqual(['Sermon 7', 'Sermon 2', 'Sermon 3']);
  });

  it('Next starts the first of Up Next; with nothing after, it does nothing', () => {
    const store = playingWithTwoQueued();
    // The dispatch returns whether there was a next item to start.
    expect(store.dispatch(playNextInQueue())).toBe(true);
    expect(store.getState().player).toMatchObject({ item: { title: 'Sermon 2' }, isPaused: false });
    expect(titles(store)).toEqual(['Sermon 3']);
    store.dispatch(playNextInQueue());
    expect(store.dispatch(playNextInQueue())).toBe(false);
    expect(store.getState().player.item?.title).toBe('Sermon 3');
  });

  it('Previous past the first seconds starts the item again instead', () => {
    const store = playingWithTwoQueued();
    store.dispatch(playNextInQueue());
    const seekTo = jest.fn();
    store.dispatch(setPlayerRef({ seekTo }));
    // Twelve seconds in, Previous seeks to 0 through the player handle and keeps sermon 2 current.
    store.dispatch(setCurrentTime(12));
    store.dispatch(playPreviousInQueue());
    expect(seekTo).toHaveBeenCalledWith(0);
    expect(store.getState().player.item?.title).toBe('Sermon 2');
  });

  it('a series played from its list fills Up Next with the messages after the one chosen', () => {
    const store = makeStore();
    const series = [sermon(1), sermon(2), sermon(3)];
    store.dispatch(setPlayQueue(series));
    store.dispatch(setActiveQueueIndex(1));
    // The index already points at sermon 2, so the queue ignores this start and inserts no second
    // copy.
    store.dispatch(setItem(sermon(2)));
    expect(titles(store)).toEqual(['Sermon 3']);
  });

  it('survives a restart: the Up Next waits for whatever plays first', async () => {
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    const before = playingWithTwoQueued();
    before.dispatch(addToUpNext({ item: sermon(4), place: 'next' }));
    // The queue is written asynchronously; the second store must not read before that is done.
    await settle();

    const after = makeStore();
    await loadQueue(after.dispatch);
    expect(titles(after)).toEqual(['Sermon 4', 'Sermon 2', 'Sermon 3']);
    expect(after.getState().player.item).toBeNull();
    // Restoring leaves the index at -1, so sermon 8 goes in at 0 and becomes current, with the
    // three restored items behind it.
    after.dispatch(setItem(sermon(8)));
    expect(titles(after)).toEqual(['Sermon 4', 'Sermon 2', 'Sermon 3']);
    expect(after.getState().queue.playQueue[after.getState().queue.activeQueueIndex].title).toBe(
      'Sermon 8',
    );
  });

  // The first text fails to parse; the second parses, but its playQueue is a number. loadQueue
  // must resolve in both cases and leave the queue empty.
  it.each([
    ['no JSON', '{'],
    ['no list', '{"playQueue":3}'],
  ])('a stored queue with %s restores nothing', async (_case, text) => {
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    await AsyncStorage.setItem(QUEUE_KEY, text);
    const store = makeStore();
    await loadQueue(store.dispatch);
    expect(store.getState().queue.playQueue).toEqual([]);
  });

  it('a stored record that is no item is left out, and dates come back as dates', async () => {
    await AsyncStorage.setItem(
      QUEUE_KEY,
      JSON.stringify({
        playQueue: [
          { ...sermon(5), dateObj: '2024-03-05T00:00:00.000Z' },
          { title: 'no id' },
          sermon(6),
        ],
        activeQueueIndex: -1,
      }),
    );
    const store = makeStore();
    await loadQueue(store.dispatch);
    // JSON has no date type, so dateObj is stored as a string and has to be rebuilt on loading.
    // Dropping the entry without an id must not disturb the order of the others.
    const restored = selectUpNext(store.getState());
    expect(restored.map((item) => item.title)).toEqual(['Sermon 5', 'Sermon 6']);
    expect(restored[0].dateObj).toBeInstanceOf(Date);
  });
});
