export type DownloadProgress = {
  received: number;
  // 0 when the server sent no size
  total: number;
};

export type DownloadOptions = {
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
};

// Only network addresses are fetched: a record must not turn a download into a copy of some
// other local file.
export function assertNetworkUrl(url: string): void {
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // falls through to the refusal
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(`Not a network address: ${url}`);
  }
}
