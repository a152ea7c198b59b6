/*
 * Checks the preparation of markup as a plain function on strings, then the component that renders
 * the result and decides which links can be pressed. The link tests replace the platform's opening
 * call with a spy, so nothing is really opened and the address can be examined.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { screenState } from '@/test/testing';

import { prepareHtml } from './htmlMarkup';
import { HtmlText } from './HtmlText';

describe('prepareHtml', () => {
  // A limit of 0 means no limit. Any other limit adds the dots to markup that isn't empty, even
  // when nothing was cut: the short paragraph has 16 characters, well under 120. Line feeds go
  // before the cut, so '<p>abcd' fills the limit of 7; cutting first would leave only '<p>ab'.
  it.each([
    ['no markup', undefined, 0, ''],
    ['empty markup', '', 120, ''],
    ['null markup', null, 5, ''],
    ['a short paragraph under a limit', '<p>Ten chars</p>', 120, '<p>Ten chars</p>...'],
    ['markup without a limit', '<p>Whole text</p>', 0, '<p>Whole text</p>'],
    ['markup cut mid-text', '<p>Grace and peace</p>', 12, '<p>Grace and...'],
    ['line feeds before the cut', '<p>\nab\ncd\n</p>', 7, '<p>abcd...'],
    [
      'encodevtt tags with attributes',
      '<encodevtt data-start="00:01">In the</encodevtt> <ENCODEVTT>beginning</ENCODEVTT>',
      0,
      'In the beginning',
    ],
    [
      'tags named from encodevtt',
      '<p><encodevtt-cue id="4">Word</encodevtt-cue></p>',
      0,
      '<p>Word</p>',
    ],
    ['other tags', '<p><em>kept</em></p>', 0, '<p><em>kept</em></p>'],
  ])('handles %s', (_case, html, limit, expected) => {
    expect(prepareHtml(html, limit)).toBe(expected);
  });

  it('counts tags and entities towards the limit', () => {
    // '<b>' takes three characters and '&am' the other three, so a cut may fall inside an entity
    // and leave tags open.
    expect(prepareHtml('<b>&amp;</b>', 6)).toBe('<b>&am...');
  });
});

describe('HtmlText', () => {
  it('renders the prepared markup as text, with links, not as raw markup', () => {
    renderWithProviders(
      <HtmlText
        html={'<p>Read <a href="https://example.org">this</a>\n<encodevtt>now</encodevtt></p>'}
      />,
      { preloadedState: screenState(390) },
    );
    expect(screen.getByText(/Read/)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'this' })).toBeOnTheScreen();
    expect(screen.getByText(/now/)).toBeOnTheScreen();
    expect(screen.queryByText(/encodevtt|<p>/)).toBeNull();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an address of no known kind', 'file:///etc/passwd'],
  ])('shows a link to %s as plain text that leads nowhere', (_case, href) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithProviders(<HtmlText html={`<p>Read <a href="${href}">this</a></p>`} />, {
      preloadedState: screenState(390),
    });
    // Without its address the link is no longer announced as one; the press on its text then shows
    // that nothing is opened either.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('this'));
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a page link when pressed', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithProviders(<HtmlText html={'<p><a href="https://example.org/a">this</a></p>'} />, {
      preloadedState: screenState(390),
    });
    fireEvent.press(screen.getByRole('link', { name: 'this' }));
    expect(open).toHaveBeenCalledWith('https://example.org/a');
  });

  it('appends the dots after a cut excerpt', () => {
    // The opening tag takes 3 of the 14 characters and 'Blessed are' the other 11. The paragraph
    // is left unclosed by the cut and must still render.
    renderWithProviders(<HtmlText html="<p>Blessed are the meek</p>" numberOfCharacters={14} />);
    expect(screen.getByText('Blessed are...')).toBeOnTheScreen();
  });
});
