import { DownloadCheckError, downloadFile, type DownloadKind } from '@/platform/downloader';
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
} from '@/platform/files';
import { heldNames, holdWhile } from '@/platform/locks';
import type { ContentItem, ImageReference } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { DOWNLOAD_FAILURE } from '@/services/messages';

export const DOWNLOAD_USER_AGENT = 'OrvantaMobileApp-2025-1';
export const DOWNLOAD_PROGRESS_INTERVAL_MS = 250;

export type DownloadProgressCallback = (received: number, total: number) => void;

type DownloadPaths = {
  data: string;
  audio: string;
  cover: string;
  header: string;
};

const PARTS = ['audio', 'cover', 'header', 'data'] as const;
type Part = (typeof PARTS)[number];
const FILE_OF: Record<Part, [folder: string, extension: string]> = {
  data: ['data', '.txt'],
  audio: ['media', '.mp3'],
  cover: ['cover', '.jpg'],
  header: ['header', '.jpg'],
};

// A stored download the app cannot read (or whose metadata is gone): listed under its file
// name, so that the listener can remove it.
export type UnreadableDownload = { kind: 'unreadable'; name: string; title: string };
export type DownloadEntry = ContentItem | UnreadableDownload;

export const UNREADABLE_DOWNLOAD_TITLE = 'Unreadable download';

export function isUnreadableDownload(entry: DownloadEntry): entry is UnreadableDownload {
  return (entry as UnreadableDownload).kind === 'unreadable';
}

const isFileId = (id: unknown): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;

const ITEM_TYPE = /^[a-z][a-z-]*$/;
const MAX_KEY_LENGTH = 180;
// names written before downloads were keyed by type and code: the item's id alone
const LEGACY_NAME = /^(\d+)$/;

// Only letters, digits and "-" stay as they are; every other character is written as "~" and
// its UTF-8 bytes in hex. So "_" can part the type from the code, no code can reach another
// folder or look like an extension, and no "%" reaches a file address that would decode it.
function namePart(text: string): string | null {
  try {
    return encodeURIComponent(text)
      .replace(
        /[^A-Za-z0-9%-]/g,
        (char) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
      )
      .replaceAll('%', '~');
  } catch {
    return null;
  }
}

// Ids are numbered per collection (a sermon and a broadcast can both be 42), so a download is
// named by the item's type and code; an item without a code by its type and id.
export function downloadKey(item: { type?: unknown; code?: unknown; id?: unknown }): string | null {
  if (typeof item.type !== 'string' || !ITEM_TYPE.test(item.type)) return null;
  let key: string | null = null;
  if (typeof item.code === 'string' && item.code !== '') {
    const code = namePart(item.code);
    key = code && `${item.type}_${code}`;
  } else if (isFileId(item.id)) {
    key = `${item.type}__${item.id}`;
  }
  return key !== null && key.length <= MAX_KEY_LENGTH ? key : null;
}

function namedPaths(name: string): DownloadPaths {
  const root = documentsPath();
  const path = (part: Part) => joinPath(root, FILE_OF[part][0], name + FILE_OF[part][1]);
  return { data: path('data'), audio: path('audio'), cover: path('cover'), header: path('header') };
}

export function downloadPaths(item: ContentItem): DownloadPaths | null {
  const key = downloadKey(item);
  return key === null ? null : namedPaths(key);
}

// Where a download is written until all of it has arrived: no listing or check takes these
// names for a download (".txt" in data/, ".mp3" in media/).
const partialPath = (path: string) => path.replace(/\.[a-z0-9]+$/, '.part');

function refusedItem(item: ContentItem): Error {
  return new Error(
    `Item ${JSON.stringify({ type: item.type, code: item.code, id: item.id })} has no file name`,
  );
}

function parseMetadata(text: string): ContentItem {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('Stored metadata is not an item record');
  }
  const item = parsed as ContentItem & { dateObj?: unknown };
  if (typeof item.dateObj === 'string') {
    const date = new Date(item.dateObj);
    if (Number.isNaN(date.getTime())) delete item.dateObj;
    else item.dateObj = date;
  }
  return item;
}

function remoteUri(image: ImageReference | null | undefined): string | undefined {
  if (typeof image !== 'object' || image === null || Array.isArray(image)) return undefined;
  const { uri } = image as { uri?: unknown };
  return typeof uri === 'string' && /^https?:\/\//i.test(uri) ? uri : undefined;
}

async function toDownloadRecord(
  metadata: ContentItem,
  paths: DownloadPaths,
  hasCover: boolean,
  hasHeader: boolean,
): Promise<ContentItem> {
  const record: ContentItem = { ...metadata, localDownloadPath: paths.audio, subType: 'audio' };
  delete record.coverImage;
  delete record.headerImage;
  if (hasCover) record.coverImage = { uri: await getLocalFileUri(paths.cover) };
  if (hasHeader) record.headerImage = { uri: await getLocalFileUri(paths.header) };
  return record;
}

