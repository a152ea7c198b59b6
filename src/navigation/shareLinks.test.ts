/*
 * Runs shareItem from item to share sheet and checks the URL, the title and message offered, and
 * what the listener is told on failure. Most cases use store lookups answered by a served
 * catalogue, while the row item cases pass in hand-made lookups to control what an id finds. The
 * native share sheet is replaced by a spy that each test starts with anew, so no case opens a real
 * one.
 */
import { Alert, Share } from 'react-native';

import { type Broadcast, serveCatalogue } from '@/screens/details/__fixtures__/catalogue';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { storeLookups } from '@/store/lookups';
import { makeStore } from '@/store/store';

import { shareItem, type ShareLookups } from './shareLinks';

/**
 * Kept outside the setup so that cases can read its calls or make it reject.
 */
let shared: jest.SpyInstance;

beforeEach(() => {
  // The logger is silenced, and the spy on error is also what the missing slug case reads.
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  // Answers as a completed share, so the normal cases end without an alert.
  shared = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
});

/**
 * A new store for each call keeps one case's lookups apart from the next. With no root given, null
 * makes shareRoot fall back to the configured root.
 */
const share = (item: ContentItem, options: { root?: string; prefetched?: string } = {}) =>
  shareItem(item, {
    lookups: storeLookups(makeStore().dispatch),
    shareURLRoot: options.root ?? null,
    prefetchedSermonSlug: options.prefetched,
  });

const sermon = (code: string, title = 'Grace Abounds'): ContentItem => ({
  id: 10001,
  type: 'sermon',
  code,
  title,
});
/**
 * Id 50 matches none of the codes used in the table, so addressOf takes the code as it stands and
 * only the slug is looked up.
 */
const radio = (code: string, title = 'Morning Light'): ContentItem => ({
  id: 50,
  type: 'broadcast',
  subType: 'audio',
  category: 'Radio',
  code,
  title,
});
/**
 * The slug is built from the id, so record 1 must show up as slug-1 at the end of the expected
 * URL.
 */
const onAir = (id: number, Code: string, Title: string, AirDate: string): Broadcast => ({
  id,
  Code,
  Title,
  AirDate,
  Type: 'Radio',
  Slug: `slug-${id}`,
});

