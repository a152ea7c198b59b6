/*
 * Renders ControlsLayout with sample buttons and checks which of its two layouts appears, along
 * with the names, states and sizes that assistive technology and fingers depend on. The builder
 * makes buttons whose presses land in one shared list, and the tests look inside the action row
 * separately from the whole screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ControlsLayout, type KeyedButton } from './ControlsLayout';

/**
 * Shared by the whole file and not emptied between tests, so the exact match on ['share'] holds
 * only while no earlier test presses a button.
 */
const pressed: string[] = [];
/**
 * `extra` is spread last, so a test can override any default, even `onPress`.
 */
const button = (key: string, text: string, extra: Partial<KeyedButton> = {}): KeyedButton => ({
  key,
  text,
  icon: 'plus',
  variant: key === 'watch' ? 'primary' : 'secondary',
  onPress: () => pressed.push(key),
  ...extra,
});

const five = [
  button('watch', 'Watch Now'),
  button('listen', 'Listen Now'),
  button('watchlist', 'My Watchlist', { isHighlighted: true }),
  button('download', 'Download Audio'),
  button('share', 'Share'),
];

describe('ControlsLayout', () => {
  it('on a phone keeps the first action full width and puts the others in a row', () => {
    render(<ControlsLayout buttons={five} compact />);
    const row = within(screen.getByTestId('action-row'));
    const names = row.getAllByRole('button').map((action) => action.props.accessibilityLabel);
    expect(names).toEqual(['Listen Now', 'My Watchlist', 'Download Audio', 'Share']);
    for (const action of row.getAllByRole('button')) {
      // Pressable accepts a style function as well as a plain style, so both forms are resolved
      // before the sizes are read.
      const style = StyleSheet.flatten(
        typeof action.props.style === 'function'
          ? action.props.style({ pressed: false })
          : action.props.style,
      );
      expect(style.minWidth).toBeGreaterThanOrEqual(44);
      expect(style.minHeight).toBeGreaterThanOrEqual(44);
    }
    expect(row.getByRole('button', { name: 'My Watchlist' })).toBeSelected();
    expect(row.getByText('Download Audio')).toBeOnTheScreen();
    fireEvent.press(row.getByRole('button', { name: 'Share' }));
    expect(pressed).toEqual(['share']);
    expect(screen.getByRole('button', { name: 'Watch Now' })).toBeOnTheScreen();
  });

  // Either condition alone is enough to stack: five buttons with compact off, or two with it on,
  // since 2 is below the threshold of 3.
  it.each([
    ['on a tablet', five, false],
    ['with two actions', five.slice(0, 2), true],
  ])('%s stacks full-width buttons', (_name, buttons, compact) => {
    render(<ControlsLayout buttons={buttons} compact={compact} />);
    expect(screen.queryByTestId('action-row')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(buttons.length);
  });

  it('shows the short label in the row and keeps the full text as the name; a busy action says so', () => {
    // Exactly three, the smallest count that gets a row: the first stays full width and the other
    // two go into it.
    const buttons = [
      button('listen', 'Listen Now'),
      button('watchlist', 'My Watchlist', { busy: true }),
      button('download', 'Downloading Audio 45%', { label: '45%' }),
    ];
    render(<ControlsLayout buttons={buttons} compact />);
    const row = within(screen.getByTestId('action-row'));
    const download = row.getByRole('button', { name: 'Downloading Audio 45%' });
    expect(within(download).getByText('45%')).toBeOnTheScreen();
    expect(row.queryByText('Downloading Audio 45%')).toBeNull();
    expect(row.getByRole('button', { name: 'My Watchlist' })).toBeBusy();
    expect(download).not.toBeBusy();
  });
});
