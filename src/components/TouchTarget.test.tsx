/*
 * Checks the arithmetic that widens a small control's touch area, the style that hides this
 * widening from the layout, and a rendered TouchTarget that uses both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE, touchArea, touchOutset, TouchTarget } from './TouchTarget';

describe('touch areas', () => {
  it.each([
    [24, 0, 10],
    [26, 0, 9],
    [22, 0, 11],
    [44, 0, 0],
    [64, 0, 0],
    [26, 20, 20],
    [64, 20, 20],
  ])('a control drawn %s across with a reach of %s reacts %s beyond it', (drawn, reach, out) => {
    // Drawn 26 across, a control lacks 18 points, so 9 go on each side; at 64 the shortfall is
    // negative and counts as 0, unless a reach of 20 asks for more.
    expect(touchOutset(drawn, reach)).toBe(out);
    expect(drawn + 2 * touchOutset(drawn, reach)).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });

  it('takes no more room in the layout than what it draws', () => {
    // The expected -0 is deliberate: the style negates an outset of 0, and `toEqual` tells -0 from
    // 0.
    expect(touchArea({ width: 56, height: 34 })).toEqual({
      paddingHorizontal: 0,
      paddingVertical: 5,
      marginHorizontal: -0,
      marginVertical: -5,
    });
  });

  it('presses, with the area around what it draws', () => {
    const onPress = jest.fn();
    render(
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel="Close"
        size={24}
        onPress={onPress}
      >
        {null}
      </TouchTarget>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      paddingVertical: 10,
      marginVertical: -10,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
