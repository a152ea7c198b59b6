/*
 * Checks the player's share control with the system share call mocked, so each case can read the
 * link that would have been handed over. A case renders the control at a preset position, opens
 * the sheet, and picks an option by its role and label. The link reaches the share call
 * asynchronously, which is why the cases wait for the mock before reading its arguments.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { serveCatalogue } from '@/screens/details/__fixtures__/catalogue';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { setCurrentTime } from '@/store/slices/player';
import { makeStore } from '@/store/store';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ShareMomentControl } from './ShareMomentControl';

const sermon: ContentItem = {
  id: 41,
  type: 'sermon',
  subType: 'audio',
  code: 'S-41',
  title: 'Grace Abounds',
  audio: { src: 'https://media.test/41.mp3', totalLength: 300 },
};

let shared: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  shared = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  // The slug differs from the item's title, so a link ending in grace shows that it came from this
  // catalogue and not from Grace Abounds.
  serveCatalogue({ sermons: [{ id: 41, Code: 'S-41', Title: 'Grace', Slug: 'grace' }] });
});
afterEach(() => jest.restoreAllMocks());

function renderAt(currentTime: number, item: ContentItem = sermon, shareEnabled = true) {
  const store = makeStore();
  // The new store is read only for its default player slice, so a case overrides three fields and
  // leaves the rest as the app starts them.
  const player = { ...store.getState().player, item, currentTime, isPaused: false };
  return renderWithProviders(<ShareMomentControl item={item} />, {
    preloadedState: {
      player,
      appSettings: { shareEnabled, shareURLRoot: 'https://share.test' },
    },
  });
}

describe('sharing from the player', () => {
  it('offers the second the listener was at when the options opened', async () => {
    // 70.8 is floored to 70, shown as 01:10 and sent as t=70; rounding would give 71 and fail both
    // expectations.
    const { store } = renderAt(70.8);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // the audio runs on; the offer keeps its second
    act(() => {
      store.dispatch(setCurrentTime(75));
    });
    fireEvent.press(screen.getByRole('menuitem', { name: 'Share from 01:10' }));
    await waitFor(() => expect(shared).toHaveBeenCalled());
    expect(shared.mock.calls[0][0]).toMatchObject({
      url: 'https://share.test/sermons/S-41/grace?t=70',
    });
    expect(screen.queryByRole('menuitem', { name: 'Share from 01:10' })).toBeNull();
  });

  it('shares the item from the start, and offers only that at 0', async () => {
    // 0.4 is floored to 0: the sheet still opens, but without a timed option.
    renderAt(0.4);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The pattern asks for a digit after "from", so "Share from the start" does not match it.
    expect(screen.queryByRole('menuitem', { name: /^Share from \d/ })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Share from the start' }));
    await waitFor(() => expect(shared).toHaveBeenCalled());
    // The url is compared whole, so a leftover t parameter would fail here.
    expect(shared.mock.calls[0][0]).toMatchObject({ url: 'https://share.test/sermons/S-41/grace' });
  });

  // Each row breaks one condition at second 70, where the button would otherwise be shown.
  it.each([
    ['sharing is turned off', sermon, false],
    ['the item brings its own share link', { ...sermon, shareUrl: 'https://elsewhere.test' }, true],
    ['the item has no code', { ...sermon, code: undefined }, true],
  ])('is not offered when %s', (_case, item, enabled) => {
    renderAt(70, item, enabled);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});
