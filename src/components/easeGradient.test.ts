/*
 * Checks how a few colour stops become a long list of sampled colours, and that the cover edge
 * masks fade as intended. Each case passes stops to the sampler and inspects the parallel colour
 * and location arrays; alpha is read back by parsing the produced rgba strings. The masks are only
 * read, as they come ready-made from the header cover module.
 */
import { easeGradient, parseColor } from './easeGradient';
import { coverEdgeMasks } from './HeaderCover';

const alpha = (color: string) => parseColor(color)[3];

describe('easeGradient', () => {
  it('samples one transition at 14 evenly spaced locations by default', () => {
    const { colors, locations } = easeGradient({
      colorStops: { 0: { color: 'transparent' }, 1: { color: '#000' } },
    });
    // Twelve extra stops by default make 13 steps, and both ends are included, hence 14 samples at
    // multiples of 1/13.
    expect(colors).toHaveLength(14);
    locations.forEach((location, index) => expect(location).toBeCloseTo(index / 13, 10));
    expect(colors[0]).toBe('rgba(0, 0, 0, 0)');
    expect(colors[13]).toBe('rgba(0, 0, 0, 1)');
  });

  it('eases in and out along the default curve', () => {
    const alphas = easeGradient({
      colorStops: { 0: { color: 'rgba(0, 0, 0, 0)' }, 1: { color: 'rgba(0, 0, 0, 1)' } },
    }).colors.map(alpha);
    // Slower than linear at both ends, symmetric about the middle.
    expect(alphas[1]).toBeLessThan(1 / 13);
    expect(alphas[12]).toBeGreaterThan(12 / 13);
    // Alphas are rounded to three decimals, so the mirrored pairs are compared to two.
    alphas.forEach((value, index) => expect(value).toBeCloseTo(1 - alphas[13 - index], 2));
    // slice(1) shifts the index by one, so each value is compared with its predecessor.
    alphas.slice(1).forEach((value, index) => expect(value).toBeGreaterThan(alphas[index]));
  });

  it('uses the easing of the first stop of a transition when it has one', () => {
    const { colors } = easeGradient({
      colorStops: { 0: { color: '#00000000', easing: (t) => t }, 1: { color: '#000000ff' } },
      extraColorStopsPerTransition: 3,
    });
    expect(colors.map(alpha)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });

  it('sorts the stops and repeats the boundary shared by neighbouring transitions', () => {
    const { colors, locations } = easeGradient({
      colorStops: { 1: { color: '#fff' }, 0: { color: '#000' }, 0.5: { color: '#f00' } },
      extraColorStopsPerTransition: 1,
    });
    // JavaScript lists the whole-number keys 0 and 1 before 0.5, so without the sort the middle
    // stop would come last.
    expect(locations).toEqual([0, 0.25, 0.5, 0.5, 0.75, 1]);
    expect(colors[0]).toBe('rgba(0, 0, 0, 1)');
    expect(colors[2]).toBe('rgba(255, 0, 0, 1)');
    expect(colors[3]).toBe('rgba(255, 0, 0, 1)');
    expect(colors[5]).toBe('rgba(255, 255, 255, 1)');
  });

  it('keeps the hue of the visible end when fading from transparent', () => {
    const { colors } = easeGradient({
      colorStops: { 0: { color: 'transparent' }, 1: { color: '#C7942D' } },
      extraColorStopsPerTransition: 1,
    });
    // The default curve gives 0.5 at its midpoint, so only the alpha is halved; #C7942D stays 199,
    // 148, 45.
    expect(colors[1]).toMatch(/^rgba\(199, 148, 45, 0\.5\)$/);
  });
});

describe('cover edge masks', () => {
  it.each([
    ['bottom', 'to top', 0, 0.5],
    ['top', 'to bottom', 0.4, 1 / 3],
    ['left', 'to right', 0, 0.55],
  ] as const)(
    'fade the %s edge (%s) from %p visible to opaque at %p',
    (edge, direction, edgeAlpha, reach) => {
      const mask = coverEdgeMasks[edge];
      expect(mask.direction).toBe(direction);
      expect(alpha(mask.colors[0])).toBeCloseTo(edgeAlpha, 3);
      expect(alpha(mask.colors[mask.colors.length - 1])).toBe(1);
      expect(mask.locations[0]).toBe(0);
      expect(mask.locations[mask.locations.length - 1]).toBeCloseTo(reach, 10);
    },
  );
});
