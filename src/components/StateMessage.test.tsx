/*
 * Checks StateMessage in its two voices: an announced message with an action, and a quiet one that
 * is only a heading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StateMessage } from './StateMessage';

describe('StateMessage', () => {
  it('says what happened and offers the action', () => {
    const onPress = jest.fn();
    render(
      <StateMessage
        icon="search"
        title="No Results"
        message="Try other words."
        action={{ text: 'Try Again', onPress }}
        announce
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('No Results');
    expect(screen.getByText('Try other words.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The press must be passed on to the action's own handler, once.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a heading, not an alert, unless announced', () => {
    render(<StateMessage icon="download" title="No Downloads" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('No Downloads');
    // Without an `action` no button may be drawn, since it would have nothing to do.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
