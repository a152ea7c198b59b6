/*
 * Holds the committed speech recordings against the catalogue plan, the audio files on disk and
 * the answers of a running server. The manifest is read once while the module loads; the first two
 * tests work from it without asking the server, and the last two query the one server started
 * before them. Order matters: entry i of the manifest belongs to the i-th chosen sermon and the
 * i-th entry of SPOKEN_WORDS.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { mediaPath } from '../media/library';
import { API_TOKEN, type Json, request, startTestServer } from '../testing/harness';
import { catalogPlan } from './catalogue/plan';
import {
  DEFAULT_CATALOGUE,
  readSpokenManifest,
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

const recordings = readSpokenManifest();

describe('full-length recordings', () => {
  test('each recording reads the transcript of the sermon it belongs to', () => {
    const plan = catalogPlan(DEFAULT_CATALOGUE);
    const chosen = spokenSermons(plan);
    assert.deepEqual(
      recordings.map((r) => r.code),
      chosen.map((s) => s.code),
      'the chosen messages changed: make the recordings again (server/scripts/make-speech.ts)',
    );
    // The comparison above has already proved the same length and order, so recordings[i] exists
    // here and belongs to this sermon.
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
      // 8 kbit/s: a thousand bytes a second
      const bytes = fs.statSync(mediaPath('audio', file)).size;
      // Size and stated length may differ by less than 5 seconds: at 600 s, 595,001 bytes pass and
      // 595,000 fail.
      assert.ok(Math.abs(bytes / 1000 - seconds) < 5, `${file}: ${bytes} bytes`);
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
    // The media URL may put something before the file name, but an underscore and the manifest's
    // name must end it.
    assert.ok(url.endsWith(`_${file}`), url);
    // HEAD brings the size in a header without sending the audio itself.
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
});
