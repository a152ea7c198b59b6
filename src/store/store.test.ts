/*
 * Checks the state that dispatched actions leave behind, with a new store from makeStore in each
 * test so that no slice state carries over. The player cases take an item through starting,
 * progress, speed changes and a video taking over from the audio engine. The persistence cases
 * also look in AsyncStorage to tell actions that write from those that don't; they begin with
 * empty storage and wait for the writes to finish before reading. The last group covers resets and
 * the share settings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ContentItem } from '@/services/contentItem';

import { setShareSettings } from './slices/appSettings';
import {
  resetPlayerState,
  selectIsEngineSilent,
  setAudioPlaybackSpeedState,
  setCurrentTime,
  setIsPaused,
  setItem,
  setPlayableDuration,
  setPlaybackSpeed,
  setPlayerType,
  setSeekableDuration,
  setStartPosition,
  setVideoPlaybackSpeedState,
  setVideoStopped,
} from './slices/player';
import { loadPreferences, setDownloadsSortOption } from './slices/preferences';
import { resetQueueState, setActiveQueueIndex, setPlayQueue } from './slices/queue';
import { resetUser, setToken, setUserData, setWatchlistUpdated } from './slices/user';
import { makeStore } from './store';

/**
 * Carries no audio source, so tests that need the engine to take an item back use withAudio
 * instead.
 */
const sermon = (id: number, subType?: ContentItem['subType']): ContentItem => ({
  id,
  type: 'sermon',
  subType,
  title: `Sermon ${id}`,
  coverImage: { uri: `https://img.test/${id}.jpg` },
});

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets a write
 * begun by a dispatch finish before storage is read.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('store', () => {
  it('starts with every slice at its defaults', () => {
    const state = makeStore().getState();
    // the two request caches start empty, each under its own key
    expect(state.orv_api.queries).toEqual({});
    expect(state.meili_search_api.queries).toEqual({});
    expect(state.infoModal).toEqual({ text: null });
    expect(state.blog).toEqual({ activeBlogSeries: null, activeBlogPost: null });
    expect(state.devotional).toEqual({ activeDevotional: null, activeDevotionalReading: null });
    expect(state.media).toEqual({ searchQuery: '' });
    expect(state.user).toEqual({ userData: null, token: null, watchlistUpdated: false });
    expect(state.common).toEqual({
      isTablet: false,
      screenWidth: 0,
      isOffline: false,
      orientation: 'PORTRAIT',
    });
    // toMatchObject compares just the fields listed, so the player may hold others without failing
    // here.
    expect(state.player).toMatchObject({
      item: null,
      isPaused: true,
      playbackSpeed: 1,
      audioPlaybackSpeed: 1,
      videoPlaybackSpeed: 1,
      playerType: null,
    });
    // Index -1 means nothing is current, which makes Up Next begin at 0.
    expect(state.queue).toEqual({ playQueue: [], activeQueueIndex: -1 });
    expect(state.preferences).toEqual({ downloadsSortOption: 'Date' });
    expect(state.appSettings).toEqual({ shareEnabled: true, shareURLRoot: null });
    expect(state.localProgress).toEqual({ entries: [] });
  });
});

