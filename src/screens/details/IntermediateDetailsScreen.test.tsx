import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { setItem, setPlayerType } from '@/store/slices/player';
import { fakeVideo } from '@/test/fakeVideo';
import { fakeDevice } from '@/test/platformMocks';
import { CONTENT, server } from '@/test/server';
import { fakeClock, screenState, signedInState } from '@/test/testing';

import { serveCatalogue } from './__fixtures__/catalogue';
import { itemParams, renderDetails, serveSeries } from './__fixtures__/renderDetails';

const sermon: ContentItem = {
  id: 10001,
  type: 'sermon',
  subType: 'combined',
  code: '10001',
  title: 'Grace Abounds',
  category: 'Sermon',
  reference: 'Romans 5:20',
  date: 'March 17, 2024',
  video: { src: 'https://stream.test/pb1.m3u8', muxPlaybackId: 'pb1' },
  audio: { src: 'https://media.test/1.mp3' },
  headerImage: { uri: 'https://image.test/pb1/header.png' },
  description: '<p>Where sin increased, grace abounded all the more.</p>',
  relatedSeries: { id: 5, code: 'S-5', title: 'Romans' },
};

// answers arrive and the store tells its views on timers, which are fake here
const settle = () =>
  act(async () => {
    // Each round runs the timers that are due now and flushes promises, which may queue the next
    // timer; five rounds let a chain such as answer, store update, render and follow-up request
    // play out. The clock itself does not move, so tests that count exact milliseconds may settle
    // as often as they need to.
    for (let step = 0; step < 5; step += 1) await jest.advanceTimersByTimeAsync(0);
  });
const advance = (ms: number) =>
  act(async () => {
    // Moves the clock by an exact amount, unlike settle. The surrounding async act then flushes
    // the renders that the fired timers asked for.
    jest.advanceTimersByTime(ms);
  });

/**
 * The catalogue and the series must be served before rendering, because the screen starts its
 * queries as soon as it mounts. The second argument adds route parameters such as startPosition or
 * shouldAutoPlay, and seen collects the series and conference requests in the order they arrive.
 */
function open(item: ContentItem, more = {}, state = screenState(390)) {
  serveCatalogue({ sermons: [{ id: 10001, Code: '10001', Title: 'Grace', Slug: 'grace' }] });
  const seen = serveSeries([{ id: 5, Code: 'S-5', Title: 'Romans' }]);
  const view = renderDetails(itemParams(item, more), state);
  return { ...view, seen };
}

