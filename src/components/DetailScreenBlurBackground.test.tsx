/*
 * Checks the gradient stops computed on either side of the 1000-wide limit, and that the drawn
 * background passes on its picture's load event.
 */
import { screen } from '@testing-library/react-native';

import { pictureLoaded } from '@/test/pictures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenState } from '@/test/testing';

import { backdropFade, DetailScreenBlurBackground } from './DetailScreenBlurBackground';

/**
 * Reads the last number before the closing bracket: 'rgba(0, 0, 0, 0.4)' gives 0.4. A colour
 * written in another form gives NaN.
 */
const alpha = (color: string) => Number(/, ([0-9.]+)\)$/.exec(color)?.[1]);

describe('DetailScreenBlurBackground', () => {
  it('fades the lowest 35% on windows up to 1000 wide, from 40% at the edge', () => {
    const fade = backdropFade(1000);
    expect(fade.direction).toBe('to bottom');
    // The stop just before the first one below full opacity is where the fade begins; at 0.65 it
    // leaves the lowest 35% fading.
    const firstFading = fade.locations.findIndex((_, index) => alpha(fade.colors[index]) < 1);
    expect(fade.locations[firstFading - 1]).toBeCloseTo(0.65);
    expect(alpha(fade.colors[0])).toBe(1);
    expect(alpha(fade.colors.at(-1)!)).toBe(0.4);
  });

  it('fades both sides towards the centre line on wider windows', () => {
    const fade = backdropFade(1001);
    expect(fade.direction).toBe('to right');
    expect(alpha(fade.colors[0])).toBe(0.4);
    expect(alpha(fade.colors.at(-1)!)).toBe(0.4);
    const middle = fade.locations.indexOf(0.5);
    expect(alpha(fade.colors[middle])).toBe(1);
  });

  it('reports when its picture has loaded', () => {
    const onLoad = jest.fn();
    renderWithProviders(
      <DetailScreenBlurBackground image={{ uri: 'cover.png' }} onLoad={onLoad} />,
      {
        preloadedState: screenState(390),
      },
    );
    pictureLoaded(screen.getByTestId('detail-blur-picture'));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
