/*
 * Streams the body of a network address into a file, chunk by chunk. When a kind is given, the
 * type header is checked before the file is opened, the first bytes before they are written, and
 * the length before the writer closes. A failure once the writer is open aborts it, removes the
 * file and is thrown on.
 */
import {
  assertNetworkUrl,
  checkContentType,
  checkFileStart,
  checkLength,
  type DownloadOptions,
} from './downloader.shared';
import { deleteFile, fileExists, openFileWriter } from './files.web';

export type { DownloadKind, DownloadOptions, DownloadProgress } from './downloader.shared';
export { DownloadCheckError } from './downloader.shared';

// The browser owns the User-Agent header; asking for another one only costs a preflight.
function browserHeaders(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'user-agent'),
  );
}

export async function downloadFile(
  url: string,
  path: string,
  { kind, headers, onProgress, signal }: DownloadOptions = {},
): Promise<void> {
  assertNetworkUrl(url);
  const response = await fetch(url, { headers: browserHeaders(headers), signal });
  if (!response.ok) throw new Error(`Download answered with status ${response.status}`);
  if (kind) checkContentType(kind, response.headers.get('Content-Type'));
  // a compressed answer's length is of what was sent, not of what arrives
  const encoded = !!response.headers.get('Content-Encoding');
  // A missing length gives 0 and an unreadable one NaN; both end as 0, which checkLength leaves
  // unchecked.
  const total = encoded ? 0 : Number(response.headers.get('Content-Length')) || 0;
  const writer = await openFileWriter(path);
  let received = 0;
  try {
    const reader = response.body?.getReader();
    for (;;) {
      const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
      if (chunk.done) break;
      if (kind && received === 0) checkFileStart(kind, chunk.value);
      await writer.write(chunk.value);
      received += chunk.value.byteLength;
      onProgress?.({ received, total });
    }
    if (kind) {
      // An empty body never reaches the check in the loop: no bytes fail as audio but pass as an
      // image.
      if (received === 0) checkFileStart(kind, new Uint8Array(0));
      checkLength(received, total);
    }
    await writer.close();
  } catch (error) {
    // A failing cleanup is swallowed so that the caller still gets the first error.
    await writer.abort().catch(() => undefined);
    // opening the writer created an empty file
    if (await fileExists(path).catch(() => false)) await deleteFile(path).catch(() => undefined);
    throw error;
  }
}
