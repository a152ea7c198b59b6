/*
 * Renders media cards inside a test stack and checks what they show and where a press leads. Two
 * fixtures, a single sermon and a series, are varied by spreading changed fields over them, and
 * store state supplies the screen width, the account's progress and the progress kept on the
 * device. Presses are observed through `opened`, which receives the route and its parameters, and
 * in some cases through the player state in the store.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ContentItem } from '@/services/contentItem';
import { pictureFailed } from '@/test/pictures';
import { renderInStack, screenState, signedInState } from '@/test/testing';

import { MediaItem } from './MediaItem';

/**
 * Has no artwork, so the tinted tile is what it shows by default. Its length of 3600 is what the
 * progress rows below are measured against.
 */
const sermon: ContentItem = {
  id: 11,
  type: 'sermon',
  subType: 'audio',
  code: 'S-11',
  title: 'The Shepherd Who Seeks',
  reference: 'Luke 15:1-7',
  date: 'March 5, 2024',
  audio: { src: 'https://media.test/s11.mp3', totalLength: 3600, ext: 'mp3' },
};

/**
 * A collection with artwork. Its code matters too: one test stores progress under 'SER-4' to show
 * that a collection draws no bar.
 */
const series: ContentItem = {
  id: 4,
  type: 'series',
  code: 'SER-4',
  title: 'Parables of the Kingdom',
  date: '2023-02-01',
  coverImage: { uri: 'https://media.test/series4.jpg' },
  seriesSermonIds: [11, 12],
};

const targets = ['IntermediateDetailsScreen', 'SeriesDetailsScreen', 'SermonArchiveScreen'];

/**
 * `state` is spread last and only one level deep, so a top-level key given there replaces the one
 * from `screenState` whole instead of merging with it.
 */
function renderCard(data: ContentItem, state = {}) {
  return renderInStack(<MediaItem data={data} />, targets, { ...screenState(390), ...state });
}

