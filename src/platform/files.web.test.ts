/*
 * Runs the path and file functions together against an in-memory private storage that is installed
 * anew before each test. Files are written, moved and deleted through the public functions, and
 * object URLs are resolved back to their text to see which content they hold.
 */
import { resolveObjectURL } from 'buffer';

import { installFakeOriginStorage } from '@/test/platformMocks';

import {
  deleteFile,
  documentsPath,
  fileExists,
  getLocalFileUri,
  joinPath,
  listFolder,
  moveFile,
  readText,
  writeText,
} from './files';

/**
 * A revoked URL resolves to undefined, and so does this helper.
 */
const text = async (url: string) => resolveObjectURL(url)?.text();

// jsdom has no Origin Private File System; the test kit's in-memory one stands in for it.
beforeEach(() => installFakeOriginStorage());

describe('files in the browser', () => {
  const path = joinPath(documentsPath(), 'data', '7.txt');

  it('write, list, move and delete under the documents folder', async () => {
    await writeText(path, '{"id":7}');
    expect(await readText(path)).toBe('{"id":7}');
    expect(await listFolder(joinPath(documentsPath(), 'data'))).toEqual(['7.txt']);

    const moved = joinPath(documentsPath(), 'media', '7.mp3');
    await moveFile(path, moved);
    expect([await fileExists(path), await fileExists(moved)]).toEqual([false, true]);
    await deleteFile(moved);
    expect(await fileExists(moved)).toBe(false);
    // A second delete must reach the caller as an error, not pass silently.
    await expect(deleteFile(moved)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('give an object URL of the current content, a new one after each change', async () => {
    await writeText(path, 'first');
    const first = await getLocalFileUri(path);
    expect(await getLocalFileUri(path)).toBe(first);
    expect(await text(first)).toBe('first');

    await writeText(path, 'second');
    const second = await getLocalFileUri(path);
    expect(second).not.toBe(first);
    expect(await text(second)).toBe('second');
    expect(resolveObjectURL(first)).toBeUndefined();
  });

  // The rows are a path outside the folder, a climb by '..', and a sibling that merely begins with
  // the same letters.
  it.each([['/elsewhere/7.txt'], ['/documents/../x'], ['/documentsx/7.txt']])(
    'refuse the path %s',
    async (outside) => {
      await expect(writeText(outside, 'x')).rejects.toThrow();
    },
  );

  // joinPath throws at once, before any storage is touched.
  it('refuse names that are not plain', () => {
    expect(() => joinPath(documentsPath(), 'data', '../7.txt')).toThrow();
  });
});
