/*
 * Runs the download hook against a mock HTTP server and the device's documents folder, and judges
 * it by the files left behind, the records read back and the state the hooks report. Most tests
 * set up what the server answers or put files in place by hand, start work through a rendered
 * hook, then compare the complete file list, so a stray partial file fails them too. Work that
 * changes hook state runs inside act. Files and download jobs outlive a rendered hook, so both are
 * reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { http, HttpResponse } from 'msw';
import { AccessibilityInfo } from 'react-native';
import { Alert } from 'react-native';

import { DownloadCheckError } from '@/platform/downloader';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { DOWNLOAD_FAILURE } from '@/services/messages';
import { audioChunks, sermon as testSermon } from '@/test/items';
import { clearDeviceFiles } from '@/test/platformMocks';
import { server } from '@/test/server';

import { downloadFailureReason, resetDownloadJobsForTests } from './downloads';
import { useDownloadJob, useDownloads } from './useDownloads';

/**
 * The length of eight bytes matters: later tests cut the body at 4 and expect progress counts of 4
 * and 8.
 */
const AUDIO = new Uint8Array([73, 68, 51, 4, 0, 0, 1, 2]);

/**
 * The subType is "combined" so that a test can see it become "audio" in the download record. The
 * Date object is there because JSON turns it into text, which reading a download has to undo.
 */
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

/**
 * The code is the bare id, while a sermon's code has "S-" in front. With the same id 42 the files
 * are therefore named broadcast_42 and sermon_S-42.
 */
const broadcast = (id: number, extra: Partial<ContentItem> = {}): ContentItem => ({
  id,
  type: 'broadcast',
  subType: 'audio',
  code: `${id}`,
  title: `Broadcast ${id}`,
  audio: { src: `https://media.test/b${id}.mp3` },
  ...extra,
});

const D = () => Paths.document.uri.replace(/^file:\/\//, '').replace(/\/$/, '');
const deviceFile = (...names: string[]) => new File(Paths.document, ...names);

// Every file under the documents folder, as "folder/name".
function storedFiles(): string[] {
  // Goes down into each folder with the path so far as prefix, giving names such as
  // "media/sermon_S-7.mp3". The result is sorted because the order of a folder listing is not what
  // the tests are about.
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
  // The caller gets this array at once and it fills as requests come in, so read it after the
  // download. A request is noted before its answer is chosen, which means refused ones are in it
  // too.
  const seen: Seen[] = [];
  const body = (url: string) => (url.endsWith('.mp3') ? AUDIO : new Uint8Array([255, 216, 255]));
  server.use(
    http.get(/^https:\/\/(media|img)\.test\//, ({ request }) => {
      seen.push({ url: request.url, userAgent: request.headers.get('user-agent') });
      // Overrides are functions because the body of a Response can be read only once; each request
      // needs a new one.
      const override = overrides[request.url];
      if (override) return override();
      const bytes = body(request.url);
      return new HttpResponse(bytes, { headers: { 'Content-Length': String(bytes.length) } });
    }),
  );
  return seen;
}

/**
 * Each call renders a hook of its own, so two calls stand for two screens. Read through ".current"
 * every time: a value taken out earlier keeps the state of an older render.
 */
const store = () => renderHook(() => useDownloads()).result;

