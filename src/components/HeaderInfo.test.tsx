/*
 * Checks when an entry becomes a link to the archive and which book and chapter the link carries.
 * Links are pressed inside a test stack, whose `opened` spy records the screen and its parameters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { renderInStack } from '@/test/testing';

import { HeaderInfo } from './HeaderInfo';

describe('a scripture entry', () => {
  // Short and long book names end up in one form, the verse is dropped, a book alone gives no
  // chapter, and of several passages the first counts.
  it.each([
    ['Jn 3:16', { tab: 'scripture', book: 'John', chapter: 3 }],
    ['First Epistle to the Corinthians', { tab: 'scripture', book: '1 Corinthians' }],
    ['Revelation 4:5; 6:6', { tab: 'scripture', book: 'Revelation', chapter: 4 }],
  ])('%s opens the archive at its passage', (text, params) => {
    const { opened } = renderInStack(<HeaderInfo icon="book-open" text={text} linked />, [
      'SermonArchiveScreen',
    ]);
    fireEvent.press(screen.getByRole('link', { name: `Sermons on ${text}` }));
    expect(opened).toHaveBeenCalledWith('SermonArchiveScreen', params);
  });

  it('is plain text when it names no book, when not linked, or outside navigation', () => {
    // Each entry fails one condition: a text with a book, the linked flag, the book icon.
    renderInStack(
      <>
        <HeaderInfo icon="book-open" text="Selected Scriptures" linked />
        <HeaderInfo icon="book-open" text="John 3" />
        <HeaderInfo icon="calendar" text="John 3" linked />
      </>,
      [],
    );
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    renderWithProviders(<HeaderInfo icon="book-open" text="John 3" linked />);
    expect(screen.getByText('John 3')).toBeOnTheScreen();
  });
});
