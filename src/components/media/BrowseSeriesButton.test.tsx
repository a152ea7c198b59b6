/*
 * Renders the button for several types and checks its label, icon and size, and the screen a press
 * opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '@/test/testing';

import { BrowseSeriesButton } from './BrowseSeriesButton';

/**
 * The routes a press may lead to, registered so that the stack can open them.
 */
const targets = ['BrowseTopicalSeriesScreen', 'SermonArchiveScreen'];

describe('BrowseSeriesButton', () => {
  // The last row shows that an unknown type falls back to the sermon archive.
  it.each([
    ['topical', 'Topical Series', 'cards', 'BrowseTopicalSeriesScreen'],
    ['sermon-archive', 'Sermon Archive', 'bible', 'SermonArchiveScreen'],
    ['anything else', 'Sermon Archive', 'bible', 'SermonArchiveScreen'],
  ])('of type %p reads "%s" with "%s" and opens %s', (type, label, icon, route) => {
    const { opened } = renderInStack(<BrowseSeriesButton type={type} />, targets);
    const tile = screen.getByRole('button', { name: label });
    expect(screen.getByTestId(`icon-${icon}`)).toBeOnTheScreen();
    expect(tile).toHaveStyle({ width: 169, height: 180 });
    fireEvent.press(tile);
    expect(opened).toHaveBeenLastCalledWith(route, undefined);
  });
});
