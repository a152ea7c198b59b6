/*
 * Checks the placeholder blocks by their measured styles: the shimmer's movement over time, the
 * paragraph's line widths, and the sizes and counts each screen shape draws at given window sizes.
 * The helpers collect blocks in render order, so tests can pick the header by index or compare a
 * whole row as a list. Window size comes from preset state, while the shimmer test steps a fake
 * clock.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAnimatedStyle } from '@/test/animatedStyle';
import { fakeClock, renderWithInsets, screenState } from '@/test/testing';

import { BaseSkeleton } from './BaseSkeleton';
import { Paragraph, Skeletons } from './Skeletons';

const blocks = () => screen.getAllByTestId('skeleton-block');
const sizeOf = (element: ReturnType<typeof blocks>[number]) => {
  const { width, height } = StyleSheet.flatten(element.props.style);
  return { width, height };
};

// Runs after a failed test too, so the shimmer test's fake clock cannot leak into the tests that
// follow.
afterEach(() => jest.useRealTimers());

describe('BaseSkeleton', () => {
  it('slides its shimmer from one width left to one width right every 1500 ms', () => {
    fakeClock();
    renderWithInsets(<BaseSkeleton width={200} height={20} />);
    // A function rather than a value, because the style has to be read afresh after each step of
    // the clock.
    const band = () =>
      (
        getAnimatedStyle(screen.getByTestId('skeleton-shimmer')) as {
          transform: { translateX: number }[];
        }
      ).transform[0].translateX;

    expect(band()).toBe(-200);
    act(() => jest.advanceTimersByTime(750));
    // Halfway through a symmetric timing curve the band is at the block's centre. A precision of
    // -1 accepts a difference below 5 points, which leaves room for frame steps.
    expect(band()).toBeCloseTo(0, -1);
    act(() => jest.advanceTimersByTime(740));
    expect(band()).toBeGreaterThan(190);
    // The steps now add up to 1510 ms, just past one sweep of 1500, so the band must have jumped
    // back to the left rather than turned round.
    act(() => jest.advanceTimersByTime(20));
    expect(band()).toBeLessThan(-180);
  });

  it('is a faint, clipped block with corners of 5 unless told otherwise', () => {
    renderWithInsets(<BaseSkeleton width={120} height={40} />);
    expect(blocks()[0]).toHaveStyle({
      width: 120,
      height: 40,
      borderRadius: 5,
      overflow: 'hidden',
      backgroundColor: 'rgba(255,255,255,0.05)',
    });
  });
});

describe('Skeletons', () => {
  it('draws a generic list of 50 blocks, 100 high and 20 apart, as wide as the window less 50', () => {
    renderWithInsets(<Skeletons.GenericList />, screenState(390));
    expect(blocks()).toHaveLength(50);
    blocks().forEach((block) => expect(sizeOf(block)).toEqual({ width: 340, height: 100 }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveStyle({ gap: 20 });
  });

  // With one or two lines, each line is a first or last one, so none is shortened.
  it.each([
    [1, [600]],
    [2, [600, 600]],
  ])('draws a paragraph of %p lines at full width', (lines, widths) => {
    renderWithInsets(<Paragraph lines={lines} maxWidth={600} />);
    expect(blocks().map((block) => sizeOf(block).width)).toEqual(widths);
  });

  it('shortens the inner lines of a paragraph by 50 to 200 points', () => {
    renderWithInsets(<Paragraph lines={40} maxWidth={600} />);
    const widths = blocks().map((block) => sizeOf(block).width);
    expect(widths[0]).toBe(600);
    expect(widths[39]).toBe(600);
    // The shortening is random, so the test accepts each possible result: 600 less 50, 100, 150 or
    // 200.
    widths.slice(1, -1).forEach((width) => expect([550, 500, 450, 400]).toContain(width));
  });

  // A width of 1000 pins down the edge: the browse header still follows the width there, while the
  // blog picture is already capped at 720. At 1024 the header takes its height from the window's
  // 768 instead.
  it.each([
    [1000, 1000 / 1.78, 720],
    [1024, 768 / 2.5, 720],
    [390, 390 / 1.78, 390],
  ])(
    'on a window %p wide heads the browse screen %p high and the blog post %p wide',
    (width, browseHeader, blogPicture) => {
      renderWithInsets(<Skeletons.MediaBrowseScreen />, screenState(width, false, 768));
      expect(sizeOf(blocks()[0])).toEqual({ width, height: browseHeader });
      screen.unmount();
      renderWithInsets(<Skeletons.BlogPost />, screenState(width, false, 768));
      expect(sizeOf(blocks()[0])).toEqual({ width: blogPicture, height: blogPicture / 2.05 });
    },
  );

  // At 1024, 999 points remain after the side margin: 999 / 263 rounds up to 4 cards and 999 / 203
  // to 5 series squares. At 2400 both results exceed seven and are capped.
  it.each([
    [390, 2, 2],
    [1024, 4, 5],
    [2400, 7, 7],
  ])(
    'on a window %p wide draws a row of the %p card placeholders it shows (%p in series form), seven at most',
    (width, cards, series) => {
      renderWithInsets(<Skeletons.MediaRow />, screenState(width));
      expect(blocks().map(sizeOf)).toEqual([
        { width: 200, height: 25 },
        ...Array.from({ length: cards }, () => [
          { width: 240, height: 135 },
          { width: 240, height: 25 },
        ]).flat(),
      ]);
      screen.unmount();
      renderWithInsets(<Skeletons.MediaRow isSeriesRow />, screenState(width));
      expect(blocks().map(sizeOf)).toEqual([
        { width: 150, height: 25 },
        ...Array.from({ length: series }, () => ({ width: 180, height: 180 })),
      ]);
    },
  );

  it('lays the details placeholder out at the player width', () => {
    renderWithInsets(<Skeletons.IntermediateDetailsScreen width={600} />, screenState(1024));
    expect(blocks().slice(0, 5).map(sizeOf)).toEqual([
      { width: 600, height: 600 / 1.78 },
      { width: 550, height: 40 },
      { width: 275, height: 40 },
      { width: 550, height: 50 },
      { width: 550, height: 50 },
    ]);
    // One picture, two heading bars, two buttons and ten paragraph lines.
    expect(blocks()).toHaveLength(15);
  });

  // Taking the names from the object covers a newly added placeholder by itself. Each is rendered
  // without props, so it must work on its defaults alone.
  it.each(Object.keys(Skeletons) as (keyof typeof Skeletons)[])(
    'draws %s for phones and tablets',
    (name) => {
      const Placeholder = Skeletons[name] as () => React.JSX.Element;
      renderWithInsets(<Placeholder />, screenState(1024, true, 768));
      expect(blocks().length).toBeGreaterThan(0);
    },
  );
});
