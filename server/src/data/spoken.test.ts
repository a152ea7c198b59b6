/*
 * Checks the full-length recordings from two sides: the manifest against the planned sermons,
 * their text and the files on disk, and then the answers of a running server. The server tests
 * share one instance, started before the first test and closed after the last. Served audio is
 * matched to a recording by the end of its address, because the sermon's code stands in front of
 * the file name.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { mediaPath } from '../media/library';
import { DEV_MEILI_KEY } from '../settings';
import { API_TOKEN, type Json, request, startTestServer } from '../testing/harness';
import { catalogPlan } from './catalogue/plan';
import {
  DEFAULT_CATALOGUE,
  readSpokenManifest,
  SPOKEN_SEARCH_WORD,
  SPOKEN_WORDS,
  spokenSermons,
  spokenText,
  textHash,
} from './catalogue/spoken';

// The full-length recordings: made once and committed, so they must still read what the
// catalogue's transcripts say.

let server: ContentServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Read while the module loads, before the server starts. Its order matters, as the first test
 * pairs it with the chosen sermons by index.
 */
const recordings = readSpokenManifest();

describe('full-length recordings', () => {
  test('each recording reads the transcript of the sermon it belongs to', () => {
    const plan = catalogPlan(DEFAULT_CATALOGUE);
    const chosen = spokenSermons(plan);
    // Codes are compared in order first, since the hash check below relies on recordings, chosen
    // sermons and SPOKEN_WORDS lining up index by index.
    assert.deepEqual(
      recordings.map((r) => r.code),
      chosen.map((s) => s.code),
      'the chosen messages changed: make the recordings again (server/scripts/make-speech.ts)',
    );
    chosen.forEach((sermon, i) =>
      assert.equal(
        recordings[i].textHash,
        textHash(spokenText(sermon, SPOKEN_WORDS[i])),
        `${sermon.code}: its text changed: make the recordings again`,
      ),
    );
  });

  test('they last 10 to 40 minutes, as their files do', () => {
    for (const { file, seconds } of recordings) {
      assert.ok(seconds >= 600 && seconds <= 2400, `${file}: ${seconds} s`);
      // 16 kbit/s: two thousand bytes a second, so the media stay small
      const bytes = fs.statSync(mediaPath('audio', file)).size;
      // At this rate a 600-second recording is about 1,200,000 bytes, and the file may differ from
      // that by less than 10,000 bytes, or 5 seconds.
      assert.ok(Math.abs(bytes / 2000 - seconds) < 5, `${file}: ${bytes} bytes`);
    }
  });

  test('the sermon plays its recording, with its length and transcript', async () => {
    const { code, file, seconds } = recordings[0];
    const { body } = await request(
      server,
      `api/sermons?filters[Code][$eq]=${code}&populate[Audio][fields]=*`,
      { token: API_TOKEN },
    );
    const sermon = (body as Json).data[0].attributes;
    assert.equal(sermon.AudioLength, seconds);
    assert.match(sermon.Transcript, /^<p>Good morning\. My name is /);
    const url = sermon.Audio.data.attributes.url as string;
    // For code 123 and file spoken-a.mp3, audioUrl gives an address ending in "123_spoken-a.mp3",
    // so the underscore marks where the file name starts.
    assert.ok(url.endsWith(`_${file}`), url);
    // The address is absolute, so this also proves that the server answers at the public address
    // it hands out. HEAD gives the size without fetching the whole recording.
    const answer = await fetch(url, { method: 'HEAD' });
    assert.equal(answer.status, 200);
    assert.equal(
      Number(answer.headers.get('content-length')),
      fs.statSync(mediaPath('audio', file)).size,
    );
  });

  test("Home's featured broadcast airs a recorded message", async () => {
    const { body } = await request(server, 'api/media-rows/home/recent-radio-broadcasts?_limit=1');
    const [latest] = body as Json[];
    assert.ok(
      recordings.some((r) => latest.audio.endsWith(`_${r.file}`)),
      latest.audio,
    );
    assert.ok(latest.totalLength >= 600);
  });

  describe('a listener meets one wherever they start', () => {
    // String() turns a missing address into "undefined", which matches no recording, so the check
    // fails with an assertion instead of a thrown TypeError.
    const recorded = (audioUrl: unknown) =>
      recordings.some((r) => String(audioUrl).endsWith(`_${r.file}`));
    const rowFirst = async (path: string) =>
      ((await request(server, `api/media-rows/${path}?_limit=1`)).body as Json[])[0];
    // Gives audio addresses, newest sermon first. A sermon without audio yields undefined, which
    // recorded then rejects.
    const sermonAudio = async (filter: string) => {
      const { body } = await request(
        server,
        `api/sermons?${filter}&populate[Audio][fields]=*&sort=Date:desc`,
        { token: API_TOKEN },
      );
      return ((body as Json).data as Json[]).map((s) => s.attributes.Audio.data?.attributes.url);
    };

    test('the featured items of Home, Watch and Listen', async () => {
      const { body } = await request(server, 'api/app-setting?populate[Navigation][populate]=*', {
        token: API_TOKEN,
      });
      const screens = (body as Json).data.attributes.Navigation as Json[];
      for (const screen of screens) {
        // Type decides both the endpoint and the media field: a sermon keeps its file in Audio,
        // and anything else is looked up as a broadcast with its file in Media.
        const { Code, Type } = screen.Featured;
        const path = Type === 'Sermon' ? 'api/sermons' : 'api/broadcasts';
        const field = Type === 'Sermon' ? 'Audio' : 'Media';
        const answer = await request(
          server,
          `${path}?filters[Code][$eq]=${Code}&populate[${field}][fields]=*`,
          { token: API_TOKEN },
        );
        const entry = (answer.body as Json).data[0].attributes;
        assert.ok(recorded(entry[field].data.attributes.url), `${screen.Title}: ${Code}`);
      }
    });

    test('the first cards of the radio and sermon rows, and the archive of the newest year', async () => {
      assert.ok(recorded((await rowFirst('home/recent-radio-broadcasts')).audio));
      assert.ok(recorded((await rowFirst('listen/recent-sermons')).audio));
      const newestYear = await sermonAudio('filters[Date][$gte]=2026-01-01&pagination[pageSize]=4');
      // The length is checked as well because every() is true for an empty list, so a year without
      // sermons would otherwise pass.
      assert.ok(newestYear.length === 4 && newestYear.every(recorded), newestYear.join(' '));
    });

    test('the first messages of the longest series', () => {
      const plan = catalogPlan(DEFAULT_CATALOGUE);
      // Sorting works in place, so a copy is sorted and the plan keeps its order. Series of equal
      // length stay in plan order.
      const longest = [...plan.series].sort((a, b) => b.sermonIds.length - a.sermonIds.length)[0];
      const codes = new Set(recordings.map((r) => r.code));
      assert.ok(longest.sermonIds.length >= 30);
      // An id is looked up among codes here, which works only while the sermon's code is its id
      // written as text.
      assert.ok(codes.has(String(longest.sermonIds[0])), longest.title);
    });

    test(`a search for "${SPOKEN_SEARCH_WORD}" among its first sermons`, async () => {
      const { body } = await request(server, 'multi-search', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${DEV_MEILI_KEY}` },
        body: JSON.stringify({
          queries: [{ indexUid: 'sermon', q: SPOKEN_SEARCH_WORD, offset: 0, limit: 20 }],
        }),
      });
      const hits = (body as Json).results[0].hits as Json[];
      const codes = new Set(recordings.map((r) => r.code));
      // One recorded sermon anywhere in the first 20 hits is enough; its rank among them does not
      // matter.
      assert.ok(
        hits.some((hit) => codes.has(String(hit.Code))),
        hits.map((h) => h.Code).join(' '),
      );
    });
  });
});