beforeEach(() => {
  // The clock has to be faked before anything renders, so that the timers the screen sets are fake
  // ones too.
  fakeClock();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Hands the real timers back, so that a fake clock does not leak out of one test into what runs
// after it.
afterEach(() => jest.useRealTimers());

describe('the item', () => {
  it('shows the item with its label, facts, buttons, series and description', async () => {
    open(sermon);
    await settle();
    expect(screen.getByRole('header', { name: 'Grace Abounds' })).toBeOnTheScreen();
    expect(screen.getByText('SERMON')).toBeOnTheScreen();
    expect(screen.getAllByTestId('header-info-entry')).toHaveLength(2);
    for (const name of ['Watch Now', 'Listen Now', 'My Watchlist', 'Download Audio', 'Share']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByText('PART OF THE SERIES:')).toBeOnTheScreen();
    expect(screen.getByText(/grace abounded all the more/)).toBeOnTheScreen();
    // The item came as text, so type and code are undefined. The log line carries a flag for the
    // item rather than its whole text.
    expect(logger.debug).toHaveBeenCalledWith('IntermediateDetailsScreen rendered with params:', {
      hasItem: true,
      contentType: undefined,
      code: undefined,
    });
  });

  it('keeps the placeholder for an item that is not JSON, without an error view', async () => {
    serveSeries();
    // The text breaks off in the middle of a string, so parsing fails and no item is set. With no
    // type and code either, no lookup begins: there is neither a loading state nor an error, and
    // the screen falls through to its last branch, the placeholder.
    renderDetails({ item: '{"id": 1, "title": "Half' });
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go Back' })).toBeNull();
    expect(logger.debug).toHaveBeenCalledWith('Error parsing item data:', expect.any(Error));
  });

  it('gives a live item its table and no transcript, series or description', async () => {
    // The item still has its description and related series, and gets a transcript as well, so
    // their absence below comes from the live flag and not from missing data.
    open({
      ...sermon,
      live: true,
      speaker: 'Ruth Ashgrove',
      transcript: 'Spoken words.',
      category: 'Live Now',
    });
    await settle();
    const table = screen.getByTestId('table');
    expect(within(table).getByText('SPEAKER:')).toBeOnTheScreen();
    expect(within(table).getByText('Ruth Ashgrove')).toBeOnTheScreen();
    expect(within(table).getByText('Grace Abounds')).toBeOnTheScreen();
    expect(screen.queryByText('TRANSCRIPT')).toBeNull();
    expect(screen.queryByText('PART OF THE SERIES:')).toBeNull();
    expect(screen.queryByText(/grace abounded/)).toBeNull();
    expect(screen.queryByTestId('header-info')).toBeNull();
  });

  it('shows no transcript for the memorial item and only its date as facts', async () => {
    // The same sermon with only the memorial flag and a transcript added: the flag must win over a
    // transcript that is there.
    open({ ...sermon, isMemorial: true, transcript: 'The memorial message.' });
    await settle();
    expect(screen.queryByText('TRANSCRIPT')).toBeNull();
    const entries = screen.getAllByTestId('header-info-entry');
    expect(entries).toHaveLength(1);
    expect(within(entries[0]).getByText('March 17, 2024')).toBeOnTheScreen();
  });

  it('folds the transcript to its first 500 characters, and always offers "Read More"', async () => {
    // TAIL takes up characters 501 to 504, so it would show if the preview let even one character
    // past its limit of 500.
    const long = `${'a'.repeat(500)}TAIL`;
    open({ ...sermon, transcript: long });
    await settle();
    expect(screen.getByText('TRANSCRIPT')).toBeOnTheScreen();
    expect(screen.queryByText(/TAIL/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    expect(screen.getByText(/TAIL/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show Less' }));
    expect(screen.queryByText(/TAIL/)).toBeNull();
  });

  it('offers "Read More" for a short transcript too', async () => {
    // Six characters fit in the preview whole, yet the button is there: the fold does not look at
    // the length.
    open({ ...sermon, transcript: 'Short.' });
    await settle();
    expect(screen.getByRole('button', { name: 'Read More' })).toBeOnTheScreen();
  });

  it('"Go to Series" closes the details and opens the series', async () => {
    const { opened, seen } = open(sermon);
    await settle();
    // Exactly one request: the sermon is not marked as a conference, so the conference query is
    // skipped.
    expect(seen).toEqual(['api/series-library:S-5']);
    // The handler goes back first and then navigates, in one press. Both effects are checked: the
    // series is open and the details are gone.
    fireEvent.press(screen.getByRole('button', { name: 'Go to Series' }));
    await settle();
    expect(opened).toHaveBeenCalledWith(
      'SeriesDetailsScreen',
      expect.objectContaining({ series: expect.objectContaining({ id: 5, code: 'S-5' }) }),
    );
    expect(screen.queryByLabelText('Item details')).toBeNull();
  });

  it('the series card closes the details before it opens the series', async () => {
    const { opened } = open(sermon);
    await settle();
    // The card is found by the title of the series the server answered with. Its press goes
    // through the media card and not through the "Go to Series" button, so it needs its own check.
    fireEvent.press(screen.getByRole('button', { name: 'Romans' }));
    await settle();
    expect(opened).toHaveBeenCalledWith(
      'SeriesDetailsScreen',
      expect.objectContaining({ series: expect.objectContaining({ code: 'S-5' }) }),
    );
    expect(screen.queryByLabelText('Item details')).toBeNull();
  });

  it('asks for a conference when the item belongs to one', async () => {
    // Here the related series has just a code and the flag. The same code S-5 must now go to the
    // conferences address, with no request to the series library, and the button changes its
    // wording to match.
    const { seen } = open({
      ...sermon,
      relatedSeries: { code: 'S-5', isConference: true },
    });
    await settle();
    expect(seen).toEqual(['api/conferences:S-5']);
    expect(screen.getByRole('button', { name: 'Go to Conference' })).toBeOnTheScreen();
  });
});

describe('the header band', () => {
  // No real layout happens in these tests, so positions and heights are reported by firing the
  // events the screen listens for.
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    });
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('details-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  // The band's title is hidden from assistive technology while its opacity is 0, and a query
  // leaves such elements out by default; includeHiddenElements lets the test read the opacity in
  // that state too.
  const opacityOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
      .opacity;

  it('is opaque behind the close control before the text reaches it', async () => {
    open(sermon);
    await settle();
    // the picture is 219 high; the text column starts at 204 and its title block ends at 300
    layout('details-column', 204, 900);
    layout('details-title-block', 0, 96);
    scrollTo(0);
    expect(opacityOf('header-band-backdrop')).toBe(0);
    // The band is 68 high here, so at 204 - 68 = 136 the top of the text column just touches its
    // lower edge. The backdrop has to be fully opaque by then, while the title is still out of
    // sight.
    scrollTo(136);
    expect(opacityOf('header-band-backdrop')).toBe(1);
    expect(opacityOf('header-band-title')).toBe(0);
  });

  it('shows its title only once the large title has gone under it', async () => {
    open(sermon);
    await settle();
    layout('details-column', 204, 900);
    layout('details-title-block', 0, 96);
    // a short page stops scrolling with the large title half under the band
    scrollTo(200);
    expect(opacityOf('header-band-title')).toBe(0);
    // The large title ends at 204 + 96 = 300, so at 300 - 68 = 232 its end meets the band's lower
    // edge and the small title is still invisible. Twenty further on, at 252, it is fully shown.
    scrollTo(232);
    expect(opacityOf('header-band-title')).toBe(0);
    scrollTo(252);
    expect(opacityOf('header-band-title')).toBe(1);
  });
});

describe('looked up by code', () => {
  it('shows the broadcast a deep link names', async () => {
    serveCatalogue({
      broadcasts: [{ id: 7, Code: 'T1158', Title: 'The Long Obedience', Type: 'Television' }],
    });
    serveSeries();
    // The address says 1158 where the catalogue has T1158, and writes the type in lower case; the
    // lookup must still find the broadcast.
    renderDetails({ contentType: 'tv', code: '1158' });
    // Checked before settling, while the lookup has no answer yet.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    await settle();
    expect(screen.getByRole('header', { name: 'The Long Obedience' })).toBeOnTheScreen();
    expect(screen.getByText('TV BROADCAST')).toBeOnTheScreen();
  });

  it.each([
    ['sermon', 'NOPE'],
    ['TV', 'X1'],
    ['video', '1'],
  ])("%s/%s ends in a listener's message with a way back", async (contentType, code) => {
    // With nothing in the catalogue, all three addresses must end in the same message, which
    // offers a way back and no technical detail.
    serveCatalogue({});
    serveSeries();
    renderDetails({ contentType, code });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('This Item Is Not Available');
    // the address's own words mean nothing to a listener
    expect(screen.queryByText(new RegExp(`${contentType}/${code}`))).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await settle();
    expect(screen.queryByLabelText('Item details')).toBeNull();
  });

  it('a failed lookup says so and tries again on Try Again', async () => {
    serveSeries();
    // Read afresh on each request, so the test can turn the failure off between two attempts.
    let failing = true;
    serveCatalogue({ sermons: [{ id: 3, Code: 'S3', Title: 'Grace Abounds' }] });
    // A handler added later is asked first, so this one has to follow serveCatalogue. While
    // failing is true it answers with a network error; once false it returns undefined, which
    // passes the request on to the next matching handler, the catalogue's.
    server.use(
      http.get(`${CONTENT}api/sermons`, () => (failing ? HttpResponse.error() : undefined)),
    );
    renderDetails({ contentType: 'sermon', code: 'S3' });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_ERROR);
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await settle();
    expect(screen.getByRole('header', { name: 'Grace Abounds' })).toBeOnTheScreen();
  });

  it('stays on the placeholder with an empty code', async () => {
    // An empty code counts as no code: the lookup is not started, so no error can follow and the
    // placeholder stays.
    renderDetails({ contentType: 'sermon', code: '' });
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});

describe('the video in the page', () => {
  // Brings the screen to a playing video: open, press "Watch Now", then report a loaded video of
  // 100 seconds. The player exists only after the press has settled, which is why it is read from
  // fakeVideo.current at that point.
  async function watch(item = sermon, state = screenState(390)) {
    const view = open(item, {}, state);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Watch Now' }));
    await settle();
    const player = fakeVideo.current!;
    act(() => player.load(100));
    return { ...view, player };
  }

  it('"Watch Now" silences the app-wide audio and plays the stream in a box', async () => {
    const { store, player } = await watch();
    expect(store.getState().player.playerType).toBe('video');
    expect(player.uri).toBe('https://stream.test/pb1.m3u8');
    expect(player.metadata).toEqual({
      title: 'Grace Abounds',
      artwork: 'https://image.test/pb1/header.png',
    });
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('video-box')).toBeOnTheScreen();
    // The category label above the title gives way while the video is on.
    expect(screen.queryByText('SERMON')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Stop watching' }));
    await settle();
    expect(screen.queryByTestId('video-box')).toBeNull();
    // Stopping must let the player go, not merely take its box off the screen.
    expect(player.released).toBe(true);
  });

  it('"Stop watching" and closing give the silenced audio item back to the engine', async () => {
    const { store } = open(sermon);
    await settle();
    // Puts an audio item in the app-wide player first, so that there is something for the video to
    // silence.
    act(() => {
      store.dispatch(setItem({ id: 3, type: 'sermon', subType: 'audio', audio: { src: 'a.mp3' } }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Watch Now' }));
    await settle();
    // Only the player type changes and isPaused stays false, so once the type is audio again the
    // item goes on without a further press.
    expect(store.getState().player).toMatchObject({ playerType: 'video', isPaused: false });
    fireEvent.press(screen.getByRole('button', { name: 'Stop watching' }));
    await settle();
    expect(store.getState().player).toMatchObject({ playerType: 'audio', isPaused: false });

    // a video card silenced it before the details opened
    act(() => store.dispatch(setPlayerType('video')));
    // No video was started on this screen since the last stop, so it is the closing alone that
    // hands the audio back.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByTestId('intermediate-details')).toBeNull();
    expect(store.getState().player.playerType).toBe('audio');
  });

  it.each([
    ['at the saved position', 40, [40]],
    ['from the start within 15 seconds of the end', 88, []],
  ])('"Resume" starts the video %s', async (_case, progress, seeks) => {
    // The saved place belongs to a signed-in listener and is matched to the sermon by its code. Of
    // 100 seconds, 40 leaves plenty and is sought; 88 leaves 12, fewer than 15, so no seek is made
    // and the video begins at 0.
    open(
      sermon,
      {},
      { ...screenState(390), ...signedInState([{ Code: '10001', Progress: progress }]) },
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    await settle();
    const player = fakeVideo.current!;
    act(() => player.load(100));
    expect(player.seeks).toEqual(seeks);
  });

  it.each([
    ['without a saved place', 4, [], 'Watch Now', [4]],
    ['over a saved place', 4, [{ Code: '10001', Progress: 40 }], 'Resume', [4]],
    // a moment is a place someone chose: the start-over rule of saved places is not for it
    ['in the last 15 seconds', 90, [], 'Watch Now', [90]],
    ['past the end, from the start', 120, [], 'Watch Now', []],
  ])(
    'a shared moment starts the video there, %s',
    async (_case, moment, progress, button, seeks) => {
      // The moment beats a saved place: with 4 shared and 40 saved, the one seek goes to 4,
      // although the button still reads "Resume". At 90 only 10 seconds remain and the seek is
      // made all the same, whereas 120 lies beyond the 100 seconds and causes none.
      open(sermon, { startPosition: moment }, { ...screenState(390), ...signedInState(progress) });
      await settle();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      const player = fakeVideo.current!;
      act(() => player.load(100));
      expect(player.seeks).toEqual(seeks);
    },
  );

  it('starts at once for an item that asks to, leaving the app-wide player alone', async () => {
    const { store } = open({ ...sermon, isMemorial: true }, { shouldAutoPlay: true });
    await settle();
    // No button was pressed: the video begins because the parameters asked for it and the item has
    // a video source.
    expect(fakeVideo.current?.playing).toBe(true);
    expect(store.getState().player.playerType).toBeNull();
    // the memorial item's overlay keeps play/pause and full screen only
    const overlay = screen.getByTestId('video-overlay');
    expect(within(overlay).getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(within(overlay).getByRole('button', { name: 'Full screen' })).toBeOnTheScreen();
    expect(within(overlay).queryByRole('button', { name: 'Back 15 seconds' })).toBeNull();
    expect(within(overlay).queryByRole('adjustable')).toBeNull();
  });

  it('hides the overlay after five seconds unless paused', async () => {
    await watch();
    // The two steps add up to exactly 5000 ms: at 4999 the overlay must still stand, and one
    // millisecond later it must be gone.
    await advance(4999);
    expect(screen.getByTestId('video-overlay')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('video-overlay')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // Twice the usual time passes while paused and the overlay stays. Pressing Play starts a full
    // new five seconds.
    await advance(10_000);
    expect(screen.getByTestId('video-overlay')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advance(5000);
    expect(screen.queryByTestId('video-overlay')).toBeNull();
  });

  it('skips no further than the ends', async () => {
    const { player } = await watch();
    act(() => player.playTo(90));
    // Gives the controls time to pick up the new position before the skip is worked out from it.
    await advance(250);
    fireEvent.press(screen.getByRole('button', { name: 'Forward 15 seconds' }));
    act(() => player.playTo(10));
    await advance(250);
    fireEvent.press(screen.getByRole('button', { name: 'Back 15 seconds' }));
    fireEvent(screen.getByRole('adjustable', { name: 'Position' }), 'onSlidingComplete', 42);
    // In order: 90 + 15 would be 105 and is held to the length of 100, 10 - 15 would be -5 and is
    // held to 0, and the slider's 42 is taken as it is.
    expect(player.seeks).toEqual([100, 0, 42]);
  });

  it('goes back to the start when the video ends', async () => {
    const { player } = await watch();
    act(() => player.finish());
    // The video rewinds and waits there: the button offers Play, so it does not loop.
    expect(player.seeks).toEqual([0]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  });

  it('plays at the speed chosen in the picker', async () => {
    const { player } = await watch();
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1x' }));
    fireEvent.press(screen.getByRole('radio', { name: '1.5x' }));
    await settle();
    expect(player.playbackRate).toBe(1.5);
    expect(screen.getByRole('button', { name: 'Playback speed 1.5x' })).toBeOnTheScreen();
  });

  it('full screen plays in a new player brought to the same place 300 ms later', async () => {
    const { player } = await watch();
    // The place has to be known to the screen before the switch, since the first player is
    // released and can no longer be asked.
    act(() => player.playTo(30));
    await advance(250);
    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    await settle();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
      ScreenOrientation.OrientationLock.LANDSCAPE,
    );
    expect(player.released).toBe(true);
    // A different player from the one above, so its list of seeks starts out empty.
    const full = fakeVideo.current!;
    expect(screen.getByTestId('fullscreen-video-modal')).toBeOnTheScreen();
    // The seek depends on the time passed: nothing at 299 ms, then one seek to 30 at 300 ms.
    await advance(299);
    expect(full.seeks).toEqual([]);
    await advance(1);
    expect(full.seeks).toEqual([30]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    expect(screen.getByTestId('video-box')).toBeOnTheScreen();
    // Leaving full screen creates a player once more, and the same wait brings it to 30 too.
    await advance(300);
    expect(fakeVideo.current!.seeks).toEqual([30]);
  });

  it('on a phone, turning it switches full screen on and off', async () => {
    await watch();
    // The fake device reports the turn; no button is involved in going either way.
    act(() => fakeDevice.emitOrientation(ScreenOrientation.Orientation.LANDSCAPE_LEFT));
    await settle();
    expect(screen.getByTestId('fullscreen-video-modal')).toBeOnTheScreen();
    act(() => fakeDevice.emitOrientation(ScreenOrientation.Orientation.PORTRAIT_UP));
    await settle();
    expect(screen.getByTestId('video-box')).toBeOnTheScreen();
  });

  it('on a tablet, turning it never changes full screen', async () => {
    // The second argument marks the device as a tablet, where the box must stay although the same
    // kind of turn is reported.
    await watch(sermon, screenState(1024, true));
    act(() => fakeDevice.emitOrientation(ScreenOrientation.Orientation.LANDSCAPE_RIGHT));
    await settle();
    expect(screen.getByTestId('video-box')).toBeOnTheScreen();
    expect(screen.queryByTestId('fullscreen-video-modal')).toBeNull();
  });
});
