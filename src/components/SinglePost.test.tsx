/*
 * Checks what a post's card shows and how large it is, with and without a picture, and where its
 * presses go. Sizes are read from the styles, since no layout pass runs here; the full-width case
 * sends a layout event by hand to stand for one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { fakeClock, screenState } from '@/test/testing';

import { SinglePost } from './SinglePost';

const post = {
  title: 'Walking in the Light',
  description: '<p>Whoever follows me will never walk in darkness.</p>',
  date: '2023-11-14',
};

afterEach(() => jest.useRealTimers());

describe('SinglePost', () => {
  // Months count from 0, so 5 is June.
  beforeEach(() => fakeClock(new Date(2024, 5, 20, 12)));

  it('with a picture shows the picture and no title', () => {
    renderWithProviders(<SinglePost data={{ ...post, image: 'https://img.test/p.jpg' }} />, {
      preloadedState: screenState(390),
    });
    // On a screen 390 wide the card's `maxWidth` is 390 - 50 = 340, yet the styles still say 342:
    // the limit applies only at layout.
    expect(screen.getByTestId('single-post-image')).toHaveStyle({ width: 342, height: 166 });
    expect(screen.queryByText('Walking in the Light')).toBeNull();
    // The title is not drawn beside a picture, but it still reaches a screen reader through the
    // card's label.
    expect(screen.getByRole('button', { name: 'Read Walking in the Light' })).toHaveStyle({
      width: 342,
      height: 490,
    });
  });

  it('without a picture shows the title and the dated excerpt', () => {
    renderWithProviders(<SinglePost data={post} numberOfCharacters={20} />, {
      preloadedState: screenState(390),
    });
    expect(screen.queryByTestId('single-post-image')).toBeNull();
    expect(screen.getByText('Walking in the Light')).toBeOnTheScreen();
    expect(screen.getByText('NOVEMBER 14, 2023')).toBeOnTheScreen();
    // The limit of 20 includes the dots: 17 characters of text and 3 dots.
    expect(screen.getByText('Whoever follows m...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Read Walking in the Light' })).toHaveStyle({
      width: 277,
      height: 420,
    });
  });

  it('leaves the year out of a devotional date', () => {
    renderWithProviders(<SinglePost data={{ ...post, isDevotional: true }} />);
    expect(screen.getByText('NOVEMBER 14')).toBeOnTheScreen();
  });

  it('runs the same action from the card and from Read More, and is disabled without one', () => {
    const onPress = jest.fn();
    renderWithProviders(<SinglePost data={post} onPressReadMore={onPress} />);
    // the card is the one control a screen reader meets; its Read More is only drawn
    expect(screen.queryByRole('button', { name: 'Read More' })).toBeNull();
    fireEvent.press(screen.getByText('READ MORE'));
    fireEvent.press(screen.getByRole('button', { name: 'Read Walking in the Light' }));
    // Two presses, two calls: a press on Read More must not run the action a second time through
    // the card around it.
    expect(onPress).toHaveBeenCalledTimes(2);
    screen.unmount();
    renderWithProviders(<SinglePost data={post} />);
    expect(screen.getByRole('button', { name: 'Read Walking in the Light' })).toBeDisabled();
  });

  it('sizes a full-width picture from its own laid-out width', () => {
    renderWithProviders(
      <SinglePost
        data={{ ...post, image: 'https://img.test/p.jpg' }}
        onPressReadMore={() => {}}
        fullWidth
      />,
      { preloadedState: screenState(1024) },
    );
    const card = screen.getByRole('button', { name: 'Read Walking in the Light' });
    // Before any layout event the card and its picture take their fallback heights, 490 and 166.
    expect(card).toHaveStyle({ height: 490 });
    expect(screen.getByTestId('single-post-image')).toHaveStyle({ height: 166 });
    fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 615, height: 490 } } });
    // 615 / 2.05 is 300 for the picture, and 320 more makes the card 620 high. The width limit is
    // the smaller of 1024 - 50 and 720.
    expect(card).toHaveStyle({ height: 615 / 2.05 + 320, maxWidth: 720 });
    expect(screen.getByTestId('single-post-image')).toHaveStyle({ height: 300 });
  });
});
