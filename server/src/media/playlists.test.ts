/*
 * Checks the HLS video loop at three levels, from raw bytes up to the running server. The
 * committed segments are read from disk and their timestamps compared with the stated lengths;
 * then the playlist text for chosen lengths is parsed and its discontinuities counted; last, a
 * test server is asked for catalogue entries and their streams. The playlist parser and the
 * summing helper serve both the direct and the HTTP checks. The server is one shared instance,
 * started before the catalogue is fetched and closed at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { MEMORIAL_PLAYBACK_ID } from '../data/memorial';
import type { ContentServer } from '../index';
import { API_TOKEN, type Json, request, startTestServer } from '../testing/harness';
import { mediaPath, MEMORIAL_VIDEO_SECONDS, VIDEO } from './library';
import { mediaPlaylist } from './routes';

// Every video plays for as long as its item: its rendition is the committed segments over and
// over, with a discontinuity wherever the timestamps start again.

interface PlaylistEntry {
  file: string;
  seconds: number;
  discontinuity: boolean;
}

/**
 * Tags come before the file they describe, so the loop holds the last length and discontinuity
 * until a file line turns them into an entry.
 */
function readPlaylist(text: string): PlaylistEntry[] {
  const lines = text.split('\n');
  assert.equal(lines[0], '#EXTM3U');
  assert.ok(lines.includes('#EXT-X-ENDLIST'));
  const entries: PlaylistEntry[] = [];
  let discontinuity = false;
  let seconds: number | undefined;
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    else if (line.startsWith('#EXTINF:')) seconds = Number(line.slice(8).split(',')[0]);
    else if (line && !line.startsWith('#')) {
      assert.ok(seconds !== undefined, `${line} has no #EXTINF`);
      entries.push({ file: line, seconds, discontinuity });
      // Both values belong to one segment. Kept, they would mark later entries as discontinuous
      // and hide a missing #EXTINF.
      discontinuity = false;
      seconds = undefined;
    }
  }
  return entries;
}

/**
 * A file's position here is its place in the loop; the discontinuity check compares these
 * positions.
 */
const COMMITTED = VIDEO.segments.map((segment) => segment.file);
const total = (entries: PlaylistEntry[]) => entries.reduce((sum, e) => sum + e.seconds, 0);

// The video timestamps (90 kHz) of an MPEG-TS file, in order.
function videoTimestamps(ts: Buffer): number[] {
  const stamps: number[] = [];
  // Transport packets are 188 bytes long; an incomplete one at the end is not read.
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    assert.equal(ts[at], 0x47, `sync byte at ${at}`);
    if (!(ts[at + 1] & 0x40)) continue; // no PES starts in this packet
    // Bit 2 of this field says an adaptation field precedes the payload. Its first byte is its own
    // length, not counting itself: with a length of 7 the payload starts at byte 4 + 7 + 1 = 12.
    const control = (ts[at + 3] >> 4) & 3;
    const start = at + 4 + (control & 2 ? ts[at + 4] + 1 : 0);
    const pes = ts.subarray(start, at + 188);
    // A PES packet opens with the bytes 0, 0, 1; stream ids 0xE0 to 0xEF are video, so audio is
    // passed over.
    const isVideo = pes[0] === 0 && pes[1] === 0 && pes[2] === 1 && (pes[3] & 0xf0) === 0xe0;
    if (!isVideo || !(pes[7] & 0x80)) continue;
    // The timestamp's 33 bits are spread over five bytes with marker bits between them, which the
    // mask and the shifts drop.
    const p = pes.subarray(9, 14);
    // Multiplied, not shifted into place: JavaScript's bitwise operators work on 32 bits and would
    // lose the top of a 33-bit value. Stamps stay in file order, so taking the first and last as
    // the ends relies on frames being stored in display order.
    stamps.push(
      (p[0] & 0x0e) * 2 ** 29 +
        p[1] * 2 ** 22 +
        (p[2] >> 1) * 2 ** 15 +
        p[3] * 2 ** 7 +
        (p[4] >> 1),
    );
  }
  return stamps;
}

describe('the committed segments', () => {
  // Ticks from one frame to the next, for example 3600 at 25 frames a second.
  const frame = 90_000 / VIDEO.frameRate;
  const stamps = VIDEO.segments.map(({ file }) =>
    videoTimestamps(fs.readFileSync(mediaPath('video', file))),
  );

  test('each lasts as long as the playlists say, and each follows the one before it', () => {
    VIDEO.segments.forEach(({ file, seconds }, n) => {
      const own = stamps[n];
      assert.ok(own.length > 0, file);
      // The last stamp marks where the last frame starts, so one more frame is added to reach the
      // end of the segment.
      assert.equal(own.at(-1)! + frame - own[0], seconds * 90_000, file);
      // Playlists put no discontinuity between neighbours in the loop, so their timestamps must
      // continue without a gap or overlap.
      if (n > 0) assert.equal(own[0], stamps[n - 1].at(-1)! + frame, `${file} runs on`);
    });
  });
});

