/*
 * Starts one test server for the whole file and queries it over the API the way the app does,
 * checking two particular series and the sermons linked to them. Each test first finds its series,
 * then uses the sermon ids from that answer in a second request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { API_TOKEN, appQuery, type Json, request, startTestServer } from '../testing/harness';

// The series the series screens lean on: one on two books, one filed under the code "null".

let server: ContentServer;
before(async () => {
  // The fixed clock keeps content placed relative to the start time from changing between test
  // runs.
  server = await startTestServer({ now: () => Date.parse('2026-12-23T09:30:00Z') });
});
after(() => server.close());

/**
 * The path is the assertion message, so a failed status names the request that caused it.
 */
const get = async (path: string): Promise<Json> => {
  const { status, body } = await request(server, path, { token: API_TOKEN });
  assert.equal(status, 200, path);
  return body as Json;
};

/**
 * The code travels as text in the query, so 'null' must not turn into an empty value on the way.
 */
const seriesByCode = (code: string) =>
  `api/series-library?${appQuery({
    populate: {
      Artwork: { fields: '*' },
      sermons: { fields: ['Title', 'Date', 'Scripture'] },
      categories: { fields: '*' },
    },
    filters: { Code: { $eq: code } },
  })}`;

describe('gathered topical series', () => {
  test('the code "null" is a text that finds its series, whose messages point back at it', async () => {
    const [found] = (await get(seriesByCode('null'))).data;
    assert.equal(found.attributes.Title, 'Prophets Among the Kings');
    assert.ok(found.attributes.categories.data.some((c: Json) => c.id === 13));
    const ids = found.attributes.sermons.data.map((s: Json) => s.id);
    assert.equal(ids.length, 5);
    const sermons = await get(
      `api/sermons?${appQuery({ populate: { series: { fields: ['Code'] } }, filters: { id: { $in: ids } } })}`,
    );
    // The exact list means each message belongs to this series and to no other.
    for (const sermon of sermons.data) {
      assert.deepEqual(
        sermon.attributes.series.data.map((s: Json) => s.attributes.Code),
        ['null'],
      );
    }
  });

  test('a series on Genesis and Exodus, heard on audio only', async () => {
    const [found] = (
      await get(
        `api/series-library?${appQuery({
          populate: { sermons: { fields: ['Title'] } },
          filters: { Title: { $eq: 'In the Beginning' } },
        })}`,
      )
    ).data;
    // Genesis has to come first and Exodus after a semicolon: 'Genesis 1; Exodus 2' matches, the
    // reverse order does not.
    assert.match(found.attributes.Scripture, /^Genesis .*; Exodus /);
    const ids = found.attributes.sermons.data.map((s: Json) => s.id);
    const sermons = await get(
      `api/sermons?${appQuery({ populate: { video: { fields: '*' }, Audio: { fields: '*' } }, filters: { id: { $in: ids } } })}`,
    );
    // The count makes sure the loop below really has sermons to check.
    assert.equal(sermons.data.length, 5);
    for (const sermon of sermons.data) {
      assert.equal(sermon.attributes.video.data, null);
      assert.ok(sermon.attributes.Audio.data.attributes.url);
    }
  });
});
