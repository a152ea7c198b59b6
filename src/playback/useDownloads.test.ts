import { act, renderHook } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { sermon as testSermon } from '@/test/items';
import { clearDeviceFiles } from '@/test/platformMocks';
import { server } from '@/test/server';

import { useDownloads } from './useDownloads';

const AUDIO = new Uint8Array([73, 68, 51, 4, 0, 0, 1, 2]);

const sermon = (id: number, extra: Partial<ContentItem> = {}) =>
  testSermon(id, {
    subType: 'combined',
    date: 'March 3, 2024',
    dateObj: new Date(Date.UTC(2024, 2, 3)),
    ...extra,
  });

const withPictures = (id: number) =>
  sermon(id, {
    coverImage: { uri: `https://img.test/c${id}.jpg` },
    headerImage: { uri: `https://img.test/h${id}.jpg` },
  });

const D = () => Paths.document.uri.replace(/^file:\/\//, '').replace(/\/$/, '');
const deviceFile = (...names: string[]) => new File(Paths.document, ...names);

// Every file under the documents folder, as "folder/name".
function storedFiles(): string[] {
  const walk = (folder: Directory, prefix: string): string[] =>
    folder
      .list()
      .flatMap((entry) =>
        entry instanceof Directory ? walk(entry, `${prefix}${entry.name}/`) : [prefix + entry.name],
      );
  return walk(Paths.document, '').sort();
}

type Seen = { url: string; userAgent: string | null };

// Answers the media and picture addresses with small bodies of known size.
function serveMedia(overrides: Record<string, () => Response> = {}): Seen[] {
  const seen: Seen[] = [];
  const body = (url: string) => (url.endsWith('.mp3') ? AUDIO : new Uint8Array([255, 216, 255]));
  server.use(
    http.get(/^https:\/\/(media|img)\.test\//, ({ request }) => {
      seen.push({ url: request.url, userAgent: request.headers.get('user-agent') });
      const override = overrides[request.url];
      if (override) return override();
      const bytes = body(request.url);
      return new HttpResponse(bytes, { headers: { 'Content-Length': String(bytes.length) } });
    }),
  );
  return seen;
}

const store = () => renderHook(() => useDownloads()).result;

