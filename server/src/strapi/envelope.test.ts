/*
 * Pins the JSON shape of content answers, using a fixture server whose talks, collections and tags
 * have known values. Most tests go through the talk helper, which fetches one talk and hands back
 * its data; a table of query strings then covers the forms of populate and fields. The last tests
 * cover drafts, unknown paths and write methods, comparing misses with one shared error body. The
 * tests only read or get refused, so they can share the server in any order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { type Json, request, startFixtureServer } from '../testing/harness';

let server: ContentServer;
before(async () => {
  server = await startFixtureServer();
});
after(() => server.close());

/**
 * A status other than 200 fails here with the answer's body as the message, so a refused query
 * shows its error instead of a puzzling missing property later. Talk 1 has its links filled in;
 * talk 4 is the one with empty links.
 */
const talk = async (query: string, id = 1): Promise<Json> => {
  const { status, body } = await request(server, `api/talks/${id}?${query}`);
  assert.equal(status, 200, JSON.stringify(body));
  return (body as Json).data;
};

describe('entry envelope', () => {
  test('a collection answers entries as {id, attributes} with paging meta', async () => {
    const { status, body } = await request(server, 'api/talks');
    assert.equal(status, 200);
    const { data, meta } = body as Json;
    // Comparing the key list fixes the order as well as the names, and rules out extra keys beside
    // id and attributes.
    assert.deepEqual(Object.keys(data[0]), ['id', 'attributes']);
    assert.equal(data[0].attributes.Code, 'A100');
    // No paging was asked for, so 25 is the default page size; five entries fit on it, giving a
    // pageCount of 1.
    assert.deepEqual(meta, { pagination: { page: 1, pageSize: 25, pageCount: 1, total: 5 } });
  });

  test('without populate, relations, media and components are left out, not null', async () => {
    const { attributes } = await talk('');
    for (const link of ['collection', 'tags', 'Audio', 'Gallery', 'Speaker', 'Sessions']) {
      // The in operator tells a missing key from one set to null or undefined, a difference a
      // plain value comparison could hide.
      assert.equal(link in attributes, false, link);
    }
    assert.equal(attributes.Date, '2020-01-05');
    assert.equal(attributes.AirTime, '2020-01-05T10:00:00.000Z');
    assert.equal(attributes.publishedAt, '2025-01-01T00:00:00.000Z');
  });

  test('populate=* wraps links in data and inlines components without their own links', async () => {
    const { attributes } = await talk('populate=*');
    assert.equal(attributes.collection.data.id, 1);
    assert.equal(attributes.collection.data.attributes.Title, 'Romans Series');
    // The star reaches one level down: the collection comes with its own fields, but its link back
    // to talks is left out.
    assert.equal('talks' in attributes.collection.data.attributes, false);
    assert.deepEqual(ids(attributes.tags.data), [1, 2]);
    assert.match(attributes.Audio.data.attributes.url, /\/uploads\/grace\.mp3$/);
    assert.equal(attributes.Audio.data.attributes.mime, 'audio/mpeg');
    assert.equal(attributes.Gallery.data.length, 2);
    // The exact comparison also proves that the speaker's photo is absent, because a component's
    // own links need a populate of their own. The same holds for the talk relation of the sessions
    // below.
    assert.deepEqual(attributes.Speaker, { id: 1, Name: 'Ann' });
    assert.deepEqual(attributes.Sessions, [
      { id: 1, Label: 'Part 1' },
      { id: 2, Label: 'Part 2' },
    ]);
  });

  test('empty links come as {data: null}, {data: []}, null and []', async () => {
    const { attributes } = await talk('populate=*', 4);
    // The empty form depends on the kind of link: relations and media keep their data wrapper,
    // around null for one and [] for many, while components have no wrapper and are null or []
    // themselves.
    assert.deepEqual(attributes.collection, { data: null });
    assert.deepEqual(attributes.Audio, { data: null });
    assert.deepEqual(attributes.Gallery, { data: [] });
    assert.equal(attributes.Speaker, null);
    assert.deepEqual(attributes.Sessions, []);
  });

  // Each case holds a title, a query for talk 1 and a check that receives the talk's attributes.
  const cases: [string, string, (attributes: Json) => void][] = [
    [
      'a component relation populated through the component',
      'populate[Sessions][populate][talk][fields][0]=Code',
      (a) => {
        // The id comes along although Code was the only field asked for, since it sits beside the
        // attributes and not among them.
        assert.deepEqual(a.Sessions[0].talk, { data: { id: 2, attributes: { Code: 'A200' } } });
        // A relation that was populated but is empty still appears, unlike one that was not asked
        // for.
        assert.deepEqual(a.Sessions[1].talk, { data: null });
      },
    ],
    [
      'fields=* on a component gives its plain fields, not its relation',
      'populate[Sessions][fields]=*',
      (a) => assert.deepEqual(a.Sessions[0], { id: 1, Label: 'Part 1' }),
    ],
    [
      'a dotted path in the list form',
      'populate[0]=collection.Artwork',
      (a) => assert.match(a.collection.data.attributes.Artwork.data.attributes.url, /romans/),
    ],
    [
      'fields=* on a relation gives its plain fields only',
      'populate[collection][fields]=*',
      (a) => {
        assert.equal(a.collection.data.attributes.Code, 'S1');
        assert.equal('talks' in a.collection.data.attributes, false);
      },
    ],
    [
      'the comma text form',
      'populate=collection,tags',
      (a) =>
        assert.deepEqual(
          Object.keys(a).filter((k) => k === 'collection' || k === 'tags'),
          ['collection', 'tags'],
        ),
    ],
    [
      'a flag of false leaves the link out',
      'populate[collection]=false&populate[tags]=true',
      (a) => {
        // Query values arrive as text, and the text 'false' is truthy in JavaScript, so this fails
        // if the flag is ever tested without being interpreted first.
        assert.equal('collection' in a, false);
        assert.equal(a.tags.data.length, 2);
      },
    ],
    [
      'a component populated with true keeps its media out',
      'populate[Speaker]=true',
      (a) => assert.deepEqual(a.Speaker, { id: 1, Name: 'Ann' }),
    ],
    [
      'media inside a component',
      'populate[Speaker][populate][0]=photo',
      (a) => assert.match(a.Speaker.photo.data.attributes.url, /ann\.jpg$/),
    ],
    [
      'filters and sort on a populated list',
      'populate[tags][filters][Name][$ne]=Grace&populate[tags][sort]=Name:desc',
      (a) =>
        assert.deepEqual(
          a.tags.data.map((t: Json) => t.attributes.Name),
          ['Faith'],
        ),
    ],
    [
      'fields as one text keeps only that field and the id',
      'fields=Code',
      (a) => assert.deepEqual(a, { Code: 'A100' }),
    ],
    [
      'fields as a list, with a populated relation beside them',
      'fields[0]=Title&fields[1]=Date&populate[tags][fields][0]=Name',
      (a) => {
        // The populated relation is added after the chosen fields, although fields does not name
        // it.
        assert.deepEqual(Object.keys(a), ['Title', 'Date', 'tags']);
        assert.deepEqual(a.tags.data[0], { id: 1, attributes: { Name: 'Grace' } });
      },
    ],
  ];
  for (const [name, query, check] of cases) {
    // The request is made inside the test, so a refused query fails its own case and the others
    // still run.
    test(`populate and fields: ${name}`, async () => check((await talk(query)).attributes));
  }

  test('drafts are never linked', async () => {
    const { status, body } = await request(
      server,
      'api/collections/2?populate[talks][fields][0]=Code',
    );
    assert.equal(status, 200);
    const codes = (body as Json).data.attributes.talks.data.map((t: Json) => t.attributes.Code);
    // Drafts are missing from the list altogether: no null or empty entry marks their place.
    assert.deepEqual(codes, ['B300', 'C500']);
  });

  test('one entry by id answers {data, meta: {}}; unknown ids and drafts are 404', async () => {
    const one = await request(server, 'api/talks/2');
    assert.equal(one.status, 200);
    assert.deepEqual((one.body as Json).meta, {});
    // These ids miss for different reasons: 6 and 99 are well formed but give no published entry,
    // while abc and 01 are not accepted as ids. In particular, 01 must not be read as talk 1.
    for (const path of ['api/talks/6', 'api/talks/99', 'api/talks/abc', 'api/talks/01']) {
      const { status, body } = await request(server, path);
      assert.equal(status, 404, path);
      assert.deepEqual(body, notFound);
    }
  });

  test('an unknown collection is a 404 in the error envelope', async () => {
    // Route names are matched exactly, including letter case, and extra segments after an id are
    // not ignored.
    for (const path of ['api/sermonz', 'api/Talks', 'api/talks/1/extra', 'api/%2e%2e']) {
      const { status, body } = await request(server, path);
      assert.equal(status, 404, path);
      assert.deepEqual(body, notFound);
    }
  });

  test('the catalogue is read-only', async () => {
    // The path names an existing talk, so the 403 comes from the method and not from a missing
    // entry.
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const { status, body } = await request(server, 'api/talks/1', { method });
      assert.equal(status, 403, method);
      assert.equal((body as Json).error.name, 'ForbiddenError');
    }
  });
});

/**
 * Test bodies may use this constant from above because they run after the module has loaded.
 * Reading it directly in the describe callback could fail, as a const has no value before its
 * declaration is reached.
 */
const notFound = {
  data: null,
  error: { status: 404, name: 'NotFoundError', message: 'Not Found', details: {} },
};

/**
 * Keeps the order of the entries, so comparing the result with [1, 2] checks their sequence too.
 */
function ids(entries: Json[]): number[] {
  return entries.map((entry) => entry.id);
}
