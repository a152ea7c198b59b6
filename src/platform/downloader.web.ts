/*
 * Streams a network address into a stored file chunk by chunk, so the whole body is never gathered
 * here first. The address and the response status are checked before the file is opened; a failure
 * while copying removes the file and reaches the caller.
 */
import { assertNetworkUrl, type DownloadOptions } from './downloader.shared';
import { deleteFile, fileExists, openFileWriter } from './files.web';

export type { DownloadOptions, DownloadProgress } from './downloader.shared';

// The browser owns the User-Agent header; asking for another one only costs a preflight.
function browserHeaders(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'user-agent'),
  );
}

export async function downloadFile(
  url: string,
  path: string,
  { headers, onProgress, signal }: DownloadOptions = {},
): Promise<void> {
  assertNetworkUrl(url);
  const response = await fetch(url, { headers: browserHeaders(headers), signal });
  // fetch resolves even for statuses such as 404, so those have to be refused here.
  if (!response.ok) throw new Error(`Download answered with status ${response.status}`);
  // A missing or unreadable length becomes 0, which stands for an unknown size.
  const total = Number(response.headers.get('Content-Length')) || 0;
  const writer = await openFileWriter(path);
  let received = 0;
  try {
    const reader = response.body?.getReader();
    for (;;) {
      // A response without a body ends at once and leaves an empty file.
      const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
      if (chunk.done) break;
      await writer.write(chunk.value);
      received += chunk.value.byteLength;
      onProgress?.({ received, total });
    }
    await writer.close();
  } catch (error) {
    // Errors during cleanup are swallowed so that the caller gets the original one.
    await writer.abort().catch(() => undefined);
    // opening the writer created an empty file
    if (await fileExists(path).catch(() => false)) await deleteFile(path).catch(() => undefined);
    throw error;
  }
}
