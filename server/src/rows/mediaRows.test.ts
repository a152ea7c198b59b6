/*
 * Checks the media rows over HTTP against one test server that the whole file shares. Most checks
 * go through the row helper, which insists on status 200, and sermon ids are cross-checked against
 * the REST sermons route. State carries over between tests: the live stream test moves the shared
 * clock forward, and the watchlist test stores a list on the demo user. Tests added after those
 * see the later time and the stored list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import {
  API_TOKEN,
  appQuery,
  type Json,
  manualClock,
  request,
  startTestServer,
} from '../testing/harness';

// The media rows as the browse screens ask for them, with the clock pinned: "recent" means
// aired by then, and the live stream's programme follows it.

const clock = manualClock(Date.parse('2025-06-14T10:00:00Z'));
let server: ContentServer;
// The server gets the clock's function, not a fixed time, so a later clock.advance changes what
// the running server takes as now.
before(async () => {
  server = await startTestServer({ now: clock.now });
});
after(() => server.close());

/**
 * Without a token the request goes out as nobody. The body is typed as a list, so the live stream
 * row, which answers a single object, is requested directly instead.
 */
const row = async (screen: string, slug: string, start = 0, limit = 9, token?: string) => {
  const { status, body, headers } = await request(
    server,
    `api/media-rows/${screen}/${slug}?_start=${start}&_limit=${limit}`,
    token ? { token } : {},
  );
  // The start of the body goes into the message, so a failure shows the server's error and not
  // just the status.
  assert.equal(status, 200, `${screen}/${slug}: ${JSON.stringify(body).slice(0, 200)}`);
  return { body: body as Json[], headers };
};

/**
 * Returns those of the given codes that the REST route knows. Callers sort before comparing or
 * compare only counts, since no order is requested here.
 */
const sermonsByCode = async (codes: string[]) => {
  const query = appQuery({
    fields: ['Code'],
    filters: { Code: { $in: codes } },
    pagination: { pageSize: 100 },
  });
  const { body } = await request(server, `api/sermons?${query}`, { token: API_TOKEN });
  return (body as Json).data.map((e: Json) => e.attributes.Code as string);
};