describe('MediaItem', () => {
  it.each([
    ['audio', 'headphones'],
    ['video', 'video'],
    ['combined', 'video'],
    [undefined, 'video'],
  ] as const)(
    'without artwork shows the tinted tile for subtype %p with "%s" and the reference on it',
    (subType, icon) => {
      renderCard({ ...sermon, subType });
      const card = screen.getByRole('button', { name: sermon.title });
      expect(within(card).getByTestId(`icon-${icon}`)).toBeOnTheScreen();
      // the reference is a link of its own over the tile, beside the card's button
      const link = screen.getByRole('link', { name: 'Sermons on Luke 15:1-7' });
      expect(within(link).getByText('Luke 15:1-7')).toBeOnTheScreen();
      // The link must lie outside the card's button; nested inside it, the two would not be
      // separate controls to a screen reader.
      expect(within(card).queryByText('Luke 15:1-7')).toBeNull();
      expect(within(card).queryByTestId('reference-shade')).toBeNull();
      expect(within(card).queryByTestId('media-item-cover')).toBeNull();
    },
  );

  it('puts the reference on a dark strip over the artwork', () => {
    renderCard({ ...sermon, coverImage: { uri: 'https://media.test/s11.jpg' } });
    expect(screen.getByTestId('reference-shade')).toBeOnTheScreen();
    const link = screen.getByRole('link', { name: 'Sermons on Luke 15:1-7' });
    expect(within(link).getByTestId('icon-book-open')).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-headphones')).toBeNull();
  });

  it('its reference opens the archive at the passage', () => {
    const { opened } = renderCard(sermon);
    fireEvent.press(screen.getByRole('link', { name: 'Sermons on Luke 15:1-7' }));
    expect(opened).toHaveBeenLastCalledWith('SermonArchiveScreen', {
      tab: 'scripture',
      book: 'Luke',
      chapter: 15,
    });
  });

  it('a reference that names no book stays plain text on the card', () => {
    renderCard({ ...sermon, reference: 'Selected Scriptures' });
    const card = screen.getByRole('button', { name: sermon.title });
    // With no passage to open there is no link, so the text moves inside the card's button, unlike
    // in the tile test above.
    expect(within(card).getByText('Selected Scriptures')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows title and date under a single item', () => {
    renderCard(sermon);
    expect(screen.getByText('The Shepherd Who Seeks')).toBeOnTheScreen();
    expect(screen.getByText('March 5, 2024')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-calendar')).toBeOnTheScreen();
  });

  it('shows a collection as its artwork only, even with progress for its code', () => {
    renderCard(series, signedInState([{ Code: 'SER-4', Progress: 100 }]));
    const card = screen.getByRole('button', { name: 'Parables of the Kingdom' });
    expect(within(card).getByTestId('media-item-cover')).toBeOnTheScreen();
    expect(within(card).queryByText('Parables of the Kingdom')).toBeNull();
    expect(within(card).queryByText('2023-02-01')).toBeNull();
    expect(within(card).queryByRole('progressbar')).toBeNull();
    expect(card).toHaveStyle({ width: 180, height: 180 });
  });

  // at least 180 high: a title on two lines makes it taller rather than cutting its date
  it('is 240 by 180 for a single item unless told otherwise', () => {
    renderCard(sermon);
    expect(screen.getByRole('button', { name: sermon.title })).toHaveStyle({
      width: 240,
      minHeight: 180,
      marginTop: -12,
    });
  });

  // 'missing' has no artwork from the start, while 'failing' keeps the fixture's address and has
  // its picture report an error after rendering.
  it.each([
    ['missing', { coverImage: null }],
    ['failing', {}],
  ])('a series whose artwork is %s shows its title', (_case, fields) => {
    renderCard({ ...series, ...fields });
    const cover = screen.queryByTestId('media-item-cover');
    // The cover may be absent in the 'missing' case, so the failure is triggered only where there
    // is a picture to fail.
    if (cover) pictureFailed(cover);
    expect(screen.getByTestId('title-fallback')).toHaveTextContent(series.title!);
  });

  // Each row gives a name, whether a bar is expected, the extra store state and the item. A bar
  // needs a position above 0 stored under the item's code and a known length: 1800 of 3600 gives
  // 50. The position may come from the account or from the device, signed in or not.
  it.each([
    ['signed out', false, {}, sermon],
    ['signed in without an entry', false, signedInState([{ Code: 'OTHER', Progress: 40 }]), sermon],
    ['signed in at 0', false, signedInState([{ Code: 'S-11', Progress: 0 }]), sermon],
    [
      'signed in, no code',
      false,
      signedInState([{ Code: 'S-11', Progress: 40 }]),
      { ...sermon, code: undefined },
    ],
    [
      'signed in, no length',
      false,
      signedInState([{ Code: 'S-11', Progress: 40 }]),
      { ...sermon, audio: { src: 'x' } },
    ],
    ['signed in with progress', true, signedInState([{ Code: 'S-11', Progress: 1800 }]), sermon],
    [
      'signed out, with a position on this device',
      true,
      { localProgress: { entries: [{ Code: 'S-11', Progress: 1800 }] } },
      sermon,
    ],
    // listened to here, and not yet acknowledged by the account: still the listener's place
    [
      'signed in, with a position only on this device',
      true,
      { ...signedInState([]), localProgress: { entries: [{ Code: 'S-11', Progress: 1800 }] } },
      sermon,
    ],
  ])('%s: progress bar shown %p', (_case, shown, state, data) => {
    renderCard(data, state);
    if (shown) {
      expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });
    } else {
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
  });

  // The fixture still carries its audio length, so the numbers show which one is used: 250 of the
  // video's 1000 is 25, whereas 250 of 3600 would be about 7.
  it('measures video items by their video length and draws live progress in red', () => {
    const live: ContentItem = {
      ...sermon,
      subType: 'video',
      live: true,
      video: { src: 'https://stream.test/a.m3u8', totalLength: 1000 },
    };
    renderCard(live, signedInState([{ Code: 'S-11', Progress: 250 }]));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ backgroundColor: '#A24749' });
  });

  it('opens a collection on the series details with the record itself', () => {
    const { opened } = renderCard(series);
    fireEvent.press(screen.getByRole('button', { name: 'Parables of the Kingdom' }));
    // The series travels as an object, whereas single items are passed as JSON text.
    expect(opened).toHaveBeenLastCalledWith('SeriesDetailsScreen', { series });
  });

  it('opens an audio item on the details screen with its JSON text, leaving the player alone', () => {
    const onPress = jest.fn();
    const { opened, store } = renderInStack(
      <MediaItem data={sermon} onPress={onPress} />,
      targets,
      screenState(390),
    );
    fireEvent.press(screen.getByRole('button', { name: sermon.title }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenLastCalledWith('IntermediateDetailsScreen', {
      item: JSON.stringify(sermon),
    });
    // Opening the details of an audio item must not touch the player; compare the video case
    // below, which sets the type first.
    expect(store.getState().player.playerType).toBeNull();
  });

  it('sets the player type to video before a video item opens', () => {
    const video: ContentItem = { ...sermon, subType: 'video' };
    const { opened, store } = renderCard(video);
    let typeWhenOpened: string | null = null;
    // Reads the store at the moment the screen is opened. Checking the state after the press would
    // pass even if the type were set too late.
    opened.mockImplementation(() => {
      typeWhenOpened = store.getState().player.playerType;
    });
    fireEvent.press(screen.getByRole('button', { name: sermon.title }));
    expect(opened).toHaveBeenCalledWith('IntermediateDetailsScreen', {
      item: JSON.stringify(video),
    });
    expect(typeWhenOpened).toBe('video');
  });
});
