/*
 * Checks shareSeries with the slug lookup, share sheet and alert all passed in as mocks. The table
 * follows the slug from its possible sources into the URL, and the later cases cover a missing
 * title, a missing code, a failing sheet and a link that was copied instead.
 */
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';

import { shareSeries } from './shareLinks';

const series: ContentItem = { id: 5, type: 'series', code: '556', title: 'In the Beginning' };

/**
 * Overrides are spread last, so a case replaces just the parts it names.
 */
function deps(overrides: Partial<Parameters<typeof shareSeries>[1]> = {}) {
  return {
    getSeriesSlug: jest.fn().mockResolvedValue({ slug: 'in-the-beginning' }),
    shareURLRoot: 'https://share.test/',
    share: jest.fn().mockResolvedValue({ action: 'sharedAction' }),
    alert: jest.fn(),
    ...overrides,
  };
}

beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

it.each([
  [
    'a prefetched slug',
    { prefetchedSlug: 'first-slug' },
    'https://share.test/sermons/series/556/first-slug',
  ],
  ['a slug fetched on demand', {}, 'https://share.test/sermons/series/556/in-the-beginning'],
  [
    'no slug',
    { getSeriesSlug: jest.fn().mockResolvedValue({ slug: '' }) },
    'https://share.test/sermons/series/556',
  ],
  [
    'a failed slug lookup',
    { getSeriesSlug: jest.fn().mockRejectedValue(new Error('offline')) },
    'https://share.test/sermons/series/556',
  ],
])('with %s the link is %s', async (_, overrides, url) => {
  const given = deps(overrides);
  await expect(shareSeries(series, given)).resolves.toBe(url);
  // Also holds for the failed slug lookup: the series is still shared, only with a shorter link.
  expect(given.share).toHaveBeenCalledWith({
    title: 'In the Beginning',
    message: 'Check out "In the Beginning" from Orvanta:',
    url,
  });
  // A missing slug is not something the listener hears about.
  expect(given.alert).not.toHaveBeenCalled();
});

it('a series without a title is shared as "this series"', async () => {
  const given = deps();
  // Without a title, both the sheet's title and the message need their fallback wording.
  await shareSeries({ ...series, title: undefined }, given);
  expect(given.share).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Orvanta Series',
      message: 'Check out this series from Orvanta:',
    }),
  );
});

it('a series without a code is not shared', async () => {
  const given = deps();
  await expect(shareSeries({ ...series, code: undefined }, given)).resolves.toBeUndefined();
  expect(given.share).not.toHaveBeenCalled();
});

it('a failing share sheet says so', async () => {
  // shareSeries catches the rejection, so the call resolves and the alert carries the news.
  const given = deps({ share: jest.fn().mockRejectedValue(new Error('no sheet')) });
  await shareSeries(series, given);
  expect(given.alert).toHaveBeenCalledWith('Error', 'Failed to share series');
});

it('a link that went to the clipboard says so', async () => {
  // The action string is what reportOutcome compares; other actions bring no alert.
  const given = deps({ share: jest.fn().mockResolvedValue({ action: 'copiedAction' }) });
  await shareSeries(series, given);
  expect(given.alert).toHaveBeenCalledWith(
    'Link Copied',
    'The link is on your clipboard, ready to paste.',
  );
});
