/*
 * Checks the app-settings entry as clients receive it over HTTP, then rebuilds the catalogue in
 * memory to show that the result is repeatable. Most tests read from one server started with
 * settings of its own; the two that need other settings start a second server and close it
 * themselves. The featured items are also followed into their collections, which ties the settings
 * to the rest of the catalogue.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import qs from 'qs';

import type { ContentServer } from '../index';
import { API_TOKEN, type Json, request, startTestServer } from '../testing/harness';
import { contentModules } from '.';
import { buildContent } from './module';

let server: ContentServer;
before(async () => {
  // Values the tests can recognise in the answers. The share root is given with a trailing slash
  // on purpose: the share settings test expects it back without one.
  server = await startTestServer({
    latestVersion: '2.1.0',
    forceUpdate: true,
    shareUrlRoot: 'https://share.orvanta.example/',
  });
});
after(() => server.close());

// The app's default app-settings query, encoded the way the app encodes every query record.
const appSettingsQuery = qs.stringify(
  {
    populate: {
      Navigation: { populate: { Featured: { populate: ['Media'] }, Rows: { populate: '*' } } },
    },
    filter: { Navigation: { TV: { $eq: true } } },
  },
  { arrayFormat: 'indices', format: 'RFC3986' },
);

describe('app settings', () => {
  test('the default query gives every screen with its featured item and rows', async () => {
    const { status, body } = await request(server, `api/app-setting?${appSettingsQuery}`, {
      token: API_TOKEN,
    });
    assert.equal(status, 200);
    const { data, meta } = body as Json;
    assert.deepEqual(meta, {});
    assert.equal(data.id, 1);
    const navigation: Json[] = data.attributes.Navigation;
    // the singular `filter` is ignored: the screen off the TV apps comes back too
    assert.deepEqual(
      navigation.map((screen) => [screen.Title, screen.TV]),
      [
        ['Home', true],
        ['Watch', true],
        ['Listen', false],
      ],
    );
    for (const screen of navigation) {
      assert.equal(typeof screen.id, 'number');
      // The default sort compares character codes, so capitals come before small letters and id
      // ends up last.
      assert.deepEqual(Object.keys(screen.Featured).sort(), [
        'Code',
        'Date',
        'Media',
        'Published',
        'Title',
        'Type',
        'id',
      ]);
      assert.equal(screen.Featured.Published, true);
      // Media is declared as multiple, so its data is a list even with a single picture in it.
      assert.equal(screen.Featured.Media.data.length, 1);
      for (const row of screen.Rows) {
        assert.equal(typeof row.Slug, 'string');
        assert.equal(typeof row.Title, 'string');
      }
    }
    // Only the presence of these slugs is checked, so the screen may hold further rows, such as
    // featured-series, and their order is free.
    const home = navigation[0].Rows.map((row: Json) => row.Slug);
    for (const slug of [
      'recent-radio-broadcasts',
      'tidewell',
      'recent-tv-broadcasts',
      'my-watchlist',
      'browse',
    ]) {
      assert.ok(home.includes(slug), slug);
    }
  });

  test('each featured definition names an item of its type by code', async () => {
    const { body } = await request(server, `api/app-setting?${appSettingsQuery}`);
    for (const { Title, Featured } of (body as Json).data.attributes.Navigation as Json[]) {
      // Type decides where the code is looked up: Sermon leads to sermons, any other value to
      // broadcasts.
      const collection = Featured.Type === 'Sermon' ? 'sermons' : 'broadcasts';
      const found = await request(
        server,
        `api/${collection}?filters[Code]=${encodeURIComponent(Featured.Code)}&populate[video][fields]=*`,
        { token: API_TOKEN },
      );
      const items = (found.body as Json).data as Json[];
      // Exactly one match is required, so this fails both on a code that names nothing and on one
      // that two items share.
      assert.equal(items.length, 1, Title);
      assert.equal(items[0].attributes.Title, Featured.Title);
      // The Watch screen features something to watch, so its sermon must have a video relation
      // that is filled.
      if (Title === 'Watch') assert.notEqual(items[0].attributes.video.data, null);
    }
  });

  test('share settings, read with the exact text the app sends and no token', async () => {
    const { status, body } = await request(
      server,
      'api/app-setting?fields[0]=shareEnabled&fields[1]=shareURLRoot',
    );
    assert.equal(status, 200);
    // Comparing the whole body also proves that attributes which weren't asked for stay out.
    assert.deepEqual(body, {
      data: {
        id: 1,
        attributes: { shareEnabled: true, shareURLRoot: 'https://share.orvanta.example' },
      },
      meta: {},
    });
  });

  test('the published app version comes from the settings', async () => {
    const { body } = await request(
      server,
      'api/app-setting?fields[0]=latestVersion&fields[1]=forceUpdate',
    );
    assert.deepEqual((body as Json).data.attributes, { latestVersion: '2.1.0', forceUpdate: true });
  });

  test('without populate the screens are left out', async () => {
    const { body } = await request(server, 'api/app-setting');
    assert.equal('Navigation' in (body as Json).data.attributes, false);
  });

  test('sharing is turned off by its setting', async () => {
    // Settings are fixed at startup, so another value needs another server; finally closes it even
    // when the assertion fails.
    const other = await startTestServer({ shareEnabled: false });
    try {
      const { body } = await request(other, 'api/app-setting?fields[0]=shareEnabled');
      assert.equal((body as Json).data.attributes.shareEnabled, false);
    } finally {
      await other.close();
    }
  });

  test('the share root defaults to the server own address', async () => {
    const other = await startTestServer();
    try {
      // Here fields is a single plain value, not the indexed list used above, and must select the
      // attribute just the same.
      const { body } = await request(other, 'api/app-setting?fields=shareURLRoot');
      assert.equal((body as Json).data.attributes.shareURLRoot, other.url.replace(/\/$/, ''));
    } finally {
      await other.close();
    }
  });

  test('the catalogue is the same on every build', () => {
    // The seed and the current time are fixed, so a difference between two builds would have to
    // come from some other source, such as an unseeded random number.
    const settings = {
      publicUrl: 'http://x',
      shareUrlRoot: 'http://x',
      shareEnabled: true,
      latestVersion: '1.0.0',
      forceUpdate: false,
      seed: 'orvanta',
      now: Date.parse('2026-06-01T12:00:00Z'),
    };
    const snapshot = () => {
      const store = buildContent(contentModules, settings);
      // The JSON text depends on the order of entries and of their keys, so a build that merely
      // shuffles them fails too. Modules without content types contribute nothing.
      return JSON.stringify(
        [...contentModules].flatMap((m) => (m.contentTypes ?? []).map((t) => store.all(t.uid))),
      );
    };
    assert.equal(snapshot(), snapshot());
  });
});