describe('rows of the app settings', () => {
  test('every row of every screen answers items in the flat row shape', async () => {
    const settings = await request(
      server,
      `api/app-setting?${appQuery({ populate: { Navigation: { populate: { Featured: { populate: ['Media'] }, Rows: { populate: '*' } } } } })}`,
    );
    for (const screen of (settings.body as Json).data.attributes.Navigation as Json[]) {
      for (const { Slug } of screen.Rows as Json[]) {
        // Both would fail the list check below: the watchlist is empty for nobody, and the live
        // stream answers one object.
        if (Slug === 'my-watchlist' || Slug === 'tidewell') continue;
        // The route accepts screen names in lower case only, so the title has to be lowered first.
        const { body } = await row(screen.Title.toLowerCase(), Slug);
        assert.ok(
          Array.isArray(body) && body.length > 0 && body.length <= 9,
          `${screen.Title}/${Slug}`,
        );
        for (const item of body) {
          assert.equal(typeof item.id, 'number');
          assert.equal(typeof item.title, 'string');
          assert.ok(
            ['sermon', 'broadcast', 'series', 'conference', 'browse-series'].includes(item.type),
          );
        }
      }
    }
  });

  test('broadcast rows: radio is audio, television is video, and nothing airs after now', async () => {
    const cases: [string, string, string][] = [
      ['recent-radio-broadcasts', 'Radio', 'audio'],
      ['recent-tv-broadcasts', 'Television', 'video'],
      ['orvanta-weekend', 'Radio', 'audio'],
    ];
    // The day of the pinned clock. Dates in year-month-day form sort as text in date order, so <=
    // on strings is enough below.
    const today = '2025-06-14';
    for (const [slug, category, subType] of cases) {
      const { body } = await row('home', slug);
      for (const item of body) {
        assert.equal(item.category, category);
        assert.equal(item.subType, subType);
        assert.ok(item.date <= today);
        // A cover may be a plain address or a { url } record; matching on the JSON text covers
        // both.
        assert.match(JSON.stringify(item.coverImage), /http/);
        if (subType === 'audio') assert.match(item.audio, /^http.+\.mp3$/);
        else assert.equal(typeof item.video.playback_id, 'string');
      }
    }
    const radio = (await row('home', 'recent-radio-broadcasts')).body;
    assert.equal(radio[0].date, today);
    // radio items carry their code as id, so the app's code for them is the real code
    assert.equal(radio[0].id, 20250614);
    const weekend = (await row('listen', 'orvanta-weekend')).body as Json[];
    // Day 0 is Sunday and 6 is Saturday. Parsing at midnight UTC and reading the UTC day keeps the
    // machine's time zone from shifting the date.
    assert.ok(weekend.every((b) => [0, 6].includes(new Date(`${b.date}T00:00:00Z`).getUTCDay())));
  });

  test('on Watch the recent sermons are the ones with video', async () => {
    const watch = (await row('watch', 'recent-sermons')).body as Json[];
    // The row drops sermons without video before cutting to its length, so 'video' and 'combined'
    // are the only kinds left on Watch.
    assert.ok(watch.every((s) => s.video?.playback_id && s.subType !== 'audio'));
    const listen = (await row('listen', 'recent-sermons')).body as Json[];
    assert.ok(listen.some((s) => s.subType === 'audio' || s.subType === 'combined'));
  });

  test('series and conference items list sermons whose ids are their codes', async () => {
    const series = (await row('home', 'featured-series')).body as Json[];
    for (const s of series.slice(0, 3)) {
      const ids = (s.seriesContent as Json[]).map((c) => String(c.id));
      assert.ok(ids.length > 0 && s.seriesContent.every((c: Json) => c.type === 'sermon'));
      // Equal sorted lists mean that each id resolves to a sermon and none is listed twice, as the
      // route would return a repeated code once.
      assert.deepEqual((await sermonsByCode(ids)).sort(), [...ids].sort());
      // Demands the small format, so falling back to the full-size file would fail here.
      assert.match(s.coverImage.url, /^http.+\/uploads\/art\/series-\d+_small\.png$/);
    }
    const conferences = (await row('watch', 'conferences')).body as Json[];
    // Conferences are not cut off at now, so the newest one leads even while it lists no sessions.
    assert.deepEqual(conferences[0].sessions, []);
    const held = conferences.find((c) => c.sessions.length > 0 && c.seminars.length > 0) as Json;
    const codes = [...held.sessions, ...held.seminars].map((p: Json) => String(p.id));
    assert.equal((await sermonsByCode(codes)).length, codes.length);
    assert.match(held.startDate, /^\d{4}-\d{2}-\d{2}$/);
  });

  test('pages of nine go on until an empty page, without repeats', async () => {
    const seen: number[] = [];
    let start = 0;
    // Starts 0, 9, 18 and 27 bring full pages and start 36 an empty one, which ends the loop.
    for (;;) {
      const { body } = await row('home', 'recent-radio-broadcasts', start);
      if (body.length === 0) break;
      assert.ok(body.length <= 9);
      seen.push(...body.map((item: Json) => item.id));
      start += 9;
    }
    assert.equal(seen.length, 36);
    assert.equal(new Set(seen).size, seen.length);
    // Radio ids read as dates, such as 20250614, so descending ids mean newest first. The copy is
    // needed because sort reorders its array in place.
    assert.deepEqual(
      seen,
      [...seen].sort((a, b) => b - a),
    );
  });

  test('the Browse Series row holds the two tiles', async () => {
    const { body } = await row('home', 'browse');
    assert.deepEqual(
      body.map((t: Json) => [t.type, t.title]),
      [
        ['browse-series', 'Topical Series'],
        ['browse-series', 'Sermon Archive'],
      ],
    );
  });
});

