/*
 * Tests the sheet with the app's store, so a press runs through the component, the action and the
 * reducer before the list is read back. Rows are found by their accessible names, in the order
 * drawn. No drag is simulated: only its arithmetic is checked, with plain numbers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { setItem } from '@/store/slices/player';
import { addToUpNext, selectUpNext } from '@/store/slices/queue';
import { makeStore } from '@/store/store';
import { sermon } from '@/test/items';
import { renderWithProviders } from '@/test/renderWithProviders';

import { dropPlace } from './UpNextDrag';
import { UP_NEXT_EMPTY, UpNextSheet } from './UpNextSheet';

/**
 * Sermon 1 becomes the current item first, so the ids given are the ones waiting after it, in the
 * order passed.
 */
function queued(...ids: number[]) {
  const store = makeStore();
  store.dispatch(setItem(sermon(1)));
  for (const id of ids) store.dispatch(addToUpNext({ item: sermon(id), place: 'last' }));
  renderWithProviders(<UpNextSheet visible onClose={jest.fn()} />, { store });
  return store;
}

/**
 * The anchored pattern leaves out the Move and Remove buttons of the same rows, which gives one
 * label for each row.
 */
const shown = () =>
  within(screen.getByLabelText('Up Next items'))
    .getAllByRole('button', { name: /^Play / })
    .map((row) => row.props.accessibilityLabel);

describe('Up Next', () => {
  it('lists the items after the current one, which Move Up, Move Down and Remove rearrange', () => {
    const store = queued(2, 3, 4);
    expect(shown()).toEqual(['Play Sermon 2', 'Play Sermon 3', 'Play Sermon 4']);
    expect(screen.getByRole('button', { name: 'Move Up Sermon 2' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Down Sermon 4' })).toBeDisabled();
    // From 2, 3, 4 the first press gives 3, 2, 4 and the second 3, 4, 2.
    fireEvent.press(screen.getByRole('button', { name: 'Move Up Sermon 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Move Down Sermon 2' }));
    expect(shown()).toEqual(['Play Sermon 3', 'Play Sermon 4', 'Play Sermon 2']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Sermon 4' }));
    expect(shown()).toEqual(['Play Sermon 3', 'Play Sermon 2']);
    expect(store.getState().player.item?.title).toBe('Sermon 1');
  });

  it('plays a row at once, the others staying queued after it', () => {
    const store = queued(2, 3, 4);
    fireEvent.press(screen.getByRole('button', { name: 'Play Sermon 4' }));
    expect(store.getState().player.item?.title).toBe('Sermon 4');
    expect(selectUpNext(store.getState()).map((item) => item.title)).toEqual([
      'Sermon 2',
      'Sermon 3',
    ]);
  });

  it('clears, and then says how to fill it', () => {
    queued(2, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Clear Up Next' }));
    expect(screen.getByText(UP_NEXT_EMPTY)).toBeTruthy();
  });

  // The first case: 100 / 64 is 1.56, rounded to 2 places down. In the second, 500 points would
  // pass the end, so the last place, 3, is kept.
  it.each([
    [0, 4, 100, 64, 2],
    [3, 4, 500, 64, 3],
    [2, 4, -90, 64, 1],
    [1, 4, -500, 64, 0],
    [1, 4, 20, 64, 1],
  ])(
    'a row at %i of %i dragged %i points (rows %i high) lands at %i',
    (place, count, by, row, to) => {
      expect(dropPlace(place, count, by, row)).toBe(to);
    },
  );
});
