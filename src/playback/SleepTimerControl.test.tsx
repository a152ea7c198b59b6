/*
 * Runs the sleep timer control together with the real audio player component over a fake audio
 * platform and fake timers. The two meet only in the store: the control sets the timer and shows
 * what is left, while the count goes on whether or not the control is mounted. Each case first
 * brings an item to the loaded state through playWith, then presses choices and moves the clock by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ContentItem } from '@/services/contentItem';
import { setItem } from '@/store/slices/player';
import { fakeAudio } from '@/test/platformMocks';
import { renderWithProviders } from '@/test/renderWithProviders';

import { RootAudioPlayer } from './RootAudioPlayer';
import { SleepTimerControl } from './SleepTimerControl';

const sermon: ContentItem = {
  id: 1,
  type: 'sermon',
  subType: 'audio',
  code: 'S-1',
  title: 'Sermon 1',
  audio: { src: 'https://media.test/1.mp3' },
};

/**
 * Renders the player with or without the control and loads an item; the live flag goes to the
 * control alone, as the item itself stays a recording.
 */
async function playWith(control: boolean, live = false) {
  const view = renderWithProviders(
    <>
      <RootAudioPlayer />
      {control && <SleepTimerControl live={live} />}
    </>,
  );
  act(() => view.store.dispatch(setItem(sermon)));
  // The player is created only after the source lookup's promises settle, so this empty async act
  // must come before the fake player is fetched.
  await act(async () => {});
  // The newest player is the one just created. Reporting its load also ends the 15 second load
  // wait, which the 60 second case would otherwise run past.
  act(() => fakeAudio.players[fakeAudio.players.length - 1].load(3600));
  return view;
}

/**
 * The async form lets promises settle between timers, and act applies the resulting state updates
 * before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Fake timers must be in place before anything renders, or the timers started on mount would run
// on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sleep timer control', () => {
  it.each([
    [
      'an item',
      false,
      [
        'Off',
        '5 minutes',
        '15 minutes',
        '30 minutes',
        '45 minutes',
        '60 minutes',
        'End of this item',
      ],
    ],
    [
      'a live stream',
      true,
      ['Off', '5 minutes', '15 minutes', '30 minutes', '45 minutes', '60 minutes'],
    ],
  ])('offers the choices for %s, off at first', async (_case, live, labels) => {
    await playWith(true, live);
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer off' }));
    // Comparing the whole list checks the order as well, and that a live stream has no end-of-item
    // choice.
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual(
      labels,
    );
    expect(screen.getByRole('radio', { name: 'Off' })).toBeChecked();
  });

  it('shows the time left counting down, and turns off', async () => {
    await playWith(true);
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer off' }));
    fireEvent.press(screen.getByRole('radio', { name: '15 minutes' }));
    // Choosing closes the sheet, so no radio is left.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sleep timer, 15:00 left' })).toHaveTextContent(
      '15:00',
    );

    await advance(2000);
    expect(screen.getByRole('button', { name: 'Sleep timer, 14:58 left' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer, 14:58 left' }));
    // The chosen length stays checked although only 14:58 remains.
    expect(screen.getByRole('radio', { name: '15 minutes' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'End of this item' }));
    expect(screen.getByRole('button', { name: 'Sleep timer, end of this item' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer, end of this item' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    expect(screen.getByRole('button', { name: 'Sleep timer off' })).toBeOnTheScreen();
  });

  it('goes on counting while no control shows it', async () => {
    const { store, rerender } = await playWith(true);
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer off' }));
    fireEvent.press(screen.getByRole('radio', { name: '5 minutes' }));
    rerender(<RootAudioPlayer />);
    await advance(60_000);
    // 5 minutes less the 60,000 ms that passed leaves 240,000 ms.
    expect(store.getState().player.sleepTimer).toEqual(
      expect.objectContaining({ remainingMs: 4 * 60_000 }),
    );
    rerender(
      <>
        <RootAudioPlayer />
        <SleepTimerControl live={false} />
      </>,
    );
    // A newly mounted control picks up the remaining 04:00 from the store instead of starting
    // again at 05:00.
    expect(screen.getByRole('button', { name: 'Sleep timer, 04:00 left' })).toBeOnTheScreen();
  });
});
