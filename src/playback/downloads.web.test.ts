import { resolveObjectURL } from 'buffer';
import { http, HttpResponse } from 'msw';

import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { FakeFileHandle, FakeFolderHandle, installFakeOriginStorage } from '@/test/platformMocks';
import { server } from '@/test/server';

import { AsyncAlert } from './AsyncAlert';
import {
  downloadItemFiles,
  getAllDownloads,
  getDownloadedItem,
  removeDownloadFiles,
} from './downloads';

// jsdom has no Origin Private File System, so these run against the small in-memory one of
// the test kit, which answers like the browser's (NotFoundError, writes visible on close).
// The store's own functions are used here; its hook adds only the busy flag, tested natively.
const AUDIO = new Uint8Array([73, 68, 51, 4, 0, 0, 9, 9]);
const PICTURE = new Uint8Array([255, 216, 255, 224]);

const item: ContentItem = {
  id: 7,
  type: 'sermon',
  code: 'S-7',
  title: 'Sermon 7',
  audio: { src: 'https://media.test/7.mp3' },
  coverImage: { uri: 'https://img.test/c7.jpg' },
};

function storedFiles(folder: FakeFolderHandle, prefix = ''): string[] {
  return [...folder.entries].flatMap(([name, entry]) =>
    entry instanceof FakeFileHandle ? [prefix + name] : storedFiles(entry, `${prefix}${name}/`),
  );
}

async function bytesAt(objectUrl: string | undefined): Promise<Uint8Array> {
  const blob = resolveObjectURL(objectUrl ?? '');
  return new Uint8Array(await blob!.arrayBuffer());
}

function serve(audio: () => Response = () => new HttpResponse(AUDIO)) {
  const agents: (string | null)[] = [];
  server.use(
    http.get('https://media.test/7.mp3', ({ request }) => {
      agents.push(request.headers.get('user-agent'));
      return audio();
    }),
    http.get('https://img.test/c7.jpg', () => new HttpResponse(PICTURE)),
  );
  return agents;
}

let root: FakeFolderHandle;
beforeEach(() => {
  root = installFakeOriginStorage();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('downloads in the browser', () => {
  it('keep the folder format in private storage and play back through object URLs', async () => {
    const agents = serve();

    expect(await downloadItemFiles(item)).toBe(true);
    expect(storedFiles(root).sort()).toEqual([
      'documents/cover/sermon_S-7.jpg',
      'documents/data/sermon_S-7.txt',
      'documents/media/sermon_S-7.mp3',
    ]);
    expect(agents).not.toContain('OrvantaMobileApp-2025-1');

    const record = await getDownloadedItem(item);
    expect(record).toMatchObject({
      localDownloadPath: '/documents/media/sermon_S-7.mp3',
      subType: 'audio',
    });
    expect(record).not.toHaveProperty('headerImage');
    const cover = (record?.coverImage as { uri: string }).uri;
    expect(cover).toMatch(/^blob:/);
    expect(await bytesAt(cover)).toEqual(PICTURE);
    expect(await getAllDownloads()).toEqual([record]);
  });

  it('leave nothing behind when the audio breaks off', async () => {
    serve(
      () =>
        new HttpResponse(
          new ReadableStream({
            start(controller) {
              controller.enqueue(AUDIO.slice(0, 3));
              controller.error(new Error('connection reset'));
            },
          }),
          { headers: { 'Content-Length': String(AUDIO.length) } },
        ),
    );
    expect(await downloadItemFiles(item)).toBe(false);
    expect(storedFiles(root)).toEqual([]);
    expect(await getAllDownloads()).toEqual([]);
  });

  it.each([
    ['with', { 'Content-Length': String(AUDIO.length) }, [[8, 8]]],
    ['without', {}, []],
  ])('report progress %s a Content-Length', async (_case, headers, calls) => {
    serve(() => new HttpResponse(AUDIO, { headers }));
    const onProgress = jest.fn();
    await downloadItemFiles(item, onProgress);
    expect(onProgress.mock.calls).toEqual(calls);
  });

  it('remove the four files, and say which were missing', async () => {
    serve();
    await downloadItemFiles(item);
    await removeDownloadFiles(item);
    expect(storedFiles(root)).toEqual([]);
    expect(logger.debug).toHaveBeenCalledWith(
      'Error removing download: ',
      expect.objectContaining({ name: 'NotFoundError' }),
    );
  });

  it.each([
    ['OK', true, 1],
    ['Cancel', false, 0],
  ])('ask through the browser dialog; %s', async (_choice, confirmed, actions) => {
    const confirm = jest.spyOn(window, 'confirm').mockReturnValue(confirmed);
    const action = jest.fn();
    const answered = jest.fn();
    AsyncAlert('Remove Download', 'Are you sure you want to remove this download?', action).then(
      answered,
    );
    await Promise.resolve();
    expect(confirm).toHaveBeenCalledWith(
      'Remove Download\n\nAre you sure you want to remove this download?',
    );
    expect(action).toHaveBeenCalledTimes(actions);
    expect(answered.mock.calls).toEqual(confirmed ? [['OK']] : []);
  });

  it('move a download stored under its id to its new name, and sweep partial files', async () => {
    const { writeText, openFileWriter } = jest.requireActual<typeof import('@/platform/files')>(
      '@/platform/files',
    ) as unknown as typeof import('@/platform/files.web');
    await writeText('/documents/data/7.txt', JSON.stringify(item));
    const audio = await openFileWriter('/documents/media/7.mp3');
    await audio.write(AUDIO);
    await audio.close();
    await writeText('/documents/media/broadcast_9.part', 'half');

    const [record] = await getAllDownloads();
    expect(record).toMatchObject({
      title: 'Sermon 7',
      localDownloadPath: '/documents/media/sermon_S-7.mp3',
    });
    expect(storedFiles(root).sort()).toEqual([
      'documents/data/sermon_S-7.txt',
      'documents/media/sermon_S-7.mp3',
    ]);
    expect(await getDownloadedItem({ ...item, type: 'broadcast', code: '7' })).toBeNull();
  });

  it("leave the partial files of another tab's download under way", async () => {
    const { writeText } = jest.requireActual<typeof import('@/platform/files')>(
      '@/platform/files',
    ) as unknown as typeof import('@/platform/files.web');
    // the other tab holds the lock of its download; the browser's lock manager says so
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: {
        request: (_name: string, work: () => Promise<unknown>) => work(),
        query: async () => ({ held: [{ name: 'orv-download:sermon_S-7' }] }),
      },
    });
    try {
      await writeText('/documents/data/sermon_S-7.part', JSON.stringify(item));
      await writeText('/documents/media/sermon_S-8.part', 'half');
      await getAllDownloads();
      expect(storedFiles(root)).toEqual(['documents/data/sermon_S-7.part']);
    } finally {
      delete (navigator as unknown as { locks?: unknown }).locks;
    }
  });
});