describe('the live stream row', () => {
  test('answers one live item that moves to the next programme when its slot ends', async () => {
    const live = async () => {
      const { body, headers } = await request(server, 'api/media-rows/home/tidewell', {
        token: API_TOKEN,
      });
      assert.equal(headers.get('cache-control'), 'no-store');
      return body as Json;
    };
    const first = await live();
    assert.ok(!Array.isArray(first));
    assert.equal(first.live, true);
    assert.equal(first.subType, 'audio');
    assert.match(first.audio, /\.mp3$/);
    assert.match(first.altImage.url, /^http/);
    const end = Date.parse(first.endTime);
    // A slot includes its start but not its end; the steps below test that boundary to the
    // millisecond.
    assert.ok(Date.parse(first.startTime) <= clock.now() && clock.now() < end);

    // Stops 1 ms before the end. For a slot of 1800 s the offset is then 1799999, below 1800000,
    // so onAir stays; one more millisecond makes them equal and it moves on.
    clock.advance(end - clock.now() - 1);
    assert.equal((await live()).id, first.id);
    clock.advance(1);
    const second = await live();
    assert.equal(second.id, first.next.id);
    assert.equal(second.startTime, first.endTime);
    // the audio player's info button finds the sermon by the live item's id
    assert.deepEqual(await sermonsByCode([String(second.id)]), [String(second.id)]);
  });
});

describe('my watchlist', () => {
  test('is the signed-in user own, newest first; empty for the app token and for nobody', async () => {
    const tokens = await server.auth.signIn('demo', 'orvanta-demo');
    assert.ok(tokens);
    const user = server.users.byIdentifier('demo');
    assert.ok(user);
    // a sermon code, a TV code, a TV row item's id, a radio code, and one the catalogue lacks
    const watchlist = ['10500', 'T1158', '12', '20250101', 'gone-1'];
    // The list travels as JSON text inside one form field, the form watchlistCodes parses when the
    // row is requested.
    const put = await request(server, `api/users/${user.id}`, {
      method: 'PUT',
      token: tokens.access_token,
      body: new URLSearchParams({ Watchlist: JSON.stringify(watchlist) }),
    });
    assert.equal(put.status, 200);

    const mine = await row('home', 'my-watchlist', 0, 9, tokens.access_token);
    assert.equal(mine.headers.get('cache-control'), 'no-store');
    // The stored order is reversed and 'gone-1' is skipped, so five codes give four items. 'T1158'
    // is found by its code and answers with id 158, while '12' matches no code and is found as a
    // broadcast id.
    assert.deepEqual(
      mine.body.map((item: Json) => [item.type, item.id]),
      [
        ['broadcast', 20250101],
        ['broadcast', 12],
        ['broadcast', 1158 - 1000],
        ['sermon', 10500],
      ],
    );
    assert.deepEqual((await row('home', 'my-watchlist', 0, 9, API_TOKEN)).body, []);
    assert.deepEqual((await row('home', 'my-watchlist')).body, []);
    // A bad token is refused outright, not treated as nobody, who would get an empty list with
    // status 200.
    const refused = await request(server, 'api/media-rows/home/my-watchlist', {
      token: 'not-a-token',
    });
    assert.equal(refused.status, 401);
  });
});

describe('malformed row requests', () => {
  // Unknown screens and slugs give 404, and 'Home' fails because case counts. Bad paging values
  // give 400: -1 is below the minimum for _start, and 'abc' and '1.5' are not whole numbers.
  const cases: [string, number][] = [
    ['api/media-rows/home/nothing', 404],
    ['api/media-rows/tv/recent-tv-broadcasts', 404],
    ['api/media-rows/Home/recent-tv-broadcasts', 404],
    ['api/media-rows/home', 404],
    ['api/media-rows/home/recent-tv-broadcasts?_start=-1', 400],
    ['api/media-rows/home/recent-tv-broadcasts?_limit=abc', 400],
    ['api/media-rows/home/recent-tv-broadcasts?_start=1.5', 400],
  ];
  for (const [path, status] of cases) {
    test(path, async () => {
      const answer = await request(server, path);
      assert.equal(answer.status, status);
      assert.equal((answer.body as Json).data, null);
    });
  }

  test('a limit of -1 asks for the whole row, up to a hundred', async () => {
    // The -1 becomes a limit of 100, but the row itself ends at 36 entries. Starting at 30
    // therefore leaves 36 - 30 = 6.
    assert.equal((await row('home', 'recent-sermons', 0, -1)).body.length, 36);
    assert.equal((await row('home', 'recent-sermons', 30, 100)).body.length, 6);
  });
});
