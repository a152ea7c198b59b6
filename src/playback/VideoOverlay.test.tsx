/*
 * Renders the overlay in its compact, full-screen and simplified forms and checks, by accessible
 * name, what each offers. The screen's width and the tablet flag come from a preloaded store
 * state. The tests share one render helper except the last, which needs a navigator because the
 * passage link has to open a screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ContentItem } from '@/services/contentItem';
import { renderWithProviders } from '@/test/renderWithProviders';
import { renderInStack, screenState } from '@/test/testing';

import { centreSizes, VideoOverlay, type VideoOverlayProps } from './VideoOverlay';

/**
 * The reference matters to the last test, where the link has to split it into the book Romans and
 * chapter 5.
 */
const item: ContentItem = {
  id: 1,
  type: 'sermon',
  title: 'Grace Abounds',
  reference: 'Romans 5',
  date: 'March 17, 2024',
};

/**
 * Draws a compact, playing video unless told otherwise. The given props are spread last, so a case
 * can even take a default away by passing undefined, as the one without a speed choice does. The
 * slider is missing from the names returned because its role is adjustable, not button.
 */
function show(props: Partial<VideoOverlayProps>, { tablet = false } = {}) {
  renderWithProviders(
    <VideoOverlay
      item={item}
      isPaused={false}
      currentTime={754}
      seekableDuration={3725}
      isLoading={false}
      isFullscreen={false}
      onPlaybackSpeedChange={() => {}}
      {...props}
    />,
    { preloadedState: tablet ? screenState(1024, true) : screenState(390) },
  );
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
}

describe('VideoOverlay', () => {
  it.each([
    [
      'compact',
      {},
      [
        'Grace Abounds',
        'Back 15 seconds',
        'Pause',
        'Forward 15 seconds',
        'Playback speed 1x',
        'Full screen',
      ],
    ],
    [
      'full screen, for a caller without a speed choice',
      { isFullscreen: true, onPlaybackSpeedChange: undefined },
      [
        'Back',
        'Grace Abounds',
        'Back 15 seconds',
        'Pause',
        'Forward 15 seconds',
        'Exit full screen',
      ],
    ],
    ['compact, simplified', { simplified: true }, ['Pause', 'Full screen']],
    [
      'full screen, simplified',
      { simplified: true, isFullscreen: true },
      ['Back', 'Pause', 'Exit full screen'],
    ],
  ])('%s', (_name, props, names) => {
    // Comparing whole lists also fails on an extra button or a changed order, which is the order a
    // screen reader would meet them in.
    expect(show(props)).toEqual(names);
  });

  it('shows the elapsed time and the title with its facts', () => {
    show({});
    // 754 seconds are 12 full minutes, 720, and 34 more.
    expect(screen.getByText('12:34')).toBeOnTheScreen();
    expect(screen.getByText('Romans 5')).toBeOnTheScreen();
  });

  it('names a speed other than 1 and offers play while paused', () => {
    const onPressPlayPause = jest.fn();
    show({ playbackSpeed: 1.5, isPaused: true, onPressPlayPause });
    expect(screen.getByRole('button', { name: 'Playback speed 1.5x' })).toBeOnTheScreen();
    // The name is matched exactly as a string, so the "Playback speed" button is not taken for
    // "Play".
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(onPressPlayPause).toHaveBeenCalled();
  });

  it('disables the slider and shows the busy sign while loading', () => {
    show({ isLoading: true });
    expect(screen.getByRole('adjustable', { name: 'Position' })).toBeDisabled();
    expect(screen.getByTestId('video-loading')).toBeOnTheScreen();
  });

  it('draws leaving full screen with another icon than entering it', () => {
    // Icons carry a test id that starts with icon-, so comparing ids tells two drawings apart
    // without looking at the picture.
    const iconOf = (label: string) =>
      within(screen.getByRole('button', { name: label })).getByTestId(/^icon-/).props.testID;
    show({});
    const enter = iconOf('Full screen');
    // The first overlay is taken down before the second is drawn, so that the queries meet one
    // overlay at a time.
    screen.unmount();
    show({ isFullscreen: true });
    expect(iconOf('Exit full screen')).not.toBe(enter);
  });

  it.each([
    ['in the page', false],
    ['full screen', true],
  ])('draws the skips larger on a tablet than on a phone, %s', (_name, isFullscreen) => {
    const skipSize = () =>
      within(screen.getByRole('button', { name: 'Back 15 seconds' })).getByTestId(/^icon-/).props
        .style;
    show({ isFullscreen });
    // Kept as text because toBe compares objects by identity: two equal style objects would pass
    // as different, while two equal strings do not.
    const phone = JSON.stringify(skipSize());
    screen.unmount();
    show({ isFullscreen }, { tablet: true });
    expect(JSON.stringify(skipSize())).not.toBe(phone);
    // The sizes for a tablet are 56 in full screen and 44 in the page, so the second sits exactly
    // on the limit.
    expect(centreSizes(isFullscreen, true).skip).toBeGreaterThanOrEqual(44);
  });

  it('lays a scrim behind the title, and none for the memorial item without one', () => {
    show({});
    expect(screen.getByTestId('video-title-scrim')).toBeOnTheScreen();
    screen.unmount();
    show({ simplified: true });
    expect(screen.queryByTestId('video-title-scrim')).toBeNull();
  });
});

describe('the title block in a navigator', () => {
  it('opens the item from its title and the passage from its reference, beside it', () => {
    const onPressTitle = jest.fn();
    const { opened } = renderInStack(
      <VideoOverlay
        item={item}
        isPaused
        currentTime={0}
        seekableDuration={60}
        isLoading={false}
        isFullscreen={false}
        onPressTitle={onPressTitle}
      />,
      ['SermonArchiveScreen'],
      screenState(390),
    );
    const title = screen.getByRole('button', { name: 'Grace Abounds' });
    // A link nested in the button would be hard to reach on its own with a screen reader, so the
    // two have to be siblings.
    expect(within(title).queryAllByRole('link')).toHaveLength(0);
    fireEvent.press(title);
    // Counted before the link is pressed, so the one call is the title's own.
    expect(onPressTitle).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link', { name: 'Sermons on Romans 5' }));
    expect(opened).toHaveBeenCalledWith('SermonArchiveScreen', {
      tab: 'scripture',
      book: 'Romans',
      chapter: 5,
    });
  });
});