async function removeQuietly(paths: string[]): Promise<void> {
  await Promise.all(
    paths.map(async (path) => {
      try {
        if (await fileExists(path)) await deleteFile(path);
      } catch (error) {
        logger.debug('Error removing a partial download:', error);
      }
    }),
  );
}

// Moves the files of a download stored under its id to its type-and-code name, the metadata
// last. Files the metadata does not vouch for stay where they are.
async function adoptLegacyNow(id: number): Promise<void> {
  const old = namedPaths(String(id));
  if (!(await fileExists(old.data))) return;
  const metadata = parseMetadata(await readText(old.data));
  const key = metadata.id === id ? downloadKey(metadata) : null;
  if (key === null) throw new Error(`Stored metadata ${id}.txt names another item`);
  const paths = namedPaths(key);
  for (const part of PARTS) {
    if (!(await fileExists(old[part]))) continue;
    // a later download of the same item already stands under the new name
    if (await fileExists(paths[part])) await deleteFile(old[part]);
    else await moveFile(old[part], paths[part]);
  }
}

// One move at a time: the list and a details check may reach the same old files together.
let adopting: Promise<unknown> = Promise.resolve();

function adoptLegacy(id: number): Promise<void> {
  const run = adopting.then(() => adoptLegacyNow(id));
  adopting = run.catch(() => undefined);
  return run;
}

// The item's files, adopting its old id-named copy first when it has one.
async function pathsFor(item: ContentItem): Promise<DownloadPaths> {
  const paths = downloadPaths(item);
  if (!paths) throw refusedItem(item);
  if (isFileId(item.id) && !(await fileExists(paths.data))) {
    await adoptLegacy(item.id).catch((error: unknown) =>
      logger.debug('Error moving an older download:', error),
    );
  }
  return paths;
}

export async function getDownloadedItem(item: ContentItem): Promise<ContentItem | null> {
  try {
    const paths = await pathsFor(item);
    const metadata = parseMetadata(await readText(paths.data));
    const [hasAudio, hasCover, hasHeader] = await Promise.all([
      fileExists(paths.audio),
      fileExists(paths.cover),
      fileExists(paths.header),
    ]);
    return hasAudio ? await toDownloadRecord(metadata, paths, hasCover, hasHeader) : null;
  } catch (error) {
    logger.debug('Error reading downloaded item:', error);
    return null;
  }
}

// The audio file of the item's own download, when there is one.
export async function findDownloadedAudio(item: ContentItem): Promise<string | null> {
  try {
    const paths = await pathsFor(item);
    if (!(await fileExists(paths.audio))) return null;
    const stored = parseMetadata(await readText(paths.data));
    return downloadKey(stored) === downloadKey(item) ? paths.audio : null;
  } catch {
    return null;
  }
}

const listOrEmpty = (folder: string) =>
  listFolder(joinPath(documentsPath(), folder)).catch(() => [] as string[]);

// A download whose app was killed leaves ".part" files. One killed between moving its audio
// and its metadata into place is whole: its metadata is moved in; the rest is deleted.
const lockName = (key: string) => `orv-download:${key}`;

// Downloads under way, in this tab or another one.
async function downloadsUnderWay(): Promise<(key: string) => boolean> {
  const held = await heldNames().catch(() => new Set<string>());
  return (key) => jobs.get(key)?.view.state === 'running' || held.has(lockName(key));
}

async function sweepPartials(underWay: (key: string) => boolean): Promise<void> {
  for (const part of PARTS) {
    const [folder] = FILE_OF[part];
    for (const name of await listOrEmpty(folder)) {
      if (!name.endsWith('.part')) continue;
      const base = name.slice(0, -'.part'.length);
      if (underWay(base)) continue;
      const paths = namedPaths(base);
      const partial = partialPath(paths[part]);
      try {
        if (
          part === 'data' &&
          !(await fileExists(paths.data)) &&
          (await fileExists(paths.audio)) &&
          downloadKey(parseMetadata(await readText(partial))) === base
        ) {
          await moveFile(partial, paths.data);
          continue;
        }
      } catch {
        // not whole after all: swept below
      }
      await removeQuietly([partial]);
    }
  }
}

const baseOf = (name: string, extension: string) =>
  name.endsWith(extension) ? name.slice(0, -extension.length) : null;

const unreadable = (name: string): UnreadableDownload => ({
  kind: 'unreadable',
  name,
  title: UNREADABLE_DOWNLOAD_TITLE,
});