// act's own thenable settles before the work inside it has finished
async function run<T>(work: () => Promise<T>): Promise<T> {
  // Assigned inside the callback and read only after act has finished, which is why the compiler
  // has to be told that it will be set.
  let result!: T;
  await act(async () => {
    result = await work();
  });
  return result;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the output quiet and records the calls. downloadItem gives only false on failure, so the
  // log is where a test can see the cause.
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
  clearDeviceFiles();
  // A failed job stays until its item is tried again, and many tests use sermon 7; without this a
  // failure would show up in the next test.
  resetDownloadJobsForTests();
});
afterEach(() => {
  // The progress tests install a fake clock. Tests further down wait on a real setTimeout and
  // would hang if it stayed.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('downloading', () => {
  it('stores audio, pictures and metadata in the download folders', async () => {
    const seen = serveMedia();
    const downloads = store();
    const item = withPictures(7);

    expect(await run(() => downloads.current.downloadItem(item))).toBe(true);

    expect(storedFiles()).toEqual([
      'cover/sermon_S-7.jpg',
      'data/sermon_S-7.txt',
      'header/sermon_S-7.jpg',
      'media/sermon_S-7.mp3',
    ]);
    expect(deviceFile('media', 'sermon_S-7.mp3').bytesSync()).toEqual(AUDIO);
    // The metadata keeps the item as it was given, web addresses of the pictures included. Device
    // paths are not stored in it; they are filled in when the download is read.
    expect(JSON.parse(deviceFile('data', 'sermon_S-7.txt').textSync())).toEqual({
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

    // What reading adds to the stored item: the subType turns from "combined" to "audio", the
    // audio path is set, and the pictures point at the device. The date comes from the spread
    // item, so it must be a Date again and not the stored text.
    const record = {
      ...item,
      subType: 'audio',
      localDownloadPath: `${D()}/media/sermon_S-7.mp3`,
      coverImage: { uri: `file://${D()}/cover/sermon_S-7.jpg` },
      headerImage: { uri: `file://${D()}/header/sermon_S-7.jpg` },
    };
    expect(await downloads.current.getDownloadedItem(item)).toEqual(record);
    expect(await downloads.current.getAllDownloads()).toEqual([record]);
  });

  it('without an audio source gives false and writes nothing', async () => {
    const seen = serveMedia();
    const downloads = store();
    // The audio has a playback id but no src, so there is no file address to fetch. The empty
    // request list below shows that this is settled before the network is used.
    expect(
      await run(() => downloads.current.downloadItem(sermon(3, { audio: { muxPlaybackId: 'v' } }))),
    ).toBe(false);
    expect(storedFiles()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it.each<[string, Partial<ContentItem>]>([
    ['a type that is no name', { type: '../sermon' as ContentItem['type'] }],
    ['no type', { type: undefined as unknown as ContentItem['type'] }],
    ['no code and an id of 1.5', { code: undefined, id: 1.5 }],
    ['no code and an id of -2', { code: undefined, id: -2 }],
    ['no code and an id that is text', { code: undefined, id: '../7' as unknown as number }],
    ['a code too long for a file name', { code: 'x'.repeat(300) }],
  ])('refuses an item with %s', async (_case, change) => {
    // File names are built from the type and the code, or from the id when there is no code. A
    // value that cannot make a proper name, such as an id of "../7", must be refused before a
    // request is sent or a file is opened.
    const seen = serveMedia();
    const downloads = store();
    expect(await run(() => downloads.current.downloadItem(sermon(7, change)))).toBe(false);
    expect(storedFiles()).toEqual([]);
    expect(seen).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error downloading item:', expect.any(Error));
  });

  // A character that may not stand in the name becomes "~" and its hex code: "." gives ~2E, "/"
  // gives ~2F and a space ~20. The underscore is escaped as well (~5F), because a bare one marks a
  // name made from the id: id 12 gives "sermon_" + "_12", while a code of "_12" would give
  // "sermon_~5F12".
  it.each<[string, Partial<ContentItem>, string]>([
    [
      'a code with characters that are no file name',
      { code: '../a b.c_d' },
      'sermon_~2E~2E~2Fa~20b~2Ec~5Fd',
    ],
    ['no code', { code: undefined, id: 12 }, 'sermon__12'],
  ])('names the files of an item with %s safely', async (_case, change, name) => {
    serveMedia();
    const downloads = store();
    expect(await run(() => downloads.current.downloadItem(sermon(7, change)))).toBe(true);
    expect(storedFiles()).toEqual([`data/${name}.txt`, `media/${name}.mp3`]);
  });

  // Announces 8 bytes and errors after offering at most 4 of them. It is a function so that each
  // request gets a fresh stream.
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

  // The picture case has sound audio and still fails as a whole: a download counts only when each
  // of its files has arrived. The last column is matched against the logged error, to be sure that
  // the intended fault was the one that stopped it.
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

  it('tells a screen reader when a download has finished, and not when it failed', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    serveMedia({ 'https://media.test/8.mp3': breaking });
    const downloads = store();
    await run(() => downloads.current.downloadItem(sermon(7)));
    expect(said).toHaveBeenCalledWith('Downloaded: Sermon 7');
    // Forgets the first announcement, so that the check below speaks of the failed download alone.
    said.mockClear();
    await run(() => downloads.current.downloadItem(sermon(8)));
    expect(said).not.toHaveBeenCalled();
  });

  it('keeps an earlier copy when downloading the item again fails', async () => {
    serveMedia();
    const downloads = store();
    await run(() => downloads.current.downloadItem(sermon(7)));
    server.resetHandlers();
    serveMedia({ 'https://media.test/7.mp3': breaking });

    // The new title makes the two copies distinguishable. Afterwards both the audio and the title
    // must be the old ones, so neither file of the pair may be replaced before the new audio has
    // arrived complete.
    expect(await run(() => downloads.current.downloadItem(sermon(7, { title: 'Renamed' })))).toBe(
      false,
    );
    expect(deviceFile('media', 'sermon_S-7.mp3').bytesSync()).toEqual(AUDIO);
    expect(await downloads.current.getDownloadedItem(sermon(7))).toMatchObject({
      title: 'Sermon 7',
    });
  });

  it('shares one download when two screens ask for the same item at once', async () => {
    const seen = serveMedia();
    const [first, second] = [store(), store()];
    // Both calls start before either has finished. The second joins the running job, so both get
    // true from a single request for the audio.
    const results = await run(() =>
      Promise.all([first.current.downloadItem(sermon(7)), second.current.downloadItem(sermon(7))]),
    );
    expect(results).toEqual([true, true]);
    expect(seen.filter(({ url }) => url.endsWith('7.mp3'))).toHaveLength(1);
    expect(deviceFile('media', 'sermon_S-7.mp3').bytesSync()).toEqual(AUDIO);
  });

  it('is busy from the start of a download to its end, in its own store only', async () => {
    serveMedia();
    const downloads = store();
    const other = store();
    let done!: Promise<boolean>;
    // The callback starts the download without waiting for it, so the flag can be looked at while
    // the work is under way. It must be set by the time the call returns, or a second press could
    // slip in between.
    act(() => {
      done = downloads.current.downloadItem(sermon(7));
    });
    expect(downloads.current.isDownloading).toBe(true);
    expect(other.current.isDownloading).toBe(false);
    // The promise is awaited inside act because the flag is cleared as it settles.
    await run(() => done);
    expect(downloads.current.isDownloading).toBe(false);
  });
});

describe('download progress', () => {
  function serveStream(id: number, headers: Record<string, string>) {
    // Both are set only when a request has reached the handler, so a test has to wait once before
    // its first push. For the same reason the functions returned below look them up at the time of
    // the call; handing out the variables themselves would hand out undefined.
    let push!: (size: number) => void;
    let end!: () => void;
    server.use(
      http.get(`https://media.test/${id}.mp3`, () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            const chunk = audioChunks();
            push = (size) => controller.enqueue(chunk(size));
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
  // arrive, then move the clock; the hook's updates on the way happen inside the act.
  async function wait(ms: number) {
    await act(async () => {
      for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => realImmediate(resolve));
      // The clock moves only after the chunks have landed. The other way round, a chunk pushed
      // before the wait would miss the report it belongs to.
      await jest.advanceTimersByTimeAsync(ms);
    });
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
    // Time so far is 10 + 100 + 140 = 250 ms when the first check runs. Two chunks arrived in it,
    // and they make one call with 200, not one with 100 and another with 200.
    await wait(10);
    stream.push(100);
    await wait(100);
    stream.push(100);
    await wait(140);
    expect(onProgress.mock.calls).toEqual([[200, 400]]);
    stream.push(100);
    await wait(250);
    // A second interval passes with no new bytes. The count is still 300, so no further call is
    // made.
    await wait(250);
    expect(onProgress.mock.calls).toEqual([
      [200, 400],
      [300, 400],
    ]);
    // The last chunk and the end come together, and only 10 ms pass. The final count is reported
    // when the download finishes, without waiting for the next interval.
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
    // Longer than the 250 ms between reports, so a report would have been made by now if the total
    // were known.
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
    deviceFile('data', '9.txt').writeSync(JSON.stringify(stored));
    // The folder is there but empty, so it is the audio file itself that is missing.
    new Directory(Paths.document, 'media').create();
    const downloads = store();

    expect(await downloads.current.getDownloadedItem(stored)).toBeNull();
    const listed = await downloads.current.getAllDownloads();
    expect(listed).toEqual([stored]);
    // Needed besides the comparison above, because toEqual treats a property set to undefined as
    // if it were absent.
    expect(listed[0]).not.toHaveProperty('localDownloadPath');
  });

  // With nothing stored yet, reading the folder fails. That is logged and answered with an empty
  // list, so a caller need not catch anything.
  it('gives an empty list before the first download', async () => {
    expect(await store().current.getAllDownloads()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error reading downloaded items:', expect.anything());
  });

  it('lists a stored file it cannot read as a row of its own, and lists the others', async () => {
    deviceFile('data', 'sermon_S-1.txt').create({ intermediates: true });
    deviceFile('data', 'sermon_S-1.txt').writeSync('{not json');
    serveMedia();
    const downloads = store();
    await run(() => downloads.current.downloadItem(sermon(7)));

    const listed = await downloads.current.getAllDownloads();
    expect(listed).toEqual([
      { kind: 'unreadable', name: 'sermon_S-1', title: 'Unreadable download' },
      expect.objectContaining({ id: 7, localDownloadPath: `${D()}/media/sermon_S-7.mp3` }),
    ]);
    expect(log).toHaveBeenCalledWith('Error reading downloaded items:', expect.any(SyntaxError));

    // The row from the list is handed back as it is: its name, which is the file name without the
    // ending, is enough to find the files. The false skips the question to the user.
    await run(() => downloads.current.removeDownload(listed[0], false));
    expect(storedFiles()).toEqual(['data/sermon_S-7.txt', 'media/sermon_S-7.mp3']);
  });
});

describe('removing', () => {
  // Presses the button with the given text as soon as the alert opens, so the code behind that
  // button runs just as it would for a user.
  const answer = (choice: 'OK' | 'Cancel') =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find(({ text }) => text === choice)?.onPress?.();
    });

  it('still removes the audio and metadata when there were no pictures', async () => {
    serveMedia();
    const downloads = store();
    await run(() => downloads.current.downloadItem(sermon(7)));
    expect(storedFiles()).toEqual(['data/sermon_S-7.txt', 'media/sermon_S-7.mp3']);

    await run(() => downloads.current.removeDownload(sermon(7), false));
    expect(storedFiles()).toEqual([]);
    // The two entries are for the cover and the header, which this download never had. Each of the
    // four files is removed on its own, so a missing one is logged and does not stop the rest.
    expect(log.mock.calls.filter(([line]) => line === 'Error removing download: ')).toHaveLength(2);
  });

  it('asks first, and removes nothing after Cancel', async () => {
    serveMedia();
    const downloads = store();
    await run(() => downloads.current.downloadItem(withPictures(7)));
    const alert = answer('Cancel');
    let finished = false;
    // Not awaited: after Cancel the promise stays pending, and waiting for it would hang the test.
    // The empty act that follows gives it the chance to settle, so that a wrong "finished" would
    // be noticed.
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
    // Without the second argument the user is asked first.
    await run(() => downloads.current.removeDownload(withPictures(7)));
    expect(storedFiles()).toEqual([]);
    expect(await downloads.current.getDownloadedItem(withPictures(7))).toBeNull();
  });
});

// Writes a file under the documents folder, its folder included.
function putFile(folder: string, name: string, content: string | Uint8Array) {
  // Writes past the download code, so a test can set up states that a finished download would not
  // leave. An existing file is not created again, only given new content.
  const file = deviceFile(folder, name);
  if (!file.exists) file.create({ intermediates: true });
  file.writeSync(content);
}

describe('items of two types with the same id', () => {
  it('have a download each: one does not show as the other, and removing one keeps the other', async () => {
    serveMedia();
    server.use(http.get('https://media.test/b42.mp3', () => new HttpResponse(AUDIO)));
    const downloads = store();
    await run(() => downloads.current.downloadItem(sermon(42)));

    // The broadcast has not been downloaded yet, but a sermon with its id has. A lookup by id
    // alone would answer with the sermon here.
    expect(await downloads.current.getDownloadedItem(broadcast(42))).toBeNull();
    expect(await downloads.current.getDownloadedItem(sermon(42))).toMatchObject({
      title: 'Sermon 42',
    });

    await run(() => downloads.current.downloadItem(broadcast(42)));
    const listed = await downloads.current.getAllDownloads();
    expect(listed.map((entry) => (entry as ContentItem).title).sort()).toEqual([
      'Broadcast 42',
      'Sermon 42',
    ]);

    await run(() => downloads.current.removeDownload(broadcast(42), false));
    expect(await downloads.current.getDownloadedItem(broadcast(42))).toBeNull();
    expect(await downloads.current.getDownloadedItem(sermon(42))).toMatchObject({
      localDownloadPath: `${D()}/media/sermon_S-42.mp3`,
    });
    expect(deviceFile('media', 'sermon_S-42.mp3').bytesSync()).toEqual(AUDIO);
  });
});

describe('downloads stored under the id alone', () => {
  // The older layout: three files named 42 and nothing in the names that tells the type. Only the
  // metadata inside says whose they are.
  const legacy = (item: ContentItem) => {
    putFile('data', `${item.id}.txt`, JSON.stringify(item));
    putFile('media', `${item.id}.mp3`, AUDIO);
    putFile('cover', `${item.id}.jpg`, 'cover');
  };

  it.each([
    [
      'when the list is read',
      (downloads: ReturnType<typeof store>) => downloads.current.getAllDownloads(),
    ],
    [
      'when the item is looked up',
      (downloads: ReturnType<typeof store>) => downloads.current.getDownloadedItem(sermon(42)),
    ],
  ])('move to their type-and-code names %s, and keep playing', async (_case, read) => {
    legacy(sermon(42));
    const downloads = store();
    await read(downloads);

    expect(storedFiles()).toEqual([
      'cover/sermon_S-42.jpg',
      'data/sermon_S-42.txt',
      'media/sermon_S-42.mp3',
    ]);
    expect(await downloads.current.getDownloadedItem(sermon(42))).toMatchObject({
      title: 'Sermon 42',
      localDownloadPath: `${D()}/media/sermon_S-42.mp3`,
      coverImage: { uri: `file://${D()}/cover/sermon_S-42.jpg` },
    });
    // The same id, but the metadata belonged to the sermon, so the broadcast must not inherit the
    // files.
    expect(await downloads.current.getDownloadedItem(broadcast(42))).toBeNull();
  });

  it('give way to a later download of the same item', async () => {
    legacy(sermon(42, { title: 'Old title' }));
    serveMedia();
    const downloads = store();
    // the old copy is moved first, and the new download replaces it (its cover stays its own)
    await run(() => downloads.current.downloadItem(sermon(42)));
    expect(await downloads.current.getAllDownloads()).toEqual([
      expect.objectContaining({ title: 'Sermon 42' }),
    ]);
    expect(storedFiles()).toEqual([
      'cover/sermon_S-42.jpg',
      'data/sermon_S-42.txt',
      'media/sermon_S-42.mp3',
    ]);
  });

  // A file named only by id can be moved when its metadata is readable and names that id. In these
  // cases it is not or does not, so the owner is unknown and nothing is moved. The set-up is
  // passed as a function because the files are cleared before each test, after this table has been
  // built.
  it.each<[string, () => void, string[]]>([
    [
      'metadata that is not JSON',
      () => {
        putFile('data', '42.txt', '{broken');
        putFile('media', '42.mp3', AUDIO);
      },
      ['data/42.txt', 'media/42.mp3'],
    ],
    [
      'metadata that names another item',
      () => {
        putFile('data', '42.txt', JSON.stringify(sermon(43)));
        putFile('media', '42.mp3', AUDIO);
      },
      ['data/42.txt', 'media/42.mp3'],
    ],
    ['audio without metadata', () => putFile('media', '42.mp3', AUDIO), ['media/42.mp3']],
  ])(
    'with %s stay where they are, listed as a row that can be removed',
    async (_case, put, files) => {
      put();
      const downloads = store();
      const listed = await downloads.current.getAllDownloads();
      // Metadata and audio of the same name make one row, not two, and audio alone still makes
      // one. Removing that row clears both files.
      expect(listed).toEqual([{ kind: 'unreadable', name: '42', title: 'Unreadable download' }]);
      expect(storedFiles()).toEqual(files);
      // nothing else is taken for it either
      expect(await downloads.current.getDownloadedItem(sermon(42))).toBeNull();
      expect(await downloads.current.getDownloadedItem(broadcast(42))).toBeNull();
      expect(storedFiles()).toEqual(files);

      await run(() => downloads.current.removeDownload(listed[0], false));
      expect(storedFiles()).toEqual([]);
      expect(await downloads.current.getAllDownloads()).toEqual([]);
    },
  );
});

describe('a download killed midway', () => {
  it('leaves partial files that the next reading of the list sweeps away', async () => {
    // Sermon 7 has partial files only and no finished audio, so there is nothing to complete.
    // Sermon 8 is whole and shows that the sweep leaves finished downloads alone.
    putFile('data', 'sermon_S-7.part', JSON.stringify(sermon(7)));
    putFile('media', 'sermon_S-7.part', AUDIO.slice(0, 3));
    putFile('cover', 'sermon_S-7.part', 'half');
    putFile('data', 'sermon_S-8.txt', JSON.stringify(sermon(8)));
    putFile('media', 'sermon_S-8.mp3', AUDIO);

    const listed = await store().current.getAllDownloads();
    expect(listed).toEqual([expect.objectContaining({ id: 8 })]);
    expect(storedFiles()).toEqual(['data/sermon_S-8.txt', 'media/sermon_S-8.mp3']);
  });

  it('killed after its audio was in place is finished: its metadata is moved in', async () => {
    // Finished audio beside partial metadata is what a stop between the last two moves leaves.
    // Since metadata goes last, the rest is already in place and one rename completes the
    // download.
    putFile('data', 'sermon_S-7.part', JSON.stringify(sermon(7)));
    putFile('media', 'sermon_S-7.mp3', AUDIO);

    expect(await store().current.getAllDownloads()).toEqual([
      expect.objectContaining({ id: 7, localDownloadPath: `${D()}/media/sermon_S-7.mp3` }),
    ]);
    expect(storedFiles()).toEqual(['data/sermon_S-7.txt', 'media/sermon_S-7.mp3']);
  });

  it('does not lose the partial files of a download still under way', async () => {
    // Set when the request arrives, and called by the test to let the answer go. Until then the
    // download stands still with its metadata written as a partial file.
    let finish!: () => void;
    server.use(
      http.get('https://media.test/7.mp3', async () => {
        await new Promise<void>((resolve) => (finish = resolve));
        return new HttpResponse(AUDIO);
      }),
    );
    const downloads = store();
    let done!: Promise<boolean>;
    act(() => {
      done = downloads.current.downloadItem(sermon(7));
    });
    // Gives the download real time to write its partial metadata and reach the server; finish does
    // not exist before that.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(storedFiles()).toContain('data/sermon_S-7.part');
    // Reading the list sweeps partial files, and this one looks just like a leftover. It has to be
    // spared because its job is still running.
    await downloads.current.getAllDownloads();
    expect(storedFiles()).toContain('data/sermon_S-7.part');
    finish();
    expect(await run(() => done)).toBe(true);
    expect(storedFiles()).toEqual(['data/sermon_S-7.txt', 'media/sermon_S-7.mp3']);
  });

  it('moves its metadata into place last, so a crash at any move leaves nothing half-made', async () => {
    serveMedia();
    const files = jest.requireActual<typeof import('@/platform/files')>('@/platform/files');
    const seenAtMoves: { to: string; metadataInPlace: boolean }[] = [];
    const realMove = files.moveFile;
    jest.spyOn(files, 'moveFile').mockImplementation(async (from, to) => {
      // Looked up before the real move is made, so even the last entry, the move of the metadata
      // itself, must show it as not yet there.
      seenAtMoves.push({ to, metadataInPlace: deviceFile('data', 'sermon_S-7.txt').exists });
      return realMove(from, to);
    });
    const downloads = store();
    await run(() => downloads.current.downloadItem(withPictures(7)));

    expect(seenAtMoves.map(({ to }) => to.slice(D().length + 1)).at(-1)).toBe(
      'data/sermon_S-7.txt',
    );
    // One move each for the audio, the cover, the header and the metadata. A lookup finds the
    // download through its metadata, so until the last move an interrupted download does not count
    // as complete.
    expect(seenAtMoves).toHaveLength(4);
    expect(seenAtMoves.every(({ metadataInPlace }) => !metadataInPlace)).toBe(true);
    expect(await downloads.current.getDownloadedItem(withPictures(7))).not.toBeNull();
  });
});

describe('what arrives is checked', () => {
  const SIGN_IN_PAGE = '<!DOCTYPE html><html><body>Sign in to the cafe Wi-Fi</body></html>';

  // All three come with status 200, so the status alone cannot tell them from audio. The second is
  // sent as bytes because a text body would get a Content-Type by itself; with none, only the
  // content gives the page away.
  it.each<[string, () => Response]>([
    [
      'a Wi-Fi sign-in page answered with 200',
      () => new HttpResponse(SIGN_IN_PAGE, { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a page without a type', () => new HttpResponse(new TextEncoder().encode(SIGN_IN_PAGE))],
    ['an empty answer', () => new HttpResponse(new Uint8Array(0))],
  ])('%s fails with its reason and keeps nothing', async (_case, answer) => {
    serveMedia({ 'https://media.test/7.mp3': answer });
    const downloads = store();
    // Rendered before the download starts, as a screen that only watches. It receives the reason
    // although the download was started through another hook.
    const watcher = renderHook(() => useDownloadJob(sermon(7))).result;
    expect(await run(() => downloads.current.downloadItem(sermon(7)))).toBe(false);
    expect(watcher.current).toEqual({
      state: 'failed',
      reason: DOWNLOAD_FAILURE.notAudio,
    });
    expect(storedFiles()).toEqual([]);
    expect(await downloads.current.getDownloadedItem(sermon(7))).toBeNull();
  });

  // Servers often send audio under this general type, so a type that does not say audio is no
  // ground for refusing it.
  it('audio sent as a plain binary file is kept', async () => {
    serveMedia({
      'https://media.test/7.mp3': () =>
        new HttpResponse(AUDIO, { headers: { 'Content-Type': 'application/octet-stream' } }),
    });
    const downloads = store();
    expect(await run(() => downloads.current.downloadItem(sermon(7)))).toBe(true);
    expect(await downloads.current.getDownloadedItem(sermon(7))).not.toBeNull();
  });
});

describe('a download every screen sees', () => {
  // an audio answer that sends its first half, then waits to be told to go on or break
  function serveHeldAudio(id: number) {
    // Unlike the stream helper above, this can be called before the request arrives, since the
    // promise exists from the start. Only the first call counts. The promise is also shared by all
    // requests to this address, so once it is released a second request would not be held.
    let release!: (ok: boolean) => void;
    const released = new Promise<boolean>((resolve) => (release = resolve));
    server.use(
      http.get(`https://media.test/${id}.mp3`, ({ request }) => {
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            // A cancelled download aborts its request. Ending the stream with an error then keeps
            // the handler from waiting forever.
            request.signal.addEventListener('abort', () => release(false));
            controller.enqueue(AUDIO.slice(0, 4));
            if (await released) {
              controller.enqueue(AUDIO.slice(4));
              controller.close();
            } else controller.error(new Error('Network request failed'));
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Length': String(AUDIO.length) } });
      }),
    );
    return release;
  }
  // The default of 300 ms is longer than the 250 ms between progress reports, so a report is sure
  // to be due. Tests that only need the request to be under way pass 50.
  const settle = (ms = 300) =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, ms));
    });

  it('reports its progress to every screen that joins it, and to every view of the item', async () => {
    const release = serveHeldAudio(7);
    const [first, second] = [store(), store()];
    const watcher = renderHook(() => useDownloadJob(sermon(7))).result;
    const [early, late] = [jest.fn(), jest.fn()];
    let done!: Promise<boolean[]>;
    act(() => {
      done = Promise.all([
        first.current.downloadItem(sermon(7), early),
        second.current.downloadItem(sermon(7), late),
      ]);
    });
    await settle();
    // The first half is 4 of 8 bytes. The second caller joined a job that was already running and
    // still has to get the same counts, as does the watcher, which started nothing.
    expect(early).toHaveBeenLastCalledWith(4, 8);
    expect(late).toHaveBeenLastCalledWith(4, 8);
    expect(watcher.current).toEqual({ state: 'running', received: 4, total: 8 });
    expect(first.current.isDownloading && second.current.isDownloading).toBe(true);

    release(true);
    expect(await run(() => done)).toEqual([true, true]);
    expect(late).toHaveBeenLastCalledWith(8, 8);
    // After success the job is gone; that the item is downloaded is then read from the files.
    expect(watcher.current).toBeNull();
  });

  it('that fails says why, and can be tried again', async () => {
    const release = serveHeldAudio(7);
    const downloads = store();
    const watcher = renderHook(() => useDownloadJob(sermon(7))).result;
    let done!: Promise<boolean>;
    act(() => {
      done = downloads.current.downloadItem(sermon(7));
    });
    await settle(50);
    // Breaks the stream with "Network request failed", which is turned into the sentence about the
    // lost connection expected below.
    release(false);
    expect(await run(() => done)).toBe(false);
    expect(watcher.current).toEqual({
      state: 'failed',
      reason: 'The connection was lost. Check your network and try again.',
    });
    expect(storedFiles()).toEqual([]);

    server.resetHandlers();
    serveMedia();
    expect(await run(() => downloads.current.downloadItem(sermon(7)))).toBe(true);
    // The failure was still showing before the retry, so null here means that the new attempt
    // cleared it.
    expect(watcher.current).toBeNull();
    expect(await downloads.current.getDownloadedItem(sermon(7))).not.toBeNull();
  });

  it('that is cancelled stops, leaves no file and no failure', async () => {
    serveHeldAudio(7);
    const downloads = store();
    const watcher = renderHook(() => useDownloadJob(sermon(7))).result;
    let done!: Promise<boolean>;
    act(() => {
      done = downloads.current.downloadItem(sermon(7));
    });
    await settle(50);
    // The waiting caller gets false, the same as for a failure. The difference is in the job,
    // which becomes null and not "failed", so no screen shows an error for something the user
    // chose.
    act(() => downloads.current.cancelDownload(sermon(7)));
    expect(await run(() => done)).toBe(false);
    expect(watcher.current).toBeNull();
    expect(storedFiles()).toEqual([]);
    expect(downloads.current.isDownloading).toBe(false);
  });

  // The status is found in differently worded messages: 404 and 503 have sentences of their own,
  // and 401 is quoted by number. A full device is known either by the error's name or by ENOSPC in
  // its text. An error that fits none of these, such as "boom", falls back to the general sentence
  // about saving.
  it.each<[string, unknown, string]>([
    [
      'a refused address',
      new Error('Unable to download: response has status 404'),
      'The audio is no longer on the server.',
    ],
    [
      'a server fault',
      new Error('Download answered with status 503'),
      'The server could not send the audio. Try again later.',
    ],
    [
      'another refusal',
      new Error('status code: 401'),
      'The server refused the download (error 401).',
    ],
    [
      'a lost connection',
      new TypeError('Failed to fetch'),
      'The connection was lost. Check your network and try again.',
    ],
    [
      'a full device',
      new DOMException('full', 'QuotaExceededError'),
      'There is not enough space on this device.',
    ],
    [
      'a full disk on Android',
      new Error('ENOSPC: no space left on device'),
      'There is not enough space on this device.',
    ],
    [
      'an answer that ends early',
      new DownloadCheckError('incomplete', 'Received 10 of 400 bytes'),
      DOWNLOAD_FAILURE.incomplete,
    ],
    ['anything else', new Error('boom'), 'The download could not be saved on this device.'],
  ])('tells the listener of %s', (_case, error, reason) => {
    expect(downloadFailureReason(error)).toBe(reason);
  });
});
