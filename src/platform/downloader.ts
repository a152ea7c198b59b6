import { File } from 'expo-file-system';

import { logger } from '@/services/logger';

import { assertNetworkUrl, type DownloadOptions } from './downloader.shared';
import { ensureFolder, parentOf } from './files';

export type { DownloadOptions, DownloadProgress } from './downloader.shared';

// Writes the body of `url` to `path`. On failure nothing is left at `path`: Android streams
// straight into the file, so a broken transfer would otherwise leave part of it there.
export async function downloadFile(
  url: string,
  path: string,
  { headers, onProgress, signal }: DownloadOptions = {},
): Promise<void> {
  assertNetworkUrl(url);
  await ensureFolder(parentOf(path));
  const file = new File(`file://${path}`);
  try {
    await File.downloadFileAsync(url, file, {
      headers,
      signal,
      idempotent: true,
      onProgress: onProgress
        ? ({ bytesWritten, totalBytes }) =>
            onProgress({ received: bytesWritten, total: totalBytes > 0 ? totalBytes : 0 })
        : undefined,
    });
  } catch (error) {
    try {
      if (file.exists) file.delete();
    } catch (cleanupError) {
      logger.debug('Removing a failed download failed:', cleanupError);
    }
    throw error;
  }
}