describe('player slice', () => {
  // Each row gives the item's subType, the expected player type and the expected speed. A combined
  // item and one without a subType both play as audio, so they get 1.5 and not 2.
  it.each([
    ['video', 'video', 2],
    ['audio', 'audio', 1.5],
    ['combined', 'audio', 1.5],
    [undefined, 'audio', 1.5],
  ] as const)(
    'setItem with subType %s plays as %s at its remembered speed',
    (subType, type, speed) => {
      const store = makeStore();
      // The two remembered speeds differ from each other and from the default of 1, so the result
      // shows which one setItem picked.
      store.dispatch(setAudioPlaybackSpeedState(1.5));
      store.dispatch(setVideoPlaybackSpeedState(2));
      store.dispatch(setItem(sermon(1, subType)));
      expect(store.getState().player).toMatchObject({
        playerType: type,
        playbackSpeed: speed,
        isPaused: false,
        isLoading: true,
        currentTime: 0,
        mediaImage: { uri: 'https://img.test/1.jpg' },
      });
    },
  );

  it('setItem with the current item toggles pause and keeps position, durations and speed', () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1, 'audio')));
    store.dispatch(setCurrentTime(42));
    store.dispatch(setSeekableDuration(300));
    store.dispatch(setPlayableDuration(120));
    store.dispatch(setPlaybackSpeed(1.25));
    // The same item again counts as a pause toggle, not a new start: position 42 and speed 1.25
    // must survive it.
    store.dispatch(setItem(sermon(1, 'audio')));
    expect(store.getState().player).toMatchObject({
      isPaused: true,
      currentTime: 42,
      seekableDuration: 300,
      playableDuration: 120,
      playbackSpeed: 1.25,
    });
    store.dispatch(setItem(sermon(1, 'audio')));
    expect(store.getState().player.isPaused).toBe(false);
  });

  it('setItem with another kind of item of the same id plays it instead of pausing', () => {
    const store = makeStore();
    store.dispatch(setItem({ id: 10042, type: 'sermon', code: '10042' }));
    store.dispatch(setCurrentTime(42));
    // Both items have id 10042 and differ in type and code. Matching on the id alone would pause
    // here and keep position 42.
    const broadcast = { id: 10042, type: 'broadcast' as const, code: '20181225' };
    store.dispatch(setItem(broadcast));
    expect(store.getState().player).toMatchObject({
      item: broadcast,
      isPaused: false,
      currentTime: 0,
    });
  });

  it('setItem with a new item resets position but keeps the buffered length', () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1, 'audio')));
    store.dispatch(setCurrentTime(42));
    store.dispatch(setPlayableDuration(120));
    // This item has no coverImage, which is why mediaImage is expected to be null and not the
    // first sermon's picture.
    store.dispatch(setItem({ id: 2, type: 'sermon' }));
    expect(store.getState().player).toMatchObject({
      currentTime: 0,
      seekableDuration: 0,
      playableDuration: 120,
      mediaImage: null,
    });
  });

  // A time of 0 is where a new item starts, so it doesn't show that playback has begun; a time
  // above 0, even 0.1, ends the loading state.
  it.each([
    [0, true],
    [0.1, false],
  ])('setCurrentTime(%s) while loading leaves isLoading %s', (time, loading) => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1)));
    store.dispatch(setCurrentTime(time));
    expect(store.getState().player.isLoading).toBe(loading);
  });

  it('resetPlayerState empties the player but keeps the three speeds', () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1)));
    // An item without a subType plays as audio, so 1.75 becomes both the current and the
    // remembered audio speed. The video speed set next stays apart at 0.5.
    store.dispatch(setPlaybackSpeed(1.75));
    store.dispatch(setVideoPlaybackSpeedState(0.5));
    store.dispatch(resetPlayerState());
    expect(store.getState().player).toMatchObject({
      item: null,
      isPaused: true,
      playerType: null,
      isLoading: false,
      playbackSpeed: 1.75,
      audioPlaybackSpeed: 1.75,
      videoPlaybackSpeed: 0.5,
    });
  });

  it('the speed-state actions change the current speed only for their own player type', () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1, 'video')));
    // A video is playing, so this changes the remembered audio speed and leaves the current speed
    // at 1.
    store.dispatch(setAudioPlaybackSpeedState(1.5));
    expect(store.getState().player.playbackSpeed).toBe(1);
    store.dispatch(setVideoPlaybackSpeedState(0.75));
    expect(store.getState().player.playbackSpeed).toBe(0.75);
  });

  // Adds an audio source whatever the subType, since having a source and being of an audio kind
  // are separate conditions below.
  const withAudio = (subType: ContentItem['subType']): ContentItem => ({
    ...sermon(1, subType),
    audio: { src: 'https://media.test/1.mp3' },
  });

  // The subType alone doesn't decide: the third row is an audio item without a source, so the
  // player stays on video after the stop.
  it.each([
    ['an audio item', withAudio('audio'), 'audio'],
    ['a combined item', withAudio('combined'), 'audio'],
    ['an item without audio', sermon(1, 'audio'), 'video'],
    ['a video-only item', sermon(1, 'video'), 'video'],
  ])('a stopped video gives the engine back %s', (_case, item, playerType) => {
    const store = makeStore();
    store.dispatch(setItem(item));
    store.dispatch(setCurrentTime(42));
    // Puts the player in the state of a video having taken over: the item and its position stay,
    // but the audio engine must be silent.
    store.dispatch(setPlayerType('video'));
    expect(selectIsEngineSilent(store.getState())).toBe(true);
    store.dispatch(setVideoStopped());
    expect(store.getState().player).toMatchObject({ playerType, currentTime: 42, isPaused: false });
    // Silence follows the player type, so the first two rows expect false and the last two true.
    expect(selectIsEngineSilent(store.getState())).toBe(playerType !== 'audio');
  });

  it('play on an item a video silenced takes it back; pause does not', () => {
    const store = makeStore();
    store.dispatch(setItem(withAudio('audio')));
    store.dispatch(setPlayerType('video'));
    // Pausing keeps the video type. The switch back to audio comes with the unpause, and the item
    // has a source to play.
    store.dispatch(setIsPaused(true));
    expect(store.getState().player.playerType).toBe('video');
    store.dispatch(setIsPaused(false));
    expect(store.getState().player).toMatchObject({ playerType: 'audio', isPaused: false });
  });

  it('a start position applies only to an item in the slice', () => {
    const store = makeStore();
    // With no item in the player the position is dropped, so currentTime stays 0.
    store.dispatch(setStartPosition(30));
    expect(store.getState().player.currentTime).toBe(0);
    store.dispatch(setItem(withAudio('audio')));
    store.dispatch(setStartPosition(30));
    // Unlike setCurrentTime(30), which would end loading, a start position is where playback will
    // begin, so isLoading stays true.
    expect(store.getState().player).toMatchObject({ currentTime: 30, isLoading: true });
  });
});

