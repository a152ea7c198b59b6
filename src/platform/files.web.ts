/*
 * Keeps the app's files in the browser's private storage behind plain paths. A path is checked and
 * split, then walked folder by folder from the documents folder to a handle that the exported
 * functions read, write, move or remove. Beside the storage, a page-wide map holds the object URL
 * given out for a path; writing, moving or deleting through these functions drops it, so the next
 * request makes one from the current content.
 */
import { nameOf, parentOf } from './files.shared';

export { joinPath, nameOf, parentOf } from './files.shared';

// The browser keeps the app's files in the Origin Private File System, under one folder of
// its own; paths look like native ones ("/documents/media/12.mp3").
const ROOT = '/documents';
/**
 * Must name the same folder as ROOT: partsOf cuts ROOT off a path, and the walk starts in this
 * folder instead.
 */
const ROOT_NAME = 'documents';

type Writable = {
  write(data: string | BufferSource | Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
};

type FileHandle = {
  kind: 'file';
  getFile(): Promise<Blob>;
  createWritable(): Promise<Writable>;
  move?: (folder: FolderHandle, name: string) => Promise<void>;
};

type FolderHandle = {
  kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FolderHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
};

type OriginStorage = { getDirectory?: () => Promise<unknown> };

export function documentsPath(): string {
  return ROOT;
}

/**
 * '/documents/media/12.mp3' gives ['media', '12.mp3'], and '/documents' gives []. The slash in the
 * prefix test keeps '/documentsx' out; doubled or trailing slashes leave empty parts, which are
 * dropped.
 */
function partsOf(path: string): string[] {
  if (path !== ROOT && !path.startsWith(`${ROOT}/`)) {
    throw new Error(`Not a path in the app's documents: ${path}`);
  }
  const parts = path.slice(ROOT.length).split('/').filter(Boolean);
  if (parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`Not a plain path: ${path}`);
  }
  return parts;
}

async function documentsFolder(): Promise<FolderHandle> {
  const storage = (typeof navigator !== 'undefined' ? navigator.storage : undefined) as
    OriginStorage | undefined;
  if (!storage?.getDirectory) throw new Error('This browser has no private file storage');
  const origin = (await storage.getDirectory()) as FolderHandle;
  return origin.getDirectoryHandle(ROOT_NAME, { create: true });
}

/**
 * With `create`, missing levels are made on the way down; without it, the first missing one
 * rejects.
 */
async function folderAt(path: string, create: boolean): Promise<FolderHandle> {
  let folder = await documentsFolder();
  for (const part of partsOf(path)) folder = await folder.getDirectoryHandle(part, { create });
  return folder;
}

/**
 * The documents folder itself is refused here, since its parent is '', which partsOf does not
 * accept.
 */
async function fileAt(path: string, create = false): Promise<FileHandle> {
  const folder = await folderAt(parentOf(path), create);
  return folder.getFileHandle(nameOf(path), { create });
}

/**
 * A TypeMismatchError means the name belongs to the other kind, such as a folder where a file was
 * asked for; that counts as no such file.
 */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// One object URL per file for the life of the page; dropped as soon as the file changes,
// because a snapshot of a changed file can no longer be read.
const objectUrls = new Map<string, string>();

function forget(path: string): void {
  const url = objectUrls.get(path);
  if (url === undefined) return;
  objectUrls.delete(path);
  URL.revokeObjectURL(url);
}

export function ensureFolder(path: string): Promise<void> {
  return folderAt(path, true).then(() => undefined);
}

export async function readText(path: string): Promise<string> {
  const file = await (await fileAt(path)).getFile();
  return file.text();
}

export type FileWriter = {
  write(chunk: Uint8Array): Promise<void>;
  // Nothing of the file is visible until close().
  close(): Promise<void>;
  abort(): Promise<void>;
};

export async function openFileWriter(path: string): Promise<FileWriter> {
  const writable = await (await fileAt(path, true)).createWritable();
  forget(path);
  return {
    write: (chunk) => writable.write(chunk as BufferSource),
    close: async () => {
      await writable.close();
      // A URL made while the chunks were being written holds the old content, so it is dropped as
      // well.
      forget(path);
    },
    abort: () => writable.abort(),
  };
}

export async function writeText(path: string, text: string): Promise<void> {
  const writer = await openFileWriter(path);
  try {
    await writer.write(new TextEncoder().encode(text));
    await writer.close();
  } catch (error) {
    // A failing abort is swallowed so that the caller gets the error that stopped the write.
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await fileAt(path);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

export async function listFolder(path: string): Promise<string[]> {
  const names: string[] = [];
  for await (const name of (await folderAt(path, false)).keys()) names.push(name);
  return names;
}

export async function deleteFile(path: string): Promise<void> {
  const folder = await folderAt(parentOf(path), false);
  await folder.removeEntry(nameOf(path));
  // Reached only when the removal succeeded; a failed delete keeps the URL.
  forget(path);
}

export async function moveFile(from: string, to: string): Promise<void> {
  // The source is looked up before the target is touched, so a missing source rejects with the old
  // target still in place.
  const source = await fileAt(from);
  const target = await folderAt(parentOf(to), true);
  forget(from);
  forget(to);
  await target.removeEntry(nameOf(to)).catch((error: unknown) => {
    if (!isMissing(error)) throw error;
  });
  if (source.move) {
    await source.move(target, nameOf(to));
    return;
  }
  // Without move() on the handle, the content is copied. The source is deleted last, so a failed
  // copy leaves it where it was.
  const writable = await (
    await target.getFileHandle(nameOf(to), { create: true })
  ).createWritable();
  await writable.write(await source.getFile());
  await writable.close();
  await deleteFile(from);
}

// Media elements and images cannot open OPFS paths; they get an object URL of the file.
export async function getLocalFileUri(path: string): Promise<string> {
  const known = objectUrls.get(path);
  if (known !== undefined) return known;
  const file = await (await fileAt(path)).getFile();
  // Two calls can both miss the map and wait for the file. The later one takes the URL stored
  // meanwhile; overwriting it would leave a URL that forget() can no longer revoke.
  const raced = objectUrls.get(path);
  if (raced !== undefined) return raced;
  const url = URL.createObjectURL(file);
  objectUrls.set(path, url);
  return url;
}
