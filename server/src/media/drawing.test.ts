/*
 * Tests the thumbnail route from the size it chooses to the threads that draw the picture. The
 * size tests call thumbnailSize directly, while the others send HTTP requests to a running test
 * server and read status, headers and PNG dimensions. Worker threads are observed through the
 * process's own worker event, which lets a test wait for drawing to begin or for threads to end.
 * The server in the second group is shared, so its tests ask for different pictures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Worker } from 'node:worker_threads';

import type { ContentServer } from '../index';
import { type Json, request, startTestServer } from '../testing/harness';
import { artworkLayout } from './artwork';
import { thumbnailSize } from './routes';

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes each, so
 * width and height are big-endian integers at offsets 16 and 20.
 */
const pngSize = (body: Buffer) => [body.readUInt32BE(16), body.readUInt32BE(20)];

/**
 * Workers started from now on, each with a promise of its end. Watched once a server has
 * started: the runner's module loader starts a thread of its own along with the first server.
 */
function watchWorkers() {
  const ended: Promise<void>[] = [];
  const started: Worker[] = [];
  const onWorker = (worker: Worker) => {
    started.push(worker);
    // The exit listener is attached as soon as the worker appears, so an exit that happens before
    // anyone awaits the promise is not missed.
    ended.push(new Promise((resolve) => worker.once('exit', () => resolve())));
  };
  process.on('worker', onWorker);
  return {
    started,
    ended,
    /** Resolves once a worker has been started. */
    firstStarted: () =>
      new Promise<void>((resolve) => {
        // The worker event is not replayed for late listeners, so a worker that has already
        // started must be looked for first, or the wait would never finish.
        if (started.length > 0) return resolve();
        process.once('worker', () => resolve());
      }),
    // Stops recording new workers only; the exit promises already collected still resolve.
    stop: () => process.off('worker', onWorker),
  };
}

describe('thumbnail sizes', () => {
  test('the sizes the app asks are drawn as asked', () => {
    // the app's cards ask widths in steps of 80 in the shape of the 480x270 cover
    const asked: [number, number][] = [
      [480, 270],
      [1280, 720],
    ];
    // The sixteen widths from 80 to 1280 must come back unchanged, with the height rounded: 400
    // gives 225.
    for (let width = 80; width <= 1280; width += 80) {
      asked.push([width, Math.round((width * 270) / 480)]);
    }
    for (const [width, height] of asked) {
      assert.deepEqual(thumbnailSize(width, height), [width, height], `${width}x${height}`);
    }
    assert.deepEqual(thumbnailSize(), [480, 270]);
  });

  // Expected widths are multiples of 80. A height of 400 alone implies a 16:9 width of about 711,
  // which goes up to 720 and so gives 720x405.
  const cases: [string, number | undefined, number | undefined, [number, number]][] = [
    ['a width alone is 16:9, the next step up', 300, undefined, [320, 180]],
    ['a height alone is 16:9, the next step up', undefined, 400, [720, 405]],
    ['a nearly 16:9 size', 500, 290, [560, 315]],
    ['a square', 500, 500, [560, 560]],
    ['a portrait', 300, 400, [320, 427]],
    ['the smallest', 1, 1, [80, 80]],
    ['the tallest', 1, 2560, [1280, 2560]],
    ['the flattest', 1280, 1, [1280, 427]],
    ['wider than the widest', 4000, 2250, [1280, 720]],
    // 1040 would set the title as on a header
    ['just short of header width', 990, 557, [960, 540]],
    ['a header width', 1000, 563, [1040, 585]],
  ];
  for (const [name, width, height, size] of cases) {
    test(`${name}: ${width ?? '-'}x${height ?? '-'} is drawn at ${size.join('x')}`, () => {
      assert.deepEqual(thumbnailSize(width, height), size);
    });
  }

  test('every size that may be asked lands on one of a few steps, laid out alike', () => {
    const steps = new Set<string>();
    // Strides of 7 and 13 keep the run short yet land on many sizes between the steps, where
    // rounding matters.
    for (let width = 1; width <= 1280; width += 7) {
      for (let height = 1; height <= 2560; height += 13) {
        const [w, h] = thumbnailSize(width, height);
        const where = `${width}x${height} drawn at ${w}x${h}`;
        steps.add(`${w}x${h}`);
        // A video is used because its layout changes both with shape and, for wide pictures, at a
        // width of 1000.
        assert.equal(artworkLayout('video', w, h), artworkLayout('video', width, height), where);
        // scaled down, unless no step of its shape is large enough
        const covers = w >= width && h >= height;
        // Two cases may be drawn smaller than asked: the widest step, 1280, and 960 for widths
        // under 1000, where the next step, 1040, would switch to the header layout.
        assert.ok(covers || w === 1280 || (w === 960 && width < 1000), where);
      }
    }
    assert.ok(steps.size <= 128, `${steps.size} sizes`);
  });
});