describe('persisted writes', () => {
  // Storage is shared by the tests while stores are not; a key left by one test would break the
  // next one's getItem and getAllKeys checks.
  beforeEach(() => AsyncStorage.clear());

  // Each kind of player has its own storage key, and the number is stored as text, so 2 is read
  // back as '2'.
  it.each([
    ['audio' as const, 'audioPlaybackSpeed', 1.25, '1.25'],
    ['video' as const, 'videoPlaybackSpeed', 0.75, '0.75'],
    ['video' as const, 'videoPlaybackSpeed', 2, '2'],
  ])('setPlaybackSpeed while playing %s writes %s', async (subType, key, speed, text) => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1, subType)));
    store.dispatch(setPlaybackSpeed(speed));
    await flush();
    expect(await AsyncStorage.getItem(key)).toBe(text);
    const other = key === 'audioPlaybackSpeed' ? 'videoPlaybackSpeed' : 'audioPlaybackSpeed';
    // getItem gives null for a missing key, which shows that the other kind's speed was not
    // written.
    expect(await AsyncStorage.getItem(other)).toBeNull();
  });

  it('setPlaybackSpeed with nothing loaded changes the current speed only and writes nothing', async () => {
    const store = makeStore();
    // With no player type there is no remembered speed to update, so 1.5 reaches playbackSpeed and
    // nothing else.
    store.dispatch(setPlaybackSpeed(1.5));
    await flush();
    expect(store.getState().player).toMatchObject({
      playbackSpeed: 1.5,
      audioPlaybackSpeed: 1,
      videoPlaybackSpeed: 1,
    });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('setDownloadsSortOption stores the option; loadPreferences writes nothing', async () => {
    const store = makeStore();
    store.dispatch(setDownloadsSortOption('Scripture'));
    await flush();
    expect(await AsyncStorage.getItem('downloadsSortOption')).toBe('Scripture');
    // Removes the key just written, so a key found at the end could come only from
    // loadPreferences.
    await AsyncStorage.clear();
    store.dispatch(loadPreferences({ downloadsSortOption: 'Title' }));
    // The empty payload must leave the 'Title' loaded just before it in place.
    store.dispatch(loadPreferences({}));
    await flush();
    expect(store.getState().preferences.downloadsSortOption).toBe('Title');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('user, queue and share settings', () => {
  it('resetUser clears user and token but keeps watchlistUpdated', () => {
    const store = makeStore();
    // Set to true first because false is the default, and a reset of the flag would otherwise go
    // unnoticed.
    store.dispatch(setWatchlistUpdated(true));
    store.dispatch(setToken({ access_token: 'a', refresh_token: 'r' }));
    store.dispatch(setUserData({ id: 1, username: 'u', email: 'e', watchlist: [], progress: [] }));
    store.dispatch(resetUser());
    expect(store.getState().user).toEqual({ userData: null, token: null, watchlistUpdated: true });
  });

  it('resetQueueState yields an empty queue and index -1', () => {
    const store = makeStore();
    store.dispatch(setPlayQueue([sermon(1), sermon(2)]));
    // Moves the index off -1 so that the reset has both fields to restore.
    store.dispatch(setActiveQueueIndex(1));
    store.dispatch(resetQueueState());
    expect(store.getState().queue).toEqual({ playQueue: [], activeQueueIndex: -1 });
  });

  // An empty root and a missing one both end as null, so state holds either a usable string or
  // null.
  it.each([
    [{ shareEnabled: false, shareURLRoot: 'https://x.test/' }, false, 'https://x.test/'],
    [{ shareEnabled: true, shareURLRoot: '' }, true, null],
    [{ shareEnabled: true }, true, null],
  ])('setShareSettings(%j)', (settings, enabled, root) => {
    const store = makeStore();
    store.dispatch(setShareSettings(settings));
    expect(store.getState().appSettings).toEqual({ shareEnabled: enabled, shareURLRoot: root });
  });
});