export async function getAllDownloads(): Promise<DownloadEntry[]> {
  const records: DownloadEntry[] = [];
  let dataNames: string[] = [];
  try {
    dataNames = await listFolder(joinPath(documentsPath(), 'data'));
  } catch (error) {
    // before the first download; audio without metadata is still listed below
    logger.debug('Error reading downloaded items:', error);
  }
  const underWay = await downloadsUnderWay();
  await sweepPartials(underWay);
  for (const name of dataNames) {
    const id = LEGACY_NAME.exec(baseOf(name, '.txt') ?? '')?.[1];
    if (id !== undefined) {
      await adoptLegacy(Number(id)).catch((error: unknown) =>
        logger.debug('Error moving an older download:', error),
      );
    }
  }
  dataNames = await listOrEmpty('data');
  const mediaNames = await listOrEmpty('media');
  const described = new Set<string>();
  for (const name of dataNames) {
    const base = baseOf(name, '.txt');
    if (base === null) continue;
    described.add(base);
    // One unreadable file must not hide every download listed after it, nor itself.
    try {
      const metadata = parseMetadata(await readText(joinPath(documentsPath(), 'data', name)));
      if (downloadKey(metadata) !== base)
        throw new Error(`Stored metadata ${name} names another item`);
      const paths = namedPaths(base);
      if (!mediaNames.includes(`${base}.mp3`)) {
        records.push(metadata);
        continue;
      }
      const [hasCover, hasHeader] = await Promise.all([
        fileExists(paths.cover),
        fileExists(paths.header),
      ]);
      records.push(await toDownloadRecord(metadata, paths, hasCover, hasHeader));
    } catch (error) {
      logger.debug('Error reading downloaded items:', error);
      records.push(unreadable(base));
    }
  }
  // audio that no metadata names any more (a download under way moves its metadata in last)
  for (const name of mediaNames) {
    const base = baseOf(name, '.mp3');
    if (base !== null && !described.has(base) && !underWay(base)) records.push(unreadable(base));
  }
  return records;
}

export type DownloadJob =
  { state: 'running'; received: number; total: number } | { state: 'failed'; reason: string };

type Job = {
  view: DownloadJob;
  callbacks: Set<DownloadProgressCallback>;
  abort?: AbortController;
  cancelled?: boolean;
  promise?: Promise<boolean>;
};

// The downloads under way (and the last failure of each), shared by every screen.
const jobs = new Map<string, Job>();
const watchers = new Set<() => void>();

function changed(): void {
  watchers.forEach((watcher) => watcher());
}

