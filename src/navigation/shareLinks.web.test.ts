/*
 * Checks that shareItem, in a browser without a share sheet, copies the link and tells the
 * listener so through window.alert. One case builds its link from a code and a prefetched slug,
 * the other uses the item's own link.
 */
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';

import { shareItem, type ShareLookups } from './shareLinks';

/**
 * Can stay empty because neither case reaches a lookup.
 */
const noLookups = {} as ShareLookups;

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  // Must be configurable, because this setup defines the same properties again before each test.
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: jest.fn().mockResolvedValue(undefined) },
    configurable: true,
  });
});

it.each<[string, ContentItem, string]>([
  [
    'a sermon',
    { id: 1, type: 'sermon', code: '10010', title: 'On the Vine' },
    'https://share.test/sermons/10010/on-the-vine',
  ],
  [
    'an item with its own link',
    { id: -9001, type: 'sermon', title: 'Memorial', shareUrl: 'https://share.test/memorial' },
    'https://share.test/memorial',
  ],
])('without a share sheet, %s is copied and the listener told so', async (_name, item, url) => {
  const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
  await shareItem(item, {
    lookups: noLookups,
    shareURLRoot: 'https://share.test',
    prefetchedSermonSlug: 'on-the-vine',
  });
  // Only the URL is copied, without the message.
  expect(navigator.clipboard.writeText).toHaveBeenCalledWith(url);
  expect(alert).toHaveBeenCalledWith(
    'Link Copied\n\nThe link is on your clipboard, ready to paste.',
  );
  expect(alert).not.toHaveBeenCalledWith(expect.stringContaining('Failed to share content'));
});
