/*
 * Checks that the content stays transparent until triggered, then fades in once and remains. The
 * clock is faked and stepped by hand so that the opacity can be read in the middle of the fade.
 */
import { act, screen } from '@testing-library/react-native';

import { getAnimatedStyle } from '@/test/animatedStyle';
import { renderWithProviders } from '@/test/renderWithProviders';
import { fakeClock } from '@/test/testing';

import { FadeInView } from './FadeInView';
import { Text } from './Text';

const opacity = () =>
  (getAnimatedStyle(screen.getByTestId('fade-in-content')) as { opacity: number }).opacity;

afterEach(() => jest.useRealTimers());

describe('FadeInView', () => {
  it('keeps its content invisible while the trigger stays off', () => {
    fakeClock();
    renderWithProviders(
      <FadeInView>
        <Text>Reading</Text>
      </FadeInView>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toBe(0);
  });

  it('fades its content in over 100 ms once triggered, and never out again', () => {
    fakeClock();
    const { rerender } = renderWithProviders(<FadeInView trigger={false} />);
    rerender(<FadeInView trigger />);
    act(() => jest.advanceTimersByTime(50));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 50 + 60 = 110 ms, just past the 100 ms fade, so the opacity must be exactly 1.
    act(() => jest.advanceTimersByTime(60));
    expect(opacity()).toBe(1);
    rerender(<FadeInView trigger={false} />);
    // Twice the length of the fade, which gives a wrong fade-out time to show.
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(1);
  });
});
