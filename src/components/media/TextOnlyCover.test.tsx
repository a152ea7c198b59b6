/*
 * Renders the cover through React Native Testing Library and checks it from outside: the size of
 * its button for three widths, and the call made by a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextOnlyCover } from './TextOnlyCover';

describe('TextOnlyCover', () => {
  // With no width the default of 277 applies. 974 passes both limits: the width stops at 720, and
  // 974 / 2.05, about 475, stops at 351.
  it.each([
    [undefined, 277, 277 / 2.05],
    [340, 340, 340 / 2.05],
    [974, 720, 351],
  ])('at width %p is %p by %p', (width, shownWidth, shownHeight) => {
    render(<TextOnlyCover img="https://img.test/series.jpg" width={width} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: shownWidth, height: shownHeight });
  });

  it('runs its action when tapped', () => {
    const onPress = jest.fn();
    render(
      <TextOnlyCover
        img="https://img.test/series.jpg"
        onPress={onPress}
        accessibilityLabel="Psalms"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Psalms' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