describe('share links', () => {
  // Each row holds a name, the item, the options for share and the URL expected; the catalogue
  // served is the same for all rows.
  it.each([
    [
      'a sermon with its prefetched slug',
      sermon('10001'),
      { prefetched: 'grace-abounds' },
      'https://share.test/sermons/10001/grace-abounds',
    ],
    [
      'a sermon on the store root',
      sermon('10001'),
      { prefetched: 'grace-abounds', root: 'https://orvanta.example/' },
      'https://orvanta.example/sermons/10001/grace-abounds',
    ],
    [
      'a sermon whose slug is asked for when shared',
      sermon('10002'),
      {},
      'https://share.test/sermons/10002/asked-for',
    ],
    ['a sermon without slug', sermon('10003'), {}, 'https://share.test/sermons/10003'],
    ['a sermon whose slug is blank', sermon('10004'), {}, 'https://share.test/sermons/10004'],
    [
      'codes and slugs as path segments',
      sermon('A B/1'),
      { prefetched: 'a/b?c' },
      'https://share.test/sermons/A%20B%2F1/a%2Fb%3Fc',
    ],
    [
      'a radio broadcast with slug',
      radio('20240301'),
      {},
      'https://share.test/radio-broadcast/20240301/slug-1',
    ],
    [
      'a radio broadcast without slug, with no trailing slash',
      radio('20240302'),
      {},
      'https://share.test/radio-broadcast/20240302',
    ],
    [
      'a TV broadcast',
      {
        id: 7,
        type: 'broadcast' as const,
        subType: 'video' as const,
        category: 'Television',
        code: 'T1158',
      },
      {},
      'https://share.test/tv-broadcast/T1158/slug-3',
    ],
    [
      'a TV broadcast with audio only, as the server files it',
      {
        id: 7,
        type: 'broadcast' as const,
        subType: 'audio' as const,
        category: 'Television',
        code: 'T1158',
      },
      {},
      'https://share.test/tv-broadcast/T1158/slug-3',
    ],
    [
      'a series',
      { id: 8, type: 'series' as const, code: 'S-8', title: 'Romans' },
      {},
      'https://share.test/content/S-8',
    ],
  ])('%s', async (_name, item, options, url) => {
    // Sermon 10003 has no slug and 10004 has only spaces. Both must give a URL that ends at the
    // code, since a blank slug adds no path segment. Broadcast 20240302 checks the same for radio.
    serveCatalogue({
      sermons: [
        { id: 10002, Code: '10002', Title: 'Asked', Slug: 'asked-for' },
        { id: 10003, Code: '10003', Title: 'No slug' },
        { id: 10004, Code: '10004', Title: 'Blank', Slug: '   ' },
      ],
      broadcasts: [
        { ...onAir(1, '20240301', 'Morning Light', '2024-03-01T09:00:00.000Z') },
        { ...onAir(2, '20240302', 'Morning Light', '2024-03-02T09:00:00.000Z'), Slug: undefined },
        { id: 3, Code: 'T1158', Type: 'Television', Slug: 'slug-3' },
      ],
    });
    // Code and slug are encoded one segment at a time: 'A B/1' becomes A%20B%2F1, so a slash
    // inside a code cannot split the path.
    expect(await share(item, options)).toBe(url);
    // The television rows carry no title, so they are the ones that reach the 'Orvanta Content'
    // title and the 'this content' wording.
    expect(shared).toHaveBeenCalledWith(
      {
        title: item.title ?? 'Orvanta Content',
        message: item.title
          ? `Check out "${item.title}" from Orvanta:`
          : 'Check out this content from Orvanta:',
        url,
      },
      expect.anything(),
    );
  });

  it('warns when a sermon goes out without its slug', async () => {
    // With no sermons served there is no slug to find. The share still goes ahead with the bare
    // code, and the error log is the only sign.
    serveCatalogue({ sermons: [] });
    await share(sermon('10009'));
    expect(logger.error).toHaveBeenCalledWith(
      'WARNING: No slug found for sermon, URL may return 404:',
      '10009',
    );
  });

  it("shares an item's own share data as it is, asking the server nothing", async () => {
    // This item has no code, so it also proves that an item's own share data is handled before the
    // check that turns away items without one.
    const memorial: ContentItem = {
      id: -9001,
      type: 'sermon',
      title: 'Memorial',
      shareUrl: 'https://ministry.test/memorial/',
      shareText: 'Join us.',
    };
    expect(await share(memorial)).toBe('https://ministry.test/memorial/');
    expect(shared).toHaveBeenCalledWith(
      { title: 'Memorial', message: 'Join us.', url: 'https://ministry.test/memorial/' },
      expect.anything(),
    );
  });

  it('a moment goes on the link as ?t= and into the message', async () => {
    serveCatalogue({ sermons: [], broadcasts: [] });
    // Called directly because the share helper above takes no moment.
    const url = await shareItem(
      sermon('S-1'),
      {
        lookups: storeLookups(makeStore().dispatch),
        shareURLRoot: 'https://share.test/',
        prefetchedSermonSlug: 'grace',
      },
      70,
    );
    // The 70 seconds stay a plain number in the link but read as 01:10 in the message. The root's
    // trailing slash is dropped, so the path does not start with a double slash.
    expect(url).toBe('https://share.test/sermons/S-1/grace?t=70');
    expect(shared.mock.calls[0][0]).toMatchObject({
      message: 'Listen to "Grace Abounds" from 01:10 on Orvanta:',
      url,
    });
  });

  it('does not share an item without code', async () => {
    // An item with neither code nor share data of its own is dropped quietly, before any lookup.
    expect(await share({ id: 9, type: 'sermon', title: 'Untitled' })).toBeUndefined();
    expect(shared).not.toHaveBeenCalled();
  });

  describe('a row item known by its id', () => {
    // rows name an item by its record id; the broadcast behind it is found by that id
    const rowItem = radio('12');
    // Now the code '12' equals the id written as text, which is the condition that sends addressOf
    // to the lookup instead of using the code.
    rowItem.id = 12;
    const lookups = (found: ContentItem[] | Error) => {
      // Collects the filters asked for. Passing an Error as found makes the lookup reject, so one
      // helper serves both the found and the failing cases.
      const asked: unknown[] = [];
      const served: ShareLookups = {
        getBroadcasts: async (filter) => {
          asked.push(filter);
          if (found instanceof Error) throw found;
          return found;
        },
        getSermons: async () => [],
        // The slug repeats the code it was asked with, so the URL shows whether the slug was
        // fetched for the code found or for the row's '12'.
        getBroadcastSlug: async (code) => ({ slug: `slug-${code}` }),
        getSermonSlug: async () => ({ slug: '' }),
      };
      return { asked, served };
    };
    const shareWith = (served: ShareLookups) =>
      shareItem(rowItem, { lookups: served, shareURLRoot: null });

    it('is shared under the code its id finds', async () => {
      const { asked, served } = lookups([{ ...rowItem, code: 'R-0315B' }]);
      // Id 12 finds R-0315B, and that code then appears both as the path segment and inside the
      // slug.
      expect(await shareWith(served)).toBe(
        'https://share.test/radio-broadcast/R-0315B/slug-R-0315B',
      );
      expect(asked).toEqual([{ id: { $eq: 12 }, Type: 'Radio' }]);
    });

    it.each([
      ['finds nothing', []],
      ['cannot be looked up', new Error('offline')],
    ] as const)(
      'that %s is not shared, as another item or at all, and the listener is told',
      async (_case, found) => {
        // No alert is passed in the deps, so the message goes through showAlert and ends at the
        // native Alert, which is mocked here.
        const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
        const { served } = lookups(found as ContentItem[] | Error);
        // The two cases fail differently: an empty result gives no address, while an error is
        // caught inside shareItem. Both must end in undefined and the same alert.
        expect(await shareWith(served)).toBeUndefined();
        expect(shared).not.toHaveBeenCalled();
        expect(alert).toHaveBeenCalledWith('Error', 'Failed to share content', expect.anything(), {
          cancelable: false,
        });
      },
    );
  });

  it('tells the user when the share sheet fails', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The rejection is caught inside shareItem, so the awaited call still resolves and only the
    // alert shows the failure.
    shared.mockRejectedValue(new Error('no sheet'));
    serveCatalogue({ sermons: [] });
    await share(sermon('10010'), { prefetched: 'slug' });
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to share content', expect.anything(), {
      cancelable: false,
    });
  });
});