describe('media playlists', () => {
  // seconds, and the discontinuities: before every new round of the loop, and before the short
  // segment unless it follows the loop's last
  const cases: [number, number][] = [
    [1, 0],
    [2, 0],
    [3, 1],
    [8, 0],
    [9, 0],
    [10, 1],
    [17, 1],
    [27, 4],
    [621, 78],
    [2401, 299],
  ];
  // The figures fit a loop of 8 s and a short segment of 1 s. So 27 s is three rounds, 2 s of a
  // fourth and the short segment: a discontinuity at rounds two, three and four and one at the
  // short segment makes 4. For 9 s the short segment follows the loop's last, which makes none.
  for (const [seconds, discontinuities] of cases) {
    test(`${seconds} s: whole segments adding up to it, ${discontinuities} discontinuities`, () => {
      const entries = readPlaylist(mediaPlaylist(seconds));
      assert.equal(total(entries), seconds);
      assert.equal(entries.filter((e) => e.discontinuity).length, discontinuities);
      entries.forEach((entry, n) => {
        const index = COMMITTED.indexOf(entry.file);
        assert.ok(index >= 0, entry.file);
        assert.equal(entry.seconds, VIDEO.segments[index].seconds, entry.file);
        // A restart has index 0 and would need a predecessor at -1, which the file check above
        // rules out, so it counts as a break.
        const runsOn = n > 0 && COMMITTED.indexOf(entries[n - 1].file) === index - 1;
        assert.equal(entry.discontinuity, n > 0 && !runsOn, `entry ${n}`);
      });
      // every video starts at the start of the loop
      if (seconds >= 2) assert.equal(entries[0].file, COMMITTED[0]);
    });
  }

  for (const seconds of [0, -4, 2.5, Number.NaN]) {
    test(`no playlist for ${seconds} s`, () => assert.throws(() => mediaPlaylist(seconds)));
  }
});

let server: ContentServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The path must already carry a query, since paging is appended with "&". The page count comes
 * from each answer: 250 rows take three requests, and an empty result ends after one.
 */
async function everyPage(path: string): Promise<Json[]> {
  const rows: Json[] = [];
  for (let page = 1; ; page++) {
    const { status, body } = await request(
      server,
      `${path}&pagination[pageSize]=100&pagination[page]=${page}`,
      { token: API_TOKEN },
    );
    assert.equal(status, 200);
    rows.push(...(body as Json).data.map((entry: Json) => entry.attributes));
    if (page >= (body as Json).meta.pagination.pageCount) return rows;
  }
}

const videoOf = (entry: Json): Json | undefined => entry.video?.data?.attributes;

async function playedSeconds(playbackId: string): Promise<number> {
  const answer = await fetch(new URL(`video/${playbackId}/rendition.m3u8`, server.url));
  assert.equal(answer.status, 200, playbackId);
  return total(readPlaylist(await answer.text()));
}

describe('every video of the catalogue lasts as long as its item', () => {
  let sermons: Json[];
  let television: Json[];
  before(async () => {
    sermons = (
      await everyPage('api/sermons?fields[0]=Code&fields[1]=AudioLength&populate[video]=*')
    ).filter(videoOf);
    // Not filtered by video as the sermons are: a television broadcast without one makes the tests
    // below fail.
    television = await everyPage(
      'api/broadcasts?filters[Type]=Television&fields[0]=Code' +
        '&populate[video]=*&populate[sermon][fields][0]=AudioLength&populate[sermon][populate][video]=*',
    );
  });

  test('a video sermon with audio as long as its audio, one without 20 to 45 minutes', () => {
    // A floor on the count, so that the loop below cannot pass on an empty or nearly empty answer.
    assert.ok(sermons.length > 1000, `${sermons.length} video sermons`);
    const videoOnly = sermons.filter((s) => s.AudioLength === null);
    assert.ok(videoOnly.length > 5, `${videoOnly.length} without audio`);
    for (const sermon of sermons) {
      const { duration } = videoOf(sermon)!;
      if (sermon.AudioLength !== null) assert.equal(duration, sermon.AudioLength, sermon.Code);
      else {
        assert.ok(Number.isInteger(duration), sermon.Code);
        assert.ok(duration >= 20 * 60 && duration <= 45 * 60, `${sermon.Code}: ${duration} s`);
      }
    }
    // lengths are drawn per sermon, not one for all
    assert.ok(new Set(videoOnly.map((s) => videoOf(s)!.duration)).size > videoOnly.length / 2);
  });

  test('a TV broadcast as long as the sermon it airs', () => {
    assert.ok(television.length > 300, `${television.length} broadcasts`);
    for (const broadcast of television) {
      const sermon = broadcast.sermon.data.attributes;
      // A sermon without audio has no AudioLength, so its own video's duration is what the
      // broadcast must match.
      const length = sermon.AudioLength ?? videoOf(sermon)?.duration;
      assert.equal(videoOf(broadcast)!.duration, length, broadcast.Code);
    }
  });

  test('each stream plays for its asset duration: the longest, the shortest, every kind', async () => {
    const assets = [...sermons, ...television].map((entry) => videoOf(entry)!);
    // Sorting works in place, so a copy is sorted and the picks from assets below keep catalogue
    // order.
    const byLength = [...assets].sort((a, b) => a.duration - b.duration);
    // A sample, since each stream costs a request. Odd durations are picked on purpose, as they
    // need the short segment. An asset may be chosen twice, which only repeats its check.
    const chosen = [
      ...byLength.slice(0, 3),
      ...byLength.slice(-3),
      ...sermons.filter((s) => s.AudioLength === null).map(videoOf),
      ...assets.filter((a) => a.duration % 2 === 1).slice(0, 5),
      ...television.slice(-5).map(videoOf),
    ] as Json[];
    for (const asset of chosen) {
      assert.equal(await playedSeconds(asset.playback_id), asset.duration, asset.playback_id);
    }
    assert.equal(await playedSeconds(MEMORIAL_PLAYBACK_ID), MEMORIAL_VIDEO_SECONDS);
  });
});
