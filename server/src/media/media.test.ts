/*
 * Checks over HTTP what the server answers for video streams, thumbnails, audio files and
 * pictures. One server is started before the first test and closed after the last, and the tests
 * share it along with a playback id and its length read from the catalogue. Addresses are mostly
 * taken from the API's own answers and then fetched, so a test covers both the link and what it
 * leads to. Audio is compared with the file on disk, pictures by their PNG header, and the closing
 * test reads only the media folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { API_TOKEN, type Json, request, startTestServer } from '../testing/harness';
import { AUDIO_TRACKS, MEDIA_ROOT, mediaPath, VIDEO } from './library';

/**
 * Set in the before hook, so these three hold nothing while the describe bodies run; only hooks
 * and tests may read them.
 */
let server: ContentServer;
let playbackId: string;
let playbackSeconds: number;
before(async () => {
  server = await startTestServer();
  const { body } = await request(server, 'api/media-rows/watch/recent-tv-broadcasts?_limit=1');
  playbackId = (body as Json[])[0].video.playback_id;
  // The length the catalogue states for this video, which the playlist's durations must add up to.
  playbackSeconds = (body as Json[])[0].totalLength;
});
after(() => server.close());

/**
 * Paths are given without a leading slash and resolved against the server's address. The raw
 * Response is returned, whatever its status, so that refusals can be checked too.
 */
const fetchRaw = (path: string, init: RequestInit = {}) => fetch(new URL(path, server.url), init);
const bytes = async (response: Response) => Buffer.from(await response.arrayBuffer());

