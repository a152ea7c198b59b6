/*
 * Checks how category answers are flattened and which address the categories query asks for. The
 * mapper gets hand-built envelopes directly, while the query runs through a fresh store against a
 * faked GET whose request is kept for inspection.
 */
import { answerGet, freshStore, queryOfPath } from '../test/requests';
import { answer, entry, relation } from './__fixtures__/strapi';
import { buildCategoriesPath, categoriesApi, mapCategoriesData } from './categoriesApi';

describe('mapCategoriesData', () => {
  it('maps a category with its series', () => {
    expect(
      mapCategoriesData(
        answer([
          entry(3, {
            Name: 'Bible Series Library',
            DisplayName: 'Books',
            Description: 'By book',
            Slug: 'books',
            Cover: relation(entry(1, { url: 'https://cdn.test/books.jpg' })),
            series: relation([entry(10, { Scripture: 'Ruth' }), entry(11, {})]),
          }),
        ]),
      ),
    ).toEqual([
      {
        id: 3,
        name: 'Bible Series Library',
        description: 'By book',
        cover: 'https://cdn.test/books.jpg',
        slug: 'books',
        displayName: 'Books',
        seriesData: [{ id: 10, scripture: 'Ruth' }, { id: 11 }],
      },
    ]);
  });

  // The envelope here holds one entry and not a list, so a lone record must still come out as a
  // list of one.
  it('gives empty texts and no series for a bare entry', () => {
    expect(mapCategoriesData(answer(entry(4)))).toEqual([
      { id: 4, name: '', description: '', slug: '', displayName: '', seriesData: [] },
    ]);
  });
});

describe('getCategories', () => {
  it('sends the caller filter in place of the empty default', async () => {
    const seen = answerGet('api/categories', answer([]));
    const result = await freshStore().dispatch(
      categoriesApi.endpoints.getCategories.initiate({
        filter: { Name: { $containsi: 'Bible Series Library' } },
      }),
    );
    expect(result.data).toEqual([]);
    // The whole encoded text is compared, so the order counts as well: populate comes first, then
    // the filter.
    expect(seen[0].url.search).toBe(
      '?populate%5Bseries%5D%5Bfields%5D=%2A&filters%5BName%5D%5B%24containsi%5D=Bible%20Series%20Library',
    );
    // With no caller filter the empty default drops out of the address; `filters=` is not sent.
    expect(decodeURIComponent(buildCategoriesPath())).toBe(
      'api/categories?populate[series][fields]=*',
    );
    expect(queryOfPath(buildCategoriesPath({ populate: '*' }))).toEqual({
      populate: '*',
    });
  });
});
