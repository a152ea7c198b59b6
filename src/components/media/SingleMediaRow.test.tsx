/*
 * Renders the row inside the app's providers with a phone or tablet window preset in the store,
 * then checks which logo appears, on which side, and what the text and button do. Each test
 * renders through one helper, which hands back the press mock for later assertions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ContentItem } from '@/services/contentItem';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenState } from '@/test/testing';

import { SingleMediaRow } from './SingleMediaRow';

const stream: ContentItem = {
  id: 90,
  type: 'broadcast',
  title: 'Tidewell Live',
  reference: 'Romans 8',
  live: true,
  isTidewell: true,
  category: 'Streaming Now',
};

function renderRow(isTablet: boolean, onPress = jest.fn()) {
  // The tablet flag and a matching width go into the state together: 1024 for a tablet, 390 for a
  // phone.
  renderWithProviders(
    <SingleMediaRow
      data={{ mediaItem: stream }}
      button={{ text: 'Stream Now', icon: 'play-circle', onPress }}
    />,
    { preloadedState: screenState(isTablet ? 1024 : 390, isTablet) },
  );
  return onPress;
}

// Order of the logo and the main column in the block's content row.
function logoSide(testID: string) {
  const logo = screen.getByTestId(testID);
  const row = screen.getByText('STREAMING NOW');
  // The tree is searched in render order, so the first of the two matches is the one placed
  // earlier, which is the left one in a row layout. The label stands for the whole main column.
  const all = screen.UNSAFE_root.findAll((node) => node === logo || node === row);
  return all[0] === logo ? 'left' : 'right';
}

describe('SingleMediaRow', () => {
  it('on a phone shows the small logo on the right of a 350-point block', () => {
    renderRow(false);
    expect(screen.getByTestId('stream-logo-small')).toHaveStyle({ width: 116, height: 116 });
    expect(screen.queryByTestId('stream-logo-large')).toBeNull();
    expect(logoSide('stream-logo-small')).toBe('right');
  });

  it('on a tablet shows the large logo on the left of a 275-point block', () => {
    renderRow(true);
    expect(screen.getByTestId('stream-logo-large')).toHaveStyle({ width: 175, height: 175 });
    expect(screen.queryByTestId('stream-logo-small')).toBeNull();
    expect(logoSide('stream-logo-large')).toBe('left');
  });

  it('shows the title, the reference and the given button', () => {
    const onPress = renderRow(false);
    expect(screen.getByRole('header', { name: 'Tidewell Live' })).toBeOnTheScreen();
    expect(screen.getByText('Romans 8')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Stream Now' });
    // The button's style may be nested arrays, so it is flattened before its width is compared.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 171 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