// act's own thenable settles before the work inside it has finished
async function run<T>(work: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await work();
  });
  return result;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
  clearDeviceFiles();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('downloading', () => {
  it('stores audio, pictures and metadata in the download folders', async () => {
    const seen = serveMedia();
    const downloads = store();
    const item = withPictures(7);

    expect(await run(() => downloads.current.downloadItem(item))).toBe(true);

    expect(storedFiles()).toEqual(['cover/7.jpg', 'data/7.txt', 'header/7.jpg', 'media/7.mp3']);
    expect(deviceFile('media', '7.mp3').bytesSync()).toEqual(AUDIO);
    expect(JSON.parse(deviceFile('data', '7.txt').textSync())).toEqual({
      ...item,
      dateObj: '2024-03-03T00:00:00.000Z',
    });
    expect(seen.map(({ url }) => url).sort()).toEqual([
      'https://img.test/c7.jpg',
      'https://img.test/h7.jpg',
      'https://media.test/7.mp3',
    ]);
    expect(seen.every(({ userAgent }) => userAgent === 'OrvantaMobileApp-2025-1')).toBe(true);
  });

  it('gives back the download record, in the check and in the list', async () => {
    serveMedia();
    const downloads = store();
    const item = withPictures(7);
    await run(() => downloads.current.downloadItem(item));

    const record = {
      ...item,
      subType: 'audio',
      localDownloadPath: `${D()}/media/7.mp3`,
      coverImage: { uri: `file://${D()}/cover/7.jpg` },
      headerImage: { uri: `file://${D()}/header/7.jpg` },
    };
    expect(await downloads.current.getDownloadedItem(item)).toEqual(record);
    expect(await downloads.current.getAllDownloads()).toEqual([record]);
  });

  it('without an audio source gives false and writes nothing', async () => {
    const seen = serveMedia();
    const downloads = store();
    expect(
      await run(() => downloads.current.downloadItem(sermon(3, { audio: { muxPlaybackId: 'v' } }))),
    ).toBe(false);
    expect(storedFiles()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it.each([[1.5], [Number.NaN], [-2], ['../7' as unknown as number], [2 ** 60]])(
    'refuses an item whose id %p is not a whole number',
    async (id) => {
      const seen = serveMedia();
      const downloads = store();
      expect(await run(() => downloads.current.downloadItem(sermon(7, { id })))).toBe(false);
      expect(storedFiles()).toEqual([]);
      expect(seen).toEqual([]);
      expect(log).toHaveBeenCalledWith('Error downloading item:', expect.any(Error));
    },
  );

  const breaking = () =>
    new HttpResponse(
      new ReadableStream({
        start(controller) {
          controller.enqueue(AUDIO.slice(0, 4));
          controller.error(new Error('connection reset'));
        },
      }),
      { headers: { 'Content-Length': String(AUDIO.length) } },
    );

  it.each([
    ['the audio breaks off half way', { 'https://media.test/7.mp3': breaking }, /reset/],
    [
      'the audio is refused',
      { 'https://media.test/7.mp3': () => new HttpResponse(null, { status: 404 }) },
      /404/,
    ],
    [
      'a picture fails',
      { 'https://img.test/h7.jpg': () => new HttpResponse(null, { status: 500 }) },
      /500/,
    ],
    ['the network is down', { 'https://media.test/7.mp3': () => HttpResponse.error() }, /fetch/],
  ])('leaves nothing that counts as downloaded when %s', async (_case, overrides, cause) => {
    serveMedia(overrides);
    const downloads = store();
    const item = withPictures(7);

    expect(await run(() => downloads.current.downloadItem(item))).toBe(false);

    expect(storedFiles()).toEqual([]);
    expect(await downloads.current.getDownloadedItem(item)).toBeNull();
    expect(await downloads.current.getAllDownloads()).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'Error downloading item:',
      expect.objectContaining({ message: expect.stringMatching(cause) }),
    );
    expect(downloads.current.isDownloading).toBe(false);
  });

  it('keeps an earlier copy when downloading the item again fails', async () => {
    serveMedia();
    const downloads = store();
    await run(() => downloads.current.downloadItem(sermon(7)));
    server.resetHandlers();
    serveMedia({ 'https://media.test/7.mp3': breaking });

    expect(await run(() => downloads.current.downloadItem(sermon(7, { title: 'Renamed' })))).toBe(
      false,
    );
    expect(deviceFile('media', '7.mp3').bytesSync()).toEqual(AUDIO);
    expect(await downloads.current.getDownloadedItem(sermon(7))).toMatchObject({
      title: 'Sermon 7',
    });
  });

  it('shares one download when two screens ask for the same item at once', async () => {
    const seen = serveMedia();
    const [first, second] = [store(), store()];
    const results = await run(() =>
      Promise.all([first.current.downloadItem(sermon(7)), second.current.downloadItem(sermon(7))]),
    );
    expect(results).toEqual([true, true]);
    expect(seen.filter(({ url }) => url.endsWith('7.mp3'))).toHaveLength(1);
    expect(deviceFile('media', '7.mp3').bytesSync()).toEqual(AUDIO);
  });

  it('is busy from the start of a download to its end, in its own store only', async () => {
    serveMedia();
    const downloads = store();
    const other = store();
    let done!: Promise<boolean>;
    act(() => {
      done = downloads.current.downloadItem(sermon(7));
    });
    expect(downloads.current.isDownloading).toBe(true);
    expect(other.current.isDownloading).toBe(false);
    await run(() => done);
    expect(downloads.current.isDownloading).toBe(false);
  });
});

describe('download progress', () => {
  function serveStream(id: number, headers: Record<string, string>) {
    let push!: (size: number) => void;
    let end!: () => void;
    server.use(
      http.get(`https://media.test/${id}.mp3`, () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            push = (size) => controller.enqueue(new Uint8Array(size));
            end = () => controller.close();
          },
        });
        return new HttpResponse(body, { headers });
      }),
    );
    return { push: (size: number) => push(size), end: () => end() };
  }

  // only the clock: the fetch machinery keeps its own turns of the event loop
  const useClock = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');

  // Body chunks travel through the fetch machinery on real turns of the event loop; let them
  // arrive, then move the clock.
  async function wait(ms: number) {
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => realImmediate(resolve));
    await act(() => jest.advanceTimersByTimeAsync(ms));
  }

  it('reaches the callback at most every 250 ms with the latest count', async () => {
    useClock();
    const stream = serveStream(70, { 'Content-Length': '400' });
    const downloads = store();
    const onProgress = jest.fn();
    let done!: Promise<boolean>;
    act(() => {
      done = downloads.current.downloadItem(sermon(70), onProgress);
    });
    await wait(10);
    stream.push(100);
    await wait(100);
    stream.push(100);
    await wait(140);
    expect(onProgress.mock.calls).toEqual([[200, 400]]);
    stream.push(100);
    await wait(250);
    await wait(250);
    expect(onProgress.mock.calls).toEqual([
      [200, 400],
      [300, 400],
    ]);
    stream.push(100);
    stream.end();
    await wait(10);
    await expect(done).resolves.toBe(true);
    expect(onProgress.mock.calls.at(-1)).toEqual([400, 400]);
  });

  it('never reaches the callback while the server sends no size', async () => {
    useClock();
    const stream = serveStream(80, {});
    const downloads = store();
    const onProgress = jest.fn();
    let done!: Promise<boolean>;
    act(() => {
      done = downloads.current.downloadItem(sermon(80), onProgress);
    });
    await wait(10);
    stream.push(100);
    await wait(300);
    stream.end();
    await wait(10);
    await expect(done).resolves.toBe(true);
    expect(onProgress).not.toHaveBeenCalled();
  });
});

