/*
 * Checks the exact text encodeQuery returns for small records: how lists, nulls, dates and letters
 * outside ASCII are written, and that members come out in the order in which the record holds
 * them.
 */
import { encodeQuery } from './queryString';

describe('encodeQuery', () => {
  it.each([
    [
      { pagination: { page: 2, pageSize: 25 } },
      'pagination%5Bpage%5D=2&pagination%5BpageSize%5D=25',
    ],
    [{ filters: null }, 'filters='],
    [{ fields: ['Title', 'Date'] }, 'fields%5B0%5D=Title&fields%5B1%5D=Date'],
    [
      { filters: { $or: [{ id: { $in: [4, 7] } }] } },
      'filters%5B%24or%5D%5B0%5D%5Bid%5D%5B%24in%5D%5B0%5D=4&filters%5B%24or%5D%5B0%5D%5Bid%5D%5B%24in%5D%5B1%5D=7',
    ],
    [{ sort: ['Date:desc'] }, 'sort%5B0%5D=Date%3Adesc'],
    [{ a: undefined, b: {}, c: [], d: 'x' }, 'd=x'],
    [{ flag: true, off: false, n: 1.5 }, 'flag=true&off=false&n=1.5'],
    [{ text: 'Selected Scriptures, 1-3 *~' }, 'text=Selected%20Scriptures%2C%201-3%20%2A~'],
    [{ when: new Date('2024-01-07T00:00:00Z') }, 'when=2024-01-07T00%3A00%3A00.000Z'],
    [{ name: 'Psalmé' }, 'name=Psalm%C3%A9'],
    [{}, ''],
  ])('%j', (record, expected) => {
    expect(encodeQuery(record)).toBe(expected);
  });

  // A list gets an index even for one item, so ['Media'] ends in [0], while the bare '*' gets
  // none.
  it('encodes the app-settings default query in member order', () => {
    const query = {
      populate: {
        Navigation: { populate: { Featured: { populate: ['Media'] }, Rows: { populate: '*' } } },
      },
      filter: { Navigation: { TV: { $eq: true } } },
    };
    expect(decodeURIComponent(encodeQuery(query))).toBe(
      'populate[Navigation][populate][Featured][populate][0]=Media&populate[Navigation][populate][Rows][populate]=*&filter[Navigation][TV][$eq]=true',
    );
    // The check above decodes the result first and would pass with bare brackets too, so this one
    // looks at the raw text.
    expect(encodeQuery(query)).not.toMatch(/[[\]$*]/);
  });
});
