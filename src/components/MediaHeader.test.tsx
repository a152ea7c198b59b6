/*
 * Checks how the header arranges itself for a given width: buttons in a row or a column, info
 * entries side by side or stacked, and the maximum width. Nothing is laid out for real in these
 * tests, so entry positions are sent by hand as layout events after rendering, and the resulting
 * styles are read afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ContentItem } from '@/services/contentItem';
import { getHeaderInfo } from '@/services/headerInfo';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenState } from '@/test/testing';

import { MediaHeader } from './MediaHeader';

/**
 * Its reference and date become the two info entries that the layout tests place.
 */
const sermon: ContentItem = {
  id: 3,
  type: 'sermon',
  title: 'A Lamp to My Feet',
  reference: 'Psalm 119:105-112',
  date: 'August 23, 2025',
};

const buttons = [
  { text: 'Listen Now', icon: 'play-circle' as const },
  { text: 'My Watchlist', icon: 'plus' as const, variant: 'secondary' as const },
];

/**
 * Entries are matched to the rendered elements by index, so pass one for each, in drawn order; a
 * missing one would send a layout without x and width.
 */
function layOut(entries: { x: number; width: number }[]) {
  screen.getAllByTestId('header-info-entry').forEach((element, index) =>
    fireEvent(element, 'layout', {
      nativeEvent: { layout: { ...entries[index], y: 0, height: 22 } },
    }),
  );
}

describe('MediaHeader', () => {
  // The switch lies between 409 and 410: a width of 410 already gives a row.
  it.each([
    [400, 'column'],
    [409, 'column'],
    [410, 'row'],
    [1024, 'row'],
  ] as const)('at a layout width of %p puts its buttons in a %s', (viewWidth, direction) => {
    renderWithProviders(<MediaHeader title="A Lamp" buttons={buttons} viewWidth={viewWidth} />);
    expect(screen.getByTestId('header-buttons')).toHaveStyle({ flexDirection: direction });
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('keeps entries that fit in a row, with the divider', () => {
    renderWithProviders(
      <MediaHeader title="A Lamp" headerInfo={getHeaderInfo(sermon)} viewWidth={390} />,
    );
    // The second entry ends at 178 + 150 = 328, which fits in a view 390 wide.
    layOut([
      { x: 0, width: 170 },
      { x: 178, width: 150 },
    ]);
    expect(screen.getByTestId('header-info')).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getAllByTestId('header-info-divider')).toHaveLength(1);
  });

  it('stacks entries that do not fit and drops the first divider', () => {
    renderWithProviders(
      <MediaHeader title="A Lamp" headerInfo={getHeaderInfo(sermon)} viewWidth={390} />,
    );
    // Here the end is 198 + 150 = 348. That is still below 390, yet it must stack, so the entries
    // have less room than the full view width.
    layOut([
      { x: 0, width: 190 },
      { x: 198, width: 150 },
    ]);
    const info = screen.getByTestId('header-info');
    expect(info).toHaveStyle({ flexDirection: 'column', gap: 5 });
    expect(within(info).getByText('Psalm 119:105-112')).toBeOnTheScreen();
    expect(within(info).getByText('August 23, 2025')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-info-divider')).toBeNull();
  });

  it('measures again when the layout width changes', () => {
    const { rerender } = renderWithProviders(
      <MediaHeader headerInfo={getHeaderInfo(sermon)} viewWidth={390} />,
    );
    layOut([
      { x: 0, width: 190 },
      { x: 198, width: 150 },
    ]);
    expect(screen.getByTestId('header-info')).toHaveStyle({ flexDirection: 'column' });
    rerender(<MediaHeader headerInfo={getHeaderInfo(sermon)} viewWidth={1024} />);
    // No layout events follow the rerender, so the row shows that the earlier stacking was dropped
    // with the old width.
    expect(screen.getByTestId('header-info')).toHaveStyle({ flexDirection: 'row' });
  });

  // Text is matched as rendered, so the capitals must be in the string itself; a textTransform
  // style would not pass.
  it('shows the category in capitals with a red dot only when live', () => {
    renderWithProviders(<MediaHeader title="Tidewell" category="Streaming Now" live />);
    expect(screen.getByText('STREAMING NOW')).toBeOnTheScreen();
    expect(screen.getByTestId('live-dot')).toHaveStyle({ backgroundColor: '#A24749' });
    screen.unmount();
    renderWithProviders(<MediaHeader title="Tidewell" category="Sermon" />);
    expect(screen.queryByTestId('live-dot')).toBeNull();
  });

  // No viewWidth is passed here; the width comes from the preloaded store. A narrow screen sets no
  // maximum, a wide one falls back to 475, and an explicit maxWidth of 600 replaces that.
  it.each([
    [390, undefined, undefined],
    [1024, undefined, 475],
    [1024, 600, 600],
  ])(
    'at a store width of %p with maxWidth %p has the maximum width %p',
    (width, maxWidth, expected) => {
      renderWithProviders(<MediaHeader title="A Lamp" maxWidth={maxWidth} />, {
        preloadedState: screenState(width),
      });
      expect(screen.getByTestId('media-header')).toHaveStyle({ maxWidth: expected });
    },
  );
});
