/*
 * Checks what a list row draws for its kind and what a press on it does. Plain rows are rendered
 * with the providers alone; rows whose reference may become a link are rendered in a navigator
 * that records which screen was opened. The link tests press the row and the reference separately,
 * to show that neither sets off the other.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { fakeClock, renderInStack } from '@/test/testing';

import { MediaListItem } from './MediaListItem';

// Restoring here rather than inside the test that fakes the clock also covers a failure halfway
// through it.
afterEach(() => jest.useRealTimers());

describe('MediaListItem', () => {
  // The last case has a reference of one space, which is truthy: it must be dropped by trimming,
  // or the line would start with a stray divider.
  it.each([
    [
      'a reference and a date',
      { reference: 'John 3:16', date: 'May 2, 2021' },
      'John 3:16  |  May 2, 2021',
    ],
    ['a reference only', { reference: 'John 3:16' }, 'John 3:16'],
    ['a date only', { date: 'May 2, 2021' }, 'May 2, 2021'],
    ['a blank reference and a date', { reference: ' ', date: 'May 2, 2021' }, 'May 2, 2021'],
  ])('of kind audio with %s shows the sub-line "%s"', (_case, details, subLine) => {
    renderWithProviders(
      <MediaListItem item={{ type: 'audio', item: { title: 'For God So Loved', ...details } }} />,
    );
    expect(screen.getByText(subLine)).toBeOnTheScreen();
    expect(screen.getByTestId('icon-headphones')).toBeOnTheScreen();
  });

  it('of kind video with neither reference nor date shows only the title line', () => {
    renderWithProviders(<MediaListItem item={{ type: 'video', item: { title: 'Born Again' } }} />);
    const row = screen.getByRole('button', { name: 'Born Again' });
    expect(screen.getByTestId('icon-video')).toBeOnTheScreen();
    // The exact match on the whole row shows that no empty sub-line or divider is left behind.
    expect(row).toHaveTextContent('Born Again', { exact: true });
  });

  it('of kind blog shows the date with its weekday', () => {
    // Months count from 0, so this is noon on June 20, 2024; a fixed day keeps the result
    // independent of when the test runs.
    fakeClock(new Date(2024, 5, 20, 12));
    renderWithProviders(
      <MediaListItem item={{ type: 'blog', item: { title: 'Letters', date: '2024-03-05' } }} />,
    );
    expect(screen.getByText('Tuesday, March 05, 2024')).toBeOnTheScreen();
  });

  // An unknown kind draws no title, yet the button keeps it as its accessible name, which is how
  // the row is found. The zero border must win over the default of 1.
  it('runs its action on a tap, also when of an unknown kind, and draws its rule', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <MediaListItem
        item={{ type: 'podcast', onPress, item: { title: 'Unknown' } }}
        borderBottomWidth={0}
      />,
    );
    const row = screen.getByRole('button', { name: 'Unknown' });
    expect(row).toHaveStyle({ borderBottomWidth: 0 });
    expect(screen.queryByText('Unknown')).toBeNull();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a row with a reference, in a navigator', () => {
  it('opens the row from its button and the passage from its reference, one each', () => {
    const onPress = jest.fn();
    const { opened } = renderInStack(
      <MediaListItem
        item={{
          type: 'audio',
          onPress,
          item: { title: 'For God So Loved', reference: 'Jn 3:16', date: 'May 2, 2021' },
        }}
      />,
      ['SermonArchiveScreen'],
    );
    const row = screen.getByRole('button', { name: 'For God So Loved' });
    // the link is beside the row's button, not inside it
    expect(within(row).queryAllByRole('link')).toHaveLength(0);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'Sermons on Jn 3:16' }));
    // The abbreviated "Jn 3:16" has to arrive as the full book name and a numeric chapter, without
    // the verse.
    expect(opened).toHaveBeenCalledWith('SermonArchiveScreen', {
      tab: 'scripture',
      book: 'John',
      chapter: 3,
    });
    // Still one call, the one from the earlier press: the link's press did not reach the row.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Two different reasons for plain text: the first reference has no book to open, while the
  // second has one but sits in a blog row, which does not offer the link.
  it.each([
    ['names no book', { type: 'audio', reference: 'Selected Scriptures' }],
    ['is not a sermon row', { type: 'blog', reference: 'John 3' }],
  ])('draws the reference as text when it %s', (_case, { type, reference }) => {
    renderInStack(
      <MediaListItem item={{ type, item: { title: 'Row', reference, date: 'May 2, 2021' } }} />,
      [],
    );
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
