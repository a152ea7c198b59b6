import { Directory, File, Paths } from 'expo-file-system';

import { parentOf } from './files.shared';

export { joinPath, nameOf, parentOf } from './files.shared';

const FILE_SCHEME = 'file://';

const toUri = (path: string) => FILE_SCHEME + path;

// The app's private documents folder, as a plain path.
export function documentsPath(): string {
  const uri = Paths.document.uri;
  return (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri).replace(/\/+$/, '');
}

function createFolder(path: string): void {
  new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
}

export async function ensureFolder(path: string): Promise<void> {
  createFolder(path);
}

export function readText(path: string): Promise<string> {
  return new File(toUri(path)).text();
}

// Creates the file's folder when it is the first file written into it.
export async function writeText(path: string, text: string): Promise<void> {
  createFolder(parentOf(path));
  await new File(toUri(path)).write(text);
}

export async function fileExists(path: string): Promise<boolean> {
  return new File(toUri(path)).exists;
}

// Rejects when the folder does not exist.
export async function listFolder(path: string): Promise<string[]> {
  return new Directory(toUri(path)).list().map((entry) => entry.name);
}

// Rejects when there is no such file.
export async function deleteFile(path: string): Promise<void> {
  new File(toUri(path)).delete();
}

// Replaces whatever was at `to`.
export async function moveFile(from: string, to: string): Promise<void> {
  createFolder(parentOf(to));
  await new File(toUri(from)).move(new File(toUri(to)), { overwrite: true });
}

// What a player or an image view loads a local file from.
export async function getLocalFileUri(path: string): Promise<string> {
  return toUri(path);
}
