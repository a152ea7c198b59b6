/*
 * Checks which picture the cover shows, how large it is and which of its edges fade at each window
 * width. The edges are read from the test ids of the masks around the picture.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { screenState } from '@/test/testing';

import { HeaderCover } from './HeaderCover';
import { images } from './images';

/**
 * 'cover-mask-' is 11 characters long, so 'cover-mask-top' becomes 'top'.
 */
const masks = () =>
  screen.queryAllByTestId(/^cover-mask-/).map((element) => element.props.testID.slice(11));

describe('HeaderCover', () => {
  it('shows the radio broadcast picture when the item has none', () => {
    renderWithProviders(<HeaderCover />, { preloadedState: screenState(390) });
    expect(screen.getByTestId('header-cover-image').props.source).toEqual([images.radioBroadcast]);
  });

  it('is as wide as asked and 1.78 times less high', () => {
    renderWithProviders(<HeaderCover src={{ uri: 'https://image.test/a.png' }} width={750} />, {
      preloadedState: screenState(1024),
    });
    const image = screen.getByTestId('header-cover-image');
    expect(image.props.source).toEqual([{ uri: 'https://image.test/a.png' }]);
    expect(image).toHaveStyle({ width: 750, height: 750 / 1.78 });
  });

  // 999 and 1000 sit on either side of the limit, and 1000 already counts as wide. An intermediate
  // cover fades at the bottom alone on both widths tried.
  it.each([
    [390, false, ['top', 'bottom']],
    [999, false, ['top', 'bottom']],
    [1000, false, ['left', 'bottom']],
    [1366, false, ['left', 'bottom']],
    [390, true, ['bottom']],
    [1366, true, ['bottom']],
  ])('on a window %p wide, intermediate %p, fades %p', (width, isIntermediate, edges) => {
    renderWithProviders(<HeaderCover isIntermediate={isIntermediate} />, {
      preloadedState: screenState(width),
    });
    // Both lists are sorted because the nesting order of the masks does not matter here.
    expect(masks().sort()).toEqual([...edges].sort());
  });
});