describe('video streams', () => {
  // Walks the stream as a player would: each address comes out of the answer before it, and none
  // past the master playlist is spelled out here.
  test('a master playlist leads to a media playlist and to MPEG-TS segments', async () => {
    const master = await fetchRaw(`video/${playbackId}.m3u8`);
    assert.equal(master.status, 200);
    assert.match(master.headers.get('content-type') ?? '', /^application\/vnd\.apple\.mpegurl/);
    const masterText = await master.text();
    assert.match(masterText, /^#EXTM3U\n/);
    assert.match(masterText, /#EXT-X-STREAM-INF:BANDWIDTH=\d+,.*RESOLUTION=1280x720/);
    // In a playlist, a line that is neither empty nor starts with # is an address. It may be
    // relative, so it is resolved against the address the master came from.
    const renditionUri = masterText.split('\n').find((line) => line && !line.startsWith('#'));
    const renditionUrl = new URL(renditionUri as string, master.url);

    const rendition = await fetch(renditionUrl);
    assert.equal(rendition.status, 200);
    const lines = (await rendition.text()).split('\n');
    assert.ok(lines.includes('#EXT-X-ENDLIST'));
    // The tag "#EXTINF:" is eight characters long, so "#EXTINF:2," is cut to "2," and then split
    // at the comma to give 2.
    const total = lines
      .filter((line) => line.startsWith('#EXTINF:'))
      .reduce((sum, line) => sum + Number(line.slice(8).split(',')[0]), 0);
    // Exact equality works because the segments last whole seconds: seven seconds, for example,
    // are planned as 2 + 2 + 2 + 1.
    assert.equal(total, playbackSeconds);

    // The loop names the same files over and over; the set fetches each of them once, however long
    // the video is.
    const segments = new Set(lines.filter((line) => line && !line.startsWith('#')));
    const committed = VIDEO.segments.map((segment) => segment.file);
    // Compared as plain file names, so the playlist has to name its segments relative to itself,
    // without a folder.
    for (const uri of segments) assert.ok(committed.includes(uri), uri);
    for (const uri of segments) {
      const segment = await fetch(new URL(uri, renditionUrl));
      assert.equal(segment.status, 200);
      assert.equal(segment.headers.get('content-type'), 'video/mp2t');
      const body = await bytes(segment);
      // transport stream packets: 188 bytes, each starting with the sync byte
      assert.equal(body.length % 188, 0);
      // An empty body would pass the length check, since 0 % 188 is 0; it fails here. The byte at
      // 188 opens the second packet and shows that the packet size holds.
      assert.equal(body[0], 0x47);
      assert.equal(body[188], 0x47);
    }
  });

  // The memorial's id is added by hand beside the ids of three sermons. Segment 3 is the last one
  // of the loop.
  test('every playback id of the catalogue plays the same segments, the memorial too', async () => {
    const body = (await request(server, 'api/media-rows/watch/recent-sermons?_limit=3'))
      .body as Json[];
    for (const id of [...body.map((s) => s.video.playback_id), 'memorial01']) {
      assert.equal((await fetchRaw(`video/${id}.m3u8`)).status, 200, id);
      assert.equal((await fetchRaw(`video/${id}/segment-3.ts`)).status, 200, id);
    }
  });

  // An id that does not exist is tried on each kind of video address. In the last two the slash is
  // written %2F, so that new URL does not resolve the dots before the request is sent.
  const unknown = [
    'video/notAnAsset01.m3u8',
    'video/notAnAsset01/rendition.m3u8',
    'video/notAnAsset01/segment-0.ts',
    'video-image/notAnAsset01/thumbnail.png',
    'video/%2e%2e%2fpackage.m3u8',
    'video/..%2F..%2Fpackage.json',
  ];
  // The tests are registered while the describe body runs, but each address is fetched inside its
  // test, when the server is up.
  for (const path of unknown) {
    test(`unknown: ${path}`, async () => assert.equal((await fetchRaw(path)).status, 404));
  }

  test('other files of a known stream are not there', async () => {
    // The segments are numbered 0 to 4, so segment-5 is the first number past the end.
    for (const file of ['segment-5.ts', 'segment-x.ts', 'rendition.mp4', '.env']) {
      assert.equal((await fetchRaw(`video/${playbackId}/${file}`)).status, 404, file);
    }
  });
});

/**
 * The eight bytes every PNG file starts with.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Width and height are big-endian 32-bit numbers at the start of the first chunk's data: 8 bytes
 * of signature, 4 of chunk length and 4 of chunk type put them at 16 and 20.
 */
const pngSize = (body: Buffer) => [body.readUInt32BE(16), body.readUInt32BE(20)];

describe('thumbnails', () => {
  // Each query with the size it must give. A height of 400 needs a width of about 711 at 16:9,
  // which the 720 step covers with 405 lines; 4000 by 2250 is cut down to the largest step instead
  // of being refused.
  const cases: [string, number[]][] = [
    ['width=480&height=270&time=828', [480, 270]],
    ['width=1280&height=720&time=828', [1280, 720]],
    ['width=300', [320, 180]],
    ['height=400', [720, 405]],
    ['', [480, 270]],
    ['width=4000&height=2250', [1280, 720]],
  ];
  for (const [query, size] of cases) {
    test(`drawn at the step that covers the size asked, 1280 wide at most: ${query || 'no size'}`, async () => {
      const answer = await fetchRaw(`video-image/${playbackId}/thumbnail.png?${query}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'image/png');
      const body = await bytes(answer);
      assert.deepEqual([...body.subarray(0, 8)], PNG);
      assert.deepEqual(pngSize(body), size);
    });
  }

  test('two videos have thumbnails of their own', async () => {
    const { body } = await request(server, 'api/media-rows/watch/recent-tv-broadcasts?_limit=2');
    const [a, b] = (body as Json[]).map((item) => item.video.playback_id as string);
    // Both are asked at the same width, so the bytes can differ only through what is drawn.
    const first = await bytes(await fetchRaw(`video-image/${a}/thumbnail.png?width=480`));
    const second = await bytes(await fetchRaw(`video-image/${b}/thumbnail.png?width=480`));
    assert.notDeepEqual(first, second);
  });

  // Zero, text, a negative time and a height far out of range get 400. The table above shows that
  // a height of 2250 is still accepted.
  for (const query of ['width=0', 'width=abc', 'height=99999', 'time=-5']) {
    test(`refused: ${query}`, async () => {
      assert.equal(
        (await fetchRaw(`video-image/${playbackId}/thumbnail.png?${query}`)).status,
        400,
      );
    });
  }
});

describe('audio files', () => {
  let url: string;
  let file: Buffer;
  // Runs after the outer before hook, so the server is already up. It finds the sample file behind
  // one sermon's address, which the tests below compare with.
  before(async () => {
    const { body } = await request(
      server,
      'api/sermons?filters[Code]=12000&populate[Audio][fields]=*&fields[0]=AudioLength',
      { token: API_TOKEN },
    );
    const sermon = (body as Json).data[0].attributes;
    url = sermon.Audio.data.attributes.url;
    // The address ends in the sample's name. If it does not, name is undefined, no track matches
    // and the assertion below stops the suite here.
    const name = /_(message-\d)\.mp3$/.exec(url)?.[1];
    const track = AUDIO_TRACKS.find((t) => t.file === `${name}.mp3`);
    assert.ok(track);
    assert.equal(sermon.AudioLength, track.seconds);
    file = fs.readFileSync(mediaPath('audio', track.file));
  });

  test('a whole file, with its length and the promise of ranges', async () => {
    const answer = await fetch(url);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'audio/mpeg');
    assert.equal(answer.headers.get('accept-ranges'), 'bytes');
    assert.equal(Number(answer.headers.get('content-length')), file.length);
    const body = await bytes(answer);
    assert.ok(body.equals(file));
    // an ID3 tag or an MPEG frame header
    assert.ok(
      body.subarray(0, 3).toString() === 'ID3' || (body[0] === 0xff && (body[1] & 0xe0) === 0xe0),
    );
  });

  test('byte ranges answer 206 with exactly the bytes asked for', async () => {
    const size = file.length;
    // The header sent, then the first and last byte expected, both inclusive. "-500" means the
    // last 500 bytes, and an end beyond the file is cut back to its last byte.
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, size - 1],
      ['bytes=-500', size - 500, size - 1],
      [`bytes=${size - 10}-${size + 100}`, size - 10, size - 1],
    ];
    for (const [range, first, last] of cases) {
      const answer = await fetch(url, { headers: { range } });
      assert.equal(answer.status, 206, range);
      assert.equal(answer.headers.get('content-range'), `bytes ${first}-${last}/${size}`);
      assert.equal(Number(answer.headers.get('content-length')), last - first + 1);
      // The end of subarray is exclusive while a range's is inclusive, hence the + 1: bytes 0-99
      // are subarray(0, 100).
      assert.ok((await bytes(answer)).equals(file.subarray(first, last + 1)), range);
    }
  });

  test('a range past the end is refused with the size', async () => {
    // Bytes count from 0, so a start equal to the length is the first position that does not
    // exist.
    const answer = await fetch(url, { headers: { range: `bytes=${file.length}-` } });
    assert.equal(answer.status, 416);
    assert.equal(answer.headers.get('content-range'), `bytes */${file.length}`);
  });

  test('HEAD gives the length without the body', async () => {
    const answer = await fetch(url, { method: 'HEAD' });
    assert.equal(answer.status, 200);
    assert.equal(Number(answer.headers.get('content-length')), file.length);
    assert.equal((await bytes(answer)).length, 0);
  });

  test('only recordings of the catalogue are served', async () => {
    // In turn: a sermon code that is not there, no code at all, an encoded slash, and a real code
    // with a sample number beyond the five tracks.
    for (const path of [
      'uploads/audio/99999_message-1.mp3',
      'uploads/audio/message-1.mp3',
      'uploads/audio/..%2Fmessage-1.mp3',
      'uploads/audio/12000_message-9.mp3',
    ]) {
      assert.equal((await fetchRaw(path)).status, 404, path);
    }
  });
});

describe('pictures', () => {
  test('every format of a series artwork is a PNG of the stated size', async () => {
    const { body } = await request(
      server,
      'api/series-library?filters[Code]=120&populate[Artwork][fields]=*',
      {
        token: API_TOKEN,
      },
    );
    const formats = (body as Json).data[0].attributes.Artwork.data.attributes.formats as Json;
    assert.deepEqual(Object.keys(formats).sort(), ['large', 'medium', 'small', 'thumbnail']);
    for (const format of Object.values(formats)) {
      const answer = await fetch(format.url);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'image/png');
      const image = await bytes(answer);
      assert.deepEqual([...image.subarray(0, 8)], PNG);
      assert.deepEqual(pngSize(image), [format.width, format.height]);
      // the stated size is an estimate made before drawing: near, not exact
      const ratio = image.length / format.sizeInBytes;
      // A stated size of 32,500 bytes, which estimatedPngBytes gives for 500 by 500, lets a
      // drawing of between 16,250 and 65,000 bytes pass.
      assert.ok(ratio > 0.5 && ratio < 2, `${image.length} bytes`);
    }
  });

  test('every series has a picture of its own', async () => {
    const { body } = await request(
      server,
      'api/series-library?pagination[pageSize]=100&fields[0]=Title&populate[Artwork][fields]=*',
      { token: API_TOKEN },
    );
    const urls = ((body as Json).data as Json[]).map(
      (s) => s.attributes.Artwork.data.attributes.formats.thumbnail.url as string,
    );
    // Addresses are compared for the whole page of results, but only the first six pictures are
    // drawn and compared, as drawing is the slow part.
    assert.equal(new Set(urls).size, urls.length);
    const pictures = await Promise.all(
      urls.slice(0, 6).map(async (url) => bytes(await fetch(url))),
    );
    // A Set compares Buffers by identity, so two equal pictures would count as two; as base64
    // strings they are compared by content.
    assert.equal(new Set(pictures.map((p) => p.toString('base64'))).size, pictures.length);
  });

  test("the featured items' header pictures are served", async () => {
    const { body } = await request(
      server,
      'api/app-setting?populate[Navigation][populate][Featured][populate][0]=Media',
    );
    for (const screen of (body as Json).data.attributes.Navigation as Json[]) {
      const media = screen.Featured.Media.data as Json[];
      assert.equal(media.length, 1, screen.Title);
      assert.equal((await fetch(media[0].attributes.url)).status, 200, screen.Title);
    }
  });

  test('names outside the catalogue are not served', async () => {
    // Covers an unknown file, a series code that is not there, a format ARTWORK_NAME does not
    // accept, and encoded slashes.
    for (const path of [
      'uploads/nothing.jpg',
      'uploads/art/series-99999_small.png',
      'uploads/art/series-120_huge.png',
      'uploads/art/..%2F..%2Fpackage.json',
      'uploads/..%2F..%2Fpackage.json',
      'uploads/%2e%2e',
    ]) {
      assert.equal((await fetchRaw(path)).status, 404, path);
    }
  });

  test('the committed media stay small', () => {
    let total = 0;
    // Expects exactly one level of folders: a file placed directly in MEDIA_ROOT would make the
    // inner readdirSync throw.
    for (const folder of fs.readdirSync(MEDIA_ROOT)) {
      for (const name of fs.readdirSync(`${MEDIA_ROOT}/${folder}`)) {
        total += fs.statSync(`${MEDIA_ROOT}/${folder}/${name}`).size;
      }
    }
    // short samples, the video, and about three hours of speech at 16 kbit/s: the repository
    // stays lean
    assert.ok(total < 40 * 1024 * 1024, `${total} bytes`);
  });
});
