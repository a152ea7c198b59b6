/*
 * Checks that the browser build keeps the children and turns colours, locations and direction into
 * a CSS mask.
 */
import { renderToDocument } from '@/test/renderToDocument';

import { easeGradient } from './easeGradient';
import { GradientMask } from './GradientMask';
import { Text } from './Text';

describe('GradientMask on the web', () => {
  it('masks its content with a CSS gradient instead of dropping it', () => {
    // One extra stop between 0 and 0.5 falls at 0.25 with half the opacity, which becomes the 25%
    // entry in the expected gradient.
    const { colors, locations } = easeGradient({
      colorStops: { 0: { color: 'transparent' }, 0.5: { color: '#000' } },
      extraColorStopsPerTransition: 1,
    });
    const root = renderToDocument(
      <GradientMask testID="mask" colors={colors} locations={locations} direction="to top">
        <Text>Cover</Text>
      </GradientMask>,
    );
    const mask = root.querySelector<HTMLElement>('[data-testid="mask"]')!;
    expect(mask.textContent).toBe('Cover');
    const gradient =
      'linear-gradient(to top, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.5) 25%, rgba(0, 0, 0, 1) 50%)';
    const style = mask.style as CSSStyleDeclaration & Record<string, string>;
    // Reads the mask as a style property first, then by its CSS name.
    expect(style.maskImage || style.getPropertyValue('mask-image')).toBe(gradient);
  });
});
