/*
 * Draws the row once announced and once not: the alert role follows `announce`, while the text and
 * the button are the same in both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TRY_AGAIN } from '@/services/messages';

import { RetryRow } from './RetryRow';

describe('RetryRow', () => {
  it.each([
    { announce: true, alerts: 1 },
    { announce: false, alerts: 0 },
  ])('says what failed and asks again (announced: $announce)', ({ announce, alerts }) => {
    const onRetry = jest.fn();
    render(
      <RetryRow text="Some sermons could not be loaded." onRetry={onRetry} announce={announce} />,
    );
    expect(screen.getByText('Some sermons could not be loaded.')).toBeOnTheScreen();
    // `queryAllByRole` gives an empty list for no match, where `getAllByRole` would throw.
    expect(screen.queryAllByRole('alert')).toHaveLength(alerts);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
