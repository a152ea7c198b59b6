/*
 * Checks devotional readings from request to list entry: the query string that a book and date
 * filter turn into, the mapping of replies into readings, and the book table that the mapping
 * consults. The request test dispatches the endpoint through a store and inspects the recorded
 * URL, while the mapping and title tests call the functions directly on built replies. Title rules
 * depend on the book, so 5-Mar is tried under two books with different results.
 */
import { answerGet, freshStore } from '../test/requests';
import { answer, entry } from './__fixtures__/strapi';
import {
  buildDevotionalsPath,
  devotionalBooks,
  devotionalsApi,
  formatQuillaryTitle,
  getDateSuffix,
  mapDevotionalData,
} from './devotionalsApi';

describe('getDevotionals query', () => {
  it("asks for the first book's readings of 5 March", async () => {
    const seen = answerGet('api/devotionals', answer([]));
    await freshStore().dispatch(
      devotionalsApi.endpoints.getDevotionals.initiate({
        filter: { Date: { $lte: '2004-03-05' }, Devotional: devotionalBooks[0].queryTitle },
        sort: ['Date:desc'],
        pagination: { page: 1, pageSize: 2 },
      }),
    );
    // Decoding first lets brackets and colons be compared as plain text. Member order is part of
    // the expectation: the fixed populate block comes ahead of the caller's filters, sort and
    // pagination.
    expect(decodeURIComponent(seen[0].url.search)).toBe(
      '?populate[series][populate][0]=Artwork&populate[sermon][populate][0]=Topics&populate[Media][fields]=*&populate[video][fields]=*&filters[Date][$lte]=2004-03-05&filters[Devotional]=Hearthward&sort[0]=Date:desc&pagination[page]=1&pagination[pageSize]=2',
    );
  });

  it('sends empty members for what the caller leaves out', () => {
    // The path comes straight from the builder, still encoded, so brackets appear as %5B and %5D.
    // Sort and pagination fall back to empty strings and go out as bare names with an equals sign.
    expect(buildDevotionalsPath({ filter: { Devotional: 'Quillary' } })).toMatch(
      /filters%5BDevotional%5D=Quillary&sort=&pagination=$/,
    );
  });
});

describe('mapDevotionalData', () => {
  // Leaving out the third argument gives an entry whose Title is undefined, which the mixed reply
  // below relies on.
  const reading = (id: number, Devotional: string, Title?: string) =>
    entry(id, { Devotional, Title, Date: '2004-03-05', Devotion: '<p>Read</p>' });

  it.each([
    ['Lumenwalk Readings (Vol. 01)', 'Day 65 - Walking in Light - Extra', 'Walking in Light'],
    ['Lumenwalk Readings (Vol. 01)', 'Walking in Light', 'Walking in Light'],
    ['Quillary', '5-Mar', 'March 5th'],
    ['Quillary', '21-jun', 'June 21st'],
    ['Quillary', 'Preface', 'Preface'],
    ['Quillary', '5-Xyz', '5-Xyz'],
    ['Hearthward', '5-Mar', '5-Mar'],
    ['Unknown Book', 'As sent - kept', 'As sent - kept'],
  ])('a %s reading titled %j is shown as %j', (book, title, shown) => {
    expect(mapDevotionalData(answer(reading(1, book, title)))[0].title).toBe(shown);
  });

  it('maps every reading of the reply, one entry as a list of one', () => {
    expect(mapDevotionalData(answer(reading(3, 'Morrowfast', 'Dawn')))).toEqual([
      { id: 3, title: 'Dawn', date: '2004-03-05', content: '<p>Read</p>' },
    ]);
    const mixed = mapDevotionalData(
      answer([
        reading(1, 'Quillary'),
        reading(2, 'Lumenwalk Readings (Vol. 01)'),
        reading(3, 'Quillary', '1-Jan'),
      ]),
    );
    // A missing title has to pass through both books that rewrite titles without being split, and
    // must not disturb its neighbours.
    expect(mixed.map((item) => item.title)).toEqual([undefined, undefined, 'January 1st']);
  });

  it.each([
    ['Micah 4', 'Micah 4'],
    ['  Ps. 23:1-6 ', 'Ps. 23:1-6'],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('a reading with the Scripture %j carries the reference %j', (Scripture, reference) => {
    const [mapped] = mapDevotionalData(
      answer(entry(7, { Devotional: 'Hearthward', Title: 'Dawn', Scripture })),
    );
    expect(mapped.reference).toBe(reference);
    // The value check alone would also pass for a key that holds undefined, so the key's presence
    // is tested separately.
    expect(Object.keys(mapped).includes('reference')).toBe(reference !== undefined);
  });

  it.each([[undefined], [{}], [answer([])]])('gives no readings for %j', (reply) => {
    expect(mapDevotionalData(reply)).toEqual([]);
  });
});

describe('getDateSuffix', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [20, '20th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('%d gives %s', (day, expected) => {
    expect(getDateSuffix(day)).toBe(expected);
  });
});

describe('formatQuillaryTitle', () => {
  it.each([
    ['05-MAR', 'March 5th'],
    ['12-dec', 'December 12th'],
    ['x-Mar', 'x-Mar'],
  ])('%s', (title, expected) => {
    expect(formatQuillaryTitle(title)).toBe(expected);
  });
});

describe('devotionalBooks', () => {
  it('lists the four books in order, each with its own cover and store page', () => {
    expect(devotionalBooks.map((book) => book.queryTitle)).toEqual([
      'Hearthward',
      'Morrowfast',
      'Quillary',
      'Lumenwalk Readings (Vol. 01)',
    ]);
    expect(new Set(devotionalBooks.map((book) => book.purchaseUrl)).size).toBe(4);
    expect(
      devotionalBooks.every((book) => book.purchaseUrl.startsWith('https://ministry.test/store/')),
    ).toBe(true);
    // Images are compared by their JSON text because a Set would count two equal objects as
    // different.
    expect(new Set(devotionalBooks.map((book) => JSON.stringify(book.image))).size).toBe(4);
  });
});
