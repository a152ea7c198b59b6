import { createHash } from 'node:crypto';

export interface CachedAnswer {
  body: Buffer;
  etag: string;
}

/** At most this much of answers, their keys included, is kept. */
export const CACHE_BYTES = 32 * 1024 * 1024;
/** Larger answers are made again each time rather than crowd out many small ones. */
export const CACHE_ENTRY_BYTES = 1024 * 1024;

/**
 * The JSON of content answers by query, least recently used first out. The catalogue does not
 * change while the server runs and an answer depends on nothing but its route and query, so
 * the app's repeated reads (start-up's, each screen's first page) are written once.
 */
export class AnswerCache {
  private readonly entries = new Map<string, CachedAnswer>();
  private bytes = 0;

  constructor(
    readonly maxBytes = CACHE_BYTES,
    readonly maxEntryBytes = CACHE_ENTRY_BYTES,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The answer for the key; `make` runs only when it is not kept (and may throw). */
  answer(key: string, make: () => unknown): CachedAnswer {
    const kept = this.entries.get(key);
    if (kept) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const body = Buffer.from(JSON.stringify(make()));
    const answer = { body, etag: weakEtag(body) };
    const cost = body.length + key.length;
    if (cost <= this.maxEntryBytes) {
      this.entries.set(key, answer);
      this.bytes += cost;
      for (const [oldKey, old] of this.entries) {
        if (this.bytes <= this.maxBytes) break;
        this.entries.delete(oldKey);
        this.bytes -= old.body.length + oldKey.length;
      }
    }
    return answer;
  }
}

// the form express gives its own ETags, so that a cached answer is tagged as before
function weakEtag(body: Buffer): string {
  const hash = createHash('sha1').update(body).digest('base64').slice(0, 27);
  return `W/"${body.length.toString(16)}-${hash}"`;
}
