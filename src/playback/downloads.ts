import { downloadFile } from '@/platform/downloader';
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
import type { ContentItem, ImageReference } from '@/services/contentItem';
import { logger } from '@/services/logger';

export const DOWNLOAD_USER_AGENT = 'OrvantaMobileApp-2025-1';
export const DOWNLOAD_PROGRESS_INTERVAL_MS = 250;

export type DownloadProgressCallback = (received: number, total: number) => void;

type DownloadPaths = {
  data: string;
  audio: string;
  cover: string;
  header: string;
};

const isFileId = (id: unknown): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;

// File names carry nothing but the item's id, written in decimal.
export function downloadPaths(id: unknown): DownloadPaths | null {
  if (!isFileId(id)) return null;
  const root = documentsPath();
  return {
    data: joinPath(root, 'data', `${id}.txt`),
    audio: joinPath(root, 'media', `${id}.mp3`),
    cover: joinPath(root, 'cover', `${id}.jpg`),
    header: joinPath(root, 'header', `${id}.jpg`),
  };
}

// Where a download is written until all of it has arrived: no listing or check takes these
// names for a download (".txt" in data/, "N.mp3" in media/).
const partialPath = (path: string) => path.replace(/\.[a-z0-9]+$/, '.part');

function refusedId(id: unknown): Error {
  return new Error(`Item id ${JSON.stringify(id)} is not a whole number`);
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

export async function getDownloadedItem(item: ContentItem): Promise<ContentItem | null> {
  try {
    const paths = downloadPaths(item.id);
    if (!paths) throw refusedId(item.id);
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

// The audio file of the item's own download, when there is one. Ids are only unique within a
// type, so the stored record must be the same item.
export async function findDownloadedAudio(item: ContentItem): Promise<string | null> {
  const paths = downloadPaths(item.id);
  if (!paths) return null;
  try {
    if (!(await fileExists(paths.audio))) return null;
    const stored = parseMetadata(await readText(paths.data));
    return stored.type === item.type && stored.code === item.code ? paths.audio : null;
  } catch {
    return null;
  }
}

export async function getAllDownloads(): Promise<ContentItem[]> {
  const records: ContentItem[] = [];
  let dataNames: string[];
  let mediaNames: string[];
  try {
    const root = documentsPath();
    [dataNames, mediaNames] = await Promise.all([
      listFolder(joinPath(root, 'data')),
      listFolder(joinPath(root, 'media')),
    ]);
  } catch (error) {
    logger.debug('Error reading downloaded items:', error);
    return records;
  }
  for (const name of dataNames) {
    if (!name.includes('.txt')) continue;
    // One unreadable file must not hide every download listed after it.
    try {
      const metadata = parseMetadata(await readText(joinPath(documentsPath(), 'data', name)));
      const paths = downloadPaths(metadata.id);
      if (!paths) throw refusedId(metadata.id);
      if (!mediaNames.includes(`${metadata.id}.mp3`)) {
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
    }
  }
  return records;
}

function progressReporter(id: number, callback: DownloadProgressCallback | undefined) {
  let latest = { received: 0, total: 0 };
  let reported = latest;
  const report = () => {
    if (latest === reported) return;
    reported = latest;
    logger.debug(`Download progress of item ${id}:`, reported.received, reported.total);
    if (reported.total > 0) callback?.(reported.received, reported.total);
  };
  const timer = setInterval(report, DOWNLOAD_PROGRESS_INTERVAL_MS);
  return {
    update: (received: number, total: number) => {
      latest = { received, total };
    },
    finish: (succeeded: boolean) => {
      clearInterval(timer);
      if (succeeded) report();
    },
  };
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

// Everything is written under partial names and moved into place only when all of it has
// arrived, the metadata last, so a broken download never counts as downloaded and never
// spoils an earlier copy of the same item.
async function writeDownload(
  item: ContentItem,
  audioSrc: string,
  paths: DownloadPaths,
  callback: DownloadProgressCallback | undefined,
): Promise<boolean> {
  const { localDownloadPath: _stale, ...record } = item;
  const metadata = JSON.stringify(record);
  const headers = { 'User-Agent': DOWNLOAD_USER_AGENT };
  const abort = new AbortController();
  const progress = progressReporter(item.id, callback);
  const coverUri = remoteUri(item.coverImage);
  const headerUri = remoteUri(item.headerImage);
  const steps: { from: string; to: string }[] = [];
  const work: Promise<void>[] = [];
  const start = (url: string, to: string, onProgress?: typeof progress.update) => {
    const from = partialPath(to);
    steps.push({ from, to });
    work.push(
      downloadFile(url, from, {
        headers,
        signal: abort.signal,
        onProgress: onProgress && (({ received, total }) => onProgress(received, total)),
      }),
    );
  };
  if (coverUri) start(coverUri, paths.cover);
  if (headerUri) start(headerUri, paths.header);
  start(audioSrc, paths.audio, progress.update);
  const dataPart = partialPath(paths.data);
  steps.push({ from: dataPart, to: paths.data });
  work.push(writeText(dataPart, metadata));

  // the first failure stops the others; it is the one worth logging, not their aborts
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
    for (const { from, to } of steps) await moveFile(from, to);
    progress.finish(true);
    return true;
  } catch (error) {
    progress.finish(false);
    logger.debug('Error downloading item:', error);
    await removeQuietly(steps.map(({ from }) => from));
    return false;
  }
}

// Two screens asking for the same item share one download instead of writing the same files.
const running = new Map<number, Promise<boolean>>();

export async function downloadItemFiles(
  item: ContentItem,
  callback?: DownloadProgressCallback,
): Promise<boolean> {
  const audioSrc = item.audio?.src;
  if (!audioSrc) return false;
  const paths = downloadPaths(item.id);
  if (!paths) {
    logger.debug('Error downloading item:', refusedId(item.id));
    return false;
  }
  const pending = running.get(item.id);
  if (pending) return pending;
  const download = writeDownload(item, audioSrc, paths, callback).finally(() =>
    running.delete(item.id),
  );
  running.set(item.id, download);
  return download;
}

export async function removeDownloadFiles(item: ContentItem): Promise<void> {
  const paths = downloadPaths(item.id);
  if (!paths) {
    logger.debug('Error removing download: ', refusedId(item.id));
    return;
  }
  const results = await Promise.allSettled(
    [paths.audio, paths.data, paths.header, paths.cover].map((path) => deleteFile(path)),
  );
  for (const result of results) {
    if (result.status === 'rejected') logger.debug('Error removing download: ', result.reason);
  }
}
