/*
 * Checks the button's colours, its press handling and the timing of its icon's cross-fade and
 * spin. The timed tests fake the clock before the first render, step it by hand inside act and
 * then read opacity or turn from the animated style. The hook after each test restores the real
 * timers, so no faked clock reaches the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { getAnimatedStyle } from '@/test/animatedStyle';
import { fakeClock } from '@/test/testing';

import { Button } from './Button';

afterEach(() => jest.useRealTimers());

const opacityOf = (element: Parameters<typeof getAnimatedStyle>[0]) =>
  (getAnimatedStyle(element) as { opacity: number }).opacity;

describe('Button', () => {
  // Highlighting replaces the fill of both variants with the same blue, while the text colour
  // keeps following the variant.
  it.each([
    ['primary', false, '#FFF', '#756D5A'],
    ['secondary', false, 'rgba(255, 255, 255, 0.05)', '#FFF'],
    ['primary', true, 'rgba(109, 159, 181, 0.25)', '#756D5A'],
    ['secondary', true, 'rgba(109, 159, 181, 0.25)', '#FFF'],
  ] as const)('%s, highlighted %s: fill %s and text %s', (variant, isHighlighted, fill, text) => {
    render(
      <Button text="My Watchlist" icon="plus" variant={variant} isHighlighted={isHighlighted} />,
    );
    expect(screen.getByRole('button', { name: 'My Watchlist' })).toHaveStyle({
      backgroundColor: fill,
    });
    // Only the drawn label is in capitals; the accessible name above keeps the text as it was
    // given.
    expect(screen.getByText('MY WATCHLIST')).toHaveStyle({ color: text });
  });

  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<Button text="Watch Now" icon="play-circle" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Watch Now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled and shows at half opacity', () => {
    const onPress = jest.fn();
    render(<Button text="Download" icon="download" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Download' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
  });

  it('cross-fades its icon from white to blue within 250 ms when highlighted', () => {
    fakeClock();
    // The fade starts from a change of colour, so the button is first drawn plain and then
    // highlighted by a second render.
    const { rerender } = render(<Button text="My Watchlist" icon="check" variant="secondary" />);
    rerender(<Button text="My Watchlist" icon="check" variant="secondary" isHighlighted />);

    const strokeOf = (layer: string) =>
      screen.getByTestId(layer).findAll((node) => (node.type as unknown) === 'RNSVGPath')[0].props
        .stroke.payload;
    expect(strokeOf('crossfade-leaving')).toBe(processColor('#FFF'));
    expect(strokeOf('crossfade-shown')).toBe(processColor('#6D9FB5'));

    // Halfway through the 250 ms both layers are partly visible. The bounds are loose to allow for
    // easing, but the two opacities must still add up to 1.
    act(() => jest.advanceTimersByTime(125));
    const leaving = opacityOf(screen.getByTestId('crossfade-leaving'));
    const shown = opacityOf(screen.getByTestId('crossfade-shown'));
    expect(leaving).toBeGreaterThan(0.2);
    expect(leaving).toBeLessThan(0.8);
    expect(leaving + shown).toBeCloseTo(1, 5);

    // 125 + 130 = 255 ms, just past the end: the old layer is gone and a single icon remains.
    act(() => jest.advanceTimersByTime(130));
    expect(screen.queryByTestId('crossfade-leaving')).toBeNull();
    expect(opacityOf(screen.getByTestId('crossfade-shown'))).toBe(1);
    expect(screen.getAllByTestId('icon-check')).toHaveLength(1);
    expect(screen.getByText('MY WATCHLIST')).toHaveStyle({ color: '#FFF' });
  });

  it('spins its icon from the first appearance when asked to', () => {
    fakeClock();
    render(<Button text="Downloading" icon="download-in-progress" iconRotating />);
    act(() => jest.advanceTimersByTime(500));
    const { transform } = getAnimatedStyle(screen.getByTestId('icon-download-in-progress')) as {
      transform: { rotate: string }[];
    };
    // Half a second is half a turn. A precision of -1 accepts anything less than 5 degrees away
    // from 180.
    expect(parseFloat(transform[0].rotate)).toBeCloseTo(180, -1);
  });
});