export function subscribeToDownloads(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

export function downloadJobOf(item: ContentItem | null | undefined): DownloadJob | null {
  const key = item ? downloadKey(item) : null;
  return (key !== null && jobs.get(key)?.view) || null;
}

// Stops a running download; its partial files are removed and nothing counts as downloaded.
export function cancelDownload(item: ContentItem): void {
  const key = downloadKey(item);
  const job = key === null ? undefined : jobs.get(key);
  if (!job?.abort || job.view.state !== 'running') return;
  job.cancelled = true;
  job.abort.abort();
}

export function dismissDownloadFailure(item: ContentItem): void {
  const key = downloadKey(item);
  if (key !== null && jobs.get(key)?.view.state === 'failed') {
    jobs.delete(key);
    changed();
  }
}

// What the listener is told when a download fails.
export function downloadFailureReason(error: unknown): string {
  if (error instanceof DownloadCheckError) {
    return error.problem === 'incomplete' ? DOWNLOAD_FAILURE.incomplete : DOWNLOAD_FAILURE.notAudio;
  }
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  const status = /status(?: code)?\D{0,3}(\d{3})/i.exec(message)?.[1];
  if (name === 'QuotaExceededError' || /quota|no space|ENOSPC|disk full/i.test(message)) {
    return 'There is not enough space on this device.';
  }
  if (status === '404' || status === '410') return 'The audio is no longer on the server.';
  if (status?.startsWith('5')) return 'The server could not send the audio. Try again later.';
  if (status) return `The server refused the download (error ${status}).`;
  if (
    name === 'TypeError' ||
    name === 'AbortError' ||
    /network|fetch|connection|offline|timed? ?out/i.test(message)
  ) {
    return 'The connection was lost. Check your network and try again.';
  }
  return 'The download could not be saved on this device.';
}

function progressReporter(id: number, report: (received: number, total: number) => void) {
  let latest = { received: 0, total: 0 };
  let reported = latest;
  const send = () => {
    if (latest === reported) return;
    reported = latest;
    logger.debug(`Download progress of item ${id}:`, reported.received, reported.total);
    report(reported.received, reported.total);
  };
  const timer = setInterval(send, DOWNLOAD_PROGRESS_INTERVAL_MS);
  return {
    update: (received: number, total: number) => {
      latest = { received, total };
    },
    finish: (succeeded: boolean) => {
      clearInterval(timer);
      if (succeeded) send();
    },
  };
}

// Everything is written under partial names and moved into place only when all of it has
// arrived, the metadata last, so a broken download never counts as downloaded and never
// spoils an earlier copy of the same item.
async function writeDownload(
  item: ContentItem,
  audioSrc: string,
  paths: DownloadPaths,
  abort: AbortController,
  report: (received: number, total: number) => void,
): Promise<void> {
  const { localDownloadPath: _stale, ...record } = item;
  const metadata = JSON.stringify(record);
  const headers = { 'User-Agent': DOWNLOAD_USER_AGENT };
  const progress = progressReporter(item.id, report);
  const coverUri = remoteUri(item.coverImage);
  const headerUri = remoteUri(item.headerImage);
  const steps: { from: string; to: string }[] = [];
  const work: Promise<void>[] = [];
  const start = (
    url: string,
    to: string,
    kind: DownloadKind,
    onProgress?: typeof progress.update,
  ) => {
    const from = partialPath(to);
    steps.push({ from, to });
    work.push(
      downloadFile(url, from, {
        kind,
        headers,
        signal: abort.signal,
        onProgress: onProgress && (({ received, total }) => onProgress(received, total)),
      }),
    );
  };
  if (coverUri) start(coverUri, paths.cover, 'image');
  if (headerUri) start(headerUri, paths.header, 'image');
  start(audioSrc, paths.audio, 'audio', progress.update);
  const dataPart = partialPath(paths.data);
  steps.push({ from: dataPart, to: paths.data });
  work.push(writeText(dataPart, metadata));

  // the first failure stops the others; it is the one worth telling, not their aborts
  let failed = false;
  let failure: unknown;
  await Promise.all(
    work.map((job) =>
      job.catch((error: unknown) => {
        if (!failed) [failed, failure] = [true, error];
        abort.abort();
      }),
    ),
  );
  try {
    if (failed) throw failure;
    if (abort.signal.aborted) throw new Error('Download cancelled');
    for (const { from, to } of steps) await moveFile(from, to);
    progress.finish(true);
  } catch (error) {
    progress.finish(false);
    await removeQuietly(steps.map(({ from }) => from));
    throw error;
  }
}

export async function downloadItemFiles(
  item: ContentItem,
  callback?: DownloadProgressCallback,
): Promise<boolean> {
  const audioSrc = item.audio?.src;
  if (!audioSrc) return false;
  const key = downloadKey(item);
  if (key === null) {
    logger.debug('Error downloading item:', refusedItem(item));
    return false;
  }
  // A screen asking for a download under way joins it, and hears its progress too.
  const running = jobs.get(key);
  if (running?.promise) {
    if (!callback) return running.promise;
    running.callbacks.add(callback);
    return running.promise.finally(() => running.callbacks.delete(callback));
  }

  const job: Job = {
    view: { state: 'running', received: 0, total: 0 },
    callbacks: new Set(callback ? [callback] : []),
    abort: new AbortController(),
  };
  const report = (received: number, total: number) => {
    job.view = { state: 'running', received, total };
    changed();
    if (total > 0) job.callbacks.forEach((listener) => listener(received, total));
  };
  // an older copy under the id alone is moved first, so that this one replaces it
  const written = pathsFor(item)
    .catch(() => namedPaths(key))
    .then((paths) =>
      holdWhile(lockName(key), () => writeDownload(item, audioSrc, paths, job.abort!, report)),
    );
  job.promise = written.then(
    () => {
      jobs.delete(key);
      changed();
      return true;
    },
    (error: unknown) => {
      if (job.cancelled) {
        logger.debug('Download cancelled:', key);
        jobs.delete(key);
      } else {
        logger.debug('Error downloading item:', error);
        jobs.set(key, {
          view: { state: 'failed', reason: downloadFailureReason(error) },
          callbacks: new Set(),
        });
      }
      changed();
      return false;
    },
  );
  jobs.set(key, job);
  changed();
  return job.promise;
}

export async function removeDownloadFiles(entry: DownloadEntry): Promise<void> {
  let paths: DownloadPaths;
  if (isUnreadableDownload(entry)) {
    paths = namedPaths(entry.name);
  } else {
    const own = downloadPaths(entry);
    if (!own) {
      logger.debug('Error removing download: ', refusedItem(entry));
      return;
    }
    paths = own;
  }
  const results = await Promise.allSettled(
    [paths.audio, paths.data, paths.header, paths.cover].map((path) => deleteFile(path)),
  );
  for (const result of results) {
    if (result.status === 'rejected') logger.debug('Error removing download: ', result.reason);
  }
}

// For tests: forget the downloads under way and their failures.
export function resetDownloadJobsForTests(): void {
  jobs.clear();
}
