import { File } from 'expo-file-system';

import { logger } from '@/services/logger';

import {
  assertNetworkUrl,
  checkFileStart,
  checkLength,
  type DownloadKind,
  type DownloadOptions,
} from './downloader.shared';
import { ensureFolder, parentOf } from './files';

export type { DownloadKind, DownloadOptions, DownloadProgress } from './downloader.shared';
export { DownloadCheckError } from './downloader.shared';

function checkArrived(file: File, kind: DownloadKind, last: { received: number; total: number }) {
  const handle = file.open();
  try {
    checkFileStart(kind, handle.readBytesSync(Math.min(32, file.size)));
  } finally {
    handle.close();
  }
  if (last.received > 0) checkLength(file.size, last.total);
}

// Writes the body of `url` to `path`. On failure nothing is left at `path`: Android streams
// straight into the file, so a broken transfer would otherwise leave part of it there.
export async function downloadFile(
  url: string,
  path: string,
  { kind, headers, onProgress, signal }: DownloadOptions = {},
): Promise<void> {
  assertNetworkUrl(url);
  await ensureFolder(parentOf(path));
  const file = new File(`file://${path}`);
  // the answer's headers stay inside the native download: its last report and the file's first
  // bytes tell what arrived
  let last = { received: 0, total: 0 };
  try {
    await File.downloadFileAsync(url, file, {
      headers,
      signal,
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        last = { received: bytesWritten, total: totalBytes > 0 ? totalBytes : 0 };
        onProgress?.(last);
      },
    });
    if (kind) checkArrived(file, kind, last);
  } catch (error) {
    try {
      if (file.exists) file.delete();
    } catch (cleanupError) {
      logger.debug('Removing a failed download failed:', cleanupError);
    }
    throw error;
  }
}
