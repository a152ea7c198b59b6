export type DownloadProgress = {
  received: number;
  // 0 when the server sent no size
  total: number;
};

export type DownloadOptions = {
  // what must arrive; unchecked when absent
  kind?: DownloadKind;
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

// What a download is meant to bring: what arrives is checked against it, so that a Wi-Fi
// sign-in page answered with 200 is never kept as a listener's download.
export type DownloadKind = 'audio' | 'image';

export type DownloadProblem = 'not-audio' | 'not-image' | 'incomplete';

export class DownloadCheckError extends Error {
  constructor(
    readonly problem: DownloadProblem,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadCheckError';
  }
}

const BINARY_TYPES = new Set(['application/octet-stream', 'binary/octet-stream']);
const AUDIO_CONTAINERS = new Set(['application/ogg', 'application/mp4']);

// A missing type leaves the decision to the file's first bytes.
export function checkContentType(kind: DownloadKind, contentType: string | null): void {
  if (!contentType) return;
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type.startsWith(`${kind}/`) || BINARY_TYPES.has(type)) return;
  if (kind === 'audio' && AUDIO_CONTAINERS.has(type)) return;
  throw new DownloadCheckError(`not-${kind}`, `The answer is ${type}, not ${kind}`);
}

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  bytes.every((byte, i) => head[at + i] === byte);
const text = (value: string) => Array.from(value, (char) => char.charCodeAt(0));

function looksLikeAudio(head: Uint8Array): boolean {
  // MPEG audio frames (MP3, ADTS AAC) begin with eleven set bits
  if (head[0] === 0xff && (head[1] & 0xe0) === 0xe0) return true;
  return (
    startsWith(head, text('ID3')) ||
    startsWith(head, text('OggS')) ||
    startsWith(head, text('fLaC')) ||
    startsWith(head, text('RIFF')) ||
    startsWith(head, text('ftyp'), 4)
  );
}

function looksLikeWebPage(head: Uint8Array): boolean {
  const start = String.fromCharCode(...head.slice(0, 32))
    .trimStart()
    .toLowerCase();
  return start.startsWith('<!doctype html') || start.startsWith('<html');
}

// The first bytes of what arrived: audio must look like audio; a picture must at least not be
// a web page (pictures come in more forms than are worth listing).
export function checkFileStart(kind: DownloadKind, head: Uint8Array): void {
  if (kind === 'audio' ? !looksLikeAudio(head) : looksLikeWebPage(head)) {
    throw new DownloadCheckError(`not-${kind}`, `What arrived does not look like ${kind}`);
  }
}

// A total of 0 means the server sent no size.
export function checkLength(received: number, total: number): void {
  if (total > 0 && received !== total) {
    throw new DownloadCheckError('incomplete', `Received ${received} of ${total} bytes`);
  }
}