describe('reading downloads', () => {
  it('lists metadata whose audio is missing, but does not count it as downloaded', async () => {
    const stored = sermon(9, { coverImage: { uri: 'https://img.test/c9.jpg' } });
    deviceFile('data', '9.txt').create({ intermediates: true });
    deviceFile('data', '9.txt').write(JSON.stringify(stored));
    new Directory(Paths.document, 'media').create();
    const downloads = store();

    expect(await downloads.current.getDownloadedItem(stored)).toBeNull();
    const listed = await downloads.current.getAllDownloads();
    expect(listed).toEqual([stored]);
    expect(listed[0]).not.toHaveProperty('localDownloadPath');
  });

  it('gives an empty list before the first download', async () => {
    expect(await store().current.getAllDownloads()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error reading downloaded items:', expect.anything());
  });

  it('skips a stored file it cannot read and lists the others', async () => {
    deviceFile('data', '1.txt').create({ intermediates: true });
    deviceFile('data', '1.txt').write('{not json');
    serveMedia();
    const downloads = store();
    await run(() => downloads.current.downloadItem(sermon(7)));

    expect((await downloads.current.getAllDownloads()).map(({ id }) => id)).toEqual([7]);
    expect(log).toHaveBeenCalledWith('Error reading downloaded items:', expect.any(SyntaxError));
  });
});

describe('removing', () => {
  const answer = (choice: 'OK' | 'Cancel') =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find(({ text }) => text === choice)?.onPress?.();
    });

  it('still removes the audio and metadata when there were no pictures', async () => {
    serveMedia();
    const downloads = store();
    await run(() => downloads.current.downloadItem(sermon(7)));
    expect(storedFiles()).toEqual(['data/7.txt', 'media/7.mp3']);

    await run(() => downloads.current.removeDownload(sermon(7), false));
    expect(storedFiles()).toEqual([]);
    expect(log.mock.calls.filter(([line]) => line === 'Error removing download: ')).toHaveLength(2);
  });

  it('asks first, and removes nothing after Cancel', async () => {
    serveMedia();
    const downloads = store();
    await run(() => downloads.current.downloadItem(withPictures(7)));
    const alert = answer('Cancel');
    let finished = false;
    act(() => {
      downloads.current.removeDownload(withPictures(7)).then(() => (finished = true));
    });
    await act(async () => {});

    expect(alert).toHaveBeenCalledWith(
      'Remove Download',
      'Are you sure you want to remove this download?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'OK', style: 'destructive' }),
      ],
      { cancelable: false },
    );
    expect(finished).toBe(false);
    expect(storedFiles()).toHaveLength(4);
  });

  it('removes every file after OK', async () => {
    serveMedia();
    const downloads = store();
    await run(() => downloads.current.downloadItem(withPictures(7)));
    answer('OK');
    await run(() => downloads.current.removeDownload(withPictures(7)));
    expect(storedFiles()).toEqual([]);
    expect(await downloads.current.getDownloadedItem(withPictures(7))).toBeNull();
  });
});
