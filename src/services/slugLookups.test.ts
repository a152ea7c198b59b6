/*
 * Runs the same checks on the slug lookups of sermons, broadcasts and series: the path builder
 * must keep the code within one filter value, and the endpoint must send it that way and return
 * the slug. answerGet supplies the answer and gives back the requests it saw for the assertions.
 */
import { logger } from '@/services/logger';

import { answerGet, freshStore, queryOfPath } from '../test/requests';
import { answer, entry } from './__fixtures__/strapi';
import { broadcastsApi, buildBroadcastSlugPath } from './broadcastsApi';
import { buildSeriesSlugPath, seriesApi } from './seriesApi';
import { buildSermonSlugPath, sermonsApi } from './sermonsApi';

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});

const lookups = [
  ['sermons', buildSermonSlugPath, sermonsApi.endpoints.getSermonSlug],
  ['broadcasts', buildBroadcastSlugPath, broadcastsApi.endpoints.getBroadcastSlug],
  ['series-library', buildSeriesSlugPath, seriesApi.endpoints.getSeriesSlug],
] as const;

describe.each(lookups)('the %s slug lookup', (collection, buildPath, endpoint) => {
  it.each(['A&filters[id][$gt]=0', 'S-1#x', 'a b+c=d', 'T-100'])(
    'keeps the code %j a single filter value',
    (code) => {
      // Unencoded, 'A&filters[id][$gt]=0' would end the value at & and add a second filter, and #
      // would cut off the rest as a fragment.
      const path = buildPath(code);
      expect(path.startsWith(`api/${collection}?filters[Code][$eq]=`)).toBe(true);
      expect(path.endsWith('&fields=Slug')).toBe(true);
      expect(queryOfPath(path)).toEqual({ filters: { Code: { $eq: code } }, fields: 'Slug' });
    },
  );

  it('sends the code encoded and reads the slug', async () => {
    const seen = answerGet(`api/${collection}`, answer([entry(1, { Slug: 'found-it' })]));
    const code = 'A&filters[id][$gt]=0';
    const result = await freshStore().dispatch(endpoint.initiate({ code }));
    expect(result.data).toEqual({ slug: 'found-it' });
    expect(seen[0].url.searchParams.getAll('filters[Code][$eq]')).toEqual([code]);
    // The exact key list shows that the code added no parameter.
    expect([...seen[0].url.searchParams.keys()]).toEqual(['filters[Code][$eq]', 'fields']);
  });
});
