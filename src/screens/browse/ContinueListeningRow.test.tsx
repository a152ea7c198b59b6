/*
 * Renders the row against a small served catalogue and checks which cards appear and in what
 * order. Progress entries are placed in the device's state and, for a signed-in listener, in the
 * account's too; the cards are then read back by their accessibility labels.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { serveCatalogue } from '@/screens/details/__fixtures__/catalogue';
import { logger } from '@/services/logger';
import type { ProgressEntry } from '@/services/userTypes';
import { LISTENED_AT, PLAYED } from '@/store/slices/localProgress';
import { renderInStack, screenState, signedInState } from '@/test/testing';

import { ContinueListeningRow } from './ContinueListeningRow';

/**
 * Leaving out played omits the mark altogether instead of storing it as undefined.
 */
const at = (Code: string, Progress: number, time: number, played?: boolean): ProgressEntry => ({
  Code,
  Progress,
  [LISTENED_AT]: time,
  ...(played === undefined ? {} : { [PLAYED]: played }),
});

/**
 * An account list, even an empty one, signs the listener in; leaving it out does not.
 */
function show(device: ProgressEntry[], account?: ProgressEntry[]) {
  serveCatalogue({
    sermons: ['A', 'B', 'C'].map((code, index) => ({
      id: index + 1,
      Code: code,
      Title: `Sermon ${code}`,
    })),
    broadcasts: [{ id: 9, Code: 'R', Title: 'Radio R', Type: 'Radio' }],
  });
  return renderInStack(<ContinueListeningRow />, [], {
    ...screenState(390),
    ...(account ? signedInState(account) : {}),
    localProgress: { entries: device },
  });
}

const cardNames = async () => {
  // The row appears only once its items are looked up, so the query waits for it.
  const row = await screen.findByLabelText('Continue Listening');
  return within(row)
    .getAllByRole('button')
    .map((card) => card.props.accessibilityLabel);
};

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Continue Listening', () => {
  it('shows the items started and not finished, newest first, sermons and broadcasts alike', async () => {
    // By time the order is R 4, B 3, C 2, A 1; B is marked played and drops out.
    show([at('A', 50, 1), at('B', 90, 3, true), at('R', 20, 4), at('C', 70, 2)]);
    expect(await cardNames()).toEqual(['Radio R', 'Sermon C', 'Sermon A']);
  });

  it('signed in, takes in the account’s items listened on another device', async () => {
    // A is held in both places yet gives one card, and C leads with time 5 against 1.
    show([at('A', 50, 1)], [at('C', 30, 5), at('A', 10, 0)]);
    expect(await cardNames()).toEqual(['Sermon C', 'Sermon A']);
  });

  it.each([
    ['nothing listened', []],
    ['only finished items', [at('A', 90, 1, true)]],
    ['an item the catalogue no longer has', [at('GONE', 90, 1)]],
  ])('is not there with %s', async (_case, entries) => {
    // The row is also absent while a lookup is pending, so checking too early would prove nothing.
    // With no queries at all, the condition holds at once.
    const { store } = show(entries);
    // the lookup, when there is one, has answered
    await waitFor(() =>
      expect(
        Object.values(store.getState().orv_api.queries).every(
          (query) => query?.status !== 'pending',
        ),
      ).toBe(true),
    );
    expect(screen.queryByLabelText('Continue Listening')).toBeNull();
  });
});