describe('pictures are drawn off the event loop', { timeout: 20_000 }, () => {
  let server: ContentServer;
  let playbackIds: string[];
  let workers: ReturnType<typeof watchWorkers>;
  before(async () => {
    // One thread and one waiting place make the queue easy to fill with a handful of requests.
    server = await startTestServer({ pictureThreads: 1, pictureQueue: 1 });
    workers = watchWorkers();
    // Five items are needed: the first test takes id 0 and the second takes ids 1 to 4, so neither
    // asks for a picture the other has requested.
    const { body } = await request(server, 'api/media-rows/watch/recent-tv-broadcasts?_limit=5');
    playbackIds = (body as Json[]).map((item) => item.video.playback_id as string);
  });
  after(async () => {
    workers.stop();
    await server.close();
  });

  const thumbnail = (id: string, width: number, height: number) =>
    fetch(new URL(`video-image/${id}/thumbnail.png?width=${width}&height=${height}`, server.url));

  test('a cheap request is answered while a big picture is being drawn', async () => {
    const order: string[] = [];
    // Deliberately not awaited here, so the health request can be sent while this one is still
    // pending.
    const picture = thumbnail(playbackIds[0], 1280, 2560).then(async (response) => {
      order.push('picture');
      return { response, body: Buffer.from(await response.arrayBuffer()) };
    });
    // the first picture starts the drawing thread
    await workers.firstStarted();
    const health = await fetch(new URL('health', server.url));
    order.push('health');
    assert.equal(health.status, 200);

    const { response, body } = await picture;
    // Drawing on the main thread would hold up the health answer until the picture was done and
    // reverse this order.
    assert.deepEqual(order, ['health', 'picture']);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.equal(response.headers.get('cache-control'), 'public, max-age=86400');
    assert.deepEqual(pngSize(body), [1280, 2560]);
  });

  test('a full queue is answered 503 with Retry-After; the picture is drawn when asked again', async () => {
    // one drawn and one waiting at a time: of four new pictures asked at once, some wait their turn
    const asked = playbackIds.slice(1, 5);
    assert.equal(asked.length, 4);
    const answers = await Promise.all(asked.map((id) => thumbnail(id, 1280, 2560)));
    const refused = answers.filter((answer) => answer.status === 503);
    const drawn = answers.filter((answer) => answer.status === 200);
    // How many are refused depends on timing, so only a minimum is checked, and the next line
    // rules out any status other than 200 and 503.
    assert.ok(refused.length >= 1, answers.map((answer) => answer.status).join());
    assert.equal(refused.length + drawn.length, 4);
    for (const answer of refused) {
      assert.equal(answer.headers.get('retry-after'), '1');
      // a refusal is not kept by the client as the picture
      assert.notEqual(answer.headers.get('cache-control'), 'public, max-age=86400');
      const body = (await answer.json()) as Json;
      assert.equal(body.error.name, 'ServiceUnavailableError');
    }
    for (const answer of drawn) assert.equal(answer.headers.get('content-type'), 'image/png');

    for (const [i, answer] of answers.entries()) {
      if (answer.status !== 503) continue;
      // Retries are awaited one by one, so they do not fill the queue against each other.
      const again = await thumbnail(asked[i], 1280, 2560);
      assert.equal(again.status, 200);
      assert.deepEqual(pngSize(Buffer.from(await again.arrayBuffer())), [1280, 2560]);
    }
  });
});

// The 20 second limit is shorter than the half minute an idle thread would linger, so threads left
// to time out on their own would fail this test.
test('the drawing threads end with the server', { timeout: 20_000 }, async () => {
  const server = await startTestServer();
  const workers = watchWorkers();
  try {
    const { body } = await request(server, 'api/media-rows/watch/recent-tv-broadcasts?_limit=3');
    const ids = (body as Json[]).map((item) => item.video.playback_id as string);
    const answers = await Promise.all(
      ids.map((id) => fetch(new URL(`video-image/${id}/thumbnail.png?width=640`, server.url))),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      ids.map(() => 200),
    );
    // Without a recorded worker, the final wait would be on an empty list and pass without proving
    // anything.
    assert.ok(workers.started.length >= 1);
  } finally {
    // Runs even when an assertion above fails, so neither the process listener nor the server
    // outlives the test.
    workers.stop();
    await server.close();
  }
  // idle threads would otherwise stay for half a minute
  await Promise.all(workers.ended);
});
